import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { harnessBase } from './ports.ts';

// The harness page exists only on the development server (see playwright.config.ts).
const harnessUrl = new URL('harness/teacherExport.html', harnessBase).href;

async function open(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await expect(page.getByTestId('status')).toHaveText('ready', { timeout: 20_000 });
  await expectAccessible(page, 'the export test page');
  return errors;
}

async function pdfText(bytes: Uint8Array): Promise<{ pages: number; text: string }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    text += `${content.items.map((i) => ('str' in i ? i.str : '')).join(' ')}\n`;
  }
  return { pages: doc.numPages, text };
}

test('a quiz saved without a granted folder arrives as a download of the whole document', async ({
  page,
}) => {
  const errors = await open(page);
  const download = page.waitForEvent('download');
  // No press, so the folder picker and the save dialog are refused: the download serves.
  const outcome = await page.evaluate(() => window.exportHarness.exportQuiz('save'));
  expect(outcome).toEqual({ kind: 'downloaded' });
  const file = await download;
  expect(file.suggestedFilename()).toBe('quiz_quiz_1741352700000.pdf');
  const { pages, text } = await pdfText(new Uint8Array(await readFile(await file.path())));
  expect(pages).toBe(2);
  expect(text).toContain('Fractions Quiz');
  expect(text).toContain('Page 2 of 2');
  expect(text).not.toContain('SECRET');
  expect(errors).toEqual([]);
});

test('with a granted folder the quiz is written into Tuvela/Quizzes', async ({ page }) => {
  const errors = await open(page);
  await page.evaluate(() => window.exportHarness.grantPrivateFolder());
  const outcome = await page.evaluate(() => window.exportHarness.exportQuiz('save'));
  expect(outcome).toMatchObject({ kind: 'saved' });
  const where = (outcome as { where: string }).where;
  expect(where).toMatch(/\/Tuvela\/Quizzes\/quiz_quiz_1741352700000_\d{4}-\d{2}-\d{2}_\d{4}\.pdf$/);
  const head = await page.evaluate(
    (path) => window.exportHarness.readPrivateFile(path),
    where.split('/').slice(1),
  );
  expect(String.fromCharCode(...(head ?? []))).toBe('%PDF-');
  expect(errors).toEqual([]);
});

test('printing opens the document in a frame and completes; sharing falls back to a download', async ({
  page,
}) => {
  // Headless Chromium has no print dialog for its PDF viewer: printing one crashes the page a
  // moment later (seen as "Frame has been detached" in the steps that follow). The dialog is
  // stood in for inside the document's frame, which counts the calls.
  await page.addInitScript(() => {
    if (window === window.top || location.protocol !== 'blob:') return;
    const top = window.top as Window & { __printCalls?: number };
    window.print = () => {
      top.__printCalls = (top.__printCalls ?? 0) + 1;
    };
  });
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  const errors = await open(page);
  expect(await page.evaluate(() => window.exportHarness.exportQuiz('print'))).toEqual({ kind: 'printed' });
  const frame = page.locator('iframe[title="Document"]');
  await expect(frame).toHaveCount(1);
  expect(await page.evaluate(() => (window as Window & { __printCalls?: number }).__printCalls)).toBe(1);
  // The frame holds the PDF, and the viewer opens it without bringing the page down.
  const head = await frame.evaluate(async (f: HTMLIFrameElement) => {
    const blob = await (await fetch(f.src)).blob();
    return `${blob.type} ${new TextDecoder().decode(await blob.slice(0, 5).arrayBuffer())}`;
  });
  expect(head).toBe('application/pdf %PDF-');
  const viewerOpened = () =>
    page
      .frames()
      .some((f) => f.url().startsWith('blob:') && f.parentFrame()?.url().startsWith('chrome-extension:'));
  await expect.poll(viewerOpened).toBe(true);

  const download = page.waitForEvent('download');
  const outcome = await page.evaluate(() => window.exportHarness.exportQuiz('share'));
  // This Chromium has no share sheet for files; the outcome says the file was downloaded instead.
  expect(outcome).toEqual({ kind: 'downloaded' });
  expect((await download).suggestedFilename()).toBe('quiz_quiz_1741352700000.pdf');
  expect(crashed).toBe(false);
  expect(errors).toEqual([]);
});
