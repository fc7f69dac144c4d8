// The lesson reader's controls: the row of action buttons, the read-aloud bar and the steps to
// the neighbouring lessons.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { BRAND_GRADIENT } from './courseViews.tsx';
import type { LessonReaderState } from './LessonReaderState.ts';

/**
 * Draws the icon above its label. `colour` paints the content at full strength and the background
 * at 12%, so it must be a value `alpha` can parse, such as a hex or rgb() colour; a theme key such
 * as 'primary.main' would make it throw. While `disabled`, ButtonBase takes no clicks and the
 * whole button fades to half opacity.
 */
export function ActionButton(props: {
  colour: string;
  icon: ReactNode;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      disabled={props.disabled}
      onClick={props.onTap}
      sx={{
        flexDirection: 'column',
        gap: 0.5,
        minWidth: 96,
        px: 2,
        py: 1.25,
        borderRadius: '16px',
        bgcolor: alpha(props.colour, 0.12),
        color: props.colour,
        '&.Mui-disabled': { opacity: 0.5 },
      }}
    >
      {props.icon}
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {props.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Reads the reader's state as it renders and subscribes to nothing itself, so it follows the
 * speech only when its parent renders again. The title and the choice between Play and Pause
 * depend on `isPaused` alone, and Play resumes through the same `_speak` call. `speechProgress` is
 * a fraction, scaled here to the 0 to 100 that LinearProgress expects: 0.25 fills a quarter of the
 * bar.
 */
export function TtsControlBar(props: { state: LessonReaderState }) {
  const { state } = props;
  // Pausing must still the wave even while `isSpeaking` remains true, hence both flags.
  const running = state.isSpeaking && !state.isPaused;
  return (
    <Card
      role="region"
      aria-label="Read aloud"
      sx={{ mx: 2, mt: 2, p: 1.5, background: BRAND_GRADIENT, color: '#fff', borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <LottieAnimation asset="assets/audio_wave.json" width={48} height={32} playing={running} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{state.isPaused ? 'Paused' : 'Reading aloud...'}</Typography>
          {state.currentWord !== '' && (
            <Typography variant="body2" noWrap data-testid="current-word">
              {`"${state.currentWord}"`}
            </Typography>
          )}
        </Box>
        {state.isPaused ? (
          <IconButton aria-label="Play" sx={{ color: '#fff' }} onClick={() => void state._speak()}>
            <PlayArrow />
          </IconButton>
        ) : (
          <IconButton aria-label="Pause reading" sx={{ color: '#fff' }} onClick={() => state._pause()}>
            <Pause />
          </IconButton>
        )}
        <IconButton aria-label="Stop reading" sx={{ color: '#fff' }} onClick={() => state._stop()}>
          <Stop />
        </IconButton>
      </Box>
      <LinearProgress
        variant="determinate"
        value={state.speechProgress * 100}
        aria-label="Reading progress"
        sx={{
          mt: 1,
          height: 3,
          bgcolor: 'rgba(255,255,255,0.3)',
          '& .MuiLinearProgress-bar': { bgcolor: '#fff' },
        }}
      />
    </Card>
  );
}

/**
 * The two flags alone decide which buttons exist, so the caller must clear them at the ends of the
 * lesson list; the callbacks are not checked here. Each button has `flex: 1`: two share the width
 * equally and a single one fills it. With neither, the strip still renders, empty. The bottom
 * padding adds the device's inset to 12px, so an inset of 34px gives 46px and keeps the buttons
 * above the home indicator.
 */
export function BottomNavBar(props: {
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}) {
  return (
    <Box
      component="nav"
      aria-label="Lessons"
      sx={{
        display: 'flex',
        gap: 1.5,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        minHeight: 24,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      {props.hasPrevious && (
        <Button variant="outlined" startIcon={<ArrowBack />} onClick={props.onPrevious} sx={{ flex: 1 }}>
          Previous
        </Button>
      )}
      {props.hasNext && (
        <Button variant="contained" endIcon={<ArrowForward />} onClick={props.onNext} sx={{ flex: 1 }}>
          Next Lesson
        </Button>
      )}
    </Box>
  );
}
