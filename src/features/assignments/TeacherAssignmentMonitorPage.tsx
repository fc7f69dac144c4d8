import AnalyticsIcon from '@mui/icons-material/Analytics';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import GradingIcon from '@mui/icons-material/Grading';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarIcon from '@mui/icons-material/Star';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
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
import { externalLinkTarget, openExternalLink } from '../../platform/links.ts';
import { AssignmentTypeIcon, assignmentKind, ColouredChip, SHADES, useShade } from './assignmentViews.tsx';
import {
  AVATAR_COLOURS,
  analyse,
  avatarColourIndex,
  canGrade,
  FILTERS,
  filterRows,
  formatDate,
  letterColourOn,
  nextFilter,
  progressCounts,
  type SubmissionFilter,
  type SubmissionRow,
  type SubmissionStatus,
  wholeMark,
} from './submissionMonitor.ts';
import { failureText, gradeSubmission, loadSubmissionRows } from './submissionRequests.ts';

export interface TeacherAssignmentMonitorPageProps {
  /** The list's copy of the assignment record. */
  assignment: AssignmentRecord;
}

const STATUS_COLOUR: Record<SubmissionStatus, string> = {
  Graded: SHADES.green,
  Submitted: SHADES.blue,
  'Not Submitted': SHADES.red,
};

const green = (message: string) => scaffoldMessenger.showSnackBar({ message, backgroundColor: SHADES.green });
const red = (message: string) => scaffoldMessenger.showSnackBar({ message, backgroundColor: SHADES.red });

/** Opens a submitted file outside the app; only web addresses are opened. */
function openFile(url: string): void {
  const target = externalLinkTarget(url);
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return;
  try {
    if (!openExternalLink(target.href)) showSnackBar('Could not open file');
  } catch {
    showSnackBar('Could not open file');
  }
}

function FileTypeIcon(props: { type: string | null }) {
  const type = (props.type ?? '').toLowerCase();
  if (type === 'pdf') return <PictureAsPdfIcon data-icon="pdf" />;
  if (type === 'doc' || type === 'docx') return <DescriptionIcon data-icon="document" />;
  if (type === 'jpg' || type === 'jpeg' || type === 'png') return <ImageIcon data-icon="image" />;
  return <AttachFileIcon data-icon="attachment" />;
}

function FileChip(props: { label: string; type: string | null; url: string }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      icon={<FileTypeIcon type={props.type} />}
      label={props.label}
      onClick={() => openFile(props.url)}
    />
  );
}

interface ChipFile {
  name: string | null;
  url: string;
  type: string | null;
}

function FileChips(props: { files: readonly ChipFile[]; fallback: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.files.map((f) => (
        <FileChip key={`${f.url} ${f.name}`} label={f.name || props.fallback} type={f.type} url={f.url} />
      ))}
    </Box>
  );
}

function StudentAvatar(props: { row: SubmissionRow }) {
  const colour = AVATAR_COLOURS[avatarColourIndex(props.row.studentId)] ?? AVATAR_COLOURS[0];
  return (
    <Avatar
      aria-hidden
      data-colour={colour}
      sx={{ bgcolor: colour, color: letterColourOn(colour), fontWeight: 700, fontSize: 20 }}
    >
      {props.row.avatar}
    </Avatar>
  );
}

function Bar(props: { label: string; value: number; colour: string }) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={props.label}
      value={Math.max(0, Math.min(100, props.value * 100))}
      sx={{
        height: 8,
        borderRadius: 4,
        bgcolor: alpha(props.colour, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: props.colour },
      }}
    />
  );
}

export function TeacherAssignmentMonitorPage(props: TeacherAssignmentMonitorPageProps) {
  const { assignment } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const [isLoading, setIsLoading] = useState(false);
  const [rows, setRowsState] = useState<SubmissionRow[]>([]);
  const rowsRef = useRef<SubmissionRow[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<SubmissionFilter>('All');
  const [isSelectionMode, setIsSelectionMode] = useState(false);
  // Kept in the order the ids were added.
  const [selectedStudentIds, setSelectedStudentIds] = useState<string[]>([]);
  const selectedRef = useRef<string[]>([]);
  const mounted = useRef(true);

  const setRows = (next: SubmissionRow[]) => {
    rowsRef.current = next;
    if (mounted.current) setRowsState(next);
  };
  const setSelection = (next: string[]) => {
    selectedRef.current = next;
    if (mounted.current) setSelectedStudentIds(next);
  };

  const _loadSubmissions = async (): Promise<void> => {
    if (mounted.current) setIsLoading(true);
    try {
      const user = await UserPreferences.getUser();
      const next = await loadSubmissionRows(user, assignmentId(assignment), assignmentClassId(assignment));
      setRows(next);
      if (mounted.current) setIsLoading(false);
    } catch (error) {
      console.debug('Error loading submissions: ', error);
      if (mounted.current) setIsLoading(false);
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
    if (mounted.current) setIsLoading(true);
    try {
      const user = await UserPreferences.getUser();
      await gradeSubmission(user, row.submission_id, grade, feedback);
      await _loadSubmissions();
      green('Grade saved successfully');
    } catch (error) {
      if (before) replaceFirst(before.studentId, before);
      red(`Failed to save grade: ${failureText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  const replaceFirst = (studentId: string, row: SubmissionRow) => {
    const list = rowsRef.current;
    const at = list.findIndex((r) => r.studentId === studentId);
    if (at === -1) return;
    setRows(list.map((r, i) => (i === at ? row : r)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when first shown
  useEffect(() => {
    mounted.current = true;
    void _loadSubmissions();
    return () => {
      mounted.current = false;
    };
  }, []);

  const _showGradingDialog = (row: SubmissionRow) => {
    void navigator
      .showDialog<{ grade: string; feedback: string }>((ctx) => (
        <ReviewDialog open={ctx.open} onClose={ctx.onClose} close={ctx.close} row={row} />
      ))
      .then((saved) => {
        if (!saved) return;
        const before = rowsRef.current.find((r) => r.studentId === row.studentId);
        if (before) {
          const mark = wholeMark(saved.grade);
          replaceFirst(row.studentId, {
            ...before,
            mark,
            markText: mark === null ? null : String(mark),
            feedback: saved.feedback,
            status: 'Graded',
          });
        }
        void _updateGrade(row, saved.grade, saved.feedback, before);
      });
  };

  const _showBulkGradingDialog = () => {
    const count = selectedRef.current.length;
    void navigator
      .showDialog<{ grade: string; feedback: string }>((ctx) => (
        <BulkDialog open={ctx.open} onClose={ctx.onClose} close={ctx.close} count={count} />
      ))
      .then(async (saved) => {
        if (!saved) return;
        for (const id of [...selectedRef.current]) {
          const row = rowsRef.current.find((r) => r.studentId === id);
          // A student who left the rows, or has nothing handed in, has no submission to grade.
          if (!row || !canGrade(row)) continue;
          await _updateGrade(row, saved.grade, saved.feedback);
        }
        if (mounted.current) setIsSelectionMode(false);
        setSelection([]);
      });
  };

  const _showAssignmentAnalytics = () => {
    const summary = analyse(rowsRef.current);
    if (typeof summary === 'string') {
      showSnackBar(summary);
      return;
    }
    void navigator.showDialog((ctx) => (
      <AnalyticsDialog open={ctx.open} onClose={ctx.onClose} close={() => ctx.close()} summary={summary} />
    ));
  };

  const toggle = (row: SubmissionRow) => {
    const current = selectedRef.current;
    setSelection(
      current.includes(row.studentId)
        ? current.filter((id) => id !== row.studentId)
        : [...current, row.studentId],
    );
  };

  const leaveSelection = () => {
    setIsSelectionMode(false);
    setSelection([]);
  };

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

function AssignmentHeader(props: { assignment: AssignmentRecord; rows: readonly SubmissionRow[] }) {
  const { assignment } = props;
  const deadline = parseDeadline(assignment.deadline);
  // A deadline that is no date reads "Active".
  const overdue = deadline !== null && deadline.getTime() < clock.nowMs();
  const description = optionalText(assignment, 'description');
  const attachments = Array.isArray(assignment.resources) ? assignmentAttachments(assignment) : [];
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

function submittedLine(row: SubmissionRow): string | null {
  if (row.submissionDate === undefined) return null;
  const at = parseDeadline(row.submissionDate);
  // A date the app cannot read is shown as it came.
  return `Submitted: ${at ? formatDate(at, clock.now()) : row.submissionDate}`;
}

function SubmissionCard(props: {
  row: SubmissionRow;
  selectionMode: boolean;
  selected: boolean;
  tint: string;
  onTap: () => void;
}) {
  const { row } = props;
  const line = submittedLine(row);
  const hasMark = row.mark !== undefined && row.mark !== null;
  return (
    <Card
      variant="outlined"
      data-student={row.studentId}
      sx={{ bgcolor: props.selectionMode && props.selected ? alpha(props.tint, 0.12) : undefined }}
    >
      <ButtonBase
        onClick={props.onTap}
        {...(props.selectionMode ? { 'aria-pressed': props.selected } : {})}
        aria-label={`${row.studentName}, ${row.status}`}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {props.selectionMode ? (
            props.selected ? (
              <CheckCircleIcon color="primary" data-selected="true" />
            ) : (
              <RadioButtonUncheckedIcon color="action" data-selected="false" />
            )
          ) : null}
          <StudentAvatar row={row} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{row.studentName}</Typography>
            {line ? (
              <Typography color="text.secondary" sx={{ fontSize: 13 }}>
                {line}
              </Typography>
            ) : null}
          </Box>
          <ColouredChip label={row.status} colour={STATUS_COLOUR[row.status]} />
        </Box>
        {hasMark ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <StarIcon sx={{ color: '#F9A825', fontSize: 18 }} />
            <Typography sx={{ fontSize: 14 }}>{`Mark: ${row.markText ?? ''}%`}</Typography>
          </Box>
        ) : null}
        {row.feedback !== '' ? (
          <Typography
            sx={{
              fontSize: 14,
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`Feedback: ${row.feedback}`}
          </Typography>
        ) : null}
      </ButtonBase>
      {row.files.length > 0 ? (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <FileChips files={row.files} fallback="File" />
        </Box>
      ) : null}
    </Card>
  );
}

/** Two submissions of one student are two rows: a submitted row is known by its submission. */
const rowKey = (row: SubmissionRow) =>
  row.submission_id === undefined ? `student ${row.studentId}` : `submission ${String(row.submission_id)}`;

const DIALOG_PAPER = { width: '90%', maxWidth: 600, maxHeight: '90%', m: 0, borderRadius: 3 } as const;

function ReviewDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  close: (result?: { grade: string; feedback: string }) => void;
  row: SubmissionRow;
}) {
  const { row } = props;
  const id = useId();
  const [grade, setGrade] = useState(row.markText ?? '');
  const [feedback, setFeedback] = useState(row.feedback);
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

function GradeFields(props: {
  grade: string;
  feedback: string;
  onGrade: (text: string) => void;
  onFeedback: (text: string) => void;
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

function BulkDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  close: (result?: { grade: string; feedback: string }) => void;
  count: number;
}) {
  const id = useId();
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

function AnalyticRow(props: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography>{props.label}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{props.value}</Typography>
    </Box>
  );
}

function AnalyticsDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  close: () => void;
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
