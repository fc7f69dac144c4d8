// The lesson reader: one lesson's items under a collapsing header, with read-aloud, sharing,
// the AI summary, and steps to the neighbouring lessons of the topic.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BrokenImage from '@mui/icons-material/BrokenImage';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Info from '@mui/icons-material/Info';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import QuizIcon from '@mui/icons-material/Quiz';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import Stop from '@mui/icons-material/Stop';
import TextFields from '@mui/icons-material/TextFields';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { QuizInfoPage } from '../quizzes/QuizInfoPage.tsx';
import {
  defaultServices,
  type LessonReaderState,
  type ReaderServices,
  LessonReaderState as ReaderState,
  type SnackIcon,
} from './LessonReaderState.ts';
import {
  itemAttribution,
  itemData,
  type LessonEntry,
  type LessonItem,
  sideInset,
  typeSizes,
} from './lessonContent.ts';
import { AudioPlayerCard, VideoPlayerCard } from './lessonPlayers.tsx';
import {
  showAiSummarySheet,
  showShareSheet,
  showSummaryLoadingDialog,
  showTtsSettingsDialog,
} from './lessonSheets.tsx';

export interface LessonDetailPageProps {
  /** The lesson whose items are shown. */
  contentId: number;
  /** Called once with this lesson's id when the learner has read it to its end; handed on unchanged. */
  onLessonCompleted: (lessonId: number) => void;
  /** The topic's lessons in order; may be empty. */
  lessons: readonly LessonEntry[];
  /** This lesson's place in `lessons`. */
  index: number;
  isEnrolled: boolean;
  /** Stands in for the platform in tests. */
  services?: Partial<ReaderServices>;
}

const HEADER_HEIGHT = 200;
const PINNED_HEIGHT = 64;
const COLLAPSE = HEADER_HEIGHT - PINNED_HEIGHT;
const FADE_MS = 600;

const ICONS: Record<SnackIcon, ReactNode> = {
  hourglass: <HourglassEmpty fontSize="small" />,
  text: <TextFields fontSize="small" />,
  error: <ErrorIcon fontSize="small" />,
  info: <Info fontSize="small" />,
};

function useSnackBar(): (message: string, icon: SnackIcon) => void {
  const theme = useTheme();
  const colour = useRef(theme.palette.primary.main);
  colour.current = theme.palette.primary.main;
  return useRef((message: string, icon: SnackIcon) =>
    scaffoldMessenger.showSnackBar({
      message: (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {ICONS[icon]}
          <span>{message}</span>
        </Box>
      ),
      backgroundColor: colour.current,
    }),
  ).current;
}

export function LessonDetailPage(props: LessonDetailPageProps) {
  const navigator = useNavigator();
  const _showSnackBar = useSnackBar();
  const [state] = useState(
    () => new ReaderState(props.contentId, { ...defaultServices(_showSnackBar), ...props.services }),
  );
  useWatch(state);
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  let body: ReactNode;
  if (state.isLoading) body = <LoadingState />;
  else if (state.hasError) body = <ErrorState state={state} />;
  else body = <LoadedLesson {...props} state={state} navigator={navigator} showSnackBar={_showSnackBar} />;
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

function Centre(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

function LoadingState() {
  return (
    <Centre>
      <LottieAnimation asset="assets/walking.json" width={160} height={160} />
      <Typography role="status">Loading lesson...</Typography>
    </Centre>
  );
}

function ErrorState(props: { state: LessonReaderState }) {
  return (
    <Centre>
      <LottieAnimation asset="assets/error_woman.json" width={200} height={200} />
      <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
        Oops! Something went wrong
      </Typography>
      <Typography color="text.secondary">We couldn't load the lesson content</Typography>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={() => {
          mediumImpact();
          void props.state.retry();
        }}
      >
        Try Again
      </Button>
    </Centre>
  );
}

function CirclePatternPainter() {
  const circle = (r: number, x: number, y: number) => (
    <Box
      sx={{
        position: 'absolute',
        width: 2 * r,
        height: 2 * r,
        left: `calc(${x * 100}% - ${r}px)`,
        top: `calc(${y * 100}% - ${r}px)`,
        borderRadius: '50%',
        bgcolor: 'rgba(255,255,255,0.05)',
      }}
    />
  );
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      {circle(50, 0.9, 0.2)}
      {circle(30, 0.1, 0.6)}
      {circle(40, 0.7, 0.8)}
    </Box>
  );
}

const BRAND_GRADIENT = 'linear-gradient(135deg, #3949AB 0%, #5E35B1 100%)';

function LessonHeader(props: {
  index: number;
  title: string;
  titleSize: number;
  headerRef: React.RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onVoiceSettings: () => void;
}) {
  return (
    <Box
      ref={props.headerRef}
      component="header"
      sx={{
        position: 'sticky',
        top: -COLLAPSE,
        height: HEADER_HEIGHT,
        zIndex: 3,
        background: BRAND_GRADIENT,
        color: '#fff',
        flexShrink: 0,
        '--collapse': 0,
      }}
    >
      <CirclePatternPainter />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          justifyContent: 'space-between',
          p: 1,
          transform: `translateY(calc(var(--collapse) * ${COLLAPSE}px))`,
          zIndex: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Tooltip title="Voice Settings">
          <IconButton aria-label="Voice Settings" onClick={props.onVoiceSettings} sx={{ color: '#fff' }}>
            <RecordVoiceOver />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 7, pb: 1.5 }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            mb: 1,
            borderRadius: 4,
            bgcolor: 'rgba(0,0,0,0.3)',
            // Hidden, not faded: text half see-through would be hard to read.
            '[data-collapsed="true"] &': { visibility: 'hidden' },
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/images/tuvelalogolight.png')}
            alt=""
            sx={{ width: 16, height: 16, objectFit: 'contain' }}
          />
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {`Lesson ${props.index + 1}`}
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{
            fontSize: props.titleSize,
            fontWeight: 800,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </Typography>
      </Box>
    </Box>
  );
}

function ActionButton(props: {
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

function TtsControlBar(props: { state: LessonReaderState }) {
  const { state } = props;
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

interface ItemProps {
  item: LessonItem;
  index: number;
  state: LessonReaderState;
  highlighted: boolean;
  headingSize: number;
  paragraphSize: number;
  openQuiz: (quizId: string) => void;
}

/** One item by its kind; kinds are compared exactly, and an unknown kind shows nothing. */
export function buildContent(props: ItemProps): ReactNode {
  const { item, state } = props;
  const data = itemData(item);
  switch (item.content_type) {
    case 'heading':
      return <HeadingItem text={data} highlighted={props.highlighted} size={props.headingSize} />;
    case 'paragraph':
      return <ParagraphItem text={data} highlighted={props.highlighted} size={props.paragraphSize} />;
    case 'image':
      return <ImageWithAttribution address={data} attribution={itemAttribution(item)} />;
    case 'hint':
      return <HintContainer text={data} />;
    case 'quiz':
      return <QuizCard quizId={data} onOpen={props.openQuiz} />;
    case 'audio':
      return <AudioPlayerCard state={state} address={data} attribution={itemAttribution(item)} />;
    case 'video':
      return (
        <VideoPlayerCard
          state={state}
          index={props.index}
          address={data}
          attribution={itemAttribution(item)}
        />
      );
    default:
      return null;
  }
}

const LessonItemView = memo(function LessonItemView(props: ItemProps) {
  const content = buildContent(props);
  if (content === null) return null;
  return (
    <Box data-item-index={props.index} data-kind={props.item.content_type} className="lesson-item">
      {content}
    </Box>
  );
});

function HeadingItem(props: { text: string; highlighted: boolean; size: number }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 3, mb: 1.5 }}
      data-highlighted={props.highlighted}
    >
      <Box
        aria-hidden
        sx={{ width: 4, alignSelf: 'stretch', minHeight: 28, borderRadius: 2, bgcolor: 'primary.main' }}
      />
      <Typography
        component="h2"
        sx={{
          fontSize: props.size,
          fontWeight: 700,
          color: props.highlighted ? 'primary.main' : 'text.primary',
        }}
      >
        {props.text}
      </Typography>
      {props.highlighted && <LottieAnimation asset="assets/audio_wave.json" width={32} height={24} />}
    </Box>
  );
}

function ParagraphItem(props: { text: string; highlighted: boolean; size: number }) {
  return (
    <Card
      variant="outlined"
      data-highlighted={props.highlighted}
      sx={{
        my: 1.5,
        p: 2,
        borderRadius: '16px',
        borderWidth: props.highlighted ? 2 : 1,
        borderColor: props.highlighted ? 'primary.main' : 'divider',
      }}
    >
      <Typography sx={{ fontSize: props.size, lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {props.text}
      </Typography>
    </Card>
  );
}

type ImageLoad =
  | { phase: 'loading'; received: number; total: number | null }
  | { phase: 'ready'; url: string }
  | { phase: 'direct' }
  | { phase: 'failed' };

function useImageWithProgress(address: string): [ImageLoad, () => void] {
  const [load, setLoad] = useState<ImageLoad>({ phase: 'loading', received: 0, total: null });
  useEffect(() => {
    const abort = new AbortController();
    let url: string | null = null;
    setLoad({ phase: 'loading', received: 0, total: null });
    (async () => {
      const response = await fetch(address, { signal: abort.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const length = Number(response.headers.get('Content-Length'));
      const total = Number.isFinite(length) && length > 0 ? length : null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      let shown = -1;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          const step = total ? Math.floor((received / total) * 50) : -1;
          if (step !== shown) {
            shown = step;
            setLoad({ phase: 'loading', received, total });
          }
        }
      }
      const blob = reader
        ? new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' })
        : await response.blob();
      url = URL.createObjectURL(blob);
      setLoad({ phase: 'ready', url });
    })().catch(() => {
      // Another origin may refuse to be read; the picture can still be shown, without progress.
      if (!abort.signal.aborted) setLoad({ phase: 'direct' });
    });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  return [load, () => setLoad({ phase: 'failed' })];
}

function ImageWithAttribution(props: { address: string; attribution: string }) {
  const [load, failed] = useImageWithProgress(props.address);
  const box = {
    width: '100%',
    height: 250,
    borderRadius: '16px',
    overflow: 'hidden',
    bgcolor: 'action.hover',
  };
  let picture: ReactNode;
  if (load.phase === 'loading') {
    picture = (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center' }}>
        <CircularProgress
          aria-label="Loading image"
          {...(load.total ? { variant: 'determinate', value: (load.received / load.total) * 100 } : {})}
        />
      </Box>
    );
  } else if (load.phase === 'failed') {
    picture = (
      <Box
        sx={{ ...box, display: 'grid', placeItems: 'center' }}
        role="img"
        aria-label="The image could not be loaded"
      >
        <BrokenImage sx={{ fontSize: 48, color: 'text.secondary' }} />
      </Box>
    );
  } else {
    picture = (
      <Box
        component="img"
        src={load.phase === 'ready' ? load.url : props.address}
        alt={props.attribution || 'Lesson picture'}
        onError={failed}
        sx={{ ...box, display: 'block', objectFit: 'cover' }}
      />
    );
  }
  return (
    <Box sx={{ my: 1.5 }}>
      {picture}
      {props.attribution !== '' && (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ fontStyle: 'italic', textAlign: 'center', mt: 1 }}
          data-testid="attribution"
        >
          {props.attribution}
        </Typography>
      )}
    </Box>
  );
}

function HintContainer(props: { text: string }) {
  const theme = useTheme();
  const green = theme.palette.mode === 'dark' ? '#81C784' : '#1B5E20';
  return (
    <Box
      sx={{
        my: 1.5,
        p: 2,
        borderRadius: '16px',
        border: `1px solid ${alpha(green, 0.4)}`,
        bgcolor: alpha(green, 0.08),
        display: 'flex',
        gap: 1.5,
      }}
    >
      <Lightbulb sx={{ color: green }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: green }}>Pro Tip</Typography>
        <Typography sx={{ mt: 0.5 }}>{props.text}</Typography>
      </Box>
    </Box>
  );
}

function QuizCard(props: { quizId: string; onOpen: (quizId: string) => void }) {
  const theme = useTheme();
  const blue = theme.palette.mode === 'dark' ? '#90CAF9' : '#0D47A1';
  return (
    <ButtonBase
      onClick={() => props.onOpen(props.quizId)}
      sx={{
        my: 1.5,
        p: 2,
        width: '100%',
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        border: `1px solid ${alpha(blue, 0.4)}`,
        bgcolor: alpha(blue, 0.08),
      }}
    >
      <QuizIcon sx={{ color: blue, fontSize: 36 }} />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700, color: blue }}>Take the Quiz</Typography>
        <Typography variant="body2" color="text.secondary">
          Test your understanding
        </Typography>
      </Box>
      <ArrowForwardIos sx={{ color: blue }} fontSize="small" />
    </ButtonBase>
  );
}

function LoadedLesson(
  props: LessonDetailPageProps & {
    state: LessonReaderState;
    navigator: NavigatorState;
    showSnackBar: (message: string, icon: SnackIcon) => void;
  },
) {
  const { state, navigator, lessons, index } = props;
  const theme = useTheme();
  const { width } = useScreenSize();
  const inset = sideInset(width);
  const sizes = typeSizes(width);
  const scrollController = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const completion = useRef({ callback: props.onLessonCompleted, lessonId: props.contentId, called: false });
  completion.current.callback = props.onLessonCompleted;
  const dark = theme.palette.mode === 'dark';

  // The header follows the scroll without a redraw: one style value per frame.
  useLayoutEffect(() => {
    const scroller = scrollController.current;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const share = Math.min(1, Math.max(0, scroller.scrollTop / COLLAPSE));
        header.current?.style.setProperty('--collapse', String(share));
        if (header.current) header.current.dataset.collapsed = String(share > 0.5);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

  // Read to its end: the end of the last item has come into view.
  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const c = completion.current;
        if (c.called || !entries.some((e) => e.isIntersecting)) return;
        c.called = true;
        observer.disconnect();
        c.callback(c.lessonId);
      },
      { root: scrollController.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  const openQuiz = useRef((quizId: string) => {
    mediumImpact();
    void navigator.push(<QuizInfoPage quizId={quizId} />);
  }).current;

  const disabled = state.isTtsInitializing;
  const colours = dark
    ? { listen: '#9FA8DA', share: '#80CBC4', summary: '#CE93D8' }
    : { listen: '#283593', share: '#00695C', summary: '#6A1B9A' };

  const openSummary = async () => {
    mediumImpact();
    await showAiSummarySheet(navigator, state);
    state.summarySheetClosed();
  };

  const share = async () => {
    mediumImpact();
    const choice = await showShareSheet(navigator);
    if (!choice || state.isClosed) return;
    let text: string | null;
    if (choice === 'summary') {
      const dialog = showSummaryLoadingDialog(navigator);
      try {
        text = await state.summaryForSharing();
      } catch {
        text = null;
      } finally {
        dialog.close();
      }
      if (text === null) {
        if (!state.isClosed) props.showSnackBar('Failed to generate summary', 'error');
        return;
      }
    } else {
      text = choice === 'keyPoints' ? state.keyPointsText() : state.courseLinkText();
    }
    try {
      const outcome = await state.share(text);
      if (outcome === 'copied' && !state.isClosed) props.showSnackBar('Copied to the clipboard', 'info');
    } catch {
      if (!state.isClosed) props.showSnackBar('Failed to share the lesson', 'error');
    }
  };

  const goTo = (to: number) => {
    const entry = lessons[to];
    if (!entry) return;
    lightImpact();
    void navigator.pushReplacement(
      <LessonDetailPage
        contentId={Number(entry.content_id)}
        onLessonCompleted={props.onLessonCompleted}
        lessons={lessons}
        index={to}
        isEnrolled={props.isEnrolled}
        {...(props.services ? { services: props.services } : {})}
      />,
    );
  };
  const hasPrevious = index > 0 && lessons.length > 0;
  const hasNext = index < lessons.length - 1;

  return (
    <>
      <Box
        ref={scrollController}
        data-testid="lesson-scroll"
        sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <LessonHeader
          headerRef={header}
          index={index}
          title={state.lessonTitle}
          titleSize={sizes.title}
          onBack={() => {
            lightImpact();
            void navigator.maybePop();
          }}
          onVoiceSettings={() => void showTtsSettingsDialog(navigator, state)}
        />
        {(state.isSpeaking || state.isPaused) && (
          <Box sx={{ px: `${Math.max(0, inset - 16)}px` }}>
            <TtsControlBar state={state} />
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 1.5,
            px: `${inset}px`,
            py: 2,
          }}
        >
          <ActionButton
            colour={colours.listen}
            icon={state.isSpeaking ? <Stop /> : <VolumeUp />}
            label={state.isSpeaking ? 'Stop' : 'Listen'}
            disabled={disabled}
            onTap={() => {
              mediumImpact();
              state.toggleReading();
            }}
          />
          <ActionButton
            colour={colours.share}
            icon={<Share />}
            label="Share"
            disabled={disabled}
            onTap={share}
          />
          <ActionButton
            colour={colours.summary}
            icon={<AutoAwesome />}
            label="AI Summary"
            disabled={disabled}
            onTap={openSummary}
          />
        </Box>
        <Box
          data-testid="lesson-items"
          sx={{
            px: `${inset}px`,
            animation: `lesson-fade-in ${FADE_MS}ms ease-out`,
            '@keyframes lesson-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
            '& > .lesson-item': { contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' },
          }}
        >
          {state.lessonItems.map((item, i) => {
            const kind = item.content_type;
            const highlighted =
              (kind === 'heading' || kind === 'paragraph') && state.isHighlighted(itemData(item));
            return (
              <LessonItemView
                // biome-ignore lint/suspicious/noArrayIndexKey: the lesson's items never change order while shown
                key={i}
                item={item}
                index={i}
                state={state}
                highlighted={highlighted}
                headingSize={sizes.heading}
                paragraphSize={sizes.paragraph}
                openQuiz={openQuiz}
              />
            );
          })}
          <Box ref={end} data-testid="lesson-end" sx={{ height: 1 }} />
        </Box>
        <Box sx={{ height: 100 }} />
      </Box>
      <BottomNavBar
        hasPrevious={hasPrevious}
        hasNext={hasNext}
        onPrevious={() => goTo(index - 1)}
        onNext={() => goTo(index + 1)}
      />
    </>
  );
}

function BottomNavBar(props: {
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
