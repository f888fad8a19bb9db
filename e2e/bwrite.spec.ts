// The message form: the gate, the checks, the posted body, photos through the file chooser, and
// a message written with two photos that then shows in the list and in its view.
import type { Page } from '@playwright/test';
import { expect, routeOf, stackPages, test, type Reply } from './fixtures';
import {
  PHOTO_LANDSCAPE,
  PHOTO_PORTRAIT,
  alerts,
  binfo,
  book,
  bwrite,
  cancelPick,
  jpegSize,
  loadings,
  openSheet,
  pickFile,
  postedKeys,
  sheet,
  slot,
  toasts,
} from './messages';
import { gapAfterAnswer, trackTiming } from './timing';

/**
 * Shown in three places: as a toast when a refusal has no text, in the alert after a failed save,
 * and in the alert after a failed or cancelled pick.
 */
const BUSY = '網絡繁忙,請稍候再試';
/**
 * The order of keys in the posted body. It is compared as a list, so a missing or moved key fails
 * even when its value would be empty.
 */
const KEYS = ['pv', 'mst', 'msc', 'UserTel', 'UserPass', 'pic1', 'pic2', 'pic3'];
/**
 * Builds the answer that opens or closes the form: iom governs the form, ium the picture block
 * within it. The parameters are unknown because the service's numbers may also come as text.
 */
const gate = (iom: unknown, ium: unknown): Reply => ({ json: { FlagId: 'ok', iom, ium } });

/**
 * Ionic wraps the native field in its own element. The locators reach for the inner input and
 * textarea, since filling and reading values work on those.
 */
const subject = (page: Page) => bwrite(page).locator('ion-input.subject input');
const body = (page: Page) => bwrite(page).locator('ion-textarea.text textarea');
const submit = (page: Page) => bwrite(page).getByRole('button', { name: '确定提交' });
const closedLine = (page: Page) => bwrite(page).locator('.closed');
const pictureBlock = (page: Page) => bwrite(page).locator('.pictures');

/**
 * The submit button exists only when the gate has let the form through, so waiting for it also
 * waits for the gate's answer. Tests of a closed gate therefore navigate themselves.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto('/bwrite');
  await expect(submit(page)).toBeVisible();
}

async function write(page: Page, title: string, text: string): Promise<void> {
  await subject(page).fill(title);
  await body(page).fill(text);
}

/** The posted body as an object. */
const posted = (text: string | null) => JSON.parse(text ?? 'null') as Record<string, string>;

test.describe('message form', () => {
  test('asks the gate with its keys in order, then shows the form with the picture block', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetIfMes');
    const record = await login(page);
    await openForm(page);
    // The query is compared as ordered pairs, with phone and password taken from the login record.
    expect((await sent.nth(1)).pairs).toEqual([['pv', 'ifmes'], ['UserTel', record.UserTel], ['UserPass', record.UserPass]]);
    await expect(bwrite(page).locator('ion-title')).toHaveText('新增留言');
    await expect(bwrite(page).locator('.banner')).toHaveText('預約取件，請附上快遞單號，我們會在第一時間為您處理！');
    await expect(bwrite(page).locator('ion-input.subject')).toContainText('留言主題');
    await expect(subject(page)).toHaveAttribute('placeholder', '請輸入主題');
    await expect(bwrite(page).locator('ion-textarea.text')).toContainText('留言內容');
    await expect(body(page)).toHaveAttribute('placeholder', '請輸入內容');
    await expect(body(page)).toHaveAttribute('rows', '5');
    // Neither field limits typing. The limit of 500 characters is applied on submit, which lets
    // the user paste a longer text and be told about it.
    await expect(subject(page)).not.toHaveAttribute('maxlength');
    await expect(body(page)).not.toHaveAttribute('maxlength');
    await expect(pictureBlock(page).locator('.pictures-head')).toHaveText('圖片上傳');
    await expect(bwrite(page).locator('.slot ion-button.add')).toHaveCount(3);
    await expect(bwrite(page).locator('ion-button.submit')).toHaveAttribute('color', 'tertiary');
  });

  // The three booleans say whether form, picture block and maintenance line appear. Not every
  // closed case shows the line: with iom at -1 the view has neither line nor form. A refusal
  // closes the form, whereas a failed request leaves it usable without pictures.
  const gates: [name: string, reply: Reply, form: boolean, pictures: boolean, closed: boolean][] = [
    ['iom 0 shows the maintenance line alone', gate(0, 1), false, false, true],
    ['iom 1 with ium 0 shows the form without pictures', gate(1, 0), true, false, false],
    ['iom and ium as text', gate('2', '1'), true, true, false],
    ['a negative iom shows neither the line nor the form', gate(-1, 1), false, false, false],
    ['a refused gate closes both', { json: { FlagId: 'no', result: '維護中' } }, false, false, true],
    ['no answer leaves the form without pictures', { abort: 'failed' }, true, false, false],
  ];
  for (const [name, reply, form, pictures, closed] of gates) {
    test(`gate: ${name}`, async ({ page, login, answer }) => {
      const asked = await answer(page, 'GetIfMes', reply);
      await login(page);
      await page.goto('/bwrite');
      // The request count and the pause come before the checks because most of them expect
      // something to be absent, and absence would hold at once while the gate's answer is still
      // outstanding.
      await expect.poll(() => asked.hits.length).toBe(1);
      await page.waitForTimeout(300);
      await expect(submit(page)).toHaveCount(form ? 1 : 0);
      await expect(bwrite(page).locator('.banner')).toHaveCount(form ? 1 : 0);
      await expect(pictureBlock(page)).toHaveCount(pictures ? 1 : 0);
      await expect(closedLine(page)).toHaveCount(closed ? 1 : 0);
      if (closed) {
        await expect(closedLine(page)).toHaveText('留言功能正在維護中...請等待開通...');
        // The red icon stands directly before the text.
        expect(await closedLine(page).evaluate((el) => [el.firstElementChild?.tagName, el.firstElementChild?.getAttribute('color'), el.textContent])).toEqual([
          'ION-ICON', 'danger', '留言功能正在維護中...請等待開通...',
        ]);
      }
    });
  }

  // Blanks here include the ideographic space, the no-break space and the tab, so trimming has to
  // cover more than the plain space. The text of 501 characters is the first length above the
  // limit.
  const refused: [name: string, title: string, text: string, problem: string][] = [
    ['a subject of blanks alone', ' \u3000\u00a0\t', '內容', '留言主題不能為空'],
    ['an empty subject', '', '', '留言主題不能為空'],
    ['a text of 501 characters', '主題', 'x'.repeat(501), '留言內容大長了，請簡化說明'],
  ];
  for (const [name, title, text, problem] of refused) {
    test(`refuses ${name} before sending`, async ({ page, login, queries }) => {
      const sent = queries(page, 'saveMessage');
      await login(page);
      await openForm(page);
      await write(page, title, text);
      await submit(page).click();
      await expect(alerts(page).locator('.alert-title')).toHaveText('提示');
      await expect(alerts(page).locator('.alert-message')).toHaveText(problem);
      await alerts(page).getByRole('button', { name: 'OK' }).click();
      await expect(alerts(page)).toHaveCount(0);
      // Read after the alert has been closed, so a request sent along with the alert would already
      // be in the list.
      expect(sent.list).toHaveLength(0);
      // The field keeps exactly what was typed, blanks included: trimming applies to the checked
      // value and is not written back.
      await expect(subject(page)).toHaveValue(title);
    });
  }

  // The first text is 503 characters as typed and 500 once trimmed, so it passes only if the limit
  // is checked after trimming. Of straight apostrophes one per field is dropped: "It's Tom's"
  // becomes "Its Tom's". Curly and double quotes stay. A subject of one apostrophe is not empty
  // when checked but is empty when posted.
  const accepted: [name: string, title: string, text: string, mst: string, msc: string][] = [
    ['a text of 500 characters after trimming', '主題', ' \n' + '字'.repeat(500) + '\u3000', '主題', '字'.repeat(500)],
    ['an empty text', '主題', '', '主題', ''],
    ['a subject of one apostrophe, posted empty', "'", '', '', ''],
    ['two apostrophes: the first goes, the second stays', " It's Tom's ", "'a' \u2018b\u2019 \"c\"", "Its Tom's", "a' \u2018b\u2019 \"c\""],
  ];
  for (const [name, title, text, mst, msc] of accepted) {
    test(`posts ${name}`, async ({ page, login, queries }) => {
      const sent = queries(page, 'saveMessage');
      const record = await login(page);
      await openForm(page);
      await write(page, title, text);
      await submit(page).click();
      const post = await sent.nth(1);
      expect(post.method).toBe('POST');
      expect(post.raw).toBe('');
      // Compact, keys in order, characters beyond ASCII as they are.
      expect(post.body).toBe(JSON.stringify({ pv: 'upmes', mst, msc, UserTel: record.UserTel, UserPass: record.UserPass, pic1: '', pic2: '', pic3: '' }));
      // The stand-in, which checks the body, takes it.
      await expect(toasts(page)).toHaveText('留言成功，我們會盡快回覆！');
    });
  }

  test('the body goes as plain text', async ({ page, login }) => {
    await login(page);
    await openForm(page);
    await write(page, '主題', '');
    // Listening starts before the tap, as a request already sent would not be seen.
    const request = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('saveMessage'));
    await submit(page).click();
    // Browsers send text/plain across origins without a preflight request, which a JSON content
    // type would trigger, so changing this header changes what the service has to answer.
    expect((await request).headers()['content-type']).toBe('text/plain;charset=UTF-8');
  });

  test('a saved message: the overlay stays a second after the answer, then the toast, and the list shows it', async ({ page, login }) => {
    // Timing is set up ahead of login so that it is in place before the save whose gap is
    // measured.
    await trackTiming(page);
    await login(page);
    await openForm(page);
    await write(page, '預約取件 SF88', '星期六上午');
    await submit(page).click();
    await expect(loadings(page)).toContainText('提交中...');
    await expect(toasts(page)).toHaveText('留言成功，我們會盡快回覆！');
    // The expected gap between answer and toast is a second; 990 milliseconds allow for small
    // timer differences.
    expect(await gapAfterAnswer(page, 'saveMessage', 'ion-toast')).toBeGreaterThanOrEqual(990);
    await expect(loadings(page)).toHaveCount(0);
    await expect(toasts(page).locator('.toast-wrapper')).toHaveClass(/toast-middle/);
    // The route is polled because the change of page follows the toast and may not be done when
    // the toast appears.
    await expect.poll(() => routeOf(page)).toBe('/book');
    await expect(book(page).locator('.message-row').first().locator('ion-col')).toHaveText(['預約取件 SF88', /^ \d{2}-\d{2} \d{2}:\d{2} $/, '新留言', '查看']);
  });

  // An answer counts as saved only with the right flag: the empty object is treated as a refusal.
  // A refusal with a text shows that text, the other two fall back to the busy words.
  const refusals: [name: string, json: Record<string, unknown>, shown: string][] = [
    ['its text', { FlagId: 'no', result: '今日留言已達上限' }, '今日留言已達上限'],
    ['the busy words when it has no text', { FlagId: 'no', result: '' }, BUSY],
    ['the busy words for an answer that says nothing', {}, BUSY],
  ];
  for (const [name, json, shown] of refusals) {
    test(`a refused save shows ${name} and keeps what was typed`, async ({ page, login, answer }) => {
      await answer(page, 'saveMessage', { json });
      await login(page);
      await openForm(page);
      await write(page, '主題', '內容\n第二行');
      await submit(page).click();
      await expect(toasts(page)).toHaveText(shown);
      await expect(loadings(page)).toHaveCount(0);
      // The form must still be the current page, so that the user can correct the entry and send
      // again.
      expect(routeOf(page)).toBe('/bwrite');
      await expect(subject(page)).toHaveValue('主題');
      await expect(body(page)).toHaveValue('內容\n第二行');
    });
  }

  // Neither case yields a readable answer, and both end in an alert that has to be confirmed. A
  // readable refusal, tested above, shows a passing toast instead.
  for (const [name, reply] of [['no answer', { abort: 'failed' }], ['an answer that is not JSON', { status: 200, body: '<html>busy</html>' }]] as [string, Reply][]) {
    test(`${name} to the save shows the busy alert and keeps what was typed and picked`, async ({ page, login, answer }) => {
      await answer(page, 'saveMessage', reply);
      await login(page);
      await openForm(page);
      await write(page, '主題', '內容');
      await pickFile(page, 2, PHOTO_PORTRAIT);
      await expect(slot(page, 2).picture).toBeVisible();
      // The overlay of the pick has to be gone before submitting, because it lies above the form
      // and would take the tap.
      await expect(loadings(page)).toHaveCount(0);
      await submit(page).click();
      await expect(alerts(page).locator('.alert-title')).toHaveText('提示');
      await expect(alerts(page).locator('.alert-message')).toHaveText(BUSY);
      await expect(loadings(page)).toHaveCount(0);
      await expect(subject(page)).toHaveValue('主題');
      await expect(body(page)).toHaveValue('內容');
      await expect(slot(page, 2).picture).toBeVisible();
    });
  }

  test('the form is sent once per tap: taps while the save is under way send nothing', async ({ page, login, answer }) => {
    // The answer takes 800 milliseconds, long enough for the further taps to fall into the running
    // save. It has no limit on uses, so the later second save gets it too.
    const saved = await answer(page, 'saveMessage', { json: { FlagId: 'no', result: '稍後再試' }, delay: 800 });
    await login(page);
    await openForm(page);
    await write(page, '主題', '內容');
    // The second click of the pair comes right after the first, possibly before the overlay is up,
    // so the overlay alone cannot be what stops it.
    await submit(page).dblclick();
    await expect(loadings(page)).toBeVisible();
    // Taps that would reach the button past the overlay.
    await bwrite(page).locator('ion-button.submit').dispatchEvent('click');
    await bwrite(page).locator('ion-button.submit').dispatchEvent('click');
    await expect(toasts(page)).toHaveText('稍後再試');
    await page.waitForTimeout(300);
    // The double click and the two dispatched clicks together must leave a single request.
    expect(saved.hits).toHaveLength(1);
    // Once the outcome has been shown, the next tap sends again.
    await submit(page).click();
    await expect.poll(() => saved.hits.length).toBe(2);
  });
});

test.describe('message photos', () => {
  test('the action sheets of an empty and of a filled slot', async ({ page, login }) => {
    await login(page);
    await openForm(page);
    await openSheet(page, 1);
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('圖片選項');
    // A locator is looked up anew at each use, so this one also finds the buttons of the second
    // sheet opened further down.
    const buttons = sheet(page).locator('button.action-sheet-button');
    await expect(buttons).toHaveText(['拍照', '從相冊選擇', '取消']);
    await expect(buttons.nth(0)).toHaveClass(/action-sheet-destructive/);
    await expect(buttons.nth(2)).toHaveClass(/action-sheet-cancel/);
    await buttons.nth(2).click();
    await expect(sheet(page)).toHaveCount(0);
    // Closing the sheet starts no pick, hence no overlay and no alert. Cancelling the file chooser
    // is different and has its own test.
    await expect(loadings(page)).toHaveCount(0);

    await pickFile(page, 1, PHOTO_LANDSCAPE);
    await expect(slot(page, 1).picture).toBeVisible();
    await expect(loadings(page)).toHaveCount(0);
    await openSheet(page, 1);
    // A filled slot offers a fourth button for deletion, which moves cancel from index 2 to index
    // 3, and the camera button is worded as a retake.
    await expect(buttons).toHaveText(['重新拍照', '從相冊選擇', '刪除圖片', '取消']);
    await expect(buttons.nth(0)).toHaveClass(/action-sheet-destructive/);
    await expect(buttons.nth(2)).toHaveClass(/action-sheet-destructive/);
    await expect(buttons.nth(3)).toHaveClass(/action-sheet-cancel/);
  });

  // 1x1 transparent PNG: the album may hold other kinds of pictures.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
  // The size is that of the posted JPEG. Fitting into 800 x 800 keeps the proportions: the longer
  // side becomes 800, giving 800 x 600 for the wide photo and 480 x 800 for the tall one. A
  // picture already within the square is not enlarged, so 1 x 1 stays 1 x 1.
  const pictures: [name: string, file: Parameters<typeof pickFile>[2], size: [number, number]][] = [
    ['a wide photo is scaled to fit 800 x 800', PHOTO_LANDSCAPE, [800, 600]],
    ['a tall photo is scaled to fit 800 x 800', PHOTO_PORTRAIT, [480, 800]],
    ['a small PNG stays its size and goes as JPEG', { name: 'dot.png', mimeType: 'image/png', buffer: PNG }, [1, 1]],
  ];
  for (const [name, file, size] of pictures) {
    test(`${name}; the slot shows what is posted`, async ({ page, login, queries }) => {
      const sent = queries(page, 'saveMessage');
      await login(page);
      await openForm(page);
      await pickFile(page, 3, file);
      await expect(slot(page, 3).picture).toBeVisible();
      await expect(loadings(page)).toHaveCount(0);
      await write(page, '主題', '');
      await submit(page).click();
      const body = posted((await sent.nth(1)).body);
      // A picture in slot 3 is posted as pic3, with the two empty slots before it sent as empty
      // strings.
      expect([body.pic1, body.pic2]).toEqual(['', '']);
      expect(jpegSize(Buffer.from(body.pic3!, 'base64'))).toEqual(size);
      // The body carries bare base64, while the img needs the data: prefix. Comparing the two
      // shows that the slot displays the reduced JPEG and not the original file.
      await expect(slot(page, 3).picture).toHaveAttribute('src', 'data:image/jpeg;base64,' + body.pic3);
    });
  }

  test('a cancelled pick shows the Error alert once the overlay is gone, and the slot keeps its earlier picture', async ({ page, login }) => {
    await login(page);
    await openForm(page);
    // Follows one cancelled pick from start to end: the overlay appears, then the alert, and the
    // overlay must be gone with it. It closes the alert as its last step, because an open alert
    // would block the next round.
    const expectBusyAlert = async () => {
      await expect(loadings(page)).toContainText('提交中...');
      await expect(alerts(page).locator('.alert-title')).toHaveText('Error', { timeout: 3000 });
      await expect(alerts(page).locator('.alert-message')).toHaveText(BUSY);
      await expect(loadings(page)).toHaveCount(0);
      await alerts(page).getByRole('button', { name: 'OK' }).click();
      await expect(alerts(page)).toHaveCount(0);
    };
    // On an empty slot, from each button of its sheet: it stays empty.
    for (const button of ['拍照', '從相冊選擇']) {
      await cancelPick(page, 1, button);
      await expectBusyAlert();
      await expect(slot(page, 1).add).toBeVisible();
    }

    await pickFile(page, 1, PHOTO_LANDSCAPE);
    // The src holds the whole picture as a data address, so comparing it later proves the same
    // image and not merely that some picture is shown.
    const before = await slot(page, 1).picture.getAttribute('src');
    await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });
    for (const button of ['重新拍照', '從相冊選擇']) {
      // The sheet of a filled slot has a different camera label, so the loop uses other button
      // names than the one for the empty slot.
      await cancelPick(page, 1, button);
      await expectBusyAlert();
      await expect(slot(page, 1).picture).toHaveAttribute('src', before!);
    }
  });

  test('a file that is no picture shows the Error alert and keeps the slot\'s earlier picture', async ({ page, login }) => {
    await login(page);
    await openForm(page);
    await pickFile(page, 2, PHOTO_PORTRAIT);
    const before = await slot(page, 2).picture.getAttribute('src');
    await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });
    // Name and type claim a JPEG but the bytes are plain text, so the failure has to come from
    // decoding and not from a check of the extension.
    await pickFile(page, 2, { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect(alerts(page).locator('.alert-title')).toHaveText('Error');
    await expect(alerts(page).locator('.alert-message')).toHaveText(BUSY);
    await expect(loadings(page)).toHaveCount(0);
    await expect(slot(page, 2).picture).toHaveAttribute('src', before!);
  });

  test('a deleted picture empties its slot; slots 1 and 3 with 2 empty post pic2 empty', async ({ page, login, queries }) => {
    const sent = queries(page, 'saveMessage');
    await login(page);
    await openForm(page);
    for (const k of [1, 2, 3] as const) {
      // Slot 2 gets the tall photo and the others the wide one, so the posted sizes reveal which
      // picture ended up under which key.
      await pickFile(page, k, k === 2 ? PHOTO_PORTRAIT : PHOTO_LANDSCAPE);
      await expect(slot(page, k).picture).toBeVisible();
      // Each pick must be finished before the next sheet is opened, as the overlay covers the
      // slots.
      await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });
    }
    await openSheet(page, 2);
    await sheet(page).getByRole('button', { name: '刪除圖片' }).click();
    await expect(slot(page, 2).add).toBeVisible();
    await expect(bwrite(page).locator('.slot img')).toHaveCount(2);
    await write(page, '三張減一張', '');
    await submit(page).click();
    const body = posted((await sent.nth(1)).body);
    // All eight keys are posted in their order even though pic2 is empty.
    expect(postedKeys((await sent.nth(1)).body)).toEqual(KEYS);
    expect(body.pic2).toBe('');
    // Both remaining pictures measure 800 x 600. Had the pictures moved up after the deletion,
    // pic2 would be filled and pic3 empty; had the wrong one been deleted, 480 x 800 would show
    // up.
    expect(jpegSize(Buffer.from(body.pic1!, 'base64'))).toEqual([800, 600]);
    expect(jpegSize(Buffer.from(body.pic3!, 'base64'))).toEqual([800, 600]);
  });

  test('pictures picked before the service stopped taking them are not posted', async ({ page, login, answer, queries }) => {
    const sent = queries(page, 'saveMessage');
    // The answer registered last is used first, and once: the form opens with the picture block,
    // and each later question gets the answer without it.
    await answer(page, 'GetIfMes', gate(1, 0));
    await answer(page, 'GetIfMes', gate(1, 1), { times: 1 });
    await login(page);
    await openForm(page);
    await pickFile(page, 1, PHOTO_LANDSCAPE);
    await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });
    // Away and back: the gate now shuts the picture block.
    await bwrite(page).locator('ion-header .logo-button').click();
    await expect(page.locator('app-home')).toBeVisible();
    await page.goBack();
    // Waits until the second gate answer has taken effect; submitting earlier would still post the
    // picked picture.
    await expect(pictureBlock(page)).toHaveCount(0);
    await write(page, '主題', '');
    await submit(page).click();
    // The picked photo is dropped when the body is built, although it was never deleted from its
    // slot. toMatchObject compares these three keys and ignores the others.
    expect(posted((await sent.nth(1)).body)).toMatchObject({ pic1: '', pic2: '', pic3: '' });
  });
});

// No answer is replaced in this test, so form, list and view work on the same stored message, and
// what is checked at the end has gone through the service and back.
test('journey: a message with two photos shows in the list and in its view', async ({ page, login }) => {
  await login(page);
  await page.goto('/home');
  await page.getByText('預約取件').click();
  await expect.poll(() => routeOf(page)).toBe('/book');
  // The list has to be loaded before the form is opened, so that the count of fifteen can be
  // compared again after the save.
  await expect(book(page).locator('.message-row')).toHaveCount(15);
  await book(page).getByRole('button', { name: '新增' }).click();
  await expect(submit(page)).toBeVisible();

  // The two line feeds are part of the check: the view must turn them into two br elements further
  // down.
  await write(page, '預約取件 YT9900112233', '您好，\n請安排星期六上午取件。\n謝謝！');
  await pickFile(page, 1, PHOTO_LANDSCAPE);
  await expect(slot(page, 1).picture).toBeVisible();
  await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });
  // The camera: a browser without one offers a file chooser for pictures instead.
  await openSheet(page, 2);
  // The wait for the chooser is created before the tap that opens it, because the event is not
  // repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: '拍照' }).click();
  const camera = await chooser;
  expect(await camera.element().getAttribute('accept')).toBe('image/*');
  await camera.setFiles(PHOTO_PORTRAIT);
  await expect(slot(page, 2).picture).toBeVisible();
  await expect(loadings(page)).toHaveCount(0, { timeout: 3000 });

  await submit(page).click();
  await expect(toasts(page)).toHaveText('留言成功，我們會盡快回覆！');
  await expect.poll(() => routeOf(page)).toBe('/book');
  // Back on the list, the form no longer in the stack.
  await expect(stackPages(page)).toHaveCount(2);
  // The new message is expected at the top, so the list must have loaded again after the save.
  const first = book(page).locator('.message-row').first();
  await expect(first.locator('ion-col')).toHaveText(['預約取件 YT9900112233', /^ \d{2}-\d{2} \d{2}:\d{2} $/, '新留言', '查看']);
  // Still fifteen rows and not sixteen, although a message was added.
  await expect(book(page).locator('.message-row')).toHaveCount(15);

  await first.getByRole('button', { name: '查看' }).click();
  await expect.poll(() => routeOf(page)).toBe('/binfo');
  const card = binfo(page).locator('.card.message');
  await expect(card.locator('.subject')).toHaveText('預約取件 YT9900112233');
  await expect(card.locator('.body br')).toHaveCount(2);
  // The br elements contribute no characters to the text, so the three lines are compared as one
  // joined string.
  await expect(card.locator('.body')).toHaveText('您好，請安排星期六上午取件。謝謝！');
  await expect(binfo(page).locator('.card.reply')).toHaveCount(0);
  // Both photos come back from the service as the pictures that were sent.
  const photos = card.locator('.pictures .cell img');
  await expect(photos).toHaveCount(2);
  await expect
    .poll(() => photos.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => [i.naturalWidth, i.naturalHeight])))
    .toEqual([[800, 600], [480, 800]]);
  // Two pictures still give a row of three cells, filled from the left in the order of the slots,
  // with the last one empty.
  expect(await card.locator('.pictures .cell').evaluateAll((cells) => cells.map((c) => c.querySelector('img') !== null))).toEqual([true, true, false]);
});
