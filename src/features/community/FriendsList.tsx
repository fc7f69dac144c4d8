// A list of people built from one stored list of ids, and its rows.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { FriendViewType } from '../../common/enums.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { openChatWith } from './ChatScreen.tsx';
import { userImageWidget } from './communityHelpers.tsx';
import { runFriendAction } from './friendActions.ts';

export interface FriendsListProps {
  viewType: FriendViewType;
  groupId: string;
  /** Ids left out of a friends list. */
  groupMembersUIDs: readonly string[];
}

type Query = { status: 'running' } | { status: 'failed' } | { status: 'done'; people: UserModel[] };

function centred(content: ReactNode) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 4 }}>{content}</Box>;
}

/** The people of one list, queried afresh each time the list is built. */
export function FriendsList(props: FriendsListProps) {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const uid = auth.userModel?.uid ?? '';
  const { viewType, groupId } = props;
  const leaveOut = props.groupMembersUIDs.join('\n');
  const [query, setQuery] = useState<Query>({ status: 'running' });
  useEffect(() => {
    let current = true;
    setQuery({ status: 'running' });
    const people =
      viewType === FriendViewType.friendRequests
        ? auth.getFriendRequestsList(groupId, uid)
        : auth.getFriendsList(uid, leaveOut === '' ? [] : leaveOut.split('\n'));
    people.then(
      (found) => current && setQuery({ status: 'done', people: found }),
      (error: unknown) => {
        console.debug(`Error loading the list: ${error instanceof Error ? error.message : error}`);
        if (current) setQuery({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [auth, viewType, groupId, uid, leaveOut]);

  if (query.status === 'failed') return centred(<Typography>Something went wrong</Typography>);
  if (query.status === 'running') return centred(<CircularProgress aria-label="Loading" />);
  if (query.people.length === 0) return centred(<Typography>No friends yet</Typography>);
  return (
    <List sx={{ flex: 1, overflowY: 'auto' }}>
      {query.people.map((friend) => (
        <FriendWidget
          key={friend.uid}
          friend={friend}
          viewType={viewType}
          isAdminView={false}
          groupId={groupId}
        />
      ))}
    </List>
  );
}

export interface FriendWidgetProps {
  friend: UserModel;
  viewType: FriendViewType;
  isAdminView: boolean;
  groupId: string;
}

/** What a tap on a row opens, if anything. */
export function rowTapFor(viewType: FriendViewType, groupId: string): 'chat' | 'profile' | 'nothing' {
  if (viewType === FriendViewType.friends) return 'chat';
  if (viewType === FriendViewType.allUsers) return 'profile';
  return groupId !== '' ? 'profile' : 'nothing';
}

export function FriendWidget(props: FriendWidgetProps) {
  const auth = useHolder(AuthenticationProvider);
  const navigator = useNavigator();
  const { friend } = props;
  const title = friend.uid === auth.userModel?.uid ? 'You' : friend.name;
  const tap = rowTapFor(props.viewType, props.groupId);
  const onTap =
    tap === 'chat'
      ? () => openChatWith(navigator, friend)
      : tap === 'profile'
        ? () => void navigator.pushNamed('/profileScreen', friend.uid)
        : undefined;
  // Group join requests are accepted through the group holder, which the group screens bring.
  const accept =
    props.viewType === FriendViewType.friendRequests && props.groupId === '' ? (
      <Button
        variant="outlined"
        onClick={() =>
          void runFriendAction(
            () => auth.acceptFriendRequest(friend.uid),
            `You are now friends with ${friend.name}`,
          )
        }
      >
        Accept
      </Button>
    ) : null;
  const content = (
    <>
      <ListItemAvatar sx={{ mr: 2 }}>
        {userImageWidget({ imageUrl: friend.image, radius: 40 })}
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={friend.aboutMe}
        slotProps={{
          secondary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
      />
    </>
  );
  return (
    <ListItem disablePadding={onTap !== undefined} secondaryAction={accept}>
      {onTap ? <ListItemButton onClick={onTap}>{content}</ListItemButton> : content}
    </ListItem>
  );
}
