import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function StudentClassroomPage() {
  return <PlaceholderPage title="My Classes" />;
}
