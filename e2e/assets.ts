// Packaged files a screen asked for and did not get: a blank square where an animation or a
// picture should be.
import { expect, type Locator, type Page } from '@playwright/test';

/** Collects every failed request for a packaged file, and console errors that name one. */
export function watchMissingAssets(page: Page): string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.startsWith('/assets/') && response.status() >= 400) missing.push(`${response.status()} ${path}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /assets\//.test(message.text())) missing.push(message.text());
  });
  return missing;
}

/** The animation of `asset` inside `within` has drawn something. */
export async function expectAnimationDrawn(within: Locator, asset: string): Promise<void> {
  const box = within.locator(`[data-asset="${asset}"]`).first();
  await expect(box.locator('svg path').first()).toBeAttached();
}
