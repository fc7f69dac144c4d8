// The one-to-one chat on a phone-sized screen: a chat of 10,000 messages (held in memory, so the
// figure is the screen's own work), from opening to the newest bubble painted, and how many
// message rows are mounted then (only the visible ones should be). Median and worst of a few rounds.
import { stats, withPhoneHarness } from './phoneHarness.mjs';

const ROUNDS = 5;
const COUNT = 10_000;

export async function run(bench) {
  await withPhoneHarness(bench, 'chat', async (page) => {
    // A warm-up: code and fonts are ready, as in a running app.
    await page.evaluate((n) => window.chatHarness.open(n), COUNT);
    const times = [];
    let rows = 0;
    for (let i = 0; i < ROUNDS; i++) {
      const round = await page.evaluate((n) => window.chatHarness.open(n), COUNT);
      times.push(round.newestMs);
      rows = Math.max(rows, round.rowsMounted);
    }
    const { median, worst } = stats(times);
    console.log(`a chat of ${COUNT} messages, ${ROUNDS} rounds (phone screen, production build):`);
    console.log('| opening to the newest bubble: median / worst | message rows mounted (most) |');
    console.log('| --- | --- |');
    console.log(`| ${median.toFixed(1)} / ${worst.toFixed(1)} ms | ${rows} (at most 60) |`);
    if (rows > 60) throw new Error(`${rows} message rows mounted`);
  });
}
