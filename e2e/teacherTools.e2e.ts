// The lecturer's Teacher tab, the teaching-resources hub, the wizards, My Content and the content
// viewer, against the local platform, entered as the demo lecturer through the real tabs.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen, touchSwipe } from './gestures.ts';
import { watchErrors } from './pageErrors.ts';
import { openPageBy, signInAs, storedPreference, topPage } from './session.ts';
import { backgroundOf, expectTypeface } from './typeface.ts';

// The default for this file; the wizard journeys set a shorter limit of their own at their start,
// while the Teacher tab and tour journeys keep this one.
test.describe.configure({ timeout: 180_000 });

/**
 * The watch starts before the sign-in, so errors on the first screens count too. The same array is
 * passed on through open and openWizard, and the tests that take it expect it to be empty at their
 * last line.
 */
async function signInAsLecturer(page: Page): Promise<string[]> {
  const errors = watchErrors(page);
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
  return errors;
}

/** Signs in and opens the hub from the Teacher tab. */
async function open(page: Page): Promise<string[]> {
  const errors = await signInAsLecturer(page);
  await page.getByRole('button', { name: /Teaching Resources/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Teaching Resources' })).toBeVisible({
    timeout: 20_000,
  });
  return errors;
}

/** Signs in, opens the hub and from it the named wizard, and waits for the wizard's heading. */
async function openWizard(page: Page, name: string): Promise<{ errors: string[]; wizard: Locator }> {
  const errors = await open(page);
  // One name serves twice: as a pattern for the hub's button, whose label may hold more text, and
  // as the title of the page to wait for. Since it becomes a regular expression, a name with
  // characters such as brackets or a question mark would need escaping.
  const wizard = await openPageBy(page, topPage(page).getByRole('button', { name: new RegExp(name) }), name);
  return { errors, wizard };
}

/** The wizard's shown step page. */
const step = (page: Page): Locator => topPage(page).locator('[data-step]:not([inert])');

async function accessible(page: Page, screen: string) {
  // A pressed Material UI button keeps a ripple element until its fade ends. Waiting until none is
  // left keeps that half-transparent layer out of what the accessibility check measures.
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

test('a lesson plan by manual entry with one objective is generated, previewed and saved', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { errors, wizard } = await openWizard(page, 'Lesson Planner');
  await expect(step(page).getByText('Select from Curriculum')).toBeVisible();
  await accessible(page, 'the lesson planner, curriculum mode');

  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await step(page).getByLabel('Subject').fill('Mathematics');
  await step(page).getByLabel('Topic').fill('Fractions');
  await accessible(page, 'the lesson planner, manual entry');
  await wizard.getByRole('button', { name: 'Next' }).click();

  // A locator is looked up anew at each use, so step(page) now means the objectives step, though
  // the expression is the same as before. Waiting for a text of the new step comes first, so that
  // later actions do not land on the old one.
  await expect(step(page).getByText('Your Learning Objectives (Optional)')).toBeVisible();
  await step(page)
    .getByRole('textbox', { name: 'New objective' })
    .fill('  Add fractions with like denominators ');
  await step(page).getByRole('button', { name: 'Add objective' }).click();
  // The list form of toHaveText also fixes the number of items: exactly one objective. The pattern
  // is not anchored, so the item may hold other text around the words.
  await expect(step(page).getByRole('list', { name: 'Your objectives' }).getByRole('listitem')).toHaveText([
    /Add fractions with like denominators/,
  ]);
  await accessible(page, 'the objectives step');
  await wizard.getByRole('button', { name: 'Next' }).click();

  const summary = step(page).getByRole('table');
  await expect(summary.getByRole('row', { name: /Subject/ })).toContainText('Mathematics');
  // The one objective added above is what the summary counts.
  await expect(summary.getByRole('row', { name: /Objectives/ })).toContainText('1 specified');
  await accessible(page, 'the generate step');
  await step(page).getByRole('button', { name: 'Generate Lesson Plan' }).click();

  // The title joins topic, level and subject. No level was entered in this journey, so Form 1 is
  // the wizard's own starting value.
  await expect(step(page).getByRole('heading', { name: 'Fractions: Form 1 Mathematics' })).toBeVisible();
  await expect(step(page).getByRole('region', { name: 'Learning Objectives' })).toContainText(
    'Add fractions with like denominators',
  );
  await expect(wizard.getByRole('button', { name: 'Done' })).toBeDisabled();
  // The four marks match the steps walked here: entry, objectives, generate and preview.
  await expect(wizard.locator('li[data-state]')).toHaveCount(4);
  await accessible(page, 'the lesson plan preview');

  await step(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Lesson plan saved successfully!')).toBeVisible();
  // Saving also closes the wizard, so the top page is now the hub again.
  const hub = topPage(page);
  const recent = hub.getByRole('region', { name: 'Recent Content' });
  await expect(recent.getByRole('listitem').first()).toContainText('Fractions: Form 1 Mathematics');
  await expect(recent.getByRole('listitem').first()).toContainText('Just now');
  await accessible(page, 'the hub with one saved item');

  await recent.getByRole('button', { name: 'View All' }).click();
  const library = topPage(page);
  await expect(library.getByRole('heading', { name: 'My Content' })).toBeVisible();
  // Typed in capitals to show that the search ignores case, as the saved title has "Mathematics".
  await library.getByRole('textbox', { name: 'Search content' }).fill('MATH');
  await expect(library.getByRole('listitem')).toHaveCount(1);
  await accessible(page, 'My Content, searched');
  // The views slide with the tab bar: a swipe selects the next tab, a tap slides to its view.
  const pager = library.getByTestId('content-pager');
  const box = await pager.boundingBox();
  // boundingBox gives null for an element that is not visible, and the swipes below need real
  // coordinates.
  if (!box) throw new Error('the tab views are not laid out');
  // Starts in the middle of the views, 60 px below their top, and moves left by six tenths of the
  // width: on a pager 400 px wide the distance is -240. The box is measured once and serves the
  // swipe back as well.
  await touchSwipe(page, box.x + box.width / 2, box.y + 60, -box.width * 0.6);
  await expect(library.getByRole('tab', { name: 'Lessons' })).toHaveAttribute('aria-selected', 'true');
  // The plan belongs to both All and Lessons, yet one list item is found, so the views out of
  // sight do not expose theirs to a role query. The viewport check after it shows that the view
  // itself slid in, not just the tab's mark.
  await expect(library.getByRole('listitem')).toHaveCount(1);
  await expect(library.getByRole('listitem')).toBeInViewport();
  await library.getByRole('tab', { name: 'Quizzes' }).click();
  await expect(library.getByText('No quizzes')).toBeInViewport();
  // A positive distance goes the other way, from Quizzes back to Lessons.
  await touchSwipe(page, box.x + box.width / 2, box.y + 60, box.width * 0.6);
  await expect(library.getByRole('tab', { name: 'Lessons' })).toHaveAttribute('aria-selected', 'true');
  await library.getByRole('tab', { name: 'All' }).click();
  await expect(library.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
  await expect(library.getByRole('listitem')).toBeInViewport();
  await library.getByRole('button', { name: /Fractions: Form 1 Mathematics/ }).click();
  await expect(topPage(page).getByRole('button', { name: 'Regenerate', exact: true })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'My Content' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The menu entry and the confirming button are both called Delete, so the second press is looked
  // up inside the dialog.
  const confirm = page.getByRole('dialog', { name: 'Delete Content?' });
  await accessible(page, 'the delete dialog');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Content deleted')).toBeVisible();
  await expect(topPage(page).getByText('No content found')).toBeVisible();
  await accessible(page, 'My Content, empty');
  expect(errors).toEqual([]);
});

test('a hard short-answer quiz is generated, saved, opened from My Content and regenerated', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { errors, wizard } = await openWizard(page, 'Quiz Generator');
  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await step(page).getByLabel('Subject').fill('Science');
  await step(page).getByLabel('Topic').fill('Photosynthesis');
  await wizard.getByRole('button', { name: 'Next' }).click();

  // `options` and the later `preview` are the same lazy locator under two names; each means
  // whichever step is shown when it is used. After Next, `options` would therefore no longer find
  // the options.
  const options = step(page);
  await expect(options.getByRole('heading', { name: 'Quiz Options' })).toBeVisible();
  await options.getByRole('button', { name: 'Hard' }).click();
  await options.getByRole('button', { name: 'Short Answer' }).click();
  await expect(options.getByRole('button', { name: 'Hard' })).toHaveAttribute('aria-pressed', 'true');
  await expect(options.getByRole('button', { name: 'Short Answer' })).toHaveAttribute('aria-pressed', 'true');
  await accessible(page, 'the quiz options');
  await wizard.getByRole('button', { name: 'Next' }).click();

  await expect(step(page).getByRole('row', { name: /Difficulty/ })).toContainText('Hard');
  // Without `exact`, a name matches as part of a longer one, so "Generate" could also match a
  // button whose label merely contains it.
  await wizard.getByRole('button', { name: 'Generate', exact: true }).click();
  const preview = step(page);
  await expect(preview.getByRole('heading', { name: 'Photosynthesis Quiz (Form 1)' })).toBeVisible();
  // The number of questions is fixed, but the points depend on the quiz generated, so any whole
  // number passes.
  await expect(preview.getByText(/^10 questions • \d+ points$/)).toBeVisible();
  await expect(preview.getByText('Short Answer').first()).toBeVisible();
  await accessible(page, 'the quiz preview');
  // A locator that matches several elements makes click fail, so the first is taken in case the
  // wizard shows Save more than once.
  await wizard.getByRole('button', { name: 'Save' }).first().click();
  await expect(page.getByText('Quiz saved successfully!')).toBeVisible();

  await topPage(page).getByRole('button', { name: 'My Content' }).click();
  await topPage(page)
    .getByRole('button', { name: /Photosynthesis Quiz/ })
    .click();
  const viewer = topPage(page);
  await expect(viewer.getByText('Answers hidden — student view')).toBeVisible();
  // Counts elements in the markup rather than visible ones: while answers are hidden, the page
  // must not even carry the marks of the correct ones.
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
  // The viewer now shows the new version with its answers hidden again, although they were visible
  // before regenerating.
  await expect(viewer.getByText('Answers hidden — student view')).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  // Regenerating adds a version and keeps the old one, so the list holds two quizzes of that name.
  await expect(topPage(page).getByRole('button', { name: /Photosynthesis Quiz/ })).toHaveCount(2);
  expect(errors).toEqual([]);
});

test('the Teacher tab greets the lecturer and opens its pages and back; the empty hub and its help', async ({
  page,
}) => {
  const errors = await signInAsLecturer(page);
  // The greeting follows the time of day, so this text holds only while the run's clock stands in
  // the morning.
  await expect(page.getByText('Good Morning')).toBeVisible();
  await accessible(page, 'the Teacher tab');
  // Other main regions may be in the document at the same time; the filter keeps the one that
  // contains the quick actions.
  const tab = page.getByRole('main').filter({ hasText: 'Quick Actions' });
  await expectTypeface(tab, 'Poppins');
  // The browser reports computed colours in rgb form, so the expected value is written that way
  // rather than as hex.
  expect(await backgroundOf(tab)).toBe('rgb(248, 250, 252)');
  // Each pair is a card's label and the heading of the page it opens. They can differ: My
  // Classroom is headed by the name of the class.
  for (const [card, heading] of [
    ['E-Library', 'E-Library'],
    ['Statistics', 'Classroom Analytics'],
    ['My Classroom', 'Mathematics 3 Msasa'],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(card) }).click();
    await expect(topPage(page).getByRole('heading', { name: heading }).first()).toBeVisible({
      timeout: 30_000,
    });
    // Goes back through the browser's history instead of a button on the page, so each opened page
    // must have its own history entry. The lecturer's heading is awaited before the next card is
    // pressed.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible();
  }
  await page.getByRole('button', { name: /Teaching Resources/ }).click();
  const hub = topPage(page);
  await expect(hub.getByText('Start Creating')).toBeVisible();
  await accessible(page, 'the empty hub');
  // Scrolled to the end, the header shuts to its 56 px bar (never stopping half-way), keeping its
  // buttons.
  const scroller = hub.getByRole('main');
  const header = hub.locator('header');
  const scrolled = await scroller.evaluate((el) => {
    el.scrollTo(0, el.scrollHeight);
    return el.scrollTop;
  });
  // Guards the check below: on a hub too short to scroll, the header would have no reason to shut.
  expect(scrolled).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      // Measures how far the header's lower edge lies below the top of the scrolled area, so a
      // shared offset cancels out: with both starting at y 10 and a bar 56 high, 10 + 56 - 10
      // gives 56. A missing header box counts as 0, which cannot give 56, so the poll tries again
      // while the header is still closing.
      const [bar, view] = await Promise.all([header.boundingBox(), scroller.boundingBox()]);
      return Math.round((bar?.y ?? 0) + (bar?.height ?? 0) - (view?.y ?? 0));
    })
    .toBe(56);
  await expect(hub.getByRole('button', { name: 'How to Use' })).toBeInViewport();
  await hub.getByRole('button', { name: 'How to Use' }).click();
  const help = page.getByRole('dialog', { name: 'How to Use' });
  await expect(help.getByText('Export to PDF or share with students')).toBeVisible();
  await accessible(page, 'the help dialog');
  await help.getByRole('button', { name: 'Got it!' }).click();
  await expect(help).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('without the tour seen', () => {
  // Begins with no cookies and no local storage, so nothing recorded earlier can keep the tour
  // from showing.
  test.use({ storageState: { cookies: [], origins: [] } });
  test('the Teacher tab tour runs once and "Skip Tour" ends it for good', async ({ page }) => {
    // Marks the other tour as seen before signing in, so that only the Teacher tab's tour can
    // appear.
    await markToursSeen(page, 'courses');
    await signInAsLecturer(page);
    await expect(page.getByText('Welcome, Teacher!')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Skip Tour' }).click();
    await expect(page.getByText('Welcome, Teacher!')).toHaveCount(0);
    // The stored flag is checked before the reload, because it is what has to carry the choice
    // over to the fresh page.
    expect(await storedPreference(page, 'showcase_seen_lecturer')).toBe(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Rutendo Chikowore' })).toBeVisible({ timeout: 30_000 });
    // A check for absence passes at once on a page that has not yet had time to start the tour.
    // The fixed pause gives it that time, so the zero means something.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('button', { name: 'Skip Tour' })).toHaveCount(0);
  });
});

async function choose(page: Page, label: string, entry: string) {
  // The pattern is tied to the start of the name only, so other text, such as the current value,
  // may follow the label.
  await step(page)
    .getByRole('combobox', { name: new RegExp(`^${label}`) })
    .click();
  // Options are looked up on the whole page, as an open list need not sit inside the step. The
  // exact match keeps "SSS 1" from also matching a longer entry that contains it.
  await page.getByRole('option', { name: entry, exact: true }).click();
  // Waits until the list is gone; while still closing, it could cover the next field and take its
  // click.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('homework by manual entry is generated, previewed and saved, then a new one starts empty', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { errors, wizard } = await openWizard(page, 'Homework Creator');
  await expect(step(page).getByText('From Curriculum')).toBeVisible();
  await accessible(page, 'the homework creator, curriculum mode');

  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  // Nothing is chosen yet, so the step cannot be left; the three choices below unlock the button.
  await expect(step(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  await choose(page, 'Subject', 'Mathematics');
  await choose(page, 'Topic', 'Algebra');
  await choose(page, 'Class Level', 'SSS 1');
  await accessible(page, 'the homework creator, manual entry');
  await step(page).getByRole('button', { name: 'Continue' }).click();

  await expect(step(page).getByRole('heading', { name: 'Homework Details' })).toBeVisible();
  // Generate stays disabled until a title is filled in.
  await expect(step(page).getByRole('button', { name: 'Generate' })).toBeDisabled();
  await step(page).getByRole('textbox', { name: 'Homework Title' }).fill('Solving linear equations');
  // Neither the number of tasks nor the due date is set in this journey, so both are the wizard's
  // starting values. They must come back unchanged in the preview, as five task cards and the same
  // date.
  await expect(step(page).getByText('Number of Tasks: 5')).toBeVisible();
  // A week after 18 November 2026, the day the attendance journey sees, so this too depends on the
  // run's clock.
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
  // Unlike the lesson planner, this wizard stays open after saving and shows a closing step.
  await expect(step(page).getByRole('heading', { name: 'Homework Created!' })).toBeVisible();
  await accessible(page, 'the homework completed step');

  await step(page).getByRole('button', { name: 'Create Another Homework' }).click();
  await expect(step(page).getByRole('heading', { name: 'Select Subject & Topic' })).toBeVisible();
  // Starting again keeps the manual mode but clears the choices, so the subject shows its prompt
  // and Continue is disabled once more.
  await expect(step(page).getByText('Manual Entry')).toBeVisible();
  await expect(step(page).getByRole('combobox', { name: /^Subject/ })).toHaveText('Select a subject');
  await expect(step(page).getByRole('button', { name: 'Continue' })).toBeDisabled();
  expect(errors).toEqual([]);
});

test('a worksheet of word problems is generated, saved, and the wizard left for the hub', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const { errors } = await openWizard(page, 'Worksheet Generator');
  await step(page).getByRole('button', { name: 'Enter Manually' }).click();
  await choose(page, 'Subject', 'Mathematics');
  await choose(page, 'Topic', 'Fractions');
  await choose(page, 'Class Level', 'JSS 1');
  await step(page).getByRole('button', { name: 'Continue' }).click();

  await expect(step(page).getByRole('heading', { name: 'Worksheet Details' })).toBeVisible();
  await step(page).getByRole('textbox', { name: 'Worksheet Title' }).fill('Fraction stories');
  const types = step(page).getByRole('group', { name: 'Section Types' });
  // The buttons are toggles and these four start out selected, so pressing each one once switches
  // it off and leaves no type chosen.
  for (const name of ['Fill in Blanks', 'Matching', 'Multiple Choice', 'Short Answer']) {
    await types.getByRole('button', { name }).click();
  }
  // The title is already filled in, so it is the lack of a section type that blocks generating.
  await expect(step(page).getByRole('button', { name: 'Generate' })).toBeDisabled();
  await types.getByRole('button', { name: 'Word Problem' }).click();
  // The list form demands exactly one pressed button, which also proves that the four above really
  // went off.
  await expect(types.getByRole('button', { pressed: true })).toHaveText(['Word Problem']);
  await accessible(page, 'the worksheet details');
  await step(page).getByRole('button', { name: 'Generate' }).click();

  await expect(step(page).getByRole('heading', { name: 'Preview Worksheet' })).toBeVisible({
    timeout: 30_000,
  });
  // The number of sections is separate from the number of types: a single type still gives four
  // sections.
  await expect(step(page).getByRole('list', { name: 'Details', exact: true })).toContainText('4 sections');
  await expect(step(page).getByTestId('section')).toHaveCount(4);
  await accessible(page, 'the worksheet preview');

  await step(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Worksheet saved successfully!')).toBeVisible();
  await expect(step(page).getByRole('heading', { name: 'Worksheet Created!' })).toBeVisible();
  await accessible(page, 'the worksheet completed step');
  await step(page).getByRole('button', { name: 'Back to Teacher Tools' }).click();
  // Leaving the closing step lands on the hub itself, not on a new wizard, and its worksheet card
  // is there to be used again.
  await expect(topPage(page).getByRole('heading', { name: 'Teaching Resources' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: /Worksheet Generator/ })).toBeVisible();
  expect(errors).toEqual([]);
});
