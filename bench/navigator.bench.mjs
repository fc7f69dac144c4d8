// Pushes 20 stacked pages and pops them on a phone-sized touch screen, timing each step to the
// next painted frame.
import { median, PHONE_SCREEN } from './phoneHarness.mjs';

const PAGES = 20;
// Lets each page transition finish, as a user would.
const SETTLE_MS = 250;

function summary(label, times) {
  const worst = Math.max(...times);
  console.log(
    `${label.padEnd(5)} median ${median(times).toFixed(1)} ms  worst ${worst.toFixed(1)} ms  (${times.length} runs)`,
  );
}

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext(PHONE_SCREEN);
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/navigator.html`);
    await page.waitForFunction(() => window.__bench && document.querySelector('h1'));

    const step = (fn, arg) =>
      page.evaluate(
        async ([name, index, settle]) => {
          const ms = await (name === 'push' ? window.__bench.push(index) : window.__bench.pop());
          await new Promise((r) => setTimeout(r, settle));
          return ms;
        },
        [fn, arg, SETTLE_MS],
      );

    // Warm-up: the first pages compile and lay out things once.
    for (let i = 0; i < 3; i++) {
      await step('push', 100 + i);
      await step('pop');
    }

    const pushes = [];
    for (let i = 1; i <= PAGES; i++) pushes.push(await step('push', i));
    const stacked = await page.evaluate(() => [window.__bench.depth(), window.__bench.historyDepth()]);
    const pops = [];
    for (let i = 1; i <= PAGES; i++) pops.push(await step('pop'));
    const after = await page.evaluate(() => [window.__bench.depth(), window.__bench.historyDepth()]);

    console.log(
      `stack ${stacked[0]} pages (history depth ${stacked[1]}), after pops ${after[0]} (${after[1]})`,
    );
    summary('push', pushes);
    summary('pop', pops);
    if (stacked[0] !== PAGES + 1 || after[0] !== 1 || after[1] !== 0) {
      throw new Error('the navigator did not end where it started');
    }
  } finally {
    await context.close();
  }
}
