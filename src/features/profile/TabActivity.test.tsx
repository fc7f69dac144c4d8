/*
 * Runs the activity tab against a local platform inside the test process, with a mock server in
 * front that passes requests on. Tests steer the reply to the notifications request through two
 * shared variables: one delays it, the other replaces it, and each request is recorded for later
 * checks. A test signs a user in by saving a preference record, mounts the tab beside a snack bar
 * host, then compares the screen, the recorded requests and the cached row. Database, platform and
 * shared variables are reset around each test, so the cases don't depend on their order.
 */
import { blue, grey, orange } from '@mui/material/colors';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, type Platform } from '../../../local-platform/app.ts';
import type { FaultKind } from '../../../local-platform/faults.ts';
import { NOTIFICATIONS } from '../../../local-platform/seed/notifications.ts';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import { buildNotificationCard, TabActivity } from './TabActivity.tsx';

// The local platform in process; a test can hold the notifications reply back, or replace it.
const ENDPOINT = '/v1/tuvelaAPIs/get_notifications.php';
const origin = location.origin;
/**
 * Replaced before each test. The request handler reads the variable when a request comes in, so it
 * reaches the current platform without being registered again.
 */
let platform: Platform = createPlatform({ devControls: true });
let held: Promise<void> | null = null;
/**
 * A function rather than a ready Response, because a response body can be read only once and a tab
 * may ask again.
 */
let replacement: (() => Response) | null = null;
const asked: Request[] = [];
const server = setupServer(
  http.all(`${origin}/*`, async ({ request }) => {
    if (new URL(request.url).pathname === ENDPOINT) {
      // Recorded before any waiting, so a test can tell that a request is under way while its
      // reply is still held. The clone leaves the original unread for the platform.
      asked.push(request.clone());
      // The hold comes before the platform is asked, so a planted fault or a replacement also
      // takes effect only after the release.
      if (held) await held;
      if (replacement) return replacement();
    }
    return platform.app.fetch(request);
  }),
);

/** Holds every notifications reply back until the returned function is called. */
function holdReplies(): () => Promise<void> {
  // The promise below runs its callback at once, so this placeholder is already swapped for the
  // real resolver when the function returns.
  let release = () => {};
  held = new Promise((resolve) => {
    release = resolve;
  });
  // Clearing the variable first lets later requests through without a wait. The release runs
  // inside act so that React applies the updates it sets off before the test goes on.
  return async () => {
    held = null;
    await act(async () => release());
  };
}

function fault(kind: FaultKind) {
  // Good for one request only: the "Retry" test counts on its second request getting the real
  // list.
  platform.faults.add({ path: ENDPOINT, kind, remaining: 1, delayMs: 0 });
}

/**
 * The message differs from those the platform sends, so a test can tell cached cards from fetched
 * ones.
 */
const CACHED = [
  {
    notification_id: 7,
    notification_type: 'info',
    message: 'A cached notice',
    created_at: 'last week',
    extra: 1,
  },
];
const db = () => LocalDatabaseService.instance;
/**
 * A missing row always comes out as null, so the tests can use one check for it.
 */
const cachedRow = async () => (await db().getCachedNotifications()) ?? null;

/**
 * The changes go over the saved record only, and the platform's own user is returned. With { ID: 3
 * } the tab asks for user 3 but still sends the learner's key.
 */
async function signInAs(username: string, change: Record<string, unknown> = {}) {
  const user = apiUsers(platform.store).find((u) => u.username === username);
  if (!user) throw new Error(username);
  await savePref({ ...userData(user), ...change });
  return user;
}

/**
 * Two separate renders, so a test can unmount the tab and still look for a snack bar in the host
 * that stays.
 */
function mount() {
  const host = render(<SnackBarHost />);
  const tab = render(<TabActivity />);
  return { host, tab };
}

const spinner = () => screen.queryByRole('progressbar', { name: 'Loading notifications' });
const snack = () => screen.queryByText('Failed to fetch notifications');

// A request outside the page's origin has no handler and fails the test instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(async () => {
  await LocalDatabaseService.resetForTests();
  setDatabaseFactory(createNodeDatabaseFactory());
  platform = createPlatform({ devControls: true });
  // Keeps the tab's log lines out of the test output. The log test later gives this same spy a
  // function that collects them.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The array is emptied in place because the handler holds on to it, and the snack bars are cleared
// because the messenger is shared by the whole module. Restoring the mocks also ends spies that
// single tests set up.
afterEach(async () => {
  held = null;
  replacement = null;
  asked.length = 0;
  act(() => scaffoldMessenger.clearSnackBars());
  vi.restoreAllMocks();
  await LocalDatabaseService.resetForTests();
});
afterAll(() => server.close());

describe('the request', () => {
  it("asks for the signed-in user's list with their key, and shows it newest first", async () => {
    const learner = await signInAs('learner');
    mount();
    const list = await screen.findByRole('list', { name: 'Notifications' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent(
      'Mukuvisi Heights High School: Term 1 closes on Thursday 10 April. Reports are handed out on the last day.',
    );
    const [request] = asked;
    expect(request?.url).toBe(`${origin}${ENDPOINT}?userID=${learner.ID}&institution_id=1`);
    expect(request?.headers.get('Authorization')).toBe(`Bearer ${learner.api_key}`);
    // The whole list is cached, extra keys and all.
    expect((await cachedRow())?.notifications).toEqual(
      platform.store.get<Record<string, unknown>[]>(NOTIFICATIONS).filter((n) => n.user_id === learner.ID),
    );
  });

  it('asks nothing for a user without a record on the platform (ID 0), and shows the empty state, not a cache', async () => {
    await savePref({});
    // A cache is planted on purpose: without it, the empty state would not prove that the tab
    // skips the cache for such a user.
    await db().saveCachedNotifications(CACHED, new Date('2025-03-01T10:00:00'));
    mount();
    expect(await screen.findByRole('heading', { name: 'No Notifications' })).toBeVisible();
    expect(screen.queryByText('A cached notice')).toBeNull();
    // The button leads straight to the fetch, past the first load's check, so the fetch needs its
    // own check for a usable record.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.queryByText('Failed to load notifications')).toBeNull();
    expect(asked).toEqual([]);
  });

  it("never shows the key in the tab's log lines", async () => {
    const learner = await signInAs('learner', { ID: 3 });
    const lines: string[] = [];
    // Set before the tab mounts, so lines logged during the first load are collected as well.
    vi.mocked(console.debug).mockImplementation((line: unknown) => void lines.push(String(line)));
    mount();
    await screen.findByText('Failed to load notifications');
    expect(lines.join('\n')).not.toContain(learner.api_key);
  });
});

describe('the cache cycle', () => {
  it('with a cache and a 500: the cache during the request, then the error and the snack; "Retry" shows the cache at once', async () => {
    await signInAs('learner');
    await db().saveCachedNotifications(CACHED, new Date('2025-03-01T10:00:00'));
    // Taken before the request and compared whole afterwards, so a rewrite with the same list but
    // another saving time would show too.
    const before = await cachedRow();
    fault('status500');
    let release = holdReplies();
    mount();
    expect(await screen.findByText('A cached notice')).toBeVisible();
    // A spinner appears only when there is no cached row to show in the meantime.
    expect(spinner()).toBeNull();
    await release();

    expect(await screen.findByText('Failed to load notifications')).toBeVisible();
    // The cached entries are still in the tab's state here, but the error view takes precedence
    // over the list.
    expect(screen.queryByText('A cached notice')).toBeNull();
    expect(await screen.findByText('Failed to fetch notifications')).toBeVisible();
    expect(await cachedRow()).toEqual(before);

    // The second reply is held as well; otherwise the fetched list could replace the cached card
    // before the test sees it.
    release = holdReplies();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('A cached notice')).toBeVisible();
    expect(screen.queryByText('Failed to load notifications')).toBeNull();
    expect(spinner()).toBeNull();
    await release();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    // Waited for separately, since the tab shows the new list first and writes the cache after
    // that.
    await waitFor(async () => expect((await cachedRow())?.notifications).toHaveLength(5));
  });

  it('without a cache and an empty 200: the spinner, then the empty state, and the empty list is cached', async () => {
    await signInAs('learner');
    // The platform then answers with a proper empty list, which is a success and not a failure.
    platform.store.replace(NOTIFICATIONS, []);
    const release = holdReplies();
    mount();
    await waitFor(() => expect(spinner()).toBeVisible());
    await release();
    expect(await screen.findByRole('heading', { name: 'No Notifications' })).toBeVisible();
    expect(
      screen.getByText("You're all caught up! We'll notify you when there's something new."),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // An empty cached list is not the same as no cache: the row exists, so the read gives a row
    // holding [] and not null.
    await waitFor(async () => expect((await cachedRow())?.notifications).toEqual([]));
  });

  // The replies with status 200 fail while their body is read, the 500 by its status, and the last
  // one without any reply. All must end in the same message and leave the cache alone.
  it.each([
    ['data null', () => HttpResponse.json({ error: false, message: 'ok', data: null })],
    ['data missing', () => HttpResponse.json({ error: false, message: 'ok' })],
    [
      'data not a list',
      () => HttpResponse.json({ error: false, message: 'ok', data: { notification_id: 1 } }),
    ],
    [
      'an entry that is not an object',
      () => HttpResponse.json({ error: false, message: 'ok', data: [1, 2] }),
    ],
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['a 500', () => HttpResponse.json({ error: true, message: 'down' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('a reply with %s is a failure that keeps the cached row', async (_case, answer) => {
    await signInAs('learner');
    await db().saveCachedNotifications(CACHED, new Date('2025-03-01T10:00:00'));
    const before = await cachedRow();
    replacement = answer;
    mount();
    expect(await screen.findByText('Failed to load notifications')).toBeVisible();
    expect(await screen.findByText('Failed to fetch notifications')).toBeVisible();
    expect(await cachedRow()).toEqual(before);
  });

  it.each([
    ['a 401 (no key)', { api_key: '' }, 401],
    ['a 403 (another user named)', { ID: 3 }, 403],
    ['a 500', {}, 500],
  ])('%s never rewrites the cached row', async (_case, change, status) => {
    await signInAs('learner', change);
    await db().saveCachedNotifications(CACHED, new Date('2025-03-01T10:00:00'));
    const before = await cachedRow();
    // Only the last case needs a planted fault; the other two are refused because of the changed
    // record.
    if (status === 500) fault('status500');
    mount();
    expect(await screen.findByText('Failed to load notifications')).toBeVisible();
    // One request also shows that a failure is not retried without a click.
    expect(asked).toHaveLength(1);
    expect(await cachedRow()).toEqual(before);
  });

  it.each([
    ['a reply', false],
    ['a failure', true],
  ])('does nothing with %s that comes after the tab is gone', async (_case, failing) => {
    await signInAs('learner');
    if (failing) fault('status500');
    const release = holdReplies();
    const { tab } = mount();
    // Unmounting must wait until the request is out. Earlier, the tab would stop before asking,
    // and the case of a late reply would not be tested.
    await waitFor(() => expect(asked).toHaveLength(1));
    tab.unmount();
    await release();
    // Nothing visible marks the end of work that should not happen, so the test gives it 50 ms to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await cachedRow()).toBeNull();
    expect(snack()).toBeNull();
  });
});

describe('the cards', () => {
  // Turns a six-digit hex colour into the rgb form by cutting out one byte at a time: '#2196f3'
  // gives 0x21 = 33, 0x96 = 150 and 0xf3 = 243, so rgb(33, 150, 243).
  const rgb = (hex: string) => {
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
  };

  // "Info" with a capital and a missing type both land on the default look, because types are
  // matched exactly.
  it.each([
    ['info', blue[500], 'message'],
    ['app_system', orange[500], 'info'],
    ['notice_board', grey[500], 'info'],
    ['assignment', grey[500], 'message'],
    ['Info', grey[500], 'message'],
    [undefined, grey[500], 'message'],
  ])('type %j has a %s circle with the %s icon', (type, colour, icon) => {
    render(buildNotificationCard({ notification_type: type, message: 'm', created_at: 't' }, false, false));
    expect(screen.getByTestId('notification-circle')).toHaveStyle({ backgroundColor: rgb(colour) });
    expect(screen.getByTestId(`notification-icon-${icon}`)).toBeInTheDocument();
  });

  it.each(['2025-03-28 07:45', '28/03/2025', ' yesterday, 9 am ', '1711612800'])(
    'shows created_at %j exactly as sent',
    (createdAt) => {
      render(buildNotificationCard({ message: 'm', created_at: createdAt }, true, false));
      // By default the query trims text and joins runs of spaces. The identity normalizer keeps
      // the outer spaces of ' yesterday, 9 am ' in the comparison.
      expect(screen.getByText(createdAt, { normalizer: (s) => s })).toBeInTheDocument();
    },
  );

  it('shows a long message whole', () => {
    // 200 words of five characters, less the last space: 999 characters.
    const message = 'word '.repeat(200).trim();
    render(buildNotificationCard({ message, created_at: 't' }, false, true));
    const shown = screen.getByText(message);
    expect(getComputedStyle(shown).textOverflow).not.toBe('ellipsis');
    expect(getComputedStyle(shown).webkitLineClamp ?? '').toBe('');
  });
});

/** Drags a card sideways past the threshold, as a finger would. */
function swipe(row: HTMLElement, by: number) {
  // A fixed width makes the distance rule predictable: 40% of 300 is 120 px, so a swipe of 200
  // passes it in either direction.
  Object.defineProperty(row, 'offsetWidth', { configurable: true, value: 300 });
  // The vertical position never changes, so the row can't take the movement for a scroll.
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number) =>
    fireEvent[type](row, { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
  // For 200 the pointer goes 150, 250, 350. The first move of 100 px is past the 10 px slop and
  // starts the drag; the release is then judged on the full 200 px.
  at('pointerDown', 150);
  at('pointerMove', 150 + by / 2);
  at('pointerMove', 150 + by);
  at('pointerUp', 150 + by);
}

describe('dismissing', () => {
  it('swiping every card away, either way, shows the empty state; "Refresh" brings them back; the cache keeps them', async () => {
    await signInAs('parent');
    mount();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    const [first, second] = screen.getAllByRole('listitem');
    if (!first || !second) throw new Error('two cards');
    swipe(first, 200);
    expect(within(first).getByTestId('dismiss-band')).toBeInTheDocument();
    // The card leaves the list only after the 200 ms slide and the 316 ms collapse, about half a
    // second at best, so the wait is given plenty of room.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), { timeout: 15_000 });
    expect(screen.getByRole('listitem')).toHaveTextContent('Parent Portal');
    swipe(screen.getByRole('listitem'), -200);
    expect(
      await screen.findByRole('heading', { name: 'No Notifications' }, { timeout: 15_000 }),
    ).toBeVisible();
    expect((await cachedRow())?.notifications).toHaveLength(2);

    // Until the server answers, the empty state stays.
    const release = holdReplies();
    // A cached row exists, so no spinner comes up, and the fetch does not put cached entries back
    // before the reply.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('heading', { name: 'No Notifications' })).toBeVisible();
    await release();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
  });

  it('a short drag puts the card back', async () => {
    await signInAs('lecturer');
    mount();
    const row = await screen.findByRole('listitem');
    Object.defineProperty(row, 'offsetWidth', { configurable: true, value: 300 });
    // Slowly, so it is no flick either.
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 10 });
    // With both pauses the drag takes about 300 ms for 50 px, roughly 0.17 px per ms against the
    // flick limit of 1; the distance is also under the 120 px threshold.
    await new Promise((resolve) => setTimeout(resolve, 150));
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 10 });
    await new Promise((resolve) => setTimeout(resolve, 150));
    fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true, clientX: 150, clientY: 10 });
    // Longer than the 516 ms a dismissal takes, so a card wrongly dismissed would be gone by the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the sizes and the snack bar', () => {
  const initialWidth = window.innerWidth;
  afterEach(() => {
    window.innerWidth = initialWidth;
  });
  // Each pair sits on both sides of a breakpoint: 599 and 600, 1199 and 1200.
  it.each([
    [599, 'none'],
    [600, '700px'],
    [1199, '700px'],
    [1200, '1200px'],
  ])('on a screen %i wide holds the cards at most %s wide', async (width, maxWidth) => {
    // Setting the width alone tells nobody; the resize event lets listeners read the new value.
    act(() => {
      window.innerWidth = width;
      window.dispatchEvent(new Event('resize'));
    });
    await signInAs('learner');
    mount();
    const list = await screen.findByRole('list');
    expect(getComputedStyle(list).maxWidth).toBe(maxWidth);
  });

  it('says "Failed to fetch notifications" for 2 seconds', async () => {
    await signInAs('learner');
    fault('status500');
    // The spy still calls the real method, so the snack bar appears and its options can be checked
    // without waiting out the 2 seconds.
    const shown = vi.spyOn(scaffoldMessenger, 'showSnackBar');
    mount();
    expect(await screen.findByText('Failed to fetch notifications')).toBeVisible();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]?.[0]).toMatchObject({
      message: 'Failed to fetch notifications',
      durationMs: 2000,
    });
  });
});
