import { type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

/** Whether the control, or the native control inside its shadow root, holds the keyboard's focus. */
export function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (element === active || element.shadowRoot?.contains(active) === true);
  });
}

/** Presses Tab (or Shift+Tab) until the control is focused; fails if it is not reached within `most` presses. */
export async function tabTo(page: Page, control: Locator, { most = 40, back = false } = {}): Promise<void> {
  for (let pressed = 0; pressed <= most; pressed++) {
    if (await isFocused(control)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${String(control)} was not reached by ${most} presses of Tab`);
}

/** What the focused control is called: its label, or the text of the component whose shadow root holds it. */
export function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const root = active?.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : active;
    return (active?.getAttribute('aria-label') ?? owner?.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** The element a ring is drawn around: an Ionic component, not the native control in its shadow root. */
function ringOwnerBox(control: Locator) {
  return control.evaluate((element) => {
    const root = element.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : element;
    const { x, y, width, height } = owner.getBoundingClientRect();
    return { x, y, width, height };
  });
}

function luminance(r: number, g: number, b: number): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours given as [r, g, b]. */
export function contrast(one: ArrayLike<number>, other: ArrayLike<number>): number {
  const [a, b] = [luminance(one[0], one[1], one[2]), luminance(other[0], other[1], other[2])].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

async function pixels(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const { data, info } = await sharp(await page.screenshot({ clip, animations: 'disabled' }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, pixels: info.width * info.height, scale: info.width / clip.width };
}

/**
 * Focuses the control by keyboard and measures what its focus changes around it: the area, in CSS
 * pixels, whose colour differs by 3:1 or more between focused and unfocused, beside the area of a 2 px
 * line around the control, the least a focus indicator must cover.
 */
export async function focusIndicator(page: Page, control: Locator): Promise<{ changed: number; needed: number }> {
  await tabTo(page, control);
  const box = await ringOwnerBox(control);
  const margin = 8;
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  const focused = await pixels(page, clip);
  await control.evaluate((element) => (element as HTMLElement).blur());
  const unfocused = await pixels(page, clip);
  let changed = 0;
  for (let i = 0; i < focused.pixels; i++) {
    const at = i * 3;
    if (contrast(focused.data.subarray(at, at + 3), unfocused.data.subarray(at, at + 3)) >= 3) changed++;
  }
  return { changed: changed / focused.scale ** 2, needed: 2 * 2 * (box.width + box.height) };
}
