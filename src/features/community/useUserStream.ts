import { useEffect, useState } from 'react';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { UserModel } from '../session/UserModel.ts';

export type UserStreamState =
  { status: 'waiting' } | { status: 'error'; error: unknown } | { status: 'ready'; user: UserModel };

/**
 * The live profile users/`uid`. A stream error, a profile that cannot be read, or one that does
 * not exist all count as errors: there is no one to show.
 */
export function useUserStream(uid: string | undefined): UserStreamState {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const [state, setState] = useState<UserStreamState>({ status: 'waiting' });
  useEffect(() => {
    setState({ status: 'waiting' });
    if (!uid) {
      setState({ status: 'error', error: new Error('No user to show') });
      return;
    }
    return auth.userStream(
      uid,
      (snapshot) => {
        if (!snapshot.exists || !snapshot.data) {
          setState({ status: 'error', error: new Error(`No profile for ${uid}`) });
          return;
        }
        try {
          setState({ status: 'ready', user: UserModel.fromMap(snapshot.data) });
        } catch (error) {
          setState({ status: 'error', error });
        }
      },
      (error) => setState({ status: 'error', error }),
    );
  }, [auth, uid]);
  return state;
}
