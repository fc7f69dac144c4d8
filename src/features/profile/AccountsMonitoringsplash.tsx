// The parent portal's introduction, over the looping background animation.
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../common/assets.ts';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { useNavigator } from '../../kit/navigator.tsx';

/**
 * Colours the introductory heading only; the Continue button has its own, lighter blue written in
 * place.
 */
const DARK_BLUE = '#0D47A1';

export const PORTAL_INTRODUCTION =
  "Your one-stop hub to effortlessly track your children's academic journey. Stay connected and in control with real-time updates on results, progress, and more—all in one convenient place!";

/**
 * Drawn in this order, one list item per line. The text itself is the React key, so two equal
 * lines would clash: keep each one distinct. The apostrophes are curly ones, which is why they can
 * stand in single-quoted strings; a straight one would end the string.
 */
export const features: readonly string[] = [
  'Results portal: View your children’s current and previous results',
  'Student Progress: Monitor academic performance, attendance, and progress.',
  'Notifications & Alerts: Receive important school notifications.',
  'Add Multiple Accounts: Manage all your children’s accounts in one place.',
  'Supports Multiple Schools: Seamlessly oversee your children’s perfomance enrolled at different schools using Tuvela.',
];

/**
 * Two layers share a box exactly one viewport high that hides its overflow. The animation fills
 * the lower layer and stays put, while the upper one scrolls when the text is taller than the
 * screen. Text and background colours are fixed values, not theme ones, so a dark theme does not
 * change them.
 */
export function AccountsMonitoringsplash() {
  // Close pops this page, while Continue pushes the accounts page on top without popping, so going
  // back from there returns here. The route name has to match the navigator's table.
  const navigator = useNavigator();
  // The content layer needs its relative position: an absolutely positioned box paints above
  // unpositioned siblings, so without it the animation would cover the text and buttons. The
  // padding follows the window, 20px a side at 400px wide, until the 800px cap on the column takes
  // over.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', height: '100dvh', overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <LottieAnimation asset="assets/background_animation.json" width="100%" height="100%" cover />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', overflowY: 'auto', p: '5vw' }}>
        <Box sx={{ maxWidth: 800, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <img src={assetUrl('assets/images/logontext.png')} alt="Tuvela" height={40} />
              <Typography component="h1" sx={{ color: '#000000', fontSize: 20, fontWeight: 700 }}>
                Parent Portal
              </Typography>
            </Box>
            <IconButton aria-label="Close" onClick={() => navigator.pop()} sx={{ color: '#000000' }}>
              <Close />
            </IconButton>
          </Box>
          <Typography component="h2" variant="h5" sx={{ color: DARK_BLUE, fontWeight: 700, mt: 3, mb: 1.5 }}>
            Introducing Tuvela Parent Portal!
          </Typography>
          <Typography sx={{ color: '#000000', fontSize: 14, mb: 3 }}>{PORTAL_INTRODUCTION}</Typography>
          <Box
            component="ul"
            sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {features.map((line) => (
              <Box
                component="li"
                key={line}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: '16px',
                  bgcolor: 'rgba(255, 255, 255, 0.3)',
                  boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    flexShrink: 0,
                    width: 24,
                    height: 24,
                    borderRadius: '8px',
                    bgcolor: '#000000',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Check sx={{ color: '#FFFFFF', fontSize: 16 }} />
                </Box>
                <Typography sx={{ color: '#000000' }}>{line}</Typography>
              </Box>
            ))}
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={() => void navigator.pushNamed('/monitoredAccounts')}
            sx={{ mt: 4, height: 50, borderRadius: '20px', bgcolor: '#1565C0', color: '#FFFFFF' }}
          >
            Continue
          </Button>
          <Typography sx={{ color: '#FFFFFF', fontSize: 12, textAlign: 'center', mt: 2 }}>
            Terms apply.
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
