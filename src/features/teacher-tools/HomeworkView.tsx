// A saved homework set in the content viewer: its details, instructions, a card per task and the
// additional notes.
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import GradingRounded from '@mui/icons-material/GradingRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TaskRounded from '@mui/icons-material/TaskRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { Homework, HomeworkTask } from '../syllabus/teachingContentRecords.ts';
import { COLORS, ink, tint } from './teacherToolsKit.tsx';
import {
  type ChipSpec,
  cardSx,
  FilledSectionCard,
  HeadedParts,
  type IconType,
  LevelDetails,
  type NumberedCardProps,
  type SectionLook,
  Tag,
  type ViewProps,
} from './viewerParts.tsx';

/**
 * Renders one saved homework record as a column of sections. HomeworkView takes the record out of
 * the props, builds the detail chips, and hands the instructions, tasks and notes to shared viewer
 * parts. HeadedParts calls back with each task and its number, and TaskCard draws that pair using
 * the colours and accent passed down from the viewer. This table picks the card's small icon by
 * task type. Nothing here holds state, so the output depends on the props alone.
 */
const TASK_ICONS: Record<string, IconType> = {
  reading: MenuBookRounded,
  writing: EditNoteRounded,
  problem: CalculateRounded,
  research: SearchRounded,
  practice: FitnessCenterRounded,
};

/**
 * The tuple order is heading, icon, colour. Both looks are module constants, so the two text cards
 * share one shape and differ only in these values.
 */
const INSTRUCTIONS_LOOK: SectionLook = ['Instructions', InfoOutlineRounded, COLORS.blue];
const NOTES_LOOK: SectionLook = ['Additional Notes', NoteAltRounded, COLORS.cyan];

/** The homework's details after its level: time, due day and marks. */
const homeworkChips = (homework: Homework): ChipSpec[] => [
  [TimerRounded, `~${homework.estimatedTime} min`, COLORS.orange],
  [EventRounded, `Due ${format(homework.dueDate, 'd MMM')}`, COLORS.red],
  [GradingRounded, `${homework.totalMarks} marks`, COLORS.teal],
];

/**
 * The due chip formats the date as day and short month without a year, so 5 March 2025 reads "Due
 * 5 Mar". The date-fns format call throws on an invalid date, so dueDate has to be a valid one by
 * the time it gets here.
 */
export function HomeworkView(props: ViewProps & { homework: Homework }) {
  // Splitting the record off leaves just the viewer's own props in view, which can then be spread
  // whole into every TaskCard without passing the homework along.
  const { homework, ...view } = props;
  const { colors } = view;
  return (
    <>
      <LevelDetails level={homework.levelName} chips={homeworkChips(homework)} colors={colors} />
      <FilledSectionCard look={INSTRUCTIONS_LOOK} text={homework.instructions} colors={colors} />
      <HeadedParts
        heading="Tasks"
        parts={homework.tasks}
        part={(task, number) => <TaskCard {...view} number={number} task={task} />}
        colors={colors}
      />
      <FilledSectionCard look={NOTES_LOOK} text={homework.additionalNotes} colors={colors} />
    </>
  );
}

/**
 * The card sets its padding after spreading cardSx, so its own value of 2 wins over any padding in
 * the shared style. The accessible name comes from the number, as in "Task 3".
 */
function TaskCard(props: NumberedCardProps & { task: HomeworkTask }) {
  const { task, colors } = props;
  // A type without an entry falls back to the generic task icon, while the label beside it still
  // prints the raw type. For example "reading" gets the book, and "project" gets TaskRounded with
  // the word "project".
  const TypeIcon = TASK_ICONS[task.type] ?? TaskRounded;
  return (
    <Box
      component="article"
      aria-label={`Task ${props.number}`}
      sx={{
        display: 'flex',
        gap: 1.5,
        ...cardSx(colors),
        p: 2,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flexShrink: 0,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          fontSize: 13,
          fontWeight: 700,
          color: props.accent,
          bgcolor: tint(props.accent, 0.1),
        }}
      >
        {props.number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: colors.text }}>{task.description}</Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            gap: 1,
            mt: 0.75,
            color: colors.muted,
          }}
        >
          <TypeIcon sx={{ fontSize: 15 }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>{task.type}</Typography>
          <TimerRounded sx={{ fontSize: 15 }} aria-hidden />
          <Typography sx={{ fontSize: 12 }}>{`~${task.estimatedMinutes} min`}</Typography>
          {task.isRequired ? (
            <Tag text="Required" color={ink(COLORS.red, colors)} background={tint(COLORS.red, 0.1)} />
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}
