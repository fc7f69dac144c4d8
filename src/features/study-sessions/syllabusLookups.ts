import type { TeacherToolsService } from '../syllabus/teacherToolsService.ts';

/** What the syllabus pages and the picker ask of the syllabus service. */
export type SyllabusLookups = Pick<
  TeacherToolsService,
  'fetchSubjects' | 'fetchTopics' | 'fetchEducationLevels' | 'fetchSubjectDetail'
>;
