// Who a vote or report of an assistant reply comes from.
import { UserPreferences } from '../../common/UserPreferences.ts';
import { cloud } from '../../platform/cloud/index.ts';

export interface UserIdSources {
  /** The cloud session's uid, if there is one. */
  cloudUid(): string | null | undefined;
  getUser(): Promise<{ ID: number }>;
}

const defaultSources: UserIdSources = {
  cloudUid: () => {
    try {
      return cloud.auth.currentUser?.uid;
    } catch {
      // No cloud backend started: no session.
      return null;
    }
  },
  getUser: () => UserPreferences.getUser(),
};

/**
 * The signed-in cloud user's uid (the rules check it); without a cloud session, as for learners
 * who sign in by user name, the account's "ID" as text; "anonymous" when neither is known.
 */
export async function aiUserId(sources: UserIdSources = defaultSources): Promise<string> {
  const user = await sources.getUser();
  const uid = sources.cloudUid();
  if (uid) return uid;
  return user.ID > 0 ? String(user.ID) : 'anonymous';
}
