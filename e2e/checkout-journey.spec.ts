// A member's way from the mall to a paid order against the stand-in, and what the member page counts afterwards.
import { PAY_PASSWORD, checkout, pay } from './checkout';
import { expect, routeOf, test } from './fixtures';
import { overlays } from './mall';

test('main page → product → variant → add → cart → checkout with points → orders at stage 0 → the member page\'s counts', async ({ page, login, queries }) => {
  test.setTimeout(90_000);
  // Recording starts before the first navigation; the payment is looked up much later.
  const payments = queries(page, 'product/doJieSuan');
  await login(page);
  await page.goto('/promain');
  const mall = page.locator('app-promain');
  // The cart already holds three items. The later counts build on that: 4 after the add and 4件 in
  // the cart.
  await expect(mall.locator('ion-tab-button ion-badge')).toHaveText('3', { timeout: 15_000 });

  await mall.locator('.class-band ion-segment-button', { hasText: '數碼配件' }).click();
  await mall.locator('.tile', { hasText: '主動降噪真無線藍牙耳機' }).click();
  const product = page.locator('app-proshow');
  await product.locator('.choices.first .choice', { hasText: '珍珠白' }).click();
  // Choices of the second group can be disabled, and leaving those out makes the click wait until
  // this one can be chosen with the first.
  await product.locator('.choices.second .choice:not([disabled])', { hasText: '無線充電版' }).click();
  await expect(product.locator('ion-footer .add-price')).toHaveText('$459');
  await product.locator('ion-footer ion-button.add').click();
  await expect(product.locator('ion-footer .badge')).toHaveText('4');

  await product.locator('ion-footer .cart-col').click();
  const cart = page.locator('app-procart');
  // The new item costs 459, so the three from before account for 605.9 of the 1064.9.
  await expect(cart.locator('.total')).toHaveText('合計(共4件)：K幣$1064.9');
  await cart.locator('ion-footer ion-button').click();

  const c = checkout(page);
  await expect(c.amount).toHaveText('訂單金額：K幣$1064.9');
  await expect(c.band.locator('.member-card')).toContainText('K幣：1288.5');
  await expect(c.pointsRow).toHaveText('使用積分抵扣 K幣$ 32');
  // The points switch and store 1 are preset. The test touches neither, and the payment must still
  // carry them as jf 1 and lsid 1.
  await expect(c.toggle).toHaveJSProperty('checked', true);
  await expect(c.select).toHaveJSProperty('value', '1');
  await pay(page, PAY_PASSWORD);
  await expect(overlays.loading(page)).toContainText('支付中...');
  expect((await payments.nth(1)).values).toMatchObject({ lsid: '1', jf: '1' });
  await expect(overlays.toast(page).locator('.toast-message')).toHaveText('支付成功');

  const orders = page.locator('app-proorder');
  // The address carries reUrl=ok after a payment, with id=0 for the new orders.
  await expect.poll(() => page.url()).toMatch(/\/proorder\?id=0&reUrl=ok$/);
  await expect(orders.locator('ion-title')).toHaveText('我的訂單（新訂單）');
  // The same five must appear again as the count beside 新訂單 on the member page.
  await expect(orders.locator('.line')).toHaveCount(5);
  const earbuds = orders.locator('.line', { hasText: '主動降噪真無線藍牙耳機' });
  await expect(earbuds.locator('.attr')).toHaveText('顏色：珍珠白 版本：無線充電版');
  await expect(earbuds.locator('.progress')).toHaveText('(新訂單)');
  await expect(earbuds).toContainText('取貨門店:氹仔旗艦店');
  await expect(earbuds.locator('.price')).toHaveText('$459');

  // After a payment the way back leads to the member page, with the new figures.
  await orders.locator('.back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/mypro');
  const member = page.locator('app-mypro');
  // The cash left is 1288.5 − (1064.9 − 32) = 255.6: the points covered 32 of the amount and are
  // used up, so 積分 stands at 0.
  await expect(member.locator('app-member-band .member-card > *')).toHaveText(['陳小明', '電話：66881234', '積分：0', 'K幣：255.6']);
  await expect(member.locator('.shortcut')).toHaveText(['新訂單（5）', '已發貨（2）', '到珠海（1）', '到澳（2）', '已取件（3）']);
  await expect(member.locator('.half.cart')).toHaveText('購物車 (0)');
  await page.screenshot({ path: test.info().outputPath('member-page.png') });

  await member.locator('.back-button').click();
  await expect.poll(() => page.url()).toMatch(/\/promain$/);
  // An empty cart shows no badge at all, not a badge with 0. The main page was opened before the
  // payment, so its count must have been renewed on the return.
  await expect(mall.locator('ion-tab-button ion-badge')).toHaveCount(0);
});
