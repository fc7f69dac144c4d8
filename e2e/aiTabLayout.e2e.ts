// The AI tab as it fits the screen: the greeting whole, the composer on screen, only the
// conversation scrolling, and sideways swipes that move between its two sides.
import type { Locator, Page } from '@playwright/test';
import { aiTab, openAiTabAsLearner } from './aiTab.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixedClock.ts';
import { touchSwipe } from './gestures.ts';

test.describe.configure({ timeout: 90_000 });

/** `inner` lies wholly inside `outer` (to the pixel). */
async function expectInside(inner: Locator, outer: Locator | 'viewport', page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const a = await inner.boundingBox();
      const viewport = page.viewportSize();
      const b = outer === 'viewport' ? viewport && { x: 0, y: 0, ...viewport } : await outer.boundingBox();
      if (!a || !b) return 'not on screen';
      const inside =
        a.x >= b.x - 0.5 &&
        a.y >= b.y - 0.5 &&
        a.x + a.width <= b.x + b.width + 0.5 &&
        a.y + a.height <= b.y + b.height + 0.5;
      return inside ? 'inside' : `${JSON.stringify(a)} outside ${JSON.stringify(b)}`;
    })
    .toBe('inside');
}

/** The greeting sits above the tab bar, nothing of it under the bar or cut by the header. */
async function expectUncut(greeting: Locator, tabs: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([greeting.boundingBox(), tabs.boundingBox()]);
      return a !== null && b !== null && a.y >= 0 && a.y + a.height <= b.y + 0.5;
    })
    .toBe(true);
}

/** A real touch swipe across the middle of `on`. */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  const box = await on.boundingBox();
  if (!box) throw new Error('not on screen');
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height / 2, dx);
}

test('the AI tab fits the screen: greeting whole, composer on screen, swipes between its sides', async ({
  page,
}) => {
  await openAiTabAsLearner(page);
  const tab = aiTab(page);
  const header = tab.locator('header');
  const greeting = tab.getByRole('heading', { name: 'Hey Tendai Moyo! 👋' });
  await expect(greeting).toBeVisible();
  await expectInside(tab, 'viewport', page);
  await expectInside(greeting, header, page);
  await expectUncut(greeting, tab.getByRole('tablist'));

  // Explore scrolls under the header, which collapses and keeps the greeting whole.
  const explore = tab.getByRole('tabpanel', { name: 'Explore' });
  // Until its cards arrive, Explore may be too short to scroll: scroll again until it collapses.
  await expect(async () => {
    await explore.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(header).toHaveAttribute('data-collapsed', 'true', { timeout: 1000 });
  }).toPass();
  await expectInside(greeting, header, page);
  await expectUncut(greeting, tab.getByRole('tablist'));
  await expectInside(tab, 'viewport', page);
  await expectAccessible(page, 'the Explore side scrolled');

  // The chat side: the composer and Send stay on screen; the section itself does not scroll.
  await tab.getByRole('tab', { name: 'Chat' }).click();
  const composer = tab.getByRole('textbox', { name: 'Message' });
  const send = tab.getByRole('button', { name: 'Send' });
  await expect(composer).toBeInViewport({ ratio: 1 });
  await expect(send).toBeInViewport({ ratio: 1 });
  await expectInside(send, 'viewport', page);
  await expectInside(greeting, header, page);
  expect(await tab.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
  await expectAccessible(page, 'the chat side');

  // Sideways swipes move between the two sides; the shell stays on the AI tab.
  const shown = page.locator('[data-tab="ai"]');
  await swipe(page, tab.getByTestId('ai-body'), 220);
  await expect(tab.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(shown).not.toHaveAttribute('aria-hidden', 'true');
  await swipe(page, tab.getByTestId('ai-body'), -220);
  await expect(tab.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
  await expect(shown).not.toHaveAttribute('aria-hidden', 'true');
  await expect(composer).toBeInViewport({ ratio: 1 });
});
