// The favourites: the list with its count in the title, deleting one, clearing them all.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, routeOf, test, type Reply, type SentQuery } from './fixtures';
import { pullToRefresh } from './lists';
import { expectNoOverlay, expectToast, openLines, overflowing, overlays, requestSign, revealDelete, signedOk, wrongAnswers } from './mall';

const FAV_OP = 'product/GetFavList';

interface Favourite {
  pic: string;
  ptitle: string;
  ptime: string;
  price: number;
  /**
   * Sent back as barcode when the line is deleted.
   */
  psize: string;
  /**
   * The product id that a tap on the picture opens, as pid in the address.
   */
  ppl: string;
}
const favourite = (changes: Partial<Favourite> = {}): Favourite => ({
  pic: `${BUILT_SERVICE.origin}/appser/images/goods03.png`,
  ptitle: '收藏的商品', ptime: '2026-01-02 10:00:00', price: 88, psize: 'F1', ppl: 'Q1',
  ...changes,
});
/**
 * As the signature depends on the query, this returns a function to be called with it. There is no
 * count in the reply: the number in the title comes from the lines.
 */
const favouritesOf = (lines: Favourite[]) => (sent: SentQuery): Reply => signedOk(sent, '2', { result: lines });

const screen = (page: Page) => page.locator('app-profar');
const title = (page: Page) => screen(page).locator('ion-header ion-title');
const lines = (page: Page) => screen(page).locator('ion-item-sliding');
const footer = (page: Page) => screen(page).locator('ion-footer');
const empty = (page: Page) => screen(page).locator('.empty');

const openFavourites = (page: Page) => openLines(page, '/profar');

test.describe('favourites', () => {
  test('lists the stand-in\'s favourites with its keys in order; the title counts them', async ({ page, login, queries }) => {
    const sent = queries(page, FAV_OP);
    const record = await login(page);
    await openFavourites(page);
    const q = await sent.nth(1);
    // Here the names of all eight keys are compared in order. The values are checked separately
    // because timesp and sign differ from one query to the next.
    expect(q.pairs.map(([k]) => k)).toEqual(['pv', 'flag', 'barcode', 'abc', 'utel', 'upass', 'timesp', 'sign']);
    expect(q.values).toMatchObject({ pv: 'getfav', flag: '2', barcode: '', abc: '', utel: record.UserTel, upass: record.UserPass });
    expect(q.values.sign).toBe(requestSign(q, { flag: '2' }));
    await expect(title(page)).toHaveText('收藏夾（2）');
    await expect(lines(page)).toHaveCount(2);
    const first = lines(page).first();
    // The blanks around the title are part of the expected text, so toHaveText, which trims, would
    // not do.
    expect(await first.locator('.title').textContent()).toBe(' 主動降噪真無線藍牙耳機 ');
    // Only the time of day is fixed; the date may be any, so the pattern leaves it open.
    await expect(first.locator('.time')).toHaveText(/^\d{4}-\d{2}-\d{2} 21:05:00$/);
    await expect(first.locator('.price')).toHaveText('K幣$399');
    expect(await footer(page).locator('.clear').textContent()).toBe(' [清空收藏夾] ');
    await expect(footer(page).locator('.clear')).toHaveCSS('color', 'rgb(46, 157, 70)');
    // Its left third, the rest empty.
    const [bar, clear] = [(await footer(page).boundingBox())!, (await footer(page).locator('.clear').boundingBox())!];
    expect(clear.x + clear.width).toBeLessThanOrEqual(bar.x + bar.width / 3 + 2);
  });

  test('a favourite without a time has no second line; a picture opens its product', async ({ page, login, answer }) => {
    await login(page);
    // The second favourite has different values in psize and ppl, F2 and Q2, so the address below
    // tells which of them the picture uses.
    await answer(page, FAV_OP, favouritesOf([favourite({ ptime: '' }), favourite({ psize: 'F2', ppl: 'Q2' })]));
    await openFavourites(page);
    await expect(lines(page).nth(0).locator('.time')).toHaveCount(0);
    await expect(lines(page).nth(1).locator('.time')).toHaveText('2026-01-02 10:00:00');
    await lines(page).nth(1).locator('img.pic').click();
    await expect.poll(() => page.url()).toMatch(/\/proshow\?pid=Q2$/);
  });

  test('deleting sends the line\'s psize with "a" at once; deleting the last one empties the screen and the title', async ({ page, login, queries }) => {
    const sent = queries(page, FAV_OP);
    await login(page);
    await openFavourites(page);
    await (await revealDelete(lines(page).first())).click();
    await expect(overlays.loading(page)).toContainText('Loading...');
    expect((await sent.nth(2)).pairs.slice(1, 4)).toEqual([['flag', '2'], ['barcode', 'FP1020'], ['abc', 'a']]);
    // The title drops to 1 only once the service's answer is applied. Waiting for it keeps the
    // next revealDelete from catching the line that is being removed.
    await expect(title(page)).toHaveText('收藏夾（1）');
    const option = await revealDelete(lines(page).first());
    expect(await option.textContent()).toContain('刪除 ');
    await option.click();
    await expect(empty(page)).toHaveText('您的收藏夾空的');
    await expect(empty(page).locator('img')).toHaveAttribute('src', './assets/shopimg/nopro.png');
    await expect(footer(page)).toHaveCount(0);
    // The count stays in the title at zero, though the footer with the clearing link goes.
    await expect(title(page)).toHaveText('收藏夾（0）');
  });

  test.describe('a delete refused, failed or forged', () => {
    // An empty list as the body would wipe both lines if a forged answer were accepted, so two
    // lines and a 2 in the title show that it was not.
    for (const [name, reply, shown] of wrongAnswers(() => '2', { result: [] })) {
      test(`${name}: the toast "${shown}" and every line kept`, async ({ page, login, answer }) => {
        await login(page);
        await openFavourites(page);
        // Only queries with abc "a" get this reply, and it is registered once the list is shown,
        // so the opening is left alone.
        await answer(page, FAV_OP, reply, { query: (v) => v.abc === 'a' });
        await (await revealDelete(lines(page).first())).click();
        await expectToast(page, shown);
        await expect(overlays.loading(page)).toHaveCount(0);
        await expect(lines(page)).toHaveCount(2);
        await expect(title(page)).toHaveText('收藏夾（2）');
      });
    }
  });

  test.describe('the list refused, failed or forged', () => {
    // The body carries one favourite. Had it been accepted, the title would count 1; the 0 shows
    // that nothing was taken from it.
    for (const [name, reply, shown] of wrongAnswers(() => '2', { result: [favourite()] })) {
      test(`${name}: the error line "${shown}"`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, FAV_OP, reply);
        await page.goto('/profar');
        await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + shown);
        await expect(footer(page)).toHaveCount(0);
        await expect(title(page)).toHaveText('收藏夾（0）');
      });
    }
  });

  test.describe('clearing', () => {
    test('asks first; "取消" sends nothing', async ({ page, login, queries }) => {
      const sent = queries(page, FAV_OP);
      await login(page);
      await openFavourites(page);
      await footer(page).locator('.clear').click();
      await expect(overlays.alert(page).locator('.alert-title')).toHaveText('提示');
      await expect(overlays.alert(page).locator('.alert-message')).toHaveText('確定要清空收藏夾嗎？');
      await expect(overlays.alert(page).locator('button')).toHaveText(['取消', '確定']);
      await overlays.alert(page).locator('button', { hasText: '取消' }).click();
      await expectNoOverlay(page);
      // The single query is the one from opening the page.
      expect(sent.list).toHaveLength(1);
    });

    test('"確定" sends OCL999 and "d" with flag 2 and empties the list', async ({ page, login, queries }) => {
      const sent = queries(page, FAV_OP);
      await login(page);
      await openFavourites(page);
      await footer(page).locator('.clear').click();
      await overlays.alert(page).locator('button', { hasText: '確定' }).click();
      // The same operation and flag as a single delete; the fixed barcode and "d" turn it into
      // clearing the whole list.
      expect((await sent.nth(2)).pairs.slice(1, 4)).toEqual([['flag', '2'], ['barcode', 'OCL999'], ['abc', 'd']]);
      await expect(empty(page)).toHaveText('您的收藏夾空的');
      await expect(title(page)).toHaveText('收藏夾（0）');
    });
  });

  test('after pull-to-refresh the title shows 0 until the list arrives', async ({ page, login, answer }) => {
    await login(page);
    await openFavourites(page);
    await expect(title(page)).toHaveText('收藏夾（2）');
    // The reply sets a delay and no body, and the usual two favourites still come. The 1200 ms
    // keep the title at 0 long enough to be seen; without them it could go from 2 to 2 too fast to
    // notice.
    await answer(page, FAV_OP, { delay: 1200 });
    await pullToRefresh(screen(page));
    await expect(title(page)).toHaveText('收藏夾（0）');
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(title(page)).toHaveText('收藏夾（2）');
  });

  test('a favourite added on the product page is listed first on the next showing', async ({ page, login }) => {
    await login(page);
    await openFavourites(page);
    // The product of the second line is already a favourite, so its button must only report that
    // and add nothing.
    await lines(page).nth(1).locator('img.pic').click();
    await page.locator('app-proshow ion-button.fav').click();
    await expectToast(page, '該商品已在收藏夾中');
    // P1002 is not in the list yet, so this time the button adds it.
    await page.goto('/proshow?pid=P1002');
    await page.locator('app-proshow ion-button.fav').click();
    await expectToast(page, '收藏成功');
    await page.locator('app-proshow .home-button').click();
    await page.locator('app-promain ion-tab-button', { hasText: '收藏夾' }).click();
    await expect.poll(() => routeOf(page)).toBe('/profar');
    // The two from the start plus P1002 make three; the refused duplicate has not been counted.
    // The new one comes first.
    await expect(title(page)).toHaveText('收藏夾（3）');
    await expect(lines(page).first().locator('.title')).toHaveText('玻尿酸深層保濕面霜 50ml');
  });

  test('long texts stay inside their lines', async ({ page, login, answer }) => {
    await login(page);
    const long = 'ＬＯＮＧ'.repeat(25);
    // The time is as long as the title here, although a real one is short, so the second line of
    // the row is tested for overflow as well.
    await answer(page, FAV_OP, favouritesOf([favourite({ ptitle: long, ptime: long, price: 123456789.99 })]));
    await openFavourites(page);
    expect(await overflowing(screen(page))).toEqual([]);
  });
});
