// Storage behind files.ts: the origin-private file system in the browser, memory elsewhere
// (Node and jsdom tests). Both work on path segments that files.ts has already checked.

export type EntryKind = 'file' | 'directory';

export interface StoreEntry {
  name: string;
  kind: EntryKind;
}

/**
 * In all calls an empty segment list means the root folder. It can be listed, but `write` and
 * `deleteDirectory` throw for it and `deleteFile` answers false.
 */
export interface FileStore {
  /** Throws FileNotFoundError when there is no file. */
  read(segments: string[]): Promise<Blob>;
  /** Creates the missing parent folders; replaces an existing file. */
  write(segments: string[], data: Blob): Promise<void>;
  /** Answers whether a file was there to delete. */
  deleteFile(segments: string[]): Promise<boolean>;
  /**
   * Null when nothing is at the path, also when a parent is missing or is a file.
   */
  kindOf(segments: string[]): Promise<EntryKind | null>;
  /** Throws FileNotFoundError when there is no folder. */
  list(segments: string[]): Promise<StoreEntry[]>;
  /** Creates the folder and its parents; nothing when it exists. */
  createDirectory(segments: string[]): Promise<void>;
  /** Answers whether a folder was there to delete; a non-recursive delete refuses a non-empty folder. */
  deleteDirectory(segments: string[], recursive: boolean): Promise<boolean>;
}

export class FileNotFoundError extends Error {
  override name = 'FileNotFoundError';
  readonly path: string;
  constructor(path: string, what = 'File') {
    super(`${what} not found: ${path}`);
    this.path = path;
  }
}

/**
 * Raised when the path holds the wrong kind of entry, when the root would be written or deleted,
 * or when a folder is not empty.
 */
export class FileSystemError extends Error {
  override name = 'FileSystemError';
}

const show = (segments: string[]) => `/${segments.join('/')}`;
/**
 * Compares code units, not by locale, so both stores list in the same order everywhere: "B" comes
 * before "a".
 */
const byName = (a: StoreEntry, b: StoreEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

// ---- memory ----

type MemoryNode =
  { kind: 'file'; data: Uint8Array; type: string } | { kind: 'directory'; children: Map<string, MemoryNode> };

/**
 * Keeps the tree as nested maps that live as long as the returned store; each call makes a new,
 * empty one.
 */
export function createMemoryFileStore(): FileStore {
  const root: MemoryNode = { kind: 'directory', children: new Map() };

  // Walks down from the root, which is also the answer for no segments. A file in the middle of
  // the path ends the walk with null, just like a missing name.
  const find = (segments: string[]): MemoryNode | null => {
    let node: MemoryNode = root;
    for (const name of segments) {
      if (node.kind !== 'directory') return null;
      const next = node.children.get(name);
      if (!next) return null;
      node = next;
    }
    return node;
  };

  // Returns the children of the folder, creating what is missing on the way. When it throws,
  // nothing was created, since a file can only be met below folders that already existed.
  const ensureDirectory = (segments: string[]): Map<string, MemoryNode> => {
    let node: MemoryNode = root;
    segments.forEach((name, i) => {
      // Tests the node reached by the previous segments. For a/b/c with a file at a/b it throws at
      // i = 2, naming "/a/b".
      if (node.kind !== 'directory') throw new FileSystemError(`${show(segments.slice(0, i))} is a file`);
      let next = node.children.get(name);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(name, next);
      }
      node = next;
    });
    // The loop checks a node only when stepping below it, so the last one still needs its own
    // check.
    if (node.kind !== 'directory') throw new FileSystemError(`${show(segments)} is a file`);
    return node.children;
  };

  // For the root this answers the root's own children, so callers must also check that there is a
  // last segment.
  const parentOf = (segments: string[]) => {
    const parent = find(segments.slice(0, -1));
    return parent?.kind === 'directory' ? parent.children : null;
  };

  return {
    async read(segments) {
      const node = find(segments);
      if (node?.kind !== 'file') throw new FileNotFoundError(show(segments));
      return new Blob([node.data.slice() as Uint8Array<ArrayBuffer>], { type: node.type });
    },
    async write(segments, data) {
      const name = segments.at(-1);
      if (name === undefined) throw new FileSystemError('Cannot write to the root folder');
      const parent = ensureDirectory(segments.slice(0, -1));
      if (parent.get(name)?.kind === 'directory') throw new FileSystemError(`${show(segments)} is a folder`);
      // The bytes are read before the entry is set, so data that cannot be read leaves an older
      // file in place.
      parent.set(name, { kind: 'file', data: new Uint8Array(await data.arrayBuffer()), type: data.type });
    },
    async deleteFile(segments) {
      const name = segments.at(-1);
      const parent = parentOf(segments);
      if (name === undefined || parent?.get(name)?.kind !== 'file') return false;
      parent.delete(name);
      return true;
    },
    async kindOf(segments) {
      return find(segments)?.kind ?? null;
    },
    async list(segments) {
      const node = find(segments);
      if (node?.kind !== 'directory') throw new FileNotFoundError(show(segments), 'Folder');
      return [...node.children].map(([name, child]) => ({ name, kind: child.kind })).sort(byName);
    },
    async createDirectory(segments) {
      ensureDirectory(segments);
    },
    async deleteDirectory(segments, recursive) {
      const name = segments.at(-1);
      if (name === undefined) throw new FileSystemError('Cannot delete the root folder');
      const parent = parentOf(segments);
      const node = parent?.get(name);
      if (!parent || node?.kind !== 'directory') return false;
      if (!recursive && node.children.size > 0)
        throw new FileSystemError(`Folder is not empty: ${show(segments)}`);
      parent.delete(name);
      return true;
    },
  };
}

// ---- origin-private file system ----

function isDomError(error: unknown, ...names: string[]): boolean {
  // Goes by the error's name instead of its class, so anything that is not an object with a listed
  // name is left for the caller to rethrow.
  return (
    typeof error === 'object' && error !== null && names.includes((error as { name?: string }).name ?? '')
  );
}

/**
 * The root is fetched on first use, not here, and shared by all calls after that.
 */
export function createOpfsFileStore(getRoot: () => Promise<FileSystemDirectoryHandle>): FileStore {
  let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () => {
    // Concurrent first calls share one promise. A failure clears it, so the next call tries again
    // instead of repeating the old error.
    rootPromise ??= getRoot().catch((error: unknown) => {
      rootPromise = undefined;
      throw error;
    });
    return rootPromise;
  };

  /** The folder at the segments, or null when it (or a parent) is missing or a file. */
  const directory = async (
    segments: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | null> => {
    let dir = await root();
    for (const [i, name] of segments.entries()) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isDomError(error, 'NotFoundError')) return null;
        if (isDomError(error, 'TypeMismatchError')) {
          // With `create`, a file in the way is an error the caller must hear of; `i + 1` includes
          // the blocking name, so a file at a in a/b gives "/a is a file".
          if (create) throw new FileSystemError(`${show(segments.slice(0, i + 1))} is a file`);
          return null;
        }
        throw error;
      }
    }
    return dir;
  };

  // Null for the root, a missing file or parent, and a folder of that name; other errors pass
  // through.
  const fileHandle = async (segments: string[]): Promise<FileSystemFileHandle | null> => {
    const name = segments.at(-1);
    if (name === undefined) return null;
    const parent = await directory(segments.slice(0, -1), false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (error) {
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError')) return null;
      throw error;
    }
  };

  return {
    async read(segments) {
      const handle = await fileHandle(segments);
      if (!handle) throw new FileNotFoundError(show(segments));
      return handle.getFile();
    },
    async write(segments, data) {
      const name = segments.at(-1);
      if (name === undefined) throw new FileSystemError('Cannot write to the root folder');
      const parent = await directory(segments.slice(0, -1), true);
      if (!parent) throw new FileSystemError(`Cannot create the folder of ${show(segments)}`);
      let handle: FileSystemFileHandle;
      try {
        handle = await parent.getFileHandle(name, { create: true });
      } catch (error) {
        if (isDomError(error, 'TypeMismatchError'))
          throw new FileSystemError(`${show(segments)} is a folder`);
        throw error;
      }
      // Some engines have these handles without `createWritable`; they take the sync-handle path
      // below.
      if (typeof handle.createWritable === 'function') {
        // The writable stream writes aside and swaps the file in on close: a failed write leaves the old file.
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
          await writable.close();
        } catch (error) {
          // A failing abort is ignored so that the caller gets the error of the write itself.
          await writable.abort().catch(() => undefined);
          throw error;
        }
      } else {
        // Loaded on demand, so engines with `createWritable` never fetch it.
        const { writeWithSyncHandle } = await import('./opfsWrite.ts');
        await writeWithSyncHandle(segments, data);
      }
    },
    async deleteFile(segments) {
      const name = segments.at(-1);
      // Looks for a file first, because `removeEntry` would also remove an empty folder of that
      // name.
      const handle = await fileHandle(segments);
      const parent = handle && name !== undefined ? await directory(segments.slice(0, -1), false) : null;
      if (!parent || name === undefined) return false;
      await parent.removeEntry(name);
      return true;
    },
    async kindOf(segments) {
      if (segments.length === 0) return 'directory';
      // The handles offer no lookup that takes either kind, so the path is tried as a file and
      // then as a folder.
      if (await fileHandle(segments)) return 'file';
      return (await directory(segments, false)) ? 'directory' : null;
    },
    async list(segments) {
      const dir = await directory(segments, false);
      if (!dir) throw new FileNotFoundError(show(segments), 'Folder');
      const out: StoreEntry[] = [];
      for await (const [name, handle] of dir.entries()) out.push({ name, kind: handle.kind });
      return out.sort(byName);
    },
    async createDirectory(segments) {
      await directory(segments, true);
    },
    async deleteDirectory(segments, recursive) {
      const name = segments.at(-1);
      if (name === undefined) throw new FileSystemError('Cannot delete the root folder');
      const parent = await directory(segments.slice(0, -1), false);
      // Makes sure the target is a folder, since `removeEntry` would delete a file as well.
      if (!parent || !(await directory(segments, false))) return false;
      try {
        await parent.removeEntry(name, { recursive });
      } catch (error) {
        // This is how the browser refuses a non-recursive delete of a folder with entries; it
        // becomes the same error the memory store throws.
        if (isDomError(error, 'InvalidModificationError')) {
          throw new FileSystemError(`Folder is not empty: ${show(segments)}`);
        }
        throw error;
      }
      return true;
    },
  };
}
