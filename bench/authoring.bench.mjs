// Topic management of a course with 1,000 topics, on a phone (a list) and a tablet (a grid): the
// time from mounting the page to its first painted rows, and how many rows it mounts (only those
// in view). Median and worst of several mounts.
const MOUNTS = 9;
const SCREENS = [
  ['phone, list', { width: 390, height: 844 }, 2],
  ['tablet, grid', { width: 1024, height: 1366 }, 1],
];

export async function run({ browser, baseUrl }) {
  console.log(`management list of 1,000 rows, ${MOUNTS} mounts each (production build):`);
  console.log('| screen | first rows, median | worst | rows mounted |');
  console.log('| --- | --- | --- | --- |');
  for (const [name, viewport, deviceScaleFactor] of SCREENS) {
    const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true });
    try {
      const page = await context.newPage();
      await page.goto(`${baseUrl}/harness/authoring.html`);
      await page.waitForFunction(() => document.title === 'ready', null, { timeout: 30_000 });
      await page.evaluate(() => window.authoringHarness.mount()); // warm-up
      const times = [];
      let rows = 0;
      let total = 0;
      for (let i = 0; i < MOUNTS; i++) {
        const round = await page.evaluate(() => window.authoringHarness.mount());
        times.push(round.ms);
        rows = Math.max(rows, round.rows);
      }
      total = await page.evaluate(() => window.authoringHarness.total);
      times.sort((a, b) => a - b);
      console.log(
        `| ${name} | ${times[Math.floor(MOUNTS / 2)].toFixed(1)} ms | ${times[MOUNTS - 1].toFixed(1)} ms | ${rows} of ${total} |`,
      );
    } finally {
      await context.close();
    }
  }
}
