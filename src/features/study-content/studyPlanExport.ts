// A study plan as a plain text file, saved through the platform's save-to-device.
import { type SaveOutcome, saveToDevice } from '../../platform/saveToDevice.ts';
import type { AIGeneratedStudyPlan, StudyPlanTask } from './aiInteractiveContent.ts';

/** The plan's tasks grouped by their day, each day's tasks in the plan's order. */
export function groupTasksByDay(tasks: readonly StudyPlanTask[]): Map<number, StudyPlanTask[]> {
  const byDay = new Map<number, StudyPlanTask[]>();
  for (const task of tasks) {
    const list = byDay.get(task.day);
    if (list) list.push(task);
    else byDay.set(task.day, [task]);
  }
  return byDay;
}

/** The days that have tasks, ascending. */
export function daysWithTasks(byDay: ReadonlyMap<number, unknown>): number[] {
  return [...byDay.keys()].sort((a, b) => a - b);
}

export function studyPlanText(plan: AIGeneratedStudyPlan): string {
  const lines = [plan.title];
  if (plan.description !== '') lines.push(plan.description);
  lines.push(`${plan.durationDays} day study plan`);
  const byDay = groupTasksByDay(plan.tasks);
  for (const day of daysWithTasks(byDay)) {
    lines.push('', `Day ${day}`);
    for (const task of byDay.get(day) ?? []) {
      lines.push(`- ${task.title} (${task.estimatedMinutes} min)`);
      if (task.description !== '') lines.push(`  ${task.description}`);
      if (task.resources.length > 0) lines.push(`  Resources: ${task.resources.join(', ')}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

/** A file name from the title: letters and digits kept, the rest joined by underscores. */
export function studyPlanFileName(plan: AIGeneratedStudyPlan): string {
  const stem = plan.title
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 80);
  return `${stem || 'study_plan'}.txt`;
}

export function exportStudyPlan(
  plan: AIGeneratedStudyPlan,
  save: typeof saveToDevice = saveToDevice,
): Promise<SaveOutcome> {
  return save(studyPlanFileName(plan), studyPlanText(plan), 'text/plain');
}
