/*
 * Takes a learner through the e-library in one long journey: the list, tabs, search, level filter,
 * PDF notes and video, with accessibility checks on the way. Each step starts from the state the
 * last one left, so the order matters: the Form 3 filter stays on while the notes are read, and
 * has to be reset before the video's card can be found again. Helpers look things up on the top
 * page of the app's stack, while dialogs and messages are sought on the whole browser page. Errors
 * thrown by the page are gathered from before sign-in and checked at the very end.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { expectCardsLaidOut } from './libraryCards.ts';
import { openLibraryFromProfile } from './openLibrary.ts';
import { watchErrors } from './pageErrors.ts';
import { expectPdfFitsAndZooms } from './pdfViewer.ts';
import { openPageBy, routeNames, signInAs, topPage } from './session.ts';
import { seekStreamedVideo } from './videoSeek.ts';

// One test holds the whole journey, and the document and the video may each take up to 20 s to
// appear, so the limit is set for the sum of the steps.
test.describe.configure({ timeout: 120_000 });

const card = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });

/**
 * Waits for the panel of the same name before returning; otherwise a check that a card is absent
 * could run against the panel of the tab just left.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('tab', { name }).click();
  await expect(topPage(page).getByRole('tabpanel', { name })).toBeVisible();
}

/**
 * The count the library heads its list with: the seeded resources, and any that journeys running
 * beside this one have published since.
 */
async function expectResourceCount(library: Locator, seeded: number): Promise<void> {
  // The pattern is anchored at both ends, so only an element whose whole text is the count line
  // matches.
  const line = library.getByText(/^\d+ educational resources$/);
  await expect(line).toBeVisible();
  // Reads the line anew until the number is high enough: "31 educational resources" parses to 31
  // and passes for 29. An empty text parses to NaN, which fails the comparison, so polling goes
  // on.
  await expect
    .poll(async () => Number.parseInt((await line.textContent()) ?? '', 10))
    .toBeGreaterThanOrEqual(seeded);
}

test('the learner browses, searches and filters the e-library, reads the notes and saves the video', async ({
  page,
}) => {
  // Has to come before sign-in, as the listener hears only errors thrown after it is attached.
  const errors = watchErrors(page);
  await signInAs(page, 'learner', 'learner-demo');
  await openLibraryFromProfile(page);

  // A locator is resolved at each use, so this one still serves after the viewer has been opened
  // and closed.
  const library = topPage(page);
  await expect(library.getByRole('heading', { name: 'E-Library' })).toBeVisible();
  await expectResourceCount(library, 29);
  await expect(card(page, 'Quadratic Equations: Form 3 Notes')).toBeVisible();
  await expectAccessible(page, 'the e-library');
  await expectCardsLaidOut(library);
  // Turned sideways, other widths, the same rules.
  const upright = page.viewportSize();
  // The size is null when the browser context has no fixed viewport, and the sideways check is
  // then skipped. Otherwise 400 by 800 becomes 800 by 400, and the first size is put back for the
  // steps that follow.
  if (upright) {
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await expectCardsLaidOut(library);
    await page.setViewportSize(upright);
  }

  // Tabs show their kinds only.
  await openTab(page, 'Videos');
  await expect(card(page, 'Photosynthesis Explained')).toBeVisible();
  await expect(card(page, 'Quadratic Equations: Form 3 Notes')).toHaveCount(0);
  await openTab(page, 'My Resources');
  await expect(library.getByRole('button', { name: /Downloaded Resources/ })).toBeVisible();
  await openTab(page, 'All Resources');

  // Search, then close it: the whole list again.
  await library.getByRole('button', { name: 'Search', exact: true }).click();
  const field = library.getByRole('textbox', { name: 'Search resources' });
  await expect(field).toBeFocused();
  // The lower-case word has to find a title that spells it with a capital.
  await field.fill('chimurenga');
  await expect(library.getByText('1 educational resources')).toBeVisible();
  await expect(card(page, 'Zimbabwe’s First Chimurenga, 1896–97')).toBeVisible();
  await expect(card(page, 'Quadratic Equations: Form 3 Notes')).toHaveCount(0);
  await expectAccessible(page, 'the e-library searching');
  await library.getByRole('button', { name: 'Close search' }).click();
  await expectResourceCount(library, 29);

  // The level filter.
  await library.getByRole('button', { name: 'Filter', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Resources' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Select Level' }).click();
  // The option is sought on the whole page because a Material UI select draws its list outside the
  // element that opens it.
  await page.getByRole('option', { name: 'Form 3' }).click();
  await expectAccessible(page, 'the filter sheet');
  await sheet.getByRole('button', { name: 'Apply Filter' }).click();
  await expectResourceCount(library, 5);
  // The count is a lower bound, which 29 meets as well as 5; the dot and the absent video card
  // tell the filtered list from the whole one.
  await expect(library.getByTestId('filter-dot')).toBeVisible();
  await expect(card(page, 'Photosynthesis Explained')).toHaveCount(0);

  // The notes: preview, then the document, downloaded once.
  await card(page, 'Quadratic Equations: Form 3 Notes').click();
  const preview = page.getByRole('dialog', { name: 'Quadratic Equations: Form 3 Notes' });
  await expect(preview.getByText('Education Level')).toBeVisible();
  await expect(preview.getByText('Form 3', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the preview dialog');
  const viewer = await openPageBy(
    page,
    preview.getByRole('button', { name: 'Open Resource' }),
    'Quadratic Equations: Form 3 Notes',
  );
  await expect(viewer.getByText('Page 1 of 12')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('File downloaded successfully')).toBeVisible();
  // The message passes, but the button's new name shows that the viewer itself knows the file is
  // kept.
  await expect(viewer.getByRole('button', { name: 'Already downloaded' })).toBeVisible();
  await expectAccessible(page, 'the document viewer');
  await expectPdfFitsAndZooms(page, viewer);
  await expectAccessible(page, 'the document viewer after zooming');
  await viewer.getByRole('button', { name: 'Back' }).click();
  // Exactly these two routes may remain, so Back has closed the viewer and left nothing above the
  // library.
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);
  // A card built afresh finds the file.
  await openTab(page, 'Notes');
  await expect(card(page, 'Quadratic Equations: Form 3 Notes').getByText('Offline')).toBeVisible();

  // Reset, then the video: play it and save it.
  await library.getByRole('button', { name: 'Filter', exact: true }).click();
  // The video's card was absent under Form 3, so without this reset the click on it below would
  // wait in vain.
  await page.getByRole('dialog', { name: 'Filter Resources' }).getByRole('button', { name: 'Reset' }).click();
  await expect(library.getByTestId('filter-dot')).toHaveCount(0);
  await openTab(page, 'Videos');
  await card(page, 'Photosynthesis Explained').click();
  await page
    .getByRole('dialog', { name: 'Photosynthesis Explained' })
    .getByRole('button', { name: 'Open Resource' })
    .click();
  const player = topPage(page);
  await expect(player.getByRole('heading', { name: 'Photosynthesis Explained' })).toBeVisible();
  await expect(player.getByTestId('video-time')).toHaveText('00:00 / 00:20', { timeout: 20_000 });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Pause can be pressed only once playback has begun, as the button is named Play until then; the
  // seeks below then start from a paused video.
  await player.getByRole('button', { name: 'Pause', exact: true }).click();
  // Streamed from the cloud, not yet saved: every seek lands where it was sent.
  expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain(
    '/cloud/files/',
  );
  await seekStreamedVideo(player);
  await player.getByRole('button', { name: 'Download' }).click();
  await expect(player.getByText('Downloaded', { exact: true })).toBeVisible();
  await expect(page.getByText('File downloaded successfully')).toBeVisible();
  await expectAccessible(page, 'the video player');
  // Checked last, so that it covers the whole journey, the player included.
  expect(errors).toEqual([]);
});
