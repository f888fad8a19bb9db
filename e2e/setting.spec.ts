// The settings screen: the member refresh and card, the phone QR code, the locker login code, the
// menu, the information rows and the logout.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  NETWORK_BUSY,
  alertBox,
  decodeShownQr,
  holdOperation,
  expectAlert,
  expectOneToast,
  loadingBox,
  settingsAnswer,
  tapAlert,
  toastsSeen,
  topPage,
  watchToasts,
} from './account';
import { BUILT_SIGNING_VALUE } from './env';
import { expect, expectOnlyPage, fetchMember, readRecord, routeOf, test, type LoginRecord, type Reply } from './fixtures';
import { pullToRefresh } from './lists';

/**
 * Gives lower-case hex digits, which matters because the sign comparison under test is
 * case-sensitive. The same hash serves both the signature the app sends and the one the answers
 * carry.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Ionic keeps the pages below the top one in the DOM, so lookups start from this element to keep
 * equal texts on other pages from matching. Locators are evaluated anew at each use and survive a
 * redraw.
 */
const screen = (page: Page) => page.locator('app-setting');
const card = (page: Page) => screen(page).locator('.member-card');
const smallQr = (page: Page) => card(page).locator('.phone-qr img');
/**
 * Both overlays are the same component and differ only by class. They are looked up from the page,
 * not inside the settings screen.
 */
const phoneOverlay = (page: Page) => page.locator('app-pickup-qr-overlay.phone-overlay');
const lockerOverlay = (page: Page) => page.locator('app-pickup-qr-overlay.locker-overlay');
const lockerButton = (page: Page) => screen(page).locator('ion-button', { hasText: '生成自提柜登錄碼' });
const logoutButton = (page: Page) => screen(page).locator('ion-button', { hasText: '退出登錄' });
const menuRow = (page: Page, text: string) => screen(page).locator('.menu ion-item', { hasText: text });

/**
 * Loads the app anew at the route. The login record, prepared answers and request recorders must
 * be in place before this call, because the screen asks for the member as soon as it shows.
 */
async function openSetting(page: Page): Promise<void> {
  await page.goto('/setting');
  await expectOnlyPage(page, '/setting');
}

/** The back arrow of the screen above, to the settings screen below. */
async function backToSetting(page: Page): Promise<void> {
  // Ionic sets this class on the lower page once the forward transition is over. Without the wait,
  // the top page could still be the settings screen, and the back button would be looked for in
  // the wrong place.
  await expect(screen(page)).toHaveClass(/ion-page-hidden/);
  await topPage(page).locator('ion-back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/setting');
}

/** An answer to the locker code request, signed as the service signs it unless told otherwise. */
function lockerReply(member: LoginRecord, body: Record<string, unknown>, signWith?: (timesp: string) => string): (sent: { values: Record<string, string> }) => Reply {
  // The reply is a function because the signature covers the timesp of the request, which is known
  // only when the request arrives.
  return ({ values }) => {
    // The answer's signature joins the four values with no field names or separators, in this
    // order: phone, signing value, time, password. The request is signed by a different scheme,
    // checked in the locker tests.
    const sign = signWith ? signWith(values.timesp) : md5(member.UserTel + BUILT_SIGNING_VALUE + values.timesp + member.UserPass);
    // The body is spread last, so a test can also override FlagId or sign through it.
    return { json: { FlagId: 'ok', sign, ...body } };
  };
}

test.describe('settings card', () => {
  test('shows the refreshed member, the level and the notice, and rewrites the record', async ({ page, login, queries, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    // The three "old" values make the rewrite visible, as each must be replaced from the answer.
    // RegId is not in that answer's share of the record and must come through unchanged.
    const record = await login(page, { UserCash: 'old', UserJiFen: 'old', UserName: 'old', RegId: 'reg-1' });
    const refresh = queries(page, 'GetUserInfo');
    await openSetting(page);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('帳戶資訊');
    // Requests are counted from 1. Comparing pairs instead of values also fixes the order and
    // fails on an extra parameter; home sends vc and Platform as well, this screen does not.
    expect((await refresh.nth(1)).pairs).toEqual([
      ['pv', 'user'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    // With an array, toHaveText checks the number and order of the lines too, so an additional or
    // missing line fails.
    await expect(card(page).locator('.card-lines > div')).toHaveText([
      member.MemberName,
      `用戶編號：${member.MemberId}`,
      `電話：${member.MemberTel}`,
      `積分：${member.TotalJifen}`,
      `K幣：${member.TotalCash}`,
      '級別：金卡會員',
      '本月免費寄存期延長至7天',
    ]);
    await expect(card(page).locator('.member-name')).toHaveCSS('color', 'rgb(72, 138, 255)');
    await expect(card(page).locator('.member-name')).toHaveCSS('font-weight', '700');
    await expect(card(page).locator('.vip-info')).toHaveCSS('color', 'rgb(220, 20, 60)');
    await expect(card(page).locator('.avatar')).toHaveAttribute('src', './assets/icon/user.png');
    // A custom property is read back as it was written, so this one is compared as hex, while the
    // ordinary colours above come back as rgb().
    await expect(screen(page).locator('ion-content')).toHaveCSS('--background', '#efeeee');
    // Polls because the record may be written after the card is drawn. Full equality also proves
    // that the phone, password, id and RegId were left as they were.
    await expect.poll(() => readRecord(page)).toEqual({ ...record, UserCash: member.TotalCash, UserJiFen: member.TotalJifen, UserName: member.MemberName });
    await expect(lockerButton(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('setting.png') });
  });

  test('the small QR code shows the phone 60 px wide; a tap opens it 300 px wide, and a tap anywhere closes it', async ({ page, login }) => {
    const record = await login(page);
    await openSetting(page);
    await expect(smallQr(page)).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check has to
    // come first for the non-null assertions to hold.
    const small = await smallQr(page).boundingBox();
    expect([small!.width, small!.height]).toEqual([60, 60]);
    expect(await decodeShownQr(smallQr(page))).toBe(record.UserTel);
    await smallQr(page).click();
    const big = phoneOverlay(page).locator('img');
    await expect(big).toBeVisible();
    expect((await big.boundingBox())!.width).toBe(300);
    expect(await decodeShownQr(big)).toBe(record.UserTel);
    // A grey layer over everything, the title bar included.
    const layer = await phoneOverlay(page).boundingBox();
    expect(layer).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect(phoneOverlay(page)).toHaveCSS('background-color', 'rgba(100, 100, 100, 0.9)');
    await page.screenshot({ path: test.info().outputPath('setting-phone-qr.png') });
    // Clicks by viewport coordinates instead of aiming at an element. In the 390 by 844 layer this
    // is a point near the lower left corner, 44 px above the bottom edge.
    await page.mouse.click(20, 800);
    await expect(phoneOverlay(page)).toHaveCount(0);
  });

  // Each row changes fields of the member answer and lists texts that must and must not appear.
  // The kdman rows show that the value is compared as text: "1.0" and " 1" both equal 1 as
  // numbers, yet hide the button, while the number 1 turns into "1" and shows it. In the last row,
  // 'object' catches an object printed as [object Object].
  const lines: [name: string, changes: Record<string, unknown>, shown: string[], absent: string[]][] = [
    ['no kdman', { kdman: undefined }, [], ['生成自提柜登錄碼']],
    ['an empty kdman', { kdman: '' }, [], ['生成自提柜登錄碼']],
    ['kdman "0"', { kdman: '0' }, [], ['生成自提柜登錄碼']],
    ['kdman "1.0"', { kdman: '1.0' }, [], ['生成自提柜登錄碼']],
    ['kdman " 1"', { kdman: ' 1' }, [], ['生成自提柜登錄碼']],
    ['kdman the number 1', { kdman: 1 }, ['生成自提柜登錄碼'], []],
    ['an empty st', { st: '' }, ['微信號', '系统版本號'], ['客服電話']],
    ['an empty wc', { wc: '' }, ['客服電話', '系统版本號'], ['微信號']],
    ['an empty vipflag', { vipflag: '' }, ['本月免費寄存期延長至7天'], ['級別：']],
    ['an empty vipinfo', { vipinfo: '' }, ['級別：金卡會員'], ['本月免費寄存期延長至7天']],
    ['fields of the wrong type', { vipflag: { a: 1 }, vipinfo: ['x'], st: true, wc: null }, ['系统版本號'], ['級別：', 'object', '客服電話', '微信號', 'true']],
  ];
  for (const [name, changes, shown, absent] of lines) {
    test(`with ${name}`, async ({ page, login, answer, serviceUrl }) => {
      const member = await fetchMember(serviceUrl);
      // The changed answer must be registered before the screen opens, or the first refresh would
      // get the normal one.
      await answer(page, 'GetUserInfo', { json: settingsAnswer(member, changes) });
      await login(page);
      await openSetting(page);
      // Waits until the answer has been drawn. On a screen that is still blank, the checks for
      // absent texts would pass without proving anything.
      await expect(logoutButton(page)).toBeVisible();
      for (const text of shown) await expect(screen(page).getByText(text)).toBeVisible();
      // getByText matches part of a text, so '級別：' alone rules out the level line whatever level
      // would follow it.
      for (const text of absent) await expect(screen(page).getByText(text)).toHaveCount(0);
    });
  }

  test('the information rows show their values in grey, and the version always', async ({ page, login }) => {
    await login(page);
    await openSetting(page);
    const rows = screen(page).locator('.info ion-item');
    await expect(rows.locator('ion-label')).toHaveText(['客服電話', '微信號', '系统版本號']);
    // toHaveText trims white space, so the raw textContent is read as well to pin the single space
    // on either side of each label.
    expect(await rows.locator('ion-label').evaluateAll((labels) => labels.map((l) => l.textContent))).toEqual([' 客服電話 ', ' 微信號 ', ' 系统版本號 ']);
    await expect(rows.locator('ion-note')).toHaveText(['(853) 2882 1234', 'parcel_mo', '1.3.9']);
    await expect(rows.locator('ion-note').first()).toHaveCSS('color', 'rgb(140, 140, 140)');
    await rows.first().click();
    // A navigation that must not happen cannot be awaited, so the test gives a wrong one 300 ms to
    // show itself before it reads the route.
    await page.waitForTimeout(300);
    expect(routeOf(page)).toBe('/setting');
  });

  test('long service texts wrap or end inside the screen', async ({ page, login, answer, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    // 36 characters three times make 108 without a place to break, so the text fits only if the
    // styles break inside a word or cut it off. The notice below, 80 Chinese characters, can wrap
    // almost anywhere.
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'.repeat(3);
    await answer(page, 'GetUserInfo', {
      json: settingsAnswer(member, { MemberName: '陳' + long, vipflag: long, vipinfo: '通知'.repeat(40), st: long, wc: long, TotalCash: long }),
    });
    await login(page);
    await openSetting(page);
    await expect(logoutButton(page)).toBeVisible();
    // Runs in the browser and counts the elements whose box leaves the viewport at the left or
    // right. Every descendant of the card is measured, because a child can stick out of a parent
    // that fits.
    const overflow = await screen(page).locator('ion-content').evaluate((content) =>
      [...content.querySelectorAll('.member-card, .member-card *, .info ion-item, .info ion-note')].filter((el) => {
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: in a 390 px window a right edge at 390.4
        // passes and one at 391 counts as overflow.
        return box.right > window.innerWidth + 0.5 || box.left < -0.5;
      }).length,
    );
    expect(overflow).toBe(0);
    // The QR code keeps its place at the end of the card.
    expect((await smallQr(page).boundingBox())!.width).toBe(60);
    await page.screenshot({ path: test.info().outputPath('setting-long.png'), fullPage: true });
  });
});

test.describe('settings menu', () => {
  // The texts keep their outer spaces because the first test compares raw label text. The order of
  // the rows counts there too.
  const rows: [text: string, route: string][] = [
    [' K幣 充值 ', '/cash'],
    [' 充值/支付明細 ', '/clist'],
    [' 積分明細 ', '/jflist'],
    [' 修改密碼 ', '/chapass'],
  ];

  test('has four rows with an icon and a forward arrow, in order', async ({ page, login }) => {
    await login(page);
    await openSetting(page);
    const items = screen(page).locator('.menu ion-item');
    expect(await items.locator('ion-label').evaluateAll((labels) => labels.map((l) => l.textContent))).toEqual(rows.map(([text]) => text));
    await expect(items.locator('ion-icon[slot="start"]')).toHaveCount(4);
    // detail is read as a property of the ion-item element, hence the cast, since a property need
    // not appear as an attribute.
    expect(await items.evaluateAll((list) => list.map((item) => (item as HTMLElement & { detail: boolean }).detail))).toEqual([true, true, true, true]);
  });

  for (const [text, route] of rows) {
    test(`"${text}" goes forward to ${route}, and back returns to settings`, async ({ page, login }) => {
      await login(page);
      await openSetting(page);
      // The table's outer spaces are cut here because this text only serves to find the row.
      await menuRow(page, text.trim()).click();
      await expect.poll(() => routeOf(page)).toBe(route);
      await backToSetting(page);
    });
  }
});

test.describe('settings refresh', () => {
  test('runs again on every showing, keeping the card without a spinner until the answer comes', async ({ page, login, queries, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    const refresh = queries(page, 'GetUserInfo');
    await login(page);
    await openSetting(page);
    // The first answer must be on the screen before the hold is installed. Otherwise the hold
    // could catch the first request, and there would be no earlier card to keep.
    await expect(logoutButton(page)).toBeVisible();
    // Both changes tell the new card from the old: the points turn into 999, and the emptied
    // vipflag must make the level line vanish, which shows that old values are not merged into the
    // new card.
    const held = await holdOperation(page, 'GetUserInfo', settingsAnswer(member, { TotalJifen: '999', vipflag: '' }));
    await menuRow(page, '修改密碼').click();
    await expect.poll(() => routeOf(page)).toBe('/chapass');
    await backToSetting(page);
    // Settings, the password change, then settings again.
    await refresh.nth(3);
    // While the answer is on its way, the earlier card stays.
    await expect(card(page)).toContainText(`積分：${member.TotalJifen}`);
    await expect(card(page)).toContainText('級別：金卡會員');
    // Only a pull shows the loading row; a refresh caused by returning to the screen must not.
    await expect(screen(page).locator('app-loading-row')).toHaveCount(0);
    held.release();
    await expect(card(page)).toContainText('積分：999');
    await expect(card(page)).not.toContainText('級別：');
  });

  test('a refusal leaves the title bar alone, removes the record silently, and a pull stores it again', async ({ page, login, answer, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    // Must run before the screen opens, so that a toast that has already gone by the time of the
    // check is still recorded.
    await watchToasts(page);
    const record = await login(page);
    // Only the first request is refused. The later pull is answered normally, which is what lets
    // the card come back.
    await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: '帳號已停用' } }, { times: 1 });
    await openSetting(page);
    // The record becoming null marks the point where the refusal has been handled, so the checks
    // for absence that follow are not made too early.
    await expect.poll(() => readRecord(page)).toBeNull();
    await expect(screen(page).locator('ion-content .member-card, ion-content ion-button, ion-content ion-list, app-loading-row, app-error-line')).toHaveCount(0);
    await expect(screen(page).getByText('帳號已停用')).toHaveCount(0);
    // The refresher has to survive the refusal, because the pull below is the way to bring the
    // card back.
    await expect(screen(page).locator('ion-refresher')).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('setting-refused.png') });
    // The screen's own copy goes out again, and its answer writes the record back.
    await pullToRefresh(screen(page));
    await expect(card(page)).toBeVisible();
    // The record was empty before the pull, so every field expected here has to be written anew,
    // with cash and points as the service gives them.
    await expect.poll(() => readRecord(page)).toEqual({ ...record, UserCash: member.TotalCash, UserJiFen: member.TotalJifen });
  });

  test('a failed refresh leaves the screen blank and the record alone', async ({ page, login, answer }) => {
    const record = await login(page);
    await answer(page, 'GetUserInfo', { abort: 'failed' });
    await openSetting(page);
    await expect(screen(page).locator('app-loading-row')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    await expect(screen(page).locator('ion-content ion-button')).toHaveCount(0);
    // On this screen a failed refresh is silent: the card stays away, but no error text takes its
    // place.
    await expect(screen(page).getByText('網絡繁忙或沒網絡服務')).toHaveCount(0);
    // A refusal removes the record, whereas a request that fails on the network must leave it
    // untouched, so the member stays logged in.
    expect(await readRecord(page)).toEqual(record);
  });

  test('a pull shows the spinner in place of the card, closes an open overlay, and the card returns', async ({ page, login, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    await login(page);
    await openSetting(page);
    await smallQr(page).click();
    await expect(phoneOverlay(page)).toBeVisible();
    // The open overlay proves that the first answer has arrived, so this hold can only catch the
    // request made by the pull.
    const held = await holdOperation(page, 'GetUserInfo', settingsAnswer(member, { TotalCash: '7.50' }));
    await pullToRefresh(screen(page));
    await expect(screen(page).locator('app-loading-row')).toBeVisible();
    await expect(card(page)).toHaveCount(0);
    await expect(phoneOverlay(page)).toHaveCount(0);
    held.release();
    // The amount appears as sent, with its trailing zero; passed through a number it would read
    // 7.5.
    await expect(card(page)).toContainText('K幣：7.50');
    await expect(screen(page).locator('app-loading-row')).toHaveCount(0);
  });

  test('a refresh that answers after the logout does not bring the record back', async ({ page, login, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    await login(page);
    await openSetting(page);
    await expect(logoutButton(page)).toBeVisible();
    // Installed after the first card is drawn, so the refresh sent on returning to settings is the
    // one left waiting during the logout.
    const late = await holdOperation(page, 'GetUserInfo', settingsAnswer(member));
    await menuRow(page, '積分明細').click();
    await expect.poll(() => routeOf(page)).toBe('/jflist');
    await backToSetting(page);
    // The logout may start only when a refresh is really under way, otherwise the release below
    // would have nothing to answer.
    await expect.poll(() => late.count).toBeGreaterThan(0);
    await logoutButton(page).click();
    await tapAlert(page, '确定');
    await expectOnlyPage(page, '/login');
    // Shows that the logout itself removed the record. The same check at the end shows that the
    // late answer did not write it again.
    expect(await readRecord(page)).toBeNull();
    // The wait is set up before the release, because a response that arrived earlier would be
    // missed.
    const refreshed = page.waitForResponse((r) => r.url().includes('/GetUserInfo.ashx'));
    late.release();
    await refreshed;
    // The response reaching the browser does not mean the app has acted on it, so the app gets 300
    // ms to do so before the record is read.
    await page.waitForTimeout(300);
    expect(await readRecord(page)).toBeNull();
  });
});

test.describe('locker login code', () => {
  test('is asked for with a timestamped signature, and its QR code shows the code exactly as sent', async ({ page, login, queries }) => {
    const record = await login(page);
    const sent = queries(page, 'kdGetCode');
    await openSetting(page);
    // Registered before the tap so that a quick answer is not missed; it is awaited only after the
    // request has been checked.
    const answered = page.waitForResponse((r) => r.url().includes('/kdGetCode.ashx'));
    await lockerButton(page).click();
    await expect(loadingBox(page)).toContainText('生成中...');
    const query = await sent.nth(1);
    expect(query.pairs.map(([key]) => key)).toEqual(['pv', 'utel', 'upass', 'timesp', 'sign']);
    const { pv, utel, upass, timesp, sign } = query.values;
    expect([pv, utel, upass]).toEqual(['kdcode', record.UserTel, record.UserPass]);
    // timesp is in seconds, not milliseconds, and may differ from the test's clock by less than 10
    // either way.
    expect(Math.abs(Number(timesp) - Date.now() / 1000)).toBeLessThan(10);
    // The request signature joins names and values without separators, with the names in
    // alphabetical order: pv, tid, upass, utel, vv. The time is signed under the name tid although
    // it travels as timesp, and the signing value goes in as vv without being sent.
    expect(sign).toBe(md5(`pvkdcodetid${timesp}upass${upass}utel${utel}vv${BUILT_SIGNING_VALUE}`));
    // The expected code is taken from the answer that really arrived, so the decoded image is
    // compared with what the service sent.
    const kdCode = ((await (await answered).json()) as { kdCode: string }).kdCode;
    const image = lockerOverlay(page).locator('img');
    await expect(image).toBeVisible();
    await expect(loadingBox(page)).toHaveCount(0);
    expect((await image.boundingBox())!.width).toBe(300);
    expect(await decodeShownQr(image)).toBe(kdCode);
    await page.screenshot({ path: test.info().outputPath('setting-locker-qr.png') });
    await page.mouse.click(200, 100);
    await expect(lockerOverlay(page)).toHaveCount(0);
  });

  test('a code with a full stop of its own is encoded as it is, and nothing is appended', async ({ page, login, answer }) => {
    const record = await login(page);
    await answer(page, 'kdGetCode', lockerReply(record, { kdCode: 'AB-12.x' }));
    await openSetting(page);
    await lockerButton(page).click();
    expect(await decodeShownQr(lockerOverlay(page).locator('img'))).toBe('AB-12.x');
  });

  // Each reply is built from the record because a signature needs its phone and password. The bad
  // signatures differ by an added 'x', by letter case, or by a time one second earlier, such as
  // 1699999999 for a request sent with 1700000000. The refusal carries no sign and still shows its
  // own text, so it is not reported as a failed signature.
  const failures: [name: string, reply: (record: LoginRecord) => Reply | ((sent: { values: Record<string, string> }) => Reply), toast: string][] = [
    ['a wrong sign', (r) => lockerReply(r, { kdCode: '12345678' }, (t) => md5(r.UserTel + BUILT_SIGNING_VALUE + t + r.UserPass + 'x')), '請求錯誤，認證失敗！'],
    ['a sign in upper-case digits', (r) => lockerReply(r, { kdCode: '12345678' }, (t) => md5(r.UserTel + BUILT_SIGNING_VALUE + t + r.UserPass).toUpperCase()), '請求錯誤，認證失敗！'],
    ['a sign over another time', (r) => lockerReply(r, { kdCode: '12345678' }, (t) => md5(r.UserTel + BUILT_SIGNING_VALUE + (Number(t) - 1) + r.UserPass)), '請求錯誤，認證失敗！'],
    ['a refusal', () => ({ json: { FlagId: 'no', result: '您尚未開通自提櫃服務' } }), '您尚未開通自提櫃服務'],
    ['a network failure', () => ({ abort: 'connectionrefused' }), NETWORK_BUSY],
    ['status 500', () => ({ status: 500, body: 'error' }), NETWORK_BUSY],
  ];
  for (const [name, reply, toast] of failures) {
    test(`${name} shows the toast "${toast}" a second later and no QR code`, async ({ page, login, answer }) => {
      await watchToasts(page);
      const record = await login(page);
      await answer(page, 'kdGetCode', reply(record));
      await openSetting(page);
      // A reply with a status, even 500, ends in requestfinished, while an aborted one ends in
      // requestfailed, so both are awaited. The one that never comes rejects in the end, and the
      // catch keeps that from failing the test.
      const answered = page.waitForEvent('requestfinished', (r) => r.url().includes('/kdGetCode.ashx')).catch(() => undefined);
      const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/kdGetCode.ashx')).catch(() => undefined);
      await lockerButton(page).click();
      await Promise.race([answered, failed]);
      const at = Date.now();
      await expectOneToast(page, toast);
      // The clock starts when the test notices the end of the request, slightly after the app may
      // have. The 100 ms below a full second absorb that: noticed 40 ms late, a toast after 1000
      // ms measures as 960.
      expect(Date.now() - at).toBeGreaterThanOrEqual(900);
      await expect(loadingBox(page)).toHaveCount(0);
      await expect(lockerOverlay(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
    });
  }
});

test.describe('logout', () => {
  test('asks first; "取消" sends nothing and keeps the member', async ({ page, login, queries }) => {
    const record = await login(page);
    const sent = queries(page, 'logoutUser');
    await openSetting(page);
    await logoutButton(page).click();
    await expectAlert(page, '退出提示', '您將不能收到到貨通知，确定要退出嗎？');
    await expect(alertBox(page).locator('button')).toHaveText(['取消', '确定']);
    await tapAlert(page, '取消');
    // There is no event for a request that is not sent, so the test waits half a second before it
    // counts.
    await page.waitForTimeout(500);
    expect(sent.list).toHaveLength(0);
    // Only the id is compared, because the refresh on opening the screen may have rewritten the
    // other fields in the meantime.
    expect(await readRecord(page)).toEqual(expect.objectContaining({ UserId: record.UserId }));
    expect(routeOf(page)).toBe('/setting');
  });

  test('"确定" sends the logout at once, removes the record and leaves login as the only page', async ({ page, login, queries, serviceUrl }) => {
    const record = await login(page);
    const sent = queries(page, 'logoutUser');
    await openSetting(page);
    await logoutButton(page).click();
    await tapAlert(page, '确定');
    // The logout carries the same phone and password pairs as the refresh and differs only in pv.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'logout'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(loadingBox(page)).toHaveCount(0);
    await expectOnlyPage(page, '/login');
    expect(await readRecord(page)).toBeNull();
    // The credential is spent at the stand-in too.
    const refresh = await fetch(`${serviceUrl}/appser/ajax/GetUserInfo.ashx?pv=user&UserTel=${record.UserTel}&UserPass=${record.UserPass}`);
    // Asked directly from the test with the values kept from before the logout, so the answer does
    // not depend on what the app still holds.
    expect(((await refresh.json()) as { FlagId: string }).FlagId).toBe('no');
    // A full load drops whatever the app had in memory, so landing on login shows that nothing
    // stored lets the member back in.
    await page.goto('/setting');
    await expectOnlyPage(page, '/login');
  });

  // All three cases end in the same alert. The refusal's own text is not shown, unlike with the
  // locker code, and FlagId is case-sensitive, so 'OK' counts as a failure.
  const kept: [name: string, reply: Reply][] = [
    ['a refused logout', { json: { FlagId: 'no', result: '帳號不存在' } }],
    ['a failed logout', { abort: 'failed' }],
    ['a logout answer with FlagId in another case', { json: { FlagId: 'OK' } }],
  ];
  for (const [name, reply] of kept) {
    test(`${name} shows "${NETWORK_BUSY}" and keeps the member logged in`, async ({ page, login, answer }) => {
      const record = await login(page);
      await answer(page, 'logoutUser', reply);
      await openSetting(page);
      await logoutButton(page).click();
      await tapAlert(page, '确定');
      await expectAlert(page, '提示', NETWORK_BUSY);
      // The alert has to be closed before the screen beneath it can be used again.
      await tapAlert(page, 'OK');
      expect(routeOf(page)).toBe('/setting');
      // The password is checked along with the id, since later requests need both the phone and
      // the password from the record.
      expect(await readRecord(page)).toEqual(expect.objectContaining({ UserId: record.UserId, UserPass: record.UserPass }));
      await expect(logoutButton(page)).toBeVisible();
    });
  }
});
