// A saved item's PDF document: exported with the operation of its kind.
import type {
  ExportAction,
  ExportOutcome,
  TeacherToolsExportService,
} from '../syllabus/TeacherToolsExportService.ts';
import {
  Homework,
  LessonPlan,
  Quiz,
  type TeacherContent,
  Worksheet,
} from '../syllabus/teachingContentRecords.ts';

export type ViewerExportService = Pick<
  TeacherToolsExportService,
  'exportLessonPlan' | 'exportQuiz' | 'exportHomework' | 'exportWorksheet'
>;

export function exportOf(
  exportService: ViewerExportService,
  contentType: string,
  content: TeacherContent,
  action: ExportAction,
): Promise<ExportOutcome> {
  if (contentType === 'lessonPlan' && content instanceof LessonPlan)
    return exportService.exportLessonPlan(content, action);
  if (contentType === 'quiz' && content instanceof Quiz) return exportService.exportQuiz(content, action);
  if (contentType === 'homework' && content instanceof Homework)
    return exportService.exportHomework(content, action);
  if (contentType === 'worksheet' && content instanceof Worksheet)
    return exportService.exportWorksheet(content, action);
  // No document exists for a kind the app doesn't know: say so rather than pretend it worked.
  return Promise.reject(new Error('Unknown content type'));
}
