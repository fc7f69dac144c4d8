import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function ProfileScreen() {
  return <PlaceholderPage title="Profile" />;
}
