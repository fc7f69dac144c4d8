// Sharing and keeping library resources, entering by the Profile tab's "E Library": the demo
// lecturer uploads a PDF note and finds it in "My Uploads"; the demo learner keeps the notes
// PDF, deletes it from "Downloaded Resources", and goes from an empty "My Uploads" to the form.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { pickFile } from './fileChooser.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { expectCardsLaidOut } from './libraryCards.ts';
import { openLibraryFromProfile } from './openLibrary.ts';
import { routeNames, signInAs, topPage } from './session.ts';

// The limit covers a full journey per test, in which the upload alone may take up to 30 s.
test.describe.configure({ timeout: 150_000 });

/**
 * A bare PDF: header, catalogue and a page tree with no pages. That is enough for a file to
 * upload, and the journey never opens it in the viewer.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const card = (page: Page, title: string) => topPage(page).getByRole('button', { name: title, exact: true });

/**
 * Expects the library to be the top page. The tile's text becomes a regular expression, so it may
 * be just a part of the button's name, but characters such as brackets or dots would act as a
 * pattern. It does not wait for the next page; callers check for its heading or text.
 */
async function openMyResource(page: Page, tile: string): Promise<void> {
  const library = topPage(page);
  await library.getByRole('tab', { name: 'My Resources' }).click();
  await library.getByRole('button', { name: new RegExp(tile) }).click();
}

/** Waits out the form's fade-in and any ripple before a check. */
async function accessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.MuiTouchRipple-child')).toHaveCount(0);
  await expectAccessible(page, screen);
}

test('the lecturer meets the form’s checks, uploads a Form 3 note and finds it in My Uploads', async ({
  page,
}) => {
  // The tag goes into both the title and the file name, so that the exact-name lookup in My
  // Uploads finds this run's note and not one left by another run.
  const tag = uniqueTag();
  const title = `Factorising practice ${tag}`;
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await openLibraryFromProfile(page);
  await topPage(page).getByRole('button', { name: 'Upload', exact: true }).click();

  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Upload Resource' })).toBeVisible();
  await accessible(page, 'the upload form');
  // The form is still empty here, so sending it has to bring up the message about required fields.
  await form.getByRole('button', { name: 'Upload Resource' }).click();
  await expect(page.getByText('Please fill in all required fields')).toBeVisible();
  // With no type chosen, the upload area answers with a message, which is why the type is picked
  // before the file below.
  await form.getByRole('button', { name: /Tap to upload/ }).click();
  await expect(page.getByText('Please select a resource type first')).toBeVisible({ timeout: 15_000 });

  await form.getByRole('button', { name: 'Note', exact: true }).click();
  // The file is handed over from memory, so nothing has to exist on disk under this name.
  await pickFile(page, form.getByRole('button', { name: /Tap to upload/ }), {
    name: `factorising-${tag}.pdf`,
    mimeType: 'application/pdf',
    buffer: PDF,
  });
  await expect(form.getByText('File Selected')).toBeVisible();
  await expect(form.getByText(`factorising-${tag}.pdf`)).toBeVisible();
  await form.getByRole('textbox', { name: /Title/ }).fill(title);
  await form.getByRole('textbox', { name: /Description/ }).fill('Twelve worked examples');
  await form.getByRole('textbox', { name: /Subject/ }).fill('Mathematics');
  await form.getByRole('combobox', { name: /Education Level/ }).click();
  await page.getByRole('option', { name: 'Form 3' }).click();
  await accessible(page, 'the filled upload form');
  await form.getByRole('button', { name: 'Upload Resource' }).click();
  await expect(page.getByText('Resource uploaded successfully! 🎉')).toBeVisible({ timeout: 30_000 });
  // After a successful upload the form stays open but empties: the title is blank and the file
  // area asks for a file again.
  await expect(form.getByRole('textbox', { name: /Title/ })).toHaveValue('');
  await expect(form.getByText('Tap to upload')).toBeVisible();

  await form.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);
  await openMyResource(page, 'Uploaded Resources');
  const uploads = topPage(page);
  await expect(uploads.getByRole('heading', { name: 'My Uploads' })).toBeVisible();
  // Newest first; the other project's run may have uploaded one more meanwhile.
  await expect(card(page, title)).toBeVisible();
  // evaluateAll reads the page at once without retrying, so the wait for the card above has to
  // come first. The labels come in page order.
  const names = await uploads
    .getByTestId('resource-card')
    .getByRole('button')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
  // The title may stand first or second; third place fails.
  expect(names.slice(0, 2)).toContain(title);
  await accessible(page, 'My Uploads');
});

test('the learner keeps the notes PDF, deletes it, and goes from empty uploads to the form', async ({
  page,
}) => {
  await signInAs(page, 'learner', 'learner-demo');
  await openLibraryFromProfile(page);

  // Opening the notes keeps their file on the device.
  await card(page, 'Quadratic Equations: Form 3 Notes').click();
  await page
    .getByRole('dialog', { name: 'Quadratic Equations: Form 3 Notes' })
    .getByRole('button', { name: 'Open Resource' })
    .click();
  // Waits for the file to be stored before leaving the viewer, as the rest of the test depends on
  // finding it under Downloaded Resources.
  await expect(page.getByText('File downloaded successfully')).toBeVisible({ timeout: 20_000 });
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);

  await openMyResource(page, 'Downloaded Resources');
  const downloads = topPage(page);
  await expect(downloads.getByRole('heading', { name: 'Downloaded Resources' })).toBeVisible();
  await expect(card(page, 'Quadratic Equations: Form 3 Notes')).toBeVisible();
  await accessible(page, 'the downloaded resources');
  // This page offers a delete button, and the layout check also fails a chip that lies under a
  // button beside its card.
  await expectCardsLaidOut(downloads);
  // A click needs exactly one match, so this step relies on the notes being the only downloaded
  // resource.
  await downloads.getByRole('button', { name: 'Delete Resource' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Resource?' });
  await expect(dialog.getByText('This will remove the downloaded resource from your device.')).toBeVisible();
  await accessible(page, 'the delete dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Resource deleted successfully')).toBeVisible();
  // The message reports the deletion; this text shows that the list itself has been emptied.
  await expect(downloads.getByText('No Downloaded Resources')).toBeVisible();
  await accessible(page, 'no downloaded resources');
  await downloads.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);

  await openMyResource(page, 'Uploaded Resources');
  const uploads = topPage(page);
  // Holds only while the demo learner has uploaded nothing, so no journey should upload under that
  // account.
  await expect(uploads.getByText('No uploaded resources')).toBeVisible();
  await accessible(page, 'an empty My Uploads');
  await uploads.getByRole('button', { name: 'Upload Resource' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Upload Resource' })).toBeVisible();
  // The form's route has no name and shows as null. It sits directly above the library, with no
  // entry for My Uploads between them, so the Back below leads to the library.
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary', null]);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['homePage', '/elibrary']);
  await expect(topPage(page).getByRole('heading', { name: 'E-Library' })).toBeVisible();
});
