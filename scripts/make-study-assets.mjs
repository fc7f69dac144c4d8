// Draws the study flow's preparation animation and the demo syllabus's subject pictures into
// public/assets. Run by hand after changing a drawing: node scripts/make-study-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { animation, ellipse, layer, moving, rect, still, thereAndBack } from './lottieShapes.mjs';
import { requireChromium } from './setup.mjs';

/**
 * The path is relative, so the script must be run from the project's root folder.
 */
const OUT = 'public/assets';

// ---- Lottie ----
// An open book on soft rings, its pages lifting in turn while three sparks rise and fade.
const OP = 60;
/**
 * The layers are listed from back to front, so the rings lie behind the book and the sparks above
 * it. The rings pulse against each other: the outer grows from 92% to 100% while the inner shrinks
 * from 100% to 90%. The page swings to -28 degrees by frame 20, is back by 40 and rests until 60.
 * The sparks start on frames 0, 12 and 24, and each rises 50 units in 36 frames, so the last one
 * fades out as the loop ends.
 */
const layers = [
  layer(
    'ring outer',
    OP,
    {
      p: still([100, 104, 0]),
      s: thereAndBack([92, 92, 100], [100, 100, 100], 30, 60),
      o: still(35),
    },
    ellipse(180, 180, '#C5CAE9'),
  ),
  layer(
    'ring inner',
    OP,
    {
      p: still([100, 104, 0]),
      s: thereAndBack([100, 100, 100], [90, 90, 100], 30, 60),
      o: still(60),
    },
    ellipse(130, 130, '#E8EAF6'),
  ),
  layer('book left', OP, { p: still([72, 118, 0]), r: still(-6) }, rect(56, 70, 8, '#3F51B5')),
  layer('book right', OP, { p: still([128, 118, 0]), r: still(6) }, rect(56, 70, 8, '#536DFE')),
  layer(
    'page',
    OP,
    {
      p: still([112, 110, 0]),
      r: moving([
        [0, [0]],
        [20, [-28]],
        [40, [0]],
        [60, [0]],
      ]),
      o: still(95),
    },
    rect(36, 56, 4, '#FFFFFF'),
  ),
  ...[0, 1, 2].map((n) =>
    layer(
      `spark ${n + 1}`,
      OP,
      {
        p: moving([
          [n * 12, [70 + n * 30, 86, 0]],
          [n * 12 + 36, [70 + n * 30, 36, 0]],
          [60, [70 + n * 30, 36, 0]],
        ]),
        o: moving([
          [n * 12, [0]],
          [n * 12 + 10, [100]],
          [n * 12 + 36, [0]],
          [60, [0]],
        ]),
      },
      ellipse(10, 10, '#FFD54F'),
    ),
  ),
];
/**
 * `animation` reverses the array it is handed in place, so `layers` runs from front to back after
 * this call. A second call with the same array would turn the order round again.
 */
const background = animation('background', 200, 200, OP, () => layers);

// ---- Subject pictures ----
const subjectPicture = (from, to, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="128" height="128" fill="url(#g)"/>
  <circle cx="104" cy="22" r="30" fill="#FFFFFF" opacity="0.18"/>
  <g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
/**
 * The keys are file names in the `syllabus` folder. A glyph is drawn in a 128 box as white strokes
 * 7 units wide with no fill, so its paths must work as outlines.
 */
const pictures = {
  'early-literacy.png': subjectPicture('#F48FB1', '#C2185B', '<path d="M34 44 H94 M34 64 H82 M34 84 H70"/>'),
  'early-numeracy.png': subjectPicture(
    '#80CBC4',
    '#00796B',
    '<path d="M44 40 L56 32 V96 M76 44 a12 12 0 1 1 20 10 L76 96 H98"/>',
  ),
  'literacy.png': subjectPicture('#B39DDB', '#512DA8', '<path d="M40 96 L64 32 L88 96 M50 72 H78"/>'),
  'computer-science.png': subjectPicture(
    '#80DEEA',
    '#00838F',
    '<rect x="28" y="34" width="72" height="48" rx="6"/><path d="M50 98 H78 M64 82 V98"/>',
  ),
  'mathematics.png': subjectPicture(
    '#90CAF9',
    '#1565C0',
    '<path d="M36 44 H60 M48 32 V56 M72 44 H96 M38 84 L58 104 M58 84 L38 104 M72 88 H96 M72 100 H96"/>',
  ),
  'combined-science.png': subjectPicture(
    '#A5D6A7',
    '#2E7D32',
    '<path d="M54 30 V58 L34 96 H94 L74 58 V30 M48 30 H80 M44 80 H84"/>',
  ),
  'biology.png': subjectPicture(
    '#C5E1A5',
    '#558B2F',
    '<path d="M36 96 C36 52 60 32 96 32 C96 72 76 96 36 96 Z M36 96 L72 58"/>',
  ),
};

// `recursive` creates `public/assets` on the way, which the next line writes into.
mkdirSync(join(OUT, 'syllabus'), { recursive: true });
// The animation needs no browser, so it is saved before one is launched.
writeFileSync(join(OUT, 'background_animation.json'), `${JSON.stringify(background)}\n`);
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
// The `finally` closes Chromium even when a picture fails.
try {
  const page = await browser.newPage();
  await page.setViewportSize({ width: 128, height: 128 });
  for (const [file, svg] of Object.entries(pictures)) {
    // Only the root's `<svg ` is replaced, since a string pattern matches once. Each call swaps
    // the whole document, so the gradient id `g`, which all the pictures share, always means the
    // current one.
    await page.setContent(
      `<html><body style="margin:0">${svg.replace('<svg ', '<svg width="128" height="128" ')}</body></html>`,
    );
    // The background is kept here because each drawing's own rectangle covers the full 128 px
    // square.
    await page.screenshot({
      path: join(OUT, 'syllabus', file),
      clip: { x: 0, y: 0, width: 128, height: 128 },
    });
  }
} finally {
  await browser.close();
}
console.log(`Wrote the preparation animation and ${Object.keys(pictures).length} subject pictures to ${OUT}`);
