// The lesson reader's header: the brand gradient with the lesson's number and title, which
// collapses to a pinned bar as the lesson scrolls.
import ArrowBack from '@mui/icons-material/ArrowBack';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../common/assets.ts';
import { BRAND_GRADIENT, CirclePatternPainter, LOGO } from './courseViews.tsx';

const HEADER_HEIGHT = 200;
/**
 * The strip that stays visible at the top once the header is pinned. A change to either height
 * changes COLLAPSE, and with it the sticky offset, the travel of the buttons and the page's scroll
 * arithmetic.
 */
const PINNED_HEIGHT = 64;
/** How far the header scrolls before it is pinned. */
export const COLLAPSE = HEADER_HEIGHT - PINNED_HEIGHT;

/**
 * Collapses by sticking, not by shrinking: with a top of -136 the header, 200 high, scrolls away
 * until its lowest 64 pixels remain. The button row would leave with the upper part, so it is
 * pushed down by --collapse times 136. At a scroll of 68 the header has moved up by 68 and the row
 * down by 68, which keeps the buttons in place on the screen.
 */
export function LessonHeader(props: {
  /**
   * Counted from zero; the label shows one more, so index 0 reads "Lesson 1".
   */
  index: number;
  /**
   * Cut off with an ellipsis after two lines, so that a long title cannot grow up into the button
   * row.
   */
  title: string;
  titleSize: number;
  /**
   * Lets the page write --collapse and data-collapsed straight onto the header element while
   * scrolling, without rendering it again. The styles in here read both, so the names must match
   * on the two sides.
   */
  headerRef: React.RefObject<HTMLDivElement | null>;
  onBack: () => void;
  onVoiceSettings: () => void;
}) {
  return (
    <Box
      ref={props.headerRef}
      component="header"
      sx={{
        position: 'sticky',
        top: -COLLAPSE,
        height: HEADER_HEIGHT,
        zIndex: 3,
        background: BRAND_GRADIENT,
        color: '#fff',
        flexShrink: 0,
        '--collapse': 0,
      }}
    >
      <CirclePatternPainter
        circles={[
          [50, 0.9, 0.2],
          [30, 0.1, 0.6],
          [40, 0.7, 0.8],
        ]}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          justifyContent: 'space-between',
          p: 1,
          transform: `translateY(calc(var(--collapse) * ${COLLAPSE}px))`,
          zIndex: 1,
        }}
      >
        <IconButton aria-label="Back" onClick={props.onBack} sx={{ color: '#fff' }}>
          <ArrowBack />
        </IconButton>
        <Tooltip title="Voice Settings">
          <IconButton aria-label="Voice Settings" onClick={props.onVoiceSettings} sx={{ color: '#fff' }}>
            <RecordVoiceOver />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, px: 7, pb: 1.5 }}>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.75,
            px: 1.25,
            py: 0.5,
            mb: 1,
            borderRadius: 4,
            bgcolor: 'rgba(0,0,0,0.3)',
            // Hidden, not faded: text half see-through would be hard to read.
            '[data-collapsed="true"] &': { visibility: 'hidden' },
          }}
        >
          <Box
            component="img"
            src={assetUrl(LOGO)}
            alt=""
            sx={{ width: 16, height: 16, objectFit: 'contain' }}
          />
          <Typography variant="caption" sx={{ fontWeight: 700 }}>
            {`Lesson ${props.index + 1}`}
          </Typography>
        </Box>
        <Typography
          component="h1"
          sx={{
            fontSize: props.titleSize,
            fontWeight: 800,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </Typography>
      </Box>
    </Box>
  );
}
