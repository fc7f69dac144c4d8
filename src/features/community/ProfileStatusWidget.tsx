// The friendship buttons under a profile's name, derived afresh from the shown profile's lists.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { showMyAnimatedDialog } from '../../common/helpers.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { openChatWith } from './ChatScreen.tsx';
import { acceptFriend, runFriendAction } from './friendActions.ts';

export interface StatusProps {
  /** The profile shown. */
  userModel: UserModel;
  /** The signed-in user's loaded profile. */
  currentUser: UserModel;
}

/**
 * The switch in FriendsButton has one case per kind, so a kind added here needs a case there as
 * well.
 */
export type FriendButtonKind = 'friends' | 'none' | 'cancel' | 'accept' | 'unfriendAndChat' | 'send';

/** Which friendship button the shown profile gets; the first rule that holds wins. */
export function friendButtonFor(userModel: UserModel, currentUser: UserModel): FriendButtonKind {
  const me = currentUser.uid;
  const own = me === userModel.uid;
  // One's own profile is settled first, so the later rules always compare two different people.
  // With 0 friends it falls to 'none' and shows no friendship button.
  if (own && userModel.friendsUIDs.length > 0) return 'friends';
  if (own) return 'none';
  // The signed-in uid among the shown user's incoming requests means the request came from the
  // signed-in user. This is tested before friendship: a uid found in both `friendRequestsUIDs` and
  // `friendsUIDs` gives 'cancel'.
  if (userModel.friendRequestsUIDs.includes(me)) return 'cancel';
  // The opposite direction: the shown user has sent the request, so the signed-in user can answer
  // it.
  if (userModel.sentFriendRequestsUIDs.includes(me)) return 'accept';
  if (userModel.friendsUIDs.includes(me)) return 'unfriendAndChat';
  return 'send';
}

const DEEP_PURPLE = '#673AB7';

/**
 * The hover style repeats the background and shadow, because a contained button would otherwise
 * switch to the theme's own hover look.
 */
export function MyElevatedButton(props: {
  onPressed: () => void;
  label: string;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <Button
      variant="contained"
      onClick={props.onPressed}
      sx={{
        bgcolor: props.backgroundColor,
        color: props.textColor,
        borderRadius: '15px',
        boxShadow: 5,
        fontWeight: 700,
        textTransform: 'uppercase',
        '&:hover': { bgcolor: props.backgroundColor, boxShadow: 5 },
      }}
    >
      {props.label}
    </Button>
  );
}

/** The usual look: the theme's primary colour on its card colour. */
function PlainButton(props: { label: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    <MyElevatedButton
      label={props.label}
      onPressed={props.onPressed}
      backgroundColor={theme.palette.background.paper}
      textColor={theme.palette.primary.main}
    />
  );
}

/** A plain button that runs one friend operation and says how it went. */
function FriendActionButton(props: { label: string; action: () => Promise<unknown>; successText: string }) {
  // The operation is handed over as a function, not as a running promise, so nothing starts before
  // the press.
  return (
    <PlainButton
      label={props.label}
      onPressed={() => void runFriendAction(props.action, props.successText)}
    />
  );
}

export function FriendsButton(props: StatusProps) {
  // Used to run the friend operations; the choice of button rests on the two profiles in the
  // props.
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const navigator = useNavigator();
  const { userModel } = props;
  switch (friendButtonFor(userModel, props.currentUser)) {
    case 'friends':
      return <PlainButton label="Friends" onPressed={() => void navigator.pushNamed('/friendsScreen')} />;
    case 'none':
      return null;
    case 'cancel':
      return (
        <FriendActionButton
          label="Cancle Request"
          action={() => auth.cancleFriendRequest(userModel.uid)}
          successText="friend request canclled"
        />
      );
    case 'accept':
      // Accepting goes through its own helper, which takes the whole profile and not just the uid,
      // so no success text is given here.
      return <PlainButton label="Accept Friend" onPressed={() => void acceptFriend(auth, userModel)} />;
    case 'unfriendAndChat':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '5px', flexWrap: 'wrap' }}>
          <MyElevatedButton
            label="Unfriend"
            backgroundColor={DEEP_PURPLE}
            textColor="#FFFFFF"
            onPressed={() =>
              showMyAnimatedDialog({
                title: 'Unfriend',
                content: `Are you sure you want to Unfriend ${userModel.name}?`,
                actionText: 'Yes',
                // Removing a friend is the one operation here that asks first; a declined dialog
                // does nothing.
                onChoice: (yes) => {
                  if (yes) {
                    void runFriendAction(() => auth.removeFriend(userModel.uid), 'You are no longer friends');
                  }
                },
              })
            }
          />
          <PlainButton label="Chat" onPressed={() => openChatWith(navigator, userModel)} />
        </Box>
      );
    case 'send':
      return (
        <FriendActionButton
          label="Send Request"
          action={() => auth.sendFriendRequest(userModel.uid)}
          successText="friend request sent"
        />
      );
  }
}

/** "Requests" on one's own profile while requests are open. */
export function FriendRequestButton(props: StatusProps) {
  // Called ahead of the early return below, as hooks must run in the same order on every render.
  const navigator = useNavigator();
  const own = props.currentUser.uid === props.userModel.uid;
  // The list is read from the shown profile, which at this point belongs to the signed-in user.
  if (!own || props.userModel.friendRequestsUIDs.length === 0) return null;
  return <PlainButton label="Requests" onPressed={() => void navigator.pushNamed('/friendRequestsScreen')} />;
}

/**
 * Each button decides for itself whether to appear. An own profile with 2 open requests and no
 * friends shows "Requests" alone, with friends too it shows both buttons, and another person's
 * profile shows just the friendship part.
 */
export function ProfileStatusWidget(props: StatusProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '10px' }}>
      <FriendRequestButton {...props} />
      <FriendsButton {...props} />
    </Box>
  );
}
