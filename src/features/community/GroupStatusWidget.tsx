// The type row of a group's header card: the private/public chip and the way to join requests.
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { showMyAnimatedDialog } from '../../common/helpers.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { FriendRequestScreen } from './FriendRequestScreen.tsx';
import type { GroupProvider } from './GroupProvider.ts';

/**
 * Both widgets below take these props. `isAdmin` is decided by the caller; neither widget works it
 * out from the group.
 */
export interface GroupStatusProps {
  isAdmin: boolean;
  groupProvider: GroupProvider;
}

const DEEP_PURPLE = '#673AB7';
// Dark enough for white text to stay readable.
const GREY = '#616161';
const ORANGE = '#EF6C00';

export function GroupStatusWidget(props: GroupStatusProps) {
  const { isAdmin, groupProvider } = props;
  // Of the two widgets here, this one watches the provider. GetRequestWidget has no watch of its
  // own and reads the group afresh when this parent renders it, so using it elsewhere needs a
  // parent that watches.
  useWatch(groupProvider);
  const isPrivate = groupProvider.groupModel.isPrivate;
  // The question names the type the group would switch to: a private group is asked about
  // 'Public', a public one about 'Private'.
  const changeType = () =>
    showMyAnimatedDialog({
      title: 'Change Group Type',
      content: `Are you sure you want to change the group type to ${isPrivate ? 'Public' : 'Private'}?`,
      actionText: 'Change',
      onChoice: (change) => {
        // No target type is passed on, and a declined dialog leaves the provider uncalled.
        if (change) groupProvider.changeGroupType();
      },
    });
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Chip
        label={isPrivate ? 'Private' : 'Public'}
        onClick={isAdmin ? changeType : undefined}
        sx={{ bgcolor: isAdmin ? DEEP_PURPLE : GREY, color: '#FFFFFF', fontSize: 16, borderRadius: '5px' }}
      />
      <GetRequestWidget isAdmin={isAdmin} groupProvider={groupProvider} />
    </Box>
  );
}

/** For an admin while people wait to join: the way to their requests. */
export function GetRequestWidget(props: GroupStatusProps) {
  const navigator = useNavigator();
  const { groupModel } = props.groupProvider;
  // An admin with 0 waiting uids gets nothing and with 1 or more gets the button; a non-admin gets
  // nothing, however many wait.
  if (!props.isAdmin || groupModel.awaitingApprovalUIDs.length === 0) return null;
  return (
    <IconButton
      aria-label="Join requests"
      onClick={() => void navigator.push(<FriendRequestScreen groupId={groupModel.groupId} />)}
      sx={{ width: 36, height: 36, bgcolor: ORANGE, color: '#FFFFFF', '&:hover': { bgcolor: ORANGE } }}
    >
      <PersonAddAlt1Icon fontSize="small" />
    </IconButton>
  );
}
