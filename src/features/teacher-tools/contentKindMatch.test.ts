/*
 * Checks that a saved item reaches a handler only when its key and its class agree. Four fixtures
 * are run under their own keys, then under the keys of the other kinds, 4 × 3 = 12 mismatches, and
 * last comes a key that names no kind.
 */
import { describe, expect, it } from 'vitest';
import {
  homeworkFixture,
  lessonPlanFixture,
  quizFixture,
  worksheetFixture,
} from '../syllabus/exportFixtures.testing.ts';
import type { TeacherContent } from '../syllabus/teachingContentRecords.ts';
import { matchContentKind } from './contentKindMatch.ts';

/**
 * Each handler returns its own name, so the returned string shows which one ran.
 */
const handlers = {
  lessonPlan: () => 'lessonPlan',
  quiz: () => 'quiz',
  homework: () => 'homework',
  worksheet: () => 'worksheet',
  otherwise: () => 'otherwise',
};

const items: [string, TeacherContent][] = [
  ['lessonPlan', lessonPlanFixture()],
  ['quiz', quizFixture()],
  ['homework', homeworkFixture()],
  ['worksheet', worksheetFixture()],
];

/** Each key with each item of another kind: the key, the item's kind, the item. */
const mismatched = items.flatMap(([key]) =>
  items
    .filter(([kind]) => kind !== key)
    .map(([kind, item]): [string, string, TeacherContent] => [key, kind, item]),
);

describe('matching a saved item to its kind', () => {
  it.each(items)('hands a %s under its own key to its handler', (key, item) => {
    expect(matchContentKind(key, item, handlers)).toBe(key);
  });

  it.each(mismatched)('hands a %s key with a %s to neither handler', (key, _kind, item) => {
    expect(matchContentKind(key, item, handlers)).toBe('otherwise');
  });

  it('hands a key of no kind to neither handler', () => {
    expect(matchContentKind('flashcards', quizFixture(), handlers)).toBe('otherwise');
  });
});
