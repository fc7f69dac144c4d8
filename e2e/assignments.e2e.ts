// The assignments of "Mathematics 3 Msasa": the demo lecturer, from the Teacher tab's "My
// Classroom", reads both lists, sets a text assignment and finds it on reopening, then starts a
// quiz assignment that ends in the question builder; the demo learner sees the student view.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openPageBy, openShellTab, signInAs, topPage } from './session.ts';

// Several waits below may take 20 or 30 seconds each, and none of them can outlive the test's own
// limit.
test.describe.configure({ timeout: 150_000 });

test.beforeEach(async ({ page }) => {
  // The profile tab's tour is another journey's; here it is already seen.
  await markToursSeen(page, 'profile');
});

/**
 * Waits for Material UI's click ripples to be removed before scanning. A ripple still fading over
 * a button would make the result depend on timing.
 */
async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

/**
 * Matches part of the card's text, so a title has to be distinctive: the seeded titles are, and
 * titles made here carry a tag.
 */
const card = (list: Locator, title: string) => list.getByTestId('assignment-card').filter({ hasText: title });

/**
 * Needs the classroom as the top page and leaves the assignment list there. The New Assignment
 * button marks the lecturer's view, and waiting for a seeded card means callers get a list that
 * has loaded.
 */
async function openAssignmentsAsLecturer(page: Page): Promise<Locator> {
  const classroom = topPage(page);
  await classroom.getByRole('button', { name: /^Assignments/ }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Assignments', level: 1 })).toBeVisible();
  await expect(list.getByRole('button', { name: 'New Assignment' })).toBeVisible();
  await expect(card(list, 'Quadratic Equations Worksheet')).toBeVisible({ timeout: 20_000 });
  return list;
}

/**
 * Fills only the fields that the text and quiz forms share; choosing the type and the deadline is
 * left to the caller.
 */
async function fillDetails(form: Locator, title: string) {
  await form.getByLabel('Title*').fill(title);
  await form.getByLabel('Description*').fill('Prove the angle at the centre theorem.');
  await form.getByLabel('Course*').fill('Mathematics');
  await form.getByLabel('Topic*').fill('Geometry');
}

test('the lecturer reads both lists, sets a text assignment and starts a quiz assignment', async ({
  page,
}) => {
  // Goes into both titles, so that assignments left by another run or project cannot be mistaken
  // for this journey's.
  const tag = uniqueTag();
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /My Classroom/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });

  let list = await openAssignmentsAsLecturer(page);
  // The number stays open because this journey adds an active assignment itself, and so may others
  // on the same data.
  await expect(list.getByRole('tab', { name: /^Active \(\d+\)$/ })).toBeVisible();
  const worksheet = card(list, 'Quadratic Equations Worksheet');
  await expect(worksheet.getByTestId('status-chip')).toHaveText('3/15');
  await expect(worksheet).toHaveAttribute('data-deadline', 'soon');
  // The same figures as the chip: 3 of 15 is 0.2, written with one decimal as 20.0%.
  await expect(worksheet.getByText('20.0% completed')).toBeVisible();
  await accessible(page, "the lecturer's active assignments");
  await list.getByRole('tab', { name: /^Past \(\d+\)$/ }).click();
  const homework = card(list, 'Statistics Homework: Mean, Median and Mode');
  await expect(homework.getByTestId('status-chip')).toHaveText('7/15');
  await expect(homework).toHaveAttribute('data-deadline', 'overdue');
  await accessible(page, "the lecturer's past assignments");

  // A text assignment with a deadline next month.
  await list.getByRole('button', { name: 'New Assignment' }).click();
  let form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Create Assignment' })).toBeVisible();
  await form.getByRole('radio', { name: 'Text' }).click();
  await fillDetails(form, `Circle Theorems ${tag}`);
  await form.getByRole('button', { name: 'Select Date' }).click();
  const dateDialog = page.getByRole('dialog', { name: 'Select Date' });
  // The 15th of next month lies ahead whatever today is. On the 28th, for instance, the 15th of
  // the current month would already be past.
  await dateDialog.getByRole('button', { name: 'Next month' }).click();
  // The months slide: pick the day once only the next month is left.
  await expect(dateDialog.getByRole('gridcell', { name: '15' })).toHaveCount(1);
  await dateDialog.getByRole('gridcell', { name: '15' }).click();
  await accessible(page, 'the date picker');
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  await expect(dateDialog).toHaveCount(0);
  await form.getByRole('button', { name: 'Select Time' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Select Time' });
  await timeDialog.getByRole('option', { name: '10 hours' }).click();
  await timeDialog.getByRole('option', { name: '30 minutes' }).click();
  // The AM and PM choices exist only on a 12-hour clock. With a 24-hour one the hour alone means
  // the morning, so the step is skipped. Counting without a wait is enough here, since the
  // dialog's options have already been clicked.
  if ((await timeDialog.getByRole('option', { name: 'AM' }).count()) > 0) {
    await timeDialog.getByRole('option', { name: 'AM' }).click();
  }
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(timeDialog).toHaveCount(0);
  // Day first, with month, year, time format and remaining days left open. A text such as
  // "15/4/2025 at 10:30 AM (18 days remaining)" passes, and so does a 24-hour time.
  await expect(form.getByTestId('deadline-text')).toHaveText(/^15\/\d+\/\d{4} at .+ \(\d+ days remaining\)$/);
  await accessible(page, 'the text assignment form');
  await form.getByRole('button', { name: 'Create Assignment' }).click();
  await expect(page.getByText('Assignment created successfully')).toBeVisible();
  // Back on the classroom, below the list it closed.
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible();
  // Creating the assignment also closed the earlier list, so it is opened again from the classroom
  // and the new card has to turn up there.
  list = await openAssignmentsAsLecturer(page);
  const mine = card(list, `Circle Theorems ${tag}`);
  await expect(mine).toBeVisible();
  // With nothing handed in, the chip shows these words instead of a count such as 0/15.
  await expect(mine.getByTestId('status-chip')).toHaveText('No submissions');
  await expect(mine.getByText('Geometry')).toBeVisible();

  // A quiz assignment goes through quiz creation to the question builder.
  await list.getByRole('button', { name: 'New Assignment' }).click();
  form = topPage(page);
  // No type is chosen this time: the form opens as a quiz, which is why the text journey above had
  // to pick Text first.
  await expect(form.getByRole('button', { name: 'Start Creating Quiz' })).toBeVisible();
  await fillDetails(form, `Angles Quiz ${tag}`);
  await accessible(page, 'the quiz assignment form');
  const create = await openPageBy(
    page,
    form.getByRole('button', { name: 'Start Creating Quiz' }),
    'Create Quiz',
  );
  // The title typed in the assignment form is carried over as the quiz name, so only the duration
  // is left to fill in.
  await expect(create.getByLabel('Quiz Name')).toHaveValue(`Angles Quiz ${tag}`);
  await create.getByLabel('Duration (minutes)').fill('15');
  await create.getByRole('button', { name: 'Create Quiz' }).click();
  const builder = topPage(page);
  // The builder is recognised by the quiz's own title. The long wait leaves room for the quiz to
  // be created before the page opens.
  await expect(builder.getByRole('heading', { name: `Angles Quiz ${tag}` })).toBeVisible({ timeout: 30_000 });
  await expect(builder.getByRole('button', { name: 'Add Question' })).toBeVisible();
  await accessible(page, 'the question builder');
});

test('the learner sees the student view, with her work handed in', async ({ page }) => {
  await signInAs(page, 'learner', 'learner-demo');
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'My Classroom' }).click();
  const classroom = topPage(page);
  await expect(classroom.getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await classroom.getByRole('button', { name: 'Assignments', exact: true }).click();

  const list = topPage(page);
  await expect(list.getByRole('heading', { name: 'Assignments', level: 1 })).toBeVisible();
  const worksheet = card(list, 'Quadratic Equations Worksheet');
  // The card that shows the lecturer 3/15 shows the learner only the state of her own work.
  await expect(worksheet.getByTestId('status-chip')).toHaveText('Submitted');
  // The quiz is another journey's to take; nobody hands in the project's file.
  await expect(
    card(list, 'Geometry Project: Angles Around Our School').getByTestId('status-chip'),
  ).toHaveText('Pending');
  // A count of zero would also hold on a page that is still loading, so this comes after the
  // checks that prove the cards are there. The pattern covers "No submissions" as well.
  await expect(list.getByText(/ submissions$/)).toHaveCount(0);
  await expect(list.getByRole('button', { name: 'New Assignment' })).toHaveCount(0);
  await accessible(page, "the learner's assignments");
  await list.getByRole('tab', { name: /^Past/ }).click();
  await expect(
    card(list, 'Statistics Homework: Mean, Median and Mode').getByTestId('status-chip'),
  ).toHaveText('Submitted');
  // A past assignment that is already handed in still opens the submission page.
  await list.getByRole('button', { name: 'Statistics Homework: Mean, Median and Mode' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Submit Assignment' })).toBeVisible();
});
