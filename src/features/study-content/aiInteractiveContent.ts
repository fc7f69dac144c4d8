// The generated study content: quizzes, flashcard sets, study plans and summaries,
// and the holder that ties one of them to a chat message. Readers take objects
// from `parseJson` (so 7 and 7.0 can be told apart), forgive missing keys and
// refuse a present key of the wrong type; writers put every key, in order.

import { localIsoText } from '../../common/databaseNotification.ts';
import { parseIsoDateTime } from '../../common/isoDateTime.ts';
import { isJsonInteger, isJsonObject, type JsonObject } from '../../common/jsonNumbers.ts';
import { clock } from '../../kit/clock.ts';

export const AIContentType = {
  quiz: 'quiz',
  flashcard: 'flashcard',
  poll: 'poll',
  exercise: 'exercise',
  textOnly: 'textOnly',
  studyPlan: 'studyPlan',
  summary: 'summary',
} as const;
export type AIContentType = (typeof AIContentType)[keyof typeof AIContentType];

const contentTypes: ReadonlySet<string> = new Set(Object.values(AIContentType));

/** A JSON object as read by `parseJson`, or as written by a record's `toJson`. */
export type { JsonObject };

/** Fails a record read: a present key held a value of the wrong type. */
export class RecordReadError extends TypeError {
  override name = 'RecordReadError';
}

// ---- Reading helpers ----

/** The key's value, undefined when it is missing or null. */
function given(map: JsonObject, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function wrongType(key: string, expected: string): RecordReadError {
  return new RecordReadError(`"${key}" must be ${expected}`);
}

function readText(map: JsonObject, key: string, fallback: string): string {
  const value = given(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

function readOptionalText(map: JsonObject, key: string): string | undefined {
  const value = given(map, key);
  if (value !== undefined && typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

function readInt(map: JsonObject, key: string, fallback: number): number {
  if (given(map, key) === undefined) return fallback;
  if (!isJsonInteger(map, key)) throw wrongType(key, 'an integer');
  return map[key] as number;
}

function readBool(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = given(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

function readTextList(map: JsonObject, key: string): string[] {
  const value = given(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string'))
    throw wrongType(key, 'a list of texts');
  return [...value];
}

function readObjectList(map: JsonObject, key: string): JsonObject[] {
  const value = given(map, key);
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw wrongType(key, 'a list of objects');
  return value;
}

function readObject(map: JsonObject, key: string): JsonObject | undefined {
  const value = given(map, key);
  if (value !== undefined && !isJsonObject(value)) throw wrongType(key, 'an object');
  return value;
}

/** A missing id: the clock's milliseconds as decimal text. */
function readId(map: JsonObject): string {
  return readText(map, 'id', String(clock.nowMs()));
}

/**
 * The ids of a record's elements, unique: elements read without an id, or with
 * the id of an earlier element, get one by position ("q1", "q2", …). The
 * clock-based ids of missing ones would otherwise clash within a millisecond.
 */
function uniqueIds(elements: readonly JsonObject[], ids: readonly string[], prefix: string): string[] {
  const used = new Set<string>();
  const kept = elements.map((element, i) => {
    const id = ids[i] ?? '';
    if (typeof element.id !== 'string' || used.has(id)) return false;
    used.add(id);
    return true;
  });
  return ids.map((id, i) => {
    if (kept[i]) return id;
    let candidate = `${prefix}${i + 1}`;
    for (let n = 2; used.has(candidate); n++) candidate = `${prefix}${i + 1}-${n}`;
    used.add(candidate);
    return candidate;
  });
}

/** The record's list of elements under `key`, each read and given a unique id. */
function readElements<T extends { readonly id: string; withId(id: string): T }>(
  map: JsonObject,
  key: string,
  read: (element: JsonObject) => T,
  prefix: string,
): T[] {
  const elements = readObjectList(map, key);
  const items = elements.map(read);
  const ids = uniqueIds(
    elements,
    items.map((item) => item.id),
    prefix,
  );
  return items.map((item, i) => item.withId(ids[i] ?? item.id));
}

// ---- Quiz ----

export interface AIQuizQuestionFields {
  id: string;
  questionText: string;
  questionType: string;
  correctAnswer: string;
  options: readonly string[];
  explanation?: string | undefined;
  points: number;
}

/** A question without options is answered in a text field, judged ignoring case and surrounding spaces. */
export function isTypedQuestion(question: Pick<AIQuizQuestionFields, 'options'>): boolean {
  return question.options.length === 0;
}

/** The one judgement of an answer: the player's score and the feedback both go by it. */
export function isCorrectAnswer(
  question: Pick<AIQuizQuestionFields, 'options' | 'correctAnswer'>,
  answer: string,
): boolean {
  if (isTypedQuestion(question)) {
    return answer.trim().toLowerCase() === question.correctAnswer.trim().toLowerCase();
  }
  return answer === question.correctAnswer;
}

export class AIQuizQuestion {
  readonly id: string;
  readonly questionText: string;
  readonly questionType: string;
  readonly correctAnswer: string;
  readonly options: readonly string[];
  readonly explanation: string | undefined;
  readonly points: number;

  constructor(fields: AIQuizQuestionFields) {
    this.id = fields.id;
    this.questionText = fields.questionText;
    this.questionType = fields.questionType;
    this.correctAnswer = fields.correctAnswer;
    this.options = [...fields.options];
    this.explanation = fields.explanation;
    this.points = fields.points;
  }

  static fromJson(map: JsonObject): AIQuizQuestion {
    return new AIQuizQuestion({
      id: readId(map),
      // Older replies say "question", the current prompt asks for "questionText".
      questionText: readOptionalText(map, 'question') ?? readText(map, 'questionText', ''),
      questionType: readText(map, 'questionType', 'mcq'),
      correctAnswer: readText(map, 'correctAnswer', ''),
      options: readTextList(map, 'options'),
      explanation: readOptionalText(map, 'explanation'),
      points: readInt(map, 'points', 10),
    });
  }

  withId(id: string): AIQuizQuestion {
    return id === this.id ? this : new AIQuizQuestion({ ...this, id });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question: this.questionText,
      questionType: this.questionType,
      correctAnswer: this.correctAnswer,
      options: [...this.options],
      explanation: this.explanation ?? null,
      points: this.points,
    };
  }
}

export interface AIGeneratedQuizFields {
  id: string;
  title: string;
  description: string;
  topic: string;
  difficulty: string;
  questions: readonly AIQuizQuestion[];
}

export class AIGeneratedQuiz {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly topic: string;
  readonly difficulty: string;
  readonly questions: readonly AIQuizQuestion[];

  constructor(fields: AIGeneratedQuizFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.topic = fields.topic;
    this.difficulty = fields.difficulty;
    this.questions = [...fields.questions];
  }

  static fromJson(map: JsonObject): AIGeneratedQuiz {
    return new AIGeneratedQuiz({
      id: readId(map),
      title: readText(map, 'title', 'Quiz'),
      description: readText(map, 'description', ''),
      topic: readText(map, 'topic', ''),
      difficulty: readText(map, 'difficulty', 'medium'),
      questions: readElements(map, 'questions', (element) => AIQuizQuestion.fromJson(element), 'q'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      topic: this.topic,
      difficulty: this.difficulty,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

// ---- Flashcards ----

export interface FlashcardItemFields {
  id: string;
  front: string;
  back: string;
  hint?: string | undefined;
}

export class FlashcardItem {
  readonly id: string;
  readonly front: string;
  readonly back: string;
  readonly hint: string | undefined;

  constructor(fields: FlashcardItemFields) {
    this.id = fields.id;
    this.front = fields.front;
    this.back = fields.back;
    this.hint = fields.hint;
  }

  static fromJson(map: JsonObject): FlashcardItem {
    return new FlashcardItem({
      id: readId(map),
      front: readText(map, 'front', ''),
      back: readText(map, 'back', ''),
      hint: readOptionalText(map, 'hint'),
    });
  }

  withId(id: string): FlashcardItem {
    return id === this.id ? this : new FlashcardItem({ ...this, id });
  }
}

export interface AIGeneratedFlashcardFields {
  id: string;
  title: string;
  description: string;
  topic: string;
  cards: readonly FlashcardItem[];
}

export class AIGeneratedFlashcard {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly topic: string;
  readonly cards: readonly FlashcardItem[];

  constructor(fields: AIGeneratedFlashcardFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.topic = fields.topic;
    this.cards = [...fields.cards];
  }

  static fromJson(map: JsonObject): AIGeneratedFlashcard {
    return new AIGeneratedFlashcard({
      id: readId(map),
      title: readText(map, 'title', 'Flashcards'),
      description: readText(map, 'description', ''),
      topic: readText(map, 'topic', ''),
      cards: readElements(map, 'cards', (element) => FlashcardItem.fromJson(element), 'card'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      topic: this.topic,
      cards: this.cards.map((c) => ({ id: c.id, front: c.front, back: c.back, hint: c.hint ?? null })),
    };
  }
}

// ---- Study plan ----

export interface StudyPlanTaskFields {
  id: string;
  day: number;
  title: string;
  description: string;
  estimatedMinutes: number;
  resources: readonly string[];
  isCompleted: boolean;
}

export class StudyPlanTask {
  readonly id: string;
  readonly day: number;
  readonly title: string;
  readonly description: string;
  readonly estimatedMinutes: number;
  readonly resources: readonly string[];
  readonly isCompleted: boolean;

  constructor(fields: StudyPlanTaskFields) {
    this.id = fields.id;
    this.day = fields.day;
    this.title = fields.title;
    this.description = fields.description;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.resources = [...fields.resources];
    this.isCompleted = fields.isCompleted;
  }

  static fromJson(map: JsonObject): StudyPlanTask {
    return new StudyPlanTask({
      id: readId(map),
      day: readInt(map, 'day', 1),
      title: readText(map, 'title', ''),
      description: readText(map, 'description', ''),
      estimatedMinutes: readInt(map, 'estimatedMinutes', 30),
      resources: readTextList(map, 'resources'),
      isCompleted: readBool(map, 'isCompleted', false),
    });
  }

  withId(id: string): StudyPlanTask {
    return id === this.id ? this : new StudyPlanTask({ ...this, id });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      day: this.day,
      title: this.title,
      description: this.description,
      estimatedMinutes: this.estimatedMinutes,
      resources: [...this.resources],
      isCompleted: this.isCompleted,
    };
  }
}

export interface AIGeneratedStudyPlanFields {
  id: string;
  title: string;
  description: string;
  topic: string;
  durationDays: number;
  tasks: readonly StudyPlanTask[];
}

export class AIGeneratedStudyPlan {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly topic: string;
  readonly durationDays: number;
  readonly tasks: readonly StudyPlanTask[];

  constructor(fields: AIGeneratedStudyPlanFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.topic = fields.topic;
    this.durationDays = fields.durationDays;
    this.tasks = [...fields.tasks];
  }

  static fromJson(map: JsonObject): AIGeneratedStudyPlan {
    return new AIGeneratedStudyPlan({
      id: readId(map),
      title: readText(map, 'title', 'Study Plan'),
      description: readText(map, 'description', ''),
      topic: readText(map, 'topic', ''),
      durationDays: readInt(map, 'durationDays', 7),
      tasks: readElements(map, 'tasks', (element) => StudyPlanTask.fromJson(element), 'task'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      topic: this.topic,
      durationDays: this.durationDays,
      tasks: this.tasks.map((t) => t.toJson()),
    };
  }
}

// ---- Summary ----

export class KeyTerm {
  constructor(
    readonly term: string,
    readonly definition: string,
  ) {}

  static fromJson(map: JsonObject): KeyTerm {
    return new KeyTerm(readText(map, 'term', ''), readText(map, 'definition', ''));
  }
}

export interface AIGeneratedSummaryFields {
  id: string;
  title: string;
  originalContent: string;
  summary: string;
  keyPoints: readonly string[];
  keyTerms: readonly KeyTerm[];
}

export class AIGeneratedSummary {
  readonly id: string;
  readonly title: string;
  readonly originalContent: string;
  readonly summary: string;
  readonly keyPoints: readonly string[];
  readonly keyTerms: readonly KeyTerm[];

  constructor(fields: AIGeneratedSummaryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.originalContent = fields.originalContent;
    this.summary = fields.summary;
    this.keyPoints = [...fields.keyPoints];
    this.keyTerms = [...fields.keyTerms];
  }

  static fromJson(map: JsonObject): AIGeneratedSummary {
    return new AIGeneratedSummary({
      id: readId(map),
      title: readText(map, 'title', 'Summary'),
      originalContent: readText(map, 'originalContent', ''),
      summary: readText(map, 'summary', ''),
      keyPoints: readTextList(map, 'keyPoints'),
      keyTerms: readObjectList(map, 'keyTerms').map((element) => KeyTerm.fromJson(element)),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      originalContent: this.originalContent,
      summary: this.summary,
      keyPoints: [...this.keyPoints],
      keyTerms: this.keyTerms.map((k) => ({ term: k.term, definition: k.definition })),
    };
  }
}

// ---- The holder ----

export interface InteractiveContentHolderFields {
  id: string;
  type: AIContentType;
  quiz?: AIGeneratedQuiz | undefined;
  flashcard?: AIGeneratedFlashcard | undefined;
  studyPlan?: AIGeneratedStudyPlan | undefined;
  summary?: AIGeneratedSummary | undefined;
  /** Now when not given. */
  createdAt?: Date | undefined;
  chatId?: string | undefined;
  messageId?: string | undefined;
}

/** One generated item, of one kind, attached to the assistant message whose id it carries. */
export class InteractiveContentHolder {
  readonly id: string;
  readonly type: AIContentType;
  readonly quiz: AIGeneratedQuiz | undefined;
  readonly flashcard: AIGeneratedFlashcard | undefined;
  readonly studyPlan: AIGeneratedStudyPlan | undefined;
  readonly summary: AIGeneratedSummary | undefined;
  readonly createdAt: Date;
  readonly chatId: string | undefined;
  readonly messageId: string | undefined;

  constructor(fields: InteractiveContentHolderFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.quiz = fields.quiz;
    this.flashcard = fields.flashcard;
    this.studyPlan = fields.studyPlan;
    this.summary = fields.summary;
    this.createdAt = fields.createdAt ?? clock.now();
    this.chatId = fields.chatId;
    this.messageId = fields.messageId;
  }

  static fromJson(map: JsonObject): InteractiveContentHolder {
    const typeName = readText(map, 'type', AIContentType.quiz);
    const quiz = readObject(map, 'quiz');
    const flashcard = readObject(map, 'flashcard');
    const studyPlan = readObject(map, 'studyPlan');
    const summary = readObject(map, 'summary');
    const createdAt = readOptionalText(map, 'createdAt');
    return new InteractiveContentHolder({
      id: readId(map),
      type: contentTypes.has(typeName) ? (typeName as AIContentType) : AIContentType.quiz,
      quiz: quiz && AIGeneratedQuiz.fromJson(quiz),
      flashcard: flashcard && AIGeneratedFlashcard.fromJson(flashcard),
      studyPlan: studyPlan && AIGeneratedStudyPlan.fromJson(studyPlan),
      summary: summary && AIGeneratedSummary.fromJson(summary),
      createdAt: createdAt === undefined ? undefined : parseIsoDateTime(createdAt),
      chatId: readOptionalText(map, 'chatId'),
      messageId: readOptionalText(map, 'messageId'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      quiz: this.quiz?.toJson() ?? null,
      flashcard: this.flashcard?.toJson() ?? null,
      studyPlan: this.studyPlan?.toJson() ?? null,
      summary: this.summary?.toJson() ?? null,
      createdAt: localIsoText(this.createdAt),
      chatId: this.chatId ?? null,
      messageId: this.messageId ?? null,
    };
  }
}
