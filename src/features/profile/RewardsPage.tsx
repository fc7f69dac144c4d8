import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function RewardsPage() {
  return <PlaceholderPage title="Certificates" />;
}
