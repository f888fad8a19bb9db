// The news and help lists and the article: queries, paging with the Top button at the end only,
// refresh, the return from an article, the article's query changes and the service HTML it shows.
import type { Locator, Page } from '@playwright/test';
import { expect, routeOf, stackPages, test, type Reply } from './fixtures';
import { expectNoMore, overfilledScreen, pullToRefresh, scrollOffset, scrollToEnd } from './lists';

/**
 * One row of what differs between the two list screens. The route serves as the URL path and,
 * behind "app-", as the name of the host element. The pv is sent with the list query and comes
 * back as the name parameter in the address of an opened article.
 */
interface ListScreen {
  route: 'news' | 'ques';
  title: string;
  pv: string;
  withDate: boolean;
}

const LISTS: ListScreen[] = [
  { route: 'news', title: '消息列表', pv: 'new', withDate: true },
  { route: 'ques', title: '常見問題', pv: 'ques', withDate: false },
];

/**
 * The fields are unknown because some tests put an object or a word where a text or a date
 * belongs, so readers convert with String() or Number() first.
 */
interface Item {
  gg_id: unknown;
  gg_title: unknown;
  adddate: unknown;
}

/**
 * Shared by the items() calls in this module, so two lists built in one test, such as the old and
 * new answers around a pull, never have an id in common.
 */
let nextId = 7001;
/**
 * items(3, '舊') gives the titles 舊1, 舊2 and 舊3. The number in the title restarts with each call
 * while the id runs on.
 */
function items(count: number, prefix = '條目'): Item[] {
  return Array.from({ length: count }, (_, i) => ({ gg_id: nextId++, gg_title: `${prefix}${i + 1}`, adddate: '2026-02-27 09:30:00' }));
}

const screen = (page: Page, l: ListScreen) => page.locator(`app-${l.route}`);
const entries = (s: Locator) => s.locator('app-article-entries .entry');
const topButton = (s: Locator) => s.locator('app-top-button ion-button');
const infiniteRow = (s: Locator) => s.locator('ion-infinite-scroll');
const article = (page: Page) => page.locator('app-article');
const band = (page: Page) => article(page).locator('.title-band');

/** Pages of `all`, `size` a page, as the stand-in would cut them. */
function paged(all: Item[]): (sent: { values: Record<string, string> }) => Reply {
  return ({ values }) => {
    // Query values arrive as texts, so both are converted before the arithmetic.
    const size = Number(values.pageSize);
    const page = Number(values.page);
    // With 16 entries and a size of 15, page 1 is slice(0, 15) and page 2 is slice(15, 30), which
    // holds one entry. With exactly 15 entries page 2 is an empty list, still a well-formed answer
    // and not an error.
    return { json: { result: all.slice((page - 1) * size, page * size) } };
  };
}

for (const l of LISTS) {
  test.describe(l.route, () => {
    // The two heights sit on either side of the limit: 1000 pixels still takes the small page and
    // 1001 the large one. The viewport must be set before the list opens, since the size goes out
    // with the first query.
    for (const [height, size] of [[1000, '15'], [1001, '20']] as const) {
      test(`at ${height} pixels it asks for page 1 with ${size} entries, no member keys, and shows the entries`, async ({ page, login, queries }) => {
        await page.setViewportSize({ width: 390, height });
        const sent = queries(page, 'GetNewsList');
        await login(page);
        // The wait starts before the navigation, because an answer that came before anyone
        // listened would be missed. It is awaited only further down, where its body is read.
        const answered = page.waitForResponse((r) => r.url().includes('/GetNewsList.ashx'));
        await page.goto(`/${l.route}`);
        // nth counts from 1 and waits for that request. Comparing the ordered pairs, not just
        // looking up single values, makes an additional key or a changed order fail as well.
        expect((await sent.nth(1)).pairs).toEqual([
          ['pv', l.pv],
          ['pageSize', size],
          ['page', '1'],
        ]);
        const { result } = (await (await answered).json()) as { result: Item[] };
        const s = screen(page, l);
        await expect(s.locator('ion-header ion-title')).toHaveText(l.title);
        await expect(entries(s)).toHaveCount(Number(size));
        // The expected titles come from the answer itself, so the test does not depend on the
        // sample data. toHaveText normalizes white space and would not notice a leading blank,
        // which is why the raw textContent is read next.
        await expect(entries(s).locator('.entry-title')).toHaveText(result.map((n) => String(n.gg_title)));
        // A blank before the title.
        expect(await entries(s).first().locator('.entry-title').textContent()).toBe(` ${String(result[0].gg_title)}`);
        await expect(entries(s).first().locator('ion-icon')).toHaveAttribute('name', 'arrow-forward-circle-outline');
        await expect(entries(s).first().locator('ion-icon')).toHaveClass(/ion-color-secondary/);
        // The first ten characters of "2026-02-27 09:30:00" are the day, "2026-02-27". The screen
        // without dates must not have the element at all, not even an empty one.
        if (l.withDate) await expect(entries(s).locator('.entry-date')).toHaveText(result.map((n) => String(n.adddate).slice(0, 10)));
        else await expect(s.locator('.entry-date')).toHaveCount(0);
        // A full page: Top waits for the end of the list.
        await expect(topButton(s)).toHaveCount(0);
        await expect(s.getByText('我是有底線的')).toHaveCount(0);
      });
    }

    // A page with fewer than 15 entries ends the list. 14 entries therefore end it with page 1,
    // and Top stays away for good. A full first page says nothing about what follows, so 15
    // entries need a second request that comes back empty, and 16 need one that brings a single
    // entry.
    const ends: [name: string, count: number, topAfterPage1: boolean, pagesAsked: number, topAtEnd: boolean][] = [
      ['a list shorter than a page never shows Top', 14, false, 1, false],
      ['exactly one full page shows Top only once the empty page 2 came', 15, false, 2, true],
      ['16 entries show Top only once page 2 with its one entry came', 16, false, 2, true],
    ];
    for (const [name, count, topAfterPage1, pagesAsked, topAtEnd] of ends) {
      test(name, async ({ page, login, answer }) => {
        await overfilledScreen(page);
        const all = items(count);
        const asked = await answer(page, 'GetNewsList', paged(all));
        await login(page);
        await page.goto(`/${l.route}`);
        const s = screen(page, l);
        await expect(entries(s)).toHaveCount(Math.min(count, 15));
        await expect(topButton(s)).toHaveCount(topAfterPage1 ? 1 : 0);
        if (pagesAsked > 1) {
          await expect(infiniteRow(s)).toHaveCount(1);
          await scrollToEnd(s);
          // The next page is asked for with a delay. After 1.5 seconds there must still be only
          // the first request, and the second has to follow within the 3 seconds after that. A
          // shorter delay in the app fails the first check, a much longer one the second.
          await page.waitForTimeout(1500);
          expect(asked.hits).toHaveLength(1);
          await expect.poll(() => asked.hits.length, { timeout: 3000 }).toBe(2);
          expect(asked.hits[1].values.page).toBe('2');
        }
        await expect(entries(s)).toHaveCount(count);
        // The row that triggers loading has to go at the end of the list, otherwise further
        // scrolling would keep asking for empty pages.
        await expect(infiniteRow(s)).toHaveCount(0);
        await expect(topButton(s)).toHaveCount(topAtEnd ? 1 : 0);
        await expect(s.getByText('我是有底線的')).toHaveCount(0);
        // Here the number of requests is held against the table once more after the end was
        // reached: one for 14 entries, two for 15 and 16.
        await expectNoMore(asked.hits, pagesAsked, 300, page);
      });
    }

    test('a pull after Top showed hides it until the end comes again', async ({ page, login, answer, queries }) => {
      await overfilledScreen(page);
      const sent = queries(page, 'GetNewsList');
      await answer(page, 'GetNewsList', paged(items(16)));
      await login(page);
      await page.goto(`/${l.route}`);
      const s = screen(page, l);
      await scrollToEnd(s);
      // The longer timeout leaves room for the delay before page 2 is requested, as Top cannot
      // show until that answer is in.
      await expect(topButton(s)).toBeVisible({ timeout: 4000 });
      // A pull starts from the top.
      await topButton(s).click();
      await expect.poll(() => scrollOffset(s)).toBe(0);
      await page.waitForTimeout(300);
      await pullToRefresh(s);
      await page.waitForTimeout(300);
      // Still the two requests for pages 1 and 2: 300 ms after the pull the refresh has not been
      // sent yet. The next line waits for it as the third request, and it must start again at page
      // 1.
      expect(sent.list).toHaveLength(2);
      expect((await sent.nth(3)).values.page).toBe('1');
      // 15 shows that the refresh replaced the list. Had page 1 been appended to the 16 entries
      // already there, the count would be 31.
      await expect(entries(s)).toHaveCount(15);
      await expect(topButton(s)).toHaveCount(0);
      await expect(infiniteRow(s)).toHaveCount(1);
      // The second run to the end proves that the pull also reset the paging: page 2 is fetched
      // again, its one entry makes 16 and Top returns.
      await scrollToEnd(s);
      await expect(topButton(s)).toBeVisible({ timeout: 4000 });
      await expect(entries(s)).toHaveCount(16);
    });

    test('an entry opens its article; the return sends nothing and shows the same entries', async ({ page, login, queries }) => {
      await overfilledScreen(page);
      const sent = queries(page, 'GetNewsList');
      await login(page);
      await page.goto(`/${l.route}`);
      const s = screen(page, l);
      await scrollToEnd(s);
      // Two pages of 15 are loaded before leaving, so a return that kept only the first page would
      // be noticed.
      await expect(entries(s)).toHaveCount(30, { timeout: 4000 });
      const titles = await entries(s).locator('.entry-title').allTextContents();
      const pick = entries(s).nth(3);
      await pick.locator('.entry-title').click();
      await expect.poll(() => routeOf(page)).toBe('/article');
      const query = Object.fromEntries(new URL(page.url()).searchParams);
      // The whole query is compared, so nothing but the id and the name may travel in the address.
      // The name is the pv of the list, for example "new" for the route news.
      expect(query).toEqual({ id: expect.stringMatching(/^\d+$/), name: l.pv });
      // allTextContents returns the raw text with the blank in front of each title, hence the trim
      // here. The comparison after the return uses the raw texts on both sides.
      await expect(article(page).locator('.title')).toHaveText(titles[3].trim());
      await page.goBack();
      await expect.poll(() => routeOf(page)).toBe(`/${l.route}`);
      await expect(entries(s)).toHaveCount(30);
      expect(await entries(s).locator('.entry-title').allTextContents()).toEqual(titles);
      // The two requests are pages 1 and 2 from before the article was opened. A reload on return
      // would be a third.
      await expectNoMore(sent.list, 2, 500, page);
    });

    // Answers that arrive but cannot be used as a list. In the last one the second element is a
    // proper record, yet no entry may show: one bad element rules out the whole list.
    const unreadable: [name: string, reply: Reply][] = [
      ['no result', { json: { FlagId: 'no' } }],
      ['a result that is a text', { json: { result: '暫無資料' } }],
      ['a list holding a text', { json: { result: ['a', { gg_id: 1, gg_title: 'x', adddate: '' }] } }],
    ];
    for (const [name, reply] of unreadable) {
      test(`an answer with ${name} ends the spinner and adds nothing`, async ({ page, login, answer }) => {
        await answer(page, 'GetNewsList', reply);
        await login(page);
        await page.goto(`/${l.route}`);
        const s = screen(page, l);
        await expect(s.locator('app-loading-row')).toHaveCount(0);
        await expect(entries(s)).toHaveCount(0);
        await expect(topButton(s)).toHaveCount(0);
      });
    }

    test('a failed first load leaves the spinner', async ({ page, login, answer }) => {
      const failed = await answer(page, 'GetNewsList', { abort: 'failed' });
      await login(page);
      await page.goto(`/${l.route}`);
      // The spinner is also there before anything has failed, so the test first makes sure the
      // request went out, then gives the failure time to reach the screen. Only then does a
      // visible spinner mean that it was left standing.
      await expect.poll(() => failed.hits.length).toBe(1);
      await page.waitForTimeout(300);
      await expect(screen(page, l).locator('app-loading-row')).toBeVisible();
    });

    test('an answer to a request sent before a pull is dropped', async ({ page, login, answer }) => {
      let n = 0;
      // The first request is answered with three old entries after 1.5 seconds, the later ones at
      // once with two new entries. The answers thus arrive in the reverse order of their requests.
      await answer(page, 'GetNewsList', () => (++n === 1 ? { json: { result: items(3, '舊') }, delay: 1500 } : { json: { result: items(2, '新') } }));
      await login(page);
      await page.goto(`/${l.route}`);
      const s = screen(page, l);
      await expect(s.locator('app-loading-row')).toBeVisible();
      await pullToRefresh(s);
      await expect(entries(s).locator('.entry-title')).toHaveText(['新1', '新2']);
      // This wait is as long as the delay of the first answer, so that one has arrived by the
      // second check. If it were not dropped, the old titles would now replace the new ones or
      // join them.
      await page.waitForTimeout(1500);
      await expect(entries(s).locator('.entry-title')).toHaveText(['新1', '新2']);
    });

    test('titles are text, wrap inside the screen, and a date that is none shows none', async ({ page, login, answer }) => {
      // Five characters repeated twelve times make 60, too many for one line on a phone screen.
      // The height check below relies on this title wrapping.
      const long = '很長的標題'.repeat(12);
      await answer(page, 'GetNewsList', {
        json: { result: [
          { gg_id: 1, gg_title: '<img src=x onerror="window.__titleRan=1">標題', adddate: 'soon' },
          { gg_id: 2, gg_title: { zh: '物件' }, adddate: '2026-02-27' },
          { gg_id: 3, gg_title: long, adddate: '2026-02-27 08:00:00' },
        ] },
      });
      await login(page);
      await page.goto(`/${l.route}`);
      const s = screen(page, l);
      // Markup appears letter by letter, and a title that is an object becomes an empty text, not
      // "[object Object]". The missing img element confirms that the first title was not parsed as
      // HTML.
      await expect(entries(s).locator('.entry-title')).toHaveText(['<img src=x onerror="window.__titleRan=1">標題', '', long]);
      await expect(s.locator('app-article-entries img')).toHaveCount(0);
      // "soon" is no date and leaves the field empty. A bare day is shown as it is, and one with a
      // time loses the time.
      if (l.withDate) await expect(entries(s).locator('.entry-date')).toHaveText(['', '2026-02-27', '2026-02-27']);
      const box = await entries(s).nth(2).boundingBox();
      expect(box!.width).toBeLessThanOrEqual(390);
      expect(box!.height).toBeGreaterThan(60);
    });
  });
}

test.describe('article', () => {
  const body = (page: Page) => article(page).locator('.body');

  /** The stand-in's entry of a list whose title is this. */
  async function entryId(serviceUrl: string, pv: string, title: string): Promise<number> {
    // This fetch runs in the test process and not in the page, so it does not show up among the
    // requests that a test records with queries. The size of 200 is meant to bring the list in one
    // page.
    const answer = (await (await fetch(`${serviceUrl}/appser/ajax/GetNewsList.ashx?pv=${pv}&pageSize=200&page=1`)).json()) as { result: Item[] };
    const found = answer.result.find((n) => n.gg_title === title);
    // Fails with the title in the message if the sample data has changed, instead of going on
    // without an id.
    if (!found) throw new Error(`no entry "${title}"`);
    return Number(found.gg_id);
  }

  test('a news item: its query, title, date and body with headings, lists, a picture and links', async ({ page, login, queries, serviceUrl }) => {
    const id = await entryId(serviceUrl, 'new', '春節期間營業時間調整通知');
    const sent = queries(page, 'GetArticleInfo');
    await login(page);
    await page.goto(`/article?id=${id}&name=new`);
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'new'],
      ['id', String(id)],
      ['name', 'new'],
    ]);
    await expect(article(page).locator('ion-header ion-title')).toHaveText('查看信息');
    await expect(band(page).locator('.title')).toHaveText('春節期間營業時間調整通知');
    await expect(band(page).locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(body(page).locator('h3')).toHaveText('春節營業安排');
    await expect(body(page).locator('ul li')).toHaveCount(3);
    const picture = body(page).locator('img');
    // The stand-in names its pictures under the address it was asked at.
    await expect(picture).toHaveAttribute('src', `${serviceUrl}/appser/images/ad1.png`);
    // A correct src does not prove that the picture loaded. naturalWidth stays 0 until the image
    // data has arrived and could be decoded, so it is polled.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const pictureBox = await picture.boundingBox();
    expect(pictureBox!.x + pictureBox!.width).toBeLessThanOrEqual(390);
    await expect(body(page).locator('a[href^="tel:"]')).toHaveText('2800 0000');
    // Links open outside the app, never in its own page.
    for (const link of await body(page).locator('a[href]').all()) {
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', /noopener/);
    }
  });

  test('a help entry is asked for with pv "new" and name "ques" and shows no date, though its record has one', async ({ page, login, queries, serviceUrl }) => {
    const id = await entryId(serviceUrl, 'ques', '代收費如何計算？');
    const sent = queries(page, 'GetArticleInfo');
    await login(page);
    await page.goto(`/article?id=${id}&name=ques`);
    // Both kinds of article are asked for with the pv "new"; only the name tells a help entry from
    // a news item. The pv of the help list, "ques", must not be passed on here.
    expect((await sent.nth(1)).pairs).toEqual([
      ['pv', 'new'],
      ['id', String(id)],
      ['name', 'ques'],
    ]);
    await expect(band(page).locator('.title')).toHaveText('代收費如何計算？');
    await expect(band(page).locator('.date')).toHaveCount(0);
    // The fee table stays a table.
    await expect(body(page).locator('table tr')).toHaveCount(3);
    await expect(body(page).locator('table th')).toHaveText(['重量', '費用']);
  });

  test('a body pasted with scripts, handlers, frames and forms shows its text without them, and runs nothing', async ({ page, login, serviceUrl }) => {
    const id = await entryId(serviceUrl, 'new', '雙十一集運高峰期溫馨提示');
    await login(page);
    await page.goto(`/article?id=${id}&name=new`);
    // The two texts are checked first, because the absence checks that follow would also pass on a
    // body that is still empty.
    await expect(body(page)).toContainText('建議提前預報貨件');
    await expect(body(page)).toContainText('感謝各位會員的耐心與支持！');
    await expect(body(page).locator('script, style, iframe, form, input, [onerror], [onclick]')).toHaveCount(0);
    await expect(body(page).getByText('點此查看優惠')).not.toHaveAttribute('href', /javascript/i);
    // Clicking the link and the paragraph would set off any handler left on them, which merely
    // showing the page does not do. The pause gives such code time to leave its mark before the
    // flag and the page title are read.
    await body(page).getByText('點此查看優惠').click();
    await body(page).getByText('感謝各位會員').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined();
    expect(await page.title()).not.toBe('hacked');
    // The style block would have hidden the whole page.
    await expect(band(page)).toBeVisible();
  });

  test('active content of other kinds goes too; plain texts are never markup', async ({ page, login, answer }) => {
    // Each active piece would set the same flag to its own number, 1 for the svg, 2 for the data
    // link and 3 for the image, so a failing check tells which one ran.
    await answer(page, 'GetArticleInfo', {
      json: { result: [{
        gg_title: '<i>標題</i>',
        adddate: '2026-02-27 10:00:00',
        gg_content:
          '<p>正文</p><svg onload="window.__ran=1"><circle r="4"/></svg><object data="x.swf"></object><embed src="x.swf">' +
          '<a href="data:text/html,<script>window.__ran=2</script>">數據</a><img src="javascript:window.__ran=3">' +
          '<p style="position:fixed;inset:0;background:red">遮罩</p><math><mi>x</mi></math>',
      }] },
    });
    await login(page);
    await page.goto('/article?id=9&name=new');
    await expect(band(page).locator('.title')).toHaveText('<i>標題</i>');
    await expect(band(page).locator('i')).toHaveCount(0);
    await expect(body(page)).toContainText('正文');
    // The style attribute is on the list because it needs no script to do harm to the layout: the
    // fixed paragraph would lie over the whole screen.
    await expect(body(page).locator('svg, object, embed, math, [style], img[src^="javascript"], a[href^="data"]')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('a result with several records shows only the first', async ({ page, login, answer }) => {
    await answer(page, 'GetArticleInfo', {
      json: { result: [
        { gg_title: '第一篇', adddate: '2026-02-27 10:00:00', gg_content: '<p>第一篇正文</p>' },
        { gg_title: '第二篇', adddate: '2026-02-28 10:00:00', gg_content: '<p>第二篇正文</p>' },
      ] },
    });
    await login(page);
    await page.goto('/article?id=9&name=new');
    await expect(band(page).locator('.title')).toHaveText('第一篇');
    await expect(band(page).locator('.date')).toHaveText('2026-02-27');
    await expect(body(page)).toHaveText('第一篇正文');
    // Searched in the whole article page and not just its body, so the second title may not turn
    // up in the band either.
    await expect(article(page).getByText('第二篇')).toHaveCount(0);
  });

  // None of these has a record in first place. The text with markup must not be shown, neither as
  // text nor as HTML, and the last case shows that a later record does not stand in for a bad
  // first one.
  const empty: [name: string, reply: Reply][] = [
    ['an empty result', { json: { result: [] } }],
    ['no result', { json: {} }],
    ['a result that is a text', { json: { result: '<b>沒有</b>' } }],
    ['a list whose first element is no record', { json: { result: ['第一篇', { gg_title: '第二篇' }] } }],
  ];
  for (const [name, reply] of empty) {
    test(`${name} ends the spinner and shows nothing under the header`, async ({ page, login, answer }) => {
      await answer(page, 'GetArticleInfo', reply);
      await login(page);
      await page.goto('/article?id=9&name=new');
      await expect(article(page).locator('ion-header ion-title')).toHaveText('查看信息');
      await expect(article(page).locator('app-loading-row')).toHaveCount(0);
      await expect(article(page).locator('ion-content')).toHaveText('');
    });
  }

  test('a failed request leaves the spinner', async ({ page, login, answer }) => {
    const failed = await answer(page, 'GetArticleInfo', { abort: 'failed' });
    await login(page);
    await page.goto('/article?id=9&name=new');
    // As with the lists, the request must have been made before the pause, otherwise the spinner
    // of a load still under way would satisfy the check.
    await expect.poll(() => failed.hits.length).toBe(1);
    await page.waitForTimeout(300);
    await expect(article(page).locator('app-loading-row')).toBeVisible();
  });

  test('a news notification opened over an article loads it into the same screen; the old stays until then and a late answer for it is dropped', async ({ page, login, answer }) => {
    const record = (title: string) => ({ result: [{ gg_title: title, adddate: '2026-02-27 10:00:00', gg_content: `<p>${title}的正文</p>` }] });
    // Registered before anything is opened and awaited near the end. The "&" after 13 closes the
    // id, so an id such as 130 would not match.
    const late = page.waitForResponse((r) => r.url().includes('/GetArticleInfo.ashx') && r.url().includes('id=13&'));
    // Article 13 takes 1500 ms and the others 300 ms. An article opened soon after 13 is therefore
    // answered before it, which creates the late answer this test needs.
    await answer(page, 'GetArticleInfo', (sent) =>
      sent.values.id === '13' ? { json: record('第十三則'), delay: 1500 } : { json: record(sent.values.id === '12' ? '第十二則' : '第十一則'), delay: 300 },
    );
    await login(page);
    await page.goto('/home');
    await expect(page.locator('app-home .member-line')).toBeVisible();
    // Calls the push object on the window the way a tapped notification would, without reloading
    // the app. A page.goto would start it afresh and lose the page stack.
    const open = (typeid: string) =>
      page.evaluate((id) => (window as unknown as { browserPush: { open(x: unknown): void } }).browserPush.open({ pushtype: 'new', typeid: id }), typeid);
    await open('12');
    await expect(band(page).locator('.title')).toHaveText('第十二則');
    await expect(stackPages(page)).toHaveCount(2);
    // 13 is slow to come; meanwhile 11 is opened and answers first.
    await open('13');
    // The address changes at once while the title stays. 200 ms later 13 is still unanswered, so
    // 12 must be on screen and not an empty page.
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).toBe('13');
    await page.waitForTimeout(200);
    await expect(band(page).locator('.title')).toHaveText('第十二則');
    await open('11');
    await expect.poll(() => new URL(page.url()).searchParams.get('id')).toBe('11');
    // Two checks of the same element in a row, and the order matters: during the 300 ms until 11
    // is answered the old title is still there, then it gives way to the new one.
    await expect(band(page).locator('.title')).toHaveText('第十二則');
    await expect(band(page).locator('.title')).toHaveText('第十一則');
    await expect(stackPages(page)).toHaveCount(2);
    await expect(article(page)).toHaveCount(1);
    // From here on the answer for 13 has reached the page. The short pause lets the app handle it,
    // and title and body must still belong to 11.
    await late;
    await page.waitForTimeout(300);
    await expect(band(page).locator('.title')).toHaveText('第十一則');
    await expect(body(page)).toHaveText('第十一則的正文');
  });

  test('a return to the article from a screen above asks for it again', async ({ page, login, queries }) => {
    const sent = queries(page, 'GetArticleInfo');
    await login(page);
    await page.goto('/news');
    await entries(page.locator('app-news')).first().click();
    await expect(band(page).locator('.title')).not.toBeEmpty();
    await article(page).locator('ion-header .logo-button').click();
    await expect.poll(() => routeOf(page)).toBe('/home');
    await page.goBack();
    await expect.poll(() => routeOf(page)).toBe('/article');
    // The second request must equal the first in keys, values and order. Articles differ in this
    // from the lists, which send nothing on a return.
    expect((await sent.nth(2)).pairs).toEqual(sent.list[0].pairs);
  });
});

test('the journey: home tiles and the news list into articles and back', async ({ page, login, queries }) => {
  const lists = queries(page, 'GetNewsList');
  const articles = queries(page, 'GetArticleInfo');
  await login(page);
  await page.goto('/home');
  const home = page.locator('app-home');
  await expect(home.locator('.member-line')).toBeVisible();

  await home.locator('.tile', { hasText: '幫助中心' }).click();
  await expect.poll(() => routeOf(page)).toBe('/ques');
  const help = page.locator('app-ques');
  // Index 14 is the fifteenth entry, so a full first page is there before the titles are noted.
  await expect(entries(help).nth(14)).toBeVisible();
  const titles = await entries(help).locator('.entry-title').allTextContents();
  const question = (await entries(help).nth(1).locator('.entry-title').textContent())!.trim();
  await entries(help).nth(1).click();
  await expect(band(page).locator('.title')).toHaveText(question);
  await expect(band(page).locator('.date')).toHaveCount(0);
  await expect(article(page).locator('.body')).not.toBeEmpty();
  expect((await articles.nth(1)).values.name).toBe('ques');
  await page.locator('app-article ion-back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/ques');
  // Kept as it was left (a page shorter than the screen may let endless scrolling add the next).
  expect((await entries(help).locator('.entry-title').allTextContents()).slice(0, titles.length)).toEqual(titles);
  await page.locator('app-ques ion-back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/home');

  await home.getByText('更多>>>').click();
  await expect.poll(() => routeOf(page)).toBe('/news');
  const news = page.locator('app-news');
  await expect(entries(news).nth(14)).toBeVisible();
  const item = entries(news).first();
  const title = (await item.locator('.entry-title').textContent())!.trim();
  // The date is remembered from the list and compared with the article's own, which come from two
  // different requests.
  const date = await item.locator('.entry-date').textContent();
  await item.click();
  await expect(band(page).locator('.title')).toHaveText(title);
  await expect(band(page).locator('.date')).toHaveText(date!);
  await expect(article(page).locator('.body img')).toBeVisible();
  await page.locator('app-article ion-back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/news');
  await expect(entries(news).first().locator('.entry-title')).toHaveText(title);
  // Page 1 once for each list: the returns from the articles reloaded nothing.
  expect(lists.list.filter((q) => q.values.page === '1').map((q) => q.values.pv)).toEqual(['ques', 'new']);
  await page.locator('app-news ion-back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/home');
  // Only home is left, so each way back removed its page and did not put another on top.
  await expect(stackPages(page)).toHaveCount(1);
});
