import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function InviteFriend() {
  return <PlaceholderPage title="Invite Friends" />;
}
