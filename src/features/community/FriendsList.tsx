// A list of people built from one stored list of ids, and its rows.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { FriendViewType } from '../../common/enums.ts';
import { showSnackBar } from '../../common/helpers.tsx';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { openChatWith } from './ChatScreen.tsx';
import { userImageWidget } from './communityHelpers.tsx';
import { acceptFriend } from './friendActions.ts';
import { GroupProvider } from './GroupProvider.ts';

export interface FriendsListProps {
  /**
   * Drives the whole list: which query runs, what a tap on a row opens and which control sits at
   * the row's end.
   */
  viewType: FriendViewType;
  groupId: string;
  /** Ids left out of a friends list. */
  groupMembersUIDs: readonly string[];
}

/**
 * `people` exists only once the query is done, so an empty result cannot be mistaken for one still
 * on its way.
 */
type Query = { status: 'running' } | { status: 'failed' } | { status: 'done'; people: UserModel[] };

function centred(content: ReactNode) {
  return <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 4 }}>{content}</Box>;
}

/** The people of one list, queried afresh each time the list is built. */
export function FriendsList(props: FriendsListProps) {
  // The holder is used here for its queries and the current uid, without redrawing the list on
  // each of its changes. With nobody signed in, the uid falls back to an empty string.
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const uid = auth.userModel?.uid ?? '';
  const { viewType, groupId } = props;
  // Callers often pass a fresh array such as `[]` on each render, which as an effect dependency
  // would restart the query every time. Joined into a string it compares by content: `['a', 'b']`
  // becomes `'a\nb'` and is split back in the effect. This relies on ids containing no line break.
  const leaveOut = props.groupMembersUIDs.join('\n');
  const [query, setQuery] = useState<Query>({ status: 'running' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after the
    // inputs changed or the list was removed cannot overwrite newer state.
    let current = true;
    setQuery({ status: 'running' });
    // Only the friend-requests view asks for requests; every other view type loads friends. The
    // empty check matters because `''.split('\n')` yields `['']`, one blank id, instead of an
    // empty array.
    const people =
      viewType === FriendViewType.friendRequests
        ? auth.getFriendRequestsList(groupId, uid)
        : auth.getFriendsList(uid, leaveOut === '' ? [] : leaveOut.split('\n'));
    people.then(
      (found) => current && setQuery({ status: 'done', people: found }),
      (error: unknown) => {
        // Logged even when the run is outdated; only the state change depends on `current`.
        console.debug(`Error loading the list: ${error instanceof Error ? error.message : error}`);
        if (current) setQuery({ status: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [auth, viewType, groupId, uid, leaveOut]);

  // Failure and waiting are handled first, since `people` can be read only after both are ruled
  // out.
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
  /**
   * Matters only in the group view, where it decides whether the tick box edits the group's admins
   * or its members.
   */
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
  // The signed-in user's own row reads "You". The same title labels the tick box for screen
  // readers.
  const title = friend.uid === auth.userModel?.uid ? 'You' : friend.name;
  const tap = rowTapFor(props.viewType, props.groupId);
  // Stays undefined when the row opens nothing. The markup below tests for that to choose between
  // a button row and plain content.
  const onTap =
    tap === 'chat'
      ? () => openChatWith(navigator, friend)
      : tap === 'profile'
        ? () => void navigator.pushNamed('/profileScreen', friend.uid)
        : undefined;
  // Friend requests get an Accept button whose action depends on the group id: empty accepts a
  // friend, otherwise the person joins that group. The group view gets a tick box, and other views
  // get no control.
  const trailing =
    props.viewType === FriendViewType.friendRequests ? (
      props.groupId === '' ? (
        <Button variant="outlined" onClick={() => void acceptFriend(auth, friend)}>
          Accept
        </Button>
      ) : (
        <AcceptToGroupButton friend={friend} groupId={props.groupId} />
      )
    ) : props.viewType === FriendViewType.groupView ? (
      <GroupCheckBox friend={friend} isAdminView={props.isAdminView} label={title} />
    ) : null;
  const content = (
    <>
      <ListItemAvatar sx={{ mr: 2 }}>
        {userImageWidget({ imageUrl: friend.image, radius: 40 })}
      </ListItemAvatar>
      <ListItemText
        primary={title}
        secondary={friend.aboutMe}
        slotProps={{ secondary: { sx: lineClamp(2) } }}
      />
    </>
  );
  // A tappable row drops the item's own padding because the button inside brings its padding with
  // it; a plain row keeps it. The trailing control sits outside the button, so pressing Accept
  // does not also open the row.
  return (
    <ListItem disablePadding={onTap !== undefined} secondaryAction={trailing}>
      {onTap ? <ListItemButton onClick={onTap}>{content}</ListItemButton> : content}
    </ListItem>
  );
}

/** Accepts a person waiting to join the group; the request page closes once they are a member. */
function AcceptToGroupButton(props: { friend: UserModel; groupId: string }) {
  const groups = useHolder(GroupProvider, { listen: false });
  const navigator = useNavigator();
  const { friend } = props;
  // Disables the button from the press until a failure, so a second press cannot send the same
  // acceptance again. It is not reset after success, because the page is closing then.
  const [busy, setBusy] = useState(false);
  const accept = async () => {
    setBusy(true);
    try {
      // Awaited before anything else happens: the page closes and the success message appears only
      // once the holder has accepted. On failure the button is usable again, the error is shown
      // and the page stays open for another try.
      await groups.acceptRequestToJoinGroup(friend.uid, props.groupId);
    } catch (error) {
      setBusy(false);
      console.debug(`Error accepting the join request: ${error instanceof Error ? error.message : error}`);
      showSnackBar(error instanceof Error ? error.message : String(error));
      return;
    }
    navigator.pop();
    showSnackBar(`${friend.name} is now a member of this group`);
  };
  return (
    <Button variant="outlined" disabled={busy} onClick={() => void accept()}>
      Accept
    </Button>
  );
}

/** Ticked while the person is among the group's admins (admin view) or members; ticking adds them. */
function GroupCheckBox(props: { friend: UserModel; isAdminView: boolean; label: string }) {
  // Listens to the holder, because the tick is not kept locally: it is worked out from the
  // holder's lists on each render.
  const groups = useHolder(GroupProvider);
  const { friend, isAdminView } = props;
  const listed = isAdminView ? groups.groupAdminsList : groups.groupMembersList;
  // Compared by uid, since the same person may be represented by different model objects in the
  // two lists.
  const ticked = listed.some((p) => p.uid === friend.uid);
  // Passes the change to the holder and stores nothing here. The box is controlled by `checked`,
  // so it shows the new state once the holder's list has changed and this component is drawn
  // again.
  const change = (tick: boolean) => {
    if (isAdminView) {
      if (tick) groups.addMemberToAdmins(friend);
      else groups.removeGroupAdmin(friend);
    } else if (tick) groups.addMemberToGroup(friend);
    else groups.removeGroupMember(friend);
  };
  return (
    <Checkbox
      edge="end"
      checked={ticked}
      onChange={(event) => change(event.target.checked)}
      slotProps={{ input: { 'aria-label': props.label } }}
    />
  );
}
