// The e-library: a collapsing header with search and the level filter, eight category tabs of
// resource grids, pull to refresh and the "Upload" button.
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assignment from '@mui/icons-material/Assignment';
import Close from '@mui/icons-material/Close';
import CloudUpload from '@mui/icons-material/CloudUpload';
import FilterList from '@mui/icons-material/FilterList';
import Folder from '@mui/icons-material/Folder';
import GridView from '@mui/icons-material/GridView';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Quiz from '@mui/icons-material/Quiz';
import Search from '@mui/icons-material/Search';
import StickyNote2 from '@mui/icons-material/StickyNote2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { PullToRefresh } from '../../common/PullToRefresh.tsx';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { type NavigatorState, useNavigator } from '../../kit/navigator.tsx';
import { useWatch } from '../../kit/stateRegistry.tsx';
import { lightImpact } from '../../platform/haptics.ts';
import {
  CATEGORIES,
  type CategoryTitle,
  getFilteredResources,
  LibraryPageState,
} from './LibraryPageState.ts';
import { ResourceGrid } from './ResourceGrid.tsx';
import { useOpenedState } from './useOpenedState.ts';

/**
 * Height in pixels of the toolbar row, and also the least height the header collapses to, so the
 * buttons stay in reach at any scroll position.
 */
const BAR_HEIGHT = 56;

/**
 * Typed as a Record over the category titles, so a title without an icon fails to compile.
 */
const TAB_ICONS: Record<CategoryTitle, ReactElement> = {
  'All Resources': <GridView />,
  'Books & Textbooks': <MenuBook />,
  'Quizzes & Question Papers': <Quiz />,
  Notes: <StickyNote2 />,
  Videos: <PlayCircle />,
  Projects: <Assignment />,
  'Other Resources': <Folder />,
  'My Resources': <CloudUpload />,
};

/**
 * The upload page's code is imported on demand, and the push waits until that module has arrived.
 */
function navigateToUpload(navigator: NavigatorState): void {
  void import('./UploadResourcePage.tsx').then(({ UploadResourcePage }) =>
    navigator.push(<UploadResourcePage />),
  );
}

/**
 * The sheet only returns a choice; the work is done here after it has closed. The sheet shares the
 * page's `state` object, so a level picked inside it is already known to the state by the time
 * `applyFilters` runs.
 */
function showModernFilterDialog(navigator: NavigatorState, state: LibraryPageState, isDark: boolean): void {
  void navigator
    .showModalBottomSheet<'apply' | 'reset'>((ctx) => (
      <BottomSheet
        ctx={ctx}
        paper={{
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            p: 3,
            bgcolor: isDark ? '#1E1E1E' : '#fff',
          },
          role: 'dialog',
          'aria-labelledby': 'library-filter-title',
        }}
      >
        <FilterSheet state={state} onClose={() => ctx.close()} onChoose={(choice) => ctx.close(choice)} />
      </BottomSheet>
    ))
    .then((choice) => {
      // Closing with the cross gives undefined, which matches neither branch, so neither applying
      // nor resetting runs.
      if (choice === 'apply') void state.applyFilters();
      else if (choice === 'reset') void state.resetFilters();
    });
}

/**
 * Lets the learner pick a level and then apply or reset. A pick goes to the state at once through
 * `selectLevel`, while the buttons only report a choice to whoever opened the sheet. With no level
 * selected the value is '' rather than null, which keeps the Select controlled. The names are keys
 * of a Map and therefore unique, so they can serve as React keys as well as values.
 */
function FilterSheet(props: {
  state: LibraryPageState;
  onClose: () => void;
  onChoose: (choice: 'apply' | 'reset') => void;
}) {
  const { state } = props;
  // The navigator shows the sheet apart from the page's own tree, so it has to watch the state
  // itself for a new pick to appear in the field.
  useWatch(state);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 600, width: '100%', mx: 'auto' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography id="library-filter-title" component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          Filter Resources
        </Typography>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <Close />
        </IconButton>
      </Box>
      <Typography component="h3" sx={{ fontWeight: 600 }}>
        Education Level
      </Typography>
      <FormControl fullWidth>
        <InputLabel id="library-level-label">Select Level</InputLabel>
        <Select
          labelId="library-level-label"
          label="Select Level"
          value={state.selectedLevel ?? ''}
          onChange={(event) => state.selectLevel(String(event.target.value))}
        >
          {[...state.gradeLevels.keys()].map((name) => (
            <MenuItem key={name} value={name}>
              {name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="outlined" fullWidth onClick={() => props.onChoose('reset')}>
          Reset
        </Button>
        <Button variant="contained" fullWidth onClick={() => props.onChoose('apply')}>
          Apply Filter
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Joins three things: the library state with its resources, the chosen tab, and the scroll offset
 * that shapes the header. Switching tabs makes no request here; it filters the resources already
 * in the state by category. A `state` passed in is used from the first render on, and a later
 * replacement is ignored.
 */
export function LibraryPage(props: { state?: LibraryPageState } = {}) {
  const navigator = useNavigator();
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const { width } = useScreenSize();
  const [state] = useState(() => props.state ?? new LibraryPageState());
  const [tab, setTab] = useState(0);
  // The current grid's offset from its top. It is React state rather than a ref because the
  // header's height and the small title's opacity are worked out from it on each render; the pull
  // to refresh also reads it, to start only at the top.
  const [scrolled, setScrolled] = useState(0);
  const searchField = useRef<HTMLInputElement>(null);
  useOpenedState(state, () => state.open());
  // The search field exists only while `showSearch` is true, so focus has to wait for the render
  // that adds it. When the search closes, the ref is empty and nothing happens.
  useEffect(() => {
    if (state.showSearch) searchField.current?.focus();
  }, [state.showSearch]);

  // The open search field gets 40px more room in the header.
  const expanded = state.showSearch ? 240 : 200;
  // The header gives up one pixel for each pixel scrolled, down to the toolbar. Without search, an
  // offset of 100 leaves 100px, and from 144 on it stays at 56; with search open, that point moves
  // to 184. The small toolbar title appears once the height is 80 or less, which without search
  // means from an offset of 120.
  const height = Math.max(BAR_HEIGHT, expanded - scrolled);
  // One scroll report serves two readers: the page keeps the offset for its header, and the state
  // receives all three measures.
  const onScroll = (top: number, viewport: number, extent: number) => {
    setScrolled(top);
    state.onScroll(top, viewport, extent);
  };
  // A total of 250 reads "250 educational resources"; a total of 0 gives the general line, so no
  // zero is shown before a count is known.
  const countLine =
    state.totalResources >= 1
      ? `${state.totalResources} educational resources`
      : 'Browse educational resources';

  // A column exactly as tall as the screen. The header, tabs and progress bar refuse to shrink,
  // and the panel takes the rest; its `minHeight: 0` lets it be smaller than its content, so the
  // grid scrolls inside it and not the whole page. As the header shrinks, its hidden overflow
  // clips the large title and the search field, while the toolbar row stays on top. The grid's
  // first-load view is limited to page 1, so that loading further pages does not replace the cards
  // already shown. The filter dot follows `appliedLevel`, not the level merely picked in the
  // sheet.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{
          height,
          flexShrink: 0,
          position: 'relative',
          overflow: 'hidden',
          color: '#fff',
          background: 'linear-gradient(135deg, #3949AB, #1A237E)',
          transition: 'height 120ms',
        }}
      >
        <Box
          sx={{
            height: BAR_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            px: 0.5,
            position: 'relative',
            zIndex: 1,
          }}
        >
          <IconButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <Typography
            component="span"
            aria-hidden
            sx={{
              flex: 1,
              fontWeight: 700,
              fontSize: 18,
              opacity: height <= BAR_HEIGHT + 24 ? 1 : 0,
              transition: 'opacity 120ms',
            }}
          >
            E-Library
          </Typography>
          <IconButton
            aria-label={state.showSearch ? 'Close search' : 'Search'}
            color="inherit"
            onClick={() => {
              lightImpact();
              state.toggleSearch();
            }}
          >
            {state.showSearch ? <Close /> : <Search />}
          </IconButton>
          <IconButton
            aria-label="Filter"
            color="inherit"
            onClick={() => {
              lightImpact();
              showModernFilterDialog(navigator, state, isDark);
            }}
          >
            <Box sx={{ position: 'relative', display: 'flex' }}>
              <FilterList />
              {state.appliedLevel !== null && (
                <Box
                  data-testid="filter-dot"
                  sx={{
                    position: 'absolute',
                    top: -2,
                    right: -2,
                    width: 8,
                    height: 8,
                    borderRadius: '50%',
                    bgcolor: '#F44336',
                  }}
                />
              )}
            </Box>
          </IconButton>
        </Box>
        <Box sx={{ px: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              component="img"
              src={assetUrl('assets/images/icon.png')}
              alt=""
              sx={{ width: 48, height: 48, borderRadius: 2 }}
            />
            <Box>
              <Typography component="h1" sx={{ fontSize: width > 600 ? 26 : 22, fontWeight: 800 }}>
                E-Library
              </Typography>
              <Typography sx={{ opacity: 0.9 }}>{countLine}</Typography>
            </Box>
          </Box>
          {state.showSearch && (
            <TextField
              inputRef={searchField}
              placeholder="Search resources..."
              value={state.searchText}
              onChange={(event) => state.setSearchText(event.target.value)}
              size="small"
              autoComplete="off"
              slotProps={{
                htmlInput: { 'aria-label': 'Search resources' },
                input: {
                  sx: { bgcolor: '#fff', borderRadius: 3 },
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                  endAdornment:
                    state.searchText !== '' ? (
                      <InputAdornment position="end">
                        <IconButton aria-label="Clear search" edge="end" onClick={() => state.clearSearch()}>
                          <Close />
                        </IconButton>
                      </InputAdornment>
                    ) : undefined,
                },
              }}
            />
          )}
        </Box>
      </Box>
      <Tabs
        value={tab}
        onChange={(_, next: number) => {
          // The grid is keyed by the tab, so a switch mounts a new one that starts at its top. The
          // offset must go back to 0 with it: otherwise the header would stay collapsed and
          // pulling to refresh would stay blocked until the new grid reported a scroll. React
          // applies both updates in a single render.
          setTab(next);
          setScrolled(0);
        }}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="Resource categories"
        sx={{ flexShrink: 0, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {CATEGORIES.map((title) => (
          <Tab
            key={title}
            icon={TAB_ICONS[title]}
            iconPosition="start"
            label={title}
            sx={{ minHeight: 48 }}
          />
        ))}
      </Tabs>
      {state.isSearching && <LinearProgress aria-label="Searching" sx={{ flexShrink: 0 }} />}
      <PullToRefresh onRefresh={() => state.refreshResources()} scrolls={false} atTop={() => scrolled <= 0}>
        <Box
          role="tabpanel"
          aria-label={CATEGORIES[tab]}
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
        >
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <ResourceGrid
              key={tab}
              resources={getFilteredResources(state.resources, CATEGORIES[tab] as CategoryTitle)}
              isLoading={state.isLoading && state.currentPage === 1}
              isLoadingMore={state.isLoadingMore}
              isMyResources={CATEGORIES[tab] === 'My Resources'}
              onScroll={onScroll}
            />
          </Box>
          {state.isLoadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 1, py: 1 }}>
              <CircularProgress size={18} aria-label="Loading more resources" />
              <Typography variant="body2">Loading more...</Typography>
            </Box>
          )}
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => navigateToUpload(navigator)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        Upload
      </Fab>
    </Box>
  );
}
