/*
 * Renders the performance page inside a real navigator, against a test platform that answers its
 * requests, and checks what a signed-in learner sees. The first group follows a load that
 * succeeds, one that fails and is retried, and the calendar's change of views. The second group
 * checks the mapping from a quote's theme to its icon on its own. Each test starts from a fresh
 * sign-in, as the page reads the stored user before it asks for the summary.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { signInAs } from '../assignments/classPages.testing.tsx';
import { PerfomanceOverview, themeIcon } from './PerfomanceOverview.tsx';

/**
 * Shared by the tests below: it holds the store to sign in to, records the requests made and can
 * make a chosen endpoint fail.
 */
const net = installSessionPlatform();

/**
 * Pushes the page over a home route, as in the app. It returns before the load has finished, so
 * tests can look at the loading state first and then await the result.
 */
function open(): void {
  const navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(<PerfomanceOverview />));
}

/**
 * The attribute is left off unmarked days altogether, so this counts exactly the cells that show a
 * quiz day.
 */
const markedCells = () => document.querySelectorAll('[data-marked="true"]').length;

beforeEach(async () => {
  await signInAs(net.platform.store, 'learner');
});

describe('the performance overview', () => {
  it("shows the learner's message, the chart's legend, marked days and the quote, asking with the key", async () => {
    open();
    expect(screen.getByText('Loading performance data...')).toBeInTheDocument();
    expect(
      await screen.findByText(
        "Solid performance! You've tackled 160 questions with 70.0% accuracy. You're on the right track!",
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('Total Questions')).toBeInTheDocument();
    expect(screen.getByText('Correct Answers')).toBeInTheDocument();
    expect(screen.getByTestId('daily-quote').textContent).not.toBe('');
    // Looked up by the end of the path, so the test doesn't depend on the server's base address.
    const asked = net.requests.find((r) => r.path.endsWith('get_quiz_summary.php'));
    expect(asked?.headers.authorization).toMatch(/^Bearer \S+/);
    expect(markedCells()).toBeGreaterThan(0);
  });

  it('clears the placeholder marks when the first load fails, and Retry loads again', async () => {
    // Must be set before open(), since the page sends its request as it mounts. The fault is
    // expected to hit one request only: nothing resets it before Retry succeeds.
    net.fault('get_quiz_summary.php', 'status500');
    open();
    // The placeholder marks show while the first load runs.
    expect(markedCells()).toBeGreaterThan(0);
    expect(await screen.findByText('Failed to load performance data')).toBeInTheDocument();
    expect(screen.getByText('Unable to load performance data. Please try again later.')).toBeInTheDocument();
    expect(markedCells()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(/You've tackled 160 questions/)).toBeInTheDocument();
  });

  it('switches the calendar between month, two weeks and week', async () => {
    open();
    await screen.findByText(/You've tackled/);
    const cells = () =>
      within(screen.getByRole('group', { name: 'Learning days' })).getAllByRole('button').length;
    // Only bounds are checked, because the count depends on the current month: 28 cells for a
    // 28-day month starting on Sunday, up to 42 for a long one starting late in the week.
    expect(cells() % 7).toBe(0);
    expect(cells()).toBeGreaterThanOrEqual(28);
    // The button's accessible name tells the current view while its visible text tells the next,
    // so the name to look for changes after each click.
    fireEvent.click(screen.getByRole('button', { name: 'Calendar view: Month' }));
    expect(cells()).toBe(14);
    fireEvent.click(screen.getByRole('button', { name: 'Calendar view: 2 weeks' }));
    expect(cells()).toBe(7);
  });
});

describe("the quote's theme icon", () => {
  it.each([
    ['consistency', 'RepeatIcon'],
    ['persistence', 'TrendingUpIcon'],
    ['growth', 'TrendingUpIcon'],
    ['progress', 'DirectionsWalkIcon'],
    ['dedication', 'StarIcon'],
    ['journey', 'ExploreIcon'],
    ['effort', 'FitnessCenterIcon'],
    ['challenge', 'EmojiEventsIcon'],
    ['potential', 'LightbulbIcon'],
    ['habits', 'ScheduleIcon'],
    ['', 'TipsAndUpdatesIcon'],
    ['constructor', 'TipsAndUpdatesIcon'],
  ])('shows for "%s" the %s', (theme, icon) => {
    // Material UI icons carry their component name as data-testid. The 'constructor' row guards
    // against a lookup in a plain object, which would find an inherited member instead of falling
    // back.
    const { container } = render(<>{themeIcon(theme, 20)}</>);
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe(icon);
  });
});
