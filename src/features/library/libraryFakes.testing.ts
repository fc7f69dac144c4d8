// Fakes for the library's pages: a file system whose writes break off, and a video player.
import { createMemoryFileStore, type FileStore } from '../../platform/fileStore.ts';
import { UNLOADED_VIDEO, type VideoController, type VideoValue } from '../../platform/media.ts';

/** A memory file system whose writes leave an empty file behind and then fail, as a full disk would. */
export function breakingFileStore(): FileStore {
  const store = createMemoryFileStore();
  return {
    ...store,
    async write(segments) {
      await store.write(segments, new Blob([]));
      throw new Error('No space left on the device');
    },
  };
}

/** A player that loads (or fails) when told, clamps nothing itself and records its seeks. */
export class FakeVideoController implements VideoController {
  value: VideoValue = { ...UNLOADED_VIDEO };
  seeks: number[] = [];
  released = false;
  private listeners = new Set<() => void>();

  constructor(
    readonly address: string,
    private readonly outcome: { durationMs: number } | { error: string },
  ) {}

  async initialize(): Promise<void> {
    if ('error' in this.outcome) {
      this.set({ errorDescription: this.outcome.error });
      throw new Error(this.outcome.error);
    }
    this.set({ isInitialized: true, durationMs: this.outcome.durationMs });
  }
  async play(): Promise<void> {
    this.set({ isPlaying: true });
  }
  pause(): void {
    this.set({ isPlaying: false });
  }
  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    this.set({ positionMs });
  }
  release(): void {
    this.released = true;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attachView(): () => void {
    return () => {};
  }
  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of this.listeners) l();
  }
}
