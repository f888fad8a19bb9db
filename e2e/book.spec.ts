// The message list: its query, rows, reply states, paging, refusals and where it leads.
import type { Page } from '@playwright/test';
import { expect, routeOf, test, type Reply } from './fixtures';
import { expectNoMore, pullToRefresh, scrollToEnd } from './lists';
import { book, type Message } from './messages';

/**
 * Locators are resolved again at each use, so one taken before the list has loaded still finds the
 * rows that arrive later.
 */
const rowsOf = (page: Page) => book(page).locator('.message-row');
/**
 * Row and column both count from 0. Columns run subject, time, reply state, button, so cells(page,
 * 0).nth(1) is the time of the top row.
 */
const cells = (page: Page, i: number) => rowsOf(page).nth(i).locator('ion-col');
const topButton = (page: Page) => book(page).getByRole('button', { name: /Top/ });
const endRow = (page: Page) => book(page).locator('app-end-of-list-row');
const infiniteRow = (page: Page) => book(page).locator('ion-infinite-scroll');

/**
 * Ids and subjects count up from the second argument, so messages(2, 16) gives 16 and 17 and
 * continues messages(15) without repeating an id.
 */
function messages(count: number, from = 1): Message[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, mstitle: `主題${from + i}`, adddate: '2026-03-05 09:07:00', flag: 0 }));
}
/**
 * The shape of an accepted answer. A refusal has FlagId 'no' and carries its text in result, where
 * the rows stand here.
 */
const page$ = (rows: Message[]): Reply => ({ json: { FlagId: 'ok', result: rows } });

test.describe('message list', () => {
  test('asks for page 1 with its keys in order and shows the stand-in\'s messages newest first', async ({ page, login, queries }) => {
    // Recording starts before login and navigation, so the list's first request cannot slip by.
    // The recorder's nth counts from 1, unlike the locator's nth, which counts from 0.
    const sent = queries(page, 'GetMessage');
    const record = await login(page);
    await page.goto('/book');
    // Comparing an array of pairs checks the order of the keys and would also show an extra or
    // repeated one. The later toMatchObject checks only the values it names.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'mes'],
      ['pageSize', '15'],
      ['page', '1'],
      ['ClassId', '33'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(book(page).locator('ion-header ion-title')).toHaveText('我的留言');
    await expect(book(page).getByText('近30天留言記錄')).toBeVisible();
    await expect(book(page).locator('.head ion-col')).toHaveText(['留言主題', '留言時間', '狀態', '操作']);
    await expect(rowsOf(page)).toHaveCount(15);
    // The seed's newest message, written yesterday evening.
    await expect(cells(page, 0)).toHaveText(['預約取件 SF14056473829', /^ \d{2}-\d{2} 20:03 $/, '新留言', '查看']);
    await expect(topButton(page)).toBeVisible();

    // A full page: endless scrolling brings the rest after two seconds, then the list ends.
    await scrollToEnd(book(page));
    const second = await sent.nth(2);
    expect(second.values).toMatchObject({ page: '2', pageSize: '15' });
    // 15 rows from page 1 and 3 from page 2. The second page is shorter than the page size, which
    // ends the list. The count is retried, so it waits out the pause before loading.
    await expect(rowsOf(page)).toHaveCount(18);
    await expect(cells(page, 17).first()).toHaveText('預約取件 SF1402938475610');
    await expect(endRow(page)).toHaveText('我是有底線的');
    await expect(infiniteRow(page)).toHaveCount(0);
  });

  // In the second column null means that page 2 must not be requested at all, while [] means that
  // it is requested and comes back empty. The last three columns are what the ended list shows.
  const pages: [name: string, first: Message[], second: Message[] | null, rows: number, top: boolean, end: boolean][] = [
    ['an empty first page shows the band and the header alone', [], null, 0, false, false],
    ['a first page shorter than the page size ends the list there', messages(3), null, 3, false, false],
    ['a full first page and an empty second one end with the end row', messages(15), [], 15, true, true],
  ];
  for (const [name, first, second, rows, top, end] of pages) {
    test(name, async ({ page, login, answer }) => {
      // The reply is worked out for each request from the page it asks for. Where second is null,
      // a mistaken request for page 2 would get an empty page, and the count of hits would give it
      // away.
      const served = await answer(page, 'GetMessage', (sent) => page$(sent.values.page === '1' ? first : (second ?? [])));
      await login(page);
      await page.goto('/book');
      // The header has to come first: with 0 expected rows, the count below would already hold
      // before the answer arrived.
      await expect(book(page).locator('.head')).toBeVisible();
      await expect(rowsOf(page)).toHaveCount(rows);
      if (second) {
        await scrollToEnd(book(page));
        // The request for page 2 goes out only after the scroll delay, so the hits are polled,
        // with a limit well above those two seconds.
        await expect.poll(() => served.hits.length, { timeout: 5000 }).toBe(2);
      }
      await expect(endRow(page)).toHaveCount(end ? 1 : 0);
      await expect(infiniteRow(page)).toHaveCount(0);
      await expect(topButton(page)).toHaveCount(top ? 1 : 0);
      // Nothing more is asked for once the list has ended.
      await scrollToEnd(book(page));
      // The 2500 is longer than the two-second scroll delay, so a request set off by the last
      // scroll would still be noticed.
      await expectNoMore(served.hits, second ? 2 : 1, 2500, page);
    });
  }

  test('the Top button spans the block and scrolls to the top at once', async ({ page, login, answer }) => {
    // A second page of 2 makes 17 rows, enough to leave the list scrolled down before the button
    // is tapped.
    await answer(page, 'GetMessage', (sent) => page$(sent.values.page === '1' ? messages(15) : messages(2, 16)));
    await login(page);
    await page.goto('/book');
    await expect(rowsOf(page)).toHaveCount(15);
    await scrollToEnd(book(page));
    await expect(rowsOf(page)).toHaveCount(17);
    await expect(book(page).locator('app-top-button ion-button')).toHaveClass(/button-block/);
    await topButton(page).click();
    // ion-content scrolls an inner element that it hands out through getScrollElement, so the
    // position has to be read there and not on the host.
    await expect
      .poll(() => book(page).locator('ion-content').evaluate(async (c: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => (await c.getScrollElement()).scrollTop))
      .toBe(0);
  });

  test('only a flag of 1, as number or text, reads as replied', async ({ page, login, answer }) => {
    // The 2 and the object show that being truthy is not enough: of these eight values only the
    // first two may read as replied.
    const flags: unknown[] = [1, '1', 2, 0, '', null, 'x', { v: 1 }];
    await answer(page, 'GetMessage', page$(flags.map((flag, i) => ({ id: i + 1, mstitle: `主題${i}`, adddate: '2026-03-05 09:07:00', flag }))));
    await login(page);
    await page.goto('/book');
    // nth-child counts from 1, so this is the same column as index 2 in cells.
    await expect(rowsOf(page).locator('ion-col:nth-child(3)')).toHaveText(['已回複', '已回複', '新留言', '新留言', '新留言', '新留言', '新留言', '新留言']);
    await expect(rowsOf(page).nth(0).getByText('已回複')).toHaveCSS('color', 'rgb(31, 111, 209)');
    await expect(rowsOf(page).nth(2).getByText('新留言')).toHaveCSS('color', 'rgb(46, 157, 70)');
  });

  test('fields of the wrong type read as empty; a date that is not one shows none', async ({ page, login, answer }) => {
    await answer(page, 'GetMessage', page$([
      { id: 1, mstitle: { t: 'x' }, adddate: 'yesterday', flag: 0 },
      { id: 2, mstitle: 12345, adddate: ['2026-03-05'], flag: 0 },
    ]));
    await login(page);
    await page.goto('/book');
    await expect(cells(page, 0).nth(0)).toHaveText('');
    // The time cell has blanks around its value, so a missing date may leave white space behind
    // but nothing else.
    await expect(cells(page, 0).nth(1)).toHaveText(/^\s*$/);
    await expect(cells(page, 1).nth(0)).toHaveText('12345');
    await expect(cells(page, 1).nth(1)).toHaveText(/^\s*$/);
    // An object turned into text by default reads "[object Object]", which would show that the
    // wrong type had reached the page.
    await expect(book(page)).not.toContainText('[object');
  });

  test('a subject under 18 characters stands centred in its row; from 18 on it starts at the top and wraps inside its cell', async ({ page, login, answer }) => {
    // Lengths of 17, 18 and 70: one below the boundary, one on it, and one whose run of 60 letters
    // has no space to break at.
    const subjects = ['ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNOPQR', '一二三四五六七八九十' + 'X'.repeat(60)];
    await answer(page, 'GetMessage', page$(subjects.map((mstitle, i) => ({ id: i + 1, mstitle, adddate: '2026-03-05 09:07:00', flag: 0 }))));
    await login(page);
    await page.goto('/book');
    // Measures the text's own bdi box against its cell. Equal gaps above and below mean centred; a
    // larger gap below means the text starts at the top. boundingBox gives null for an element
    // that is not visible, so the rows must be rendered.
    const place = async (i: number) => {
      const cell = cells(page, i).first();
      const text = (await cell.locator('bdi').boundingBox())!;
      const box = (await cell.boundingBox())!;
      return { text, box, gapAbove: text.y - box.y, gapBelow: box.y + box.height - (text.y + text.height) };
    };
    const [short, boundary, long] = [await place(0), await place(1), await place(2)];
    // One line each, in rows that the button makes taller than the text.
    expect(short.text.height).toBeLessThan(short.box.height - 10);
    expect(Math.abs(short.gapAbove - short.gapBelow)).toBeLessThan(2);
    expect(boundary.text.height).toBeLessThan(boundary.box.height - 10);
    expect(boundary.gapBelow - boundary.gapAbove).toBeGreaterThan(6);
    expect(short.text.x - short.box.x).toBeLessThan(12);
    // The long one wraps: several lines, none past the cell's right edge.
    expect(long.text.height).toBeGreaterThan(60);
    expect(long.gapAbove).toBeLessThan(10);
    expect(long.text.x + long.text.width).toBeLessThanOrEqual(long.box.x + long.box.width + 0.5);
  });

  test('a refusal shows its text in place of the list; a pull starts again from page 1', async ({ page, login, answer, queries }) => {
    const sent = queries(page, 'GetMessage');
    // Only the first request is refused. The one sent by the pull gets the seeded messages, hence
    // 15 rows afterwards.
    await answer(page, 'GetMessage', { json: { FlagId: 'no', result: '帳號已在別處登入' } }, { times: 1 });
    await login(page);
    await page.goto('/book');
    await expect(book(page).locator('app-error-line')).toHaveText('\u00a0\u00a0帳號已在別處登入');
    await expect(book(page).locator('.head')).toHaveCount(0);
    await pullToRefresh(book(page));
    await expect(rowsOf(page)).toHaveCount(15);
    expect((await sent.nth(2)).values).toMatchObject({ page: '1' });
  });

  test('no answer on page 1 keeps the spinner', async ({ page, login, answer }) => {
    await answer(page, 'GetMessage', { abort: 'failed' });
    await login(page);
    await page.goto('/book');
    await expect(book(page).locator('app-loading-row')).toBeVisible();
    // The spinner is also there before the request fails, so one look proves little. The second
    // look, half a second later, shows that the failure did not replace it.
    await page.waitForTimeout(500);
    await expect(book(page).locator('app-loading-row')).toBeVisible();
    await expect(book(page).locator('app-error-line')).toHaveCount(0);
  });

  for (const [height, size] of [[1000, '15'], [1001, '20']] as const) {
    test(`a screen ${height} pixels tall asks for pages of ${size}`, async ({ page, login, queries }) => {
      // The height is set before the app loads, so the first request already reflects it. The two
      // heights sit on either side of the boundary: 1000 still gives 15, 1001 gives 20.
      await page.setViewportSize({ width: 390, height });
      const sent = queries(page, 'GetMessage');
      await login(page);
      await page.goto('/book');
      expect((await sent.nth(1)).values.pageSize).toBe(size);
    });
  }

  test('查看 opens the message; coming back reloads the list from page 1', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetMessage');
    await login(page);
    await page.goto('/book');
    await rowsOf(page).nth(2).getByRole('button', { name: '查看' }).click();
    await expect.poll(() => routeOf(page)).toBe('/binfo');
    // The third newest seeded message.
    expect(new URL(page.url()).searchParams.get('id')).toBe('7016');
    await expect(page.locator('app-binfo .subject')).toHaveText('包裹認領');
    await page.locator('app-binfo ion-back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/book');
    // The recorder takes every GetMessage query, so the list's own are picked out by their
    // ClassId. Two requests for page 1 mean that the return loaded the list afresh and did not go
    // on to page 2.
    await expect.poll(() => sent.list.filter((q) => q.values.ClassId === '33').map((q) => q.values.page)).toEqual(['1', '1']);
    await expect(rowsOf(page)).toHaveCount(15);
  });

  test('the pencil in the title bar opens the message form', async ({ page, login }) => {
    await login(page);
    await page.goto('/book');
    await book(page).getByRole('button', { name: '新增' }).click();
    await expect.poll(() => routeOf(page)).toBe('/bwrite');
    await expect(page.locator('app-bwrite ion-title')).toHaveText('新增留言');
  });
});
