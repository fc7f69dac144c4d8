import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface AssignmentsPageProps {
  classId: number;
  isTeacher: boolean;
}

/** A class's assignments; for now the class it was opened for. */
export function AssignmentsPage(props: AssignmentsPageProps) {
  return (
    <PlaceholderPage
      title="Assignments"
      details={[`Class ${props.classId}`, props.isTeacher ? 'Teacher view' : 'Student view']}
    />
  );
}
