// Where a screen's way back is not the page below, the swipe back, the hardware back and the back
// arrow agree, and no swipe strands the member on a page that the login guard refuses.
import type { Page } from '@playwright/test';
import { tapAlert } from './account';
import { PAY_PASSWORD, checkout, pay } from './checkout';
import { SAMPLE_MEMBER } from './env';
import { expect, readRecord, routeOf, stackPages, test } from './fixtures';

/**
 * Ionic keeps the pages below in the DOM and marks them with ion-page-hidden. Without this filter
 * a host that is in the stack twice, such as app-promain, would match both of its pages.
 */
const shown = (page: Page, host: string) => page.locator(`${host}:not(.ion-page-hidden)`);
/**
 * The route with its query, for places where the path alone is not enough: "/promain?id=ok" and
 * "/promain" are the same route.
 */
const url = (page: Page) => routeOf(page) + new URL(page.url()).search;

/** A finger from the screen's left edge two thirds across it, slow or fast: the iOS way back. */
async function swipeBack(page: Page, steps: number): Promise<void> {
  // a swipe does not start while a page still slides in
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const width = page.viewportSize()!.width;
  const y = 420;
  // The touches go through the DevTools protocol because a drag needs separate start, move and end
  // events. Such sessions exist only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
    for (let i = 1; i <= steps; i++) {
      // At a width of 390 the way is 260 pixels, so 16 steps move 16.25 pixels each, from x = 4 to
      // x = 264. With 3 steps at a width of 412 each jump is about 92 pixels, which makes a quick
      // flick.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 4 + ((width * 2) / 3) * (i / steps), y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // what a played swipe would show has settled by then
  await page.waitForTimeout(800);
}

/**
 * Fewer steps cover the same share of the width with fewer events, so the middle row is the fast
 * swipe and the other two are slow ones.
 */
const SCREENS = [
  { width: 390, height: 844, steps: 16 },
  { width: 412, height: 915, steps: 3 },
  { width: 430, height: 932, steps: 16 },
];

async function arrow(page: Page, host: string): Promise<void> {
  await shown(page, host).locator('.back-button').first().click();
}

test.describe('after a password change', () => {
  for (const { width, height, steps } of SCREENS) {
    test(`at ${width}×${height} a swipe on login (${steps} steps) stays on login, which still logs in`, async ({ page, login }) => {
      await page.setViewportSize({ width, height });
      await login(page);
      await page.goto('/chapass');
      const input = (placeholder: string) => shown(page, 'app-chapass').locator(`input[placeholder="${placeholder}"]`);
      await input('原密碼').fill(SAMPLE_MEMBER.password);
      await input('新密碼').fill('abc123');
      await input('确認密碼').fill('abc123');
      await shown(page, 'app-chapass').locator('ion-button', { hasText: '确定修改' }).click();
      await tapAlert(page, 'OK');
      await expect.poll(() => routeOf(page)).toBe('/login');
      // A page still lies below login, so the swipe has somewhere it could go. With a single page
      // in the stack the test would prove nothing.
      await expect(stackPages(page)).toHaveCount(2);

      await swipeBack(page, steps);
      expect(routeOf(page)).toBe('/login');
      await expect(shown(page, 'app-login')).toBeVisible();
      await expect(shown(page, 'app-chapass')).toHaveCount(0);
      const form = shown(page, 'app-login');
      await form.locator('input').first().fill(SAMPLE_MEMBER.phone);
      // The changed password is used, which shows both that the change took effect and that the
      // form still works after the swipe.
      await form.locator('input[type="password"]').fill('abc123');
      await form.locator('.login-button').click();
      await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/home');
      expect(await readRecord(page)).not.toBeNull();
    });
  }
});

test('after paying, swipe and hardware back on the new orders do what the arrow does: on to the member page, then the mall', async ({ page, login, raiseBack }) => {
  test.setTimeout(90_000);
  await login(page);
  await page.goto('/promain');
  await page.locator('app-promain ion-tab-button', { hasText: '購物車' }).click();
  await shown(page, 'app-procart').locator('ion-footer ion-button').click();
  await expect(checkout(page).amount).toBeVisible();
  await pay(page, PAY_PASSWORD);
  await expect.poll(() => url(page), { timeout: 15_000 }).toBe('/proorder?id=0&reUrl=ok');

  await expect(shown(page, 'app-proorder')).toBeVisible();
  await swipeBack(page, 16);
  // The full address is compared because the query belongs to this state of the page. The swipe
  // must neither move the route nor uncover the checkout page.
  expect(url(page)).toBe('/proorder?id=0&reUrl=ok');
  await expect(shown(page, 'app-proorder')).toBeVisible();
  await expect(shown(page, 'app-projx')).toHaveCount(0);
  await raiseBack(page);
  await expect.poll(() => routeOf(page)).toBe('/mypro');

  await swipeBack(page, 16);
  expect(routeOf(page)).toBe('/mypro');
  await raiseBack(page);
  await expect.poll(() => routeOf(page)).toBe('/promain');
  // One page left means the member page and all it was opened from are gone, and no second mall
  // page was added.
  await expect(stackPages(page)).toHaveCount(1);
});

test('the member page’s arrow and hardware back both land on the nearest main page, the fresh one', async ({ page, login, raiseBack }) => {
  test.setTimeout(60_000);
  await login(page);
  await page.goto('/home');
  await page.locator('app-home .tile', { hasText: '積分商城' }).click();
  const main = () => shown(page, 'app-promain');
  // Choosing this class marks the first main page. The one opened later by the home button starts
  // with another class, so the checked segment tells which of the two is showing.
  await main().locator('.class-band ion-segment-button', { hasText: '居家生活' }).click();
  await main().locator('.tile').first().click();
  await expect.poll(() => routeOf(page)).toBe('/proshow');
  await shown(page, 'app-proshow').locator('.home-button').click();
  await expect.poll(() => url(page)).toBe('/promain?id=ok');
  await expect(main().locator('.class-band ion-segment-button.segment-button-checked')).not.toHaveText('居家生活');

  // Both moves run on the same stack: home, main, product, fresh main, member. Each takes off only
  // the member page, 5 to 4, so the second pass starts where the first did. Going back to the
  // older main page would leave 2 pages and the marked class.
  for (const move of ['arrow', 'hardware back'] as const) {
    await main().locator('ion-tab-button', { hasText: '我的' }).click();
    await expect.poll(() => routeOf(page)).toBe('/mypro');
    await expect(stackPages(page)).toHaveCount(5);
    if (move === 'arrow') await arrow(page, 'app-mypro');
    else await raiseBack(page);
    await expect.poll(() => routeOf(page)).toBe('/promain');
    await expect(stackPages(page), move).toHaveCount(4);
    await expect(main().locator('.class-band ion-segment-button.segment-button-checked')).not.toHaveText('居家生活');
  }
});

test('with no main page in the stack, the member page’s arrow opens one above home', async ({ page, login, raiseBack, answer }) => {
  test.setTimeout(90_000);
  // The single slide leads from home straight to a product, so the cart and the checkout are
  // reached without a main page ever entering the stack.
  await answer(page, 'product/GetProIndex', { json: { result: [{ picname: 'appser/images/pro1.png', picurl: '/proshow?pid=P1003' }], picRx: 3000 } });
  await login(page);
  await page.goto('/home');
  await shown(page, 'app-home').locator('.pro-slides .swiper-initialized .swiper-slide-active').click();
  await expect.poll(() => routeOf(page)).toBe('/proshow');
  await shown(page, 'app-proshow').locator('ion-footer .cart-col').click();
  await shown(page, 'app-procart').locator('ion-footer ion-button').click();
  await expect(checkout(page).amount).toBeVisible();
  await pay(page, PAY_PASSWORD);
  await expect.poll(() => url(page), { timeout: 15_000 }).toBe('/proorder?id=0&reUrl=ok');
  await arrow(page, 'app-proorder');
  await expect.poll(() => routeOf(page)).toBe('/mypro');

  await arrow(page, 'app-mypro');
  await expect.poll(() => routeOf(page)).toBe('/promain');
  // Home and the new main page. The hardware back that follows must find home directly below it.
  await expect(stackPages(page)).toHaveCount(2);
  await raiseBack(page);
  await expect.poll(() => routeOf(page)).toBe('/home');
  await expect(stackPages(page)).toHaveCount(1);
});

test.describe('from login and back to it', () => {
  // Each row holds the position of the link on the login page, the host it opens and the steps
  // that complete that form. Only the first form ends with an alert to confirm; in the second the
  // terms must be accepted before the fields are filled in.
  const ways: [link: number, host: string, finish: (page: Page) => Promise<void>][] = [
    [0, 'app-findpass', async (page) => {
      const form = shown(page, 'app-findpass');
      await form.locator('input[placeholder="請填寫電話號碼"]').fill(SAMPLE_MEMBER.phone);
      await form.locator('input[placeholder="請填寫安全碼"]').fill('Safe_123');
      await form.locator('ion-button', { hasText: '确 定' }).click();
      await tapAlert(page, 'OK');
    }],
    [1, 'app-register', async (page) => {
      const form = shown(page, 'app-register');
      await form.locator('ion-button', { hasText: '確定接受' }).click();
      const field = (label: string) => form.locator('ion-input', { hasText: label }).locator('input');
      await field('電話號碼').fill('66123457');
      await field('收件人姓名').fill('黃大文');
      await field('密 碼').fill('first-pass');
      await field('安全碼').fill('Ab_3-xyz');
      await form.locator('ion-button', { hasText: '确 定' }).click();
    }],
  ];
  for (const [link, host, finish] of ways) {
    test(`${host.slice(4)} returns to the login page below, not a second one`, async ({ page }) => {
      await page.goto('/login');
      await shown(page, 'app-login').locator('.link-cell').nth(link).click();
      await expect(shown(page, host)).toBeVisible();
      await finish(page);
      await expect.poll(() => routeOf(page)).toBe('/login');
      // Pushing login again would leave three pages: login, the form and another login. One page
      // means the form was taken off and the first login came back.
      await expect(stackPages(page)).toHaveCount(1);
    });
  }
});
