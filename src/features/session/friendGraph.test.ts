/*
 * Exercises the authentication holder's friend requests, friend lists, profile stream and online
 * flag against an in-memory document store. The holder always acts as user A, and a test judges it
 * by the store's call log, by the stored lists or by what the method answers. Failures are planted
 * in the store before the call under test, which shows where a sequence of writes stops. Since one
 * friendship is held in two documents, much of the checking concerns the order of the writes and
 * what remains when one fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudAuth, CloudBackend, CloudFiles, DocumentData } from '../../platform/cloud/index.ts';
import { CloudError } from '../../platform/cloud/index.ts';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { MemoryDocuments } from './memoryDocuments.testing.ts';

/**
 * The given lists are spread last and so replace the empty defaults. A test names only the lists
 * that matter to it.
 */
const person = (uid: string, lists: Partial<Record<string, string[] | string>> = {}): DocumentData => ({
  uid,
  name: `Person ${uid}`,
  friendsUIDs: [],
  friendRequestsUIDs: [],
  sentFriendRequestsUIDs: [],
  ...lists,
});

/** The holder signed in as A over a store of the given people. */
function graph(people: Record<string, DocumentData>) {
  const docs = new MemoryDocuments(
    Object.fromEntries(Object.entries(people).map(([uid, data]) => [`users/${uid}`, data])),
  );
  // Only the documents work here. The auth and files parts are empty objects, so a test whose path
  // needs a signed-in cloud user has to supply one itself.
  const backend: CloudBackend = { auth: {} as CloudAuth, documents: docs, files: {} as CloudFiles };
  const auth = new AuthenticationProvider(backend);
  // Set directly in place of a sign-in; the friend methods take this uid as the acting user.
  auth.uid = 'A';
  // Reads the stored field straight from the store, without going through the holder or adding to
  // the call log.
  return { auth, docs, lists: (uid: string, field: string) => docs.list(`users/${uid}`, field) };
}

afterEach(() => vi.restoreAllMocks());

describe('friend graph writes', () => {
  it('send, cancel, accept and remove make their updates in order, one field each', async () => {
    const { auth, docs } = graph({ A: person('A'), B: person('B', { sentFriendRequestsUIDs: ['A'] }) });
    expect(await auth.sendFriendRequest('B')).toBeNull();
    expect(await auth.cancleFriendRequest('B')).toBeNull();
    await auth.acceptFriendRequest('B');
    await auth.removeFriend('B');
    // In each pair the other user's document is written before A's own. The log records calls, not
    // effects: A's friendRequestsUIDs is empty from the start, yet removing B from it is still
    // listed.
    expect(docs.updates()).toEqual([
      'users/B friendRequestsUIDs arrayUnion A',
      'users/A sentFriendRequestsUIDs arrayUnion B',
      'users/B friendRequestsUIDs arrayRemove A',
      'users/A sentFriendRequestsUIDs arrayRemove B',
      'users/B friendsUIDs arrayUnion A',
      'users/A friendsUIDs arrayUnion B',
      'users/B sentFriendRequestsUIDs arrayRemove A',
      'users/A friendRequestsUIDs arrayRemove B',
      'users/B friendsUIDs arrayRemove A',
      'users/A friendsUIDs arrayRemove B',
    ]);
  });

  it('a request sent twice is listed once on each side; cancelling a missing one changes nothing', async () => {
    const { auth, lists } = graph({ A: person('A'), B: person('B'), C: person('C') });
    await auth.sendFriendRequest('B');
    // The second request repeats both writes, but arrayUnion skips a value already in the list.
    await auth.sendFriendRequest('B');
    expect(lists('B', 'friendRequestsUIDs')).toEqual(['A']);
    expect(lists('A', 'sentFriendRequestsUIDs')).toEqual(['B']);
    expect(await auth.cancleFriendRequest('C')).toBeNull();
    expect(lists('C', 'friendRequestsUIDs')).toEqual([]);
    expect(lists('A', 'sentFriendRequestsUIDs')).toEqual(['B']);
  });

  // Both users have asked each other. Accepting clears only B's request, held in A's received and
  // B's sent list; A's own request stays in B's received and A's sent list.
  it('accepting one of two crossed requests makes friends and leaves the other open', async () => {
    const { auth, lists } = graph({
      A: person('A', { friendRequestsUIDs: ['B'], sentFriendRequestsUIDs: ['B'] }),
      B: person('B', { friendRequestsUIDs: ['A'], sentFriendRequestsUIDs: ['A'] }),
    });
    await auth.acceptFriendRequest('B');
    expect(lists('A', 'friendsUIDs')).toEqual(['B']);
    expect(lists('B', 'friendsUIDs')).toEqual(['A']);
    expect(lists('B', 'friendRequestsUIDs')).toEqual(['A']);
    expect(lists('A', 'sentFriendRequestsUIDs')).toEqual(['B']);
    expect(lists('A', 'friendRequestsUIDs')).toEqual([]);
    expect(lists('B', 'sentFriendRequestsUIDs')).toEqual([]);
  });

  it('removing someone who is not a friend leaves both friend lists as they were', async () => {
    const { auth, lists } = graph({ A: person('A', { friendsUIDs: ['C'] }), B: person('B') });
    await auth.removeFriend('B');
    expect(lists('A', 'friendsUIDs')).toEqual(['C']);
    expect(lists('B', 'friendsUIDs')).toEqual([]);
  });

  it.each([
    ['sendFriendRequest', 'users/B friendRequestsUIDs arrayUnion A'],
    ['cancleFriendRequest', 'users/B friendRequestsUIDs arrayRemove A'],
  ] as const)(
    '%s: a cloud failure of the first step skips the second, is logged and answered',
    async (op, first) => {
      const { auth, docs } = graph({ A: person('A'), B: person('B') });
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      // Without a path the failure hits the first update, whichever document it is for.
      docs.failNext('update', new CloudError('permission-denied'));
      // Sending and cancelling answer with the cloud error instead of throwing it, and with null
      // on success. Accepting and removing reject, as the tests below show.
      const failure = await auth[op]('B');
      expect(failure?.message).toBe('Missing or insufficient permissions.');
      expect(debug).toHaveBeenCalledWith('Missing or insufficient permissions.');
      // The store logs a call before failing it, so the first step appears here although it
      // changed nothing. The absence of a second entry proves that it was skipped.
      expect(docs.updates()).toEqual([first]);
    },
  );

  it('send passes on an error that is not the cloud database’s', async () => {
    const { auth, docs } = graph({ A: person('A'), B: person('B') });
    // Only a cloud error is turned into an answer; an error of another kind rejects the promise.
    docs.failNext('update', new TypeError('broken'));
    await expect(auth.sendFriendRequest('B')).rejects.toThrow('broken');
  });

  it('accept stops at the failing step, keeps the steps made and passes the error on', async () => {
    const { auth, docs, lists } = graph({
      A: person('A'),
      B: person('B', { sentFriendRequestsUIDs: ['A'] }),
    });
    // Naming the path lets the first write, to users/B, succeed and fails the second one.
    docs.failNext('update', new CloudError('unavailable'), 'users/A');
    await expect(auth.acceptFriendRequest('B')).rejects.toThrow(CloudError);
    expect(docs.updates()).toEqual(['users/B friendsUIDs arrayUnion A', 'users/A friendsUIDs arrayUnion B']);
    // Nothing is rolled back: B now lists A as a friend while A's own list was never written.
    expect(lists('B', 'friendsUIDs')).toEqual(['A']);
  });

  it('a missing document fails the step as the database reports it', async () => {
    const { auth } = graph({ A: person('A') });
    expect((await auth.sendFriendRequest('nobody'))?.code).toBe('not-found');
    await expect(auth.removeFriend('nobody')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('friend graph queries', () => {
  // Shared by the tests below without interference, because the store clones its seed. The ids are
  // deliberately out of alphabetical order, so a result that had been sorted would fail.
  const people = {
    A: person('A', { friendsUIDs: ['C', 'B', 'D'], friendRequestsUIDs: ['D', 'B'] }),
    B: person('B'),
    C: person('C'),
    D: person('D'),
  };

  it('lists friends in stored order, one read after another, without the left-out ids', async () => {
    const { auth, docs } = graph(people);
    expect((await auth.getFriendsList('A', [])).map((u) => u.uid)).toEqual(['C', 'B', 'D']);
    expect((await auth.getFriendsList('A', ['B'])).map((u) => u.uid)).toEqual(['C', 'D']);
    // Empties the log in place, leaving only the reads of the next call to compare.
    docs.calls.length = 0;
    expect(await auth.getFriendsList('A', ['B', 'C', 'D'])).toEqual([]);
    // Left-out ids are dropped before their profiles are read, so with all three left out only the
    // owner's document is fetched.
    expect(docs.calls).toEqual([{ kind: 'get', path: 'users/A' }]);
  });

  it('lists requests from the user, or from the group when a group id is given', async () => {
    const { auth, docs } = graph(people);
    docs.docs.set('groups/g1', { awaitingApprovalUIDs: ['C'] });
    // An empty group id selects the user's own requests; with 'g1' the ids come from the group's
    // awaitingApprovalUIDs instead.
    expect((await auth.getFriendRequestsList('', 'A')).map((u) => u.uid)).toEqual(['D', 'B']);
    expect((await auth.getFriendRequestsList('g1', 'A')).map((u) => u.uid)).toEqual(['C']);
  });

  // The last case has an owner document but no friendsUIDs field, and it is reported as not-found
  // just like a missing document.
  it.each([
    ['a listed user without a profile', { A: person('A', { friendsUIDs: ['B', 'gone'] }), B: person('B') }],
    ['no profile for the owner', {}],
    ['no friends list on the owner', { A: { uid: 'A' } }],
  ])('fail whole on %s', async (_case, seed) => {
    const { auth } = graph(seed);
    await expect(auth.getFriendsList('A', [])).rejects.toMatchObject({ code: 'not-found' });
  });

  it('fail whole when a read fails', async () => {
    const { auth, docs } = graph(people);
    // D is listed before B and can be read, yet the call rejects without handing back a partial
    // list.
    docs.failNext('get', new CloudError('unavailable'), 'users/B');
    await expect(auth.getFriendRequestsList('', 'A')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('stream a profile: the current state, then each change; a missing one without data', async () => {
    const { auth } = graph(people);
    const seen: unknown[] = [];
    const stop = auth.userStream('B', (s) => seen.push(s.data?.friendRequestsUIDs ?? null));
    auth.userStream('nobody', (s) => seen.push(s.exists));
    // Waits for both first deliveries before writing; otherwise the first state seen for B could
    // already contain the request.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    await auth.sendFriendRequest('B');
    stop();
    await auth.cancleFriendRequest('B');
    // The empty list is B's first state, false is the missing document, and the last entry follows
    // the sent request. The cancellation came after stop and is not delivered.
    expect(seen).toEqual([[], false, ['A']]);
  });
});

describe('the online flag', () => {
  it('going offline stamps lastSeen in microseconds; coming back leaves it', async () => {
    const { auth, docs } = graph({ A: person('A', { lastSeen: '1' }) });
    // The helper's auth object is empty, so a signed-in user is planted on the holder's own auth
    // member through a cast.
    (auth as unknown as { auth: { currentUser: { uid: string } } }).auth = { currentUser: { uid: 'A' } };
    vi.setSystemTime(new Date('2026-12-09T10:00:00Z'));
    await auth.updateUserStatus(false);
    expect(docs.docs.get('users/A')).toMatchObject({
      isOnline: false,
      lastSeen: String(Date.parse('2026-12-09T10:00:00Z') * 1000),
    });
    // An hour later, so a stamp written on coming back would differ from the one expected below.
    // Date.parse yields milliseconds, hence the factor of 1000 to reach microseconds.
    vi.setSystemTime(new Date('2026-12-09T11:00:00Z'));
    await auth.updateUserStatus(true);
    expect(docs.docs.get('users/A')).toMatchObject({
      isOnline: true,
      lastSeen: String(Date.parse('2026-12-09T10:00:00Z') * 1000),
    });
    vi.useRealTimers();
  });
});
