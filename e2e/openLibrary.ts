// How the e-library journeys reach the library: through the Profile tab's row.
import type { Page } from '@playwright/test';
import { expect } from './fixedClock.ts';
import { routeNames } from './session.ts';

/** Opens the e-library from the Profile tab, skipping the tab's tour, which starts on the first visit. */
export async function openLibraryFromProfile(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Tabs' });
  const profile = page.locator('[data-tab="profile"]');
  await expect(async () => {
    await nav.getByRole('button', { name: 'Profile' }).click();
    await expect(profile).not.toHaveAttribute('aria-hidden', 'true', { timeout: 1000 });
  }).toPass();
  const skip = page.getByRole('button', { name: 'Skip Tour' });
  await skip.click();
  await expect(skip).toHaveCount(0);
  await profile.getByRole('button', { name: 'E Library' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);
}
