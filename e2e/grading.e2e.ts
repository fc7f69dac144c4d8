// Grading and handing in the work of "Mathematics 3 Msasa": the demo lecturer grades a learner's
// worksheet and reads the homework's marks; the demo learner answers the worksheet and takes the
// class's quiz as an assignment.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openShellTab, signInAs, topPage } from './session.ts';

// Each journey signs in through the real pages and walks several screens.
test.describe.configure({ timeout: 150_000 });

// Runs before sign-in because the flag is written by an init script, which takes effect on the
// navigations that follow.
test.beforeEach(async ({ page }) => {
  // The profile tab's tour is another journey's; here it is already seen.
  await markToursSeen(page, 'profile');
});

/**
 * Common start of both journeys. It returns only when the greeting is gone, so later checks of
 * messages and accessibility do not meet it.
 */
async function signedIn(page: Page, identifier: string, password: string): Promise<void> {
  await signInAs(page, identifier, password);
  // The greeting's snack bar would sit over the screens the journey checks.
  await expect(page.getByText(/^Welcome back/)).toBeHidden({ timeout: 15_000 });
}

/**
 * Goes from the classroom page to its assignment list, for lecturer and learner alike. The caller
 * must have opened the classroom already; the wait of up to 30 seconds covers its loading. The
 * returned page is the one passed in.
 */
async function openAssignments(page: Page): Promise<Page> {
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await topPage(page)
    .getByRole('button', { name: /^Assignments/ })
    .first()
    .click();
  // The tab's name must carry a number, as in "Active (2)"; a bare "Active" does not match.
  await expect(topPage(page).getByRole('tab', { name: /^Active \(\d+\)$/ })).toBeVisible();
  return page;
}

test("the lecturer grades Tendai Moyo's worksheet and reads the homework's analytics", async ({ page }) => {
  await signedIn(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await page.getByRole('button', { name: /My Classroom/ }).click();
  await openAssignments(page);
  await topPage(page).getByRole('button', { name: 'Quadratic Equations Worksheet' }).click();

  const monitor = topPage(page);
  await expect(monitor.getByRole('heading', { name: 'Monitor Assignment' })).toBeVisible();
  await expect(monitor.getByRole('heading', { name: 'Quadratic Equations Worksheet' })).toBeVisible();
  await expect(monitor.getByText('Active', { exact: true })).toBeVisible();
  // Retries until the list holds exactly 15 rows, so the accessibility check after it sees a
  // filled list.
  await expect(monitor.getByRole('list', { name: 'Submissions' }).getByRole('listitem')).toHaveCount(15);
  await expectAccessible(page, 'the submission monitor');

  // Only the start of the name is matched, up to the comma and space, so the rest of the button's
  // name may change. The same pattern finds the learner again after grading.
  await monitor.getByRole('button', { name: /^Tendai Moyo, / }).click();
  const review = page.getByRole('dialog', { name: 'Review Submission' });
  await expect(review.getByText('Submission Text')).toBeVisible();
  await expectAccessible(page, 'the review dialog');
  await review.getByLabel('Grade (%)').fill('85');
  await review.getByLabel('Feedback').fill('Clear steps; check the signs.');
  await review.getByRole('button', { name: 'Save Grade' }).click();
  // Waits for the dialog to leave the page before the row behind it is read.
  await expect(review).toHaveCount(0);
  await expect(page.getByText('Grade saved successfully')).toBeVisible();
  // Picks the whole list row by the button inside it, because the mark and feedback are looked up
  // in the row. This keeps another learner's mark from satisfying the checks.
  const tendai = monitor
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: /^Tendai Moyo, / }) });
  await expect(tendai.getByText('Mark: 85%')).toBeVisible();
  await expect(tendai.getByText('Feedback: Clear steps; check the signs.')).toBeVisible();

  await monitor.getByRole('button', { name: 'Back' }).click();
  const list = topPage(page);
  // Matches the start of the tab's name, so text after "Past" does not matter. The homework is
  // overdue and therefore listed here, not under the active ones.
  await list.getByRole('tab', { name: /^Past/ }).click();
  await list.getByRole('button', { name: 'Statistics Homework: Mean, Median and Mode' }).click();
  const homework = topPage(page);
  await expect(homework.getByText('Overdue', { exact: true })).toBeVisible();
  await homework.getByRole('button', { name: 'Show Analytics' }).click();
  const analytics = page.getByRole('dialog', { name: 'Assignment Analytics' });
  // These figures come from the demo data of the homework, not from the 85% just given to the
  // worksheet.
  await expect(analytics.getByText('74.8%')).toBeVisible();
  await expect(analytics.getByText('5/15')).toBeVisible();
  await expectAccessible(page, 'the analytics');
  await analytics.getByRole('button', { name: 'Close' }).click();
  await expect(analytics).toHaveCount(0);
});

test('the learner answers the worksheet, then takes "Algebra Quick Quiz" as an assignment', async ({
  page,
}) => {
  await signedIn(page, 'learner', 'learner-demo');
  // The learner reaches the classroom through the Profile tab, whereas the lecturer's button is
  // found straight after sign-in.
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'My Classroom' }).click();
  await openAssignments(page);
  await topPage(page).getByRole('button', { name: 'Quadratic Equations Worksheet' }).click();

  const submit = topPage(page);
  await expect(submit.getByRole('heading', { name: 'Submit Assignment' })).toBeVisible();
  // The remaining time can be an exact text because the browser's clock starts at `FIXED_NOW`.
  // Counted from 10:30 on 18 November, 19 hours lead to 05:30 the next morning. "2 days left"
  // below depends on the same clock.
  await expect(submit.getByText('19 hours left')).toBeVisible();
  // An empty answer cannot be handed in; filling the box is what enables the button clicked below.
  await expect(submit.getByRole('button', { name: 'Submit Assignment' })).toBeDisabled();
  await submit.getByRole('textbox', { name: 'Your Answer' }).fill('1. x = 2 or x = 3\n2. x = -1 or x = 5');
  await expectAccessible(page, 'the submission page');
  await submit.getByRole('button', { name: 'Submit Assignment' }).click();
  await expect(page.getByText('Assignment submitted successfully')).toBeVisible();
  // Handing in leads back to the assignment list. Waiting for its tab keeps the next click from
  // looking for the quiz on the page being left.
  await expect(topPage(page).getByRole('tab', { name: /^Active/ })).toBeVisible();

  await topPage(page).getByRole('button', { name: 'Algebra Quick Quiz' }).click();
  const quizAssignment = topPage(page);
  await expect(quizAssignment.getByText('Quiz Instructions')).toBeVisible();
  await expect(quizAssignment.getByText('2 days left')).toBeVisible();
  await expectAccessible(page, 'the quiz assignment');
  // The first of two "Start Quiz" buttons: this one opens the quiz's information page, and the one
  // there starts the timed player.
  await quizAssignment.getByRole('button', { name: 'Start Quiz' }).click();

  const info = topPage(page);
  await expect(info.getByRole('heading', { name: 'Algebra Quick Quiz' })).toBeVisible();
  await info.getByRole('button', { name: 'Start Quiz' }).click();
  const player = topPage(page);
  await expect(player.getByRole('timer')).toBeVisible();
  // Answers one question. `give` is a function, so the click or typing starts only once the
  // question's text is visible; otherwise an answer could go to the question before it. `topPage`
  // is called afresh at each step.
  const answer = async (question: string, give: () => Promise<void>) => {
    await expect(topPage(page).getByText(question)).toBeVisible();
    await give();
    await topPage(page).getByRole('button', { name: 'Submit Answer' }).click();
  };
  // 2x = 14 − 6 = 8, so x = 4. `exact` matters because names otherwise match by part, and "4"
  // would also fit an option such as "14".
  await answer('Solve for x: 2x + 6 = 14', () =>
    topPage(page).getByRole('radio', { name: '4', exact: true }).click(),
  );
  // The middle terms −3x and +3x cancel, leaving x² − 9, so the statement is true.
  await answer('(x + 3)(x − 3) expands to x² − 9.', () =>
    topPage(page).getByRole('radio', { name: 'True' }).click(),
  );
  // 9 + 16 = 25, typed in because this question has a text box instead of options.
  await answer('What is 3² + 4²?', () =>
    topPage(page).getByRole('textbox', { name: 'Your Answer' }).fill('25'),
  );
  await answer('Which of these is a quadratic equation?', () =>
    topPage(page).getByRole('radio', { name: 'x² − 4x + 3 = 0' }).click(),
  );
  // Submitting the fourth answer ends the quiz, and the results follow without another tap.
  await expect(topPage(page).getByRole('heading', { name: 'Quiz Results' })).toBeVisible();
  // The four right answers give the full mark. The quiz hands itself in as the assignment, with no
  // separate submit step as for the worksheet.
  await expect(page.getByText('Assignment submitted successfully with marks: 100.00')).toBeVisible();
});
