// A refusal that brings no text of its own (or an answer that says nothing at all) still tells the
// member that it did not work: the error line carries the screen's network words, never its icon alone.
import { ACCOUNT_FORMS } from './account';
import { expect, test, type Reply } from './fixtures';

/**
 * Written in traditional characters. The goods classes expect simplified ones and home a different
 * wording, so those two rows carry their own text.
 */
const BUSY = '網絡繁忙,請稍候再試';

/**
 * The host element keeps the error-line locator inside the screen under test. Some operations
 * serve two screens (GetMessage, GetBaoList, GetDianList), so there the route tells the rows
 * apart.
 */
const screens: [name: string, route: string, operation: string, host: string, words: string][] = [
  ['the message list', '/book', 'GetMessage', 'app-book', BUSY],
  ['the declaration list', '/prdtblist', 'GetBaoList', 'app-prdtblist', BUSY],
  ['the goods classes', '/prdtsel?gourl=%2Fprdtbao', 'GetBaoList', 'app-prdtsel', '网络繁忙，请稍候再试'],
  ['the stored-value statement', '/clist', 'GetCashList', 'app-clist', BUSY],
  ['the points statement', '/jflist', 'GetJifenList', 'app-jflist', BUSY],
  ['the parcel list', '/order', 'GetOrderList', 'app-order', BUSY],
  ['the place chooser', '/adplace?id=7', 'GetDianPlace', 'app-adplace', BUSY],
  ['the parcel detail', '/detail?id=1', 'GetOrderInfo', 'app-detail', BUSY],
  ['the receiving-address details', '/addinfo?id=1', 'GetDianInfo', 'app-addinfo', BUSY],
  ['the Macau address details', '/addinfoao?id=1&cid=1', 'GetDianInfoAo', 'app-addinfoao', BUSY],
  ['the stores', '/dian', 'GetDianList', 'app-dian', BUSY],
  ['the receiving addresses', '/address', 'GetDianList', 'app-address', BUSY],
  ['the message view', '/binfo?id=1', 'GetMessage', 'app-binfo', BUSY],
  ['the member refresh on home', '/home', 'GetUserInfo', 'app-home', '網絡繁忙或沒網絡服務'],
];

/**
 * In turn: a result that is an empty string, a result that is an object where text belongs, and a
 * body with neither FlagId nor result. Crossed with the 14 screens this gives 42 tests, plus three
 * for each account form.
 */
const wordless: [name: string, reply: Reply][] = [
  ['a refusal with an empty text', { json: { FlagId: 'no', result: '' } }],
  ['a refusal whose text is no text', { json: { FlagId: 'no', result: { text: '不是文字' } } }],
  ['an answer that says nothing', { json: {} }],
];

for (const [screen, route, operation, host, words] of screens) {
  test.describe(screen, () => {
    for (const [name, reply] of wordless) {
      test(`${name} shows the error line "${words}"`, async ({ page, login, answer }) => {
        await login(page);
        // Set before the navigation, so that the reply is already in place when the screen loads
        // and asks for its data.
        await answer(page, operation, reply);
        await page.goto(route);
        const line = page.locator(`${host} app-error-line`);
        // A string given to toHaveText must match the whole text, so extra words fail, and so does
        // a second error line on the host.
        await expect(line).toHaveText('\u00a0\u00a0' + words);
        await expect(line.locator('ion-icon')).toHaveCount(1);
        // outputPath is separate for each test, so the repeated file name overwrites nothing.
        await page.screenshot({ path: test.info().outputPath('error-line.png') });
      });
    }
  });
}

// The forms that tell a refusal in an alert or a toast: the same network words there.
for (const { name: form, operation, ready, refusal } of ACCOUNT_FORMS) {
  test.describe(form, () => {
    for (const [name, reply] of wordless) {
      test(`${name} is told as "${BUSY}"`, async ({ page, login, answer }) => {
        await login(page);
        // The form is made ready under the usual replies. The wordless one is put in only
        // afterwards and before the tap, so it meets the submission and not the preparation.
        const target = await ready(page);
        await answer(page, operation, reply);
        await target.tap();
        await expect(refusal(page)).toHaveText(BUSY);
        await page.screenshot({ path: test.info().outputPath('refusal.png') });
      });
    }
  });
}
