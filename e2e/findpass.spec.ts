// The password-recovery screen: its checks in order, the operation and the alerts of its answer.
import type { Page } from '@playwright/test';
import { NETWORK_BUSY, alertBox, expectAlert, loadingBox, loginAt, tapAlert, typeInto } from './account';
import { expect, expectOnlyPage, readRecord, routeOf, stackPages, test, type Reply } from './fixtures';
import { SAMPLE_MEMBER } from './env';

// The sample member's safety code in the stand-in's data.
const SAFE_CODE = 'Safe_123';
const screen = (page: Page) => page.locator('app-findpass');
const phone = (page: Page) => screen(page).locator('input[placeholder="請填寫電話號碼"]');
const safeCode = (page: Page) => screen(page).locator('input[placeholder="請填寫安全碼"]');
const save = (page: Page) => screen(page).locator('ion-button', { hasText: '确 定' });

/**
 * Waiting for a single page gives the tests a known start: the stack holds one page, so a count of
 * 2 later on means that a page was pushed.
 */
async function openFindpass(page: Page): Promise<void> {
  await page.goto('/findpass');
  await expectOnlyPage(page, '/findpass');
}

/**
 * fill puts the whole text in at once and accepts an empty string, so the same helper serves the
 * cases with empty fields. The press comes last, as it starts the checks.
 */
async function send(page: Page, tel: string, code: string): Promise<void> {
  await phone(page).fill(tel);
  await safeCode(page).fill(code);
  await save(page).click();
}

test.describe('password recovery', () => {
  test('shows the title, the two labelled rows and the button', async ({ page }) => {
    await openFindpass(page);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('找回密碼');
    await expect(screen(page).locator('ion-input').nth(0)).toContainText('電話號碼');
    await expect(screen(page).locator('ion-input').nth(1)).toContainText('安全碼');
    await expect(phone(page)).toHaveAttribute('type', 'tel');
    await expect(safeCode(page)).toHaveAttribute('type', 'text');
    await expect(save(page)).not.toHaveAttribute('disabled');
    await page.screenshot({ path: test.info().outputPath('findpass.png') });
  });

  // Several rows have more than one fault and fix which check comes first: empty phone, then
  // length, then format, then the safety code. 'abcdefg' with no code is reported for its length
  // of 7, not for its letters or the missing code. '+-668812' has eight characters, so it passes
  // the length check and fails on format.
  const checks: [name: string, tel: string, code: string, message: string][] = [
    ['both fields empty', '', '', '請輸入電話號碼'],
    ['an empty phone with a code', '', SAFE_CODE, '請輸入電話號碼'],
    ['a phone of 7 characters', '6688123', SAFE_CODE, '電話號碼不正确'],
    ['a phone of 7 letters', 'abcdefg', '', '電話號碼不正确'],
    ['a phone of 8 letters', 'abcdefgh', SAFE_CODE, '電話號碼格式不正确'],
    ['a phone with two signs', '+-668812', SAFE_CODE, '電話號碼格式不正确'],
    ['an empty safety code', '66881234', '', '安全碼不正確'],
    ['a safety code of 7 characters', '66881234', 'Safe_12', '安全碼不正確'],
  ];
  for (const [name, tel, code, message] of checks) {
    test(`${name} shows "${message}" alone and sends nothing`, async ({ page, queries }) => {
      const sent = queries(page, 'setUserPass');
      await openFindpass(page);
      await send(page, tel, code);
      await expectAlert(page, '提示', message);
      // One alert only, even when both fields are wrong.
      await expect(alertBox(page)).toHaveCount(1);
      await expect(alertBox(page).locator('button')).toHaveText(['OK']);
      await expect(loadingBox(page)).toHaveCount(0);
      await tapAlert(page, 'OK');
      await expect(phone(page)).toHaveValue(tel);
      await expect(safeCode(page)).toHaveValue(code);
      // A request that is never sent gives no signal, so the test waits a moment before it trusts
      // the empty list.
      await page.waitForTimeout(300);
      expect(sent.list).toHaveLength(0);
      expect(routeOf(page)).toBe('/findpass');
    });
  }

  // Each text is one character too long: twelve digits are cut to eleven, so the final 8 is lost,
  // and nine characters of code are cut to eight.
  const limits: [placeholder: string, typed: string, kept: string][] = [
    ['請填寫電話號碼', '668812345678', '66881234567'],
    ['請填寫安全碼', 'Safe_1234', 'Safe_123'],
  ];
  for (const [placeholder, typed, kept] of limits) {
    test(`the field "${placeholder}" takes no character past ${kept.length}`, async ({ page }) => {
      await openFindpass(page);
      const input = screen(page).locator(`input[placeholder="${placeholder}"]`);
      await typeInto(input, typed);
      await expect(input).toHaveValue(kept);
    });
  }

  // The phone has a leading blank, and both texts contain characters with a meaning in a query, so
  // missing trimming rules or wrong encoding would show in the values sent.
  test('a phone that begins with a digit and goes on with letters, and a code of any eight, are sent as typed', async ({ page, queries }) => {
    const sent = queries(page, 'setUserPass');
    await openFindpass(page);
    // The wait is set up before the button is pressed, so a quick answer is not missed.
    const answered = page.waitForResponse((r) => r.url().includes('/setUserPass.ashx'));
    await send(page, ' +6abc&=x', 'a b.c+%!');
    await expect(loadingBox(page)).toContainText('請稍候...');
    const query = await sent.nth(1);
    expect(query.pairs).toEqual([
      ['pv', 'setp'],
      ['UserTel', ' +6abc&=x'],
      ['SafePass', 'a b.c+%!'],
    ]);
    // The & inside the phone must travel percent-encoded; sent bare, it would split the query into
    // four parts instead of three.
    expect(query.raw.split('&')).toHaveLength(3);
    await answered;
    const at = Date.now();
    // The stand-in's refusal, in an alert; the fields stay for another try.
    await expectAlert(page, '提示', '電話號碼或安全碼不正確');
    // Timed from the arrival of the answer, the alert must hold back for at least 900 ms, even for
    // a refusal.
    expect(Date.now() - at).toBeGreaterThanOrEqual(900);
    await expect(loadingBox(page)).toHaveCount(0);
    await tapAlert(page, 'OK');
    expect(routeOf(page)).toBe('/findpass');
    await expect(phone(page)).toHaveValue(' +6abc&=x');
    await expect(safeCode(page)).toHaveValue('a b.c+%!');
  });

  test('success shows the service text; "OK" goes forward to login, and the new password logs in', async ({ page, serviceUrl }) => {
    await openFindpass(page);
    await send(page, SAMPLE_MEMBER.phone, SAFE_CODE);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('提示');
    const message = (await alertBox(page).locator('.alert-message').textContent()) ?? '';
    // The service makes up the new password and tells it only in this message, so the six digits
    // are read from the text for the login below.
    const newPassword = /重設為 (\d{6})，/.exec(message)?.[1];
    // The message is passed along so that a failure shows what the alert really said.
    expect(newPassword, message).toBeTruthy();
    await expect(alertBox(page).locator('button')).toHaveText(['OK']);
    // The alert alone does not move the app; only the tap on OK does.
    expect(routeOf(page)).toBe('/findpass');
    await tapAlert(page, 'OK');
    await expect.poll(() => routeOf(page)).toBe('/login');
    // Two pages mean that login was pushed on top and the recovery screen is still underneath.
    await expect(stackPages(page)).toHaveCount(2);
    // Recovery must not log the member in, so no record is stored.
    expect(await readRecord(page)).toBeNull();
    // Both logins go straight to the service: the old password is refused, and the new one is
    // accepted for the same member.
    expect((await loginAt(serviceUrl, SAMPLE_MEMBER.phone, SAMPLE_MEMBER.password)).FlagId).toBe('no');
    expect(await loginAt(serviceUrl, SAMPLE_MEMBER.phone, newPassword!)).toMatchObject({ FlagId: 'ok', MemberTel: SAMPLE_MEMBER.phone });
  });

  // The 500 reply carries FlagId ok on purpose, so it shows that the status is judged before the
  // body. The last reply has a good status but its text cannot be parsed.
  const failures: [name: string, reply: Reply][] = [
    ['a network failure', { abort: 'connectionrefused' }],
    ['status 500', { status: 500, json: { FlagId: 'ok', result: '已重設' } }],
    ['a body that is not JSON', { status: 200, body: 'ok' }],
  ];
  for (const [name, reply] of failures) {
    test(`${name} shows "${NETWORK_BUSY}" and keeps the fields`, async ({ page, answer }) => {
      await answer(page, 'setUserPass', reply);
      await openFindpass(page);
      await send(page, SAMPLE_MEMBER.phone, SAFE_CODE);
      await expectAlert(page, '提示', NETWORK_BUSY);
      await expect(loadingBox(page)).toHaveCount(0);
      await tapAlert(page, 'OK');
      expect(routeOf(page)).toBe('/findpass');
      await expect(phone(page)).toHaveValue(SAMPLE_MEMBER.phone);
      await expect(safeCode(page)).toHaveValue(SAFE_CODE);
    });
  }

  test('a refusal text with markup shows as text', async ({ page, answer }) => {
    // If the text were put in as HTML, the broken image would run its onerror and set window.hit,
    // so the test looks for both the element and the variable.
    await answer(page, 'setUserPass', { json: { FlagId: 'no', result: '<img src=x onerror="window.hit=1">安全碼錯誤' } });
    await openFindpass(page);
    await send(page, SAMPLE_MEMBER.phone, SAFE_CODE);
    await expectAlert(page, '提示', '<img src=x onerror="window.hit=1">安全碼錯誤');
    await expect(alertBox(page).locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
  });

  for (const button of ['.close-button', '.logo-button']) {
    // slice(1) only drops the dot of the selector for the test's name.
    test(`the header's ${button.slice(1)} goes forward to login`, async ({ page }) => {
      await openFindpass(page);
      await screen(page).locator(`ion-header ${button}`).click();
      await expect.poll(() => routeOf(page)).toBe('/login');
      await expect(stackPages(page)).toHaveCount(2);
    });
  }
});
