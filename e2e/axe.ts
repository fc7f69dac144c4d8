import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails the journey when the screen shown (or only the part `within` selects) has a serious or
 * critical accessibility violation, or when the content security policy has refused anything
 * since the page's first check.
 */
export async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  policyRefusals(page);
  // Colours are judged as they end up: a page, label or snack bar still fading would read as too
  // faint. Settled means no finite animation running at two checks a little apart.
  const settled = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
  const settle = async () => {
    let calm = 0;
    for (let waited = 0; waited < 10_000 && calm < 2; waited += 100) {
      calm = (await settled()) ? calm + 1 : 0;
      if (calm < 2) await page.waitForTimeout(100);
    }
  };
  const violations = async () => {
    await settle();
    // Run in the page itself: the default mode finishes each check in a fresh page of its own,
    // which costs more than the check.
    const builder = new AxeBuilder({ page }).setLegacyMode(true);
    if (within) builder.include(within);
    const results = await builder.analyze();
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  };
  // A snack bar can start to fade while the check runs; a real violation is still there once
  // the screen has settled again.
  let bad = await violations();
  if (bad.length > 0) bad = await violations();
  expect(bad, `accessibility of ${screen}`).toEqual([]);
  expect(policyRefusals(page), `content security policy on ${screen}`).toEqual([]);
}

// Refusals of the content security policy, as the browser writes them to the console, from the
// first check of a page on.
const refusals = new WeakMap<Page, string[]>();

function policyRefusals(page: Page): string[] {
  let seen = refusals.get(page);
  if (!seen) {
    const list: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) list.push(m.text());
    });
    refusals.set(page, list);
    seen = list;
  }
  return seen;
}
