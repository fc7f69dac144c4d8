// The local database's tables: how a new file creates each one, the older forms upgrades still
// create, and the columns and tables the service reads and wipes.

const CREATE_CHAT_HISTORY = `CREATE TABLE chat_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  chat_id TEXT UNIQUE NOT NULL,
  prompt TEXT NOT NULL,
  response TEXT NOT NULL,
  images_urls TEXT,
  timestamp TEXT NOT NULL
)`;

/**
 * A message is identified by `message_id`; the row `id` only counts up. The tests expect SQLite's
 * foreign key checks to be off, so the reference to `chat_history` documents the link but does not
 * stop a message whose chat has no row, nor delete messages along with their chat.
 */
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

/**
 * SQLite has no boolean type, so both flags are integers, and their default of 0 lets a row be
 * inserted without naming them.
 */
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

/**
 * Without AUTOINCREMENT, `id` is meant to be given by the caller: it is the server's id, so saving
 * resource 7 twice keeps one row. It is also SQLite's row id, which is why a plain listing comes
 * back as 7, 8, 9 whatever the order of saving.
 */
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

/**
 * Both course lists are stored as JSON text in one row under one timestamp, so they are saved and
 * read back together.
 */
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

/**
 * Only new files get this form. A file upgraded from a table without `message_id` has that column
 * last and without its foreign key, so address columns by name, never by position. `chat_id` and
 * `message_id` may be null, and content outlives the chat it came from.
 */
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
export const CREATE_INTERACTIVE_CONTENT_V2 = `CREATE TABLE IF NOT EXISTS interactive_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content_id TEXT UNIQUE NOT NULL,
  chat_id TEXT,
  content_type TEXT NOT NULL,
  content_data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  FOREIGN KEY (chat_id) REFERENCES chat_history(chat_id)
)`;

/** The older content tables, kept for files that have them. */
export function contentTable(
  ifNotExists: boolean,
  name: string,
  keyColumn: string,
  ownColumns: string,
): string {
  // The arguments are pasted in as SQL, since names and column definitions cannot be bound as
  // parameters; pass constants only. `ownColumns` needs at least one column and no trailing comma,
  // because a comma follows it here. Without IF NOT EXISTS the statement fails if the table is
  // already there.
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

/**
 * Order matters when an upgrade fails partway: if `quizzes` cannot be made, `lesson_plans` stays,
 * while `homework` and `worksheets` are skipped.
 */
export const CONTENT_TABLES: readonly [name: string, keyColumn: string, ownColumns: string][] = [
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

/** What a new file is created with, in this order; the teacher tools' tables come after. */
export const NEW_FILE_TABLES: readonly string[] = [
  CREATE_CHAT_HISTORY,
  CREATE_CHAT_MESSAGES,
  CREATE_SETTINGS,
  CREATE_USER_MODEL,
  CREATE_LIBRARY_RESOURCES,
  CREATE_CACHED_COURSES,
  CREATE_CACHED_NOTIFICATIONS,
  CREATE_INTERACTIVE_CONTENT,
  ...CONTENT_TABLES.map(([name, key, own]) => contentTable(false, name, key, own)),
];

/**
 * Unlike the older content tables, the key is a text `id` that the caller must supply, as SQLite
 * numbers only INTEGER keys by itself. `ownColumns` closes the column list, so it must not end in
 * a comma.
 */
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

/**
 * A file that already has one of these tables keeps it as it is, because IF NOT EXISTS skips the
 * whole statement. A column added here therefore reaches existing tables only through a separate
 * ALTER TABLE step.
 */
export const TEACHER_TABLES: readonly string[] = [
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
export const USER_DATA_TABLES = [
  'chat_messages',
  'chat_history',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
] as const;

/**
 * These are the names from `CREATE_LIBRARY_RESOURCES` in the same order; keep the two in step when
 * a column is added or renamed.
 */
export const LIBRARY_COLUMNS = [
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
