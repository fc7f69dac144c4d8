import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { pickFile } from './fileChooser.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { skipTourIfShown } from './gestures.ts';
import { watchErrors } from './pageErrors.ts';
import { journeyCopy } from './platform.ts';
import {
  expectHomeShell,
  openWelcomePage,
  pushNamed,
  routeNames,
  SHELL_TIMEOUT_MS,
  signIn,
  storedPreference,
  topPage,
} from './session.ts';

// Each run makes its own cloud account, so runs side by side (and again) never share a profile
// and nothing needs a reset of the platform.
function freshAccount(project: string) {
  const tag = `${project}.${uniqueTag()}`;
  return { email: `first.${tag}@example.test`, password: 'first-profile-demo' };
}

/** Sends the registration page on top filled in for `account`; waits until the cloud has signed it in. */
async function signUp(
  page: Page,
  username: string,
  account: { email: string; password: string },
): Promise<Locator> {
  const form = topPage(page);
  await form.getByLabel('Username').fill(username);
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  return form;
}

test('a cloud account without a profile goes through the first-profile screen, with a picture, to the home shell', async ({
  page,
}, info) => {
  const errors = watchErrors(page);
  const account = freshAccount(info.project.name);

  // The registration page makes the cloud account and leaves it signed in.
  await openWelcomePage(page);
  await pushNamed(page, 'registerPage');
  await expect(page.getByRole('heading', { name: 'Sign Up', exact: true })).toBeVisible();
  await expectAccessible(page, 'the registration page');
  const form = await signUp(page, 'first-timer', account);
  // Signed in at the cloud, and still on the registration page.
  expect((await routeNames(page)).at(-1)).toBe('registerPage');
  await form.getByRole('button', { name: 'Already have an account? Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In', exact: true })).toBeVisible();

  // The first cloud sign-in finds no profile: the first-profile screen opens on top of the sign-in page.
  const title = page.getByRole('heading', { name: 'User Information', exact: true });
  await signIn(page, account.email, account.password);
  await expect(title).toBeVisible();
  await expectAccessible(page, 'the first-profile screen');

  // Its back arrow returns to the sign-in page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toHaveCount(0);
  expect((await routeNames(page)).at(-1)).toBe('/loginPage');
  await topPage(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(title).toBeVisible();

  // A name of only spaces is refused.
  await page.getByLabel('Enter your name').fill('     ');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Please enter your name')).toBeVisible();

  // A picture from the gallery, cropped.
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expectAccessible(page, 'the picture sheet');
  await pickFile(page, page.getByRole('button', { name: 'Gallery' }), {
    name: 'me.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/tuvelalogolight.png'),
  });
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  // "Done" is ready once the picture has loaded under the frame.
  await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.waitForTimeout(400);
  await expectAccessible(page, 'the image cropper');
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('image-cropper')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Gallery' })).toHaveCount(0);
  await expect
    .poll(() => page.getByRole('img', { name: 'Profile picture' }).getAttribute('src'))
    .toMatch(/^blob:/);

  await page.getByLabel('Enter your name').fill('  Farai Dube  ');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectHomeShell(page);
  const profile = JSON.parse(String(await storedPreference(page, 'userModel'))) as Record<string, unknown>;
  expect(profile).toMatchObject({
    name: 'Farai Dube',
    aboutMe: "Hey there, I'm using Quenda Chat Pro",
    isOnline: true,
  });
  expect(String(profile.image)).toContain('userImages');
  const picture = await page.request.get(String(profile.image));
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');

  // The courses tab has loaded its lists (they fade in) before the shell is checked.
  await expect(page.getByRole('heading', { name: 'Featured Courses' })).toBeVisible();
  await expectAccessible(page, 'the home shell after the first profile');

  // The home shell replaced the whole stack: back leaves the app instead of returning to the form.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await expect(title).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a newcomer the platform knows goes through the first profile and finds their record in every tab', async ({
  page,
  request,
}, info) => {
  const errors = watchErrors(page);
  const account = freshAccount(info.project.name);
  // The platform's record of the newcomer ("Rudo Gumbo"), under this run's own address.
  await journeyCopy(request, { from: 'newcomer', password: account.password, email: account.email });

  await openWelcomePage(page);
  await pushNamed(page, 'registerPage');
  const form = await signUp(page, 'rudo', account);
  await form.getByRole('button', { name: 'Already have an account? Sign In' }).click();
  await signIn(page, account.email, account.password);
  await expect(page.getByRole('heading', { name: 'User Information', exact: true })).toBeVisible();
  await page.getByLabel('Enter your name').fill('Rudo');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => routeNames(page), { timeout: SHELL_TIMEOUT_MS }).toContain('homePage');

  const nav = page.getByRole('navigation', { name: 'Tabs' });
  // The bar takes no tap while a tab change is still moving: tap until the tab is shown.
  const openTab = async (name: string, key: string) => {
    await expect(async () => {
      await nav.getByRole('button', { name }).click();
      await expect(page.locator(`[data-tab="${key}"]`)).not.toHaveAttribute('aria-hidden', 'true', {
        timeout: 1000,
      });
    }).toPass();
  };
  const notifications: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('get_notifications.php')) notifications.push(r.status());
  });
  await openTab('Profile', 'profile');
  const profile = page.locator('[data-tab="profile"]');
  await expect(profile.getByText('Rudo Gumbo')).toBeVisible();
  await expect(profile.getByText('Student', { exact: true })).toBeVisible();
  await skipTourIfShown(page);

  await openTab('Activity', 'activity');
  const activity = page.locator('[data-tab="activity"]');
  await expect(activity.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
  await expect(activity.getByText('Failed to load notifications')).toHaveCount(0);
  expect(notifications).toEqual([200]);

  await openTab('Tuvela AI', 'ai');
  await skipTourIfShown(page);
  await expect(page.getByRole('heading', { name: 'Hey Rudo Gumbo! 👋' })).toBeVisible();
  expect(errors).toEqual([]);
});
