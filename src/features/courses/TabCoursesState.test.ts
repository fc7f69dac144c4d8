/*
 * Exercises the courses tab's state through its start, a reload, the tour and closing, against a
 * real in-memory database. The helper make() builds a state whose requests, user record and tour
 * flags are fakes, and any of them can be overridden per test. Held-open promises let a test look
 * at the state between the cache being read and the network answering. The database is reached
 * through a shared instance, so it is reset before each test. The tour tests also replace the
 * timeout functions, which are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import type { CourseSummary } from './courseRecords.ts';
import { deferred } from './readerFakes.testing.ts';
import { SHOWCASE_KEY, type TabCoursesDeps, TabCoursesState, TOUR_DELAY_MS } from './TabCoursesState.ts';

/**
 * The extra keys are there to show that a course passes through the state and the database with
 * fields nobody reads intact.
 */
const FEATURED: CourseSummary[] = [{ id: 41, name: 'Form 3 Combined Science', extra: [1, 2] }];
const MINE: CourseSummary[] = [{ id: 7, name: 'Form 3 Mathematics', progress: 62.5 }];

/** A state over the real (in-memory) database, with the requests and tour flags in the test's hands. */
function make(overrides: Partial<TabCoursesDeps> = {}) {
  // Requests are logged as text, so one comparison covers the id and the Authorization header
  // together.
  const calls: string[] = [];
  // Stands in for the stored tour flags. Both showcase fakes share it, so ending the tour in a
  // test really changes the next answer of shouldShowShowcase.
  const seen = new Set<string>();
  const deps: Partial<TabCoursesDeps> = {
    getUser: async () => ({ ID: 1, api_key: 'key-1' }) as UserRecord,
    fetchFeatured: async (id) => {
      calls.push(`featured ${id}`);
      return FEATURED;
    },
    fetchInProgress: async (id, credentials) => {
      calls.push(`mine ${id}${credentials.Authorization ? ` with ${credentials.Authorization}` : ''}`);
      return MINE;
    },
    shouldShowShowcase: async (key) => !seen.has(key),
    markShowcaseComplete: async (key) => {
      seen.add(key);
    },
    showRefreshFailed: vi.fn(),
    debug: () => {},
    ...overrides,
  };
  const state = new TabCoursesState(deps);
  return { state, calls, seen, deps };
}

const db = () => LocalDatabaseService.instance;
/**
 * Counts table rows directly, because getCachedCourses returns one row and could not reveal a
 * second one.
 */
const rows = async () => (await (await db().database).query('cached_courses')).length;

beforeEach(async () => {
  await LocalDatabaseService.resetForTests();
  setDatabaseFactory(createNodeDatabaseFactory());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the course cache', () => {
  it('shows the cached lists before the network answers, then the fresh ones, cached as one row', async () => {
    await db().saveCachedCourses(
      [{ id: 1, name: 'Old' }],
      [{ id: 2, name: 'Mine, old' }],
      new Date(2020, 0, 1),
    );
    // Holding the featured request open keeps the load unfinished, so the cached lists can be seen
    // before fresh ones replace them.
    const featured = deferred<CourseSummary[]>();
    const { state } = make({ fetchFeatured: () => featured.promise });
    const started = state.start();
    await vi.waitFor(() => expect(state.featuredCourses).toEqual([{ id: 1, name: 'Old' }]));
    expect(state.inProgressCourses).toEqual([{ id: 2, name: 'Mine, old' }]);
    expect(state.isLoading).toBe(false);
    featured.resolve(FEATURED);
    await started;
    // Identity, not equality: the state holds the very arrays the requests returned, not copies
    // read back from the database.
    expect(state.featuredCourses).toBe(FEATURED);
    expect(state.inProgressCourses).toBe(MINE);
    const cached = await db().getCachedCourses();
    expect(cached?.featured_courses).toEqual(FEATURED);
    expect(cached?.in_progress_courses).toEqual(MINE);
    expect(await rows()).toBe(1);
  });

  it('sends both requests with the user id, the learner\'s own list with their key; "0" when none is stored', async () => {
    const one = make();
    await one.state.start();
    const none = make({ getUser: async () => ({ ID: 0, api_key: '' }) as UserRecord });
    await none.state.start();
    // Sorting keeps the check independent of which of the two requests is sent first.
    expect(one.calls.sort()).toEqual(['featured 1', 'mine 1 with Bearer key-1']);
    expect(none.calls.sort()).toEqual(['featured 0', 'mine 0']);
  });

  it('keeps the cache and the lists when a load fails, and says "Failed to refresh data"', async () => {
    await db().saveCachedCourses(FEATURED, MINE, new Date());
    const { state, deps } = make({
      // One failing request is enough to fail the load. The featured request succeeds here, yet
      // the load still counts as failed and the message appears once.
      fetchInProgress: async () => {
        throw new Error('Failed to load in-progress courses');
      },
    });
    await state.start();
    expect(state.featuredCourses).toEqual(FEATURED);
    expect(state.inProgressCourses).toEqual(MINE);
    expect(state.hasError).toBe(false);
    expect(deps.showRefreshFailed).toHaveBeenCalledTimes(1);
    expect((await db().getCachedCourses())?.featured_courses).toEqual(FEATURED);
  });

  it('without a cache, shows the loading view and then the error view; nothing is cached', async () => {
    const failing = deferred<CourseSummary[]>();
    const { state, deps } = make({ fetchFeatured: () => failing.promise });
    const started = state.start();
    // The user id is set just before the cache is read, so this waits until the start is under way
    // while the featured request is still held.
    await vi.waitFor(() => expect(state.userId).toBe('1'));
    expect(state.isLoading).toBe(true);
    failing.reject(new Error('Failed to load featured courses'));
    await started;
    expect(state).toMatchObject({
      isLoading: false,
      hasError: true,
      featuredCourses: [],
      inProgressCourses: [],
    });
    // With nothing cached the error view carries the news, so the brief message must stay away.
    expect(deps.showRefreshFailed).not.toHaveBeenCalled();
    expect(await db().getCachedCourses()).toBeNull();
  });

  it('caches two empty lists too, so the next start has a row', async () => {
    const { state } = make({ fetchFeatured: async () => [], fetchInProgress: async () => [] });
    await state.start();
    expect(state).toMatchObject({ isLoading: false, hasError: false });
    expect(await db().getCachedCourses()).toMatchObject({ featured_courses: [], in_progress_courses: [] });
    expect(await rows()).toBe(1);
  });

  it('neither shows nor caches a load that ends after the tab has closed', async () => {
    const featured = deferred<CourseSummary[]>();
    const { state } = make({ fetchFeatured: () => featured.promise });
    const started = state.start();
    await vi.waitFor(() => expect(state.userId).toBe('1'));
    // Closing while the request is pending means the answer arrives at a state that may no longer
    // change or write.
    state.close();
    featured.resolve(FEATURED);
    await started;
    expect(state.featuredCourses).toEqual([]);
    expect(await db().getCachedCourses()).toBeNull();
  });
});

describe('the guided tour', () => {
  it('starts 600 ms after a successful load, until it is ended; ending marks it seen', async () => {
    // Faking just these two functions leaves the other scheduling real, so the database work
    // inside start() can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state, seen } = make();
    await state.start();
    // The tour check is not awaited by start(). The async advance lets its promises settle, so the
    // timer exists before 599 ms pass, and the next single millisecond fires it.
    await vi.advanceTimersByTimeAsync(TOUR_DELAY_MS - 1);
    expect(state.tourRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.tourRunning).toBe(true);
    state.endTour();
    expect(state.tourRunning).toBe(false);
    await vi.waitFor(() => expect(seen.has(SHOWCASE_KEY)).toBe(true));
    // A second successful load asks again whether to show the tour. Waiting 1200 ms, twice the
    // delay, proves that no new timer was set.
    await state._fetchData();
    await vi.advanceTimersByTimeAsync(TOUR_DELAY_MS * 2);
    expect(state.tourRunning).toBe(false);
  });

  it('does not start after a failed load', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = make({
      fetchFeatured: async () => {
        throw new Error('offline');
      },
    });
    await state.start();
    await vi.advanceTimersByTimeAsync(TOUR_DELAY_MS * 2);
    expect(state.tourRunning).toBe(false);
  });
});
