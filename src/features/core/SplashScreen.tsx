/*
 * Draws a full-height, centred column of logo, name and tagline. It takes no props, holds no state
 * and does no navigation itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../common/assets.ts';

/** The first page of every start: the brand screen. */
export function SplashScreen() {
  // The gradient follows the theme's mode while the text stays white in both, so either gradient
  // has to remain dark enough for white to be read on it.
  return (
    <Box
      component="main"
      data-testid="splash-screen"
      sx={(theme) => ({
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        color: '#FFFFFF',
        background:
          theme.palette.mode === 'dark'
            ? 'linear-gradient(135deg, #1A237E 0%, #0D1030 100%)'
            : 'linear-gradient(135deg, #536DFE 0%, #283593 100%)',
      })}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/tuvelalogolight.png')}
        alt="Tuvela logo"
        sx={{ width: 120, height: 120, borderRadius: '28px', boxShadow: 6 }}
      />
      <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
        Tuvela
      </Typography>
      <Typography sx={{ opacity: 0.85 }}>Learn Smarter with AI</Typography>
    </Box>
  );
}
