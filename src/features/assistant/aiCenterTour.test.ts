/*
 * Checks when the tour starts, which steps it shows and when it counts as seen. Each case awaits
 * maybeStart first, because the timer is set only after the bookkeeping has answered, then moves
 * fake time on and reads current and the recorded keys. Nothing is recorded until a started tour
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AI_CENTER_TOUR_KEY, AiCenterTour, type TourStep } from './aiCenterTour.ts';

function bookkeeping(seen = false) {
  const marked: string[] = [];
  return {
    marked,
    shouldShowShowcase: async (key: string) => {
      expect(key).toBe(AI_CENTER_TOUR_KEY);
      return !seen;
    },
    markShowcaseComplete: async (key: string) => {
      marked.push(key);
    },
  };
}

describe('the AI tab tour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With the targets at indexes 1 and 5 hidden, the tour shows 0, 2, 3 and 4; next from 4 passes
  // over 5, runs off the end and so ends the tour.
  it('starts 600 ms after the tab is shown, and passes over steps whose target is not on screen', async () => {
    const b = bookkeeping();
    const hidden = new Set(['chatTabKey', 'pinContextKey']);
    const tour = new AiCenterTour(b, (s: TourStep) => !hidden.has(s.key));
    await tour.maybeStart();
    await vi.advanceTimersByTimeAsync(599);
    expect(tour.current).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    const seen: string[] = [];
    while (tour.current !== null) {
      seen.push(tour.steps[tour.current]?.title ?? '');
      tour.next();
    }
    expect(seen).toEqual(['Explore Tab', 'Quick Actions', 'Syllabus Navigator', 'AI Learning Tools']);
    expect(b.marked).toEqual([AI_CENTER_TOUR_KEY]);
  });

  it('marks the tour seen when skipped at any step', async () => {
    const b = bookkeeping();
    const tour = new AiCenterTour(b, () => true);
    await tour.maybeStart();
    await vi.advanceTimersByTimeAsync(600);
    tour.next();
    tour.dismiss();
    expect(tour.current).toBeNull();
    expect(b.marked).toEqual([AI_CENTER_TOUR_KEY]);
  });

  it('waits for the next showing when the tab was left before its start', async () => {
    const b = bookkeeping();
    let tabShown = true;
    const tour = new AiCenterTour(
      b,
      () => true,
      undefined,
      () => tabShown,
    );
    await tour.maybeStart();
    tabShown = false;
    await vi.advanceTimersByTimeAsync(600);
    expect(tour.current).toBeNull();
    expect(b.marked).toEqual([]);
    tabShown = true;
    // The start that fell due off screen cleared the pending state, so this call sets a new timer;
    // the second finds it pending and returns at once.
    await tour.maybeStart();
    await tour.maybeStart();
    await vi.advanceTimersByTimeAsync(600);
    expect(tour.current).toBe(0);
  });

  it.each([
    ['left before 600 ms', false, 300],
    ['already seen', true, 1000],
  ])('does not start when %s, and marks nothing', async (_case, seen, wait) => {
    const b = bookkeeping(seen);
    const tour = new AiCenterTour(b, () => true);
    // An already seen tour sets no timer at all; otherwise dispose clears the one set, with 300 ms
    // still to run.
    await tour.maybeStart();
    await vi.advanceTimersByTimeAsync(wait);
    tour.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(tour.current).toBeNull();
    expect(b.marked).toEqual([]);
  });
});
