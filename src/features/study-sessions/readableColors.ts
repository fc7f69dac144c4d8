// The subject colours are fixed, but several of them are too light to carry white text or to be read
// as text on a white page: these pick the nearest shade that reads (4.5:1, or 3:1 for large text).

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function mix(hex: string, toward: [number, number, number], amount: number): string {
  const c = channels(hex);
  return `#${c
    .map((v, i) => Math.round(v + ((toward[i] ?? 0) - v) * amount))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/** Text drawn on a fill of `fill`: white where it reads, else a near-black. */
export function onColor(fill: string, large = false): string {
  return contrastRatio('#FFFFFF', fill) >= (large ? 3 : 4.5) ? '#FFFFFF' : '#1A1A1A';
}

/**
 * `color` as text on `background`, or on a light tint of `color` over it (up to 20 %): itself when
 * it reads, else darkened (or lightened on a dark page).
 */
export function readableOn(color: string, background: string, large = false): string {
  const need = large ? 3 : 4.5;
  const tinted = mix(background, channels(color), 0.2);
  const toward: [number, number, number] = luminance(background) > 0.4 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 0; step <= 20; step++) {
    const shade = mix(color, toward, step / 20);
    if (contrastRatio(shade, background) >= need && contrastRatio(shade, tinted) >= need) return shade;
  }
  return toward[0] === 0 ? '#000000' : '#FFFFFF';
}
