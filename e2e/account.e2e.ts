// Account settings, profile details, sign-out, the password change and the feedback form, against
// the local platform. The password journey uses an account of its own (a copy of the learner made
// through the test controls), so the journeys that sign in as the demo learner keep working.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { TOURS_SEEN } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { journeyCopy } from './platform.ts';
import {
  expectHomeShell,
  openPageBy,
  openProfileRow,
  openWelcomePage,
  routeNames,
  signIn,
  signInAs,
  topPage,
} from './session.ts';

// These journeys reach their pages through the Profile tab's rows; its guided tour is another
// journey's business.
test.use({ storageState: TOURS_SEEN });

/** The account settings page, from the shell. */
async function openAccountSettings(page: Page): Promise<void> {
  // Needs the shell with its Profile tab within reach. The wait for the heading means a caller can
  // use the settings page's buttons as soon as this resolves.
  await openProfileRow(page, 'Account Settings');
  await expect(topPage(page).getByRole('heading', { name: 'Account Settings' })).toBeVisible();
}

/**
 * Precondition: the account settings page is on top, since the Sign out button is looked for
 * there. It resolves once the welcome page shows and the route list is exactly `/welcomepage`, so
 * a shell or settings page left beneath it would fail here. The list is polled because it may
 * settle a moment after the page appears.
 */
async function signOutFromSettings(page: Page): Promise<void> {
  await topPage(page)
    .getByRole('button', { name: /Sign out/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/welcomepage']);
}

/**
 * Names of the stored entries under the app's own prefix. Entries under other prefixes are left
 * out, so an empty result means that nothing with this prefix is stored.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tuvela.')));

/**
 * Gives null when nothing is cached, but also when the page has no `__tuvela` hook or no database.
 * A null therefore proves something only after an earlier call has returned a list.
 */
const cachedNotifications = (page: Page) =>
  page.evaluate(async () => (await window.__tuvela?.localDatabase())?.getCachedNotifications() ?? null);

test('the learner reads the profile details, cancels, then signs out for good', async ({ page }) => {
  await signInAs(page, 'learner', 'learner-demo');
  await openAccountSettings(page);
  await expectAccessible(page, 'account settings');
  const details = await openPageBy(
    page,
    topPage(page).getByRole('button', { name: /Profile Information/ }),
    'Profile Details',
  );
  await expect(details.getByLabel('Username')).toHaveValue('learner');
  await expect(details.getByLabel('User Type')).toHaveValue('STUDENT');
  await expect(details.getByLabel('Full Name')).toHaveValue('Tendai Moyo');
  await expect(details.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
    'src',
    /assets\/images\/user_icon\.png$/,
  );
  await expectAccessible(page, 'profile details');
  // More than one button may match "Back"; `last()` takes the final one in document order, where
  // an ambiguous locator would make the click fail.
  await details.getByRole('button', { name: 'Back' }).last().click();
  await expect(topPage(page).getByRole('heading', { name: 'Account Settings' })).toBeVisible();

  // "Cancel" leaves everything as it was.
  await topPage(page)
    .getByRole('button', { name: /Sign out/ })
    .click();
  // The locator is looked up afresh at each use, so the same constant finds the open dialog here
  // and counts zero once Cancel has closed it.
  const dialog = page.getByRole('dialog', { name: 'Logout' });
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await expectAccessible(page, 'the sign-out dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancel must keep both the page stack and the session: the shell still lies under the settings
  // page, and the stored API key is still there.
  expect(await routeNames(page)).toEqual(['homePage', '/accountSettings']);
  expect(await storedKeys(page)).toContain('tuvela.api_key');

  await signOutFromSettings(page);
  await expectAccessible(page, 'the welcome page after sign-out');
  expect(await storedKeys(page)).toEqual([]);
  // Back goes nowhere in the app, and a reload does not reopen the shell.
  await page.goBack().catch(() => undefined);
  // Going back may leave the app's document, and reading the routes can then fail. The empty list
  // makes that count as a pass, because the settings page is not showing in that case either.
  expect(await routeNames(page).catch(() => [])).not.toContain('/accountSettings');
  // A fresh load can only rebuild its state from what the browser has stored, so a session that
  // outlived the sign-out would bring the shell back here.
  await page.goto('/?e2e');
  await expect(page.getByTestId('welcome-page')).toBeVisible({ timeout: 15_000 });
  expect(await routeNames(page)).not.toContain('homePage');
  expect(await storedKeys(page)).toEqual([]);
});

test("after the learner signs out, the parent signing in never sees the learner's cached notifications", async ({
  page,
}) => {
  await signInAs(page, 'learner', 'learner-demo');
  // What the learner's device holds by now: a cached notification list.
  await page.evaluate(async () => {
    // The optional calls skip the save silently if the hook or the database is absent. The
    // not-null check after it catches that, so the later null really means the list was removed.
    const db = await window.__tuvela?.localDatabase();
    await db?.saveCachedNotifications([{ id: 1, title: 'Maths test on Friday' }], new Date());
  });
  expect(await cachedNotifications(page)).not.toBeNull();
  await openAccountSettings(page);
  await signOutFromSettings(page);
  // Read before the parent signs in. Later on, a missing learner list could also mean that the
  // parent's own list had replaced it.
  expect(await cachedNotifications(page)).toBeNull();

  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signIn(page, 'parent@demo.tuvela', 'parent-demo');
  await expectHomeShell(page);
  // The activity tab may have cached the parent's own list by now; none of the learner's is there.
  const cached = await cachedNotifications(page);
  // An empty cache becomes `[]` and passes. Searching the whole serialised list finds the title in
  // whichever field it sits.
  expect(JSON.stringify(cached?.notifications ?? [])).not.toContain('Maths test on Friday');
  await expect(page.getByText('Maths test on Friday')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('tuvela.username'))).toContain('parent');
});

test('a learner changes the password: a wrong current one is refused, then the new one signs in', async ({
  page,
  request,
}) => {
  const { username } = await journeyCopy(request, { from: 'learner', password: 'first-pass' });
  await signInAs(page, username, 'first-pass');
  await openAccountSettings(page);
  const form = await openPageBy(
    page,
    topPage(page).getByRole('button', { name: /Change Password/ }),
    'Change Your Password',
  );

  // Checked only on the press.
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(form.getByText('Please enter current password')).toBeVisible();
  await expectAccessible(page, 'the password form with its messages');

  // The two new entries match, so the wrong current password is the one thing left to refuse.
  await form.getByLabel('Current Password', { exact: true }).fill('not-my-pass');
  await form.getByLabel('New Password', { exact: true }).fill('second-pass');
  await form.getByLabel('Confirm New Password', { exact: true }).fill('second-pass');
  await form.getByRole('button', { name: 'Show New Password' }).click();
  // The reveal button must act on its own field alone: the new password becomes readable while the
  // current one stays masked.
  await expect(form.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(form.getByLabel('Current Password', { exact: true })).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByText('Current password is incorrect')).toBeVisible();

  // Only the current password is typed again. The update succeeds only if the form kept both new
  // entries after the refusal.
  await form.getByLabel('Current Password', { exact: true }).fill('first-pass');
  await form.getByRole('button', { name: 'Update Password' }).click();
  const success = page.getByRole('dialog', { name: 'Success' });
  await expect(success).toContainText('Password updated successfully');
  await expectAccessible(page, 'the password success dialog');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/accountSettings']);

  await signOutFromSettings(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // The old password goes first. Its refusal leaves the sign-in form open, so the second attempt
  // needs no further press on the welcome page.
  await signIn(page, username, 'first-pass');
  await expect(page.getByText('Incorrect username or password')).toBeVisible();
  await signIn(page, username, 'second-pass');
  await expectHomeShell(page);
});

test('a report is sent and the form closes', async ({ page }) => {
  await signInAs(page, 'learner', 'learner-demo');
  await openProfileRow(page, 'Report an issue');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Select Feedback Category' })).toBeVisible();
  // The form reports one problem at a time: an empty form names the description, and once that is
  // filled the missing category comes up.
  await form.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(form.getByRole('alert')).toHaveText('Please provide a description');
  await form.getByRole('textbox', { name: 'Description' }).fill('The lesson video stops half way.');
  await form.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(form.getByRole('alert')).toHaveText('Please select a feedback category');
  await form.getByRole('radio', { name: 'Bug Report' }).check();
  await expectAccessible(page, 'the feedback form');
  await form.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(page.getByText('Thank you! Your feedback has reached the Tuvela support team.')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['homePage']);
});

test("the suspended account's appeal is sent and the form closes over the overlay", async ({ page }) => {
  await openWelcomePage(page);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await signIn(page, 'blocked', 'blocked-demo');
  await expectHomeShell(page);
  const overlay = page.getByRole('alertdialog', { name: 'Account Suspended' });
  await expect(overlay).toBeVisible();
  const form = await openPageBy(
    page,
    overlay.getByRole('button', { name: 'Send Feedback' }),
    'Feedback Type: blocked account',
  );
  // An appeal offers no categories to choose from, so the description alone is enough to send it,
  // unlike the report above.
  await expect(form.getByRole('radiogroup')).toHaveCount(0);
  await form
    .getByRole('textbox', { name: 'Description' })
    .fill('I think my account was suspended by mistake.');
  await expectAccessible(page, 'the appeal form');
  await form.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(
    page.getByText(
      'Your appeal has been sent. The school office will review your account within two school days.',
    ),
  ).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['homePage']);
  // Sending the appeal closes the form but does not lift the suspension, so the overlay must still
  // cover the shell.
  await expect(overlay).toBeVisible();
});
