// "My Content" with 1,000 saved items (250 of each kind) on a phone-sized screen: the time from a
// letter typed into the search to the repainted list, and how many cards the page holds (only
// those near the screen are mounted). Median and worst of several keystrokes.
const KEYS = 40;
// Each changes the first card shown ("q" finds only quizzes, "h" a lesson plan first).
const QUERIES = ['h', 'q'];

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/harness/savedContent.html`);
    await page.waitForFunction(() => document.title === 'ready' || document.title.startsWith('error'), null, {
      timeout: 30_000,
    });
    await page.evaluate((q) => window.savedContentHarness.type(q), QUERIES[1]);
    const times = [];
    let rows = 0;
    for (let i = 1; i <= KEYS; i++) {
      const round = await page.evaluate((q) => window.savedContentHarness.type(q), QUERIES[(i + 1) % 2]);
      times.push(round.ms);
      rows = Math.max(rows, round.rows);
    }
    times.sort((a, b) => a - b);
    console.log(
      `keystroke to painted list, ${KEYS} keystrokes, 1,000 saved items (phone screen, production build):`,
    );
    console.log('| median | worst | cards in the page |');
    console.log('| --- | --- | --- |');
    console.log(
      `| ${times[Math.floor(KEYS / 2)].toFixed(1)} ms | ${times[KEYS - 1].toFixed(1)} ms | ${rows} of 1000 |`,
    );
  } finally {
    await context.close();
  }
}
