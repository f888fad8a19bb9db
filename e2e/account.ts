// What the member sees of the account screens: alerts, toasts, QR pictures and the form fields.
import type { Locator, Page, Route } from '@playwright/test';
import jsQR from 'jsqr';
import { BUILT_SERVICE } from './env';
import { expect, operationPath, type MemberSummary } from './fixtures';

export const NETWORK_BUSY = '網絡繁忙,請稍候再試';

export const alertBox = (page: Page) => page.locator('ion-alert');
export const loadingBox = (page: Page) => page.locator('ion-loading');

/** The top page of the stack (a screen under it stays in the page, hidden). */
export const topPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

export async function expectAlert(page: Page, header: string, message: string): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText(header);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
}

/** Taps the alert's button and waits until that alert has gone (another may follow it). */
export async function tapAlert(page: Page, button: string): Promise<void> {
  const tapped = alertBox(page).locator('button', { hasText: button });
  await tapped.click();
  await expect(tapped).toHaveCount(0);
}

/** Keeps every toast that shows, with what it was made with. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { message: string; position: string; color: string; duration: number }[] = [];
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            const t = node as HTMLElement & { message: string; position: string; color: string; duration: number };
            // The properties are set right after the element is added.
            queueMicrotask(() => seen.push({ message: t.message, position: t.position, color: t.color, duration: t.duration }));
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function toastsSeen(page: Page) {
  return page.evaluate(() => (window as unknown as { toastsSeen: { message: string; position: string; color: string; duration: number }[] }).toastsSeen);
}

/** A dark toast in the middle for two seconds, with this text, and no other. */
export async function expectOneToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect.poll(() => toastsSeen(page)).toEqual([{ message, position: 'middle', color: 'dark', duration: 2000 }]);
}

/** Decodes the QR code as the picture shows on the screen (its rendered pixels, not its source). */
export async function decodeShownQr(picture: Locator): Promise<string | null> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const shot = (await picture.screenshot()).toString('base64');
  const pixels = await picture.page().evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    // A white border stands in for the quiet zone that the screen may crop.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, shot);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** Types into an input key by key, as a member does, so its typing limit applies. */
export async function typeInto(input: Locator, value: string): Promise<void> {
  await input.click();
  await input.pressSequentially(value);
}

export interface Held {
  /** Requests held so far. */
  readonly count: number;
  /** Answers every held request and each one after it. */
  release(): void;
}

/**
 * Holds every request of one operation until the test releases it, then answers it with `json`:
 * an answer that comes "later" without betting on how long the browser takes meanwhile.
 */
export async function holdOperation(page: Page, operation: string, json: unknown): Promise<Held> {
  let open!: () => void;
  const released = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  await page.route(
    (url) => url.origin === BUILT_SERVICE.origin && url.pathname === operationPath(operation),
    async (route: Route) => {
      const headers = { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' };
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
      count++;
      await released;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers, body: JSON.stringify(json) });
    },
  );
  return {
    get count() {
      return count;
    },
    release: () => open(),
  };
}

/** The stand-in's answer to a login with this phone and password, as the login screen sends it. */
export async function loginAt(serviceUrl: string, phone: string, password: string): Promise<Record<string, string>> {
  const query = [['pv', 'login'], ['UserTel', phone], ['UserPass', password], ['RegId', ''], ['Platform', 'windows']]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const response = await fetch(`${serviceUrl}/appser/ajax/chkUserSign.ashx?${query}`);
  return (await response.json()) as Record<string, string>;
}

/** The settings refresh answer as the stand-in gives it, with changes. */
export function settingsAnswer(member: MemberSummary, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    FlagId: 'ok',
    ...member,
    st: '(853) 2882 1234',
    wc: 'parcel_mo',
    vipflag: '金卡會員',
    vipinfo: '本月免費寄存期延長至7天',
    kdman: '1',
    ...changes,
  };
}
