/*
 * Shows a learner's quiz progress as a message, a chart of total and correct answers, a calendar
 * of quiz days and a quote. One request feeds the first three: its two lists are parsed into chart
 * points, a sentence and a set of day keys, all held in the page's state. The week or month switch
 * only filters the points already loaded. Opening the page, pulling to refresh and Retry all run
 * the same load, which ignores results that arrive after the page has closed. The calendar keeps
 * its own view, focus and selection, and the quote needs no loading.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExploreIcon from '@mui/icons-material/Explore';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import InsightsIcon from '@mui/icons-material/Insights';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import RepeatIcon from '@mui/icons-material/Repeat';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarIcon from '@mui/icons-material/Star';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Area, AreaChart, CartesianGrid, ResponsiveContainer, XAxis, YAxis } from 'recharts';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { DailyQuotes } from './DailyQuotes.ts';
import {
  addDays,
  type ChartPoint,
  dateRangeText,
  dayKey,
  demoLessonDays,
  filteredSpots,
  formatChartDate,
  lessonDays,
  parseSeries,
  performanceMessage,
  type Range,
  type SummaryEntry,
  startOfDay,
} from './performanceSummary.ts';

/**
 * Used for both the chart's area and its legend marker, so the two always match.
 */
const CORRECT_GREEN = '#2E7D32';
const LOAD_FAILED = 'Unable to load performance data. Please try again later.';

// A quote's theme and the icon shown beside it; an unknown theme gets the tips icon.
const THEME_ICONS = new Map<string, typeof TipsAndUpdatesIcon>([
  ['consistency', RepeatIcon],
  ['persistence', TrendingUpIcon],
  ['growth', TrendingUpIcon],
  ['progress', DirectionsWalkIcon],
  ['dedication', StarIcon],
  ['journey', ExploreIcon],
  ['effort', FitnessCenterIcon],
  ['challenge', EmojiEventsIcon],
  ['potential', LightbulbIcon],
  ['habits', ScheduleIcon],
]);

export function themeIcon(theme: string, size: number): ReactNode {
  // A Map has no inherited keys, so a theme such as 'constructor' misses and falls back like any
  // unknown one.
  const Icon = THEME_ICONS.get(theme) ?? TipsAndUpdatesIcon;
  return <Icon sx={{ fontSize: size }} />;
}

/**
 * Fetches the signed-in user's two lists and throws on anything unusable, so the caller has a
 * single failure path for network, status and content.
 */
async function loadSummary(): Promise<{ totals: SummaryEntry[]; corrects: SummaryEntry[] }> {
  const user = await UserPreferences.getUser();
  const response = await httpGet(apiUrl('get_quiz_summary.php'), {
    query: { user_id: String(user.ID) },
    headers: credentialHeaders(user),
  });
  // Checked before parsing, as the body of a failed reply need not be JSON.
  if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
  const reply = parseJson(response.body);
  // A reply can carry status 200 and still report an error in its body.
  if (!isJsonObject(reply) || reply.error === true) throw new Error('The summary was refused');
  const { total_questions: totals, correct_answers: corrects } = reply;
  if (!Array.isArray(totals) || !Array.isArray(corrects)) throw new Error('The summary lacks its lists');
  // A malformed entry becomes an empty object instead of being dropped, so the lists keep their
  // lengths and positions.
  const entries = (list: unknown[]) => list.map((e) => (isJsonObject(e) ? e : {}));
  return { totals: entries(totals), corrects: entries(corrects) };
}

/**
 * Owns the loading state and all data derived from the summary; the cards below receive it through
 * props.
 */
export function PerfomanceOverview() {
  const small = useScreenSize().width < 600;
  const theme = useTheme();
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  // Holds the whole series and not just the visible range, so switching between week and month
  // needs no request.
  const [total, setTotal] = useState<ChartPoint[]>([]);
  const [correct, setCorrect] = useState<ChartPoint[]>([]);
  const [message, setMessage] = useState('');
  // The date the x values count from, needed to filter the points and to turn them back into date
  // labels. It is null until a load has set it.
  const [origin, setOrigin] = useState<Date | null>(null);
  // Within this component the name hides the module's range function. The toggle reports null when
  // its selected button is clicked again; that is ignored, so one range stays chosen.
  const [range, setRange] = useState<Range>('week');
  // Shown while the first load runs; a failed load clears them, as they stand for no real day.
  const [marked, setMarked] = useState<{ days: Set<string>; placeholder: boolean }>(() => ({
    days: demoLessonDays(clock.now()),
    placeholder: true,
  }));
  // Tells a load that is still running whether the page is there. A ref, because the load must
  // read the value of the moment and not the one captured when it began.
  const open = useRef(true);
  // A copy of origin for the load itself: a fetch function from an older render would otherwise
  // see a stale state value.
  const originRef = useRef<Date | null>(null);

  // Catches each failure of the load and turns it into state, so callers may drop the promise.
  // PullToRefresh gets the promise as its onRefresh result.
  async function fetchPerformanceData(): Promise<void> {
    if (!open.current) return;
    setIsLoading(true);
    // Cleared at the start so that Retry swaps the error for the spinner at once.
    setHasError(false);
    try {
      const { totals, corrects } = await loadSummary();
      // The page may have closed during the request; its state is then left alone.
      if (!open.current) return;
      // Hands in the origin of the last load, null the first time, and stores the one that comes
      // back for the next.
      const series = parseSeries(totals, corrects, originRef.current);
      originRef.current = series.origin;
      setTotal(series.total);
      setCorrect(series.correct);
      setOrigin(series.origin);
      setMessage(performanceMessage(totals, corrects, clock.now()));
      // From here on the marks are real days, so a later failure won't clear them.
      setMarked({ days: lessonDays(totals), placeholder: false });
      setIsLoading(false);
    } catch (error) {
      console.debug(`Performance data error: ${String(error)}`);
      // A failure after closing is logged but changes nothing on screen.
      if (!open.current) return;
      setHasError(true);
      setIsLoading(false);
      setMessage(LOAD_FAILED);
      // Only placeholder marks are cleared. When a refresh fails after a good load, the calendar
      // keeps its real quiz days, though the chart gives way to the error.
      setMarked((m) => (m.placeholder ? { days: new Set(), placeholder: false } : m));
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once as it opens
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on the same refs, and the load would otherwise stop at its first check.
    open.current = true;
    void fetchPerformanceData();
    return () => {
      open.current = false;
    };
  }, []);

  // Read once per render, so the date text, both filtered series and the calendar agree on what
  // today is.
  const now = clock.now();
  // Font and icon sizes in pixels for the two layouts. Small means a width under 600, so 600
  // itself gets the larger set.
  const text = small ? { title: 16, body: 14, icon: 22 } : { title: 18, body: 16, icon: 26 };
  const card = { p: small ? 2 : 3, borderRadius: 4 };
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Performance Analytics" />
      <PullToRefresh onRefresh={fetchPerformanceData}>
        <Box
          sx={{
            p: small ? 1.5 : 3,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            maxWidth: 900,
            mx: 'auto',
          }}
        >
          <Card variant="outlined" sx={card} aria-labelledby="progress-title">
            <CardTitle id="progress-title" icon={<InsightsIcon />} size={text}>
              Your Progress
            </CardTitle>
            <Typography sx={{ fontSize: text.body, mt: 1 }} data-testid="progress-message">
              {message}
            </Typography>
          </Card>

          <Card variant="outlined" sx={card} aria-labelledby="performance-title">
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
              <Typography
                id="performance-title"
                component="h2"
                sx={{ fontSize: text.title, fontWeight: 700 }}
              >
                Performance
              </Typography>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={range}
                aria-label="Range"
                onChange={(_, value: Range | null) => value && setRange(value)}
              >
                {(['week', 'month'] as const).map((value) => (
                  <ToggleButton
                    key={value}
                    value={value}
                    sx={{
                      textTransform: 'none',
                      px: 2,
                      '&.Mui-selected, &.Mui-selected:hover': {
                        color: 'primary.dark',
                        bgcolor: 'rgba(61, 90, 254, 0.12)',
                        fontWeight: 600,
                      },
                    }}
                  >
                    {value === 'week' ? 'Week' : 'Month'}
                  </ToggleButton>
                ))}
              </ToggleButtonGroup>
            </Box>
            <Typography sx={{ fontSize: text.body - 2, color: 'text.secondary', mt: 0.5 }}>
              {`Your quiz performance (${dateRangeText(range, now)})`}
            </Typography>
            <Box sx={{ mt: 2 }}>
              {isLoading ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
                  <CircularProgress aria-label="Loading" />
                  <Typography sx={{ fontSize: text.body }}>Loading performance data...</Typography>
                </Box>
              ) : hasError ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4 }}>
                  <ErrorOutlineIcon sx={{ color: 'error.main', fontSize: 40 }} />
                  <Typography sx={{ color: 'error.main', fontSize: text.body }}>
                    Failed to load performance data
                  </Typography>
                  <Button onClick={() => void fetchPerformanceData()}>Retry</Button>
                </Box>
              ) : (
                <PerformanceChart
                  total={filteredSpots(total, origin, range, now)}
                  correct={filteredSpots(correct, origin, range, now)}
                  origin={origin}
                  small={small}
                  primary={theme.palette.primary.main}
                />
              )}
            </Box>
          </Card>

          <Card variant="outlined" sx={card} aria-labelledby="calendar-title">
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <CardTitle id="calendar-title" icon={<CalendarMonthIcon />} size={text}>
                Learning Calendar
              </CardTitle>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#B34700' }}>
                <LocalFireDepartmentIcon sx={{ color: '#F57C00', fontSize: text.icon }} aria-hidden />
                <Typography sx={{ fontSize: text.body - 2, fontWeight: 600 }}>Streak days</Typography>
              </Box>
            </Box>
            <LearningCalendar marked={marked.days} now={now} small={small} />
          </Card>

          <QuoteCard small={small} size={text} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * The id goes on the heading because the surrounding card names itself through aria-labelledby
 * with the same id. The icon is hidden from screen readers as mere decoration.
 */
function CardTitle(props: { id: string; icon: ReactNode; size: { title: number }; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {props.icon}
      </Box>
      <Typography
        id={props.id}
        component="h2"
        sx={{ fontSize: props.size.title, fontWeight: 700, color: 'text.primary' }}
      >
        {props.children}
      </Typography>
    </Box>
  );
}

/**
 * Draws both series over shared axes. The ticks are worked out here from the points passed in, so
 * they follow the chosen range.
 */
function PerformanceChart(props: {
  total: ChartPoint[];
  correct: ChartPoint[];
  origin: Date | null;
  small: boolean;
  primary: string;
}) {
  const { total, correct, origin, small, primary } = props;
  // Both series are pooled, so the ticks cover the longer and the higher of the two.
  const xs = [...total, ...correct].map((p) => p.x);
  const ys = [...total, ...correct].map((p) => p.y);
  // A narrow chart labels every second x unit to keep the turned date labels apart.
  const step = small ? 2 : 1;
  // Spans the first to the last point; with no points there are no ticks. For x from 0 to 6, a
  // small screen labels 0, 2, 4 and 6.
  const xTicks = xs.length ? range(Math.min(...xs), Math.max(...xs), step) : [];
  // Starts at zero even when all values are higher, and the bounds are rounded outwards. Values
  // from 3 to 9 give labels 0, 2, 4, 6 and 8.
  const yTicks = ys.length ? range(Math.floor(Math.min(0, ...ys)), Math.ceil(Math.max(...ys)), 2) : [];
  // The grid keeps every unit even where the labels skip one.
  const xGrid = xs.length ? range(Math.min(...xs), Math.max(...xs), 1) : [];
  // The same bounds as yTicks but in steps of one: values from 3 to 9 give lines at 0 to 9,
  // labelled or not.
  const yGrid = ys.length ? range(Math.floor(Math.min(0, ...ys)), Math.ceil(Math.max(...ys)), 1) : [];
  return (
    <Box data-testid="performance-chart">
      <Box sx={{ height: small ? 200 : 250 }}>
        <ResponsiveContainer width="100%" height="100%">
          <AreaChart margin={{ top: 8, right: 16, bottom: 8, left: 0 }}>
            <CartesianGrid
              strokeDasharray="4 4"
              stroke="#E0E0E0"
              // Placed through the scale: given as values, the axis would thin them like its labels.
              horizontalCoordinatesGenerator={({ yAxis }) =>
                yGrid.flatMap((v) => {
                  // Converts a value to its pixel position. A value without a position is left
                  // out; the test is for undefined because a position of 0 is valid.
                  const y = yAxis?.scale?.map(v);
                  return y === undefined ? [] : [y];
                })
              }
              verticalValues={xGrid}
            />
            <XAxis
              type="number"
              dataKey="x"
              domain={['dataMin', 'dataMax']}
              ticks={xTicks}
              interval={0}
              height={small ? 50 : 56}
              tickMargin={8}
              tick={{ fontSize: 11, fill: '#424242' }}
              angle={90}
              textAnchor="start"
              tickFormatter={(x: number) => formatChartDate(x, origin)}
              allowDuplicatedCategory={false}
            />
            <YAxis
              type="number"
              width={40}
              ticks={yTicks}
              tickMargin={8}
              tick={{ fontSize: 11, fill: '#424242' }}
              tickFormatter={(y: number) => String(Math.trunc(y))}
            />
            {[
              { name: 'Total Questions', data: total, color: primary },
              { name: 'Correct Answers', data: correct, color: CORRECT_GREEN },
            ].map((series) => (
              <Area
                key={series.name}
                data={series.data}
                dataKey="y"
                name={series.name}
                type="monotone"
                stroke={series.color}
                fill={series.color}
                fillOpacity={0.12}
                dot={{ r: 3 }}
                isAnimationActive={false}
              />
            ))}
          </AreaChart>
        </ResponsiveContainer>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, mt: 1 }}>
        <Legend colour={primary} label="Total Questions" />
        <Legend colour={CORRECT_GREEN} label="Correct Answers" />
      </Box>
    </Box>
  );
}

/**
 * Counts from the first bound in equal steps and includes the last bound only if a step lands on
 * it: range(0, 7, 2) gives 0, 2, 4, 6.
 */
function range(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  // The step must be positive, or the loop would not end. A start above the end gives an empty
  // list.
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
}

/**
 * Drawn by hand under the chart in place of the chart library's own legend, so its colours must be
 * passed to match the areas.
 */
function Legend(props: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box data-testid="legend-marker" aria-hidden sx={{ width: 12, height: 12, bgcolor: props.colour }} />
      <Typography sx={{ fontSize: 13 }}>{props.label}</Typography>
    </Box>
  );
}

/**
 * The three views; the records below are keyed by this type, so a new view won't compile until it
 * has a label and a successor.
 */
type CalendarFormat = 'month' | 'twoWeeks' | 'week';
const FORMAT_LABEL: Record<CalendarFormat, string> = { month: 'Month', twoWeeks: '2 weeks', week: 'Week' };
/**
 * The cycle the view button steps through. The button shows the label of the next view and gives
 * the current one in its aria-label.
 */
const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};
/**
 * Sunday first, matching getDay() and weekStart; the column headings would be off if only one of
 * them changed.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed by getMonth(), which counts from 0, so January must stay first.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The first day of the week (Sunday) holding the date. */
const weekStart = (date: Date) => addDays(date, -date.getDay());

/** The days a view shows, as whole weeks. */
export function calendarDays(format: CalendarFormat, focused: Date): Date[] {
  // The month view begins at the week holding the 1st and so may open with days of the month
  // before. The other views begin at the week holding the focused day.
  const first =
    format === 'month'
      ? weekStart(new Date(focused.getFullYear(), focused.getMonth(), 1))
      : weekStart(startOfDay(focused));
  // Day 0 of the next month is the last day of this one, so getDate() gives the month's length.
  // Adding the weekday of the 1st counts the leading days: 31 days starting on a Saturday give (31
  // + 6) / 7, rounded up to 6 weeks, while 28 days starting on a Sunday give 4.
  const weeks =
    format === 'month'
      ? Math.ceil(
          (new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate() +
            new Date(focused.getFullYear(), focused.getMonth(), 1).getDay()) /
            7,
        )
      : format === 'twoWeeks'
        ? 2
        : 1;
  // Whole weeks fill the seven-column grid without gaps, so the last row may run into the next
  // month.
  return Array.from({ length: weeks * 7 }, (_, i) => addDays(first, i));
}

/**
 * Only the marks and today come from the page. View, focus and selection live here, so a refresh
 * of the data leaves them as they are.
 */
function LearningCalendar(props: { marked: Set<string>; now: Date; small: boolean }) {
  const { marked, now } = props;
  const [format, setFormat] = useState<CalendarFormat>('month');
  // The day that decides which month or weeks are shown; it is separate from the selected day, so
  // paging doesn't change the selection. Taken from now on the first render only.
  const [focused, setFocused] = useState(() => startOfDay(now));
  const [selected, setSelected] = useState<Date | null>(null);
  // The arrows reach from 1 January of last year to 31 December two years ahead, counted from the
  // current year.
  const firstDay = new Date(now.getFullYear() - 1, 0, 1);
  const lastDay = new Date(now.getFullYear() + 2, 11, 31);
  // Pages by the size of the view: a month, 14 days or 7 days.
  const move = (direction: 1 | -1) => {
    // Moving by month lands on the 1st, because keeping the day could overflow: a month after 31
    // January would roll over into March. Month numbers of -1 and 12 roll into the neighbouring
    // year by themselves.
    const next =
      format === 'month'
        ? new Date(focused.getFullYear(), focused.getMonth() + direction, 1)
        : addDays(focused, direction * (format === 'week' ? 7 : 14));
    // A step outside the limits is ignored and the view stays. Both ends are allowed, as the dates
    // compared are at midnight.
    if (next >= startOfDay(firstDay) && next <= lastDay) setFocused(next);
  };
  const days = calendarDays(format, focused);
  // Days are compared by key, since two Date objects for the same day are never equal by ===.
  const todayKey = dayKey(now);
  // The base size in pixels; the day's circle is 12 smaller and the button 12 taller. At 40 that
  // is a circle of 28 in a height of 52, which leaves room for the flame above and the dot below.
  const cell = props.small ? 40 : 48;
  return (
    <Box sx={{ mt: 2 }} data-testid="learning-calendar">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <IconButton aria-label="Previous" onClick={() => move(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h3" sx={{ fontWeight: 600 }} aria-live="polite">
          {`${MONTH_NAMES[focused.getMonth()]} ${focused.getFullYear()}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Button
            size="small"
            variant="outlined"
            aria-label={`Calendar view: ${FORMAT_LABEL[format]}`}
            onClick={() => setFormat(NEXT_FORMAT[format])}
            sx={{ textTransform: 'none', mr: 0.5 }}
          >
            {FORMAT_LABEL[NEXT_FORMAT[format]]}
          </Button>
          <IconButton aria-label="Next" onClick={() => move(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
      </Box>
      <Box
        role="group"
        aria-label="Learning days"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
      >
        {WEEKDAYS.map((d) => (
          <Typography
            key={d}
            aria-hidden
            sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', pb: 0.5 }}
          >
            {d}
          </Typography>
        ))}
        {days.map((day) => {
          const key = dayKey(day);
          // The set must hold keys in dayKey's format, or no day would match.
          const isMarked = marked.has(key);
          const isToday = key === todayKey;
          const isSelected = selected !== null && dayKey(selected) === key;
          // Only the month view has days that don't belong; the shorter views may span two months
          // without greying either.
          const outside = format === 'month' && day.getMonth() !== focused.getMonth();
          return (
            <ButtonBase
              key={key}
              aria-pressed={isSelected}
              aria-label={`${day.getDate()} ${MONTH_NAMES[day.getMonth()]}${isMarked ? ', quiz day' : ''}`}
              data-marked={isMarked ? 'true' : undefined}
              onClick={() => {
                // Selecting also moves the focus. In the month view a click on a greyed day
                // therefore turns to its month, and in the two-week view a click in the second row
                // makes that week the first.
                setSelected(day);
                setFocused(day);
              }}
              sx={{ height: cell + 12, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
            >
              <Box sx={{ height: 12, lineHeight: 0 }} aria-hidden>
                {isMarked ? <LocalFireDepartmentIcon sx={{ fontSize: 12, color: '#F57C00' }} /> : null}
              </Box>
              <Box
                sx={{
                  width: cell - 12,
                  height: cell - 12,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: isSelected ? 'primary.main' : isToday ? 'rgba(61, 90, 254, 0.15)' : 'transparent',
                  color: isSelected ? 'primary.contrastText' : outside ? 'text.secondary' : 'text.primary',
                  fontSize: 14,
                }}
              >
                {day.getDate()}
              </Box>
              <Box
                aria-hidden
                sx={{
                  width: 4,
                  height: 4,
                  borderRadius: '50%',
                  bgcolor: isMarked ? '#F57C00' : 'transparent',
                }}
              />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Independent of the summary request, so it shows while loading and after a failure too.
 */
function QuoteCard(props: { small: boolean; size: { title: number; body: number; icon: number } }) {
  // Read on each render, so the quote changes with the first render after midnight and not by a
  // timer.
  const quote = DailyQuotes.getQuoteOfDay();
  return (
    <Card variant="outlined" sx={{ p: props.small ? 2 : 3, borderRadius: 4 }} aria-labelledby="quote-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            p: 1,
            borderRadius: 2,
            bgcolor: 'rgba(61, 90, 254, 0.12)',
            color: 'primary.main',
            display: 'flex',
          }}
        >
          {themeIcon(quote.theme, props.size.icon)}
        </Box>
        <Typography id="quote-title" component="h2" sx={{ fontSize: props.size.title, fontWeight: 700 }}>
          Daily Inspiration
        </Typography>
      </Box>
      <Typography sx={{ fontSize: props.size.body, mt: 1.5, fontStyle: 'italic' }} data-testid="daily-quote">
        {quote.quote}
      </Typography>
    </Card>
  );
}
