import type { CommonService, ServiceAnswer } from './common.service';
import { text } from './fields';

/** What a member reads when a request brought no answer, or a refusal no text of its own. */
export const NETWORK_BUSY = '網絡繁忙,請稍候再試';
/** The overlay stays this long after the answer before the screen acts on it. */
export const SETTLE_MS = 1000;

/**
 * Sends `path` while `loading` is up; SETTLE_MS after the answer the overlay goes and `act` gets
 * the answer, or null when the request failed.
 */
export async function sendSettled(
  common: CommonService,
  path: string,
  loading: { dismiss(): Promise<unknown> },
  act: (answer: ServiceAnswer | null) => void,
): Promise<void> {
  const answer = await common.ajaxGet(path).catch(() => null);
  setTimeout(() => {
    void loading.dismiss();
    act(answer);
  }, SETTLE_MS);
}

/** A refusal's own text; one without any is shown as the service being busy. */
export function refusalText(answer: ServiceAnswer): string {
  return text(answer.result) || NETWORK_BUSY;
}
