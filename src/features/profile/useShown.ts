// Whether a view is on screen for the user: mounted and not inside an inert part of the page
// (a tab page that is not the current one, or a page under the top of the stack).
import { type RefObject, useEffect, useState } from 'react';

function isShown(element: HTMLElement | null): boolean {
  return element?.isConnected === true && element.closest('[inert]') === null;
}

export function useShown(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const check = () => setShown(isShown(ref.current));
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    return () => observer.disconnect();
  }, [ref]);
  return shown;
}
