// A group's information: its header card, the media and settings entries, its members and the
// way out. Opened with a group id it first loads that group into the group holder.
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ImageIcon from '@mui/icons-material/Image';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { FriendViewType } from '../../common/enums.ts';
import { showMyAnimatedDialog, showSnackBar } from '../../common/helpers.tsx';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { CenteredMessage } from '../../kit/CenteredMessage.tsx';
import { changeVersion } from '../../kit/ChangeNotifier.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { AppBarBackButton, userImageWidget } from './communityHelpers.tsx';
import { FriendsList } from './FriendsList.tsx';
import { PeopleSearchField } from './FriendsScreen.tsx';
import { GroupProvider } from './GroupProvider.ts';
import { GroupSettingsScreen } from './GroupSettingsScreen.tsx';
import { SettingsListTile } from './groupTiles.tsx';
import { InfoDetailsCard } from './InfoDetailsCard.tsx';

const DEEP_PURPLE = '#673AB7';
/**
 * Marks admins in the member list; the purple above backs the settings tiles and the red below the
 * exit tile.
 */
const ORANGE = '#EF6C00';
const RED = '#D32F2F';

function errorText(error: unknown): string {
  // An `Error` with an empty message falls back to its string form, so `new Error('')` gives
  // `Error` rather than a blank line on screen. Thrown values that are not errors are simply
  // turned into strings.
  return error instanceof Error ? error.message || String(error) : String(error);
}

export interface GroupInformationScreenProps {
  /** The group to open; without one the screen shows the record the holder holds. */
  groupId?: string | undefined;
}

/**
 * Tracks the loading of the group only. The group itself lives in the holder, which is why `ready`
 * carries no data.
 */
type Opening = { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready' };

export function GroupInformationScreen(props: GroupInformationScreenProps) {
  // Used without listening: this level needs the holder only to start the load and pass it down.
  // The content further below does its own listening.
  const groups = useHolder(GroupProvider, { listen: false });
  const navigator = useNavigator();
  const { groupId } = props;
  // The first render already shows the spinner when an id is given. Starting as ready would
  // briefly draw whatever group the holder held before the effect runs. Without an id there is
  // nothing to load, so the body appears at once.
  const [opening, setOpening] = useState<Opening>(() =>
    groupId ? { status: 'loading' } : { status: 'ready' },
  );
  // Counts retries. Its value means nothing by itself; going from 0 to 1 merely changes the
  // effect's dependencies, which runs the load again for the same group id.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Each "Try Again" (`attempt`) reads the group again.
    void attempt;
    if (!groupId) return;
    // Cleared by the cleanup, so a slow answer for an earlier group or attempt cannot change the
    // state of the current one.
    let current = true;
    // Needed for reruns: a retry replaces the error message with the spinner, and a changed group
    // id hides the previous group while the new one loads.
    setOpening({ status: 'loading' });
    groups.loadGroup(groupId).then(
      () => current && setOpening({ status: 'ready' }),
      (error: unknown) => {
        console.debug(`Error opening the group: ${errorText(error)}`);
        if (current) setOpening({ status: 'failed', message: errorText(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [groups, groupId, attempt]);

  // The toolbar's `1fr auto 1fr` grid gives equal space on both sides of the title, so it stays
  // centred although only the left side holds a button. The body shows exactly one of spinner,
  // error with retry, or group.
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', px: 0.5 }} disableGutters>
          <Box sx={{ justifySelf: 'start' }}>
            <AppBarBackButton onPressed={() => void navigator.maybePop()} />
          </Box>
          <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
            Group Information
          </Typography>
        </Toolbar>
      </AppBar>
      {opening.status === 'loading' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the group" />
        </Box>
      ) : opening.status === 'failed' ? (
        <CenteredMessage
          alert
          text={opening.message}
          action={{ label: 'Try Again', onClick: () => setAttempt((n) => n + 1) }}
        />
      ) : (
        <GroupInformation groupProvider={groups} />
      )}
    </Box>
  );
}

/** The body; membership is read as it is built, the rest follows the holder. */
function GroupInformation(props: { groupProvider: GroupProvider }) {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const me = auth.userModel?.uid ?? '';
  // Calculated here, above the component that listens to the holder, so a holder change that
  // redraws only the content leaves this value as it was. With nobody signed in, an empty uid is
  // looked up.
  const member = props.groupProvider.groupModel.membersUIDs.includes(me);
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '10px', py: '20px' }}>
      <Box sx={{ maxWidth: 720, mx: 'auto' }}>
        <GroupContent groupProvider={props.groupProvider} me={me} member={member} />
      </Box>
    </Box>
  );
}

function GroupContent(props: { groupProvider: GroupProvider; me: string; member: boolean }) {
  // Subscribes to the holder, so the admin status below, the member count and the cards are worked
  // out again with each change it announces.
  const groupProvider = useHolder(GroupProvider);
  const navigator = useNavigator();
  const isAdmin = groupProvider.groupModel.adminsUIDs.includes(props.me);
  // The admin flag is handed to the cards, which decide for themselves what to offer. The member
  // list and the exit entry appear only for members. The ids for the add-members sheet are read at
  // the press, not when this was drawn, so the sheet starts from the current membership.
  return (
    <>
      <InfoDetailsCard groupProvider={groupProvider} isAdmin={isAdmin} />
      <Box sx={{ height: 10 }} />
      <SettingsAndMedia isAdmin={isAdmin} groupProvider={groupProvider} />
      <Box sx={{ height: 20 }} />
      <AddMembers
        isAdmin={isAdmin}
        count={groupProvider.groupModel.membersUIDs.length}
        onPressed={() => showAddMembersBottomSheet(navigator, groupProvider.groupModel.membersUIDs)}
      />
      <Box sx={{ height: 20 }} />
      {props.member ? (
        <>
          <GoupMembersCard isAdmin={isAdmin} groupProvider={groupProvider} />
          <Box sx={{ height: 10 }} />
          <ExitGroupCard uid={props.me} />
        </>
      ) : null}
    </>
  );
}

export function SettingsAndMedia(props: { isAdmin: boolean; groupProvider: GroupProvider }) {
  const navigator = useNavigator();
  // Non-admins get a message and nothing is loaded or opened. For an admin, the holder's admin
  // list is refreshed first and awaited, so the settings page is not pushed until that has
  // finished.
  const openSettings = async () => {
    if (!props.isAdmin) {
      showSnackBar('Only admin can change group settings');
      return;
    }
    await props.groupProvider.updateGroupAdminsList();
    void navigator.push(<GroupSettingsScreen />, { name: '/groupSettingsScreen' });
  };
  return (
    <Card>
      <SettingsListTile
        title="Media"
        icon={<ImageIcon />}
        iconContainerColor={DEEP_PURPLE}
        onTap={() => {}}
      />
      <Divider />
      <SettingsListTile
        title="Group Seetings"
        icon={<SettingsIcon />}
        iconContainerColor={DEEP_PURPLE}
        onTap={() => void openSettings()}
      />
    </Card>
  );
}

/** "<n> Members", and for an admin the way to add some. */
export function AddMembers(props: { isAdmin: boolean; count: number; onPressed: () => void }) {
  // A count of 5 reads "5 Members". The visible "Add Members" text is hidden from screen readers
  // because the button beside it carries the same label and would otherwise be announced twice.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {`${props.count} Members`}
      </Typography>
      {props.isAdmin ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography sx={{ fontSize: 18 }} aria-hidden>
            Add Members
          </Typography>
          <IconButton
            aria-label="Add Members"
            onClick={props.onPressed}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <PersonAddAlt1Icon />
          </IconButton>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The signed-in user's friends who are not among `membersUIDs`, each with a tick that adds them
 * to the group or takes them out again.
 */
export function showAddMembersBottomSheet(navigator: NavigatorState, membersUIDs: readonly string[]): void {
  // The friends left out are those who were members when the sheet opened.
  const leaveOut = [...membersUIDs];
  // Because the left-out ids are a fixed copy, a friend ticked here stays in the list and can be
  // unticked again, instead of vanishing on becoming a member. Each tick goes to the group holder
  // immediately, so Done only closes the sheet. In the group view with an empty group id, a tap on
  // the row itself opens nothing; only the tick box reacts.
  void navigator.showModalBottomSheet((ctx) => (
    <BottomSheet ctx={ctx} paper={{ 'aria-label': 'Add Members', sx: { height: '100%' } }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
          <PeopleSearchField />
          <Button onClick={() => ctx.close()} sx={{ fontSize: 18, fontWeight: 700 }}>
            Done
          </Button>
        </Box>
        <Divider sx={{ borderBottomWidth: 2 }} />
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <FriendsList viewType={FriendViewType.groupView} groupId="" groupMembersUIDs={leaveOut} />
        </Box>
      </Box>
    </BottomSheet>
  ));
}

type Members = { status: 'loading' } | { status: 'done'; people: UserModel[] };

/** The group's members, read again each time the card is drawn. */
export function GoupMembersCard(props: { isAdmin: boolean; groupProvider: GroupProvider }) {
  const { groupProvider, isAdmin } = props;
  // The holder stays the same object when its contents change, so on its own it would never rerun
  // the effect. The version number gives the effect a value that differs after a change. This
  // component does not subscribe itself; it relies on its parent, which listens, to draw it again.
  const version = changeVersion(groupProvider);
  const [members, setMembers] = useState<Members>({ status: 'loading' });
  useEffect(() => {
    // `version` is read so each change of the holder loads the members again.
    void version;
    // Guards against overlapping reads: if the holder changes while one is under way, the older
    // result is dropped and only the latest run may fill the card.
    let current = true;
    // The state is not set back to loading before a reread, so the people already shown stay
    // visible until the new list arrives, and the spinner appears only the first time.
    void groupProvider.getGroupMembersDataFromFirestore(false).then((people) => {
      if (current) setMembers({ status: 'done', people });
    });
    return () => {
      current = false;
    };
  }, [groupProvider, version]);

  // Asks before removing, and a negative answer changes nothing. The card's own list is not edited
  // here; it is read again when the holder's version changes.
  const remove = (member: UserModel) =>
    showMyAnimatedDialog({
      title: 'Remove Member',
      content: `Are you sure you want to remove ${member.name} from the group?`,
      actionText: 'Remove',
      onChoice: (yes) => {
        if (yes) groupProvider.removeGroupMember(member);
      },
    });

  // Picks one of three bodies for the card: spinner, a note for an empty group, or the rows.
  // `people` is available only after the loading state has been ruled out.
  let body: ReactNode;
  if (members.status === 'loading') {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress aria-label="Loading the members" />
      </Box>
    );
  } else if (members.people.length === 0) {
    body = <Typography sx={{ textAlign: 'center', py: 3 }}>No members</Typography>;
  } else {
    body = (
      <List aria-label="Members">
        {members.people.map((member) => {
          // Admin status comes from the group's id list, not from the person's record, so the
          // badge follows the group model at each render.
          const admin = groupProvider.groupModel.adminsUIDs.includes(member.uid);
          const content = (
            <>
              <ListItemAvatar sx={{ mr: 2 }}>
                {userImageWidget({ imageUrl: member.image, radius: 40 })}
              </ListItemAvatar>
              <ListItemText primary={member.name} secondary={member.aboutMe} />
              {admin ? <AdminPanelSettingsIcon titleAccess="Admin" sx={{ color: ORANGE }} /> : null}
            </>
          );
          // Only an admin's view makes the rows pressable, with a press starting the removal
          // dialog. The item's padding is dropped in that case because the button adds its own.
          return (
            <ListItem key={member.uid} disablePadding={isAdmin}>
              {isAdmin ? <ListItemButton onClick={() => remove(member)}>{content}</ListItemButton> : content}
            </ListItem>
          );
        })}
      </List>
    );
  }
  return <Card elevation={2}>{body}</Card>;
}

/** Leaving the group; on success every page above the first closes. */
export function ExitGroupCard(props: { uid: string }) {
  // Listening is unnecessary here, as the holder is only called and nothing drawn depends on its
  // contents.
  const groups = useHolder(GroupProvider, { listen: false });
  const navigator = useNavigator();
  const exit = async () => {
    try {
      // Must succeed before any page closes. On failure the error is shown and the early return
      // keeps the user on this page, still able to try again.
      await groups.exitGroup(props.uid);
    } catch (error) {
      console.debug(`Error leaving the group: ${errorText(error)}`);
      showSnackBar(errorText(error));
      return;
    }
    showSnackBar('You have exited the group');
    // The bottom page is taken from the navigator's own stack and matched by id, so this works
    // whatever that page is called. With three pages open, the upper two close and the first
    // remains. The `?.` covers an empty stack.
    const first = navigator.routes[0];
    navigator.popUntil((route) => route.id === first?.id);
  };
  return (
    <Card elevation={2}>
      <SettingsListTile
        title="Exit Group"
        icon={<ExitToAppIcon />}
        iconContainerColor={RED}
        onTap={() =>
          showMyAnimatedDialog({
            title: 'Exit Group',
            content: 'Are you sure you want to exit the group?',
            actionText: 'Exit',
            // Leaving starts only on a positive answer. `exit` catches a failed departure itself,
            // so its promise can be left unawaited here.
            onChoice: (yes) => {
              if (yes) void exit();
            },
          })
        }
      />
    </Card>
  );
}
