// The database layer in Chromium (worker, OPFS, WAL) against the same SQLite build in
// memory under Node, doing the same work through the same core: open (warm), one small call
// (in the browser a worker round trip and the file size check SQLite makes when a statement
// starts outside a transaction), 1,000 inserts in one transaction (as one batch, and
// for comparison as one call each), a query of 1,000 rows. Median of several rounds; the goal
// is each browser figure within GOAL times Node's.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import { stats } from './phoneHarness.mjs';

const ROUNDS = 7;
const GOAL = 3;
const NOT_GOALS = new Set(['callMs', 'insertEachMs']);

async function nodeRound(factory, path) {
  const schema = {
    version: 1,
    onCreate: (txn) =>
      txn.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL, at INTEGER)'),
  };
  let t = performance.now();
  const db = await factory.openDatabase(path, schema);
  const openMs = performance.now() - t;
  t = performance.now();
  await db.getVersion();
  const callMs = performance.now() - t;
  t = performance.now();
  const batch = db.batch();
  batch.delete('notes');
  for (let i = 0; i < 1000; i++) batch.insert('notes', { text: `note ${i}`, at: i });
  await batch.commit();
  const insertMs = performance.now() - t;
  t = performance.now();
  await db.transaction(async (txn) => {
    await txn.delete('notes');
    for (let i = 0; i < 1000; i++) await txn.insert('notes', { text: `note ${i}`, at: i });
  });
  const insertEachMs = performance.now() - t;
  t = performance.now();
  const rows = await db.query('notes', { orderBy: 'at', limit: 1000 });
  const queryMs = performance.now() - t;
  if (rows.length !== 1000) throw new Error(`expected 1000 rows, got ${rows.length}`);
  await db.close();
  return { openMs, callMs, insertMs, insertEachMs, queryMs };
}

export async function run({ browser, baseUrl }) {
  const { module } = await runnerImport(resolve('src/platform/database/nodeDatabase.ts'));
  const factory = module.createNodeDatabaseFactory();
  await nodeRound(factory, 'bench.db'); // creates the file and warms the wasm
  const node = [];
  for (let i = 0; i < ROUNDS; i++) node.push(await nodeRound(factory, 'bench.db'));

  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/database.html`);
    const status = page.getByTestId('status');
    await status.filter({ hasText: /^(ready|error.*)$/ }).waitFor({ timeout: 30_000 });
    const text = await status.textContent();
    if (text !== 'ready') throw new Error(`harness: ${text}`);
    const firstOpenMs = Number(await status.getAttribute('data-first-open-ms'));
    const journalMode = await status.getAttribute('data-journal-mode');
    await page.evaluate(() => window.dbHarness.bench()); // warm-up round
    const browserRuns = [];
    for (let i = 0; i < ROUNDS; i++) browserRuns.push(await page.evaluate(() => window.dbHarness.bench()));

    console.log(`first open in the browser (worker start, wasm, OPFS, create): ${firstOpenMs.toFixed(1)} ms`);
    console.log(`journal mode: ${journalMode}; median of ${ROUNDS} rounds`);
    console.log('| step | Chromium (worker, OPFS) | Node (memory) | ratio |');
    console.log('| --- | --- | --- | --- |');
    for (const [key, label] of [
      ['openMs', 'open (warm)'],
      ['callMs', 'one small call: PRAGMA user_version (not a goal)'],
      ['insertMs', '1,000 inserts, one transaction (one batch)'],
      ['insertEachMs', '1,000 inserts, one transaction (one call each; not a goal)'],
      ['queryMs', 'query of 1,000 rows'],
    ]) {
      const b = stats(browserRuns.map((r) => r[key])).median;
      const n = stats(node.map((r) => r[key])).median;
      const ratio = b / n;
      const verdict = NOT_GOALS.has(key) ? '' : ratio <= GOAL ? ' (within goal)' : ` (above ${GOAL}×)`;
      console.log(`| ${label} | ${b.toFixed(2)} ms | ${n.toFixed(2)} ms | ${ratio.toFixed(1)}×${verdict} |`);
    }
  } finally {
    await context.close();
  }
}
