import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface StudentFeesWebViewPageProps {
  studentId: number;
  firstName: string;
  surname: string;
  institution: string;
}

/** A child's school fees; the web application's page is still to come. */
export function StudentFeesWebViewPage(props: StudentFeesWebViewPageProps) {
  return (
    <PlaceholderPage
      title="Student Fees"
      details={[`${props.firstName} ${props.surname}`, props.institution]}
    />
  );
}
