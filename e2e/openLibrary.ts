// How the e-library journeys reach the library: through the Profile tab's row.
import type { Page } from '@playwright/test';
import { expect } from './fixedClock.ts';
import { openShellTab, routeNames } from './session.ts';

/** Opens the e-library from the Profile tab, skipping the tab's tour, which starts on the first visit. */
export async function openLibraryFromProfile(page: Page): Promise<void> {
  const profile = await openShellTab(page, 'Profile');
  const skip = page.getByRole('button', { name: 'Skip Tour' });
  await skip.click();
  await expect(skip).toHaveCount(0);
  await profile.getByRole('button', { name: 'E Library' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);
}
