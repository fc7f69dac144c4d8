// What the browser benchmarks share: the phone-sized screen, a page with one harness open and
// ready on it, and the median and worst of a set of timings.

/** The phone the figures are taken on. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/**
 * Opens `harness/<name>.html` on a phone-sized screen, waits for its title to say "ready", runs
 * `use(page)` and closes the page's context afterwards. A harness whose title says "error…"
 * ends the benchmark with that title.
 */
export async function withPhoneHarness({ browser, baseUrl }, name, use) {
  const context = await browser.newContext(PHONE_SCREEN);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/${name}.html`);
    await page.waitForFunction(() => document.title === 'ready' || document.title.startsWith('error'), null, {
      timeout: 30_000,
    });
    const title = await page.title();
    if (title !== 'ready') throw new Error(`harness: ${title}`);
    return await use(page);
  } finally {
    await context.close();
  }
}

/** The median (the upper one of an even count) and the worst of `values`. */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

/** The middle of `values`; of an even count, the mean of the two middle ones. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
