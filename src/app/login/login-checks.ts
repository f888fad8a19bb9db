/** What the member typed on the login screen. */
export interface LoginForm {
  username: string;
  password: string;
}

// After white space and one sign, a decimal digit; "0x"/"0X" counts only with a hex digit after it.
const LEADING_NUMBER = /^\s*[+-]?(?:0[xX][0-9A-Fa-f]|(?!0[xX])[0-9])/;

/** Whether the text begins with a number, the way a phone number must. */
export function beginsWithNumber(text: string): boolean {
  return LEADING_NUMBER.test(text);
}

/** The message of the first check that fails, in the screen's order, or null when the form may be sent. */
export function loginProblem({ username, password }: LoginForm): string | null {
  if (username === '') return '請輸入電話號碼';
  if (username.length < 8) return '電話號碼不正确';
  if (!beginsWithNumber(username)) return '電話號碼格式不正确';
  if (password.length < 6) return '請輸入密碼';
  return null;
}
