/*
 * Checks that the lesson page reports a lesson as completed when its end comes into view, and does
 * so once. A driven observer takes the place of the browser's, so the test decides when the end
 * marker counts as visible. The page must be opened after the stub is in place, because it creates
 * its observer while mounting.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLesson } from './pageOnStack.testing.tsx';
import { oneLessonServices, stubOfflineFetch } from './readerFakes.testing.ts';

/** An observer the test drives: it reports what it watches and fires when told. */
class DrivenObserver {
  static all: DrivenObserver[] = [];
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {
    // Each observer registers itself, so the test can find those the page made.
    DrivenObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.targets.length = 0;
  }
  unobserve() {}
  fire(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ isIntersecting, target }) as IntersectionObserverEntry);
    // After a disconnect there are no targets left, so firing stays silent, as with a real
    // observer.
    if (entries.length) this.callback(entries, this as never);
  }
}

beforeEach(() => {
  // Observers of an earlier test would otherwise be counted too.
  DrivenObserver.all = [];
  vi.stubGlobal('IntersectionObserver', DrivenObserver);
  stubOfflineFetch();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('reading a lesson to its end', () => {
  it('watches the very end of the last item inside the lesson’s scroller, and reports once when it shows', async () => {
    const completed = vi.fn();
    openLesson({
      contentId: 5,
      onLessonCompleted: completed,
      services: oneLessonServices(
        [
          { content_type: 'paragraph', content_data: 'First.' },
          { content_type: 'paragraph', content_data: 'Last.' },
        ],
        'Roots',
      ),
    });
    await screen.findByText('Last.');
    // Disconnected observers have no targets and drop out here.
    const watching = DrivenObserver.all.filter((o) => o.targets.length > 0);
    expect(watching).toHaveLength(1);
    const observer = watching[0] as DrivenObserver;
    const [target] = observer.targets;
    const scroller = screen.getByTestId('lesson-scroll');
    expect(observer.options?.root).toBe(scroller);
    expect(target).toBe(screen.getByTestId('lesson-end'));
    // Nothing of the lesson comes after it.
    expect(screen.getByText('Last.').compareDocumentPosition(target as Element)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );

    act(() => observer.fire(false));
    expect(completed).not.toHaveBeenCalled();
    act(() => observer.fire(true));
    // The second sighting must not add a second call.
    act(() => observer.fire(true));
    expect(completed.mock.calls).toEqual([[5]]);
  });
});
