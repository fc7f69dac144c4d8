// A saved item's PDF document: exported with the operation of its kind.
import type {
  ExportAction,
  ExportOutcome,
  TeacherToolsExportService,
} from '../syllabus/TeacherToolsExportService.ts';
import type { TeacherContent } from '../syllabus/teachingContentRecords.ts';
import { matchContentKind } from './contentKindMatch.ts';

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
  return matchContentKind<Promise<ExportOutcome>>(contentType, content, {
    lessonPlan: (plan) => exportService.exportLessonPlan(plan, action),
    quiz: (quiz) => exportService.exportQuiz(quiz, action),
    homework: (homework) => exportService.exportHomework(homework, action),
    worksheet: (worksheet) => exportService.exportWorksheet(worksheet, action),
    // No document exists for a kind the app doesn't know: say so rather than pretend it worked.
    otherwise: () => Promise.reject(new Error('Unknown content type')),
  });
}
