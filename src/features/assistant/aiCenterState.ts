// What the whole AI tab works on: the inner tab, the greeting, the chat's cards and the
// pinned syllabus context. The views read it and call its operations.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { clock } from '../../kit/clock.ts';
import type { InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import type { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';

/** The chat list as the tab moves it; present while the list is on screen. */
export interface ChatListHandle {
  scrollToEnd(): void;
  isShown(): boolean;
}

export const EXPLORE = 0;
export const CHAT = 1;

export class AiCenterState extends ChangeNotifier {
  tabIndex = EXPLORE;
  userName = '';
  interactiveContents: InteractiveContentHolder[] = [];
  pinnedSubject: SyllabusSubjectApi | null = null;
  pinnedTopics: SyllabusTopicApi[] = [];
  chatList: ChatListHandle | null = null;
  #mounted = true;
  readonly #timers = new Set<ReturnType<typeof clock.setTimeout>>();

  get isMounted(): boolean {
    return this.#mounted;
  }

  get isPinned(): boolean {
    return this.pinnedSubject !== null || this.pinnedTopics.length > 0;
  }

  setTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  setUserName(name: string): void {
    this.userName = name;
    this.notifyListeners();
  }

  setPins(subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]): void {
    this.pinnedSubject = subject;
    this.pinnedTopics = topics;
    this.notifyListeners();
  }

  /** The subject's close mark unpins everything; a topic's, that topic. */
  unpinSubject(): void {
    this.setPins(null, []);
  }

  unpinTopic(topic: SyllabusTopicApi): void {
    this.setPins(
      this.pinnedSubject,
      this.pinnedTopics.filter((t) => t !== topic),
    );
  }

  /** The engine made a new item: show it and, 100 ms later, scroll the chat to its end. */
  readonly onContentCreated = (holder: InteractiveContentHolder): void => {
    if (!this.#mounted) return;
    this.interactiveContents = [...this.interactiveContents, holder];
    this.notifyListeners();
    const timer = clock.setTimeout(() => {
      this.#timers.delete(timer);
      const list = this.chatList;
      if (this.#mounted && list?.isShown()) list.scrollToEnd();
    }, 100);
    this.#timers.add(timer);
  };

  setContents(holders: InteractiveContentHolder[]): void {
    this.interactiveContents = holders;
    this.notifyListeners();
  }

  override dispose(): void {
    this.#mounted = false;
    for (const t of this.#timers) clock.clearTimeout(t);
    this.#timers.clear();
    super.dispose();
  }
}

/** "Hey " + this + "! 👋": the first name ("Student" when empty), a space and the surname. */
export function greetingName(user: { firstname: string; surname: string }): string {
  return `${user.firstname === '' ? 'Student' : user.firstname} ${user.surname}`;
}
