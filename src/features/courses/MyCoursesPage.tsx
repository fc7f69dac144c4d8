import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function MyCoursesPage() {
  return <PlaceholderPage title="My Courses" />;
}
