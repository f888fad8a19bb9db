// What a member does to a list screen: pull it down, swipe to its end, read where it stands.
import type { Locator, Page } from '@playwright/test';
import { expect, type SentQuery } from './fixtures';

/** A screen's ion-content as the page sees it. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** The platform's refresher reporting a pull past the top. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
}

/**
 * A phone that one full page overfills (390×600), so that only a scroll asks for the next page: on
 * a taller screen a page that leaves the list's end in view brings the next by itself.
 */
export async function overfilledScreen(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 600 });
}

/** Scrolls the content to its end, as a member's swipe does, so the endless-scroll trigger looks. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen.locator('ion-content').evaluate(async (content: ScrollHost) => {
    const el = await content.getScrollElement();
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

export async function scrollOffset(screen: Locator): Promise<number> {
  return screen.locator('ion-content').evaluate(async (content: ScrollHost) => (await content.getScrollElement()).scrollTop);
}

/** No further request arrives within the wait. */
export async function expectNoMore(list: SentQuery[], count: number, waitMs: number, page: Page): Promise<void> {
  await page.waitForTimeout(waitMs);
  expect(list.map((q) => q.values)).toHaveLength(count);
}
