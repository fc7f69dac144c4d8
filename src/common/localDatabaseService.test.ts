import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseFactory } from '../platform/database/index.ts';
import { createNodeDatabaseFactory, type NodeDatabaseFactory } from '../platform/database/nodeDatabase.ts';
import type { Database, DatabaseExecutor, DatabaseFactory, SqlValue } from '../platform/database/types.ts';
import { documentsDirectory } from '../platform/files.ts';
import { DatabaseNotification, NotificationType } from './databaseNotification.ts';
import { LocalDatabaseService } from './localDatabaseService.ts';

vi.mock('../platform/files.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/files.ts')>();
  return { ...actual, documentsDirectory: vi.fn(actual.documentsDirectory) };
});

const PATH = '/documents/tuvela_local_database.db';

// The schema a new file must have, table by table in creation order. Each column reads as
// PRAGMA table_info reports it: "name type notnull default pk". Unique indexes read
// "origin:columns" (u = a UNIQUE column, pk = a primary key that is not the row id).
interface TableShape {
  columns: string[];
  unique: string[];
  foreignKeys: string[];
  autoincrement: boolean;
}

const ID = 'id INTEGER 0 null 1';
const table = (
  columns: string[],
  unique: string[] = [],
  foreignKeys: string[] = [],
  autoincrement = true,
): TableShape => ({ columns, unique, foreignKeys, autoincrement });
const oldContentTable = (key: string, own: string[]) =>
  table(
    [
      ID,
      `${key} TEXT 1 null 0`,
      'title TEXT 1 null 0',
      'subject TEXT 1 null 0',
      'topic TEXT 1 null 0',
      'grade_level TEXT 1 null 0',
      ...own,
      "status TEXT 1 'draft' 0",
      'created_at TEXT 1 null 0',
      'updated_at TEXT 1 null 0',
    ],
    [`u:${key}`],
  );
const teacherTable = (own: string[]) =>
  table(
    [
      'id TEXT 0 null 1',
      'title TEXT 1 null 0',
      'subject_id TEXT 0 null 0',
      'subject_name TEXT 0 null 0',
      'topic_id TEXT 0 null 0',
      'topic_name TEXT 0 null 0',
      'level_id TEXT 0 null 0',
      'level_name TEXT 0 null 0',
      'created_at TEXT 1 null 0',
      'updated_at TEXT 0 null 0',
      'is_synced INTEGER 0 0 0',
      ...own,
    ],
    ['pk:id'],
    [],
    false,
  );

const SCHEMA = {
  chat_history: table(
    [
      ID,
      'chat_id TEXT 1 null 0',
      'prompt TEXT 1 null 0',
      'response TEXT 1 null 0',
      'images_urls TEXT 0 null 0',
      'timestamp TEXT 1 null 0',
    ],
    ['u:chat_id'],
  ),
  chat_messages: table(
    [
      ID,
      'message_id TEXT 1 null 0',
      'chat_id TEXT 1 null 0',
      'role TEXT 1 null 0',
      'message TEXT 1 null 0',
      'images_urls TEXT 0 null 0',
      'time_sent TEXT 1 null 0',
    ],
    ['u:message_id'],
    ['chat_id -> chat_history(chat_id)'],
  ),
  settings: table([ID, 'is_dark_theme INTEGER 1 0 0', 'should_speak INTEGER 1 0 0']),
  user_model: table([ID, 'uid TEXT 1 null 0', 'name TEXT 1 null 0', 'image TEXT 1 null 0'], ['u:uid']),
  library_resources: table(
    [
      ID,
      'title TEXT 1 null 0',
      'description TEXT 1 null 0',
      'type TEXT 1 null 0',
      'file_url TEXT 1 null 0',
      'thumbnail_url TEXT 0 null 0',
      'subject TEXT 0 null 0',
      'grade_level INTEGER 0 null 0',
      'uploaded_by INTEGER 0 null 0',
      'created_at TEXT 0 null 0',
      'updated_at TEXT 0 null 0',
    ],
    [],
    [],
    false,
  ),
  cached_courses: table([
    ID,
    'featured_courses TEXT 1 null 0',
    'in_progress_courses TEXT 1 null 0',
    'timestamp TEXT 1 null 0',
  ]),
  cached_notifications: table([ID, 'notifications TEXT 1 null 0', 'timestamp TEXT 1 null 0']),
  interactive_content: table(
    [
      ID,
      'content_id TEXT 1 null 0',
      'chat_id TEXT 0 null 0',
      'message_id TEXT 0 null 0',
      'content_type TEXT 1 null 0',
      'content_data TEXT 1 null 0',
      'created_at TEXT 1 null 0',
    ],
    ['u:content_id'],
    ['chat_id -> chat_history(chat_id)', 'message_id -> chat_messages(message_id)'],
  ),
  lesson_plans: oldContentTable('plan_id', [
    'duration_minutes INTEGER 1 null 0',
    'objectives TEXT 1 null 0',
    'materials TEXT 0 null 0',
    'activities TEXT 1 null 0',
    'assessment TEXT 0 null 0',
    'homework TEXT 0 null 0',
    'notes TEXT 0 null 0',
  ]),
  quizzes: oldContentTable('quiz_id', [
    'difficulty TEXT 1 null 0',
    'time_limit_minutes INTEGER 0 null 0',
    'instructions TEXT 0 null 0',
    'questions TEXT 1 null 0',
  ]),
  homework: oldContentTable('homework_id', [
    'instructions TEXT 0 null 0',
    'tasks TEXT 1 null 0',
    'due_date TEXT 0 null 0',
    'estimated_time_minutes INTEGER 0 null 0',
    'resources TEXT 0 null 0',
  ]),
  worksheets: oldContentTable('worksheet_id', [
    'worksheet_type TEXT 1 null 0',
    'instructions TEXT 0 null 0',
    'exercises TEXT 1 null 0',
  ]),
  teacher_lesson_plans: teacherTable([
    'objectives TEXT 0 null 0',
    'introduction TEXT 0 null 0',
    'main_content TEXT 0 null 0',
    'activities TEXT 0 null 0',
    'assessment TEXT 0 null 0',
    'resources TEXT 0 null 0',
    'conclusion TEXT 0 null 0',
    'homework TEXT 0 null 0',
    'teacher_notes TEXT 0 null 0',
    'duration_minutes INTEGER 0 null 0',
    'class_size TEXT 0 null 0',
    'keywords TEXT 0 null 0',
  ]),
  teacher_quizzes: teacherTable([
    'instructions TEXT 0 null 0',
    'questions TEXT 0 null 0',
    'time_limit_minutes INTEGER 0 null 0',
    'passing_score INTEGER 0 null 0',
    'shuffle_questions INTEGER 0 0 0',
    'show_answers_after INTEGER 0 1 0',
    'difficulty TEXT 0 null 0',
  ]),
  teacher_homework: teacherTable([
    'instructions TEXT 0 null 0',
    'tasks TEXT 0 null 0',
    'due_date TEXT 0 null 0',
    'submission_type TEXT 0 null 0',
    'additional_notes TEXT 0 null 0',
    'resources TEXT 0 null 0',
    'total_marks INTEGER 0 null 0',
  ]),
  teacher_worksheets: teacherTable([
    'instructions TEXT 0 null 0',
    'sections TEXT 0 null 0',
    'difficulty TEXT 0 null 0',
    'estimated_minutes INTEGER 0 null 0',
    'include_answer_key INTEGER 0 1 0',
    'header_note TEXT 0 null 0',
    'footer_note TEXT 0 null 0',
  ]),
} satisfies Record<string, TableShape>;

type TableName = keyof typeof SCHEMA;
const ALL_TABLES = Object.keys(SCHEMA) as TableName[];
const CONTENT_TABLES: TableName[] = ['lesson_plans', 'quizzes', 'homework', 'worksheets'];
const TEACHER_TABLES: TableName[] = [
  'teacher_lesson_plans',
  'teacher_quizzes',
  'teacher_homework',
  'teacher_worksheets',
];
const WIPED_TABLES: TableName[] = [
  'chat_messages',
  'chat_history',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
];
/** What a version 1 file holds. */
const VERSION_1_TABLES = ALL_TABLES.slice(0, 7);

/** interactive_content when an upgrade added message_id: the column comes last, without its foreign key. */
const INTERACTIVE_CONTENT_ALTERED: TableShape = {
  ...SCHEMA.interactive_content,
  columns: [
    ...SCHEMA.interactive_content.columns.filter((c) => !c.startsWith('message_id ')),
    'message_id TEXT 0 null 0',
  ],
  foreignKeys: ['chat_id -> chat_history(chat_id)'],
};

/** The CREATE TABLE statement of a shape, for writing older files without the service's own SQL. */
function createStatement(name: string, shape: TableShape): string {
  const columns = shape.columns.map((column) => {
    const [columnName, type, notNull, dflt, pk] = column.split(' ');
    let sql = `${columnName} ${type}`;
    if (pk === '1') sql += shape.autoincrement ? ' PRIMARY KEY AUTOINCREMENT' : ' PRIMARY KEY';
    if (shape.unique.includes(`u:${columnName}`)) sql += ' UNIQUE';
    if (notNull === '1') sql += ' NOT NULL';
    if (dflt !== 'null') sql += ` DEFAULT ${dflt}`;
    return sql;
  });
  const keys = shape.foreignKeys.map((key) => {
    const [, from, target, to] = /^(\w+) -> (\w+)\((\w+)\)$/.exec(key) ?? [];
    return `FOREIGN KEY (${from}) REFERENCES ${target}(${to})`;
  });
  return `CREATE TABLE ${name} (${[...columns, ...keys].join(', ')})`;
}

/** interactive_content as version 1 files got it from their upgrade: no message_id. */
const INTERACTIVE_CONTENT_WITHOUT_MESSAGE_ID = createStatement('interactive_content', {
  ...INTERACTIVE_CONTENT_ALTERED,
  columns: INTERACTIVE_CONTENT_ALTERED.columns.slice(0, -1),
});

let factory: NodeDatabaseFactory;
let events: DatabaseNotification[];
let debugLines: string[];

function service(): LocalDatabaseService {
  const svc = LocalDatabaseService.instance;
  svc.notifications.subscribe((event) => events.push(event));
  return svc;
}

const eventTexts = () => events.map((e) => `${e.type} ${e.message} ${e.table ?? '-'}`);

beforeEach(async () => {
  await LocalDatabaseService.resetForTests();
  factory = createNodeDatabaseFactory();
  setDatabaseFactory(factory);
  events = [];
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});

afterEach(async () => {
  await LocalDatabaseService.resetForTests();
  vi.restoreAllMocks();
});

async function tableNames(db: DatabaseExecutor): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
  );
  return rows.map((r) => String(r.name));
}

/** Every table's shape as the file holds it, in the form of SCHEMA. */
async function schema(db: DatabaseExecutor): Promise<Record<string, TableShape>> {
  const out: Record<string, TableShape> = {};
  for (const name of await tableNames(db)) {
    const columns = await db.rawQuery(`PRAGMA table_info(${name})`);
    const unique: string[] = [];
    for (const index of await db.rawQuery(`PRAGMA index_list(${name})`)) {
      if (index.unique !== 1) continue;
      const indexed = await db.rawQuery(`PRAGMA index_info("${String(index.name)}")`);
      unique.push(`${index.origin}:${indexed.map((c) => c.name).join(',')}`);
    }
    const keys = await db.rawQuery(`PRAGMA foreign_key_list(${name})`);
    const [created] = await db.rawQuery('SELECT sql FROM sqlite_master WHERE name = ?', [name]);
    out[name] = {
      columns: columns.map((c) => `${c.name} ${c.type} ${c.notnull} ${c.dflt_value} ${c.pk}`),
      unique: unique.sort(),
      foreignKeys: keys.map((k) => `${k.from} -> ${k.table}(${k.to})`).sort(),
      autoincrement: /\bAUTOINCREMENT\b/i.test(String(created?.sql)),
    };
  }
  return out;
}

/**
 * Writes a file of an older version holding `tables` as SCHEMA has them (interactive_content
 * as given), plus one chat that the upgrade must keep; then `extra` runs on it.
 */
async function writeOldFile(
  version: number,
  tables: TableName[],
  options: { interactiveContent?: string; extra?: (db: DatabaseExecutor) => Promise<void> } = {},
) {
  const old = await factory.openDatabase(PATH, {
    version,
    onCreate: async (db) => {
      for (const name of tables) {
        await db.execute(
          name === 'interactive_content' && options.interactiveContent
            ? options.interactiveContent
            : createStatement(name, SCHEMA[name]),
        );
      }
      await db.insert('chat_history', { chat_id: 'kept', prompt: 'p', response: 'r', timestamp: 't' });
      await options.extra?.(db);
    },
  });
  await old.close();
}

/** The test factory, except that creating `table` on a new file fails. */
function refusingCreate(table: string): DatabaseFactory {
  return {
    ...factory,
    openDatabase: (path, options) =>
      factory.openDatabase(path, {
        ...options,
        onCreate: async (db, version) =>
          options.onCreate?.(
            new Proxy(db, {
              get(target, key) {
                if (key === 'execute')
                  return async (sql: string, args?: SqlValue[]) => {
                    if (sql.startsWith(`CREATE TABLE ${table} `)) throw new Error('disk I/O error');
                    return target.execute(sql, args);
                  };
                const value: unknown = Reflect.get(target, key);
                return typeof value === 'function' ? value.bind(target) : value;
              },
            }),
            version,
          ),
      }),
  };
}

describe('a new file', () => {
  it('has the sixteen tables of the schema in order, version 5, and foreign keys off', async () => {
    const svc = service();
    const db = await svc.database;
    expect(db.path).toBe(PATH);
    expect(await tableNames(db)).toEqual(ALL_TABLES);
    expect(await db.getVersion()).toBe(5);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);

    expect(await schema(db)).toEqual(SCHEMA);

    expect(eventTexts()).toEqual([
      'info Database tables created successfully -',
      'info Database initialized successfully -',
    ]);
    expect(debugLines).toEqual([
      `LocalDatabaseService: Initializing database at ${PATH}`,
      'LocalDatabaseService: Creating database tables for version 5',
      'LocalDatabaseService: All tables created successfully',
      'LocalDatabaseService: Database opened successfully',
    ]);
  });

  it('prints an event in its text form', () => {
    const at = new Date(2026, 0, 31, 8, 5, 9, 42);
    expect(
      String(new DatabaseNotification(NotificationType.success, 'Resource saved', 'library_resources', at)),
    ).toBe(
      'DatabaseNotification(type: NotificationType.success, message: Resource saved, table: library_resources, ' +
        'timestamp: 2026-01-31T08:05:09.042)',
    );
    expect(String(new DatabaseNotification(NotificationType.info, 'x', null, at))).toContain('table: null');
    expect(
      String(new DatabaseNotification(NotificationType.info, 'x', null, new Date(Number.NaN))),
    ).toContain('timestamp: Invalid Date)');
  });
  it('delivers events to subscribers until they unsubscribe, whatever a listener throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const svc = service();
    svc.notifications.subscribe(() => {
      throw new Error('listener broke');
    });
    const seen: string[] = [];
    const unsubscribe = svc.notifications.subscribe((e) => seen.push(e.message));
    expect(await svc.saveChatHistory('a', 'p', 'r', [], new Date())).toBeGreaterThan(0);
    unsubscribe();
    expect(await svc.deleteChatHistory('a')).toBe(true);
    expect(seen).toEqual([
      'Database tables created successfully',
      'Database initialized successfully',
      'Chat history saved',
    ]);
    expect(events.at(-1)?.message).toBe('Chat history deleted');
    expect(errors).toHaveBeenCalledTimes(4);
  });
});

describe('opening an older file', () => {
  const WITHOUT_MESSAGE_ID = { interactiveContent: INTERACTIVE_CONTENT_WITHOUT_MESSAGE_ID };
  it.each([
    {
      label: 'version 1',
      version: 1,
      tables: VERSION_1_TABLES,
      options: {},
      addsMessageId: true,
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 2',
      version: 2,
      tables: [...VERSION_1_TABLES, 'interactive_content'],
      options: WITHOUT_MESSAGE_ID,
      addsMessageId: true,
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 2 whose table already has message_id',
      version: 2,
      tables: [...VERSION_1_TABLES, 'interactive_content'],
      options: {},
      addsMessageId: false,
      logs: ['message_id column might already exist: ', 'Teacher Tools v5 tables created successfully'],
      absent: [],
    },
    {
      label: 'version 3 with message_id',
      version: 3,
      tables: [...VERSION_1_TABLES, 'interactive_content'],
      options: {},
      addsMessageId: false,
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 3 without message_id',
      version: 3,
      tables: [...VERSION_1_TABLES, 'interactive_content'],
      options: WITHOUT_MESSAGE_ID,
      addsMessageId: true,
      logs: ['Teacher Tools tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 4',
      version: 4,
      tables: [...VERSION_1_TABLES, 'interactive_content', ...CONTENT_TABLES],
      options: {},
      addsMessageId: false,
      logs: ['Teacher Tools v5 tables created successfully'],
      absent: ['Teacher Tools tables created successfully', 'message_id column might already exist'],
    },
  ] as const)(
    'upgrades a $label file to the schema',
    async ({ version, tables, options, addsMessageId, logs, absent }) => {
      await writeOldFile(version, [...tables], options);
      const db = await service().database;

      expect(await db.getVersion()).toBe(5);
      expect(await schema(db)).toEqual({
        ...SCHEMA,
        interactive_content: addsMessageId ? INTERACTIVE_CONTENT_ALTERED : SCHEMA.interactive_content,
      });
      expect(await db.query('chat_history', { columns: ['chat_id'] })).toEqual([{ chat_id: 'kept' }]);
      expect(
        await LocalDatabaseService.instance.saveInteractiveContent({
          chatId: 'kept',
          messageId: 'm1',
          contentId: 'c1',
          contentType: 'quiz',
          contentData: '{}',
          createdAt: new Date(),
        }),
      ).toBeGreaterThan(0);

      expect(eventTexts()).toEqual([
        `info Database upgraded from v${version} to v5 -`,
        'info Database initialized successfully -',
      ]);
      expect(debugLines).toContain(`LocalDatabaseService: Upgrading database from version ${version} to 5`);
      for (const line of logs)
        expect(debugLines.some((l) => l.startsWith(`LocalDatabaseService: ${line}`))).toBe(true);
      for (const line of absent) expect(debugLines.some((l) => l.includes(line))).toBe(false);
    },
  );

  it('fails the open when a version 1 file cannot get interactive_content, and tries again next time', async () => {
    await writeOldFile(1, VERSION_1_TABLES, {
      extra: (db) => db.execute('CREATE INDEX interactive_content ON chat_history(prompt)'),
    });
    const svc = service();
    await expect(svc.database).rejects.toThrow(/interactive_content/);
    expect(eventTexts()).toEqual([
      expect.stringMatching(/^error Failed to initialize database: .*interactive_content/),
    ]);
    expect(debugLines.at(-1)).toMatch(/^LocalDatabaseService: Error initializing database: /);
    // Nothing of the failed upgrade was kept.
    await expect(svc.database).rejects.toThrow(/interactive_content/);
  });

  it('opens a version 3 file whose content tables cannot all be made, skipping the rest of that step', async () => {
    await writeOldFile(3, [...VERSION_1_TABLES, 'interactive_content'], {
      extra: (db) => db.execute('CREATE INDEX quizzes ON chat_history(prompt)'),
    });
    const db = await service().database;
    const names = await tableNames(db);
    expect(names).toContain('lesson_plans');
    expect(names).not.toContain('homework');
    expect(names).not.toContain('worksheets');
    expect(names.slice(-4)).toEqual(TEACHER_TABLES);
    expect(
      debugLines.some((l) => l.startsWith('LocalDatabaseService: Error creating Teacher Tools tables: ')),
    ).toBe(true);
    expect(eventTexts()).toEqual([
      'info Database upgraded from v3 to v5 -',
      'info Database initialized successfully -',
    ]);
  });

  it('opens a version 6 file with one warning and no schema change', async () => {
    await writeOldFile(6, ALL_TABLES);
    const db = await service().database;
    expect(await schema(db)).toEqual(SCHEMA);
    expect(eventTexts()).toEqual([
      'warning Database downgraded from v6 to v5 -',
      'info Database initialized successfully -',
    ]);
    expect(debugLines).toContain('LocalDatabaseService: Downgrading database from version 6 to 5');
  });
});

describe('the open', () => {
  it('is shared by callers that ask while it runs', async () => {
    const svc = service();
    const [a, b, histories] = await Promise.all([svc.database, svc.database, svc.getAllChatHistories()]);
    expect(a).toBe(b);
    expect(histories).toEqual([]);
    expect(eventTexts()).toEqual([
      'info Database tables created successfully -',
      'info Database initialized successfully -',
    ]);
    expect(await svc.database).toBe(a);
  });

  it('passes a failure to every waiting caller once, then tries again', async () => {
    const svc = service();
    factory.failNextOpen('disk unreadable');
    const results = await Promise.allSettled([svc.database, svc.database]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(eventTexts()).toEqual([
      expect.stringMatching(/^error Failed to initialize database: .*disk unreadable/),
    ]);
    expect(await svc.getLibraryResourcesCount()).toBe(0);
    expect((await svc.database).isOpen).toBe(true);
  });

  it('fails with the platform error when the documents folder cannot be read', async () => {
    const folderError = new Error('documents folder unavailable');
    vi.mocked(documentsDirectory).mockRejectedValueOnce(folderError);
    const svc = service();
    await expect(svc.database).rejects.toBe(folderError);
    expect(eventTexts()).toEqual([
      'error Failed to initialize database: Error: documents folder unavailable -',
    ]);
    expect(debugLines).toEqual([
      'LocalDatabaseService: Error initializing database: Error: documents folder unavailable',
    ]);
    expect((await svc.database).path).toBe(PATH);
  });
  it('fails the open when a table of a new file cannot be made, with both error events, and tries again', async () => {
    setDatabaseFactory(refusingCreate('library_resources'));
    const svc = service();
    await expect(svc.database).rejects.toThrow('disk I/O error');
    expect(eventTexts()).toEqual([
      'error Failed to create database tables: Error: disk I/O error -',
      expect.stringMatching(/^error Failed to initialize database: .*disk I\/O error -$/),
    ]);
    expect(debugLines.slice(-2)).toEqual([
      'LocalDatabaseService: Error creating tables: Error: disk I/O error',
      expect.stringMatching(/^LocalDatabaseService: Error initializing database: .*disk I\/O error$/),
    ]);
    // The half-made file was not kept: the next open creates every table.
    setDatabaseFactory(factory);
    expect(await tableNames(await svc.database)).toEqual(ALL_TABLES);
  });
});

describe('operations when the open fails', () => {
  const at = new Date(2026, 4, 1, 9, 30);
  it.each([
    [
      'getAllChatHistories',
      (s: LocalDatabaseService) => s.getAllChatHistories(),
      [],
      'Failed to get chat histories: ',
      'chat_history',
    ],
    [
      'saveChatHistory',
      (s: LocalDatabaseService) => s.saveChatHistory('c', 'p', 'r', [], at),
      -1,
      'Failed to save chat history: ',
      'chat_history',
    ],
    [
      'saveChatMessage',
      (s: LocalDatabaseService) => s.saveChatMessage('c', 'm', 'user', 'hi', [], at),
      -1,
      null,
      null,
    ],
    ['getChatMessagesByChatId', (s: LocalDatabaseService) => s.getChatMessagesByChatId('c'), [], null, null],
    ['getChatMessages', (s: LocalDatabaseService) => s.getChatMessages('c'), [], null, null],
    [
      'deleteChatHistory',
      (s: LocalDatabaseService) => s.deleteChatHistory('c'),
      false,
      'Failed to delete chat history: ',
      'chat_history',
    ],
    [
      'saveInteractiveContent',
      (s: LocalDatabaseService) =>
        s.saveInteractiveContent({ contentId: 'x', contentType: 'quiz', contentData: '{}', createdAt: at }),
      -1,
      'Failed to save interactive content: ',
      'interactive_content',
    ],
    [
      'getInteractiveContentByChatId',
      (s: LocalDatabaseService) => s.getInteractiveContentByChatId('c'),
      [],
      null,
      null,
    ],
    [
      'saveLibraryResource',
      (s: LocalDatabaseService) => s.saveLibraryResource({ id: 1 }),
      false,
      'Failed to save resource: ',
      'library_resources',
    ],
    ['getAllLibraryResources', (s: LocalDatabaseService) => s.getAllLibraryResources(), [], null, null],
    [
      'deleteLibraryResource',
      (s: LocalDatabaseService) => s.deleteLibraryResource(1),
      false,
      'Failed to delete resource: ',
      'library_resources',
    ],
    ['getLibraryResourcesCount', (s: LocalDatabaseService) => s.getLibraryResourcesCount(), 0, null, null],
    ['saveCachedCourses', (s: LocalDatabaseService) => s.saveCachedCourses([], [], at), false, null, null],
    ['getCachedCourses', (s: LocalDatabaseService) => s.getCachedCourses(), null, null, null],
    [
      'saveCachedNotifications',
      (s: LocalDatabaseService) => s.saveCachedNotifications([], at),
      false,
      null,
      null,
    ],
    ['getCachedNotifications', (s: LocalDatabaseService) => s.getCachedNotifications(), null, null, null],
    [
      'deleteAllData',
      (s: LocalDatabaseService) => s.deleteAllData(),
      false,
      'Failed to clear all data: ',
      null,
    ],
  ] as const)('%s answers its neutral value', async (_name, call, neutral, failure, table) => {
    const svc = service();
    factory.failNextOpen('no disk');
    await expect(call(svc)).resolves.toEqual(neutral);
    const [openEvent, ...rest] = events;
    expect(openEvent?.message).toMatch(/^Failed to initialize database: /);
    expect(rest.map((e) => [e.type, e.message.split(': ')[0], e.table])).toEqual(
      failure ? [['error', failure.slice(0, -2), table]] : [],
    );
    expect(debugLines.at(-1)).toMatch(/^LocalDatabaseService: Error .*: DatabaseError: .*no disk/);
  });
});

describe('assistant chat', () => {
  it('replaces a chat by its id and lists chats newest first', async () => {
    const svc = service();
    const first = await svc.saveChatHistory('a', 'p1', 'r1', ['u1'], new Date(2026, 0, 1));
    await svc.saveChatHistory('b', 'p', 'r', [], new Date(2026, 0, 2));
    const again = await svc.saveChatHistory('a', 'p2', 'r2', [], new Date(2026, 0, 3));
    expect(again).toBeGreaterThan(first);
    const rows = await svc.getAllChatHistories();
    expect(rows.map((r) => [r.chat_id, r.prompt, r.response, r.images_urls, r.timestamp])).toEqual([
      ['a', 'p2', 'r2', '[]', '2026-01-03T00:00:00.000'],
      ['b', 'p', 'r', '[]', '2026-01-02T00:00:00.000'],
    ]);
    expect(events.filter((e) => e.message === 'Chat history saved')).toHaveLength(3);
  });

  it('keeps messages by chat in time order and deletes a chat but not its generated content', async () => {
    const svc = service();
    await svc.saveChatHistory('a', 'p', 'r', [], new Date(2026, 0, 1));
    await svc.saveChatMessage('a', 'm2', 'assistant', 'second', [], new Date(2026, 0, 1, 10, 1));
    await svc.saveChatMessage('a', 'm1', 'user', 'first', ['img'], new Date(2026, 0, 1, 10, 0));
    await svc.saveChatMessage('b', 'm3', 'user', 'other chat', [], new Date(2026, 0, 1, 9, 0));
    await svc.saveInteractiveContent({
      chatId: 'a',
      messageId: 'm2',
      contentId: 'q1',
      contentType: 'quiz',
      contentData: '{"questions":[]}',
      createdAt: new Date(2026, 0, 1, 10, 2),
    });
    expect(
      (await svc.getChatMessagesByChatId('a')).map((r) => [r.message_id, r.role, r.images_urls]),
    ).toEqual([
      ['m1', 'user', '["img"]'],
      ['m2', 'assistant', '[]'],
    ]);
    expect(await svc.getChatMessages('none')).toEqual([]);

    expect(await svc.deleteChatHistory('a')).toBe(true);
    expect(await svc.getChatMessages('a')).toEqual([]);
    expect((await svc.getAllChatHistories()).length).toBe(0);
    expect((await svc.getChatMessages('b')).length).toBe(1);
    expect((await svc.getInteractiveContentByChatId('a')).map((r) => [r.content_id, r.message_id])).toEqual([
      ['q1', 'm2'],
    ]);
    expect(events.at(-1)?.message).toBe('Chat history deleted');
  });

  it.each([
    {
      what: 'message',
      save: (s: LocalDatabaseService, text: string, at: Date) =>
        s.saveChatMessage('a', 'm1', 'user', text, [text], at),
      read: async (s: LocalDatabaseService) =>
        (await s.getChatMessages('a')).map((r) => [r.message_id, r.message, r.images_urls, r.time_sent]),
      kept: [['m1', 'final', '["final"]', '2026-01-01T10:05:00.000']],
    },
    {
      what: 'generated content',
      save: (s: LocalDatabaseService, text: string, at: Date) =>
        s.saveInteractiveContent({
          chatId: 'a',
          messageId: 'm1',
          contentId: 'q1',
          contentType: text === 'final' ? 'flashcards' : 'quiz',
          contentData: JSON.stringify({ text }),
          createdAt: at,
        }),
      read: async (s: LocalDatabaseService) =>
        (await s.getInteractiveContentByChatId('a')).map((r) => [
          r.content_id,
          r.content_type,
          r.content_data,
          r.created_at,
        ]),
      kept: [['q1', 'flashcards', '{"text":"final"}', '2026-01-01T10:05:00.000']],
    },
  ])('saving the same $what again keeps one row, with the later content', async ({ save, read, kept }) => {
    const svc = service();
    const first = await save(svc, 'draft', new Date(2026, 0, 1, 10, 0));
    const again = await save(svc, 'final', new Date(2026, 0, 1, 10, 5));
    expect(first).toBeGreaterThan(0);
    expect(again).toBeGreaterThan(first);
    expect(await read(svc)).toEqual(kept);
  });

  it("lists a chat's generated content oldest first", async () => {
    const svc = service();
    const save = (contentId: string, chatId: string, minute: number) =>
      svc.saveInteractiveContent({
        chatId,
        contentId,
        contentType: 'quiz',
        contentData: '{}',
        createdAt: new Date(2026, 0, 1, 10, minute),
      });
    await save('middle', 'a', 5);
    await save('last', 'a', 30);
    await save('other chat', 'b', 1);
    await save('first', 'a', 0);
    expect((await svc.getInteractiveContentByChatId('a')).map((r) => r.content_id)).toEqual([
      'first',
      'middle',
      'last',
    ]);
  });

  it.each([
    "'); DROP TABLE chat_history; --",
    'Robert"); DELETE FROM chat_messages WHERE 1=1; --',
    "100% _match_ \\ ' \" ; <script>alert('x')</script> 🎓",
  ])('stores hostile text as plain text: %s', async (text) => {
    const svc = service();
    await svc.saveChatHistory(text, text, text, [text], new Date(2026, 0, 1));
    await svc.saveChatMessage(text, text, 'user', text, [], new Date(2026, 0, 1));
    expect((await svc.getAllChatHistories()).map((r) => [r.chat_id, r.prompt, r.images_urls])).toEqual([
      [text, text, JSON.stringify([text])],
    ]);
    expect((await svc.getChatMessages(text)).map((r) => r.message)).toEqual([text]);
    expect(await svc.getChatMessages('%')).toEqual([]);
    expect(await tableNames(await svc.database)).toEqual(ALL_TABLES);
  });
});

describe('library resources', () => {
  const resource = (id: number, title = `R${id}`) => ({
    id,
    title,
    description: 'd',
    type: 'pdf',
    file_url: `https://example.test/${id}.pdf`,
    grade_level: 7,
    extra: { ignored: true },
  });

  it('keeps one row per server id, counts them and deletes by id', async () => {
    const svc = service();
    expect(await svc.saveLibraryResource(resource(7))).toBe(true);
    expect(await svc.saveLibraryResource(resource(8))).toBe(true);
    expect(await svc.saveLibraryResource(resource(7, 'R7 again'))).toBe(true);
    expect(eventTexts().slice(-3)).toEqual(Array(3).fill('success Resource saved library_resources'));
    expect(await svc.getLibraryResourcesCount()).toBe(2);
    const rows = await svc.getAllLibraryResources();
    expect(rows.find((r) => r.id === 7)).toMatchObject({
      title: 'R7 again',
      thumbnail_url: null,
      grade_level: 7,
    });

    expect(await svc.deleteLibraryResource(99)).toBe(true);
    expect(events.at(-1)).toMatchObject({
      type: 'success',
      message: 'Resource deleted',
      table: 'library_resources',
    });
    expect(await svc.deleteLibraryResource(7)).toBe(true);
    expect(await svc.getLibraryResourcesCount()).toBe(1);
  });

  it('lists resources in the order of their ids, as the table keeps them', async () => {
    const svc = service();
    for (const [id, title, day] of [
      [9, 'Algebra', 3],
      [7, 'Zoology', 1],
      [8, 'Maths', 2],
    ] as const)
      await svc.saveLibraryResource({ ...resource(id, title), created_at: `2026-01-0${day}T00:00:00.000` });
    expect((await svc.getAllLibraryResources()).map((r) => r.id)).toEqual([7, 8, 9]);
  });

  it('refuses a resource without a title, with an error event', async () => {
    const svc = service();
    const { title: _title, ...untitled } = resource(3);
    expect(await svc.saveLibraryResource(untitled)).toBe(false);
    expect(events.at(-1)).toMatchObject({ type: 'error', table: 'library_resources' });
    expect(events.at(-1)?.message).toMatch(/^Failed to save resource: .*NOT NULL/);
    expect(await svc.getLibraryResourcesCount()).toBe(0);
  });
});

describe('cached lists', () => {
  const at = new Date(2026, 2, 4, 12, 0, 0, 5);

  it('answers null before a save and the last save afterwards', async () => {
    const svc = service();
    expect(await svc.getCachedCourses()).toBeNull();
    expect(await svc.getCachedNotifications()).toBeNull();
    await svc.saveCachedCourses([{ id: 1 }], [], new Date(2026, 0, 1));
    expect(await svc.saveCachedCourses([{ id: 2, name: 'Maths' }], [{ id: 3, progress: 40 }], at)).toBe(true);
    expect(await svc.saveCachedNotifications([{ title: 'Hello' }], at)).toBe(true);
    expect(await svc.getCachedCourses()).toEqual({
      featured_courses: [{ id: 2, name: 'Maths' }],
      in_progress_courses: [{ id: 3, progress: 40 }],
      timestamp: at,
    });
    expect(await svc.getCachedNotifications()).toEqual({
      notifications: [{ title: 'Hello' }],
      timestamp: at,
    });
    expect(await (await svc.database).count('cached_courses')).toBe(1);
    expect(events.filter((e) => e.type !== 'info')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'not json', '2026-01-01T00:00:00.000'],
    ['JSON that is not a list', '{"id":1}', '2026-01-01T00:00:00.000'],
    ['a timestamp that is not a date', '[]', 'yesterday'],
    ['a year alone as its time', '[]', '2026'],
    ['a date without a time', '[]', '2026-01-31'],
    ['a time without seconds', '[]', '2026-01-31T08:05'],
    ['a time in UTC', '[]', '2026-01-31T08:05:09.042Z'],
    ['a time with a zone offset', '[]', '2026-01-31T08:05:09+02:00'],
    ['a space in place of the T', '[]', '2026-01-31 08:05:09'],
    ['a day the month lacks', '[]', '2026-02-30T00:00:00.000'],
    ['month 13', '[]', '2026-13-01T00:00:00.000'],
    ['hour 24', '[]', '2026-01-31T24:00:00.000'],
    ['a time in words', '[]', 'Sat Jan 31 2026 08:05:09'],
  ])('answers null for a stored row with %s', async (_label, list, timestamp) => {
    const svc = service();
    const db = await svc.database;
    await db.insert('cached_courses', { featured_courses: list, in_progress_courses: '[]', timestamp });
    await db.insert('cached_notifications', { notifications: list, timestamp });
    expect(await svc.getCachedCourses()).toBeNull();
    expect(await svc.getCachedNotifications()).toBeNull();
    expect(debugLines.slice(-2).map((l) => l.split(': ')[1])).toEqual([
      'Error getting cached courses',
      'Error getting cached notifications',
    ]);
  });

  it.each([
    ['2026-01-31T08:05:09', new Date(2026, 0, 31, 8, 5, 9)],
    ['2026-01-31T08:05:09.042', new Date(2026, 0, 31, 8, 5, 9, 42)],
    ['2026-01-31T08:05:09.042123', new Date(2026, 0, 31, 8, 5, 9, 42)],
    ['2024-02-29T23:59:59.999', new Date(2024, 1, 29, 23, 59, 59, 999)],
    ['0050-06-01T00:00:00.000', new Date(new Date(2000, 5, 1).setFullYear(50))],
    ['+010000-01-01T00:00:00.000', new Date(10000, 0, 1)],
  ])('reads the stored local time %s', async (timestamp, expected) => {
    const svc = service();
    const db = await svc.database;
    await db.insert('cached_courses', { featured_courses: '[]', in_progress_courses: '[]', timestamp });
    await db.insert('cached_notifications', { notifications: '[]', timestamp });
    expect((await svc.getCachedCourses())?.timestamp).toEqual(expected);
    expect((await svc.getCachedNotifications())?.timestamp).toEqual(expected);
  });

  it.each([
    [
      'courses',
      'cached_courses',
      (s: LocalDatabaseService) => s.saveCachedCourses([{ id: 9 }], [], at),
      (s: LocalDatabaseService) => s.getCachedCourses(),
    ],
    [
      'notifications',
      'cached_notifications',
      (s: LocalDatabaseService) => s.saveCachedNotifications([{ id: 9 }], at),
      (s: LocalDatabaseService) => s.getCachedNotifications(),
    ],
  ] as const)('keeps the cached %s when the new row cannot be written', async (_label, table, save, read) => {
    const svc = service();
    await save(svc);
    const before = await read(svc);
    const db: Database = await svc.database;
    await db.execute(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    expect(await save(svc)).toBe(false);
    expect(debugLines.at(-1)).toMatch(/disk full/);
    expect(await read(svc)).toEqual(before);
  });
});

describe('deleteAllData', () => {
  /** One row in every table, giving each required column a value. */
  async function fillEveryTable(db: Database): Promise<void> {
    for (const table of ALL_TABLES) {
      const values: Record<string, SqlValue> = {};
      for (const c of await db.rawQuery(`PRAGMA table_info(${table})`)) {
        const required = (c.notnull === 1 && c.dflt_value === null) || (c.pk === 1 && c.type === 'TEXT');
        if (required) values[String(c.name)] = c.type === 'INTEGER' ? 1 : `${table}-${c.name}`;
      }
      await db.insert(table, values);
    }
  }

  it('empties exactly the seven user tables and keeps generated and teacher content', async () => {
    const svc = service();
    const db = await svc.database;
    await fillEveryTable(db);
    events = [];
    expect(await svc.deleteAllData()).toBe(true);
    const counts: Record<string, number> = {};
    for (const table of ALL_TABLES) counts[table] = await db.count(table);
    expect(counts).toEqual(Object.fromEntries(ALL_TABLES.map((t) => [t, WIPED_TABLES.includes(t) ? 0 : 1])));
    expect(eventTexts()).toEqual(['success All data cleared -']);
  });
});
