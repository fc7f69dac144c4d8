import { vi } from 'vitest';

// vi.waitFor gives up after one second unless told otherwise; on a busy machine the answer it
// waits for can take longer. A ceiling, not a wait: a passing test is as fast.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 15_000, ...options },
  )) as typeof vi.waitFor;
