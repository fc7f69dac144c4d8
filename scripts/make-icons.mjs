// Draws the app icons (an open book on an indigo square) and writes them as PNGs to public/icons/.
// Run with: node scripts/make-icons.mjs   (uses Debian's Chromium through playwright-core)
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

const INDIGO = '#3949AB';

// The mark in a 512 box; `scale` shrinks it about the centre (maskable icons keep it in the safe zone).
function svg({ rounded, scale }) {
  // Both pages come from one outline, mirrored about x 256: `x(10)` is 246 on the left and 266 on
  // the right, which leaves a 20-unit gap for the spine.
  const page = (side) => {
    const s = side === 'left' ? -1 : 1;
    const x = (d) => 256 + s * d;
    return `<path d="M${x(10)} 178 C ${x(56)} 146, ${x(112)} 138, ${x(150)} 146 L ${x(150)} 346 C ${x(112)} 338, ${x(56)} 346, ${x(10)} 374 Z" fill="#FFFFFF"/>`;
  };
  const lines = [0, 1, 2, 3]
    .flatMap((i) => {
      // The text lines sit at 200, 234, 268 and 302, each drawn once per page.
      const y = 200 + i * 34;
      return [
        `<path d="M${226} ${y + 8} C ${200} ${y - 6}, ${170} ${y - 10}, ${140} ${y - 8}" />`,
        `<path d="M${286} ${y + 8} C ${312} ${y - 6}, ${342} ${y - 10}, ${372} ${y - 8}" />`,
      ];
    })
    .join('');
  // Transforms apply from right to left: centre to the origin, scale, then back. At 0.72, x 96
  // moves to 140.8 while 256 stays put.
  const t = `translate(256 256) scale(${scale}) translate(-256 -256)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <rect width="512" height="512" rx="${rounded ? 112 : 0}" fill="${INDIGO}"/>
  <g transform="${t}">
    <path d="M96 372 C 160 352, 220 360, 256 392 C 292 360, 352 352, 416 372 L 416 388 C 352 370, 292 378, 256 410 C 220 378, 160 370, 96 388 Z" fill="#9FA8DA"/>
    ${page('left')}${page('right')}
    <g stroke="#C5CAE9" stroke-width="10" stroke-linecap="round" fill="none">${lines}</g>
  </g>
</svg>`;
}

/**
 * The maskable icon has square corners and a full background, since the system cuts its outline.
 */
const icons = [
  { file: 'icon-192.png', size: 192, rounded: true, scale: 1 },
  { file: 'icon-512.png', size: 512, rounded: true, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, rounded: false, scale: 0.72 },
];

/**
 * `??` falls back just when the variable is unset, so an empty value would be used as it is. If no
 * `chromium` is found, the shell command fails and this throws before anything is drawn.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  mkdirSync('public/icons', { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    // The background `<rect>` has the same size text, but `replace` changes only the first match,
    // the root. The two strings must stay identical.
    const body = svg(icon).replace('width="512" height="512"', `width="${icon.size}" height="${icon.size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    // `omitBackground` leaves the area outside the rounded corners transparent.
    await page.locator('svg').screenshot({ path: `public/icons/${icon.file}`, omitBackground: true });
    await page.close();
    console.log(`public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
