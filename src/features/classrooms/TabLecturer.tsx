// The lecturer's first tab: a greeting by time of day and four quick actions, with a one-time tour.
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type RefObject, useEffect, useRef, useState } from 'react';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { GuidedTour, PHONE_SAFE_TOUR_WIDTH, type TourStop, useTourStart } from '../../common/GuidedTour.tsx';
import { SHOWCASE_KEYS } from '../../common/ShowcaseService.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { StatisticsPage } from '../school-records/StatisticsPage.tsx';
import { TeachingResourcesPage } from '../teacher-tools/TeachingResourcesPage.tsx';
import { usePageFace } from './classroomViews.tsx';

/**
 * Counted in milliseconds. The tests build their waiting times from this constant, so they follow
 * a change made here.
 */
export const LECTURER_TOUR_DELAY_MS = 600;

/**
 * Only the two props this tab passes to an icon are asked for, so any component accepting them
 * will do.
 */
type Icon = ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;

/**
 * One entry serves both a card and its tour step: tour is the step's description, and the first
 * gradient colour becomes the step's colour.
 */
interface QuickAction {
  title: string;
  subtitle: string;
  icon: Icon;
  gradient: [string, string];
  tour: string;
}

/**
 * The position of an entry is its link to the rest: the handlers in actions and the refs in cards
 * are matched by index. Reordering, adding or removing an entry needs the same change in both
 * lists, or a card opens the wrong page. Titles must stay distinct, as they are the React keys.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    title: 'My Classroom',
    subtitle: 'Manage your classes & students',
    icon: SchoolRounded,
    gradient: ['#4F46E5', '#7C3AED'],
    tour: 'View and manage your classes, track attendance, and communicate with students.',
  },
  {
    title: 'Statistics',
    subtitle: 'Your class performance analytics',
    icon: AnalyticsRounded,
    gradient: ['#0EA5E9', '#06B6D4'],
    tour: 'Dive into performance analytics for your classes and individual students.',
  },
  {
    title: 'Teaching Resources',
    subtitle: 'Tools & materials',
    icon: MenuBookRounded,
    gradient: ['#F59E0B', '#F97316'],
    tour: 'Access lesson plans, worksheets, and AI-powered tools to prepare your lessons.',
  },
  {
    title: 'E-Library',
    subtitle: 'Browse all resources',
    icon: LocalLibraryRounded,
    gradient: ['#10B981', '#059669'],
    tour: 'Browse the full resource library shared across the institution.',
  },
];

/**
 * The welcome step comes first and the cards follow in their own order, 1 + 4 = 5 steps. This has
 * to match the targets given to LecturerTour, which are the header and then the cards.
 */
export const LECTURER_TOUR_STEPS: readonly { title: string; description: string; color: string }[] = [
  {
    title: 'Welcome, Teacher!',
    description:
      'This is your personal teacher dashboard. Here you can see your greeting and profile at a glance.',
    color: '#4F46E5',
  },
  ...QUICK_ACTIONS.map((a) => ({ title: a.title, description: a.tour, color: a.gradient[0] })),
];

/** The greeting for the local hour of `now`. */
export function _getGreeting(now: Date = clock.now()): string {
  // The hour is local and minutes play no part: 11:59 has hour 11 and is still morning, 12:00 is
  // afternoon, and 17:00 is evening. Hours just after midnight count as morning.
  const hour = now.getHours();
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** Card columns, width : height and side margin by screen width. */
export function lecturerLayout(width: number): { columns: number; ratio: number; margin: number } {
  // The widest case is tested first, since a width over 1200 also passes the second test. Both
  // comparisons are strict: 1200 gives 2 columns at ratio 1.8, and 1201 gives 4 at ratio 2.0.
  if (width > 1200) return { columns: 4, ratio: 2.0, margin: 32 };
  if (width > 600) return { columns: 2, ratio: 1.8, margin: 24 };
  return { columns: 2, ratio: 1.3, margin: 16 };
}

/**
 * 'failed' is kept apart from 'reading' so that an ended but unsuccessful read is known; neither
 * of them shows the body or allows the tour.
 */
type Reading = 'reading' | 'failed' | 'read';

/**
 * Reads the stored user once on mounting, then fades in the cards and lets the one-time tour be
 * considered. Until the read is done the header is already drawn, with empty names and the letter
 * T.
 */
export function TabLecturer() {
  const navigator = useNavigator();
  const route = useRoute();
  // onTop below is worked out from navigator.routes during render, so the tab has to render again
  // when pages are pushed or popped.
  useWatch(navigator);
  const { width } = useScreenSize();
  // The same limit as in lecturerLayout, where 600 still counts as narrow. Change the two
  // together, or header and cards will switch at different widths.
  const narrow = width <= 600;
  const layout = lecturerLayout(width);
  const [names, setNames] = useState({ first: '', last: '' });
  const [reading, setReading] = useState<Reading>('reading');
  // The row with avatar and name, where the tour's welcome step points.
  const header = useRef<HTMLDivElement>(null);
  // The scrolling element itself; CollapsingHeader gets this ref to follow its position.
  const scroller = useRef<HTMLDivElement>(null);
  const dark = useTheme().palette.mode === 'dark';
  const face = usePageFace();
  // The hooks are written out one by one because React needs the same number of calls in the same
  // order on every render. The array is new each time, but the refs in it stay the same. One is
  // needed for each entry of QUICK_ACTIONS.
  const cards = [
    useRef<HTMLButtonElement>(null),
    useRef<HTMLButtonElement>(null),
    useRef<HTMLButtonElement>(null),
    useRef<HTMLButtonElement>(null),
  ];
  // The tour waits while a page covers the shell.
  const onTop = navigator.routes.at(-1) === route;
  // The tour depends on three things: the user has been read, this tab's route is on top, and the
  // delay has run out. A page pushed 100 ms after mounting makes onTop false, and the tour does
  // not start over it.
  const tour = useTourStart(SHOWCASE_KEYS.lecturer, {
    check: reading === 'read',
    start: onTop,
    delayMs: LECTURER_TOUR_DELAY_MS,
  });

  useEffect(() => {
    // Turned false by the cleanup, so a read that finishes after the tab is gone does not set
    // state any more.
    let open = true;
    const _initializeUserData = async () => {
      try {
        const user = await UserPreferences.getUser();
        if (!open) return;
        // Missing names become empty strings. With only a surname the title is therefore a blank
        // followed by the surname, and the 'pre' white-space style keeps that blank visible.
        setNames({ first: user.firstname ?? '', last: user.surname ?? '' });
        setReading('read');
      } catch (error) {
        // The error is logged even if the tab has gone meanwhile; only the state change below
        // depends on open.
        console.debug(`Error initializing user data: ${error}`);
        if (open) setReading('failed');
      }
    };
    void _initializeUserData();
    return () => {
      open = false;
    };
  }, []);

  // In the order of QUICK_ACTIONS, from which the click handler takes its index. Two pages are
  // opened by route name and two are pushed as elements.
  const actions: (() => void)[] = [
    () => void navigator.pushNamed('/MyClassroomPage'),
    () => void navigator.push(<StatisticsPage />),
    () => void navigator.push(<TeachingResourcesPage />),
    () => void navigator.pushNamed('/elibrary'),
  ];
  const shown = reading === 'read';
  // An empty first name is falsy and gives 'T'; "rutendo" gives 'R'.
  const avatar = names.first ? names.first.charAt(0).toUpperCase() : 'T';

  // The main element is the scroll container, so scroller must stay on the element that has
  // overflowY. The collapsed title is padded by the margin less 16 px: margins of 16, 24 and 32
  // give 0, 8 and 16 px. The body below the header changes only in opacity, so it holds its place
  // while the user is being read.
  return (
    <Box
      component="main"
      ref={scroller}
      sx={{
        ...face,
        height: '100%',
        overflowY: 'scroll',
        bgcolor: dark ? '#0D1117' : '#F8FAFC',
      }}
    >
      <CollapsingHeader
        scrollRef={scroller}
        expanded={narrow ? 180 : 200}
        background={
          dark ? 'linear-gradient(135deg, #1E3A5F, #2563EB)' : 'linear-gradient(135deg, #3B82F6, #1D4ED8)'
        }
        collapsedColor={dark ? '#161B22' : '#1D4ED8'}
        decoration={
          <>
            <Box sx={headerCircle(160, { top: -40, right: -40 })} />
            <Box sx={headerCircle(100, { top: 60, left: -20 })} />
            <Box
              component="img"
              src="/assets/images/logontext.png"
              alt=""
              sx={{ position: 'absolute', right: 12, bottom: 8, height: 40, opacity: 0.12 }}
            />
          </>
        }
        collapsedTitle={
          <Typography
            noWrap
            sx={{ fontSize: 18, fontWeight: 700, whiteSpace: 'pre', px: `${layout.margin - 16}px` }}
          >
            {`${names.first} ${names.last}`}
          </Typography>
        }
      >
        <Box
          ref={header}
          sx={{ display: 'flex', alignItems: 'center', gap: 2, px: `${layout.margin}px`, pb: 3 }}
        >
          <Box
            aria-hidden
            sx={{
              width: narrow ? 52 : 64,
              height: narrow ? 52 : 64,
              flex: 'none',
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.25)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: narrow ? 22 : 26,
              fontWeight: 700,
            }}
          >
            {avatar}
          </Box>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography sx={{ fontSize: 14, opacity: 0.9 }}>{_getGreeting()}</Typography>
            <Typography
              component="h1"
              noWrap
              sx={{ fontSize: narrow ? 20 : 24, fontWeight: 700, whiteSpace: 'pre' }}
            >{`${names.first} ${names.last}`}</Typography>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.5,
                mt: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 2,
                bgcolor: 'rgba(0,0,0,0.25)',
                fontSize: 12,
              }}
            >
              <SchoolRounded sx={{ fontSize: 14 }} aria-hidden />
              Teacher
            </Box>
          </Box>
          <Box sx={{ position: 'relative', flex: 'none' }} role="img" aria-label="Notifications">
            <NotificationsRounded aria-hidden />
            <Box
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: '#EF4444',
              }}
            />
          </Box>
        </Box>
      </CollapsingHeader>
      <Box
        sx={{
          px: `${layout.margin}px`,
          pt: 3,
          pb: '100px',
          opacity: shown ? 1 : 0,
          transition: 'opacity 800ms ease-in-out',
        }}
        data-testid="lecturer-body"
      >
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 2, color: 'text.primary' }}>
          Quick Actions
        </Typography>
        <Box
          data-columns={layout.columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, 1fr)`, gap: 2 }}
        >
          {QUICK_ACTIONS.map((action, index) => {
            // JSX takes a lower-case tag for an HTML element, so the component is put under a
            // capitalised name first. It is drawn twice, as a small tile and as a large faint copy
            // at the corner, which the button's hidden overflow clips.
            const IconOf = action.icon;
            // The shadow appends 55 to the first gradient colour, for example #4F46E5 becomes
            // #4F46E555, where the last pair is an opacity of about a third. This works only while
            // the gradients are written as six-digit hex colours.
            return (
              <ButtonBase
                key={action.title}
                ref={cards[index]}
                onClick={() => {
                  // The haptic tap is asked for first, so that it comes with the press and not
                  // after the page change.
                  lightImpact();
                  actions[index]?.();
                }}
                sx={{
                  aspectRatio: `${layout.ratio}`,
                  position: 'relative',
                  overflow: 'hidden',
                  borderRadius: 4,
                  p: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'flex-start',
                  justifyContent: 'space-between',
                  textAlign: 'left',
                  color: '#FFFFFF',
                  background: `linear-gradient(135deg, ${action.gradient[0]}, ${action.gradient[1]})`,
                  boxShadow: `0 6px 16px ${action.gradient[0]}55`,
                }}
              >
                <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.2)', display: 'flex' }}>
                  <IconOf aria-hidden sx={{ fontSize: 22 }} />
                </Box>
                <IconOf
                  aria-hidden
                  sx={{ position: 'absolute', right: -12, bottom: -12, fontSize: 80, opacity: 0.15 }}
                />
                <Box sx={{ textShadow: '0 1px 2px rgba(0,0,0,0.45)' }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{action.title}</Typography>
                  <Typography sx={{ fontSize: 12 }}>{action.subtitle}</Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      {tour.running ? <LecturerTour targets={[header, ...cards]} onEnd={tour.end} /> : null}
    </Box>
  );
}

// Each stop wears its card's colour.
const LECTURER_TOUR_STOPS: readonly TourStop[] = LECTURER_TOUR_STEPS.map((step) => ({
  title: step.title,
  description: step.description,
  styles: {
    tooltip: { backgroundColor: step.color, color: '#FFFFFF' },
    tooltipTitle: { color: '#FFFFFF', fontWeight: 700 },
    tooltipContent: { color: 'rgba(255,255,255,0.9)' },
  },
}));

/**
 * Stops and targets are paired by position, so the caller must pass the header first and then the
 * cards in QUICK_ACTIONS order. The stops are built once outside the component and stay the same
 * array on every render. The caller gives tour.end as onEnd, and the tests expect the tour to be
 * marked as seen after skipping as well as after the last step.
 */
function LecturerTour(props: { targets: RefObject<HTMLElement | null>[]; onEnd: () => void }) {
  return (
    <GuidedTour
      stops={LECTURER_TOUR_STOPS}
      targets={props.targets}
      colours={{
        overlayColor: 'rgba(0,0,0,0.6)',
        primaryColor: '#1E293B',
        backgroundColor: '#4F46E5',
        textColor: '#FFFFFF',
      }}
      width={PHONE_SAFE_TOUR_WIDTH}
      onEnd={props.onEnd}
    />
  );
}
