// Opens a saved chat of 2,000 messages in the AI tab's chat side on a phone-sized screen and
// scrolls it from top to bottom: the mount time, the message rows in the document (the list
// is virtualised, so few) and any long tasks (over 50 ms) while opening and scrolling.
import { median, PHONE_SCREEN } from './phoneHarness.mjs';

const RUNS = 5;
const SCROLL_STEPS = 40;
const GOAL_ROWS = 60;

export async function run({ browser, baseUrl }) {
  const mounts = [];
  let rows = 0;
  let maxRows = 0;
  const openLong = [];
  const scrollLong = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE_SCREEN);
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/harness/assistantChat.html`);
      await page.waitForFunction(
        () => window.__chatBench && document.querySelector('[aria-label="Message"]'),
      );
      const opened = await page.evaluate(() => window.__chatBench.open());
      mounts.push(opened.ms);
      rows = Math.max(rows, opened.rows);
      openLong.push(...opened.longTasks);
      const scrolled = await page.evaluate((steps) => window.__chatBench.scroll(steps), SCROLL_STEPS);
      maxRows = Math.max(maxRows, scrolled.maxRows);
      scrollLong.push(...scrolled.longTasks);
      if (!scrolled.atEnd) throw new Error('the list did not reach its last message');
    } finally {
      await context.close();
    }
  }
  const worst = (list) => (list.length ? `${Math.max(...list).toFixed(0)} ms worst` : 'none');
  console.log(`2,000-message chat, ${RUNS} runs on a 390×844 phone screen`);
  console.log(`open: median ${median(mounts).toFixed(1)} ms, worst ${Math.max(...mounts).toFixed(1)} ms`);
  console.log(
    `rows in the document: ${rows} after opening, at most ${maxRows} while scrolling (goal ≤ ${GOAL_ROWS})`,
  );
  console.log(
    `long tasks: opening ${openLong.length} (${worst(openLong)}), scrolling ${scrollLong.length} (${worst(scrollLong)})`,
  );
}
