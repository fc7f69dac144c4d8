/*
 * Drives a harness page that puts the app's database on `window.dbHarness`, and checks that data
 * survives reloads, that batches are atomic and that one tab at a time holds the database. Calls
 * run inside the page through `evaluate`, after the status reads "ready". Page errors are
 * collected from before the first load and must be empty at the end.
 */
import type { Page } from '@playwright/test';
import type { DbHarness } from '../harness/database.ts';

/**
 * Types `window.dbHarness` for the callbacks that run in the browser. It creates nothing at run
 * time; the harness page must set the object.
 */
declare global {
  interface Window {
    dbHarness: DbHarness;
  }
}

import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { harnessBase } from './ports.ts';

// The harness page exists only on the development server (see playwright.config.ts).
const harnessUrl = new URL('harness/database.html', harnessBase).href;

const status = (page: Page) => page.getByTestId('status');

test('a row written before a reload is still there after it', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await expect(status(page)).toHaveText('ready', { timeout: 20_000 });
  await expect(status(page)).toHaveAttribute('data-journal-mode', 'wal');
  await expectAccessible(page, 'the database page');
  // The quote and the SQL after it would end the statement early if the text were pasted into it.
  // Reading the same text back shows that it was stored as plain data.
  const text = `kept ${uniqueTag()} '); DROP TABLE notes; --`;
  await page.evaluate((t) => window.dbHarness.add(t), text);

  await page.reload();
  await expect(status(page)).toHaveText('ready', { timeout: 20_000 });
  expect(await page.evaluate(() => window.dbHarness.texts())).toContain(text);
  expect(errors).toEqual([]);
});

test('a batch is written all or nothing, and kept across close, reopen and reload', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await expect(status(page)).toHaveText('ready', { timeout: 20_000 });
  const mark = `batch ${uniqueTag()}`;
  const texts = [`${mark} a`, `${mark} b'); DROP TABLE notes; --`];
  const ids = await page.evaluate((t) => window.dbHarness.addAll(t), texts);
  expect(ids).toHaveLength(2);
  // The rejection is turned into its message inside the page, so the test compares the database's
  // own text. `mark` is passed as an argument because the callback cannot see the test's
  // variables.
  const failure = await page.evaluate(
    (m) =>
      window.dbHarness.addAll([`${m} lost`], ['INSERT INTO missing VALUES (1)']).then(
        () => 'no error',
        (e: Error) => e.message,
      ),
    mark,
  );
  // Call 1 is the insert of the "lost" text and call 2 the extra statement, so the batch fails
  // after a write that must be undone.
  expect(failure).toMatch(/batch call 2 \(execute\) failed: .*no such table: missing/);

  // The "lost" text starts with the same mark, so it would show up here had it stayed. Comparing
  // with `texts` thus proves the rollback as well as the two kept rows and their order.
  const mine = async () =>
    (await page.evaluate(() => window.dbHarness.texts())).filter((t) => t.startsWith(mark));
  await page.evaluate(() => window.dbHarness.reopen());
  expect(await mine()).toEqual(texts);
  await page.reload();
  await expect(status(page)).toHaveText('ready', { timeout: 20_000 });
  expect(await mine()).toEqual(texts);
  expect(errors).toEqual([]);
});

test('a second tab learns that Tuvela is open in another tab, and can take it over', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await expect(status(page)).toHaveText('ready', { timeout: 20_000 });
  await page.evaluate(() => window.dbHarness.add('from the first tab'));

  // A page of the same context shares the first tab's storage, so both compete for one database.
  const second = await context.newPage();
  const secondErrors = watchErrors(second);
  await second.goto(harnessUrl);
  const notice = second.getByRole('alertdialog', { name: 'Tuvela is open in another tab' });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(status(second)).toHaveAttribute('data-ownership', 'other-tab');
  // Opening a second tab alone takes nothing away: the first keeps the database until "Use here"
  // is pressed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectAccessible(second, 'the other-tab notice');

  await notice.getByRole('button', { name: 'Use here' }).click();
  await expect(status(second)).toHaveText('ready', { timeout: 20_000 });
  await expect(notice).toBeHidden();
  expect(await second.evaluate(() => window.dbHarness.texts())).toContain('from the first tab');

  // The first tab lost the database: it says so, and its calls fail with that reason.
  await expect(page.getByRole('alertdialog', { name: 'Tuvela is open in another tab' })).toBeVisible();
  // `lost` marks a tab that had the database, unlike `other-tab` for one that never got it.
  await expect(status(page)).toHaveAttribute('data-ownership', 'lost');
  await expectAccessible(page, 'the notice of a database taken over');
  const failure = await page.evaluate(() =>
    window.dbHarness.texts().then(
      () => 'no error',
      (e: Error) => e.message,
    ),
  );
  expect(failure).toBe('Tuvela is open in another tab');
  expect([...errors, ...secondErrors]).toEqual([]);
});
