// The learner's home tab: the daily challenge, the courses in progress and the featured carousel,
// shown cache-first, with a one-time guided tour.

import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircle from '@mui/icons-material/PlayCircle';
import School from '@mui/icons-material/School';
import Search from '@mui/icons-material/Search';
import Stars from '@mui/icons-material/Stars';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useEmblaCarousel from 'embla-carousel-react';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { GuidedTour } from '../../common/GuidedTour.tsx';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { clock } from '../../kit/clock.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { QuizInfoPage } from '../quizzes/QuizInfoPage.tsx';
import { CourseDetail } from './CourseDetail.tsx';
import { CourseCardWidget, FeatureItem } from './courseCards.tsx';
import {
  type CourseSummary,
  type CoursesTabLayout,
  courseIdOf,
  coursesTabLayout,
  numberOf,
  progressLabel,
  textOf,
  withKeys,
} from './courseRecords.ts';
import { AUTO_PLAY_ANIMATION_MS, AUTO_PLAY_MS, carouselAutoPlays, slideScale } from './coursesTabParts.ts';
import { CourseErrorView, LOGO, RESEARCHING, useBrandGradient } from './courseViews.tsx';
import { StreakWidget } from './StreakWidget.tsx';
import { type TabCoursesDeps, TabCoursesState } from './TabCoursesState.ts';

const FADE_MS = 800;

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
  const [usable, setUsable] = useState(true);
  useEffect(() => {
    const check = () => {
      const el = ref.current;
      setUsable(!!el && el.closest('[inert], [aria-hidden="true"]') === null);
    };
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['inert', 'aria-hidden'],
    });
    return () => observer.disconnect();
  }, [ref]);
  return usable;
}

/** Whether the page this view is on is the top of the stack. */
function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  useWatch(navigator);
  return navigator.routes.at(-1) === route;
}

export function TabCourses(props: { deps?: Partial<TabCoursesDeps> }) {
  const [state] = useState(() => new TabCoursesState(props.deps));
  useWatch(state);
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);
  const navigator = useNavigator();
  const layout = coursesTabLayout(useScreenSize().width);
  const searchRef = useRef<HTMLButtonElement>(null);
  const bannerRef = useRef<HTMLDivElement>(null);
  const continueRef = useRef<HTMLElement>(null);
  const featuredRef = useRef<HTMLElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The tour waits while another tab is shown, a page covers the shell, or the shell is blocked.
  const onTop = useIsTopRoute();
  const usable = useUsable(rootRef);
  const tourCanShow = onTop && usable;

  const empty = state.featuredCourses.length === 0 && state.inProgressCourses.length === 0;
  let body: ReactNode;
  if (state.isLoading && empty) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-label="Loading" />
        <Typography color="text.secondary">Loading your courses...</Typography>
      </Box>
    );
  } else if (state.hasError && empty) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CourseErrorView
          message="We couldn't load your courses. Please check your connection and try again."
          action="Try Again"
          onAction={() => {
            mediumImpact();
            void state._fetchData();
          }}
        />
      </Box>
    );
  } else {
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
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, pb: 1, display: 'flex', gap: 2, overflowX: 'auto' }}
    >
      {withKeys(props.courses, 'id').map(({ item: course, key }) => {
        const progress = numberOf(course, 'progress');
        return (
          <Box component="li" key={key} sx={{ flexShrink: 0 }}>
            <ButtonBase
              aria-label={textOf(course, 'name') ?? 'Course'}
              onClick={() => {
                const id = courseIdOf(course);
                if (id === undefined) return;
                lightImpact();
                void navigator.push(<CourseDetail courseId={id} isEditMode={false} isEnrolled />);
              }}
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

function FeaturedCourses(props: { courses: CourseSummary[]; layout: CoursesTabLayout }) {
  const { courses, layout } = props;
  const onTop = useIsTopRoute();
  const [touched, setTouched] = useState(false);
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    // Embla's duration is not in milliseconds; about 30 comes near the 800 ms ease-in-out.
    duration: 30,
  });
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const plays = carouselAutoPlays(courses.length, onTop, touched);

  useEffect(() => {
    if (!api) return;
    const down = () => setTouched(true);
    const up = () => setTouched(false);
    api.on('pointerDown', down);
    api.on('pointerUp', up);
    return () => {
      api.off('pointerDown', down);
      api.off('pointerUp', up);
    };
  }, [api]);

  // The centre page is enlarged; the others shrink with their distance from it.
  useEffect(() => {
    if (!api) return;
    const tween = () => {
      const engine = api.internalEngine();
      const progress = api.scrollProgress();
      const snaps = api.scrollSnapList();
      snaps.forEach((snap, index) => {
        let diff = snap - progress;
        if (engine.options.loop) {
          for (const point of engine.slideLooper.loopPoints) {
            const target = point.target();
            if (point.index === index && target !== 0) {
              diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
            }
          }
        }
        const slide = slides.current[index];
        if (slide) slide.style.transform = `scale(${slideScale(diff * snaps.length)})`;
      });
    };
    tween();
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api]);

  useEffect(() => {
    if (!api || !plays) return;
    const timer = clock.setInterval(() => api.scrollNext(), AUTO_PLAY_MS);
    return () => clock.clearInterval(timer);
  }, [api, plays]);

  if (courses.length === 0) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography color="text.secondary">No featured courses available</Typography>
      </Box>
    );
  }
  return (
    <Box
      ref={viewport}
      data-testid="featured-carousel"
      data-autoplay={plays ? 'on' : 'off'}
      data-autoplay-ms={AUTO_PLAY_ANIMATION_MS}
      aria-roledescription="carousel"
      sx={{ overflow: 'hidden', height: layout.sectionHeight + 16, mx: `-${layout.padding}px` }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {withKeys(courses, 'id').map(({ item: course, key, at: index }) => (
          <Box
            key={key}
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${courses.length}`}
            sx={{
              flex: `0 0 ${layout.viewportFraction * 100}%`,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
            }}
          >
            <Box
              ref={(el: HTMLDivElement | null) => {
                slides.current[index] = el;
              }}
            >
              <FeatureItem course={course} width={layout.cardWidth} height={layout.sectionHeight} />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function DailyChallengeBanner(props: {
  layout: CoursesTabLayout;
  bannerRef: RefObject<HTMLDivElement | null>;
  reference: Date;
  onStart: () => void;
}) {
  const { layout } = props;
  const gradient = useBrandGradient();
  const width = useScreenSize().width;
  return (
    <Box
      ref={props.bannerRef}
      component="section"
      aria-labelledby="daily-challenge"
      sx={{
        position: 'relative',
        height: layout.sectionHeight,
        borderRadius: 5,
        overflow: 'hidden',
        background: gradient,
        color: '#fff',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 220,
          height: 220,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.07)',
          right: -60,
          top: -80,
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 160,
          height: 160,
          borderRadius: '50%',
          bgcolor: 'rgba(255,255,255,0.05)',
          left: -50,
          bottom: -60,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          right: layout.wide ? `${width * 0.4}px` : 0,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            alignSelf: 'flex-start',
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: 'rgba(0,0,0,0.25)',
          }}
        >
          <img src={assetUrl(LOGO)} alt="" width={18} height={18} />
          <Typography id="daily-challenge" sx={{ fontSize: 13, fontWeight: 700 }}>
            Daily Challenge
          </Typography>
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: layout.wide ? 30 : 24, fontWeight: 800, lineHeight: 1.2, whiteSpace: 'pre-line' }}
        >
          {'Ready to Challenge\nYourself?'}
        </Typography>
        <Typography sx={{ opacity: 0.95 }}>Take the daily quiz and test your knowledge!</Typography>
        <Button
          variant="contained"
          startIcon={<PlayArrow />}
          onClick={props.onStart}
          sx={{
            alignSelf: 'flex-start',
            mt: 1,
            bgcolor: '#fff',
            color: '#283593',
            fontWeight: 700,
            borderRadius: 3,
            '&:hover': { bgcolor: '#E8EAF6' },
          }}
        >
          Start Challenge
        </Button>
      </Box>
      {layout.wide && (
        <>
          <Box sx={{ position: 'absolute', top: 16, right: 16 }}>
            <StreakWidget reference={props.reference} />
          </Box>
          <Box
            component="img"
            src={assetUrl(RESEARCHING)}
            alt=""
            sx={{
              position: 'absolute',
              right: 16,
              bottom: 0,
              height: layout.sectionHeight * 0.75,
              maxWidth: `${width * 0.4 - 32}px`,
              objectFit: 'contain',
              objectPosition: 'bottom right',
            }}
          />
        </>
      )}
    </Box>
  );
}

function CoursesTour(props: { targets: RefObject<HTMLElement | null>[]; onEnd: () => void }) {
  return <GuidedTour stops={TOUR_STEPS} targets={props.targets} onEnd={props.onEnd} />;
}
