// The message view: its query, the message card with text and pictures, the reply, and refreshes.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, test, type Reply } from './fixtures';
import { pullToRefresh } from './lists';
import { binfo, type Message } from './messages';

/**
 * Both timestamps carry seconds, and the views show dates cut to the minute: the reply date
 * 14:30:00 appears as 14:30 in the flag tests below.
 */
const WRITTEN = '2026-03-05 09:07:00';
const REPLIED = '2026-03-06 14:30:00';
// A 1x1 white PNG stands in for the pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64');

/**
 * Builds a complete message without reply or pictures, so a test names just the fields it is
 * about. The changes are spread last and win over the defaults. Values of the wrong type go
 * through unchanged, which the tests on malformed fields rely on.
 */
function message(changes: Partial<Message> = {}): Message {
  return {
    id: 88,
    mstitle: '預約取件',
    adddate: WRITTEN,
    flag: 0,
    mscontent: '明天下午',
    mspic1: '',
    mspic2: '',
    mspic3: '',
    recontent: '',
    redate: '',
    ...changes,
  };
}
/**
 * Wraps a message the way a successful answer carries it: the flag ok and a list holding that one
 * message. An empty list under the same flag is the "not found" case tested further down.
 */
const found = (m: Message): Reply => ({ json: { FlagId: 'ok', result: [m] } });

const card = (page: Page) => binfo(page).locator('.card.message');
const reply = (page: Page) => binfo(page).locator('.card.reply');
/**
 * Matches the cells and not the pictures in them, so an empty cell counts too: a message with one
 * picture still has three.
 */
const cellsOf = (page: Page) => card(page).locator('.pictures .cell');

/** Answers every picture under the service address with the stand-in PNG. */
async function servePictures(page: Page): Promise<void> {
  // A path with /ajax/ is left to the other routes even when it also contains /appser/. Without
  // that exclusion a data request could be answered with the PNG instead of JSON.
  await page.route((url) => url.origin === BUILT_SERVICE.origin && /\/(appser|x)\//.test(url.pathname) && !url.pathname.includes('/ajax/'), (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
}

test.describe('message view', () => {
  // The one test in this group that sets no answer of its own: the message, its pictures and its
  // reply come from the seed, so the expected texts must follow the seed.
  test('asks for the message of the query id with its keys in order, and shows the stand-in\'s message and reply', async ({ page, login, queries }) => {
    // Recording starts before login and navigation, so the first request of the view cannot slip
    // past it. Counting in nth starts at one.
    const sent = queries(page, 'GetMessage');
    const record = await login(page);
    // The seed's message about a damaged box: two pictures and a reply of two paragraphs.
    await page.goto('/binfo?id=7002');
    // The query is compared as a list of pairs because toEqual on a list also checks the order; an
    // object with the same keys in another order would pass. The last two values must be those of
    // the login record.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'mes'],
      ['ClassId', '22'],
      ['page', '7002'],
      ['UserTel', record.UserTel],
      ['UserPass', record.UserPass],
    ]);
    await expect(binfo(page).locator('ion-header ion-title')).toHaveText('查看留言');
    await expect(card(page).locator('.subject')).toHaveText('包裹外箱破損');
    // The day is left open and the time is fixed, so the check holds whatever date the seed gives
    // the message.
    await expect(card(page).locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2} 15:40$/);
    await expect(card(page).locator('.avatar')).toHaveAttribute('src', './assets/icon/message.png');
    await expect(card(page).locator('.body')).toHaveText('收到的包裹外箱有破損，附上照片，請幫忙查看內件是否完好。');
    const pictures = cellsOf(page).locator('img');
    // Counts img elements, so a third cell without a picture does not disturb the number.
    await expect(pictures).toHaveCount(2);
    await expect(pictures.first()).toHaveAttribute('src', `${BUILT_SERVICE.origin}/appser/images/goods12.png`);
    // The pictures load: the member sees them, 60 pixels high.
    await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0))).toEqual([true, true]);
    // With zero digits toBeCloseTo accepts a difference below half a pixel: 59.6 passes, 59.4 does
    // not. The box is measured after the pictures have loaded, since boundingBox does not retry.
    expect((await pictures.first().boundingBox())!.height).toBeCloseTo(60, 0);
    await expect(reply(page).locator('.avatar')).toHaveAttribute('src', './assets/icon/remessage.png');
    await expect(reply(page).locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2} 11:40$/);
    // An array makes the check cover number, order and text of the paragraphs: exactly two p
    // elements, each with its own sentence.
    await expect(reply(page).locator('.body p')).toHaveText(['您好，我們已檢查內件，完好無損。', '如有疑問請再聯絡客服。']);
  });

  test('a text of three lines shows as three lines; markup in it is kept without anything that runs', async ({ page, login, answer }) => {
    // A counter that any executed fragment would raise. It is planted in handlers, a script and
    // javascript: addresses, and it stays undefined as long as none of them runs.
    const pwned = 'window.__pwned = (window.__pwned || 0) + 1';
    await answer(page, 'GetMessage', found(message({
      mscontent: `第一行\n<b>第二行</b><img src="x" onerror="${pwned}">\n第三行<script>${pwned}</script><a href="javascript:${pwned}">連結</a>`,
      flag: 1,
      recontent: `<p>已處理</p><iframe src="javascript:${pwned}"></iframe><a href="https://example.com/a" onclick="${pwned}">詳情</a><svg onload="${pwned}"></svg>`,
      redate: REPLIED,
    })));
    await login(page);
    await page.goto('/binfo?id=88');
    const body = card(page).locator('.body');
    await expect(body.locator('b')).toHaveText('第二行');
    // Two line feeds in the text become two br elements, which together make the three lines.
    await expect(body.locator('br')).toHaveCount(2);
    // Counts the lines as drawn. A range over the content yields a rectangle per piece of text,
    // and pieces on the same line share a top edge, so the set of rounded tops has one entry per
    // line. The third line holds plain text and a link, yet counts once.
    const lines = await body.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(3);
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    // The link element and its text stay, but the javascript: address is gone: getAttribute gives
    // null for a missing attribute, not for an empty one.
    expect(await body.locator('a').getAttribute('href')).toBeNull();
    await expect(reply(page).locator('p')).toHaveText('已處理');
    await expect(reply(page).locator('iframe, svg, [onclick]')).toHaveCount(0);
    // The https link in the reply survives and opens in a new tab, while its onclick is removed by
    // the check above.
    await expect(reply(page).locator('a')).toHaveAttribute('target', '_blank');
    // Clicking the link would run its address if it were still there. The pause then leaves time
    // for anything started late, such as an image error handler, before the counter is read.
    await body.locator('a').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  // Each row gives the three picture fields and which cells should hold an img. Position matters:
  // a third picture alone stays in the third cell and does not move to the first. Null stands for
  // no picture row at all, as opposed to a row of empty cells.
  const rows: [name: string, pics: [unknown, unknown, unknown], filled: boolean[] | null][] = [
    ['only the third picture fills the third cell alone', ['', '', '/appser/images/goods03.png'], [false, false, true]],
    ['the first and second fill theirs', ['/x/1.png', '/x/2.png', ''], [true, true, false]],
    ['with no picture there is no row', ['', '', ''], null],
    ['a picture field of the wrong type counts as none', [{ p: 1 }, null, ''], null],
  ];
  for (const [name, [mspic1, mspic2, mspic3], filled] of rows) {
    test(`pictures: ${name}`, async ({ page, login, answer }) => {
      await servePictures(page);
      await answer(page, 'GetMessage', found(message({ mspic1, mspic2, mspic3 })));
      await login(page);
      await page.goto('/binfo?id=88');
      // Waits until the message is drawn. Without this the check for zero picture rows would pass
      // at once, before the answer had arrived.
      await expect(card(page).locator('.body')).toHaveText('明天下午');
      if (!filled) {
        await expect(card(page).locator('.pictures')).toHaveCount(0);
        return;
      }
      await expect(cellsOf(page)).toHaveCount(3);
      // evaluateAll reads the page once without retrying, so the count of three above has to come
      // first.
      expect(await cellsOf(page).evaluateAll((cells) => cells.map((c) => c.querySelector('img') !== null))).toEqual(filled);
      const widths = await cellsOf(page).evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().width)));
      // A set of one width means the three cells are equally wide, so an empty cell keeps its
      // share of the row.
      expect(new Set(widths).size).toBe(1);
    });
  }

  test('a tapped picture opens full screen with its number in the title', async ({ page, login, answer }) => {
    await servePictures(page);
    await answer(page, 'GetMessage', found(message({ mspic2: '/x/2.png', mspic3: '/x/3.png' })));
    await login(page);
    await page.goto('/binfo?id=88');
    // nth counts from zero, so this is the third cell. The first picture field is empty, which
    // tells two numberings apart: by cell the title ends in 3, by position among the existing
    // pictures it would end in 2.
    await cellsOf(page).nth(2).locator('img').click();
    const viewer = page.locator('app-photo-viewer');
    await expect(viewer.locator('ion-title')).toHaveText('查看圖片3');
    // The service address followed directly by the path.
    await expect(viewer.locator('img.photo')).toHaveAttribute('src', `${BUILT_SERVICE.origin}/x/3.png`);
    await expect(viewer.getByRole('button', { name: /share|分享/i })).toHaveCount(0);
  });

  // The reply text is filled in every case, so the flag alone decides. Positive values show the
  // reply, as a number or as text; zero, the empty string and a negative number hide it.
  const replies: [flag: unknown, shown: boolean][] = [[0, false], ['', false], [-1, false], [1, true], ['1', true], [2, true]];
  for (const [flag, shown] of replies) {
    test(`a reply with flag ${JSON.stringify(flag)} is ${shown ? 'shown' : 'not shown'}`, async ({ page, login, answer }) => {
      await answer(page, 'GetMessage', found(message({ flag, recontent: '<p>已回覆內容</p>', redate: REPLIED })));
      await login(page);
      await page.goto('/binfo?id=88');
      await expect(card(page)).toBeVisible();
      // The card has to be visible first, otherwise a count of zero would also hold while the
      // message is still loading.
      await expect(reply(page)).toHaveCount(shown ? 1 : 0);
      if (shown) await expect(reply(page)).toContainText('2026-03-06 14:30已回覆內容');
    });
  }

  test('texts of the wrong type read as empty; dates that are not dates show none; long texts wrap in the card', async ({ page, login, answer }) => {
    // A run of 120 letters without a place to break, wider than the card unless the styles force a
    // break inside the word.
    const word = 'W'.repeat(120);
    // Combines several bad values in one message: a date that is a word, a day missing from the
    // calendar (30 February), and an object where the text should be. The long word sits in a
    // paragraph, a pre and a table cell, as each wraps by different rules.
    await answer(page, 'GetMessage', found(message({ mstitle: word, adddate: 'soon', mscontent: { html: '<b>x</b>' }, flag: 1, recontent: `<p>${word}</p><pre>${word}\n${'回覆 '.repeat(60)}</pre><table><tr><td>${word}</td></tr></table>`, redate: '2026-02-30 10:00:00' })));
    await login(page);
    await page.goto('/binfo?id=88');
    await expect(card(page).locator('.subject')).toHaveText(word);
    await expect(card(page).locator('.date')).toHaveText('');
    await expect(card(page).locator('.body')).toHaveText('');
    await expect(reply(page).locator('.date')).toHaveText('');
    await expect(reply(page).locator('pre')).toBeVisible();
    for (const box of [card(page), reply(page)]) {
      // scrollWidth exceeds clientWidth as soon as content sticks out sideways, so this compares
      // the card with its own content.
      expect(await box.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    // Nothing of the reply's text reaches past its card's right edge.
    const edge = await reply(page).evaluate((el) => el.getBoundingClientRect().right);
    for (const part of ['pre', 'p', 'td']) {
      // Measures the text through a range and not the element, because an element's box can end
      // inside the card while its text runs on beyond it.
      const right = await reply(page).locator(part).first().evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      });
      // Half a pixel of tolerance absorbs fractional layout positions. The second argument names
      // the failing element in the report.
      expect(right, part).toBeLessThanOrEqual(edge + 0.5);
    }
    // An object turned into a string reads [object Object], so this catches a wrong-typed field
    // that was printed instead of treated as empty.
    await expect(binfo(page)).not.toContainText('[object');
  });

  test('a refusal shows its text; an answer without the message says so', async ({ page, login, answer }) => {
    // The answer registered last is asked first.
    await answer(page, 'GetMessage', { json: { FlagId: 'ok', result: [] } });
    await answer(page, 'GetMessage', { json: { FlagId: 'no', result: '留言不存在' } }, { times: 1 });
    await login(page);
    await page.goto('/binfo?id=88');
    await expect(binfo(page).locator('app-error-line')).toHaveText('\u00a0\u00a0留言不存在');
    // The refusal was limited to one use, so the pull falls through to the empty list registered
    // before it.
    await pullToRefresh(binfo(page));
    await expect(binfo(page).locator('app-error-line')).toHaveText('\u00a0\u00a0找不到這條留言');
    await expect(card(page)).toHaveCount(0);
  });

  test('a pull empties the card and loads the message again; no answer leaves the spinner', async ({ page, login, answer, queries }) => {
    const sent = queries(page, 'GetMessage');
    // Registered in reverse: the first request gets the old subject, the second the new one, and
    // from the third on the connection fails.
    await answer(page, 'GetMessage', { abort: 'failed' });
    await answer(page, 'GetMessage', found(message({ mstitle: '新主題' })), { times: 1 });
    await answer(page, 'GetMessage', found(message({ mstitle: '舊主題' })), { times: 1 });
    await login(page);
    await page.goto('/binfo?id=88');
    await expect(card(page).locator('.subject')).toHaveText('舊主題');
    await pullToRefresh(binfo(page));
    await expect(card(page).locator('.subject')).toHaveText('新主題');
    await pullToRefresh(binfo(page));
    await expect(binfo(page).locator('app-loading-row')).toBeVisible();
    await expect.poll(() => sent.list.length).toBe(3);
    // The spinner is checked again after a pause, to show that it stays once the request has
    // failed and is not just passing by.
    await page.waitForTimeout(500);
    await expect(binfo(page).locator('app-loading-row')).toBeVisible();
    expect(sent.list.map((q) => q.values.page)).toEqual(['88', '88', '88']);
  });

  // The marker is text found in the stale answer but not in the fresh one. Both come from the same
  // address, so it is the way to tell them apart.
  const staleAnswers: [name: string, stale: Reply, marker: string][] = [
    ['an older message', found(message({ mstitle: '舊主題' })), '舊主題'],
    ['an older refusal', { json: { FlagId: 'no', result: '留言不存在' } }, '留言不存在'],
  ];
  for (const [name, stale, marker] of staleAnswers) {
    test(`${name} that comes after the answer of a later request is dropped`, async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'GetMessage');
      await answer(page, 'GetMessage', found(message({ mstitle: '新主題' })));
      // The first request gets the stale answer after 2.5 seconds, and the second gets the fresh
      // one without delay, so the answers arrive in the opposite order to the requests.
      await answer(page, 'GetMessage', { ...stale, delay: 2500 } as Reply, { times: 1 });
      // The wait is set up before any request goes out and awaited after the new subject is shown;
      // it ends when the stale answer has been received.
      const late = page.waitForResponse(async (r) => r.url().includes('/GetMessage.ashx') && (await r.text()).includes(marker));
      await login(page);
      await page.goto('/binfo?id=88');
      // The first request must be on its way before the pull. Otherwise the pull's request could
      // take the delayed answer and the order would be lost.
      await sent.nth(1);
      await pullToRefresh(binfo(page));
      await expect(card(page).locator('.subject')).toHaveText('新主題');
      await late;
      // Gives the page time to act on the stale answer. Checking at once could pass before a wrong
      // overwrite had happened.
      await page.waitForTimeout(300);
      await expect(card(page).locator('.subject')).toHaveText('新主題');
      await expect(binfo(page).locator('app-error-line')).toHaveCount(0);
    });
  }

  test('a return to the view loads the message again without clearing what is shown', async ({ page, login, answer, queries }) => {
    await servePictures(page);
    const sent = queries(page, 'GetMessage');
    // The delay of 1.5 seconds opens a gap after the return, in which the old subject must still
    // be visible.
    await answer(page, 'GetMessage', { ...found(message({ mstitle: '已更新', mspic1: '/x/1.png' })), delay: 1500 });
    await answer(page, 'GetMessage', found(message({ mspic1: '/x/1.png' })), { times: 1 });
    await login(page);
    await page.goto('/binfo?id=88');
    await expect(card(page).locator('.subject')).toHaveText('預約取件');
    // The logo goes forward to home; the browser's back comes back to the view.
    await binfo(page).locator('ion-header .logo-button').click();
    await expect(page.locator('app-home')).toBeVisible();
    await page.goBack();
    // Waits until the return has caused a request, so the next check really falls into the time of
    // loading.
    await expect.poll(() => sent.list.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
    // While the second answer is on its way, the message stays.
    await expect(card(page).locator('.subject')).toHaveText('預約取件');
    await expect(card(page).locator('.subject')).toHaveText('已更新', { timeout: 5000 });
  });
});
