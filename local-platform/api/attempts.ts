// Failed password checks at the API are limited as at the cloud (in memory; a reset forgets them).
import { AttemptLimiter } from '../cloud/attempts.ts';
import { ATTEMPT_WINDOW_MS } from '../cloud/auth.ts';
import type { PlatformStore } from '../store.ts';

export { ATTEMPT_LIMITS } from '../cloud/auth.ts';

export const TOO_MANY_ATTEMPTS = 'Too many failed attempts. Please try again in 15 minutes.';

export function apiAttemptLimiter(store: PlatformStore): AttemptLimiter {
  const attempts = new AttemptLimiter(Date.now, ATTEMPT_WINDOW_MS);
  store.onReset(() => attempts.clear());
  return attempts;
}
