// The one credential check of the API: a call that names its user carries that user's API key
// as "Authorization: Bearer <api_key>". No key, or one nobody holds, answers 401; a key of
// another user than the one the call names answers 403.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { CloudAuthService } from '../cloud/auth.ts';
import type { PlatformStore } from '../store.ts';
import { type ApiUser, apiUsers } from '../users.ts';
import { reply } from './envelope.ts';

export const NO_CREDENTIAL = 'Sign in to continue';
export const WRONG_USER = 'This belongs to another user';

const digest = (text: string) => createHash('sha256').update(text).digest();

function refusal(c: Context, status: 401 | 403, message: string): HTTPException {
  const headers: Record<string, string> = status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
  return new HTTPException(status, { message, res: c.json(reply(true, message), status, headers) });
}

/** The key a request carries, or undefined when it carries none in the Bearer form. */
export function bearerKey(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The user whose API key the request carries; throws the 401 reply otherwise. */
export function credentialUser(c: Context, users: readonly ApiUser[]): ApiUser {
  const key = bearerKey(c);
  if (key === undefined) throw refusal(c, 401, NO_CREDENTIAL);
  // Compared by digest and in constant time, so the answer's timing tells nothing about the keys.
  const given = digest(key);
  const owner = users.find((u) => u.api_key !== '' && timingSafeEqual(digest(u.api_key), given));
  if (!owner) throw refusal(c, 401, NO_CREDENTIAL);
  return owner;
}

/**
 * The user a call names, once the request's key shows it is that user; throws the 401 or 403
 * reply otherwise. `userIdOf` reads the id the call names (e.g. its "userID" field); it runs
 * after the key is checked, so a call without a key learns nothing about its fields.
 */
export function requireUser(c: Context, store: PlatformStore, userIdOf: () => number): ApiUser {
  const owner = credentialUser(c, apiUsers(store));
  if (owner.ID !== userIdOf()) throw refusal(c, 403, WRONG_USER);
  return owner;
}

/**
 * The account of a cloud sign-in: the request carries the cloud session ("Authorization: Bearer
 * <cloud ID token>") whose address is `email` (in any letter case); throws the 401 reply without a
 * live session and the 403 reply for a session of another address.
 */
export function requireCloudAddress(c: Context, cloudAuth: CloudAuthService, email: string): void {
  const session = cloudAuth.session(bearerKey(c) ?? null);
  if (!session) throw refusal(c, 401, NO_CREDENTIAL);
  if (session.email.toLowerCase() !== email.toLowerCase()) throw refusal(c, 403, WRONG_USER);
}
