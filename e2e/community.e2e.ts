// Community people against the local platform: profiles with their friend buttons, the friends
// and friend-request screens. These pages have no entry outside the community, so the journeys
// open them by route name. The journey that changes the lecturer's lists signs in as a copy of her
// (made through the test controls, with her friends and requests), so both projects can run at once.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { acceptRequest, JOURNEY_PASSWORD, lecturerOfOwn, snackBar, TOURS_SEEN } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { openPageBy, pushNamed, signInAs, topPage } from './session.ts';

const LECTURER_UID = 'uLecturerDemo0000000000001';

test.describe.configure({ timeout: 90_000 });

// The tours of the tabs are other journeys' business.
test.use({ storageState: TOURS_SEEN });

async function signedIn(page: Page, login: string, password: string): Promise<void> {
  await signInAs(page, login, password);
}

const card = (page: Page, name: string) => topPage(page).getByRole('region', { name });

async function openProfile(page: Page, uid: string, name: string) {
  await pushNamed(page, '/profileScreen', uid);
  // The first live profile after signing in may take a moment on a busy machine.
  await expect(card(page, name)).toBeVisible({ timeout: 20_000 });
  return card(page, name);
}

test('the lecturer accepts a request, lists her friends, and cancels and sends a request again', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const me = await lecturerOfOwn(request);
  await signedIn(page, me.email, JOURNEY_PASSWORD);

  const own = await openProfile(page, me.uid, 'Rutendo Chikowore');
  await expect(own.getByText('+263 77 000 2214')).toBeVisible();
  await expect(own.getByRole('button', { name: 'Requests' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Friends' })).toBeVisible();
  await expect(own.getByText('Mathematics and physics lecturer. Ask me about your homework.')).toBeVisible();
  await expectAccessible(page, 'her own profile');

  await own.getByRole('button', { name: 'Requests' }).click();
  const requests = await acceptRequest(
    page,
    'Tatenda Sibanda',
    'the friend requests',
    'You are now friends with Tatenda Sibanda',
  );
  // The row stays until the screen is built anew.
  await expect(requests.getByText('Tatenda Sibanda')).toBeVisible();
  await requests.getByRole('button', { name: 'Back' }).click();
  await expect(own.getByRole('button', { name: 'Requests' })).toHaveCount(0);
  await expect(own.getByRole('button', { name: 'Friends' })).toBeVisible();

  const friends = await openPageBy(page, own.getByRole('button', { name: 'Friends' }), 'Friends');
  const rows = friends.getByRole('listitem');
  const names = ['Nyasha Moyo', 'Chipo Mutasa', 'Tatenda Sibanda'];
  for (const [i, name] of names.entries()) await expect(rows.nth(i)).toContainText(name);
  await expect(rows).toHaveCount(3);
  await friends.getByRole('textbox', { name: 'Search' }).fill('Chipo');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('Nyasha Moyo');
  await expectAccessible(page, 'her friends');

  const farai = await openProfile(page, 'uFaraiGumbo', 'Farai Gumbo');
  await expect(farai.getByText('+263 77 000 2214')).toHaveCount(0);
  await farai.getByRole('button', { name: 'Cancle Request' }).click();
  await expect(snackBar(page)).toHaveText('friend request canclled');
  await farai.getByRole('button', { name: 'Send Request' }).click();
  await expect(snackBar(page)).toHaveText('friend request sent');
  await expect(farai.getByRole('button', { name: 'Cancle Request' })).toBeVisible();
  await expectAccessible(page, "Farai Gumbo's profile");
  expect(errors).toEqual([]);
});

test('the parent sees the lecturer as a friend without her phone, and "Cancel" keeps the friendship', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signedIn(page, 'parent@demo.tuvela', 'parent-demo');
  const lecturer = await openProfile(page, LECTURER_UID, 'Rutendo Chikowore');
  await expect(lecturer.getByRole('button', { name: 'Unfriend' })).toBeVisible();
  await expect(lecturer.getByRole('button', { name: 'Chat' })).toBeVisible();
  await expect(lecturer.getByText('+263 77 000 2214')).toHaveCount(0);
  await expectAccessible(page, "the lecturer's profile");

  await lecturer.getByRole('button', { name: 'Unfriend' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unfriend' });
  await expect(dialog).toContainText('Are you sure you want to Unfriend Rutendo Chikowore?');
  await expectAccessible(page, 'the unfriend dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(lecturer.getByRole('button', { name: 'Unfriend' })).toBeVisible();
  await expect(snackBar(page)).toHaveCount(0);

  await lecturer.getByRole('button', { name: 'Chat' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible();
  expect(errors).toEqual([]);
});
