// The pieces the syllabus picker's steps share: the icons, the search field with its count line,
// the empty view, the grid, the loading placeholders and the choice button.
import BiotechRoundedIcon from '@mui/icons-material/BiotechRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import BookRoundedIcon from '@mui/icons-material/BookRounded';
import CalculateRoundedIcon from '@mui/icons-material/CalculateRounded';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import ComputerRoundedIcon from '@mui/icons-material/ComputerRounded';
import EnergySavingsLeafRoundedIcon from '@mui/icons-material/EnergySavingsLeafRounded';
import HistoryEduRoundedIcon from '@mui/icons-material/HistoryEduRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import MusicNoteRoundedIcon from '@mui/icons-material/MusicNoteRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import ScienceRoundedIcon from '@mui/icons-material/ScienceRounded';
import SearchIcon from '@mui/icons-material/Search';
import TopicRoundedIcon from '@mui/icons-material/TopicRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { readableOn } from './readableColors.ts';
import { tint } from './studySessionRecords.ts';
import { PICKER_COLORS, type SubjectIcon, type TopicIcon } from './syllabusPickerLogic.ts';

/**
 * The two optional props are the ones a piece here may pass to an icon, so a component that
 * accepts `sx` and `fontSize` in this shape fits, whichever icon set it comes from.
 */
export type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'inherit' }>;

/**
 * Keyed by the union of both name types, so a name added to either type without an entry here
 * fails to compile. The values are components rather than rendered elements, which leaves size and
 * colour to the place that draws them.
 */
export const ICONS: Record<SubjectIcon | TopicIcon, Icon> = {
  calculate: CalculateRoundedIcon,
  science: ScienceRoundedIcon,
  language: LanguageRoundedIcon,
  history_edu: HistoryEduRoundedIcon,
  public: PublicRoundedIcon,
  bolt: BoltRoundedIcon,
  biotech: BiotechRoundedIcon,
  eco: EnergySavingsLeafRoundedIcon,
  computer: ComputerRoundedIcon,
  palette: PaletteRoundedIcon,
  music_note: MusicNoteRoundedIcon,
  book: BookRoundedIcon,
  topic: TopicRoundedIcon,
};

/**
 * Used as it is for the empty view's icon and its tinted disc; the Clear button passes it through
 * `readableOn` first, because there it colours text on the page background.
 */
const { orange: ORANGE } = PICKER_COLORS;

/** A name or title cut after its second line. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Holds no text of its own: typing and the cross both report through `onChange`, and the field
 * changes only when the parent passes the new `value` back. The cross reports an empty string, so
 * the parent sees it as an ordinary edit. The hint doubles as the accessible name without its
 * dots: "Find a topic..." would be announced as "Find a topic".
 */
function SearchBar(props: { hint: string; value: string; onChange: (text: string) => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: 3,
        bgcolor: 'action.hover',
      }}
    >
      <SearchIcon sx={{ color: 'text.secondary' }} />
      <InputBase
        fullWidth
        value={props.value}
        placeholder={props.hint}
        inputProps={{ 'aria-label': props.hint.replace('...', '') }}
        onChange={(e) => props.onChange(e.target.value)}
      />
      {props.value ? (
        <IconButton size="small" aria-label="Clear search" onClick={() => props.onChange('')}>
          <CloseIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/**
 * The minimum height applies with or without the button, so the line does not collapse to the
 * height of its text when Clear goes away.
 */
function CountRow(props: { text: string; showClear: boolean; onClear: () => void }) {
  // The theme is needed for its page background, against which the button's text colour is worked
  // out, so the colour follows a change of theme.
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36 }}>
      <Typography color="text.secondary" sx={{ flex: 1, fontSize: 14 }}>
        {props.text}
      </Typography>
      {props.showClear ? (
        <Button
          size="small"
          startIcon={<ClearIcon />}
          onClick={props.onClear}
          sx={{ color: readableOn(ORANGE, theme.palette.background.default) }}
        >
          Clear
        </Button>
      ) : null}
    </Box>
  );
}

/** A step's search field over its count line, which offers to clear the search while one is typed. */
export function SearchWithCount(props: {
  /**
   * Serves as both the placeholder and, without "...", the field's accessible name.
   */
  hint: string;
  searchText: string;
  onSearch: (text: string) => void;
  countText: string;
  /**
   * Decides only whether Clear is offered. The cross in the field goes by `searchText` being
   * non-empty instead, so the caller must keep the two in step: a text of one space shows the
   * cross, while Clear appears only if the caller counts that as searching.
   */
  searching: boolean;
  /**
   * Separate from `onSearch`, so Clear can do more than empty the text; the cross calls
   * `onSearch('')` and does not come through here.
   */
  onClear: () => void;
}) {
  return (
    <>
      <SearchBar hint={props.hint} value={props.searchText} onChange={props.onSearch} />
      <CountRow text={props.countText} showClear={props.searching} onClear={props.onClear} />
    </>
  );
}

export function EmptyState(props: { icon: Icon; title: string; message: string }) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const IconView = props.icon;
  return (
    <Box sx={{ width: '100%', textAlign: 'center', py: 4, px: 2, borderRadius: 3, bgcolor: 'action.hover' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          bgcolor: tint(ORANGE, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IconView sx={{ color: ORANGE, fontSize: 32 }} />
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      <Typography color="text.secondary" sx={{ fontSize: 14 }}>
        {props.message}
      </Typography>
    </Box>
  );
}

/** A grid that grows with its cells: fixed columns, cells a fixed ratio wide to high. */
export function Grid(props: { columns: number; ratio: number; children: ReactNode; label?: string }) {
  // The list role and its name come only with a `label`; the cells must then bring their own item
  // role, since none is added here. A column minimum of 0, with `minWidth: 0` on the cells, lets
  // long words shrink instead of widening a column. With two columns in 332 px and MUI's default 8
  // px spacing, the gap is 12 px and each cell 160 px wide; a ratio of 1.6 makes it 100 px high.
  return (
    <Box
      role={props.label ? 'list' : undefined}
      aria-label={props.label}
      sx={{
        display: 'grid',
        gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
        gap: 1.5,
        '& > *': { aspectRatio: `${props.ratio}`, minWidth: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}

/** Four placeholder cells in a grid of `columns`, while the grid's choices load. */
export function PlaceholderGrid(props: { columns: number; ratio: number }) {
  // Pass the same `columns` and `ratio` as the real grid, so the cells keep their size when the
  // choices arrive. Two columns give two full rows, three give a row of three and one cell below.
  // No label is passed, so the placeholders are not announced as a list.
  return (
    <Grid columns={props.columns} ratio={props.ratio}>
      {[0, 1, 2, 3].map((i) => (
        <PlaceholderCell key={i} />
      ))}
    </Grid>
  );
}

/**
 * Sets no height itself: that comes from the ratio `Grid` puts on its direct children. The empty
 * stretching box takes up the spare height and pushes the two bars to the bottom.
 */
function PlaceholderCell() {
  return (
    <Box
      data-testid="placeholder"
      sx={{
        borderRadius: 3,
        bgcolor: 'action.hover',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: 'action.selected' }} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ height: 10, width: '80%', borderRadius: 1, bgcolor: 'action.selected' }} />
      <Box sx={{ height: 10, width: '50%', borderRadius: 1, bgcolor: 'action.selected' }} />
    </Box>
  );
}

/**
 * For choices shown as rows rather than cells, so it carries its own bottom margin instead of
 * relying on a grid gap. It shares its test id with the grid's cell, so a query by that id finds
 * both kinds.
 */
export function PlaceholderRow() {
  return (
    <Box
      data-testid="placeholder"
      sx={{ display: 'flex', gap: 1.5, p: 1.5, mb: 1, borderRadius: 3, bgcolor: 'action.hover' }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: 2, bgcolor: 'action.selected', flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, justifyContent: 'center' }}>
        <Box sx={{ height: 10, width: '70%', borderRadius: 1, bgcolor: 'action.selected' }} />
        <Box sx={{ height: 10, width: '40%', borderRadius: 1, bgcolor: 'action.selected' }} />
      </Box>
    </Box>
  );
}

/** One choice of a step: the plain surface, or the accent's tint and border once chosen. */
export function ChoiceButton(props: {
  /**
   * Owned by the parent; a press changes nothing here until this comes back changed. It is also
   * announced as the button's pressed state.
   */
  chosen: boolean;
  /**
   * Colours the border at full strength and the background through `tint`, both only while chosen.
   */
  accent: string;
  /** How strong the accent's tint is under a chosen choice. */
  chosenTint: number;
  onClick: () => void;
  /** The choice's own layout. */
  layout: object;
  children: ReactNode;
}) {
  // The paper colour is read from the theme so that both background states are plain colour
  // values.
  const surface = useTheme().palette.background.paper;
  // The order inside `sx` matters: `layout` comes after `width` and may override it, but comes
  // before the radius, background, border and transition, which therefore win over it. The border
  // is drawn in both states and only changes colour, so choosing does not shift the content.
  return (
    <ButtonBase
      onClick={props.onClick}
      aria-pressed={props.chosen}
      sx={{
        width: '100%',
        ...props.layout,
        borderRadius: 3,
        bgcolor: props.chosen ? tint(props.accent, props.chosenTint) : surface,
        border: 1,
        borderColor: props.chosen ? props.accent : 'divider',
        transition: 'background-color 200ms, border-color 200ms',
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
