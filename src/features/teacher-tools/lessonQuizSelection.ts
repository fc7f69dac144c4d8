// The first step of the lesson-plan and quiz wizards: a subject, topic and level picked from the
// curriculum or typed by hand, its check, and the part of the request it decides.
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import type { GenerationRequest } from '../syllabus/teacherToolsService.ts';

export interface LessonQuizSelection {
  isManualEntry: boolean;
  syllabusSubject: SyllabusSubjectApi | null;
  syllabusTopic: SyllabusTopicApi | null;
  syllabusLevel: EducationLevelApi | null;
  subjectText: string;
  topicText: string;
  selectedLevelName: string;
}

export const EMPTY_LESSON_QUIZ_SELECTION: LessonQuizSelection = {
  isManualEntry: false,
  syllabusSubject: null,
  syllabusTopic: null,
  syllabusLevel: null,
  subjectText: '',
  topicText: '',
  selectedLevelName: 'Form 1',
};

/** The levels a typed entry offers: the grades, then the forms. */
export const SCHOOL_LEVELS = [
  'Grade 1',
  'Grade 2',
  'Grade 3',
  'Grade 4',
  'Grade 5',
  'Grade 6',
  'Grade 7',
  'Form 1',
  'Form 2',
  'Form 3',
  'Form 4',
  'Form 5',
  'Form 6',
] as const;

/** The picker's report: the three kept as reported; a reported level's name becomes the level. */
export function withPickerReport(
  selection: LessonQuizSelection,
  subject: SyllabusSubjectApi | null,
  topic: SyllabusTopicApi | null,
  level: EducationLevelApi | null,
): LessonQuizSelection {
  return {
    ...selection,
    syllabusSubject: subject,
    syllabusTopic: topic,
    syllabusLevel: level,
    selectedLevelName: level ? level.name : selection.selectedLevelName,
  };
}

/** The first failing test's message, or null when the step is complete. Blanks count as text. */
export function selectionProblem(s: LessonQuizSelection): string | null {
  if (s.isManualEntry) {
    if (s.subjectText === '') return 'Please enter a subject';
    if (s.topicText === '') return 'Please enter a topic';
  } else {
    if (!s.syllabusSubject) return 'Please select a subject';
    if (!s.syllabusTopic) return 'Please select a topic';
  }
  return null;
}

/** The subject, topic and level of the request, and the subject's curriculum text. */
export function lessonQuizRequestBase(s: LessonQuizSelection): GenerationRequest {
  if (s.isManualEntry) {
    // A typed subject is not the one picked earlier: its curriculum text would mislead the model.
    return {
      subjectId: 'custom',
      subjectName: s.subjectText,
      topicId: 'custom',
      topicName: s.topicText,
      levelId: 'custom',
      levelName: s.selectedLevelName,
    };
  }
  const level = s.syllabusLevel;
  return {
    subjectId: String(s.syllabusSubject?.id ?? 'custom'),
    subjectName: s.syllabusSubject?.name ?? '',
    topicId: String(s.syllabusTopic?.id ?? 'custom'),
    topicName: s.syllabusTopic?.title ?? '',
    levelId: level ? String(level.id) : 'custom',
    levelName: level ? level.name : s.selectedLevelName,
    ...(s.syllabusSubject ? { subjectContext: s.syllabusSubject.toContextString() } : {}),
  };
}

/** The summary's Subject and Topic rows. */
export function summaryNames(s: LessonQuizSelection): { subject: string; topic: string } {
  return s.isManualEntry
    ? { subject: s.subjectText, topic: s.topicText }
    : { subject: s.syllabusSubject?.name ?? '', topic: s.syllabusTopic?.title ?? '' };
}

/** The text of an optional field: absent when empty, else as typed. */
export const optionalText = (text: string): string | undefined => (text === '' ? undefined : text);
