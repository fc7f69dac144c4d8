// A group's settings: four switches and the choice of its admins, following the group holder.
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import ApprovalIcon from '@mui/icons-material/Approval';
import EditIcon from '@mui/icons-material/Edit';
import LockIcon from '@mui/icons-material/Lock';
import RequestPageIcon from '@mui/icons-material/RequestPage';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { FriendViewType } from '../../common/enums.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { FriendWidget } from './FriendsList.tsx';
import type { GroupModel } from './GroupModel.ts';
import { GroupProvider } from './GroupProvider.ts';
import { SettingsListTile, SettingsSwitchListTile } from './groupTiles.tsx';

/**
 * Shown in place of the admin names while no member profiles are loaded, the same condition that
 * greys the card and keeps the picker shut.
 */
export const NO_MEMBERS_FOR_ADMINS = 'To asign Admin roles, Please add group members in the previous screen';

/**
 * The admins as one line: each "You" when it is me, else the name; "A and B"; "A, B and C".
 * A single admin reads as their own name ("You" only when it is me).
 */
export function groupAdminNames(
  members: readonly UserModel[],
  admins: readonly UserModel[],
  me: string,
): string {
  // Members are checked first, so this text wins even when admin profiles are loaded.
  if (members.length === 0) return NO_MEMBERS_FOR_ADMINS;
  // The admins keep the order of the list, so "You" stands wherever my profile does and is not
  // moved to the front.
  const names = admins.map((admin) => (admin.uid === me ? 'You' : admin.name));
  if (names.length === 0) return 'You';
  // One name has to return here: the line below would join an empty start to it and give " and
  // Ann".
  if (names.length === 1) return names[0] as string;
  // For Ann, Ben and You, the slice joins to "Ann, Ben" and the last name follows, giving "Ann,
  // Ben and You". With two names the slice holds one, so no comma appears.
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}

/** The switches, in their order: each reads its flag from the group and sets it through the holder. */
const GROUP_SWITCHES: readonly {
  /**
   * The title is also the React key of the switch, so it must be different in each entry.
   */
  title: string;
  subtitle: string;
  icon: typeof EditIcon;
  colour: string;
  /**
   * The group and the holder come in as arguments because this table is built once, outside any
   * component, and cannot hold on to a particular record.
   */
  value: (group: GroupModel) => boolean;
  /**
   * Changes go through the holder's setters and not straight to the record, because the setters
   * also tell the listeners and start the save.
   */
  set: (groups: GroupProvider, value: boolean) => void;
  /** Shown only while this holds. */
  shown?: (group: GroupModel) => boolean;
}[] = [
  {
    title: 'Edit Group Settings',
    subtitle: 'Only Admins can change group info, name, image and description',
    icon: EditIcon,
    colour: '#2E7D32',
    value: (group) => group.editSettings,
    set: (groups, value) => groups.setEditSettings(value),
  },
  {
    title: 'Approve New Members',
    subtitle: 'New Members will be added only after admin approval',
    icon: ApprovalIcon,
    colour: '#1565C0',
    value: (group) => group.approveMembers,
    set: (groups, value) => groups.setApproveNewMembers(value),
  },
  {
    title: 'Request to Join',
    subtitle: 'Request incoming members to join the group, before viewing group content',
    icon: RequestPageIcon,
    colour: '#EF6C00',
    value: (group) => group.requestToJoing,
    set: (groups, value) => groups.setRequestToJoin(value),
    // Turning approval off hides this switch but leaves requestToJoing as it was, so the switch
    // comes back with its former value when approval is turned on again.
    shown: (group) => group.approveMembers,
  },
  {
    title: 'Lock Messages',
    subtitle: 'Only Admins can send messages, other members can only read messages',
    icon: LockIcon,
    colour: '#673AB7',
    value: (group) => group.lockMessages,
    set: (groups, value) => groups.setLockMessages(value),
  },
];

/**
 * Draws everything from the group holder: a switch calls its setter, the holder notifies, and the
 * redraw reads the new flags. The setters change the record in place, so the group object stays
 * the same one and a redraw cannot depend on its identity changing.
 */
export function GroupSettingsScreen() {
  const groups = useHolder(GroupProvider);
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const navigator = useNavigator();
  const theme = useTheme();
  // With no user loaded this is an empty string, which matches no admin that has a uid, so the
  // admins are then listed by name.
  const me = auth.userModel?.uid ?? '';
  const group = groups.groupModel;
  const noMembers = groups.groupMembersList.length === 0;

  const pickAdmins = () => {
    // The card only looks disabled when there are no members. Its tile still gets onTap, so this
    // check is what keeps the picker from opening.
    if (noMembers) return;
    // The navigator's context controls the sheet: its open flag and onClose go to the drawer, and
    // the Done button closes through ctx.close. Nothing waits for a result, as the picker hands
    // none back.
    void navigator.showModalBottomSheet((ctx) => (
      <AdminPicker open={ctx.open} onClose={ctx.onClose} onDone={() => ctx.close()} />
    ));
  };

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Group Settings" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '10px', py: '20px' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {GROUP_SWITCHES.filter((entry) => entry.shown?.(group) ?? true).map((entry) => {
            // JSX treats a lowercase tag as an HTML element, so the component needs a capitalised
            // variable.
            const Icon = entry.icon;
            return (
              <SettingsSwitchListTile
                key={entry.title}
                title={entry.title}
                subtitle={entry.subtitle}
                icon={<Icon />}
                iconContainerColor={entry.colour}
                value={entry.value(group)}
                onChanged={(value) => entry.set(groups, value)}
              />
            );
          })}
          <Card
            data-testid="group-admins-card"
            sx={{
              bgcolor: noMembers ? theme.palette.action.disabledBackground : theme.palette.background.paper,
            }}
          >
            <SettingsListTile
              title="Group Admins"
              subtitle={groupAdminNames(groups.groupMembersList, groups.groupAdminsList, me)}
              icon={<AdminPanelSettingsIcon />}
              iconContainerColor="#D32F2F"
              onTap={pickAdmins}
            />
          </Card>
        </Box>
      </Box>
    </Box>
  );
}

/** The members, each with a tick that makes them an admin or takes it away. */
function AdminPicker(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  /**
   * Takes no selection: the ticks act on the group themselves, so Done has only to close the
   * sheet.
   */
  onDone: () => void;
}) {
  // The picker does not listen, so a notification from the holder does not redraw it directly. Its
  // member list is a copy made on the first render; the copy matters because addMemberToGroup
  // pushes into the holder's array in place. Someone added while the sheet is open appears the
  // next time it is opened.
  const groups = useHolder(GroupProvider, { listen: false });
  // The members held when the picker opened; the ticks follow the holder.
  const [members] = useState(() => groups.groupMembersList.slice());
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': 'Select Group Admins', sx: { height: '90%' } } as object }}
    >
      <Box sx={{ maxWidth: 720, width: '100%', mx: 'auto', p: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Select Group Admins
          </Typography>
          <Button onClick={props.onDone} sx={{ color: '#1565C0', fontSize: 18, fontWeight: 700 }}>
            Done
          </Button>
        </Box>
        <Box sx={{ height: 10 }} />
        <List>
          {members.map((member) => (
            <FriendWidget
              key={member.uid}
              friend={member}
              viewType={FriendViewType.groupView}
              isAdminView
              groupId=""
            />
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
