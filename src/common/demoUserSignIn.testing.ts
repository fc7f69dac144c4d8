// Signs a demo account of the local platform in for a unit test: its record saved as the app keeps
// the signed-in user's.

import type { PlatformStore } from '../../local-platform/store.ts';
import { type ApiUser, apiUsers, userData } from '../../local-platform/users.ts';
import { savePref } from './UserPreferences.ts';

export async function signInDemoUser(store: PlatformStore, username: string): Promise<ApiUser> {
  const user = apiUsers(store).find((u) => u.username === username);
  if (!user) throw new Error(`no ${username}`);
  await savePref(userData(user));
  return user;
}
