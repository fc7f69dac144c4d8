// Sign-in at the API: whether a user name has an e-mail address, the password check, and the
// account's record by e-mail (after a cloud sign-in, for that session's address only) or by id
// (the home shell's daily refresh, for the key's holder only).

import { ClientLimiter } from '../cloud/unsignedLimit.ts';
import { clientAddress } from '../connection.ts';
import { hashPasswordAsync, randomToken } from '../passwords.ts';
import { knownClient, rememberClient } from '../signInClients.ts';
import { checkApiPassword, findApiUser, findApiUserByEmail, userData } from '../users.ts';
import type { ApiArea } from './area.ts';
import { ATTEMPT_LIMITS, apiAttemptLimiter, TOO_MANY_ATTEMPTS } from './attempts.ts';
import { requireCloudAddress, requireUser } from './credentials.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { int, optional, readForm, text } from './fields.ts';

// One text for an unknown name and a wrong password, so the reply does not tell which.
const WRONG_LOGIN = 'Incorrect username or password';
const NO_SUCH_USER = 'User not found';
export const TOO_MANY_LOOKUPS = 'Too many requests. Please wait a minute and try again.';
/** Look-ups of an address or a record one client may make (has_email.php tells anyone a name's address). */
export const LOOKUP_LIMIT = { count: 60, windowMs: 60 * 1000 };

export const sessionArea: ApiArea = (api, store, { cloudAuth }) => {
  // Failed sign-ins are limited as at the cloud; an unknown name is checked against
  // a decoy hash so that it takes as long as a wrong password.
  const attempts = apiAttemptLimiter(store);
  const decoyHash = hashPasswordAsync(randomToken(16));
  const lookups = new ClientLimiter(LOOKUP_LIMIT.count, LOOKUP_LIMIT.windowMs);
  store.onReset(() => lookups.clear());
  const lookupAllowed = (c: Parameters<typeof clientAddress>[0]) =>
    lookups.allow(clientAddress(c), Date.now());

  // `email` is the address, or null when the name has none (or is unknown).
  api.post('/has_email.php', async (c) => {
    if (!lookupAllowed(c)) return refuse(c, TOO_MANY_LOOKUPS, 429);
    const { username } = await readForm(c, { username: text({ maxLength: 254 }) });
    const user = findApiUser(store, username);
    return c.json({ email: user && user.email !== '' ? user.email : null });
  });

  api.post('/auth/login.php', async (c) => {
    const input = await readForm(c, {
      username: text({ maxLength: 254 }),
      password: text({ maxLength: 4096 }),
    });
    const client = clientAddress(c);
    // Counted against the account the text names (its user name and its address are one
    // budget), or against the text when it names nobody.
    const named = findApiUser(store, input.username);
    const account = named ? `account ${named.ID}` : `login ${input.username.toLowerCase()}`;
    // A client the account has signed in from before is not held to the account's own limit.
    const known = named !== undefined && knownClient(store, `api ${named.ID}`, client);
    const release = attempts.begin([
      { key: `${account} from ${client}`, limit: ATTEMPT_LIMITS.accountFromClient },
      { key: `client ${client}`, limit: ATTEMPT_LIMITS.client },
      ...(known ? [] : [{ key: account, limit: ATTEMPT_LIMITS.account }]),
    ]);
    if (!release) return refuse(c, TOO_MANY_ATTEMPTS);
    const user = await checkApiPassword(store, input.username, input.password, await decoyHash);
    if (!user) return refuse(c, WRONG_LOGIN);
    release();
    rememberClient(store, `api ${user.ID}`, client);
    return ok(c, `Welcome back, ${user.firstname}!`, userData(user));
  });

  api.post('/auth/get_user_details.php', async (c) => {
    if (!lookupAllowed(c)) return refuse(c, TOO_MANY_LOOKUPS, 429);
    const input = await readForm(c, {
      email: optional(text({ maxLength: 254 })),
      userID: optional(int({ min: 1 })),
    });
    if (input.email === undefined && input.userID === undefined) {
      throw new BadInput('Missing field: email or userID');
    }
    // After a cloud sign-in the record goes only to that cloud session's address; the daily
    // refresh names its own user, and only the key holder gets that record.
    let user: ReturnType<typeof findApiUserByEmail>;
    if (input.email !== undefined) {
      requireCloudAddress(c, cloudAuth, input.email);
      user = findApiUserByEmail(store, input.email);
    } else {
      user = requireUser(c, store, () => input.userID as number);
    }
    if (!user) return refuse(c, NO_SUCH_USER);
    return ok(c, 'User details', userData(user));
  });
};
