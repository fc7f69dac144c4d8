// The exam results' periods, rows and figures, worked out from the reply's rows as they came.
import { blue, green, grey, orange, red } from '@mui/material/colors';
import { isWrittenAsReal } from '../../common/jsonNumbers.ts';

/** One row of the reply's `data` list, kept whole. */
export type ResultRow = Record<string, unknown>;

export interface ExamPeriod {
  value: string;
  display: string;
  result_group: string;
}

export interface PeriodStats {
  totalMarks: number;
  totalPossible: number;
  average: string;
  passed: number;
  failed: number;
  passRate: string;
  comment: string;
}

/** A value as the app prints it: a number in decimal (a real keeps its ".0"), text unchanged. */
export function textOf(row: ResultRow, key: string): string {
  const value = row[key];
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') {
    const text = String(value);
    return Number.isInteger(value) && isWrittenAsReal(row, key) && !/[.e]/i.test(text) ? `${text}.0` : text;
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text read as a decimal number, or null when it is not one. */
export function parseDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

export function periodKey(row: ResultRow): string {
  return `${textOf(row, 'result_group')}_${textOf(row, 'year')}`;
}

/** Each period once, in the order of its first row. */
export function createUniqueGroups(results: readonly ResultRow[]): ExamPeriod[] {
  const periods = new Map<string, ExamPeriod>();
  for (const row of results) {
    const value = periodKey(row);
    if (periods.has(value)) continue;
    const group = textOf(row, 'result_group');
    periods.set(value, { value, display: `${group} ${textOf(row, 'year')}`, result_group: group });
  }
  return [...periods.values()];
}

export function selectedResults(results: readonly ResultRow[], selectedGroup: string): ResultRow[] {
  if (selectedGroup === '') return [];
  return results.filter((row) => periodKey(row) === selectedGroup);
}

export function levelForGroup(results: readonly ResultRow[], selectedGroup: string): string {
  const first = selectedResults(results, selectedGroup)[0];
  return first ? textOf(first, 'level_name') : '';
}

export function performanceComment(average: number): string {
  if (average >= 80) return 'Outstanding Performance! Keep it up!';
  if (average >= 65) return 'Good Performance. Room for improvement.';
  if (average >= 50) return 'Fair Performance. More effort needed.';
  return 'Needs significant improvement. Seek extra help.';
}

/** The period's figures; null for a period without rows. */
export function calculateStats(rows: readonly ResultRow[]): PeriodStats | null {
  const n = rows.length;
  if (n === 0) return null;
  const marks = rows.map((row) => parseDecimal(textOf(row, 'score')) ?? 0);
  // Each mark is cut toward zero before it is added; passing looks at the whole mark.
  const totalMarks = marks.reduce((sum, mark) => sum + Math.trunc(mark), 0);
  const passed = marks.filter((mark) => mark >= 50).length;
  const average = totalMarks / n;
  return {
    totalMarks,
    totalPossible: n * 100,
    average: average.toFixed(1),
    passed,
    failed: n - passed,
    passRate: ((passed / n) * 100).toFixed(1),
    comment: performanceComment(average),
  };
}

// Darker tones of the four hues, so the white grade letter stays readable on them.
export const BAND_COLOURS = { green: green[800], blue: blue[700], orange: orange[900], red: red[700] };

export function bandColour(mark: number): string {
  if (mark >= 75) return BAND_COLOURS.green;
  if (mark >= 65) return BAND_COLOURS.blue;
  if (mark >= 50) return BAND_COLOURS.orange;
  return BAND_COLOURS.red;
}

/** The card's strip: grey when the score is not a number. */
export function colorBasedOnMark(score: string): string {
  const mark = parseDecimal(score);
  return mark === null ? grey[500] : bandColour(mark);
}

/** The grade circle: a score that is not a number counts as 0, so red. */
export function gradeCircleColour(score: string): string {
  return bandColour(parseDecimal(score) ?? 0);
}
