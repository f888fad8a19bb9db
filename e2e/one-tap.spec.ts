// One tap, one piece of work: a double tap, or a tap while the first one's work is still on its
// way, opens no second overlay and sends no second request.
import type { Locator, Page } from '@playwright/test';
import { ACCOUNT_FORMS, type AccountForm, NETWORK_BUSY, alertBox, expectAlert, input, loadingBox, settingsAnswer, tapAlert } from './account';
import { servePictures } from './address';
import { SAMPLE_MEMBER } from './env';
import { answerOperation, expect, expectOnlyPage, fetchMember, readRecord, routeOf, test, type Reply } from './fixtures';
import { checkout, openCheckout } from './checkout';
import { openLines } from './mall';
import { doubleTap, tapBackdrop } from './taps';

/** A slow network: the stand-in answers, but only after this long. */
const SLOW: Reply = { delay: 1500 };

/**
 * Rows of ACCOUNT_FORMS can be spread into the list as they are; their `refusal` is left out of
 * the type because here the answer is merely late, never refused.
 */
type Sent = Omit<AccountForm, 'refusal'> & {
  /** Only these requests of the operation count. */
  only?: (values: Record<string, string>) => boolean;
  /** Whether the screen is a member's (default) or a visitor's. */
  member?: boolean;
};

const requests: Sent[] = [
  ...ACCOUNT_FORMS,
  {
    name: 'the login',
    operation: 'chkUserSign',
    member: false,
    // Leaves the form filled and gives back the button untouched, so that the test itself makes
    // the first tap on it.
    ready: async (page) => {
      await page.goto('/login');
      await input(page, 'app-login', '請輸入電話號碼').fill(SAMPLE_MEMBER.phone);
      await input(page, 'app-login', '請輸入密碼').fill(SAMPLE_MEMBER.password);
      return page.locator('app-login ion-button.login-button');
    },
    outcome: (page) => page.locator('app-home'),
  },
  {
    name: 'a line of the cart',
    operation: 'product/GetCart',
    // Collecting starts before the cart opens. Without this filter, a GetCart request with another
    // `abc` sent while opening would count beside the tap's own, and the slow answer would apply
    // to it as well.
    only: (v) => v.abc === 'b',
    ready: async (page) => {
      await openLines(page, '/procart');
      return page.locator('app-procart ion-item-sliding').first().locator('.more');
    },
    // The locator matches nothing until the number holds a 2, so waiting for it to be visible is
    // waiting for the change to arrive.
    outcome: (page) => page.locator('app-procart ion-item-sliding').first().locator('.num', { hasText: '2' }),
  },
  {
    name: 'the favourites add',
    operation: 'product/addFav',
    // The product must not be a favourite yet: one that is already there brings "該商品已在收藏夾中", and
    // the outcome below would never show.
    ready: async (page) => {
      await page.goto('/proshow?pid=P1002');
      return page.locator('app-proshow ion-button.fav');
    },
    outcome: (page) => page.locator('ion-toast', { hasText: '收藏成功' }),
  },
];

test.describe('one request per tap', () => {
  for (const { name, operation, only, ready, outcome, member = true } of requests) {
    test(`a double tap on ${name} sends once and shows one outcome`, async ({ page, login, answer, queries }) => {
      // Collecting begins before login and opening, so a request sent too early, before any tap,
      // would also break the count of one at the end.
      const sent = queries(page, operation, only);
      if (member) await login(page);
      const target = await ready(page);
      // Slowed only after the screen is ready, so its opening isn't held up. The 1.5 seconds keep
      // the first request under way while the second tap lands.
      await answer(page, operation, SLOW, { query: only });
      await doubleTap(target);
      await expect(outcome(page)).toBeVisible({ timeout: 10_000 });
      await expect(loadingBox(page)).toHaveCount(0);
      // A second outcome would come a little after the first. The pause gives it that time, since
      // a count of one would pass at once if checked straight away.
      await page.waitForTimeout(600);
      await expect(outcome(page)).toHaveCount(1);
      // Expects one alert when the outcome lies in an `ion-alert`, and none otherwise. For the
      // favourites add, whose outcome is a toast, `closest` finds no alert, so a stray alert
      // beside the toast fails the test.
      await expect(alertBox(page)).toHaveCount(await outcome(page).evaluate((el) => (el.closest('ion-alert') ? 1 : 0)));
      expect(sent.list).toHaveLength(1);
    });
  }
});

/**
 * A row here is judged by what comes up on the screen and how it closes, not by what was sent, so
 * it names no operation.
 */
interface Shown {
  name: string;
  /** Opens the screen; gives what is tapped. */
  ready: (page: Page, answer: typeof answerOperation) => Promise<Locator>;
  /**
   * Has to match every overlay of its kind on the page, not just the first, or a second one would
   * escape the count.
   */
  overlay: (page: Page) => Locator;
  /** The overlay's own title, as the member reads it. */
  title: string;
  /** The button that closes it. */
  close: string;
  /** Whether the screen is a member's (default) or a visitor's. */
  member?: boolean;
}

/**
 * Not the `overlays` of mall.ts, from which this spec takes only `openLines`. Each row prepares a
 * screen up to the moment before the tap.
 */
const overlays: Shown[] = [
  {
    name: 'a place slot with a notice',
    // Pictures and answer are set up before the page opens, so that what the screen asks for while
    // loading already meets them.
    ready: async (page, answer) => {
      await servePictures(page);
      await answer(page, 'GetDianPlace', { json: { FlagId: 'ok', lsname: '旗艦店', lstitle: '請選擇', img2: 'https://pictures.example.test/s2.png', inf2: '此線路暫停收件' } });
      await page.goto('/adplace?id=7');
      return page.locator('app-adplace .row button').first();
    },
    overlay: (page) => alertBox(page),
    title: '提示',
    close: 'OK',
  },
  {
    name: 'an empty photo slot',
    ready: async (page, answer) => {
      await answer(page, 'GetIfMes', { json: { FlagId: 'ok', iom: 1, ium: 1 } });
      await page.goto('/bwrite');
      return page.locator('app-bwrite .slot').first().locator('ion-button.add');
    },
    overlay: (page) => page.locator('ion-action-sheet'),
    title: '圖片選項',
    close: '取消',
  },
  // Every form whose check fails on an empty form: the check's alert comes once.
  ...(
    [
      ['the password change', '/chapass', 'app-chapass ion-button:has-text("确定修改")'],
      ['the password recovery', '/findpass', 'app-findpass ion-button:has-text("确 定")'],
      ['the message writing', '/bwrite', 'app-bwrite ion-button.submit'],
      ['the fee calculator', '/cal', 'app-cal ion-button.cal-button'],
    ] as const
  ).map(
    ([form, route, button]): Shown => ({
      name: `${form} whose check fails`,
      // The fields stay empty on purpose: the form's own check has to fail. `route` and `button`
      // come from the row, so another form needs just one more line in the list above.
      ready: async (page) => {
        await page.goto(route);
        return page.locator(button);
      },
      overlay: (page) => alertBox(page),
      title: '提示',
      close: 'OK',
    }),
  ),
  {
    name: 'the login whose check fails',
    member: false,
    ready: async (page) => {
      await page.goto('/login');
      return page.locator('app-login ion-button.login-button');
    },
    overlay: (page) => alertBox(page),
    title: '提示',
    close: 'OK',
  },
  {
    name: 'the declaration form whose check fails',
    ready: async (page, answer) => {
      await answer(page, 'GetBaoInfo', { json: { FlagId: 'ok', lscy: '', lsList: [{ ls_id: 1, ls_name: '氹仔旗艦店' }], cyprdt: [] } });
      await page.goto('/prdtbao');
      // Waiting for the select makes sure the form is on screen before its button is handed over
      // for the tap.
      await expect(page.locator('app-prdtbao ion-select')).toBeVisible();
      return page.locator('app-prdtbao ion-button', { hasText: '确定提交' });
    },
    overlay: (page) => alertBox(page),
    title: '提示',
    close: 'OK',
  },
  {
    name: 'the checkout without a password',
    // Nothing is typed after opening, which leaves the password empty as the row's name says.
    ready: async (page) => {
      await openCheckout(page);
      return checkout(page).pay;
    },
    overlay: (page) => alertBox(page),
    title: '結算提示',
    close: 'OK',
  },
  {
    name: 'the claim of a found parcel',
    // The search is done here with single actions, so the double tap falls on the claim button
    // alone. The row closes with "取消", so the test stops short of the claim itself.
    ready: async (page, answer) => {
      await answer(page, 'GetRenLinList', { json: { FlagId: 'ok', pid: 'TS20260301001', weizhi: '澳門 氹仔旗艦店', s_info: '', dstate: 1, sdate: '2026-03-01', flag: 1 } });
      await page.goto('/pidrl');
      await page.locator('app-pidrl ion-searchbar input').fill('TS20260301001');
      await page.locator('app-pidrl .search-button').click();
      return page.locator('app-pidrl .claim-button');
    },
    overlay: (page) => alertBox(page),
    title: '認領確認',
    close: '取消',
  },
  ...(['/procart', '/profar'] as const).map(
    (route): Shown => ({
      name: `the clearing of ${route === '/procart' ? 'the cart' : 'the favourites'}`,
      // `openLines` returns once the section shows more than its loading row. The tag comes from
      // the route: '/procart' without its slash gives `app-procart`.
      ready: async (page) => {
        await openLines(page, route);
        return page.locator(`app-${route.slice(1)} ion-footer .clear`);
      },
      overlay: (page) => alertBox(page),
      title: '提示',
      close: '取消',
    }),
  ),
];

test.describe('one overlay per tap', () => {
  for (const { name, ready, overlay, title, close, member = true } of overlays) {
    test(`a double tap on ${name} brings up one overlay, and its button leaves none`, async ({ page, login, answer }) => {
      if (member) await login(page);
      const target = await ready(page, answer);
      // Read after `ready`, which is what navigates. Comparing with it at the end shows that
      // closing the overlay didn't move the member to another screen.
      const route = routeOf(page);
      await doubleTap(target);
      // Rows bring up either an alert or an action sheet, whose titles have different classes, so
      // both are looked for within the row's overlay.
      await expect(overlay(page).locator('.alert-title, .action-sheet-title')).toHaveText(title);
      await page.waitForTimeout(500);
      await expect(overlay(page)).toHaveCount(1);
      await overlay(page).getByRole('button', { name: close }).click();
      // A second overlay lying under the first would still be there after one press of the button,
      // and this count would find it.
      await expect(overlay(page)).toHaveCount(0);
      expect(routeOf(page)).toBe(route);
    });
  }
});

test.describe('logout on a slow network', () => {
  test('a second 退出登錄 while the first answer is on its way sends nothing more and shows no alert over login', async ({ page, login, answer, queries, serviceUrl }) => {
    const sent = queries(page, 'logoutUser');
    const member = await fetchMember(serviceUrl);
    await login(page);
    await answer(page, 'GetUserInfo', { json: settingsAnswer(member) });
    // Two seconds keep the first logout unanswered while the member taps again.
    await answer(page, 'logoutUser', { delay: 2000 });
    await page.goto('/setting');
    const logout = page.locator('app-setting ion-button', { hasText: '退出登錄' });
    await logout.tap();
    await tapAlert(page, '确定');
    // The second tap must come after the first request has left and before its answer arrives;
    // waiting for the request pins that moment.
    await sent.nth(1);
    await logout.tap();
    // A confirmation that came anyway is confirmed, as the member would.
    await page.waitForTimeout(500);
    // `count` looks once without waiting, hence the pause before it. Confirming matters: an alert
    // left alone would send nothing, and a second request could go unnoticed.
    if (await alertBox(page).count()) await tapAlert(page, '确定');
    await expectOnlyPage(page, '/login');
    expect(await readRecord(page)).toBeNull();
    // Longer than the 2-second answer delay, so the answer to a second request would be back by
    // now and any alert it raised would be over the login screen.
    await page.waitForTimeout(2500);
    await expect(alertBox(page)).toHaveCount(0);
    expect(sent.list).toHaveLength(1);
  });

  // The counterpart of the test above: whatever holds off a second tap has to let go when the
  // member cancels, or logging out would be blocked until the screen is opened again.
  test('after "取消" the next 退出登錄 asks again', async ({ page, login }) => {
    await login(page);
    await page.goto('/setting');
    const logout = page.locator('app-setting ion-button', { hasText: '退出登錄' });
    await logout.tap();
    await tapAlert(page, '取消');
    await logout.tap();
    await expectAlert(page, '退出提示', '您將不能收到到貨通知，确定要退出嗎？');
  });
});

test.describe('alerts whose only button goes on', () => {
  const cases: [name: string, open: (page: Page) => Promise<void>, header: string, member: boolean][] = [
    [
      'the password recovery',
      async (page) => {
        // Reached through the login screen's link instead of directly, so there is a screen behind
        // it that the back button could wrongly return to.
        await page.goto('/login');
        await page.locator('.link-cell', { hasText: '找回密碼' }).click({ position: { x: 4, y: 4 } });
        await expect.poll(() => routeOf(page)).toBe('/findpass');
        await input(page, 'app-findpass', '請填寫電話號碼').fill(SAMPLE_MEMBER.phone);
        await input(page, 'app-findpass', '請填寫安全碼').fill('Safe_123');
        await page.locator('app-findpass ion-button', { hasText: '确 定' }).tap();
      },
      '提示',
      false,
    ],
    [
      'the password change',
      async (page) => {
        // Opened from the settings menu for the same reason: a back step would have somewhere to
        // go, and the route check would catch it.
        await page.goto('/setting');
        await page.locator('app-setting .menu ion-item', { hasText: '修改密碼' }).click();
        await expect.poll(() => routeOf(page)).toBe('/chapass');
        await input(page, 'app-chapass', '原密碼').fill(SAMPLE_MEMBER.password);
        await input(page, 'app-chapass', '新密碼').fill('newpass1');
        await input(page, 'app-chapass', '确認密碼').fill('newpass1');
        await page.locator('app-chapass ion-button', { hasText: '确定修改' }).tap();
      },
      '修改成功',
      true,
    ],
  ];
  for (const [name, open, header, member] of cases) {
    test(`after ${name} the alert stays through a backdrop tap, Escape and the back button, over its screen; its "OK" goes on to login`, async ({ page, login, raiseBack }) => {
      if (member) await login(page);
      await open(page);
      const shownOn = routeOf(page);
      // The alert has to be up before the attempts to dismiss it begin; made earlier, they would
      // meet an empty screen and prove nothing.
      await expect(alertBox(page).locator('.alert-title')).toHaveText(header);
      await tapBackdrop(alertBox(page));
      await page.keyboard.press('Escape');
      await raiseBack(page);
      // Closing or navigating may take a moment. Without the pause, the checks below could still
      // see the alert on its way out and pass.
      await page.waitForTimeout(500);
      await expect(alertBox(page).locator('.alert-title')).toHaveText(header);
      expect(routeOf(page)).toBe(shownOn);
      // Kept with the test's output for looking at; it is compared with nothing.
      await page.screenshot({ path: test.info().outputPath('go-on-alert.png') });
      await alertBox(page).locator('button', { hasText: 'OK' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/login');
      // Closed, the alert holds the back button no more: login's own handler has it again.
      await expect(alertBox(page)).toHaveCount(0);
      // The toast asks for a second press before leaving the app, so one press here shows that
      // login's handler answered without ending the run.
      await raiseBack(page);
      await expect(page.locator('ion-toast')).toContainText('再按一次退出App');
    });
  }

  // Keeps the test above honest: the same `tapBackdrop` does close an ordinary alert, so an alert
  // that stays does so by its own setting and not because the tap missed.
  test('a plain alert still closes on its backdrop', async ({ page, login, answer }) => {
    await login(page);
    // The aborted request turns the same form's result into a failure, whose alert leads nowhere
    // and may be dismissed freely.
    await answer(page, 'chaUserPass', { abort: 'failed' });
    await page.goto('/chapass');
    await input(page, 'app-chapass', '原密碼').fill(SAMPLE_MEMBER.password);
    await input(page, 'app-chapass', '新密碼').fill('newpass1');
    await input(page, 'app-chapass', '确認密碼').fill('newpass1');
    await page.locator('app-chapass ion-button', { hasText: '确定修改' }).tap();
    await expectAlert(page, '提示', NETWORK_BUSY);
    await tapBackdrop(alertBox(page));
    await expect(alertBox(page)).toHaveCount(0);
  });
});
