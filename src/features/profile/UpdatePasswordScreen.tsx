// The password change: first at the cloud sign-in (for a cloud user with an e-mail address, after
// confirming the current password), then at the platform's API, which knows the user by the API key.
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { TextDialog } from '../../kit/TextDialog.tsx';
import { type CloudAuth, CloudError, cloud } from '../../platform/cloud/index.ts';
import { apiUrl, httpPostForm } from '../../platform/http.ts';
import { BusySubmitButton } from './BusySubmitButton.tsx';

/**
 * Draws the password form, checks its three entries and applies the change in two places that have
 * to agree. Input goes into one UpdatePasswordState, whose notifications redraw the screen.
 * Submitting validates, then changes the cloud password when the signed-in user has an e-mail
 * address, then posts to the API. If the API refuses or the call fails after the cloud step, the
 * old password is written back to the cloud before the user sees a message. Success opens a dialog
 * whose OK button also leaves the page.
 */
export const FAILED_TO_UPDATE = 'Failed to update password';
export const GENERAL_FAILURE = 'An error occurred. Please try again.';

/** What the user reads for the cloud sign-in's codes (with or without the "auth/" prefix). */
export const CLOUD_CODE_MESSAGES: Readonly<Record<string, string>> = {
  'wrong-password': 'Current password is incorrect',
  'requires-recent-login': 'Please log in again and retry',
  'user-not-found': 'User not found. Please check your email and try again.',
  'invalid-email': 'Invalid email address. Please check and try again.',
  'weak-password': 'New password is too weak. Please choose a stronger password.',
};

/** The snack-bar text for a failure of the cloud change or the API call. */
export function failureMessage(error: unknown): string {
  // Only cloud errors carry text meant for the user. Network trouble, unparsable JSON and the
  // reply-shape TypeErrors all end as the general message, with their detail going to the debug
  // log.
  if (error instanceof CloudError) {
    // The prefix is stripped so that one table serves both spellings: "auth/wrong-password" and
    // "wrong-password" both give "Current password is incorrect". An unlisted code falls back to
    // the error's own message, and to FAILED_TO_UPDATE if that is empty.
    const known = CLOUD_CODE_MESSAGES[error.code.replace(/^auth\//, '')];
    return known ?? (error.message !== '' ? error.message : FAILED_TO_UPDATE);
  }
  return GENERAL_FAILURE;
}

/**
 * These names are also the property names of UpdatePasswordState, which reads and writes them as
 * this[field], and the keys of the label, autocomplete, hidden and error records. Renaming one
 * means renaming it in all of those.
 */
export type PasswordField = 'current' | 'next' | 'confirm';
export type PasswordErrors = Partial<Record<PasswordField, string>>;

/** The form's checks, run only when the button is pressed. */
export function validatePasswords(current: string, next: string, confirm: string): PasswordErrors {
  // An absent key means the field is fine, so the caller tests for success by counting keys.
  // Fields are judged independently: "", "abc" and "abd" give three errors at once.
  const errors: PasswordErrors = {};
  if (current === '') errors.current = 'Please enter current password';
  if (next === '') errors.next = 'Please enter new password';
  else if (next.length < 6) errors.next = 'Password must be at least 6 characters';
  // Two empty entries match, so an entirely blank form reports the first two fields but not this
  // one.
  if (confirm !== next) errors.confirm = 'Passwords do not match';
  return errors;
}

function show(message: string): void {
  scaffoldMessenger.showSnackBar({ message });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The page's state: the three fields, their hidden flags and the busy flag. */
export class UpdatePasswordState extends ChangeNotifier {
  current = '';
  next = '';
  confirm = '';
  hidden: Record<PasswordField, boolean> = { current: true, next: true, confirm: true };
  /**
   * Replaced as a whole on each accepted press and left alone while typing, so a message stays
   * under its field until the next submit.
   */
  errors: PasswordErrors = {};
  isLoading = false;
  username = '';

  /**
   * The cloud sign-in is passed as a function, so it is looked up when a change runs and not when
   * the state is built. A caller can supply a substitute.
   */
  constructor(
    private readonly navigator: NavigatorState,
    private readonly auth: () => CloudAuth = () => cloud.auth,
  ) {
    super();
  }

  set(field: PasswordField, value: string): void {
    this[field] = value;
    this.notifyListeners();
  }

  toggleHidden(field: PasswordField): void {
    // A new object is built and the other two flags are copied, so revealing one field leaves the
    // others as they were.
    this.hidden = { ...this.hidden, [field]: !this.hidden[field] };
    this.notifyListeners();
  }

  async _loadUsername(): Promise<void> {
    // The name is kept for the API form, which sends it beside the passwords. Until this read
    // finishes, username is the empty string.
    this.username = (await UserPreferences.getUser()).username;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** The button's action. */
  async updatePassword(): Promise<void> {
    // A second submit during a running change is dropped here; otherwise two cloud and API
    // sequences could interleave and undo each other.
    if (this.isLoading) return;
    this.errors = validatePasswords(this.current, this.next, this.confirm);
    this.notifyListeners();
    if (Object.keys(this.errors).length > 0) return;

    // The fields can still be edited while the requests run. These copies make the cloud, the API
    // and a possible undo work with the values that were validated.
    const current = this.current;
    const next = this.next;
    const confirm = this.confirm;
    this.setLoading(true);
    // Turns true only once the cloud has accepted the new password. Both undo paths depend on it,
    // so a failure before that point never writes to the cloud.
    let cloudChanged = false;
    try {
      const auth = this.auth();
      const user = auth.currentUser;
      if (user?.email) {
        // Confirming the current password comes first: if it is rejected, control jumps to the
        // catch with neither the cloud nor the API changed.
        await auth.reauthenticateWithCredential(user.email, current);
        await auth.updatePassword(next);
        cloudChanged = true;
      }
      // Handed to the API step so that a refusal can restore the cloud password before its message
      // appears. It does nothing when the cloud was skipped.
      const undo = () => (cloudChanged ? this.setCloudPasswordBack(current) : Promise.resolve());
      if (await this._updateApiPassword(current, next, confirm, undo)) this._showSuccessDialog();
    } catch (error) {
      console.debug(`Error updating the password: ${errorText(error)}`);
      // The two passwords must not end up different: the cloud takes the old one back.
      if (cloudChanged) await this.setCloudPasswordBack(current);
      show(failureMessage(error));
    } finally {
      // Runs after the undo in the catch has been awaited, so the form stays busy until the cloud
      // has settled. The success dialog is not awaited, so the busy state ends while it is still
      // open.
      this.setLoading(false);
    }
  }

  private async setCloudPasswordBack(password: string): Promise<void> {
    // A failure here is logged and not rethrown, so the user still gets the message about the
    // original problem and the busy flag is still cleared.
    try {
      await this.auth().updatePassword(password);
    } catch (error) {
      console.debug(`Error setting the cloud password back: ${errorText(error)}`);
    }
  }

  /**
   * The API's change; true on success. A refusal runs `beforeRefusal` (the cloud's undo), then
   * shows the server's text and answers false. A reply that is not JSON, or has no boolean
   * `error`, throws.
   */
  async _updateApiPassword(
    current: string,
    next: string,
    confirm: string,
    beforeRefusal: () => Promise<void>,
  ): Promise<boolean> {
    // The credentials are read afresh for each request, whereas the user name comes from the
    // state's earlier read.
    const record = await UserPreferences.getUser();
    const response = await httpPostForm(
      apiUrl('update_password.php'),
      { old_password: current, new_password: next, confirm_password: confirm, username: this.username },
      {
        headers: {
          ...credentialHeaders(record),
          'Content-Type': 'application/x-www-form-urlencoded',
        },
      },
    );
    // The reply is checked step by step before it is believed. Throwing here leads to the catch in
    // updatePassword, which undoes the cloud change; a proper refusal undoes it through
    // beforeRefusal instead.
    const reply: unknown = JSON.parse(response.body);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError('The reply is not a JSON object');
    }
    const { error, message } = reply as { error?: unknown; message?: unknown };
    if (typeof error !== 'boolean') throw new TypeError('The reply has no boolean "error"');
    if (!error) return true;
    await beforeRefusal();
    show(typeof message === 'string' && message !== '' ? message : FAILED_TO_UPDATE);
    return false;
  }

  /** "OK" closes the dialog and then the page; a tap outside closes only the dialog. */
  _showSuccessDialog(): void {
    void this.navigator
      .showDialog<'ok'>(
        (ctx) => <SuccessDialog open={ctx.open} onClose={ctx.onClose} onOk={() => ctx.close('ok')} />,
        {
          barrierDismissible: true,
        },
      )
      .then((result) => {
        // Dismissing the dialog by a tap outside gives another result, so the page stays open.
        if (result === 'ok') this.navigator.pop();
      });
  }
}

function SuccessDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  onOk: () => void;
}) {
  return (
    <TextDialog
      open={props.open}
      onClose={props.onClose}
      title="Success"
      text="Password updated successfully"
      actions={<Button onClick={props.onOk}>OK</Button>}
    />
  );
}

const LABELS: Record<PasswordField, string> = {
  current: 'Current Password',
  next: 'New Password',
  confirm: 'Confirm New Password',
};

/**
 * Standard browser tokens: both new-password fields share one, so a password manager can offer the
 * same new value for each and the stored one for the first.
 */
const AUTOCOMPLETE: Record<PasswordField, string> = {
  current: 'current-password',
  next: 'new-password',
  confirm: 'new-password',
};

/**
 * Called as a plain function inside a map, so the key sits directly on the returned TextField and
 * keeps each input's identity across redraws.
 */
function _buildPasswordField(state: UpdatePasswordState, field: PasswordField) {
  const label = LABELS[field];
  const hidden = state.hidden[field];
  const error = state.errors[field];
  return (
    <TextField
      key={field}
      label={label}
      value={state[field]}
      onChange={(event) => state.set(field, event.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={AUTOCOMPLETE[field]}
      error={error !== undefined}
      helperText={error}
      fullWidth
      variant="outlined"
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Show ${label}` : `Hide ${label}`}
                onClick={() => state.toggleHidden(field)}
                edge="end"
              >
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function UpdatePasswordScreen() {
  const navigator = useNavigator();
  // The initialiser runs once per mounted screen, so typed values survive redraws.
  const [state] = useState(() => new UpdatePasswordState(navigator));
  useWatch(state);
  // Sets the side padding: a width of 1000 gives 200px on each side, while 600 or less gives a
  // fixed 24px.
  const { width } = useScreenSize();
  useEffect(() => {
    void state._loadUsername().catch((error: unknown) => {
      console.debug(`Error reading the user name: ${errorText(error)}`);
    });
  }, [state]);

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Update Password" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${width > 600 ? width * 0.2 : 24}px`, py: '32px' }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            event.preventDefault();
            void state.updatePassword();
          }}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <LockOutlined aria-hidden sx={{ fontSize: 48, color: 'primary.main', alignSelf: 'center' }} />
          <Typography
            component="h2"
            sx={{ mt: '24px', mb: '32px', fontSize: 24, fontWeight: 600, textAlign: 'center' }}
          >
            Change Your Password
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            {(['current', 'next', 'confirm'] as const).map((field) => _buildPasswordField(state, field))}
          </Box>
          <BusySubmitButton
            busy={state.isLoading}
            busyLabel="Updating password"
            sx={{ mt: '32px', height: 50, borderRadius: '12px' }}
          >
            Update Password
          </BusySubmitButton>
        </Box>
      </Box>
    </Box>
  );
}
