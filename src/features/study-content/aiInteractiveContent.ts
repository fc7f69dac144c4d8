// The generated study content: quizzes, flashcard sets, study plans and summaries,
// and the holder that ties one of them to a chat message. Readers take objects
// from `parseJson` (so 7 and 7.0 can be told apart), forgive missing keys and
// refuse a present key of the wrong type; writers put every key, in order.

import { localIsoText } from '../../common/databaseNotification.ts';
import { parseIsoDateTime } from '../../common/isoDateTime.ts';
import type { JsonObject } from '../../common/jsonNumbers.ts';
import { clock } from '../../kit/clock.ts';
import {
  readBool,
  readElements,
  readId,
  readInt,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
  readTextList,
} from './recordReaders.ts';

/**
 * The same name serves as a value and a type: code writes `AIContentType.quiz`, signatures take
 * `AIContentType`. The strings on the right are what `toJson` stores and `fromJson` recognises, so
 * changing one makes records already written under the old name read back as a quiz. `poll`,
 * `exercise` and `textOnly` have no matching payload field in the holder.
 */
export const AIContentType = {
  quiz: 'quiz',
  flashcard: 'flashcard',
  poll: 'poll',
  exercise: 'exercise',
  textOnly: 'textOnly',
  studyPlan: 'studyPlan',
  summary: 'summary',
} as const;
/**
 * The union of the strings above, derived from the object so that a kind added there joins the
 * type without a second edit.
 */
export type AIContentType = (typeof AIContentType)[keyof typeof AIContentType];

/**
 * Typed as a set of plain strings so that `has` accepts a name just read from JSON; a set of
 * `AIContentType` would refuse an unchecked string at compile time.
 */
const contentTypes: ReadonlySet<string> = new Set(Object.values(AIContentType));

/** A JSON object as read by `parseJson`, or as written by a record's `toJson`. */
export type { JsonObject };

// ---- What every generated set starts with ----

export interface GeneratedSetFields {
  id: string;
  title: string;
  description: string;
  topic: string;
}

/** A quiz, flashcard set or study plan: each opens with its id, title, description and topic. */
abstract class GeneratedSet {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly topic: string;

  /**
   * Takes the subclass's whole fields object but stores only the four opening values. Whatever
   * else it carries, such as `questions` or `cards`, the subclass constructor has to assign after
   * `super`.
   */
  protected constructor(fields: GeneratedSetFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.topic = fields.topic;
  }

  /** The opening keys, read in order; `title` falls back to the kind's own name. */
  protected static readOpening(map: JsonObject, title: string): GeneratedSetFields {
    return {
      id: readId(map),
      title: readText(map, 'title', title),
      description: readText(map, 'description', ''),
      topic: readText(map, 'topic', ''),
    };
  }

  /**
   * Subclasses spread this ahead of their own keys. Property order follows insertion, so the
   * spread has to stay first for the opening keys to lead the written object.
   */
  protected openingJson(): JsonObject {
    return { id: this.id, title: this.title, description: this.description, topic: this.topic };
  }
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
  // Only the number of options decides. `questionType` is not consulted, so a question labelled
  // 'mcq' with an empty list still counts as typed.
  return question.options.length === 0;
}

/** The one judgement of an answer: the player's score and the feedback both go by it. */
export function isCorrectAnswer(
  question: Pick<AIQuizQuestionFields, 'options' | 'correctAnswer'>,
  answer: string,
): boolean {
  if (isTypedQuestion(question)) {
    // Both sides are trimmed and lowercased, so " Paris " matches "paris". Spaces inside the
    // answer still count: "New  York" with two spaces does not match "New York".
    return answer.trim().toLowerCase() === question.correctAnswer.trim().toLowerCase();
  }
  // With options to pick from, the comparison is exact, so "Paris" and "paris" are two different
  // answers. `correctAnswer` therefore has to repeat the option's text character for character.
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
    // Copied so that a caller who later changes its own array does not change the question. The
    // other records do the same with their lists.
    this.options = [...fields.options];
    this.explanation = fields.explanation;
    this.points = fields.points;
  }

  /**
   * `question` is tried first, and `questionText` is read only when that yields nothing, so a
   * reply carrying both uses `question`. A missing type becomes 'mcq' and missing points become
   * 10.
   */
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
    // An unchanged id returns the same instance, so no copy is made and reference comparisons
    // still hold. Otherwise the spread copies the instance's own fields and `id` comes after it to
    // win; placed before the spread it would be overwritten by the old id.
    return id === this.id ? this : new AIQuizQuestion({ ...this, id });
  }

  /**
   * The text goes out under `question`, the key `fromJson` tries first, so a written question
   * reads back with its text. A missing explanation becomes null because `JSON.stringify` would
   * drop an undefined value along with its key.
   */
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

export interface AIGeneratedQuizFields extends GeneratedSetFields {
  difficulty: string;
  questions: readonly AIQuizQuestion[];
}

export class AIGeneratedQuiz extends GeneratedSet {
  readonly difficulty: string;
  readonly questions: readonly AIQuizQuestion[];

  constructor(fields: AIGeneratedQuizFields) {
    super(fields);
    this.difficulty = fields.difficulty;
    // A shallow copy: the list is the quiz's own, while the question objects are shared with the
    // caller. That sharing works because questions are replaced through `withId`, not edited.
    this.questions = [...fields.questions];
  }

  /**
   * The opening is spread first, so its four keys are read before `difficulty` and `questions`. An
   * untitled reply is called 'Quiz', and one without a difficulty counts as 'medium'.
   */
  static fromJson(map: JsonObject): AIGeneratedQuiz {
    return new AIGeneratedQuiz({
      ...GeneratedSet.readOpening(map, 'Quiz'),
      difficulty: readText(map, 'difficulty', 'medium'),
      questions: readElements(map, 'questions', (element) => AIQuizQuestion.fromJson(element), 'q'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.openingJson(),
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

/**
 * Has a reader but no `toJson` of its own; the flashcard set writes its cards inline. A field
 * added here must also be added to that mapping or it is lost on saving.
 */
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
    // Follows the question's `withId`: same id, same instance; new id, a copy whose other fields
    // are unchanged.
    return id === this.id ? this : new FlashcardItem({ ...this, id });
  }
}

export interface AIGeneratedFlashcardFields extends GeneratedSetFields {
  cards: readonly FlashcardItem[];
}

export class AIGeneratedFlashcard extends GeneratedSet {
  readonly cards: readonly FlashcardItem[];

  constructor(fields: AIGeneratedFlashcardFields) {
    super(fields);
    this.cards = [...fields.cards];
  }

  static fromJson(map: JsonObject): AIGeneratedFlashcard {
    return new AIGeneratedFlashcard({
      ...GeneratedSet.readOpening(map, 'Flashcards'),
      cards: readElements(map, 'cards', (element) => FlashcardItem.fromJson(element), 'card'),
    });
  }

  /**
   * Each card is spelled out key by key, with a missing hint written as null so that the key stays
   * in the output.
   */
  toJson(): JsonObject {
    return {
      ...this.openingJson(),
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
  /**
   * Readonly like the rest, so ticking a task off means building a new `StudyPlanTask` and a new
   * plan whose list holds it.
   */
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

  /**
   * Missing numbers get working defaults: a task that gives only an id and the title "Read chapter
   * 2" lands on day 1 with 30 minutes, not completed.
   */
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

  /**
   * `resources` is copied on the way out as well, so editing the returned object leaves the task's
   * own list alone.
   */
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

export interface AIGeneratedStudyPlanFields extends GeneratedSetFields {
  durationDays: number;
  tasks: readonly StudyPlanTask[];
}

export class AIGeneratedStudyPlan extends GeneratedSet {
  /**
   * Held independently of `tasks`: neither is computed from the other, so whoever builds a plan
   * with more days has to supply both.
   */
  readonly durationDays: number;
  readonly tasks: readonly StudyPlanTask[];

  constructor(fields: AIGeneratedStudyPlanFields) {
    super(fields);
    this.durationDays = fields.durationDays;
    this.tasks = [...fields.tasks];
  }

  /**
   * A missing `durationDays` gives 7 whatever the tasks say; it is not worked out from their
   * highest day.
   */
  static fromJson(map: JsonObject): AIGeneratedStudyPlan {
    return new AIGeneratedStudyPlan({
      ...GeneratedSet.readOpening(map, 'Study Plan'),
      durationDays: readInt(map, 'durationDays', 7),
      tasks: readElements(map, 'tasks', (element) => StudyPlanTask.fromJson(element), 'task'),
    });
  }

  toJson(): JsonObject {
    return {
      ...this.openingJson(),
      durationDays: this.durationDays,
      tasks: this.tasks.map((t) => t.toJson()),
    };
  }
}

// ---- Summary ----

export class KeyTerm {
  /**
   * The parameter properties declare and assign both fields. Unlike the other records this one
   * takes positional arguments, and since both are strings, a swapped pair would still compile.
   */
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

/**
 * Stands outside `GeneratedSet` because it has neither description nor topic; it carries the
 * source text and the summary instead, and reads its own id and title.
 */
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

  /**
   * Key terms have no id, so they go through `readObjectList` and a plain map, without the id
   * prefix the quiz, cards and tasks hand to `readElements`.
   */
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
  /**
   * Set independently of the four payload fields below. The constructor does not compare them, so
   * the caller has to fill the payload that matches the kind.
   */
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
    // The time comes from the shared `clock`, not from `new Date()`, so it follows whatever that
    // clock reports. After this line `createdAt` is always set, which `toJson` relies on.
    this.createdAt = fields.createdAt ?? clock.now();
    this.chatId = fields.chatId;
    this.messageId = fields.messageId;
  }

  static fromJson(map: JsonObject): InteractiveContentHolder {
    // A missing type counts as a quiz, and so does a name outside `contentTypes`: 'summary' is
    // kept, while 'video' becomes 'quiz'. The check comes before the cast, which by itself
    // verifies nothing at run time.
    const typeName = readText(map, 'type', AIContentType.quiz);
    const quiz = readObject(map, 'quiz');
    const flashcard = readObject(map, 'flashcard');
    const studyPlan = readObject(map, 'studyPlan');
    const summary = readObject(map, 'summary');
    // Kept in a variable so that the date parser runs only when there is text. Without one,
    // undefined reaches the constructor and the holder is stamped with the time of reading, so two
    // reads of the same undated record can differ.
    const createdAt = readOptionalText(map, 'createdAt');
    // Each `&&` passes undefined along when the payload is absent and parses it otherwise. An
    // empty object is truthy, so it is still handed to its `fromJson`.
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

  /**
   * Absent payloads and ids become null, so all nine keys appear whatever the kind. `createdAt`
   * leaves through `localIsoText` and returns through `parseIsoDateTime`; a change to one format
   * has to suit the other.
   */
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
