// The home shell's state apart from its looks: the tab set, the page shown, the daily account
// refresh with the suspension it reports, and the online flag as the app comes and goes.

import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonObject, type JsonObject as Json, parseJson } from '../../common/jsonNumbers.ts';
import { savePref, UserPreferences } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import { type HttpResponse, httpPostForm } from '../../platform/http.ts';
import { type AppLifecycleState, addLifecycleObserver } from '../../platform/lifecycle.ts';
import { type PreferencesStore, preferences } from '../../platform/preferences.ts';

/** 24 hours: a refresh at opening only when the last one is older than this. */
export const REFRESH_AGE_MS = 86_400_000;
/** The timer's period while the shell stays open. */
export const REFRESH_PERIOD_MS = 86_400 * 1000;

export type TabKey = 'lecturer' | 'courses' | 'ai' | 'activity' | 'profile';
export type TabIcon = 'school' | 'libraryBooks' | 'sparkles' | 'notifications' | 'accountCircle';

/** One tab descriptor: its icon, its label and the index of its page. */
export interface NavigationItem {
  icon: TabIcon;
  label: string;
  index: number;
}

export const LEARNER_PAGES: readonly TabKey[] = ['courses', 'ai', 'activity', 'profile'];
export const LECTURER_PAGES: readonly TabKey[] = ['lecturer', ...LEARNER_PAGES];

const ITEM: Record<TabKey, { icon: TabIcon; label: string }> = {
  lecturer: { icon: 'school', label: 'Teacher' },
  courses: { icon: 'libraryBooks', label: 'Courses' },
  ai: { icon: 'sparkles', label: 'Tuvela AI' },
  activity: { icon: 'notifications', label: 'Activity' },
  profile: { icon: 'accountCircle', label: 'Profile' },
};

/** The items for a page list: the lecturer's exactly when the first page is the teacher tab. */
export function _getNavigationItems(pages: readonly TabKey[]): NavigationItem[] {
  const set = pages[0] === 'lecturer' ? LECTURER_PAGES : LEARNER_PAGES;
  return set.map((key, index) => ({ ...ITEM[key], index }));
}

export interface TabsDeps {
  postForm: (
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string>,
  ) => Promise<HttpResponse>;
  prefs: PreferencesStore;
  apiBaseUrl: string;
  isLecturer: () => Promise<boolean>;
  hasEmail: () => Promise<boolean>;
  /** The session holder's online flag; it logs its own failures. */
  updateUserStatus: (online: boolean) => Promise<void>;
  addLifecycleObserver: (observer: (state: AppLifecycleState) => void) => () => void;
  log: (line: string) => void;
}

export function defaultTabsDeps(updateUserStatus: (online: boolean) => Promise<void>): TabsDeps {
  return {
    postForm: (url, fields, headers) => httpPostForm(url, fields, { headers }),
    prefs: preferences,
    apiBaseUrl: config.apiBaseUrl,
    isLecturer: () => UserPreferences.isLecturer(),
    hasEmail: () => UserPreferences.hasEmail(),
    updateUserStatus,
    addLifecycleObserver: (observer) => addLifecycleObserver((state) => observer(state)),
    log: (line) => console.debug(line),
  };
}

export class TabsState extends ChangeNotifier {
  selectedIndex = 0;
  pages: readonly TabKey[] = LEARNER_PAGES;
  isRailExpanded = true;
  isBlocked: boolean;
  /** The page the page view shows (its controller's page). */
  page = 0;
  /** Bumped on every jump, so the view moves without animating. */
  jumps = 0;
  refreshTimer: ReturnType<typeof clock.setInterval> | undefined;
  private closed = false;
  private removeObserver: (() => void) | undefined;

  constructor(private readonly deps: TabsDeps) {
    super();
    // A suspension outlives a restart: shown until a successful refresh says otherwise.
    this.isBlocked = deps.prefs.getBool('is_blocked') === true;
  }

  get navigationItems(): NavigationItem[] {
    return _getNavigationItems(this.pages);
  }

  /** The shell has opened. */
  open(): void {
    this.removeObserver = this.deps.addLifecycleObserver((state) => this.didChangeAppLifecycleState(state));
    void this.setupPeriodicRefresh();
    void this.deps.isLecturer().then((lecturer) => {
      if (!lecturer || this.closed) return;
      this.pages = LECTURER_PAGES;
      this.selectedIndex = 0;
      this.jumpToPage(0);
    });
  }

  /** The shell has closed: no timer, no observer, no more changes. */
  close(): void {
    this.closed = true;
    clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.removeObserver?.();
    this.removeObserver = undefined;
  }

  async setupPeriodicRefresh(): Promise<void> {
    const last = this.deps.prefs.getInt('lastRefreshTime') ?? 0;
    if (clock.nowMs() - last > REFRESH_AGE_MS) await this.refreshUserDetails();
    if (this.closed) return;
    this.refreshTimer = clock.setInterval(() => void this.refreshUserDetails(), REFRESH_PERIOD_MS);
  }

  async refreshUserDetails(): Promise<void> {
    const id = this.deps.prefs.getInt('ID');
    if (id === null || id <= 0) return;
    try {
      const res = await this.deps.postForm(
        `${this.deps.apiBaseUrl}auth/get_user_details.php`,
        { userID: String(id) },
        {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          ...credentialHeaders({ api_key: this.deps.prefs.getString('api_key') ?? '' }),
        },
      );
      if (res.status !== 200) return;
      const body = parseJson(res.body);
      if (!isJsonObject(body)) throw new Error('The reply is not a JSON object');
      if (typeof body.error !== 'boolean') throw new Error('The reply has no boolean "error"');
      if (body.error) return;
      const data = body.data;
      if (!isJsonObject(data)) throw new Error('The reply has no "data" object');
      await this._updateUserPreferences(data);
      this.deps.prefs.setInt('lastRefreshTime', clock.nowMs());
      this.isBlocked = data.is_blocked === 1;
      if (!this.closed) this.notifyListeners();
    } catch (error) {
      this.deps.log(`Error in periodic refresh: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The record as the sign-in writes it, then whether the account is suspended. */
  async _updateUserPreferences(data: Json): Promise<void> {
    await savePref(data);
    this.deps.prefs.setBool('is_blocked', data.is_blocked === 1);
  }

  /** Shows the page of that index at once. */
  _onItemTapped(index: number): void {
    this.jumpToPage(index);
  }

  /** The page view landed on a page (a swipe or a jump). */
  onPageChanged(index: number): void {
    if (this.closed) return;
    this.page = index;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  toggleRail(): void {
    this.isRailExpanded = !this.isRailExpanded;
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    void this.deps.hasEmail().then((hasEmail) => {
      if (hasEmail) void this.deps.updateUserStatus(state === 'resumed');
    });
  }

  private jumpToPage(index: number): void {
    this.jumps++;
    this.onPageChanged(index);
  }
}
