import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function AccountsMonitoringsplash() {
  return <PlaceholderPage title="Parent Portal" />;
}
