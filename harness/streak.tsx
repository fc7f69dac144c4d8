// Development-only page for the streak journey: the courses tab's streak card, opened at the
// page's clock, once in the light theme and once in the dark.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { StreakWidget } from '../src/features/courses/StreakWidget.tsx';
import { clock } from '../src/kit/clock.ts';
import { darkTheme, lightTheme } from '../src/kit/themes.ts';

const reference = clock.now();
const themes: [string, Theme][] = [
  ['light', lightTheme],
  ['dark', darkTheme],
];
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <>
    <CssBaseline />
    {themes.map(([name, theme]) => (
      <ThemeProvider key={name} theme={theme}>
        <Box component="section" aria-label={`${name} theme`} sx={{ p: 2, bgcolor: 'background.default' }}>
          <StreakWidget reference={reference} />
        </Box>
      </ThemeProvider>
    ))}
  </>,
);
