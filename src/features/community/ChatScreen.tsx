// The one-to-one chat: the contact's header, the live list by day and the input bar.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../common/assets.ts';
import { clock } from '../../kit/clock.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import type { UserModel } from '../session/UserModel.ts';
import { BottomChatField } from './BottomChatField.tsx';
import { ChatList } from './ChatList.tsx';
import { presenceText } from './chatRows.ts';
import { userImageWidget } from './communityHelpers.tsx';
import { useUserStream } from './useUserStream.ts';

/**
 * The contact's id serves three parts of the page: the header follows their profile with it, the
 * message list loads by it, and the input bar receives it along with the name and picture.
 */
export interface ChatScreenProps {
  contactUID: string;
  /**
   * The name and picture are the values known when the chat was opened. They go to the input bar
   * only, while the header reads its own from the profile stream, so the two can differ after the
   * contact edits their profile.
   */
  contactName: string;
  contactImage: string;
  /** Empty for a one-to-one chat. */
  groupId: string;
}

/** The contact's picture (to their profile), name and presence, live from their profile. */
export function ChatAppBar(props: { contactUID: string }) {
  const navigator = useNavigator();
  const state = useUserStream(props.contactUID);
  // The two early returns must come before `user` is read: only the remaining state carries a
  // profile, and the type narrows accordingly.
  if (state.status === 'error') return <Typography>Something went wrong</Typography>;
  if (state.status === 'waiting') return <CircularProgress size={24} aria-label="Loading the contact" />;
  const { user } = state;
  // Presence is worked out during rendering against the clock's current time. No timer in this
  // component redraws it, so the text moves on with the next render, for example when the stream
  // delivers a changed profile.
  const presence = presenceText(user.isOnline, user.lastSeen, clock.nowMs());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
      {userImageWidget({
        imageUrl: user.image,
        radius: 20,
        alt: `Profile of ${user.name}`,
        onTap: () => void navigator.pushNamed('/profileScreen', props.contactUID),
      })}
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 600 }}>
          {user.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: user.isOnline ? '#1B5E20' : 'text.secondary' }}>
          {presence}
        </Typography>
      </Box>
    </Box>
  );
}

export function ChatScreen(props: ChatScreenProps) {
  const navigator = useNavigator();
  // The page is a full-height column. The faint picture lies in an absolutely placed `::before`;
  // the list and input boxes are `position: relative` so that they paint above it, and
  // `pointerEvents: 'none'` lets taps through to what it covers. `minHeight: 0` allows the middle
  // box to shrink below its content's height, which keeps a long conversation from pushing the
  // input bar off the bottom.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        background: 'linear-gradient(to bottom, #F5F5F5, #E0E0E0)',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          backgroundImage: `url(${assetUrl('assets/images/neon.webp')})`,
          backgroundSize: 'cover',
          opacity: 0.1,
          pointerEvents: 'none',
        },
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <ChatAppBar contactUID={props.contactUID} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <ChatList contactUID={props.contactUID} groupId="" />
      </Box>
      <Box sx={{ bgcolor: 'background.paper', p: 1, position: 'relative' }}>
        <BottomChatField
          contactUID={props.contactUID}
          contactName={props.contactName}
          contactImage={props.contactImage}
          groupId=""
        />
      </Box>
    </Box>
  );
}

/** Opens the one-to-one chat with `contact`. */
export function openChatWith(navigator: NavigatorState, contact: UserModel): void {
  // Copies three values out of the contact rather than handing over the model, so later changes to
  // that object do not reach the open page through its props.
  void navigator.push(
    <ChatScreen
      contactUID={contact.uid}
      contactName={contact.name}
      contactImage={contact.image}
      groupId=""
    />,
  );
}
