// The submission monitor's dialogs: reviewing and grading one submission, grading many at once,
// and the assignment's analytics.
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { SHADES } from './assignmentViews.tsx';
import { type analyse, canGrade, type SubmissionRow } from './submissionMonitor.ts';
import { Bar, FileChips, StudentAvatar } from './submissionViews.tsx';

/**
 * The paper takes 90% of the space up to 600 pixels: a 500-pixel window gives 450, a 1000-pixel
 * one stops at 600. The zero margin replaces the Dialog's own, which would otherwise come on top
 * of these percentages.
 */
const DIALOG_PAPER = { width: '90%', maxWidth: 600, maxHeight: '90%', m: 0, borderRadius: 3 } as const;

/**
 * Shows one submission and, where it can be graded, edits a draft of its grade and feedback.
 * Nothing is saved here: the draft lives in local state and leaves only through `close`. The
 * `maxWidth={false}` below switches off the Dialog's own breakpoint limit, so that the 600 pixels
 * of DIALOG_PAPER decide the width.
 */
export function ReviewDialog(props: {
  open: boolean;
  /**
   * Handed straight to the Dialog, which calls it with the event and a reason such as
   * "backdropClick" or "escapeKeyDown". The buttons go through `close` instead.
   */
  onClose: (event?: unknown, reason?: string) => void;
  /**
   * Called without an argument the dialog was cancelled; with one, the lecturer pressed Save
   * Grade. The grade is the text exactly as typed, neither trimmed nor checked here, so whoever
   * receives it has to validate it.
   */
  close: (result?: { grade: string; feedback: string }) => void;
  row: SubmissionRow;
}) {
  const { row } = props;
  // The title's id is built from this, so `aria-labelledby` finds the right title even when
  // several dialogs are mounted.
  const id = useId();
  // Read from the row on the first render only: a different row passed to the same mounted dialog
  // leaves the old draft in place. An ungraded row has a null `markText` and starts empty, while a
  // mark written as 95.0 starts as "95.0".
  const [grade, setGrade] = useState(row.markText ?? '');
  const [feedback, setFeedback] = useState(row.feedback);
  // Governs both the fields and the Save Grade button. A "Not Submitted" row, or one without a
  // submission id, leaves a read-only dialog whose action bar offers Cancel alone.
  const gradable = canGrade(row);
  return (
    <Dialog
      open={props.open}
      onClose={props.onClose}
      aria-labelledby={`${id}-title`}
      maxWidth={false}
      slotProps={{ paper: { sx: DIALOG_PAPER } }}
    >
      <DialogTitle id={`${id}-title`} sx={{ display: 'flex', alignItems: 'center', pr: 1 }}>
        <Box component="span" sx={{ flex: 1 }}>
          Review Submission
        </Box>
        <IconButton aria-label="Close" onClick={() => props.close()}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Card variant="outlined" sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <StudentAvatar row={row} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>{row.studentName}</Typography>
            {row.submissionDate !== undefined ? (
              <Typography color="text.secondary" sx={{ fontSize: 13 }}>
                {`Submitted: ${row.submissionDate}`}
              </Typography>
            ) : null}
          </Box>
        </Card>
        {row.submission_text ? (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Submission Text
            </Typography>
            <Box
              sx={{
                border: 1,
                borderColor: 'divider',
                borderRadius: 2,
                p: 1.5,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {row.submission_text}
            </Box>
          </Box>
        ) : null}
        {row.files.length > 0 ? (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
              Attached Files
            </Typography>
            <FileChips files={row.files} fallback="File" />
          </Box>
        ) : null}
        {gradable ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              Grade Assignment
            </Typography>
            <GradeFields
              grade={grade}
              feedback={feedback}
              onGrade={setGrade}
              onFeedback={setFeedback}
              rows={4}
            />
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancel</Button>
        {gradable ? (
          <Button variant="contained" onClick={() => props.close({ grade, feedback })}>
            Save Grade
          </Button>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Holds no state of its own: each keystroke goes up to the dialog and comes back as a prop. It
 * returns a fragment so that both fields are direct children of the caller's flex column and get
 * its gap.
 */
function GradeFields(props: {
  /**
   * Kept as text so that an empty or half-typed grade can be shown. The numeric input mode merely
   * suggests a keyboard on touch devices; letters can still be entered.
   */
  grade: string;
  feedback: string;
  onGrade: (text: string) => void;
  onFeedback: (text: string) => void;
  /**
   * The height limit of the feedback field, which grows with its text up to this many lines and
   * then scrolls.
   */
  rows: number;
}) {
  return (
    <>
      <TextField
        label="Grade (%)"
        value={props.grade}
        onChange={(e) => props.onGrade(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField
        label="Feedback"
        value={props.feedback}
        onChange={(e) => props.onFeedback(e.target.value)}
        multiline
        maxRows={props.rows}
      />
    </>
  );
}

/**
 * Collects a single grade and feedback for a whole group and hands them over in the same shape as
 * ReviewDialog. It never sees the rows, so applying the pair to each submission is the caller's
 * job.
 */
export function BulkDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  close: (result?: { grade: string; feedback: string }) => void;
  /**
   * Used for the heading alone.
   */
  count: number;
}) {
  const id = useId();
  // Starts empty because there is no single row to prefill from. Save with nothing typed still
  // passes an object with two empty strings, which differs from Cancel's call without an argument.
  const [grade, setGrade] = useState('');
  const [feedback, setFeedback] = useState('');
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby={`${id}-title`}>
      <DialogTitle id={`${id}-title`}>Bulk Grade Submissions</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>{`Grading ${props.count} submissions`}</Typography>
        <GradeFields grade={grade} feedback={feedback} onGrade={setGrade} onFeedback={setFeedback} rows={3} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancel</Button>
        <Button variant="contained" onClick={() => props.close({ grade, feedback })}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The value arrives ready formatted, so the caller picks the unit: "79.7%" and "5/7" go through
 * the same row.
 */
function AnalyticRow(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography>{props.label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{props.value}</Typography>
    </Box>
  );
}

/**
 * Displays figures that `analyse` has already worked out and computes nothing itself. In each band
 * the bar gets the fraction and the text the percentage: one mark out of five is a `share` of 0.2
 * and a `percent` of "20.0". The Submissions line sets the readable marks against all rows,
 * including students who handed in nothing.
 */
export function AnalyticsDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  close: () => void;
  /**
   * `analyse` returns a plain message when there is nothing to summarise. Excluding the string
   * from the type makes the caller deal with that case before it can render this dialog.
   */
  summary: Exclude<ReturnType<typeof analyse>, string>;
}) {
  const { summary } = props;
  const id = useId();
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby={`${id}-title`} fullWidth maxWidth="xs">
      <DialogTitle id={`${id}-title`}>Assignment Analytics</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AnalyticRow label="Class Average" value={`${summary.average}%`} />
        <AnalyticRow label="Highest Grade" value={`${summary.highest}%`} />
        <AnalyticRow label="Lowest Grade" value={`${summary.lowest}%`} />
        <AnalyticRow label="Submissions" value={`${summary.marks}/${summary.rows}`} />
        <Typography component="h3" sx={{ fontWeight: 700, mt: 1 }}>
          Grade Distribution
        </Typography>
        {summary.bands.map((band) => (
          <Box
            key={band.label}
            data-band={band.label}
            sx={{ display: 'grid', gridTemplateColumns: '88px 1fr 52px', alignItems: 'center', gap: 1 }}
          >
            <Typography sx={{ fontSize: 14 }}>{band.label}</Typography>
            <Bar label={band.label} value={band.share} colour={SHADES.blue} />
            <Typography sx={{ fontSize: 14, textAlign: 'right' }}>{`${band.percent}%`}</Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
