/*
 * Draws the header card of either a user or a group with one shared layout. The props are a union
 * told apart by `userModel`: with it, the card is filled from that user and the signed-in profile;
 * without it, control passes to a group component that watches its provider. Both routes end in
 * the same presentational component, which takes plain strings and a ready-made status row and
 * reads no state itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useHolder, useWatch } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';
import { userImageWidget } from './communityHelpers.tsx';
import type { GroupProvider } from './GroupProvider.ts';
import { GroupStatusWidget } from './GroupStatusWidget.tsx';
import { ProfileStatusWidget } from './ProfileStatusWidget.tsx';

/** A user's card, or (without a user) the group of the holder, for an admin or not. */
export type InfoDetailsCardProps =
  | { userModel: UserModel; groupProvider?: undefined; isAdmin?: undefined }
  | { userModel?: undefined; groupProvider: GroupProvider; isAdmin: boolean };

const DARK_PURPLE = '#4A148C';

/** A header card: the picture, name and buttons on a purple band, then "About Me" or "Group Description". */
export function InfoDetailsCard(props: InfoDetailsCardProps) {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const currentUser = auth.userModel;
  if (props.userModel) {
    // The friendship buttons compare the shown user with the signed-in one, so without a loaded
    // profile the user card is left out. The group route below doesn't need this check.
    if (!currentUser) return null;
    const { userModel } = props;
    // The phone number is passed on just when both uids match, so another person's card leaves
    // that line out.
    return (
      <DetailsCard
        picture={userModel.image}
        name={userModel.name}
        heading="About Me"
        text={userModel.aboutMe}
        phoneNumber={currentUser.uid === userModel.uid ? currentUser.phoneNumber : undefined}
        status={<ProfileStatusWidget userModel={userModel} currentUser={currentUser} />}
      />
    );
  }
  // The group has its own component because hooks must run in the same order on every render:
  // `useWatch` inside this function would be called conditionally, as there is no provider on the
  // user route.
  return <GroupDetailsCard groupProvider={props.groupProvider} isAdmin={props.isAdmin} />;
}

function GroupDetailsCard(props: { groupProvider: GroupProvider; isAdmin: boolean }) {
  const { groupProvider } = props;
  // The model is read after this call on each render, so name, picture and description follow the
  // provider.
  useWatch(groupProvider);
  const group = groupProvider.groupModel;
  return (
    <DetailsCard
      picture={group.groupImage}
      name={group.groupName}
      heading="Group Description"
      text={group.groupDescription}
      phoneNumber={undefined}
      status={<GroupStatusWidget isAdmin={props.isAdmin} groupProvider={groupProvider} />}
    />
  );
}

function DetailsCard(props: {
  picture: string;
  name: string;
  heading: string;
  text: string;
  /**
   * Undefined drops the line altogether; an empty string would still render an empty one.
   */
  phoneNumber: string | undefined;
  /**
   * Filled by the caller, which lets the layout stay unaware of friendships and group types.
   */
  status: ReactNode;
}) {
  return (
    <Box
      component="section"
      aria-label={props.name === '' ? props.heading : props.name}
      sx={{ borderRadius: '20px', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)', bgcolor: '#FFFFFF' }}
    >
      <Box
        sx={{
          background: 'linear-gradient(135deg, #7E57C2, #4527A0)',
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          p: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '20px',
        }}
      >
        <Box
          sx={{
            border: '3px solid #FFFFFF',
            borderRadius: '50%',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
            flexShrink: 0,
            display: 'flex',
          }}
        >
          {userImageWidget({ imageUrl: props.picture, radius: 45, alt: `Picture of ${props.name}` })}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            component="h2"
            sx={{ fontSize: 24, fontWeight: 700, color: '#FFFFFF', overflowWrap: 'anywhere' }}
          >
            {props.name}
          </Typography>
          {props.phoneNumber !== undefined ? (
            <Typography sx={{ fontSize: 16, color: '#FFFFFF' }}>{props.phoneNumber}</Typography>
          ) : null}
          <Box sx={{ height: 8 }} />
          {props.status}
        </Box>
      </Box>
      <Box sx={{ p: '20px' }}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, color: DARK_PURPLE }}>
          {props.heading}
        </Typography>
        <Box
          sx={{
            mt: 1,
            p: '15px',
            bgcolor: '#FAFAFA',
            border: '1px solid #E0E0E0',
            borderRadius: '15px',
          }}
        >
          <Typography sx={{ fontSize: 16, color: '#424242', lineHeight: 1.5 }}>{props.text}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
