// "My Uploads": the signed-in user's resources, in one request without paging. A list fails
// whole: one unreadable element is a failed load, never a partial list.
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import type { UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { LibraryResource } from './libraryResource.ts';
import { PageState } from './PageState.ts';
import { type ResourceListDeps, resourceListDeps } from './resourceListDeps.ts';

export type UploadedResourcesDeps = ResourceListDeps;

export const defaultUploadedResourcesDeps = (): UploadedResourcesDeps =>
  resourceListDeps('get_library_resources.php');

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function readUploads(response: HttpResponse): LibraryResource[] {
  if (response.status !== 200) throw new Error('Failed to load resources');
  const reply = parseJson(response.body);
  if (!isJsonObject(reply)) throw new TypeError('The reply is not an object');
  if (reply.error === true) {
    throw new Error(typeof reply.message === 'string' ? reply.message : 'Failed to load resources');
  }
  if (!Array.isArray(reply.data)) throw new TypeError('"data" must be a list');
  return reply.data.map((item) => LibraryResource.fromJson(item));
}

export class UploadedResourcesState extends PageState {
  resources: LibraryResource[] = [];
  isLoading = true;
  errorMessage: string | null = null;
  userData: UserRecord | null = null;

  constructor(private readonly deps: UploadedResourcesDeps = defaultUploadedResourcesDeps()) {
    super();
  }

  async initializeAndFetchData(): Promise<void> {
    try {
      this.userData = await this.deps.getUser();
    } catch (error) {
      this.deps.debug(`Error initializing user data: ${textOf(error)}`);
      // Without the record nothing can be asked for: the error view rather than a spinner for ever.
      this.isLoading = false;
      this.errorMessage = textOf(error);
      this.changed();
      return;
    }
    this.changed();
    await this.loadUploadedResources();
  }

  /** "Try Again": the record first when it could not be read. */
  retry(): Promise<void> {
    return this.userData === null ? this.initializeAndFetchData() : this.loadUploadedResources();
  }

  async loadUploadedResources(): Promise<void> {
    const user = this.userData;
    if (user === null) return;
    try {
      const response = await this.deps.fetchPage({ UserID: String(user.ID) }, credentialHeaders(user));
      const resources = readUploads(response);
      if (this.closed) return;
      this.resources = resources;
      this.errorMessage = null;
    } catch (error) {
      if (this.closed) return;
      this.errorMessage = textOf(error);
    }
    this.isLoading = false;
    this.changed();
  }
}
