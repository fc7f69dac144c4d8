import { showSnackBar } from '../../common/helpers.tsx';
import { CloudError } from '../../platform/cloud/index.ts';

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
