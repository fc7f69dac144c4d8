// The installed app's second start: its files come from the service worker, offline too, while
// the data still comes only from the platform or the app's own database.
import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { waitForServiceWorker } from './serviceWorker.ts';
import { expectHomeShell, openSignInPage, routeNames, signIn } from './session.ts';

test.use({ serviceWorkers: 'allow' });

const tab = (page: Page) => page.getByTestId('tab-courses');

/** A start reaches the home shell: the splash's own 3.8 s, then the shell (slow on a busy machine). */
async function startsToHomeShell(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: 30_000 }).toEqual(['homePage']);
}

/** A finger pulled down the courses tab from its top. */
async function pullToRefresh(page: Page, cdp: CDPSession): Promise<void> {
  const box = await tab(page).getByTestId('pull-to-refresh').boundingBox();
  if (!box) throw new Error('the courses tab has no scroll area');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a signed-in learner starts offline from the kept files and sees the cached courses', async ({
  page,
  context,
}) => {
  // Four starts of the app, each with the splash's own wait of 3.8 s.
  test.slow();
  await openSignInPage(page);
  await signIn(page, 'learner', 'learner-demo');
  await expectHomeShell(page);
  // The first load of the lists comes from the platform.
  await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible({
    timeout: 20_000,
  });
  await waitForServiceWorker(page);
  // The second start, served by the worker; its lists reach the database again.
  await page.reload();
  await startsToHomeShell(page);
  await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await startsToHomeShell(page);
  await expect(tab(page).getByRole('heading', { name: 'Continue Learning' })).toBeVisible();
  await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible();
  await expect(page.getByText(/^Welcome back/)).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText('Failed to refresh data')).toBeHidden({ timeout: 15_000 });
  await expectAccessible(page, 'the courses tab, offline');

  const cdp = await context.newCDPSession(page);
  await pullToRefresh(page, cdp);
  await expect(page.getByText('Failed to refresh data')).toBeVisible();
  await expect(tab(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible();
  await expect(page.getByText('Failed to refresh data')).toBeHidden({ timeout: 15_000 });

  await context.setOffline(false);
  const reply = page.waitForResponse((r) => r.url().includes('/get_enrolled_courses.php'));
  await pullToRefresh(page, cdp);
  expect((await reply).status()).toBe(200);
  await expect(tab(page).getByTestId('pull-to-refresh')).toHaveAttribute('data-refreshing', 'false');
  await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible();
  await expect(page.getByText('Failed to refresh data')).toBeHidden();
});
