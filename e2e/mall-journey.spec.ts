// A member's way through the mall against the stand-in: a product into the cart, the cart changed, the favourites cleared.
import { expect, routeOf, test } from './fixtures';
import { overlays, revealDelete } from './mall';

test('main page → product → variant → add → cart: one more, one less, delete → favourites → clear', async ({ page, login, queries }) => {
  test.setTimeout(60_000);
  const classes = queries(page, 'product/GetProClass');
  await login(page);
  await page.goto('/promain');
  const mall = page.locator('app-promain');
  await expect(mall.locator('ion-tab-button ion-badge')).toHaveText('3');

  // The earbuds: class 數碼配件, first tile.
  await mall.locator('.class-band ion-segment-button', { hasText: '數碼配件' }).click();
  await expect(mall.locator('.tile').first()).toContainText('主動降噪真無線藍牙耳機');
  await mall.locator('.tile').first().click();
  const product = page.locator('app-proshow');
  const footer = product.locator('ion-footer');
  await expect(footer.locator('.badge')).toHaveText('3');
  await product.locator('.choices.first .choice', { hasText: '珍珠白' }).click();
  await product.locator('.choices.second .choice:not([disabled])', { hasText: '無線充電版' }).click();
  await expect(footer.locator('.add-price')).toHaveText('$459');
  await expect(product.locator('.info.stock')).toHaveText('庫存總量：2');
  await footer.locator('ion-button.add').click();
  await expect(footer.locator('.badge')).toHaveText('4');
  await expect(page.locator('.fly-dot')).toHaveCount(0);

  await footer.locator('.cart-col').click();
  const cart = page.locator('app-procart');
  const lines = cart.locator('ion-item-sliding');
  await expect(lines).toHaveCount(3);
  const earbuds = lines.filter({ hasText: '主動降噪真無線藍牙耳機' });
  await expect(earbuds.locator('.color')).toHaveText('顏色：珍珠白 版本：無線充電版');
  await expect(cart.locator('.total')).toHaveText('合計(共4件)：K幣$1064.9');

  await earbuds.locator('.more').click();
  await expect(earbuds.locator('.num')).toHaveText('2');
  await expect(cart.locator('.total')).toHaveText('合計(共5件)：K幣$1523.9');
  // The stock of this variant is 2: the service says no to a third.
  await earbuds.locator('.more').click();
  await expect(overlays.toast(page).locator('.toast-message')).toHaveText('庫存不足');
  await expect(earbuds.locator('.num')).toHaveText('2');
  await earbuds.locator('.less').click();
  await expect(earbuds.locator('.num')).toHaveText('1');
  await expect(cart.locator('.total')).toHaveText('合計(共4件)：K幣$1064.9');
  await (await revealDelete(earbuds)).click();
  await expect(lines).toHaveCount(2);
  await expect(cart.locator('.total')).toHaveText('合計(共3件)：K幣$605.9');

  // Back to the product: it counts the cart again.
  await cart.locator('.back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/proshow');
  await expect(footer.locator('.badge')).toHaveText('3');
  await product.locator('ion-button.fav').click();
  await expect(overlays.toast(page).locator('.toast-message')).toHaveText('該商品已在收藏夾中');

  await product.locator('.home-button').click();
  await expect.poll(() => page.url()).toMatch(/\/promain\?id=ok$/);
  // The house opens a main page of its own on top, which asks for its classes, then its tabs.
  const shown = page.locator('app-promain:not(.ion-page-hidden)');
  await classes.nth(2);
  await expect(shown.locator('.class-band ion-segment-button.segment-button-checked')).toHaveText('美妝護膚');
  await shown.locator('ion-tab-button', { hasText: '收藏夾' }).click();
  const favourites = page.locator('app-profar');
  await expect(favourites.locator('ion-title')).toHaveText('收藏夾（2）');
  await favourites.locator('ion-footer .clear').click();
  await overlays.alert(page).locator('button', { hasText: '確定' }).click();
  await expect(favourites.locator('.empty')).toHaveText('您的收藏夾空的');
  await expect(favourites.locator('ion-title')).toHaveText('收藏夾（0）');
  await expect(favourites.locator('ion-footer')).toHaveCount(0);

  // The main page that the house opened starts afresh when it shows again.
  await favourites.locator('.back-button').click();
  await expect.poll(() => routeOf(page)).toBe('/promain');
  await expect(shown.locator('ion-tab-button ion-badge')).toHaveText('3');
});
