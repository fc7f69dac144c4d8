// The marks teachers enter through the web application's pages (cards, mark sheet, Smart Scan):
// a Term 1 set for Mathematics 3 Msasa, to which saved marks are added.
import { CLASSES, MSASA3_MATHS_ID, type SeedClass } from './classrooms.ts';
import { registerSeed } from './registry.ts';

export const ASSESSMENTS = ['Test 1', 'Test 2', 'End of term'] as const;
export type Assessment = (typeof ASSESSMENTS)[number];

export interface ClassMark {
  class_id: number;
  student_id: number;
  assessment: Assessment;
  /** Out of 100. */
  mark: number;
}

export const CLASS_MARKS = 'class_marks';

/** A mark in 35–94 fixed by the text, so every seeding gives the same set. */
function seededMark(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return 35 + (h % 60);
}

registerSeed<ClassMark[]>(CLASS_MARKS, ({ get }) => {
  const msasa = get<SeedClass[]>(CLASSES).find((c) => c.class_id === MSASA3_MATHS_ID);
  return (msasa?.students ?? []).flatMap((student_id) =>
    ASSESSMENTS.map((assessment) => ({
      class_id: MSASA3_MATHS_ID,
      student_id,
      assessment,
      mark: seededMark(`${MSASA3_MATHS_ID}|${student_id}|${assessment}`),
    })),
  );
});
