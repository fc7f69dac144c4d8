// @vitest-environment jsdom
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform, type Platform } from '../../../local-platform/app.ts';
import { apiUsers } from '../../../local-platform/users.ts';
import type { AppLifecycleState } from '../../platform/lifecycle.ts';
import { preferences } from '../../platform/preferences.ts';
import {
  _getNavigationItems,
  defaultTabsDeps,
  LEARNER_PAGES,
  LECTURER_PAGES,
  REFRESH_AGE_MS,
  type TabsDeps,
  TabsState,
} from './tabsState.ts';

/**
 * A fixed instant, so a stored refresh time can be compared exactly; Date.UTC counts months from
 * 0, which makes 11 December.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 0, 0);
const LEARNER_ID = 1;
const BLOCKED_ID = 4;

/**
 * One platform and server serve all the tests, so changes to the store carry over from test to
 * test; only the faults and the preferences are reset in between.
 */
let platform: Platform;
let server: ServerType;
let apiBaseUrl: string;

beforeAll(async () => {
  platform = createPlatform({ devControls: true });
  // The callback fires once the server listens, and the port can be read only after that; port 0
  // lets the system pick a free one, so parallel runs don't collide.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: platform.app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
  });
  // The trailing slash is needed, because TabsState appends "auth/get_user_details.php" without
  // adding one.
  apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/tuvelaAPIs/`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  // Only the clock and the interval are faked: the requests still run for real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  // The store is shared by the whole module, and TabsState already reads is_blocked from it in its
  // constructor, so leftovers would change the next test's starting state.
  preferences.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // A fault that no request used up would otherwise hit the next test's first matching request.
  platform.faults.clear();
});

/** Stores the id and, for an account of the platform, its API key, as sign-in does. */
function signIn(id: number): void {
  preferences.setInt('ID', id);
  const key = apiUsers(platform.store).find((u) => u.ID === id)?.api_key;
  if (key) preferences.setString('api_key', key);
}

/** The shell's state against the local platform, with every request and log line recorded. */
function shell(over: Partial<TabsDeps> = {}) {
  // Holds the form fields alone, not the URL or headers. A test that passes its own postForm
  // replaces the recording wrapper below, so this list then stays empty.
  const requests: Record<string, string>[] = [];
  const lines: string[] = [];
  const status: boolean[] = [];
  let observer: ((s: AppLifecycleState) => void) | undefined;
  const base = defaultTabsDeps(async (online) => {
    status.push(online);
  });
  const deps: TabsDeps = {
    ...base,
    apiBaseUrl,
    postForm: (url, fields, headers) => {
      // Recorded before the request goes out, so a call counts even while it is pending or when it
      // fails.
      requests.push(fields);
      return base.postForm(url, fields, headers);
    },
    // Stands in for the platform's lifecycle source: the returned function drops the observer,
    // after which lifecycle() on the result calls nobody.
    addLifecycleObserver: (o) => {
      observer = o;
      return () => {
        observer = undefined;
      };
    },
    log: (l) => lines.push(l),
    ...over,
  };
  // The constructor reads the stored suspension, so a test must set is_blocked before it calls
  // shell().
  const state = new TabsState(deps);
  return { state, requests, lines, status, lifecycle: (s: AppLifecycleState) => observer?.(s) };
}

/** Lets the started (not awaited) work finish. */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Builds a postForm with a fixed answer. Text passes through unchanged, which allows malformed
 * JSON; anything else is serialised, and that drops keys whose value is undefined.
 */
const reply =
  (body: unknown, status = 200) =>
  async () => ({
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: new Headers(),
  });

describe('the tab sets', () => {
  it('gives learners four tabs and lecturers the teacher tab first', () => {
    expect(_getNavigationItems(LEARNER_PAGES).map((i) => [i.label, i.index])).toEqual([
      ['Courses', 0],
      ['Tuvela AI', 1],
      ['Activity', 2],
      ['Profile', 3],
    ]);
    expect(_getNavigationItems(LECTURER_PAGES).map((i) => [i.label, i.icon, i.index])).toEqual([
      ['Teacher', 'school', 0],
      ['Courses', 'libraryBooks', 1],
      ['Tuvela AI', 'sparkles', 2],
      ['Activity', 'notifications', 3],
      ['Profile', 'accountCircle', 4],
    ]);
  });

  // The capitalised "Lecturer" gets the learner tabs: the stored type is matched by exact case.
  it.each([
    ['lecturer', LECTURER_PAGES],
    ['Lecturer', LEARNER_PAGES],
    ['student', LEARNER_PAGES],
  ])('a stored user type %s opens with its set, the first tab selected', async (type, pages) => {
    preferences.setString('user_type', type);
    const { state } = shell();
    // Moves off the first tab before opening, so that the lecturer's reset to 0 shows as a change.
    // Learners get no such reset and stay on page 2.
    state.onPageChanged(2);
    state.open();
    await settle();
    expect(state.pages).toEqual(pages);
    if (pages === LECTURER_PAGES) expect([state.selectedIndex, state.page]).toEqual([0, 0]);
    state.close();
  });
});

describe('the account refresh', () => {
  it('writes the record from the reply and only then the refresh time', async () => {
    signIn(LEARNER_ID);
    const { state, requests } = shell();
    await state.refreshUserDetails();
    expect(requests).toEqual([{ userID: '1' }]);
    expect(preferences.getString('username')).toBe('learner');
    expect(preferences.getString('firstname')).toBe('Tendai');
    expect(preferences.getBool('is_blocked')).toBe(false);
    expect(preferences.getInt('lastRefreshTime')).toBe(NOW);
    expect(state.isBlocked).toBe(false);
  });

  it('shows the suspension the platform reports for the blocked account', async () => {
    signIn(BLOCKED_ID);
    const { state } = shell();
    const seen = vi.fn();
    state.addListener(seen);
    await state.refreshUserDetails();
    expect(state.isBlocked).toBe(true);
    expect(preferences.getBool('is_blocked')).toBe(true);
    expect(seen).toHaveBeenCalled();
  });

  it.each<[string, (s: ReturnType<typeof shell>) => Promise<void>]>([
    ['at opening', async ({ state }) => state.open()],
    [
      'on the timer',
      async ({ state }) => {
        // In the first round the stored time equals the clock, so opening skips the refresh and
        // only the interval reaches the ID check.
        preferences.setInt('lastRefreshTime', NOW);
        state.open();
        await settle();
        vi.advanceTimersByTime(86_400_000);
      },
    ],
    ['on Retry', async ({ state }) => state.refreshUserDetails()],
  ])('sends nothing %s without a stored ID above 0', async (_, run) => {
    // A missing ID reads as null, while 0 and -3 fail the check for a value above 0; each must
    // stop the refresh before a request is made.
    for (const id of [undefined, 0, -3]) {
      preferences.clear();
      if (id !== undefined) signIn(id);
      const s = shell();
      await run(s);
      await settle();
      expect(s.requests).toEqual([]);
      // Clears this round's interval, so the next round's clock advance cannot fire it too.
      s.state.close();
    }
  });

  // The age must exceed the limit: at exactly 86,400,000 ms nothing is sent, one millisecond more
  // sends a request. With no stored time the last refresh counts as 0, so the age is far past the
  // limit.
  it.each([
    [REFRESH_AGE_MS, 0],
    [REFRESH_AGE_MS + 1, 1],
    [undefined, 1],
  ])('at opening with the last refresh %s ms old sends %s request(s)', async (age, count) => {
    signIn(LEARNER_ID);
    if (age !== undefined) preferences.setInt('lastRefreshTime', NOW - age);
    const { state, requests } = shell();
    state.open();
    await settle();
    expect(requests).toHaveLength(count);
    state.close();
  });

  it('refreshes again every 24 hours while open, and never after closing', async () => {
    signIn(LEARNER_ID);
    preferences.setInt('lastRefreshTime', NOW);
    const { state, requests } = shell();
    state.open();
    await settle();
    // One millisecond short of the period, so the interval has not fired yet; the next advance
    // completes it.
    vi.advanceTimersByTime(86_400_000 - 1);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await settle();
    expect(requests).toHaveLength(1);
    state.close();
    vi.advanceTimersByTime(3 * 86_400_000);
    await settle();
    expect(requests).toHaveLength(1);
    // Shows that closing removed the interval itself, rather than leaving it to run without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer when the opening refresh ends after the shell closed', async () => {
    signIn(LEARNER_ID);
    // A placeholder until postForm runs and swaps in the function that resolves its pending reply.
    let answer: () => void = () => {};
    const { state } = shell({
      postForm: () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, body: '{"error":true}', headers: new Headers() });
        }),
    });
    state.open();
    await settle();
    // Closing comes while the opening refresh still waits, so there is no timer to clear yet. The
    // closed check after that wait is what keeps an interval from starting that nothing would ever
    // stop.
    state.close();
    answer();
    await settle();
    expect(state.refreshTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only the number 1 suspends. The other values still make a successful refresh, so they store
  // false and move the refresh time on.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('is_blocked sent as %s: suspended %s', async (_, isBlocked, blocked) => {
    signIn(LEARNER_ID);
    const { state } = shell({
      postForm: reply({ error: false, data: { ID: 1, username: 'learner', is_blocked: isBlocked } }),
    });
    await state.refreshUserDetails();
    expect(state.isBlocked).toBe(blocked);
    expect(preferences.getBool('is_blocked')).toBe(blocked);
    expect(preferences.getInt('lastRefreshTime')).toBe(NOW);
  });

  // The last column is the start of the expected log line. Null marks the outcomes that return
  // quietly, a status other than 200 or a true error flag; the rest throw and are logged.
  it.each<[string, TabsDeps['postForm'], string | null]>([
    ['status 500', reply('{"error":false,"data":{"is_blocked":1}}', 500), null],
    ['error true', reply({ error: true, message: 'No', data: { is_blocked: 1 } }), null],
    ['a body that is not JSON', reply('<html>oops'), 'Error in periodic refresh: '],
    ['error as text', reply({ error: 'false', data: { is_blocked: 1 } }), 'Error in periodic refresh: '],
    ['data not an object', reply({ error: false, data: [1] }), 'Error in periodic refresh: '],
    [
      'no network',
      () => Promise.reject(new Error('The request failed: refused')),
      'Error in periodic refresh: The request failed: refused',
    ],
  ])('after %s changes nothing and keeps the refresh time', async (_, postForm, line) => {
    signIn(LEARNER_ID);
    preferences.setInt('lastRefreshTime', 5);
    preferences.setString('username', 'before');
    const { state, lines } = shell({ postForm });
    await state.refreshUserDetails();
    expect(preferences.getInt('lastRefreshTime')).toBe(5);
    expect(preferences.getString('username')).toBe('before');
    // Several of these replies carry is_blocked 1, so a false here shows that their data was not
    // applied.
    expect(state.isBlocked).toBe(false);
    if (line === null) expect(lines).toEqual([]);
    else expect(lines[0]?.startsWith(line)).toBe(true);
  });

  it('keeps the refresh time when the record cannot be written', async () => {
    signIn(LEARNER_ID);
    // Taken before the spy replaces it, because the mock passes the other keys on to the real
    // method; read afterwards, it would call itself without end.
    const setItem = Storage.prototype.setItem;
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k, v) {
      if (k === 'tuvela.username') throw new Error('The quota has been exceeded');
      setItem.call(this, k, v);
    });
    const { state, lines } = shell();
    await state.refreshUserDetails();
    full.mockRestore();
    // The failed write throws before the time is stored, so the next opening still counts the
    // refresh as due.
    expect(preferences.getInt('lastRefreshTime')).toBeNull();
    expect(lines).toEqual(['Error in periodic refresh: The quota has been exceeded']);
  });

  it('keeps a stored suspension at opening until a successful refresh lifts it', async () => {
    signIn(LEARNER_ID);
    preferences.setBool('is_blocked', true);
    preferences.setInt('lastRefreshTime', NOW);
    const { state } = shell();
    expect(state.isBlocked).toBe(true);
    // The fault covers one request: the first refresh gets status 500 and changes nothing, the
    // second reaches the platform and lifts the suspension.
    platform.faults.add({
      path: '/v1/tuvelaAPIs/auth/get_user_details.php',
      kind: 'status500',
      remaining: 1,
      delayMs: 0,
    });
    await state.refreshUserDetails();
    expect(state.isBlocked).toBe(true);
    await state.refreshUserDetails();
    expect(state.isBlocked).toBe(false);
    expect(preferences.getBool('is_blocked')).toBe(false);
  });
});

describe('the online flag', () => {
  it.each<[AppLifecycleState, boolean]>([
    ['resumed', true],
    ['inactive', false],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ])('%s sets it to %s for a user with a stored e-mail', async (lifecycle, online) => {
    preferences.setString('email', 'parent@demo.tuvela');
    const s = shell();
    s.state.open();
    s.lifecycle(lifecycle);
    // The e-mail check is asynchronous, so the status arrives only after the lifecycle call has
    // returned.
    await settle();
    expect(s.status).toEqual([online]);
    s.state.close();
  });

  it('changes nothing for a user without an e-mail, or once the shell has closed', async () => {
    const s = shell();
    s.state.open();
    s.lifecycle('hidden');
    // Stored after the hidden event, whose check must already have found no e-mail. From here on
    // only the removed observer can keep the resumed event from setting the flag.
    preferences.setString('email', 'parent@demo.tuvela');
    s.state.close();
    s.lifecycle('resumed');
    await settle();
    expect(s.status).toEqual([]);
  });
});
