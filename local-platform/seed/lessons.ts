// The lessons: two hand-made ones first, then a body for every other lesson the course
// catalogue lists (see lessonBodies.ts).
import type { SeedCourse } from './courseRecords.ts';
import { lessonBodies } from './lessonBodies.ts';
import type { SeedLesson, SeedLessonItem } from './lessonRecords.ts';
import { registerSeed } from './registry.ts';

export type { SeedLesson, SeedLessonItem };

export const LESSONS = 'lessons';

/** The demo lessons' ids, which the course tree and the lesson lists refer to. */
export const FACTORISING_QUADRATICS_LESSON_ID = 3101;
export const QUADRATIC_FORMULA_LESSON_ID = 3102;
/** The quiz the quadratic formula lesson's quiz card opens. */
export const QUADRATIC_FORMULA_QUIZ_ID = '3102';

const MEDIA = '/assets/lessons/';

export const SEED_LESSONS: SeedLesson[] = [
  {
    id: FACTORISING_QUADRATICS_LESSON_ID,
    title: 'Factorising Quadratics',
    items: [
      { content_type: 'heading', content_data: 'Factorising Quadratics' },
      {
        content_type: 'paragraph',
        content_data:
          'To factorise a quadratic is to write it as a product of two brackets. ' +
          'For x² + 5x + 6, look for two numbers that multiply to 6 and add to 5: they are 2 and 3, ' +
          'so x² + 5x + 6 = (x + 2)(x + 3).',
      },
      {
        content_type: 'video',
        content_data: `${MEDIA}common-factors.webm`,
        attribution: 'Video: Tuvela maths team',
      },
      { content_type: 'hint', content_data: 'Take out any common factor before anything else.' },
      { content_type: 'heading', content_data: 'Difference of two squares' },
      {
        content_type: 'paragraph',
        content_data: 'A quadratic of the form a² − b² always factorises as (a − b)(a + b).',
      },
      { content_type: 'video', content_data: `${MEDIA}difference-of-squares.webm` },
      {
        content_type: 'audio',
        content_data: `${MEDIA}factorising-reading.webm`,
        attribution: 'Reading: Tuvela maths team',
      },
      { content_type: 'hint', content_data: 'Check your answer by expanding the brackets again.' },
      // A kind this app does not know yet: the reader leaves it out.
      { content_type: 'flashcard', content_data: 'What is (x + 2)(x + 3) expanded?' },
    ],
  },
  {
    id: QUADRATIC_FORMULA_LESSON_ID,
    title: 'The Quadratic Formula',
    items: [
      { content_type: 'heading', content_data: 'The Quadratic Formula' },
      {
        content_type: 'paragraph',
        content_data:
          'Every quadratic equation ax² + bx + c = 0 with a ≠ 0 can be solved with the quadratic formula: ' +
          'x = (−b ± √(b² − 4ac)) / 2a.',
      },
      {
        content_type: 'paragraph',
        content_data:
          'The part under the square root, b² − 4ac, is the discriminant. ' +
          'When it is positive there are two real roots, when it is zero one repeated root, ' +
          'and when it is negative no real roots.',
      },
      {
        content_type: 'image',
        content_data: `${MEDIA}parabola.png`,
        attribution: 'Graph of y = x² − 2, drawn by the Tuvela maths team',
      },
      { content_type: 'hint', content_data: 'Always rearrange to ax² + bx + c = 0 first.' },
      {
        content_type: 'audio',
        content_data: `${MEDIA}quadratic-formula-reading.webm`,
        attribution: 'Reading: Tuvela maths team',
      },
      { content_type: 'quiz', content_data: QUADRATIC_FORMULA_QUIZ_ID },
    ],
  },
];

// The hand-made lessons first, then a body for every other lesson the catalogue lists.
// The section is named as a literal: importing the courses module here would reorder the seeds.
registerSeed(LESSONS, ({ get }): SeedLesson[] => {
  const own = SEED_LESSONS.map((lesson) => ({ ...lesson, items: lesson.items.map((item) => ({ ...item })) }));
  return [...own, ...lessonBodies(get<SeedCourse[]>('courses'), own)];
});
