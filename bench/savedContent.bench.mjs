// "My Content" with 1,000 saved items (250 of each kind) on a phone-sized screen: the time from a
// letter typed into the search to the repainted list, and how many cards the page holds (only
// those near the screen are mounted). Median and worst of several keystrokes.
import { stats, withPhoneHarness } from './phoneHarness.mjs';

const KEYS = 40;
// Each changes the first card shown ("q" finds only quizzes, "h" a lesson plan first).
const QUERIES = ['h', 'q'];

export async function run(bench) {
  await withPhoneHarness(bench, 'savedContent', async (page) => {
    await page.evaluate((q) => window.savedContentHarness.type(q), QUERIES[1]);
    const times = [];
    let rows = 0;
    for (let i = 1; i <= KEYS; i++) {
      const round = await page.evaluate((q) => window.savedContentHarness.type(q), QUERIES[(i + 1) % 2]);
      times.push(round.ms);
      rows = Math.max(rows, round.rows);
    }
    const { median, worst } = stats(times);
    console.log(
      `keystroke to painted list, ${KEYS} keystrokes, 1,000 saved items (phone screen, production build):`,
    );
    console.log('| median | worst | cards in the page |');
    console.log('| --- | --- | --- |');
    console.log(`| ${median.toFixed(1)} ms | ${worst.toFixed(1)} ms | ${rows} of 1000 |`);
  });
}
