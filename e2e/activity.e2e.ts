/*
 * Drives the activity tab as three demo accounts: the seeded notifications, cards swiped away, the
 * error view with its retry, and the list shown from the cache. The helpers look the tab and its
 * cards up by live locators, so the same calls serve before and after a swipe or a reload. The
 * first two journeys send a journey name in their request headers and give the same name to the
 * fault they inject, which ties the two together. Those headers have to be set before sign-in, so
 * that requests carry the name from the start.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test, uniqueTag } from './fixedClock.ts';
import { watchErrors } from './pageErrors.ts';
import { addFault, clientHeaders } from './platform.ts';
import { expectHomeShell, signInAs } from './session.ts';

/**
 * Both faults are set on this path, so it has to match the request the tab makes for its list;
 * otherwise the failure journey would never reach the error view.
 */
const ENDPOINT = '/v1/tuvelaAPIs/get_notifications.php';

// Each journey signs in through the real pages and reloads: more than the default time.
test.describe.configure({ timeout: 90_000 });

const nav = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * Found by attribute, since role queries skip an aria-hidden element and the checks below read
 * that very attribute.
 */
const activity = (page: Page) => page.locator('[data-tab="activity"]');
const cards = (page: Page) =>
  activity(page).getByRole('list', { name: 'Notifications' }).getByRole('listitem');

async function openActivity(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Activity' }).click();
  await expect(activity(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(activity(page).getByRole('heading', { name: 'Activity', level: 1 })).toBeVisible();
}

/** Drags the card sideways with a touch-like pointer, past the point of no return. */
async function swipe(page: Page, card: Locator, direction: 1 | -1): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of a twelfth of the width carry the pointer two thirds of the card away from its
  // middle. On a card 360 wide that is 8 steps of 30, ending 240 from the middle, 60 past the
  // edge.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + direction * step * (box.width / 12), y);
  await page.mouse.up();
}

test('the learner sees the seeded notifications, swipes one away, and gets the list back after a failed reload', async ({
  page,
}, testInfo) => {
  // Project, worker and tag keep the name apart from runs going on side by side, so a fault meant
  // for this journey is not shared with them.
  const journey = `activity-${testInfo.project.name}-${testInfo.workerIndex}-${uniqueTag()}`;
  await page.setExtraHTTPHeaders(clientHeaders(journey));
  const errors = watchErrors(page);

  await signInAs(page, 'learner', 'learner-demo');
  await openActivity(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).first()).toContainText(
    'Mukuvisi Heights High School: Term 1 closes on Thursday 10 April. Reports are handed out on the last day.',
  );
  await expect(cards(page).first()).toContainText('2025-03-28 07:45');
  await expect(cards(page).nth(1)).toContainText('Mathematics 3 Msasa');
  await expectAccessible(page, 'the activity tab');

  // Swiping a card away keeps the tab where it is: the card takes the gesture.
  await swipe(page, cards(page).first(), -1);
  await expect(cards(page)).toHaveCount(4);
  // The second card has moved up to first place, which shows that the swiped card went and not
  // another.
  await expect(cards(page).first()).toContainText('Mathematics 3 Msasa');
  await swipe(page, cards(page).first(), 1);
  await expect(cards(page)).toHaveCount(3);
  await expect(activity(page)).not.toHaveAttribute('aria-hidden', 'true');

  // Reloaded with the endpoint failing once: the error view, then "Retry" brings the list back.
  await addFault(page.request, { path: ENDPOINT, kind: 'status500', client: journey });
  await page.reload();
  await expectHomeShell(page);
  await openActivity(page);
  await expect(activity(page).getByText('Failed to load notifications')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expectAccessible(page, 'the activity tab after a failed request');
  await activity(page).getByRole('button', { name: 'Retry' }).click();
  // Five again, not three: the two cards swiped away earlier return with the reloaded list.
  await expect(cards(page)).toHaveCount(5);
  expect(errors).toEqual([]);
});

test('with the cache in place, the list shows while the platform is slow to answer', async ({
  page,
}, testInfo) => {
  const journey = `activity-slow-${testInfo.project.name}-${testInfo.workerIndex}-${uniqueTag()}`;
  await page.setExtraHTTPHeaders(clientHeaders(journey));
  await signInAs(page, 'parent@demo.tuvela', 'parent-demo');
  await openActivity(page);
  // This first load has to finish before the reload, because it is what fills the cache the last
  // checks depend on.
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText(
    "Tendai Moyo's Term 1 2025 results are now in the Parent Portal.",
  );

  // The 8 seconds must outlast the reload and the opening of the tab. If the answer came sooner, a
  // count of 2 would prove nothing about the cache.
  await addFault(page.request, { path: ENDPOINT, kind: 'delay', delayMs: 8000, client: journey });
  await page.reload();
  await expectHomeShell(page);
  await openActivity(page);
  // The cached list, while the request is still held back.
  await expect(cards(page)).toHaveCount(2);
  await expect(activity(page).getByRole('progressbar')).toHaveCount(0);
});

test('the lecturer sees their one notice', async ({ page }) => {
  await signInAs(page, 'lecturer@demo.tuvela', 'lecturer-demo');
  await openActivity(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Smart Scan');
  await expectAccessible(page, "the lecturer's activity tab");
});
