// The cart page: its lines and totals as the service answers them, line actions, clearing.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, routeOf, test, type Reply, type SentQuery } from './fixtures';
import { pullToRefresh } from './lists';
import { expectNoOverlay, expectToast, openLines, overflowing, overlays, requestSign, revealDelete, signedOk, watchApplied, wrongAnswers } from './mall';

const CART_OP = 'product/GetCart';
/**
 * Restricts the recorded queries to those with flag 2, so that a GetCart call with another flag
 * can't shift the numbers given to nth().
 */
const isList = (v: Record<string, string>) => v.flag === '2';

interface Line {
  pic: string;
  ptitle: string;
  pcolor: string;
  kcnum: number;
  pnum: number;
  price: number;
  /**
   * The key of a line for the service: line actions send it back as barcode.
   */
  psize: string;
  ppl: string;
}
/**
 * The changes are spread last, so a test names only the fields it cares about and the rest keep
 * these defaults.
 */
const line = (changes: Partial<Line> = {}): Line => ({
  pic: `${BUILT_SERVICE.origin}/appser/images/goods02.png`,
  ptitle: '測試商品', pcolor: '顏色：紅', kcnum: 5, pnum: 1, price: 10, psize: 'L1', ppl: 'Q1',
  ...changes,
});
/**
 * Returns a function rather than a finished reply because signedOk needs the query being answered.
 * The totals are passed separately from the lines, which lets a test make them disagree.
 */
const cartOf = (lines: Line[], totalnum: number | string, totalprice: number | string) => (sent: SentQuery): Reply =>
  signedOk(sent, '2', { result: lines, totalnum, totalprice });

const screen = (page: Page) => page.locator('app-procart');
const lines = (page: Page) => screen(page).locator('ion-item-sliding');
const footer = (page: Page) => screen(page).locator('ion-footer');
const total = (page: Page) => screen(page).locator('.total');
const empty = (page: Page) => screen(page).locator('.empty');

/** The quantities shown, line by line. */
const quantities = (page: Page) => lines(page).locator('.num');

const openCart = (page: Page) => openLines(page, '/procart');

test.describe('cart page', () => {
  test('lists the stand-in\'s cart with its keys in order, the lines, the totals and the footer', async ({ page, login, queries }) => {
    const sent = queries(page, CART_OP, isList);
    const record = await login(page);
    await openCart(page);
    const q = await sent.nth(1);
    // Only the first six pairs are compared literally; the signature among the remaining ones is
    // checked below by working it out again from the query itself.
    expect(q.pairs.slice(0, 6)).toEqual([
      ['pv', 'getcart'], ['flag', '2'], ['barcode', ''], ['abc', ''], ['utel', record.UserTel], ['upass', record.UserPass],
    ]);
    expect(q.values.sign).toBe(requestSign(q, { flag: '2' }));
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('購物車');
    await expect(lines(page)).toHaveCount(2);
    const first = lines(page).first();
    await expect(first.locator('.title')).toHaveText('柔霧絲絨啞光唇膏');
    await expect(first.locator('.color')).toHaveText('色號：楓葉紅 規格：3.5g');
    await expect(first.locator('.stock')).toHaveText('庫存數量：8');
    // The row's minus, quantity and plus are read as one run of text, "-1+".
    await expect(first.locator('.qty')).toHaveText(['-', '1', '+'].join(''));
    await expect(first.locator('.price')).toHaveText('K幣$129.9');
    await expect(first.locator('.price')).toHaveCSS('color', 'rgb(255, 69, 0)');
    await expect(first.locator('img.pic')).toHaveCSS('border-radius', '0px');
    // One piece at 129.9 and two at 238 make three pieces and 605.9. The line action tests below
    // start from these same figures.
    await expect(total(page)).toHaveText('合計(共3件)：K幣$605.9');
    // Compared through textContent because the blanks at both ends count.
    expect(await footer(page).locator('.clear').textContent()).toBe(' [清空購物車] ');
    await expect(footer(page).locator('.clear')).toHaveCSS('text-decoration-line', 'underline');
    await expect(footer(page).locator('.footer-sum')).toHaveText('K幣$605.9');
    await expect(footer(page).locator('ion-button')).toHaveText('去結算');
  });

  test('acts on the list 500 ms after it arrives', async ({ page, login }) => {
    await login(page);
    // The watcher is set up before navigation so that it is already there when the answer comes
    // in.
    const shown = await watchApplied(page, 'app-procart ion-item-sliding', CART_OP);
    await page.goto('/procart');
    const waited = await shown.wait();
    // 10 ms of slack under the nominal 500 allow for rounding in the timers.
    expect(waited).toBeGreaterThanOrEqual(490);
    expect(waited).toBeLessThan(2000);
  });

  test('an empty cart shows the picture and "您的購物車空的", no totals and no footer', async ({ page, login, answer }) => {
    await login(page);
    // The reply has to be registered before the page opens, as the list is asked for on entry.
    await answer(page, CART_OP, cartOf([], 0, 0));
    await openCart(page);
    await expect(empty(page).locator('img')).toHaveAttribute('src', './assets/shopimg/nopro.png');
    await expect(empty(page).locator('img')).toHaveCSS('width', '100px');
    await expect(empty(page)).toHaveText('您的購物車空的');
    await expect(total(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
  });

  test('a line without variant text and without stock shows its title alone above the quantities; prices as sent', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, CART_OP, cartOf([line({ pcolor: '', kcnum: 0, price: 12.5, pnum: 3 })], 3, 37.5));
    await openCart(page);
    const row = lines(page).first();
    // With no variant text and no stock, only two blocks may remain, the title and the quantities.
    // An empty block left in the row would make the count three or four.
    await expect(row.locator('.body > div')).toHaveCount(2);
    await expect(row.locator('.body > div').first()).toHaveClass(/title/);
    await expect(row.locator('.price')).toHaveText('K幣$12.5');
    await expect(total(page)).toHaveText('合計(共3件)：K幣$37.5');
  });

  test('the totals are the service\'s, never added up on the page', async ({ page, login, answer }) => {
    await login(page);
    // The lines add up to 3 pieces and 25 (2 × 10 + 5), while the service says 99 and 1234.5. Only
    // a page that takes over the service's figures can pass.
    await answer(page, CART_OP, cartOf([line({ pnum: 2, price: 10 }), line({ psize: 'L2', pnum: 1, price: 5 })], 99, 1234.5));
    await openCart(page);
    await expect(total(page)).toHaveText('合計(共99件)：K幣$1234.5');
    await expect(footer(page).locator('.footer-sum')).toHaveText('K幣$1234.5');
  });

  test.describe('the list refused, failed or forged', () => {
    // The body holds a valid line and totals, so a forged answer that was accepted would show up
    // as one row and a footer. The checks for zero below rely on that.
    for (const [name, reply, shown] of wrongAnswers(() => '2', { result: [line()], totalnum: 1, totalprice: 10 })) {
      test(`${name}: the error line "${shown}" and no footer`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, CART_OP, reply);
        await page.goto('/procart');
        await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + shown);
        await expect(lines(page)).toHaveCount(0);
        await expect(footer(page)).toHaveCount(0);
      });
    }
  });

  test.describe('line actions on the stand-in\'s cart', () => {
    // Each row gives the action, the abc and barcode it must send, and the quantities and total
    // that follow. From 1 × 129.9 and 2 × 238, "+" on the second line gives 129.9 + 714 = 843.9,
    // "-" gives 367.9, and deleting the first line leaves 476.
    const actions: [name: string, act: (page: Page) => Promise<void>, abc: string, psize: string, after: string[], totals: string][] = [
      ['"+" on the second line', (page) => lines(page).nth(1).locator('.more').click(), 'b', 'P1002', ['1', '3'], '合計(共4件)：K幣$843.9'],
      ['"-" on the second line', (page) => lines(page).nth(1).locator('.less').click(), 'c', 'P1002', ['1', '1'], '合計(共2件)：K幣$367.9'],
      ['deleting the first line', async (page) => (await revealDelete(lines(page).first())).click(), 'a', 'A100102', ['2'], '合計(共2件)：K幣$476'],
    ];
    for (const [name, act, abc, psize, after, totals] of actions) {
      test(`${name} sends abc "${abc}" with the line's psize behind "Loading...", then shows the service's cart`, async ({ page, login, queries }) => {
        const sent = queries(page, CART_OP, isList);
        await login(page);
        await openCart(page);
        await act(page);
        // The overlay is there only while the query runs, so it is looked for straight after the
        // action and before anything else is awaited.
        await expect(overlays.loading(page)).toContainText('Loading...');
        const q = await sent.nth(2);
        // Opening the cart sent nth(1) with barcode and abc empty; the action uses the same
        // operation and flag with those two filled in.
        expect(q.pairs.slice(0, 4)).toEqual([['pv', 'getcart'], ['flag', '2'], ['barcode', psize], ['abc', abc]]);
        // barcode and abc are not signed.
        expect(q.values.sign).toBe(requestSign(q, { flag: '2' }));
        await expect(overlays.loading(page)).toHaveCount(0);
        await expect(quantities(page)).toHaveText(after);
        await expect(total(page)).toHaveText(totals);
      });
    }

    test('the delete option is red with its icon and "刪除 ", and acts at once without asking', async ({ page, login, queries }) => {
      const sent = queries(page, CART_OP, isList);
      await login(page);
      await openCart(page);
      // The option has to be slid into view first; the locator that comes back is used for its
      // text, its colour and the tap.
      const option = await revealDelete(lines(page).first());
      expect(await option.textContent()).toContain('刪除 ');
      await expect(option.locator('ion-icon')).toHaveCount(1);
      await expect(option).toHaveCSS('background-color', 'rgb(197, 0, 15)');
      await option.click();
      await expect(overlays.alert(page)).toHaveCount(0);
      // The absence of an alert alone would also hold if the tap did nothing. The second query
      // proves that the delete really went out.
      await sent.nth(2);
    });

    test('"-" at quantity 1 is sent like any other; the service\'s refusal comes as a toast and every line stays', async ({ page, login, queries }) => {
      const sent = queries(page, CART_OP, isList);
      await login(page);
      await openCart(page);
      // The first line is at quantity 1, the lowest the service accepts. The page does not hold
      // the tap back: abc "c" goes out, and the refusal leaves 1 and 2 as they were.
      await lines(page).first().locator('.less').click();
      expect((await sent.nth(2)).values).toMatchObject({ barcode: 'A100102', abc: 'c' });
      await expectToast(page, '商品數量最少為1件');
      await expect(quantities(page)).toHaveText(['1', '2']);
      await expect(total(page)).toHaveText('合計(共3件)：K幣$605.9');
    });

    test('deleting the only line shows the overlay, then the empty cart', async ({ page, login }) => {
      await login(page);
      await openCart(page);
      await (await revealDelete(lines(page).first())).click();
      // Waits for the first delete to take effect. Otherwise first() could still find the line
      // that is about to go, and the second delete would be aimed at it.
      await expect(lines(page)).toHaveCount(1);
      await (await revealDelete(lines(page).first())).click();
      await expect(overlays.loading(page)).toContainText('Loading...');
      await expect(empty(page)).toHaveText('您的購物車空的');
      await expect(footer(page)).toHaveCount(0);
      await expect(total(page)).toHaveCount(0);
    });
  });

  test.describe('a line action refused, failed or forged', () => {
    // The body is an empty cart, so an answer accepted by mistake would clear the lines and the
    // footer. Finding them unchanged shows that it was dropped.
    for (const [name, reply, shown] of wrongAnswers(() => '2', { result: [], totalnum: 0, totalprice: 0 })) {
      test(`${name}: the toast "${shown}" and the cart as it was`, async ({ page, login, answer }) => {
        await login(page);
        await openCart(page);
        // Registered after the cart is open and limited to abc "b", so only the tap on "+" gets
        // the bad answer and the cart itself loads as usual.
        await answer(page, CART_OP, reply, { query: (v) => v.abc === 'b' });
        await lines(page).first().locator('.more').click();
        await expectToast(page, shown);
        await expect(overlays.loading(page)).toHaveCount(0);
        await expect(quantities(page)).toHaveText(['1', '2']);
        await expect(total(page)).toHaveText('合計(共3件)：K幣$605.9');
        await expect(footer(page)).toBeVisible();
      });
    }
  });

  test.describe('clearing', () => {
    test('asks first; "取消" sends nothing', async ({ page, login, queries }) => {
      const sent = queries(page, CART_OP, isList);
      await login(page);
      await openCart(page);
      await footer(page).locator('.clear').click();
      await expect(overlays.alert(page).locator('.alert-title')).toHaveText('提示');
      await expect(overlays.alert(page).locator('.alert-message')).toHaveText('確定要清空購物車嗎？');
      await expect(overlays.alert(page).locator('button')).toHaveText(['取消', '確定']);
      await overlays.alert(page).locator('button', { hasText: '取消' }).click();
      await expectNoOverlay(page);
      // The one query is the list asked for on opening; cancelling adds none.
      expect(sent.list).toHaveLength(1);
      await expect(lines(page)).toHaveCount(2);
    });

    test('"確定" sends OCL999 with "d" and shows the empty cart', async ({ page, login, queries }) => {
      const sent = queries(page, CART_OP, isList);
      await login(page);
      await openCart(page);
      await footer(page).locator('.clear').click();
      await overlays.alert(page).locator('button', { hasText: '確定' }).click();
      // The slice skips pv. Clearing uses the same operation as the line actions, with the fixed
      // barcode OCL999 in place of a line's psize.
      expect((await sent.nth(2)).pairs.slice(1, 4)).toEqual([['flag', '2'], ['barcode', 'OCL999'], ['abc', 'd']]);
      await expect(empty(page)).toHaveText('您的購物車空的');
    });
  });

  test('a picture opens its product, "去結算" the checkout', async ({ page, login }) => {
    await login(page);
    await openCart(page);
    await lines(page).nth(1).locator('img.pic').click();
    // The address is polled because the app changes it by itself some time after the tap.
    await expect.poll(() => page.url()).toMatch(/\/proshow\?pid=P1002$/);
    await page.locator('app-proshow .back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/procart');
    await footer(page).locator('ion-button').click();
    await expect.poll(() => routeOf(page)).toBe('/projx');
  });

  test('a return keeps the old lines until the new answer replaces them', async ({ page, login, answer }) => {
    await login(page);
    await openCart(page);
    await lines(page).nth(1).locator('img.pic').click();
    // The product page must be up before the reply is swapped, so that the new one serves the
    // return and not the first showing.
    await expect(page.locator('app-proshow ion-footer')).toBeVisible();
    // cartOf(...) is called with the query so that the reply is signed for it, and the delay is
    // added to the result. The 1000 ms leave a gap in which the old lines can be seen.
    await answer(page, CART_OP, (sent) => ({ ...cartOf([line({ ptitle: '新的一行' })], 1, 10)(sent), delay: 1000 }), { query: isList });
    await page.locator('app-proshow .back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/procart');
    // Two lines are still the old cart, seen while the answer is held back. The change to one line
    // afterwards shows that the new list replaces the old one instead of being added to it.
    await expect(lines(page)).toHaveCount(2);
    await expect(lines(page).first().locator('.title')).toHaveText('新的一行');
    await expect(lines(page)).toHaveCount(1);
  });

  test('pull-to-refresh empties the list, shows the loading row and loads again', async ({ page, login, queries }) => {
    const sent = queries(page, CART_OP, isList);
    await login(page);
    await openCart(page);
    await pullToRefresh(screen(page));
    // The loading row and the empty list last only until the answer is applied, so both are
    // checked before the second query is awaited.
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(lines(page)).toHaveCount(0);
    await sent.nth(2);
    await expect(lines(page)).toHaveCount(2);
  });

  test('long texts stay inside their lines', async ({ page, login, answer }) => {
    await login(page);
    // 100 full-width characters, used for the title and the variant text together with a
    // nine-digit price. An empty result from overflowing() means that no element was reported.
    const long = 'ＬＯＮＧ'.repeat(25);
    await answer(page, CART_OP, cartOf([line({ ptitle: long, pcolor: long, price: 123456789.99 })], 1, 123456789.99));
    await openCart(page);
    expect(await overflowing(screen(page))).toEqual([]);
  });
});
