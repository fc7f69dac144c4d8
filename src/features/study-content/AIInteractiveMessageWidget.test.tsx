/*
 * Checks the card that previews a quiz, a flashcard set or a study plan, opens its full-screen
 * player and then shows the outcome. `show` renders the card on the only route of a real
 * navigator, with fresh callback spies. Some cases replace a player's `show` with a chosen result
 * to test how the card reads it; others click through the real player to test what reaches the
 * callbacks. The haptics mock is shared by the whole run, so it is cleared after each case.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { AIContentType, InteractiveContentHolder } from './aiInteractiveContent.ts';
import { plainQuiz, planOf, quizOf, setOf, task } from './testFixtures.testing.tsx';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory would
 * otherwise use this object before it exists. A function that the loaded code imports from the
 * haptics module has to be listed here.
 */
const haptics = vi.hoisted(() => ({ selectionClick: vi.fn(), mediumImpact: vi.fn(), lightImpact: vi.fn() }));
vi.mock('../../platform/haptics.ts', () => haptics);
// Replaces the animation with a plain element that just records the asset name, so none is played
// here.
vi.mock('../../common/LottieAnimation.tsx', () => ({
  LottieAnimation: (props: { asset: string }) => <div data-asset={props.asset} />,
}));

const { AIInteractiveMessageWidget } = await import('./AIInteractiveMessageWidget.tsx');
/**
 * The players are the same module instances that the widget uses, which is why a spy placed on
 * their `show` takes effect when the widget's button is clicked.
 */
const { AIQuizFullscreen } = await import('./AIQuizFullscreen.tsx');
const { AIFlashcardFullscreen } = await import('./AIFlashcardFullscreen.tsx');
const { AIStudyPlanFullscreen } = await import('./AIStudyPlanFullscreen.tsx');

afterEach(() => {
  // Gives the players their own `show` back; a later case that plays the real quiz or set would
  // otherwise meet a spy.
  vi.restoreAllMocks();
  // Several cases expect an exact number of calls, so those of one case must not count in the
  // next.
  haptics.mediumImpact.mockClear();
});

/**
 * The given fields are spread last, so they win over the default id and quiz type. A payload that
 * isn't given is left out, which the first table relies on.
 */
const holder = (fields: Partial<InteractiveContentHolder>) =>
  new InteractiveContentHolder({ id: 'item-1', type: AIContentType.quiz, ...fields });

/** A completed card: its percentage, its heading, the count in each tile and the button to go again. */
function expectResultCard(
  card: HTMLElement,
  percent: string,
  title: string,
  tiles: Record<string, number>,
  again: string,
) {
  expect(within(card).getByText(percent)).toBeVisible();
  expect(within(card).getByRole('heading', { name: title })).toBeVisible();
  // The label is also part of the tile's test id: { Correct: 7 } looks for 7 in the text of
  // `tile-Correct`.
  for (const [label, count] of Object.entries(tiles)) {
    expect(within(card).getByTestId(`tile-${label}`)).toHaveTextContent(String(count));
  }
  expect(within(card).getByRole('button', { name: again })).toBeVisible();
}

/**
 * A click that opens a player renders it in this same view, because the navigator is real. With
 * `delay: null` the simulated user does not wait on timers between actions.
 */
function show(content: InteractiveContentHolder) {
  const callbacks = { onQuizComplete: vi.fn(), onFlashcardComplete: vi.fn(), onStudyPlanSave: vi.fn() };
  const navigator = createNavigator(
    { '/': () => <AIInteractiveMessageWidget content={content} {...callbacks} /> },
    '/',
  );
  const view = render(<NavigatorView navigator={navigator} />);
  return { ...callbacks, navigator, view, user: userEvent.setup({ delay: null }) };
}

/**
 * Texts come in document order, so the comparisons also fix the order of the chips.
 */
const chipTexts = () => screen.getAllByTestId('stat-chip').map((c) => c.textContent);

// Many clicks per case: room for a busy machine.
describe('AIInteractiveMessageWidget', { timeout: 30_000 }, () => {
  // The card is chosen by type and needs the matching payload: a quiz item that carries just a
  // flashcard set shows nothing.
  it.each([
    ['a poll', holder({ type: AIContentType.poll, quiz: plainQuiz(1) })],
    ['an exercise', holder({ type: AIContentType.exercise })],
    ['a text-only item', holder({ type: AIContentType.textOnly })],
    ['a summary', holder({ type: AIContentType.summary })],
    ['a quiz without its quiz', holder({ type: AIContentType.quiz, flashcard: setOf(1) })],
    ['a study plan without its plan', holder({ type: AIContentType.studyPlan })],
  ])('shows nothing for %s', (_name, content) => {
    const { view } = show(content);
    expect(view.container.querySelector('section')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Case does not matter for the known levels. An unknown level gets a capital letter and the same
  // blue as an empty one, and the empty one still has its chip.
  it.each([
    ['HARD', 'Hard', 'rgb(198, 40, 40)'],
    ['easy', 'Easy', 'rgb(27, 94, 32)'],
    ['Medium', 'Medium', 'rgb(181, 61, 0)'],
    ['expert', 'Expert', 'rgb(21, 101, 192)'],
    ['', '', 'rgb(21, 101, 192)'],
  ])('shows a quiz of difficulty "%s" as "%s" in %s', (difficulty, label, colour) => {
    show(holder({ quiz: quizOf(plainQuiz(1).questions, { difficulty, description: '' }) }));
    const card = screen.getByRole('region', { name: 'Quiz: Fractions Quiz' });
    expect(within(card).getByText('AI Generated Quiz')).toBeVisible();
    expect(within(card).getByRole('heading', { name: 'Fractions Quiz' })).toBeVisible();
    expect(chipTexts()).toEqual(['1 Questions', label]);
    expect(screen.getAllByTestId('stat-chip')[1]).toHaveStyle({ color: colour });
    expect(within(card).getByRole('button', { name: 'Start Quiz' })).toBeVisible();
    // An empty description shows no line for it.
    expect(card.querySelectorAll('p.MuiTypography-body2')).toHaveLength(0);
  });

  it('shows a flashcard set with its count and topic, "Study Set" when the topic is empty', () => {
    show(holder({ type: AIContentType.flashcard, flashcard: setOf(2, { topic: '' }) }));
    const card = screen.getByRole('region', { name: 'Flashcards: Cells Flashcards' });
    expect(within(card).getByText('AI Flashcards')).toBeVisible();
    expect(within(card).getByText('Key ideas about cells.')).toBeVisible();
    expect(chipTexts()).toEqual(['2 Cards', 'Study Set']);
    expect(within(card).getByRole('button', { name: 'Start Studying' })).toBeVisible();
  });

  it.each([
    [3, null],
    [4, '+ 1 more tasks'],
    [7, '+ 4 more tasks'],
  ])('previews the first three of %i tasks in list order, then %s', (count, more) => {
    // Days run against the list: with four tasks, t1 is on day 4 and t4 on day 1. Sorting by day
    // would put t4 first, so expecting t1, t2, t3 proves that list order is kept.
    const tasks = Array.from({ length: count }, (_, i) => task(`t${i + 1}`, count - i));
    show(holder({ type: AIContentType.studyPlan, studyPlan: planOf(tasks, { durationDays: 5 }) }));
    const card = screen.getByRole('region', { name: 'Study plan: Algebra Study Plan' });
    expect(within(card).getByText('AI Study Plan')).toBeVisible();
    expect(chipTexts()).toEqual(['5 Days', `${count} Tasks`]);
    // textContent joins the day and the title without a space, hence "Day 4Task t1".
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([`Day ${count}Task t1`, `Day ${count - 1}Task t2`, `Day ${count - 2}Task t3`]);
    if (more) expect(within(card).getByText(more)).toBeVisible();
    else expect(within(card).queryByText(/more tasks/)).toBeNull();
  });

  // The limit of 70 applies to the rounded value: 139 of 200 is 69.5, shows as 70% and counts as a
  // great job. 23 of 40 is 57.5 and shows as 58%. Zero of zero must give 0%, not a failed
  // division.
  it.each([
    [{ completed: true, correctCount: 139, totalCount: 200 }, '70%', 'Great Job!', 139, 61],
    [{ completed: true, correctCount: 7, totalCount: 10 }, '70%', 'Great Job!', 7, 3],
    [{ completed: true, correctCount: 2, totalCount: 3 }, '67%', 'Keep Practicing!', 2, 1],
    [{ completed: true, correctCount: 23, totalCount: 40 }, '58%', 'Keep Practicing!', 23, 17],
    [{ completed: true, correctCount: 0, totalCount: 0 }, '0%', 'Keep Practicing!', 0, 0],
    // Missing entries take their defaults: the quiz's own four questions.
    [{ completed: true, correctCount: 3 }, '75%', 'Great Job!', 3, 1],
    [{ completed: true }, '0%', 'Keep Practicing!', 0, 4],
  ])(
    'turns a finished quiz %o into the completed card at %s, "%s"',
    async (map, percent, title, right, wrong) => {
      // The cast lets the rows leave out fields that the result type requires.
      vi.spyOn(AIQuizFullscreen, 'show').mockResolvedValue(map as never);
      const { user } = show(holder({ quiz: plainQuiz(4) }));
      await user.click(screen.getByRole('button', { name: 'Start Quiz' }));
      // Waits with findBy, because the result reaches the widget through a promise after the
      // click.
      const card = await screen.findByRole('region', { name: 'Quiz result: Fractions Quiz' });
      expectResultCard(card, percent, title, { Correct: right, Wrong: wrong }, 'Try Again');
    },
  );

  // Counts alone are not enough: 3 of 4 without `completed` must not produce a score.
  it.each([
    ['no result', undefined],
    ['a map without "completed"', { correctCount: 3, totalCount: 4 }],
  ])('keeps the preview after %s', async (_name, map) => {
    vi.spyOn(AIQuizFullscreen, 'show').mockResolvedValue(map as never);
    const { user } = show(holder({ quiz: plainQuiz(4) }));
    await user.click(screen.getByRole('button', { name: 'Start Quiz' }));
    // Lets the resolved promise run its course first. Without this the check could pass simply
    // because the widget had not yet handled the result.
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Start Quiz' })).toBeVisible();
  });

  it('replaces the score after "Try Again" with a new result, and keeps it when the player is left early', async () => {
    // Three openings in order: 1 of 4 gives 25%, the second is left without a result, and 4 of 4
    // gives 100%.
    const spy = vi
      .spyOn(AIQuizFullscreen, 'show')
      .mockResolvedValueOnce({ completed: true, correctCount: 1, totalCount: 4, answers: {} })
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ completed: true, correctCount: 4, totalCount: 4, answers: {} });
    const { user } = show(holder({ quiz: plainQuiz(4) }));
    await user.click(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(await screen.findByText('25%')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await act(() => Promise.resolve());
    // The score from the first run must survive the undefined result of the second.
    expect(screen.getByText('25%')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('100%')).toBeVisible();
    expect(spy).toHaveBeenCalledTimes(3);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(3);
  });

  it('passes a finished quiz to onQuizComplete once, as the player hands it over', async () => {
    const quiz = plainQuiz(1);
    const { user, onQuizComplete } = show(holder({ quiz }));
    await user.click(screen.getByRole('button', { name: 'Start Quiz' }));
    // Checked before the clicks inside the player, since haptics fired there would land on the
    // same mock.
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
    await user.click(await screen.findByRole('radio', { name: /^Right/ }));
    await user.click(screen.getByRole('button', { name: 'Submit Answer' }));
    await user.click(screen.getByRole('button', { name: 'See Results' }));
    // The callback has already run when the results appear, before "Done". It receives the quiz,
    // the answers by question id, the number right and the total.
    expect(onQuizComplete).toHaveBeenCalledExactlyOnceWith(quiz, { q1: 'Right' }, 1, 1);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    const card = await screen.findByRole('region', { name: 'Quiz result: Fractions Quiz' });
    expect(within(card).getByText('100%')).toBeVisible();
  });

  // Missing totals fall back to the set's own size: 1 known of the two cards in `setOf(2)` gives
  // 50%. The better title again starts at 70.
  it.each([
    [{ completed: true, knownCount: 7, totalCount: 10 }, '70%', 'Well Done!', 7, 3],
    [{ completed: true, knownCount: 2, totalCount: 3 }, '67%', 'Keep Going!', 2, 1],
    [{ completed: true, knownCount: 1 }, '50%', 'Keep Going!', 1, 1],
  ])(
    'turns a finished set %o into the completed card at %s, "%s"',
    async (map, percent, title, known, review) => {
      vi.spyOn(AIFlashcardFullscreen, 'show').mockResolvedValue(map as never);
      const { user } = show(holder({ type: AIContentType.flashcard, flashcard: setOf(2) }));
      await user.click(screen.getByRole('button', { name: 'Start Studying' }));
      const card = await screen.findByRole('region', { name: 'Flashcard result: Cells Flashcards' });
      expectResultCard(card, percent, title, { Known: known, Review: review }, 'Study Again');
    },
  );

  it('passes only the set to onFlashcardComplete', async () => {
    const set = setOf(1);
    const { user, onFlashcardComplete } = show(holder({ type: AIContentType.flashcard, flashcard: set }));
    await user.click(screen.getByRole('button', { name: 'Start Studying' }));
    await user.click(await screen.findByRole('button', { name: /^Question: / }));
    await user.click(screen.getByRole('button', { name: 'Got It!' }));
    // The player calls its own callback with the set and two counts. The exact match fails on
    // extra arguments, so this proves that the widget drops the counts.
    expect(onFlashcardComplete).toHaveBeenCalledExactlyOnceWith(set);
  });

  it('reads "View Study Plan" once the plan has been opened and closed, and hands over its save action', async () => {
    const plan = planOf([task('a', 1)]);
    // Stands in for a visit in which the plan is saved and the player closes without a result. The
    // label must change all the same, so it cannot depend on what `show` returns.
    const spy = vi.spyOn(AIStudyPlanFullscreen, 'show').mockImplementation(async (_nav, onSave) => {
      onSave(plan);
      return undefined;
    });
    const { user, onStudyPlanSave } = show(holder({ type: AIContentType.studyPlan, studyPlan: plan }));
    await user.click(screen.getByRole('button', { name: 'Open Study Plan' }));
    expect(await screen.findByRole('button', { name: 'View Study Plan' })).toBeVisible();
    // The plan is the third argument of `show`, after the navigator and the save action.
    expect(spy.mock.calls[0]?.[2]).toBe(plan);
    expect(onStudyPlanSave).toHaveBeenCalledExactlyOnceWith(plan);
    expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  });
});
