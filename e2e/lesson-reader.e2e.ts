/*
 * Plays a learner's use of the lesson reader in the browser, from opening a lesson on the harness
 * page to media, summary and voice settings. The first test is one long journey in which each step
 * starts from the state the step before left; the others open the harness afresh for a single
 * concern. Items are found inside the reader's scroll container by their `data-kind`, and values
 * that change with time, such as playback positions, are polled. Tests that replace a media
 * response register the route before opening the harness, so no request can slip past it.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { JOURNEY_PASSWORD, lecturerOfOwn } from './community.ts';
import { expect, test } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { appPort, harnessBase } from './ports.ts';
import { seekStreamedVideo } from './videoSeek.ts';

// The harness page stands in for a topic's lesson list; it lives on the development server.
const harnessUrl = new URL('harness/lesson.html', harnessBase).href;

/**
 * A locator is looked up again at each use, so this also finds the reader of the lesson that
 * replaces the first one.
 */
const reader = (page: Page) => page.getByTestId('lesson-scroll');
/**
 * Turns a "mm:ss" label into seconds, so "01:05" gives 1 * 60 + 5 = 65. Positions can then be
 * compared as numbers. A text without a colon counts as minutes, and an hours part is not
 * understood.
 */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
};

/** Waits for the items' fade-in, which would fool the contrast check. */
async function faded(page: Page) {
  // Computed opacity is a string, hence `'1'` and not a number. The poll reads it again through
  // the in-between values of the fade until it has ended.
  await expect
    .poll(() => page.getByTestId('lesson-items').evaluate((e) => getComputedStyle(e).opacity))
    .toBe('1');
}

/**
 * The check after the scroll passes as soon as part of the item is in the viewport, so an item
 * taller than the screen is fine too.
 */
async function scrollIntoView(item: Locator) {
  await item.scrollIntoViewIfNeeded();
  await expect(item).toBeInViewport();
}

test('a learner reads, plays, summarises and steps through the two demo lessons', async ({ page }) => {
  // The limit covers the whole journey, which plays its audio and video in real time.
  test.setTimeout(90_000);
  // The watch starts before the first navigation and its list is read as the last step, so the
  // whole journey lies in between.
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Factorising Quadratics' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Factorising Quadratics' })).toBeVisible();
  // Without `exact` the text would match as a substring, and "Lesson 10" would pass as well.
  await expect(page.getByText('Lesson 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
  await faded(page);
  await expectAccessible(page, 'the first lesson');

  // Every kind the lesson holds, in order; the kind the reader does not know takes no place.
  const items = reader(page).locator('[data-item-index]');
  // The count waits until the list is complete. `evaluateAll` below reads once without waiting, so
  // without this line it could see a half-built lesson.
  await expect(items).toHaveCount(9);
  expect(await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual([
    'heading',
    'paragraph',
    'video',
    'hint',
    'heading',
    'paragraph',
    'video',
    'audio',
    'hint',
  ]);
  await expect(page.getByText('Pro Tip')).toHaveCount(2);

  // Each video card shows its own video.
  const videos = reader(page).locator('[data-item-index][data-kind="video"] video');
  // Waits for both players before their addresses are read in one go.
  await expect(videos).toHaveCount(2);
  const sources = await videos.evaluateAll((els) => els.map((e) => (e as HTMLVideoElement).currentSrc));
  // The patterns are tied to the end of the address, so host and folder do not matter. Two
  // different names show that the cards do not share one source.
  expect(sources[0]).toMatch(/common-factors\.webm$/);
  expect(sources[1]).toMatch(/difference-of-squares\.webm$/);

  // The audio: play, pause, and play again resumes where it paused.
  const audio = reader(page).locator('[data-item-index][data-kind="audio"]');
  await scrollIntoView(audio);
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(audio.getByTestId('audio-duration')).not.toHaveText('00:00');
  // The label counts whole seconds, so this waits for at least 00:02. Pausing well past zero is
  // what lets the resume check below tell a resume from a restart.
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-position').innerText()))
    .toBeGreaterThan(1);
  await audio.getByRole('button', { name: 'Pause' }).click();
  await expect(audio.getByRole('button', { name: 'Play' })).toBeVisible();
  // Read only once the Play button is back, when the position has stopped moving.
  const pausedAt = seconds(await audio.getByTestId('audio-position').innerText());
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Read once and not polled: a recording that restarted at zero would climb back to `pausedAt` in
  // time and pass. Equal is allowed, since a pause at 00:02 may still show 00:02 just after
  // resuming.
  expect(seconds(await audio.getByTestId('audio-position').innerText())).toBeGreaterThanOrEqual(pausedAt);
  await audio.getByRole('button', { name: 'Pause' }).click();

  // The first video: play it, open it full screen, close it; it keeps playing.
  const video = reader(page).locator('[data-item-index][data-kind="video"]').first();
  await scrollIntoView(video);
  await video.getByRole('button', { name: 'Play video' }).click();
  await expect(video.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await video.getByRole('button', { name: 'Full screen' }).click();
  const fullScreen = page.getByRole('main', { name: 'Video' });
  await expect(fullScreen.locator('video')).toBeVisible();
  await expectAccessible(page, 'the full-screen video');
  await page.getByRole('button', { name: 'Close' }).click();
  // Once the full-screen page is gone, the card must hold exactly one video element, and its Pause
  // button must show without another press on Play.
  await expect(fullScreen).toHaveCount(0);
  await expect(video.locator('video')).toHaveCount(1);
  await expect(video.getByRole('button', { name: 'Pause video' })).toBeVisible();
  await video.getByRole('button', { name: 'Pause video' }).click();
  await expect(video.getByRole('button', { name: 'Play video' })).toBeVisible();

  // Read to the end: the opener hears of it, with this lesson's id.
  await reader(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  // The attribute sits on the body, outside the reader, so it shows that the report reached the
  // opener.
  await expect(page.locator('body')).toHaveAttribute('data-completed', '3101');

  // The next lesson replaces this one.
  await page.getByRole('button', { name: 'Next Lesson' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'The Quadratic Formula' })).toBeVisible();
  await expect(page.getByText('Lesson 2', { exact: true })).toBeVisible();
  // The second lesson is the last, as the first had no Previous button.
  await expect(page.getByRole('button', { name: 'Next Lesson' })).toHaveCount(0);
  const picture = reader(page).getByRole('img', { name: /Graph of y = x² − 2/ });
  await scrollIntoView(picture);
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, which has a natural width of 0. The
  // width of 640 shows that the picture was really decoded.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);
  await expect(page.getByText('Always rearrange to ax² + bx + c = 0 first.')).toBeVisible();
  await expect(page.getByRole('button', { name: /Take the Quiz/ })).toBeVisible();
  await faded(page);
  await expectAccessible(page, 'the second lesson');

  // The AI summary, as Markdown built from the lesson.
  await page.getByRole('button', { name: 'AI Summary' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Powered by Gemini 2.5' });
  await expect(sheet.getByText('Tap to generate summary')).toBeVisible();
  await sheet.getByRole('button', { name: 'Generate' }).click();
  const markdown = sheet.getByTestId('summary-markdown');
  // A level 3 heading and a `strong` element show that the Markdown was rendered and not printed
  // as plain text.
  await expect(markdown.getByRole('heading', { level: 3, name: '🎯 Key Concepts' })).toBeVisible();
  await expect(markdown.locator('strong').first()).toHaveText('The Quadratic Formula');
  await expect(sheet.getByRole('button', { name: 'Regenerate' })).toBeVisible();
  await expectAccessible(page, 'the summary sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before the page beneath it is used again, as an open dialog can take
  // the next click.
  await expect(sheet).toHaveCount(0);

  // Back to the first lesson, and the back arrow returns to the list, not to lesson 2.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Factorising Quadratics' })).toBeVisible();
  // Names match as substrings by default, so `exact` keeps out other buttons with "back" in their
  // name. A click on a locator with two matches fails, hence the count before it.
  const back = page.getByRole('button', { name: 'Back', exact: true });
  // The replaced page leaves with an animation first.
  await expect(back).toHaveCount(1);
  await back.click();
  await expect(page.getByRole('heading', { level: 1, name: 'Quadratic Equations' })).toBeVisible();
  expect(errors).toEqual([]);
});

// The sheet is closed and opened again without a reload, because the choice only has to outlast
// the sheet, not the page.
test('the voice settings sheet keeps its choices while the page lives', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'The Quadratic Formula' }).click();
  await page.getByRole('button', { name: 'Voice Settings' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'Speech Rate' });
  await expect(sheet.getByRole('button', { name: '🇺🇸 US English' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '🇬🇧 UK English' }).click();
  await expect(sheet.getByRole('button', { name: '🇬🇧 UK English' })).toHaveAttribute('aria-pressed', 'true');
  const rate = sheet.getByRole('slider');
  await expect(rate).toHaveAttribute('aria-valuetext', '50%');
  // Arrow keys go to the focused element, so the slider needs focus first. One press moves it a
  // whole step, from 50% to 37%.
  await rate.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(rate).toHaveAttribute('aria-valuetext', '37%');
  await expectAccessible(page, 'the voice settings');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);
  await page.getByRole('button', { name: 'Voice Settings' }).click();
  // US English was the choice on first opening, so UK English pressed here can only come from the
  // choice made before the sheet closed.
  await expect(page.getByRole('dialog').getByRole('button', { name: '🇬🇧 UK English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(errors).toEqual([]);
});

test('a recording that failed to load is asked for again on the next press, and plays', async ({ page }) => {
  // Only the first request for the recording gets the 404. The counter then stands at 1, and later
  // requests fall through to the real file.
  let refused = 0;
  await page.route('**/assets/lessons/factorising-reading.webm', async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.fulfill({ status: 404, body: 'gone' });
    } else {
      await route.fallback();
    }
  });
  const asked: string[] = [];
  // Counts requests by address, the refused one included, since a request is reported whether or
  // not a route answers it.
  page.on('request', (r) => {
    if (r.url().endsWith('factorising-reading.webm')) asked.push(r.url());
  });
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Factorising Quadratics' }).click();
  const audio = reader(page).locator('[data-item-index][data-kind="audio"]');
  await scrollIntoView(audio);
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByText('Error playing audio')).toBeVisible();
  // The button must be back at Play, or the next press would not be a fresh start.
  await expect(audio.getByRole('button', { name: 'Play' })).toBeVisible();
  await audio.getByRole('button', { name: 'Play' }).click();
  await expect(audio.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect
    .poll(async () => seconds(await audio.getByTestId('audio-position').innerText()))
    .toBeGreaterThan(0);
  // One refused request and at least one more. It is not exactly two, because a browser may fetch
  // a media file in several requests.
  expect(asked.length).toBeGreaterThanOrEqual(2);
  await audio.getByRole('button', { name: 'Pause' }).click();
});

test('the full-screen video fits the screen whichever way up it is held', async ({ page }) => {
  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Factorising Quadratics' }).click();
  const video = reader(page).locator('[data-item-index][data-kind="video"]').first();
  await scrollIntoView(video);
  await video.getByRole('button', { name: 'Full screen' }).click();
  const picture = page.getByTestId('full-screen-picture');
  await expect(picture).toBeVisible();
  for (const size of [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ]) {
    // The size changes while the full-screen page stays open, so the picture has to adapt in place
    // and not only when it opens.
    await page.setViewportSize(size);
    await expect
      .poll(async () => {
        const box = await picture.boundingBox();
        if (!box) return 'not on screen';
        // Half a pixel of slack on each side allows for rounding in the layout.
        const inside =
          box.x >= -0.5 &&
          box.y >= -0.5 &&
          box.x + box.width <= size.width + 0.5 &&
          box.y + box.height <= size.height + 0.5;
        // Touching one pair of edges is enough, as the picture keeps its shape. A 16:9 picture on
        // 844 × 390 is 390 high and about 693 wide; on 390 × 844 it is 390 wide and about 219
        // high.
        const fills = Math.abs(box.width - size.width) < 1 || Math.abs(box.height - size.height) < 1;
        // Returning the box as text puts the last measured numbers into the failure message.
        return inside && fills ? 'fits' : JSON.stringify(box);
      })
      .toBe('fits');
  }
});

test('a lesson video streamed from the cloud seeks forward, by the slider and back', async ({
  page,
  request,
}) => {
  // A lecturer's uploaded video lives in the cloud's storage: the lesson's first video is served
  // from there, as a lesson built with an upload would be.
  const origin = `http://127.0.0.1:${appPort}`;
  // A lecturer made for this test owns the upload, and the file's path starts with that user's id.
  const { email } = await lecturerOfOwn(request);
  const signIn = await request.post(`${origin}/cloud/auth/signIn`, {
    data: { email, password: JOURNEY_PASSWORD },
  });
  const { token, user } = (await signIn.json()) as { token: string; user: { uid: string } };
  const put = await request.put(`${origin}/cloud/storage/object?path=files/video/${user.uid}_lesson.webm`, {
    headers: { authorization: `Bearer ${token}`, 'content-type': 'video/webm' },
    data: readFileSync(new URL('../local-platform/seed/library-files/photosynthesis.webm', import.meta.url)),
  });
  // The second argument is the message shown on failure, so a refused upload reports the server's
  // own answer.
  expect(put.status(), await put.text()).toBe(200);
  const stored = (await put.json()) as { path: string; token: string };
  // This token comes from the upload's answer and is not the sign-in token. It travels in the
  // address, because a video element sends no authorization header of its own.
  const address = `${origin}/cloud/files/${stored.path}?token=${stored.token}`;
  // The request goes to the cloud address while the page still believes it loads the lesson's own
  // file, so the lesson data needs no change.
  await page.route('**/assets/lessons/common-factors.webm', (route) => route.continue({ url: address }));

  await page.goto(harnessUrl);
  await page.getByRole('button', { name: 'Factorising Quadratics' }).click();
  const video = reader(page).locator('[data-item-index][data-kind="video"]').first();
  await scrollIntoView(video);
  // The total shows only when the video's length is known, which seeking depends on.
  await expect(video.getByTestId('video-time')).toHaveText(/^00:00 \/ 00:20$/, { timeout: 20_000 });
  await seekStreamedVideo(video);
});
