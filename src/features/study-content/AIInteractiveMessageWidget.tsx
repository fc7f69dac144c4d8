// A generated quiz, flashcard set or study plan as a card in the assistant chat; it opens the
// matching player and, after a finished quiz or set, shows the score. Its state is its own.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import OpenInFull from '@mui/icons-material/OpenInFull';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Quiz from '@mui/icons-material/Quiz';
import Refresh from '@mui/icons-material/Refresh';
import Replay from '@mui/icons-material/Replay';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import Style from '@mui/icons-material/Style';
import Task from '@mui/icons-material/Task';
import Topic from '@mui/icons-material/Topic';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { blue, deepOrange, deepPurple, green, indigo, orange, purple, red, teal } from '@mui/material/colors';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { mediumImpact } from '../../platform/haptics.ts';
import { AIFlashcardFullscreen } from './AIFlashcardFullscreen.tsx';
import { AIQuizFullscreen, type QuizAnswerMap } from './AIQuizFullscreen.tsx';
import { AIStudyPlanFullscreen } from './AIStudyPlanFullscreen.tsx';
import {
  AIContentType,
  type AIGeneratedFlashcard,
  type AIGeneratedQuiz,
  type AIGeneratedStudyPlan,
  type InteractiveContentHolder,
} from './aiInteractiveContent.ts';
import { capitalize, roundedPercent } from './studyScore.ts';

/**
 * The chat passes in one generated item and a callback for each kind. The card calls none of them
 * itself: it hands the matching one to the player, which decides when to call it.
 */
export interface AIInteractiveMessageWidgetProps {
  content: InteractiveContentHolder;
  /**
   * Separate from the score the card shows. The player's tests have it called once, when the
   * results page appears, so it can run even if the player is then left through "Exit" and the
   * card gets no result.
   */
  onQuizComplete: (
    quiz: AIGeneratedQuiz,
    answers: QuizAnswerMap,
    correctCount: number,
    totalCount: number,
  ) => void;
  onFlashcardComplete: (flashcard: AIGeneratedFlashcard) => void;
  onStudyPlanSave: (plan: AIGeneratedStudyPlan) => void;
}

/** The card for the item's type; nothing at all for other types or a missing record. */
export function AIInteractiveMessageWidget(props: AIInteractiveMessageWidgetProps) {
  const { content } = props;
  // The type and its matching record must both be there. A holder of type quiz without a quiz
  // record fails the later checks too and ends at null, even if it carries a flashcard set.
  if (content.type === AIContentType.quiz && content.quiz)
    return <QuizMessageWidget quiz={content.quiz} onComplete={props.onQuizComplete} />;
  if (content.type === AIContentType.flashcard && content.flashcard)
    return <FlashcardMessageWidget flashcard={content.flashcard} onComplete={props.onFlashcardComplete} />;
  if (content.type === AIContentType.studyPlan && content.studyPlan)
    return <StudyPlanMessageWidget studyPlan={content.studyPlan} onSave={props.onStudyPlanSave} />;
  return null;
}

/** Difficulty colours by the lower-cased difficulty; text-safe tones of green, orange, red and blue. */
export function difficultyColor(difficulty: string): string {
  // Case is folded but spaces are not trimmed: "HARD" gives red, while " hard" falls to the blue
  // default along with empty and unknown values.
  switch (difficulty.toLowerCase()) {
    case 'easy':
      return green[900];
    case 'medium':
      return '#B53D00';
    case 'hard':
      return red[800];
    default:
      return blue[800];
  }
}

/**
 * `count` is the number of correct or known items and `total` the size of the run. The wrong or
 * review figure is not stored; `Completed` subtracts it.
 */
interface ReadResult {
  completed: boolean;
  count: number;
  total: number;
}

/** Reads a player's result map; a missing entry takes its default. */
function readResult(map: unknown, countKey: string, defaultTotal: number): ReadResult | null {
  // `typeof null` is "object", so the falsy test has to catch null. A player closed without a
  // result hands back undefined, which becomes null here and tells the caller to change nothing.
  if (!map || typeof map !== 'object') return null;
  const m = map as Record<string, unknown>;
  const int = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);
  // For a ten-question quiz, { completed: true, correctCount: 7 } reads as 7 of 10, since the
  // missing total takes `defaultTotal`. Without `completed` the run counts as unfinished and the
  // card shows its preview.
  return {
    completed: typeof m.completed === 'boolean' ? m.completed : false,
    count: int(m[countKey], 0),
    total: int(m.totalCount, defaultTotal),
  };
}

/**
 * Opens a player from a card and keeps the result it hands back, while the card is still shown;
 * `start` answers once the player has closed.
 */
function usePlayerResult(
  play: (navigator: NavigatorState) => Promise<unknown>,
  countKey: string,
  defaultTotal: number,
): [ReadResult | null, () => Promise<void>] {
  // Taken during render, because hooks cannot be called inside `start`, which runs later from a
  // click.
  const navigator = useNavigator();
  const isMounted = useStillMounted();
  const [result, setResult] = useState<ReadResult | null>(null);
  const start = async () => {
    // Comes before the await, so the tap is felt at once and not when the player closes.
    mediumImpact();
    const read = readResult(await play(navigator), countKey, defaultTotal);
    // State is left alone if the player gave no result or the card has gone in the meantime. The
    // first case matters on a repeat: when a card shows 3 of 4 and the next try is abandoned, 3 of
    // 4 stays. A finished repeat replaces the old score, even with a lower one.
    if (!read || !isMounted()) return;
    setResult(read);
  };
  return [result, start];
}

/**
 * Hides text from sight but keeps it for screen readers. `display: none` would drop it for both,
 * so the box is clipped to a single pixel instead. `as const` keeps values such as 'absolute' as
 * literal types, which `sx` needs.
 */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  m: '-1px',
  p: 0,
  border: 0,
} as const;

/**
 * `alternate` runs the animation backwards every second time, so growing to 1.05 and shrinking
 * back takes 3000 ms without a jump. The class name must match the one set in `Preview`.
 */
const PULSE_CSS = `
@keyframes study-card-pulse { from { transform: scale(1); } to { transform: scale(1.05); } }
.study-card-pulse { animation: study-card-pulse 1500ms ease-in-out infinite alternate; }
@media (prefers-reduced-motion: reduce) { .study-card-pulse { animation: none; } }
`;

/**
 * `main` starts the header gradient and fills the start button; `dark` ends the gradient. Both lie
 * under white text, so a much lighter shade would make it hard to read.
 */
interface Accent {
  main: string;
  dark: string;
}
const PURPLE: Accent = { main: purple[600], dark: deepPurple[700] };
const BLUE: Accent = { main: blue[700], dark: indigo[700] };
const TEAL: Accent = { main: teal[700], dark: teal[900] };

/**
 * Shared shell of the preview and result cards. The label makes the section a named region for
 * screen readers, and `overflow: hidden` cuts the header's square corners to the rounded paper.
 * The pulse rules travel with the frame, so no global stylesheet has to supply them; several cards
 * just repeat identical rules.
 */
function CardFrame(props: { label: string; header: ReactNode; background: string; children: ReactNode }) {
  return (
    <Paper
      component="section"
      aria-label={props.label}
      elevation={2}
      sx={{ borderRadius: '16px', overflow: 'hidden', maxWidth: 520, width: '100%', my: 1 }}
    >
      <style>{PULSE_CSS}</style>
      <Box sx={{ px: 2, py: 1.5, color: '#FFFFFF', background: props.background }}>{props.header}</Box>
      <Box sx={{ p: 2 }}>{props.children}</Box>
    </Paper>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content width in the flex row; without it a
 * long unbroken title could widen the row past the card.
 */
function PreviewHeader(props: { icon: ReactNode; label: string; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ display: 'grid', placeItems: 'center', color: '#FFFFFF' }}>{props.icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 600, opacity: 0.95 }}>{props.label}</Typography>
        <Typography component="h3" sx={{ fontWeight: 700, ...lineClamp(2) }}>
          {props.title}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One `colour` gives both the text and its 8 per cent background tint. The label may wrap by
 * default; `oneLine` cuts it with an ellipsis, for which the chip must be able to shrink while the
 * icon keeps its size.
 */
function StatChip(props: { icon: ReactNode; label: string; colour: string; oneLine?: boolean }) {
  return (
    <Box
      data-testid="stat-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        minWidth: 0,
        maxWidth: '100%',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: alpha(props.colour, 0.08),
        color: props.colour,
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      <Box component="span" sx={{ display: 'inline-flex', flexShrink: 0 }}>
        {props.icon}
      </Box>
      <Box
        component="span"
        sx={props.oneLine ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : {}}
      >
        {props.label}
      </Box>
    </Box>
  );
}

/**
 * The view with a start button, shared by all three kinds, which differ just in the props they
 * pass. It holds no state, so a change of wording such as the study plan's button text comes from
 * the caller.
 */
function Preview(props: {
  label: string;
  accent: Accent;
  icon: ReactNode;
  headerLabel: string;
  title: string;
  description: string;
  chips: ReactNode;
  extra?: ReactNode;
  start: string;
  startIcon: ReactNode;
  onStart: () => void;
}) {
  // An empty description drops its paragraph and margin together. The pulse is set on a wrapper,
  // so the scaling stays apart from the button's own styles.
  return (
    <CardFrame
      label={props.label}
      background={`linear-gradient(135deg, ${props.accent.main}, ${props.accent.dark})`}
      header={<PreviewHeader icon={props.icon} label={props.headerLabel} title={props.title} />}
    >
      {props.description !== '' ? (
        <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5, ...lineClamp(2) }}>
          {props.description}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, mb: 2, minWidth: 0 }}>{props.chips}</Box>
      {props.extra}
      <Box className="study-card-pulse">
        <Button
          fullWidth
          variant="contained"
          startIcon={props.startIcon}
          onClick={props.onStart}
          sx={{ py: 1.25, borderRadius: '12px', bgcolor: props.accent.main, color: '#FFFFFF' }}
        >
          {props.start}
        </Button>
      </Box>
    </CardFrame>
  );
}

/**
 * Result view for quizzes and flashcards. One success flag picks the heading, icon and gradient
 * together, and `onAgain` is the same start function that the preview used.
 */
function Completed(props: {
  label: string;
  title: string;
  /**
   * Expected to lie between 0 and `total`: it fills the left tile and the right one shows `total -
   * count`, so 3 of 4 gives tiles of 3 and 1.
   */
  count: number;
  total: number;
  success: string;
  failure: string;
  left: { label: string; icon: ReactNode; colour: string };
  right: { label: string; icon: ReactNode; colour: string };
  again: { label: string; icon: ReactNode; colour: string };
  onAgain: () => void;
}) {
  const percent = roundedPercent(props.count, props.total);
  // Judged on the rounded figure that the header prints, so colour and number agree: 70 is a
  // success, 69 is not. The limit is the card's own; the quiz player's tests expect praise from
  // 50.
  const success = percent >= 70;
  const background = success
    ? `linear-gradient(135deg, ${green[700]}, ${teal[700]})`
    : `linear-gradient(135deg, ${orange[800]}, ${deepOrange[800]})`;
  // The test id is built from the label, as in `tile-Correct`, so rewording a label changes the id
  // as well.
  const tile = (t: { label: string; icon: ReactNode; colour: string }, value: number) => (
    <Box
      sx={{
        flex: 1,
        p: 1.5,
        borderRadius: '12px',
        textAlign: 'center',
        bgcolor: alpha(t.colour, 0.08),
        color: t.colour,
      }}
    >
      <Box sx={{ display: 'grid', placeItems: 'center' }}>{t.icon}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 20 }} data-testid={`tile-${t.label}`}>
        {value}
      </Typography>
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {t.label}
      </Typography>
    </Box>
  );
  return (
    <CardFrame
      label={props.label}
      background={background}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {success ? <EmojiEvents /> : <TrendingUp />}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {success ? props.success : props.failure}
            </Typography>
            <Typography noWrap sx={{ fontSize: 13 }}>
              {props.title}
            </Typography>
          </Box>
          <Typography sx={{ fontWeight: 800, fontSize: 22 }}>{percent}%</Typography>
        </Box>
      }
    >
      <Box sx={{ display: 'flex', gap: 1.5, mb: 2 }}>
        {tile(props.left, props.count)}
        {tile(props.right, props.total - props.count)}
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={props.again.icon}
        onClick={props.onAgain}
        sx={{ py: 1.25, borderRadius: '12px', color: props.again.colour, borderColor: props.again.colour }}
      >
        {props.again.label}
      </Button>
    </CardFrame>
  );
}

function QuizMessageWidget(props: {
  quiz: AIGeneratedQuiz;
  onComplete: AIInteractiveMessageWidgetProps['onQuizComplete'];
}) {
  const { quiz } = props;
  const onComplete = useRef(props.onComplete);
  // Refreshed on every render because the player can stay open across several. A quiz opened under
  // one render may finish after the chat has passed a newer callback; reading the ref at call time
  // reaches that one, while passing `props.onComplete` straight in would keep the one from the
  // click.
  onComplete.current = props.onComplete;
  // The key 'correctCount' must match the field the quiz player resolves with; under another name
  // the count would silently read 0. The number of questions serves as the total if the result has
  // none.
  const [result, startQuiz] = usePlayerResult(
    (navigator) =>
      AIQuizFullscreen.show(navigator, quiz, {
        onComplete: (q, answers, correct, total) => onComplete.current(q, answers, correct, total),
      }),
    'correctCount',
    quiz.questions.length,
  );

  if (result?.completed) {
    return (
      <Completed
        label={`Quiz result: ${quiz.title}`}
        title={quiz.title}
        count={result.count}
        total={result.total}
        success="Great Job!"
        failure="Keep Practicing!"
        left={{ label: 'Correct', icon: <CheckCircle />, colour: green[900] }}
        right={{ label: 'Wrong', icon: <Cancel />, colour: red[800] }}
        again={{ label: 'Try Again', icon: <Refresh />, colour: purple[700] }}
        onAgain={startQuiz}
      />
    );
  }
  // The difficulty is capitalised for display but passed unchanged to `difficultyColor`, which
  // folds the case itself.
  return (
    <Preview
      label={`Quiz: ${quiz.title}`}
      accent={PURPLE}
      icon={<Quiz />}
      headerLabel="AI Generated Quiz"
      title={quiz.title}
      description={quiz.description}
      chips={
        <>
          <StatChip
            icon={<Quiz fontSize="small" />}
            label={`${quiz.questions.length} Questions`}
            colour={purple[700]}
          />
          <StatChip
            icon={<SignalCellularAlt fontSize="small" />}
            label={capitalize(quiz.difficulty)}
            colour={difficultyColor(quiz.difficulty)}
          />
        </>
      }
      start="Start Quiz"
      startIcon={<PlayArrow />}
      onStart={startQuiz}
    />
  );
}

function FlashcardMessageWidget(props: {
  flashcard: AIGeneratedFlashcard;
  onComplete: AIInteractiveMessageWidgetProps['onFlashcardComplete'];
}) {
  const { flashcard } = props;
  const onComplete = useRef(props.onComplete);
  onComplete.current = props.onComplete;
  // Here the count is read from 'knownCount' and the rest goes to the Review tile. With 8 known of
  // 12 cards the tiles show 8 and 4, and at about 67 per cent the header says "Keep Going!".
  const [result, startFlashcards] = usePlayerResult(
    (navigator) =>
      AIFlashcardFullscreen.show(navigator, flashcard, {
        onComplete: (set) => onComplete.current(set),
      }),
    'knownCount',
    flashcard.cards.length,
  );

  if (result?.completed) {
    return (
      <Completed
        label={`Flashcard result: ${flashcard.title}`}
        title={flashcard.title}
        count={result.count}
        total={result.total}
        success="Well Done!"
        failure="Keep Going!"
        left={{ label: 'Known', icon: <CheckCircle />, colour: green[900] }}
        right={{ label: 'Review', icon: <Refresh />, colour: '#B53D00' }}
        again={{ label: 'Study Again', icon: <Replay />, colour: blue[700] }}
        onAgain={startFlashcards}
      />
    );
  }
  // An empty topic falls back to "Study Set", so the chip is not left blank. The topic can be of
  // any length, hence `oneLine` on this chip.
  return (
    <Preview
      label={`Flashcards: ${flashcard.title}`}
      accent={BLUE}
      icon={<Style />}
      headerLabel="AI Flashcards"
      title={flashcard.title}
      description={flashcard.description}
      chips={
        <>
          <StatChip
            icon={<Style fontSize="small" />}
            label={`${flashcard.cards.length} Cards`}
            colour={blue[800]}
          />
          <StatChip
            icon={<Topic fontSize="small" />}
            label={flashcard.topic === '' ? 'Study Set' : flashcard.topic}
            colour={indigo[500]}
            oneLine
          />
        </>
      }
      start="Start Studying"
      startIcon={<PlayArrow />}
      onStart={startFlashcards}
    />
  );
}

/**
 * Unlike the other two cards, this one ignores what the player resolves with and has no result
 * view. Saving is reported through the callback alone, and the preview stays on show.
 */
function StudyPlanMessageWidget(props: {
  studyPlan: AIGeneratedStudyPlan;
  onSave: AIInteractiveMessageWidgetProps['onStudyPlanSave'];
}) {
  const { studyPlan } = props;
  const navigator = useNavigator();
  const isMounted = useStillMounted();
  const [hasOpened, setHasOpened] = useState(false);
  const onSave = useRef(props.onSave);
  onSave.current = props.onSave;

  const openStudyPlan = async () => {
    mediumImpact();
    // The callback comes before the plan here, whereas the quiz and flashcard players take the
    // item first and then an options object.
    await AIStudyPlanFullscreen.show(navigator, (plan) => onSave.current(plan), studyPlan);
    // Set whether or not the plan was saved, and not until the player has closed. It changes just
    // the button's wording, from "Open" to "View".
    if (isMounted()) setHasOpened(true);
  };

  // Tasks beyond the three listed: 5 tasks give 2 and the line "+ 2 more tasks", while 3 give 0
  // and 2 give -1, both of which hide the line.
  const more = studyPlan.tasks.length - 3;
  // The first three tasks are listed in array order, without sorting by day. The badge shows a
  // bare number, so the visually hidden "Day" gives screen readers its meaning.
  return (
    <Preview
      label={`Study plan: ${studyPlan.title}`}
      accent={TEAL}
      icon={<CalendarMonth />}
      headerLabel="AI Study Plan"
      title={studyPlan.title}
      description={studyPlan.description}
      chips={
        <>
          <StatChip
            icon={<CalendarMonth fontSize="small" />}
            label={`${studyPlan.durationDays} Days`}
            colour={teal[800]}
          />
          <StatChip
            icon={<Task fontSize="small" />}
            label={`${studyPlan.tasks.length} Tasks`}
            colour={green[800]}
          />
        </>
      }
      extra={
        <Box sx={{ p: 1.5, mb: 2, borderRadius: '12px', bgcolor: alpha(teal[700], 0.06) }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>
            <LibraryBooks sx={{ fontSize: 16, mr: 0.5, verticalAlign: 'text-bottom' }} />
            Preview
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {studyPlan.tasks.slice(0, 3).map((task, i) => (
              <Box
                component="li"
                // biome-ignore lint/suspicious/noArrayIndexKey: tasks may share an id
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75, minWidth: 0 }}
              >
                <Box
                  sx={{
                    flexShrink: 0,
                    minWidth: 24,
                    height: 24,
                    px: 0.5,
                    borderRadius: '6px',
                    display: 'grid',
                    placeItems: 'center',
                    bgcolor: teal[700],
                    color: '#FFFFFF',
                    fontSize: 12,
                    fontWeight: 700,
                  }}
                >
                  <Box component="span" sx={visuallyHidden}>
                    Day{' '}
                  </Box>
                  {task.day}
                </Box>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {task.title}
                </Typography>
              </Box>
            ))}
          </Box>
          {more > 0 ? (
            <Typography sx={{ fontSize: 13, color: teal[800], fontWeight: 600 }}>
              + {more} more tasks
            </Typography>
          ) : null}
        </Box>
      }
      start={hasOpened ? 'View Study Plan' : 'Open Study Plan'}
      startIcon={<OpenInFull />}
      onStart={openStudyPlan}
    />
  );
}
