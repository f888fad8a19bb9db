// The stored-value and points statements: query and signature, paging, filter, refresh, return,
// refusals, the tag tables, the points rules; and the top-up page's picture.
import type { Locator, Page } from '@playwright/test';
import { BUILT_SERVICE, BUILT_SIGNING_VALUE } from './env';
import { expect, routeOf, stackPages, test, type LoginRecord, type Reply } from './fixtures';
import { pullToRefresh, scrollOffset, scrollToEnd } from './lists';
import { md5 } from './mall';
import { gapBetween, watchMoments } from './moments';

/**
 * Values stay unknown because the tests also send numbers, null and objects where the screens
 * expect text.
 */
type Row = Record<string, unknown>;

/**
 * What differs between the two statements. The tests below take their routes, field names,
 * headings and page sizes from here, so one body of tests runs for both.
 */
interface Family {
  route: 'clist' | 'jflist';
  operation: string;
  pv: string;
  title: string;
  amountHead: string;
  /** The kind tags of income and spending. */
  kinds: [string, string];
  /** Rows per page at 1000 and at 1001 pixels. */
  sizes: [number, number];
  /**
   * Builds one row with the field names of this statement. The kind and flag are unknown so that a
   * test can send 1, "1" or null. A default steps in only for an argument left out, so a null
   * passed on purpose reaches the screen as null.
   */
  row: (amount: string, kind?: unknown, flag?: unknown) => Row;
  /** The query's signature, when the operation has one. */
  sign?: (record: LoginRecord) => string;
}

/**
 * The order counts: the points tests further down take the second entry by its index.
 */
const FAMILIES: Family[] = [
  {
    route: 'clist',
    operation: 'GetCashList',
    pv: 'cash',
    title: '收支明細',
    amountHead: '金額',
    kinds: ['充值', '支付'],
    sizes: [15, 20],
    row: (amount, kind = 2, flag = 1) => ({ adddate: '2026-03-02 10:20:00', u_cash: amount, u_type: kind, flag }),
  },
  {
    route: 'jflist',
    operation: 'GetJifenList',
    pv: 'jifenv',
    title: '積分收支明細',
    amountHead: '積分',
    kinds: ['收入', '支出'],
    sizes: [25, 30],
    row: (amount, kind = 1, flag = 0) => ({ adddate: '2026-03-02 10:20:00', f_cash: amount, f_type: kind, flag }),
    // Names and values run together without separators, in this fixed order, before hashing.
    // Neither the page nor the filter goes in, so the value stays the same for as long as the
    // login record does.
    sign: (r) => md5(`pvjifenvsid${r.UserPass}uid${r.UserTel}vv${BUILT_SIGNING_VALUE}`),
  },
];

const JF1_START = '消費$mop1代收費用，自動積1分，依次類推。';
/**
 * One entry for each line on the screen; the test splits the rendered text at its line breaks and
 * compares the parts in order.
 */
const JF2_START = ['可用於取件時，積分抵付，$mop1==20積分。', '例如代收費用為$5，則所需積分為$5*20=100分。'];

/**
 * The locators below start from the screen's own element, since Ionic's page stack can keep
 * another page in the document with the same table, buttons and header.
 */
const screen = (page: Page, f: Family) => page.locator(`app-${f.route}`);
const lines = (s: Locator) => s.locator('app-statement-table .line');
const amounts = (s: Locator) => lines(s).locator('.amount');
const topButton = (s: Locator) => s.locator('app-top-button ion-button');
const infiniteRow = (s: Locator) => s.locator('ion-infinite-scroll');
/**
 * A text filter matches part of the label and ignores blanks around it. That is enough here
 * because none of the three labels contains another.
 */
const filterButton = (s: Locator, label: string) => s.locator('ion-segment-button').filter({ hasText: label });

/**
 * Back at the top, the scroll events over: a list emptied while scrolled down lets endless
 * scrolling look (the content shrinks under it), which would fetch a page the test didn't ask for.
 */
async function topAndSettle(page: Page, s: Locator): Promise<void> {
  // The offset reaches 0 before the last scroll events have necessarily been handled, hence the
  // fixed wait after the poll.
  await topButton(s).click();
  await expect.poll(() => scrollOffset(s)).toBe(0);
  await page.waitForTimeout(300);
}

/**
 * The amounts number the rows and the prefix names the answer they came from: two rows with "p2-"
 * show as "p2-1" and "p2-2". A test can then tell from the screen which page or request a row
 * belongs to.
 */
function rows(f: Family, count: number, prefix = ''): Row[] {
  return Array.from({ length: count }, (_, i) => f.row(`${prefix}${i + 1}`));
}

/**
 * The extra fields stand beside the result, not inside it; the points rules are sent this way.
 * They are spread last, so a field of the same name would replace the flag or the result.
 */
function ok(result: unknown, extra: Record<string, unknown> = {}): Reply {
  return { json: { FlagId: 'ok', result, ...extra } };
}

for (const f of FAMILIES) {
  test.describe(`${f.route}`, () => {
    // The two heights lie on either side of the limit: 1000 pixels still gets the smaller page and
    // 1001 the larger, so the cash statement asks for 15 and then 20 rows.
    for (const [height, size] of [[1000, f.sizes[0]], [1001, f.sizes[1]]] as const) {
      test(`at ${height} pixels it asks for page 1 of all with ${size} rows, keys in order, and shows the stand-in's rows`, async ({ page, login, queries }) => {
        // Set before the screen opens, because the very first request must already carry the page
        // size for this height.
        await page.setViewportSize({ width: 390, height });
        // Listening starts before the navigation, or the first request would be missed. The
        // requests are counted from 1.
        const sent = queries(page, f.operation);
        const record = await login(page);
        await page.goto(`/${f.route}`);
        // The pairs are compared as a list, so a changed order of keys fails as well as a wrong
        // value. The signature comes last, and only for the statement that has one.
        expect((await sent.nth(1)).pairs).toEqual([
          ['pv', f.pv],
          ['ClassId', '-1'],
          ['pageSize', String(size)],
          ['page', '1'],
          ['UserTel', record.UserTel],
          ['UserPass', record.UserPass],
          ...(f.sign ? [['sign', f.sign(record)]] : []),
        ]);
        const s = screen(page, f);
        await expect(lines(s)).toHaveCount(size);
        await expect(s.locator('ion-header ion-title')).toHaveText(f.title);
        // Read as raw text, because a text assertion with retries folds blanks and would not
        // notice the ones around the labels.
        expect(await s.locator('ion-segment-button .label .text').allTextContents()).toEqual([' 所有 ', ' 收入 ', ' 支出 ']);
        await expect(s.locator('app-statement-table .head ion-col')).toHaveText(['日期', f.amountHead, '類型']);
        // The first row is the lighter one, then they take turns.
        const shades = await lines(s).evaluateAll((els) => els.slice(0, 3).map((e) => getComputedStyle(e).backgroundColor));
        expect(shades[0]).toBe('rgb(255, 255, 255)');
        expect(shades[1]).not.toBe(shades[0]);
        expect(shades[2]).toBe(shades[0]);
        // One full page has come: Top shows at once.
        await expect(topButton(s)).toBeVisible();
        await expect(s.getByText('我是有底線的')).toHaveCount(0);
      });
    }

    test('a first page with no rows shows the header row alone, no Top and no endless scrolling', async ({ page, login, answer }) => {
      await answer(page, f.operation, ok([]));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      // Waiting for the header row first gives the zero counts below their meaning; before the
      // answer they would hold anyway.
      await expect(s.locator('app-statement-table .head')).toBeVisible();
      await expect(lines(s)).toHaveCount(0);
      await expect(topButton(s)).toHaveCount(0);
      await expect(infiniteRow(s)).toHaveCount(0);
    });

    test('a short first page ends the list: no Top, no endless scrolling', async ({ page, login, answer }) => {
      // One row less than a page, 14 for cash and 24 for points, is the largest answer that still
      // counts as the end of the list.
      await answer(page, f.operation, ok(rows(f, f.sizes[0] - 1)));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(lines(s)).toHaveCount(f.sizes[0] - 1);
      await expect(infiniteRow(s)).toHaveCount(0);
      await expect(topButton(s)).toHaveCount(0);
    });

    test('exactly one full page: Top at once, page 2 two seconds after the scroll, empty, then the end', async ({ page, login, answer }) => {
      // a screen that the first page overfills, so that only the scroll asks for the next
      await page.setViewportSize({ width: 390, height: 700 });
      const size = f.sizes[0];
      // The reply is worked out for each request, so page 1 is full and the page after it is
      // empty.
      const pages = await answer(page, f.operation, (sent) => ok(sent.values.page === '1' ? rows(f, size) : []));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(lines(s)).toHaveCount(size);
      await expect(topButton(s)).toBeVisible();
      await expect(infiniteRow(s)).toHaveCount(1);
      await scrollToEnd(s);
      await page.waitForTimeout(1500);
      // Still one request 1.5 seconds after the scroll: neither opening the screen nor the scroll
      // itself asked for page 2 at once. The poll that follows then gives it three more seconds to
      // come.
      expect(pages.hits).toHaveLength(1);
      await expect.poll(() => pages.hits.length, { timeout: 3000 }).toBe(2);
      expect(pages.hits[1].values).toMatchObject({ page: '2', ClassId: '-1', pageSize: String(size) });
      // The empty page 2 takes endless scrolling away but leaves the rows and Top, unlike a short
      // first page, after which Top does not show at all.
      await expect(infiniteRow(s)).toHaveCount(0);
      await expect(topButton(s)).toBeVisible();
      await expect(lines(s)).toHaveCount(size);
      await expect(s.getByText('我是有底線的')).toHaveCount(0);
      await topButton(s).click();
      await expect.poll(() => scrollOffset(s)).toBe(0);
    });

    test('a filter tap, also on the value already chosen, empties the list and loads page 1 of it', async ({ page, login, queries }) => {
      const sent = queries(page, f.operation);
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      // Page 1 has come, so the next page to ask for is 2: a tap must start again from 1, without
      // the rows already shown. (No scrolling here: a scroll event could let endless scrolling in.)
      await expect(lines(s)).toHaveCount(f.sizes[0]);
      await expect.poll(() => sent.list.length).toBe(1);
      // The first tap is on the filter that is already chosen at the start, and the third repeats
      // the second, so both ways of tapping a chosen value are covered.
      const taps: [label: string, classId: string][] = [[' 所有 ', '-1'], [' 支出 ', '2'], [' 支出 ', '2'], [' 收入 ', '1']];
      const amountKey = f.route === 'clist' ? 'u_cash' : 'f_cash';
      for (const [i, [label, classId]] of taps.entries()) {
        // The wait is set up before the tap, or a quick answer could pass unnoticed. The closing
        // ampersand makes the value match as a whole, so that 1 is not also found at the start of
        // a longer number.
        const answered = page.waitForResponse((r) => r.url().includes(`/${f.operation}.ashx`) && r.url().includes(`ClassId=${encodeURIComponent(classId)}&`));
        await filterButton(s, label.trim()).click();
        // Request 1 was the opening load, so the tap with index 0 is request 2, the next one
        // request 3, and so on.
        expect((await sent.nth(2 + i)).values).toMatchObject({ ClassId: classId, page: '1' });
        const { result } = (await (await answered).json()) as { result: Row[] };
        // Page 1 alone, of the chosen kind.
        await expect(amounts(s)).toHaveText(result.map((r) => String(r[amountKey])));
        expect(result.length).toBeLessThanOrEqual(f.sizes[0]);
        const kinds = new Set(await lines(s).locator('.kind').allTextContents());
        // Filter 1 maps to the first kind tag and 2 to the second. For -1 both tags must occur in
        // the first page, since the sets have to be equal.
        expect(kinds).toEqual(new Set(classId === '-1' ? f.kinds : [f.kinds[Number(classId) - 1]]));
      }
      await expect(filterButton(s, '收入')).toHaveClass(/segment-button-checked/);
    });

    test('a pull waits 500 ms, then loads page 1 of the chosen filter again', async ({ page, login, queries }) => {
      const sent = queries(page, f.operation);
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await filterButton(s, '支出').click();
      // Waits for the filter's own request before the pull, so that the counts below are fixed:
      // two requests before the refresh and the refresh as the third.
      await sent.nth(2);
      await expect(lines(s).first()).toBeVisible();
      await pullToRefresh(s);
      await page.waitForTimeout(300);
      // 300 ms after the pull nothing new may have been sent, which shows that the wait comes
      // before the request and not after it.
      expect(sent.list).toHaveLength(2);
      expect((await sent.nth(3)).values).toMatchObject({ ClassId: '2', page: '1' });
      await expect(lines(s).first()).toBeVisible();
    });

    test('a return to the screen after the whole list came shows page 1 alone, freshly loaded, filter kept', async ({ page, login, answer }) => {
      const size = f.sizes[0];
      // The second page has only two rows, fewer than a page holds, so the list has come to its
      // end before the screen is left.
      const pages = await answer(page, f.operation, (sent) => ok(sent.values.page === '1' ? rows(f, size, 'p1-') : rows(f, 2, 'p2-')));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await filterButton(s, '收入').click();
      await expect.poll(() => pages.hits.length).toBe(2);
      await expect(lines(s)).toHaveCount(size);
      await scrollToEnd(s);
      // The longer timeout covers the two seconds that endless scrolling waits before it asks.
      await expect(lines(s)).toHaveCount(size + 2, { timeout: 4000 });
      // Done before leaving, because the return empties the list; from a scrolled-down position
      // that could set off one more request and upset the count of four below.
      await topAndSettle(page, s);
      await s.locator('ion-header .logo-button').click();
      await expect.poll(() => routeOf(page)).toBe('/home');
      await page.goBack();
      await expect.poll(() => routeOf(page)).toBe(`/${f.route}`);
      // The four requests are the opening load, the filter tap, page 2 and the return. The last
      // one, at index 3, must be for page 1 with the filter kept.
      await expect.poll(() => pages.hits.length).toBe(4);
      expect(pages.hits[3].values).toMatchObject({ ClassId: '1', page: '1' });
      await expect(lines(s)).toHaveCount(size);
      await expect(amounts(s).first()).toHaveText('p1-1');
      await expect(amounts(s).filter({ hasText: 'p2-' })).toHaveCount(0);
      await expect(filterButton(s, '收入')).toHaveClass(/segment-button-checked/);
    });

    test('a refusal shows its text in the error line; a later "ok" shows every row received so far', async ({ page, login, answer }) => {
      const size = f.sizes[0];
      let refuse = false;
      // The flag is read at each request, so the test can switch from refusal to success without
      // setting up a new answer. Page 1 is accepted in either state.
      await answer(page, f.operation, (sent) => {
        if (sent.values.page === '1') return ok(rows(f, size, 'a'));
        if (refuse) return { json: { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' } };
        return ok(rows(f, 3, 'b'));
      });
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(lines(s)).toHaveCount(size);
      refuse = true;
      await scrollToEnd(s);
      await expect(s.locator('app-error-line')).toHaveText('\u00a0\u00a0帳號已在別處登入或已失效，請重新登入', { timeout: 4000 });
      // The refusal hides the rows, but Top and endless scrolling stay, so the user can scroll
      // again to repeat the attempt.
      await expect(lines(s)).toHaveCount(0);
      await expect(topButton(s)).toBeVisible();
      await expect(infiniteRow(s)).toHaveCount(1);
      refuse = false;
      await scrollToEnd(s);
      // The rows of page 1 were kept while the error line showed: 15 and 3 make 18 for cash, 25
      // and 3 make 28 for points.
      await expect(lines(s)).toHaveCount(size + 3, { timeout: 4000 });
      await expect(s.locator('app-error-line')).toHaveCount(0);
    });

    test('a failed first load leaves the spinner', async ({ page, login, answer }) => {
      const failed = await answer(page, f.operation, { status: 500, body: '<html>error</html>', contentType: 'text/html' });
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect.poll(() => failed.hits.length).toBe(1);
      // Gives the screen time to handle the failure. Without it the spinner of the still running
      // load would satisfy the check.
      await page.waitForTimeout(300);
      await expect(s.locator('app-loading-row')).toBeVisible();
      await expect(s.locator('app-error-line, app-statement-table')).toHaveCount(0);
    });

    test('an answer to a request sent before a filter tap is dropped', async ({ page, login, answer }) => {
      // Set up before the navigation, as this is the answer to the opening load. No later request
      // here uses that filter, so the wait can't catch another one.
      const old = page.waitForResponse((r) => r.url().includes(`/${f.operation}.ashx`) && r.url().includes('ClassId=-1'));
      // The first filter answers 1.2 seconds late and the others at once, so the older answer
      // arrives after the newer one is already on the screen.
      await answer(page, f.operation, (sent) =>
        sent.values.ClassId === '-1' ? { ...ok(rows(f, 3, 'old')), delay: 1200 } : ok(rows(f, 2, 'new')),
      );
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(s.locator('app-loading-row')).toBeVisible();
      await filterButton(s, '收入').click();
      await expect(amounts(s)).toHaveText(['new1', 'new2']);
      await old;
      // The response reaching the browser does not mean that the app has dealt with it yet; a late
      // overwrite would show up within this pause.
      await page.waitForTimeout(300);
      await expect(amounts(s)).toHaveText(['new1', 'new2']);
    });

    test('amounts show exactly as sent: signs, trailing zeros and separators kept, a number as its digits', async ({ page, login, answer }) => {
      const key = f.route === 'clist' ? 'u_cash' : 'f_cash';
      const sent: [value: unknown, shown: string][] = [
        ['-5.00', '-5.00'],
        ['+12.50', '+12.50'],
        ['0.50', '0.50'],
        ['1,234.50', '1,234.50'],
        [-5, '-5'],
        [12.5, '12.5'],
      ];
      // The tested value is written after the spread and so replaces the "x" that the row builder
      // put in.
      await answer(page, f.operation, ok(sent.map(([value]) => ({ ...f.row('x'), [key]: value }))));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      // The count is awaited first because reading all texts does not retry: it takes whatever is
      // there at that moment.
      await expect(lines(s)).toHaveCount(sent.length);
      expect(await amounts(s).allTextContents()).toEqual(sent.map(([, shown]) => shown));
      // The sign stands before the digits on the screen too.
      for (const i of [0, 1, 4]) {
        // Measures where the first two characters are drawn. The text alone can't prove this,
        // since bidirectional layout may draw a sign after its digits while the text stays the
        // same.
        const edges = await amounts(s).nth(i).evaluate((el) => {
          const node = el.querySelector('bdi')!.firstChild!;
          const range = document.createRange();
          return [0, 1].map((at) => {
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            return range.getBoundingClientRect().left;
          });
        });
        expect(edges[0]).toBeLessThan(edges[1]);
      }
    });

    test('fields of the wrong type show empty, never as markup or "[object Object]"; long amounts stay in their cell', async ({ page, login, answer }) => {
      const long = '9'.repeat(40);
      // The first row has objects for date and amount, the second has markup as its amount and a
      // day that February lacks, and the third has an amount of 40 digits with no place to break.
      const odd = [
        { ...f.row('x'), adddate: { y: 2026 }, [f.route === 'clist' ? 'u_cash' : 'f_cash']: { v: 1 } },
        { ...f.row('<b>bold</b>'), adddate: '2026-02-31 10:00:00' },
        f.row(long),
      ];
      await answer(page, f.operation, ok(odd));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(lines(s)).toHaveCount(3);
      await expect(amounts(s)).toHaveText(['', '<b>bold</b>', long]);
      // A blank on either side of the date, and no invented date for what is none.
      expect(await lines(s).locator('.date').allTextContents()).toEqual(['  ', '  ', ' 2026-03-02 ']);
      // The text check above reads the tags as characters; this one makes sure that no bold
      // element was created from them.
      await expect(s.locator('b', { hasText: 'bold' })).toHaveCount(0);
      const cell = await amounts(s).nth(2).boundingBox();
      const row = await lines(s).nth(2).boundingBox();
      // The amount's right edge may lie at most 60% into the row: for a row 390 pixels wide that
      // starts at 0, at pixel 234.
      expect(cell!.x + cell!.width).toBeLessThanOrEqual(row!.x + row!.width * 0.6);
    });
  });
}

test.describe('the tag tables', () => {
  // kind, flag, kind tag, its colour, grey tag.
  const TABLES: Record<'clist' | 'jflist', [unknown, unknown, string, 'in' | 'out' | '', string][]> = {
    clist: [
      [1, 0, '充值', 'in', ''],
      [1, 1, '充值', 'in', '[退回/退單]'],
      ['1', '1', '充值', 'in', '[退回/退單]'],
      [1, 2, '充值', 'in', ''],
      [2, 2, '支付', 'out', '[代購]'],
      [2, 1, '支付', 'out', '[取件]'],
      [2, 0, '支付', 'out', '[取件]'],
      ['2', '2', '支付', 'out', '[代購]'],
      [3, 1, '', '', ''],
      ['', 2, '', '', ''],
    ],
    jflist: [
      [1, 0, '收入', 'in', ''],
      [1, 1, '收入', 'in', '[退回]'],
      ['1', '1', '收入', 'in', '[退回]'],
      [2, 2, '支出', 'out', '[其他]'],
      [2, 1, '支出', 'out', '[抵購]'],
      ['2', '1', '支出', 'out', '[抵購]'],
      [2, 0, '支出', 'out', '[取件]'],
      [2, 5, '支出', 'out', '[取件]'],
      [0, 1, '', '', ''],
      [null, 2, '', '', ''],
    ],
  };
  // Written as rgb values because the check compares the computed style, which browsers report in
  // that form.
  const COLOURS = { in: 'rgb(46, 157, 70)', out: 'rgb(31, 111, 209)' };
  const GREY = 'rgb(153, 153, 153)';

  for (const f of FAMILIES) {
    test(`${f.route}: each kind and sub-kind shows its tags`, async ({ page, login, answer }) => {
      const table = TABLES[f.route];
      // The amount is just the index of the table entry. The kind and flag go out unchanged, as
      // number, text or null, so both forms of a digit must lead to the same tags.
      await answer(page, f.operation, ok(table.map(([kind, flag], i) => f.row(String(i), kind, flag))));
      await login(page);
      await page.goto(`/${f.route}`);
      const s = screen(page, f);
      await expect(lines(s)).toHaveCount(table.length);
      for (const [i, [kind, flag, label, colour, sub]] of table.entries()) {
        const cell = lines(s).nth(i).locator('.type');
        // Names the failing pair in the message; as JSON, the number 1 and the text "1" can be
        // told apart.
        const name = `${JSON.stringify(kind)}/${JSON.stringify(flag)}`;
        // An empty list demands that no such element exists, so a kind without a tag must not
        // leave an empty one behind.
        await expect(cell.locator('.kind'), name).toHaveText(label ? [label] : []);
        if (colour) await expect(cell.locator('.kind'), name).toHaveCSS('color', COLOURS[colour]);
        await expect(cell.locator('.sub'), name).toHaveText(sub ? [sub] : []);
        if (sub) await expect(cell.locator('.sub'), name).toHaveCSS('color', GREY);
      }
    });
  }
});

test.describe('points statement', () => {
  const f = FAMILIES[1];
  const rules = (page: Page) => screen(page, f).locator('.rules');

  test('opened without a login record, it sends nothing and leads to login alone', async ({ page, queries }) => {
    const sent = queries(page, f.operation);
    await page.goto('/jflist');
    await expect.poll(() => routeOf(page)).toBe('/login');
    // Login must be the only page in the stack, so there is no statement underneath to go back to.
    await expect(stackPages(page)).toHaveCount(1);
    expect(sent.list).toHaveLength(0);
  });

  test('before the first answer and after a failed one the start rules show, the second on two lines', async ({ page, login, answer }) => {
    // The failure is held back for 800 ms, which leaves time to check the start rules while the
    // request is still open.
    const failed = await answer(page, f.operation, { abort: 'failed', delay: 800 });
    await login(page);
    await page.goto('/jflist');
    for (const moment of ['before', 'after']) {
      if (moment === 'after') await expect.poll(() => failed.hits.length).toBe(1);
      await expect(rules(page).locator('.rules-title')).toHaveText('會員積分說明');
      await expect(rules(page).locator('.rule-label')).toHaveText(['積分來源:', '使用:']);
      await expect(rules(page).locator('.jf1')).toHaveText(JF1_START);
      // The rendered text is used because it contains the line breaks as they appear on the
      // screen; the plain text content would not show a break made by an element.
      expect((await rules(page).locator('.jf2').innerText()).split('\n')).toEqual(JF2_START);
    }
    // Longer than the 800 ms delay, so the spinner is checked after the failure and not merely
    // while waiting for it.
    await page.waitForTimeout(1000);
    await expect(screen(page, f).locator('app-loading-row')).toBeVisible();
  });

  test('every "ok" answer replaces the rules, a later page too; a refusal keeps them', async ({ page, login, answer }) => {
    const size = f.sizes[0];
    let step = 0;
    // Replies go by the number of the request, not by its page: accepted with both rules, then
    // refused, then accepted with only the first rule.
    await answer(page, f.operation, () => {
      step++;
      if (step === 1) return ok(rows(f, size), { jf1: '第一頁規則<b>一</b>', jf2: '第一頁用法' });
      if (step === 2) return { json: { FlagId: 'no', result: '暫停服務' } };
      return ok(rows(f, 1), { jf1: '第二頁規則' });
    });
    await login(page);
    await page.goto('/jflist');
    const s = screen(page, f);
    // The tags do not show as characters, since rules are rendered as markup. This differs from
    // the amounts, where the same tags must stay visible text.
    await expect(rules(page).locator('.jf1')).toHaveText('第一頁規則一');
    await expect(rules(page).locator('.jf1 b')).toHaveText('一');
    await expect(rules(page).locator('.jf2')).toHaveText('第一頁用法');
    await scrollToEnd(s);
    await expect(s.locator('app-error-line')).toContainText('暫停服務', { timeout: 4000 });
    await expect(rules(page).locator('.jf1')).toHaveText('第一頁規則一');
    await scrollToEnd(s);
    // The third answer adds one row to the 25 of page 1, and its rules replace the earlier ones
    // although it is not a first page.
    await expect(lines(s)).toHaveCount(size + 1, { timeout: 4000 });
    await expect(rules(page).locator('.jf1')).toHaveText('第二頁規則');
    // A rules text that the answer lacks shows as empty.
    await expect(rules(page).locator('.jf2')).toHaveText('');
  });

  test('the rules keep their own line breaks and blanks, lose scripts and handlers, and run nothing', async ({ page, login, answer }) => {
    await answer(
      page,
      f.operation,
      ok([], {
        jf1: '每$1  積1分\n另有獎賞<script>window.__rulesRan = 1</script>',
        jf2: '<img src="nothing.png" onerror="window.__rulesRan = 2">抵付<a href="javascript:window.__rulesRan = 3">說明</a><iframe src="about:blank"></iframe>',
      }),
    );
    await login(page);
    await page.goto('/jflist');
    const jf1 = rules(page).locator('.jf1');
    await expect(jf1).toContainText('另有獎賞');
    // Compared exactly, with both blanks and the line break; a text assertion would fold them and
    // pass even if the screen lost them.
    expect(await jf1.innerText()).toBe('每$1  積1分\n另有獎賞');
    await expect(rules(page).locator('script, iframe, [onerror]')).toHaveCount(0);
    await expect(rules(page).locator('.jf2 a')).not.toHaveAttribute('href', /javascript/);
    // A script address in a link runs only when the link is followed, so the check below needs
    // this click.
    await rules(page).locator('.jf2 a').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __rulesRan?: number }).__rulesRan)).toBeUndefined();
  });

  test('a long rules text scrolls in its own box and leaves the list on the screen', async ({ page, login, answer }) => {
    await answer(page, f.operation, ok(rows(f, 5), { jf1: '很長的規則。'.repeat(200), jf2: '' }));
    await login(page);
    await page.goto('/jflist');
    const s = screen(page, f);
    await expect(lines(s)).toHaveCount(5);
    await expect(lines(s).first()).toBeInViewport();
    const box = await rules(page).boundingBox();
    // With a screen 844 pixels high the box must stay under 295.4 pixels, however long the text
    // is.
    expect(box!.height).toBeLessThan(844 * 0.35);
  });

  test('one login gives the same sign for every page and filter', async ({ page, login, queries }) => {
    const sent = queries(page, f.operation);
    const record = await login(page);
    await page.goto('/jflist');
    const s = screen(page, f);
    await expect(lines(s)).toHaveCount(f.sizes[0]);
    await scrollToEnd(s);
    await sent.nth(2);
    // The new rows must be there before the next scroll, or it would end at the old bottom and
    // might not ask for page 3.
    await expect(lines(s)).toHaveCount(2 * f.sizes[0]);
    await scrollToEnd(s);
    await sent.nth(3);
    await topAndSettle(page, s);
    await filterButton(s, '支出').click();
    await sent.nth(4);
    await pullToRefresh(s);
    await sent.nth(5);
    expect(sent.list.map((q) => [q.values.page, q.values.ClassId])).toEqual([['1', '-1'], ['2', '-1'], ['3', '-1'], ['1', '2'], ['1', '2']]);
    // Five equal signatures leave a set of one, which must be the value worked out from the login
    // record.
    expect(new Set(sent.list.map((q) => q.values.sign))).toEqual(new Set([f.sign!(record)]));
    // The stand-in checks it: every page came back accepted.
    await expect(s.locator('app-error-line')).toHaveCount(0);
  });
});

test.describe('top-up page', () => {
  const cash = (page: Page) => page.locator('app-cash');
  const picture = (page: Page) => cash(page).locator('img.top-up');

  test('asks for the picture 500 ms after it is about to be shown and shows the stand-in picture', async ({ page, login, queries }) => {
    // The recorder has to be in place before the page loads, because the gap is measured from the
    // screen's first lifecycle event.
    await watchMoments(page);
    const sent = queries(page, 'GetPic');
    const record = await login(page);
    await page.goto('/cash');
    await expect(cash(page).locator('ion-header ion-title')).toHaveText('帳戶資訊');
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'pic'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    const gap = await gapBetween(page, 'ionViewWillEnter:app-cash', 'fetch:GetPic.ashx');
    // The 20 ms below the nominal 500 allow for timer inaccuracy; the upper limit is wide so that
    // a slow machine still passes.
    expect(gap).toBeGreaterThanOrEqual(480);
    expect(gap).toBeLessThan(1500);
    await expect(picture(page)).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/images/cash.png`);
    // An image element has its source even when loading fails. A natural width above 0 shows that
    // the picture was really fetched and decoded.
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(cash(page).locator('ion-spinner')).toHaveCount(0);
    const box = await picture(page).boundingBox();
    expect(Math.round(box!.width)).toBe(390);
  });

  // The address and the path are simply joined: no slash is added where it is missing, none is
  // removed where there are two, and the query stays.
  const joins: [imgCash: string, expected: string][] = [
    ['/appser/images/cash.png', '/appser/images/cash.png'],
    ['appser/images/cash.png', 'appser/images/cash.png'],
    ['//appser/images/cash.png?v=2', '//appser/images/cash.png?v=2'],
  ];
  for (const [imgCash, expected] of joins) {
    test(`"${imgCash}" is appended to the service address exactly as it comes`, async ({ page, login, answer }) => {
      await answer(page, 'GetPic', { json: { flagId: 'yes', imgCal: '/x.png', imgCash } });
      await login(page);
      await page.goto('/cash');
      // The attribute is compared as written, not as the browser would resolve it, so a tidied
      // address would fail.
      await expect(picture(page)).toHaveAttribute('src', BUILT_SERVICE.origin + expected);
    });
  }

  // Answers that give no usable picture. The first two carry a good path, so there only the flag
  // decides, and its name must match in upper and lower case.
  const nothing: [name: string, reply: Reply][] = [
    ['flagId "no"', { json: { flagId: 'no', imgCash: '/appser/images/cash.png' } }],
    ['"FlagId" in place of "flagId"', { json: { FlagId: 'yes', imgCash: '/appser/images/cash.png' } }],
    ['an empty path', { json: { flagId: 'yes', imgCash: '' } }],
    ['a path that is no text', { json: { flagId: 'yes', imgCash: { path: '/x.png' } } }],
    ['a failed request', { abort: 'failed' }],
    ['an answer that is not JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }],
  ];
  for (const [name, reply] of nothing) {
    test(`with ${name} the spinner stays`, async ({ page, login, answer }) => {
      const asked = await answer(page, 'GetPic', reply);
      await login(page);
      await page.goto('/cash');
      await expect.poll(() => asked.hits.length).toBe(1);
      // Lets the answer be handled first; otherwise the spinner would be seen merely because the
      // request had not finished.
      await page.waitForTimeout(300);
      await expect(cash(page).locator('ion-spinner')).toBeVisible();
      await expect(picture(page)).toHaveCount(0);
    });
  }

  test('a return asks again after 500 ms; the earlier picture stays until the new answer', async ({ page, login, answer }) => {
    await watchMoments(page);
    // The function reads the hit list only when a request comes, by which time the constant is
    // set. The current request is already counted, so the first one sees a length of 1.
    const asked = await answer(page, 'GetPic', () =>
      asked.hits.length === 1 ? { json: { flagId: 'yes', imgCash: '/appser/images/cash.png' } } : { json: { flagId: 'yes', imgCash: '/appser/images/cal.png' }, delay: 1000 },
    );
    await login(page);
    await page.goto('/cash');
    await expect(picture(page)).toHaveAttribute('src', /cash\.png$/);
    await cash(page).locator('ion-header .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.goBack();
    await expect.poll(() => asked.hits.length).toBe(2);
    // The last argument picks the second showing of the screen and its request, not those of the
    // first visit.
    const gap = await gapBetween(page, 'ionViewWillEnter:app-cash', 'fetch:GetPic.ashx', 2);
    expect(gap).toBeGreaterThanOrEqual(480);
    // The second answer takes a second to come, and during that time the first picture must still
    // be there.
    await expect(picture(page)).toHaveAttribute('src', /cash\.png$/);
    await expect(picture(page)).toHaveAttribute('src', /cal\.png$/, { timeout: 3000 });
  });
});
