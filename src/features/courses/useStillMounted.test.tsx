/*
 * Renders the hook on its own and keeps the first function it returned, checking that same
 * reference before a rerender, after it and after unmounting.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStillMounted } from './useStillMounted';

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
