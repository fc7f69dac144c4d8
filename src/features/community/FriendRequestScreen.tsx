/*
 * Shows waiting requests under a title and a search field. The group id alone decides whose
 * requests the shared list loads and which kind of Accept button its rows carry; the left-out ids
 * are empty because the request query does not use them.
 */
import Box from '@mui/material/Box';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { FriendViewType } from '../../common/enums.ts';
import { FriendsList } from './FriendsList.tsx';
import { PeopleSearchField } from './FriendsScreen.tsx';

export interface FriendRequestScreenProps {
  /** The group whose join requests are shown; empty for the user's friend requests. */
  groupId: string;
}

export function FriendRequestScreen(props: FriendRequestScreenProps) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Friend Requests" />
      <Box sx={{ p: 1, flex: 1, display: 'flex', flexDirection: 'column' }}>
        <PeopleSearchField />
        <FriendsList viewType={FriendViewType.friendRequests} groupId={props.groupId} groupMembersUIDs={[]} />
      </Box>
    </Box>
  );
}
