/*
 * Tests the password screen by filling in its form against a local platform, and its two pure
 * helpers directly. Two people cover the two paths: the learner has no cloud session, so only the
 * API is called, while the lecturer is changed at the cloud first and then at the API. Each screen
 * test stores the person, mounts the screen, submits the form, and then looks at the texts shown,
 * the requests recorded and often which password still logs in. The platform's request log and the
 * snack bar messenger are shared by the tests, so signedIn empties the first and the cleanup
 * clears the second.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { CloudError, cloud } from '../../platform/cloud/index.ts';
import { failureMessage, UpdatePasswordScreen, validatePasswords } from './UpdatePasswordScreen.tsx';

const net = installSessionPlatform();
const UPDATE = '/v1/tuvelaAPIs/update_password.php';
const REAUTH = '/cloud/auth/reauthenticate';

type Who = 'learner' | 'lecturer';
/**
 * These have to match what the local platform holds for each person, as the lecturer's is used for
 * a real cloud sign-in.
 */
const PASSWORDS: Record<Who, string> = { learner: 'learner-demo', lecturer: 'lecturer-demo' };

/** Signs the person in as the app would have: the API record stored, and the cloud for a cloud user. */
async function signedIn(who: Who): Promise<void> {
  // Taken from the platform's own store, so the saved record and the account the API checks are
  // the same person.
  const user = apiUsers(net.platform.store).find((u) => u.username === who);
  await savePref(userData(user as NonNullable<typeof user>) as unknown as Record<string, unknown>);
  // Signing out first leaves the learner without a cloud session, which is what makes the screen
  // skip the cloud for that person.
  await cloud.auth.signOut();
  if (who === 'lecturer')
    await cloud.auth.signInWithEmailAndPassword('lecturer@demo.tuvela', PASSWORDS.lecturer);
  // Has to come last: it drops the requests made by signing in, so that later counts and order
  // checks see only what the screen sends.
  net.requests.length = 0;
}

/**
 * Starts on the account settings and pushes the password page on top, so a test can tell a closed
 * dialog from a closed page by the routes that remain. The snack bar host is mounted beside the
 * navigator because failures are shown there.
 */
function mount(): NavigatorState {
  const navigator = createNavigator(
    {
      '/accountSettings': () => <h1>Account settings</h1>,
      '/UpdatePassword': () => <UpdatePasswordScreen />,
    },
    '/accountSettings',
  );
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  act(() => void navigator.pushNamed('/UpdatePassword'));
  return navigator;
}

/**
 * A route without a name is listed by its kind, so an extra entry on the stack still shows up in a
 * comparison.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name ?? r.kind);
/**
 * The pattern matches both the idle and the busy label. Hidden elements are included because an
 * open dialog hides the page behind it from the accessibility tree.
 */
const button = () => screen.getByRole('button', { name: /Update Password|Updating password/, hidden: true });

/**
 * An empty argument leaves its field untouched. The call returns after the press, not after the
 * change is done, so callers have to wait for the dialog or the message. The returned user lets
 * them go on with the same input session.
 */
async function fill(current: string, next: string, confirm: string) {
  const user = userEvent.setup();
  if (current) await user.type(screen.getByLabelText('Current Password'), current);
  if (next) await user.type(screen.getByLabelText('New Password'), next);
  if (confirm) await user.type(screen.getByLabelText('Confirm New Password'), confirm);
  await user.click(button());
  return user;
}

/**
 * Asks the API itself which password it accepts, so a test does not have to take the screen's word
 * for it. Anything but an error of exactly false counts as refused.
 */
async function apiLogin(username: string, password: string): Promise<boolean> {
  const res = await net.platform.app.request('/v1/tuvelaAPIs/auth/login.php', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return ((await res.json()) as { error: boolean }).error === false;
}

/**
 * The cloud counterpart of apiLogin, for the lecturer's account only. Any failure to sign in reads
 * as false.
 */
async function cloudLogin(password: string): Promise<boolean> {
  try {
    await net.cloud().auth.signInWithEmailAndPassword('lecturer@demo.tuvela', password);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits up to 15 seconds, far beyond the library's default of one, and fails if the text has not
 * appeared by then.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });
const count = (path: string) => net.paths().filter((p) => p === path).length;

// The messenger and the cloud session are module-level objects that outlive a rendered screen, so
// a message or a signed-in user left behind would carry over into the next test.
afterEach(async () => {
  act(() => scaffoldMessenger.clearSnackBars());
  await cloud.auth.signOut();
  vi.restoreAllMocks();
});

describe('validation', () => {
  // Each row holds a title, the three inputs and the expected errors. With everything empty there
  // is no confirm error, since two empty texts are equal. Five and six characters sit on either
  // side of the minimum length.
  it.each([
    [
      'all empty',
      '',
      '',
      '',
      { current: 'Please enter current password', next: 'Please enter new password' },
    ],
    ['5 characters', 'old', '12345', '12345', { next: 'Password must be at least 6 characters' }],
    ['6 characters', 'old', '123456', '123456', {}],
    ['no confirmation', 'old', '123456', '', { confirm: 'Passwords do not match' }],
    ['a mismatch', 'old', '123456', '123457', { confirm: 'Passwords do not match' }],
    ['a mismatch in letter case', 'old', 'abcdef', 'ABCDEF', { confirm: 'Passwords do not match' }],
  ])('%s', (_case, current, next, confirm, errors) => {
    // A key set to undefined would also pass, because toEqual ignores such keys.
    expect(validatePasswords(current, next, confirm)).toEqual(errors);
  });

  it('checks only on the press, shows each message under its field and sends nothing', async () => {
    await signedIn('learner');
    mount();
    const user = userEvent.setup();
    // Only the new password is typed, so one press brings up all three errors: too short, no
    // current password, and '12345' against an empty confirmation.
    await user.type(screen.getByLabelText('New Password'), '12345');
    expect(screen.queryByText('Password must be at least 6 characters')).toBeNull();
    await user.click(button());
    // The accessible description proves that a message belongs to its field, which finding the
    // text somewhere on the page would not.
    expect(screen.getByLabelText('New Password')).toHaveAccessibleDescription(
      'Password must be at least 6 characters',
    );
    expect(screen.getByLabelText('Current Password')).toHaveAccessibleDescription(
      'Please enter current password',
    );
    expect(screen.getByLabelText('Confirm New Password')).toHaveAccessibleDescription(
      'Passwords do not match',
    );
    expect(count(UPDATE)).toBe(0);
  });
});

describe('updatePassword against the local platform', () => {
  it('changes the API-only learner at the API, with the four fields; OK closes the dialog and the page', async () => {
    await signedIn('learner');
    const navigator = mount();
    const user = await fill('learner-demo', 'new-secret', 'new-secret');
    const dialog = await screen.findByRole('dialog', { name: 'Success' });
    expect(dialog).toHaveTextContent('Password updated successfully');
    expect(net.requests.find((r) => r.path === UPDATE)?.form).toEqual({
      old_password: 'learner-demo',
      new_password: 'new-secret',
      confirm_password: 'new-secret',
      username: 'learner',
    });
    // The comparison above ignores the order of keys, so the order in which the fields are sent is
    // checked on its own.
    expect(Object.keys(net.requests.find((r) => r.path === UPDATE)?.form ?? {})).toEqual([
      'old_password',
      'new_password',
      'confirm_password',
      'username',
    ]);
    // No reauthentication means the cloud path was skipped for a person without a cloud session.
    expect(count(REAUTH)).toBe(0);
    expect(await apiLogin('learner', 'new-secret')).toBe(true);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names(navigator)).toEqual(['/accountSettings']));
  });

  it('a tap outside closes only the dialog', async () => {
    await signedIn('learner');
    const navigator = mount();
    const user = await fill('learner-demo', 'new-secret', 'new-secret');
    await screen.findByRole('dialog', { name: 'Success' });
    // The backdrop has no role or label to query by, so it is found by its MUI class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await user.click(backdrop as Element);
    await waitFor(() => expect(names(navigator)).toEqual(['/accountSettings', '/UpdatePassword']));
  });

  it('changes a cloud user at the cloud first, then at the API', async () => {
    await signedIn('lecturer');
    mount();
    await fill('lecturer-demo', 'lecturer-new', 'lecturer-new');
    await screen.findByRole('dialog', { name: 'Success' });
    // Other requests are filtered out, and comparing arrays fixes the order as well as the number:
    // reauthenticate, change at the cloud, then change at the API.
    expect(net.paths().filter((p) => p === REAUTH || p === UPDATE || p === '/cloud/auth/password')).toEqual([
      REAUTH,
      '/cloud/auth/password',
      UPDATE,
    ]);
    expect(await cloudLogin('lecturer-new')).toBe(true);
    expect(await apiLogin('lecturer', 'lecturer-new')).toBe(true);
  });

  it('a wrong current password at the cloud: its text, and no API call', async () => {
    await signedIn('lecturer');
    mount();
    await fill('not-my-password', 'lecturer-new', 'lecturer-new');
    expect(await snack('Current password is incorrect')).toBeVisible();
    expect(count(REAUTH)).toBe(1);
    // The cloud refusal has to stop the change before the API is reached, or the two would end up
    // with different passwords.
    expect(count(UPDATE)).toBe(0);
    expect(await cloudLogin('lecturer-demo')).toBe(true);
  });

  // The first fault is a well-formed refusal whose own message is shown; the second is a reply
  // that cannot be parsed, which gives the general text.
  it.each<[string, 'errorEnvelope' | 'malformedJson', string]>([
    ['an API refusal', 'errorEnvelope', 'Injected fault: the server refused the request'],
    ['a failed API call', 'malformedJson', 'An error occurred. Please try again.'],
  ])(
    '%s after the cloud change sets the cloud password back, then shows its text',
    async (_case, fault, text) => {
      await signedIn('lecturer');
      net.fault('update_password.php', fault);
      mount();
      await fill('lecturer-demo', 'lecturer-new', 'lecturer-new');
      expect(await snack(text)).toBeVisible();
      // By the time the API fails, the cloud already holds the new password. The old one working
      // and the new one failing shows that the change was undone, so both sides agree on
      // 'lecturer-demo' again.
      expect(await cloudLogin('lecturer-demo')).toBe(true);
      expect(await cloudLogin('lecturer-new')).toBe(false);
      expect(await apiLogin('lecturer', 'lecturer-demo')).toBe(true);
      await waitFor(() => expect(button()).toBeEnabled());
    },
  );

  // Each answer takes the place of the API's reply. The last two rows show that the error field
  // decides, not the HTTP status: a 500 with a message still shows that message.
  it.each<[string, () => Response, string]>([
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 200 }),
      'An error occurred. Please try again.',
    ],
    [
      'a reply without a boolean error',
      () => HttpResponse.json({ error: 'no', message: 'x' }),
      'An error occurred. Please try again.',
    ],
    ['a refusal without a message', () => HttpResponse.json({ error: true }), 'Failed to update password'],
    [
      'a refusal with its message, whatever the status',
      () => HttpResponse.json({ error: true, message: 'Nope' }, { status: 500 }),
      'Nope',
    ],
  ])('%s', async (_case, answer, message) => {
    await signedIn('learner');
    net.answer('update_password.php', answer);
    const navigator = mount();
    await fill('learner-demo', 'new-secret', 'new-secret');
    expect(await snack(message)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    // After a failure the page stays open, so the person can try again.
    expect(names(navigator)).toEqual(['/accountSettings', '/UpdatePassword']);
  });

  // The text is the same as for a wrong password at the cloud, but here it comes from the API,
  // since the learner has no cloud session.
  it('an API refusal of its own: the current password it does not hold', async () => {
    await signedIn('learner');
    mount();
    await fill('learner-dem0', 'new-secret', 'new-secret');
    expect(await snack('Current password is incorrect')).toBeVisible();
    expect(await apiLogin('learner', 'learner-demo')).toBe(true);
  });

  it('is busy while the change runs: disabled, with the ring, and enabled again after', async () => {
    await signedIn('learner');
    // Holding back the reply leaves time to look at the busy state before the change completes.
    net.fault('update_password.php', 'delay', 1, 300);
    mount();
    await fill('learner-demo', 'new-secret', 'new-secret');
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute('aria-busy', 'true');
    expect(within(button()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // A second submit (Enter in a field) while busy does nothing.
    fireEvent.submit(button().closest('form') as HTMLFormElement);
    await screen.findByRole('dialog', { name: 'Success' });
    // The form was submitted twice, once by the press and once by the event fired directly at it,
    // which a disabled button does not block. A single request shows that the screen itself
    // ignores the second.
    expect(count(UPDATE)).toBe(1);
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(within(button()).queryByRole('progressbar', { hidden: true })).toBeNull();
  });
});

describe('failure texts', () => {
  // The codes are accepted with or without the 'auth/' prefix, as the bare 'invalid-email' shows.
  it.each([
    ['auth/wrong-password', 'Current password is incorrect'],
    ['auth/requires-recent-login', 'Please log in again and retry'],
    ['auth/user-not-found', 'User not found. Please check your email and try again.'],
    ['invalid-email', 'Invalid email address. Please check and try again.'],
    ['auth/weak-password', 'New password is too weak. Please choose a stronger password.'],
  ])('%s', (code, message) => {
    expect(failureMessage(new CloudError(code))).toBe(message);
  });

  // These are the fallbacks in order: an unlisted cloud code shows its own message, an empty
  // message gives way to a fixed text, and an error that is not a CloudError gets the general one
  // without its own words being shown.
  it.each([
    [
      'another cloud code, its own message',
      new CloudError('auth/too-many-requests', 'Slow down'),
      'Slow down',
    ],
    ['another cloud code without a message', new CloudError('auth/odd', ''), 'Failed to update password'],
    ['anything else', new TypeError('no connection'), 'An error occurred. Please try again.'],
  ])('%s', (_case, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('the eye buttons', () => {
  // The button's name turns from Show to Hide along with the input's type, so each press has to
  // look the button up again. The new password staying masked shows that the fields do not share
  // one switch.
  it('show and hide each field on its own', async () => {
    await signedIn('learner');
    mount();
    const user = userEvent.setup();
    const current = screen.getByLabelText('Current Password');
    const next = screen.getByLabelText('New Password');
    expect(current).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show Current Password' }));
    expect(current).toHaveAttribute('type', 'text');
    expect(next).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Hide Current Password' }));
    expect(current).toHaveAttribute('type', 'password');
  });
});
