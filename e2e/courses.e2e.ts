/*
 * Walks a demo learner through the course screens in a real browser: the courses tab and its
 * cache, enrolment, reading lessons, and search. Each journey signs in through `signInAsLearner`,
 * gets past the tour, and then works on whatever page `topPage` finds after a tap. The journeys
 * share one learner account on the platform, so progress made in one can show in another; that is
 * why some checks accept two values. Requests carry a client name per project and test, which ties
 * a planned fault to the browser that should meet it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { skipTourIfShown } from './gestures.ts';
import { addFault, clientHeaders } from './platform.ts';
import { expectHomeShell, openPageBy, routeNames, signInAs, topPage } from './session.ts';

// Each journey's faults reach only its own browser: phone and tablet run side by side.
test.beforeEach(async ({ context }, testInfo) => {
  // The first journey builds the same string again for `addFault`. The two must stay identical, or
  // the planned failures would not meet this browser's requests.
  await context.setExtraHTTPHeaders(clientHeaders(`${testInfo.project.name}-${testInfo.testId}`));
});

/**
 * Ends in a slash because file names are appended directly, giving paths such as
 * `/v1/tuvelaAPIs/get_courses.php`.
 */
const API = '/v1/tuvelaAPIs/';

/**
 * Waits for the "Continue Learning" heading before it looks at the greeting, so the courses tab is
 * on screen when a journey goes on. The greeting gets 15 seconds to go away by itself.
 */
async function signInAsLearner(page: Page): Promise<void> {
  await signInAs(page, 'learner', 'learner-demo');
  await expect(tab(page).getByRole('heading', { name: 'Continue Learning' })).toBeVisible();
  // The greeting's snack bar would sit over the screens the journey checks.
  await expect(page.getByText(/^Welcome back/)).toBeHidden({ timeout: 15_000 });
}

/**
 * Builds a locator, which searches the page anew at each use, so the same call works before and
 * after a reload.
 */
const tab = (page: Page) => page.getByTestId('tab-courses');

// This journey meets the tour, which the other journeys start without.
test.describe(() => {
  // Replaces the browser state for this group alone; without the stored "seen" flags the tour is
  // due on the first visit.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('the courses tab loads, and after a reload with the platform failing shows its cache', async ({
    page,
    request,
  }, testInfo) => {
    await signInAsLearner(page);
    const mine = tab(page).getByRole('button', { name: 'Form 3 Mathematics' });
    await expect(mine).toBeVisible();
    // 75 % once a journey beside this one has completed the quadratic formula.
    await expect(mine).toContainText(/62\.5%|75%/);
    await expect(tab(page).getByTestId('featured-carousel')).toHaveAttribute('data-autoplay', 'on');
    // The tour's first step points at the search button.
    await expect(page.getByRole('button', { name: 'Skip Tour' })).toBeVisible();
    await expect(
      page.getByText('Tap here to discover new courses across all subjects and levels.'),
    ).toBeVisible();
    // The tour is dismissed before the accessibility check, so that the check covers the tab
    // itself. Skipping it here also prepares the later check that the tour stays away after the
    // reload.
    await page.getByRole('button', { name: 'Skip Tour' }).click();
    await expectAccessible(page, 'the courses tab');

    const client = `${testInfo.project.name}-${testInfo.testId}`;
    // The faults are added only now, after a successful first load has filled the cache, and
    // before the reload that is to meet them. `times: 1` lets each path fail once.
    for (const path of ['get_courses.php', 'get_enrolled_courses.php']) {
      await addFault(request, { path: `${API}${path}`, kind: 'status500', times: 1, client });
    }
    await page.reload();
    await expectHomeShell(page);
    // The course must appear although both course requests were told to fail, so it can only come
    // from what the first load stored. The failure message proves that the refresh was tried, and
    // the hidden loading text that the tab is not stuck waiting.
    await expect(tab(page).getByRole('button', { name: 'Form 3 Mathematics' })).toBeVisible();
    await expect(page.getByText('Failed to refresh data')).toBeVisible();
    await expect(page.getByText('Loading your courses...')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Skip Tour' })).toBeHidden();
    await expectAccessible(page, 'the courses tab from its cache');
  });
});

test('a learner enrols in "Form 3 Combined Science" from the carousel and lands on My Courses', async ({
  page,
}) => {
  await signInAsLearner(page);
  await skipTourIfShown(page);
  // A click needs exactly one match, so `first()` picks one card should the carousel hold the
  // course more than once.
  const card = tab(page).getByTestId('feature-item').filter({ hasText: 'Form 3 Combined Science' }).first();
  await card.getByRole('button').click();
  const course = topPage(page);
  await expect(course.getByRole('heading', { name: 'Form 3 Combined Science', level: 1 })).toBeVisible();
  await expect(course.getByText('About This Course')).toBeVisible();
  await expectAccessible(page, 'the course page');

  await course.getByRole('button', { name: 'Enroll Now' }).click();
  await expect(page.getByText(/enrolled in Form 3 Combined Science/)).toBeVisible();
  // `routeNames` is polled because the navigation may still be running. The exact list also shows
  // that the course page has left the stack, which is why a single `goBack` further down lands on
  // `homePage`.
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/mycoursespage']);
  const mine = topPage(page);
  await expect(mine.getByRole('tab', { name: 'In Progress' })).toHaveAttribute('aria-selected', 'true');
  await expect(mine.getByRole('button', { name: 'Form 3 Combined Science' })).toBeVisible();
  // This page shows whole percentages: the 62.5% of the courses tab reads 63% here. 75% is again
  // the value after the quadratic formula lesson has been completed.
  await expect(mine.getByRole('button', { name: 'Form 3 Mathematics' })).toContainText(/63%|75%/);
  await expectAccessible(page, 'My Courses');

  await mine.getByRole('tab', { name: 'Completed' }).click();
  await expect(mine.getByText('No Completed Courses Yet')).toBeVisible();
  await expectAccessible(page, 'My Courses, completed');
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(['homePage']);
});

test('a learner follows "Form 3 Mathematics" to a lesson, reads it to its end and sees it completed', async ({
  page,
}) => {
  await signInAsLearner(page);
  await skipTourIfShown(page);
  await tab(page).getByRole('button', { name: 'Form 3 Mathematics' }).click();
  const course = topPage(page);
  await expect(course.getByRole('heading', { name: 'Form 3 Mathematics', level: 1 })).toBeVisible();
  await expect(course.getByText('Certificate')).toBeVisible();
  // The back arrow sits at the picture's top left, where a page's back arrow is.
  const [picture, backArrow] = await Promise.all([
    course.locator('header').first().boundingBox(),
    course.getByRole('button', { name: 'Back', exact: true }).boundingBox(),
  ]);
  // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
  // message and lets the subtractions below use both boxes.
  if (!picture || !backArrow) throw new Error('the header or its back arrow is not on screen');
  // Both boxes are measured from the same viewport corner, so the difference is the arrow's offset
  // inside the picture: 23 pixels passes, 24 fails.
  expect(backArrow.y - picture.y).toBeLessThan(24);
  expect(backArrow.x - picture.x).toBeLessThan(24);
  await course.getByRole('button', { name: /Algebra/ }).click();
  await course.getByRole('button', { name: 'Quadratic Equations' }).click();

  const list = topPage(page);
  await expect(list.getByText('2 lessons available')).toBeVisible();
  const done = list.getByTestId('lesson-card').filter({ hasText: 'Factorising Quadratics' });
  await expect(done).toContainText('✓ Completed');
  const formula = list.getByTestId('lesson-card').filter({ hasText: 'The Quadratic Formula' });
  // Must be read before the lesson is opened, since reading it to the end changes the attribute.
  // It decides below whether a "Lesson completed" message is due.
  const wasOpen = (await formula.getAttribute('data-completed')) === 'false';
  await expectAccessible(page, 'the lesson list');

  // The button's name depends on whether the lesson is already completed, so both names are
  // accepted.
  await formula.getByRole('button', { name: /Start Lesson|Review/ }).click();
  const reader = page.getByTestId('lesson-scroll');
  await expect(topPage(page).getByRole('heading', { name: 'The Quadratic Formula' }).first()).toBeVisible();
  // `scrollHeight` is more than the furthest scroll position, and the browser stops at the end of
  // the content. Getting there is what completes the lesson.
  await reader.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // Another journey may have completed it first; then the list confirms nothing new.
  if (wasOpen) await expect(page.getByText('Lesson completed')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  // `formula` is looked up again here, so it reads the card's state after the return, not the one
  // seen before reading.
  await expect(formula).toHaveAttribute('data-completed', 'true');
  await expect(formula).toContainText('✓ Completed');
  await expect(formula.getByRole('button', { name: 'Review' })).toBeVisible();
});

test('a learner opens lessons beyond the two hand-made ones and reads them', async ({ page }) => {
  await signInAsLearner(page);
  await skipTourIfShown(page);
  await tab(page).getByRole('button', { name: 'Form 3 Mathematics' }).click();
  const course = topPage(page);
  await course.getByRole('button', { name: /Geometry/ }).click();
  await course.getByRole('button', { name: 'Circle Theorems' }).click();
  const list = topPage(page);
  await expect(list.getByText('2 lessons available')).toBeVisible();
  // Lessons the demo learner has completed open for review (reading them changes no progress
  // the journeys beside this one check).
  for (const title of ['Angles in a Circle', 'Tangents and Chords']) {
    // Found by title from the list's locator, so the card can be checked again once the reader is
    // closed.
    const card = list.getByTestId('lesson-card').filter({ hasText: title });
    await card.getByRole('button', { name: /Start Lesson|Review/ }).click();
    const reader = topPage(page);
    await expect(reader.getByRole('heading', { name: title }).first()).toBeVisible();
    // Checked after the heading is visible; on a page still empty, a count of zero would prove
    // nothing.
    await expect(reader.getByText('Oops! Something went wrong')).toHaveCount(0);
    await expect(
      reader.getByTestId('lesson-scroll').locator('[data-kind="paragraph"]').first(),
    ).toBeVisible();
    await expect(reader.getByText('Pro Tip')).toBeVisible();
    await expectAccessible(page, `the lesson "${title}"`);
    await reader.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Waits until the list is back before the next title is looked up in it.
    await expect(card).toBeVisible();
  }
});

test('a learner searches the catalogue and narrows it by price', async ({ page }) => {
  await signInAsLearner(page);
  await skipTourIfShown(page);
  const search = await openPageBy(
    page,
    page.getByRole('button', { name: 'Search Courses' }),
    'Explore Courses',
  );
  // The unfiltered total is the starting point: 48 courses, then 12 for "Form 3", then the two
  // price groups within those 12.
  await expect(search.getByText('48 courses found')).toBeVisible();
  await expectAccessible(page, 'course search');

  await search.getByRole('textbox', { name: 'Search for courses...' }).fill('Form 3');
  await search.getByRole('textbox', { name: 'Search for courses...' }).press('Enter');
  await expect(search.getByText('12 courses found')).toBeVisible();
  await search.getByRole('button', { name: 'Free' }).click();
  await expect(search.getByTestId('filter-badge')).toHaveText('Free');
  // `count()` does not wait, so the badge check above has to come first: it shows that the filter
  // has been taken up.
  const free = await search.getByTestId('grid-course-item').count();
  // At least 1 and at most 11 free courses: 0 would leave the filter untested, and 12 would mean
  // it removed nothing.
  expect(free).toBeGreaterThan(0);
  expect(free).toBeLessThan(12);
  await expect(search.getByText(`${free} courses found`)).toBeVisible();
  await search.getByRole('button', { name: 'Premium' }).click();
  // Premium replaces Free, and together they make up the 12. With 5 free courses, for example,
  // this expects "7 courses found".
  await expect(search.getByText(`${12 - free} courses found`)).toBeVisible();
  await expectAccessible(page, 'course search, filtered');

  await search.getByRole('button', { name: 'Form 3 Mathematics' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Form 3 Mathematics', level: 1 })).toBeVisible();
});
