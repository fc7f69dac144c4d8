// The attendance page of a class of 300 on a phone-sized screen: the time from a tap on a row's
// "A" or "P" to the painted counts, and how many rows the page holds (the list draws only those
// near the screen). Median and worst of several taps.
const TAPS = 40;

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/attendance.html`);
    await page.waitForFunction(() => document.title === 'ready' || document.title.startsWith('error'), null, {
      timeout: 30_000,
    });
    // A warm-up tap and back.
    await page.evaluate(() => window.attendanceHarness.tap(0));
    await page.evaluate(() => window.attendanceHarness.tap(0));
    const times = [];
    let rows = 0;
    for (let i = 0; i < TAPS; i++) {
      const round = await page.evaluate((row) => window.attendanceHarness.tap(row), i % 2);
      times.push(round.ms);
      rows = Math.max(rows, round.rows);
    }
    times.sort((a, b) => a - b);
    console.log(`tap to painted counts, ${TAPS} taps, class of 300 (phone screen, production build):`);
    console.log('| median | worst | rows in the page |');
    console.log('| --- | --- | --- |');
    console.log(
      `| ${times[Math.floor(TAPS / 2)].toFixed(1)} ms | ${times[TAPS - 1].toFixed(1)} ms | ${rows} of 300 |`,
    );
  } finally {
    await context.close();
  }
}
