// The app's light and dark MUI themes and the colours they are seeded from.
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { KEYBOARD_INSET, VISIBLE_TOP } from './visualViewport.ts';

/** The colours each theme is seeded from: indigo accent (light) and indigo (dark). */
export const LIGHT_SEED = '#536DFE';
export const DARK_SEED = '#3F51B5';
export const DARK_PAGE_BACKGROUND = '#121212';
export const DARK_SURFACE = '#1E1E1E';

// Sheets and dialogs fill only what the on-screen keyboard leaves in view. The transform makes
// the sheet's fixed paper measure its bottom and heights against that area.
const visibleArea = {
  top: `var(${VISIBLE_TOP}, 0px)`,
  bottom: `var(${KEYBOARD_INSET}, 0px)`,
} as const;

function options(mode: 'light' | 'dark'): ThemeOptions {
  const dark = mode === 'dark';
  const seed = dark ? DARK_SEED : LIGHT_SEED;
  const surface = dark ? DARK_SURFACE : '#FFFFFF';
  return {
    palette: {
      mode,
      // Tones of the seed that read well on each background.
      primary: { main: dark ? '#9FA8DA' : '#3D5AFE', contrastText: dark ? '#0D1030' : '#FFFFFF' },
      secondary: { main: dark ? '#B39DDB' : '#5C6BC0' },
      background: { default: dark ? DARK_PAGE_BACKGROUND : '#FFFFFF', paper: surface },
    },
    shape: { borderRadius: 12 },
    typography: { button: { textTransform: 'none', fontWeight: 600 } },
    components: {
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Plain bars take the surface; a bar that names a colour (primary) keeps it and its contrast
      // text. The dark theme draws every bar on its surface, with light text.
      MuiAppBar: {
        styleOverrides: {
          root: { backgroundImage: 'none' },
          colorDefault: { backgroundColor: surface },
          colorInherit: { backgroundColor: surface },
        },
      },
      MuiDrawer: { styleOverrides: { modal: { ...visibleArea, transform: 'translateZ(0)' } } },
      MuiDialog: {
        styleOverrides: {
          root: visibleArea,
          // On the narrowest phones a calendar (320 px) needs the room of the usual margins.
          paper: { '@media (max-width: 399.95px)': { margin: 16, maxWidth: 'calc(100% - 32px)' } },
        },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: surface } } },
      MuiBottomNavigationAction: {
        styleOverrides: { root: { '&.Mui-selected': { color: seed } } },
      },
      MuiChip: {
        styleOverrides: {
          // A selected chip (filled primary, or marked pressed or selected) takes the seed colour.
          root: {
            '&[aria-pressed="true"], &[aria-selected="true"]': { backgroundColor: seed, color: '#FFFFFF' },
            variants: [
              {
                props: { variant: 'filled', color: 'primary' },
                style: { backgroundColor: seed, color: '#FFFFFF' },
              },
            ],
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: { root: { borderRadius: 8, overflow: 'hidden' } },
      },
    },
  };
}

export const lightTheme: Theme = createTheme(options('light'));
export const darkTheme: Theme = createTheme(options('dark'));
