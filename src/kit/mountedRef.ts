// Whether a view is still on the page: work that answers late (a read, a save) checks it
// before it touches the view's state.
import { type RefObject, useCallback, useEffect, useRef } from 'react';

/** True from the view's mounting until it is taken off the page. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The same answer as a stable function, for callbacks handed on to other code. */
export function useStillMounted(): () => boolean {
  const mounted = useMountedRef();
  return useCallback(() => mounted.current, [mounted]);
}
