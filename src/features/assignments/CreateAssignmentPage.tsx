// The lecturer's form for a new assignment of a class: a text assignment is sent from here, a
// quiz assignment is handed as a draft to quiz creation.
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { alpha, createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { formatDeadline } from '../../common/assignmentRecords.ts';
import { createTextAssignment } from '../../common/assignmentRequests.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { clock } from '../../kit/clock.ts';
import { type ModalContext, useNavigator, useRoute } from '../../kit/navigator.tsx';
import { CreateQuizPage } from '../quizzes/CreateQuizPage.tsx';
import {
  datePickerBounds,
  dayMonthYear,
  deadlineOf,
  deviceUses12Hour,
  formatTimeOfDay,
  getDeadlineText,
  isDeadlineValid,
  type TimeOfDay,
} from './assignmentDeadline.ts';

export interface CreateAssignmentPageProps {
  /** The class that receives the assignment, in decimal. */
  classId: string;
}

/**
 * Limits typing through the input's maxLength and is the second number of the counter.
 * validateTexts does not check it.
 */
export const DESCRIPTION_MAX = 600;
/**
 * Each label is also the value kept in state and sent as the assignment's type, so rewording a
 * chip changes the data. The page compares against 'Quiz' to decide what it shows.
 */
const TYPES = ['Quiz', 'Text'] as const;
/**
 * Red marks a part of the deadline that is missing or not valid; green is used only for the text
 * of a valid deadline.
 */
const RED = '#B71C1C';
const GREEN = '#1B5E20';

/**
 * One table drives both validation and the inputs, in this order on screen. The literal keys give
 * FieldKey its type, so a new entry makes the compiler ask for its initial text, but quizDraft and
 * the text request name their fields by hand and must be extended separately.
 */
const FIELDS = [
  { key: 'title', label: 'Title*', message: 'Title is required' },
  { key: 'description', label: 'Description*', message: 'Description is required' },
  { key: 'course', label: 'Course*', message: 'Course is required' },
  { key: 'topic', label: 'Topic*', message: 'Topic is required' },
] as const;

type FieldKey = (typeof FIELDS)[number]['key'];
type Texts = Record<FieldKey, string>;
/**
 * A key that is absent means the field passed, so an empty object means the whole form did.
 */
type Errors = Partial<Record<FieldKey, string>>;

/** The inputs' messages: a text that is empty once trimmed fails. */
export function validateTexts(texts: Texts): Errors {
  const errors: Errors = {};
  // Checks all the fields without stopping at the first failure, so their messages appear
  // together. Trimming serves the test only: '   ' fails, while ' Circle Theorems ' passes and is
  // passed on with its spaces.
  for (const f of FIELDS) if (texts[f.key].trim() === '') errors[f.key] = f.message;
  return errors;
}

/** The draft quiz creation receives, its keys in this order. */
export function quizDraft(input: {
  classId: string;
  texts: Texts;
  deadline: Date | null;
  isPublic: boolean;
  type: string;
}): Record<string, unknown> {
  // The course is handed over under the key module. A missing deadline stays null instead of being
  // formatted, and the texts go out as typed.
  return {
    class_id: input.classId,
    title: input.texts.title,
    description: input.texts.description,
    module: input.texts.course,
    topic: input.texts.topic,
    deadline: input.deadline === null ? null : formatDeadline(input.deadline),
    isPublic: input.isPublic,
    type: input.type,
    files: [],
  };
}

/** Light, on the app's primary colour, as both pickers look. */
function usePickerTheme() {
  const theme = useTheme();
  // Building a theme is costly, so it is rebuilt only when one of the two colours it takes from
  // the app changes.
  return useMemo(
    () =>
      createTheme({
        palette: {
          mode: 'light',
          primary: { main: theme.palette.primary.main, contrastText: theme.palette.primary.contrastText },
        },
      }),
    [theme.palette.primary.main, theme.palette.primary.contrastText],
  );
}

/**
 * The frame both pickers share: theme, title, date adapter and buttons. Cancel closes without a
 * value, which the page reads as no change; what OK answers is left to the caller. The context is
 * typed unknown because the two pickers answer different types.
 */
function PickerDialog(props: {
  ctx: ModalContext<unknown>;
  title: string;
  onOk: () => void;
  children: ReactNode;
}) {
  // Links the title to the dialog as its accessible name, by which the tests find it.
  const id = useId();
  return (
    <ThemeProvider theme={usePickerTheme()}>
      <Dialog
        open={props.ctx.open}
        onClose={props.ctx.onClose}
        aria-labelledby={id}
        // The calendar is 320 px wide: on the narrowest phones it needs the room of the margins.
        slotProps={{
          paper: { sx: { '@media (max-width: 399.95px)': { m: 2, maxWidth: 'calc(100% - 32px)' } } },
        }}
      >
        <DialogTitle id={id} sx={{ pb: 0 }}>
          {props.title}
        </DialogTitle>
        <LocalizationProvider dateAdapter={AdapterDateFns}>{props.children}</LocalizationProvider>
        <DialogActions>
          <Button onClick={() => props.ctx.close()}>Cancel</Button>
          <Button onClick={props.onOk}>OK</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/** Today to 1 January 2100; "OK" answers the picked day. */
export function DeadlineDateDialog(props: { ctx: ModalContext<Date>; initial: Date; now: Date }) {
  // The choice stays inside the dialog until OK, so Cancel leaves the page's date alone. OK
  // without a tap answers the initial day.
  const [picked, setPicked] = useState(props.initial);
  const { first, last } = datePickerBounds(props.now);
  return (
    <PickerDialog
      ctx={props.ctx as ModalContext<unknown>}
      title="Select Date"
      onOk={() => props.ctx.close(picked)}
    >
      <DateCalendar
        value={picked}
        minDate={first}
        maxDate={last}
        onChange={(day: Date | null) => {
          // The calendar's callback may give null; ignoring it keeps a real date ready for OK.
          if (day) setPicked(day);
        }}
      />
    </PickerDialog>
  );
}

/**
 * The clock component works on a Date while the page stores only hour and minute, so this dialog
 * converts on the way in and out. The day used in between is today's and never leaves the dialog.
 */
function DeadlineTimeDialog(props: {
  ctx: ModalContext<TimeOfDay>;
  initial: TimeOfDay;
  twelveHour: boolean;
}) {
  // The initialiser runs once, on the first render, so later renders do not reset the choice.
  const [picked, setPicked] = useState(() => {
    const at = clock.now();
    // An initial { hour: 14, minute: 15 } becomes today at 14:15:00.000.
    at.setHours(props.initial.hour, props.initial.minute, 0, 0);
    return at;
  });
  // getHours counts 0 to 23 whichever clock is shown, so 2:15 PM is answered as { hour: 14,
  // minute: 15 }. The minute step of 1 offers each minute, where the component's default is steps
  // of five.
  return (
    <PickerDialog
      ctx={props.ctx as ModalContext<unknown>}
      title="Select Time"
      onOk={() => props.ctx.close({ hour: picked.getHours(), minute: picked.getMinutes() })}
    >
      <MultiSectionDigitalClock
        value={picked}
        ampm={props.twelveHour}
        timeSteps={{ minutes: 1 }}
        onChange={(at: Date | null) => {
          // A null from the clock is ignored, so OK can read hours and minutes without a check.
          if (at) setPicked(at);
        }}
        sx={{ mx: 'auto' }}
      />
    </PickerDialog>
  );
}

/**
 * The title is both the visible heading and the section's accessible name.
 */
function SectionCard(props: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={props.title} sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mb: 2 }}>
        {props.title}
      </Typography>
      {props.children}
    </Card>
  );
}

/**
 * Holds all the state of the form; the _build functions below only render it. The chosen type
 * decides the way out: 'Quiz' shows the card that calls _startQuiz, anything else shows the bottom
 * bar that calls _createAssignment. Both validate the texts first, but only the text path insists
 * on a deadline.
 */
export function CreateAssignmentPage(props: CreateAssignmentPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const [texts, setTexts] = useState<Texts>({ title: '', description: '', course: '', topic: '' });
  const [errors, setErrors] = useState<Errors>({});
  const [type, setType] = useState<string>('Quiz');
  const [date, setDate] = useState<Date | null>(null);
  // Date and time are picked separately and either may be null; deadlineOf joins them when a
  // deadline is needed.
  const [time, setTime] = useState<TimeOfDay | null>(null);
  const [isPublic, setIsPublic] = useState(false);
  // While true, the spinner replaces the form and the button is disabled, so a second tap cannot
  // send the assignment again.
  const [isCreating, setIsCreating] = useState(false);
  // Used only for the quiz path. It stays empty until the user has loaded, and also if loading
  // fails.
  const [creatorId, setCreatorId] = useState('');
  // Read once per mount, so the time dialog and the texts on the page keep to the same clock
  // format.
  const twelveHour = useMemo(deviceUses12Hour, []);
  // A ref, so that code resuming after an await sees the current value and not the one from its
  // own render.
  const mounted = useRef(true);

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again in development; without this
    // line the ref would stay false after that.
    mounted.current = true;
    const _initializeUserData = async () => {
      try {
        const user = await UserPreferences.getUser();
        if (mounted.current) setCreatorId(String(user.ID));
      } catch (error) {
        // Only logged, since the form can be filled in without the id. The text path reads the
        // user again when it sends.
        console.debug(`Error initializing user data: ${String(error)}`);
      }
    };
    void _initializeUserData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Looks the route up by id, so it tells whether this page is still in the stack, however many
  // routes have come or gone since.
  const isOpen = () => navigator.routes.some((r) => r.id === route.id);
  const _showError = (message: string) => showSnackBar(message);
  // Shows the messages and answers whether there were none. It replaces the previous messages as a
  // whole; typing does not clear them, so they stay until the next attempt.
  const validate = () => {
    const found = validateTexts(texts);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const _pickDate = async () => {
    // One reading of the clock serves as both the fallback day and the start of the allowed range,
    // so the two cannot fall on different sides of midnight.
    const now = clock.now();
    const picked = await navigator.showDialog<Date>(
      (ctx) => <DeadlineDateDialog ctx={ctx} initial={date ?? now} now={now} />,
      { barrierDismissible: true },
    );
    // Leaving the dialog without OK gives no value, and the earlier date then stays.
    if (picked && mounted.current) setDate(picked);
  };
  const _pickTime = async () => {
    const now = clock.now();
    // Starts from the time already chosen, or from the present one on the first visit.
    const initial = time ?? { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await navigator.showDialog<TimeOfDay>(
      (ctx) => <DeadlineTimeDialog ctx={ctx} initial={initial} twelveHour={twelveHour} />,
      { barrierDismissible: true },
    );
    // Midnight is kept as well: { hour: 0, minute: 0 } is an object and therefore truthy.
    if (picked && mounted.current) setTime(picked);
  };

  const _startQuiz = () => {
    // Only the texts are required here. The deadline may still be missing, and the draft then
    // carries null.
    if (!validate()) {
      showSnackBar('Please fill in all the required fields');
      return;
    }
    const draft = quizDraft({
      classId: props.classId,
      texts,
      deadline: deadlineOf(date, time),
      isPublic,
      type,
    });
    // Pushes on top of this page, which stays in the stack with its state. The draft is built from
    // the values at the moment of the tap, so later edits here do not reach it.
    void navigator.push(
      <CreateQuizPage
        isPublic={isPublic}
        subject={texts.course}
        gradeLevel="0"
        uploadedBy={creatorId}
        mode="class_assignment"
        assignment={draft}
      />,
    );
  };

  // Order matters: validate, mark as busy, check the deadline, read the user, send. From the
  // deadline check on, each step runs inside the try, so any failure ends in one snack bar and the
  // form comes back with its texts.
  const _createAssignment = async () => {
    // Returns before the busy state is set, so the form and its new messages stay on screen.
    if (!validate()) return;
    setIsCreating(true);
    try {
      const deadline = deadlineOf(date, time);
      // Thrown instead of returned, so it takes the same route as a failed request: reported by
      // the catch, with the button enabled again by the finally.
      if (deadline === null) throw new Error('Please choose a deadline date and time.');
      // Reads the user afresh instead of relying on creatorId, which may still be empty. A failure
      // here is shown to the lecturer.
      const user = await UserPreferences.getUser();
      const message = await createTextAssignment(user, {
        classId: props.classId,
        title: texts.title,
        courseName: texts.course,
        topicName: texts.topic,
        description: texts.description,
        type,
        deadline,
        isPublic,
      });
      // Stands before the check below, so a lecturer who has already left still learns that the
      // assignment was created. The fixed text covers a reply with an empty message.
      showSnackBar(message === '' ? 'Assignment created successfully' : message);
      // Closes this page and the list beneath, but only while the lecturer is still here: a
      // reply after leaving must not close pages that are not its own.
      if (isOpen()) {
        navigator.pop();
        navigator.pop();
      }
    } catch (error) {
      // An Error contributes only its message, without its class name; anything else thrown is
      // turned into a string.
      _showError(`Error creating assignment: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      // Runs after success and failure alike, but skips the update once the page has gone.
      if (mounted.current) setIsCreating(false);
    }
  };

  // Builds on the latest state instead of the texts of this render, so two changes in quick
  // succession do not undo each other.
  const setText = (key: FieldKey, value: string) => setTexts((t) => ({ ...t, [key]: value }));

  // Complete means only that both parts are chosen and colours the border. Whether the deadline is
  // acceptable at this moment is judged separately below and colours the text, so the border can
  // be in the primary colour around a red text.
  const complete = date !== null && time !== null;
  // Read on each render and not by a timer, so the remaining time is brought up to date only when
  // the page renders again.
  const now = clock.now();
  const valid = isDeadlineValid(date, time, now);
  const primary = theme.palette.primary.main;

  // Chips in the role of radios: aria-checked carries the choice for assistive technology, and the
  // tests read it too.
  const _buildAssignmentTypeSelector = () => (
    <SectionCard title="Assignment Type">
      <Box role="radiogroup" aria-label="Assignment Type" sx={{ display: 'flex', gap: 1 }}>
        {TYPES.map((label) => (
          <Chip
            key={label}
            label={label}
            clickable
            role="radio"
            aria-checked={type === label}
            variant={type === label ? 'filled' : 'outlined'}
            // The dark tone keeps the white label readable.
            sx={
              type === label
                ? { bgcolor: 'primary.dark', color: '#FFFFFF', '&:hover': { bgcolor: 'primary.dark' } }
                : {}
            }
            // Tapping the chosen kind keeps it: there is always a kind.
            onClick={() => setType(label)}
          />
        ))}
      </Box>
    </SectionCard>
  );

  // The two data attributes expose the states otherwise visible only as colours. Each half of the
  // lower row turns red on its own while its part is missing, and shows the chosen value in place
  // of its prompt once it is set.
  const _buildDeadlineSelector = () => {
    const half = { flex: 1, p: 1.5, gap: 1, justifyContent: 'flex-start', borderRadius: 2 } as const;
    return (
      <Box
        data-testid="deadline-box"
        data-complete={complete}
        sx={{ border: `1px solid ${alpha(complete ? primary : RED, 0.5)}`, borderRadius: 2 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
          <EventAvailableRounded aria-hidden sx={{ color: primary }} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Assignment Deadline</Typography>
            <Typography
              data-testid="deadline-text"
              data-valid={valid}
              sx={{ fontSize: 13, color: valid ? GREEN : RED }}
            >
              {getDeadlineText(date, time, now, twelveHour)}
            </Typography>
          </Box>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex' }}>
          <ButtonBase sx={half} onClick={() => void _pickDate()}>
            <CalendarTodayRounded aria-hidden sx={{ color: date ? 'text.secondary' : RED, fontSize: 20 }} />
            <Typography sx={{ color: date ? 'text.primary' : RED }}>
              {date ? dayMonthYear(date) : 'Select Date'}
            </Typography>
          </ButtonBase>
          <Divider orientation="vertical" flexItem />
          <ButtonBase sx={half} onClick={() => void _pickTime()}>
            <AccessTimeRounded aria-hidden sx={{ color: time ? 'text.secondary' : RED, fontSize: 20 }} />
            <Typography sx={{ color: time ? 'text.primary' : RED }}>
              {time ? formatTimeOfDay(time, twelveHour) : 'Select Time'}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
    );
  };

  // Pressing Enter in a single-line input could submit the form and reload the page, so submission
  // is suppressed. The buttons that create something lie outside this form.
  const _buildAssignmentDetailsForm = () => (
    <SectionCard title="Assignment Details">
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'grid', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {isPublic ? (
            <PublicRounded aria-hidden sx={{ color: primary }} />
          ) : (
            <LockRounded aria-hidden sx={{ color: 'text.secondary' }} />
          )}
          <Box sx={{ flex: 1 }}>
            <Typography component="label" htmlFor="assignment-public" sx={{ fontWeight: 600 }}>
              Make this assignment public
            </Typography>
            <Typography id="assignment-public-note" sx={{ fontSize: 13, color: 'text.secondary' }}>
              If enabled, this assignment will be available to other teachers
            </Typography>
          </Box>
          <Switch
            checked={isPublic}
            onChange={(e) => setIsPublic(e.target.checked)}
            slotProps={{ input: { id: 'assignment-public', 'aria-describedby': 'assignment-public-note' } }}
          />
        </Box>
        {FIELDS.map((f) => {
          const isDescription = f.key === 'description';
          const error = errors[f.key];
          // The description always has helper content, since its counter shows even without an
          // error, for example 600/600 at the limit. For the other fields this is undefined while
          // they pass, and the prop is then left out.
          const helper = isDescription ? (
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Box component="span" sx={{ flex: 1 }}>
                {error}
              </Box>
              <span>{`${texts.description.length}/${DESCRIPTION_MAX}`}</span>
            </Box>
          ) : (
            error
          );
          // The browser applies maxLength to what the user types or pastes, not to values set from
          // code. Equal minimum and maximum rows keep the description four lines high, with longer
          // text scrolling inside.
          return (
            <TextField
              key={f.key}
              label={f.label}
              value={texts[f.key]}
              onChange={(e) => setText(f.key, e.target.value)}
              error={error !== undefined}
              {...(helper === undefined ? {} : { helperText: helper })}
              {...(isDescription ? { multiline: true, minRows: 4, maxRows: 4 } : {})}
              slotProps={{ htmlInput: isDescription ? { maxLength: DESCRIPTION_MAX } : {} }}
              fullWidth
            />
          );
        })}
        {_buildDeadlineSelector()}
      </Box>
    </SectionCard>
  );

  // The card that leads to quiz creation, rendered only for the type 'Quiz'. Its button needs no
  // busy state, because _startQuiz sends nothing and waits for nothing.
  const _buildFileUploadSection = () => (
    <Card
      component="section"
      aria-label="Create a New Quiz"
      sx={{ p: 3, borderRadius: 3, textAlign: 'center' }}
    >
      <QuizRounded aria-hidden sx={{ fontSize: 64, color: primary }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, my: 1.5 }}>
        Create a New Quiz
      </Typography>
      <Button variant="contained" onClick={_startQuiz}>
        Start Creating Quiz
      </Button>
    </Card>
  );

  // Absent for a quiz, so _createAssignment can be reached only with the type 'Text'. The bar sits
  // outside the part that the spinner replaces, which is why 'Creating...' can be seen while the
  // request runs.
  const _buildBottomBar = () =>
    type === 'Quiz' ? null : (
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={isCreating}
          onClick={() => void _createAssignment()}
        >
          {isCreating ? 'Creating...' : 'Create Assignment'}
        </Button>
      </Box>
    );

  // Only the middle part scrolls; minHeight 0 lets it shrink below its content so that the bar
  // stays in view. The inputs are unmounted while sending, but their values live in this component
  // and return with them after a failure.
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Create Assignment" />
      {isCreating ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Creating assignment" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ p: 2, display: 'grid', gap: 3 }}>
            {_buildAssignmentTypeSelector()}
            {_buildAssignmentDetailsForm()}
            {type === 'Quiz' ? _buildFileUploadSection() : null}
          </Box>
        </Box>
      )}
      {_buildBottomBar()}
    </Box>
  );
}
