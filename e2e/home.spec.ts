// The home screen: the member refresh and what follows it, the sections, tiles, prompts and timing.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, fetchMember, operationPath, readRecord, recordFrom, removeRecord, routeOf, test, type LoginRecord, type Reply } from './fixtures';
import { labelEdges, overflowPast, rising, swipe } from './layout';
import { pullToRefresh } from './lists';
import { decodeQr } from './qr';

/**
 * No-break spaces do not collapse on the screen, and an ordinary space in an expected text would
 * not equal them in the raw comparisons below.
 */
const NBSP4 = '\u00a0'.repeat(4);
const REFRESH_FAILED = '網絡繁忙或沒網絡服務';
// The stand-in's member without parcels.
const SECOND_MEMBER = { phone: '66889999', password: 'test5678' } as unknown as Parameters<typeof fetchMember>[1];
/**
 * The order matters: one test compares request counts by position, with the parcels first and the
 * three sections after them.
 */
const HOME_OPS = ['GetOrderList', 'GetAdList', 'GetNewsList', 'product/GetProIndex'] as const;

/**
 * Locators are scoped to the home element because the app can keep home in the document beneath
 * another screen, and that screen may hold similar rows and labels.
 */
const home = (page: Page) => page.locator('app-home');
const memberLine = (page: Page) => home(page).locator('.member-line');
const alerts = (page: Page) => page.locator('ion-alert');
/**
 * hasText matches a part of the text, so a caption must not be contained in the caption of another
 * tile.
 */
const tile = (page: Page, caption: string) => home(page).locator('.tile', { hasText: caption });

/** Changes the stand-in's answer for a member (its refresh switches, RegId ...). */
async function patchMember(serviceUrl: string, patch: Record<string, unknown>): Promise<void> {
  // The patch is spread after MemberTel, so a patch may name another member; without one, the
  // sample member is changed. Call this before the page loads home, because the new values reach
  // the app with its next refresh.
  const response = await fetch(`${serviceUrl}/__test/member`, { method: 'POST', body: JSON.stringify({ MemberTel: '66881234', ...patch }) });
  expect(response.ok, await response.text()).toBe(true);
}

/** The stand-in's own member-refresh answer for the sample member, to be changed by a test. */
async function refreshAnswer(serviceUrl: string): Promise<Record<string, unknown>> {
  const m = await fetchMember(serviceUrl);
  // Builds the same five fields that the app sends, as the first test checks. The request goes out
  // from Node and not from the page, so the page's routes and request lists do not see it.
  const query = new URLSearchParams({ pv: 'user', vc: '1.3.9', UserTel: m.MemberTel, UserPass: m.MemberPass, Platform: 'windows' });
  return (await (await fetch(`${serviceUrl}/appser/ajax/GetUserInfo.ashx?${query}`)).json()) as Record<string, unknown>;
}

/**
 * Waits for the member line, which needs a refresh that succeeded. Tests whose first refresh is
 * refused or fails therefore call page.goto themselves and wait for the error line.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(memberLine(page)).toBeVisible();
}


/**
 * Returns the raw textContent. Playwright's toHaveText trims and collapses white space, so it
 * could not tell four no-break spaces from one.
 */
async function textOf(page: Page, selector: string): Promise<string | null> {
  return home(page).locator(selector).first().textContent();
}

/** Counts the addresses that the app asked the system browser to open. */
async function watchSystemBrowser(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the replacement is in place when the app
  // first calls window.open. It runs again on each full page load, which starts a new empty list;
  // moves inside the app keep the list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

test.describe('member refresh', () => {
  test('shows the member block with the exact texts and a barcode, then the tiles, parcels, slides and news', async ({ page, login, queries }) => {
    const record = await login(page);
    // Set up before home opens, or the first refresh could be missed. The requests are counted
    // from 1, so nth(1) is the refresh of the first load and nth(2) the one after a pull.
    const refresh = queries(page, 'GetUserInfo');
    await openHome(page);
    // The pairs are compared as an array, so the order of the query fields counts as well as their
    // values.
    expect((await refresh.nth(1)).pairs).toEqual([
      ['pv', 'user'],
      ['vc', '1.3.9'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
      ['Platform', 'windows'],
    ]);
    expect(await textOf(page, '.member-line')).toBe(`用戶編號：${record.UserId}${NBSP4}姓名：${record.UserName}`);
    expect(await textOf(page, '.member-band')).toBe(`積分：【${record.UserJiFen}】${NBSP4}K幣：【${record.UserCash}】`);
    // The barcode is an image made in the page as a data URL, so its size can be read from the
    // decoded picture below.
    const barcode = home(page).locator('.barcode img');
    await expect(barcode).toHaveAttribute('src', /^data:image\/png;base64,/);
    // Start and stop 16 modules, each digit 15 and a gap, no check character; a module is 2 pixels,
    // the bars 50 high, with 5 pixels of margin all round.
    expect(await barcode.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([(16 + 8 * 16 + 16) * 2 + 10, 60]);
    // Given an array, toHaveText checks the number of tiles and their order too: five captions of
    // the first row, then five of the second.
    await expect(home(page).locator('.tile span')).toHaveText([
      '我的訂單', '代收計算', '預報貨件', '店鋪地址', '積分商城', '包裹認領', '帳戶資訊', '收貨地址', '幫助中心', '預約取件',
    ]);
    await expect(home(page).locator('.parcel-row').first()).toBeVisible();
    await expect(home(page).locator('.pro-slides .swiper-initialized')).toBeVisible();
    await expect(home(page).locator('.ad-slides .swiper-initialized')).toBeVisible();
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    expect(await textOf(page, '.news-title')).toBe(' 最新消息 ');
  });

  test.describe('the fifth tile of the first row', () => {
    // The values of ifProIcon select the mall tile, the WeChat tile or no tile. With null for
    // caption and picture the test checks the tile's absence instead of its content.
    const cases: [ifProIcon: number, caption: string | null, pictureEnds: string | null][] = [
      [1, '積分商城', '/appser/images/shop.png'],
      [0, '微信客服', '/assets/ltimg/ind_wx.png'],
      [-1, null, null],
    ];
    for (const [ifProIcon, caption, pictureEnds] of cases) {
      test(`with ifProIcon ${ifProIcon} is ${caption ?? 'missing'}`, async ({ page, login, serviceUrl }) => {
        await patchMember(serviceUrl, { ifProIcon });
        await login(page);
        await openHome(page);
        const first = home(page).locator('.tile-row').first().locator('.tile');
        // With -1 the tile is left out and the first row holds four; no empty tile keeps its
        // place. The second row has five in all three cases.
        await expect(first).toHaveCount(caption ? 5 : 4);
        await expect(home(page).locator('.tile-row').nth(1).locator('.tile')).toHaveCount(5);
        if (caption && pictureEnds) {
          await expect(first.nth(4)).toHaveText(caption);
          // The dots are escaped and the end is anchored, so '/appser/images/shop.png' must be the
          // last part of the address. What stands before it is left open, since one picture comes
          // from the service and the other from the app's assets.
          expect(await first.nth(4).locator('img').getAttribute('src')).toMatch(new RegExp(`${pictureEnds.replace(/[.]/g, '\\.')}$`));
        }
        // With 1 the WeChat caption must be missing; with 0 and with -1 it is the mall caption
        // that must be missing.
        await expect(tile(page, ifProIcon === 1 ? '微信客服' : '積分商城')).toHaveCount(0);
      });
    }

    test('the shop tile opens the mall', async ({ page, login }) => {
      await login(page);
      await openHome(page);
      await tile(page, '積分商城').click();
      await expect.poll(() => routeOf(page)).toBe('/promain');
    });

    test('the WeChat tile shows the WeChat picture full screen under its title, and closes', async ({ page, login, serviceUrl }) => {
      await patchMember(serviceUrl, { ifProIcon: 0, imgWxCode: '/appser/mbimg/wxcode.png' });
      await login(page);
      await openHome(page);
      await tile(page, '微信客服').click();
      const viewer = page.locator('ion-modal app-photo-viewer');
      await expect(viewer.locator('ion-title')).toHaveText('微信客服');
      const picture = viewer.locator('img.photo');
      // The service sends a path without a host. The app has to put the service's origin before
      // it, or the browser would look for the picture on the app's own server.
      await expect(picture).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/mbimg/wxcode.png`);
      // The src attribute alone does not show that a picture arrived. A natural width above 0
      // means that it was loaded and decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The viewer is a modal over home and not a route of its own, so the address stays the same
      // while it is open.
      expect(routeOf(page)).toBe('/home');
      await viewer.locator('.photo-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  });

  test('with every section switched off only the parcels are asked for after the refresh', async ({ page, login, queries, serviceUrl }) => {
    await patchMember(serviceUrl, { ifADshow: 0, ifNewshow: 0, ifProshow: 0 });
    // One request list per operation, made before login and keyed by name, so a request sent at
    // any point of the load is counted.
    const sent = Object.fromEntries(HOME_OPS.map((op) => [op, queries(page, op)]));
    await login(page);
    await openHome(page);
    await expect(home(page).locator('.parcel-row').first()).toBeVisible();
    // A request that must not happen gives nothing to wait for. After the parcels are shown the
    // app gets half a second in which a section request would turn up.
    await page.waitForTimeout(500);
    // The counts follow HOME_OPS: one request for the parcels, none for ads, news or product
    // slides.
    expect(HOME_OPS.map((op) => sent[op].list.length)).toEqual([1, 0, 0, 0]);
    await expect(home(page).locator('app-slide-show, .news, app-loading-row')).toHaveCount(0);
  });

  test('an empty parcel list shows no grid and no text, and the sections still load', async ({ page, login, serviceUrl }) => {
    // The stored record is built from the service's own answer for the second member, so the app's
    // refresh signs in as that member.
    const other = recordFrom(await fetchMember(serviceUrl, SECOND_MEMBER));
    await login(page, other);
    await openHome(page);
    // Waiting for the news first matters. The sections are asked for after the parcels have
    // answered, so once the news is there, a missing grid means an empty list and not a late one.
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    await expect(home(page).locator('app-parcel-grid')).toHaveCount(0);
    await expect(home(page).getByText('運單號')).toHaveCount(0);
  });

  test('LstNum 5 asks for five waiting parcels in the home form and shows the five that come', async ({ page, login, queries, serviceUrl }) => {
    // The service's LstNum comes back as the pageSize of the parcel request: 5 here gives '5' in
    // the pairs below.
    await patchMember(serviceUrl, { LstNum: 5 });
    const record = await login(page);
    const parcels = queries(page, 'GetOrderList');
    await openHome(page);
    expect((await parcels.nth(1)).pairs).toEqual([
      ['pv', 'order'],
      ['pv2', 'ind'],
      ['pageSize', '5'],
      ['ClassId', '1'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(home(page).locator('.parcel-row')).toHaveCount(5);
    // The home list is a fixed short one, so neither the row that loads more nor the button back
    // to the top belongs to it.
    await expect(home(page).locator('app-infinite-scroll-row, app-top-button')).toHaveCount(0);
  });

  test('a refused refresh on a return shows the service text, removes the record, hides the tiles, and "更多>>>" then leads to login', async ({ page, login, answer }) => {
    const refusal = '帳號已在別處修改密碼';
    await login(page);
    await openHome(page);
    await expect(home(page).locator('.news-row').first()).toBeVisible();
    await tile(page, '幫助中心').click();
    await expect.poll(() => routeOf(page)).toBe('/ques');
    // Installed after the first refresh has succeeded, so the refusal meets the refresh that runs
    // on coming back to home.
    await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: refusal } });
    await page.goBack();
    await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${refusal}`);
    // The record is removed as part of handling the answer and storage may lag behind the error
    // line, so this polls instead of reading once.
    await expect.poll(() => readRecord(page)).toBeNull();
    await expect(home(page).locator('.tiles, .member-card')).toHaveCount(0);
    // The refusal by itself does not leave home. The next move is what leads to login, because the
    // record is gone by then.
    expect(routeOf(page)).toBe('/home');
    await home(page).getByText('更多>>>').click();
    await expect.poll(() => routeOf(page)).toBe('/login');
    await expect(page.getByText('歡迎登入或注冊')).toBeVisible();
  });

  // Three ways to get no usable answer. The second carries a body that says "ok" with status 500,
  // so a screen that looked at the body alone would pass it as a success.
  const failures: [name: string, reply: Reply][] = [
    ['a network error', { abort: true }],
    ['status 500', { status: 500, body: '{"FlagId":"ok"}' }],
    ['an HTML page', { status: 200, body: '<html><body>error</body></html>', contentType: 'text/html' }],
  ];
  for (const [name, reply] of failures) {
    test(`a refresh that meets ${name} shows "${REFRESH_FAILED}" and keeps the record`, async ({ page, login, answer }) => {
      // The stored UserCash is a text that the service would not send. If a failed refresh wrote
      // anything back, the comparison of the whole record below would show it.
      const record = await login(page, { UserCash: 'as stored' });
      await answer(page, 'GetUserInfo', reply);
      const parcels = answer(page, 'GetOrderList', { json: { result: [] } });
      await page.goto('/home');
      await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${REFRESH_FAILED}`);
      expect(await readRecord(page)).toEqual(record);
      expect((await parcels).hits).toHaveLength(0);
      await expect(home(page).locator('.tiles')).toHaveCount(0);
    });
  }

  test('an "ok" answer without one of its text fields stores the record, fails there and asks for no parcels', async ({ page, login, answer, serviceUrl }) => {
    const full = await refreshAnswer(serviceUrl);
    // The amount 999.00 marks this answer. Finding it in the record later proves that the refresh
    // stored it, because login stored another value.
    const withoutTime: Record<string, unknown> = { ...full, TotalCash: '999.00', imgTK: '/appser/images/tk.png' };
    delete withoutTime.imgTime;
    await answer(page, 'GetUserInfo', { json: withoutTime });
    const parcels = await answer(page, 'GetOrderList', { json: { result: [] } });
    await login(page);
    await page.goto('/home');
    await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${REFRESH_FAILED}`);
    // The record is written before the screen reaches the missing field, so it holds the new
    // amount although the refresh ends with the error line.
    await expect.poll(async () => (await readRecord(page))?.UserCash).toBe('999.00');
    // The pictures before the missing one were taken.
    await expect(home(page).locator('img.tk-picture')).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/images/tk.png`);
    expect(parcels.hits).toHaveLength(0);
  });

  test('a refresh answer that comes after the record was removed does not write it back', async ({ page, login, answer, queries }) => {
    // The delay leaves 1.5 seconds between the request going out and its answer. The record is
    // removed inside that gap, after nth(1) confirms that the request was sent.
    await answer(page, 'GetUserInfo', { delay: 1500 });
    const refresh = queries(page, 'GetUserInfo');
    await login(page);
    await page.goto('/home');
    await refresh.nth(1);
    await removeRecord(page);
    // The member line shows that the late answer was still taken by the screen. Without this wait
    // the record would be empty simply because nothing had come yet.
    await expect(memberLine(page)).toBeVisible({ timeout: 5000 });
    // Leaves time for a write that might follow the drawing of the member line.
    await page.waitForTimeout(300);
    expect(await readRecord(page)).toBeNull();
  });

  // Code 39 uses the asterisk as its start and stop sign, and its basic character set has no
  // lower-case letters. Neither phone can be encoded without changing it.
  for (const phone of ['6688*123', '6688abcd']) {
    test(`a phone that Code 39 cannot carry as it is ("${phone}") leaves the barcode out and the rest of the screen as it is`, async ({ page, login, answer, serviceUrl }) => {
      const full = await refreshAnswer(serviceUrl);
      await answer(page, 'GetUserInfo', { json: { ...full, MemberTel: phone } });
      await answer(page, 'GetOrderList', (sent) => ({ json: { result: sent.values.UserTel === phone ? [] : [{ id: 1 }] } }));
      const record = await login(page, { UserTel: phone });
      await openHome(page);
      await expect(home(page).locator('.news-row')).toHaveCount(3);
      // The barcode's frame stays visible without a picture in it, so the rest of the member block
      // is still drawn around it.
      await expect(home(page).locator('.barcode')).toBeVisible();
      await expect(home(page).locator('.barcode img')).toHaveCount(0);
      expect(await textOf(page, '.member-line')).toBe(`用戶編號：${record.UserId}${NBSP4}姓名：${record.UserName}`);
      // All ten tiles are there, so the phone that could not be drawn did not stop the rest of the
      // refresh.
      await expect(home(page).locator('.tile')).toHaveCount(10);
    });
  }

  test('the refresh goes out with the platform of the stored record, and stores it back', async ({ page, login, queries }) => {
    // The other tests see 'windows' in this field. A different stored value shows that the request
    // takes the platform from the record and does not work it out again.
    const record = await login(page, { UserPlatform: 'ios' });
    const refresh = queries(page, 'GetUserInfo');
    await openHome(page);
    expect((await refresh.nth(1)).values.Platform).toBe('ios');
    // Polled because the record is rewritten after the answer. The service's answer must not
    // replace the platform with another one.
    await expect.poll(async () => (await readRecord(page))?.UserPlatform).toBe('ios');
    expect((await readRecord(page))?.UserId).toBe(record.UserId);
  });

  test('a push client that gives no registration id leaves RegId empty in the record that the refresh stores', async ({ page, login, answer }) => {
    // The settings object must exist before the app's code looks for it, hence the init script. It
    // holds an id and also tells the push client to fail, so the id must not be used.
    await page.addInitScript(() => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: 'phone-id-1', failRegistration: true }));
    const update = await answer(page, 'updateUserRegId', { json: {} });
    // The older id in the stored record makes the result clear: an empty RegId afterwards can come
    // only from the refresh, not from a field that was empty all along.
    await login(page, { RegId: 'an-older-phone-id' });
    await openHome(page);
    await expect.poll(async () => (await readRecord(page))?.RegId).toBe('');
    await page.waitForTimeout(300);
    await expect(alerts(page)).toHaveCount(0);
    // Without an id of its own the phone has nothing to send, so neither the prompt nor the update
    // request may appear.
    expect(update.hits).toHaveLength(0);
  });

  test('after its own refused refresh, a pull answered "ok" stores the record again and the tiles lead on', async ({ page, login, answer }) => {
    const record = await login(page);
    await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: '請稍後再試' } }, { times: 1 });
    await page.goto('/home');
    await expect(home(page).locator('app-error-line')).toHaveText('\u00a0\u00a0請稍後再試');
    await expect.poll(() => readRecord(page)).toBeNull();
    // The record has been removed by now, yet the pull must still be able to send the refresh. The
    // screen therefore cannot depend on reading the record again.
    await pullToRefresh(home(page));
    await expect(memberLine(page)).toBeVisible();
    await expect.poll(() => readRecord(page)).toMatchObject({ UserId: record.UserId, UserPass: record.UserPass });
    await tile(page, '我的訂單').click();
    await expect.poll(() => routeOf(page)).toBe('/order');
  });

  test('answer fields of the wrong type read as empty: no false prompt, nothing written as "[object Object]"', async ({ page, login, answer, queries, serviceUrl }) => {
    const full = await refreshAnswer(serviceUrl);
    // Present but of the wrong type, unlike a missing field, does not fail the refresh. The object
    // in av3 raises no prompt, [1] does not count as 1 so no ads are asked for, and the string '2'
    // still switches the news on.
    await answer(page, 'GetUserInfo', { json: { ...full, av3: { url: 'https://x.example/app.apk' }, MemberName: { first: '陳' }, ifADshow: [1], ifNewshow: '2', LstNum: {} } });
    const ads = queries(page, 'GetAdList');
    const parcels = queries(page, 'GetOrderList');
    const record = await login(page);
    await openHome(page);
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    // An unusable LstNum falls back to a page size of 10.
    expect((await parcels.nth(1)).values.pageSize).toBe('10');
    await expect.poll(async () => (await readRecord(page))?.UserName).toBe('');
    // The name is read as empty, so the line ends right after its label.
    expect(await textOf(page, '.member-line')).toBe(`用戶編號：${record.UserId}${NBSP4}姓名：`);
    await page.waitForTimeout(300);
    await expect(alerts(page)).toHaveCount(0);
    expect(ads.list).toHaveLength(0);
    await expect(home(page).getByText('[object Object]')).toHaveCount(0);
  });

  test('the slides and the news are asked only once the parcels have answered, and not at all when they fail', async ({ page, login, queries }) => {
    const sections = ['GetAdList', 'GetNewsList', 'product/GetProIndex'].map((op) => queries(page, op));
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it. Calling it later
    // lets the held parcel request go on.
    const held = new Promise<void>((ok) => (release = ok));
    let fail = false;
    await page.route(
      (url) => url.pathname === operationPath('GetOrderList'),
      async (route) => {
        if (fail) return route.abort('failed');
        await held;
        return route.fallback();
      },
    );
    await login(page);
    await openHome(page);
    // The parcel request is on hold during this time, so a section request that did not wait for
    // its answer would be counted here.
    await page.waitForTimeout(800);
    expect(sections.map((s) => s.list.length)).toEqual([0, 0, 0]);
    release();
    // Each section's first request must now go out, set free by nothing but the parcel answer.
    for (const s of sections) await s.nth(1);

    fail = true;
    // The pull sends a refresh that succeeds and a parcel request that fails, so the counts of the
    // sections must stay at one.
    await pullToRefresh(home(page));
    await expect(home(page).locator('app-parcel-grid')).toHaveCount(0);
    await page.waitForTimeout(1500);
    expect(sections.map((s) => s.list.length)).toEqual([1, 1, 1]);
    // Their spinners stay: nothing else will come.
    await expect(home(page).locator('.ad-section app-loading-row, .news-section app-loading-row')).toHaveCount(2);
  });

  test('a pull empties parcels, news and ads into spinners and clears the error line, but keeps the product slides', async ({ page, login, answer }) => {
    await login(page);
    await openHome(page);
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    const proSlides = home(page).locator('.pro-slides .swiper-initialized');
    await expect(proSlides).toBeVisible();

    const refusal = await answer(page, 'GetUserInfo', { abort: 'failed' }, { times: 1 });
    await pullToRefresh(home(page));
    await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${REFRESH_FAILED}`);
    // Exactly one hit ties the error line to the refresh of this pull.
    expect(refusal.hits).toHaveLength(1);
    await expect(home(page).locator('.news-row, app-parcel-grid, .ad-slides')).toHaveCount(0);
    // The product slides outlast even a failed refresh, while the news, the parcels and the ads
    // have already been cleared.
    await expect(proSlides).toBeVisible();

    // The delay keeps the screen between the pull and its answer for 1.5 seconds, long enough to
    // look at the spinners and at the cleared error line.
    await answer(page, 'GetUserInfo', { delay: 1500 }, { times: 1 });
    await pullToRefresh(home(page));
    await expect(home(page).locator('.member-section app-loading-row')).toBeVisible();
    await expect(home(page).locator('app-error-line')).toHaveCount(0);
    await expect(home(page).locator('.ad-section app-loading-row, .news-section app-loading-row')).toHaveCount(2);
    await expect(proSlides).toBeVisible();
    // The longer limit covers the delayed refresh and the two rounds of requests after it: first
    // the parcels, then the sections.
    await expect(home(page).locator('.news-row')).toHaveCount(3, { timeout: 8000 });
    await expect(home(page).locator('app-parcel-grid')).toBeVisible();
    await expect(home(page).locator('.ad-slides .swiper-initialized')).toBeVisible();
  });

  // These fields must be present, whatever they hold. The test above sends av3 as an object and
  // passes, while leaving it out fails the refresh. A field added to this set needs an entry here.
  for (const field of ['av3', 'proIconUrl', 'imgTK', 'imgWxCode', 'imgTopLogo', 'imgTime']) {
    test(`an "ok" answer without ${field} fails the refresh and asks for no parcels`, async ({ page, login, answer, serviceUrl }) => {
      const without: Record<string, unknown> = { ...(await refreshAnswer(serviceUrl)) };
      delete without[field];
      await answer(page, 'GetUserInfo', { json: without });
      const parcels = await answer(page, 'GetOrderList', { json: { result: [] } });
      await login(page);
      await page.goto('/home');
      await expect(home(page).locator('app-error-line')).toHaveText(`\u00a0\u00a0${REFRESH_FAILED}`);
      // Gives a parcel request time to show up, because the error line alone does not prove that
      // the refresh stopped there.
      await page.waitForTimeout(300);
      expect(parcels.hits).toHaveLength(0);
      await expect(home(page).locator('.tiles')).toHaveCount(0);
    });
  }
});

test.describe('prompts', () => {
  test('a new version shows the upgrade prompt on every refresh, also on a return; "確定" opens the address', async ({ page, login, serviceUrl }) => {
    const address = 'https://download.example/app-1.4.0.apk';
    await patchMember(serviceUrl, { av3: address });
    await watchSystemBrowser(page);
    await login(page);
    await openHome(page);
    const prompt = alerts(page);
    await expect(prompt.locator('.alert-title')).toHaveText('升級提示');
    await expect(prompt.locator('.alert-message')).toHaveText('系統有新版本發布了，請升級!');
    await expect(prompt.locator('button')).toHaveText(['取消', '確定']);
    // The prompt must be closed before the pull, since an open alert lies over the page and would
    // take the gesture.
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(alerts(page)).toHaveCount(0);

    await pullToRefresh(home(page));
    // Exactly one alert, so the prompt comes again on this refresh and does not pile up.
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: '取消' }).click();

    await tile(page, '我的訂單').click();
    await expect.poll(() => routeOf(page)).toBe('/order');
    // Coming back to home refreshes the member again, which raises the prompt for the third time.
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await expect(alerts(page).locator('.alert-title')).toHaveText('升級提示');
    await alerts(page).getByRole('button', { name: '確定' }).click();
    // One address after three prompts: the two that were cancelled opened nothing, and the
    // confirmed one passed the service's address on unchanged.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([address]);
  });

  test('an upgrade address that is not http(s) opens nothing', async ({ page, login, serviceUrl }) => {
    // The prompt still shows for such an address, as the click below needs its button. The address
    // is refused when it is about to be opened.
    await patchMember(serviceUrl, { av3: 'javascript:alert(1)' });
    await watchSystemBrowser(page);
    await login(page);
    await openHome(page);
    await alerts(page).getByRole('button', { name: '確定' }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
  });

  // The prompt needs an id on this phone that differs from the one the service holds. In the third
  // case the two differ as well, but an empty id is no phone to switch to.
  const pushIdCases: [name: string, phoneId: string, serviceId: string, prompt: boolean][] = [
    ['the service sends to another phone', 'phone-new-1a2b', 'phone-old-9z8y', true],
    ['the service already holds this phone', 'phone-new-1a2b', 'phone-new-1a2b', false],
    ['this phone has no registration id', '', 'phone-old-9z8y', false],
  ];
  for (const [name, phoneId, serviceId, prompt] of pushIdCases) {
    test(`the push-id prompt ${prompt ? 'shows' : 'stays away'} when ${name}`, async ({ page, login, serviceUrl }) => {
      await patchMember(serviceUrl, { RegId: serviceId });
      // The id is passed as an argument because the function is serialised and run in the page,
      // where the variables of this test do not exist.
      await page.addInitScript((id) => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: id }), phoneId);
      await login(page);
      await openHome(page);
      await expect(home(page).locator('.parcel-row').first()).toBeVisible();
      // An alert would come with the refresh; the extra time makes its absence mean something in
      // the two cases without a prompt.
      await page.waitForTimeout(300);
      await expect(alerts(page)).toHaveCount(prompt ? 1 : 0);
    });
  }

  test('"确定" on the push-id prompt sends this phone\'s id under "更新中..." and the next refresh asks no more', async ({ page, login, queries, serviceUrl }) => {
    const phoneId = '191e35f7e0a1b8c9d2';
    await patchMember(serviceUrl, { RegId: 'another-phone-0001' });
    await page.addInitScript((id) => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: id }), phoneId);
    const record = await login(page);
    // Set up before the button is pressed, so the update request is the first in the list.
    const update = queries(page, 'updateUserRegId');
    await openHome(page);
    const prompt = alerts(page);
    await expect(prompt.locator('.alert-title')).toHaveText('溫馨提示');
    await expect(prompt.locator('.alert-message')).toHaveText('您的帳號已在另一台設備上登錄，确定要換在當前設備上接收到貨通知嗎？');
    await expect(prompt.locator('button')).toHaveText(['取消', '确定']);
    await prompt.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-loading')).toContainText('更新中...');
    // The update signs itself with the member's phone and password from the record, followed by
    // the id of this phone.
    expect((await update.nth(1)).pairs).toEqual([
      ['pv', 'upid'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
      ['RegId', phoneId],
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    // The record that the refresh stored carries this phone's id.
    expect((await readRecord(page))?.RegId).toBe(phoneId);
    // This refresh brings the id that the update has just stored. Both ids are now equal, so the
    // prompt has no cause to return.
    await pullToRefresh(home(page));
    await expect(home(page).locator('.parcel-row').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(alerts(page)).toHaveCount(0);
  });
});

test.describe('sections and moves', () => {
  test('each tile goes forward to its screen, with home kept beneath', async ({ page, login }) => {
    // The mall tile is missing from this list because it has a test of its own above.
    const tiles: [caption: string, path: string][] = [
      ['我的訂單', '/order'], ['代收計算', '/cal'], ['預報貨件', '/prdtblist'], ['店鋪地址', '/dian'],
      ['包裹認領', '/pidrl'], ['帳戶資訊', '/setting'], ['收貨地址', '/address'], ['幫助中心', '/ques'], ['預約取件', '/book'],
    ];
    await login(page);
    await openHome(page);
    for (const [caption, path] of tiles) {
      await tile(page, caption).click();
      // The caption is given as the message, so a failure in the loop tells which tile did not
      // lead to its screen.
      await expect.poll(() => routeOf(page), { message: caption }).toBe(path);
      await page.goBack();
      await expect.poll(() => routeOf(page)).toBe('/home');
      // Home has to be on the screen again before the next tile can be clicked.
      await expect(memberLine(page)).toBeVisible();
    }
  });

  test('a news row opens its article, "更多>>>" the news list, a parcel its detail', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    const row = home(page).locator('.news-row').first();
    await expect(row.locator('ion-note')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await row.click();
    // The id depends on the data, so any number will do. The name=new part tells the article
    // screen which list the article comes from.
    await expect.poll(() => page.url()).toMatch(/\/article\?id=\d+&name=new$/);
    await page.goBack();
    await home(page).getByText('更多>>>').click();
    await expect.poll(() => routeOf(page)).toBe('/news');
    await page.goBack();
    await home(page).locator('.parcel-row').first().getByText('查看').click();
    await expect.poll(() => page.url()).toMatch(/\/detail\?id=50\d\d$/);
  });

  test('a pickup code opens its QR code with a full stop appended, and a tap closes it', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    // Not every parcel has a code, so the row is chosen by the label that stands before one.
    const row = home(page).locator('.parcel-row', { hasText: '取件碼:' }).first();
    // With the label taken off, the bare code is left: '取件碼:123456' becomes '123456', which the
    // next check holds to six digits.
    const code = ((await row.locator('.code').textContent()) ?? '').replace('取件碼:', '');
    expect(code).toMatch(/^\d{6}$/);
    await row.getByText('生成二維碼').click();
    const overlay = page.locator('app-pickup-qr-overlay');
    await expect(overlay.locator('img')).toBeVisible();
    // The QR code carries one character more than the row shows: for 123456 it must read
    // '123456.'.
    expect(await decodeQr(overlay.locator('img'))).toBe(`${code}.`);
    await overlay.click();
    await expect(overlay).toHaveCount(0);
  });

  // A slide may lead to a known screen, written with or without the leading slash. Unknown paths,
  // full addresses, script addresses and an empty text lead nowhere. An address starting with two
  // slashes looks like a path, but a browser reads it as another host.
  const slideTargets: [picurl: string, goes: string | null][] = [
    ['/proshow?id=3', '/proshow?id=3'],
    ['promain', '/promain'],
    ['/nowhere?id=3', null],
    ['https://evil.example/promain', null],
    ['//evil.example/promain', null],
    ['javascript:alert(1)', null],
    ['', null],
  ];
  for (const [picurl, goes] of slideTargets) {
    test(`a product slide with picurl "${picurl}" ${goes ? `opens ${goes}` : 'goes nowhere'}`, async ({ page, login, answer }) => {
      await answer(page, 'product/GetProIndex', { json: { result: [{ picname: 'appser/images/pro1.png', picurl }], picRx: 3000 } });
      await login(page);
      await openHome(page);
      // The active slide of a started slider is used, because a click before the start would meet
      // the first drawing of the slides instead.
      const slide = home(page).locator('.pro-slides .swiper-initialized .swiper-slide-active');
      await expect(slide.locator('img')).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/images/pro1.png`);
      await slide.click();
      if (goes) {
        // The path and the query are compared together, so '/proshow?id=3' must arrive with its
        // id.
        await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(goes);
      } else {
        // A click that should do nothing gives no event to wait for, so the address is read after
        // half a second.
        await page.waitForTimeout(500);
        expect(page.url()).toMatch(/\/home$/);
      }
    });
  }

  test('the product slides take the service\'s autoplay delay and loop', async ({ page, login, answer }) => {
    const slides = [1, 2, 3].map((n) => ({ picname: `appser/images/pro${n}.png`, picurl: '/promain' }));
    // With 700 ms between moves, the slides at places 1 and 2 should have come up after about 1.4
    // seconds, well inside the four seconds allowed below.
    await answer(page, 'product/GetProIndex', { json: { result: slides, picRx: 700 } });
    await login(page);
    await openHome(page);
    // The slider moves them; its dots replace the ones shown before it starts.
    await expect(home(page).locator('.pro-slides .swiper-initialized')).toBeVisible();
    const bullets = home(page).locator('.pro-slides .swiper-pagination-bullet');
    await expect(bullets).toHaveCount(3);
    const active = home(page).locator('.pro-slides .swiper-pagination-bullet-active');
    // Collects the places that the active dot has been seen at. Seeing the same place again adds
    // nothing, so the size reaches 3 once 0, 1 and 2 have all had their turn.
    const seen = new Set<number>();
    await expect
      .poll(async () => {
        seen.add(await active.evaluate((b) => Array.from(b.parentElement!.children).indexOf(b)));
        return seen.size;
      }, { timeout: 4000, intervals: [100] })
      .toBe(3);
    await expect(home(page).locator('.ad-slides .swiper-pagination-bullet')).toHaveCount(3);
  });

  test('a pull refreshes the member and reloads the parcels and sections', async ({ page, login, queries }) => {
    await login(page);
    const sent = Object.fromEntries(['GetUserInfo', ...HOME_OPS].map((op) => [op, queries(page, op)]));
    await openHome(page);
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    await pullToRefresh(home(page));
    // nth(2) waits for the second request of each operation. The first belongs to the load, so the
    // second can come only from the pull.
    for (const op of ['GetUserInfo', ...HOME_OPS]) await sent[op].nth(2);
    await expect(home(page).locator('.news-row')).toHaveCount(3);
    await expect(home(page).locator('.parcel-row').first()).toBeVisible();
  });

  test('the back button asks for a second press on home, and goes back on a screen above it', async ({ page, login, raiseBack }) => {
    await page.addInitScript(() => {
      // The counter stands in for the app being sent to the background. It starts before the app's
      // code runs and goes up with each app:minimize event.
      (window as unknown as { minimized: number }).minimized = 0;
      window.addEventListener('app:minimize', () => (window as unknown as { minimized: number }).minimized++);
    });
    await login(page);
    await openHome(page);
    await raiseBack(page);
    await expect(page.locator('ion-toast')).toHaveText('再按一次退出App');
    // The second press must come while the first still counts, so it follows as soon as the toast
    // is seen.
    await raiseBack(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { minimized: number }).minimized)).toBe(1);
    await tile(page, '幫助中心').click();
    await expect.poll(() => routeOf(page)).toBe('/ques');
    await raiseBack(page);
    await expect.poll(() => routeOf(page)).toBe('/home');
    // Still 1: the press on the screen above home went back and did not count as leaving the app.
    expect(await page.evaluate(() => (window as unknown as { minimized: number }).minimized)).toBe(1);
  });
});

test.describe('timing', () => {
  // From the member refresh going out to the screen fully drawn: both slide shows started with
  // their pictures, the news rows and the parcel rows shown. Measured in the page's own clock.
  test('the screen is fully drawn soon after the member refresh goes out', async ({ page, login }, testInfo) => {
    // Six loads that may each wait up to ten seconds do not fit into a short default limit.
    test.setTimeout(60_000);
    await page.addInitScript(() => {
      const w = window as unknown as { drawnAt?: number };
      const pictures = (selector: string) => {
        const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(selector));
        // The length is checked first because every() is true for an empty list. A picture that
        // failed to load is also "complete", so its natural width must be above 0 as well.
        return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      };
      const drawn = () =>
        !!document.querySelector('app-home .pro-slides .swiper-initialized') &&
        !!document.querySelector('app-home .ad-slides .swiper-initialized') &&
        pictures('app-home .pro-slides img') &&
        pictures('app-home .ad-slides img') &&
        document.querySelectorAll('app-home .news-row').length > 0 &&
        document.querySelectorAll('app-home .parcel-row').length > 0;
      // Looks once per frame until all parts are there, then notes the time and stops. The result
      // is therefore exact to about one frame.
      const check = () => (drawn() ? (w.drawnAt = performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });
    const record: LoginRecord = await login(page);
    expect(record.UserId).not.toBe('');
    const runs: { sentAt: number; drawnAfter: number; answers: Record<string, [number, number]> }[] = [];
    for (let run = 0; run < 6; run++) {
      // A full load each time, so the init script starts afresh and drawnAt is empty until this
      // run has drawn its screen.
      await page.goto('/home');
      await expect.poll(() => page.evaluate(() => (window as unknown as { drawnAt?: number }).drawnAt), { timeout: 10_000 }).toBeGreaterThan(0);
      runs.push(
        await page.evaluate(() => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          // The start of the refresh is the zero point, so the time the app needs before sending
          // it is kept apart in sentAt.
          const sent = entries.find((e) => e.name.includes('/GetUserInfo.ashx'))!;
          const drawnAt = (window as unknown as { drawnAt: number }).drawnAt;
          // When each operation went out and its answer was in, counted from the refresh.
          const answers: Record<string, [number, number]> = {};
          for (const e of entries) {
            const op = /\/ajax\/(?:product\/)?(\w+)\.ashx/.exec(e.name)?.[1];
            // A request that started 60 ms after the refresh and was answered at 110 ms is kept as
            // [60, 110]. An operation asked twice keeps its last entry.
            if (op) answers[op] = [Math.round(e.startTime - sent.startTime), Math.round(e.responseEnd - sent.startTime)];
          }
          return { sentAt: Math.round(sent.startTime), drawnAfter: Math.round(drawnAt - sent.startTime), answers };
        }),
      );
    }
    const after = runs.map((r) => r.drawnAfter).sort((a, b) => a - b);
    // With six runs the index is 3, the higher of the two middle values: of 200, 210, 220, 240,
    // 250 and 400 the median is given as 240.
    const summary = { runs, medianMs: after[Math.floor(after.length / 2)], maxMs: after[after.length - 1] };
    // The single runs are attached before the check below, so the numbers are there to read when
    // it fails.
    await testInfo.attach('home-timing', { body: JSON.stringify(summary, null, 2), contentType: 'application/json' });
    console.log(`home timing: median ${summary.medianMs} ms, max ${summary.maxMs} ms over ${runs.length} loads`);
    // Loopback: four answers in two rounds and the lazy slider; a second is far more than enough.
    expect(summary.medianMs).toBeLessThan(1000);
  });
});

test.describe('the push-id update', () => {
  test('that fails still closes "更新中..." a second later, and says nothing', async ({ page, login, answer, serviceUrl }) => {
    await patchMember(serviceUrl, { RegId: 'another-phone-0001' });
    await page.addInitScript(() => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: 'this-phone-1234' }));
    await answer(page, 'updateUserRegId', { abort: 'failed' });
    await login(page);
    await openHome(page);
    await alerts(page).getByRole('button', { name: '确定' }).click();
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/updateUserRegId.ashx'));
    await expect(page.locator('ion-loading')).toContainText('更新中...');
    await failed;
    // At 600 ms after the failure the loading box must still be up, which shows that it does not
    // close with the error. It then has two seconds to go, enough for the one-second close.
    await page.waitForTimeout(600);
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
    // The failure is kept from the user: no alert and no toast may follow.
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  });
});

test.describe('slides', () => {
  // The picture names carry no leading slash, so the app has to put one between the service's
  // address and the name.
  const three = (prefix: 'pro' | 'ad') => [1, 2, 3].map((n) => ({ picname: `appser/images/${prefix}${n}.png`, picurl: '/promain' }));
  const activeBullet = (page: Page, slides: string) =>
    home(page)
      .locator(`${slides} .swiper-pagination-bullet-active`)
      .evaluate((b) => Array.from(b.parentElement!.children).indexOf(b));

  test('the ad slides move by swiping only: no autoplay, no loop, and their dots take no tap', async ({ page, login, answer }) => {
    await answer(page, 'GetAdList', { json: { result: three('ad') } });
    await login(page);
    await openHome(page);
    const ads = home(page).locator('.ad-slides .swiper-initialized');
    await ads.scrollIntoViewIfNeeded();
    await expect(home(page).locator('.ad-slides .swiper-pagination-bullet')).toHaveCount(3);
    // Long enough for an autoplay with a usual delay to have moved the slides at least once.
    await page.waitForTimeout(2500);
    expect(await activeBullet(page, '.ad-slides')).toBe(0);
    // A tap on the third dot would bring 2 if the dots took taps.
    await home(page).locator('.ad-slides .swiper-pagination-bullet').nth(2).click();
    await page.waitForTimeout(500);
    expect(await activeBullet(page, '.ad-slides')).toBe(0);
    // Back from the first slide goes nowhere: no loop.
    await swipe(ads, 'right');
    await page.waitForTimeout(600);
    expect(await activeBullet(page, '.ad-slides')).toBe(0);
    // The swipe that does work comes last. It shows that the gesture reaches the slider, so the
    // unmoved slides before it are not due to a swipe that had no effect.
    await swipe(ads, 'left');
    await expect.poll(() => activeBullet(page, '.ad-slides')).toBe(1);
  });

  test('the dots show with the slides, while the slider still waits for the lead picture', async ({ page, login, answer }) => {
    await answer(page, 'product/GetProIndex', { json: { result: three('pro'), picRx: 60_000 } });
    // A handler that neither answers nor passes the request on leaves it open, so the picture
    // stays loading for the whole test.
    await page.route('**/appser/images/pro1.png', () => undefined);
    await login(page);
    await openHome(page);
    const dots = home(page).locator('.pro-slides .swiper-pagination-bullet');
    // Well before the slider's three-second wait for the lead picture is over.
    await expect(home(page).locator('.pro-slides .swiper-slide')).toHaveCount(3);
    // The limit of one second is the point of this check: the dots must not depend on the slider,
    // which is still waiting for the picture.
    await expect(dots).toHaveCount(3, { timeout: 1000 });
    await expect(dots.first()).toBeVisible();
    expect(await activeBullet(page, '.pro-slides')).toBe(0);
    await expect(home(page).locator('.pro-slides .swiper-initialized')).toHaveCount(0);
  });

  test('the product slides loop: back from the first comes to the last', async ({ page, login, answer }) => {
    // A delay of one minute keeps autoplay out of the test, so a change of slide can come only
    // from the swipe.
    await answer(page, 'product/GetProIndex', { json: { result: three('pro'), picRx: 60_000 } });
    await login(page);
    await openHome(page);
    const slides = home(page).locator('.pro-slides .swiper-initialized');
    // The dots show before the slider starts; its own take their place.
    await expect(slides).toBeVisible();
    await expect(home(page).locator('.pro-slides .swiper-pagination-bullet')).toHaveCount(3);
    expect(await activeBullet(page, '.pro-slides')).toBe(0);
    await swipe(slides, 'right');
    // From the first slide, place 0, the swipe back arrives at place 2, the last of three. Without
    // a loop it would stay at 0, as the ad slides do.
    await expect.poll(() => activeBullet(page, '.pro-slides')).toBe(2);
  });

  /** When each slide picture and code chunk was asked for and came, in the page's clock. */
  async function watchPictures(page: Page): Promise<() => Promise<Record<string, { asked: number; came?: number }>>> {
    await page.addInitScript(() => {
      const seen: Record<string, { asked: number; came?: number }> = {};
      (window as unknown as { pictures: typeof seen }).pictures = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as PerformanceResourceTiming[]) {
          const name = new URL(e.name).pathname.split('/').pop()!;
          // The browser reports a resource once it has finished, so a picture still on its way is
          // missing from this record. Files are kept by their last path part, and the same name
          // loaded twice keeps the later times.
          if (/^((pro|ad)\d\.png|chunk-.+\.js)$/.test(name)) seen[name] = { asked: e.fetchStart, came: e.responseEnd };
        }
      }).observe({ type: 'resource', buffered: true });
    });
    return () => page.evaluate(() => (window as unknown as { pictures: Record<string, { asked: number; came?: number }> }).pictures);
  }

  test('the first product picture loads alone; the other slide and ad pictures and the slider\'s code only after it', async ({ page, login, answer }) => {
    await answer(page, 'product/GetProIndex', { json: { result: three('pro'), picRx: 60_000 } });
    await answer(page, 'GetAdList', { json: { result: three('ad') } });
    // The lead picture is slow: the others must still wait for it.
    await page.route('**/appser/images/pro1.png', async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    const pictures = await watchPictures(page);
    let slider = '';
    page.on('response', async (r) => {
      // The name of the chunk is made by the build, so it is found by its content: the slider's
      // option names stay readable in the built code. A body that cannot be read counts as empty.
      if (r.url().endsWith('.js') && (await r.text().catch(() => '')).includes('slidesPerGroup')) slider = new URL(r.url()).pathname.split('/').pop()!;
    });
    await login(page);
    await openHome(page);
    const pngs = async () => Object.keys(await pictures()).filter((n) => n.endsWith('.png')).sort();
    // All six pictures must have finished before their times are compared. The names are sorted,
    // so the order in which they came does not matter here.
    await expect.poll(pngs, { timeout: 15_000 }).toEqual(['ad1.png', 'ad2.png', 'ad3.png', 'pro1.png', 'pro2.png', 'pro3.png']);
    await expect(home(page).locator('.pro-slides .swiper-initialized')).toBeVisible();
    const seen = await pictures();
    const lead = seen['pro1.png']!;
    expect(slider, 'the slider\'s code was loaded').not.toBe('');
    for (const name of ['pro2.png', 'pro3.png', 'ad1.png', 'ad2.png', 'ad3.png', slider]) {
      // Both times come from the page's clock. If the lead picture came at 1500 ms, none of the
      // others may have been asked for before 1500.
      expect(seen[name]!.asked, `${name} asked after the lead picture came`).toBeGreaterThanOrEqual(lead.came!);
    }
    expect(await home(page).locator('.pro-slides .swiper-slide img').first().getAttribute('fetchpriority')).toBe('high');
  });

  test('without product slides the ad pictures do not wait', async ({ page, login, answer, serviceUrl }) => {
    await patchMember(serviceUrl, { ifProshow: 0 });
    await answer(page, 'GetAdList', { json: { result: three('ad') } });
    await login(page);
    await openHome(page);
    const ads = home(page).locator('.ad-slides .swiper-slide img');
    await expect(ads).toHaveCount(3);
    // Addressed as the slides are built, not after the lead picture's longest wait.
    expect(await ads.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(three('ad').map((s) => `${BUILT_SERVICE.href.replace(/\/+$/, "")}/${s.picname}`));
    await expect(home(page).locator('.pro-slides')).toHaveCount(0);
  });

  test('a lead picture that never comes holds the ad pictures back for three seconds, no longer', async ({ page, login, answer }) => {
    await answer(page, 'product/GetProIndex', { json: { result: three('pro'), picRx: 60_000 } });
    await answer(page, 'GetAdList', { json: { result: three('ad') } });
    // The lead picture's request stays open for good, so neither its arrival nor an error can set
    // the ads free; the time limit has to do it.
    await page.route('**/appser/images/pro1.png', () => undefined);
    await login(page);
    await openHome(page);
    const ads = home(page).locator('.ad-slides .swiper-slide img');
    // The three image elements exist at once but without an address. This starts the measurement.
    await expect(ads).toHaveCount(3);
    const builtAt = await page.evaluate(() => performance.now());
    // Narrows the images to those that have a src attribute, since giving them their address is
    // what starts the loading.
    await expect(ads.and(page.locator('[src]'))).toHaveCount(3, { timeout: 15_000 });
    const loadedAt = await page.evaluate(() => performance.now());
    // The bound is 2500 and not 3000 because the clock is read after the slides were found, when a
    // part of the wait may already have passed.
    expect(loadedAt - builtAt).toBeGreaterThanOrEqual(2500);
  });

  test('a new product list replaces the slides shown', async ({ page, login, answer }) => {
    let round = 0;
    // The first answer lists three slides and later ones two. Dropping pro1.png makes pro2.png the
    // new lead picture, so old slides left in place would be noticed.
    await answer(page, 'product/GetProIndex', () => ({ json: { result: ++round === 1 ? three('pro') : three('pro').slice(1), picRx: 60_000 } }));
    await login(page);
    await openHome(page);
    const pictures = home(page).locator('.pro-slides .swiper-slide img');
    await expect(pictures).toHaveCount(3);
    await pullToRefresh(home(page));
    await expect(pictures).toHaveCount(2);
    // The second picture gets its address once the first has been painted.
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src || 'about:blank').pathname).sort()))
      .toEqual(['/appser/images/pro2.png', '/appser/images/pro3.png']);
  });
});

test.describe('the photo viewer', () => {
  test('the back button closes the WeChat picture instead of asking to leave, and opening it logs no error', async ({ page, login, serviceUrl, raiseBack }) => {
    const errors: string[] = [];
    // Collects the page's console errors from the start. The listener is added before login so
    // that nothing logged on the way is lost.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await patchMember(serviceUrl, { ifProIcon: 0 });
    await login(page);
    await openHome(page);
    await tile(page, '微信客服').click();
    await expect(page.locator('ion-modal app-photo-viewer img.photo')).toBeVisible();
    // Checked with the picture on the screen and before the back button, so it covers the load of
    // home and the opening of the viewer.
    expect(errors).toEqual([]);
    await raiseBack(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // No toast means that the press was used up by closing the viewer and did not also count as
    // the first step of leaving.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(routeOf(page)).toBe('/home');
    // With the picture gone, back is the exit check again.
    await raiseBack(page);
    await expect(page.locator('ion-toast')).toHaveText('再按一次退出App');
  });
});

test.describe('layout', () => {
  test('home does not move while its answers and pictures arrive slowly', async ({ page, login, answer }) => {
    await page.setViewportSize({ width: 412, height: 823 });
    // Every answer and picture comes late, one after another, as on a slow phone line.
    for (const [op, delay] of [['GetUserInfo', 900], ['GetOrderList', 500], ['product/GetProIndex', 500], ['GetAdList', 500], ['GetNewsList', 500]] as const) {
      await answer(page, op, { delay });
    }
    // Holds both picture folders back by 700 ms. fallback hands the request on to other handlers,
    // so these pictures are late but still arrive.
    await page.route(/\/appser\/(images|mbimg)\//, async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      await route.fallback();
    });
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: { value: number; at: number }[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // A shift soon after a user's input is expected and left out. What remains are moves
          // caused by late answers and pictures.
          if (!e.hadRecentInput) w.shifts.push({ value: e.value, at: Math.round(e.startTime) });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await login(page);
    await openHome(page);
    await expect(home(page).locator('.pro-slides .swiper-initialized')).toBeVisible({ timeout: 15_000 });
    await expect(home(page).locator('.news-row').first()).toBeAttached();
    // Waits until the picture has really been decoded, because the shift it could cause happens
    // when its size becomes known.
    await expect.poll(() => home(page).locator('img.time-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => home(page).locator('.pro-slides img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    // Leaves time for the last shifts to be reported before the list is read.
    await page.waitForTimeout(1000);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: { value: number; at: number }[] }).shifts);
    // Adds up the shifts of the whole load. Two shifts of 0.04 give 0.08 and pass; a third gives
    // 0.12 and fails, with the list shown as the message.
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    expect(total, JSON.stringify(shifts)).toBeLessThan(0.1);
  });

  test('the title bar keeps the header picture\'s height while it loads, when it fails and once it shows', async ({ page, login }) => {
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let fail = false;
    // Holds the header picture until release is called and drops it once fail is set, so one route
    // gives the loading, the loaded and the failed state.
    await page.route('**/appser/mbimg/indtop.png', async (route) => {
      if (fail) return route.abort();
      await held;
      return route.fallback();
    });
    await login(page);
    await openHome(page);
    const bar = home(page).locator('ion-header ion-toolbar');
    // 390 / 5 is 78 pixels. With a precision of 0, toBeCloseTo accepts a difference of less than
    // half a pixel.
    const expected = 390 / 5;
    // The picture is still on hold here, so the height comes from the layout and not from the
    // picture.
    expect((await bar.boundingBox())!.height).toBeCloseTo(expected, 0);
    release();
    const picture = home(page).locator('app-header-picture img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await bar.boundingBox())!.height).toBeCloseTo(expected, 0);
    fail = true;
    await page.reload();
    await expect(memberLine(page)).toBeVisible();
    // A hidden element keeps its space, so the failed picture shows no broken image while the bar
    // stays as high as before.
    await expect(picture).toHaveCSS('visibility', 'hidden');
    expect((await bar.boundingBox())!.height).toBeCloseTo(expected, 0);
  });

  test('each tile picture is 90% of its cell, and a long shop caption stays on one line in its cell', async ({ page, login, serviceUrl }) => {
    // The caption is longer than a fifth of the row can hold, which forces the case that the last
    // checks need.
    await patchMember(serviceUrl, { proIconName: '積分商城會員專區' });
    await login(page);
    await openHome(page);
    const row = home(page).locator('.tile-row').first();
    const cells = row.locator('.tile');
    await expect(cells).toHaveCount(5);
    const rowWidth = (await row.boundingBox())!.width;
    for (const cell of await cells.all()) {
      const box = (await cell.boundingBox())!;
      expect(box.width).toBeCloseTo(rowWidth / 5, 0);
      // The width is taken from the cell just measured: a cell of 78 pixels must hold a picture of
      // about 70.
      expect((await cell.locator('img').boundingBox())!.width).toBeCloseTo(box.width * 0.9, 0);
    }
    const caption = home(page).locator('.shop-tile .caption');
    await expect(caption).toHaveText('積分商城會員專區');
    expect((await overflowPast(caption, home(page).locator('.shop-tile'))).right).toBeLessThanOrEqual(0);
    // A scroll width above the client width proves that the text really is too long for its box.
    // The ellipsis then marks the cut, so the caption neither wraps nor runs into the next tile.
    expect(await caption.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    await page.screenshot({ path: test.info().outputPath('home-long-caption.png') });
  });

  test('a refusal holding a long e-mail address wraps inside the screen', async ({ page, login, answer }) => {
    // The address has no spaces, so ordinary line breaking would not split it and it would push
    // past the edge of the screen.
    const refusal = '帳號異常，請聯絡customer.service.department.of.the.collection.point@example-macau-parcels.com';
    await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: refusal } });
    await login(page);
    await page.goto('/home');
    const line = home(page).locator('app-error-line');
    await expect(line).toHaveText(`\u00a0\u00a0${refusal}`);
    // A value of 0 or less on the right means that the text ends inside the content area.
    expect((await overflowPast(line.locator('.error-text'), home(page).locator('ion-content'))).right).toBeLessThanOrEqual(0);
    // Nothing of it is cut away unseen.
    expect(await line.locator('.error-text').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect((await line.boundingBox())!.height).toBeGreaterThan(40);
  });

  test('a right-to-left override in a service text leaves the screen\'s own labels as written', async ({ page, login, answer, serviceUrl }) => {
    const full = await refreshAnswer(serviceUrl);
    // U+202E turns the text after it to run from right to left. Both values stand before a label
    // on the same line, so an override that was not closed off would turn the label around too.
    await answer(page, 'GetUserInfo', { json: { ...full, MemberId: '\u202e10023', TotalJifen: '\u202e120' } });
    await login(page);
    await openHome(page);
    // The edges of the label must rise from one to the next, which is how text drawn from left to
    // right lies on the screen. The text content would not show this, because an override changes
    // the drawing and not the characters.
    expect(rising(await labelEdges(memberLine(page), '姓名：'))).toBe(true);
    // The label here takes in the closing bracket, the four no-break spaces and the next caption,
    // the stretch directly after the value with the override.
    expect(rising(await labelEdges(home(page).locator('.member-band'), '】\u00a0\u00a0\u00a0\u00a0K幣：【'))).toBe(true);
  });
});
