// What the member sees of the account screens: alerts, toasts, QR pictures and the form fields.
import type { Locator, Page, Route } from '@playwright/test';
import jsQR from 'jsqr';
import { BUILT_SERVICE, SAMPLE_MEMBER } from './env';
import { expect, operationPath, type MemberSummary } from './fixtures';

export const NETWORK_BUSY = '網絡繁忙,請稍候再試';

export const alertBox = (page: Page) => page.locator('ion-alert');
export const loadingBox = (page: Page) => page.locator('ion-loading');

export const input = (page: Page, scope: string, placeholder: string) => page.locator(`${scope} input[placeholder="${placeholder}"]`);
const registerField = (page: Page, label: string) => page.locator('app-register ion-input', { hasText: label }).locator('input');

/** An account form filled in so that its check passes, and what its answer brings up. */
export interface AccountForm {
  name: string;
  operation: string;
  /** Opens the screen and makes it ready for the tap; gives what is tapped. */
  ready: (page: Page) => Promise<Locator>;
  /** What shows once the answer has been acted on. */
  outcome: (page: Page) => Locator;
  /** Where the screen tells a refusal. */
  refusal: (page: Page) => Locator;
}

const toast = (page: Page) => page.locator('ion-toast');
const alertMessage = (page: Page) => alertBox(page).locator('.alert-message');

export const ACCOUNT_FORMS: AccountForm[] = [
  {
    name: 'the registration',
    operation: 'saveRegUser',
    ready: async (page) => {
      await page.goto('/register');
      await page.locator('app-register ion-button', { hasText: '確定接受' }).click();
      await registerField(page, '電話號碼').fill('66123456');
      await registerField(page, '收件人姓名').fill('黃大文');
      await registerField(page, '密 碼').fill('first-pass');
      await registerField(page, '安全碼').fill('Ab_3-xyz');
      return page.locator('app-register ion-button', { hasText: '确 定' });
    },
    outcome: toast,
    refusal: toast,
  },
  {
    name: 'the password recovery',
    operation: 'setUserPass',
    ready: async (page) => {
      await page.goto('/findpass');
      await input(page, 'app-findpass', '請填寫電話號碼').fill(SAMPLE_MEMBER.phone);
      await input(page, 'app-findpass', '請填寫安全碼').fill('Safe_123');
      return page.locator('app-findpass ion-button', { hasText: '确 定' });
    },
    outcome: alertBox,
    refusal: alertMessage,
  },
  {
    name: 'the password change',
    operation: 'chaUserPass',
    ready: async (page) => {
      await page.goto('/chapass');
      await input(page, 'app-chapass', '原密碼').fill(SAMPLE_MEMBER.password);
      await input(page, 'app-chapass', '新密碼').fill('newpass1');
      await input(page, 'app-chapass', '确認密碼').fill('newpass1');
      return page.locator('app-chapass ion-button', { hasText: '确定修改' });
    },
    outcome: alertBox,
    refusal: alertMessage,
  },
  {
    name: 'the locker code',
    operation: 'kdGetCode',
    ready: async (page) => {
      await page.goto('/setting');
      return page.locator('app-setting ion-button', { hasText: '生成自提柜登錄碼' });
    },
    outcome: (page) => page.locator('app-pickup-qr-overlay.locker-overlay img'),
    refusal: toast,
  },
];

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
