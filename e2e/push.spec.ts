// Push notifications: a tapped one opens its page, a received one asks first; leaving home clears.
import type { Page } from '@playwright/test';
import { expect, readRecord, removeRecord, routeOf, test } from './fixtures';
import { SAMPLE_MEMBER } from './env';

/**
 * Both fields are optional and typed unknown, so the tables below can pass a missing, empty or odd
 * value, down to an empty object, without a cast.
 */
interface Extras {
  pushtype?: unknown;
  typeid?: unknown;
}

/**
 * The calls that leaving home must record, in this order. The last group compares a filtered list
 * with it by toEqual, so a changed order or a repeated entry fails.
 */
const CLEARING = ['setApplicationIconBadgeNumber:0', 'clearAllNotifications', 'clearLocalNotifications', 'setBadge:0'];

// pushtype, alert text, route, query beside the id.
const KINDS: [pushtype: string, text: string, route: string, extra: Record<string, string>][] = [
  ['order', '到貨通知', '/detail', {}],
  ['ztorder', '自提通知', '/detail', {}],
  ['mes', '留言回復', '/binfo', {}],
  ['new', '最新消息', '/article', { name: 'new' }],
  ['aoggg', '商城取貨通知', '/proorder', {}],
  ['bbggg', '商城退單通知', '/proorder', {}],
  ['ccggg', '撤消退單通知', '/proorder', {}],
];

/**
 * Matches across the whole page, whichever screen raised the alert. Stacked alerts are counted
 * together, and last() gives the one added latest.
 */
const alerts = (page: Page) => page.locator('ion-alert');

/**
 * Calls the page's own browserPush function for the event. Event and extras travel as one array
 * because evaluate hands over a single argument. A resolved promise doesn't mean that a page or an
 * alert has appeared, so the tests poll for the result.
 */
function push(page: Page, event: 'open' | 'receive', extras: Extras): Promise<void> {
  return page.evaluate(
    ([e, x]) => (window as unknown as { browserPush: Record<string, (x: unknown) => void> }).browserPush[e](x),
    [event, extras] as const,
  );
}

/**
 * Takes a snapshot of the calls recorded so far. Later calls don't show up in it, so a test that
 * waits for one must read again.
 */
function pushCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { browserPush: { calls: string[] } }).browserPush.calls]);
}

/**
 * Values come back as strings, so an id is compared with '35' and not 35. Of a repeated key only
 * the last value would be kept.
 */
function query(page: Page): Record<string, string> {
  return Object.fromEntries(new URL(page.url()).searchParams);
}

/**
 * Expects a member who is already logged in. The wait for the member line matters: a notification
 * sent before home exists is dropped, as the last test of the received group shows.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('app-home .member-line')).toBeVisible();
}

/**
 * Looks only at the topmost alert, so it also works while others lie beneath. The array for the
 * buttons demands exactly these two, in this order.
 */
async function expectPushAlert(page: Page, text: string): Promise<void> {
  const top = alerts(page).last();
  await expect(top.locator('.alert-title')).toHaveText('收到信息');
  await expect(top.locator('.alert-message')).toHaveText(text);
  await expect(top.locator('button')).toHaveText(['關閉', '查看詳情']);
}

test.describe('a tapped notification', () => {
  for (const [pushtype, , route, extra] of KINDS) {
    test(`"${pushtype}" with typeid 35 opens ${route} at once, with no alert`, async ({ page, login }) => {
      await login(page);
      await openHome(page);
      await push(page, 'open', { pushtype, typeid: '35' });
      await expect.poll(() => routeOf(page)).toBe(route);
      // The comparison is exact: "new" must give id and name, the other kinds an id and nothing
      // else.
      expect(query(page)).toEqual({ id: '35', ...extra });
      await expect(alerts(page)).toHaveCount(0);
    });
  }

  // Each entry spoils one part of a valid push. "12a" would pass a lenient parse as 12, and
  // "constructor" is found on every plain object through its prototype, so a bare property lookup
  // would take it for a known kind.
  const nothing: [name: string, extras: Extras][] = [
    ['typeid "0"', { pushtype: 'order', typeid: '0' }],
    ['an empty typeid', { pushtype: 'order', typeid: '' }],
    ['a typeid that is no number', { pushtype: 'mes', typeid: '12a' }],
    ['a negative typeid', { pushtype: 'new', typeid: '-4' }],
    ['an empty pushtype', { pushtype: '', typeid: '35' }],
    ['an unknown pushtype', { pushtype: 'coupon', typeid: '35' }],
    ['a pushtype that names an object key', { pushtype: 'constructor', typeid: '35' }],
    ['no extras at all', {}],
  ];
  for (const [name, extras] of nothing) {
    test(`with ${name} opens nothing`, async ({ page, login }) => {
      await login(page);
      await openHome(page);
      await push(page, 'open', extras);
      // Nothing happening can't be polled for: the checks below would pass at once. Half a second
      // gives a wrong navigation or alert time to appear.
      await page.waitForTimeout(500);
      expect(routeOf(page)).toBe('/home');
      await expect(alerts(page)).toHaveCount(0);
    });
  }

  test('closes a picture still shown before it opens its page', async ({ page, login, serviceUrl }) => {
    // Sent before login, so that home already loads with the changed member.
    await fetch(`${serviceUrl}/__test/member`, { method: 'POST', body: JSON.stringify({ MemberTel: SAMPLE_MEMBER.phone, ifProIcon: 0 }) });
    await login(page);
    await openHome(page);
    await page.locator('app-home .tile', { hasText: '微信客服' }).click();
    // The picture must really be open before the push, or the later count of zero modals would
    // prove nothing.
    await expect(page.locator('ion-modal app-photo-viewer img.photo')).toBeVisible();
    await push(page, 'open', { pushtype: 'order', typeid: '35' });
    await expect.poll(() => routeOf(page)).toBe('/detail');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-detail ion-title')).toBeVisible();
  });

  test('opens its page from whichever screen is shown', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    await page.locator('app-home .tile', { hasText: '幫助中心' }).click();
    // Home has to be left before the push is sent; otherwise this would only repeat the case of a
    // tap on the home screen.
    await expect.poll(() => routeOf(page)).toBe('/ques');
    await push(page, 'open', { pushtype: 'mes', typeid: '7' });
    await expect.poll(() => routeOf(page)).toBe('/binfo');
    expect(query(page)).toEqual({ id: '7' });
  });
});

test.describe('a received notification', () => {
  for (const [pushtype, text, route, extra] of KINDS) {
    test(`"${pushtype}" asks "${text}", and "查看詳情" opens ${route}`, async ({ page, login }) => {
      await login(page);
      await openHome(page);
      await push(page, 'receive', { pushtype, typeid: '8' });
      await expectPushAlert(page, text);
      // Read once the alert is up: receiving alone must not navigate, only the button does.
      expect(routeOf(page)).toBe('/home');
      await alerts(page).getByRole('button', { name: '查看詳情' }).click();
      await expect.poll(() => routeOf(page)).toBe(route);
      expect(query(page)).toEqual({ id: '8', ...extra });
      await expect(alerts(page)).toHaveCount(0);
    });
  }

  test('"關閉" only closes the alert', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    await push(page, 'receive', { pushtype: 'new', typeid: '8' });
    await expectPushAlert(page, '最新消息');
    await alerts(page).getByRole('button', { name: '關閉' }).click();
    await expect(alerts(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(routeOf(page)).toBe('/home');
  });

  // Here the two events differ. A tapped notification with typeid "0" opens nothing, while a
  // received one asks and then passes the 0 on as the id.
  test('with typeid "0" still asks, and "查看詳情" opens the page with id 0', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    await push(page, 'receive', { pushtype: 'order', typeid: '0' });
    await expectPushAlert(page, '到貨通知');
    await alerts(page).getByRole('button', { name: '查看詳情' }).click();
    await expect.poll(() => routeOf(page)).toBe('/detail');
    expect(query(page)).toEqual({ id: '0' });
  });

  // Shorter than the list for tapped notifications: typeid "0" is absent because it does raise an
  // alert here.
  const nothing: [name: string, extras: Extras][] = [
    ['an empty typeid', { pushtype: 'order', typeid: '' }],
    ['an empty pushtype', { pushtype: '', typeid: '8' }],
    ['an unknown pushtype', { pushtype: 'coupon', typeid: '8' }],
  ];
  for (const [name, extras] of nothing) {
    test(`with ${name} shows nothing`, async ({ page, login }) => {
      await login(page);
      await openHome(page);
      await push(page, 'receive', extras);
      await page.waitForTimeout(500);
      await expect(alerts(page)).toHaveCount(0);
    });
  }

  test('two in a row stack, the later on top', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    await push(page, 'receive', { pushtype: 'order', typeid: '35' });
    // The first alert must be up before the second push, so that the order of the stack is
    // certain.
    await expectPushAlert(page, '到貨通知');
    await push(page, 'receive', { pushtype: 'new', typeid: '8' });
    // Two alerts show that the second was added and did not replace the first.
    await expect(alerts(page)).toHaveCount(2);
    await expectPushAlert(page, '最新消息');
    // Only the alert on top takes the tap.
    await alerts(page).last().getByRole('button', { name: '關閉' }).click();
    await expect(alerts(page)).toHaveCount(1);
    // The locator is resolved afresh, so last() now finds the first alert, still with its own
    // text.
    await expectPushAlert(page, '到貨通知');
  });

  test('before any home screen exists nothing is handled', async ({ page }) => {
    await page.goto('/login');
    // Shows that the app has started, so the silence that follows isn't just a page still loading.
    await expect(page.getByText('歡迎登入或注冊')).toBeVisible();
    await push(page, 'receive', { pushtype: 'order', typeid: '35' });
    await push(page, 'open', { pushtype: 'order', typeid: '35' });
    await page.waitForTimeout(500);
    await expect(alerts(page)).toHaveCount(0);
    expect(routeOf(page)).toBe('/login');
  });
});

test.describe('leaving home', () => {
  test('closes every open alert and clears the badge and the tray', async ({ page, login, serviceUrl }) => {
    // An upgrade prompt as well: leaving closes the home screen's own prompts too.
    await fetch(`${serviceUrl}/__test/member`, { method: 'POST', body: JSON.stringify({ MemberTel: SAMPLE_MEMBER.phone, av3: 'https://download.example/app.apk' }) });
    await login(page);
    await openHome(page);
    // This one is the upgrade prompt. With the two notifications below the count becomes 1 + 2 =
    // 3.
    await expect(alerts(page)).toHaveCount(1);
    await push(page, 'receive', { pushtype: 'order', typeid: '35' });
    await push(page, 'receive', { pushtype: 'mes', typeid: '7' });
    await expect(alerts(page)).toHaveCount(3);
    // The baseline: while home is still shown the tray has not been cleared, so the clearing seen
    // later belongs to leaving.
    expect(await pushCalls(page)).not.toContain('clearAllNotifications');
    await push(page, 'open', { pushtype: 'ztorder', typeid: '36' });
    await expect.poll(() => routeOf(page)).toBe('/detail');
    await expect(alerts(page)).toHaveCount(0);
    // Other recorded calls are filtered out first. The four must then appear once each and in
    // order; a second round would make eight entries and not match.
    await expect.poll(async () => (await pushCalls(page)).filter((c) => CLEARING.includes(c))).toEqual(CLEARING);
  });

  test('after a logout and a new login each notification gives one alert', async ({ page, login }) => {
    await login(page);
    await openHome(page);
    // Without the stored record the tile below leads to login instead of the orders.
    await removeRecord(page);
    await page.locator('app-home .tile', { hasText: '我的訂單' }).click();
    await expect.poll(() => routeOf(page)).toBe('/login');
    await page.locator('input[placeholder="請輸入電話號碼"]').fill(SAMPLE_MEMBER.phone);
    await page.locator('input[placeholder="請輸入密碼"]').fill(SAMPLE_MEMBER.password);
    await page.locator('ion-button', { hasText: '登錄' }).click();
    await expect.poll(() => routeOf(page), { timeout: 5000 }).toBe('/home');
    await expect.poll(() => readRecord(page)).not.toBeNull();
    // The home screen from before the logout may still sit hidden in the page stack, so the
    // selector skips hidden ones.
    await expect(page.locator('app-home:not(.ion-page-hidden) .member-line')).toBeVisible();
    await push(page, 'receive', { pushtype: 'new', typeid: '8' });
    await expectPushAlert(page, '最新消息');
    // A count of one would pass at once. The pause lets a second alert show up, as it would if the
    // earlier home screen still handled notifications.
    await page.waitForTimeout(300);
    await expect(alerts(page)).toHaveCount(1);
    await alerts(page).getByRole('button', { name: '查看詳情' }).click();
    await expect.poll(() => routeOf(page)).toBe('/article');
  });
});
