import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { apiUsers } from '../users.ts';

const { app, store } = createPlatform();
const keyOf = (id: number) => apiUsers(store).find((u) => u.ID === id)?.api_key ?? '';

async function post(endpoint: string, fields: Record<string, string>, key?: string) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    Accept: 'application/json',
  };
  if (key !== undefined) headers.Authorization = `Bearer ${key}`;
  const res = await app.request(`/v1/tuvelaAPIs/${endpoint}`, {
    method: 'POST',
    headers,
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('has_email.php', () => {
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

describe('auth/login.php', () => {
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
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it.each([
    ['a wrong password', 'learner', 'learner-demo '],
    ['an unknown name', 'nobody', 'learner-demo'],
    ['an unknown address', 'nobody@demo.tuvela', 'x'],
  ])('refuses %s with the same readable message', async (_case, username, password) => {
    expect(await post('auth/login.php', { username, password })).toEqual({
      status: 200,
      body: { error: true, message: 'Incorrect username or password' },
    });
  });
});

describe('auth/get_user_details.php', () => {
  it.each([
    [{ email: 'lecturer@demo.tuvela' }, 'Rutendo'],
    [{ email: 'NEWCOMER@demo.tuvela' }, 'Rudo'],
    [{ userID: '1' }, 'Tendai'],
  ])('answers %j with the record', async (fields, firstname) => {
    const { status, body } = await post('auth/get_user_details.php', fields, keyOf(1));
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, data: { firstname } });
    expect(JSON.stringify(body)).not.toContain('password_hash');
  });

  it('finds no one by a user name in the e-mail field', async () => {
    expect((await post('auth/get_user_details.php', { email: 'learner' })).body).toEqual({
      error: true,
      message: 'User not found',
    });
  });

  it.each([
    ['no key', undefined, 401],
    ['an unknown key', 'not-a-key', 401],
    ["another user's key", 'lecturer', 403],
  ])('gives a record by id only to its key holder: %s → %i', async (_case, key, status) => {
    const sent =
      key === 'lecturer' ? keyOf(apiUsers(store).find((u) => u.username === 'lecturer')?.ID ?? 0) : key;
    const res = await post('auth/get_user_details.php', { userID: '1' }, sent);
    expect(res.status).toBe(status);
    expect(JSON.stringify(res.body)).not.toContain('Tendai');
  });

  it('needs an e-mail or an id', async () => {
    const { status, body } = await post('auth/get_user_details.php', {});
    expect(status).toBe(400);
    expect(body).toEqual({ error: true, message: 'Missing field: email or userID' });
  });

  it('gives the new pupil a Form 1 record tied to the cloud account', async () => {
    const { body } = await post('auth/get_user_details.php', { email: 'newcomer@demo.tuvela' });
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
  const createdApp = createPlatform().app;

  it('refuses the 11th guess from one client, even with the right password, but not another client', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await login({ username: 'Learner', password: `guess${i}` }, '10.0.0.1')).message).toBe(
        'Incorrect username or password',
      );
    }
    const locked = await login({ username: 'learner', password: 'learner-demo' }, '10.0.0.1');
    expect(locked).toMatchObject({
      error: true,
      message: expect.stringMatching(/^Too many failed attempts/),
    });
    expect(await login({ username: 'learner', password: 'learner-demo' }, '10.0.0.2')).toMatchObject({
      error: false,
    });
  });

  it('an unknown name costs about what a wrong password costs', async () => {
    const timed = async (username: string, client: string) => {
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
    expect(unknown / known).toBeGreaterThan(0.3);
  });
});
