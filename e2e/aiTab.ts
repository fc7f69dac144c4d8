// Shared steps of the journeys that start in the AI tab as the demo learner.
import { expect, type Locator, type Page } from '@playwright/test';
import { signInAs } from './session.ts';

export const aiTab = (page: Page): Locator => page.getByRole('region', { name: 'Tuvela AI' });

/** Signs in as the demo learner and opens the AI tab, skipping its first-visit tour. */
export async function openAiTabAsLearner(page: Page): Promise<void> {
  await signInAs(page, 'learner', 'learner-demo');
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Tuvela AI' }).click();
  await expect(aiTab(page)).toBeVisible();
  const skip = page.getByRole('button', { name: 'Skip Tour' });
  await expect(skip).toBeVisible({ timeout: 5000 });
  await skip.click();
  await expect(skip).toBeHidden();
}
