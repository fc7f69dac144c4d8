/*
 * Runs the device folder against an in-memory directory tree, a stubbed `showDirectoryPicker` and
 * a store that keeps the handle in a variable. The cases follow a handle from the picker through
 * the store to later calls, and check when the user is asked, when the answer is null and which
 * paths are refused. The module keeps its handle between calls, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type DirectoryHandle,
  grantedDeviceFolder,
  type HandleStore,
  requestDeviceFolder,
  resetDeviceFolder,
} from './deviceFolder.ts';

type Permission = 'granted' | 'denied' | 'prompt';

/** A directory tree in memory with the handle calls the browser offers. */
function fakeDirectory(
  name: string,
  permission: { state: Permission; onRequest?: Permission } = { state: 'granted' },
) {
  // Keyed by the path below the root, without the root's own name: "Tuvela/Quizzes/a.pdf". Every
  // nested handle shares this map.
  const files = new Map<string, Blob>();
  const make = (prefix: string, dirName: string): DirectoryHandle => ({
    name: dirName,
    async getDirectoryHandle(child, options) {
      const path = `${prefix}${child}/`;
      // Folders are not stored; one exists only as the prefix of some file's path. A folder made
      // with `create` therefore leaves no trace until a file in it is closed.
      const exists = [...files.keys()].some((k) => k.startsWith(path));
      if (!exists && !options?.create) throw new DOMException('missing', 'NotFoundError');
      return make(path, child);
    },
    async getFileHandle(file, options) {
      const path = `${prefix}${file}`;
      if (!files.has(path) && !options?.create) throw new DOMException('missing', 'NotFoundError');
      return {
        getFile: async () => new File([files.get(path) ?? new Blob()], file),
        createWritable: async () => {
          // Data is held here until `close`, so a write that is never closed leaves the map as it
          // was.
          let written: Blob = new Blob();
          return {
            write: async (data: Blob) => {
              written = data;
            },
            close: async () => void files.set(path, written),
          };
        },
      };
    },
    queryPermission: vi.fn(async () => permission.state),
    requestPermission: vi.fn(async () => {
      // Asking moves the state to `onRequest`, as a user's answer would, and later queries see it.
      // Without `onRequest` the state stays the same.
      permission.state = permission.onRequest ?? permission.state;
      return permission.state;
    }),
  });
  return { handle: make('', name), files };
}

function memoryStore(
  initial: DirectoryHandle | null = null,
): HandleStore & { saved: DirectoryHandle | null } {
  const store = {
    saved: initial,
    // Reads the property at call time, so a handle saved during the test is found by a later load.
    load: async () => store.saved,
    save: async (h: DirectoryHandle) => {
      store.saved = h;
    },
  };
  return store;
}

beforeEach(() => resetDeviceFolder(memoryStore()));
afterEach(() => vi.unstubAllGlobals());

describe('device folder', () => {
  it('answers null, asking nothing, where the browser has no directory picker', async () => {
    expect(await requestDeviceFolder()).toBeNull();
    expect(await grantedDeviceFolder()).toBeNull();
  });

  // Either rejection, a cancelled picker or a refused one, must end as null rather than as a
  // thrown error, and must leave no folder behind.
  it.each(['AbortError', 'SecurityError'])('answers null when the picker ends in %s', async (name) => {
    vi.stubGlobal(
      'showDirectoryPicker',
      vi.fn(async () => Promise.reject(new DOMException('no', name))),
    );
    expect(await requestDeviceFolder()).toBeNull();
    expect(await grantedDeviceFolder()).toBeNull();
  });

  it('asks once, keeps the folder, and writes nested files replacing older ones', async () => {
    const { handle, files } = fakeDirectory('Documents');
    const store = memoryStore();
    resetDeviceFolder(store);
    const picker = vi.fn(async () => handle);
    vi.stubGlobal('showDirectoryPicker', picker);
    const folder = await requestDeviceFolder();
    expect(picker).toHaveBeenCalledWith({ id: 'tuvela', mode: 'readwrite', startIn: 'documents' });
    expect(store.saved).toBe(handle);
    expect(await folder?.writeFile(['Tuvela', 'Quizzes', 'a.pdf'], new Blob(['one']))).toBe(
      'Documents/Tuvela/Quizzes/a.pdf',
    );
    await folder?.writeFile(['Tuvela', 'Quizzes', 'a.pdf'], new Blob(['two']));
    // The map's key lacks "Documents", while the path answered by `writeFile` starts with it.
    expect(await files.get('Tuvela/Quizzes/a.pdf')?.text()).toBe('two');
    expect(await (await folder?.readFile(['Tuvela', 'Quizzes', 'a.pdf']))?.text()).toBe('two');
    expect(await folder?.readFile(['Tuvela', 'Quizzes', 'b.pdf'])).toBeNull();

    // Granted now: neither call asks again.
    expect((await grantedDeviceFolder())?.name).toBe('Documents');
    expect((await requestDeviceFolder())?.name).toBe('Documents');
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it('a kept folder whose permission lapsed is not granted, and is asked for again on request', async () => {
    // The handle comes from the store, but its permission is back at `prompt`, so only the call
    // that may ask the user can bring the folder back.
    const permission = { state: 'prompt' as Permission, onRequest: 'granted' as Permission };
    const { handle } = fakeDirectory('Documents', permission);
    resetDeviceFolder(memoryStore(handle));
    const picker = vi.fn(async () => handle);
    vi.stubGlobal('showDirectoryPicker', picker);
    expect(await grantedDeviceFolder()).toBeNull();
    expect(handle.requestPermission).not.toHaveBeenCalled();
    expect((await requestDeviceFolder())?.name).toBe('Documents');
    expect(handle.requestPermission).toHaveBeenCalledWith({ mode: 'readwrite' });
    // Renewing the permission is enough; the picker would make the user choose the folder again.
    expect(picker).not.toHaveBeenCalled();
  });

  it('a refused permission on the kept folder answers null', async () => {
    const { handle } = fakeDirectory('Documents', { state: 'prompt', onRequest: 'denied' });
    resetDeviceFolder(memoryStore(handle));
    vi.stubGlobal(
      'showDirectoryPicker',
      vi.fn(async () => handle),
    );
    // A refusal ends the request: the picker is there but is not used as a second attempt.
    expect(await requestDeviceFolder()).toBeNull();
  });

  // One parent step, one separator hidden inside a segment, and one empty path. The check runs
  // when writing, so the folder itself is granted first.
  it.each([[['..', 'a.pdf']], [['Tuvela', 'a/b.pdf']], [[]]])('refuses the path %j', async (segments) => {
    const { handle } = fakeDirectory('Documents');
    vi.stubGlobal(
      'showDirectoryPicker',
      vi.fn(async () => handle),
    );
    const folder = await requestDeviceFolder();
    await expect(folder?.writeFile(segments, new Blob(['x']))).rejects.toThrow('Not a file path');
  });
});
