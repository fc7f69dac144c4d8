/*
 * Checks the helpers that read loosely typed assignment records: deadline texts, the submitted
 * flag, quiz ids, attachments and the list page's copy. Deadlines are compared as moments, in
 * local time unless the text names a zone. The list cases pass a record through `listCopy` and
 * then `readListCopy`, so writer and reader must agree on the four added keys.
 */
import { describe, expect, it } from 'vitest';
import {
  assignmentAttachments,
  assignmentResourceId,
  formatDeadline,
  isSubmitted,
  listCopy,
  parseDeadline,
  readListCopy,
} from './assignmentRecords.ts';

/**
 * Takes the month as 1 to 12, as it stands in the deadline texts, and subtracts 1 for `Date`.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, mo - 1, d, h, mi, s, ms);
};

describe('the deadline reader', () => {
  // February 2026 has 28 days, so day 30 lands on 2 March. With +02:00 the 120 minutes are taken
  // off, making 14:30 into 12:30 UTC. Of the fraction .123456 the first three digits count, giving
  // 123 ms.
  it.each([
    ['as the app writes it', '2026-12-30T14:30:00.000', local(2026, 12, 30, 14, 30)],
    ['with a space for "T"', '2026-12-30 14:30:00', local(2026, 12, 30, 14, 30)],
    ['without seconds', '2026-12-30 14:30', local(2026, 12, 30, 14, 30)],
    ['with microseconds', '2026-12-30T14:30:05.123456', local(2026, 12, 30, 14, 30, 5, 123)],
    ['in the basic form', '20261230T1430', local(2026, 12, 30, 14, 30)],
    ['as a date alone', '2026-12-30', local(2026, 12, 30)],
    ['a day past the month, rolled over', '2026-02-30T08:00', local(2026, 3, 2, 8)],
    ['in UTC', '2026-12-30T14:30:00Z', new Date(Date.UTC(2026, 11, 30, 14, 30))],
    ['with an offset', '2026-12-30T14:30:00+02:00', new Date(Date.UTC(2026, 11, 30, 12, 30))],
  ])('reads a deadline %s', (_, text, expected) => {
    expect(parseDeadline(text)?.getTime()).toBe(expected.getTime());
  });

  // An hour needs two digits, so "T1" spoils the whole text. The number 20261230 is refused for
  // its type, though the same digits as text would be read as a date.
  it.each([['30/12/2026'], ['tomorrow'], [''], ['2026-12-30T1'], [null], [20261230]])(
    'reads %j as no deadline',
    (text) => {
      expect(parseDeadline(text)).toBeNull();
    },
  );

  it('writes the local whole minute, with zero seconds and milliseconds', () => {
    expect(formatDeadline(local(2026, 1, 5, 9, 7, 42, 999))).toBe('2026-01-05T09:07:00.000');
    expect(parseDeadline(formatDeadline(local(2026, 12, 30, 23, 59)))?.getTime()).toBe(
      local(2026, 12, 30, 23, 59).getTime(),
    );
  });
});

describe('the record', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('counts submitted %j as %s', (submitted, counted) => {
    expect(isSubmitted({ submitted })).toBe(counted);
  });

  it('reads the quiz id of a number, a text or nothing', () => {
    expect(assignmentResourceId({ resource_id: 3001 })).toBe('3001');
    expect(assignmentResourceId({ resource_id: '3001' })).toBe('3001');
    expect(assignmentResourceId({ resource_id: null })).toBe('');
  });

  // The entry "junk" is dropped because it is not an object, and a `resources` that is not an
  // array gives an empty list.
  it('reads attachments, with a null type kept as null', () => {
    expect(
      assignmentAttachments({
        resources: [{ file_url: 'u', file_type: null, file_name: 'Notes' }, 'junk'],
      }),
    ).toEqual([{ file_url: 'u', file_type: null, file_name: 'Notes' }]);
    expect(assignmentAttachments({ resources: null })).toEqual([]);
  });
});

describe("the list page's copy", () => {
  // The columns after the class size are progress, submissions and total. 5 of 20 gives 25; 6 of 4
  // gives 150, as progress is not capped; a class of 0 or null gives 0 rather than a division by
  // zero.
  it.each([
    ['5 of 20', { submission_count: 5 }, 20, 25, 5, 20],
    ['no submission_count', {}, 20, 0, 0, 20],
    ['a class of 0', { submission_count: 3 }, 0, 0, 3, 0],
    ['no class list read', { submission_count: 3 }, null, 0, 3, 0],
    ['more submissions than students', { submission_count: 6 }, 4, 150, 6, 4],
  ])('with %s', (_, record, classSize, progress, submissions, totalStudents) => {
    const copy = listCopy({ ...record, deadline: '2026-12-30 14:30', title: 'T' }, classSize);
    expect(copy).toMatchObject({ title: 'T', deadline: '2026-12-30 14:30' });
    expect(readListCopy(copy)).toEqual({
      progress,
      deadlineDate: '2026-12-30 14:30',
      submissions,
      totalStudents,
    });
  });
});
