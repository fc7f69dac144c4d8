/*
 * Drives a browser through a quiz, a flashcard set and a study plan, each from a typed chat
 * request to the card left in the chat. A request opens a creation wizard, whose slider is set to
 * its minimum so that the later counts are known. The generated card then opens a dialog, and what
 * was done there is read back from the chat or, for the plan, from the exported file. Within a
 * test each step builds on the screen left by the one before. Page errors are collected from
 * before the tab opens and must still be none at the end.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { aiTab, openAiTabAsLearner } from './aiTab.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';

// The three players end to end from the chat as the demo learner, with an accessibility check
// per screen.
test.setTimeout(120_000);

// A start button pulses without end, so it never holds still for the usual stability wait.
const pulsing = { force: true };

/** Types a request in the chat; it opens the creation wizard with `topic` filled in, returned here. */
async function request(page: Page, text: string, wizardTitle: string, topic: string): Promise<Locator> {
  await aiTab(page).getByRole('tab', { name: 'Chat' }).click();
  await aiTab(page).getByRole('textbox', { name: 'Message' }).fill(text);
  await aiTab(page).getByRole('button', { name: 'Send' }).click();
  const wizard = page.getByRole('dialog', { name: wizardTitle });
  // The value must equal the topic exactly: "Make a quiz about photosynthesis" has to arrive as
  // "photosynthesis" alone. The assertion retries, so it also covers the time until the dialog is
  // open.
  await expect(wizard.getByRole('textbox', { name: 'Topic' })).toHaveValue(topic);
  return wizard;
}

/** What a tap at the middle of `target` would reach is `target` itself (or inside it). */
async function expectOnTop(target: Locator): Promise<void> {
  // A visibility assertion passes for an element covered by another one, so the page itself is
  // asked what lies on top. Polling allows for a dialog that is still moving into place.
  await expect
    .poll(() =>
      target.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Both calls use viewport coordinates: a box at x 100 with width 40 is probed at x 120. A
        // point outside the viewport gives null, which counts as not on top.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit));
      }),
    )
    .toBe(true);
}

/** Sets a wizard slider to its smallest value, which reads `value`. */
async function smallest(wizard: Locator, name: string, value: string): Promise<void> {
  const slider = wizard.getByRole('slider', { name });
  await slider.focus();
  // Home takes a slider to its minimum wherever it started. Checking the value then catches a
  // changed minimum here, before it shows up as a wrong number of questions, cards or days further
  // on.
  await slider.press('Home');
  await expect(slider).toHaveValue(value);
}

test('a quiz asked for in the chat, taken from its card through every kind of question, then the feedback', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openAiTabAsLearner(page);
  const wizard = await request(page, 'Make a quiz about photosynthesis', 'Create Quiz', 'photosynthesis');
  // Three questions are enough to meet each kind once below: multiple choice, true/false, then the
  // typed answer. The score texts depend on this total.
  await smallest(wizard, 'Number of Questions', '3');
  await wizard.getByRole('button', { name: 'Easy' }).click();
  await wizard.getByRole('button', { name: 'Short Answer' }).click();
  await wizard.getByRole('button', { name: 'Generate Quiz' }).click();
  await expect(wizard).toBeHidden();
  await expect(aiTab(page).getByText(/Here's your quiz about/)).toBeVisible({ timeout: 20_000 });
  const card = aiTab(page).getByRole('region', { name: 'Quiz: Photosynthesis Quiz' });
  await expect(card.getByText('3 Questions')).toBeVisible();
  await expectAccessible(page, 'the quiz card in the chat');
  // A forced click also skips the check that nothing covers the button, so the dialog expected
  // next is what proves that the click arrived.
  await card.getByRole('button', { name: 'Start Quiz' }).click(pulsing);

  const player = page.getByRole('dialog', { name: 'Photosynthesis Quiz' });
  await expect(player.getByText('Question 1 of 3')).toBeVisible();
  await expect(player.getByText('Multiple Choice')).toBeVisible();
  await expectAccessible(page, 'a quiz question');
  // The right option comes from the seeded syllabus's topic.
  await player.getByRole('radio', { name: /Carbon dioxide \+ water → glucose \+ oxygen/ }).click();
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await expect(player.getByText('Explanation')).toBeVisible();
  await expectAccessible(page, 'an answered quiz question');
  await player.getByRole('button', { name: 'Next Question' }).click();

  await expect(player.getByText('True/False')).toBeVisible();
  // This is the wrong answer, and the only one: 2 of 3 is 66.7 percent, shown as 67%. It also
  // gives the review a question whose own answer and correct answer differ. Answering False here
  // would break the score, heading and chat texts below.
  await player.getByRole('radio', { name: 'True', exact: true }).click();
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  await expect(player.getByRole('radio', { name: /False.*Correct answer/ })).toBeVisible();
  await player.getByRole('button', { name: 'Next Question' }).click();

  // The short answer comes without options: it is typed.
  await expect(player.getByText('Short Answer')).toBeVisible();
  // The spaces around the word must not cost the point; the answer still has to be graded as
  // correct.
  await player.getByRole('textbox', { name: 'Your answer' }).fill('  Photosynthesis ');
  await expectAccessible(page, 'a short-answer question');
  await player.getByRole('button', { name: 'Submit Answer' }).click();
  // Without an exact match the text is sought as a part of any other and without regard to case,
  // so "Incorrect" would pass too.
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
  // Shown above the player, not only present behind it.
  await expectOnTop(review.getByText('Your answer: True'));
  await expectOnTop(review.getByRole('heading', { name: 'Answer Review' }));
  await expectAccessible(page, 'the answer review');
  // Escape may close only the review: the player beneath has to stay open, as its Done button is
  // clicked next.
  await page.keyboard.press('Escape');
  await expect(review).toBeHidden();

  await player.getByRole('button', { name: 'Done' }).click();
  await expect(player).toBeHidden();
  // After Done the card is found under a new region name. It words the same 67% in its own way,
  // with "Keep Practicing!" where the player's results say "Great Job!", so the two headings are
  // checked separately.
  const result = aiTab(page).getByRole('region', { name: 'Quiz result: Photosynthesis Quiz' });
  await expect(result.getByText('67%')).toBeVisible();
  await expect(result.getByRole('heading', { name: 'Keep Practicing!' })).toBeVisible();
  // The result goes to the chat as the learner's turn and the model answers it.
  await expect(aiTab(page).getByTestId('user-bubble').last()).toContainText(
    'I completed the quiz and scored 2/3 (67%)',
  );
  // The last bubble is looked up again on every retry, so an earlier reply standing there at first
  // only delays the match.
  await expect(aiTab(page).getByTestId('assistant-bubble').last()).toContainText(
    'You scored 2 out of 3 (67%)',
    { timeout: 20_000 },
  );
  await expectAccessible(page, 'the completed quiz card and its feedback');
  expect(errors).toEqual([]);
});

test('a flashcard set asked for in the chat, turned and marked with a review pass, to its results', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openAiTabAsLearner(page);
  const wizard = await request(
    page,
    'Make flashcards about cell biology',
    'Create Flashcards',
    'cell biology',
  );
  await smallest(wizard, 'Number of Cards', '5');
  await wizard.getByRole('button', { name: 'Generate Flashcards' }).click();
  await expect(aiTab(page).getByText(/Here are your flashcards for/)).toBeVisible({ timeout: 20_000 });
  const card = aiTab(page).getByRole('region', { name: 'Flashcards: Cell biology Flashcards' });
  await expectAccessible(page, 'the flashcard card in the chat');
  await card.getByRole('button', { name: 'Start Studying' }).click(pulsing);

  const player = page.getByRole('dialog', { name: 'Cell biology Flashcards' });
  const gotIt = player.getByRole('button', { name: 'Got It!' });
  const again = player.getByRole('button', { name: 'Review Again' });
  // The card is a button whose name starts with the side it shows. Asking for the question side
  // means this can only turn a card to its answer, never back.
  const turn = () => player.getByRole('button', { name: /^Question: / }).click();
  const know = async (position: number) => {
    // Waiting for the position keeps the next click from landing on the card just marked.
    await expect(player.getByText(`Card ${position} of 5`)).toBeVisible();
    await turn();
    await gotIt.click();
  };

  await expect(player.getByText('Card 1 of 5')).toBeVisible();
  // A card cannot be marked before its answer has been seen, which is why every marking in this
  // test follows a turn.
  await expect(gotIt).toBeDisabled();
  await expectAccessible(page, 'a flashcard question');
  await turn();
  await expect(player.getByRole('button', { name: /^Answer: / })).toBeVisible();
  await expectAccessible(page, 'a flashcard answer');
  await gotIt.click();
  await expect(player.getByText('Card 2 of 5')).toBeVisible();
  await turn();
  // Card 2 is the only one sent back, hence the single card in the prompt and the start of the
  // review pass at position 2.
  await again.click();
  for (const position of [3, 4, 5]) await know(position);

  const prompt = page.getByRole('dialog', { name: 'Review Cards?' });
  await expect(prompt).toContainText('You have 1 card(s) marked for review.');
  await expectAccessible(page, 'the review prompt');
  await prompt.getByRole('button', { name: 'Review' }).click();
  // The review pass runs from the first queued card to the end of the set.
  for (const position of [2, 3, 4, 5]) await know(position);

  await expect(player.getByText('Session Complete!')).toBeVisible();
  // The second pass replaces the first mark: four of the five cards were known before it, and card
  // 2 makes it five of five.
  await expect(player.getByText('100%')).toBeVisible();
  await expect(player.getByRole('heading', { name: 'Excellent Work! 🎉' })).toBeVisible();
  await expectAccessible(page, 'the flashcard results');
  await player.getByRole('button', { name: 'Done' }).click();
  await expect(player).toBeHidden();
  const result = aiTab(page).getByRole('region', { name: 'Flashcard result: Cell biology Flashcards' });
  await expect(result.getByRole('heading', { name: 'Well Done!' })).toBeVisible();
  await expect(result.getByText('100%')).toBeVisible();
  await expectAccessible(page, 'the completed flashcard card');
  expect(errors).toEqual([]);
});

test('a study plan asked for in the chat: day 1 ticked off, a cancelled export, then the plan exported', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await openAiTabAsLearner(page);
  const wizard = await request(page, 'Make a study plan for algebra', 'Create Study Plan', 'algebra');
  await smallest(wizard, 'Study Duration', '3');
  await wizard.getByRole('button', { name: 'Generate Study Plan' }).click();
  await expect(aiTab(page).getByText(/Here's your personalized study plan for/)).toBeVisible({
    timeout: 20_000,
  });
  const card = aiTab(page).getByRole('region', { name: /^Study plan: Algebra in 3 Days/ });
  await expectAccessible(page, 'the study plan card in the chat');
  await card.getByRole('button', { name: 'Open Study Plan' }).click(pulsing);
  const player = page.getByRole('dialog', { name: /^Algebra in 3 Days/ });
  await expect(player.getByText('3 day study plan')).toBeVisible();
  await expectAccessible(page, 'the study plan');

  const tasks = player.getByRole('checkbox');
  await expect(tasks).toHaveCount(2);
  await tasks.nth(0).click();
  await expect(player.getByRole('button', { name: 'Day 1, 1 of 2 done' })).toBeVisible();
  await tasks.nth(1).click();
  await expect(page.getByTestId('confetti')).toBeVisible();
  await expect(player.getByRole('button', { name: 'Day 1, all done' })).toBeVisible();
  // The number done is fixed by the two ticks above, while the plan's total is left open.
  await expect(player.getByText(/^2 of \d+ tasks$/)).toBeVisible();
  await expectAccessible(page, 'a finished day');

  const options = player.getByRole('button', { name: 'Study plan options' });
  // The save dialog cancelled: nothing is said.
  await page.evaluate(() => {
    // A browser's own save picker rejects with an AbortError when it is dismissed, so this stub
    // lets the page see a cancelled dialog without a native window.
    (window as unknown as { showSaveFilePicker: () => Promise<never> }).showSaveFilePicker = () =>
      Promise.reject(new DOMException('The user aborted a request.', 'AbortError'));
  });
  await options.click();
  await page.getByRole('menuitem', { name: 'Export Plan' }).click();
  await expect(page.getByText('Study plan exported!')).toBeHidden();

  // Without a save dialog the plan arrives as a download.
  await page.evaluate(() => {
    // The stub would go on rejecting and no file would ever arrive, so it is removed before the
    // second export.
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // the click that causes the download, and starting it later could miss the event.
  const download = page.waitForEvent('download');
  await options.click();
  await page.getByRole('menuitem', { name: 'Export Plan' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Algebra_in_3_Days.*\.txt$/);
  // The path is given only once the download has finished, so the file is read whole.
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toMatch(/^Algebra in 3 Days/);
  expect(text).toContain('3 day study plan');
  // Day 1 must be followed directly by a task line with its minutes, such as "- Some task (20
  // min)". The heading for day 3 checked next shows that the text reaches the last day of the
  // shortest plan.
  expect(text).toMatch(/\nDay 1\n- .+ \(\d+ min\)\n/);
  expect(text).toContain('\nDay 3\n');
  await expect(page.getByText('Study plan exported!')).toBeVisible();
  await expectAccessible(page, 'the exported plan');

  await player.getByRole('button', { name: 'Close study plan' }).click();
  await expect(player).toBeHidden();
  // The region found earlier still serves here: the plan's card keeps its name and changes its
  // button, while the quiz and flashcard cards come back under a result name.
  await expect(card.getByRole('button', { name: 'View Study Plan' })).toBeVisible();
  await card.getByRole('button', { name: 'View Study Plan' }).click(pulsing);
  // Ticks are gone once the page has closed.
  await expect(
    page
      .getByRole('dialog', { name: /^Algebra in 3 Days/ })
      .getByRole('checkbox')
      .first(),
  ).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
