// A test control: an API account of its own for a browser journey that changes what it signs in
// with (the password change), so journeys running side by side keep the demo accounts as they are.
import { Hono } from 'hono';
import { envelopeErrors, ok } from './api/envelope.ts';
import { oneOf, optional, readJson, text } from './api/fields.ts';
import { hashPasswordAsync, randomToken } from './passwords.ts';
import { USERS } from './seed/users.ts';
import type { PlatformStore } from './store.ts';
import { type ApiUser, apiUsers } from './users.ts';

const COPIED = ['learner', 'parent', 'newcomer'] as const;

/**
 * POST /__platform/accounts {"from": "learner", "password": "..."}: a copy of that person under a
 * new name; with "email", the copy is the record of the cloud account the journey makes with it.
 */
export function createAccountControls(store: PlatformStore): Hono {
  const controls = new Hono();
  controls.onError(envelopeErrors());
  controls.post('/accounts', async (c) => {
    const input = await readJson(c, {
      from: oneOf(COPIED),
      password: text({ maxLength: 200 }),
      email: optional(text({ maxLength: 200 })),
    });
    const users = apiUsers(store);
    const original = users.find((u) => u.username === input.from);
    if (!original) return c.json({ error: true, message: `No account ${input.from}` }, 404);
    const copy: ApiUser = {
      ...original,
      ID: Math.max(...users.map((u) => u.ID)) + 1,
      username: `${input.from}-${randomToken(6)
        .toLowerCase()
        .replace(/[^a-z0-9]/g, 'x')}`,
      // Without an e-mail it signs in by name at the API only, as the learner does.
      email: input.email ?? '',
      uuid: '',
      api_key: randomToken(),
      password_hash: await hashPasswordAsync(input.password),
    };
    store.get<ApiUser[]>(USERS).push(copy);
    store.changed();
    return ok(c, 'Account made', { username: copy.username, ID: copy.ID });
  });
  return controls;
}
