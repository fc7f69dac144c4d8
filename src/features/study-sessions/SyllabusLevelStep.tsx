// The syllabus picker's last step: the levels of the chosen subject's phase, under the choice so far.
import BookIcon from '@mui/icons-material/Book';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SchoolIcon from '@mui/icons-material/School';
import TopicIcon from '@mui/icons-material/Topic';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type EducationLevelApi, PhaseLevelMapping } from '../syllabus/syllabusRecords.ts';
import { readableOn } from './readableColors.ts';
import type { SyllabusPickerState } from './SyllabusPickerState.ts';
import { tint } from './studySessionRecords.ts';
import { PICKER_COLORS, subjectColorName } from './syllabusPickerLogic.ts';
import { ChoiceButton, EmptyState, Grid, PlaceholderGrid, TWO_LINES } from './syllabusPickerParts.tsx';

/**
 * Renders the closing choice from the picker state it is handed and keeps no state of its own. The
 * subject supplies the accent colour, the summary row and the phase named above the grid, while
 * the loading flag and the filtered levels decide what stands in the grid's place. A click on a
 * card goes to the state's selectLevel, and the result shows when the component renders again.
 * Nothing here subscribes to the state, so whoever passes it in has to trigger that render.
 */
const { orange: ORANGE, green: GREEN, grey: GREY, blue: BLUE } = PICKER_COLORS;

export function SyllabusLevelStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  // The full record can replace the chosen subject after its details load, so name, colour and
  // phase are read from the state on each render and not copied into local state.
  const subject = state.selectedSubject;
  // The colour follows the subject's name. Without a subject the icon turns grey and its row shows
  // a dash.
  const subjectColor = subject ? PICKER_COLORS[subjectColorName(subject.name)] : GREY;
  let content: ReactNode;
  // Loading is tested before emptiness, because the list can be empty just because the levels have
  // not arrived. The placeholders take the same 3 columns and 1.2 ratio as the real grid, which
  // keeps the layout steady when the cards replace them.
  if (state.isLoadingLevels) {
    content = <PlaceholderGrid columns={3} ratio={1.2} />;
  } else if (state.filteredLevels.length === 0) {
    // A phase that matches no loaded level makes the state offer the loaded levels unfiltered, so
    // with a subject chosen this message means that no levels are there at all.
    content = <EmptyState icon={SchoolIcon} title="No levels found" message="Levels are not available" />;
  } else {
    // The chosen card's label is text on a light tint, so it uses a blue adjusted for the paper
    // colour. The round badge keeps the plain blue as its fill.
    const blueText = readableOn(BLUE, surface);
    content = (
      <Grid columns={3} ratio={1.2} label="Levels">
        {state.filteredLevels.map((level: EducationLevelApi) => {
          // Compared by id and not by object, so the mark survives a list of fresh objects. With
          // no level chosen the right side is undefined and no card is marked. A click on the
          // marked card still calls selectLevel, which reports the same choice again.
          const chosen = level.id === state.selectedLevel?.id;
          return (
            <Box role="listitem" key={level.id}>
              <ChoiceButton
                chosen={chosen}
                accent={BLUE}
                chosenTint={0.1}
                onClick={() => state.selectLevel(level)}
                layout={{ height: '100%', flexDirection: 'column', gap: 0.5, p: 1 }}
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
                    ...TWO_LINES,
                  }}
                >
                  {level.name}
                </Typography>
                {level.institutionType ? (
                  <Typography color="text.secondary" sx={{ fontSize: 11 }}>
                    {level.institutionType}
                  </Typography>
                ) : null}
              </ChoiceButton>
            </Box>
          );
        })}
      </Grid>
    );
  }
  // A plain function that returns elements, not a component: declared inside the render, a
  // component would be a new type each time and React would remount its rows. The minWidth of 0
  // lets the text column shrink below its content, without which noWrap could not cut a long title
  // with an ellipsis.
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
  // The closing panel depends on the selected level alone, so it disappears as soon as the state
  // clears the level.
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
