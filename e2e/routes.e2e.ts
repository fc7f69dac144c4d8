import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { pushNamed } from './session.ts';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// A signed-out start leads from the splash to the welcome page, which the journeys start from.
async function start(page: Page): Promise<void> {
  await page.goto('/?e2e');
  // The splash decides after 3.8 s at the earliest; a busy machine adds to that.
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the welcome page');
}

test('named routes open their pages and the back button returns through them', async ({ page }) => {
  const errors = watchErrors(page);
  await start(page);

  // Pages built on their routes; a placeholder would say it is not available yet.
  const journey: [string, string, boolean][] = [
    ['/elibrary', 'E-Library', false],
    ['/downloadedResources', 'Downloaded Resources', false],
    ['/groupSettingsScreen', 'Group Settings', false],
  ];
  for (const [route, title, placeholder] of journey) {
    await pushNamed(page, route);
    await expect(heading(page, title)).toBeVisible();
    if (placeholder) await expect(page.getByText('This page is not available yet.').last()).toBeVisible();
    await expectAccessible(page, `the page of ${route}`);
  }
  expect(await page.evaluate(() => window.__tuvela?.routeNames())).toEqual([
    '/welcomepage',
    '/elibrary',
    '/downloadedResources',
    '/groupSettingsScreen',
  ]);

  await page.goBack();
  await expect(heading(page, 'Downloaded Resources')).toBeVisible();
  await expect(heading(page, 'Group Settings')).toHaveCount(0);
  await page.goBack();
  await expect(heading(page, 'E-Library')).toBeVisible();
  await expect(heading(page, 'Downloaded Resources')).toHaveCount(0);
  // The app bar's back arrow closes the page too.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(heading(page, 'E-Library')).toHaveCount(0);
  expect(await page.evaluate(() => window.__tuvela?.routeNames())).toEqual(['/welcomepage']);
  expect(errors).toEqual([]);
});

test('an unknown route name shows the not-found page', async ({ page }) => {
  await start(page);
  await pushNamed(page, '/noSuchPage');
  await expect(heading(page, 'Page not found')).toBeVisible();
  await expectAccessible(page, 'the not-found page');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
});
