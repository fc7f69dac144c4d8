// The signed-in user's own account: the password change and the feedback form. Both take their
// user from the API key the request carries; a posted name or id of someone else is refused.
import { hashPasswordAsync, verifyPasswordAsync } from '../passwords.ts';
import { type PlatformReport, REPORTS } from '../seed/reports.ts';
import { apiUsers } from '../users.ts';
import type { ApiArea } from './area.ts';
import { ATTEMPT_LIMITS, apiAttemptLimiter, TOO_MANY_ATTEMPTS } from './attempts.ts';
import { credentialUser, requireUser, WRONG_USER } from './credentials.ts';
import { ok, refuse } from './envelope.ts';
import { int, optional, readForm, text } from './fields.ts';

export const WRONG_CURRENT_PASSWORD = 'Current password is incorrect';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters';
export const PASSWORDS_DIFFER = 'Passwords do not match';
export const PASSWORD_UPDATED = 'Password updated successfully';
export const REPORT_RECEIVED = 'Thank you! Your feedback has reached the Tuvela support team.';
export const APPEAL_RECEIVED =
  'Your appeal has been sent. The school office will review your account within two school days.';
/** The report type the suspended-account overlay sends. */
export const APPEAL_TYPE = 'blocked account';

const MIN_PASSWORD = 6;
const MAX_PASSWORD = 4096;

export const accountArea: ApiArea = (api, store) => {
  // A stolen key must not become a way to guess the account's password.
  const attempts = apiAttemptLimiter(store);

  api.post('/update_password.php', async (c) => {
    // The key is checked before the fields are read, so a call without one learns nothing.
    const user = credentialUser(c, apiUsers(store));
    const input = await readForm(c, {
      old_password: text({ maxLength: MAX_PASSWORD }),
      new_password: text({ maxLength: MAX_PASSWORD }),
      confirm_password: text({ allowEmpty: true, maxLength: MAX_PASSWORD }),
      username: optional(text({ maxLength: 254 })),
    });
    if (input.username !== undefined && input.username !== user.username) return refuse(c, WRONG_USER, 403);
    const release = attempts.begin([{ key: `password ${user.ID}`, limit: ATTEMPT_LIMITS.accountFromClient }]);
    if (!release) return refuse(c, TOO_MANY_ATTEMPTS);
    if (!(await verifyPasswordAsync(input.old_password, user.password_hash)))
      return refuse(c, WRONG_CURRENT_PASSWORD);
    release();
    if (input.new_password.length < MIN_PASSWORD) return refuse(c, PASSWORD_TOO_SHORT);
    if (input.new_password !== input.confirm_password) return refuse(c, PASSWORDS_DIFFER);
    user.password_hash = await hashPasswordAsync(input.new_password);
    store.changed();
    return ok(c, PASSWORD_UPDATED);
  });

  // A suspended account may still send: its appeal comes this way.
  api.post('/report.php', async (c) => {
    credentialUser(c, apiUsers(store));
    const input = await readForm(c, {
      user_id: int({ min: 1 }),
      institution_id: int({ min: 0 }),
      type_of_offense: text({ maxLength: 100 }),
      // Kept as sent: spaces are text here.
      description: text({ maxLength: 10_000 }),
    });
    const user = requireUser(c, store, () => input.user_id);
    const reports = store.get<PlatformReport[]>(REPORTS);
    reports.push({
      id: reports.length + 1,
      user_id: user.ID,
      institution_id: input.institution_id,
      type_of_offense: input.type_of_offense,
      description: input.description,
      created_at: new Date().toISOString(),
    });
    store.changed();
    return ok(c, input.type_of_offense === APPEAL_TYPE ? APPEAL_RECEIVED : REPORT_RECEIVED);
  });
};
