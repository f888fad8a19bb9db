// The checkout, the mall orders and the mall member page as the member sees them, and answers for them.
import type { Page, Route } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, operationPath, type Reply, type SentQuery } from './fixtures';
import { signedOk } from './mall';

export const INFO_OP = 'product/GetMemberInfo';
export const PAY_OP = 'product/doJieSuan';
export const ORDERS_OP = 'product/GetProOrder';

/** The sample member's payment password at the stand-in. */
export const PAY_PASSWORD = '666888';

export const STORES = [
  { ls_id: 1, ls_name: '氹仔旗艦店' },
  { ls_id: 4, ls_name: '新馬路店' },
];

/** A "cart" answer: 80 K幣 to pay, points worth 30, store 1 preselected, payable. */
export function cartInfo(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TotalCash: 1288.5, TotalJifen: 300, UserTel: '66881234', UserName: '陳小明', UserId: '10086',
    cartCash: 80, jfCash: 30, strJfCash: '每10積分可抵扣1K幣', relsid: 1, dian: STORES,
    payflag: 'ok', sname: '支付密碼', sname2: '請輸入支付密碼',
    ...changes,
  };
}

/** An "mb" answer with these counts. */
export function memberPageInfo(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TotalCash: 1288.5, TotalJifen: 320, UserTel: '66881234', UserName: '陳小明',
    flag0: 2, flag1: 2, flag2: 1, flag3: 2, flag4: 3, flag88: 2, favNum: 2, cartNum: 3, ServiceTel: '28881234',
    ...changes,
  };
}

/** Member information signed with the flag it was asked with. */
export const infoOf = (fields: Record<string, unknown>) => (sent: SentQuery): Reply => signedOk(sent, sent.values.flag ?? '', fields);

/** A payment answer signed with the password that the request carried. */
export const paidWith = (result = '支付成功') => (sent: SentQuery): Reply => signedOk(sent, sent.values.pass ?? '', { result });

export interface Held {
  readonly count: number;
  /** Lets every held request, and each later one, go on to the stand-in. */
  release(): void;
}

/**
 * Holds the requests of one operation that pass `only` until the test releases them; then they go
 * on to whoever answers next (another answer of the test, or the stand-in).
 */
export async function holdRequests(page: Page, operation: string, only: (sent: URLSearchParams, n: number) => boolean = () => true): Promise<Held> {
  let open!: () => void;
  const released = new Promise<void>((resolve) => (open = resolve));
  let count = 0;
  let seen = 0;
  await page.route(
    (url) => url.origin === BUILT_SERVICE.origin && url.pathname === operationPath(operation),
    async (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.fallback();
      if (!only(new URL(route.request().url()).searchParams, ++seen)) return route.fallback();
      count++;
      await released;
      await route.fallback();
    },
  );
  return {
    get count() {
      return count;
    },
    release: () => open(),
  };
}

/** The checkout as the member sees it. */
export const checkout = (page: Page) => {
  const s = page.locator('app-projx');
  return {
    screen: s,
    band: s.locator('app-member-band'),
    amount: s.locator('.amount-line'),
    pointsRow: s.locator('.points-row'),
    toggle: s.locator('.points-row ion-toggle'),
    select: s.locator('.store-row ion-select'),
    password: s.locator('.password-row input'),
    passwordLabel: s.locator('.password-label'),
    pay: s.locator('ion-button.pay'),
    unknown: s.locator('.unknown'),
    noCash: s.locator('.no-cash'),
  };
};

/** Opens the checkout and waits until its member band has an answer to show. */
export async function openCheckout(page: Page): Promise<void> {
  await page.goto('/projx');
  // The first screen of a worker's browser may take a while on a busy machine.
  await expect(checkout(page).band.locator('.member-card, app-error-label')).toBeVisible({ timeout: 15_000 });
}

/** Types the password and taps pay. */
export async function pay(page: Page, password = PAY_PASSWORD): Promise<void> {
  const c = checkout(page);
  await c.password.fill(password);
  await c.pay.click();
}

/** Chooses a store in the select's choice list and confirms it. */
export async function chooseStore(page: Page, name: string): Promise<void> {
  await checkout(page).select.click();
  const list = page.locator('ion-alert');
  await list.locator('button.alert-radio-button', { hasText: name }).click();
  await list.locator('button', { hasText: '確定' }).click();
  await expect(list).toHaveCount(0);
}
