// Collects the errors a page throws, for a journey to check that it threw none.
import type { Page } from '@playwright/test';

/** The messages of the errors `page` throws from now on; the list grows as they come. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
