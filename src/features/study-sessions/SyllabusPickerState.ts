// The picker's state and its steps, apart from the view so each report can be followed exactly.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { lightImpact, mediumImpact, selectionClick } from '../../platform/haptics.ts';
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import { levelsForSubject } from './syllabusPickerLogic.ts';

/**
 * Each call carries the whole current choice, not just the part that changed: picking a subject
 * reports (subject, null, null), then picking a topic reports (subject, topic, null). The same ids
 * can come twice, since a subject's detail record replaces the one from the list and is reported
 * again.
 */
export type SelectionChanged = (
  subject: SyllabusSubjectApi | null,
  topic: SyllabusTopicApi | null,
  level: EducationLevelApi | null,
) => void;

/**
 * 0 is the subject step, 1 the topic step and 2 the level step; the view also uses the number as
 * an index.
 */
export type PickerStep = 0 | 1 | 2;

export class SyllabusPickerState extends ChangeNotifier {
  subjects: SyllabusSubjectApi[] = [];
  topics: SyllabusTopicApi[] = [];
  allLevels: EducationLevelApi[] = [];
  filteredLevels: EducationLevelApi[] = [];
  selectedSubject: SyllabusSubjectApi | null = null;
  selectedTopic: SyllabusTopicApi | null = null;
  selectedLevel: EducationLevelApi | null = null;
  /**
   * Starts true so that the first render shows placeholders instead of the empty-list message. The
   * topics flag starts false, as topics are fetched only once a subject is chosen.
   */
  isLoadingSubjects = true;
  isLoadingTopics = false;
  isLoadingLevels = true;
  isLoadingSubjectDetail = false;
  subjectSearchQuery = '';
  topicSearchQuery = '';
  /** The search fields' texts (the fields are controlled by these). */
  subjectSearchText = '';
  topicSearchText = '';
  currentStep: PickerStep = 0;
  /** Goes up with every step transition, so the view replays its fade-in. */
  transition = 0;

  #closed = false;
  // Only the reply to the latest search is applied: an older one may arrive after it.
  #subjectRequest = 0;
  /**
   * Counted apart from the subject requests, so a new subject search does not discard a topic
   * reply still under way.
   */
  #topicRequest = 0;

  constructor(
    private readonly service: SyllabusLookups,
    public onSelectionChanged: SelectionChanged,
  ) {
    super();
  }

  get closed(): boolean {
    return this.#closed;
  }

  override dispose(): void {
    this.#closed = true;
    super.dispose();
  }

  /**
   * After disposal the change itself is skipped, not only the notification, so a late reply leaves
   * the fields as they were.
   */
  #setState(change: () => void): void {
    if (this.#closed) return;
    change();
    this.notifyListeners();
  }

  #notifySelectionChanged(): void {
    this.onSelectionChanged(this.selectedSubject, this.selectedTopic, this.selectedLevel);
  }

  /** A move to another step: the new state, then the selection's listener, then the slide. */
  #moveStep(change: () => void): void {
    this.#setState(change);
    this.#notifySelectionChanged();
    this.#animateTransition();
  }

  #animateTransition(): void {
    this.#setState(() => {
      this.transition++;
    });
  }

  loadInitialData(): Promise<void> {
    return Promise.all([this.loadSubjects(), this.loadLevels()]).then(() => undefined);
  }

  /**
   * The initial load takes number 1; typing "a" and then "b" takes 2 and 3. Reply 2 then fails the
   * comparison with the counter whenever it arrives, so only reply 3 can fill the list and lower
   * the loading flag.
   */
  async loadSubjects(search?: string): Promise<void> {
    const request = ++this.#subjectRequest;
    this.#setState(() => {
      this.isLoadingSubjects = true;
    });
    const reply = await this.service.fetchSubjects(search ? { search } : {});
    if (this.#closed || request !== this.#subjectRequest) return;
    this.#setState(() => {
      this.subjects = reply;
      this.isLoadingSubjects = false;
    });
  }

  async loadTopics(subjectId: number, search?: string): Promise<void> {
    const request = ++this.#topicRequest;
    let clearedTopic = false;
    this.#setState(() => {
      this.isLoadingTopics = true;
      // A search narrows the list and keeps the chosen topic. A load without one, for a new
      // subject or an emptied search field, drops the topic and with it the level picked under it.
      if (!search) {
        this.topics = [];
        clearedTopic = this.selectedTopic !== null;
        this.selectedTopic = null;
        if (clearedTopic) this.selectedLevel = null;
      }
    });
    // The caller would otherwise keep a topic the picker no longer shows as chosen.
    if (clearedTopic) this.#notifySelectionChanged();
    const reply = await this.service.fetchTopics(subjectId, search ? { search } : {});
    if (this.#closed || request !== this.#topicRequest) return;
    this.#setState(() => {
      this.topics = reply;
      this.isLoadingTopics = false;
    });
  }

  async loadLevels(): Promise<void> {
    this.#setState(() => {
      this.isLoadingLevels = true;
    });
    const reply = await this.service.fetchEducationLevels();
    if (this.#closed) return;
    this.#setState(() => {
      this.allLevels = reply;
      this.isLoadingLevels = false;
      // The subject may have been chosen before the levels arrived, so the filter is worked out
      // again here. If levelsForSubject gives null or undefined, the full list is used.
      this.filteredLevels = levelsForSubject(reply, this.selectedSubject) ?? reply;
    });
  }

  onSubjectSearch(text: string): void {
    this.#setState(() => {
      this.subjectSearchText = text;
      this.subjectSearchQuery = text;
    });
    void this.loadSubjects(text === '' ? undefined : text);
  }

  clearSubjectSearch(): void {
    this.onSubjectSearch('');
  }

  onTopicSearch(text: string): void {
    const subject = this.selectedSubject;
    this.#setState(() => {
      this.topicSearchText = text;
      this.topicSearchQuery = text;
    });
    if (subject) void this.loadTopics(subject.id, text === '' ? undefined : text);
  }

  clearTopicSearch(): void {
    this.onTopicSearch('');
  }

  selectSubject(subject: SyllabusSubjectApi): void {
    selectionClick();
    this.#setState(() => {
      this.selectedSubject = subject;
      this.selectedTopic = null;
      this.selectedLevel = null;
      this.currentStep = 1;
      this.topicSearchQuery = '';
      this.topicSearchText = '';
      this.isLoadingSubjectDetail = true;
      const levels = levelsForSubject(this.allLevels, subject);
      if (levels) this.filteredLevels = levels;
    });
    // The topic is already null by now, so loadTopics finds nothing to clear and sends no report
    // of its own; the choice is reported once, by the next call.
    void this.loadTopics(subject.id);
    this.#notifySelectionChanged();
    this.#animateTransition();
    void this.#fetchSubjectDetail(subject.id);
  }

  async #fetchSubjectDetail(id: number): Promise<void> {
    const record = await this.service.fetchSubjectDetail(id);
    if (this.#closed) return;
    try {
      // By the time the reply comes the user may have gone back or picked another subject; the id
      // check keeps this record from replacing the current choice.
      if (record && this.selectedSubject?.id === id) {
        this.#setState(() => {
          this.selectedSubject = record;
          this.isLoadingSubjectDetail = false;
          // While the levels are still loading the filter is left to loadLevels, which reads the
          // subject record stored just above.
          if (record.phase !== '' && this.allLevels.length > 0) {
            this.filteredLevels = levelsForSubject(this.allLevels, record) ?? this.allLevels;
          }
        });
        this.#notifySelectionChanged();
      } else {
        this.#setState(() => {
          this.isLoadingSubjectDetail = false;
        });
      }
    } catch (error) {
      this.#setState(() => {
        this.isLoadingSubjectDetail = false;
      });
      console.debug(`SyllabusPickerWidget: Error fetching subject detail: ${String(error)}`);
    }
  }

  selectTopic(topic: SyllabusTopicApi): void {
    selectionClick();
    this.#moveStep(() => {
      this.selectedTopic = topic;
      this.selectedLevel = null;
      this.currentStep = 2;
    });
  }

  /**
   * The step stays at 2, so this reports the choice without raising the counter that replays the
   * fade.
   */
  selectLevel(level: EducationLevelApi): void {
    mediumImpact();
    this.#setState(() => {
      this.selectedLevel = level;
    });
    this.#notifySelectionChanged();
  }

  goBack(): void {
    lightImpact();
    this.#moveStep(() => {
      // Back from the levels keeps the topic, so its row is still marked in the list; topicCrumb
      // leads to the same step but clears it. Back from the topics clears both topic and subject.
      if (this.currentStep === 2) {
        this.currentStep = 1;
        this.selectedLevel = null;
      } else if (this.currentStep === 1) {
        this.currentStep = 0;
        this.selectedTopic = null;
        this.selectedSubject = null;
      }
    });
  }

  topicCrumb(): void {
    this.#moveStep(() => {
      this.currentStep = 1;
      this.selectedTopic = null;
      this.selectedLevel = null;
    });
  }

  subjectCrumb(): void {
    this.#moveStep(() => {
      this.currentStep = 0;
      this.selectedSubject = null;
      this.selectedTopic = null;
      this.selectedLevel = null;
    });
  }
}
