// Building and serialising the export documents in Chromium: a 20-page worksheet and a
// 50-question quiz, each against a bare pdfmake document of the same text in the same run
// (same font, plain paragraphs). Median of several rounds; the goal is within GOAL times the bare one.
import { stats } from './phoneHarness.mjs';

const ROUNDS = 15;
const GOAL = 1.5;

export async function run({ browser, baseUrl }) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const requests = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`${baseUrl}/harness/teacherExport.html`);
    await page.getByTestId('status').filter({ hasText: 'ready' }).waitFor({ timeout: 30_000 });
    const first = await page.evaluate(() => window.exportHarness.bench()); // loads the writer and fonts
    const fonts = requests.filter((u) => /\.woff2?$/.test(u)).length;
    const runs = [];
    for (let i = 0; i < ROUNDS; i++) runs.push(await page.evaluate(() => window.exportHarness.bench()));
    console.log(
      `worksheet: ${first.worksheetPages} pages (cover included); quiz: ${first.quizPages} pages; fonts fetched: ${fonts}; median of ${ROUNDS} rounds`,
    );
    console.log('| document | export layout | bare pdfmake, same text | ratio |');
    console.log('| --- | --- | --- | --- |');
    for (const [key, label] of [
      ['worksheet', '20-page worksheet'],
      ['quiz', '50-question quiz'],
    ]) {
      const layout = stats(runs.map((r) => r[`${key}Ms`])).median;
      const bare = stats(runs.map((r) => r[`${key}BareMs`])).median;
      const ratio = layout / bare;
      const verdict = ratio <= GOAL ? ' (within goal)' : ` (above ${GOAL}×)`;
      console.log(
        `| ${label} | ${layout.toFixed(1)} ms | ${bare.toFixed(1)} ms | ${ratio.toFixed(2)}×${verdict} |`,
      );
    }
  } finally {
    await context.close();
  }
}
