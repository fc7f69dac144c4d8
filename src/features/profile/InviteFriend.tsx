/*
 * Renders a fixed invitation page with a title bar, a picture, a heading, a two-line text and a
 * button. The device's colour preference is read once per render, and the text, background and
 * button colours are all chosen from that one value. Nothing is loaded or kept in state here.
 */
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';

/**
 * The line break shows only because the text is rendered with white-space pre-wrap; under the
 * normal setting it would collapse into a space.
 */
export const INVITE_TEXT = 'Are you one of those who makes everything\n at the last moment?';

/**
 * The invitation page. Its colours follow the device's light or dark setting, not the app's own
 * switch; its background does too, so the text stays readable whichever way the two are set.
 */
export function InviteFriend() {
  // With noSsr the query is answered on the first render. Otherwise the hook starts from false and
  // corrects itself in a second pass, so a dark device would briefly get the light colours.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Has to stay paired with the background below: white goes with #121212 and black with #FFFFFF.
  // Changing one side alone could make the text unreadable.
  const text = dark ? '#FFFFFF' : '#000000';
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Share" />
      <Box
        data-brightness={dark ? 'dark' : 'light'}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: text,
          bgcolor: dark ? '#121212' : '#FFFFFF',
          px: 2,
          pb: 3,
        }}
      >
        <Box sx={{ pt: 'env(safe-area-inset-top)', width: '100%', maxWidth: 600 }}>
          <img
            src={assetUrl('assets/images/inviteImage.png')}
            alt="Two friends sharing Tuvela"
            style={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '4 / 3' }}
          />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, mt: 2, color: text }}>
          Invite Your Friends
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', mt: 1, color: text }}>
          {INVITE_TEXT}
        </Typography>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 3 }}>
          <Button
            variant="contained"
            startIcon={<ShareIcon />}
            onClick={() => console.debug('Share Action.')}
            sx={{
              width: 120,
              height: 40,
              bgcolor: dark ? '#FFFFFF' : '#1565C0',
              color: dark ? '#000000' : '#FFFFFF',
              '&:hover': { bgcolor: dark ? '#E0E0E0' : '#0D47A1' },
            }}
          >
            Share
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
