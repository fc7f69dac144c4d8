// A page's load on opening; its late answers read `useMountedRef` to tell whether the page is still open.
import { useEffect } from 'react';

/** Runs `load` when the page opens, and again if `load` changes. */
export function useLoadOnOpen(load: () => Promise<unknown>): void {
  useEffect(() => {
    void load();
  }, [load]);
}
