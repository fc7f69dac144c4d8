import { readFile } from 'node:fs/promises';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { harnessBase } from './ports.ts';

// The harness page exists only on the development server (see playwright.config.ts). It shows
// the cards over items the local platform's model generates, as the chat does.
const harnessUrl = new URL('harness/studyContent.html', harnessBase).href;

// Three players end to end on the development server, with an accessibility check per screen.
test.setTimeout(120_000);

// A start button pulses without end, so it never holds still for the usual stability wait.
const pulsing = { force: true };

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessUrl);
  await expect(page.getByRole('region', { name: 'Study plan: Algebra in 3 Days' })).toBeVisible({
    timeout: 20_000,
  });
  return errors;
}

test('a generated quiz from its card through every kind of question to the results and the feedback', async ({
  page,
}) => {
  const errors = await open(page);
  await expectAccessible(page, 'the study cards');
  const card = page.getByRole('region', { name: 'Quiz: Photosynthesis Quiz' });
  await expect(card.getByText('3 Questions')).toBeVisible();
  await card.getByRole('button', { name: 'Start Quiz' }).click(pulsing);

  const player = page.getByRole('dialog', { name: 'Photosynthesis Quiz' });
  await expect(player.getByText('Question 1 of 3')).toBeVisible();
  await expect(player.getByText('Multiple Choice')).toBeVisible();
  await expectAccessible(page, 'a quiz question');
  await player.getByRole('radio', { name: /Learn the key terms and what they mean/ }).click();
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await expect(player.getByText('Explanation')).toBeVisible();
  await expectAccessible(page, 'an answered quiz question');
  await player.getByRole('button', { name: 'Next Question' }).click();

  await expect(player.getByText('True/False')).toBeVisible();
  await player.getByRole('radio', { name: 'True', exact: true }).click();
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(player.getByRole('radio', { name: /False.*Correct answer/ })).toBeVisible();
  await player.getByRole('button', { name: 'Next Question' }).click();

  // The short answer comes without options: it is typed.
  await expect(player.getByText('Short Answer')).toBeVisible();
  await player.getByRole('textbox', { name: 'Your answer' }).fill('  Photosynthesis ');
  await expectAccessible(page, 'a short-answer question');
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(player.getByText('Correct', { exact: true })).toBeVisible();
  await player.getByRole('button', { name: 'See Results' }).click();

  await expect(player.getByText('Quiz Completed!')).toBeVisible();
  await expect(player.getByText('67%')).toBeVisible();
  await expect(player.getByRole('heading', { name: 'Great Job! 🎉' })).toBeVisible();
  await expect(player.getByText('You got 2 out of 3 questions correct')).toBeVisible();
  await expectAccessible(page, 'the quiz results');

  await player.getByRole('button', { name: 'Review Answers' }).click();
  const review = page.getByRole('dialog', { name: 'Answer Review' });
  await expect(review.getByText('Your answer: True')).toBeVisible();
  await expect(review.getByText('Correct answer: False')).toBeVisible();
  await expect(review.getByText('Your answer: Photosynthesis')).toBeVisible();
  await expectAccessible(page, 'the answer review');
  await page.keyboard.press('Escape');
  await expect(review).toBeHidden();

  await player.getByRole('button', { name: 'Done' }).click();
  await expect(player).toBeHidden();
  const result = page.getByRole('region', { name: 'Quiz result: Photosynthesis Quiz' });
  await expect(result.getByText('67%')).toBeVisible();
  await expect(result.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
  await expect(page.getByTestId('feedback')).toContainText('You scored 2 out of 3 (67%)');
  await expectAccessible(page, 'the completed quiz card');
  expect(errors).toEqual([]);
});

test('a flashcard set turned and marked, with a review pass, to its results', async ({ page }) => {
  const errors = await open(page);
  const card = page.getByRole('region', { name: 'Flashcards: Cell biology Flashcards' });
  await card.getByRole('button', { name: 'Start Studying' }).click(pulsing);
  const player = page.getByRole('dialog', { name: 'Cell biology Flashcards' });
  const gotIt = player.getByRole('button', { name: 'Got It!' });
  const again = player.getByRole('button', { name: 'Review Again' });
  const turn = () => player.getByRole('button', { name: /^Question: / }).click();

  await expect(player.getByText('Card 1 of 3')).toBeVisible();
  await expect(gotIt).toBeDisabled();
  await expectAccessible(page, 'a flashcard question');
  await turn();
  await expect(player.getByRole('button', { name: /^Answer: / })).toBeVisible();
  await expectAccessible(page, 'a flashcard answer');
  await gotIt.click();
  await turn();
  await again.click();
  await turn();
  await gotIt.click();

  const prompt = page.getByRole('dialog', { name: 'Review Cards?' });
  await expect(prompt).toContainText('You have 1 card(s) marked for review.');
  await expectAccessible(page, 'the review prompt');
  await prompt.getByRole('button', { name: 'Review' }).click();
  await expect(player.getByText('Card 2 of 3')).toBeVisible();
  await turn();
  await gotIt.click();
  await expect(player.getByText('Card 3 of 3')).toBeVisible();
  await turn();
  await gotIt.click();

  await expect(player.getByText('Session Complete!')).toBeVisible();
  await expect(player.getByText('100%')).toBeVisible();
  await expect(player.getByRole('heading', { name: 'Excellent Work! 🎉' })).toBeVisible();
  await expectAccessible(page, 'the flashcard results');
  await player.getByRole('button', { name: 'Done' }).click();
  const result = page.getByRole('region', { name: 'Flashcard result: Cell biology Flashcards' });
  await expect(result.getByRole('heading', { name: 'Well Done!' })).toBeVisible();
  await expect(result.getByText('100%')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a study plan: day 1 ticked off, a cancelled export, then the plan exported as a text file', async ({
  page,
}) => {
  const errors = await open(page);
  const card = page.getByRole('region', { name: 'Study plan: Algebra in 3 Days' });
  await card.getByRole('button', { name: 'Open Study Plan' }).click(pulsing);
  const player = page.getByRole('dialog', { name: 'Algebra in 3 Days' });
  await expect(player.getByText('3 day study plan')).toBeVisible();
  await expectAccessible(page, 'the study plan');

  const tasks = player.getByRole('checkbox');
  await expect(tasks).toHaveCount(2);
  await tasks.nth(0).click();
  await expect(player.getByRole('button', { name: 'Day 1, 1 of 2 done' })).toBeVisible();
  await tasks.nth(1).click();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await expect(player.getByRole('button', { name: 'Day 1, all done' })).toBeVisible();
  await expect(player.getByText(/^2 of \d+ tasks$/)).toBeVisible();
  await expectAccessible(page, 'a finished day');

  const options = player.getByRole('button', { name: 'Study plan options' });
  // The save dialog cancelled: nothing is said.
  await page.evaluate(() => {
    (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
  });
  await options.click();
  await page.getByRole('menuitem', { name: 'Export Plan' }).click();
  await expect(page.getByText('Study plan exported!')).toBeHidden();

  // Without a save dialog the plan arrives as a download.
  await page.evaluate(() => {
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  const download = page.waitForEvent('download');
  await options.click();
  await page.getByRole('menuitem', { name: 'Export Plan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Algebra_in_3_Days.txt');
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toMatch(/^Algebra in 3 Days\n/);
  expect(text).toContain('3 day study plan');
  expect(text).toMatch(/\nDay 1\n- .+ \(\d+ min\)\n/);
  expect(text).toContain('\nDay 3\n');
  await expect(page.getByText('Study plan exported!')).toBeVisible();
  await expectAccessible(page, 'the exported plan');

  await player.getByRole('button', { name: 'Close study plan' }).click();
  await expect(player).toBeHidden();
  await expect(card.getByRole('button', { name: 'View Study Plan' })).toBeVisible();
  await card.getByRole('button', { name: 'View Study Plan' }).click(pulsing);
  // Ticks are gone once the page has closed.
  await expect(
    page.getByRole('dialog', { name: 'Algebra in 3 Days' }).getByRole('checkbox').first(),
  ).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
