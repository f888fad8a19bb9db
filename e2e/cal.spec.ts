// The fee calculator: the input checks, the fee request and its answers, the busy switch, refresh,
// late answers, and the picture under the grid.
import type { Page } from '@playwright/test';
import { alertBox, expectAlert, expectInside, recordShowings, refreshUntil, requestTimings, tapAlert } from './claim-fee';
import { BUILT_SERVICE } from './env';
import { expect, test, type LoginRecord, type Reply } from './fixtures';
import { expectNoMore, pullToRefresh } from './lists';

/**
 * The order is a contract: fill puts entry i into the i-th number box, and the query is expected
 * to carry chang, kuan, gao and zhong in this same order. The entries are strings because forms
 * such as "007" or "1.50" must survive unchanged.
 */
type Sizes = [chang: string, kuan: string, gao: string, zhong: string];

const PICTURE = `${BUILT_SERVICE.origin}/appser/images/cal.png`;

const screen = (page: Page) => page.locator('app-cal');
/**
 * Matches the size and weight boxes in document order, which nth(i) relies on. The fee box is
 * reached by its own class.
 */
const numberFields = (page: Page) => screen(page).locator('ion-input.number input');
const calButton = (page: Page) => screen(page).locator('.cal-button');
const calSpinner = (page: Page) => screen(page).locator('.cal-spinner');
const fee = (page: Page) => screen(page).locator('ion-input.fee input');
const picture = (page: Page) => screen(page).locator('.picture img');
const pictureSpinner = (page: Page) => screen(page).locator('.picture-spinner');

/**
 * The login must come before goto, because it installs an init script that writes the record
 * before the app's document starts. Recorders and answers for GetPic have to be set up before this
 * call, since the screen sends that request unprompted; those for calPrice can follow, as it waits
 * for a tap.
 */
async function open(page: Page, login: (page: Page) => Promise<LoginRecord>): Promise<LoginRecord> {
  const record = await login(page);
  await page.goto('/cal');
  await expect(calButton(page)).toBeVisible();
  return record;
}

async function fill(page: Page, sizes: Sizes): Promise<void> {
  // An empty string clears the box, so each call replaces all four values and nothing carries over
  // from an earlier calculation.
  for (const [i, value] of sizes.entries()) await numberFields(page).nth(i).fill(value);
}

async function calculate(page: Page, sizes: Sizes): Promise<void> {
  await fill(page, sizes);
  await calButton(page).click();
}

test.describe('fee calculator', () => {
  test('shows its title, band, captions, empty fields and the picture the service names', async ({ page, login }) => {
    await open(page, login);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('代收計算');
    await expect(screen(page).locator('ion-header .logo-button')).toBeVisible();
    await expect(screen(page).getByText('代收費用自動計算器')).toBeVisible();
    await expect(screen(page).locator('ion-input .label-text')).toHaveText(['長(CM)', '寬(CM)', '高(CM)', '重量(KG)', '代收費']);
    await expect(calButton(page)).toHaveText('計算');
    for (const i of [0, 1, 2, 3]) await expect(numberFields(page).nth(i)).toHaveValue('');
    await expect(fee(page)).toHaveValue('');
    await expect(fee(page)).toHaveAttribute('readonly', '');
    await expect(picture(page)).toHaveAttribute('src', PICTURE);
    // The complete property is also true for an image that failed to load, but its naturalWidth is
    // then 0. Only both together show that the picture was really decoded.
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(pictureSpinner(page)).toHaveCount(0);
  });

  test('the input checks, in order, each stop at the first failure and send nothing', async ({ page, login, queries }) => {
    // One page for the whole table: fourteen alerts take their time on a busy machine.
    test.setTimeout(120_000);
    const sent = queries(page, 'calPrice');
    await open(page, login);
    // A valid calculation first sets the baseline: one recorded request and a fee of 5. Both are
    // checked again after the table, so a refused row that sent something or cleared the fee would
    // show.
    await calculate(page, ['20', '15', '10', '0.5']);
    await expect(fee(page)).toHaveValue('5');
    // The fields are checked from left to right, each for empty and then for zero. In ['10', '0',
    // '', ''] the zero width is reported although height and weight are empty too. Zero is meant
    // by value: "0.00", ".0" and "00" count as well.
    const checks: [sizes: Sizes, message: string][] = [
      [['', '', '', ''], '長度不能為空'],
      [['', '0', '0', '0'], '長度不能為空'],
      [['0', '10', '10', '1'], '長度不能為0'],
      [['0.00', '', '', ''], '長度不能為0'],
      [['10', '', '10', '1'], '寬度不能為空'],
      [['10', '', '', ''], '寬度不能為空'],
      [['10', '0', '', ''], '寬度不能為0'],
      [['10', '.0', '10', '1'], '寬度不能為0'],
      [['10', '10', '', '1'], '高度不能為空'],
      [['10', '10', '0', ''], '高度不能為0'],
      [['10', '10', '0.000', '1'], '高度不能為0'],
      [['10', '10', '10', ''], '重量不能為空'],
      [['10', '10', '10', '0'], '重量不能為0'],
      [['10', '10', '10', '00'], '重量不能為0'],
    ];
    for (const [sizes, message] of checks) {
      await test.step(`${JSON.stringify(sizes)} gives "${message}"`, async () => {
        await calculate(page, sizes);
        await expectAlert(page, '提示', message);
        // Waits until the alert has gone, which the next row needs: expectAlert insists on exactly
        // one alert in the page.
        await tapAlert(page, 'OK');
      });
    }
    await expectNoMore(sent.list, 1, 300, page);
    // The fee field keeps the last fee.
    await expect(fee(page)).toHaveValue('5');
  });

  // The typed and sent columns differ only in the last row, where "1e2" becomes "12", "+5" becomes
  // "5" and "-0.5.1" becomes "0.51". The other rows would fail if the app passed the text through
  // a number, which would turn "007" into "7".
  const sends: [name: string, typed: Sizes, sent: Sizes][] = [
    ['a weight of 0.5 with valid sizes', ['20', '15', '10', '0.5'], ['20', '15', '10', '0.5']],
    ['numbers as the member wrote them, leading zeros and trailing decimals kept', ['007', '1.50', '10', '2.0'], ['007', '1.50', '10', '2.0']],
    [
      'numbers too small, too large or too long for a float, exactly as typed',
      ['0.0000000000000000000001', '1000000000000000000000000000000', '99999999999999999999999', '0.0000001'],
      ['0.0000000000000000000001', '1000000000000000000000000000000', '99999999999999999999999', '0.0000001'],
    ],
    // Pasted or typed on a full keyboard: the box keeps only what a decimal keypad types.
    ['letters, exponents, signs and second points left out of the box', ['12abc', '1e2', '+5', '-0.5.1'], ['12', '12', '5', '0.51']],
  ];
  for (const [name, typed, expected] of sends) {
    test(`${name}: sent without member keys, and the fee shows`, async ({ page, login, queries, serviceUrl }) => {
      const sent = queries(page, 'calPrice');
      await open(page, login);
      await calculate(page, typed);
      // The box itself must show the filtered text, so the member sees the same value that is
      // sent.
      for (const [i, shown] of expected.entries()) await expect(numberFields(page).nth(i)).toHaveValue(shown);
      const query = await sent.nth(1);
      // Compares the whole ordered list, so an added member key, a repeated key or another order
      // fails the test.
      expect(query.pairs).toEqual([['pv', 'cal'], ['chang', expected[0]], ['kuan', expected[1]], ['gao', expected[2]], ['zhong', expected[3]]]);
      const own = await (await fetch(`${serviceUrl}/appser/ajax/calPrice.ashx?${query.raw}`)).json();
      await expect(fee(page)).toHaveValue(String((own as { result: unknown }).result));
      // Rules out a match between an empty result and a field that was never filled.
      await expect(fee(page)).not.toHaveValue('');
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('while the answer is outstanding the spinner stands where "計算" was', async ({ page, login, answer }) => {
    await open(page, login);
    // The delay keeps the request open long enough to see the busy state. Button and spinner
    // replace each other, hence the counts of 0 on both sides of the answer.
    await answer(page, 'calPrice', { json: { result: 14 }, delay: 2500 });
    await calculate(page, ['40', '30', '20', '1']);
    await expect(calSpinner(page)).toBeVisible();
    await expect(calButton(page)).toHaveCount(0);
    await expect(fee(page)).toHaveValue('14');
    await expect(calButton(page)).toBeVisible();
    await expect(calSpinner(page)).toHaveCount(0);
  });

  // A text or number in result is shown as text whatever FlagId says, and any other result leaves
  // the field empty. A request that fails, or a body that isn't JSON, gives the error text. The
  // status 500 row carries a readable fee of 5 to prove that the status decides.
  const answers: [name: string, reply: Reply, shown: string][] = [
    ['a text fee', { json: { result: '$12.50（含超重費）' } }, '$12.50（含超重費）'],
    ['a number fee', { json: { result: 9.5 } }, '9.5'],
    ['an answer with a refusal status, read without it', { json: { FlagId: 'err', result: '參數錯誤' } }, '參數錯誤'],
    ['a fee of the wrong type', { json: { result: { fee: 5 } } }, ''],
    ['an answer without a fee', { json: {} }, ''],
    ['a network failure', { abort: 'internetdisconnected' }, '計算出錯'],
    ['HTTP status 500', { status: 500, body: '{"result":5}', contentType: 'application/json' }, '計算出錯'],
    ['an HTML page', { status: 200, body: '<html><body>維護中</body></html>', contentType: 'text/html' }, '計算出錯'],
  ];
  for (const [name, reply, shown] of answers) {
    test(`${name} shows ${JSON.stringify(shown)} in the fee field and brings the button back`, async ({ page, login, answer }) => {
      await open(page, login);
      await answer(page, 'calPrice', reply);
      await calculate(page, ['10', '10', '10', '1']);
      // Two rows expect an empty field, which is also its state before the answer, so the button's
      // return is what marks the calculation as over.
      await expect(calButton(page)).toBeVisible();
      await expect(fee(page)).toHaveValue(shown);
      await expect(screen(page)).not.toContainText('[object');
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('a long fee text stays inside its field', async ({ page, login, answer }) => {
    await open(page, login);
    await answer(page, 'calPrice', { json: { result: '超出計算範圍，請聯絡客服查詢詳細收費標準及附加費用' } });
    await calculate(page, ['10', '10', '10', '1']);
    await expect(fee(page)).toHaveValue(/^超出/);
    // Only the left and right edges are compared, with half a pixel of tolerance, against the grid
    // column that holds the fee box.
    await expectInside(screen(page).locator('ion-input.fee'), screen(page).locator('ion-col').filter({ has: page.locator('ion-input.fee') }));
    expect(await fee(page).evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    await page.screenshot({ path: test.info().outputPath('cal-long.png') });
  });

  test('a refresh waits 200 ms, empties the four fields and the fee, keeps the picture and sends nothing', async ({ page, login, queries }) => {
    const fees = queries(page, 'calPrice');
    const pictures = queries(page, 'GetPic');
    await open(page, login);
    await expect(picture(page)).toBeVisible();
    await calculate(page, ['20', '15', '10', '0.5']);
    await expect(fee(page)).toHaveValue('5');
    // A field holding text that is not a number is emptied too.
    await numberFields(page).nth(3).pressSequentially('.');
    const took = await refreshUntil(screen(page), { emptyField: 'ion-input.fee input' });
    // The lower bound allows 5 ms of timer rounding below the 200 ms wait; the upper one leaves
    // room for rendering and for the 5 ms polling in refreshUntil.
    expect(took).toBeGreaterThanOrEqual(195);
    expect(took).toBeLessThan(480);
    for (const i of [0, 1, 2, 3]) await expect(numberFields(page).nth(i)).toHaveValue('');
    // A number input reports an empty value for text it can't parse, so the check above would pass
    // with the stray point still displayed. The badInput flag tells the two cases apart.
    expect(await numberFields(page).nth(3).evaluate((el: HTMLInputElement) => el.validity.badInput)).toBe(false);
    await expect(picture(page)).toBeVisible();
    await expectNoMore(fees.list, 1, 300, page);
    // The one picture request is from opening the screen; the refresh must not add a second.
    expect(pictures.list).toHaveLength(1);
    // The checks then see empty fields.
    await calButton(page).click();
    await expectAlert(page, '提示', '長度不能為空');
  });

  test('a refresh during a calculation brings the button back at once, and the late fee writes nothing', async ({ page, login, answer }) => {
    await open(page, login);
    await answer(page, 'calPrice', { json: { result: 999 }, delay: 3000 }, { times: 1 });
    await calculate(page, ['10', '10', '10', '1']);
    await expect(calSpinner(page)).toBeVisible();
    const lateAnswer = page.waitForResponse((r) => r.url().includes('/calPrice.ashx'));
    // The button is absent while the spinner stands. Its return within 480 ms must come from the
    // refresh, as the answer is held for 3000 ms.
    expect(await refreshUntil(screen(page), { present: '.cal-button' })).toBeLessThan(480);
    await expect(fee(page)).toHaveValue('');
    // A new calculation at once, while the old fee is still on its way, is shown as usual.
    await calculate(page, ['20', '15', '10', '0.5']);
    await expect(fee(page)).toHaveValue('5');
    await lateAnswer;
    await page.waitForTimeout(200);
    await expect(fee(page)).toHaveValue('5');
  });

  test('a failure that comes after a refresh writes nothing either', async ({ page, login, answer }) => {
    await open(page, login);
    await answer(page, 'calPrice', { abort: 'failed', delay: 3000 });
    await calculate(page, ['10', '10', '10', '1']);
    await expect(calSpinner(page)).toBeVisible();
    // Listening starts before the refresh so that the failure can't pass unnoticed in between.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/calPrice.ashx'));
    await pullToRefresh(screen(page));
    await expect(calButton(page)).toBeVisible();
    await failed;
    // Gives the page time to react to the failure; without a refresh, the field would now read
    // "計算出錯".
    await page.waitForTimeout(300);
    await expect(fee(page)).toHaveValue('');
  });

  test.describe('the picture', () => {
    test('is asked for 500 ms after the screen shows, with the member keys', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetPic');
      // This installs an init script, so it has to run before goto to catch the first showing.
      const showings = await recordShowings(page, 'app-cal');
      const record = await login(page);
      await page.goto('/cal');
      await expect(calButton(page)).toBeVisible();
      await expect(pictureSpinner(page)).toBeVisible();
      expect((await sent.nth(1, 1500)).pairs).toEqual([
        ['pv', 'pic'],
        ['UserTel', record.UserTel],
        ['UserPass', record.UserPass],
      ]);
      const [shown] = await showings();
      const [asked] = await requestTimings(page, 'GetPic');
      // Both times come from the same document's performance clock, so their difference is the
      // app's real wait. The 495 allows for timer rounding.
      expect(asked!.start - shown!).toBeGreaterThanOrEqual(495);
      expect(asked!.start - shown!).toBeLessThan(1500);
      await expect(picture(page)).toHaveAttribute('src', PICTURE);
    });

    // The first two answers carry a good path, so only the flag can hold the picture back; the
    // next two have the right flag and an unusable path.
    const noPicture: [name: string, reply: Reply][] = [
      ['flagId "no"', { json: { flagId: 'no', imgCal: '/appser/images/cal.png' } }],
      ['"FlagId" in place of "flagId"', { json: { FlagId: 'yes', imgCal: '/appser/images/cal.png' } }],
      ['"yes" without a path', { json: { flagId: 'yes', imgCal: '' } }],
      ['a path that is not a text', { json: { flagId: 'yes', imgCal: { path: '/x.png' } } }],
      ['a failure', { abort: 'failed' }],
    ];
    for (const [name, reply] of noPicture) {
      test(`an answer with ${name} leaves the spinner`, async ({ page, login, answer }) => {
        const pics = await answer(page, 'GetPic', reply);
        await open(page, login);
        await expect.poll(() => pics.hits.length).toBe(1);
        // Spinner and missing picture are also the state before the answer, so the page gets time
        // to handle the reply before they are checked.
        await page.waitForTimeout(300);
        await expect(pictureSpinner(page)).toBeVisible();
        await expect(picture(page)).toHaveCount(0);
      });
    }

    test('leaving the screen and opening it again asks for the picture again, 500 ms after it shows', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetPic');
      const showings = await recordShowings(page, 'app-cal');
      await login(page);
      await page.goto('/home');
      const tile = page.locator('app-home .tile', { hasText: '代收計算' });
      await tile.click();
      await sent.nth(1);
      await expect(picture(page)).toBeVisible();
      // Going back inside the app keeps the document alive, and with it the recorded showings and
      // the clock. A page load would start both afresh.
      await screen(page).locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/home$/);
      await tile.click();
      await sent.nth(2, 2000);
      const shown = await showings();
      expect(shown).toHaveLength(2);
      const asked = await requestTimings(page, 'GetPic');
      // Index 1 is the second visit in both lists, as each opening adds one showing and one
      // request.
      expect(asked[1]!.start - shown[1]!).toBeGreaterThanOrEqual(495);
      await expect(picture(page)).toBeVisible();
    });
  });
});
