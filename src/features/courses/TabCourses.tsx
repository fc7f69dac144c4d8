// The learner's home tab: the daily challenge, the courses in progress and the featured carousel,
// shown cache-first, with a one-time guided tour.

import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import PlayCircle from '@mui/icons-material/PlayCircle';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import Stars from '@mui/icons-material/Stars';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { GuidedTour } from '../../common/GuidedTour.tsx';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { QuizInfoPage } from '../quizzes/QuizInfoPage.tsx';
import { CourseCardWidget } from './courseCards.tsx';
import {
  type CourseSummary,
  coursesTabLayout,
  numberOf,
  progressLabel,
  textOf,
  withKeys,
} from './courseRecords.ts';
import { CourseErrorView, CoursesLoadingView, LOGO } from './courseViews.tsx';
import { DailyChallengeBanner } from './DailyChallengeBanner.tsx';
import { FeaturedCourses } from './FeaturedCourses.tsx';
import { openCourse } from './openCourse.tsx';
import { type TabCoursesDeps, TabCoursesState } from './TabCoursesState.ts';
import { useIsTopRoute } from './useIsTopRoute.ts';

/**
 * Length of the opacity fade on the content. It plays when that content is first put on the page,
 * as when it replaces the loading view, and not on a refresh that keeps the same element.
 */
const FADE_MS = 800;

/**
 * The order matters: it runs search, banner, continue, featured, the same as the array of target
 * refs that TabCourses hands to the tour. Adding or moving a step means changing that array too.
 */
export const TOUR_STEPS = [
  {
    title: 'Search Courses',
    description: 'Tap here to discover new courses across all subjects and levels.',
  },
  {
    title: 'Daily Challenge',
    description: 'Take a quick quiz every day to sharpen your skills and keep your streak alive!',
  },
  {
    title: 'Continue Learning',
    description: 'Pick up exactly where you left off. Your enrolled courses and progress appear here.',
  },
  {
    title: 'Featured Courses',
    description:
      'Hand-picked courses to boost your learning. Swipe through and enroll in any that catch your eye.',
  },
] as const;

/** Whether the element is on screen to be used: not in a covered tab, nor under an overlay that makes it inert. */
function useUsable(ref: RefObject<HTMLElement | null>): boolean {
  // Starts as true and is corrected by the first check, which runs in the effect once the ref has
  // been attached.
  const [usable, setUsable] = useState(true);
  useEffect(() => {
    const check = () => {
      // The closest call tests the element itself and then its ancestors, so an attribute set far
      // up the tree counts. A missing element is treated as not usable.
      const el = ref.current;
      setUsable(!!el && el.closest('[inert], [aria-hidden="true"]') === null);
    };
    // The observer reports later changes only, so the state at mount has to be read by hand.
    check();
    const observer = new MutationObserver(check);
    // The whole body is watched because the attribute may be set on any ancestor, outside this
    // component. The filter keeps other attribute changes from triggering the check, and a result
    // equal to the last one causes no new render.
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, [ref]);
  return usable;
}

export function TabCourses(props: { deps?: Partial<TabCoursesDeps> }) {
  // The initialiser function runs once per mount, so a single state object serves the tab for its
  // whole life. Passing different deps later has no effect.
  const [state] = useState(() => new TabCoursesState(props.deps));
  // The render below reads plain fields from this object, not React state, so it depends on this
  // subscription to be redrawn when they change.
  useWatch(state);
  // The state object is started on mount and closed on unmount, and the promise from start is
  // deliberately not awaited.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  const navigator = useNavigator();
  const layout = coursesTabLayout(useScreenSize().width);
  // The search button is in the header and exists in every view. The banner and the two sections
  // exist only in the content view, so their refs are null while loading or error is shown.
  const searchRef = useRef<HTMLButtonElement>(null);
  const bannerRef = useRef<HTMLDivElement>(null);
  const continueRef = useRef<HTMLElement>(null);
  const featuredRef = useRef<HTMLElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The tour waits while another tab is shown, a page covers the shell, or the shell is blocked.
  const onTop = useIsTopRoute();
  // The root element wraps all the views, so this check has an element to test even before any
  // course has arrived.
  const usable = useUsable(rootRef);
  const tourCanShow = onTop && usable;

  // Loading and error take over the page only if both lists are empty. With three featured courses
  // and none in progress, a failed fetch leaves the content on screen, with the empty card in the
  // first section.
  const empty = state.featuredCourses.length === 0 && state.inProgressCourses.length === 0;
  let body: ReactNode;
  // Tested before the error, so if both flags are set with nothing to show, the loading view wins.
  if (state.isLoading && empty) {
    body = <CoursesLoadingView />;
  } else if (state.hasError && empty) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CourseErrorView
          message="We couldn't load your courses. Please check your connection and try again."
          action="Try Again"
          onAction={() => {
            mediumImpact();
            // Retrying calls the fetch directly and doesn't go through start again.
            void state._fetchData();
          }}
        />
      </Box>
    );
  } else {
    // The pull handler returns the result of the fetch, whereas the retry button discards it. The
    // minimum height is one pixel more than the full height, so that even short content overflows
    // slightly. Each section's aria-labelledby must match the id given to its header, or the
    // region loses its name.
    body = (
      <PullToRefresh onRefresh={() => state._fetchData()}>
        <Box
          sx={{
            px: `${layout.padding}px`,
            py: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
            minHeight: 'calc(100% + 1px)',
            animation: `courses-fade ${FADE_MS}ms ease-out`,
            '@keyframes courses-fade': { from: { opacity: 0 } },
          }}
        >
          <DailyChallengeBanner
            layout={layout}
            bannerRef={bannerRef}
            reference={state.referenceDate}
            onStart={() => {
              mediumImpact();
              void navigator.push(<QuizInfoPage quizId="" />);
            }}
          />
          <Box component="section" ref={continueRef} aria-labelledby="continue-learning">
            <SectionHeader
              id="continue-learning"
              title="Continue Learning"
              icon={<PlayCircle color="primary" />}
              onSeeAll={() => void navigator.pushNamed('/mycoursespage')}
            />
            <InProgressCourses courses={state.inProgressCourses} />
          </Box>
          <Box component="section" ref={featuredRef} aria-labelledby="featured-courses">
            <SectionHeader
              id="featured-courses"
              title="Featured Courses"
              icon={<Stars color="primary" />}
              onSeeAll={() => void navigator.pushNamed('/SearchCourse')}
            />
            <FeaturedCourses courses={state.featuredCourses} layout={layout} />
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The tour needs both the running flag and a tab that can be used. If a page covers the tab
  // midway, the tour is unmounted but the flag isn't touched here, so it mounts again once the tab
  // is back. Only onEnd tells the state that it's over.
  return (
    <Box
      ref={rootRef}
      data-testid="tab-courses"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          minHeight: 64,
          bgcolor: 'background.paper',
          boxShadow: 1,
          zIndex: 1,
        }}
      >
        <img src={assetUrl(LOGO)} alt="Tuvela" width={36} height={36} />
        <Box sx={{ flex: 1 }}>
          <Typography variant="body2" color="text.secondary" sx={{ lineHeight: 1.2 }}>
            Explore
          </Typography>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>
            Courses
          </Typography>
        </Box>
        <Tooltip title="Search Courses">
          <IconButton
            ref={searchRef}
            aria-label="Search Courses"
            onClick={() => {
              lightImpact();
              void navigator.pushNamed('/SearchCourse');
            }}
          >
            <Search />
          </IconButton>
        </Tooltip>
      </Box>
      {body}
      {state.tourRunning && tourCanShow && (
        <CoursesTour
          targets={[searchRef, bannerRef, continueRef, featuredRef]}
          onEnd={() => state.endTour()}
        />
      )}
    </Box>
  );
}

/**
 * The id goes on the heading so that the enclosing section can take its name from it. The button's
 * label adds the title, because two buttons reading just "See all" would sound alike to a screen
 * reader.
 */
function SectionHeader(props: { id: string; title: string; icon: ReactNode; onSeeAll: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {props.icon}
      <Typography id={props.id} component="h2" sx={{ flex: 1, fontSize: 19, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Button
        size="small"
        endIcon={<ArrowForwardIos sx={{ fontSize: '12px !important' }} />}
        aria-label={`See all: ${props.title}`}
        onClick={() => {
          // The haptic is given here for both sections, so the callbacks passed in only navigate.
          lightImpact();
          props.onSeeAll();
        }}
      >
        See all
      </Button>
    </Box>
  );
}

function InProgressCourses(props: { courses: CourseSummary[] }) {
  const navigator = useNavigator();
  // An empty list is normal here, for example when only featured courses were found. The line
  // break inside the message shows because of the pre-line setting; with default white space it
  // would collapse to a space.
  if (props.courses.length === 0) {
    return (
      <Paper
        variant="outlined"
        sx={{
          p: 3,
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
        }}
      >
        <School color="primary" sx={{ fontSize: 48 }} />
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
          No Courses In Progress
        </Typography>
        <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
          {'Explore our featured courses and start your\nlearning journey today!'}
        </Typography>
        <Button
          variant="contained"
          startIcon={<Search />}
          onClick={() => {
            lightImpact();
            void navigator.pushNamed('/SearchCourse');
          }}
          sx={{ mt: 1 }}
        >
          Browse Courses
        </Button>
      </Paper>
    );
  }
  // A single row that scrolls sideways. The items are barred from shrinking, since flex layout
  // would otherwise squeeze the cards to fit before letting them overflow.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, pb: 1, display: 'flex', gap: 2, overflowX: 'auto' }}
    >
      {withKeys(props.courses, 'id').map(({ item: course, key }) => {
        // Read once so that the card's label and its progress value come from the same number.
        // Without a name, the button is announced as "Course" while the card shows an empty name.
        const progress = numberOf(course, 'progress');
        return (
          <Box component="li" key={key} sx={{ flexShrink: 0 }}>
            <ButtonBase
              aria-label={textOf(course, 'name') ?? 'Course'}
              onClick={() => openCourse(navigator, course, true, lightImpact)}
              sx={{ borderRadius: 4, display: 'block' }}
            >
              <CourseCardWidget
                name={textOf(course, 'name') ?? ''}
                description={textOf(course, 'description') ?? 'No description'}
                progressText={progressLabel(progress)}
                progress={progress}
              />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Binds the fixed steps to the caller's refs. The refs are passed on unread, so an element
 * attached after this render can still be found through them.
 */
function CoursesTour(props: { targets: RefObject<HTMLElement | null>[]; onEnd: () => void }) {
  return <GuidedTour stops={TOUR_STEPS} targets={props.targets} onEnd={props.onEnd} />;
}
