// The performance overview's figures: the chart series, the progress message, the calendar
// marks and the date labels, from the two lists of `get_quiz_summary.php`.

export interface ChartPoint {
  x: number;
  y: number;
}

export type SummaryEntry = Readonly<Record<string, unknown>>;

const KEPT = 30;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// A calendar date, optionally with a time: read as local time.
const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/** The local day an entry's `day` names; throws for a text that is not a date. */
export function entryDay(entry: SummaryEntry): Date {
  const text = entry.day;
  const m = typeof text === 'string' ? DAY.exec(text.trim()) : null;
  if (!m) throw new RangeError(`Invalid date format: ${String(text)}`);
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getMonth() !== Number(m[2]) - 1 || date.getDate() !== Number(m[3])) {
    throw new RangeError(`Invalid date: ${String(text)}`);
  }
  return date;
}

/** Local midnight of the date's day. */
export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Calendar days from one local date to another, whatever daylight saving does in between. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Sorts the list in place by day, oldest first; throws when a day is unreadable. */
export function sortByDay(list: SummaryEntry[]): void {
  const days = new Map(list.map((entry) => [entry, entryDay(entry).getTime()]));
  list.sort((a, b) => (days.get(a) as number) - (days.get(b) as number));
}

/** The chart count: integers and reals as they are, numeric text parsed, anything else 0. */
function chartCount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    if (value.trim() === '' || !Number.isFinite(n)) throw new TypeError(`Invalid number: ${value}`);
    return n;
  }
  return 0;
}

/** The message count: a whole number, reals rounded, integer text parsed; otherwise nothing. */
function wholeCount(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.round(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  throw new TypeError(`Not a whole number: ${String(value)}`);
}

export interface Series {
  total: ChartPoint[];
  correct: ChartPoint[];
  /** The day x = 0 stands for: the earliest kept day of either list. */
  origin: Date | null;
}

function keptDays(list: SummaryEntry[]): Date[] | null {
  if (list.length === 0) return [];
  try {
    sortByDay(list);
    return list.slice(-KEPT).map(entryDay);
  } catch (error) {
    console.debug(`Error processing performance data: ${String(error)}`);
    return null;
  }
}

function points(list: SummaryEntry[], days: Date[] | null, origin: Date | null): ChartPoint[] {
  if (!days || !origin) return [];
  const kept = list.slice(-KEPT);
  const out: ChartPoint[] = [];
  kept.forEach((entry, i) => {
    try {
      out.push({ x: daysBetween(origin, days[i] as Date), y: chartCount(entry.count) });
    } catch (error) {
      console.debug(`Error parsing data point: ${String(error)}`);
    }
  });
  return out;
}

/**
 * Both series, each list sorted in place and cut to its last 30 days. An unreadable day
 * empties that list's series. Both lines count x from one origin.
 */
export function parseSeries(
  totals: SummaryEntry[],
  corrects: SummaryEntry[],
  previousOrigin: Date | null,
): Series {
  const totalDays = keptDays(totals);
  const correctDays = keptDays(corrects);
  const firsts = [totalDays?.[0], correctDays?.[0]].filter((d): d is Date => d !== undefined);
  const origin = firsts.length > 0 ? new Date(Math.min(...firsts.map((d) => d.getTime()))) : previousOrigin;
  return {
    total: points(totals, totalDays, origin),
    correct: points(corrects, correctDays, origin),
    origin,
  };
}

const STARTING = [
  'Ready to begin your learning journey? Start with your first quiz!',
  "Your progress story begins with the first question. Let's start!",
  'Every expert was once a beginner. Take your first quiz to begin!',
  'The path to knowledge starts with a single question. Ready?',
];

export function startingMessage(now: Date): string {
  return STARTING[now.getDate() % 4] as string;
}

export function personalizedMessage(n: number, regular: boolean, accuracy: number): string {
  const a = accuracy.toFixed(1);
  const many = n > 50;
  if (accuracy > 80) {
    if (many)
      return `Outstanding! You've mastered ${a}% of ${n} questions. You're showing expert-level understanding!`;
    return regular
      ? `Excellent work! With ${a}% accuracy, your consistent practice is really paying off!`
      : `Great job! You're showing strong potential with ${a}% accuracy. Keep this momentum going!`;
  }
  if (accuracy > 60) {
    if (many)
      return `Solid performance! You've tackled ${n} questions with ${a}% accuracy. You're on the right track!`;
    return regular
      ? `Good progress! Your regular practice shows in your ${a}% accuracy. Keep pushing yourself!`
      : `Nice work! ${a}% accuracy shows you're grasping the concepts. Ready to challenge yourself more?`;
  }
  if (accuracy > 40) {
    if (many) {
      return `You're building a strong foundation with ${n} questions attempted. Focus on understanding the concepts you find challenging.`;
    }
    return regular
      ? `Your dedication to practice is great! Let's work on improving that ${a}% accuracy with more focused study.`
      : `You're making progress! With ${a}% accuracy, try reviewing topics that seem difficult.`;
  }
  if (many) {
    return `Don't get discouraged! You've shown commitment by attempting ${n} questions. Let's focus on understanding the basics.`;
  }
  return regular
    ? "Your consistency in practice is admirable! Let's work together to improve your understanding and boost that accuracy."
    : 'Everyone starts somewhere! Try breaking down the concepts into smaller parts and practice regularly.';
}

function sumOf(list: SummaryEntry[], what: string): number {
  let sum = 0;
  for (const entry of list) {
    try {
      sum += wholeCount(entry.count);
    } catch (error) {
      console.debug(`Error processing ${what} count: ${String(error)}`);
    }
  }
  return sum;
}

/** The "Your Progress" text from the latest 30 entries of each (already sorted) list. */
export function performanceMessage(totals: SummaryEntry[], corrects: SummaryEntry[], now: Date): string {
  try {
    const keptTotals = totals.slice(-KEPT);
    const n = sumOf(keptTotals, 'total question');
    const c = sumOf(corrects.slice(-KEPT), 'correct answer');
    if (n === 0) return startingMessage(now);
    return personalizedMessage(n, keptTotals.length >= 7, (c / n) * 100);
  } catch (error) {
    console.debug(`Error generating performance message: ${String(error)}`);
    return 'Unable to calculate performance at this time.';
  }
}

/** Local date key of a marked day. */
export const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** Every listed day of the whole list, whatever its count; unreadable days are skipped. */
export function lessonDays(totals: SummaryEntry[]): Set<string> {
  const marked = new Set<string>();
  for (const entry of totals) {
    try {
      marked.add(dayKey(entryDay(entry)));
    } catch (error) {
      console.debug(`Error parsing date: ${String(error)}`);
    }
  }
  return marked;
}

/** The placeholder marks shown while the first load runs: days 3, 6, … 27 of this month. */
export function demoLessonDays(now: Date): Set<string> {
  const marked = new Set<string>();
  for (let d = 3; d <= 28; d += 3) marked.add(dayKey(new Date(now.getFullYear(), now.getMonth(), d)));
  return marked;
}

export type Range = 'week' | 'month';

/** The points of the range: on or after 7 (or 31) × 24 hours before now; no upper bound. */
export function filteredSpots(
  series: ChartPoint[],
  origin: Date | null,
  range: Range,
  now: Date,
): ChartPoint[] {
  if (series.length === 0 || !origin) return [];
  const from = now.getTime() - (range === 'week' ? 7 : 31) * 86_400_000;
  return series.filter((p) => addDays(origin, Math.round(p.x)).getTime() >= from);
}

export function formatDate(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

export function dateRangeText(range: Range, now: Date): string {
  return `${formatDate(addDays(now, range === 'week' ? -7 : -31))} - ${formatDate(now)}`;
}

export function formatChartDate(x: number, origin: Date | null): string {
  if (!origin || !Number.isFinite(x)) return '';
  return formatDate(addDays(origin, Math.round(x)));
}
