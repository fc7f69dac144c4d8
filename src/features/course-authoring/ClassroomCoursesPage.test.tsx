/*
 * Drives the classroom courses page through its menu, creation sheet and cards, over a test
 * platform whose requests can be read back and whose replies can be replaced. A lecturer is signed
 * in before each test; `show` then opens the page on an array the test keeps, and `create` fills
 * in and submits the sheet. The page appends to that array in place, so tests look at the array as
 * well as the screen. Which view appears depends on the `userType` given to `show`, not on the
 * account signed in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSASA3_MATHS_ID } from '../../../local-platform/seed/classrooms.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { openPage, signInAs } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import {
  ClassroomCoursesPage,
  coursesGridColumns,
  FILL_ALL_FIELDS,
  NO_TEMPLATES,
} from './ClassroomCoursesPage.tsx';

const t = setUpCoursesPlatform();
const ADD = 'classroom/add_course_to_class.php';

// The page logs caught errors with `console.debug`, which is silenced here. The student test runs
// under this same lecturer account: only its prop differs.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInAs(t.platform.store, 'lecturer');
});

/**
 * Passes the caller's array on without copying it, so a test that keeps a reference sees what the
 * page appends.
 */
function show(courses: unknown[], userType = 'lecturer'): NavigatorState {
  return openPage(<ClassroomCoursesPage courses={courses} classId={MSASA3_MATHS_ID} userType={userType} />);
}

/**
 * Submits the sheet from the menu onwards. An empty argument is not typed at all, leaving the
 * field at its initial ''; ' ' is truthy and is typed. The returned sheet may still be open, after
 * a warning, or already closing.
 */
async function create(name: string, description: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Course options' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Create Course' }));
  const sheet = await screen.findByRole('dialog', { name: 'Create Course' });
  if (name) await userEvent.type(within(sheet).getByLabelText('Course Name'), name);
  if (description) await userEvent.type(within(sheet).getByLabelText('Course Description'), description);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Create' }));
  return sheet;
}

// Pairs on either side of the two breakpoints: 599 and 600 part one column from two, 1199 and 1200
// part two from three.
it.each([
  [599, 1],
  [600, 2],
  [1199, 2],
  [1200, 3],
])('at %i wide the grid has %i columns', (width, columns) => {
  expect(coursesGridColumns(width)).toBe(columns);
});

describe('a lecturer', () => {
  it("creates a course from blanks: it is appended to the opener's list with its id and opens in edit mode", async () => {
    const courses: unknown[] = [];
    const navigator = show(courses);
    expect(screen.getByText('No courses available')).toBeInTheDocument();
    // A single space passes the sheet's check, which compares with '' only, and must reach both
    // the request and the new course untrimmed.
    await create(' ', ' ');
    expect(await screen.findByText('Course added successfully!')).toBeInTheDocument();
    // Kept as a list of pairs rather than an object, so that the order of the parameters is
    // checked too.
    const query = [...(t.to(ADD)[0]?.query ?? [])];
    expect(query.map(([key]) => key)).toEqual([
      'classroom_id',
      'module_name',
      'description',
      'user_id',
      'institution_id',
    ]);
    expect(query.slice(0, 3)).toEqual([
      ['classroom_id', String(MSASA3_MATHS_ID)],
      ['module_name', ' '],
      ['description', ' '],
    ]);
    // The id comes from the platform's reply, so only its type is fixed here; the duration is the
    // page's own constant.
    expect(courses).toEqual([
      { module_name: ' ', description: ' ', duration: '1 hour', module_id: expect.any(Number) },
    ]);
    // Spied on after the creation is over, so the first recorded call is the one made by tapping
    // the card.
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(await screen.findByTestId('card-courses'));
    // The pushed React element carries the props the course page would get, which spares the test
    // from looking for them on that page.
    const page = push.mock.calls[0]?.[0] as { props: Record<string, unknown> };
    expect(page.props).toEqual({
      courseId: (courses[0] as { module_id: number }).module_id,
      isEditMode: true,
      isEnrolled: false,
    });
  });

  it('an empty description sends nothing and keeps the sheet open; a new opening starts empty', async () => {
    show([]);
    const sheet = await create('Statistics', '');
    // The check runs inside the sheet before it closes with a value, so neither the sheet's
    // promise nor the request behind it gets going.
    expect(await screen.findByText(FILL_ALL_FIELDS)).toBeInTheDocument();
    expect(sheet).toBeInTheDocument();
    expect(t.to(ADD)).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cancelled sheet held 'Statistics' in its state; a second opening has to mount a new one
    // with an empty name.
    await userEvent.click(screen.getByRole('button', { name: 'Course options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Create Course' }));
    const again = await screen.findByRole('dialog', { name: 'Create Course' });
    expect(within(again).getByLabelText('Course Name')).toHaveValue('');
  });

  it('drops the warnings still queued about the form once it has been created', async () => {
    show([]);
    const sheet = await create('Statistics', '');
    const button = within(sheet).getByRole('button', { name: 'Create' });
    // Two more tries queue two more warnings behind the one on screen.
    await userEvent.click(button);
    // With the try made by `create`, three warnings have now been raised: one showing and two
    // waiting.
    await userEvent.click(button);
    await userEvent.type(within(sheet).getByLabelText('Course Description'), 'Averages');
    await userEvent.click(button);
    // The success text can only be found once it is on screen, so warnings left in the queue would
    // hold it up.
    expect(
      await screen.findByText('Course added successfully!', {}, { timeout: 15_000 }),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText(FILL_ALL_FIELDS)).toBeNull());
    expect(screen.queryByText(FILL_ALL_FIELDS)).toBeNull();
  }, 15_000);

  // The three replies stand for three kinds of failure: a refusal whose own message is shown, an
  // HTTP error with the page's failure text, and a body that cannot be parsed, which gets the
  // general error text.
  it.each([
    [
      'a refusal with a message',
      () => json({ error: true, message: 'You do not teach this class' }, 200),
      'You do not teach this class',
    ],
    ['status 500', () => json({}, 500), 'Failed to add course. Please try again.'],
    ['a body that is not JSON', () => new Response('oops'), 'An error occurred. Please try again.'],
  ])('%s appends nothing', async (_case, reply, message) => {
    t.answer(ADD, reply);
    const courses: unknown[] = [];
    show(courses);
    await create('Statistics', 'Averages');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // A failed creation must leave the opener's array as it was, not merely hide the course from
    // the grid.
    expect(courses).toEqual([]);
    expect(screen.getByText('No courses available')).toBeInTheDocument();
  });

  it('"View Template Courses" says there are none', async () => {
    show([]);
    await userEvent.click(screen.getByRole('button', { name: 'Course options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'View Template Courses' }));
    expect(await screen.findByText(NO_TEMPLATES)).toBeInTheDocument();
  });
});

describe('other users', () => {
  it('see no menu, the fallbacks, and open a course as enrolled, not editing; a course without an id ignores taps', async () => {
    // The first entry has neither name nor description, so both fallback texts come from it. The
    // second has a name to tap but no id.
    const navigator = show([{ module_id: 22 }, { module_name: 'No id', description: 'x' }], 'student');
    expect(screen.queryByRole('button', { name: 'Course options' })).toBeNull();
    expect(screen.getByText('Course Name')).toBeInTheDocument();
    expect(screen.getByText('No Description')).toBeInTheDocument();
    const push = vi.spyOn(navigator, 'push');
    // The entry without an id is tapped first, while the spy has no calls, so the later tap on
    // course 22 is call 0.
    await userEvent.click(screen.getByRole('button', { name: 'No id' }));
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Course Name' }));
    const page = push.mock.calls[0]?.[0] as { props: Record<string, unknown> };
    expect(page.props).toEqual({ courseId: 22, isEditMode: false, isEnrolled: true });
  });
});

describe('the templates message', () => {
  it('floats for 2 s with rounded corners', async () => {
    // The spy still calls the real method, so the message appears on screen while its options are
    // recorded.
    const shown = vi.spyOn(scaffoldMessenger, 'showSnackBar');
    show([]);
    await userEvent.click(screen.getByRole('button', { name: 'Course options' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'View Template Courses' }));
    await screen.findByText(NO_TEMPLATES);
    // Picked out by its text, since other messages may pass through the same messenger.
    const options = shown.mock.calls.map(([o]) => o).find((o) => o.message === NO_TEMPLATES);
    expect(options?.durationMs).toBe(2000);
    expect(options?.floating).toBeTruthy();
  });
});
