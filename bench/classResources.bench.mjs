// A class of 1,000 resources on a phone-sized screen, scrolled to its last one: how many page
// requests that takes (50 a page), the time from each request to its cards painted, and the
// longest main-thread task while scrolling (the grid builds only the rows near the view).
import { PHONE_SCREEN, stats } from './phoneHarness.mjs';

const TOTAL = 1000;

/**
 * Pages count from 1. With a limit of 50, page 20 starts at 950 and yields ids 951 to 1000; page
 * 21 starts at 1000, so the length is 0 and the reply is an empty list. The outer maximum keeps
 * the length from going negative on later pages.
 */
function pageBody(page, limit) {
  const from = (page - 1) * limit;
  const data = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - from)) }, (_, i) => {
    const id = from + i + 1;
    return {
      id,
      title: `Resource ${id}`,
      description: 'A resource of the benchmark, described in a line or two.',
      type: ['note', 'book', 'video', 'quiz', 'question_paper'][id % 5],
      file_url: `/cloud/files/files/note/${id}.pdf`,
      thumbnail_url: '',
      subject: 'Mathematics',
      grade_level: 12,
      uploaded_by: 2,
      created_at: '',
      updated_at: '',
    };
  });
  return JSON.stringify({ error: false, message: 'Resources fetched', data });
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext(PHONE_SCREEN);
  try {
    const requests = [];
    // The page number and size come from the request itself, so the harness decides how it pages.
    // The reply goes out at once, with no network delay added.
    await context.route('**/get_classrooom_resources.php?*', async (route) => {
      const params = new URL(route.request().url()).searchParams;
      requests.push(Number(params.get('page')));
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: pageBody(Number(params.get('page')), Number(params.get('limit'))),
      });
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/classResources.html`);
    await page.waitForFunction(() => document.title === 'ready', null, { timeout: 30_000 });
    // The count of long tasks so far marks where scrolling begins; slicing from it later leaves
    // out the tasks of opening the page.
    const scrollStart = await page.evaluate(() => window.__classResources.longTasks.length);
    // The text filter matches substrings, which is enough here because no other title contains the
    // highest id.
    const lastCard = page.getByTestId('class-resource-card').filter({ hasText: `Resource ${TOTAL}` });
    // At most 400 steps of 1,200 pixels, each with a short pause for loading and painting. The
    // loop ends early only when all resources are loaded and the last card is mounted, as loading
    // alone doesn't mean the grid has reached it.
    for (let i = 0; i < 400; i++) {
      await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="class-resources-scroller"]');
        scroller?.scrollBy(0, 1200);
      });
      await page.waitForTimeout(30);
      if (
        (await page.evaluate(() => window.__classResources.loaded())) >= TOTAL &&
        (await lastCard.count()) > 0
      ) {
        break;
      }
    }
    const figures = await page.evaluate((from) => {
      const b = window.__classResources;
      // Request and paint times are paired by index. The leading 0 gives the maximum a value when
      // no long task was recorded, and the table prints that 0 as "none over 50 ms".
      return {
        perPage: b.asked.map((at, i) => (b.painted[i] ?? Number.NaN) - at),
        longest: Math.max(0, ...b.longTasks.slice(from)),
        loaded: b.loaded(),
        cards: document.querySelectorAll('[data-testid="class-resource-card"]').length,
      };
    }, scrollStart);
    const { median, worst } = stats(figures.perPage);
    console.log(`a class of ${TOTAL} resources scrolled to its last one (phone screen, production build):`);
    console.log(
      '| requests | per page: median | worst | longest main-thread task while scrolling | cards mounted at the end |',
    );
    console.log('| --- | --- | --- | --- | --- |');
    console.log(
      `| ${requests.length} (pages ${requests[0]}–${requests.at(-1)}) | ${median.toFixed(1)} ms | ${worst.toFixed(1)} ms | ${
        figures.longest > 0 ? `${figures.longest.toFixed(0)} ms` : 'none over 50 ms'
      } | ${figures.cards} of ${figures.loaded} |`,
    );
  } finally {
    await context.close();
  }
}
