// Renders a benchmark page's view the plain way: in the app's light theme over its baseline
// styles, with nothing else around it.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { lightTheme } from '../src/kit/themes.ts';

/** Renders `view` into `container` and answers the React root, for a page that unmounts it. */
export function showInLightTheme(container: HTMLElement, view: ReactNode): Root {
  const root = createRoot(container);
  root.render(
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      {view}
    </ThemeProvider>,
  );
  return root;
}
