// The e-library on a phone-sized screen with three pages of 300 resources: the time from
// navigation to the first card, and, after scrolling to the end of all 900, how many cards are
// mounted (the grid builds only those in and near the view).
import { median } from './phoneHarness.mjs';

const RUNS = 5;
const NETWORK_MS = 300;
const PAGES = 3;
const PAGE_SIZE = 300;

function page(n) {
  const data = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (n - 1) * PAGE_SIZE + i + 1;
    return {
      id,
      title: `Resource ${id}`,
      description: 'A resource of the benchmark.',
      type: ['note', 'book', 'video', 'quiz'][id % 4],
      file_url: `https://files.invalid/r/${id}.pdf`,
      thumbnail_url: '',
      subject: 'Mathematics',
      grade_level: 10 + (id % 6),
      uploaded_by: 2,
      created_at: '',
      updated_at: '',
    };
  });
  return JSON.stringify({ error: false, message: 'ok', data, total: PAGES * PAGE_SIZE, has_more: n < PAGES });
}

export async function run({ browser, baseUrl }) {
  const first = [];
  const mounted = [];
  for (let r = 0; r < RUNS; r++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      let asked = 0;
      await context.route('**/get_library_resources.php?*', async (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page'));
        asked = Math.max(asked, n);
        await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
        await route.fulfill({ status: 200, contentType: 'application/json', body: page(n) });
      });
      const tab = await context.newPage();
      await tab.goto(`${baseUrl}/harness/library.html`);
      await tab.waitForFunction(() => window.__firstCardMs !== undefined, undefined, { timeout: 20_000 });
      first.push(await tab.evaluate(() => window.__firstCardMs));
      // Scroll to the end until every page is in and the last card is shown.
      for (let i = 0; i < 200; i++) {
        await tab.evaluate(() => {
          const scroller = document.querySelector('[data-virtuoso-scroller]');
          scroller?.scrollTo(0, scroller.scrollHeight);
        });
        await tab.waitForTimeout(150);
        const last = await tab
          .getByRole('button', { name: `Resource ${PAGES * PAGE_SIZE}`, exact: true })
          .count();
        if (asked >= PAGES && last > 0) break;
      }
      mounted.push(await tab.locator('[data-testid="resource-card"]').count());
    } finally {
      await context.close();
    }
  }
  console.log(
    `first card after navigation: median ${median(first).toFixed(0)} ms (${first.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`cards mounted after scrolling through ${PAGES * PAGE_SIZE}: ${mounted.join(', ')}`);
}
