/** What the member typed on the password-recovery screen. */
export interface FindpassForm {
  username: string;
  safepass: string;
}

// After any white space and one sign, a decimal digit; the rest of the number is the service's to judge.
const LEADING_NUMBER = /^\s*[+-]?[0-9]/;

/** The message of the first check that fails, in the screen's order, or null when it may be sent. */
export function findpassProblem({ username, safepass }: FindpassForm): string | null {
  if (username === '') return '請輸入電話號碼';
  if (username.length < 8) return '電話號碼不正确';
  if (!LEADING_NUMBER.test(username)) return '電話號碼格式不正确';
  if (safepass.length !== 8) return '安全碼不正確';
  return null;
}
