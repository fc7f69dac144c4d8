/*
 * Checks the plain-text export from three sides: the exact text of a plan, the file name made from
 * its title, and the hand-over to a save function. That function is a mock, so no file is written.
 */
import { describe, expect, it, vi } from 'vitest';
import { exportStudyPlan, studyPlanFileName, studyPlanText } from './studyPlanExport.ts';
import { planOf, task } from './testFixtures.testing.tsx';

describe('the exported study plan', () => {
  it('lists the days in order, each task with its minutes, description and resources', () => {
    // Day 3 comes first in the input and day 2 has no task: the days must be sorted, and an empty
    // day gets no heading. The empty description of t3 must leave no line.
    const plan = planOf(
      [
        task('t3', 3, { title: 'Past paper', description: '', estimatedMinutes: 60 }),
        task('t1', 1, { title: 'Read notes', estimatedMinutes: 20, resources: ['Textbook ch. 2', 'Video'] }),
        task('t2', 1, { title: 'Practice', description: 'Ten equations', estimatedMinutes: 40 }),
      ],
      { durationDays: 3 },
    );
    expect(studyPlanText(plan)).toBe(
      [
        'Algebra Study Plan',
        'A week of algebra.',
        '3 day study plan',
        '',
        'Day 1',
        '- Read notes (20 min)',
        '  Do t1',
        '  Resources: Textbook ch. 2, Video',
        '- Practice (40 min)',
        '  Ten equations',
        '',
        'Day 3',
        '- Past paper (60 min)',
        '',
      ].join('\n'),
    );
  });

  // In the third title NFKD splits É into E plus a mark that is dropped, and turns ᵉ into e.
  it.each([
    ['Algebra Study Plan', 'Algebra_Study_Plan.txt'],
    ['../../etc/passwd', 'etc_passwd.txt'],
    ['Équations : 2ᵉ degré!', 'Equations_2e_degre.txt'],
    ['???', 'study_plan.txt'],
  ])('names the file for "%s" %s', (title, name) => {
    expect(studyPlanFileName(planOf([], { title }))).toBe(name);
  });

  it('saves the text as a plain text file and answers the outcome', async () => {
    const save = vi.fn().mockResolvedValue('downloaded');
    const plan = planOf([task('a', 1)]);
    expect(await exportStudyPlan(plan, save)).toBe('downloaded');
    expect(save).toHaveBeenCalledWith('Algebra_Study_Plan.txt', studyPlanText(plan), 'text/plain');
  });
});
