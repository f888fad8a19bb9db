// The mall member page: the member card, the counts, the ways into favourites, cart and orders.
import type { Page } from '@playwright/test';
import { INFO_OP, holdRequests, infoOf, memberPageInfo } from './checkout';
import { expect, routeOf, test } from './fixtures';
import { pullToRefresh } from './lists';
import { overflowing, requestSign, revealDelete, wrongAnswers } from './mall';

/**
 * Ionic keeps earlier pages in the DOM under the current one, so each locator starts at the page's
 * own element. A bare class such as `.back-button` could match a page lying underneath.
 */
const screen = (page: Page) => page.locator('app-mypro');
const band = (page: Page) => screen(page).locator('app-member-band');
const shortcuts = (page: Page) => screen(page).locator('.shortcut');

/**
 * Returns once the load has ended either way, with the card or with the error label, so both the
 * normal tests and the refused ones can use it. The two must not stand together: the locator would
 * then match two elements, and the strict check would fail.
 */
async function openMemberPage(page: Page): Promise<void> {
  await page.goto('/mypro');
  await expect(band(page).locator('.member-card, app-error-label')).toBeVisible({ timeout: 15_000 });
}

test.describe('mall member page', () => {
  test('loads the stand-in\'s "mb" form with its keys in order and shows the card and every count', async ({ page, login, queries }) => {
    const infos = queries(page, INFO_OP);
    const record = await login(page);
    await openMemberPage(page);
    // `nth` counts from 1, so this waits for the first member request and yields its query.
    const q = await infos.nth(1);
    // The order can only be seen in `pairs`, a list; `values` is an object, and comparing objects
    // ignores the order of keys.
    expect(q.pairs.map(([k]) => k)).toEqual(['pv', 'flag', 'utel', 'upass', 'timesp', 'sign']);
    expect(q.values).toMatchObject({ pv: 'getmember', flag: 'mb', utel: record.UserTel, upass: record.UserPass });
    expect(q.values.sign).toBe(requestSign(q, { flag: 'mb' }));

    await expect(screen(page).locator('ion-header ion-title')).toHaveText('會員中心');
    await expect(band(page).locator('img.avatar')).toHaveAttribute('src', './assets/icon/user_2.png');
    await expect(band(page).locator('.member-card > *')).toHaveText(['陳小明', '電話：66881234', '積分：320', 'K幣：1288.5']);
    // White on the orange band: the card has no background of its own.
    expect(await band(page).locator('.member-card').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.firstElementChild!).color])).toEqual(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)']);
    const halves = screen(page).locator('.half');
    await expect(halves).toHaveText(['收藏 (2)', '購物車 (3)']);
    // `toHaveText` folds blanks, so the line above cannot see the ones around the label. Reading
    // `textContent` compares them exactly.
    expect(await halves.nth(0).locator('span').textContent()).toBe(' 收藏 (2) ');
    await expect(halves.nth(1).locator('.count')).toHaveCSS('font-weight', '700');
    await expect(halves.nth(1).locator('ion-icon')).toHaveAttribute('name', 'cart-outline');
    await expect(screen(page).locator('.all-orders')).toHaveText('全部訂單');
    await expect(shortcuts(page)).toHaveText(['新訂單（2）', '已發貨（2）', '到珠海（1）', '到澳（2）', '已取件（3）']);
    await expect(shortcuts(page).locator('img')).toHaveCount(5);
    for (const [i, src] of ['resend3', 'resou', 'zh', 'ao1', 'shou'].entries()) {
      await expect(shortcuts(page).nth(i).locator('img')).toHaveAttribute('src', `./assets/shopimg/${src}.png`);
    }
    await expect(shortcuts(page).first().locator('img')).toHaveCSS('width', '40px');
    await expect(shortcuts(page).first().locator('.count')).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(screen(page).locator('.returns')).toHaveText('缺貨/退回訂單記錄 (2)');
    expect(await screen(page).locator('.service ion-label').textContent()).toBe(' 聯系客服 ');
    await expect(screen(page).locator('.service .tel')).toHaveText('28881234');
    await expect(screen(page).locator('.service .tel')).toHaveCSS('color', 'rgb(153, 153, 153)');
  });

  test('all counts 0 show as 0, and every row and shortcut still opens its screen', async ({ page, login, answer }) => {
    await login(page);
    // The answer has to be in place before the page opens, because the counts are taken from the
    // page's first load.
    await answer(page, INFO_OP, infoOf(memberPageInfo({ flag0: 0, flag1: 0, flag2: 0, flag3: 0, flag4: 0, flag88: 0, favNum: 0, cartNum: 0 })));
    await openMemberPage(page);
    await expect(shortcuts(page)).toHaveText(['新訂單（0）', '已發貨（0）', '到珠海（0）', '到澳（0）', '已取件（0）']);
    await expect(screen(page).locator('.half')).toHaveText(['收藏 (0)', '購物車 (0)']);
    await expect(screen(page).locator('.returns')).toHaveText('缺貨/退回訂單記錄 (0)');

    // Each entry holds what to tap, the address it must lead to and the element of the page that
    // opens. The shortcuts come from their ids: position 2 becomes `.shortcut >> nth=2` and must
    // end in `/proorder?id=2`.
    const ways: [tap: string, url: RegExp, opened: string][] = [
      ['.half.fav', /\/profar$/, 'app-profar'],
      ['.half.cart', /\/procart$/, 'app-procart'],
      ['.all-orders', /\/proorder\?id=-1$/, 'app-proorder'],
      ...['0', '1', '2', '3', '4'].map((id, i): [string, RegExp, string] => [`.shortcut >> nth=${i}`, new RegExp(`/proorder\\?id=${id}$`), 'app-proorder']),
      ['.returns', /\/proorder\?id=88$/, 'app-proorder'],
    ];
    for (const [tap, url, opened] of ways) {
      await screen(page).locator(tap).click();
      await expect.poll(() => page.url()).toMatch(url);
      // The member page still lies in the outlet and has a back button of its own, so the click is
      // narrowed to the page just opened.
      await page.locator(`ion-router-outlet > ${opened} .back-button`).click();
      await expect.poll(() => routeOf(page)).toBe('/mypro');
      // Seven of the nine ways open `app-proorder`. Waiting until the closed page has left the DOM
      // keeps the next round from finding the old one.
      await expect(page.locator(`ion-router-outlet > ${opened}`)).toHaveCount(0);
    }
  });

  test('"到澳" opens the orders of stage 3, titled with the service\'s name for it', async ({ page, login }) => {
    await login(page);
    await openMemberPage(page);
    // `hasText` matches part of the text, so the count in brackets does not matter. Of the five
    // labels only the fourth contains these two characters.
    await shortcuts(page).filter({ hasText: '到澳' }).click();
    await expect(page.locator('app-proorder ion-title')).toHaveText('我的訂單（到澳）');
  });

  test('without a customer-service phone there is no such row', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, INFO_OP, infoOf(memberPageInfo({ ServiceTel: '' })));
    await openMemberPage(page);
    // A count of 0 also holds while nothing is drawn yet. Waiting for a neighbouring row first
    // makes the absence mean something.
    await expect(screen(page).locator('.returns')).toBeVisible();
    await expect(screen(page).locator('.service')).toHaveCount(0);
  });

  test.describe('the load refused, failed or forged', () => {
    // One test is declared for each wrong answer; `shown` is the message the band must display for
    // it.
    for (const [name, reply, shown] of wrongAnswers(() => 'mb', memberPageInfo())) {
      test(`${name}: only the band with "${shown}"`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, INFO_OP, reply);
        await openMemberPage(page);
        await expect(band(page).locator('app-error-label')).toHaveText('\u00a0\u00a0' + shown);
        await expect(screen(page).locator('ion-content').locator('app-pull-to-refresh, ion-refresher, .halves, ion-list, .shortcuts')).toHaveCount(0);
      });
    }
  });

  test('back from the cart after removing a line: the counts are asked again and updated, the old ones shown meanwhile', async ({ page, login }) => {
    await login(page);
    await openMemberPage(page);
    await screen(page).locator('.half.cart').click();
    const cart = page.locator('app-procart');
    await (await revealDelete(cart.locator('ion-item-sliding').first())).click();
    await expect(cart.locator('ion-item-sliding')).toHaveCount(1);
    // The hold must stand before the back tap, because returning is what sends the request. While
    // it is held, the old count of 3 can be checked without racing the answer; after the release
    // it must become 2.
    const held = await holdRequests(page, INFO_OP);
    await cart.locator('.back-button').click();
    await expect.poll(() => held.count).toBe(1);
    await expect(screen(page).locator('.half.cart')).toHaveText('購物車 (3)');
    held.release();
    await expect(screen(page).locator('.half.cart')).toHaveText('購物車 (2)');
  });

  test('pull-to-refresh shows the band\'s spinner and loads again', async ({ page, login, queries }) => {
    const infos = queries(page, INFO_OP);
    await login(page);
    await openMemberPage(page);
    await pullToRefresh(screen(page));
    await expect(band(page).locator('ion-spinner')).toBeVisible();
    // The opening load was request 1, so the refresh has to be request 2.
    await infos.nth(2);
    await expect(band(page).locator('.member-card')).toBeVisible();
  });

  test('the back arrow returns to the main page as it was, without a fresh start', async ({ page, login, queries }) => {
    const classes = queries(page, 'product/GetProClass');
    await login(page);
    await page.goto('/promain');
    await page.locator('app-promain ion-tab-button', { hasText: '我的' }).click({ timeout: 15_000 });
    await expect(band(page).locator('.member-card')).toBeVisible();
    await screen(page).locator('.back-button').click();
    await expect.poll(() => page.url()).toMatch(/\/promain$/);
    await expect(page.locator('ion-router-outlet > app-mypro')).toHaveCount(0);
    // A fresh start would ask for the product classes again. The pause gives such a request time
    // to appear before the list is checked to hold only the first one.
    await page.waitForTimeout(800);
    expect(classes.list).toHaveLength(1);
  });

  test('the house opens a fresh main page', async ({ page, login }) => {
    await login(page);
    await openMemberPage(page);
    await screen(page).locator('.home-button').click();
    // The house leads to `/promain?id=ok`, whereas the back arrow in the test above returns to the
    // bare `/promain`.
    await expect.poll(() => page.url()).toMatch(/\/promain\?id=ok$/);
  });

  test('long service texts stay inside the screen', async ({ page, login, answer }) => {
    await login(page);
    // Four full-width letters repeated 20 times make 80 characters without a blank where the line
    // could break.
    const long = 'ＬＯＮＧ'.repeat(20);
    const big = 12345678901234;
    await answer(page, INFO_OP, infoOf(memberPageInfo({
      UserName: long, UserTel: long, TotalCash: big, TotalJifen: big, ServiceTel: long,
      flag0: big, flag1: big, flag2: big, flag3: big, flag4: big, flag88: big, favNum: big, cartNum: big,
    })));
    await openMemberPage(page);
    // An empty list means that no element was found sticking out. The comparison with `[]` prints
    // the offenders when it fails.
    expect(await overflowing(screen(page))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('long.png') });
  });
});
