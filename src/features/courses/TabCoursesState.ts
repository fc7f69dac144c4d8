// The courses tab's state: the two lists loaded cache-first, refreshes, and when the tour starts.

import { credentialHeaders } from '../../common/apiCredentials.ts';
import { type CachedCourses, type JsonMap, LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { ShowcaseService } from '../../common/ShowcaseService.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import {
  type CourseSummary,
  fetchFeaturedCourses,
  fetchInProgressCourses,
  userIdText,
} from './courseRecords.ts';

export const SHOWCASE_KEY = 'showcase_seen_courses';
/**
 * Counted from the moment the flag check says yes after a successful load, not from the opening of
 * the tab.
 */
export const TOUR_DELAY_MS = 600;
export const REFRESH_FAILED_MS = 2000;

/**
 * A null row means nothing was ever cached, while a row holding two empty lists counts as a cache.
 * The choice between the loading, error and refresh-failed outcomes rests on that difference.
 */
export interface CourseCacheStore {
  getCachedCourses(): Promise<CachedCourses | null>;
  saveCachedCourses(
    featured: readonly JsonMap[],
    inProgress: readonly JsonMap[],
    time: Date,
  ): Promise<boolean>;
}

export interface TabCoursesDeps {
  cache: CourseCacheStore;
  getUser: () => Promise<UserRecord>;
  fetchFeatured: (userId: string) => Promise<CourseSummary[]>;
  fetchInProgress: (userId: string, credentials: Record<string, string>) => Promise<CourseSummary[]>;
  shouldShowShowcase: (key: string) => Promise<boolean>;
  markShowcaseComplete: (key: string) => Promise<void>;
  showRefreshFailed: () => void;
  debug: (...parts: unknown[]) => void;
}

/**
 * The cache instance is taken when this runs, whereas the showcase service is looked up again at
 * each call.
 */
export function defaultTabCoursesDeps(): TabCoursesDeps {
  return {
    cache: LocalDatabaseService.instance,
    getUser: () => UserPreferences.getUser(),
    fetchFeatured: fetchFeaturedCourses,
    fetchInProgress: fetchInProgressCourses,
    shouldShowShowcase: (key) => ShowcaseService.instance.shouldShowShowcase(key),
    markShowcaseComplete: (key) => ShowcaseService.instance.markShowcaseComplete(key),
    showRefreshFailed: () =>
      scaffoldMessenger.showSnackBar({ message: 'Failed to refresh data', durationMs: REFRESH_FAILED_MS }),
    debug: (...parts) => console.debug(...parts),
  };
}

/**
 * Holds what the courses tab shows and tells listeners of changes. A load reads the user, then the
 * cache, then the network. Changes to the visible fields go through update(), which ignores them
 * once the tab is closed.
 */
export class TabCoursesState extends ChangeNotifier {
  featuredCourses: CourseSummary[] = [];
  inProgressCourses: CourseSummary[] = [];
  /**
   * True from the start, so the loading view shows until the first cache check decides otherwise.
   */
  isLoading = true;
  hasError = false;
  userId = '';
  /** The learner's key for the calls that name them. */
  private credentials: Record<string, string> = {};
  /** The streak card's "today": the moment the tab was made, never moved on. */
  readonly referenceDate: Date = clock.now();
  /** The guided tour is on screen. */
  tourRunning = false;

  /**
   * Goes from true to false once, in close(), and is checked again after awaits because the tab
   * may close while they are pending.
   */
  private shown = true;
  private tourTimer: ReturnType<typeof clock.setTimeout> | undefined;
  private readonly deps: TabCoursesDeps;

  constructor(deps: Partial<TabCoursesDeps> = {}) {
    super();
    this.deps = { ...defaultTabCoursesDeps(), ...deps };
  }

  /** Starts the first load without waiting for it. */
  start(): Promise<void> {
    return this._initializeAndFetchData();
  }

  /**
   * The flag drops before dispose(), so work that finishes later stops in update() and does not
   * notify a disposed object.
   */
  close(): void {
    this.shown = false;
    clock.clearTimeout(this.tourTimer);
    this.dispose();
  }

  get isShown(): boolean {
    return this.shown;
  }

  private update(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notifyListeners();
  }

  /**
   * The order matters: the requests need the id and credentials, and the cached lists must land
   * before the fresh ones or they would overwrite them.
   */
  async _initializeAndFetchData(): Promise<void> {
    try {
      await this._initializeUserData();
      await this._loadCachedData();
      await this._fetchData();
    } catch (error) {
      this.deps.debug('Error in _initializeAndFetchData: ', error);
    }
  }

  /**
   * Catches its own errors, so a failed user lookup still lets the cache and the requests run with
   * the initial id and credentials.
   */
  async _initializeUserData(): Promise<void> {
    try {
      const record = await this.deps.getUser();
      this.update(() => {
        this.userId = userIdText(record);
      });
      this.credentials = credentialHeaders(record);
    } catch (error) {
      this.deps.debug('Error initializing user data: ', error);
    }
  }

  async _loadCachedData(): Promise<void> {
    try {
      const row = await this.deps.cache.getCachedCourses();
      if (!row || !this.shown) return;
      // Both lists are checked before either is assigned, so a malformed second list cannot leave
      // the tab half filled.
      const featured = cachedList(row.featured_courses);
      const inProgress = cachedList(row.in_progress_courses);
      this.update(() => {
        this.featuredCourses = featured;
        this.inProgressCourses = inProgress;
      });
    } catch (error) {
      this.deps.debug('Error loading cached data: ', error);
    }
  }

  /**
   * A cache that cannot be read counts as no cache, which leads to the loading and error views
   * instead of a refresh message.
   */
  async _hasCache(): Promise<boolean> {
    try {
      return (await this.deps.cache.getCachedCourses()) !== null;
    } catch {
      return false;
    }
  }

  /**
   * A refused save and a thrown error end the same way, in the debug log. The fresh lists stay on
   * screen either way.
   */
  async _cacheCourses(featured: CourseSummary[], inProgress: CourseSummary[]): Promise<void> {
    try {
      const saved = await this.deps.cache.saveCachedCourses(featured, inProgress, clock.now());
      if (!saved) throw new Error('the local database did not take the lists');
    } catch (error) {
      this.deps.debug('Error caching courses: ', error);
    }
  }

  /** One load: the start, a pull to refresh and "Try Again" all run it. */
  async _fetchData(): Promise<void> {
    // With a cached row the lists stay visible during a refresh. Without one, isLoading turns true
    // again, so trying again after an error returns to the loading view.
    const cached = await this._hasCache();
    this.update(() => {
      this.isLoading = !cached;
      this.hasError = false;
    });
    let lists: [CourseSummary[], CourseSummary[]];
    try {
      // Both requests must succeed. The first rejection ends the load, so a new list is never
      // shown beside an old one.
      lists = await Promise.all([
        this.deps.fetchFeatured(this.userId),
        this.deps.fetchInProgress(this.userId, this.credentials),
      ]);
    } catch {
      // Asked again because the cache may have changed while the requests were running.
      const stillCached = await this._hasCache();
      if (!this.shown) return;
      this.update(() => {
        this.hasError = !stillCached;
        this.isLoading = false;
      });
      if (stillCached) this.deps.showRefreshFailed();
      return;
    }
    // Checked before the save as well as the display, so a tab closed during the load writes
    // nothing.
    if (!this.shown) return;
    const [featured, inProgress] = lists;
    this.update(() => {
      this.featuredCourses = featured;
      this.inProgressCourses = inProgress;
      this.isLoading = false;
    });
    await this._cacheCourses(featured, inProgress);
    void this._maybeStartShowcase();
  }

  async _maybeStartShowcase(): Promise<void> {
    if (!this.shown) return;
    const show = await this.deps.shouldShowShowcase(SHOWCASE_KEY);
    if (!show || !this.shown) return;
    // Two loads close together must leave one timer. If a second load gets its yes 400 ms after
    // the first, the tour starts at 1000 ms, not at 600.
    clock.clearTimeout(this.tourTimer);
    this.tourTimer = clock.setTimeout(() => {
      this.update(() => {
        this.tourRunning = true;
      });
    }, TOUR_DELAY_MS);
  }

  /** Finishing the tour and skipping it both mark it seen. */
  endTour(): void {
    // Only the on-screen flag depends on the tab being open. The seen mark below is sent even
    // after close().
    this.update(() => {
      this.tourRunning = false;
    });
    void this.deps.markShowcaseComplete(SHOWCASE_KEY);
  }
}

/**
 * A missing list reads as empty, but any other non-list throws, and _loadCachedData catches that
 * and keeps the current lists. The entries themselves are not checked.
 */
function cachedList(value: unknown): CourseSummary[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('the cached list is not a list');
  return value as CourseSummary[];
}
