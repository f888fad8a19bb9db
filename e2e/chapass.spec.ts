// The password-change screen: its checks in order, the change, the record after it, and its
// silent member refresh.
import type { Page } from '@playwright/test';
import { NETWORK_BUSY, alertBox, expectAlert, holdOperation, loadingBox, loginAt, settingsAnswer, tapAlert, typeInto } from './account';
import { SAMPLE_MEMBER } from './env';
import { expect, expectOnlyPage, fetchMember, readRecord, routeOf, stackPages, test, type Reply } from './fixtures';

const screen = (page: Page) => page.locator('app-chapass');
/**
 * The fields are told apart by their placeholders, which must match in full.
 */
const input = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`);
const oldField = (page: Page) => input(page, '原密碼');
const newField = (page: Page) => input(page, '新密碼');
const okField = (page: Page) => input(page, '确認密碼');
const changeButton = (page: Page) => screen(page).locator('ion-button', { hasText: '确定修改' });

/**
 * Callers log in first and set up their recorders and answers before this call, because the member
 * refresh goes out as soon as the screen shows.
 */
async function openChapass(page: Page): Promise<void> {
  await page.goto('/chapass');
  await expectOnlyPage(page, '/chapass');
}

/**
 * Fills the fields in the order in which they are checked and taps the button, but waits for no
 * outcome. A caller that needs the answer must start listening before the call.
 */
async function change(page: Page, oldpassword: string, newpassword: string, okpassword: string): Promise<void> {
  await oldField(page).fill(oldpassword);
  await newField(page).fill(newpassword);
  await okField(page).fill(okpassword);
  await changeButton(page).click();
}

test.describe('password change', () => {
  test('shows the title, the band, three hidden inputs with their labels and the button', async ({ page, login }) => {
    await login(page);
    await openChapass(page);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('帳戶資訊');
    await expect(screen(page).locator('.heading')).toHaveText('修改密碼');
    // The list fixes the number and order of the inputs; as patterns the labels may be part of a
    // longer text, which plain strings in the list would not allow.
    await expect(screen(page).locator('ion-input')).toHaveText(['原密碼:', '新密碼:', '确認密碼:'].map((t) => new RegExp(t)));
    for (const field of [oldField, newField, okField]) await expect(field(page)).toHaveAttribute('type', 'password');
    await expect(changeButton(page)).toHaveClass(/ion-color-danger/);
    // Nothing of the refresh shows.
    await expect(screen(page).locator('app-loading-row, app-error-line, ion-spinner')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('chapass.png') });
  });

  // The rows follow the order of the checks: old password empty, then too short, new one empty,
  // then too short, confirmation empty, then different. '12345' has five characters and fails the
  // minimum of six. In its first row the other fields are empty as well, yet only the old password
  // is reported. 'Newpass1' against 'newpass1' shows that case counts.
  const checks: [name: string, oldpassword: string, newpassword: string, okpassword: string, message: string][] = [
    ['all fields empty', '', '', '', '請輸入原密碼'],
    ['an empty old password', '', 'newpass1', 'newpass1', '請輸入原密碼'],
    ['an old password of 5 characters', '12345', '', '', '原密碼長度不正确'],
    ['an empty new password', 'demo1234', '', 'newpass1', '請輸入新密碼'],
    ['a new password of 5 characters', 'demo1234', '12345', '12345', '請輸入6位以上的新密碼'],
    ['an empty confirmation', 'demo1234', 'newpass1', '', '請輸入确認密碼'],
    ['a confirmation differing in the case of one letter', 'demo1234', 'Newpass1', 'newpass1', '确認密碼不正确'],
  ];
  for (const [name, oldpassword, newpassword, okpassword, message] of checks) {
    test(`${name} shows "${message}" alone, sends nothing and keeps the fields`, async ({ page, login, queries }) => {
      const sent = queries(page, 'chaUserPass');
      await login(page);
      await openChapass(page);
      await change(page, oldpassword, newpassword, okpassword);
      await expectAlert(page, '提示', message);
      await expect(alertBox(page)).toHaveCount(1);
      await expect(loadingBox(page)).toHaveCount(0);
      await tapAlert(page, 'OK');
      await expect(oldField(page)).toHaveValue(oldpassword);
      await expect(newField(page)).toHaveValue(newpassword);
      await expect(okField(page)).toHaveValue(okpassword);
      // Leaves time for a request that might go out late, after the alert was closed, before the
      // list is found empty.
      await page.waitForTimeout(300);
      expect(sent.list).toHaveLength(0);
    });
  }

  test('no input takes a 16th character', async ({ page, login }) => {
    await login(page);
    await openChapass(page);
    for (const field of [oldField, newField, okField]) {
      // Seventeen letters are typed, a to q, and fifteen remain, a to o: the surplus is dropped at
      // the end of the text.
      await typeInto(field(page), 'abcdefghijklmnopq');
      await expect(field(page)).toHaveValue('abcdefghijklmno');
    }
  });

  test('success removes the record before the alert "修改成功", whose "OK" goes forward to login', async ({ page, login, queries, serviceUrl }) => {
    const record = await login(page);
    const sent = queries(page, 'chaUserPass');
    await openChapass(page);
    // Nine characters, within the limits of six and fifteen, picked for what they mean in a query.
    // Sent unencoded, '&' would cut the value short and '+' would be read as a blank.
    const newPassword = '新密碼 &=+%?';
    await change(page, SAMPLE_MEMBER.password, newPassword, newPassword);
    await expect(loadingBox(page)).toContainText('請求中...');
    // UserPass is still the value from the login record, and the new password travels only as
    // newpass.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'user'],
      ['oldpass', SAMPLE_MEMBER.password],
      ['newpass', newPassword],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    // The record is read while the alert is still open, so its removal cannot depend on the tap on
    // "OK".
    await expect(alertBox(page)).toBeVisible();
    // Gone by the time the alert shows.
    expect(await readRecord(page)).toBeNull();
    await expectAlert(page, '修改成功', '請用您的新密碼重新登錄');
    await expect(alertBox(page)).not.toContainText(newPassword);
    await expect(alertBox(page).locator('button')).toHaveText(['OK']);
    await expect(loadingBox(page)).toHaveCount(0);
    await tapAlert(page, 'OK');
    await expect.poll(() => routeOf(page)).toBe('/login');
    // Going forward keeps the password screen in the stack beneath the login screen, hence two
    // pages.
    await expect(stackPages(page)).toHaveCount(2);
    // Logging in at the service directly proves that it received the special characters of the
    // password unchanged.
    expect((await loginAt(serviceUrl, SAMPLE_MEMBER.phone, newPassword)).FlagId).toBe('ok');
    // With the record gone, a screen for members ends at the login screen.
    await page.goto('/setting');
    await expectOnlyPage(page, '/login');
  });

  test('a refusal shows the service text and keeps the three values and the record', async ({ page, login }) => {
    const record = await login(page);
    await openChapass(page);
    // Set up before the button is tapped, otherwise a quick answer could be missed.
    const answered = page.waitForResponse((r) => r.url().includes('/chaUserPass.ashx'));
    await change(page, 'wrong-old', 'newpass1', 'newpass1');
    await answered;
    const at = Date.now();
    await expectAlert(page, '提示', '原密碼不正確');
    // The alert comes at least 900 ms after the answer, so the screen holds the refusal back.
    // There is only a lower bound, since the test's own polling can add to the time.
    expect(Date.now() - at).toBeGreaterThanOrEqual(900);
    await tapAlert(page, 'OK');
    expect(routeOf(page)).toBe('/chapass');
    await expect(oldField(page)).toHaveValue('wrong-old');
    await expect(newField(page)).toHaveValue('newpass1');
    await expect(okField(page)).toHaveValue('newpass1');
    // The record equals the one from the login in all its fields, so a refusal leaves the member
    // logged in.
    expect(await readRecord(page)).toEqual(record);
  });

  // The second row pairs an error status with a body that reports success; the status has to win,
  // or the record would be removed although nothing was changed.
  const failures: [name: string, reply: Reply][] = [
    ['a network failure', { abort: 'failed' }],
    ['status 503 with an "ok" body', { status: 503, json: { FlagId: 'ok' } }],
  ];
  for (const [name, reply] of failures) {
    test(`${name} shows "${NETWORK_BUSY}" and keeps the record`, async ({ page, login, answer }) => {
      const record = await login(page);
      await answer(page, 'chaUserPass', reply);
      await openChapass(page);
      await change(page, SAMPLE_MEMBER.password, 'newpass1', 'newpass1');
      await expectAlert(page, '提示', NETWORK_BUSY);
      expect(await readRecord(page)).toEqual(record);
    });
  }
});

test.describe('password change refresh', () => {
  test('is the plain member refresh, rewriting the record, on every showing', async ({ page, login, queries, serviceUrl }) => {
    // Read from the service directly, as the figure that the refreshed record must end up with.
    const member = await fetchMember(serviceUrl);
    // 'old' is a cash value that the service would not give, so its replacement shows that the
    // refresh wrote the record.
    const record = await login(page, { UserCash: 'old' });
    const refresh = queries(page, 'GetUserInfo');
    await openChapass(page);
    expect((await refresh.nth(1)).pairs).toEqual([
      ['pv', 'user'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    // The service's TotalCash is kept in the record as UserCash. The read is repeated because the
    // record is written only after the answer came.
    await expect.poll(async () => (await readRecord(page))?.UserCash).toBe(member.TotalCash);
  });

  test('a refusal removes the record without a word, and the change still goes out with the screen\'s copy', async ({ page, login, answer, queries }) => {
    const record = await login(page);
    await answer(page, 'GetUserInfo', { json: { FlagId: 'no', result: '請重新登入' } });
    const sent = queries(page, 'chaUserPass');
    await openChapass(page);
    // The change must wait for this. Once the stored record is gone, the keys in the request can
    // only come from what the screen itself still holds.
    await expect.poll(() => readRecord(page)).toBeNull();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(screen(page).getByText('請重新登入')).toHaveCount(0);
    await change(page, SAMPLE_MEMBER.password, 'newpass1', 'newpass1');
    expect((await sent.nth(1)).values).toMatchObject({ UserTel: record.UserTel, UserPass: record.UserPass });
    await expectAlert(page, '修改成功', '請用您的新密碼重新登錄');
  });

  test('a refresh that answers after the change does not bring the record back', async ({ page, login, serviceUrl }) => {
    const member = await fetchMember(serviceUrl);
    await login(page);
    const held = await holdOperation(page, 'GetUserInfo', settingsAnswer(member));
    await openChapass(page);
    // Makes sure that the refresh is already under way and held before the change starts, so that
    // its answer really comes last.
    await expect.poll(() => held.count).toBe(1);
    await change(page, SAMPLE_MEMBER.password, 'newpass1', 'newpass1');
    await expectAlert(page, '修改成功', '請用您的新密碼重新登錄');
    // Empty before the held answer is released, so the same check at the end speaks for the late
    // answer alone.
    expect(await readRecord(page)).toBeNull();
    const refreshed = page.waitForResponse((r) => r.url().includes('/GetUserInfo.ashx'));
    held.release();
    await refreshed;
    // Time for the screen to handle the late answer; a record written by it would be there
    // afterwards.
    await page.waitForTimeout(300);
    expect(await readRecord(page)).toBeNull();
  });
});
