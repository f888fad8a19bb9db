import { FeeInputs, feeInputProblem, typedNumber } from './cal-checks';

describe('calculator inputs', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['0.5', '0.5'],
    ['007', '007'],
    [' 1.50 ', '1.50'],
    ['-2', '-2'],
    ['0.0000000000000000000001', '0.0000000000000000000001'],
    ['1e400', '1e400'],
    ['99999999999999999999999', '99999999999999999999999'],
    ['.5', '.5'],
    ['abc', null],
    ['-', null],
    ['.', null],
    ['1e', null],
    ['Infinity', null],
    ['0x10', null],
    [undefined, null],
    [null, null],
    [{ value: 3 }, null],
  ] as const)('the field %j holds %j', (value, expected) => {
    expect(typedNumber(value)).toBe(expected);
  });

  const all = (chang: string | null, kuan: string | null, gao: string | null, zhong: string | null): FeeInputs => ({ chang, kuan, gao, zhong });

  it.each([
    [all(null, null, null, null), '長度不能為空'],
    [all(null, '0', '0', '0'), '長度不能為空'],
    [all('0', '10', '10', '1'), '長度不能為0'],
    [all('-5', null, null, null), '長度不能為0'],
    [all('0.000', '10', '10', '1'), '長度不能為0'],
    [all('-0.0000000000000000000001', '10', '10', '1'), '長度不能為0'],
    [all('0e5', '10', '10', '1'), '長度不能為0'],
    [all('10', null, '10', '1'), '寬度不能為空'],
    [all('10', '0', null, null), '寬度不能為0'],
    [all('10', '-0.5', '10', '1'), '寬度不能為0'],
    [all('10', '10', null, '1'), '高度不能為空'],
    [all('10', '10', '0', null), '高度不能為0'],
    [all('10', '10', '-3', '1'), '高度不能為0'],
    [all('10', '10', '10', null), '重量不能為空'],
    [all('10', '10', '10', '0'), '重量不能為0'],
    [all('10', '10', '10', '-1'), '重量不能為0'],
    [all('10', '10', '10', '0.5'), null],
    [all('0.0000000000000000000001', '1e400', '99999999999999999999999', '0.5'), null],
    [all('1e-400', '.5', '007', '2.0'), null],
  ] as const)('%j gives %j', (inputs, message) => {
    expect(feeInputProblem(inputs)).toBe(message);
  });
});
