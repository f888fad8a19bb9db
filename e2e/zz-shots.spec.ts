/*
 * Takes four screenshots on three routes as a logged-in member and compares them with nothing; it
 * fails only when an element it waits for or clicks is missing.
 */
import { test, expect } from './fixtures';

test('shots', async ({ page, login }) => {
  await login(page);
  await page.goto('/proshow?pid=P1001');
  await expect(page.locator('app-proshow .name')).toBeVisible();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: '/tmp/x/proshow.png' });
  await page.locator('app-proshow .choices.first .choice').nth(1).click();
  // Disabled choices are passed over, since a click on one would wait until the test times out.
  await page.locator('app-proshow .choices.second .choice:not([disabled])').first().click();
  await page.locator('app-proshow ion-content').evaluate(async (c: any) => c.scrollToBottom(0));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/x/proshow2.png' });
  await page.goto('/procart');
  await expect(page.locator('app-procart .line').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/x/procart.png' });
  await page.goto('/profar');
  await expect(page.locator('app-profar .line').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/x/profar.png' });
});
