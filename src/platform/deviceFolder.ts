// A folder on the device that the user granted the app once, through the browser's directory
// picker: the web's counterpart of writing to shared storage. The handle is kept (in IndexedDB,
// where there is one) so later saves go to the same folder without asking again.

type Permission = 'granted' | 'denied' | 'prompt';

interface WritableStream {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort?(): Promise<void>;
}

interface FileHandle {
  getFile(): Promise<File>;
  createWritable(): Promise<WritableStream>;
}

/** The parts of FileSystemDirectoryHandle used here. */
export interface DirectoryHandle {
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  queryPermission?(descriptor: { mode: 'readwrite' }): Promise<Permission>;
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<Permission>;
}

type DirectoryPicker = (options: {
  id?: string;
  mode?: 'readwrite';
  startIn?: string;
}) => Promise<DirectoryHandle>;

export interface DeviceFolder {
  /** The granted folder's name, as the user sees it in their files. */
  readonly name: string;
  /** Writes (replaces) the file, creating missing folders; answers its path for showing ("Documents/a/b.pdf"). */
  writeFile(segments: string[], data: Blob): Promise<string>;
  /** The file at the path, or null when there is none. */
  readFile(segments: string[]): Promise<File | null>;
}

/** Where the granted handle is kept between visits. */
export interface HandleStore {
  load(): Promise<DirectoryHandle | null>;
  save(handle: DirectoryHandle): Promise<void>;
}

const DB_NAME = 'tuvela-device-folder';
const STORE = 'handles';
const KEY = 'folder';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

const indexedDbStore: HandleStore = {
  async load() {
    const db = await openDb();
    try {
      const value = await request(db.transaction(STORE).objectStore(STORE).get(KEY));
      return (value as DirectoryHandle | undefined) ?? null;
    } finally {
      db.close();
    }
  },
  async save(handle) {
    const db = await openDb();
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(handle, KEY));
    } finally {
      db.close();
    }
  },
};

const noStore: HandleStore = { load: async () => null, save: async () => undefined };

let store: HandleStore = typeof indexedDB !== 'undefined' ? indexedDbStore : noStore;
let kept: DirectoryHandle | null | undefined;

/** Tests: forget the kept handle and keep handles in the given store (memory by default). */
export function resetDeviceFolder(replacement: HandleStore = noStore): void {
  store = replacement;
  kept = undefined;
}

function picker(): DirectoryPicker | null {
  const pick = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof pick === 'function' ? pick : null;
}

/** True where the browser can grant a device folder at all. */
export function hasFolderPicker(): boolean {
  return picker() !== null;
}

async function keptHandle(): Promise<DirectoryHandle | null> {
  if (kept === undefined) {
    try {
      kept = await store.load();
    } catch {
      kept = null;
    }
  }
  return kept;
}

async function permission(handle: DirectoryHandle): Promise<Permission> {
  // A handle without the permission calls (older engines) was granted by the picker itself.
  return handle.queryPermission ? handle.queryPermission({ mode: 'readwrite' }) : 'granted';
}

async function walk(root: DirectoryHandle, folders: string[]): Promise<DirectoryHandle> {
  let dir = root;
  for (const name of folders) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

function splitPath(segments: string[]): { folders: string[]; file: string } {
  const file = segments.at(-1);
  if (!file || segments.some((s) => !s || s === '.' || s === '..' || /[/\\]/.test(s))) {
    throw new Error(`Not a file path inside the folder: ${segments.join('/')}`);
  }
  return { folders: segments.slice(0, -1), file };
}

function deviceFolder(handle: DirectoryHandle): DeviceFolder {
  return {
    name: handle.name,
    async writeFile(segments, data) {
      const { folders, file } = splitPath(segments);
      const dir = await walk(handle, folders);
      const fileHandle = await dir.getFileHandle(file, { create: true });
      const writable = await fileHandle.createWritable();
      try {
        await writable.write(data);
        await writable.close();
      } catch (error) {
        await writable.abort?.().catch(() => undefined);
        throw error;
      }
      return [handle.name, ...segments].join('/');
    },
    async readFile(segments) {
      const { folders, file } = splitPath(segments);
      try {
        let dir = handle;
        for (const name of folders) dir = await dir.getDirectoryHandle(name);
        return await (await dir.getFileHandle(file)).getFile();
      } catch (error) {
        if ((error as { name?: string }).name === 'NotFoundError') return null;
        throw error;
      }
    },
  };
}

/** The folder when it is already granted; never asks the user. */
export async function grantedDeviceFolder(): Promise<DeviceFolder | null> {
  if (!picker()) return null;
  const handle = await keptHandle();
  if (!handle) return null;
  try {
    return (await permission(handle)) === 'granted' ? deviceFolder(handle) : null;
  } catch {
    return null;
  }
}

/**
 * The folder, asking the user when it is not granted yet: the kept folder's permission again, else the
 * directory picker. Call it while a press still counts as a user gesture. Answers null where the browser
 * has no picker or the user refused or cancelled.
 */
export async function requestDeviceFolder(): Promise<DeviceFolder | null> {
  const pick = picker();
  if (!pick) return null;
  const handle = await keptHandle();
  if (handle) {
    try {
      if ((await permission(handle)) === 'granted') return deviceFolder(handle);
      if (handle.requestPermission) {
        const answer = await handle.requestPermission({ mode: 'readwrite' });
        return answer === 'granted' ? deviceFolder(handle) : null;
      }
    } catch {
      // The kept folder is gone or unusable: ask for a new one.
    }
  }
  let chosen: DirectoryHandle;
  try {
    chosen = await pick({ id: 'tuvela', mode: 'readwrite', startIn: 'documents' });
  } catch {
    // Cancelled (AbortError) or refused (no gesture left, a blocked folder): not granted.
    return null;
  }
  kept = chosen;
  await store.save(chosen).catch(() => undefined);
  return deviceFolder(chosen);
}
