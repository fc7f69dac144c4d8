/*
 * These tests drive VideoPlayerScreenState without rendering the page: player() builds a state on
 * faked dependencies, open() runs the saved-copy check and then the loading, and the assertions
 * read the state, the controllers made and the messages shown. Files go through the real path and
 * write functions onto an in-memory file system that is renewed before each test. A controller's
 * address tells the two sources apart, since saved copies get a "blob:" prefix and the network
 * gets the plain URL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fileExists, readText, useMemoryFileSystem, writeFile } from '../../platform/files.ts';
import { FakeVideoController } from './libraryFakes.testing.ts';
import { downloadedFilePath } from './libraryResource.ts';
import { timeLabel, VideoPlayerScreenState } from './VideoPlayerScreen.tsx';

const URL_ = '/cloud/files/resources/u/video/clip.webm?token=t';

/**
 * The two failure flags are separate so that a test can break the saved copy and still let the
 * network load. Controllers land in `made` in creation order, which is how a fallback becomes
 * visible.
 */
function player(options: { fileFails?: boolean; networkFails?: boolean; status?: number } = {}) {
  const made: FakeVideoController[] = [];
  const messages: string[] = [];
  const state = new VideoPlayerScreenState(URL_, {
    createController: (address) => {
      const local = address.startsWith('blob:');
      const fails = local ? options.fileFails : options.networkFails;
      const c = new FakeVideoController(address, fails ? { error: 'cannot play' } : { durationMs: 60_000 });
      made.push(c);
      return c;
    },
    fileAddress: async (path) => ({ address: `blob:${path}`, release: () => {} }),
    getBytes: async () => ({ status: options.status ?? 200, bytes: new TextEncoder().encode('webm') }),
    showMessage: (m) => messages.push(m),
  });
  return { state, made, messages };
}

/**
 * Must run before open(), because the saved file is looked up only there. The path comes from the
 * same function the state uses, so both agree on the hashed name.
 */
async function saveVideo() {
  await writeFile((await downloadedFilePath(URL_)) as string, 'webm');
}

beforeEach(() => useMemoryFileSystem());

describe('VideoPlayerScreenState', () => {
  it('plays the saved copy, shown as downloaded from the start', async () => {
    await saveVideo();
    const { state, made } = player();
    await state.open();
    expect(state.isDownloaded).toBe(true);
    expect(made.map((c) => c.address)).toEqual([`blob:${await downloadedFilePath(URL_)}`]);
  });

  it('falls back to the network when the saved copy will not play, without a message', async () => {
    await saveVideo();
    const { state, made, messages } = player({ fileFails: true });
    await state.open();
    // Two controllers in this order prove that the saved copy was tried first and the network
    // second.
    expect(made.map((c) => c.address.startsWith('blob:'))).toEqual([true, false]);
    expect(made[0]?.released).toBe(true);
    expect(state.controller?.address).toBe(URL_);
    expect(messages).toEqual([]);
  });

  it('streams when nothing is saved, and reports a network failure on the player', async () => {
    const { state } = player({ networkFails: true });
    await state.open();
    expect(state.controller?.address).toBe(URL_);
    expect(state.controller?.value.errorDescription).toBe('cannot play');
    // A failed load leaves isInitialized false, so the seek must stop before it reaches the
    // controller.
    state.seekBy(10_000);
    expect((state.controller as FakeVideoController).seeks).toEqual([]);
  });

  // The fake does no clamping, so the limits come from the state: 4,000 - 10,000 gives -6,000 and
  // lands at 0, and 52,000 + 10,000 gives 62,000 and lands at the 60,000 duration.
  it.each([
    [4_000, -10_000, 0],
    [30_000, 10_000, 40_000],
    [52_000, 10_000, 60_000],
    [59_000, 10_000, 60_000],
  ])('from %i ms a seek of %i ms lands at %i ms', async (from, delta, to) => {
    const { state } = player();
    await state.open();
    const controller = state.controller as FakeVideoController;
    controller.set({ positionMs: from });
    state.seekBy(delta);
    expect(controller.seeks.at(-1)).toBe(to);
  });

  it('seeks the slider to whole seconds', async () => {
    const { state } = player();
    await state.open();
    state.seekToSeconds(12.7);
    expect((state.controller as FakeVideoController).seeks).toEqual([12_000]);
  });

  it.each([
    [0, 20_000, '00:00 / 00:20'],
    [75 * 60_000, 75 * 60_000, '1:15:00 / 1:15:00'],
    [3_725_000, 3_725_000, '1:02:05 / 1:02:05'],
  ])('labels %i of %i as %s', (position, duration, label) => {
    expect(timeLabel(position, duration)).toBe(label);
  });

  it('saves the video and keeps the running player', async () => {
    const { state, made, messages } = player();
    await state.open();
    await state.downloadVideo();
    expect(state).toMatchObject({ isDownloaded: true, isDownloading: false });
    expect(await readText((await downloadedFilePath(URL_)) as string)).toBe('webm');
    // Still one controller: a finished download does not switch the source under a playing video.
    expect(made).toHaveLength(1);
    expect(messages).toEqual(['File downloaded successfully']);
  });

  // The status is checked before anything is written, so no file may exist afterwards.
  it('a 500 saves nothing and says why', async () => {
    const { state, messages } = player({ status: 500 });
    await state.open();
    await state.downloadVideo();
    expect(state).toMatchObject({ isDownloaded: false, isDownloading: false });
    expect(await fileExists((await downloadedFilePath(URL_)) as string)).toBe(false);
    expect(messages).toEqual(['Failed to download file: The server answered 500']);
  });
});
