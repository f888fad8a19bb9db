/*
 * Runs the password checks over a table of inputs, where each row names the message of the first
 * check it fails.
 */
import { chapassProblem } from './chapass-checks';

describe('chapassProblem', () => {
  // Some rows break several checks at once, such as three empty texts, to fix which message wins.
  const cases: [oldpassword: string, newpassword: string, okpassword: string, expected: string | null][] = [
    ['', '', '', '請輸入原密碼'],
    ['', 'newpass', 'newpass', '請輸入原密碼'],
    ['12345', '', '', '原密碼長度不正确'],
    ['123456', '', 'newpass', '請輸入新密碼'],
    ['123456', '12345', '12345', '請輸入6位以上的新密碼'],
    ['123456', '123456', '', '請輸入确認密碼'],
    ['123456', 'Secret1', 'secret1', '确認密碼不正确'],
    ['123456', 'Secret1', 'Secret1 ', '确認密碼不正确'],
    // Anything else goes to the service, the same password again included.
    ['123456', '123456', '123456', null],
    ['      ', '密碼&=+ %', '密碼&=+ %', null],
  ];

  it.each(cases)('%j / %j / %j → %j', (oldpassword, newpassword, okpassword, expected) => {
    expect(chapassProblem({ oldpassword, newpassword, okpassword })).toBe(expected);
  });

  it('counts UTF-16 code units: three astral characters are six', () => {
    // Each emoji has length 2, so the old password counts 6 and passes, while the new one counts
    // 4.
    expect(chapassProblem({ oldpassword: '😀😀😀', newpassword: '😀😀', okpassword: '😀😀' })).toBe('請輸入6位以上的新密碼');
  });
});
