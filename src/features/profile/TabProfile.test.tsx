import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { savePref } from '../../common/UserPreferences.ts';
import { config } from '../../config.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { type ThemeMode, ThemeSwitchProvider } from '../../kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../../kit/themes.ts';
import { openExternalLink } from '../../platform/links.ts';
import { preferences } from '../../platform/preferences.ts';
import { PROFILE_SHOWCASE_KEY, TOUR_STEPS } from './ProfileTour.tsx';
import { roleLabel, sideMargin, TabProfile } from './TabProfile.tsx';

vi.mock('../../platform/links.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/links.ts')>();
  return { ...actual, openExternalLink: vi.fn(() => true) };
});

const ROUTED = [
  ['Account Settings', '/accountSettings'],
  ['Parent Portal', '/accountsMonitoringSplash'],
  ['My Courses', '/mycoursespage'],
  ['My Classroom', '/StudentClassroomPage'],
  ['E Library', '/elibrary'],
  ['Perfomance Overview', '/perfomanceoverview'],
  ['Results', '/resultspage'],
  ['Certificates and Rewards', '/rewardsPage'],
  ['Downloads', '/downloadedResources'],
  ['About', '/AboutUsPage'],
  ['Report an issue', '/Feedback'],
] as const;

// The tab in an inert box while `hidden`, as the shell holds a tab that is not shown.
let setShellHidden: (hidden: boolean) => void = () => {};
function Shell(props: { hidden: boolean }) {
  const [hidden, set] = useState(props.hidden);
  setShellHidden = set;
  return (
    <div inert={hidden}>
      <TabProfile />
    </div>
  );
}

function mount(options: { mode?: ThemeMode; hidden?: boolean } = {}) {
  const table = Object.fromEntries(
    ROUTED.map(([label, route]) => [route, () => <h1>{`Page of ${label}`}</h1>]),
  );
  const navigator: NavigatorState = createNavigator(
    { '/': () => <Shell hidden={options.hidden ?? false} />, ...table },
    '/',
  );
  const view = render(
    <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode={options.mode} transitionMs={0}>
      <NavigatorView navigator={navigator} />
    </ThemeSwitchProvider>,
  );
  // The page learns of the change from a mutation observer, a microtask later.
  const setHidden = (hidden: boolean) =>
    act(async () => {
      setShellHidden(hidden);
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    });
  return { navigator, view, setHidden };
}

function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

const seenFlag = () => preferences.getBool(PROFILE_SHOWCASE_KEY);
const skipButton = () => screen.queryByRole('button', { name: 'Skip Tour' });

beforeEach(() => {
  vi.mocked(openExternalLink).mockClear();
  // Most cases are not about the tour.
  preferences.setBool(PROFILE_SHOWCASE_KEY, true);
});
afterEach(() => {
  vi.useRealTimers();
  setWidth(1024);
});

describe('the header', () => {
  it.each([
    ['parent', 'User'],
    ['lecturer', 'Teacher'],
    ['LECTURER', 'Lecturer'],
    ['student', 'Student'],
    ['sTUDENT', 'Student'],
    ['', 'User'],
  ])('user type %j reads %j', async (userType, label) => {
    await savePref({ firstname: 'Tendai', surname: 'Moyo', user_type: userType });
    mount();
    const header = screen.getByTestId('profile-header');
    expect(await within(header).findByRole('heading', { name: 'Tendai Moyo' })).toBeVisible();
    expect(within(header).getByText(label, { exact: true })).toBeVisible();
  });

  it.each([
    [undefined, 'User'],
    [null, 'User'],
    ['x', 'X'],
  ])('the label of a missing or odd type %j is %j', (userType, label) => {
    expect(roleLabel(userType)).toBe(label);
  });

  it('reads a single space and "User" with no record stored', async () => {
    mount();
    const header = screen.getByTestId('profile-header');
    expect(within(header).getByRole('heading', { level: 1 }).textContent).toBe(' ');
    expect(within(header).getByText('User')).toBeVisible();
    expect(within(header).getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/images/user_icon.png',
    );
  });
});

describe('the layout', () => {
  it.each([
    [600, 1, '16px'],
    [601, 2, '60.1px'],
    [1200, 2, '120px'],
    [1201, 2, '240.2px'],
  ])('at %i wide: %i column(s), side margins %s', (width, columns, margin) => {
    setWidth(width);
    mount();
    expect(screen.getByTestId('profile-sections')).toHaveAttribute('data-columns', String(columns));
    const body = screen.getByTestId('profile-body');
    expect(Number.parseFloat(getComputedStyle(body).paddingLeft)).toBeCloseTo(Number.parseFloat(margin));
    expect(Number.parseFloat(getComputedStyle(body).paddingRight)).toBeCloseTo(Number.parseFloat(margin));
    expect(sideMargin(width)).toBeCloseTo(Number.parseFloat(margin));
  });

  it('has the three sections and fifteen rows in order', () => {
    mount();
    const sections = screen.getAllByRole('region').filter((r) => r.hasAttribute('aria-labelledby'));
    const titles = sections.map((s) => s.getAttribute('aria-labelledby'));
    expect(titles).toEqual([
      'profile-section-accounts',
      'profile-section-learning-overview',
      'profile-section-app-settings',
    ]);
    const labels = sections.map((s) =>
      within(s)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    );
    expect(labels).toEqual([
      ['Account Settings', 'Parent Portal', 'Privacy'],
      [
        'My Courses',
        'My Classroom',
        'E Library',
        'Perfomance Overview',
        'Results',
        'Certificates and Rewards',
        'Downloads',
      ],
      ['About', 'Help', 'Dark Mode', 'Update App', 'Report an issue'],
    ]);
  });
});

describe('the rows', () => {
  it.each(ROUTED)('"%s" opens %s', async (label, route) => {
    const { navigator } = mount();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', route]));
    expect(openExternalLink).not.toHaveBeenCalled();
  });

  it.each([
    ['Privacy', `${config.helpSiteUrl}/privacy`],
    ['Help', config.helpSiteUrl],
    ['Update App', `${config.websiteUrl}update?version=1.1.0`],
  ])('"%s" opens %s outside the app', async (label, address) => {
    const { navigator } = mount();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(openExternalLink).toHaveBeenCalledExactlyOnceWith(address);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shows nothing when an outside page cannot be opened', async () => {
    vi.mocked(openExternalLink).mockReturnValue(false);
    mount();
    await userEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('dark mode', () => {
  it.each([
    ['dark', true],
    ['light', false],
    ['system', false],
  ] as const)('a saved %s mode shows the switch %s', async (mode, on) => {
    preferences.setString('themeMode', mode);
    mount({ mode });
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    await waitFor(() => (on ? expect(toggle).toBeChecked() : expect(toggle).not.toBeChecked()));
  });

  it('only the switch acts: it sets the theme and keeps the choice; the label does nothing', async () => {
    mount({ mode: 'light' });
    await userEvent.click(screen.getByText('Dark Mode'));
    expect(preferences.getString('themeMode')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();

    await userEvent.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    expect(preferences.getString('themeMode')).toBe('dark');
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(18, 18, 18)');

    await userEvent.click(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(preferences.getString('themeMode')).toBe('light');
  });
});

describe('the tour', () => {
  // The tour's library loads on demand; loaded once here, it is at hand while the clock is driven.
  beforeAll(async () => {
    await import('react-joyride');
  });

  beforeEach(async () => {
    preferences.remove(PROFILE_SHOWCASE_KEY);
    await savePref({ firstname: 'Tendai', surname: 'Moyo', user_type: 'student' });
    vi.useFakeTimers();
  });

  /** Lets the record and the tour flag be read. */
  const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
  const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
  /** Opens the tab, lets the record be read, then lets `ms` pass. */
  const openFor = async (ms: number, options: { hidden?: boolean } = {}) => {
    const opened = mount(options);
    await settle();
    await wait(ms);
    return opened;
  };

  it('starts 600 ms after the record with its first step, and "Skip Tour" ends it for good', async () => {
    const first = await openFor(599);
    expect(skipButton()).toBeNull();
    await wait(1);
    expect(skipButton()).toBeVisible();
    await wait(500);
    expect(screen.getByText(TOUR_STEPS[0].title)).toBeInTheDocument();
    expect(screen.getByText(TOUR_STEPS[0].description)).toBeInTheDocument();

    fireEvent.click(skipButton() as HTMLElement);
    await settle();
    expect(skipButton()).toBeNull();
    expect(seenFlag()).toBe(true);

    first.view.unmount();
    mount();
    await wait(2000);
    expect(skipButton()).toBeNull();
  });

  it('does not start when the tab closes within 600 ms', async () => {
    const { view } = await openFor(500);
    view.unmount();
    await wait(1000);
    expect(skipButton()).toBeNull();
    expect(seenFlag()).toBeNull();
  });

  it('waits while the tab is not shown, and a tab left within 600 ms does not start it', async () => {
    const { setHidden } = await openFor(2000, { hidden: true });
    expect(skipButton()).toBeNull();
    await setHidden(false);
    await wait(400);
    await setHidden(true);
    await wait(2000);
    expect(skipButton()).toBeNull();
    await setHidden(false);
    await wait(600);
    expect(skipButton()).toBeVisible();
  });

  it('is marked seen once finished, and never shows again', async () => {
    const { view } = await openFor(1200);
    for (const step of TOUR_STEPS) {
      expect(within(screen.getByRole('alertdialog')).getByText(step.title)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: step === TOUR_STEPS[3] ? 'Done' : 'Next' }));
      await wait(500);
    }
    expect(seenFlag()).toBe(true);
    expect(skipButton()).toBeNull();
    view.unmount();
    mount();
    await wait(2000);
    expect(skipButton()).toBeNull();
  });
});
