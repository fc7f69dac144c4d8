// The resources saved on this device for offline use: the local table's rows, each file in the
// downloads folder, and deleting one (after a confirmation) file first, then its row.
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { deleteFile, fileExists } from '../../platform/files.ts';
import { downloadedFilePath, LibraryResource } from './libraryResource.ts';
import { PageState } from './PageState.ts';

export interface DownloadedResourcesDeps {
  getAllLibraryResources: () => Promise<readonly unknown[]>;
  /** False when the row could not be deleted. */
  deleteLibraryResource: (id: number) => Promise<boolean>;
  /** Answers true only for "Delete". */
  confirmDelete: () => Promise<boolean | undefined>;
  snack: (text: string) => void;
  debug: (line: string) => void;
}

export function defaultDownloadedResourcesDeps(
  confirmDelete: DownloadedResourcesDeps['confirmDelete'],
  snack: DownloadedResourcesDeps['snack'],
): DownloadedResourcesDeps {
  const db = LocalDatabaseService.instance;
  return {
    getAllLibraryResources: () => db.getAllLibraryResources(),
    deleteLibraryResource: (id) => db.deleteLibraryResource(id),
    confirmDelete,
    snack,
    debug: (line) => console.debug(line),
  };
}

export class DownloadedResourcesState extends PageState {
  resources: LibraryResource[] = [];
  isLoading = true;
  isEmpty = false;

  constructor(private readonly deps: DownloadedResourcesDeps) {
    super();
  }

  /** The rows in storage order; one unreadable row empties the whole list. */
  async loadResources(): Promise<void> {
    try {
      const rows = await this.deps.getAllLibraryResources();
      const resources = rows.map((row) => LibraryResource.fromJson(row));
      if (this.closed) return;
      this.resources = resources;
      this.isEmpty = resources.length === 0;
    } catch (error) {
      this.deps.debug(`Error loading resources: ${String(error)}`);
      if (this.closed) return;
      this.resources = [];
      this.isEmpty = true;
    }
    this.isLoading = false;
    this.changed();
  }

  async deleteResource(resource: LibraryResource): Promise<void> {
    if ((await this.deps.confirmDelete()) !== true) return;
    try {
      const path = await downloadedFilePath(resource.file_url);
      // A file already gone is no failure.
      if (path !== null && (await fileExists(path))) await deleteFile(path);
      if (!(await this.deps.deleteLibraryResource(resource.id))) {
        throw new Error(`The row of resource ${resource.id} could not be deleted`);
      }
      await this.loadResources();
      if (!this.closed) this.deps.snack('Resource deleted successfully');
    } catch (error) {
      this.deps.debug(`Error deleting resource: ${String(error)}`);
      if (!this.closed) this.deps.snack('Failed to delete resource');
    }
  }
}
