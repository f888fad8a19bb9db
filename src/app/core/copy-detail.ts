import { copyText } from './platform';

/** What an address block says once its value is copied; 7 (the region) only the Macau details have. */
const COPIED = {
  2: '收件地址複製成功',
  3: '收件人姓名複製成功',
  4: '收件人電話複製成功',
  5: '郵政編碼複製成功',
  6: '智能格式複製成功',
  7: '所在地區複製成功',
} as const;

export type DetailNumber = keyof typeof COPIED;

/**
 * Copies the value the screen holds for block `n` (never what its box shows, which may have been
 * edited) and hands on what to say about it.
 */
export async function copyDetail<N extends DetailNumber>(values: Readonly<Record<N, string>>, n: N, say: (message: string) => Promise<unknown>): Promise<void> {
  const copied = await copyText(values[n]);
  await say(copied ? COPIED[n] : '複製失敗');
}
