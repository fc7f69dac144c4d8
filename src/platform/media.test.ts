/*
 * Checks how playback positions are limited and how the audio player recovers when its media
 * fails. A fake element stands under the real player, records each load and answers it later with
 * `loadedmetadata` or `error`, depending on a set of broken addresses that a test can edit midway.
 * The tests drive the player through setSourceUrl and play, then read its source and snapshot. The
 * central rule is that source returns to null after a media failure, because callers compare it
 * with the wanted address to decide whether to load again.
 */
import { describe, expect, it } from 'vitest';
import { type AudioElement, clampPosition, ElementAudioPlayer } from './media.ts';

describe('clampPosition', () => {
  // NaN is handled differently on each side: as a value it becomes 0, while as a maximum it counts
  // as unknown, like null, so 5,000 passes unchanged.
  it.each([
    [5_000, 60_000, 5_000],
    [-3_000, 60_000, 0],
    [75_000, 60_000, 60_000],
    [60_000, 60_000, 60_000],
    [5_000, null, 5_000],
    [-1, null, 0],
    [Number.NaN, 60_000, 0],
    [5_000, Number.NaN, 5_000],
  ])('keeps %d within 0 and %s as %d', (value, max, kept) => {
    expect(clampPosition(value, max)).toBe(kept);
  });
});

/**
 * Behaves as the browser's media element does: `load()` reports `loadedmetadata` or `error`
 * later, an element in error refuses `play()`, and setting `src` again clears the error.
 */
class BrowserLikeAudio extends EventTarget {
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  src = '';
  loads: string[] = [];
  /**
   * The set is kept by reference, so deleting an address from it in a test repairs the later loads
   * of that address.
   */
  constructor(readonly broken: Set<string>) {
    super();
  }
  removeAttribute() {
    this.src = '';
  }
  load() {
    const url = this.src;
    this.loads.push(url);
    this.error = null;
    // The reply comes from a timer, after load() has returned, so a caller sees the outcome only
    // by waiting for the events.
    setTimeout(() => {
      if (this.broken.has(url)) {
        this.error = { code: 4, message: 'Not found' };
        this.dispatchEvent(new Event('error'));
      } else {
        // Media elements count in seconds; the player turns 60 into the 60,000 ms expected in the
        // snapshot.
        this.duration = 60;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    }, 0);
  }
  play() {
    if (this.error || this.src === '') {
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    }
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
}

describe('the audio player over a media element', () => {
  const URL = 'https://school.test/reading.webm';

  function player() {
    const broken = new Set([URL]);
    const element = new BrowserLikeAudio(broken);
    return { broken, element, audio: new ElementAudioPlayer(element as unknown as AudioElement) };
  }

  it('forgets an address that failed to load, so the next load asks for it again and plays', async () => {
    const { broken, element, audio } = player();
    // Error code 4 becomes 'the format or address is not supported', followed by '(Not found)'
    // from the element's message.
    await expect(audio.setSourceUrl(URL)).rejects.toThrow(/not supported/);
    expect(audio.source).toBeNull();
    broken.delete(URL);
    // What the reader does on the next press: load when the address is not the one loaded.
    if (audio.source !== URL) await audio.setSourceUrl(URL);
    await audio.play();
    // Two entries show that the second press really loaded again.
    expect(element.loads).toEqual([URL, URL]);
    expect(audio.snapshot).toMatchObject({ playing: true, durationMs: 60_000 });
  });

  it('forgets the address when the media breaks after loading', async () => {
    const { broken, element, audio } = player();
    broken.delete(URL);
    await audio.setSourceUrl(URL);
    // The error is set without an event, so the player notices it only when play() is rejected. It
    // drops the source because element.error is set; a rejection without one would leave the
    // source in place.
    element.error = { code: 2, message: 'network' };
    await expect(audio.play()).rejects.toThrow();
    expect(audio.source).toBeNull();
  });
});
