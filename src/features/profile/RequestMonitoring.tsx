import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function RequestMonitoring() {
  return <PlaceholderPage title="Link a Student Account" />;
}
