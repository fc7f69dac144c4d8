/*
 * Renders and unmounts small views to check that the mounted flag, and the function that reads it,
 * follow the view's life, strict mode included.
 */
import { render, renderHook } from '@testing-library/react';
import { type RefObject, StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMountedRef, useStillMounted } from './mountedRef.ts';

function Probe(props: { seen: (mounted: RefObject<boolean>) => void }) {
  // Handing out the ref itself lets the test read it after the view is gone.
  props.seen(useMountedRef());
  return null;
}

describe('useMountedRef', () => {
  it.each([
    ['as is', false],
    ['in strict mode, whose effects run twice', true],
  ])('is true while the view is on the page and false once it is gone (%s)', (_name, strict) => {
    let mounted: RefObject<boolean> = { current: false };
    const probe = <Probe seen={(ref) => (mounted = ref)} />;
    // Strict mode runs the effect's cleanup once right after mounting, which sets the flag false;
    // the second effect run must set it true again.
    const shown = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
    expect(mounted.current).toBe(true);
    shown.unmount();
    expect(mounted.current).toBe(false);
  });
});

describe('useStillMounted', () => {
  it('answers true while mounted and false once unmounted, through one stable function', () => {
    const { result, rerender, unmount } = renderHook(() => useStillMounted());
    const first = result.current;
    expect(first()).toBe(true);
    rerender();
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});
