// The app root: themes, the page stack over the route table, the snack bars, and the hook
// browser journeys reach the app by.
import { useEffect, useState } from 'react';
import type { LocalDatabaseService } from '../common/localDatabaseService.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../kit/navigator.tsx';
import { SnackBarHost } from '../kit/snackBar.tsx';
import { type ThemeMode, ThemeSwitchProvider } from '../kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../kit/themes.ts';
import { OtherTabNotice } from '../platform/database/OtherTabNotice.tsx';
import { INITIAL_ROUTE, routes } from './routes.tsx';

export const APP_TITLE = 'Tuvela';
/** How long the colours take to change when the theme mode changes. */
export const THEME_ANIMATION_MS = 200;

export interface MyAppProps {
  /** The mode the theme switch saved at an earlier start; light when absent. */
  savedThemeMode: ThemeMode | undefined;
  /** A navigator made elsewhere (tests); otherwise the app makes its own at the splash screen. */
  navigator?: NavigatorState;
}

/** The app root: the themes, the page stack over the route table, and the snack bars. */
export function MyApp(props: MyAppProps) {
  const [navigator] = useState(() => props.navigator ?? createNavigator(routes, INITIAL_ROUTE));

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => installTestHook(navigator), [navigator]);

  return (
    <ThemeSwitchProvider
      light={lightTheme}
      dark={darkTheme}
      initialMode={props.savedThemeMode}
      transitionMs={THEME_ANIMATION_MS}
    >
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
      <OtherTabNotice />
    </ThemeSwitchProvider>
  );
}

/** What browser journeys may call: open named routes, read the stack, reach the app's own database. */
export interface TuvelaTestHook {
  pushNamed(name: string, argument?: unknown): void;
  routeNames(): (string | null)[];
  /** The service start-up opened the database with (loaded on demand, as start-up loads it). */
  localDatabase(): Promise<LocalDatabaseService>;
}

declare global {
  interface Window {
    __tuvela?: TuvelaTestHook;
  }
}

// Only in development builds, or when the page was opened with "?e2e". It can do no more than
// a user or the page's own developer tools can: open the app's named pages, use its own local data.
function installTestHook(navigator: NavigatorState): (() => void) | undefined {
  if (typeof window === 'undefined') return undefined;
  if (!import.meta.env.DEV && !new URLSearchParams(window.location.search).has('e2e')) return undefined;
  const hook: TuvelaTestHook = {
    pushNamed: (name, argument) => void navigator.pushNamed(name, argument),
    routeNames: () => navigator.routes.map((route) => route.name),
    localDatabase: async () =>
      (await import('../common/localDatabaseService.ts')).LocalDatabaseService.instance,
  };
  window.__tuvela = hook;
  return () => {
    if (window.__tuvela === hook) delete window.__tuvela;
  };
}
