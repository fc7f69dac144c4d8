// The attendance page of a class of 300 on a phone-sized screen: the time from a tap on a row's
// "A" or "P" to the painted counts, and how many rows the page holds (the list draws only those
// near the screen). Median and worst of several taps.
import { stats, withPhoneHarness } from './phoneHarness.mjs';

const TAPS = 40;

export async function run(bench) {
  await withPhoneHarness(bench, 'attendance', async (page) => {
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
    const { median, worst } = stats(times);
    console.log(`tap to painted counts, ${TAPS} taps, class of 300 (phone screen, production build):`);
    console.log('| median | worst | rows in the page |');
    console.log('| --- | --- | --- |');
    console.log(`| ${median.toFixed(1)} ms | ${worst.toFixed(1)} ms | ${rows} of 300 |`);
  });
}
