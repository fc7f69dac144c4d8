// The "Create Quiz" form: makes an empty quiz, links it where the form was opened from, then
// hands over to the question builder.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useRef, useState } from 'react';
import type { QuizAssignmentDraft } from '../../common/assignmentRequests.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { showSnackBar } from '../../common/helpers.tsx';
import { UserPreferences } from '../../common/UserPreferences.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { QuizBuilderPage } from './QuizBuilderPage.tsx';
import { parseDuration, QuizCreation } from './quizCreation.ts';

/**
 * The page itself acts only on mode and, for the prefill, on assignment. The rest is passed
 * unchanged to QuizCreation.
 */
export interface CreateQuizPageProps {
  lessonId?: number;
  isPublic?: boolean;
  subject?: string;
  gradeLevel?: string;
  uploadedBy?: string;
  mode?: string;
  assignment?: QuizAssignmentDraft;
  /** The class a quiz made as a class resource is shared with. */
  classId?: string;
}

/**
 * Gives narrow screens a wider share. The bounds matter: 1025 gives 50, 1024 and 601 give 70, and
 * 600 gives 90.
 */
export function cardWidthPercent(width: number): number {
  if (width > 1024) return 50;
  if (width >= 601) return 70;
  return 90;
}

/**
 * Reads one entry of the draft as text. A missing draft, a missing key or a value that isn't a
 * string gives '', so the input starts with a string in each case.
 */
const draftText = (draft: QuizAssignmentDraft | undefined, key: string) => {
  const value = draft?.[key];
  return typeof value === 'string' ? value : '';
};

/**
 * A field's text together with its message, where null means no complaint. Typing replaces only
 * the value; the error stands until the next submit checks the form again.
 */
interface Field {
  value: string;
  error: string | null;
}

/**
 * Draws its label above the input instead of using the TextField's own floating one, and keeps no
 * state: the text and the error come from the page, and edits go back through onChange.
 */
function LabelledField(props: {
  label: string;
  hint: string;
  field: Field;
  onChange: (value: string) => void;
  rows?: number;
  numeric?: boolean;
  note?: string;
}) {
  // Ties the separate label to its input, so a click on the label focuses the field and screen
  // readers announce it. A generated id keeps the three fields on the page distinct.
  const id = useId();
  // An error takes the place of the note while it stands. With neither, this is undefined and the
  // helperText prop is left out altogether.
  const helper = props.field.error ?? props.note;
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <Typography component="label" htmlFor={id} sx={{ fontWeight: 'bold' }}>
        {props.label}
      </Typography>
      <TextField
        id={id}
        variant="filled"
        placeholder={props.hint}
        value={props.field.value}
        onChange={(e) => props.onChange(e.target.value)}
        error={props.field.error !== null}
        {...(helper === undefined ? {} : { helperText: helper })}
        {...(props.rows ? { multiline: true, minRows: props.rows, maxRows: props.rows } : {})}
        {...(props.numeric ? { slotProps: { htmlInput: { inputMode: 'numeric' } } } : {})}
        fullWidth
      />
    </Box>
  );
}

/**
 * Called as a plain function and not mounted as a component, so a hook added here would run as one
 * of the calling page's hooks. The subtitle's '\n' characters become visible line breaks through
 * the pre-line style.
 */
function _buildSwitchTile(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ m: 0, justifyContent: 'space-between', gap: 2, alignItems: 'center' }}
      control={<Switch checked={props.value} onChange={(e) => props.onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>{props.title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
            {props.subtitle}
          </Typography>
        </Box>
      }
    />
  );
}

/**
 * Collects the quiz's details, checks them on the button press, and lets one QuizCreation do the
 * work. On success the question builder takes this page's place; otherwise the form stays with its
 * text, ready for another try.
 */
export function CreateQuizPage(props: CreateQuizPageProps) {
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // The draft fills the form only for a class assignment. It merely seeds the initial state below,
  // so a later change of the prop doesn't overwrite what the user has typed.
  const prefill = props.mode === 'class_assignment' ? props.assignment : undefined;
  const [name, setName] = useState<Field>({ value: draftText(prefill, 'title'), error: null });
  const [description, setDescription] = useState<Field>({
    value: draftText(prefill, 'description'),
    error: null,
  });
  // Kept as typed text until parseDuration reads it on submit. It isn't prefilled even for an
  // assignment.
  const [duration, setDuration] = useState<Field>({ value: '', error: null });
  const [testMode, setTestMode] = useState(true);
  const [busy, setBusy] = useState(false);
  // Asked after each await, because the user may leave the page while the quiz is being created.
  const stillMounted = useStillMounted();
  // One creation for the page's life, so a retry keeps the quiz and the links already made.
  const creation = useRef<QuizCreation | null>(null);
  // Runs on the first render and is skipped on later ones, so the creation keeps the props the
  // page was opened with. Building it anew per render would lose the progress a retry depends on.
  creation.current ??= new QuizCreation(
    {
      lessonId: props.lessonId,
      isPublic: props.isPublic,
      subject: props.subject,
      gradeLevel: props.gradeLevel,
      uploadedBy: props.uploadedBy,
      mode: props.mode,
      assignment: props.assignment,
      classId: props.classId,
    },
    showSnackBar,
  );

  // Handles its failures itself with a snack bar, which lets the button drop the returned promise.
  async function _createQuiz(): Promise<void> {
    const problems = {
      name: name.value === '' ? 'Enter a quiz name' : null,
      description: description.value === '' ? 'Enter a description' : null,
      duration: duration.value === '' ? 'Enter a duration' : null,
    };
    // All three errors are set before returning, so the user sees each empty field at once. A null
    // clears the error of an earlier attempt, and the updater form keeps the text.
    setName((f) => ({ ...f, error: problems.name }));
    setDescription((f) => ({ ...f, error: problems.description }));
    setDuration((f) => ({ ...f, error: problems.duration }));
    if (problems.name || problems.description || problems.duration) return;
    // Set only after the checks pass, so a refused form never shows the spinner.
    setBusy(true);
    try {
      // Inside the try, so a failure to read the user also ends in the message and frees the
      // button.
      const user = await UserPreferences.getUser();
      // A result of another kind than 'created' adds no message here and leaves the form open. The
      // next press calls run on the same object.
      const result = await (creation.current as QuizCreation).run(user, {
        quizName: name.value,
        quizDescription: description.value,
        duration: parseDuration(duration.value),
        testMode,
      });
      // A page closed meanwhile opens no builder.
      if (result.kind === 'created' && stillMounted()) {
        // Replaces the form in the navigator's stack instead of stacking the builder on top of it.
        void navigator.pushReplacement(<QuizBuilderPage quizId={String(result.quizId)} />);
      }
    } catch (error) {
      showSnackBar(`An error occurred. Please try again: {${String(error)}}`);
    } finally {
      // Runs on success, refusal and failure alike; without it the button would stay disabled
      // after a failed attempt.
      if (stillMounted()) setBusy(false);
    }
  }

  // The last sentence appears only for class assignments. The line breaks in the text are kept on
  // screen by _buildSwitchTile.
  const subtitle =
    'Enable test features and grading\nGame elements will be disabled in this mode.' +
    (props.mode === 'class_assignment'
      ? '\nIf enabled, users will only see their final mark after completing. When not active, users can see the answers after completion.'
      : '');

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Create Quiz" />
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', py: 3 }}>
        <Card
          component="form"
          noValidate
          // Only the button creates: Enter in a field submits nothing.
          onSubmit={(e) => e.preventDefault()}
          sx={{
            width: `${cardWidthPercent(width)}%`,
            alignSelf: 'flex-start',
            p: 3,
            borderRadius: 3,
            display: 'grid',
            gap: 2.5,
            boxSizing: 'border-box',
          }}
        >
          <Typography component="h2" variant="h5" sx={{ fontWeight: 'bold' }}>
            Quiz Details
          </Typography>
          <LabelledField
            label="Quiz Name"
            hint="Enter the name of your quiz"
            field={name}
            onChange={(value) => setName((f) => ({ ...f, value }))}
          />
          <LabelledField
            label="Description"
            hint="Describe what this quiz is about"
            field={description}
            onChange={(value) => setDescription((f) => ({ ...f, value }))}
            rows={3}
          />
          <LabelledField
            label="Duration (minutes)"
            hint="How long should the quiz take?"
            field={duration}
            onChange={(value) => setDuration((f) => ({ ...f, value }))}
            numeric={true}
            note="If left set to 0, the quiz will not be timed."
          />
          {_buildSwitchTile({ title: 'Test Mode', subtitle, value: testMode, onChange: setTestMode })}
          <Button
            type="button"
            variant="contained"
            disabled={busy}
            onClick={() => {
              if (!busy) void _createQuiz();
            }}
            sx={{ height: 56 }}
          >
            {busy ? (
              <CircularProgress size={24} sx={{ color: '#fff' }} aria-label="Creating quiz" />
            ) : (
              'Create Quiz'
            )}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
