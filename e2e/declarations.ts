// The declaration list, the declaration form and the goods-class picker as the tests see them.
import type { Page } from '@playwright/test';
import type { Reply } from './fixtures';

/** A declaration row as a test hands it to the app; `orderid` may come as a number or text. */
export interface DeclarationRow {
  /**
   * Fields are unknown rather than string so that a test can hand over null, numbers or objects
   * without a cast.
   */
  pid: unknown;
  proname: unknown;
  ls_name: unknown;
  adddate: unknown;
  orderid?: unknown;
}

/**
 * As with the declaration rows, loose field types let a test send values of the wrong type.
 */
export interface GoodsClassRow {
  prono: unknown;
  proname: unknown;
  prosjm: unknown;
}

/**
 * Numbers start at 1 and are padded to three digits: declarations(2) gives DL001 and DL002. All
 * other fields are equal in every row, so a second batch needs its own prefix to be told apart.
 */
export function declarations(count: number, prefix = 'DL'): DeclarationRow[] {
  return Array.from({ length: count }, (_, i) => ({
    pid: `${prefix}${String(i + 1).padStart(3, '0')}`,
    proname: '零食',
    ls_name: '氹仔旗艦店',
    adddate: '2026-03-02 10:00:00',
    orderid: 0,
  }));
}

/**
 * The numbers are not padded here, so with twelve classes the text G1 is also the beginning of
 * G10, G11 and G12; mind this when a test searches or matches by text.
 */
export function goodsClasses(count: number, prefix = 'G'): GoodsClassRow[] {
  return Array.from({ length: count }, (_, i) => ({ prono: `${prefix}${i + 1}`, proname: `類別${prefix}${i + 1}`, prosjm: `${prefix}${i + 1}` }));
}

/**
 * extra is spread last, so it can add fields beside the list and also replace FlagId or result.
 */
export const okList = (result: unknown[], extra: Record<string, unknown> = {}): Reply => ({ json: { FlagId: 'ok', result, ...extra } });

/**
 * Every locator below starts from its screen's element, because the outlet keeps a page under the
 * top one in the document and a bare selector could match both. Locators are looked up anew at
 * each use.
 */
export const listScreen = (page: Page) => page.locator('app-prdtblist');
export const formScreen = (page: Page) => page.locator('app-prdtbao');
export const pickerScreen = (page: Page) => page.locator('app-prdtsel');

export const listRows = (page: Page) => listScreen(page).locator('.bao-row');
export const listPids = (page: Page) => listRows(page).locator('.pid');
export const listSearch = (page: Page) => listScreen(page).locator('ion-searchbar input');

export const pickerRows = (page: Page) => pickerScreen(page).locator('.class-row');
export const pickerSearch = (page: Page) => pickerScreen(page).locator('ion-searchbar input');

export const pidField = (page: Page) => formScreen(page).locator('.pid-field input');
export const classLine = (page: Page) => formScreen(page).locator('.class-line');
export const chosenClass = (page: Page) => formScreen(page).locator('.class-line .chosen');
export const chips = (page: Page) => formScreen(page).locator('.chip');
export const submitButton = (page: Page) => formScreen(page).locator('ion-button.submit');
export const storeSelect = (page: Page) => formScreen(page).locator('ion-select.store-select');
/** The store the select shows (its options' texts are in the light DOM too). */
export const shownStore = (page: Page) => storeSelect(page).locator('.select-text');

/**
 * Ionic puts overlays outside the page element, so these three are sought in the whole document.
 */
export const alert = (page: Page) => page.locator('ion-alert');
export const toast = (page: Page) => page.locator('ion-toast');
export const loading = (page: Page) => page.locator('ion-loading');
