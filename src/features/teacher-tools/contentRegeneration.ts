// A saved item written again from its own stored settings, and stored as a new item beside it.
import type { GenerationRequest, TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import {
  Homework,
  LessonPlan,
  type QuestionType,
  Quiz,
  type TeacherContent,
  Worksheet,
} from '../syllabus/teachingContentRecords.ts';
import { matchContentKind } from './contentKindMatch.ts';

/** The item kinds the library and the viewer pass around. */
export type ContentTypeKey = 'lessonPlan' | 'quiz' | 'homework' | 'worksheet';

export type RegenerationService = Pick<
  TeacherToolsService,
  | 'generateLessonPlan'
  | 'generateQuiz'
  | 'generateHomework'
  | 'generateWorksheet'
  | 'saveLessonPlan'
  | 'saveQuiz'
  | 'saveHomework'
  | 'saveWorksheet'
>;

/** The stored subject, topic and level, ids and names as they are. No optional input is passed. */
function storedBase(content: TeacherContent): GenerationRequest {
  return {
    subjectId: content.subjectId,
    subjectName: content.subjectName,
    topicId: content.topicId,
    topicName: content.topicName,
    levelId: content.levelId,
    levelName: content.levelName,
  };
}

/** The distinct question types of a quiz, in the order they first appear. */
export function distinctQuestionTypes(quiz: Quiz): QuestionType[] {
  return [...new Set(quiz.questions.map((q) => q.type))];
}

/** Asks the generator of `contentType` for a new version; none for a key of no kind. */
export function generateAgain(
  service: RegenerationService,
  contentType: string,
  content: TeacherContent,
): Promise<TeacherContent | null> {
  const base = storedBase(content);
  return matchContentKind<Promise<TeacherContent | null>>(contentType, content, {
    lessonPlan: (plan) =>
      service.generateLessonPlan({
        ...base,
        durationMinutes: plan.durationMinutes,
        classSize: plan.classSize,
      }),
    quiz: (quiz) =>
      service.generateQuiz({
        ...base,
        difficulty: quiz.difficulty,
        questionCount: quiz.questions.length,
        questionTypes: distinctQuestionTypes(quiz),
        timeLimitMinutes: quiz.timeLimitMinutes,
      }),
    homework: (homework) =>
      service.generateHomework({
        ...base,
        dueDate: homework.dueDate,
        submissionType: homework.submissionType,
        taskCount: homework.tasks.length,
      }),
    worksheet: (worksheet) =>
      service.generateWorksheet({
        ...base,
        difficulty: worksheet.difficulty,
        estimatedMinutes: worksheet.estimatedMinutes,
        includeAnswerKey: worksheet.includeAnswerKey,
        sectionCount: worksheet.sections.length,
      }),
    otherwise: () => Promise.resolve(null),
  });
}

/** Stores a generated item with the operation of its kind. */
export function saveContent(service: RegenerationService, content: TeacherContent): Promise<boolean> {
  if (content instanceof LessonPlan) return service.saveLessonPlan(content);
  if (content instanceof Quiz) return service.saveQuiz(content);
  if (content instanceof Homework) return service.saveHomework(content);
  if (content instanceof Worksheet) return service.saveWorksheet(content);
  return Promise.resolve(false);
}
