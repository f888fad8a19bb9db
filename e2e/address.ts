// Shared by the address screens' tests: store records, pictures, the clipboard and the toast.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect } from './fixtures';

/** A store or pickup point as an answer carries it; identifiers may come as numbers or text. */
export interface StoreRecord {
  ls_id: number | string;
  ls_name: string;
  ls_pic: string;
  sm_pic: string;
  ls_map: string;
  ls_address?: string;
  ls_tel?: string;
  ls_code?: string;
  content?: string;
  mesflag?: number | string;
}

let nextId = 301;
export function storeRecord(changes: Partial<StoreRecord> = {}): StoreRecord {
  const id = nextId++;
  return { ls_id: id, ls_name: `測試店${id}`, ls_pic: `appser/images/t${id}.png`, sm_pic: '', ls_map: `appser/images/m${id}.png`, ...changes };
}

/** A path under the service address as the app reads it: joined with "/". */
export const underService = (path: string) => `${BUILT_SERVICE.origin}/${path}`;

// A 1x1 PNG stands in for every picture the tests name.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

/** Answers every .png the page asks for with a tiny picture and lists the addresses asked for. */
export async function servePictures(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\.png(\?|$)/, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return asked;
}

/** The addresses of the pictures inside `scope`, in document order. */
export function sources(scope: Locator): Promise<string[]> {
  return scope.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
}

/** Lets the page write and read the clipboard, as a phone's app may. */
export async function allowClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

export async function writeClipboard(page: Page, value: string): Promise<void> {
  await page.evaluate((v) => navigator.clipboard.writeText(v), value);
}

/** From now on every write to the clipboard is refused, as a platform without access would. */
export async function refuseClipboardWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
}

/** The toast on screen: its text and the settings it was made with. */
export async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect(toast).toHaveText(message);
  expect(
    await toast.evaluate((t) => {
      const { message, duration, position, color } = t as HTMLElement & Record<'message' | 'duration' | 'position' | 'color', unknown>;
      return { message, duration, position, color };
    }),
  ).toEqual({ message, duration: 2000, position: 'middle', color: 'dark' });
}

/** Waits until no toast is on screen, so the next one can be told apart. */
export async function noToast(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss())),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The error line's text exactly, blanks included (toHaveText would fold a trailing one away). */
export async function expectErrorLine(line: Locator, exact: string): Promise<void> {
  await expect(line).toBeVisible();
  await expect.poll(() => line.evaluate((el) => el.textContent)).toBe(exact);
}

/**
 * Raises a pull-to-refresh on the screen and gives, on the page's own clock, how long after the
 * pull the next request of `operation` went out (its answer must come for the page to note it).
 */
export function pullUntilSent(screen: Locator, operation: string): Promise<number> {
  return screen.evaluate(async (host, op) => {
    const sent = () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => new URL(e.name).pathname.endsWith(`/${op}.ashx`));
    const before = sent().length;
    const start = performance.now();
    host.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    for (let waited = 0; sent().length <= before; waited += 10) {
      if (waited > 10_000) throw new Error(`no ${op} request after the pull`);
      await new Promise((ok) => setTimeout(ok, 10));
    }
    return sent()[before].startTime - start;
  }, operation);
}
