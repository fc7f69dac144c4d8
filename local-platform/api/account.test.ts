/*
 * Checks the password change and the feedback form by posting to a platform that each test builds
 * for itself. Where a test must know which password holds, it signs in, since the reply alone does
 * not prove what was stored. The report tests look into the store instead, to see what was kept.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../app.ts';
import { type PlatformReport, REPORTS } from '../seed/reports.ts';
import { apiUsers } from '../users.ts';
import { postForm } from './apiRequests.testing.ts';

/**
 * `keyOf` reads a key straight from the store, so no sign-in is needed to get one. `post` leaves
 * the Authorization header out only when the key is undefined. `login` is true only if the reply's
 * `error` is exactly false.
 */
function platform() {
  const { app, store } = createPlatform();
  const keyOf = (username: string) => apiUsers(store).find((u) => u.username === username)?.api_key ?? '';
  const post = (endpoint: string, fields: Record<string, string>, key?: string) =>
    postForm(
      app,
      `/v1/tuvelaAPIs/${endpoint}`,
      fields,
      key === undefined ? {} : { Authorization: `Bearer ${key}` },
    );
  async function login(username: string, password: string) {
    return (await post('auth/login.php', { username, password })).body.error === false;
  }
  return { store, keyOf, post, login };
}

/**
 * A test names just the fields it is about: `change('a', 'b')` confirms 'b' for `learner`.
 * Defaults apply to undefined alone, so an explicit empty confirmation is sent as it is.
 */
const change = (old: string, next: string, confirm = next, username = 'learner') => ({
  old_password: old,
  new_password: next,
  confirm_password: confirm,
  username,
});

describe('update_password.php', () => {
  it('stops checking the current password after 10 wrong guesses, even a right one', async () => {
    const p = platform();
    const key = p.keyOf('learner');
    // Each of the ten guesses still gets the ordinary refusal. The eleventh request has the right
    // password, but the handler asks the limiter before it verifies, so it is turned away
    // unchecked.
    for (let i = 0; i < 10; i++) {
      const { body } = await p.post('update_password.php', change(`guess-${i}`, 'fresh-pass'), key);
      expect(body.message).toBe('Current password is incorrect');
    }
    const { body } = await p.post('update_password.php', change('learner-demo', 'fresh-pass'), key);
    expect(body).toMatchObject({ error: true, message: expect.stringMatching(/^Too many failed attempts/) });
    // The limit on password changes does not lock sign-in, and the old password still working
    // shows that the refused change stored nothing.
    expect(await p.login('learner', 'learner-demo')).toBe(true);
  });

  it('changes the password of the key holder; sign-in takes the new one at once', async () => {
    const p = platform();
    const { status, body } = await p.post(
      'update_password.php',
      change('learner-demo', 'fresh-pass'),
      p.keyOf('learner'),
    );
    expect({ status, body }).toEqual({
      status: 200,
      body: { error: false, message: 'Password updated successfully' },
    });
    // Both directions are needed: a change that added the new password but left the old one valid
    // would pass the first check alone.
    expect(await p.login('learner', 'fresh-pass')).toBe(true);
    expect(await p.login('learner', 'learner-demo')).toBe(false);
  });

  // These refusals come with status 200 and `error: true`, unlike the 401 and 403 of the key
  // checks. Only the first case has a wrong current password, because the handler verifies that
  // before it looks at the new one. '12345' is confirmed correctly, so its length of 5 is the sole
  // reason to refuse it.
  it.each([
    ['a wrong current password', change('learner-dem0', 'fresh-pass'), 'Current password is incorrect'],
    ['5 characters', change('learner-demo', '12345'), 'Password must be at least 6 characters'],
    [
      'a confirmation that differs',
      change('learner-demo', 'fresh-pass', 'fresh-Pass'),
      'Passwords do not match',
    ],
    ['an empty confirmation', change('learner-demo', 'fresh-pass', ''), 'Passwords do not match'],
  ])('refuses %s and keeps the old password', async (_case, fields, message) => {
    const p = platform();
    const { status, body } = await p.post('update_password.php', fields, p.keyOf('learner'));
    expect({ status, body }).toEqual({ status: 200, body: { error: true, message } });
    expect(await p.login('learner', 'learner-demo')).toBe(true);
  });

  // The handler refuses a length below 6, so '123456' sits right on the boundary and passes.
  it('accepts exactly 6 characters', async () => {
    const p = platform();
    const { body } = await p.post(
      'update_password.php',
      change('learner-demo', '123456'),
      p.keyOf('learner'),
    );
    expect(body.error).toBe(false);
    expect(await p.login('learner', '123456')).toBe(true);
  });

  // The last case sends the parent's valid key and right current password under the learner's
  // name, so only the mismatch of names can refuse it.
  it.each([
    ['no key', undefined, 'learner', 401],
    ['a key nobody holds', 'not-a-key', 'learner', 401],
    ["another user's name", 'parent', 'learner', 403],
  ])('refuses %s and changes nothing', async (_case, keyHolder, username, status) => {
    const p = platform();
    // 'not-a-key' is sent literally; any other holder is a username whose key is looked up.
    const key =
      keyHolder === undefined ? undefined : keyHolder === 'not-a-key' ? keyHolder : p.keyOf(keyHolder);
    const res = await p.post(
      'update_password.php',
      change('parent-demo', 'taken-over', 'taken-over', username),
      key,
    );
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(true);
    // Both accounts are tried, since a faulty change could land on the key's holder or on the user
    // named in the form.
    expect(await p.login('learner', 'learner-demo')).toBe(true);
    expect(await p.login('parent', 'parent-demo')).toBe(true);
  });

  it('never answers with the hash or the key', async () => {
    const p = platform();
    const key = p.keyOf('learner');
    const { body } = await p.post('update_password.php', change('learner-demo', 'fresh-pass'), key);
    // Searching the reply as one JSON string also finds a leak in a nested field. The pattern
    // covers the new password too.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|fresh-pass/);
    expect(JSON.stringify(body)).not.toContain(key);
  });
});

describe('report.php', () => {
  // Ids are posted as strings and kept as numbers: '1' is stored as 1.
  const report = (type: string, description: string, userId = '1') => ({
    user_id: userId,
    institution_id: '1',
    type_of_offense: type,
    description,
  });

  it.each([
    ['Bug Report', 'Thank you! Your feedback has reached the Tuvela support team.'],
    [
      'blocked account',
      'Your appeal has been sent. The school office will review your account within two school days.',
    ],
  ])('keeps a %s with its description as sent', async (type, message) => {
    const p = platform();
    const res = await p.post('report.php', report(type, '  spaces kept  '), p.keyOf('learner'));
    expect(res).toEqual({ status: 200, body: { error: false, message } });
    const kept = p.store.get<PlatformReport[]>(REPORTS);
    // The list must hold exactly one report; fields not named here, such as `id`, may be present.
    expect(kept).toEqual([
      expect.objectContaining({ user_id: 1, type_of_offense: type, description: '  spaces kept  ' }),
    ]);
    // `Date.parse` gives NaN for text that is no date, and for the empty fallback, so a missing
    // time fails as well.
    expect(Number.isNaN(Date.parse(kept[0]?.created_at ?? ''))).toBe(false);
  });

  // The id '4' has to be that of the `blocked` user whose key is sent, or the request would be
  // refused with 403.
  it('takes the appeal of a suspended account', async () => {
    const p = platform();
    const res = await p.post(
      'report.php',
      report('blocked account', 'Please look again', '4'),
      p.keyOf('blocked'),
    );
    expect(res.status).toBe(200);
    expect(p.store.get<PlatformReport[]>(REPORTS)).toHaveLength(1);
  });

  it.each([
    ['no key', undefined, '1', 401],
    ["another user's id", 'parent', '1', 403],
  ])('refuses %s and keeps nothing', async (_case, keyHolder, userId, status) => {
    const p = platform();
    // `&&` passes an undefined holder on as an undefined key, so the first case sends no header.
    const res = await p.post('report.php', report('Other', 'x', userId), keyHolder && p.keyOf(keyHolder));
    expect(res.status).toBe(status);
    expect(p.store.get<PlatformReport[]>(REPORTS)).toEqual([]);
  });

  // The key and the user id match, which leaves the description as the only fault. A field that
  // breaks its rule is answered with status 400, not with 200 and an error flag.
  it('refuses an empty description', async () => {
    const p = platform();
    expect((await p.post('report.php', report('Other', ''), p.keyOf('learner'))).status).toBe(400);
  });
});
