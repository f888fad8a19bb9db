// The parcel list: its query, search rules, filter, refresh, paging, grid rows and QR code.
import type { Page } from '@playwright/test';
import { expect, test, type Reply } from './fixtures';
import { overflowPast } from './layout';
import { expectNoMore, overfilledScreen, pullToRefresh, scrollOffset, scrollToEnd } from './lists';
import type { Parcel } from './parcels';
import { decodeQr } from './qr';

/**
 * The counter is shared by all the tests one worker process runs from this module, so ids differ
 * from parcel to parcel but depend on which tests ran before. Compare against a parcel's own id or
 * a fixed pid, not against a number such as 90001.
 */
let nextId = 90001;
/**
 * Builds a complete record from defaults, with `changes` spread last so that it wins, even where
 * it holds an empty value. The first call gives id 90001 and pid TS90001; a pid passed in replaces
 * only the text, and the id still counts on.
 */
function parcel(changes: Partial<Parcel> = {}): Parcel {
  const id = nextId++;
  return {
    id,
    pid: `TS${id}`,
    flag: 0,
    mesflag: 0,
    numCode: '',
    ls_name: '',
    price: 5,
    price2: 0,
    adddate: '2026-03-02 10:00:00',
    recdate: '',
    gggdate: '',
    ...changes,
  };
}

/**
 * The pids restart at 001 on each call while the ids go on rising: parcels(3) gives TS001, TS002
 * and TS003. A test that serves two pages therefore passes a prefix for each, so that it can tell
 * which page a row came from.
 */
function parcels(count: number, prefix = 'TS'): Parcel[] {
  return Array.from({ length: count }, (_, i) => parcel({ pid: `${prefix}${String(i + 1).padStart(3, '0')}` }));
}

/**
 * Wraps the rows in the shape of an accepted answer. The total and the Macau count are 0 unless
 * `extra` replaces them, and neither is worked out from `result`, so a test can send a total that
 * differs from the sum of its rows.
 */
function listAnswer(result: Parcel[], extra: Record<string, unknown> = {}): Reply {
  return { json: { FlagId: 'ok', result, totalPrice: 0, aonum: 0, ...extra } };
}

/**
 * The other locators hang from this one, because Ionic can keep an earlier page in the DOM beneath
 * the current one and a page-wide search could match both. Locators are looked up again at each
 * use, so they stay valid when the list is redrawn.
 */
const screen = (page: Page) => page.locator('app-order');
const gridRows = (page: Page) => screen(page).locator('app-parcel-grid .parcel-row');
const waybills = (page: Page) => gridRows(page).locator('.waybill');
const searchField = (page: Page) => screen(page).locator('ion-searchbar input');
/**
 * hasText matches a part of the label, so '澳門' finds the button both as "澳門" and as "澳門(3)".
 */
const filterButton = (page: Page, label: string) => screen(page).locator('ion-segment-button').filter({ hasText: label });
const totalLine = (page: Page) => screen(page).getByText(/^合計：\$/);
const endRow = (page: Page) => screen(page).getByText('我是有底線的');
const topButton = (page: Page) => screen(page).locator('app-top-button ion-button');
/**
 * The presence of this element stands for paging being armed: the tests expect it while a later
 * page may still be loaded, and expect it gone once the list has ended.
 */
const infiniteRow = (page: Page) => screen(page).locator('ion-infinite-scroll');

test.describe('parcel list', () => {
  // The page size is kept as text because it is compared with a query value as sent; the row count
  // converts it with Number.
  const sizes: [height: number, pageSize: string][] = [
    [844, '15'],
    [1100, '20'],
  ];
  for (const [height, pageSize] of sizes) {
    test(`on a ${height}-pixel screen it opens with page 1 of all classes, ${pageSize} rows, keys in order`, async ({ page, login, queries }) => {
      await page.setViewportSize({ width: 390, height });
      // The recorder is set up before the login and the navigation so that the opening request is
      // caught. `nth` counts from 1, so nth(1) is the opening load, while `list` is a plain array
      // counted from 0.
      const sent = queries(page, 'GetOrderList');
      const record = await login(page);
      // The promise is created before `goto` and awaited later; started after the navigation, it
      // could miss an answer that had already arrived.
      const answered = page.waitForResponse((r) => r.url().includes('/GetOrderList.ashx'));
      await page.goto('/order');
      // Comparing pairs in an array fixes the order of the keys as well as their values, and an
      // additional parameter would fail the test too.
      expect((await sent.nth(1)).pairs).toEqual([
        ['pv', 'order'],
        ['pid', ''],
        ['pageSize', pageSize],
        ['page', '1'],
        ['ClassId', '-1'],
        ['UserTel', record.UserTel],
        ['UserPass', record.UserPass],
      ]);
      const answer = (await (await answered).json()) as { totalPrice: number; aonum: number; result: Parcel[] };
      await expect(gridRows(page)).toHaveCount(Number(pageSize));
      await expect(waybills(page)).toHaveText(answer.result.map((p) => p.pid));
      await expect(totalLine(page)).toHaveText(`合計：$${answer.totalPrice}`);
      // This needs an answer whose aonum is not 0, since the label drops its brackets at 0.
      await expect(filterButton(page, '澳門')).toHaveText(`澳門(${answer.aonum})`);
      await expect(screen(page).getByText('您最近三個月的訂單記錄')).toBeVisible();
      await expect(screen(page).locator('ion-header ion-title')).toHaveText('我的訂單');
      // Exact texts, blanks included (toHaveText would fold them).
      expect(await screen(page).locator('ion-segment-button .label .text').allTextContents()).toEqual([' 所有 ', ' 珠海 ', '澳門', ' 已取 ']);
      await expect(searchField(page)).toHaveAttribute('placeholder', '查找包裹單號');
    });
  }

  test.describe('search', () => {
    test('"1" and "12" load nothing; "123" loads page 1 with pid "123" and shows only matches', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetOrderList');
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(15);
      // Typing key by key fires an input event for "1" and another for "12", so both short texts
      // are tried. The one request allowed by the next check is the opening load.
      await searchField(page).pressSequentially('12', { delay: 50 });
      await expectNoMore(sent.list, 1, 600, page);
      await searchField(page).pressSequentially('3');
      const search = await sent.nth(2);
      expect(search.values).toMatchObject({ pid: '123', page: '1', ClassId: '-1' });
      // allInnerTexts reads what is there without waiting, so a row has to be visible first; on an
      // empty list the loop would check nothing.
      await expect(waybills(page).first()).toBeVisible();
      for (const pid of await waybills(page).allInnerTexts()) expect(pid).toContain('123');
      await expectNoMore(sent.list, 2, 300, page);
    });

    test('each input that qualifies is sent at once, without waiting for the typing to stop', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetOrderList');
      await login(page);
      await page.goto('/order');
      await sent.nth(1);
      // Four keys give two requests: "1" and "12" are too short, "123" and "1234" each load. With
      // the opening load that makes three, and the comparison of the whole list shows that no
      // short text was sent in between.
      await searchField(page).pressSequentially('1234', { delay: 120 });
      await sent.nth(3);
      expect(sent.list.map((q) => q.values.pid)).toEqual(['', '123', '1234']);
    });

    test('a longer text is sent untrimmed, blanks included', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetOrderList');
      await login(page);
      await page.goto('/order');
      await sent.nth(1);
      // The two blanks count towards the length: "  12" has four characters and is sent, whereas
      // trimmed to "12" it would be too short to load anything.
      await searchField(page).fill('  12');
      const search = await sent.nth(2);
      expect(search.values.pid).toBe('  12');
      // The raw query shows the blanks encoded as %20 rather than as plus signs, and the closing &
      // proves that the value ends right after 12.
      expect(search.raw).toContain('pid=%20%2012&');
      await expect(searchField(page)).toHaveValue('  12');
    });

    test('a one- or two-character text travels with the next filter tap', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetOrderList');
      await login(page);
      await page.goto('/order');
      await sent.nth(1);
      await searchField(page).fill('SF');
      await expectNoMore(sent.list, 1, 400, page);
      await filterButton(page, '珠海').click();
      // The short text is held back rather than dropped, and the next load carries it. The filter
      // buttons send these ClassId values: -1 for 所有, 0 for 珠海, 1 for 澳門 and 2 for 已取.
      expect((await sent.nth(2)).values).toMatchObject({ pid: 'SF', ClassId: '0', page: '1' });
      await expect(searchField(page)).toHaveValue('SF');
    });

    // Blanks alone are the special case here: three of them are long enough to count as a search,
    // yet they must act as an empty field and not be sent as they stand.
    const clearings: [name: string, clear: (page: Page) => Promise<void>][] = [
      ['the clear button', (page) => screen(page).locator('ion-searchbar .searchbar-clear-button').click()],
      ['emptying the field', (page) => searchField(page).fill('')],
      ['blanks alone', (page) => searchField(page).fill('   ')],
    ];
    for (const [name, clear] of clearings) {
      test(`${name} reloads the chosen class from page 1 with an empty pid`, async ({ page, login, queries }) => {
        const sent = queries(page, 'GetOrderList');
        await login(page);
        await page.goto('/order');
        await filterButton(page, '已取').click();
        await searchField(page).fill('SF14');
        // The requests so far are the opening load, the filter tap and this search, which makes
        // the clearing number 4. Waiting for the third one keeps the clearing from overtaking the
        // search.
        expect((await sent.nth(3)).values).toMatchObject({ pid: 'SF14', ClassId: '2' });
        await clear(page);
        expect((await sent.nth(4)).values).toMatchObject({ pid: '', ClassId: '2', page: '1' });
        // For the blanks this shows that the field itself is emptied too, not just the pid in the
        // request.
        await expect(searchField(page)).toHaveValue('');
        await expect(gridRows(page)).toHaveCount(15);
        // An array makes toHaveText check the number of cells as well as each text, so a single
        // row of another class would fail it.
        await expect(gridRows(page).locator('.stage')).toHaveText(Array(15).fill('已取'));
      });
    }
  });

  test('a swipe across the filter to another class loads that class once, as a tap would', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetOrderList');
    await login(page);
    await page.goto('/order');
    // boundingBox gives null for an element that is not visible, so the positions are read only
    // after the page has drawn its first row.
    await expect(gridRows(page).first()).toBeVisible();
    const from = (await filterButton(page, '所有').boundingBox())!;
    const to = (await filterButton(page, '澳門').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The steps produce pointer moves along the way, so the segment sees a drag and not a jump.
    // The path crosses 珠海, which must not load: the second request has to be ClassId 1, with no
    // third one after it.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 15 });
    await page.mouse.up();
    await expect(filterButton(page, '澳門')).toHaveClass(/segment-button-checked/);
    expect((await sent.nth(2)).values).toMatchObject({ ClassId: '1', page: '1' });
    await expect(gridRows(page).first()).toBeVisible();
    await expect(gridRows(page).locator('.stage-macau').first()).toBeVisible();
    await expectNoMore(sent.list, 2, 800, page);
    // A tap on another class loads it once too.
    await filterButton(page, '已取').click();
    expect((await sent.nth(3)).values).toMatchObject({ ClassId: '2', page: '1' });
    await expectNoMore(sent.list, 3, 800, page);
  });

  test('a filter tap, also on the class already chosen, reloads page 1 of that class', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetOrderList');
    await login(page);
    await page.goto('/order');
    await sent.nth(1);
    // The first pass changes the class and the second taps the one already chosen, where the
    // segment's value stays the same. The reload therefore must not depend on a change of value.
    for (const n of [2, 3]) {
      await filterButton(page, '珠海').click();
      expect((await sent.nth(n)).values).toMatchObject({ ClassId: '0', page: '1', pid: '' });
      // count() on the next line does not wait, so a row must be visible before the expected array
      // is sized from it.
      await expect(gridRows(page).first()).toBeVisible();
      await expect(gridRows(page).locator('.stage')).toHaveText(Array(await gridRows(page).count()).fill('珠海'));
    }
    await expect(filterButton(page, '珠海')).toHaveClass(/segment-button-checked/);
  });

  test('the refresh waits 500 ms, clears the search, keeps the class and loads page 1', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetOrderList');
    await login(page);
    await page.goto('/order');
    await filterButton(page, '澳門').click();
    await searchField(page).fill('773');
    expect((await sent.nth(3)).values).toMatchObject({ pid: '773', ClassId: '1' });
    // The clock starts before the gesture, so the measured time covers the pull and the 500 ms
    // wait. The limit of 450 leaves a little room for timer inaccuracy.
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    const refreshed = await sent.nth(4);
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(450);
    expect(refreshed.values).toMatchObject({ pid: '', ClassId: '1', page: '1' });
    await expect(searchField(page)).toHaveValue('');
    await expect(filterButton(page, '澳門')).toHaveClass(/segment-button-checked/);
    await expect(gridRows(page).first()).toBeVisible();
  });

  test.describe('paging', () => {
    test('a first page shorter than the page size ends the list: no Top, no end row, no scrolling', async ({ page, login, answer }) => {
      // The answer must be in place before the page opens. Three rows are fewer than a page holds,
      // which alone tells the list that nothing follows, without a request for page 2.
      const list = await answer(page, 'GetOrderList', listAnswer(parcels(3)));
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(3);
      await expect(topButton(page)).toHaveCount(0);
      await expect(endRow(page)).toHaveCount(0);
      await expect(infiniteRow(page)).toHaveCount(0);
      await scrollToEnd(screen(page));
      // The watch lasts 2500 ms because a scroll asks for its page only after about two seconds; a
      // shorter one would pass before a wrong request could go out.
      await expectNoMore(list.hits, 1, 2500, page);
    });

    test('an exactly full page then an empty one: Top and the end row show, and scrolling stops', async ({ page, login, answer }) => {
      await overfilledScreen(page);
      // A full first page leaves open whether more follows, so the end is learnt from the empty
      // second one. Its delay of 4500 ms keeps that request pending while the spinner and a second
      // scroll are checked.
      const list = await answer(page, 'GetOrderList', (sent) =>
        sent.values.page === '1' ? listAnswer(parcels(15)) : { ...listAnswer([]), delay: 4500 },
      );
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(15);
      await expect(topButton(page)).toBeVisible();
      await expect(endRow(page)).toHaveCount(0);
      const scrolled = Date.now();
      await scrollToEnd(screen(page));
      await expect(infiniteRow(page)).toHaveClass(/infinite-scroll-loading/);
      await expect(infiniteRow(page)).toContainText('加載中...');
      // The spinner is a ring of small dots.
      const spinner = infiniteRow(page).locator('ion-spinner');
      expect(await spinner.evaluate((el) => [(el as HTMLElement & { name?: string }).name, el.shadowRoot!.querySelectorAll('circle').length])).toEqual(['circles', 8]);
      // The short polling interval notices the request soon after it goes out, which leaves most
      // of the 4500 ms for the checks made while the answer is pending.
      await expect.poll(() => list.hits.length, { timeout: 5000, intervals: [50] }).toBe(2);
      expect(Date.now() - scrolled).toBeGreaterThanOrEqual(1900);
      expect(list.hits[1].values).toMatchObject({ page: '2', pageSize: '15', ClassId: '-1', pid: '' });
      // The spinner closes at once, with the page still on its way; a second scroll meanwhile asks nothing more.
      await expect(infiniteRow(page)).not.toHaveClass(/infinite-scroll-loading/, { timeout: 1000 });
      await scrollToEnd(screen(page));
      // The wait has to fall between two limits: longer than the two seconds after which a scroll
      // would send its request, and short enough to end before the delayed answer. So there are
      // still two hits and no end row, which then appears within the next 4000 ms.
      await page.waitForTimeout(2300);
      expect(list.hits).toHaveLength(2);
      expect(await endRow(page).count()).toBe(0);
      await expect(endRow(page)).toBeVisible({ timeout: 4000 });
      await expect(infiniteRow(page)).toHaveCount(0);
      await expect(gridRows(page)).toHaveCount(15);
      await scrollToEnd(screen(page));
      await expectNoMore(list.hits, 2, 2500, page);
      await topButton(page).click();
      await expect.poll(() => scrollOffset(screen(page))).toBe(0);
    });

    test('a refused later page shows its error, keeps scrolling armed, and a retry brings back every row', async ({ page, login, answer }) => {
      let secondPages = 0;
      const list = await answer(page, 'GetOrderList', (sent) => {
        if (sent.values.page === '1') return listAnswer(parcels(15, 'P1-'), { totalPrice: 75 });
        // The counter is raised before it is compared, so the first request for page 2 is refused
        // and the later ones succeed.
        return ++secondPages === 1
          ? { json: { FlagId: 'no', result: '系統繁忙，請稍後' } }
          : listAnswer(parcels(5, 'P2-'), { totalPrice: 100 });
      });
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(15);
      await scrollToEnd(screen(page));
      await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0系統繁忙，請稍後');
      // The refusal hides the rows and the total but must not discard them: the retry asks for
      // page 2 alone, and the first fifteen rows have to come back with it.
      await expect(gridRows(page)).toHaveCount(0);
      await expect(totalLine(page)).toHaveCount(0);
      await expect(infiniteRow(page)).toHaveCount(1);
      await scrollToEnd(screen(page));
      // The three hits are page 1, the refused page 2 and page 2 again. A refusal must not advance
      // the page number, or the retry would ask for page 3 and leave a gap.
      await expect.poll(() => list.hits.length, { timeout: 5000 }).toBe(3);
      expect(list.hits[2].values.page).toBe('2');
      // Fifteen kept rows and five new ones make 20. Five are fewer than a full page, so the list
      // ends here, and after a later page the end row does show.
      await expect(gridRows(page)).toHaveCount(20);
      await expect(waybills(page).nth(0)).toHaveText('P1-001');
      await expect(waybills(page).nth(19)).toHaveText('P2-005');
      await expect(totalLine(page)).toHaveText('合計：$100');
      await expect(endRow(page)).toBeVisible();
    });

    test('a refused first page shows the service text as plain text in the error line', async ({ page, login, answer }) => {
      // The text carries markup on purpose: it must appear letter for letter, and no img element
      // may come into being from it.
      const text = '<img src=x onerror="document.title=1">帳戶異常';
      await answer(page, 'GetOrderList', { json: { FlagId: 'no', result: text } });
      await login(page);
      await page.goto('/order');
      await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + text);
      await expect(screen(page).locator('app-error-line img')).toHaveCount(0);
      await expect(totalLine(page)).toHaveCount(0);
    });

    test('a page that fails on the network keeps the spinner and shows no message', async ({ page, login, answer }) => {
      await answer(page, 'GetOrderList', { abort: 'failed' });
      await login(page);
      await page.goto('/order');
      // The check for no error line would pass at once, so this pause gives a wrong message time
      // to appear.
      await page.waitForTimeout(800);
      await expect(screen(page).locator('app-loading-row ion-spinner')).toBeVisible();
      await expect(screen(page).locator('app-error-line')).toHaveCount(0);
    });
  });

  test.describe('grid rows', () => {
    // The cells follow the column order: place, waybill, fee, date, button. The fee is price plus
    // price2, as in 5 + 2.5 = 7.5. The stage picks the date: adddate for 0, recdate for 1, gggdate
    // for 2, shown as month and day, so 2026-03-05 23:30:00 gives 03-05. The casts through unknown
    // let records break the Parcel type.
    const rows: [name: string, record: Parcel, cells: (string | RegExp)[]][] = [
      ['a stage outside 0 to 2 leaves place and date empty', parcel({ flag: 3, pid: 'FLAG3ROW', price: 4, price2: 1 }), ['', 'FLAG3ROW', '5', '', '查看']],
      ['a Zhuhai row adds the two fees', parcel({ flag: 0, pid: 'ZHUHAI01', price: 5, price2: 2.5, adddate: '2026-03-02 10:00:00' }), ['珠海', 'ZHUHAI01', '7.5', '03-02', '查看']],
      [
        'a self-pickup row in Macau (stage sent as text) shows its code and button',
        parcel({ flag: '1', mesflag: '1', numCode: '482913', ls_name: '24小時自提點(黑沙環)', pid: 'MACAU01', recdate: '2026-03-05 23:30:00' }),
        [/^澳門\s*\[24小時自提點\(黑沙環\)\]\s*取件碼:482913\s*生成二維碼$/, 'MACAU01', '5', '03-05', '查看'],
      ],
      [
        'a self-pickup row without a code shows neither code nor button',
        parcel({ flag: 1, mesflag: 1, numCode: '', ls_name: '24小時自提點(氹仔花城)', pid: 'MACAU02', recdate: '2026-03-06 09:00:00' }),
        [/^澳門\s*\[24小時自提點\(氹仔花城\)\]$/, 'MACAU02', '5', '03-06', '查看'],
      ],
      ['a taken row shows its taking date', parcel({ flag: 2, pid: 'TAKEN01', price: 0, gggdate: '2026-03-09 08:00:00' }), ['已取', 'TAKEN01', '0', '03-09', '查看']],
      // What the service leaves out, or sends as something else, shows as nothing.
      ['a Macau row without a place name', { ...parcel({ flag: 1, pid: 'NOPLACE1', recdate: '2026-03-05 10:00:00' }), ls_name: undefined } as unknown as Parcel, [/^澳門\s*\[\]$/, 'NOPLACE1', '5', '03-05', '查看']],
      ['a Macau row whose place name is null', { ...parcel({ flag: 1, pid: 'NOPLACE2', recdate: '2026-03-05 10:00:00' }), ls_name: null } as unknown as Parcel, [/^澳門\s*\[\]$/, 'NOPLACE2', '5', '03-05', '查看']],
      [
        'a row with an object for its waybill, a list for its fee and a date that is no date',
        { ...parcel({ flag: 1, recdate: '未取 2' }), pid: { no: 1 }, price: [3], ls_name: '氹仔旗艦店' } as unknown as Parcel,
        [/^澳門\s*\[氹仔旗艦店\]$/, '', '0', '', '查看'],
      ],
    ];

    test('each row shows its stage cell, waybill, fee, stage date and detail button', async ({ page, login, answer }) => {
      // The fees in the table add up to 32.5, so a total of 19.5 on the screen can only come from
      // the answer and not from a sum over the rows.
      await answer(page, 'GetOrderList', listAnswer(rows.map(([, record]) => record), { totalPrice: 19.5 }));
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(rows.length);
      await expect(totalLine(page)).toHaveText('合計：$19.5');
      for (const [i, [name, , cells]] of rows.entries()) {
        // The name is passed as the message of the expectation, so a failure tells which row of
        // the table broke.
        await expect(gridRows(page).nth(i).locator('.cell'), name).toHaveText(cells);
      }
      await expect(screen(page).locator('app-parcel-grid .head .cell')).toHaveText(['位置', '運單號', '费用', '日期', '詳情']);
    });

    test('stages keep their colours and rows alternate, the first row the lighter', async ({ page, login, answer }) => {
      await answer(page, 'GetOrderList', listAnswer([parcel({ flag: 0 }), parcel({ flag: 1, ls_name: '氹仔旗艦店', recdate: '2026-03-05 10:00:00' }), parcel({ flag: 2, gggdate: '2026-03-09 08:00:00' }), parcel({ flag: 0 })]));
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(4);
      const colour = (text: string) => gridRows(page).getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);
      expect([await colour('珠海'), await colour('澳門'), await colour('已取')]).toEqual(['rgb(46, 157, 70)', 'rgb(31, 111, 209)', 'rgb(140, 140, 140)']);
      const shades = await gridRows(page).evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor));
      expect(shades[0]).toBe('rgb(255, 255, 255)');
      expect(shades[1]).not.toBe(shades[0]);
      // Four rows are enough to show the pattern repeat. The first and the last share a stage but
      // differ in shade, so the shade follows the position and not the stage.
      expect(shades).toEqual([shades[0], shades[1], shades[0], shades[1]]);
    });

    test('a 12-digit pickup code stays inside its column', async ({ page, login, answer }) => {
      await answer(page, 'GetOrderList', listAnswer([parcel({ flag: 1, mesflag: 1, numCode: '660218447193', ls_name: '24小時自提點(黑沙環)', recdate: '2026-03-05 10:00:00' })]));
      await login(page);
      await page.goto('/order');
      const cell = gridRows(page).first().locator('.stage');
      await expect(cell.locator('.code')).toHaveText('取件碼:660218447193');
      expect((await overflowPast(cell.locator('.code'), cell)).right).toBeLessThanOrEqual(0);
      // The box of the code can fit its cell while the text inside runs over; comparing
      // scrollWidth with clientWidth catches that case.
      expect(await cell.locator('.code').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      expect((await overflowPast(cell.locator('app-pickup-code-button'), cell)).right).toBeLessThanOrEqual(0);
    });

    test('the Macau count follows aonum: none at 0, "(3)" in bold red at 3, kept by an empty class', async ({ page, login, answer }) => {
      // Classes 2 and 0 both answer with aonum 0, but only class 0 has a row. The empty answer
      // must leave the count at 3, while the one with a row sets it to 0 and removes the brackets.
      await answer(page, 'GetOrderList', (sent) => {
        if (sent.values.ClassId === '2') return listAnswer([], { totalPrice: 0, aonum: 0 });
        return listAnswer([parcel()], { aonum: sent.values.ClassId === '0' ? 0 : 3 });
      });
      await login(page);
      await page.goto('/order');
      const macau = filterButton(page, '澳門');
      await expect(macau).toHaveText('澳門(3)');
      const count = macau.locator('b');
      await expect(count).toHaveText('(3)');
      expect(await count.evaluate((b) => [getComputedStyle(b).fontWeight, getComputedStyle(b).color])).toEqual(['700', 'rgb(197, 0, 15)']);
      await filterButton(page, '已取').click();
      await expect(totalLine(page)).toHaveText('合計：$0');
      await expect(screen(page).locator('app-parcel-grid .head')).toBeVisible();
      await expect(gridRows(page)).toHaveCount(0);
      await expect(macau).toHaveText('澳門(3)');
      await filterButton(page, '珠海').click();
      await expect(gridRows(page)).toHaveCount(1);
      await expect(macau).toHaveText('澳門');
      await expect(macau.locator('b')).toHaveCount(0);
    });

    test('a 13-character waybill stands centred on the left, a 14-character one at the top', async ({ page, login, answer }) => {
      // The pickup details make the stage cell several lines high, so the row is tall enough for
      // centred and top-aligned text to lie clearly apart.
      const tall = { flag: 1, mesflag: 1, numCode: '105733', ls_name: '24小時自提點(氹仔花城)' };
      await answer(page, 'GetOrderList', listAnswer([parcel({ ...tall, pid: 'ABCDEFGHIJ123' }), parcel({ ...tall, pid: 'ABCDEFGHIJ1234' })]));
      await login(page);
      await page.goto('/order');
      await expect(gridRows(page)).toHaveCount(2);
      const place = (i: number) =>
        waybills(page)
          .nth(i)
          .evaluate((cell) => {
            // A range around the contents measures the text itself, since the cell's own box fills
            // the row. In a cell from 100 to 180, text from 130 to 150 gives top 30 and middle 140
            // - 140 = 0, which is centred.
            const range = document.createRange();
            range.selectNodeContents(cell);
            const text = range.getBoundingClientRect();
            const box = cell.getBoundingClientRect();
            return { left: text.left - box.left, top: text.top - box.top, middle: text.top + text.height / 2 - (box.top + box.height / 2), height: box.height };
          });
      const short = await place(0);
      const long = await place(1);
      expect(short.height).toBeGreaterThan(60);
      expect(Math.abs(short.middle)).toBeLessThan(3);
      expect(short.left).toBeLessThan(8);
      expect(long.top).toBeLessThan(10);
      expect(long.left).toBeLessThan(8);
    });

    test('"生成二維碼" shows a QR code of the pickup code and one full stop; a tap closes it', async ({ page, login, answer }) => {
      await answer(page, 'GetOrderList', listAnswer([parcel({ flag: 1, mesflag: 1, numCode: '660218', ls_name: '24小時自提點(黑沙環)' })]));
      await login(page);
      await page.goto('/order');
      await screen(page).getByRole('button', { name: '生成二維碼' }).click();
      const image = screen(page).locator('app-pickup-qr-overlay img');
      await expect(image).toBeVisible();
      // The decoded text is the code followed by one full stop, so 660218 reads as "660218."; the
      // stop is part of what is encoded.
      expect(await decodeQr(image)).toBe('660218.');
      await expect(page).toHaveURL(/\/order$/);
      // A click at plain coordinates reaches whatever lies on top at that point, so the overlay
      // has to close without its image being the target.
      await page.mouse.click(30, 780);
      await expect(screen(page).locator('app-pickup-qr-overlay')).toHaveCount(0);
    });
  });

  test('an answer to an older reset adds nothing after a quick filter tap', async ({ page, login, answer }) => {
    // The two answers differ in pids, row count, total and Macau count, so each value left over
    // from the old one would show. The delay makes the older answer arrive after the newer.
    const list = await answer(page, 'GetOrderList', (sent) =>
      sent.values.ClassId === '-1'
        ? { ...listAnswer(parcels(15, 'OLD'), { totalPrice: 999, aonum: 9 }), delay: 1500 }
        : listAnswer(parcels(2, 'NEW'), { totalPrice: 12, aonum: 1 }),
    );
    await login(page);
    const stale = page.waitForResponse((r) => r.url().includes('ClassId=-1'));
    await page.goto('/order');
    // The old request must be on its way before the tap; otherwise there would be no late answer
    // to ignore.
    await expect.poll(() => list.hits.length).toBe(1);
    await filterButton(page, '珠海').click();
    await expect(waybills(page)).toHaveText(['NEW001', 'NEW002']);
    await stale;
    // The response reaches the browser before the app has dealt with it, so this pause gives a
    // wrong update time to show before the same checks are repeated.
    await page.waitForTimeout(300);
    await expect(waybills(page)).toHaveText(['NEW001', 'NEW002']);
    await expect(totalLine(page)).toHaveText('合計：$12');
    await expect(filterButton(page, '澳門')).toHaveText('澳門(1)');
    await expect(endRow(page)).toHaveCount(0);
  });

  test('"查看" opens the row\'s detail, and coming back shows the list as it was without a request', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetOrderList');
    await login(page);
    await page.goto('/order');
    await filterButton(page, '澳門').click();
    // The pid in the condition matters: the filter tap just before also causes a GetOrderList
    // answer, and taking that one would give the wrong rows.
    const answered = page.waitForResponse((r) => r.url().includes('/GetOrderList.ashx') && r.url().includes('pid=SF1'));
    await searchField(page).fill('SF1');
    const rows = ((await (await answered).json()) as { result: Parcel[] }).result;
    await expect(waybills(page)).toHaveText(rows.map((r) => r.pid));
    const before = await waybills(page).allInnerTexts();
    // The second row is used, so the search must find at least two parcels. The detail address
    // carries the record's id, while the page itself shows the pid.
    await gridRows(page).nth(1).getByRole('button', { name: '查看' }).click();
    await expect(page).toHaveURL(new RegExp(`/detail\\?id=${rows[1].id}$`));
    await expect(page.locator('app-detail').getByText(`運單號：${rows[1].pid}`)).toBeVisible();
    await page.locator('app-detail ion-back-button').click();
    await expect(page).toHaveURL(/\/order$/);
    await expect(screen(page)).toBeVisible();
    await expect(waybills(page)).toHaveText(before);
    await expect(searchField(page)).toHaveValue('SF1');
    await expect(filterButton(page, '澳門')).toHaveClass(/segment-button-checked/);
    // The three requests are the opening load, the filter tap and the search; going back must not
    // add a fourth.
    await expectNoMore(sent.list, 3, 500, page);
  });
});
