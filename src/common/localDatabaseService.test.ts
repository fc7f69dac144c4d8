import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseFactory } from '../platform/database/index.ts';
import { createNodeDatabaseFactory, type NodeDatabaseFactory } from '../platform/database/nodeDatabase.ts';
import type { Database, DatabaseExecutor, SqlValue } from '../platform/database/types.ts';
import { documentsDirectory } from '../platform/files.ts';
import { DatabaseNotification, NotificationType } from './databaseNotification.ts';
import { LocalDatabaseService } from './localDatabaseService.ts';

vi.mock('../platform/files.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/files.ts')>();
  return { ...actual, documentsDirectory: vi.fn(actual.documentsDirectory) };
});

const PATH = '/documents/tuvela_local_database.db';

const ALL_TABLES = [
  'chat_history',
  'chat_messages',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
  'interactive_content',
  'lesson_plans',
  'quizzes',
  'homework',
  'worksheets',
  'teacher_lesson_plans',
  'teacher_quizzes',
  'teacher_homework',
  'teacher_worksheets',
];
const CONTENT_TABLES = ['lesson_plans', 'quizzes', 'homework', 'worksheets'];
const TEACHER_TABLES = ['teacher_lesson_plans', 'teacher_quizzes', 'teacher_homework', 'teacher_worksheets'];
const WIPED_TABLES = [
  'chat_messages',
  'chat_history',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
];

/** interactive_content as version 1 files got it from their upgrade: no message_id. */
const INTERACTIVE_CONTENT_WITHOUT_MESSAGE_ID = `CREATE TABLE interactive_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT, content_id TEXT UNIQUE NOT NULL, chat_id TEXT,
  content_type TEXT NOT NULL, content_data TEXT NOT NULL, created_at TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chat_history(chat_id))`;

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

/** Every table's columns (name, type, not null, default, key) and foreign keys, order-free. */
async function schema(db: DatabaseExecutor): Promise<Record<string, { columns: string[]; keys: string[] }>> {
  const out: Record<string, { columns: string[]; keys: string[] }> = {};
  for (const name of await tableNames(db)) {
    const columns = await db.rawQuery(`PRAGMA table_info(${name})`);
    const keys = await db.rawQuery(`PRAGMA foreign_key_list(${name})`);
    out[name] = {
      columns: columns.map((c) => `${c.name} ${c.type} ${c.notnull} ${c.dflt_value} ${c.pk}`).sort(),
      keys: keys.map((k) => `${k.from} -> ${k.table}(${k.to})`).sort(),
    };
  }
  return out;
}

/** Makes a fresh file through the service, then rewrites it as an older file with `strip`. */
async function buildOldFile(version: number, strip: (db: DatabaseExecutor) => Promise<void>) {
  const fresh = await schema(await LocalDatabaseService.instance.database);
  await LocalDatabaseService.resetForTests();
  const old = await factory.openDatabase(PATH, { version, onDowngrade: (db) => strip(db) });
  await old.close();
  events = [];
  debugLines = [];
  return fresh;
}

const dropTables = (names: string[]) => async (db: DatabaseExecutor) => {
  for (const name of names) await db.execute(`DROP TABLE ${name}`);
};

const withoutMessageId = async (db: DatabaseExecutor) => {
  await db.execute('DROP TABLE interactive_content');
  await db.execute(INTERACTIVE_CONTENT_WITHOUT_MESSAGE_ID);
};

describe('a new file', () => {
  it('has all sixteen tables in order, the message keys, version 5, and foreign keys off', async () => {
    const svc = service();
    const db = await svc.database;
    expect(db.path).toBe(PATH);
    expect(await tableNames(db)).toEqual(ALL_TABLES);
    expect(await db.getVersion()).toBe(5);
    expect(await db.rawQuery('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);

    const tables = await schema(db);
    const columnCounts = Object.fromEntries(
      Object.entries(tables).map(([name, t]) => [name, t.columns.length]),
    );
    expect(columnCounts).toEqual({
      chat_history: 6,
      chat_messages: 7,
      settings: 3,
      user_model: 4,
      library_resources: 11,
      cached_courses: 4,
      cached_notifications: 3,
      interactive_content: 7,
      lesson_plans: 16,
      quizzes: 13,
      homework: 14,
      worksheets: 12,
      teacher_lesson_plans: 23,
      teacher_quizzes: 18,
      teacher_homework: 18,
      teacher_worksheets: 18,
    });
    expect(tables.interactive_content?.keys).toEqual([
      'chat_id -> chat_history(chat_id)',
      'message_id -> chat_messages(message_id)',
    ]);
    expect(tables.chat_messages?.keys).toEqual(['chat_id -> chat_history(chat_id)']);
    expect(tables.teacher_quizzes?.columns).toContain('show_answers_after INTEGER 0 1 0');
    expect(tables.lesson_plans?.columns).toContain("status TEXT 1 'draft' 0");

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
  it.each([
    {
      label: 'version 1',
      addsMessageId: true,
      version: 1,
      strip: dropTables(['interactive_content', ...CONTENT_TABLES, ...TEACHER_TABLES]),
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 2',
      addsMessageId: true,
      version: 2,
      strip: async (db: DatabaseExecutor) => {
        await dropTables([...CONTENT_TABLES, ...TEACHER_TABLES])(db);
        await withoutMessageId(db);
      },
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 2 whose table already has message_id',
      addsMessageId: false,
      version: 2,
      strip: dropTables([...CONTENT_TABLES, ...TEACHER_TABLES]),
      logs: ['message_id column might already exist: ', 'Teacher Tools v5 tables created successfully'],
      absent: [],
    },
    {
      label: 'version 3 with message_id',
      addsMessageId: false,
      version: 3,
      strip: dropTables([...CONTENT_TABLES, ...TEACHER_TABLES]),
      logs: ['Teacher Tools tables created successfully', 'Teacher Tools v5 tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 3 without message_id',
      addsMessageId: true,
      version: 3,
      strip: async (db: DatabaseExecutor) => {
        await dropTables([...CONTENT_TABLES, ...TEACHER_TABLES])(db);
        await withoutMessageId(db);
      },
      logs: ['Teacher Tools tables created successfully'],
      absent: ['message_id column might already exist'],
    },
    {
      label: 'version 4',
      addsMessageId: false,
      version: 4,
      strip: dropTables(TEACHER_TABLES),
      logs: ['Teacher Tools v5 tables created successfully'],
      absent: ['Teacher Tools tables created successfully', 'message_id column might already exist'],
    },
  ])('upgrades a $label file to the full schema', async ({ version, strip, addsMessageId, logs, absent }) => {
    await (await LocalDatabaseService.instance.database).insert('chat_history', {
      chat_id: 'kept',
      prompt: 'p',
      response: 'r',
      timestamp: 't',
    });
    const fresh = await buildOldFile(version, strip);
    const db = await service().database;

    expect(await db.getVersion()).toBe(5);
    // A message_id added by the upgrade carries no foreign key; everything else matches a new file.
    const expected = structuredClone(fresh);
    if (addsMessageId && expected.interactive_content) {
      expected.interactive_content.keys = ['chat_id -> chat_history(chat_id)'];
    }
    expect(await schema(db)).toEqual(expected);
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
  });

  it('fails the open when a version 1 file cannot get interactive_content, and tries again next time', async () => {
    await buildOldFile(1, async (db) => {
      await dropTables(['interactive_content', ...CONTENT_TABLES, ...TEACHER_TABLES])(db);
      await db.execute('CREATE INDEX interactive_content ON chat_history(prompt)');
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
    await buildOldFile(3, async (db) => {
      await dropTables([...CONTENT_TABLES, ...TEACHER_TABLES])(db);
      await db.execute('CREATE INDEX quizzes ON chat_history(prompt)');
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
    const fresh = await buildOldFile(6, async () => {});
    const db = await service().database;
    expect(await schema(db)).toEqual(fresh);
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
