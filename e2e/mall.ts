// Answers of the mall's timestamped operations, signed as the service signs them.
import { createHash } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { BUILT_SIGNING_VALUE } from './env';
import { expect, type Reply, type SentQuery } from './fixtures';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The answer `sign` for this very request: phone, signing value, its time, credential, suffix. */
export function answerSign(sent: SentQuery, suffix = ''): string {
  const { utel = '', upass = '', timesp = '' } = sent.values;
  return md5(utel + BUILT_SIGNING_VALUE + timesp + upass + suffix);
}

/** An "ok" answer signed for the request it answers. */
export function signedOk(sent: SentQuery, suffix: string, fields: Record<string, unknown>): Reply {
  return { json: { FlagId: 'ok', ...fields, sign: answerSign(sent, suffix) } };
}

/** A failed signature: "ok" with a sign made for another suffix. */
export function forgedOk(sent: SentQuery, fields: Record<string, unknown>): Reply {
  return { json: { FlagId: 'ok', ...fields, sign: answerSign(sent, 'forged') } };
}

/**
 * The ways a mall answer goes wrong, each with the words the screen shows for it. `suffix` is the
 * operation's answer-check suffix for this request; `fields` what an "ok" answer would carry.
 */
export function wrongAnswers(
  suffix: (sent: SentQuery) => string,
  fields: Record<string, unknown>,
): [name: string, reply: (sent: SentQuery) => Reply, shown: string][] {
  return [
    ['a sign for another suffix', (sent) => signedOk(sent, suffix(sent) + 'x', fields), '請求錯誤，認證失敗！'],
    ['a sign in upper-case hexadecimal', (sent) => ({ json: { FlagId: 'ok', ...fields, sign: answerSign(sent, suffix(sent)).toUpperCase() } }), '請求錯誤，認證失敗！'],
    ['a refusal', () => ({ json: { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' } }), '帳號已在別處登入或已失效，請重新登入'],
    // Without a text of its own a refusal must still say that it did not work.
    ['a refusal without a text', () => ({ json: { FlagId: 'no' } }), '網絡繁忙,請稍候再試！'],
    ['an answer that says nothing', () => ({ json: {} }), '網絡繁忙,請稍候再試！'],
    ['a network failure', () => ({ abort: 'failed' }), '網絡繁忙,請稍候再試！'],
    ['an HTTP 500', () => ({ status: 500, body: 'oops' }), '網絡繁忙,請稍候再試！'],
  ];
}

/** The request `sign` of a timestamped request over its own signed keys, as the service checks it. */
export function requestSign(sent: SentQuery, own: Record<string, string> = {}): string {
  const { pv = '', utel = '', upass = '', timesp = '' } = sent.values;
  const record: Record<string, string> = { ...own, pv, tid: timesp, upass, utel, vv: BUILT_SIGNING_VALUE };
  return md5(
    Object.keys(record)
      .sort()
      .map((k) => k + record[k])
      .join(''),
  );
}

/** The overlays every mall screen shows, as the member sees them. */
export const overlays = {
  toast: (page: Page) => page.locator('ion-toast'),
  alert: (page: Page) => page.locator('ion-alert'),
  loading: (page: Page) => page.locator('ion-loading'),
};

/** Waits for the toast and gives its text. */
export async function expectToast(page: Page, message: string): Promise<void> {
  await expect(overlays.toast(page).locator('.toast-message')).toHaveText(message);
}

const OVERLAYS = 'ion-toast, ion-alert, ion-loading';

/**
 * No toast, alert or loading overlay is put in while `action` runs or during the `waitMs` after it,
 * and none is on screen at the end. Watched in the page itself: a toast that comes and fades within
 * the wait counts, where a check that retries until none is there would miss it.
 */
export async function expectNoOverlay(page: Page, waitMs = 800, action?: () => Promise<unknown>): Promise<void> {
  await page.evaluate((selector) => {
    const w = window as unknown as { __overlaysPut: Element[]; __overlayWatch?: MutationObserver };
    w.__overlayWatch?.disconnect();
    const put: Element[] = (w.__overlaysPut = []);
    w.__overlayWatch = new MutationObserver((changes) => {
      for (const c of changes) for (const n of Array.from(c.addedNodes)) if (n instanceof Element && n.matches(selector)) put.push(n);
    });
    w.__overlayWatch.observe(document, { childList: true, subtree: true });
  }, OVERLAYS);
  if (action) await action();
  await page.waitForTimeout(waitMs);
  const put = await page.evaluate(() => {
    const w = window as unknown as { __overlaysPut: (Element & { message?: unknown; header?: unknown })[]; __overlayWatch?: MutationObserver };
    w.__overlayWatch?.disconnect();
    return w.__overlaysPut.map((el) => `${el.tagName.toLowerCase()}: ${String(el.message ?? el.header ?? '')}`);
  });
  expect(put, 'overlays put in during the wait').toEqual([]);
  expect(await page.locator(OVERLAYS).count(), 'overlays on screen after the wait').toBe(0);
}

/**
 * The elements of a screen that stick out past the right edge of the viewport where the member
 * would see it: a part cut off by a box that clips its overflow (an ellipsis) doesn't count, nor
 * do the slider's off-screen slides and the hidden options of sliding lines.
 */
export function overflowing(screen: Locator): Promise<string[]> {
  return screen.evaluate((root) => {
    const offenders: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (el.closest('.swiper-wrapper, ion-item-options')) continue;
      let right = el.getBoundingClientRect().right;
      if (el.getBoundingClientRect().width === 0) continue;
      for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') right = Math.min(right, up.getBoundingClientRect().right);
      }
      if (right > window.innerWidth + 0.5) offenders.push(`${el.tagName.toLowerCase()}.${el.className}`);
    }
    return offenders;
  });
}

/**
 * Watches, in the page's own clock, for the first element matching `selector`; call before the
 * page loads. `wait()` then gives how long after the first answer of `operation` reached the app
 * it showed.
 */
export async function watchApplied(page: Page, selector: string, operation: string): Promise<{ wait(): Promise<number> }> {
  await page.addInitScript(
    ([sel, path]) => {
      const w = window as unknown as { shownAt?: number; answeredAt?: number };
      const check = () => (document.querySelector(sel) ? (w.shownAt = performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes(path) && w.answeredAt === undefined) w.answeredAt = performance.now();
        return response;
      };
    },
    [selector, `/${operation}.ashx`] as const,
  );
  return {
    async wait() {
      await expect.poll(() => page.evaluate(() => (window as unknown as { shownAt?: number }).shownAt ?? 0)).toBeGreaterThan(0);
      return page.evaluate(() => {
        const w = window as unknown as { shownAt: number; answeredAt?: number };
        return w.shownAt - (w.answeredAt ?? Infinity);
      });
    },
  };
}

/** Opens the cart or the favourites and waits until its list (or its error or empty state) shows. */
export async function openLines(page: Page, route: '/procart' | '/profar'): Promise<void> {
  await page.goto(route);
  await expect(page.locator(`app-${route.slice(1)} app-section > :not(app-loading-row)`).first()).toBeVisible();
}

/** Slides a line of the cart or the favourites open until its delete option shows, as a finger would. */
export async function revealDelete(row: Locator): Promise<Locator> {
  await row.evaluate(async (el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  const option = row.locator('ion-item-option');
  await expect(option).toBeVisible();
  return option;
}

/** A finger's slide along a line towards the start, released there; gives the delete option it shows. */
export async function slideOpen(row: Locator): Promise<Locator> {
  const page = row.page();
  const box = (await row.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = [Math.round(box.x + box.width * 0.85), Math.round(box.x + box.width * 0.35)];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: Math.round(from + ((to - from) * i) / 12), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  const option = row.locator('ion-item-option');
  await expect(option).toBeVisible();
  // Wait until the line has come to rest, so that a tap lands where the option stays.
  const item = row.locator('ion-item');
  let last = '';
  await expect
    .poll(async () => {
      const now = await item.evaluate((el) => getComputedStyle(el).transform);
      const still = now === last;
      last = now;
      return still && now !== 'none';
    }, { intervals: [150] })
    .toBe(true);
  return option;
}

/**
 * Records, frame by frame in the page, the titles of the lines that show an open slide; call before
 * the page loads.
 */
export async function watchOpenSlides(page: Page, screen: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((selector) => {
    const seen = new Set<string>();
    (window as unknown as { openSlides: Set<string> }).openSlides = seen;
    const look = () => {
      for (const sliding of document.querySelectorAll(selector)) {
        if (sliding.classList.contains('item-sliding-active-options-end')) seen.add(sliding.querySelector('.title')?.textContent?.trim() ?? '');
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, `${screen} ion-item-sliding`);
  return () => page.evaluate(() => [...(window as unknown as { openSlides: Set<string> }).openSlides]);
}
