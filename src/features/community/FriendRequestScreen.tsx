import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface FriendRequestScreenProps {
  /** The group whose join requests are shown; empty for the user's friend requests. */
  groupId: string;
}

export function FriendRequestScreen(props: FriendRequestScreenProps) {
  return <PlaceholderPage title={props.groupId ? 'Join Requests' : 'Friend Requests'} />;
}
