// The courses tab on a phone-sized screen: the time from navigation to the first course card,
// with an empty cache (the card waits for the network) and with the lists cached from the last
// visit (the card comes from the local database). The platform's replies are routed with a fixed
// delay standing in for a mobile network.
import { median, PHONE_SCREEN } from './phoneHarness.mjs';

const RUNS = 7;
const NETWORK_MS = 300;

function courses(count, offset, withProgress) {
  return Array.from({ length: count }, (_, i) => ({
    id: offset + i,
    name: `Course ${offset + i}`,
    description: 'A course of the benchmark.',
    image: '',
    price: '0',
    session: '10 sessions',
    duration: '6 weeks',
    review: '4.5',
    ...(withProgress ? { progress: 62.5 } : {}),
  }));
}

async function firstCard(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstCardMs !== undefined, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__firstCardMs);
}

export async function run({ browser, baseUrl }) {
  const featured = JSON.stringify({ error: false, message: 'ok', data: courses(8, 41, false) });
  const mine = JSON.stringify({ error: false, message: 'ok', data: courses(2, 7, true) });
  const empty = [];
  const cached = [];
  for (let r = 0; r < RUNS; r++) {
    const context = await browser.newContext(PHONE_SCREEN);
    try {
      const reply = (body) => async (route) => {
        await new Promise((resolve) => setTimeout(resolve, NETWORK_MS));
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      };
      await context.route('**/get_courses.php?*', reply(featured));
      await context.route('**/get_enrolled_courses.php?*', reply(mine));
      const page = await context.newPage();
      const url = `${baseUrl}/harness/courses.html`;
      empty.push(await firstCard(page, url));
      // Let the load finish and the lists reach the cache before the next visit.
      await page.waitForTimeout(NETWORK_MS + 700);
      cached.push(await firstCard(page, url));
    } finally {
      await context.close();
    }
  }
  console.log(`phone screen, replies after ${NETWORK_MS} ms, ${RUNS} runs (time from navigation start)`);
  console.log(
    `first card, empty cache     median ${median(empty).toFixed(1)} ms  worst ${Math.max(...empty).toFixed(1)} ms`,
  );
  console.log(
    `first card, cached lists    median ${median(cached).toFixed(1)} ms  worst ${Math.max(...cached).toFixed(1)} ms`,
  );
}
