import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { preferences } from '../../platform/preferences.ts';
import { AssistantChatProvider } from '../assistant/AssistantChatProvider.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { TabsDeps } from './tabsState.ts';

// Shows the `feedbackType` it was given, so a test can tell what the overlay passed along.
vi.mock('../profile/FeedbackScreen.tsx', () => ({
  FeedbackScreen: (props: { feedbackType?: string }) => <h1>Feedback: {props.feedbackType}</h1>,
}));
// The shell's own behaviour: the two profile tabs stand in as plain views.
vi.mock('../profile/TabActivity.tsx', () => ({ TabActivity: () => <h1>Activity</h1> }));
// The profile stand-in counts its builds, so a rebuilt (state-losing) tab shows.
const profileBuilds = vi.hoisted(() => ({ count: 0 }));
// The factory is hoisted above the imports and therefore fetches React itself. The `useState`
// initialiser runs when the component mounts and not on later renders, so the count goes up only
// for a new instance.
vi.mock('../profile/TabProfile.tsx', async () => {
  const { useState } = await import('react');
  return {
    TabProfile: () => {
      useState(() => ++profileBuilds.count);
      return <h1>Profile</h1>;
    },
  };
});
const { Tabs } = await import('./Tabs.tsx');

afterEach(() => vi.useRealTimers());

/**
 * Screen size code that listens for `resize` learns of the new width from the event. The property
 * stays configurable so that the next test can define it again.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/** The shell over a page below it, with the account refresh answering `reply`. */
function open(
  width: number,
  reply: unknown = { error: true },
  postForm?: TabsDeps['postForm'],
  beneathBelow = false,
) {
  // Has to come before the render: the width decides between rail and bar from the first paint.
  setWidth(width);
  const deps: Partial<TabsDeps> = {
    postForm:
      postForm ?? (async () => ({ status: 200, body: JSON.stringify(reply), headers: new Headers() })),
    addLifecycleObserver: () => () => {},
  };
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => ({ updateUserStatus: async () => {} }) as never);
  // The AI tab's chat engine, with no saved chats to read.
  registry.register(
    AssistantChatProvider,
    () => new AssistantChatProvider({ database: () => new Promise(() => {}), prepareModel: async () => {} }),
  );
  // The shell opens as the second route, so a refused back action can be told apart from having
  // nothing to go back to.
  const navigator: NavigatorState = createNavigator(
    { below: () => <p>Below</p>, shell: () => <Tabs deps={deps} /> },
    'below',
  );
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  // With `beneathBelow` the shell is built hidden as the coming replacement of the first page, as
  // the splash does it; otherwise it is pushed on top and shown.
  act(() => {
    const below = navigator.routes[0];
    if (beneathBelow && below) navigator.prepareReplacementNamed(below, 'shell');
    else void navigator.pushNamed('shell');
  });
  return navigator;
}

/** The tabs whose pages are built, shown or not. */
const builtTabs = () =>
  [...document.querySelectorAll('[data-tab]')]
    .filter((p) => p.childElementCount > 0)
    .map((p) => p.getAttribute('data-tab'));

/**
 * The rail and the bar carry the same navigation label, so the helpers work at either width.
 */
const tabs = () => within(screen.getByRole('navigation', { name: 'Tabs' }));
/**
 * An expanded rail button has no `aria-label` and is named by its text; bar buttons and collapsed
 * rail buttons have one. The rail's toggle is a button in the same landmark and is left out.
 */
const labels = () =>
  tabs()
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? b.textContent)
    .filter((l) => l !== 'Collapse the menu' && l !== 'Expand the menu');
const selected = () =>
  tabs()
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'page');
/**
 * While a swipe settles, every page is hidden from assistive technology, so this gives undefined
 * until the new page has taken over.
 */
const shownTab = () =>
  [...document.querySelectorAll('[data-tab]')]
    .find((p) => !p.hasAttribute('aria-hidden'))
    ?.getAttribute('data-tab');

/**
 * A drag in two steps with almost no vertical movement. For a `dx` of -200 the first move is
 * already 100 px to the left against 2 px down, well past the 10 px at which the shell takes it
 * for a swipe.
 */
function swipe(dx: number) {
  const pages = screen.getByTestId('tab-pages');
  fireEvent.pointerDown(pages, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx / 2, clientY: 402 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 300 + dx, clientY: 404 });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 300 + dx, clientY: 404 });
}

describe('Tabs', () => {
  it('gives a learner four tabs, the courses tab first', async () => {
    open(390);
    expect(await screen.findByRole('heading', { name: 'Courses' })).toBeInTheDocument();
    expect(labels()).toEqual(['Courses', 'Tuvela AI', 'Activity', 'Profile']);
    expect(selected()).toHaveAccessibleName('Courses');
    expect(shownTab()).toBe('courses');
  });

  it('gives a lecturer five tabs with "Teacher" first and selected', async () => {
    preferences.setString('user_type', 'lecturer');
    // At this width the rail is expanded, so the selected tab is checked by its visible text.
    open(1024);
    await vi.waitFor(() =>
      expect(labels()).toEqual(['Teacher', 'Courses', 'Tuvela AI', 'Activity', 'Profile']),
    );
    expect(selected()).toHaveTextContent('Teacher');
    expect(shownTab()).toBe('lecturer');
  });

  it('builds the shown tab first, the others once it has painted, and never builds one twice', async () => {
    // The counter lives as long as the module, so builds from earlier tests are cleared first.
    profileBuilds.count = 0;
    open(390);
    // Read straight after opening, before any idle moment could have built a second page.
    expect(builtTabs()).toEqual(['courses']);
    await vi.waitFor(() => expect(builtTabs()).toEqual(['courses', 'ai', 'activity', 'profile']));
    await userEvent.click(tabs().getByRole('button', { name: 'Profile' }));
    expect(shownTab()).toBe('profile');
    // The bottom bar ignores taps for 500 ms after one it took; without this pause the tap on
    // Courses would be lost.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    await userEvent.click(tabs().getByRole('button', { name: 'Courses' }));
    expect(shownTab()).toBe('courses');
    expect(profileBuilds.count).toBe(1);
  });

  it('beneath another page builds only its shown tab, the rest once it is on screen', async () => {
    const navigator = open(390, undefined, undefined, true);
    await vi.waitFor(() => expect(builtTabs()).toEqual(['courses']));
    // Leaves time in which the hidden tabs could have been built, so the unchanged list shows that
    // they are being held back.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(builtTabs()).toEqual(['courses']);
    const below = navigator.routes[0];
    // Carries out the prepared replacement. The shell is now the page on screen, which releases
    // the remaining tabs.
    if (below) act(() => void navigator.replaceRouteNamed(below, 'shell'));
    await vi.waitFor(() => expect(builtTabs()).toEqual(['courses', 'ai', 'activity', 'profile']));
  });

  // The moves are functions because their buttons exist only after `open`. The expectation follows
  // without a wait: a tap builds the page it selects, and a swipe builds its neighbours once the
  // drag is recognised.
  it.each([
    ['a tap', () => fireEvent.click(tabs().getByRole('button', { name: 'Activity' })), 'activity'],
    ['a swipe towards it', () => swipe(-200), 'ai'],
  ])('builds a tab not yet built at once on %s', (_how, move, tab) => {
    open(390);
    expect(builtTabs()).toEqual(['courses']);
    move();
    expect(builtTabs()).toContain(tab);
  });

  // Both sides of the breakpoint: 800 itself still gets the bar, since the rail needs a width
  // above it. Swiping goes with the bar, so the same gesture leaves the rail layout on its first
  // tab.
  it.each([
    [800, 'bar', true],
    [801, 'rail', false],
  ])('at width %s shows the %s, swiping: %s', async (width, kind, swipes) => {
    open(width);
    expect(screen.queryByRole('button', { name: 'Collapse the menu' }) !== null).toBe(kind === 'rail');
    swipe(-200);
    // A swipe hands over its new page 320 ms after release, so 400 ms is enough.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(shownTab()).toBe(swipes ? 'ai' : 'courses');
  });

  it('keeps the bar on the tab a swipe landed on', async () => {
    open(390);
    swipe(-200);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(shownTab()).toBe('ai');
    expect(selected()).toHaveAccessibleName('Tuvela AI');
    swipe(150);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(shownTab()).toBe('courses');
    expect(selected()).toHaveAccessibleName('Courses');
  });

  it('jumps to a tapped tab and ignores taps until its transition has ended', async () => {
    // The clock stands still between taps unless moved, however slow the machine.
    vi.useFakeTimers({ toFake: ['Date'] });
    open(390);
    const user = userEvent.setup();
    await user.click(tabs().getByRole('button', { name: 'Activity' }));
    expect(shownTab()).toBe('activity');
    // The first tap locks the bar for 500 ms, so at 499 ms this one must be dropped.
    vi.setSystemTime(Date.now() + 499);
    await user.click(tabs().getByRole('button', { name: 'Profile' }));
    expect(shownTab()).toBe('activity');
    // Completes the 500 ms. The dropped tap must not have renewed the lock, or the next one would
    // be ignored as well.
    vi.setSystemTime(Date.now() + 1);
    await user.click(tabs().getByRole('button', { name: 'Profile' }));
    expect(shownTab()).toBe('profile');
    expect(selected()).toHaveAccessibleName('Profile');
  });

  // Once collapsed, a button is still found by name because the label moves from its text to
  // `aria-label`. The rail has no tap lock, so the clicks need no pauses.
  it('collapses and expands the rail, its labels only while expanded', async () => {
    open(1024);
    const user = userEvent.setup();
    expect(tabs().getByText('Courses')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Collapse the menu' }));
    expect(tabs().queryByText('Courses')).not.toBeInTheDocument();
    expect(tabs().getByRole('button', { name: 'Courses' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Expand the menu' }));
    await user.click(tabs().getByRole('button', { name: 'Profile' }));
    expect(shownTab()).toBe('profile');
  });

  describe('the suspension overlay', () => {
    it('covers the shell when the refresh reports a block, refuses the back action, opens feedback', async () => {
      preferences.setInt('ID', 4);
      const navigator = open(390, { error: false, data: { ID: 4, is_blocked: 1 } });
      const overlay = await screen.findByRole('alertdialog', { name: 'Account Suspended' });
      expect(overlay).toHaveTextContent(
        'Your account has been suspended due to violation of our terms of service. If you believe this is a mistake, please send us feedback, or send us an email at support@demo.tuvela',
      );
      // A suspended shell refuses to be popped although a page lies beneath it; the route list
      // confirms that nothing moved.
      expect(await act(() => navigator.maybePop())).toBe(false);
      expect(navigator.routes.map((r) => r.name)).toEqual(['below', 'shell']);
      await userEvent.click(within(overlay).getByRole('button', { name: 'Send Feedback' }));
      expect(await screen.findByRole('heading', { name: 'Feedback: blocked account' })).toBeInTheDocument();
      // The feedback page is a route of its own and closes normally, returning to a shell that is
      // still covered.
      expect(await act(() => navigator.maybePop())).toBe(true);
      expect(screen.getByRole('alertdialog', { name: 'Account Suspended' })).toBeVisible();
    });

    // Every form the refresh reply may take: whether it shows the overlay, and whether it lifts a stored one.
    const answer =
      (body: unknown, status = 200): TabsDeps['postForm'] =>
      async () => ({
        status,
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: new Headers(),
      });
    // Three groups: only the number 1 blocks; any other value, or none, in a reply that could be
    // read lifts; a failed status, an `error` that is not exactly false, malformed data or a lost
    // connection changes nothing.
    const forms: [string, 'blocks' | 'lifts' | 'nothing', TabsDeps['postForm']][] = [
      ['is_blocked 1', 'blocks', answer({ error: false, data: { ID: 4, is_blocked: 1 } })],
      ['is_blocked 0', 'lifts', answer({ error: false, data: { ID: 4, is_blocked: 0 } })],
      ['is_blocked absent', 'lifts', answer({ error: false, data: { ID: 4 } })],
      ['is_blocked "1"', 'lifts', answer({ error: false, data: { ID: 4, is_blocked: '1' } })],
      ['is_blocked true', 'lifts', answer({ error: false, data: { ID: 4, is_blocked: true } })],
      ['status 500', 'nothing', answer({ error: false, data: { ID: 4, is_blocked: 0 } }, 500)],
      ['error true', 'nothing', answer({ error: true, data: { ID: 4, is_blocked: 0 } })],
      ['error as text', 'nothing', answer({ error: 'false', data: { ID: 4, is_blocked: 0 } })],
      ['data not an object', 'nothing', answer({ error: false, data: [0] })],
      ['a body that is not JSON', 'nothing', answer('<html>')],
      ['no network', 'nothing', () => Promise.reject(new Error('refused'))],
    ];

    // Starts without a stored suspension, so "lifts" and "nothing" look the same on screen and
    // differ only in whether a refresh time was saved.
    it.each(forms)('at opening, a reply with %s: %s', async (_, effect, postForm) => {
      preferences.setInt('ID', 4);
      open(390, undefined, postForm);
      await act(() => new Promise((r) => setTimeout(r, 30)));
      expect(screen.queryByRole('alertdialog', { name: 'Account Suspended' }) !== null).toBe(
        effect === 'blocks',
      );
      // Only a reply that was read counts as the day's refresh.
      expect(preferences.getInt('lastRefreshTime') !== null).toBe(effect !== 'nothing');
    });

    it.each(forms)('Retry answered with %s over a stored suspension: %s', async (_, effect, postForm) => {
      preferences.setInt('ID', 4);
      preferences.setBool('is_blocked', true);
      // A refresh time of now marks the day's refresh as done, so the outcome comes from Retry and
      // not from one made at opening.
      preferences.setInt('lastRefreshTime', Date.now());
      const navigator = open(1024, undefined, postForm);
      const overlay = screen.getByRole('alertdialog', { name: 'Account Suspended' });
      await userEvent.click(within(overlay).getByRole('button', { name: 'Retry' }));
      await act(() => new Promise((r) => setTimeout(r, 30)));
      const shown = screen.queryByRole('alertdialog', { name: 'Account Suspended' }) !== null;
      // Blocking and unreadable replies both leave the overlay up: a suspension already stored is
      // cleared only by an answer that says so. Screen, stored flag and back action have to agree.
      expect(shown).toBe(effect !== 'lifts');
      expect(preferences.getBool('is_blocked')).toBe(effect !== 'lifts');
      expect(await act(() => navigator.maybePop())).toBe(effect === 'lifts');
    });

    it('shows a stored suspension at opening; Retry lifts it when the reply has none', async () => {
      preferences.setInt('ID', 4);
      preferences.setBool('is_blocked', true);
      preferences.setInt('lastRefreshTime', Date.now());
      const navigator = open(1024, { error: false, data: { ID: 4, is_blocked: 0 } });
      const overlay = screen.getByRole('alertdialog', { name: 'Account Suspended' });
      await userEvent.click(within(overlay).getByRole('button', { name: 'Retry' }));
      await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
      // With the overlay gone the back action works again and leads to the page below.
      expect(await act(() => navigator.maybePop())).toBe(true);
    });
  });
});
