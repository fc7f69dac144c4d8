/*
 * Shows the result of a finished quiz run and sends it off on mounting: the answers are saved and,
 * for an assignment, the percentage is submitted as the mark. Both requests wait on one shared
 * user lookup and then run independently. The score is fixed at first render, and a spinner stands
 * in for it until the save settles, whether or not it worked. Failures and an accepted mark
 * surface as snack bars. Refs keep the run from being sent twice and keep a closed page from being
 * updated.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { markText, RefusedReply, submitQuizMark } from '../../common/assignmentRequests.ts';
import { showSnackBar } from '../../common/helpers.tsx';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { NotificationService } from '../../common/NotificationService.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { PopScope, useNavigator } from '../../kit/navigator.tsx';
import { QuizBar } from './QuizBar.tsx';
import { performanceMessage, type QuizAnswerRecord, scoreOf } from './quizRecords.ts';
import { savePerformance } from './quizRequests.ts';

/**
 * The records are scored and sent once, on opening, so passing new ones later changes neither the
 * score nor what was sent. The isGamified flag decides only whether the answer review is listed
 * below the score.
 */
export interface QuizPerformancePageProps {
  performanceData: readonly QuizAnswerRecord[];
  /** The assignment the run is the mark of; absent or empty for any other run. */
  assignmentId?: string;
  studentId: string;
  isGamified: boolean;
}

const SAVE_FAILED = 'Failed to save performance';
const MARK_FAILED = 'Failed to submit assignment marks';
/**
 * The space before the dot is part of the path, and the tests look for it exactly.
 */
export const POPPING_ANIMATION = 'assets/popping_animation .json';

/**
 * Picks sizes by window width with strict comparisons: 1100 still gets the middle layout and 600
 * the narrow one. The percentages are CSS widths, the other numbers pixel sizes.
 */
function layoutFor(width: number) {
  if (width > 1100) {
    return { card: '60%', review: '70%', animation: 200, percent: 64, message: 28, count: 22, wide: true };
  }
  if (width > 600) {
    return { card: '100%', review: '100%', animation: 180, percent: 56, message: 24, count: 20, wide: false };
  }
  return { card: '100%', review: '100%', animation: 150, percent: 48, message: 20, count: 18, wide: false };
}

export function QuizPerformancePage(props: QuizPerformancePageProps) {
  const { performanceData, assignmentId, studentId, isGamified } = props;
  const navigator = useNavigator();
  const size = layoutFor(useScreenSize().width);
  // Worked out once, when the page opens.
  const [score] = useState(() => scoreOf(performanceData));
  // Starts true so that the first paint is the spinner. Only the end of save() lowers it; the mark
  // has no influence on it.
  const [isSaving, setIsSaving] = useState(true);
  // True while the page is mounted. It is a ref because the async code must read the current
  // value, not the one from the render it started in.
  const open = useRef(true);
  // Survives a second run of the effect, as React's StrictMode does in development, so the run is
  // still sent once.
  const sent = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the run is sent once
  useEffect(() => {
    // Must be set again here: after a StrictMode remount the cleanup has already made it false,
    // and save() would then leave the spinner up for good.
    open.current = true;
    if (!sent.current) {
      sent.current = true;
      const user = UserPreferences.getUser().catch(() => ({ api_key: '', ID: 0 }));
      // Neither call is awaited, so a slow or failed save does not hold back the mark.
      void save(user);
      if (assignmentId) void submitMark(user, assignmentId);
    }
    return () => {
      open.current = false;
    };
  }, []);

  // Saves the answers, then announces the completion. A false result and a thrown error both end
  // in the same message, and the results are shown in either case.
  async function save(user: Promise<{ api_key: string }>): Promise<void> {
    try {
      const saved = await savePerformance(await user, performanceData);
      if (saved) await NotificationService.instance.showChallengeCompletionNotification();
      else showSnackBar(SAVE_FAILED);
    } catch (error) {
      console.debug(`Error saving performance: ${String(error)}`);
      showSnackBar(SAVE_FAILED);
    } finally {
      // Skipped once the page has closed, as there is no longer a spinner to replace.
      if (open.current) setIsSaving(false);
    }
  }

  // Submits the score as the assignment's mark and reports the outcome. The message does not
  // depend on the page still being open, so it can appear after the learner has gone back.
  async function submitMark(user: Promise<{ api_key: string; ID: number }>, id: string): Promise<void> {
    const { api_key } = await user;
    try {
      // The mark is the caller's own: the student id of the run, sent with the caller's key.
      const idNumber = Number(studentId);
      // An id that is not a whole number is sent as 0: "12a" becomes NaN, which fails the integer
      // check. The percentage goes in unrounded, and markText gives the two-decimal form used in
      // the message.
      await submitQuizMark({ api_key, ID: Number.isInteger(idNumber) ? idNumber : 0 }, id, score.percentage);
      showSnackBar(`Assignment submitted successfully with marks: ${markText(score.percentage)}`);
    } catch (error) {
      // A refusal carries its own reason to display; any other error gets the fixed text.
      showSnackBar(error instanceof RefusedReply ? error.reason : MARK_FAILED);
    }
  }

  // Removes this page and the route under it, so the learner returns to where the quiz was opened
  // and not into the finished quiz.
  const back = () => {
    navigator.pop();
    navigator.pop();
  };

  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // With canPop false, a system back arrives with didPop false and is turned into the double
        // pop. When didPop is true the route is already gone, and calling back() would remove two
        // more.
        if (didPop) open.current = false;
        else back();
      }}
    >
      <Box
        component="main"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
      >
        <QuizBar title="Quiz Results" onBack={back} />
        {isSaving ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Saving your results" />
          </Box>
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, pb: 6 }}>
            <ScoreCard score={score} size={size} />
            {isGamified ? <ReviewList records={performanceData} size={size} /> : null}
          </Box>
        )}
      </Box>
    </PopScope>
  );
}

type Layout = ReturnType<typeof layoutFor>;

/**
 * Shows the percentage to one decimal, a message for it and the raw counts. The animation appears
 * from 60 upwards, inclusive, so 3 of 5 gets it.
 */
function ScoreCard(props: { score: ReturnType<typeof scoreOf>; size: Layout }) {
  const { score, size } = props;
  return (
    <Card
      variant="outlined"
      sx={(theme) => ({
        width: size.card,
        p: 3,
        borderRadius: 4,
        textAlign: 'center',
        bgcolor: `color-mix(in srgb, ${theme.palette.primary.main} 10%, ${theme.palette.background.paper})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      })}
    >
      {score.percentage >= 60 ? (
        <LottieAnimation asset={POPPING_ANIMATION} width={size.animation} height={size.animation} loop />
      ) : null}
      <Typography sx={{ fontSize: size.percent, fontWeight: 700, color: 'primary.main', lineHeight: 1.1 }}>
        {`${score.percentage.toFixed(1)}%`}
      </Typography>
      <Typography sx={{ fontSize: size.message, fontWeight: 600 }}>
        {performanceMessage(score.percentage)}
      </Typography>
      <Box
        sx={{
          bgcolor: '#fff',
          color: '#212121',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
          px: 2,
          py: 1,
        }}
      >
        <Typography sx={{ fontSize: size.count }}>
          {`Correct Answers: ${score.correctAnswers} / ${score.totalQuestions}`}
        </Typography>
      </Box>
    </Card>
  );
}

function ReviewList(props: { records: readonly QuizAnswerRecord[]; size: Layout }) {
  const { records, size } = props;
  // Text sizes have two steps, not three: every width up to 1100 shares the smaller set.
  const text = size.wide
    ? { icon: 32, heading: 20, question: 18, answer: 16 }
    : { icon: 28, heading: 18, question: 16, answer: 14 };
  return (
    <Box
      component="ul"
      aria-label="Review"
      sx={{
        width: size.review,
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {records.map((record, index) => {
        // Only the number 1 counts as right. The heading below uses the position in the list, so
        // the first record is "Question 1" whatever its question_id.
        const right = record.is_correct === 1;
        return (
          <Card
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: the records never change order
            key={index}
            variant="outlined"
            sx={{ p: 2, borderRadius: 3, display: 'flex', gap: 2 }}
          >
            {right ? (
              <CheckCircleIcon aria-label="Right" sx={{ color: '#2E7D32', fontSize: text.icon }} />
            ) : (
              <CancelIcon aria-label="Wrong" sx={{ color: '#C62828', fontSize: text.icon }} />
            )}
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: text.heading, fontWeight: 700 }}>
                {`Question ${index + 1}`}
              </Typography>
              <Typography sx={{ fontSize: text.question }}>{String(record.question_text ?? '')}</Typography>
              <Box sx={{ bgcolor: '#E8F5E9', color: '#1B5E20', borderRadius: 2, px: 1.5, py: 1 }}>
                <Typography sx={{ fontSize: text.answer }}>
                  {`Correct answer: ${String(record.correct_answer ?? '')}`}
                </Typography>
              </Box>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}
