// Endless scrolling as a member meets it on phones of three sizes: a first page that leaves the
// list's end on the screen brings the next page by itself; one that fills the screen waits for a
// real wheel scroll to its end.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, test, type Reply } from './fixtures';
import { expectNoMore } from './lists';

const SIZES = [
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];

/** Wheels down over the content, as a mouse or trackpad does, until its end shows. */
async function wheelToEnd(page: Page, host: string): Promise<void> {
  const box = (await page.locator(`${host} ion-content`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
}

function newsPage(values: Record<string, string>, title: (n: number) => string): Reply {
  const size = Number(values.pageSize);
  const first = (Number(values.page) - 1) * size;
  const result = Array.from({ length: size }, (_, i) => ({ gg_id: 9000 + first + i, gg_title: title(first + i + 1), adddate: '2026-02-27 09:30:00' }));
  return { json: { FlagId: 'ok', result } };
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('a first page that fits brings the second by itself; the page that fills the screen waits for the wheel', async ({ page, login, queries }) => {
      const sent = queries(page, 'GetCashList');
      await login(page);
      await page.goto('/clist');
      expect((await sent.nth(1)).values.page).toBe('1');
      // no scroll: the 15 movements leave the list's end in reach
      expect((await sent.nth(2, 5000)).values.page).toBe('2');
      await expect(page.locator('app-clist app-statement-table .line')).toHaveCount(30);
      await expectNoMore(sent.list, 2, 2500, page);

      await wheelToEnd(page, 'app-clist');
      expect((await sent.nth(3, 5000)).values.page).toBe('3');
      await expect(page.locator('app-clist app-statement-table .line')).toHaveCount(45);
    });

    test('a first page that fills the screen asks for nothing more until the wheel reaches its end', async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'GetNewsList');
      await login(page);
      // titles that wrap over several lines: one page is taller than any of these screens
      await answer(page, 'GetNewsList', (q) => newsPage(q.values, (n) => `第${n}條 ${'澳門包裹到店通知與取件安排說明'.repeat(4)}`));
      await page.goto('/news');
      await expect(page.locator('app-news app-article-entries .entry')).toHaveCount(15);
      await expectNoMore(sent.list, 1, 2500, page);

      await wheelToEnd(page, 'app-news');
      expect((await sent.nth(2, 5000)).values.page).toBe('2');
      await expect(page.locator('app-news app-article-entries .entry')).toHaveCount(30);
    });
  });
}

test.describe('a next page that does not come', () => {
  const replies: [name: string, reply: Reply][] = [
    ['refused', { json: { FlagId: 'no', result: '系統繁忙' } }],
    ['failed on the network', { abort: 'failed' }],
  ];

  for (const [name, reply] of replies) {
    test(`${name}, on a list that fits the screen, is not asked again by itself`, async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'GetCashList');
      await login(page);
      await answer(page, 'GetCashList', reply, { query: (values) => values.page === '2' });
      await page.goto('/clist');
      expect((await sent.nth(2, 5000)).values.page).toBe('2');
      // the list's end stays in reach: a look after each failure would ask every two seconds
      await expectNoMore(sent.list, 2, 5000, page);
    });
  }
});

test.describe('a page whose rows grow as their pictures come', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Each tile's picture gives it its height: a tall one fills the screen with one page of eight,
  // while the tiles without their pictures leave the list's end in view.
  const TALL = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="600"><rect width="300" height="600" fill="#8ac"/></svg>';
  const cases = [
    { name: 'pictures that come within a second fill the screen: nothing more is asked', pictureMs: 400, more: false },
    { name: 'pictures that take longer leave the end in reach: the next page comes meanwhile', pictureMs: 4000, more: true },
  ];

  for (const { name, pictureMs, more } of cases) {
    test(name, async ({ page, login, answer, queries }) => {
      const sent = queries(page, 'product/GetProList');
      await login(page);
      await page.route(/\/tall-\d+\.svg$/, async (route) => {
        await new Promise((done) => setTimeout(done, pictureMs));
        await route.fulfill({ contentType: 'image/svg+xml', body: TALL }).catch(() => undefined);
      });
      await answer(page, 'product/GetProList', (q) => {
        const first = (Number(q.values.page) - 1) * 8;
        const result = Array.from({ length: 8 }, (_, i) => ({
          PPL_Code: `T${first + i}`,
          PPL_Pic1: `${BUILT_SERVICE.origin}/appser/images/tall-${first + i}.svg`,
          PPL_Name: `商品${first + i}`,
          PPL_NewPrice: 50,
          PPL_OldPrice: 80,
        }));
        return { json: { FlagId: 'ok', result } };
      });
      await page.goto('/promain');
      const tiles = page.locator('app-promain .product-grid .tile');
      await expect(tiles).toHaveCount(8, { timeout: 10_000 });
      await page.waitForTimeout(3000);
      expect(sent.list.map((q) => q.values.page).includes('2')).toBe(more);
      if (!more) {
        // the page did fill the screen: the list's end is out of reach
        const end = await page.locator('app-promain ion-infinite-scroll').boundingBox();
        expect(end!.y).toBeGreaterThan(844);
      }
    });
  }
});
