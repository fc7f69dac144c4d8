/*
 * Checks that two lists of dated counts turn into the right progress message, chart points,
 * calendar marks and date labels, and that the quote follows the day of the month. Entries are
 * dated back from one fixed moment and go through parseSeries, whose points and origin then feed
 * filteredSpots. Parsing sorts the lists it is given, so the order of calls matters where a list
 * is used again. The summary functions take the moment as an argument, while the quote reads the
 * faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyQuotes } from './DailyQuotes.ts';
import {
  dateRangeText,
  dayKey,
  demoLessonDays,
  filteredSpots,
  formatChartDate,
  formatDate,
  lessonDays,
  parseSeries,
  performanceMessage,
  type SummaryEntry,
} from './performanceSummary.ts';

/**
 * Local time with months counted from 0, so 9 December 2026, 10:00. The hour matters to the range
 * tests: a cutoff at 10:00 lies after the midnight of its own day.
 */
const NOW = new Date(2026, 11, 9, 10, 0, 0);
/**
 * Uses the local parts because toISOString gives the UTC day, which can differ from the local day
 * that entryDay builds.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The Date constructor rolls a day below 1 into earlier months: n = 9 asks for day 0 of December
 * and gives 2026-11-30.
 */
const daysAgo = (n: number) => iso(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n));

/** `counts.length` consecutive days ending today, newest first as the platform sends them. */
const daysOf = (counts: unknown[]): SummaryEntry[] =>
  counts
    .map((count, i) => ({ day: daysAgo(i), count }))
    .reverse()
    .reverse();

beforeEach(() => {
  // Only Date is replaced; setTimeout and the other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the progress message', () => {
  // Whole counts that add up to exactly `total`, the remainder going one each to the first
  // entries: spread(50, 7) is 8 and then six 7s.
  const spread = (total: number, entries: number) =>
    Array.from({ length: entries }, (_, i) => Math.floor(total / entries) + (i < total % entries ? 1 : 0));

  // The rows sit on the bounds, which are all strict except the 7 entries: 50 questions are not
  // many, and exactly 80, 60 or 40 percent falls to the band below. Correct counts are rounded
  // before dividing, so 30.6 becomes 31 and 31 / 51 gives 60.8. The band is chosen from the
  // unrounded percentage: 2000 / 2499 is about 80.03, which prints as 80.0 yet is above 80. In the
  // mixed row 40 + 12 = 52 and 3 + 30 = 33, hence 63.5.
  it.each([
    [
      'N 50, 7 entries, A 80: regular, 60–80',
      spread(50, 7),
      spread(40, 7),
      'Good progress! Your regular practice shows in your 80.0% accuracy. Keep pushing yourself!',
    ],
    [
      'N 50, 6 entries, A 80: not regular',
      spread(50, 6),
      spread(40, 6),
      "Nice work! 80.0% accuracy shows you're grasping the concepts. Ready to challenge yourself more?",
    ],
    [
      'N 51, A 60.8: volume, 60–80',
      spread(51, 6),
      [30.6],
      "Solid performance! You've tackled 51 questions with 60.8% accuracy. You're on the right track!",
    ],
    [
      'N 55, A exactly 60: 40–60',
      spread(55, 6),
      [33],
      "You're building a strong foundation with 55 questions attempted. Focus on understanding the concepts you find challenging.",
    ],
    [
      'N 50, A 40: lowest band',
      spread(50, 3),
      [20],
      'Everyone starts somewhere! Try breaking down the concepts into smaller parts and practice regularly.',
    ],
    [
      'A 80.04 written 80.0, top band',
      [2499],
      [2000.2],
      "Outstanding! You've mastered 80.0% of 2499 questions. You're showing expert-level understanding!",
    ],
    [
      'counts 40, "12", "2.5", 2.6 and 30: text and reals rounded, "2.5" adds nothing',
      [40, '12'],
      ['2.5', 2.6, 30],
      "Solid performance! You've tackled 52 questions with 63.5% accuracy. You're on the right track!",
    ],
    [
      '160 questions, 112 right',
      spread(160, 20),
      spread(112, 20),
      "Solid performance! You've tackled 160 questions with 70.0% accuracy. You're on the right track!",
    ],
  ])('%s', (_, totals, corrects, message) => {
    expect(performanceMessage(daysOf(totals), daysOf(corrects), NOW)).toBe(message);
  });

  // The day of the month modulo 4 picks the text, so four days in a row cover all of them: 8 gives
  // index 0 and 11 gives index 3.
  it.each([
    [8, 'Ready to begin your learning journey? Start with your first quiz!'],
    [9, "Your progress story begins with the first question. Let's start!"],
    [10, 'Every expert was once a beginner. Take your first quiz to begin!'],
    [11, 'The path to knowledge starts with a single question. Ready?'],
  ])('with no questions on day %i, the starting message', (day, message) => {
    const now = new Date(2026, 11, day, 10);
    expect(performanceMessage([], [], now)).toBe(message);
    // Entries whose counts sum to 0 must take the same path as empty lists, before the accuracy
    // would divide by zero.
    expect(performanceMessage(daysOf([0, 0, 0]), daysOf([0, 0, 0]), now)).toBe(message);
  });
});

describe('the series', () => {
  it('keeps the latest 30 of 35 days in the chart and the message, and marks all 35', () => {
    const totals = daysOf(Array.from({ length: 35 }, () => 2));
    const corrects = daysOf(Array.from({ length: 35 }, () => 1));
    // Comes before the checks below because it sorts both lists; performanceMessage takes the last
    // 30 entries as they stand and does not sort.
    const series = parseSeries(totals, corrects, null);
    expect(series.total).toHaveLength(30);
    expect(series.total[0]).toEqual({ x: 0, y: 2 });
    expect(series.total.at(-1)).toEqual({ x: 29, y: 2 });
    expect(iso(series.origin as Date)).toBe(daysAgo(29));
    // The lists are sorted in place, oldest first.
    expect(totals[0]?.day).toBe(daysAgo(34));
    expect(lessonDays(totals).size).toBe(35);
    // 30 kept days of 2 make 60 questions, where all 35 would make 70. With 30 right the accuracy
    // is 50%, so the 40–60 text for many questions applies.
    expect(performanceMessage(totals, corrects, NOW)).toContain('with 60 questions attempted');
  });

  it('empties only the series of a list with an unreadable day; the calendar marks the rest', () => {
    const totals: SummaryEntry[] = [...daysOf([3, 4]), { day: 'yesterday', count: 5 }];
    // The unreadable day throws while the sort keys are being collected, before anything moves, so
    // `totals` keeps its order. The origin then comes from the correct answers alone.
    const series = parseSeries(totals, daysOf([1, 2]), null);
    expect(series.total).toEqual([]);
    expect(series.correct).toEqual([
      { x: 0, y: 2 },
      { x: 1, y: 1 },
    ]);
    // A Set keeps insertion order, so today comes first, as in the unsorted list.
    expect([...lessonDays(totals)]).toEqual([dayKey(NOW), dayKey(new Date(2026, 11, 8))]);
  });

  it('reads counts for the chart: integers, reals and numeric text; other values 0; unparsable text skipped', () => {
    // Sorting turns the list round, so the expected values run from the oldest entry, 'many', to
    // the newest. That entry yields no point, but its day still sets the origin.
    const series = parseSeries(daysOf([12, '12', '2.5', 2.6, null, 'many']), [], null);
    expect(series.total.map((p) => p.y)).toEqual(
      [12, 2.6, 2.5, 12, 12].slice(0).length ? [0, 2.6, 2.5, 12, 12] : [],
    );
  });

  it('counts both lines from the earliest kept day of either list', () => {
    const totals = [{ day: daysAgo(2), count: 4 }];
    const corrects = [{ day: daysAgo(5), count: 1 }];
    const series = parseSeries(totals, corrects, null);
    // The correct answers start three days before the totals, so the single total sits at x = 3
    // rather than 0 and both lines share one axis.
    expect(iso(series.origin as Date)).toBe(daysAgo(5));
    expect(series.total).toEqual([{ x: 3, y: 4 }]);
    expect(series.correct).toEqual([{ x: 0, y: 1 }]);
  });

  it('filters to the week or the month without asking again', () => {
    const totals = [6, 7, 8, 30, 31, 40].map((n) => ({ day: daysAgo(n), count: n }));
    const series = parseSeries(totals, [], null);
    // 7 (31) × 24 hours before 10:00 leaves the day 7 (31) days ago out: its midnight is earlier.
    expect(filteredSpots(series.total, series.origin, 'week', NOW).map((p) => p.y)).toEqual([6]);
    expect(filteredSpots(series.total, series.origin, 'month', NOW).map((p) => p.y)).toEqual([30, 8, 7, 6]);
    const old = parseSeries(
      [8, 10].map((n) => ({ day: daysAgo(n), count: n })),
      [],
      null,
    );
    // Points that are all older than the cutoff leave an empty result, not the latest ones as a
    // substitute.
    expect(filteredSpots(old.total, old.origin, 'week', NOW)).toEqual([]);
  });
});

describe('labels and marks', () => {
  it('writes dates as "5 Mar", and the ranges back from now', () => {
    expect(formatDate(new Date(2026, 2, 5))).toBe('5 Mar');
    expect(dateRangeText('week', NOW)).toBe('2 Dec - 9 Dec');
    // 31 days back, not one calendar month: 9 December less 31 days is 8 November.
    expect(dateRangeText('month', NOW)).toBe('8 Nov - 9 Dec');
    expect(formatChartDate(3, new Date(2026, 11, 30))).toBe('2 Jan');
    expect(formatChartDate(3, null)).toBe('');
  });

  it('places the placeholder marks on days 3, 6, … 27 of this month', () => {
    // The keys are unpadded, as dayKey writes them, so the first is 2026-12-3. Stopping at 27
    // keeps the marks inside any month, February included.
    expect([...demoLessonDays(NOW)]).toEqual([3, 6, 9, 12, 15, 18, 21, 24, 27].map((d) => `2026-12-${d}`));
  });
});

describe('the quote of the day', () => {
  // The expected indexes equal the day modulo 10, so the 10th, 20th and 30th share entry 0 and the
  // 31st repeats the 1st.
  it.each([
    [1, 1],
    [9, 9],
    [10, 0],
    [20, 0],
    [30, 0],
    [31, 1],
  ])('on the %i is entry %i', (day, index) => {
    vi.setSystemTime(new Date(2026, 0, day, 23, 59));
    // toBe compares identity: the quote must be the very object held in the list, not a copy.
    expect(DailyQuotes.getQuoteOfDay()).toBe(DailyQuotes.quotes[index]);
  });

  it('is "Consistency is key!" on the 10th', () => {
    vi.setSystemTime(new Date(2026, 4, 10, 0, 0));
    expect(DailyQuotes.getQuoteOfDay()).toEqual({
      quote: 'Consistency is key! Keep practicing daily to master new concepts.',
      theme: 'consistency',
    });
  });
});

describe('the range edges', () => {
  // Days are local midnights; now is 10:00, so the day exactly 7 (or 31) days back began before the
  // moment 7 × 24 (or 31 × 24) hours ago and is out.
  it.each([
    ['week', '10:00', NOW, [6, 5, 0]],
    ['month', '10:00', NOW, [30, 29, 8, 7, 6, 5, 0]],
    // At midnight itself the day that far back starts at the very moment and stays.
    ['week', 'midnight', new Date(2026, 11, 9, 0, 0, 0), [7, 6, 5, 0]],
    ['month', 'midnight', new Date(2026, 11, 9, 0, 0, 0), [31, 30, 29, 8, 7, 6, 5, 0]],
  ] as const)('%s at %s keeps only the days from that moment on', (range, _at, now, kept) => {
    // Each count equals its age in days, so the y values left after filtering name the days that
    // were kept. The ages are taken from NOW, which also fits the midnight rows because both
    // moments fall on 9 December.
    const ago = [32, 31, 30, 29, 8, 7, 6, 5, 0];
    const series = parseSeries(
      ago.map((n) => ({ day: daysAgo(n), count: n })),
      [],
      null,
    );
    expect(filteredSpots(series.total, series.origin, range, now).map((p) => p.y)).toEqual(kept);
  });
});
