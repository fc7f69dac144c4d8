// Text to speech over the Web Speech API.

export const SPEECH_UNAVAILABLE = 'Text to speech is not available on this device';

export interface SpeechProgress {
  text: string;
  /** Offset of the word being spoken in the text. */
  start: number;
  /** Offset just after it. */
  end: number;
  word: string;
}

export interface SpeechEvents {
  start: () => void;
  progress: (progress: SpeechProgress) => void;
  completion: () => void;
  error: (message: string) => void;
}

type Handlers = { [K in keyof SpeechEvents]: Set<SpeechEvents[K]> };

/** The word at a boundary; browsers that give no length get the run up to the next space. */
export function wordAt(text: string, start: number, length?: number): SpeechProgress {
  const from = Math.max(0, Math.min(start, text.length));
  let end: number;
  if (length !== undefined && length > 0) {
    end = Math.min(text.length, from + length);
  } else {
    const rest = text.slice(from).search(/\s/);
    end = rest === -1 ? text.length : from + rest;
  }
  return { text, start: from, end, word: text.slice(from, end) };
}

// How long to wait for a browser that loads its voices after the page.
const VOICES_WAIT_MS = 1500;

function clamp(name: string, value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`The speech ${name} must be a number, not ${value}`);
  return Math.min(max, Math.max(min, value));
}

export class TextToSpeech {
  private language: string | undefined;
  private rate = 1;
  private pitch = 1;
  private volume = 1;
  private current: SpeechSynthesisUtterance | null = null;
  private readonly handlers: Handlers = {
    start: new Set(),
    progress: new Set(),
    completion: new Set(),
    error: new Set(),
  };

  constructor(private readonly synthesis: () => SpeechSynthesis | undefined = defaultSynthesis) {}

  /** A BCP 47 code such as "en-US"; a voice of that language is used where one exists. */
  setLanguage(code: string): void {
    this.language = code.trim() || undefined;
  }

  /** 1 is the normal rate; 0.1 to 10. */
  setSpeechRate(rate: number): void {
    this.rate = clamp('rate', rate, 0.1, 10);
  }

  /** 1 is the normal pitch; 0 to 2. */
  setPitch(pitch: number): void {
    this.pitch = clamp('pitch', pitch, 0, 2);
  }

  /** 0 to 1. */
  setVolume(volume: number): void {
    this.volume = clamp('volume', volume, 0, 1);
  }

  /** Listens to an event; answers the function that stops listening. */
  on<K extends keyof SpeechEvents>(event: K, handler: SpeechEvents[K]): () => void {
    const set = this.handlers[event] as Set<SpeechEvents[K]>;
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  }

  private emit<K extends keyof SpeechEvents>(event: K, ...args: Parameters<SpeechEvents[K]>): void {
    for (const handler of [...this.handlers[event]] as Array<(...a: Parameters<SpeechEvents[K]>) => void>) {
      try {
        handler(...args);
      } catch (error) {
        console.error(`TextToSpeech: ${event} handler failed: `, error);
      }
    }
  }

  private async voices(synthesis: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
    const now = synthesis.getVoices();
    if (now.length > 0) return now;
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
  }

  private voiceFor(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
    const code = this.language?.toLowerCase().replace('_', '-');
    if (!code) return voices.find((v) => v.default);
    const primary = code.split('-')[0];
    return (
      voices.find((v) => v.lang.toLowerCase().replace('_', '-') === code) ??
      voices.find((v) => v.lang.toLowerCase().split(/[-_]/)[0] === primary)
    );
  }

  /**
   * Speaks the text, stopping anything still being spoken; resolves when the speech ends or is
   * stopped. Fails with SPEECH_UNAVAILABLE where the browser has no speech or no voices.
   */
  async speak(text: string): Promise<void> {
    const synthesis = this.synthesis();
    if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') throw new Error(SPEECH_UNAVAILABLE);
    const voices = await this.voices(synthesis);
    if (voices.length === 0) throw new Error(SPEECH_UNAVAILABLE);

    this.stop();
    const utterance = new SpeechSynthesisUtterance(text);
    const voice = this.voiceFor(voices);
    if (voice) utterance.voice = voice;
    if (this.language) utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    utterance.volume = this.volume;
    this.current = utterance;

    await new Promise<void>((resolve, reject) => {
      // Events of a speech that was stopped or replaced are not this speech's any more.
      const live = () => this.current === utterance;
      utterance.onstart = () => {
        if (live()) this.emit('start');
      };
      utterance.onboundary = (event) => {
        if (!live() || (event.name && event.name !== 'word')) return;
        this.emit('progress', wordAt(text, event.charIndex, event.charLength));
      };
      utterance.onend = () => {
        if (live()) {
          this.current = null;
          this.emit('completion');
        }
        resolve();
      };
      utterance.onerror = (event) => {
        const wasLive = live();
        if (wasLive) this.current = null;
        // Stopping or replacing the speech ends it with these; that is not a failure.
        if (!wasLive || event.error === 'interrupted' || event.error === 'canceled') {
          resolve();
          return;
        }
        const message = `Text to speech failed: ${event.error}`;
        this.emit('error', message);
        reject(new Error(message));
      };
      // A paused synthesis would hold the new speech back.
      synthesis.resume();
      synthesis.speak(utterance);
    });
  }

  pause(): void {
    this.synthesis()?.pause();
  }

  resume(): void {
    this.synthesis()?.resume();
  }

  stop(): void {
    const synthesis = this.synthesis();
    if (!synthesis) return;
    this.current = null;
    synthesis.cancel();
  }
}

function defaultSynthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}

/** The app's speech engine. */
export const speech = new TextToSpeech();
