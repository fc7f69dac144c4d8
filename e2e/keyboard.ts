import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Plays an on-screen keyboard of `height` px: the visual viewport loses its bottom, the layout
 * viewport keeps its size, as on a phone. `0` puts the keyboard away.
 */
export async function showKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport;
    if (!vv) throw new Error('no visual viewport');
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - h });
    vv.dispatchEvent(new Event('resize'));
  }, height);
}

/** Expects the whole of `target` above a keyboard of `height` px. */
export async function expectAboveKeyboard(page: Page, target: Locator, height: number): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box ? box.y >= 0 && box.y + box.height <= viewport.height - height : false;
    })
    .toBe(true);
}
