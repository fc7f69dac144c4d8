import { expect, test } from '@playwright/test';

test('the app opens and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Tuvela');
  await expect(page.getByTestId('first-page')).toBeVisible();
  expect(errors).toEqual([]);
});
