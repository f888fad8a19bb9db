// Start-up, the route table, the login record and the guard.
import {
  expect,
  expectOnlyPage,
  fetchMember,
  readRecord,
  recordFrom,
  recordQueries,
  removeRecord,
  routeOf,
  stackPages,
  test,
  type LoginRecord,
} from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Text of the login screen, used to tell that the screen has really been drawn and not just that
 * the route has changed.
 */
const LOGIN_MARK = '歡迎登入或注冊';

/**
 * Each entry gets its own test further down, so a new guarded route should be added here. The
 * outcome, login as the only page, is the same as for the self-checking routes; only the place
 * that sends the visitor away differs.
 */
const GUARDED = [
  'home', 'news', 'ques', 'article', 'setting', 'cash', 'chapass', 'clist', 'cal', 'order', 'detail',
  'dian', 'address', 'addinfo', 'book', 'binfo', 'bwrite', 'prdtblist', 'prdtbao', 'prdtsel', 'pidrl',
];
// Open routes whose screens send a visitor without a record to login themselves.
const SELF_CHECKING = ['adplace', 'addinfoao', 'jflist', 'mypro', 'procart', 'profar', 'projx', 'promain', 'proorder', 'proshow'];
// Open routes that anybody may stay on.
const OPEN_TO_ALL = ['login', 'findpass', 'register', 'prolist'];

/** Moves inside the running app, the way the router sees a history step (no reload). */
async function moveInApp(page: Page, path: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the path is handed
  // over as an argument.
  await page.evaluate((to) => {
    // pushState changes the address without raising an event, so the popstate below has to be
    // dispatched by hand. The address must change first, because the router reads it when the
    // event arrives.
    history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

async function expectLoginAlone(page: Page): Promise<void> {
  await expectOnlyPage(page, '/login');
  await expect(stackPages(page).first()).toContainText(LOGIN_MARK);
}

/**
 * Needs the record because the page is recognised by that member's number, not merely by the
 * route.
 */
async function expectHome(page: Page, record: LoginRecord): Promise<void> {
  await expectOnlyPage(page, '/home');
  await expect(stackPages(page).first()).toContainText(`用戶編號：${record.UserId}`);
  await expect(page.getByText('我的訂單')).toBeVisible();
}

test.describe('start-up', () => {
  // null means that no record is stored at all. A record with an empty UserId must be treated the
  // same way, even though its other fields are filled.
  const withoutMember: [name: string, record: Partial<LoginRecord> | null][] = [
    ['no login record', null],
    ['a record whose UserId is empty', { UserId: '' }],
  ];
  for (const [name, changes] of withoutMember) {
    test(`with ${name} the app shows login as its only page, and a back press keeps it there`, async ({ page, login, raiseBack }) => {
      if (changes) await login(page, changes);
      await page.goto('/');
      await expectLoginAlone(page);
      await raiseBack(page);
      await expectLoginAlone(page);
    });
  }

  test('once the platform is ready the app starts the push client, once', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByText(LOGIN_MARK)).toBeVisible();
    // The object may not exist yet at the first poll, so the optional chaining yields undefined
    // and polling goes on. Other calls are filtered out, and two starts would give ['init',
    // 'init'], which does not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { browserPush?: { calls: string[] } }).browserPush?.calls.filter((c) => c === 'init')))
      .toEqual(['init']);
  });

  test('with a login record the app opens home, which refreshes the member and rewrites the record', async ({ page, login, queries, serviceUrl }) => {
    const stored = recordFrom(await fetchMember(serviceUrl));
    // The stale amounts differ from the service's, so the later comparison can succeed only after
    // the answer has been written to the record.
    await login(page, { UserCash: 'stale', UserJiFen: 'stale' });
    const refresh = queries(page, 'GetUserInfo');
    await page.goto('/');
    await expectHome(page, stored);
    const sent = await refresh.nth(1);
    // Home sends vc and Platform in addition to the three parameters of the settings screen, and
    // the order is checked too.
    expect(sent.pairs).toEqual([
      ['pv', 'user'],
      ['vc', '1.3.9'],
      ['UserTel', stored.UserTel],
      ['UserPass', stored.UserPass],
      ['Platform', 'windows'],
    ]);
    // Polls for one refreshed field. The record is then read once more to compare the others.
    await expect.poll(async () => (await readRecord(page))?.UserCash).toEqual(stored.UserCash);
    expect(await readRecord(page)).toMatchObject({ UserId: stored.UserId, UserJiFen: stored.UserJiFen, UserPlatform: 'windows' });
  });
});

test.describe('login guard', () => {
  for (const route of GUARDED) {
    test(`/${route} without a login record leads to login alone`, async ({ page }) => {
      await page.goto(`/${route}`);
      await expectLoginAlone(page);
    });
  }

  // A sample of the guarded routes, to show that the guard lets a member through and does not
  // simply refuse everyone.
  for (const route of ['order', 'setting', 'news']) {
    test(`/${route} opens for a logged-in member`, async ({ page, login }) => {
      await login(page);
      await page.goto(`/${route}`);
      await expectOnlyPage(page, `/${route}`);
    });
  }

  for (const route of OPEN_TO_ALL) {
    test(`/${route} opens without a login record`, async ({ page }) => {
      await page.goto(`/${route}`);
      await expectOnlyPage(page, `/${route}`);
    });
  }

  for (const route of SELF_CHECKING) {
    test(`/${route} is open, and its screen sends a visitor without a record to login`, async ({ page }) => {
      await page.goto(`/${route}`);
      await expectLoginAlone(page);
    });
  }

  // Three ways to reach a guarded route: the app's own navigation, a history step without a
  // reload, and a fresh load. The record has to be looked up anew in each, not remembered from the
  // time home opened.
  const moves: [name: string, go: (page: Page) => Promise<unknown>][] = [
    ['tapping the parcels tile', (page) => page.getByText('我的訂單').click()],
    ['an in-app move to /order', (page) => moveInApp(page, '/order')],
    ['reloading at /order', (page) => page.goto('/order')],
  ];
  for (const [name, go] of moves) {
    test(`after the record is removed on home, ${name} leads to login alone`, async ({ page, login }) => {
      const record = await login(page);
      await page.goto('/home');
      // Home must be open before the record goes. Starting without one would lead to login
      // straight away, and the move would prove nothing.
      await expectHome(page, record);
      await removeRecord(page);
      await go(page);
      await expectLoginAlone(page);
    });
  }

  test('a refused member refresh removes the record, keeps home, and the next guarded move leads to login', async ({ page, login, answer }) => {
    const refusal = '此帳號已停用';
    const refused = await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: refusal } });
    await login(page);
    await page.goto('/');
    // Home shows the refusal's text, whereas the settings screen handles the same answer silently.
    await expect(page.getByText(refusal)).toBeVisible();
    expect(refused.hits).toHaveLength(1);
    expect(routeOf(page)).toBe('/home');
    await expect.poll(() => readRecord(page)).toBeNull();
    // The tiles are gone after the refusal, so the next move is made through the router and not by
    // a tap.
    await expect(page.getByText('我的訂單')).toHaveCount(0);
    await moveInApp(page, '/news');
    await expectLoginAlone(page);
  });

  test('a refused route is not remembered: logging in afterwards opens home with the whole record stored', async ({ page, serviceUrl }) => {
    const sent = recordQueries(page, 'chkUserSign');
    await page.goto('/order');
    await expectLoginAlone(page);
    // The native fields: Ionic repeats the placeholder on its host element.
    await page.locator('input[placeholder="請輸入電話號碼"]').fill('66881234');
    await page.locator('input[placeholder="請輸入密碼"]').fill('demo1234');
    await page.getByRole('button', { name: '登錄' }).click();
    const signIn = await sent.nth(1);
    expect(signIn.pairs.map(([key]) => key)).toEqual(['pv', 'UserTel', 'UserPass', 'RegId', 'Platform']);
    expect(signIn.values).toMatchObject({ pv: 'login', UserTel: '66881234', UserPass: 'demo1234', Platform: 'windows' });
    // The visitor first asked for /order, so ending on /home shows that the route was dropped.
    await expectOnlyPage(page, '/home');
    const record = await readRecord(page);
    // Keys are sorted so that their order in storage does not matter. With no record the list is
    // empty, and the comparison fails with a readable difference instead of an exception.
    expect(Object.keys(record ?? {}).sort()).toEqual(
      ['RegId', 'UserCash', 'UserId', 'UserJiFen', 'UserName', 'UserPass', 'UserPlatform', 'UserTel'],
    );
    const member = await fetchMember(serviceUrl);
    // The password is compared with the service's MemberPass, not with the text typed into the
    // form.
    expect(record).toMatchObject({ UserId: member.MemberId, UserTel: member.MemberTel, UserPass: member.MemberPass, UserPlatform: 'windows' });
  });
});
