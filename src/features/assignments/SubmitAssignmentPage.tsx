import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';
import { type AssignmentRecord, recordText } from './assignmentRecords.ts';

export interface SubmitAssignmentPageProps {
  /** The list's copy of the assignment (`listCopy`). */
  assignment: AssignmentRecord;
}

/** The student's page for one assignment; for now its title. */
export function SubmitAssignmentPage(props: SubmitAssignmentPageProps) {
  return <PlaceholderPage title="Submit Assignment" details={[recordText(props.assignment, 'title')]} />;
}
