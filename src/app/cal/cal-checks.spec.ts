/*
 * Checks both directions of the calculator's number handling: what a typed field is read as, with
 * null for anything unusable, and how a number is written without an exponent for the request.
 */
import { decimalText, typedNumber } from './cal-checks';

describe('calculator inputs', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['0.5', 0.5],
    ['007', 7],
    ['-2', -2],
    ['abc', null],
    ['Infinity', null],
    [undefined, null],
    [null, null],
  ] as const)('the field %j holds %j', (value, expected) => {
    expect(typedNumber(value)).toBe(expected);
  });

  it.each([
    [0.5, '0.5'],
    [12, '12'],
    [25.75, '25.75'],
    [1e-7, '0.0000001'],
    [2.5e21, '2500000000000000000000'],
  ] as const)('%d is sent as %s', (n, expected) => {
    expect(decimalText(n)).toBe(expected);
  });
});
