/*
 * Plays whole passes through small flashcard sets and checks the resulting queue, known set and
 * next step. The `mark` helper feeds each returned session into the next call, as a player would,
 * and `startReview` links one pass to the next. Sessions are values, so a few cases start from a
 * hand-written one instead of playing up to it.
 */
import { describe, expect, it } from 'vitest';
import {
  type FlashcardSession,
  markKnown,
  markUnknown,
  newSession,
  startReview,
} from './flashcardSession.ts';

type Mark = 'known' | 'unknown';

/** Marks the cards in turn from the session's position; returns the session and the last step. */
function mark(start: FlashcardSession, total: number, marks: readonly Mark[]) {
  let session = start;
  let step = 'card';
  const shown: number[] = [];
  for (const m of marks) {
    // Noted before marking, because marking moves the index on; `shown` thus lists the cards as
    // the learner met them.
    shown.push(session.index);
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block.
    ({ session, step } = m === 'known' ? markKnown(session, total) : markUnknown(session, total));
  }
  return { session, step, shown };
}

const K = 'known' as const;
const U = 'unknown' as const;

describe('the flashcard session', () => {
  it('runs the ten-card example: a review pass from the 3rd card to the end, known cards included', () => {
    // The two U marks fall on positions 2 and 5, counted from zero, which gives the queue expected
    // below.
    const first = mark(newSession(), 10, [K, K, U, K, K, U, K, K, K, K]);
    expect(first.step).toBe('prompt');
    expect(first.session.queue).toEqual([2, 5]);

    const review = startReview(first.session);
    expect(review.index).toBe(2);
    expect(review.queue).toEqual([5]);
    const pass = mark(review, 10, [K, K, K, K, K, K, K, K]);
    expect(pass.shown).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    // Marking the 6th known took 5 out of the queue, so the 10th completes the session.
    expect(pass.step).toBe('complete');
    expect(pass.session.queue).toEqual([]);
    expect(pass.session.known.size).toBe(10);
  });

  it('keeps duplicates in the queue, and "Got It!" takes out only the first occurrence', () => {
    const first = mark(newSession(), 3, [U, U, U]);
    expect(first.session.queue).toEqual([0, 1, 2]);
    const pass = mark(startReview(first.session), 3, [U, U]);
    // Card 2 (position 1) is queued a second time.
    expect(pass.session.queue).toEqual([1, 2, 0, 1]);
    expect(pass.session.index).toBe(2);
    const end = markKnown(pass.session, 3);
    expect(end.session.queue).toEqual([1, 0, 1]);
    expect(end.step).toBe('prompt');

    const again = startReview(end.session);
    expect(again).toMatchObject({ index: 1, queue: [0, 1] });
    expect(markKnown(again, 3).session.queue).toEqual([0]);
    // Position 1 is queued at both ends; only the front entry goes.
    expect(markKnown({ index: 1, known: new Set(), queue: [1, 0, 1] }, 3).session.queue).toEqual([0, 1]);
  });

  it('counts a card known once as known, even when it is queued again later', () => {
    const first = mark(newSession(), 3, [U, K, U]);
    expect(first.session.queue).toEqual([0, 2]);
    const pass = mark(startReview(first.session), 3, [K, U]);
    expect(pass.session.known).toEqual(new Set([0, 1]));
    expect(pass.session.queue).toEqual([2, 1]);
    // Position 0 is already in `known`, so marking it again must not report it as new.
    expect(markKnown({ index: 0, known: new Set([0]), queue: [] }, 1).newlyKnown).toBe(false);
    expect(markKnown(newSession(), 1).newlyKnown).toBe(true);
  });
});
