/** A quiz score as a whole percentage, halves rounded away from zero; a quiz without questions scores 0. */
export function scorePercentage(correct: number, total: number): string {
  const percent = (correct / total) * 100;
  if (!Number.isFinite(percent)) return '0';
  return String(Math.sign(percent) * Math.round(Math.abs(percent)));
}
