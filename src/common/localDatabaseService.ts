// The app's one local SQLite database: assistant chats and generated content, downloaded
// library resources, cached lists and the teacher tools' saved content.
// Reading and writing operations never throw; they log and answer a neutral value.
import { getDatabaseFactory } from '../platform/database/index.ts';
import type { Database, DatabaseExecutor, Row, SqlValue, Values } from '../platform/database/types.ts';
import { firstIntValue } from '../platform/database/types.ts';
import { documentsDirectory } from '../platform/files.ts';
import {
  BroadcastStream,
  DatabaseNotification,
  type EventSource,
  localIsoText,
  NotificationType,
} from './databaseNotification.ts';
import { parseIsoDateTime } from './isoDateTime.ts';

export type { Row } from '../platform/database/types.ts';

export const DATABASE_FILE_NAME = 'tuvela_local_database.db';
export const DATABASE_VERSION = 5;

/** A JSON object as handed in by callers (a course, a notification, a resource). */
export type JsonMap = Record<string, unknown>;

export interface CachedCourses {
  featured_courses: JsonMap[];
  in_progress_courses: JsonMap[];
  timestamp: Date;
}

export interface CachedNotifications {
  notifications: JsonMap[];
  timestamp: Date;
}

export interface InteractiveContentInput {
  chatId?: string | null;
  messageId?: string | null;
  contentId: string;
  contentType: string;
  /** Already JSON text. */
  contentData: string;
  createdAt: Date;
}

const PREFIX = 'LocalDatabaseService: ';

function log(text: string, error?: unknown): void {
  console.debug(error === undefined ? `${PREFIX}${text}` : `${PREFIX}${text}${String(error)}`);
}

// ---- Schema ----

const CREATE_CHAT_HISTORY = `CREATE TABLE chat_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_id TEXT UNIQUE NOT NULL,
  prompt TEXT NOT NULL,
  response TEXT NOT NULL,
  images_urls TEXT,
  timestamp TEXT NOT NULL
)`;

const CREATE_CHAT_MESSAGES = `CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id TEXT UNIQUE NOT NULL,
  chat_id TEXT NOT NULL,
  role TEXT NOT NULL,
  message TEXT NOT NULL,
  images_urls TEXT,
  time_sent TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chat_history(chat_id)
)`;

const CREATE_SETTINGS = `CREATE TABLE settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  is_dark_theme INTEGER NOT NULL DEFAULT 0,
  should_speak INTEGER NOT NULL DEFAULT 0
)`;

const CREATE_USER_MODEL = `CREATE TABLE user_model (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid TEXT UNIQUE NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL
)`;

const CREATE_LIBRARY_RESOURCES = `CREATE TABLE library_resources (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  type TEXT NOT NULL,
  file_url TEXT NOT NULL,
  thumbnail_url TEXT,
  subject TEXT,
  grade_level INTEGER,
  uploaded_by INTEGER,
  created_at TEXT,
  updated_at TEXT
)`;

const CREATE_CACHED_COURSES = `CREATE TABLE cached_courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  featured_courses TEXT NOT NULL,
  in_progress_courses TEXT NOT NULL,
  timestamp TEXT NOT NULL
)`;

const CREATE_CACHED_NOTIFICATIONS = `CREATE TABLE cached_notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notifications TEXT NOT NULL,
  timestamp TEXT NOT NULL
)`;

const CREATE_INTERACTIVE_CONTENT = `CREATE TABLE interactive_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id TEXT UNIQUE NOT NULL,
  chat_id TEXT,
  message_id TEXT,
  content_type TEXT NOT NULL,
  content_data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chat_history(chat_id),
  FOREIGN KEY (message_id) REFERENCES chat_messages(message_id)
)`;

/** The table as files of version 1 got it: no message_id yet. */
const CREATE_INTERACTIVE_CONTENT_V2 = `CREATE TABLE IF NOT EXISTS interactive_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id TEXT UNIQUE NOT NULL,
  chat_id TEXT,
  content_type TEXT NOT NULL,
  content_data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chat_history(chat_id)
)`;

/** The older content tables, kept for files that have them. */
function contentTable(ifNotExists: boolean, name: string, keyColumn: string, ownColumns: string): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${keyColumn} TEXT UNIQUE NOT NULL,
  title TEXT NOT NULL,
  subject TEXT NOT NULL,
  topic TEXT NOT NULL,
  grade_level TEXT NOT NULL,
  ${ownColumns},
  status TEXT NOT NULL DEFAULT 'draft',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;
}

const CONTENT_TABLES: readonly [name: string, keyColumn: string, ownColumns: string][] = [
  [
    'lesson_plans',
    'plan_id',
    'duration_minutes INTEGER NOT NULL, objectives TEXT NOT NULL, materials TEXT, activities TEXT NOT NULL, ' +
      'assessment TEXT, homework TEXT, notes TEXT',
  ],
  [
    'quizzes',
    'quiz_id',
    'difficulty TEXT NOT NULL, time_limit_minutes INTEGER, instructions TEXT, questions TEXT NOT NULL',
  ],
  [
    'homework',
    'homework_id',
    'instructions TEXT, tasks TEXT NOT NULL, due_date TEXT, estimated_time_minutes INTEGER, resources TEXT',
  ],
  ['worksheets', 'worksheet_id', 'worksheet_type TEXT NOT NULL, instructions TEXT, exercises TEXT NOT NULL'],
];

function teacherTable(name: string, ownColumns: string): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  subject_id TEXT,
  subject_name TEXT,
  topic_id TEXT,
  topic_name TEXT,
  level_id TEXT,
  level_name TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  is_synced INTEGER DEFAULT 0,
  ${ownColumns}
)`;
}

const TEACHER_TABLES: readonly string[] = [
  teacherTable(
    'teacher_lesson_plans',
    'objectives TEXT, introduction TEXT, main_content TEXT, activities TEXT, assessment TEXT, resources TEXT, ' +
      'conclusion TEXT, homework TEXT, teacher_notes TEXT, duration_minutes INTEGER, class_size TEXT, keywords TEXT',
  ),
  teacherTable(
    'teacher_quizzes',
    'instructions TEXT, questions TEXT, time_limit_minutes INTEGER, passing_score INTEGER, ' +
      'shuffle_questions INTEGER DEFAULT 0, show_answers_after INTEGER DEFAULT 1, difficulty TEXT',
  ),
  teacherTable(
    'teacher_homework',
    'instructions TEXT, tasks TEXT, due_date TEXT, submission_type TEXT, additional_notes TEXT, resources TEXT, ' +
      'total_marks INTEGER',
  ),
  teacherTable(
    'teacher_worksheets',
    'instructions TEXT, sections TEXT, difficulty TEXT, estimated_minutes INTEGER, include_answer_key INTEGER DEFAULT 1, ' +
      'header_note TEXT, footer_note TEXT',
  ),
];

/** The tables the sign-out wipe empties, in the order it empties them. */
const USER_DATA_TABLES = [
  'chat_messages',
  'chat_history',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
] as const;

const LIBRARY_COLUMNS = [
  'id',
  'title',
  'description',
  'type',
  'file_url',
  'thumbnail_url',
  'subject',
  'grade_level',
  'uploaded_by',
  'created_at',
  'updated_at',
] as const;

// ---- Value helpers ----

/** A JSON member as an SQL value; objects and lists have no column form here. */
function sqlValueOf(name: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new TypeError(`Unsupported value for ${name}: ${typeof value}`);
}

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a stored JSON list of objects; anything else is a broken cache. */
function decodeMapList(text: SqlValue | undefined, column: string): JsonMap[] {
  if (typeof text !== 'string') throw new TypeError(`${column} is not text`);
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value) || !value.every(isJsonMap))
    throw new TypeError(`${column} is not a list of maps`);
  return value;
}

/** A full ISO-8601 local date and time as the writers store it: no zone, seconds required. */
const LOCAL_ISO_TIME = /^([+-]\d{6}|\d{4})-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?$/;

// `new Date(text)` would take "2026" or a UTC time as well; anything but the stored form is unreadable.
function parseTimestamp(text: SqlValue | undefined): Date {
  if (typeof text !== 'string') throw new TypeError('timestamp is not text');
  if (!LOCAL_ISO_TIME.test(text)) throw new RangeError(`Invalid timestamp: ${text}`);
  return parseIsoDateTime(text);
}

function encodeJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

// ---- The service ----

export class LocalDatabaseService {
  static #instance: LocalDatabaseService | undefined;
  static #database: Database | undefined;
  static #opened = false;
  /** The open in flight, shared by every caller that asks meanwhile. */
  static #opening: Promise<Database> | undefined;
  static #notificationController = new BroadcastStream<DatabaseNotification>();

  private constructor() {}

  static get instance(): LocalDatabaseService {
    LocalDatabaseService.#instance ??= new LocalDatabaseService();
    return LocalDatabaseService.#instance;
  }

  /** Forgets the instance, its connection (closed) and its subscribers. Tests only. */
  static async resetForTests(): Promise<void> {
    const held = LocalDatabaseService.#database;
    const opening = LocalDatabaseService.#opening;
    LocalDatabaseService.#instance = undefined;
    LocalDatabaseService.#database = undefined;
    LocalDatabaseService.#opened = false;
    LocalDatabaseService.#opening = undefined;
    LocalDatabaseService.#notificationController.close();
    LocalDatabaseService.#notificationController = new BroadcastStream<DatabaseNotification>();
    const pending = await opening?.catch(() => undefined);
    await pending?.close().catch(() => undefined);
    await held?.close().catch(() => undefined);
  }

  /** The service's events; nothing in the app has to listen. */
  get notifications(): EventSource<DatabaseNotification> {
    return LocalDatabaseService.#notificationController;
  }

  /** The open connection, opening the file on first use. The only member that throws. */
  get database(): Promise<Database> {
    const held = LocalDatabaseService.#database;
    if (held && LocalDatabaseService.#opened) return Promise.resolve(held);
    LocalDatabaseService.#opening ??= this.#initDatabase().then(
      (db) => {
        LocalDatabaseService.#database = db;
        LocalDatabaseService.#opened = true;
        LocalDatabaseService.#opening = undefined;
        return db;
      },
      (error: unknown) => {
        LocalDatabaseService.#opening = undefined;
        throw error;
      },
    );
    return LocalDatabaseService.#opening;
  }

  async #initDatabase(): Promise<Database> {
    try {
      const path = `${await documentsDirectory()}/${DATABASE_FILE_NAME}`;
      log(`Initializing database at ${path}`);
      return await getDatabaseFactory().openDatabase(path, {
        version: DATABASE_VERSION,
        onCreate: (db, version) => this.#onCreate(db, version),
        onUpgrade: (db, oldVersion, newVersion) => this.#onUpgrade(db, oldVersion, newVersion),
        onDowngrade: (db, oldVersion, newVersion) => this.#onDowngrade(db, oldVersion, newVersion),
        onOpen: async () => {
          log('Database opened successfully');
          this.#notifyListeners(NotificationType.info, 'Database initialized successfully');
        },
      });
    } catch (error) {
      log('Error initializing database: ', error);
      this.#notifyListeners(NotificationType.error, `Failed to initialize database: ${String(error)}`);
      throw error;
    }
  }

  async #onCreate(db: DatabaseExecutor, version: number): Promise<void> {
    try {
      log(`Creating database tables for version ${version}`);
      for (const sql of [
        CREATE_CHAT_HISTORY,
        CREATE_CHAT_MESSAGES,
        CREATE_SETTINGS,
        CREATE_USER_MODEL,
        CREATE_LIBRARY_RESOURCES,
        CREATE_CACHED_COURSES,
        CREATE_CACHED_NOTIFICATIONS,
        CREATE_INTERACTIVE_CONTENT,
        ...CONTENT_TABLES.map(([name, key, own]) => contentTable(false, name, key, own)),
      ]) {
        await db.execute(sql);
      }
      await this.#createTeacherToolsTables(db);
      log('All tables created successfully');
      this.#notifyListeners(NotificationType.info, 'Database tables created successfully');
    } catch (error) {
      log('Error creating tables: ', error);
      this.#notifyListeners(NotificationType.error, `Failed to create database tables: ${String(error)}`);
      throw error;
    }
  }

  async #onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    log(`Upgrading database from version ${oldVersion} to ${newVersion}`);
    if (oldVersion < 2) {
      // Not tolerated: without this table the file is unusable for generated content.
      await db.execute(CREATE_INTERACTIVE_CONTENT_V2);
    }
    if (oldVersion < 3 || !(await this.#hasMessageIdColumn(db))) {
      try {
        await db.execute('ALTER TABLE interactive_content ADD COLUMN message_id TEXT');
      } catch (error) {
        log('message_id column might already exist: ', error);
      }
    }
    if (oldVersion < 4) {
      try {
        for (const [name, key, own] of CONTENT_TABLES) await db.execute(contentTable(true, name, key, own));
        log('Teacher Tools tables created successfully');
      } catch (error) {
        log('Error creating Teacher Tools tables: ', error);
      }
    }
    if (oldVersion < 5) {
      try {
        await this.#createTeacherToolsTables(db);
        log('Teacher Tools v5 tables created successfully');
      } catch (error) {
        log('Error creating Teacher Tools v5 tables: ', error);
      }
    }
    this.#notifyListeners(NotificationType.info, `Database upgraded from v${oldVersion} to v${newVersion}`);
  }

  /** Whether interactive_content has message_id; a missing table reads as false. */
  async #hasMessageIdColumn(db: DatabaseExecutor): Promise<boolean> {
    try {
      const columns = await db.rawQuery('PRAGMA table_info(interactive_content)');
      return columns.some((column) => column.name === 'message_id');
    } catch {
      return false;
    }
  }

  async #onDowngrade(_db: DatabaseExecutor, oldVersion: number, newVersion: number): Promise<void> {
    log(`Downgrading database from version ${oldVersion} to ${newVersion}`);
    this.#notifyListeners(
      NotificationType.warning,
      `Database downgraded from v${oldVersion} to v${newVersion}`,
    );
  }

  async #createTeacherToolsTables(db: DatabaseExecutor): Promise<void> {
    for (const sql of TEACHER_TABLES) await db.execute(sql);
  }

  #notifyListeners(type: NotificationType, message: string, table: string | null = null): void {
    const controller = LocalDatabaseService.#notificationController;
    if (!controller.isClosed) controller.add(new DatabaseNotification(type, message, table));
  }

  // ---- Assistant chat ----

  async getAllChatHistories(): Promise<Row[]> {
    try {
      const db = await this.database;
      return await db.query('chat_history', { orderBy: 'timestamp DESC' });
    } catch (error) {
      log('Error getting chat histories: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to get chat histories: ${String(error)}`,
        'chat_history',
      );
      return [];
    }
  }

  async saveChatHistory(
    chatId: string,
    prompt: string,
    response: string,
    imagesUrls: readonly string[],
    timestamp: Date,
  ): Promise<number> {
    try {
      const db = await this.database;
      const id = await db.insert(
        'chat_history',
        {
          chat_id: chatId,
          prompt,
          response,
          images_urls: encodeJson(imagesUrls),
          timestamp: localIsoText(timestamp),
        },
        { conflict: 'replace' },
      );
      this.#notifyListeners(NotificationType.success, 'Chat history saved', 'chat_history');
      return id;
    } catch (error) {
      log('Error saving chat history: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to save chat history: ${String(error)}`,
        'chat_history',
      );
      return -1;
    }
  }

  /** `role` is the author's name: "user" or "assistant". */
  async saveChatMessage(
    chatId: string,
    messageId: string,
    role: string,
    message: string,
    imagesUrls: readonly string[],
    timeSent: Date,
  ): Promise<number> {
    try {
      const db = await this.database;
      return await db.insert(
        'chat_messages',
        {
          message_id: messageId,
          chat_id: chatId,
          role,
          message,
          images_urls: encodeJson(imagesUrls),
          time_sent: localIsoText(timeSent),
        },
        { conflict: 'replace' },
      );
    } catch (error) {
      log('Error saving chat message: ', error);
      return -1;
    }
  }

  getChatMessagesByChatId(chatId: string): Promise<Row[]> {
    return this.getChatMessages(chatId);
  }

  async getChatMessages(chatId: string): Promise<Row[]> {
    try {
      const db = await this.database;
      return await db.query('chat_messages', {
        where: 'chat_id = ?',
        whereArgs: [chatId],
        orderBy: 'time_sent ASC',
      });
    } catch (error) {
      log('Error getting chat messages: ', error);
      return [];
    }
  }

  /** Removes the chat's messages and its history row; its generated content stays. */
  async deleteChatHistory(chatId: string): Promise<boolean> {
    try {
      const db = await this.database;
      await db.delete('chat_messages', { where: 'chat_id = ?', whereArgs: [chatId] });
      await db.delete('chat_history', { where: 'chat_id = ?', whereArgs: [chatId] });
      this.#notifyListeners(NotificationType.success, 'Chat history deleted', 'chat_history');
      return true;
    } catch (error) {
      log('Error deleting chat history: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to delete chat history: ${String(error)}`,
        'chat_history',
      );
      return false;
    }
  }

  async saveInteractiveContent(content: InteractiveContentInput): Promise<number> {
    try {
      const db = await this.database;
      return await db.insert(
        'interactive_content',
        {
          content_id: content.contentId,
          chat_id: content.chatId ?? null,
          message_id: content.messageId ?? null,
          content_type: content.contentType,
          content_data: content.contentData,
          created_at: localIsoText(content.createdAt),
        },
        { conflict: 'replace' },
      );
    } catch (error) {
      log('Error saving interactive content: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to save interactive content: ${String(error)}`,
        'interactive_content',
      );
      return -1;
    }
  }

  async getInteractiveContentByChatId(chatId: string): Promise<Row[]> {
    try {
      const db = await this.database;
      return await db.query('interactive_content', {
        where: 'chat_id = ?',
        whereArgs: [chatId],
        orderBy: 'created_at ASC',
      });
    } catch (error) {
      log('Error getting interactive content: ', error);
      return [];
    }
  }

  // ---- Downloaded library resources ----

  /** Stores the resource (its JSON form) under its server id, replacing an earlier copy. */
  async saveLibraryResource(resource: JsonMap): Promise<boolean> {
    try {
      const db = await this.database;
      const values: Record<string, SqlValue> = {};
      for (const column of LIBRARY_COLUMNS) values[column] = sqlValueOf(column, resource[column]);
      await db.insert('library_resources', values, { conflict: 'replace' });
      this.#notifyListeners(NotificationType.success, 'Resource saved', 'library_resources');
      return true;
    } catch (error) {
      log('Error saving library resource: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to save resource: ${String(error)}`,
        'library_resources',
      );
      return false;
    }
  }

  async getAllLibraryResources(): Promise<Row[]> {
    try {
      const db = await this.database;
      return await db.query('library_resources');
    } catch (error) {
      log('Error getting library resources: ', error);
      return [];
    }
  }

  /** True also when no row had the id. */
  async deleteLibraryResource(id: number): Promise<boolean> {
    try {
      const db = await this.database;
      await db.delete('library_resources', { where: 'id = ?', whereArgs: [id] });
      this.#notifyListeners(NotificationType.success, 'Resource deleted', 'library_resources');
      return true;
    } catch (error) {
      log('Error deleting library resource: ', error);
      this.#notifyListeners(
        NotificationType.error,
        `Failed to delete resource: ${String(error)}`,
        'library_resources',
      );
      return false;
    }
  }

  async getLibraryResourcesCount(): Promise<number> {
    try {
      const db = await this.database;
      return firstIntValue(await db.rawQuery('SELECT COUNT(*) as count FROM library_resources')) ?? 0;
    } catch (error) {
      log('Error getting resource count: ', error);
      return 0;
    }
  }

  // ---- Cached lists ----

  /** Replaces the cached course lists; the old ones stay when the write fails. */
  async saveCachedCourses(
    featured: readonly JsonMap[],
    inProgress: readonly JsonMap[],
    time: Date,
  ): Promise<boolean> {
    try {
      const row = {
        featured_courses: encodeJson(featured),
        in_progress_courses: encodeJson(inProgress),
        timestamp: localIsoText(time),
      };
      await this.replaceCache('cached_courses', row);
      return true;
    } catch (error) {
      log('Error saving cached courses: ', error);
      return false;
    }
  }

  /** A cache table holds one row: the old row goes only when the new one is in (one transaction). */
  private async replaceCache(table: 'cached_courses' | 'cached_notifications', row: Values): Promise<void> {
    const db = await this.database;
    await db.transaction(async (txn) => {
      await txn.delete(table);
      await txn.insert(table, row);
    });
  }

  async getCachedCourses(): Promise<CachedCourses | null> {
    try {
      const db = await this.database;
      const row = (await db.query('cached_courses'))[0];
      if (!row) return null;
      return {
        featured_courses: decodeMapList(row.featured_courses, 'featured_courses'),
        in_progress_courses: decodeMapList(row.in_progress_courses, 'in_progress_courses'),
        timestamp: parseTimestamp(row.timestamp),
      };
    } catch (error) {
      log('Error getting cached courses: ', error);
      return null;
    }
  }

  /** Replaces the cached notification list; the old one stays when the write fails. */
  async saveCachedNotifications(notifications: readonly JsonMap[], time: Date): Promise<boolean> {
    try {
      const row = { notifications: encodeJson(notifications), timestamp: localIsoText(time) };
      await this.replaceCache('cached_notifications', row);
      return true;
    } catch (error) {
      log('Error saving cached notifications: ', error);
      return false;
    }
  }

  async getCachedNotifications(): Promise<CachedNotifications | null> {
    try {
      const db = await this.database;
      const row = (await db.query('cached_notifications'))[0];
      if (!row) return null;
      return {
        notifications: decodeMapList(row.notifications, 'notifications'),
        timestamp: parseTimestamp(row.timestamp),
      };
    } catch (error) {
      log('Error getting cached notifications: ', error);
      return null;
    }
  }

  // ---- Sign-out wipe ----

  /** Empties the user's tables; generated content and the teacher tables stay. */
  async deleteAllData(): Promise<boolean> {
    try {
      const db = await this.database;
      for (const table of USER_DATA_TABLES) await db.delete(table);
      this.#notifyListeners(NotificationType.success, 'All data cleared');
      return true;
    } catch (error) {
      log('Error deleting all data: ', error);
      this.#notifyListeners(NotificationType.error, `Failed to clear all data: ${String(error)}`);
      return false;
    }
  }
}
