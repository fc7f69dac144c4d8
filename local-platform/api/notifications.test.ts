/*
 * Checks the notifications list and the credential check in front of it, using the seeded users
 * and their real keys on one shared platform. The first group reads lists as their owners and
 * compares order, kinds and ownership. The second sends wrong, missing and foreign credentials,
 * and pins the order of the checks: first the key, then the fields, then whether the id belongs to
 * the key's holder. Nothing here writes to the store, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { apiUsers } from '../users.ts';

const { app, store } = createPlatform();
const keyOf = (username: string) => {
  const user = apiUsers(store).find((u) => u.username === username);
  // A missing seeded user stops the test here with a clear message, instead of failing later as a
  // puzzling 401.
  if (!user) throw new Error(`no ${username}`);
  return { id: user.ID, key: user.api_key };
};

/**
 * An undefined authorization sends no header, while an empty string sends an empty one; the
 * credential cases below need both.
 */
async function get(query: string, authorization?: string) {
  const headers: Record<string, string> = authorization === undefined ? {} : { Authorization: authorization };
  const res = await app.request(`/v1/tuvelaAPIs/get_notifications.php?${query}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, res };
}

describe('get_notifications.php', () => {
  it('answers the learner their five entries, newest first, each with the keys the app reads', async () => {
    const learner = keyOf('learner');
    const { status, body } = await get(`userID=${learner.id}&institution_id=1`, `Bearer ${learner.key}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ error: false, message: 'Notifications fetched' });
    const data = body.data as Record<string, unknown>[];
    expect(data.map((n) => n.notification_type)).toEqual([
      'notice_board',
      'assignment',
      'info',
      'info',
      'app_system',
    ]);
    expect(data[0]).toMatchObject({
      message:
        'Mukuvisi Heights High School: Term 1 closes on Thursday 10 April. Reports are handed out on the last day.',
      created_at: '2025-03-28 07:45',
      user_id: learner.id,
    });
    const times = data.map((n) => String(n.created_at));
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // time. The copy matters because sort changes the array it is called on, and the comparison
    // would then hold for any order.
    expect(times).toEqual([...times].sort().reverse());
    for (const entry of data) {
      // arrayContaining asks for at least these keys, so an entry may carry more.
      expect(Object.keys(entry)).toEqual(
        expect.arrayContaining(['notification_id', 'notification_type', 'message', 'created_at', 'title']),
      );
    }
  });

  it.each([
    ['parent', ['notice_board', 'info']],
    ['lecturer', ['app_system']],
  ])('answers the %s only their own entries', async (who, types) => {
    const user = keyOf(who);
    const { body } = await get(`userID=${user.id}&institution_id=1`, `Bearer ${user.key}`);
    const data = body.data as Record<string, unknown>[];
    expect(data.map((n) => n.notification_type)).toEqual(types);
    // The set has one member only if each entry belongs to this user; a single foreign entry would
    // add a second.
    expect(new Set(data.map((n) => n.user_id))).toEqual(new Set([user.id]));
  });

  // Having no entries is a normal answer: status 200, error false and an empty array rather than a
  // missing field.
  it('answers an empty list for another institution', async () => {
    const learner = keyOf('learner');
    const { status, body } = await get(`userID=${learner.id}&institution_id=9`, `Bearer ${learner.key}`);
    expect(status).toBe(200);
    expect(body).toEqual({ error: false, message: 'No notifications', data: [] });
  });
});

describe('the credential check', () => {
  // Read while the tests are being collected, because the table of cases below already needs the
  // learner's key.
  const learner = keyOf('learner');
  const parent = keyOf('parent');

  // The changed key swaps its last letter for A, or for B if it already ends in A, so it has the
  // right length but is sure to differ.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['a key without "Bearer"', learner.key],
    ['another scheme', `Basic ${learner.key}`],
    ['a key nobody holds', 'Bearer not-a-key'],
    [
      'a key with a letter changed',
      `Bearer ${learner.key.slice(0, -1)}${learner.key.endsWith('A') ? 'B' : 'A'}`,
    ],
  ])('answers 401 for %s, before looking at the fields', async (_case, authorization) => {
    // The queries are one valid, one empty and one with blank ids. All three give the same 401, so
    // a caller without a valid key learns nothing about the fields.
    for (const query of [`userID=${learner.id}&institution_id=1`, '', 'userID=&institution_id=']) {
      const { status, body, res } = await get(query, authorization);
      expect(status).toBe(401);
      expect(body).toEqual({ error: true, message: 'Sign in to continue' });
      expect(res.headers.get('WWW-Authenticate')).toBe('Bearer');
    }
  });

  it("answers 403 for another user's id, whoever's key", async () => {
    // The key is valid but belongs to the parent while the id is the learner's, hence 403 and not
    // the 401 of an unknown key.
    const { status, body } = await get(`userID=${learner.id}&institution_id=1`, `Bearer ${parent.key}`);
    expect(status).toBe(403);
    expect(body).toEqual({ error: true, message: 'This belongs to another user' });
  });

  it('takes the owner with "bearer" in any letter case', async () => {
    const { status } = await get(`userID=${learner.id}&institution_id=1`, `bearer ${learner.key}`);
    expect(status).toBe(200);
  });

  it('answers 400 for a valid key with missing or bad ids', async () => {
    // With a valid key the blank userID is now reached and reported by name, the counterpart of
    // the 401 cases above.
    const { status, body } = await get('userID=&institution_id=1', `Bearer ${learner.key}`);
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: true, message: expect.stringContaining('userID') });
  });
});
