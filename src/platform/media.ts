// Audio and video playback over the browser's media elements. Times are in milliseconds;
// seeks stay within the media (0 to its duration).

type Listener = () => void;

/** What an audio player reports; null until the player knows it. */
export interface AudioPlayerSnapshot {
  playing: boolean | null;
  positionMs: number | null;
  durationMs: number | null;
}

export interface AudioPlayer {
  /** The address last set, or null before the first and after one that failed to load. */
  readonly source: string | null;
  readonly snapshot: AudioPlayerSnapshot;
  /** Sets the address and loads it; fails when the media cannot be loaded. */
  setSourceUrl(url: string): Promise<void>;
  /** Plays from the current position; fails when the browser refuses or the media is broken. */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  /** Stops and lets go of the media; the player is unusable afterwards. */
  release(): void;
  /** Tells the listener after each change of the snapshot; answers the function that stops it. */
  subscribe(listener: Listener): () => void;
}

export interface VideoValue {
  isInitialized: boolean;
  /** Why loading failed; null while it has not. */
  errorDescription: string | null;
  isPlaying: boolean;
  positionMs: number;
  durationMs: number;
  /** Width over height; 16/9 until the video says. */
  aspectRatio: number;
}

/** A video's snapshot before it has loaded anything. */
export const UNLOADED_VIDEO: Readonly<VideoValue> = Object.freeze({
  isInitialized: false,
  errorDescription: null,
  isPlaying: false,
  positionMs: 0,
  durationMs: 0,
  aspectRatio: 16 / 9,
});

export interface VideoController {
  readonly address: string;
  readonly value: VideoValue;
  /** Loads the video far enough to show its first picture; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  release(): void;
  subscribe(listener: Listener): () => void;
  /**
   * Shows the picture in `host` until the returned function is called; the picture then goes
   * back to the host that showed it before (one element, so one playback, in several places).
   */
  attachView(host: HTMLElement): () => void;
}

/** `value` kept within 0 and `max` (an unknown maximum limits nothing above). */
export function clampPosition(value: number, max: number | null | undefined): number {
  if (!Number.isFinite(value) || value < 0) return 0;
  if (max === null || max === undefined || !Number.isFinite(max) || max < 0) return value;
  return Math.min(value, max);
}

function finiteMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

type Watched = Pick<HTMLMediaElement, 'addEventListener' | 'removeEventListener' | 'error'>;

function mediaErrorText(element: Watched): string {
  const error = element.error;
  if (!error) return 'The media could not be loaded';
  const reason =
    {
      1: 'loading was aborted',
      2: 'a network error stopped the download',
      3: 'the media could not be decoded',
      4: 'the format or address is not supported',
    }[error.code] ?? `media error ${error.code}`;
  return error.message ? `${reason} (${error.message})` : reason;
}

/** Resolves on the first of the events, fails on `error`. */
function loaded(element: Watched, events: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (ok: boolean) => () => {
      for (const e of events) element.removeEventListener(e, onOk);
      element.removeEventListener('error', onError);
      if (ok) resolve();
      else reject(new Error(mediaErrorText(element)));
    };
    const onOk = done(true);
    const onError = done(false);
    for (const e of events) element.addEventListener(e, onOk);
    element.addEventListener('error', onError);
  });
}

class Listeners {
  private readonly set = new Set<Listener>();
  add(listener: Listener): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  tell(): void {
    for (const listener of [...this.set]) listener();
  }
  clear(): void {
    this.set.clear();
  }
}

const TRACKED = ['play', 'playing', 'pause', 'ended', 'timeupdate', 'durationchange', 'seeked', 'emptied'];

/** The media element calls an audio player makes; the browser's `Audio` in the app. */
export type AudioElement = Pick<
  HTMLAudioElement,
  | 'addEventListener'
  | 'removeEventListener'
  | 'removeAttribute'
  | 'load'
  | 'play'
  | 'pause'
  | 'paused'
  | 'ended'
  | 'currentTime'
  | 'duration'
  | 'error'
  | 'src'
  | 'preload'
>;

export class ElementAudioPlayer implements AudioPlayer {
  source: string | null = null;
  snapshot: AudioPlayerSnapshot = { playing: null, positionMs: null, durationMs: null };
  private readonly listeners = new Listeners();
  private released = false;
  private readonly element: AudioElement;

  constructor(element: AudioElement = new Audio()) {
    this.element = element;
    this.element.preload = 'metadata';
    for (const event of TRACKED) this.element.addEventListener(event, this.update);
  }

  private readonly update = () => {
    const e = this.element;
    const next: AudioPlayerSnapshot = {
      playing: this.source === null ? null : !e.paused && !e.ended,
      positionMs: this.source === null ? null : finiteMs(e.currentTime),
      durationMs: this.source === null ? null : finiteMs(e.duration),
    };
    const s = this.snapshot;
    if (next.playing === s.playing && next.positionMs === s.positionMs && next.durationMs === s.durationMs) {
      return;
    }
    this.snapshot = next;
    this.listeners.tell();
  };

  async setSourceUrl(url: string): Promise<void> {
    if (this.released) throw new Error('The audio player was released');
    this.source = url;
    const ready = loaded(this.element, ['loadedmetadata']);
    this.element.src = url;
    this.element.load();
    this.update();
    try {
      await ready;
    } catch (error) {
      // Forgotten, so that the next press loads it anew instead of playing a broken element.
      if (this.source === url) this.source = null;
      this.update();
      throw error;
    }
    this.update();
  }

  async play(): Promise<void> {
    if (this.released) throw new Error('The audio player was released');
    try {
      await this.element.play();
    } catch (error) {
      // The media broke after it loaded (the connection dropped): load it again next time.
      if (this.element.error) this.source = null;
      throw error;
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(positionMs: number): void {
    if (this.source === null) return;
    const target = clampPosition(positionMs, this.snapshot.durationMs);
    this.element.currentTime = target / 1000;
    this.update();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    for (const event of TRACKED) this.element.removeEventListener(event, this.update);
    this.element.removeAttribute('src');
    this.element.load();
    this.listeners.clear();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }
}

class ElementVideoController implements VideoController {
  value: VideoValue = { ...UNLOADED_VIDEO };
  private readonly listeners = new Listeners();
  private readonly element: HTMLVideoElement;
  private readonly hosts: HTMLElement[] = [];
  private initializing: Promise<void> | undefined;
  private released = false;

  constructor(readonly address: string) {
    const v = document.createElement('video');
    v.preload = 'auto';
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    this.element = v;
    for (const event of [...TRACKED, 'loadedmetadata', 'resize']) v.addEventListener(event, this.update);
  }

  private readonly update = () => {
    const e = this.element;
    const ratio =
      e.videoWidth > 0 && e.videoHeight > 0 ? e.videoWidth / e.videoHeight : this.value.aspectRatio;
    this.set({
      isPlaying: !e.paused && !e.ended,
      positionMs: finiteMs(e.currentTime) ?? 0,
      durationMs: finiteMs(e.duration) ?? 0,
      aspectRatio: ratio,
    });
  };

  private set(change: Partial<VideoValue>): void {
    const next = { ...this.value, ...change };
    const keys = Object.keys(next) as Array<keyof VideoValue>;
    if (keys.every((k) => next[k] === this.value[k])) return;
    this.value = next;
    this.listeners.tell();
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.reject(new Error('The video was released'));
    this.initializing ??= (async () => {
      const ready = loaded(this.element, ['loadeddata']);
      this.element.src = this.address;
      this.element.load();
      try {
        await ready;
        this.update();
        this.set({ isInitialized: true });
      } catch (error) {
        this.set({ errorDescription: (error as Error).message });
        throw error;
      }
    })();
    return this.initializing;
  }

  async play(): Promise<void> {
    if (!this.value.isInitialized) return;
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.value.isInitialized) return;
    this.element.currentTime = clampPosition(positionMs, this.value.durationMs || null) / 1000;
    this.update();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    this.hosts.length = 0;
    this.listeners.clear();
  }

  subscribe(listener: Listener): () => void {
    return this.listeners.add(listener);
  }

  attachView(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.append(this.element);
    return () => {
      const at = this.hosts.lastIndexOf(host);
      if (at < 0) return;
      this.hosts.splice(at, 1);
      const previous = this.hosts[this.hosts.length - 1];
      if (previous && !this.released) previous.append(this.element);
      else if (this.element.parentNode === host) this.element.remove();
    };
  }
}

export interface MediaFactory {
  createAudioPlayer(): AudioPlayer;
  createVideoController(address: string): VideoController;
}

/** The browser's media elements. */
export const media: MediaFactory = {
  createAudioPlayer: () => new ElementAudioPlayer(),
  createVideoController: (address) => new ElementVideoController(address),
};
