/*
 * Drives the downloads state through loading and deleting, with an array as its table and files
 * held in memory. `harness` wires the state to fakes that record its messages, and `saveFile` puts
 * a file where the state will look, since both get the path from `downloadedFilePath`. The
 * deletion tests load first, because they take the resource to delete from the loaded list, and
 * then compare the files, the table, the list and the messages.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFileStore } from '../../platform/fileStore.ts';
import { fileExists, useMemoryFileSystem, writeFile } from '../../platform/files.ts';
import { type DownloadedResourcesDeps, DownloadedResourcesState } from './DownloadedResourcesState.ts';
import { downloadedFilePath } from './libraryResource.ts';

const row = (id: number) => ({
  id,
  title: `Notes ${id}`,
  description: '',
  type: 'note',
  file_url: `https://own/cloud/files/resources/u/note/${id}.pdf?token=t`,
});

/** `answer` null: the dialog closed without one. */
function harness(rows: unknown[], answer: boolean | null = true, rowDeleted = true) {
  const snacks: string[] = [];
  const debug: string[] = [];
  // A copy, so that deletions leave the caller's array alone and the test can inspect what
  // remains.
  const table = [...rows];
  const deps: DownloadedResourcesDeps = {
    getAllLibraryResources: async () => [...table],
    deleteLibraryResource: async (id) => {
      // Refuses by answering false and leaves the table as it was; the state itself turns that
      // answer into a failure.
      if (!rowDeleted) return false;
      table.splice(
        table.findIndex((r) => (r as { id: number }).id === id),
        1,
      );
      return true;
    },
    // Only null becomes undefined here; false passes through. The tests pass null for a dismissed
    // dialog because an undefined argument would bring in the default, true.
    confirmDelete: async () => answer ?? undefined,
    snack: (text) => snacks.push(text),
    debug: (line) => debug.push(line),
  };
  return { state: new DownloadedResourcesState(deps), snacks, debug, table };
}

async function saveFile(id: number): Promise<string> {
  const path = (await downloadedFilePath(row(id).file_url)) as string;
  await writeFile(path, new Uint8Array([1]));
  return path;
}

// A new file system for each test, so a file saved by one cannot satisfy another's check.
beforeEach(() => useMemoryFileSystem());

describe('DownloadedResourcesState', () => {
  it('reads the rows in storage order; one bad row logs and shows the empty view', async () => {
    const good = harness([row(5), row(2)]);
    await good.state.loadResources();
    expect(good.state.resources.map((r) => r.id)).toEqual([5, 2]);
    expect(good.state).toMatchObject({ isLoading: false, isEmpty: false });
    // The second row has no `file_url`, and its failure discards the good row 5 as well.
    const bad = harness([row(5), { id: 6, title: 'No file' }]);
    await bad.state.loadResources();
    expect(bad.state).toMatchObject({ isLoading: false, isEmpty: true, resources: [] });
    expect(bad.debug[0]).toMatch(/^Error loading resources: /);
  });

  it.each([
    ['Cancel', false],
    ['a dismissed dialog', null],
  ])('%s changes nothing', async (_, answer) => {
    const { state, snacks, table } = harness([row(1)], answer);
    const path = await saveFile(1);
    await state.loadResources();
    await state.deleteResource(state.resources[0] as never);
    expect(await fileExists(path)).toBe(true);
    expect(table).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  it('deletes the file and the row; the last one leaves the empty view', async () => {
    const { state, snacks, table } = harness([row(1)]);
    const path = await saveFile(1);
    await state.loadResources();
    await state.deleteResource(state.resources[0] as never);
    expect(await fileExists(path)).toBe(false);
    expect(table).toEqual([]);
    expect(state.isEmpty).toBe(true);
    expect(snacks).toEqual(['Resource deleted successfully']);
  });

  it('deletes a row whose file is already gone without complaint', async () => {
    const { state, snacks } = harness([row(1), row(2)]);
    await state.loadResources();
    await state.deleteResource(state.resources[0] as never);
    expect(state.resources.map((r) => r.id)).toEqual([2]);
    expect(snacks).toEqual(['Resource deleted successfully']);
  });

  // The two failures strike at different steps. A locked file throws before the row is touched; a
  // refused row comes after the file has been deleted. In both cases the reload is never reached,
  // so the table and the list still hold one entry.
  it.each([
    ['a file that cannot be deleted', 'file'],
    ['a row that cannot be deleted', 'row'],
  ])('%s keeps its row and says "Failed to delete resource"', async (_, failing) => {
    const files = createMemoryFileStore();
    // Only `deleteFile` is replaced, so saving and finding the file still work. This must come
    // before `saveFile`, which writes to whichever file system is current.
    useMemoryFileSystem(
      failing === 'file'
        ? {
            ...files,
            deleteFile: async () => {
              throw new Error('The file is locked');
            },
          }
        : files,
    );
    const { state, snacks, table } = harness([row(1)], true, failing !== 'row');
    await saveFile(1);
    await state.loadResources();
    await state.deleteResource(state.resources[0] as never);
    expect(table).toHaveLength(1);
    expect(state.resources).toHaveLength(1);
    expect(snacks).toEqual(['Failed to delete resource']);
  });
});
