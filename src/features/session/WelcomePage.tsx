// The first screen a signed-out user sees: the product, the website's sign-up, and the way to sign in.
import LoginIcon from '@mui/icons-material/Login';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../common/assets.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { openExternalLink } from '../../platform/links.ts';
import { signUpPageUrl } from './AuthFrame.tsx';

/** Sizes by the width available to the page. */
export interface WelcomeSizes {
  /**
   * Side padding in pixels. The column's maximum width adds it twice to 500, so with border-box
   * sizing the content itself never exceeds 500: a margin of 72 gives a column of at most 644.
   */
  margin: number;
  /**
   * Side of the square logo picture, which sits centred in the frame and so has to stay smaller
   * than it.
   */
  logo: number;
  /**
   * Side of the rounded square around the logo. Its corner radius is 28 percent of this, rounded:
   * 80 gives 22 pixels and 100 gives 28.
   */
  frame: number;
  /**
   * Diameter of the round gradient behind the frame. It is the outermost of the three nested
   * boxes, so it needs to be the largest of them.
   */
  glow: number;
  /**
   * Font size of the heading; its line height is 1.2 times this, so 40 takes 48 pixels a line.
   */
  title: number;
  subtitle: number;
}

/**
 * Depends on the width alone, which lets the breakpoints be tested without rendering. Both
 * breakpoints belong to the wider side: 600 already takes the larger sizes and 1200 the widest
 * margin.
 */
export function welcomeSizes(width: number): WelcomeSizes {
  if (width < 600) return { margin: 28, logo: 52, frame: 80, glow: 110, title: 32, subtitle: 14 };
  // Only the margin changes again at 1200. A width of 1199 gives 48 and 1200 gives 72, while the
  // logo, frame, glow and texts keep the same sizes.
  return { margin: width < 1200 ? 48 : 72, logo: 64, frame: 100, glow: 140, title: 40, subtitle: 16 };
}

/**
 * The whole action of the two provider buttons: it shows a message and neither contacts a provider
 * nor changes the route. The name is placed at the start of the text as given, so it must be the
 * form a user should read.
 */
function _showUnsupported(providerName: string): void {
  scaffoldMessenger.showSnackBar({
    message: `${providerName} sign in not supported, use web version`,
    durationMs: 2000,
  });
}

/**
 * Called as a plain function during the page's render, not mounted as a component, so a hook added
 * here would count among the page's own hooks. The picture is an asset path that assetUrl
 * resolves. Its alt text is empty because the label already names the button, and the tests find
 * the button by that label.
 */
function _socialButton(picture: string, label: string, action: () => void) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={action}
      startIcon={<Box component="img" src={assetUrl(picture)} alt="" sx={{ width: 22, height: 22 }} />}
      sx={{
        height: 48,
        color: '#FFFFFF',
        borderColor: 'rgba(255, 255, 255, 0.6)',
        textTransform: 'none',
        fontSize: 16,
        '&:hover': { borderColor: '#FFFFFF', bgcolor: 'rgba(255, 255, 255, 0.08)' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Lays out one scrolling column with the branding above and the buttons below. The ways on differ:
 * signing up opens an external page and leaves the route alone, the provider buttons only show a
 * message, and signing in replaces this route, so going back from the sign-in page does not return
 * here.
 */
export function WelcomePage() {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Worked out anew on each render and not kept in state, so the sizes cannot fall out of step
  // with the width.
  const size = welcomeSizes(width);
  return (
    <Box
      component="main"
      data-testid="welcome-page"
      sx={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #0D1B4B 0%, #1A237E 55%, #0A1033 100%)',
        display: 'flex',
      }}
    >
      <Box
        data-testid="welcome-column"
        sx={{
          width: '100%',
          maxWidth: 500 + 2 * size.margin,
          boxSizing: 'border-box',
          mx: 'auto',
          px: `${size.margin}px`,
          py: '16px',
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100%',
        }}
      >
        <CentredColumn gap={1.5} sx={{ textAlign: 'center', py: 2 }}>
          <Box
            sx={{
              width: size.glow,
              height: size.glow,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: 'radial-gradient(circle, rgba(83, 109, 254, 0.45) 0%, rgba(83, 109, 254, 0) 70%)',
            }}
          >
            <Box
              sx={{
                width: size.frame,
                height: size.frame,
                borderRadius: `${Math.round(size.frame * 0.28)}px`,
                bgcolor: 'rgba(255, 255, 255, 0.12)',
                border: '1px solid rgba(255, 255, 255, 0.25)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Box
                component="img"
                src={assetUrl('assets/images/tuvelalogolight.png')}
                alt="Tuvela logo"
                sx={{ width: size.logo, height: size.logo }}
              />
            </Box>
          </Box>
          <Typography component="h1" sx={{ fontSize: size.title, fontWeight: 700, lineHeight: 1.2 }}>
            Tuvela
          </Typography>
          <Typography sx={{ fontSize: size.subtitle, opacity: 0.9 }}>Learn Smarter with AI</Typography>
          <Box
            sx={{
              mt: 1,
              px: 2,
              py: 0.75,
              borderRadius: 999,
              bgcolor: 'rgba(255, 255, 255, 0.12)',
              border: '1px solid rgba(255, 255, 255, 0.2)',
              fontSize: 13,
            }}
          >
            Courses • AI Tutor • Study Tools • Quizzes
          </Box>
        </CentredColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Button
            variant="contained"
            fullWidth
            onClick={() => openExternalLink(signUpPageUrl())}
            sx={{
              height: 50,
              fontSize: 16,
              textTransform: 'none',
              bgcolor: '#FFFFFF',
              color: '#1A237E',
              '&:hover': { bgcolor: '#E8EAF6' },
            }}
          >
            Sign up free
          </Button>
          {_socialButton('assets/images/google.png', 'Continue with Google', () =>
            _showUnsupported('Google'),
          )}
          {_socialButton('assets/images/facebook.png', 'Continue with Facebook', () =>
            _showUnsupported('Facebook'),
          )}
          <Button
            variant="text"
            fullWidth
            startIcon={<LoginIcon />}
            onClick={() => void navigator.pushReplacementNamed('/loginPage')}
            sx={{ height: 48, color: '#FFFFFF', fontSize: 16, textTransform: 'none' }}
          >
            Sign in
          </Button>
          <Typography sx={{ fontSize: 12, textAlign: 'center', opacity: 0.85 }}>
            By continuing you agree to our Terms of Service
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
