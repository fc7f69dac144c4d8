// A lecturer's view of one assignment's submissions: the header with its progress, the filter
// chips, the list of cards, grading one or many, and the analytics.
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import GradingIcon from '@mui/icons-material/Grading';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  type AssignmentRecord,
  assignmentAttachments,
  assignmentClassId,
  assignmentId,
  optionalText,
  parseDeadline,
  recordText,
} from '../../common/assignmentRecords.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { clock } from '../../kit/clock.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { AssignmentTypeIcon, assignmentKind, ColouredChip, SHADES, useShade } from './assignmentViews.tsx';
import { AnalyticsDialog, BulkDialog, ReviewDialog } from './submissionDialogs.tsx';
import {
  analyse,
  canGrade,
  FILTERS,
  filterRows,
  nextFilter,
  progressCounts,
  type SubmissionFilter,
  type SubmissionRow,
  wholeMark,
} from './submissionMonitor.ts';
import { failureText, gradeSubmission, loadSubmissionRows } from './submissionRequests.ts';
import { Bar, FileChips, SubmissionCard } from './submissionViews.tsx';

export interface TeacherAssignmentMonitorPageProps {
  /** The list's copy of the assignment record. */
  assignment: AssignmentRecord;
}

/**
 * Green and red report the result of a save; failed loads and refused actions use the plain snack
 * bar instead.
 */
const green = (message: string) => scaffoldMessenger.showSnackBar({ message, backgroundColor: SHADES.green });
const red = (message: string) => scaffoldMessenger.showSnackBar({ message, backgroundColor: SHADES.red });

/**
 * Rows and selection are each held twice: as state for drawing and as a ref for the asynchronous
 * steps, which run on after the render that started them and would otherwise see old values. Both
 * copies must be changed through their setter helpers. Grading follows one path for single and
 * bulk use: save, reload all rows, report.
 */
export function TeacherAssignmentMonitorPage(props: TeacherAssignmentMonitorPageProps) {
  const { assignment } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  // While true, a spinner takes the place of the header, chips and list. It starts false and is
  // raised by the load that runs after the first render.
  const [isLoading, setIsLoading] = useState(false);
  const [rows, setRowsState] = useState<SubmissionRow[]>([]);
  // The latest rows, readable at once after a change. State alone would lag until the next render,
  // and the bulk loop needs the rows of a reload that has only just finished.
  const rowsRef = useRef<SubmissionRow[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<SubmissionFilter>('All');
  const [isSelectionMode, setIsSelectionMode] = useState(false);
  // Kept in the order the ids were added.
  const [selectedStudentIds, setSelectedStudentIds] = useState<string[]>([]);
  // The latest selection for the toggles and the bulk dialog, in the same order as the state copy.
  const selectedRef = useRef<string[]>([]);
  // Tells work that is still running whether the page is there to be updated. Requests are not
  // cancelled when the page closes; only their state changes are dropped.
  const mounted = useRef(true);

  // The ref is written first and in any case, so code that runs straight after this call sees the
  // new rows even before React draws them.
  const setRows = (next: SubmissionRow[]) => {
    rowsRef.current = next;
    if (mounted.current) setRowsState(next);
  };
  const setSelection = (next: string[]) => {
    selectedRef.current = next;
    if (mounted.current) setSelectedStudentIds(next);
  };

  // Fetches the submissions and the class list behind one helper and replaces all rows at once. It
  // handles its own errors and does not reject, so callers can await it without a catch.
  const _loadSubmissions = async (): Promise<void> => {
    if (mounted.current) setIsLoading(true);
    try {
      const user = await UserPreferences.getUser();
      const next = await loadSubmissionRows(user, assignmentId(assignment), assignmentClassId(assignment));
      // Reached only after the helper has succeeded, so a failed reload leaves the earlier rows on
      // the page.
      setRows(next);
      if (mounted.current) setIsLoading(false);
    } catch (error) {
      console.debug('Error loading submissions: ', error);
      if (mounted.current) setIsLoading(false);
      // Because the error ends here, a grade that was saved is still reported as saved when only
      // the reload after it fails. The lecturer then sees both messages.
      showSnackBar('Error loading submissions');
    }
  };

  /** Saves one grade; `before` is the row as it was, put back when the save fails. */
  const _updateGrade = async (
    row: SubmissionRow,
    grade: string,
    feedback: string,
    before?: SubmissionRow,
  ): Promise<void> => {
    // The caller's own spinner control is needed because the save runs before the reload starts
    // its own.
    if (mounted.current) setIsLoading(true);
    try {
      const user = await UserPreferences.getUser();
      // The grade goes out as the typed string; checking its range is left to the platform, whose
      // refusal arrives as an error.
      await gradeSubmission(user, row.submission_id, grade, feedback);
      // Awaited so that the next grade in a bulk run finds reloaded rows, and so that the success
      // message appears over the platform's data.
      await _loadSubmissions();
      green('Grade saved successfully');
    } catch (error) {
      // Bulk grading passes no earlier row, because it does not change the list ahead of the save
      // and has nothing to undo.
      if (before) replaceFirst(before.studentId, before);
      red(`Failed to save grade: ${failureText(error)}`);
    } finally {
      // Covers a failed save, which does not get as far as the reload that would have cleared the
      // spinner.
      if (mounted.current) setIsLoading(false);
    }
  };

  // Works on the first row with that student id and leaves a second submission of the same student
  // alone. It builds a new array, so React notices the change.
  const replaceFirst = (studentId: string, row: SubmissionRow) => {
    const list = rowsRef.current;
    const at = list.findIndex((r) => r.studentId === studentId);
    // A reload may have dropped the student in the meantime; the list then stays as it is.
    if (at === -1) return;
    setRows(list.map((r, i) => (i === at ? row : r)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when first shown
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode runs effects, cleans them
    // up and runs them again in development. Without this line the ref would stay false and the
    // page would ignore its own loads.
    mounted.current = true;
    void _loadSubmissions();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opens one submission for review. When the dialog returns a grade, the row is changed on the
  // page at once, then saved, and put back if the save fails.
  const _showGradingDialog = (row: SubmissionRow) => {
    void navigator
      .showDialog<{ grade: string; feedback: string }>((ctx) => (
        <ReviewDialog open={ctx.open} onClose={ctx.onClose} close={ctx.close} row={row} />
      ))
      .then((saved) => {
        // Closing the dialog without saving gives no result, and nothing is sent.
        if (!saved) return;
        // Read when the dialog closes, not when it opened, so the row put back after a failure is
        // the latest one. It is the first row with that student id.
        const before = rowsRef.current.find((r) => r.studentId === row.studentId);
        if (before) {
          // A grade that gives no whole mark comes back as null, and then the text is null too, so
          // the early row shows no made-up number.
          const mark = wholeMark(saved.grade);
          replaceFirst(row.studentId, {
            ...before,
            mark,
            markText: mark === null ? null : String(mark),
            feedback: saved.feedback,
            status: 'Graded',
          });
        }
        // The id to grade comes from the row that was opened, while the earlier row serves only
        // for putting things back.
        void _updateGrade(row, saved.grade, saved.feedback, before);
      });
  };

  // Gives every selected student the same grade and feedback. The count in the dialog is the
  // number of selected students, including those who turn out to have nothing to grade.
  const _showBulkGradingDialog = () => {
    const count = selectedRef.current.length;
    void navigator
      .showDialog<{ grade: string; feedback: string }>((ctx) => (
        <BulkDialog open={ctx.open} onClose={ctx.onClose} close={ctx.close} count={count} />
      ))
      .then(async (saved) => {
        if (!saved) return;
        // Loops over a copy, so the set of students is fixed once the lecturer confirms, whatever
        // happens to the selection while the saves run.
        for (const id of [...selectedRef.current]) {
          // Looked up afresh for each id, because every successful save before it has replaced the
          // rows. With two submissions of one student this finds the first.
          const row = rowsRef.current.find((r) => r.studentId === id);
          // A student who left the rows, or has nothing handed in, has no submission to grade.
          if (!row || !canGrade(row)) continue;
          // One at a time, in the order of selection. A failed save is reported inside the call
          // and does not throw, so the loop goes on with the next student.
          await _updateGrade(row, saved.grade, saved.feedback);
        }
        // Done once after the loop, whether or not some saves failed. The selection helper makes
        // its own mounted check, so only the mode needs one here.
        if (mounted.current) setIsSelectionMode(false);
        setSelection([]);
      });
  };

  const _showAssignmentAnalytics = () => {
    // Takes all rows, not just the filtered ones. The result is either a summary or a string that
    // says why there is none, and the string goes straight into a snack bar.
    const summary = analyse(rowsRef.current);
    if (typeof summary === 'string') {
      showSnackBar(summary);
      return;
    }
    void navigator.showDialog((ctx) => (
      <AnalyticsDialog open={ctx.open} onClose={ctx.onClose} close={() => ctx.close()} summary={summary} />
    ));
  };

  // Adding puts the id at the end, and that order later becomes the grading order. Selecting a, b,
  // c, then taking a out and adding it again gives b, c, a.
  const toggle = (row: SubmissionRow) => {
    const current = selectedRef.current;
    setSelection(
      current.includes(row.studentId)
        ? current.filter((id) => id !== row.studentId)
        : [...current, row.studentId],
    );
  };

  // Clears the ids along with the mode; otherwise the next selection would start with the old
  // ones.
  const leaveSelection = () => {
    setIsSelectionMode(false);
    setSelection([]);
  };

  // The app bar offers grading and cancelling while selecting, and analytics otherwise. The span
  // around the grade button is needed because a disabled button sends no mouse events, and the
  // tooltip would then not appear.
  const actions = isSelectionMode ? (
    <>
      <Tooltip title="Bulk Grade">
        <span>
          <IconButton
            aria-label="Bulk Grade"
            disabled={selectedStudentIds.length === 0}
            onClick={_showBulkGradingDialog}
          >
            <GradingIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Cancel Selection">
        <IconButton aria-label="Cancel Selection" onClick={leaveSelection}>
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </>
  ) : (
    <Tooltip title="Show Analytics">
      <IconButton aria-label="Show Analytics" onClick={_showAssignmentAnalytics}>
        <AnalyticsIcon />
      </IconButton>
    </Tooltip>
  );

  // Filtering affects only the cards that are drawn. The header's counts, the analytics and the
  // selection go on using the full set, so a selected student stays selected when a filter hides
  // the card.
  const shown = filterRows(rows, selectedFilter);
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Monitor Assignment" actions={actions} />
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 8 }}>
          <CircularProgress aria-label="Loading submissions" />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 10 }}>
          <AssignmentHeader assignment={assignment} rows={rows} />
          <FilterChips
            selected={selectedFilter}
            onChoose={(f) => setSelectedFilter(nextFilter(selectedFilter, f))}
          />
          <Box
            component="ul"
            aria-label="Submissions"
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
          >
            {shown.map((row) => (
              <Box component="li" key={rowKey(row)}>
                <SubmissionCard
                  row={row}
                  selectionMode={isSelectionMode}
                  selected={selectedStudentIds.includes(row.studentId)}
                  tint={theme.palette.primary.main}
                  onTap={() => (isSelectionMode ? toggle(row) : _showGradingDialog(row))}
                />
              </Box>
            ))}
          </Box>
        </Box>
      )}
      {!isSelectionMode && rows.length > 0 ? (
        <Tooltip title="Select Multiple">
          <Fab
            color="primary"
            aria-label="Select Multiple"
            onClick={() => setIsSelectionMode(true)}
            sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
          >
            <ChecklistIcon />
          </Fab>
        </Tooltip>
      ) : null}
    </Box>
  );
}

/**
 * Drawn again from the current rows after every load, so both progress bars follow the grading.
 * The record itself is not reloaded, and its title, deadline and attachments stay as they were
 * when the page opened.
 */
function AssignmentHeader(props: { assignment: AssignmentRecord; rows: readonly SubmissionRow[] }) {
  const { assignment } = props;
  // Null when the text cannot be read as a date, so the comparison below has to test for that
  // before it asks for the time.
  const deadline = parseDeadline(assignment.deadline);
  // A deadline that is no date reads "Active".
  const overdue = deadline !== null && deadline.getTime() < clock.nowMs();
  const description = optionalText(assignment, 'description');
  // The helper is called only for a real array; a record whose resources are missing or of another
  // shape shows no attachments section.
  const attachments = Array.isArray(assignment.resources) ? assignmentAttachments(assignment) : [];
  // The first bar measures submissions against all rows, the second graded work against
  // submissions. With 15 rows, 3 submitted and 1 graded they read 3/15 and 1/3.
  const counts = progressCounts(props.rows);
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AssignmentTypeIcon kind={assignmentKind(recordText(assignment, 'type'), false)} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1, minWidth: 0 }}>
          {recordText(assignment, 'title')}
        </Typography>
        <ColouredChip label={overdue ? 'Overdue' : 'Active'} colour={overdue ? SHADES.red : SHADES.green} />
      </Box>
      <Typography color="text.secondary">{description ?? 'No description provided'}</Typography>
      {attachments.length > 0 ? (
        <Box>
          <Typography sx={{ fontWeight: 600, mb: 0.5 }}>Attachments:</Typography>
          <FileChips
            files={attachments.map((a) => ({ name: a.file_name, url: a.file_url, type: a.file_type }))}
            fallback="Attachment"
          />
        </Box>
      ) : null}
      <Progress label="Submission Progress" done={counts.submitted} of={counts.total} colour={SHADES.blue} />
      <Progress label="Grading Progress" done={counts.graded} of={counts.submitted} colour={SHADES.green} />
    </Card>
  );
}

/**
 * The text shows the raw counts and the bar their ratio, so 3 of 15 fills 0.2 of it. With a total
 * of 0 the ratio is set to 0, since 0 / 0 would give NaN; that happens to the grading bar until
 * someone submits.
 */
function Progress(props: { label: string; done: number; of: number; colour: string }) {
  const shade = useShade(props.colour);
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography sx={{ fontSize: 14 }}>{props.label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: shade }}>
          {`${props.done}/${props.of}`}
        </Typography>
      </Box>
      <Bar label={props.label} value={props.of === 0 ? 0 : props.done / props.of} colour={props.colour} />
    </Box>
  );
}

/**
 * Only reports which chip was clicked. The page decides what that means, including the return to
 * all rows when the chosen chip is clicked again. The doubled "&&" in the style raises its
 * specificity above the chip's own colour rules.
 */
function FilterChips(props: { selected: SubmissionFilter; onChoose: (filter: SubmissionFilter) => void }) {
  return (
    <Box
      role="group"
      aria-label="Filter"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flexShrink: 0 }}
    >
      {FILTERS.map((filter) => (
        <Chip
          key={filter}
          label={filter}
          aria-pressed={props.selected === filter}
          color={props.selected === filter ? 'primary' : 'default'}
          variant={props.selected === filter ? 'filled' : 'outlined'}
          onClick={() => props.onChoose(filter)}
          // The house's selected-chip colour is too faint behind white text of this size.
          sx={{
            flexShrink: 0,
            ...(props.selected === filter ? { '&&': { bgcolor: 'primary.dark', color: '#FFFFFF' } } : {}),
          }}
        />
      ))}
    </Box>
  );
}

/** Two submissions of one student are two rows: a submitted row is known by its submission. */
const rowKey = (row: SubmissionRow) =>
  row.submission_id === undefined ? `student ${row.studentId}` : `submission ${String(row.submission_id)}`;
