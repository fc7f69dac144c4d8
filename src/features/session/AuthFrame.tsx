// The frame the sign-in and registration screens share: the neon background, a centred card, and
// the card's heading over its form.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { config } from '../../config.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';

/** The website's sign-up page: `websiteUrl` and "signup" with exactly one "/" between them. */
export function signUpPageUrl(websiteUrl: string = config.websiteUrl): string {
  return `${websiteUrl.replace(/\/+$/, '')}/signup`;
}

/** The background, the card (at most 450 wide) and the logo; the content goes in the card. */
export function AuthFrame(props: { children: ReactNode }) {
  const { width, height } = useScreenSize();
  const side = width > 600 ? 40 : 20;
  const vertical = height > 800 ? 60 : 20;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        backgroundImage: `url(${assetUrl('assets/images/neon.webp')})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: '#0B0F3B',
        display: 'flex',
        flexDirection: 'column',
        // The card's outer margin; within it the card is centred when there is room.
        py: `${vertical}px`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="auth-card"
        sx={(theme) => ({
          width: `calc(100% - ${2 * side}px)`,
          maxWidth: 450,
          m: 'auto',
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '16px',
          // Translucent grey, light enough in either theme for the fields to read well.
          bgcolor: theme.palette.mode === 'dark' ? 'rgba(48, 48, 48, 0.9)' : 'rgba(238, 238, 238, 0.92)',
          backdropFilter: 'blur(6px)',
          color: 'text.primary',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 2,
        })}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/logontext.png')}
          alt="Tuvela"
          sx={{
            height: Math.round(height / 10),
            alignSelf: 'center',
            maxWidth: '100%',
            objectFit: 'contain',
          }}
        />
        {props.children}
      </Box>
    </Box>
  );
}

/** The card's heading and its form; the page checks the fields itself, so the browser's checks are off. */
export function AuthForm(props: { title: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <>
      <Typography component="h1" variant="h5" sx={{ textAlign: 'center', fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {props.children}
      </Box>
    </>
  );
}
