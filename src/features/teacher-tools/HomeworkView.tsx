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
import { COLORS, ink, type PageColors, TYPE, tint } from './teacherToolsKit.tsx';
import {
  FilledSectionCard,
  type IconType,
  LevelDetails,
  NumberedParts,
  Tag,
  type ViewProps,
} from './viewerParts.tsx';

const TASK_ICONS: Record<string, IconType> = {
  reading: MenuBookRounded,
  writing: EditNoteRounded,
  problem: CalculateRounded,
  research: SearchRounded,
  practice: FitnessCenterRounded,
};

export function HomeworkView(props: ViewProps & { homework: Homework }) {
  const { homework, colors } = props;
  return (
    <>
      <LevelDetails
        level={homework.levelName}
        chips={[
          [TimerRounded, `~${homework.estimatedTime} min`, COLORS.orange],
          [EventRounded, `Due ${format(homework.dueDate, 'd MMM')}`, COLORS.red],
          [GradingRounded, `${homework.totalMarks} marks`, COLORS.teal],
        ]}
        colors={colors}
      />
      <FilledSectionCard
        title="Instructions"
        icon={InfoOutlineRounded}
        color={COLORS.blue}
        text={homework.instructions}
        colors={colors}
      />
      <Typography component="h2" sx={{ ...TYPE.heading, color: colors.text }}>
        Tasks
      </Typography>
      <NumberedParts
        parts={homework.tasks}
        part={(task, number) => (
          <TaskCard number={number} task={task} accent={props.accent} colors={colors} />
        )}
      />
      <FilledSectionCard
        title="Additional Notes"
        icon={NoteAltRounded}
        color={COLORS.cyan}
        text={homework.additionalNotes}
        colors={colors}
      />
    </>
  );
}

function TaskCard(props: { number: number; task: HomeworkTask; accent: string; colors: PageColors }) {
  const { task, colors } = props;
  const TypeIcon = TASK_ICONS[task.type] ?? TaskRounded;
  return (
    <Box
      component="article"
      aria-label={`Task ${props.number}`}
      sx={{
        display: 'flex',
        gap: 1.5,
        bgcolor: colors.card,
        border: `1px solid ${colors.border}`,
        borderRadius: 4,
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
