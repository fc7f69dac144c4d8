// The teacher tools' generated content: lesson plans, quizzes, homework and
// worksheets. `toJson` is exactly the row of the kind's teacher table;
// `fromJson` reads such a row (or a JSON object of the same shape) back and
// fails on a value of the wrong kind.
import { localIsoText } from '../../common/databaseNotification.ts';
import {
  anyToText,
  decodeJson,
  integerValue,
  isInteger,
  isJsonObject,
  type JsonObject,
  parseIsoDateTime,
  wrongType,
} from './jsonReaders.ts';

/** A row value: text, an integer, or null. */
export type RowValue = string | number | null;
export type RowMap = Record<string, RowValue>;

export const QuestionType = {
  multipleChoice: 'multipleChoice',
  trueFalse: 'trueFalse',
  shortAnswer: 'shortAnswer',
  fillInBlank: 'fillInBlank',
  matching: 'matching',
} as const;
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];
/** The values in their declared order. */
export const QUESTION_TYPES: readonly QuestionType[] = Object.values(QuestionType);

/** The type whose name is exactly `value`; `multipleChoice` for anything else. */
export function questionTypeFromName(value: unknown): QuestionType {
  return QUESTION_TYPES.find((type) => type === value) ?? QuestionType.multipleChoice;
}

const SEVEN_DAYS_MS = 604_800_000;

// ---- Read rules ----

const absent = (value: unknown) => value === undefined || value === null;

function readText(map: JsonObject, key: string, fallback: string): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function readOptionalText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function readIdText(map: JsonObject, key: string): string {
  return absent(map[key]) ? '' : anyToText(map, key);
}

function readInt(map: JsonObject, key: string, fallback: number): number {
  const value = map[key];
  if (absent(value)) return fallback;
  if (!isInteger(map, key)) throw wrongType(key, 'an integer', value);
  return integerValue(map, key);
}

function readBool(map: JsonObject, key: string): boolean {
  return map[key] === true || (isInteger(map, key) && integerValue(map, key) === 1);
}

function readDate(map: JsonObject, key: string): Date | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'an ISO-8601 date-time', value);
  return parseIsoDateTime(value);
}

/** A list held as a list, or as JSON text of one (text that is not JSON fails). */
function readListValue(map: JsonObject, key: string): unknown[] {
  let value = map[key];
  if (absent(value)) return [];
  if (typeof value === 'string') value = decodeJson(value);
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

function readTextList(map: JsonObject, key: string): string[] {
  return readListValue(map, key).map((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'text', item);
    return item;
  });
}

function readParts<T>(map: JsonObject, key: string, read: (part: JsonObject) => T): T[] {
  return readListValue(map, key).map((item, i) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    return read(item);
  });
}

function encodeList(items: readonly unknown[]): string {
  return JSON.stringify(items);
}

const writeDate = (date: Date | null): string | null => (date === null ? null : localIsoText(date));
const writeBool = (value: boolean): number => (value ? 1 : 0);

// ---- The common base ----

export interface TeacherContentFields {
  id: string;
  title: string;
  subjectId: string;
  subjectName: string;
  topicId: string;
  topicName: string;
  levelId: string;
  levelName: string;
  createdAt: Date;
  updatedAt: Date | null;
  /** False for every record the app makes. */
  isSynced?: boolean;
}

function readBase(map: JsonObject): Required<TeacherContentFields> {
  return {
    id: readText(map, 'id', ''),
    title: readText(map, 'title', ''),
    subjectId: readIdText(map, 'subject_id'),
    subjectName: readText(map, 'subject_name', ''),
    topicId: readIdText(map, 'topic_id'),
    topicName: readText(map, 'topic_name', ''),
    levelId: readIdText(map, 'level_id'),
    levelName: readText(map, 'level_name', ''),
    createdAt: readDate(map, 'created_at') ?? new Date(),
    updatedAt: readDate(map, 'updated_at'),
    isSynced: readBool(map, 'is_synced'),
  };
}

export abstract class TeacherContent {
  readonly id: string;
  readonly title: string;
  readonly subjectId: string;
  readonly subjectName: string;
  readonly topicId: string;
  readonly topicName: string;
  readonly levelId: string;
  readonly levelName: string;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  readonly isSynced: boolean;

  protected constructor(fields: TeacherContentFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subjectId = fields.subjectId;
    this.subjectName = fields.subjectName;
    this.topicId = fields.topicId;
    this.topicName = fields.topicName;
    this.levelId = fields.levelId;
    this.levelName = fields.levelName;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isSynced = fields.isSynced ?? false;
  }

  /** The row of the kind's teacher table. */
  abstract toJson(): RowMap;

  protected baseJson(): RowMap {
    return {
      id: this.id,
      title: this.title,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      topic_id: this.topicId,
      topic_name: this.topicName,
      level_id: this.levelId,
      level_name: this.levelName,
      created_at: localIsoText(this.createdAt),
      updated_at: writeDate(this.updatedAt),
      is_synced: writeBool(this.isSynced),
    };
  }
}

// ---- Lesson plan ----

export interface LessonPlanFields extends TeacherContentFields {
  objectives: string;
  introduction: string;
  mainContent: string;
  activities: string;
  assessment: string;
  resources: string;
  conclusion: string;
  homework: string;
  teacherNotes: string;
  durationMinutes: number;
  classSize: string;
  keywords: readonly string[];
}

export class LessonPlan extends TeacherContent {
  readonly objectives: string;
  readonly introduction: string;
  readonly mainContent: string;
  readonly activities: string;
  readonly assessment: string;
  readonly resources: string;
  readonly conclusion: string;
  readonly homework: string;
  readonly teacherNotes: string;
  readonly durationMinutes: number;
  readonly classSize: string;
  readonly keywords: readonly string[];

  constructor(fields: LessonPlanFields) {
    super(fields);
    this.objectives = fields.objectives;
    this.introduction = fields.introduction;
    this.mainContent = fields.mainContent;
    this.activities = fields.activities;
    this.assessment = fields.assessment;
    this.resources = fields.resources;
    this.conclusion = fields.conclusion;
    this.homework = fields.homework;
    this.teacherNotes = fields.teacherNotes;
    this.durationMinutes = fields.durationMinutes;
    this.classSize = fields.classSize;
    this.keywords = fields.keywords;
  }

  static fromJson(map: JsonObject): LessonPlan {
    return new LessonPlan({
      ...readBase(map),
      objectives: readText(map, 'objectives', ''),
      introduction: readText(map, 'introduction', ''),
      mainContent: readText(map, 'main_content', ''),
      activities: readText(map, 'activities', ''),
      assessment: readText(map, 'assessment', ''),
      resources: readText(map, 'resources', ''),
      conclusion: readText(map, 'conclusion', ''),
      homework: readText(map, 'homework', ''),
      teacherNotes: readText(map, 'teacher_notes', ''),
      durationMinutes: readInt(map, 'duration_minutes', 45),
      classSize: readText(map, 'class_size', ''),
      keywords: readTextList(map, 'keywords'),
    });
  }

  toJson(): RowMap {
    return {
      ...this.baseJson(),
      objectives: this.objectives,
      introduction: this.introduction,
      main_content: this.mainContent,
      activities: this.activities,
      assessment: this.assessment,
      resources: this.resources,
      conclusion: this.conclusion,
      homework: this.homework,
      teacher_notes: this.teacherNotes,
      duration_minutes: this.durationMinutes,
      class_size: this.classSize,
      keywords: encodeList(this.keywords),
    };
  }
}

// ---- Quiz ----

export interface QuizQuestionFields {
  id: string;
  question: string;
  type: QuestionType;
  options: readonly string[];
  correctAnswer: string;
  explanation: string | null;
  points: number;
  imageUrl: string | null;
}

export class QuizQuestion implements QuizQuestionFields {
  readonly id: string;
  readonly question: string;
  readonly type: QuestionType;
  readonly options: readonly string[];
  readonly correctAnswer: string;
  readonly explanation: string | null;
  readonly points: number;
  readonly imageUrl: string | null;

  constructor(fields: QuizQuestionFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.type = fields.type;
    this.options = fields.options;
    this.correctAnswer = fields.correctAnswer;
    this.explanation = fields.explanation;
    this.points = fields.points;
    this.imageUrl = fields.imageUrl;
  }

  /** `options` may be a list or JSON text of one (as `toJson` writes it). */
  static fromJson(map: JsonObject): QuizQuestion {
    return new QuizQuestion({
      id: readText(map, 'id', ''),
      question: readText(map, 'question', ''),
      type: questionTypeFromName(map.type),
      options: readTextList(map, 'options'),
      correctAnswer: readText(map, 'correct_answer', ''),
      explanation: readOptionalText(map, 'explanation'),
      points: readInt(map, 'points', 1),
      imageUrl: readOptionalText(map, 'image_url'),
    });
  }

  toJson(): RowMap {
    return {
      id: this.id,
      question: this.question,
      type: this.type,
      options: encodeList(this.options),
      correct_answer: this.correctAnswer,
      explanation: this.explanation,
      points: this.points,
      image_url: this.imageUrl,
    };
  }
}

export interface QuizFields extends TeacherContentFields {
  instructions: string;
  questions: readonly QuizQuestion[];
  timeLimitMinutes: number;
  passingScore: number;
  shuffleQuestions: boolean;
  showAnswersAfter: boolean;
  difficulty: string;
}

export class Quiz extends TeacherContent {
  readonly instructions: string;
  readonly questions: readonly QuizQuestion[];
  readonly timeLimitMinutes: number;
  readonly passingScore: number;
  readonly shuffleQuestions: boolean;
  readonly showAnswersAfter: boolean;
  readonly difficulty: string;

  constructor(fields: QuizFields) {
    super(fields);
    this.instructions = fields.instructions;
    this.questions = fields.questions;
    this.timeLimitMinutes = fields.timeLimitMinutes;
    this.passingScore = fields.passingScore;
    this.shuffleQuestions = fields.shuffleQuestions;
    this.showAnswersAfter = fields.showAnswersAfter;
    this.difficulty = fields.difficulty;
  }

  /** The sum of the questions' points. */
  get totalPoints(): number {
    return this.questions.reduce((sum, q) => sum + q.points, 0);
  }

  static fromJson(map: JsonObject): Quiz {
    return new Quiz({
      ...readBase(map),
      instructions: readText(map, 'instructions', ''),
      questions: readParts(map, 'questions', QuizQuestion.fromJson),
      timeLimitMinutes: readInt(map, 'time_limit_minutes', 30),
      passingScore: readInt(map, 'passing_score', 50),
      shuffleQuestions: readBool(map, 'shuffle_questions'),
      showAnswersAfter: readBool(map, 'show_answers_after'),
      difficulty: readText(map, 'difficulty', 'medium'),
    });
  }

  toJson(): RowMap {
    return {
      ...this.baseJson(),
      instructions: this.instructions,
      questions: encodeList(this.questions.map((q) => q.toJson())),
      time_limit_minutes: this.timeLimitMinutes,
      passing_score: this.passingScore,
      shuffle_questions: writeBool(this.shuffleQuestions),
      show_answers_after: writeBool(this.showAnswersAfter),
      difficulty: this.difficulty,
    };
  }
}

// ---- Homework ----

export interface HomeworkTaskFields {
  id: string;
  description: string;
  type: string;
  estimatedMinutes: number;
  isRequired: boolean;
}

export class HomeworkTask implements HomeworkTaskFields {
  readonly id: string;
  readonly description: string;
  /** reading, writing, problem, research, practice or project. */
  readonly type: string;
  readonly estimatedMinutes: number;
  readonly isRequired: boolean;

  constructor(fields: HomeworkTaskFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.type = fields.type;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.isRequired = fields.isRequired;
  }

  static fromJson(map: JsonObject): HomeworkTask {
    return new HomeworkTask({
      id: readText(map, 'id', ''),
      description: readText(map, 'description', ''),
      type: readText(map, 'type', 'practice'),
      estimatedMinutes: readInt(map, 'estimated_minutes', 15),
      isRequired: readBool(map, 'is_required'),
    });
  }

  toJson(): RowMap {
    return {
      id: this.id,
      description: this.description,
      type: this.type,
      estimated_minutes: this.estimatedMinutes,
      is_required: writeBool(this.isRequired),
    };
  }
}

export interface HomeworkFields extends TeacherContentFields {
  instructions: string;
  tasks: readonly HomeworkTask[];
  dueDate: Date;
  submissionType: string;
  additionalNotes: string;
  resources: readonly string[];
  totalMarks: number;
}

export class Homework extends TeacherContent {
  readonly instructions: string;
  readonly tasks: readonly HomeworkTask[];
  readonly dueDate: Date;
  readonly submissionType: string;
  readonly additionalNotes: string;
  readonly resources: readonly string[];
  /** Set from the model's answer; not the sum of anything. */
  readonly totalMarks: number;

  constructor(fields: HomeworkFields) {
    super(fields);
    this.instructions = fields.instructions;
    this.tasks = fields.tasks;
    this.dueDate = fields.dueDate;
    this.submissionType = fields.submissionType;
    this.additionalNotes = fields.additionalNotes;
    this.resources = fields.resources;
    this.totalMarks = fields.totalMarks;
  }

  /** The sum of the tasks' minutes. */
  get estimatedTime(): number {
    return this.tasks.reduce((sum, t) => sum + t.estimatedMinutes, 0);
  }

  static fromJson(map: JsonObject): Homework {
    return new Homework({
      ...readBase(map),
      instructions: readText(map, 'instructions', ''),
      tasks: readParts(map, 'tasks', HomeworkTask.fromJson),
      dueDate: readDate(map, 'due_date') ?? new Date(Date.now() + SEVEN_DAYS_MS),
      submissionType: readText(map, 'submission_type', 'both'),
      additionalNotes: readText(map, 'additional_notes', ''),
      resources: readTextList(map, 'resources'),
      totalMarks: readInt(map, 'total_marks', 10),
    });
  }

  toJson(): RowMap {
    return {
      ...this.baseJson(),
      instructions: this.instructions,
      tasks: encodeList(this.tasks.map((t) => t.toJson())),
      due_date: localIsoText(this.dueDate),
      submission_type: this.submissionType,
      additional_notes: this.additionalNotes,
      resources: encodeList(this.resources),
      total_marks: this.totalMarks,
    };
  }
}

// ---- Worksheet ----

export interface WorksheetSectionFields {
  id: string;
  title: string;
  instructions: string;
  type: string;
  content: string;
  answerKey: string | null;
  marks: number;
}

export class WorksheetSection implements WorksheetSectionFields {
  readonly id: string;
  readonly title: string;
  readonly instructions: string;
  /** fill_blank, match, short_answer, diagram, table, word_problem, true_false or multiple_choice. */
  readonly type: string;
  readonly content: string;
  readonly answerKey: string | null;
  readonly marks: number;

  constructor(fields: WorksheetSectionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.instructions = fields.instructions;
    this.type = fields.type;
    this.content = fields.content;
    this.answerKey = fields.answerKey;
    this.marks = fields.marks;
  }

  static fromJson(map: JsonObject): WorksheetSection {
    return new WorksheetSection({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      instructions: readText(map, 'instructions', ''),
      type: readText(map, 'type', 'short_answer'),
      content: readText(map, 'content', ''),
      answerKey: readOptionalText(map, 'answer_key'),
      marks: readInt(map, 'marks', 5),
    });
  }

  toJson(): RowMap {
    return {
      id: this.id,
      title: this.title,
      instructions: this.instructions,
      type: this.type,
      content: this.content,
      answer_key: this.answerKey,
      marks: this.marks,
    };
  }
}

export interface WorksheetFields extends TeacherContentFields {
  instructions: string;
  sections: readonly WorksheetSection[];
  difficulty: string;
  estimatedMinutes: number;
  includeAnswerKey: boolean;
  headerNote: string | null;
  footerNote: string | null;
}

export class Worksheet extends TeacherContent {
  readonly instructions: string;
  readonly sections: readonly WorksheetSection[];
  readonly difficulty: string;
  readonly estimatedMinutes: number;
  readonly includeAnswerKey: boolean;
  readonly headerNote: string | null;
  readonly footerNote: string | null;

  constructor(fields: WorksheetFields) {
    super(fields);
    this.instructions = fields.instructions;
    this.sections = fields.sections;
    this.difficulty = fields.difficulty;
    this.estimatedMinutes = fields.estimatedMinutes;
    this.includeAnswerKey = fields.includeAnswerKey;
    this.headerNote = fields.headerNote;
    this.footerNote = fields.footerNote;
  }

  /** The sum of the sections' marks. */
  get totalMarks(): number {
    return this.sections.reduce((sum, s) => sum + s.marks, 0);
  }

  static fromJson(map: JsonObject): Worksheet {
    return new Worksheet({
      ...readBase(map),
      instructions: readText(map, 'instructions', ''),
      sections: readParts(map, 'sections', WorksheetSection.fromJson),
      difficulty: readText(map, 'difficulty', 'medium'),
      estimatedMinutes: readInt(map, 'estimated_minutes', 30),
      includeAnswerKey: readBool(map, 'include_answer_key'),
      headerNote: readOptionalText(map, 'header_note'),
      footerNote: readOptionalText(map, 'footer_note'),
    });
  }

  toJson(): RowMap {
    return {
      ...this.baseJson(),
      instructions: this.instructions,
      sections: encodeList(this.sections.map((s) => s.toJson())),
      difficulty: this.difficulty,
      estimated_minutes: this.estimatedMinutes,
      include_answer_key: writeBool(this.includeAnswerKey),
      header_note: this.headerNote,
      footer_note: this.footerNote,
    };
  }
}
