// What a screen does after an answer: the wait before it acts, and the words for an answer it cannot use.
import { text } from './fields';

/** What a member reads when a request brought no answer, or a refusal no text of its own. */
export const NETWORK_BUSY = '網絡繁忙,請稍候再試';
/** What a member reads when an answer's signature does not match: it is not used. */
export const SIGN_FAILED = '請求錯誤，認證失敗！';
/** The overlay stays this long after the answer before the screen acts on it. */
export const SETTLE_MS = 1000;

/** An overlay put up for the time of a request. */
export interface Dismissable {
  dismiss(): Promise<unknown>;
}

/**
 * The one way a screen acts on an answer: `overlay` goes up, `request` is sent, and SETTLE_MS after
 * the answer the overlay goes and `act` gets the answer, or null when the request failed. When the
 * overlay cannot come up (its code could not be fetched), nothing is sent and `act` gets null at
 * once, so the member reads the screen's network words and a later tap tries again. Settles once
 * what `act` gives (the overlay that takes the loading's place) is up, so that a tap guard holds
 * until the screen is covered again.
 */
export async function sendSettled<T>(
  overlay: () => Promise<Dismissable>,
  request: () => Promise<T>,
  act: (answer: T | null) => unknown,
): Promise<void> {
  let shown: Dismissable;
  try {
    shown = await overlay();
  } catch {
    await act(null);
    return;
  }
  const answer = await request().catch(() => null);
  await new Promise((done) => setTimeout(done, SETTLE_MS));
  void shown.dismiss();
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
