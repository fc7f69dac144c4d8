import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function PerfomanceOverview() {
  return <PlaceholderPage title="Performance Overview" />;
}
