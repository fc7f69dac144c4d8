// The AI tab's decisions, apart from its views: what a typed text becomes, the syllabus
// context blocks, the wizard's turns, the chat list's rows, the date texts and the
// Explore grid's figures.
import { Role } from '../../common/enums.ts';
import type { AIContentType, InteractiveContentHolder } from '../study-content/aiInteractiveContent.ts';
import type { SyllabusDetailApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type {
  AIFlashcardRequest,
  AIQuizRequest,
  AIStudyPlanRequest,
  InteractiveContentRequest,
} from './AIContentGenerationService.ts';
import type { Message } from './Message.ts';

/** What the context blocks read of the syllabus. */
export interface SyllabusLookups {
  fetchSubjectDetail(subjectId: number): Promise<SyllabusSubjectApi | null>;
  fetchTopicDetails(topicId: number, options?: { levelId?: number | null }): Promise<SyllabusDetailApi[]>;
}

/** What the tab asks of the chat engine. */
export interface ChatTurns {
  readonly isLoading: boolean;
  sentMessage(text: string, options?: { displayMessage?: string | undefined }): Promise<void>;
  generateQuiz(request: AIQuizRequest): Promise<void>;
  generateFlashcards(request: AIFlashcardRequest): Promise<void>;
  generateStudyPlan(request: AIStudyPlanRequest): Promise<void>;
}

/** The creation wizard's result: keys in insertion order, values of mixed kinds. */
export type WizardSettings = Map<string, unknown>;

const CONTEXT_START = '[SYLLABUS CONTEXT — use this to ground your answer]\n';
const CONTEXT_END = '[END CONTEXT]\n';
const IMPORTANT =
  'IMPORTANT: Use the above curriculum context to ensure your response aligns with official syllabus requirements.\n';

function debug(line: string, error: unknown): void {
  console.debug(`TabAICenter: ${line}${String(error)}`);
}

function subjectLine(subject: SyllabusSubjectApi): string {
  return `Subject: ${subject.name} (${subject.examBoard}, ${subject.phase})\n`;
}

function bullets(label: string, items: readonly string[]): string {
  if (items.length === 0) return '';
  return `  ${label}\n${items.map((item) => `    • ${item}\n`).join('')}`;
}

async function subjectPart(service: SyllabusLookups, subject: SyllabusSubjectApi): Promise<string> {
  const detail = await service.fetchSubjectDetail(subject.id);
  return detail ? `\n--- Subject Overview ---\n${detail.toContextString()}\n` : subjectLine(subject);
}

async function topicsPart(
  service: SyllabusLookups,
  heading: string,
  topics: readonly SyllabusTopicApi[],
  withResourcesAndNotes: boolean,
): Promise<string> {
  let out = `\n${heading}\n`;
  // One request after another, in the pinned order.
  for (const topic of topics) {
    out += `\nTopic: ${topic.title} (Code: ${topic.topicCode})\n`;
    for (const detail of await service.fetchTopicDetails(topic.id)) {
      out += `  Key Concept: ${detail.keyConcept}\n`;
      out += `  Grade Level: ${detail.levelName}\n`;
      out += bullets('Curriculum Objectives:', detail.objectives);
      out += bullets('Required Content:', detail.content);
      out += bullets('Suggested Activities:', detail.suggestedActivities);
      if (withResourcesAndNotes) {
        out += bullets('Suggested Resources:', detail.suggestedResources);
        if (detail.helperNotes) out += `  Notes: ${detail.helperNotes}\n`;
      }
      out += '\n';
    }
  }
  return out;
}

/** The typed text wrapped in the pinned syllabus context; the text itself when nothing is pinned or on failure. */
export async function buildContextualMessage(
  service: SyllabusLookups,
  subject: SyllabusSubjectApi | null,
  topics: readonly SyllabusTopicApi[],
  text: string,
): Promise<string> {
  if (!subject && topics.length === 0) return text;
  try {
    let out = CONTEXT_START;
    if (subject) out += await subjectPart(service, subject);
    if (topics.length > 0) out += await topicsPart(service, '--- Pinned Topic Details ---', topics, true);
    return `${out}${CONTEXT_END}\n${IMPORTANT}\n${text}`;
  } catch (error) {
    debug('Error building syllabus context: ', error);
    return text;
  }
}

/** The generator sheets' block: no resources or notes; it ends with "[END CONTEXT]" and an empty line. "" on failure. */
export async function buildQuickActionContext(
  service: SyllabusLookups,
  subject: SyllabusSubjectApi,
  topics: readonly SyllabusTopicApi[],
): Promise<string> {
  try {
    let out = CONTEXT_START + (await subjectPart(service, subject));
    if (topics.length > 0) out += await topicsPart(service, '--- Topic Details ---', topics, false);
    return `${out}${CONTEXT_END}\n`;
  } catch (error) {
    debug('Error building quick action context: ', error);
    return '';
  }
}

// ---- The send path ----

export interface SendPath {
  engine: Pick<ChatTurns, 'isLoading' | 'sentMessage'>;
  /** The composer's text as it stands. */
  readText(): string;
  /** Empties the composer and takes the keyboard focus away. */
  clearComposer(): void;
  detect(text: string): InteractiveContentRequest | null;
  openWizard(type: AIContentType, topic: string): Promise<void>;
  buildContextualMessage(text: string): Promise<string>;
}

/** One press of "Send": a detected request opens the wizard, anything else goes to the chat. */
export async function handleSend(p: SendPath): Promise<void> {
  const text = p.readText().trim();
  if (text === '' || p.engine.isLoading) return;
  const request = p.detect(text);
  p.clearComposer();
  if (request) {
    await p.openWizard(request.type, request.topic);
    return;
  }
  const message = await p.buildContextualMessage(text);
  // Not awaited: the reply arrives through the engine's notifications.
  void (message === text
    ? p.engine.sentMessage(message)
    : p.engine.sentMessage(message, { displayMessage: text }));
}

// ---- The wizard's turns ----

function read<T>(settings: WizardSettings, key: string, isKind: (v: unknown) => v is T, fallback: T): T {
  const value = settings.get(key);
  return isKind(value) ? value : fallback;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const optionalText = (settings: WizardSettings, key: string): string | undefined =>
  read<string | undefined>(settings, key, (v): v is string => isText(v), undefined);

export interface WizardDispatch {
  engine: ChatTurns;
  show(type: AIContentType, topic: string): Promise<WizardSettings | null>;
  isMounted(): boolean;
  switchToChat(): void;
}

/** Opens the wizard and, once it gives settings, switches to Chat and starts the type's turn. */
export async function showContentCreationWizard(
  type: AIContentType,
  topic: string,
  d: WizardDispatch,
): Promise<void> {
  const settings = await d.show(type, topic);
  if (!settings || !d.isMounted()) return;
  d.switchToChat();
  const chosenTopic = read(settings, 'topic', isText, '');
  switch (type) {
    case 'quiz':
      void d.engine.generateQuiz({
        topic: chosenTopic,
        questionCount: read(settings, 'questionCount', isNumber, 5),
        difficulty: read(settings, 'difficulty', isText, 'medium'),
        questionTypes: read(settings, 'questionTypes', isTextList, ['mcq', 'true_false']),
        additionalContext: optionalText(settings, 'additionalContext'),
      });
      return;
    case 'flashcard':
      void d.engine.generateFlashcards({
        topic: chosenTopic,
        cardCount: read(settings, 'cardCount', isNumber, 10),
        additionalContext: optionalText(settings, 'additionalContext'),
      });
      return;
    case 'studyPlan':
      void d.engine.generateStudyPlan({
        topic: chosenTopic,
        durationDays: read(settings, 'durationDays', isNumber, 7),
        currentLevel: optionalText(settings, 'currentLevel'),
        goal: optionalText(settings, 'goal'),
      });
      return;
    case 'summary':
      void d.engine.sentMessage(`Please summarize: ${chosenTopic}`);
      return;
    default:
      return;
  }
}

/** The quiz sheet's way through the wizard: the block, then the wizard's extra context after a line break. */
export async function showQuizWizardWithContext(
  topic: string,
  block: string,
  d: WizardDispatch,
): Promise<void> {
  const settings = await d.show('quiz', topic);
  if (!settings || !d.isMounted()) return;
  d.switchToChat();
  const extra = settings.get('additionalContext');
  let context = block;
  if (typeof extra === 'string' && extra !== '') context = block === '' ? extra : `${block}\n${extra}`;
  void d.engine.generateQuiz({
    topic: read(settings, 'topic', isText, ''),
    questionCount: read(settings, 'questionCount', isNumber, 5),
    difficulty: read(settings, 'difficulty', isText, 'medium'),
    questionTypes: read(settings, 'questionTypes', isTextList, ['mcq', 'true_false']),
    additionalContext: context === '' ? undefined : context,
  });
}

// ---- The message list ----

export type ChatEntry =
  | { kind: 'user'; key: string; message: Message }
  | { kind: 'assistant'; key: string; message: Message; prompt: string | undefined }
  | { kind: 'card'; key: string; holder: InteractiveContentHolder };

/** The list's rows: each message, the card of its id after it (the later card wins), then the cards without an id. */
export function chatEntries(
  messages: readonly Message[],
  cards: readonly InteractiveContentHolder[],
): ChatEntry[] {
  const byMessage = new Map<string, InteractiveContentHolder>();
  for (const holder of cards) if (holder.messageId) byMessage.set(holder.messageId, holder);
  const out: ChatEntry[] = [];
  messages.forEach((message, i) => {
    if (message.role === Role.user) {
      out.push({ kind: 'user', key: `m:${message.messageId}`, message });
    } else {
      const before = i > 0 ? messages[i - 1] : undefined;
      const prompt = before?.role === Role.user ? before.message : undefined;
      out.push({ kind: 'assistant', key: `m:${message.messageId}`, message, prompt });
    }
    const card = byMessage.get(message.messageId);
    if (card) out.push({ kind: 'card', key: `c:${card.id}`, holder: card });
  });
  for (const holder of cards)
    if (!holder.messageId) out.push({ kind: 'card', key: `c:${holder.id}`, holder });
  return out;
}

// ---- Dates and times ----

const DAY_MS = 24 * 60 * 60 * 1000;

/** By whole 24-hour periods elapsed: "Today", "Yesterday", "n days ago" up to 6, then d/M/yyyy. */
export function formatDate(time: Date, now: Date): string {
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days} days ago`;
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** Local hours and minutes, two digits each. */
export function formatTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

// ---- Explore's grids ----

export interface ExploreLayout {
  inset: number;
  quickColumns: number;
  quickRatio: number;
  toolColumns: number;
  toolRatio: number;
}

/** The grids and the page inset for the width the page has. */
export function exploreLayout(width: number): ExploreLayout {
  const tablet = width > 600;
  const desktop = width > 1000;
  return {
    inset: desktop ? 40 : tablet ? 24 : 16,
    quickColumns: tablet ? 4 : 2,
    quickRatio: desktop ? 1.3 : tablet ? 1.2 : 1.1,
    toolColumns: tablet ? 3 : 2,
    toolRatio: desktop ? 2.2 : tablet ? 1.8 : 1.5,
  };
}

/** The pinned row's label of topics: "Pin Subject Only" or "Pin n Topic(s)". */
export function pinButtonLabel(ticked: number): string {
  return ticked === 0 ? 'Pin Subject Only' : `Pin ${ticked} Topic${ticked === 1 ? '' : 's'}`;
}

/** The generator sheets' context row: the subject, then " · n topic(s)" when topics are chosen. */
export function contextRowLabel(subject: SyllabusSubjectApi, topics: readonly SyllabusTopicApi[]): string {
  if (topics.length === 0) return subject.name;
  return `${subject.name} · ${topics.length} topic${topics.length === 1 ? '' : 's'}`;
}
