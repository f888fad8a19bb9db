// The parcel detail: its query, stage blocks, fee lines, map, QR code, refresh and reloads.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, test, type Reply } from './fixtures';
import { labelEdges, overflowPast, rising } from './layout';
import { pullToRefresh } from './lists';
import type { DetailParcel } from './parcels';
import { decodeQr } from './qr';

const STORE = '氹仔旗艦店';
const PICKUP_POINT = '24小時自提點(黑沙環)';
const ADDED = '2026-03-01 09:15:00';
/**
 * The three moments lie on different days, so the date in a stage block tells which field it was
 * read from.
 */
const ARRIVED = '2026-03-03 14:20:00';
const TAKEN = '2026-03-04 18:05:00';
const MAP = 'appser/images/map1.png';
// A 1x1 white PNG stands in for the map picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

/**
 * By default this is an arrived parcel without a pickup code, which shows the 澳門 and 珠海 blocks and
 * a fee of 5. The changes are spread last and win over the defaults, so a test names only the
 * fields it is about.
 */
function parcel(changes: Partial<DetailParcel> = {}): DetailParcel {
  return {
    id: 7001,
    pid: 'SF7001000001',
    flag: 1,
    mesflag: 0,
    numCode: '',
    ls_name: STORE,
    price: 5,
    price2: 0,
    adddate: ADDED,
    recdate: ARRIVED,
    gggdate: '',
    ls_map: MAP,
    rem: '',
    weight: '',
    content: '',
    ...changes,
  };
}

/**
 * The service answers with a list even for one parcel, hence the array around the record.
 */
const found = (record: DetailParcel): Reply => ({ json: { FlagId: 'ok', result: [record] } });

const screen = (page: Page) => page.locator('app-detail');
const band = (page: Page) => screen(page).getByText(/^運單號：/);
const badges = (page: Page) => screen(page).locator('.stage .badge');
const headings = (page: Page) => screen(page).locator('.stage .heading');
const dates = (page: Page) => screen(page).locator('.stage .date');
const lines = (page: Page) => screen(page).locator('.lines li');
const mapButton = (page: Page) => screen(page).getByRole('button', { name: '地圖' });
const mapImage = (page: Page) => screen(page).locator('.map img');
/**
 * The record holds only a relative path; the picture is expected directly under the service's
 * origin.
 */
const mapAddress = `${BUILT_SERVICE.origin}/${MAP}`;


/** Answers the map picture and counts how often it is read. */
async function serveMap(page: Page): Promise<{ reads: number }> {
  // The same object is handed to the test and raised by the route handler, so the test sees reads
  // that happen after this function has returned. Returning the bare number would freeze it at 0.
  const counter = { reads: 0 };
  // A page route is asked before the context route that redirects the service's requests, so the
  // picture never reaches the service. It must be in place before the map is opened.
  await page.route(mapAddress, (route) => {
    counter.reads++;
    return route.fulfill({ status: 200, contentType: 'image/png', body: PNG });
  });
  return counter;
}

test.describe('parcel detail', () => {
  test('loads the parcel of the query id, keys in order, from the stand-in', async ({ page, login, queries }) => {
    // The recorder hears only requests sent after it is attached, so it comes before the page is
    // opened.
    const sent = queries(page, 'GetOrderInfo');
    const record = await login(page);
    // The seed's self-pickup parcel with a code.
    await page.goto('/detail?id=5023');
    // Comparing a list of pairs checks the order of the keys as well as their values, which an
    // object would not.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'order'],
      ['id', '5023'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('訂單詳情');
    await expect(band(page)).toHaveText('運單號：4310293847561');
    await expect(badges(page)).toHaveText(['自提', '澳門', '珠海']);
    await expect(headings(page)).toHaveText(['取件碼：482913', PICKUP_POINT, '收件']);
    // Only the shape is checked, as this parcel comes from the service's own data and not from the
    // constants above.
    await expect(dates(page).first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  });

  test.describe('stage blocks, newest first', () => {
    // Each case lists its blocks from top to bottom. With flag 1, mesflag 1 and a code there are
    // three badges but only two dates, because the 自提 block has none. Once flag is 2 the top block
    // is 已取, dated by gggdate, and the code is no longer shown. Flag 3 has no such block even
    // though gggdate is set. 2026-02-30 has the shape of a date but is no calendar day, so its
    // date element stays and is empty.
    const cases: [name: string, changes: Partial<DetailParcel>, badges: string[], headings: string[], dates: string[]][] = [
      ['flag 0', { flag: 0, recdate: '', ls_name: '' }, ['珠海'], ['收件'], ['2026-03-01']],
      ['flag 1, mesflag 0', { flag: 1, mesflag: 0 }, ['澳門', '珠海'], [STORE, '收件'], ['2026-03-03', '2026-03-01']],
      ['flag 1, mesflag 1, empty code', { flag: 1, mesflag: 1, numCode: '', ls_name: PICKUP_POINT }, ['澳門', '珠海'], [PICKUP_POINT, '收件'], ['2026-03-03', '2026-03-01']],
      [
        'flag 1, mesflag 1, code',
        { flag: 1, mesflag: 1, numCode: '482913', ls_name: PICKUP_POINT },
        ['自提', '澳門', '珠海'],
        ['取件碼：482913', PICKUP_POINT, '收件'],
        ['2026-03-03', '2026-03-01'],
      ],
      [
        'flag 2, mesflag 1, code (sent as text)',
        { flag: '2', mesflag: '1', numCode: '482913', ls_name: PICKUP_POINT, gggdate: TAKEN },
        ['已取', '澳門', '珠海'],
        [PICKUP_POINT, PICKUP_POINT, '收件'],
        ['2026-03-04', '2026-03-03', '2026-03-01'],
      ],
      ['flag 3', { flag: 3, gggdate: TAKEN }, ['澳門', '珠海'], [STORE, '收件'], ['2026-03-03', '2026-03-01']],
      ['flag 2 with dates that are no dates', { flag: 2, gggdate: '未取 2', recdate: '2026-02-30' }, ['已取', '澳門', '珠海'], [STORE, STORE, '收件'], ['', '', '2026-03-01']],
      ['flag 1 without a place name', { flag: 1, ls_name: null } as unknown as Partial<DetailParcel>, ['澳門', '珠海'], ['', '收件'], ['2026-03-03', '2026-03-01']],
    ];
    // The loop runs when the file is loaded and registers one test per row, so the names must
    // differ within the block.
    for (const [name, changes, expectedBadges, expectedHeadings, expectedDates] of cases) {
      test(name, async ({ page, login, answer }) => {
        // The answer has to be set before the page opens, or the first query would go to the
        // service, which does not know this made-up parcel.
        await answer(page, 'GetOrderInfo', found(parcel(changes)));
        await login(page);
        await page.goto('/detail?id=7001');
        await expect(band(page)).toHaveText('運單號：SF7001000001');
        await expect(badges(page)).toHaveText(expectedBadges);
        await expect(headings(page)).toHaveText(expectedHeadings);
        await expect(dates(page)).toHaveText(expectedDates);
        // The code text and the QR button belong to the 自提 block, the map button to the 澳門 block;
        // the expectations follow from the badges instead of being listed per case. The checks
        // above have already waited for the parcel, so a count of 0 is not just a page that is
        // still loading.
        const pickupShown = expectedBadges.includes('自提');
        await expect(screen(page).getByText(/取件碼/)).toHaveCount(pickupShown ? 1 : 0);
        await expect(screen(page).getByRole('button', { name: '點擊生成取件二維碼' })).toHaveCount(pickupShown ? 1 : 0);
        await expect(mapButton(page)).toHaveCount(expectedBadges.includes('澳門') ? 1 : 0);
      });
    }

    test('badges are small circles', async ({ page, login, answer }) => {
      await answer(page, 'GetOrderInfo', found(parcel({ flag: 2, gggdate: TAKEN })));
      await login(page);
      await page.goto('/detail?id=7001');
      // all() below does not wait, so without this count the loop could run over no badges and
      // pass.
      await expect(badges(page)).toHaveCount(3);
      for (const badge of await badges(page).all()) {
        const box = (await badge.boundingBox())!;
        // Less than one pixel of difference is allowed, since layout can give fractional sizes.
        expect(Math.abs(box.width - box.height)).toBeLessThan(1);
        expect(box.width).toBeLessThan(50);
        // The computed radius keeps its percentage, and half of an equal width and height makes a
        // circle.
        expect(await badge.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('50%');
      }
    });
  });

  test.describe('product and fee lines', () => {
    // Lines come in a fixed order and empty ones are left out, but the total is shown even at $0.
    // In the fractions case plain addition of 0.1 and 0.2 gives 0.30000000000000004, so the sum
    // has to be rounded to cents to read $0.3. In the last case the object in price counts as
    // nothing while the text '3' is still read as a number, giving $3.
    const cases: [name: string, changes: Partial<DetailParcel>, lines: string[], total: string][] = [
      ['no fees and no texts', { price: 0, price2: 0 }, ['總費用：$0'], '$0'],
      [
        'both fees, weight, product and remark',
        { price: 12, price2: 3, weight: '1.5', rem: '運動鞋', content: '鞋盒略有壓痕' },
        ['產品名稱：運動鞋', '重量：1.5KG', '代收費：12', '附加費：3', '備註：鞋盒略有壓痕', '總費用：$15'],
        '$15',
      ],
      ['fractions add up to cents', { price: 0.1, price2: 0.2 }, ['代收費：0.1', '附加費：0.2', '總費用：$0.3'], '$0.3'],
      [
        'fields of the wrong type show as nothing',
        { price: { v: 12 }, price2: '3', weight: ['1.5'], rem: { name: '鞋' }, content: null } as unknown as Partial<DetailParcel>,
        ['附加費：3', '總費用：$3'],
        '$3',
      ],
    ];
    for (const [name, changes, expectedLines, total] of cases) {
      test(name, async ({ page, login, answer }) => {
        await answer(page, 'GetOrderInfo', found(parcel(changes)));
        await login(page);
        await page.goto('/detail?id=7001');
        await expect(lines(page)).toHaveText(expectedLines);
        const sum = screen(page).locator('.lines .total .sum');
        await expect(sum).toHaveText(total);
        // Computed colours come back in rgb form, so the expected value is written that way and
        // not as hex.
        expect(await sum.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 124, 0)');
      });
    }
  });

  test('the location icon toggles the map, read only while shown; the refresh hides it and reloads', async ({ page, login, answer }) => {
    const map = await serveMap(page);
    const info = await answer(page, 'GetOrderInfo', found(parcel()));
    await login(page);
    await page.goto('/detail?id=7001');
    await expect(band(page)).toBeVisible();
    await expect(mapImage(page)).toHaveCount(0);
    // No read may happen before the first tap; otherwise a hidden map would still cost a download.
    expect(map.reads).toBe(0);
    await mapButton(page).click();
    await expect(mapImage(page)).toHaveAttribute('src', mapAddress);
    // A picture that fails to load has a natural width of 0, so a width of 1 proves that the
    // one-pixel answer was really decoded.
    await expect.poll(() => mapImage(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await mapButton(page).click();
    await expect(mapImage(page)).toHaveCount(0);
    // The map is opened once more so that the refresh has something to hide.
    await mapButton(page).click();
    await expect(mapImage(page)).toBeVisible();
    // The clock starts before the gesture, so the 450 ms cover the pull and the wait before the
    // second query. It is a lower bound, so slow polling cannot make it fail.
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    await expect.poll(() => info.hits.length).toBe(2);
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(450);
    await expect(band(page)).toBeVisible();
    await expect(mapImage(page)).toHaveCount(0);
  });

  test('"點擊生成取件二維碼" shows a QR code of the pickup code and one full stop; a tap closes it', async ({ page, login, answer }) => {
    await answer(page, 'GetOrderInfo', found(parcel({ mesflag: 1, numCode: '482913', ls_name: PICKUP_POINT })));
    await login(page);
    await page.goto('/detail?id=7001');
    await screen(page).getByRole('button', { name: '點擊生成取件二維碼' }).click();
    const image = screen(page).locator('app-pickup-qr-overlay img');
    await expect(image).toBeVisible();
    // The code holds the six digits followed by a full stop, not the bare pickup code.
    expect(await decodeQr(image)).toBe('482913.');
    // The click goes to a point of the page rather than to an element, so it lands on whatever
    // lies on top there.
    await page.mouse.click(195, 60);
    await expect(screen(page).locator('app-pickup-qr-overlay')).toHaveCount(0);
    // Closing the overlay must not count as going back, so the address stays.
    await expect(page).toHaveURL(/\/detail\?id=7001$/);
  });

  test('a refusal shows its text in the error line instead of the band and card', async ({ page, login }) => {
    await login(page);
    // Not one of the sample member's parcels: the stand-in refuses it.
    await page.goto('/detail?id=1');
    await expect(screen(page).locator('app-error-line')).toHaveText(/訂單不存在/);
    // The error line has been seen by now, so the absence of the band means it was replaced and
    // not that it is yet to come.
    await expect(band(page)).toHaveCount(0);
    await expect(badges(page)).toHaveCount(0);
  });

  test('a network failure on the first load keeps the spinner without a message', async ({ page, login, answer }) => {
    await answer(page, 'GetOrderInfo', { abort: 'failed' });
    await login(page);
    await page.goto('/detail?id=7001');
    // Nothing signals that a message will not appear, so the test gives a late one 800 ms to show
    // up before it looks.
    await page.waitForTimeout(800);
    await expect(screen(page).locator('app-loading-row ion-spinner')).toBeVisible();
    await expect(screen(page).locator('app-error-line')).toHaveCount(0);
  });

  test('shown again, it reloads without resetting: the parcel and the map stay until the answer', async ({ page, login, answer }) => {
    await serveMap(page);
    // The function may use info although the same statement assigns it, because it runs only when
    // a request arrives, after the await has finished.
    const info = await answer(page, 'GetOrderInfo', (sent) => {
      // A reload that lost the id would be aborted here, so the new price could never appear.
      if (sent.values.id !== '7001') return { abort: 'failed' };
      // A request is added to hits before its reply is chosen, so the length is 1 during the
      // first. The second brings a price of 20 after a second's delay, which leaves time to look
      // at the page while the reload is under way.
      return info.hits.length === 1 ? found(parcel({ price: 5 })) : { ...found(parcel({ price: 20 })), delay: 1000 };
    });
    await login(page);
    await page.goto('/detail?id=7001');
    await expect(lines(page)).toHaveText(['代收費：5', '總費用：$5']);
    await mapButton(page).click();
    await expect(mapImage(page)).toBeVisible();
    await screen(page).locator('ion-header .logo-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/detail\?id=7001$/);
    // The hit is counted before its delay begins, so the next checks see the page with the answer
    // still pending. Waiting for the new total first would miss that state.
    await expect.poll(() => info.hits.length).toBe(2);
    expect(info.hits[1].values.id).toBe('7001');
    await expect(lines(page)).toHaveText(['代收費：5', '總費用：$5']);
    await expect(mapImage(page)).toBeVisible();
    await expect(lines(page)).toHaveText(['代收費：20', '總費用：$20']);
    await expect(mapImage(page)).toBeVisible();
  });

  test('a new id while shown loads that parcel, and the late answer for the old one is dropped', async ({ page, login, answer }) => {
    // The wait is set up before the page opens, so the old answer cannot slip past it; it is
    // awaited only near the end.
    const late = page.waitForResponse((r) => r.url().includes('/GetOrderInfo.ashx') && r.url().includes('id=7001'));
    await answer(page, 'GetOrderInfo', (sent) =>
      sent.values.id === '7001'
        ? { ...found(parcel({ id: 7001, pid: 'OLD0000000001' })), delay: 1500 }
        : found(parcel({ id: 7002, pid: 'NEW0000000002' })),
    );
    await login(page);
    await page.goto('/detail?id=7001');
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    // Another parcel's notification moves to the same route with another id.
    await page.evaluate(() => {
      // pushState changes the address without raising an event, so popstate is dispatched by hand
      // to make the app's router take up the new id.
      history.pushState({}, '', '/detail?id=7002');
      window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await expect(band(page)).toHaveText('運單號：NEW0000000002');
    await late;
    // The old response has reached the browser at this point; the pause gives the app time to
    // handle it. If it were not dropped, the band would now show the OLD number.
    await page.waitForTimeout(300);
    await expect(band(page)).toHaveText('運單號：NEW0000000002');
  });

  test('long service texts wrap inside the screen, and an override inside one leaves the labels as written', async ({ page, login, answer }) => {
    const email = 'please.contact.the.collection.point.staff.before.noon@example-macau-parcels.com';
    // The number and the remark have no blank at which a line could break. The weight starts with
    // U+202E, which makes the text after it run from right to left until it is closed off; unless
    // the value is isolated, the KG behind it would be turned round too.
    await answer(page, 'GetOrderInfo', found(parcel({ pid: 'SF7001000001SF7001000001SF70010', weight: '\u202e1.5', content: email })));
    await login(page);
    await page.goto('/detail?id=7001');
    await expect(band(page)).toBeVisible();
    const content = screen(page).locator('ion-content');
    expect((await overflowPast(band(page), content)).right).toBeLessThanOrEqual(0);
    const remark = lines(page).filter({ hasText: '備註：' });
    expect((await overflowPast(remark, content)).right).toBeLessThanOrEqual(0);
    // This catches text that sticks out inside the line itself, where the line's own box could
    // still lie within the screen.
    expect(await remark.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(rising(await labelEdges(lines(page).filter({ hasText: '重量：' }), 'KG'))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('detail-long-texts.png') });
  });
});
