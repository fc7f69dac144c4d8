// Course authoring as the demo lecturer, from the Teacher tab's "My Classroom": the class's
// courses, the course page in edit mode, then topics, sub-topics and lessons. The journey signs in
// as a copy of the lecturer who teaches copies of her classes and courses, so the demo course that
// learners' journeys read at the same time keeps its lessons.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { expectAboveKeyboard, showKeyboard } from './keyboard.ts';
import { watchErrors } from './pageErrors.ts';
import { journeyCopy } from './platform.ts';
import { signInAs, topPage } from './session.ts';

const PASSWORD = 'journey-authoring';

test.describe.configure({ timeout: 150_000 });

/** A row or grid card of a management page, by its title. */
const row = (page: Locator, title: string) => page.getByTestId('tree-row').filter({ hasText: title });

async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

/** A copy of the demo lecturer with classes and courses of her own; its e-mail. */
async function lecturerWithOwnClasses(request: APIRequestContext): Promise<string> {
  const copy = await journeyCopy<{ email: string }>(request, {
    from: 'lecturer',
    password: PASSWORD,
    cloud: true,
    classes: true,
  });
  return copy.email;
}

/** Signs in and opens the class's course list from the Teacher tab. */
async function openClassCourses(page: Page, email: string): Promise<void> {
  await signInAs(page, email, PASSWORD);
  await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /My Classroom/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeVisible({
    timeout: 30_000,
  });
  await topPage(page).getByRole('button', { name: 'View All' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Classroom Courses' })).toBeVisible();
}

test('the lecturer adds a topic to "Form 3 Mathematics", then adds, renames and deletes a lesson', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const tag = uniqueTag();
  await openClassCourses(page, await lecturerWithOwnClasses(request));
  await accessible(page, "the class's courses");

  await topPage(page).getByRole('button', { name: 'Form 3 Mathematics' }).click();
  const course = topPage(page);
  await course.getByRole('button', { name: 'Edit Course' }).click();

  const topics = topPage(page);
  await expect(topics.getByRole('heading', { name: 'Manage Topics' })).toBeVisible();
  await expect(row(topics, 'Algebra')).toBeVisible();
  await accessible(page, 'Manage Topics');
  await topics.getByRole('button', { name: 'Add topic' }).click();
  const topicForm = page.getByRole('dialog', { name: 'Add New Topic' });
  await topicForm.getByLabel('Topic Name').fill(`Statistics ${tag}`);
  await topicForm.getByLabel('Description').fill('Averages and spread');
  await accessible(page, 'the topic form');
  // The on-screen keyboard leaves the form's fields and its button in view.
  await showKeyboard(page, 400);
  await expectAboveKeyboard(page, topicForm.getByRole('button', { name: 'Add Topic' }), 400);
  await expectAboveKeyboard(page, topicForm.getByLabel('Description'), 400);
  await showKeyboard(page, 0);
  await topicForm.getByRole('button', { name: 'Add Topic' }).click();
  await expect(page.getByText('Topic added successfully!')).toBeVisible();
  await expect(row(topics, `Statistics ${tag}`)).toBeVisible();

  await row(topics, 'Algebra').getByRole('button', { name: 'Algebra' }).click();
  const subTopics = topPage(page);
  await expect(subTopics.getByRole('heading', { name: 'Manage Sub-Topics' })).toBeVisible();
  await expect(row(subTopics, 'Simultaneous Equations')).toBeVisible();
  await accessible(page, 'Manage Sub-Topics');
  await row(subTopics, 'Quadratic Equations').getByRole('button', { name: 'Quadratic Equations' }).click();

  const lessons = topPage(page);
  await expect(lessons.getByRole('heading', { name: 'Manage Lessons' })).toBeVisible();
  await expect(row(lessons, 'Factorising Quadratics')).toBeVisible();
  await accessible(page, 'Manage Lessons');
  const title = `Completing the Square ${tag}`;
  await lessons.getByRole('button', { name: 'Add Lesson' }).click();
  const lessonForm = page.getByRole('dialog', { name: 'Add New Lesson' });
  await lessonForm.getByLabel('Enter Title').fill(title);
  await accessible(page, 'the lesson form');
  await lessonForm.getByRole('button', { name: 'Add Lesson' }).click();
  await expect(page.getByText('Lesson added successfully!')).toBeVisible();
  await expect(row(lessons, title)).toBeVisible();

  await row(lessons, title).getByRole('button', { name: 'Edit' }).click();
  const editForm = page.getByRole('dialog', { name: 'Edit Lesson' });
  await expect(editForm.getByLabel('Enter Title')).toHaveValue(title);
  await editForm.getByLabel('Enter Title').fill(`${title} again`);
  await editForm.getByRole('button', { name: 'Update Lesson' }).click();
  await expect(page.getByText('Lesson updated successfully!')).toBeVisible();
  await expect(row(lessons, `${title} again`)).toBeVisible();

  await row(lessons, `${title} again`).getByRole('button', { name: 'Delete' }).click();
  const ask = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(ask).toContainText('Are you sure you want to delete this lesson?');
  await accessible(page, 'the delete confirmation');
  await ask.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Lesson deleted successfully!')).toBeVisible();
  await expect(row(lessons, title)).toHaveCount(0);
  await expect(row(lessons, 'Factorising Quadratics')).toBeVisible();
  expect(errors).toEqual([]);
});
