// Answer fields come as the service writes them: a number may be text, a text may be missing.

/** A field as text; a missing one is empty. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A field as a number; anything unreadable counts as 0. */
export function amount(value: unknown): number {
  const n = Number(value);
  return isFinite(n) ? n : 0;
}
