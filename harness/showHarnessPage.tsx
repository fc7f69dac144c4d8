// Shows a development-only page the way the app shows its screens: under the navigator, in the
// app's light theme (its dark one ready to switch to), with the snack bar host.
import { createRoot } from 'react-dom/client';
import { createNavigator, NavigatorView, type RouteTable } from '../src/kit/navigator.tsx';
import { SnackBarHost } from '../src/kit/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/kit/themes.ts';

/** Renders the navigator over `routes`, opened at `initialRoute`, into the page's #root. */
export function showHarnessPage(routes: RouteTable, initialRoute: string): void {
  const navigator = createNavigator(routes, initialRoute);
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </ThemeSwitchProvider>,
  );
}
