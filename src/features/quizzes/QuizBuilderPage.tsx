// A quiz as its author sees it: the details, a grid of the questions, and "Add Question".
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsEsportsOutlinedIcon from '@mui/icons-material/SportsEsportsOutlined';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GridList } from '../../common/GridList.tsx';
import { HeadedBottomSheet } from '../../common/HeadedBottomSheet.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { ADD_QUESTION_TITLE_ID, AddQuestionBottomSheet } from './AddQuestionBottomSheet.tsx';
import { insertQuestion, type NewQuestion } from './quizAuthoringRequests.ts';
import { type QuizData, type QuizQuestionRecord, questionText } from './quizRecords.ts';
import { fetchQuiz } from './quizRequests.ts';

export interface QuizBuilderPageProps {
  /** The quiz's id as decimal text. */
  quizId: string;
}

/**
 * Keyed by the `question_type` text of a question record. A key that isn't listed is still shown,
 * by the fallbacks in `_buildQuestionTypeChip`.
 */
const KIND_CHIPS: Record<string, { label: string; colour: string }> = {
  short_answer: { label: 'Short Answer', colour: '#6A1B9A' },
  true_false: { label: 'True/False', colour: '#BF360C' },
  mcq: { label: 'Multiple Choice', colour: '#1565C0' },
};

const DARK_GREEN = '#1B5E20';

/**
 * Both limits are exclusive: 600 gives 1 column, 601 and 1200 give 2, and 1201 gives 3.
 */
export function questionColumns(width: number): number {
  if (width > 1200) return 3;
  if (width > 600) return 2;
  return 1;
}

/**
 * An unlisted key becomes its own label on grey, so 'essay' reads "essay"; an empty key leaves a
 * chip without text.
 */
function _buildQuestionTypeChip(key: string): ReactNode {
  const known = KIND_CHIPS[key];
  return (
    <Chip
      size="small"
      label={known?.label ?? key}
      sx={{ bgcolor: known?.colour ?? '#616161', color: '#fff', fontWeight: 'bold' }}
    />
  );
}

/**
 * The colon and space are inside a template string because JSX would drop a trailing space at the
 * end of the line, joining label and value.
 */
function _buildInfoRow(label: string, value: string, icon: ReactNode): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      {icon}
      <Typography>
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          {`${label}: `}
        </Box>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows one of three bodies: the spinner while loading, else the error with Retry, else the quiz.
 * The first load, Retry and a successful insert all go through `fetchQuizData`, so the questions
 * on screen come from the server and are never patched locally. The two refs let replies that
 * arrive late be recognised and ignored.
 */
export function QuizBuilderPage(props: QuizBuilderPageProps) {
  const { quizId } = props;
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Stays null until a load delivers the header; the title then falls back to 'Quiz Builder' and
  // the details card is left out.
  const [quiz, setQuiz] = useState<QuizData | null>(null);
  const [questions, setQuestions] = useState<QuizQuestionRecord[]>([]);
  // Starts true so that the first paint is the spinner, not an empty question list.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // A ref, not state: code resuming after an `await` must see the present value, not the one
  // captured by its render.
  const open = useRef(true);
  // Only the latest load may set the page, however the replies of overlapping loads arrive.
  const generation = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads its quiz once
  useEffect(() => {
    // React's Strict Mode runs the effect, its cleanup and the effect again in development.
    // Without this line the ref would stay false and the replies would be dropped.
    open.current = true;
    void fetchQuizData();
    return () => {
      open.current = false;
    };
  }, []);

  // Loads header and questions and replaces both together. Failures end in `hasError` and don't
  // reject, so callers may discard the promise.
  async function fetchQuizData(): Promise<void> {
    // Takes a number for this load. If load 1 is still waiting when an added question starts load
    // 2, the counter is 2, so load 1 finds 1 !== 2 and leaves the page alone.
    const mine = ++generation.current;
    const current = () => open.current && mine === generation.current;
    // Clears the last error as well, so Retry goes back to the spinner. The old `quiz` is kept,
    // and with it the title in the bar.
    setIsLoading(true);
    setHasError(false);
    try {
      const user = await UserPreferences.getUser();
      let header: QuizData | null = null;
      // The header comes through the callback and the questions as the result. The header is held
      // in a local until the check below, so an outdated load can't change the title alone.
      const list = await fetchQuiz(user, quizId, (q) => {
        header = q;
      });
      if (!current()) return;
      setQuiz(header);
      setQuestions([...list]);
    } catch (error) {
      // A failure of an outdated load is dropped too; otherwise it could put the error over newer
      // data.
      if (!current()) return;
      console.debug(`Error loading the quiz: ${String(error)}`);
      setHasError(true);
    } finally {
      // This runs even after the early returns above, so it needs its own check: an outdated load
      // must not remove the spinner of the one still running.
      if (current()) setIsLoading(false);
    }
  }

  // Sends the question and reports the result in a snack bar. It belongs to the page, not the
  // sheet, so it carries on after the sheet has closed. Errors are caught here because the caller
  // doesn't wait for the promise.
  async function _addQuestionToQuiz(question: NewQuestion): Promise<void> {
    try {
      const user = await UserPreferences.getUser();
      const outcome = await insertQuestion(user, quizId, question);
      // A refusal is a returned outcome, not an exception. The `??` falls back only when the
      // message is null or undefined, so an empty message would be shown as it is. Returning here
      // also skips the reload.
      if (outcome.kind === 'refused') {
        showSnackBar(outcome.message ?? 'Failed to add question. Please try again.');
        return;
      }
      showSnackBar(outcome.message ?? 'Question added successfully!');
      // A closed page has nothing to reload.
      if (open.current) void fetchQuizData();
    } catch (error) {
      // Reached when reading the user or sending the question throws. The reload isn't awaited, so
      // its failures show as the page's error state instead.
      console.debug(`Error adding the question: ${String(error)}`);
      showSnackBar('An error occurred. Please try again.');
    }
  }

  // The sheet gets two separate callbacks, one that hands over the question and one that closes
  // it. Neither waits for the insert, so the sheet can close before the server has answered.
  function _openAddQuestionDrawer(): void {
    void navigator.showModalBottomSheet<void>((ctx) => (
      <HeadedBottomSheet ctx={ctx} headingId={ADD_QUESTION_TITLE_ID}>
        <AddQuestionBottomSheet
          onQuestionAdded={(q) => void _addQuestionToQuiz(q)}
          onClose={() => ctx.close()}
        />
      </HeadedBottomSheet>
    ));
  }

  const columns = questionColumns(width);
  let body: ReactNode;
  // The order matters: loading is tested first, so a reload hides the previous result whatever it
  // was.
  if (isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading quiz" />
      </Box>
    );
  } else if (hasError) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2 }}>
        <Typography sx={{ color: '#C62828' }}>Failed to load quiz data</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void fetchQuizData()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // The width is capped above 1200, the same limit at which the grid gets its third column. The
    // large bottom padding lets the last cards scroll clear of the floating button.
    body = (
      <Box
        sx={{
          width: '100%',
          maxWidth: width > 1200 ? 1000 : 'none',
          mx: 'auto',
          p: 2,
          pb: 12,
          boxSizing: 'border-box',
        }}
      >
        {quiz && (
          <Card variant="outlined" sx={{ p: 2, mb: 3, borderRadius: 3 }}>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', mb: 1 }}>
              Quiz Details
            </Typography>
            {_buildInfoRow('Description', quiz.quizDescription, <DescriptionOutlinedIcon color="primary" />)}
            {_buildInfoRow('Duration', `${quiz.duration} minutes`, <TimerOutlinedIcon color="primary" />)}
            {_buildInfoRow(
              'Game Mode',
              quiz.isGamified ? 'Enabled' : 'Disabled',
              <SportsEsportsOutlinedIcon color="primary" />,
            )}
          </Card>
        )}
        <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold', mb: 2 }}>
          Questions
        </Typography>
        <GridList columns={columns} aria-label="Questions">
          {questions.map((q, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: questions are shown in the server's order
            <Box component="li" key={i} sx={{ aspectRatio: '1.2', minWidth: 0 }}>
              <Card
                variant="outlined"
                data-testid="question-card"
                sx={{
                  height: '100%',
                  p: 2,
                  borderRadius: 3,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                  overflow: 'auto',
                  boxSizing: 'border-box',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                  <Chip size="small" variant="outlined" color="primary" label={`Question ${i + 1}`} />
                  {_buildQuestionTypeChip(questionText(q, 'question_type'))}
                </Box>
                <Typography sx={{ fontWeight: 500 }}>{questionText(q, 'question_text')}</Typography>
                <Divider />
                <Typography sx={{ fontWeight: 'bold', color: DARK_GREEN }}>Correct Answer:</Typography>
                <Typography sx={{ color: DARK_GREEN }}>{questionText(q, 'correct_answer')}</Typography>
              </Card>
            </Box>
          ))}
        </GridList>
      </Box>
    );
  }

  // The bar and the floating button stand outside `body`, so going back and adding a question work
  // in all three states. `position: relative` anchors the button to the page, and `minHeight: 0`
  // lets the middle box shrink and scroll instead of stretching the column.
  return (
    <Box
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <AppBar position="sticky" color="primary" elevation={0}>
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px' }}>
          <IconButton aria-label="Back" color="inherit" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'center' }}>
            {quiz?.quizName ?? 'Quiz Builder'}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={_openAddQuestionDrawer}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Add Question
      </Fab>
    </Box>
  );
}
