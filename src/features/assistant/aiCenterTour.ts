// The AI tab's guided tour: when it starts, which step shows, and that it is marked seen
// once finished or skipped. The view draws whatever step `current` names.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';

export const AI_CENTER_TOUR_KEY = 'showcase_seen_ai_center';
export const AI_CENTER_TOUR_SCOPE = 'ai_center';
export const TOUR_DELAY_MS = 600;

export interface TourStep {
  key: string;
  title: string;
  description: string;
}

export const AI_CENTER_TOUR_STEPS: readonly TourStep[] = [
  {
    key: 'exploreTabKey',
    title: 'Explore Tab',
    description: 'Discover AI tools, quick actions, and learning suggestions — all in one place.',
  },
  {
    key: 'chatTabKey',
    title: 'Chat with Tuvela AI',
    description:
      'Ask questions, get instant answers, generate quizzes & flashcards — all through conversation.',
  },
  {
    key: 'quickActionsKey',
    title: 'Quick Actions',
    description:
      'Tap any card to generate quizzes, get explanations, summarize topics, or navigate the syllabus — fast!',
  },
  {
    key: 'syllabusNavigatorKey',
    title: 'Syllabus Navigator',
    description: 'Browse the official curriculum, pick subjects & topics, and study in structured paths.',
  },
  {
    key: 'aiToolsKey',
    title: 'AI Learning Tools',
    description: 'Explore powerful AI tools — flashcard generator, essay helper, math solver, and more!',
  },
  {
    key: 'pinContextKey',
    title: 'Pin Context',
    description:
      "Pin a syllabus subject & topics so every message you send is focused on what you're studying.",
  },
];

export interface TourBookkeeping {
  shouldShowShowcase(key: string): Promise<boolean>;
  markShowcaseComplete(key: string): Promise<void>;
}

export class AiCenterTour extends ChangeNotifier {
  /** The step on screen, or null when the tour is not running. */
  current: number | null = null;
  #timer: ReturnType<typeof clock.setTimeout> | undefined;
  #disposed = false;
  #ended = false;
  #pending = false;

  constructor(
    private readonly bookkeeping: TourBookkeeping,
    /** Whether a step's target is on screen now; steps whose target is not are passed over. */
    private readonly isShown: (step: TourStep) => boolean,
    readonly steps: readonly TourStep[] = AI_CENTER_TOUR_STEPS,
    /** Whether the tab itself is on screen; a tour due while it is not waits for the next showing. */
    private readonly isTabShown: () => boolean = () => true,
  ) {
    super();
  }

  get isRunning(): boolean {
    return this.current !== null;
  }

  /**
   * Starts the tour 600 ms from now unless it was seen; nothing once the tab has gone. Called
   * each time the tab comes on screen; a call while the tour is due, running or over does nothing.
   */
  async maybeStart(): Promise<void> {
    if (this.#pending || this.current !== null || this.#ended || this.#disposed) return;
    this.#pending = true;
    const show = await this.bookkeeping.shouldShowShowcase(AI_CENTER_TOUR_KEY);
    if (!show || this.#disposed) {
      this.#pending = false;
      return;
    }
    this.#timer = clock.setTimeout(() => {
      this.#timer = undefined;
      this.#pending = false;
      if (this.#disposed || !this.isTabShown()) return;
      this.#goFrom(0);
    }, TOUR_DELAY_MS);
  }

  /** The next step after the one showing; past the last, the tour is finished. */
  next(): void {
    if (this.current === null) return;
    this.#goFrom(this.current + 1);
  }

  /** The step shown lost its target: move on to the next that has one. */
  skipMissing(): void {
    this.next();
  }

  /** "Skip Tour", the close mark or Escape: the tour ends and counts as seen. */
  dismiss(): void {
    if (this.current === null) return;
    this.#end();
  }

  #goFrom(index: number): void {
    let i = index;
    while (i < this.steps.length && !this.isShown(this.steps[i] as TourStep)) i++;
    if (i >= this.steps.length) {
      this.#end();
      return;
    }
    this.current = i;
    this.notifyListeners();
  }

  #end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.current = null;
    this.notifyListeners();
    void this.bookkeeping.markShowcaseComplete(AI_CENTER_TOUR_KEY);
  }

  override dispose(): void {
    this.#disposed = true;
    clock.clearTimeout(this.#timer);
    super.dispose();
  }
}
