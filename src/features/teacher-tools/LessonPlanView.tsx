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
import {
  type ChipSpec,
  FilledSectionCard,
  LevelDetails,
  type SectionLook,
  type ViewProps,
} from './viewerParts.tsx';

/**
 * Renders a saved lesson plan from top to bottom: detail chips, one card per text section, then
 * the keywords. This table drives the middle part, pairing a field of the plan with the heading,
 * icon and colour of its card, and its order is the order on screen. LessonPlanView walks it,
 * reads each field from the plan by name and passes the text on to FilledSectionCard. Adding a
 * section therefore means adding a row here, but the field must hold text, because the value is
 * cast to string and the compiler would also accept a number or list field.
 */
const LESSON_SECTIONS: readonly (readonly [keyof LessonPlan, SectionLook])[] = [
  ['objectives', ['Learning Objectives', FlagRounded, COLORS.blue]],
  ['introduction', ['Introduction', PlayCircleOutlineRounded, COLORS.green]],
  ['mainContent', ['Main Content', MenuBookRounded, COLORS.indigo]],
  ['activities', ['Activities', ListAltRounded, COLORS.purple]],
  ['assessment', ['Assessment', AssessmentRounded, COLORS.orange]],
  ['resources', ['Resources', Inventory2Rounded, COLORS.teal]],
  ['conclusion', ['Conclusion', SummarizeRounded, COLORS.pink]],
  ['homework', ['Homework', HomeWorkRounded, COLORS.amber]],
  ['teacherNotes', ['Teacher Notes', NoteAltRounded, COLORS.cyan]],
];

/** The plan's details after its level: length, class size and the day it was made. */
const lessonPlanChips = (plan: LessonPlan): ChipSpec[] => [
  [TimerRounded, `${plan.durationMinutes} min`, COLORS.orange],
  [PeopleRounded, `${plan.classSize} students`, COLORS.teal],
  [CalendarTodayRounded, format(plan.createdAt, 'd MMM yyyy'), COLORS.grey],
];

/**
 * The keyword list is left out entirely when the plan has none, so no empty labelled list reaches
 * a screen reader. Each keyword is its own React key, which relies on the keywords being distinct
 * within a plan. The creation day is formatted with its year, as in "5 Mar 2025".
 */
export function LessonPlanView(props: ViewProps & { plan: LessonPlan }) {
  // The accent is used for the keywords alone; the section cards take their colours from the
  // table.
  const { plan, colors } = props;
  return (
    <>
      <LevelDetails level={plan.levelName} chips={lessonPlanChips(plan)} colors={colors} />
      {LESSON_SECTIONS.map(([field, look]) => (
        <FilledSectionCard key={field} look={look} text={plan[field] as string} colors={colors} />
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
