/*
 * These tests run the search page in a real navigator against a fake platform. Requests without a
 * search text are answered from a small local catalogue, while searches go through to the
 * platform's own courses. Most tests first wait for the full count, so that the initial load is
 * over before they type, filter or replace the reply.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { CourseSearchPage, SEARCH_TIMEOUT_MS } from './CourseSearchPage.tsx';
import { json, setUpCoursesPlatform } from './coursesTestPlatform.testing.ts';

// Opening a card then renders a heading with the course id and the two flags it was given, without
// loading a real course page.
vi.mock('./CourseDetail.tsx', () => import('./openedPages.testing.tsx'));

const t = setUpCoursesPlatform();
// A small catalogue keeps the grid quick to draw; searches go to the platform's own catalogue.
const CATALOGUE = [
  { id: 1, name: 'Algebra Basics', price: '0' },
  { id: 2, name: 'Essay Writing', price: 'Free' },
  { id: 3, name: 'Chemistry Lab', price: '15.00' },
  { id: 4, name: 'Map Reading', price: 'free' },
  { id: 5, name: 'World History' },
  { id: 6, name: 'Physics Now', price: '0' },
];
const ALL = CATALOGUE.length;
/**
 * How many catalogue courses the page lists under "Free". Four entries are priced "0", "Free" or
 * "free" but only 3 are expected, so not each of these spellings counts. Recheck this number when
 * a price above changes.
 */
const FREE = 3;
/**
 * Returning undefined hands the request on to the platform. A search of blanks still has the
 * parameter and so counts as a search.
 */
const wholeCatalogue = (request: Request) =>
  new URL(request.url).searchParams.has('search') ? undefined : list(CATALOGUE);

beforeEach(() => {
  t.answer('get_courses.php', wholeCatalogue);
});

// Restores the clock even if the timeout test fails halfway; otherwise later tests would wait on
// timers that never fire.
afterEach(() => {
  vi.useRealTimers();
});

function show() {
  const navigator = createNavigator({ '/': () => <CourseSearchPage /> }, '/');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Matches the whole text, with the plural even for one course. Besides checking the count it
 * serves as the wait for a finished load.
 */
const found = (n: number) => screen.findByText(`${n} courses found`);
const field = () => screen.getByRole('textbox', { name: 'Search for courses...' });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The query variant gives an empty array when there are no cards, so a test can compare with []
 * instead of catching an error.
 */
const names = () =>
  screen.queryAllByTestId('grid-course-item').map((c) => within(c).getByRole('heading').textContent);
/** Puts the text in the field and submits it, as the keyboard's action key does. */
async function submit(text: string) {
  // Clearing also focuses the field, which the paste and the Enter key rely on. Pasting enters the
  // text in one step, not key by key.
  await userEvent.clear(field());
  if (text) await userEvent.paste(text);
  await userEvent.keyboard('{Enter}');
}
const list = (data: object[]) => json({ error: false, message: 'ok', data });

describe('course search', () => {
  it('opens a found course as not enrolled, reading', async () => {
    show();
    await found(ALL);
    await userEvent.click(
      within(screen.getAllByTestId('grid-course-item')[0] as HTMLElement).getByRole('heading'),
    );
    expect(
      await screen.findByRole('heading', { name: 'Course 1: not enrolled, reading' }),
    ).toBeInTheDocument();
  });

  it('loads the whole catalogue as "A001" and then searches the submitted text, percent-encoded', async () => {
    show();
    expect(screen.getByText('Finding courses for you...')).toBeInTheDocument();
    expect(screen.getByText('Discover 0 courses to boost your learning')).toBeInTheDocument();
    await found(ALL);
    // The ampersand would end the parameter if it were sent unencoded. No course matches the full
    // text, so the count drops to zero.
    await submit('form 3 math&');
    await found(0);
    await submit('Form 3 Math');
    await found(1);
    expect(names()).toEqual(['Form 3 Mathematics']);
    // Compares raw query strings, because parsed ones would hide the encoding: a space must be
    // sent as %20 and the ampersand as %26. The limit is 500 for the whole catalogue and 20 for a
    // search.
    expect(t.to('get_courses.php').map((r) => r.search)).toEqual([
      'page=1&limit=500&userID=A001',
      'page=1&limit=20&userID=A001&search=form%203%20math%26',
      'page=1&limit=20&userID=A001&search=Form%203%20Math',
    ]);
  });

  it('searches a text of blanks, and an empty field loads the whole catalogue', async () => {
    show();
    await found(ALL);
    await submit('   ');
    expect(await screen.findByText('No courses found')).toBeInTheDocument();
    await submit('');
    await found(ALL);
    // Null means that the parameter was absent. The blanks arrive untrimmed, so only a truly empty
    // field loads the catalogue.
    expect(t.to('get_courses.php').map((r) => r.query.get('search'))).toEqual([null, '   ', null]);
  });

  it.each([
    ['the newer reply first', ['new', 'old']],
    ['the older reply first', ['old', 'new']],
  ])('shows only the reply to the latest request and loads until it arrives (%s)', async (_what, order) => {
    // Holds one resolver per search text, so the test decides in which order the two replies
    // arrive.
    const releases: Record<string, () => void> = {};
    t.answer('get_courses.php', async (request) => {
      const search = new URL(request.url).searchParams.get('search');
      if (search === null) return wholeCatalogue(request);
      await new Promise<void>((resolve) => {
        releases[search] = resolve;
      });
      return list([{ id: 1, name: search === 'old' ? 'Old answer' : 'New answer', price: '0' }]);
    });
    show();
    await found(ALL);
    await submit('old');
    await submit('new');
    // Both requests must be waiting before either is released, or the replies could not be put in
    // the chosen order.
    await waitFor(() => expect(Object.keys(releases).sort()).toEqual(['new', 'old']));
    for (const which of order) {
      act(() => releases[which]?.());
      // A real pause gives the released reply time to be handled. Without it, the checks below
      // could pass just because the outdated reply had not been processed yet.
      await new Promise((r) => setTimeout(r, 30));
      // With the older reply first, the page must ignore it and keep loading. In the other order
      // the final check shows that the late old reply did not overwrite the new one.
      if (which === 'old' && order[0] === 'old') {
        expect(screen.getByText('Finding courses for you...')).toBeInTheDocument();
        expect(names()).toEqual([]);
      }
    }
    await found(1);
    expect(names()).toEqual(['New answer']);
  });

  it('filters by the chosen chip; the clear button and "Try Again" keep applying it', async () => {
    show();
    await found(ALL);
    const free = FREE;
    await userEvent.click(chip('Free'));
    await found(free);
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('Free');
    expect(chip('Free')).toHaveAttribute('aria-pressed', 'true');

    // The same text finds one course under "All" in an earlier test, so zero here shows that the
    // filter also applies to search results.
    await submit('Form 3 Math');
    await found(0);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await found(free);

    // Choosing a chip sends a request of its own. That one fails, and "Try Again" sends the next,
    // which succeeds and must still be filtered: 6 - 3 = 3 courses.
    let failOnce = true;
    t.answer('get_courses.php', (request) => {
      if (!failOnce) return wholeCatalogue(request);
      failOnce = false;
      return json({ error: true, message: 'down' }, 500);
    });
    await userEvent.click(chip('Premium'));
    expect(await screen.findByText('Please check your connection')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await found(ALL - free);
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('Premium');
  });

  it('"Clear Filters" empties the field and shows the whole catalogue under "All"', async () => {
    show();
    await found(ALL);
    await userEvent.click(chip('Premium'));
    // The text matches nothing, which brings up the empty view with its "Clear Filters" button.
    await submit('nothing like this');
    await userEvent.click(await screen.findByRole('button', { name: 'Clear Filters' }));
    await found(ALL);
    expect(field()).toHaveValue('');
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('All');
  });

  // A reply without a list in `data` counts as a failure and must not be shown as an empty search
  // result. The last row has a valid list but the wrong status.
  it.each([
    ['data null', () => json({ error: false, data: null })],
    ['data an object', () => json({ error: false, data: {} })],
    ['no data', () => json({ error: false })],
    ['status 500', () => json({ data: [] }, 500)],
  ])('with %s shows the error view', async (_what, reply) => {
    t.answer('get_courses.php', reply);
    show();
    expect(await screen.findByText('Please check your connection')).toBeInTheDocument();
  });

  it('gives up after 30 seconds without a reply', async () => {
    // Only these two timer functions are faked; everything else keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.answer('get_courses.php', () => new Promise<undefined>(() => {}));
    show();
    // Stops 10 ms before the limit, where the page must still be loading; the next 20 ms go 10 ms
    // past it.
    await vi.advanceTimersByTimeAsync(SEARCH_TIMEOUT_MS - 10);
    expect(screen.getByText('Finding courses for you...')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(20);
    // Real timers must be back before `findByText`, which polls with timers itself.
    vi.useRealTimers();
    expect(await screen.findByText('Please check your connection')).toBeInTheDocument();
  });
});
