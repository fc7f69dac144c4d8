// The activity tab on a phone-sized screen against the local platform: the time from mounting
// the tab to its first painted card, with the list cached from an earlier visit and with an empty
// cache (the card then waits for the platform's reply). Median and worst of several rounds, with
// the platform on this machine and with the reply held back as a phone network would.
import { stats, withPhoneHarness } from './phoneHarness.mjs';

const ROUNDS = 9;
const LATENCIES_MS = [0, 150];

export async function run(bench) {
  await withPhoneHarness(bench, 'activity', async (page) => {
    let latency = 0;
    await page.route('**/get_notifications.php*', async (route) => {
      if (latency > 0) await new Promise((resolve) => setTimeout(resolve, latency));
      await route.continue();
    });
    console.log(`first card after opening the tab, ${ROUNDS} rounds each (phone screen, production build):`);
    console.log(
      '| reply delay | cached list: median / worst | empty cache: median / worst | cached card before the reply |',
    );
    console.log('| --- | --- | --- | --- |');
    for (const delay of LATENCIES_MS) {
      latency = delay;
      // A warm-up of each kind: code, worker and connection are ready, as in a running app.
      await page.evaluate(() => window.activityHarness.open(true));
      await page.evaluate(() => window.activityHarness.open(false));
      const empty = [];
      const cached = [];
      let beforeReply = 0;
      for (let i = 0; i < ROUNDS; i++) {
        empty.push((await page.evaluate(() => window.activityHarness.open(true))).firstCardMs);
        const round = await page.evaluate(() => window.activityHarness.open(false));
        cached.push(round.firstCardMs);
        if (round.beforeReply) beforeReply += 1;
      }
      const e = stats(empty);
      const c = stats(cached);
      console.log(
        `| ${delay} ms | ${c.median.toFixed(1)} / ${c.worst.toFixed(1)} ms | ${e.median.toFixed(1)} / ${e.worst.toFixed(1)} ms | ${beforeReply} of ${ROUNDS} |`,
      );
    }
  });
}
