/*
 * Drives the "My Classroom" page through three accounts: a learner with classes, a learner in
 * none, and a parent. Each test signs in, goes through `openMyClassroom` and then works on the top
 * page, while menus, sheets and messages are looked up on the whole page. The first test reads
 * deadlines and switches class, the others enter class codes. Only the joining test leaves a
 * request behind, which a second run on the same account would find already made, so it signs in
 * as a fresh copy.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { journeyCopy } from './platform.ts';
import { openShellTab, signInAs, topPage } from './session.ts';

// Each journey signs in through the real pages: more than the default time.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  // The profile tab's tour is another journey's; here it is already seen.
  await markToursSeen(page, 'profile');
});

/** The Profile tab's "My Classroom" row, the way a pupil reaches the classroom. */
async function openMyClassroom(page: Page): Promise<void> {
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'My Classroom' }).click();
  // Waiting for the title here lets callers use the top page straight away, without catching the
  // profile tab still in front.
  await expect(topPage(page).getByRole('heading', { name: 'My Classroom', level: 1 })).toBeVisible();
}

test('the learner reads the deadlines of their first class and switches to "Geography 3 Msasa"', async ({
  page,
}) => {
  await signInAs(page, 'learner', 'learner-demo');
  await openMyClassroom(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible();
  await expect(top.getByText('Form 3 | Code: MSA3-7KQ')).toBeVisible();
  await expect(top.getByTestId('card-courses')).toHaveCount(3);
  const catchUp = top.getByTestId('catch-up-panel');
  // A line is found by its title within the panel, so the due text is checked on the assignment it
  // belongs to and not just somewhere on the page.
  const line = (title: string) => catchUp.getByRole('button').filter({ hasText: title });
  // The day counts run from the current day to each deadline, so they hold only while the page's
  // clock and the seeded due dates keep their distance.
  await expect(line('Algebra Quick Quiz')).toContainText('Due in 2 days');
  await expect(line('Statistics Homework')).toContainText('Overdue');
  await expect(line('Geometry Project')).toContainText('Due in 9 days');
  await expectAccessible(page, "the learner's classroom");

  await top.getByRole('button', { name: 'Choose a class' }).click();
  await expectAccessible(page, 'the class menu');
  await page.getByRole('menuitem', { name: 'Geography 3 Msasa' }).click();
  // The class code shows that the switch has happened. The panel checked next is the same one that
  // listed the mathematics deadlines.
  await expect(top.getByText('Form 3 | Code: GEO3-5MT')).toBeVisible();
  await expect(catchUp.getByText('No assignments available')).toBeVisible();
  await top.getByRole('tab', { name: 'Resources' }).click();
  await expect(catchUp.getByText('Map Reading Handbook')).toBeVisible();
  await expect(catchUp.getByText('Weather and Climate Notes')).toBeVisible();
  await expectAccessible(page, "the geography class's resources");
});

test('a learner in no class joins "Computer Science 3" by its code and is refused when asking again', async ({
  page,
  request,
}) => {
  const password = 'journey-join-1';
  // A learner of the journey's own, in no class, so phone and tablet don't meet on one platform.
  const { username } = await journeyCopy(request, { from: 'learner', password });
  await signInAs(page, username, password);
  await openMyClassroom(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Not Enrolled in Any Classes' })).toBeVisible();
  await expectAccessible(page, 'the empty classroom');

  // The leading space and the small letters are deliberate: the code still has to find the class
  // that "CSC3-9XB" names further down.
  await top.getByRole('textbox', { name: 'Enter the class code' }).fill(' csc3-9xb');
  await top.getByRole('button', { name: 'Join Class' }).click();
  await expect(
    page.getByText('Your request to join Computer Science 3 has been sent to the teacher'),
  ).toBeVisible();
  // Asked, not yet in: the classroom loads again and is still empty.
  await expect(top.getByRole('heading', { name: 'Not Enrolled in Any Classes' })).toBeVisible();
  await expect(top.getByRole('textbox', { name: 'Enter the class code' })).toHaveValue('');

  await top.getByRole('button', { name: 'Join New Class' }).click();
  const sheet = page.getByRole('dialog', { name: 'Join a New Class' });
  // Searched within the sheet, because the empty classroom has a "Join Class" button too. Sent
  // without a code, the sheet stays open and shows its own message.
  await sheet.getByRole('button', { name: 'Join Class' }).click();
  await expect(sheet.getByText('Please enter a class code')).toBeVisible();
  await expectAccessible(page, 'the join sheet');
  await sheet.getByRole('textbox', { name: 'Enter class code' }).fill('CSC3-9XB');
  await sheet.getByRole('button', { name: 'Join Class' }).click();
  // The sheet closes even though the request is refused, so the refusal is looked for on the page
  // and not in the sheet.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('You have already asked to join this class')).toBeVisible();
  await expectAccessible(page, 'the refusal');
});

test("the parent's unknown code is not found", async ({ page }) => {
  await signInAs(page, 'parent@demo.tuvela', 'parent-demo');
  await openMyClassroom(page);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Not Enrolled in Any Classes' })).toBeVisible();
  await top.getByRole('textbox', { name: 'Enter the class code' }).fill('ABC-123');
  // Sends the code with the Enter key, where the learner's journey clicks the button.
  await top.getByRole('textbox', { name: 'Enter the class code' }).press('Enter');
  await expect(page.getByText('No class found with that code')).toBeVisible();
  // An unknown code stays in the field to be corrected, whereas an accepted request empties it.
  await expect(top.getByRole('textbox', { name: 'Enter the class code' })).toHaveValue('ABC-123');
  await expectAccessible(page, "the parent's refusal");
});
