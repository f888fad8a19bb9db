// The page stack as a member moves through it: a forward move to a route already lower in the
// stack opens a page of its own, with a new page's state, and back returns to where the member
// came from; the routes that a forward move returns to (home, the message list) still do.
import type { Page } from '@playwright/test';
import { PAY_PASSWORD, checkout, pay } from './checkout';
import { expect, routeOf, stackPages, test } from './fixtures';
import { overlays } from './mall';

/**
 * Ionic leaves covered pages in the DOM and marks them ion-page-hidden, so two product pages can
 * exist at once. Leaving out that class makes this locator, and the ones built on it, mean the
 * page on show rather than one beneath it.
 */
const product = (page: Page) => page.locator('app-proshow:not(.ion-page-hidden)');
const cart = (page: Page) => page.locator('app-procart:not(.ion-page-hidden)');
/**
 * Yields the chosen buttons in document order, so tests compare it with a list such as 白花, then
 * 50ml; a count of 0 means nothing is chosen.
 */
const chosen = (page: Page) => product(page).locator('.choice.chosen');
const price = (page: Page) => product(page).locator('ion-footer .add-price');

/** Opens the perfume from the mall and chooses 白花 / 50ml. */
async function perfumeChosen(page: Page): Promise<void> {
  await page.goto('/promain');
  await page.locator('app-promain .tile', { hasText: '經典香調淡香水' }).click();
  await product(page).locator('.choices.first .choice', { hasText: '白花' }).click();
  // Asking for an enabled button makes the click wait until the 50ml choice can be taken.
  await product(page).locator('.choices.second .choice:not([disabled])', { hasText: '50ml' }).click();
  // Both choices must have reached the price before a caller leaves the page; later checks look
  // for this same $299 to tell whether the choice survived.
  await expect(price(page)).toHaveText('$299');
}

/** The perfume chosen, then its cart, then the lipstick's line there: a second product page on top. */
async function lipstickFromCart(page: Page): Promise<void> {
  await perfumeChosen(page);
  await product(page).locator('ion-footer .cart-col').click();
  await cart(page).locator('ion-item-sliding', { hasText: '柔霧絲絨啞光唇膏' }).locator('img.pic').click();
  // The pattern ends in P1001, so the address of the first product, P1003, cannot satisfy it. The
  // stack is now mall, P1003, cart, P1001.
  await expect.poll(() => page.url()).toMatch(/\/proshow\?pid=P1001$/);
}

/** A finger from the screen's left edge across it: the iOS way back. */
async function swipeBack(page: Page): Promise<void> {
  // a swipe does not start while a page still slides in
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const y = 420;
  // Playwright's own touchscreen only taps, so the drag goes through a DevTools protocol session,
  // which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
    // Seventeen moves of 20 px, from x = 24 to x = 344 at one height, make a drag rather than a
    // jump.
    for (let x = 24; x <= 344; x += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps the back button of the visible page of the given host element, then waits for the address.
 * Naming the host also checks that this kind of page is on top, since a click on a missing one
 * times out.
 */
async function back(page: Page, host: string, to: RegExp): Promise<void> {
  await page.locator(`${host}:not(.ion-page-hidden) .back-button`).click();
  await expect.poll(() => page.url()).toMatch(to);
}

test.describe('the mall loop through the cart', () => {
  test('cart line → a product below in the stack opens anew; back leads to the cart, then to the first product as it was', async ({ page, login, queries }) => {
    test.setTimeout(60_000);
    // Recording starts before login, so an add sent at any point of the test would be in the list.
    const adds = queries(page, 'product/GetCart', (v) => v.pv === 'addcart');
    await login(page);
    await lipstickFromCart(page);
    await expect(product(page).locator('.choices.first .choice').first()).toHaveText('珊瑚橘');
    // a new page: nothing chosen, the product's own price, and the add asks for a choice
    await expect(chosen(page)).toHaveCount(0);
    // $299 belongs to the other product's 50ml; finding it here would mean the first page's state
    // was carried over.
    await expect(product(page).locator('ion-footer')).not.toContainText('$299');
    await product(page).locator('ion-footer ion-button.add').click();
    await expect(overlays.alert(page).locator('.alert-message')).toHaveText('請選擇商品色號/規格');
    await overlays.alert(page).locator('button').click();
    expect(adds.list).toHaveLength(0);
    // Mall, P1003, cart and P1001 make four; returning to the product page below would have left
    // fewer.
    await expect(stackPages(page)).toHaveCount(4);

    await back(page, 'app-proshow', /\/procart\?id=ok$/);
    await back(page, 'app-procart', /\/proshow\?pid=P1003$/);
    await expect(chosen(page)).toHaveText(['白花', '50ml']);
    await expect(price(page)).toHaveText('$299');
    await back(page, 'app-proshow', /\/promain$/);
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('cart → line → product → cart icon opens a second cart; back finds the product with its choice', async ({ page, login }) => {
    test.setTimeout(60_000);
    await login(page);
    await lipstickFromCart(page);
    await product(page).locator('.choices.first .choice', { hasText: '楓葉紅' }).click();
    await product(page).locator('.choices.second .choice:not([disabled])', { hasText: '1.5g 迷你裝' }).click();
    await expect(price(page)).toHaveText('$69');

    await product(page).locator('ion-footer .cart-col').click();
    await expect.poll(() => routeOf(page)).toBe('/procart');
    // The second cart goes on top of the four pages: mall, P1003, cart, P1001, cart. Returning to
    // the lower cart would leave three.
    await expect(stackPages(page)).toHaveCount(5);
    await back(page, 'app-procart', /\/proshow\?pid=P1001$/);
    await expect(chosen(page)).toHaveText(['楓葉紅', '1.5g 迷你裝']);
    await expect(price(page)).toHaveText('$69');
    await back(page, 'app-proshow', /\/procart\?id=ok$/);
    await back(page, 'app-procart', /\/proshow\?pid=P1003$/);
    // $69 on P1001 and $299 here show that each product page holds its own choice.
    await expect(price(page)).toHaveText('$299');
  });

  test('a swipe back from the second product lands on the cart it came from, and another on the first product', async ({ page, login }) => {
    test.setTimeout(60_000);
    await login(page);
    await lipstickFromCart(page);
    await expect(stackPages(page)).toHaveCount(4);

    await swipeBack(page);
    await expect.poll(() => page.url()).toMatch(/\/procart\?id=ok$/);
    await expect(stackPages(page)).toHaveCount(3);
    await swipeBack(page);
    await expect.poll(() => page.url()).toMatch(/\/proshow\?pid=P1003$/);
    await expect(price(page)).toHaveText('$299');
  });
});

test('after paying: orders → back → member page → 全部訂單 → back returns to the member page, not the checkout', async ({ page, login }) => {
  test.setTimeout(90_000);
  await login(page);
  await page.goto('/promain');
  await page.locator('app-promain ion-tab-button', { hasText: '購物車' }).click();
  await cart(page).locator('ion-footer ion-button').click();
  await expect(checkout(page).amount).toBeVisible();
  await pay(page, PAY_PASSWORD);
  await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/\/proorder\?id=0&reUrl=ok$/);

  // The orders page was reached from the checkout, yet back must lead to the member page.
  await back(page, 'app-proorder', /\/mypro$/);
  await page.locator('app-mypro:not(.ion-page-hidden) .all-orders').click();
  await expect.poll(() => page.url()).toMatch(/\/proorder\?id=-1$/);
  await back(page, 'app-proorder', /\/mypro$/);
  await expect(page.locator('app-mypro:not(.ion-page-hidden) .all-orders')).toBeVisible();
  await expect(page.locator('app-projx:not(.ion-page-hidden)')).toHaveCount(0);
});

test.describe('forward moves that return to their page', () => {
  test('the logo on a screen above home goes back to the one home below', async ({ page, login }) => {
    await login(page);
    await page.goto('/home');
    await page.locator('app-home .tile', { hasText: '我的訂單' }).click();
    await expect.poll(() => routeOf(page)).toBe('/order');
    await page.locator('app-order .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    // The count tells a return from a new page: pushing home again would leave home, orders, home.
    await expect(stackPages(page)).toHaveCount(1);
  });

  test('a saved message goes forward to the message list it was written from', async ({ page, login }) => {
    await login(page);
    await page.goto('/home');
    await page.locator('app-home .tile', { hasText: '預約取件' }).click();
    await page.locator('app-book .edit-button').click();
    const form = page.locator('app-bwrite');
    await form.locator('ion-input input').first().fill('取件時間');
    await form.locator('ion-button.submit').click();
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/book');
    // Home and the message list remain. A push would have given four: home, list, form, list.
    await expect(stackPages(page)).toHaveCount(2);
  });
});
