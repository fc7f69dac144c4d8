// The demo accounts as the API tests call as them: an account's id and the key header its
// calls carry.
import type { PlatformStore } from '../store.ts';
import { apiUsers } from '../users.ts';

/** The account of this username in the store; a test that names an unknown one fails at once. */
export function demoCaller(
  store: PlatformStore,
  username: string,
): { id: number; auth: Record<string, string> } {
  const user = apiUsers(store).find((u) => u.username === username);
  if (!user) throw new Error(`no ${username}`);
  return { id: user.ID, auth: { Authorization: `Bearer ${user.api_key}` } };
}
