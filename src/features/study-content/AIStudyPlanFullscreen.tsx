// The full-screen study plan player: the plan day by day, with tasks to tick off while it is open.
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import Link from '@mui/icons-material/Link';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, green, grey, purple, teal } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useMemo, useState } from 'react';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { lightImpact, selectionClick } from '../../platform/haptics.ts';
import type { AIGeneratedStudyPlan, StudyPlanTask } from './aiInteractiveContent.ts';
import { useConfetti } from './Confetti.tsx';
import { PlayerFrame, PlayerTitle } from './playerParts.tsx';
import { showPlayer } from './playerRoute.tsx';
import { daysWithTasks, exportStudyPlan, groupTasksByDay } from './studyPlanExport.ts';
import { roundedPercent } from './studyScore.ts';

/**
 * Called after an export that was saved or downloaded, not when a task is ticked. It receives the
 * plan object as it was passed in, without the ticks.
 */
export type StudyPlanSaveCallback = (plan: AIGeneratedStudyPlan) => void;

const TEAL = teal[700];

/** The plan's options menu, in its order. */
const PLAN_OPTIONS = [
  { value: 'export', label: 'Export Plan', Icon: Download },
  { value: 'reset', label: 'Reset Progress', Icon: Refresh },
] as const;

/**
 * close carries no result; whatever the user ticked is dropped with the component.
 */
export interface AIStudyPlanFullscreenProps {
  plan: AIGeneratedStudyPlan;
  onSave: StudyPlanSaveCallback;
  close: () => void;
}

/**
 * Two things drive the page: the set of ticked ids and the selected day. The progress card, the
 * chips and the task list are derived from them on each render, so a change to either keeps the
 * three in step.
 */
export function AIStudyPlanFullscreen(props: AIStudyPlanFullscreenProps) {
  const { plan, onSave, close } = props;
  // Built once: the page shows the plan as it was opened.
  const [tasksByDay] = useState(() => groupTasksByDay(plan.tasks));
  // tasksByDay keeps the same reference for the life of the page, so the list of days is worked
  // out once and not on each tick.
  const days = useMemo(() => daysWithTasks(tasksByDay), [tasksByDay]);
  // Ticks live here only; the tasks' own completion flags are never read or written.
  const [completedTasks, setCompletedTasks] = useState<ReadonlySet<string>>(() => new Set());
  // Starts on day 1 even if no task falls on it. A plan whose tasks begin on day 2 therefore opens
  // with the "No tasks" message and no chip pressed until the user picks one.
  const [selectedDay, setSelectedDay] = useState(1);
  // Doubles as the menu's open flag: the button that was clicked while the menu is open, null
  // while it is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const confetti = useConfetti();
  const menuId = useId();

  // Counts ids, not tasks. Two tasks sharing an id are ticked together and add 1, so in a plan of
  // three tasks that click reads "1 of 3".
  const totalCompleted = completedTasks.size;
  const totalTasks = plan.tasks.length;
  const percent = roundedPercent(totalCompleted, totalTasks);
  // A plan without tasks gives 0 - 0 = 0, so it shows the completed message beside a progress of
  // 0%.
  const remaining = totalTasks - totalCompleted;
  // A selected day without tasks is missing from the map, and the empty list leads to the "No
  // tasks" message.
  const dayTasks = tasksByDay.get(selectedDay) ?? [];

  // Both branches build a new set. React compares state by reference, so changing the existing set
  // in place would not redraw the page.
  const toggleTask = (id: string) => {
    lightImpact();
    if (completedTasks.has(id)) {
      const next = new Set(completedTasks);
      next.delete(id);
      setCompletedTasks(next);
      // Returning here keeps unticking away from the confetti check below.
      return;
    }
    const next = new Set([...completedTasks, id]);
    setCompletedTasks(next);
    // Tests next, because completedTasks still holds the old set until the following render and
    // would miss the task just ticked. With a and b on the selected day and a already ticked,
    // ticking b makes the check pass. The length test is there because every() is true for an
    // empty list. A shared id can also finish a day that is not on view, and that plays nothing.
    if (dayTasks.length > 0 && dayTasks.every((t) => next.has(t.id))) confetti.trigger();
  };

  // Handles its own failures, so choose can start it without awaiting it and no rejection goes
  // unhandled. onSave runs inside the try as well, so an error thrown by it also ends in the red
  // message.
  const exportPlan = async () => {
    try {
      const outcome = await exportStudyPlan(plan);
      // Backing out of the save is not a failure: there is no callback and no message. The other
      // outcomes count as exported.
      if (outcome === 'cancelled') return;
      onSave(plan);
      scaffoldMessenger.showSnackBar({ message: 'Study plan exported!', severity: 'success' });
    } catch (error) {
      console.debug(`AIStudyPlanFullscreen: export failed: ${String(error)}`);
      scaffoldMessenger.showSnackBar({ message: 'Could not export the study plan', severity: 'error' });
    }
  };

  // Closes the menu before acting, so it does not stay open while the export waits for the user.
  // Reset swaps in an empty set at once, without asking, and leaves the selected day as it is.
  const choose = (value: 'export' | 'reset') => {
    setMenuAnchor(null);
    if (value === 'export') void exportPlan();
    else setCompletedTasks(new Set());
  };

  return (
    <PlayerFrame confetti={confetti}>
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'max(8px, env(safe-area-inset-top))',
          pb: 1,
        }}
      >
        <IconButton aria-label="Close study plan" onClick={close}>
          <Close />
        </IconButton>
        <PlayerTitle title={plan.title} subtitle={<>{plan.durationDays} day study plan</>} />
        <IconButton
          aria-label="Study plan options"
          aria-haspopup="menu"
          aria-controls={menuAnchor ? menuId : undefined}
          aria-expanded={menuAnchor ? true : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVert />
        </IconButton>
        <Menu
          id={menuId}
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
        >
          {PLAN_OPTIONS.map(({ value, label, Icon }) => (
            <MenuItem key={value} onClick={() => choose(value)}>
              <ListItemIcon>
                <Icon fontSize="small" />
              </ListItemIcon>
              <ListItemText>{label}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2 }}>
          <Paper
            variant="outlined"
            sx={{ p: 2, borderRadius: '16px', display: 'flex', alignItems: 'center', gap: 2, mb: 2 }}
          >
            <Box sx={{ position: 'relative', width: 80, height: 80, flexShrink: 0 }}>
              <CircularProgress
                variant="determinate"
                value={100}
                size={80}
                thickness={5}
                aria-hidden
                sx={{ position: 'absolute', color: alpha(TEAL, 0.15) }}
              />
              <CircularProgress
                variant="determinate"
                value={totalTasks === 0 ? 0 : (totalCompleted / totalTasks) * 100}
                size={80}
                thickness={5}
                aria-label="Overall progress"
                sx={{ position: 'absolute', color: TEAL }}
              />
              <Typography
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'grid',
                  placeItems: 'center',
                  fontWeight: 800,
                }}
              >
                {percent}%
              </Typography>
            </Box>
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Overall Progress</Typography>
              <Typography variant="body2">
                {totalCompleted} of {totalTasks} tasks
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {remaining === 0 ? '🎉 All tasks completed!' : `${remaining} tasks remaining`}
              </Typography>
            </Box>
          </Paper>
        </Box>
        <Box
          role="group"
          aria-label="Days"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pb: 1, maxWidth: 720, mx: 'auto' }}
        >
          {days.map((day) => {
            const list = tasksByDay.get(day) ?? [];
            // Counts tasks, unlike the overall figure: two tasks on this day sharing a ticked id
            // add 2 here but 1 to totalCompleted.
            const ticked = list.filter((t) => completedTasks.has(t.id)).length;
            // A day with no tasks would pass as done with 0 of 0, but the chips are made from days
            // that have tasks. One tick out of two reads "Day 1, 1 of 2 done", and two read "Day
            // 1, all done".
            const done = ticked === list.length;
            const selected = day === selectedDay;
            return (
              <Box
                key={day}
                component="button"
                type="button"
                aria-pressed={selected}
                aria-label={`Day ${day}, ${done ? 'all done' : `${ticked} of ${list.length} done`}`}
                onClick={() => {
                  // Changing the day touches no ticks, so progress made on other days is still
                  // there on return.
                  selectionClick();
                  setSelectedDay(day);
                }}
                sx={(theme) => ({
                  flexShrink: 0,
                  minWidth: 64,
                  px: 1.5,
                  py: 1,
                  borderRadius: '12px',
                  font: 'inherit',
                  cursor: 'pointer',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  transition: 'background-color 200ms, color 200ms, box-shadow 200ms',
                  border: selected ? `1px solid ${TEAL}` : `1px solid ${theme.palette.divider}`,
                  bgcolor: selected ? TEAL : 'background.paper',
                  color: selected ? '#FFFFFF' : 'text.primary',
                  boxShadow: selected ? 3 : 0,
                })}
              >
                <Typography component="span" sx={{ fontSize: 12 }}>
                  Day
                </Typography>
                <Typography component="span" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>
                  {day}
                </Typography>
                {done ? (
                  <CheckCircle sx={{ fontSize: 18, color: selected ? '#FFFFFF' : green[700] }} />
                ) : (
                  <Typography component="span" sx={{ fontSize: 12 }}>
                    {ticked}/{list.length}
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
        <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1 }}>
          {dayTasks.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
              <CalendarMonth sx={{ fontSize: 64 }} />
              <Typography sx={{ mt: 1 }}>No tasks for Day {selectedDay}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {dayTasks.map((task, i) => (
                <TaskCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: tasks may share an id
                  key={i}
                  task={task}
                  ticked={completedTasks.has(task.id)}
                  onToggle={() => toggleTask(task.id)}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </PlayerFrame>
  );
}

/**
 * The whole card is one checkbox, so a click anywhere on it toggles the task; the small square is
 * decoration, hidden from assistive technology. The card keeps no state: ticked comes from the
 * page's set, so cards sharing an id change together. An empty description and an empty resource
 * list are left out.
 */
function TaskCard(props: { task: StudyPlanTask; ticked: boolean; onToggle: () => void }) {
  const { task, ticked } = props;
  // Spread into the styles of both title and description; the empty object adds nothing while the
  // task is open.
  const strike = ticked ? { textDecoration: 'line-through' } : {};
  return (
    <Box
      component="button"
      type="button"
      role="checkbox"
      aria-checked={ticked}
      onClick={props.onToggle}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        width: '100%',
        p: 2,
        textAlign: 'left',
        font: 'inherit',
        color: 'text.primary',
        cursor: 'pointer',
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: `${ticked ? 2 : 1}px solid ${ticked ? green[600] : theme.palette.divider}`,
      })}
    >
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 24,
          height: 24,
          mt: 0.25,
          borderRadius: '4px',
          display: 'grid',
          placeItems: 'center',
          transition: 'background-color 200ms, border-color 200ms',
          bgcolor: ticked ? green[600] : 'transparent',
          border: `2px solid ${ticked ? green[600] : grey[500]}`,
        }}
      >
        {ticked ? <Check sx={{ fontSize: 18, color: '#FFFFFF' }} /> : null}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 600, ...strike }}>
          {task.title}
        </Typography>
        {task.description !== '' ? (
          <Typography
            component="span"
            variant="body2"
            color="text.secondary"
            sx={{ display: 'block', ...strike }}
          >
            {task.description}
          </Typography>
        ) : null}
        <Box component="span" sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
          <SmallChip colour={blue[800]} icon={<AccessTime sx={{ fontSize: 14 }} />}>
            {task.estimatedMinutes} min
          </SmallChip>
          {task.resources.length > 0 ? (
            <SmallChip colour={purple[700]} icon={<Link sx={{ fontSize: 14 }} />}>
              {task.resources.length} resources
            </SmallChip>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One colour serves twice, at full strength for the text and at 10 per cent for the background, so
 * callers pass a shade dark enough to read on its own tint.
 */
function SmallChip(props: { colour: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: props.colour,
        bgcolor: alpha(props.colour, 0.1),
      }}
    >
      {props.icon}
      {props.children}
    </Box>
  );
}

/** Opens the player; completes with nothing when it closes. */
AIStudyPlanFullscreen.show = (
  navigator: NavigatorState,
  onSave: StudyPlanSaveCallback,
  plan: AIGeneratedStudyPlan,
): Promise<undefined> =>
  showPlayer<never>(navigator, plan.title, (close) => (
    <AIStudyPlanFullscreen plan={plan} onSave={onSave} close={() => close()} />
  )).then(() => undefined);
