// The round profile picture with its camera button, for choosing a new picture.
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { PickedFile } from '../platform/pickers.ts';
import { assetUrl } from './assets.ts';

export interface DisplayUserImageProps {
  /** The picked picture to show; the default user icon when none is given. */
  image: PickedFile | null | undefined;
  /** Radius of the avatar in pixels. */
  radius?: number;
  /** Runs when the camera button is pressed. */
  onPressed: () => void;
}

const BUTTON_RADIUS = 20;

/** A round profile picture with a small camera button at its lower right corner. */
export function DisplayUserImage(props: DisplayUserImageProps) {
  const radius = props.radius ?? 60;
  // Read on every render, so a newly picked file shows at once.
  const src = props.image ? props.image.url : assetUrl('assets/images/user_icon.png');
  // The button turns green once a picture has been chosen.
  const buttonColor = props.image ? 'success' : 'primary';
  return (
    <Box sx={{ position: 'relative', width: radius * 2, height: radius * 2 }}>
      <Avatar src={src} alt="Profile picture" sx={{ width: radius * 2, height: radius * 2 }} />
      <IconButton
        aria-label="Change profile picture"
        onClick={props.onPressed}
        sx={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: BUTTON_RADIUS * 2,
          height: BUTTON_RADIUS * 2,
          bgcolor: `${buttonColor}.main`,
          color: '#FFFFFF',
          '&:hover': { bgcolor: `${buttonColor}.dark` },
        }}
      >
        <CameraAltIcon sx={{ fontSize: 20 }} />
      </IconButton>
    </Box>
  );
}
