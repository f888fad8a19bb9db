// What the member sees of a text or a picture: where its characters stand, whether it stays in its box.
import type { Locator } from '@playwright/test';

/**
 * The left edges of the characters of `label`, as drawn, at its first occurrence in the element's
 * text. Rising edges mean the label reads left to right as written.
 */
export async function labelEdges(element: Locator, label: string): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      return Array.from(wanted, (_, i) => {
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    throw new Error(`"${wanted}" is not shown`);
  }, label);
}

export function rising(edges: number[]): boolean {
  return edges.every((x, i) => i === 0 || x > edges[i - 1]);
}

/** How far the element reaches past the right and bottom edges of `box` (0 or less: inside). */
export async function overflowPast(element: Locator, box: Locator): Promise<{ right: number; bottom: number }> {
  const inner = (await element.boundingBox())!;
  const outer = (await box.boundingBox())!;
  return { right: inner.x + inner.width - (outer.x + outer.width), bottom: inner.y + inner.height - (outer.y + outer.height) };
}

/** A finger's swipe across the element, to the left (next) or to the right (previous). */
export async function swipe(element: Locator, towards: 'left' | 'right'): Promise<void> {
  const box = (await element.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'left' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const mouse = element.page().mouse;
  await mouse.move(from, y);
  await mouse.down();
  await mouse.move(to, y, { steps: 12 });
  await mouse.up();
}
