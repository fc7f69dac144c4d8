import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function MonitoredAccounts() {
  return <PlaceholderPage title="Monitored Accounts" />;
}
