// A library video: the saved copy when there is one (else, or when it will not play, the
// network), the player's controls, full screen, and saving the video for offline playing.
import ArrowBack from '@mui/icons-material/ArrowBack';
import DownloadDone from '@mui/icons-material/DownloadDone';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import Forward10 from '@mui/icons-material/Forward10';
import Fullscreen from '@mui/icons-material/Fullscreen';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay10 from '@mui/icons-material/Replay10';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useState } from 'react';
import { VideoErrorOverlay, VideoLoadingOverlay } from '../../common/VideoStateOverlays.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { fileExists, readBlob } from '../../platform/files.ts';
import { clampPosition, media, type VideoController } from '../../platform/media.ts';
import { formatDuration } from '../courses/lessonContent.ts';
import { VideoPicture } from '../courses/VideoPicture.tsx';
import { type DownloadDeps, defaultDownloadDeps, downloadResourceFile } from './downloads.ts';
import { downloadedFilePath } from './libraryResource.ts';
import { PageState } from './PageState.ts';
import { useOpenedState } from './useOpenedState.ts';

/**
 * Extends DownloadDeps so that the same object can be handed straight to downloadResourceFile.
 */
export interface VideoPlayerDeps extends DownloadDeps {
  createController: (address: string) => VideoController;
  /** A playable address for a saved file, and the function that lets go of it. */
  fileAddress: (path: string) => Promise<{ address: string; release: () => void }>;
  showMessage: (message: string) => void;
}

export function defaultVideoPlayerDeps(): VideoPlayerDeps {
  return {
    ...defaultDownloadDeps,
    createController: (address) => media.createVideoController(address),
    // The object URL keeps the blob reachable until it is revoked, so whoever receives the address
    // must call release once the player no longer needs it.
    fileAddress: async (path) => {
      const address = URL.createObjectURL(await readBlob(path));
      return { address, release: () => URL.revokeObjectURL(address) };
    },
    showMessage: (message) => scaffoldMessenger.showSnackBar({ message }),
  };
}

/**
 * A catch can receive any value, so whatever is not an Error is turned into text. The result goes
 * to the debug log and also into the message shown after a failed download.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds the one controller the page plays through, plus the download flags its button reads.
 * open() goes first, since initializeVideo relies on isDownloaded and localPath from the check.
 * Loading and downloading are asynchronous and can outlive the page, so `closed` is read again
 * after awaits before something is created or shown. Each visible change is followed by changed().
 */
export class VideoPlayerScreenState extends PageState {
  controller: VideoController | null = null;
  isDownloading = false;
  isDownloaded = false;
  /**
   * Not proof of a saved file: it is set for any address that has a path, even when nothing is
   * stored there. Read it together with isDownloaded.
   */
  localPath: string | null = null;
  /**
   * Non-null only while the saved file's address is held. Network playback leaves it null.
   */
  private releaseFile: (() => void) | null = null;

  constructor(
    readonly videoUrl: string,
    private readonly deps: VideoPlayerDeps = defaultVideoPlayerDeps(),
  ) {
    super();
  }

  /**
   * The check has to finish before the player is made, otherwise isDownloaded is still false and a
   * saved video would be streamed. Closing the page during the check means no player is created.
   */
  async open(): Promise<void> {
    await this.checkIfDownloaded();
    if (this.closed) return;
    await this.initializeVideo();
  }

  /**
   * The player is let go before the address it reads from. Both may be missing, when the page
   * closes before loading got that far or when the video came from the network.
   */
  override close(): void {
    this.controller?.release();
    this.releaseFile?.();
    super.close();
  }

  async checkIfDownloaded(): Promise<void> {
    try {
      this.localPath = await downloadedFilePath(this.videoUrl);
      // A null path means the address names no file, and the short circuit keeps it away from
      // fileExists.
      this.isDownloaded = this.localPath !== null && (await fileExists(this.localPath));
    } catch (error) {
      console.debug(`VideoPlayerScreen: downloaded check failed: ${errorText(error)}`);
      // A failed check counts as not downloaded, so the video still plays from the network and the
      // error stays in the debug log.
      this.isDownloaded = false;
    }
    this.changed();
  }

  /** The player, made once: the saved file when there is one, else (or when it fails) the network. */
  async initializeVideo(): Promise<void> {
    // A second call must not replace a controller that is already in use, as the first would then
    // never be released.
    if (this.controller) return;
    if (this.isDownloaded && this.localPath !== null) {
      try {
        const file = await this.deps.fileAddress(this.localPath);
        // close() has already run and found no releaseFile to call, so the address has to be
        // released here.
        if (this.closed) return file.release();
        // Stored before the controller is created, so that the catch below can release the address
        // even if creation throws.
        this.releaseFile = file.release;
        const controller = this.deps.createController(file.address);
        // Published before initialize() so that the page can attach the picture and show the
        // loading state while the file loads.
        this.controller = controller;
        this.changed();
        await controller.initialize();
        this.changed();
        return;
      } catch (error) {
        console.debug(`VideoPlayerScreen: the saved video would not play: ${errorText(error)}`);
        // Undoes the failed attempt completely, player first and then its address. Clearing both
        // fields lets the network attempt start fresh and keeps close() from releasing them again.
        // The user gets no message, because the network may still play the video.
        this.controller?.release();
        this.controller = null;
        this.releaseFile?.();
        this.releaseFile = null;
        if (this.closed) return;
      }
    }
    await this.initializeNetworkVideo();
  }

  /**
   * The last resort, so a failure is logged and not rethrown. The controller stays in place after
   * a failure, because the page reads errorDescription from its value to show the error overlay.
   */
  async initializeNetworkVideo(): Promise<void> {
    const controller = this.deps.createController(this.videoUrl);
    this.controller = controller;
    this.changed();
    try {
      await controller.initialize();
    } catch (error) {
      console.debug(`VideoPlayerScreen: the video would not load: ${errorText(error)}`);
    }
    this.changed();
  }

  /**
   * play() returns a promise that can reject, for instance when the browser refuses playback, so
   * the rejection is caught here to keep it from going unhandled. pause() needs no such care.
   */
  togglePlay(): void {
    const controller = this.controller;
    if (!controller) return;
    if (controller.value.isPlaying) controller.pause();
    else
      void controller
        .play()
        .catch((error: unknown) => console.debug(`VideoPlayerScreen: ${errorText(error)}`));
    this.changed();
  }

  /**
   * Drops the fraction before converting: 12.7 becomes 12 and seeks to 12,000 ms. The optional
   * chaining makes a missing controller and an unloaded one end the same way, with no seek, since
   * there is no known duration to clamp against.
   */
  seekToSeconds(seconds: number): void {
    const controller = this.controller;
    if (!controller?.value.isInitialized) return;
    controller.seekTo(clampPosition(Math.floor(seconds) * 1000, controller.value.durationMs));
  }

  /**
   * Relative to the position at the moment of the call. At 52,000 ms of a 60,000 ms video, +10,000
   * gives 62,000 and is clamped to 60,000; at 4,000 ms, -10,000 is clamped to 0.
   */
  seekBy(deltaMs: number): void {
    const controller = this.controller;
    if (!controller?.value.isInitialized) return;
    controller.seekTo(clampPosition(controller.value.positionMs + deltaMs, controller.value.durationMs));
  }

  /**
   * Saves the file without touching the controller, so a video that is streaming keeps streaming
   * and the saved copy is used the next time the page opens.
   */
  async downloadVideo(): Promise<void> {
    // The button stays clickable during a download, so this guard is what prevents a second one
    // from running alongside.
    if (this.isDownloading) return;
    // The button tests isDownloaded before isDownloading, so it must be cleared for the progress
    // to show.
    this.isDownloaded = false;
    this.isDownloading = true;
    this.changed();
    try {
      // Rejects on any status other than 200, on an address without a file and on a failed write,
      // which all end in the catch below.
      this.localPath = await downloadResourceFile(this.videoUrl, this.deps);
      this.isDownloaded = true;
      this.isDownloading = false;
      this.changed();
      // The download is not cancelled when the page closes. The file is still saved, but the
      // message is left out.
      if (!this.closed) this.deps.showMessage('File downloaded successfully');
    } catch (error) {
      this.isDownloading = false;
      this.changed();
      if (!this.closed) this.deps.showMessage(`Failed to download file: ${errorText(error)}`);
    }
  }
}

/** The position and length of the video, h:mm:ss from one hour up. */
export function timeLabel(positionMs: number, durationMs: number): string {
  return `${formatDuration(positionMs)} / ${formatDuration(durationMs)}`;
}

/**
 * Redraws the calling component on each controller notification. The counter's value is never
 * read; changing it only forces a render, which then takes the current value from the controller.
 * The effect returns what subscribe returned, so the listener is removed on unmount or when the
 * controller changes.
 */
function useControllerValue(controller: VideoController | null) {
  const [, setTick] = useState(0);
  useEffect(() => controller?.subscribe(() => setTick((n) => n + 1)), [controller]);
  return controller?.value ?? null;
}

/**
 * Subscribes on its own, so position updates redraw the controls without going through the page
 * state's changed().
 */
function ControlsOverlay(props: { state: VideoPlayerScreenState; controller: VideoController }) {
  const { state, controller } = props;
  const navigator = useNavigator();
  const value = useControllerValue(controller);
  if (!value) return null;
  // Slider and state both work in whole seconds. Position and length are floored separately, and
  // the slider value is capped at the maximum: 61,500 ms against a length of 60,400 ms gives 61
  // and 60, so the slider stands at 60.
  const seconds = Math.floor(value.positionMs / 1000);
  const max = Math.floor(value.durationMs / 1000);
  return (
    <>
      <ButtonBase
        aria-label={value.isPlaying ? 'Pause' : 'Play'}
        data-testid="video-area"
        onClick={() => state.togglePlay()}
        sx={{ position: 'absolute', inset: 0, bgcolor: value.isPlaying ? 'transparent' : 'rgba(0,0,0,0.3)' }}
      >
        {!value.isPlaying && <PlayArrow aria-hidden sx={{ fontSize: 72, color: 'rgba(255,255,255,0.8)' }} />}
      </ButtonBase>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1.5,
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)',
        }}
      >
        <Slider
          size="small"
          min={0}
          max={Math.max(max, 0)}
          step={1}
          value={Math.min(seconds, Math.max(max, 0))}
          aria-label="Video position"
          aria-valuetext={formatDuration(seconds * 1000)}
          onChange={(_, next) => state.seekToSeconds(next as number)}
          sx={{
            color: '#F44336',
            py: 1,
            '& .MuiSlider-rail': { color: 'rgba(255,255,255,0.3)', opacity: 1 },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: -1 }}>
          <Typography variant="caption" sx={{ flex: 1, color: '#fff' }} data-testid="video-time">
            {timeLabel(value.positionMs, value.durationMs)}
          </Typography>
          <BarButton label="Back 10 seconds" onClick={() => state.seekBy(-10_000)}>
            <Replay10 fontSize="small" />
          </BarButton>
          <BarButton label="Forward 10 seconds" onClick={() => state.seekBy(10_000)}>
            <Forward10 fontSize="small" />
          </BarButton>
          <BarButton
            label="Full screen"
            onClick={() => void navigator.push(<LibraryFullScreenVideoPlayer controller={controller} />)}
          >
            <Fullscreen fontSize="small" />
          </BarButton>
        </Box>
      </Box>
    </>
  );
}

/** A small white button of the control bar. */
function BarButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton size="small" aria-label={props.label} sx={{ color: '#fff' }} onClick={props.onClick}>
      {props.children}
    </IconButton>
  );
}

/**
 * Three looks from two flags: downloaded wins and is a plain status that cannot be clicked,
 * otherwise the button shows either the progress ring or the download label.
 */
function EngagementButton(props: { state: VideoPlayerScreenState }) {
  const { state } = props;
  const green = '#2E7D32';
  if (state.isDownloaded) {
    return (
      <Box
        sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', color: green }}
        role="status"
      >
        <DownloadDone />
        <Typography variant="caption" sx={{ color: green, fontWeight: 600 }}>
          Downloaded
        </Typography>
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={() => void state.downloadVideo()}
      sx={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', borderRadius: 2, p: 0.5 }}
    >
      <Box sx={{ position: 'relative', display: 'grid', placeItems: 'center', width: 36, height: 36 }}>
        {state.isDownloading && (
          <CircularProgress
            variant="determinate"
            value={0}
            size={36}
            thickness={2}
            aria-label="Downloading"
            sx={{ position: 'absolute', inset: 0, '& .MuiCircularProgress-circle': { strokeOpacity: 1 } }}
          />
        )}
        <FileDownloadOutlined />
      </Box>
      <Typography variant="caption">{state.isDownloading ? '0%' : 'Download'}</Typography>
    </ButtonBase>
  );
}

export function VideoPlayerScreen(props: {
  videoUrl: string;
  title: string;
  description: string;
  state?: VideoPlayerScreenState;
}) {
  const navigator = useNavigator();
  const theme = useTheme();
  // The initializer runs on the first render only, so a later change of videoUrl or state in the
  // props does not replace the state. A caller that passes its own state also decides its
  // dependencies.
  const [state] = useState(() => props.state ?? new VideoPlayerScreenState(props.videoUrl));
  useOpenedState(state, () => state.open());
  const controller = state.controller;
  // Null until a controller exists, which counts as loading. After that, loading lasts until the
  // value is initialized or carries an error, so the loading and error overlays never show
  // together.
  const value = controller?.value ?? null;

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', overflowY: 'auto', p: 2, pt: 'calc(8px + env(safe-area-inset-top))' }}
    >
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ mb: 1 }}>
        <ArrowBack />
      </IconButton>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 960,
          mx: 'auto',
          aspectRatio: '16 / 9',
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: '#000',
        }}
      >
        {controller && <VideoPicture controller={controller} />}
        {(!value || (!value.isInitialized && value.errorDescription === null)) && <VideoLoadingOverlay />}
        {value?.errorDescription != null && <VideoErrorOverlay />}
        {controller && <ControlsOverlay state={state} controller={controller} />}
      </Box>
      <Box sx={{ maxWidth: 960, mx: 'auto' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mt: 2 }}>
          {props.title}
        </Typography>
        <Box sx={{ my: 1.5 }}>
          <EngagementButton state={state} />
        </Box>
        {props.description !== '' && (
          <Box
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              borderRadius: 3,
              bgcolor: alpha(theme.palette.primary.main, 0.08),
            }}
          >
            <InfoOutlined color="primary" />
            <Typography>{props.description}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The same player on a black page, at the video's own shape; back closes it. */
export function LibraryFullScreenVideoPlayer(props: { controller: VideoController }) {
  const value = props.controller.value;
  // Before loading, or when the shape is unknown, a square is used, which keeps a zero ratio out
  // of the CSS below. The width is the smaller of the screen width and height times ratio: at 16:9
  // on an 800 by 600 screen, 600 × 1.78 is about 1,067, so 800 wins and the picture is 450 high.
  const ratio = value.isInitialized && value.aspectRatio > 0 ? value.aspectRatio : 1;
  return (
    <Box
      component="main"
      aria-label="Full screen video"
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', display: 'grid', placeItems: 'center' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: `min(100vw, calc(100dvh * ${ratio}))`,
          aspectRatio: String(ratio),
        }}
      >
        <VideoPicture controller={props.controller} />
      </Box>
    </Box>
  );
}
