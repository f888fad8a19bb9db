// When the app sent what, relative to a screen's showing, in the page's own clock.
import type { Page } from '@playwright/test';

export interface Moment {
  what: string;
  at: number;
}

/**
 * Records, in the page's own clock, each `ionViewWillEnter` / `ionViewDidEnter` of a screen and
 * each request the app sends, so a delay can be measured from the moment the screen was shown.
 */
export async function watchMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const moments: { what: string; at: number }[] = [];
    (window as unknown as { moments: typeof moments }).moments = moments;
    for (const type of ['ionViewWillEnter', 'ionViewDidEnter']) {
      document.addEventListener(type, (e) => moments.push({ what: `${type}:${(e.target as Element).localName}`, at: performance.now() }), true);
    }
    const send = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      moments.push({ what: `fetch:${new URL(url).pathname.split('/').pop()}`, at: performance.now() });
      return send(input, init);
    };
  });
}

export function moments(page: Page): Promise<Moment[]> {
  return page.evaluate(() => [...(window as unknown as { moments: Moment[] }).moments]);
}

/** Milliseconds from the nth (1-based) moment named `from` to the first `to` after it. */
export async function gapBetween(page: Page, from: string, to: string, n = 1): Promise<number | undefined> {
  const list = await moments(page);
  const start = list.filter((m) => m.what === from)[n - 1];
  if (!start) return undefined;
  const end = list.find((m) => m.what === to && m.at >= start.at);
  return end ? end.at - start.at : undefined;
}

/** Moves inside the running app, the way the router sees a history step (no reload). */
export async function moveInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
