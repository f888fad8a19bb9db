// One tap, one piece of work: a double tap, or a tap while the first one's work is still on its
// way, opens no second overlay and sends no second request.
import type { Locator, Page } from '@playwright/test';
import { NETWORK_BUSY, alertBox, expectAlert, loadingBox, settingsAnswer, tapAlert } from './account';
import { servePictures } from './address';
import { SAMPLE_MEMBER } from './env';
import { answerOperation, expect, expectOnlyPage, fetchMember, readRecord, routeOf, test, type Reply } from './fixtures';
import { openLines } from './mall';
import { doubleTap, tapBackdrop } from './taps';

/** A slow network: the stand-in answers, but only after this long. */
const SLOW: Reply = { delay: 1500 };

interface Sent {
  name: string;
  operation: string;
  /** Only these requests of the operation count. */
  only?: (values: Record<string, string>) => boolean;
  /** Opens the screen and makes it ready for the tap; gives what is tapped. */
  ready: (page: Page) => Promise<Locator>;
  /** What shows once the answer has been acted on. */
  outcome: (page: Page) => Locator;
}

const input = (page: Page, scope: string, placeholder: string) => page.locator(`${scope} input[placeholder="${placeholder}"]`);
const field = (page: Page, label: string) => page.locator('app-register ion-input', { hasText: label }).locator('input');

const requests: Sent[] = [
  {
    name: 'the registration',
    operation: 'saveRegUser',
    ready: async (page) => {
      await page.goto('/register');
      await page.locator('app-register ion-button', { hasText: '確定接受' }).click();
      await field(page, '電話號碼').fill('66123456');
      await field(page, '收件人姓名').fill('黃大文');
      await field(page, '密 碼').fill('first-pass');
      await field(page, '安全碼').fill('Ab_3-xyz');
      return page.locator('app-register ion-button', { hasText: '确 定' });
    },
    outcome: (page) => page.locator('ion-toast'),
  },
  {
    name: 'the password recovery',
    operation: 'setUserPass',
    ready: async (page) => {
      await page.goto('/findpass');
      await input(page, 'app-findpass', '請填寫電話號碼').fill(SAMPLE_MEMBER.phone);
      await input(page, 'app-findpass', '請填寫安全碼').fill('Safe_123');
      return page.locator('app-findpass ion-button', { hasText: '确 定' });
    },
    outcome: (page) => alertBox(page),
  },
  {
    name: 'the password change',
    operation: 'chaUserPass',
    ready: async (page) => {
      await page.goto('/chapass');
      await input(page, 'app-chapass', '原密碼').fill(SAMPLE_MEMBER.password);
      await input(page, 'app-chapass', '新密碼').fill('newpass1');
      await input(page, 'app-chapass', '确認密碼').fill('newpass1');
      return page.locator('app-chapass ion-button', { hasText: '确定修改' });
    },
    outcome: (page) => alertBox(page),
  },
  {
    name: 'the locker code',
    operation: 'kdGetCode',
    ready: async (page) => {
      await page.goto('/setting');
      return page.locator('app-setting ion-button', { hasText: '生成自提柜登錄碼' });
    },
    outcome: (page) => page.locator('app-pickup-qr-overlay.locker-overlay img'),
  },
  {
    name: 'a line of the cart',
    operation: 'product/GetCart',
    only: (v) => v.abc === 'b',
    ready: async (page) => {
      await openLines(page, '/procart');
      return page.locator('app-procart ion-item-sliding').first().locator('.more');
    },
    outcome: (page) => page.locator('app-procart ion-item-sliding').first().locator('.num', { hasText: '2' }),
  },
  {
    name: 'the favourites add',
    operation: 'product/addFav',
    ready: async (page) => {
      await page.goto('/proshow?pid=P1002');
      return page.locator('app-proshow ion-button.fav');
    },
    outcome: (page) => page.locator('ion-toast', { hasText: '收藏成功' }),
  },
];

test.describe('one request per tap', () => {
  for (const { name, operation, only, ready, outcome } of requests) {
    test(`a double tap on ${name} sends once and shows one outcome`, async ({ page, login, answer, queries }) => {
      const sent = queries(page, operation, only);
      await login(page);
      const target = await ready(page);
      await answer(page, operation, SLOW, { query: only });
      await doubleTap(target);
      await expect(outcome(page)).toBeVisible({ timeout: 10_000 });
      await expect(loadingBox(page)).toHaveCount(0);
      await page.waitForTimeout(600);
      await expect(outcome(page)).toHaveCount(1);
      await expect(alertBox(page)).toHaveCount(await outcome(page).evaluate((el) => (el.closest('ion-alert') ? 1 : 0)));
      expect(sent.list).toHaveLength(1);
    });
  }
});

interface Shown {
  name: string;
  /** Opens the screen; gives what is tapped. */
  ready: (page: Page, answer: typeof answerOperation) => Promise<Locator>;
  overlay: (page: Page) => Locator;
  /** The overlay's own title, as the member reads it. */
  title: string;
  /** The button that closes it. */
  close: string;
}

const overlays: Shown[] = [
  {
    name: 'a place slot with a notice',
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
  {
    name: 'a form whose check fails',
    ready: async (page) => {
      await page.goto('/chapass');
      return page.locator('app-chapass ion-button', { hasText: '确定修改' });
    },
    overlay: (page) => alertBox(page),
    title: '提示',
    close: 'OK',
  },
  ...(['/procart', '/profar'] as const).map(
    (route): Shown => ({
      name: `the clearing of ${route === '/procart' ? 'the cart' : 'the favourites'}`,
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
  for (const { name, ready, overlay, title, close } of overlays) {
    test(`a double tap on ${name} brings up one overlay, and its button leaves none`, async ({ page, login, answer }) => {
      await login(page);
      const target = await ready(page, answer);
      const route = routeOf(page);
      await doubleTap(target);
      await expect(overlay(page).locator('.alert-title, .action-sheet-title')).toHaveText(title);
      await page.waitForTimeout(500);
      await expect(overlay(page)).toHaveCount(1);
      await overlay(page).getByRole('button', { name: close }).click();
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
    await answer(page, 'logoutUser', { delay: 2000 });
    await page.goto('/setting');
    const logout = page.locator('app-setting ion-button', { hasText: '退出登錄' });
    await logout.tap();
    await tapAlert(page, '确定');
    await sent.nth(1);
    await logout.tap();
    // A confirmation that came anyway is confirmed, as the member would.
    await page.waitForTimeout(500);
    if (await alertBox(page).count()) await tapAlert(page, '确定');
    await expectOnlyPage(page, '/login');
    expect(await readRecord(page)).toBeNull();
    await page.waitForTimeout(2500);
    await expect(alertBox(page)).toHaveCount(0);
    expect(sent.list).toHaveLength(1);
  });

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
      await expect(alertBox(page).locator('.alert-title')).toHaveText(header);
      await tapBackdrop(alertBox(page));
      await page.keyboard.press('Escape');
      await raiseBack(page);
      await page.waitForTimeout(500);
      await expect(alertBox(page).locator('.alert-title')).toHaveText(header);
      expect(routeOf(page)).toBe(shownOn);
      await page.screenshot({ path: test.info().outputPath('go-on-alert.png') });
      await alertBox(page).locator('button', { hasText: 'OK' }).tap();
      await expect.poll(() => routeOf(page)).toBe('/login');
    });
  }

  test('a plain alert still closes on its backdrop', async ({ page, login, answer }) => {
    await login(page);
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
