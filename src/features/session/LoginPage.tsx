// The sign-in screen. One field takes a user name or an e-mail address: the API says whether a
// user name has an address; an address signs in at the cloud backend, followed by the API record.
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { isJsonObject, type JsonObject as Json, parseJson } from '../../common/jsonNumbers.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useHolder, useWatch } from '../../kit/stateRegistry.tsx';
import { apiUrl, httpPostForm } from '../../platform/http.ts';
import { openExternalLink } from '../../platform/links.ts';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { AuthForm, AuthFrame, signUpPageUrl } from './AuthFrame.tsx';

/** Loads of the API record after a cloud sign-in before the page gives up. */
export const MAX_RECORD_ATTEMPTS = 4;

const TRY_AGAIN = 'An error occurred. Try again';

const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };

/** POSTs the form to the API as the sign-in requests do; the status and the body. */
async function postForm(
  path: string,
  fields: Record<string, string>,
  extraHeaders: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  return httpPostForm(apiUrl(path), fields, { headers: { ...HEADERS, ...extraHeaders } });
}

function show(message: string, durationMs?: number): void {
  // The app's one messenger outlives the page, so a message survives the move to the shell.
  scaffoldMessenger.showSnackBar(durationMs === undefined ? { message } : { message, durationMs });
}

/** No address: null, empty text, the text "null", or no text at all. */
function addressOf(reply: Json): string | null {
  const email = reply.email;
  return typeof email === 'string' && email !== '' && email !== 'null' ? email : null;
}

/** The page's state: the fields, the loading flag and the record-load retries of this page. */
class LoginPageState extends ChangeNotifier {
  username = '';
  password = '';
  isLoading = false;
  obscurePassword = true;
  retryCount = 0;

  constructor(
    private readonly auth: AuthenticationProvider,
    private readonly navigator: NavigatorState,
  ) {
    super();
  }

  setUsername(value: string): void {
    this.username = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** "Sign In": one attempt at a time; the button stays busy until the attempt has ended. */
  async onSignInPressed(): Promise<void> {
    if (this.isLoading) return;
    if (this.username === '' || this.password === '') {
      show('Please Fill all fields');
      return;
    }
    this.setLoading(true);
    try {
      await this._onLoginButtonPressed();
    } catch (error) {
      // Whatever stops an attempt short of the shell is said on the page.
      console.debug(`Sign-in failed: ${error instanceof Error ? error.message : error}`);
      show(TRY_AGAIN);
    } finally {
      this.setLoading(false);
    }
  }

  private async _onLoginButtonPressed(): Promise<void> {
    const identifier = this.username;
    const password = this.password;
    if (identifier.includes('@')) {
      await this._firebaseLogin(identifier, password);
      return;
    }
    let status: number;
    let reply: unknown;
    try {
      const response = await postForm('has_email.php', { username: identifier });
      status = response.status;
      reply = status === 200 ? parseJson(response.body) : undefined;
    } catch {
      show(TRY_AGAIN);
      return;
    }
    if (status !== 200) {
      show('An error occurred');
      return;
    }
    if (!isJsonObject(reply)) {
      show(TRY_AGAIN);
      return;
    }
    const found = addressOf(reply);
    if (found === null) {
      await this._login(identifier, password);
      return;
    }
    console.debug(`found email: ${found}`);
    await this._firebaseLogin(found, password);
  }

  /** The API sign-in. */
  private async _login(username: string, password: string): Promise<void> {
    let response: { status: number; body: string };
    try {
      response = await postForm('auth/login.php', { username, password });
    } catch {
      show(TRY_AGAIN);
      return;
    }
    if (response.status !== 200) {
      show('Please try again!');
      return;
    }
    let reply: unknown;
    try {
      reply = parseJson(response.body);
    } catch {
      show(TRY_AGAIN);
      return;
    }
    // Only a reply that says `error` false and carries the record counts as signed in.
    if (
      !isJsonObject(reply) ||
      typeof reply.error !== 'boolean' ||
      (!reply.error && !isJsonObject(reply.data))
    ) {
      show('Please try again!');
      return;
    }
    if (!reply.error) {
      await savePref(reply.data as Json);
      this.navigate(true);
    }
    show(reply.message == null ? 'null' : String(reply.message));
  }

  /** The cloud sign-in, then the profile check and the API record. */
  private async _firebaseLogin(email: string | null, password: string): Promise<void> {
    const address = email || this.username;
    let signedIn = false;
    await this.auth.signInWithEmailPassword(address, password, () => {
      signedIn = true;
    });
    // A refused cloud sign-in has shown the cloud's own text.
    if (!signedIn) return;

    try {
      if (!(await this.auth.checkUserExists())) {
        // The platform may know this address already: the shell after the first profile reads
        // its record. Without one the record stays empty (ID 0).
        await this.refreshUserDetails(address);
        this.navigate(false);
        return;
      }
      await this.auth.getUserDataFromFireStore();
      await this.auth.saveUserDataToSharedPreferences();
    } catch (error) {
      console.debug(`Error loading the cloud profile: ${error instanceof Error ? error.message : error}`);
      await this.endCloudSession();
      show(TRY_AGAIN);
      return;
    }

    // Only the record is asked again, with the session already held: signing in to the cloud
    // for every try would start a session each time and push the account's others out.
    // A later press after the limit (the counter is reset only by a complete sign-in) tries once.
    for (;;) {
      if (await this.refreshUserDetails(address)) {
        this.retryCount = 0;
        this.navigate(true);
        return;
      }
      this.retryCount += 1;
      if (this.retryCount >= MAX_RECORD_ATTEMPTS) break;
    }
    // Signed in at the cloud without a record, the next start would open an empty shell.
    await this.endCloudSession();
    show('Failed to refresh user details. Please try logging in again later.');
  }

  private async endCloudSession(): Promise<void> {
    try {
      await this.auth.signOutOfCloud();
    } catch (error) {
      console.debug(`Error signing out: ${error instanceof Error ? error.message : error}`);
    }
  }

  /**
   * Loads the API record for the e-mail and writes it; true on success. The cloud session goes
   * with it: the API gives the record by e-mail only to the session of that address.
   */
  async refreshUserDetails(email: string): Promise<boolean> {
    try {
      const token = await this.auth.cloudIdToken();
      const session: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const response = await postForm('auth/get_user_details.php', { email }, session);
      if (response.status !== 200) return false;
      const reply = parseJson(response.body);
      if (!isJsonObject(reply) || reply.error !== false || !isJsonObject(reply.data)) return false;
      await savePref(reply.data);
      return true;
    } catch (error) {
      console.debug(`Error refreshing user details: ${error}`);
      return false;
    }
  }

  /** To the home shell (the whole stack replaced), or to the first-profile screen on top of this page. */
  navigate(hasProfile: boolean): void {
    if (hasProfile) void this.navigator.pushNamedAndRemoveUntil('homePage', () => false);
    else void this.navigator.pushNamed('/userInformationScreen');
  }
}

const SOCIAL_MS = 2000;

export function LoginPage() {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const navigator = useNavigator();
  const [state] = useState(() => new LoginPageState(auth, navigator));
  useWatch(state);

  return (
    <AuthFrame>
      <AuthForm title="Sign In" onSubmit={() => void state.onSignInPressed()}>
        <TextField
          label="Username or Email"
          value={state.username}
          onChange={(event) => state.setUsername(event.target.value)}
          autoComplete="username"
          autoCapitalize="none"
          slotProps={{
            htmlInput: { inputMode: 'text', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label="Password"
          value={state.password}
          onChange={(event) => state.setPassword(event.target.value)}
          type={state.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={state.obscurePassword ? 'Show password' : 'Hide password'}
                    onClick={() => state.toggleObscure()}
                    edge="end"
                  >
                    {state.obscurePassword ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          aria-busy={state.isLoading}
          aria-label={state.isLoading ? 'Signing in' : undefined}
          sx={{ height: 50 }}
        >
          {state.isLoading ? <CircularProgress size={24} color="inherit" aria-hidden /> : 'Sign In'}
        </Button>
      </AuthForm>
      <Typography sx={{ textAlign: 'center' }}>-OR-</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
        <SocialPictureButton
          picture="assets/images/facebook.png"
          label="Sign in with Facebook"
          onClick={() => show('Facebook sign in not supported', SOCIAL_MS)}
        />
        <SocialPictureButton
          picture="assets/images/google.png"
          label="Sign in with Google"
          onClick={() => show('Google sign in not supported', SOCIAL_MS)}
        />
      </Box>
      <Link
        component="button"
        type="button"
        underline="always"
        color="primary"
        onClick={() => openExternalLink(signUpPageUrl())}
        sx={{ alignSelf: 'center', fontSize: 15 }}
      >
        Don't have an account? Sign Up
      </Link>
    </AuthFrame>
  );
}

/** A round picture button of a sign-in provider. */
export function SocialPictureButton(props: { picture: string; label: string; onClick?: () => void }) {
  return (
    <IconButton aria-label={props.label} onClick={props.onClick} sx={{ p: 1, bgcolor: 'background.paper' }}>
      <Box component="img" src={assetUrl(props.picture)} alt="" sx={{ width: 36, height: 36 }} />
    </IconButton>
  );
}
