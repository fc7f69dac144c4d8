// One school day's attendance of one class: every pupil starts present; the lecturer picks the day,
// marks pupils present or absent and sends the whole day at once.
import BarChart from '@mui/icons-material/BarChart';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FactCheck from '@mui/icons-material/FactCheck';
import People from '@mui/icons-material/People';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Select from '@mui/material/Select';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { clock } from '../../kit/clock.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { mediumImpact, selectionClick } from '../../platform/haptics.ts';
import { apiUrl, httpGet, httpPostJson } from '../../platform/http.ts';
import { ABSENT_RED, LoadFailure, StatCard } from './attendanceViews.tsx';
import { isMap } from './classroomRecord.ts';
import {
  GradientHeader,
  HeaderActionButton,
  LoadingView,
  usePageFace,
  useUserRecord,
} from './classroomViews.tsx';

/**
 * The class whose register is shown. The id goes into both the list request and the submission,
 * and fetchStudents is rebuilt when it changes.
 */
export interface AttendancePageProps {
  classId: number;
}

/**
 * One pupil's entry as the platform sent it, plus the mark. The other fields stay untyped, so the
 * row reads its names through text(), while attendanceBody passes userID on unchanged.
 */
export type StudentMark = JsonMap & { isPresent: boolean };

export /** The register's rows fade in over this long. */
const ROWS_FADE_MS = 300;
const PRESENT_GREEN = '#2E7D32';

/**
 * Today, or the Monday after when today is a Saturday or a Sunday, at the same time of day. It
 * moves by calendar days, so a change of clocks over the weekend can't land it on a Sunday.
 */
export function getInitialDate(now: Date = clock.now()): Date {
  // Saturday (6) moves on two days and Sunday (0) one; the other days stay put. Saturday 12
  // December 2026 becomes Monday 14 December.
  const day = now.getDay();
  const ahead = day === 6 ? 2 : day === 0 ? 1 : 0;
  // setDate changes the Date it is called on, so the shift is made on a copy and the caller's
  // `now` stays as it was.
  const out = new Date(now.getTime());
  // setDate carries over the end of a month: Saturday 31 October 2026 asks for day 33 of October
  // and lands on Monday 2 November.
  out.setDate(out.getDate() + ahead);
  return out;
}

/**
 * Judged by the local weekday. The day tiles and the check before submission share this test, so
 * both mean the same two days.
 */
export function isWeekend(date: Date): boolean {
  return date.getDay() === 0 || date.getDay() === 6;
}

/** The submission body, keys in their fixed order. */
export function attendanceBody(classId: number, marks: readonly StudentMark[], date: Date) {
  // Each mark is reduced to the pupil's id and a boolean, in register order. The date is written
  // as the local calendar day without its time, so 9 December 2026 at 10:00 goes out as
  // 2026-12-09.
  return {
    class_id: classId,
    attendance: marks.map((m) => ({ student_id: m.userID, is_present: m.isPresent })),
    date: format(date, 'yyyy-MM-dd'),
  };
}

/**
 * A missing field, a null or a number gives the empty string, so a row never prints "undefined"
 * for a pupil whose record is incomplete.
 */
const text = (entry: JsonMap, key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');

/**
 * Used for every outcome of a submission, refused, saved or failed. Load failures don't come here;
 * they replace the whole page with LoadFailure.
 */
function showSnackBar(message: string): void {
  scaffoldMessenger.showSnackBar({ message, durationMs: 4000 });
}

/**
 * Holds the register, the chosen day and the load and submit states. The rows and the date strip
 * only report taps back to it, so marks survive when the virtual list drops a row that has
 * scrolled out of sight.
 */
export function AttendancePage(props: AttendancePageProps) {
  const { classId } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const face = usePageFace({ softGradient: true });
  // The initialiser runs on the first render only, so later renders don't pull the lecturer's
  // choice back to today. On a weekend the page opens on the coming Monday, a day that can be
  // submitted.
  const [selectedDate, setSelectedDate] = useState(() => getInitialDate());
  const [studentMarks, setStudentMarks] = useState<StudentMark[]>([]);
  // Starts true so that the first render shows the loading view and not the "No Students Found"
  // message of a register that is still empty.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Null means the last load didn't fail. Anything else puts LoadFailure in place of the page. A
  // failed submission leaves it null, so the marks stay on screen for another try.
  const [loadError, setLoadError] = useState<string | null>(null);
  // Turned on by the first successful load and never turned off again. It drives the fade around
  // the rows.
  const [shown, setShown] = useState(false);
  // The scrolling element is kept in state, not in a ref, because Virtuoso needs it as a prop:
  // storing it causes the second render in which the list can be mounted. Until then the rows are
  // left out.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const mounted = useMountedRef();
  const userRecord = useUserRecord();

  // Loads the class list and builds a fresh register from it, which discards earlier marks. It
  // runs on opening and again from Retry, and its outcome is either a new register or loadError.
  const fetchStudents = useCallback(async () => {
    setIsLoading(true);
    setLoadError(null);
    try {
      // Read inside the try, so a rejected lookup ends in the error view like a failed request.
      // When there is no record the request still goes out, with no credential headers.
      const me = await userRecord();
      const response = await httpGet(apiUrl('classroom/get_class_list.php'), {
        query: { class_id: classId },
        headers: me ? credentialHeaders(me) : {},
      });
      // Checked before the body is parsed, so an error page that isn't JSON is reported as a
      // failed load and not as a parsing error.
      if (response.status !== 200) throw new Error('Failed to load class list');
      const reply: unknown = JSON.parse(response.body);
      if (!isMap(reply)) throw new Error('The class list is not an object');
      // A missing or null class_list counts as a class without pupils and leads to the empty
      // message. Any other value that isn't an array is an error on the next line.
      const list = reply.class_list ?? [];
      if (!Array.isArray(list)) throw new Error('The class list is not a list');
      // The lecturer may have left while the request ran; the answer is then dropped before it
      // touches state.
      if (!mounted.current) return;
      // Entries that aren't objects are dropped, so the row numbers count only the usable ones.
      // isPresent is written after the spread, so a field of that name in the reply can't override
      // the starting mark.
      setStudentMarks(list.filter(isMap).map((entry) => ({ ...entry, isPresent: true })));
      setIsLoading(false);
      setShown(true);
    } catch (e) {
      if (!mounted.current) return;
      // The page compares this only with null to choose its view; LoadFailure is given a fixed
      // title. A thrown value that isn't an Error is turned into text first.
      setLoadError(`Failed to load students: ${e instanceof Error ? e.message : String(e)}`);
      setIsLoading(false);
    }
  }, [classId, userRecord, mounted]);

  useLoadOnOpen(fetchStudents);

  // Stable, so a mark re-renders only its own row.
  const mark = useCallback((index: number, present: boolean) => {
    // Felt on every tap, also when the pupil already has that mark and nothing changes below.
    selectionClick();
    // The updater form works on the latest marks, so quick taps on several rows build on each
    // other and the callback needs no dependencies.
    setStudentMarks((marks) => {
      const current = marks[index];
      // Returning the same array tells React that nothing changed. This covers an index without an
      // entry and a tap on the button that is already selected.
      if (!current || current.isPresent === present) return marks;
      // The array is copied and only the tapped entry replaced. The other entries keep their
      // identity, which is what lets the memoised rows skip rendering.
      const next = marks.slice();
      next[index] = { ...current, isPresent: present };
      return next;
    });
  }, []);

  // Checks the register and the day, then posts all marks in one request. It reads the marks and
  // the date of the render it belongs to, so it is deliberately a plain function and not a
  // callback with frozen values.
  const submitAttendance = async () => {
    if (studentMarks.length === 0) {
      showSnackBar('Cannot submit attendance: No students in the class list');
      return;
    }
    // The date strip leaves past weekends open to tapping, so the day has to be tested again here
    // before anything is sent.
    if (isWeekend(selectedDate)) {
      showSnackBar('Cannot submit attendance for weekends');
      return;
    }
    // Disables the submit button and swaps its label for the spinner, so a second tap can't post
    // the same day while this request runs.
    setIsSubmitting(true);
    setLoadError(null);
    try {
      const me = await userRecord();
      const response = await httpPostJson(
        apiUrl('classroom/submit_attendance.php'),
        attendanceBody(classId, studentMarks, selectedDate),
        { headers: me ? credentialHeaders(me) : {} },
      );
      // A bad status, a body that isn't JSON and a refusal all throw, so they end in the same
      // catch with the same message to the lecturer.
      if (response.status !== 200) throw new Error(`Status ${response.status}`);
      const reply: unknown = JSON.parse(response.body);
      // A refusal flagged `error` fails whatever its `success` says.
      if (!isMap(reply) || reply.success !== true || reply.error === true) throw new Error('Not saved');
      // Shown only while the page is still open. The register stays as marked after a save, so it
      // can be corrected and sent again.
      if (mounted.current) showSnackBar('Attendance saved successfully');
    } catch (e) {
      // The cause goes to the console only; the snack bar keeps a fixed wording whatever went
      // wrong.
      console.debug('Error submitting attendance: ', e);
      if (mounted.current) showSnackBar('Failed to submit attendance');
    } finally {
      // Runs after success and failure alike, so the button becomes usable again in both cases.
      if (mounted.current) setIsSubmitting(false);
    }
  };

  const back = () => void navigator.maybePop();
  // These early returns come after all the hooks, because React needs the same hooks in the same
  // order on every render. They also take the whole page down, header and date strip included,
  // while selectedDate and the marks live on in this component.
  if (isLoading) return <LoadingView text="Loading students..." />;
  if (loadError !== null) {
    return <LoadFailure title="Failed to Load Students" onBack={back} onRetry={() => void fetchStudents()} />;
  }

  const total = studentMarks.length;
  // Counted afresh on each render, so the cards can't drift from the marks. With 25 pupils and 22
  // present, the Absent card shows 25 - 22 = 3.
  const present = studentMarks.filter((m) => m.isPresent).length;
  const primary = theme.palette.primary.main;
  return (
    <Box component="main" sx={{ ...face, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <GradientHeader
          title="Student Attendance"
          onBack={back}
          height={180}
          logo={false}
          actions={
            <HeaderActionButton
              label="Attendance Statistics"
              icon={<BarChart />}
              onTap={() => {
                // The charts load with the page that draws them.
                void import('./AttendanceStatsPage.tsx').then(({ AttendanceStatsPage }) =>
                  navigator.push(<AttendanceStatsPage classId={classId} />),
                );
              }}
            />
          }
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
            <FactCheck sx={{ fontSize: 40 }} />
            <Typography data-testid="attendance-date" sx={{ fontSize: 16 }}>
              {format(selectedDate, 'EEEE, MMMM d, yyyy')}
            </Typography>
          </Box>
        </GradientHeader>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Paper elevation={1} sx={{ borderRadius: 3, p: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <CalendarMonth color="primary" />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Select Date
              </Typography>
            </Box>
            <DateStrip
              selected={selectedDate}
              onSelect={(date) => {
                selectionClick();
                // Only the date changes. The marks stay as they are and no list is fetched, so the
                // same marks would be sent for the new day.
                setSelectedDate(date);
              }}
            />
          </Paper>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
            <StatCard label="Total" value={total} icon={<People />} colour={primary} />
            <StatCard label="Present" value={present} icon={<CheckCircle />} colour={PRESENT_GREEN} />
            <StatCard label="Absent" value={total - present} icon={<Cancel />} colour={ABSENT_RED} />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            Mark Attendance
          </Typography>
          {total === 0 ? (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                py: 6,
                color: 'text.secondary',
              }}
            >
              <PeopleOutlined sx={{ fontSize: 64 }} />
              <Typography component="h3" sx={{ fontWeight: 700, color: 'text.primary' }}>
                No Students Found
              </Typography>
              <Typography>No students are enrolled in this class yet</Typography>
            </Box>
          ) : scroller ? (
            // Mounted with the first loaded register, so the fade plays then.
            <Fade in={shown} appear timeout={ROWS_FADE_MS} easing="ease-out">
              <Box data-testid="attendance-rows" sx={{ pb: 10 }}>
                <Virtuoso
                  customScrollParent={scroller}
                  data={studentMarks}
                  computeItemKey={(index) => index}
                  itemContent={(index, student) => (
                    <StudentRow index={index} student={student} onMark={mark} />
                  )}
                />
              </Box>
            </Fade>
          ) : null}
        </Box>
      </Box>
      {total > 0 ? (
        <Paper square elevation={8} sx={{ p: 2 }}>
          <Button
            fullWidth
            variant="contained"
            disabled={isSubmitting}
            startIcon={isSubmitting ? undefined : <CheckCircle />}
            aria-label="Submit Attendance"
            onClick={() => {
              // The tap is felt at once, before submitAttendance decides whether anything can be
              // sent.
              mediumImpact();
              void submitAttendance();
            }}
            sx={{ height: 50 }}
          >
            {isSubmitting ? (
              <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Submitting" />
            ) : (
              'Submit Attendance'
            )}
          </Button>
        </Paper>
      ) : null}
    </Box>
  );
}

/**
 * Renders again only when one of its props changes. That holds because mark() keeps the entry
 * objects of untouched rows and the page passes the same onMark each time; an inline handler there
 * would make every visible row render on each tap.
 */
const StudentRow = memo(function StudentRow(props: {
  /**
   * Position in studentMarks from 0, which mark() uses to find the entry. The row prints it plus
   * one.
   */
  index: number;
  student: StudentMark;
  onMark: (index: number, present: boolean) => void;
}) {
  const { index, student } = props;
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Tints the row's border with the current mark, green or red. The two toggles have fixed colours
  // of their own.
  const colour = student.isPresent ? PRESENT_GREEN : ABSENT_RED;
  // Also goes into the labels of both toggles, so a screen reader hears which pupil a "Present"
  // button belongs to.
  const name = `${text(student, 'firstname')} ${text(student, 'surname')}`;
  return (
    <Box sx={{ pb: 1 }}>
      <Paper
        variant="outlined"
        data-testid="attendance-row"
        sx={{
          borderRadius: 3,
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          borderColor: alpha(colour, 0.3),
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            bgcolor: alpha(primary, 0.12),
            // The darker tone keeps the small figure readable on the tint.
            color: theme.palette.primary.dark,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {index + 1}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 600 }}>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary" noWrap>
            {text(student, 'username')}
          </Typography>
        </Box>
        <Toggle
          colour={PRESENT_GREEN}
          selected={student.isPresent}
          letter="P"
          label={`Present: ${name}`}
          onTap={() => props.onMark(index, true)}
        />
        <Toggle
          colour={ABSENT_RED}
          selected={!student.isPresent}
          letter="A"
          label={`Absent: ${name}`}
          onTap={() => props.onMark(index, false)}
        />
      </Paper>
    </Box>
  );
});

/**
 * One half of a present/absent pair. The pair acts as a single choice because both halves derive
 * `selected` from the same isPresent, one of them negated. The visible text is a single letter, so
 * the full meaning is carried by the label and aria-pressed.
 */
function Toggle(props: {
  colour: string;
  selected: boolean;
  letter: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={props.label}
      aria-pressed={props.selected}
      onClick={props.onTap}
      sx={{
        width: 44,
        height: 44,
        borderRadius: 2,
        fontWeight: 700,
        fontSize: 16,
        transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
        bgcolor: props.selected ? props.colour : alpha(props.colour, 0.1),
        color: props.selected ? '#fff' : props.colour,
        boxShadow: props.selected ? `0 2px 8px ${alpha(props.colour, 0.4)}` : 'none',
      }}
    >
      {props.letter}
    </ButtonBase>
  );
}

/**
 * How many months the drop-down reaches back and forward from the current one: 12 + 1 + 12 gives
 * 25 entries.
 */
const MONTH_SPAN = 12;

/** A month of day tiles with a month drop-down; weekends from today on can't be chosen. */
function DateStrip(props: { selected: Date; onSelect: (date: Date) => void }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const today = clock.now();
  // Local midnight, so that comparing it with a tile's own midnight compares whole days and today
  // itself counts as "from today on".
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const lastOpen = new Date(todayStart.getFullYear(), todayStart.getMonth(), todayStart.getDate() + 364);
  // The month on display, first of the month, set from the selection when the strip is mounted.
  // Browsing to another month leaves the selected date alone until a tile is tapped.
  const [month, setMonth] = useState(
    () => new Date(props.selected.getFullYear(), props.selected.getMonth(), 1),
  );
  const strip = useRef<HTMLDivElement>(null);
  // Day 0 of the following month is the last day of this one: for February 2027 it gives 28. In
  // December the month index 12 rolls into January of the next year, so 31 comes out.
  const daysInMonth = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  // Negative or large month numbers roll over the year. In December 2026 the list runs from
  // December 2025 (i = 0) through the current month (i = 12) to December 2027 (i = 24). Using day
  // 1 keeps short months from being skipped.
  const months = Array.from(
    { length: MONTH_SPAN * 2 + 1 },
    (_, i) => new Date(today.getFullYear(), today.getMonth() - MONTH_SPAN + i, 1),
  );
  // Compares calendar fields, because the selected date and the tiles carry a time of day that
  // would make a plain comparison fail.
  const sameDay = (a: Date, b: Date) =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  // Runs once after mounting and brings the selected tile to the middle of the strip, since a day
  // late in the month would start out of view. Choosing another month doesn't scroll. The call is
  // optional because some DOM environments have no scrollIntoView.
  useEffect(() => {
    strip.current
      ?.querySelector<HTMLElement>('[aria-pressed="true"]')
      ?.scrollIntoView?.({ inline: 'center', block: 'nearest' });
  }, []);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Select
          size="small"
          value={`${month.getFullYear()}-${month.getMonth()}`}
          onChange={(event) => {
            // The value holds the month counted from 0, as Date does, so December 2026 is
            // "2026-11" and passes straight back into the constructor.
            const [y, m] = String(event.target.value).split('-').map(Number);
            setMonth(new Date(y ?? today.getFullYear(), m ?? 0, 1));
          }}
          inputProps={{ 'aria-label': 'Month' }}
        >
          {months.map((m) => (
            <MenuItem key={`${m.getFullYear()}-${m.getMonth()}`} value={`${m.getFullYear()}-${m.getMonth()}`}>
              {format(m, 'MMMM yyyy')}
            </MenuItem>
          ))}
        </Select>
        <Typography sx={{ fontWeight: 600 }}>{format(props.selected, 'EEEE')}</Typography>
      </Box>
      <Box
        ref={strip}
        role="group"
        aria-label="Days"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
      >
        {Array.from({ length: daysInMonth }, (_, i) => {
          // A tile takes over the selected date's time of day, so picking another day changes only
          // the calendar part.
          const day = new Date(
            month.getFullYear(),
            month.getMonth(),
            i + 1,
            props.selected.getHours(),
            props.selected.getMinutes(),
            props.selected.getSeconds(),
          );
          const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate());
          // Blocks weekends from today on, but leaves earlier ones open. Seen from Wednesday 9
          // December 2026, Saturday the 12th is disabled while Saturday the 5th can be tapped;
          // submitAttendance then turns it down.
          const disabled = isWeekend(day) && dayStart >= todayStart && dayStart <= lastOpen;
          // At most one tile matches, and none when another month is on display. The scroll effect
          // finds its tile through the aria-pressed set from this.
          const selected = sameDay(day, props.selected);
          // Today gets a coloured border; the other tiles have a transparent one of equal width,
          // so all tiles keep the same inner space.
          const isToday = sameDay(day, today);
          return (
            <ButtonBase
              key={format(day, 'yyyy-MM-dd')}
              disabled={disabled}
              aria-pressed={selected}
              aria-label={format(day, 'EEEE, MMMM d, yyyy')}
              onClick={() => props.onSelect(day)}
              sx={{
                flexShrink: 0,
                width: 52,
                height: 64,
                borderRadius: 2,
                flexDirection: 'column',
                border: isToday ? `2px solid ${primary}` : '2px solid transparent',
                bgcolor: selected ? primary : 'transparent',
                color: selected ? '#fff' : disabled ? 'text.disabled' : 'text.primary',
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{i + 1}</Typography>
              <Typography sx={{ fontSize: 12 }}>{format(day, 'EEE')}</Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
