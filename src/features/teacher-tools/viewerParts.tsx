// The small pieces the content viewer builds its four views from (the wizards' previews use some).
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import type { QuizQuestion } from '../syllabus/teachingContentRecords.ts';
import { COLORS, ink, type PageColors, TYPE, tint } from './teacherToolsKit.tsx';

export type IconType = ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;

/** A card on the card colour, bordered and rounded. */
export const cardSx = (colors: PageColors) => ({
  bgcolor: colors.card,
  border: `1px solid ${colors.border}`,
  borderRadius: 4,
});

/** A bordered card on the card colour, its parts stacked `gap` apart. */
export const stackedCardSx = (colors: PageColors, gap: number, padding = 2) => ({
  ...cardSx(colors),
  p: padding,
  display: 'flex',
  flexDirection: 'column',
  gap,
});

/** A stored item's parts in their order, each drawn by `part` with its number, counted from 1. */
export function NumberedParts<T>(props: {
  parts: readonly T[];
  part: (part: T, number: number) => ReactNode;
}) {
  return props.parts.map((part, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the list is read-only and keeps its order
    <Fragment key={i}>{props.part(part, i + 1)}</Fragment>
  ));
}

/** A heading, and the item's parts under it, each drawn by `part` with its number. */
export interface HeadedPartsProps<T> {
  heading: string;
  parts: readonly T[];
  part: (part: T, number: number) => ReactNode;
  colors: PageColors;
}

/** A heading over an item's numbered parts. */
export function HeadedParts<T>(props: HeadedPartsProps<T>) {
  return (
    <>
      <Typography component="h2" sx={{ ...TYPE.heading, color: props.colors.text }}>
        {props.heading}
      </Typography>
      <NumberedParts parts={props.parts} part={props.part} />
    </>
  );
}

/** What a numbered part's card is given, besides the part: its number, the accent and the colours. */
export interface NumberedCardProps {
  number: number;
  accent: string;
  colors: PageColors;
}

/** A round tile of `size` on `background`, what it holds in its middle. */
export function IconDisc(props: { size: number; background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: props.size,
        height: props.size,
        borderRadius: '50%',
        bgcolor: props.background,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

/** A small pill: an icon and a short text in one colour on a 10 % tint of it. */
export function Chip(props: { icon: IconType; text: string; color: string; colors: PageColors }) {
  const { icon: Icon, color, colors } = props;
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 5,
        bgcolor: tint(color, 0.1),
      }}
    >
      <Icon sx={{ fontSize: 16, color: ink(color, colors) }} aria-hidden />
      <Typography sx={{ ...TYPE.caption, color: ink(color, colors) }}>{props.text}</Typography>
    </Box>
  );
}

/** Chips' gaps in a row and between rows: the viewer's 10 and 8 unless a wizard's preview says. */
export type ChipGaps = readonly [column: number | string, row: number | string];

/** A wrapping row of chips, `gaps` apart. */
export function MetaChips(props: { children: ReactNode; label?: string; gaps?: ChipGaps | undefined }) {
  const [columnGap, rowGap] = props.gaps ?? ['10px', '8px'];
  return (
    <Box
      component="ul"
      aria-label={props.label ?? 'Details'}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap,
        rowGap,
        m: 0,
        p: 0,
        listStyle: 'none',
      }}
    >
      {props.children}
    </Box>
  );
}

/** A full-width bordered card: an icon on a tinted square, the title, and the text under it. */
export function SectionCard(props: {
  title: string;
  icon: IconType;
  color: string;
  text: string;
  colors: PageColors;
}) {
  const { icon: Icon, color, colors } = props;
  return (
    <Box component="section" aria-label={props.title} sx={{ ...cardSx(colors), p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: 2,
            bgcolor: tint(color, 0.1),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18, color: ink(color, colors) }} aria-hidden />
        </Box>
        <Typography component="h2" sx={{ ...TYPE.cardTitle, color: colors.text }}>
          {props.title}
        </Typography>
      </Box>
      <Typography sx={{ ...TYPE.body, color: colors.text, whiteSpace: 'pre-wrap' }}>{props.text}</Typography>
    </Box>
  );
}

/** A section card's title, icon and colour. */
export type SectionLook = readonly [title: string, icon: IconType, color: string];

/** A section card for a text the item may leave empty: nothing at all when it does. */
export function FilledSectionCard(props: { look: SectionLook; text: string | null; colors: PageColors }) {
  const { text } = props;
  const [title, icon, color] = props.look;
  return text === null || text === '' ? null : (
    <SectionCard title={title} icon={icon} color={color} text={text} colors={props.colors} />
  );
}

/** A box tinted 7 % blue with an info icon and the text in blue. */
export function NoteBox(props: { text: string; colors: PageColors }) {
  const blue = ink(COLORS.blue, props.colors);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 1.5,
        borderRadius: 3,
        bgcolor: tint(COLORS.blue, 0.07),
      }}
    >
      <InfoOutlineRounded sx={{ fontSize: 18, color: blue, mt: '2px' }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: blue, whiteSpace: 'pre-wrap' }}>{props.text}</Typography>
    </Box>
  );
}

/** A tinted box with an icon, used for answers, explanations and answer keys. */
export function AnswerBox(props: {
  icon: IconType;
  color: string;
  label?: string;
  text: string;
  colors: PageColors;
}) {
  const { icon: Icon, color, colors } = props;
  const shade = ink(color, colors);
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        p: 1.25,
        borderRadius: 2,
        bgcolor: tint(color, 0.1),
      }}
    >
      <Icon sx={{ fontSize: 18, color: shade, mt: '1px' }} aria-hidden />
      <Box>
        {props.label ? (
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: shade }}>{props.label}</Typography>
        ) : null}
        <Typography sx={{ fontSize: 13, color: shade, whiteSpace: 'pre-wrap' }}>{props.text}</Typography>
      </Box>
    </Box>
  );
}

/** The first letter upper-cased; an empty text stays empty. */
export const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** " pt" for 0 and 1 point, " pts" above. */
export const pointsText = (points: number) => `${points} pt${points > 1 ? 's' : ''}`;

/** "A" for the first option, then on by character code. */
export const optionLetter = (position: number) => String.fromCharCode(65 + position);

/** A question's options, lettered from "A"; those `marked` on a green tint with a check mark. */
export function OptionList(props: {
  options: readonly string[];
  marked: (option: string) => boolean;
  colors: PageColors;
}) {
  const { colors } = props;
  const green = ink(COLORS.green, colors);
  return (
    <Box
      component="ol"
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 0.75 }}
    >
      {props.options.map((option, i) => {
        const right = props.marked(option);
        return (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: two options may read the same
            key={i}
            data-correct={right ? 'true' : undefined}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              px: 1.25,
              py: 1,
              borderRadius: 2,
              border: `1px solid ${right ? green : colors.border}`,
              bgcolor: right ? tint(COLORS.green, 0.1) : 'transparent',
            }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: right ? green : colors.muted }}>
              {optionLetter(i)}
            </Typography>
            <Typography sx={{ flex: 1, fontSize: 13, color: right ? green : colors.text }}>
              {option}
            </Typography>
            {right ? (
              <CheckCircleRounded sx={{ fontSize: 18, color: green }} aria-label="Correct answer" />
            ) : null}
          </Box>
        );
      })}
    </Box>
  );
}

/** A list entry's number in white on a 28-pixel accent tile. */
export function NumberBadge(props: {
  number: number;
  accent: string;
  radius: number | string;
  bold?: boolean;
}) {
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: props.radius,
        bgcolor: props.accent,
        color: '#FFFFFF',
        display: 'grid',
        placeItems: 'center',
        fontSize: 13,
        fontWeight: props.bold ? 700 : 600,
      }}
    >
      {props.number}
    </Box>
  );
}

/** A small tag: a short text on a tinted background. */
export function Tag(props: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 11,
        fontWeight: 600,
        px: 1,
        py: '2px',
        borderRadius: 1.5,
        color: props.color,
        bgcolor: props.background,
      }}
    >
      {props.text}
    </Box>
  );
}

/** A question's card: its number, type and points, the question, its options marked by `marked`. */
export function QuestionCardFrame(props: {
  question: QuizQuestion;
  number: number;
  typeLabel: string;
  accent: string;
  accentTint: string;
  marked: (option: string) => boolean;
  colors: PageColors;
  children?: ReactNode;
}) {
  const { question, colors } = props;
  return (
    <Box component="article" aria-label={`Question ${props.number}`} sx={stackedCardSx(colors, 1.25)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tag text={`Q${props.number}`} color={props.accent} background={props.accentTint} />
        <Tag text={props.typeLabel} color={colors.text} background={tint(COLORS.grey, 0.15)} />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: ink(COLORS.green, colors) }}>
          {pointsText(question.points)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: colors.text, whiteSpace: 'pre-wrap' }}>
        {question.question}
      </Typography>
      {question.options.length > 0 ? (
        <OptionList options={question.options} marked={props.marked} colors={colors} />
      ) : null}
      {props.children}
    </Box>
  );
}

/** What each kind's view of the content viewer is given. */
export interface ViewProps {
  showAnswers: boolean;
  onFlip: () => void;
  accent: string;
  colors: PageColors;
}

/** A chip's icon, text and colour. */
export type ChipSpec = readonly [icon: IconType, text: string, color: string];

/**
 * An item's details, in the viewer and in the wizards' previews: its level's chip first, then
 * `chips` in order (a null one is left out).
 */
export function LevelDetails(props: {
  level: string;
  chips: readonly (ChipSpec | null)[];
  colors: PageColors;
  gaps?: ChipGaps;
}) {
  const chips: readonly (ChipSpec | null)[] = [[SchoolRounded, props.level, COLORS.purple], ...props.chips];
  return (
    <MetaChips gaps={props.gaps}>
      {chips.map((chip, i) =>
        chip === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are fixed by position
          <Chip key={i} icon={chip[0]} text={chip[1]} color={chip[2]} colors={props.colors} />
        ),
      )}
    </MetaChips>
  );
}

/** A difficulty chip, none for an empty difficulty. */
export const difficultyChip = (difficulty: string): ChipSpec | null =>
  difficulty === '' ? null : [SpeedRounded, capitalise(difficulty), COLORS.blue];

/** The answers banner: orange (purple for a worksheet) while hidden, green while shown. */
export function AnswersBanner(props: {
  shown: boolean;
  onFlip: () => void;
  hiddenText: string;
  shownText: string;
  hiddenColor: string;
  colors: PageColors;
}) {
  const color = ink(props.shown ? COLORS.green : props.hiddenColor, props.colors);
  const base = props.shown ? COLORS.green : props.hiddenColor;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1,
        borderRadius: 3,
        bgcolor: tint(base, 0.1),
        transition: 'background-color 250ms',
      }}
    >
      {props.shown ? (
        <VisibilityRounded sx={{ color, fontSize: 20 }} aria-hidden />
      ) : (
        <VisibilityOffRounded sx={{ color, fontSize: 20 }} aria-hidden />
      )}
      <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 500, color }}>
        {props.shown ? props.shownText : props.hiddenText}
      </Typography>
      <Button size="small" onClick={props.onFlip} sx={{ textTransform: 'none', color, fontWeight: 600 }}>
        {props.shown ? 'Hide' : 'Show'}
      </Button>
    </Box>
  );
}
