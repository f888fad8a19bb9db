/*
 * Checks the two login rules from tables: whether a text begins with a number, and which message a
 * phone and password pair gets. The second table also fixes the order of the checks, since a form
 * with several problems shows only the first.
 */
import { beginsWithNumber, loginProblem } from './login-checks';

describe('beginsWithNumber', () => {
  // "0x" fails because a 0 followed by x needs a hex digit after it, while "00x" passes on its
  // first 0. Full-width and Arabic digits fail because only 0 to 9 count.
  const cases: [text: string, expected: boolean][] = [
    ['66881234', true],
    ['1234abcd', true],
    ['0', true],
    ['  66881234', true],
    ['\t\n6688', true],
    ['\u3000\u00a06688', true],
    ['\ufeff6688', true],
    ['+85366881234', true],
    ['-6688', true],
    [' +6688', true],
    ['0x1f', true],
    ['0XAbc', true],
    ['-0x1', true],
    ['0089', true],
    ['00x', true],
    ['', false],
    ['   ', false],
    ['abcdefgh', false],
    ['a1234567', false],
    ['+-6688', false],
    ['--6688', false],
    ['+ 6688', false],
    ['0x', false],
    ['0xg1234', false],
    ['0X-1', false],
    [' 0x 12', false],
    ['１２３４５６７８', false],
    ['٣٣٣٣', false],
    ['.5', false],
  ];

  // The rule is the one the platform's own integer parse applies; the table holds both in step.
  it.each(cases)('%j → %s', (text, expected) => {
    expect(beginsWithNumber(text)).toBe(expected);
    // Without a radix parseInt reads hex too: "0x1f" gives 31 and "0x" gives NaN, just as the
    // pattern decides.
    expect(Number.isNaN(Number.parseInt(text))).toBe(!expected);
  });
});

describe('loginProblem', () => {
  // Blanks count towards both lengths: " 668812" has 7 characters and fails the minimum of 8,
  // while 6 blanks meet the password's minimum of 6.
  const cases: [name: string, username: string, password: string, message: string | null][] = [
    ['both empty', '', '', '請輸入電話號碼'],
    ['no phone, a password', '', 'demo1234', '請輸入電話號碼'],
    ['7 characters', '6688123', 'demo1234', '電話號碼不正确'],
    ['7 characters after blanks are not trimmed away', ' 668812', 'demo1234', '電話號碼不正确'],
    ['8 letters', 'abcdefgh', 'demo1234', '電話號碼格式不正确'],
    ['8 characters, short password', '1234abcd', '12345', '請輸入密碼'],
    ['a good phone, no password', '66881234', '', '請輸入密碼'],
    ['6 blanks count as a password', '66881234', '      ', null],
    ['digits then letters pass', '1234abcd', '123456', null],
    ['the sample member', '66881234', 'demo1234', null],
  ];

  it.each(cases)('%s', (_name, username, password, message) => {
    expect(loginProblem({ username, password })).toBe(message);
  });
});
