import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function EditProfileScreen() {
  return <PlaceholderPage title="Profile Details" />;
}
