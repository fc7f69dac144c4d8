/*
 * Checks the profile tab for the learner, the lecturer and the parent, with the tour left unseen
 * so that it really appears. The learner's journey is one long chain: the tour shows only on the
 * tab, is skipped and stays away, "About" opens and closes, and dark mode is switched on, kept
 * through a reload and switched off. The other two accounts share one test body, which walks the
 * tour to its last step instead of skipping it. Both ways must store the same preference.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { expectHomeShell, routeNames, signInAs, storedPreference, topPage } from './session.ts';

// Each journey signs in through the real pages and reloads: more than the default time.
test.describe.configure({ timeout: 90_000 });

const nav = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
const profile = (page: Page) => page.locator('[data-tab="profile"]');
const skip = (page: Page) => page.getByRole('button', { name: 'Skip Tour' });
const darkSwitch = (page: Page) => profile(page).getByRole('switch', { name: 'Dark Mode' });
/**
 * Reads the computed colour once, without waiting; callers poll it where a theme change has yet to
 * arrive.
 */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

async function openTab(page: Page, name: 'Profile' | 'Activity'): Promise<void> {
  const tab = page.locator(`[data-tab="${name.toLowerCase()}"]`);
  // The bar takes no tap while a tab change is still moving: tap until the tab is shown.
  await expect(async () => {
    await nav(page).getByRole('button', { name }).click();
    // The short limit keeps a lost tap cheap: after a second the check fails and `toPass` taps
    // again. A tab without the attribute counts as shown.
    await expect(tab).not.toHaveAttribute('aria-hidden', 'true', { timeout: 1000 });
  }).toPass();
}

test('the learner gets the profile tour once, skips it for good, switches to dark mode for good, and opens "About"', async ({
  page,
}) => {
  // Set up before the first page loads, so that the final check for no errors covers the sign-in
  // too.
  const errors = watchErrors(page);
  await signInAs(page, 'learner', 'learner-demo');
  // The tour waits for the tab to be shown.
  await page.waitForTimeout(1000);
  // A count of 0 passes at once, so without the pause above a tour that starts late would go
  // unnoticed. The later pauses serve the same end.
  await expect(skip(page)).toHaveCount(0);

  await openTab(page, 'Profile');
  const header = profile(page).getByTestId('profile-header');
  await expect(header.getByRole('heading', { name: 'Tendai Moyo' })).toBeVisible();
  await expect(header.getByText('Student', { exact: true })).toBeVisible();
  await expect(skip(page)).toBeVisible();
  await expect(page.getByRole('alertdialog').getByRole('heading', { name: 'Your Profile' })).toBeVisible();
  await expect(
    page.getByText(
      'This is you: your name and your role in Tuvela. Tap the avatar to personalise your profile.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'the profile tour');
  await skip(page).click();
  await expect(skip(page)).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The closed tour alone would not show that the skip was stored.
  expect(await storedPreference(page, 'showcase_seen_profile')).toBe(true);
  await expectAccessible(page, 'the profile tab');

  // Never again: not on coming back to the tab, not after a reload.
  await openTab(page, 'Activity');
  await openTab(page, 'Profile');
  await page.waitForTimeout(1000);
  await expect(skip(page)).toHaveCount(0);

  // "About" opens the about page.
  await profile(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(topPage(page).getByText('Accessible Learning. Empowered Futures')).toBeVisible();
  // The names run from the bottom of the stack to the top.
  expect(await routeNames(page)).toEqual(['homePage', '/AboutUsPage']);
  await expectAccessible(page, 'the about page');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage']);

  // Dark mode themes the whole app and survives a reload.
  const light = await pageBackground(page);
  await expect(darkSwitch(page)).not.toBeChecked();
  // A tap on the label's text must not switch the mode; only the switch itself does.
  await profile(page).getByText('Dark Mode', { exact: true }).click();
  await expect(darkSwitch(page)).not.toBeChecked();
  await darkSwitch(page).click();
  await expect(darkSwitch(page)).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await expect(nav(page)).toHaveCSS('background-color', /rgb\(30, 30, 30\)|rgb\(18, 18, 18\)/);
  await expectAccessible(page, 'the profile tab in dark mode');

  await page.reload();
  await expectHomeShell(page);
  // Read once on purpose of the check: by the time the shell is shown after the reload, the dark
  // theme must already apply, not arrive later.
  expect(await pageBackground(page)).toBe('rgb(18, 18, 18)');
  await openTab(page, 'Profile');
  await expect(darkSwitch(page)).toBeChecked();
  await page.waitForTimeout(1000);
  await expect(skip(page)).toHaveCount(0);
  await darkSwitch(page).click();
  // Compared with the colour read before dark mode was switched on, so no light value is fixed
  // here.
  await expect.poll(() => pageBackground(page)).toBe(light);
  expect(errors).toEqual([]);
});

// Each row makes a test of its own. `role` is the label shown on the page, which for the parent
// reads "User".
for (const [who, login, password, name, role] of [
  ['lecturer', 'lecturer@demo.tuvela', 'lecturer-demo', 'Rutendo Chikowore', 'Teacher'],
  ['parent', 'parent@demo.tuvela', 'parent-demo', 'Nyasha Moyo', 'User'],
] as const) {
  test(`the ${who}'s profile reads "${name}" / "${role}"; the tour ends with its last step`, async ({
    page,
  }) => {
    await signInAs(page, login, password);
    await openTab(page, 'Profile');
    const header = profile(page).getByTestId('profile-header');
    await expect(header.getByRole('heading', { name })).toBeVisible();
    await expect(header.getByText(role, { exact: true })).toBeVisible();
    const tooltip = page.getByRole('alertdialog');
    // The titles stand in the tour's order, and each must be visible before its button is tapped,
    // so a tap cannot fall on the previous step. Only the last step has "Done"; a step added to
    // the tour needs its title here, in its place.
    for (const title of ['Your Profile', 'Account Settings', 'Learning Overview', 'App Settings']) {
      await expect(tooltip.getByText(title, { exact: true })).toBeVisible();
      await tooltip.getByRole('button', { name: title === 'App Settings' ? 'Done' : 'Next' }).click();
    }
    await expect(skip(page)).toHaveCount(0);
    expect(await storedPreference(page, 'showcase_seen_profile')).toBe(true);
    await expectAccessible(page, `the ${who}'s profile tab`);
  });
}
