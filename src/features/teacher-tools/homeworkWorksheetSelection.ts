// The first step of the homework and worksheet wizards: a subject, topic and level from the
// curriculum picker or from fixed built-in tables, the step gate, and the request part they decide.
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { GenerationRequest } from '../syllabus/teacherToolsService.ts';

export type Choice = readonly [id: string, name: string];

export const MANUAL_SUBJECTS: readonly Choice[] = [
  ['1', 'Mathematics'],
  ['2', 'English'],
  ['3', 'Science'],
  ['4', 'History'],
  ['5', 'Geography'],
  ['6', 'Physics'],
  ['7', 'Chemistry'],
  ['8', 'Biology'],
  ['9', 'Literature'],
  ['10', 'Computer Science'],
];

export const MANUAL_LEVELS: readonly Choice[] = [
  'Primary 1',
  'Primary 2',
  'Primary 3',
  'Primary 4',
  'Primary 5',
  'Primary 6',
  'JSS 1',
  'JSS 2',
  'JSS 3',
  'SSS 1',
  'SSS 2',
  'SSS 3',
].map((name, i) => [String(i + 1), name] as const);

const TOPIC_NAMES: readonly (readonly string[])[] = [
  ['Algebra', 'Geometry', 'Fractions', 'Equations', 'Statistics'],
  ['Grammar', 'Comprehension', 'Essay Writing', 'Vocabulary', 'Literature'],
  ['Living Things', 'Matter', 'Energy', 'Earth Science', 'Human Body'],
  ['Ancient Civilizations', 'Colonial Era', 'Independence', 'World Wars', 'Modern History'],
  ['Maps and Globes', 'Climate', 'Natural Resources', 'Population', 'Agriculture'],
  ['Motion', 'Forces', 'Electricity', 'Waves', 'Heat'],
  ['Atomic Structure', 'Chemical Reactions', 'Periodic Table', 'Acids and Bases', 'Organic Chemistry'],
  ['Cell Biology', 'Genetics', 'Ecology', 'Human Anatomy', 'Plant Biology'],
  ['Poetry', 'Drama', 'Prose', 'African Literature', 'Literary Devices'],
  ['Programming Basics', 'Data Structures', 'Computer Hardware', 'Networking', 'Web Development'],
];

/** The five topics of a table subject, ids counted on across subjects; none for any other id. */
export function getTopicsForSubject(subjectId: string | null): Choice[] {
  const index = MANUAL_SUBJECTS.findIndex(([id]) => id === subjectId);
  const names = TOPIC_NAMES[index];
  if (!names) return [];
  return names.map((name, i) => [String(index * 5 + i + 1), name] as const);
}

export interface HomeworkWorksheetSelection {
  useCurriculum: boolean;
  syllabusSubject: SyllabusSubjectApi | null;
  syllabusTopic: SyllabusTopicApi | null;
  syllabusLevel: EducationLevelApi | null;
  subjectId: string | null;
  subjectName: string | null;
  topicId: string | null;
  topicName: string | null;
  levelId: string | null;
  levelName: string | null;
  /** Whether each id was set by a manual drop-down (a table id) rather than by the picker. */
  manualIds: { subject: boolean; topic: boolean; level: boolean };
}

export const EMPTY_HOMEWORK_WORKSHEET_SELECTION: HomeworkWorksheetSelection = {
  useCurriculum: true,
  syllabusSubject: null,
  syllabusTopic: null,
  syllabusLevel: null,
  subjectId: null,
  subjectName: null,
  topicId: null,
  topicName: null,
  levelId: null,
  levelName: null,
  manualIds: { subject: false, topic: false, level: false },
};

/** A new form's selection: nothing chosen, in the mode last used. */
export const emptiedSelection = (s: HomeworkWorksheetSelection): HomeworkWorksheetSelection => ({
  ...EMPTY_HOMEWORK_WORKSHEET_SELECTION,
  useCurriculum: s.useCurriculum,
});

/** The picker writes the three records and the six ids (decimal text) and names, none for none. */
export function withPickerChoice(
  s: HomeworkWorksheetSelection,
  subject: SyllabusSubjectApi | null,
  topic: SyllabusTopicApi | null,
  level: EducationLevelApi | null,
): HomeworkWorksheetSelection {
  return {
    ...s,
    syllabusSubject: subject,
    syllabusTopic: topic,
    syllabusLevel: level,
    subjectId: subject ? String(subject.id) : null,
    subjectName: subject ? subject.name : null,
    topicId: topic ? String(topic.id) : null,
    topicName: topic ? topic.title : null,
    levelId: level ? String(level.id) : null,
    levelName: level ? level.name : null,
    manualIds: { subject: false, topic: false, level: false },
  };
}

const nameIn = (table: readonly Choice[], id: string) => table.find(([i]) => i === id)?.[1] ?? null;

/** A manual subject: the topic and the picker's three choices go, the level stays. */
export function withManualSubject(s: HomeworkWorksheetSelection, id: string): HomeworkWorksheetSelection {
  return {
    ...s,
    subjectId: id,
    subjectName: nameIn(MANUAL_SUBJECTS, id),
    topicId: null,
    topicName: null,
    syllabusSubject: null,
    syllabusTopic: null,
    syllabusLevel: null,
    manualIds: { ...s.manualIds, subject: true, topic: false },
  };
}

export function withManualTopic(s: HomeworkWorksheetSelection, id: string): HomeworkWorksheetSelection {
  return {
    ...s,
    topicId: id,
    topicName: nameIn(getTopicsForSubject(s.subjectId), id),
    manualIds: { ...s.manualIds, topic: true },
  };
}

export function withManualLevel(s: HomeworkWorksheetSelection, id: string): HomeworkWorksheetSelection {
  return {
    ...s,
    levelId: id,
    levelName: nameIn(MANUAL_LEVELS, id),
    manualIds: { ...s.manualIds, level: true },
  };
}

/** The drop-down's chosen id: none for an id that is not among its entries (one the picker wrote). */
export const shownChoice = (table: readonly Choice[], id: string | null): string =>
  id !== null && table.some(([i]) => i === id) ? id : '';

/** Whether a step's inputs are complete; blanks count as a title. */
export function canProceedFromStep(
  step: number,
  s: HomeworkWorksheetSelection,
  title: string,
  hasItem: boolean,
  extra = true,
): boolean {
  switch (step) {
    case 0:
      return s.useCurriculum
        ? s.syllabusSubject !== null && s.syllabusTopic !== null
        : s.subjectId !== null && s.topicId !== null && s.levelId !== null;
    case 1:
      return title !== '' && extra;
    case 2:
      return hasItem;
    default:
      return true;
  }
}

/**
 * The request's subject, topic and level. A table id is sent as "custom" with its name: the
 * generator would read a whole-number table id as a record of the school's syllabus.
 */
export function homeworkWorksheetRequestBase(s: HomeworkWorksheetSelection): GenerationRequest {
  const id = (value: string | null, manual: boolean) => (value === null || manual ? 'custom' : value);
  return {
    subjectId: id(s.subjectId, s.manualIds.subject),
    subjectName: s.subjectName ?? '',
    topicId: id(s.topicId, s.manualIds.topic),
    topicName: s.topicName ?? '',
    levelId: id(s.levelId, s.manualIds.level),
    levelName: s.levelName ?? 'General',
    ...(s.syllabusSubject ? { subjectContext: s.syllabusSubject.toContextString() } : {}),
  };
}

/** Instructions, a blank line, then context; either alone as typed; none when both are empty. */
export function joinedInstructions(instructions: string, context: string): string | undefined {
  const parts = [instructions, context].filter((text) => text !== '');
  return parts.length === 0 ? undefined : parts.join('\n\n');
}

const DAY_MS = 86_400_000;

/** The due-date picker's first and last selectable moments: from opening, 365 days on. */
export function dueDateBounds(openedAt: Date): { first: Date; last: Date } {
  return { first: new Date(openedAt), last: new Date(openedAt.getTime() + 365 * DAY_MS) };
}

/** The due date as d/m/yyyy without leading zeros. */
export const dueDateText = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
