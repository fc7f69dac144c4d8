// A class's attendance over a week, a month or a term: today's counts, the overall rate with its
// verdict, the daily trend, the best attenders and the pattern by weekday. The platform counts;
// this page turns counts into percentages and draws them.
import Analytics from '@mui/icons-material/Analytics';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DateRange from '@mui/icons-material/DateRange';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ShowChart from '@mui/icons-material/ShowChart';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { alpha, darken, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { type ReactElement, type ReactNode, useCallback, useRef, useState } from 'react';
import {
  Area,
  Bar,
  BarChart,
  CartesianGrid,
  Tooltip as ChartTooltip,
  ComposedChart,
  Line,
  ResponsiveContainer,
  XAxis,
  YAxis,
} from 'recharts';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { useLoadOnOpen } from '../../common/useLoadOnOpen.ts';
import { clock } from '../../kit/clock.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { selectionClick } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { LoadFailure, StatCard } from './attendanceViews.tsx';
import { isMap } from './classroomRecord.ts';
import { GradientHeader, HeaderRefreshButton, LoadingView, usePageFace } from './classroomViews.tsx';

export interface AttendanceStatsPageProps {
  classId: number;
}

export type Period = 'week' | 'month' | 'term';
/**
 * Length of each period in days, subtracted from now by periodRange.
 */
const PERIOD_DAYS: Record<Period, number> = { week: 7, month: 30, term: 90 };
/**
 * The order of the period buttons from left to right.
 */
const PERIODS: Period[] = ['week', 'month', 'term'];
const DAY_MS = 86_400_000;
/**
 * Duration of the opacity transition on the rate card and both charts.
 */
const ENTRANCE_MS = 1500;

export const BAND_GREEN = '#2E7D32';
export const BAND_ORANGE = '#9A3412';
export const BAND_RED = '#C62828';

/** The range a period asks for, both ends from `now`. */
export function periodRange(period: Period, now: Date = clock.now()): { start: Date; end: Date } {
  // A week asked for on 9 December 2026 starts on 2 December. Both ends are new Date objects and
  // keep the time of day, which the request drops when it formats them.
  return { start: new Date(now.getTime() - PERIOD_DAYS[period] * DAY_MS), end: new Date(now.getTime()) };
}

/** The colour of a rate: two thresholds only, so "Average" is red. */
export function bandColour(rate: number): string {
  // Tested from the top down, so each line only needs its lower bound: 90 is green, 89.9 is
  // orange, 74.9 is red.
  if (rate >= 90) return BAND_GREEN;
  if (rate >= 75) return BAND_ORANGE;
  return BAND_RED;
}

/**
 * Shares the 90 and 75 limits with bandColour and adds one at 60. If a shared limit changes in one
 * function, it has to change in the other, or words and colour contradict each other.
 */
export function verdict(rate: number): string {
  if (rate >= 90) return 'Excellent';
  if (rate >= 75) return 'Good';
  if (rate >= 60) return 'Average';
  return 'Needs Improvement';
}

/** A number, or the number a text holds; 0 otherwise. */
export function numberOf(value: unknown): number {
  // NaN and the infinities are refused, so they fall through to 0 and can't reach toFixed or a
  // bar's width.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Takes plain decimals with an optional minus and outer spaces, such as "87.5", ".5" or " 90 ".
  // Texts that Number() alone would accept, such as "1e3" or "0x10", give 0.
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return 0;
}

/**
 * Keeps bar lengths and chart points inside 0 to 100. Printed percentages are not passed through
 * it.
 */
const clamp = (value: number) => Math.min(100, Math.max(0, value));

/** The share of `present` in `total` in percent; none for a day nobody was marked. */
function share(entry: JsonMap): number | null {
  // A missing or unreadable total also counts as 0, so the result is null and nothing is divided
  // by zero. The share itself isn't limited: 12 of 10 gives 120, and the charts clamp it.
  const total = numberOf(entry.total_count);
  return total === 0 ? null : (numberOf(entry.present_count) * 100) / total;
}

/** The trend line's points: x from 0, y the day's percentage (null for a day without marks). */
export function getTrendSpots(trends: JsonMap[]): { x: number; y: number | null }[] {
  // x is the position in the list, not a date; trendLabel later turns it into one.
  return trends.map((entry, x) => ({ x, y: share(entry) }));
}

/** The label of trend point x of n: the date of now minus (n - 1 - x) calendar days. */
export function trendLabel(x: number, n: number, now: Date = clock.now()): string {
  // The last point is taken to be today. With 30 points on 9 December 2026, x = 0 asks for day 9 -
  // 29 = -20 of December, which the Date constructor resolves to 10 November. Counting in calendar
  // days keeps a change of clocks from repeating or skipping a label.
  return format(new Date(now.getFullYear(), now.getMonth(), now.getDate() - (n - 1 - x)), 'MMM d');
}

/**
 * Anything but an array gives an empty list, and entries that aren't objects are dropped. An odd
 * section in the reply therefore disappears from the page and doesn't break it.
 */
const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/**
 * Loads one period's statistics and draws them. Tapping a period stores it with a fresh range and
 * loads; Refresh and Retry load again with the stored range. The reply is kept whole in statsData
 * and read leniently at render time, so missing figures show as zeros and missing lists hide their
 * section.
 */
export function AttendanceStatsPage(props: AttendanceStatsPageProps) {
  const { classId } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const face = usePageFace({ softGradient: true });
  // The period exists twice: this state highlights the button, while selectedPeriodRef feeds the
  // request. updatePeriod sets both.
  const [selectedPeriod, setSelectedPeriod] = useState<Period>('week');
  // useRef keeps the value of the first render, so the range stays fixed until updatePeriod
  // replaces it. That is why a refresh on a later day still asks for the same dates.
  const range = useRef(periodRange('week'));
  const [statsData, setStatsData] = useState<JsonMap>({});
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  // The figures and charts fade in once, on the first load.
  const [entered, setEntered] = useState(false);
  const mounted = useMountedRef();
  // Holds the promise of the user lookup, so that later loads reuse it and don't read the
  // preferences again.
  const user = useRef<Promise<UserRecord | null> | null>(null);

  // Reads the period and the range from refs, so its identity doesn't depend on them and
  // updatePeriod can call it in the same tick in which it changes them.
  const fetchAttendanceStats = useCallback(async () => {
    setIsLoading(true);
    setLoadError(null);
    try {
      // Only the first load starts the lookup. A failed one resolves to null, and the request then
      // goes out without credential headers.
      user.current ??= UserPreferences.getUser().catch(() => null);
      const me = await user.current;
      const { start, end } = range.current;
      const response = await httpGet(apiUrl('classroom/get_attendance_stats.php'), {
        query: {
          class_id: classId,
          period: selectedPeriodRef.current,
          start_date: format(start, 'yyyy-MM-dd'),
          end_date: format(end, 'yyyy-MM-dd'),
        },
        headers: me ? credentialHeaders(me) : {},
      });
      // Checked before parsing, so a 500 is a failure even when its body claims success.
      if (response.status !== 200) throw new Error('Failed to load attendance stats');
      const reply: unknown = JSON.parse(response.body);
      // A reply flagged `error` is a failure whatever its `success` says.
      if (!isMap(reply) || reply.success !== true || reply.error === true) {
        throw new Error('Failed to load attendance stats');
      }
      // An array or null is refused here, but an empty object passes and shows as a page of zeros.
      if (!isMap(reply.data)) throw new Error('The statistics are not an object');
      // After this await the page may be gone; the reply is then dropped, and the catch below
      // makes the same check.
      if (!mounted.current) return;
      setStatsData(reply.data);
      setIsLoading(false);
      // Waits one frame, so the figures are first drawn at opacity 0 and the transition has
      // something to start from. On later loads `entered` is already true, and the content appears
      // at once.
      requestAnimationFrame(() => setEntered(true));
    } catch (e) {
      if (!mounted.current) return;
      // A non-null value selects the error view, which shows its own fixed title and not this
      // text.
      setLoadError(e instanceof Error ? e.message : String(e));
      setIsLoading(false);
    }
  }, [classId, mounted]);
  // Declared below the callback that uses it. This works because the callback reads it only when
  // it runs, after the render has finished.
  const selectedPeriodRef = useRef<Period>('week');

  useLoadOnOpen(fetchAttendanceStats);

  // Also called for the period that is already selected, which moves its range up to the present
  // moment.
  const updatePeriod = (period: Period) => {
    // Both refs have to be set before the load starts. State set here is visible only in the next
    // render, so a request relying on it would still ask for the old period.
    selectedPeriodRef.current = period;
    range.current = periodRange(period);
    setSelectedPeriod(period);
    void fetchAttendanceStats();
  };

  const back = () => void navigator.maybePop();
  // The loading view replaces the page on every load, not just the first, so the period buttons
  // can't be tapped while it is shown. The early returns stand below all hooks to keep their order
  // the same on each render.
  if (isLoading) return <LoadingView text="Loading statistics..." />;
  if (loadError !== null) {
    return (
      <LoadFailure
        title="Failed to Load Statistics"
        onBack={back}
        onRetry={() => void fetchAttendanceStats()}
      />
    );
  }

  const primary = theme.palette.primary.main;
  // Without a usable `today` an empty object stands in, and both counts read "0".
  const today = isMap(statsData.today) ? statsData.today : {};
  // Only a missing or null count becomes "0"; any other value is printed as it came, without being
  // parsed.
  const countText = (value: unknown) => (value === undefined || value === null ? '0' : String(value));
  // Printed as it is, to one decimal, while the bar gets the clamped value: a rate of 104 would
  // read 104.0% beside a full bar.
  const rate = numberOf(statsData.attendance_rate);
  const colour = bandColour(rate);
  const trends = maps(statsData.trends);
  const top = maps(statsData.top_students);
  const weekly = maps(statsData.weekly_pattern);
  // Shared by the rate card and both charts, so they fade in together. The two count cards and the
  // top list don't use it.
  const entrance = { opacity: entered ? 1 : 0, transition: `opacity ${ENTRANCE_MS}ms ease-in-out` };

  return (
    <Box component="main" sx={{ ...face, height: '100%', overflowY: 'auto' }}>
      <GradientHeader
        title="Attendance Statistics"
        onBack={back}
        height={180}
        logo={false}
        actions={<HeaderRefreshButton onRefresh={() => void fetchAttendanceStats()} />}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Analytics sx={{ fontSize: 40 }} />
          <Typography>Track classroom attendance trends</Typography>
        </Box>
      </GradientHeader>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 4 }}>
        <Paper
          elevation={1}
          role="group"
          aria-label="Period"
          sx={{ borderRadius: 3, p: 0.5, display: 'flex', gap: 0.5 }}
        >
          {PERIODS.map((period) => {
            // Compared with the state, not the ref, because a change of the ref alone wouldn't
            // render the buttons again.
            const selected = period === selectedPeriod;
            return (
              <ButtonBase
                key={period}
                aria-pressed={selected}
                onClick={() => {
                  selectionClick();
                  updatePeriod(period);
                }}
                sx={{
                  flex: 1,
                  py: 1.25,
                  borderRadius: 2.5,
                  fontWeight: 700,
                  transition: 'background-color 200ms, color 200ms',
                  bgcolor: selected ? primary : 'transparent',
                  color: selected ? '#fff' : 'text.primary',
                }}
              >
                {period.toUpperCase()}
              </ButtonBase>
            );
          })}
        </Paper>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <StatCard
            label="Present Today"
            value={countText(today.present)}
            icon={<CheckCircle />}
            colour={BAND_GREEN}
          />
          <StatCard
            label="Absent Today"
            value={countText(today.absent)}
            icon={<Cancel />}
            colour={BAND_RED}
          />
        </Box>
        <Card icon={<TrendingUp color="primary" />} title="Overall Attendance Rate">
          <Box sx={entrance} data-testid="rate-card">
            <Bar12 fill={clamp(rate)} colour={colour} height={12} label="Overall attendance rate" />
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5 }}>
              <Typography data-testid="rate" sx={{ fontSize: 32, fontWeight: 700, color: colour }}>
                {`${rate.toFixed(1)}%`}
              </Typography>
              <Chip
                label={verdict(rate)}
                sx={{ color: darken(colour, 0.25), bgcolor: alpha(colour, 0.1), fontWeight: 700 }}
              />
            </Box>
          </Box>
        </Card>
        {trends.length > 0 ? (
          <Card icon={<ShowChart color="primary" />} title="Attendance Trends">
            <Box sx={entrance}>
              <TrendsChart trends={trends} primary={primary} />
            </Box>
          </Card>
        ) : null}
        {top.length > 0 ? (
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <EmojiEvents sx={{ color: '#F59E0B' }} />
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
                Top Attendance
              </Typography>
            </Box>
            <Box
              component="ol"
              sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
            >
              {top.map((student, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: shown in the reply's order
                <li key={i}>
                  <TopStudentCard
                    student={student}
                    position={i + 1}
                    percentage={numberOf(student.attendance_percentage)}
                  />
                </li>
              ))}
            </Box>
          </Box>
        ) : null}
        {weekly.length > 0 ? (
          <Card icon={<DateRange sx={{ color: '#1976D2' }} />} title="Weekly Pattern">
            <Box sx={entrance}>
              <WeeklyPatternChart weekly={weekly} primary={primary} />
            </Box>
          </Card>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The common frame of the rate and the two charts: an icon and a heading above the content. The
 * top list has its own heading, since its students come as separate cards.
 */
function Card(props: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Paper elevation={1} sx={{ borderRadius: 3, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        {props.icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          {props.title}
        </Typography>
      </Box>
      {props.children}
    </Paper>
  );
}

/**
 * A progress bar whose `fill` has to lie within 0 to 100 already, as it becomes a CSS width
 * unchecked; both callers clamp it. Assistive technology gets the rounded value, so 87.5 is
 * announced as 88.
 */
function Bar12(props: { fill: number; colour: string; height: number; label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={Math.round(props.fill)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ height: props.height, borderRadius: props.height, bgcolor: 'grey.300', overflow: 'hidden' }}
    >
      <Box
        sx={{ width: `${props.fill}%`, height: '100%', borderRadius: props.height, bgcolor: props.colour }}
      />
    </Box>
  );
}

// Both charts: no axis lines or tick marks, faint horizontal rules, and the share axis in percent.
const BARE_AXIS = { tick: { fontSize: 11 }, axisLine: false, tickLine: false };
/**
 * Horizontal rules only, spread into the grid of both charts.
 */
const FLAT_GRID = { vertical: false, stroke: '#E0E0E0', strokeWidth: 0.5 };
/**
 * The scale is fixed at 0 to 100 and not fitted to the data, so bars and lines of different
 * periods can be compared by eye.
 */
const PERCENT_AXIS = {
  ...BARE_AXIS,
  domain: [0, 100],
  ticks: [0, 20, 40, 60, 80, 100],
  tickFormatter: (v: number) => `${v}%`,
};
/**
 * The negative left margin pulls the plot towards the edge, into room the percent axis would
 * otherwise leave blank.
 */
const CHART_MARGIN = { top: 8, right: 16, bottom: 0, left: -12 };

/** A chart's box: 200 high, the chart filling its width. */
function ChartFrame(props: { testId: string; children: ReactElement }) {
  // ResponsiveContainer measures its parent, so the box is given a definite height and doesn't
  // collapse before the chart is drawn.
  return (
    <Box data-testid={props.testId} sx={{ height: 200 }}>
      <ResponsiveContainer width="100%" height={200}>
        {props.children}
      </ResponsiveContainer>
    </Box>
  );
}

/**
 * Draws the same points twice, as a fading area and as a line with dots on top. Days without marks
 * have no dot, and connectNulls joins their neighbours across the gap.
 */
function TrendsChart(props: { trends: JsonMap[]; primary: string }) {
  // Null has to be kept apart from the clamp: Math.max would turn it into 0 and draw a day without
  // marks as a day on which everyone was absent.
  const spots = getTrendSpots(props.trends).map((s) => ({ x: s.x, y: s.y === null ? null : clamp(s.y) }));
  const n = spots.length;
  // One point alone gets room on both sides.
  const domain: [number, number] = n === 1 ? [-0.5, 0.5] : [0, n - 1];
  // One tick per point, so labels fall on whole days only. The axis may leave some out when they
  // would overlap, but favours the first and the last.
  const ticks = Array.from({ length: n }, (_, i) => i);
  return (
    <ChartFrame testId="trends-chart">
      <ComposedChart data={spots} margin={CHART_MARGIN}>
        <defs>
          <linearGradient id="trend-area" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={props.primary} stopOpacity={0.3} />
            <stop offset="100%" stopColor={props.primary} stopOpacity={0} />
          </linearGradient>
          <linearGradient id="trend-line" x1="0" y1="0" x2="1" y2="0">
            <stop offset="0%" stopColor={props.primary} />
            <stop offset="100%" stopColor={props.primary} stopOpacity={0.6} />
          </linearGradient>
        </defs>
        <CartesianGrid {...FLAT_GRID} />
        <XAxis
          dataKey="x"
          type="number"
          domain={domain}
          ticks={ticks}
          interval="preserveStartEnd"
          tickFormatter={(x: number) => trendLabel(x, n)}
          {...BARE_AXIS}
        />
        <YAxis {...PERCENT_AXIS} />
        <Area
          type="linear"
          dataKey="y"
          stroke="none"
          fill="url(#trend-area)"
          connectNulls
          isAnimationActive={false}
        />
        <Line
          type="linear"
          dataKey="y"
          stroke="url(#trend-line)"
          strokeWidth={3}
          connectNulls
          dot={{ r: 4, fill: props.primary, stroke: '#fff', strokeWidth: 2 }}
          isAnimationActive={false}
        />
      </ComposedChart>
    </ChartFrame>
  );
}

/**
 * One student in the list of best attenders. The order and the position come from the reply;
 * nothing is sorted here.
 */
function TopStudentCard(props: { student: JsonMap; position: number; percentage: number }) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Positions count from 1. The first three find a trophy colour; from the fourth on the lookup
  // gives undefined, and the tile shows the number on a tint of the primary colour.
  const trophy = ['#F59E0B', '#9E9E9E', '#8D6E63'][props.position - 1];
  // The same bands as the overall rate, used for both the bar and the chip.
  const colour = bandColour(props.percentage);
  // A name part that isn't text is left empty. The result also labels the bar for screen readers.
  const name = `${typeof props.student.firstname === 'string' ? props.student.firstname : ''} ${typeof props.student.surname === 'string' ? props.student.surname : ''}`;
  return (
    <Paper
      elevation={1}
      data-testid="top-student"
      sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(trophy ?? primary, 0.1),
          color: theme.palette.primary.dark,
          fontWeight: 700,
        }}
      >
        {trophy ? (
          <EmojiEvents sx={{ color: trophy }} aria-label={`Place ${props.position}`} />
        ) : (
          props.position
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {name}
        </Typography>
        <Bar12 fill={clamp(props.percentage)} colour={colour} height={6} label={`Attendance of ${name}`} />
      </Box>
      <Chip
        size="small"
        label={`${props.percentage.toFixed(1)}%`}
        sx={{ color: darken(colour, 0.25), bgcolor: alpha(colour, 0.1), fontWeight: 700 }}
      />
    </Paper>
  );
}

/**
 * One column of the weekly chart. pct is the clamped height, while present and total are the raw
 * counts for the tooltip.
 */
interface WeekBar {
  label: string;
  pct: number;
  present: number;
  total: number;
}

/**
 * Recharts supplies both props when it shows the tooltip, so the element is created without them
 * in WeeklyPatternChart. The percentage is cut, not rounded: 87.9 reads 87%.
 */
function WeekTooltip(props: { active?: boolean; payload?: readonly { payload?: WeekBar }[] }) {
  const bar = props.payload?.[0]?.payload;
  // Draws nothing while no column is pointed at or when the payload is empty.
  if (!props.active || !bar) return null;
  return (
    <Paper sx={{ p: 1 }}>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>{`${Math.trunc(bar.pct)}% Present`}</Typography>
      <Typography variant="body2">{`${bar.present}/${bar.total} students`}</Typography>
    </Paper>
  );
}

/**
 * One column per entry in the order of the reply, over a grey background that marks the full 100
 * percent. Unlike the trend, a day without marks isn't left open.
 */
function WeeklyPatternChart(props: { weekly: JsonMap[]; primary: string }) {
  const bars: WeekBar[] = props.weekly.map((entry) => {
    // Shortened to three letters for the axis, so "Wednesday" becomes "Wed"; a missing name leaves
    // the label empty but keeps the column.
    const name = typeof entry.day_name === 'string' ? entry.day_name : '';
    return {
      label: name.slice(0, 3),
      // A weekday nobody was marked on reads 0 %.
      pct: clamp(share(entry) ?? 0),
      present: numberOf(entry.present_count),
      total: numberOf(entry.total_count),
    };
  });
  return (
    <ChartFrame testId="weekly-chart">
      <BarChart data={bars} margin={CHART_MARGIN}>
        <defs>
          <linearGradient id="week-bar" x1="0" y1="1" x2="0" y2="0">
            <stop offset="0%" stopColor={props.primary} stopOpacity={0.6} />
            <stop offset="100%" stopColor={props.primary} />
          </linearGradient>
        </defs>
        <CartesianGrid {...FLAT_GRID} />
        <XAxis dataKey="label" {...BARE_AXIS} />
        <YAxis {...PERCENT_AXIS} />
        <ChartTooltip content={<WeekTooltip />} cursor={false} />
        <Bar
          dataKey="pct"
          barSize={24}
          radius={[6, 6, 0, 0]}
          fill="url(#week-bar)"
          background={{ fill: '#EEEEEE' }}
          isAnimationActive={false}
        />
      </BarChart>
    </ChartFrame>
  );
}
