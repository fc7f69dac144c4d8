/*
 * Waits in two stages: inside the page until the worker has finished activating, then from the
 * test until it has control.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixedClock.ts';

/** Resolves once this page is controlled by the app's active service worker. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
  // Activation alone does not give control of a page that was already open, so this is polled
  // separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
