/** What the member typed on the password-change screen. */
export interface ChapassForm {
  oldpassword: string;
  newpassword: string;
  okpassword: string;
}

/** The message of the first check that fails, in the screen's order, or null when it may be sent. */
export function chapassProblem({ oldpassword, newpassword, okpassword }: ChapassForm): string | null {
  if (oldpassword === '') return '請輸入原密碼';
  if (oldpassword.length < 6) return '原密碼長度不正确';
  if (newpassword === '') return '請輸入新密碼';
  if (newpassword.length < 6) return '請輸入6位以上的新密碼';
  if (okpassword === '') return '請輸入确認密碼';
  if (okpassword !== newpassword) return '确認密碼不正确';
  return null;
}
