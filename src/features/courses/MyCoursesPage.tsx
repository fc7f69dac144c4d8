// The learner's own courses: those in progress in a grid, and the (still empty) completed ones.
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { httpGet } from '../../platform/http.ts';
import { CourseGrid, RecommendItem } from './courseCards.tsx';
import {
  type CourseSummary,
  inProgressCoursesUrl,
  myCoursesColumnCount,
  readCourseList,
  withKeys,
} from './courseRecords.ts';
import { CourseErrorView, CoursesLoadingView, RESEARCHING } from './courseViews.tsx';
import { openCourse } from './openCourse.tsx';
import { useSignedInLearner } from './useSignedInLearner.ts';

/**
 * Distance in CSS pixels that a horizontal swipe must exceed, in either direction, before the tab
 * changes. The comparisons are strict, so a move of exactly 60 leaves the tab as it is.
 */
const SWIPE_PX = 60;

export function MyCoursesPage() {
  const [tab, setTab] = useState(0);
  // Kept in a ref because the start position is needed only when the finger lifts and never
  // affects what is drawn, so storing it causes no render. Null means no swipe is being measured.
  const touchStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    touchStart.current = event.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    // The start is copied and cleared before any early return, so a touch that ends without a
    // usable position can't leave an old start behind for the next one.
    const start = touchStart.current;
    const end = event.changedTouches[0]?.clientX;
    touchStart.current = null;
    if (start === null || end === undefined) return;
    // A finger moving left gives a negative difference: from 200 to 130 is -70, below -60, so
    // Completed opens. From 130 to 200 is +70, which goes back to In Progress. Setting the tab
    // already shown changes nothing.
    if (end - start < -SWIPE_PX) setTab(1);
    if (end - start > SWIPE_PX) setTab(0);
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="My Courses" />
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        aria-label="My Courses"
      >
        <Tab label="In Progress" id="my-courses-tab-0" aria-controls="my-courses-panel-0" />
        <Tab label="Completed" id="my-courses-tab-1" aria-controls="my-courses-panel-1" />
      </Tabs>
      <Box
        role="tabpanel"
        id={`my-courses-panel-${tab}`}
        aria-labelledby={`my-courses-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {/* Built anew each time it is shown, so it loads again. */}
        {tab === 0 ? <InProgressTab /> : <CompletedTab />}
      </Box>
    </Box>
  );
}

function TabHeader(props: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
      <Typography sx={{ fontWeight: 600 }}>{props.text}</Typography>
      <IconButton aria-label="Filter">
        <FilterList />
      </IconButton>
    </Box>
  );
}

/** No course to show: the researching picture over a heading, a line and what follows them. */
function NoCoursesView(props: { title: string; line: string; children?: ReactNode }) {
  return (
    <CentredColumn gap={1} padded>
      <img src={assetUrl(RESEARCHING)} alt="" width={200} height={150} style={{ objectFit: 'contain' }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary">{props.line}</Typography>
      {props.children}
    </CentredColumn>
  );
}

export function InProgressTab() {
  return (
    <>
      <TabHeader text="Courses you are currently taking" />
      <BuildCoursesInProgress />
    </>
  );
}

export function CompletedTab() {
  return (
    <>
      <TabHeader text="Your completed courses" />
      <NoCoursesView title="No Completed Courses Yet" line="Complete your ongoing courses to see them here" />
    </>
  );
}

/**
 * Four outcomes are tested in a fixed order: loading, error, empty, then the grid. Loading starts
 * true, so the first render doesn't claim that the learner has no courses before the request has
 * answered.
 */
export function BuildCoursesInProgress() {
  const navigator = useNavigator();
  const columns = myCoursesColumnCount(useScreenSize().width);
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const { userId, credentials, readLearner } = useSignedInLearner();
  const isMounted = useStillMounted();

  const initializeAndFetchData = useCallback(async () => {
    // The learner is read first and awaited, since the user id and credentials are fetched through
    // functions called only afterwards. A false result marks the error but doesn't stop the
    // request; the loading view hides that mark until the request settles.
    if (!(await readLearner()) && isMounted()) setHasError(true);
    try {
      const response = await httpGet(inProgressCoursesUrl(userId(), 20), {
        headers: credentials(),
      });
      // Runs inside the try, so a response this reader rejects by throwing ends in the same error
      // view as a failed request.
      const list = readCourseList(response, 'Failed to load in-progress courses');
      // The page may have been left while the request was pending, so both outcomes check for that
      // before touching state.
      if (!isMounted()) return;
      setCourses(list);
      setIsLoading(false);
    } catch {
      if (!isMounted()) return;
      setHasError(true);
      setIsLoading(false);
    }
  }, [isMounted, userId, readLearner, credentials]);

  // Loads on mount, and again if one of the callback's dependencies changes identity, because that
  // produces a new callback.
  useEffect(() => {
    void initializeAndFetchData();
  }, [initializeAndFetchData]);

  if (isLoading) {
    return <CoursesLoadingView />;
  }
  if (hasError) {
    return (
      <CourseErrorView
        message="We encountered an error while loading your courses"
        action="Try Again"
        onAction={() => {
          // Both flags are reset here because the fetch itself never clears the error nor turns
          // loading back on. Without this, a successful retry would still show the error view.
          setIsLoading(true);
          setHasError(false);
          void initializeAndFetchData();
        }}
      />
    );
  }
  if (courses.length === 0) {
    return (
      <NoCoursesView
        title="No Courses In Progress"
        line="Start your learning journey by enrolling in a course!"
      >
        <Button
          variant="contained"
          startIcon={<Search />}
          onClick={() => void navigator.pushNamed('/SearchCourse')}
          sx={{ mt: 1 }}
        >
          Browse Courses
        </Button>
      </NoCoursesView>
    );
  }
  // A pull runs the same fetch without setting loading, so the present grid stays visible until
  // the answer arrives; a failure then replaces it with the error view. Cards keep a ratio of 1 /
  // 0.6, about 1.67, so one 300 pixels wide is 180 tall. The content-visibility setting lets the
  // browser skip rendering cards that are off screen.
  return (
    <PullToRefresh onRefresh={initializeAndFetchData}>
      <CourseGrid columns={columns} sx={{ p: 2 }}>
        {withKeys(courses, 'id').map(({ item: course, key }) => (
          <Box component="li" key={key} sx={{ aspectRatio: `${1 / 0.6}`, contentVisibility: 'auto' }}>
            <ButtonBase
              onClick={() => openCourse(navigator, course, true)}
              aria-label={typeof course.name === 'string' ? course.name : 'Course'}
              sx={{ width: '100%', height: '100%', display: 'block', borderRadius: 3 }}
            >
              <RecommendItem course={course} />
            </ButtonBase>
          </Box>
        ))}
      </CourseGrid>
    </PullToRefresh>
  );
}
