// A saved worksheet in the content viewer: its details, the answer-key banner, notes, instructions
// and a card per section, its answer key shown only while answers are.
import GradingRounded from '@mui/icons-material/GradingRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import NoteRounded from '@mui/icons-material/NoteRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Worksheet, WorksheetSection } from '../syllabus/teachingContentRecords.ts';
import { COLORS, TYPE, tint } from './teacherToolsKit.tsx';
import {
  AnswerBox,
  AnswersBanner,
  type ChipSpec,
  difficultyChip,
  FilledSectionCard,
  HeadedParts,
  LevelDetails,
  NoteBox,
  NumberBadge,
  type NumberedCardProps,
  type SectionLook,
  stackedCardSx,
  Tag,
  type ViewProps,
} from './viewerParts.tsx';

/**
 * Heading, icon and colour in the order the tuple type expects. Both looks sit at module level, so
 * each render hands over the same array.
 */
const INSTRUCTIONS_LOOK: SectionLook = ['Instructions', InfoOutlineRounded, COLORS.indigo];
const FOOTER_LOOK: SectionLook = ['Footer Note', NoteRounded, COLORS.grey];

/** The worksheet's details after its level: time, difficulty and marks. */
const worksheetChips = (worksheet: Worksheet): (ChipSpec | null)[] => [
  [TimerRounded, `${worksheet.estimatedMinutes} min`, COLORS.orange],
  difficultyChip(worksheet.difficulty),
  [GradingRounded, `${worksheet.totalMarks} marks`, COLORS.teal],
];

/**
 * The banner depends on the worksheet's own `includeAnswerKey`, so a worksheet stored without that
 * flag offers no switch here. The header note is tested before its box is drawn, while the
 * instructions and the footer go to their cards untested, which leaves the handling of an empty
 * text to `FilledSectionCard`.
 */
export function WorksheetView(props: ViewProps & { worksheet: Worksheet }) {
  // The worksheet is split off so that `view` can be spread whole into the section cards.
  // `showAnswers` travels in that spread, which is how a flip of the banner reaches the answer
  // keys.
  const { worksheet, ...view } = props;
  const { colors } = view;
  return (
    <>
      <LevelDetails level={worksheet.levelName} chips={worksheetChips(worksheet)} colors={colors} />
      {worksheet.includeAnswerKey ? (
        <AnswersBanner
          shown={props.showAnswers}
          onFlip={props.onFlip}
          hiddenText="Answer key hidden — student view"
          shownText="Answer key visible"
          hiddenColor={COLORS.purple}
          colors={colors}
        />
      ) : null}
      {worksheet.headerNote ? <NoteBox text={worksheet.headerNote} colors={colors} /> : null}
      <FilledSectionCard look={INSTRUCTIONS_LOOK} text={worksheet.instructions} colors={colors} />
      <HeadedParts
        heading="Sections"
        parts={worksheet.sections}
        part={(section, number) => <WorksheetSectionCard {...view} number={number} section={section} />}
        colors={colors}
      />
      <FilledSectionCard look={FOOTER_LOOK} text={worksheet.footerNote} colors={colors} />
    </>
  );
}

/**
 * Builds the card from top to bottom and leaves out the parts without content: empty instructions,
 * empty content and marks of 0 draw nothing, while marks of 5 draw "[5 marks]". The answer key
 * needs both `showAnswers` and a non-empty key, and its divider comes and goes with it, so no
 * stray line stays behind when answers are hidden.
 */
function WorksheetSectionCard(props: ViewProps & NumberedCardProps & { section: WorksheetSection }) {
  const { section, colors, accent } = props;
  // The article is named by its position, such as "Section 2", and the title stays a heading
  // inside it.
  return (
    <Box component="article" aria-label={`Section ${props.number}`} sx={stackedCardSx(colors, 1)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <NumberBadge number={props.number} accent={accent} radius={2} bold />
        <Typography component="h3" sx={{ ...TYPE.cardTitle, flex: 1, color: colors.text }}>
          {section.title}
        </Typography>
        <Tag text={section.type} color={accent} background={tint(accent, 0.1)} />
      </Box>
      {section.instructions !== '' ? (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic', color: colors.muted }}>
          {section.instructions}
        </Typography>
      ) : null}
      {section.content !== '' ? (
        <Typography sx={{ ...TYPE.body, color: colors.text, whiteSpace: 'pre-wrap' }}>
          {section.content}
        </Typography>
      ) : null}
      {section.marks > 0 ? (
        <Typography
          sx={{ fontSize: 12, fontWeight: 600, color: accent }}
        >{`[${section.marks} marks]`}</Typography>
      ) : null}
      {props.showAnswers && section.answerKey ? (
        <>
          <Divider />
          <AnswerBox
            icon={KeyRounded}
            color={COLORS.green}
            label="Answer Key"
            text={section.answerKey}
            colors={colors}
          />
        </>
      ) : null}
    </Box>
  );
}
