/*
 * Checks the learner's exam results and certificates, including that a document reaches the print
 * dialog. Before each test the frames' `contentWindow` is replaced in the page by a version that
 * counts print calls, and only then does the learner sign in. The tests start from a row of the
 * profile, compare the texts shown and, after "Save" or a tap on a certificate, let
 * `expectPrinted` check both the count and the document's first bytes.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { markToursSeen } from './gestures.ts';
import { openProfileRow, signInAs, topPage } from './session.ts';
import { expectCardTexts, expectLinesShown } from './shownTexts.ts';

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page }) => {
  // The profile tour is another journey's; its shade would cover the rows.
  await markToursSeen(page, 'profile');
  // The system print dialog stands in as a counter: the journey checks the document reached it.
  await page.addInitScript(() => {
    // The real getter is kept before it is replaced below; the new one needs it to reach the
    // frame's own window.
    const view = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    const printed: number[] = [];
    // Hung on `window` so that later `evaluate` calls can read it. The script runs again on each
    // page load, so the count then starts from an empty list.
    (window as unknown as { printedDocuments: number[] }).printedDocuments = printed;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const real = view?.get?.call(this) as Window | null;
        if (this.title !== 'Document' || !real) return real;
        return { focus() {}, print: () => printed.push(printed.length + 1) };
      },
    });
  });
  await signInAs(page, 'learner', 'learner-demo');
});

/** The print dialog got `count` documents, the last one a PDF in its frame. */
async function expectPrinted(page: Page, count: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { printedDocuments: number[] }).printedDocuments.length),
    )
    .toBe(count);
  // The file is fetched inside the page, where an address valid only there can still be read. A
  // PDF begins with the five bytes "%PDF-".
  const head = await page.evaluate(async () => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Document"]');
    const bytes = new Uint8Array(await (await fetch(frame?.src ?? '')).arrayBuffer());
    return new TextDecoder().decode(bytes.slice(0, 5));
  });
  expect(head).toBe('%PDF-');
}

/**
 * `period` is matched as a substring, so it must fit one option only. The list has to be gone
 * before the results are read.
 */
async function choosePeriod(page: Page, period: string): Promise<void> {
  await topPage(page).getByRole('combobox', { name: 'Exam period' }).click();
  await page.getByRole('option', { name: period }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('the learner reads both terms’ results and prints the report card', async ({ page }) => {
  await openProfileRow(page, 'Results');
  const results = topPage(page);
  await expect(results.getByRole('heading', { name: 'Exam Results' })).toBeVisible();
  await expect(results.getByText('No Results Available')).toBeVisible();
  await expectAccessible(page, 'the results page before a period is chosen');

  await choosePeriod(page, 'Term 1 2025');
  // A locator is looked up anew at each use, so this one serves for the second term as well.
  const summary = results.getByRole('region', { name: 'Performance Summary' });
  await expect(results.getByText('Level: Form 3')).toBeVisible();
  await expect(results.getByRole('article')).toHaveCount(6);
  // The figures belong together: 423 of 600 marks over six subjects is 70.5 %.
  await expectLinesShown(summary, [
    'Total Marks: 423 / 600',
    'Average Mark: 70.5%',
    'Pass Rate: 100.0%',
    'Good Performance. Room for improvement.',
  ]);
  await expectAccessible(page, 'Term 1 2025');
  await expectCardsWhole(page);

  await choosePeriod(page, 'Term 3 2024');
  await expect(results.getByText('Level: Form 2')).toBeVisible();
  // Here 389 of 600 gives 64.83, shown as 64.8, and five of six subjects passed gives 83.3.
  await expectLinesShown(summary, [
    'Total Marks: 389 / 600',
    'Average Mark: 64.8%',
    'Subjects Passed: 5 | Subjects Failed: 1',
    'Pass Rate: 83.3%',
    'Fair Performance. More effort needed.',
  ]);
  await expectAccessible(page, 'Term 3 2024');

  await expectCardsWhole(page);

  // Turned sideways the column scrolls: the cards keep their height and "Save" is reached.
  const size = page.viewportSize();
  // Width and height change places: 390 × 844 becomes 844 × 390, which is also the size used when
  // no viewport is set.
  await page.setViewportSize({ width: size?.height ?? 844, height: size?.width ?? 390 });
  await expectCardsWhole(page);
  await results.getByRole('button', { name: 'Save' }).scrollIntoViewIfNeeded();
  await expect(results.getByRole('button', { name: 'Save' })).toBeInViewport({ ratio: 1 });
  await results.getByRole('button', { name: 'Save' }).click();
  await expectPrinted(page, 1);
});

/** Every subject card is drawn whole: none shrunk under its content, each with its marks. */
async function expectCardsWhole(page: Page): Promise<void> {
  const cards = topPage(page).getByRole('region', { name: 'Subjects' }).getByRole('article');
  // `all()` takes the cards present at that moment without waiting, so callers first wait for the
  // chosen term to be shown.
  for (const card of await cards.all()) {
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByText(/^Marks:/)).toBeInViewport({ ratio: 1 });
    // Content taller than its card makes `scrollHeight` exceed `clientHeight`; one pixel is
    // allowed for rounding.
    expect(await card.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
  }
}

test('the learner sees both certificates, opens one, and the rewards to come', async ({ page }) => {
  await openProfileRow(page, 'Certificates and Rewards');
  const achievements = topPage(page);
  await expect(achievements.getByRole('heading', { name: 'Achievements' })).toBeVisible();
  const cards = achievements.getByRole('list', { name: 'Certificates' }).getByRole('listitem');
  await expectCardTexts(cards, [
    ['Form 1 Computer Science', 'Issued: 2025-02-14'],
    ['Form 2 Biology', 'Issued: 2024-11-29'],
  ]);
  await expectAccessible(page, 'the certificates');

  await cards.nth(0).getByRole('button').click();
  // The count is 1 again, since each test has a page of its own.
  await expectPrinted(page, 1);

  await achievements.getByRole('tab', { name: 'Rewards' }).click();
  await expect(achievements.getByText('Rewards Coming Soon!')).toBeVisible();
  const rewards = achievements.getByRole('tabpanel', { name: 'Rewards' });
  const logo = rewards.getByRole('img', { name: 'Tuvela' });
  await expect(logo).toBeVisible();
  await expect(logo).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that it was decoded. The width is read once, so `complete` has to be awaited first.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect((await logo.boundingBox())?.height).toBe(100);
  // Below 600 wide the heading is 24px, from 600 on 32px, so the test holds for narrow and wide
  // viewports alike.
  const narrow = (page.viewportSize()?.width ?? 0) < 600;
  await expect(rewards.getByRole('heading', { name: 'Rewards Coming Soon!' })).toHaveCSS(
    'font-size',
    narrow ? '24px' : '32px',
  );
  await expectAccessible(page, 'the rewards tab');
});
