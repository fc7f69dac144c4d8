// Shared steps of journeys that touch the screen as a finger does, or meet a first-visit tour.
import { expect, type Page } from '@playwright/test';

/** A real touch swipe of `dx` pixels sideways through the point (x, y). */
export async function touchSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x0 = x - dx / 2;
  const point = (at: number) => [{ x: at, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / 8) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(450);
}

/** A tour starts once per sign-in; a journey that meets it skips it. */
export async function skipTourIfShown(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: 'Skip Tour' });
  try {
    await skip.waitFor({ state: 'visible', timeout: 2500 });
  } catch {
    return;
  }
  await skip.click();
  await expect(skip).toBeHidden();
}
