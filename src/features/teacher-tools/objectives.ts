// The lesson-plan wizard's own learning objectives: no two equal, in the teacher's order.
import type { SyllabusDetailApi } from '../syllabus/syllabusRecords.ts';

/** The list with the trimmed input appended, or null when it is blank or already listed. */
export function withObjective(list: readonly string[], input: string): string[] | null {
  const text = input.trim();
  if (text === '' || list.includes(text)) return null;
  return [...list, text];
}

/** Every syllabus objective not yet listed, as written, appended in detail order. */
export function withSyllabusObjectives(
  list: readonly string[],
  details: readonly SyllabusDetailApi[],
): string[] {
  const next = [...list];
  for (const detail of details) {
    for (const objective of detail.objectives) {
      if (!next.includes(objective)) next.push(objective);
    }
  }
  return next;
}

/**
 * A row dropped at `newIndex`, counted as an insertion point among the rows before the move
 * (so the end of a three-row list is 3): taken out, then put in at that point.
 */
export function reorderObjectives(list: readonly string[], oldIndex: number, newIndex: number): string[] {
  const to = newIndex > oldIndex ? newIndex - 1 : newIndex;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return next;
  next.splice(to, 0, moved);
  return next;
}
