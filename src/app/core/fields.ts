// Answer fields come as the service writes them: a number may be text, a text may be missing, and
// nothing stops a field from holding an object or a list. A field of the wrong type reads as empty.

const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;

/** A field as text: a text as it is, a finite number as its digits, anything else "". */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field as a number: a finite number or a decimal text; anything unreadable counts as 0. */
export function amount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const t = value.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** A status code by numeric value: a number and its decimal text are the same code. */
export function code(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

export function sameCode(value: unknown, n: number): boolean {
  return code(value) === n;
}

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list of records, or null when the value is anything else (or holds anything else). */
export function records<T = Record<string, unknown>>(value: unknown): T[] | null {
  return Array.isArray(value) && value.every(isRecord) ? (value as T[]) : null;
}

/** The record that a one-record answer carries as the first element of its list. */
export function firstRecord<T = Record<string, unknown>>(value: unknown): T | null {
  return Array.isArray(value) && isRecord(value[0]) ? (value[0] as T) : null;
}
