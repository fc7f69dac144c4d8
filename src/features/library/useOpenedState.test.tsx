/*
 * Checks, by counting calls on a PageState subclass, that the hook opens on mount only and closes
 * on unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageState } from './PageState.ts';
import { useOpenedState } from './useOpenedState.ts';

class CountingState extends PageState {
  opened = 0;
  closedTimes = 0;
  async open(): Promise<void> {
    this.opened++;
  }
  override close(): void {
    this.closedTimes++;
    super.close();
  }
}

describe('useOpenedState', () => {
  it('opens the state once across renders and closes it when the page goes', () => {
    const state = new CountingState();
    const { rerender, unmount } = renderHook(() => useOpenedState(state, () => state.open()));
    // Each rerender passes a new arrow as the opener, so a count still at 1 shows the effect
    // follows the state alone.
    rerender();
    rerender();
    expect(state.opened).toBe(1);
    expect(state.closedTimes).toBe(0);
    unmount();
    expect(state.closedTimes).toBe(1);
  });
});
