// A library resource's card: its picture and badges, title, description and chips; a tap opens
// its preview.
import Assignment from '@mui/icons-material/Assignment';
import Description from '@mui/icons-material/Description';
import DownloadDone from '@mui/icons-material/DownloadDone';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Quiz from '@mui/icons-material/Quiz';
import School from '@mui/icons-material/School';
import Science from '@mui/icons-material/Science';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Style from '@mui/icons-material/Style';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { capitalize, type LibraryResource, levelName } from './libraryResource.ts';
import { showResourcePreview } from './ResourcePreviewDialog.tsx';
import { Badge, type ResourceIcon, ResourcePicture } from './resourcePicture.tsx';

/**
 * Keys must be lower case, because cardIcon lowers the type before looking it up. Types without an
 * entry, such as 'resource' and 'other', get the Description icon.
 */
const CARD_ICONS: Record<string, ResourceIcon> = {
  book: MenuBook,
  quiz: Quiz,
  note: StickyNote2,
  video: PlayCircle,
  question_paper: Assignment,
  project: Science,
  flashcards: Style,
};

/** The card's icon, by the type in any letter case. */
export function cardIcon(type: string): ResourceIcon {
  // 'Book' finds the book icon here, although the tabs compare types exactly and do not list it
  // under Books & Textbooks.
  return CARD_ICONS[type.toLowerCase()] ?? Description;
}

/**
 * Pixel sizes for three width ranges. The bounds are exclusive: 1200 still gets the middle set and
 * 600 the smallest.
 */
export function cardSizes(width: number) {
  if (width > 1200)
    return { margin: 16, title: 15, description: 12, chip: 11, chipIcon: 14, level: 10, levelIcon: 12 };
  if (width > 600)
    return { margin: 14, title: 14, description: 11, chip: 10, chipIcon: 12, level: 9, levelIcon: 10 };
  return { margin: 12, title: 13, description: 10, chip: 9, chipIcon: 12, level: 8, levelIcon: 10 };
}

/**
 * Used both to style the text and to work out how many lines fit; the two must agree, or a line
 * would be cut through the middle.
 */
const TEXT_LINE = 1.4;

/**
 * The description in the room the card has left: two lines at most, fewer when the chips take
 * two rows, always whole lines ending in an ellipsis.
 */
function CardDescription(props: { text: string; fontSize: number }) {
  // This box is measured rather than the text. Its height starts from two lines and shrinks with
  // the card's free room, whatever number of lines is shown, so changing the count does not change
  // the measurement. The title and the chips around it do not shrink, which makes the description
  // the part that gives way.
  const room = useRef<HTMLDivElement>(null);
  const [lines, setLines] = useState(2);
  // A layout effect measures before the browser paints, so the card does not first flash two lines
  // and then drop to one.
  useLayoutEffect(() => {
    const box = room.current;
    if (!box) return;
    const measure = () => {
      // Not laid out (not on screen yet): nothing to fit.
      if (box.getClientRects().length === 0) return;
      // At font size 12 a line is 16.8 px: a box of 34 px gives 2.02 and so two lines, 20 px gives
      // one, and 16 px gives none. The added 0.01 keeps a quotient just short of a whole number,
      // such as 1.995, from losing a line. At 0 the text is left out but the box stays, so it can
      // be measured again when room returns.
      setLines(Math.max(0, Math.min(2, Math.floor(box.clientHeight / (props.fontSize * TEXT_LINE) + 0.01))));
    };
    measure();
    // Where the platform has no ResizeObserver, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    // Also catches the moment a card that was not laid out gets its size, which the first
    // measurement skipped.
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.fontSize]);
  return (
    <Box
      ref={room}
      sx={{ flex: `0 1 ${2 * props.fontSize * TEXT_LINE}px`, minHeight: 0, overflow: 'hidden' }}
    >
      {lines > 0 && (
        <Typography
          sx={{
            fontSize: props.fontSize,
            lineHeight: TEXT_LINE,
            color: 'text.secondary',
            ...lineClamp(lines),
          }}
        >
          {props.text}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One resource; marks "Offline" once its file is found on the device. `cornerRoom` keeps the
 * chips clear of a button laid over the card's lower-right corner.
 */
export function ResourceCard(props: { resource: LibraryResource; cornerRoom?: number }) {
  // cornerRoom is counted from the card's edge, and the content's own margin is taken off it: 48
  // with a margin of 12 leaves 36 px of padding beside the chips. A value below the margin adds
  // none.
  const { resource } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  const { width } = useScreenSize();
  const sizes = cardSizes(width);
  // Null until the check has answered. Null and false look the same on the card, since only true
  // shows the badge.
  const [isDownloaded, setIsDownloaded] = useState<boolean | null>(null);
  useEffect(() => {
    // Turned off when the card goes away or gets another resource, so that a late answer about the
    // old file cannot mark the new one.
    let shown = true;
    resource.isDownloaded().then(
      (answer) => {
        if (shown) setIsDownloaded(answer);
      },
      (error: unknown) => console.debug(`ResourceCard: offline check failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [resource]);
  // The capital letter matters: JSX takes a lower-case name for an HTML element instead of a
  // component held in a variable.
  const KindIcon = cardIcon(resource.type);
  // A grade_level of 0 or less means no level, and both the badge on the picture and the chip
  // below are left out.
  const hasLevel = resource.grade_level > 0;
  return (
    <Card data-testid="resource-card" sx={{ height: '100%', borderRadius: 3, display: 'flex' }}>
      <ButtonBase
        onClick={() => {
          lightImpact();
          // Passes on what is known at the moment of the tap; a check that is still running or has
          // failed counts as not downloaded.
          showResourcePreview(navigator, resource, isDownloaded === true);
        }}
        aria-label={resource.title}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}
      >
        <ResourcePicture resource={resource} fade="rgba(0,0,0,0.55)">
          {hasLevel && (
            <Badge
              at="left"
              color="rgba(0,0,0,0.7)"
              icon={<School sx={{ fontSize: 12 }} />}
              text={levelName(resource.grade_level)}
            />
          )}
          {isDownloaded === true && (
            <Badge at="right" color="#2E7D32" icon={<DownloadDone sx={{ fontSize: 12 }} />} text="Offline" />
          )}
        </ResourcePicture>
        <Box
          sx={{
            p: `${sizes.margin}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 0.75,
            minHeight: 0,
            flex: 1,
          }}
        >
          <Typography
            component="h3"
            sx={{
              fontSize: sizes.title,
              fontWeight: 700,
              lineHeight: TEXT_LINE,
              flexShrink: 0,
              ...lineClamp(2),
            }}
          >
            {resource.title}
          </Typography>
          <CardDescription text={resource.description} fontSize={sizes.description} />
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              gap: 0.5,
              mt: 'auto',
              flexShrink: 0,
              pr: `${Math.max(0, (props.cornerRoom ?? 0) - sizes.margin)}px`,
            }}
          >
            <Chip
              size="small"
              icon={<KindIcon sx={{ fontSize: sizes.chipIcon }} />}
              label={capitalize(resource.type)}
              sx={{
                fontSize: sizes.chip,
                bgcolor: alpha(theme.palette.primary.main, 0.12),
                color:
                  theme.palette.mode === 'dark' ? theme.palette.primary.light : theme.palette.primary.dark,
              }}
            />
            {hasLevel && (
              <Chip
                size="small"
                icon={<School sx={{ fontSize: sizes.levelIcon, color: 'inherit !important' }} />}
                label={levelName(resource.grade_level)}
                sx={{ fontSize: sizes.level, bgcolor: alpha('#FF9800', 0.16), color: '#8A4B00' }}
              />
            )}
          </Box>
        </Box>
      </ButtonBase>
    </Card>
  );
}
