// The profile details: the account's data as read-only fields under the picture. A photo picked
// here shows in the circle only while the page is open; nothing is sent or stored.
import Badge from '@mui/icons-material/Badge';
import CameraAlt from '@mui/icons-material/CameraAlt';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { type PickedFile, pickImage } from '../../platform/pickers.ts';

export const DEFAULT_USER_IMAGE = 'assets/images/user_icon.png';

/** "EDUCATOR" for a lecturer (any letter case); any other kind in capitals. */
export function userTypeLabel(userType: string): string {
  // Only the comparison is done in lower case. An empty type stays empty, so the field is blank
  // until the record arrives.
  return userType.toLowerCase() === 'lecturer' ? 'EDUCATOR' : userType.toUpperCase();
}

/**
 * The page owns the picked photo: the avatar only reports a camera tap through onCamera and draws
 * whatever comes back in pickedFile.
 */
export interface ProfilePicProps {
  /** The record's picture address; empty for none. */
  image: string;
  /** The camera button's action. */
  onCamera: () => void;
  /** A photo picked on the page, shown in place of the record's picture. */
  pickedFile: PickedFile | null;
}

/** The avatar: the picked photo, else the record's picture, else the default one. */
export function ProfilePic(props: ProfilePicProps) {
  // A picked photo outranks the record, so a record that arrives after the pick does not replace
  // it on screen.
  const source = props.pickedFile
    ? props.pickedFile.url
    : props.image !== ''
      ? props.image
      : assetUrl(DEFAULT_USER_IMAGE);
  // A picture that fails to load leaves the circle empty.
  const [failed, setFailed] = useState<string | null>(null);
  // The state holds the address that failed rather than a flag, so a new source gets a fresh try.
  // If the record's picture breaks, failed equals source and the image goes; picking a photo
  // changes source, the two differ and an image is drawn again.
  return (
    <Box sx={{ position: 'relative', width: 120, height: 120, mx: 'auto' }}>
      <Box
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: '5px solid',
          borderColor: 'primary.main',
          overflow: 'hidden',
          bgcolor: 'background.paper',
        }}
      >
        {failed !== source && (
          <Box
            component="img"
            src={source}
            alt="Profile picture"
            onError={() => setFailed(source)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </Box>
      <IconButton
        aria-label="Choose a photo"
        onClick={props.onCamera}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 40,
          height: 40,
          bgcolor: 'primary.main',
          color: '#FFFFFF',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <CameraAlt fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Being disabled, the field needs no onChange, although its value is fixed by the props.
 */
function ReadOnlyField(props: { label: string; icon: ReactNode; value: string }) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      disabled
      fullWidth
      variant="outlined"
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
      }}
    />
  );
}

/**
 * The record and the pick live in separate states, so a pick never alters the record, and a
 * reopened page starts again from the record's picture.
 */
export function EditProfileScreen() {
  const navigator = useNavigator();
  // Above 600px the side padding is a tenth of the width, otherwise a flat 16px: 800 gives 80,
  // while 600 itself still gives 16.
  const { width } = useScreenSize();
  const [userData, setUserData] = useState<UserRecord | null>(null);
  const [pickedFile, setPickedFile] = useState<PickedFile | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so a record that arrives after the page has gone is dropped. A
    // failed read is only logged: userData stays null and the fields stay blank.
    let live = true;
    // _loadUserData: once, when the page opens.
    UserPreferences.getUser().then(
      (record) => {
        if (live) setUserData(record);
      },
      (error: unknown) => console.debug(`Error reading the user record: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  // The picked photo's address lives only as long as the page.
  useEffect(
    () => () => {
      // The cleanup sees the file of its own render. Picking A and then B revokes A's address once
      // B is in place, and leaving the page revokes B's. Revoking earlier could break the picture
      // still on screen.
      if (pickedFile) URL.revokeObjectURL(pickedFile.url);
    },
    [pickedFile],
  );

  const _pickImage = () => {
    pickImage({ source: 'gallery' }).then(
      (file) => {
        // A cancelled pick gives null and is ignored, so the photo chosen before stays in the
        // circle with its address still valid.
        if (file) setPickedFile(file);
      },
      (error: unknown) => console.debug(`Error picking a photo: ${String(error)}`),
    );
  };

  const record = userData;
  // The labels double as React keys and so must differ, and the test checks their order. Full Name
  // tests the record itself, because a template over a missing one would read "undefined
  // undefined"; "Tendai" and "Moyo" give "Tendai Moyo".
  const fields: { label: string; icon: ReactNode; value: string }[] = [
    { label: 'Username', icon: <Person />, value: record?.username ?? '' },
    { label: 'User Type', icon: <Badge />, value: userTypeLabel(record?.user_type ?? '') },
    {
      label: 'Full Name',
      icon: <PersonOutline />,
      value: record ? `${record.firstname} ${record.surname}` : '',
    },
    { label: 'Email', icon: <EmailOutlined />, value: record?.email ?? '' },
  ];

  // Back pops the route, which unmounts the page and so runs both cleanups above.
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Profile Details" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: `${width > 600 ? width * 0.1 : 16}px`, py: '16px' }}>
        <Box sx={{ maxWidth: 800, mx: 'auto' }}>
          <ProfilePic image={record?.profileUrl ?? ''} onCamera={_pickImage} pickedFile={pickedFile} />
          <Box sx={{ height: 40 }} />
          <Card sx={{ p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 2 }}>
            {fields.map((field) => (
              <ReadOnlyField key={field.label} {...field} />
            ))}
            <Button variant="contained" color="primary" onClick={() => navigator.pop()} sx={{ height: 48 }}>
              Back
            </Button>
          </Card>
        </Box>
      </Box>
    </Box>
  );
}
