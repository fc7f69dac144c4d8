// The class list's lists and cards: the enrolled pupils, the requests to join with their answer
// buttons, the empty views, and the small readers of a pupil entry they show.
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import Cancel from '@mui/icons-material/Cancel';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Inbox from '@mui/icons-material/Inbox';
import Info from '@mui/icons-material/Info';
import MoreVert from '@mui/icons-material/MoreVert';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Person from '@mui/icons-material/Person';
import PersonRemove from '@mui/icons-material/PersonRemove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { alpha, darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact } from '../../platform/haptics.ts';

/** The avatar colours, taken by a card's position modulo six. */
export const AVATAR_COLOURS = [
  { name: 'indigo', colour: '#4F46E5' },
  { name: 'violet', colour: '#7C3AED' },
  { name: 'pink', colour: '#DB2777' },
  { name: 'emerald', colour: '#047857' },
  { name: 'amber', colour: '#B45309' },
  { name: 'blue', colour: '#2563EB' },
] as const;

// Deep enough tones that white text on them stays readable.
export const ACCEPTED_GREEN = '#2E7D32';

/**
 * Holds the same value as `PENDING_ORANGE` but is a separate constant, so changing the tone of one
 * leaves the other as it is.
 */
export const DECLINED_ORANGE = '#9A3412';

/**
 * Marks both a rejected request and the "Unenroll" menu entry, so a new tone has to suit both.
 */
export const FAILED_RED = '#C62828';

/**
 * Tints the empty request view and is the fallback tone of `statusLook`.
 */
const PENDING_ORANGE = '#9A3412';

export const NOT_AVAILABLE = 'This is not available yet';

/**
 * These strings are also the ones `statusLook` compares a request's status with, so the two must
 * change together. "pending" is left out: a request can start there, but it cannot be given as an
 * answer.
 */
export type Answer = 'accepted' | 'rejected';

/**
 * A plain function that uses no hook, so event handlers can call it directly. The caller supplies
 * the colour and icon; the bar itself decides only the floating shape with its 12 px corners.
 */
export function bar(message: string, backgroundColor: string, icon: ReactNode): void {
  scaffoldMessenger.showSnackBar({ message, backgroundColor, icon, floating: { radius: 12 } });
}

/**
 * Reads a member as text and turns anything else, such as a missing key, null or a number, into an
 * empty string. The names and initials built on it therefore never show "undefined" or "null".
 */
const text = (entry: JsonMap, key: string) => (typeof entry[key] === 'string' ? (entry[key] as string) : '');

/** The first letters of the first name and surname, upper-cased; a missing part adds none. */
export function initialsOf(entry: JsonMap): string {
  // `Array.from` splits by code point, so a first character stored as two UTF-16 units is kept
  // whole, where indexing the string would cut it in half. An empty part has no element 0 and
  // falls back to an empty string.
  const first = (part: string) => Array.from(part)[0] ?? '';
  // "ada" and "lovelace" give "AL"; with the first name missing the result is "L", and with both
  // missing it is empty.
  return `${first(text(entry, 'firstname'))}${first(text(entry, 'surname'))}`.toUpperCase();
}

/**
 * The space between the parts stays even when one is missing, so a lone "Ada" becomes "Ada"
 * followed by a space.
 */
const fullName = (entry: JsonMap) => `${text(entry, 'firstname')} ${text(entry, 'surname')}`;

/** A request's status; a missing one is pending. */
const statusOf = (request: JsonMap) => (typeof request.status === 'string' ? request.status : 'pending');

/**
 * `tint` colours the icon by inheritance and, at 12 % opacity, the disc behind it. `text` may hold
 * line breaks: `pre-line` keeps each "\n" as a new line, where HTML would otherwise collapse it
 * into a space.
 */
function EmptyView(props: { icon: ReactNode; tint: string; title: string; text: string }) {
  return (
    <CentredColumn sx={{ p: 3 }}>
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          bgcolor: alpha(props.tint, 0.12),
          color: props.tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 2,
        }}
      >
        {props.icon}
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary" sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {props.text}
      </Typography>
    </CentredColumn>
  );
}

/**
 * `flex: 1` makes this fill the space left in a flex parent, which is what centres the circle in
 * the tab.
 */
function Spinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * A tab's list: the spinner while it loads, `empty` when it holds nothing, else one card a row in
 * the server's order, pulled down to refresh.
 */
function CardList(props: {
  loading: boolean;
  entries: JsonMap[];
  empty: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * Gets the entry's position as well as the entry. The pupil list needs it to pick an avatar
   * colour; the request list ignores it.
   */
  card: (entry: JsonMap, index: number) => ReactNode;
}) {
  // Must come before the empty check: while the first load runs the entries may still be empty,
  // and the tab would claim there is nothing to show. It also wins over entries already present,
  // so setting `loading` during a reload unmounts the cards and drops their state, such as an open
  // menu.
  if (props.loading) return <Spinner />;
  if (props.entries.length === 0) return props.empty;
  // Rows are keyed by position, so a card's own state belongs to its place in the list and not to
  // a particular pupil.
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {props.entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the server's order
          <li key={index}>{props.card(entry, index)}</li>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Hidden from screen readers because the full name stands beside it as text. `background` goes to
 * the CSS shorthand, so it accepts a gradient, as pupil cards pass, or a plain colour, as request
 * cards do. Without `colour` the initials are white, which needs a deep background.
 */
function Avatar(props: { initials: string; background: string; colour?: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 50,
        height: 50,
        borderRadius: '12px',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 18,
        color: props.colour ?? '#fff',
        background: props.background,
      }}
    >
      {props.initials}
    </Box>
  );
}

/**
 * `minWidth: 0` lets this flex item shrink below the width of its text; without it a long name
 * would push the neighbouring chip or button out instead of ending in an ellipsis. `flex: 1` keeps
 * what follows at the far edge.
 */
function NameLines(props: { entry: JsonMap }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="h3" noWrap sx={{ fontWeight: 600 }}>
        {fullName(props.entry)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
        <AlternateEmail sx={{ fontSize: 14 }} />
        <Typography variant="body2" noWrap>
          {text(props.entry, 'username')}
        </Typography>
      </Box>
    </Box>
  );
}

function notAvailable(): void {
  bar(NOT_AVAILABLE, DECLINED_ORANGE, <Info fontSize="small" />);
}

/**
 * `navigator` is only passed through to the cards, which open their confirmation dialog with it.
 */
export function StudentList(props: {
  navigator: NavigatorState;
  loading: boolean;
  students: JsonMap[];
  onRefresh: () => Promise<void>;
}) {
  return (
    <CardList
      loading={props.loading}
      entries={props.students}
      empty={
        <EmptyView
          icon={<PeopleOutlined sx={{ fontSize: 48 }} />}
          tint="#4F46E5"
          title="No Students Yet"
          text={'Students who enroll in this class\nwill appear here'}
        />
      }
      onRefresh={props.onRefresh}
      card={(student, index) => <StudentCard navigator={props.navigator} student={student} index={index} />}
    />
  );
}

/**
 * The pressable name area and the options button are siblings inside the card, because a button
 * may not be nested in another button and a press on the options would also reach the outer one.
 */
function StudentCard(props: { navigator: NavigatorState; student: JsonMap; index: number }) {
  const { student } = props;
  // One value holds both whether the menu is open and where it hangs: null means closed, otherwise
  // it is the button that was pressed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Colours repeat after the sixth card: position 7 gives 7 % 6 = 1, violet. A position is never
  // negative, so the remainder stays within the list; the fallback covers the undefined that
  // indexing may have in its type.
  const look = AVATAR_COLOURS[props.index % AVATAR_COLOURS.length] ?? AVATAR_COLOURS[0];
  const showUnenrollConfirmation = () => {
    // The dialog's buttons do their work in their own handlers, so the promise is not awaited and
    // `void` marks that as intended.
    void props.navigator.showDialog<boolean>((ctx) => (
      <Dialog open={ctx.open} onClose={ctx.onClose} aria-labelledby="unenroll-title">
        <DialogTitle id="unenroll-title">Unenroll Student</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {`Are you sure you want to unenroll ${fullName(student)} from this class?`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => ctx.close(false)}>Cancel</Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              ctx.close(true);
              notAvailable();
            }}
          >
            Unenroll
          </Button>
        </DialogActions>
      </Dialog>
    ));
  };
  return (
    <Paper
      elevation={1}
      data-testid="student-card"
      data-avatar={look.name}
      sx={{ borderRadius: '16px', display: 'flex', alignItems: 'center' }}
    >
      <ButtonBase
        onClick={() => lightImpact()}
        sx={{
          flex: 1,
          minWidth: 0,
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
        }}
      >
        <Avatar
          initials={initialsOf(student)}
          background={`linear-gradient(135deg, ${look.colour}, ${alpha(look.colour, 0.8)})`}
        />
        <NameLines entry={student} />
      </ButtonBase>
      <IconButton
        aria-label={`Options for ${fullName(student)}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ mr: 1 }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // A `MenuItem` does not close its `Menu` when clicked, so each handler has to clear
            // the anchor itself.
            setAnchor(null);
            lightImpact();
            notAvailable();
          }}
        >
          <ListItemIcon>
            <Person fontSize="small" />
          </ListItemIcon>
          View Profile
        </MenuItem>
        <MenuItem
          sx={{ color: FAILED_RED }}
          onClick={() => {
            // Clears the anchor before asking for the dialog, so the menu is not left open beneath
            // it, holding the focus.
            setAnchor(null);
            lightImpact();
            showUnenrollConfirmation();
          }}
        >
          <ListItemIcon>
            <PersonRemove fontSize="small" sx={{ color: FAILED_RED }} />
          </ListItemIcon>
          Unenroll
        </MenuItem>
      </Menu>
    </Paper>
  );
}

export function RequestList(props: {
  loading: boolean;
  requests: JsonMap[];
  onRefresh: () => Promise<void>;
  /**
   * Receives the whole request and the chosen answer. The cards change nothing themselves: they
   * show the new status, and drop their buttons, only once the parent passes in a changed request.
   */
  onAnswer: (request: JsonMap, status: Answer) => void;
}) {
  return (
    <CardList
      loading={props.loading}
      entries={props.requests}
      empty={
        <EmptyView
          icon={<Inbox sx={{ fontSize: 48 }} />}
          tint={PENDING_ORANGE}
          title="No Join Requests"
          text={'New enrollment requests\nwill appear here'}
        />
      }
      onRefresh={props.onRefresh}
      card={(request) => <RequestCard request={request} onAnswer={props.onAnswer} />}
    />
  );
}

/**
 * The match is exact and case-sensitive, and any other status gets the pending look. `Icon` is
 * returned as a component, not an element, so the card can style it; the capital lets JSX use it
 * as a tag.
 */
function statusLook(status: string): { colour: string; Icon: typeof CheckCircle } {
  if (status === 'accepted') return { colour: ACCEPTED_GREEN, Icon: CheckCircle };
  if (status === 'rejected') return { colour: FAILED_RED, Icon: Cancel };
  return { colour: PENDING_ORANGE, Icon: HourglassEmpty };
}

function RequestCard(props: { request: JsonMap; onAnswer: (request: JsonMap, status: Answer) => void }) {
  const { request } = props;
  // A request without a text status becomes "pending" here, so it gets the answer buttons too. An
  // unknown status such as "expired" gets the orange hourglass and the label "EXPIRED" but no
  // buttons, because those need exactly "pending".
  const status = statusOf(request);
  // One colour drives the whole card: 30 % opacity for the border, 10 % for the avatar and chip
  // backgrounds, and a tone darkened by a quarter for their text, so a channel of 125 drops to
  // about 93. The chip's icon needs `!important` to win over the colour `Chip` gives its icons.
  const { colour, Icon } = statusLook(status);
  return (
    <Paper
      variant="outlined"
      data-testid="request-card"
      sx={{ borderRadius: '16px', p: 1.5, borderColor: alpha(colour, 0.3) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar
          initials={initialsOf(request)}
          background={alpha(colour, 0.1)}
          colour={darken(colour, 0.25)}
        />
        <NameLines entry={request} />
        <Chip
          size="small"
          icon={<Icon sx={{ color: `${colour} !important` }} />}
          label={status.toUpperCase()}
          // A darker tone for text on the tint, so it stays readable.
          sx={{ color: darken(colour, 0.25), bgcolor: alpha(colour, 0.1), fontWeight: 700 }}
        />
      </Box>
      {status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<Close />}
            onClick={() => props.onAnswer(request, 'rejected')}
          >
            Decline
          </Button>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Check />}
            sx={{ bgcolor: ACCEPTED_GREEN, '&:hover': { bgcolor: '#1B5E20' } }}
            onClick={() => props.onAnswer(request, 'accepted')}
          >
            Accept
          </Button>
        </Box>
      ) : null}
    </Paper>
  );
}
