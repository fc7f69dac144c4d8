import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function MyClassroomPage() {
  return <PlaceholderPage title="My Classrooms" />;
}
