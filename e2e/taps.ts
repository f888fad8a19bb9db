// Taps as a finger makes them, through the browser's touch input, on the element's middle.
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/** How much slower than this machine a member's phone runs the page while it takes the taps. */
const PHONE_SLOWDOWN = 6;

/**
 * Two taps on the element's middle, the second right after the first, with nothing waited for
 * between them: both are in the browser's input queue before the page has answered the first. The
 * page runs at a phone's speed meanwhile, so whatever the first tap brings up (an overlay, a
 * request) takes as long to come as on a phone, and the second tap lands before it.
 */
export async function doubleTap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box to tap');
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  const page = target.page();
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    await Promise.all([
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** A tap on the backdrop of an open alert, in the corner of the screen, away from the alert's box. */
export async function tapBackdrop(alert: Locator): Promise<void> {
  await expect(alert.locator('.alert-wrapper')).toBeVisible();
  await alert.locator('ion-backdrop').tap({ position: { x: 12, y: 80 } });
}
