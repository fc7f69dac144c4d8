// The state of one lesson reader page: the lesson, its players, the reading aloud and the
// summary. Lives as long as the page; `close()` releases everything it holds.

import { config } from '../../config.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { apiUrl, type HttpResponse, httpGet } from '../../platform/http.ts';
import { type AudioPlayer, type MediaFactory, media, type VideoController } from '../../platform/media.ts';
import { model as defaultModel, type LanguageModel } from '../../platform/model/index.ts';
import { type ShareOutcome, shareText } from '../../platform/share.ts';
import { SPEECH_UNAVAILABLE, type SpeechEvents, TextToSpeech } from '../../platform/speech.ts';
import {
  courseLinkText,
  keyPointsText,
  type LessonItem,
  NO_SUMMARY_TEXT,
  readLessonReply,
  speechText,
  summaryErrorText,
  summaryPrompt,
  summaryShareText,
} from './lessonContent.ts';

/** What the reader needs of a speech engine (the platform's TextToSpeech, or a fake in tests). */
export interface SpeechEngine {
  setLanguage(code: string): void | Promise<void>;
  setSpeechRate(rate: number): void | Promise<void>;
  setPitch(pitch: number): void | Promise<void>;
  setVolume(volume: number): void | Promise<void>;
  /** Resolves when the speech ends or is stopped; fails when it cannot be spoken. */
  speak(text: string): Promise<void>;
  pause(): void;
  stop(): void;
  on<K extends 'start' | 'progress' | 'completion'>(event: K, handler: SpeechEvents[K]): () => void;
}

export type SnackIcon = 'hourglass' | 'text' | 'error' | 'info';

export interface ReaderServices {
  getLesson(contentId: number): Promise<HttpResponse>;
  speech: SpeechEngine;
  model: LanguageModel;
  media: MediaFactory;
  share(text: string): Promise<ShareOutcome>;
  /** The page's snack bar. */
  showSnackBar(message: string, icon: SnackIcon): void;
  summaryModel: string;
  websiteUrl: string;
}

export function defaultServices(showSnackBar: ReaderServices['showSnackBar']): ReaderServices {
  return {
    getLesson: (contentId) => httpGet(apiUrl('get_lesson_detail.php'), { query: { lessonId: contentId } }),
    speech: new TextToSpeech(),
    model: defaultModel,
    media,
    share: (text) => shareText(text),
    showSnackBar,
    summaryModel: config.models.summary,
    websiteUrl: config.websiteUrl,
  };
}

/** A text that tells its listeners when it changes. */
export class TextHolder extends ChangeNotifier {
  #value = '';
  get value(): string {
    return this.#value;
  }
  set value(next: string) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

export class LessonReaderState extends ChangeNotifier {
  lessonItems: LessonItem[] = [];
  lessonTitle = '';
  isLoading = true;
  hasError = false;

  isTtsInitializing = false;
  isSpeaking = false;
  isPaused = false;
  currentWord = '';
  speechProgress = 0;
  speechRate = 0.5;
  speechLanguage = 'en-US';

  isGeneratingSummary = false;
  readonly summaryText = new TextHolder();

  readonly audioPlayer: AudioPlayer;
  /** One controller per video item (by its place in the lesson). */
  readonly videoControllers = new Map<number, VideoController>();

  private closed = false;
  private opened = false;
  private unsubscribe: Array<() => void> = [];
  // Each reading gets a number, so the failure of a stopped or replaced one changes nothing.
  private reading = 0;
  private readingStarted = false;
  // Whether summaryText holds a summary (not empty, not the error text or the no-text fallback).
  private summaryUsable = false;
  private summaryRequest: Promise<void> | null = null;

  constructor(
    readonly contentId: number,
    private readonly services: ReaderServices,
  ) {
    super();
    this.audioPlayer = services.media.createAudioPlayer();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /** The page opened: load the lesson and set the speech engine up. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    const { speech } = this.services;
    this.unsubscribe = [
      speech.on('start', () => {
        this.readingStarted = true;
        this.isSpeaking = true;
        this.isPaused = false;
        this.changed();
      }),
      speech.on('completion', () => {
        this.resetReading();
        this.changed();
      }),
      speech.on('progress', ({ text, start, word }) => {
        this.currentWord = word;
        if (text.length > 0) this.speechProgress = start / text.length;
        this.changed();
      }),
    ];
    void this.fetchLessonDetails();
    void this._initializeTts();
  }

  async fetchLessonDetails(): Promise<void> {
    try {
      const response = await this.services.getLesson(this.contentId);
      if (this.closed) return;
      if (response.status !== 200) throw new Error(`The lesson request answered ${response.status}`);
      const { items, title } = readLessonReply(response.body);
      this.lessonItems = items;
      this.lessonTitle = title;
      this.isLoading = false;
      this.hasError = false;
    } catch {
      if (this.closed) return;
      this.isLoading = false;
      this.hasError = true;
    }
    this.changed();
  }

  /** "Try Again": back to the loading view and a new request. */
  retry(): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.changed();
    return this.fetchLessonDetails();
  }

  // ---- reading aloud ----

  async _initializeTts(): Promise<void> {
    this.isTtsInitializing = true;
    this.changed();
    const { speech } = this.services;
    try {
      await speech.setLanguage(this.speechLanguage);
      await speech.setSpeechRate(this.speechRate);
      await speech.setPitch(1.0);
      await speech.setVolume(1.0);
    } catch (error) {
      console.debug(`LessonDetailPage: speech set-up failed: ${describe(error)}`);
    } finally {
      // A failed set-up must not leave the actions disabled for good.
      this.isTtsInitializing = false;
      this.changed();
    }
  }

  private resetReading(): void {
    this.isSpeaking = false;
    this.isPaused = false;
    this.currentWord = '';
    this.speechProgress = 0;
  }

  /** Reads the lesson from its beginning. */
  async _speak(): Promise<void> {
    const { showSnackBar, speech } = this.services;
    if (this.isTtsInitializing) {
      showSnackBar('Text-to-speech is initializing...', 'hourglass');
      return;
    }
    const text = speechText(this.lessonItems);
    if (text === '') {
      showSnackBar('No text content to speak', 'text');
      return;
    }
    this.isSpeaking = true;
    this.isPaused = false;
    this.currentWord = '';
    this.speechProgress = 0;
    this.changed();
    const reading = ++this.reading;
    this.readingStarted = false;
    try {
      await speech.speak(text);
    } catch (error) {
      // Errors after the speech began are the engine's own business.
      if (this.closed || reading !== this.reading || this.readingStarted) return;
      this.resetReading();
      this.changed();
      const message = describe(error);
      showSnackBar(message === SPEECH_UNAVAILABLE ? message : 'Failed to start text-to-speech', 'error');
    }
  }

  _pause(): void {
    this.services.speech.pause();
    this.isPaused = true;
    this.changed();
  }

  _stop(): void {
    this.reading++;
    this.services.speech.stop();
    if (this.closed) return;
    this.resetReading();
    this.changed();
  }

  /** "Listen" / "Stop". */
  toggleReading(): void {
    if (this.isSpeaking) this._stop();
    else void this._speak();
  }

  setSpeechRate(rate: number): void {
    this.speechRate = rate;
    this.changed();
    this.engineCall(() => this.services.speech.setSpeechRate(rate));
  }

  setSpeechLanguage(code: string): void {
    this.speechLanguage = code;
    this.changed();
    this.engineCall(() => this.services.speech.setLanguage(code));
  }

  private engineCall(call: () => void | Promise<void>): void {
    try {
      void Promise.resolve(call()).catch((error: unknown) =>
        console.debug(`LessonDetailPage: speech setting refused: ${describe(error)}`),
      );
    } catch (error) {
      console.debug(`LessonDetailPage: speech setting refused: ${describe(error)}`);
    }
  }

  /** Whether a heading or paragraph with this text is highlighted now. */
  isHighlighted(text: string): boolean {
    return this.isSpeaking && this.currentWord !== '' && text.includes(this.currentWord);
  }

  // ---- audio and video ----

  /** The play/pause button of an audio card. */
  async toggleAudio(address: string): Promise<void> {
    const player = this.audioPlayer;
    if (player.snapshot.playing) {
      player.pause();
      return;
    }
    try {
      // The same recording resumes where it was paused; another one starts from its beginning.
      if (player.source !== address) await player.setSourceUrl(address);
      if (this.closed) return;
      await player.play();
    } catch (error) {
      if (this.closed) return;
      console.debug(`LessonDetailPage: audio failed: ${describe(error)}`);
      this.services.showSnackBar('Error playing audio', 'error');
    }
  }

  seekAudioBy(deltaMs: number): void {
    this.audioPlayer.seek((this.audioPlayer.snapshot.positionMs ?? 0) + deltaMs);
  }

  /** The controller of the video item at `index`, made and initialised on first use. */
  videoControllerFor(index: number, address: string): VideoController {
    let controller = this.videoControllers.get(index);
    if (!controller || controller.address !== address) {
      controller?.release();
      controller = this.services.media.createVideoController(address);
      this.videoControllers.set(index, controller);
      controller.initialize().catch((error: unknown) => {
        console.debug(`LessonDetailPage: video failed to load: ${describe(error)}`);
      });
    }
    return controller;
  }

  // ---- summary and sharing ----

  get hasItems(): boolean {
    return this.lessonItems.length > 0;
  }

  /** Asks the model for the summary; never throws. */
  async _generateSummary(): Promise<void> {
    if (this.isGeneratingSummary || this.lessonItems.length === 0) return;
    this.isGeneratingSummary = true;
    this.summaryUsable = false;
    this.summaryText.value = '';
    this.changed();
    const prompt = summaryPrompt(this.lessonItems);
    const request = (async () => {
      let text: string;
      let usable = false;
      try {
        const reply = await this.services.model.generateContent(this.services.summaryModel, [prompt]);
        usable = typeof reply === 'string' && reply.trim() !== '';
        text = usable ? (reply as string) : NO_SUMMARY_TEXT;
      } catch (error) {
        text = summaryErrorText(describe(error));
      }
      if (this.closed) return;
      this.isGeneratingSummary = false;
      this.summaryUsable = usable;
      this.summaryText.value = text;
      this.changed();
    })();
    this.summaryRequest = request;
    try {
      await request;
    } finally {
      if (this.summaryRequest === request) this.summaryRequest = null;
    }
  }

  /** The summary sheet closed: prepare a summary for next time when there is none. */
  summarySheetClosed(): void {
    if (!this.closed && this.summaryText.value === '') void this._generateSummary();
  }

  /**
   * The AI summary text to share, waiting for a request that runs and generating one when
   * there is none. Answers null when no summary came (an error or no text): nothing is shared.
   */
  async summaryForSharing(): Promise<string | null> {
    if (this.summaryRequest) await this.summaryRequest;
    if (!this.summaryUsable) await this._generateSummary();
    if (this.closed || !this.summaryUsable) return null;
    return summaryShareText(this.lessonTitle, this.summaryText.value, this.services.websiteUrl);
  }

  keyPointsText(): string {
    return keyPointsText(this.lessonTitle, this.lessonItems, this.services.websiteUrl);
  }

  courseLinkText(): string {
    return courseLinkText(this.lessonTitle, this.services.websiteUrl);
  }

  share(text: string): Promise<ShareOutcome> {
    return this.services.share(text);
  }

  /** The page closed: stop reading, release the players, drop late replies. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this._stop();
    for (const off of this.unsubscribe) off();
    this.unsubscribe = [];
    this.summaryText.dispose();
    this.audioPlayer.release();
    for (const controller of this.videoControllers.values()) controller.release();
    this.videoControllers.clear();
    this.dispose();
  }
}
