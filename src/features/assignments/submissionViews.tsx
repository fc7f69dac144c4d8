// The pieces the submission monitor and its dialogs show: a submission's card, its file chips,
// the student's avatar and the share bar.
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import StarIcon from '@mui/icons-material/Star';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { parseDeadline } from '../../common/assignmentRecords.ts';
import { showSnackBar } from '../../common/helpers.tsx';
import { clock } from '../../kit/clock.ts';
import { externalLinkTarget, openExternalLink } from '../../platform/links.ts';
import { ColouredChip, SHADES } from './assignmentViews.tsx';
import {
  AVATAR_COLOURS,
  avatarColourIndex,
  formatDate,
  letterColourOn,
  type SubmissionRow,
  type SubmissionStatus,
} from './submissionMonitor.ts';

/**
 * Record over SubmissionStatus makes the compiler demand a colour as soon as the union gains a
 * status.
 */
const STATUS_COLOUR: Record<SubmissionStatus, string> = {
  Graded: SHADES.green,
  Submitted: SHADES.blue,
  'Not Submitted': SHADES.red,
};

/** Opens a submitted file outside the app; only web addresses are opened. */
function openFile(url: string): void {
  // A link that yields no target, or has another scheme such as mailto:, ends here without a
  // message. The scheme is compared with its colon, as in 'https:'.
  const target = externalLinkTarget(url);
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return;
  try {
    // An opener that answers false and one that throws end in the same message, so a tap that
    // fails either way is still reported.
    if (!openExternalLink(target.href)) showSnackBar('Could not open file');
  } catch {
    showSnackBar('Could not open file');
  }
}

function FileTypeIcon(props: { type: string | null }) {
  // Matching ignores case, so 'PDF' gets the PDF icon. The value has to be a bare extension: null,
  // '.pdf' with its dot and unlisted types such as 'mp4' fall through to the paperclip.
  const type = (props.type ?? '').toLowerCase();
  if (type === 'pdf') return <PictureAsPdfIcon data-icon="pdf" />;
  if (type === 'doc' || type === 'docx') return <DescriptionIcon data-icon="document" />;
  if (type === 'jpg' || type === 'jpeg' || type === 'png') return <ImageIcon data-icon="image" />;
  return <AttachFileIcon data-icon="attachment" />;
}

function FileChip(props: { label: string; type: string | null; url: string }) {
  return (
    <Chip
      size="small"
      variant="outlined"
      icon={<FileTypeIcon type={props.type} />}
      label={props.label}
      onClick={() => openFile(props.url)}
    />
  );
}

interface ChipFile {
  name: string | null;
  url: string;
  type: string | null;
}

/**
 * The key joins url and name, so one address listed under two names still gives two distinct
 * chips. The label uses || and not ??, so an empty name shows the fallback as well as a null one.
 */
export function FileChips(props: { files: readonly ChipFile[]; fallback: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.files.map((f) => (
        <FileChip key={`${f.url} ${f.name}`} label={f.name || props.fallback} type={f.type} url={f.url} />
      ))}
    </Box>
  );
}

export function StudentAvatar(props: { row: SubmissionRow }) {
  // The colour is derived from the student's id, not from the position in the list, so sorting or
  // filtering does not recolour anyone. The first colour steps in if the index finds no entry. The
  // letter colour is worked out from the chosen background, so the two must change together.
  const colour = AVATAR_COLOURS[avatarColourIndex(props.row.studentId)] ?? AVATAR_COLOURS[0];
  return (
    <Avatar
      aria-hidden
      data-colour={colour}
      sx={{ bgcolor: colour, color: letterColourOn(colour), fontWeight: 700, fontSize: 20 }}
    >
      {props.row.avatar}
    </Avatar>
  );
}

/**
 * Takes a share from 0 to 1 and not a percentage: 0.25 fills 25 of 100. Values outside the range
 * are clamped, so 1.2 draws a full bar and -0.1 an empty one. The track is the same colour at 15
 * percent opacity.
 */
export function Bar(props: { label: string; value: number; colour: string }) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={props.label}
      value={Math.max(0, Math.min(100, props.value * 100))}
      sx={{
        height: 8,
        borderRadius: 4,
        bgcolor: alpha(props.colour, 0.15),
        '& .MuiLinearProgress-bar': { bgcolor: props.colour },
      }}
    />
  );
}

/**
 * Null means there is no submission date, and the card then leaves the line out altogether. The
 * current time comes from the app's clock and not from Date, so replacing that clock changes the
 * wording too.
 */
function submittedLine(row: SubmissionRow): string | null {
  if (row.submissionDate === undefined) return null;
  const at = parseDeadline(row.submissionDate);
  // A date the app cannot read is shown as it came.
  return `Submitted: ${at ? formatDate(at, clock.now()) : row.submissionDate}`;
}

/**
 * The card holds two separate tap areas. The upper part is one button that calls onTap; the file
 * chips sit below it, because inside it they would nest one button in another and opening a file
 * would also trigger onTap. The selected flag has an effect just in selection mode: outside it
 * there is no tint, no check icon and no aria-pressed.
 */
export function SubmissionCard(props: {
  row: SubmissionRow;
  selectionMode: boolean;
  selected: boolean;
  tint: string;
  onTap: () => void;
}) {
  const { row } = props;
  const line = submittedLine(row);
  // Compared with undefined and null and not by truthiness, so a mark of 0 still shows its star
  // line.
  const hasMark = row.mark !== undefined && row.mark !== null;
  return (
    <Card
      variant="outlined"
      data-student={row.studentId}
      sx={{ bgcolor: props.selectionMode && props.selected ? alpha(props.tint, 0.12) : undefined }}
    >
      <ButtonBase
        onClick={props.onTap}
        {...(props.selectionMode ? { 'aria-pressed': props.selected } : {})}
        aria-label={`${row.studentName}, ${row.status}`}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          {props.selectionMode ? (
            props.selected ? (
              <CheckCircleIcon color="primary" data-selected="true" />
            ) : (
              <RadioButtonUncheckedIcon color="action" data-selected="false" />
            )
          ) : null}
          <StudentAvatar row={row} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{row.studentName}</Typography>
            {line ? (
              <Typography color="text.secondary" sx={{ fontSize: 13 }}>
                {line}
              </Typography>
            ) : null}
          </Box>
          <ColouredChip label={row.status} colour={STATUS_COLOUR[row.status]} />
        </Box>
        {hasMark ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1 }}>
            <StarIcon sx={{ color: '#F9A825', fontSize: 18 }} />
            <Typography sx={{ fontSize: 14 }}>{`Mark: ${row.markText ?? ''}%`}</Typography>
          </Box>
        ) : null}
        {row.feedback !== '' ? (
          <Typography
            sx={{
              fontSize: 14,
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`Feedback: ${row.feedback}`}
          </Typography>
        ) : null}
      </ButtonBase>
      {row.files.length > 0 ? (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <FileChips files={row.files} fallback="File" />
        </Box>
      ) : null}
    </Card>
  );
}
