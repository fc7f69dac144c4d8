// Draws the app's pictures (SVG rendered to PNG in Chromium) and writes its small Lottie
// animations into public/assets. Run by hand after changing a drawing: node scripts/make-assets.mjs
// (`node scripts/make-assets.mjs <part of a file name>` draws only the pictures so named).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { animation, ellipse, layer, moving, rect, still, thereAndBack } from './lottieShapes.mjs';
import { requireChromium } from './setup.mjs';

/**
 * The path is relative, as is the sample sheet's, so the script has to be run from the project's
 * root folder. Each key in `pictures` and `animations` is joined to it to give the output file.
 */
const OUT = 'public/assets';
/**
 * This goes both into SVG text and through `ellipse` and `rect`, which cut the string at
 * characters 1, 3 and 5. It must therefore stay a six-digit `#RRGGBB`: `#3F51B5` becomes 0.247,
 * 0.318, 0.71 in the Lottie files.
 */
const INDIGO = '#3F51B5';
/**
 * The same six-digit rule holds here, since the walking figure's body and the audio bars take this
 * colour as a Lottie fill.
 */
const INDIGO_ACCENT = '#536DFE';

/**
 * The mark is a fragment with no `<svg>` root, drawn for a 512 box, so whoever uses it must supply
 * a `viewBox` or a transform. In `logontext.png` it is halved and moved by (40, 72): the square
 * from 16 to 496 lands on x 48 to 288 and y 80 to 320, which leaves 80 px above and below in a 400
 * px picture and ends left of the text at x 340. The fragment brings its own gradient `bg`, so a
 * second copy in one document would repeat that id.
 */
const LOGO_MARK = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${INDIGO_ACCENT}"/><stop offset="1" stop-color="#283593"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>
  <path d="M116 170 Q186 140 256 176 Q326 140 396 170 V372 Q326 344 256 378 Q186 344 116 372 Z"
        fill="#FFFFFF" opacity="0.96"/>
  <path d="M256 176 V378" stroke="#C5CAE9" stroke-width="8"/>
  <rect x="196" y="104" width="120" height="30" rx="15" fill="#FFD54F"/>
  <rect x="241" y="104" width="30" height="92" rx="15" fill="#FFD54F"/>
  <circle cx="372" cy="136" r="18" fill="#FFD54F"/>`;

/**
 * Each key is a path under `OUT`, and its ending picks the encoder in the drawing loop. `width`
 * and `height` are the output's pixels, while the `viewBox` sets the drawing's own units, so a 512
 * box can come out at 240 px. The root tag must begin with `<svg ` and carry no size, because the
 * loop inserts one there. In the badge, 16 circles stand 22.5 degrees apart on a radius of 86
 * about (120, 104): the first is at (206.0, 104.0), the fifth at (120.0, 190.0).
 */
const pictures = {
  // The certificate's badge: a rosette with ribbons, on white (JPEG has no transparency).
  'images/certbadge.jpeg': {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240">
      <rect width="240" height="240" fill="#FFFFFF"/>
      <path d="M84 138 L56 222 L88 206 L104 236 L124 160 Z" fill="#3949AB"/>
      <path d="M156 138 L184 222 L152 206 L136 236 L116 160 Z" fill="#283593"/>
      <g fill="#FFC107">${Array.from({ length: 16 }, (_, i) => {
        const a = (i * Math.PI) / 8;
        const x = 120 + Math.cos(a) * 86;
        const y = 104 + Math.sin(a) * 86;
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="20"/>`;
      }).join('')}</g>
      <circle cx="120" cy="104" r="84" fill="#FFB300"/>
      <circle cx="120" cy="104" r="66" fill="#1A237E"/>
      <circle cx="120" cy="104" r="58" fill="none" stroke="#FFD54F" stroke-width="4"/>
      <path d="M120 62 L131 88 L159 90 L137 108 L145 136 L120 120 L95 136 L103 108 L81 90 L109 88 Z"
            fill="#FFD54F"/></svg>`,
  },
  // Twice the 120 px box the splash shows it in: a few KB where 512 px cost 92 KB.
  'images/tuvelalogolight.png': {
    width: 240,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${LOGO_MARK}</svg>`,
  },
  'images/logontext.png': {
    width: 1200,
    height: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 400">
      <g transform="translate(40 72) scale(0.5)">${LOGO_MARK}</g>
      <text x="340" y="246" font-family="Roboto, Arial, sans-serif" font-size="150" font-weight="700"
            fill="${INDIGO}">Tuvela</text></svg>`,
  },
  // The e-library header's mark: the logo alone, twice its 64 px box.
  'images/icon.png': {
    width: 128,
    height: 128,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${LOGO_MARK}</svg>`,
  },
  'images/default_course.png': {
    width: 800,
    height: 450,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 450">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#E8EAF6"/><stop offset="1" stop-color="#C5CAE9"/></linearGradient></defs>
      <rect width="800" height="450" fill="url(#g)"/>
      <circle cx="660" cy="90" r="120" fill="#FFFFFF" opacity="0.35"/>
      <circle cx="120" cy="400" r="150" fill="#FFFFFF" opacity="0.25"/>
      <path d="M250 150 Q325 118 400 156 Q475 118 550 150 V330 Q475 300 400 338 Q325 300 250 330 Z"
            fill="#FFFFFF"/>
      <path d="M400 156 V338" stroke="#9FA8DA" stroke-width="6"/>
      <g stroke="#9FA8DA" stroke-width="6" stroke-linecap="round">
        <path d="M285 190 H370"/><path d="M285 222 H370"/><path d="M285 254 H350"/>
        <path d="M430 190 H515"/><path d="M430 222 H515"/><path d="M430 254 H495"/>
      </g></svg>`,
  },
  'images/researching.png': {
    width: 600,
    height: 450,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 450">
      <ellipse cx="300" cy="400" rx="220" ry="22" fill="#E8EAF6"/>
      <rect x="150" y="70" width="230" height="300" rx="18" fill="#FFFFFF" stroke="#C5CAE9" stroke-width="6"/>
      <g stroke="#C5CAE9" stroke-width="12" stroke-linecap="round">
        <path d="M190 130 H340"/><path d="M190 170 H320"/><path d="M190 210 H340"/><path d="M190 250 H290"/>
      </g>
      <circle cx="380" cy="250" r="78" fill="#E8EAF6" fill-opacity="0.7" stroke="${INDIGO}" stroke-width="18"/>
      <path d="M436 306 L500 370" stroke="${INDIGO}" stroke-width="26" stroke-linecap="round"/>
      <path d="M345 222 Q360 200 388 198" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" fill="none"/>
      <circle cx="120" cy="110" r="10" fill="#FFD54F"/><circle cx="480" cy="120" r="14" fill="${INDIGO_ACCENT}"/>
      <circle cx="500" cy="190" r="7" fill="#FFD54F"/></svg>`,
  },
  // The invite page: two friends, a phone between them and a paper plane carrying the invitation.
  'images/inviteImage.png': {
    width: 800,
    height: 600,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 600">
      <ellipse cx="400" cy="540" rx="300" ry="28" fill="#E8EAF6"/>
      <circle cx="640" cy="120" r="90" fill="#E8EAF6"/>
      <g><circle cx="200" cy="250" r="52" fill="#FFCC80"/>
        <path d="M120 520 Q120 340 200 330 Q280 340 280 520 Z" fill="${INDIGO}"/>
        <path d="M150 232 Q200 170 252 232 Q240 196 200 192 Q160 196 150 232 Z" fill="#4E342E"/></g>
      <g><circle cx="600" cy="270" r="50" fill="#A1887F"/>
        <path d="M520 520 Q520 360 600 350 Q680 360 680 520 Z" fill="#FFB300"/>
        <path d="M552 252 Q600 196 650 252 Q642 214 600 210 Q560 214 552 252 Z" fill="#212121"/></g>
      <rect x="350" y="300" width="100" height="180" rx="16" fill="#263238"/>
      <rect x="360" y="316" width="80" height="140" rx="6" fill="#FFFFFF"/>
      <circle cx="400" cy="350" r="16" fill="${INDIGO_ACCENT}"/>
      <g stroke="#C5CAE9" stroke-width="8" stroke-linecap="round"><path d="M374 384 H426"/><path d="M374 404 H416"/></g>
      <path d="M270 150 L470 80 L400 220 L370 170 Z" fill="${INDIGO_ACCENT}"/>
      <path d="M370 170 L470 80 L390 190 Z" fill="#3949AB"/>
      <path d="M258 156 Q190 176 120 100" stroke="#9FA8DA" stroke-width="6" stroke-dasharray="10 12" fill="none"/>
      <g fill="#FFD54F"><circle cx="520" cy="150" r="10"/><circle cx="130" cy="140" r="7"/><circle cx="700" cy="400" r="9"/></g>
      </svg>`,
  },
  'images/user_icon.png': {
    width: 256,
    height: 256,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
      <clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>
      <g clip-path="url(#c)"><rect width="256" height="256" fill="#E0E0E0"/>
        <circle cx="128" cy="100" r="50" fill="#9E9E9E"/>
        <ellipse cx="128" cy="250" rx="96" ry="84" fill="#9E9E9E"/></g></svg>`,
  },
  // The two social sign-in buttons' marks, in the providers' colours (our own simple drawings).
  'images/google.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <circle cx="48" cy="48" r="46" fill="#FFFFFF"/>
      <g fill="none" stroke-width="14">
        <path d="M72 30 A30 30 0 0 0 22 36" stroke="#EA4335"/>
        <path d="M22 36 A30 30 0 0 0 22 60" stroke="#FBBC05"/>
        <path d="M22 60 A30 30 0 0 0 70 68" stroke="#34A853"/>
        <path d="M70 68 A30 30 0 0 0 78 48 H50" stroke="#4285F4"/>
      </g></svg>`,
  },
  'images/facebook.png': {
    width: 96,
    height: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <circle cx="48" cy="48" r="46" fill="#1877F2"/>
      <path d="M53 92 V58 H64 L66 45 H53 V37 Q53 31 59 31 H67 V20 Q61 19 56 19 Q40 19 40 36 V45 H29 V58 H40 V92 Z"
            fill="#FFFFFF"/></svg>`,
  },
  // The sign-in and registration background: soft neon rings and streaks on deep blue.
  'images/neon.webp': {
    width: 720,
    height: 1280,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 720 1280">
      <defs>
        <linearGradient id="n" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#0B0F3B"/><stop offset="0.55" stop-color="#1A237E"/>
          <stop offset="1" stop-color="#311B92"/></linearGradient>
        <filter id="glow"><feGaussianBlur stdDeviation="10"/></filter>
      </defs>
      <rect width="720" height="1280" fill="url(#n)"/>
      <g filter="url(#glow)" fill="none" stroke-width="10" opacity="0.8">
        <circle cx="600" cy="220" r="170" stroke="#536DFE"/>
        <circle cx="110" cy="1060" r="220" stroke="#E040FB"/>
        <path d="M-40 760 Q260 620 760 860" stroke="#40C4FF"/>
        <path d="M-40 420 Q360 300 760 480" stroke="#7C4DFF" opacity="0.7"/>
      </g>
      <g fill="#FFFFFF" opacity="0.5">
        <circle cx="160" cy="180" r="3"/><circle cx="520" cy="620" r="2"/><circle cx="300" cy="940" r="3"/>
        <circle cx="640" cy="1140" r="2"/><circle cx="80" cy="560" r="2"/></g></svg>`,
  },
};

// The local platform's sample photo of a filled-in Smart Scan mark sheet (Mathematics 3 Msasa):
// a slightly turned sheet on a desk, the names printed and the marks written in by hand.
const SAMPLE_SHEET = JSON.parse(readFileSync('local-platform/hybrid/sample-marksheet.json', 'utf8'));
// The key climbs out of `public/assets`, so `join` resolves it to
// `local-platform/hybrid/sample-marksheet.png`, beside the JSON it is drawn from. Rows are 54 px
// apart: the first has its text at y 280, its mark box from 248 to 292 and its rule at 294, and
// the next row's box begins at 302. The paper ends at y 1120, so 16 pupils fit (the last rule is
// at 1104) and a 17th would run off it. The marks tilt by -1, 0 and 1 degrees in rotation to look
// handwritten.
pictures['../../local-platform/hybrid/sample-marksheet.png'] = {
  width: 900,
  height: 1200,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 1200">
    <defs><filter id="shadow"><feDropShadow dx="6" dy="10" stdDeviation="12" flood-opacity="0.35"/></filter></defs>
    <rect width="900" height="1200" fill="#8D6E63"/>
    <g transform="rotate(-2 450 600)" filter="url(#shadow)">
      <rect x="90" y="80" width="720" height="1040" fill="#FBFAF6"/>
      <text x="130" y="150" font-family="Roboto, Arial, sans-serif" font-size="30" font-weight="700" fill="#222">Mark sheet · Mathematics 3 Msasa</text>
      <text x="130" y="190" font-family="Roboto, Arial, sans-serif" font-size="20" fill="#555">Class 301 · Mukuvisi Heights High School</text>
      <line x1="130" y1="230" x2="770" y2="230" stroke="#333" stroke-width="2"/>
      <text x="130" y="222" font-family="Roboto, Arial, sans-serif" font-size="20" font-weight="700" fill="#333">Pupil</text>
      <text x="640" y="222" font-family="Roboto, Arial, sans-serif" font-size="20" font-weight="700" fill="#333">Mark</text>
      ${SAMPLE_SHEET.students
        .map((s, i) => {
          const y = 280 + i * 54;
          return `<text x="130" y="${y}" font-family="Roboto, Arial, sans-serif" font-size="22" fill="#222">${i + 1}. ${s.name}</text>
      <rect x="620" y="${y - 32}" width="110" height="44" fill="none" stroke="#777" stroke-width="1.5"/>
      <text x="648" y="${y + 2}" font-family="'Comic Sans MS', 'DejaVu Sans', cursive" font-size="30" fill="#1A3FA0" transform="rotate(${(i % 3) - 1} 660 ${y})">${s.mark}</text>
      <line x1="130" y1="${y + 14}" x2="770" y2="${y + 14}" stroke="#DDD" stroke-width="1"/>`;
        })
        .join('\n')}
    </g></svg>`,
};

// ---- Lottie: a few shapes with position, scale and opacity keyframes ----

const animations = {
  // A small figure walking on the spot, feet stepping in turn, with three trailing dots.
  'walking.json': animation('walking', 200, 200, 40, () => [
    layer(
      'head',
      40,
      {
        p: moving([
          [0, [100, 62, 0]],
          [10, [100, 56, 0]],
          [20, [100, 62, 0]],
          [30, [100, 56, 0]],
          [40, [100, 62, 0]],
        ]),
      },
      ellipse(30, 30, INDIGO),
    ),
    layer(
      'body',
      40,
      {
        p: moving([
          [0, [100, 104, 0]],
          [10, [100, 98, 0]],
          [20, [100, 104, 0]],
          [30, [100, 98, 0]],
          [40, [100, 104, 0]],
        ]),
      },
      rect(30, 52, 14, INDIGO_ACCENT),
    ),
    layer(
      'left foot',
      40,
      {
        p: thereAndBack([86, 142, 0], [114, 142, 0], 20, 40),
      },
      ellipse(22, 10, '#283593'),
    ),
    layer(
      'right foot',
      40,
      {
        p: thereAndBack([114, 142, 0], [86, 142, 0], 20, 40),
      },
      ellipse(22, 10, '#283593'),
    ),
    ...[0, 1, 2].map((i) =>
      layer(
        `dot ${i + 1}`,
        40,
        {
          p: still([76 + i * 24, 176, 0]),
          o: moving([
            [i * 6, [25]],
            [i * 6 + 12, [100]],
            [i * 6 + 24, [25]],
            [40, [25]],
          ]),
        },
        ellipse(10, 10, '#9FA8DA'),
      ),
    ),
  ]),
  // A person beside a pulsing warning bubble.
  'error_woman.json': animation('error woman', 240, 240, 60, () => [
    layer('hair', 60, { p: still([100, 86, 0]) }, ellipse(56, 60, '#5D4037')),
    layer('head', 60, { p: still([100, 92, 0]) }, ellipse(44, 44, '#FFCC80')),
    layer('dress', 60, { p: still([100, 160, 0]) }, rect(64, 84, 26, '#EF5350')),
    layer(
      'bubble',
      60,
      {
        p: still([170, 60, 0]),
        s: thereAndBack([90, 90, 100], [110, 110, 100], 30, 60),
      },
      ellipse(52, 52, '#FFB300'),
    ),
    layer(
      'mark',
      60,
      {
        p: still([170, 54, 0]),
        o: thereAndBack([60], [100], 30, 60),
      },
      rect(8, 24, 4, '#FFFFFF'),
    ),
    layer('mark dot', 60, { p: still([170, 74, 0]) }, ellipse(8, 8, '#FFFFFF')),
    layer('shadow', 60, { p: still([110, 212, 0]) }, ellipse(140, 12, '#E0E0E0')),
  ]),
  // Five bars rising and falling in turn.
  'audio_wave.json': animation('audio wave', 200, 100, 30, () =>
    [0, 1, 2, 3, 4].map((i) => {
      // The lag changes how far a bar moves, not when: all five turn on frame 15. The outer bars
      // (lag 0) grow from 30% to 100%, the next two (6) from 54% to 82%, and the middle one (12)
      // shrinks from 78% to 64%, so the middle falls while the others rise.
      const lag = [0, 6, 12, 6, 0][i] ?? 0;
      // The bar is drawn around its own centre at y 50, so scaling its height stretches it up and
      // down equally. At 100% its 70 units reach from y 15 to 85, inside the 100-unit canvas.
      // Frame 30 repeats frame 0, which lets the animation loop without a jump.
      return layer(
        `bar ${i + 1}`,
        30,
        {
          p: still([40 + i * 30, 50, 0]),
          s: thereAndBack([100, 30 + lag * 4, 100], [100, 100 - lag * 3, 100], 15, 30),
        },
        rect(14, 70, 7, INDIGO_ACCENT),
      );
    }),
  ),
  // A flickering flame for a streak.
  'pp_fire_streak.json': animation('fire streak', 120, 120, 30, () => [
    layer(
      'outer flame',
      30,
      {
        p: still([60, 68, 0]),
        s: thereAndBack([100, 100, 100], [92, 112, 100], 15, 30),
      },
      ellipse(56, 80, '#FF7043'),
    ),
    layer(
      'inner flame',
      30,
      {
        p: still([60, 80, 0]),
        s: thereAndBack([100, 100, 100], [110, 90, 100], 10, 30),
        o: thereAndBack([100], [80], 15, 30),
      },
      ellipse(30, 44, '#FFD54F'),
    ),
  ]),
};

/**
 * Without an argument this is undefined and everything is drawn. Otherwise it is a case-sensitive
 * piece of the key, tested against animations as well as pictures: `logo` picks
 * `tuvelalogolight.png` and `logontext.png`, while `audio` picks just `audio_wave.json`.
 */
const only = process.argv[2];
// `recursive` also creates `public/assets` itself, where the animations go, and accepts folders
// that already exist. It has to come before the first write.
mkdirSync(join(OUT, 'images'), { recursive: true });
// The animation objects were already built when the module loaded, so this loop just turns them
// into text. It runs ahead of the browser, so the JSON files are written even if Chromium can't be
// started.
for (const [file, data] of Object.entries(animations)) {
  if (only && !file.includes(only)) continue;
  // Each file is replaced whole, as one line of JSON with a closing newline.
  writeFileSync(join(OUT, file), `${JSON.stringify(data)}\n`);
}
/**
 * `playwright-core` brings no browser of its own, so the path to one must be given. The launch
 * stays outside the `try`: if it fails, there is no browser to close.
 */
const browser = await chromium.launch({
  executablePath: requireChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
// A drawing that fails ends the run, but the `finally` still closes the browser. Pictures finished
// before the failure stay on disk.
try {
  // One page serves every picture. `setContent` replaces the whole document each time, so gradient
  // and filter ids from one drawing can't clash with those of the next.
  const page = await browser.newPage();
  // The pictures must be drawn one after another, each step awaited, because they share the page's
  // viewport and content.
  for (const [file, { width, height, svg }] of Object.entries(pictures)) {
    // The test covers the whole key, folder and ending included, so `.png` would select each PNG.
    if (only && !file.includes(only)) continue;
    // The folder is taken from the joined path rather than from `OUT`, since the mark sheet's
    // picture lies outside `public/assets`.
    mkdirSync(dirname(join(OUT, file)), { recursive: true });
    // The viewport takes the picture's size before the content is set, so the whole drawing is in
    // view for the clip below. At the default device scale of 1, a CSS pixel is one output pixel.
    await page.setViewportSize({ width, height });
    // With a string pattern, `replace` changes the first match alone, which is the root tag. A
    // 512-box logo thus gets `width="240" height="240"` and is scaled by about 0.47. The zero
    // margin matters too: the browser's default body margin would push the drawing away from the
    // clip's corner at (0, 0).
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${width}" height="${height}" `)}</body></html>`,
    );
    // This branch doesn't capture what the page shows. It borrows the page's document to draw the
    // same markup again on a canvas.
    if (file.endsWith('.webp')) {
      // Screenshots are PNG or JPEG only; the browser's canvas encodes WebP.
      const data = await page.evaluate(
        async ([markup, w, h]) => {
          // This function runs inside the browser and can't see the script's variables, so the
          // markup and size come in as its single array argument.
          const image = new Image();
          // The encoding is needed because the `#` of a colour would otherwise start the URL's
          // fragment and cut the drawing short. An SVG loaded as an image is parsed as XML by
          // itself, so its root must keep its `xmlns`.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
          // Drawing before the image is ready would leave the canvas blank. If the markup can't be
          // decoded, this rejects, and the error passes through `evaluate` and ends the run.
          await image.decode();
          // The canvas is never added to the page; it serves just as a pixel buffer to encode
          // from.
          const canvas = document.createElement('canvas');
          // The size has to be set before drawing, because a canvas starts at 300 × 150 and is
          // cleared whenever its width or height is assigned.
          canvas.width = w;
          canvas.height = h;
          // The target size is given outright because this markup has a `viewBox` but no width or
          // height; the sized copy went to `setContent` alone.
          canvas.getContext('2d').drawImage(image, 0, 0, w, h);
          // What `evaluate` returns has to be serialisable, so the image travels as text. `split`
          // drops the `data:image/webp;base64,` prefix and keeps the part after the comma; 0.8 is
          // the quality on a scale from 0 to 1.
          return canvas.toDataURL('image/webp', 0.8).split(',')[1];
        },
        [svg, width, height],
      );
      // Decoding from base64 turns the text back into the image's bytes; written as it is, the
      // file would hold characters instead of a picture.
      writeFileSync(join(OUT, file), Buffer.from(data, 'base64'));
      // Without this the `.webp` path would go on to the screenshot below.
      continue;
    }
    // The match is on `.jpeg` exactly, so a key ending in `.jpg` would be given the PNG options.
    const jpeg = file.endsWith('.jpeg');
    // The two formats take different options: `quality` is accepted for JPEG but not for PNG, and
    // `omitBackground` drops the browser's white backdrop so that a PNG keeps its transparent
    // areas. The clip fixes the output at exactly `width` × `height`.
    await page.screenshot({
      path: join(OUT, file),
      ...(jpeg ? { type: 'jpeg', quality: 88 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
  }
} finally {
  // This runs after success and failure alike, so no Chromium process is left behind.
  await browser.close();
}
console.log(
  `Wrote ${Object.keys(pictures).length} pictures and ${Object.keys(animations).length} animations to ${OUT}`,
);
