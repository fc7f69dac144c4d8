// The second step of syllabus study: a mode, a level and some of the subject's topics.
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckIcon from '@mui/icons-material/Check';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../kit/navigator.tsx';
import { lightImpact, mediumImpact } from '../../platform/haptics.ts';
import {
  type EducationLevelApi,
  PhaseLevelMapping,
  type SyllabusSubjectApi,
  type SyllabusTopicApi,
} from '../syllabus/syllabusRecords.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { onColor, readableOn } from './readableColors.ts';
import { StudySessionPage } from './StudySessionPage.tsx';
import { IconTile, RefreshableScroll, SubjectAppBar } from './studyLayout.tsx';
import {
  STUDY_MODE_TILES,
  StudyMode,
  StudySession,
  SyllabusSubject,
  SyllabusTopic,
  startButtonLabel,
  subjectSwatch,
  tint,
} from './studySessionRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import { LoadFailedView, useSyllabusLoad } from './syllabusPageLoad.tsx';

/**
 * Passed to useSyllabusLoad as the text for a failed load. It covers both lookups, because they
 * are awaited together and either one rejecting fails the whole load.
 */
const FAILED = 'Failed to load topics. Please check your connection.';
/**
 * Indexed by the `id` of each tile in STUDY_MODE_TILES. A tile whose id has no entry here would
 * leave `Icon` undefined, and React cannot render an undefined component, so a new mode needs its
 * icon added here as well.
 */
const MODE_ICONS = {
  learn: SchoolOutlinedIcon,
  practice: FitnessCenterIcon,
  test: QuizOutlinedIcon,
} as const;

/**
 * The caller passes in the whole subject record, so the header can show its name and phase while
 * the topics are still loading.
 */
export interface TopicSelectionPageProps {
  /**
   * The id picks the topics and the colours, and the phase decides which levels are offered. The
   * name goes into the header, the selection bar and the session that is started.
   */
  subject: SyllabusSubjectApi;
  /** The syllabus service; the shared one when absent. */
  service?: SyllabusLookups;
}

/**
 * One load fills the levels and topics, the presses below change the selection, and the start
 * button turns both into a StudySession for the next page. The header and the selection bar are
 * drawn outside the switch between spinner, error and form, so the header stays in place through
 * each of them.
 */
export function TopicSelectionPage(props: TopicSelectionPageProps) {
  const { subject } = props;
  const navigator = useNavigator();
  const theme = useTheme();
  // Memoised so that the same service object is kept between renders. fetchTopics lists it as a
  // dependency, and a new object on each render would give a new fetchTopics each time.
  const service = useMemo(() => props.service ?? TeacherToolsService.instance, [props.service]);
  // Empty until the first load succeeds, so the header reads "0 topics" beside the spinner.
  const [topics, setTopics] = useState<SyllabusTopicApi[]>([]);
  // Ids rather than records, so a selection survives a reload that brings new record objects. The
  // set may hold ids that are not in `topics`, so counting or starting must go through `chosen`
  // and not through this set's size.
  const [selectedTopicIds, setSelectedTopicIds] = useState<ReadonlySet<number>>(new Set());
  // A plain string that starts at learn. It marks the checked tile, words the start button and is
  // handed to the session.
  const [studyMode, setStudyMode] = useState<string>(StudyMode.learn);
  const [levels, setLevels] = useState<EducationLevelApi[]>([]);
  // Null until a load brings at least one level for the subject's phase.
  const [selectedLevel, setSelectedLevel] = useState<EducationLevelApi | null>(null);
  // Shared by two components: RefreshableScroll attaches it to the scrolling element, and
  // SubjectAppBar is given the same ref so that it can collapse as that element scrolls.
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const color = subjectSwatch(subject.id).primary;
  // For text and icons drawn on top of the subject's colour: white or a near-black, whichever
  // onColor finds readable.
  const onSubject = onColor(color);
  const surface = theme.palette.background.paper;
  // For text in the subject's own colour on the paper surface. readableOn also checks it against a
  // 20 % tint, so it stays readable on the 10 % tint behind the topic codes.
  const accentText = readableOn(color, surface);

  // Its identity changes only with the service, the subject's id or its phase. Anything else read
  // in here must be added to the dependency list, or a reload would use an old value.
  const fetchTopics = useCallback(async () => {
    // The two lookups run at the same time, and neither result is used until both have arrived, so
    // the page never pairs new topics with old levels.
    const [allLevels, list] = await Promise.all([
      service.fetchEducationLevels(),
      service.fetchTopics(subject.id, { limit: 200 }),
    ]);
    // The levels come back unfiltered and are narrowed here. For the phase "O-Level", a list of
    // levels 1 to 15 leaves Level 12 and Level 13.
    return { levels: PhaseLevelMapping.filterLevelsByPhase(allLevels, subject.phase), topics: list };
  }, [service, subject.id, subject.phase]);
  // `loadData` is the one way to load again: both the retry button and the pull gesture call it,
  // so they share the same loading and error state.
  const {
    isLoading,
    error,
    load: loadData,
  } = useSyllabusLoad(
    fetchTopics,
    (loaded) => {
      // These three setters run together on a successful load. The selected ids and the study mode
      // are left alone, which is why both survive a pull to refresh.
      setLevels(loaded.levels);
      // The choice goes back to the first level on each load, because the earlier one may not be
      // in the new list. With Level 13 chosen, a reload selects Level 12 again. An empty list
      // gives null.
      setSelectedLevel(loaded.levels[0] ?? null);
      setTopics(loaded.topics);
    },
    FAILED,
  );

  // Only topics on the page count: ids left from an earlier list cannot start a session.
  const chosen = topics.filter((t) => selectedTopicIds.has(t.id));
  // Also true for an empty list, since 0 equals 0. The button then reads "Deselect All", and
  // pressing it clears ids kept from an earlier list.
  const allChosen = chosen.length === topics.length;

  const toggle = (id: number) => {
    lightImpact();
    // The updater form works from the latest set, so two quick presses before a render both count.
    setSelectedTopicIds((ids) => {
      // React compares state by identity, so the set is copied. Changing the old one in place and
      // returning it would not redraw the page.
      const next = new Set(ids);
      // `delete` returns true when the id was there, so one test covers both directions. From {1,
      // 3}, pressing 3 gives {1}, and pressing 2 gives {1, 3, 2}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  };
  const toggleAll = () => {
    lightImpact();
    // Deselecting empties the whole set, including ids no longer on the page. Selecting adds to
    // what is there: with topics 1, 2 and 3 on the page and {9, 1} held, the result is {9, 1, 2,
    // 3}, of which `chosen` counts three.
    setSelectedTopicIds((ids) => (allChosen ? new Set() : new Set([...ids, ...topics.map((t) => t.id)])));
  };

  // Reached only from the selection bar, which is drawn only while `chosen` has entries, so a
  // session started here has at least one topic.
  const startStudySession = () => {
    mediumImpact();
    // Topics go in page order, not in the order they were pressed: ticking topic 3 and then topic
    // 1 gives 1, 3. `fromApi` is handed to `map` unbound, so it must not rely on `this`.
    const session = new StudySession(
      chosen.map(SyllabusTopic.fromApi),
      new SyllabusSubject(subject.name, 'menuBook', subjectSwatch(subject.id)),
      studyMode,
    );
    // Nothing here waits for the session page to close. This page keeps its state underneath, so
    // the selection is still there on return.
    void navigator.push(<StudySessionPage session={session} />);
  };

  // Exactly one of three bodies is chosen, and loading is tested first, so a spinner takes the
  // place of an error while both are set.
  let body: React.ReactNode;
  if (isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading topics" sx={{ color: accentText }} />
      </Box>
    );
  } else if (error) {
    // Retrying runs the same load as the pull gesture. The button is a fill of the subject's
    // colour, so its text uses `onSubject` rather than `accentText`.
    body = (
      <LoadFailedView
        error={error}
        onRetry={() => void loadData()}
        retrySx={{ bgcolor: color, color: onSubject }}
      />
    );
  } else {
    body = (
      <Box sx={{ px: 2, pt: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1.5 }}>
          How do you want to study?
        </Typography>
        <Box role="radiogroup" aria-label="Study mode" sx={{ display: 'flex', gap: 1 }}>
          {STUDY_MODE_TILES.map((tile) => {
            // Only one mode is stored, so at most one tile can be checked, as a radio group
            // requires.
            const on = tile.id === studyMode;
            const Icon = MODE_ICONS[tile.id];
            return (
              <ButtonBase
                key={tile.id}
                role="radio"
                aria-checked={on}
                onClick={() => {
                  lightImpact();
                  // The label of the start button follows from this state, so it changes at once
                  // if the selection bar is showing.
                  setStudyMode(tile.id);
                }}
                sx={{
                  flex: 1,
                  flexDirection: 'column',
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: on ? color : surface,
                  color: on ? onSubject : 'text.primary',
                  border: 1,
                  borderColor: on ? color : 'divider',
                  textAlign: 'center',
                }}
              >
                <Icon sx={{ mb: 0.5 }} />
                <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{tile.title}</Typography>
                <Typography sx={{ fontSize: 12, opacity: on ? 1 : 0.8 }}>{tile.line}</Typography>
              </ButtonBase>
            );
          })}
        </Box>

        {levels.length > 1 ? (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 3, mb: 1 }}>
              Select Level
            </Typography>
            <Box
              role="group"
              aria-label="Levels"
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
            >
              {levels.map((level) => {
                // Compared by id and not by object. With no level selected the left side is
                // compared with undefined, so no chip is marked. The chooser is drawn only for two
                // or more levels.
                const on = level.id === selectedLevel?.id;
                return (
                  <Chip
                    key={level.id}
                    label={level.name}
                    aria-pressed={on}
                    onClick={() => {
                      lightImpact();
                      // The whole record is stored, though only its id is compared when the chips
                      // are drawn.
                      setSelectedLevel(level);
                    }}
                    sx={on ? { bgcolor: `${color} !important`, color: `${onSubject} !important` } : {}}
                  />
                );
              })}
            </Box>
          </>
        ) : null}

        <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              Select Topics
            </Typography>
            <Typography color="text.secondary" sx={{ fontSize: 13 }}>
              Choose what you want to cover
            </Typography>
          </Box>
          <Button onClick={toggleAll} sx={{ color: accentText }}>
            {allChosen ? 'Deselect All' : 'Select All'}
          </Button>
        </Box>

        {topics.map((topic) => {
          // The raw set is enough here because each row is a loaded topic, so a ticked row is also
          // in `chosen`.
          const on = selectedTopicIds.has(topic.id);
          return (
            <ButtonBase
              key={topic.id}
              role="checkbox"
              aria-checked={on}
              onClick={() => toggle(topic.id)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: 1.5,
                p: 1.5,
                mb: 1,
                borderRadius: 3,
                bgcolor: on ? tint(color, 0.08) : surface,
                border: on ? 2 : 1,
                borderColor: on ? color : 'divider',
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: 0.75,
                  flexShrink: 0,
                  border: 2,
                  borderColor: on ? color : 'text.secondary',
                  bgcolor: on ? color : 'transparent',
                  color: onSubject,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {on ? <CheckIcon sx={{ fontSize: 18 }} /> : null}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                {topic.topicCode ? (
                  <Box
                    component="span"
                    sx={{
                      display: 'inline-block',
                      fontSize: 11,
                      fontWeight: 700,
                      px: 0.75,
                      borderRadius: 1,
                      bgcolor: tint(color, 0.1),
                      color: accentText,
                      mb: 0.25,
                    }}
                  >
                    {topic.topicCode}
                  </Box>
                ) : null}
                <Typography sx={{ fontWeight: 600 }}>{topic.title}</Typography>
                {topic.detailCount > 0 ? (
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
                    <FormatListBulletedIcon sx={{ fontSize: 16 }} />
                    <Typography sx={{ fontSize: 13 }}>
                      {`${topic.detailCount} learning ${topic.detailCount === 1 ? 'point' : 'points'}`}
                    </Typography>
                  </Box>
                ) : null}
              </Box>
            </ButtonBase>
          );
        })}
        <Box sx={{ height: 120 }} />
      </Box>
    );
  }

  // The outer box is the positioning parent of the selection bar. The bar sits beside the scroll
  // view and not inside it, so it stays at the bottom while the topics scroll. The 120 pixel
  // spacer that ends the list lets the last topic scroll clear of the bar.
  return (
    <Box component="main" sx={{ height: '100%', position: 'relative', bgcolor: 'background.default' }}>
      <RefreshableScroll onRefresh={loadData} scrollRef={scrollRef} label="Topics">
        <SubjectAppBar
          scrollRef={scrollRef}
          expanded={160}
          background={color}
          color={onSubject}
          name={subject.name}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5, height: '100%' }}>
            <IconTile size={52} background={tint(onSubject, 0.2)}>
              <MenuBookIcon />
            </IconTile>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 22 }}>
                {subject.name}
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{`${subject.phase} • ${topics.length} topics`}</Typography>
            </Box>
          </Box>
        </SubjectAppBar>
        {body}
      </RefreshableScroll>

      {chosen.length > 0 ? (
        <Box
          role="region"
          aria-label="Selection"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 4,
            bgcolor: surface,
            boxShadow: '0 -4px 16px rgba(0,0,0,0.12)',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>
              {`${chosen.length} topic${chosen.length >= 2 ? 's' : ''} selected`}
            </Typography>
            <Typography noWrap color="text.secondary" sx={{ fontSize: 13 }}>
              {`${subject.name} • ${subject.phase}`}
            </Typography>
          </Box>
          <Button
            variant="contained"
            endIcon={<ArrowForwardIcon />}
            onClick={startStudySession}
            sx={{ bgcolor: color, color: onSubject, borderRadius: 3, px: 2.5, flexShrink: 0 }}
          >
            {startButtonLabel(studyMode)}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
