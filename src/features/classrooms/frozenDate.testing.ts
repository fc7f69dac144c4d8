// A test file's fixed "now": only Date is faked, so timers and waits run as usual.
import { afterEach, beforeEach, vi } from 'vitest';

/** Fixes the date at `now` before each test of the file and gives the real clock back after it. */
export function freezeDateAt(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
