// The friend buttons' actions: each runs its writes and says in a snack bar how it went.
import { showSnackBar } from '../../common/helpers.tsx';
import { CloudError } from '../../platform/cloud/index.ts';
import type { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import type { UserModel } from '../session/UserModel.ts';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a friend operation from a button and says how it went: the success text only when every
 * write went through, else the failure's own message (nothing is left unhandled).
 */
export async function runFriendAction(action: () => Promise<unknown>, successText: string): Promise<void> {
  try {
    const failure = await action();
    // Send and cancel answer the cloud failure that stopped them; the others throw.
    showSnackBar(failure instanceof CloudError ? failure.message : successText);
  } catch (error) {
    console.debug(`Friend action failed: ${errorText(error)}`);
    showSnackBar(errorText(error));
  }
}

/** Accepts the friend request of `friend`, as both the profile and the requests list do. */
export function acceptFriend(auth: AuthenticationProvider, friend: UserModel): Promise<void> {
  return runFriendAction(
    () => auth.acceptFriendRequest(friend.uid),
    `You are now friends with ${friend.name}`,
  );
}
