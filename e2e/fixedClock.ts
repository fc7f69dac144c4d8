// Every journey runs on the same day, hour and time zone, whenever and wherever the suite runs:
// import `test` and `expect` from here, not from '@playwright/test'.
import { test as base, expect } from '@playwright/test';

import { FIXED_NOW, FIXED_TIME_ZONE } from './fixedNow.ts';

export { FIXED_NOW, FIXED_TIME_ZONE };

/**
 * The page's clock starts at FIXED_NOW and then runs on at its natural pace, so waits and
 * animations behave. A journey that needs another date calls `page.clock.setSystemTime` itself.
 */
export const test = base.extend<{ fixedClock: Date }>({
  timezoneId: FIXED_TIME_ZONE,
  fixedClock: [
    async ({ page }, use) => {
      await page.clock.install({ time: FIXED_NOW });
      await use(FIXED_NOW);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * A tag no earlier run has used, for records that outlive a journey on the shared platform. It
 * reads the real clock on purpose: only the moment of the run tells runs apart.
 */
export function uniqueTag(): string {
  return `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`;
}
