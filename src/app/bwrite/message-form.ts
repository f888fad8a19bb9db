// What the message form checks and posts.

/** The three photo slots; each holds bare base64 JPEG text, or "" when empty. */
export type Pictures = readonly [string, string, string];

export interface MessageForm {
  mstitle: string;
  mscontent: string;
  pictures: Pictures;
}

export const MAX_TEXT = 500;

// The characters that trimming takes off both ends: tab to carriage return, the line and paragraph
// separators, the byte-order mark and every space separator.
const ENDS = /^[\t-\r\u2028\u2029\uFEFF\p{Zs}]+|[\t-\r\u2028\u2029\uFEFF\p{Zs}]+$/gu;

export function trimText(value: string): string {
  return value.replace(ENDS, '');
}

/** The alert text of the first check that fails, or null when the form may be sent. */
export function messageProblem({ mstitle, mscontent }: Pick<MessageForm, 'mstitle' | 'mscontent'>): string | null {
  if (trimText(mstitle) === '') return '留言主題不能為空';
  if (trimText(mscontent).length > MAX_TEXT) return '留言內容大長了，請簡化說明';
  return null;
}

/** Trimmed, then without its first apostrophe (the service expects the texts this way). */
function posted(value: string): string {
  return trimText(value).replace("'", '');
}

/** The JSON text that is posted, its keys in the service's order. */
export function saveBody(form: MessageForm, user: { UserTel: string; UserPass: string }): string {
  const [pic1, pic2, pic3] = form.pictures;
  return JSON.stringify({
    pv: 'upmes',
    mst: posted(form.mstitle),
    msc: posted(form.mscontent),
    UserTel: user.UserTel,
    UserPass: user.UserPass,
    pic1,
    pic2,
    pic3,
  });
}
