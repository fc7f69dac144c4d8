import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function CourseSearchPage() {
  return <PlaceholderPage title="Search Courses" />;
}
