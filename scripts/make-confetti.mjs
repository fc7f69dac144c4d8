// Writes the players' confetti (public/assets/confetti_animation.json): a burst of paper pieces
// that fall, drift, spin and fade over 2.5 seconds. Run by hand after changing it:
// node scripts/make-confetti.mjs && npx biome format --write public/assets/confetti_animation.json
import { writeFileSync } from 'node:fs';

/**
 * The keyframes in `piece` are counted in frames, so another rate changes the speed of the fall
 * but not its path.
 */
const FPS = 30;
/**
 * It must stay well above the other keyframes: a piece starts by frame 11 and peaks by frame 32,
 * and the fade begins at `FRAMES - 15`, here 60.
 */
const FRAMES = 75; // 2500 ms
const W = 400;
const H = 800;
/**
 * Pieces take these in turn, so 48 pieces use each of the eight colours six times.
 */
const COLOURS = ['#F44336', '#FFC107', '#4CAF50', '#2196F3', '#9C27B0', '#FF9800', '#00BCD4', '#E91E63'];

// The same drawing every run: a small linear congruential generator.
let seed = 20261226;
/**
 * Each call replaces `seed`, so adding, removing or reordering calls changes every later piece.
 */
function random() {
  // The product can exceed 2^53 and is then rounded to a double. That repeats on every run, but
  // exact integer arithmetic would give another sequence.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  // Dividing by the modulus keeps the result from 0 up to, but not including, 1.
  return seed / 2147483648;
}

const still = (k) => ({ a: 0, k });
const eased = { i: { x: [0.4], y: [1] }, o: { x: [0.3], y: [0] } };
/**
 * The last pair carries no easing because no movement follows it.
 */
const moving = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], i) => (i === pairs.length - 1 ? { t, s } : { t, s, ...eased })),
});
const rgba = (hex) => [
  ...[1, 3, 5].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000),
  1,
];

/**
 * Y grows downwards: a piece starts near (200, 280), rises by 120 to 340 units, then falls past
 * the bottom edge.
 */
function piece(index) {
  const colour = COLOURS[index % COLOURS.length];
  const round = random() < 0.3;
  // Round pieces skip these two `random` calls, so they use up fewer numbers.
  const w = round ? 10 : 8 + random() * 8;
  const h = round ? 10 : 12 + random() * 10;
  const start = Math.floor(random() * 12);
  const x0 = W / 2 + (random() - 0.5) * 120;
  const y0 = H * 0.35 + (random() - 0.5) * 80;
  const xPeak = x0 + (random() - 0.5) * W * 1.1;
  const yPeak = y0 - 120 - random() * 220;
  const xEnd = xPeak + (random() - 0.5) * 80;
  // The end lies 40 to 100 units below the canvas, so the piece has left it by the last frame.
  const yEnd = H + 40 + random() * 60;
  const mid = start + 14 + Math.floor(random() * 8);
  // The first draw picks the direction, the second between 1 and 2.5 full turns.
  const spin = (random() < 0.5 ? -1 : 1) * (360 + random() * 540);
  const shape = round
    ? { ty: 'el', p: still([0, 0]), s: still([w, h]) }
    : { ty: 'rc', p: still([0, 0]), s: still([w, h]), r: still(2) };
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `piece ${index + 1}`,
    sr: 1,
    ks: {
      o: moving([
        [start, [100]],
        [FRAMES - 15, [100]],
        [FRAMES, [0]],
      ]),
      r: moving([
        [start, [0]],
        [FRAMES, [spin]],
      ]),
      p: moving([
        [start, [x0, y0, 0]],
        [mid, [xPeak, yPeak, 0]],
        [FRAMES, [xEnd, yEnd, 0]],
      ]),
      a: still([0, 0, 0]),
      s: moving([
        [start, [20, 20, 100]],
        [start + 6, [100, 100, 100]],
        [FRAMES, [100, 60, 100]],
      ]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'paper',
        it: [
          shape,
          { ty: 'fl', c: still(rgba(colour)), o: still(100) },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: start,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const animation = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: 'confetti',
  ddd: 0,
  assets: [],
  layers: Array.from({ length: 48 }, (_, i) => piece(i)),
};

// Positions and angles to a tenth are plenty; colours (0 to 1) stay as they are.
const text = JSON.stringify(animation, (_key, value) =>
  typeof value === 'number' && Math.abs(value) > 1 ? Math.round(value * 10) / 10 : value,
);
writeFileSync('public/assets/confetti_animation.json', `${text}\n`);
console.log(`Wrote public/assets/confetti_animation.json (${FRAMES} frames at ${FPS} fps)`);
