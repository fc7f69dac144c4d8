// Checks of the texts a journey expects on screen: a list of cards, each with its own texts, and
// the lines a region shows.
import type { Locator } from '@playwright/test';
import { expect } from './fixedClock.ts';

/** `cards` are as many as `texts`, and each holds every text of its own entry, in order. */
export async function expectCardTexts(cards: Locator, texts: readonly (readonly string[])[]): Promise<void> {
  await expect(cards).toHaveCount(texts.length);
  for (const [i, own] of texts.entries()) {
    for (const text of own) await expect(cards.nth(i)).toContainText(text);
  }
}

/** Each of `lines` is shown inside `region`, checked in the order given. */
export async function expectLinesShown(region: Locator, lines: readonly string[]): Promise<void> {
  for (const line of lines) await expect(region.getByText(line)).toBeVisible();
}
