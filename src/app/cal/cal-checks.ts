/** The four inputs of the calculator: a number, or null while the field is empty. */
export interface FeeInputs {
  chang: number | null;
  kuan: number | null;
  gao: number | null;
  zhong: number | null;
}

const CHECKS: readonly [keyof FeeInputs, empty: string, notPositive: string][] = [
  ['chang', '長度不能為空', '長度不能為0'],
  ['kuan', '寬度不能為空', '寬度不能為0'],
  ['gao', '高度不能為空', '高度不能為0'],
  ['zhong', '重量不能為空', '重量不能為0'],
];

/** The message of the first failing check, each input tested for both before the next; null when all pass. */
export function feeInputProblem(inputs: FeeInputs): string | null {
  for (const [field, empty, notPositive] of CHECKS) {
    const value = inputs[field];
    if (value === null) return empty;
    if (value <= 0) return notPositive;
  }
  return null;
}

/** What a number field holds: the number typed, or null for an empty (or unreadable) field. */
export function typedNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const PLAIN = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** A number in plain decimal digits: String() turns to exponent form below 1e-6 and from 1e21. */
export function decimalText(n: number): string {
  const s = String(n);
  return /e/i.test(s) ? PLAIN.format(n) : s;
}
