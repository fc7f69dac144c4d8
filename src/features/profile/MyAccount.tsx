import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function MyAccount() {
  return <PlaceholderPage title="Account Settings" />;
}
