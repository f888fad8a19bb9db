// A list that loads again from page 1 on the member's return shows from its first row, not from
// where it was scrolled: the new entry at the top is in view.
import type { Locator, Page } from '@playwright/test';
import { listRows, listScreen } from './declarations';
import { expect, routeOf, test } from './fixtures';
import { scrollOffset } from './lists';
import { book, bwrite } from './messages';

/** Wheels the content down by `px`, as a mouse or trackpad does. */
async function wheelDown(page: Page, screen: Locator, px: number): Promise<void> {
  // The wheel acts on what lies under the pointer, so the mouse goes to the middle of the content
  // first.
  const box = (await screen.locator('ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, px);
}

/**
 * `second` is the zero-based index of the first row of page two: with 15 rows to a page, `nth(15)`
 * is the sixteenth row. `screen`, `rows` and `away` take the page as an argument because it exists
 * only inside a test.
 */
const CASES = [
  {
    name: 'the message list, back from a message',
    path: '/book',
    second: 15,
    screen: book,
    rows: (page: Page) => book(page).locator('.message-row'),
    away: async (page: Page) => {
      await book(page).locator('.message-row').nth(8).getByRole('button', { name: '查看' }).click();
      // The list must really have been left before the back button is pressed.
      await expect.poll(() => routeOf(page)).toBe('/binfo');
      await page.locator('app-binfo ion-back-button').click();
    },
  },
  {
    name: 'the message list, back from a new message sent',
    path: '/book',
    second: 15,
    screen: book,
    rows: (page: Page) => book(page).locator('.message-row'),
    away: async (page: Page) => {
      await book(page).getByRole('button', { name: '新增' }).click();
      await expect.poll(() => routeOf(page)).toBe('/bwrite');
      await bwrite(page).locator('ion-input.subject input').fill('預約取件 SF88');
      await bwrite(page).locator('ion-textarea.text textarea').fill('星期六上午');
      // There is no back press here: the test relies on the sending itself to lead back to the
      // list.
      await bwrite(page).getByRole('button', { name: '确定提交' }).click();
    },
  },
  {
    name: 'the declaration list, back from the declaration form',
    path: '/prdtblist',
    second: 10,
    screen: listScreen,
    rows: listRows,
    away: async (page: Page) => {
      await listScreen(page).locator('ion-header .edit-button').click();
      await expect(page).toHaveURL(/\/prdtbao$/);
      await page.locator('app-prdtbao .back-button').click();
    },
  },
];

for (const c of CASES) {
  test(`${c.name}: shows from its first row again`, async ({ page, login }) => {
    await login(page);
    await page.goto(c.path);
    const screen = c.screen(page);
    await expect(c.rows(page).nth(9)).toBeAttached();
    // down to the second page and past it
    await wheelDown(page, screen, 3000);
    // This row exists only after page two has arrived, so the next wheel has new rows to move
    // into.
    await expect(c.rows(page).nth(c.second)).toBeAttached({ timeout: 6000 });
    await wheelDown(page, screen, 3000);
    // The list must be scrolled well down before leaving, or the offset of 0 checked at the end
    // would prove nothing.
    await expect.poll(() => scrollOffset(screen)).toBeGreaterThan(100);

    await c.away(page);
    await expect.poll(() => routeOf(page)).toBe(c.path);
    await expect(c.rows(page).nth(9)).toBeAttached();
    await expect.poll(() => scrollOffset(screen)).toBe(0);
    // An offset of 0 does not show that the row can be seen, so the whole of it must also lie
    // within the viewport.
    await expect(c.rows(page).first()).toBeInViewport({ ratio: 1 });
  });
}
