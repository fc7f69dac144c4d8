import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

/** The school's class statistics; still to come. */
export function StatisticsPage() {
  return <PlaceholderPage title="Classroom Analytics" />;
}
