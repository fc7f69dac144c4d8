// The app's folders. Browser: the origin-private file system; Node and jsdom: memory.
// Paths are app-internal ("/documents/resources/x.pdf") and must lie inside one of the two folders,
// which keeps the rest of the origin-private file system (the database's files) out of reach.
import type { FileData } from './download.ts';
import { toBlob } from './download.ts';
import {
  createMemoryFileStore,
  createOpfsFileStore,
  type EntryKind,
  type FileStore,
  FileSystemError,
} from './fileStore.ts';
import { joinPath, pathSegments } from './paths.ts';

export { FileNotFoundError, FileSystemError } from './fileStore.ts';
export { baseName, joinPath, normalizePath, parentPath } from './paths.ts';
export type { SaveOutcome } from './saveToDevice.ts';
export { saveToDevice } from './saveToDevice.ts';
export type { FileData };

const DOCUMENTS = 'documents';
const TEMPORARY = 'tmp';

export interface DirectoryEntry {
  name: string;
  kind: EntryKind;
  /** The entry's full app-internal path. */
  path: string;
}

let store: FileStore | undefined;

function defaultStore(): FileStore {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (storage && typeof storage.getDirectory === 'function') {
    return createOpfsFileStore(() => storage.getDirectory());
  }
  return createMemoryFileStore();
}

function fileStore(): FileStore {
  store ??= defaultStore();
  return store;
}

/** Swaps in a fresh in-memory file system (tests), or the given store. */
export function useMemoryFileSystem(replacement: FileStore = createMemoryFileStore()): void {
  store = replacement;
}

/** Checks an app path and answers its names. */
function resolve(path: string): string[] {
  const segments = pathSegments(path);
  const top = segments[0];
  if (top !== DOCUMENTS && top !== TEMPORARY) {
    throw new FileSystemError(`Path must lie inside /${DOCUMENTS} or /${TEMPORARY}: ${path}`);
  }
  return segments;
}

const showPath = (segments: string[]) => `/${segments.join('/')}`;

/** The app documents folder. */
export async function documentsDirectory(): Promise<string> {
  return `/${DOCUMENTS}`;
}

/** The temporary folder. */
export async function temporaryDirectory(): Promise<string> {
  return `/${TEMPORARY}`;
}

/** The file's bytes; throws FileNotFoundError when there is none. */
export async function readFile(path: string): Promise<Uint8Array> {
  const blob = await fileStore().read(resolve(path));
  return new Uint8Array(await blob.arrayBuffer());
}

/** The file as a Blob (for viewers and uploads that take one). */
export async function readBlob(path: string): Promise<Blob> {
  return fileStore().read(resolve(path));
}

/** The file decoded as UTF-8. */
export async function readText(path: string): Promise<string> {
  return (await fileStore().read(resolve(path))).text();
}

/** Writes (replaces) the file, creating its missing folders. Text is stored as UTF-8. */
export async function writeFile(path: string, data: FileData): Promise<void> {
  const segments = resolve(path);
  if (segments.length < 2)
    throw new FileSystemError(`Cannot write a file over the folder ${showPath(segments)}`);
  await fileStore().write(segments, toBlob(data));
}

/** Deletes the file; answers false when there was none. */
export async function deleteFile(path: string): Promise<boolean> {
  return fileStore().deleteFile(resolve(path));
}

/** True when a file (not a folder) is at the path. */
export async function fileExists(path: string): Promise<boolean> {
  return (await fileStore().kindOf(resolve(path))) === 'file';
}

/** True when a folder is at the path. */
export async function directoryExists(path: string): Promise<boolean> {
  return (await fileStore().kindOf(resolve(path))) === 'directory';
}

/** The folder's entries sorted by name; the app's two folders read as empty before their first use. */
export async function listDirectory(path: string): Promise<DirectoryEntry[]> {
  const segments = resolve(path);
  if (segments.length === 1 && (await fileStore().kindOf(segments)) === null) return [];
  const entries = await fileStore().list(segments);
  return entries.map((e) => ({ ...e, path: joinPath(showPath(segments), e.name) }));
}

/** Creates the folder and any missing parents. */
export async function createDirectory(path: string): Promise<void> {
  await fileStore().createDirectory(resolve(path));
}

/**
 * Deletes the folder; answers false when there was none. Without `recursive` a folder
 * that still holds entries is refused.
 */
export async function deleteDirectory(path: string, recursive = false): Promise<boolean> {
  return fileStore().deleteDirectory(resolve(path), recursive);
}
