// A class's assignments in two tabs, "Active" and "Past". Lecturers open each assignment's
// submissions and set new ones; students open an assignment to hand it in.
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { assetUrl } from '../../common/assets.ts';
import type { AssignmentRecord } from '../../common/assignmentRecords.ts';
import { readListCopy } from '../../common/assignmentRecords.ts';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { isJsonObject } from '../../common/jsonNumbers.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { ShimmerLoading } from '../../common/ShimmerLoading.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { clock } from '../../kit/clock.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import {
  assignmentKind,
  type Chip,
  deadlineColor,
  deadlineLabel,
  deadlineState,
  descriptionLine,
  isLecturerType,
  LIST_COLORS,
  progressBar,
  progressNumber,
  splitAssignments,
  studentChip,
  teacherChip,
} from './assignmentList.ts';
import { CreateAssignmentPage } from './CreateAssignmentPage.tsx';
import { SubmitAssignmentPage } from './SubmitAssignmentPage.tsx';
import { failureText } from './submissionRequests.ts';
import { TeacherAssignmentMonitorPage } from './TeacherAssignmentMonitorPage.tsx';

export interface AssignmentsPageProps {
  classId: number;
  /** The view the caller asks for; the page follows the signed-in user's type instead. */
  isTeacher: boolean;
}

/**
 * Built by _fetchClassData from two sources: class_id is copied from the page's own prop, while
 * student_count is the length of the returned class list. The page reads student_count when it
 * splits the assignments into tabs.
 */
interface ClassInfo {
  class_id: number;
  student_count: number;
}

/**
 * Marks a reply that did arrive but can't be used: a status other than 200, a body that isn't a
 * JSON object, or a missing or malformed list. The loaders catch it together with errors from the
 * request itself, so both end in showFailure.
 */
class LoadFailure extends Error {}

/**
 * Fails in two ways. Malformed JSON throws a SyntaxError out of JSON.parse, and well-formed JSON
 * of another shape, such as a bare number, throws LoadFailure. Callers must therefore run it
 * inside their try block.
 */
function decodeObject(body: string): Record<string, unknown> {
  const value: unknown = JSON.parse(body);
  if (!isJsonObject(value)) throw new LoadFailure('The reply is not an object');
  return value;
}

/**
 * The keys have to match what assignmentKind returns, because _buildAssignmentTypeIcon indexes
 * this table with no fallback of its own. A new kind needs an entry here, or destructuring its
 * icon would throw while the card renders.
 */
const KIND_ICONS = {
  quiz: { Icon: QuizRounded, color: LIST_COLORS.purple },
  text: { Icon: TextFieldsRounded, color: LIST_COLORS.blue },
  'file submission': { Icon: UploadFileRounded, color: LIST_COLORS.orange },
  default: { Icon: AssignmentRounded, color: LIST_COLORS.violet },
} as const;

/**
 * Keyed by the text the chip displays, so rewording a label in teacherChip or studentChip without
 * changing the key here silently switches that chip to the fallback icon.
 */
const CHIP_ICONS: Record<string, typeof CheckCircleRounded> = {
  Submitted: CheckCircleRounded,
  'All submitted': CheckCircleRounded,
  Overdue: ErrorOutlineRounded,
  'No submissions': ErrorOutlineRounded,
  'Due Soon': WarningAmberRounded,
};

/**
 * Shows one chip for either role; the caller has already chosen between teacherChip and
 * studentChip. The single colour drives the text, an 8% tint behind it and a 30% border, so a chip
 * needs just one entry in LIST_COLORS.
 */
function _buildStatusChip(chip: Chip) {
  const color = LIST_COLORS[chip.color];
  // The table's type promises an icon for any string, but a label without an entry gives undefined
  // at run time. The hourglass covers those labels; rendering undefined as a component would
  // throw.
  const Icon = CHIP_ICONS[chip.text] ?? HourglassBottomRounded;
  return (
    <Box
      data-testid="status-chip"
      data-color={chip.color}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 5,
        flex: 'none',
        color,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.3)}`,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 14 }} />
      {chip.text}
    </Box>
  );
}

/**
 * Takes unknown because the value comes straight from a server record. assignmentKind turns it
 * into one of the table's keys, so the lookup doesn't depend on what the record held.
 */
function _buildAssignmentTypeIcon(type: unknown) {
  const { Icon, color } = KIND_ICONS[assignmentKind(type)];
  return (
    <Box
      data-testid="type-icon"
      data-kind={assignmentKind(type)}
      sx={{ p: 1, borderRadius: 2, display: 'flex', bgcolor: alpha(color, 0.1), flex: 'none' }}
    >
      <Icon aria-hidden sx={{ color }} />
    </Box>
  );
}

/**
 * A plain function called during the page's render, not a component, so it must not use hooks. The
 * page passes in its own `now`, which makes the deadline colour, the student chip and the split
 * into tabs agree on one moment within a render.
 */
function _buildAssignmentCard(props: {
  copy: Record<string, unknown>;
  isTeacher: boolean;
  now: Date;
  onTap: () => void;
}) {
  const { copy, now } = props;
  // This one value decides the colour of the deadline line, the card's border and the
  // data-deadline attribute, so the three can't disagree.
  const state = deadlineState(copy, now);
  const color = LIST_COLORS[deadlineColor(state)];
  const { progress, submissions } = readListCopy(copy);
  // The fallback covers a missing or non-string title. An empty string is still a string and stays
  // as it is. The same value names the button and the progress bar for screen readers.
  const title = typeof copy.title === 'string' ? copy.title : 'Assignment';
  const line = descriptionLine(copy);
  // Just two states stand out: 'overdue' gets a 2px red border and 'soon' a 2px orange one.
  // Whatever else deadlineState returns falls through to the thin grey border.
  const border =
    state === 'overdue'
      ? `2px solid ${LIST_COLORS.red}`
      : state === 'soon'
        ? `2px solid ${LIST_COLORS.orange}`
        : '1px solid rgba(0,0,0,0.12)';
  // The bar takes its length and colour from progressBar, while the percentage printed below it
  // comes from progressNumber. Both start from the same progress value, so a change to how
  // progress is read belongs in readListCopy.
  const bar = progressBar(progress);
  const barColor = LIST_COLORS[bar.color];
  // The whole card is a single button, so nothing inside it should be interactive itself. The
  // Paper hides its overflow to keep the button's ripple within the rounded corners. The
  // submissions count is added for lecturers alone, and the description is left out when
  // descriptionLine gives null.
  return (
    <Paper
      elevation={1}
      data-testid="assignment-card"
      data-deadline={state}
      sx={{ borderRadius: 3, border, overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={props.onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 2 }}
        aria-label={title}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
          {_buildAssignmentTypeIcon(copy.type)}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
              {title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color }} data-testid="deadline">
              <ScheduleRounded aria-hidden sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 13, color }}>{deadlineLabel(copy.deadline)}</Typography>
            </Box>
          </Box>
          {_buildStatusChip(props.isTeacher ? teacherChip(copy) : studentChip(copy, now))}
        </Box>
        {line !== null ? (
          <Typography
            data-testid="description"
            sx={{
              mt: 1.5,
              fontSize: 14,
              color: 'text.secondary',
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line}
          </Typography>
        ) : null}
        <LinearProgress
          variant="determinate"
          value={bar.value}
          aria-label={`${title}: submissions`}
          data-color={bar.color}
          sx={{
            mt: 1.5,
            height: 6,
            borderRadius: 3,
            bgcolor: alpha(barColor, 0.15),
            '& .MuiLinearProgress-bar': { bgcolor: barColor },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.75 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', flex: 1 }}>
            {`${progressNumber(progress)}% completed`}
          </Typography>
          {props.isTeacher ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
              <PeopleRounded aria-hidden sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 12 }}>{`${submissions} submissions`}</Typography>
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Mirrors the layout of a real card: an icon block, two heading lines, a description line and a
 * 6px bar, the same height as the card's progress bar. Keeping the two in step limits how far the
 * content jumps when the list replaces the placeholders.
 */
function _buildLoadingShimmer() {
  return (
    <Box data-testid="assignment-placeholders" sx={{ display: 'grid', gap: 2 }}>
      {[0, 1, 2].map((i) => (
        <Paper key={i} elevation={0} sx={{ p: 2, borderRadius: 3, bgcolor: 'grey.100' }}>
          <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
            <ShimmerLoading width={40} height={40} />
            <Box sx={{ flex: 1, display: 'grid', gap: 1 }}>
              <ShimmerLoading width="70%" height={16} />
              <ShimmerLoading width="45%" height={12} />
            </Box>
          </Box>
          <ShimmerLoading width="100%" height={12} />
          <Box sx={{ mt: 1.5 }}>
            <ShimmerLoading width="100%" height={6} borderRadius={3} />
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

/**
 * Shared by the error and empty states. Neither is wrapped in PullToRefresh, so from there a
 * reload starts with the header's refresh button or, after a failure, with Retry.
 */
function CentredView(props: { children: ReactNode }) {
  return (
    <CentredColumn fill={false} gap={1} sx={{ justifyContent: 'center', textAlign: 'center', px: 3, py: 8 }}>
      {props.children}
    </CentredColumn>
  );
}

/**
 * Two chains start when the page opens. One reads the user's type and may switch the page to the
 * lecturer's view; the other loads the class list and then the assignments. They are independent,
 * so the list can appear before the role is known. The second chain is sequential because
 * splitAssignments is given the student count.
 */
export function AssignmentsPage(props: AssignmentsPageProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  // Prefix for the ids that tie the tabs to their panel. useId keeps them distinct if two of these
  // pages are mounted at once, which fixed ids would not.
  const tabsId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  // A learner must not see the lecturer's view while the user record is read: every caller
  // asks for the teacher view, so the page starts in the student view.
  const [isTeacher, setIsTeacher] = useState(false);
  // Replaced as a whole by a successful load. A failed reload leaves the old records here, but the
  // error view takes the place of the list.
  const [assignments, setAssignments] = useState<AssignmentRecord[]>([]);
  // Null until the first class list has arrived; splitAssignments then receives null as the
  // student count.
  const [classInfo, setClassInfo] = useState<ClassInfo | null>(null);
  // Starts as true so that the first render, which happens before the effect runs, shows
  // placeholders instead of the empty state.
  const [isLoading, setIsLoading] = useState(true);
  // The empty string means no failure. A non-empty value makes _buildAssignmentsList choose the
  // error view.
  const [errorText, setErrorText] = useState('');
  // Set once by the image's onError. The logo is mere decoration, so after a failure it is dropped
  // for as long as the page stays mounted, which avoids a broken-image mark in the header.
  const [logoFailed, setLogoFailed] = useState(false);
  // True while the page is mounted. It is a ref because the async loaders keep running with the
  // closure of an earlier render and must still see the current value after an await.
  const open = useRef(true);
  const classId = props.classId;

  // Runs apart from the list loading, and a failure here doesn't show the error view. It is
  // logged, and the page stays in the student view it started with.
  const _checkUserType = async () => {
    try {
      const user = await UserPreferences.getUser();
      if (open.current) setIsTeacher(isLecturerType(user.user_type));
    } catch (error) {
      console.debug(`Error checking user type: ${String(error)}`);
    }
  };

  /** A GET of `endpoint` for this class, with the signed-in user's key. */
  const getForClass = async (endpoint: string) => {
    // The user is read again for each request, so the headers follow the record as it is at that
    // moment. An error from this read rejects the promise and reaches the calling loader's catch,
    // just like a failed request.
    const user = await UserPreferences.getUser();
    return httpGet(apiUrl(endpoint), {
      query: { class_id: String(classId) },
      headers: credentialHeaders(user),
    });
  };

  /** A failed load shows its reason in place of the list. */
  const showFailure = (error: unknown) => {
    // A reply or failure can arrive after the page has closed; it is then dropped.
    if (!open.current) return;
    setErrorText(failureText(error));
    // Needed for the error to appear at all: _buildAssignmentsList checks isLoading before
    // errorText, so the placeholders would otherwise stay up.
    setIsLoading(false);
  };

  // Second half of a load, started by _fetchClassData once the class list is in. Up to this point
  // a reload leaves the current list or error view on screen; the two setters below swap it for
  // the placeholders.
  const _fetchAssignments = async () => {
    if (!open.current) return;
    setIsLoading(true);
    setErrorText('');
    try {
      const response = await getForClass('assignments/get_assignments.php');
      if (response.status !== 200) throw new LoadFailure('Server error');
      const reply = decodeObject(response.body);
      // Compared strictly with true, so a reply carrying 1 or "true" counts as a failure.
      if (reply.success !== true) throw new LoadFailure('Failed to load assignments');
      const data = reply.data;
      // One entry that isn't an object rejects the whole reply instead of being skipped. An empty
      // array passes, since `every` is true for it, and leads to the empty state.
      if (!Array.isArray(data) || !data.every(isJsonObject)) {
        throw new LoadFailure('Failed to load assignments');
      }
      if (!open.current) return;
      setAssignments([...data]);
      setIsLoading(false);
    } catch (error) {
      showFailure(error);
    }
  };

  // Entry point for the first load, the refresh button, Retry and the pull gesture. Its promise
  // settles once the assignments request has been started, not when it finishes; from then on the
  // placeholders show that work is going on.
  const _fetchClassData = async () => {
    try {
      const response = await getForClass('classroom/get_class_list.php');
      if (response.status !== 200) throw new LoadFailure('Failed to load class data');
      const list = decodeObject(response.body).class_list;
      if (!Array.isArray(list)) throw new LoadFailure('Failed to load class data');
      if (!open.current) return;
      // The student count is simply the number of entries: a list of 32 gives 32. It is set before
      // the assignments are requested, so the count is in place when they are split.
      setClassInfo({ class_id: classId, student_count: list.length });
      // Not awaited, and this catch wouldn't see its errors. That works because _fetchAssignments
      // handles its own failures through showFailure.
      void _fetchAssignments();
    } catch (error) {
      showFailure(error);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page opens
  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the effect, its cleanup and
    // the effect again in development. Without this line the ref would stay false after that
    // cleanup and the replies would be discarded.
    open.current = true;
    void _checkUserType();
    void _fetchClassData();
    return () => {
      // Requests under way are not cancelled; their results are ignored when they come back.
      open.current = false;
    };
  }, []);

  // Read afresh on each render. The page has no timer of its own, so a card passes from 'soon' to
  // 'overdue' when something makes the page render again.
  const now = clock.now();
  // While loading, both lists are empty, so the tab labels show 0 rather than counts from the
  // previous load.
  const { active, past } = isLoading
    ? { active: [], past: [] }
    : splitAssignments(assignments, now, classInfo?.student_count ?? null);
  const shown = tab === 0 ? active : past;

  // Hands the raw record on to the next page, not an id to look up. The destination depends on
  // isTeacher at the time of the tap, so until the user's type is known a tap opens the student's
  // page.
  const _handleAssignmentTap = (copy: Record<string, unknown>) => {
    lightImpact();
    void navigator.push(
      isTeacher ? (
        <TeacherAssignmentMonitorPage assignment={copy} />
      ) : (
        <SubmitAssignmentPage assignment={copy} />
      ),
    );
  };
  const refresh = () => {
    lightImpact();
    void _fetchClassData();
  };
  // A function, so the position is read at the time of the gesture; scrolling doesn't re-render
  // the page. The test is <= 0 because rubber-band scrolling can report a negative scrollTop. With
  // no element yet it counts as being at the top.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  // The order of the checks matters: loading hides an earlier error, an error hides old records,
  // and the empty state is reached only after a load without a failure.
  const _buildAssignmentsList = () => {
    if (isLoading) {
      return (
        <PullToRefresh onRefresh={_fetchClassData} scrolls={false} atTop={atTop}>
          {_buildLoadingShimmer()}
        </PullToRefresh>
      );
    }
    if (errorText !== '') {
      return (
        <CentredView>
          <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: LIST_COLORS.red }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Failed to load assignments
          </Typography>
          <Typography color="text.secondary">Please check your connection and try again</Typography>
          <Button variant="contained" onClick={() => void _fetchClassData()} sx={{ mt: 1 }}>
            Retry
          </Button>
        </CentredView>
      );
    }
    // Looks at the chosen tab alone. With 0 active and 3 past assignments, the first tab shows
    // this view and the second shows three cards.
    if (shown.length === 0) {
      return (
        <CentredView>
          <AssignmentRounded aria-hidden sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            No Assignments Yet
          </Typography>
          <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {isTeacher
              ? 'Tap the button below to create\nyour first assignment'
              : "Your teacher hasn't created\nany assignments yet"}
          </Typography>
        </CentredView>
      );
    }
    return (
      <PullToRefresh onRefresh={_fetchClassData} scrolls={false} atTop={atTop}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 2 }}>
          {shown.map((copy, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: records may share an id
            <li key={i}>
              {_buildAssignmentCard({ copy, isTeacher, now, onTap: () => _handleAssignmentTap(copy) })}
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  const primary = theme.palette.primary.main;
  // The outer box doesn't scroll; `main` inside it does. That keeps the "New Assignment" button in
  // place, since it is positioned against the outer box, and moving it into `main` would let it
  // scroll away. Lecturers get 96px of padding under the list so the last card can clear the
  // button. Both tabs share one panel, whose label follows the chosen tab.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        component="main"
        ref={scroller}
        sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
      >
        <CollapsingHeader
          scrollRef={scroller}
          expanded={140}
          background={`linear-gradient(135deg, ${primary}, ${theme.palette.secondary.main})`}
          collapsedColor={primary}
          decoration={
            <>
              <Box sx={headerCircle(140, { top: -40, right: -30 })} />
              {logoFailed ? null : (
                <Box
                  component="img"
                  src={assetUrl('assets/images/tuvelalogolight.png')}
                  alt=""
                  onError={() => setLogoFailed(true)}
                  sx={{ position: 'absolute', right: 16, bottom: 12, height: 56, opacity: 0.15 }}
                />
              )}
            </>
          }
          leading={
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
              <ArrowBackRounded />
            </IconButton>
          }
          collapsedTitle={<Typography sx={{ fontSize: 18, fontWeight: 700 }}>Assignments</Typography>}
          actions={
            <IconButton aria-label="Refresh" onClick={refresh} sx={{ color: '#FFFFFF' }}>
              <RefreshRounded />
            </IconButton>
          }
        >
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700, px: 2.5, pb: 2 }}>
            Assignments
          </Typography>
        </CollapsingHeader>
        <Box
          sx={{
            position: 'sticky',
            top: 56,
            zIndex: 1,
            bgcolor: 'background.paper',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <Tabs value={tab} onChange={(_event, value: number) => setTab(value)} variant="fullWidth">
            <Tab label={`Active (${active.length})`} id={`${tabsId}-0`} aria-controls={`${tabsId}-panel`} />
            <Tab label={`Past (${past.length})`} id={`${tabsId}-1`} aria-controls={`${tabsId}-panel`} />
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          id={`${tabsId}-panel`}
          aria-labelledby={`${tabsId}-${tab}`}
          sx={{ p: 2, pb: isTeacher ? '96px' : 2 }}
        >
          {_buildAssignmentsList()}
        </Box>
      </Box>
      {isTeacher ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => {
            mediumImpact();
            void navigator.push(<CreateAssignmentPage classId={String(classId)} />);
          }}
          sx={{ position: 'absolute', right: 16, bottom: 16, textTransform: 'none' }}
        >
          <AddRounded aria-hidden sx={{ mr: 1 }} />
          New Assignment
        </Fab>
      ) : null}
    </Box>
  );
}
