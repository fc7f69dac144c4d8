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
    // axe leaves text of the very colour of its background undecided (it might be hidden on
    // purpose); shown text that nobody can read is a failure here.
    const invisible = results.incomplete
      .filter((v) => v.id === 'color-contrast')
      .flatMap((v) => v.nodes.filter((n) => n.any.some((c) => /\b1:1 contrast ratio\b/.test(c.message))))
      .map((n) => `color-contrast (text as its background): ${n.target.join(' ')}`);
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      .concat(invisible);
  };
  // A snack bar can start to fade while the check runs; a real violation is still there once
  // the screen has settled again.
  let bad = await violations();
  if (bad.length > 0) bad = await violations();
  expect(bad, `accessibility of ${screen}`).toEqual([]);
  await expectNoSidewaysOverflow(page, screen);
  expect(policyRefusals(page), `content security policy on ${screen}`).toEqual([]);
}

/** Widths the screens must also fit: the narrowest phone, and a portrait tablet. */
const NARROW_PHONE = 360;
const PORTRAIT_TABLET = 820;

/**
 * Fails when the screen is wider than the window: the document or a page's scroller pans
 * sideways. A phone's screen is also tried at 360 px, a tablet's at 820 px, then each is given
 * its own width back.
 */
export async function expectNoSidewaysOverflow(page: Page, screen: string): Promise<void> {
  const viewport = page.viewportSize();
  const own = viewport?.width ?? 0;
  const widths = (own < 600 ? [NARROW_PHONE] : [PORTRAIT_TABLET]).filter((w) => w < own);
  // A screen may take a moment to lay itself out anew (it measures, then draws).
  const settle = { timeout: 3000, intervals: [100, 250, 500] };
  await expect
    .poll(() => overflowing(page), { message: `width of ${screen} at ${own} px`, ...settle })
    .toEqual([]);
  if (!viewport) return;
  for (const width of widths) {
    await page.setViewportSize({ width, height: viewport.height });
    try {
      await expect
        .poll(() => overflowing(page), { message: `width of ${screen} at ${width} px`, ...settle })
        .toEqual([]);
    } finally {
      await page.setViewportSize(viewport);
      await laidOut(page);
    }
  }
}

const laidOut = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

async function overflowing(page: Page): Promise<string[]> {
  await laidOut(page);
  return page.evaluate(() => {
    const wide: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      wide.push(`the document is ${document.documentElement.scrollWidth} px wide in ${width}`);
    }
    // A scroller of a page or a dialog (at least 40 % of the window's height) must not also pan
    // it sideways; a strip or row meant to scroll sideways is lower.
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      if (el.clientHeight < window.innerHeight * 0.4) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || !['auto', 'scroll'].includes(style.overflowY)) continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const name =
        el.closest<HTMLElement>('.tuvela-page')?.dataset.routeName ??
        (el.getAttribute('aria-label') || el.tagName.toLowerCase());
      // Name the outermost part that sticks out, to find the fault by.
      const edge = el.getBoundingClientRect().right + 1;
      const out = [...el.querySelectorAll<HTMLElement>('*')].find(
        (c) => c.getBoundingClientRect().right > edge,
      );
      const what = out
        ? ` (${out.tagName.toLowerCase()}.${[...out.classList].join('.')} "${out.textContent?.trim().slice(0, 24)}")`
        : '';
      wide.push(`a scroller of ${name} is ${el.scrollWidth} px wide in ${el.clientWidth}${what}`);
    }
    return wide;
  });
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
