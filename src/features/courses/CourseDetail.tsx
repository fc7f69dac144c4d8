// One course: its header, facts, description and concepts with their topics; enrolment for a
// learner, or the way into course authoring in edit mode.
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import School from '@mui/icons-material/School';
import Share from '@mui/icons-material/Share';
import Star from '@mui/icons-material/Star';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ENROLMENT_TOKEN_HEADER } from '../../common/apiCredentials.ts';
import { CustomImage } from '../../common/CustomImage.tsx';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { config } from '../../config.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator, useRoute } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet, httpPostForm } from '../../platform/http.ts';
import { courseDetailLayout, coursePicture, isMap, textOf, withKeys } from './courseRecords.ts';
import { accentColour, CourseErrorView, LogoPill } from './courseViews.tsx';
import { LessonsListPage } from './LessonsListPage.tsx';
import { useSignedInLearner } from './useSignedInLearner.ts';

export interface CourseDetailProps {
  courseId: number;
  isEditMode: boolean;
  /** Handed on to every lesson list opened from here. */
  isEnrolled: boolean;
}

/** The named route of topic management, given the course id. */
export const CONCEPT_MANAGEMENT_ROUTE = '/ConceptManagementPage';

/**
 * Shown whenever the server gave no usable message: a status other than 200, an unreadable body or
 * a request that threw.
 */
export const ENROL_FAILED = 'Failed to enroll in the course. Please try again later.';
const FADE_MS = 800;
/**
 * In pixels. The toolbar's height, its negative margin and the picture's sticky offset all use
 * this value and must agree, or the collapsed header would no longer line up.
 */
const COLLAPSED_HEIGHT = 56;

/**
 * Selects which of three views fills the scrolling area. A retry goes from failed back to loading.
 */
type Load = 'loading' | 'loaded' | 'failed';

/**
 * Course 7 for user 1 ends in `?Courseid=7&userID=1`. The two parameter names differ in their
 * capitals, and the tests compare them exactly.
 */
export function courseDetailUrl(courseId: number, userId: string): string {
  return `${apiUrl('get_course_detail.php')}?Courseid=${courseId}&userID=${userId}`;
}

/** The reply's `courseDetails`, or undefined when the reply cannot be used. */
export function readCourseDetails(status: number, body: string): JsonMap | undefined {
  // Anything but exactly 200 counts as a failed load, whatever the body holds.
  if (status !== 200) return undefined;
  try {
    // Typed as unknown so that both levels must be checked before use. A body of `{"error":false}`
    // parses well but has no courseDetails, so it gives undefined.
    const parsed: unknown = JSON.parse(body);
    return isMap(parsed) && isMap(parsed.courseDetails) ? parsed.courseDetails : undefined;
  } catch {
    // JSON.parse throws on an empty or broken body. Turning that into undefined sends it down the
    // same path as a bad status, to the error view.
    return undefined;
  }
}

/** What an enrolment reply means: the text to show and whether it enrolled. */
export function readEnrolmentReply(status: number, body: string): { message: string; enrolled: boolean } {
  // The body is not read here, so a message sent with status 500 or 401 never reaches the learner.
  if (status !== 200) return { message: ENROL_FAILED, enrolled: false };
  try {
    const parsed: unknown = JSON.parse(body);
    // Without a text message there is nothing to show, so the reply counts as failed even if its
    // error field is false.
    if (!isMap(parsed) || typeof parsed.message !== 'string')
      return { message: ENROL_FAILED, enrolled: false };
    // Only the literal false enrols. With `{"error":0,"message":"Maybe"}` the learner reads
    // "Maybe" but stays on the page, and a missing error field works the same way.
    return { message: parsed.message, enrolled: parsed.error === false };
  } catch {
    return { message: ENROL_FAILED, enrolled: false };
  }
}

/**
 * The checked form of one concept, ready for rendering. The keys are for React's lists; a topic
 * whose id is undefined is still listed but cannot be opened.
 */
interface Concept {
  key: string;
  name: string;
  topics: { key: string; id: number | undefined; name: string }[];
}

/**
 * Turns the untyped reply into concepts without throwing: a missing or non-array list gives an
 * empty one, and missing names become empty text. A topic id is kept only if it is a whole number,
 * so 41 stays while "41" and 4.5 become undefined.
 */
function readConcepts(details: JsonMap): Concept[] {
  const list = details.concepts;
  if (!Array.isArray(list)) return [];
  // Entries that are not maps are dropped before the keys are made, so the numbers shown later
  // count the remaining concepts without gaps.
  return withKeys(list.filter(isMap), 'id').map(({ item: concept, key }) => ({
    key,
    name: textOf(concept, 'name') ?? '',
    topics: withKeys((Array.isArray(concept.topics) ? concept.topics : []).filter(isMap), 'id').map(
      ({ item: topic, key: topicKey }) => ({
        key: topicKey,
        id: typeof topic.id === 'number' && Number.isInteger(topic.id) ? topic.id : undefined,
        name: textOf(topic, 'name') ?? '',
      }),
    ),
  }));
}

/**
 * On mount it reads the learner, then requests the course, and `load` decides what the scrolling
 * area shows. The button area below depends on `isEditMode` alone and is there during loading and
 * after a failure too. Enrolment runs separately from loading, with its own busy state.
 */
export function CourseDetail(props: CourseDetailProps) {
  const { courseId, isEditMode, isEnrolled } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const layout = courseDetailLayout(useScreenSize().width);
  // The empty map is never drawn, because the details are rendered only once `load` is "loaded",
  // which is set together with a real value.
  const [courseDetails, setCourseDetails] = useState<JsonMap>({});
  const [load, setLoad] = useState<Load>('loading');
  const [enrolling, setEnrolling] = useState(false);
  // `userId` and `credentials` are functions, called when a request is built, so they are not
  // fixed to what was known at the first render.
  const { userId, credentials, readLearner } = useSignedInLearner();
  const isMounted = useStillMounted();
  // A ref beside the `enrolling` state: it changes at once, while the state reaches the button
  // only with the next render. Two quick presses within one render would both see `enrolling` as
  // false.
  const enrolBusy = useRef(false);

  // Memoised because the effect below depends on it; a new function on every render would start a
  // new load every time. A changed `courseId` does give a new function, and so loads the other
  // course.
  const fetchCourseDetails = useCallback(async () => {
    setLoad('loading');
    // Stays undefined both when the request throws and when the reply is unusable, so one check
    // below covers the two cases.
    let details: JsonMap | undefined;
    try {
      const response = await httpGet(courseDetailUrl(courseId, userId()));
      details = readCourseDetails(response.status, response.body);
    } catch (error) {
      console.debug('Error fetching course details: ', error);
    }
    // The learner may have left during the request, and then there is no page left to update.
    if (!isMounted()) return;
    // After a failure the earlier details stay in state, but the error view is drawn in their
    // place.
    if (details) setCourseDetails(details);
    setLoad(details ? 'loaded' : 'failed');
  }, [courseId, isMounted, userId]);

  // The learner must be read first, because the course URL contains the user id. The inner
  // function is needed since an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      await readLearner();
      await fetchCourseDetails();
    })();
  }, [readLearner, fetchCourseDetails]);

  // Success and failure use the same colour, so the text alone tells them apart.
  const showMessage = (text: string) =>
    scaffoldMessenger.showSnackBar({ message: text, backgroundColor: theme.palette.primary.main });

  // One enrolment at a time: the button stays busy until the reply has been handled.
  const enrollCourse = async () => {
    if (enrolBusy.current) return;
    // Set before the first await, so a second call in the same moment already finds it true and
    // returns.
    enrolBusy.current = true;
    setEnrolling(true);
    // Starts as a failure, so a request that throws needs no handling of its own in the catch
    // block beyond the log.
    let outcome = { message: ENROL_FAILED, enrolled: false };
    try {
      const response = await httpPostForm(
        apiUrl('register_course.php'),
        { id: courseId, user_id: userId() },
        {
          // The learner's key in Authorization, as every call that names a user; the app's
          // enrolment token beside it.
          headers: {
            ...credentials(),
            [ENROLMENT_TOKEN_HEADER]: config.accessTokens.courseEnrolment,
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        },
      );
      outcome = readEnrolmentReply(response.status, response.body);
    } catch (error) {
      console.debug('Error enrolling in the course: ', error);
    }
    // Once the page is gone there is no message and no navigation, so a late reply cannot pull the
    // learner away from where they went. The busy ref needs no reset, as it goes with the
    // component.
    if (!isMounted()) return;
    showMessage(outcome.message);
    if (outcome.enrolled) {
      // The page stays busy: it is being replaced (also when a page was opened above it meanwhile).
      void navigator.replaceRouteNamed(route, '/mycoursespage');
      return;
    }
    // Both must be cleared: the ref lets the next call through, and the state enables the button
    // again. Clearing only the state would leave a button that looks ready but does nothing.
    enrolBusy.current = false;
    setEnrolling(false);
  };

  // A topic without a usable id returns before the haptic tap, so the press gives no sign of
  // having worked.
  const openTopic = (topicId: number | undefined) => {
    if (topicId === undefined) return;
    lightImpact();
    void navigator.push(<LessonsListPage topicId={topicId} isEnrolled={isEnrolled} />);
  };

  // Shared by the toolbar over the picture and the plain arrow of the error view, which needs its
  // own because the header is drawn only for a loaded course.
  const back = () => {
    lightImpact();
    void navigator.maybePop();
  };

  // The outer column fills the height and only `main` scrolls, which keeps the button bar in view.
  // `minHeight: 0` lets `main` shrink below the height of its content; without it a long course
  // would push the bar out. The relative position anchors the floating edit button.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {load === 'loading' && <LoadingState />}
        {load === 'failed' && (
          <Box>
            <Box sx={{ p: 1 }}>
              <IconButton aria-label="Back" onClick={back}>
                <ArrowBack />
              </IconButton>
            </Box>
            <CourseErrorView
              message="We couldn't load this course. Please check your connection and try again."
              action="Retry"
              onAction={() => {
                // Repeats only the course request, not the reading of the learner. The fetch sets
                // "loading" first, so the spinner takes the place of the error view at once.
                mediumImpact();
                void fetchCourseDetails();
              }}
            />
          </Box>
        )}
        {load === 'loaded' && (
          <Box
            sx={{
              animation: `course-fade ${FADE_MS}ms ease-out`,
              '@keyframes course-fade': { from: { opacity: 0 } },
            }}
          >
            <Header details={courseDetails} height={layout.headerHeight} onBack={back} />
            <Box sx={{ p: `${layout.margin}px`, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
              <Typography component="h1" sx={{ fontSize: layout.titleSize, fontWeight: 800 }}>
                {textOf(courseDetails, 'name') ?? ''}
              </Typography>
              <StatsRow details={courseDetails} />
              <SectionTitle title="About This Course" icon={<InfoOutlined fontSize="small" />} />
              <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
                <Typography color="text.secondary" sx={{ lineHeight: 1.6 }}>
                  {textOf(courseDetails, 'description') ?? 'No course description'}
                </Typography>
              </Paper>
              <SectionTitle title="Course Content" icon={<MenuBook fontSize="small" />} />
              <CourseContent concepts={readConcepts(courseDetails)} onTopic={openTopic} />
              <Box sx={{ height: 100 }} />
            </Box>
          </Box>
        )}
      </Box>
      {isEditMode ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => {
            mediumImpact();
            // By name: the authoring pages open this page, so this folder doesn't import theirs.
            void navigator.pushNamed(CONCEPT_MANAGEMENT_ROUTE, courseId);
          }}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Edit sx={{ mr: 1 }} />
          Edit Course
        </Fab>
      ) : (
        <Paper
          elevation={8}
          square
          sx={{
            p: 1.5,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            pb: 'max(12px, env(safe-area-inset-bottom))',
          }}
        >
          <Button
            variant="outlined"
            aria-label="Add to favourites"
            onClick={() => lightImpact()}
            sx={{ minWidth: 56, width: 56, height: 56, borderRadius: 3 }}
          >
            <FavoriteBorder />
          </Button>
          <Button
            variant="contained"
            fullWidth
            disabled={enrolling}
            aria-busy={enrolling}
            startIcon={enrolling ? <CircularProgress size={18} color="inherit" aria-hidden /> : <School />}
            onClick={() => {
              // The handler does not check the busy state itself: the disabled button stops most
              // presses and `enrollCourse` drops the rest.
              mediumImpact();
              void enrollCourse();
            }}
            sx={{ height: 56, borderRadius: 3, fontSize: 16, fontWeight: 700 }}
          >
            Enroll Now
          </Button>
        </Paper>
      )}
    </Box>
  );
}

/**
 * The minimum height gives the column free space to centre in; without it the spinner would sit at
 * the top of the scrolling area.
 */
function LoadingState() {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ p: 2.5, borderRadius: '50%', bgcolor: 'action.hover', display: 'flex' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
      <Typography color="text.secondary">Loading course details...</Typography>
    </Box>
  );
}

/**
 * `pointerEvents: 'auto'` is required because the toolbar around these buttons turns pointer
 * events off, and they would inherit that. The half-transparent black keeps the white icons
 * readable on a light picture.
 */
const onPicture = { color: '#fff', bgcolor: 'rgba(0,0,0,0.35)', pointerEvents: 'auto' } as const;

/**
 * Returns a fragment so that both sticky boxes are direct children of the tall page content. A
 * sticky box never leaves its parent, so a wrapper around the two would scroll them away with it.
 * The toolbar's negative margin cancels its height, which lets the picture start at the same top
 * edge, and its higher z-index keeps it in front. Between its buttons, presses pass through to
 * what lies below.
 */
function Header(props: { details: JsonMap; height: number; onBack: () => void }) {
  const picture = coursePicture(props.details);
  return (
    <>
      {/* The toolbar: at the picture's top while it shows whole, and pinned when it collapses. */}
      <Box
        data-testid="course-toolbar"
        sx={{
          position: 'sticky',
          top: 0,
          height: COLLAPSED_HEIGHT,
          mb: `${-COLLAPSED_HEIGHT}px`,
          zIndex: 3,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          pointerEvents: 'none',
        }}
      >
        <IconButton aria-label="Back" onClick={props.onBack} sx={onPicture}>
          <ArrowBack />
        </IconButton>
        <IconButton aria-label="Share" onClick={() => lightImpact()} sx={onPicture}>
          <Share />
        </IconButton>
      </Box>
      <HeaderPicture picture={picture} height={props.height} />
    </>
  );
}

/**
 * The negative top makes the picture collapse by scrolling alone, with no scroll listener. At a
 * height of 300 the offset is 56 - 300 = -244, so 244 pixels scroll away and the lowest 56 stay
 * pinned behind the toolbar. The z-index puts that strip over the content moving beneath it.
 */
function HeaderPicture(props: { picture: ReturnType<typeof coursePicture>; height: number }) {
  const { picture } = props;
  // The gradient is darkest at the bottom, which is the part still visible after collapsing. The
  // pill sits near the top and so scrolls out of sight; its right offset leaves room for the share
  // button.
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: COLLAPSED_HEIGHT - props.height,
        height: props.height,
        zIndex: 2,
        overflow: 'hidden',
      }}
    >
      <CustomImage
        image={picture.image}
        isNetwork={picture.isNetwork}
        width="100%"
        height={props.height}
        radius={0}
      />
      <Box
        sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(transparent, rgba(0,0,0,0.7))' }}
      />
      <LogoPill
        look={{ position: 'absolute', top: 16, right: 60, bgcolor: 'rgba(0,0,0,0.55)', color: '#fff' }}
      >
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>Course</Typography>
      </LogoPill>
    </Box>
  );
}

/**
 * Session, duration and review are shown for every course, with a fall-back text where the reply
 * has none. The certificate has no fall-back and is left out instead.
 */
function StatsRow(props: { details: JsonMap }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Each `colour` must be a six-digit hex value, because the chip background is made by appending
  // "1F" to it as an alpha channel. `#FFD54F` becomes `#FFD54F1F`, about 12 percent opaque; a
  // value like `rgb(...)` would turn into invalid CSS.
  const chips: { icon: ReactNode; text: string; colour: string }[] = [
    {
      icon: <VideoLibrary fontSize="small" />,
      text: textOf(props.details, 'session') ?? 'Ongoing',
      colour: accentColour(theme, 'primary'),
    },
    {
      icon: <AccessTime fontSize="small" />,
      text: textOf(props.details, 'duration') ?? 'Ongoing',
      colour: accentColour(theme, 'warning'),
    },
    {
      icon: <Star fontSize="small" />,
      text: textOf(props.details, 'review') ?? 'No reviews',
      colour: dark ? '#FFD54F' : '#6D4C00',
    },
  ];
  // Strictly the number 1. The text "1" or true shows no certificate chip.
  if (props.details.has_certificate === 1) {
    chips.push({
      icon: <MilitaryTech fontSize="small" />,
      text: 'Certificate',
      colour: accentColour(theme, 'success'),
    });
  }
  // The chips neither wrap nor shrink, so on a narrow screen the row scrolls sideways. The tab
  // index lets keyboard users focus the row to scroll it, and the role and label give that focus
  // stop a name.
  return (
    <Box
      data-testid="stats-row"
      tabIndex={0}
      role="group"
      aria-label="Course facts"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
    >
      {chips.map((chip) => (
        <Box
          key={chip.text}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: 999,
            color: chip.colour,
            bgcolor: `${chip.colour}1F`,
            whiteSpace: 'nowrap',
            flexShrink: 0,
          }}
        >
          {chip.icon}
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{chip.text}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Renders a second-level heading, below the course name as the page's only first-level one.
 */
function SectionTitle(props: { title: string; icon: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{ p: 0.75, borderRadius: 2, bgcolor: 'action.selected', color: 'primary.main', display: 'flex' }}
      >
        {props.icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 700 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * Passes a topic's id on even when it is undefined; `openTopic` decides that such a press does
 * nothing.
 */
function CourseContent(props: { concepts: Concept[]; onTopic: (id: number | undefined) => void }) {
  // Reached for an empty list, and also when the list was missing or held nothing usable, since
  // `readConcepts` gives an empty array for all of these.
  if (props.concepts.length === 0) {
    return (
      <Paper
        variant="outlined"
        sx={{ p: 3, borderRadius: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <FolderOpen color="disabled" fontSize="large" />
        <Typography color="text.secondary">No content available yet</Typography>
      </Paper>
    );
  }
  // Numbers come from the position in the list, not from the concept's id, and the badge is hidden
  // from screen readers so it does not become part of the button's name. `unmountOnExit` keeps the
  // topics of closed concepts out of the DOM, so they exist only while their concept is open.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      {props.concepts.map((concept, index) => (
        <Box key={concept.key}>
          {index > 0 && <Divider />}
          <Accordion disableGutters elevation={0} square slotProps={{ transition: { unmountOnExit: true } }}>
            <AccordionSummary expandIcon={<ExpandMore />}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Box
                  aria-hidden
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    bgcolor: 'primary.main',
                    color: 'primary.contrastText',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                    flexShrink: 0,
                  }}
                >
                  {index + 1}
                </Box>
                <Box>
                  <Typography sx={{ fontWeight: 700 }}>{concept.name}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {`${concept.topics.length} topics`}
                  </Typography>
                </Box>
              </Box>
            </AccordionSummary>
            <AccordionDetails sx={{ p: 0 }}>
              {concept.topics.map((topic) => (
                <ButtonBase
                  key={topic.key}
                  onClick={() => props.onTopic(topic.id)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    gap: 1.5,
                    py: 1.5,
                    pr: 2,
                    pl: 7,
                    textAlign: 'left',
                  }}
                >
                  <PlayCircleOutline color="primary" fontSize="small" />
                  <Typography sx={{ flex: 1 }}>{topic.name}</Typography>
                  <ChevronRight color="action" />
                </ButtonBase>
              ))}
            </AccordionDetails>
          </Accordion>
        </Box>
      ))}
    </Paper>
  );
}
