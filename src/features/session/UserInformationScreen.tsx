// The first cloud profile of a user who has just signed in at the cloud backend: a display
// name and, if wished, a picture; then on to the home shell.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ImageIcon from '@mui/icons-material/Image';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { DisplayUserImage } from '../../common/DisplayUserImage.tsx';
import { pickImage, showSnackBar } from '../../common/helpers.tsx';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { useHolder } from '../../kit/stateRegistry.tsx';
import type { PickedFile } from '../../platform/pickers.ts';
import { AuthenticationProvider } from './AuthenticationProvider.ts';
import { cropImage } from './ImageCropDialog.tsx';
import { UserModel } from './UserModel.ts';

/**
 * Stored as the new profile's about text without asking the user. The screen's test spells the
 * text out, so a change here has to be made there too.
 */
export const ABOUT_ME = "Hey there, I'm using Quenda Chat Pro";
/** The shortest display name, counted after trimming. */
export const MIN_NAME_LENGTH = 3;

/** The picture sheet's entries, in the order shown. */
const PICTURE_SOURCES = [
  { label: 'Camera', camera: true, Icon: CameraAltIcon },
  { label: 'Gallery', camera: false, Icon: ImageIcon },
];

/** Replaces the whole page stack, so the back action cannot return to this form. */
function navigateToHomeScreen(navigator: NavigatorState): void {
  // The predicate answers false for every route, so none is kept: the sign-in page and this form
  // both go, leaving homePage alone.
  void navigator.pushNamedAndRemoveUntil('homePage', () => false);
}

/**
 * Unlike the sign-in and registration pages, this one listens to the provider, because the
 * button's disabled state and spinner follow its isLoading. The name and picture stay in local
 * state until the form is submitted.
 */
export function UserInformationScreen() {
  const auth = useHolder(AuthenticationProvider);
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [image, setImage] = useState<PickedFile | null>(null);

  // Runs straight from the entry's click: the browser opens the chooser only during the gesture.
  const selectImage = async (camera: boolean, closeSheet: () => void) => {
    const picked = await pickImage(camera, (message) => showSnackBar(message));
    // Set before cropping and even when null. A cancelled crop therefore leaves the full picture
    // in place, while a cancelled pick removes one chosen earlier.
    setImage(picked);
    if (picked) {
      const cropped = await cropImage(navigator, picked);
      if (cropped) setImage(cropped);
    }
    // Closed last, after a cancelled pick as well as after cropping, so the sheet stays open
    // beneath the cropper.
    closeSheet();
  };

  // The sheet hands its own close function to selectImage, which decides when the choice is
  // finished.
  const showBottomSheet = () => {
    void navigator.showModalBottomSheet<void>((ctx) => (
      <BottomSheet ctx={ctx} paper={{ 'aria-label': 'Choose a picture' }}>
        <List>
          {PICTURE_SOURCES.map((source) => (
            <ListItem key={source.label} disablePadding>
              <ListItemButton onClick={() => void selectImage(source.camera, () => ctx.close())}>
                <ListItemIcon>
                  <source.Icon />
                </ListItemIcon>
                <ListItemText primary={source.label} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </BottomSheet>
    ));
  };

  // Checks the name and the session, then lets the provider write the document. Its success
  // callback stores the local copy and only then leaves the page; every failure shows a message
  // and keeps the form with its text, so the user can press again.
  const saveUserDataToFireStore = async () => {
    const trimmed = name.trim();
    // Measured after trimming: "  ab  " counts as 2 and is refused, "  Abc " counts as 3 and is
    // saved as "Abc".
    if (trimmed.length < MIN_NAME_LENGTH) {
      showSnackBar('Please enter your name');
      return;
    }
    // The uid names the profile's owner, so without one nothing is sent.
    const uid = auth.uid;
    if (!uid) {
      showSnackBar('Failed to save user data');
      return;
    }
    const profile = new UserModel({ uid, name: trimmed, aboutMe: ABOUT_ME, isOnline: true });
    try {
      // The provider can report failure through the first callback; the catch below covers what it
      // throws instead. The image may be null, as a picture is optional.
      await auth.saveUserDataToFireStore(
        image,
        () => showSnackBar('Failed to save user data'),
        () => {
          // This promise is not awaited, so the surrounding try cannot catch its rejection; the
          // second handler does that. Navigating in the first one means the shell opens only when
          // the local copy has been written.
          void auth.saveUserDataToSharedPreferences().then(
            () => navigateToHomeScreen(navigator),
            () => showSnackBar('Failed to save user data'),
          );
        },
        profile,
      );
    } catch (error) {
      console.debug(`Error saving the profile: ${error instanceof Error ? error.message : error}`);
      showSnackBar('Failed to save user data');
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="User Information" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          // Guards the handler as well as the button, so no second save starts while the provider
          // is busy, however the form is submitted.
          if (!auth.isLoading) void saveUserDataToFireStore();
        }}
        sx={{
          m: '20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
          width: 'calc(100% - 40px)',
          maxWidth: 560,
          alignSelf: 'center',
        }}
      >
        <DisplayUserImage image={image} radius={60} onPressed={showBottomSheet} />
        <TextField
          fullWidth
          label="Enter your name"
          placeholder="Enter your name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="name"
          variant="outlined"
          slotProps={{ input: { sx: { borderRadius: '12px' } } }}
        />
        <Button
          type="submit"
          variant="contained"
          color="primary"
          fullWidth
          disabled={auth.isLoading}
          aria-busy={auth.isLoading}
          aria-label={auth.isLoading ? 'Saving' : undefined}
          sx={{ height: 50, borderRadius: '12px' }}
        >
          {auth.isLoading ? <CircularProgress size={24} color="inherit" aria-hidden /> : 'Continue'}
        </Button>
      </Box>
    </Box>
  );
}
