// Pulling a screen down past its top as a finger does: the platform's refresher shows its spinner
// across the screen while the pull lasts, and letting go asks the screen's answers again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SIZES = [
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
];

/** A finger's pull from the content's upper part, held at its lowest point until `release` is called. */
async function holdPull(page: Page, host: string): Promise<() => Promise<void>> {
  const box = (await page.locator(`${host} ion-content`).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // past the 60 pixels that make it refresh on release, short of the 120 that refresh at once
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + i * 10 }] });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

const SCREENS = [
  { path: '/news', host: 'app-news', operation: 'GetNewsList' },
  { path: '/address', host: 'app-address', operation: 'GetDianList' },
  { path: '/prdtblist', host: 'app-prdtblist', operation: 'GetBaoList' },
];

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const screen of SCREENS) {
      test(`${screen.path}: the pull shows the spinner across the screen and letting go asks again`, async ({ page, login, queries }) => {
        const sent = queries(page, screen.operation);
        await login(page);
        await page.goto(screen.path);
        await sent.nth(1);
        await page.waitForTimeout(800);

        const release = await holdPull(page, screen.host);
        const content = (await page.locator(`${screen.host} ion-content`).boundingBox())!;
        const refresher = page.locator(`${screen.host} ion-refresher`);
        await expect(refresher).toHaveClass(/refresher-active/);
        await expect(refresher).not.toHaveClass(/refresher-refreshing/);
        const spinner = refresher.locator('ion-spinner').first();
        await expect(spinner).toBeVisible();
        const box = (await refresher.boundingBox())!;
        expect(Math.round(box.width)).toBe(Math.round(content.width));
        const spin = (await spinner.boundingBox())!;
        // the spinner stands in the middle, inside the gap the pull opened
        expect(Math.abs(spin.x + spin.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);
        expect(spin.y).toBeGreaterThanOrEqual(content.y);
        await page.screenshot({ path: `test-results/pull-${screen.host}-${size.width}.png` });

        await release();
        await sent.nth(2, 5000);
      });
    }
  });
}
