// The e-library's search as typed on a keyboard: plain apostrophes and hyphens find the titles
// typeset with curly ones and dashes.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { pushNamed, signInAs, topPage } from './session.ts';

/** The reply to the search for `text`, the last one the typing starts. */
const searched = (page: Page, text: string) =>
  page.waitForResponse(
    (r) =>
      r.url().includes('/get_library_resources.php') && new URL(r.url()).searchParams.get('search') === text,
  );

test('typing "Zimbabwe\'s First" finds "Zimbabwe’s First Chimurenga, 1896–97"', async ({ page }) => {
  await signInAs(page, 'learner', 'learner-demo');
  await pushNamed(page, '/elibrary');
  const library = topPage(page);
  await expect(library.getByRole('heading', { name: 'E-Library' })).toBeVisible();
  const chimurenga = library.getByRole('button', {
    name: 'Zimbabwe’s First Chimurenga, 1896–97',
    exact: true,
  });
  const notes = library.getByRole('button', { name: 'Quadratic Equations: Form 3 Notes', exact: true });
  await expect(notes).toBeVisible();

  await library.getByRole('button', { name: 'Search', exact: true }).click();
  const field = library.getByRole('textbox', { name: 'Search resources' });
  await expect(field).toBeFocused();
  let answered = searched(page, "Zimbabwe's First");
  await field.pressSequentially("Zimbabwe's First");
  await answered;
  await expect(notes).toHaveCount(0);
  await expect(chimurenga).toBeVisible();
  await expectAccessible(page, 'the e-library found by a typed apostrophe');

  await field.fill('');
  answered = searched(page, '1896-97');
  await field.pressSequentially('1896-97');
  await answered;
  await expect(chimurenga).toBeVisible();
  await expect(notes).toHaveCount(0);
});
