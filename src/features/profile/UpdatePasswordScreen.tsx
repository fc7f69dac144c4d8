import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function UpdatePasswordScreen() {
  return <PlaceholderPage title="Change Password" />;
}
