// The lesson-plan and quiz wizards and the content viewer, against the local platform. The
// teaching-resources hub and the Teacher tab are not built yet: the journeys start from a
// development page standing in for the hub (harness/teacherTools.html). The teacher tools name no
// user, so no sign-in is needed there; once the hub lands they move behind the lecturer's tab.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { harnessBase } from './ports.ts';

const harnessUrl = new URL('harness/teacherTools.html', harnessBase).href;

async function open(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harnessUrl);
  await expect(page.getByRole('heading', { name: 'Teaching Resources' })).toBeVisible({ timeout: 20_000 });
  return errors;
}

/** The page on top of the stack. */
const top = (page: Page): Locator => page.locator('[data-route-id]:not([inert])').last();

/** The wizard's shown step page. */
const step = (page: Page): Locator => top(page).locator('[data-step]:not([inert])');

async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

test('a lesson plan by manual entry with one objective is generated, previewed and saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await open(page);
  await page.getByRole('button', { name: 'Lesson Plan' }).click();
  const wizard = top(page);
  await expect(wizard.getByRole('heading', { name: 'Lesson Planner' })).toBeVisible();
  await expect(step(page).getByText('Select from Curriculum')).toBeVisible();
  await accessible(page, 'the lesson planner, curriculum mode');

  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await step(page).getByLabel('Subject').fill('Mathematics');
  await step(page).getByLabel('Topic').fill('Fractions');
  await accessible(page, 'the lesson planner, manual entry');
  await wizard.getByRole('button', { name: 'Next' }).click();

  await expect(step(page).getByText('Your Learning Objectives (Optional)')).toBeVisible();
  await step(page)
    .getByRole('textbox', { name: 'New objective' })
    .fill('  Add fractions with like denominators ');
  await step(page).getByRole('button', { name: 'Add objective' }).click();
  await expect(step(page).getByRole('list', { name: 'Your objectives' }).getByRole('listitem')).toHaveText([
    /Add fractions with like denominators/,
  ]);
  await accessible(page, 'the objectives step');
  await wizard.getByRole('button', { name: 'Next' }).click();

  const summary = step(page).getByRole('table');
  await expect(summary.getByRole('row', { name: /Subject/ })).toContainText('Mathematics');
  await expect(summary.getByRole('row', { name: /Objectives/ })).toContainText('1 specified');
  await accessible(page, 'the generate step');
  await step(page).getByRole('button', { name: 'Generate Lesson Plan' }).click();

  await expect(step(page).getByRole('heading', { name: 'Fractions: Form 1 Mathematics' })).toBeVisible();
  await expect(step(page).getByRole('region', { name: 'Learning Objectives' })).toContainText(
    'Add fractions with like denominators',
  );
  await expect(wizard.getByRole('button', { name: 'Done' })).toBeDisabled();
  await expect(wizard.locator('li[data-state]')).toHaveCount(4);
  await accessible(page, 'the lesson plan preview');

  await step(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Lesson plan saved successfully!')).toBeVisible();
  await expect(page.getByRole('list', { name: 'My Content' })).toContainText('Fractions: Form 1 Mathematics');
  expect(errors).toEqual([]);
});

test('a hard short-answer quiz is generated, saved, opened from My Content and regenerated', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = await open(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  const wizard = top(page);
  await expect(wizard.getByRole('heading', { name: 'Quiz Generator' })).toBeVisible();
  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await step(page).getByLabel('Subject').fill('Science');
  await step(page).getByLabel('Topic').fill('Photosynthesis');
  await wizard.getByRole('button', { name: 'Next' }).click();

  const options = step(page);
  await expect(options.getByRole('heading', { name: 'Quiz Options' })).toBeVisible();
  await options.getByRole('button', { name: 'Hard' }).click();
  await options.getByRole('button', { name: 'Short Answer' }).click();
  await expect(options.getByRole('button', { name: 'Hard' })).toHaveAttribute('aria-pressed', 'true');
  await expect(options.getByRole('button', { name: 'Short Answer' })).toHaveAttribute('aria-pressed', 'true');
  await accessible(page, 'the quiz options');
  await wizard.getByRole('button', { name: 'Next' }).click();

  await expect(step(page).getByRole('row', { name: /Difficulty/ })).toContainText('Hard');
  await wizard.getByRole('button', { name: 'Generate', exact: true }).click();
  const preview = step(page);
  await expect(preview.getByRole('heading', { name: 'Photosynthesis Quiz (Form 1)' })).toBeVisible();
  await expect(preview.getByText(/^10 questions • \d+ points$/)).toBeVisible();
  await expect(preview.getByText('Short Answer').first()).toBeVisible();
  await accessible(page, 'the quiz preview');
  await wizard.getByRole('button', { name: 'Save' }).first().click();
  await expect(page.getByText('Quiz saved successfully!')).toBeVisible();

  await page
    .getByRole('list', { name: 'My Content' })
    .getByRole('button', { name: /Photosynthesis Quiz/ })
    .click();
  const viewer = top(page);
  await expect(viewer.getByText('Answers hidden — student view')).toBeVisible();
  await expect(viewer.locator('[data-correct]')).toHaveCount(0);
  await accessible(page, 'the quiz in the viewer');
  await viewer.getByRole('button', { name: 'Show Answers' }).click();
  await expect(viewer.getByText('Answers & explanations visible')).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Hide Answers' })).toBeVisible();
  await accessible(page, 'the quiz with its answers');

  await viewer.getByRole('button', { name: 'Regenerate', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Regenerate?' });
  await expect(dialog).toContainText('This will create a new version of this Quiz using AI.');
  await accessible(page, 'the regenerate dialog');
  await dialog.getByRole('button', { name: 'Regenerate' }).click();
  await expect(page.getByText('✅ New version created and saved!')).toBeVisible();
  await expect(viewer.getByText('Answers hidden — student view')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('list', { name: 'My Content' }).getByRole('button', { name: /Photosynthesis Quiz/ }),
  ).toHaveCount(2);
  expect(errors).toEqual([]);
});

/** Picks an entry of a labelled drop-down of the shown step. */
async function choose(page: Page, label: string, entry: string) {
  await step(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('homework by manual entry is generated, previewed and saved, then a new one starts empty', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await open(page);
  await page.getByRole('button', { name: 'Homework', exact: true }).click();
  const wizard = top(page);
  await expect(wizard.getByRole('heading', { name: 'Homework Creator' })).toBeVisible();
  await expect(step(page).getByText('From Curriculum')).toBeVisible();
  await accessible(page, 'the homework creator, curriculum mode');

  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await expect(step(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  await choose(page, 'Subject', 'Mathematics');
  await choose(page, 'Topic', 'Algebra');
  await choose(page, 'Class Level', 'SSS 1');
  await accessible(page, 'the homework creator, manual entry');
  await step(page).getByRole('button', { name: 'Continue' }).click();

  await expect(step(page).getByRole('heading', { name: 'Homework Details' })).toBeVisible();
  await expect(step(page).getByRole('button', { name: 'Generate' })).toBeDisabled();
  await step(page).getByRole('textbox', { name: 'Homework Title' }).fill('Solving linear equations');
  await expect(step(page).getByText('Number of Tasks: 5')).toBeVisible();
  await expect(step(page).getByRole('button', { name: /^Due Date/ })).toHaveText('25/11/2026');
  await accessible(page, 'the homework details');
  await step(page).getByRole('button', { name: 'Generate' }).click();

  await expect(step(page).getByRole('heading', { name: 'Preview Homework' })).toBeVisible({
    timeout: 30_000,
  });
  const details = step(page).getByRole('list', { name: 'Details', exact: true });
  await expect(details).toContainText('5 tasks');
  await expect(details).toContainText('Due: 25/11/2026');
  await expect(step(page).getByTestId('task')).toHaveCount(5);
  await expect(wizard.getByRole('button', { name: 'Export' })).toBeVisible();
  await accessible(page, 'the homework preview');

  await step(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Homework saved successfully!')).toBeVisible();
  await expect(step(page).getByRole('heading', { name: 'Homework Created!' })).toBeVisible();
  await accessible(page, 'the homework completed step');

  await step(page).getByRole('button', { name: 'Create Another Homework' }).click();
  await expect(step(page).getByRole('heading', { name: 'Select Subject & Topic' })).toBeVisible();
  await expect(step(page).getByText('Manual Entry')).toBeVisible();
  await expect(step(page).getByRole('combobox', { name: /^Subject/ })).toHaveText('Select a subject');
  await expect(step(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  expect(errors).toEqual([]);
});

test('a worksheet of word problems is generated, saved, and the wizard left for the hub', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = await open(page);
  await page.getByRole('button', { name: 'Worksheet', exact: true }).click();
  const wizard = top(page);
  await expect(wizard.getByRole('heading', { name: 'Worksheet Generator' })).toBeVisible();
  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await choose(page, 'Subject', 'Mathematics');
  await choose(page, 'Topic', 'Fractions');
  await choose(page, 'Class Level', 'JSS 1');
  await step(page).getByRole('button', { name: 'Continue' }).click();

  await expect(step(page).getByRole('heading', { name: 'Worksheet Details' })).toBeVisible();
  await step(page).getByRole('textbox', { name: 'Worksheet Title' }).fill('Fraction stories');
  const types = step(page).getByRole('group', { name: 'Section Types' });
  for (const name of ['Fill in Blanks', 'Matching', 'Multiple Choice', 'Short Answer']) {
    await types.getByRole('button', { name }).click();
  }
  await expect(step(page).getByRole('button', { name: 'Generate' })).toBeDisabled();
  await types.getByRole('button', { name: 'Word Problem' }).click();
  await expect(types.getByRole('button', { pressed: true })).toHaveText(['Word Problem']);
  await accessible(page, 'the worksheet details');
  await step(page).getByRole('button', { name: 'Generate' }).click();

  await expect(step(page).getByRole('heading', { name: 'Preview Worksheet' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(step(page).getByRole('list', { name: 'Details', exact: true })).toContainText('4 sections');
  await expect(step(page).getByTestId('section')).toHaveCount(4);
  await accessible(page, 'the worksheet preview');

  await step(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Worksheet saved successfully!')).toBeVisible();
  await expect(step(page).getByRole('heading', { name: 'Worksheet Created!' })).toBeVisible();
  await accessible(page, 'the worksheet completed step');
  await step(page).getByRole('button', { name: 'Back to Teacher Tools' }).click();
  await expect(page.getByRole('heading', { name: 'Teaching Resources' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Worksheet', exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
