// The e-library's list: pages of resources with an optional search text and school level, and
// the category tabs over them. Loads fail silently; a first-page load drops every reply still out.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonInteger, isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import { clock } from '../../kit/clock.ts';
import type { HttpResponse, QueryValue } from '../../platform/http.ts';
import { LibraryResource, levelId, SCHOOL_LEVELS } from './libraryResource.ts';
import { PageState } from './PageState.ts';
import { type ResourceListDeps, resourceListDeps } from './resourceListDeps.ts';

/**
 * Sent as the limit of every request. A short page does not end the list; only has_more false
 * does.
 */
export const PAGE_SIZE = 300;
export const SEARCH_DEBOUNCE_MS = 500;
/** A further page is asked for once the grid is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;

export const CATEGORIES = [
  'All Resources',
  'Books & Textbooks',
  'Quizzes & Question Papers',
  'Notes',
  'Videos',
  'Projects',
  'Other Resources',
  'My Resources',
] as const;
export type CategoryTitle = (typeof CATEGORIES)[number];

/**
 * Null means no filtering, while an empty list matches nothing, so 'My Resources' comes out empty.
 * Being a Record over CategoryTitle, it stops compiling when a title is added to CATEGORIES
 * without an entry here.
 */
const TYPES_OF: Record<CategoryTitle, readonly string[] | null> = {
  'All Resources': null,
  'Books & Textbooks': ['book'],
  'Quizzes & Question Papers': ['quiz', 'question_paper'],
  Notes: ['note'],
  Videos: ['video'],
  Projects: ['project'],
  'Other Resources': ['other', 'resource'],
  'My Resources': [],
};

/** The resources a tab shows; the type must match exactly. */
export function getFilteredResources(
  resources: readonly LibraryResource[],
  title: CategoryTitle,
): LibraryResource[] {
  const types = TYPES_OF[title];
  // Both branches return a new array, so a caller may reorder the result without disturbing the
  // state's list.
  return types === null ? [...resources] : resources.filter((r) => types.includes(r.type));
}

export type LibraryPageDeps = ResourceListDeps;

export const defaultLibraryPageDeps = (): LibraryPageDeps => resourceListDeps('get_library_resources.php');

/**
 * One reply after checking, with its defaults filled in.
 */
interface Page {
  resources: LibraryResource[];
  total: number;
  hasMore: boolean;
}

/**
 * A missing key and an explicit null both give null. Any other value that is not an integer
 * throws, which fails the whole page.
 */
function optionalInteger(json: Record<string, unknown>, key: string): number | null {
  if (json[key] == null) return null;
  if (!isJsonInteger(json, key)) throw new TypeError(`"${key}" must be an integer`);
  return json[key] as number;
}

/** Reads a whole reply before anything of it is used; throws on any fault. */
function readPage(response: HttpResponse): Page {
  if (response.status !== 200) throw new Error(`status ${response.status}`);
  const json = parseJson(response.body);
  if (!isJsonObject(json)) throw new TypeError('the reply is not an object');
  if (json.error === true) throw new Error(String(json.message ?? 'the server reported an error'));
  if (!Array.isArray(json.data)) throw new TypeError('"data" must be a list');
  // One element that fromJson rejects throws out of the map, so a page is taken whole or not at
  // all.
  const resources = json.data.map((element) => LibraryResource.fromJson(element));
  const total = optionalInteger(json, 'total') ?? 0;
  // Called only for its check: the number is not used, but a malformed one fails the page.
  optionalInteger(json, 'total_pages');
  const hasMore = json.has_more;
  if (hasMore != null && typeof hasMore !== 'boolean') throw new TypeError('"has_more" must be a boolean');
  // A reply that says nothing about has_more counts as having more, so paging goes on until a
  // reply says false.
  return { resources, total, hasMore: hasMore ?? true };
}

/**
 * Setters change the filter fields, loadResources turns those fields into a query, and readPage
 * turns the reply into a Page that is appended to the list. Listeners are told twice per load,
 * when it starts and when it settles, unless a newer generation has overtaken it. Anything that
 * changes the query must go through a refresh, or results of two different queries would end up in
 * one list.
 */
export class LibraryPageState extends PageState {
  isLoading = false;
  isLoadingMore = false;
  isSearching = false;
  resources: LibraryResource[] = [];
  /**
   * The page to ask for next, not the last one shown: it is 2 once page 1 has arrived.
   */
  currentPage = 1;
  hasMore = true;
  totalResources = 0;
  /**
   * The text requests are sent with. It trails searchText, which follows each keystroke, until the
   * debounce timer fires.
   */
  searchQuery: string | null = null;
  selectedLevel: string | null = null;
  appliedLevel: string | null = null;
  showSearch = false;
  searchText = '';
  userData: UserRecord | null = null;
  userId: string | null = null;
  readonly gradeLevels: ReadonlyMap<string, number> = new Map(SCHOOL_LEVELS.map((l) => [l.name, l.id]));

  private debounce: ReturnType<typeof clock.setTimeout> | undefined;
  /** Bumped by every first-page load and by closing: replies of an older one are dropped. */
  private generation = 0;

  constructor(private readonly deps: LibraryPageDeps = defaultLibraryPageDeps()) {
    super();
  }

  /** Opening: the user record in the background, then the first page. */
  open(): Promise<void> {
    // Not awaited, so a slow or failing user record never delays the list. The first request
    // therefore goes out before the id is known.
    void this.initializeUserData();
    // Set here because loadResources raises this flag only on a refresh, and onScroll relies on it
    // to stay quiet during the first page.
    this.isLoading = true;
    return this.loadResources();
  }

  override close(): void {
    // The new generation makes a running load return before it touches any field, and clearing the
    // timer keeps a pending search from starting after the close.
    this.generation++;
    clock.clearTimeout(this.debounce);
    super.close();
  }

  async initializeUserData(): Promise<void> {
    try {
      const user = await this.deps.getUser();
      this.userData = user;
      // 0 is the id of nobody signed in.
      this.userId = user.ID > 0 ? String(user.ID) : null;
    } catch (error) {
      // userData and userId stay as they were, null on a first failure, and requests then go
      // without UserID and credentials.
      this.deps.debug(`Error initializing user data: ${String(error)}`);
    }
  }

  async loadResources(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    // A refresh does not wait for a running load: it empties the list and overtakes it. Without a
    // refresh, the call does nothing when no page is left or a further page is already loading.
    if (refresh) {
      this.generation++;
      this.currentPage = 1;
      this.resources = [];
      this.hasMore = true;
      this.totalResources = 0;
      this.isLoading = true;
    } else if (!this.hasMore || this.isLoadingMore) {
      return;
    }
    // Taken after the bump above, so that this load belongs to its own generation and can tell
    // after the await whether a newer one has begun.
    const generation = this.generation;
    // Recomputed on a refresh too: an overtaken load returns without lowering its flags, so the
    // load that replaces it has to set them right.
    this.isLoadingMore = !refresh && this.currentPage >= 2;
    this.isSearching = (this.searchQuery ?? '') !== '';
    this.changed();

    const query: Record<string, QueryValue> = { page: this.currentPage, limit: PAGE_SIZE };
    // Null and the empty string both leave the parameter out; spaces alone are sent.
    if (this.searchQuery) query.search = this.searchQuery;
    if (this.selectedLevel !== null) query.grade_level = String(levelId(this.selectedLevel) ?? '');
    let headers: Record<string, string> = {};
    if (this.userId !== null && this.userData) {
      query.UserID = this.userId;
      headers = credentialHeaders(this.userData);
    }
    // Stays null when the fetch rejects or readPage throws, which sends both kinds of failure down
    // the same path below.
    let page: Page | null = null;
    try {
      page = readPage(await this.deps.fetchPage(query, headers));
    } catch (error) {
      this.deps.debug(`LibraryPage: loading resources failed: ${String(error)}`);
    }
    // Must come before any write. A late reply would otherwise add rows of an old query and lower
    // the flags of the load now running.
    if (generation !== this.generation) return;
    if (page) {
      this.resources = [...this.resources, ...page.resources];
      this.totalResources = page.total;
      this.hasMore = page.hasMore;
      // Moves on only after success, so a failed page is asked for again under the same number.
      this.currentPage++;
    }
    // Lowered after a failure as well, or onScroll would never ask again.
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isSearching = false;
    this.changed();
  }

  refreshResources(): Promise<void> {
    return this.loadResources({ refresh: true });
  }

  /** The grid was scrolled: from 90 % of the distance it can scroll on, a further page is asked for. */
  onScroll(scrollTop: number, viewportHeight: number, scrollHeight: number): void {
    const extent = scrollHeight - viewportHeight;
    // With a viewport of 100 over a height of 1000 the extent is 900, so loading starts at 810. A
    // grid that fits has an extent of 0 and asks for nothing.
    if (extent <= 0 || scrollTop < LOAD_MORE_AT * extent) return;
    // isLoading has to be checked here because loadResources does not look at it: a scroll during
    // the first load would ask for page 1 twice and append it twice.
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    void this.loadResources();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // Each keystroke cancels the previous timer, so only a pause of the full delay starts a
    // search.
    clock.clearTimeout(this.debounce);
    this.debounce = clock.setTimeout(() => {
      this.debounce = undefined;
      this.searchQuery = this.searchText;
      void this.loadResources({ refresh: true });
    }, SEARCH_DEBOUNCE_MS);
    this.changed();
  }

  /** The clear button, and hiding the field: no search, the first page again. */
  clearSearch(): void {
    // A timer left running would fire later and load the first page a second time.
    clock.clearTimeout(this.debounce);
    this.debounce = undefined;
    this.searchText = '';
    this.searchQuery = null;
    // Reloads even if no search was set. The load notifies listeners before its first await, so
    // the emptied field shows at once.
    void this.loadResources({ refresh: true });
  }

  toggleSearch(): void {
    this.showSearch = !this.showSearch;
    if (this.showSearch) this.changed();
    else this.clearSearch();
  }

  selectLevel(name: string): void {
    this.selectedLevel = name;
    this.changed();
  }

  applyFilters(): Promise<void> {
    // Set before the load, whose first notification then already shows the new level.
    this.appliedLevel = this.selectedLevel;
    return this.loadResources({ refresh: true });
  }

  resetFilters(): Promise<void> {
    this.selectedLevel = null;
    this.appliedLevel = null;
    return this.loadResources({ refresh: true });
  }
}
