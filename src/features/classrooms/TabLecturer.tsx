import { PlaceholderTab } from '../../common/PlaceholderPage.tsx';

/** The lecturer's first tab of the home shell. */
export function TabLecturer() {
  return <PlaceholderTab title="Teacher" />;
}
