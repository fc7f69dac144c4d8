// The lesson reader's items, one view a kind: headings, paragraphs, pictures with their loading
// progress, tips, quiz links, and the audio and video players.
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Lightbulb from '@mui/icons-material/Lightbulb';
import QuizIcon from '@mui/icons-material/Quiz';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import type { LessonReaderState } from './LessonReaderState.ts';
import { itemAttribution, itemData, type LessonItem } from './lessonContent.ts';
import { AudioPlayerCard, VideoPlayerCard } from './lessonPlayers.tsx';

/**
 * Turns one lesson item into its view. LessonItemView asks buildContent for the element that fits
 * the item's content_type and wraps it in a box carrying the index and kind; an item of another
 * kind draws nothing. Heading, paragraph, hint and quiz views work from their props alone, while a
 * picture is fetched by useImageWithProgress, whose phases ImageWithAttribution draws. Audio and
 * video items go to the cards in lessonPlayers.tsx, which also receive the reader state.
 */
export interface ItemProps {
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
  // itemData turns a number into its digits, so a quiz item whose content_data arrives as 42
  // reaches openQuiz as the string "42".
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

/**
 * memo compares the props shallowly, so an item redraws when one of them changes identity, for
 * example when highlighted flips. Passing a new openQuiz function at each parent render would
 * defeat that. A change inside state keeps the same reference and redraws nothing here; the media
 * cards subscribe to their player or controller themselves.
 */
export const LessonItemView = memo(function LessonItemView(props: ItemProps) {
  const content = buildContent(props);
  // buildContent is called as a plain function, not rendered as a component, so its null can be
  // seen here and the wrapper left out.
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

/**
 * Fetches the picture itself so that the bytes can be counted. The phase goes from loading to
 * ready with an object URL, or to direct when the fetch fails, which leaves the loading to the img
 * element. The returned function sets failed and serves as that element's error handler.
 */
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
      // A missing header gives Number(null), which is 0, and a malformed one gives NaN; both
      // become null, meaning that the size is unknown.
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
          // Limits redraws to one per fiftieth of the file instead of one per chunk. With a total
          // of 200000, 50000 bytes give step 12, and the next redraw comes at 52000 bytes with
          // step 13. Without a total the step stays at -1, the initial value of shown, so no
          // progress is reported.
          const step = total ? Math.floor((received / total) * 50) : -1;
          if (step !== shown) {
            shown = step;
            setLoad({ phase: 'loading', received, total });
          }
        }
      }
      // A Blob built from raw chunks has no type of its own, so the header's type is passed on. A
      // response without a body stream is read whole instead.
      const blob = reader
        ? new Blob(chunks as BlobPart[], { type: response.headers.get('Content-Type') ?? '' })
        : await response.blob();
      url = URL.createObjectURL(blob);
      setLoad({ phase: 'ready', url });
    })().catch(() => {
      // Another origin may refuse to be read; the picture can still be shown, without progress.
      if (!abort.signal.aborted) setLoad({ phase: 'direct' });
    });
    // Runs when the address changes and on unmount. The abort ends a fetch still under way, and
    // the check in the catch keeps that old request from setting direct over the new picture's
    // phase. An object URL keeps its blob alive until it is revoked, so it is released here.
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  return [load, () => setLoad({ phase: 'failed' })];
}

function ImageWithAttribution(props: { address: string; attribution: string }) {
  const [load, failed] = useImageWithProgress(props.address);
  // Shared by all the phases, so the item keeps its 250 px height and the text below does not jump
  // when the picture arrives.
  const box = {
    width: '100%',
    height: 250,
    borderRadius: '16px',
    overflow: 'hidden',
    bgcolor: 'action.hover',
  };
  let picture: ReactNode;
  if (load.phase === 'loading') {
    // With a known total the ring shows a percentage, 25 for 50000 of 200000 bytes; otherwise the
    // spread adds nothing and the ring spins without a value.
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
  // A literal colour is needed here, not a palette key such as 'primary.main', because alpha has
  // to parse it for the border and the background.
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
