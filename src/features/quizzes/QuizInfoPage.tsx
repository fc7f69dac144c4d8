import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EmojiEventsOutlinedIcon from '@mui/icons-material/EmojiEventsOutlined';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import SportsEsportsOutlinedIcon from '@mui/icons-material/SportsEsportsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { PopScope, useNavigator } from '../../kit/navigator.tsx';
import { QuizBar } from './QuizBar.tsx';
import { QuizPage } from './QuizPage.tsx';
import type { QuizData, QuizQuestionRecord } from './quizRecords.ts';
import { fetchQuiz, fetchTailoredQuestions } from './quizRequests.ts';

export interface QuizInfoPageProps {
  /** The quiz to show; the empty text opens the daily challenge. */
  quizId: string;
  /** The assignment the quiz is taken for, when there is one; handed on unchanged. */
  assignment?: Record<string, string>;
}

const QUIZ_BLUE = '#1565C0';
const CHALLENGE_PURPLE = '#6A1B9A';
const FADE_IN_MS = 800;
const BUTTON_HEIGHT = 60;

export const FAILED_TO_LOAD = 'Failed to load questions';

function layoutFor(width: number) {
  if (width > 1024) return { content: 800, inset: 40, icon: 100, title: 32, large: true };
  if (width > 600) return { content: 600, inset: 30, icon: 90, title: 28, large: true };
  return { content: width * 0.9, inset: 20, icon: 80, title: 24, large: false };
}

export function QuizInfoPage(props: QuizInfoPageProps) {
  const outer = useTheme();
  const isChallenge = props.quizId === '';
  const theme = useMemo(
    () =>
      createTheme(outer, {
        palette: { primary: { main: isChallenge ? CHALLENGE_PURPLE : QUIZ_BLUE, contrastText: '#fff' } },
      }),
    [outer, isChallenge],
  );
  return (
    <ThemeProvider theme={theme}>
      <QuizInfoBody {...props} />
    </ThemeProvider>
  );
}

function QuizInfoBody(props: QuizInfoPageProps) {
  const { quizId, assignment } = props;
  const isChallenge = quizId === '';
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const size = layoutFor(width);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [quiz, setQuiz] = useState<QuizData | null>(null);
  const [questions, setQuestions] = useState<QuizQuestionRecord[]>([]);
  // A reply that comes after the page closed is dropped.
  const open = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a page loads its quiz once
  useEffect(() => {
    open.current = true;
    if (quizId !== '') void loadQuizData();
    return () => {
      open.current = false;
    };
  }, []);

  async function loadQuizData(): Promise<void> {
    setIsLoading(true);
    try {
      const user = await UserPreferences.getUser();
      const loaded = await fetchQuiz(user, quizId, (header) => {
        if (open.current) setQuiz(header);
      });
      if (!open.current) return;
      setQuestions(loaded);
    } catch (error) {
      if (!open.current) return;
      console.debug(`Error loading quiz: ${String(error)}`);
      // A failed load is told as such, not as an empty quiz.
      setErrorMessage(FAILED_TO_LOAD);
    } finally {
      if (open.current) setIsLoading(false);
    }
  }

  async function startDailyChallenge(): Promise<void> {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const user = await UserPreferences.getUser();
      const list = await fetchTailoredQuestions(user);
      if (!open.current) return;
      if (list.length === 0) showSnackBar('No daily challenge questions available');
      else void navigator.push(<QuizPage questions={list} isGamified duration={0} />);
    } catch (error) {
      if (!open.current) return;
      console.debug(`Error loading the daily challenge: ${String(error)}`);
      setErrorMessage(FAILED_TO_LOAD);
    } finally {
      if (open.current) setIsLoading(false);
    }
  }

  function start(): void {
    if (isChallenge) {
      void startDailyChallenge();
      return;
    }
    if (questions.length === 0) {
      showSnackBar('No questions available for this quiz');
      return;
    }
    const page = quiz ? (
      <QuizPage
        questions={questions}
        isGamified={quiz.isGamified}
        duration={quiz.duration}
        {...(assignment ? { assignment } : {})}
      />
    ) : null;
    if (page) void navigator.push(page);
    else showSnackBar('No questions available for this quiz');
  }

  const rowSize = size.large ? 18 : 16;
  const title = isChallenge ? 'Daily Quiz Challenge' : 'Quiz';
  return (
    // Off the stack, even while animating out, a late reply is dropped.
    <PopScope
      canPop
      onPopInvoked={(didPop) => {
        if (didPop) open.current = false;
      }}
    >
      <Box
        component="main"
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <QuizBar title={title} centred onBack={() => void navigator.maybePop()} />
        {isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                display: 'flex',
                justifyContent: 'center',
                '@keyframes quiz-info-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
                animation: `quiz-info-fade ${FADE_IN_MS}ms ease-in`,
              }}
            >
              <Box
                sx={{
                  width: size.content,
                  maxWidth: '100%',
                  pt: `${size.inset}px`,
                  pb: `${size.inset + 80}px`,
                }}
              >
                <Card variant="outlined" sx={{ p: `${size.inset}px`, textAlign: 'center', borderRadius: 4 }}>
                  <Box sx={{ color: 'primary.main', mb: 1 }}>
                    {isChallenge ? (
                      <EmojiEventsOutlinedIcon sx={{ fontSize: size.icon }} />
                    ) : (
                      <QuizOutlinedIcon sx={{ fontSize: size.icon }} />
                    )}
                  </Box>
                  <Typography
                    component="h2"
                    sx={{ fontSize: size.title, fontWeight: 700, color: 'primary.main', mb: 2 }}
                  >
                    {isChallenge ? 'Welcome to your Daily Quiz Challenge!' : (quiz?.quizName ?? 'Quiz')}
                  </Typography>
                  {isChallenge ? (
                    <Typography sx={{ fontSize: size.large ? 20 : 18 }}>
                      Challenge yourself with a new quiz every day and improve your knowledge. Stay motivated
                      and see how much you can learn!
                    </Typography>
                  ) : quiz ? (
                    <QuizInfo quiz={quiz} textSize={rowSize} />
                  ) : null}
                </Card>
                {errorMessage ? (
                  <Typography
                    role="alert"
                    sx={{ color: 'error.main', textAlign: 'center', mt: 2, fontSize: size.large ? 18 : 16 }}
                  >
                    {errorMessage}
                  </Typography>
                ) : null}
              </Box>
            </Box>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: `${size.inset}px`,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <Button
                variant="contained"
                onClick={start}
                sx={{
                  pointerEvents: 'auto',
                  height: BUTTON_HEIGHT,
                  width: size.content,
                  maxWidth: '100%',
                  borderRadius: 30,
                  fontSize: size.large ? 22 : 20,
                  textTransform: 'none',
                }}
              >
                {isChallenge ? 'Take Daily Challenge' : 'Start Quiz'}
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </PopScope>
  );
}

function QuizInfo(props: { quiz: QuizData; textSize: number }) {
  const { quiz, textSize } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'start' }}>
      <InfoRow
        icon={<DescriptionOutlinedIcon />}
        label="Description:"
        value={quiz.quizDescription}
        size={textSize}
      />
      <InfoRow
        icon={<AccessTimeIcon />}
        label="Duration:"
        value={`${quiz.duration} minutes`}
        size={textSize}
      />
      <InfoRow
        icon={<SportsEsportsOutlinedIcon />}
        label="Gamified:"
        value={quiz.isGamified ? 'Yes' : 'No'}
        size={textSize}
      />
    </Box>
  );
}

function InfoRow(props: { icon: ReactNode; label: string; value: string; size: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }} aria-hidden>
        {props.icon}
      </Box>
      <Typography sx={{ fontSize: props.size }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {props.label}
        </Box>{' '}
        {props.value}
      </Typography>
    </Box>
  );
}
