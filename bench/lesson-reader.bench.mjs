// A lesson of 200 items in the reader on a phone-sized screen: the time from opening the lesson
// to the first painted frame with all items, and the longest main-thread task while scrolling
// through it, read from a Chromium trace.
import { median, PHONE_SCREEN } from './phoneHarness.mjs';

const ITEMS = 200;
const LESSON_ID = 9200;
const RUNS = 5;

/**
 * Each pass adds exactly one item, so i runs from 0 to 199. The order of the tests decides
 * overlaps: 199 fits both the video and the quiz rule and becomes a video, and 20 or 50 would be a
 * heading if the audio rule did not come first.
 */
function lesson() {
  const data = [];
  for (let i = 0; data.length < ITEMS; i++) {
    const n = i + 1;
    if (i % 50 === 49)
      data.push({ content_type: 'video', content_data: '/assets/lessons/common-factors.webm' });
    else if (i % 40 === 39) data.push({ content_type: 'quiz', content_data: '3102' });
    else if (i % 25 === 12)
      data.push({
        content_type: 'image',
        content_data: '/assets/lessons/parabola.png',
        attribution: `Figure ${n}`,
      });
    else if (i % 30 === 20)
      data.push({ content_type: 'audio', content_data: '/assets/lessons/factorising-reading.webm' });
    else if (i % 10 === 0) data.push({ content_type: 'heading', content_data: `Section ${n / 10 + 1}` });
    else if (i % 10 === 5)
      data.push({ content_type: 'hint', content_data: `Tip number ${n}: check each step.` });
    else
      data.push({
        content_type: 'paragraph',
        content_data: `Paragraph ${n}. A quadratic equation has the form ax² + bx + c = 0. `.repeat(3),
      });
  }
  return { error: false, message: 'Lesson found', data, lessontitle: 'A long lesson of 200 items' };
}

/** The longest task on the page's main thread in a trace. */
function longestTask(trace) {
  // A trace is accepted either as an object holding the events or as the bare list of them.
  const events = trace.traceEvents ?? trace;
  // Threads are keyed by process and thread id together. They are gathered in a pass of their own,
  // so the naming event may stand anywhere in the trace.
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  let count50 = 0;
  for (const e of events) {
    if (
      (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') ||
      e.ph !== 'X' ||
      !main.has(`${e.pid}:${e.tid}`)
    )
      continue;
    // Trace durations are in microseconds: 62,500 becomes 62.5 ms and counts as a task over 50 ms.
    const ms = (e.dur ?? 0) / 1000;
    longest = Math.max(longest, ms);
    if (ms > 50) count50++;
  }
  return { longest, count50 };
}

export async function run({ browser, baseUrl }) {
  const body = JSON.stringify(lesson());
  const firstRenders = [];
  const longest = [];
  const longTasks = [];
  for (let r = 0; r < RUNS; r++) {
    const context = await browser.newContext(PHONE_SCREEN);
    try {
      await context.route(`**/get_lesson_detail.php?lessonId=${LESSON_ID}`, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      const page = await context.newPage();
      await page.goto(`${baseUrl}/harness/lesson.html?lessons=${LESSON_ID}`);
      await page.getByRole('button', { name: `Lesson ${LESSON_ID}` }).waitFor();
      // The click and both clock readings happen inside the page, so the round trips to the
      // browser stay out of the figure. This function can't see the constants outside it: the
      // count is passed in, and the lesson number in the button text must be kept equal to
      // LESSON_ID.
      const ms = await page.evaluate(async (count) => {
        const button = [...document.querySelectorAll('[role="button"], button')].find((b) =>
          b.textContent?.includes('Lesson 9200'),
        );
        const start = performance.now();
        button.click();
        await new Promise((resolve) => {
          const check = () => {
            // Checks once right after the click, then once a frame, until the document holds the
            // count passed in, 198 (ITEMS less 2).
            if (document.querySelectorAll('[data-item-index]').length >= count) resolve();
            else requestAnimationFrame(check);
          };
          check();
        });
        // The frame that shows them.
        await new Promise((resolve) =>
          requestAnimationFrame(() => {
            // An animation frame callback runs before its frame is painted. A message posted from
            // it arrives as a later task, so the clock is read after that frame's work rather than
            // before it.
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(null);
          }),
        );
        return performance.now() - start;
      }, ITEMS - 2);
      firstRenders.push(ms);
      // Gives work left over from opening time to settle before the scroll is traced.
      await page.waitForTimeout(800);

      const scroller = page.getByTestId('lesson-scroll');
      const box = await scroller.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it must rest over the scroller.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
      for (;;) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(40);
        // The 2 pixels of slack allow for fractional scroll positions. This test is the loop's
        // only normal way out, so an exact comparison might never end it.
        const atEnd = await scroller.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
        if (atEnd) break;
      }
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      const { longest: worst, count50 } = longestTask(trace);
      longest.push(worst);
      longTasks.push(count50);
    } finally {
      // Each run has a context of its own, closed even after a failure, so nothing cached by one
      // run speeds up the next.
      await context.close();
    }
  }
  console.log(`${ITEMS} items, phone screen, ${RUNS} runs`);
  console.log(
    `first render of the items   median ${median(firstRenders).toFixed(1)} ms  worst ${Math.max(...firstRenders).toFixed(1)} ms`,
  );
  console.log(
    `longest task while scrolling median ${median(longest).toFixed(1)} ms  worst ${Math.max(...longest).toFixed(1)} ms  (tasks over 50 ms per scroll: ${longTasks.join(', ')})`,
  );
}
