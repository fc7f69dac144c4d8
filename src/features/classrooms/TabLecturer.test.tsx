/*
 * Renders the lecturer's tab inside a real navigator and checks it through what a user would see,
 * while greeting and layout are also tested as plain functions. The stored "tour seen" flag is
 * shared state: it is set before each test, and the tests that need the tour remove it before
 * mounting. Timing runs on the real clock, so tests that expect no tour wait until its start delay
 * has passed. Window width and mocks are put back after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOWCASE_KEYS } from '../../common/ShowcaseService.ts';
import { savePref, UserPreferences } from '../../common/UserPreferences.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { preferences } from '../../platform/preferences.ts';
import {
  _getGreeting,
  LECTURER_TOUR_DELAY_MS,
  LECTURER_TOUR_STEPS,
  lecturerLayout,
  TabLecturer,
} from './TabLecturer.tsx';

/**
 * Returns the navigator so that a test can push a page itself. The two named routes are stubs with
 * a heading each, enough to prove where a card leads.
 */
function mount() {
  const navigator = createNavigator(
    {
      '/': () => <TabLecturer />,
      '/MyClassroomPage': () => <h1>Classroom page</h1>,
      '/elibrary': () => <h1>Library page</h1>,
    },
    '/',
  );
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Assigning innerWidth does not announce a change, so the resize event is sent by hand. act lets
 * React finish the resulting render before the test goes on.
 */
function setWidth(width: number) {
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Sends the scroll event itself after setting the position, so the header's reaction does not
 * depend on the test environment firing one.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Gives null when the flag is absent, which the tests tell apart from true.
 */
const seen = () => preferences.getBool(SHOWCASE_KEYS.lecturer);

beforeEach(() => {
  // Marked as seen by default, so the tour does not cover the page in tests about something else.
  preferences.setBool(SHOWCASE_KEYS.lecturer, true);
});
afterEach(() => {
  // The window outlives a single test, so a width set in one would otherwise change the layout in
  // the next.
  setWidth(1024);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TabLecturer', () => {
  // The rows sit on either side of the changes at 12 and 17 o'clock.
  it.each([
    [11, 59, 'Good Morning'],
    [12, 0, 'Good Afternoon'],
    [16, 59, 'Good Afternoon'],
    [17, 0, 'Good Evening'],
  ])('at %i:%i greets %j', (hour, minute, greeting) => {
    // This Date constructor takes local time, the same as getHours, so the result does not depend
    // on the machine's time zone. Month 11 is December.
    expect(_getGreeting(new Date(2026, 11, 9, hour, minute))).toBe(greeting);
  });

  // The limits belong to the narrower layout: 600 and 1200 are tested together with the next pixel
  // up.
  it.each([
    [600, 2, 1.3, 16],
    [601, 2, 1.8, 24],
    [1200, 2, 1.8, 24],
    [1201, 4, 2.0, 32],
  ])('%i px wide: %i columns at %f, margin %i', (width, columns, ratio, margin) => {
    expect(lecturerLayout(width)).toEqual({ columns, ratio, margin });
  });

  it('shows the name, or "T" and a line beginning with a blank without a first name', async () => {
    await savePref({ firstname: 'rutendo', surname: 'Chikowore' });
    mount();
    expect(await screen.findByRole('heading', { name: 'rutendo Chikowore' })).toBeTruthy();
    // The heading keeps the stored lower-case "rutendo"; only the avatar's letter is capitalised.
    expect(screen.getByText('R')).toBeTruthy();
  });

  it('without a first name', async () => {
    await savePref({ surname: 'Chikowore' });
    mount();
    const heading = await screen.findByRole('heading', { level: 1 });
    // The heading exists before the names have been read, hence the wait. Its textContent is
    // compared because the leading blank matters here.
    await vi.waitFor(() => expect(heading.textContent).toBe(' Chikowore'));
    expect(screen.getByText('T')).toBeTruthy();
  });

  it.each([
    ['My Classroom', 'Classroom page'],
    ['E-Library', 'Library page'],
    ['Statistics', 'Classroom Analytics'],
    ['Teaching Resources', 'Teaching Resources'],
  ])('%s opens its page', async (card, heading) => {
    mount();
    // A card's accessible name joins title and subtitle, so the title is matched as a part of it.
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(card) }));
    expect(await screen.findAllByRole('heading', { name: heading })).not.toHaveLength(0);
  });

  it('runs the tour once; "Skip Tour" marks it seen', async () => {
    preferences.remove(SHOWCASE_KEYS.lecturer);
    mount();
    // The tour starts only after the user is read and the delay has passed, so the wait is given
    // plenty of room.
    await userEvent.click(await screen.findByRole('button', { name: 'Skip Tour' }, { timeout: 10_000 }));
    expect(seen()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
  });

  it('finishing the tour with "Done" walks the five steps and marks it seen', async () => {
    preferences.remove(SHOWCASE_KEYS.lecturer);
    mount();
    await screen.findByRole('button', { name: 'Skip Tour' }, { timeout: 10_000 });
    const titles: string[] = [];
    for (const step of LECTURER_TOUR_STEPS) {
      const tip = await screen.findByRole('alertdialog');
      // Waits for this step's own title, so that a dialog still showing the previous step is not
      // clicked.
      await vi.waitFor(() => expect(tip.textContent).toContain(step.title));
      titles.push(step.title);
      const last = step === LECTURER_TOUR_STEPS.at(-1);
      await userEvent.click(within(tip).getByRole('button', { name: last ? 'Done' : 'Next' }));
    }
    expect(titles).toHaveLength(5);
    await vi.waitFor(() => expect(seen()).toBe(true));
    expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a seen tour does not run', async () => {
    mount();
    // 600 + 300 = 900 ms of real time, well past the moment when an unseen tour would start.
    await act(() => new Promise((r) => setTimeout(r, LECTURER_TOUR_DELAY_MS + 300)));
    expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
  });

  it('a page covering the tab within the delay stops the tour', async () => {
    preferences.remove(SHOWCASE_KEYS.lecturer);
    const navigator = mount();
    await act(async () => {
      // The page is pushed after 100 ms, inside the 600 ms delay, and the second wait then
      // outlasts that delay.
      await new Promise((r) => setTimeout(r, 100));
      void navigator.pushNamed('/MyClassroomPage');
      await new Promise((r) => setTimeout(r, LECTURER_TOUR_DELAY_MS + 300));
    });
    expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
    // The flag is still absent, so a tour that was stopped this way has not been used up.
    expect(seen()).toBeNull();
  });

  it.each([
    [600, 180],
    [601, 200],
  ])(
    '%i px wide, the header stands %i px and collapses to 56 as the tab scrolls',
    async (width, expanded) => {
      setWidth(width);
      await savePref({ firstname: 'Rutendo', surname: 'Chikowore' });
      mount();
      await screen.findByRole('heading', { name: 'Rutendo Chikowore' });
      const header = document.querySelector('header') as HTMLElement;
      // At 600 px the height is 180 and the top 56 - 180 = -124 px; at 601 px they are 200 and
      // -144 px.
      expect(getComputedStyle(header).height).toBe(`${expanded}px`);
      // Pinned this far above the top, only its bottom 56 px stay in view.
      expect(getComputedStyle(header).top).toBe(`${56 - expanded}px`);
      expect(header.dataset.collapsed).toBe('false');
      const main = screen.getByRole('main');
      scrollTo(main, expanded);
      expect(header.dataset.collapsed).toBe('true');
      const name = header.querySelector('h1') as HTMLElement;
      expect(name).not.toBeVisible();
      scrollTo(main, 0);
      expect(header.dataset.collapsed).toBe('false');
      expect(name).toBeVisible();
    },
  );

  it('a failed read logs, keeps the body hidden and offers no tour', async () => {
    // With the flag removed, a missing tour can only be put down to the failed read.
    preferences.remove(SHOWCASE_KEYS.lecturer);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must be in place before mount, because the tab reads the user as soon as it is mounted.
    vi.spyOn(UserPreferences, 'getUser').mockRejectedValue(new Error('store closed'));
    mount();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error initializing user data: Error: store closed'),
    );
    await act(() => new Promise((r) => setTimeout(r, LECTURER_TOUR_DELAY_MS + 200)));
    expect(getComputedStyle(screen.getByTestId('lecturer-body')).opacity).toBe('0');
    expect(screen.queryByRole('button', { name: 'Skip Tour' })).toBeNull();
  });
});
