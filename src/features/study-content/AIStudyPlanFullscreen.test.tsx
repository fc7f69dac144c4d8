/*
 * Exercises the study plan player through its rendered page: day chips, ticking, progress figures,
 * export and closing. Each case builds a plan from the fixtures, opens it on a navigator and then
 * finds elements by role, label or text, so the accessible names are part of what is tested.
 * Saving to the device is mocked, and confetti is watched through a shared counter. Both outlive a
 * single case, as do the snack bars, so they are reset before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import type { AIGeneratedStudyPlan } from './aiInteractiveContent.ts';
import { confetti } from './playerMocks.testing.tsx';
import { openPlayer, planOf, task } from './testFixtures.testing.tsx';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ saveToDevice: vi.fn() }));
vi.mock('../../platform/saveToDevice.ts', () => platform);

/**
 * Loaded dynamically, after the static imports have run, so that the page and what it imports pick
 * up the mocks.
 */
const { AIStudyPlanFullscreen } = await import('./AIStudyPlanFullscreen.tsx');

beforeEach(() => {
  confetti.starts = 0;
  // mockReset drops the outcome a previous case set as well as the call count, which the export
  // cases expect to be exactly 1.
  platform.saveToDevice.mockReset();
  act(() => scaffoldMessenger.clearSnackBars());
});

/**
 * Passes on what openPlayer returns and adds the onSave spy, a new one per call unless the case
 * brings its own.
 */
function open(plan: AIGeneratedStudyPlan, onSave = vi.fn()) {
  return { ...openPlayer((navigator) => AIStudyPlanFullscreen.show(navigator, onSave, plan)), onSave };
}

/**
 * Gives the chip labels in page order, which lets a case check order and counts at once.
 * getAllByRole throws when nothing matches, so the empty plan uses queryAllByRole instead.
 */
const chips = () =>
  screen.getAllByRole('button', { name: /^Day \d+, / }).map((b) => b.getAttribute('aria-label'));
/**
 * The card's name starts with the title and runs on with minutes and resources, hence a match on
 * the start. The word boundary keeps "Task a" from also matching a "Task ab".
 */
const taskBox = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}\\b`) });

async function choose(user: ReturnType<typeof userEvent.setup>, entry: string) {
  await user.click(screen.getByRole('button', { name: 'Study plan options' }));
  await user.click(screen.getByRole('menuitem', { name: entry }));
}

// Many clicks per case: room for a busy machine.
describe('AIStudyPlanFullscreen', { timeout: 30_000 }, () => {
  it("makes chips from the tasks' days, ascending, not from the plan's length", () => {
    // Days 5, 1, 2, 1 give chips 1, 2 and 5; a length of 7 adds no chips for the days without
    // tasks. Within day 1 the tasks keep the plan's order, b before d.
    open(planOf([task('a', 5), task('b', 1), task('c', 2), task('d', 1)], { durationDays: 7 }));
    expect(chips()).toEqual(['Day 1, 0 of 2 done', 'Day 2, 0 of 1 done', 'Day 5, 0 of 1 done']);
    expect(screen.getByText('7 day study plan')).toBeVisible();
    expect(screen.getByRole('button', { name: /^Day 1,/ })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByRole('checkbox').map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Task b/),
      expect.stringMatching(/^Task d/),
    ]);
  });

  it('opens a plan whose tasks start on day 2 on an empty day 1, with no chip chosen', async () => {
    const { user } = open(planOf([task('a', 2), task('b', 3)]));
    expect(screen.getByText('No tasks for Day 1')).toBeVisible();
    for (const chip of screen.getAllByRole('button', { name: /^Day \d+, / }))
      expect(chip).toHaveAttribute('aria-pressed', 'false');
    await user.click(screen.getByRole('button', { name: /^Day 3,/ }));
    expect(taskBox('Task b')).toBeVisible();
  });

  it('ticks by id, never from the tasks, with confetti when a day is done and the chip checked', async () => {
    // Task a comes in already flagged as completed, to show that the page starts it unticked all
    // the same.
    const plan = planOf([
      task('a', 1, { isCompleted: true, resources: ['Notes', 'Video'], estimatedMinutes: 45 }),
      task('b', 1),
      task('c', 2),
    ]);
    const { user } = open(plan);
    expect(taskBox('Task a')).toHaveAttribute('aria-checked', 'false');
    expect(taskBox('Task a')).toHaveTextContent('45 min');
    expect(taskBox('Task a')).toHaveTextContent('2 resources');
    expect(taskBox('Task b')).not.toHaveTextContent('resources');
    expect(screen.getByText('0 of 3 tasks')).toBeVisible();

    await user.click(taskBox('Task a'));
    expect(taskBox('Task a')).toHaveAttribute('aria-checked', 'true');
    expect(chips()[0]).toBe('Day 1, 1 of 2 done');
    // One of three tasks is 33.3 per cent, shown as 33.
    expect(screen.getByText('33%')).toBeVisible();
    expect(screen.getByText('2 tasks remaining')).toBeVisible();
    expect(confetti.starts).toBe(0);
    await user.click(taskBox('Task b'));
    expect(confetti.starts).toBe(1);
    expect(chips()[0]).toBe('Day 1, all done');
    // Unticking never plays it; ticking the last open one again does.
    await user.click(taskBox('Task b'));
    expect(chips()[0]).toBe('Day 1, 1 of 2 done');
    await user.click(taskBox('Task b'));
    expect(confetti.starts).toBe(2);

    await user.click(screen.getByRole('button', { name: /^Day 2,/ }));
    await user.click(taskBox('Task c'));
    expect(screen.getByText('🎉 All tasks completed!')).toBeVisible();
    expect(screen.getByText('100%')).toBeVisible();
    // The plan passed in keeps its own flags.
    expect(plan.tasks.map((t) => t.isCompleted)).toEqual([true, false, false]);

    await choose(user, 'Reset Progress');
    expect(screen.getByText('0 of 3 tasks')).toBeVisible();
    expect(chips()).toEqual(['Day 1, 0 of 2 done', 'Day 2, 0 of 1 done']);
    // Resetting clears the ticks but stays on the day being viewed.
    expect(screen.getByRole('button', { name: /^Day 2,/ })).toHaveAttribute('aria-pressed', 'true');
  });

  it('ticks tasks sharing an id together and counts them once', async () => {
    const { user } = open(planOf([task('same', 1), task('same', 2), task('x', 1)]));
    await user.click(screen.getAllByRole('checkbox')[0] as HTMLElement);
    // The overall figure counts distinct ids, so one click gives 1 although two boxes are ticked.
    // The chips count tasks, which is why day 2 reads as all done.
    expect(screen.getByText('1 of 3 tasks')).toBeVisible();
    expect(chips()).toEqual(['Day 1, 1 of 2 done', 'Day 2, all done']);
    await user.click(taskBox('Task x'));
    expect(screen.getByText('2 of 3 tasks')).toBeVisible();
    // Two distinct ids against three tasks leave one remaining, so the completed message stays
    // away even with each box ticked.
    expect(screen.queryByText('🎉 All tasks completed!')).toBeNull();
  });

  it('shows a plan without tasks as 0 of 0, at 0 per cent, all done, on an empty day 1', () => {
    open(planOf([]));
    expect(screen.getByText('0 of 0 tasks')).toBeVisible();
    expect(screen.getByText('0%')).toBeVisible();
    expect(screen.getByText('🎉 All tasks completed!')).toBeVisible();
    expect(screen.queryAllByRole('button', { name: /^Day \d+, / })).toEqual([]);
    expect(screen.getByText('No tasks for Day 1')).toBeVisible();
  });

  it.each([
    ['saved', true],
    ['downloaded', true],
    ['cancelled', false],
  ] as const)('"Export Plan" that is %s calls onSave and says so: %s', async (outcome, told) => {
    platform.saveToDevice.mockResolvedValue(outcome);
    const plan = planOf([task('a', 1)]);
    const { user, onSave } = open(plan);
    await user.click(taskBox('Task a'));
    await choose(user, 'Export Plan');
    await waitFor(() => expect(platform.saveToDevice).toHaveBeenCalledTimes(1));
    expect(platform.saveToDevice).toHaveBeenCalledWith(
      'Algebra_Study_Plan.txt',
      expect.any(String),
      'text/plain',
    );
    if (told) {
      expect(await screen.findByText('Study plan exported!')).toBeVisible();
      expect(onSave).toHaveBeenCalledWith(plan);
    } else {
      // Lets pending promise callbacks run first; otherwise the two negative checks could pass
      // simply because the export had not finished.
      await act(() => Promise.resolve());
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.queryByText('Study plan exported!')).toBeNull();
    }
  });

  it('"Export Plan" that fails shows a red message and calls nothing', async () => {
    platform.saveToDevice.mockRejectedValue(new Error('disk full'));
    const { user, onSave } = open(planOf([task('a', 1)]));
    await choose(user, 'Export Plan');
    // The app's snack bars sit outside the player, which hides them from the accessibility tree.
    const alert = await screen.findByRole('alert', { hidden: true });
    expect(alert).toHaveTextContent('Could not export the study plan');
    expect(alert).toHaveClass('MuiAlert-colorError');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('closes at once from the cross, with nothing, and drops the ticks', async () => {
    const plan = planOf([task('a', 1)]);
    const first = open(plan);
    await first.user.click(taskBox('Task a'));
    await first.user.click(screen.getByRole('button', { name: 'Close study plan' }));
    expect(await first.result).toBeUndefined();
    // The closed player has to leave the navigator before the next one opens, or the checkbox
    // query could find the old page too.
    await waitFor(() => expect(first.navigator.routes).toHaveLength(1));
    act(() => {
      // The promise settles when the player closes, so awaiting it here would hang the case.
      void AIStudyPlanFullscreen.show(first.navigator, vi.fn(), plan);
    });
    expect(taskBox('Task a')).toHaveAttribute('aria-checked', 'false');
  });
});
