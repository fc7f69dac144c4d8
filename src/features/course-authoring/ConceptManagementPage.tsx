import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface ConceptManagementPageProps {
  /** The id of the course whose concepts the page manages. */
  moduleId: number;
}

export function ConceptManagementPage(_props: ConceptManagementPageProps) {
  return <PlaceholderPage title="Manage Topics" />;
}
