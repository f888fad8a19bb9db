// Taps as a finger makes them, on the element's middle.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

async function middle(target: Locator): Promise<[number, number]> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box to tap');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Two taps on the same spot, the second right after the first, with nothing waited for between them. */
export async function doubleTap(target: Locator): Promise<void> {
  const [x, y] = await middle(target);
  const finger = target.page().touchscreen;
  await finger.tap(x, y);
  await finger.tap(x, y);
}

/** A tap on the backdrop of an open alert: the corner of the screen, away from the alert's box. */
export async function tapBackdrop(alert: Locator): Promise<void> {
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
  await alert.page().touchscreen.tap(12, 80);
}
