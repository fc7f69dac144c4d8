/*
 * Shows one user's profile page under a bar with a back button. The uid from the route feeds a
 * user stream, and the stream's status picks one of three bodies: a spinner while waiting, a short
 * message on error, or the details card for the user it delivered. The bar stays outside that
 * choice, so the way back is there in each state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator, useRouteArgument } from '../../kit/navigator.tsx';
import { InfoDetailsCard } from './InfoDetailsCard.tsx';
import { useUserStream } from './useUserStream.ts';

/** One user's community profile, live; the user's uid is the route's argument. */
export function ProfileScreen() {
  // Typed as unknown because the caller of the route decides what is passed; the type has to be
  // checked before use.
  const uid = useRouteArgument<unknown>();
  const navigator = useNavigator();
  // Anything but a string becomes undefined, and the hook is called either way, since hooks can't
  // be skipped between renders.
  const state = useUserStream(typeof uid === 'string' ? uid : undefined);
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}
    >
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, ml: 1 }}>
            Profile
          </Typography>
        </Toolbar>
      </AppBar>
      {state.status === 'waiting' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading the profile" />
        </Box>
      ) : state.status === 'error' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography>Something went wrong</Typography>
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            background: 'linear-gradient(to bottom, #F3E5F5, #FAFAFA)',
            px: '16px',
            py: '24px',
            overflowY: 'auto',
          }}
        >
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            <InfoDetailsCard userModel={state.user} />
            <Box sx={{ height: 20 }} />
          </Box>
        </Box>
      )}
    </Box>
  );
}
