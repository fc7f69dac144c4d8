// The pieces the asset scripts draw their Lottie animations with: still and keyframed
// properties, filled ellipses and rounded rectangles, shape layers and the animation around them.

export const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/** An animated property from [frame, value] pairs; the last pair only ends the previous one. */
export const moving = (pairs) => ({
  a: 1,
  k: pairs.map(([t, s], i) => (i === pairs.length - 1 ? { t, s } : { t, s, ...ease })),
});
/** A property at `from` on frame 0 that reaches `to` by frame `turn` and is back at `from` by frame `end`. */
export const thereAndBack = (from, to, turn, end) =>
  moving([
    [0, from],
    [turn, to],
    [end, from],
  ]);
const rgba = (hex, alpha = 1) => [
  ...[1, 3, 5].map((i) => Math.round((Number.parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000),
  alpha,
];
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const fill = (color) => ({ ty: 'fl', c: still(rgba(color)), o: still(100) });
export const ellipse = (w, h, color) => [{ ty: 'el', p: still([0, 0]), s: still([w, h]) }, fill(color)];
export const rect = (w, h, radius, color) => [
  { ty: 'rc', p: still([0, 0]), s: still([w, h]), r: still(radius) },
  fill(color),
];

/** A shape layer shown to frame `op`: position `p`, and scale, opacity and rotation where given. */
export function layer(name, op, { p, s = still([100, 100, 100]), o = still(100), r = still(0) }, shapes) {
  return {
    ddd: 0,
    ind: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o, r, p, a: still([0, 0, 0]), s },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, transform()] }],
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/** An animation of `w` × `h` at 30 frames a second, `op` frames long. */
export function animation(name, w, h, op, layers) {
  // Lottie draws its first layer on top; the drawings list theirs from the back to the front.
  const drawn = layers().reverse();
  drawn.forEach((l, i) => {
    l.ind = i + 1;
  });
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers: drawn };
}
