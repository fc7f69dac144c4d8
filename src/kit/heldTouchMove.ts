// Holding the browser off a drag the page has taken: a touch-move listener that is not passive,
// so the browser's own gesture (its back swipe, its scroll) does not start under it.
import { type RefObject, useEffect, useRef } from 'react';

/** While `held()` answers true, touch moves inside the element are not the browser's. */
export function useHeldTouchMove(target: RefObject<HTMLElement | null>, held: () => boolean): void {
  const isHeld = useRef(held);
  isHeld.current = held;
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (isHeld.current() && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, [target]);
}
