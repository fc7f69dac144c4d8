/*
 * Renders the welcome and registration pages on a navigator with a splash route beneath them,
 * clicks and types as a user would, and checks the visible texts, the route stack and what reached
 * the cloud. The navigator and the authentication holder are the ones the pages use, so a test
 * reads the outcome from the same objects the page changed. The cloud and the platform's storage
 * come from one installation shared by the whole file. The size table is checked separately, by
 * calling the function without rendering.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, type NavigatorState } from '../../kit/navigator.tsx';
import { renderNavigatorApp } from '../../kit/navigatorApp.testing.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistry } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { RegisterPage } from './RegisterPage.tsx';
import { WelcomePage, welcomeSizes } from './WelcomePage.tsx';

const net = installSessionPlatform();

function mount(initial: string): { navigator: NavigatorState; auth: AuthenticationProvider } {
  const auth = new AuthenticationProvider(net.cloud());
  const registry = new HolderRegistry();
  // The factory hands out the instance built above, so the uid a page's sign-up sets can be read
  // from the returned holder.
  registry.register(AuthenticationProvider, () => auth);
  const navigator = createNavigator(
    {
      '/splashScreen': () => <h1>Splash</h1>,
      '/welcomepage': () => <WelcomePage />,
      registerPage: () => <RegisterPage />,
      '/loginPage': () => <h1>Sign-in page</h1>,
    },
    '/splashScreen',
  );
  renderNavigatorApp(registry, navigator);
  // The splash route stays at the bottom of the stack; mounting '/welcomepage' gives two routes,
  // which is what the stack checks below count on.
  act(() => void navigator.pushNamed(initial));
  return { navigator, auth };
}

const names = (navigator: NavigatorState) => navigator.routes.map((r) => r.name);

// The messenger is a module-level object that outlives a rendered page, so a message left showing
// could be found by the next test.
afterEach(() => {
  act(() => scaffoldMessenger.clearSnackBars());
  vi.restoreAllMocks();
});

describe('the welcome page', () => {
  // The widths sit on both sides of the two breakpoints, 600 and 1200. Frame, glow and subtitle
  // are not compared.
  it.each([
    [599, 28, 52, 32],
    [600, 48, 64, 40],
    [1199, 48, 64, 40],
    [1200, 72, 64, 40],
  ])('at %i pixels uses a margin of %i, a logo of %i and a title of %i', (width, margin, logo, title) => {
    expect(welcomeSizes(width)).toMatchObject({ margin, logo, title });
  });

  it.each([
    ['Continue with Google', 'Google sign in not supported, use web version'],
    ['Continue with Facebook', 'Facebook sign in not supported, use web version'],
  ])('%s only says it is not supported', async (button, message) => {
    const { navigator } = mount('/welcomepage');
    await userEvent.setup().click(await screen.findByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(names(navigator)).toEqual(['/splashScreen', '/welcomepage']);
  });

  it('"Sign in" replaces the welcome page with the sign-in page', async () => {
    const { navigator } = mount('/welcomepage');
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Sign in' }));
    // A plain push would leave '/welcomepage' between the two names.
    await waitFor(() => expect(names(navigator)).toEqual(['/splashScreen', '/loginPage']));
  });
});

describe('the registration page', () => {
  const fill = async (fields: Record<string, string>) => {
    const user = userEvent.setup();
    for (const [label, text] of Object.entries(fields)) {
      // With an empty record the loop types nothing and only the button is pressed.
      await user.type(screen.getByLabelText(label, { exact: true }), text);
    }
    await user.click(screen.getByRole('button', { name: 'Sign Up' }));
  };

  it('shows all three messages at once for empty fields, and sends nothing', async () => {
    mount('registerPage');
    await screen.findByRole('heading', { name: 'Sign Up' });
    // Checked before the press, so the messages found later are known to come from submitting.
    expect(screen.queryByText('Please enter your email.')).toBeNull();
    await fill({});
    for (const message of [
      'Please enter your username.',
      'Please enter your email.',
      'Please enter your password.',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(net.requests).toEqual([]);
  });

  it('passes one space as the address; the cloud refuses it and its text is shown', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount('registerPage');
    await screen.findByRole('heading', { name: 'Sign Up' });
    await fill({ Username: 'rudo', Email: ' ', Password: 'secret-123' });
    expect(await screen.findByText('The email address is badly formatted.')).toBeInTheDocument();
    // The field still holds the space, so the page has not trimmed it.
    expect(screen.getByLabelText('Email', { exact: true })).toHaveValue(' ');
  });

  it('creates the cloud account from the address and password only, and stays', async () => {
    const { navigator, auth } = mount('registerPage');
    await screen.findByRole('heading', { name: 'Sign Up' });
    await fill({ Username: 'rudo-g', Email: 'rudo.new@example.test', Password: 'secret-123' });
    await waitFor(() => expect(auth.uid).toBeTruthy());
    // The whole request log is searched as text, so the username would be found wherever it had
    // been sent.
    const sent = JSON.stringify(net.requests);
    expect(sent).not.toContain('rudo-g');
    expect(names(navigator).at(-1)).toBe('registerPage');
    expect(
      net.platform.store.get<Record<string, unknown>>('cloud_documents')[`users/${auth.uid}`],
    ).toBeUndefined();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Already have an account? Sign In' }));
    // The sign-in page is pushed here, not swapped in: the registration page remains beneath it.
    await waitFor(() => expect(names(navigator).slice(-2)).toEqual(['registerPage', '/loginPage']));
  });
});
