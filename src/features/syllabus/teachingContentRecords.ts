// The teacher tools' generated content: lesson plans, quizzes, homework and
// worksheets. `toJson` is exactly the row of the kind's teacher table;
// `fromJson` reads such a row (or a JSON object of the same shape) back and
// fails on a value of the wrong kind. Each kind's table of columns says both.
import type { JsonObject } from './jsonReaders.ts';
import type { SyllabusPlace } from './syllabusPlace.ts';
import {
  type Column,
  type Columns,
  date,
  flag,
  idText,
  integer,
  optionalDate,
  optionalText,
  parts,
  type RowMap,
  readColumns,
  text,
  textList,
  writeColumns,
} from './teachingContentColumns.ts';

export type { RowMap, RowValue } from './teachingContentColumns.ts';

/**
 * Each value is the exact text kept in a question's `type` column, because the column below writes
 * it unchanged. Changing the text of a value therefore changes what is stored, and rows holding
 * the old text would then read back as `multipleChoice`. `as const` keeps the literal strings,
 * which the type below is built from.
 */
export const QuestionType = {
  multipleChoice: 'multipleChoice',
  trueFalse: 'trueFalse',
  shortAnswer: 'shortAnswer',
  fillInBlank: 'fillInBlank',
  matching: 'matching',
} as const;
/**
 * The type shares the constant's name, so one import serves for both. It is the union of the
 * constant's values, so an entry added above also joins this type and `QUESTION_TYPES`.
 */
export type QuestionType = (typeof QuestionType)[keyof typeof QuestionType];
/** The values in their declared order. */
export const QUESTION_TYPES: readonly QuestionType[] = Object.values(QuestionType);

/** The type whose name is exactly `value`; `multipleChoice` for anything else. */
export function questionTypeFromName(value: unknown): QuestionType {
  // The comparison is strict and case-sensitive: 'trueFalse' is found, while 'truefalse', null,
  // undefined or a number matches nothing and falls through to `multipleChoice`. No input makes
  // this throw.
  return QUESTION_TYPES.find((type) => type === value) ?? QuestionType.multipleChoice;
}

/**
 * 7 × 24 × 60 × 60 × 1000 milliseconds. This is a fixed span, so across a daylight-saving change
 * the local clock time can shift by the size of that change.
 */
const SEVEN_DAYS_MS = 604_800_000;

// ---- The common base ----

export interface TeacherContentFields extends SyllabusPlace {
  id: string;
  title: string;
  createdAt: Date;
  /**
   * Nullable but not optional: whoever builds a record by hand must pass null explicitly, whereas
   * `isSynced` may be left out.
   */
  updatedAt: Date | null;
  /** False for every record the app makes. */
  isSynced?: boolean;
}

/**
 * `Required` removes the optional mark from `isSynced`, so the flag has a column like any other
 * field. `created_at` is given a function instead of a ready `Date`, so the clock is read when
 * that function is called and not once when the module loads.
 */
const BASE_COLUMNS: Columns<Required<TeacherContentFields>> = {
  id: text('id'),
  title: text('title'),
  subjectId: idText('subject_id'),
  subjectName: text('subject_name'),
  topicId: idText('topic_id'),
  topicName: text('topic_name'),
  levelId: idText('level_id'),
  levelName: text('level_name'),
  createdAt: date('created_at', () => new Date()),
  updatedAt: optionalDate('updated_at'),
  isSynced: flag('is_synced'),
};

/** The fields a kind adds to the common base. */
type OwnFields<F extends TeacherContentFields> = Omit<F, keyof TeacherContentFields>;

/** The common base and the kind's own fields, read from the kind's row. */
function readRecord<F extends TeacherContentFields>(map: JsonObject, own: Columns<OwnFields<F>>): F {
  // The base is read first, so a failure there is thrown before the kind's own columns are looked
  // at. `OwnFields` leaves out the base's keys, so the two spreads do not compete for a field. The
  // cast is there because the compiler cannot prove, for a generic `F`, that the two halves make
  // up `F` again.
  return { ...readColumns(map, BASE_COLUMNS), ...readColumns(map, own) } as F;
}

/**
 * Both directions run through the kind's column table. Reading goes from `fromJson` through
 * `readRecord` into the constructor; writing goes from `toJson` through `rowOf`, which takes the
 * values from the instance's own properties. A subclass must therefore name its properties exactly
 * as the keys of its table.
 */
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

  /**
   * Values are stored as given, without checks or copies. `readonly` stops reassignment but does
   * not freeze a `Date`, so a caller that changes the one it passed in changes the record too.
   */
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
    // Only a missing flag becomes false; an explicit true or false is kept. The property is thus a
    // definite boolean, which `rowOf` relies on when it treats the instance as having every base
    // field.
    this.isSynced = fields.isSynced ?? false;
  }

  /** The row of the kind's teacher table. */
  abstract toJson(): RowMap;

  /** The common base's columns, then the kind's own. */
  protected rowOf<F extends TeacherContentFields>(own: Columns<OwnFields<F>>): RowMap {
    // The base class does not declare the kind's fields, hence the cast through `unknown`. It also
    // turns off the compiler's check that the instance really has them, so a subclass must pass
    // its own table. If a kind reused a base column name, its value would replace the base's in
    // the row.
    return {
      ...writeColumns<Required<TeacherContentFields>>(this, BASE_COLUMNS),
      ...writeColumns<OwnFields<F>>(this as unknown as OwnFields<F>, own),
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

/**
 * A new field needs an entry in the interface, in this table, and a property with its assignment
 * in the class. The table feeds the constructor on reading and picks the properties on writing, so
 * a field without an entry here would not survive a round trip.
 */
const LESSON_PLAN_COLUMNS: Columns<OwnFields<LessonPlanFields>> = {
  objectives: text('objectives'),
  introduction: text('introduction'),
  mainContent: text('main_content'),
  activities: text('activities'),
  assessment: text('assessment'),
  resources: text('resources'),
  conclusion: text('conclusion'),
  homework: text('homework'),
  teacherNotes: text('teacher_notes'),
  durationMinutes: integer('duration_minutes', 45),
  classSize: text('class_size'),
  keywords: textList('keywords'),
};

export class LessonPlan extends TeacherContent {
  readonly objectives: string;
  readonly introduction: string;
  readonly mainContent: string;
  readonly activities: string;
  readonly assessment: string;
  readonly resources: string;
  readonly conclusion: string;
  /**
   * Plain text within the plan, not linked to the `Homework` records further down.
   */
  readonly homework: string;
  readonly teacherNotes: string;
  readonly durationMinutes: number;
  readonly classSize: string;
  readonly keywords: readonly string[];

  constructor(fields: LessonPlanFields) {
    // This has to come first: a derived class may not touch `this` until the base constructor has
    // run.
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
    return new LessonPlan(readRecord(map, LESSON_PLAN_COLUMNS));
  }

  toJson(): RowMap {
    return this.rowOf(LESSON_PLAN_COLUMNS);
  }
}

// ---- Quiz ----

export interface QuizQuestionFields {
  /**
   * A question carries no syllabus place, dates or sync flag. It is stored inside its quiz's
   * `questions` column, not as teacher content of its own.
   */
  id: string;
  question: string;
  type: QuestionType;
  options: readonly string[];
  correctAnswer: string;
  explanation: string | null;
  points: number;
  imageUrl: string | null;
}

/** Any name but a question type's own reads as multiple choice. */
const questionType = (name: string): Column<QuestionType> => ({
  name,
  // A missing key gives undefined and so also reads as `multipleChoice`; this column does not fail
  // on a value of the wrong kind.
  read: (map) => questionTypeFromName(map[name]),
  write: (type) => type,
});

const QUESTION_COLUMNS: Columns<QuizQuestionFields> = {
  id: text('id'),
  question: text('question'),
  type: questionType('type'),
  options: textList('options'),
  correctAnswer: text('correct_answer'),
  explanation: optionalText('explanation'),
  points: integer('points', 1),
  imageUrl: optionalText('image_url'),
};

/**
 * Implementing the fields interface lets `toJson` hand over `this` without the cast that `rowOf`
 * needs.
 */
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
    // The class is named here instead of using `this`, because `QUIZ_COLUMNS` passes this method
    // on as a bare function. Written as `new this(...)`, it would break when called that way.
    return new QuizQuestion(readColumns(map, QUESTION_COLUMNS));
  }

  toJson(): RowMap {
    return writeColumns<QuizQuestionFields>(this, QUESTION_COLUMNS);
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

/**
 * The table is built while the module loads and refers to `QuizQuestion` at once, so that class
 * must stay above it; moved below, loading would throw a ReferenceError.
 */
const QUIZ_COLUMNS: Columns<OwnFields<QuizFields>> = {
  instructions: text('instructions'),
  questions: parts('questions', QuizQuestion.fromJson),
  timeLimitMinutes: integer('time_limit_minutes', 30),
  passingScore: integer('passing_score', 50),
  shuffleQuestions: flag('shuffle_questions'),
  showAnswersAfter: flag('show_answers_after'),
  difficulty: text('difficulty', 'medium'),
};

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
    // Worked out on each access and given no column, so it follows the questions and is not
    // stored. Points of 1, 2 and 3 give 6. The starting 0 makes an empty quiz give 0, where
    // `reduce` without it would throw.
    return this.questions.reduce((sum, q) => sum + q.points, 0);
  }

  static fromJson(map: JsonObject): Quiz {
    return new Quiz(readRecord(map, QUIZ_COLUMNS));
  }

  toJson(): RowMap {
    return this.rowOf(QUIZ_COLUMNS);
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

/**
 * `type` is an ordinary text column, not a mapping to known names like the one for question types.
 */
const TASK_COLUMNS: Columns<HomeworkTaskFields> = {
  id: text('id'),
  description: text('description'),
  type: text('type', 'practice'),
  estimatedMinutes: integer('estimated_minutes', 15),
  isRequired: flag('is_required'),
};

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
    return new HomeworkTask(readColumns(map, TASK_COLUMNS));
  }

  toJson(): RowMap {
    return writeColumns<HomeworkTaskFields>(this, TASK_COLUMNS);
  }
}

export interface HomeworkFields extends TeacherContentFields {
  instructions: string;
  tasks: readonly HomeworkTask[];
  dueDate: Date;
  submissionType: string;
  additionalNotes: string;
  /**
   * A list here, whereas a lesson plan's `resources` is a single text.
   */
  resources: readonly string[];
  totalMarks: number;
}

/**
 * The due date's function counts from the moment it is called, not from the record's `createdAt`:
 * called on a Monday at 09:00 UTC, it gives the next Monday at 09:00 UTC. `HomeworkTask` must be
 * declared above this table, as it is used while the module loads.
 */
const HOMEWORK_COLUMNS: Columns<OwnFields<HomeworkFields>> = {
  instructions: text('instructions'),
  tasks: parts('tasks', HomeworkTask.fromJson),
  dueDate: date('due_date', () => new Date(Date.now() + SEVEN_DAYS_MS)),
  submissionType: text('submission_type', 'both'),
  additionalNotes: text('additional_notes'),
  resources: textList('resources'),
  totalMarks: integer('total_marks', 10),
};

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
    // Optional tasks count too, since `isRequired` is not consulted: a required task of 15 minutes
    // and an optional one of 20 give 35. No tasks give 0, and the row has no column for the sum.
    return this.tasks.reduce((sum, t) => sum + t.estimatedMinutes, 0);
  }

  static fromJson(map: JsonObject): Homework {
    return new Homework(readRecord(map, HOMEWORK_COLUMNS));
  }

  toJson(): RowMap {
    return this.rowOf(HOMEWORK_COLUMNS);
  }
}

// ---- Worksheet ----

export interface WorksheetSectionFields {
  id: string;
  title: string;
  instructions: string;
  /**
   * The student handout picks the answer space by this value, ignoring case: short_answer,
   * diagram, table and word_problem get a drawn area, and any other value gets none.
   */
  type: string;
  content: string;
  /**
   * Null when the section has no key. The student handout leaves it out in either case.
   */
  answerKey: string | null;
  marks: number;
}

const SECTION_COLUMNS: Columns<WorksheetSectionFields> = {
  id: text('id'),
  title: text('title'),
  instructions: text('instructions'),
  type: text('type', 'short_answer'),
  content: text('content'),
  answerKey: optionalText('answer_key'),
  marks: integer('marks', 5),
};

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
    return new WorksheetSection(readColumns(map, SECTION_COLUMNS));
  }

  toJson(): RowMap {
    return writeColumns<WorksheetSectionFields>(this, SECTION_COLUMNS);
  }
}

export interface WorksheetFields extends TeacherContentFields {
  instructions: string;
  sections: readonly WorksheetSection[];
  difficulty: string;
  estimatedMinutes: number;
  includeAnswerKey: boolean;
  /**
   * Printed on the handout's cover, but only if it is not empty and more than two estimated lines
   * remain after the instructions. The footer note follows the last section instead.
   */
  headerNote: string | null;
  footerNote: string | null;
}

/**
 * As with the quiz, the section class has to be declared before this table, because its `fromJson`
 * is passed along during loading.
 */
const WORKSHEET_COLUMNS: Columns<OwnFields<WorksheetFields>> = {
  instructions: text('instructions'),
  sections: parts('sections', WorksheetSection.fromJson),
  difficulty: text('difficulty', 'medium'),
  estimatedMinutes: integer('estimated_minutes', 30),
  includeAnswerKey: flag('include_answer_key'),
  headerNote: optionalText('header_note'),
  footerNote: optionalText('footer_note'),
};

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
    // Unlike homework's stored `totalMarks`, this is derived on each access and has no column.
    // Sections of 5, 10 and 5 marks give 20, which the handout's cover shows both as a fact card
    // and in the score box; no sections give 0.
    return this.sections.reduce((sum, s) => sum + s.marks, 0);
  }

  static fromJson(map: JsonObject): Worksheet {
    return new Worksheet(readRecord(map, WORKSHEET_COLUMNS));
  }

  toJson(): RowMap {
    return this.rowOf(WORKSHEET_COLUMNS);
  }
}
