// For the homework and worksheet wizards' tests: the curriculum's subject and topic they pick, and
// what a request names for that pick or for the built-in tables' Mathematics, Algebra and SSS 1.
import { subject, topic } from '../study-sessions/testLookups.testing.ts';

export const maths = subject({ id: 44, name: 'Mathematics' });
export const algebra = topic(301, 'Algebra');

/** Mathematics and Algebra picked from the curriculum without a level. */
export const PICKED_MATHS_ALGEBRA = {
  subjectId: '44',
  subjectName: 'Mathematics',
  topicId: '301',
  topicName: 'Algebra',
  levelId: 'custom',
  levelName: 'General',
} as const;

/** Mathematics, Algebra and SSS 1 chosen from the built-in tables. */
export const TABLE_MATHS_ALGEBRA_SSS1 = {
  subjectId: 'custom',
  subjectName: 'Mathematics',
  topicId: 'custom',
  topicName: 'Algebra',
  levelId: 'custom',
  levelName: 'SSS 1',
} as const;
