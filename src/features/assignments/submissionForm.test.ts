/*
 * Checks the wording and shade of the deadline chip, and which form types may be sent, against
 * tables of exact results. The current time is a fixed value passed in, so the outcome doesn't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { canSubmit, remainingTime } from './submissionForm.ts';

describe('the time left', () => {
  const now = new Date(2026, 10, 18, 10, 30);
  const ahead = (ms: number) => new Date(now.getTime() + ms);
  // Units are truncated: 59 seconds read as 0 minutes, 26 hours as 1 day. A difference of exactly
  // 0 is still open.
  it.each([
    [30 * 60_000, '30 minutes left', 'red'],
    [5 * 3_600_000, '5 hours left', 'orange'],
    [26 * 3_600_000, '1 days left', 'green'],
    [59_000, '0 minutes left', 'red'],
    [0, '0 minutes left', 'red'],
    [-1000, 'Deadline passed', 'red'],
  ])('%d ms ahead reads "%s" in %s', (ms, text, shade) => {
    expect(remainingTime(ahead(ms), now)).toEqual({ text, shade });
  });
});

describe('whether the form may be sent', () => {
  // Types match case-sensitively, so "text" is refused even with an answer.
  it.each([
    ['Quiz', '', true],
    ['Text', '', false],
    ['Text', ' ', true],
    ['text', 'An answer', false],
    ['File Submission', 'An answer', false],
    ['Essay', 'An answer', false],
  ])('%s with %j: %s', (type, answer, allowed) => {
    expect(canSubmit(type, answer)).toBe(allowed);
  });
});

describe('the time left at the hour edges', () => {
  const now = new Date(2026, 10, 18, 10, 30);
  const MIN = 60_000;
  // Each unit changes exactly on its boundary, one millisecond earlier still giving the smaller
  // one.
  it.each([
    [59 * MIN, '59 minutes left', 'red'],
    [60 * MIN - 1, '59 minutes left', 'red'],
    [60 * MIN, '1 hours left', 'orange'],
    [119 * MIN, '1 hours left', 'orange'],
    [120 * MIN, '2 hours left', 'orange'],
    [24 * 60 * MIN - 1, '23 hours left', 'orange'],
    [24 * 60 * MIN, '1 days left', 'green'],
  ])('%d ms ahead reads "%s" in %s', (ms, text, shade) => {
    expect(remainingTime(new Date(now.getTime() + ms), now)).toEqual({ text, shade });
  });
});
