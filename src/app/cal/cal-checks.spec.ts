/*
 * Checks the calculator's input rules with tables of cases: what a box keeps of typed text, which
 * field values count as numbers, and which message four inputs produce. Numbers stay strings
 * throughout, so very small and very long ones keep their digits.
 */
import { FeeInputs, decimalTyped, feeInputProblem, typedNumber } from './cal-checks';

describe('calculator inputs', () => {
  // Letters and signs are dropped, not interpreted: "1e2" becomes "12", not 100.
  it.each([
    ['', ''],
    ['12.5', '12.5'],
    ['12abc', '12'],
    ['1e2', '12'],
    ['+5', '5'],
    ['-2', '2'],
    [' 1.50 ', '1.50'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
    ['1,5', '15'],
    [undefined, ''],
    [7, ''],
  ] as const)('the box keeps of %j what a decimal keypad types: %j', (value, kept) => {
    expect(decimalTyped(value)).toBe(kept);
  });

  // One digit on either side of the point is enough, so "5." and ".5" hold while "." does not.
  it.each([
    ['', null],
    ['0.5', '0.5'],
    ['007', '007'],
    ['0.0000000000000000000001', '0.0000000000000000000001'],
    ['99999999999999999999999', '99999999999999999999999'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['.', null],
    ['1e2', null],
    ['1e-400', null],
    ['+5', null],
    ['-2', null],
    [' 1.5', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
    [undefined, null],
    [null, null],
    [3, null],
  ] as const)('the field %j holds %j', (value, expected) => {
    expect(typedNumber(value)).toBe(expected);
  });

  const all = (chang: string | null, kuan: string | null, gao: string | null, zhong: string | null): FeeInputs => ({ chang, kuan, gao, zhong });

  // The first failing field decides, in the order length, width, height, weight. "1e2" is reported
  // as 0 because it is not a plain decimal.
  it.each([
    [all(null, null, null, null), '長度不能為空'],
    [all(null, '0', '0', '0'), '長度不能為空'],
    [all('0', '10', '10', '1'), '長度不能為0'],
    [all('0.000', '10', '10', '1'), '長度不能為0'],
    [all('0.0000000000000000000000', '10', '10', '1'), '長度不能為0'],
    [all('10', null, '10', '1'), '寬度不能為空'],
    [all('10', '0', null, null), '寬度不能為0'],
    [all('10', '.0', '10', '1'), '寬度不能為0'],
    [all('10', '10', null, '1'), '高度不能為空'],
    [all('10', '10', '0', null), '高度不能為0'],
    [all('10', '10', '10', null), '重量不能為空'],
    [all('10', '10', '10', '0'), '重量不能為0'],
    [all('10', '10', '10', '0.5'), null],
    [all('0.0000000000000000000001', '.5', '99999999999999999999999', '0.5'), null],
    [all('10', '10', '10', '1e2'), '重量不能為0'],
    [all('007', '5.', '10', '2.0'), null],
  ] as const)('%j gives %j', (inputs, message) => {
    expect(feeInputProblem(inputs)).toBe(message);
  });
});
