// One of the newest saved items on the teacher tools' entry page: its kind's icon and colour, its
// title, subject and age.
import ArticleRounded from '@mui/icons-material/ArticleRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { clock } from '../../kit/clock.ts';
import type { Row } from '../../platform/database/types.ts';
import { COLORS, ink, type PageColors, tint } from './teacherToolsKit.tsx';
import type { IconType } from './viewerParts.tsx';

/**
 * Keyed by the `type` text of a database row, which is written `lesson_plan` here and not
 * `lessonPlan` as in the content pages.
 */
const RECENT_STYLE: Record<string, { color: string; icon: IconType }> = {
  lesson_plan: { color: COLORS.blue, icon: MenuBookRounded },
  quiz: { color: COLORS.purple, icon: QuizRounded },
  homework: { color: COLORS.orange, icon: AssignmentRounded },
  worksheet: { color: COLORS.teal, icon: DescriptionRounded },
};
/**
 * Used for a row whose type is missing or has no entry above, so it still gets an icon and a
 * colour.
 */
const OTHER_STYLE = { color: COLORS.grey, icon: ArticleRounded };

/** The age of a saved item: truncated units, the date after a week, "Just now" for the future. */
export function _formatTimeAgo(time: Date, now: Date = clock.now()): string {
  // Negative when the time lies ahead of `now`, for example when two device clocks differ.
  const elapsed = now.getTime() - time.getTime();
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  // The largest unit is tested first, so 90 minutes gives 1 hour and reads "1h ago". Seven full
  // days still read "7d ago", and the date starts at eight. It is day/month/year in local time,
  // and the 1 is added because `getMonth` counts from 0.
  if (days > 7) return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
  if (days >= 1) return `${days}d ago`;
  if (hours >= 1) return `${hours}h ago`;
  // Catches future times as well: 30 seconds ahead floors to -1 minutes, which is below 1.
  if (minutes < 1) return 'Just now';
  return `${minutes}m ago`;
}

/**
 * A missing, non-text, empty or unreadable date becomes the present moment, so the item reads
 * "Just now" instead of showing NaN in a date.
 */
function createdAt(row: Row): Date {
  const text = typeof row.created_at === 'string' ? row.created_at : '';
  const parsed = text === '' ? Number.NaN : Date.parse(text);
  return Number.isNaN(parsed) ? clock.now() : new Date(parsed);
}

/**
 * Row columns are untyped, so each one is checked or turned into text before use. A title that is
 * empty or not text becomes "Untitled".
 */
export function RecentContentItem(props: { row: Row; colors: PageColors }) {
  const { row, colors } = props;
  const style = RECENT_STYLE[String(row.type)] ?? OTHER_STYLE;
  // Held under a capitalised name because JSX treats lower-case tags as plain HTML elements.
  const IconOf = style.icon;
  const color = ink(style.color, colors);
  const title = typeof row.title === 'string' && row.title !== '' ? row.title : 'Untitled';
  const subject = typeof row.subject_name === 'string' ? row.subject_name : '';
  return (
    <Box component="li">
      <ButtonBase
        data-id={String(row.id)}
        data-type={String(row.type)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 1.5,
          borderRadius: 3,
          bgcolor: colors.card,
          textAlign: 'left',
        }}
      >
        <Box sx={{ p: 1, borderRadius: 2, bgcolor: tint(style.color, 0.12), display: 'flex' }}>
          <IconOf aria-hidden sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600, fontSize: 14, color: colors.text }}>
            {title}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              maxWidth: '100%',
              mt: 0.5,
              px: 1,
              borderRadius: 2,
              bgcolor: tint(style.color, 0.1),
            }}
          >
            <Typography noWrap sx={{ fontSize: 12, color }}>
              {`${subject} • ${_formatTimeAgo(createdAt(row))}`}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden sx={{ color: colors.muted }} />
      </ButtonBase>
    </Box>
  );
}
