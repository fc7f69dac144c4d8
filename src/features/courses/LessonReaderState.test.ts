/*
 * Exercises the reader state without any page: loading, reading aloud, the audio and video
 * players, the summary and the texts for sharing. A helper builds the state on fake services that
 * record what they are asked, and another opens it and lets the pending promises settle. Tests
 * then call the state directly, drive the fakes by emitting engine events or settling deferred
 * replies, and compare flags, recorded calls and messages. What must hold at once is checked
 * before anything is awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http.ts';
import { SPEECH_UNAVAILABLE } from '../../platform/speech.ts';
import { LessonReaderState, type ReaderServices } from './LessonReaderState.ts';
import type { LessonItem } from './lessonContent.ts';
import { deferred, FakeAudio, FakeEngine, FakeVideo, flush } from './readerFakes.testing.ts';

/**
 * One item of each sort that matters here: a heading and a paragraph, which are read aloud and
 * summarised, and an image, which must add nothing to either text.
 */
const TEXT_LESSON: LessonItem[] = [
  { content_type: 'heading', content_data: 'Roots' },
  { content_type: 'paragraph', content_data: 'A root makes it zero.' },
  { content_type: 'image', content_data: 'https://x.test/a.png' },
];

/**
 * Builds the state without opening it, so that a test can still change a fake or look at the
 * moments during set-up. An Error as response makes the request itself fail, while a partial
 * response overrides just the fields it names.
 */
function reader(options: { items?: LessonItem[]; response?: Partial<HttpResponse> | Error } = {}) {
  const engine = new FakeEngine();
  const audio = new FakeAudio();
  const videos: FakeVideo[] = [];
  const snacks: string[] = [];
  const shared: string[] = [];
  const model = { generateContent: vi.fn<(name: string, parts: string[]) => Promise<string | null>>() };
  const body = JSON.stringify({ data: options.items ?? TEXT_LESSON, lessontitle: 'Roots of equations' });
  const services: ReaderServices = {
    getLesson: vi.fn(async () => {
      if (options.response instanceof Error) throw options.response;
      // The given fields come last, so { status: 500 } keeps the valid body. That case therefore
      // proves that the status alone is enough to fail the load.
      return { status: 200, body, headers: new Headers(), ...options.response };
    }),
    speech: engine,
    model,
    media: {
      createAudioPlayer: () => audio,
      createVideoController: (address) => {
        const video = new FakeVideo(address);
        videos.push(video);
        return video;
      },
    },
    share: async (text) => {
      shared.push(text);
      return 'shared';
    },
    // Keeps the message and leaves out the icon, so these tests say nothing about icons.
    showSnackBar: (message) => snacks.push(message),
    summaryModel: 'gemini-2.5-flash',
    websiteUrl: 'https://tuvela.test/',
  };
  const state = new LessonReaderState(3102, services);
  return { state, engine, audio, videos, snacks, shared, model, services };
}

/**
 * After the flush both the lesson and the speech set-up are done, so reading and the other actions
 * are available.
 */
async function opened(options?: Parameters<typeof reader>[0]) {
  const r = reader(options);
  r.state.open();
  await flush();
  return r;
}

describe('loading the lesson', () => {
  it('asks for the lesson by its id and takes its items and title', async () => {
    const { state, services } = await opened();
    expect(services.getLesson).toHaveBeenCalledWith(3102);
    expect(state).toMatchObject({ isLoading: false, hasError: false, lessonTitle: 'Roots of equations' });
    expect(state.lessonItems).toHaveLength(3);
  });

  // The four ways a load can fail: a bad status, a body that does not parse, parsed data of the
  // wrong shape, and a request that throws. All must end in the same error state.
  it.each([
    ['status 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>' }],
    ['data that is not a list', { body: '{"data":"x","lessontitle":"T"}' }],
    ['no connection', new Error('Failed to fetch')],
  ])('shows the error view for %s, and "Try Again" loads again', async (_what, response) => {
    const { state, services } = await opened({ response });
    expect(state).toMatchObject({ isLoading: false, hasError: true });
    const again = state.retry();
    // Checked before the await, because the error has to give way to loading as soon as the button
    // is pressed.
    expect(state).toMatchObject({ isLoading: true, hasError: false });
    await again;
    expect(services.getLesson).toHaveBeenCalledTimes(2);
  });

  it('drops a reply that comes after the page closed', async () => {
    const late = deferred<HttpResponse>();
    const r = reader();
    // Swapped in after the state was built but before it is opened. The test counts on the state
    // looking getLesson up on the services object when it loads.
    r.services.getLesson = () => late.promise;
    r.state.open();
    r.state.close();
    late.resolve({ status: 200, body: '{"data":[],"lessontitle":"Late"}', headers: new Headers() });
    await flush();
    expect(r.state.lessonTitle).toBe('');
  });
});

describe('reading aloud', () => {
  it('sets the engine up in order and then enables the actions', async () => {
    const { state, engine } = reader();
    state.open();
    expect(state.isTtsInitializing).toBe(true);
    await flush();
    // The whole list is compared, so a changed order or an extra call fails as well.
    expect(engine.calls).toEqual(['language en-US', 'rate 0.5', 'pitch 1', 'volume 1']);
    expect(state.isTtsInitializing).toBe(false);
  });

  it('a failed set-up still enables the actions', async () => {
    const r = reader();
    r.engine.failSetUp = true;
    r.state.open();
    await flush();
    expect(r.state.isTtsInitializing).toBe(false);
    // The set-up stops at the first step that fails, and the remaining settings are not sent.
    expect(r.engine.calls).toEqual(['language en-US']);
  });

  it('follows start, words, pause, play from the beginning, stop and completion', async () => {
    const { state, engine } = await opened();
    void state._speak();
    // Each text is followed by a full stop and a space, which is where the doubled stop after
    // "zero." comes from. The image leaves no trace.
    expect(engine.spoken[0]?.text).toBe('Roots. A root makes it zero.. ');
    expect(state).toMatchObject({ isSpeaking: true, isPaused: false, speechProgress: 0 });
    engine.emit('start');
    const text = engine.spoken[0]?.text ?? '';
    // Offsets count within the whole spoken text. "Roots. " takes 7 characters, so the paragraph
    // starts at 7 and its first word covers 7 to 8. The text is 30 long, which makes the progress
    // 7 / 30, about 0.23.
    engine.emit('progress', { text, start: 7, end: 8, word: 'A' });
    expect(state.currentWord).toBe('A');
    expect(state.speechProgress).toBeCloseTo(7 / text.length);
    expect(state.isHighlighted('A root makes it zero.')).toBe(true);
    expect(state.isHighlighted('Roots')).toBe(false);

    state._pause();
    // A pause keeps isSpeaking true and sets isPaused beside it, so paused is a form of speaking
    // and not a third separate state. The passage stays marked as well.
    expect(state).toMatchObject({ isSpeaking: true, isPaused: true });
    expect(state.isHighlighted('A root makes it zero.')).toBe(true);
    // Play while paused reads the whole lesson again.
    void state._speak();
    expect(engine.spoken).toHaveLength(2);
    expect(engine.spoken[1]?.text).toBe(text);
    expect(state).toMatchObject({ isSpeaking: true, isPaused: false, currentWord: '' });

    // While reading, the toggle stops and clears the word and the progress, unlike a pause.
    state.toggleReading();
    expect(engine.calls.at(-1)).toBe('stop');
    expect(state).toMatchObject({ isSpeaking: false, isPaused: false, currentWord: '', speechProgress: 0 });

    void state._speak();
    engine.emit('start');
    engine.emit('progress', { text, start: 10, end: 14, word: 'root' });
    // Completion reported by the engine must leave the same idle state as a stop.
    engine.emit('completion');
    expect(state).toMatchObject({ isSpeaking: false, currentWord: '', speechProgress: 0 });
  });

  it.each([
    ['a refused start', new Error('synthesis-failed'), 'Failed to start text-to-speech'],
    ['no voices', new Error(SPEECH_UNAVAILABLE), SPEECH_UNAVAILABLE],
  ])('returns to idle on %s and says so', async (_what, error, message) => {
    const { state, engine, snacks } = await opened();
    void state._speak();
    // Rejected without a start event before it, which is what makes this a failed start. The
    // message about missing voices is passed on as it is, and any other error gets the general
    // text.
    engine.spoken[0]?.done.reject(error);
    await flush();
    expect(state).toMatchObject({ isSpeaking: false, isPaused: false });
    expect(snacks).toEqual([message]);
  });

  it('leaves an error after the start to the engine, and a stopped reading to itself', async () => {
    const { state, engine, snacks } = await opened();
    void state._speak();
    engine.emit('start');
    engine.spoken[0]?.done.reject(new Error('audio-hardware'));
    await flush();
    // Once the start event has come, a rejection alone neither ends the reading nor shows a
    // message.
    expect(state.isSpeaking).toBe(true);
    void state._speak();
    state._stop();
    // Stopping makes the engine reject the speech it cut off. That is the learner's own doing, so
    // no message may appear.
    engine.spoken[1]?.done.reject(new Error('interrupted'));
    await flush();
    expect(snacks).toEqual([]);
  });

  // In the first case nothing is flushed, so the lesson has not arrived either; the message about
  // the set-up has to win over the one about missing text.
  it.each([
    ['while the engine is set up', TEXT_LESSON, false, 'Text-to-speech is initializing...'],
    [
      'with no text to read',
      [
        { content_type: 'image', content_data: 'a.png' },
        { content_type: 'quiz', content_data: '1' },
      ],
      true,
      'No text content to speak',
    ],
  ])('refuses to read %s', async (_what, items, wait, message) => {
    const r = reader({ items });
    r.state.open();
    if (wait) await flush();
    await r.state._speak();
    expect(r.snacks).toEqual([message]);
    expect(r.engine.spoken).toHaveLength(0);
    expect(r.state.isSpeaking).toBe(false);
  });

  it('hands rate and language changes to the engine at once', async () => {
    const { state, engine } = await opened();
    state.setSpeechRate(0.375);
    state.setSpeechLanguage('en-GB');
    expect(state).toMatchObject({ speechRate: 0.375, speechLanguage: 'en-GB' });
    expect(engine.calls.slice(-2)).toEqual(['rate 0.375', 'language en-GB']);
  });
});

describe('the players', () => {
  const A = 'https://x.test/a.webm';
  const B = 'https://x.test/b.webm';

  // Three presses on A load it once, then play, pause and play, with no second source. The two
  // presses on B add just three entries: had the first one already started B, the second would
  // have added a fourth, a pause.
  it('resumes the same recording after a pause, and switches to another card from its start', async () => {
    const { state, audio } = await opened();
    await state.toggleAudio(A);
    await state.toggleAudio(A);
    await state.toggleAudio(A);
    expect(audio.log).toEqual([`source ${A}`, 'play', 'pause', 'play']);
    await state.toggleAudio(B);
    await state.toggleAudio(B);
    expect(audio.log.slice(4)).toEqual(['pause', `source ${B}`, 'play']);
  });

  it('says "Error playing audio" when the source fails, and tries again on the next press', async () => {
    const { state, audio, snacks } = await opened();
    audio.failLoad = true;
    await state.toggleAudio(A);
    expect(snacks).toEqual(['Error playing audio']);
    audio.failLoad = false;
    await state.toggleAudio(A);
    // The failed source must not be taken as loaded. The second press asks for it again, and play
    // follows only then.
    expect(audio.log).toEqual([`source ${A}`, `source ${A}`, 'play']);
  });

  it('seeks ten seconds either way from the position', async () => {
    const { state, audio } = await opened();
    await state.toggleAudio(A);
    // The fake keeps its position at 25000 after a seek, so both seeks count from there: 15000
    // back and 35000 forward.
    audio.snapshot = { ...audio.snapshot, positionMs: 25_000 };
    state.seekAudioBy(-10_000);
    state.seekAudioBy(10_000);
    expect(audio.log.slice(-2)).toEqual(['seek 15000', 'seek 35000']);
  });

  // Controllers are kept under the item's index. Asking again for item 2 returns the same one, so
  // a redraw neither makes a second player nor initialises the first again.
  it('gives each video item its own controller and releases every player on close', async () => {
    const { state, audio, videos, engine } = await opened();
    const first = state.videoControllerFor(2, A);
    const second = state.videoControllerFor(6, B);
    expect(state.videoControllerFor(2, A)).toBe(first);
    expect(state.videoControllerFor(6, B)).toBe(second);
    expect([first.address, second.address]).toEqual([A, B]);
    expect(videos).toHaveLength(2);
    expect(videos.some((v) => v.released)).toBe(false);
    expect(videos.map((v) => v.initialize.mock.calls.length)).toEqual([1, 1]);
    state.close();
    expect(audio.released).toBe(true);
    expect(videos.every((v) => v.released)).toBe(true);
    expect(engine.calls.at(-1)).toBe('stop');
  });
});

describe('the summary and sharing', () => {
  it('sends the prompt to the summary model and keeps the reply', async () => {
    const { state, model } = await opened();
    model.generateContent.mockResolvedValue('### 🎯 Key Concepts\n- Roots');
    const request = state._generateSummary();
    expect(state.isGeneratingSummary).toBe(true);
    await request;
    expect(model.generateContent).toHaveBeenCalledTimes(1);
    const [name, parts] = model.generateContent.mock.calls[0] ?? [];
    expect(name).toBe('gemini-2.5-flash');
    expect(parts).toHaveLength(1);
    // Anchored at the end of the prompt, so the lesson's text must come last, one item to a line,
    // with nothing from the image after it.
    expect(parts?.[0]).toMatch(/\*\*Lesson Content:\*\*\nRoots\nA root makes it zero\.\n$/);
    expect(state).toMatchObject({ isGeneratingSummary: false });
    expect(state.summaryText.value).toBe('### 🎯 Key Concepts\n- Roots');
  });

  // Null and an empty text count as failures, as does a thrown error. The fallback is shown in the
  // place of a summary, yet must not be mistaken for one when sharing.
  it.each([
    ['no text', async () => null, 'Unable to generate summary.'],
    ['empty text', async () => '', 'Unable to generate summary.'],
    [
      'an error',
      async () => {
        throw new Error('quota exceeded');
      },
      '### ⚠️ Error\n\nCould not generate summary. Please try again.\n\n*Error: quota exceeded*',
    ],
  ])('shows a fallback for %s, but never shares it', async (_what, reply, shown) => {
    const { state, model, shared } = await opened();
    model.generateContent.mockImplementation(reply);
    await state._generateSummary();
    expect(state.summaryText.value).toBe(shown);
    // Sharing tries once more, and shares nothing when that fails too.
    expect(await state.summaryForSharing()).toBeNull();
    expect(model.generateContent).toHaveBeenCalledTimes(2);
    expect(shared).toEqual([]);
  });

  // Sharing starts while the first request is still open and has to wait for that same reply. The
  // later call finds the summary kept, so the model is asked once for all three.
  it('waits for a running request instead of sharing an empty summary, and reuses it after', async () => {
    const { state, model } = await opened();
    const reply = deferred<string | null>();
    model.generateContent.mockReturnValue(reply.promise);
    void state._generateSummary();
    const sharing = state.summaryForSharing();
    reply.resolve('The summary');
    expect(await sharing).toBe(
      '📚 *Roots of equations*\n\n✨ *AI-Powered Summary:*\nThe summary\n\n🎓 Learn more at https://tuvela.test/\n\n_Shared from Tuvela Learning App_',
    );
    expect(await state.summaryForSharing()).toContain('The summary');
    expect(model.generateContent).toHaveBeenCalledTimes(1);
  });

  // With nothing to summarise the model is not called, and sharing gets null, the same answer as
  // for a failure.
  it('does nothing for a lesson without items', async () => {
    const { state, model } = await opened({ items: [] });
    await state._generateSummary();
    expect(await state.summaryForSharing()).toBeNull();
    expect(model.generateContent).not.toHaveBeenCalled();
  });

  it('starts a summary when the sheet closes empty, and drops a reply after the page closed', async () => {
    const { state, model } = await opened();
    const reply = deferred<string | null>();
    model.generateContent.mockReturnValue(reply.promise);
    state.summarySheetClosed();
    expect(state.isGeneratingSummary).toBe(true);
    // A second close while the request is running must not start another.
    state.summarySheetClosed();
    expect(model.generateContent).toHaveBeenCalledTimes(1);
    state.close();
    reply.resolve('late');
    await flush();
    expect(state.summaryText.value).toBe('');
  });

  it('composes key points and the course link from the lesson', async () => {
    const { state } = await opened();
    // Of the three items only the heading becomes a key point; the paragraph and the image are
    // left out.
    expect(state.keyPointsText()).toBe(
      '📝 *Key Points from: Roots of equations*\n\n📌 *Roots*\n\n🎓 Learn more at https://tuvela.test/',
    );
    expect(state.courseLinkText()).toContain('"Roots of equations"');
  });
});
