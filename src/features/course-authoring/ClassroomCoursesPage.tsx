// A class's courses, one card each; a tap opens the course. A lecturer adds courses to the class.
import MoreVert from '@mui/icons-material/MoreVert';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { GridList } from '../../common/GridList.tsx';
import { HeadedBottomSheet } from '../../common/HeadedBottomSheet.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { isJsonInteger, isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { type ModalContext, useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { apiUrl, type HttpResponse, httpGet } from '../../platform/http.ts';
import { CourseDetail } from '../courses/CourseDetail.tsx';
import { CardCourses } from '../courses/courseCards.tsx';
import { AUTHORING_ERROR, readAuthoringReply } from './authoringRequests.tsx';
import { TreeMessage } from './treeManagement.tsx';

/**
 * What the opener hands over. The page writes to `courses`, so passing a copy would lose new
 * courses as soon as the page closes.
 */
export interface ClassroomCoursesPageProps {
  /** The class's `courses`: the opener's own list, which a new course is appended to. */
  courses: unknown[];
  /**
   * Sent as `classroom_id` when a course is created.
   */
  classId: number;
  /**
   * Compared with exactly 'lecturer': that value brings the menu and edit mode, and any other
   * opens courses as enrolled, without the menu.
   */
  userType: string;
}

export const NO_TEMPLATES = 'There are no template courses available at the moment.';
export const FILL_ALL_FIELDS = 'Please fill in all fields';
/**
 * The wording handed to `readAuthoringReply`, which picks the text for the outcome.
 */
const CREATE_TEXTS = {
  success: 'Course added successfully!',
  failure: 'Failed to add course. Please try again.',
};

/** Columns of the course grid: 3 from 1200 wide, 2 from 600, else 1. */
export const coursesGridColumns = (width: number): number => (width >= 1200 ? 3 : width >= 600 ? 2 : 1);

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are ruled out by hand before
 * keys are read.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Falls back on a missing key or a value that is not a string, but keeps an empty string. For `{
 * module_id: 22 }` the key 'module_name' gives 'Course Name'.
 */
const textOr = (entry: Record<string, unknown>, key: string, fallback: string) =>
  typeof entry[key] === 'string' ? (entry[key] as string) : fallback;

/**
 * What the creation sheet closes with. Its check lets no empty string through, though blanks may
 * be present.
 */
interface NewCourse {
  name: string;
  description: string;
}

/**
 * What a creation reply means: the text to show, and the course to append (none for a refusal).
 * The new course carries the id the platform gave it, so it can be opened at once.
 */
export function readCreationReply(
  response: HttpResponse,
  course: NewCourse,
): { message: string; added: Record<string, unknown> | null } {
  // `reload` serves here as the sign of success: without it there is a message but no course to
  // append.
  const outcome = readAuthoringReply(response, CREATE_TEXTS);
  if (!outcome.reload) return { message: outcome.message, added: null };
  // The cast checks nothing at run time, which is why the object test below still comes before the
  // id is read.
  const reply = parseJson(response.body) as Record<string, unknown>;
  // Uses the same keys as entries from the opener, because the cards read them. For 'Statistics',
  // 'Averages' and a reply with `module_id` 7, the result is those two texts, '1 hour' and 7.
  const added: Record<string, unknown> = {
    module_name: course.name,
    description: course.description,
    duration: '1 hour',
  };
  // A success without an integer id still adds the course: its card is shown, but `openCourse`
  // ignores taps on it.
  if (isJsonObject(reply) && isJsonInteger(reply, 'module_id')) added.module_id = reply.module_id;
  return { message: outcome.message, added };
}

/**
 * Draws its cards straight from the opener's array and keeps no list of its own. Creating runs
 * from the menu to the sheet, then to `createCourse`, which sends the request, appends to the
 * array and asks for a new render.
 */
export function ClassroomCoursesPage(props: ClassroomCoursesPageProps) {
  const { courses, classId, userType } = props;
  const navigator = useNavigator();
  const width = useScreenSize().width;
  const [loading, setLoading] = useState(false);
  // The count itself is never read. Appending to `courses` changes nothing React watches, so this
  // is how the page asks to be drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The button the menu hangs from, which doubles as its open state: null means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // Tells a request that finishes late whether the page is still mounted. A ref, since changing it
  // should not cause a render.
  const alive = useRef(true);
  const lecturer = userType === 'lecturer';

  useEffect(() => {
    // Set again on every mount, not just by the initial value: in React's strict mode the effect
    // is cleaned up and rerun during development, and the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Sends the course and reports the outcome. Anything thrown inside the `try` ends in the general
  // error message rather than a rejected promise.
  const createCourse = async (course: NewCourse) => {
    setLoading(true);
    // Stays in place if reading the user, the request or the reply throws; otherwise the reply's
    // own message replaces it.
    let message = AUTHORING_ERROR;
    try {
      const user = await UserPreferences.getUser();
      const response = await httpGet(apiUrl('classroom/add_course_to_class.php'), {
        query: {
          classroom_id: String(classId),
          module_name: course.name,
          description: course.description,
          user_id: String(user.ID),
          institution_id: String(user.institution_id),
        },
        headers: credentialHeaders(user),
      });
      const read = readCreationReply(response, course);
      message = read.message;
      // Done before the check for a closed page, so a course created after the user has left still
      // reaches the opener's list.
      if (read.added) courses.push(read.added);
    } catch (error) {
      console.debug('Error adding course: ', error);
    }
    // After unmounting there is no page to report on: no message is shown and no state is set.
    if (!alive.current) return;
    showSnackBar(message);
    setLoading(false);
    redraw();
  };

  // Cancelling closes the sheet with no value, so the falsy result ends the flow here without a
  // request.
  const showCreateCourse = async () => {
    const course = await navigator.showModalBottomSheet<NewCourse>((ctx) => <CreateCourseSheet ctx={ctx} />);
    if (course) await createCourse(course);
  };

  const openCourse = (course: Record<string, unknown>) => {
    // A course without an id cannot be opened.
    if (!isJsonInteger(course, 'module_id')) return;
    // `isJsonInteger` checks the entry at run time, but the value's static type is still unknown,
    // hence the cast.
    const id = course.module_id as number;
    // The two flags are opposites: a lecturer edits without being enrolled, anyone else is
    // enrolled without editing.
    void navigator.push(<CourseDetail courseId={id} isEditMode={lecturer} isEnrolled={!lecturer} />);
  };

  // Entries that are not objects are left out of the grid but remain in the array. From `['x', {
  // module_id: 22 }]` one card is drawn, with index 0 here although it sits at 1 in `courses`.
  const shown = courses.filter(isMap);
  const columns = coursesGridColumns(width);
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar
        title="Classroom Courses"
        actions={
          lecturer ? (
            <>
              <IconButton
                aria-label="Course options"
                aria-haspopup="menu"
                aria-controls={menuAt ? menuId : undefined}
                onClick={(e) => setMenuAt(e.currentTarget)}
              >
                <MoreVert />
              </IconButton>
              <Menu id={menuId} anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
                <MenuItem
                  onClick={() => {
                    // Closed before the sheet is opened, so the menu is not left standing while
                    // the sheet waits for the user.
                    setMenuAt(null);
                    void showCreateCourse();
                  }}
                >
                  Create Course
                </MenuItem>
                <MenuItem
                  onClick={() => {
                    setMenuAt(null);
                    // Goes to the messenger directly because this message sets its own duration
                    // and floating shape.
                    scaffoldMessenger.showSnackBar({
                      message: NO_TEMPLATES,
                      durationMs: 2000,
                      floating: { radius: 10 },
                    });
                  }}
                >
                  View Template Courses
                </MenuItem>
              </Menu>
            </>
          ) : undefined
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : shown.length === 0 ? (
        <Box sx={{ flex: 1 }}>
          <TreeMessage
            icon={<School aria-hidden color="disabled" sx={{ fontSize: 64 }} />}
            title="No courses available"
          />
        </Box>
      ) : (
        <GridList columns={columns} padding={2} data-testid="course-grid">
          {shown.map((course, i) => {
            // Shared by the button's accessible name and the card, so the fallback reads the same
            // in both.
            const name = textOr(course, 'module_name', 'Course Name');
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id, or have none
              <Box component="li" key={i} sx={{ aspectRatio: '1.5', minWidth: 0 }}>
                <ButtonBase
                  aria-label={name}
                  onClick={() => openCourse(course)}
                  sx={{
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    textAlign: 'left',
                    borderRadius: 3,
                    '& [data-testid="card-courses"]': { height: '100% !important' },
                  }}
                >
                  <CardCourses
                    moduleName={name}
                    description={textOr(course, 'description', 'No Description')}
                    progressText="25%"
                    progress={0.25}
                  />
                </ButtonBase>
              </Box>
            );
          })}
        </GridList>
      )}
    </Box>
  );
}

/**
 * Collects a name and a description and closes with them, or with nothing on Cancel. It sends no
 * request itself: the page does that once the sheet's promise settles.
 */
function CreateCourseSheet(props: { ctx: ModalContext<NewCourse> }) {
  const { ctx } = props;
  const headingId = useId();
  // Each opening starts empty: the sheet is built afresh every time.
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Remembers that this form has raised a warning, so that `create` leaves the messenger's queue
  // alone when it has not. Nothing drawn depends on it, so a ref is enough.
  const warned = useRef(false);
  const create = () => {
    // Blanks count as filled: nothing is trimmed.
    if (name === '' || description === '') {
      warned.current = true;
      showSnackBar(FILL_ALL_FIELDS);
      return;
    }
    // The form is good now: a warning about it still on screen or waiting would only mislead.
    if (warned.current) scaffoldMessenger.clearSnackBars();
    // Settles the promise awaited in `showCreateCourse`, and the request starts from there.
    ctx.close({ name, description });
  };
  return (
    <HeadedBottomSheet
      ctx={ctx}
      headingId={headingId}
      paperSx={{ height: '70%', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography id={headingId} component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Create Course
      </Typography>
      <TextField label="Course Name" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField
        label="Course Description"
        value={description}
        multiline
        maxRows={4}
        onChange={(e) => setDescription(e.target.value)}
      />
      <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => ctx.close()}>Cancel</Button>
        <Button variant="contained" onClick={create}>
          Create
        </Button>
      </Box>
    </HeadedBottomSheet>
  );
}
