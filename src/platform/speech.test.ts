// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SPEECH_UNAVAILABLE, TextToSpeech, wordAt } from './speech.ts';

// jsdom has no Web Speech API: a small utterance class and a scripted synthesis stand in.
class FakeUtterance {
  /**
   * Stays null unless speak() assigns a voice, which is how a test can tell that the choice was
   * left to the browser.
   */
  voice: SpeechSynthesisVoice | null = null;
  lang = '';
  rate = 1;
  pitch = 1;
  volume = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onboundary: ((e: { name: string; charIndex: number; charLength?: number }) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function voice(lang: string, isDefault = false) {
  // The cast covers the missing fields; voiceFor reads only lang and default.
  return { lang, name: lang, default: isDefault } as SpeechSynthesisVoice;
}

/**
 * Nothing is spoken by itself: speak() only records the utterance, and the test then plays the
 * browser by calling the handlers on spoken[i].
 */
function fakeSynthesis(voices: SpeechSynthesisVoice[]) {
  const spoken: FakeUtterance[] = [];
  // A real EventTarget lets a test dispatch voiceschanged. Its methods are bound because they fail
  // when called on another object.
  const target = new EventTarget();
  const synthesis = {
    voices,
    spoken,
    // Reads the list at call time, so a test can swap in voices after the object was made.
    getVoices: () => synthesis.voices,
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: vi.fn(() => {
      // Reports the interruption at once, to every utterance recorded so far. stop() clears the
      // current speech before it cancels, so these handlers find themselves no longer live and
      // resolve.
      for (const u of spoken) u.onerror?.({ error: 'interrupted' });
    }),
    pause: vi.fn(),
    resume: vi.fn(),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  return synthesis;
}

// Stubbed once for the whole file, since afterEach restores only the timers. Without this global
// speak() would reject as unavailable.
beforeAll(() => vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance));
afterEach(() => vi.useRealTimers());

/**
 * speak() waits for the voices before it hands over the utterance, even when the list is ready. A
 * zero timeout runs after those promise steps, so spoken is filled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('wordAt', () => {
  // A length of 0 counts as no length, so the third row runs to the space at 4. The same rule
  // keeps the comma in 'Tschüß,', which ends at 7.
  it.each([
    ['Read this aloud', 5, 4, 'this', 9],
    ['Read this aloud', 10, undefined, 'aloud', 15],
    ['Read this aloud', 0, 0, 'Read', 4],
    ['Tschüß, Welt', 0, undefined, 'Tschüß,', 7],
  ])('finds the word in %j at %i', (text, start, length, word, end) => {
    expect(wordAt(text, start, length)).toEqual({ text, start, end, word });
  });
});

describe('TextToSpeech', () => {
  it('fails clearly where the browser has no speech synthesis', async () => {
    await expect(new TextToSpeech(() => undefined).speak('Hello')).rejects.toThrow(SPEECH_UNAVAILABLE);
  });

  it('fails clearly where the browser has no voices, after waiting for them', async () => {
    vi.useFakeTimers();
    const synthesis = fakeSynthesis([]);
    const pending = new TextToSpeech(() => synthesis as unknown as SpeechSynthesis).speak('Hello');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failure = expect(pending).rejects.toThrow('Text to speech is not available on this device');
    // Goes past the 1500 ms wait for voices, after which the list is read once more and is still
    // empty.
    await vi.advanceTimersByTimeAsync(2000);
    await failure;
    expect(synthesis.spoken).toHaveLength(0);
  });

  it('waits for voices that load late', async () => {
    const synthesis = fakeSynthesis([]);
    const tts = new TextToSpeech(() => synthesis as unknown as SpeechSynthesis);
    const pending = tts.speak('Hi');
    synthesis.voices = [voice('en-US', true)];
    // speak() runs without a break up to adding its listener, so the event cannot come too early.
    // The list is replaced first because the listener reads it again.
    synthesis.dispatchEvent(new Event('voiceschanged'));
    await flush();
    synthesis.spoken[0]?.onend?.();
    await expect(pending).resolves.toBeUndefined();
  });

  it('speaks with the chosen voice and settings and reports start, words and completion', async () => {
    // The underscore in 'pt_BR' is deliberate input: voiceFor lowercases both codes and turns the
    // underscore into a hyphen, so 'pt-BR' still matches.
    const synthesis = fakeSynthesis([voice('en-US', true), voice('fr-FR'), voice('pt_BR')]);
    const tts = new TextToSpeech(() => synthesis as unknown as SpeechSynthesis);
    const events: unknown[] = [];
    tts.on('start', () => events.push('start'));
    tts.on('progress', (p) => events.push([p.word, p.start, p.end]));
    tts.on('completion', () => events.push('completion'));
    tts.setLanguage('pt-BR');
    tts.setSpeechRate(0.8);
    // Above the top of the range, so it is clamped and the utterance gets 2.
    tts.setPitch(5);
    tts.setVolume(0.5);

    const pending = tts.speak('Olá mundo');
    await flush();
    const u = synthesis.spoken[0];
    expect(u).toMatchObject({ text: 'Olá mundo', lang: 'pt-BR', rate: 0.8, pitch: 2, volume: 0.5 });
    expect(u?.voice?.lang).toBe('pt_BR');
    u?.onstart?.();
    u?.onboundary?.({ name: 'word', charIndex: 0, charLength: 3 });
    // Only word boundaries are reported as progress, so this one leaves no entry in the events.
    u?.onboundary?.({ name: 'sentence', charIndex: 0, charLength: 9 });
    // With no length given, the word runs from 4 to the next space or the end of the text, here 9.
    u?.onboundary?.({ name: 'word', charIndex: 4 });
    u?.onend?.();
    await pending;
    expect(events).toEqual(['start', ['Olá', 0, 3], ['mundo', 4, 9], 'completion']);
  });

  it('falls back to a voice of the same language, then leaves the choice to the browser', async () => {
    const synthesis = fakeSynthesis([voice('en-GB'), voice('sw-KE', true)]);
    const tts = new TextToSpeech(() => synthesis as unknown as SpeechSynthesis);
    tts.setLanguage('en-US');
    void tts.speak('a');
    await flush();
    // No voice matches 'en-US' exactly, so the first one with the primary part 'en' is taken.
    expect(synthesis.spoken[0]?.voice?.lang).toBe('en-GB');
    tts.setLanguage('ny-MW');
    void tts.speak('b');
    await flush();
    // The default voice sw-KE is not used, because voiceFor looks for a default only when no
    // language is set. The utterance still carries the language code.
    expect(synthesis.spoken[1]?.voice).toBeNull();
    expect(synthesis.spoken[1]?.lang).toBe('ny-MW');
  });

  it('ends quietly when stopped or replaced, and reports a real failure', async () => {
    const synthesis = fakeSynthesis([voice('en-US', true)]);
    const tts = new TextToSpeech(() => synthesis as unknown as SpeechSynthesis);
    const completion = vi.fn();
    const errors: string[] = [];
    tts.on('completion', completion);
    tts.on('error', (m) => errors.push(m));

    const first = tts.speak('first');
    await flush();
    const second = tts.speak('second'); // replaces the first
    // The second speak() cancels the first once its voices are there, and an interrupted speech
    // resolves instead of rejecting.
    await expect(first).resolves.toBeUndefined();
    await flush();
    // The first utterance is no longer the current one, so its end emits nothing, and its promise
    // is already settled.
    synthesis.spoken[0]?.onend?.(); // a late end of the replaced speech
    expect(completion).not.toHaveBeenCalled();

    // This utterance is still current and the error is neither 'interrupted' nor 'canceled', so it
    // reaches both the error listeners and the caller's promise.
    synthesis.spoken[1]?.onerror?.({ error: 'synthesis-failed' });
    await expect(second).rejects.toThrow('Text to speech failed: synthesis-failed');
    expect(errors).toEqual(['Text to speech failed: synthesis-failed']);
  });

  it('refuses settings that are not numbers', () => {
    // NaN would pass through Math.min and Math.max unchanged, so clamp refuses it before limiting
    // the range.
    expect(() => new TextToSpeech().setSpeechRate(Number.NaN)).toThrow(RangeError);
  });
});
