/*
 * Checks that the ids and titles in the trees built by `seedCourses` follow from each course's own
 * id. `course` finds a course by name, `ids` flattens its tree into three id lists in tree order,
 * and the cases compare these with numbers worked out from the id. Because the expected ids are
 * derived, a course may move in the catalogue without breaking them, but a tree that counts
 * differently fails.
 */
import { describe, expect, it } from 'vitest';
import { courseLessons, FORM3_ENGLISH, FORM3_MATHEMATICS, seedCourses } from './courses.ts';
import { FACTORISING_QUADRATICS_LESSON_ID, QUADRATIC_FORMULA_LESSON_ID } from './lessons.ts';

const course = (name: string) => {
  const found = seedCourses().find((c) => c.name === name);
  if (!found) throw new Error(name);
  return found;
};
const ids = (name: string) => {
  const { concepts } = course(name);
  return {
    concepts: concepts.map((c) => c.id),
    topics: concepts.flatMap((c) => c.topics.map((t) => t.id)),
    lessons: courseLessons(course(name)).map((l) => l.content_id),
  };
};

// Other seeds, the lesson bodies and the journeys name rows by these ids.
describe('the course trees number their rows from the course id, through the whole course', () => {
  it('numbers Form 3 Mathematics around its two hand-made lessons', () => {
    const id = course(FORM3_MATHEMATICS).id;
    expect(ids(FORM3_MATHEMATICS)).toEqual({
      concepts: [id * 10 + 1, id * 10 + 2],
      topics: [1, 2, 3, 4].map((n) => id * 100 + n),
      lessons: [
        FACTORISING_QUADRATICS_LESSON_ID,
        QUADRATIC_FORMULA_LESSON_ID,
        ...[1, 2, 3, 4, 5, 6].map((n) => id * 1000 + n),
      ],
    });
  });

  it.each([
    [FORM3_ENGLISH, 2, 3, 5],
    ['Form 4 Physics', 2, 4, 5],
  ])('numbers %s: %i concepts, %i topics, %i lessons, each counted on', (name, concepts, topics, lessons) => {
    const id = course(name).id;
    // For course 23, `from(10, 2)` gives 231 and 232, and `from(1000, 5)` gives 23001 to 23005.
    const from = (base: number, count: number) => Array.from({ length: count }, (_, n) => id * base + n + 1);
    expect(ids(name)).toEqual({
      concepts: from(10, concepts),
      topics: from(100, topics),
      lessons: from(1000, lessons),
    });
  });

  it('gives the generic lessons their subject, and Form 2 History a first concept without topics', () => {
    expect(courseLessons(course('Form 4 Physics')).map((l) => l.title)).toEqual([
      'Physics: Overview',
      'Physics: Key Terms',
      'Physics: Core Concepts',
      'Physics: Step by Step',
      'Physics: Exam Questions',
    ]);
    const id = course('Form 2 History').id;
    // The dropped first concept's two topics and three lessons still use up their numbers, so the
    // topics begin at 3 and the lessons at 4.
    expect(ids('Form 2 History')).toEqual({
      concepts: [id * 10 + 1, id * 10 + 2],
      topics: [id * 100 + 3, id * 100 + 4],
      lessons: [id * 1000 + 4, id * 1000 + 5],
    });
  });
});
