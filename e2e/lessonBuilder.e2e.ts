// The lesson builder as the demo lecturer, from the Teacher tab's "My Classroom" down the course
// tree to "The Quadratic Formula": a heading and an image added and previewed, then a quiz made
// from a quiz item and given two questions in the question builder.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { pickFile } from './fileChooser.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { openPageBy, signInAs, topPage } from './session.ts';
import { expectCardTexts } from './shownTexts.ts';

// The limit must leave room for several waits of up to 30 seconds each.
test.describe.configure({ timeout: 180_000 });

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * `hasText` matches any part of a row's text, ignoring case, so a title must not be contained in
 * that of another row on the same page.
 */
const row = (page: Locator, title: string) => page.getByTestId('tree-row').filter({ hasText: title });

/**
 * A Material UI ripple stays in the page for a moment after a press and tints the button, which
 * would distort the contrast check. Waiting until none is left makes the result steady.
 */
async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

/** Signs in and walks the course tree to the lesson builder of "The Quadratic Formula". */
async function openLessonBuilder(page: Page): Promise<Locator> {
  // This is the demo account itself and not a copy, so what the test adds lands in a lesson that
  // other runs may share. The tag in each name keeps them apart.
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /My Classroom/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  // `topPage` is asked for again after each press, because the press may have put another page on
  // top.
  await topPage(page).getByRole('button', { name: 'View All' }).click();
  await topPage(page).getByRole('button', { name: 'Form 3 Mathematics' }).click();
  await topPage(page).getByRole('button', { name: 'Edit Course' }).click();
  await row(topPage(page), 'Algebra').getByRole('button', { name: 'Algebra' }).click();
  await row(topPage(page), 'Quadratic Equations')
    .getByRole('button', { name: 'Quadratic Equations' })
    .click();
  await row(topPage(page), 'The Quadratic Formula')
    .getByRole('button', { name: 'The Quadratic Formula' })
    .click();
  const builder = topPage(page);
  await expect(builder.getByRole('heading', { name: 'Lesson Builder' })).toBeVisible();
  // The heading can show before the lesson's items have arrived, so callers get the builder only
  // once there is an item.
  await expect(builder.getByTestId('lesson-item').first()).toBeVisible();
  return builder;
}

/**
 * Expects nothing drawn over `box` soon after it shows (a message leaving may take its
 * animation's time): a point at each end and in the middle hits it.
 */
async function expectUncovered(box: Locator) {
  await expect
    .poll(
      () =>
        box.evaluate((el) => {
          // With a box starting at 20 and 300 wide, the points lie at 50, 170 and 290, halfway
          // down. Hitting the box or anything inside it counts; a point outside the viewport hits
          // nothing and fails.
          const r = el.getBoundingClientRect();
          return [0.1, 0.5, 0.9].every((x) =>
            el.contains(document.elementFromPoint(r.left + r.width * x, r.top + r.height / 2)),
          );
        }),
      { timeout: 1500 },
    )
    .toBe(true);
}

/**
 * The options are looked up on the page and not in the form, because Material UI draws a select's
 * list outside the dialog that holds it.
 */
async function chooseKind(page: Page, form: Locator, label: string) {
  await form.getByRole('combobox', { name: 'Content Type' }).click();
  await page.getByRole('option', { name: label }).click();
}

test('the lecturer adds a heading and an image to a lesson, previews it, and builds a quiz for it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // The tag goes into each name this test creates, so its own entries can be found among those
  // already in the lesson.
  const tag = uniqueTag();
  const builder = await openLessonBuilder(page);
  await expect(
    builder.getByTestId('lesson-item').filter({ hasText: 'The Quadratic Formula' }).first(),
  ).toBeVisible();
  await accessible(page, 'the lesson builder');

  // A heading.
  await builder.getByRole('button', { name: 'Add Content' }).click();
  // Reassigned at each opening of the dialog, which has the same name every time.
  let form = page.getByRole('dialog', { name: 'Add New Content' });
  await chooseKind(page, form, 'Heading');
  await form.getByLabel('Content Data').fill(`Worked example ${tag}`);
  await accessible(page, 'the content form');
  await form.getByRole('button', { name: 'Add Content' }).click();
  await expect(page.getByText('Lesson added successfully!')).toBeVisible();
  await expect(builder.getByTestId('lesson-item').filter({ hasText: `Worked example ${tag}` })).toBeVisible();

  // An image, picked, previewed in the form, uploaded.
  await builder.getByRole('button', { name: 'Add Content' }).click();
  form = page.getByRole('dialog', { name: 'Add New Content' });
  await chooseKind(page, form, 'Image');
  await form.getByLabel('Attribution').fill(`Roots sketch ${tag}`);
  const fileName = `roots-${tag}.png`;
  await pickFile(page, form.getByRole('button', { name: 'Select Image' }), {
    name: fileName,
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(form.getByText(`File selected: ${fileName}`)).toBeVisible();
  await accessible(page, 'the content form with an image');
  await form.getByRole('button', { name: 'Add Content' }).click();
  // Listed by its attribution on a phone, by its address in the grid.
  const own = tag.replace('.', '\\.');
  // The dot in the tag is escaped, so it matches a dot and not just any character. The two
  // alternatives cover both layouts, so one locator serves a phone and a wide screen.
  const image = builder
    .getByTestId('lesson-item')
    .filter({ hasText: new RegExp(`Image Roots sketch ${own}|_roots-${own}\\.png`) });
  // The longer wait leaves time for the upload, which has to finish before the item is listed.
  await expect(image).toBeVisible({ timeout: 30_000 });

  // The preview shows the lesson as learners read it.
  await builder.getByRole('button', { name: 'Preview' }).click();
  const reader = topPage(page);
  await expect(reader.getByText(`Worked example ${tag}`)).toBeVisible({ timeout: 30_000 });
  // Being in the page is enough here; the image may not have been drawn yet.
  await expect(reader.getByRole('img', { name: new RegExp(`Roots sketch ${tag}`) })).toBeAttached();
  await expect(reader.getByRole('button', { name: 'Next Lesson' })).toHaveCount(0);
  await accessible(page, 'the preview');
  // More than one button may match "Back" as a substring, and a click needs a single match.
  await reader.getByRole('button', { name: 'Back' }).first().click();
  await expect(builder.getByRole('heading', { name: 'Lesson Builder' })).toBeVisible();

  // A quiz item: the quiz box opens quiz creation, which hands over to the question builder.
  await builder.getByRole('button', { name: 'Add Content' }).click();
  form = page.getByRole('dialog', { name: 'Add New Content' });
  await chooseKind(page, form, 'Quiz');
  // Back from quiz creation, the form is as it was left.
  await form.getByRole('button', { name: /Click here to create your quiz/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Create Quiz' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // The form was left open beneath quiz creation, so the chosen kind must still stand without
  // being picked again.
  await expect(form.getByRole('combobox', { name: 'Content Type' })).toHaveText('Quiz');
  const create = await openPageBy(
    page,
    form.getByRole('button', { name: /Click here to create your quiz/ }),
    'Create Quiz',
  );
  await create.getByLabel('Quiz Name').fill(`Roots check ${tag}`);
  await create.getByLabel('Description').fill('The discriminant and the roots');
  await create.getByLabel('Duration (minutes)').fill('10');
  await accessible(page, 'Create Quiz');
  await create.getByRole('button', { name: 'Create Quiz' }).click();
  await expect(page.getByText('Quiz added to lesson successfully!')).toBeVisible();
  // Taken after the success message, when the question builder has replaced quiz creation on top.
  const quizBuilder = topPage(page);
  await expect(quizBuilder.getByRole('heading', { name: `Roots check ${tag}` })).toBeVisible({
    timeout: 30_000,
  });
  await expect(quizBuilder.getByText('10 minutes')).toBeVisible();
  // A new quiz starts out disabled, before it has any questions.
  await expect(quizBuilder.getByText('Disabled')).toBeVisible();
  // Refused at once, while the creation's messages still queue: nothing lies over the reason.
  await quizBuilder.getByRole('button', { name: 'Add Question' }).click();
  const early = page.getByRole('dialog', { name: 'Add New Question' });
  await early.getByRole('button', { name: 'Add Question' }).click();
  await expect(early.getByRole('alert')).toHaveText('Please enter a question');
  await expectUncovered(early.getByRole('alert'));
  await early.getByRole('button', { name: 'Close' }).click();
  // The next sheet has the same name, so this one must be gone before another is opened.
  await expect(early).toBeHidden();
  await accessible(page, 'the question builder');

  // A true/false question.
  await quizBuilder.getByRole('button', { name: 'Add Question' }).click();
  let sheet = page.getByRole('dialog', { name: 'Add New Question' });
  await sheet.getByLabel('Question Text').fill('A negative discriminant means no real roots.');
  await sheet.getByRole('radio', { name: 'True/False' }).click();
  // `exact` is needed because "True" is also part of "True/False", the type chosen just above.
  await sheet.getByRole('radio', { name: 'True', exact: true }).click();
  await accessible(page, 'the question sheet');
  await sheet.getByRole('button', { name: 'Add Question' }).click();
  await expect(page.getByText('Question added successfully!')).toBeVisible();
  await expect(quizBuilder.getByTestId('question-card')).toHaveCount(1);

  // A multiple-choice question, refused until its options are there.
  await quizBuilder.getByRole('button', { name: 'Add Question' }).click();
  sheet = page.getByRole('dialog', { name: 'Add New Question' });
  await sheet.getByLabel('Question Text').fill('What is the discriminant of x² + 5x + 6?');
  await sheet.getByRole('radio', { name: 'Multiple Choice' }).click();
  // The discriminant is 5² − 4 · 1 · 6 = 25 − 24 = 1. The three options below are the wrong
  // answers beside it.
  await sheet.getByLabel('Correct Answer').fill('1');
  await sheet.getByLabel('Option 1').fill('25');
  // The colour is on the element around the input, hence the step up to the parent. Browsers
  // report computed colours in this `rgba` form, so the text must match exactly.
  await expect(sheet.getByLabel('Correct Answer').locator('xpath=..')).toHaveCSS(
    'background-color',
    'rgba(46, 125, 50, 0.08)',
  );
  // Sent with only the first option filled, so the refusal must name all three. The sheet stays
  // open with its entries, and the same button succeeds once the other two are there.
  await sheet.getByRole('button', { name: 'Add Question' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Please enter all 3 options');
  await expectUncovered(sheet.getByRole('alert'));
  await sheet.getByLabel('Option 2').fill('49');
  await sheet.getByLabel('Option 3').fill('−1');
  await sheet.getByRole('button', { name: 'Add Question' }).click();
  const cards = quizBuilder.getByTestId('question-card');
  // The true/false question comes first and the multiple-choice one second, in the order they were
  // added.
  await expectCardTexts(cards, [
    ['True/False', 'true'],
    ['Multiple Choice', 'Question 2'],
  ]);
  await accessible(page, 'the question builder with two questions');
  expect(errors).toEqual([]);
});
