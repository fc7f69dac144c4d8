// Where the teacher's saved content lives in the local database: one table per kind, how the
// kind is named in events and log lines, the id prefix of new items, and the query of the newest
// items across all four tables.
import type { JsonObject } from './jsonReaders.ts';
import { Homework, LessonPlan, Quiz, type TeacherContent, Worksheet } from './teachingContentRecords.ts';

export interface ContentTable<T extends TeacherContent> {
  /** As written in events and log lines: "lesson plan", and "lesson plans" for a list of them. */
  label: string;
  listLabel: string;
  idPrefix: string;
  table: string;
  fromJson: (map: JsonObject) => T;
}

export const LESSON_PLANS: ContentTable<LessonPlan> = {
  label: 'lesson plan',
  listLabel: 'lesson plans',
  idPrefix: 'lesson_',
  table: 'teacher_lesson_plans',
  fromJson: LessonPlan.fromJson,
};
export const QUIZZES: ContentTable<Quiz> = {
  label: 'quiz',
  listLabel: 'quizzes',
  idPrefix: 'quiz_',
  table: 'teacher_quizzes',
  fromJson: Quiz.fromJson,
};
export const HOMEWORK: ContentTable<Homework> = {
  label: 'homework',
  listLabel: 'homework',
  idPrefix: 'homework_',
  table: 'teacher_homework',
  fromJson: Homework.fromJson,
};
export const WORKSHEETS: ContentTable<Worksheet> = {
  label: 'worksheet',
  listLabel: 'worksheets',
  idPrefix: 'worksheet_',
  table: 'teacher_worksheets',
  fromJson: Worksheet.fromJson,
};

/** `type`, `id`, `title`, `subject_name`, `topic_name`, `created_at` of the newest items; the limit is its one argument. */
export const RECENT_CONTENT_SQL = [
  "SELECT 'lesson_plan' as type, id, title, subject_name, topic_name, created_at FROM teacher_lesson_plans",
  "SELECT 'quiz' as type, id, title, subject_name, topic_name, created_at FROM teacher_quizzes",
  "SELECT 'homework' as type, id, title, subject_name, topic_name, created_at FROM teacher_homework",
  "SELECT 'worksheet' as type, id, title, subject_name, topic_name, created_at FROM teacher_worksheets",
]
  .join(' UNION ALL ')
  .concat(' ORDER BY created_at DESC LIMIT ?');

export interface ContentCounts {
  lessonPlans: number;
  quizzes: number;
  homework: number;
  worksheets: number;
  total: number;
}
