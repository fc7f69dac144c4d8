// The lecturer's marks and statistics in the web application's pages, shown in the embedded
// view: class statistics, marks on cards and on the mark sheet, and Smart Scan from the sample photo.
import { readFileSync } from 'node:fs';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { pickFile } from './fileChooser.ts';
import { expect, test } from './fixedClock.ts';
import { openPageBy, signInAs, topPage } from './session.ts';
import { expectTypeface } from './typeface.ts';

// Each test opens several embedded pages, and a single one may take up to 30 s to show its
// heading.
test.describe.configure({ timeout: 150_000 });

async function openTeacherTab(page: Page): Promise<void> {
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  // The heading with the lecturer's name shows that the signed-in tab is ready, so the tests can
  // press its buttons next.
  await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
}

/** The web page in the top screen's embedded view. */
function webPage(page: Page, title: string): FrameLocator {
  // The frame is found by its title, which the tests expect to equal the heading of the screen
  // around it. The title stands inside a quoted selector, so it must not contain a double quote.
  return topPage(page).frameLocator(`iframe[title="${title}"]`);
}

async function openMarksEntry(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: /My Classroom/ }).click();
  const classroom = topPage(page);
  await expect(classroom.getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  // The pattern fixes only the start of the button's name, leaving the text after "Results" free
  // to vary. The page it opens is returned for the caller to choose a way of entering marks.
  const selector = await openPageBy(page, classroom.getByRole('button', { name: /^Results/ }), 'Marks Entry');
  return selector;
}

/** The top screen's view has finished loading its page. */
async function loaded(page: Page): Promise<void> {
  // A count of zero also passes before the progress bar has appeared, so callers first wait for a
  // heading inside the frame and call this just before going on.
  await expect(topPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Does not wait for the screen beneath to show; the next step in each test does that by looking
 * for something on it.
 */
async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

test('statistics, then marks typed on the cards that the mark sheet shows', async ({ page }) => {
  await openTeacherTab(page);
  await page.getByRole('button', { name: /^Statistics/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Classroom Analytics' })).toBeVisible();
  const stats = webPage(page, 'Classroom Analytics');
  await expect(stats.getByRole('heading', { name: 'Class performance' })).toBeVisible({ timeout: 30_000 });
  // The row has to show the class name followed by 15, the same number of students that the scan
  // review reports in the other test.
  await expect(stats.getByRole('row', { name: /Mathematics 3 Msasa 15/ })).toBeVisible();
  await loaded(page);
  await expectAccessible(page, 'classroom analytics');
  await back(page);

  const selector = await openMarksEntry(page);
  await expect(selector.getByText('Quick Tip')).toBeVisible();
  await expectAccessible(page, 'the marks entry choice');
  await expectTypeface(selector.getByRole('main'), 'Poppins');

  await selector.getByRole('button', { name: 'Student Cards' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Card View' })).toBeVisible();
  const cards = webPage(page, 'Card View');
  await expect(cards.getByRole('heading', { name: 'Marks entry · Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await loaded(page);
  await expectAccessible(page, 'the card view');
  // The assessment is chosen before the mark is typed, so that 88 is entered for Test 2, the
  // column the mark sheet is asked about later.
  await cards.getByLabel('Assessment').selectOption('Test 2');
  await cards.getByLabel('Tendai Moyo').fill('88');
  await cards.getByRole('button', { name: 'Save marks' }).click();
  // Leaving before this status appears could cut the save short, and the mark sheet would then
  // lack the new mark.
  await expect(cards.getByRole('status')).toHaveText('Marks saved');
  await back(page);

  // Back has returned to the choice of entry modes, so the second mode starts from the same page
  // as the first.
  await topPage(page).getByRole('button', { name: 'Mark Sheet' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mark Sheet' })).toBeVisible();
  const sheet = webPage(page, 'Mark Sheet');
  await expect(sheet.getByRole('heading', { name: 'Mark sheet · Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  // The field is labelled by student and assessment. Finding 88 here shows that the mark was
  // stored and read back by a different page, not just kept in the card view.
  await expect(sheet.getByLabel('Tendai Moyo, Test 2')).toHaveValue('88');
  await loaded(page);
  await expectAccessible(page, 'the mark sheet');
});

test('Smart Scan reads the sample photo and opens the review with the read marks', async ({ page }) => {
  await openTeacherTab(page);
  const selector = await openMarksEntry(page);
  await selector.getByRole('button', { name: 'Smart Scan' }).click();
  const scan = topPage(page);
  await expect(scan.getByRole('heading', { name: 'Smart Scan', exact: true })).toBeVisible();
  // Scanning cannot start without a photo; the same button is pressed further down, once one has
  // been chosen.
  await expect(scan.getByRole('button', { name: 'Start Smart Scan' })).toBeDisabled();
  await expectAccessible(page, 'Smart Scan');

  // The template arrives as a download where the browser has no save dialog.
  await page.evaluate(() => {
    // Has to run before the button is pressed. The cast declares the property optional, as
    // TypeScript demands of anything that is deleted.
    delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  // The wait is set up before the click and awaited after it, or a quick download could begin
  // unnoticed.
  const download = page.waitForEvent('download');
  await scan.getByRole('button', { name: 'Download PDF template' }).click();
  const file = await download;
  // The digits differ from one download to the next, so only their number is checked; the status
  // below is matched by the fixed part of the name for the same reason.
  expect(file.suggestedFilename()).toMatch(/^marksheet_template_301_\d{13}\.pdf$/);
  // The path is given once the download has finished. A PDF begins with these five bytes, so a
  // file that merely has the right name does not pass.
  expect(
    readFileSync(await file.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await expect(scan.getByRole('status')).toContainText('Marksheet saved: marksheet_template_301_');

  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds local-platform.
  await pickFile(page, scan.getByRole('button', { name: 'Pick from gallery' }), {
    name: 'sample-marksheet.png',
    mimeType: 'image/png',
    buffer: readFileSync('local-platform/hybrid/sample-marksheet.png'),
  });
  await expect(scan.getByRole('status')).toHaveText('Selected image: sample-marksheet.png');
  await expectAccessible(page, 'Smart Scan with a photo chosen');
  await scan.getByRole('button', { name: 'Start Smart Scan' }).click();

  await expect(topPage(page).getByRole('heading', { name: 'Smart Scan Review' })).toBeVisible();
  const review = webPage(page, 'Smart Scan Review');
  await expect(review.getByRole('heading', { name: 'Review scanned marks' })).toBeVisible({
    timeout: 30_000,
  });
  // The count and the marks 78 and 67 belong to the sample photo; another photo would need other
  // values here.
  await expect(review.getByText('15 students read from the sheet')).toBeVisible();
  await expect(review.getByLabel('Tendai Moyo')).toHaveValue('78');
  await expect(review.getByLabel('Panashe Makoni')).toHaveValue('67');
  await loaded(page);
  await expectAccessible(page, 'the Smart Scan review');
  await review.getByRole('button', { name: 'Save marks' }).click();
  await expect(review.getByRole('status')).toHaveText('Marks saved');

  await back(page);
  // Back uncovers the scan screen, whose status has moved on from the chosen image's name to the
  // message that the scan is complete.
  await expect(topPage(page).getByRole('status')).toHaveText('Scan complete! Opening review page...');
});
