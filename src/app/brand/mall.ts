// What every mall screen shares: its failure words and the wait before an answer is acted on.
import type { NavController } from '@ionic/angular/nav-controller';
import { refusalText } from '../core/settled-send';

export const MALL_FAILED = '網絡繁忙,請稍候再試！';
export const SIGN_FAILED = '請求錯誤，認證失敗！';

/** A mall refusal's own text, or the mall's network words when it brought none. */
export function mallRefusal(answer: { result?: unknown }): string {
  return refusalText(answer, MALL_FAILED);
}

/** The mall acts on every answer, and every failure, this long after it arrives. */
export const MALL_DELAY_MS = 500;

/** Settles like `request`, but only `MALL_DELAY_MS` after it did. */
export async function afterMallDelay<T>(request: Promise<T>): Promise<T> {
  const wait = () => new Promise<void>((done) => setTimeout(done, MALL_DELAY_MS));
  try {
    const answer = await request;
    await wait();
    return answer;
  } catch (error) {
    await wait();
    throw error;
  }
}

/**
 * Back to the mall's main page as it was (without `id`, so it doesn't start afresh). With none in
 * the stack a new one opens above home, so the hardware back there still leads somewhere.
 */
export async function mallHome(nav: Pick<NavController, 'navigateBack' | 'navigateForward'>, stack: { has(path: string): boolean }): Promise<void> {
  if (stack.has('/promain')) {
    await nav.navigateBack('/promain');
    return;
  }
  await nav.navigateBack('/home', { animated: false });
  await nav.navigateForward('/promain');
}

/** The mall's own back arrow: the previous page, or `home` when the screen was opened alone. */
export async function mallBack(nav: Pick<NavController, 'pop' | 'navigateBack'>): Promise<void> {
  if (!(await nav.pop())) await nav.navigateBack('/home');
}
