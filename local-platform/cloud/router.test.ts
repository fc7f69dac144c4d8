/*
 * Sends requests straight into the cloud router, mounted under /cloud without a network port, and
 * checks the answers together with what is left in the store and on disk. Each test starts with a
 * new store, an empty file directory and a fixed clock, which it moves forward itself to age
 * sessions and attempt windows. Most tests sign in first and pass the returned token on as a
 * bearer header; the client address that the attempt limits count by is handed in beside the
 * request. Refusals are judged by status and error code, and often by comparing the stored
 * documents before and after.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformStore } from '../store.ts';
import {
  ATTEMPT_LIMITS,
  ATTEMPT_WINDOW_MS,
  CloudAuthService,
  MAX_SESSIONS_PER_USER,
  RECENT_LOGIN_MS,
  SESSION_IDLE_MS,
} from './auth.ts';
import { DOCUMENTS } from './documents.ts';
import { MAX_FILE_BYTES } from './files.ts';
import { createCloudRouter } from './index.ts';

/**
 * The router reads this through a closure, so `now += …` in a test takes effect on the very next
 * request. Timeouts and durations measured in the tests use the real clock instead and are not
 * moved by it.
 */
let now: number;
let filesDir: string;
let store: PlatformStore;
let app: Hono;

// Everything is rebuilt for each test, so sessions, changed passwords, attempt counts and uploaded
// files never carry over. Helpers must read `store` and `app` when called, not keep a copy from an
// earlier test.
beforeEach(() => {
  now = Date.UTC(2026, 0, 5, 9);
  filesDir = mkdtempSync(join(tmpdir(), 'cloud-router-test-'));
  store = new PlatformStore();
  app = new Hono().route(
    '/cloud',
    createCloudRouter(store, { devControls: false, filesDir, now: () => now }),
  );
});

/**
 * A string body is sent exactly as given, which lets a test send broken JSON or keys that an
 * object literal could not carry; anything else is stringified. Without a token the authorization
 * header is left out altogether.
 */
const json = (body: unknown, token?: string): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The connection details the Node server gives a request from `address`. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/**
 * Each call opens another session, even for the same person, so two calls give two independent
 * tokens. It expects success; tests of refused sign-ins use `attempt` instead.
 */
async function signIn(
  email = 'parent@demo.tuvela',
  password = 'parent-demo',
  client = '127.0.0.1',
): Promise<{ token: string; uid: string }> {
  const res = await app.request('/cloud/auth/signIn', json({ email, password }), from(client));
  expect(res.status).toBe(200);
  const body = (await res.json()) as { token: string; user: { uid: string } };
  return { token: body.token, uid: body.user.uid };
}

describe('cloud endpoints', () => {
  it('seeds the three cloud accounts and keeps only hashes of passwords and tokens', async () => {
    const { token } = await signIn();
    await signIn('newcomer@demo.tuvela', 'newcomer-demo');
    await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    // Both tables are searched as one text, so a plain password or token would be found in
    // whatever field it was kept.
    const saved = JSON.stringify([store.get('cloud_accounts'), store.get('cloud_sessions')]);
    expect(saved).not.toContain('parent-demo');
    expect(saved).not.toContain(token);
    // Two segments keep the profiles themselves and drop documents nested below them, such as
    // users/x/chats/y. The newcomer has signed in by now, yet has no profile in the list.
    const profiles = Object.keys(store.get(DOCUMENTS)).filter(
      (path) => path.startsWith('users/') && path.split('/').length === 2,
    );
    expect(profiles.sort()).toEqual([
      'users/uChipoMutasa',
      'users/uFaraiGumbo',
      'users/uKudakwasheDube',
      'users/uLecturerDemo0000000000001',
      'users/uParentDemo00000000000001',
      'users/uTatendaSibanda',
    ]);
  });

  it('asks for a fresh sign-in before a password change once the sign-in is old', async () => {
    const { token } = await signIn();
    // One millisecond past the limit, the session is still valid but too old for a password
    // change, hence 400 with its own code and not 401.
    now += RECENT_LOGIN_MS + 1;
    const late = await app.request('/cloud/auth/password', json({ newPassword: 'new-secret' }, token));
    expect(late.status).toBe(400);
    expect(((await late.json()) as { error: { code: string } }).error.code).toBe(
      'auth/requires-recent-login',
    );
    // Renews the sign-in time of the session that is already open: the password change below
    // succeeds with the same token as the refused one.
    const again = await app.request(
      '/cloud/auth/reauthenticate',
      json({ email: 'parent@demo.tuvela', password: 'parent-demo' }, token),
    );
    expect(again.status).toBe(200);
    expect(
      (await app.request('/cloud/auth/password', json({ newPassword: 'new-secret' }, token))).status,
    ).toBe(200);
  });

  // The first two bodies are strings and go out unchanged; the others are objects that become
  // valid JSON, so they are refused for their content and not for their syntax.
  it.each([
    ['a body that is not JSON', '{"path":', 400],
    ['a body that is a list', '[1]', 400],
    [
      'a marker inside an array',
      { path: 'users/uParentDemo00000000000001', data: { a: [{ $op: 'serverTimestamp' }] } },
      400,
    ],
    [
      'an unknown marker',
      { path: 'users/uParentDemo00000000000001', data: { a: { $op: 'increment' } } },
      400,
    ],
    ['a nested array', { path: 'users/uParentDemo00000000000001', data: { a: [[1]] } }, 400],
    ['a collection path', { path: 'users', data: { a: 1 } }, 400],
  ])('answers %s with a clear error and changes nothing', async (_case, body, status) => {
    const { token } = await signIn();
    // Taken after the sign-in, so that only the refused write could make a difference to the
    // comparison at the end.
    const before = JSON.stringify(store.get(DOCUMENTS));
    const res = await app.request('/cloud/db/set', json(body, token));
    expect(res.status).toBe(status);
    const answer = (await res.json()) as { error: { code: string; message: string } };
    expect(answer.error.code).toBe('invalid-argument');
    expect(answer.error.message.length).toBeGreaterThan(10);
    expect(JSON.stringify(store.get(DOCUMENTS))).toBe(before);
  });

  it('refuses files over the size limit and stores nothing', async () => {
    const { token, uid } = await signIn();
    // A single byte over the limit, to test the boundary itself.
    const res = await app.request(`/cloud/storage/object?path=files/big/${uid}.bin`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(MAX_FILE_BYTES + 1),
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      error: { code: 'storage/file-too-large', message: 'The file is larger than the 20 MB limit.' },
    });
    // An empty directory also rules out a partly written file left behind by the refused upload.
    expect(readdirSync(filesDir)).toEqual([]);
  });

  it('serves an uploaded page so that it cannot run as the app', async () => {
    const { token } = await signIn();
    const put = await app.request('/cloud/storage/object?path=files/html/page.html', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/html' },
      body: '<script>alert(1)</script>',
    });
    const { path, token: fileToken } = (await put.json()) as { path: string; token: string };
    const res = await app.request(`/cloud/files/${path}?token=${fileToken}`);
    expect(res.status).toBe(200);
    // The sandbox policy without any allowances makes a browser block scripts and treat the page
    // as a foreign origin, so it can't reach the app's storage. The nosniff header keeps the
    // browser from guessing another type than the declared one.
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Only a hash of the path names the file on disk.
    expect(readdirSync(filesDir)).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)]);
  });

  it('serves byte ranges of a stored file, so that a player can seek', async () => {
    const { token } = await signIn();
    // Each byte equals its own position, 0 to 99, so a range cut at the wrong offset shows up in
    // the content and not just in the length.
    const body = new Uint8Array(Array.from({ length: 100 }, (_, i) => i));
    const put = await app.request('/cloud/storage/object?path=files/video/clip.mp4', {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'video/mp4' },
      body,
    });
    const { path, token: fileToken } = (await put.json()) as { path: string; token: string };
    const get = (range?: string) =>
      app.request(`/cloud/files/${path}?token=${fileToken}`, { headers: range ? { range } : {} });
    // Each row holds the range header, the status, the content-range and the first and last byte
    // expected. For 100 bytes, "-5" means the last five, 95 to 99, and an end of 500 is cut back
    // to 99. Several ranges at once or an unknown unit are ignored and give the whole file, while
    // a start at 100 lies past the last byte and gives 416.
    const cases: [string | undefined, number, string | null, number[]][] = [
      [undefined, 200, null, [0, 99]],
      ['bytes=10-19', 206, 'bytes 10-19/100', [10, 19]],
      ['bytes=90-', 206, 'bytes 90-99/100', [90, 99]],
      ['bytes=95-500', 206, 'bytes 95-99/100', [95, 99]],
      ['bytes=-5', 206, 'bytes 95-99/100', [95, 99]],
      ['bytes=0-1,5-6', 200, null, [0, 99]],
      ['items=0-5', 200, null, [0, 99]],
      ['bytes=100-', 416, 'bytes */100', []],
    ];
    for (const [range, status, contentRange, span] of cases) {
      const res = await get(range);
      // The range is compared along with the status only so that a failure shows which row it came
      // from.
      expect([range, res.status]).toEqual([range, status]);
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      expect(res.headers.get('content-range')).toBe(contentRange);
      expect(res.headers.get('content-security-policy')).toBe('sandbox');
      const bytes = [...new Uint8Array(await res.arrayBuffer())];
      // The span includes its last byte but `slice` stops before its end, hence the + 1: 10 to 19
      // becomes slice(10, 20), ten bytes. An empty span stands for an empty body.
      expect(bytes).toEqual(span.length ? [...body.slice(span[0], (span[1] ?? 0) + 1)] : []);
      if (status !== 416) expect(res.headers.get('content-length')).toBe(String(bytes.length));
    }
  });

  it('refuses writes without a session', async () => {
    // No token is passed, so the answer must be 401, asking for a sign-in, and not the 403 that a
    // signed-in user without the right gets.
    const res = await app.request(
      '/cloud/db/set',
      json({ path: 'users/uParentDemo00000000000001', data: { a: 1 } }),
    );
    expect(res.status).toBe(401);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('unauthenticated');
  });
});

const LECTURER = 'uLecturerDemo0000000000001';
/**
 * Reads the store directly, past the router's rules, and returns text so that two moments can be
 * compared with a plain `toBe`.
 */
const lecturerProfile = () =>
  JSON.stringify(store.get<Record<string, unknown>>(DOCUMENTS)[`users/${LECTURER}`]);

describe('hostile requests', () => {
  // A token of the attacker's choosing, and the key its session would be kept under.
  const chosen = 'chosen-token-0000000000000000000000000';
  // Sessions are stored under a hash of their token. Knowing the token therefore gives the key
  // under which a planted session would have to sit for that token to be accepted.
  const H = createHash('sha256').update(chosen).digest('base64url');
  const session = `{"uid":"${LECTURER}","createdAt":1,"authAt":1}`;
  const me = 'users/uParentDemo00000000000001';
  const lecturer = `users/${LECTURER}`;
  // Bodies stay hand-written text because `__proto__: …` in an object literal sets the prototype
  // and would vanish from JSON.stringify, whereas JSON.parse turns the same key into an ordinary
  // own property that reaches the server's checks.
  const raw = (path: string, body: string) => ['POST', path, body] as const;

  // Covers the places where a client can supply a name: field paths, map keys at any depth,
  // document ids, collection names, query fields and storage paths. The body is left out of the
  // rows that use GET, PUT or DELETE.
  it.each<[string, readonly [string, string, string?]]>([
    [
      'an update path into __proto__',
      raw('/cloud/db/update', `{"path":"${me}","data":{"__proto__.${H}":${session}}}`),
    ],
    [
      'an update path through constructor.prototype',
      raw('/cloud/db/update', `{"path":"${me}","data":{"constructor.prototype.${H}":${session}}}`),
    ],
    [
      'an update path ending in prototype',
      raw('/cloud/db/update', `{"path":"${me}","data":{"a.prototype":1}}`),
    ],
    [
      'a __proto__ map key in a set',
      raw('/cloud/db/set', `{"path":"${me}","data":{"__proto__":{"${H}":${session}}}}`),
    ],
    [
      'a __proto__ key merged into a nested map',
      raw('/cloud/db/set', `{"path":"${me}","merge":true,"data":{"a":{"__proto__":{"${H}":${session}}}}}`),
    ],
    [
      "hidden fields merged into another's profile beside a friend request",
      raw(
        '/cloud/db/set',
        `{"path":"${lecturer}","merge":true,"data":{"__proto__":{"name":"Hacked"},"friendRequestsUIDs":{"$op":"arrayUnion","values":["uParentDemo00000000000001"]}}}`,
      ),
    ],
    [
      'a constructor key',
      raw('/cloud/db/set', `{"path":"${me}","data":{"constructor":{"prototype":{"x":1}}}}`),
    ],
    [
      'a __proto__ key inside an array value',
      raw(
        '/cloud/db/update',
        `{"path":"${me}","data":{"a":{"$op":"arrayUnion","values":[{"__proto__":{"x":1}}]}}}`,
      ),
    ],
    [
      'a __proto__ key in an added document',
      raw('/cloud/db/add', `{"collection":"${me}/notes","data":{"__proto__":{"x":1}}}`),
    ],
    ['the document id __proto__', raw('/cloud/db/set', '{"path":"users/__proto__","data":{"a":1}}')],
    ['the document id constructor', raw('/cloud/db/get', '{"path":"users/constructor"}')],
    ['the collection prototype', raw('/cloud/db/add', `{"collection":"${me}/prototype","data":{"a":1}}`)],
    [
      'a query field __proto__',
      raw(
        '/cloud/db/query',
        '{"collection":"users","query":{"where":[{"field":"__proto__.x","op":"==","value":1}]}}',
      ),
    ],
    [
      'a query order by constructor',
      raw('/cloud/db/query', '{"collection":"users","query":{"orderBy":[{"field":"constructor"}]}}'),
    ],
    [
      'a listened query field prototype',
      [
        'GET',
        `/cloud/db/listen?collection=users&query=${encodeURIComponent('{"where":[{"field":"prototype","op":"==","value":1}]}')}`,
      ],
    ],
    ['the file index of constructor', ['GET', '/cloud/storage/object?path=constructor']],
    ['the file index of __proto__', ['GET', '/cloud/storage/object?path=__proto__']],
    ['an upload to files/__proto__', ['PUT', '/cloud/storage/object?path=files/__proto__/x']],
    ['a delete of files/prototype', ['DELETE', '/cloud/storage/object?path=files/prototype']],
  ])(
    'refuses %s with 400; no token signs in and nobody else changes',
    async (_case, [method, path, bodyText]) => {
      // A valid session comes first, so that the request gets as far as the name check and is not
      // turned away with 401.
      const { token } = await signIn();
      const before = lecturerProfile();
      const res = await app.request(path, {
        method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(bodyText === undefined ? {} : { body: bodyText }),
      });
      expect(res.status).toBe(400);
      const answer = (await res.json()) as { error: { code: string; message: string } };
      expect(answer.error.code).toBe('invalid-argument');
      // Other bad input shares the code `invalid-argument`; only the message shows that the name
      // itself was the reason for the refusal.
      expect(answer.error.message).toMatch(/reserved name/);

      // Object.prototype is shared by the whole process. A key that landed there would appear in
      // every plain object, including the session table, and would outlive the request.
      expect(Object.hasOwn(Object.prototype, H)).toBe(false);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
      // Uses the token whose hash is H. If the session text had become visible under that key,
      // this request would be answered as the lecturer.
      const asChosen = await app.request('/cloud/auth/session', {
        headers: { authorization: `Bearer ${chosen}` },
      });
      expect(asChosen.status).toBe(401);
      expect(lecturerProfile()).toBe(before);
      // JSON requests still work for everyone.
      await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    },
  );
});

describe('a single value in place of a document', () => {
  const me = 'users/uParentDemo00000000000001';
  // Markers and timestamps are JSON objects too, so they look like a map of fields at first sight.
  // As the whole of `data` they would put a single value where a document belongs, so set, merge
  // and add must each refuse them.
  it.each([
    ['a server time marker set', '/cloud/db/set', { path: me, data: { $op: 'serverTimestamp' } }],
    [
      'a server time marker merged',
      '/cloud/db/set',
      { path: me, merge: true, data: { $op: 'serverTimestamp' } },
    ],
    ['a delete marker merged', '/cloud/db/set', { path: me, merge: true, data: { $op: 'deleteField' } }],
    ['an array marker set', '/cloud/db/set', { path: me, data: { $op: 'arrayUnion', values: [1] } }],
    ['a timestamp set', '/cloud/db/set', { path: me, data: { $timestamp: 5 } }],
    [
      'a server time marker added',
      '/cloud/db/add',
      { collection: `${me}/notes`, data: { $op: 'serverTimestamp' } },
    ],
  ])('is refused with 400 and stores nothing: %s', async (_case, path, body) => {
    const { token } = await signIn();
    const before = JSON.stringify(store.get(DOCUMENTS));
    const res = await app.request(path, json(body, token));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('invalid-argument');
    expect(JSON.stringify(store.get(DOCUMENTS))).toBe(before);
    // The profile still reads and takes a friend request.
    const lecturer = await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    // The same kind of marker is valid one level down, as the value of a field. The update also
    // comes from another user, so the refused request must have left the profile usable for others
    // as well.
    const update = { path: me, data: { friendRequestsUIDs: { $op: 'arrayUnion', values: [lecturer.uid] } } };
    expect((await app.request('/cloud/db/update', json(update, lecturer.token))).status).toBe(200);
  });
});

/** Reads server-sent text from a stream until it holds `text` or the stream ends (null). */
async function readUntil(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  test: (received: string) => boolean,
  ms = 1000,
): Promise<string | null> {
  const decoder = new TextDecoder();
  let received = '';
  // Measured on the real clock, since the stream delivers in real time while `now` stands still.
  const deadline = Date.now() + ms;
  while (!test(received)) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`Nothing matched within ${ms} ms: ${received}`);
    // A read on a quiet stream may never settle, so it races against a timer for the time that is
    // left. Without the timer a stream that wrongly stays open would hang the test instead of
    // failing it.
    const next = await Promise.race([
      reader.read(),
      new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), left)),
    ]);
    // Goes back to the deadline check, which throws with the text received so far, so a timeout is
    // reported differently from a stream that ended.
    if (next === 'late') continue;
    if (next.done) return null;
    received += decoder.decode(next.value);
  }
  return received;
}

describe('live streams and sessions', () => {
  async function listen(token: string, uid: string) {
    const res = await app.request(`/cloud/db/listen?doc=users/${uid}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // Waiting for the first snapshot makes sure the listener is running before a test ends its
    // session or changes the document.
    expect(await readUntil(reader, (t) => t.includes('event: snapshot'))).not.toBeNull();
    return reader;
  }
  // The condition is never met, so this gives null only once the server closes the stream; text
  // that still arrives is read past, and a stream left open throws after a second.
  const ended = (reader: ReadableStreamDefaultReader<Uint8Array>) => readUntil(reader, () => false, 1000);

  it.each<[string, (token: string) => Promise<unknown>]>([
    ['signing out', async (token) => app.request('/cloud/auth/signOut', json({}, token))],
    [
      'a password change in another session',
      async () => {
        // Ignores the token it is given and changes the password from a second session of the same
        // user, so the listening session is ended from outside.
        const other = await signIn();
        const res = await app.request(
          '/cloud/auth/password',
          json({ newPassword: 'changed-pw' }, other.token),
        );
        expect(res.status).toBe(200);
      },
    ],
  ])('end within a second of %s', async (_case, endSession) => {
    const { token, uid } = await signIn();
    const reader = await listen(token, uid);
    await endSession(token);
    expect(await ended(reader)).toBeNull();
    // The token itself is dead as well: opening the stream again with it gives 401.
    expect(
      (
        await app.request(`/cloud/db/listen?doc=users/${uid}`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).status,
    ).toBe(401);
  });

  it('re-check the session on each delivery: one expired meanwhile ends the stream at the next change', async () => {
    const { token, uid } = await signIn();
    const writer = await signIn();
    const reader = await listen(token, uid);
    const session = (t: string) =>
      app.request('/cloud/auth/session', { headers: { authorization: `Bearer ${t}` } });
    // Using the writer's session halfway renews it, while the open stream does not count as use of
    // its own. After the second step the listener has been idle for the full limit plus 1 ms, the
    // writer for only half of it plus 1 ms.
    now += SESSION_IDLE_MS / 2;
    expect((await session(writer.token)).status).toBe(200);
    now += SESSION_IDLE_MS / 2 + 1;
    const update = json({ path: `users/${uid}`, data: { aboutMe: 'new' } }, writer.token);
    // Moving the clock sends nothing by itself. This write causes a delivery, and with it the
    // check that finds the listener's session expired.
    expect((await app.request('/cloud/db/update', update)).status).toBe(200);
    expect(await ended(reader)).toBeNull();
  });

  it('expire after a month unused, and not while in use', async () => {
    const idle = await signIn();
    const used = await signIn();
    const session = (token: string) =>
      app.request('/cloud/auth/session', { headers: { authorization: `Bearer ${token}` } });
    // Same two steps as above: `used` is renewed at the halfway point and survives, `idle` passes
    // the limit by 1 ms.
    now += SESSION_IDLE_MS / 2;
    expect((await session(used.token)).status).toBe(200);
    now += SESSION_IDLE_MS / 2 + 1;
    expect((await session(idle.token)).status).toBe(401);
    expect((await session(used.token)).status).toBe(200);
    // The expired session has been removed from the store, not merely refused.
    expect(Object.keys(store.get('cloud_sessions'))).toHaveLength(1);
  });

  it('are capped per user: a sign-in past the cap ends the session unused longest', async () => {
    const tokens: string[] = [];
    // Runs from 0 up to and including the cap, so there is exactly one sign-in too many.
    for (let i = 0; i <= MAX_SESSIONS_PER_USER; i += 1) {
      tokens.push((await signIn()).token);
      // The second between sign-ins gives each session a different last use, so it is certain
      // which one has to go.
      now += 1000;
    }
    // Comes after the parent's cap has been passed; both this session and the parent's remaining
    // ones must stay valid, which shows that users are counted separately.
    const lecturer = await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    const status = async (token: string) =>
      (await app.request('/cloud/auth/session', { headers: { authorization: `Bearer ${token}` } })).status;
    expect(await status(tokens[0] as string)).toBe(401);
    for (const token of tokens.slice(1)) expect(await status(token)).toBe(200);
    expect(await status(lecturer.token)).toBe(200);
    // A password hash for each sign-in: slow on a busy machine.
  }, 60_000);
});

describe('sign-in attempts', () => {
  // Returns the outcome without expecting success, so that refusals can be compared as plain
  // values.
  const attempt = async (email: string, password: string, client: string) => {
    const res = await app.request('/cloud/auth/signIn', json({ email, password }), from(client));
    return {
      status: res.status,
      code: res.ok ? 'ok' : ((await res.json()) as { error: { code: string } }).error.code,
    };
  };

  it('refuse the 11th wrong password of a client in the window, even a right one; others still sign in', async () => {
    // Uses up the budget of this one pair of account and client. The clock stands still, so all
    // the guesses fall at the same moment of the window.
    for (let i = 0; i < ATTEMPT_LIMITS.accountFromClient; i += 1) {
      expect(await attempt('parent@demo.tuvela', `guess-${i}`, '10.0.0.1')).toEqual({
        status: 400,
        code: 'auth/wrong-password',
      });
    }
    const refused = { status: 429, code: 'auth/too-many-requests' };
    expect(await attempt('parent@demo.tuvela', 'guess-x', '10.0.0.1')).toEqual(refused);
    // The right password is refused as well, so a refusal says nothing about whether a guess was
    // correct.
    expect(await attempt('parent@demo.tuvela', 'parent-demo', '10.0.0.1')).toEqual(refused);
    expect(await attempt('parent@demo.tuvela', 'parent-demo', '10.0.0.2')).toEqual({
      status: 200,
      code: 'ok',
    });
    // The same client may still sign in to another account.
    expect(await attempt('lecturer@demo.tuvela', 'lecturer-demo', '10.0.0.1')).toEqual({
      status: 200,
      code: 'ok',
    });
    // Exactly one window later, without an extra millisecond, the old attempts no longer count.
    now += ATTEMPT_WINDOW_MS;
    expect(await attempt('parent@demo.tuvela', 'parent-demo', '10.0.0.1')).toEqual({
      status: 200,
      code: 'ok',
    });
  });

  it('do not count a successful sign-in', async () => {
    // Two more than the limit would allow if successes were counted.
    for (let i = 0; i < ATTEMPT_LIMITS.accountFromClient + 2; i += 1) {
      expect((await attempt('parent@demo.tuvela', 'parent-demo', '10.0.0.3')).status).toBe(200);
    }
  });

  // Each case keeps one side fixed and varies the other, so only the limit named in the row can be
  // reached. `who` gives the address and the client for the i-th attempt.
  it.each<[string, number, (i: number) => [string, string]]>([
    [
      'one client guessing many accounts',
      ATTEMPT_LIMITS.client,
      (i) => [`nobody${i}@example.test`, '10.0.1.1'],
    ],
    [
      'many clients guessing one account',
      ATTEMPT_LIMITS.account,
      (i) => ['parent@demo.tuvela', `10.0.2.${i}`],
    ],
  ])('cut off a concurrent burst of %s at the limit, before hashing the rest', async (_case, limit, who) => {
    const started = performance.now();
    // All attempts are started together, before the first hash is done. They must therefore be
    // counted when they begin; counting only finished failures would let all `limit + 20` through
    // to the hashing.
    const answers = await Promise.all(
      Array.from({ length: limit + 20 }, async (_, i) => {
        const [email, client] = who(i);
        const answer = await attempt(email, 'wrong-guess', client);
        return { ...answer, ms: performance.now() - started };
      }),
    );
    const refused = answers.filter((a) => a.status === 429);
    const hashed = answers.filter((a) => a.status === 400);
    expect(refused).toHaveLength(20);
    expect(hashed).toHaveLength(limit);
    // The refused ones waited for no hash.
    expect(Math.max(...refused.map((a) => a.ms))).toBeLessThan(Math.min(...hashed.map((a) => a.ms)));
  });

  it('past the limit on one account, let a client it signed in from before keep its own budget', async () => {
    expect((await attempt('parent@demo.tuvela', 'parent-demo', '10.7.0.1')).status).toBe(200);
    await Promise.all(
      Array.from({ length: ATTEMPT_LIMITS.account }, (_, i) =>
        attempt('parent@demo.tuvela', 'wrong-guess', `10.8.${i >> 4}.${i & 15}`),
      ),
    );
    // A client the account has not been used from is refused even with the right password.
    expect(await attempt('parent@demo.tuvela', 'parent-demo', '10.7.0.2')).toEqual({
      status: 429,
      code: 'auth/too-many-requests',
    });
    expect((await attempt('parent@demo.tuvela', 'parent-demo', '10.7.0.1')).status).toBe(200);
    // A hundred password hashes: slow on a busy machine.
  }, 60_000);

  it('limit sign-ups per client and overall, before hashing', async () => {
    const limits = { client: 3, overall: 5 };
    // Passes in a service with small limits of its own, so that a few sign-ups are enough to reach
    // them. It shares the store and the clock with the rest of the test.
    const auth = new CloudAuthService(store, () => now, limits);
    const limited = new Hono().route(
      '/cloud',
      createCloudRouter(store, { devControls: false, filesDir, auth }),
    );
    const signUp = async (i: number, client: string) => {
      const res = await limited.request(
        '/cloud/auth/signUp',
        json({ email: `new${i}@example.test`, password: 'new-password' }),
        from(client),
      );
      return res.status;
    };
    // Five sign-ups from one client against a limit of three: three pass, two are refused.
    const one = await Promise.all(Array.from({ length: limits.client + 2 }, (_, i) => signUp(i, '10.9.0.1')));
    expect(one.filter((s) => s === 200)).toHaveLength(limits.client);
    expect(one.filter((s) => s === 429)).toHaveLength(2);
    // Four fresh clients, none near its own limit, meet the overall limit: 5 - 3 leaves two
    // places, so two pass. The two refused before have not used up any of it. Numbers from 100 on
    // keep the addresses distinct from the earlier ones.
    const all = await Promise.all(Array.from({ length: 4 }, (_, i) => signUp(100 + i, `10.9.1.${i}`)));
    expect(all.filter((s) => s === 200)).toHaveLength(limits.overall - limits.client);
    expect(all.filter((s) => s === 429)).toHaveLength(4 - (limits.overall - limits.client));
    now += ATTEMPT_WINDOW_MS;
    expect(await signUp(999, '10.9.0.1')).toBe(200);
  });

  it('keep their distinct messages, and an unknown address costs about what a wrong password costs', async () => {
    const timed = async (email: string, client: string) => {
      const started = performance.now();
      const answer = await attempt(email, 'wrong-guess', client);
      return { ...answer, ms: performance.now() - started };
    };
    let known = 0;
    let unknown = 0;
    // Known and unknown addresses take turns, so a change in the machine's load affects both sums
    // alike. New client addresses in each round keep the attempts clear of the limits per client.
    for (let i = 0; i < 6; i += 1) {
      const k = await timed('parent@demo.tuvela', `10.0.3.${i}`);
      const u = await timed(`nobody${i}@example.test`, `10.0.4.${i}`);
      expect([k.code, u.code]).toEqual(['auth/wrong-password', 'auth/user-not-found']);
      known += k.ms;
      unknown += u.ms;
    }
    // Loose bounds: the machine's load varies; a missing decoy gives a ratio near 0.
    expect(unknown / known).toBeGreaterThan(0.3);
    // About the inverse of the lower bound, so neither kind of address may take much more than
    // three times as long as the other.
    expect(unknown / known).toBeLessThan(3.3);
  });
});

describe('file rules through the router', () => {
  // The type comes from the header alone; the body is not a real image. The path is encoded
  // because it travels as a query value and contains slashes.
  const put = (path: string, token: string) =>
    app.request(`/cloud/storage/object?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: 'png',
    });
  const call = (method: string, path: string, token: string) =>
    app.request(`/cloud/storage/object?path=${encodeURIComponent(path)}`, {
      method,
      headers: { authorization: `Bearer ${token}` },
    });

  it('let only the uploader replace or delete a shared file, which every signed-in user may fetch', async () => {
    const owner = await signIn();
    const other = await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    const path = 'files/thumbnail/1_a.png';
    expect((await put(path, owner.token)).status).toBe(200);
    // The file must exist by now: the rule depends on who uploaded it, and this same path was open
    // to the first uploader. The owner's delete comes last for the same reason.
    expect((await put(path, other.token)).status).toBe(403);
    expect((await call('DELETE', path, other.token)).status).toBe(403);
    expect((await call('GET', path, other.token)).status).toBe(200);
    expect((await put(path, owner.token)).status).toBe(200);
    expect((await call('DELETE', path, owner.token)).status).toBe(200);
  });

  it('give the download token of a chat file only to the people of the chat', async () => {
    const sender = await signIn();
    const contact = await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    const outsider = await signIn('newcomer@demo.tuvela', 'newcomer-demo');
    // The path names both people of the chat, the sender and then the contact. The newcomer is
    // signed in but appears in neither place.
    const path = `chatFiles/image/${sender.uid}/${contact.uid}/m1`;
    expect((await put(path, sender.token)).status).toBe(200);
    expect((await call('GET', path, contact.token)).status).toBe(200);
    const refused = await call('GET', path, outsider.token);
    expect(refused.status).toBe(403);
    expect(((await refused.json()) as { error: { code: string } }).error.code).toBe('storage/unauthorized');
  });

  it("keep a user's chats and other private data, and groups, from everyone else", async () => {
    const parent = await signIn();
    const lecturer = await signIn('lecturer@demo.tuvela', 'lecturer-demo');
    const write = (path: string, data: object, token: string) =>
      app.request('/cloud/db/set', json({ path, data }, token));
    // The chat is really stored first, so the 403 that the lecturer gets below is a refusal of
    // something that exists.
    expect(
      (
        await write(
          `users/${parent.uid}/chats/${lecturer.uid}`,
          { senderUID: parent.uid, contactUID: lecturer.uid, message: 'hi' },
          parent.token,
        )
      ).status,
    ).toBe(200);
    // No client makes a group, even one it would be in.
    expect((await write('groups/g1', { membersUIDs: [parent.uid] }, parent.token)).status).toBe(403);
    // Always reads with the lecturer's token, even though the lecturer is the contact in this
    // chat: the copy under the parent's profile belongs to the parent alone.
    const read = (body: object, endpoint = '/cloud/db/get') =>
      app.request(endpoint, json(body, lecturer.token));
    expect((await read({ path: `users/${parent.uid}/chats/${lecturer.uid}` })).status).toBe(403);
    expect((await read({ collection: `users/${parent.uid}/chats` }, '/cloud/db/query')).status).toBe(403);
    // This group was never stored, since its creation was refused above, yet the answer is 403
    // just as for a real one, so it doesn't reveal whether the group exists.
    expect((await read({ path: 'groups/g1' })).status).toBe(403);
    expect((await read({ collection: 'groups' }, '/cloud/db/query')).status).toBe(403);
    // Refused before it runs: whether it would find anything tells nothing.
    for (const value of ['g', 'zzz']) {
      const probe = { collection: 'groups', query: { where: [{ field: 'name', op: '>=', value }] } };
      expect((await read(probe, '/cloud/db/query')).status).toBe(403);
    }
    // A query on groups is allowed when its filter asks for those with the caller's own uid among
    // the members. The unfiltered query and the one by name above lack that condition.
    const mine = await app.request(
      '/cloud/db/query',
      json(
        {
          collection: 'groups',
          query: { where: [{ field: 'membersUIDs', op: 'array-contains', value: parent.uid }] },
        },
        parent.token,
      ),
    );
    expect(((await mine.json()) as { docs: { id: string }[] }).docs.map((d) => d.id)).toEqual([
      'gForm3ParentsTeachers',
    ]);
    // The profile document itself stays readable to other signed-in users; only what lies beneath
    // it is private.
    expect((await read({ path: `users/${parent.uid}` })).status).toBe(200);
  });
});
