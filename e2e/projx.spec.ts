// The checkout: the member information in its "cart" form, the points, the store, the payment and its outcomes.
import type { Page } from '@playwright/test';
import { alertBox, expectAlert, tapAlert } from './account';
import {
  INFO_OP, PAY_OP, PAY_PASSWORD, cartInfo, checkout, chooseStore, holdRequests, infoOf, openCheckout, paidWith, pay,
} from './checkout';
import { answerOperation, expect, routeOf, test, type Reply, type SentQuery } from './fixtures';
import { expectNoMore, pullToRefresh } from './lists';
import { expectNoOverlay, expectToast, overflowing, overlays, requestSign, signedOk, watchApplied, wrongAnswers } from './mall';
import { gapAfterAnswer, trackTiming } from './timing';

/**
 * Shown when an answer's signature does not match: in the payment alert for an answer signed with
 * another password. The payment then counts as of unknown outcome.
 */
const SIGN_FAILED = '請求錯誤，認證失敗！';
/**
 * Shown for a network failure or an HTTP 500, and also for a payment answer that gives no text of
 * its own. The same words therefore cover both a known refusal and an unknown outcome; only the
 * alert's sub-title tells them apart.
 */
const MALL_FAILED = '網絡繁忙,請稍候再試！';

/** Shows the checkout with this "cart" answer for every load. */
async function openWith(page: Page, fields: Record<string, unknown>, answer: typeof answerOperation): Promise<void> {
  // The answer has to be in place before the screen opens, because the first load is sent while it
  // opens.
  await answer(page, INFO_OP, infoOf(fields));
  await openCheckout(page);
}

// The tests share one order of steps: recorders from `queries` first, then the login, then any
// replaced answers, and the checkout last. A recorder or answer set up after the screen opens
// could miss the first request. `nth` counts from 1, so `nth(2)` waits for a second request of
// that operation.
test.describe('checkout', () => {
  test('loads the stand-in\'s member information with its keys in order and shows the card, the amount and the form', async ({ page, login, queries }) => {
    const infos = queries(page, INFO_OP);
    const record = await login(page);
    await openCheckout(page);
    const q = await infos.nth(1);
    // The pairs are compared as a list, since an object comparison would not notice a changed key
    // order. Both `toEqual` on the keys and the sign below must hold for the request to pass.
    expect(q.pairs.map(([k]) => k)).toEqual(['pv', 'flag', 'utel', 'upass', 'timesp', 'sign']);
    expect(q.values).toMatchObject({ pv: 'getmember', flag: 'cart', utel: record.UserTel, upass: record.UserPass });
    // The sign is worked out again from the captured request, with `flag` as the operation's own
    // signed field.
    expect(q.values.sign).toBe(requestSign(q, { flag: 'cart' }));

    const c = checkout(page);
    await expect(c.screen.locator('ion-header ion-title')).toHaveText('結算訂單');
    await expect(c.band.locator('img.avatar')).toHaveAttribute('src', './assets/icon/user_2.png');
    await expect(c.band.locator('.member-card > *')).toHaveText([
      '陳小明', '用戶編號：10086', '電話：66881234', 'K幣：1288.5', '積分：320 (≈32K幣)', '每10積分可抵扣1K幣',
    ]);
    await expect(c.band.locator('.points-note')).toHaveCSS('font-size', '10px');
    // The colours are read as computed values, so the test fails if a style rule is lost or
    // overridden: the card must have a fully transparent background and its first line must be
    // white.
    expect(await c.band.locator('.member-card').evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el.firstElementChild!).color])).toEqual(['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)']);
    await expect(c.amount).toHaveText('訂單金額：K幣$605.9');
    await expect(c.pointsRow).toHaveText('使用積分抵扣 K幣$ 32');
    await expect(c.toggle).toHaveJSProperty('checked', true);
    await expect(c.select).toHaveJSProperty('value', '1');
    await expect(c.select.locator('ion-select-option')).toHaveText(['氹仔旗艦店', '新馬路店', '24小時自提點(黑沙環)', '24小時自提點(氹仔花城)']);
    await expect(c.passwordLabel).toHaveText('支付密碼：');
    await expect(c.password).toHaveAttribute('type', 'password');
    await expect(c.password).toHaveAttribute('maxlength', '50');
    await expect(c.password).toHaveAttribute('placeholder', '請輸入密碼');
    await expect(c.pay).toHaveText('OK，確定支付');
    const width = await c.pay.evaluate((el) => el.getBoundingClientRect().width);
    // With precision 0 the difference must stay under 0.5, so a button between 194.5 and 195.5 px
    // wide passes as half of 390.
    expect(width).toBeCloseTo(390 / 2, 0);
  });

  test('acts on the member information 500 ms after it arrives', async ({ page, login }) => {
    await login(page);
    // The watch is set up before the navigation, or a fast answer could arrive and be applied
    // before anything measures it.
    const shown = await watchApplied(page, 'app-projx .amount-line', INFO_OP);
    await page.goto('/projx');
    const waited = await shown.wait();
    // The lower bound is 490 and not 500 to leave 10 ms for timer and clock rounding. The upper
    // bound is loose so that a slow machine does not fail the test.
    expect(waited).toBeGreaterThanOrEqual(490);
    expect(waited).toBeLessThan(2000);
  });

  test('pays at the stand-in with points: keys in order, jf unsigned, then the orders at stage 0', async ({ page, login, queries }) => {
    const payments = queries(page, PAY_OP);
    const record = await login(page);
    await openCheckout(page);
    await chooseStore(page, '新馬路店');
    await pay(page);
    // The loading text is checked before waiting for the recorded request, because that overlay is
    // short-lived and closes after the answer.
    await expect(overlays.loading(page)).toContainText('支付中...');
    const q = await payments.nth(1);
    expect(q.pairs.slice(0, 6)).toEqual([
      ['pv', 'payjx'], ['lsid', '4'], ['jf', '1'], ['pass', PAY_PASSWORD], ['utel', record.UserTel], ['upass', record.UserPass],
    ]);
    // Together with the six pairs above this fixes the whole request at eight keys, so an added
    // parameter fails here even if it does not change the sign.
    expect(q.pairs.map(([k]) => k).slice(6)).toEqual(['timesp', 'sign']);
    // `jf` is left out of the signed fields on purpose: the expected sign covers `lsid` and
    // `pass`, so signing `jf` as well would break the match.
    expect(q.values.sign).toBe(requestSign(q, { lsid: '4', pass: PAY_PASSWORD }));
    await expectToast(page, '支付成功');
    await expect.poll(() => page.url()).toMatch(/\/proorder\?id=0&reUrl=ok$/);
    const orders = page.locator('app-proorder');
    await expect(orders.locator('ion-title')).toHaveText('我的訂單（新訂單）');
    await expect(orders.locator('.line').first()).toContainText('取貨門店:新馬路店');
    // The checkout stays below the orders.
    await expect(page.locator('ion-router-outlet > app-projx')).toHaveCount(1);
  });

  test.describe('the points row', () => {
    // The row offers the smaller of the two amounts: 80 and 30 give 30, 80 and 100 give 80. The
    // last case mixes strings: as text '100' sorts before '80.50', so the comparison must be
    // numeric, while the chosen amount is printed as received, with its trailing zero.
    const cases: [name: string, fields: Record<string, unknown>, offered: string][] = [
      ['cartCash 80 and jfCash 30 offer 30', { cartCash: 80, jfCash: 30 }, '使用積分抵扣 K幣$ 30'],
      ['cartCash 80 and jfCash 100 offer 80', { cartCash: 80, jfCash: 100 }, '使用積分抵扣 K幣$ 80'],
      ['amounts as the service writes them', { cartCash: '80.50', jfCash: '100' }, '使用積分抵扣 K幣$ 80.50'],
    ];
    for (const [name, fields, offered] of cases) {
      test(name, async ({ page, login, answer }) => {
        await login(page);
        await openWith(page, cartInfo(fields), answer);
        await expect(checkout(page).pointsRow).toHaveText(offered);
      });
    }

    // The row and the use of points are separate decisions. An empty `strJfCash` only removes what
    // is displayed; `jf` still follows `jfCash`, so hiding the row must not switch the points off.
    test('jfCash above 0 with strJfCash empty: no row, no "(≈" part, and the payment still sends jf 1', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      await answer(page, PAY_OP, paidWith());
      await openWith(page, cartInfo({ strJfCash: '' }), answer);
      const c = checkout(page);
      await expect(c.pointsRow).toHaveCount(0);
      await expect(c.band.locator('.points')).toHaveText('積分：300');
      await expect(c.band.locator('.points-note')).toHaveCount(0);
      await pay(page);
      expect((await payments.nth(1)).values.jf).toBe('1');
    });

    test('jfCash 0: the toggle shows off, cannot be changed, and the payment sends jf 0', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      await answer(page, PAY_OP, paidWith());
      await openWith(page, cartInfo({ jfCash: 0 }), answer);
      const c = checkout(page);
      await expect(c.toggle).toHaveJSProperty('checked', false);
      await expect(c.toggle).toHaveJSProperty('disabled', true);
      // `force` skips Playwright's actionability checks, so the click is delivered although the
      // toggle is disabled. The check after it would otherwise prove nothing about a member
      // tapping there.
      await c.toggle.click({ force: true });
      await expect(c.toggle).toHaveJSProperty('checked', false);
      await pay(page);
      expect((await payments.nth(1)).values.jf).toBe('0');
    });

    test('turned off with the balance below the order: the toast and no pay button; turned on again: the button', async ({ page, login, answer }) => {
      await login(page);
      // The order in `cartInfo` is 80, so a balance of 60 cannot pay it alone. With points on the
      // button is there; with them off 60 < 80 removes it and raises the toast.
      await openWith(page, cartInfo({ TotalCash: 60 }), answer);
      const c = checkout(page);
      await c.toggle.click();
      await expectToast(page, '不用積分，余額不足支付訂單!');
      await expect(c.pay).toHaveCount(0);
      await c.toggle.click();
      await expect(c.pay).toBeVisible();
    });

    test('turned off with a balance that covers the order: no toast, and the payment sends jf 0', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      await answer(page, PAY_OP, paidWith());
      // The balance equals the order, 80 against 80, which is the boundary: exactly enough counts
      // as enough, so neither the toast nor the missing button may appear.
      await openWith(page, cartInfo({ TotalCash: 80 }), answer);
      // The click is passed in as a callback so that the watch also covers an overlay raised at
      // once by the toggle's change handler.
      await expectNoOverlay(page, 600, () => checkout(page).toggle.click());
      await expect(checkout(page).toggle).toHaveJSProperty('checked', false);
      await expect(checkout(page).pay).toBeVisible();
      await pay(page);
      expect((await payments.nth(1)).values.jf).toBe('0');
    });
  });

  test.describe('checks before paying', () => {
    test('relsid 0: nothing chosen, and pay asks for a store before it looks at the password', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      await openWith(page, cartInfo({ relsid: 0 }), answer);
      await expect(checkout(page).select).toHaveJSProperty('value', '0');
      // The value '0' matches none of the options, so the select must also look empty. The
      // `has-value` class is what Ionic sets when there is something to display.
      await expect(checkout(page).select).not.toHaveClass(/has-value/);
      await checkout(page).pay.click();
      await expectAlert(page, '結算提示', '請選擇要取貨的店鋪');
      await expect(alertBox(page).locator('button')).toHaveText(['OK']);
      await tapAlert(page, 'OK');
      await chooseStore(page, '新馬路店');
      // The password box is still empty here. The second alert appearing only now shows the order
      // of the checks: store first, password second.
      await checkout(page).pay.click();
      await expectAlert(page, '結算提示', '請輸入支付密碼');
      // Both taps were stopped on the screen, so no request may have gone out, not even one the
      // service would have refused.
      expect(payments.list).toHaveLength(0);
    });

    test('a preselected store that is not among those offered counts as none chosen', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      // Store 99 is not in the offered list. `pay` fills in a password, so the store is the one
      // thing left that can stop the payment; the id must not be sent just because it is not 0.
      await openWith(page, cartInfo({ relsid: 99 }), answer);
      await pay(page);
      await expectAlert(page, '結算提示', '請選擇要取貨的店鋪');
      expect(payments.list).toHaveLength(0);
    });

    test('an empty password: the alert shows whatever the answer gave as sname2, under its own label', async ({ page, login, answer }) => {
      await login(page);
      // The two texts differ from the defaults so that a label or alert text fixed in the app
      // would be noticed: `sname` labels the box, `sname2` is the alert for an empty one.
      await openWith(page, cartInfo({ sname: '交易密碼', sname2: '請先輸入六位交易密碼' }), answer);
      await expect(checkout(page).passwordLabel).toHaveText('交易密碼：');
      await checkout(page).pay.click();
      await expectAlert(page, '結算提示', '請先輸入六位交易密碼');
    });

    test('the password takes at most 50 characters', async ({ page, login }) => {
      await login(page);
      await openCheckout(page);
      // The text goes in key by key, as a member would type it, so the length limit applies to
      // each key: of 55 characters the last 5 are dropped.
      await checkout(page).password.pressSequentially('x'.repeat(55));
      await expect(checkout(page).password).toHaveValue('x'.repeat(50));
    });
  });

  test.describe('payflag', () => {
    test('"no": only the insufficient-balance notice; no store, password or pay button', async ({ page, login, answer }) => {
      await login(page);
      await openWith(page, cartInfo({ payflag: 'no' }), answer);
      const c = checkout(page);
      await expect(c.amount).toHaveText('訂單金額：K幣$80');
      await expect(c.noCash.locator('img')).toHaveAttribute('src', './assets/shopimg/nocash.png');
      await expect(c.noCash.locator('img')).toHaveCSS('width', '100px');
      await expect(c.noCash).toHaveText('OH,余額不足,請充值');
      // The count is limited to `ion-content`, so buttons in the header do not matter.
      await expect(c.screen.locator('ion-content').locator('.pay-form, ion-button')).toHaveCount(0);
    });

    test('any other value: neither the notice nor the form', async ({ page, login, answer }) => {
      await login(page);
      await openWith(page, cartInfo({ payflag: 'maybe' }), answer);
      const c = checkout(page);
      // Waiting for the amount first matters: a count of 0 is met at once by a screen that has not
      // loaded yet, so the next check would pass without proving anything.
      await expect(c.amount).toBeVisible();
      await expect(c.screen.locator('ion-content').locator('.no-cash, .pay-form, ion-button')).toHaveCount(0);
    });
  });

  test.describe('the member information refused, failed or forged', () => {
    // `wrongAnswers` supplies the reply and the text expected for it, and each entry becomes its
    // own test. A case added there is run here too.
    for (const [name, reply, shown] of wrongAnswers(() => 'cart', cartInfo())) {
      test(`${name}: only the band with "${shown}", no body and no pull-to-refresh`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, INFO_OP, reply);
        await openCheckout(page);
        const c = checkout(page);
        await expect(c.band.locator('app-error-label')).toHaveText('\u00a0\u00a0' + shown);
        await expect(c.band.locator('app-error-label ion-icon')).toHaveAttribute('name', 'alert-circle');
        // Without valid member information there is nothing to pay, so the body stays out
        // entirely, and the pull-to-refresh goes with it.
        await expect(c.screen.locator('ion-content').locator('app-pull-to-refresh, ion-refresher, .amount-line')).toHaveCount(0);
      });
    }
  });

  test.describe('payment outcomes', () => {
    test('a refusal: its text in the alert; the screen stays with every value and the member can pay again', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      await login(page);
      await openCheckout(page);
      await pay(page, '000000');
      await expectAlert(page, '結算提示', '支付密碼錯誤');
      // The sub-title is reserved for an unknown outcome. A refusal is a definite answer, so it
      // must not appear here and the button stays usable.
      await expect(alertBox(page).locator('.alert-sub-title')).toHaveCount(0);
      await tapAlert(page, 'OK');
      expect(routeOf(page)).toBe('/projx');
      await expect(checkout(page).password).toHaveValue('000000');
      await answer(page, PAY_OP, paidWith());
      // The button is tapped directly instead of through `pay`, which would fill the box again and
      // hide a lost password.
      await checkout(page).pay.click();
      const again = await payments.nth(2);
      // The second request must carry the same password and store as the first, which shows that
      // the refusal cleared neither of them.
      expect([again.values.pass, again.values.lsid]).toEqual(['000000', (await payments.nth(1)).values.lsid]);
      await expectToast(page, '支付成功');
    });

    test('a payment accepted without a text shows no empty toast and still opens the orders', async ({ page, login, answer }) => {
      await login(page);
      await answer(page, PAY_OP, paidWith(''));
      await openCheckout(page);
      await pay(page);
      await expect(overlays.loading(page)).toContainText('支付中...');
      // From the loading on: nothing else may come up, the way to the orders neither
      await expectNoOverlay(page, 1500, () => expect.poll(() => page.url(), { timeout: 10_000 }).toMatch(/\/proorder\?id=0&reUrl=ok$/));
    });

    for (const [name, json] of [
      ['a refusal without a text', { FlagId: 'no', result: '' }],
      ['an answer that says nothing', {}],
    ] as const) {
      // Both answers arrive intact but without a text, and they are treated as refusals: the
      // general text fills the alert, no sub-title appears and a new payment can be sent straight
      // away. That differs from a network failure, which shows the same text but blocks the
      // button.
      test(`${name}: "${MALL_FAILED}" in the alert, and the member can pay again`, async ({ page, login, answer, queries }) => {
        const payments = queries(page, PAY_OP);
        await login(page);
        await answer(page, PAY_OP, { json }, { times: 1 });
        await openCheckout(page);
        await pay(page);
        await expectAlert(page, '結算提示', MALL_FAILED);
        await expect(alertBox(page).locator('.alert-sub-title')).toHaveCount(0);
        await tapAlert(page, 'OK');
        await answer(page, PAY_OP, paidWith());
        await pay(page);
        await payments.nth(2);
        await expectToast(page, '支付成功');
      });
    }

    // In these cases the service may have taken the money although the app cannot tell. The first
    // reply even says '支付成功', but its sign does not match, so that text must not be shown as a
    // success.
    const unknown: [name: string, reply: (sent: SentQuery) => Reply, shown: string][] = [
      ['an answer signed with another password', (sent) => signedOk(sent, 'another', { result: '支付成功' }), SIGN_FAILED],
      ['a network failure', () => ({ abort: 'failed' }), MALL_FAILED],
      ['an HTTP 500', () => ({ status: 500, body: 'oops' }), MALL_FAILED],
    ];
    for (const [name, reply, shown] of unknown) {
      test(`${name}: "${shown}" with the outcome unknown, and the pay button unusable`, async ({ page, login, answer }) => {
        await login(page);
        await answer(page, PAY_OP, reply);
        await openCheckout(page);
        await pay(page);
        await expect(overlays.loading(page)).toHaveCount(0);
        await expectAlert(page, '結算提示', shown);
        await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('支付結果未明');
        await tapAlert(page, 'OK');
        expect(routeOf(page)).toBe('/projx');
        // The alert can be closed, so the block has to live on the screen itself. Ionic puts this
        // class on a disabled button, and the note beside it tells the member how to get the
        // button back.
        await expect(checkout(page).pay).toHaveClass(/button-disabled/);
        await expect(checkout(page).unknown).toHaveText('支付結果未明：請先查看訂單記錄，下拉刷新後才可再次支付。');
      });
    }

    test('the answer check uses the password as typed when the payment was sent', async ({ page, login, answer }) => {
      await login(page);
      await answer(page, PAY_OP, paidWith('支付完成'));
      const held = await holdRequests(page, PAY_OP);
      await openCheckout(page);
      // '&', '+' and the space have meanings of their own in an encoded query, and '中' is outside
      // ASCII. The request and the answer check must agree on the raw text, or the answer would
      // count as forged and bring up an alert instead of the toast.
      await pay(page, 'p&ss +中');
      // The request must have been caught before `release` is called; this wait makes sure the
      // answer is checked after the payment has left the screen.
      await expect.poll(() => held.count).toBe(1);
      held.release();
      await expectToast(page, '支付完成');
      await expect.poll(() => routeOf(page)).toBe('/proorder');
    });
  });

  test.describe('after the payment\'s answer', () => {
    // Both loops below use this table. The overlay names the element each outcome ends in: a toast
    // for success, an alert for the rest.
    const outcomes: [name: string, reply: (sent: SentQuery) => Reply, overlay: 'ion-toast' | 'ion-alert'][] = [
      ['a success', paidWith(), 'ion-toast'],
      ['a refusal', () => ({ json: { FlagId: 'no', result: '支付密碼錯誤' } }), 'ion-alert'],
      ['a forged answer', (sent) => signedOk(sent, 'another', { result: '支付成功' }), 'ion-alert'],
      ['a network failure', () => ({ abort: 'failed' }), 'ion-alert'],
    ];
    for (const [name, reply, overlay] of outcomes) {
      test(`${name}: the loading overlay stays 500 ms, then the ${overlay.slice(4)} shows`, async ({ page, login, answer }) => {
        // The tracking starts before the login, so it is in place when the app's pages load and
        // covers the payment request as well as the overlay.
        await trackTiming(page);
        await login(page);
        await answer(page, PAY_OP, reply);
        await openCheckout(page);
        await pay(page);
        await expect(page.locator(overlay)).toHaveCount(1);
        const gap = await gapAfterAnswer(page, '/doJieSuan.ashx', overlay);
        expect(gap).toBeGreaterThanOrEqual(490);
        expect(gap).toBeLessThan(2000);
      });
    }

    // The value is unusual enough not to occur in the page by chance, and none of its characters
    // are escaped when HTML is written out, so a plain substring search finds it.
    const SECRET = 'Pw#9zq!';
    for (const [name, reply] of outcomes) {
      test(`${name}: the payment password is nowhere in the app's storage, the page or an overlay`, async ({ page, login, answer }) => {
        // Every overlay's texts as it is put in, and again a moment later when it has its message.
        await page.addInitScript(() => {
          // Init scripts run before the page's own scripts and again on each full load, so the
          // list exists before the first overlay and starts empty with each new document.
          const said: string[] = [];
          (window as unknown as { __said: string[] }).__said = said;
          // Overlay texts can sit in properties or in a shadow root and not in the element's own
          // text, so all these places are joined into one string to search.
          const note = (el: Element & Record<string, unknown>) =>
            said.push([el.textContent, el.message, el.header, el.subHeader, el.shadowRoot?.textContent].map((t) => String(t ?? '')).join('|'));
          new MutationObserver((changes) => {
            for (const c of changes) {
              for (const n of Array.from(c.addedNodes)) {
                if (!(n instanceof Element) || !/^ION-(TOAST|ALERT|LOADING)$/.test(n.tagName)) continue;
                note(n as Element & Record<string, unknown>);
                setTimeout(() => note(n as Element & Record<string, unknown>), 300);
              }
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await login(page);
        // The wanted reply is given only when the password arrives exactly as typed. Otherwise the
        // answer is a refusal, which leaves the box filled and so fails the outcomes that expect
        // it to be empty.
        await answer(page, PAY_OP, (sent) => (sent.values.pass === SECRET ? reply(sent) : { json: { FlagId: 'no', result: 'wrong password sent' } }));
        await openCheckout(page);
        await pay(page, SECRET);
        await expect(page.locator('ion-toast, ion-alert')).toHaveCount(1);
        // 400 ms is longer than the 300 ms delay of the second note, so the overlay's final texts
        // are recorded before the search.
        await page.waitForTimeout(400);
        // The function runs in the browser and cannot see the test's variables, so the password
        // has to be passed in as an argument.
        const found = await page.evaluate((secret) => {
          const stores = [localStorage, sessionStorage].flatMap((store) =>
            Array.from({ length: store.length }, (_, i) => `${store.key(i)}=${store.getItem(store.key(i)!)}`),
          );
          // What is typed into a box is its `value` property and does not show up in `outerHTML`,
          // so the boxes are searched separately.
          const fields = Array.from(document.querySelectorAll('input, textarea'), (el) => (el as HTMLInputElement).value).filter((t) => t.includes(secret));
          // `outerHTML` leaves shadow roots out as well; their content is collected here and
          // searched together with the page.
          const shadows = Array.from(document.querySelectorAll('*'), (el) => el.shadowRoot?.innerHTML ?? '');
          const said = (window as unknown as { __said: string[] }).__said;
          return {
            storage: stores.filter((t) => t.includes(secret)),
            page: [document.documentElement.outerHTML, ...shadows].filter((t) => t.includes(secret)).length,
            fields: fields.length,
            overlays: said.filter((t) => t.includes(secret)),
            saidSomething: said.length > 0,
          };
        }, SECRET);
        // Refused, nothing was paid: the box keeps the password for the next try, and only the box.
        expect(found).toEqual({ storage: [], page: 0, fields: name === 'a refusal' ? 1 : 0, overlays: [], saidSomething: true });
      });
    }
  });

  test('a payment whose answer never comes: a second tap sends nothing until the member information comes again', async ({ page, login, answer, queries }) => {
    const payments = queries(page, PAY_OP);
    const infos = queries(page, INFO_OP);
    await login(page);
    await answer(page, PAY_OP, { abort: 'failed' }, { times: 1 });
    await openCheckout(page);
    await pay(page);
    await expectAlert(page, '結算提示', MALL_FAILED);
    await tapAlert(page, 'OK');
    const c = checkout(page);
    // The box is filled again so that an empty password cannot be what stops the taps below. Only
    // the block on the button is left to do it.
    await c.password.fill(PAY_PASSWORD);
    // A tap on the disabled button, and one that reaches its handler anyway.
    await c.pay.click({ force: true });
    await c.pay.evaluate((el: HTMLElement) => el.click());
    // The list must still hold just the first payment after 1200 ms, which gives a wrongly sent
    // request time to appear.
    await expectNoMore(payments.list, 1, 1200, page);
    await pullToRefresh(c.screen);
    await infos.nth(2);
    await expect(c.pay).not.toHaveClass(/button-disabled/);
    await expect(c.unknown).toHaveCount(0);
    await pay(page);
    await payments.nth(2);
    await expectToast(page, '支付成功');
  });

  test('a load sent before a payment whose outcome is unknown doesn\'t make the button usable again', async ({ page, login, answer, queries }) => {
    const payments = queries(page, PAY_OP);
    await login(page);
    await openCheckout(page);
    // Out to the mall and back: the return loads again, and that answer is held.
    const held = await holdRequests(page, INFO_OP);
    // The order is what counts: a load goes out and is held, then a payment fails with its outcome
    // unknown, and only then does the older answer arrive. It was asked for before the payment, so
    // it says nothing about the result and must not lift the block.
    await checkout(page).screen.locator('.home-button').click();
    await expect.poll(() => routeOf(page)).toBe('/promain');
    await page.goBack();
    await expect.poll(() => held.count).toBe(1);
    await answer(page, PAY_OP, { abort: 'failed' }, { times: 1 });
    await pay(page);
    await tapAlert(page, 'OK');
    held.release();
    await expect(checkout(page).band.locator('.member-card')).toBeVisible();
    // Member information takes effect 500 ms after it arrives, so checking at once would come too
    // early to notice the button being freed. 1200 ms covers that delay.
    await page.waitForTimeout(1200);
    await expect(checkout(page).pay).toHaveClass(/button-disabled/);
    await checkout(page).pay.evaluate((el: HTMLElement) => el.click());
    await expectNoMore(payments.list, 1, 800, page);
  });

  test('two taps before the overlay is up send one payment', async ({ page, login, answer, queries }) => {
    const payments = queries(page, PAY_OP);
    await login(page);
    await answer(page, PAY_OP, paidWith());
    await openCheckout(page);
    const c = checkout(page);
    await c.password.fill(PAY_PASSWORD);
    // Both clicks run in one call inside the page, with no return to the test in between. Two
    // separate Playwright clicks could let the loading overlay come up first and hide a missing
    // guard.
    await c.pay.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expectToast(page, '支付成功');
    expect(payments.list).toHaveLength(1);
    // The second tap is ignored, not answered with the empty-password alert.
    await expect(overlays.alert(page)).toHaveCount(0);
  });

  test.describe('a reload', () => {
    test('keeps the member\'s own choice of the points toggle', async ({ page, login, answer, queries }) => {
      const payments = queries(page, PAY_OP);
      const infos = queries(page, INFO_OP);
      await login(page);
      await answer(page, PAY_OP, paidWith());
      await openWith(page, cartInfo(), answer);
      const c = checkout(page);
      // Points are on by default in this answer, so turning them off is a real choice that a
      // reload could wrongly reset.
      await c.toggle.click();
      await expect(c.toggle).toHaveJSProperty('checked', false);
      await pullToRefresh(c.screen);
      await infos.nth(2);
      await expect(c.amount).toBeVisible();
      await expect(c.toggle).toHaveJSProperty('checked', false);
      await pay(page);
      expect((await payments.nth(1)).values.jf).toBe('0');
    });

    test('shows the pay button exactly when the payment can go through', async ({ page, login, answer, queries }) => {
      const infos = queries(page, INFO_OP);
      await login(page);
      // Each answer is good for one load, so the balance can change from one reload to the next:
      // 60, then 60 again, then 100, always against an order of 80.
      await answer(page, INFO_OP, infoOf(cartInfo({ TotalCash: 60 })), { times: 1 });
      await openCheckout(page);
      const c = checkout(page);
      // Off with too small a balance: no button, and a reload with the same balance keeps it so.
      await c.toggle.click();
      await expect(c.pay).toHaveCount(0);
      await answer(page, INFO_OP, infoOf(cartInfo({ TotalCash: 60 })), { times: 1 });
      await pullToRefresh(c.screen);
      await infos.nth(2);
      await expect(c.amount).toBeVisible();
      await expect(c.toggle).toHaveJSProperty('checked', false);
      await expect(c.pay).toHaveCount(0);
      // The member topped up meanwhile: the button is back without touching the toggle.
      await answer(page, INFO_OP, infoOf(cartInfo({ TotalCash: 100 })), { times: 1 });
      await pullToRefresh(c.screen);
      await infos.nth(3);
      // The new balance is awaited before the button is checked, so the result belongs to the
      // third answer. With points still off, 100 covers 80.
      await expect(c.band.locator('.member-card')).toContainText('K幣：100');
      await expect(c.pay).toBeVisible();
    });

    test('keeps the typed password, the chosen store until the answer\'s relsid, and the previous content meanwhile', async ({ page, login, answer }) => {
      await login(page);
      await openCheckout(page);
      const c = checkout(page);
      await chooseStore(page, '新馬路店');
      await c.password.fill('1234');
      // The new answer differs from what is on screen, 80 against 605.9 and store 1 against store
      // 4, so each check below can tell the old content from the new.
      await answer(page, INFO_OP, infoOf(cartInfo()));
      const held = await holdRequests(page, INFO_OP);
      await c.screen.locator('.home-button').click();
      await expect.poll(() => routeOf(page)).toBe('/promain');
      await page.goBack();
      await expect.poll(() => held.count).toBe(1);
      await expect(c.amount).toHaveText('訂單金額：K幣$605.9');
      await expect(c.password).toHaveValue('1234');
      // The answer is still held here, so the member's store stands. After the release `relsid`
      // replaces it with 1, while the password, which the answer does not contain, stays.
      await expect(c.select).toHaveJSProperty('value', '4');
      held.release();
      await expect(c.amount).toHaveText('訂單金額：K幣$80');
      await expect(c.select).toHaveJSProperty('value', '1');
      await expect(c.password).toHaveValue('1234');
    });
  });

  test('pull-to-refresh shows the band\'s spinner and loads again', async ({ page, login, queries }) => {
    const infos = queries(page, INFO_OP);
    await login(page);
    await openCheckout(page);
    await pullToRefresh(checkout(page).screen);
    // The spinner is looked for before waiting on the second request, as it shows only while that
    // load is under way.
    await expect(checkout(page).band.locator('ion-spinner')).toBeVisible();
    await infos.nth(2);
    await expect(checkout(page).band.locator('.member-card')).toBeVisible();
  });

  test('the back arrow returns to the cart; the house opens a fresh main page', async ({ page, login }) => {
    // The screen is entered through the cart's own button so that there is a page to go back to.
    // The second visit then shows that the checkout opens again after the back arrow.
    await login(page);
    await page.goto('/procart');
    await page.locator('app-procart ion-footer ion-button').click();
    await expect(checkout(page).amount).toBeVisible();
    await checkout(page).screen.locator('.back-button').click();
    await expect.poll(() => routeOf(page)).toBe('/procart');
    await page.locator('app-procart ion-footer ion-button').click();
    await expect(checkout(page).amount).toBeVisible();
    await checkout(page).screen.locator('.home-button').click();
    await expect.poll(() => page.url()).toMatch(/\/promain\?id=ok$/);
  });

  test('long service texts stay inside the screen', async ({ page, login, answer }) => {
    await login(page);
    // The text is 80 full-width characters, about twice as wide as Latin letters, so fields that
    // fit normal names and amounts are pushed to their limit.
    const long = 'ＬＯＮＧ'.repeat(20);
    await openWith(
      page,
      cartInfo({
        UserName: long, UserId: long, TotalCash: 123456789012.5, cartCash: 98765432101.25, strJfCash: long, sname: long,
        dian: [{ ls_id: 1, ls_name: long }],
      }),
      answer,
    );
    // An empty list means no element sticks out; on failure the comparison prints the entries that
    // do.
    expect(await overflowing(checkout(page).screen)).toEqual([]);
    // The picture is not compared with anything. It goes into the test's output folder to be
    // looked at by eye.
    await page.screenshot({ path: test.info().outputPath('long.png') });
  });
});
