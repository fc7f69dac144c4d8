// The demo school's community group against the local platform: its admin (the lecturer) manages
// it, a member (the parent) leaves it. Nothing in the app links to a group yet, so the journeys
// open it by route name with its id. Both sign in as copies made through the test controls, each
// with a copy of the group of their own, so both projects can run at once.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { acceptRequest, JOURNEY_PASSWORD, personOfOwn, snackBar, TOURS_SEEN } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { expectHomeShell, openPageBy, pushNamed, signInAs, topPage } from './session.ts';

const GROUP = 'gForm3ParentsTeachers';

test.describe.configure({ timeout: 90_000 });
test.use({ storageState: TOURS_SEEN });

async function openGroup(page: Page, email: string, groupId: string | undefined) {
  expect(groupId).toBeDefined();
  await signInAs(page, email, JOURNEY_PASSWORD);
  await pushNamed(page, '/groupInformationScreen', groupId);
  const info = topPage(page);
  await expect(info.getByRole('heading', { name: 'Group Information' })).toBeVisible();
  // The first cloud reads after signing in may take a moment on a busy machine.
  await expect(info.getByRole('region', { name: 'Form 3 Parents and Teachers' })).toBeVisible({
    timeout: 20_000,
  });
  return info;
}

test('the lecturer opens her group, its settings and admins, adds a friend and accepts a join request', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const me = await personOfOwn(request, 'lecturer');
  const info = await openGroup(page, me.email, me.groups[GROUP]);
  await expect(
    info.getByText('Termly news of Form 3 work, tests and school events at Mukuvisi Heights.'),
  ).toBeVisible();
  await expect(info.getByRole('button', { name: 'Private' })).toBeVisible();
  await expect(info.getByText('3 Members')).toBeVisible();
  const members = info.getByRole('list', { name: 'Members' });
  for (const name of ['Rutendo Chikowore', 'Nyasha Moyo', 'Tatenda Sibanda']) {
    await expect(members.getByText(name)).toBeVisible();
  }
  await expect(members.getByRole('img', { name: 'Admin' })).toHaveCount(1);
  await expectAccessible(page, 'the group information');

  const settings = await openPageBy(
    page,
    info.getByRole('button', { name: 'Group Seetings' }),
    'Group Settings',
  );
  await expect(settings.getByRole('switch', { name: 'Approve New Members' })).toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Request to Join' })).not.toBeChecked();
  await expect(settings.getByRole('button', { name: /Group Admins/ })).toContainText('You');
  await expectAccessible(page, 'the group settings');
  await settings.getByRole('button', { name: /Group Admins/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Group Admins' });
  await expect(picker.getByRole('checkbox', { name: 'You' })).toBeChecked();
  await expect(picker.getByRole('checkbox', { name: 'Nyasha Moyo' })).not.toBeChecked();
  await expectAccessible(page, 'the admin picker');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
  await settings.getByRole('button', { name: 'Back' }).click();

  await info.getByRole('button', { name: 'Add Members' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Members' });
  // Her friends who are not members (the unit tests check who is left out: copies of the parent
  // made by journeys running beside this one are her friends too).
  const chipo = sheet.getByRole('checkbox', { name: 'Chipo Mutasa' });
  await expect(chipo).not.toBeChecked();
  await expectAccessible(page, 'the add-members sheet');
  await chipo.click();
  await expect(chipo).toBeChecked();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(info.getByText('4 Members')).toBeVisible();
  await expect(members.getByText('Chipo Mutasa')).toBeVisible();

  await info.getByRole('button', { name: 'Join requests' }).click();
  await acceptRequest(
    page,
    'Kudakwashe Dube',
    'the join requests',
    'Kudakwashe Dube is now a member of this group',
  );
  await expect(info.getByRole('heading', { name: 'Group Information' })).toBeVisible();
  await expect(info.getByText('5 Members')).toBeVisible();
  await expect(members.getByText('Kudakwashe Dube')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Join requests' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the parent finds no admin controls and exits the group back to the home shell', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // Knowing nobody, so the lecturer's friends (on other journeys' screens) stay as seeded.
  const me = await personOfOwn(request, 'parent', { friends: false });
  const info = await openGroup(page, me.email, me.groups[GROUP]);
  await expect(info.getByText('3 Members')).toBeVisible();
  await expect(info.getByText('Private')).toBeVisible();
  await expect(info.getByRole('button', { name: 'Private' })).toHaveCount(0);
  await expect(info.getByRole('button', { name: 'Add Members' })).toHaveCount(0);
  await expect(info.getByRole('button', { name: 'Join requests' })).toHaveCount(0);
  await expect(info.getByRole('list', { name: 'Members' }).getByText('Rutendo Chikowore')).toBeVisible();
  await expectAccessible(page, 'the group information of a member');

  await info.getByRole('button', { name: 'Group Seetings' }).click();
  await expect(snackBar(page)).toHaveText('Only admin can change group settings');

  await info.getByRole('button', { name: 'Exit Group' }).click();
  const dialog = page.getByRole('dialog', { name: 'Exit Group' });
  await expect(dialog).toContainText('Are you sure you want to exit the group?');
  await expectAccessible(page, 'the exit dialog');
  await dialog.getByRole('button', { name: 'Exit' }).click();
  await expectHomeShell(page);
  await expect(page.getByText('You have exited the group')).toBeVisible();
  expect(errors).toEqual([]);
});
