import { PlaceholderTab } from '../../common/PlaceholderPage.tsx';

/** The home shell's courses tab, the first for learners. */
export function TabCourses() {
  return <PlaceholderTab title="Courses" />;
}
