/*
 * Plays the daily challenge as the learner, from the courses tab through three questions to the
 * results and back. Two questions are answered rightly and the last one wrongly, so that both
 * kinds of feedback and a broken percentage are seen. The player moves on by itself after each
 * answer, which is why `answer` first waits for the question it is meant for.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { routeNames, signInAs, topPage } from './session.ts';

// Sign-in, three answers with their pauses and an accessibility check on each screen.
test.describe.configure({ timeout: 150_000 });

/**
 * `give` is a callback so that it runs only once `question` is on show; run earlier, it could act
 * on the question before. It only chooses or types the answer, the submitting is done here.
 */
async function answer(page: Page, question: string, give: () => Promise<void>): Promise<void> {
  const top = topPage(page);
  await expect(top.getByText(question)).toBeVisible();
  await give();
  await top.getByRole('button', { name: 'Submit Answer' }).click();
}

test('the learner takes the daily challenge from the courses tab: two right, one wrong, 66.7 % and the review', async ({
  page,
}) => {
  await signInAs(page, 'learner', 'learner-demo');
  // The greeting's snack bar would sit over the screens the journey checks.
  await expect(page.getByText(/^Welcome back/)).toBeHidden({ timeout: 15_000 });

  await page.getByTestId('tab-courses').getByRole('button', { name: 'Start Challenge' }).click();
  const info = topPage(page);
  await expect(info.getByRole('heading', { name: 'Daily Quiz Challenge', exact: true })).toBeVisible();
  await expect(info.getByText('Welcome to your Daily Quiz Challenge!')).toBeVisible();
  await expectAccessible(page, 'the daily challenge');

  await info.getByRole('button', { name: 'Take Daily Challenge' }).click();
  await expect(topPage(page).getByText('Question 1/3')).toBeVisible();
  // Untimed: no countdown.
  await expect(topPage(page).getByRole('timer')).toHaveCount(0);
  await expectAccessible(page, 'the quiz player');

  await answer(page, 'Which city is the capital of Zimbabwe?', () =>
    topPage(page).getByRole('radio', { name: 'Harare' }).click(),
  );
  await expect(topPage(page).getByRole('status')).toHaveText('Correct!');
  await expectAccessible(page, 'the player with the feedback bar');

  await answer(page, "The Zambezi River forms Zimbabwe's border with Zambia.", () =>
    topPage(page).getByRole('radio', { name: 'True' }).click(),
  );
  // Nothing is tapped to get here: the counter shows that the player has gone on after the second
  // answer.
  await expect(topPage(page).getByText('Question 3/3')).toBeVisible();
  // 121 is wrong on purpose; the bar must then name 144.
  await answer(page, 'What is 12 × 12?', () =>
    topPage(page).getByRole('textbox', { name: 'Your Answer' }).fill('121'),
  );
  const bar = topPage(page).getByRole('status');
  await expect(bar).toContainText('Wrong Answer');
  await expect(bar).toContainText('Correct answer: 144');
  await expectAccessible(page, 'the player after a wrong answer');

  const results = topPage(page);
  await expect(results.getByRole('heading', { name: 'Quiz Results' })).toBeVisible();
  // Two of three is 66.67 %, shown with one decimal.
  await expect(results.getByText('66.7%')).toBeVisible();
  await expect(results.getByText('Good job! Keep practicing!')).toBeVisible();
  await expect(results.getByText('Correct Answers: 2 / 3')).toBeVisible();
  const review = results.getByRole('list', { name: 'Review' });
  await expect(review.getByRole('listitem')).toHaveCount(3);
  // The review names the correct answer for a question answered rightly as well.
  await expect(review.getByText('Correct answer: Harare')).toBeVisible();
  await expect(review.getByLabel('Wrong')).toHaveCount(1);
  await expectAccessible(page, 'the quiz results');

  await results.getByRole('button', { name: 'Back' }).click();
  await expect(
    topPage(page).getByRole('heading', { name: 'Daily Quiz Challenge', exact: true }),
  ).toBeVisible();
  // Two routes are left, so going back from the results does not leave the player under the
  // challenge page.
  expect((await routeNames(page)).length).toBe(2);
});
