// Delays measured in the page's own clock. Under load the test process learns of an answer late,
// so a delay timed from there looks shorter than the one the member saw.
import type { Page } from '@playwright/test';

interface Stamp {
  what: string;
  at: number;
}

/** Call before the page loads: notes when each answer came and its body was read (or its request failed), and when each overlay is put in. */
export async function trackTiming(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __stamps: Stamp[] };
    w.__stamps = [];
    const note = (what: string) => w.__stamps.push({ what, at: performance.now() });
    for (const name of ['text', 'json'] as const) {
      const read = Response.prototype[name] as (this: Response) => Promise<unknown>;
      Response.prototype[name] = function (this: Response) {
        const url = this.url;
        return read.call(this).then((v) => (note('answer ' + url), v));
      } as never;
    }
    const send = window.fetch;
    // An answer refused for its status is never read: its arrival counts then.
    window.fetch = (input, init) =>
      send(input, init).then(
        (r) => (note('answer ' + r.url), r),
        (e: unknown) => {
          note('failed ' + String(input instanceof Request ? input.url : input));
          throw e;
        },
      );
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of Array.from(c.addedNodes)) if (n instanceof Element && /^ION-(ALERT|TOAST|LOADING)$/.test(n.tagName)) note(n.tagName.toLowerCase());
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Milliseconds from the latest answer (or failure) of an address holding `urlPart` to the first
 * overlay of `tag` put in after it; -1 when none came after it.
 */
export async function gapAfterAnswer(page: Page, urlPart: string, tag: 'ion-alert' | 'ion-toast' | 'ion-loading'): Promise<number> {
  return page.evaluate(
    ({ urlPart, tag }) => {
      const stamps = (window as unknown as { __stamps: Stamp[] }).__stamps;
      const answer = stamps.filter((s) => /^(answer|failed) /.test(s.what) && s.what.includes(urlPart)).pop();
      const shown = answer && stamps.find((s) => s.what === tag && s.at >= answer.at);
      return answer && shown ? shown.at - answer.at : -1;
    },
    { urlPart, tag },
  );
}
