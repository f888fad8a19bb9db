// The place chooser, the receiving-address details and the Macau address details: their queries,
// the blocks each answer shows, what each copy puts on the clipboard and the toast it shows, a
// refused copy, refusals, refresh, and the journey from home to a copied address.
import type { Locator, Page } from '@playwright/test';
import {
  allowClipboard,
  expectErrorLine,
  expectToast,
  noToast,
  pullUntilSent,
  readClipboard,
  refuseClipboardWrites,
  servePictures,
  sources,
  underService,
  writeClipboard,
} from './address';
import { BUILT_SERVICE } from './env';
import { expect, routeOf, test, type LoginRecord, type Reply } from './fixtures';
import { pullToRefresh } from './lists';

/**
 * A refusal carries its text in `result`, the same key that holds the array of places in a
 * successful GetDianInfo answer. FlagId tells the two apart.
 */
const refusal = (result: string): Reply => ({ json: { FlagId: 'no', result } });
/**
 * Looked up from the page, not from a screen, because Ionic puts alerts outside the page component
 * that opens them.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** A block by its copy number (or "region"), its heading and its box. */
function block(scope: Locator, key: number | 'region') {
  // The region block has no copy number, so it is found by data-block and the others by data-copy:
  // key 3 gives `app-copy-block[data-copy="3"]`. Locators look nothing up until used, so parts
  // that a block lacks can still be named here and then checked for a count of zero.
  const host = scope.locator(key === 'region' ? 'app-copy-block[data-block="region"]' : `app-copy-block[data-copy="${key}"]`);
  return { host, head: host.locator('.head'), box: host.locator('.box'), icon: host.locator('.copy-icon'), plain: host.locator('.plain') };
}

/** The headings in order, exactly as written. */
const headings = (scope: Locator) => scope.locator('app-copy-block .head').evaluateAll((els) => els.map((el) => el.textContent ?? ''));

test.describe('place chooser', () => {
  // Each helper starts from this screen's own element, because Ionic keeps earlier pages of the
  // stack in the document and a page-wide `.row` could match one of those.
  const screen = (page: Page) => page.locator('app-adplace');
  const rows = (page: Page) => screen(page).locator('.row');
  const closing = (page: Page) => screen(page).locator('img.closing');
  const band = (page: Page) => screen(page).locator('.title-band');
  const pic = (name: string) => `https://pictures.example.test/${name}.png`;
  // Compared as a whole `src`, so the query part counts too. It is the picture expected before an
  // answer has named one.
  const DEFAULT_CLOSING = `${BUILT_SERVICE.origin}/appser/mbimg/tk.png?q=random`;

  // `fields` is spread last, so a test can replace the default name and band text as well as add
  // pictures; the pull test does so with `lsname` and `lstitle`.
  function placeAnswer(fields: Record<string, unknown>): Reply {
    return { json: { FlagId: 'ok', lsname: '旗艦店', lstitle: '請選擇收貨方式', ...fields } };
  }

  // Slot 3 has an empty main picture but a filled companion, so the whole row has to drop out: the
  // rows run slot1, slot2, slot4, bottom. Slot 2 has a main picture alone, which gives a row with
  // one picture.
  test('asks with the place id, keys in order; pictures taken whole; slots, companions, bottom row, closing picture', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    // Recording starts before login and navigation so that the screen's first request is in the
    // list. `nth` counts from one.
    const sent = queries(page, 'GetDianPlace');
    await answer(page, 'GetDianPlace', placeAnswer({
      img1: pic('s1'), img11: pic('c1'), img2: pic('s2'), img3: '', img33: pic('c3'), img4: pic('s4'), img44: pic('c4'),
      imgBot1: pic('b1'), imgBot11: pic('b2'), imgTK: pic('tk'),
    }));
    const record = await login(page);
    await page.goto('/adplace?id=7');
    // The pairs are compared as an array, so a change in the order of the keys fails the test;
    // comparing an object would not notice it.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'gdp'],
      ['LsId', '7'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('旗艦店');
    await expect(band(page)).toHaveText('請選擇收貨方式');
    await expect(rows(page)).toHaveCount(4);
    // `evaluateAll` reads once without retrying. The row count just above does the waiting, so
    // keep it first.
    expect(await rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-row')))).toEqual(['slot1', 'slot2', 'slot4', 'bottom']);
    // Reading from `.rows` leaves the closing picture out. Seven sources remain: two from slot 1,
    // one from slot 2, two from slot 4 and two from the bottom row. c3 is absent because its slot
    // has no main picture.
    expect(await sources(screen(page).locator('.rows'))).toEqual([pic('s1'), pic('c1'), pic('s2'), pic('s4'), pic('c4'), pic('b1'), pic('b2')]);
    await expect(closing(page)).toHaveAttribute('src', pic('tk'));
    // Two to a row, each 120 pixels wide and centred in its half.
    const width = page.viewportSize()!.width;
    // `toJSON` makes plain objects that can pass from the browser to the test. Adding 60, half of
    // 120, to x gives a button's centre. On a screen 400 wide the centres belong at 100 and 300,
    // so the buttons start at 40 and 240; less than one pixel of difference is allowed for
    // fractional layout.
    const [left, right] = await rows(page).first().locator('button').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect([left.width, right.width]).toEqual([120, 120]);
    expect(Math.abs(left.x + 60 - width / 4)).toBeLessThan(1);
    expect(Math.abs(right.x + 60 - (3 * width) / 4)).toBeLessThan(1);
  });

  test('the default closing picture shows under the spinner until the answer; an empty imgTK removes it', async ({ page, login, answer }) => {
    await servePictures(page);
    // The delay holds the answer back long enough to see the spinner and the default picture. Both
    // checks have to finish within it, so a shorter delay would make them race the answer.
    await answer(page, 'GetDianPlace', { ...placeAnswer({ img1: pic('s1'), imgTK: '' }), delay: 1500 });
    await login(page);
    await page.goto('/adplace?id=7');
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(closing(page)).toHaveAttribute('src', DEFAULT_CLOSING);
    await expect(rows(page)).toHaveCount(1);
    // An empty `imgTK` means no closing picture at all; it does not fall back to the default one.
    await expect(closing(page)).toHaveCount(0);
  });

  // `cid` is the slot's own number, not its place on the screen: with img3 alone the first row
  // still opens `cid=3`. Companions and the bottom row lead to /addinfo without a cid. In the
  // second case slot 2 has a notice, yet its companion opens normally, so the notice binds the
  // main picture alone.
  const ways: [name: string, fields: Record<string, unknown>, tap: (page: Page) => Locator, route: string, query: string][] = [
    ['only img3: one row whose picture opens slot 3', { img3: pic('s3') }, (p) => rows(p).locator('button').first(), '/addinfoao', '?id=7&cid=3'],
    ['a companion opens the receiving address', { img2: pic('s2'), inf2: '暫停', img22: pic('c2') }, (p) => rows(p).locator('button').nth(1), '/addinfo', '?id=7'],
    ['the bottom row\'s first picture', { imgBot1: pic('b1') }, (p) => rows(p).locator('button').first(), '/addinfo', '?id=7'],
    ['the bottom row\'s second picture', { imgBot1: pic('b1'), imgBot11: pic('b2') }, (p) => rows(p).locator('button').nth(1), '/addinfo', '?id=7'],
    ['slot 1', { img1: pic('s1'), img11: pic('c1') }, (p) => rows(p).locator('button').first(), '/addinfoao', '?id=7&cid=1'],
  ];
  for (const [name, fields, tap, route, query] of ways) {
    test(`${name} (${route}${query})`, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianPlace', placeAnswer(fields));
      // The screen that opens asks for its own data, and which operation it uses depends on the
      // route. A refusal is enough here, because the test looks at the address and not at that
      // screen's content.
      await answer(page, route === '/addinfo' ? 'GetDianInfo' : 'GetDianInfoAo', refusal('x'));
      await login(page);
      await page.goto('/adplace?id=7');
      await tap(page).click();
      // The route changes some time after the tap, so it is polled. The query is read once
      // afterwards, when the new address is in place.
      await expect.poll(() => routeOf(page)).toBe(route);
      expect(new URL(page.url()).search).toBe(query);
    });
  }

  test('a slot with a notice shows it in an alert headed "提示" and opens nothing', async ({ page, login, answer }) => {
    await servePictures(page);
    // The notice contains tags on purpose. If the alert rendered them as HTML, its text would lose
    // `<b>` and `</b>` and the exact comparison below would fail, so this holds the notice to
    // plain text.
    await answer(page, 'GetDianPlace', placeAnswer({ img2: pic('s2'), inf2: '此線路暫停收件<b>！</b>' }));
    await login(page);
    await page.goto('/adplace?id=7');
    await rows(page).locator('button').first().click();
    await expect(alert(page).locator('.alert-title')).toHaveText('提示');
    await expect(alert(page).locator('.alert-message')).toHaveText('此線路暫停收件<b>！</b>');
    // An array given to `toHaveText` fixes the number of elements too, so a second button would
    // fail here.
    await expect(alert(page).locator('button')).toHaveText(['OK']);
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    expect(routeOf(page)).toBe('/adplace');
  });

  const hidden: [name: string, fields: Record<string, unknown>][] = [
    ['img11 without img1 shows nothing of slot 1', { img11: pic('c1'), inf1: 'x' }],
    ['imgBot11 without imgBot1 shows no bottom row', { imgBot11: pic('b2') }],
    ['every picture empty', {}],
  ];
  for (const [name, fields] of hidden) {
    test(`${name}: only the title, the band and the gap`, async ({ page, login, answer }) => {
      await servePictures(page);
      // `imgTK` is emptied as well, since the default closing picture would otherwise be among the
      // pictures counted below.
      await answer(page, 'GetDianPlace', placeAnswer({ ...fields, imgTK: '' }));
      await login(page);
      await page.goto('/adplace?id=7');
      await expect(screen(page).locator('.gap')).toHaveCount(1);
      await expect(rows(page)).toHaveCount(0);
      // The default closing picture stands until the answer is applied, so reaching zero pictures
      // also shows that the answer has been acted on.
      await expect(screen(page).locator('ion-content img')).toHaveCount(0);
      await expect(screen(page).locator('ion-header ion-title')).toHaveText('旗艦店');
    });
  }

  test('a pull empties the rows under the spinner and keeps title, band and closing picture until the answer', async ({ page, login, answer }) => {
    await servePictures(page);
    // `times: 1` limits this answer to the opening load. The second answer is registered once a
    // row shows, so the opening load cannot take it and the pull does.
    await answer(page, 'GetDianPlace', placeAnswer({ img1: pic('s1'), imgTK: pic('tk') }), { times: 1 });
    await login(page);
    await page.goto('/adplace?id=7');
    await expect(rows(page)).toHaveCount(1);
    await answer(page, 'GetDianPlace', { ...placeAnswer({ lsname: '新名', lstitle: '新說明', img2: pic('s2'), imgTK: pic('tk2') }), delay: 1500 });
    await pullToRefresh(screen(page));
    // This check and the next four describe the time between the pull and the delayed answer, so
    // they must stay ahead of the one for slot2, which is the first to wait for the new answer.
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('旗艦店');
    await expect(band(page)).toHaveText('請選擇收貨方式');
    await expect(closing(page)).toHaveAttribute('src', pic('tk'));
    // Needs exactly one row, because a locator that matches several elements is an error here. It
    // passes once the new answer has replaced the emptied rows with slot 2.
    await expect(rows(page)).toHaveAttribute('data-row', 'slot2');
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('新名');
    await expect(closing(page)).toHaveAttribute('src', pic('tk2'));
  });

  test('a pull waits 500 ms before it asks again', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianPlace', placeAnswer({ img1: pic('s1') }));
    await login(page);
    await page.goto('/adplace?id=7');
    await expect(rows(page)).toHaveCount(1);
    const waited = await pullUntilSent(screen(page), 'GetDianPlace');
    // Five milliseconds under the 500 leave room for timer rounding. The upper bound catches a
    // wait that has grown far beyond the intended one.
    expect(waited).toBeGreaterThanOrEqual(495);
    expect(waited).toBeLessThan(1500);
  });

  test('a refusal shows the error line in place of the rows; title, band and closing picture stay', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianPlace', placeAnswer({ img1: pic('s1'), imgTK: pic('tk') }), { times: 1 });
    await login(page);
    await page.goto('/adplace?id=7');
    await expect(rows(page)).toHaveCount(1);
    await answer(page, 'GetDianPlace', refusal('門店不存在'));
    await pullToRefresh(screen(page));
    // Two non-breaking spaces come before the text. They are written as escapes because in the
    // source they would look like ordinary spaces.
    await expectErrorLine(screen(page).locator('app-error-line'), '\u00a0\u00a0門店不存在');
    await expect(rows(page)).toHaveCount(0);
    // The refusal brings no name, band text or picture, so what is checked from here on is left
    // over from the first answer.
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('旗艦店');
    await expect(band(page)).toHaveText('請選擇收貨方式');
    await expect(closing(page)).toHaveAttribute('src', pic('tk'));
  });
});

test.describe('receiving-address details', () => {
  const screen = (page: Page) => page.locator('app-addinfo');
  const title = (page: Page) => screen(page).locator('ion-header ion-title');
  const bottom = (page: Page) => screen(page).locator('.bottom-picture');
  const mapHeading = (page: Page) => screen(page).locator('.map-heading');
  const DEFAULT_BOTTOM = underService('appser/images/tk.png');

  // `mesflag` chooses the map heading: 0 gives the shop heading, 1 the pickup-point heading, and 2
  // none. The map is a path relative to the service, which the screen has to complete.
  const PLACE = {
    ls_id: 7, ls_name: '澳門旗艦店', ls_tel: '13800000007', ls_address: '珠海市香洲區示例路7號', ls_code: '519000',
    content: '廣東省 珠海市 香洲區', ls_map: 'appser/images/map7.png', mesflag: 0,
  };
  // `place` changes the record inside the `result` array, while `extra` changes the fields beside
  // it, such as `allinfo` and `allinfo2`. A place field passed as `extra` would land outside the
  // record.
  function infoAnswer(place: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Reply {
    return { json: { FlagId: 'ok', result: [{ ...PLACE, ...place }], allinfo: '一段完整地址', allinfo2: 'yes', lstitle: '請照填以下地址', ...extra } };
  }

  // `login` is handed in because fixtures exist only as arguments of a test. The id 1234 and the
  // name C are fixed so that the composed texts can be written out in the tests, for example
  // `(1234C)` after an address.
  async function open(page: Page, login: (p: Page, r?: Partial<LoginRecord>) => Promise<LoginRecord>, record: Partial<LoginRecord> = {}) {
    const member = await login(page, { UserId: '1234', UserName: 'C', ...record });
    await page.goto('/addinfo?id=7');
    return member;
  }

  test('asks with the place id; writes the member into the name and the address; the title keeps the place name', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianInfo');
    // One-letter texts make the composition easy to read. Name A, id 1234 and member C give
    // `A1234C`; address B gives `B(1234C)`, with the member in brackets. The title must stay plain
    // A.
    await answer(page, 'GetDianInfo', infoAnswer({ ls_name: 'A', ls_address: 'B' }));
    const record = await open(page, login);
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'dian'],
      ['LsId', '7'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(title(page)).toHaveText('A');
    await expect(screen(page).locator('.title-band')).toHaveText('請照填以下地址');
    // Polled because `headings` reads once and may run before the blocks exist. The order is block
    // 6, region, 2, 3, 4, 5, and the region heading has no copy hint because that block cannot be
    // copied.
    await expect.poll(() => headings(screen(page))).toEqual([
      '一鍵智能格式收貨地址(點擊複製)', '选择地区：', '收件地址：(點擊複製)', '收件人姓名：(點擊複製)', '收件人電話：(點擊複製)', '郵政編碼：(點擊複製)',
    ]);
    await expect(block(screen(page), 3).box).toHaveValue('A1234C');
    await expect(block(screen(page), 2).box).toHaveValue('B(1234C)');
    await expect(block(screen(page), 6).box).toHaveValue('一段完整地址');
    await expect(block(screen(page), 4).box).toHaveValue('13800000007');
    await expect(block(screen(page), 5).box).toHaveValue('519000');
    await expect(block(screen(page), 'region').plain).toHaveText('廣東省 珠海市 香洲區');
    await expect(block(screen(page), 'region').icon).toHaveCount(0);
    await expect(mapHeading(page)).toHaveText('澳門門店地址：');
    await expect(bottom(page)).toHaveAttribute('src', underService('appser/images/map7.png'));
  });

  test('each copy puts the screen\'s value on the clipboard and says so; a tap on the heading copies too', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    // The line break in `allinfo` is there to show that a copy keeps it.
    await answer(page, 'GetDianInfo', infoAnswer({}, { allinfo: '收件人：澳門旗艦店1234C\n地址：珠海' }));
    await open(page, login);
    const copies: [n: number, value: string, toast: string][] = [
      [2, '珠海市香洲區示例路7號(1234C)', '收件地址複製成功'],
      [3, '澳門旗艦店1234C', '收件人姓名複製成功'],
      [4, '13800000007', '收件人電話複製成功'],
      [5, '519000', '郵政編碼複製成功'],
      [6, '收件人：澳門旗艦店1234C\n地址：珠海', '智能格式複製成功'],
    ];
    for (const [n, value, toast] of copies) {
      for (const part of ['icon', 'head'] as const) {
        // Heading and icon copy the same value, so without this reset the second tap would pass on
        // what the first one left behind.
        await writeClipboard(page, 'before');
        await block(screen(page), n)[part].click();
        // The toast is awaited before the clipboard is read, since the write finishes some time
        // after the tap. Waiting afterwards until it has gone keeps the next round, which expects
        // the same words, from matching the old toast.
        await expectToast(page, toast);
        expect(await readClipboard(page)).toBe(value);
        await noToast(page);
      }
    }
  });

  test('a copy takes the composed name even after the member edited the box', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    await answer(page, 'GetDianInfo', infoAnswer());
    await open(page, login);
    // Typing changes the box but not the value the screen holds, and the copy takes the latter:
    // place name, then 1234, then C.
    await block(screen(page), 3).box.fill('我改過的名字');
    await block(screen(page), 3).icon.click();
    await expectToast(page, '收件人姓名複製成功');
    expect(await readClipboard(page)).toBe('澳門旗艦店1234C');
  });

  test('a box the member edited shows the answer\'s value again after a return and after a pull, each pull waiting 500 ms', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianInfo');
    await answer(page, 'GetDianInfo', infoAnswer());
    // The sample member as the stand-in has it: the home screen's refresh on the way writes the same record.
    const { UserId, UserName } = await login(page);
    await page.goto('/addinfo?id=7');
    await block(screen(page), 3).box.fill('我改過的名字');
    await block(screen(page), 2).box.fill('別的地址');
    await block(screen(page), 4).box.fill('66666666');
    await screen(page).locator('ion-header .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.goBack();
    // Coming back asks again, which makes this the second request after the opening one. Its
    // answer is what puts the three edited boxes back.
    await sent.nth(2);
    await expect(block(screen(page), 3).box).toHaveValue(`澳門旗艦店${UserId}${UserName}`);
    await expect(block(screen(page), 2).box).toHaveValue(`珠海市香洲區示例路7號(${UserId}${UserName})`);
    await expect(block(screen(page), 4).box).toHaveValue(PLACE.ls_tel);
    // Edited after the return, so that only the answer to the pull can restore the postcode.
    await block(screen(page), 5).box.fill('000000');
    const waited = await pullUntilSent(screen(page), 'GetDianInfo');
    expect(waited).toBeGreaterThanOrEqual(495);
    expect(waited).toBeLessThan(1500);
    await expect(block(screen(page), 5).box).toHaveValue('519000');
  });

  test('a refused copy shows "複製失敗" and leaves the clipboard as it was', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    await answer(page, 'GetDianInfo', infoAnswer());
    await open(page, login);
    await expect(block(screen(page), 2).box).toBeVisible();
    // Written before writes are refused, so that the read at the end can tell an untouched
    // clipboard from an emptied one.
    await writeClipboard(page, 'kept');
    await refuseClipboardWrites(page);
    await block(screen(page), 2).head.click();
    await expectToast(page, '複製失敗');
    expect(await readClipboard(page)).toBe('kept');
    await expect(block(screen(page), 2).box).toHaveValue('珠海市香洲區示例路7號(1234C)');
  });

  // `shown` lists the blocks in screen order. Name and address stay even when their own text is
  // empty, because the member's part still fills them. In the last case an object, an array and
  // null read as empty, but the number 12 is taken as text.
  const shapes: [name: string, place: Record<string, unknown>, extra: Record<string, unknown>, shown: (number | 'region')[]][] = [
    ['an empty address still shows the bracketed member', { ls_address: '' }, {}, [6, 'region', 2, 3, 4, 5]],
    ['an empty allinfo2 hides the smart format though allinfo is set', {}, { allinfo2: '' }, ['region', 2, 3, 4, 5]],
    ['an empty region, phone and postcode hide their blocks', { content: '', ls_tel: '', ls_code: '' }, {}, [6, 2, 3]],
    ['fields of the wrong type read as empty', { content: { x: 1 }, ls_tel: ['1'], ls_code: null, ls_name: 12 }, { allinfo2: {} }, [2, 3]],
  ];
  for (const [name, place, extra, shown] of shapes) {
    test(name, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianInfo', infoAnswer(place, extra));
      await open(page, login);
      // The count waits for the answer; the keys after it are read once.
      await expect(screen(page).locator('app-copy-block')).toHaveCount(shown.length);
      const keys = await screen(page).locator('app-copy-block').evaluateAll((els) => els.map((el) => el.getAttribute('data-copy') ?? el.getAttribute('data-block')));
      // Attributes are strings, so the expected numbers are turned into strings first: 6 becomes
      // `6`, and region stays as it is.
      expect(keys).toEqual(shown.map(String));
      if (place.ls_address === '') await expect(block(screen(page), 2).box).toHaveValue('(1234C)');
      // The number 12 becomes text before the member is added: 12, then 1234, then C.
      if (place.ls_name === 12) await expect(block(screen(page), 3).box).toHaveValue('121234C');
    });
  }

  test('a smart format with an empty allinfo shows an empty box and copies an empty text', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    // `allinfo2` stays filled, and it decides whether the block shows; `allinfo` only supplies the
    // text. That is why an empty box appears here, where an empty `allinfo2` removes the block.
    await answer(page, 'GetDianInfo', infoAnswer({}, { allinfo: '' }));
    await open(page, login);
    await expect(block(screen(page), 6).box).toHaveValue('');
    // The expected result is an empty text, so the clipboard must hold something first, or a copy
    // that wrote nothing would pass as well.
    await writeClipboard(page, 'before');
    await block(screen(page), 6).icon.click();
    await expectToast(page, '智能格式複製成功');
    expect(await readClipboard(page)).toBe('');
  });

  // `heading` is null where none may show. The first case sends `mesflag` as the string 1 while
  // the default is the number 0, so both forms have to be understood. Without a map the heading
  // goes too, although `mesflag` 0 would otherwise give one.
  const maps: [name: string, place: Record<string, unknown>, heading: string | null, src: string][] = [
    ['a pickup point with a map', { mesflag: '1' }, '澳門自提點地址：', underService('appser/images/map7.png')],
    ['a place of another kind with a map', { mesflag: 2 }, null, underService('appser/images/map7.png')],
    ['a place without a map', { ls_map: '' }, null, DEFAULT_BOTTOM],
  ];
  for (const [name, place, heading, src] of maps) {
    test(`${name}: ${heading ?? 'no heading'}`, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianInfo', infoAnswer(place));
      await open(page, login);
      await expect(bottom(page)).toHaveAttribute('src', src);
      if (heading) await expect(mapHeading(page)).toHaveText(heading);
      else await expect(mapHeading(page)).toHaveCount(0);
    });
  }

  test('a pull blanks the title under the spinner; a later answer without a map keeps the earlier map', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianInfo', infoAnswer(), { times: 1 });
    await open(page, login);
    await expect(title(page)).toHaveText('澳門旗艦店');
    await answer(page, 'GetDianInfo', { ...infoAnswer({ ls_map: '', ls_name: '改名店' }), delay: 1500 });
    await pullToRefresh(screen(page));
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    // Unlike the place chooser, which keeps its title during a pull, this screen clears it while
    // the band stays.
    await expect(title(page)).toHaveText('');
    await expect(screen(page).locator('.title-band')).toHaveText('請照填以下地址');
    // The new title shows that the second answer has been applied. The map check has to come after
    // it, because the earlier map is in place all along and would pass too soon.
    await expect(title(page)).toHaveText('改名店');
    await expect(bottom(page)).toHaveAttribute('src', underService('appser/images/map7.png'));
    await expect(mapHeading(page)).toHaveCount(0);
  });

  test('a refusal shows its text in place of the blocks; the band stays', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianInfo', infoAnswer(), { times: 1 });
    await open(page, login);
    await expect(block(screen(page), 2).box).toBeVisible();
    await answer(page, 'GetDianInfo', refusal('門店不存在'));
    await pullToRefresh(screen(page));
    // This screen's error line ends in a space, which the other two screens do not have in their
    // expected text.
    await expectErrorLine(screen(page).locator('app-error-line'), '\u00a0\u00a0門店不存在 ');
    await expect(screen(page).locator('app-copy-block')).toHaveCount(0);
    await expect(bottom(page)).toHaveCount(0);
    await expect(screen(page).locator('.title-band')).toHaveText('請照填以下地址');
  });

  test('long service texts wrap inside their boxes', async ({ page, login, answer }) => {
    await servePictures(page);
    // The run of 36 letters and digits at the end has no natural place to break, which makes it
    // the hard part for wrapping; Chinese text can break between characters.
    const long = '廣東省珠海市香洲區前山金鷄西路一百六十八號示例大廈A座二十三樓2301室ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
    await answer(page, 'GetDianInfo', infoAnswer({ ls_address: long, ls_name: '名'.repeat(40), content: long }, { lstitle: long }));
    await open(page, login);
    // Waits until the long address is in its box, so that the measurements below are taken on the
    // filled screen.
    await expect(block(screen(page), 2).box).toHaveValue(long + '(1234C)');
    const width = page.viewportSize()!.width;
    for (const el of [screen(page).locator('.title-band'), block(screen(page), 'region').plain, block(screen(page), 2).box, block(screen(page), 3).box]) {
      const box = await el.boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    }
    // The picture is saved with the test's results for a person to look at; it is not compared
    // with anything.
    await page.screenshot({ path: test.info().outputPath('addinfo-long.png'), fullPage: true });
  });
});

test.describe('Macau address details', () => {
  const screen = (page: Page) => page.locator('app-addinfoao');
  const title = (page: Page) => screen(page).locator('ion-header ion-title');
  const map = (page: Page) => screen(page).locator('img.map');
  const mapHeading = (page: Page) => screen(page).locator('.map-heading');

  // The texts lie directly in the answer, not in a `result` array, and arrive finished: the name
  // already holds its bracketed part, and the screen must add nothing to it.
  const FIELDS = {
    dianname: '澳門地址一', lstitle: '請照填', allinfo: '收件人：陳(1)\n地址：氹仔', lsname: '陳(1)', lstel: '28800001',
    lscontent: '澳門 氹仔', lsaddress: '氹仔示例路1號', lscode: '999078', lsmap: 'appser/images/mo.png',
  };
  const aoAnswer = (fields: Record<string, unknown> = {}): Reply => ({ json: { FlagId: 'ok', ...FIELDS, ...fields } });

  // The id and member name are set although this screen must not show them: if it composed texts
  // as the receiving-address screen does, 1234C would turn up in the boxes.
  async function open(page: Page, login: (p: Page, r?: Partial<LoginRecord>) => Promise<LoginRecord>, query = '?id=7&cid=2') {
    const member = await login(page, { UserId: '1234', UserName: 'C' });
    await page.goto('/addinfoao' + query);
    return member;
  }

  test('asks with place and slot; shows every text as sent, in its order, and the map under the service address', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianInfoAo');
    await answer(page, 'GetDianInfoAo', aoAnswer());
    const record = await open(page, login);
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'dianao'],
      ['LsId', '7'],
      ['cid', '2'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(title(page)).toHaveText('澳門地址一');
    await expect(screen(page).locator('.title-band')).toHaveText('請照填');
    // The order here is 6, 3, 4, 7, 2, 5. The region is block 7 with a copy hint, where the
    // receiving-address screen has a region block that cannot be copied.
    await expect.poll(() => headings(screen(page))).toEqual([
      '一鍵智能格式收貨地址(點擊複製)', '收件人姓名：(點擊複製)', '收件人電話：(點擊複製)', '所在地區：(點擊複製)', '詳細收貨地址：(點擊複製)', '郵政編碼：(點擊複製)',
    ]);
    await expect(block(screen(page), 3).box).toHaveValue('陳(1)');
    await expect(block(screen(page), 2).box).toHaveValue('氹仔示例路1號');
    await expect(mapHeading(page)).toHaveText('澳門門店地址：');
    await expect(map(page)).toHaveAttribute('src', underService('appser/images/mo.png'));
  });

  test('each copy puts the text as sent on the clipboard and says so; the member is never added', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    await answer(page, 'GetDianInfoAo', aoAnswer());
    await open(page, login);
    const copies: [n: number, value: string, toast: string][] = [
      [2, '氹仔示例路1號', '收件地址複製成功'],
      [3, '陳(1)', '收件人姓名複製成功'],
      [4, '28800001', '收件人電話複製成功'],
      [5, '999078', '郵政編碼複製成功'],
      [6, '收件人：陳(1)\n地址：氹仔', '智能格式複製成功'],
      [7, '澳門 氹仔', '所在地區複製成功'],
    ];
    for (const [n, value, toast] of copies) {
      for (const part of ['head', 'icon'] as const) {
        await writeClipboard(page, 'before');
        await block(screen(page), n)[part].click();
        await expectToast(page, toast);
        expect(await readClipboard(page)).toBe(value);
        await noToast(page);
      }
    }
  });

  test('a refused copy shows "複製失敗"; an edited box still copies the screen\'s text', async ({ page, context, login, answer }) => {
    await servePictures(page);
    await allowClipboard(context);
    await answer(page, 'GetDianInfoAo', aoAnswer());
    await open(page, login);
    await block(screen(page), 7).box.fill('別處');
    await block(screen(page), 7).icon.click();
    await expectToast(page, '所在地區複製成功');
    expect(await readClipboard(page)).toBe('澳門 氹仔');
    await noToast(page);
    // The clipboard still holds the region from the copy above. A phone copy that got through
    // would replace it with 28800001, so finding the region again shows that the write was
    // refused.
    await refuseClipboardWrites(page);
    await block(screen(page), 4).icon.click();
    await expectToast(page, '複製失敗');
    expect(await readClipboard(page)).toBe('澳門 氹仔');
  });

  // With no member part to fill it, an empty address hides block 2 here, unlike on the
  // receiving-address screen. In the last case the object and the array count as empty, while the
  // numeric phone still shows its block 4.
  const shapes: [name: string, fields: Record<string, unknown>, shown: number[]][] = [
    ['an empty allinfo hides the smart format', { allinfo: '' }, [3, 4, 7, 2, 5]],
    ['empty name, region and postcode hide their blocks', { lsname: '', lscontent: '', lscode: '' }, [6, 4, 2]],
    ['every text empty: only the band and the map', { allinfo: '', lsname: '', lstel: '', lscontent: '', lsaddress: '', lscode: '' }, []],
    ['fields of the wrong type read as empty', { allinfo: { a: 1 }, lsname: ['x'], lstel: 28800001 }, [4, 7, 2, 5]],
  ];
  for (const [name, fields, shown] of shapes) {
    test(name, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetDianInfoAo', aoAnswer(fields));
      await open(page, login);
      // The map comes with the answer, so seeing it shows that the answer has been applied. The
      // case that expects no blocks relies on this, because an empty list would also match before
      // the answer.
      await expect(map(page)).toBeVisible();
      await expect.poll(() => screen(page).locator('app-copy-block').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-copy'))))).toEqual(shown);
      await expect(screen(page).locator('.title-band')).toHaveText('請照填');
    });
  }

  test('without lsmap neither the map heading nor a picture shows', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetDianInfoAo', aoAnswer({ lsmap: '' }));
    await open(page, login);
    // The name block proves that the answer has arrived; before it, the absence of a map would
    // mean nothing. This screen has no default picture to fall back on.
    await expect(block(screen(page), 3).box).toBeVisible();
    await expect(mapHeading(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-content img')).toHaveCount(0);
  });

  test('a box the member edited shows the answer\'s value again after a return and after a pull, each pull waiting 500 ms', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianInfoAo');
    await answer(page, 'GetDianInfoAo', aoAnswer());
    await open(page, login);
    await block(screen(page), 3).box.fill('別人');
    await block(screen(page), 6).box.fill('改過');
    await screen(page).locator('ion-header .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.goBack();
    await sent.nth(2);
    await expect(block(screen(page), 3).box).toHaveValue('陳(1)');
    await expect(block(screen(page), 6).box).toHaveValue(FIELDS.allinfo);
    // These two boxes are edited after the return, so that their values can only come back through
    // the pull.
    await block(screen(page), 2).box.fill('別處');
    await block(screen(page), 4).box.fill('66666666');
    const waited = await pullUntilSent(screen(page), 'GetDianInfoAo');
    expect(waited).toBeGreaterThanOrEqual(495);
    expect(waited).toBeLessThan(1500);
    await expect(block(screen(page), 2).box).toHaveValue('氹仔示例路1號');
    await expect(block(screen(page), 4).box).toHaveValue(FIELDS.lstel);
  });

  test('a pull keeps the blocks under the spinner and sends the same slot; a refusal shows above the earlier blocks', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetDianInfoAo');
    await answer(page, 'GetDianInfoAo', aoAnswer(), { times: 1 });
    await open(page, login, '?id=7&cid=3');
    await expect(block(screen(page), 3).box).toHaveValue('陳(1)');
    // A failed connection, not a refusal: no answer reaches the screen, so the spinner stays and
    // the earlier blocks remain.
    await answer(page, 'GetDianInfoAo', { abort: 'failed' }, { times: 1 });
    await pullToRefresh(screen(page));
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await sent.nth(2);
    // The request has been sent, but its failure still has to reach the screen. The pause gives it
    // time, so that the next check shows a spinner that outlasts the failure and not one that is
    // merely still waiting.
    await page.waitForTimeout(300);
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(block(screen(page), 3).box).toHaveValue('陳(1)');
    await answer(page, 'GetDianInfoAo', refusal('該地址暫未開放'));
    await pullToRefresh(screen(page));
    await expectErrorLine(screen(page).locator('app-error-line'), '\u00a0\u00a0該地址暫未開放');
    // A refusal leaves the earlier blocks and the map in place here, where the receiving-address
    // screen removes its blocks.
    await expect(block(screen(page), 3).box).toHaveValue('陳(1)');
    await expect(map(page)).toBeVisible();
    const [error, blocks] = [await screen(page).locator('app-error-line').boundingBox(), await screen(page).locator('.blocks').boundingBox()];
    expect(error!.y).toBeLessThan(blocks!.y);
    // Three requests: the opening one, the pull that failed and the pull that was refused. Each
    // must repeat the slot from the address.
    expect(sent.list.map((q) => q.values.cid)).toEqual(['3', '3', '3']);
  });
});

test.describe('from home to a copied address', () => {
  // No answers are set for this test, so the place, the slots and the texts come from the service
  // the suite runs against, and the expected values below must agree with its data.
  test('home, receiving addresses, a place with several slots, the chooser, both details, copies', async ({ page, context, login }) => {
    await allowClipboard(context);
    const record = await login(page);
    await page.goto('/home');
    await page.locator('app-home').getByText('收貨地址', { exact: true }).click();
    const tiles = page.locator('app-address .tile');
    await expect(tiles).toHaveCount(4);
    // A picture has a natural width above zero once it has loaded, so the screenshot does not
    // catch empty frames. The tile count comes first because `every` is true for an empty list.
    await page.waitForFunction(() => [...document.querySelectorAll('app-address img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await page.screenshot({ path: test.info().outputPath('address.png') });

    await tiles.filter({ hasText: '氹仔旗艦店' }).click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    const chooser = page.locator('app-adplace');
    await expect(chooser.locator('.row')).toHaveCount(5);
    await page.waitForFunction(() => [...document.querySelectorAll('app-adplace img')].every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    await page.screenshot({ path: test.info().outputPath('adplace.png'), fullPage: true });

    // The paused slot only tells why.
    await chooser.getByRole('button', { name: '地址3' }).click();
    await expect(alert(page).locator('.alert-message')).toHaveText('集運專線暫停收件，恢復日期另行通知。');
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);

    await chooser.getByRole('button', { name: '地址1' }).click();
    await expect.poll(() => routeOf(page)).toBe('/addinfoao');
    // The place id from the tile is carried through the chooser, and the slot number is added to
    // it.
    expect(new URL(page.url()).search).toBe('?id=1&cid=1');
    const macau = page.locator('app-addinfoao');
    // The service composes this name as member name, then id in brackets. The other details screen
    // adds id and then name: for id 1234 and name C that is `C(1234)` here against `(1234C)`
    // there.
    await expect(block(macau, 3).box).toHaveValue(`${record.UserName}(${record.UserId})`);
    await block(macau, 3).head.click();
    await expectToast(page, '收件人姓名複製成功');
    expect(await readClipboard(page)).toBe(`${record.UserName}(${record.UserId})`);
    await page.waitForFunction(() => [...document.querySelectorAll('app-addinfoao img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    // Waits for the toast to go so that it does not cover part of the saved picture.
    await noToast(page);
    await page.screenshot({ path: test.info().outputPath('addinfoao.png'), fullPage: true });

    await macau.locator('ion-back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/adplace');
    // The second button in the row of slot 1 is its companion, which opens /addinfo with the place
    // id and no cid.
    await chooser.locator('.row[data-row="slot1"] button').nth(1).click();
    await expect.poll(() => routeOf(page)).toBe('/addinfo');
    expect(new URL(page.url()).search).toBe('?id=1');
    const details = page.locator('app-addinfo');
    await expect(details.locator('ion-header ion-title')).toHaveText('氹仔旗艦店');
    const composed = `廣東省珠海市香洲區前山金鷄西路168號倉庫(${record.UserId}${record.UserName})`;
    await expect(block(details, 2).box).toHaveValue(composed);
    await block(details, 2).icon.click();
    await expectToast(page, '收件地址複製成功');
    expect(await readClipboard(page)).toBe(composed);
    await block(details, 6).icon.click();
    // The clipboard itself is polled, because the toast of the copy before may still be showing.
    // It holds the composed address until this copy lands, and `toContain` is used because the
    // smart format has more text around this line.
    await expect.poll(() => readClipboard(page)).toContain(`收件人：氹仔旗艦店${record.UserId}${record.UserName}`);
    await noToast(page);
    await page.waitForFunction(() => [...document.querySelectorAll('app-addinfo img')].every((i) => (i as HTMLImageElement).naturalWidth > 0));
    await page.screenshot({ path: test.info().outputPath('addinfo.png'), fullPage: true });
  });
});

test.describe('the open routes check the login record themselves', () => {
  const cases: [route: string, operation: string][] = [
    ['/adplace?id=1', 'GetDianPlace'],
    ['/addinfoao?id=1&cid=1', 'GetDianInfoAo'],
  ];
  for (const [route, operation] of cases) {
    // Null stands for not logging in at all, the other entry for a stored record whose UserId is
    // empty. With the two routes this makes four tests.
    for (const [name, record] of [['no record', null], ['an empty UserId', { UserId: '' }]] as const) {
      test(`${route} with ${name} sends nothing and leads to login`, async ({ page, login, queries }) => {
        // Recording begins before the navigation, so a request sent ahead of the redirect would be
        // in the list checked at the end.
        const sent = queries(page, operation);
        if (record) await login(page, record);
        await page.goto(route);
        await expect.poll(() => routeOf(page)).toBe('/login');
        // One page in the outlet means that login replaced the refused screen and was not stacked
        // on top of it.
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
        expect(sent.list).toHaveLength(0);
      });
    }
  }
});
