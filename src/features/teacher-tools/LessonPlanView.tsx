// A saved lesson plan in the content viewer: its details, each filled section on a card of its own
// colour, and its keywords.
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeWorkRounded from '@mui/icons-material/HomeWorkRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import type { LessonPlan } from '../syllabus/teachingContentRecords.ts';
import { COLORS, tint } from './teacherToolsKit.tsx';
import { FilledSectionCard, type IconType, LevelDetails, type ViewProps } from './viewerParts.tsx';

const LESSON_SECTIONS: readonly [string, keyof LessonPlan, IconType, string][] = [
  ['Learning Objectives', 'objectives', FlagRounded, COLORS.blue],
  ['Introduction', 'introduction', PlayCircleOutlineRounded, COLORS.green],
  ['Main Content', 'mainContent', MenuBookRounded, COLORS.indigo],
  ['Activities', 'activities', ListAltRounded, COLORS.purple],
  ['Assessment', 'assessment', AssessmentRounded, COLORS.orange],
  ['Resources', 'resources', Inventory2Rounded, COLORS.teal],
  ['Conclusion', 'conclusion', SummarizeRounded, COLORS.pink],
  ['Homework', 'homework', HomeWorkRounded, COLORS.amber],
  ['Teacher Notes', 'teacherNotes', NoteAltRounded, COLORS.cyan],
];

export function LessonPlanView(props: ViewProps & { plan: LessonPlan }) {
  const { plan, colors } = props;
  return (
    <>
      <LevelDetails
        level={plan.levelName}
        chips={[
          [TimerRounded, `${plan.durationMinutes} min`, COLORS.orange],
          [PeopleRounded, `${plan.classSize} students`, COLORS.teal],
          [CalendarTodayRounded, format(plan.createdAt, 'd MMM yyyy'), COLORS.grey],
        ]}
        colors={colors}
      />
      {LESSON_SECTIONS.map(([title, field, icon, color]) => (
        <FilledSectionCard
          key={title}
          title={title}
          icon={icon}
          color={color}
          text={plan[field] as string}
          colors={colors}
        />
      ))}
      {plan.keywords.length > 0 ? (
        <Box
          component="ul"
          aria-label="Keywords"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, mt: '-4px', p: 0, listStyle: 'none' }}
        >
          {plan.keywords.map((keyword) => (
            <Box
              component="li"
              key={keyword}
              sx={{
                fontSize: 11,
                px: 1.25,
                py: 0.5,
                borderRadius: 4,
                bgcolor: tint(props.accent, 0.08),
                color: props.accent,
              }}
            >
              {keyword}
            </Box>
          ))}
        </Box>
      ) : null}
    </>
  );
}
