// A member's whole account life against the stand-in: register, log in, change the password, log
// in with the new one, log out.
import type { Page } from '@playwright/test';
import { alertBox, expectAlert, tapAlert, topPage } from './account';
import { expect, expectOnlyPage, readRecord, routeOf, test } from './fixtures';

/**
 * Registration, the three logins and the last record check share these values, so the whole
 * journey follows one account.
 */
const PHONE = '63218899';
const NAME = '何家欣';
const FIRST = 'first-pass';
/**
 * Mixes Chinese characters with a digit, so the login after the change also covers a password that
 * must be encoded on its way to the service.
 */
const SECOND = '第二個密碼2';

/**
 * Returns right after the click without waiting for an outcome, because the same steps serve
 * accepted and refused logins; the caller asserts which one it expects.
 */
async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const login = page.locator('app-login');
  await login.locator('input[placeholder="請輸入電話號碼"]').fill(phone);
  await login.locator('input[placeholder="請輸入密碼"]').fill(password);
  await login.locator('ion-button', { hasText: '登錄' }).click();
}

test('register, log in, change the password, log in with the new one, log out; a guarded route then leads to login', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/login');
  await expectOnlyPage(page, '/login');

  // Register.
  await page.getByText('註冊新帳戶').click();
  const register = page.locator('app-register');
  await register.locator('ion-button', { hasText: '確定接受' }).click();
  await register.locator('ion-input', { hasText: '電話號碼' }).locator('input').fill(PHONE);
  await register.locator('ion-input', { hasText: '收件人姓名' }).locator('input').fill(NAME);
  await register.locator('ion-input', { hasText: '密 碼' }).locator('input').fill(FIRST);
  await register.locator('ion-input', { hasText: '安全碼' }).locator('input').fill('Jny-2024');
  await register.locator('ion-button', { hasText: '确 定' }).click();
  await expect(page.locator('ion-toast')).toContainText('註冊成功');
  await expect.poll(() => routeOf(page)).toBe('/login');
  // Registering does not log the member in: no login record exists yet, which is why an explicit
  // login follows.
  expect(await readRecord(page)).toBeNull();

  // The new member logs in with the password typed at registration.
  await logIn(page, PHONE, FIRST);
  await expectOnlyPage(page, '/home');
  await expect(page.getByText(NAME).first()).toBeVisible();

  // Settings show the new member; the password change follows from its menu.
  await page.getByText('帳戶資訊').click();
  await expect.poll(() => routeOf(page)).toBe('/setting');
  // A locator is looked up anew at each use, so this one also serves the second visit to settings
  // at the end.
  const setting = page.locator('app-setting');
  await expect(setting.locator('.member-card')).toContainText(`電話：${PHONE}`);
  // A count of zero passes at once on a screen that is still empty, so the member card is awaited
  // first.
  await expect(setting.getByText('生成自提柜登錄碼')).toHaveCount(0);
  await setting.locator('.menu ion-item', { hasText: '修改密碼' }).click();
  await expect.poll(() => routeOf(page)).toBe('/chapass');
  const chapass = topPage(page);
  await chapass.locator('input[placeholder="原密碼"]').fill(FIRST);
  await chapass.locator('input[placeholder="新密碼"]').fill(SECOND);
  await chapass.locator('input[placeholder="确認密碼"]').fill(SECOND);
  await chapass.locator('ion-button', { hasText: '确定修改' }).click();
  await expectAlert(page, '修改成功', '請用您的新密碼重新登錄');
  // The record is already gone while the alert is still open, so the logout does not depend on the
  // tap on OK.
  expect(await readRecord(page)).toBeNull();
  await tapAlert(page, 'OK');
  await expect.poll(() => routeOf(page)).toBe('/login');

  // The old password no longer works; the new one does.
  await logIn(page, PHONE, FIRST);
  await expectAlert(page, '提示', '電話號碼或密碼錯誤');
  await tapAlert(page, 'OK');
  await logIn(page, PHONE, SECOND);
  await expectOnlyPage(page, '/home');
  // Compares just these two fields; whatever else the record holds is ignored.
  expect(await readRecord(page)).toMatchObject({ UserTel: PHONE, UserName: NAME });

  // Log out from settings.
  await page.getByText('帳戶資訊').click();
  await expect.poll(() => routeOf(page)).toBe('/setting');
  await setting.locator('ion-button', { hasText: '退出登錄' }).click();
  await expect(alertBox(page)).toContainText('您將不能收到到貨通知，确定要退出嗎？');
  await tapAlert(page, '确定');
  await expectOnlyPage(page, '/login');
  expect(await readRecord(page)).toBeNull();

  // A guarded route now leads to login, also after a reload.
  await page.evaluate(() => {
    history.pushState({}, '', '/order');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expectOnlyPage(page, '/login');
  await page.goto('/setting');
  await expectOnlyPage(page, '/login');
});
