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
import {
  CONTENT_TABLES,
  CREATE_INTERACTIVE_CONTENT_V2,
  contentTable,
  LIBRARY_COLUMNS,
  NEW_FILE_TABLES,
  TEACHER_TABLES,
  USER_DATA_TABLES,
} from './localDatabaseSchema.ts';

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

type CacheTable = 'cached_courses' | 'cached_notifications';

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
      for (const sql of NEW_FILE_TABLES) await db.execute(sql);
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

  /**
   * Runs `work` on the open connection. A failure is logged after `logText` and answers `fallback`;
   * with a `notice` (its text and table) the listeners also hear "<text>: <error>".
   */
  async #guarded<T>(
    fallback: T,
    logText: string,
    work: (db: Database) => Promise<T>,
    notice?: { text: string; table?: string },
  ): Promise<T> {
    try {
      return await work(await this.database);
    } catch (error) {
      log(logText, error);
      if (notice)
        this.#notifyListeners(NotificationType.error, `${notice.text}: ${String(error)}`, notice.table);
      return fallback;
    }
  }

  // ---- Assistant chat ----

  getAllChatHistories(): Promise<Row[]> {
    return this.#guarded(
      [],
      'Error getting chat histories: ',
      (db) => db.query('chat_history', { orderBy: 'timestamp DESC' }),
      { text: 'Failed to get chat histories', table: 'chat_history' },
    );
  }

  saveChatHistory(
    chatId: string,
    prompt: string,
    response: string,
    imagesUrls: readonly string[],
    timestamp: Date,
  ): Promise<number> {
    return this.#guarded(
      -1,
      'Error saving chat history: ',
      async (db) => {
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
      },
      { text: 'Failed to save chat history', table: 'chat_history' },
    );
  }

  /** `role` is the author's name: "user" or "assistant". */
  saveChatMessage(
    chatId: string,
    messageId: string,
    role: string,
    message: string,
    imagesUrls: readonly string[],
    timeSent: Date,
  ): Promise<number> {
    return this.#guarded(-1, 'Error saving chat message: ', (db) =>
      db.insert(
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
      ),
    );
  }

  getChatMessagesByChatId(chatId: string): Promise<Row[]> {
    return this.getChatMessages(chatId);
  }

  getChatMessages(chatId: string): Promise<Row[]> {
    return this.#guarded([], 'Error getting chat messages: ', (db) =>
      db.query('chat_messages', { where: 'chat_id = ?', whereArgs: [chatId], orderBy: 'time_sent ASC' }),
    );
  }

  /** Removes the chat's messages and its history row; its generated content stays. */
  deleteChatHistory(chatId: string): Promise<boolean> {
    return this.#guarded(
      false,
      'Error deleting chat history: ',
      async (db) => {
        await db.delete('chat_messages', { where: 'chat_id = ?', whereArgs: [chatId] });
        await db.delete('chat_history', { where: 'chat_id = ?', whereArgs: [chatId] });
        this.#notifyListeners(NotificationType.success, 'Chat history deleted', 'chat_history');
        return true;
      },
      { text: 'Failed to delete chat history', table: 'chat_history' },
    );
  }

  saveInteractiveContent(content: InteractiveContentInput): Promise<number> {
    return this.#guarded(
      -1,
      'Error saving interactive content: ',
      (db) =>
        db.insert(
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
        ),
      { text: 'Failed to save interactive content', table: 'interactive_content' },
    );
  }

  getInteractiveContentByChatId(chatId: string): Promise<Row[]> {
    return this.#guarded([], 'Error getting interactive content: ', (db) =>
      db.query('interactive_content', {
        where: 'chat_id = ?',
        whereArgs: [chatId],
        orderBy: 'created_at ASC',
      }),
    );
  }

  // ---- Downloaded library resources ----

  /** Stores the resource (its JSON form) under its server id, replacing an earlier copy. */
  saveLibraryResource(resource: JsonMap): Promise<boolean> {
    return this.#guarded(
      false,
      'Error saving library resource: ',
      async (db) => {
        const values: Record<string, SqlValue> = {};
        for (const column of LIBRARY_COLUMNS) values[column] = sqlValueOf(column, resource[column]);
        await db.insert('library_resources', values, { conflict: 'replace' });
        this.#notifyListeners(NotificationType.success, 'Resource saved', 'library_resources');
        return true;
      },
      { text: 'Failed to save resource', table: 'library_resources' },
    );
  }

  getAllLibraryResources(): Promise<Row[]> {
    return this.#guarded([], 'Error getting library resources: ', (db) => db.query('library_resources'));
  }

  /** True also when no row had the id. */
  deleteLibraryResource(id: number): Promise<boolean> {
    return this.#guarded(
      false,
      'Error deleting library resource: ',
      async (db) => {
        await db.delete('library_resources', { where: 'id = ?', whereArgs: [id] });
        this.#notifyListeners(NotificationType.success, 'Resource deleted', 'library_resources');
        return true;
      },
      { text: 'Failed to delete resource', table: 'library_resources' },
    );
  }

  getLibraryResourcesCount(): Promise<number> {
    return this.#guarded(
      0,
      'Error getting resource count: ',
      async (db) => firstIntValue(await db.rawQuery('SELECT COUNT(*) as count FROM library_resources')) ?? 0,
    );
  }

  // ---- Cached lists ----

  /** Replaces the cached course lists; the old ones stay when the write fails. */
  saveCachedCourses(
    featured: readonly JsonMap[],
    inProgress: readonly JsonMap[],
    time: Date,
  ): Promise<boolean> {
    return this.#guarded(false, 'Error saving cached courses: ', (db) =>
      replaceCache(db, 'cached_courses', {
        featured_courses: encodeJson(featured),
        in_progress_courses: encodeJson(inProgress),
        timestamp: localIsoText(time),
      }),
    );
  }

  getCachedCourses(): Promise<CachedCourses | null> {
    return this.#readCache('cached_courses', 'Error getting cached courses: ', (row) => ({
      featured_courses: decodeMapList(row.featured_courses, 'featured_courses'),
      in_progress_courses: decodeMapList(row.in_progress_courses, 'in_progress_courses'),
      timestamp: parseTimestamp(row.timestamp),
    }));
  }

  /** Replaces the cached notification list; the old one stays when the write fails. */
  saveCachedNotifications(notifications: readonly JsonMap[], time: Date): Promise<boolean> {
    return this.#guarded(false, 'Error saving cached notifications: ', (db) =>
      replaceCache(db, 'cached_notifications', {
        notifications: encodeJson(notifications),
        timestamp: localIsoText(time),
      }),
    );
  }

  getCachedNotifications(): Promise<CachedNotifications | null> {
    return this.#readCache('cached_notifications', 'Error getting cached notifications: ', (row) => ({
      notifications: decodeMapList(row.notifications, 'notifications'),
      timestamp: parseTimestamp(row.timestamp),
    }));
  }

  /** A cache table's one row as `decode` reads it; null when the table is empty or unreadable. */
  #readCache<T>(table: CacheTable, logText: string, decode: (row: Row) => T): Promise<T | null> {
    return this.#guarded(null, logText, async (db) => {
      const row = (await db.query(table))[0];
      return row ? decode(row) : null;
    });
  }

  // ---- Sign-out wipe ----

  /** Empties the user's tables; generated content and the teacher tables stay. */
  deleteAllData(): Promise<boolean> {
    return this.#guarded(
      false,
      'Error deleting all data: ',
      async (db) => {
        for (const table of USER_DATA_TABLES) await db.delete(table);
        this.#notifyListeners(NotificationType.success, 'All data cleared');
        return true;
      },
      { text: 'Failed to clear all data' },
    );
  }
}

/** A cache table holds one row: the old row goes only when the new one is in (one transaction). */
async function replaceCache(db: Database, table: CacheTable, row: Values): Promise<true> {
  await db.transaction(async (txn) => {
    await txn.delete(table);
    await txn.insert(table, row);
  });
  return true;
}
