// The lecturer's classroom home: one of the teacher's classes at a time, with quick actions into
// the class list, assignments, marks, attendance and resources, its courses and a Catch Up panel.
import Assessment from '@mui/icons-material/Assessment';
import AssignmentIcon from '@mui/icons-material/Assignment';
import Check from '@mui/icons-material/Check';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FactCheck from '@mui/icons-material/FactCheck';
import Folder from '@mui/icons-material/Folder';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import MenuBook from '@mui/icons-material/MenuBook';
import People from '@mui/icons-material/People';
import Refresh from '@mui/icons-material/Refresh';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { config } from '../../config.ts';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact, selectionClick } from '../../platform/haptics.ts';
import { AssignmentsPage } from '../assignments/AssignmentsPage.tsx';
import { ClassResourcesPage } from '../assignments/ClassResourcesPage.tsx';
import { MarksEntrySelectorPage } from '../school-records/MarksEntrySelectorPage.tsx';
import { AttendancePage } from './AttendancePage.tsx';
import { ClassListPage } from './ClassListPage.tsx';
import { CoursesAndCatchUp } from './CoursesAndCatchUp.tsx';
import { type ClassroomRecord, classIdOf, listOf, textOr } from './classroomRecord.ts';
import {
  ClassInitialTile,
  GradientHeader,
  HeaderRefreshButton,
  useClassroomLoad,
  useClassroomWidths,
  usePageFace,
} from './classroomViews.tsx';

/**
 * Milliseconds; Fade turns this into the length of its inline opacity transition.
 */
const FADE_MS = 600;

/**
 * One tile of the quick actions grid. The label doubles as the React key there, so two actions in
 * one list must not share it.
 */
interface QuickAction {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  subtitle: string;
  color: string;
  onTap: () => void;
}

/** A count shown as received; 0 when missing. */
const countText = (record: JsonMap, key: string) => {
  // Numbers and strings are both accepted, so 15 and "15" read the same. Null, booleans, lists and
  // objects count as missing and give "0".
  const value = record[key];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
};

/**
 * Array.from splits by code point, so a first character made of two UTF-16 units stays whole. An
 * empty name gives an empty string, and the caller decides whether to put something in its place.
 */
const upperInitial = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();

/**
 * The load hook supplies the user, the classes and the load status, while this component keeps
 * only the selection and the fade state. The selection is held as a name and as a record, which
 * must change together: the card's heading reads the name, and the counts, courses and pushed
 * pages read the record. Choosing another class only swaps these two values and starts no lookup
 * of the class list.
 */
export function MyClassroomPage() {
  const navigator = useNavigator();
  const face = usePageFace();
  const { wide, desktop } = useClassroomWidths();
  // These starting values last until a successful load finds a class. A load that finds none
  // leaves the selection as it was.
  const [selectedClassName, setSelectedClassName] = useState('Default');
  const [selectedClass, setSelectedClass] = useState<ClassroomRecord>({});
  // The content fades in on the first successful load only; later loads show it at once.
  const [faded, setFaded] = useState(false);
  // Counts successful loads. It is a ref because a change to it needs no render of its own; the
  // state set in the same callback causes the render that reads it.
  const loads = useRef(0);
  // Every successful load shows the first class again.
  const { user, userType, classes, loading, error, errorMessage, initializeAndFetchData } = useClassroomLoad(
    'classroom/get_teacher_classroom.php',
    'teacher_id',
    (found) => {
      // With an empty list the old selection stays, but it is not displayed, since the body then
      // goes by classes.length and shows the empty view.
      const first = found[0];
      if (first) {
        setSelectedClassName(textOr(first, 'classname', ''));
        setSelectedClass(first);
      }
      // After the first success the count is 1, so `loads.current <= 1` lets the content fade in.
      // After a refresh it is 2 and the newly mounted content appears at once. Failed loads do not
      // count, so a first load that fails and is then retried still ends in a fade.
      loads.current += 1;
      setFaded(true);
    },
  );

  // Worked out again on each render, so the tiles and the courses panel follow the selected
  // record. A record that holds only a name gives 0.
  const classId = classIdOf(selectedClass);
  // The quick actions and the courses panel all open their pages through this, which keeps the
  // haptic tap the same for each. The promise is discarded because nothing here uses a result from
  // the pushed page.
  const push = (page: ReactNode) => {
    lightImpact();
    void navigator.push(page);
  };

  // Builds the tiles anew on each render, so their subtitles and tap handlers belong to the class
  // now selected. An entry the user may not have becomes null in its place and is filtered out at
  // the end, which keeps the order of the rest: five tiles for a lecturer, three for any other
  // type.
  const getQuickActions = (): QuickAction[] => {
    // The comparison is exact and case counts: "Lecturer" gets the shorter list, just as "student"
    // does.
    const lecturer = userType === 'lecturer';
    const actions: (QuickAction | null)[] = [
      lecturer
        ? {
            icon: People,
            label: 'Class List',
            subtitle: `${countText(selectedClass, 'student_count')} students`,
            color: '#6366F1',
            onTap: () => push(<ClassListPage classId={classId} />),
          }
        : null,
      {
        icon: AssignmentIcon,
        label: 'Assignments',
        subtitle: `${listOf(selectedClass, 'assignments').length} active`,
        color: '#8B5CF6',
        onTap: () => push(<AssignmentsPage classId={classId} isTeacher={true} />),
      },
      lecturer
        ? {
            icon: Assessment,
            label: 'Results',
            subtitle: 'Enter marks',
            color: '#EC4899',
            // The page element is created at the tap, so user.current is read then and not when
            // the tile was drawn. With no user at that moment the id is passed as 0.
            onTap: () =>
              push(
                <MarksEntrySelectorPage
                  classId={classId}
                  userId={user.current?.ID ?? 0}
                  token={config.accessTokens.marksEntry}
                />,
              ),
          }
        : null,
      {
        icon: FactCheck,
        label: 'Attendance',
        subtitle: 'Track presence',
        color: '#10B981',
        onTap: () => push(<AttendancePage classId={classId} />),
      },
      {
        icon: Folder,
        label: 'Resources',
        subtitle: `${listOf(selectedClass, 'resources').length} files`,
        color: '#F59E0B',
        // This page takes the class id as text, while the other pages here are given classId
        // unconverted.
        onTap: () => push(<ClassResourcesPage classId={String(classId)} />),
      },
    ];
    // The predicate removes the null places and also narrows the element type, so the result is a
    // plain QuickAction list.
    return actions.filter((a): a is QuickAction => a !== null);
  };

  // Opened from the class card, which offers the tap only when there are at least two classes. The
  // sheet returns no value: a choice arrives through onChoose, and closing the sheet without one
  // leaves the selection alone. The list and the marked name are those from the moment of opening.
  const showClassSelector = () => {
    mediumImpact();
    void navigator.showModalBottomSheet<void>((ctx) => (
      <BottomSheet
        ctx={ctx}
        paper={{ 'aria-label': 'Select Class', sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 } }}
      >
        <ClassSheet
          classes={classes}
          selectedClassName={selectedClassName}
          onChoose={(record) => {
            selectionClick();
            setSelectedClassName(textOr(record, 'classname', ''));
            // Stores the very record that was tapped instead of finding it again by name, because
            // names can repeat. With two classes called Twin, tapping the second shows code TWO-2
            // although both rows carry the same name.
            setSelectedClass(record);
            ctx.close();
          }}
        />
      </BottomSheet>
    ));
  };

  // Leaving the button out during a load keeps a second load from being started from the header
  // while one is running. With no classes it is absent too.
  const refreshAction =
    !loading && classes.length > 0 ? (
      <HeaderRefreshButton onRefresh={() => void initializeAndFetchData()} />
    ) : null;

  // The order of the cases matters. Loading comes first, so a reload covers the old content or the
  // old error. The error comes before the empty check, because a failed first load also has no
  // classes and would otherwise read as "No Classes Found".
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (error) {
    body = <ErrorState message={errorMessage} onRetry={() => void initializeAndFetchData()} />;
  } else if (classes.length === 0) {
    body = <EmptyState />;
  } else {
    // The loading view takes the content out of the tree, so each successful load mounts a new
    // Fade, and `appear` only has an effect at that mount. Desktop is tested before wide so that
    // the largest layout wins: a width of 599 gives 2 action columns, 600 gives 3 and 1200 gives
    // 5.
    body = (
      <Fade in={faded} appear={loads.current <= 1} timeout={FADE_MS} easing="ease-out">
        <Box sx={{ px: desktop ? 4 : wide ? 3 : 2, py: 2 }}>
          <ClassSelectorCard
            classCount={classes.length}
            selectedClass={selectedClass}
            selectedClassName={selectedClassName}
            onOpen={showClassSelector}
          />
          <QuickActions actions={getQuickActions()} columns={desktop ? 5 : wide ? 3 : 2} desktop={desktop} />
          <Box sx={{ mt: 4 }}>
            <CoursesAndCatchUp
              selectedClass={selectedClass}
              classId={classId}
              userType={userType}
              push={push}
            />
          </Box>
        </Box>
      </Fade>
    );
  }

  // The header with its back button stays in every state; only the body and the refresh button
  // change with the load.
  return (
    <Box component="main" sx={{ ...face, minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <GradientHeader title="My Classroom" onBack={() => void navigator.maybePop()} actions={refreshAction} />
      {body}
    </Box>
  );
}

/**
 * The heading is fixed and only the message line varies with the failure. The alert role has
 * assistive technology announce the view when it replaces the spinner. Try Again runs the same
 * load as the header's refresh button.
 */
function ErrorState(props: { message: string; onRetry: () => void }) {
  return (
    <CentredColumn role="alert" fill={false} padded gap={1.5}>
      <LottieAnimation
        asset="assets/error_woman.json"
        width={200}
        height={200}
        fallback={<ErrorOutlined sx={{ fontSize: 120, color: '#D32F2F' }} />}
      />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Oops! Something went wrong
      </Typography>
      <Typography color="text.secondary">{props.message}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={props.onRetry}>
        Try Again
      </Button>
    </CentredColumn>
  );
}

/**
 * Shown after a load that succeeded but found nothing, so it offers no retry. The text holds a
 * line break that would collapse into a space without `pre-line`.
 */
function EmptyState() {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 4, gap: 1.5 }}>
      <Box
        sx={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <School sx={{ fontSize: 56, color: 'primary.main' }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        No Classes Found
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {"You haven't been assigned to any classes yet.\nContact your administrator for assistance."}
      </Typography>
    </Box>
  );
}

/**
 * Takes the name apart from the record because the page holds them apart. The name feeds the
 * heading and the initial, with "C" as the letter when the name is empty; the other texts come
 * from the record with their own fallbacks.
 */
function ClassSelectorCard(props: {
  classCount: number;
  selectedClass: ClassroomRecord;
  selectedClassName: string;
  onOpen: () => void;
}) {
  // A single class leaves nothing to switch to. This one flag governs both the chip and the choice
  // of wrapper, so the word "Switch" never stands on a card that takes no tap.
  const switchable = props.classCount >= 2;
  // Built once and placed in either wrapper, so the card looks the same with or without a tap. The
  // chip has no handler of its own; the tap belongs to the whole card.
  const content = (
    <>
      <ClassInitialTile size={64} letter={upperInitial(props.selectedClassName) || 'C'} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, minWidth: 0 }}>
            {props.selectedClassName}
          </Typography>
          {switchable ? (
            <Chip
              size="small"
              label="Switch"
              icon={<KeyboardArrowDown />}
              sx={{ flexShrink: 0 }}
              component="span"
            />
          ) : null}
        </Box>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${textOr(props.selectedClass, 'level', 'Level')} • Code: ${textOr(props.selectedClass, 'classcode', 'N/A')}`}
        </Typography>
        <Box sx={{ display: 'flex', gap: 2, mt: 0.5, color: 'text.secondary' }}>
          <MiniStat
            icon={<People sx={{ fontSize: 16 }} />}
            text={`${countText(props.selectedClass, 'student_count')} students`}
          />
          <MiniStat
            icon={<MenuBook sx={{ fontSize: 16 }} />}
            text={`${listOf(props.selectedClass, 'courses').length} courses`}
          />
        </Box>
      </Box>
    </>
  );
  // Full width and left alignment are spelled out because a button would otherwise shrink to its
  // content and centre its text. `as const` keeps values such as "left" as literal types, which
  // the sx prop requires.
  const layout = {
    p: 2,
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    width: '100%',
    textAlign: 'left',
  } as const;
  return (
    <Paper elevation={2} data-testid="class-selector" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      {switchable ? (
        <ButtonBase onClick={props.onOpen} aria-haspopup="dialog" sx={layout}>
          {content}
        </ButtonBase>
      ) : (
        <Box sx={layout}>{content}</Box>
      )}
    </Paper>
  );
}

function MiniStat(props: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {props.icon}
      <Typography variant="body2">{props.text}</Typography>
    </Box>
  );
}

/**
 * Lists the classes in the order received and hands the whole tapped record to onChoose. It
 * neither stores the choice nor closes itself; both are left to the caller.
 */
function ClassSheet(props: {
  classes: ClassroomRecord[];
  selectedClassName: string;
  onChoose: (record: ClassroomRecord) => void;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box sx={{ p: 2, pb: 3 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mb: 2 }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Select Class
      </Typography>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {props.classes.map((record, i) => {
          // The fallback is the same one used when the selection is stored, so a selected class
          // without a name still matches its row.
          const name = textOr(record, 'classname', '');
          // Every class of the selected name is marked: classes are told apart by name here.
          const marked = name === props.selectedClassName;
          // The index can serve as key because the sheet keeps the list it was opened with, so
          // rows do not move while it is showing.
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: classes may share a name and an id
            <li key={i}>
              <ButtonBase
                onClick={() => props.onChoose(record)}
                aria-current={marked ? 'true' : undefined}
                data-testid="class-row"
                sx={{
                  width: '100%',
                  p: 1.5,
                  gap: 1.5,
                  borderRadius: 2,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  border: `1px solid ${marked ? primary : 'transparent'}`,
                  bgcolor: marked ? alpha(primary, 0.08) : 'transparent',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: 1.5,
                    bgcolor: alpha(primary, 0.12),
                    color: primary,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                  }}
                >
                  {upperInitial(name)}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    sx={{ fontWeight: 600, color: marked ? 'primary.main' : 'text.primary' }}
                    noWrap
                  >
                    {name}
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {`${textOr(record, 'level', 'Level')} • ${countText(record, 'student_count')} students`}
                  </Typography>
                </Box>
                {marked ? <Check sx={{ color: 'primary.main' }} aria-label="Selected" /> : null}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Only lays out what it is given; the page decides which actions there are and how many columns
 * they fill. The column count is also written to a data attribute, where the width tests read it.
 */
function QuickActions(props: { actions: QuickAction[]; columns: number; desktop: boolean }) {
  // `minmax(0, 1fr)` lets a column become narrower than its text, so long labels are cut with an
  // ellipsis and do not widen the grid. The aspect ratio is width over height: a tile 143 pixels
  // wide is about 110 high at 1.3 on desktop and about 130 high at 1.1 elsewhere.
  return (
    <Box sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        Quick Actions
      </Typography>
      <Box
        data-testid="quick-actions"
        data-columns={props.columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`, gap: 1.5 }}
      >
        {props.actions.map((action) => (
          <Paper
            key={action.label}
            elevation={1}
            sx={{ borderRadius: 3, aspectRatio: props.desktop ? '1.3' : '1.1' }}
          >
            <ButtonBase
              onClick={action.onTap}
              sx={{
                width: '100%',
                height: '100%',
                flexDirection: 'column',
                gap: 0.75,
                p: 1,
                borderRadius: 3,
              }}
            >
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: 2,
                  bgcolor: alpha(action.color, 0.15),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <action.icon sx={{ color: action.color }} />
              </Box>
              <Typography noWrap sx={{ fontWeight: 700, textAlign: 'center', maxWidth: '100%' }}>
                {action.label}
              </Typography>
              <Typography
                variant="body2"
                color="text.secondary"
                noWrap
                sx={{ textAlign: 'center', maxWidth: '100%' }}
              >
                {action.subtitle}
              </Typography>
            </ButtonBase>
          </Paper>
        ))}
      </Box>
    </Box>
  );
}
