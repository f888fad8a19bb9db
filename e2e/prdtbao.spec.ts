// The advance declaration form: its data, the store select, the paste, the quick picks, the checks
// in order and the save as a JSON text.
import type { Page } from '@playwright/test';
import { alert, chips, chosenClass, classLine, formScreen, loading, pickerRows, pidField, shownStore, storeSelect, submitButton, toast } from './declarations';
import { expect, test, type Reply } from './fixtures';
import { expectNoMore } from './lists';

/**
 * Lookups go through the form's own screen because pages share class names: the picker has a
 * .back-button too, and Ionic's outlet can keep an earlier page in the DOM behind the current one.
 */
const screen = formScreen;
/**
 * One id is a number and the other a string. The form has to treat them alike: default '2' must
 * find the second store, and choosing the first must send the string '1'.
 */
const STORES = [
  { ls_id: 1, ls_name: '氹仔旗艦店' },
  { ls_id: '2', ls_name: '24小時自提點(黑沙環)' },
];
/**
 * A pick carries two names: the chip shows pronamech, while the chosen class and the save use
 * proname. Tapping 雜貨 therefore selects 日用雜貨. The second pick has an empty code, which the save
 * must accept.
 */
const PICKS = [
  { prono: '1101', proname: '女裝', pronamech: '衣服' },
  { prono: '', proname: '日用雜貨', pronamech: '雜貨' },
];
/**
 * The changes are spread last, so a key given there replaces the default whole; a changed lsList
 * is not merged with STORES. Unchanged, lscy '2' preselects the second store.
 */
const formData = (changes: Record<string, unknown> = {}): Reply => ({ json: { FlagId: 'ok', lscy: '2', lsList: STORES, cyprdt: PICKS, ...changes } });

/**
 * Answers prepared for GetBaoInfo must be in place before this runs, as the form asks for its data
 * when it opens. The first chip is the sign that the data has arrived; a test that expects no
 * chips can't use this helper, since the wait would fail.
 */
async function openForm(page: Page, login: (page: Page) => Promise<unknown>): Promise<void> {
  await login(page);
  await page.goto('/prdtbao');
  await expect(chips(page).first()).toBeVisible();
}

/**
 * Checks title and message, closes the alert and waits until it has left the DOM. Without that
 * last wait the old overlay could block the next tap or be taken for the next alert.
 */
async function expectAlert(page: Page, message: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('提示');
  await expect(alert(page).locator('.alert-message')).toHaveText(message);
  await alert(page).locator('button', { hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * The name is matched as a part of the label, so it must fit one store in the list. The choice
 * counts once 確定 is tapped, and the wait lets the overlay go before the form is used again.
 */
async function chooseStore(page: Page, name: string): Promise<void> {
  await storeSelect(page).click();
  await alert(page).locator('.alert-radio-button', { hasText: name }).click();
  await alert(page).locator('button', { hasText: '確定' }).click();
  await expect(alert(page)).toHaveCount(0);
}

test.describe('declaration form', () => {
  test('opens with the form data, keys in order: the default store, the chips, and the texts', async ({ page, login, queries }) => {
    // Recording starts before the login and the page load, so the form's first request can't slip
    // by. The position in nth counts from 1.
    const sent = queries(page, 'GetBaoInfo');
    const record = await login(page);
    await page.goto('/prdtbao');
    // The pairs are compared as an array, so a changed key order or an extra key fails here, which
    // a comparison of plain objects would not notice for the order.
    expect((await sent.nth(1)).pairs).toEqual([['pv', 'ifbao'], ['UserTel', record.UserTel], ['UserPass', record.UserPass]]);
    await expect(screen(page).locator('ion-header ion-title')).toHaveText('提交預報貨件');
    await expect(screen(page).locator('.banner')).toHaveText('請您填寫預報貨件，以便正確申報貨物及快速通關！');
    // The sample member's latest declaration was for the Areia Preta point.
    await expect(storeSelect(page)).toHaveJSProperty('value', '2');
    await expect(shownStore(page)).toHaveText('24小時自提點(黑沙環)');
    await expect(chips(page)).toHaveText(['衣服', '鞋子', '化妝品', '手機', '書籍', '零食', '雜貨']);
    await expect(screen(page).locator('.quick-title')).toHaveText('常用貨物類別，點擊快速選定：');
    await expect(pidField(page)).toHaveAttribute('placeholder', '輸入或從購物平臺複制粘貼');
    await expect(classLine(page)).toContainText('選擇貨物類別');
    await expect(chosenClass(page)).toHaveText('');
    await expect(submitButton(page)).toHaveText('确定提交');
    // One request is all the opening may cause; a second load of the form data would raise the
    // count.
    await expectNoMore(sent.list, 1, 300, page);
  });

  test('the select offers the stores with "取消" and "確定"; a choice is what the save sends', async ({ page, login, answer }) => {
    // This replaces the service's usual data, so the expected store names and the id behind the
    // choice are known from STORES.
    await answer(page, 'GetBaoInfo', formData());
    const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'ok', result: '預報成功！' } });
    await openForm(page, login);
    await expect(shownStore(page)).toHaveText('24小時自提點(黑沙環)');
    await storeSelect(page).click();
    await expect(alert(page).locator('.alert-radio-label')).toHaveText(['氹仔旗艦店', '24小時自提點(黑沙環)']);
    await expect(alert(page).locator('.alert-button')).toHaveText(['取消', '確定']);
    await alert(page).locator('.alert-radio-button', { hasText: '氹仔旗艦店' }).click();
    await alert(page).locator('button', { hasText: '確定' }).click();
    await expect(shownStore(page)).toHaveText('氹仔旗艦店');
    await pidField(page).fill('SF1');
    await chips(page).first().click();
    await submitButton(page).click();
    // The click returns before the request has to be out, so the hit is awaited before its body is
    // read.
    await expect.poll(() => save.hits.length).toBe(1);
    // The id came in as the number 1, and toBe makes no conversion: a body with a bare 1 would
    // fail.
    expect(JSON.parse(save.hits[0].body!).lsid).toBe('1');
  });

  test('the save is one compact JSON text, keys in order, number, code and name trimmed, posted as text/plain', async ({ page, login, answer }) => {
    const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'ok', result: '預報成功！' } });
    const record = await login(page);
    await page.goto('/prdtbao');
    await expect(chips(page).first()).toBeVisible();
    // Typed are an ideographic space, a blank, the number, a backslash and a tab. The ends are
    // trimmed, leaving SF 12"34\ with its inner blank; the quote and the backslash stay and test
    // the JSON escaping.
    await pidField(page).fill('\u3000 SF 12"34\\\t');
    // Positions in nth on a locator count from 0, so 5 is the sixth chip.
    await chips(page).nth(5).click();
    await expect(chosenClass(page)).toHaveText('零食');
    // The wait is set up before the tap and awaited after it, or a quick request could be missed.
    // The method test would pass over a preflight to the same address.
    const posted = page.waitForRequest((r) => r.url().includes('/saveBaoPrdt.ashx') && r.method() === 'POST');
    await submitButton(page).click();
    const request = await posted;
    await expect.poll(() => save.hits.length).toBe(1);
    // Everything travels in the body, the member's credentials included; the URL must carry no
    // query.
    expect(new URL(request.url()).search).toBe('');
    // A cross-origin POST with text/plain needs no preflight from the browser, while
    // application/json would call for one.
    expect(request.headers()['content-type']).toBe('text/plain;charset=UTF-8');
    // Compared as text and not as a parsed object, so key order, missing blanks and escaping all
    // count.
    expect(request.postData()).toBe(
      JSON.stringify({ pv: 'savbao', lsid: '2', pid: 'SF 12"34\\', prono: '1130', proname: '零食', UserTel: record.UserTel, UserPass: record.UserPass }),
    );
    expect(request.postData()).toContain('"proname":"零食"');
  });

  test('a default store that matches none shows an empty select and is still sent', async ({ page, login, answer }) => {
    // The number 77 is the id of no store in STORES, so there is no name to show for it.
    await answer(page, 'GetBaoInfo', formData({ lscy: 77 }));
    const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'no', result: '取件分店不存在' } });
    await openForm(page, login);
    // The default arrives as a number and is held as a string. Since it isn't empty, the store
    // check passes even though the select looks blank.
    await expect(storeSelect(page)).toHaveJSProperty('value', '77');
    await expect(shownStore(page)).toHaveText('');
    await pidField(page).fill('SF77');
    await chips(page).first().click();
    await submitButton(page).click();
    // The toast follows the answer, so once it shows the hit is recorded and its body can be read.
    await expect(toast(page)).toContainText('取件分店不存在');
    expect(JSON.parse(save.hits[0].body!).lsid).toBe('77');
  });

  test.describe('checks, in order, each an alert "提示" that stops the save', () => {
    test('no store, then no parcel number, then no class; nothing is posted until all pass', async ({ page, login, answer, queries }) => {
      // An empty default means no store is chosen, which makes the first check reachable.
      await answer(page, 'GetBaoInfo', formData({ lscy: '' }));
      const posts = queries(page, 'saveBaoPrdt');
      await openForm(page, login);
      await submitButton(page).click();
      // Store, number and class are all missing at this point, and the store is the one reported:
      // the checks stop at the first that fails.
      await expectAlert(page, '請選擇取件分店！');
      await chooseStore(page, '氹仔旗艦店');
      await submitButton(page).click();
      await expectAlert(page, '請錄入包裹單號！');
      // Blanks alone, the ideographic one included, count as no number, because the check looks at
      // the trimmed text.
      await pidField(page).fill(' \u3000 ');
      await submitButton(page).click();
      await expectAlert(page, '請錄入包裹單號！');
      await pidField(page).fill('SF55');
      await submitButton(page).click();
      await expectAlert(page, '請選擇貨物類別！');
      // Four taps on the button have ended in alerts by now, and none of them may have posted
      // anything.
      expect(posts.list).toHaveLength(0);
      await chips(page).first().click();
      await submitButton(page).click();
      await expect.poll(() => posts.list.length).toBe(1);
    });

    // Both cases leave the form without data, and the page must look the same in both: the
    // refusal's own text is not shown either.
    const withoutData: [name: string, reply: Reply][] = [
      ['refused', { json: { FlagId: 'no', result: '暫停服務' } }],
      ['lost on the network', { abort: 'failed' }],
    ];
    for (const [name, reply] of withoutData) {
      test(`form data ${name}: the store line keeps its spinner, no chips, and the save stops at the store`, async ({ page, login, answer }) => {
        await answer(page, 'GetBaoInfo', reply);
        await login(page);
        await page.goto('/prdtbao');
        // The spinner and the absent chips are also what the form shows while it is still loading,
        // so checks made at once would pass before the reply had been handled.
        await page.waitForTimeout(600);
        await expect(screen(page).locator('.store-line ion-spinner')).toBeVisible();
        await expect(storeSelect(page)).toHaveCount(0);
        await expect(chips(page)).toHaveCount(0);
        await expect(screen(page).locator('.quick-title')).toHaveCount(0);
        await expect(toast(page)).toHaveCount(0);
        // With a number filled in, the store and the class are still missing; the alert must name
        // the store.
        await pidField(page).fill('SF1');
        await submitButton(page).click();
        await expectAlert(page, '請選擇取件分店！');
      });
    }
  });

  test('a quick pick with a name and no code passes and is sent with an empty code', async ({ page, login, answer }) => {
    await answer(page, 'GetBaoInfo', formData());
    const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'ok', result: '預報成功！' } });
    await openForm(page, login);
    await pidField(page).fill('SF66');
    // The text matches a part of the chip's label, and here it fits just one of the two picks.
    await chips(page).filter({ hasText: '雜貨' }).click();
    await expect(chosenClass(page)).toHaveText('日用雜貨');
    await submitButton(page).click();
    await expect.poll(() => save.hits.length).toBe(1);
    // The class check goes by the name: with an empty prono and a filled proname the save still
    // goes out, and the empty code is sent as it is.
    expect(JSON.parse(save.hits[0].body!)).toMatchObject({ prono: '', proname: '日用雜貨' });
  });

  test('service texts in the chips and the select are plain text, isolated, and a long one stays in its box', async ({ page, login, answer }) => {
    const longName = '澳門半島北區黑沙環馬場東大馬路二十四小時自助提貨點（新口岸分點）';
    // The data mixes a very long store name, an id that is an object, a label with markup and a
    // label that is a number. The number 7 must show as the text 7, and the markup as its own
    // characters.
    await answer(page, 'GetBaoInfo', formData({
      lscy: 9,
      lsList: [{ ls_id: 9, ls_name: longName }, { ls_id: { x: 1 }, ls_name: '沒有編號' }],
      cyprdt: [{ prono: 'X', proname: 'X', pronamech: '<img src=x onerror="document.title=1">' }, { prono: 'Y', proname: 'Y', pronamech: 7 }],
    }));
    await openForm(page, login);
    await expect(chips(page)).toHaveText(['<img src=x onerror="document.title=1">', '7']);
    // Had the label been inserted as HTML, the chip would now hold an img element.
    await expect(screen(page).locator('.chip img')).toHaveCount(0);
    await expect(storeSelect(page)).toHaveClass(/svc/);
    const box = await storeSelect(page).boundingBox();
    // The right edge of the select must stay within the 390-pixel width, however long the store's
    // name.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await storeSelect(page).click();
    // A store without a readable id is not offered.
    await expect(alert(page).locator('.alert-radio-label')).toHaveText([longName]);
    await page.screenshot({ path: 'test-results/prdtbao-long-store.png' });
  });

  test.describe('paste', () => {
    // The grant covers this group alone. The test of an unreadable clipboard stands outside it for
    // that reason.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('the clipboard replaces what was typed, whole, also past the typing limit of 50', async ({ page, login }) => {
      await openForm(page, login);
      await pidField(page).fill('typed');
      // Two letters and six times ten digits make 62 characters, 12 more than typing allows.
      const long = 'SF' + '1234567890'.repeat(6);
      await page.evaluate((t) => navigator.clipboard.writeText(t), long);
      await screen(page).locator('.paste-button').click();
      // The exact value proves two things: nothing of "typed" is left before or after it, and the
      // text was not cut at 50.
      await expect(pidField(page)).toHaveValue(long);
      expect(long.length).toBeGreaterThan(50);
      await expect(toast(page)).toHaveCount(0);
    });

    test('typing stops at 50 characters', async ({ page, login }) => {
      await openForm(page, login);
      // Key by key, as a user types: 55 nines are pressed and the last five must have no effect.
      await pidField(page).pressSequentially('9'.repeat(55));
      await expect(pidField(page)).toHaveValue('9'.repeat(50));
    });

    test('an empty clipboard keeps the number and shows the paste toast', async ({ page, login }) => {
      await openForm(page, login);
      await pidField(page).fill('SF123');
      // Reading succeeds here but gives an empty text. The form handles it like a failed read, so
      // the number already typed isn't wiped.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await screen(page).locator('.paste-button').click();
      await expect(toast(page)).toContainText('粘貼失敗，請長按輸入框手動粘上');
      await expect(pidField(page)).toHaveValue('SF123');
    });
  });

  test('a clipboard that may not be read shows the paste toast for 2 s in the middle', async ({ page, login }) => {
    // No clipboard permission is granted in this test, so the read fails and the number must
    // survive it.
    await openForm(page, login);
    await pidField(page).fill('SF123');
    await screen(page).locator('.paste-button').click();
    await expect(toast(page)).toContainText('粘貼失敗，請長按輸入框手動粘上');
    await expect(toast(page)).toHaveJSProperty('position', 'middle');
    await expect(toast(page)).toHaveJSProperty('duration', 2000);
    await expect(pidField(page)).toHaveValue('SF123');
    // The longer timeout leaves room for the toast's 2 s and its closing animation.
    await expect(toast(page)).toHaveCount(0, { timeout: 3500 });
  });

  test.describe('after the checks', () => {
    // Number and class are enough to pass the checks, because the store comes from the default in
    // the form data.
    async function fill(page: Page): Promise<void> {
      await pidField(page).fill('SF4455');
      await chips(page).first().click();
    }

    test('a saved declaration: "提交中..." until 1 s after the answer, then the toast and back to the list', async ({ page, login, answer }) => {
      // The delay keeps the request open for a while, so the second tap falls into a save that is
      // still running.
      const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'ok', result: '預報成功，請留意到貨通知' }, delay: 300 });
      await login(page);
      // The form is reached through the list, not with openForm, so that there is a list page in
      // the history to go back to.
      await page.goto('/prdtblist');
      await page.locator('app-prdtblist .edit-button').click();
      await expect(chips(page).first()).toBeVisible();
      await fill(page);
      // Times seen in the page itself, so a busy test machine can't blur them.
      await page.evaluate(() => {
        const seen: Record<string, number> = {};
        // The record hangs on window to be read by a later evaluate. It survives the way back
        // because the router changes the page without loading a new document.
        (window as unknown as { seen: typeof seen }).seen = seen;
        new MutationObserver(() => {
          // The first sighting alone is kept; later DOM changes would otherwise move the time.
          if (!seen.toast && document.querySelector('ion-toast')) seen.toast = performance.now();
          if (!seen.back && location.pathname === '/prdtblist') seen.back = performance.now();
        }).observe(document.body, { childList: true, subtree: true });
      });
      // The second tap comes before the overlay is up: it sends nothing.
      await submitButton(page).dblclick();
      await expect(loading(page)).toContainText('提交中...');
      await expect(toast(page)).toContainText('預報成功，請留意到貨通知');
      await expect(page).toHaveURL(/\/prdtblist$/);
      await expect(loading(page)).toHaveCount(0);
      const timing = await page.evaluate(() => {
        // responseEnd and performance.now() share one clock and one origin, so they can be
        // subtracted: an answer at 5000 and a toast at 6010 give 1010 ms.
        const answered = performance.getEntriesByType('resource').find((e) => e.name.includes('/saveBaoPrdt.ashx')) as PerformanceResourceTiming;
        const seen = (window as unknown as { seen: Record<string, number> }).seen;
        return { toast: seen.toast - answered.responseEnd, back: seen.back - answered.responseEnd };
      });
      // The limit lies 50 ms under the full second to allow for timer and clock tolerance. The
      // upper limit below catches a toast that waits for more than that pause.
      expect(timing.toast).toBeGreaterThanOrEqual(950);
      expect(timing.toast).toBeLessThan(1800);
      expect(timing.back).toBeGreaterThanOrEqual(950);
      // The double tap must have led to a single save, or the parcel would be declared twice.
      expect(save.hits).toHaveLength(1);
      // Back, not forward: the list is the only page left.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });

    test('a refusal, whatever its status word, shows its text in a toast and keeps the form; the next tap sends again', async ({ page, login, answer }) => {
      // The last entry differs from success in letter case alone: the status is compared exactly,
      // so 'OK' is a refusal.
      const refusals = [
        { FlagId: 'no', result: '此包裹單號已預報' },
        { FlagId: 'err', result: '系統維護中' },
        { FlagId: 'OK', result: '大寫的狀態不算成功' },
      ];
      // The function runs when a request comes in, after save has been assigned. The position of
      // the request among the hits picks the reply: the first tap gets index 0, 'no', and the
      // third index 2, 'OK'.
      const save = await answer(page, 'saveBaoPrdt', (sent) => ({ json: refusals[save.hits.indexOf(sent)] }));
      await openForm(page, login);
      await fill(page);
      for (const [i, refusal] of refusals.entries()) {
        await submitButton(page).click();
        await expect(toast(page)).toContainText(refusal.result);
        await expect(loading(page)).toHaveCount(0);
        // The count grows by exactly one a round, which shows that a refusal unlocks the button
        // again and that no tap sends twice.
        expect(save.hits).toHaveLength(i + 1);
        await expect(page).toHaveURL(/\/prdtbao$/);
        await expect(pidField(page)).toHaveValue('SF4455');
        await expect(chosenClass(page)).toHaveText('女裝');
        // The toast has to be gone before the next round, or its locator could find the old one
        // beside the new.
        await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
      }
    });

    // No answer, an error status and a 200 whose body isn't JSON: three ways to fail that must end
    // in the same alert, unlike a refusal, which brings its own text in a toast.
    const failures: [name: string, reply: Reply][] = [
      ['lost on the network', { abort: 'failed' }],
      ['answered with status 500', { status: 500, body: 'Server Error' }],
      ['answered with an HTML page', { status: 200, body: '<html><body>busy</body></html>', contentType: 'text/html' }],
    ];
    for (const [name, reply] of failures) {
      test(`a save ${name}: 1 s later the alert "網絡繁忙,請稍候再試", and the form stays`, async ({ page, login, answer }) => {
        await answer(page, 'saveBaoPrdt', reply);
        await openForm(page, login);
        await fill(page);
        await submitButton(page).click();
        // These replies come without delay; the second the form waits after the failure gives this
        // check time to see the overlay.
        await expect(loading(page)).toBeVisible();
        await expectAlert(page, '網絡繁忙,請稍候再試');
        await expect(loading(page)).toHaveCount(0);
        await expect(pidField(page)).toHaveValue('SF4455');
        await expect(page).toHaveURL(/\/prdtbao$/);
      });
    }
  });

  test.describe('goods class from the picker', () => {
    test('a chip then a picked class: the pick replaces the chip, and the store and number stay', async ({ page, login, answer }) => {
      const save = await answer(page, 'saveBaoPrdt', { json: { FlagId: 'ok', result: 'ok' } });
      await openForm(page, login);
      // The usual data applies here, where this store has the id 4 that the save must send. It
      // isn't the default, so a form reset on the way back would show.
      await chooseStore(page, '新馬路店');
      await pidField(page).fill('SF3344');
      await chips(page).first().click();
      await expect(chosenClass(page)).toHaveText('女裝');
      await classLine(page).click();
      // The gourl parameter tells the picker where to return; the slash is encoded as %2F.
      await expect(page).toHaveURL(/\/prdtsel\?gourl=%2Fprdtbao$/);
      await page.locator('app-prdtsel ion-searchbar input').fill('CY');
      await expect(pickerRows(page)).toHaveCount(1);
      await pickerRows(page).filter({ hasText: '茶葉' }).click();
      // The pick comes back in the query of the form's address, hence the question mark, and it
      // must win over the chip tapped before.
      await expect(page).toHaveURL(/\/prdtbao\?/);
      await expect(chosenClass(page)).toHaveText('茶葉');
      await expect(pidField(page)).toHaveValue('SF3344');
      await expect(shownStore(page)).toHaveText('新馬路店');
      await submitButton(page).click();
      await expect.poll(() => save.hits.length).toBe(1);
      expect(JSON.parse(save.hits[0].body!)).toMatchObject({ lsid: '4', pid: 'SF3344', prono: '1131', proname: '茶葉' });
    });

    test('leaving the picker by its back arrow keeps the chip\'s class', async ({ page, login }) => {
      await openForm(page, login);
      await chips(page).nth(1).click();
      await classLine(page).click();
      await expect(pickerRows(page).first()).toBeVisible();
      await page.locator('app-prdtsel .back-button').click();
      // Without a pick the address has no query, so nothing replaces the class set by the second
      // chip.
      await expect(page).toHaveURL(/\/prdtbao$/);
      await expect(chosenClass(page)).toHaveText('運動鞋');
    });

    test('a class name too long for its line ends in an ellipsis inside it', async ({ page, login }) => {
      await login(page);
      // The query alone sets the class, so no chip or picker is needed. The name is 9 characters
      // five times over, 45 in all.
      await page.goto('/prdtbao?prono=9&proname=' + encodeURIComponent('超長的貨物類別名稱'.repeat(5)));
      await expect(chosenClass(page)).toContainText('超長的貨物類別名稱');
      // A scrollWidth above the clientWidth shows that the text really is cut; the style alone
      // would also be there for a short name.
      const fit = await chosenClass(page).evaluate((e) => ({ cut: e.scrollWidth > e.clientWidth, right: e.getBoundingClientRect().right, style: getComputedStyle(e).textOverflow }));
      expect(fit).toEqual({ cut: true, right: expect.any(Number), style: 'ellipsis' });
      expect(fit.right).toBeLessThanOrEqual(390);
    });
  });

  test('the back arrow goes back to the list, also when the form was opened directly; the logo goes to home', async ({ page, login }) => {
    // The form is loaded by its address, with no list opened before it, and the arrow must still
    // lead to the list.
    await openForm(page, login);
    await screen(page).locator('.back-button').click();
    await expect(page).toHaveURL(/\/prdtblist$/);
    await expect(page.locator('app-prdtblist .bao-row').first()).toBeVisible();
    await page.goto('/prdtbao');
    await screen(page).locator('.logo-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
