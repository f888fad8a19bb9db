// A member declares a parcel against the stand-in, from the list through the form and the picker.
import { chips, chosenClass, classLine, formScreen, listPids, listRows, listScreen, pickerRows, pickerSearch, pidField, submitButton, toast } from './declarations';
import { expect, test } from './fixtures';

test.describe('declaring a parcel', () => {
  // The test writes the clipboard from page script and the form's paste button then fills the
  // field from it; both grants are given up front because nobody answers a permission prompt in a
  // test run.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('list → new declaration → a class found by search → a pasted number → submit → the list shows it', async ({ page, login }) => {
    // Five screens and a save that waits its second: more than a single screen's test.
    test.slow();
    await login(page);
    await page.goto('/home');
    await page.getByText('預報貨件').click();
    await expect(page).toHaveURL(/\/prdtblist$/);
    await expect(listRows(page)).toHaveCount(10);
    await page.screenshot({ path: 'test-results/declaration-list.png' });

    await listScreen(page).locator('ion-header .edit-button').click();
    await expect(chips(page).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/declaration-form.png' });

    await classLine(page).click();
    await expect(pickerRows(page)).toHaveCount(15);
    // The search has to narrow fifteen rows to one before the tap, so that first() further down
    // can only mean the matching class.
    await pickerSearch(page).fill('CWYP');
    await expect(pickerRows(page)).toHaveCount(1);
    await page.screenshot({ path: 'test-results/declaration-picker.png' });
    await pickerRows(page).first().click();
    await expect(chosenClass(page)).toHaveText('寵物用品');

    const pasted = 'JT9090909090123';
    // The function runs in the browser and cannot see the test's variables, so the number is
    // passed in as an argument.
    await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
    await formScreen(page).locator('.paste-button').click();
    await expect(pidField(page)).toHaveValue(pasted);
    await page.screenshot({ path: 'test-results/declaration-form-filled.png' });

    await submitButton(page).click();
    await expect(toast(page)).toContainText('預報成功！');
    await expect(page).toHaveURL(/\/prdtblist$/);
    await expect(listPids(page).first()).toHaveText(pasted);
    // An array compares every column in order and fixes their number at three; the date is matched
    // by shape, as it depends on the day of the run.
    await expect(listRows(page).first().locator('ion-col')).toHaveText([`${pasted} 寵物用品 [24小時自提點(黑沙環)]`, /^\s*\d{2}-\d{2}\s*$/, '[待貨到]']);
    // Still ten rows, so the count alone would not prove the save.
    await expect(listRows(page)).toHaveCount(10);
  });
});
