// The width a page is given: its own box's width where the browser can tell it, else the window's.
import { type RefObject, useEffect, useState } from 'react';
import { useScreenSize } from '../../kit/breakpoints.ts';

export function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const windowWidth = useScreenSize().width;
  const [measured, setMeasured] = useState<number | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return measured ?? windowWidth;
}
