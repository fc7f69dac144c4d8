/*
 * Drives `ResourceViewerState` directly, without rendering its page. `viewer` builds a state whose
 * network, database and message functions are fakes that record their calls. Files go to an
 * in-memory file system renewed before each test, so a test can compare what was requested,
 * stored, recorded and reported. Most tests start with `initializeViewer`, which opens a saved
 * file or downloads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { fileExists, readText, useMemoryFileSystem, writeFile } from '../../platform/files.ts';
import { breakingFileStore } from './libraryFakes.testing.ts';
import { downloadedFilePath, LibraryResource } from './libraryResource.ts';
import { ResourceViewerState } from './ResourceViewerPage.tsx';

const notes = LibraryResource.fromJson({
  id: 101,
  title: 'Notes',
  description: 'D',
  type: 'note',
  file_url: '/cloud/files/resources/u/note/notes.pdf?token=t',
});

/**
 * The arrays are returned live, so they fill up as the state works. The bytes are the same for any
 * status, so with a 404 only the status tells the state to refuse them.
 */
function viewer(resource = notes, status = 200) {
  const requests: string[] = [];
  const rows: JsonMap[] = [];
  const messages: string[] = [];
  const state = new ResourceViewerState(resource, {
    getBytes: async (url) => {
      requests.push(url);
      return { status, bytes: new TextEncoder().encode('%PDF-1.7 notes') };
    },
    saveRow: async (row) => {
      rows.push(row);
      return true;
    },
    showMessage: (m) => messages.push(m),
  });
  return { state, requests, rows, messages };
}

beforeEach(() => useMemoryFileSystem());

describe('ResourceViewerState', () => {
  it('opens a saved file without a request or a row', async () => {
    // The file is placed at the path the state will look up, so it counts as already downloaded.
    const path = (await downloadedFilePath(notes.file_url)) as string;
    await writeFile(path, 'saved');
    const { state, requests, rows } = viewer();
    await state.initializeViewer();
    expect(state.localPath).toBe(path);
    expect(requests).toEqual([]);
    expect(rows).toEqual([]);
    await state.downloadFile();
  });

  it('downloads once, keeps the file under its own name and records the row', async () => {
    const { state, requests, rows, messages } = viewer();
    await state.initializeViewer();
    // The request carries the full address, query included.
    expect(requests).toEqual([notes.file_url]);
    expect(await readText(state.localPath as string)).toBe('%PDF-1.7 notes');
    expect(rows).toEqual([notes.toJson()]);
    expect(messages).toEqual(['File downloaded successfully']);
    // A second call finds the file and only reports it, so the request count stays at one.
    await state.downloadFile();
    expect(messages.at(-1)).toBe('File already downloaded');
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a 404', () => {}, 404],
    ['a write that breaks off', () => useMemoryFileSystem(breakingFileStore()), 200],
  ])('%s leaves no file and no row, and says so', async (_, setUp, status) => {
    // Runs after `beforeEach`, so the breaking store replaces the fresh one; it must be in place
    // before the download starts.
    setUp();
    const { state, rows, messages } = viewer(notes, status);
    await state.initializeViewer();
    expect(state.localPath).toBeNull();
    expect(state.isDownloading).toBe(false);
    // Checks the disk as well as the state: a partial file left behind would pass for a finished
    // download next time.
    expect(await fileExists((await downloadedFilePath(notes.file_url)) as string)).toBe(false);
    expect(await notes.isDownloaded()).toBe(false);
    expect(rows).toEqual([]);
    expect(messages).toEqual(['Failed to download file']);
  });

  it('keeps two resources whose addresses end alike apart', async () => {
    // Only the folder differs, 'u' against 'v'; both end in notes.pdf. If the local path came from
    // the file name alone, the second viewer would find the first one's file and send no request.
    const twin = LibraryResource.fromJson({
      ...notes.toJson(),
      id: 102,
      file_url: '/cloud/files/resources/v/note/notes.pdf?token=t',
    });
    await viewer().state.initializeViewer();
    const second = viewer(twin);
    await second.state.initializeViewer();
    expect(second.requests).toEqual([twin.file_url]);
  });

  it('finishes a download after the page closed, silently', async () => {
    const { state, rows, messages } = viewer();
    const listener = vi.fn();
    state.addListener(listener);
    // Not awaited yet, so that `close` lands while the download is still under way. The file and
    // row must still be written, but no message may appear.
    const running = state.initializeViewer();
    state.close();
    await running;
    expect(await notes.isDownloaded()).toBe(true);
    expect(rows).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('counts pages from zero and names them from one', () => {
    const { state, messages } = viewer();
    state.onRendered(12);
    // Index 2 is the third page, so adding one gives the 3 of "3 of 12".
    state.onPageChanged(2);
    expect([state.currentPage + 1, state.totalPages]).toEqual([3, 12]);
    state.onError('Invalid PDF structure.');
    expect(messages).toEqual(['Error loading file: Invalid PDF structure.']);
  });
});
