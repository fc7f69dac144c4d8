/*
 * Drives the first-profile screen as a user would, with a real provider and navigator running
 * against a simulated platform; of the picker module only the image chooser is replaced. Each test
 * mounts the screen for a signed-in newcomer, then types or picks, and checks the messages, the
 * route stack and the stored document. The platform, the picker mock and the app's messenger are
 * shared by the whole file, so the mock and the messages are cleared after each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, type NavigatorState } from '../../kit/navigator.tsx';
import { renderNavigatorApp } from '../../kit/navigatorApp.testing.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistry } from '../../kit/stateRegistry.tsx';
import { createPickedFile } from '../../platform/pickers.ts';
import { preferences } from '../../platform/preferences.ts';

/**
 * Vitest moves vi.mock above the ordinary declarations, so its factory could not use a plain
 * const; a hoisted value exists in time.
 */
const picker = vi.hoisted(() => ({ pickImage: vi.fn() }));
// The rest of the module stays real, which lets the tests build picks with the true
// createPickedFile.
vi.mock('../../platform/pickers.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImage: picker.pickImage,
}));

/**
 * Loaded once the mock is registered, so the picker these modules reach is the replaced one.
 */
const { AuthenticationProvider } = await import('./AuthenticationProvider.ts');
const { UserInformationScreen } = await import('./UserInformationScreen.tsx');

const net = installSessionPlatform();
/**
 * An account that can sign in but has no profile document yet. The uid has to match the platform's
 * account, because profile() builds its lookup key from it.
 */
const NEWCOMER = {
  email: 'newcomer@demo.tuvela',
  password: 'newcomer-demo',
  uid: 'uNewcomerDemo000000000001',
};

// Gives each picture a predictable address: blob:picked-1, then blob:picked-2. The count runs on
// across tests, so assertions match only the prefix.
beforeAll(() => {
  let n = 0;
  URL.createObjectURL = () => `blob:picked-${++n}`;
});

// The messenger outlives a rendered page, so a leftover "Please enter your name" could satisfy the
// next refusal case. mockReset also drops recorded calls and unused one-time results.
afterEach(() => {
  act(() => scaffoldMessenger.clearSnackBars());
  picker.pickImage.mockReset();
});

/**
 * Signs in before rendering, because the screen refuses to save without a uid. It starts on the
 * sign-in page and pushes the screen on top, giving the two-entry stack that the replacement test
 * needs.
 */
async function mount(): Promise<NavigatorState> {
  const auth = new AuthenticationProvider(net.cloud());
  await auth.signInWithEmailPassword(NEWCOMER.email, NEWCOMER.password, () => {});
  const registry = new HolderRegistry();
  registry.register(AuthenticationProvider, () => auth);
  const navigator = createNavigator(
    {
      '/loginPage': () => <h1>Sign-in page</h1>,
      '/userInformationScreen': () => <UserInformationScreen />,
      homePage: () => <h1>Home shell</h1>,
    },
    '/loginPage',
  );
  renderNavigatorApp(registry, navigator);
  act(() => void navigator.pushNamed('/userInformationScreen'));
  await screen.findByRole('heading', { name: 'User Information' });
  return navigator;
}

/**
 * Reads the store afresh at each call; undefined means that no profile has been written.
 */
const profile = () =>
  net.platform.store.get<Record<string, Record<string, unknown>>>('cloud_documents')[`users/${NEWCOMER.uid}`];
/**
 * Bottom to top: after mount() this is /loginPage, then /userInformationScreen.
 */
const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

async function submit(name: string) {
  const user = userEvent.setup();
  if (name) await user.type(screen.getByLabelText('Enter your name'), name);
  await user.click(screen.getByRole('button', { name: 'Continue' }));
}

describe('the first profile', () => {
  // All four fall short of three characters once trimmed: the lengths are 2, 0, 2 and 0. "  ab  "
  // has six characters as typed, so it would pass if the trimming were lost.
  it.each([['ab'], ['   '], ['  ab  '], ['']])('refuses the name %j and sends nothing', async (name) => {
    await mount();
    await submit(name);
    expect(await screen.findByText('Please enter your name')).toBeInTheDocument();
    expect(profile()).toBeUndefined();
  });

  // "  Abc " trims to exactly three characters, the shortest name accepted.
  it('stores a trimmed name of three letters without a picture, then replaces the whole stack with the shell', async () => {
    const navigator = await mount();
    await submit('  Abc ');
    // The move comes only after the document and the local copy are written, so the checks below
    // need no waiting of their own. Exact equality shows that both earlier routes are gone.
    await waitFor(() => expect(names(navigator)).toEqual(['homePage']));
    expect(profile()).toMatchObject({
      uid: NEWCOMER.uid,
      name: 'Abc',
      image: '',
      aboutMe: "Hey there, I'm using Quenda Chat Pro",
      isOnline: true,
      friendsUIDs: [],
    });
    expect(net.paths().filter((p) => p.includes('storage'))).toEqual([]);
    expect(JSON.parse(preferences.getString('userModel') ?? '{}')).toMatchObject({ name: 'Abc' });
  });

  it('shows its own message when the write fails, and lets the user try again', async () => {
    // One failure only: the first press meets the error and the second, with the same name still
    // in the field, succeeds.
    net.platform.faults.add({ path: '/cloud/db/set', kind: 'status500', remaining: 1, delayMs: 0 });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const navigator = await mount();
    await submit('Rudo Gumbo');
    expect(await screen.findByText('Failed to save user data')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.getByLabelText('Enter your name')).toHaveValue('Rudo Gumbo');
    expect(names(navigator).at(-1)).toBe('/userInformationScreen');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(names(navigator)).toEqual(['homePage']));
  });
});

describe('the picture sheet', () => {
  const chooseGallery = async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await user.click(await screen.findByRole('button', { name: 'Gallery' }));
  };
  // A function, so that each check looks up the image as currently rendered.
  const avatar = () => screen.getByRole('img', { name: 'Profile picture' });

  it('keeps the uncropped picture when the cropper is cancelled, and drops it when a later pick is cancelled', async () => {
    await mount();
    picker.pickImage.mockResolvedValueOnce(
      createPickedFile(new Blob(['png'], { type: 'image/png' }), 'me.png'),
    );
    await chooseGallery();
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery' });
    // This cancels the cropper, not the pick. The sheet closes only afterwards, so its
    // disappearance marks the end of the whole selection.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
    await waitFor(() => expect(avatar()).toHaveAttribute('src', expect.stringMatching(/^blob:picked-/)));

    // null stands for a cancelled pick, which must bring back the default icon in place of the
    // earlier picture.
    picker.pickImage.mockResolvedValueOnce(null);
    await chooseGallery();
    expect(await screen.findByText('No image selected')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull());
    await waitFor(() => expect(avatar()).toHaveAttribute('src', expect.stringContaining('user_icon.png')));
  });

  it('asks the camera for "Camera"', async () => {
    await mount();
    // A cancelled pick is enough here, since only the requested source is checked.
    picker.pickImage.mockResolvedValueOnce(null);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Change profile picture' }));
    await user.click(await screen.findByRole('button', { name: 'Camera' }));
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'camera' });
  });
});
