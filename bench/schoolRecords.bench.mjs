// The report card and the certificate on a phone-sized screen: the time from the press to the
// document's bytes, the first time in a fresh page (writer and fonts fetched) and the second time.
// Median and worst over several fresh pages.
const ROUNDS = 5;

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
};

export async function run({ browser, baseUrl }) {
  const figures = { reportCard: { first: [], second: [] }, certificate: { first: [], second: [] } };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of ['reportCard', 'certificate']) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      try {
        const page = await context.newPage();
        await page.goto(`${baseUrl}/harness/schoolRecords.html`);
        await page.waitForFunction(() => document.title === 'ready', null, { timeout: 30_000 });
        for (const time of ['first', 'second']) {
          const { ms } = await page.evaluate((k) => window.recordsHarness[k](), kind);
          figures[kind][time].push(ms);
        }
      } finally {
        await context.close();
      }
    }
  }
  console.log(`press to the document's bytes, ${ROUNDS} fresh pages each (production build):`);
  console.log('| document | first (fonts fetched): median / worst | second: median / worst |');
  console.log('| --- | --- | --- |');
  for (const [kind, label] of [
    ['reportCard', 'report card'],
    ['certificate', 'certificate'],
  ]) {
    const a = stats(figures[kind].first);
    const b = stats(figures[kind].second);
    console.log(
      `| ${label} | ${a.median.toFixed(0)} / ${a.worst.toFixed(0)} ms | ${b.median.toFixed(0)} / ${b.worst.toFixed(0)} ms |`,
    );
  }
}
