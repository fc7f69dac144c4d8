// Stand-ins for the reader's speech engine, media players and view observer in tests.
import { vi } from 'vitest';
import {
  type AudioPlayer,
  type AudioPlayerSnapshot,
  UNLOADED_VIDEO,
  type VideoController,
  type VideoValue,
} from '../../platform/media.ts';
import type { SpeechEvents } from '../../platform/speech.ts';
import type { ReaderServices, SpeechEngine } from './LessonReaderState.ts';

export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const flush = () => new Promise((r) => setTimeout(r, 0));

export class FakeEngine implements SpeechEngine {
  calls: string[] = [];
  spoken: Array<{ text: string; done: ReturnType<typeof deferred<void>> }> = [];
  failSetUp = false;
  private handlers: { [K in keyof SpeechEvents]?: SpeechEvents[K] } = {};
  setLanguage(code: string) {
    this.calls.push(`language ${code}`);
    if (this.failSetUp) throw new Error('no engine');
  }
  setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  setPitch(pitch: number) {
    this.calls.push(`pitch ${pitch}`);
  }
  setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  speak(text: string) {
    this.calls.push('speak');
    const done = deferred();
    this.spoken.push({ text, done });
    return done.promise;
  }
  pause() {
    this.calls.push('pause');
  }
  stop() {
    this.calls.push('stop');
  }
  on<K extends 'start' | 'progress' | 'completion'>(event: K, handler: SpeechEvents[K]) {
    this.handlers[event] = handler as never;
    return () => {
      delete this.handlers[event];
    };
  }
  emit<K extends 'start' | 'progress' | 'completion'>(event: K, ...args: Parameters<SpeechEvents[K]>) {
    (this.handlers[event] as ((...a: unknown[]) => void) | undefined)?.(...args);
  }
}

export class FakeAudio implements AudioPlayer {
  source: string | null = null;
  snapshot: AudioPlayerSnapshot = { playing: null, positionMs: null, durationMs: null };
  log: string[] = [];
  failLoad = false;
  released = false;
  // As the player over the browser's element: the address is set before it loads and forgotten
  // when loading fails; playing without a loaded address is refused, as the element refuses.
  async setSourceUrl(url: string) {
    this.log.push(`source ${url}`);
    this.source = url;
    if (this.failLoad) {
      this.source = null;
      throw new Error('404');
    }
    this.snapshot = { playing: false, positionMs: 0, durationMs: 60_000 };
  }
  async play() {
    this.log.push('play');
    if (this.source === null)
      throw new DOMException('The element has no supported sources.', 'NotSupportedError');
    this.snapshot = { ...this.snapshot, playing: true };
  }
  pause() {
    this.log.push('pause');
    this.snapshot = { ...this.snapshot, playing: false };
  }
  seek(ms: number) {
    this.log.push(`seek ${ms}`);
  }
  release() {
    this.released = true;
  }
  subscribe() {
    return () => {};
  }
}

export class FakeVideo implements VideoController {
  value: VideoValue = { ...UNLOADED_VIDEO };
  released = false;
  constructor(readonly address: string) {}
  initialize = vi.fn(async () => {});
  play = vi.fn(async () => {});
  pause = vi.fn();
  seekTo = vi.fn();
  release() {
    this.released = true;
  }
  subscribe() {
    return () => {};
  }
  attachView() {
    return () => {};
  }
}

/** Pictures and animations are not fetched in the reader's tests: every fetch fails as offline. */
export function stubOfflineFetch(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      throw new TypeError('offline');
    }),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
}

/** An observer that fires at once: the end of a lesson counts as read as soon as it is laid out. */
export class SeenAtOnce {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never);
  }
  disconnect() {}
  unobserve() {}
}

/** The reader's services off the platform: one lesson of `items` under `title`, with fake speech and media. */
export function oneLessonServices(items: readonly object[], title: string): Partial<ReaderServices> {
  return {
    getLesson: async () => ({
      status: 200,
      body: JSON.stringify({ data: items, lessontitle: title }),
      headers: new Headers(),
    }),
    speech: new FakeEngine(),
    media: {
      createAudioPlayer: () => new FakeAudio(),
      createVideoController: (address) => new FakeVideo(address),
    },
  };
}
