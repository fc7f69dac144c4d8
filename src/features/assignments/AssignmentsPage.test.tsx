/*
 * Opens the assignments page of class 301 against a simulated platform and checks what each kind
 * of user sees, where the cards and buttons lead, and how a failed load recovers. Each test signs
 * a user in before opening the page, because the page's requests carry that user's key. The
 * expected titles and counts, such as three active assignments and one past, come from the
 * platform's seeded data, so changing that data changes these results.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { AssignmentsPage } from './AssignmentsPage.tsx';
import { openPage, signInAs as signInAsSeeded } from './classPages.testing.tsx';

const net = installSessionPlatform();
/**
 * The full path, as recorded requests show it; `net.answer` below is given only the part after
 * "/v1/tuvelaAPIs/".
 */
const LIST = '/v1/tuvelaAPIs/assignments/get_assignments.php';

const signInAs = (username: string, change: Record<string, unknown> = {}) =>
  signInAsSeeded(net.platform.store, username, change);

/**
 * `isTeacher` is true even in the learner's test, so the student view seen there can't come from
 * this prop.
 */
function show(): NavigatorState {
  return openPage(<AssignmentsPage classId={301} isTeacher={true} />, { snackBars: false });
}

/**
 * Goes from the title's button up to the card around it, so that later queries see one assignment
 * only. The cast hides a possible null from `closest`.
 */
const card = (title: string) =>
  screen.getByRole('button', { name: title }).closest('[data-testid="assignment-card"]') as HTMLElement;
/**
 * Reads the chip at once without waiting, so callers first await a tab whose count shows the list
 * has loaded.
 */
const chipOf = (title: string) => within(card(title)).getByTestId('status-chip').textContent;

beforeEach(() => {
  // A spy alone would still call the real `console.debug`; the empty implementation silences it.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the assignments of Mathematics 3 Msasa', () => {
  it('shows a learner the student view from the start, with what she handed in', async () => {
    await signInAs('learner');
    // Nothing is awaited between here and the "Active (3)" tab, so the checks in between see the
    // page while it is still loading.
    const navigator = show();
    // Loading: both counts 0, three placeholders, and no lecturer's button even before the record is read.
    expect(screen.getByRole('tab', { name: 'Active (0)' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Past (0)' })).toBeInTheDocument();
    expect(screen.getByTestId('assignment-placeholders')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'New Assignment' })).toBeNull();
    await screen.findByRole('tab', { name: 'Active (3)' });
    expect(screen.getByRole('tab', { name: 'Past (1)' })).toBeInTheDocument();
    expect(chipOf('Quadratic Equations Worksheet')).toBe('Submitted');
    expect(chipOf('Algebra Quick Quiz')).toBe('Pending');
    expect(within(card('Algebra Quick Quiz')).getByTestId('description').textContent).toBe(
      'Ten short questions on expanding brackets and factorising.\nCourse: Mathematics - Algebra',
    );
    // Matches texts such as "3 submissions", which the teacher's cards carry.
    expect(screen.queryByText(/ submissions$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'New Assignment' })).toBeNull();
    await userEvent.click(screen.getByRole('tab', { name: 'Past (1)' }));
    expect(chipOf('Statistics Homework: Mean, Median and Mode')).toBe('Submitted');
    await userEvent.click(screen.getByRole('button', { name: 'Statistics Homework: Mean, Median and Mode' }));
    expect(await screen.findByRole('heading', { name: 'Submit Assignment' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(3);
    // Every request carried the learner's key.
    const asked = net.requests.filter((r) => r.path === LIST);
    // Comparing the whole list also proves that the assignments were asked for exactly once, with
    // `class_id` as the only query parameter.
    expect(asked.map((r) => [r.query, r.headers.authorization?.startsWith('Bearer ')])).toEqual([
      [[['class_id', '301']], true],
    ]);
  });

  it('shows a "Lecturer" the teacher view: counts of 15, progress, and the monitor and the form to open', async () => {
    await signInAs('lecturer', { user_type: 'Lecturer' });
    show();
    // The button and the list are awaited separately, so the test doesn't depend on which appears
    // first.
    await screen.findByRole('button', { name: 'New Assignment' });
    await screen.findByRole('tab', { name: 'Active (3)' });
    expect(chipOf('Quadratic Equations Worksheet')).toBe('3/15');
    const quadratic = within(card('Quadratic Equations Worksheet'));
    // 3 of 15 handed in is 0.2, shown with one decimal as 20.0%.
    expect(quadratic.getByText('20.0% completed')).toBeInTheDocument();
    expect(quadratic.getByText('3 submissions')).toBeInTheDocument();
    expect(chipOf('Geometry Project: Angles Around Our School')).toBe('2/15');
    await userEvent.click(screen.getByRole('button', { name: 'Algebra Quick Quiz' }));
    expect(await screen.findByRole('heading', { name: 'Monitor Assignment' })).toBeInTheDocument();
    // The monitor heads its page with the record the card handed it.
    expect(screen.getByRole('heading', { name: 'Algebra Quick Quiz', level: 2 })).toBeInTheDocument();
  });

  it('opens the creation form from "New Assignment"', async () => {
    await signInAs('lecturer');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'New Assignment' }));
    expect(await screen.findByRole('heading', { name: 'Create Assignment' })).toBeInTheDocument();
  });
});

describe('a failed load', () => {
  // Each row gives the endpoint that fails, a function making its bad reply, and whether the
  // assignments are still requested. When the class list fails they are not, so those rows say
  // false. "success is 1" shows that a truthy value isn't enough, and the last row is a 200 whose
  // body can't be parsed.
  it.each([
    [
      'the class list answers 500',
      'classroom/get_class_list.php',
      () => new HttpResponse('', { status: 500 }),
      false,
    ],
    [
      'the class list has no list',
      'classroom/get_class_list.php',
      () => HttpResponse.json({ class_list: 3 }),
      false,
    ],
    [
      'the assignments answer 500',
      'assignments/get_assignments.php',
      () => new HttpResponse('', { status: 500 }),
      true,
    ],
    [
      'success is 1',
      'assignments/get_assignments.php',
      () => HttpResponse.json({ success: 1, data: [] }),
      true,
    ],
    [
      'data holds a number',
      'assignments/get_assignments.php',
      () => HttpResponse.json({ success: true, data: [1] }),
      true,
    ],
    [
      'the body is not JSON',
      'assignments/get_assignments.php',
      () => new HttpResponse('<html>', { status: 200 }),
      true,
    ],
  ])('shows the error view when %s, and "Retry" loads again', async (_, endpoint, reply, listAsked) => {
    await signInAs('lecturer');
    // Only the first answer fails; then the platform answers.
    let calls = 0;
    // `calls` starts at 0 for each row: the first request gets the bad reply, and later ones are
    // passed to the platform for a real answer.
    net.answer(endpoint, (request) => (calls++ === 0 ? reply() : net.platform.app.fetch(request)));
    show();
    expect(await screen.findByText('Failed to load assignments')).toBeInTheDocument();
    expect(screen.getByText('Please check your connection and try again')).toBeInTheDocument();
    // Must be checked before "Retry" is pressed, since the second load does request the
    // assignments, even in the class-list rows.
    expect(net.paths().includes(LIST)).toBe(listAsked);
    expect(screen.getByRole('tab', { name: 'Active (0)' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Reaching three active assignments in the class-list rows also shows that "Retry" repeats the
    // whole load, starting with the class list.
    expect(await screen.findByRole('tab', { name: 'Active (3)' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load assignments')).toBeNull();
  });
});
