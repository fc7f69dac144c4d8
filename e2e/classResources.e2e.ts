// A class's resources: the demo lecturer, from the Teacher tab's "My Classroom", searches those of
// "Mathematics 3 Msasa", shares a PDF note with a thumbnail and finds it after a refresh; the demo
// learner, from the Profile tab's "My Classroom", browses them without "Add Resource".
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { pickFile } from './fileChooser.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openPageBy, openShellTab, signInAs, topPage } from './session.ts';

// The limit covers the hook and the whole body of a test. The long waits below may alone take 30,
// 20 and 30 seconds, which still fits within 150.
test.describe.configure({ timeout: 150_000 });

/**
 * Both files are read once, while the test file loads. The paths are relative, so the run has to
 * start in the folder that holds local-platform; otherwise loading fails before a test begins.
 */
const PDF = readFileSync('local-platform/seed/library-files/document.pdf');
const PNG = readFileSync('local-platform/seed/library-files/quadratic-cover.png');

test.beforeEach(async ({ page }) => {
  // The tabs' tours are other journeys'; here they are already seen.
  await markToursSeen(page, 'profile', 'lecturer');
});

/**
 * A click leaves a ripple element over the button until it has faded. Waiting until none is left
 * keeps its tint out of the colour contrast check.
 */
async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

/**
 * Matches the title anywhere in a card's text, ignoring case. The assertions on it expect a single
 * element, so a title that fits two cards fails them.
 */
const card = (page: Locator, title: string) =>
  page.getByTestId('class-resource-card').filter({ hasText: title });

test('the lecturer searches the class resources, shares a note with a thumbnail and finds it after a refresh', async ({
  page,
}) => {
  // Goes into both file names and the title, so that the search at the end can single out this
  // upload among the class's other resources.
  const tag = uniqueTag();
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await page.getByRole('button', { name: /My Classroom/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await topPage(page)
    .getByRole('button', { name: /^Resources/ })
    .click();

  const browser = topPage(page);
  await expect(browser.getByRole('heading', { name: 'Class Resources', level: 1 })).toBeVisible();
  await expect(card(browser, 'Algebra Formula Sheet')).toBeVisible({ timeout: 20_000 });
  // The comparison heeds case: the title's "Quiz" doesn't satisfy it, so the lower-case word has
  // to come from elsewhere on the card.
  await expect(card(browser, 'Algebra Quick Quiz')).toContainText('quiz');
  await accessible(page, 'the class resources');

  const search = browser.getByRole('textbox', { name: 'Search resources' });
  // Typed in lower case against the title's "Scheme". The card is awaited first, then the count of
  // one shows that the others have gone; the count alone would accept any single card.
  await search.fill('scheme');
  await expect(card(browser, 'Scheme of Work, Term 2')).toBeVisible();
  await expect(browser.getByTestId('class-resource-card')).toHaveCount(1);
  await search.fill('');
  await expect(card(browser, 'Algebra Formula Sheet')).toBeVisible();

  const form = await openPageBy(
    page,
    browser.getByRole('button', { name: 'Add Resource' }),
    'Upload Resource',
  );
  // Without `exact`, any button whose name merely contains "note" would match too.
  await form.getByRole('button', { name: 'note', exact: true }).click();
  const fileName = `surds-${tag}.pdf`;
  // The file is handed over from memory, so the seeded PDF can be uploaded under a name of this
  // journey's own.
  await pickFile(page, form.getByRole('button', { name: /Drag and drop or click to upload/ }), {
    name: fileName,
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(form.getByText(fileName)).toBeVisible();
  await pickFile(page, form.getByRole('button', { name: 'Add Thumbnail' }), {
    name: `cover-${tag}.png`,
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(form.getByRole('img', { name: 'Thumbnail preview' })).toBeVisible();
  const title = `Surds Worksheet ${tag}`;
  await form.getByLabel('Title*').fill(title);
  await form.getByLabel('Description').fill('Simplify each surd and rationalise the denominators.');
  await form.getByLabel('Subject*').fill('Mathematics');
  await form.getByRole('combobox', { name: 'Grade Level*' }).click();
  // Looked up on the whole page, since the open list of a select is drawn outside the form.
  await page.getByRole('option', { name: 'Form 3' }).click();
  await accessible(page, 'the upload form, filled');
  await form.getByRole('button', { name: 'Upload Resource' }).click();
  await expect(page.getByText('Resource uploaded successfully to class', { exact: true })).toBeVisible({
    timeout: 30_000,
  });
  // A successful upload empties the form but leaves it open, hence the step back by hand.
  await expect(form.getByLabel('Title*')).toHaveValue('');

  await form.getByRole('button', { name: 'Back' }).click();
  await expect(browser.getByRole('heading', { name: 'Class Resources', level: 1 })).toBeVisible();
  await browser.getByRole('button', { name: 'Refresh' }).click();
  await search.fill(tag);
  // Neither the words of the title nor the description contain "note", so this shows that the type
  // chosen in the form was kept.
  await expect(card(browser, title)).toContainText('note');
  await expect(card(browser, title)).toContainText('Simplify each surd');
});

test('the learner browses the class resources without "Add Resource"', async ({ page }) => {
  await signInAs(page, 'learner', 'learner-demo');
  const tab = await openShellTab(page, 'Profile');
  await tab.getByRole('button', { name: 'My Classroom' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await topPage(page).getByRole('button', { name: 'Resources', exact: true }).click();

  const browser = topPage(page);
  await expect(browser.getByRole('heading', { name: 'Class Resources', level: 1 })).toBeVisible();
  await expect(card(browser, 'Solving Quadratics by Factorising')).toContainText('video');
  await expect(card(browser, 'Mathematics Paper 1, November 2023')).toBeVisible();
  // Comes after the cards are visible: on a page still loading, a count of zero would pass at once
  // and prove nothing.
  await expect(browser.getByRole('button', { name: 'Add Resource' })).toHaveCount(0);
  await accessible(page, "the learner's class resources");
});
