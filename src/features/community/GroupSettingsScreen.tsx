import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function GroupSettingsScreen() {
  return <PlaceholderPage title="Group Settings" />;
}
