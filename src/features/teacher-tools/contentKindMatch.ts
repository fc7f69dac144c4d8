// A saved item handed to the handler of its kind, when the kind key it came with names that kind.
import {
  Homework,
  LessonPlan,
  Quiz,
  type TeacherContent,
  Worksheet,
} from '../syllabus/teachingContentRecords.ts';

export interface ContentKindHandlers<R> {
  lessonPlan: (plan: LessonPlan) => R;
  quiz: (quiz: Quiz) => R;
  homework: (homework: Homework) => R;
  worksheet: (worksheet: Worksheet) => R;
  /** A key of no kind, or a key and an item of different kinds. */
  otherwise: () => R;
}

/** What the handler of `contentType` makes of `content`, `otherwise` when the two don't match. */
export function matchContentKind<R>(
  contentType: string,
  content: TeacherContent,
  on: ContentKindHandlers<R>,
): R {
  if (contentType === 'lessonPlan' && content instanceof LessonPlan) return on.lessonPlan(content);
  if (contentType === 'quiz' && content instanceof Quiz) return on.quiz(content);
  if (contentType === 'homework' && content instanceof Homework) return on.homework(content);
  if (contentType === 'worksheet' && content instanceof Worksheet) return on.worksheet(content);
  return on.otherwise();
}
