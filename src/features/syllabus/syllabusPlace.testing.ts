// The place in the syllabus the generator and record tests share: Form 3 Mathematics, Quadratic Equations.
import type { SyllabusPlace } from './syllabusPlace.ts';

export const QUADRATICS_PLACE: SyllabusPlace = {
  subjectId: '3',
  subjectName: 'Mathematics',
  topicId: '7',
  topicName: 'Quadratic Equations',
  levelId: '12',
  levelName: 'Form 3',
};
