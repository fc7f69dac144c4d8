// Small views the community screens share: the round user picture, the day label of a chat,
// the one-line preview of a message and a plain back button.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { MessageEnum } from '../../common/enums.ts';
import { lineClamp } from '../../kit/lineClamp.ts';

export const USER_ICON = 'assets/images/user_icon.png';

export interface UserImageOptions {
  /** The picture's network address; the packaged user icon when empty. */
  imageUrl: string;
  radius: number;
  /** Runs on a tap anywhere on the circle; without it the picture takes no taps. */
  onTap?: (() => void) | undefined;
  /** What the picture shows, for screen readers. */
  alt?: string;
}

/** A circle on light grey showing the user's picture (or the user icon); a tap runs `onTap`. */
export function userImageWidget(options: UserImageOptions): ReactNode {
  return <UserImage key={options.imageUrl} {...options} />;
}

function UserImage(props: UserImageOptions) {
  const [failed, setFailed] = useState(false);
  const size = props.radius * 2;
  const src = props.imageUrl === '' ? assetUrl(USER_ICON) : props.imageUrl;
  const circle = (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'grey.300',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'block',
      }}
    >
      {failed ? null : (
        <img
          src={src}
          alt={props.alt ?? ''}
          // The browser's cache keeps a picture once loaded; a failed one leaves the grey circle.
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
  if (!props.onTap) return circle;
  return (
    <ButtonBase onClick={props.onTap} aria-label={props.alt} sx={{ borderRadius: '50%', flexShrink: 0 }}>
      {circle}
    </ButtonBase>
  );
}

/** "07 Mar, 2024": the local day of the item's `timeSent`, bold, in a small raised card. */
export function buildDateTime(item: { timeSent: Date | number }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Card elevation={2} sx={{ p: 1 }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
          {format(item.timeSent, 'dd MMM, yyyy')}
        </Typography>
      </Card>
    </Box>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const KIND_PREVIEWS: Record<Exclude<MessageEnum, 'text'>, { icon: ReactNode; label: string }> = {
  image: { icon: <ImageOutlinedIcon />, label: 'Image' },
  video: { icon: <VideoLibraryOutlinedIcon />, label: 'Video' },
  audio: { icon: <MusicNoteOutlinedIcon />, label: 'Audio' },
};

/** A message as a short preview: text on at most two lines, media kinds as an icon and a word. */
export function messageToShow(message: string, kind: MessageEnum): ReactNode {
  if (kind === MessageEnum.text) {
    return <Typography sx={{ ...lineClamp(2), textOverflow: 'ellipsis' }}>{message}</Typography>;
  }
  const preview = KIND_PREVIEWS[kind];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      {preview.icon}
      <Typography sx={oneLine}>{preview.label}</Typography>
    </Box>
  );
}

/** A back arrow; the caller says what going back means. */
export function AppBarBackButton(props: { onPressed: () => void }) {
  return (
    <IconButton aria-label="Back" onClick={props.onPressed}>
      <ArrowBackIcon />
    </IconButton>
  );
}
