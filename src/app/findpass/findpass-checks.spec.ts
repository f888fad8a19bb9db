import { findpassProblem } from './findpass-checks';

describe('findpassProblem', () => {
  const code = 'Ab_3-xyz';
  const cases: [username: string, safepass: string, expected: string | null][] = [
    ['', '', '請輸入電話號碼'],
    ['', code, '請輸入電話號碼'],
    ['6688123', '', '電話號碼不正确'],
    // The length comes before the form of the number.
    ['abcdefg', code, '電話號碼不正确'],
    ['abcdefgh', code, '電話號碼格式不正确'],
    ['+-668812', code, '電話號碼格式不正确'],
    ['\u3000\u00a0x6688123', code, '電話號碼格式不正确'],
    ['１２３４５６７８', code, '電話號碼格式不正确'],
    ['6688abcd', '', '安全碼不正確'],
    ['66881234', 'Ab_3-xy', '安全碼不正確'],
    ['66881234', 'Ab_3-xyz9', '安全碼不正確'],
    // Eight of anything is sent; so is a number after white space and a sign.
    ['6688abcd', 'a b.c d!', null],
    ['  +85366881234', code, null],
    ['\t-6688123', code, null],
    ['0xZZZZZZ', code, null],
    ['66881234', '密碼安全碼安全碼', null],
  ];

  it.each(cases)('%j / %j → %j', (username, safepass, expected) => {
    expect(findpassProblem({ username, safepass })).toBe(expected);
  });

  it('counts UTF-16 code units: one astral character is two', () => {
    expect(findpassProblem({ username: '66881234', safepass: '😀😀😀😀' })).toBeNull();
    expect(findpassProblem({ username: '6😀😀😀', safepass: code })).toBe('電話號碼不正确');
  });
});
