// The course browser: the whole catalogue, a search on submit, the price chips and the grid.
import AccessTime from '@mui/icons-material/AccessTime';
import Apps from '@mui/icons-material/Apps';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Clear from '@mui/icons-material/Clear';
import ClearAll from '@mui/icons-material/ClearAll';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Star from '@mui/icons-material/Star';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/assets.ts';
import type { JsonMap } from '../../common/localDatabaseService.ts';
import { useScreenSize } from '../../kit/breakpoints.ts';
import { useStillMounted } from '../../kit/mountedRef.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { CourseGrid, CoursePictureFill } from './courseCards.tsx';
import {
  type CourseSummary,
  filterBadge,
  filterCourses,
  type PriceFilter,
  readCourseList,
  searchColumnCount,
  textOf,
  withKeys,
} from './courseRecords.ts';
import {
  CourseErrorView,
  EmptyListView,
  HeaderCirclesAndBack,
  LOGO,
  useBrandGradient,
} from './courseViews.tsx';
import { openCourse } from './openCourse.tsx';

/**
 * Passed to httpGet with both kinds of request, so the catalogue and a search get the same limit
 * of 30 seconds.
 */
export const SEARCH_TIMEOUT_MS = 30_000;
const FADE_MS = 600;
/**
 * The sticky offset of the header comes from these two heights: 56 - 200 = -144, so it scrolls up
 * by 144 px and then holds with its lowest 56 px in view. The search form sticks at 56 px, right
 * under that strip, so change the heights together with both offsets in mind.
 */
const HEADER_HEIGHT = 200;
const TOOLBAR_HEIGHT = 56;

// The browser lists the catalogue as the catalogue's own user, not as the learner.
export function catalogueUrl(): string {
  // Asks for one page of up to 500 courses; nothing here fetches a second page.
  return `${apiUrl('get_courses.php')}?page=1&limit=500&userID=A001`;
}

/**
 * Encoding keeps the learner's text inside the one parameter: "maths & art" goes out as
 * "maths%20%26%20art", where a bare "&" would end the search value early. A search asks for at
 * most 20 courses, against 500 for the catalogue.
 */
export function searchUrl(query: string): string {
  return `${apiUrl('get_courses.php')}?page=1&limit=20&userID=A001&search=${encodeURIComponent(query)}`;
}

/**
 * Picks the address by the query alone. Only a text of length zero means the catalogue; the text
 * is not trimmed, so a single space already counts as a search. A failed request rejects here and
 * is turned into the error view by the caller.
 */
async function loadCourses(query: string): Promise<CourseSummary[]> {
  const url = query.length === 0 ? catalogueUrl() : searchUrl(query);
  return readCourseList(await httpGet(url, { timeoutMs: SEARCH_TIMEOUT_MS }), 'Failed to load courses');
}

/**
 * The value is what the filter works with and the label is only what the chip shows, which is why
 * "Premium" stands for 'paid'. The icons are elements built once with the module and reused on
 * each render.
 */
const FILTERS: { label: string; value: PriceFilter; icon: ReactNode }[] = [
  { label: 'All Courses', value: 'all', icon: <Apps fontSize="small" /> },
  { label: 'Free', value: 'free', icon: <CardGiftcard fontSize="small" /> },
  { label: 'Premium', value: 'paid', icon: <WorkspacePremium fontSize="small" /> },
];

/**
 * Every load goes through run, whether it starts from the first display, a submit, a chip, or the
 * buttons that clear or retry. The text in the field does nothing by itself while typing; it is
 * read when a submit or a chip starts a search. The body then shows exactly one of four things,
 * tested in this order: loading, error, empty list, grid.
 */
export function CourseSearchPage() {
  const gradient = useBrandGradient();
  const columns = searchColumnCount(useScreenSize().width);
  const [text, setText] = useState('');
  // Holds the list after the price filter, not the full reply, so the counts in the header and
  // above the grid are counts of the filtered courses.
  const [courses, setCourses] = useState<CourseSummary[]>([]);
  // Starts as true so that the first render shows the spinner; with false, the empty list would
  // flash "No courses found" before the first reply.
  const [isLoading, setIsLoading] = useState(true);
  const [hasError, setHasError] = useState(false);
  const [selectedFilter, setSelectedFilter] = useState<PriceFilter>('all');
  // Used as the key of the grid. A new number makes React build a new grid, and a new element
  // plays its CSS animation from the start.
  const [fadeRun, setFadeRun] = useState(0);
  const isMounted = useStillMounted();
  // Only the reply to the latest request is shown; earlier ones are dropped when they arrive.
  const latest = useRef(0);

  // Query and filter come in as arguments instead of being read from state, which lets this
  // callback stay the same from render to render. That matters because the loading effect depends
  // on it through loadInitialCourses: a callback that changed with the text would reload the
  // catalogue at each keystroke.
  const run = useCallback(
    async (query: string, filter: PriceFilter, fadeAnew: boolean) => {
      // The number is taken before the await, so each call keeps its own. If a search takes 2
      // while request 1 is still under way, the late reply to 1 compares 1 with 2 and leaves
      // without touching any state, and the spinner stays until reply 2 arrives.
      const ticket = ++latest.current;
      setIsLoading(true);
      // A retry must clear the old failure, or a successful reply would still be hidden behind the
      // error view.
      setHasError(false);
      try {
        const list = await loadCourses(query);
        // Both conditions can change during the await, so they are tested after it and before the
        // first state update.
        if (!isMounted() || ticket !== latest.current) return;
        // The price filter runs here, over the courses the server returned, so a filtered search
        // can show fewer than the 20 requested. As the unfiltered list is not kept, choosing
        // another chip has to load again.
        setCourses(filterCourses(list, filter));
        setIsLoading(false);
        // The updater form is needed because this callback outlives the render it was made in;
        // reading fadeRun directly would give an old number.
        if (fadeAnew) setFadeRun((n) => n + 1);
      } catch {
        // A late failure needs the same test as a late reply, or an abandoned request could cover
        // newer results with the error view.
        if (!isMounted() || ticket !== latest.current) return;
        setHasError(true);
        setIsLoading(false);
      }
    },
    [isMounted],
  );

  // The whole catalogue, through the chosen price filter.
  const loadInitialCourses = useCallback((filter: PriceFilter) => run('', filter, false), [run]);
  // The default filter is the one from the current render. A caller that has just changed the
  // filter must pass the new value itself.
  const searchCourses = (query: string, filter: PriceFilter = selectedFilter) => run(query, filter, true);

  // Loads the catalogue when the page appears. It runs again only if loadInitialCourses changes,
  // which follows from isMounted through run.
  useEffect(() => {
    void loadInitialCourses('all');
  }, [loadInitialCourses]);

  return (
    <Box
      component="main"
      sx={{ height: '100%', overflowY: 'scroll', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: TOOLBAR_HEIGHT - HEADER_HEIGHT,
          minHeight: HEADER_HEIGHT,
          zIndex: 3,
          background: gradient,
          color: '#fff',
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <HeaderCirclesAndBack />
        <Box
          sx={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 20,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <img src={assetUrl(LOGO)} alt="Tuvela" width={40} height={40} />
          <Box>
            <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800 }}>
              Explore Courses
            </Typography>
            <Typography
              sx={{ opacity: 0.9 }}
            >{`Discover ${courses.length} courses to boost your learning`}</Typography>
          </Box>
        </Box>
      </Box>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the page's state.
          event.preventDefault();
          lightImpact();
          void searchCourses(text);
        }}
        sx={{
          position: 'sticky',
          top: TOOLBAR_HEIGHT,
          zIndex: 2,
          bgcolor: 'background.default',
          px: 2,
          pt: 2,
          pb: 1,
        }}
      >
        <TextField
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Search for courses..."
          slotProps={{
            htmlInput: { 'aria-label': 'Search for courses...', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                text.length > 0 ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      onClick={() => {
                        // The new text takes effect only at the next render, but the load does not
                        // need it: loadInitialCourses sends an empty query. The chosen price
                        // filter stays in force.
                        setText('');
                        void loadInitialCourses(selectedFilter);
                      }}
                    >
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, flexShrink: 0 }}>
        {FILTERS.map((chip) => {
          const selected = chip.value === selectedFilter;
          return (
            <ButtonBase
              key={chip.value}
              aria-pressed={selected}
              onClick={() => {
                lightImpact();
                setSelectedFilter(chip.value);
                // The chip's value is passed on because selectedFilter still holds the old choice
                // until the next render. Going from 'all' to 'free' with the default argument
                // would filter by 'all'. The text is taken from the field as it stands, submitted
                // or not.
                void searchCourses(text, chip.value);
              }}
              sx={{
                display: 'flex',
                gap: 0.75,
                px: 2,
                py: 1,
                borderRadius: 999,
                flexShrink: 0,
                fontWeight: 600,
                transition: 'background 200ms, color 200ms',
                border: 1,
                borderColor: selected ? 'transparent' : 'divider',
                background: selected ? gradient : 'transparent',
                color: selected ? '#fff' : 'text.primary',
              }}
            >
              {chip.icon}
              {chip.label}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, py: 1 }}>
        <Typography
          aria-live="polite"
          sx={{ fontWeight: 600 }}
        >{`${courses.length} courses found`}</Typography>
        {!isLoading && courses.length > 0 && (
          <Box
            data-testid="filter-badge"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {filterBadge(selectedFilter)}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, px: 2, pb: 3 }}>
        {isLoading ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}>
            <CircularProgress aria-label="Loading" />
            <Typography color="text.secondary">Finding courses for you...</Typography>
          </Box>
        ) : hasError ? (
          <CourseErrorView
            message="Please check your connection"
            action="Try Again"
            onAction={() => {
              mediumImpact();
              void loadInitialCourses(selectedFilter);
            }}
          />
        ) : courses.length === 0 ? (
          <EmptyListView
            icon={SearchOff}
            title="No courses found"
            line="Try adjusting your search or filters"
          >
            <Button
              variant="outlined"
              startIcon={<ClearAll />}
              onClick={() => {
                // Text and filter are both reset, and 'all' is given outright since selectedFilter
                // in this handler is still the filter that led to the empty list.
                lightImpact();
                setText('');
                setSelectedFilter('all');
                void loadInitialCourses('all');
              }}
              sx={{ mt: 1 }}
            >
              Clear Filters
            </Button>
          </EmptyListView>
        ) : (
          <CourseGrid
            key={fadeRun}
            columns={columns}
            sx={{
              p: 0,
              animation: `search-fade ${FADE_MS}ms ease-out`,
              '@keyframes search-fade': { from: { opacity: 0 } },
            }}
          >
            {withKeys(courses, 'id').map(({ item: course, key }) => (
              <Box
                component="li"
                key={key}
                sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 260px' }}
              >
                <GridCourseItem course={course} />
              </Box>
            ))}
          </CourseGrid>
        )}
      </Box>
    </Box>
  );
}

/** One course of the grid. */
export function GridCourseItem(props: { course: JsonMap }) {
  // The record is read by key through textOf, with a fallback text for each missing field, so a
  // course without duration or review still gets a complete card.
  const { course } = props;
  const navigator = useNavigator();
  const open = () => openCourse(navigator, course, false);
  // Serves as the visible title and as the button's accessible name. The title is cut after two
  // lines on screen, while the accessible name keeps the full text.
  const name = textOf(course, 'name') ?? 'Untitled Course';
  return (
    <Paper
      data-testid="grid-course-item"
      elevation={2}
      sx={{ borderRadius: 3, overflow: 'hidden', aspectRatio: '0.8', display: 'flex' }}
    >
      <ButtonBase
        onClick={open}
        aria-label={name}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <Box sx={{ aspectRatio: '16 / 9', width: '100%' }}>
          <CoursePictureFill course={course} />
        </Box>
        <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 15,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary', minWidth: 0 }}>
            <AccessTime sx={{ fontSize: 16 }} />
            <Typography
              variant="caption"
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {textOf(course, 'duration') ?? 'On going'}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <Star sx={{ fontSize: 16, color: '#B7791F' }} />
            <Typography variant="caption">{textOf(course, 'review') ?? 'No reviews'}</Typography>
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
