/*
 * Lets a teacher pick one of three ways to enter marks and opens the matching screen with the same
 * class, teacher and token. The screen width goes through `entryGrid`, which settles the columns,
 * the card height and whether each card lies flat or stands upright. The scroll position is the
 * page's one piece of state and shrinks the header as the content moves up. Each option carries
 * its own `onTap`, so the cards only draw it and call that.
 */
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import TableChartIcon from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { blue, green, purple } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useState } from 'react';
import { poppinsSx } from '../../common/DraggableSheet.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import { BulkEntryWebViewPage } from './BulkEntryWebViewPage.tsx';
import { CardViewWebViewPage } from './CardViewWebViewPage.tsx';
import { MarksheetOCRWebViewPage } from './MarksheetOCRWebViewPage.tsx';

export interface MarksEntrySelectorPageProps {
  classId: number;
  userId: number;
  /** The marks-entry access token: handed on to the marks pages, never shown. */
  token: string;
}

/**
 * Header height in pixels at the top of the page; it shrinks by one pixel for each pixel scrolled
 * until it reaches `COLLAPSED`.
 */
const EXPANDED = 200;
const COLLAPSED = 56;
/**
 * `GAP` and `SIDE_MARGIN` are used both in the `entryGrid` arithmetic and in the list's CSS.
 * Writing a different number in either place would make the computed card height wrong for the
 * real card width.
 */
const GAP = 16;
const SIDE_MARGIN = 16;

export interface EntryGrid {
  columns: number;
  /** Card width : height. */
  ratio: number;
  /**
   * Used to work out the height. On the page the real width comes from the CSS `1fr` columns,
   * which share the same space.
   */
  cardWidth: number;
  cardHeight: number;
  layout: 'horizontal' | 'vertical';
}

/** The option grid for a screen width: columns by width, each card's size, and its layout. */
export function entryGrid(screenWidth: number): EntryGrid {
  // Both limits are exclusive: 600 still gives one column and 900 still gives two. The single
  // column has the widest ratio, which keeps a full-width card low.
  const [columns, ratio] = screenWidth > 900 ? [3, 1.1] : screenWidth > 600 ? [2, 1.3] : [1, 2.8];
  // Takes off both side margins and the gaps between columns, then shares out the rest: 901 gives
  // (901 - 32 - 32) / 3 = 279. A screen narrower than its margins would give a negative width, so
  // the result stops at 0.
  const cardWidth = Math.max(0, (screenWidth - 2 * SIDE_MARGIN - GAP * (columns - 1)) / columns);
  const cardHeight = cardWidth / ratio;
  // Two columns start at a height of about 212.7 and three at about 253.6, so only the single
  // column falls below 200, on screens narrower than 592.
  return { columns, ratio, cardWidth, cardHeight, layout: cardHeight < 200 ? 'horizontal' : 'vertical' };
}

interface EntryOption {
  /**
   * Also the list key and the button's accessible name, so it must differ between options.
   */
  title: string;
  description: string;
  icon: ComponentType<{ sx?: object }>;
  /**
   * Must be a six-digit hex colour, because the cards append two more hex digits to it for
   * transparency. A named or `rgb()` colour would give invalid CSS.
   */
  color: string;
  onTap: () => void;
}

/** How to enter one class's marks: on cards, on a mark sheet, or by scanning a paper sheet. */
export function MarksEntrySelectorPage(props: MarksEntrySelectorPageProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const { width } = useScreenSize();
  // The `scrollTop` of the page's own scrolling box, updated on each scroll event; the header's
  // height and fade both come from it.
  const [scrolled, setScrolled] = useState(0);
  const grid = entryGrid(width);
  const { classId, userId, token } = props;
  // Gives the light tap before pushing the page, so all three options feel alike. The promise from
  // `push` is not awaited, as nothing here depends on the opened page's result.
  const open = (page: ReactNode) => {
    lightImpact();
    void navigator.push(page);
  };
  // Built anew on each render, so the handlers pass on the current class, teacher and token.
  const options: EntryOption[] = [
    {
      title: 'Student Cards',
      description: 'Enter marks per student in a simple card view. Best for individual assessment.',
      icon: PersonOutlineIcon,
      color: blue[700],
      onTap: () => open(<CardViewWebViewPage classId={classId} userId={userId} token={token} />),
    },
    {
      title: 'Mark Sheet',
      description: 'Fill marks in a spreadsheet format for one or more subjects at once.',
      icon: TableChartIcon,
      color: green[800],
      onTap: () => open(<BulkEntryWebViewPage classId={classId} userId={userId} token={token} />),
    },
    {
      title: 'Smart Scan',
      description: 'Download template, fill it manually, then scan or upload for auto-marking.',
      icon: DocumentScannerIcon,
      color: purple[500],
      onTap: () => open(<MarksheetOCRWebViewPage classId={classId} userId={userId} token={token} />),
    },
  ];
  // With 100 pixels scrolled the header is 100 high; from 144 onwards it stays at 56, which leaves
  // room for the back button.
  const headerHeight = Math.max(COLLAPSED, EXPANDED - scrolled);
  // Runs from 1 at full height to 0 when collapsed: a height of 100 gives 44 / 144, about 0.31. It
  // is the opacity of the heading block, which is also hidden at 0 so that screen readers do not
  // meet a title nobody can see.
  const expandedShare = (headerHeight - COLLAPSED) / (EXPANDED - COLLAPSED);
  const headerGradient = dark
    ? 'linear-gradient(135deg, #1E293B 0%, #334155 100%)'
    : `linear-gradient(135deg, ${theme.palette.primary.main} 0%, ${theme.palette.primary.dark} 100%)`;

  // This box must be the one that scrolls: the sticky header holds to its top edge, and its
  // `onScroll` drives the collapse. Moving the scrolling to a parent would stop both.
  return (
    <Box
      component="main"
      onScroll={(e) => setScrolled(e.currentTarget.scrollTop)}
      sx={{
        height: '100%',
        // Scrollable even when everything fits, so the header can always collapse.
        overflowY: 'scroll',
        // Every text, buttons too: a button does not inherit the font.
        ...poppinsSx,
        background: dark
          ? 'linear-gradient(180deg, #0F172A 0%, #1E293B 100%)'
          : 'linear-gradient(180deg, #F5F5F5 0%, #FFFFFF 100%)',
      }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: headerHeight,
          background: headerGradient,
          color: '#fff',
          overflow: 'hidden',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{ position: 'absolute', top: 4, left: 4, color: '#fff' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 20,
            opacity: expandedShare,
            visibility: expandedShare > 0 ? 'visible' : 'hidden',
          }}
        >
          <EditNoteIcon sx={{ fontSize: 36, color: '#fff' }} aria-hidden />
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: '#fff' }}>
            Marks Entry
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
            Choose your preferred entry method
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          m: 2,
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          borderRadius: 3,
          bgcolor: dark ? '#1E293B' : '#fff',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        }}
      >
        <LightbulbIcon color="primary" aria-hidden />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 600, fontSize: 15 }}>
            Quick Tip
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            Use Smart Scan for paper-based marksheets or Mark Sheet for quick digital entry.
          </Typography>
        </Box>
      </Box>
      <Box
        component="ul"
        aria-label="Entry methods"
        sx={{
          listStyle: 'none',
          m: 0,
          p: `8px ${SIDE_MARGIN}px 32px`,
          display: 'grid',
          gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
          gap: `${GAP}px`,
        }}
      >
        {options.map((option) => (
          <Box component="li" key={option.title} sx={{ height: grid.cardHeight }}>
            <ModernEntryCard option={option} isDark={dark} layout={grid.layout} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The tile's side is the icon plus padding on both sides: 24 + 2 × 12 = 48 on a flat card and 32 +
 * 2 × 16 = 64 on an upright one. The appended `B3` and `66` are alpha values of about 70% and 40%.
 */
function IconTile(props: { option: EntryOption; size: number; padding: number }) {
  const { option } = props;
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name here.
  const Icon = option.icon;
  return (
    <Box
      sx={{
        p: `${props.padding}px`,
        borderRadius: 3,
        display: 'inline-flex',
        flexShrink: 0,
        background: `linear-gradient(135deg, ${option.color} 0%, ${option.color}B3 100%)`,
        boxShadow: `0 4px 12px ${option.color}66`,
      }}
    >
      <Icon sx={{ fontSize: props.size, color: '#fff' }} />
    </Box>
  );
}

/**
 * The layout is handed in and not measured, so all cards of the grid switch together. Text and
 * title are built once and placed by whichever branch applies.
 */
function ModernEntryCard(props: { option: EntryOption; isDark: boolean; layout: EntryGrid['layout'] }) {
  const { option, isDark } = props;
  const horizontal = props.layout === 'horizontal';
  // Held to two lines because the list item's height is fixed by `entryGrid`; longer text would be
  // cut off by the card's hidden overflow.
  const description = (
    <Typography
      sx={{
        fontSize: horizontal ? 11 : 12,
        lineHeight: 1.3,
        color: 'text.secondary',
        ...lineClamp(2),
      }}
    >
      {option.description}
    </Typography>
  );
  const title = (
    <Typography component="h3" sx={{ fontWeight: 600, fontSize: horizontal ? 14 : 16 }}>
      {option.title}
    </Typography>
  );
  // The whole card is a single button, and its label replaces the inner text as the accessible
  // name, so it is announced by title alone. The arrow and the "Select" pill are therefore hidden
  // from assistive technology and have no handler of their own.
  return (
    <ButtonBase
      onClick={option.onTap}
      aria-label={option.title}
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: 4,
        bgcolor: isDark ? '#1E293B' : '#fff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        p: horizontal ? '12px' : '16px',
        display: 'flex',
        flexDirection: horizontal ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: horizontal ? 'flex-start' : 'center',
        gap: horizontal ? 1.5 : 1,
        textAlign: horizontal ? 'left' : 'center',
        overflow: 'hidden',
      }}
    >
      {horizontal ? (
        <>
          <IconTile option={option} size={24} padding={12} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title}
            {description}
          </Box>
          <Box
            aria-hidden
            sx={{ display: 'inline-flex', p: 0.5, borderRadius: 2, bgcolor: `${option.color}1F` }}
          >
            <ArrowForwardIcon sx={{ fontSize: 16, color: option.color }} />
          </Box>
        </>
      ) : (
        <>
          <IconTile option={option} size={32} padding={16} />
          {title}
          {description}
          <Box
            aria-hidden
            sx={{
              mt: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 5,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              bgcolor: option.color,
              color: '#fff',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            Select
            <ArrowForwardIcon sx={{ fontSize: 14 }} />
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
