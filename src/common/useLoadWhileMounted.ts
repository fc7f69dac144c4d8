// A page's load on opening, with the flag its late answers read to tell whether the page is still open.
import { type RefObject, useEffect } from 'react';

/** Runs `load` when the page opens (and again if `load` changes); `mounted` is false once it has closed. */
export function useLoadWhileMounted(mounted: RefObject<boolean>, load: () => Promise<unknown>): void {
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [mounted, load]);
}
