/*
 * Runs the list's sorting, colours, chips and texts on small records, with deadlines set relative
 * to one fixed local moment. Records pass through `splitAssignments` first where progress matters,
 * because the teacher's chip and the bar read the copies it makes and not the raw records. The
 * tables put boundary values side by side, so a changed comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import { formatDeadline, readListCopy } from '../../common/assignmentRecords.ts';
import {
  deadlineColor,
  deadlineLabel,
  deadlineState,
  descriptionLine,
  isLecturerType,
  progressBar,
  progressNumber,
  splitAssignments,
  studentChip,
  teacherChip,
} from './assignmentList.ts';

// A fixed local moment: every deadline below is read against it.
const NOW = new Date(2026, 10, 18, 10, 30, 0);
const HOUR = 3_600_000;
/**
 * Turns an offset from `NOW` into the text form that records carry, so the parsing of deadlines is
 * exercised too.
 */
const at = (ms: number) => formatDeadline(new Date(NOW.getTime() + ms));
/**
 * Must name the same moment as `NOW`, where month 10 is November. The difference is then 0, which
 * is neither above nor below zero and so lands in no list, yet still counts as soon.
 */
const rightNow = '2026-11-18T10:30:00.000';

// The student chip looks at `submitted` before the deadline, so `true` wins over an overdue date,
// while `1` and `"true"` do not count as submitted. The deadline colour ignores submission
// altogether.
describe('the lists and the chips at one moment', () => {
  it.each([
    // name, record, tab, deadline look, student chip
    ['a deadline equal to now', { deadline: rightNow }, 'neither', 'orange', 'Due Soon'],
    ['due in 23 hours', { deadline: at(23 * HOUR) }, 'active', 'orange', 'Due Soon'],
    ['due in exactly 24 hours', { deadline: at(24 * HOUR) }, 'active', 'grey', 'Pending'],
    ['due a minute ago', { deadline: at(-60_000) }, 'past', 'red', 'Overdue'],
    ['overdue but submitted true', { deadline: at(-48 * HOUR), submitted: true }, 'past', 'red', 'Submitted'],
    ['submitted 1, due soon', { deadline: at(HOUR), submitted: 1 }, 'active', 'orange', 'Due Soon'],
    ['submitted "true", overdue', { deadline: at(-HOUR), submitted: 'true' }, 'past', 'red', 'Overdue'],
    ['without a deadline', {}, 'active', 'grey', 'Pending'],
    ['with an unreadable deadline', { deadline: 'end of term' }, 'active', 'grey', 'Pending'],
  ])('%s', (_, record, tab, color, chip) => {
    const { active, past } = splitAssignments([record], NOW, 20);
    expect(active.length > 0 ? 'active' : past.length > 0 ? 'past' : 'neither').toBe(tab);
    expect(deadlineColor(deadlineState(record, NOW))).toBe(color);
    expect(studentChip(record, NOW).text).toBe(chip);
  });

  it('keeps the reply order in each list and hands on copies with the four keys', () => {
    const records = [
      { id: 1, deadline: at(5 * HOUR), submission_count: 2 },
      { id: 2, deadline: at(-HOUR) },
      { id: 3, deadline: at(HOUR) },
    ];
    const { active, past } = splitAssignments(records, NOW, 10);
    expect(active.map((c) => c.id)).toEqual([1, 3]);
    expect(past.map((c) => c.id)).toEqual([2]);
    // 2 submissions in a class of 10 give 20. The next check makes sure the progress was put on a
    // copy and the caller's record left alone.
    expect(active[0]).toMatchObject({ progress: 20, deadlineDate: records[0]?.deadline, submissions: 2 });
    expect(records[0]).not.toHaveProperty('progress');
  });

  // A missing type is read as empty text, so it is simply not a lecturer.
  it.each([
    ['Lecturer', true],
    ['LECTURER', true],
    ['lecturer', true],
    ['student', false],
    ['', false],
    [undefined, false],
  ])('reads the user type %j as a lecturer: %s', (type, lecturer) => {
    expect(isLecturerType(type)).toBe(lecturer);
  });
});

// With 4 of 3 the text keeps the full percentage and the bar stops at 100, but stays violet
// because its colour is judged before the cap. In a class of none progress is 0; the chip checks
// for zero submissions first, and 2 is not below 0, so it reads as all submitted.
describe('progress and the teacher chip', () => {
  it.each([
    ['3 of 25', 3, 25, '12.0', [12, 'violet'], '3/25', 'orange'],
    ['3 of 3', 3, 3, '100.0', [100, 'green'], 'All submitted', 'green'],
    ['4 of 3', 4, 3, '133.33333333333331', [100, 'violet'], 'All submitted', 'green'],
    ['none of 3', 0, 3, '0.0', [0, 'violet'], 'No submissions', 'red'],
    ['submissions in a class of none', 2, 0, '0.0', [0, 'violet'], 'All submitted', 'green'],
    ['none in a class of none', 0, 0, '0.0', [0, 'violet'], 'No submissions', 'red'],
  ] as const)('%s', (_, count, classSize, text, [value, barColor], chip, color) => {
    // The deadline lies an hour ahead so that the record falls in the active list, from which the
    // single copy is taken.
    const [copy] = splitAssignments([{ deadline: at(HOUR), submission_count: count }], NOW, classSize).active;
    const { progress } = readListCopy(copy as Record<string, unknown>);
    expect(`${progressNumber(progress)}% completed`).toBe(`${text}% completed`);
    expect(progressBar(progress)).toEqual({ value, color: barColor });
    expect(teacherChip(copy as Record<string, unknown>)).toEqual({ text: chip, color });
  });

  it('writes the shortest decimal text with at least one decimal', () => {
    // Only the whole number 50 gains a decimal; the others already have one and keep every digit.
    expect([50, 100 / 3, 0.5, 133.33333333333331].map(progressNumber)).toEqual([
      '50.0',
      '33.333333333333336',
      '0.5',
      '133.33333333333331',
    ]);
  });
});

// A readable deadline is reformatted on the 12-hour clock, 14:05 becoming 02:05 PM; other text
// passes through as it is.
describe("the card's texts", () => {
  it.each([
    ['as the app writes it', '2026-12-05T14:05:00.000', 'Dec 05, 2026 • 02:05 PM'],
    ['with a blank and no seconds', '2026-01-09 09:30', 'Jan 09, 2026 • 09:30 AM'],
    ['unreadable, unchanged', 'Friday', 'Friday'],
    ['absent', undefined, 'No deadline'],
    ['null', null, 'No deadline'],
  ])('shows a deadline %s', (_, deadline, label) => {
    expect(deadlineLabel(deadline)).toBe(label);
  });

  it('adds the course and topic under a description, and no line without one', () => {
    expect(descriptionLine({ description: 'Do it', course_name: 'Mathematics', topic_name: 'Algebra' })).toBe(
      'Do it\nCourse: Mathematics - Algebra',
    );
    // A missing course and a null topic both become empty text, which leaves the two blanks before
    // the dash. Only a missing description removes the whole line, even when course and topic are
    // there.
    expect(descriptionLine({ description: 'Do it', topic_name: null })).toBe('Do it\nCourse:  - ');
    expect(descriptionLine({ course_name: 'Mathematics', topic_name: 'Algebra' })).toBeNull();
  });
});
