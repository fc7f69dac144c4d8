import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe.ts';

test('the app opens and shows its splash screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tuvela');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Tuvela' })).toBeVisible();
  await expect(splash.getByText('Learn Smarter with AI')).toBeVisible();
  // The logo is really there, not a broken picture.
  await expect
    .poll(() =>
      splash.getByRole('img', { name: 'Tuvela logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expectAccessible(page, 'the splash screen');
  expect(errors).toEqual([]);
});
