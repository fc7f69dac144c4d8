// One assignment or shared resource of a class: its type icon, title, description and deadline.
import Assignment from '@mui/icons-material/Assignment';
import Book from '@mui/icons-material/Book';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Description from '@mui/icons-material/Description';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Note from '@mui/icons-material/Note';
import PlayCircleOutlined from '@mui/icons-material/PlayCircleOutlined';
import Quiz from '@mui/icons-material/Quiz';
import UploadFile from '@mui/icons-material/UploadFile';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { clock } from '../../kit/clock.ts';

export interface ClassroomItemCardProps {
  title: string;
  description?: string | undefined;
  /** A resource's type, or an assignment's kind. */
  type: string;
  /** A date and time. */
  deadline?: string | undefined;
  /**
   * Takes no argument, so the card does not say which entry was tapped; a caller that needs to
   * know must bind it.
   */
  onTap: () => void;
  /**
   * Only selects the icon set; the deadline line depends on deadline alone.
   */
  isResource: boolean;
}

/**
 * Doubles as a signal: deadlineColour compares the finished text with this constant to pick red.
 */
export const OVERDUE = 'Overdue';
export const INVALID_DATE = 'Invalid date';
export const OVERDUE_RED = '#C62828';
export const DUE_GREEN = '#2E7D32';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Groups 1 to 3 are the date, 4 to 6 the time, 7 the fraction and 8 the zone. The zone sits inside
 * the optional time part, so "2026-03-05Z" does not match. Seconds may be left out, but a fraction
 * needs them.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO-8601 date and time, a space allowed for the "T". Without a zone it is local time; a date
 * alone is its local midnight; "Z" or an offset is honoured. Undefined when it is not one.
 */
export function parseDeadline(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  // Groups that did not take part are undefined and become 0, so "2026-03-05" gives 2026, 3, 5, 0,
  // 0, 0, which is midnight.
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Pads or cuts the fraction to three digits: "5" becomes 500 ms and "123456" becomes 123 ms.
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3) || 0);
  // Date would roll such values over without complaint, turning month 13 into the next January.
  // Day 31 passes here for any month; the checks on the built date catch the short months.
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let at: Date;
  if (zone === undefined) {
    at = new Date(year, month - 1, day, hour, minute, second, ms);
    // 31 February rolls over to 3 March, so the day reads 3 instead of 31 and the text is refused.
    if (at.getDate() !== day) return undefined;
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    // The same check, made in UTC and before the offset is applied, since the offset may rightly
    // move the instant to another day.
    if (new Date(utc).getUTCDate() !== day) return undefined;
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      // Without the colon, "-03:30" and "-0330" both leave "0330", which gives -(3 * 60 + 30) =
      // -210 minutes. "+02" leaves no minute digits, which count as 0.
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes =
        (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    // A zone ahead of UTC reaches a given wall time earlier, so its offset is subtracted:
    // 12:00+02:00 is 10:00Z.
    at = new Date(utc - offsetMinutes * 60_000);
  }
  // Year 0 and the like: the Date constructor reads two-digit years as 19xx.
  if (zone === undefined) at.setFullYear(year);
  return at;
}

/** The deadline line: "Overdue", "Due in n days", "Due in n hours", "Due soon" or "Invalid date". */
export function formatDeadline(text: string, now: Date = clock.now()): string {
  const at = parseDeadline(text);
  if (!at) return INVALID_DATE;
  const left = at.getTime() - now.getTime();
  // Strictly below zero, so a deadline at this very moment is "Due soon".
  if (left < 0) return OVERDUE;
  // Whole days only, rounded down: 47 h 59 min gives 1. Hours are looked at only when less than a
  // day is left.
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return `Due in ${days} days`;
  const hours = Math.trunc(left / HOUR_MS);
  if (hours >= 1) return `Due in ${hours} hours`;
  return 'Due soon';
}

// Lighter tones on the dark theme, so the line stays readable.
function deadlineColour(text: string, dark: boolean): string {
  if (text === OVERDUE) return dark ? '#EF9A9A' : OVERDUE_RED;
  return dark ? '#A5D6A7' : DUE_GREEN;
}

/**
 * Returns the component, not an element, so the card can colour it. Case is ignored, and an
 * unknown type gets its set's general icon; "video" has its own icon only among resources.
 */
function typeIcon(type: string, isResource: boolean) {
  const kind = type.toLowerCase();
  if (isResource) {
    if (kind === 'book') return Book;
    if (kind === 'quiz') return Quiz;
    if (kind === 'note') return Note;
    if (kind === 'video') return PlayCircleOutlined;
    return InsertDriveFile;
  }
  if (kind === 'quiz') return Quiz;
  if (kind === 'text') return Description;
  if (kind === 'file submission') return UploadFile;
  return Assignment;
}

/**
 * The line clamp works only together with this display, orientation and hidden overflow. The const
 * assertion keeps the literal types that sx expects.
 */
const oneLine = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 1,
  WebkitBoxOrient: 'vertical',
  whiteSpace: 'pre-line',
} as const;

export function ClassroomItemCard(props: ClassroomItemCardProps) {
  const theme = useTheme();
  const Icon = typeIcon(props.type, props.isResource);
  const primary = theme.palette.primary.main;
  // Only undefined hides the line; an empty string is still parsed and reads "Invalid date".
  const deadlineText = props.deadline === undefined ? undefined : formatDeadline(props.deadline);
  return (
    <Paper variant="outlined" sx={{ borderRadius: '12px', overflow: 'hidden', borderColor: 'grey.300' }}>
      <ButtonBase
        onClick={props.onTap}
        sx={{ width: '100%', p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '10px',
            flexShrink: 0,
            bgcolor: alpha(primary, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: primary }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontWeight: 600, fontSize: 15 }}>
            {props.title}
          </Typography>
          {props.description !== undefined ? (
            <Typography variant="body2" color="text.secondary" sx={oneLine}>
              {props.description}
            </Typography>
          ) : null}
          {deadlineText !== undefined ? (
            <Typography
              variant="body2"
              sx={{ fontWeight: 600, color: deadlineColour(deadlineText, theme.palette.mode === 'dark') }}
            >
              {deadlineText}
            </Typography>
          ) : null}
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </ButtonBase>
    </Paper>
  );
}
