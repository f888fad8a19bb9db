// The parcel claim: the search and its rules, the result row, the claim with its confirmation,
// refresh and resets, and a claim against the stand-in that then shows in the parcel list.
import type { Page } from '@playwright/test';
import { alertBox, colourOf, expectAlert, expectInside, refreshUntil, requestTimings, tapAlert } from './claim-fee';
import { expect, test, type LoginRecord, type Reply } from './fixtures';
import { labelEdges, rising } from './layout';
import { expectNoMore, pullToRefresh } from './lists';

/**
 * Written in the rgb() form browsers use for computed colours, because the tests compare colours
 * as exact strings.
 */
const GREEN = 'rgb(46, 157, 70)';
const BLUE = 'rgb(31, 111, 209)';
const GREY = 'rgb(140, 140, 140)';
const NETWORK_BUSY = '網絡繁忙,請稍候再試';
const TOO_SHORT = '請輸入完整的包裹單號！';
/**
 * Title, message and buttons, in the order expectAlert takes them.
 */
const CONFIRM = ['認領確認', '您將認領此包裹，确定操作嗎？', ['取消', '确定']] as const;

// Unclaimed parcels of the stand-in's sample data.
const FREE_ZHUHAI = 'SF1477008899221';
const FREE_MACAU = 'YT9900112233445';
const NOT_CLAIMABLE = 'JT3099887766554';

/**
 * The fields are unknown rather than string or number so that tests can also send arrays, objects,
 * null and booleans.
 */
interface Found {
  pid: unknown;
  weizhi: unknown;
  s_info: unknown;
  dstate: unknown;
  sdate: unknown;
  flag: unknown;
}

/**
 * Builds an accepted search answer. The defaults give a claimable parcel: dstate 1 shows the claim
 * button and flag 1 colours the place blue. Changes are spread last, so found({ dstate: 0, s_info:
 * 'x' }) swaps the button for the note and keeps the rest.
 */
function found(changes: Partial<Found> = {}): Reply {
  return { json: { FlagId: 'ok', pid: 'TS20260301001', weizhi: '澳門 氹仔旗艦店', s_info: '', dstate: 1, sdate: '2026-03-01', flag: 1, ...changes } };
}

const screen = (page: Page) => page.locator('app-pidrl');
const field = (page: Page) => screen(page).locator('ion-searchbar input');
const searchButton = (page: Page) => screen(page).locator('.search-button');
const row = (page: Page) => screen(page).locator('ion-row.found');
const pidCell = (page: Page) => row(page).locator('.pid');
const place = (page: Page) => row(page).locator('.weizhi');
const dateCell = (page: Page) => row(page).locator('.date');
const opCell = (page: Page) => row(page).locator('.op');
const claimButton = (page: Page) => row(page).locator('.claim-button');
const sInfo = (page: Page) => row(page).locator('.s-info');
const loadingRow = (page: Page) => screen(page).locator('app-loading-row');
const errorLine = (page: Page) => screen(page).locator('app-error-line');
/**
 * Search and claim use the same operation, GetRenLinList, and differ by ClassId: 11 searches, 22
 * claims. These two predicates let a test answer or count one kind without touching the other.
 */
const isClaim = (v: Record<string, string>) => v.ClassId === '22';
const isSearch = (v: Record<string, string>) => v.ClassId === '11';

/**
 * Logs in before loading the screen and hands back the login record, whose UserTel and UserPass
 * must reappear in the requests. Tests that count requests call queries first, so that anything
 * sent during loading is counted too.
 */
async function open(page: Page, login: (page: Page) => Promise<LoginRecord>): Promise<LoginRecord> {
  const record = await login(page);
  await page.goto('/pidrl');
  await expect(searchButton(page)).toBeVisible();
  return record;
}

/**
 * Replaces the whole field and taps, without waiting for an answer; the caller has to wait for the
 * row, alert or request it expects.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await searchButton(page).click();
}

/** Opens the confirmation from the result's claim button. */
async function confirmation(page: Page): Promise<void> {
  // Leaves the confirmation open, so the caller must tap one of its buttons next. The casts and
  // the copied button list are there because slice loses the tuple's length and CONFIRM is
  // read-only.
  await claimButton(page).click();
  await expectAlert(page, ...CONFIRM.slice(0, 2) as [string, string], [...CONFIRM[2]]);
}

test.describe('parcel claim', () => {
  test('opens empty: the title without logo, the search field and button, no result, nothing sent', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetRenLinList');
    await open(page, login);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('認領包裹');
    await expect(screen(page).locator('ion-header ion-back-button')).toBeVisible();
    await expect(screen(page).locator('ion-header .logo-button')).toHaveCount(0);
    await expect(field(page)).toHaveAttribute('placeholder', '請輸入完整的包裹單號');
    // textContent is compared raw because toHaveText evens out white space and would miss the
    // blanks inside and after the label.
    expect(await searchButton(page).textContent()).toBe('搜 索 ');
    await expect(row(page)).toHaveCount(0);
    await expect(loadingRow(page)).toHaveCount(0);
    await expect(screen(page).getByText('搜索結果顯示：')).toHaveCount(0);
    // Typing searches nothing; only the button does.
    await field(page).pressSequentially(FREE_MACAU);
    // Watching for 800 ms outlasts the 500 ms a search waits before it leaves, so a search started
    // by typing would be seen.
    await expectNoMore(sent.list, 0, 800, page);
  });

  test('a number with blanks around it is searched trimmed, 500 ms after the tap, and the field shows it trimmed', async ({ page, login, queries, answer }) => {
    const sent = queries(page, 'GetRenLinList');
    const record = await open(page, login);
    // Only a delay is given, so the usual answer still comes, two seconds late. That holds the
    // screen in its loading state long enough for the checks below.
    await answer(page, 'GetRenLinList', { delay: 2000 });
    // The first tap's time, on the page's clock.
    await page.evaluate(() => document.addEventListener('click', () => ((window as unknown as { tapped?: number }).tapped ??= performance.now()), true));
    // The blanks include an ideographic space and a tab, both of which JavaScript's trim removes
    // along with ordinary spaces.
    await search(page, ' \u3000 ' + FREE_MACAU + '\t ');
    // During the wait nothing is sent and the button still searches.
    expect(await searchButton(page).textContent()).toBe('搜 索 ');
    // nth counts from one and waits for that request, so nth(1) is the first search.
    const query = await sent.nth(1);
    // Comparing pairs rather than values fixes the order of the parameters and rules out extra
    // ones.
    expect(query.pairs).toEqual([
      ['pv', 'rlin'],
      ['pid', FREE_MACAU],
      ['ClassId', '11'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(field(page)).toHaveValue(FREE_MACAU);
    // While the answer is outstanding: the loading row, and a grey button that does nothing.
    await expect(loadingRow(page)).toBeVisible();
    expect(await searchButton(page).textContent()).toBe('搜索中 ');
    await expect(searchButton(page)).toHaveAttribute('color', 'medium');
    // Tapped while busy; the single entry counted after the answer proves that this tap sent
    // nothing.
    await searchButton(page).click();
    await expect(pidCell(page)).toHaveText(FREE_MACAU);
    expect(sent.list).toHaveLength(1);
    // Timed by the page: the search left 500 ms after the tap.
    const [timing] = await requestTimings(page, 'GetRenLinList');
    // 495 leaves 5 ms for rounding in timers and clocks. The recorded time is that of the first
    // tap even though the button is tapped again later, since ??= writes only while tapped is
    // unset.
    expect(timing!.start - (await page.evaluate(() => (window as unknown as { tapped: number }).tapped))).toBeGreaterThanOrEqual(495);
    await expect(screen(page).getByText('搜索結果顯示：')).toBeVisible();
    await expect(screen(page).locator('ion-row.head ion-col')).toHaveText(['單號信息', '日期', '操作']);
    await expect(place(page)).toHaveText('澳門 氹仔旗艦店');
    await expect(dateCell(page)).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    expect(await claimButton(page).textContent()).toBe(' 認 領 ');
    await expect(loadingRow(page)).toHaveCount(0);
    expect(await searchButton(page).textContent()).toBe('搜 索 ');
  });

  test('two taps within the wait send two searches', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetRenLinList');
    await open(page, login);
    await field(page).fill(FREE_MACAU);
    // The button turns busy only once the request leaves, so the second tap still falls in the 500
    // ms wait and starts a search of its own.
    await searchButton(page).dblclick();
    await sent.nth(2);
    // 700 ms is longer than the search wait, so a third search would have time to appear.
    await expectNoMore(sent.list, 2, 700, page);
    await expect(pidCell(page)).toHaveText(FREE_MACAU);
  });

  // Length is judged after trimming: the third entry is seven characters as typed but becomes ab1,
  // which is three and one short of the minimum.
  const tooShort: [name: string, typed: string][] = [
    ['three characters', 'YT9'],
    ['only blanks', '   '],
    ['three characters inside blanks', '\u3000 ab1 \u00a0'],
    ['an empty field', ''],
  ];
  for (const [name, typed] of tooShort) {
    test(`${name}: the alert "${TOO_SHORT}", nothing sent, the result cleared`, async ({ page, login, queries }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      // A successful search comes first so that there is a result to clear; it is also the one
      // request counted at the end.
      await search(page, FREE_MACAU);
      await expect(pidCell(page)).toHaveText(FREE_MACAU);
      await search(page, typed);
      await expectAlert(page, '提示', TOO_SHORT);
      await expect(row(page)).toHaveCount(0);
      await expect(loadingRow(page)).toHaveCount(0);
      // The field is trimmed even when the search is refused, so an entry of blanks leaves it
      // empty.
      await expect(field(page)).toHaveValue(typed.trim());
      expect(await searchButton(page).textContent()).toBe('搜 索 ');
      await expectNoMore(sent.list, 1, 300, page);
    });
  }

  test('four characters are enough', async ({ page, login, queries, answer }) => {
    const sent = queries(page, 'GetRenLinList');
    await open(page, login);
    // A prepared answer is used so that this short number finds a parcel. Four is the lower limit,
    // one more than the refused ab1.
    await answer(page, 'GetRenLinList', found({ pid: 'ab12' }));
    await search(page, ' ab12 ');
    expect((await sent.nth(1)).values.pid).toBe('ab12');
    await expect(pidCell(page)).toHaveText('ab12');
    await expect(alertBox(page)).toHaveCount(0);
  });

  // dstate decides the operation cell and flag the place's colour, independently. Flag 1 is blue,
  // 2 grey, and 0 or an unknown value green; dstate 1 gives the button, 0 the note, and others
  // nothing. Codes sent as text count like numbers, but [1] must not, although String([1]) is also
  // '1'.
  const rows: [name: string, changes: Partial<Found>, op: 'button' | 'info' | 'empty', colour: string][] = [
    ['dstate 1 in Macau', { dstate: 1, flag: 1 }, 'button', BLUE],
    ['dstate 0 in Zhuhai', { dstate: 0, flag: 0, s_info: '已有會員申請認領，審核中' }, 'info', GREEN],
    ['dstate 0 taken', { dstate: 0, flag: 2, s_info: '包裹已取走，不可認領' }, 'info', GREY],
    ['codes as text', { dstate: '1', flag: '2' }, 'button', GREY],
    ['an unknown stage and dstate', { dstate: 2, flag: 3 }, 'empty', GREEN],
    ['codes of the wrong type', { dstate: [1], flag: { v: 1 } }, 'empty', GREEN],
  ];
  for (const [name, changes, op, colour] of rows) {
    test(`a result with ${name}: the operation cell and the place's colour`, async ({ page, login, answer }) => {
      await open(page, login);
      await answer(page, 'GetRenLinList', found(changes));
      await search(page, 'TS20260301001');
      // The colours below are read once, without retrying, so the row has to be on screen first.
      await expect(pidCell(page)).toHaveText('TS20260301001');
      expect(await colourOf(place(page))).toBe(colour);
      expect(await colourOf(pidCell(page))).toBe('rgb(25, 25, 112)');
      // Both counts are checked for each row, so a button and a note showing together would fail
      // as well.
      await expect(claimButton(page)).toHaveCount(op === 'button' ? 1 : 0);
      await expect(sInfo(page)).toHaveCount(op === 'info' ? 1 : 0);
      if (op === 'info') {
        await expect(sInfo(page)).toHaveText(String(changes.s_info));
        expect(await colourOf(sInfo(page))).toBe('rgb(138, 43, 226)');
      }
      if (op === 'empty') await expect(opCell(page)).toHaveText('');
    });
  }

  for (const width of [390, 412, 430]) {
    test(`at ${width} px the own parcel's note stands on one line inside its quarter-width cell`, async ({ page, login, answer }) => {
      // The size is set before the screen loads, so its first layout is already at the tested
      // width.
      await page.setViewportSize({ width, height: 844 });
      await open(page, login);
      await answer(page, 'GetRenLinList', found({ dstate: 0, s_info: '已歸屬您的帳戶' }));
      await search(page, 'TS20260301001');
      await expect(sInfo(page)).toHaveText('已歸屬您的帳戶');
      // A break would put the last characters left of the first ones, on a line of their own.
      expect(rising(await labelEdges(sInfo(page), '已歸屬您的帳戶'))).toBe(true);
      // Standing on one line is not enough: a note that does not wrap could still run out of the
      // narrow cell.
      await expectInside(sInfo(page), opCell(page));
      if (width === 390) await page.screenshot({ path: test.info().outputPath('pidrl-own-note.png') });
    });
  }

  test('the date shows as sent; fields of the wrong type show empty; long texts wrap inside their cells', async ({ page, login, answer }) => {
    await open(page, login);
    const long = '澳門 24小時自提點(黑沙環)・' + '很長的地址'.repeat(8);
    // 42 characters without a blank, so the text offers no word boundary and must be broken inside
    // the number to fit.
    const longPid = 'SF' + '1234567890'.repeat(4);
    // Limited to one use, which lets the second search in this test get a different answer. The
    // note is 60 letters without a break for the same reason as the number.
    await answer(page, 'GetRenLinList', found({ pid: longPid, weizhi: long, sdate: '3月1日 上午', dstate: 0, s_info: 'X'.repeat(60) }), { times: 1 });
    // The typed number does not matter here beyond its four-character minimum; the prepared answer
    // decides what the row shows.
    await search(page, 'SF12345');
    await expect(pidCell(page)).toHaveText(longPid);
    // This text is no parseable date, so it appears only if the screen passes the value through
    // without formatting it.
    await expect(dateCell(page)).toHaveText('3月1日 上午');
    for (const cell of [pidCell(page), place(page)]) await expectInside(cell, row(page).locator('.info'));
    await expectInside(sInfo(page), opCell(page));
    await expectInside(row(page), screen(page).locator('ion-content'));
    // The bdi element isolates the text's direction, so a value with right-to-left characters
    // cannot reorder what stands around it.
    await expect(pidCell(page).locator('bdi')).toHaveCount(1);
    await expect(place(page).locator('bdi')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('pidrl-long.png') });

    // dstate stays 0 so that the note is still rendered; s_info being true must then leave it
    // empty rather than show the word true.
    await answer(page, 'GetRenLinList', found({ pid: { a: 1 }, weizhi: ['x'], sdate: null, s_info: true, dstate: 0 }), { times: 1 });
    await search(page, 'SF12345');
    // An empty text still requires the cell to exist, so this waits for the new row and does not
    // pass on a missing one.
    await expect(pidCell(page)).toHaveText('');
    await expect(place(page)).toHaveText('');
    await expect(dateCell(page)).toHaveText('');
    await expect(sInfo(page)).toHaveText('');
    // Turning { a: 1 } into text without a type check would print [object Object].
    await expect(screen(page)).not.toContainText('[object');
  });

  test('a refused search clears the result and shows the text in the error line and in an alert', async ({ page, login }) => {
    await open(page, login);
    // The first search puts a row on screen, so the refusal that follows has something to clear.
    await search(page, FREE_MACAU);
    await expect(pidCell(page)).toHaveText(FREE_MACAU);
    await search(page, 'XX00001111');
    await expectAlert(page, '提示', '查無此包裹，請核對單號');
    await expect(errorLine(page)).toHaveText('\u00a0\u00a0查無此包裹，請核對單號');
    await expect(row(page)).toHaveCount(0);
    await tapAlert(page, 'OK');
    // Closing the alert takes away only the alert; the error line stays.
    await expect(errorLine(page)).toBeVisible();
  });

  test('a failed search keeps the loading row and the busy button until a refresh', async ({ page, login, answer, queries }) => {
    const sent = queries(page, 'GetRenLinList');
    await open(page, login);
    await answer(page, 'GetRenLinList', { abort: 'failed' });
    await search(page, FREE_MACAU);
    await sent.nth(1);
    // Gives the page time to handle the failure. Checking for the absent alert straight away would
    // pass before one could have opened.
    await page.waitForTimeout(300);
    await expect(loadingRow(page)).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    // The button is still in its busy state, so this tap must not start a second search.
    await searchButton(page).click();
    await expectNoMore(sent.list, 1, 700, page);
    // Pulling to refresh is what takes the screen out of the stuck loading state.
    await pullToRefresh(screen(page));
    await expect(loadingRow(page)).toHaveCount(0);
    expect(await searchButton(page).textContent()).toBe('搜 索 ');
  });

  test('a refresh waits 500 ms, then empties the field and the result and sends nothing', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetRenLinList');
    await open(page, login);
    await search(page, FREE_MACAU);
    await expect(pidCell(page)).toHaveText(FREE_MACAU);
    // Measures how long the row survives the refresh. The lower bound is the 500 ms wait with 5 ms
    // for rounding; the upper one leaves room for a slow machine.
    const took = await refreshUntil(screen(page), { absent: 'ion-row.found' });
    expect(took).toBeGreaterThanOrEqual(495);
    expect(took).toBeLessThan(1500);
    await expect(field(page)).toHaveValue('');
    // The refresher must also finish, or its spinner would stay open over an already emptied
    // screen.
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expectNoMore(sent.list, 1, 500, page);
  });

  test('a search answer that comes after a refresh puts nothing back', async ({ page, login, answer }) => {
    await open(page, login);
    // The 3000 ms delay outlasts the refresh and its 500 ms wait, so the answer arrives on a
    // screen that has already been reset.
    const late = await answer(page, 'GetRenLinList', { ...found({ pid: FREE_MACAU }), delay: 3000 } as Reply);
    await search(page, FREE_MACAU);
    await expect(loadingRow(page)).toBeVisible();
    await pullToRefresh(screen(page));
    await expect(loadingRow(page)).toHaveCount(0);
    // Confirms that the search really went out; without it, the empty screen below would prove
    // nothing about late answers.
    await expect.poll(() => late.hits.length).toBe(1);
    await page.waitForResponse((r) => r.url().includes('/GetRenLinList.ashx'));
    // The response has arrived, but the page needs a moment to act on it. The checks below look
    // for things that must not appear, and would pass too early without this pause.
    await page.waitForTimeout(300);
    await expect(row(page)).toHaveCount(0);
    await expect(loadingRow(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('');
  });

  test('a refused search answer after a refresh raises no alert either', async ({ page, login, answer }) => {
    await open(page, login);
    await answer(page, 'GetRenLinList', { json: { FlagId: 'no', result: '查無此包裹' }, delay: 3000 });
    await search(page, FREE_MACAU);
    await expect(loadingRow(page)).toBeVisible();
    // The wait is set up before the pull and awaited after it, so the response cannot slip past
    // while the refresh runs.
    const refused = page.waitForResponse((r) => r.url().includes('/GetRenLinList.ashx'));
    await pullToRefresh(screen(page));
    await refused;
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
    // The refusal would normally fill the error line as well as raise an alert, so both are
    // checked.
    await expect(errorLine(page)).toHaveCount(0);
  });

  test('leaving the screen and coming back shows an empty field and no result', async ({ page, login }) => {
    await login(page);
    // Entered through the home tile, not by address, so that there is a page to go back to.
    await page.goto('/home');
    await page.locator('app-home .tile', { hasText: '包裹認領' }).click();
    await expect(searchButton(page)).toBeVisible();
    await search(page, FREE_MACAU);
    await expect(pidCell(page)).toHaveText(FREE_MACAU);
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    // The second visit takes the same way in as the first, so any text or row left over would come
    // from the earlier visit.
    await page.locator('app-home .tile', { hasText: '包裹認領' }).click();
    await expect(searchButton(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(row(page)).toHaveCount(0);
  });

  test.describe('claiming', () => {
    test('a claim against the stand-in: confirmed, told, the row reloaded at once, and the parcel in the parcel list', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetRenLinList');
      const record = await open(page, login);
      // Typed in lower case and found in upper case, which separates what the member typed from
      // the number the service returns.
      await search(page, FREE_ZHUHAI.toLowerCase());
      await expect(pidCell(page)).toHaveText(FREE_ZHUHAI);
      await expect(place(page)).toHaveText('珠海倉');
      // The field holds what the member typed; the claim sends the number as the service holds it.
      await field(page).fill('something else');
      await confirmation(page);
      await tapAlert(page, '确定');
      // The second request overall: the search was the first. The reload that follows is the
      // third.
      const claim = await sent.nth(2);
      // The same parameters in the same order as a search, with only ClassId changed to 22. The
      // number comes from the result row, not from the field, which holds other text by now.
      expect(claim.pairs).toEqual([
        ['pv', 'rlin'],
        ['pid', FREE_ZHUHAI],
        ['ClassId', '22'],
        ['UserTel', record.UserTel],
        ['UserPass', record.UserPass],
      ]);
      await expectAlert(page, '提示', '認領成功，包裹已加入您的訂單');
      expect((await sent.nth(3)).values).toMatchObject({ pid: FREE_ZHUHAI, ClassId: '11' });
      // Reloaded at once, without the search's wait.
      const [, claimed, reloaded] = await requestTimings(page, 'GetRenLinList');
      expect(claimed!.url).toContain('ClassId=22');
      // Measured from the end of the claim to the start of the reload. A limit of 400 ms tells the
      // two cases apart, since an ordinary search would wait 500 ms first.
      expect(reloaded!.start - claimed!.end).toBeLessThan(400);
      // A successful claim writes the claimed number back into the field over the text typed
      // before it.
      await expect(field(page)).toHaveValue(FREE_ZHUHAI);
      // The reloaded answer now reports the parcel as the member's own, so the note takes the
      // place of the button.
      await expect(sInfo(page)).toHaveText('已歸屬您的帳戶');
      await expect(claimButton(page)).toHaveCount(0);
      await tapAlert(page, 'OK');

      await page.goto('/order');
      const order = page.locator('app-order');
      // Filtering by the full number narrows the list to this parcel, which lets the next checks
      // expect exactly one entry.
      await order.locator('ion-searchbar input').fill(FREE_ZHUHAI);
      const waybill = order.locator('app-parcel-grid .parcel-row .waybill');
      await expect(waybill).toHaveText([FREE_ZHUHAI]);
      await expect(order.locator('app-parcel-grid .parcel-row .stage')).toHaveText(['珠海']);
    });

    test('"取消" closes the confirmation and sends nothing; the button then asks again', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      await search(page, FREE_MACAU);
      await expect(claimButton(page)).toBeVisible();
      await confirmation(page);
      await tapAlert(page, '取消');
      await expectNoMore(sent.list, 1, 500, page);
      // Asking a second time shows that cancelling does not leave the claim button locked.
      await confirmation(page);
      await tapAlert(page, '取消');
      await expectNoMore(sent.list, 1, 300, page);
    });

    test('a double tap on "确定" sends one claim, and the claim button does nothing while it is out', async ({ page, login, queries, answer }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      await search(page, FREE_MACAU);
      await expect(claimButton(page)).toBeVisible();
      // Only claims are delayed, and they keep their usual answer. The three seconds hold the
      // claim open while the test presses the buttons again.
      const claims = await answer(page, 'GetRenLinList', { delay: 3000 }, { query: isClaim });
      await confirmation(page);
      const ok = alertBox(page).locator('button', { hasText: '确定' });
      await ok.dblclick();
      // A key press reaches the button even while the alert is closing (once it has gone there is nothing to press).
      await ok.press('Enter', { timeout: 1000 }).catch(() => undefined);
      await expect(alertBox(page)).toHaveCount(0);
      // force skips Playwright's checks that the button can receive the click, so the tap is sent
      // whatever state the button is in.
      await claimButton(page).click({ force: true });
      await page.waitForTimeout(300);
      // A second confirmation would show up here; the alert expected next is the result of the
      // first claim.
      await expect(alertBox(page)).toHaveCount(0);
      await expectAlert(page, '提示', '認領成功，包裹已加入您的訂單');
      expect(claims.hits).toHaveLength(1);
      // Counted on the sending side too, so a repeated claim would be noticed even if it had not
      // reached the prepared answer.
      expect(sent.list.filter((q) => isClaim(q.values))).toHaveLength(1);
    });

    test('a claim that fails says the network is busy and leaves the result; a later claim can go', async ({ page, login, queries, answer }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      await search(page, FREE_MACAU);
      await expect(claimButton(page)).toBeVisible();
      // Fails one claim only. Searches are untouched by the query filter, and the second claim is
      // answered normally.
      await answer(page, 'GetRenLinList', { abort: 'internetdisconnected' }, { query: isClaim, times: 1 });
      await confirmation(page);
      await tapAlert(page, '确定');
      await expectAlert(page, '提示', NETWORK_BUSY);
      await tapAlert(page, 'OK');
      await expect(pidCell(page)).toHaveText(FREE_MACAU);
      await expect(field(page)).toHaveValue(FREE_MACAU);
      // Still the one search from the start: a failed claim does not reload the row.
      expect(sent.list.filter((q) => isSearch(q.values))).toHaveLength(1);
      // The stand-in answers the next one.
      await confirmation(page);
      await tapAlert(page, '确定');
      await expectAlert(page, '提示', '認領成功，包裹已加入您的訂單');
    });

    test('a refused claim shows its text and changes nothing else', async ({ page, login, queries, answer }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      // Offered the button by the search, the claim reaches the stand-in, which refuses this parcel.
      await answer(page, 'GetRenLinList', found({ pid: NOT_CLAIMABLE, weizhi: '珠海倉', flag: 0 }), { query: isSearch });
      await search(page, NOT_CLAIMABLE);
      await expect(claimButton(page)).toBeVisible();
      // Changed after the search so that an overwrite would show. A successful claim replaces this
      // text; a refused one must not.
      await field(page).fill('typed after');
      await confirmation(page);
      await tapAlert(page, '确定');
      await expectAlert(page, '提示', '已有會員申請認領，審核中');
      await tapAlert(page, 'OK');
      await expect(field(page)).toHaveValue('typed after');
      await expect(pidCell(page)).toHaveText(NOT_CLAIMABLE);
      // The two requests are the search and the claim. A third would be a reload, which belongs
      // only to a successful claim.
      await expectNoMore(sent.list, 2, 400, page);
    });

    test('after an "ok" the old row stays until the reload replaces it; a refused reload shows the error line', async ({ page, login, answer }) => {
      await open(page, login);
      // Good for one search only, so that the reload, also a search, falls to the refusal prepared
      // further down.
      await answer(page, 'GetRenLinList', found({ pid: 'TS777', weizhi: '珠海倉' }), { query: isSearch, times: 1 });
      await search(page, 'TS777');
      await expect(pidCell(page)).toHaveText('TS777');
      await answer(page, 'GetRenLinList', { json: { FlagId: 'ok', result: '認領成功' } }, { query: isClaim });
      // The delay opens a three-second window in which the old row can be checked before the
      // refusal removes it.
      const reload = await answer(page, 'GetRenLinList', { json: { FlagId: 'no', result: '查無此包裹' }, delay: 3000 }, { query: isSearch });
      await confirmation(page);
      await tapAlert(page, '确定');
      await expectAlert(page, '提示', '認領成功');
      await expect.poll(() => reload.hits.length).toBe(1);
      // The reload asks for the number in the claimed row.
      expect(reload.hits[0]!.values.pid).toBe('TS777');
      // Unlike a search from the button, the reload shows no loading row and keeps the old result
      // in place.
      await expect(loadingRow(page)).toHaveCount(0);
      await expect(pidCell(page)).toHaveText('TS777');
      await expect(errorLine(page)).toHaveText('\u00a0\u00a0查無此包裹');
      await expect(row(page)).toHaveCount(0);
    });

    test('a claim that goes through after the screen was reset is told, but searches nothing and fills nothing', async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      await answer(page, 'GetRenLinList', found({ pid: 'TS778' }), { query: isSearch });
      await search(page, 'TS778');
      await expect(pidCell(page)).toHaveText('TS778');
      // Two seconds are longer than the refresh wait of 500 ms, so the screen is empty before the
      // claim is answered.
      const claims = await answer(page, 'GetRenLinList', { json: { FlagId: 'ok', result: '認領成功' }, delay: 2000 }, { query: isClaim });
      await confirmation(page);
      await tapAlert(page, '确定');
      // The claim must be on its way before the pull; otherwise the reset could come first and
      // there would be no late answer to test.
      await expect.poll(() => claims.hits.length).toBe(1);
      await pullToRefresh(screen(page));
      await expect(row(page)).toHaveCount(0);
      await expectAlert(page, '提示', '認領成功');
      // The search and the claim are the two requests. A reload normally starts at once after a
      // success, so 800 ms is ample to catch one.
      await expectNoMore(sent.list, 2, 800, page);
      await expect(field(page)).toHaveValue('');
      await expect(row(page)).toHaveCount(0);
      await expect(loadingRow(page)).toHaveCount(0);
    });

    test('a result without a number says so and sends no claim', async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'GetRenLinList');
      await open(page, login);
      // dstate keeps its default of 1, so the claim button appears even though there is no number
      // to claim.
      await answer(page, 'GetRenLinList', found({ pid: '' }));
      await search(page, 'TS777');
      await expect(claimButton(page)).toBeVisible();
      await claimButton(page).click();
      // This message comes in place of the confirmation, before anything is asked or sent.
      await expectAlert(page, '提示', '單號不能為空，請刷新再試！');
      await tapAlert(page, 'OK');
      await expectNoMore(sent.list, 1, 300, page);
    });
  });
});
