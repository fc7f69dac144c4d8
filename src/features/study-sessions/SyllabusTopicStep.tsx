// The syllabus picker's second step: the chosen subject's summary over its topics, with a search.

import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import CheckIcon from '@mui/icons-material/Check';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import SchoolIcon from '@mui/icons-material/School';
import TopicIcon from '@mui/icons-material/Topic';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  PhaseLevelMapping,
  type SyllabusSubjectApi,
  type SyllabusTopicApi,
} from '../syllabus/syllabusRecords.ts';
import { readableOn } from './readableColors.ts';
import type { SyllabusPickerState } from './SyllabusPickerState.ts';
import { tint } from './studySessionRecords.ts';
import {
  gradeCountText,
  lessonCountText,
  PICKER_COLORS,
  phaseColorName,
  subjectColorName,
  subjectIconName,
  topicBadge,
} from './syllabusPickerLogic.ts';
import {
  ChoiceButton,
  EmptyState,
  ICONS,
  PlaceholderRow,
  SearchWithCount,
  TWO_LINES,
} from './syllabusPickerParts.tsx';

const { orange: ORANGE, green: GREEN, blue: BLUE, purple: PURPLE } = PICKER_COLORS;

/**
 * The subject comes as its own prop, already checked for null by the caller, while the state
 * supplies the loading flag and the filtered levels. The record shown is first the one from the
 * list and then, once it arrives, the detail record, so the chips can change while the step is
 * open.
 */
function SelectedSubjectSummary(props: { state: SyllabusPickerState; subject: SyllabusSubjectApi }) {
  const { state, subject } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const color = PICKER_COLORS[subjectColorName(subject.name)];
  const SubjectIconView = ICONS[subjectIconName(subject.name)];
  // Chosen by phase and used for the phase chip alone; the panel and its icon take the colour that
  // goes with the subject's name.
  const phaseColor = PICKER_COLORS[phaseColorName(subject.phase)];
  // A plain function that returns markup rather than a component, so it can use surface from the
  // enclosing render. One colour serves twice: thinned to 0.12 behind the text, and adjusted
  // against the paper colour for the text itself.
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
  // The spinner gives way to the "Selected" chip when the detail request settles. The whole chip
  // row depends on the phase: with an empty phase the exam board and grade count are not shown
  // either. The grade chip also waits for the levels, as filteredLevels is empty until they load;
  // five filtered levels then read "5 grades available".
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

/**
 * Shows the topics of the chosen subject below its summary. Clicking a row calls selectTopic,
 * which clears any earlier level and moves the picker to the level step.
 */
export function SyllabusTopicStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const orangeText = readableOn(ORANGE, surface);
  let content: ReactNode;
  // Checked first because loadTopics empties the list for a new subject, and an empty list alone
  // would read as no topics found. The flag goes up before the request is sent, within the same
  // call that selects the subject.
  if (state.isLoadingTopics) {
    // Five rows whatever the number of topics to come. They never change order, so the index is
    // good enough as a key.
    content = [0, 1, 2, 3, 4].map((i) => <PlaceholderRow key={i} />);
  } else if (state.topics.length === 0) {
    content = <EmptyState icon={TopicIcon} title="No topics found" message="Try a different search term" />;
  } else {
    content = (
      <Box role="list" aria-label="Topics">
        {state.topics.map((topic: SyllabusTopicApi) => {
          // True after Back from the level step, which keeps the topic: if topic 9 was chosen, its
          // row is marked and its arrow is orange. Going back through the topic's breadcrumb
          // clears the topic, and no row is marked.
          const chosen = topic.id === state.selectedTopic?.id;
          const badge = topicBadge(topic);
          // A badge is either an icon name or a short text. The icon is looked up here under a
          // capitalised name so JSX can render it; the kind is tested again in the markup because
          // TypeScript does not narrow badge from BadgeIcon being set.
          const BadgeIcon = badge.kind === 'icon' ? ICONS[badge.icon] : null;
          // The code line is left out when the topic has no code, and the lesson count when it is
          // 0, so a row can be the title alone. The zero minimum width lets the middle column
          // shrink below its content, so a long title wraps within it instead of pushing the arrow
          // out of the row.
          return (
            <Box role="listitem" key={topic.id} sx={{ mb: 1 }}>
              <ChoiceButton
                chosen={chosen}
                accent={ORANGE}
                chosenTint={0.08}
                onClick={() => state.selectTopic(topic)}
                layout={{ justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5 }}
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
                      ...TWO_LINES,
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
              </ChoiceButton>
            </Box>
          );
        })}
      </Box>
    );
  }
  // The search sits outside the swapped body and so stays mounted while results change. Typing a
  // term keeps the chosen topic, but clearing the field loads the full list again, and that load
  // drops the topic and level and reports it. With topic 9 still marked after Back, typing "fr"
  // leaves it chosen; clearing then reports (subject, null, null).
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.selectedSubject ? (
        <SelectedSubjectSummary state={state} subject={state.selectedSubject} />
      ) : null}
      <SearchWithCount
        hint="Search topics..."
        searchText={state.topicSearchText}
        onSearch={(t) => state.onTopicSearch(t)}
        countText={`${state.topics.length} topics available`}
        searching={state.topicSearchQuery !== ''}
        onClear={() => state.clearTopicSearch()}
      />
      {content}
    </Box>
  );
}
