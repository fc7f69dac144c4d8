// Creates a cloud sign-in account only; accounts at the school platform are made on its website.
import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { AuthForm, AuthFrame } from './AuthFrame.tsx';
import { SocialPictureButton } from './LoginPage.tsx';

/**
 * A key is present only for a field that failed the last check. Leave a valid field out rather
 * than setting it to undefined: signUp counts the keys, and Object.keys also counts a key whose
 * value is undefined.
 */
interface Errors {
  username?: string;
  email?: string;
  password?: string;
}

/**
 * Shared by the three fields for their leading icon. The password field's trailing eye button is
 * built in place because it sits at the other end and needs its own handler.
 */
function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/**
 * The typed values, the messages and the password's visibility live in this component's own state.
 * Nothing drawn here reads the provider, which is used only to start the sign-up, so the page asks
 * for it without listening.
 */
export function RegisterPage() {
  const auth = useHolder(AuthenticationProvider, { listen: false });
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives the input type, the eye icon and its label, so the three cannot disagree.
  const [obscure, setObscure] = useState(true);
  // Shown only by "Sign Up"'s check, not while typing.
  const [errors, setErrors] = useState<Errors>({});

  // Checks all three fields before giving up, so one press reports every gap. With the user name
  // "amy" and the other two empty, `found` gets the keys email and password, both messages appear
  // and no request starts.
  const signUp = () => {
    const found: Errors = {};
    // Only emptiness is tested, on the text as typed: a single space has length 1 and passes.
    if (username.length === 0) found.username = 'Please enter your username.';
    if (email.length === 0) found.email = 'Please enter your email.';
    if (password.length === 0) found.password = 'Please enter your password.';
    // Set on success too: the new object replaces the old one, so messages from an earlier press
    // vanish once their fields are filled.
    setErrors(found);
    // Tests the local object, not `errors`: a state update shows up only in the next render, so
    // `errors` still holds the previous press's result here.
    if (Object.keys(found).length > 0) return;
    // The user name goes nowhere: the cloud account is made from the address and the password.
    void auth.signUpWithEmailPassword(email, password);
  };

  // Each field takes its red state and its helper text from the same key, so they appear and
  // disappear together. The link at the bottom pushes the sign-in page on top of this one instead
  // of going back to an earlier one.
  return (
    <AuthFrame>
      <AuthForm title="Sign Up" onSubmit={signUp}>
        <TextField
          label="Username"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          error={errors.username !== undefined}
          helperText={errors.username}
          autoComplete="username"
          slotProps={{ input: { startAdornment: adornment(<PersonIcon />) } }}
        />
        {/* An e-mail keyboard, but plain text: an e-mail input would trim what the user typed. */}
        <TextField
          label="Email"
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          error={errors.email !== undefined}
          helperText={errors.email}
          autoComplete="email"
          slotProps={{
            htmlInput: { inputMode: 'email' },
            input: { startAdornment: adornment(<EmailIcon />) },
          }}
        />
        <TextField
          label="Password"
          type={obscure ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={errors.password !== undefined}
          helperText={errors.password}
          autoComplete="new-password"
          slotProps={{
            input: {
              startAdornment: adornment(<LockIcon />),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={obscure ? 'Show password' : 'Hide password'}
                    onClick={() => setObscure(!obscure)}
                    edge="end"
                  >
                    {obscure ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Button type="submit" variant="contained" fullWidth sx={{ height: 50 }}>
          Sign Up
        </Button>
      </AuthForm>
      <Typography sx={{ textAlign: 'center' }}>-OR-</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 3 }}>
        <SocialPictureButton picture="assets/images/facebook.png" label="Sign up with Facebook" />
        <SocialPictureButton picture="assets/images/google.png" label="Sign up with Google" />
      </Box>
      <Link
        component="button"
        type="button"
        underline="always"
        onClick={() => void navigator.pushNamed('/loginPage')}
        sx={{ alignSelf: 'center', fontSize: 15 }}
      >
        Already have an account? Sign In
      </Link>
    </AuthFrame>
  );
}
