import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../kit/clock.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { startFinished } from '../../platform/appFiles/registerAppFiles.ts';
import { preferences } from '../../platform/preferences.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { SplashScreen } from './SplashScreen.tsx';

// Vitest hoists this above the imports, so the splash and this test share the same mocked
// `startFinished`.
vi.mock('../../platform/appFiles/registerAppFiles.ts', () => ({ startFinished: vi.fn() }));

// What the splash fetched ahead, in order.
const prefetched: string[] = [];
/**
 * A route entry is a component that may also carry a `prefetch` function, so the function is
 * attached to the component itself.
 */
const onDemand = (name: string, text: string) =>
  Object.assign(() => <p>{text}</p>, {
    // Logs the call and resolves without waiting, so the splash can go on to prepare the page in
    // the same tick.
    prefetch: async () => {
      prefetched.push(name);
    },
  });
// Each page instance the home shell route built, by when it mounted.
const shellMounts: string[] = [];
/**
 * The effect has no dependencies and so runs once per mount: a shell that was thrown away and
 * built again would leave two entries.
 */
function CountedShell() {
  useEffect(() => {
    shellMounts.push('mounted');
  }, []);
  return <p>Home shell</p>;
}
const table = {
  '/splashScreen': () => <SplashScreen />,
  homePage: Object.assign(() => <CountedShell />, {
    prefetch: async () => {
      prefetched.push('homePage');
    },
  }),
  '/welcomepage': onDemand('/welcomepage', 'Welcome page'),
  '/other': () => <p>Other page</p>,
};

// The fake clock has to be in place before the splash mounts, because its waits start in its first
// effect. The arrays are emptied in place, since the route table's closures hold on to them.
beforeEach(() => {
  vi.useFakeTimers();
  prefetched.length = 0;
  shellMounts.length = 0;
  vi.mocked(startFinished).mockClear();
});
afterEach(() => vi.useRealTimers());

/** The splash over a session holder whose check answers after its 2 s wait (or fails). */
function start(check: () => Promise<boolean>) {
  const registry = new HolderRegistry();
  // The 2 s wait comes before `check` is called, so a rejecting check also fails at 2000 ms and
  // not at opening.
  const checkAuthenticationState = vi.fn(async () => {
    await clock.delay(2000);
    return check();
  });
  registry.register(
    AuthenticationProvider,
    () => ({ checkAuthenticationState }) as unknown as AuthenticationProvider,
  );
  const navigator: NavigatorState = createNavigator(table, '/splashScreen');
  const view = render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  return { navigator, view, checkAuthenticationState };
}

/**
 * Uses the async form so that promises settle between timers; the check, the second wait and the
 * replacement are chained through awaits and would otherwise stall.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  // Each check is a function, so a rejected promise comes into being only when the splash awaits
  // it. A null and an empty user name both count as none.
  it.each<[string, () => Promise<boolean>, string | null, string]>([
    ['a cloud user and an empty store', async () => true, null, 'homePage'],
    ['no cloud user and a stored user name', async () => false, 'learner', 'homePage'],
    ['no cloud user and an empty user name', async () => false, '', '/welcomepage'],
    ['neither', async () => false, null, '/welcomepage'],
    [
      'a check that throws, no user name',
      () => Promise.reject(new Error('no profile')),
      null,
      '/welcomepage',
    ],
    [
      'a check that throws and a stored user name',
      () => Promise.reject(new Error('no profile')),
      'learner',
      'homePage',
    ],
  ])('with %s: on after 2 s and 1.8 s more', async (_, check, username, target) => {
    // Stored before `start`, because the splash reads the name for its first guess as soon as it
    // mounts.
    if (username !== null) preferences.setString('username', username);
    const { navigator } = start(check);
    expect(screen.getByRole('heading', { name: 'Tuvela' })).toBeInTheDocument();
    expect(screen.getByText('Learn Smarter with AI')).toBeInTheDocument();
    expect(screen.getByText('v1.1.0')).toBeInTheDocument();
    // One millisecond short of 2000 + 1800, so the splash must still be the only route.
    await advance(3799);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splashScreen']);
    await advance(1);
    // Replaced, not pushed: the back action has nowhere to go.
    expect(navigator.routes.map((r) => r.name)).toEqual([target]);
    expect(navigator.canPop()).toBe(false);
    // Waits out the fade, during which the splash may still be in the document.
    await advance(500);
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
    expect(screen.getByText(target === 'homePage' ? 'Home shell' : 'Welcome page')).toBeVisible();
  });

  it('reads the user name once the check has answered, not at opening', async () => {
    const { navigator } = start(async () => false);
    // At 1000 ms the check is still running, so the first guess was the welcome page. The name
    // stored now is read at 2000 ms, and 1000 + 2800 reaches the change of page at 3800 ms.
    await advance(1000);
    preferences.setString('username', 'learner');
    await advance(2800);
    expect(navigator.routes.map((r) => r.name)).toEqual(['homePage']);
  });

  it.each<[string, boolean, string | null, string[]]>([
    ['a stored user name', false, 'learner', ['homePage', 'homePage']],
    ['nobody signed in', false, null, ['/welcomepage', '/welcomepage']],
    // The guess from the store is wrong; the answer puts it right, still with 1.8 s to go.
    ['a cloud user and an empty store', true, null, ['/welcomepage', 'homePage']],
  ])('with %s fetches the next page while it waits', async (_, cloudUser, username, fetched) => {
    if (username !== null) preferences.setString('username', username);
    start(async () => cloudUser);
    // Lets pending promises run without moving the clock, so only the guess made at opening has
    // been fetched.
    await advance(0);
    expect(prefetched).toEqual(fetched.slice(0, 1));
    await advance(2000);
    expect(prefetched).toEqual(fetched);
  });

  it.each<[string, boolean, string | null]>([
    ['a stored user name, from the opening', false, 'learner'],
    ['a cloud user, once the check has answered', true, null],
  ])(
    'with %s builds the home shell beneath itself, hidden, and shows that same page after the wait',
    async (_, cloudUser, username) => {
      if (username !== null) preferences.setString('username', username);
      const { navigator } = start(async () => cloudUser);
      // Just past the check's answer. With a stored name the shell has by now been prepared twice,
      // yet it may have mounted only once.
      await advance(2001);
      expect(shellMounts).toHaveLength(1);
      const beneath = screen.getByText('Home shell').closest('[data-route-id]');
      expect(beneath).toHaveAttribute('inert');
      expect(beneath).toHaveStyle({ visibility: 'hidden' });
      expect(navigator.routes.map((r) => r.name)).toEqual(['/splashScreen']);
      expect(screen.getByTestId('splash-screen')).toBeVisible();
      // 2001 + 1799 = 3800 ms, the moment of the replacement.
      await advance(1799);
      expect(navigator.routes.map((r) => r.name)).toEqual(['homePage']);
      await advance(500);
      expect(screen.getByText('Home shell').closest('[data-route-id]')).not.toHaveAttribute('inert');
      expect(shellMounts).toHaveLength(1);
    },
  );

  // One millisecond separates the two expectations, which ties the call to the change of page and
  // not to the check's answer at 2000 ms.
  it('lets the service worker begin its downloads only once it has led on', async () => {
    start(async () => false);
    await advance(3799);
    expect(startFinished).not.toHaveBeenCalled();
    await advance(1);
    expect(startFinished).toHaveBeenCalledTimes(1);
  });

  it('leads nowhere once it has been closed', async () => {
    const { navigator, view } = start(async () => true);
    // Between the answer at 2000 ms and the move at 3800 ms, so the unmount falls inside the
    // splash's second wait.
    await advance(2500);
    view.unmount();
    await advance(5000);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/splashScreen']);
  });

  // The splash names its own route when it replaces, so the page pushed on top keeps its place and
  // stays in view.
  it('replaces only itself when another page covers it', async () => {
    const { navigator } = start(async () => false);
    act(() => void navigator.pushNamed('/other'));
    await advance(3800);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/welcomepage', '/other']);
    expect(screen.getByText('Other page')).toBeVisible();
  });
});
