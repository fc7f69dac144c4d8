/*
 * Checks how raw result rows become exam periods, printed values, statistics and card colours. The
 * cases are mostly boundaries: marks just under a limit, scores that are not numbers, years of
 * mixed type and empty input. Rows are built by a small helper whose defaults each test overrides
 * where it matters.
 */
import { grey } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import {
  BAND_COLOURS,
  calculateStats,
  colorBasedOnMark,
  createUniqueGroups,
  gradeCircleColour,
  levelForGroup,
  type ResultRow,
  selectedResults,
  textOf,
} from './examResultLogic.ts';

/**
 * The extra fields are spread last, so they replace the defaults, as with the level name "Form 4"
 * below.
 */
const row = (result_group: unknown, year: unknown, score: unknown, extra: ResultRow = {}): ResultRow => ({
  result_group,
  year,
  score,
  module_name: 'Subject',
  description: '',
  grade: '',
  level_name: 'Form 3',
  ...extra,
});

describe('exam periods', () => {
  it('lists each period once, in the order of its first row, and keeps only its rows', () => {
    const results = [
      row('Term 1', 2024, 60, { module_name: 'A' }),
      row('Term 2', 2024, 70, { level_name: 'Form 4' }),
      row('Term 1', 2024, 80, { module_name: 'C' }),
    ];
    expect(createUniqueGroups(results)).toEqual([
      { value: 'Term 1_2024', display: 'Term 1 2024', result_group: 'Term 1' },
      { value: 'Term 2_2024', display: 'Term 2 2024', result_group: 'Term 2' },
    ]);
    // A period's value is its group and year joined by an underscore, and the same key selects its
    // rows. The two Term 1 rows are found although a Term 2 row lies between them.
    expect(selectedResults(results, 'Term 1_2024').map((r) => r.module_name)).toEqual(['A', 'C']);
    expect(levelForGroup(results, 'Term 2_2024')).toBe('Form 4');
    // An empty string stands for no period chosen and gives no rows and no level, rather than
    // every row.
    expect(selectedResults(results, '')).toEqual([]);
    expect(levelForGroup(results, '')).toBe('');
  });

  it('merges a year sent as a number with the same year sent as text', () => {
    // Keys are compared as printed text, so 2024 and "2024" both give "Term 1_2024".
    const results = [row('Term 1', 2024, 50), row('Term 1', '2024', 60)];
    expect(createUniqueGroups(results)).toHaveLength(1);
    expect(selectedResults(results, 'Term 1_2024')).toHaveLength(2);
  });

  it('prints a number the way it was written: 76.0 keeps its fraction', () => {
    // To JavaScript 76.0 and 76 are the same number, so the row must come from parseJson, which
    // lets textOf ask how it was written. A null and a missing key both print as nothing.
    const reply = parseJson('{"a": 76.0, "b": 76, "c": 74.5, "d": null}') as ResultRow;
    expect(['a', 'b', 'c', 'd', 'missing'].map((k) => textOf(reply, k))).toEqual([
      '76.0',
      '76',
      '74.5',
      '',
      '',
    ]);
  });
});

describe('period statistics', () => {
  // In the first case 74.9, 50 and "x" add up as 74 + 50 + 0 = 124, and 124 / 3 gives 41.3.
  // Passing compares the uncut mark with 50, so 49.99 fails. The comment follows the unrounded
  // average: 389 / 6 is 64.83, just short of the 65 needed for "Good".
  it.each([
    {
      name: 'a mark cut toward zero for the total, whole for passing; a word counts as 0',
      scores: [74.9, 50, 'x'],
      stats: { totalMarks: 124, totalPossible: 300, average: '41.3', passed: 2, failed: 1, passRate: '66.7' },
      comment: 'Needs significant improvement. Seek extra help.',
    },
    {
      name: 'an average of exactly 80',
      scores: [80, 80.9, 79.2, 81],
      stats: { totalMarks: 320, average: '80.0', passed: 4, failed: 0, passRate: '100.0' },
      comment: 'Outstanding Performance! Keep it up!',
    },
    {
      name: 'the demo learner’s Term 1 2025',
      scores: [74.5, 76, 84, 66, 52, 71],
      stats: { totalMarks: 423, totalPossible: 600, average: '70.5', passed: 6, passRate: '100.0' },
      comment: 'Good Performance. Room for improvement.',
    },
    {
      name: 'the demo learner’s Term 3 2024',
      scores: [68, 72, 81, 58, 47, 63],
      stats: { totalMarks: 389, average: '64.8', passed: 5, failed: 1, passRate: '83.3' },
      comment: 'Fair Performance. More effort needed.',
    },
    {
      name: '49.99 fails, 50 passes',
      scores: [49.99, 50],
      stats: { totalMarks: 99, average: '49.5', passed: 1, failed: 1 },
      comment: 'Needs significant improvement. Seek extra help.',
    },
  ])('$name', ({ scores, stats, comment }) => {
    const result = calculateStats(scores.map((s) => row('T', 2025, s)));
    // Only the listed figures are compared, so a case may leave out those that add nothing, such
    // as totalPossible.
    expect(result).toMatchObject({ ...stats, comment });
  });

  it('has no figures for a period without rows', () => {
    // Null instead of zeros: dividing by a row count of 0 would give NaN for the average and the
    // pass rate.
    expect(calculateStats([])).toBeNull();
  });
});

describe('subject card colours', () => {
  // Limits are inclusive and nothing is rounded up: 75 is green, 74.9 still blue. For text that is
  // not a number the two colours part: the strip turns grey, while the circle counts it as 0 and
  // turns red.
  it.each([
    ['75', BAND_COLOURS.green, BAND_COLOURS.green],
    ['74.9', BAND_COLOURS.blue, BAND_COLOURS.blue],
    ['65', BAND_COLOURS.blue, BAND_COLOURS.blue],
    ['50', BAND_COLOURS.orange, BAND_COLOURS.orange],
    ['49.99', BAND_COLOURS.red, BAND_COLOURS.red],
    ['x', grey[500], BAND_COLOURS.red],
    ['', grey[500], BAND_COLOURS.red],
  ])('a score of "%s": strip %s, grade circle %s', (score, strip, circle) => {
    expect(colorBasedOnMark(score)).toBe(strip);
    expect(gradeCircleColour(score)).toBe(circle);
  });
});
