// Sign-in at the API: whether a user name has an e-mail address, the password check, and the
// account's record by e-mail (after a cloud sign-in, for that session's address only) or by id
// (the home shell's daily refresh, for the key's holder only).
import { createHash } from 'node:crypto';
import { ClientLimiter } from '../cloud/unsignedLimit.ts';
import { clientAddress } from '../connection.ts';
import { hashPasswordAsync, randomToken } from '../passwords.ts';
import { knownClient, rememberClient } from '../signInClients.ts';
import { checkApiPassword, findApiUser, findApiUserByEmail, userData } from '../users.ts';
import type { ApiArea } from './area.ts';
import { ATTEMPT_LIMITS, apiAttemptLimiter, TOO_MANY_ATTEMPTS } from './attempts.ts';
import { bearerKey, requireCloudAddress, requireUser } from './credentials.ts';
import { BadInput, ok, refuse } from './envelope.ts';
import { int, optional, readForm, text } from './fields.ts';

// One text for an unknown name and a wrong password, so the reply does not tell which.
const WRONG_LOGIN = 'Incorrect username or password';
const NO_SUCH_USER = 'User not found';
export const TOO_MANY_LOOKUPS = 'Too many requests. Please wait a minute and try again.';
/**
 * has_email.php tells anyone a name's address. A whole class signs in from one school address,
 * so one client is counted per name it looks up, and, against trying name after name, over all
 * names with room for a school.
 */
export const LOOKUP_LIMIT = { count: 60, windowMs: 60 * 1000 };
export const ADDRESS_LOOKUP_LIMIT = { count: 600, windowMs: 60 * 1000 };
/** Records one signed-in caller (one key or one cloud session) may ask for. */
export const RECORD_LIMIT = { count: 60, windowMs: 60 * 1000 };
/** Record requests whose key or session is refused, per client: guessing keys goes no further. */
export const REFUSED_CREDENTIAL_LIMIT = { count: 60, windowMs: 60 * 1000 };

const limiter = (limit: { count: number; windowMs: number }) =>
  new ClientLimiter(limit.count, limit.windowMs);
const digestOf = (text: string) => createHash('sha256').update(text).digest('base64url');

export const sessionArea: ApiArea = (api, store, { cloudAuth }) => {
  // Failed sign-ins are limited as at the cloud; an unknown name is checked against
  // a decoy hash so that it takes as long as a wrong password.
  const attempts = apiAttemptLimiter(store);
  const decoyHash = hashPasswordAsync(randomToken(16));
  const nameLookups = limiter(LOOKUP_LIMIT);
  const addressLookups = limiter(ADDRESS_LOOKUP_LIMIT);
  const records = limiter(RECORD_LIMIT);
  const refusedCredentials = limiter(REFUSED_CREDENTIAL_LIMIT);
  store.onReset(() => {
    for (const l of [nameLookups, addressLookups, records, refusedCredentials]) l.clear();
  });

  // `email` is the address, or null when the name has none (or is unknown).
  api.post('/has_email.php', async (c) => {
    const { username } = await readForm(c, { username: text({ maxLength: 254 }) });
    const client = clientAddress(c);
    const now = Date.now();
    if (
      !addressLookups.allow(client, now) ||
      !nameLookups.allow(`${client} ${username.toLowerCase()}`, now)
    ) {
      return refuse(c, TOO_MANY_LOOKUPS, 429);
    }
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
    const client = clientAddress(c);
    // A client whose keys keep being refused is not heard until its window has moved on.
    if (refusedCredentials.exhausted(client, Date.now())) return refuse(c, TOO_MANY_LOOKUPS, 429);
    const input = await readForm(c, {
      email: optional(text({ maxLength: 254 })),
      userID: optional(int({ min: 1 })),
    });
    if (input.email === undefined && input.userID === undefined) {
      throw new BadInput('Missing field: email or userID');
    }
    // After a cloud sign-in the record goes only to that cloud session's address; the daily
    // refresh names its own user, and only the key holder gets that record. The credential is
    // checked first, so each signed-in caller is counted on its own, not with its neighbours.
    let user: ReturnType<typeof findApiUserByEmail>;
    try {
      if (input.email !== undefined) {
        requireCloudAddress(c, cloudAuth, input.email);
        user = findApiUserByEmail(store, input.email);
      } else {
        user = requireUser(c, store, () => input.userID as number);
      }
    } catch (refusal) {
      refusedCredentials.allow(client, Date.now());
      throw refusal;
    }
    if (!records.allow(digestOf(bearerKey(c) ?? ''), Date.now())) return refuse(c, TOO_MANY_LOOKUPS, 429);
    if (!user) return refuse(c, NO_SUCH_USER);
    return ok(c, 'User details', userData(user));
  });
};
