// Whether a view is still on screen, for answers that arrive after it has closed.
import { useCallback, useEffect, useRef } from 'react';

/** A stable function telling whether the calling view is still mounted. */
export function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
