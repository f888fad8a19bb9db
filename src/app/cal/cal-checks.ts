/** The four inputs of the calculator: the number as the member typed it, or null while the field is empty. */
export interface FeeInputs {
  chang: string | null;
  kuan: string | null;
  gao: string | null;
  zhong: string | null;
}

const CHECKS: readonly [keyof FeeInputs, empty: string, notPositive: string][] = [
  ['chang', '長度不能為空', '長度不能為0'],
  ['kuan', '寬度不能為空', '寬度不能為0'],
  ['gao', '高度不能為空', '高度不能為0'],
  ['zhong', '重量不能為空', '重量不能為0'],
];

// A plain decimal number: digits with an optional fraction, nothing else.
const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/** Whether a typed number is above 0, judged from its digits: a float would read 1e-400 as 0. */
export function aboveZero(typed: string): boolean {
  const m = DECIMAL.exec(typed);
  return m !== null && /[1-9]/.test((m[1] ?? '') + (m[2] ?? ''));
}

/** The message of the first failing check, each input tested for both before the next; null when all pass. */
export function feeInputProblem(inputs: FeeInputs): string | null {
  for (const [field, empty, notPositive] of CHECKS) {
    const value = inputs[field];
    if (value === null) return empty;
    if (!aboveZero(value)) return notPositive;
  }
  return null;
}

/** What a decimal keypad could have typed of `value`: its digits and its first point, in order. */
export function decimalTyped(value: unknown): string {
  const kept = (typeof value === 'string' ? value : '').replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** What a number field holds: the number as typed, or null for an empty field or one that holds no number. */
export function typedNumber(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DECIMAL.exec(value);
  return m && /\d/.test((m[1] ?? '') + (m[2] ?? '')) ? value : null;
}
