// The form asking the school to link a student's account to the signed-in user's.
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SchoolIcon from '@mui/icons-material/School';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { apiUrl, httpGet, httpPostForm } from '../../platform/http.ts';
import { SCHOOL_LEVEL_NAMES } from './schoolLevels.ts';
import { useAvailableWidth } from './useAvailableWidth.ts';

export const FAILED_RED = '#C62828';
export const SENT_GREEN = '#2E7D32';
const BLUE = '#1565C0';

/**
 * Each pair holds the value sent to the server, then the label shown in the menu. `as const` keeps
 * the pairs as fixed two-item tuples, the shape that `choice` takes for its items.
 */
const RELATIONSHIPS = [
  ['parent', 'Parent'],
  ['guardian', 'Guardian'],
  ['sibling', 'Sibling'],
  ['other', 'Other'],
] as const;

type Field = 'firstName' | 'lastName' | 'studentId' | 'relationship' | 'school' | 'level';
/**
 * A field has an entry only while it is in error, so an empty object means the form may be sent.
 * `_submitForm` counts the keys, so don't store undefined under a field that passed.
 */
type Errors = Partial<Record<Field, string>>;

interface School {
  id: number;
  name: string;
}

/** The layout for the width the page body has. */
export function formLayout(width: number): { spacing: number; maxWidth: number; columns: 1 | 2 } {
  // The limits are exclusive and tested from widest to narrowest. A width of 1025 gets the 1200 px
  // form, 1024 gets two columns within 600 px, and 600 itself falls through to a single column.
  // Swapping the first two tests would make the widest layout unreachable.
  if (width > 1024) return { spacing: 32, maxWidth: 1200, columns: 2 };
  if (width > 600) return { spacing: 24, maxWidth: 600, columns: 2 };
  return { spacing: 16, maxWidth: 600, columns: 1 };
}

/** A plain failure, whose text reads as "Exception: " and its message. */
class PlainException extends Error {
  /**
   * Without this override `String(error)` would begin with "Error: ". The submit handler shows
   * that string to the user, so the text here is visible on screen.
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const snack = (message: string, backgroundColor: string) =>
  scaffoldMessenger.showSnackBar({ message, backgroundColor });

/**
 * Turns the reply into menu entries, with three outcomes: null when the server flags an error, a
 * thrown TypeError when the shape is wrong, and otherwise a list that may be empty. The caller
 * treats null and an empty list differently.
 */
function readSchools(body: string): School[] | null {
  const reply = parseJson(body);
  if (!isJsonObject(reply) || typeof reply.error !== 'boolean')
    throw new TypeError('The reply has no error flag');
  if (reply.error) return null;
  if (!Array.isArray(reply.data)) throw new TypeError('The reply has no list of schools');
  // Bad rows are dropped one by one instead of failing the whole list. A row whose id is the
  // string "7" is left out, because ids are kept as numbers; a name that isn't a string is
  // converted to text, so 12 becomes "12".
  return reply.data
    .filter(isJsonObject)
    .flatMap((s) =>
      typeof s.id === 'number'
        ? [{ id: s.id, name: typeof s.name === 'string' ? s.name : String(s.name) }]
        : [],
    );
}

/**
 * On opening, the signed-in user's record is read first, then the form replaces the spinner, and
 * the school list arrives afterwards in the background. Submitting validates the fields, posts
 * them with the user's credentials, and on success closes the page, handing the new student's id
 * to the navigator. The refs hold what async code must read at its current value; the state holds
 * what the screen shows.
 */
export function RequestMonitoring() {
  const navigator = useNavigator();
  const [opening, setOpening] = useState(true);
  // Kept as text because it goes out as a form field. It stays null if the user's record can't be
  // read, and `_submitForm` then refuses to send.
  const [parentId, setParentId] = useState<string | null>(null);
  // Needed only for the request headers, so it sits in a ref and changing it causes no render.
  const user = useRef<UserRecord | null>(null);
  const [schools, setSchools] = useState<School[]>([]);
  const [schoolsLoading, setSchoolsLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [texts, setTexts] = useState({ firstName: '', lastName: '', studentId: '' });
  const [relationship, setRelationship] = useState<string | null>(null);
  // The chosen school's id. The menu works with strings, so the id passes through `String` on the
  // way in and `Number` on the way back; null stands for no choice and is shown as ''.
  const [school, setSchool] = useState<number | null>(null);
  const [level, setLevel] = useState<number | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  // Guards against sending twice. `busy` can't do this alone, since a state change is only seen
  // after the next render, while a ref changes at once.
  const sending = useRef(false);
  const mounted = useRef(true);
  // Attached to the scrolling main area, which is rendered during the spinner too, so there is an
  // element to measure before the form appears.
  const body = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(body);

  useEffect(() => {
    // Set again here and not just by the ref's initial value: when React runs the effect a second
    // time, as Strict Mode does in development, the cleanup has already set it to false.
    mounted.current = true;
    const fetchSchools = async () => {
      try {
        const response = await httpGet(apiUrl('get_institutions.php'));
        if (response.status !== 200) return;
        const list = readSchools(response.body);
        // An empty array is truthy, so a reply with no schools still ends the loading state and
        // enables the menu. Only null is skipped.
        if (list && mounted.current) {
          setSchools(list);
          setSchoolsLoading(false);
        }
      } catch (error) {
        console.debug(`Error fetching schools: ${String(error)}`);
      }
    };
    const _initializeData = async () => {
      try {
        const record = await UserPreferences.getUser();
        user.current = record;
        if (mounted.current) setParentId(String(record.ID));
      } catch (error) {
        console.debug(`Error initializing data: ${String(error)}`);
      }
      // Runs after success and failure alike, so a missing user record doesn't leave the spinner
      // up. The school request starts without being awaited, and its menu shows a loading hint
      // meanwhile.
      if (mounted.current) setOpening(false);
      void fetchSchools();
    };
    void _initializeData();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the values of the current render and returns the messages without storing them, so the
  // caller can decide on the result at once instead of waiting for the `errors` state.
  const validate = (): Errors => {
    const found: Errors = {};
    // A name of spaces is no name: it would go out empty.
    if (texts.firstName.trim() === '') found.firstName = 'Required';
    if (texts.lastName.trim() === '') found.lastName = 'Required';
    if (texts.studentId.trim() === '') found.studentId = 'Required';
    if (relationship === null) found.relationship = 'Please select relationship';
    if (school === null) found.school = 'Please select school';
    if (level === null) found.level = 'Please select grade level';
    return found;
  };

  const _submitForm = async () => {
    if (sending.current) return;
    const found = validate();
    // Replaces the whole set, which clears messages for fields since corrected. Nothing else
    // updates it, so a message stays visible while the user types, until the next submit.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const saved = {
      firstName: texts.firstName.trim(),
      lastName: texts.lastName.trim(),
      studentId: texts.studentId.trim(),
    };
    // Puts the trimmed text back in the inputs, so " Ann " becomes "Ann" and the user sees just
    // what is sent.
    setTexts(saved);
    // There is no await between the check at the top and this line, so a second submit can't slip
    // in between. Keep it that way when adding steps.
    sending.current = true;
    setBusy(true);
    try {
      // Validation has already covered the first three, so in practice this catches a null
      // `parentId`, which has no input of its own. It also narrows the types for the request
      // below. The user sees "Exception: All fields are required".
      if (relationship === null || school === null || level === null || parentId === null) {
        throw new PlainException('All fields are required');
      }
      // The form's names differ from the server's: the student ID travels as `username`, the last
      // name as `childLastName` and the level as `formLevel`. Numbers are sent as text.
      const response = await httpPostForm(
        apiUrl('add_student_account.php'),
        {
          username: saved.studentId,
          firstName: saved.firstName,
          childLastName: saved.lastName,
          relationship,
          school: String(school),
          formLevel: String(level),
          parentId,
        },
        { headers: user.current ? credentialHeaders(user.current) : {} },
      );
      const reply = parseJson(response.body);
      // A reply without a boolean flag counts as a failure instead of being read as success. The
      // throw lands in the catch below, which tells the user.
      if (!isJsonObject(reply) || typeof reply.error !== 'boolean') {
        throw new TypeError('The reply has no error flag');
      }
      if (reply.error) {
        if (mounted.current) {
          snack(typeof reply.message === 'string' ? reply.message : 'Failed to add student', FAILED_RED);
        }
      } else {
        if (typeof reply.message !== 'string') throw new TypeError('The reply has no message');
        // If the user left while the request was running, neither the message nor the pop happens;
        // a late pop would no longer be closing this page.
        if (mounted.current) {
          snack(reply.message, SENT_GREEN);
          navigator.pop(reply.student_id);
        }
      }
    } catch (error) {
      console.debug(`Error adding student: ${String(error)}`);
      // Also covers failed requests and malformed replies. The text includes the error's name,
      // such as "TypeError: The reply has no error flag".
      if (mounted.current) snack(String(error), FAILED_RED);
    } finally {
      // Runs on every outcome, so a failed attempt can be retried. The ref is released even after
      // unmounting, while the state is only touched on a live page.
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _buildFormField = (child: ReactNode) => <Box sx={{ py: 1 }}>{child}</Box>;
  const outlined = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } };

  // `field` serves as the key into both `texts` and `errors`. The change handler builds on the
  // latest state and replaces that one key, so the other two inputs keep their text.
  const _buildTextField = (field: 'firstName' | 'lastName' | 'studentId', label: string) =>
    _buildFormField(
      <TextField
        variant="outlined"
        label={label}
        fullWidth
        value={texts[field]}
        onChange={(event) => setTexts((t) => ({ ...t, [field]: event.target.value }))}
        error={errors[field] !== undefined}
        helperText={errors[field]}
        sx={outlined}
      />,
    );

  // Shared by the three menus. Values are strings throughout, with '' for no choice, and each
  // caller converts to and from its own state type.
  const choice = (props: {
    label: string;
    hint: string;
    icon: ReactNode;
    value: string;
    error: string | undefined;
    disabled?: boolean;
    onChange: (value: string) => void;
    items: readonly (readonly [string, string])[];
  }) =>
    _buildFormField(
      <TextField
        select
        variant="outlined"
        fullWidth
        label={props.label}
        value={props.value}
        disabled={props.disabled ?? false}
        error={props.error !== undefined}
        helperText={props.error}
        onChange={(event) => props.onChange(event.target.value)}
        sx={outlined}
        slotProps={{
          inputLabel: { shrink: true },
          input: { startAdornment: <InputAdornment position="start">{props.icon}</InputAdornment> },
          select: {
            displayEmpty: true,
            // Needed with `displayEmpty` to show the hint while nothing is chosen. For a chosen
            // value it looks up the label, and a value with no matching item shows as blank.
            renderValue: (value: unknown) =>
              value === '' ? (
                <Typography component="span" color="text.secondary">
                  {props.hint}
                </Typography>
              ) : (
                (props.items.find(([v]) => v === value)?.[1] ?? '')
              ),
          },
        }}
      >
        {props.items.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>,
    );

  const _buildRelationshipDropdown = () =>
    choice({
      label: 'Relationship',
      hint: 'Select relationship',
      icon: <FamilyRestroom />,
      value: relationship ?? '',
      error: errors.relationship,
      onChange: (value) => setRelationship(value),
      items: RELATIONSHIPS,
    });

  const _buildSchoolDropdown = () =>
    choice({
      label: 'School',
      hint: schoolsLoading ? 'Loading schools...' : 'Select school',
      icon: <SchoolIcon />,
      value: school === null ? '' : String(school),
      error: errors.school,
      disabled: schoolsLoading,
      onChange: (value) => setSchool(Number(value)),
      items: schools.map((s) => [String(s.id), s.name] as const),
    });

  const _buildGradeLevelDropdown = () =>
    choice({
      label: 'Grade Level',
      hint: 'Select grade level',
      icon: <StarIcon />,
      value: level === null ? '' : String(level),
      error: errors.level,
      onChange: (value) => setLevel(Number(value)),
      items: [...SCHOOL_LEVEL_NAMES].map(([id, name]) => [String(id), name] as const),
    });

  const layout = formLayout(width);
  let fields: ReactNode;
  // With two columns the DOM order runs down the left column and then the right, so the Tab key
  // goes from First Name to Student ID, not to Last Name. The single column puts the two names
  // together.
  if (layout.columns === 2) {
    fields = (
      <Box sx={{ display: 'flex', gap: '24px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {_buildTextField('firstName', 'First Name')}
          {_buildTextField('studentId', 'Student ID')}
          {_buildRelationshipDropdown()}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {_buildTextField('lastName', 'Last Name')}
          {_buildSchoolDropdown()}
          {_buildGradeLevelDropdown()}
        </Box>
      </Box>
    );
  } else {
    fields = (
      <>
        {_buildTextField('firstName', 'First Name')}
        {_buildTextField('lastName', 'Last Name')}
        {_buildTextField('studentId', 'Student ID')}
        {_buildRelationshipDropdown()}
        {_buildSchoolDropdown()}
        {_buildGradeLevelDropdown()}
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Add Student" />
      <Box component="main" ref={body} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {opening ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <Box
            component="form"
            noValidate
            data-testid="link-form"
            data-columns={layout.columns}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // its state.
              event.preventDefault();
              void _submitForm();
            }}
            sx={{ maxWidth: layout.maxWidth, mx: 'auto', p: `${layout.spacing}px` }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
              <PersonAddIcon aria-hidden sx={{ color: BLUE, fontSize: 32 }} />
              <Typography
                component="h2"
                variant="h6"
                sx={{
                  color: BLUE,
                  fontWeight: 700,
                  ...lineClamp(2),
                }}
              >
                Add a student to monitor
              </Typography>
            </Box>
            {fields}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              disabled={busy}
              aria-label={busy ? 'Sending the request' : undefined}
              sx={{
                mt: 2,
                height: 50,
                borderRadius: '12px',
                boxShadow: 2,
                bgcolor: BLUE,
                color: '#FFFFFF',
                fontWeight: 700,
                '&.Mui-disabled': { bgcolor: BLUE, color: '#FFFFFF', opacity: 0.7 },
              }}
            >
              {busy ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} /> : 'Submit Request'}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
