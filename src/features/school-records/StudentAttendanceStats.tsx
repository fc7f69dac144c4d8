// One learner's attendance over a span the user picks: days present and absent, the rate, the days.
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import EventBusy from '@mui/icons-material/EventBusy';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactNode, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { clock } from '../../kit/clock.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { type DateRange, DateRangeDialog } from './DateRangeDialog.tsx';

export interface StudentAttendanceStatsProps {
  studentId: number;
}

/**
 * The text shown when the status is not 200, or when a refusal carries no message of its own.
 */
export const LOAD_FAILED = 'Failed to load attendance data';
const DAY_MS = 24 * 60 * 60 * 1000;
const GREEN = '#2E7D32';
const RED = '#C62828';
/**
 * The earliest day handed to the calendar: 1 January 2020, as months count from zero.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Each label with the number of days its span reaches back from now. Zero makes both ends today,
 * and 7 on 18 November gives 11 to 18 November. The lower-cased label is also the value kept in
 * `selectedPeriod`, so renaming "Week" would break the highlight on opening.
 */
const PERIODS = [
  ['Today', 0],
  ['Week', 7],
  ['Month', 30],
  ['Term', 90],
] as const;

/**
 * Values stay unknown, so each field taken from a reply has to be narrowed before use.
 */
type Json = Record<string, unknown>;

/** A failure whose text the page shows after "Exception: ". */
class AttendanceException extends Error {
  /**
   * The page shows String(error), which calls this. The inherited version would begin with "Error:
   * ", because the class sets no name of its own.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A missing or wrongly typed value becomes an empty object, so nested reads can be chained without
 * throwing.
 */
const objectAt = (value: unknown): Json => (isJsonObject(value) ? value : {});

/** The reply's `data`; throws with the failure's text otherwise. */
function readAttendance(status: number, body: string): Json {
  // Checked before parsing, so the body of a failed response plays no part in the message.
  if (status !== 200) throw new AttendanceException(LOAD_FAILED);
  const reply = parseJson(body);
  // Success must be the boolean true; the text "true" counts as a refusal.
  if (!isJsonObject(reply) || reply.success !== true) {
    // The server's message is used only if it is text. For example, { success: false, message: 'No
    // such learner' } ends up on the page as "Exception: No such learner".
    const message = isJsonObject(reply) && typeof reply.message === 'string' ? reply.message : LOAD_FAILED;
    throw new AttendanceException(message);
  }
  // A list is refused here as well. Being a plain TypeError, it is shown with the prefix
  // "TypeError: ".
  if (!isJsonObject(reply.data)) throw new TypeError('The reply has no attendance data');
  return reply.data;
}

/** "yyyy-MM-dd" as the local day it names; null for anything else. */
function localDay(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!match) return null;
  // Built from its parts so that it is local midnight. Passing "2025-03-03" to the Date
  // constructor would mean midnight UTC, which is still Sunday 2 March west of Greenwich.
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * Only an absent or null figure falls back to "0"; other values are shown as the text they convert
 * to.
 */
const countText = (value: unknown) => (value === undefined || value === null ? '0' : String(value));

/**
 * The labelled section is exposed as a region named by the title, which is how the tests find each
 * card.
 */
function StatCard(props: { title: string; value: string; color: string; icon: ReactNode }) {
  return (
    <Card
      elevation={3}
      component="section"
      aria-label={props.title}
      sx={{ flex: 1, p: 2, borderRadius: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: props.color }}>
        {props.icon}
        <Typography component="h3" sx={{ color: 'text.primary', fontWeight: 600 }}>
          {props.title}
        </Typography>
      </Box>
      <Typography sx={{ color: props.color, fontSize: 32, fontWeight: 700, mt: 1 }}>{props.value}</Typography>
    </Card>
  );
}

/**
 * A period button or a saved calendar range sets the highlight and the range, then starts a load
 * with the same dates. The load drives the loading, error and data states, and the part below the
 * buttons is chosen from them on each render. Opening the page computes a range but asks for
 * nothing.
 */
export function StudentAttendanceStats(props: StudentAttendanceStatsProps) {
  const { studentId } = props;
  const theme = useTheme();
  const navigator = useNavigator();
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Holds the last successful reply. A failed load leaves it as it was, which is why the error is
  // tested before the data when the view is chosen.
  const [attendanceData, setAttendanceData] = useState<Json>({});
  // A lower-cased label from PERIODS, or 'custom' once a calendar range has been saved.
  const [selectedPeriod, setSelectedPeriod] = useState('week');
  // Computed once, on mount, and seven days long to agree with the 'week' highlighted at the
  // start.
  const [range, setRange] = useState<DateRange>(() => {
    const now = clock.nowMs();
    return { start: new Date(now - 7 * DAY_MS), end: new Date(now) };
  });
  // Turns true with the first load and is never reset. Until then the prompt is shown and there is
  // no result area.
  const [hasSearched, setHasSearched] = useState(false);
  // Only the newest load's reply is shown: an older one arriving late is dropped.
  const latest = useRef(0);
  const mounted = useMountedRef();

  // Takes the dates as an argument because a range set just before the call is not visible in this
  // closure until the next render.
  const _fetchAttendanceStats = async (dates: DateRange) => {
    // Numbered before the first await, so a newer load makes the older ones stale at once. With
    // Week as 1 and Month as 2, a late Week reply compares 1 with 2 and is dropped.
    const request = ++latest.current;
    // Also false once the page is gone, so a late reply sets no state after leaving.
    const current = () => mounted.current && request === latest.current;
    setIsLoading(true);
    setErrorMessage(null);
    setHasSearched(true);
    try {
      let headers: Record<string, string> = {};
      // Has its own try so that a failure to read the stored user does not end the load: the
      // request still goes out, without credential headers.
      try {
        headers = credentialHeaders(await UserPreferences.getUser());
      } catch (error) {
        console.debug(`Error reading the user record: ${String(error)}`);
      }
      const response = await httpGet(apiUrl('classroom/get_student_attendance.php'), {
        query: {
          student_id: studentId,
          start_date: format(dates.start, 'yyyy-MM-dd'),
          end_date: format(dates.end, 'yyyy-MM-dd'),
        },
        headers,
      });
      // Returns without touching the loading flag, which by now belongs to the newer load;
      // clearing it would hide that load's spinner too early.
      if (!current()) return;
      // Throws on a refused or malformed reply, before the stored data is replaced, and the catch
      // below turns that into the error view.
      const data = readAttendance(response.status, response.body);
      setAttendanceData(data);
      setIsLoading(false);
    } catch (error) {
      // Failures need the same check, or an outdated request that fails late would put its error
      // over the newer result.
      if (!current()) return;
      console.debug(`Error fetching attendance: ${String(error)}`);
      // The prefix comes from the error's own toString, so a refusal reads "Exception: ..." and
      // other errors begin with their own name.
      setErrorMessage(String(error));
      setIsLoading(false);
    }
  };

  const _buildPeriodButton = (label: string, days: number) => {
    // After a custom range no label matches, so none of the four buttons is highlighted.
    const selected = label.toLowerCase() === selectedPeriod;
    return (
      <Button
        key={label}
        aria-pressed={selected}
        variant={selected ? 'contained' : 'text'}
        onClick={() => {
          // Read at the tap, not at mount, so a page left open past midnight asks for days up to
          // the new today.
          const now = clock.nowMs();
          const dates = { start: new Date(now - days * DAY_MS), end: new Date(now) };
          setSelectedPeriod(label.toLowerCase());
          // Kept in state for the date text and for Retry, while the load below gets the same
          // object directly.
          setRange(dates);
          void _fetchAttendanceStats(dates);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          color: selected ? '#FFFFFF' : 'grey.700',
          bgcolor: selected ? 'primary.main' : 'transparent',
        }}
      >
        {label}
      </Button>
    );
  };

  // Opens the calendar on the current range, limited to the days from FIRST_DAY to today. The
  // highlight and range change only after a range comes back.
  const _selectDateRange = async () => {
    const today = clock.now();
    const chosen = await navigator.showDialog<DateRange>((ctx) => (
      <DateRangeDialog ctx={ctx} initial={range} first={FIRST_DAY} last={today} />
    ));
    // Cancelling yields no range, so the highlight, dates and results stay as they are. The
    // mounted check covers the page having closed while the dialog was awaited.
    if (!chosen || !mounted.current) return;
    // Any value that is not a lower-cased label would clear the highlight; this one names the
    // reason.
    setSelectedPeriod('custom');
    setRange(chosen);
    void _fetchAttendanceStats(chosen);
  };

  const rangeText = `${format(range.start, 'MMM d, y')} - ${format(range.end, 'MMM d, y')}`;

  let result: ReactNode = null;
  // Loading comes first, so a reload replaces the earlier results or error with the spinner
  // instead of leaving them beside the new dates.
  if (isLoading) {
    result = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading attendance" />
      </Box>
    );
  } else if (hasSearched) {
    // The error has to be tested before emptiness: after a failed first load the data is still the
    // initial empty object, and the page would otherwise claim there are no records. Retry repeats
    // the range on display, without reading the clock again.
    if (errorMessage !== null)
      result = _buildErrorView(errorMessage, () => void _fetchAttendanceStats(range));
    else if (Object.keys(attendanceData).length === 0) result = _buildEmptyView();
    else result = _buildResults(attendanceData, theme.palette.primary.main);
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Attendance" />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        {/* One pixel taller than the page, so the column can be pulled even when it fits. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {!hasSearched && (
            <Typography sx={{ color: 'grey.700', textAlign: 'center' }}>
              Please select a date range to view attendance
            </Typography>
          )}
          <Card elevation={2} sx={{ p: 2, borderRadius: '12px' }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
              Select Date Range
            </Typography>
            <ButtonBase
              onClick={() => void _selectDateRange()}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.5,
                border: '1px solid',
                borderColor: 'grey.400',
                borderRadius: '8px',
              }}
            >
              <CalendarMonthOutlined aria-hidden color="primary" />
              <Typography component="span" sx={{ flex: 1, textAlign: 'left' }}>
                {rangeText}
              </Typography>
              <ArrowDropDown aria-hidden />
            </ButtonBase>
          </Card>
          <Card elevation={2} sx={{ p: 1, borderRadius: '12px', display: 'flex', gap: 1 }}>
            {PERIODS.map(([label, days]) => _buildPeriodButton(label, days))}
          </Card>
          {result}
        </Box>
      </Box>
    </Box>
  );
}

/** A card of the results under its own heading, `headingSpace` units above its content. */
function ResultSection(props: { title: string; headingSpace: number; children: ReactNode }) {
  return (
    <Card elevation={2} component="section" aria-label={props.title} sx={{ p: 2, borderRadius: '12px' }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: props.headingSpace }}>
        {props.title}
      </Typography>
      {props.children}
    </Card>
  );
}

/**
 * Draws whatever part of the reply is usable. Missing figures become zeros and a missing list
 * leaves its section without rows, so a partial reply still gives a full page.
 */
function _buildResults(data: Json, primary: string) {
  const statistics = objectAt(objectAt(data.student_info).statistics);
  // Only a number counts; the text "85" is treated as missing. The bar is held between 0 and 100
  // while the text is not, so 85 gives "85.0%" and 120 would fill the bar and read "120.0%". A
  // missing rate reads "0%", without the decimal that a real zero gets.
  const rate = typeof statistics.attendance_rate === 'number' ? statistics.attendance_rate : null;
  // Rows keep the order of the reply; nothing here sorts them by date.
  const trends = Array.isArray(data.attendance_trends) ? data.attendance_trends : [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <StatCard
          title="Present Days"
          value={countText(statistics.present_days)}
          color={GREEN}
          icon={<CheckCircle aria-hidden />}
        />
        <StatCard
          title="Absent Days"
          value={countText(statistics.absent_days)}
          color={RED}
          icon={<Cancel aria-hidden />}
        />
      </Box>
      <ResultSection title="Attendance Rate" headingSpace={1.5}>
        <LinearProgress
          variant="determinate"
          aria-label="Attendance rate"
          value={rate === null ? 0 : Math.max(0, Math.min(100, rate))}
          sx={{
            height: 10,
            borderRadius: 5,
            bgcolor: 'grey.300',
            '& .MuiLinearProgress-bar': { bgcolor: primary, borderRadius: 5 },
          }}
        />
        <Typography sx={{ mt: 1, fontWeight: 600 }}>
          {rate === null ? '0%' : `${rate.toFixed(1)}%`}
        </Typography>
      </ResultSection>
      <ResultSection title="Recent Attendance" headingSpace={1}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {trends.map((entry, i) => {
            // An entry that is not an object becomes an empty one: its row is marked absent and
            // has no date text.
            const row = objectAt(entry);
            // An exact, case-sensitive match. Every other status, "present" included, gets the red
            // cross and the label "Absent".
            const present = row.status === 'Present';
            // When this is null the row falls back to the reply's own date text. "2025-03-03" is
            // shown as "Monday, March 3", while "3 March" would appear unchanged.
            const day = localDay(row.date);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the rows' identity
              <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Box
                  role="img"
                  aria-label={present ? 'Present' : 'Absent'}
                  sx={{
                    width: 32,
                    height: 32,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: present ? GREEN : RED,
                    color: '#FFFFFF',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {present ? <Check fontSize="small" /> : <Close fontSize="small" />}
                </Box>
                <Typography>{day ? format(day, 'EEEE, MMMM d') : String(row.date ?? '')}</Typography>
              </Box>
            );
          })}
        </Box>
      </ResultSection>
    </Box>
  );
}

/**
 * Reached only when the data has no keys at all. A reply such as { student_info: {} } goes to the
 * results and shows zeros.
 */
function _buildEmptyView() {
  return (
    <CentredColumn fill={false} gap={1} sx={{ py: 4, textAlign: 'center' }}>
      <EventBusy aria-hidden sx={{ fontSize: 72, color: 'grey.500' }} />
      <Typography component="h3" variant="h6" sx={{ fontWeight: 700 }}>
        No Attendance Records
      </Typography>
      <Typography sx={{ color: 'grey.700' }}>No attendance records found for the selected period</Typography>
    </CentredColumn>
  );
}

/**
 * Shows the message exactly as given, prefix included. The caller supplies the retry, so this view
 * holds no state of its own.
 */
function _buildErrorView(message: string, onRetry: () => void) {
  return (
    <CentredColumn fill={false} gap={2} sx={{ py: 4, textAlign: 'center' }}>
      <ErrorIcon aria-hidden sx={{ fontSize: 72, color: RED }} />
      <Typography sx={{ color: RED }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </CentredColumn>
  );
}
