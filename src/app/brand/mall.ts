// What every mall screen shares: its failure words, the wait before an answer is acted on, and
// how a signed answer is read.
import type { NavController } from '@ionic/angular/nav-controller';
import type { CommonService, Credential, ServiceAnswer, TimedRequest } from '../core/common.service';
import { SIGN_FAILED, refusalText, type Dismissable } from '../core/after-answer';

export const MALL_FAILED = '網絡繁忙,請稍候再試！';

/** A mall refusal's own text, or the mall's network words when it brought none. */
export function mallRefusal(answer: { result?: unknown }): string {
  return refusalText(answer, MALL_FAILED);
}

/**
 * What a signed mall request came to: an answer whose signature passed, a refusal with its text,
 * or an "ok" whose signature didn't match and must not be used.
 */
export type MallReply = { kind: 'ok'; answer: ServiceAnswer } | { kind: 'refused'; text: string } | { kind: 'badSign' };

/** Reads a mall answer: the refusal first, then the signature with `suffix` (what the operation signs with). */
export function readSigned(common: CommonService, answer: ServiceAnswer, user: Credential, timesp: string, suffix = ''): MallReply {
  if (answer.FlagId !== 'ok') return { kind: 'refused', text: mallRefusal(answer) };
  return common.answerSigned(answer, user, timesp, suffix) ? { kind: 'ok', answer } : { kind: 'badSign' };
}

/** Sends a signed mall request and reads its answer; a network failure rejects with the client's failure. */
export async function sendSigned(common: CommonService, req: TimedRequest, user: Credential, suffix = ''): Promise<MallReply> {
  return readSigned(common, await common.ajaxGet(req.path), user, req.timesp, suffix);
}

/** The words a screen shows for a reply it can't use. */
export function unusedReplyText(reply: Exclude<MallReply, { kind: 'ok' }>): string {
  return reply.kind === 'badSign' ? SIGN_FAILED : reply.text;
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
 * A mall action under its loading overlay: the request is already on its way beside the overlay
 * (one that cannot come up must not hold it back), and the overlay goes once the answer, after the
 * mall's delay, or the failure is in. Gives the answer, or null when the request failed.
 */
export async function underMallLoading<T>(loading: Promise<Dismissable>, request: Promise<T>): Promise<T | null> {
  const shown = loading.catch(() => null);
  const answer = await afterMallDelay(request).catch(() => null);
  await (await shown)?.dismiss();
  return answer;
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
