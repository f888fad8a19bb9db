// Shared by the claim and calculator tests: the alert the screens raise, read and closed as a member would.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const alertBox = (page: Page): Locator => page.locator('ion-alert');

/** Waits for the one open alert and checks its header, message and buttons. */
export async function expectAlert(page: Page, header: string, message: string, buttons = ['OK']): Promise<void> {
  const box = alertBox(page);
  await expect(box).toHaveCount(1);
  await expect(box.locator('.alert-title')).toHaveText(header);
  // Exact text, blanks included.
  expect(await box.locator('.alert-message').textContent()).toBe(message);
  await expect(box.locator('button')).toHaveText(buttons);
}

/** Taps a button of the alert that has it and waits until that alert has gone (another may open meanwhile). */
export async function tapAlert(page: Page, button: string): Promise<void> {
  const box = alertBox(page).filter({ has: page.locator('button', { hasText: button }) }).last();
  const handle = await box.elementHandle();
  await box.locator('button', { hasText: button }).click();
  await handle!.waitForElementState('hidden');
}

/** The computed text colour of an element. */
export function colourOf(el: Locator): Promise<string> {
  return el.evaluate((node) => getComputedStyle(node).color);
}

/** Whether the element lies inside the box of `container` (its text wraps or is cut there). */
export async function expectInside(el: Locator, container: Locator): Promise<void> {
  const [inner, outer] = await Promise.all([el.boundingBox(), container.boundingBox()]);
  expect(inner && outer, 'both are shown').toBeTruthy();
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x - 0.5);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
}

/** Records, in the page, when the screen `tag` is about to be shown (ms on the page's own clock). */
export async function recordShowings(page: Page, tag: string): Promise<() => Promise<number[]>> {
  await page.addInitScript((name) => {
    const times: number[] = [];
    (window as unknown as { __showings: number[] }).__showings = times;
    // View events don't bubble; a capturing listener on the document sees them.
    document.addEventListener('ionViewWillEnter', (e) => (e.target as Element).tagName === name && times.push(performance.now()), true);
  }, tag.toUpperCase());
  return () => page.evaluate(() => [...(window as unknown as { __showings: number[] }).__showings]);
}

export interface Timing {
  url: string;
  /** When the request went out and when its answer had come, on the page's own clock. */
  start: number;
  end: number;
}

/**
 * The requests of an operation that the page sent, timed by the page itself: a busy machine
 * delays the test's view of them, not the page's own clock.
 */
export function requestTimings(page: Page, operation: string): Promise<Timing[]> {
  return page.evaluate(
    (op) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => new URL(e.name).pathname.endsWith(`/${op}.ashx`))
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    operation,
  );
}

/** What a refresh waits for: an element to be there or gone, or a field of the screen to be empty. */
export type Settled = { present: string } | { absent: string } | { emptyField: string };

/** Raises a pull-to-refresh on the screen and gives how long, on the page's clock, until it has settled. */
export function refreshUntil(screen: Locator, settled: Settled): Promise<number> {
  return screen.evaluate(async (host, until) => {
    const holds = () => {
      if ('present' in until) return host.querySelector(until.present) !== null;
      if ('absent' in until) return host.querySelector(until.absent) === null;
      return (host.querySelector(until.emptyField) as HTMLInputElement | null)?.value === '';
    };
    const start = performance.now();
    host.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    while (!holds()) await new Promise((ok) => setTimeout(ok, 5));
    return performance.now() - start;
  }, settled);
}
