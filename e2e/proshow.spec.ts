// The product page: slides, prices and lines, the variant choice, adding to the cart and the favourites.
import type { Locator, Page } from '@playwright/test';
import { toastsSeen, watchToasts } from './account';
import { BUILT_SERVICE } from './env';
import { expect, routeOf, stackPages, test, type Reply, type SentQuery } from './fixtures';
import { pullToRefresh } from './lists';
import { expectNoOverlay, expectToast, overflowing, overlays, requestSign, signedOk, watchApplied, wrongAnswers } from './mall';

/**
 * The same constant goes to queries and to answer within a test, so the recorder and the prepared
 * reply are about the same request.
 */
const INFO_OP = 'product/GetProInfo';
const ADD_OP = 'product/addCart';
const FAV_OP = 'product/addFav';
const CART_OP = 'product/GetCart';
/**
 * GetCart is asked for more than the count, so the flag picks out the count requests, both when
 * recording them and when answering them.
 */
const isCount = (v: Record<string, string>) => v.flag === '1';

/**
 * Takes a single digit: the 0 before it is fixed, so pic(2) ends in goods02.png.
 */
const pic = (n: number) => `${BUILT_SERVICE.origin}/appser/images/goods0${n}.png`;

/**
 * The names are also the class names on the buttons, which is how looks() reads them.
 */
type Look = 'chosen' | 'selectable' | 'pale';
/**
 * One combination of the two choices. fields() splits it over two lists: price and stock go to
 * attrTwo, the code goes to r2.
 */
interface Variant {
  one: string;
  two: string;
  code: string;
  price: number;
  qty: number;
}
/**
 * What a test wants to differ from a plain product without variants. Whatever is left out gets its
 * default in fields().
 */
interface Shown {
  product?: Record<string, unknown>;
  attrOne?: string[];
  attrTwo?: Variant[];
  /** The rows of r2; by default one per combination of attrTwo. */
  r2?: Variant[];
  oneName?: string;
  twoName?: string;
  tt?: [string, string, string, string];
  spc?: [string, string];
}

/**
 * The single row of r1. Its stock of 20 and price of 25 differ from the numbers of the variants in
 * RED_BLUE, so a test can tell whether a shown number belongs to the product or to a variant.
 */
function record(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PPL_Code: 'Q1', PPL_Name: '測試商品', PPL_NewPrice: 25, PPL_OldPrice: 30,
    PPL_Pic1: pic(1), PPL_Pic2: '', PPL_Pic3: '', PPL_Pic4: '', PPL_Pic5: '',
    PPL_Sale: '已售9件', PPL_QTY: 20, PPL_From: '珠海', PPL_Txt: '<p>說明</p>',
    ...changes,
  };
}

function fields(shown: Shown = {}): Record<string, unknown> {
  const attrTwo = shown.attrTwo ?? [];
  // By default each combination has its code. A test that passes its own r2 can leave a pair
  // without a row or give it two, while the buttons, built from attrTwo, stay the same.
  const r2 = shown.r2 ?? attrTwo;
  const [tt1, tt2, tt3, tt4] = shown.tt ?? ['正品保證', '門店自取', '七天退換', '積分抵現'];
  // Both parts are empty by default, and without a title the page shows no link to the note.
  const [spcTitle, spcInfo] = shown.spc ?? ['', ''];
  // Codes and prices arrive in separate lists that have no common key but the pair of names, so
  // the page has to match both names to find the code for a chosen price.
  return {
    r1: [record(shown.product)],
    r2: r2.map((v) => ({ PPT_OneName: v.one, PPT_TwoName: v.two, PPA_Code: v.code })),
    attrOne: (shown.attrOne ?? []).map((PPT_OneName) => ({ PPT_OneName })),
    attrTwo: attrTwo.map((v) => ({ PPT_OneName: v.one, PPT_TwoName: v.two, PPA_Price: v.price, PPA_QTY: v.qty })),
    oneName: shown.oneName ?? '', twoName: shown.twoName ?? '', spcTitle, spcInfo, tt1, tt2, tt3, tt4,
  };
}

/** Every product request answered with this product, signed with its pid. */
const showing = (shown: Shown = {}) => (sent: SentQuery): Reply => signedOk(sent, sent.values.pid, fields(shown));
/**
 * Signed over '1', the flag of a count request; signing over another value is how a test makes a
 * forged count.
 */
const count = (n: number) => (sent: SentQuery): Reply => signedOk(sent, '1', { result: n });
/**
 * Signed over the product code that was sent. cartNo is the new number of pieces for the badge,
 * independent of what a count request would answer.
 */
const added = (cartNo: number) => (sent: SentQuery): Reply => signedOk(sent, sent.values.OpenIid, { result: '已加入購物車', cartNo });

// Colours Red and Blue, sizes S and M, every combination in attrTwo and r2.
const V = (one: string, two: string, price: number, qty: number): Variant => ({ one, two, code: `${one}-${two}`, price, qty });
/**
 * All four prices and stocks differ, so one shown number identifies its row: "$11" with 6 can come
 * from Red M alone. The button order is that of attrTwo, so index 2 is Blue S and index 3 Blue M.
 */
const RED_BLUE: Shown = {
  attrOne: ['Red', 'Blue'],
  attrTwo: [V('Red', 'S', 10, 5), V('Red', 'M', 11, 6), V('Blue', 'S', 12, 7), V('Blue', 'M', 13, 8)],
  oneName: '顏色', twoName: '尺寸',
};

/**
 * The page before stays in the stack below this one, so the locators are bound to this element.
 */
const screen = (page: Page) => page.locator('app-proshow');
const firstButtons = (page: Page) => screen(page).locator('.choices.first .choice');
const secondButtons = (page: Page) => screen(page).locator('.choices.second .choice');
const footer = (page: Page) => screen(page).locator('ion-footer');
const footerPrice = (page: Page) => footer(page).locator('.add-price');
const addButton = (page: Page) => footer(page).locator('ion-button.add');
const badge = (page: Page) => footer(page).locator('.badge');
const stockLine = (page: Page) => screen(page).locator('.info.stock');

/**
 * Reads the buttons in one go, so the list describes a single moment. A button with more than one
 * of the classes would count as the first in the order chosen, selectable, pale.
 */
async function looks(buttons: Locator): Promise<Look[]> {
  return buttons.evaluateAll((els) => els.map((el) => (['chosen', 'selectable', 'pale'] as const).find((l) => el.classList.contains(l))!));
}

/**
 * The footer is there once a product has been accepted, so its appearance means the page is ready.
 * Tests of refused products cannot use this helper, as their footer never comes; they open the
 * address themselves.
 */
async function openProduct(page: Page, pid = 'Q1'): Promise<void> {
  await page.goto(`/proshow?pid=${pid}`);
  await expect(footer(page)).toBeVisible();
}

test.describe('product page', () => {
  test('shows a product of the stand-in, asked with its keys in order and signed over pid', async ({ page, login, queries }) => {
    // Both recorders are set up before the page opens, since the product request goes out on
    // opening and the count follows by itself.
    const infos = queries(page, INFO_OP);
    const counts = queries(page, CART_OP, isCount);
    const record = await login(page);
    await openProduct(page, 'P1001');
    const sent = await infos.nth(1);
    expect(sent.pairs.map(([k]) => k)).toEqual(['pv', 'pid', 'utel', 'upass', 'timesp', 'sign']);
    expect(sent.values).toMatchObject({ pv: 'proinfo', pid: 'P1001', utel: record.UserTel, upass: record.UserPass });
    // timesp changes with each request, so there is no fixed sign to compare with; it is worked
    // out again from what was sent, with pid as the value particular to this request.
    expect(sent.values.sign).toBe(requestSign(sent, { pid: 'P1001' }));
    // The count follows the accepted product.
    await counts.nth(1);

    const s = screen(page);
    await expect(s.locator('ion-header ion-title')).toHaveText('商品詳情');
    await expect(s.locator('.name')).toHaveText('柔霧絲絨啞光唇膏');
    // The pattern lets the spaces between the parts vary, but anchors both ends so that nothing
    // else may stand in the line.
    await expect(s.locator('.price-line')).toHaveText(/^\s*搶購價：K幣\$ 129\.9\s*168\s*$/);
    await expect(s.locator('.price-line s.was')).toHaveCSS('text-decoration-line', 'line-through');
    // Read as raw text because toHaveText would drop the spaces at the ends.
    expect(await s.locator('.sale').textContent()).toBe(' 已售1286件 ');
    await expect(s.locator('.service-band .tt')).toHaveText(['正品保證', '澳門門店自取', '七天無理由退換', '積分可抵現金']);
    await expect(s.locator('.service-band .spc')).toHaveText('限購說明');
    expect(await stockLine(page).textContent()).toBe(' 庫存總量：45 ');
    expect(await s.locator('.info.from').textContent()).toBe(' 發貨地：珠海 ');
    await expect(s.locator('app-product-slides .swiper-pagination-bullet')).toHaveCount(4);
    await expect(s.locator('app-product-slides')).toHaveCSS('height', '250px');
    await expect(s.locator('.one-heading')).toHaveText('色號');
    await expect(firstButtons(page)).toHaveText(['珊瑚橘', '楓葉紅', '玫瑰豆沙']);
    await expect(s.locator('.two-heading')).toHaveText('規格');
    // The second list has one button per combination and not per distinct name, which is why 3.5g
    // stands there three times.
    await expect(secondButtons(page)).toHaveText(['3.5g', '3.5g', '1.5g 迷你裝', '3.5g']);
    await expect(s.locator('.detail-head')).toHaveText('商品詳情');
    await expect(s.locator('.description')).toContainText('購買須知');
    await expect(badge(page)).toHaveText('3');
    // With variants to choose from there is no footer price until a complete pair is chosen,
    // whatever the product's own price is.
    await expect(footerPrice(page)).toHaveCount(0);
  });

  test('acts on the product answer 500 ms after it arrives', async ({ page, login }) => {
    await login(page);
    // Starts watching before the navigation, so the time runs from the answer's arrival to the
    // moment the name appears.
    const shown = await watchApplied(page, 'app-proshow .name', INFO_OP);
    await page.goto('/proshow?pid=P1002');
    const waited = await shown.wait();
    // 500 ms with a little allowance for timer rounding; the upper bound keeps a slow machine from
    // failing the test but still notices a wait of several times the length.
    expect(waited).toBeGreaterThanOrEqual(490);
    expect(waited).toBeLessThan(2000);
  });

  test.describe('the product refused, failed or forged', () => {
    // The wrong answers are built around the pid and a complete product, so there is something to
    // show if the page were to accept one.
    for (const [name, reply, shown] of wrongAnswers((sent) => sent.values.pid, fields())) {
      test(`${name}: the error line shows "${shown}", no footer and no count`, async ({ page, login, answer, queries }) => {
        const counts = queries(page, CART_OP, isCount);
        await login(page);
        await answer(page, INFO_OP, reply);
        await page.goto('/proshow?pid=Q1');
        await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0' + shown);
        await expect(footer(page)).toHaveCount(0);
        // The count is asked after an accepted product. Waiting past the page's 500 ms delay makes
        // sure that a count request would have gone out before the list is found empty.
        await page.waitForTimeout(700);
        expect(counts.list).toHaveLength(0);
      });
    }

    test('a signed answer without a product record shows the failure words', async ({ page, login, answer }) => {
      await login(page);
      // The sign is right and FlagId says ok, but r1 has no row. A correct sign alone is therefore
      // not enough for the page to show a product.
      await answer(page, INFO_OP, (sent) => signedOk(sent, sent.values.pid, { ...fields(), r1: [] }));
      await page.goto('/proshow?pid=Q1');
      await expect(screen(page).locator('app-error-line')).toHaveText('\u00a0\u00a0網絡繁忙,請稍候再試！');
    });
  });

  test('an empty pid shows "請求ID有誤！" and goes back, asking nothing', async ({ page, login, answer, queries }) => {
    const infos = queries(page, INFO_OP);
    await login(page);
    // A list with one product whose code is empty, so that tapping its tile opens the product page
    // with an empty pid.
    await answer(page, 'product/GetProList', { json: { FlagId: 'ok', result: [{ PPL_Code: '', PPL_Pic1: pic(1), PPL_Name: '無編號', PPL_NewPrice: 1, PPL_OldPrice: 2 }] } });
    await page.goto('/promain');
    await page.locator('app-promain .tile').click();
    await expectToast(page, '請求ID有誤！');
    await expect.poll(() => routeOf(page)).toBe('/promain');
    // One page in the stack means that the product page was closed and not just covered by the
    // main page.
    await expect(stackPages(page)).toHaveCount(1);
    expect(infos.list).toHaveLength(0);
  });

  test('a product without variants at 25: no variant block, "$25" in the footer, an empty sku_id', async ({ page, login, answer, queries }) => {
    const adds = queries(page, ADD_OP);
    await login(page);
    // Without variants the product's own price counts as chosen, so the footer shows it and the
    // add works without a tap on any choice.
    await answer(page, INFO_OP, showing({ product: { PPL_NewPrice: 25 } }));
    await answer(page, ADD_OP, added(4));
    await openProduct(page);
    await expect(screen(page).locator('.variants')).toHaveCount(0);
    await expect(footerPrice(page)).toHaveText('$25');
    await addButton(page).click();
    const sent = await adds.nth(1);
    // sku_id is sent even when it is empty; the key keeps its place in the order.
    expect(sent.pairs.map(([k]) => k)).toEqual(['pv', 'OpenIid', 'sku_id', 'utel', 'upass', 'timesp', 'sign']);
    expect(sent.values).toMatchObject({ pv: 'addcart', OpenIid: 'Q1', sku_id: '' });
    // The product code is signed as oid; sku_id is not signed.
    expect(sent.values.sign).toBe(requestSign(sent, { oid: 'Q1' }));
    // The 4 comes from cartNo in the answer to the add.
    await expect(badge(page)).toHaveText('4');
  });

  test('a product without variants at 0: no footer price, and the alert "請選擇商品/"', async ({ page, login, answer, queries }) => {
    const adds = queries(page, ADD_OP);
    await login(page);
    // A price of 0 counts as nothing chosen, also for a product that has no variants to choose
    // from.
    await answer(page, INFO_OP, showing({ product: { PPL_NewPrice: 0 } }));
    await openProduct(page);
    await expect(footerPrice(page)).toHaveCount(0);
    await addButton(page).click();
    await expect(overlays.alert(page).locator('.alert-title')).toHaveText('加入購物車提示');
    // The alert joins both headings with a slash. This product has neither heading, so the slash
    // stands alone; with 顏色 and 尺寸 the same alert ends in 顏色/尺寸.
    await expect(overlays.alert(page).locator('.alert-message')).toHaveText('請選擇商品/');
    await expect(overlays.alert(page).locator('button')).toHaveText(['OK']);
    // A request would have gone out within this time; there is no event to wait for when nothing
    // is sent.
    await page.waitForTimeout(600);
    expect(adds.list).toHaveLength(0);
  });

  test('the variant buttons, footer price and stock follow the choice', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, INFO_OP, showing(RED_BLUE));
    await openProduct(page);
    await expect(secondButtons(page)).toHaveText(['S', 'M', 'S', 'M']);
    // Each row starts from the state that the one before it left, so their order must not change.
    // The price disappears as soon as the pair is incomplete, but the stock keeps the last chosen
    // variant's number: after Red M, tapping Blue removes "$11" and still shows 6. Tapping the
    // chosen colour again clears the size in the same way.
    const steps: [tap: string, first: Look[], second: Look[], price: string | null, stock: string][] = [
      ['nothing', ['selectable', 'selectable'], ['pale', 'pale', 'pale', 'pale'], null, '20'],
      ['Red', ['chosen', 'selectable'], ['selectable', 'selectable', 'pale', 'pale'], null, '20'],
      ['Red S', ['chosen', 'selectable'], ['chosen', 'selectable', 'pale', 'pale'], '$10', '5'],
      ['Red M', ['chosen', 'selectable'], ['selectable', 'chosen', 'pale', 'pale'], '$11', '6'],
      ['Blue', ['selectable', 'chosen'], ['pale', 'pale', 'selectable', 'selectable'], null, '6'],
      ['the pale Red S', ['selectable', 'chosen'], ['pale', 'pale', 'selectable', 'selectable'], null, '6'],
      ['Blue M', ['selectable', 'chosen'], ['pale', 'pale', 'selectable', 'chosen'], '$13', '8'],
      ['Blue again', ['selectable', 'chosen'], ['pale', 'pale', 'selectable', 'selectable'], null, '8'],
    ];
    // Keyed by the first entry of the steps, so a new step needs its tap here under exactly the
    // same name.
    const taps: Record<string, () => Promise<void>> = {
      // The first step checks the page before any tap: the sizes are pale until a colour is
      // chosen, and the stock is the product's own 20.
      nothing: async () => undefined,
      Red: () => firstButtons(page).nth(0).click(),
      'Red S': () => secondButtons(page).nth(0).click(),
      'Red M': () => secondButtons(page).nth(1).click(),
      Blue: () => firstButtons(page).nth(1).click(),
      // A pale button ignores the tap.
      'the pale Red S': () => secondButtons(page).nth(0).click({ force: true }),
      'Blue M': () => secondButtons(page).nth(3).click(),
      'Blue again': () => firstButtons(page).nth(1).click(),
    };
    for (const [tap, first, second, price, stock] of steps) {
      await taps[tap]!();
      // Polled, because the classes change a frame after the tap. The message names the step, as
      // one test runs through all of them.
      await expect.poll(() => looks(firstButtons(page)), { message: `first list after ${tap}` }).toEqual(first);
      await expect.poll(() => looks(secondButtons(page)), { message: `second list after ${tap}` }).toEqual(second);
      // null asks for no price element at all, not for an empty one.
      if (price === null) await expect(footerPrice(page), `price after ${tap}`).toHaveCount(0);
      else await expect(footerPrice(page), `price after ${tap}`).toHaveText(price);
      // Read once without retrying, which works because the looks and the price have already
      // settled in the lines above. The raw text keeps the spaces at the ends.
      expect(await stockLine(page).textContent(), `stock after ${tap}`).toBe(` 庫存總量：${stock} `);
    }
    // What the three looks are: orange with white, grey with dark, pale with light grey.
    await secondButtons(page).nth(2).click();
    const readColours = () => secondButtons(page).evaluateAll((els) => els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]));
    // The chosen look comes with the next frame after the tap.
    await expect.poll(async () => (await readColours())[2]).toEqual(['rgb(245, 124, 0)', 'rgb(255, 255, 255)']);
    // Read again once the chosen colour has arrived, so that the two other looks come from a
    // settled page.
    const colours = await readColours();
    expect(colours[3]).toEqual(['rgb(230, 230, 230)', 'rgb(51, 51, 51)']);
    expect(colours[0]).toEqual(['rgb(247, 247, 247)', 'rgb(200, 200, 200)']);
  });

  test('an incomplete choice gets the alert naming both headings, and sends nothing', async ({ page, login, answer, queries }) => {
    const adds = queries(page, ADD_OP);
    await login(page);
    await answer(page, INFO_OP, showing(RED_BLUE));
    await openProduct(page);
    // Chooses the colour and leaves the size open, so half a pair is treated like none at all.
    await firstButtons(page).nth(0).click();
    await addButton(page).click();
    await expect(overlays.alert(page).locator('.alert-message')).toHaveText('請選擇商品顏色/尺寸');
    await page.waitForTimeout(600);
    expect(adds.list).toHaveLength(0);
  });

  // The two picks are button positions, and the second counts through all combinations: [1, 3] is
  // Blue and then Blue M. With two rows for Red S the later code wins, and Blue S without a row in
  // r2 still has a price from attrTwo, so it can be added with an empty code.
  const skus: [name: string, shown: Shown, pick: [first: number, second: number], sent: string][] = [
    ['the chosen pair\'s code', RED_BLUE, [1, 3], 'Blue-M'],
    [
      'the later of two rows with the same pair',
      { ...RED_BLUE, r2: [{ ...V('Red', 'S', 10, 5), code: 'EARLY' }, V('Red', 'M', 11, 6), { ...V('Red', 'S', 10, 5), code: 'LATE' }] },
      [0, 0],
      'LATE',
    ],
    ['empty for a pair without a row', { ...RED_BLUE, r2: [V('Red', 'S', 10, 5)] }, [1, 2], ''],
  ];
  for (const [name, shown, [first, second], sku] of skus) {
    test(`the add sends ${name} as sku_id`, async ({ page, login, answer, queries }) => {
      const adds = queries(page, ADD_OP);
      await login(page);
      await answer(page, INFO_OP, showing(shown));
      await answer(page, ADD_OP, added(1));
      await openProduct(page);
      // The colour has to be tapped first: the size buttons are pale and ignore taps until then.
      await firstButtons(page).nth(first).click();
      await secondButtons(page).nth(second).click();
      await addButton(page).click();
      expect((await adds.nth(1)).values.sku_id).toBe(sku);
    });
  }

  // 99 is the last number shown as it is; from 100 on the badge has three dots.
  const badges: [n: number, shown: string][] = [
    [99, '99'],
    [100, '...'],
    [1, '1'],
  ];
  for (const [n, shown] of badges) {
    test(`a cart count of ${n} shows "${shown}" on the cart icon`, async ({ page, login, answer }) => {
      await login(page);
      // Limited to count requests, so other uses of GetCart keep their ordinary answers.
      await answer(page, CART_OP, count(n), { query: isCount });
      await openProduct(page, 'P1002');
      await expect(badge(page)).toHaveText(shown);
    });
  }

  test('an empty cart shows no badge, and a forged count keeps the number', async ({ page, login, answer }) => {
    await login(page);
    // The handle is kept to see that the request was really answered, and to take this answer away
    // again later.
    const zero = await answer(page, CART_OP, count(0), { query: isCount });
    await openProduct(page, 'P1002');
    await expect.poll(() => zero.hits.length).toBe(1);
    // The request has been answered, but the page acts on answers with a delay. A badge missing
    // before that would prove nothing.
    await page.waitForTimeout(700);
    await expect(badge(page)).toHaveCount(0);
    await zero.off();
    // The request carries flag '1' and this answer is signed over '2', so it must be rejected. Its
    // 9 would be easy to see, as the cart was empty before.
    await answer(page, CART_OP, (sent) => signedOk(sent, '2', { result: 9 }), { query: isCount });
    await pullToRefresh(screen(page));
    // The pull asks for the product first and for the count after it, so the wait has to cover
    // both, one after the other.
    await page.waitForTimeout(1800);
    await expect(badge(page)).toHaveCount(0);
    // A rejected count passes in silence: no toast and no alert, since the visitor did not ask for
    // it.
    await expectNoOverlay(page, 0);
  });

  test('a pull while the product loads: the older answer that comes after the newer is dropped', async ({ page, login, answer, queries }) => {
    const infos = queries(page, INFO_OP);
    await login(page);
    // Counts the requests inside the answering function, so the first one gets the old name 2500
    // ms late and the second one the new name at once.
    let asked = 0;
    await answer(page, INFO_OP, (sent) => {
      const first = ++asked === 1;
      const reply = showing({ product: { PPL_Name: first ? '舊的商品' : '新的商品' } })(sent);
      return first ? { ...reply, delay: 2500 } : reply;
    });
    await page.goto('/proshow?pid=Q1');
    await expect(screen(page).locator('ion-refresher')).toBeAttached();
    await infos.nth(0);
    await pullToRefresh(screen(page));
    await infos.nth(1);
    const name = screen(page).locator('.name');
    await expect(name).toHaveText('新的商品');
    // The old answer was asked for before the new one and comes 2500 ms after its request, so it
    // has arrived by the end of this wait. The name must not have changed back.
    await page.waitForTimeout(2500);
    await expect(name).toHaveText('新的商品');
  });

  test('only the first and the third picture give two slides, in that order; a tap shows it large', async ({ page, login, answer }) => {
    await login(page);
    // The gap is in the middle: an empty PPL_Pic2 must neither give an empty slide nor hide the
    // third picture.
    await answer(page, INFO_OP, showing({ product: { PPL_Pic1: pic(1), PPL_Pic2: '', PPL_Pic3: pic(3) } }));
    await openProduct(page);
    const slides = screen(page).locator('app-product-slides');
    await expect(slides.locator('.swiper-pagination-bullet')).toHaveCount(2);
    // The slider may hold copies of a slide, so repeated addresses are dropped and the rest sorted
    // before comparing. The bullets above give the true number of slides.
    const sources = await slides.locator('.swiper-slide img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect([...new Set(sources)].sort()).toEqual([pic(1), pic(3)]);
    // Taps the slide in front, as the others lie outside the visible part.
    await slides.locator('.swiper-initialized .swiper-slide-active').click();
    const viewer = page.locator('app-photo-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('查看大圖');
    // Either picture is right, because the slides turn by themselves and the second may already be
    // in front when the tap comes.
    await expect(viewer.locator('img.photo')).toHaveAttribute('src', /goods0[13]\.png$/);
  });

  test('the slides turn every 3 s by themselves, and stop once a touch on them has ended', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, INFO_OP, showing({ product: { PPL_Pic2: pic(2), PPL_Pic3: pic(3) } }));
    await openProduct(page);
    const slides = screen(page).locator('app-product-slides');
    // The place of the active bullet among its neighbours is the number of the slide in front,
    // counted from 0.
    const active = () => slides.locator('.swiper-pagination-bullet-active').evaluate((b) => Array.from(b.parentElement!.children).indexOf(b));
    await expect(slides.locator('.swiper-initialized')).toHaveCount(1);
    // The clock starts when the slider is seen to be ready, a little after its own 3 s have begun,
    // so the turn may seem early. More than 2 s and at most 4.5 s allows for that and still
    // excludes an immediate turn.
    const at = Date.now();
    await expect.poll(active, { timeout: 4500 }).toBe(1);
    expect(Date.now() - at).toBeGreaterThan(2000);
    const box = (await slides.boundingBox())!;
    // A drag of 200 pixels to the left in 8 steps, so that it arrives as a movement and not as one
    // jump.
    await page.mouse.move(box.x + 300, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 120, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(500);
    // Which slide is in front after the drag does not matter; it is read here and has to be the
    // same after more than one full interval of 3 s.
    const after = await active();
    await page.waitForTimeout(3600);
    expect(await active()).toBe(after);
  });

  test('an empty line loses its check mark and keeps its place; the others stand as they are', async ({ page, login, answer }) => {
    await login(page);
    await answer(page, INFO_OP, showing({ tt: ['一', '', '三', '四'] }));
    await openProduct(page);
    const lines = screen(page).locator('.service-band .tt');
    await expect(lines).toHaveText(['一', '', '三', '四']);
    // One count per row, in order. The 0 in second place shows that the empty row is still there
    // and has merely lost its mark, so the others have not moved up.
    expect(await lines.evaluateAll((els) => els.map((el) => el.querySelectorAll('ion-icon.check').length))).toEqual([1, 0, 1, 1]);
    await expect(lines.first().locator('ion-icon')).toHaveCSS('color', 'rgb(245, 124, 0)');
  });

  test('the special note opens as an alert; without a title there is no link', async ({ page, login, answer }) => {
    await login(page);
    // The handle lets the test replace this answer with another one before the pull.
    const note = await answer(page, INFO_OP, showing({ spc: ['限購說明', '每人限購2件'] }));
    await openProduct(page);
    const link = screen(page).locator('.spc');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await link.click();
    await expect(overlays.alert(page).locator('.alert-title')).toHaveText('限購說明');
    await expect(overlays.alert(page).locator('.alert-message')).toHaveText('每人限購2件');
    await overlays.alert(page).locator('button', { hasText: 'OK' }).click();
    await note.off();
    // The text is still there and just the title is missing, so it is the title that decides
    // whether there is a link.
    await answer(page, INFO_OP, showing({ spc: ['', '每人限購2件'] }));
    await pullToRefresh(screen(page));
    await expect(screen(page).locator('.name')).toBeVisible();
    await expect(link).toHaveCount(0);
  });

  test('no stock line at stock 0, no dispatch line without a place', async ({ page, login, answer }) => {
    await login(page);
    // A stock of 0 is treated like a missing one: the line goes away and does not say 0.
    await answer(page, INFO_OP, showing({ product: { PPL_QTY: 0, PPL_From: '' } }));
    await openProduct(page);
    await expect(stockLine(page)).toHaveCount(0);
    await expect(screen(page).locator('.info.from')).toHaveCount(0);
  });

  test('the description runs no script and its pictures stay within the screen', async ({ page, login, answer }) => {
    await login(page);
    // Three ways to run a script, each leaving its own number in window.__ran: 1 for the failing
    // picture, 2 for the script element, 3 for the link. If one of them ran, the value would tell
    // which. The first picture is there for its width.
    const txt = `<h3>說明</h3><img class="wide" src="${pic(2)}" width="2000"><img src="nowhere.png" onerror="window.__ran = 1"><script>window.__ran = 2</script><a href="javascript:window.__ran=3">連結</a>`;
    await answer(page, INFO_OP, showing({ product: { PPL_Txt: txt } }));
    await openProduct(page);
    const description = screen(page).locator('.description');
    await expect(description.locator('h3')).toHaveText('說明');
    await expect(description.locator('script, [onerror]')).toHaveCount(0);
    // The link's script would not run by itself, so it has to be tapped before __ran is read.
    await description.locator('a').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const wide = (await description.locator('img.wide').boundingBox())!;
    // 390 is the width of the screen. The picture asks for 2000, so it has to be scaled down to
    // end inside.
    expect(wide.x + wide.width).toBeLessThanOrEqual(390);
    await expect(description).toHaveCSS('text-align', 'center');
  });

  // The two strain the layout differently: 120 wide characters, and a single word of 2000 letters
  // that offers no place to break.
  const longTexts: [name: string, long: string][] = [
    ['full-width letters', 'ＬＯＮＧ'.repeat(30)],
    ['a 2000-character word', 'w'.repeat(2000)],
  ];
  for (const [name, long] of longTexts) {
    test(`long and odd texts (${name}) stay inside the screen and never show as "[object Object]"`, async ({ page, login, answer }) => {
      // Fixes the width that the overflow check below is meant for.
      await page.setViewportSize({ width: 390, height: 844 });
      await login(page);
      // Besides the long texts, some fields have the wrong type: an object as the sales text, a
      // list as the old price, a word as the new price. Printed without a check, the object would
      // read "[object Object]".
      await answer(
        page,
        INFO_OP,
        showing({
          product: {
            PPL_Name: long, PPL_Sale: { n: 1 }, PPL_From: long, PPL_OldPrice: ['x'], PPL_NewPrice: long, PPL_QTY: 20,
            PPL_Txt: `<p>${long}</p><pre>${long}</pre><table><tr><td>${long}</td><td>${long}</td></tr></table><a href="#">${long}</a>`,
          },
          tt: [long, '\u202e右至左', '三', '四'],
          spc: [long, '說明'],
          attrOne: [long, 'B'],
          attrTwo: [V(long, long, 10, 1), V('B', 'S', 12, 2)],
          oneName: long,
          twoName: long,
        }),
      );
      await openProduct(page);
      // Chooses the long colour, so the measuring also covers a chosen button and the size that it
      // makes selectable.
      await firstButtons(page).first().click();
      await page.screenshot({ path: test.info().outputPath('long-texts.png') });
      expect(await overflowing(screen(page))).toEqual([]);
      await expect(screen(page)).not.toContainText('[object');
      // The right-to-left mark stays inside its own line.
      expect(await screen(page).locator('.service-band .tt bdi').nth(1).evaluate((el) => getComputedStyle(el).unicodeBidi)).toBe('isolate');
    });
  }

  test.describe('adding to the cart', () => {
    test('the dot flies from the tap to the cart icon, and the badge takes the add\'s count at its start', async ({ page, login, answer }) => {
      // Reading the flight's frames takes long on a busy machine.
      test.slow();
      await login(page);
      await answer(page, INFO_OP, showing());
      // 8 is far from the 3 already in the badge, so it can have come from the add's answer alone
      // and not from counting one up.
      await answer(page, ADD_OP, added(8));
      await openProduct(page);
      await expect(badge(page)).toHaveText('3');
      // Both boxes are measured before the tap, as the places from which the start and the end of
      // the flight are worked out.
      const button = (await addButton(page).boundingBox())!;
      const icon = (await footer(page).locator('.cart-icon').boundingBox())!;
      // A fixed point inside the button, away from its centre, so that a dot starting from the
      // middle of the button would be noticed.
      await addButton(page).click({ position: { x: 30, y: 12 } });
      const dot = page.locator('.fly-dot');
      await expect(dot).toHaveCount(1);
      // The dot was seen just before, and the badge already has the new count: it does not wait
      // for the dot to land.
      await expect(badge(page)).toHaveText('8');
      // Frozen at its start and at its end: 20 pixels of red, centred on the tap, then on the icon's corner plus 10.
      const at = (progress: 0 | 1) =>
        dot.evaluate((el, p) => {
          // Pausing each animation and setting its time to 0 or to its full duration gives exact
          // positions, which reading a moving dot would not.
          for (const a of document.getAnimations()) {
            a.pause();
            a.currentTime = p * Number(a.effect!.getTiming().duration);
          }
          const r = el.firstElementChild!.getBoundingClientRect();
          // The centre is used because the flight is defined by the middle of the dot. The size
          // and colour belong to the inner element, the stacking order to the outer one.
          return { x: r.left + r.width / 2, y: r.top + r.height / 2, w: r.width, colour: getComputedStyle(el.firstElementChild!).backgroundColor, z: getComputedStyle(el).zIndex };
        }, progress);
      const start = await at(0);
      expect(start).toMatchObject({ w: 20, colour: 'rgb(255, 0, 0)', z: '2147483647' });
      // The tap was 30 pixels from the button's left edge, so the dot's centre must be there too,
      // within 1.5 pixels for rounding.
      expect(Math.abs(start.x - (button.x + 30))).toBeLessThan(1.5);
      expect(Math.abs(start.y - (button.y + 12))).toBeLessThan(1.5);
      const end = await at(1);
      expect(Math.abs(end.x - (icon.x + 10))).toBeLessThan(1.5);
      expect(Math.abs(end.y - (icon.y + 10))).toBeLessThan(1.5);
      // The animations are still paused at their end and have to run again, because the dot is
      // removed when its flight is over.
      await page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
      await expect(dot).toHaveCount(0);
    });

    test('a count still on its way does not overwrite the add\'s count', async ({ page, login, answer }) => {
      await login(page);
      await answer(page, INFO_OP, showing());
      // The count of 3 is held back for 2500 ms, long enough for the add to be asked and answered
      // in between.
      await answer(page, CART_OP, (sent) => ({ ...count(3)(sent), delay: 2500 }), { query: isCount });
      await answer(page, ADD_OP, added(7));
      await page.goto('/proshow?pid=Q1');
      // The footer comes with the product and does not wait for the count, which is what makes an
      // add possible this early.
      await expect(footer(page)).toBeVisible();
      await addButton(page).click();
      await expect(badge(page)).toHaveText('7');
      // Past the arrival of the held count. If the page still took it, the badge would fall from 7
      // back to 3.
      await page.waitForTimeout(2800);
      await expect(badge(page)).toHaveText('7');
    });

    test('while an add runs the button is pale and ignores taps; 500 ms after the answer it works again', async ({ page, login, answer, queries }) => {
      const adds = queries(page, ADD_OP);
      await login(page);
      await answer(page, INFO_OP, showing());
      // The 800 ms leave time to look at the pale button and tap it again while the first add is
      // still running.
      await answer(page, ADD_OP, (sent) => ({ ...added(4)(sent), delay: 800 }));
      await openProduct(page);
      await addButton(page).click();
      await expect(addButton(page)).toHaveCSS('opacity', '0.5');
      // Forced, so that the tap is sent even though the button is not ready for it; the button
      // itself has to ignore it.
      await addButton(page).click({ force: true });
      const answered = page.waitForResponse((r) => r.url().includes('/addCart.ashx'));
      await answered;
      // 300 ms after the answer lies inside the page's 500 ms wait, so the button must still be
      // pale. The second of the next two checks then waits until it is back.
      await page.waitForTimeout(300);
      await expect(addButton(page)).toHaveCSS('opacity', '0.5');
      await expect(addButton(page)).toHaveCSS('opacity', '1');
      // Counted before the next tap, so the one request proves that the forced tap sent nothing.
      expect(adds.list).toHaveLength(1);
      await addButton(page).click();
      await adds.nth(2);
    });

    // An answer signed for P9999 while Q1 was added gets the words for a failed check. A refusal
    // shows the service's own text, and without one it shows the same words as a failed network.
    const failures: [name: string, reply: (sent: SentQuery) => Reply, shown: string][] = [
      ['a sign with the pid of another product', (sent) => signedOk(sent, 'P9999', { cartNo: 9 }), '請求錯誤，認證失敗！'],
      ['a refusal', () => ({ json: { FlagId: 'no', result: '庫存不足' } }), '庫存不足'],
      ['a refusal without a text', () => ({ json: { FlagId: 'no', result: '' } }), '網絡繁忙,請稍候再試！'],
      ['a network failure', () => ({ abort: 'failed' }), '網絡繁忙,請稍候再試！'],
    ];
    for (const [name, reply, shown] of failures) {
      test(`${name}: the toast "${shown}", no dot, the badge as it was`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, INFO_OP, showing());
        await answer(page, ADD_OP, reply);
        await openProduct(page);
        await expect(badge(page)).toHaveText('3');
        await addButton(page).click();
        await expectToast(page, shown);
        // Checked after the toast, when the answer has been dealt with, so no dot can still be on
        // its way.
        await expect(page.locator('.fly-dot')).toHaveCount(0);
        await expect(badge(page)).toHaveText('3');
        // A failure must also free the button again, or no second try would be possible.
        await expect(addButton(page)).toHaveCSS('opacity', '1');
      });
    }

    test('back from the cart: the product and the count are asked again, the choice and its price stay', async ({ page, login, queries }) => {
      const infos = queries(page, INFO_OP);
      const counts = queries(page, CART_OP, isCount);
      await login(page);
      // Comes in through the main page and its first tile, as a visitor would, so the product page
      // lies in a stack that the cart can be put on.
      await page.goto('/promain');
      await page.locator('app-promain .tile').first().click();
      await expect(footer(page)).toBeVisible();
      await firstButtons(page).nth(1).click();
      // The third size button belongs to the second colour. Tapping it before the colour would do
      // nothing.
      await secondButtons(page).nth(2).click();
      await expect(footerPrice(page)).toHaveText('$69');
      await addButton(page).click();
      await expect(badge(page)).toHaveText('4');
      await footer(page).locator('.cart-col').click();
      await expect.poll(() => page.url()).toContain('/procart?id=ok');
      await expect(page.locator('app-procart .line')).toHaveCount(3);
      await page.locator('app-procart .back-button').click();
      await expect.poll(() => routeOf(page)).toBe('/proshow');
      // Coming back asks for the product a second time, although the page was kept below the cart.
      await infos.nth(2);
      await counts.nth(3);
      // The new answers are acted on with a delay. The choice has to be still there after they
      // have been taken in, not just before.
      await page.waitForTimeout(700);
      await expect(badge(page)).toHaveText('4');
      // The second and the third size belong to the chosen colour. Unlike a pull, which clears the
      // choice, a return keeps it together with its price.
      await expect.poll(() => looks(secondButtons(page))).toEqual(['pale', 'selectable', 'chosen', 'pale']);
      await expect(footerPrice(page)).toHaveText('$69');
      expect(await stockLine(page).textContent()).toBe(' 庫存總量：45 ');
    });
  });

  test.describe('adding to the favourites', () => {
    test('shows "收藏中..." and then the service\'s word, also for a second add', async ({ page, login, queries }) => {
      const favs = queries(page, FAV_OP);
      await login(page);
      await openProduct(page, 'P1002');
      await screen(page).locator('ion-button.fav').click();
      await expect(overlays.loading(page)).toContainText('收藏中...');
      const sent = await favs.nth(1);
      expect(sent.pairs.map(([k]) => k)).toEqual(['pv', 'OpenIid', 'utel', 'upass', 'timesp', 'sign']);
      expect(sent.values).toMatchObject({ pv: 'addfav', OpenIid: 'P1002' });
      // The code is sent as OpenIid and signed as oid, the same as for the cart.
      expect(sent.values.sign).toBe(requestSign(sent, { oid: 'P1002' }));
      await expectToast(page, '收藏成功');
      await expect(overlays.loading(page)).toHaveCount(0);
      // The first toast has to be gone before the second add, or the next check could find the old
      // one still standing there.
      await expect(overlays.toast(page)).toHaveCount(0, { timeout: 4000 });
      await screen(page).locator('ion-button.fav').click();
      await expectToast(page, '該商品已在收藏夾中');
    });

    test('an add accepted without a text shows no toast, the network words least of all', async ({ page, login, answer }) => {
      // Set up before the page loads, so that it keeps even a toast that comes and goes between
      // two checks.
      await watchToasts(page);
      await login(page);
      await answer(page, FAV_OP, { json: { FlagId: 'ok' } });
      await openProduct(page, 'P1002');
      await screen(page).locator('ion-button.fav').click();
      await expect(overlays.loading(page)).toContainText('收藏中...');
      await expect(overlays.loading(page)).toHaveCount(0);
      // Leaves time after the overlay has closed for a toast that might follow it.
      await page.waitForTimeout(800);
      expect(await toastsSeen(page)).toEqual([]);
    });

    // The third refusal has a list where a text belongs. It counts as no text, so all three end in
    // the same words.
    const unanswered: [name: string, reply: Reply][] = [
      ['a network failure', { abort: 'failed' }],
      ['an answer that says nothing', { json: {} }],
      ['a refusal without a text', { json: { FlagId: 'no', result: ['x'] } }],
    ];
    for (const [name, reply] of unanswered) {
      test(`${name}: the overlay closes and the toast says the add did not go through`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, FAV_OP, reply);
        await openProduct(page, 'P1002');
        await screen(page).locator('ion-button.fav').click();
        await expectToast(page, '網絡繁忙,請稍候再試！');
        await expect(overlays.loading(page)).toHaveCount(0);
      });
    }

    test('a product without a code gets the alert "請選擇商品" and sends nothing', async ({ page, login, answer, queries }) => {
      const favs = queries(page, FAV_OP);
      await login(page);
      // The address still has pid=Q1. The alert shows that the add uses the code of the loaded
      // product and not the one from the address.
      await answer(page, INFO_OP, showing({ product: { PPL_Code: '' } }));
      await openProduct(page);
      await screen(page).locator('ion-button.fav').click();
      await expect(overlays.alert(page).locator('.alert-title')).toHaveText('提示');
      await expect(overlays.alert(page).locator('.alert-message')).toHaveText('請選擇商品');
      await page.waitForTimeout(600);
      expect(favs.list).toHaveLength(0);
    });
  });

  test('pull-to-refresh clears the choice and the price and asks again', async ({ page, login, answer, queries }) => {
    const infos = queries(page, INFO_OP);
    await login(page);
    await answer(page, INFO_OP, showing(RED_BLUE));
    await openProduct(page);
    await firstButtons(page).nth(0).click();
    await secondButtons(page).nth(1).click();
    await expect(footerPrice(page)).toHaveText('$11');
    await pullToRefresh(screen(page));
    // The loading row and the missing footer show that the old product is gone, so the footer
    // awaited below belongs to the new answer.
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    // Both the price and the choice are checked after the second answer, so that neither can have
    // come back with the product.
    await infos.nth(2);
    await expect(footer(page)).toBeVisible();
    await expect(footerPrice(page)).toHaveCount(0);
    expect(await looks(firstButtons(page))).toEqual(['selectable', 'selectable']);
  });

  test('the arrow goes back to the page before, the house to a fresh main page; alone, back leads home', async ({ page, login }) => {
    await login(page);
    await page.goto('/promain');
    await page.locator('app-promain .tile').first().click();
    await expect(footer(page)).toBeVisible();
    await screen(page).locator('.back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/promain');
    // The arrow closes the product page and leaves the main page that was there before, so a
    // single page remains.
    await expect(stackPages(page)).toHaveCount(1);
    await page.locator('app-promain .tile').first().click();
    await expect(footer(page)).toBeVisible();
    await screen(page).locator('.home-button').click();
    // The house goes to the main page with id=ok in the address, which sets it apart from the
    // plain address the test started with.
    await expect.poll(() => page.url()).toMatch(/\/promain\?id=ok$/);
    // Opening the address directly leaves no page underneath, so the arrow has nothing to return
    // to and leads to the home screen.
    await openProduct(page, 'P1002');
    await screen(page).locator('.back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
  });
});
