/*
 * Shows the lessons of one topic and keeps their completion marks up to date. The signed-in
 * learner is read first, then the lessons are fetched, and the reply fills the list, the marks and
 * a set of completed ids. Opening a card pushes the reader with the whole list and a callback;
 * when the reader names a finished lesson, an enrolled learner's report is posted. Only an
 * accepted report adds to the id set, from which the marks are then rebuilt. Refs hold the list
 * and the set, so a callback already handed to an open reader still works on current data.
 */
import Check from '@mui/icons-material/Check';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Replay from '@mui/icons-material/Replay';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { readUserThenFetch } from '../../common/readUserThenFetch.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet, httpPostForm } from '../../platform/http.ts';
import { isMap, lessonsListLayout, withKeys } from './courseRecords.ts';
import {
  accentColour,
  CourseErrorView,
  EmptyListView,
  HeaderCirclesAndBack,
  LOGO,
  successColour,
  useBrandGradient,
} from './courseViews.tsx';
import { LessonDetailPage } from './LessonDetailPage.tsx';
import type { LessonEntry } from './lessonContent.ts';
import { useSignedInLearner } from './useSignedInLearner.ts';

export interface LessonsListPageProps {
  topicId: number;
  /** Only an enrolled learner's completed lessons are reported. */
  isEnrolled: boolean;
}

const HEADER_HEIGHT = 160;
/**
 * The part of the header that stays visible while scrolling. The sticky offset is 56 - 160 = -104,
 * so 104 pixels scroll away before the header sticks.
 */
const COLLAPSED_HEIGHT = 56;
const FADE_MS = 600;
export const LESSON_COMPLETED_MS = 2000;

/**
 * An empty topic is 'loaded' with no lessons; 'failed' is kept for replies that could not be used
 * and requests that broke off.
 */
type Load = 'loading' | 'loaded' | 'failed';

export function lessonTitlesUrl(topicId: number, studentId: string): string {
  return `${apiUrl('classroom/get_lesson_titles.php')}?topic_id=${topicId}&student_id=${studentId}`;
}

/** The reply's lessons (none when `data` is absent); undefined when the reply cannot be used. */
export function readLessons(status: number, body: string): JsonMap[] | undefined {
  // A wrong status gives undefined, while a body of the wrong shape throws. The caller shows the
  // error view for both, but only the throw is logged.
  if (status !== 200) return undefined;
  const parsed: unknown = JSON.parse(body);
  if (!isMap(parsed)) throw new TypeError('the reply is not a JSON object');
  const data = parsed.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  // Entries that are not objects are dropped without an error. Counts and indexes on the page
  // refer to the entries kept: an object followed by the number 5 gives one lesson.
  return data.filter(isMap);
}

/** Only the JSON value true counts as completed. */
export const isCompleted = (lesson: JsonMap) => lesson.is_completed === true;

/**
 * Ids are compared as text because reported ids are turned into strings too: content_id 12 becomes
 * "12" on both sides. An entry without an id gets the key "undefined".
 */
const lessonKey = (lesson: JsonMap | undefined) => String(lesson?.content_id);

export function LessonsListPage(props: LessonsListPageProps) {
  const { topicId, isEnrolled } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const gradient = useBrandGradient();
  const layout = lessonsListLayout(useScreenSize().width);
  const [lessons, setLessons] = useState<JsonMap[]>([]);
  // Runs parallel to `lessons`: flag i belongs to lesson i. Whoever replaces or reorders one must
  // do the same to the other.
  const [completionFlags, setCompletionFlags] = useState<boolean[]>([]);
  const [load, setLoad] = useState<Load>('loading');
  const { userId, credentials, readLearner } = useSignedInLearner();
  const isMounted = useStillMounted();
  // The same list as the state, readable from the report callback without making it a dependency.
  // The callback therefore need not change with each load, and a reader that is still open does
  // not work on an old list.
  const lessonsRef = useRef<JsonMap[]>([]);
  // Tested and added to in one step, so two reports of one lesson confirm it once.
  const completedLessonIds = useRef(new Set<string>());

  const fetchCourseLessons = useCallback(async () => {
    // Also runs on "Retry", where it swaps the error view for the loading view.
    setLoad('loading');
    try {
      // The learner's id and credentials are asked for at the moment of the request, so they must
      // have been read by then.
      const response = await httpGet(lessonTitlesUrl(topicId, userId()), {
        headers: credentials(),
      });
      const list = readLessons(response.status, response.body);
      // The learner may have left the page during the request; a late reply is dropped before it
      // touches refs or state.
      if (!isMounted()) return;
      if (!list) {
        setLoad('failed');
        return;
      }
      // The ref, the id set and both states are replaced together, so that a later report is
      // matched against the list on show.
      lessonsRef.current = list;
      // Starting with the lessons already completed keeps the "Lesson completed" message away when
      // one of them is read again. The set is replaced, not merged, so after a reload the reply
      // alone decides the marks.
      completedLessonIds.current = new Set(list.filter(isCompleted).map(lessonKey));
      setLessons(list);
      setCompletionFlags(list.map(isCompleted));
      setLoad('loaded');
    } catch (error) {
      console.debug('Error fetching lessons: ', error);
      if (isMounted()) setLoad('failed');
    }
  }, [topicId, isMounted, credentials, userId]);

  useEffect(() => {
    // A new topicId makes a new fetchCourseLessons, which runs this effect again and loads the
    // other topic.
    void readUserThenFetch(readLearner, fetchCourseLessons);
  }, [fetchCourseLessons, readLearner]);

  /** Reports one lesson; true only when the platform took it (status 200 and `error` false). */
  const updateCourseProgress = useCallback(
    async (lessonId: string): Promise<boolean> => {
      try {
        const response = await httpPostForm(
          apiUrl('update_course_progress.php'),
          { student_id: userId(), lesson_id: lessonId },
          { headers: credentials() },
        );
        if (response.status !== 200) return false;
        const parsed: unknown = JSON.parse(response.body);
        // A missing `error` or the text "false" must not pass for success or refusal by
        // truthiness, so anything but a real boolean goes to the catch below and counts as not
        // taken.
        if (!isMap(parsed) || typeof parsed.error !== 'boolean')
          throw new TypeError('error is not a boolean');
        if (parsed.error) return false;
        // The platform has taken the report, so the answer is true even though the page is gone;
        // only the message and the marks are skipped.
        if (!isMounted()) return true;
        if (!completedLessonIds.current.has(lessonId)) {
          completedLessonIds.current.add(lessonId);
          scaffoldMessenger.showSnackBar({
            message: 'Lesson completed',
            severity: 'success',
            durationMs: LESSON_COMPLETED_MS,
          });
        }
        // Rebuilds every mark from the id set, also when the lesson was in it before. With ids
        // "11" and "12" in the set and lessons 11, 12 and 13 listed, the flags become true, true,
        // false. An id that is not in the list marks no card.
        setCompletionFlags(lessonsRef.current.map((l) => completedLessonIds.current.has(lessonKey(l))));
        return true;
      } catch (error) {
        // Failures end here: the learner sees no message, the card keeps its mark, and the id
        // stays out of the set, so a later report can still confirm it.
        console.debug('Error updating course progress: ', error);
        return false;
      }
    },
    [isMounted, userId, credentials],
  );

  // The reader names the lesson it was on; a report is made only for an enrolled learner.
  const onLessonCompleted = useCallback(
    (lessonId: number) => {
      // Checked before anything is sent, so a learner who is not enrolled causes no request,
      // message or mark.
      if (!isEnrolled) return;
      // Not awaited, so the reader is not held up by the request. That is acceptable because
      // updateCourseProgress catches its own errors.
      void updateCourseProgress(String(lessonId));
    },
    [isEnrolled, updateCourseProgress],
  );

  const navigateToLesson = (index: number) => {
    const lesson = lessons[index];
    const contentId = lesson?.content_id;
    // Without a whole-number id the tap does nothing, not even the haptic tick: "12" as text, 12.5
    // and a missing id are all turned away. The card is still drawn.
    if (typeof contentId !== 'number' || !Number.isInteger(contentId)) return;
    lightImpact();
    // The reader gets the whole list and the starting index, so the lesson it reports may differ
    // from the one tapped; this is why the callback takes an id.
    void navigator.push(
      <LessonDetailPage
        contentId={contentId}
        lessons={lessons as LessonEntry[]}
        index={index}
        onLessonCompleted={onLessonCompleted}
        isEnrolled={isEnrolled}
      />,
    );
  };

  const success = successColour(theme);
  const primary = accentColour(theme, 'primary');

  // The outer box does the scrolling, and the sticky header sticks to it. Below the header one
  // view shows at a time, chosen by the load state and, once loaded, by whether there are lessons.
  // The index handed out by withKeys also picks the completion flag and the lesson to open, so it
  // must be the position in `lessons`. A title that is not text is shown as empty.
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'scroll' }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: COLLAPSED_HEIGHT - HEADER_HEIGHT,
          height: HEADER_HEIGHT,
          zIndex: 2,
          background: gradient,
          color: '#fff',
          overflow: 'hidden',
        }}
      >
        <HeaderCirclesAndBack />
        <Box
          sx={{
            position: 'absolute',
            left: layout.margin,
            right: layout.margin,
            bottom: 16,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <MenuBook sx={{ fontSize: layout.iconSize }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: layout.titleSize, fontWeight: 800, lineHeight: 1.2 }}>
              Lessons
            </Typography>
            <Typography sx={{ opacity: 0.9 }}>{`${lessons.length} lessons available`}</Typography>
          </Box>
          <img src={assetUrl(LOGO)} alt="Tuvela" width={36} height={36} />
        </Box>
      </Box>
      <Box sx={{ px: `${layout.margin}px`, py: 2 }}>
        {load === 'loading' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 4 }}>
            <LottieAnimation asset="assets/walking.json" width={160} height={160} />
            <Typography color="text.secondary">Loading lessons...</Typography>
          </Box>
        )}
        {load === 'failed' && (
          <CourseErrorView
            message="We couldn't load the lessons. Please check your connection and try again."
            action="Retry"
            onAction={() => {
              mediumImpact();
              // Goes straight to the request; the learner is not read again.
              void fetchCourseLessons();
            }}
          />
        )}
        {load === 'loaded' && lessons.length === 0 && (
          <EmptyListView
            icon={School}
            title="No lessons available yet"
            line="Check back later for new content"
          />
        )}
        {load === 'loaded' && lessons.length > 0 && (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              animation: `lessons-fade ${FADE_MS}ms ease-out`,
              '@keyframes lessons-fade': { from: { opacity: 0 } },
            }}
          >
            {withKeys(lessons, 'content_id').map(({ item: lesson, key, at: index }) => (
              <LessonCard
                key={key}
                index={index}
                title={typeof lesson.content_data === 'string' ? lesson.content_data : ''}
                completed={completionFlags[index] === true}
                success={success}
                primary={primary}
                onOpen={() => navigateToLesson(index)}
              />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One row with two buttons that do the same thing. They sit side by side because HTML does not
 * allow a button inside a button. The wide one is labelled with the title alone, so assistive
 * technology does not read the number or the status text as part of its name.
 */
function LessonCard(props: {
  /**
   * Counted from 0; the badge shows it plus 1.
   */
  index: number;
  title: string;
  completed: boolean;
  /**
   * Must be a six-digit hex colour, because the status label appends "1F" to it as the alpha
   * channel: 0x1F is 31 of 255, a tint of about 12 percent. A name or an rgb() value would give an
   * invalid background.
   */
  success: string;
  primary: string;
  onOpen: () => void;
}) {
  const { completed, success } = props;
  // Colours the badge, the status text and the progress bar alike, so the three cannot disagree
  // about the state.
  const colour = completed ? success : props.primary;
  return (
    <Box component="li" data-testid="lesson-card" data-completed={completed}>
      <Paper
        variant="outlined"
        sx={{ borderRadius: 3, borderColor: completed ? success : 'divider', borderWidth: completed ? 2 : 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
          <ButtonBase
            onClick={props.onOpen}
            aria-label={props.title}
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              textAlign: 'left',
              borderRadius: 2,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 40,
                height: 40,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: colour,
                color: '#fff',
                fontWeight: 700,
              }}
            >
              {completed ? <Check /> : props.index + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
                {props.title}
              </Typography>
              <Box
                component="span"
                sx={{
                  alignSelf: 'flex-start',
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  fontSize: 12,
                  fontWeight: 700,
                  color: colour,
                  bgcolor: completed ? `${success}1F` : 'action.selected',
                }}
              >
                {completed ? '✓ Completed' : 'Not started'}
              </Box>
              <LinearProgress
                variant="determinate"
                value={completed ? 100 : 0}
                aria-label={completed ? 'Completed' : 'Not started'}
                sx={{
                  height: 4,
                  borderRadius: 2,
                  '& .MuiLinearProgress-bar': { bgcolor: colour },
                }}
              />
            </Box>
          </ButtonBase>
          <Button
            variant={completed ? 'outlined' : 'contained'}
            onClick={props.onOpen}
            startIcon={completed ? <Replay /> : <PlayArrow />}
            sx={
              completed
                ? { color: success, borderColor: success, flexShrink: 0, borderRadius: 2 }
                : { flexShrink: 0, borderRadius: 2 }
            }
          >
            {completed ? 'Review' : 'Start Lesson'}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
