import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';
import { type AssignmentRecord, recordText } from './assignmentRecords.ts';

export interface TeacherAssignmentMonitorPageProps {
  /** The list's copy of the assignment (`listCopy`). */
  assignment: AssignmentRecord;
}

/** The lecturer's view of one assignment's submissions; for now its title. */
export function TeacherAssignmentMonitorPage(props: TeacherAssignmentMonitorPageProps) {
  return <PlaceholderPage title="Submissions" details={[recordText(props.assignment, 'title')]} />;
}
