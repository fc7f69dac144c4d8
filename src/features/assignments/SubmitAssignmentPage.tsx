/*
 * Shows one assignment to a pupil and lets them hand in a text answer or go on to a quiz. The
 * record's type picks the body and the button: a quiz gets instructions and a start button, a file
 * submission an upload area, and every other type a text box. A text answer passes the submit
 * check, is posted for the stored user, is reported in a snack bar and then closes the page; a
 * failure leaves page and answer in place. The header is drawn from the same record and takes no
 * part in submitting.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import {
  type AssignmentRecord,
  assignmentId,
  assignmentResourceId,
  optionalText,
  parseDeadline,
  readListCopy,
  recordText,
} from '../../common/assignmentRecords.ts';
import { submitTextAssignment } from '../../common/assignmentRequests.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { clock } from '../../kit/clock.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { QuizInfoPage } from '../quizzes/QuizInfoPage.tsx';
import {
  AssignmentTypeIcon,
  assignmentKind,
  ColouredChip,
  SHADES,
  StickyActionBar,
} from './assignmentViews.tsx';
import { canSubmit, remainingTime } from './submissionForm.ts';
import { realText } from './submissionMonitor.ts';
import { failureText } from './submissionRequests.ts';

export interface SubmitAssignmentPageProps {
  /** The list's copy of the assignment record. */
  assignment: AssignmentRecord;
}

/**
 * Shown when the record's marked field is exactly true. It is exported so that the tests compare
 * against the same wording.
 */
export const ALREADY_MARKED =
  'Your teacher has already marked this. If you hand it in again, that mark stays until your teacher marks it again.';

const QUIZ_INSTRUCTIONS =
  'Click the button below to start the quiz. Make sure you have enough time to complete it, as some quizzes may be timed.';

/**
 * The typed answer lives only in this component's state, so it is lost when the page closes and
 * kept when a submission fails. Each await may outlast the page, which is why later steps ask
 * whether it is still mounted.
 */
export function SubmitAssignmentPage(props: SubmitAssignmentPageProps) {
  const { assignment } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const type = recordText(assignment, 'type');
  // Held exactly as typed, with no trimming, because the same string is checked and then sent. A
  // single space therefore counts as an answer for a text assignment.
  const [answer, setAnswer] = useState('');
  // True from the click until the request has settled. It disables the button, changes its label
  // and puts the overlay over the page.
  const [isSubmitting, setIsSubmitting] = useState(false);
  const stillMounted = useStillMounted();

  // Worked out anew from the current answer on each call, so the button and the handler share one
  // rule and cannot drift apart.
  const _canSubmit = () => canSubmit(type, answer);

  // The order matters: the busy state is set before the first await, the message comes after the
  // platform has accepted the answer, and the page closes last. An error from any step in the try
  // ends in the red message.
  const _handleSubmit = async () => {
    // Repeats the button's own condition, so the handler stays correct if something other than the
    // button calls it.
    if (!_canSubmit() || isSubmitting) return;
    setIsSubmitting(true);
    try {
      const user = await UserPreferences.getUser();
      await submitTextAssignment(user, assignment, answer);
      // Not tied to the page being mounted: a pupil who has already gone back still learns that
      // the work arrived.
      scaffoldMessenger.showSnackBar({
        message: 'Assignment submitted successfully',
        backgroundColor: SHADES.green,
      });
      // Closes this page only, and only while it is still open.
      if (stillMounted() && navigator.routes.at(-1) === route) navigator.pop();
    } catch (error) {
      // The answer state is left alone here, so the text is still in the box for another try.
      scaffoldMessenger.showSnackBar({
        message: `Failed to submit assignment: ${failureText(error)}`,
        backgroundColor: SHADES.red,
      });
    } finally {
      // Runs after success and failure alike. After a successful pop the page may already be gone,
      // hence the check before touching its state.
      if (stillMounted()) setIsSubmitting(false);
    }
  };

  // Hands the pupil over to the quiz page; nothing is submitted from here. The quiz page gets the
  // assignment details it is passed below and this page stays under it in the route stack.
  const startQuiz = async () => {
    const quizId = assignmentResourceId(assignment);
    // Checked before the user is read, so a record without a quiz id gives its message at once and
    // opens nothing.
    if (quizId === '') {
      showSnackBar('Quiz ID not found for this assignment.');
      return;
    }
    const user = await UserPreferences.getUser();
    // The result of the push is not awaited, because nothing here depends on when the quiz page
    // closes. The user's id is turned into a string to match the string ids in the map.
    void navigator.push(
      <QuizInfoPage
        quizId={quizId}
        assignment={{
          assignment_id: assignmentId(assignment),
          student_id: String(user.ID),
          submission_type: type,
        }}
      />,
    );
  };

  // Used twice below, for the card and for the action bar, so the two have to agree. A quiz shows
  // no submit button and so does not reach the submit handler.
  const isQuiz = type === 'Quiz';
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Submit Assignment" />
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AssignmentHeader assignment={assignment} />
        {/* The platform keeps a teacher's grade on a new hand-in; the pupil should know. */}
        {assignment.marked === true ? <Alert severity="info">{ALREADY_MARKED}</Alert> : null}
        <Card variant="outlined" sx={{ p: 2 }}>
          {isQuiz ? (
            <>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
                Quiz Instructions
              </Typography>
              <Typography>{QUIZ_INSTRUCTIONS}</Typography>
            </>
          ) : type === 'File Submission' ? (
            <>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
                Upload File
              </Typography>
              {/* Handing in a file is not supported yet: the area takes the tap and does nothing. */}
              <ButtonBase
                onClick={() => undefined}
                sx={{
                  width: '100%',
                  py: 4,
                  border: 2,
                  borderStyle: 'dashed',
                  borderColor: 'divider',
                  borderRadius: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                <CloudUploadIcon sx={{ fontSize: 40 }} color="action" />
                <Typography>Click to upload your work</Typography>
              </ButtonBase>
            </>
          ) : (
            <>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
                Your Answer
              </Typography>
              <TextField
                fullWidth
                multiline
                minRows={8}
                maxRows={8}
                placeholder="Type your answer here..."
                value={answer}
                onChange={(e) => setAnswer(e.target.value)}
                slotProps={{ htmlInput: { 'aria-label': 'Your Answer' } }}
              />
            </>
          )}
        </Card>
      </Box>
      <StickyActionBar>
        {isQuiz ? (
          <Button fullWidth variant="contained" size="large" onClick={() => void startQuiz()}>
            Start Quiz
          </Button>
        ) : (
          <Button
            fullWidth
            variant="contained"
            size="large"
            disabled={!_canSubmit() || isSubmitting}
            onClick={() => void _handleSubmit()}
          >
            {isSubmitting ? 'Submitting...' : 'Submit Assignment'}
          </Button>
        )}
      </StickyActionBar>
      {isSubmitting ? (
        <Box
          role="status"
          sx={{
            position: 'fixed',
            inset: 0,
            // The theme's modal layer lies above MUI's app bars, so the overlay covers the whole
            // page, action bar included, while the request runs.
            zIndex: (t) => t.zIndex.modal,
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Card sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <CircularProgress aria-hidden />
            <Typography>Submitting assignment...</Typography>
          </Card>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Turns the shade name that the remaining-time helper returns into a colour. A new shade name
 * there needs an entry here.
 */
const SHADE = { red: SHADES.red, green: SHADES.green, orange: SHADES.orange } as const;

/**
 * Two deadline fields are in play: the text printed is the record's deadline, while the chip is
 * worked out from deadlineDate. The chip is computed when the header renders and there is no timer
 * here to refresh it.
 */
function AssignmentHeader(props: { assignment: AssignmentRecord }) {
  const { assignment } = props;
  // Taken through the reader instead of straight from the record, so a missing progress arrives as
  // a number and prints as "0.0% completed".
  const { progress, deadlineDate } = readListCopy(assignment);
  const due = parseDeadline(deadlineDate);
  // A deadline the app cannot read gets no chip.
  const left = due ? remainingTime(due, clock.now()) : null;
  // Stays undefined without a readable deadline. The clock icon then falls back to the secondary
  // text colour and the chip is left out.
  const colour = left ? SHADE[left.shade] : undefined;
  const description = optionalText(assignment, 'description');
  // Only exactly 100 turns the bar green. A progress of 99.5 keeps the primary colour, and one of
  // 120 is clamped to a full bar but is not treated as done, while the text below prints the
  // unclamped number.
  const done = progress === 100;
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AssignmentTypeIcon kind={assignmentKind(recordText(assignment, 'type'), true)} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {recordText(assignment, 'title')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <AccessTimeIcon sx={{ color: colour ?? 'text.secondary' }} data-colour={colour ?? ''} />
        <Typography sx={{ fontSize: 14 }}>{recordText(assignment, 'deadline')}</Typography>
        {left && colour ? <ColouredChip label={left.text} colour={colour} /> : null}
      </Box>
      {description ? <Typography color="text.secondary">{description}</Typography> : null}
      <Box>
        <LinearProgress
          variant="determinate"
          aria-label="Class progress"
          value={Math.max(0, Math.min(100, progress))}
          data-colour={done ? SHADES.green : 'primary'}
          sx={{
            height: 8,
            borderRadius: 4,
            ...(done
              ? { bgcolor: alpha(SHADES.green, 0.15), '& .MuiLinearProgress-bar': { bgcolor: SHADES.green } }
              : {}),
          }}
        />
        <Typography sx={{ fontSize: 13, mt: 0.5 }} color="text.secondary">
          {`${realText(progress)}% completed`}
        </Typography>
      </Box>
    </Card>
  );
}
