/*
 * Measures where text is really drawn, so that tests can tell whether two pieces of it collide.
 */
import type { Locator } from '@playwright/test';

export interface TextBox {
  text: string;
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/** Where each line of text inside the element is drawn, one box per line of each text node. */
export async function textBoxes(element: Locator): Promise<TextBox[]> {
  return element.evaluate((root) => {
    const boxes: TextBox[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Whitespace between tags forms text nodes too; they draw no words and are left out.
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        // Coordinates are relative to the viewport. A node wrapped over two lines gives two boxes,
        // each carrying the node's full text.
        if (rect.width > 0) boxes.push({ text, x: rect.x, y: rect.y, right: rect.right, bottom: rect.bottom });
      }
    }
    return boxes;
  });
}

/**
 * Both axes must share more than half a pixel: a box ending at 100 and one starting at 99.6 share
 * 0.4 and do not count.
 */
export const overlap = (a: TextBox, b: TextBox) =>
  Math.min(a.right, b.right) - Math.max(a.x, b.x) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.y, b.y) > 0.5;
