import { HybridWebViewPage } from './HybridWebViewPage.tsx';

export interface StudentFeesWebViewPageProps {
  /** The child's user id. */
  studentId: number;
  firstName: string;
  surname: string;
  /** The child's institution name. */
  institution: string;
}

/** A monitored child's school fees, as the web application shows them. */
export function StudentFeesWebViewPage(props: StudentFeesWebViewPageProps) {
  return (
    <HybridWebViewPage
      title="Student Fees"
      path="hybrid/student_fees.php"
      fields={[
        ['student_id', props.studentId],
        ['first_name', props.firstName],
        ['surname', props.surname],
        ['institution', props.institution],
      ]}
      errorTitle="Unable to load fees"
      defaultMessage="Error loading fees page."
      transparent
    />
  );
}
