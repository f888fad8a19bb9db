// The cart's and the favourites' lines are their records: after a delete the line that moves up
// shows its own closed slide, and a tap where the delete option was deletes nothing more.
import type { Page } from '@playwright/test';
import { BUILT_SERVICE } from './env';
import { expect, test, type SentQuery } from './fixtures';
import { openLines, overlays, signedOk, slideOpen, watchOpenSlides } from './mall';

/**
 * Each `op` both reads the list and deletes from it, so one recorder per screen catches both kinds
 * of query. `deleted` is the barcode the first line's delete must carry. The route also gives the
 * page's tag: '/procart' becomes `app-procart`.
 */
const screens = [
  { name: 'cart', route: '/procart', op: 'product/GetCart', deleted: 'A100102' },
  { name: 'favourites', route: '/profar', op: 'product/GetFavList', deleted: 'FP1020' },
] as const;

const lines = (page: Page, route: string) => page.locator(`app-${route.slice(1)} ion-item-sliding`);
/**
 * A query with `abc` set to 'a' is a delete. The barcodes come back in the order sent, so an
 * unwanted second delete shows as an extra entry.
 */
const deletes = (sent: SentQuery[]) => sent.filter((q) => q.values.abc === 'a').map((q) => q.values.barcode);

test.describe('sliding a line to delete it', () => {
  for (const s of screens) {
    test(`${s.name}: the line that moves up keeps its slide closed, and a second tap on the spot deletes nothing`, async ({ page, login, queries }) => {
      const sent = queries(page, s.op);
      // The watch starts before the list is opened, so it covers every moment from the first
      // drawing to the reload after the delete.
      const openSeen = await watchOpenSlides(page, `app-${s.route.slice(1)}`);
      await login(page);
      await openLines(page, s.route);
      await expect(lines(page, s.route)).toHaveCount(2);
      const titles = (await lines(page, s.route).locator('.title').allTextContents()).map((t) => t.trim());
      const option = await slideOpen(lines(page, s.route).first());
      // The place is kept as plain coordinates because the option goes away with its line. The
      // second tap needs the same point on the screen, whatever line stands there by then.
      const spot = (await option.boundingBox())!;
      await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
      await expect(lines(page, s.route)).toHaveCount(1);
      await expect(overlays.loading(page)).toHaveCount(0);
      const moved = lines(page, s.route).first();
      await expect(moved.locator('.title')).toHaveText(titles[1]);
      await expect(moved.locator('ion-item-option')).toBeHidden();
      // Never shown open, not even for a moment while the new list came in.
      expect(await openSeen()).toEqual([titles[0]]);
      await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
      // A delete that must not happen gives nothing to wait for, so the test allows it a second to
      // show up before counting.
      await page.waitForTimeout(1000);
      expect(deletes(sent.list)).toEqual([s.deleted]);
      await expect(lines(page, s.route)).toHaveCount(1);
    });
  }

  test('two lines under one key, and lines without a key, all show; deleting one of the twins closes the slide of the other', async ({ page, login, answer }) => {
    const base = { pic: `${BUILT_SERVICE.origin}/appser/images/goods02.png`, pcolor: '', kcnum: 1, pnum: 1, price: 10, ppl: 'Q1' };
    // Twins differ in their title alone. With `psize` and `ppl` the same, nothing else in the
    // record tells them apart.
    const twin = (ptitle: string) => ({ ...base, ptitle, psize: 'L1' });
    const keyless = (ptitle: string) => ({ ...base, ptitle, psize: { no: 'key' }, ppl: '' });
    let deleted = false;
    const del = await answer(page, 'product/GetCart', (sent) => {
      // Once a delete has come the flag stays set, so the delete's own answer and each later one
      // carry three lines. The totals follow the list: 4 lines give a price of 40, 3 lines give
      // 30.
      deleted ||= sent.values.abc === 'a';
      const shown = deleted ? [twin('雙胞之二'), keyless('無鍵之一'), keyless('無鍵之二')] : [twin('雙胞之一'), twin('雙胞之二'), keyless('無鍵之一'), keyless('無鍵之二')];
      return signedOk(sent, '2', { result: shown, totalnum: shown.length, totalprice: 10 * shown.length });
    });
    await login(page);
    await openLines(page, '/procart');
    await expect(lines(page, '/procart').locator('.title')).toHaveText(['雙胞之一', '雙胞之二', '無鍵之一', '無鍵之二']);
    const option = await slideOpen(lines(page, '/procart').first());
    const spot = (await option.boundingBox())!;
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(lines(page, '/procart').locator('.title')).toHaveText(['雙胞之二', '無鍵之一', '無鍵之二']);
    // The count comes first because `all()` does not wait, and a loop over no options would pass
    // without checking anything.
    await expect(lines(page, '/procart').locator('ion-item-option')).toHaveCount(3);
    for (const o of await lines(page, '/procart').locator('ion-item-option').all()) await expect(o).toBeHidden();
    await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await page.waitForTimeout(1000);
    // One hit is the intended delete. A second would mean that the tap on the same spot reached
    // the option of the twin that moved up.
    expect(del.hits.filter((q) => q.values.abc === 'a')).toHaveLength(1);
  });
});
