// The lesson's audio and video cards. The audio cards share the page's one player; each video
// item has its own controller.
import Forward10 from '@mui/icons-material/Forward10';
import Fullscreen from '@mui/icons-material/Fullscreen';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay10 from '@mui/icons-material/Replay10';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type MouseEvent, useCallback, useSyncExternalStore } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { VideoErrorOverlay, VideoLoadingOverlay } from '../../common/VideoStateOverlays.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { type AudioPlayer, clampPosition, type VideoController } from '../../platform/media.ts';
import { FullScreenVideoPlayer } from './FullScreenVideoPlayer.tsx';
import type { LessonReaderState } from './LessonReaderState.ts';
import { formatDuration } from './lessonContent.ts';
import { VideoPicture } from './VideoPicture.tsx';

/**
 * Draws the audio and video cards and connects their controls to playback objects that live
 * outside React. Each card gets its player or controller from LessonReaderState, reads the current
 * values through a useSyncExternalStore hook and redraws when the object reports a change; taps
 * and slider moves go back as calls on the state, player or controller. The cards keep no playback
 * position of their own. The audio slider counts in milliseconds, the video slider in whole
 * seconds.
 */
const _formatDuration = formatDuration;
// A slider needs a range even before the duration is known.
const MIN_SLIDER_MAX = 0.0001;

/**
 * The subscribe function is memoised on the player because React subscribes again whenever it
 * receives a different function. React also compares successive snapshots by identity, so
 * player.snapshot has to stay the same object until something changes; a fresh object at each read
 * would make the component render without end.
 */
function useAudioSnapshot(player: AudioPlayer) {
  const subscribe = useCallback((fn: () => void) => player.subscribe(fn), [player]);
  return useSyncExternalStore(subscribe, () => player.snapshot);
}

/**
 * Follows the same contract as useAudioSnapshot: controller.value must keep its identity between
 * changes. When another controller is passed in, the old subscription is dropped and a new one
 * made.
 */
export function useVideoValue(controller: VideoController) {
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** The audio card of one item: the page's player, switched to this address on play. */
export function AudioPlayerCard(props: { state: LessonReaderState; address: string; attribution: string }) {
  const { state, address, attribution } = props;
  const player = state.audioPlayer;
  // The snapshot describes the shared player and is not tied to this card's address. The address
  // comes into play when the play button hands it to toggleAudio.
  const snapshot = useAudioSnapshot(player);
  const playing = snapshot.playing === true;
  const durationMs = snapshot.durationMs ?? 0;
  const positionMs = snapshot.positionMs ?? 0;
  // An unknown duration counts as 0, which would leave the slider with equal ends, so the maximum
  // is then 0.0001. The position is clamped against this same maximum rather than against
  // durationMs, which keeps thumb and range in step; the caption prints the unclamped position.
  const max = Math.max(durationMs, MIN_SLIDER_MAX);
  const value = clampPosition(positionMs, max);
  return (
    <Card
      variant="outlined"
      sx={{ my: 1.5, p: 2, borderRadius: '16px' }}
      data-kind="audio"
      data-address={address}
    >
      <Box
        sx={{
          height: 56,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <LottieAnimation asset="assets/audio_wave.json" height={56} width={160} playing={playing} />
      </Box>
      <Slider
        size="small"
        min={0}
        max={max}
        value={value}
        aria-label="Audio position"
        aria-valuetext={_formatDuration(value)}
        onChange={(_event, next) => player.seek(Math.round(next as number))}
        sx={{ mt: 1 }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
        <Typography variant="caption" data-testid="audio-position">
          {_formatDuration(positionMs)}
        </Typography>
        <Typography variant="caption" data-testid="audio-duration">
          {_formatDuration(durationMs)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
        <IconButton aria-label="Back 10 seconds" onClick={() => state.seekAudioBy(-10_000)}>
          <Replay10 />
        </IconButton>
        <IconButton
          aria-label={playing ? 'Pause' : 'Play'}
          onClick={() => {
            mediumImpact();
            // The address goes along because the one player may be holding another item's audio.
            // The call is not awaited, so the button changes its icon when the player's snapshot
            // changes, not when the tap is handled.
            void state.toggleAudio(address);
          }}
          sx={{
            width: 56,
            height: 56,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          {playing ? <Pause fontSize="large" /> : <PlayArrow fontSize="large" />}
        </IconButton>
        <IconButton aria-label="Forward 10 seconds" onClick={() => state.seekAudioBy(10_000)}>
          <Forward10 />
        </IconButton>
      </Box>
      {attribution !== '' && (
        <Typography variant="body2" color="text.secondary" sx={{ fontStyle: 'italic', mt: 1 }}>
          {attribution}
        </Typography>
      )}
    </Card>
  );
}

/** The video card of one item. */
export function VideoPlayerCard(props: {
  state: LessonReaderState;
  index: number;
  address: string;
  attribution: string;
}) {
  const { state, index, address, attribution } = props;
  // This runs at every render, and useVideoValue subscribes anew whenever the controller's
  // identity changes. The card therefore relies on getting the same controller back for the same
  // index and address.
  const controller = state.videoControllerFor(index, address);
  const value = useVideoValue(controller);
  const navigator = useNavigator();
  const theme = useTheme();
  // Position and range are cut to whole seconds to match the slider's step of 1: 65900 ms becomes
  // 65, announced as 01:05. The 10-second buttons start from this figure too, so going back from
  // there seeks to 55000 ms. At 4 seconds the same button passes -6000, which leaves the bounds to
  // seekTo.
  const seconds = Math.floor(value.positionMs / 1000);
  const max = Math.max(Math.floor(value.durationMs / 1000), MIN_SLIDER_MAX);
  // Keeps clicks in the control bar from bubbling to elements around it. The play layer is a
  // sibling of the bar and lies beneath it, so a tap on the bar does not toggle playback.
  const stop = (event: MouseEvent) => event.stopPropagation();
  const toggle = () => {
    if (!value.isInitialized) return;
    lightImpact();
    // Decides by the value of the last render, the same one that chose the icon. play() returns a
    // promise that a browser may reject, for instance when it refuses to start playback; the catch
    // logs this and avoids an unhandled rejection.
    if (value.isPlaying) controller.pause();
    else controller.play().catch((error: unknown) => console.debug(`LessonDetailPage: ${String(error)}`));
  };
  // The layers follow the controller's state: the loading overlay shows until the video is
  // initialised or an error is reported, the error overlay whenever there is an error description,
  // and the play layer and control bar only once initialised. The bar comes last so that it is
  // painted above the play layer.
  return (
    <Box sx={{ my: 1.5 }} data-kind="video" data-address={address}>
      <Card sx={{ bgcolor: '#000', borderRadius: '16px', overflow: 'hidden' }}>
        <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
          <VideoPicture controller={controller} />
          {!value.isInitialized && value.errorDescription === null && <VideoLoadingOverlay />}
          {value.errorDescription !== null && <VideoErrorOverlay iconColour={theme.palette.error.light} />}
          {value.isInitialized && (
            <ButtonBase
              aria-label={value.isPlaying ? 'Pause video' : 'Play video'}
              data-testid="video-layer"
              onClick={toggle}
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: value.isPlaying ? 'transparent' : 'rgba(0,0,0,0.35)',
                transition: 'background-color 200ms',
                color: '#fff',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: '50%',
                  bgcolor: 'rgba(0,0,0,0.5)',
                  display: 'grid',
                  placeItems: 'center',
                  opacity: value.isPlaying ? 0 : 1,
                  transition: 'opacity 200ms',
                }}
              >
                {value.isPlaying ? <Pause fontSize="large" /> : <PlayArrow fontSize="large" />}
              </Box>
            </ButtonBase>
          )}
          {value.isInitialized && (
            <Box
              onClick={stop}
              data-testid="video-controls"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                px: 1.5,
                background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
              }}
            >
              <Slider
                size="small"
                min={0}
                max={max}
                step={1}
                value={seconds}
                aria-label="Video position"
                aria-valuetext={_formatDuration(seconds * 1000)}
                onChange={(_event, next) => controller.seekTo((next as number) * 1000)}
                sx={{ color: '#fff', py: 1 }}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', mt: -1 }}>
                <Typography variant="caption" sx={{ flex: 1, color: '#fff' }} data-testid="video-time">
                  {`${_formatDuration(value.positionMs)} / ${_formatDuration(value.durationMs)}`}
                </Typography>
                <IconButton
                  size="small"
                  aria-label="Back 10 seconds"
                  sx={{ color: '#fff' }}
                  onClick={() => controller.seekTo(seconds * 1000 - 10_000)}
                >
                  <Replay10 fontSize="small" />
                </IconButton>
                <IconButton
                  size="small"
                  aria-label="Forward 10 seconds"
                  sx={{ color: '#fff' }}
                  onClick={() => controller.seekTo(seconds * 1000 + 10_000)}
                >
                  <Forward10 fontSize="small" />
                </IconButton>
                <IconButton
                  size="small"
                  aria-label="Full screen"
                  sx={{ color: '#fff' }}
                  onClick={() => {
                    // The full-screen page receives this very controller, not a new one for the
                    // same address, so both views act on the same playback.
                    void navigator.push(<FullScreenVideoPlayer controller={controller} />);
                  }}
                >
                  <Fullscreen fontSize="small" />
                </IconButton>
              </Box>
            </Box>
          )}
        </Box>
      </Card>
      {attribution !== '' && (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1 }}>
          {attribution}
        </Typography>
      )}
    </Box>
  );
}
