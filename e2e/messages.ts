// The message screens as a member uses them: the list, one message, and the form with its photos.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A message as tests hand it to the app; the service may send any field as text. */
export interface Message {
  id: number | string;
  mstitle: unknown;
  adddate: unknown;
  flag: unknown;
  mscontent?: unknown;
  mspic1?: unknown;
  mspic2?: unknown;
  mspic3?: unknown;
  recontent?: unknown;
  redate?: unknown;
}

export const PHOTO_LANDSCAPE = 'e2e/files/parcel-box.jpg'; // 1200 x 900
export const PHOTO_PORTRAIT = 'e2e/files/waybill.jpg'; // 600 x 1000

export const book = (page: Page) => page.locator('app-book');
export const binfo = (page: Page) => page.locator('app-binfo');
export const bwrite = (page: Page) => page.locator('app-bwrite');
export const alerts = (page: Page) => page.locator('ion-alert');
export const toasts = (page: Page) => page.locator('ion-toast');
export const loadings = (page: Page) => page.locator('ion-loading');
export const sheet = (page: Page) => page.locator('ion-action-sheet');

/** The three picture slots of the form: a camera button while empty, the picture once filled. */
export function slot(page: Page, k: 1 | 2 | 3) {
  const cell = bwrite(page).locator('.slot').nth(k - 1);
  return { cell, add: cell.locator('ion-button.add'), picture: cell.locator('img') };
}

/** The slot's action sheet: a camera button opens the empty slot's, a picture the filled slot's. */
export async function openSheet(page: Page, k: 1 | 2 | 3): Promise<void> {
  const { add, picture } = slot(page, k);
  await (await picture.count() ? picture : add).click();
  await expect(sheet(page)).toBeVisible();
}

/** Picks a file from the album for slot k, as the browser's file chooser does it. */
export async function pickFile(page: Page, k: 1 | 2 | 3, file: string | { name: string; mimeType: string; buffer: Buffer }, button = '從相冊選擇'): Promise<void> {
  await openSheet(page, k);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/** Opens the album for slot k and closes the chooser without a picture, as a member's cancel does. */
export async function cancelPick(page: Page, k: 1 | 2 | 3, button = '從相冊選擇'): Promise<void> {
  await openSheet(page, k);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: button }).click();
  const input = (await chooser).element();
  // What Chromium raises on the file input when its chooser is dismissed.
  await input.dispatchEvent('cancel');
}

/** Width and height of a JPEG from its frame header. */
export function jpegSize(bytes: Buffer): [number, number] {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start of frame: baseline, extended or progressive.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  throw new Error('no frame header');
}

export const fixtureSize = (file: string) => jpegSize(readFileSync(file));

/** The JSON body posted, with its keys in the order they were written. */
export function postedKeys(body: string | null): string[] {
  return Object.keys(JSON.parse(body ?? 'null') as Record<string, unknown>);
}
