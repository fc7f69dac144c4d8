// The services a teacher-tools page works with: those it was given (tests give their own), else
// the shared ones, fixed at the page's first render.
import { useState } from 'react';
import { TeacherToolsExportService } from '../syllabus/TeacherToolsExportService.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';

export interface GivenTeacherServices<S, E> {
  service?: S | undefined;
  exportService?: E | undefined;
}

/** The given service and export service, or the shared ones in place of an absent one. */
export function useTeacherServices<S, E>(
  given: GivenTeacherServices<S, E>,
): { service: S | TeacherToolsService; exportService: E | TeacherToolsExportService } {
  const [service] = useState<S | TeacherToolsService>(() => given.service ?? TeacherToolsService.instance);
  const [exportService] = useState<E | TeacherToolsExportService>(
    () => given.exportService ?? TeacherToolsExportService.instance,
  );
  return { service, exportService };
}
