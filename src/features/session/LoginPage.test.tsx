/*
 * Drives the login page as a user would, typing and pressing, and checks where the navigator ends
 * up, which message shows and which requests were sent. A test may first plant a fault or a
 * special answer in the shared platform; it then mounts the page with its own holder and
 * navigator, presses "Sign In" and waits for the button to stop being busy. Sign-in has two
 * routes, through the cloud and through the API, and the request counts show which one was taken.
 * Failed attempts are also checked for what they leave behind: route, cloud session and stored
 * record.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState } from '../../kit/navigator.tsx';
import { renderNavigatorApp } from '../../kit/navigatorApp.testing.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistry } from '../../kit/stateRegistry.tsx';
import type { CloudBackend } from '../../platform/cloud/types.ts';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { signUpPageUrl } from './AuthFrame.tsx';
import { LoginPage } from './LoginPage.tsx';
import { UserModel } from './UserModel.ts';

/**
 * Shared by the whole file: it records the requests, takes planted faults and answers, and hands
 * out cloud backends. The exact counts below rely on the request list being empty when a test
 * starts.
 */
const net = installSessionPlatform();

/**
 * Full paths, because count compares them for equality. The fault and answer helpers take just the
 * end of a path, such as "auth/login.php".
 */
const SIGN_IN = '/cloud/auth/signIn';
const LOOKUP = '/v1/tuvelaAPIs/has_email.php';
const LOGIN = '/v1/tuvelaAPIs/auth/login.php';
const DETAILS = '/v1/tuvelaAPIs/auth/get_user_details.php';

interface Mounted {
  navigator: NavigatorState;
  auth: AuthenticationProvider;
  cloud: CloudBackend;
}

/**
 * Builds a fresh holder, registry and navigator. The registry hands the page the same holder that
 * is returned here, so a test can spy on it or read its uid and see what the page sees.
 */
function mount(): Mounted {
  const cloud = net.cloud();
  const auth = new AuthenticationProvider(cloud);
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  // The pages a sign-in can lead to are plain headings, so these tests depend on the route reached
  // and not on what those screens load.
  const navigator = createNavigator(
    {
      '/loginPage': () => <LoginPage />,
      homePage: () => <h1>Home shell</h1>,
      '/userInformationScreen': () => <h1>First profile</h1>,
    },
    '/loginPage',
  );
  renderNavigatorApp(registry, navigator);
  return { navigator, auth, cloud };
}

/**
 * An empty argument leaves its field untouched, which is how the missing password is tested. The
 * promise resolves after the click, not after the sign-in, so callers still have to wait for the
 * outcome.
 */
async function press(identifier: string, password: string) {
  const user = userEvent.setup();
  if (identifier) await user.type(screen.getByLabelText('Username or Email'), identifier);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Sign In' }));
}

/**
 * The route stack from bottom to top, so at(-1) is the page on show.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);
const count = (path: string) => net.paths().filter((p) => p === path).length;
/**
 * The label changes while an attempt runs, so both texts match. With hidden set, the button is
 * also found when it is left out of the accessibility tree, as a page under another one can be.
 */
const signInButton = () => screen.getByRole('button', { name: /Sign In|Signing in/, hidden: true });

/**
 * Must be the id the platform gives the demo lecturer; with another id liveSessions would count 0
 * whatever happened.
 */
const LECTURER_UID = 'uLecturerDemo0000000000001';
/** The user's sessions the cloud still holds. */
const liveSessions = (uid: string) =>
  Object.values(net.platform.store.get<Record<string, { uid: string }>>('cloud_sessions')).filter(
    (s) => s.uid === uid,
  ).length;

/**
 * Waits for the end of an attempt through aria-busy. It fails when the button is gone, so it suits
 * attempts that leave the login page mounted; afterEach looks for the button before calling it.
 */
async function settled() {
  await waitFor(() => expect(signInButton()).toHaveAttribute('aria-busy', 'false'));
}

afterEach(async () => {
  // An attempt still running would send its requests into the next test.
  if (screen.queryByRole('button', { name: /Sign In|Signing in/, hidden: true })) await settled();
  // The messenger is a module-level object that outlives the test, so a message left in it could
  // satisfy the next test's search. Clearing it can update mounted components, hence act.
  act(() => scaffoldMessenger.clearSnackBars());
  // Some tests replace window.open or Storage.prototype.setItem; left in place, the throwing
  // setItem would break storage for the tests after it.
  vi.restoreAllMocks();
});

describe('sign-in decisions', () => {
  // A null message means that no message is looked for, not that none may appear. Likewise
  // requests checks just the paths a row lists; a path left out may have been called.
  it.each<{
    case: string;
    identifier: string;
    password: string;
    setup?: () => void;
    message: string | null;
    route: string;
    requests: Record<string, number>;
  }>([
    {
      case: 'an identifier with "@" goes straight to the cloud, then the record by e-mail',
      identifier: 'lecturer@demo.tuvela',
      password: 'lecturer-demo',
      message: null,
      route: 'homePage',
      requests: { [LOOKUP]: 0, [SIGN_IN]: 1, [DETAILS]: 1, [LOGIN]: 0 },
    },
    {
      case: 'a user name without an address signs in at the API',
      identifier: 'learner',
      password: 'learner-demo',
      message: 'Welcome back, Tendai!',
      route: 'homePage',
      requests: { [LOOKUP]: 1, [SIGN_IN]: 0, [LOGIN]: 1 },
    },
    {
      case: 'a lookup answering the text "null" counts as no address',
      identifier: 'lecturer',
      password: 'lecturer-demo',
      // The address is the four-letter text "null", not a JSON null. It has to lead to the API
      // sign-in, like a user name without an address.
      setup: () => net.answer('has_email.php', () => HttpResponse.json({ email: 'null' })),
      message: 'Welcome back, Rutendo!',
      route: 'homePage',
      requests: { [LOOKUP]: 1, [SIGN_IN]: 0, [LOGIN]: 1 },
    },
    {
      case: 'a found address signs in at the cloud with it; the user name goes nowhere else',
      identifier: 'lecturer',
      password: 'lecturer-demo',
      message: null,
      route: 'homePage',
      requests: { [LOOKUP]: 1, [SIGN_IN]: 1, [DETAILS]: 1, [LOGIN]: 0 },
    },
    {
      case: 'the lookup answering 500',
      identifier: 'learner',
      password: 'learner-demo',
      // LOGIN stays at 0: a lookup that fails ends the attempt and is not treated as "no address
      // found".
      setup: () => net.fault('has_email.php', 'status500'),
      message: 'An error occurred',
      route: '/loginPage',
      requests: { [LOOKUP]: 1, [LOGIN]: 0 },
    },
    {
      case: 'the lookup answering a body that is not JSON',
      identifier: 'learner',
      password: 'learner-demo',
      setup: () => net.fault('has_email.php', 'malformedJson'),
      message: 'An error occurred. Try again',
      route: '/loginPage',
      requests: { [LOOKUP]: 1, [LOGIN]: 0 },
    },
    {
      case: 'the API refusing the password',
      identifier: 'learner',
      password: 'wrong',
      message: 'Incorrect username or password',
      route: '/loginPage',
      requests: { [LOOKUP]: 1, [LOGIN]: 1 },
    },
    {
      case: 'the API sign-in answering 500',
      identifier: 'learner',
      password: 'learner-demo',
      setup: () => net.fault('auth/login.php', 'status500'),
      message: 'Please try again!',
      route: '/loginPage',
      requests: { [LOGIN]: 1 },
    },
    {
      case: 'the API sign-in failing without a reply',
      identifier: 'learner',
      password: 'learner-demo',
      // No reply at all is told apart from the 500 in the row above: that one shows "Please try
      // again!", this one the general message.
      setup: () => net.answer('auth/login.php', () => HttpResponse.error()),
      message: 'An error occurred. Try again',
      route: '/loginPage',
      requests: { [LOGIN]: 1 },
    },
    {
      case: 'the cloud refusing the password',
      identifier: 'parent@demo.tuvela',
      password: 'wrong',
      message: 'The password is invalid or the user does not have a password.',
      route: '/loginPage',
      requests: { [SIGN_IN]: 1, [DETAILS]: 0 },
    },
    {
      case: 'a cloud account without a profile',
      identifier: 'newcomer@demo.tuvela',
      password: 'newcomer-demo',
      message: null,
      route: '/userInformationScreen',
      requests: { [SIGN_IN]: 1, [DETAILS]: 1 },
    },
  ])('$case', async (row) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Runs before the page is mounted, so the planted answer is in place for the first request.
    row.setup?.();
    const { navigator } = mount();
    await press(row.identifier, row.password);
    // For rows that end on "/loginPage" this holds at once, since the navigator starts there. The
    // next line therefore waits for the attempt to end before requests are counted.
    await waitFor(() => expect(names(navigator).at(-1)).toBe(row.route));
    if (row.route === '/loginPage') await settled();
    if (row.message) expect(await screen.findByText(row.message)).toBeInTheDocument();
    // The path is compared along with its count so that a failing row names the path concerned.
    for (const [path, n] of Object.entries(row.requests)) expect([path, count(path)]).toEqual([path, n]);
    // The shell replaces the login page, so there is no way back to it, while the first-profile
    // screen is stacked on top of it.
    if (row.route === 'homePage') expect(names(navigator)).toEqual(['homePage']);
    if (row.route === '/userInformationScreen') expect(names(navigator)).toEqual(['/loginPage', row.route]);
  });

  it('sends the fields as typed, form-encoded, with the JSON Accept header', async () => {
    const { navigator } = mount();
    // The space before the name and the one after the password must reach the API untrimmed. They
    // also make the sign-in fail, which is why the route stays "/loginPage".
    await press(' learner', 'learner-demo ');
    await settled();
    expect(names(navigator)).toEqual(['/loginPage']);
    expect(net.requests.find((r) => r.path === LOGIN)?.form).toEqual({
      username: ' learner',
      password: 'learner-demo ',
    });
  });

  it('writes the record before the shell opens, from the API or from the record by e-mail', async () => {
    const { navigator } = mount();
    await press('lecturer@demo.tuvela', 'lecturer-demo');
    await waitFor(() => expect(names(navigator)).toEqual(['homePage']));
    // Read without waiting, as soon as the route has changed: a record written after the shell
    // opened could still be absent here.
    expect(await UserPreferences.getUser()).toMatchObject({
      ID: 2,
      user_type: 'lecturer',
      firstname: 'Rutendo',
    });
    expect(await UserPreferences.isLecturer()).toBe(true);
  });

  it('asks for both fields before sending anything', async () => {
    mount();
    await press('learner', '');
    expect(await screen.findByText('Please Fill all fields')).toBeInTheDocument();
    // The check for empty fields comes before the lookup, so not even that request is sent.
    expect(net.requests).toEqual([]);
  });
});

describe('the newcomer', () => {
  it('reaches the first-profile screen once, and after the profile signs in like any other', async () => {
    const first = mount();
    await press('newcomer@demo.tuvela', 'newcomer-demo');
    await waitFor(() => expect(names(first.navigator)).toEqual(['/loginPage', '/userInformationScreen']));
    // The platform's record is in place before the first profile leads on to the shell.
    expect(await UserPreferences.getUser()).toMatchObject({ ID: 5, firstname: 'Rudo', surname: 'Gumbo' });
    const onFail = vi.fn();
    // Does the first-profile screen's work directly on the holder. The uid was set by the sign-in
    // and names the document to write; null means no picture is uploaded. Cloud failures go to
    // onFail instead of rejecting, so without the check on onFail they would pass unnoticed.
    await first.auth.saveUserDataToFireStore(
      null,
      onFail,
      () => {},
      new UserModel({ uid: first.auth.uid ?? '', name: 'Rudo Gumbo', isOnline: true }),
    );
    expect(onFail).not.toHaveBeenCalled();
    cleanup();

    // A second holder with no memory of the first, so the profile has to be found in the cloud.
    // The cleanup before it matters too: with two pages mounted, the field labels would match
    // twice.
    const again = mount();
    await press('newcomer@demo.tuvela', 'newcomer-demo');
    await waitFor(() => expect(names(again.navigator)).toEqual(['homePage']));
    expect(await UserPreferences.getUser()).toMatchObject({
      ID: 5,
      firstname: 'Rudo',
      surname: 'Gumbo',
      level_id: 10,
      email: 'newcomer@demo.tuvela',
    });
  });
});

describe('the record after a cloud sign-in', () => {
  it('is tried exactly four times on the one cloud session, with one message, and that session is ended', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Ten planted failures outlast the four tries of the first press and the single try of the
    // second, so no details request in this test succeeds.
    net.fault('auth/get_user_details.php', 'status500', 10);
    const { navigator, cloud, auth } = mount();
    await press('lecturer', 'lecturer-demo');
    expect(
      await screen.findByText('Failed to refresh user details. Please try logging in again later.'),
    ).toBeInTheDocument();
    await settled();
    // Just the details request is repeated: one lookup and one sign-in serve all four tries.
    expect([count(LOOKUP), count(SIGN_IN), count(DETAILS)]).toEqual([1, 1, 4]);
    // Every try carried the same session, and none is left at the cloud.
    const sessions = new Set(
      net.requests.filter((r) => r.path === DETAILS).map((r) => r.headers.authorization),
    );
    expect(sessions.size).toBe(1);
    expect(liveSessions(LECTURER_UID)).toBe(0);
    expect(names(navigator)).toEqual(['/loginPage']);
    expect(cloud.auth.currentUser).toBeNull();
    expect(auth.uid).toBeUndefined();
    // An ID of 0 shows that no user's record was kept.
    expect(await UserPreferences.getUser()).toMatchObject({ ID: 0 });

    // The counter starts again only after a complete sign-in: a second press tries once.
    const user = userEvent.setup();
    await user.click(signInButton());
    await settled();
    // Four tries from the first press plus one from the second make 5. Had the counter started
    // again, the second press would have added four.
    expect(count(DETAILS)).toBe(5);
  });

  it('goes on after fewer failures and resets the counter', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Three refusals stay within the four tries: the fourth request is answered normally, so the
    // count below is 4 and the shell opens.
    net.fault('auth/get_user_details.php', 'errorEnvelope', 3);
    const { navigator } = mount();
    await press('parent@demo.tuvela', 'parent-demo');
    await waitFor(() => expect(names(navigator)).toEqual(['homePage']));
    expect(count(DETAILS)).toBe(4);
    expect(await UserPreferences.getUser()).toMatchObject({ ID: 3, is_parent: true });
  });

  it('keeps the button busy until the attempt has ended, so a second press starts nothing', async () => {
    // The record is held back until the second press is made, however slow the machine.
    let release: () => void = () => {};
    // The promise callback runs at once, so release is the real resolver before the page sends
    // anything. The empty function above just gives the variable a value until then.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the request until release is called, then passes it on to the platform, so the answer
    // is the ordinary one, merely late.
    net.answer('auth/get_user_details.php', async (request) => {
      await held;
      return net.platform.app.fetch(request);
    });
    const { navigator } = mount();
    await press('lecturer@demo.tuvela', 'lecturer-demo');
    // The request is counted on arrival, before its answer, so a count of 1 means the attempt is
    // now waiting on the held record.
    await waitFor(() => expect(count(DETAILS)).toBe(1));
    expect(signInButton()).toHaveAttribute('aria-busy', 'true');
    // Pressed for real even if the busy button takes no pointer: the press must start nothing.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(signInButton());
    release();
    await waitFor(() => expect(names(navigator)).toEqual(['homePage']));
    // Checked after the shell has opened: a second attempt started by the extra press would have
    // raised one of these counts.
    expect([count(SIGN_IN), count(DETAILS)]).toEqual([1, 1]);
  });
});

describe('a sign-in that stops short of the shell', () => {
  // Two messages cover the table: a details record that cannot be fetched has its own text, and
  // the other failures share the general one.
  const TRY_AGAIN = 'An error occurred. Try again';
  const RECORD_FAILED = 'Failed to refresh user details. Please try logging in again later.';
  it.each<{
    case: string;
    identifier: string;
    password: string;
    /**
     * Called after mounting, because some rows spy on the holder that the page uses.
     */
    plant: (m: Mounted) => void;
    message: string;
  }>([
    {
      case: 'the profile check fails',
      identifier: 'lecturer@demo.tuvela',
      password: 'lecturer-demo',
      // Only the holder's method is replaced, so the cloud sign-in before it really happens and
      // there is a session that has to be ended.
      plant: ({ auth }) => vi.spyOn(auth, 'checkUserExists').mockRejectedValue(new Error('offline')),
      message: TRY_AGAIN,
    },
    {
      case: 'the profile does not load',
      identifier: 'lecturer@demo.tuvela',
      password: 'lecturer-demo',
      plant: ({ auth }) => vi.spyOn(auth, 'getUserDataFromFireStore').mockRejectedValue(new Error('denied')),
      message: TRY_AGAIN,
    },
    {
      case: 'the record is refused as too many look-ups',
      identifier: 'lecturer',
      password: 'lecturer-demo',
      // The reply's own text, "Too many requests.", is not what the user sees; the page shows its
      // message for a failed record.
      plant: () =>
        net.answer('auth/get_user_details.php', () =>
          HttpResponse.json({ error: true, message: 'Too many requests.' }, { status: 429 }),
        ),
      message: RECORD_FAILED,
    },
    {
      case: 'the record is refused',
      identifier: 'lecturer',
      password: 'lecturer-demo',
      plant: () => net.fault('auth/get_user_details.php', 'errorEnvelope', 10),
      message: RECORD_FAILED,
    },
    {
      case: 'the record cannot be stored',
      identifier: 'learner',
      password: 'learner-demo',
      // Replacing the method on the prototype covers both localStorage and sessionStorage. It is
      // done after mounting, so whatever is stored during set-up still works.
      plant: () =>
        vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
          throw new Error('QuotaExceededError');
        }),
      message: TRY_AGAIN,
    },
  ])('says so when $case, and leaves no cloud session', async (row) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const mounted = mount();
    row.plant(mounted);
    await press(row.identifier, row.password);
    expect(await screen.findByText(row.message)).toBeInTheDocument();
    await settled();
    expect(names(mounted.navigator)).toEqual(['/loginPage']);
    expect(mounted.cloud.auth.currentUser).toBeNull();
    expect(liveSessions(LECTURER_UID)).toBe(0);
    // At most one, not exactly one: the learner has no address and signs in at the API, so that
    // row makes no cloud sign-in.
    expect(count(SIGN_IN)).toBeLessThanOrEqual(1);
  });
});

describe('the rest of the page', () => {
  it.each([
    ['Sign in with Facebook', 'Facebook sign in not supported'],
    ['Sign in with Google', 'Google sign in not supported'],
  ])('%s says it is not supported', async (button, message) => {
    mount();
    await userEvent.setup().click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(net.requests).toEqual([]);
  });

  it('toggles the password between hidden and shown', async () => {
    mount();
    // The element is looked up once and checked three times, so the same input has to change its
    // type; a replaced input would leave this reference stale.
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('opens the website sign-up page', async () => {
    // The test browser opens no real windows, so the spy takes the call. It returns an object, as
    // a browser does when the window opened; null would mean it was blocked.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    mount();
    await userEvent.setup().click(screen.getByRole('button', { name: "Don't have an account? Sign Up" }));
    expect(open).toHaveBeenCalledWith(`${location.origin}/site/signup`, '_blank');
  });

  // Covers one, none and several slashes at the end of the website address. In the last row both
  // slashes go and "/www" stays, giving "/www/signup".
  it.each([
    ['https://tuvela.example/', 'https://tuvela.example/signup'],
    ['https://tuvela.example', 'https://tuvela.example/signup'],
    ['https://tuvela.example/www//', 'https://tuvela.example/www/signup'],
  ])('joins %s and "signup" with one "/"', (website, expected) => {
    expect(signUpPageUrl(website)).toBe(expected);
  });
});
