// A three-step chooser of a syllabus subject, one of its topics and a level, for the teacher tools.
// It reports every change of the choice at once; it has no page or confirm button of its own.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BiotechRoundedIcon from '@mui/icons-material/BiotechRounded';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import BookIcon from '@mui/icons-material/Book';
import BookRoundedIcon from '@mui/icons-material/BookRounded';
import CalculateRoundedIcon from '@mui/icons-material/CalculateRounded';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import ComputerRoundedIcon from '@mui/icons-material/ComputerRounded';
import EnergySavingsLeafRoundedIcon from '@mui/icons-material/EnergySavingsLeafRounded';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HistoryEduRoundedIcon from '@mui/icons-material/HistoryEduRounded';
import LanguageRoundedIcon from '@mui/icons-material/LanguageRounded';
import MusicNoteRoundedIcon from '@mui/icons-material/MusicNoteRounded';
import PaletteRoundedIcon from '@mui/icons-material/PaletteRounded';
import PublicRoundedIcon from '@mui/icons-material/PublicRounded';
import SchoolIcon from '@mui/icons-material/School';
import ScienceRoundedIcon from '@mui/icons-material/ScienceRounded';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import TopicIcon from '@mui/icons-material/Topic';
import TopicRoundedIcon from '@mui/icons-material/TopicRounded';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useWatch } from '../../kit/stateRegistry.tsx';
import {
  type EducationLevelApi,
  PhaseLevelMapping,
  type SyllabusSubjectApi,
  type SyllabusTopicApi,
} from '../syllabus/syllabusRecords.ts';
import { TeacherToolsService } from '../syllabus/teacherToolsService.ts';
import { readableOn } from './readableColors.ts';
import { type SelectionChanged, SyllabusPickerState } from './SyllabusPickerState.ts';
import { tint } from './studySessionRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import {
  crumbText,
  gradeCountText,
  lessonCountText,
  PICKER_COLORS,
  phaseColorName,
  type SubjectIcon,
  subjectColorName,
  subjectIconName,
  type TopicIcon as TopicIconName,
  topicBadge,
} from './syllabusPickerLogic.ts';

type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'inherit' }>;

const ICONS: Record<SubjectIcon | TopicIconName, Icon> = {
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

const { orange: ORANGE, green: GREEN, grey: GREY, blue: BLUE, purple: PURPLE } = PICKER_COLORS;

const FADE = `@keyframes tuvela-picker-fade { from { opacity: 0; } to { opacity: 1; } }`;

export interface SyllabusPickerWidgetProps {
  onSelectionChanged: SelectionChanged;
  /** The syllabus service; the shared one when absent. */
  service?: SyllabusLookups;
}

export function SyllabusPickerWidget(props: SyllabusPickerWidgetProps) {
  const [state] = useState(
    () => new SyllabusPickerState(props.service ?? TeacherToolsService.instance, props.onSelectionChanged),
  );
  // The caller may hand a fresh callback on every report; the newest one is called.
  state.onSelectionChanged = props.onSelectionChanged;
  useWatch(state);
  useEffect(() => {
    void state.loadInitialData();
    return () => state.dispose();
  }, [state]);

  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const orangeText = readableOn(ORANGE, surface);
  const step = state.currentStep;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="syllabus-picker">
      <style>{FADE}</style>
      <StepIndicator step={step} surface={surface} />
      {step > 0 ? (
        <Box
          component="nav"
          aria-label="Breadcrumb"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, overflowX: 'auto', pb: 0.5 }}
        >
          <Pill onClick={() => state.goBack()} color={theme.palette.text.secondary} neutral>
            <ArrowBackIcon sx={{ fontSize: 16 }} />
            Back
          </Pill>
          {state.selectedSubject ? (
            <>
              <ChevronRightIcon sx={{ color: 'text.secondary', fontSize: 18 }} aria-hidden />
              <Pill onClick={() => state.subjectCrumb()} color={orangeText}>
                <BookIcon sx={{ fontSize: 16 }} />
                {crumbText(state.selectedSubject.name)}
              </Pill>
            </>
          ) : null}
          {state.selectedTopic ? (
            <>
              <ChevronRightIcon sx={{ color: 'text.secondary', fontSize: 18 }} aria-hidden />
              <Pill onClick={() => state.topicCrumb()} color={orangeText} highlighted={step === 1}>
                <TopicIcon sx={{ fontSize: 16 }} />
                {crumbText(state.selectedTopic.title)}
              </Pill>
            </>
          ) : null}
        </Box>
      ) : null}
      <Box
        key={`${['subjects', 'topics', 'levels'][step]}-${state.transition}`}
        sx={{ animation: 'tuvela-picker-fade 300ms ease-in-out' }}
      >
        {step === 0 ? (
          <SubjectStep state={state} />
        ) : step === 1 ? (
          <TopicStep state={state} />
        ) : (
          <LevelStep state={state} />
        )}
      </Box>
    </Box>
  );
}

function StepIndicator(props: { step: number; surface: string }) {
  const steps: [string, Icon][] = [
    ['Subject', BookIcon],
    ['Topic', TopicIcon],
    ['Level', SchoolIcon],
  ];
  const orange = readableOn(ORANGE, props.surface);
  const green = readableOn(GREEN, props.surface);
  return (
    <Box
      component="ol"
      aria-label="Steps"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        listStyle: 'none',
        m: 0,
        p: 2,
        borderRadius: 3,
        bgcolor: props.surface,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      {steps.map(([label, StepIcon], i) => {
        const done = i < props.step;
        const currentStep = i === props.step;
        const fill = done ? GREEN : currentStep ? ORANGE : GREY;
        return (
          <Box
            key={label}
            component="li"
            sx={{ display: 'contents' }}
            aria-current={currentStep ? 'step' : undefined}
          >
            {i > 0 ? (
              <Box
                aria-hidden
                sx={{
                  flex: 1,
                  height: 3,
                  mt: '17px',
                  mx: 0.5,
                  borderRadius: 2,
                  bgcolor: i - 1 < props.step ? GREEN : GREY,
                }}
              />
            ) : null}
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 56 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 36,
                  height: 36,
                  borderRadius: '50%',
                  bgcolor: currentStep || done ? fill : tint(GREY, 0.3),
                  color: currentStep || done ? '#FFFFFF' : 'text.secondary',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxShadow: currentStep ? `0 0 10px ${tint(ORANGE, 0.5)}` : 'none',
                }}
              >
                {done ? <CheckIcon fontSize="small" /> : <StepIcon fontSize="small" />}
              </Box>
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: currentStep ? 700 : 500,
                  color: done ? green : currentStep ? orange : 'text.secondary',
                }}
              >
                {label}
              </Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

function Pill(props: {
  onClick: () => void;
  color: string;
  neutral?: boolean;
  highlighted?: boolean;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        flexShrink: 0,
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 5,
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        color: props.color,
        bgcolor: props.neutral ? 'action.hover' : props.highlighted ? tint(ORANGE, 0.12) : 'transparent',
        border: 1,
        borderColor: props.highlighted ? ORANGE : 'transparent',
      }}
      aria-current={props.highlighted ? 'location' : undefined}
    >
      {props.children}
    </ButtonBase>
  );
}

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

function CountRow(props: { text: string; showClear: boolean; onClear: () => void }) {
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

function EmptyState(props: { icon: Icon; title: string; message: string }) {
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
function Grid(props: { columns: number; ratio: number; children: ReactNode; label?: string }) {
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

function PlaceholderRow() {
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

function SubjectPicture(props: { subject: SyllabusSubjectApi; color: string }) {
  const [failed, setFailed] = useState(false);
  const SubjectIconView = ICONS[subjectIconName(props.subject.name)];
  const image = props.subject.image;
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: tint(props.color, 0.15),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {image && !failed ? (
        <img
          src={image}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <SubjectIconView sx={{ color: props.color }} />
      )}
    </Box>
  );
}

function SubjectStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  let content: ReactNode;
  if (state.isLoadingSubjects) {
    content = (
      <Grid columns={2} ratio={1.1}>
        {[0, 1, 2, 3].map((i) => (
          <PlaceholderCell key={i} />
        ))}
      </Grid>
    );
  } else if (state.subjects.length === 0) {
    content = (
      <EmptyState icon={SearchOffIcon} title="No subjects found" message="Try a different search term" />
    );
  } else {
    content = (
      <Grid columns={2} ratio={1.1} label="Subjects">
        {state.subjects.map((subject) => {
          const chosen = subject.id === state.selectedSubject?.id;
          const color = PICKER_COLORS[subjectColorName(subject.name)];
          const phaseColor = PICKER_COLORS[phaseColorName(subject.phase)];
          return (
            <Box role="listitem" key={subject.id}>
              <ButtonBase
                onClick={() => state.selectSubject(subject)}
                aria-pressed={chosen}
                sx={{
                  width: '100%',
                  height: '100%',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  textAlign: 'left',
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: chosen ? tint(ORANGE, 0.08) : surface,
                  border: 1,
                  borderColor: chosen ? ORANGE : 'divider',
                  transition: 'background-color 200ms, border-color 200ms',
                }}
              >
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    justifyContent: 'space-between',
                    gap: 0.5,
                  }}
                >
                  <SubjectPicture subject={subject} color={color} />
                  {subject.phase ? (
                    <Box
                      component="span"
                      sx={{
                        fontSize: 11,
                        fontWeight: 700,
                        px: 0.75,
                        py: 0.25,
                        borderRadius: 1,
                        bgcolor: tint(phaseColor, 0.12),
                        color: readableOn(phaseColor, surface),
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {subject.phase}
                    </Box>
                  ) : null}
                </Box>
                <Box sx={{ flex: 1 }} />
                <Typography
                  sx={{
                    fontWeight: 700,
                    fontSize: 14,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {subject.name}
                </Typography>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    color: 'text.secondary',
                    minWidth: 0,
                  }}
                >
                  <VerifiedIcon sx={{ fontSize: 14 }} />
                  <Typography noWrap sx={{ fontSize: 12, flex: 1 }}>
                    {subject.examBoard}
                  </Typography>
                  {subject.topicCount > 0 ? (
                    <>
                      <Typography sx={{ fontSize: 12, fontWeight: 700, color: readableOn(ORANGE, surface) }}>
                        {subject.topicCount}
                      </Typography>
                      <TopicIcon sx={{ fontSize: 14, color: ORANGE }} />
                    </>
                  ) : null}
                </Box>
              </ButtonBase>
            </Box>
          );
        })}
      </Grid>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SearchBar
        hint="Search subjects..."
        value={state.subjectSearchText}
        onChange={(t) => state.onSubjectSearch(t)}
      />
      <CountRow
        text={`${state.subjects.length} subjects available`}
        showClear={state.subjectSearchQuery !== ''}
        onClear={() => state.clearSubjectSearch()}
      />
      {content}
    </Box>
  );
}

function SelectedSubjectSummary(props: { state: SyllabusPickerState; subject: SyllabusSubjectApi }) {
  const { state, subject } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const color = PICKER_COLORS[subjectColorName(subject.name)];
  const SubjectIconView = ICONS[subjectIconName(subject.name)];
  const phaseColor = PICKER_COLORS[phaseColorName(subject.phase)];
  const chip = (icon: ReactNode, text: string, c: string) => (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: 12,
        fontWeight: 600,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: tint(c, 0.12),
        color: readableOn(c, surface),
      }}
    >
      {icon}
      {text}
    </Box>
  );
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: 3,
        background: `linear-gradient(135deg, ${tint(color, 0.14)}, ${tint(color, 0.04)})`,
        border: 1,
        borderColor: tint(color, 0.3),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            bgcolor: tint(color, 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SubjectIconView sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography color="text.secondary" sx={{ fontSize: 12 }}>
            Selected Subject
          </Typography>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {subject.name}
          </Typography>
        </Box>
        {state.isLoadingSubjectDetail ? (
          <CircularProgress size={20} sx={{ color: ORANGE }} aria-label="Loading the subject" />
        ) : (
          chip(<CheckIcon sx={{ fontSize: 14 }} />, 'Selected', GREEN)
        )}
      </Box>
      {subject.phase !== '' ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }} data-testid="subject-chips">
          {chip(
            <SchoolIcon sx={{ fontSize: 14 }} />,
            PhaseLevelMapping.getPhaseDisplayName(subject.phase),
            phaseColor,
          )}
          {subject.examBoard !== ''
            ? chip(<VerifiedIcon sx={{ fontSize: 14 }} />, subject.examBoard, BLUE)
            : null}
          {state.filteredLevels.length > 0
            ? chip(
                <FormatListNumberedIcon sx={{ fontSize: 14 }} />,
                gradeCountText(state.filteredLevels.length),
                PURPLE,
              )
            : null}
        </Box>
      ) : null}
    </Box>
  );
}

function TopicStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const orangeText = readableOn(ORANGE, surface);
  let content: ReactNode;
  if (state.isLoadingTopics) {
    content = [0, 1, 2, 3, 4].map((i) => <PlaceholderRow key={i} />);
  } else if (state.topics.length === 0) {
    content = <EmptyState icon={TopicIcon} title="No topics found" message="Try a different search term" />;
  } else {
    content = (
      <Box role="list" aria-label="Topics">
        {state.topics.map((topic: SyllabusTopicApi) => {
          const chosen = topic.id === state.selectedTopic?.id;
          const badge = topicBadge(topic);
          const BadgeIcon = badge.kind === 'icon' ? ICONS[badge.icon] : null;
          return (
            <Box role="listitem" key={topic.id} sx={{ mb: 1 }}>
              <ButtonBase
                onClick={() => state.selectTopic(topic)}
                aria-pressed={chosen}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  gap: 1.5,
                  p: 1.5,
                  borderRadius: 3,
                  bgcolor: chosen ? tint(ORANGE, 0.08) : surface,
                  border: 1,
                  borderColor: chosen ? ORANGE : 'divider',
                  transition: 'background-color 200ms, border-color 200ms',
                }}
              >
                <Box
                  data-testid="topic-badge"
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: 2,
                    flexShrink: 0,
                    bgcolor: tint(ORANGE, 0.12),
                    color: orangeText,
                    fontWeight: 800,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {BadgeIcon ? (
                    <BadgeIcon
                      sx={{ color: ORANGE }}
                      data-icon={badge.kind === 'icon' ? badge.icon : undefined}
                    />
                  ) : badge.kind === 'text' ? (
                    badge.text
                  ) : null}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {topic.topicCode ? (
                    <Typography sx={{ fontSize: 11, fontWeight: 700, color: orangeText }}>
                      {topic.topicCode}
                    </Typography>
                  ) : null}
                  <Typography
                    sx={{
                      fontWeight: 600,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {topic.title}
                  </Typography>
                  {topic.detailCount > 0 ? (
                    <Typography color="text.secondary" sx={{ fontSize: 12 }}>
                      {lessonCountText(topic.detailCount)}
                    </Typography>
                  ) : null}
                </Box>
                <ArrowForwardIosIcon sx={{ fontSize: 14, color: chosen ? ORANGE : 'text.secondary' }} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.selectedSubject ? (
        <SelectedSubjectSummary state={state} subject={state.selectedSubject} />
      ) : null}
      <SearchBar
        hint="Search topics..."
        value={state.topicSearchText}
        onChange={(t) => state.onTopicSearch(t)}
      />
      <CountRow
        text={`${state.topics.length} topics available`}
        showClear={state.topicSearchQuery !== ''}
        onClear={() => state.clearTopicSearch()}
      />
      {content}
    </Box>
  );
}

function LevelStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const subject = state.selectedSubject;
  const subjectColor = subject ? PICKER_COLORS[subjectColorName(subject.name)] : GREY;
  let content: ReactNode;
  if (state.isLoadingLevels) {
    content = (
      <Grid columns={3} ratio={1.2}>
        {[0, 1, 2, 3].map((i) => (
          <PlaceholderCell key={i} />
        ))}
      </Grid>
    );
  } else if (state.filteredLevels.length === 0) {
    content = <EmptyState icon={SchoolIcon} title="No levels found" message="Levels are not available" />;
  } else {
    const blueText = readableOn(BLUE, surface);
    content = (
      <Grid columns={3} ratio={1.2} label="Levels">
        {state.filteredLevels.map((level: EducationLevelApi) => {
          const chosen = level.id === state.selectedLevel?.id;
          return (
            <Box role="listitem" key={level.id}>
              <ButtonBase
                onClick={() => state.selectLevel(level)}
                aria-pressed={chosen}
                sx={{
                  width: '100%',
                  height: '100%',
                  flexDirection: 'column',
                  gap: 0.5,
                  p: 1,
                  borderRadius: 3,
                  bgcolor: chosen ? tint(BLUE, 0.1) : surface,
                  border: 1,
                  borderColor: chosen ? BLUE : 'divider',
                  transition: 'background-color 200ms, border-color 200ms',
                }}
              >
                <Box
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    bgcolor: chosen ? BLUE : tint(BLUE, 0.15),
                    color: chosen ? '#FFFFFF' : BLUE,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {chosen ? <CheckIcon fontSize="small" /> : <SchoolIcon fontSize="small" />}
                </Box>
                <Typography
                  sx={{
                    fontSize: 13,
                    fontWeight: 600,
                    textAlign: 'center',
                    color: chosen ? blueText : 'text.primary',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {level.name}
                </Typography>
                {level.institutionType ? (
                  <Typography color="text.secondary" sx={{ fontSize: 11 }}>
                    {level.institutionType}
                  </Typography>
                ) : null}
              </ButtonBase>
            </Box>
          );
        })}
      </Grid>
    );
  }
  const row = (icon: ReactNode, label: string, value: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography color="text.secondary" sx={{ fontSize: 12 }}>
          {label}
        </Typography>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
      <CheckCircleIcon sx={{ color: GREEN }} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: surface, border: 1, borderColor: 'divider' }}>
        {row(<BookIcon sx={{ color: subjectColor }} />, 'Subject', subject?.name ?? '-')}
        {row(<TopicIcon sx={{ color: ORANGE }} />, 'Topic', state.selectedTopic?.title ?? '-')}
      </Box>
      <Box>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17 }}>
          Select Grade Level
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: 13 }}>
          {subject && subject.phase !== ''
            ? `Showing levels for ${PhaseLevelMapping.getPhaseDisplayName(subject.phase)}`
            : 'Choose the appropriate grade level for your content'}
        </Typography>
      </Box>
      {content}
      {state.selectedLevel ? (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: 3,
            bgcolor: tint(GREEN, 0.12),
          }}
        >
          <CheckCircleIcon sx={{ color: readableOn(GREEN, surface) }} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>Selection Complete!</Typography>
            <Typography color="text.secondary" sx={{ fontSize: 13 }}>
              You can now proceed with content generation
            </Typography>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
