// Scores of the players and of the chat cards.

/** `count` of `total` as a whole percentage, halves away from zero; 0 when the total is below 1. */
export function roundedPercent(count: number, total: number): number {
  if (!(total >= 1)) return 0;
  // count × 100 first: 23 / 40 × 100 is 57.49999…, 2300 / 40 is 57.5.
  const percent = (count * 100) / total;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** At least half, as a real division (2 of 4 is, 2 of 5 is not); never for an empty set. */
export function atLeastHalf(count: number, total: number): boolean {
  return total > 0 && count / total >= 0.5;
}

/** The first character upper-cased and the rest lower-cased; an empty text stays empty. */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
