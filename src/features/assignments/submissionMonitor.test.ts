/*
 * Runs reply texts through the JSON parser and `buildRows`, then checks the joined rows and what
 * is derived from them: counts, filters and the mark summary. Rows are built from text rather than
 * object literals because the way a number was written affects how a mark is printed. The date,
 * file extension and colour helpers are tested directly, with a fixed clock for the dates.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import {
  AVATAR_COLOURS,
  analyse,
  avatarColourIndex,
  buildRows,
  filterRows,
  formatDate,
  getFileExtension,
  letterColourOn,
  nextFilter,
  progressCounts,
  type SubmissionRow,
} from './submissionMonitor.ts';

/**
 * One id is text and the others are numbers, so the join has to work across both kinds.
 */
const CLASS = [
  { userID: 11, firstname: 'Tendai', surname: 'Moyo' },
  { userID: '12', firstname: 'Rudo', surname: 'Chari' },
  { userID: 13, firstname: 'Farai', surname: 'Ndlovu' },
];

/** The rows from reply texts, as the page reads them. */
function rowsOf(submissions: string, classList: unknown = CLASS): SubmissionRow[] {
  return buildRows(parseJson(submissions), classList);
}

const summary = (rows: SubmissionRow[]) => rows.map((r) => [r.studentId, r.studentName, r.avatar, r.status]);

describe('the rows', () => {
  // Submissions come first in reply order, then the remaining members in class order. In the last
  // case the empty mark counts as "Graded", because only an absent or null mark leaves a row at
  // "Submitted".
  it.each([
    {
      name: 'an unknown student is named from "Unknown" "Student", and counts as submitted',
      submissions: '[{"submission_id":1,"student_id":99,"mark":null}]',
      rows: [
        ['99', 'Unknown Student', 'U', 'Submitted'],
        ['11', 'Tendai Moyo', 'T', 'Not Submitted'],
        ['12', 'Rudo Chari', 'R', 'Not Submitted'],
        ['13', 'Farai Ndlovu', 'F', 'Not Submitted'],
      ],
    },
    {
      name: 'ids compare as text: a number in the class list matches a text in the submissions',
      submissions: '[{"submission_id":1,"student_id":"13","mark":74},{"submission_id":2,"student_id":12}]',
      rows: [
        ['13', 'Farai Ndlovu', 'F', 'Graded'],
        ['12', 'Rudo Chari', 'R', 'Submitted'],
        ['11', 'Tendai Moyo', 'T', 'Not Submitted'],
      ],
    },
    {
      name: 'two submissions of one student are two rows, in reply order',
      submissions: '[{"submission_id":1,"student_id":11},{"submission_id":2,"student_id":11,"mark":""}]',
      rows: [
        ['11', 'Tendai Moyo', 'T', 'Submitted'],
        ['11', 'Tendai Moyo', 'T', 'Graded'],
        ['12', 'Rudo Chari', 'R', 'Not Submitted'],
        ['13', 'Farai Ndlovu', 'F', 'Not Submitted'],
      ],
    },
  ])('$name', ({ submissions, rows }) => {
    expect(summary(rowsOf(submissions))).toEqual(rows);
  });

  // The second file has no type, so it is taken from the address: the query is dropped and "JPG"
  // becomes "jpg". The empty mark stays an empty text and does not turn into null.
  it('keeps the mark as written and reads the files, absent or null', () => {
    const rows = rowsOf(
      `[{"submission_id":1,"student_id":11,"mark":95.0,"feedback":"Good","files":[
          {"file_name":"Angles.pdf","file_url":"https://files.test/a/angles.pdf","file_type":"pdf"},
          {"file_url":"https://files.test/b/Photo.JPG?size=2"}]},
        {"submission_id":2,"student_id":12,"mark":"","files":null},
        {"submission_id":3,"student_id":13,"mark":87.5}]`,
    );
    expect(rows.map((r) => [r.markText, r.feedback, r.files.length])).toEqual([
      ['95.0', 'Good', 2],
      ['', '', 0],
      ['87.5', '', 0],
    ]);
    expect(rows[0]?.files).toEqual([
      { name: 'Angles.pdf', url: 'https://files.test/a/angles.pdf', type: 'pdf' },
      { name: 'Unnamed File', url: 'https://files.test/b/Photo.JPG?size=2', type: 'jpg' },
    ]);
    expect(rowsOf('[{"submission_id":4,"student_id":11}]')[0]?.files).toEqual([]);
  });

  // A missing list must fail loudly; otherwise each student would show up as unknown. An empty
  // list is accepted, and the analytics tests rely on that.
  it.each([
    ['a class list that is not a list', null],
    ['a class list that is missing', undefined],
  ])('refuses %s', (_name, classList) => {
    expect(() => buildRows([], classList)).toThrow();
  });

  it('counts and filters over all rows; the chosen filter chosen again returns to "All"', () => {
    const rows = rowsOf(
      '[{"submission_id":1,"student_id":11,"mark":80},{"submission_id":2,"student_id":12}]',
    );
    // A graded row also counts as submitted, so one graded and one ungraded submission give 2. The
    // total of 3 includes the member who sent nothing.
    expect(progressCounts(rows)).toEqual({ submitted: 2, graded: 1, total: 3 });
    expect(progressCounts([])).toEqual({ submitted: 0, graded: 0, total: 0 });
    expect(filterRows(rows, 'Not Submitted').map((r) => r.studentId)).toEqual(['13']);
    expect(nextFilter('Graded', 'Graded')).toBe('All');
    expect(nextFilter('Graded', 'Submitted')).toBe('Submitted');
  });

  // The last dot of the path decides; the ".doc" inside the query doesn't count.
  it.each([
    ['https://files.test/work/Report.Final.PDF', 'pdf'],
    ['https://files.test/work/notes?name=a.doc', ''],
    ['https://files.test/work/notes', ''],
  ])('the extension of %s is "%s"', (url, extension) => {
    expect(getFileExtension(url)).toBe(extension);
  });
});

describe('the relative date', () => {
  const now = new Date(2026, 10, 18, 10, 30);
  // Subtracts, so a negative argument yields a date in the future.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const HOUR = 3_600_000;
  // Days are whole 24-hour spans, not calendar days: 47 hours truncate to 1 and read "Yesterday",
  // 48 give 2 and switch to the date. For the future, -30 hours truncate to -1 day, which also
  // prints the date, while -5 hours keep their sign.
  it.each([
    [36 * HOUR, 'Yesterday'],
    [47 * HOUR, 'Yesterday'],
    [48 * HOUR, '16/11/2026'],
    [90 * 60_000, '1 hours ago'],
    [30_000, '0 minutes ago'],
    [-30 * 60_000, '-30 minutes ago'],
    [-5 * HOUR, '-5 hours ago'],
    [-30 * HOUR, '19/11/2026'],
  ])('%d ms ago reads "%s"', (ms, text) => {
    expect(formatDate(ago(ms), now)).toBe(text);
  });
});

describe('the analytics', () => {
  // Each mark is raw JSON, so '"abc"' is a text mark and 'null' an ungraded row. The empty class
  // list adds no further rows, which keeps the row count equal to the number of marks.
  const graded = (...marks: string[]) =>
    rowsOf(
      `[${marks.map((m, i) => `{"submission_id":${i + 1},"student_id":${i + 20},"mark":${m}}`).join(',')}]`,
      [],
    );

  // The sum is 398.5, and divided by 5 it gives 79.7. The 89.5 falls in B because it doesn't reach
  // 90; marks are not rounded before banding.
  it('averages, bands and shares 90, 89.5, 60, 59 and 100', () => {
    const result = analyse(graded('90', '89.5', '60', '59', '100'));
    expect(result).toMatchObject({ average: '79.7', highest: '100', lowest: '59', marks: 5, rows: 5 });
    // Narrows the result to the summary type for the lines below, and shows the message if the
    // analysis gave one.
    if (typeof result === 'string') throw new Error(result);
    expect(result.bands.map((b) => [b.label, b.percent])).toEqual([
      ['A (90-100)', '40.0'],
      ['B (80-89)', '20.0'],
      ['C (70-79)', '0.0'],
      ['D (60-69)', '20.0'],
      ['F (<60)', '20.0'],
    ]);
  });

  // Whole marks print without decimals and real ones in their shortest form, so "87.50" loses its
  // last zero but 95.0 keeps one. Marks above 100 are not capped.
  it.each([
    [['95', '60'], '95'],
    [['95.0', '60'], '95.0'],
    [['"87.50"', '60'], '87.5'],
    [['120', '60'], '120'],
  ])('prints the highest of %j as %s', (marks, highest) => {
    expect(analyse(graded(...marks))).toMatchObject({ highest });
  });

  it('puts 120 in A and 89.9 in B', () => {
    const result = analyse(graded('120', '89.9'));
    if (typeof result === 'string') throw new Error(result);
    expect(result.bands.map((b) => b.count)).toEqual([1, 1, 0, 0, 0]);
  });

  // Empty and null marks are dropped first, giving the first message when none remain. "abc"
  // passes that step and fails as a number, giving the second. In the mixed case it is left out of
  // `marks` but still counted in `rows`.
  it('leaves out empty and unreadable marks, and says when nothing is left', () => {
    expect(analyse(graded('""', 'null'))).toBe('No grades available for analysis');
    expect(analyse(graded('"abc"', '""'))).toBe('No valid grades available for analysis');
    expect(analyse(graded('"abc"', '70'))).toMatchObject({ marks: 1, rows: 2, average: '70.0' });
    expect(analyse([])).toBe('No grades available for analysis');
  });
});

describe('the avatar colour', () => {
  it('is one of the 18 for each id, the same at every call, and spread over the list', () => {
    const ids = Array.from({ length: 200 }, (_, i) => String(i + 1));
    const indexes = ids.map(avatarColourIndex);
    expect(indexes.every((i) => i >= 0 && i < 18)).toBe(true);
    expect(ids.map(avatarColourIndex)).toEqual(indexes);
    // With 200 ids over 18 colours, more than 12 different ones must turn up, which a hash that
    // clumps would fail.
    expect(new Set(indexes).size).toBeGreaterThan(12);
  });

  it('gives its letter the better of black and white', () => {
    // Entries 11 to 13 are the light lime, yellow and amber shades, where white would be hard to
    // read.
    expect(AVATAR_COLOURS.map(letterColourOn).slice(11, 14)).toEqual(['#000000', '#000000', '#000000']);
    expect(letterColourOn('#3F51B5')).toBe('#FFFFFF');
  });
});
