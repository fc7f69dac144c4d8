/*
 * Runs two journeys through the syllabus: a learner goes from the navigator over a choice of
 * topics into a practice session and back to the AI tab, and a lecturer steps through a picker on
 * a harness page. The learner's screens are pages laid over one another, so each step works on the
 * uppermost one that is not hidden. Before a screen's accessibility check the page is brought to
 * rest, in a fixed order: ripples gone, scrolling undone, animations ended. Both tests collect
 * page errors from the start and expect none at the end.
 */
import type { Page } from '@playwright/test';
import { aiTab, openAiTabAsLearner } from './aiTab.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { harnessBase } from './ports.ts';
import { expectHomeShell } from './session.ts';

// The picker's page stands in for the teacher tools that will host it; it lives on the development server.
const harnessUrl = new URL('harness/syllabus.html', harnessBase).href;

/** Checks a screen once its transitions and tap ripples have ended, which would fool the contrast check. */
async function accessible(page: Page, screen: string) {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  // A tap may have scrolled the page part-way under its collapsing bar, whose title is then
  // half faded: the bar is checked open, at rest.
  await page.evaluate(async () => {
    // Any element inside the page may be the one that scrolls, so all are looked at. Covered pages
    // are left out and keep their scroll position.
    for (const el of document.querySelectorAll('.tuvela-page:not([aria-hidden]) *')) {
      if (el.scrollTop > 0) el.scrollTop = 0;
    }
    // The scroll event goes out with the next frame, and the second frame lets the page react to
    // it. Transitions started by the opening bar are then already running when the animations are
    // collected below.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  // Spinners run for ever and covered pages may never finish: wait a second at most.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1000)),
    ]),
  );
  await expectAccessible(page, screen);
}

/**
 * A locator is resolved anew at each use, so this names whichever page is uppermost at that
 * moment. The constants made from it below are the same query: once the topics page has opened,
 * the navigator's constant would find that page instead.
 */
const shown = (page: Page) => page.locator('.tuvela-page:not([aria-hidden])').last();

test('a learner practises two Combined Science topics from the syllabus navigator', async ({ page }) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await openAiTabAsLearner(page);
  await expect(aiTab(page).getByRole('tab', { name: 'Explore', selected: true })).toBeVisible();
  await aiTab(page)
    .getByRole('button', { name: /Syllabus Navigator/ })
    .click();

  const navigatorPage = shown(page);
  await expect(navigatorPage.getByRole('heading', { name: 'My Learning Path' })).toBeVisible();
  await expect(navigatorPage.getByText('Choose a Subject')).toBeVisible();
  await accessible(page, 'the syllabus navigator');
  await navigatorPage.getByRole('button', { name: 'O-Level (Form 3-4)' }).click();
  // The level has to be in force before a subject is chosen, since the forms expected on the next
  // page belong to it.
  await expect(navigatorPage.getByRole('button', { name: 'O-Level (Form 3-4)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await navigatorPage.getByRole('button', { name: /Combined Science/ }).click();

  const topics = shown(page);
  await expect(topics.getByText('How do you want to study?')).toBeVisible();
  const levels = topics.getByRole('group', { name: 'Levels' }).getByRole('button');
  // A list of texts checks the number and the order of the buttons as well.
  await expect(levels).toHaveText(['Form 3', 'Form 4']);
  await topics.getByRole('checkbox', { name: /Photosynthesis/ }).click();
  await topics.getByRole('checkbox', { name: /The Water Cycle/ }).click();
  await topics.getByRole('radio', { name: /^Practice/ }).click();
  const bar = topics.getByRole('region', { name: 'Selection' });
  await expect(bar.getByText('2 topics selected')).toBeVisible();
  await accessible(page, 'topic selection');
  await bar.getByRole('button', { name: 'Start Practice' }).click();

  const session = shown(page);
  await expect(session.getByText('Creating personalized content...')).toBeVisible();
  await expect(session.getByText('💪 PRACTICE MODE')).toBeVisible();
  // The subject's name sits whole in the bar, below its row of buttons.
  await expect
    .poll(async () => {
      // Both boxes are read together so that they describe the same layout as nearly as possible.
      // A box is null while its element is not visible, and the poll then tries again.
      const [bar, name] = await Promise.all([
        session.locator('header').first().boundingBox(),
        session.getByRole('heading', { level: 1 }).boundingBox(),
      ]);
      // With a bar from 0 to 112, a name from 56 to 96 passes; one starting at 20 would sit among
      // the buttons, and one ending at 120 would stick out below.
      return (
        bar !== null && name !== null && name.y >= bar.y + 48 && name.y + name.height <= bar.y + bar.height
      );
    })
    .toBe(true);
  // The tabs are the two topics ticked before, so this shows that the selection was carried into
  // the session.
  await expect(session.getByRole('tab')).toHaveText(['Photosynthesis', 'The Water Cycle']);
  await expect(session.getByText('Summary')).toHaveCount(0);
  await accessible(page, 'the study session');

  await session.getByRole('tab', { name: 'The Water Cycle' }).click();
  await expect(session.getByRole('heading', { level: 2, name: 'The Water Cycle' })).toBeVisible();
  // The session's activities open the study players; the back gesture leaves them.
  for (const [activity, dialog, first, screen] of [
    [/Flashcards/, 'The Water Cycle Flashcards', 'Card 1 of 3', 'the flashcards'],
    [/Quiz/, 'The Water Cycle Quiz', 'Question 1 of 2', 'the quiz'],
  ] as const) {
    await session.getByRole('button', { name: activity }).click();
    const player = page.getByRole('dialog', { name: dialog });
    await expect(player.getByText(first)).toBeVisible();
    await accessible(page, screen);
    // Going back may close only the player. The next round needs the session's buttons again, and
    // the check after the loop confirms that the session is still there.
    await page.goBack();
    await expect(player).toBeHidden();
  }
  await expect(session.getByText('💪 PRACTICE MODE')).toBeVisible();

  await session.getByRole('button', { name: /Ask Tuvela AI/ }).click();
  await expectHomeShell(page);
  await expect(aiTab(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a lecturer picks a subject, a topic and a level from the curriculum', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  const picker = page.getByTestId('syllabus-picker');
  await expect(picker.getByRole('list', { name: 'Subjects' })).toBeVisible();
  // The failing picture falls back to the subject's icon.
  const failing = picker.getByRole('button', { name: /Science and Technology/ });
  // The picture goes only after its loading has failed, which the retrying count waits for. The
  // next check shows that a subject whose picture loads keeps it.
  await expect(failing.locator('img')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: /Combined Science/ }).locator('img')).toBeVisible();
  await accessible(page, 'the picker at its subject step');

  await picker.getByRole('textbox', { name: 'Search subjects' }).fill('science');
  await picker.getByRole('button', { name: /Combined Science/ }).click();
  // The report reads subject, topic and level in that order, with a dash for each one not chosen
  // yet.
  await expect(page.getByTestId('report')).toHaveText('Combined Science / - / -');
  await expect(picker.getByText('2 grades available')).toBeVisible();
  await picker.getByRole('button', { name: /The Water Cycle/ }).click();
  await expect(picker.getByText('Showing levels for O-Level (Form 3-4)')).toBeVisible();
  await picker.getByRole('button', { name: /Form 4/ }).click();
  await expect(page.getByTestId('report')).toHaveText('Combined Science / The Water Cycle / Form 4');
  await expect(picker.getByText('Selection Complete!')).toBeVisible();
  await accessible(page, 'the picker at its level step');
  await picker.getByRole('button', { name: 'Back' }).click();
  // One step back clears the level alone; subject and topic stay chosen.
  await expect(page.getByTestId('report')).toHaveText('Combined Science / The Water Cycle / -');
  expect(errors).toEqual([]);
});
