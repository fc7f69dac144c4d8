// The syllabus picker's first step: the subjects in a grid of cards, with a search over them.
import SearchOffIcon from '@mui/icons-material/SearchOff';
import TopicIcon from '@mui/icons-material/Topic';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { SyllabusSubjectApi } from '../syllabus/syllabusRecords.ts';
import { readableOn } from './readableColors.ts';
import type { SyllabusPickerState } from './SyllabusPickerState.ts';
import { tint } from './studySessionRecords.ts';
import { PICKER_COLORS, phaseColorName, subjectColorName, subjectIconName } from './syllabusPickerLogic.ts';
import {
  ChoiceButton,
  EmptyState,
  Grid,
  ICONS,
  PlaceholderGrid,
  SearchWithCount,
  TWO_LINES,
} from './syllabusPickerParts.tsx';

const { orange: ORANGE } = PICKER_COLORS;

/**
 * Shows the subject's image, or an icon picked by the subject's name when there is no image or it
 * fails to load. The failure is remembered per mounted card; a new search swaps the grid for
 * placeholders, so the cards that come back try their pictures again.
 */
function SubjectPicture(props: { subject: SyllabusSubjectApi; color: string }) {
  const [failed, setFailed] = useState(false);
  // Capitalised because JSX reads a lower-case name as an HTML tag.
  const SubjectIconView = ICONS[subjectIconName(props.subject.name)];
  const image = props.subject.image;
  // The box is 44 by 44 in both cases, so falling back to the icon does not move the rest of the
  // card. The image has an empty alt because the card's text already names the subject.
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

/**
 * Picks one of three bodies from the state and puts it below the search. A click on a card goes
 * straight to selectSubject, which moves the picker on, so this step keeps no choice of its own.
 */
export function SyllabusSubjectStep(props: { state: SyllabusPickerState }) {
  const { state } = props;
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  let content: ReactNode;
  // Tested before the empty list, because subjects is empty until the first reply and would
  // otherwise read as a search without results. During a later search the old subjects stay in the
  // state, hidden by the placeholders.
  if (state.isLoadingSubjects) {
    content = <PlaceholderGrid columns={2} ratio={1.1} />;
  } else if (state.subjects.length === 0) {
    content = (
      <EmptyState icon={SearchOffIcon} title="No subjects found" message="Try a different search term" />
    );
  } else {
    // Uses the same columns and ratio as the placeholders, so the layout holds when a reply
    // replaces them.
    content = (
      <Grid columns={2} ratio={1.1} label="Subjects">
        {state.subjects.map((subject) => {
          const chosen = subject.id === state.selectedSubject?.id;
          // The picture's colour follows the subject's name and the badge's follows the phase, so
          // two subjects of one phase share the badge colour but may differ in the picture.
          const color = PICKER_COLORS[subjectColorName(subject.name)];
          const phaseColor = PICKER_COLORS[phaseColorName(subject.phase)];
          // The empty flexible box takes the spare height, which puts the name and exam board at
          // the bottom of the card. The phase badge is left out for an empty phase, and the topic
          // count at 0. The exam board takes the width that remains and is cut with an ellipsis,
          // so a long one does not push the count out.
          return (
            <Box role="listitem" key={subject.id}>
              <ChoiceButton
                chosen={chosen}
                accent={ORANGE}
                chosenTint={0.08}
                onClick={() => state.selectSubject(subject)}
                layout={{
                  height: '100%',
                  flexDirection: 'column',
                  alignItems: 'stretch',
                  textAlign: 'left',
                  p: 1.5,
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
                    ...TWO_LINES,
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
              </ChoiceButton>
            </Box>
          );
        })}
      </Grid>
    );
  }
  // The search stands outside the swapped body, so it stays mounted while placeholders and results
  // alternate below it. The count reads the list in the state: it says 0 before the first reply
  // and keeps the previous number while a search is running.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <SearchWithCount
        hint="Search subjects..."
        searchText={state.subjectSearchText}
        onSearch={(t) => state.onSubjectSearch(t)}
        countText={`${state.subjects.length} subjects available`}
        searching={state.subjectSearchQuery !== ''}
        onClear={() => state.clearSubjectSearch()}
      />
      {content}
    </Box>
  );
}
