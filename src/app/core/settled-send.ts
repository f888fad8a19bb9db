import type { CommonService, ServiceAnswer } from './common.service';
import { text } from './fields';

/** What a member reads when a request brought no answer, or a refusal no text of its own. */
export const NETWORK_BUSY = '網絡繁忙,請稍候再試';
/** The overlay stays this long after the answer before the screen acts on it. */
export const SETTLE_MS = 1000;

/** The wait between an answer and the screen acting on it. */
export function settle(ms = SETTLE_MS): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Sends `path` while `loading` is up; SETTLE_MS after the answer the overlay goes and `act` gets
 * the answer, or null when the request failed. Settles once what `act` gives (the overlay that
 * takes the loading's place) is up, so that a tap guard holds until the screen is covered again.
 */
export async function sendSettled(
  common: CommonService,
  path: string,
  loading: { dismiss(): Promise<unknown> },
  act: (answer: ServiceAnswer | null) => unknown,
): Promise<void> {
  const answer = await common.ajaxGet(path).catch(() => null);
  await settle();
  void loading.dismiss();
  await act(answer);
}

/**
 * A refusal's own text. One without any (an empty or unreadable `result`, or an answer that says
 * nothing at all) reads as the screen's words for a request that brought no answer: a member must
 * never be shown an empty message for something that did not work.
 */
export function refusalText(answer: { result?: unknown }, networkWords = NETWORK_BUSY): string {
  return text(answer.result) || networkWords;
}
