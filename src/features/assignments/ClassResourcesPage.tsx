// The resources shared with one class: a searchable grid loaded page by page as it scrolls.
// Lecturers also get "Add Resource", which opens the upload form.
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Folder from '@mui/icons-material/Folder';
import FolderOpen from '@mui/icons-material/FolderOpen';
import InsertDriveFile from '@mui/icons-material/InsertDriveFile';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { CollapsingHeader, headerCircle } from '../../common/CollapsingHeader.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { CentredColumn } from '../../kit/CentredColumn.tsx';
import { lineClamp } from '../../kit/lineClamp.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import type { LibraryResource } from '../library/libraryResource.ts';
import { useOpenedState } from '../library/useOpenedState.ts';
import { _getResourceColor, ClassResourcesState, type ResourceColor } from './classResourcesState.ts';
import { UploadClassResourcePage } from './UploadClassResourcePage.tsx';

export interface ClassResourcesPageProps {
  /** The class's id in decimal. */
  classId: string;
  /** Tests hand in a state of their own. */
  state?: ClassResourcesState;
}

/**
 * Used both between the columns and as the padding under a row. Each row is a grid of its own, so
 * the vertical spacing has to be added separately to match the horizontal one.
 */
const GAP = 12;
const EXPANDED_HEADER = 170;

// Shades dark enough to read on a light card, light enough on a dark one.
const SHADES: Record<ResourceColor, { light: string; dark: string }> = {
  blue: { light: '#0D47A1', dark: '#90CAF9' },
  orange: { light: '#92400E', dark: '#FFB74D' },
  green: { light: '#1B5E20', dark: '#A5D6A7' },
  red: { light: '#B71C1C', dark: '#EF9A9A' },
  purple: { light: '#6A1B9A', dark: '#CE93D8' },
  teal: { light: '#004D40', dark: '#80CBC4' },
  grey: { light: '#545454', dark: '#BDBDBD' },
};

/** Columns of the grid by the screen's width. */
export function gridColumns(width: number): number {
  // The limits are exclusive and the wider one has to be tested first: 1201 gives 4 columns, 1200
  // gives 3 and 800 gives 2. The result must stay above zero, because the page uses it as the step
  // of the loop that cuts the list into rows.
  if (width > 1200) return 4;
  if (width > 800) return 3;
  return 2;
}

/**
 * A plain function called while a row renders, so it can't use hooks; the page passes in the
 * theme's mode and primary colour. The resource type selects a named colour, and the mode then
 * selects its light or dark shade. That shade colours the icon and the type label, with a 12% tint
 * of it behind both.
 */
function _buildResourceCard(resource: LibraryResource, dark: boolean, primary: string) {
  const color = _getResourceColor(resource.type);
  const shade = dark ? SHADES[color].dark : SHADES[color].light;
  // The card fills the fixed-ratio cell it sits in, so long text has to be cut: the title to two
  // lines, the description to three and the type label to one with an ellipsis. The automatic top
  // margin pushes the "View" row to the bottom, which lines it up across cards of different text
  // length.
  return (
    <Card data-testid="class-resource-card" data-color={color} sx={{ height: '100%', borderRadius: 3 }}>
      <ButtonBase
        onClick={() => lightImpact()}
        sx={{
          width: '100%',
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'start',
          gap: 1,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            sx={{
              p: 0.75,
              borderRadius: 2,
              display: 'flex',
              bgcolor: alpha(shade, 0.12),
              flexShrink: 0,
            }}
          >
            <InsertDriveFile sx={{ color: shade }} />
          </Box>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 11,
              fontWeight: 600,
              color: shade,
              bgcolor: alpha(shade, 0.12),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {resource.type}
          </Box>
        </Box>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 700, ...lineClamp(2) }}>
          {resource.title}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', ...lineClamp(3) }}>
          {resource.description}
        </Typography>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, color: primary }}>
          <Visibility sx={{ fontSize: 18 }} />
          <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
            View
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Used directly for the first loading indicator, which has no heading, and through TitledNote for
 * the error and empty states.
 */
function CenteredNote(props: { children: React.ReactNode }) {
  return (
    <CentredColumn fill={false} gap={1.5} sx={{ py: 6, px: 3, textAlign: 'center' }}>
      {props.children}
    </CentredColumn>
  );
}

/** A centred note with its icon, a heading and a line below it, then whatever it offers. */
function TitledNote(props: {
  icon: React.ReactNode;
  title: string;
  text: string;
  children?: React.ReactNode;
}) {
  return (
    <CenteredNote>
      {props.icon}
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography color="text.secondary">{props.text}</Typography>
      {props.children}
    </CenteredNote>
  );
}

/**
 * The list, the search text and the loading flags live in the ClassResourcesState object; this
 * component reads them while rendering and calls back into the object on scroll, search and
 * refresh. What it keeps for itself is the scrolling element and the rows derived from the list.
 */
export function ClassResourcesPage(props: ClassResourcesPageProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The lighter variant is used in dark mode, where the "View" row sits on a dark card.
  const primary = dark ? theme.palette.primary.light : theme.palette.primary.main;
  const { width } = useScreenSize();
  // The initialiser runs once per mount, so a later change of classId or state in the props
  // doesn't replace the object. Showing another class needs a fresh mount. Passing a function also
  // avoids constructing a new state on every render.
  const [state] = useState(() => props.state ?? new ClassResourcesState(props.classId));
  // The scrolling element is held in two ways. CollapsingHeader takes the ref, while the copy in
  // React state below makes the page render again once the element exists, which the scroll effect
  // and Virtuoso depend on.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useOpenedState(state, () => state._initializeAndFetchData());

  // Does nothing until the element is known, then runs again because scroller is a dependency. The
  // cleanup passes the same function object to removeEventListener; a new arrow function there
  // would leave the old listener attached.
  useEffect(() => {
    if (!scroller) return;
    // The second argument is the furthest scrollTop can go. With 2400px of content in an 800px
    // viewport it is 1600, so the state can compare the two numbers to tell how near the end is.
    const onScroll = () => state._onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, state]);

  const columns = gridColumns(width);
  const filtered = state.filteredResources;
  // Cuts the flat list into rows, because Virtuoso lays out a single column of items. Seven
  // resources in three columns give rows of 3, 3 and 1, and an empty list gives no rows. The memo
  // compares filteredResources by identity, so a changed result has to come as a new array to show
  // up here.
  const rows = useMemo(() => {
    const out: LibraryResource[][] = [];
    for (let i = 0; i < filtered.length; i += columns) out.push(filtered.slice(i, i + columns));
    return out;
  }, [filtered, columns]);

  // Stays undefined in one case: there are rows to show but the scrolling element isn't known yet.
  // Nothing is drawn for the grid in that render, and setting the element triggers the next one.
  let content: React.ReactNode;
  // firstReplyIn covers the time before the first reply when isLoading may not be set; without it
  // "No Resources Found" could flash up. The test uses the unfiltered list, so loading a further
  // page keeps the grid on screen and a search without matches doesn't bring this note back.
  if ((state.isLoading || !state.firstReplyIn) && state.resources.length === 0) {
    content = (
      <CenteredNote>
        <CircularProgress aria-label="Loading resources" />
        <Typography color="text.secondary">Loading resources...</Typography>
      </CenteredNote>
    );
  } else if (state.hasError) {
    // Checked before the rows, so a failure takes the place of the grid even when resources are
    // already loaded.
    content = (
      <TitledNote
        icon={<ErrorOutline sx={{ fontSize: 64, color: 'error.main' }} />}
        title="Error Loading Resources"
        text="Please check your connection and try again"
      >
        <Button variant="contained" onClick={() => void state._refreshResources()}>
          Retry
        </Button>
      </TitledNote>
    );
  } else if (rows.length > 0 && scroller) {
    // Virtuoso uses the page's own scrolling element, so header, search field and grid move as one
    // while just the rows near the viewport are mounted. Row spacing is padding because Virtuoso's
    // height measurements leave out margins. A row's key joins its ids, such as "4-5", so it
    // changes when a search or a new column count regroups the cards. The cell ratio of 0.75 makes
    // a card 180px wide 240px high.
    content = (
      <Virtuoso
        customScrollParent={scroller}
        data={rows}
        computeItemKey={(_, row) => row.map((r) => r.id).join('-')}
        itemContent={(_, row) => (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${GAP}px`,
              px: 2,
              pb: `${GAP}px`,
            }}
          >
            {row.map((resource) => (
              <Box key={resource.id} sx={{ aspectRatio: '0.75', minWidth: 0 }}>
                {_buildResourceCard(resource, dark, primary)}
              </Box>
            ))}
          </Box>
        )}
      />
    );
  } else if (rows.length === 0) {
    // Reached when nothing is loading for the first time and no error is set. The search text
    // tells a search without matches from a class that has no resources.
    content = (
      <TitledNote
        icon={<FolderOpen sx={{ fontSize: 64, color: 'text.secondary' }} />}
        title="No Resources Found"
        text={state.searchText !== '' ? 'Try adjusting your search' : 'No resources have been added yet'}
      />
    );
  }

  // This box is itself the scroller, so the "Add Resource" button is fixed to the viewport;
  // absolute positioning would make it scroll with the content. The 100px spacer at the end lets
  // the last row move clear of that button. The header counts the resources loaded so far, before
  // filtering, so the number can grow while scrolling and doesn't change with a search. The small
  // spinner below the grid stands for loads that follow the first.
  return (
    <Box
      ref={(el: HTMLDivElement | null) => {
        scrollRef.current = el;
        if (el !== scroller) setScroller(el);
      }}
      data-testid="class-resources-scroller"
      sx={{ height: '100dvh', overflowY: 'auto', bgcolor: 'background.default', position: 'relative' }}
    >
      <CollapsingHeader
        scrollRef={scrollRef}
        expanded={EXPANDED_HEADER}
        background="linear-gradient(135deg, #1565C0, #0D47A1)"
        collapsedColor="#0D47A1"
        decoration={
          <>
            <Box sx={headerCircle(140, { top: -50, right: -30 })} />
            <Box sx={headerCircle(80, { bottom: -25, left: -20 })} />
          </>
        }
        leading={
          <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
        }
        collapsedTitle={<Typography sx={{ fontSize: 18, fontWeight: 700 }}>Class Resources</Typography>}
        actions={
          <IconButton
            aria-label="Refresh"
            sx={{ color: '#FFFFFF' }}
            onClick={() => {
              lightImpact();
              void state._refreshResources();
            }}
          >
            <Refresh />
          </IconButton>
        }
      >
        <Box sx={{ px: 2.5, pb: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.18)', display: 'flex' }}>
            <Folder sx={{ fontSize: 32 }} />
          </Box>
          <Box>
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
              Class Resources
            </Typography>
            <Typography>{`${state.resources.length} resources available`}</Typography>
          </Box>
        </Box>
      </CollapsingHeader>
      <Box sx={{ p: 2 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Search resources..."
          value={state.searchText}
          onChange={(event) => state.setSearchText(event.target.value)}
          autoComplete="off"
          slotProps={{
            htmlInput: { 'aria-label': 'Search resources' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {content}
      {state.isLoading && state.resources.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Loading more resources" />
        </Box>
      )}
      <Box sx={{ height: 100 }} />
      {state.isLecturer && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => {
            mediumImpact();
            void navigator.push(<UploadClassResourcePage classId={props.classId} />);
          }}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <Add sx={{ mr: 1 }} />
          Add Resource
        </Fab>
      )}
    </Box>
  );
}
