/*
 * Runs the local cloud adapter against a real platform server on this machine, so accounts,
 * documents, live snapshots and files are tested through actual HTTP requests. One server serves
 * all the tests, and its data carries over from one to the next; they keep apart by signing up
 * fresh accounts and writing under their own uid, with seeded accounts where a known one is
 * needed. Refusals are compared by CloudError code, and awaited snapshots have a time limit so
 * that a silent stream fails the test.
 */
import type { AddressInfo } from 'node:net';
import { type ServerType, serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPlatform } from '../../../local-platform/app.ts';
import { createLocalCloud, memorySessionStore, type SessionStore } from './localAdapter.ts';
import {
  arrayRemove,
  arrayUnion,
  type CloudBackend,
  CloudError,
  CloudTimestamp,
  type DocumentSnapshot,
  deleteField,
  type QuerySnapshot,
  serverTimestamp,
  where,
} from './types.ts';

/**
 * These accounts are not created here: they have to match what the platform seeds, uid included,
 * since the sign-in test compares it.
 */
const LECTURER = {
  email: 'lecturer@demo.tuvela',
  password: 'lecturer-demo',
  uid: 'uLecturerDemo0000000000001',
};
const PARENT = { email: 'parent@demo.tuvela', password: 'parent-demo', uid: 'uParentDemo00000000000001' };

let server: ServerType;
let baseUrl: string;
let counter = 0;

beforeAll(async () => {
  const { app } = createPlatform({ devControls: true });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system choose a free port, so runs side by side do not collide. The chosen
    // number can be read from address() only once the server listens, which is what the promise
    // waits for.
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve());
  });
  // The closing slash matters, because paths such as dev/listeners are appended to this string
  // directly.
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cloud/`;
});

// The platform's test controls take JSON from its own origin only.
async function dropListeners(): Promise<void> {
  const res = await fetch(`${baseUrl}dev/drop-listeners`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: new URL(baseUrl).origin },
    body: '{}',
  });
  expect(res.status).toBe(200);
}

afterAll(async () => {
  // Closing a server waits for its open connections, so a snapshot stream left over from a failed
  // test would hold up the end of the run unless it is dropped first.
  await dropListeners();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Without an argument each call gets a session store of its own, so two clients behave like two
 * devices; handing the same store to a second client plays a page reload. The short reconnect
 * delay lets a dropped stream return well within the 3 seconds nextMatching allows.
 */
function client(sessionStore: SessionStore = memorySessionStore()): CloudBackend {
  return createLocalCloud({ baseUrl, sessionStore, reconnectDelayMs: 20 });
}

/**
 * Creating the account also signs this client in, so the caller can write under the uid at once.
 * The counter keeps addresses apart within a run even when two are made in the same millisecond.
 */
async function signedUp(): Promise<{ cloud: CloudBackend; uid: string; email: string; password: string }> {
  const cloud = client();
  const email = `person${++counter}.${Date.now()}@example.test`;
  const password = 'secret-123';
  const { user } = await cloud.auth.createUserWithEmailAndPassword(email, password);
  return { cloud, uid: user.uid, email, password };
}

async function signedIn(account: { email: string; password: string }): Promise<CloudBackend> {
  const cloud = client();
  await cloud.auth.signInWithEmailAndPassword(account.email, account.password);
  return cloud;
}

/**
 * Turns an expected refusal into a value. An error of another kind is thrown on, so a bug in the
 * test or a network failure cannot pass for a refusal, and a call that succeeds fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<CloudError> {
  try {
    await promise;
  } catch (err) {
    if (err instanceof CloudError) return err;
    throw err;
  }
  throw new Error('Expected the call to fail');
}

/** Resolves with the first value `subscribe` delivers that passes `test`. */
function nextMatching<T>(
  subscribe: (listener: (value: T) => void, onError: (e: CloudError) => void) => () => void,
  test: (value: T) => boolean,
): { value: Promise<T>; stop: () => void } {
  // The promise body runs at once, so stop already holds the real unsubscribe function when this
  // helper returns. A match settles the promise but leaves the subscription open: later values
  // still reach the listener, and the caller has to call stop.
  let stop = () => {};
  const value = new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No matching snapshot within 3 s')), 3000);
    stop = subscribe(
      (v) => {
        if (!test(v)) return;
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
  return { value, stop: () => stop() };
}

describe('auth', () => {
  it('signs up, keeps the session across a reload, and signs out for good', async () => {
    const store = memorySessionStore();
    const cloud = client(store);
    const seen: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const email = `reload${Date.now()}@example.test`;
    const { user } = await cloud.auth.createUserWithEmailAndPassword(email, 'secret-123');
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/), email });
    expect(cloud.auth.currentUser?.uid).toBe(user.uid);

    const reloaded = client(store);
    // The user is there before any answer from the server, restored from the shared store.
    // authStateReady then waits for the session to be confirmed, and the write after it shows that
    // the restored token is accepted.
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    await reloaded.auth.authStateReady();
    expect(reloaded.auth.currentUser?.uid).toBe(user.uid);
    await reloaded.documents.set(`users/${user.uid}`, { name: 'Reloaded' });

    await cloud.auth.signOut();
    expect(cloud.auth.currentUser).toBeNull();
    // The first null is the signed-out state at the time of subscribing; sign-up and sign-out then
    // add exactly one entry each.
    expect(seen).toEqual([null, user.uid, null]);
    // The saved token no longer works anywhere.
    const again = client({ load: () => ({ token: 'stale', uid: user.uid, email }), save: () => {} });
    await again.auth.authStateReady();
    expect(again.auth.currentUser).toBeNull();
  });

  it('ends the session a new sign-in replaces, so repeated sign-ins hold one session', async () => {
    const store = memorySessionStore();
    const cloud = client(store);
    await cloud.auth.signInWithEmailAndPassword(PARENT.email, PARENT.password);
    const first = await cloud.auth.getIdToken();
    await cloud.auth.signInWithEmailAndPassword(PARENT.email, PARENT.password);
    const second = await cloud.auth.getIdToken();
    expect(second).not.toBe(first);
    // Tests a token by itself: the probe's store offers it as a saved session and ignores saves,
    // so a user remains after authStateReady only if the server still accepts the token.
    const alive = async (token: string | null) => {
      const probe = client({
        load: () => ({ token: token ?? '', uid: PARENT.uid, email: PARENT.email }),
        save: () => {},
      });
      await probe.auth.authStateReady();
      return probe.auth.currentUser !== null;
    };
    expect([await alive(first), await alive(second)]).toEqual([false, true]);
    await cloud.auth.signOut();
    expect(await alive(second)).toBe(false);
  });

  it('signs the seeded lecturer in, whose profile is there', async () => {
    const cloud = await signedIn(LECTURER);
    expect(cloud.auth.currentUser).toEqual({ uid: LECTURER.uid, email: LECTURER.email });
    const profile = await cloud.documents.get(`users/${LECTURER.uid}`);
    expect(profile.data).toMatchObject({ uid: LECTURER.uid, name: 'Rutendo Chikowore', isOnline: false });
    // toMatch accepts only strings, so this also holds createdAt to text of exactly 16 digits and
    // not a number.
    expect(profile.data?.createdAt).toMatch(/^\d{16}$/);
    expect(await cloud.documents.exists('users/uNewcomerDemo000000000001')).toBe(false);
    await cloud.auth.signOut();
  });

  // Each row holds a function and not a started call, because the table is built before beforeAll
  // has set baseUrl. The address in use differs from the seeded one only in its capitals, so its
  // refusal shows that case is ignored; the weak password has five characters, one short of the
  // six required.
  it.each([
    [
      'a wrong password',
      () => client().auth.signInWithEmailAndPassword(LECTURER.email, 'nope-nope'),
      'auth/wrong-password',
      'The password is invalid or the user does not have a password.',
    ],
    [
      'an unknown e-mail',
      () => client().auth.signInWithEmailAndPassword('nobody@example.test', 'whatever'),
      'auth/user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ],
    [
      'an e-mail in use',
      () => client().auth.createUserWithEmailAndPassword('Parent@Demo.Tuvela', 'secret-123'),
      'auth/email-already-in-use',
      'The email address is already in use by another account.',
    ],
    [
      'a weak password',
      () => client().auth.createUserWithEmailAndPassword('weak@example.test', '12345'),
      'auth/weak-password',
      'Password should be at least 6 characters',
    ],
    [
      'a malformed e-mail',
      () => client().auth.signInWithEmailAndPassword('not-an-email', 'secret-123'),
      'auth/invalid-email',
      'The email address is badly formatted.',
    ],
  ])('refuses %s with a message the user can act on', async (_case, call, code, message) => {
    const err = await failureOf(call());
    expect({ code: err.code, message: err.message }).toEqual({ code, message });
  });

  it('changes the password after re-authentication and ends the other sessions', async () => {
    const { cloud, email, password } = await signedUp();
    // A second session of the same account, opened before the password changes, to see it ended by
    // that change.
    const elsewhere = await signedIn({ email, password });
    expect((await failureOf(cloud.auth.reauthenticateWithCredential(email, 'wrong-one'))).code).toBe(
      'auth/wrong-password',
    );
    // The credentials are valid but belong to another account: re-authentication confirms the
    // present user and must not switch to a different one.
    expect(
      (await failureOf(cloud.auth.reauthenticateWithCredential(PARENT.email, PARENT.password))).code,
    ).toBe('auth/user-mismatch');
    await cloud.auth.reauthenticateWithCredential(email, password);
    expect((await failureOf(cloud.auth.updatePassword('short'))).code).toBe('auth/weak-password');
    await cloud.auth.updatePassword('a-new-secret');

    expect((await failureOf(client().auth.signInWithEmailAndPassword(email, password))).code).toBe(
      'auth/wrong-password',
    );
    await client().auth.signInWithEmailAndPassword(email, 'a-new-secret');
    // The other client learns of its ended session only from a refused request, so this call has
    // to come before the check that its user is gone.
    expect((await failureOf(elsewhere.documents.get('users/x'))).code).toBe('unauthenticated');
    expect(elsewhere.auth.currentUser).toBeNull();
    // The session that made the change is spared, so the user is not signed out by their own
    // password change.
    expect(cloud.auth.currentUser?.email).toBe(email);
  });
});

describe('documents', () => {
  it('sets, merges and updates fields with array markers, server times and deletions', async () => {
    const { cloud, uid } = await signedUp();
    const path = `users/${uid}`;
    // Taken before the first write as the lower bound for the server's time; the server runs in
    // this same process, so both read one clock.
    const before = Date.now();
    await cloud.documents.set(path, {
      uid,
      name: 'Ada',
      friendsUIDs: ['a', 'b'],
      settings: { theme: 'dark', sound: true },
      joined: new Date(Date.UTC(2025, 0, 2)),
    });
    // The union leaves out what is already there: a, b joined with b, c gives a, b, c. Dotted keys
    // reach into the settings map, changing sound and adding volume while theme stays dark.
    await cloud.documents.update(path, {
      friendsUIDs: arrayUnion('b', 'c'),
      'settings.sound': false,
      'settings.volume': 3,
      seenAt: serverTimestamp(),
    });
    await cloud.documents.update(path, { friendsUIDs: arrayRemove('a'), name: deleteField() });
    // A merge goes down into nested maps: theme turns light, while sound and volume from the
    // earlier update survive. Fields it does not name, such as friendsUIDs, stay too.
    await cloud.documents.set(path, { aboutMe: 'Hello', settings: { theme: 'light' } }, { merge: true });

    const snap = await cloud.documents.get(path);
    expect(snap).toMatchObject({ id: uid, path, exists: true });
    const data = snap.data ?? {};
    expect(data).toMatchObject({
      uid,
      aboutMe: 'Hello',
      friendsUIDs: ['b', 'c'],
      settings: { theme: 'light', sound: false, volume: 3 },
    });
    expect(data).not.toHaveProperty('name');
    // A Date goes in but a CloudTimestamp of the same moment comes out, so readers of stored times
    // must expect that type.
    expect(data.joined).toEqual(new CloudTimestamp(Date.UTC(2025, 0, 2)));
    const seenAt = data.seenAt as CloudTimestamp;
    expect(seenAt).toBeInstanceOf(CloudTimestamp);
    expect(seenAt.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(seenAt.millis).toBeLessThanOrEqual(Date.now());

    // Without merge, set replaces the whole document, so none of the earlier fields may remain.
    await cloud.documents.set(path, { only: 1 });
    expect((await cloud.documents.get(path)).data).toEqual({ only: 1 });
  });

  it('adds, queries and deletes documents of a collection', async () => {
    const { cloud, uid } = await signedUp();
    const chats = `users/${uid}/drafts/friend/messages`;
    // The last row holds its time as text on purpose, to pin down how values of different types
    // sort and compare.
    const rows = [
      { text: 'one', timeSent: 30, tags: ['x'] },
      { text: 'two', timeSent: 10, tags: ['y'] },
      { text: 'three', timeSent: 20, tags: ['x', 'y'] },
      { text: 'four', timeSent: '40', tags: [] },
    ];
    const ids = [];
    // Added one after another, so ids[0] is certain to belong to the row 'one' that is deleted
    // further down.
    for (const row of rows) ids.push(await cloud.documents.add(chats, row));
    expect(new Set(ids).size).toBe(4);
    const texts = (s: QuerySnapshot) => s.docs.map((d) => d.data.text);

    // Numbers sort before text whatever the digits say: 10, 20, 30 and then '40'.
    expect(texts(await cloud.documents.query(chats, { orderBy: [{ field: 'timeSent' }] }))).toEqual([
      'two',
      'three',
      'one',
      'four',
    ]);
    // Range filters match only values of their own type: at least 20 finds 30 and 20 but not the
    // text '40', and below 25 finds 10 and 20. The limit applies after sorting: of the rows tagged
    // x, with times 30 and 20, the earlier one, 'three', is kept.
    const table: [Parameters<typeof cloud.documents.query>[1], string[]][] = [
      [
        { where: [where('timeSent', '>=', 20)], orderBy: [{ field: 'timeSent', direction: 'desc' }] },
        ['one', 'three'],
      ],
      [
        { where: [where('tags', 'array-contains', 'x')], orderBy: [{ field: 'timeSent' }], limit: 1 },
        ['three'],
      ],
      [{ where: [where('text', 'in', ['two', 'four'])], orderBy: [{ field: 'text' }] }, ['four', 'two']],
      [
        { where: [where('text', '!=', 'one'), where('timeSent', '<', 25)], orderBy: [{ field: 'timeSent' }] },
        ['two', 'three'],
      ],
    ];
    for (const [query, expected] of table)
      expect(texts(await cloud.documents.query(chats, query))).toEqual(expected);

    const first = `${chats}/${ids[0]}`;
    expect(await cloud.documents.exists(first)).toBe(true);
    await cloud.documents.delete(first);
    expect(await cloud.documents.exists(first)).toBe(false);
    // Deleting a document that is already gone succeeds, so a repeated delete needs no check
    // beforehand.
    await cloud.documents.delete(first);
    expect((await cloud.documents.query(chats)).size).toBe(3);
  });

  it('refuses updates of missing documents, bad paths and values, and signed-out reads', async () => {
    const { cloud, uid } = await signedUp();
    // An update needs an existing document, unlike set, which creates one.
    expect((await failureOf(cloud.documents.update(`users/${uid}/chats/none`, { a: 1 }))).code).toBe(
      'not-found',
    );
    // A path of one part names a collection, so it cannot be read as a document.
    expect((await failureOf(cloud.documents.get('users'))).code).toBe('invalid-argument');
    expect((await failureOf(cloud.documents.set(`users/${uid}`, { a: undefined }))).code).toBe(
      'invalid-argument',
    );
    // The deletion marker has a meaning only against stored fields; a set that replaces the
    // document has none to remove.
    expect((await failureOf(cloud.documents.set(`users/${uid}`, { a: deleteField() }))).code).toBe(
      'invalid-argument',
    );
    expect((await failureOf(client().documents.get(`users/${uid}`))).code).toBe('unauthenticated');
  });
});

describe('writes as the page closes', () => {
  it('sends small writes so that they outlive the page, large ones as usual', async () => {
    const { uid, email, password } = await signedUp();
    const sent: { path: string; keepalive: boolean }[] = [];
    const cloud = createLocalCloud({
      baseUrl,
      sessionStore: memorySessionStore(),
      // Notes the path and the keepalive flag, then passes the request on, so the writes really
      // reach the server and later calls work as usual.
      fetch: (input, init) => {
        sent.push({ path: new URL(String(input)).pathname, keepalive: init?.keepalive === true });
        return fetch(input, init);
      },
    });
    await cloud.auth.signInWithEmailAndPassword(email, password);
    // The text of 20,000 characters makes this write too large for keepalive, while the two short
    // fields of the update below stay under the adapter's limit. Browsers cap the size of
    // keepalive bodies, so a large one sent that way could fail outright.
    await cloud.documents.set(`users/${uid}`, { name: 'Leaving', aboutMe: 'x'.repeat(20_000) });
    await cloud.documents.update(`users/${uid}`, { isOnline: false, lastSeen: '1' });
    // Comparing whole lists also checks that each write went out as a single request.
    expect(sent.filter((s) => s.path.endsWith('/db/set')).map((s) => s.keepalive)).toEqual([false]);
    expect(sent.filter((s) => s.path.endsWith('/db/update')).map((s) => s.keepalive)).toEqual([true]);
    await cloud.auth.signOut();
  });
});

describe('write rules', () => {
  it('let another user touch a profile only through the friend lists, by their own uid', async () => {
    const a = await signedUp();
    const b = await signedUp();
    const profile = (uid: string) => ({
      uid,
      name: uid,
      friendsUIDs: [],
      friendRequestsUIDs: [],
      sentFriendRequestsUIDs: [],
    });
    await a.cloud.documents.set(`users/${a.uid}`, profile(a.uid));
    await b.cloud.documents.set(`users/${b.uid}`, profile(b.uid));
    const denied = async (p: Promise<unknown>) => expect((await failureOf(p)).code).toBe('permission-denied');

    await denied(b.cloud.documents.set(`users/${a.uid}`, { name: 'taken over' }));
    await denied(b.cloud.documents.update(`users/${a.uid}`, { name: 'renamed' }));
    // Adding to another person's request list is allowed in itself, but only with the caller's own
    // uid; here B tries to enter somebody else.
    await denied(
      b.cloud.documents.update(`users/${a.uid}`, { friendRequestsUIDs: arrayUnion('someone-else') }),
    );
    // Befriending without an open request from the other side is refused.
    await denied(b.cloud.documents.update(`users/${a.uid}`, { friendsUIDs: arrayUnion(b.uid) }));

    // B asks A; A accepts.
    await b.cloud.documents.update(`users/${a.uid}`, { friendRequestsUIDs: arrayUnion(b.uid) });
    await b.cloud.documents.update(`users/${b.uid}`, { sentFriendRequestsUIDs: arrayUnion(a.uid) });
    // A may write into B's friend list now because B's request is open; the same kind of write was
    // refused above, before there was one.
    await a.cloud.documents.update(`users/${b.uid}`, { friendsUIDs: arrayUnion(a.uid) });
    await a.cloud.documents.update(`users/${a.uid}`, { friendsUIDs: arrayUnion(b.uid) });
    // The request entries are cleared last: befriending depends on the open request, so removing
    // them earlier would get the friend-list write refused.
    await a.cloud.documents.update(`users/${b.uid}`, { sentFriendRequestsUIDs: arrayRemove(a.uid) });
    await a.cloud.documents.update(`users/${a.uid}`, { friendRequestsUIDs: arrayRemove(b.uid) });
    expect((await a.cloud.documents.get(`users/${b.uid}`)).data).toMatchObject({
      friendsUIDs: [a.uid],
      sentFriendRequestsUIDs: [],
    });

    // A chat message goes into both people's copies; a third person is kept out.
    const c = await signedUp();
    // This is B's copy of the chat, filed under A's uid, so the contact named in it is A, who is
    // also the sender.
    await a.cloud.documents.set(`users/${b.uid}/chats/${a.uid}/messages/m1`, {
      senderUID: a.uid,
      contactUID: a.uid,
      messageId: 'm1',
      message: 'hi',
      // New, as the app sends it: unseen but by its sender, and sent now.
      timeSent: Date.now(),
      isSeen: false,
      isSeenBy: [a.uid],
      reactions: [],
      deletedBy: [],
    });
    await denied(c.cloud.documents.set(`users/${b.uid}/chats/${a.uid}/messages/m2`, { message: 'spoof' }));
    // Being friends gives no right to the other's block list, although A could just write a
    // message under the same user.
    await denied(a.cloud.documents.set(`users/${b.uid}/blocked_users/${a.uid}`, { blocked_user_id: a.uid }));
    // Reports: created by whoever they name, never read back.
    await a.cloud.documents.add('ai_feedback', {
      user_id: a.uid,
      status: 'pending_review',
      timestamp: serverTimestamp(),
    });
    // The report names B while A is signed in, so nobody can file one in another's name. The query
    // after it fails even for A, who has just added a report.
    await denied(a.cloud.documents.add('ai_feedback', { user_id: b.uid }));
    await denied(a.cloud.documents.query('ai_feedback'));
  });
});

describe('live snapshots', () => {
  it('show a change made by a second client, also after the connection drops', async () => {
    const a = await signedUp();
    // The same account on a second client with its own session, so whatever it sees must have come
    // through the server.
    const b = await signedIn({ email: a.email, password: a.password });
    const path = `users/${a.uid}`;
    await a.cloud.documents.set(path, { n: 0 });

    // Keeps each snapshot of the document, including those before the awaited n of 2, so the steps
    // below can follow the stream's progress.
    const listened: DocumentSnapshot[] = [];
    const seen = nextMatching<DocumentSnapshot>(
      (l, e) =>
        b.documents.onSnapshot(
          path,
          (s) => {
            listened.push(s);
            l(s);
          },
          e,
        ),
      (s) => s.data?.n === 2,
    );
    // Ordered by at, c2 with 1 comes before c1 with 2. The match needs both documents, so a
    // snapshot taken between the two writes, holding only c1, is passed over.
    const chats = nextMatching<QuerySnapshot>(
      (l, e) =>
        b.documents.onCollectionSnapshot(`users/${a.uid}/drafts`, { orderBy: [{ field: 'at' }] }, l, e),
      (s) => s.docs.map((d) => d.id).join() === 'c2,c1',
    );
    // Waits for the first snapshot before changing anything; otherwise the update could already be
    // part of it and the change would never be seen as a separate event.
    await expect.poll(() => listened.length).toBe(1);
    await a.cloud.documents.update(path, { n: 1 });
    await expect.poll(() => listened.at(-1)?.data?.n).toBe(1);

    // The writes that follow may land while the listeners are disconnected, so after reconnecting
    // they must deliver the present state and not just changes made from then on.
    await dropListeners();
    await a.cloud.documents.update(path, { n: 2 });
    await a.cloud.documents.set(`users/${a.uid}/drafts/c1`, { at: 2 });
    await a.cloud.documents.set(`users/${a.uid}/drafts/c2`, { at: 1 });
    expect((await seen.value).data).toEqual({ n: 2 });
    expect((await chats.value).size).toBe(2);
    seen.stop();
    chats.stop();
    // Unsubscribing ends the streams on the server too.
    const listeners = async () =>
      ((await (await fetch(`${baseUrl}dev/listeners`)).json()) as { listeners: number }).listeners;
    // The count covers the whole server, so a listener left open by an earlier test would fail
    // this too. It is polled because the server notices a closed stream only a little later.
    await expect.poll(listeners).toBe(0);
  });

  // The condition accepts any snapshot, so if the listener were let in, the promise would resolve
  // and failureOf would report the missing refusal.
  it('reports a refused listener to its error callback', async () => {
    const { cloud } = await signedUp();
    const refused = nextMatching<QuerySnapshot>(
      (l, e) => cloud.documents.onCollectionSnapshot('ai_reports', null, l, e),
      () => true,
    );
    expect((await failureOf(refused.value)).code).toBe('permission-denied');
  });
});

describe('files', () => {
  it('uploads, serves and deletes a file with its content type', async () => {
    const { cloud, uid } = await signedUp();
    const bytes = new TextEncoder().encode('%PDF-1.7 demo');
    const url = await cloud.files.upload(`resources/${uid}/pdf/123_report.final.pdf`, bytes, {
      contentType: 'application/pdf',
    });
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // Asking again gives the very same address, token included, so a link stored earlier stays
    // usable while the file exists.
    expect(await cloud.files.getDownloadUrl(`resources/${uid}/pdf/123_report.final.pdf`)).toBe(url);

    // No content type is passed here, so the one served has to come from the Blob itself.
    const image = await cloud.files.upload(
      `userImages/${uid}`,
      new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
    );
    expect((await fetch(image)).headers.get('content-type')).toBe('image/png');
    // A wrong token is answered like a missing file, so the reply does not reveal that the file
    // exists.
    expect((await fetch(url.replace(/token=.*/, 'token=guess'))).status).toBe(404);

    await cloud.files.delete(`resources/${uid}/pdf/123_report.final.pdf`);
    // The address stops working together with the file, even with its correct token.
    expect((await fetch(url)).status).toBe(404);
    expect(
      (await failureOf(cloud.files.getDownloadUrl(`resources/${uid}/pdf/123_report.final.pdf`))).code,
    ).toBe('storage/object-not-found');
  });

  // The first four paths are malformed and fail as invalid arguments; the last two are well formed
  // but name places this user may not write to, hence the different code. Rows are functions
  // because the uid exists only after the sign-up inside the test.
  it.each([
    ['a parent folder', (uid: string) => `files/../../${uid}/x`, 'invalid-argument'],
    ['an absolute path', () => '/etc/passwd', 'invalid-argument'],
    ['a backslash', () => 'files\\..\\x', 'invalid-argument'],
    ['a NUL character', () => 'files/a\0b', 'invalid-argument'],
    ["another user's folder", () => 'userImages/someone-else', 'storage/unauthorized'],
    ['an unknown folder', () => 'secrets/x', 'storage/unauthorized'],
  ])('refuses an upload to %s', async (_case, pathOf, code) => {
    const { cloud, uid } = await signedUp();
    expect((await failureOf(cloud.files.upload(pathOf(uid), new Uint8Array([1])))).code).toBe(code);
  });
});
