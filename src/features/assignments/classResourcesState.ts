// The class resources browser's state: the loaded pages, the search and paging. One request runs
// at a time; a refresh that comes while one runs drops that reply and starts once it ends.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { containsSearchText } from '../../common/searchText.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse, QueryValue } from '../../platform/http.ts';
import { LibraryResource } from '../library/libraryResource.ts';
import { PageState } from '../library/PageState.ts';
import { type ResourceListDeps, resourceListDeps } from '../library/resourceListDeps.ts';

export const PAGE_LIMIT = 50;
/** A further page is asked for once the view is scrolled this far through its extent. */
export const LOAD_MORE_AT = 0.9;

export type ClassResourcesDeps = ResourceListDeps;

export const defaultClassResourcesDeps = (): ClassResourcesDeps =>
  resourceListDeps('get_classrooom_resources.php');

/** Reads a whole page before any of it is used; throws on any fault. */
function readPage(response: HttpResponse): LibraryResource[] {
  if (response.status !== 200) throw new Error('Failed to load resources');
  const json = parseJson(response.body);
  if (!isJsonObject(json) || !Array.isArray(json.data)) throw new TypeError('"data" must be a list');
  return json.data.map((item) => LibraryResource.fromJson(item));
}

export type ResourceColor = 'blue' | 'orange' | 'green' | 'red' | 'purple' | 'teal' | 'grey';

const COLORS: Record<string, ResourceColor> = {
  'books & textbooks': 'blue',
  book: 'blue',
  'quizzes & tests': 'orange',
  quiz: 'orange',
  notes: 'green',
  videos: 'red',
  video: 'red',
  'question papers': 'purple',
  projects: 'teal',
};

/** The colour of a resource's icon and chip, by its type in lower case. */
export function _getResourceColor(type: string): ResourceColor {
  const key = type.toLowerCase();
  return Object.hasOwn(COLORS, key) ? (COLORS[key] as ResourceColor) : 'grey';
}

export class ClassResourcesState extends PageState {
  resources: LibraryResource[] = [];
  isLoading = false;
  /** Until the first reply is in, the page shows it loading, not an empty class. */
  firstReplyIn = false;
  hasError = false;
  searchText = '';
  nextPage = 1;
  hasMore = true;
  currentUserType = '';

  private user: UserRecord | null = null;
  /** Bumped by every refresh: a reply of an older load is dropped. */
  private generation = 0;
  private refreshWaiting = false;

  constructor(
    readonly classId: string,
    private readonly deps: ClassResourcesDeps = defaultClassResourcesDeps(),
  ) {
    super();
  }

  /** The page closed: nothing that arrives later changes it. */
  override close(): void {
    this.generation++;
    super.close();
  }

  async _initializeAndFetchData(): Promise<void> {
    try {
      await this._initializeUserData();
      await this._loadResources();
    } catch (error) {
      this.deps.debug(`Error in _initializeAndFetchData: ${String(error)}`);
    }
  }

  async _initializeUserData(): Promise<void> {
    try {
      this.user = await this.deps.getUser();
      this.currentUserType = this.user.user_type;
      this.changed();
    } catch (error) {
      this.deps.debug(`Error initializing user data: ${String(error)}`);
    }
  }

  /** "Add Resource" is for lecturers only, the stored kind spelt exactly so. */
  get isLecturer(): boolean {
    return this.currentUserType === 'lecturer';
  }

  async _loadResources(options: { refresh?: boolean } = {}): Promise<void> {
    if (options.refresh) {
      this.generation++;
      this.nextPage = 1;
      this.resources = [];
      this.hasMore = true;
      this.hasError = false;
      if (this.isLoading) {
        this.refreshWaiting = true;
        this.changed();
        return;
      }
    }
    if (!this.hasMore || this.isLoading || this.closed) return;
    this.isLoading = true;
    this.changed();
    const generation = this.generation;
    const query: Record<string, QueryValue> = { page: String(this.nextPage), limit: String(PAGE_LIMIT) };
    if (this.searchText !== '') query.search = this.searchText;
    query.class_id = this.classId;
    let page: LibraryResource[] | null = null;
    try {
      page = readPage(await this.deps.fetchPage(query, this.user ? credentialHeaders(this.user) : {}));
    } catch (error) {
      this.deps.debug(`ClassResourcesPage: loading resources failed: ${String(error)}`);
    }
    if (this.closed) return;
    this.isLoading = false;
    this.firstReplyIn = true;
    if (generation === this.generation) {
      if (page) {
        this.resources = [...this.resources, ...page];
        this.nextPage++;
        this.hasMore = page.length >= PAGE_LIMIT;
      } else {
        this.hasError = true;
      }
    }
    if (this.refreshWaiting) {
      this.refreshWaiting = false;
      return this._loadResources();
    }
    this.changed();
  }

  _refreshResources(): Promise<void> {
    return this._loadResources({ refresh: true });
  }

  /** Every change of the search text starts again from page 1, without delay. */
  setSearchText(text: string): void {
    this.searchText = text;
    void this._loadResources({ refresh: true });
  }

  /** The view scrolled: from 90 % of its greatest extent on, the next page. */
  _onScroll(offset: number, maxScrollExtent: number): void {
    if (offset < LOAD_MORE_AT * maxScrollExtent || this.isLoading || !this.hasMore) return;
    void this._loadResources();
  }

  /** The loaded resources whose title or description holds the search text, as searches compare. */
  get filteredResources(): LibraryResource[] {
    if (this.searchText === '') return this.resources;
    const needle = this.searchText;
    return this.resources.filter(
      (r) => containsSearchText(r.title, needle) || containsSearchText(r.description, needle),
    );
  }
}
