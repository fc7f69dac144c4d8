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
import {
  cleanJsonResponse,
  homeworkFromAnswer,
  lessonPlanFromAnswer,
  quizFromAnswer,
  worksheetFromAnswer,
} from './generatedContentBuilders.ts';
import { isJsonObject, type JsonObject, wrongType } from './jsonReaders.ts';
import {
  bulletBlock,
  EducationLevelApi,
  SyllabusDetailApi,
  SyllabusSubjectApi,
  SyllabusTopicApi,
} from './syllabusRecords.ts';
import {
  type ContentCounts,
  type ContentTable,
  HOMEWORK,
  LESSON_PLANS,
  QUIZZES,
  RECENT_CONTENT_SQL,
  WORKSHEETS,
} from './teacherContentTables.ts';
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
import type { Homework, LessonPlan, Quiz, TeacherContent, Worksheet } from './teachingContentRecords.ts';

export type { ContentCounts } from './teacherContentTables.ts';
export type {
  GenerationRequest,
  HomeworkRequest,
  LessonPlanRequest,
  QuizRequest,
  WorksheetRequest,
} from './teacherToolsPrompts.ts';

/** One event of the service: when it was raised and what happened. */
export class TeacherToolsNotification {
  /**
   * The default timestamp is evaluated for each construction, so an event built from its message
   * alone carries the moment it was raised.
   */
  constructor(
    readonly message: string,
    readonly timestamp: Date = new Date(),
  ) {}
}

/** The model handle the generators use: one prompt in, the answer's text (or none) out. */
export interface TeacherToolsModel {
  /**
   * Both null and an empty string count as no answer in #generate, and a rejected promise is
   * caught there as well, so an implementation may use whichever fits.
   */
  generateContent(prompt: string): Promise<string | null>;
}

const LOG = 'TeacherToolsService: ';
/**
 * The wording points at "the above" context, so this text has to follow the curriculum block in
 * the prompt.
 */
const IMPORTANT_CONTEXT =
  'IMPORTANT: Use the above curriculum context to ensure content aligns with official syllabus requirements. ' +
  'The subject introduction and rationale provide the pedagogical framework. ' +
  'The topic details provide the specific learning outcomes and content to cover.';

/**
 * The error is glued straight onto the prefix, so each prefix brings its own colon and space.
 * String(error) gives an Error's name and message without its stack.
 */
function debug(prefix: string, error: unknown): void {
  console.debug(`${LOG}${prefix}${String(error)}`);
}

/** A decimal integer, or null when the text is not one (e.g. "custom"). */
function parseDecimal(text: string): number | null {
  // The whole text has to match, because Number alone would also accept forms that are not plain
  // ids: '' becomes 0 and '1e3' becomes 1000. '+7' passes and gives 7, while '12.0' gives null.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  // Beyond 2^53 − 1 neighbouring integers collapse into one number: '9007199254740993' would turn
  // into 9007199254740992 and ask for another id. Such text counts as not a number.
  return Number.isSafeInteger(value) ? value : null;
}

/** Random hex digits, so ids made in the same millisecond still differ. */
function randomSuffix(): string {
  // Six bytes make twelve hex digits, 48 random bits.
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  // Padding keeps every byte two digits wide; without it the bytes 1, 16 and the bytes 17, 0 would
  // both read '110'. Array.from is used because map on a Uint8Array would force the strings back
  // into numbers.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Reads a list all or nothing: the first item that is not an object, or that `read` rejects,
 * throws, and #fetchSyllabus then answers its neutral value instead of a partial list.
 */
function listOf<T>(data: unknown, read: (map: JsonObject) => T): T[] {
  if (!Array.isArray(data)) throw new TypeError(`Expected a list as data, found ${typeof data}`);
  return data.map((item, i) => {
    if (!isJsonObject(item)) throw wrongType(`data[${i}]`, 'an object', item);
    return read(item);
  });
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A lazily made singleton in three groups: syllabus lookups, generators that build on those
 * lookups, and storage. Generating does not store anything; a record reaches the database only
 * when the caller hands it to the matching save method. Callers tell failure from success by the
 * value alone (an empty list, null, false or zero counts), with events as a side channel.
 */
export class TeacherToolsService {
  static #instance: TeacherToolsService | undefined;
  /**
   * Static rather than per instance, and made on first use by whichever comes first, a listener or
   * an event.
   */
  static #notificationController: BroadcastStream<TeacherToolsNotification> | undefined;

  /** The local database, through which every stored item is read and written. */
  readonly database: LocalDatabaseService;
  /**
   * Stays undefined until the `model` getter is first read, and goes away with the instance on a
   * reset.
   */
  #model: TeacherToolsModel | undefined;

  private constructor() {
    // The handle is taken once, at construction, so a different LocalDatabaseService instance
    // would be picked up only by a newly built service.
    this.database = LocalDatabaseService.instance;
  }

  static get instance(): TeacherToolsService {
    TeacherToolsService.#instance ??= new TeacherToolsService();
    return TeacherToolsService.#instance;
  }

  /** Forgets the instance (and its model handle) and the event subscribers. Tests only. */
  static resetForTests(): void {
    TeacherToolsService.#instance = undefined;
    // The old stream is closed before the reference is dropped, since nothing here could reach it
    // afterwards. The next use of #controller opens a new stream, and earlier subscribers are not
    // carried over to it.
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
    // Only the wrapper is kept. The assistant model's setting is read from config inside the
    // function, so it is looked up again on each call.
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
    // The try block spans the request, the parsing and the reader, so a network error and a
    // malformed item end in the same neutral value.
    try {
      const response = await httpGet(apiUrl('get_syllabus.php'), { query });
      // A status other than 200 gives the neutral value straight away; the debug line below is
      // written only for what was thrown.
      if (response.status !== 200) return neutral();
      const body = parseJson(response.body);
      if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
      // Only the boolean false marks success. A reply with no `error` field, or with 0 or "false"
      // in it, is treated as refused.
      if (body.error !== false) return neutral();
      // This comes before `read` because the readers throw on null, whereas missing data simply
      // means there is nothing to show.
      if (body.data === undefined || body.data === null) return neutral();
      // `read` has to be synchronous: what it throws is caught here, but a promise returned
      // without await would reject outside this try block.
      return read(body.data);
    } catch (error) {
      debug(errorPrefix, error);
      return neutral();
    }
  }

  /**
   * An empty list can mean that there are no levels or that the lookup failed. The record's
   * fromJson is passed as a bare function, so it is called without its class as `this`.
   */
  fetchEducationLevels(): Promise<EducationLevelApi[]> {
    return this.#fetchSyllabus(
      { action: 'levels' },
      'Error fetching education levels: ',
      (data) => listOf(data, EducationLevelApi.fromJson),
      () => [],
    );
  }

  /**
   * Asks for the first page only, so `limit` caps the result: with the default of 50, a 51st
   * subject is not returned. A limit of 0 is sent as given, because the default replaces only null
   * and undefined.
   */
  fetchSubjects(options: { limit?: number; search?: string | null } = {}): Promise<SyllabusSubjectApi[]> {
    const query: Record<string, string> = {
      action: 'subjects',
      page: '1',
      limit: String(options.limit ?? 50),
    };
    // An empty search is left out just like a null one, so the query then carries no search key at
    // all.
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

  /**
   * Unlike the subject and topic lookups, the page size is fixed at 50 here.
   */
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
    // A level of zero or below means no level filter: 3 adds level_id=3, while 0 leaves the key
    // out and asks for the topic's details across levels.
    if (levelId !== undefined && levelId !== null && levelId > 0) query.level_id = String(levelId);
    return this.#fetchSyllabus(
      query,
      'Error fetching topic details: ',
      (data) => listOf(data, SyllabusDetailApi.fromJson),
      () => [],
    );
  }

  /**
   * The reply's data is a single object here, so it is checked directly instead of through listOf.
   * Null covers both a subject that is not found and a failed request.
   */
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
      // Text supplied by the caller wins and saves a request. An empty string falls through to the
      // lookup, which needs a positive id.
      if (subjectContext) {
        out += `\n--- Subject Overview ---\n${subjectContext}\n`;
      } else if (subjectId !== undefined && subjectId > 0) {
        const subject = await this.fetchSubjectDetail(subjectId);
        // A subject that could not be read costs only its overview; the topic details below are
        // still fetched.
        if (subject) out += `\n--- Subject Overview ---\n${subject.toContextString()}\n`;
      }
      const details = await this.fetchTopicDetails(topicId, { levelId });
      // The heading is written only when there are entries to put under it.
      if (details.length > 0) {
        out += '\n--- Topic Details for Selected Grade Level ---\n';
        for (const detail of details) {
          out += `\nKey Concept: ${detail.keyConcept}\n`;
          out += `Grade Level: ${detail.levelName}\n`;
          out += bulletBlock('Curriculum Objectives:', detail.objectives);
          out += bulletBlock('Required Content:', detail.content);
          out += bulletBlock('Suggested Activities:', detail.suggestedActivities);
          out += bulletBlock('Suggested Resources:', detail.suggestedResources);
          if (detail.helperNotes) out += `\nTeacher Notes: ${detail.helperNotes}\n`;
        }
      }
      out += '\n=== END CURRICULUM CONTEXT ===\n';
      // Placed after the end marker, so that its "above" refers to the complete block.
      out += `\n${IMPORTANT_CONTEXT}\n`;
      return out;
    } catch (error) {
      debug('Error fetching syllabus context: ', error);
      // To #generate an empty string means no context, and generation goes on without it.
      return '';
    }
  }

  /** Drops a code fence at the very start and end of the answer; anything else is left. */
  private _cleanJsonResponse(text: string): string {
    return cleanJsonResponse(text);
  }

  /** The steps every generator shares; `build` turns the decoded answer into the record. */
  async #generate<T extends TeacherContent>(
    kind: ContentTable<T>,
    request: LessonPlanRequest | QuizRequest | HomeworkRequest | WorksheetRequest,
    prompt: (context: string) => string,
    build: (answer: JsonObject, now: Date, id: string) => T,
  ): Promise<T | null> {
    const about = `${kind.label} on ${request.topicName}`;
    this.#event(`Generating ${about}`);
    // From here on, a throw in the lookups, the prompt builder, the model call, the parsing or the
    // record builder ends in one logged failure and a null result.
    try {
      const subjectId = parseDecimal(request.subjectId);
      const topicId = parseDecimal(request.topicId);
      const levelId = parseDecimal(request.levelId);
      // Topic and level must both be numeric, otherwise no lookup is made: a topicId of 'custom'
      // gives ''. The subject may be non-numeric; with subject 'custom', topic '12' and level '3'
      // the details are still fetched and only the subject lookup is skipped.
      const context =
        topicId === null || levelId === null
          ? ''
          : await this._getSyllabusContext(levelId, request.subjectContext, subjectId ?? undefined, topicId);
      this.#event(
        context === '' ? `No curriculum context for ${about}` : `Curriculum context ready for ${about}`,
      );
      const text = await this.model.generateContent(prompt(context));
      // Undefined is outside the declared type but is handled the same way. This exit raises an
      // event without a debug line, as nothing was thrown.
      if (text === null || text === undefined || text === '') {
        this.#event(`The model gave no answer for the ${about}`);
        return null;
      }
      // The fence has to go before parsing, since its backticks are not JSON.
      const answer = parseJson(this._cleanJsonResponse(text));
      // An array or a bare string is valid JSON too, but the builders read named fields, so either
      // is rejected here.
      if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
      // Taken once, so the time inside the id and the time given to the builder are the same
      // instant.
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

  /**
   * The four generators differ only in their table, prompt and builder. Each closes over
   * `request`, so the prompt and the finished record draw on the same input.
   */
  generateLessonPlan(request: LessonPlanRequest): Promise<LessonPlan | null> {
    return this.#generate(
      LESSON_PLANS,
      request,
      (context) => lessonPlanPrompt(request, context),
      (answer, now, id) => lessonPlanFromAnswer(request, answer, now, id),
    );
  }

  generateQuiz(request: QuizRequest): Promise<Quiz | null> {
    return this.#generate(
      QUIZZES,
      request,
      (context) => quizPrompt(request, context),
      (answer, now, id) => quizFromAnswer(request, answer, now, id),
    );
  }

  generateHomework(request: HomeworkRequest): Promise<Homework | null> {
    return this.#generate(
      HOMEWORK,
      request,
      (context) => homeworkPrompt(request, context),
      (answer, now, id) => homeworkFromAnswer(request, answer, now, id),
    );
  }

  generateWorksheet(request: WorksheetRequest): Promise<Worksheet | null> {
    return this.#generate(
      WORKSHEETS,
      request,
      (context) => worksheetPrompt(request, context),
      (answer, now, id) => worksheetFromAnswer(request, answer, now, id),
    );
  }

  // ---- Storage ----

  async initializeTables(): Promise<void> {
    try {
      // Awaiting the handle is the whole job. The storage methods below await it for themselves
      // too, so they do not depend on this having been called.
      await this.database.database;
      console.debug(`${LOG}Database tables initialized`);
    } catch (error) {
      debug('Error initializing tables: ', error);
    }
  }

  async #save(kind: ContentTable<TeacherContent>, record: TeacherContent): Promise<boolean> {
    try {
      const db = await this.database.database;
      // The keys of toJson become the column names, so a field added to a record needs a matching
      // column in its table.
      await db.insert(kind.table, record.toJson(), { conflict: 'replace' });
      // Raised only after the insert has resolved, so listeners can already read the row.
      this.#event(`${capitalised(kind.label)} saved: ${record.title}`);
      return true;
    } catch (error) {
      debug(`Error saving ${kind.label}: `, error);
      this.#event(`Failed to save ${kind.label}: ${String(error)}`);
      return false;
    }
  }

  /**
   * The rows are converted inside the try block, so a single row that fromJson rejects makes the
   * whole list come back empty.
   */
  async #list<T extends TeacherContent>(kind: ContentTable<T>): Promise<T[]> {
    try {
      const db = await this.database.database;
      // Dates are written as fixed-width ISO text in local time, so sorting them as text puts them
      // in order of clock time.
      const rows = await db.query(kind.table, { orderBy: 'created_at DESC' });
      return rows.map((row) => kind.fromJson(row));
    } catch (error) {
      debug(`Error getting ${kind.listLabel}: `, error);
      return [];
    }
  }

  /**
   * The event carries the id because no title is at hand. A failed delete is logged and answers
   * false, but unlike a failed save it raises no event.
   */
  async #delete(kind: ContentTable<TeacherContent>, id: string): Promise<boolean> {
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

  // Each kind's save, list (newest first) and delete; a delete answers true when the statement
  // ran, also when no row matched.

  saveLessonPlan(plan: LessonPlan): Promise<boolean> {
    return this.#save(LESSON_PLANS, plan);
  }
  getLessonPlans(): Promise<LessonPlan[]> {
    return this.#list(LESSON_PLANS);
  }
  deleteLessonPlan(id: string): Promise<boolean> {
    return this.#delete(LESSON_PLANS, id);
  }

  saveQuiz(quiz: Quiz): Promise<boolean> {
    return this.#save(QUIZZES, quiz);
  }
  getQuizzes(): Promise<Quiz[]> {
    return this.#list(QUIZZES);
  }
  deleteQuiz(id: string): Promise<boolean> {
    return this.#delete(QUIZZES, id);
  }

  saveHomework(homework: Homework): Promise<boolean> {
    return this.#save(HOMEWORK, homework);
  }
  getHomeworkList(): Promise<Homework[]> {
    return this.#list(HOMEWORK);
  }
  deleteHomework(id: string): Promise<boolean> {
    return this.#delete(HOMEWORK, id);
  }

  saveWorksheet(worksheet: Worksheet): Promise<boolean> {
    return this.#save(WORKSHEETS, worksheet);
  }
  getWorksheets(): Promise<Worksheet[]> {
    return this.#list(WORKSHEETS);
  }
  deleteWorksheet(id: string): Promise<boolean> {
    return this.#delete(WORKSHEETS, id);
  }

  /** The five newest items of all kinds: `type`, `id`, `title`, `subject_name`, `topic_name`, `created_at`. */
  async getRecentContent(): Promise<Row[]> {
    try {
      const db = await this.database.database;
      // The await keeps a rejected query inside this try block; returning the bare promise would
      // pass the error on to the caller. The rows are handed over as read, without being turned
      // into records.
      return await db.rawQuery(RECENT_CONTENT_SQL, [5]);
    } catch (error) {
      debug('Error getting recent content: ', error);
      return [];
    }
  }

  async getContentCounts(): Promise<ContentCounts> {
    try {
      const db = await this.database.database;
      // A table name cannot be bound as a parameter, so it is put into the SQL text. Only the
      // names held by the four table constants are passed in.
      const count = async (table: string) =>
        firstIntValue(await db.rawQuery(`SELECT COUNT(*) FROM ${table}`)) ?? 0;
      // The counts run one after another, and a failure in one discards those already made: the
      // catch answers zeros throughout, so the total agrees with its parts. Counts of 3, 2, 0 and
      // 4 give a total of 9.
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
