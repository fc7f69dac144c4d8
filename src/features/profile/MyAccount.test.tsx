/*
 * Renders the account settings page over an in-memory file system and a test platform, then checks
 * its links and above all its sign-out. Tests prepare a device with seedEveryTable and
 * signedInLecturer, put the page on a navigator with mount, and answer the confirmation through
 * chooseInDialog. They then read the route stack, the row counts, the preferences and the captured
 * debug lines. The database, the files and the cloud session are shared between tests, so
 * beforeEach and afterEach have to renew or close them.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUsers, userData } from '../../../local-platform/users.ts';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { SettingsProvider } from '../../common/SettingsProvider.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { cloud } from '../../platform/cloud/index.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
import { createNodeDatabaseFactory } from '../../platform/database/nodeDatabase.ts';
import { createMemoryFileStore } from '../../platform/fileStore.ts';
import { directoryExists, fileExists, useMemoryFileSystem, writeFile } from '../../platform/files.ts';
import { preferences } from '../../platform/preferences.ts';
import { AuthenticationProvider } from '../session/AuthenticationProvider.ts';
import { MyAccount } from './MyAccount.tsx';

const net = installSessionPlatform();

/**
 * Together with KEPT this is the list that seedEveryTable fills; a table in neither list is not
 * checked.
 */
const CLEARED = [
  'chat_messages',
  'chat_history',
  'settings',
  'user_model',
  'library_resources',
  'cached_courses',
  'cached_notifications',
];
/**
 * The seeded row in each of these must survive, which would expose a sign-out that empties the
 * whole database.
 */
const KEPT = [
  'interactive_content',
  'teacher_lesson_plans',
  'teacher_quizzes',
  'teacher_homework',
  'teacher_worksheets',
];

/** One row in every table, each column given a value. */
async function seedEveryTable(): Promise<void> {
  const db = await LocalDatabaseService.instance.database;
  for (const table of [...CLEARED, ...KEPT]) {
    // A pk of 1 marks the primary key column, which is left out of the insert instead of being
    // given a made-up value.
    const columns = (await db.rawQuery(`PRAGMA table_info(${table})`)).filter((c) => c.pk !== 1);
    // Columns come from the schema, so a new one needs no change here. A table with a TEXT title
    // and an INTEGER ts gets { title: 'x', ts: 1 }.
    const row = Object.fromEntries(columns.map((c) => [String(c.name), c.type === 'INTEGER' ? 1 : 'x']));
    await db.insert(table, row);
  }
}

/**
 * Gives the same shape as all() below, so a failed toEqual names the table that differs.
 */
async function counts(tables: string[]): Promise<Record<string, number>> {
  const db = await LocalDatabaseService.instance.database;
  const out: Record<string, number> = {};
  for (const t of tables) out[t] = await db.count(t);
  return out;
}

/**
 * all(['a', 'b'], 0) gives { a: 0, b: 0 }.
 */
const all = (tables: string[], n: number) => Object.fromEntries(tables.map((t) => [t, n]));

/**
 * Filled by the console.debug spy. _clearAppData reports success or failure only through these
 * lines, so the tests read its outcome here.
 */
let debugLines: string[];

/**
 * Leaves the state of a device in use: a stored user, some preferences, an open cloud session and
 * a provider with its user data loaded. The provider signs in before it loads that data, and loads
 * it before saving it.
 */
async function signedInLecturer(): Promise<AuthenticationProvider> {
  const user = apiUsers(net.platform.store).find((u) => u.username === 'lecturer');
  await savePref(userData(user as NonNullable<typeof user>) as unknown as Record<string, unknown>);
  // These three do not belong to the session; they let the empty key list after sign-out show that
  // every preference goes, not just the user's.
  preferences.setInt('lastRefreshTime', 1_700_000_000_000);
  preferences.setBool('showcase_seen_profile', true);
  preferences.setString('themeMode', 'dark');
  const auth = new AuthenticationProvider(cloud);
  await auth.signInWithEmailPassword('lecturer@demo.tuvela', 'lecturer-demo', () => undefined);
  await auth.getUserDataFromFireStore();
  await auth.saveUserDataToSharedPreferences();
  return auth;
}

/**
 * What the tests inspect from outside the rendered tree: the navigator for its stack, the registry
 * for the holders it has created.
 */
interface Mounted {
  navigator: NavigatorState;
  registry: HolderRegistry;
}

function mount(auth: AuthenticationProvider): Mounted {
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  registry.register(SettingsProvider, () => new SettingsProvider());
  // Looked up once so that a settings holder exists before sign-out and the later check for an
  // empty createdTypes has something to prove.
  registry.lookup(SettingsProvider);
  const navigator = createNavigator(
    {
      homePage: () => <h1>Home shell</h1>,
      '/accountSettings': () => <MyAccount />,
      '/welcomepage': () => <h1>Welcome</h1>,
      '/editprofilepage': () => <h1>Profile details</h1>,
      '/UpdatePassword': () => <h1>Password change</h1>,
    },
    'homePage',
  );
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </HolderRegistryProvider>,
  );
  // Pushed over the home page instead of being the first route, because signOut pops this page
  // before it opens the welcome page.
  act(() => void navigator.pushNamed('/accountSettings'));
  return { navigator, registry };
}

/**
 * A route without a name is listed by its kind, which is how an open dialog appears in the stack.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name ?? r.kind);

/**
 * Returns once the button is pressed, while sign-out is still running, so callers must wait for
 * the route stack to change.
 */
async function chooseInDialog(choice: 'Cancel' | 'Logout') {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: /Sign out/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Logout' });
  expect(dialog).toHaveTextContent('Are you sure you want to logout?');
  await user.click(within(dialog).getByRole('button', { name: choice }));
}

beforeEach(async () => {
  await LocalDatabaseService.resetForTests();
  setDatabaseFactory(createNodeDatabaseFactory());
  useMemoryFileSystem();
  debugLines = [];
  // Keeps the debug output off the console and stores each line as text; restoreAllMocks undoes
  // this together with the spies on logout.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});

afterEach(async () => {
  // The "Cancel" test ends with the session still open on the shared cloud object, so it is closed
  // here before the next test.
  await cloud.auth.signOut();
  await LocalDatabaseService.resetForTests();
  vi.restoreAllMocks();
});

describe('the page', () => {
  it.each([
    ['Profile Information', 'View your account information', '/editprofilepage'],
    ['Change Password', 'Change your password', '/UpdatePassword'],
  ])('%s opens its page', async (title, subtitle, route) => {
    // No sign-in is needed, because these two entries only push a route.
    const { navigator } = mount(new AuthenticationProvider(cloud));
    const card = screen.getByRole('button', { name: new RegExp(title) });
    expect(card).toHaveTextContent(subtitle);
    await userEvent.setup().click(card);
    expect(names(navigator)).toEqual(['homePage', '/accountSettings', route]);
  });
});

describe('sign-out', () => {
  it('empties the seven tables, keeps the others, deletes the downloads and leaves no session', async () => {
    await seedEveryTable();
    await writeFile('/documents/resources/12_notes.pdf', 'pdf');
    // A file in a subfolder makes the delete recursive, and other.txt beside the folder shows that
    // the documents folder itself stays.
    await writeFile('/documents/resources/videos/7_clip.mp4', 'mp4');
    await writeFile('/documents/other.txt', 'stays');
    const auth = await signedInLecturer();
    // Checks the starting point: without these keys present, the empty key list at the end would
    // prove nothing.
    expect(preferences.keys()).toEqual(
      expect.arrayContaining(['api_key', 'userModel', 'cloudSession', 'themeMode']),
    );
    const { navigator, registry } = mount(auth);

    await chooseInDialog('Logout');

    // signOut navigates and disposes the holders in one synchronous stretch after its awaits, so
    // once the stack is right the checks below need no waiting of their own.
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
    expect(await counts(CLEARED)).toEqual(all(CLEARED, 0));
    expect(await counts(KEPT)).toEqual(all(KEPT, 1));
    expect(await directoryExists('/documents/resources')).toBe(false);
    expect(await fileExists('/documents/other.txt')).toBe(true);
    expect(preferences.keys()).toEqual([]);
    expect(cloud.auth.currentUser).toBeNull();
    expect(auth.uid).toBeUndefined();
    expect(auth.userModel).toBeUndefined();
    // The next sign-in gets holders of its own.
    expect(registry.createdTypes).toEqual([]);
    expect(debugLines).toContain('App data cleared successfully');
    // Back from the welcome page goes nowhere.
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['/welcomepage']);
  });

  it('runs in order: the data, then the session, then the welcome page', async () => {
    const auth = new AuthenticationProvider(cloud);
    const order: string[] = [];
    // The count is taken when logout is called: 1 means the data was cleared first, 0 would mean
    // logout came too early.
    vi.spyOn(auth, 'logout').mockImplementation(async () => {
      order.push(
        `logout after ${debugLines.filter((l) => l === 'App data cleared successfully').length} clear`,
      );
    });
    const { navigator } = mount(auth);
    // Each navigator change records the stack of that moment, which puts the route snapshots and
    // the logout entry into one timeline.
    navigator.addListener(() => order.push(names(navigator).join(',')));
    await chooseInDialog('Logout');
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
    // Dropping the snapshots with the dialog open can leave two equal neighbours, since A, A with
    // dialog, A becomes A, A. The next line therefore removes repeats a second time.
    const steps = order.filter((o, i) => !o.includes('dialog') && o !== order[i - 1]);
    expect(steps.filter((o, i) => o !== steps[i - 1])).toEqual([
      'homePage,/accountSettings',
      'logout after 1 clear',
      'homePage',
      '/welcomepage',
    ]);
  });

  it('"Cancel" changes nothing', async () => {
    await seedEveryTable();
    await writeFile('/documents/resources/12_notes.pdf', 'pdf');
    const auth = await signedInLecturer();
    // Sorted here and in the check below, so only the set of keys counts and not their order.
    const keys = preferences.keys().sort();
    const { navigator } = mount(auth);
    await chooseInDialog('Cancel');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(names(navigator)).toEqual(['homePage', '/accountSettings']);
    expect(await counts(CLEARED)).toEqual(all(CLEARED, 1));
    expect(await directoryExists('/documents/resources')).toBe(true);
    expect(preferences.keys().sort()).toEqual(keys);
    expect(cloud.auth.currentUser?.email).toBe('lecturer@demo.tuvela');
    expect(auth.uid).toBe(cloud.auth.currentUser?.uid);
  });

  it('completes the same way with nothing downloaded', async () => {
    const auth = await signedInLecturer();
    const { navigator } = mount(auth);
    await chooseInDialog('Logout');
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
    // Without a downloads folder the delete is skipped, and the success line is still logged.
    expect(debugLines).toContain('App data cleared successfully');
    expect(preferences.keys()).toEqual([]);
  });

  it('a failing folder delete is logged and sign-out goes on', async () => {
    const files = createMemoryFileStore();
    // Only the delete is replaced, so writing and looking up the folder still work and the failure
    // falls on the last step of _clearAppData.
    files.deleteDirectory = async () => {
      throw new Error('disk busy');
    };
    useMemoryFileSystem(files);
    await writeFile('/documents/resources/12_notes.pdf', 'pdf');
    await seedEveryTable();
    const auth = await signedInLecturer();
    const { navigator } = mount(auth);
    await chooseInDialog('Logout');
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
    expect(debugLines).toContain('Error clearing app data: disk busy');
    expect(debugLines).not.toContain('App data cleared successfully');
    // The tables are emptied before the folder is tried, so a failed delete leaves no rows behind.
    expect(await counts(CLEARED)).toEqual(all(CLEARED, 0));
    expect(preferences.keys()).toEqual([]);
  });

  it('a failing cloud sign-out still clears every preference and ends on the welcome page', async () => {
    const auth = await signedInLecturer();
    // The stub does none of logout's own work, so the empty preferences below must come from the
    // catch branch in signOut.
    vi.spyOn(auth, 'logout').mockRejectedValue(new Error('network down'));
    const { navigator, registry } = mount(auth);
    await chooseInDialog('Logout');
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
    expect(preferences.keys()).toEqual([]);
    expect(registry.createdTypes).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes no taps and no back action while it runs', async () => {
    const auth = new AuthenticationProvider(cloud);
    // The promise's executor assigns this as soon as the promise is made, which the compiler
    // cannot see; hence the "!".
    let finish!: () => void;
    vi.spyOn(auth, 'logout').mockReturnValue(
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    const { navigator } = mount(auth);
    await chooseInDialog('Logout');
    await waitFor(() => expect(screen.getByTestId('signing-out')).toBeInTheDocument());
    // With hidden set, the query also finds the card while a closing dialog still keeps the page
    // out of the accessibility tree.
    expect(screen.getByRole('button', { name: /Profile Information/, hidden: true })).toBeDisabled();
    // maybePop respects the PopScope, which refuses while signingOut is set; signOut leaves
    // through pop instead.
    expect(await navigator.maybePop()).toBe(false);
    expect(names(navigator)).toEqual(['homePage', '/accountSettings']);
    act(() => finish());
    await waitFor(() => expect(names(navigator)).toEqual(['/welcomepage']));
  });
});
