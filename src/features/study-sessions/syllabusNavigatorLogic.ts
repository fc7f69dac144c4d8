// Narrowing and grouping of the navigator's subject list, all on the device.
import { containsSearchText } from '../../common/searchText.ts';
import type { SyllabusSubjectApi } from '../syllabus/syllabusRecords.ts';

/** Every distinct phase, in UTF-16 code-unit order (an empty phase first). */
export function phasesOf(subjects: readonly SyllabusSubjectApi[]): string[] {
  return [...new Set(subjects.map((s) => s.phase))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The exact phase (none passes all), and the name containing the text as typed, as searches compare. */
export function filterSubjects(
  subjects: readonly SyllabusSubjectApi[],
  phase: string | null,
  search: string,
): SyllabusSubjectApi[] {
  return subjects.filter((s) => (phase === null || s.phase === phase) && containsSearchText(s.name, search));
}

export interface PhaseGroup {
  readonly phase: string;
  readonly subjects: SyllabusSubjectApi[];
}

/** Groups in the order each phase first occurs; the list order inside a group. */
export function groupByPhase(subjects: readonly SyllabusSubjectApi[]): PhaseGroup[] {
  const groups = new Map<string, SyllabusSubjectApi[]>();
  for (const subject of subjects) {
    let group = groups.get(subject.phase);
    if (!group) {
      group = [];
      groups.set(subject.phase, group);
    }
    group.push(subject);
  }
  return [...groups].map(([phase, list]) => ({ phase, subjects: list }));
}
