// The mall's main page: classes, the product grid with its paging, the cart badge and the tabs.
import type { Locator, Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { answerOperation, expect, expectOnlyPage, routeOf, stackPages, test, type Reply, type SentQuery } from './fixtures';
import { overflowPast } from './layout';
import { expectNoMore, pullToRefresh, scrollOffset, scrollToEnd } from './lists';
import { answerSign, md5, signedOk } from './mall';

/**
 * These operation names select requests for the recorders made with `queries` and for the replies
 * set with `answer`. The same last segment, followed by `.ashx`, appears in the request address,
 * which is what the `waitForResponse` filters look for.
 */
const CLASS_OP = 'product/GetProClass';
const LIST_OP = 'product/GetProList';
const CART_OP = 'product/GetCart';

// What the stand-in holds for the sample member.
const CLASSES = [
  ['11', '美妝護膚'],
  ['12', '數碼配件'],
  ['13', '居家生活'],
  ['14', '零食飲品'],
] as const;
/**
 * Must be a code in `CLASSES`, because `nameOf(PRESELECTED)` gives the label expected on the
 * checked button.
 */
const PRESELECTED = '11';
/**
 * The `!` silences the compiler only: a code that is not in `CLASSES` makes `find` give undefined,
 * and reading `[1]` then throws inside the test.
 */
const nameOf = (code: string) => CLASSES.find(([c]) => c === code)![1];
/**
 * Kept as text because it is compared with the badge's text and also built into the tab's label,
 * where the badge follows the word directly: `購物車3`.
 */
const SEEDED_CART_COUNT = '3';
/** The badge's count form of the cart operation, which the cart page also lists through. */
const isCount = (values: Record<string, string>) => values.flag === '1';

/**
 * The fields of one product as the list operation sends them. Tests that need a wrong type in a
 * field cast past this interface on purpose.
 */
interface Tile {
  PPL_Code: string;
  PPL_Pic1: string;
  PPL_Name: string;
  PPL_NewPrice: number;
  PPL_OldPrice: number;
}

/**
 * Shared by every test that runs in the same worker process and never reset, so a test must not
 * expect a particular number. It has to read the names from the answer or set its own through
 * `changes`.
 */
let nextCode = 9001;
/**
 * Makes a product with a code and name of its own, for instance `T9001` with `測試商品9001`. The
 * number is used up even when `changes` replaces both fields, so later products still differ.
 */
function product(changes: Partial<Tile> = {}): Tile {
  const n = nextCode++;
  // `changes` is spread last, so it wins over the defaults, also when it carries 0 or null.
  return {
    PPL_Code: `T${n}`,
    PPL_Pic1: `${BUILT_SERVICE.origin}/appser/images/pro1.png`,
    PPL_Name: `測試商品${n}`,
    PPL_NewPrice: 50,
    PPL_OldPrice: 80,
    ...changes,
  };
}
const products = (count: number) => Array.from({ length: count }, () => product());
/**
 * A function and not a constant, so that page 2 brings eight products with new codes. One shared
 * reply would repeat the tiles of page 1.
 */
const page8 = (): Reply => ({ json: { FlagId: 'ok', result: products(8) } });

/**
 * The other locators start from this element. Ionic keeps pages that were left in the document, so
 * an unscoped search could also hit the cart or home page lying in the same stack.
 */
const screen = (page: Page) => page.locator('app-promain');
const band = (page: Page) => screen(page).locator('.class-band');
const classButtons = (page: Page) => band(page).locator('ion-segment-button');
/**
 * Ionic puts this class on the button whose value the segment holds. A count of 0 therefore means
 * that no class is marked.
 */
const checkedClass = (page: Page) => band(page).locator('ion-segment-button.segment-button-checked');
const tiles = (page: Page) => screen(page).locator('.product-grid .tile');
const tabBar = (page: Page) => screen(page).locator('ion-tab-bar');
const cartBadge = (page: Page) => tabBar(page).locator('ion-badge');
const topButton = (page: Page) => screen(page).locator('app-top-button ion-button');
const endRow = (page: Page) => screen(page).getByText('我是有底線的');
/**
 * The row is present while a further page may be asked for, so the tests read its absence as the
 * end of paging.
 */
const infiniteRow = (page: Page) => screen(page).locator('ion-infinite-scroll');
/**
 * The `ion-content` scope keeps out the error line of the class band, which can be on the screen
 * at the same time.
 */
const gridError = (page: Page) => screen(page).locator('ion-content app-error-line');

/** Every count request answered with `n`, signed as the service would. */
function cartCount(n: number | string) {
  // Returns a handler, since the signature has to be worked out from each request. The suffix is
  // '1' for the count, while answers to the class operation are signed with an empty one.
  return (sent: SentQuery): Reply => signedOk(sent, '1', { result: n });
}

/**
 * Needs a login record beforehand, because without one the page goes to login. It returns once a
 * tile shows, so tests in which no tile can come call `page.goto` themselves.
 */
async function openMall(page: Page, path = '/promain'): Promise<void> {
  await page.goto(path);
  // The screen's chunk, then two answers each acted on half a second after it came.
  await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
}

test.describe('mall main page', () => {
  test('opens with the classes, the preselected class\'s first page, the count and the tabs, keys in order', async ({ page, login, queries }) => {
    // The recorders are set up before the page opens so that the first request of each kind is
    // caught. `nth` counts from 1 and waits for that request, while `list` is what has been sent
    // so far.
    const classes = queries(page, CLASS_OP);
    const lists = queries(page, LIST_OP);
    const counts = queries(page, CART_OP, isCount);
    const record = await login(page);
    // Starts listening before the page opens and is awaited much later. Begun after `openMall`, it
    // would miss the answer, which has already come by then.
    const listAnswer = page.waitForResponse((r) => r.url().includes('/GetProList.ashx'));
    await openMall(page);

    const classQuery = await classes.nth(1);
    // `pairs` keeps the order in which the fields were sent, which `values` would not check, so
    // this fails if two keys merely change places.
    expect(classQuery.pairs.map(([k]) => k)).toEqual(['pv', 'utel', 'upass', 'timesp', 'sign']);
    const { timesp } = classQuery.values;
    expect(classQuery.values).toMatchObject({ pv: 'proclass', utel: record.UserTel, upass: record.UserPass });
    expect(Number(timesp)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    // Ten digits means seconds. A time in milliseconds has thirteen digits and would fail here as
    // well as in the comparison above.
    expect(timesp).toMatch(/^[0-9]{10}$/);

    const listQuery = await lists.nth(1);
    // Compares the first six keys and values in order. The time and the signature differ on every
    // run, so the next check looks at their keys alone.
    expect(listQuery.pairs.slice(0, 6)).toEqual([
      ['pv', 'prolist'],
      ['catid', PRESELECTED],
      ['pageSize', '8'],
      ['page', '1'],
      ['utel', record.UserTel],
      ['upass', record.UserPass],
    ]);
    expect(listQuery.pairs.map(([k]) => k).slice(6)).toEqual(['timesp', 'sign']);

    const countQuery = await counts.nth(1);
    // `flag` set to '1' marks the count request. `barcode` and `abc` must be sent although they
    // are empty, and in this place.
    expect(countQuery.pairs.slice(0, 6)).toEqual([
      ['pv', 'getcart'],
      ['flag', '1'],
      ['barcode', ''],
      ['abc', ''],
      ['utel', record.UserTel],
      ['upass', record.UserPass],
    ]);

    await expect(screen(page).locator('ion-header ion-title')).toHaveText('商品中心');
    // Exact labels, blanks included (toHaveText would fold them).
    expect(await classButtons(page).locator('ion-label').allTextContents()).toEqual(CLASSES.map(([, name]) => ` ${name} `));
    await expect(checkedClass(page)).toHaveCount(1);
    await expect(checkedClass(page)).toHaveText(nameOf(PRESELECTED));
    // White on the checked class and black on its neighbour: checking both shows that the colour
    // follows the choice and is not the same for every label.
    await expect(checkedClass(page).locator('ion-label')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(classButtons(page).nth(1).locator('ion-label')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // The expected names come from the very answer the page received. Comparing them as an array
    // checks the order of the tiles too.
    const first = ((await (await listAnswer).json()) as { result: Tile[] }).result;
    await expect(tiles(page)).toHaveCount(8);
    await expect(tiles(page).locator('.name')).toHaveText(first.map((p) => p.PPL_Name));
    await expect(tiles(page).first().locator('.new-price')).toHaveText(String(first[0].PPL_NewPrice));
    await expect(tiles(page).first().locator('.pic')).toHaveAttribute('src', first[0].PPL_Pic1);
    await expect(tiles(page).first().locator('.new-price')).toHaveCSS('font-weight', '700');

    // The text of the middle tab includes its badge, hence the count stuck to the label.
    await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['收藏夾', `購物車${SEEDED_CART_COUNT}`, '我的']);
    await expect(cartBadge(page)).toHaveText(SEEDED_CART_COUNT);
    // The main page is not itself one of the tabs, so no tab may look selected while it shows.
    await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveCount(0);
  });

  test('acts on the class answer 500 ms after it arrives', async ({ page, login }) => {
    await login(page);
    const arrived = page.waitForResponse((r) => r.url().includes('/GetProClass.ashx'));
    await page.goto('/promain');
    // The clock starts when the test learns of the answer, which may be a little after the page
    // got it. The lower bound is therefore 450 and not 500, and the upper one leaves room for
    // drawing and polling.
    await arrived;
    const at = Date.now();
    await expect(classButtons(page).first()).toBeVisible();
    const waited = Date.now() - at;
    expect(waited).toBeGreaterThanOrEqual(450);
    expect(waited).toBeLessThan(2000);
  });

  test('a class answer with an empty catid marks no class and asks the first page with an empty catid', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    // The signature is valid and the four classes are complete. What differs is `catid`, so a
    // missing mark can be put down to that field alone.
    await answer(page, CLASS_OP, (sent) => signedOk(sent, '', { result: CLASSES.map(([PPC_Code, PPC_Name]) => ({ PPC_Code, PPC_Name })), catid: '' }));
    await openMall(page);
    expect((await lists.nth(1)).values.catid).toBe('');
    await expect(classButtons(page)).toHaveCount(4);
    await expect(checkedClass(page)).toHaveCount(0);
  });

  test.describe('the class answer refused, failed or forged', () => {
    // The replies are functions because the signed ones depend on the request. The first two
    // differ in kind: one signature is made from the wrong text, the other is made properly but
    // for the suffix `mb`. Both must give the same words, a refusal shows the service's own, and
    // the last two share the network message.
    const cases: [name: string, reply: (sent: SentQuery) => Reply, shown: string][] = [
      ['a sign that does not match', (sent) => ({ json: { FlagId: 'ok', result: [{ PPC_Code: '11', PPC_Name: '美妝護膚' }], catid: '11', sign: md5('forged' + sent.values.timesp) } }), '請求錯誤，認證失敗！'],
      ['a sign for another suffix', (sent) => signedOk(sent, 'mb', { result: [{ PPC_Code: '11', PPC_Name: '美妝護膚' }], catid: '11' }), '請求錯誤，認證失敗！'],
      ['a refusal', () => ({ json: { FlagId: 'no', result: '帳號已在別處登入或已失效，請重新登入' } }), '帳號已在別處登入或已失效，請重新登入'],
      ['a network failure', () => ({ abort: 'failed' }), '網絡繁忙,請稍候再試！'],
      ['an HTML page', () => ({ status: 200, body: '<html>Server Error</html>', contentType: 'text/html' }), '網絡繁忙,請稍候再試！'],
    ];
    for (const [name, reply, shown] of cases) {
      test(`${name}: the band shows "${shown}", no products are asked and no tab bar shows`, async ({ page, login, answer, queries }) => {
        const lists = queries(page, LIST_OP);
        await login(page);
        await answer(page, CLASS_OP, reply);
        await page.goto('/promain');
        await expect(band(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + shown);
        await expect(band(page).locator('app-error-line ion-icon')).toBeVisible();
        // Checked after the error has appeared, so the class answer is already dealt with. The
        // count of list requests must then stay at 0 for 800 ms, longer than the half second the
        // page waits before acting on an answer.
        await expectNoMore(lists.list, 0, 800, page);
        await expect(tiles(page)).toHaveCount(0);
        // The grid's loading row stays because no product request ever goes out to end it.
        await expect(screen(page).locator('ion-content app-loading-row')).toBeVisible();
        await expect(tabBar(page)).toHaveCount(0);
      });
    }
  });

  test('a first page of 5 shows 5 tiles and neither Top, the end row nor the trigger', async ({ page, login, answer }) => {
    await login(page);
    // Five is less than the page size of 8, so the first page is also the last. Unlike a short
    // later page, it brings no end row.
    await answer(page, LIST_OP, { json: { FlagId: 'ok', result: products(5) } });
    await openMall(page);
    await expect(tiles(page)).toHaveCount(5);
    await expect(topButton(page)).toHaveCount(0);
    await expect(endRow(page)).toHaveCount(0);
    await expect(infiniteRow(page)).toHaveCount(0);
  });

  test('pages of 8 and 8 and then an empty "ok" give 16 tiles, Top, the end row and no trigger', async ({ page, login, answer, queries }) => {
    // so short a screen that 8 tiles overfill it even before their pictures come: only the scroll asks
    await page.setViewportSize({ width: 390, height: 420 });
    const lists = queries(page, LIST_OP);
    await login(page);
    // Form values are text, so the page is compared with '3'. Pages 1 and 2 are full, and the
    // empty third one is what tells the list that it has ended.
    await answer(page, LIST_OP, (sent) => (sent.values.page === '3' ? { json: { FlagId: 'ok', result: [] } } : page8()));
    await openMall(page);
    await expect(tiles(page)).toHaveCount(8);
    await expect(topButton(page)).toBeVisible();
    await expect(endRow(page)).toHaveCount(0);

    // After this scroll the list must still hold one request 700 ms later. A second request within
    // that time would mean the trigger fired without its wait.
    await scrollToEnd(screen(page));
    // Endless scrolling waits a second before it asks.
    await expectNoMore(lists.list, 1, 700, page);
    expect((await lists.nth(2)).values.page).toBe('2');
    await expect(tiles(page)).toHaveCount(16);
    await scrollToEnd(screen(page));
    expect((await lists.nth(3)).values.page).toBe('3');
    // The empty answer adds no tile but changes the state: the end row comes, the trigger goes,
    // and the 16 tiles stay.
    await expect(endRow(page)).toBeVisible();
    await expect(infiniteRow(page)).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(16);
    await expect(topButton(page)).toBeVisible();
    // Exactly three requests went out, and paging kept the class throughout.
    expect(lists.list.map((q) => q.values.catid)).toEqual([PRESELECTED, PRESELECTED, PRESELECTED]);

    await topButton(page).click();
    // Polled, because the way back to the top may be animated and the offset reaches 0 some time
    // after the click.
    await expect.poll(() => scrollOffset(screen(page))).toBe(0);
  });

  test('the stand-in\'s class of 19 pages as 8, 8 and 3', async ({ page, login }) => {
    await login(page);
    await openMall(page);
    // Page 1 brought 8, so the first scroll gives 8 + 8 = 16 and the second 16 + 3 = 19. Waiting
    // for each count keeps the next scroll from starting before the new tiles have made the list
    // longer.
    for (const count of [16, 19]) {
      await scrollToEnd(screen(page));
      await expect(tiles(page)).toHaveCount(count);
    }
    await expect(endRow(page)).toBeVisible();
    await expect(infiniteRow(page)).toHaveCount(0);
  });

  test('a "yes" page after a full one changes nothing, and the next firing asks the same page', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    // Good for one use: the first request for page 2 gets the "yes" and clears the flag, so the
    // next request for it gets a full page.
    let yes = true;
    await answer(page, LIST_OP, (sent) => {
      if (sent.values.page === '2' && yes) return (yes = false), { json: { FlagId: 'yes', result: '' } };
      return page8();
    });
    await openMall(page);
    await scrollToEnd(screen(page));
    expect((await lists.nth(2)).values.page).toBe('2');
    // Outlasts the half second before an answer is applied. Without it the count of 8 would be
    // true merely because nothing had happened yet.
    await page.waitForTimeout(800);
    await expect(tiles(page)).toHaveCount(8);
    // The trigger has to survive this answer, or the page could never be asked for again.
    await expect(infiniteRow(page)).toHaveCount(1);
    await expect(endRow(page)).toHaveCount(0);
    await scrollToEnd(screen(page));
    // The third request still asks for page 2. Had the "yes" moved the counter on, this would be
    // '3' and eight products would be skipped.
    expect((await lists.nth(3)).values.page).toBe('2');
    await expect(tiles(page)).toHaveCount(16);
  });

  test.describe('a later page refused or failed', () => {
    // Plain replies suffice here, since neither a refusal nor a dropped connection carries a
    // signature.
    const cases: [name: string, reply: Reply, shown: string][] = [
      ['refused', { json: { FlagId: 'no', result: '商品暫停供應' } }, '商品暫停供應'],
      ['failed', { abort: 'failed' }, '網絡繁忙,請稍候再試！'],
    ];
    for (const [name, reply, shown] of cases) {
      test(`${name}: the grid gives way to "${shown}", and the retried page brings back every tile`, async ({ page, login, answer, queries }) => {
        const lists = queries(page, LIST_OP);
        await login(page);
        // Cleared by the first refused request for page 2, so that the retry succeeds.
        let refuse = true;
        await answer(page, LIST_OP, (sent) => {
          if (sent.values.page === '2' && refuse) return (refuse = false), reply;
          return page8();
        });
        await openMall(page);
        await scrollToEnd(screen(page));
        await expect(gridError(page)).toHaveText('\u00a0\u00a0' + shown);
        await expect(tiles(page)).toHaveCount(0);
        // With the tiles hidden the trigger is the only way to retry, so it must stay beneath the
        // error.
        await expect(infiniteRow(page)).toHaveCount(1);
        await scrollToEnd(screen(page));
        expect((await lists.nth(3)).values.page).toBe('2');
        // 16 shows that the first eight were hidden and not lost: 8 kept and 8 from the retried
        // page. A list emptied by the error would end at 8.
        await expect(tiles(page)).toHaveCount(16);
        await expect(gridError(page)).toHaveCount(0);
      });
    }
  });

  test('a first page that fails shows the failure words in place of the grid', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, LIST_OP, { status: 500, body: 'oops' });
    // Not `openMall`, which would wait in vain for a first tile.
    await page.goto('/promain');
    await expect(gridError(page)).toHaveText('\u00a0\u00a0網絡繁忙,請稍候再試！');
    // The class answer was good, so the tab bar shows even though the grid failed. A failed class
    // answer leaves it out.
    await expect(tabBar(page)).toBeVisible();
  });

  test('a quick second firing of the trigger asks for the page once', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    // Page 2 is held for 1500 ms, which leaves time to fire the trigger again while that request
    // is still open.
    await answer(page, LIST_OP, (sent) => ({ ...page8(), delay: sent.values.page === '2' ? 1500 : 0 }));
    await openMall(page);
    await scrollToEnd(screen(page));
    await lists.nth(2);
    // Sends Ionic's own event by hand, since scrolling again would not reliably fire it while the
    // first firing is unfinished.
    await screen(page).locator('ion-infinite-scroll').evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })));
    // The trigger's wait, the held answer and the apply's wait, on a machine that may be busy.
    await expect(tiles(page)).toHaveCount(16, { timeout: 10_000 });
    // Gives a wrongly repeated request time to go out before the list is examined.
    await page.waitForTimeout(1500);
    // Page 2 once; a page 3 is the list's own next step once page 2 has come.
    expect(lists.list.map((q) => q.values.page).slice(0, 2)).toEqual(['1', '2']);
    expect(lists.list.filter((q) => q.values.page === '2')).toHaveLength(1);
  });

  test('a tap on a class, also on the one chosen, reloads from page 1 of that class', async ({ page, login, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    await openMall(page);
    await classButtons(page).nth(1).click();
    // Request 1 was the opening page, so the tap is request 2. Button index 1 is the second class,
    // code '12'.
    expect((await lists.nth(2)).values).toMatchObject({ catid: '12', page: '1' });
    await expect(checkedClass(page)).toHaveText(nameOf('12'));
    await expect(tiles(page)).toHaveCount(5);
    // The same button again. The segment's value does not change, so a page that listened for
    // changes alone would send nothing and the wait for request 3 would fail.
    await classButtons(page).nth(1).click();
    expect((await lists.nth(3)).values).toMatchObject({ catid: '12', page: '1' });
    await expect(tiles(page)).toHaveCount(5);
    await classButtons(page).nth(3).click();
    expect((await lists.nth(4)).values.catid).toBe('14');
    // Class '14' has no products. The loading row must be gone first, otherwise zero tiles could
    // just mean that the answer is still on its way.
    await expect(screen(page).locator('ion-content app-loading-row')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(0);
  });

  test('a class tapped while the last one is still loading shows only the newer class', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    // Only the timing is set here: class '12' is slowed down so that its answer arrives after that
    // of class '13'.
    await answer(page, LIST_OP, (sent) => (sent.values.catid === '12' ? { delay: 1200 } : { delay: 0 }));
    await openMall(page);
    await classButtons(page).nth(1).click();
    // Makes sure the request for '12' has left before the next tap. Without this the two answers
    // might never overlap.
    await lists.nth(2);
    await classButtons(page).nth(2).click();
    expect((await lists.nth(3)).values.catid).toBe('13');
    await expect(tiles(page)).toHaveCount(8);
    // Lets the slow answer arrive. Class '12' has 5 products, so mixing them in would give 13
    // tiles and replacing the grid would give 5. Staying at 8 rules out both.
    await page.waitForTimeout(1500);
    await expect(tiles(page)).toHaveCount(8);
  });

  test('a tile shows its former price 0 struck through, and a tap opens the product', async ({ page, login, answer }) => {
    await login(page);
    // An old price of 0 is a value to show, not an absent one, so a truthiness test in the
    // template would break this. The long name is there for the one-line check below.
    const shown = product({ PPL_Code: 'Z77', PPL_NewPrice: 129.9, PPL_OldPrice: 0, PPL_Name: '超長名稱的商品測試一二三四五六七八九十甲乙丙丁戊己庚辛' });
    await answer(page, LIST_OP, { json: { FlagId: 'ok', result: [shown] } });
    await openMall(page);
    const tile = tiles(page).first();
    await expect(tile.locator('.new-price')).toHaveText('129.9');
    await expect(tile.locator('s.old-price')).toHaveText('0');
    await expect(tile.locator('.old-price')).toHaveCSS('text-decoration-line', 'line-through');
    // The long name stays on one line.
    const name = tile.locator('.name');
    // The text being wider than its box proves that the name is really too long for the tile.
    // `nowrap` then proves that it was cut and not wrapped.
    expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).whiteSpace === 'nowrap')).toBe(true);
    await tile.click();
    await expect.poll(() => page.url()).toContain('/proshow?pid=Z77');
  });

  test.describe('the cart badge', () => {
    test('shows a count of 150 in full', async ({ page, login, answer }) => {
      await login(page);
      await answer(page, CART_OP, cartCount(150));
      await openMall(page);
      await expect(cartBadge(page)).toHaveText('150');
    });

    test('shows no badge for an empty cart', async ({ page, login, answer }) => {
      await login(page);
      await answer(page, CART_OP, cartCount(0));
      await openMall(page);
      await expect(tabBar(page)).toBeVisible();
      // The tab bar can show before the count has been applied. The pause keeps the test from
      // passing on a badge that is merely late.
      await page.waitForTimeout(700);
      await expect(cartBadge(page)).toHaveCount(0);
    });

    const keeps: [name: string, reply: (sent: SentQuery) => Reply][] = [
      ['a bad signature', (sent) => ({ json: { FlagId: 'ok', result: 99, sign: answerSign(sent, '2') } })],
      ['a refusal', () => ({ json: { FlagId: 'no', result: '帳號已失效' } })],
      ['a network failure', () => ({ abort: 'failed' })],
    ];
    for (const [name, reply] of keeps) {
      test(`keeps its number after ${name}, with no message`, async ({ page, login, answer, queries }) => {
        const counts = queries(page, CART_OP, isCount);
        await login(page);
        await openMall(page);
        await expect(cartBadge(page)).toHaveText(SEEDED_CART_COUNT);
        // Set after the badge shows 3, so that there is a number to keep. The pull that follows is
        // what sends the second count request.
        await answer(page, CART_OP, reply);
        await pullToRefresh(screen(page));
        await counts.nth(2);
        // Time for the bad answer to be processed. The badge already read 3, so an immediate check
        // would prove nothing.
        await page.waitForTimeout(900);
        await expect(cartBadge(page)).toHaveText(SEEDED_CART_COUNT);
        await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      });
    }
  });

  test('pull-to-refresh asks page 1 of the same class and the count, not the classes', async ({ page, login, queries }) => {
    const classes = queries(page, CLASS_OP);
    const lists = queries(page, LIST_OP);
    const counts = queries(page, CART_OP, isCount);
    await login(page);
    await openMall(page);
    await classButtons(page).nth(2).click();
    await lists.nth(2);
    await expect(tiles(page)).toHaveCount(8);
    // Moves on to page 2 before the pull. Only then does a request for page 1 show that the pull
    // resets the paging.
    await scrollToEnd(screen(page));
    expect((await lists.nth(3)).values).toMatchObject({ catid: '13', page: '2' });
    await expect(endRow(page)).toBeVisible();
    await pullToRefresh(screen(page));
    await expect(screen(page).locator('ion-content app-loading-row')).toBeVisible();
    expect((await lists.nth(4)).values).toMatchObject({ catid: '13', page: '1' });
    await counts.nth(2);
    await expect(tiles(page)).toHaveCount(8);
    // Still the single request from the opening: neither the tap nor the pull asks for the
    // classes.
    expect(classes.list).toHaveLength(1);
    // The refresher must be told that the work is done, or its spinner would stay open.
    await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test.describe('coming back', () => {
    test('from the cart to a page opened from home keeps grid and scroll; only the count is asked again', async ({ page, login, queries }) => {
      await page.setViewportSize({ width: 390, height: 700 });
      const classes = queries(page, CLASS_OP);
      const lists = queries(page, LIST_OP);
      const counts = queries(page, CART_OP, isCount);
      await login(page);
      await page.goto('/home');
      await page.locator('app-home .tile', { hasText: '積分商城' }).click();
      await expect(tiles(page)).toHaveCount(8);
      await counts.nth(1);
      // `scrollToPoint` is a method of Ionic's content element. The offset is read back
      // afterwards, because the height of the content may not allow the full 300.
      await screen(page).locator('ion-content').evaluate(async (c: HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }) => c.scrollToPoint(0, 300));
      const offset = await scrollOffset(screen(page));
      expect(offset).toBeGreaterThan(0);

      await tabBar(page).getByText('購物車').click();
      await expect.poll(() => routeOf(page)).toBe('/procart');
      await page.locator('app-procart .back-button').click();
      await expect.poll(() => routeOf(page)).toBe('/promain');
      await counts.nth(2);
      // Leaves time for a list or class request to go out if the return wrongly caused one.
      await page.waitForTimeout(800);
      expect([classes.list.length, lists.list.length]).toEqual([1, 1]);
      await expect(tiles(page)).toHaveCount(8);
      // The exact offset, not just some scroll: the page is the same element brought back, not one
      // built anew.
      expect(await scrollOffset(screen(page))).toBe(offset);
    });

    test('to a page opened with id "ok" starts afresh: classes, the service\'s class and page 1 again', async ({ page, login, queries }) => {
      const classes = queries(page, CLASS_OP);
      const lists = queries(page, LIST_OP);
      await login(page);
      // The `id=ok` in the address is what makes a later return start afresh. It must not do so on
      // the first showing, or everything would be asked twice.
      await openMall(page, '/promain?id=ok');
      // The first showing doesn't start afresh: the creation asked already.
      await page.waitForTimeout(700);
      expect(classes.list).toHaveLength(1);
      // Choosing '12' first makes the reset visible, since the return must drop it and mark '11'
      // again.
      await classButtons(page).nth(1).click();
      await expect(tiles(page)).toHaveCount(5);

      await tabBar(page).getByText('購物車').click();
      await expect.poll(() => routeOf(page)).toBe('/procart');
      await page.locator('app-procart .back-button').click();
      await classes.nth(2);
      await expect(band(page).locator('app-loading-row')).toBeVisible();
      await expect(checkedClass(page)).toHaveText(nameOf(PRESELECTED));
      await expect(tiles(page)).toHaveCount(8);
      // The whole history in order. It shows that the return did not ask for class '12' once more
      // before going to the preselected one.
      expect(lists.list.map((q) => [q.values.catid, q.values.page])).toEqual([
        [PRESELECTED, '1'],
        ['12', '1'],
        [PRESELECTED, '1'],
      ]);
    });

    test('a fresh start drops the answers of the page it replaced', async ({ page, login, answer, queries }) => {
      const lists = queries(page, LIST_OP);
      await login(page);
      await openMall(page, '/promain?id=ok');
      // The `query` option limits the delay to class '12', so the fresh start's own request for
      // '11' is answered at the usual speed.
      await answer(page, LIST_OP, { delay: 1500 }, { query: (v) => v.catid === '12' });
      await classButtons(page).nth(1).click();
      // The request has to be open before leaving the page, because its late answer is what the
      // test is about.
      await lists.nth(2);
      await tabBar(page).getByText('購物車').click();
      await expect.poll(() => routeOf(page)).toBe('/procart');
      await page.locator('app-procart .back-button').click();
      await expect(tiles(page)).toHaveCount(8);
      // The held answer for '12' has come by now. Its 5 products may neither replace the 8 tiles
      // nor join them, and the mark must stay on '11'.
      await page.waitForTimeout(1500);
      await expect(tiles(page)).toHaveCount(8);
      await expect(checkedClass(page)).toHaveText(nameOf(PRESELECTED));
    });
  });

  test.describe('ways out', () => {
    const tabs: [label: string, route: string][] = [
      ['收藏夾', '/profar'],
      ['購物車', '/procart'],
      ['我的', '/mypro'],
    ];
    for (const [label, route] of tabs) {
      test(`the tab "${label}" goes forward to ${route}`, async ({ page, login }) => {
        await login(page);
        await openMall(page);
        await tabBar(page).getByText(label).click();
        await expect.poll(() => routeOf(page)).toBe(route);
        // Two pages in the stack mean the mall is still underneath, so the tab pushed a page and
        // did not replace the root.
        await expect(stackPages(page)).toHaveCount(2);
      });
    }

    test('the arrow goes back to home, the logo forward to home', async ({ page, login }) => {
      await login(page);
      await openMall(page);
      await screen(page).locator('.back-button').click();
      // Going back leaves home as the sole page, whereas the logo further down is checked by its
      // route alone.
      await expectOnlyPage(page, '/home');
      await page.locator('app-home .tile', { hasText: '積分商城' }).click();
      await expect(tiles(page).first()).toBeVisible();
      await screen(page).locator('.logo-button').click();
      await expect.poll(() => routeOf(page)).toBe('/home');
    });
  });

  test('without a login record it opens login as the new root and asks nothing', async ({ page, queries }) => {
    // The `login` fixture is left out on purpose, so there is no record. The recorders are still
    // needed to prove that nothing was asked.
    const classes = queries(page, CLASS_OP);
    const counts = queries(page, CART_OP, isCount);
    await page.goto('/promain');
    await expectOnlyPage(page, '/login');
    // Requests sent late, after the move to login, would still be caught within this time.
    await page.waitForTimeout(700);
    expect([classes.list.length, counts.list.length]).toEqual([0, 0]);
  });
});

/** Opens the mall with the class list refused with `refusal`; its text, drawn within the band. */
async function refusalInBand(page: Page, answer: typeof answerOperation, refusal: string): Promise<Locator> {
  await answer(page, CLASS_OP, { json: { FlagId: 'no', result: refusal } });
  await page.goto('/promain');
  const text = band(page).locator('app-error-line .error-text');
  await expect(text).toHaveText('\u00a0\u00a0' + refusal);
  // The overflow is measured against the band, not the window. Zero or less on a side means the
  // text does not reach past that edge.
  const past = await overflowPast(text, band(page));
  expect(past.right).toBeLessThanOrEqual(0);
  expect(past.bottom).toBeLessThanOrEqual(0);
  return text;
}

test.describe('mall main page, mended', () => {
  test('a pull while the classes load: the first page of the marked class alone, and its next page after it', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    // Holds the classes back for 1500 ms, so the pull happens while no class is chosen and its
    // list request carries an empty `catid`.
    await answer(page, CLASS_OP, { delay: 1500 });
    // The page asked before any class was chosen comes late: it must neither show nor mix in.
    await answer(page, LIST_OP, { json: { FlagId: 'ok', result: products(8).map((p) => ({ ...p, PPL_Name: `無類別${p.PPL_Code}` })) }, delay: 2500 }, { query: (v) => v.catid === '' });
    await page.goto('/promain');
    // The gesture needs the refresher in the document, and there is no tile yet to wait for.
    await expect(screen(page).locator('ion-refresher')).toBeAttached();
    await pullToRefresh(screen(page));
    expect((await lists.nth(1)).values.catid).toBe('');
    // Sent once the classes have come, while the answer to request 1 is still held for 2500 ms.
    // From here on that answer is out of date.
    expect((await lists.nth(2)).values).toMatchObject({ catid: PRESELECTED, page: '1' });
    await expect(checkedClass(page)).toHaveText(nameOf(PRESELECTED));
    await expect(tiles(page)).toHaveCount(8);
    // Long enough for the held answer to arrive. Taken in by mistake, it would make 16 tiles or
    // put the `無類別` names in the grid.
    await page.waitForTimeout(2500);
    await expect(tiles(page)).toHaveCount(8);
    await expect(tiles(page).filter({ hasText: '無類別' })).toHaveCount(0);
    await scrollToEnd(screen(page));
    // The dropped answer must not count as a page either, or the scroll would ask for page 3 and
    // leave out eight products.
    expect((await lists.nth(3)).values).toMatchObject({ catid: PRESELECTED, page: '2' });
    await expect(tiles(page)).toHaveCount(16);
    await expect(tiles(page).filter({ hasText: '無類別' })).toHaveCount(0);
  });

  test('a picture that is not square goes across the tile whole, at its own proportions', async ({ page, login, answer }) => {
    await login(page);
    // 750 by 320
    await answer(page, LIST_OP, { json: { FlagId: 'ok', result: [product({ PPL_Pic1: `${BUILT_SERVICE.origin}/appser/images/pro1.png` })] } });
    await openMall(page);
    const picture = tiles(page).first().locator('.pic');
    // `naturalWidth` is 0 until the picture has loaded, and the box has its final height only
    // then, so this comes before measuring.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
    const shown = (await picture.boundingBox())!;
    const tile = (await tiles(page).first().boundingBox())!;
    expect(shown.width).toBeCloseTo(tile.width, 0);
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference. A picture shown 150
    // pixels wide must be 64 high, as 150 × 320 / 750 = 64.
    expect(shown.height).toBeCloseTo((shown.width * 320) / 750, 0);
  });

  test('fields of the wrong type show as nothing', async ({ page, login, answer }) => {
    await login(page);
    // Two different faults: the first class has an object for a name, the second a number for a
    // code. The name must come out blank, while the number 12 must still match the numeric
    // `catid`.
    await answer(page, CLASS_OP, (sent) => signedOk(sent, '', { result: [{ PPC_Code: '11', PPC_Name: { zh: '美妝' } }, { PPC_Code: 12, PPC_Name: '數碼配件' }], catid: 12 }));
    await answer(page, LIST_OP, { json: { FlagId: 'ok', result: [product({ PPL_Name: { zh: '名' }, PPL_NewPrice: [50], PPL_OldPrice: null } as unknown as Partial<Tile>)] } });
    await openMall(page);
    // The first label keeps just the two blanks of its template, with nothing between them.
    expect(await classButtons(page).locator('ion-label').allTextContents()).toEqual(['  ', ' 數碼配件 ']);
    await expect(checkedClass(page)).toHaveText('數碼配件');
    await expect(tiles(page).first().locator('.name')).toHaveText('');
    await expect(tiles(page).first().locator('.new-price')).toHaveText('');
    // A null price leaves the place empty, unlike a price of 0, which is shown as 0.
    await expect(tiles(page).first().locator('.old-price')).toHaveText('');
    await expect(screen(page).getByText('[object Object]')).toHaveCount(0);
  });

  test('a refusal holding a long e-mail address stays inside the 60-pixel band', async ({ page, login, answer }) => {
    const refusal = '請聯絡customer.service.department.of.the.mall@example-macau-parcels.com 重新開通帳號後再登入商城';
    await login(page);
    const text = await refusalInBand(page, answer, refusal);
    // A long run without spaces has no ordinary place to wrap and would widen the line. This
    // proves that it is broken and that nothing is left to scroll sideways.
    expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await band(page).boundingBox())!.height).toBeCloseTo(60, 0);
    await page.screenshot({ path: test.info().outputPath('promain-band-error.png') });
  });

  test('a refusal too long for the band scrolls inside it, so its end can be read', async ({ page, login, answer }) => {
    // 7 characters repeated 30 times and one more make 211, far more than the band can hold. The
    // differing last character marks the end.
    const refusal = '商城暫停服務，'.repeat(30) + '完';
    await login(page);
    const text = await refusalInBand(page, answer, refusal);
    // A finger's scroll over the text brings its last character into the band.
    const lastCharacterShown = () =>
      text.evaluate((el) => {
        // The words are a text node inside a `bdi` element. The range needs that node itself,
        // since its offsets count characters there and would count children on an element.
        const node = el.querySelector('bdi')!.firstChild!;
        const range = document.createRange();
        range.setStart(node, node.textContent!.length - 1);
        range.setEnd(node, node.textContent!.length);
        const r = range.getBoundingClientRect();
        // Asks which element is really drawn at the middle of the last character. Text clipped by
        // the band still has a rectangle, so its position alone would not tell; the hit test finds
        // something else there, or null outside the window.
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      });
    // The end must be hidden at first, or the scrolling below would prove nothing.
    expect(await lastCharacterShown()).toBe(false);
    const box = (await text.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the text before the
    // wheel turns.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each poll turns the wheel another 200 pixels and then looks, so the number of turns need not
    // be known beforehand.
    await expect.poll(async () => (await page.mouse.wheel(0, 200), lastCharacterShown())).toBe(true);
    expect((await band(page).boundingBox())!.height).toBeCloseTo(60, 0);
    await page.screenshot({ path: test.info().outputPath('promain-band-long-refusal.png') });
  });

  test('the error texts are emptied on each showing and by a pull; the lines stay with their icons', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, CLASS_OP, { json: { FlagId: 'no', result: '商城維護中' } });
    await page.goto('/promain');
    const bandError = band(page).locator('app-error-line');
    await expect(bandError).toHaveText('\u00a0\u00a0商城維護中');
    // A pull does not ask for the classes again, so no new answer can be what empties the band's
    // text.
    await pullToRefresh(screen(page));
    await expect(bandError).toHaveText('\u00a0\u00a0');
    await expect(bandError.locator('ion-icon')).toBeVisible();
    // The grid's own error, then a showing.
    await answer(page, LIST_OP, { json: { FlagId: 'no', result: '商品暫停供應' } });
    await pullToRefresh(screen(page));
    await expect(gridError(page)).toHaveText('\u00a0\u00a0商品暫停供應');
    // Leaves through the logo and returns by the browser's history, which shows the kept page
    // again without loading it. That showing, not a new answer, has to clear both texts.
    await screen(page).locator('.logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/promain');
    await expect(gridError(page)).toHaveText('\u00a0\u00a0');
    await expect(bandError).toHaveText('\u00a0\u00a0');
  });

  test('a fresh start forgets the class chosen and the count', async ({ page, login, answer, queries }) => {
    const lists = queries(page, LIST_OP);
    await login(page);
    await openMall(page, '/promain?id=ok');
    await classButtons(page).nth(1).click();
    expect((await lists.nth(2)).values.catid).toBe('12');
    // The badge must hold a number first, so that its absence at the end means it was forgotten.
    await expect(cartBadge(page)).toHaveText(SEEDED_CART_COUNT);
    // From now on the service names no class. If '12' were remembered, it would turn up in the
    // next list request in place of the empty `catid`.
    await answer(page, CLASS_OP, (sent) => signedOk(sent, '', { result: CLASSES.map(([PPC_Code, PPC_Name]) => ({ PPC_Code, PPC_Name })), catid: '' }));
    // The count fails from now on: the badge can only show what the fresh start left.
    await answer(page, CART_OP, { abort: 'failed' }, { query: (v) => v.flag === '1' });
    await tabBar(page).getByText('購物車').click();
    await expect.poll(() => routeOf(page)).toBe('/procart');
    await page.locator('app-procart .back-button').click();
    expect((await lists.nth(3)).values).toMatchObject({ catid: '', page: '1' });
    await expect(classButtons(page)).toHaveCount(4);
    await expect(checkedClass(page)).toHaveCount(0);
    // Time for the failed count to be dealt with. On a plain refresh a failure keeps the old
    // number, so an empty badge here must come from the fresh start.
    await page.waitForTimeout(900);
    // The badge sits in the tab bar, so the bar has to be there for a missing badge to mean
    // anything.
    await expect(tabBar(page)).toBeVisible();
    await expect(cartBadge(page)).toHaveCount(0);
  });

  test('pages stay at 8 on a screen taller than 1000 pixels', async ({ page, login, queries }) => {
    // Taller than the usual phone screen, to show that the page size does not grow with the
    // height.
    await page.setViewportSize({ width: 390, height: 1100 });
    const lists = queries(page, LIST_OP);
    await login(page);
    await openMall(page);
    expect((await lists.nth(1)).values.pageSize).toBe('8');
    await expect(tiles(page)).toHaveCount(8);
  });
});

test('the prolist route shows an empty page titled "prolist"', async ({ page }) => {
  // Opened without a login record, and the page must show all the same.
  await page.goto('/prolist');
  const shown = page.locator('app-prolist');
  await expect(shown.locator('ion-title')).toHaveText('prolist');
  await expect(shown.locator('ion-back-button, ion-button')).toHaveCount(0);
  await expect(shown.locator('ion-content')).toBeEmpty();
});
