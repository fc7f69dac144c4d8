import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { PopScope, useNavigator } from '../../kit/navigator.tsx';
import { vibrate } from '../../platform/haptics.ts';
import { QuizBar } from './QuizBar.tsx';
import { QuizPerformancePage } from './QuizPerformancePage.tsx';
import {
  formatAnsweredAt,
  formatTime,
  isRightAnswer,
  type QuizAnswerRecord,
  type QuizQuestionRecord,
  questionText,
  shuffleAnswers,
} from './quizRecords.ts';

export interface QuizPageProps {
  questions: readonly QuizQuestionRecord[];
  isGamified: boolean;
  /** Minutes; 0 or less plays without a countdown. */
  duration: number;
  assignment?: Record<string, string>;
}

export const QuizTheme = {
  timerStyle: { fontWeight: 700, fontSize: 20, color: '#6C63FF' } satisfies CSSProperties,
};

const ACCENT = '#6C63FF';
const LOW_TIME = '#FF5252';
const ADVANCE_MS = 2000;
// Dark enough for white text on the feedback bar.
const RIGHT_GREEN = '#2E7D32';
const WRONG_RED = '#C62828';

function layoutFor(width: number) {
  if (width >= 1024) return { content: 1200, question: 24, text: 18, field: 16, button: 56, title: 24 };
  if (width >= 600) return { content: 800, question: 22, text: 16, field: 14, button: 52, title: 22 };
  return { content: width, question: 20, text: 14, field: 12, button: 48, title: 20 };
}

interface QuestionView {
  index: number;
  options: string[];
  correctOptionIndex: number;
}

function viewFor(questions: readonly QuizQuestionRecord[], index: number, previous?: string[]): QuestionView {
  const question = questions[index] ?? {};
  switch (questionText(question, 'question_type')) {
    case 'mcq':
      return { index, ...shuffleAnswers(question) };
    case 'true_false':
      return { index, options: ['True', 'False'], correctOptionIndex: -1 };
    default:
      // Another kind keeps the options it had; its answer area shows none of them.
      return { index, options: previous ?? [], correctOptionIndex: -1 };
  }
}

export function QuizPage(props: QuizPageProps) {
  const { questions, isGamified, duration, assignment } = props;
  const navigator = useNavigator();
  const size = layoutFor(useScreenSize().width);

  const [view, setView] = useState<QuestionView>(() => viewFor(questions, 0));
  const [selectedOptionIndex, setSelectedOptionIndex] = useState(-1);
  const [answer, setAnswer] = useState('');
  const [responseTime, setResponseTime] = useState(0);
  const [remainingSeconds, setRemainingSeconds] = useState(duration > 0 ? duration * 60 : 0);
  const [showFeedback, setShowFeedback] = useState(false);
  const [lastAnswerCorrect, setLastAnswerCorrect] = useState<boolean | null>(null);
  const [showConfetti, setShowConfetti] = useState(false);

  // What the timers read between renders.
  const open = useRef(true);
  const userId = useRef('');
  const performanceData = useRef<QuizAnswerRecord[]>([]);
  const current = useRef(0);
  const seconds = useRef(0);
  const remaining = useRef(remainingSeconds);
  // Set from a Submit until the next question shows, so a question is recorded and left once.
  const answered = useRef(false);
  const finished = useRef(false);
  const questionTimer = useRef<ReturnType<typeof clock.setInterval> | undefined>(undefined);
  const countdownTimer = useRef<ReturnType<typeof clock.setInterval> | undefined>(undefined);
  const pending = useRef(new Set<ReturnType<typeof clock.setTimeout>>());

  const later = (fn: () => void, ms: number) => {
    const handle = clock.setTimeout(() => {
      pending.current.delete(handle);
      if (open.current) fn();
    }, ms);
    pending.current.add(handle);
    return handle;
  };

  const startTimer = () => {
    clock.clearInterval(questionTimer.current);
    questionTimer.current = clock.setInterval(() => {
      if (!open.current) return;
      seconds.current += 1;
      setResponseTime(seconds.current);
    }, 1000);
  };

  const stopTimers = () => {
    clock.clearInterval(questionTimer.current);
    clock.clearInterval(countdownTimer.current);
  };

  const record = (question: QuizQuestionRecord, isCorrect: boolean, time: number): QuizAnswerRecord => ({
    user_id: userId.current,
    question_id: question.question_id,
    question_text: question.question_text,
    correct_answer: question.correct_answer,
    is_correct: isCorrect ? 1 : 0,
    response_time: time,
    answered_at: formatAnsweredAt(clock.now()),
  });

  const resultsPage = () => {
    const assignmentId = assignment?.assignment_id;
    return (
      <QuizPerformancePage
        performanceData={performanceData.current}
        {...(assignmentId !== undefined ? { assignmentId } : {})}
        studentId={userId.current}
        isGamified={isGamified}
      />
    );
  };

  // Once off the stack (even while it animates out) the run is over.
  const close = () => {
    open.current = false;
    stopTimers();
    for (const handle of pending.current) clock.clearTimeout(handle);
    pending.current.clear();
  };

  const finishQuiz = () => {
    if (finished.current) return;
    finished.current = true;
    stopTimers();
    for (const handle of pending.current) clock.clearTimeout(handle);
    pending.current.clear();
    // A question answered in its pause is recorded already.
    const from = current.current + (answered.current ? 1 : 0);
    for (let i = from; i < questions.length; i++) {
      performanceData.current.push(record(questions[i] ?? {}, false, -1));
    }
    void navigator.pushReplacement(resultsPage());
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the run starts once, when the page opens
  useEffect(() => {
    open.current = true;
    UserPreferences.getUser().then(
      (user) => {
        if (open.current) userId.current = String(user.ID);
      },
      (error: unknown) => console.debug(`Error initializing user data: ${String(error)}`),
    );
    startTimer();
    if (duration > 0) {
      countdownTimer.current = clock.setInterval(() => {
        if (!open.current) return;
        if (remaining.current < 1) {
          finishQuiz();
          return;
        }
        remaining.current -= 1;
        setRemainingSeconds(remaining.current);
      }, 1000);
    }
    return close;
  }, []);

  const question = questions[view.index] ?? {};
  const type = questionText(question, 'question_type');
  const canSubmit = type === 'short_answer' ? answer.length > 0 : selectedOptionIndex !== -1;

  const submitAnswer = () => {
    if (answered.current || finished.current || !canSubmit) return;
    answered.current = true;
    const isCorrect = isRightAnswer(question, {
      selectedOptionIndex,
      correctOptionIndex: view.correctOptionIndex,
      text: type === 'short_answer' ? answer : (view.options[selectedOptionIndex] ?? ''),
    });
    if (isGamified) {
      setShowFeedback(true);
      setLastAnswerCorrect(isCorrect);
      later(() => setShowFeedback(false), ADVANCE_MS);
      if (isCorrect) {
        setShowConfetti(true);
        later(() => setShowConfetti(false), ADVANCE_MS);
      } else {
        vibrate(300);
      }
    }
    performanceData.current.push(record(question, isCorrect, seconds.current));
    later(() => {
      if (current.current < questions.length - 1) {
        current.current += 1;
        seconds.current = 0;
        setSelectedOptionIndex(-1);
        setResponseTime(0);
        setAnswer('');
        setView((previous) => viewFor(questions, current.current, previous.options));
        startTimer();
        answered.current = false;
      } else {
        finished.current = true;
        stopTimers();
        void navigator.push(resultsPage());
      }
    }, ADVANCE_MS);
  };

  const progress = ((view.index + 1) / questions.length) * 100;
  const low = remainingSeconds < 60;
  return (
    <PopScope canPop onPopInvoked={(didPop) => (didPop ? close() : undefined)}>
      <Box
        component="main"
        data-response-time={responseTime}
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          position: 'relative',
        }}
      >
        <QuizBar
          title="Quiz"
          centred
          titleSize={size.title}
          colours={{ background: '#fff', text: '#212121' }}
          // Leaves at once: the run is dropped and nothing is sent.
          onBack={() => navigator.pop()}
          end={
            duration > 0 ? (
              <Box
                role="timer"
                aria-label="Time left"
                data-low={low ? 'true' : 'false'}
                sx={{
                  ...QuizTheme.timerStyle,
                  fontSize: size.text,
                  color: low ? LOW_TIME : ACCENT,
                  bgcolor: '#fff',
                  borderRadius: 5,
                  px: 1.5,
                  py: 0.5,
                  boxShadow: 1,
                }}
              >
                {formatTime(remainingSeconds)}
              </Box>
            ) : null
          }
        />
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label="Progress"
          sx={{ height: 8, '& .MuiLinearProgress-bar': { bgcolor: ACCENT }, bgcolor: '#E0E0F8' }}
        />
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', p: 2, pb: 12 }}>
          <Box
            sx={{ width: '100%', maxWidth: size.content, display: 'flex', flexDirection: 'column', gap: 2 }}
          >
            <Typography component="h2" sx={{ fontSize: size.text, fontWeight: 600, color: 'text.secondary' }}>
              {`Question ${view.index + 1}/${questions.length}`}
            </Typography>
            <Typography sx={{ fontSize: size.question, fontWeight: 700 }}>
              {questionText(question, 'question_text')}
            </Typography>
            <Box
              key={view.index}
              sx={{
                '@keyframes quiz-answer-fade': { from: { opacity: 0 }, to: { opacity: 1 } },
                animation: 'quiz-answer-fade 300ms ease-in',
              }}
            >
              {type === 'mcq' || type === 'true_false' ? (
                <Box
                  role="radiogroup"
                  aria-label="Answers"
                  sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
                >
                  {(type === 'mcq' ? view.options : ['True', 'False']).map((text, index) => (
                    <AnswerOption
                      // biome-ignore lint/suspicious/noArrayIndexKey: two options may read alike
                      key={index}
                      text={text}
                      selected={selectedOptionIndex === index}
                      size={size.text}
                      onSelect={() => setSelectedOptionIndex(index)}
                    />
                  ))}
                </Box>
              ) : type === 'short_answer' ? (
                <TextField
                  label="Your Answer"
                  placeholder="Type your answer here"
                  multiline
                  rows={3}
                  fullWidth
                  value={answer}
                  onChange={(event) => setAnswer(event.target.value)}
                  slotProps={{
                    input: { sx: { fontSize: size.text } },
                    inputLabel: { sx: { fontSize: size.field } },
                  }}
                />
              ) : null}
            </Box>
            <Button
              variant="contained"
              fullWidth
              disabled={!canSubmit}
              onClick={submitAnswer}
              sx={{
                height: size.button,
                fontSize: size.text,
                textTransform: 'none',
                bgcolor: ACCENT,
                '&:hover': { bgcolor: '#5A52E0' },
              }}
            >
              Submit Answer
            </Button>
          </Box>
        </Box>
        {isGamified && showConfetti ? (
          <Box sx={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 1200 }}>
            <LottieAnimation asset="assets/confetti_animation.json" width="100%" height="100%" loop />
          </Box>
        ) : null}
        {isGamified && showFeedback && lastAnswerCorrect !== null ? (
          <AnswerDrawer
            correct={lastAnswerCorrect}
            correctAnswer={questionText(question, 'correct_answer')}
          />
        ) : null}
      </Box>
    </PopScope>
  );
}

function AnswerOption(props: { text: string; selected: boolean; size: number; onSelect: () => void }) {
  const { selected } = props;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={props.onSelect}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        border: 2,
        borderColor: selected ? ACCENT : 'divider',
        bgcolor: selected ? 'rgba(108, 99, 255, 0.1)' : 'background.paper',
        textAlign: 'start',
      }}
    >
      {selected ? (
        <CheckCircleIcon sx={{ color: ACCENT }} aria-hidden />
      ) : (
        <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} aria-hidden />
      )}
      <Typography sx={{ fontSize: props.size }}>{props.text}</Typography>
    </ButtonBase>
  );
}

function AnswerDrawer(props: { correct: boolean; correctAnswer: string }) {
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: 80,
        zIndex: 1100,
        bgcolor: props.correct ? RIGHT_GREEN : WRONG_RED,
        color: '#fff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
        {props.correct ? 'Correct!' : 'Wrong Answer'}
      </Typography>
      {props.correct ? null : (
        <Typography noWrap sx={{ fontSize: 16 }}>{`Correct answer: ${props.correctAnswer}`}</Typography>
      )}
    </Box>
  );
}
