import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function FriendsScreen() {
  return <PlaceholderPage title="Friends" />;
}
