/*
 * Plays the flashcard player through clicks and key presses and checks the screen, the confetti
 * starts, the completion callback and the value the player resolves with. `open` mounts a set and
 * returns the user, the navigator and the pending result along with the callback spy; `markAll`
 * then turns and marks cards, and `settle` gives the outcome once the player is closed. The cases
 * share the `confetti` counter, which goes back to zero before each one.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AIGeneratedFlashcard, FlashcardItem } from './aiInteractiveContent.ts';
import { confetti } from './playerMocks.testing.tsx';
import { openPlayer, setOf, settle } from './testFixtures.testing.tsx';

/**
 * Requested with await import, so the static imports above, the mock module among them, have run
 * before this line asks for the player.
 */
const { AIFlashcardFullscreen } = await import('./AIFlashcardFullscreen.tsx');

beforeEach(() => {
  // The counter belongs to a module and outlives a case; left alone, the exact totals in the table
  // below would include earlier starts.
  confetti.starts = 0;
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * The default spy is created anew on each call, so call counts don't carry over from case to case.
 */
function open(set: AIGeneratedFlashcard, onComplete = vi.fn()) {
  return {
    ...openPlayer((navigator) => AIFlashcardFullscreen.show(navigator, set, { onComplete })),
    onComplete,
  };
}

/**
 * Matches the card only while its question side is up. getByRole throws when nothing matches, so a
 * card left on its answer side fails the case here.
 */
const card = () => screen.getByRole('button', { pressed: false, name: /^Question: / });

/**
 * Takes one letter per card: K for "Got It!", another letter for "Review Again". The card must
 * start on its question side, because the marking buttons are disabled until it is turned; after a
 * mark the next card is question side up again, so the loop can go on.
 */
async function markAll(user: User, marks: string) {
  for (const m of marks) {
    await user.click(card());
    await user.click(screen.getByRole('button', { name: m === 'K' ? 'Got It!' : 'Review Again' }));
  }
}

// Many clicks per case: room for a busy machine.
describe('AIFlashcardFullscreen', { timeout: 30_000 }, () => {
  it('turns the card; the marking buttons work only on the answer side', async () => {
    const set = setOf(2, {
      cards: [
        new FlashcardItem({
          id: 'a',
          front: 'What is a cell?',
          back: 'The unit of life',
          hint: 'Think small',
        }),
        new FlashcardItem({ id: 'b', front: 'What is DNA?', back: 'Genetic code', hint: '' }),
      ],
    });
    const { user } = open(set);
    expect(screen.getByText('Card 1 of 2')).toBeVisible();
    // Progress counts the card on screen, not the cards marked: (0 + 1) / 2 * 100 is 50 before a
    // single mark.
    expect(screen.getByRole('progressbar', { name: 'Flashcard progress' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    expect(screen.getByText('Hint: Think small')).toBeVisible();
    expect(screen.getByText('Flip the card to see the answer first')).toBeVisible();
    // Both buttons stay mounted while the card turns, so these references can be checked again
    // after the flip.
    const gotIt = screen.getByRole('button', { name: 'Got It!' });
    const again = screen.getByRole('button', { name: 'Review Again' });
    expect(gotIt).toBeDisabled();
    expect(again).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Question: What is a cell?. Tap to flip' }));
    expect(screen.getByRole('button', { name: 'Answer: The unit of life' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByTestId('turning-card')).toHaveStyle({ transform: 'rotateY(180deg)' });
    expect(screen.queryByText('Hint: Think small')).toBeNull();
    expect(screen.queryByText('Flip the card to see the answer first')).toBeNull();
    expect(gotIt).toBeEnabled();
    // Turning back to the question disables them again.
    await user.click(screen.getByRole('button', { name: 'Answer: The unit of life' }));
    expect(gotIt).toBeDisabled();
    await user.click(card());
    await user.click(gotIt);
    expect(screen.getByText('Card 2 of 2')).toBeVisible();
    // The next card starts on its question side; an empty hint shows no box.
    expect(screen.getByTestId('turning-card')).toHaveStyle({ transform: 'rotateY(0deg)' });
    expect(screen.queryByText(/^Hint:/)).toBeNull();
    expect(screen.getByRole('status', { name: '1 known' })).toBeVisible();
  });

  // The rows sit around two limits. 7 of 10 is exactly 70 and earns the better verdict, while 2 of
  // 3 rounds to 67 and does not. 2 of 4 is exactly half, so two known cards plus one start at the
  // end make 3; 2 of 5 stays at 2.
  it.each([
    // cards, marks, percentage, verdict, confetti starts (one per newly known card, one at half or better)
    [1, 'K', 100, 'Excellent Work! 🎉', 2],
    [10, 'KKKKKKKUUU', 70, 'Excellent Work! 🎉', 8],
    [3, 'KKU', 67, 'Keep Practicing! 💪', 3],
    [4, 'KKUU', 50, 'Keep Practicing! 💪', 3],
    [5, 'KKUUU', 40, 'Keep Practicing! 💪', 2],
  ])(
    '%i cards marked %s: %i per cent, "%s", %i confetti starts',
    async (count, marks, percent, verdict, starts) => {
      const { user, onComplete } = open(setOf(count));
      await markAll(user, marks);
      // A single U is enough to bring up the prompt after the last card; the all-K row goes
      // straight to the results.
      if (marks.includes('U')) {
        const prompt = screen.getByRole('dialog', { name: 'Review Cards?' });
        const queued = marks.split('').filter((m) => m === 'U').length;
        expect(prompt).toHaveAccessibleDescription(
          `You have ${queued} card(s) marked for review. Would you like to go through them again?`,
        );
        await user.click(within(prompt).getByRole('button', { name: 'Finish' }));
      }
      expect(await screen.findByText('Session Complete!')).toBeVisible();
      expect(screen.getByText(`${percent}%`)).toBeVisible();
      expect(screen.getByRole('heading', { name: verdict })).toBeVisible();
      const known = marks.split('').filter((m) => m === 'K').length;
      expect(screen.getByText(`You knew ${known} out of ${count} cards`)).toBeVisible();
      expect(screen.getByTestId('figure-To Review')).toHaveTextContent(String(count - known));
      expect(confetti.starts).toBe(starts);
      expect(onComplete).toHaveBeenCalledWith(expect.anything(), known, count);
    },
  );

  it('reviews from the first queued card to the end; a dismissed prompt leaves the last card ready', async () => {
    const { user } = open(setOf(4));
    // Puts the second and fourth cards in the queue, as indexes 1 and 3, and ends with the prompt
    // open.
    await markAll(user, 'KUKU');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review Cards?' })).toBeNull());
    expect(screen.getByText('Card 4 of 4')).toBeVisible();
    // Enabled means the card is still on its answer side, so it is clicked directly below;
    // `markAll` would find no question side to turn.
    expect(screen.getByRole('button', { name: 'Review Again' })).toBeEnabled();
    // Marking it again runs the end-of-set step again; the queue now holds it twice.
    await user.click(screen.getByRole('button', { name: 'Review Again' }));
    expect(screen.getByRole('dialog', { name: 'Review Cards?' })).toHaveAccessibleDescription(
      /You have 3 card/,
    );
    await user.click(screen.getByRole('button', { name: 'Review' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Review Cards?' })).toBeNull());
    // The review starts at the first queued card. Card 3 was known already but comes up again on
    // the way to the end, hence two marks to reach card 4.
    expect(await screen.findByText('Card 2 of 4')).toBeVisible();
    await markAll(user, 'KK');
    expect(screen.getByText('Card 4 of 4')).toBeVisible();
    await markAll(user, 'K');
    // The first 3 left the queue; one of the two 3s is still there.
    expect(screen.getByRole('dialog', { name: 'Review Cards?' })).toHaveAccessibleDescription(
      /You have 1 card/,
    );
  });

  it('"Study Again" starts afresh; a second completion calls onComplete again and "Done" returns it', async () => {
    const { user, onComplete, result, navigator } = open(setOf(2));
    await markAll(user, 'KK');
    expect(onComplete).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Study Again' }));
    expect(screen.getByText('Card 1 of 2')).toBeVisible();
    expect(screen.getByRole('status', { name: '0 known' })).toBeVisible();
    await markAll(user, 'KU');
    await user.click(
      within(screen.getByRole('dialog', { name: 'Review Cards?' })).getByRole('button', { name: 'Finish' }),
    );
    await screen.findByText('Session Complete!');
    expect(onComplete).toHaveBeenCalledTimes(2);
    // The second run counts from zero: one K and one U give 1 of 2, without the two known cards of
    // the first run.
    expect(onComplete).toHaveBeenLastCalledWith(expect.anything(), 1, 2);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    expect(await settle(result, navigator)).toEqual({ completed: true, knownCount: 1, totalCount: 2 });
  });

  it('"Exit" returns no result, also from the results screen', async () => {
    const { user, result, navigator } = open(setOf(1));
    await markAll(user, 'K');
    // The header's close button asks for confirmation on the results screen too, and leaving this
    // way gives no result although the session was finished.
    await user.click(screen.getByRole('button', { name: 'Close flashcards' }));
    const dialog = screen.getByRole('dialog', { name: 'Exit Flashcards?' });
    expect(dialog).toHaveAccessibleDescription('Your progress will be lost. Are you sure?');
    await user.click(within(dialog).getByRole('button', { name: 'Exit' }));
    expect(await settle(result, navigator)).toBeUndefined();
  });

  it('shows a set without cards as empty, with a way out', async () => {
    const { user, result, navigator, onComplete } = open(setOf(0));
    expect(screen.getByText('This flashcard set has no cards.')).toBeVisible();
    // A string name must match in full, so this is not the header's "Close flashcards" button.
    // This way out asks no question.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(await settle(result, navigator)).toBeUndefined();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
