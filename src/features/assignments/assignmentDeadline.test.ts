/*
 * Checks the deadline wording, its validity and the picker's range against fixed local moments
 * passed in as `now`, so the results do not depend on when the tests run. The first table runs
 * text and validity on the same inputs, and the second walks `now` towards one deadline to pin the
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  datePickerBounds,
  formatTimeOfDay,
  getDeadlineText,
  isDeadlineValid,
  type TimeOfDay,
} from './assignmentDeadline.ts';

// 18 November 2026, 10:30 local time.
const NOW = new Date(2026, 10, 18, 10, 30, 0);
const today = new Date(2026, 10, 18);
const tomorrow = new Date(2026, 10, 19);

// Amounts are rounded down to one unit: 16:31 tomorrow is 30 hours and 1 minute away, which reads
// as 1 days. An incomplete choice is never valid.
describe('the deadline text', () => {
  it.each<[string, Date | null, TimeOfDay | null, string, boolean]>([
    ['nothing chosen', null, null, 'No deadline set', false],
    ['only a date', today, null, 'Select a time', false],
    ['only a time', null, { hour: 12, minute: 0 }, 'Select a date', false],
    ['90 minutes ahead', today, { hour: 12, minute: 0 }, '18/11/2026 at 12:00 PM (1 hours remaining)', true],
    [
      '45 minutes ahead',
      today,
      { hour: 11, minute: 15 },
      '18/11/2026 at 11:15 AM (45 minutes remaining)',
      true,
    ],
    [
      'exactly a day ahead',
      tomorrow,
      { hour: 10, minute: 30 },
      '19/11/2026 at 10:30 AM (1 days remaining)',
      true,
    ],
    ['30 hours ahead', tomorrow, { hour: 16, minute: 31 }, '19/11/2026 at 4:31 PM (1 days remaining)', true],
    ['earlier today', today, { hour: 9, minute: 0 }, 'Deadline has passed', false],
  ])('with %s', (_, date, time, text, valid) => {
    expect(getDeadlineText(date, time, NOW, true)).toBe(text);
    expect(isDeadlineValid(date, time, NOW)).toBe(valid);
  });

  it('writes the time on the device clock', () => {
    // From 10:30 to 00:05 the next day is 13 hours 35 minutes, cut to 13.
    expect(getDeadlineText(tomorrow, { hour: 0, minute: 5 }, NOW, false)).toBe(
      '19/11/2026 at 00:05 (13 hours remaining)',
    );
    expect(
      [
        { hour: 0, minute: 5 },
        { hour: 12, minute: 0 },
        { hour: 23, minute: 59 },
      ].map((t) => formatTimeOfDay(t, true)),
    ).toEqual(['12:05 AM', '12:00 PM', '11:59 PM']);
  });

  it('offers days from today to 1 January 2100', () => {
    const { first, last } = datePickerBounds(NOW);
    // The first day is midnight, without the 10:30 of `NOW`.
    expect(first).toEqual(new Date(2026, 10, 18));
    expect(last).toEqual(new Date(2100, 0, 1));
  });
});

describe('the time remaining at the hour edges', () => {
  // The deadline is 12:00 today; now moves towards it.
  const noon = { hour: 12, minute: 0 };
  // 59 and 60 straddle the change from minutes to hours; 119 shows that hours are cut, not
  // rounded.
  it.each([
    [59, '59 minutes'],
    [60, '1 hours'],
    [119, '1 hours'],
    [120, '2 hours'],
  ])('%i minutes ahead reads "%s remaining"', (minutes, amount) => {
    const now = new Date(2026, 10, 18, 12, 0, 0);
    now.setMinutes(now.getMinutes() - minutes);
    expect(getDeadlineText(today, noon, now, true)).toBe(`18/11/2026 at 12:00 PM (${amount} remaining)`);
  });

  // One millisecond past 11:59 leaves 59,999 ms, which is under a minute but not yet passed.
  it('a minute less a millisecond reads 0 minutes; a day exactly reads 1 days', () => {
    expect(getDeadlineText(today, noon, new Date(2026, 10, 18, 11, 59, 0, 1), false)).toBe(
      '18/11/2026 at 12:00 (0 minutes remaining)',
    );
    expect(getDeadlineText(tomorrow, noon, new Date(2026, 10, 18, 12, 0, 0), false)).toBe(
      '19/11/2026 at 12:00 (1 days remaining)',
    );
  });
});
