// Sign-in at the API: whether a user name has an e-mail address, the password check, and the
// account's record by e-mail (after a cloud sign-in) or by id (the home shell's daily refresh).

import { clientAddress } from '../connection.ts';
import { hashPasswordAsync, randomToken } from '../passwords.ts';
import { checkApiPassword, findApiUser, findApiUserByEmail, userData } from '../users.ts';
import type { ApiArea } from './area.ts';
import { ATTEMPT_LIMITS, apiAttemptLimiter, TOO_MANY_ATTEMPTS } from './attempts.ts';
import { requireUser } from './credentials.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { int, optional, readForm, text } from './fields.ts';

// One text for an unknown name and a wrong password, so the reply does not tell which.
const WRONG_LOGIN = 'Incorrect username or password';
const NO_SUCH_USER = 'User not found';

export const sessionArea: ApiArea = (api, store) => {
  // Failed sign-ins are limited as at the cloud; an unknown name is checked against
  // a decoy hash so that it takes as long as a wrong password.
  const attempts = apiAttemptLimiter(store);
  const decoyHash = hashPasswordAsync(randomToken(16));

  // `email` is the address, or null when the name has none (or is unknown).
  api.post('/has_email.php', async (c) => {
    const { username } = await readForm(c, { username: text({ maxLength: 254 }) });
    const user = findApiUser(store, username);
    return c.json({ email: user && user.email !== '' ? user.email : null });
  });

  api.post('/auth/login.php', async (c) => {
    const input = await readForm(c, {
      username: text({ maxLength: 254 }),
      password: text({ maxLength: 4096 }),
    });
    const login = input.username.toLowerCase();
    const client = clientAddress(c);
    const release = attempts.begin([
      { key: `login+client ${login} ${client}`, limit: ATTEMPT_LIMITS.accountFromClient },
      { key: `client ${client}`, limit: ATTEMPT_LIMITS.client },
      { key: `login ${login}`, limit: ATTEMPT_LIMITS.account },
    ]);
    if (!release) return refuse(c, TOO_MANY_ATTEMPTS);
    const user = await checkApiPassword(store, input.username, input.password, await decoyHash);
    if (!user) return refuse(c, WRONG_LOGIN);
    release();
    return ok(c, `Welcome back, ${user.firstname}!`, userData(user));
  });

  api.post('/auth/get_user_details.php', async (c) => {
    const input = await readForm(c, {
      email: optional(text({ maxLength: 254 })),
      userID: optional(int({ min: 1 })),
    });
    if (input.email === undefined && input.userID === undefined) {
      throw new BadInput('Missing field: email or userID');
    }
    // The daily refresh names its own user: only the key holder gets that record.
    const user =
      input.email !== undefined
        ? findApiUserByEmail(store, input.email)
        : requireUser(c, store, () => input.userID as number);
    if (!user) return refuse(c, NO_SUCH_USER);
    return ok(c, 'User details', userData(user));
  });
};
