// The mall orders: one stage's lines page by page, with date dividers, the state lines and the ways out.
import type { Page } from '@playwright/test';
import { ORDERS_OP, holdRequests } from './checkout';
import { BUILT_SERVICE } from './env';
import { expect, routeOf, test, type Reply, type SentQuery } from './fixtures';
import { expectNoMore, pullToRefresh, scrollToEnd } from './lists';
import { labelEdges } from './layout';
import { overflowing, requestSign, signedOk, watchApplied, wrongAnswers } from './mall';

/**
 * Values stay open because the cases put different types in one field: OCL_QTY is a number here,
 * '' or '0' elsewhere, and OOL_Mx comes both as 1 and as '2'.
 */
type Line = Record<string, unknown>;
/**
 * One order line with nothing special about it: D_State 1 with TypeId 0 reads as a new order, and
 * OOL_Mx 0 puts no sale kind before the "$45". The changes are spread last, so a test names just
 * the fields it is about.
 */
const line = (changes: Line = {}): Line => ({
  AddTime_Str: '2026-12-01', OOL_Pic: `${BUILT_SERVICE.origin}/appser/images/goods02.png`, OpenIid: 'P1002',
  OOL_ID: 'MO1', pcode: 'P1002', OOL_Title: '測試商品', OOL_Attr: '', OCL_QTY: 1,
  D_State: 1, TypeId: 0, OOL_Pid: '', UserInfo: '', ls_name: '氹仔旗艦店', SessionID: '', OOL_Mx: 0, OOL_PriceMOP: 45,
  ...changes,
});
/**
 * Numbers the lines MO1 to MOn, then lets changes(i) override, also the number itself: lines(2,
 * (i) => ({ OOL_ID: `NEW${i + 1}` })) gives NEW1 and NEW2. The index i starts at 0.
 */
const lines = (n: number, changes: (i: number) => Line = () => ({})) => Array.from({ length: n }, (_, i) => line({ OOL_ID: `MO${i + 1}`, ...changes(i) }));

/** Pages in turn, each signed with the flag that was sent; "yes" for a page past the end of `pages`. */
const pagesOf = (pages: Line[][], OrderType = '全部訂單') => (sent: SentQuery): Reply => {
  // Pages count from 1 in the request and from 0 in the array, so page '2' reads pages[1]. With
  // one page given, that is undefined.
  const rows = pages[Number(sent.values.page) - 1];
  // An empty page is still an array and so truthy: [] goes out as a signed, accepted page without
  // lines. A missing page gives the bare "yes", which carries neither a type nor a sign.
  return rows ? signedOk(sent, sent.values.flag ?? '', { OrderType, result: rows }) : { json: { FlagId: 'yes' } };
};

/**
 * The locators below start from this element because the router outlet can keep other screens in
 * the document at the same time, as the back arrow tests at the end show.
 */
const screen = (page: Page) => page.locator('app-proorder');
const shownLines = (page: Page) => screen(page).locator('.line');
const dividers = (page: Page) => screen(page).locator('.divider');
const title = (page: Page) => screen(page).locator('ion-header ion-title');
const topButton = (page: Page) => screen(page).locator('app-top-button');
const endRow = (page: Page) => screen(page).locator('app-end-of-list-row');
const trigger = (page: Page) => screen(page).locator('ion-infinite-scroll');

async function openOrders(page: Page, query = 'id=-1'): Promise<void> {
  await page.goto(`/proorder?${query}`);
  // Waits for the first thing in the section that is not the loading row. Lines, the empty heading
  // and the error line end the wait alike, so the refused and the empty cases can open the screen
  // with this helper too.
  await expect(screen(page).locator('app-section > :not(app-loading-row)').first()).toBeVisible({ timeout: 15_000 });
}

test.describe('mall orders', () => {
  test('asks the stand-in with its keys in order, "-1" sent, signed and checked unchanged', async ({ page, login, queries }) => {
    // The recorder has to be running before the screen opens, or the first request would be
    // missed.
    const sent = queries(page, ORDERS_OP);
    const record = await login(page);
    await openOrders(page);
    const q = await sent.nth(1);
    // Compared as pairs in an array, so the order of the keys counts as well as their values. The
    // slice stops before timesp and sign, which have no fixed value; their names and the sign
    // itself are checked separately.
    expect(q.pairs.slice(0, 6)).toEqual([
      ['pv', 'proorder'], ['flag', '-1'], ['pageSize', '10'], ['page', '1'], ['utel', record.UserTel], ['upass', record.UserPass],
    ]);
    expect(q.pairs.map(([k]) => k).slice(6)).toEqual(['timesp', 'sign']);
    // The sign is worked out again from the sent query plus the flag as it left the screen, so a
    // "-1" turned into something else before signing would not match.
    expect(q.values.sign).toBe(requestSign(q, { flag: '-1' }));
    await expect(title(page)).toHaveText('我的訂單（全部訂單）');
    // Ten lines are a full page, so scrolling has to ask for page 2. That page brings 2 more, 12
    // in all, and as it is shorter than 10 the end row appears and the trigger goes.
    await expect(shownLines(page)).toHaveCount(10);
    const first = shownLines(page).first();
    await expect(first.locator('.body > div')).toHaveText(['訂單編號：MO880120', '貨品編號：P1005', '蠶絲蛋白補水保濕面膜 10片裝', '數量：2', ' (新訂單) ', '取貨門店:氹仔旗艦店']);
    await expect(first.locator('.oid')).toHaveCSS('color', 'rgb(138, 43, 226)');
    await expect(first.locator('.price')).toHaveText('$136');
    await expect(topButton(page)).toBeVisible();
    await scrollToEnd(screen(page));
    await sent.nth(2);
    // nth counts requests from 1 while list is a plain array from 0, so list[1] is the request
    // that nth(2) waited for.
    expect(sent.list[1]!.values.page).toBe('2');
    await expect(shownLines(page)).toHaveCount(12);
    await expect(endRow(page)).toHaveText('我是有底線的');
    await expect(trigger(page)).toHaveCount(0);
  });

  test('acts on a page 500 ms after it arrives, and shows nothing between the brackets before', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, ORDERS_OP, pagesOf([lines(2)], '新訂單'));
    // Holding the request gives the test a lasting moment in which the screen is open and nothing
    // has been answered. Without it the empty brackets and the loading row could be gone before
    // they were looked at.
    const held = await holdRequests(page, ORDERS_OP);
    // Set up before the navigation, since it has to see both the answer and the first line that
    // appears after it.
    const shown = await watchApplied(page, 'app-proorder .line', ORDERS_OP);
    await page.goto('/proorder?id=0');
    await expect.poll(() => held.count).toBe(1);
    await expect(title(page)).toHaveText('我的訂單（）');
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    held.release();
    const waited = await shown.wait();
    // The screen waits 500 ms; 490 allows for timer rounding, and the upper bound of 2000 leaves
    // room for a slow machine while still catching a much longer wait.
    expect(waited).toBeGreaterThanOrEqual(490);
    expect(waited).toBeLessThan(2000);
    await expect(title(page)).toHaveText('我的訂單（新訂單）');
  });

  test('a page answer that comes after a pull has reset the list is dropped', async ({ page, login, answer, queries }) => {
    const sent = queries(page, ORDERS_OP);
    await login(page);
    const stale = pagesOf([lines(3, (i) => ({ OOL_ID: `OLD${i + 1}` }))], '舊類');
    const fresh = pagesOf([lines(2, (i) => ({ OOL_ID: `NEW${i + 1}` }))], '新類');
    let asked = 0;
    await answer(page, ORDERS_OP, (q) => (++asked === 1 ? { ...stale(q), delay: 2500 } : fresh(q)) as Reply);
    // Started before the navigation and awaited much later, so the response cannot slip by. Both
    // answers come from the same address; the text OLD1 in the body tells them apart.
    const oldAnswer = page.waitForResponse(async (r) => r.url().includes('/GetProOrder.ashx') && (await r.text()).includes('OLD1'));
    await page.goto('/proorder?id=0');
    // The first request must be out before the pull. Otherwise the pull's own request could be
    // number one and get the old lines.
    await sent.nth(1);
    await pullToRefresh(screen(page));
    await sent.nth(2);
    await expect(shownLines(page)).toHaveCount(2);
    // By now the new lines are on the screen, so the old answer is certain to arrive second, which
    // is the order under test.
    await oldAnswer;
    // Past the old answer's own 500 ms wait.
    await page.waitForTimeout(900);
    // Checks the numbers and not just the count: old lines added behind would give five entries,
    // old lines put in place of the new would give OLD1 to OLD3.
    await expect(shownLines(page).locator('.oid')).toHaveText(['訂單編號：NEW1', '訂單編號：NEW2']);
    await expect(title(page)).toHaveText('我的訂單（新類）');
  });

  test.describe('paging', () => {
    test('a first page of fewer than 10: no Top, no end row, no endless scrolling', async ({ page, login, answer, queries }) => {
      const sent = queries(page, ORDERS_OP);
      await login(page);
      // Nine is one short of the page size, so there is nothing further to ask for. Unlike a short
      // second page, a short first page does not bring the end row.
      await answer(page, ORDERS_OP, pagesOf([lines(9)]));
      await openOrders(page);
      await expect(shownLines(page)).toHaveCount(9);
      await expect(topButton(page)).toHaveCount(0);
      await expect(endRow(page)).toHaveCount(0);
      await expect(trigger(page)).toHaveCount(0);
      await expectNoMore(sent.list, 1, 300, page);
    });

    test('10 lines and an empty second page: Top and the end row, and endless scrolling ends', async ({ page, login, answer, queries }) => {
      const sent = queries(page, ORDERS_OP);
      await login(page);
      // The second page is an accepted page with no lines, not the "yes" answer, because [] exists
      // in the list of pages.
      await answer(page, ORDERS_OP, pagesOf([lines(10), []]));
      await openOrders(page);
      await expect(topButton(page)).toBeVisible();
      await expect(endRow(page)).toHaveCount(0);
      await scrollToEnd(screen(page));
      await sent.nth(2);
      await expect(endRow(page)).toHaveText('我是有底線的');
      await expect(trigger(page)).toHaveCount(0);
      await expect(shownLines(page)).toHaveCount(10);
    });

    test('dividers: none where a page boundary falls inside a date, one for a new date on the next page', async ({ page, login, answer }) => {
      await login(page);
      // The first page has four lines of 12-01 and six of 12-02. The second goes on with one more
      // of 12-02 and then two of 12-03, so the page boundary lies inside 12-02.
      const second = lines(3, (i) => ({ AddTime_Str: i === 0 ? '2026-12-02' : '2026-12-03', OOL_ID: `MX${i}` }));
      await answer(page, ORDERS_OP, pagesOf([lines(10, (i) => ({ AddTime_Str: i < 4 ? '2026-12-01' : '2026-12-02' })), second]));
      await openOrders(page);
      await expect(dividers(page)).toHaveText(['2026-12-01', '2026-12-02']);
      // toHaveText ignores spaces at the ends, so the exact text with its two spaces is read
      // through textContent.
      expect(await dividers(page).first().textContent()).toBe(' 2026-12-01 ');
      await scrollToEnd(screen(page));
      await expect(shownLines(page)).toHaveCount(13);
      // A divider drawn afresh for each page would repeat 12-02 here and give four entries instead
      // of three.
      await expect(dividers(page)).toHaveText(['2026-12-01', '2026-12-02', '2026-12-03']);
    });

    test('"yes" on the first page: the empty heading with the type held so far, and the trigger still there', async ({ page, login, answer, queries }) => {
      const sent = queries(page, ORDERS_OP);
      await login(page);
      // This answer has no OrderType, so the heading below has nothing between 暫無 and 訂單記錄.
      await answer(page, ORDERS_OP, { json: { FlagId: 'yes' } });
      await openOrders(page, 'id=3');
      const empty = screen(page).locator('.empty');
      await expect(empty.locator('img')).toHaveAttribute('src', './assets/shopimg/nopro.png');
      await expect(empty.locator('img')).toHaveCSS('width', '100px');
      await expect(empty).toHaveText('暫無訂單記錄');
      await expect(trigger(page)).toHaveCount(1);
      // The next trigger asks for the same page again.
      await screen(page).locator('ion-infinite-scroll').dispatchEvent('ionInfinite');
      await sent.nth(2);
      // The "yes" did not move the page number on: the second request is still for page 1.
      expect(sent.list[1]!.values.page).toBe('1');
    });

    test('an accepted empty first page shows the service\'s type in the heading', async ({ page, login, answer }) => {
      await login(page);
      // An accepted page without lines, unlike the "yes" above, brings its type along, and the
      // type shows in the empty heading and in the title's brackets.
      await answer(page, ORDERS_OP, pagesOf([[]], '到澳'));
      await openOrders(page, 'id=3');
      await expect(screen(page).locator('.empty')).toHaveText('暫無到澳訂單記錄');
      await expect(title(page)).toHaveText('我的訂單（到澳）');
    });
  });

  test.describe('a line', () => {
    // The third entry holds what follows the order number, the product code and the title. An
    // in-force line (D_State 1) gets its progress and store; 99 and 999 replace these with two
    // lines of their own, whatever TypeId and UserInfo hold; another state adds nothing.
    const states: [name: string, changes: Line, shown: string[]][] = [
      ['in progress, new, with its code in grey', { TypeId: 0, OOL_Pid: 'C9' }, [' (新訂單C9) ', '取貨門店:氹仔旗艦店']],
      ['dispatched, with its dispatch place', { TypeId: 1, UserInfo: '珠海' }, [' (已發貨) ', '發貨地：珠海', '取貨門店:氹仔旗艦店']],
      ['in Zhuhai: no dispatch place, whatever it holds', { TypeId: 2, UserInfo: '珠海' }, [' (到珠海) ', '取貨門店:氹仔旗艦店']],
      ['at the Macau store', { TypeId: 3 }, [' (到達澳門門店,請前往取貨) ', '取貨門店:氹仔旗艦店']],
      ['collected, without a store', { TypeId: 4, ls_name: '' }, [' (已取件) ', '']],
      ['of an unknown progress', { TypeId: 7 }, [' () ', '取貨門店:氹仔旗艦店']],
      ['returned: only the return lines', { D_State: 99, TypeId: 1, UserInfo: '珠海', SessionID: '缺貨' }, ['退單:缺貨', '(余額已退回)']],
      ['not in force', { D_State: 999, TypeId: 0 }, ['狀態:訂單未生效', '(請聯系管理員處理)']],
      ['of another state: none of them', { D_State: 5 }, []],
    ];
    for (const [name, changes, shown] of states) {
      test(`${name}`, async ({ page, login, answer }) => {
        await login(page);
        // The empty quantity takes the quantity line away, so the state lines come straight after
        // the title.
        await answer(page, ORDERS_OP, pagesOf([[line({ OCL_QTY: '', ...changes })]]));
        await openOrders(page);
        // An array must match in number as well as in text, so one line too many fails. State 5
        // must leave exactly the three fixed rows, while a collected line without a store still
        // has an empty fourth-from-title row: the '' in its list.
        await expect(shownLines(page).locator('.body > div')).toHaveText(['訂單編號：MO1', '貨品編號：P1002', '測試商品', ...shown]);
      });
    }

    test('colours: the progress by stage, the code grey, the return red and green, the void red and blue', async ({ page, login, answer }) => {
      await login(page);
      // The order matters to the checks below, which pick the lines by position: new with a code,
      // dispatched, collected, returned, not in force.
      await answer(page, ORDERS_OP, pagesOf([[
        line({ TypeId: 0, OOL_Pid: 'C1' }), line({ TypeId: 1 }), line({ TypeId: 4 }), line({ D_State: 99 }), line({ D_State: 999 }),
      ]]));
      await openOrders(page);
      const l = shownLines(page);
      await expect(l.nth(0).locator('.stage')).toHaveCSS('color', 'rgb(46, 157, 70)');
      await expect(l.nth(0).locator('.pid')).toHaveCSS('color', 'rgb(153, 153, 153)');
      await expect(l.nth(1).locator('.stage')).toHaveCSS('color', 'rgb(31, 111, 209)');
      await expect(l.nth(2).locator('.stage')).toHaveCSS('color', 'rgb(140, 140, 140)');
      await expect(l.nth(3).locator('.returned')).toHaveCSS('color', 'rgb(197, 0, 15)');
      await expect(l.nth(3).locator('.indent')).toHaveCSS('color', 'rgb(46, 157, 70)');
      await expect(l.nth(3).locator('.indent')).toHaveCSS('padding-left', '30px');
      // The returned and the void line share the .indent class, yet the first is green and the
      // second blue, so the colour has to depend on the state.
      await expect(l.nth(4).locator('.indent')).toHaveCSS('color', 'rgb(31, 111, 209)');
    });

    const quantities: [name: string, qty: unknown, shown: boolean][] = [
      ['the number 0', 0, false], ['the text "0"', '0', false], ['empty', '', false], ['3', 3, true],
    ];
    for (const [name, qty, shown] of quantities) {
      test(`a quantity of ${name} ${shown ? 'shows' : 'has no line'}`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, ORDERS_OP, pagesOf([[line({ OCL_QTY: qty, OOL_Attr: '顏色：紅' })]]));
        await openOrders(page);
        // Seeing the attribute first proves that the line is drawn, so a quantity that is absent
        // in the next check is really left out and not just late.
        await expect(shownLines(page).locator('.attr')).toHaveText('顏色：紅');
        // An empty array asks for no .qty element at all, which is stricter than an element with
        // an empty text.
        await expect(shownLines(page).locator('.qty')).toHaveText(shown ? ['數量：3'] : []);
      });
    }

    test('the sale kind before the price', async ({ page, login, answer }) => {
      await login(page);
      // The kind is accepted as the number 1 and as the text '2'. Prices are shown as they came:
      // 9.9 gets no second decimal, and '12.50' keeps its zero.
      await answer(page, ORDERS_OP, pagesOf([[line({ OOL_Mx: 1, OOL_PriceMOP: 9.9 }), line({ OOL_Mx: '2', OOL_PriceMOP: '12.50' }), line({ OOL_Mx: 0 })]]));
      await openOrders(page);
      const prices = shownLines(page).locator('.price');
      await expect(prices).toHaveText(['秒殺$9.9', '拼團$12.50', '$45']);
      await expect(prices.nth(0).locator('.kind')).toHaveCSS('color', 'rgb(255, 105, 180)');
      await expect(prices.nth(1).locator('.kind')).toHaveCSS('color', 'rgb(255, 179, 102)');
      await expect(prices.nth(0).locator('.amount')).toHaveCSS('color', 'rgb(255, 69, 0)');
    });

    test('a picture opens its product while the line is not collected; at stage 4 it does nothing', async ({ page, login, answer }) => {
      await login(page);
      // The collected line comes first, so its tap is tried while the list is still on top; the
      // second tap leaves the screen.
      await answer(page, ORDERS_OP, pagesOf([[line({ TypeId: 4, OpenIid: 'P1003' }), line({ TypeId: 3, OpenIid: 'P1002' })]]));
      await openOrders(page);
      await shownLines(page).nth(0).locator('img.pic').click();
      // Nothing signals a navigation that does not happen, so the test gives it 600 ms to show
      // itself before reading the route.
      await page.waitForTimeout(600);
      expect(routeOf(page)).toBe('/proorder');
      await shownLines(page).nth(1).locator('img.pic').click();
      await expect.poll(() => page.url()).toMatch(/\/proshow\?pid=P1002$/);
    });
  });

  test.describe('a page refused, failed or forged', () => {
    // The fields handed over contain two lines and a type, so a screen that took its content from
    // a rejected answer would show them instead of no lines and empty brackets.
    for (const [name, reply, shown] of wrongAnswers((sent) => sent.values.flag ?? '', { OrderType: '全部訂單', result: lines(2) })) {
      test(`${name}: the error line "${shown}"`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, ORDERS_OP, reply);
        await openOrders(page);
        await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + shown);
        await expect(shownLines(page)).toHaveCount(0);
        await expect(title(page)).toHaveText('我的訂單（）');
      });
    }

    test('a later page refused hides the lines behind the error; Top and the trigger stay, and a pull starts again', async ({ page, login, answer, queries }) => {
      const sent = queries(page, ORDERS_OP);
      await login(page);
      // Page 2 is refused every time it is asked, and page 1 is answered with ten lines, also
      // after the pull.
      await answer(page, ORDERS_OP, (q) => (q.values.page === '2' ? { json: { FlagId: 'no', result: '查詢過於頻繁' } } : pagesOf([lines(10)])(q)));
      await openOrders(page);
      await scrollToEnd(screen(page));
      await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0查詢過於頻繁');
      await expect(shownLines(page)).toHaveCount(0);
      await expect(topButton(page)).toBeVisible();
      await expect(trigger(page)).toHaveCount(1);
      // The trigger stays after the refusal, so page 2 may be asked more than once. The test
      // therefore notes the length and looks for page 1 among the later requests, rather than
      // counting on a fixed position.
      const before = sent.list.length;
      await pullToRefresh(screen(page));
      await expect.poll(() => sent.list.slice(before).some((q) => q.values.page === '1')).toBe(true);
      await expect(shownLines(page)).toHaveCount(10);
    });
  });

  test('a return resets and asks for page 1 again', async ({ page, login, queries }) => {
    const sent = queries(page, ORDERS_OP);
    await login(page);
    await openOrders(page, 'id=3');
    await expect(shownLines(page)).toHaveCount(2);
    await shownLines(page).first().locator('img.pic').click();
    await expect.poll(() => routeOf(page)).toBe('/proshow');
    await page.locator('app-proshow .back-button').click();
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await sent.nth(2);
    // The second request is for page 1 with the flag kept from the address; going on from the
    // earlier list would have asked for page 2.
    expect(sent.list[1]!.values).toMatchObject({ flag: '3', page: '1' });
    await expect(shownLines(page)).toHaveCount(2);
    // Longer than the 500 ms the screen waits before acting on an answer. Lines added to the old
    // ones would make 4 by then; replaced ones stay at 2.
    await page.waitForTimeout(800);
    await expect(shownLines(page)).toHaveCount(2);
    await expect(title(page)).toHaveText('我的訂單（到澳）');
  });

  test.describe('the back arrow', () => {
    test('after a payment (reUrl "ok") opens the member page on top', async ({ page, login }) => {
      await login(page);
      await openOrders(page, 'id=0&reUrl=ok');
      await screen(page).locator('.back-button').click();
      await expect.poll(() => routeOf(page)).toBe('/mypro');
      // The orders screen is still in the outlet, so the member page was put on top of it and the
      // orders were not closed.
      await expect(page.locator('ion-router-outlet > app-proorder')).toHaveCount(1);
    });

    test('otherwise goes back to the screen below', async ({ page, login }) => {
      await login(page);
      // Starts from the member page, so that there is a screen below to go back to. The order
      // screen must then be gone from the outlet, in contrast to the case above.
      await page.goto('/mypro');
      await page.locator('app-mypro .all-orders').click({ timeout: 15_000 });
      await expect(shownLines(page)).toHaveCount(10);
      await screen(page).locator('.back-button').click();
      await expect.poll(() => routeOf(page)).toBe('/mypro');
      await expect(page.locator('ion-router-outlet > app-proorder')).toHaveCount(0);
    });
  });

  test('long service texts stay inside their lines', async ({ page, login, answer }) => {
    await login(page);
    // Four full-width letters 25 times over: 100 wide characters without a single space to break
    // at.
    const long = 'ＬＯＮＧ'.repeat(25);
    // Two lines are needed, since a returned line shows its reason in place of the progress and
    // the store. The long text also goes in as the order type, which puts it in the title.
    await answer(page, ORDERS_OP, pagesOf([[line({
      AddTime_Str: long, OOL_ID: long, pcode: long, OOL_Title: long, OOL_Attr: long, OOL_Pid: long, ls_name: long, OOL_PriceMOP: 123456789012.99,
    }), line({ D_State: 99, SessionID: long })]], long));
    await openOrders(page);
    expect(await overflowing(screen(page))).toEqual([]);
  });

  test('a right-to-left override in the stage name stays inside it: the title keeps its own brackets around it', async ({ page, login, answer }) => {
    await login(page);
    // U+202E turns the direction of what follows it. Unless the name is isolated, the closing
    // bracket after it would be drawn on the wrong side.
    await answer(page, ORDERS_OP, pagesOf([[line()]], '\u202e到澳'));
    await openOrders(page);
    await expect(title(page)).toHaveText('我的訂單（\u202e到澳）');
    // The text content is the same wherever the characters are drawn, so their positions on the
    // screen have to be measured.
    const [open] = await labelEdges(title(page), '（');
    const [close] = await labelEdges(title(page), '）');
    const name = await labelEdges(title(page), '到澳');
    // Inside the name the characters run backwards, so its first one need not be the leftmost.
    // Taking the smallest and the largest edge covers the name in either direction.
    expect(open).toBeLessThan(Math.min(...name));
    expect(close).toBeGreaterThan(Math.max(...name));
    await page.screenshot({ path: test.info().outputPath('proorder-rtl-title.png'), clip: { x: 0, y: 0, width: 390, height: 120 } });
  });
});
