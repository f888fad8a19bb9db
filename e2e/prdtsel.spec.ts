// The goods-class picker: its query, the delayed search, paging, its empty and error states and
// the hand-back to the form.
import type { Page } from '@playwright/test';
import { goodsClasses, okList, pickerRows, pickerScreen, pickerSearch, type GoodsClassRow } from './declarations';
import { expect, test, type Reply } from './fixtures';
import { expectNoMore, pullToRefresh, scrollToEnd } from './lists';

const screen = pickerScreen;
/**
 * These helpers return Playwright locators, which look the elements up again at each use, so one
 * helper serves before and after the list is reloaded.
 */
const topButton = (page: Page) => screen(page).locator('app-top-button ion-button');
const endRow = (page: Page) => screen(page).getByText('我是有底线的');
const infiniteRow = (page: Page) => screen(page).locator('ion-infinite-scroll');
const noMessage = (page: Page) => screen(page).locator('.no-message');
const errorLine = (page: Page) => screen(page).locator('app-error-line');
const headings = (page: Page) => pickerRows(page).locator('.initials');
const names = (page: Page) => pickerRows(page).locator('.name');

const OPEN = '/prdtsel?gourl=%2Fprdtbao';

test.describe('goods-class picker', () => {
  // The screen height decides how many classes a page holds: 844 pixels give 15 and 1100 give 20.
  // The size is kept as text because the query carries it as text; the row count converts it with
  // Number().
  const sizes: [height: number, pageSize: string][] = [
    [844, '15'],
    [1100, '20'],
  ];
  for (const [height, pageSize] of sizes) {
    test(`on a ${height}-pixel screen it opens with page 1 of ${pageSize} classes, keys in order`, async ({ page, login, queries }) => {
      await page.setViewportSize({ width: 390, height });
      // Recording starts before login and navigation, so the first request can't slip past. nth()
      // counts from 1: nth(1) is the query sent on opening, nth(2) the one after it.
      const sent = queries(page, 'GetBaoList');
      const record = await login(page);
      await page.goto(OPEN);
      // toEqual on the list of pairs also checks the order of the keys, and an extra or missing
      // key fails it. An empty keyword is still sent, as pid with no value.
      expect((await sent.nth(1)).pairs).toEqual([
        ['pv', 'bao'],
        ['pid', ''],
        ['pageSize', pageSize],
        ['page', '1'],
        ['ClassId', '22'],
        ['UserTel', record.UserTel],
        ['UserPass', record.UserPass],
      ]);
      await expect(pickerRows(page)).toHaveCount(Number(pageSize));
      await expect(headings(page).first()).toHaveText('NZ');
      await expect(names(page).first()).toHaveText('女裝');
      await expect(screen(page).locator('ion-header ion-title')).toHaveText('選擇貨物類別');
      await expect(screen(page).locator('ion-header ion-toolbar').first().locator('ion-buttons[slot="end"]')).toHaveCount(0);
      await expect(pickerSearch(page)).toHaveAttribute('placeholder', '快速搜索/首字母簡拼/商品名稱');
      await expect(pickerRows(page).first().locator('ion-checkbox')).toHaveAttribute('color', 'secondary');
    });
  }

  test.describe('search', () => {
    test('quick typing sends one search, 500 ms after the last keystroke, even of one character', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto(OPEN);
      await expect(pickerRows(page)).toHaveCount(15);
      // Keystroke and request times as the page saw them, so a busy machine can't blur them.
      await pickerSearch(page).evaluate((input) => {
        // The array hangs on window so that the later evaluate call can read it. It has to be in
        // place before typing starts, or the first keystrokes go unrecorded.
        const keys: number[] = [];
        (window as unknown as { keys: number[] }).keys = keys;
        input.addEventListener('keydown', () => keys.push(performance.now()));
      });
      // The keys come 100 ms apart, well inside the 500 ms delay, so each one restarts the wait.
      // With keys at 0, 100 and 200 ms the single request is due at about 700 ms.
      await pickerSearch(page).pressSequentially('sjp', { delay: 100 });
      const search = await sent.nth(2);
      expect(search.values).toMatchObject({ pid: 'sjp', page: '1', ClassId: '22' });
      // A resource entry's startTime and performance.now() count from the same origin, so they can
      // be subtracted directly. The entry is found by the whole keyword, and at(-1) is the last
      // keystroke.
      const gap = await page.evaluate(() => {
        const request = performance.getEntriesByType('resource').find((e) => e.name.includes('pid=sjp'))!;
        return request.startTime - (window as unknown as { keys: number[] }).keys.at(-1)!;
      });
      // The lower bound leaves 20 ms of slack under the nominal 500; the upper one only rules out
      // a search that hangs back far too long.
      expect(gap).toBeGreaterThanOrEqual(480);
      expect(gap).toBeLessThan(1500);
      await expect(names(page)).toHaveText(['手機配件']);
      // The 800 here is longer than the search delay, so a second search still waiting on its
      // timer would show up as a third query.
      await expectNoMore(sent.list, 2, 800, page);
      // fill() sets the whole value in one go, which makes this a search of a single character. It
      // is the third search term of the test but the fourth query, as the opening and "sjp" came
      // before.
      await pickerSearch(page).fill('機');
      expect((await sent.nth(3)).values.pid).toBe('機');
      await expect(names(page)).toHaveText(['手機', '手機配件', '耳機音響', '相機']);
    });

    test('a keyword with blanks at its ends goes without them; blanks alone load the whole catalogue', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto(OPEN);
      // The opening query also has an empty pid. Waiting for it first makes sure that nth(2) is
      // the search caused by the blanks.
      await sent.nth(1);
      await pickerSearch(page).fill('  ');
      expect((await sent.nth(2)).values.pid).toBe('');
      await expect(pickerSearch(page)).toHaveValue('');
      // The ideographic space U+3000 and the no-break space U+00A0 count as blanks as well as the
      // plain one, so this value is searched as "sj".
      await pickerSearch(page).fill('\u3000 sj\u00a0');
      const trimmed = await sent.nth(3);
      expect(trimmed.values.pid).toBe('sj');
      // The raw query shows that no encoded blank follows the keyword: the next character has to
      // be the separator before the next key.
      expect(trimmed.raw).toContain('pid=sj&');
      await expect(names(page)).toHaveText(['手機', '手機配件', '書籍']);
      await pickerSearch(page).fill('   ');
      expect((await sent.nth(4)).values.pid).toBe('');
      await expect(pickerSearch(page)).toHaveValue('');
      await expect(pickerRows(page)).toHaveCount(15);
    });

    test('a search that finds nothing shows " No Message. " alone; a short first page shows its rows alone', async ({ page, login }) => {
      await login(page);
      await page.goto(OPEN);
      await pickerSearch(page).fill('QQQ');
      // This wait comes before the counts of zero below. On a screen that has not loaded yet those
      // would pass at once and prove nothing.
      await expect(noMessage(page)).toBeVisible();
      // toHaveText would trim and collapse white space, so the blanks at both ends are compared
      // through textContent.
      expect(await noMessage(page).textContent()).toBe(' No Message. ');
      await expect(noMessage(page).locator('ion-icon')).toHaveCount(0);
      await expect(pickerRows(page)).toHaveCount(0);
      await expect(topButton(page)).toHaveCount(0);
      await expect(endRow(page)).toHaveCount(0);
      await expect(infiniteRow(page)).toHaveCount(0);
      // Two rows are fewer than a page of 15, so the list is complete at once; neither the end row
      // nor the Top button may appear under such a short first page.
      await pickerSearch(page).fill('NZ');
      await expect(names(page)).toHaveText(['女裝', '男裝']);
      await expect(noMessage(page)).toHaveCount(0);
      await expect(endRow(page)).toHaveCount(0);
      await expect(topButton(page)).toHaveCount(0);
    });

    test('an answer to an earlier search adds nothing once a later one has gone out', async ({ page, login, answer }) => {
      // The reply depends on the keyword: the opening query, with its empty pid, gets 15 OLD rows
      // after 1800 ms, while any other keyword gets two NEW rows with no delay. That makes the
      // earlier answer arrive last.
      const list = await answer(page, 'GetBaoList', (sent) =>
        sent.values.pid === '' ? { ...okList(goodsClasses(15, 'OLD')), delay: 1800 } : okList(goodsClasses(2, 'NEW')),
      );
      await login(page);
      // The wait is set up before navigation and awaited only later. "pid=&" matches the empty
      // keyword alone, so the answer to the NEW search can't end it.
      const stale = page.waitForResponse((r) => r.url().includes('/GetBaoList.ashx') && r.url().includes('pid=&'));
      await page.goto(OPEN);
      // The opening query must already be on its way when the keyword is typed; otherwise there
      // would be no earlier answer to overtake.
      await expect.poll(() => list.hits.length).toBe(1);
      await pickerSearch(page).fill('NEW');
      await expect(headings(page)).toHaveText(['NEW1', 'NEW2']);
      // The OLD rows have reached the browser here, and the 300 ms after it give the page time to
      // act on them. Without both, the second check could pass before the late answer arrived.
      await stale;
      await page.waitForTimeout(300);
      await expect(headings(page)).toHaveText(['NEW1', 'NEW2']);
    });
  });

  test('endless scrolling brings the catalogue page by page and ends with the Top button and "我是有底线的"', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetBaoList');
    await login(page);
    await page.goto(OPEN);
    await expect(pickerRows(page)).toHaveCount(15);
    await expect(topButton(page)).toBeVisible();
    await expect(topButton(page)).toHaveAttribute('expand', 'full');
    await scrollToEnd(screen(page));
    // This text is there only while page 2 is loading, so it is checked before waiting for the
    // rows.
    await expect(infiniteRow(page)).toContainText('加载中...');
    expect((await sent.nth(2)).values).toMatchObject({ page: '2', pageSize: '15' });
    await expect(pickerRows(page)).toHaveCount(30);
    await scrollToEnd(screen(page));
    expect((await sent.nth(3, 6000)).values.page).toBe('3');
    // The catalogue holds 40 classes: 15, then 30, then 40. The third page brings 10 instead of
    // 15, which ends the list, so the infinite scroll goes and the end row takes its place.
    await expect(pickerRows(page)).toHaveCount(40);
    await expect(endRow(page)).toBeVisible();
    await expect(infiniteRow(page)).toHaveCount(0);
  });

  test('a refusal shows its text in the error line with a space after it; the refresh starts again', async ({ page, login, answer, queries }) => {
    // With times set to 1 the refusal answers the opening query only, and the refresh gets the
    // usual catalogue. The refused query still counts in sent, so the refresh is nth(2).
    await answer(page, 'GetBaoList', { json: { FlagId: 'no', result: '目錄更新中' } }, { times: 1 });
    const sent = queries(page, 'GetBaoList');
    await login(page);
    await page.goto(OPEN);
    await expect(errorLine(page)).toBeVisible();
    // Two no-break spaces stand before the text and a plain blank after it. textContent keeps
    // them, where toHaveText would normalise them away.
    expect(await errorLine(page).locator('.error-text').textContent()).toBe('\u00a0\u00a0目錄更新中 ');
    // The clock starts before the gesture, so the measured time includes the pull itself as well
    // as the pause before the new query.
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    expect((await sent.nth(2)).values).toMatchObject({ pid: '', page: '1' });
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(450);
    await expect(pickerRows(page)).toHaveCount(15);
  });

  // One reply never arrives, the other arrives as "ok" but with a string where the rows belong.
  // The page must treat both alike and show no rows.
  const failures: [name: string, reply: Reply][] = [
    ['lost on the network', { abort: 'failed' }],
    ['answered "ok" without a list', { json: { FlagId: 'ok', result: 'none' } }],
  ];
  for (const [name, reply] of failures) {
    test(`a page ${name} shows "网络繁忙，请稍候再试"`, async ({ page, login, answer }) => {
      await answer(page, 'GetBaoList', reply);
      await login(page);
      await page.goto(OPEN);
      await expect(errorLine(page)).toBeVisible();
      expect(await errorLine(page).locator('.error-text').textContent()).toBe('\u00a0\u00a0网络繁忙，请稍候再试 ');
      await expect(pickerRows(page)).toHaveCount(0);
    });
  }

  test('service texts show as text, never as markup or "[object Object]", and long ones wrap', async ({ page, login, answer }) => {
    // The first row has markup in its name and an object where the heading text belongs, which
    // must come out as an empty heading. The second has a name of 80 characters and a heading of
    // 78 letters without a break.
    const rows: GoodsClassRow[] = [
      { prono: 'A', proname: '<b onclick="x()">粗體</b>', prosjm: { v: 1 } },
      { prono: 'B', proname: '非常長的貨物類別名稱'.repeat(8), prosjm: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.repeat(3) },
    ];
    await answer(page, 'GetBaoList', okList(rows));
    await login(page);
    await page.goto(OPEN);
    await expect(names(page).first()).toHaveText('<b onclick="x()">粗體</b>');
    await expect(headings(page).first()).toHaveText('');
    await expect(screen(page)).not.toContainText('[object Object]');
    await expect(screen(page).locator('.class-row b')).toHaveCount(0);
    // The document is as wide as the window only if nothing sticks out sideways. The heading is
    // then measured against its own box, as an overflow inside a clipping parent would not widen
    // the document.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBe(widths[1]);
    const heading = await headings(page).nth(1).evaluate((e) => e.scrollWidth <= e.clientWidth);
    expect(heading).toBe(true);
    // The picture is only saved for looking at; it is not compared with anything.
    await page.screenshot({ path: 'test-results/prdtsel-long-texts.png' });
  });

  test.describe('handing back', () => {
    test('a tap goes back to the form with the class; "gourl" other than the form is not followed', async ({ page, login }) => {
      await login(page);
      // Whatever gourl holds, the tap has to end on /prdtbao: with the form itself, another page
      // of the app, an outside address or nothing.
      for (const gourl of ['/prdtbao', '/home', 'https://example.com/', '']) {
        await page.goto('/prdtsel?gourl=' + encodeURIComponent(gourl));
        await pickerSearch(page).fill('NF');
        await expect(names(page)).toHaveText(['奶粉']);
        await pickerRows(page).first().click();
        // The escaped part is 奶粉 in UTF-8, and the $ rules out any further parameter. The second
        // argument of expect names the gourl in a failure, since all four share one test.
        await expect(page, `gourl ${JSON.stringify(gourl)}`).toHaveURL(/\/prdtbao\?prono=1129&proname=%E5%A5%B6%E7%B2%89$/);
        await expect(page.locator('app-prdtbao .class-line .chosen')).toHaveText('奶粉');
      }
    });

    test('the back arrow goes back to the form with no class', async ({ page, login }) => {
      await login(page);
      // gourl names another page here too, so the arrow is shown to ignore it. The $ in the
      // pattern below also excludes a prono or proname left in the address.
      await page.goto('/prdtsel?gourl=%2Fhome');
      await expect(pickerRows(page).first()).toBeVisible();
      await screen(page).locator('.back-button').click();
      await expect(page).toHaveURL(/\/prdtbao$/);
      await expect(page.locator('app-prdtbao .class-line .chosen')).toHaveText('');
    });
  });
});
