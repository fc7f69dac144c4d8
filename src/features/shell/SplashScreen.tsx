// The splash: the brand screen of every start, leading on to the home shell or the welcome page.
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { clock } from '../../kit/clock.ts';
import { type Route, useNavigator, useRoute } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolderRegistry } from '../../kit/stateRegistry.tsx';
import { startFinished } from '../../platform/appFiles/registerAppFiles.ts';
import { preferences } from '../../platform/preferences.ts';
import { setStatusBarColor } from '../../platform/statusBar.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { PulseController, SplashLook, splashAnimationOrigin, takeStaticSplash } from './SplashLook.tsx';

export const PULSE_PERIOD_MS = 1500;
/** The wait after the sign-in check, before the splash leads on. */
export const SPLASH_WAIT_MS = 1800;
/** How long the next page takes to fade in. */
export const NEXT_PAGE_FADE_MS = 500;

// The gradient's first colour in each theme (index.html draws the gradient).
const SPLASH_TOP_LIGHT = '#536DFE';
const SPLASH_TOP_DARK = '#1A237E';

export const HOME_ROUTE = 'homePage';
export const WELCOME_ROUTE = '/welcomepage';

/** Where a start leads: the home shell for a cloud user or a stored user name, else the welcome page. */
export function splashTarget(signedIn: boolean, username: string | null): string {
  return signedIn || (username !== null && username !== '') ? HOME_ROUTE : WELCOME_ROUTE;
}

/** The first page of every start: the brand screen while the sign-in is looked up. */
export function SplashScreen() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const registry = useHolderRegistry();
  const [origin] = useState(splashAnimationOrigin);
  const [pulse, setPulse] = useState<PulseController>();
  const dark = theme.palette.mode === 'dark';

  useEffect(() => {
    // The bar takes the brand colour, so the screen seems to run under it with light icons.
    setStatusBarColor(dark ? SPLASH_TOP_DARK : SPLASH_TOP_LIGHT);
  }, [dark]);

  useEffect(() => {
    let open = true;
    takeStaticSplash();
    const controller = new PulseController(PULSE_PERIOD_MS);
    controller.repeat(origin);
    setPulse(controller);
    // What the page built beneath says waits until that page is on screen.
    const releaseMessages = scaffoldMessenger.hold();

    // The next page is built beneath the splash while it waits, once its code has arrived: its
    // first render and its first data are done before the wait ends, so only the fade follows.
    const prepare = (target: string) =>
      void navigator.prefetchNamed(target).then(() => {
        if (open) navigator.prepareReplacementNamed(route, target);
      });

    /** Decides where to go once the check has answered. */
    const navigate = async (signedIn: boolean, self: Route) => {
      const username = preferences.getString('username');
      const target = splashTarget(signedIn, username);
      prepare(target);
      await clock.delay(SPLASH_WAIT_MS);
      if (!open) return;
      void navigator.replaceRouteNamed(self, target, { fadeInMs: NEXT_PAGE_FADE_MS });
      releaseMessages();
      startFinished();
    };

    const checkAthentication = async () => {
      // A stored user name already decides for the home shell; otherwise the welcome page is
      // likely. Either is fetched and prepared while the check runs.
      prepare(splashTarget(false, preferences.getString('username')));
      let signedIn = false;
      try {
        signedIn = await registry.lookup(AuthenticationProvider).checkAuthenticationState();
      } catch (error) {
        // No answer (for example a cloud user without a profile): go on as signed out.
        console.debug(`SplashScreen: the sign-in check failed: ${String(error)}`);
      }
      await navigate(signedIn, route);
    };
    void checkAthentication();

    return () => {
      open = false;
      releaseMessages();
      controller.dispose();
    };
  }, [navigator, route, registry, origin]);

  return (
    <main style={{ height: '100%' }}>
      <SplashLook dark={dark} origin={origin} pulse={pulse} testId="splash-screen" />
    </main>
  );
}
