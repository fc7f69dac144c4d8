import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import type { VideoController } from '../../platform/media.ts';
import { VideoPicture } from './VideoPicture.tsx';

/** The reader's video on a black page; it neither starts, pauses nor releases the video. */
export function FullScreenVideoPlayer(props: { controller: VideoController }) {
  const navigator = useNavigator();
  // The shape is read once, when the page opens.
  const [aspectRatio] = useState(() => props.controller.value.aspectRatio || 16 / 9);
  return (
    <Box
      component="main"
      aria-label="Video"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}
    >
      {/* As wide as the screen allows without the picture running past its foot, either way up. */}
      <Box
        data-testid="full-screen-picture"
        sx={{
          position: 'relative',
          width: `min(100vw, calc(100dvh * ${aspectRatio}))`,
          aspectRatio: String(aspectRatio),
        }}
      >
        <VideoPicture controller={props.controller} />
      </Box>
      <Fab
        color="primary"
        aria-label="Close"
        onClick={() => navigator.pop()}
        sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Close />
      </Fab>
    </Box>
  );
}
