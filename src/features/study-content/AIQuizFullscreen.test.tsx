/*
 * Drives the fullscreen quiz player as a user would, through roles, labels and clicks, and checks
 * what it shows, what it passes to `onComplete` and what it resolves with once closed. The cases
 * build a small quiz, open it on a navigator and step through it by submitting and moving on.
 * Haptics are replaced by spies and confetti starts are counted; both are shared by the cases and
 * reset before each one. Callback and resolved value are checked apart, since the first comes with
 * the results page and the second depends on how the player is left.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIGeneratedQuiz } from './aiInteractiveContent.ts';
import { confetti } from './playerMocks.testing.tsx';
import { openPlayer, plainQuiz, question, quizOf, settle } from './testFixtures.testing.tsx';

/**
 * `vi.mock` is lifted above the imports, so the spies its factory returns must exist by then;
 * `vi.hoisted` lifts them as well.
 */
const haptics = vi.hoisted(() => ({ selectionClick: vi.fn(), mediumImpact: vi.fn(), lightImpact: vi.fn() }));
vi.mock('../../platform/haptics.ts', () => haptics);

/**
 * Loaded once the haptics mock is registered and the static imports, `playerMocks.testing.tsx`
 * among them, have run, so the player gets the spies.
 */
const { AIQuizFullscreen } = await import('./AIQuizFullscreen.tsx');

// `mockClear` forgets the calls but keeps the spy objects the player already holds. Without this
// reset, checks such as `toHaveBeenCalledTimes(1)` would also count calls from earlier cases.
beforeEach(() => {
  confetti.starts = 0;
  for (const fn of Object.values(haptics)) fn.mockClear();
});

/**
 * Adds the callback spy to what `openPlayer` returns, so a case can follow both `onComplete` and
 * `result`.
 */
function open(quiz: AIGeneratedQuiz, onComplete = vi.fn()) {
  return { ...openPlayer((navigator) => AIQuizFullscreen.show(navigator, quiz, { onComplete })), onComplete };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Picks and submits but stays on the question, so its feedback can be checked before `next`. An
 * option's name gains a mark such as "Correct answer" after submission, which is why patterns
 * match just its start.
 */
async function answer(user: User, option: string | RegExp) {
  await user.click(screen.getByRole('radio', { name: option }));
  await user.click(screen.getByRole('button', { name: 'Submit Answer' }));
}
/**
 * The last question offers "See Results" in place of "Next Question"; accepting either lets loops
 * treat it like the others.
 */
const next = (user: User) =>
  user.click(screen.getByRole('button', { name: /^(Next Question|See Results)$/ }));

// Many clicks per case: room for a busy machine.
describe('AIQuizFullscreen', { timeout: 30_000 }, () => {
  // The rows pin the rounding and the 50 per cent limit: 1 of 8 is 12.5 and shows 13, 7 of 15 is
  // about 46.7, shows 47 and still misses, and 1 of 2 just passes.
  it.each([
    // correct, total, percentage, verdict, confetti at completion
    [3, 4, 75, 'Great Job! 🎉', true],
    [2, 3, 67, 'Great Job! 🎉', true],
    [1, 8, 13, 'Keep Practicing! 💪', false],
    [1, 2, 50, 'Great Job! 🎉', true],
    [7, 15, 47, 'Keep Practicing! 💪', false],
    [2, 5, 40, 'Keep Practicing! 💪', false],
  ])(
    '%i of %i scores %i per cent with "%s" (completion confetti: %s)',
    async (correct, total, percent, verdict, party) => {
      const { user, onComplete } = open(plainQuiz(total));
      // The first `correct` questions are answered right and the rest wrong: for 3 of 4, i = 0, 1
      // and 2 are right and i = 3 is wrong.
      for (let i = 0; i < total; i++) {
        await answer(user, i < correct ? /^Right/ : /^Wrong/);
        await next(user);
      }
      expect(screen.getByText('Quiz Completed!')).toBeVisible();
      expect(screen.getByText(`${percent}%`)).toBeVisible();
      expect(screen.getByRole('heading', { name: verdict })).toBeVisible();
      expect(screen.getByText(`You got ${correct} out of ${total} questions correct`)).toBeVisible();
      expect(screen.getByTestId('figure-Correct')).toHaveTextContent(String(correct));
      expect(screen.getByTestId('figure-Wrong')).toHaveTextContent(String(total - correct));
      expect(screen.getByTestId('figure-Total')).toHaveTextContent(String(total));
      // One start per correct answer, and one more when the results appear at half or better.
      expect(confetti.starts).toBe(correct + (party ? 1 : 0));
      expect(onComplete).toHaveBeenCalledTimes(1);
      // Skips the quiz and the answer map, leaving the two counts.
      expect(onComplete.mock.calls[0]?.slice(2)).toEqual([correct, total]);
    },
  );

  it('shows feedback on submission: locks the options, marks them, explains, advances the bar', async () => {
    const quiz = quizOf([
      question('q1', 'Four', ['Three', 'Four', 'Five'], { explanation: 'Two and two make four.' }),
      question('q2', 'True', ['True', 'False'], { questionType: 'true_false' }),
    ]);
    const { user } = open(quiz);
    expect(screen.getByText('Question 1 of 2')).toBeVisible();
    expect(screen.getByText('Multiple Choice')).toBeVisible();
    const bar = screen.getByRole('progressbar', { name: 'Quiz progress' });
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();

    // The last pick before submitting is the one judged.
    await user.click(screen.getByRole('radio', { name: /^Four/ }));
    // Replaces the pick of "Four", which makes two selection clicks but one submission. A wrong
    // submission gives the light impact; the right one further down gives the medium.
    await answer(user, /^Three/);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(2);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('radio', { name: /Four.*Correct answer/ })).toBeVisible();
    expect(screen.getByRole('radio', { name: /Three.*Wrong answer/ })).toBeVisible();
    expect(screen.getByText('Two and two make four.')).toBeVisible();
    // One of two questions is submitted, so the bar stands at 50 before moving on.
    expect(bar).toHaveAttribute('aria-valuenow', '50');
    expect(screen.getByRole('status', { name: '0 correct' })).toBeVisible();
    // A submitted question is locked: the click must not select the option.
    await user.click(screen.getByRole('radio', { name: /^Five/ }));
    expect(screen.getByRole('radio', { name: /^Five/ })).toHaveAttribute('aria-checked', 'false');

    await next(user);
    expect(screen.getByText('Question 2 of 2')).toBeVisible();
    expect(screen.getByText('True/False')).toBeVisible();
    expect(screen.queryByText('Explanation')).toBeNull();
    await answer(user, /^True/);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status', { name: '1 correct' })).toBeVisible();
    // A question without an explanation shows no explanation card.
    expect(screen.queryByText('Explanation')).toBeNull();
    expect(screen.getByRole('button', { name: 'See Results' })).toBeEnabled();
  });

  it('judges by exact equality: a differently cased answer is wrong and no option turns green', async () => {
    const quiz = quizOf([question('q1', 'Paris', ['paris', 'Lyon'])]);
    const { user, result, navigator } = open(quiz);
    await answer(user, /^paris/);
    // The key "Paris" equals neither option, so there is none to mark as correct.
    expect(screen.queryByRole('img', { name: 'Correct answer' })).toBeNull();
    expect(screen.getByRole('radio', { name: /paris.*Wrong answer/ })).toBeVisible();
    await next(user);
    expect(screen.getByText('0%')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Review Answers' }));
    const sheet = screen.getByRole('dialog', { name: 'Answer Review' });
    expect(within(sheet).getByText('Your answer: paris')).toBeVisible();
    expect(within(sheet).getByText('Correct answer: Paris')).toBeVisible();
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Answer Review' })).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Done' }));
    // The chat card reads `completed`, `correctCount` and `totalCount` from this object, so
    // renaming one here means changing the card too.
    expect(await settle(result, navigator)).toEqual({
      completed: true,
      correctCount: 0,
      totalCount: 1,
      answers: { q1: 'paris' },
    });
  });

  // Answers are stored by question id, while the correct count goes up at submission. Right and
  // then Wrong under "same" therefore leave a count of 2 of 3 but a single stored answer, "Wrong".
  it('keeps one answer for questions sharing an id: the later one, judged on both review cards', async () => {
    const quiz = quizOf([
      question('same', 'Right', ['Right', 'Wrong']),
      question('same', 'Right', ['Right', 'Wrong']),
      question('other', 'Yes', ['Yes', 'No']),
    ]);
    const { user, result, navigator, onComplete } = open(quiz);
    await answer(user, /^Right/);
    await next(user);
    await answer(user, /^Wrong/);
    await next(user);
    await answer(user, /^Yes/);
    await next(user);
    // The count still has the first, correct submission.
    expect(screen.getByTestId('figure-Correct')).toHaveTextContent('2');
    expect(onComplete).toHaveBeenCalledWith(quiz, { same: 'Wrong', other: 'Yes' }, 2, 3);

    await user.click(screen.getByRole('button', { name: 'Review Answers' }));
    const sheet = screen.getByRole('dialog', { name: 'Answer Review' });
    // Both cards look up the same id, so the first question, though answered right, also shows
    // "Wrong"; just "other" is marked right.
    expect(within(sheet).getAllByText('Your answer: Wrong')).toHaveLength(2);
    expect(within(sheet).getAllByRole('img', { name: 'Wrong' })).toHaveLength(2);
    expect(within(sheet).getAllByRole('img', { name: 'Right' })).toHaveLength(1);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Answer Review' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await settle(result, navigator)).toMatchObject({ answers: { same: 'Wrong', other: 'Yes' } });
  });

  it('calls onComplete when the results appear; "Exit" afterwards still returns no result', async () => {
    const { user, result, navigator, onComplete } = open(plainQuiz(1));
    await answer(user, /^Right/);
    // Submitting the last answer does not complete the quiz; opening the results does.
    expect(onComplete).not.toHaveBeenCalled();
    await next(user);
    expect(onComplete).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Close quiz' }));
    const dialog = screen.getByRole('dialog', { name: 'Exit Quiz?' });
    expect(dialog).toHaveAccessibleDescription('Your progress will be lost. Are you sure you want to exit?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exit Quiz?' })).toBeNull());
    expect(screen.getByText('Quiz Completed!')).toBeVisible();
    // "Cancel" leaves the player open on its page.
    expect(navigator.routes).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Close quiz' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Exit Quiz?' })).getByRole('button', { name: 'Exit' }),
    );
    // "Exit" gives up the result even of a finished quiz, so the opener gets undefined, while the
    // callback has already run and is not repeated.
    expect(await settle(result, navigator)).toBeUndefined();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // Unlike the close button, the back action asks nothing, even with an answer already submitted.
  it('closes at once with no result on the back action, before any result', async () => {
    const { user, result, navigator, onComplete } = open(plainQuiz(2));
    await answer(user, /^Right/);
    await user.keyboard('{Escape}');
    expect(await settle(result, navigator)).toBeUndefined();
    expect(screen.queryByRole('dialog', { name: 'Exit Quiz?' })).toBeNull();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('answers a question without options in a text field, ignoring case and surrounding spaces', async () => {
    const quiz = quizOf([
      question('q1', 'Photosynthesis', [], { questionType: 'short_answer' }),
      question('q2', 'Osmosis', [], { questionType: 'short_answer' }),
    ]);
    const { user, result, navigator } = open(quiz);
    expect(screen.getByText('Short Answer')).toBeVisible();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    const submit = screen.getByRole('button', { name: 'Submit Answer' });
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    await user.type(field, '   ');
    expect(submit).toBeDisabled();
    // Typed after the three spaces already in the field, so the raw text has spaces at both ends.
    // The stored answer below keeps the capitals but not the spaces.
    await user.type(field, 'PHOTOsynthesis ');
    await user.click(submit);
    expect(screen.getByText('Correct')).toBeVisible();
    expect(field).toHaveAttribute('readonly');
    await next(user);

    // Enter submits the text without the button.
    await user.type(screen.getByRole('textbox', { name: 'Your answer' }), 'diffusion{Enter}');
    expect(screen.getByText('Correct answer: Osmosis')).toBeVisible();
    await next(user);
    expect(screen.getByText('50%')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await settle(result, navigator)).toMatchObject({
      correctCount: 1,
      answers: { q1: 'PHOTOsynthesis', q2: 'diffusion' },
    });
  });

  // Closing gives neither a result nor a callback, so an empty quiz does not count as completed.
  it('shows a quiz without questions as empty, with a way out', async () => {
    const { user, result, navigator, onComplete } = open(quizOf([]));
    expect(screen.getByText('This quiz has no questions.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await settle(result, navigator)).toBeUndefined();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
