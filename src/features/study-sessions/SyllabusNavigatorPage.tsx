// The learner's way into the syllabus: every subject, narrowed by phase and by a search of names.
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BookIcon from '@mui/icons-material/Book';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import ChildFriendlyIcon from '@mui/icons-material/ChildFriendly';
import CloseIcon from '@mui/icons-material/Close';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RouteIcon from '@mui/icons-material/Route';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import ScienceIcon from '@mui/icons-material/Science';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import { PhaseLevelMapping, type SyllabusSubjectApi } from '../syllabus/syllabusRecords.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { onColor, readableOn } from './readableColors.ts';
import { CollapsingAppBar, IconTile, RefreshableScroll, tileGradient } from './studyLayout.tsx';
import { subjectSwatch, tint } from './studySessionRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import { filterSubjects, groupByPhase, phasesOf } from './syllabusNavigatorLogic.ts';
import { LoadFailedView, useSyllabusLoad } from './syllabusPageLoad.tsx';
import { TopicSelectionPage } from './TopicSelectionPage.tsx';

/**
 * Loads the subjects once through the load hook and does the narrowing in the browser: the loaded
 * list yields the phase chips, the chosen phase and the search text cut it down, and the remainder
 * is grouped by phase into cards. Typing or picking a chip therefore sends no request; a new load
 * comes from the retry button or the refresh gesture. The app bar and the list share one scroll
 * element, which lets the bar collapse as the list moves. Opening a card pushes the topic page
 * with the same service.
 */
const CHIP_BLUE = '#2196F3';
const FAILED = 'Failed to load subjects. Please check your connection.';

/**
 * The two props this page sets on an icon that it picks from a table. Naming them here lets the
 * table hold any icon component that accepts them.
 */
type Icon = ComponentType<{ fontSize?: 'small' | 'inherit'; sx?: object }>;

/**
 * Keyed by the raw phase string of the subject record, not by its display name. The match is
 * exact, so 'O-Level' finds its icon while 'o-level' falls back to the book.
 */
const PHASE_ICONS: Readonly<Record<string, Icon>> = {
  ECD: ChildCareIcon,
  Infant: ChildFriendlyIcon,
  Junior: SchoolOutlinedIcon,
  Secondary: MenuBookIcon,
  ZJC: AssignmentIcon,
  'O-Level': ScienceIcon,
  'A-Level': PsychologyIcon,
};

/**
 * The phase comes from loaded data, so an inherited property name such as 'constructor' must not
 * be looked up on the object's prototype; hasOwn sends it to the book icon. The inner fallback
 * satisfies the type of an indexed read, since every entry in the table is set.
 */
function phaseIcon(phase: string): Icon {
  return Object.hasOwn(PHASE_ICONS, phase) ? (PHASE_ICONS[phase] ?? BookIcon) : BookIcon;
}

/**
 * Passing a service lets a caller supply its own lookups, for instance held replies in a test.
 */
export interface SyllabusNavigatorPageProps {
  /** The syllabus service; the shared one when absent. */
  service?: SyllabusLookups;
}

/**
 * The default of an empty object lets the page be called without props.
 */
export function SyllabusNavigatorPage(props: SyllabusNavigatorPageProps = {}) {
  const navigator = useNavigator();
  const theme = useTheme();
  // The memo keeps one service object for as long as the prop stays the same. The fetch callback
  // below depends on it, so a different service also yields a different callback.
  const service = useMemo(() => props.service ?? TeacherToolsService.instance, [props.service]);
  const [subjects, setSubjects] = useState<SyllabusSubjectApi[]>([]);
  // Null stands for no phase filter. The empty string is a real phase, that of subjects without
  // one, so tests on this value must compare with null and not rely on truthiness.
  const [selectedPhase, setSelectedPhase] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [isSearching, setIsSearching] = useState(false);
  // Handed to both the scroll container and the app bar. The container's element is what the bar
  // needs in order to follow the scrolling.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Memoised so that the hook receives the same function on each render; an inline arrow would
  // look like a new loader every time. The search and the chips work within the subjects this one
  // request returns, at most the 200 it asks for.
  const fetchSubjects = useCallback(() => service.fetchSubjects({ limit: 200 }), [service]);
  // The hook delivers a loaded list through setSubjects and takes the text for a failed load. The
  // page itself calls the returned function just for retry and refresh, so the first load is left
  // to the hook.
  const { isLoading, error, load: loadSubjects } = useSyllabusLoad(fetchSubjects, setSubjects, FAILED);

  // Taken from the full list and not the filtered one. Otherwise choosing Junior would remove the
  // other chips, and the learner could not switch straight from one phase to another.
  const phases = useMemo(() => phasesOf(subjects), [subjects]);
  // Phase and search apply together, so a subject has to pass both to be listed.
  const filtered = useMemo(
    () => filterSubjects(subjects, selectedPhase, search),
    [subjects, selectedPhase, search],
  );
  // Built from the filtered list, so a phase with no remaining subject gets no section and no
  // header.
  const groups = useMemo(() => groupByPhase(filtered), [filtered]);

  // The service travels along so that the topic page reads from the same source as this one,
  // including a service given through the props.
  const openSubject = (subject: SyllabusSubjectApi) => {
    mediumImpact();
    void navigator.push(<TopicSelectionPage subject={subject} service={service} />);
  };
  // Receives null from the "All" chip, which removes the phase filter and leaves the search text
  // as it is.
  const choosePhase = (phase: string | null) => {
    lightImpact();
    setSelectedPhase(phase);
  };

  const dark = theme.palette.mode === 'dark';
  // Kept as a literal colour because it serves twice: as the bar's background and as the surface
  // against which the route icon's blue is made readable.
  const barColor = dark ? '#1E1E1E' : '#FFFFFF';
  const page = theme.palette.background.default;

  let body: React.ReactNode;
  // The order of the branches matters. Before the first reply the list is empty too, so testing
  // for emptiness first would show "No subjects found" during a load or after a failure.
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading subjects" />
      </Box>
    );
  } else if (error) {
    body = <LoadFailedView error={error} onRetry={() => void loadSubjects()} />;
  } else if (filtered.length === 0) {
    // Reached both when the filters match nothing and when the service returned no subjects. In
    // the second case there are no phases either, so the chip row is absent.
    body = (
      <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
        <SearchOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} />
        <Typography sx={{ mt: 2, fontWeight: 600, fontSize: 18 }}>No subjects found</Typography>
        <Typography color="text.secondary">Try adjusting your filters or search</Typography>
      </Box>
    );
  } else {
    // The count is that of the filtered list, so it changes as the learner types. Headers appear
    // just under "All"; with one phase chosen the chip already names it, and the section carries
    // the phase as its accessible label instead.
    body = (
      <Box sx={{ px: 2, pb: '100px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          Choose a Subject
        </Typography>
        <Typography color="text.secondary" sx={{ mb: 1.5 }}>
          {`${filtered.length} subjects available`}
        </Typography>
        {groups.map((group) => {
          // The capital letter is required: JSX would take a lower-case name for an HTML tag and
          // not for this variable.
          const GroupIcon = phaseIcon(group.phase);
          return (
            <Box
              component="section"
              key={group.phase}
              aria-label={selectedPhase === null ? undefined : group.phase}
            >
              {selectedPhase === null ? (
                <Box
                  sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}
                  data-testid="phase-header"
                >
                  <GroupIcon fontSize="small" sx={{ color: 'text.secondary' }} />
                  <Typography component="h3" sx={{ fontWeight: 600, fontSize: 16 }}>
                    {PhaseLevelMapping.getPhaseDisplayName(group.phase)}
                  </Typography>
                </Box>
              ) : null}
              {group.subjects.map((subject) => (
                <SubjectCard
                  key={subject.id}
                  subject={subject}
                  surface={theme.palette.background.paper}
                  onOpen={openSubject}
                />
              ))}
            </Box>
          );
        })}
      </Box>
    );
  }

  // The chips stay hidden during a load and after an error, when there is no list to narrow. They
  // sit outside the app bar, between it and the body, and scroll sideways on their own when they
  // do not fit.
  return (
    <Box component="main" sx={{ height: '100%', bgcolor: page }}>
      <RefreshableScroll onRefresh={loadSubjects} scrollRef={scrollRef} label="Subjects">
        <CollapsingAppBar
          scrollRef={scrollRef}
          expanded={140}
          background={barColor}
          color={theme.palette.text.primary}
          leading={
            <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} color="inherit">
              <ArrowBackIcon />
            </IconButton>
          }
          collapsedTitle={
            isSearching ? null : (
              <Typography noWrap sx={{ fontWeight: 600 }}>
                My Learning Path
              </Typography>
            )
          }
          actions={
            isSearching ? (
              <IconButton
                aria-label="Close search"
                color="inherit"
                onClick={() => {
                  // Closing the search also clears its text. Text left behind would keep narrowing
                  // the list with no field on screen to show why. The chosen phase stays in force.
                  setIsSearching(false);
                  setSearch('');
                }}
              >
                <CloseIcon />
              </IconButton>
            ) : (
              <IconButton aria-label="Search" color="inherit" onClick={() => setIsSearching(true)}>
                <SearchIcon />
              </IconButton>
            )
          }
        >
          {isSearching ? (
            <Box
              sx={{
                mt: 3,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                py: 0.75,
                borderRadius: 3,
                bgcolor: dark ? '#2C2C2C' : '#F1F3F4',
              }}
            >
              <SearchIcon sx={{ color: 'text.secondary' }} />
              <InputBase
                autoFocus
                fullWidth
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                placeholder="Search subjects..."
                inputProps={{ 'aria-label': 'Search subjects' }}
              />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5, height: '100%' }}>
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: 2,
                  bgcolor: tint(CHIP_BLUE, 0.12),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <RouteIcon sx={{ color: readableOn(CHIP_BLUE, barColor) }} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22, lineHeight: 1.2 }}>
                  My Learning Path
                </Typography>
                <Typography color="text.secondary" sx={{ fontSize: 14 }}>
                  Study from your syllabus
                </Typography>
              </Box>
            </Box>
          )}
        </CollapsingAppBar>

        {!isLoading && !error && phases.length > 0 ? (
          <Box
            role="group"
            aria-label="Phases"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1.5, scrollbarWidth: 'none' }}
          >
            {[null, ...phases].map((phase) => {
              // Null leads the array as the "All" chip, so phases Junior and ZJC give three chips:
              // null, Junior, ZJC. Strict equality keeps null apart from the empty phase. The key
              // for "All" starts with a null character so that it cannot clash with the key of an
              // ordinary phase name, or with the empty one.
              const chosen = phase === selectedPhase;
              return (
                <Chip
                  key={phase ?? '\u0000all'}
                  label={phase === null ? 'All' : PhaseLevelMapping.getPhaseDisplayName(phase) || ' '}
                  aria-pressed={chosen}
                  // The empty phase has an empty label; screen readers still need a name.
                  {...(phase === '' ? { 'aria-label': 'No phase' } : {})}
                  onClick={() => {
                    // A tap on the chosen chip does nothing, not even a vibration. It does not
                    // switch the filter off; "All" does that.
                    if (!chosen) choosePhase(phase);
                  }}
                  sx={
                    chosen
                      ? {
                          bgcolor: `${CHIP_BLUE} !important`,
                          color: `${onColor(CHIP_BLUE)} !important`,
                          fontWeight: 600,
                        }
                      : {}
                  }
                />
              );
            })}
          </Box>
        ) : null}
        {body}
      </RefreshableScroll>
    </Box>
  );
}

/**
 * The whole card is one button, so nothing inside it may be interactive in its own right. The
 * phase badge and the description are left out when empty, and the badge shows the raw phase, not
 * the display name.
 */
function SubjectCard(props: {
  subject: SyllabusSubjectApi;
  /**
   * Passed down as a colour string because it is both the card's background and the base for the
   * contrast calculation.
   */
  surface: string;
  /**
   * Receives the subject, so the page can hand the same function to each card.
   */
  onOpen: (subject: SyllabusSubjectApi) => void;
}) {
  const { subject } = props;
  // Taken from the id and not from the position in the list, so filtering does not recolour a
  // card.
  const color = subjectSwatch(subject.id).primary;
  // The swatch itself may be too pale for small text, so the badge uses a version made readable on
  // the card's surface. Shadow, tint and tile use the plain swatch.
  const text = readableOn(color, props.surface);
  return (
    <ButtonBase
      onClick={() => props.onOpen(subject)}
      sx={{
        width: '100%',
        textAlign: 'left',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.5,
        borderRadius: 3,
        bgcolor: props.surface,
        boxShadow: `0 4px 12px ${tint(color, 0.25)}`,
      }}
    >
      <IconTile size={52} background={tileGradient(color)}>
        <MenuBookIcon sx={{ color: '#FFFFFF' }} />
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 16, wordBreak: 'break-word' }}>
            {subject.name}
          </Typography>
          {subject.phase ? (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 600,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                bgcolor: tint(color, 0.1),
                color: text,
                flexShrink: 0,
              }}
            >
              {subject.phase}
            </Box>
          ) : null}
        </Box>
        {subject.description ? (
          <Typography noWrap color="text.secondary" sx={{ fontSize: 13 }} data-testid="subject-description">
            {subject.description}
          </Typography>
        ) : null}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 0.5,
            color: 'text.secondary',
            minWidth: 0,
          }}
        >
          <TopicIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13, flexShrink: 0 }}>{`${subject.topicCount} topics`}</Typography>
          <ApartmentIcon sx={{ fontSize: 16, ml: 1 }} />
          <Typography noWrap sx={{ fontSize: 13 }}>
            {subject.examBoard}
          </Typography>
        </Box>
      </Box>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
