import { verifyPasswordAsync } from './passwords.ts';
import { type ApiUser, USERS } from './seed/users.ts';
import type { PlatformStore } from './store.ts';

export type { ApiUser } from './seed/users.ts';

/** The fields of a user that a reply's `data` carries: everything but the hash. */
export type ApiUserData = Omit<ApiUser, 'password_hash'>;

export function apiUsers(store: PlatformStore): ApiUser[] {
  return store.get<ApiUser[]>(USERS);
}

/** The account signed in as `login`: its user name, or its e-mail in any letter case. */
export function findApiUser(store: PlatformStore, login: string): ApiUser | undefined {
  const email = login.toLowerCase();
  return apiUsers(store).find(
    (u) => u.username === login || (u.email !== '' && u.email.toLowerCase() === email),
  );
}

/** The account with this e-mail address, in any letter case. */
export function findApiUserByEmail(store: PlatformStore, email: string): ApiUser | undefined {
  const wanted = email.toLowerCase();
  return apiUsers(store).find((u) => u.email !== '' && u.email.toLowerCase() === wanted);
}

export function findApiUserById(store: PlatformStore, id: number): ApiUser | undefined {
  return apiUsers(store).find((u) => u.ID === id);
}

/**
 * The account when `login` and `password` match one, else undefined. Given a
 * decoy hash, an unknown login is checked against it so that it costs as much.
 */
export async function checkApiPassword(
  store: PlatformStore,
  login: string,
  password: string,
  decoyHash = '',
): Promise<ApiUser | undefined> {
  const user = findApiUser(store, login);
  const matches = await verifyPasswordAsync(password, user?.password_hash ?? decoyHash);
  return user && matches ? user : undefined;
}

export function userData(user: ApiUser): ApiUserData {
  const { password_hash: _hash, ...data } = user;
  return data;
}
