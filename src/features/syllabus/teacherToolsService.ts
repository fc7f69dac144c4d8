// The teacher tools' service: reads the school syllabus from the platform's API,
// has the language model write lesson plans, quizzes, homework and worksheets
// grounded in it, and keeps what the teacher saves in the local database.
// Nothing here throws to the caller: failures log a line and answer a neutral value.
import { BroadcastStream, type EventSource } from '../../common/databaseNotification.ts';
import { parseJson } from '../../common/jsonNumbers.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { config } from '../../config.ts';
import { firstIntValue, type Row } from '../../platform/database/types.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { model as languageModel } from '../../platform/model/index.ts';
import { integerValue, isInteger, isJsonObject, type JsonObject, wrongType } from './jsonReaders.ts';
import {
  EducationLevelApi,
  SyllabusDetailApi,
  SyllabusSubjectApi,
  SyllabusTopicApi,
} from './syllabusRecords.ts';
import {
  type HomeworkRequest,
  homeworkPrompt,
  type LessonPlanRequest,
  lessonPlanPrompt,
  type QuizRequest,
  quizPrompt,
  type WorksheetRequest,
  worksheetPrompt,
} from './teacherToolsPrompts.ts';
import {
  Homework,
  HomeworkTask,
  LessonPlan,
  Quiz,
  QuizQuestion,
  questionTypeFromName,
  type TeacherContent,
  Worksheet,
  WorksheetSection,
} from './teachingContentRecords.ts';

export type {
  GenerationRequest,
  HomeworkRequest,
  LessonPlanRequest,
  QuizRequest,
  WorksheetRequest,
} from './teacherToolsPrompts.ts';

/** One event of the service: when it was raised and what happened. */
export class TeacherToolsNotification {
  constructor(
    readonly message: string,
    readonly timestamp: Date = new Date(),
  ) {}
}

/** The model handle the generators use: one prompt in, the answer's text (or none) out. */
export interface TeacherToolsModel {
  generateContent(prompt: string): Promise<string | null>;
}

const LOG = 'TeacherToolsService: ';
const BULLET = '  • ';
const IMPORTANT_CONTEXT =
  'IMPORTANT: Use the above curriculum context to ensure content aligns with official syllabus requirements. ' +
  'The subject introduction and rationale provide the pedagogical framework. ' +
  'The topic details provide the specific learning outcomes and content to cover.';

function debug(prefix: string, error: unknown): void {
  console.debug(`${LOG}${prefix}${String(error)}`);
}

/** A decimal integer, or null when the text is not one (e.g. "custom"). */
function parseDecimal(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Random hex digits, so ids made in the same millisecond still differ. */
function randomSuffix(): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function listOf<T>(data: unknown, read: (map: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`Expected a list as data, found ${typeof data}`);
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw wrongType(`data[${i}]`, 'an object', item);
    return read(item);
  });
}

// ---- Readers of the model's answer: a member of the wrong type fails the generation ----

const isAbsent = (value: unknown) => value === undefined || value === null;

function answerText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function answerInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!isInteger(map, key)) throw wrongType(key, 'an integer', value);
  return integerValue(map, key);
}

function answerBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

function answerTextList(map: JsonObject, key: string): string[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${i}]`, 'text', item);
    return item;
  });
}

function answerObjects(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  if (isAbsent(value)) throw new TypeError(`The answer has no "${key}" list`);
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw wrongType(`${key}[${i}]`, 'an object', item);
    return item;
  });
}

/** The part's id: its prefix, the time now in milliseconds, and its place in the answer. */
const partId = (prefix: string, index: number) => `${prefix}${Date.now()}_${index}`;

interface Kind<T extends TeacherContent> {
  /** As written in events and log lines: "lesson plan". */
  label: string;
  idPrefix: string;
  table: string;
  fromJson: (map: JsonObject) => T;
}

const LESSON_PLANS: Kind<LessonPlan> = {
  label: 'lesson plan',
  idPrefix: 'lesson_',
  table: 'teacher_lesson_plans',
  fromJson: LessonPlan.fromJson,
};
const QUIZZES: Kind<Quiz> = {
  label: 'quiz',
  idPrefix: 'quiz_',
  table: 'teacher_quizzes',
  fromJson: Quiz.fromJson,
};
const HOMEWORK: Kind<Homework> = {
  label: 'homework',
  idPrefix: 'homework_',
  table: 'teacher_homework',
  fromJson: Homework.fromJson,
};
const WORKSHEETS: Kind<Worksheet> = {
  label: 'worksheet',
  idPrefix: 'worksheet_',
  table: 'teacher_worksheets',
  fromJson: Worksheet.fromJson,
};

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const RECENT_CONTENT_SQL = [
  "SELECT 'lesson_plan' as type, id, title, subject_name, topic_name, created_at FROM teacher_lesson_plans",
  "SELECT 'quiz' as type, id, title, subject_name, topic_name, created_at FROM teacher_quizzes",
  "SELECT 'homework' as type, id, title, subject_name, topic_name, created_at FROM teacher_homework",
  "SELECT 'worksheet' as type, id, title, subject_name, topic_name, created_at FROM teacher_worksheets",
]
  .join(' UNION ALL ')
  .concat(' ORDER BY created_at DESC LIMIT ?');

export interface ContentCounts {
  lessonPlans: number;
  quizzes: number;
  homework: number;
  worksheets: number;
  total: number;
}

export class TeacherToolsService {
  static #instance: TeacherToolsService | undefined;
  static #notificationController: BroadcastStream<TeacherToolsNotification> | undefined;

  /** The local database, through which every stored item is read and written. */
  readonly database: LocalDatabaseService;
  #model: TeacherToolsModel | undefined;

  private constructor() {
    this.database = LocalDatabaseService.instance;
  }

  static get instance(): TeacherToolsService {
    TeacherToolsService.#instance ??= new TeacherToolsService();
    return TeacherToolsService.#instance;
  }

  /** Forgets the instance (and its model handle) and the event subscribers. Tests only. */
  static resetForTests(): void {
    TeacherToolsService.#instance = undefined;
    TeacherToolsService.#notificationController?.close();
    TeacherToolsService.#notificationController = undefined;
  }

  static get #controller(): BroadcastStream<TeacherToolsNotification> {
    TeacherToolsService.#notificationController ??= new BroadcastStream<TeacherToolsNotification>();
    return TeacherToolsService.#notificationController;
  }

  /** The service's events; nothing in the app has to listen. */
  get notifications(): EventSource<TeacherToolsNotification> {
    return TeacherToolsService.#controller;
  }

  private _notify(notification: TeacherToolsNotification): void {
    TeacherToolsService.#controller.add(notification);
  }

  #event(message: string): void {
    this._notify(new TeacherToolsNotification(message));
  }

  /** The language model of the generators, made on first use and kept. */
  get model(): TeacherToolsModel {
    this.#model ??= {
      generateContent: (prompt) => languageModel.generateContent(config.models.assistant, [prompt]),
    };
    return this.#model;
  }

  // ---- Syllabus lookups ----

  /** GET get_syllabus.php with `query` in order; the reply's `data` read by `read`, else `neutral`. */
  async #fetchSyllabus<T>(
    query: Record<string, string>,
    errorPrefix: string,
    read: (data: unknown) => T,
    neutral: () => T,
  ): Promise<T> {
    try {
      const response = await httpGet(apiUrl('get_syllabus.php'), { query });
      if (response.status !== 200) return neutral();
      const body = parseJson(response.body);
      if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
      if (body.error !== false) return neutral();
      if (body.data === undefined || body.data === null) return neutral();
      return read(body.data);
    } catch (error) {
      debug(errorPrefix, error);
      return neutral();
    }
  }

  fetchEducationLevels(): Promise<EducationLevelApi[]> {
    return this.#fetchSyllabus(
      { action: 'levels' },
      'Error fetching education levels: ',
      (data) => listOf(data, EducationLevelApi.fromJson),
      () => [],
    );
  }

  fetchSubjects(options: { limit?: number; search?: string | null } = {}): Promise<SyllabusSubjectApi[]> {
    const query: Record<string, string> = {
      action: 'subjects',
      page: '1',
      limit: String(options.limit ?? 50),
    };
    if (options.search) query.search = options.search;
    return this.#fetchSyllabus(
      query,
      'Error fetching subjects: ',
      (data) => listOf(data, SyllabusSubjectApi.fromJson),
      () => [],
    );
  }

  fetchTopics(
    subjectId: number,
    options: { limit?: number; search?: string | null } = {},
  ): Promise<SyllabusTopicApi[]> {
    const query: Record<string, string> = {
      action: 'topics',
      subject_id: String(subjectId),
      page: '1',
      limit: String(options.limit ?? 50),
    };
    if (options.search) query.search = options.search;
    return this.#fetchSyllabus(
      query,
      'Error fetching topics: ',
      (data) => listOf(data, SyllabusTopicApi.fromJson),
      () => [],
    );
  }

  fetchTopicDetails(
    topicId: number,
    options: { levelId?: number | null } = {},
  ): Promise<SyllabusDetailApi[]> {
    const query: Record<string, string> = {
      action: 'details',
      topic_id: String(topicId),
      page: '1',
      limit: '50',
    };
    const levelId = options.levelId;
    if (levelId !== undefined && levelId !== null && levelId > 0) query.level_id = String(levelId);
    return this.#fetchSyllabus(
      query,
      'Error fetching topic details: ',
      (data) => listOf(data, SyllabusDetailApi.fromJson),
      () => [],
    );
  }

  fetchSubjectDetail(subjectId: number): Promise<SyllabusSubjectApi | null> {
    return this.#fetchSyllabus<SyllabusSubjectApi | null>(
      { action: 'subject', id: String(subjectId), page: '1', limit: '50' },
      'Error fetching subject detail: ',
      (data) => {
        if (!isJsonObject(data)) throw wrongType('data', 'an object', data);
        return SyllabusSubjectApi.fromJson(data);
      },
      () => null,
    );
  }

  // ---- Generators ----

  /** The official curriculum text for the topic and level, framed for the prompt. */
  private async _getSyllabusContext(
    levelId: number,
    subjectContext: string | undefined,
    subjectId: number | undefined,
    topicId: number,
  ): Promise<string> {
    try {
      let out = '\n=== OFFICIAL CURRICULUM CONTEXT ===\n';
      if (subjectContext) {
        out += `\n--- Subject Overview ---\n${subjectContext}\n`;
      } else if (subjectId !== undefined && subjectId > 0) {
        const subject = await this.fetchSubjectDetail(subjectId);
        if (subject) out += `\n--- Subject Overview ---\n${subject.toContextString()}\n`;
      }
      const details = await this.fetchTopicDetails(topicId, { levelId });
      if (details.length > 0) {
        out += '\n--- Topic Details for Selected Grade Level ---\n';
        for (const detail of details) {
          out += `\nKey Concept: ${detail.keyConcept}\n`;
          out += `Grade Level: ${detail.levelName}\n`;
          const bullets = (heading: string, items: readonly string[]) => {
            if (items.length === 0) return;
            out += `\n${heading}\n`;
            for (const item of items) out += `${BULLET}${item}\n`;
          };
          bullets('Curriculum Objectives:', detail.objectives);
          bullets('Required Content:', detail.content);
          bullets('Suggested Activities:', detail.suggestedActivities);
          bullets('Suggested Resources:', detail.suggestedResources);
          if (detail.helperNotes) out += `\nTeacher Notes: ${detail.helperNotes}\n`;
        }
      }
      out += '\n=== END CURRICULUM CONTEXT ===\n';
      out += `\n${IMPORTANT_CONTEXT}\n`;
      return out;
    } catch (error) {
      debug('Error fetching syllabus context: ', error);
      return '';
    }
  }

  /** Drops a code fence at the very start and end of the answer; anything else is left. */
  private _cleanJsonResponse(text: string): string {
    let cleaned = text.trim();
    if (cleaned.startsWith('```json')) cleaned = cleaned.slice(7);
    else if (cleaned.startsWith('```')) cleaned = cleaned.slice(3);
    if (cleaned.endsWith('```')) cleaned = cleaned.slice(0, -3);
    return cleaned.trim();
  }

  /** The steps every generator shares; `build` turns the decoded answer into the record. */
  async #generate<T extends TeacherContent>(
    kind: Kind<T>,
    request: LessonPlanRequest | QuizRequest | HomeworkRequest | WorksheetRequest,
    prompt: (context: string) => string,
    build: (answer: JsonObject, now: Date, id: string) => T,
  ): Promise<T | null> {
    const about = `${kind.label} on ${request.topicName}`;
    this.#event(`Generating ${about}`);
    try {
      const subjectId = parseDecimal(request.subjectId);
      const topicId = parseDecimal(request.topicId);
      const levelId = parseDecimal(request.levelId);
      const context =
        topicId === null || levelId === null
          ? ''
          : await this._getSyllabusContext(levelId, request.subjectContext, subjectId ?? undefined, topicId);
      this.#event(
        context === '' ? `No curriculum context for ${about}` : `Curriculum context ready for ${about}`,
      );
      const text = await this.model.generateContent(prompt(context));
      if (text === null || text === undefined || text === '') {
        this.#event(`The model gave no answer for the ${about}`);
        return null;
      }
      const answer = parseJson(this._cleanJsonResponse(text));
      if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
      const now = new Date();
      // The clock alone repeats within a millisecond, and saving replaces by id.
      const record = build(answer, now, `${kind.idPrefix}${now.getTime()}_${randomSuffix()}`);
      this.#event(`${capitalised(kind.label)} ready: ${record.title}`);
      return record;
    } catch (error) {
      debug(`Error generating ${kind.label}: `, error);
      this.#event(`Failed to generate ${kind.label}: ${String(error)}`);
      return null;
    }
  }

  generateLessonPlan(request: LessonPlanRequest): Promise<LessonPlan | null> {
    return this.#generate(
      LESSON_PLANS,
      request,
      (context) => lessonPlanPrompt(request, context),
      (answer, now, id) =>
        new LessonPlan({
          ...baseFields(request, now, id),
          title: answerText(answer, 'title') ?? `Lesson on ${request.topicName}`,
          objectives: answerText(answer, 'objectives') ?? '',
          introduction: answerText(answer, 'introduction') ?? '',
          mainContent: answerText(answer, 'main_content') ?? '',
          activities: answerText(answer, 'activities') ?? '',
          assessment: answerText(answer, 'assessment') ?? '',
          resources: answerText(answer, 'resources') ?? '',
          conclusion: answerText(answer, 'conclusion') ?? '',
          homework: answerText(answer, 'homework') ?? '',
          teacherNotes: answerText(answer, 'teacher_notes') ?? '',
          durationMinutes: request.durationMinutes,
          classSize: request.classSize,
          keywords: answerTextList(answer, 'keywords'),
        }),
    );
  }

  generateQuiz(request: QuizRequest): Promise<Quiz | null> {
    return this.#generate(
      QUIZZES,
      request,
      (context) => quizPrompt(request, context),
      (answer, now, id) => {
        const questions = answerObjects(answer, 'questions').map(
          (q, i) =>
            new QuizQuestion({
              id: partId('q_', i),
              question: answerText(q, 'question') ?? '',
              type: questionTypeFromName(q.type),
              options: answerTextList(q, 'options'),
              correctAnswer: answerText(q, 'correct_answer') ?? '',
              explanation: answerText(q, 'explanation') ?? null,
              points: answerInt(q, 'points') ?? 1,
              imageUrl: null,
            }),
        );
        return new Quiz({
          ...baseFields(request, now, id),
          title: answerText(answer, 'title') ?? `Quiz on ${request.topicName}`,
          instructions: answerText(answer, 'instructions') ?? 'Answer all questions carefully.',
          questions,
          timeLimitMinutes: request.timeLimitMinutes,
          passingScore: 50,
          shuffleQuestions: true,
          showAnswersAfter: true,
          difficulty: request.difficulty,
        });
      },
    );
  }

  generateHomework(request: HomeworkRequest): Promise<Homework | null> {
    return this.#generate(
      HOMEWORK,
      request,
      (context) => homeworkPrompt(request, context),
      (answer, now, id) => {
        const tasks = answerObjects(answer, 'tasks').map(
          (t, i) =>
            new HomeworkTask({
              id: partId('task_', i),
              description: answerText(t, 'description') ?? '',
              type: answerText(t, 'type') ?? 'practice',
              estimatedMinutes: answerInt(t, 'estimated_minutes') ?? 15,
              isRequired: answerBool(t, 'is_required') ?? true,
            }),
        );
        const answerTitle = answerText(answer, 'title');
        return new Homework({
          ...baseFields(request, now, id),
          title: request.title ? request.title : (answerTitle ?? `Homework on ${request.topicName}`),
          instructions: answerText(answer, 'instructions') ?? 'Complete all required tasks.',
          tasks,
          dueDate: request.dueDate,
          submissionType: request.submissionType,
          additionalNotes: answerText(answer, 'additional_notes') ?? '',
          resources: answerTextList(answer, 'resources'),
          totalMarks: answerInt(answer, 'total_marks') ?? 10,
        });
      },
    );
  }

  generateWorksheet(request: WorksheetRequest): Promise<Worksheet | null> {
    return this.#generate(
      WORKSHEETS,
      request,
      (context) => worksheetPrompt(request, context),
      (answer, now, id) => {
        const sections = answerObjects(answer, 'sections').map(
          (s, i) =>
            new WorksheetSection({
              id: partId('section_', i),
              title: answerText(s, 'title') ?? `Section ${i + 1}`,
              instructions: answerText(s, 'instructions') ?? '',
              type: answerText(s, 'type') ?? 'short_answer',
              content: answerText(s, 'content') ?? '',
              answerKey: answerText(s, 'answer_key') ?? null,
              marks: answerInt(s, 'marks') ?? 5,
            }),
        );
        const answerTitle = answerText(answer, 'title');
        return new Worksheet({
          ...baseFields(request, now, id),
          title: request.title ? request.title : (answerTitle ?? `Worksheet on ${request.topicName}`),
          instructions: answerText(answer, 'instructions') ?? 'Complete all sections.',
          sections,
          difficulty: request.difficulty,
          estimatedMinutes: request.estimatedMinutes,
          includeAnswerKey: request.includeAnswerKey,
          headerNote: answerText(answer, 'header_note') ?? null,
          footerNote: answerText(answer, 'footer_note') ?? null,
        });
      },
    );
  }

  // ---- Storage ----

  async initializeTables(): Promise<void> {
    try {
      await this.database.database;
      console.debug(`${LOG}Database tables initialized`);
    } catch (error) {
      debug('Error initializing tables: ', error);
    }
  }

  async #save(kind: Kind<TeacherContent>, record: TeacherContent): Promise<boolean> {
    try {
      const db = await this.database.database;
      await db.insert(kind.table, record.toJson(), { conflict: 'replace' });
      this.#event(`${capitalised(kind.label)} saved: ${record.title}`);
      return true;
    } catch (error) {
      debug(`Error saving ${kind.label}: `, error);
      this.#event(`Failed to save ${kind.label}: ${String(error)}`);
      return false;
    }
  }

  async #list<T extends TeacherContent>(kind: Kind<T>, what: string): Promise<T[]> {
    try {
      const db = await this.database.database;
      const rows = await db.query(kind.table, { orderBy: 'created_at DESC' });
      return rows.map((row) => kind.fromJson(row));
    } catch (error) {
      debug(`Error getting ${what}: `, error);
      return [];
    }
  }

  async #delete(kind: Kind<TeacherContent>, id: string): Promise<boolean> {
    try {
      const db = await this.database.database;
      await db.delete(kind.table, { where: 'id = ?', whereArgs: [id] });
      this.#event(`${capitalised(kind.label)} deleted: ${id}`);
      return true;
    } catch (error) {
      debug(`Error deleting ${kind.label}: `, error);
      return false;
    }
  }

  saveLessonPlan(plan: LessonPlan): Promise<boolean> {
    return this.#save(LESSON_PLANS, plan);
  }

  saveQuiz(quiz: Quiz): Promise<boolean> {
    return this.#save(QUIZZES, quiz);
  }

  saveHomework(homework: Homework): Promise<boolean> {
    return this.#save(HOMEWORK, homework);
  }

  saveWorksheet(worksheet: Worksheet): Promise<boolean> {
    return this.#save(WORKSHEETS, worksheet);
  }

  /** Newest first. */
  getLessonPlans(): Promise<LessonPlan[]> {
    return this.#list(LESSON_PLANS, 'lesson plans');
  }

  getQuizzes(): Promise<Quiz[]> {
    return this.#list(QUIZZES, 'quizzes');
  }

  getHomeworkList(): Promise<Homework[]> {
    return this.#list(HOMEWORK, 'homework');
  }

  getWorksheets(): Promise<Worksheet[]> {
    return this.#list(WORKSHEETS, 'worksheets');
  }

  /** True when the statement ran, also when no row matched. */
  deleteLessonPlan(id: string): Promise<boolean> {
    return this.#delete(LESSON_PLANS, id);
  }

  deleteQuiz(id: string): Promise<boolean> {
    return this.#delete(QUIZZES, id);
  }

  deleteHomework(id: string): Promise<boolean> {
    return this.#delete(HOMEWORK, id);
  }

  deleteWorksheet(id: string): Promise<boolean> {
    return this.#delete(WORKSHEETS, id);
  }

  /** The five newest items of all kinds: `type`, `id`, `title`, `subject_name`, `topic_name`, `created_at`. */
  async getRecentContent(): Promise<Row[]> {
    try {
      const db = await this.database.database;
      return await db.rawQuery(RECENT_CONTENT_SQL, [5]);
    } catch (error) {
      debug('Error getting recent content: ', error);
      return [];
    }
  }

  async getContentCounts(): Promise<ContentCounts> {
    try {
      const db = await this.database.database;
      const count = async (table: string) =>
        firstIntValue(await db.rawQuery(`SELECT COUNT(*) FROM ${table}`)) ?? 0;
      const lessonPlans = await count(LESSON_PLANS.table);
      const quizzes = await count(QUIZZES.table);
      const homework = await count(HOMEWORK.table);
      const worksheets = await count(WORKSHEETS.table);
      return {
        lessonPlans,
        quizzes,
        homework,
        worksheets,
        total: lessonPlans + quizzes + homework + worksheets,
      };
    } catch (error) {
      debug('Error getting content counts: ', error);
      return { lessonPlans: 0, quizzes: 0, homework: 0, worksheets: 0, total: 0 };
    }
  }
}

function baseFields(
  request: LessonPlanRequest | QuizRequest | HomeworkRequest | WorksheetRequest,
  now: Date,
  id: string,
) {
  return {
    id,
    subjectId: request.subjectId,
    subjectName: request.subjectName,
    topicId: request.topicId,
    topicName: request.topicName,
    levelId: request.levelId,
    levelName: request.levelName,
    createdAt: now,
    updatedAt: now,
    isSynced: false,
  };
}
