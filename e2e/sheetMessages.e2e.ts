// A message shown while a sheet is open is read out: it is in the accessibility tree, though the
// sheet hides the rest of the app from it.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { JOURNEY_PASSWORD, lecturerOfOwn, TOURS_SEEN } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openPageBy, openShellTab, pushNamed, signInAs, topPage } from './session.ts';

test.describe.configure({ timeout: 90_000 });

test.use({ storageState: TOURS_SEEN });

/** The app behind an open sheet is hidden from assistive technology. */
async function expectAppHidden(page: Page): Promise<void> {
  await expect(page.locator('#root')).toHaveAttribute('aria-hidden', 'true');
}

test('the report sheet\'s "Please select a reason for reporting" is an alert over the sheet', async ({
  page,
  request,
}) => {
  // A copy of the lecturer: opening a chat marks its messages seen.
  const { email } = await lecturerOfOwn(request);
  await signInAs(page, email, JOURNEY_PASSWORD);
  await pushNamed(page, '/friendsScreen');
  const chat = await openPageBy(
    page,
    topPage(page).getByRole('button', { name: /Nyasha Moyo/ }),
    'Nyasha Moyo',
  );
  await chat
    .locator('[data-message-id]')
    .filter({ hasText: 'That is great news!' })
    .last()
    .click({ button: 'right' });
  await page
    .getByRole('dialog', { name: 'Message actions' })
    .getByRole('menuitem', { name: 'Report' })
    .click();
  const sheet = page.getByRole('form', { name: 'Report Message' });
  await sheet.getByRole('button', { name: 'Submit Report' }).click();

  await expect(
    page.getByRole('alert').filter({ hasText: 'Please select a reason for reporting' }),
  ).toBeVisible();
  await expect(sheet).toBeVisible();
  await expectAppHidden(page);
  await expectAccessible(page, 'the report sheet and its message');
});

test('the join sheet\'s "Please enter a class code" is an alert', async ({ page }) => {
  await markToursSeen(page, 'profile');
  // Nothing is sent: the shared learner will do.
  await signInAs(page, 'learner', 'learner-demo');
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'My Classroom' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Classroom', level: 1 })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Join New Class' }).click();
  const sheet = page.getByRole('dialog', { name: 'Join a New Class' });
  await sheet.getByRole('button', { name: 'Join Class' }).click();

  await expect(sheet.getByRole('alert')).toHaveText('Please enter a class code');
  await expectAppHidden(page);
  await expectAccessible(page, 'the join sheet and its message');
});
