// A page's hold on its state: watched while shown, opened once as the page mounts, closed as it goes.
import { useEffect } from 'react';
import { useWatch } from '../../kit/stateRegistry.tsx';
import type { PageState } from './PageState.ts';

export function useOpenedState(state: PageState, open: () => Promise<void>): void {
  useWatch(state);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a state opens once, whichever opener a later render passes
  useEffect(() => {
    void open();
    return () => state.close();
  }, [state]);
}
