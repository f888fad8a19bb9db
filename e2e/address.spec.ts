// The receiving-address list and the stores screen: the store-list query, bands and tiles, where a
// tile leads, the two-list filter, one map open at a time, refusals, refresh and returns.
import type { Page } from '@playwright/test';
import { expectErrorLine, servePictures, sources, storeRecord, underService, type StoreRecord } from './address';
import { expect, routeOf, test, type Reply } from './fixtures';
import { pullToRefresh } from './lists';

/**
 * Builds a successful list reply; the stores come first in the arguments although the screen shows
 * pickup points first. `extra` is spread last, so it can override `aoFlag` or `LsId`: passing `{
 * LsId: undefined }` replaces the default 0, which is how the tests describe an answer without
 * that field.
 */
function listAnswer(fdList: StoreRecord[], ztList: StoreRecord[], extra: Record<string, unknown> = {}): Reply {
  return { json: { FlagId: 'ok', fdList, ztList, aoFlag: 'no', LsId: 0, ...extra } };
}

/**
 * A reply whose `FlagId` is not 'ok'. Its `result` is the text the error line must show; where a
 * test only cares about reaching another screen, that screen's query gets a refusal with a dummy
 * text.
 */
const refusal = (result: string): Reply => ({ json: { FlagId: 'no', result } });

/** Exact texts, blanks included (toHaveText would fold them). */
const texts = (scope: ReturnType<Page['locator']>) => scope.evaluateAll((els) => els.map((el) => el.textContent ?? ''));

// These tests drive the `app-address` screen against replies registered per test. The order
// matters: pictures and replies are registered before the `goto` that triggers the load, and
// `queries` is set up before the requests it has to count. Its `nth` counts from 1, so `nth(1)` is
// the first request since then, and waiting for a later one proves that a pull or a return really
// sent something.
test.describe('receiving-address list', () => {
  // The other locators go through this one. Ionic keeps earlier pages in the DOM while a later one
  // is on top, so a page-wide selector could match a hidden screen's elements.
  const screen = (page: Page) => page.locator('app-address');
  const bandHeads = (page: Page) => screen(page).locator('.band-head');
  const tiles = (page: Page) => screen(page).locator('.tile');
  const errorLine = (page: Page) => screen(page).locator('app-error-line');
  const spinner = (page: Page) => screen(page).locator('app-loading-row');

  test('asks for the list with its keys in order and shows pickup points, then stores, as tiles', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    // The records mix both picture cases on purpose: the first point and the second store carry
    // `sm_pic`, while the others keep the empty default from `storeRecord` and must fall back to
    // `ls_pic`.
    const points = [storeRecord({ ls_name: '自提點甲', sm_pic: 'appser/images/small-a.png', ls_pic: 'appser/images/big-a.png' }), storeRecord({ ls_name: '自提點乙' })];
    const stores = [storeRecord({ ls_name: '門店甲' }), storeRecord({ ls_name: '門店乙', sm_pic: 'appser/images/small-b.png' }), storeRecord({ ls_name: '門店丙' })];
    await answer(page, 'GetDianList', listAnswer(stores, points));
    const record = await login(page);
    await page.goto('/address');
    // Compared as an array of pairs, so the order of the keys counts as well as their values, and
    // an additional key would fail.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'dian'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('收貨地址');
    await expect(tiles(page)).toHaveCount(5);
    await expect.poll(() => texts(bandHeads(page))).toEqual([' 7x24小時 自提點', ' 門店收貨地址']);
    await expect(tiles(page)).toHaveText(['自提點甲', '自提點乙', '門店甲', '門店乙', '門店丙']);
    // The small picture when there is one, else the place's picture; joined under the service with "/".
    expect(await sources(screen(page).locator('ion-content'))).toEqual([
      underService('appser/images/small-a.png'),
      underService(points[1].ls_pic),
      underService(stores[0].ls_pic),
      underService('appser/images/small-b.png'),
      underService(stores[2].ls_pic),
    ]);
    await expect(tiles(page).first().locator('img')).toHaveAttribute('alt', '自提點甲');
    // Four to a row, the picture half as wide as its tile.
    const boxes = await tiles(page).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    // Tiles 0 and 1 are the pickup points, so the slice from 2 holds the three stores. Equal
    // rounded tops mean they share one row.
    expect(boxes.slice(2).map((b) => Math.round(b.top))).toEqual([Math.round(boxes[2].top), Math.round(boxes[2].top), Math.round(boxes[2].top)]);
    const tile = await tiles(page).nth(2).boundingBox();
    const picture = await tiles(page).nth(2).locator('img').boundingBox();
    // Four pixels come off the tile's width before halving. A tile 100 wide gives an expected
    // picture width of 48, and anything strictly between 46 and 50 passes.
    expect(Math.abs(picture!.width - (tile!.width - 4) / 2)).toBeLessThan(2);
  });

  // `fd` and `zt` are how many stores and pickup points the answer holds; `heads` are the exact
  // band headings expected, leading blank included.
  const bands: [name: string, fd: number, zt: number, heads: string[]][] = [
    ['only pickup points', 0, 2, [' 7x24小時 自提點']],
    ['only stores', 3, 0, [' 門店收貨地址']],
    ['neither', 0, 0, []],
  ];
  for (const [name, fd, zt, heads] of bands) {
    test(`with ${name} it shows only the bands that have places, and no notice`, async ({ page, login, answer }) => {
      await servePictures(page);
      // Each record gets a fresh number from `storeRecord`, so the names differ and the joined
      // text below can tell a missing tile from a repeated one.
      const make = (n: number) => Array.from({ length: n }, () => storeRecord());
      const [fdList, ztList] = [make(fd), make(zt)];
      await answer(page, 'GetDianList', listAnswer(fdList, ztList));
      await login(page);
      await page.goto('/address');
      await expect(tiles(page)).toHaveCount(fd + zt);
      await expect.poll(() => texts(bandHeads(page))).toEqual(heads);
      await expect(spinner(page)).toHaveCount(0);
      // Nothing else under the header: no notice for an empty list.
      const names = [...ztList, ...fdList].map((p) => p.ls_name).join('');
      // Works because these cases show at most one band, so the content is one heading followed by
      // its names. Points numbered 303 and 304 give "7x24小時 自提點測試店303測試店304"; with neither list
      // the expected text is empty, so an added notice would fail.
      await expect(screen(page).locator('ion-content')).toHaveText(heads.join('').trim() + names);
    });
  }

  // Just the exact text 'yes' leads to /adplace. Different case, a leading blank or an absent
  // value all take the /addinfo route, so a looser comparison in the app would fail here.
  const ways: [aoFlag: unknown, route: string][] = [
    ['yes', '/adplace'],
    ['no', '/addinfo'],
    ['YES', '/addinfo'],
    [' yes', '/addinfo'],
    [undefined, '/addinfo'],
  ];
  for (const [aoFlag, route] of ways) {
    test(`aoFlag ${JSON.stringify(aoFlag)} sends a tile of either band to ${route} with its id alone`, async ({ page, login, answer }) => {
      await servePictures(page);
      const point = storeRecord({ ls_id: 41 });
      // One id is a number and the other is text; both must end up as the same plain form in the
      // address.
      const store = storeRecord({ ls_id: '42' });
      await answer(page, 'GetDianList', listAnswer([store], [point], { aoFlag }));
      // The destination screen sends its own query, so that one is answered too. A refusal is
      // enough, since only the route and the query string are checked.
      await answer(page, route === '/adplace' ? 'GetDianPlace' : 'GetDianInfo', refusal('x'));
      await login(page);
      await page.goto('/address');
      // Pickup points are drawn first, so tile 0 is the point with id 41 and tile 1 the store with
      // id 42, the reverse of the argument order in `listAnswer`.
      for (const [index, id] of [[0, '41'], [1, '42']] as const) {
        await tiles(page).nth(index).click();
        await expect.poll(() => routeOf(page)).toBe(route);
        // Equality on the whole query string is what proves that no other parameter travels with
        // the id.
        expect(new URL(page.url()).search).toBe(`?id=${id}`);
        // Dropping the slash turns the route into the screen's element name: '/adplace' gives
        // `app-adplace`. The back button must be looked up inside that screen, as the list below
        // it stays in the DOM.
        await page.locator(`app-${route.slice(1)} ion-back-button`).click();
        await expect.poll(() => routeOf(page)).toBe('/address');
      }
    });
  }

  test('a refusal shows its text in the error line; on a return it hides the tiles until a load succeeds', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    const first = await answer(page, 'GetDianList', refusal('服務暫停'), { times: 1 });
    await answer(page, 'GetDianInfo', refusal('x'));
    await login(page);
    await page.goto('/address');
    await expectErrorLine(errorLine(page), '\u00a0\u00a0服務暫停 ');
    await expect(tiles(page)).toHaveCount(0);
    expect(first.hits).toHaveLength(1);

    // The stand-in answers the pull; a later refusal on a return hides those tiles again.
    await pullToRefresh(screen(page));
    await expect(tiles(page)).toHaveCount(4);
    // Registered once the pull's tiles are on screen. Any earlier and the pull itself could
    // consume this single refusal, leaving the return to succeed.
    await answer(page, 'GetDianList', refusal('請稍後再試'), { times: 1 });
    await tiles(page).first().click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    await page.locator('app-adplace ion-back-button').click();
    await expectErrorLine(errorLine(page), '\u00a0\u00a0請稍後再試 ');
    await expect(tiles(page)).toHaveCount(0);
    // One request each for the first load, the pull and the return. The last pull below then shows
    // that a refusal can be recovered from.
    expect(sent.list).toHaveLength(3);
    await pullToRefresh(screen(page));
    await expect(tiles(page)).toHaveCount(4);
  });

  test('a pull waits 500 ms, then empties the tiles and shows the spinner until the answer', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    await login(page);
    await page.goto('/address');
    await expect(tiles(page)).toHaveCount(4);
    // Set after the first load has drawn its tiles, so the abort hits the request made by the
    // pull.
    await answer(page, 'GetDianList', { abort: 'failed' });
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    // Checked straight after the pull, inside the waiting period: the old tiles must still be
    // there until the request goes out.
    await expect(tiles(page)).toHaveCount(4);
    await sent.nth(2);
    // Timed on the test's own clock from just before the pull to the second request, so the figure
    // also includes the time taken to raise the pull. That makes it a lower bound check, not an
    // exact measurement.
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(500);
    await expect(spinner(page)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    // A failed request has no handler: the spinner stays.
    await page.waitForTimeout(300);
    await expect(spinner(page)).toBeVisible();
  });

  test('a failed first load keeps the spinner; a failed load on a return keeps the tiles', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    const failing = await answer(page, 'GetDianList', { status: 500, body: 'oops' }, { times: 1 });
    await login(page);
    await page.goto('/address');
    await sent.nth(1);
    // A failed load changes nothing on screen that could be waited for, so a fixed pause gives the
    // app time to react wrongly before the spinner is checked.
    await page.waitForTimeout(300);
    expect(failing.hits).toHaveLength(1);
    await expect(spinner(page)).toBeVisible();
    await pullToRefresh(screen(page));
    await expect(tiles(page)).toHaveCount(4);
    // Fails in a different way from the 500 above: the status is fine but the body cannot be
    // parsed. It has no `times`, so it stays in force for the return.
    await answer(page, 'GetDianList', { body: 'not json', status: 200 });
    await tiles(page).nth(2).click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    await page.locator('app-adplace ion-back-button').click();
    await sent.nth(3);
    await page.waitForTimeout(300);
    await expect(tiles(page)).toHaveCount(4);
    await expect(spinner(page)).toHaveCount(0);
  });

  test('a tap while a return is still loading opens the tapped place the way the last answer said', async ({ page, login, answer }) => {
    await servePictures(page);
    const place = storeRecord({ ls_id: 77 });
    // The first answer says 'yes' for id 77 and is used once. The later one says 'no' for id 78,
    // so the route and the id reached at the end both reveal which answer the tap relied on.
    await answer(page, 'GetDianList', listAnswer([place], [], { aoFlag: 'yes' }), { times: 1 });
    await answer(page, 'GetDianPlace', refusal('x'));
    await login(page);
    await page.goto('/address');
    await tiles(page).click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    // The delay of 3000 ms holds the new answer back long enough for the tap to land while the
    // return's load is still pending. It has to be registered before going back, because the
    // return sends the request.
    await answer(page, 'GetDianList', { ...listAnswer([storeRecord({ ls_id: 78 })], [], { aoFlag: 'no' }), delay: 3000 });
    await page.locator('app-adplace ion-back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/address');
    await tiles(page).click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    expect(new URL(page.url()).search).toBe('?id=77');
  });

  test('fields of the wrong type read as empty; long names wrap in full inside their tile', async ({ page, login, answer }) => {
    await servePictures(page);
    const long = '澳門半島北區示例大馬路一百二十三號地下連一樓自提點ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    // Two levels are tested. `fdList` is an object instead of a list, so it counts as empty and
    // the store band is absent. In the first point the name is an object, `ls_pic` an array and
    // `sm_pic` null, so the tile stays but has neither text nor picture.
    await answer(page, 'GetDianList', {
      json: { FlagId: 'ok', fdList: { not: 'a list' }, ztList: [{ ls_id: 5, ls_name: { x: 1 }, ls_pic: ['p'], sm_pic: null }, { ls_id: 6, ls_name: long, ls_pic: 'appser/images/x.png' }], aoFlag: 'no' },
    });
    await login(page);
    await page.goto('/address');
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).first()).toHaveText('');
    await expect(tiles(page).first().locator('img')).toHaveCount(0);
    expect(await texts(bandHeads(page))).toEqual([' 7x24小時 自提點']);
    const name = tiles(page).nth(1).locator('bdi');
    await expect(name).toHaveText(long);
    const tile = await tiles(page).nth(1).boundingBox();
    const text = await name.boundingBox();
    // The half pixel allows for fractional layout positions.
    expect(text!.x + text!.width).toBeLessThanOrEqual(tile!.x + tile!.width + 0.5);
    // The whole name can be read: its last character is drawn inside the tile and nothing is cut.
    const last = await name.evaluate((el) => {
      // A range needs the text node, not the element around it. Running from length - 1 to length,
      // it covers just the final character, here the "9", and its box tells where that character
      // was laid out.
      const node = el.firstChild!;
      const range = document.createRange();
      range.setStart(node, node.textContent!.length - 1);
      range.setEnd(node, node.textContent!.length);
      const box = range.getBoundingClientRect();
      // `elementFromPoint` gives the topmost element at the middle of that character, or null
      // outside the viewport. If the character is covered, clipped or off screen, the hit is not
      // the name or something within it, and `shown` becomes false.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return { bottom: box.bottom, right: box.right, shown: hit === el || el.contains(hit), cut: el.scrollHeight > el.clientHeight + 1 };
    });
    expect(last.shown).toBe(true);
    expect(last.cut).toBe(false);
    expect(last.bottom).toBeLessThanOrEqual(tile!.y + tile!.height + 0.5);
    expect(last.right).toBeLessThanOrEqual(tile!.x + tile!.width + 0.5);
    await page.screenshot({ path: test.info().outputPath('long-names.png') });
  });
});

// These tests drive the `app-dian` screen, which shows one of two lists at a time under a segment
// filter. Each answer carries both lists plus `LsId`, the id of the place whose map starts open. A
// single open map is shared by the two lists, so several tests switch lists to look for a map the
// current list cannot show.
test.describe('stores and pickup points', () => {
  const screen = (page: Page) => page.locator('app-dian');
  const buttons = (page: Page) => screen(page).locator('ion-segment-button');
  // Ionic puts this class on the selected segment button, so a count of zero means that no button
  // is selected.
  const chosen = (page: Page) => screen(page).locator('ion-segment-button.segment-button-checked');
  const heading = (page: Page) => screen(page).locator('.heading');
  const none = (page: Page) => screen(page).locator('.none');
  const storePictures = (page: Page) => screen(page).locator('.store-picture');
  const bands = (page: Page) => screen(page).locator('.point .name-band');
  const maps = (page: Page) => screen(page).locator('.map');
  const errorLine = (page: Page) => screen(page).locator('app-error-line');

  // A function, so each test gets fresh records. The ids, names and picture paths are fixed, which
  // lets a test call it again for expected values and get the same ones it answered with.
  const stores = () => [
    storeRecord({ ls_id: 11, ls_name: '門店一', ls_pic: 'appser/images/p11.png', ls_map: 'appser/images/m11.png' }),
    storeRecord({ ls_id: '12', ls_name: '門店二', ls_pic: 'appser/images/p12.png', ls_map: 'appser/images/m12.png' }),
  ];
  const points = () => [
    storeRecord({ ls_id: 21, ls_name: '自提點一', ls_map: 'appser/images/m21.png' }),
    storeRecord({ ls_id: 22, ls_name: '自提點二', ls_map: 'appser/images/m22.png' }),
  ];

  // Opening the screen triggers its first load, so a test must register its replies before calling
  // this.
  async function open(page: Page, login: (p: Page) => Promise<unknown>): Promise<void> {
    await login(page);
    await page.goto('/dian');
  }

  test('shows both buttons with the stores chosen, their pictures, and the map that LsId names', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    await answer(page, 'GetDianList', listAnswer(stores(), points(), { LsId: '12' }));
    await open(page, login);
    const record = (await sent.nth(1)).pairs;
    expect(record.map(([k]) => k)).toEqual(['pv', 'UserTel', 'UserPass']);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('店鋪地址');
    await expect.poll(() => texts(buttons(page).locator('.label .text'))).toEqual([' 門店地址 ', ' 7x24小時 自提點 ']);
    await expect(chosen(page)).toHaveText('門店地址');
    await expect(heading(page)).toHaveText('點擊查看分店地圖：');
    await expect(storePictures(page)).toHaveCount(2);
    // Document order shows where the map sits: both store pictures first, then m12.png after the
    // second one, the store it belongs to. The first store's map must be absent.
    expect(await sources(screen(page).locator('.place'))).toEqual([
      underService(stores()[0].ls_pic),
      underService(stores()[1].ls_pic),
      underService('appser/images/m12.png'),
    ]);
    await expect(maps(page)).toHaveAttribute('alt', '門店二');
    await expect(storePictures(page).first()).toHaveAttribute('alt', '門店一');
    const width = page.viewportSize()!.width;
    expect((await storePictures(page).first().boundingBox())!.width).toBe(width);
    expect((await maps(page).boundingBox())!.width).toBe(width);
  });

  // `fd` and `zt` say whether the list is filled. With pickup points alone the screen moves to
  // that list by itself; with nothing at all it stays on the stores' heading and offers no button,
  // hence the null.
  const lists: [name: string, fd: boolean, zt: boolean, buttonTexts: string[], chosenText: string | null, headingText: string][] = [
    ['only pickup points', false, true, [' 7x24小時 自提點 '], '7x24小時 自提點', '點擊查看自提點地圖：'],
    ['only stores', true, false, [' 門店地址 '], '門店地址', '點擊查看分店地圖：'],
    ['neither', false, false, [], null, '點擊查看分店地圖：'],
  ];
  for (const [name, fd, zt, buttonTexts, chosenText, headingText] of lists) {
    test(`with ${name} the filter offers ${buttonTexts.length} button(s) and the list shown fits`, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianList', listAnswer(fd ? stores() : [], zt ? points() : []));
      await open(page, login);
      await expect(heading(page)).toHaveText(headingText);
      await expect.poll(() => texts(buttons(page).locator('.label .text'))).toEqual(buttonTexts);
      if (chosenText) await expect(chosen(page)).toHaveText(chosenText);
      else await expect.poll(() => texts(none(page))).toEqual([' 暫無記錄. ']);
      // Pickup points appear as name bands and stores as pictures, so the locator follows the list
      // on show. A filled list has two places; with both empty, zero pictures are expected.
      await expect(zt && !fd ? bands(page) : storePictures(page)).toHaveCount(fd || zt ? 2 : 0);
    });
  }

  // The open map goes through these steps: 21 from the answer, 22 by a tap, 11 by a tap in the
  // other list, then closed by a second tap on 11. Switching lists in between must neither open
  // nor close one.
  test('a tap opens a map and closes the one open, in either list; the open one closes on a tap', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    await answer(page, 'GetDianList', listAnswer(stores(), points(), { LsId: 21 }));
    await open(page, login);
    await expect(storePictures(page)).toHaveCount(2);
    // The pickup point's map is open, though not visible while the stores are chosen.
    await expect(maps(page)).toHaveCount(0);
    await buttons(page).nth(1).click();
    await expect(maps(page)).toHaveCount(1);
    await expect(maps(page)).toHaveAttribute('src', underService('appser/images/m21.png'));
    await bands(page).nth(1).click();
    await expect(maps(page)).toHaveCount(1);
    await expect(maps(page)).toHaveAttribute('alt', '自提點二');
    await buttons(page).nth(0).click();
    await expect(maps(page)).toHaveCount(0);
    await storePictures(page).first().click();
    await expect(maps(page)).toHaveAttribute('alt', '門店一');
    await buttons(page).nth(1).click();
    // Place 22 was open before the tap on store 11. Seeing no map here proves that opening one in
    // the stores closed the one in this list.
    await expect(maps(page)).toHaveCount(0);
    await buttons(page).nth(0).click();
    // Store 11 is still open after the round trip through the other list, so this tap closes it
    // instead of opening it.
    await storePictures(page).first().click();
    await expect(maps(page)).toHaveCount(0);
    // Switching lists sends nothing.
    expect(sent.list).toHaveLength(1);
  });

  // The object case holds a valid id inside, 11, and must still match nothing.
  const noMap: [name: string, lsId: unknown][] = [
    ['0', 0],
    ['missing', undefined],
    ['matching no place', 99],
    ['an object', { ls_id: 11 }],
  ];
  for (const [name, lsId] of noMap) {
    test(`LsId ${name} opens no map`, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianList', listAnswer(stores(), points(), { LsId: lsId }));
      await open(page, login);
      await expect(storePictures(page)).toHaveCount(2);
      await expect(maps(page)).toHaveCount(0);
      // The pickup list has to be looked at as well, since a map wrongly opened there is not
      // rendered while the stores are chosen.
      await buttons(page).nth(1).click();
      await expect(bands(page)).toHaveCount(2);
      await expect(maps(page)).toHaveCount(0);
    });
  }

  test('two places of one id in a faulty answer still open one map at a time', async ({ page, login, answer }) => {
    await servePictures(page);
    // Shares id 11 with the first store but has its own name, so the alt text below tells which of
    // the two opened: the first in the list.
    const twin = storeRecord({ ls_id: 11, ls_name: '門店一分店' });
    await answer(page, 'GetDianList', listAnswer([...stores(), twin], [], { LsId: 11 }));
    await open(page, login);
    await expect(storePictures(page)).toHaveCount(3);
    await expect(maps(page)).toHaveCount(1);
    await expect(maps(page)).toHaveAttribute('alt', '門店一');
  });

  test('after the member chose pickup points, an answer with only stores keeps them chosen', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianList', listAnswer(stores(), points()), { times: 1 });
    await open(page, login);
    await buttons(page).nth(1).click();
    await expect(bands(page)).toHaveCount(2);
    await answer(page, 'GetDianList', listAnswer(stores(), []));
    await pullToRefresh(screen(page));
    await expect(heading(page)).toHaveText('點擊查看自提點地圖：');
    await expect.poll(() => texts(none(page))).toEqual([' 暫無記錄. ']);
    await expect.poll(() => texts(buttons(page).locator('.label .text'))).toEqual([' 門店地址 ']);
    // The pickup button is gone while its list is still the chosen one, so the remaining store
    // button must not appear selected.
    await expect(chosen(page)).toHaveCount(0);
    // Playwright's click demands exactly one match, so this also confirms that a single button is
    // left.
    await buttons(page).click();
    await expect(storePictures(page)).toHaveCount(2);
  });

  // The same reply, naming 11, serves all the loads. The member first opens 12 and later closes
  // 11, and after each of those changes a new answer must bring 11 back.
  test('every answer opens the map it names, on a pull and on a return, whatever the member opened', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianList');
    await answer(page, 'GetDianList', listAnswer(stores(), points(), { LsId: 11 }));
    await open(page, login);
    await expect(maps(page)).toHaveAttribute('alt', '門店一');
    await storePictures(page).nth(1).click();
    await expect(maps(page)).toHaveAttribute('alt', '門店二');
    await pullToRefresh(screen(page));
    await expect(maps(page)).toHaveAttribute('alt', '門店一');
    expect(sent.list).toHaveLength(2);
    await storePictures(page).nth(0).click();
    await expect(maps(page)).toHaveCount(0);
    // A return: the logo leads home, the back button back here.
    await screen(page).locator('ion-header .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.locator('app-home').waitFor();
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/dian');
    // Request three belongs to the return, after the first load and the pull. Waiting for it shows
    // that the screen loaded again, so the reopened map is not just leftover state.
    await sent.nth(3);
    await expect(maps(page)).toHaveAttribute('alt', '門店一');
  });

  test('a refusal shows the error line and hides the filter and the lists', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianList', refusal('門店資料更新中'));
    await open(page, login);
    await expectErrorLine(errorLine(page), '\u00a0\u00a0門店資料更新中 ');
    await expect(buttons(page)).toHaveCount(0);
    // The header keeps its second toolbar even without the filter buttons.
    await expect(screen(page).locator('ion-header ion-toolbar')).toHaveCount(2);
    await expect(heading(page)).toHaveCount(0);
  });

  test('a pull waits 500 ms, empties the lists and shows the spinner; the chosen list stays', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    await answer(page, 'GetDianList', listAnswer(stores(), points()), { times: 1 });
    await open(page, login);
    await buttons(page).nth(1).click();
    // Set up after the first load, so `nth(1)` below is the request made by the pull.
    const sent = queries(page, 'GetDianList');
    // The 1500 ms delay leaves a window in which the spinner and the emptied lists can be observed
    // before the answer fills them again.
    await answer(page, 'GetDianList', { ...listAnswer(stores(), points()), delay: 1500 });
    const pulled = Date.now();
    await pullToRefresh(screen(page));
    await expect(bands(page)).toHaveCount(2);
    await sent.nth(1);
    expect(Date.now() - pulled).toBeGreaterThanOrEqual(500);
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(bands(page)).toHaveCount(0);
    await expect(buttons(page)).toHaveCount(0);
    await expect(bands(page)).toHaveCount(2);
    await expect(chosen(page)).toHaveText('7x24小時 自提點');
  });

  // No reply or picture is registered here, so the default data is shown as served.
  test('the stand-in\'s stores: pictures, maps and the map it opens', async ({ page, login }) => {
    await open(page, login);
    await expect(storePictures(page)).toHaveCount(2);
    await expect(maps(page)).toHaveCount(1);
    await expect(maps(page)).toHaveAttribute('alt', '氹仔旗艦店');
    // An image that failed or has not loaded has a natural width of 0. `every` would also pass
    // with no images, but the counts above have already established that three are present.
    await page.waitForFunction(() => [...document.querySelectorAll('app-dian img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await page.screenshot({ path: test.info().outputPath('dian.png') });
  });
});
