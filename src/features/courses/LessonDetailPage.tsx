// The lesson reader: one lesson's items under a collapsing header, with read-aloud, sharing,
// the AI summary, and steps to the neighbouring lessons of the topic.
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Info from '@mui/icons-material/Info';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import Stop from '@mui/icons-material/Stop';
import TextFields from '@mui/icons-material/TextFields';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { QuizInfoPage } from '../quizzes/QuizInfoPage.tsx';
import { COLLAPSE, LessonHeader } from './LessonHeader.tsx';
import {
  defaultServices,
  type LessonReaderState,
  type ReaderServices,
  LessonReaderState as ReaderState,
  type SnackIcon,
} from './LessonReaderState.ts';
import { itemData, type LessonEntry, sideInset, typeSizes } from './lessonContent.ts';
import { LessonItemView } from './lessonItems.tsx';
import {
  showAiSummarySheet,
  showShareSheet,
  showSummaryLoadingDialog,
  showTtsSettingsDialog,
} from './lessonSheets.tsx';
import { ActionButton, BottomNavBar, TtsControlBar } from './readerControls.tsx';

export interface LessonDetailPageProps {
  /** The lesson whose items are shown. */
  contentId: number;
  /** Called once with this lesson's id when the learner has read it to its end; handed on unchanged. */
  onLessonCompleted: (lessonId: number) => void;
  /** The topic's lessons in order; may be empty. */
  lessons: readonly LessonEntry[];
  /** This lesson's place in `lessons`. */
  index: number;
  /**
   * Handed on unchanged to the page of a neighbouring lesson when the learner steps to it.
   */
  isEnrolled: boolean;
  /** Stands in for the platform in tests. */
  services?: Partial<ReaderServices>;
}

/**
 * Length of the items' fade-in. The animation is plain CSS on the box around the items, so it
 * plays when that box is first mounted, which is after the lesson has loaded, and redraws do not
 * restart it.
 */
const FADE_MS = 600;

/**
 * Typed as a full record, so a name added to SnackIcon without an icon here fails the type check
 * instead of showing an empty space.
 */
const ICONS: Record<SnackIcon, ReactNode> = {
  hourglass: <HourglassEmpty fontSize="small" />,
  text: <TextFields fontSize="small" />,
  error: <ErrorIcon fontSize="small" />,
  info: <Info fontSize="small" />,
};

/**
 * Gives back one function that keeps its identity for the life of the component. That matters
 * because the reader state is built once and keeps the function it was given then, so a function
 * made anew on each render would never reach it.
 */
function useSnackBar(): (message: string, icon: SnackIcon) => void {
  const theme = useTheme();
  const colour = useRef(theme.palette.primary.main);
  // Refreshed on every render, so a message shown after a theme change takes the new primary
  // colour even though the function itself is from the first render.
  colour.current = theme.palette.primary.main;
  // useRef keeps the closure of the first render and drops the later ones. Whatever this function
  // needs from a later render must therefore be read through a ref, as the colour is.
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

/**
 * Owns the reader state of one lesson and picks the view for it. The state is tied to the
 * contentId of the first render: a new contentId on a mounted page would not load another lesson,
 * which is why the steps to the neighbours replace the whole page.
 */
export function LessonDetailPage(props: LessonDetailPageProps) {
  const navigator = useNavigator();
  const _showSnackBar = useSnackBar();
  // The initialiser runs once per mount. The given services are spread last, so a test can replace
  // a single one and keep the defaults for the others.
  const [state] = useState(
    () => new ReaderState(props.contentId, { ...defaultServices(_showSnackBar), ...props.services }),
  );
  useWatch(state);
  // Loading starts after mounting, not in the constructor, so that each open is paired with a
  // close. Closing also stops the reading and releases the players, and replies that arrive later
  // are dropped.
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  let body: ReactNode;
  // Loading is asked first, so a retry shows the loading view again. LoadedLesson mounts only when
  // the lesson is there, and its mount-only effects depend on that: moved up into this component
  // they would run while the scroller and the end marker do not exist yet, and would not run
  // again.
  if (state.isLoading) body = <LoadingState />;
  else if (state.hasError) body = <ErrorState state={state} />;
  else body = <LoadedLesson {...props} state={state} navigator={navigator} showSnackBar={_showSnackBar} />;
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

function LoadingState() {
  return (
    <CentredColumn gap={1.5} padded>
      <LottieAnimation asset="assets/walking.json" width={160} height={160} />
      <Typography role="status">Loading lesson...</Typography>
    </CentredColumn>
  );
}

function ErrorState(props: { state: LessonReaderState }) {
  return (
    <CentredColumn gap={1.5} padded>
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
          // The promise is not awaited because the outcome comes back through the watched state:
          // the retry sets isLoading at once, which swaps this view for the loading view.
          void props.state.retry();
        }}
      >
        Try Again
      </Button>
    </CentredColumn>
  );
}

/**
 * The loaded view. Scrolling and the end of the lesson are followed outside React's rendering,
 * through refs, while the buttons act on the reader state and redraw when it changes.
 */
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
  // The lesson id and the called flag stay as they were at mounting, while the callback is
  // replaced on each render. The observer below is set up once, and reads all three from here so
  // that it calls the newest callback.
  const completion = useRef({ callback: props.onLessonCompleted, lessonId: props.contentId, called: false });
  completion.current.callback = props.onLessonCompleted;
  const dark = theme.palette.mode === 'dark';

  // The header follows the scroll without a redraw: one style value per frame.
  useLayoutEffect(() => {
    const scroller = scrollController.current;
    if (!scroller) return;
    // Zero means that no frame is pending, since request ids are never zero. Several scroll events
    // before the next frame thus lead to one style update.
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // Share of the collapse, held between 0 and 1 because an elastic overscroll can give a
        // negative scrollTop. With COLLAPSE at 136, a scrollTop of 68 gives 0.5, which does not
        // yet count as collapsed, and 102 gives 0.75, which does.
        const share = Math.min(1, Math.max(0, scroller.scrollTop / COLLAPSE));
        // An inline value outranks the 0 in the header's own style rule, and React does not manage
        // it, so redraws leave it in place.
        header.current?.style.setProperty('--collapse', String(share));
        if (header.current) header.current.dataset.collapsed = String(share > 0.5);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      // A frame still pending at unmounting would otherwise run for a page that is gone.
      cancelAnimationFrame(frame);
    };
  }, []);

  // Read to its end: the end of the last item has come into view.
  useEffect(() => {
    const target = end.current;
    // Where the platform has no IntersectionObserver, the lesson is shown as usual but its
    // completion is not reported.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const c = completion.current;
        if (c.called || !entries.some((e) => e.isIntersecting)) return;
        // Set before the callback runs, so that nothing the callback sets off can report the
        // lesson a second time. An observer also reports once right after it starts watching, so a
        // lesson short enough to show its end without scrolling completes without a scroll.
        c.called = true;
        observer.disconnect();
        c.callback(c.lessonId);
      },
      { root: scrollController.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, []);

  // Kept in a ref so that the items get the same function on every redraw.
  const openQuiz = useRef((quizId: string) => {
    mediumImpact();
    void navigator.push(<QuizInfoPage quizId={quizId} />);
  }).current;

  // Holds back all three actions, not just Listen, until the speech engine's set-up has ended. A
  // failed set-up ends it too, so the buttons do not stay disabled.
  const disabled = state.isTtsInitializing;
  const colours = dark
    ? { listen: '#9FA8DA', share: '#80CBC4', summary: '#CE93D8' }
    : { listen: '#283593', share: '#00695C', summary: '#6A1B9A' };

  // Waits until the sheet is closed before telling the state, which then starts a summary if there
  // is none yet and none is being made.
  const openSummary = async () => {
    mediumImpact();
    await showAiSummarySheet(navigator, state);
    state.summarySheetClosed();
  };

  // Runs from the choice in the sheet to the share call. The page may close during any of the
  // waits, so isClosed is asked again before a message is shown.
  const share = async () => {
    mediumImpact();
    const choice = await showShareSheet(navigator);
    // No choice means that the sheet was dismissed.
    if (!choice || state.isClosed) return;
    let text: string | null;
    if (choice === 'summary') {
      const dialog = showSummaryLoadingDialog(navigator);
      try {
        text = await state.summaryForSharing();
      } catch {
        text = null;
      } finally {
        // In finally, so the loading dialog goes away whether the summary arrives or fails, and
        // before any message is shown.
        dialog.close();
      }
      // Null stands for a summary that could not be made. The fallback text shown in the summary
      // sheet does not get here, so it is not shared.
      if (text === null) {
        if (!state.isClosed) props.showSnackBar('Failed to generate summary', 'error');
        return;
      }
    } else {
      text = choice === 'keyPoints' ? state.keyPointsText() : state.courseLinkText();
    }
    try {
      const outcome = await state.share(text);
      // Copying leaves nothing to see on the screen, so this outcome gets a message; the others
      // end silently.
      if (outcome === 'copied' && !state.isClosed) props.showSnackBar('Copied to the clipboard', 'info');
    } catch {
      if (!state.isClosed) props.showSnackBar('Failed to share the lesson', 'error');
    }
  };

  const goTo = (to: number) => {
    const entry = lessons[to];
    // An index outside the list, such as -1 or lessons.length, gives undefined and the step is
    // ignored.
    if (!entry) return;
    lightImpact();
    // Replaces this page instead of stacking another on it, so that Back does not walk through
    // every lesson visited.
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
  // In a list of three, index 0 has only a next lesson and index 2 only a previous one, since 2 <
  // 2 is false. With an empty list and index 0, both are false.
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
              // The state still counts as speaking while it is paused, so the button reads Stop
              // then, and a press ends the reading instead of resuming it.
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
            // Headings and paragraphs are the items that can be marked as the passage being read;
            // the others skip the question.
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
