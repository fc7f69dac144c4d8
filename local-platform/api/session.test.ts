/*
 * Drives the user-name look-up, the password sign-in and the account-record endpoint with requests
 * to a locally built platform, and checks both what they answer and what they must not reveal. The
 * plain answer tests share one platform, while the tests that use up limits build others, so
 * exhausted counters do not spill into the rest. Those limit tests pass a made-up remote address
 * with each request, which decides whose budget is charged. Limits exported by the session module
 * are read from there, so the loops follow a change of those numbers.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { apiUsers } from '../users.ts';
import { postForm } from './apiRequests.testing.ts';
import { ADDRESS_LOOKUP_LIMIT, LOOKUP_LIMIT, RECORD_LIMIT, REFUSED_CREDENTIAL_LIMIT } from './session.ts';

/**
 * State on this platform carries over from one test to the next, such as the cloud account signed
 * up further down. Tests that exhaust a limit should not use it.
 */
const { app, store } = createPlatform();
const keyOf = (id: number) => apiUsers(store).find((u) => u.ID === id)?.api_key ?? '';

function post(endpoint: string, fields: Record<string, string>, key?: string) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // Leaving the key out sends no Authorization header at all, which is a different case from
  // sending an unknown key.
  if (key !== undefined) headers.Authorization = `Bearer ${key}`;
  return postForm(app, `/v1/tuvelaAPIs/${endpoint}`, fields, headers);
}

describe('has_email.php', () => {
  // A known name without an address and an unknown name both answer null with status 200, so the
  // reply does not tell them apart.
  it.each([
    ['learner', null],
    ['lecturer', 'lecturer@demo.tuvela'],
    ['newcomer', 'newcomer@demo.tuvela'],
    ['nobody', null],
  ])('answers %s with the address %j', async (username, email) => {
    expect(await post('has_email.php', { username })).toEqual({ status: 200, body: { email } });
  });

  it('refuses a request without a user name', async () => {
    expect((await post('has_email.php', {})).status).toBe(400);
  });
});

describe('look-up limits that fit a class behind one school address', () => {
  // Passed as the third argument of the app's request method, this takes the place of the Node
  // connection from which the client's address is read.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  function asker() {
    // A new platform for each test starts all counters at zero. The tests also rely on their
    // requests falling within one window of 60 seconds.
    const fresh = createPlatform();
    const key = (id: number) => apiUsers(fresh.store).find((u) => u.ID === id)?.api_key ?? '';
    const ask = (endpoint: string, fields: Record<string, string>, address: string, credential?: string) =>
      fresh.app.request(
        `/v1/tuvelaAPIs/${endpoint}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(credential === undefined ? {} : { Authorization: `Bearer ${credential}` }),
          },
          body: new URLSearchParams(fields).toString(),
        },
        from(address),
      );
    return { ask, key };
  }
  it("counts has_email.php per client and name: one name's limit leaves the class's other names alone", async () => {
    const { ask } = asker();
    const lookUp = (username: string, address: string) => ask('has_email.php', { username }, address);
    // These calls fill the budget of one client and name pair, 60 look-ups. They take only 60 of
    // the 600 that the address has over all names.
    for (let i = 0; i < LOOKUP_LIMIT.count; i++)
      expect((await lookUp('lecturer', '10.9.0.1')).status).toBe(200);
    // The name is lower-cased before it is counted, so a change of case does not open a new budget
    // and this is look-up 61 for the same pair.
    const refused = await lookUp('LECTURER', '10.9.0.1');
    expect(refused.status).toBe(429);
    expect(JSON.stringify(await refused.json())).not.toContain('lecturer@demo.tuvela');
    // Another name from the same address, and the same name from another address, each have a pair
    // budget of their own and still get an answer.
    expect((await lookUp('parent', '10.9.0.1')).status).toBe(200);
    expect((await lookUp('lecturer', '10.9.0.2')).status).toBe(200);
  });

  it('still stops one client trying name after name', async () => {
    const { ask } = asker();
    // Every name here is new, so each pair stands at 1 of 60 and only the total for the address
    // can run out. After 600 names the next one is refused, even though "lecturer" was never asked
    // for before.
    for (let i = 0; i < ADDRESS_LOOKUP_LIMIT.count; i++) {
      expect((await ask('has_email.php', { username: `guess${i}` }, '10.9.1.1')).status).toBe(200);
    }
    expect((await ask('has_email.php', { username: 'lecturer' }, '10.9.1.1')).status).toBe(429);
    expect((await ask('has_email.php', { username: 'lecturer' }, '10.9.1.2')).status).toBe(200);
  });

  it('answers the refreshes of a whole class from one address, and counts each key on its own', async () => {
    const { ask, key } = asker();
    // The default is worked out on each call, so a refresh carries the key of the user it asks
    // about unless a test passes another one.
    const refresh = (id: number, credential = key(id)) =>
      ask('auth/get_user_details.php', { userID: String(id) }, '10.9.2.1', credential);
    // More refreshes from the address than one key may make, spread over the class's keys.
    for (let i = 0; i < RECORD_LIMIT.count; i++) expect((await refresh(2 + (i % 4))).status).toBe(200);
    // The loop above cycled through ids 2 to 5, which gives each of those four keys 15 of its 60
    // requests. User 1 now spends all 60 of its own from the same address, and only its next
    // request is refused.
    for (let i = 0; i < RECORD_LIMIT.count; i++) expect((await refresh(1)).status).toBe(200);
    expect((await refresh(1)).status).toBe(429);
    // Key 2 is now at request 16 of 60. A limit counted by address would refuse here, since more
    // than 120 requests have come from it.
    expect((await refresh(2)).status).toBe(200);
    // A user-name sign-in from the same address still finds its look-up answered.
    expect((await ask('has_email.php', { username: 'lecturer' }, '10.9.2.1')).status).toBe(200);
  });

  it('stops a client whose keys keep being refused, even when it then sends a right one', async () => {
    const { ask, key } = asker();
    const refresh = (credential: string, address: string) =>
      ask('auth/get_user_details.php', { userID: '1' }, address, credential);
    // Each refused key adds one to the client's count of refusals and still answers 401. The limit
    // shows only on the request after the last of these.
    for (let i = 0; i < REFUSED_CREDENTIAL_LIMIT.count; i++) {
      expect((await refresh(`guess-${i}`, '10.9.3.1')).status).toBe(401);
    }
    // The refusal count is looked at before the key is, so a right key is turned away too.
    // Otherwise a client could go on guessing and learn from the reply when it had found a key.
    const stopped = await refresh(key(1), '10.9.3.1');
    expect(stopped.status).toBe(429);
    expect(JSON.stringify(await stopped.json())).not.toContain('Tendai');
    // The same key works from another address, which shows that the stop is tied to the client and
    // not to the account.
    expect((await refresh(key(1), '10.9.3.2')).status).toBe(200);
  });
});

describe('auth/login.php', () => {
  // Either the user name or the e-mail address is accepted as the name. A blocked account signs in
  // as well: the endpoint reports is_blocked as 1 and does not refuse.
  it.each([
    ['learner', 'learner-demo', 'Tendai', 0],
    ['lecturer@demo.tuvela', 'lecturer-demo', 'Rutendo', 0],
    ['blocked', 'blocked-demo', 'Kudzai', 1],
  ])('signs %s in with the record and never the hash', async (username, password, firstname, blocked) => {
    const { status, body } = await post('auth/login.php', { username, password });
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, message: `Welcome back, ${firstname}!` });
    expect(body.data).toMatchObject({ firstname, is_blocked: blocked });
    expect(Object.keys(body.data as object)).not.toContain('password_hash');
    // The key check above sees only the top level of the data, so the whole reply is searched as
    // well, in case a hash comes back under another key or deeper down.
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  // The wrong password differs from the right one only by a space at the end, so this row also
  // fails if passwords are trimmed before the check.
  it.each([
    ['a wrong password', 'learner', 'learner-demo '],
    ['an unknown name', 'nobody', 'learner-demo'],
    ['an unknown address', 'nobody@demo.tuvela', 'x'],
  ])('refuses %s with the same readable message', async (_case, username, password) => {
    // A refused sign-in still has status 200, with the refusal in the body. Comparing the whole
    // reply makes sure that no further field tells an unknown name from a wrong password.
    expect(await post('auth/login.php', { username, password })).toEqual({
      status: 200,
      body: { error: true, message: 'Incorrect username or password' },
    });
  });
});

describe('auth/get_user_details.php', () => {
  // The token must come from the shared platform, because the record request that later carries it
  // is checked against that platform's own cloud sessions.
  async function cloudToken(email: string, password: string): Promise<string> {
    const res = await app.request('/cloud/auth/signIn', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await res.json()) as { token: string }).token;
  }
  // These are functions because the test tables are built before any test runs. The sign-in itself
  // happens only when a test calls them.
  const lecturerSession = () => cloudToken('lecturer@demo.tuvela', 'lecturer-demo');
  const newcomerSession = () => cloudToken('newcomer@demo.tuvela', 'newcomer-demo');

  // A request by e-mail needs a cloud session and one by id needs the API key, so each row brings
  // the credential that fits. The upper-case address must still match the session of the
  // lower-case one.
  it.each([
    [{ email: 'lecturer@demo.tuvela' }, lecturerSession, 'Rutendo'],
    [{ email: 'NEWCOMER@demo.tuvela' }, newcomerSession, 'Rudo'],
    [{ userID: '1' }, async () => keyOf(1), 'Tendai'],
  ])('answers %j with the record', async (fields, credential, firstname) => {
    const { status, body } = await post('auth/get_user_details.php', fields, await credential());
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, data: { firstname } });
    expect(JSON.stringify(body)).not.toContain('password_hash');
  });

  // The newcomer is user 5, so the third row sends the account's own valid API key and still gets
  // 401: a key does not open the e-mail route. A genuine session for a different address is
  // recognised but not allowed, hence 403.
  it.each([
    ['no credential', async () => undefined, 401],
    ['an unknown token', async () => 'not-a-token', 401],
    ["the account's own API key", async () => keyOf(5), 401],
    ["another address's cloud session", lecturerSession, 403],
  ])(
    "gives a record by e-mail only to that address's cloud session: %s → %i",
    async (_case, credential, status) => {
      const res = await post(
        'auth/get_user_details.php',
        { email: 'newcomer@demo.tuvela' },
        await credential(),
      );
      expect(res.status).toBe(status);
      // The status alone would not show a leak, so the refusal is also searched for the key field
      // and for the first name on the requested record.
      expect(JSON.stringify(res.body)).not.toContain('api_key');
      expect(JSON.stringify(res.body)).not.toContain('Rudo');
    },
  );

  // The session is valid and matches the address, so the credential check passes. The refusal
  // comes afterwards, when the look-up by e-mail finds no API user.
  it('finds no record for a cloud account the API does not know', async () => {
    const signUp = await app.request('/cloud/auth/signUp', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'fresh@example.test', password: 'fresh-password' }),
    });
    const { token } = (await signUp.json()) as { token: string };
    expect((await post('auth/get_user_details.php', { email: 'fresh@example.test' }, token)).body).toEqual({
      error: true,
      message: 'User not found',
    });
  });

  it.each([
    ['no key', undefined, 401],
    ['an unknown key', 'not-a-key', 401],
    ["another user's key", 'lecturer', 403],
  ])('gives a record by id only to its key holder: %s → %i', async (_case, key, status) => {
    // In this table "lecturer" is a marker that is swapped for that user's real key when the test
    // runs, while the other values are sent as they are. A real key of another user gives 403, an
    // unknown one 401.
    const sent =
      key === 'lecturer' ? keyOf(apiUsers(store).find((u) => u.username === 'lecturer')?.ID ?? 0) : key;
    const res = await post('auth/get_user_details.php', { userID: '1' }, sent);
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).not.toContain('Tendai');
  });

  // The fields are checked before the credential, so a request with neither gets 400 and not 401.
  it('needs an e-mail or an id', async () => {
    const { status, body } = await post('auth/get_user_details.php', {});
    expect(status).toBe(400);
    expect(body).toEqual({ error: true, message: 'Missing field: email or userID' });
  });

  it('gives the new pupil a Form 1 record tied to the cloud account', async () => {
    const { body } = await post(
      'auth/get_user_details.php',
      { email: 'newcomer@demo.tuvela' },
      await newcomerSession(),
    );
    expect(body.data).toMatchObject({
      ID: 5,
      surname: 'Gumbo',
      user_type: 'student',
      level_id: 10,
      uuid: 'uNewcomerDemo000000000001',
      is_parent: 0,
      is_blocked: 0,
    });
  });
});

describe('auth/login.php attempt limits', () => {
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  // Only the body is returned, because the sign-in limit is told by its message; the tests below
  // do not look at the status.
  async function login(fields: Record<string, string>, address: string) {
    const res = await createdApp.request(
      '/v1/tuvelaAPIs/auth/login.php',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      },
      from(address),
    );
    return (await res.json()) as { error: boolean; message: string };
  }
  // Shared by the tests of this group that call login. They use different client addresses to keep
  // their client budgets apart, but failures against one account still add up across them.
  const createdApp = createPlatform().app;

  it('refuses the 11th guess from one client, even with the right password, but not another client', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login({ username: 'learner', password: `guess${i}` }, '10.0.0.1')).message).toBe(
        'Incorrect username or password',
      );
    }
    // The attempt is counted before the password is checked, so after ten failures the right
    // password is not even tried.
    const locked = await login({ username: 'learner', password: 'learner-demo' }, '10.0.0.1');
    expect(locked).toMatchObject({
      error: true,
      message: expect.stringMatching(/^Too many failed attempts/),
    });
    expect(await login({ username: 'learner', password: 'learner-demo' }, '10.0.0.2')).toMatchObject({
      error: false,
    });
  });

  it("counts the guesses at one account's user name and its address as one budget", async () => {
    for (let i = 0; i < 10; i++) {
      // Even turns use the address and odd turns the user name, five of each. Counted by the text
      // typed, each would stand at five; counted by account, they reach ten together and the next
      // attempt is refused.
      const username = i % 2 ? 'lecturer' : 'LECTURER@demo.tuvela';
      expect((await login({ username, password: `guess${i}` }, '10.0.0.5')).error).toBe(true);
    }
    expect((await login({ username: 'lecturer', password: 'lecturer-demo' }, '10.0.0.5')).message).toMatch(
      /^Too many failed attempts/,
    );
  });

  it('past the limit on one account, a client it signed in from before keeps its own budget', async () => {
    // The parent account's whole budget is spent here, so this test needs a platform of its own.
    const { app: fresh } = createPlatform();
    const attempt = async (password: string, address: string) => {
      const res = await fresh.request(
        '/v1/tuvelaAPIs/auth/login.php',
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username: 'parent', password }).toString(),
        },
        from(address),
      );
      return ((await res.json()) as { message: string }).message;
    };
    // This success has to come first: it makes the API remember the client for this account, which
    // later frees it from the limit on the account as a whole.
    expect(await attempt('parent-demo', '10.5.0.1')).toMatch(/^Welcome back/);
    // Guesses from everywhere else use up the account's budget...
    await Promise.all(Array.from({ length: 100 }, (_, i) => attempt('guess', `10.6.${i >> 3}.${i & 7}`)));
    expect(await attempt('parent-demo', '10.5.0.2')).toMatch(/^Too many failed attempts/);
    // ...but not the owner's own device, which is still held to its own limit.
    expect(await attempt('parent-demo', '10.5.0.1')).toMatch(/^Welcome back/);
    // A remembered client is still counted for its own failures. Ten wrong passwords use that
    // budget up, and the right one is then refused.
    for (let i = 0; i < 10; i++) await attempt(`guess${i}`, '10.5.0.1');
    expect(await attempt('parent-demo', '10.5.0.1')).toMatch(/^Too many failed attempts/);
    // A hundred password hashes: slow on a busy machine.
  }, 60_000);

  it('an unknown name costs about what a wrong password costs', async () => {
    const timed = async (username: string, client: string) => {
      // Each attempt is given a client address not used before, since a request refused by a
      // client limit would skip the hashing and spoil the measurement.
      const started = performance.now();
      await login({ username, password: 'wrong' }, client);
      return performance.now() - started;
    };
    // Interleaved, so that a change in the machine's load hits both alike. Without the
    // decoy an unknown name answers in a small fraction of a hash's time.
    let known = 0;
    let unknown = 0;
    for (let i = 0; i < 6; i++) {
      known += await timed('lecturer', `10.1.0.${i}`);
      unknown += await timed(`nobody${i}`, `10.1.1.${i}`);
    }
    // The bound is loose so that ordinary noise does not fail the test: totals of 600 and 580 ms
    // give about 0.97, while an answer without hashing would fall far below 0.3. A slower unknown
    // name is not caught.
    expect(unknown / known).toBeGreaterThan(0.3);
  });
});
