// The login screen: its checks, the login operation and what follows it, the record, the back button.
import type { Page } from '@playwright/test';
import {
  expect,
  expectOnlyPage,
  fetchMember,
  readRecord,
  recordFrom,
  routeOf,
  stackPages,
  test,
  type LoginRecord,
  type Reply,
} from './fixtures';
import { BUILT_SERVICE, SAMPLE_MEMBER } from './env';

const NETWORK_BUSY = '網絡繁忙,請稍候再試';
/**
 * The tests compare this id only with itself: it is given to the push client, then looked for in
 * the query and in the record.
 */
const REG_ID = '1a0018970a8d2c3e7f1';

const phoneField = (page: Page) => page.locator('input[placeholder="請輸入電話號碼"]');
const passwordField = (page: Page) => page.locator('input[placeholder="請輸入密碼"]');
const loginButton = (page: Page) => page.locator('ion-button', { hasText: '登錄' });
const alert = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');

/** Presets the browser push client before the app starts. */
async function presetPush(page: Page, preset: { registrationId?: string; failRegistration?: boolean }): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before `openLogin`. The preset is passed as an argument because the function runs in
  // the browser and cannot reach the test's variables.
  await page.addInitScript((p) => {
    (window as unknown as { browserPush: unknown }).browserPush = p;
  }, preset);
}

/** Counts what the member would notice of the back button: the toasts shown and the wishes to leave the app. */
async function watchExit(page: Page): Promise<void> {
  // Call this before `openLogin` too. The counts start afresh with each document, so a reload
  // would lose what was seen before it.
  await page.addInitScript(() => {
    const seen = { minimized: 0, toasts: [] as { message: string; position: string; color: string; duration: number }[] };
    (window as unknown as { exitSeen: typeof seen }).exitSeen = seen;
    // A count, not a flag, so that leaving twice would show as 2.
    window.addEventListener('app:minimize', () => seen.minimized++);
    // The observer records toasts as they are inserted, so one that has closed again by the time
    // the test looks is still counted.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The fields are read just after the toast is inserted and copied into a plain object,
            // which can be handed to the test later.
            const t = node as HTMLElement & { message: string; position: string; color: string; duration: number };
            seen.toasts.push({ message: t.message, position: t.position, color: t.color, duration: t.duration });
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

function exitSeen(page: Page) {
  // The result is a copy taken at the time of the call, so a test that waits for a change has to
  // call again. The toasts arrive with all four recorded fields, though the type names only
  // `message`.
  return page.evaluate(() => (window as unknown as { exitSeen: { minimized: number; toasts: { message: string }[] } }).exitSeen);
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  // This holds only without a stored login record: with one, the same address leads to home.
  await expectOnlyPage(page, '/login');
  await expect(page.getByText('歡迎登入或注冊')).toBeVisible();
}

async function logIn(page: Page, phone: string, password: string): Promise<void> {
  await phoneField(page).fill(phone);
  await passwordField(page).fill(password);
  // Returns after the click without waiting for an outcome. A caller that needs the answer must
  // start listening before calling this.
  await loginButton(page).click();
}

async function expectAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('提示');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  // The array form also checks the number of buttons: exactly one, reading OK.
  await expect(alert(page).locator('button')).toHaveText(['OK']);
}

test.describe('login screen', () => {
  test('shows the header picture, the band, both fields, the button and the two links', async ({ page }) => {
    await openLogin(page);
    const picture = page.locator('ion-header img');
    await expect(picture).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/images/topmb.png?q=random`);
    // The `src` attribute would be right even for a picture that failed to load. The natural width
    // rises above 0 only once the image has arrived, hence the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('ion-header ion-title, ion-header ion-button')).toHaveCount(0);
    await expect(page.locator('ion-input').nth(0)).toContainText('電話號碼:');
    await expect(page.locator('ion-input').nth(1)).toContainText('登入密碼:');
    await expect(phoneField(page)).toHaveAttribute('type', 'tel');
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(loginButton(page)).toHaveText('登錄');
    await expect(loginButton(page)).toHaveClass(/ion-color-danger/);
    const content = await page.locator('ion-content').boundingBox();
    const button = await loginButton(page).boundingBox();
    // The button keeps 30 px from both sides of the content, give or take half a pixel. In a
    // content 390 px wide that starts at 0, it runs from 30 to 360.
    expect(button!.x - content!.x).toBeCloseTo(30, 0);
    expect(content!.x + content!.width - (button!.x + button!.width)).toBeCloseTo(30, 0);
    await expect(page.getByText('找回密碼')).toBeVisible();
    await expect(page.getByText('註冊新帳戶')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login.png') });
  });

  test('the overlays a first tap needs are fetched once the screen is idle, not with the start-up code', async ({ page }) => {
    // `customElements.get` gives undefined until a tag's code has run, which tells whether each
    // overlay's code is there yet.
    const defined = () => page.evaluate(() => ['ion-loading', 'ion-alert', 'ion-toast'].map((tag) => customElements.get(tag) !== undefined));
    // Held back: nothing but the start-up code may bring them.
    await page.addInitScript(() => {
      // The replacement returns a handle but never runs the callback, so work put off until idle
      // time does not start on this page.
      window.requestIdleCallback = (() => 0) as unknown as typeof window.requestIdleCallback;
    });
    await openLogin(page);
    await expect(loginButton(page)).toBeVisible();
    // Gives the start-up code half a second to bring in an overlay, so that the three `false`
    // values mean something.
    await page.waitForTimeout(500);
    expect(await defined()).toEqual([false, false, false]);
    // With idle time they come before any tap, but not in the first three seconds, which belong to
    // the first screen's own code, answers and pictures (the page's clock, from its start).
    const idle = await page.context().newPage();
    // A second page is needed because the first has its idle callbacks switched off for good. This
    // script belongs to the new page alone.
    await idle.addInitScript(() => {
      const times: Record<string, number> = {};
      (window as unknown as { definedAt: Record<string, number> }).definedAt = times;
      // The original is bound to the registry, since calling it without its receiver would throw.
      const define = customElements.define.bind(customElements);
      customElements.define = (name, ...rest) => {
        // Times are in milliseconds from the start of this page's load, so the 3000 below does not
        // depend on the test's own clock.
        times[name] = performance.now();
        define(name, ...rest);
      };
    });
    await idle.goto('/login');
    const definedAt = () => idle.evaluate(() => (window as unknown as { definedAt: Record<string, number> }).definedAt);
    const tags = ['ion-loading', 'ion-alert', 'ion-toast'];
    // Both sides are sorted because the order in which the three tags get defined does not matter.
    await expect.poll(async () => Object.keys(await definedAt()).filter((tag) => tags.includes(tag)).sort(), { timeout: 10_000 }).toEqual([...tags].sort());
    const times = await definedAt();
    for (const tag of tags) expect(times[tag]).toBeGreaterThanOrEqual(3000);
  });

  test('a tap whose overlay code cannot be fetched sends nothing and leaves the button alive: the next tap logs in', async ({ page, queries }) => {
    const sent = queries(page, 'chkUserSign');
    // The overlays are not fetched ahead: the first tap needs them.
    await page.addInitScript(() => {
      window.requestIdleCallback = (() => 0) as unknown as typeof window.requestIdleCallback;
    });
    await openLogin(page);
    await expect(loginButton(page)).toBeVisible();
    // The route handler reads this variable at each request, so setting it to true later restores
    // the scripts without a new route.
    let online = false;
    // Set only after the login screen is up: the start-up scripts must load, and only those asked
    // for from here on fail.
    await page.route('**/*.js', (route) => (online ? route.fallback() : route.abort('internetdisconnected')));
    await phoneField(page).fill(SAMPLE_MEMBER.phone);
    await passwordField(page).fill(SAMPLE_MEMBER.password);
    await loginButton(page).tap();
    await page.waitForTimeout(1000);
    // No login query may leave while the overlay's code is missing.
    expect(sent.list).toHaveLength(0);
    online = true;
    // The fields are not filled again, so this tap sends what was typed before the failure.
    await loginButton(page).tap();
    await expect(loading(page)).toContainText('登入中...');
    await expect.poll(() => routeOf(page), { timeout: 10_000 }).toBe('/home');
    // Exactly one query in all: the failed tap must not be made good later by a second one.
    expect(sent.list).toHaveLength(1);
  });

  // The cases follow the order of the checks. With both fields empty the phone's message wins; 7
  // characters fail on length; 8 letters pass the length but not the format; '1234abcd' passes
  // both, so the 5-character password is what gets refused.
  const checks: [name: string, phone: string, password: string, message: string][] = [
    ['an empty phone and password', '', '', '請輸入電話號碼'],
    ['a phone of 7 characters', '6688123', 'demo1234', '電話號碼不正确'],
    ['a phone of 8 letters', 'abcdefgh', 'demo1234', '電話號碼格式不正确'],
    ['a phone of digits and letters with a 5-character password', '1234abcd', '12345', '請輸入密碼'],
  ];
  for (const [name, phone, password, message] of checks) {
    test(`${name} shows "${message}" and sends nothing`, async ({ page, queries }) => {
      const sent = queries(page, 'chkUserSign');
      await openLogin(page);
      await logIn(page, phone, password);
      await expectAlert(page, message);
      // The input is refused before the login overlay opens, so only the alert is on the screen.
      await expect(loading(page)).toHaveCount(0);
      await alert(page).locator('button', { hasText: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
      // The fields keep what was typed.
      await expect(phoneField(page)).toHaveValue(phone);
      await expect(passwordField(page)).toHaveValue(password);
      // Leaves time for a query sent late, after the alert was closed, before the list is checked
      // to be empty.
      await page.waitForTimeout(300);
      expect(sent.list).toHaveLength(0);
    });
  }

  test('neither field takes more than 50 characters', async ({ page, queries }) => {
    const sent = queries(page, 'chkUserSign');
    await openLogin(page);
    // The text is typed key by key, as a member would: of 55 characters the last 5 must be
    // dropped.
    await phoneField(page).pressSequentially('6'.repeat(55));
    await passwordField(page).pressSequentially('p'.repeat(55));
    await expect(phoneField(page)).toHaveValue('6'.repeat(50));
    await expect(passwordField(page)).toHaveValue('p'.repeat(50));
    await loginButton(page).click();
    // `nth` counts from 1. The query shows that the shortened values are what is sent, not just
    // what is displayed.
    const query = await sent.nth(1);
    expect(query.values.UserTel).toBe('6'.repeat(50));
    expect(query.values.UserPass).toBe('p'.repeat(50));
  });

  test('a successful login stores the whole record 1000 ms after the answer and makes home the only page', async ({ page, serviceUrl }) => {
    // The expected record is built from the service's own answer, fetched directly, plus the two
    // fields that do not come from it: the push id and the platform.
    const expected: LoginRecord = { ...recordFrom(await fetchMember(serviceUrl)), RegId: REG_ID, UserPlatform: 'windows' };
    await presetPush(page, { registrationId: REG_ID });
    await openLogin(page);
    // The wait is set up before the tap, because an answer that arrived earlier than the wait
    // would be missed.
    const answered = page.waitForResponse((r) => r.url().includes('/chkUserSign.ashx'));
    await logIn(page, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password);
    await expect(loading(page)).toContainText('登入中...');
    await answered;
    // Not yet: the overlay stays a second and only then is the record written.
    expect(await readRecord(page)).toBeNull();
    await expect(loading(page)).toBeVisible();
    // The record is read only after home has taken over, when the write must already have
    // happened.
    await expectOnlyPage(page, '/home');
    expect(await readRecord(page)).toEqual(expected);
    // The text filter limits this to the login's overlay, whatever overlays home may show.
    await expect(loading(page).filter({ hasText: '登入中...' })).toHaveCount(0);
  });

  const pushCases: [name: string, preset: { registrationId?: string; failRegistration?: boolean }, regId: string][] = [
    ['the push id', { registrationId: REG_ID }, REG_ID],
    ['an empty push id when the push client fails', { registrationId: REG_ID, failRegistration: true }, ''],
  ];
  // The failing client is given an id as well, so the empty value in its query must come from the
  // failure and not from a missing id.
  for (const [name, preset, regId] of pushCases) {
    test(`the query carries its keys in order, the values as typed, and ${name}`, async ({ page, queries }) => {
      // Both values hold characters with a meaning in a URL: `&` would start a new pair, `+` would
      // be read as a blank, `%` would start an escape and `#` would cut the query off.
      const phone = '853 66&88+12 澳門';
      const password = 'a&b=c+d e%f 密碼?#';
      await presetPush(page, preset);
      const sent = queries(page, 'chkUserSign');
      await openLogin(page);
      await logIn(page, phone, password);
      const query = await sent.nth(1);
      expect(query.method).toBe('GET');
      // The pairs are compared as a list, so a changed order, a repeated key or an additional one
      // fails the test.
      expect(query.pairs).toEqual([
        ['pv', 'login'],
        ['UserTel', phone],
        ['UserPass', password],
        ['RegId', regId],
        ['Platform', 'windows'],
      ]);
      // A bare "+" or blank would reach the service as something else.
      expect(query.raw).not.toMatch(/[+ #?]/);
      // The stand-in refuses this member; nothing is stored.
      await expectAlert(page, '電話號碼或密碼錯誤');
      expect(await readRecord(page)).toBeNull();
    });
  }

  test('a refused login shows the service text as it stands, a second later, and stores nothing', async ({ page, answer }) => {
    // The text holds a tag and an ampersand so that the test can tell plain text from text read as
    // HTML.
    const text = '帳號已停用 <b>請聯絡客服</b> & 重試';
    await answer(page, 'chkUserSign', { json: { FlagId: 'no', result: text } });
    await openLogin(page);
    const answered = page.waitForResponse((r) => r.url().includes('/chkUserSign.ashx'));
    await logIn(page, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password);
    await answered;
    const at = Date.now();
    await expectAlert(page, text);
    // The test's clock starts slightly after the page has its answer, so 900 ms is asked for
    // instead of the full 1000. There is no upper limit, since the checks in `expectAlert` take
    // time too.
    expect(Date.now() - at).toBeGreaterThanOrEqual(900);
    // Had the text been read as HTML, the tag would have become a `b` element.
    await expect(alert(page).locator('b')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    expect(await readRecord(page)).toBeNull();
    expect(routeOf(page)).toBe('/login');
    await expect(phoneField(page)).toHaveValue(SAMPLE_MEMBER.phone);
    await expect(passwordField(page)).toHaveValue(SAMPLE_MEMBER.password);
  });

  // A refusal without a text of its own says what a failed request says, never an empty message.
  const emptyRefusals: [name: string, result: unknown, shown: string][] = [
    ['an empty result', '', '網絡繁忙,請稍候再試'],
    ['no result at all', undefined, '網絡繁忙,請稍候再試'],
    ['a result that is an object', { text: '停用' }, '網絡繁忙,請稍候再試'],
    ['a result that is a number', 403, '403'],
  ];
  // An undefined `result` is dropped when the JSON is written, so that case has no such key at
  // all. The number 403 is shown as its digits, whereas an object falls back to the general
  // message.
  for (const [name, result, shown] of emptyRefusals) {
    test(`a refusal with ${name} shows "${shown}"`, async ({ page, answer }) => {
      await answer(page, 'chkUserSign', { json: { FlagId: 'no', result } });
      await openLogin(page);
      await logIn(page, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password);
      // The title is awaited first, so that the alert is open when the message below is read once.
      // That reading is compared exactly, without the whitespace tolerance of `toHaveText`.
      await expect(alert(page).locator('.alert-title')).toHaveText('提示');
      expect(await alert(page).locator('.alert-message').textContent()).toBe(shown);
      expect(await readRecord(page)).toBeNull();
    });
  }

  // Measured in the page's own clock: from the answer (or the failure) to what the screen does with it.
  const settles: [name: string, reply: Reply | null, done: 'stored' | 'alert'][] = [
    ['a successful login stores the record', null, 'stored'],
    ['a refusal shows its alert', { json: { FlagId: 'no', result: '密碼錯誤' } }, 'alert'],
    ['a failure shows its alert', { abort: 'failed' }, 'alert'],
  ];
  for (const [name, reply, done] of settles) {
    test(`${name} 1000 ms after the answer, with the overlay up until then`, async ({ page, answer }) => {
      await page.addInitScript(() => {
        // Holds the first time of each event under `answer`, `stored`, `alert` and `closed`. The
        // `??=` assignments keep later repeats from moving a time already taken.
        const seen: Record<string, number> = {};
        (window as unknown as { settle: typeof seen }).settle = seen;
        const fetch = window.fetch.bind(window);
        window.fetch = (...args: Parameters<typeof window.fetch>) => {
          // Only the login request sets the answer's time; other requests go through unmarked.
          const mark = () => String(args[0]).includes('/chkUserSign.ashx') && (seen.answer ??= performance.now());
          return fetch(...args).then(
            (r) => (mark(), r),
            (e) => {
              // The failure is marked and then thrown again, so the app meets the same rejection
              // as without the wrapper.
              mark();
              throw e;
            },
          );
        };
        const setItem = Storage.prototype.setItem;
        // A plain function rather than an arrow, because `this` has to be the storage object the
        // app called.
        Storage.prototype.setItem = function (key: string, value: string) {
          if (key === 'UserInfo') seen.stored ??= performance.now();
          return setItem.call(this, key, value);
        };
        new MutationObserver(() => {
          if (document.querySelector('ion-alert')) seen.alert ??= performance.now();
          // Before the login there is no overlay either, so without the condition on `answer` the
          // closing time would be taken while the page was still loading.
          if (seen.answer !== undefined && !document.querySelector('ion-loading')) seen.closed ??= performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      // A null reply leaves the service's normal answer in place, which is what the successful
      // case needs.
      if (reply) await answer(page, 'chkUserSign', reply);
      await openLogin(page);
      await logIn(page, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password);
      const settle = () => page.evaluate(() => (window as unknown as { settle: Record<string, number> }).settle);
      // A time not yet taken counts as 0, so the smaller of the two stays 0 until both events have
      // happened. With `stored` at 3104 and `closed` still missing the poll goes on.
      await expect.poll(async () => Math.min((await settle())[done] ?? 0, (await settle()).closed ?? 0), { timeout: 5000 }).toBeGreaterThan(0);
      const seen = await settle();
      // The 10 ms below 1000 allow for small timing differences. An answer at 2100 and a record at
      // 3104 make 1004, inside the range from 990 to 1800.
      expect(seen[done] - seen.answer).toBeGreaterThanOrEqual(990);
      expect(seen[done] - seen.answer).toBeLessThan(1800);
      expect(seen.closed - seen.answer).toBeGreaterThanOrEqual(990);
    });
  }

  const failures: [name: string, reply: Reply][] = [
    ['status 500, even with an "ok" body', { status: 500, json: { FlagId: 'ok', MemberId: '1', MemberPass: 'x' } }],
    ['an HTML page', { status: 200, body: '<html><body>Server Error</body></html>', contentType: 'text/html' }],
    ['a network failure', { abort: 'connectionrefused' }],
  ];
  // The first case carries a body that would pass as a successful login, so the status has to
  // outweigh the body.
  for (const [name, reply] of failures) {
    test(`a login that meets ${name} shows "${NETWORK_BUSY}" and stores nothing`, async ({ page, answer }) => {
      const hit = await answer(page, 'chkUserSign', reply);
      await openLogin(page);
      await logIn(page, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password);
      await expectAlert(page, NETWORK_BUSY);
      // One hit means the failed request is not repeated by itself.
      expect(hit.hits).toHaveLength(1);
      await expect(loading(page)).toHaveCount(0);
      expect(await readRecord(page)).toBeNull();
      await expectOnlyPage(page, '/login');
    });
  }

  test('opened with a stored login record it goes to home as the only page', async ({ page, login }) => {
    await login(page);
    await page.goto('/login');
    await expectOnlyPage(page, '/home');
  });

  // Both gaps are shorter than the toast's 2000 ms, so the second press falls while the first
  // toast still stands.
  for (const gap of [0, 1500]) {
    test(`two back presses ${gap} ms apart send the app to the background and leave the screen as it was`, async ({ page, raiseBack }) => {
      await watchExit(page);
      await openLogin(page);
      await raiseBack(page);
      // Waited for even with a gap of 0, so that the first press has taken effect before the
      // second is raised.
      await expect(page.locator('ion-toast')).toBeVisible();
      if (gap) await page.waitForTimeout(gap);
      await raiseBack(page);
      await expect.poll(async () => (await exitSeen(page)).minimized).toBe(1);
      // The second press leaves the app and adds no toast of its own, so the list holds just the
      // one.
      expect((await exitSeen(page)).toasts).toEqual([{ message: '再按一次退出App', position: 'top', color: 'dark', duration: 2000 }]);
      await expectOnlyPage(page, '/login');
    });
  }

  test('two back presses 3 s apart show the toast twice and keep the app', async ({ page, raiseBack }) => {
    await watchExit(page);
    await openLogin(page);
    await raiseBack(page);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('再按一次退出App');
    const box = await toast.locator('.toast-wrapper').boundingBox();
    expect(box!.y).toBeLessThan(120);
    // Three seconds outlast the toast's 2000 ms, so the next press counts as a first one again.
    await page.waitForTimeout(3000);
    // The old toast must be gone, or it could satisfy the text check that follows the second
    // press.
    await expect(toast).toHaveCount(0);
    await raiseBack(page);
    await expect(toast).toContainText('再按一次退出App');
    const seen = await exitSeen(page);
    expect(seen.toasts.map((t) => t.message)).toEqual(['再按一次退出App', '再按一次退出App']);
    // Allows a late wish to leave the app to arrive before the count is checked to be 0.
    await page.waitForTimeout(200);
    expect((await exitSeen(page)).minimized).toBe(0);
  });

  const links: [text: string, path: string][] = [
    ['找回密碼', '/findpass'],
    ['註冊新帳戶', '/register'],
  ];
  for (const [text, path] of links) {
    test(`"${text}" goes forward to ${path}, with login kept beneath`, async ({ page }) => {
      await openLogin(page);
      // The click lands 4 px from the cell's top left corner instead of its centre, so the cell
      // must react near its edge too.
      await page.locator('.link-cell', { hasText: text }).click({ position: { x: 4, y: 4 } });
      await expect.poll(() => routeOf(page)).toBe(path);
      // Login has to stay in the stack, hidden beneath the new page. Replacing it would leave one
      // page, and the text check below confirms that the first of the two is login.
      await expect(stackPages(page)).toHaveCount(2);
      await expect(stackPages(page).first()).toHaveClass(/ion-page-hidden/);
      await expect(stackPages(page).first()).toContainText('歡迎登入或注冊');
    });
  }
});
