// The declaration list: its query, search rules, paging, rows and refresh.
import type { Page } from '@playwright/test';
import { declarations, listPids, listRows, listScreen, listSearch, okList, type DeclarationRow } from './declarations';
import { expect, test } from './fixtures';
import { expectNoMore, pullToRefresh, scrollOffset, scrollToEnd } from './lists';

/**
 * Keeps the lookups inside the list page, since the form can be in the DOM at the same time.
 */
const screen = listScreen;
/**
 * A locator is looked up anew at each use, so these helpers can check that something is absent and
 * later that it has appeared.
 */
const topButton = (page: Page) => screen(page).locator('app-top-button ion-button');
const endRow = (page: Page) => screen(page).getByText('我是有底線的');
/**
 * The element is in the page while more rows may follow; its absence is how the tests see that
 * paging has ended.
 */
const infiniteRow = (page: Page) => screen(page).locator('ion-infinite-scroll');
const spinner = (page: Page) => screen(page).locator('app-loading-row ion-spinner');

test.describe('declaration list', () => {
  // The page size follows the screen height: 844 pixels ask for 10 rows and 1100 for 15. The sizes
  // are strings because they are compared with query values.
  const sizes: [height: number, pageSize: string][] = [
    [844, '10'],
    [1100, '15'],
  ];
  for (const [height, pageSize] of sizes) {
    test(`on a ${height}-pixel screen it opens with page 1 of ${pageSize} rows, keys in order`, async ({ page, login, queries }) => {
      // The height must be set before the list opens, as the first query already carries the page
      // size.
      await page.setViewportSize({ width: 390, height });
      const sent = queries(page, 'GetBaoList');
      const record = await login(page);
      // Started before the page load and awaited after it, so a quick answer isn't missed.
      const answered = page.waitForResponse((r) => r.url().includes('/GetBaoList.ashx'));
      await page.goto('/prdtblist');
      // An array of pairs holds the order of the keys as well as their values.
      expect((await sent.nth(1)).pairs).toEqual([
        ['pv', 'bao'],
        ['pid', ''],
        ['pageSize', pageSize],
        ['page', '1'],
        ['ClassId', '33'],
        ['UserTel', record.UserTel],
        ['UserPass', record.UserPass],
      ]);
      const rows = ((await (await answered).json()) as { result: DeclarationRow[] }).result;
      await expect(listRows(page)).toHaveCount(Number(pageSize));
      // The expected numbers are taken from the answer itself, so the test checks that the rows
      // keep the service's order without fixing the data.
      await expect(listPids(page)).toHaveText(rows.map((r) => String(r.pid)));
      await expect(screen(page).locator('ion-header ion-title')).toHaveText('我的預報貨件');
      await expect(screen(page).locator('.band')).toHaveText('近90天申報記錄');
      await expect(screen(page).locator('.head ion-col')).toHaveText(['單號/貨物信息', '日期', '狀態']);
      await expect(listSearch(page)).toHaveAttribute('placeholder', '快速查找');
    });
  }

  test('each row shows number, class and store, the date as MM-dd and the stage tag by value', async ({ page, login, answer }) => {
    // The late hour matters: read as UTC and shown eight hours ahead, 23:30 on 03-05 would become
    // 03-06. The row must show the day as written.
    const row = (orderid: unknown, pid: string): DeclarationRow => ({ pid, proname: '手機配件', ls_name: '氹仔旗艦店', adddate: '2026-03-05 23:30:00', orderid });
    // A number and the same digit as a string must give the same tag. An unknown stage such as 3
    // and a missing one fall to [待貨到].
    const stages: [orderid: unknown, tag: string, colour: string][] = [
      [2, '[已取]', 'rgb(140, 140, 140)'],
      ['2', '[已取]', 'rgb(140, 140, 140)'],
      [1, '[門店]', 'rgb(31, 111, 209)'],
      ['1', '[門店]', 'rgb(31, 111, 209)'],
      [0, '[珠海]', 'rgb(46, 157, 70)'],
      ['0', '[珠海]', 'rgb(46, 157, 70)'],
      [3, '[待貨到]', 'rgb(197, 0, 15)'],
      [undefined, '[待貨到]', 'rgb(197, 0, 15)'],
    ];
    // An undefined value has no place in JSON, so the last row arrives with no orderid key at all.
    await answer(page, 'GetBaoList', okList(stages.map(([orderid], i) => row(orderid, `SF00${i}`))));
    await login(page);
    await page.goto('/prdtblist');
    await expect(listRows(page)).toHaveCount(stages.length);
    for (const [i, [orderid, tag, colour]] of stages.entries()) {
      const cells = listRows(page).nth(i).locator('ion-col');
      // This comparison folds blanks and ignores them at the ends; the exact blanks are checked
      // further down through textContent. The message names the orderid, so a failure shows which
      // stage broke.
      await expect(cells, `orderid ${JSON.stringify(orderid)}`).toHaveText([`SF00${i} 手機配件 [氹仔旗艦店]`, '03-05', tag]);
      expect(await cells.nth(2).locator('span').evaluate((e) => getComputedStyle(e).color)).toBe(colour);
    }
    // The parts as the service texts stand, with their blanks.
    expect(await listRows(page).first().locator('ion-col').first().textContent()).toBe('SF000 手機配件 [氹仔旗艦店] ');
    expect(await listRows(page).first().locator('ion-col').nth(1).textContent()).toBe(' 03-05 ');
    // Two neighbouring rows are enough to see the striping: the first is white, and the second
    // just has to differ.
    const shades = await listRows(page).evaluateAll((rows) => rows.slice(0, 2).map((r) => getComputedStyle(r).backgroundColor));
    expect(shades[0]).toBe('rgb(255, 255, 255)');
    expect(shades[1]).not.toBe(shades[0]);
    // The bdi element keeps the direction of a service text from affecting its surroundings; 700
    // is bold.
    expect(await listPids(page).first().evaluate((e) => [e.tagName, getComputedStyle(e).fontWeight])).toEqual(['BDI', '700']);
  });

  test('fields of the wrong type show empty, a date that is no date shows none, long texts wrap in their cell', async ({ page, login, answer }) => {
    const long = 'SF' + '8'.repeat(60);
    // The first row has a wrong type in its fields and the second has texts far too long. February
    // 2026 ends on the 28th, so a lenient parser would turn the 30th into 03-02; the cell must
    // stay empty instead.
    await answer(page, 'GetBaoList', okList([
      { pid: { n: 1 }, proname: ['x'], ls_name: null, adddate: 'yesterday', orderid: { v: 2 } },
      { pid: long, proname: '非常長的貨物類別名稱'.repeat(6), ls_name: '24小時自提點'.repeat(5), adddate: '2026-02-30 10:00:00', orderid: 1 },
    ]));
    await login(page);
    await page.goto('/prdtblist');
    await expect(listRows(page)).toHaveCount(2);
    // The brackets around the store name stay even when it is empty. The object { v: 2 } is not
    // the stage 2, so the tag is the one for unknown stages.
    await expect(listRows(page).first().locator('ion-col')).toHaveText(['[]', '', '[待貨到]']);
    await expect(screen(page)).not.toContainText('[object Object]');
    await expect(listRows(page).nth(1).locator('ion-col').nth(1)).toHaveText('');
    // Text that ran out of the cell instead of wrapping would make scrollWidth larger than
    // clientWidth.
    const fits = await listRows(page).nth(1).locator('ion-col').first().evaluate((cell) => cell.scrollWidth <= cell.clientWidth);
    expect(fits).toBe(true);
    // Equal widths mean that the page as a whole can't be scrolled sideways.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBe(widths[1]);
    await page.screenshot({ path: 'test-results/prdtblist-long-texts.png' });
  });

  test('an empty first page shows the band and the header with no rows, no Top, no end row', async ({ page, login, answer }) => {
    await answer(page, 'GetBaoList', okList([]));
    await login(page);
    await page.goto('/prdtblist');
    // The header is awaited first, because the counts of zero below could also hold before the
    // answer is in.
    await expect(screen(page).locator('.head')).toBeVisible();
    await expect(screen(page).locator('.band')).toBeVisible();
    await expect(listRows(page)).toHaveCount(0);
    await expect(topButton(page)).toHaveCount(0);
    // No end row here, unlike a list that ends on a short page after some rows.
    await expect(endRow(page)).toHaveCount(0);
    await expect(infiniteRow(page)).toHaveCount(0);
  });

  test.describe('search', () => {
    test('three characters typed one by one send one search with all three; two send nothing; none loads everything', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto('/prdtblist');
      await expect(listRows(page)).toHaveCount(10);
      // The 80 ms between keys imitate typing; S and SF must not go out on the way.
      await listSearch(page).pressSequentially('SF1', { delay: 80 });
      // The second request, as the first was the opening load. A search starts at page 1 again.
      expect((await sent.nth(2)).values).toMatchObject({ pid: 'SF1', page: '1', ClassId: '33' });
      await expectNoMore(sent.list, 2, 300, page);
      await expect(listPids(page)).toHaveText(['SF1466001234567', 'SF1401928374655', 'SF1429384756102', 'SF1402938475610']);
      await listSearch(page).press('Backspace');
      // Down to two characters, SF, the list neither searches nor reloads, so the four rows found
      // for SF1 stay.
      await expectNoMore(sent.list, 2, 400, page);
      await expect(listRows(page)).toHaveCount(4);
      await listSearch(page).press('Backspace');
      await listSearch(page).press('Backspace');
      // Two more deletions empty the bar. The step through one character sends nothing, so this is
      // the third request and not the fourth.
      expect((await sent.nth(3)).values).toMatchObject({ pid: '', page: '1' });
      await expect(listRows(page)).toHaveCount(10);
      await expectNoMore(sent.list, 3, 300, page);
    });

    test('a text of three with blanks at its ends is sent with them; blanks alone load everything and clear the bar', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto('/prdtblist');
      // The opening request is awaited so that the searches below are surely the second, third and
      // fourth.
      await sent.nth(1);
      // An ideographic space, a blank and a no-break space are three characters, long enough for a
      // search by length, yet they count as no text.
      await listSearch(page).fill('\u3000 \u00a0');
      expect((await sent.nth(2)).values.pid).toBe('');
      await expect(listSearch(page)).toHaveValue('');
      await listSearch(page).fill(' SF');
      const search = await sent.nth(3);
      expect(search.values.pid).toBe(' SF');
      // The raw query shows what the parsed value hides: the leading blank goes out as %20, not as
      // a plus sign.
      expect(search.raw).toContain('pid=%20SF&');
      await expect(listSearch(page)).toHaveValue(' SF');
      // The stand-in matches as sent: no number holds " SF".
      await expect(screen(page).locator('.head')).toBeVisible();
      await expect(listRows(page)).toHaveCount(0);
      // Blanks again, this time after a real search: they must undo it and bring back the full
      // list.
      await listSearch(page).fill('\u3000 \u00a0');
      expect((await sent.nth(4)).values.pid).toBe('');
      await expect(listSearch(page)).toHaveValue('');
      await expect(listRows(page)).toHaveCount(10);
    });

    test('the clear button loads everything again', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto('/prdtblist');
      await listSearch(page).fill('JDV');
      expect((await sent.nth(2)).values.pid).toBe('JDV');
      await expect(listRows(page)).toHaveCount(2);
      // The clear button empties the bar, which has the same effect as deleting the text: a load
      // without a search.
      await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
      expect((await sent.nth(3)).values.pid).toBe('');
      await expect(listRows(page)).toHaveCount(10);
    });

    test('an answer to an earlier search adds nothing once a later one has gone out', async ({ page, login, answer }) => {
      // The unfiltered load is slow with ten OLD rows and the search is quick with two NEW ones,
      // so the answers arrive in the reverse order of their requests.
      const list = await answer(page, 'GetBaoList', (sent) =>
        sent.values.pid === '' ? { ...okList(declarations(10, 'OLD')), delay: 1500 } : okList(declarations(2, 'NEW')),
      );
      await login(page);
      // An empty pid right before the next key marks the opening load. The wait has to exist
      // before the page opens.
      const stale = page.waitForResponse((r) => r.url().includes('/GetBaoList.ashx') && r.url().includes('pid=&'));
      await page.goto('/prdtblist');
      // The opening request must be out before the search is typed, or there would be no earlier
      // answer to ignore.
      await expect.poll(() => list.hits.length).toBe(1);
      await listSearch(page).fill('NEW');
      await expect(listPids(page)).toHaveText(['NEW001', 'NEW002']);
      await stale;
      // The late answer has reached the browser; this gives the page time to act on it, so that
      // rows wrongly added would be seen.
      await page.waitForTimeout(300);
      await expect(listPids(page)).toHaveText(['NEW001', 'NEW002']);
      // Ten rows bring the Top button, two don't, so its absence also shows that the late page
      // left no trace.
      await expect(topButton(page)).toHaveCount(0);
    });
  });

  test.describe('paging', () => {
    test('endless scrolling asks for page 2 after 2 s; the short page ends the list with a block Top and the end row', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetBaoList');
      await login(page);
      await page.goto('/prdtblist');
      await expect(listRows(page)).toHaveCount(10);
      await expect(topButton(page)).toBeVisible();
      await expect(endRow(page)).toHaveCount(0);
      // Taken before the scroll, so the time the scroll needs can only add to the measured pause;
      // the limit below is 100 ms under the 2 s.
      const scrolled = Date.now();
      await scrollToEnd(screen(page));
      await expect(infiniteRow(page)).toContainText('加載中...');
      const second = await sent.nth(2);
      expect(Date.now() - scrolled).toBeGreaterThanOrEqual(1900);
      expect(second.values).toMatchObject({ page: '2', pageSize: '10', pid: '' });
      // Ten rows and six more. Six is less than the page size of 10, and that is how the list
      // knows there is no page 3.
      await expect(listRows(page)).toHaveCount(16);
      await expect(endRow(page)).toBeVisible();
      await expect(infiniteRow(page)).toHaveCount(0);
      await expect(topButton(page)).toHaveAttribute('expand', 'block');
      await scrollToEnd(screen(page));
      // The watch lasts longer than the 2 s pause before a page request, or a wrong third one
      // could still be on its way.
      await expectNoMore(sent.list, 2, 2500, page);
      await topButton(page).click();
      // Polled because the way up may be animated and needs a moment to reach 0.
      await expect.poll(() => scrollOffset(screen(page))).toBe(0);
    });

    test('a later page goes out with the text last searched, not one or two characters typed since', async ({ page, login, answer }) => {
      // Page 1 is full, so paging goes on, and page 2 has three rows, which ends it. The prefix
      // tells the pages apart.
      const list = await answer(page, 'GetBaoList', (sent) => okList(declarations(sent.values.page === '1' ? 10 : 3, `P${sent.values.page}-`)));
      await login(page);
      await page.goto('/prdtblist');
      await listSearch(page).fill('SF12');
      await expect.poll(() => list.hits.length).toBe(2);
      await expect(listRows(page)).toHaveCount(10);
      // Two characters change the bar but start no search, so the text shown and the text in force
      // now differ.
      await listSearch(page).fill('YT');
      await scrollToEnd(screen(page));
      // The timeout leaves room for the 2 s pause before the page request.
      await expect.poll(() => list.hits.length, { timeout: 5000 }).toBe(3);
      // The hits count from 0, unlike nth on the recorded queries, so this is the third request.
      expect(list.hits[2].values).toMatchObject({ pid: 'SF12', page: '2' });
      await expect(listRows(page)).toHaveCount(13);
      await expect(listSearch(page)).toHaveValue('YT');
    });

    test('a refusal shows its text in place of the grid; a new search starts again from page 1', async ({ page, login, answer }) => {
      const refusal = '<b>帳戶異常</b>，請聯絡客服';
      // Answers a single request, the opening one; the search that follows must not be refused as
      // well.
      await answer(page, 'GetBaoList', { json: { FlagId: 'no', result: refusal } }, { times: 1 });
      const sent = await answer(page, 'GetBaoList', okList(declarations(2)), { query: (v) => v.pid === 'DL0' });
      await login(page);
      await page.goto('/prdtblist');
      // The markup in the refusal shows as characters; the next check makes sure that it became no
      // b element.
      await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + refusal);
      await expect(screen(page).locator('app-error-line b')).toHaveCount(0);
      await expect(screen(page).locator('.head')).toHaveCount(0);
      await listSearch(page).fill('DL0');
      await expect(listRows(page)).toHaveCount(2);
      // The search that follows an error must not carry on with a later page number.
      expect(sent.hits[0].values.page).toBe('1');
    });

    test('a first page that fails on the network keeps the spinner and shows no message', async ({ page, login, answer }) => {
      await answer(page, 'GetBaoList', { abort: 'failed' });
      await login(page);
      await page.goto('/prdtblist');
      // A spinner is also there during a normal load, so time must pass for the failure to be
      // handled before the check means anything.
      await page.waitForTimeout(800);
      await expect(spinner(page)).toBeVisible();
      await expect(screen(page).locator('app-error-line')).toHaveCount(0);
    });
  });

  test('the refresh waits 500 ms, clears the search and loads page 1', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetBaoList');
    await login(page);
    await page.goto('/prdtblist');
    await listSearch(page).fill('SF1');
    expect((await sent.nth(2)).values.pid).toBe('SF1');
    // The clock starts before the gesture, so its length counts too. The limit of 450 allows 50 ms
    // of tolerance under the pause of 500.
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    const refreshed = await sent.nth(3);
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(450);
    // The search for SF1 must not survive the refresh: the query goes out without it, and the bar
    // is cleared to match.
    expect(refreshed.values).toMatchObject({ pid: '', page: '1' });
    await expect(listSearch(page)).toHaveValue('');
    await expect(listRows(page)).toHaveCount(10);
  });

  test('the pencil opens the declaration form; coming back clears the search and loads page 1 again', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetBaoList');
    await login(page);
    await page.goto('/prdtblist');
    await listSearch(page).fill('JDV');
    expect((await sent.nth(2)).values.pid).toBe('JDV');
    await screen(page).locator('ion-header .edit-button').click();
    await expect(page).toHaveURL(/\/prdtbao$/);
    // Named by its page element, as the list with its own header can still be in the DOM behind
    // the form.
    await page.locator('app-prdtbao .back-button').click();
    await expect(page).toHaveURL(/\/prdtblist$/);
    // Returning counts as a new start: the third request drops JDV, so a parcel declared in the
    // meantime isn't hidden by an old search.
    expect((await sent.nth(3)).values).toMatchObject({ pid: '', page: '1' });
    await expect(listSearch(page)).toHaveValue('');
    await expect(listRows(page)).toHaveCount(10);
  });
});
