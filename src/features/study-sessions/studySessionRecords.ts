// The in-memory records of a study session: what topic selection hands to the session page.
import type { SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';

/** A colour family: its primary shade is drawn, lighter tints are made from it by opacity. */
export interface ColorSwatch {
  readonly name: string;
  readonly primary: string;
}

/** The twelve subject colours, chosen by the subject's id modulo 12. */
export const SUBJECT_SWATCHES: readonly ColorSwatch[] = [
  { name: 'blue', primary: '#2196F3' },
  { name: 'teal', primary: '#009688' },
  { name: 'green', primary: '#4CAF50' },
  { name: 'indigo', primary: '#3F51B5' },
  { name: 'orange', primary: '#FF9800' },
  { name: 'red', primary: '#F44336' },
  { name: 'purple', primary: '#9C27B0' },
  { name: 'cyan', primary: '#00BCD4' },
  { name: 'deep purple', primary: '#673AB7' },
  { name: 'brown', primary: '#795548' },
  { name: 'pink', primary: '#E91E63' },
  { name: 'amber', primary: '#FFC107' },
];

/** The subject's colour; a negative id wraps round like any other (the remainder is never negative). */
export function subjectSwatch(subjectId: number): ColorSwatch {
  const n = SUBJECT_SWATCHES.length;
  const index = ((subjectId % n) + n) % n;
  return SUBJECT_SWATCHES[index] as ColorSwatch;
}

/** The colour with an opacity, for tints and shadows ("#2196F3" at 0.1). */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

export class SyllabusSubject {
  constructor(
    readonly name: string,
    /** Which glyph the subject is drawn with; topic selection always gives the open book. */
    readonly icon: 'menuBook',
    readonly color: ColorSwatch,
  ) {}
}

export class SyllabusTopic {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly estimatedHours: number,
    readonly difficulty: string,
  ) {}

  /** The session's form of a syllabus topic; the topic code stands in for the missing description. */
  static fromApi(topic: SyllabusTopicApi): SyllabusTopic {
    return new SyllabusTopic(String(topic.id), topic.title, topic.topicCode, 2, 'medium');
  }
}

export class StudySession {
  constructor(
    readonly topics: readonly SyllabusTopic[],
    readonly subject: SyllabusSubject,
    readonly mode: string,
  ) {}
}

export const StudyMode = {
  learn: 'learn',
  practice: 'practice',
  test: 'test',
} as const;
export type StudyMode = (typeof StudyMode)[keyof typeof StudyMode];

export interface StudyModeTile {
  readonly id: StudyMode;
  readonly title: string;
  readonly line: string;
}

export const STUDY_MODE_TILES: readonly StudyModeTile[] = [
  { id: StudyMode.learn, title: 'Learn', line: 'Study the content' },
  { id: StudyMode.practice, title: 'Practice', line: 'Test yourself' },
  { id: StudyMode.test, title: 'Full Test', line: 'Exam simulation' },
];

/** The start button's text; any id but learn and practice reads as a test. */
export function startButtonLabel(mode: string): string {
  const word = mode === StudyMode.learn ? 'Learning' : mode === StudyMode.practice ? 'Practice' : 'Test';
  return `Start ${word}`;
}
