// The registration screen: the terms panel, the form rules, the registration and what follows it.
import type { Page } from '@playwright/test';
import { NETWORK_BUSY, alertBox, expectAlert, expectOneToast, holdOperation, loadingBox, loginAt, toastsSeen, topPage, typeInto, watchToasts } from './account';
import { expect, expectOnlyPage, readRecord, routeOf, stackPages, test } from './fixtures';
import { gapAfterAnswer, trackTiming } from './timing';

/**
 * Shown only while the terms panel stands, so its presence or absence tells the panel from the
 * form.
 */
const TERMS_MARK = '閱讀并接受隱私政策';
// The newest register page: a return to the form from the login screen opens another.
const screen = (page: Page) => page.locator('app-register').last();
/**
 * The label is matched on the `ion-input` host, then narrowed to the native `input` inside it, so
 * `fill`, `blur` and `toHaveValue` act on the real element.
 */
const field = (page: Page, label: string) => screen(page).locator('ion-input', { hasText: label }).locator('input');
const phone = (page: Page) => field(page, '電話號碼');
const username = (page: Page) => field(page, '收件人姓名');
const password = (page: Page) => field(page, '密 碼');
const safeCode = (page: Page) => field(page, '安全碼');
const agree = (page: Page) => screen(page).locator('ion-button', { hasText: '確定接受' });
/**
 * Written with 确 and a blank, so it cannot match the panel's 確定接受, which uses another character.
 */
const submit = (page: Page) => screen(page).locator('ion-button', { hasText: '确 定' });
/**
 * Matches the error lines of the whole form at once. Compared with an array, `toHaveText` checks
 * their number and order too, so an unexpected extra line fails the test.
 */
const errorLines = (page: Page) => screen(page).locator('.error-line');
const termsText = (page: Page) => screen(page).locator('textarea');

/**
 * Values that pass every form rule, the safe code at exactly 8 characters. Tests spoil one of them
 * to see what that field alone does.
 */
const GOOD = { phone: '66123456', username: '黃大文', password: 'first-pass', code: 'Ab_3-xyz' };
const LABELS = { phone: '電話號碼', username: '收件人姓名', password: '密 碼', code: '安全碼' } as const;

/**
 * Returns while the terms may still be on their way, which the tests with a held answer depend on.
 */
async function openRegister(page: Page): Promise<void> {
  await page.goto('/register');
  await expectOnlyPage(page, '/register');
}

/**
 * Waits for the text before tapping, because an answer that comes after the tap brings the panel
 * back over the form. It would time out where no text arrives, so tests with broken or withheld
 * terms tap `agree` themselves.
 */
async function acceptTerms(page: Page): Promise<void> {
  await expect(termsText(page)).toBeVisible();
  await agree(page).click();
  await expect(phone(page)).toBeVisible();
}

/**
 * Starts from GOOD and replaces only what is passed: `{ phone: '66881234' }` changes the phone and
 * keeps the other three. The safe code is filled last and stays focused, so it does not yet count
 * as left.
 */
async function fillForm(page: Page, values: Partial<typeof GOOD> = {}): Promise<void> {
  const v = { ...GOOD, ...values };
  await phone(page).fill(v.phone);
  await username(page).fill(v.username);
  await password(page).fill(v.password);
  await safeCode(page).fill(v.code);
}

/** Leaves the screen for login by the header's close button and comes back by the login link. */
async function leaveAndReturn(page: Page): Promise<void> {
  await screen(page).locator('ion-header .close-button').click();
  await expect.poll(() => routeOf(page)).toBe('/login');
  // The register page stays in the stack below, so the link is looked for on the top page only.
  await topPage(page).getByText('註冊新帳戶').click();
  await expect.poll(() => routeOf(page)).toBe('/register');
}

test.describe('registration terms', () => {
  test('the panel shows a spinner until the terms come, then the text as plain text, and leads to the form', async ({ page }) => {
    // The tag and the entity would show up changed if the text were rendered as HTML. The repeated
    // phrase adds 640 characters, enough to overflow the box for the scrolling check.
    const terms = '第一條 <b>不是粗體</b>\n第二條 &amp; 保持原樣\n' + '很長的條款內容，'.repeat(80);
    // Held before the page opens, so that the screen's first request is already caught and the
    // spinner can be examined at leisure.
    const held = await holdOperation(page, 'GetTk', { flagId: 'yes', result: [{ txtcontent: terms }] });
    await openRegister(page);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('註冊新的帳戶');
    await expect(screen(page).getByText(TERMS_MARK)).toBeVisible();
    await expect(screen(page).locator('.terms-box ion-spinner')).toBeVisible();
    // The button is there while the spinner turns.
    await expect(agree(page)).toBeVisible();
    await expect.poll(() => held.count).toBe(1);
    held.release();
    await expect(termsText(page)).toHaveValue(terms);
    await expect(screen(page).locator('.terms-box ion-spinner')).toHaveCount(0);
    await expect(screen(page).locator('.terms-box b')).toHaveCount(0);
    const box = await screen(page).locator('.terms-box').boundingBox();
    // With precision 0 the measure may differ by less than half a pixel. The width expects 95% of
    // a 390 pixel wide screen: 370.5, so between 370 and 371.
    expect(box!.height).toBeCloseTo(300, 0);
    expect(box!.width).toBeCloseTo(390 * 0.95, 0);
    // The text scrolls inside its box.
    expect(await termsText(page).evaluate((t) => t.scrollHeight > t.clientHeight && getComputedStyle(t).overflowY)).toBe('auto');
    await expect(phone(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('register-terms.png') });
    await agree(page).click();
    await expect(screen(page).getByText(TERMS_MARK)).toHaveCount(0);
    await expect(phone(page)).toBeVisible();
    await expect(errorLines(page)).toHaveCount(0);
    // Empty fields already make the form invalid, so the button is disabled although no error line
    // shows: the lines also wait for their field to be left.
    await expect(submit(page)).toHaveAttribute('disabled', '');
    await page.screenshot({ path: test.info().outputPath('register-form.png') });
  });

  test('with flagId "no" the spinner shows until the answer, then the form without terms, on every visit', async ({ page, queries }) => {
    const none = await holdOperation(page, 'GetTk', { flagId: 'no' });
    const asked = queries(page, 'GetTk');
    await openRegister(page);
    await expect(screen(page).locator('.terms-box ion-spinner')).toBeVisible();
    await expect.poll(() => none.count).toBe(1);
    // A check for absence passes at once, so the pause gives a form that opens too early the time
    // to appear.
    await page.waitForTimeout(300);
    await expect(phone(page)).toHaveCount(0);
    none.release();
    await expect(phone(page)).toBeVisible();
    await expect(screen(page).getByText(TERMS_MARK)).toHaveCount(0);
    await leaveAndReturn(page);
    await expect(phone(page)).toBeVisible();
    await expect(screen(page).getByText(TERMS_MARK)).toHaveCount(0);
    await asked.nth(2);
    // Two equal entries show that a "no" is not remembered: the second visit asks again, with the
    // same keys.
    expect(asked.list.map((h) => h.pairs)).toEqual([
      [['pv', 'tk'], ['name', 'tk']],
      [['pv', 'tk'], ['name', 'tk']],
    ]);
  });

  // Null stands for a request that is aborted. The text 'x' does have a first element, the letter
  // itself, but that carries no `txtcontent`.
  const broken: [name: string, json: unknown][] = [
    ['a failed request', null],
    ['an answer without a first element', { flagId: 'yes', result: [] }],
    ['an answer whose result is a text', { flagId: 'yes', result: 'x' }],
  ];
  for (const [name, json] of broken) {
    test(`after ${name} the spinner stays and " 確定接受 " still leads to the form`, async ({ page, answer }) => {
      await answer(page, 'GetTk', json === null ? { abort: 'failed' } : { json });
      await openRegister(page);
      // Gives the bad answer time to arrive; before it, a turning spinner and a missing alert
      // would prove nothing.
      await page.waitForTimeout(500);
      await expect(screen(page).locator('.terms-box ion-spinner')).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await agree(page).click();
      await expect(phone(page)).toBeVisible();
    });
  }

  test('leaving and coming back asks for the terms again, they must be accepted again, and the form is empty', async ({ page, queries }) => {
    const asked = queries(page, 'GetTk');
    await openRegister(page);
    await acceptTerms(page);
    await fillForm(page);
    await phone(page).blur();
    await leaveAndReturn(page);
    await asked.nth(2);
    await expect(screen(page).getByText(TERMS_MARK)).toBeVisible();
    await acceptTerms(page);
    for (const input of [phone, username, password, safeCode]) await expect(input(page)).toHaveValue('');
    // Never left since the form was built: no error lines although all are empty.
    await expect(errorLines(page)).toHaveCount(0);
    await expect(submit(page)).toHaveAttribute('disabled', '');
  });

  test('a terms answer after the tap brings the panel back with the text, and the form keeps its values', async ({ page }) => {
    const held = await holdOperation(page, 'GetTk', { flagId: 'yes', result: [{ txtcontent: '遲來的條款' }] });
    await openRegister(page);
    // Tapped directly, since `acceptTerms` would wait for a text that is still held back.
    await agree(page).click();
    await phone(page).fill(GOOD.phone);
    // One character is too short, so leaving the field raises an error. That line returning later
    // shows that the form keeps which fields were left, not just their values.
    await username(page).fill('黃');
    await username(page).blur();
    await expect(errorLines(page)).toHaveText([' 姓名請填寫中文或英文 ']);
    held.release();
    await expect(termsText(page)).toHaveValue('遲來的條款');
    await expect(phone(page)).toHaveCount(0);
    await agree(page).click();
    await expect(phone(page)).toHaveValue(GOOD.phone);
    await expect(username(page)).toHaveValue('黃');
    await expect(errorLines(page)).toHaveText([' 姓名請填寫中文或英文 ']);
  });
});

test.describe('registration form', () => {
  // Runs anew for each test, so no field counts as left from an earlier row.
  test.beforeEach(async ({ page }) => {
    await openRegister(page);
    await acceptTerms(page);
  });

  // Null marks a valid value. The rows sit at the limits: a phone of 7 characters fails and 8
  // pass, and 'abc-defg' shows that digits are not required. A name needs two letters or Chinese
  // characters without blank, digit or punctuation.
  const rows: [key: keyof typeof GOOD, value: string, error: string | null][] = [
    ['phone', '6612345', ' 請填寫電話號碼 '],
    ['phone', '66123456', null],
    ['phone', 'abc-defg', null],
    ['phone', '66123456789', null],
    ['username', '黃', ' 姓名請填寫中文或英文 '],
    ['username', 'A', ' 姓名請填寫中文或英文 '],
    ['username', '黃 大文', ' 姓名請填寫中文或英文 '],
    ['username', '黃大文2', ' 姓名請填寫中文或英文 '],
    ['username', '黃大文。', ' 姓名請填寫中文或英文 '],
    ['username', '黃文', null],
    ['username', 'Ab', null],
    ['password', '12345', '請填寫6位以上密碼'],
    ['password', '123456', null],
    ['code', 'Ab_3-xy', '請填寫8位安全碼'],
    ['code', 'Ab_3 xyz', '請填寫8位安全碼'],
    ['code', 'Ab_3.xyz', '請填寫8位安全碼'],
    ['code', 'Ab_3-xyz', null],
    ['code', '安全碼安全碼_1', null],
  ];
  for (const [key, value, error] of rows) {
    test(`${key} ${JSON.stringify(value)} ${error ? `shows "${error}" once left` : 'is valid'}`, async ({ page }) => {
      const input = field(page, LABELS[key]);
      await input.fill(value);
      // Not before the field was left.
      await expect(errorLines(page)).toHaveCount(0);
      await input.blur();
      await expect(errorLines(page)).toHaveText(error ? [error] : []);
      if (error) await expect(errorLines(page)).toHaveCSS('color', 'rgb(245, 61, 61)');
      // With the other three valid, this field alone decides the button.
      await fillForm(page, { [key]: value });
      if (error) await expect(submit(page)).toHaveAttribute('disabled', '');
      else await expect(submit(page)).not.toHaveAttribute('disabled');
    });
  }

  test('an error line stands under its own field and goes as soon as the value is valid', async ({ page }) => {
    await password(page).fill('123');
    await password(page).blur();
    const line = errorLines(page);
    await expect(line).toHaveText(['請填寫6位以上密碼']);
    const fieldBox = await screen(page).locator('ion-item', { has: page.locator('ion-input', { hasText: '密 碼' }) }).boundingBox();
    const lineBox = await line.boundingBox();
    // The line may start from 1 pixel above the item's lower edge to just under 10 below it: for
    // an item ending at 200, from 199 up to but not including 210.
    expect(lineBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height - 1);
    expect(lineBox!.y).toBeLessThan(fieldBox!.y + fieldBox!.height + 10);
    // Adds to the '123' already there, giving six characters. The field is not left again, so the
    // error must clear while typing.
    await typeInto(password(page), '456');
    await expect(errorLines(page)).toHaveCount(0);
  });

  test('a field left empty shows its error; the others, never left, show none', async ({ page }) => {
    await phone(page).focus();
    // Moving the focus is what leaves the phone field; the name field now has the focus but has
    // not been left.
    await username(page).focus();
    await expect(errorLines(page)).toHaveText([' 請填寫電話號碼 ']);
  });

  // Each typed text is one character longer than what is kept, for example 12 digits against 11
  // for the phone.
  const limits: [label: string, typed: string, kept: string][] = [
    ['電話號碼', '661234567890', '66123456789'],
    ['收件人姓名', 'a'.repeat(21), 'a'.repeat(20)],
    ['密 碼', 'p'.repeat(16), 'p'.repeat(15)],
    ['安全碼', 'Ab_3-xyz9', 'Ab_3-xyz'],
  ];
  for (const [label, typed, kept] of limits) {
    test(`${label} takes no character past ${kept.length}`, async ({ page }) => {
      await typeInto(field(page, label), typed);
      await expect(field(page, label)).toHaveValue(kept);
    });
  }

  test('the inputs are a phone keypad, text, hidden characters and text', async ({ page }) => {
    await expect(phone(page)).toHaveAttribute('type', 'tel');
    await expect(username(page)).toHaveAttribute('type', 'text');
    await expect(password(page)).toHaveAttribute('type', 'password');
    await expect(safeCode(page)).toHaveAttribute('type', 'text');
  });
});

test.describe('registration', () => {
  const REG_ID = '18071adc03b2f0a5e1c';

  test('sends the keys in order, shows the toast, goes on to login and writes no record', async ({ page, queries, serviceUrl }) => {
    // Init scripts run before the page's own, so this has to precede `openRegister`. The id goes
    // in as an argument because the function runs in the browser and cannot see REG_ID.
    await page.addInitScript((id) => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: id }), REG_ID);
    await watchToasts(page);
    const sent = queries(page, 'saveRegUser');
    await openRegister(page);
    await acceptTerms(page);
    // The password contains `&`, `=`, `+`, `%` and a blank, which would split or alter the query
    // if sent raw.
    await fillForm(page, { phone: '+853-6612', username: 'Wong黃大文', password: 'a&b=c+d %', code: '安全碼_-Ab1' });
    await submit(page).click();
    await expect(loadingBox(page)).toContainText('注冊中...');
    const query = await sent.nth(1);
    // The list fixes the order as well as the values: the safe code goes before the password,
    // unlike on the form.
    expect(query.pairs).toEqual([
      ['pv', 'regg'],
      ['UserTel', '+853-6612'],
      ['UserName', 'Wong黃大文'],
      ['SafePass', '安全碼_-Ab1'],
      ['UserPass', 'a&b=c+d %'],
      ['RegId', REG_ID],
      ['Platform', 'windows'],
    ]);
    // Every reserved character travels encoded: seven pairs, no bare "+" or blank.
    expect(query.raw.split('&')).toHaveLength(7);
    expect(query.raw).not.toMatch(/[+ ]/);
    await expectOneToast(page, '註冊成功，請用您的電話號碼登入');
    await expect.poll(() => routeOf(page)).toBe('/login');
    await expect(loadingBox(page)).toHaveCount(0);
    // Forward: the registration stays under the login screen.
    await expect(stackPages(page)).toHaveCount(2);
    // Registering does not log the member in; that is left to the login screen.
    expect(await readRecord(page)).toBeNull();
    // The stand-in now knows the member.
    expect(await loginAt(serviceUrl, '+853-6612', 'a&b=c+d %')).toMatchObject({ FlagId: 'ok', MemberName: 'Wong黃大文' });
  });

  test('a refusal shows the service text in a toast and keeps the form as it was', async ({ page }) => {
    await trackTiming(page);
    await watchToasts(page);
    await openRegister(page);
    await acceptTerms(page);
    // The sample member's phone is taken.
    await fillForm(page, { phone: '66881234' });
    await submit(page).click();
    await expectOneToast(page, '此電話號碼已經註冊，請直接登入');
    // A lower bound only: the toast must not follow the answer sooner, but a later one passes as
    // well.
    expect(await gapAfterAnswer(page, '/saveRegUser.ashx', 'ion-toast')).toBeGreaterThanOrEqual(990);
    await expect(loadingBox(page)).toHaveCount(0);
    expect(routeOf(page)).toBe('/register');
    await expect(phone(page)).toHaveValue('66881234');
    await expect(username(page)).toHaveValue(GOOD.username);
    await expect(password(page)).toHaveValue(GOOD.password);
    await expect(safeCode(page)).toHaveValue(GOOD.code);
    await expect(submit(page)).not.toHaveAttribute('disabled');
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a failed request shows "網絡繁忙,請稍候再試" in an alert and keeps the form', async ({ page, answer }) => {
    await watchToasts(page);
    await answer(page, 'saveRegUser', { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' });
    await openRegister(page);
    await acceptTerms(page);
    await fillForm(page);
    await submit(page).click();
    await expectAlert(page, '提示', NETWORK_BUSY);
    await expect(loadingBox(page)).toHaveCount(0);
    // A refusal speaks through a toast, a failed request through the alert alone.
    expect(await toastsSeen(page)).toEqual([]);
    await expect(phone(page)).toHaveValue(GOOD.phone);
  });

  test('a push id that fails is sent empty', async ({ page, queries }) => {
    await page.addInitScript(() => ((window as unknown as { browserPush: unknown }).browserPush = { registrationId: 'x1', failRegistration: true }));
    const sent = queries(page, 'saveRegUser');
    await openRegister(page);
    await acceptTerms(page);
    await fillForm(page);
    await submit(page).click();
    // The key is still sent and the registration goes ahead; only its value is empty.
    expect((await sent.nth(1)).values.RegId).toBe('');
  });

  for (const button of ['.close-button', '.logo-button']) {
    test(`the header's ${button.slice(1)} goes forward to login`, async ({ page }) => {
      await openRegister(page);
      await screen(page).locator(`ion-header ${button}`).click();
      await expect.poll(() => routeOf(page)).toBe('/login');
      // Two pages in the stack tell a forward step from a return, which would not leave the
      // register page beneath.
      await expect(stackPages(page)).toHaveCount(2);
    });
  }
});
