// The flashcard player's progress through a set: which positions are known, which are queued
// for review, and where marking a card leads.

export interface FlashcardSession {
  /** Position of the card shown. */
  readonly index: number;
  /** Positions marked "Got It!" at least once since the session began. */
  readonly known: ReadonlySet<number>;
  /** Positions marked "Review Again", in the order of marking; a position may repeat. */
  readonly queue: readonly number[];
}

/** Where marking a card leads: the next card, the review prompt, or the results. */
export type FlashcardStep = 'card' | 'prompt' | 'complete';

export const newSession = (): FlashcardSession => ({ index: 0, known: new Set(), queue: [] });

function advance(
  session: FlashcardSession,
  total: number,
): { session: FlashcardSession; step: FlashcardStep } {
  if (session.index < total - 1) return { session: { ...session, index: session.index + 1 }, step: 'card' };
  return { session, step: session.queue.length > 0 ? 'prompt' : 'complete' };
}

/** "Got It!": known from now on; the first queued occurrence of the card leaves the queue. */
export function markKnown(
  session: FlashcardSession,
  total: number,
): { session: FlashcardSession; step: FlashcardStep; newlyKnown: boolean } {
  const newlyKnown = !session.known.has(session.index);
  const known = newlyKnown ? new Set([...session.known, session.index]) : session.known;
  const at = session.queue.indexOf(session.index);
  const queue = at < 0 ? session.queue : [...session.queue.slice(0, at), ...session.queue.slice(at + 1)];
  return { ...advance({ ...session, known, queue }, total), newlyKnown };
}

/** "Review Again": queued once more, known or not. */
export function markUnknown(
  session: FlashcardSession,
  total: number,
): { session: FlashcardSession; step: FlashcardStep } {
  return advance({ ...session, queue: [...session.queue, session.index] }, total);
}

/** A review pass starts at the first queued card and goes on to the end of the set from there. */
export function startReview(session: FlashcardSession): FlashcardSession {
  const [first, ...rest] = session.queue;
  if (first === undefined) return session;
  return { ...session, index: first, queue: rest };
}
