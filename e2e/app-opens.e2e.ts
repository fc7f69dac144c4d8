/*
 * Checks what happens when the app starts: the splash screen, the content security policy and the
 * local SQLite database. The two later journeys open the page with ?e2e and reach the database
 * service through window.__tuvela, which must exist before code run in the page can use it.
 * Console listeners are attached before the first navigation and fill arrays on the test's side,
 * so what they gather survives a reload. Those arrays are compared at the end, once start-up has
 * had its chance to log.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { openWelcomePage } from './session.ts';

test('the app opens and shows its splash screen', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Tuvela');
  const splash = page.getByTestId('splash-screen');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('heading', { name: 'Tuvela' })).toBeVisible();
  await expect(splash.getByText('Learn Smarter with AI')).toBeVisible();
  // The logo is really there, not a broken picture.
  await expect
    .poll(() =>
      splash.getByRole('img', { name: 'Tuvela logo' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expectAccessible(page, 'the splash screen');
  expect(errors).toEqual([]);
});

test('the app runs under the production content security policy without a refusal', async ({ page }) => {
  const refused: string[] = [];
  // The browser reports a blocked resource as a console message that names the policy, so matching
  // that text is enough to gather each refusal.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  const response = await page.goto('/?e2e');
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(response?.headers()['x-content-type-options']).toBe('nosniff');
  // Through start-up (the database's WebAssembly, its worker, the fonts) to the welcome page.
  await openWelcomePage(page);
  // Reading the version makes the database really answer under the policy. Without the hook or an
  // open database the result is null and the check for 5 fails.
  const version = await page.evaluate(async () => {
    const service = await window.__tuvela?.localDatabase();
    const db = await service?.database;
    return db ? db.getVersion() : null;
  });
  expect(version).toBe(5);
  expect(refused).toEqual([]);
});

/**
 * Kept in alphabetical order, because the query sorts by name and the comparison is
 * order-sensitive. A new table belongs at its sorted place here.
 */
const TABLES = [
  'cached_courses',
  'cached_notifications',
  'chat_history',
  'chat_messages',
  'homework',
  'interactive_content',
  'lesson_plans',
  'library_resources',
  'quizzes',
  'settings',
  'teacher_homework',
  'teacher_lesson_plans',
  'teacher_quizzes',
  'teacher_worksheets',
  'user_model',
  'worksheets',
];

/** What the app's own database service holds; the hook hands over the service start-up used. */
function readDatabase(page: Page, chatId: string) {
  // The function runs inside the browser and cannot see the test's variables, so the chat id is
  // handed over as an argument. Only plain values are returned, since the result is serialised on
  // its way back.
  return page.evaluate(async (id) => {
    const hook = window.__tuvela;
    if (!hook) throw new Error('no test hook');
    const service = await hook.localDatabase();
    const db = await service.database;
    // SQLite creates sqlite_sequence itself for AUTOINCREMENT columns, so it is left out of the
    // app's own tables.
    const tables = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name",
    );
    const chats = await service.getAllChatHistories();
    return {
      path: db.path,
      version: await db.getVersion(),
      tables: tables.map((row) => row.name),
      prompts: chats.filter((row) => row.chat_id === id).map((row) => row.prompt),
    };
  }, chatId);
}

test('at start-up the app opens its own database, which keeps a row across a reload', async ({ page }) => {
  const errors = watchErrors(page);
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('Main: ') || text.startsWith('LocalDatabaseService: ')) lines.push(text);
  });
  const opened = 'Main: SQLite database initialized successfully';
  // Counts over the whole journey, not per page load: 1 after the first start and 2 after the
  // reload.
  const count = () => lines.filter((l) => l === opened).length;

  await page.goto('/?e2e');
  await expect(page).toHaveTitle('Tuvela');
  await expect.poll(count, { timeout: 20_000 }).toBe(1);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectAccessible(page, 'the splash screen');
  await page.waitForFunction(() => window.__tuvela !== undefined);

  // The quote and the SQL after it would break a statement glued together from strings. Finding
  // the row again under this exact id shows the text was stored as a plain value.
  const chatId = `journey ${uniqueTag()} '); DROP TABLE chat_history; --`;
  const before = await readDatabase(page, chatId);
  expect(before).toEqual({
    path: expect.stringMatching(/\/tuvela_local_database\.db$/),
    version: 5,
    tables: TABLES,
    prompts: [],
  });
  const id = await page.evaluate(async (chat) => {
    const service = await window.__tuvela?.localDatabase();
    return service?.saveChatHistory(chat, 'Explain photosynthesis', 'Plants make food.', [], new Date());
  }, chatId);
  expect(id).toBeGreaterThan(0);
  expect((await readDatabase(page, chatId)).prompts).toEqual(['Explain photosynthesis']);

  await page.reload();
  await expect.poll(count, { timeout: 20_000 }).toBe(2);
  await page.waitForFunction(() => window.__tuvela !== undefined);
  // Reuses the first snapshot, so path, version and tables must be unchanged and only the saved
  // prompt may differ.
  expect(await readDatabase(page, chatId)).toEqual({ ...before, prompts: ['Explain photosynthesis'] });

  // Start-up opened the file before it went on, each time: a new file first, then the same file again.
  // The hook only reused that connection.
  const at = expect.stringMatching(
    /^LocalDatabaseService: Initializing database at .*\/tuvela_local_database\.db$/,
  );
  // Five lines from the first start and three from the second, which has no table creation because
  // the file already exists. An extra or reordered line fails the comparison.
  expect(lines).toEqual([
    at,
    'LocalDatabaseService: Creating database tables for version 5',
    'LocalDatabaseService: All tables created successfully',
    'LocalDatabaseService: Database opened successfully',
    opened,
    at,
    'LocalDatabaseService: Database opened successfully',
    opened,
  ]);
  expect(errors).toEqual([]);
});
