/*
 * Drives the pupil's classroom page against a simulated platform: the lookup it sends, switching
 * between classes, joining by code and the layout at each width. The clock is frozen before the
 * platform seeds its data, which makes the deadline texts predictable. Each test signs in and then
 * renders, and the account sets the starting point: the learner has classes, while the parent has
 * none and gets the join form on the page itself. Answers and faults set on `t` replace the
 * platform's replies, and its recorded requests show how many lookups and joins went out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, signInAs as signInAsSeeded } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { freezeDateAt } from './frozenDate.testing.ts';
import { StudentClassroomPage } from './StudentClassroomPage.tsx';

// These walk a page through several loads and taps; a busy shared machine needs the room.
// Before the platform is made: the seed sets its deadlines from this moment.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Months count from 0, so 11 is December, and the time is local.
freezeDateAt(new Date(2026, 11, 9, 10, 0, 0));
vi.mock('../courses/CourseDetail.tsx', () => import('../courses/openedPages.testing.tsx'));

/**
 * Tests compare exact numbers of recorded requests, such as one join or two lookups, so they rely
 * on the record starting empty for each test.
 */
const t = setUpCoursesPlatform();
const LOOKUP = 'classroom/get_student_classroom.php';
const JOIN = 'classroom/request_join_classroom.php';

/**
 * Resolves to the signed-in user, so a test can compare the ID and key with what the page sends.
 */
const signInAs = (username: string) => signInAsSeeded(t.platform.store, username);

function show() {
  return openPage(<StudentClassroomPage />);
}

describe("the pupil's classroom", () => {
  it("asks with the pupil's key and shows the first class, its courses and its assignments", async () => {
    const learner = await signInAs('learner');
    show();
    expect(await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeInTheDocument();
    const asked = t.to(LOOKUP)[0];
    expect(asked?.search).toBe(`institutionId=1&student_id=${learner.ID}`);
    expect(asked?.headers.get('authorization')).toBe(`Bearer ${learner.api_key}`);
    expect(screen.getByText('Form 3 | Code: MSA3-7KQ')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join New Class' })).toBeInTheDocument();
    expect(screen.getAllByTestId('card-courses')).toHaveLength(3);
    const panel = screen.getByTestId('catch-up-panel');
    // The day counts are measured from the frozen clock, to which the seeded deadlines are also
    // tied.
    expect(within(panel).getByText('Due in 3 days')).toBeInTheDocument();
    expect(within(panel).getByText('Overdue')).toBeInTheDocument();
    expect(within(panel).getByText('Due in 10 days')).toBeInTheDocument();
    // The heading's parent is the block of one assignment. Its first paragraph is compared through
    // textContent because text queries collapse the line break between description and course into
    // a space.
    const quiz = within(panel).getByRole('heading', { name: 'Algebra Quick Quiz' })
      .parentElement as HTMLElement;
    expect(quiz.querySelector('p')?.textContent).toBe(
      'Ten short questions on expanding brackets and factorising.\nCourse: Mathematics - Algebra',
    );
  });

  it('opens a course of the class as an enrolled learner, reading', async () => {
    await signInAs('learner');
    show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    // The test id marks the card, and the tap belongs to the button around it.
    const card = screen.getAllByTestId('card-courses')[0]?.closest('button') as HTMLElement;
    await userEvent.click(card);
    // A pupil opens the course for reading, where the teacher's page opens the same kind of card
    // for editing.
    expect(
      await screen.findByRole('heading', { name: /^Course \d+: enrolled, reading$/ }),
    ).toBeInTheDocument();
  });

  it('switches to another class through the menu; the resources tab follows it', async () => {
    await signInAs('learner');
    show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    await userEvent.click(screen.getByRole('button', { name: 'Choose a class' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Geography 3 Msasa' }));
    // Read without waiting, so the new class must be on screen as soon as the tap has been
    // handled.
    expect(screen.getByText('Form 3 | Code: GEO3-5MT')).toBeInTheDocument();
    expect(screen.getByText('No assignments available')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Resources' }));
    expect(screen.getByText('Map Reading Handbook')).toBeInTheDocument();
    // Material UI icons carry their own name as test id, so this checks which icon the resource
    // was given.
    expect(screen.getByTestId('BookIcon')).toBeInTheDocument();
  });

  it('opens the second of two same-named classes when it is chosen', async () => {
    await signInAs('learner');
    // The second class has no level, so its line falls back to the word "Level", and the code
    // tells the two apart.
    t.answer(LOOKUP, () =>
      json({
        classes: [
          { class_id: 1, classname: 'Twin', classcode: 'ONE-1', level: 'Form 3' },
          { class_id: 2, classname: 'Twin', classcode: 'TWO-2' },
        ],
      }),
    );
    show();
    expect(await screen.findByText('Form 3 | Code: ONE-1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Choose a class' }));
    const items = screen.getAllByRole('menuitem', { name: 'Twin' });
    expect(items).toHaveLength(2);
    // The names are the same, so the item has to be picked by its position in the menu.
    await userEvent.click(items[1] as HTMLElement);
    expect(screen.getByText('Level | Code: TWO-2')).toBeInTheDocument();
  });

  it('shows the error view on a failed lookup, and Retry loads again', async () => {
    await signInAs('learner');
    // The fault applies to one request: nothing lifts it here, yet the lookup sent by Retry
    // succeeds.
    t.fault(LOOKUP, 'status500');
    show();
    expect(await screen.findByText('Failed to load classroom data. Please try again.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join New Class' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' })).toBeInTheDocument();
  });
});

describe('joining by code', () => {
  // These are functions because a reload can mount the form anew; each call finds the element that
  // is on the page at that moment.
  const field = () => screen.getByRole('textbox', { name: 'Enter the class code' });
  const joinButton = () => screen.getByRole('button', { name: 'Join Class' });

  // Waiting for the heading also means the first lookup has been answered, so a later count of 2
  // stands for a reload.
  async function emptyClassroom() {
    await signInAs('parent');
    show();
    expect(await screen.findByRole('heading', { name: 'Not Enrolled in Any Classes' })).toBeInTheDocument();
  }

  it('sends the code as typed, says the request went, empties the field and loads the classes again', async () => {
    await emptyClassroom();
    // The spaces and the lower case are deliberate input: the request must carry them unchanged,
    // and the platform still finds the class.
    await userEvent.type(field(), '  csc3-9xb ');
    await userEvent.click(joinButton());
    expect(
      await screen.findByText('Your request to join Computer Science 3 has been sent to the teacher'),
    ).toBeInTheDocument();
    // Turning the form body into an object makes the comparison independent of field order, while
    // an extra or absent field still fails it.
    const sent = new URLSearchParams(t.to(JOIN)[0]?.body);
    expect(Object.fromEntries(sent)).toEqual({
      classCode: '  csc3-9xb ',
      student_id: '3',
      institution_id: '1',
    });
    await waitFor(() => expect(t.to(LOOKUP)).toHaveLength(2));
    expect(await screen.findByRole('textbox', { name: 'Enter the class code' })).toHaveValue('');
  });

  // Each row gives the reply to the join request, the message expected and whether the join counts
  // as made. An `error` of true outweighs a status of "success", and a message that is not text is
  // treated like a broken reply.
  it.each([
    [
      'success without a message',
      () => json({ status: 'success' }),
      'Your request has been successfully submitted',
      true,
    ],
    ['a refusal', undefined, 'No class found with that code', false],
    ['a refusal without a message', () => json({ status: 'failed' }), 'Failed to join class', false],
    [
      'error true beside status "success"',
      () => json({ status: 'success', error: true, message: 'Classes are closed' }),
      'Classes are closed',
      false,
    ],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'Error joining class', false],
    [
      'a message that is not text',
      () => json({ status: 'success', message: 5 }),
      'Error joining class',
      false,
    ],
    ['no connection', () => HttpResponse.error(), 'Error joining class', false],
  ] as const)('on %s shows its message', async (_case, answer, message, joined) => {
    await emptyClassroom();
    // Without an answer of its own a row gets the platform's reply, which refuses the unknown
    // code.
    if (answer) t.answer(JOIN, answer);
    await userEvent.type(field(), 'ZZZ-000');
    await userEvent.click(joinButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The button being enabled again marks the end of the request. If a reload has taken the form
    // away for a moment, the lookup throws and waitFor tries again.
    await waitFor(() => expect(joinButton()).toBeEnabled());
    // Success empties the field and loads the classes a second time; after a failure the typed
    // code stays for another try and no lookup follows.
    expect(field()).toHaveValue(joined ? '' : 'ZZZ-000');
    expect(t.to(LOOKUP)).toHaveLength(joined ? 2 : 1);
  });

  it('sends nothing for an empty field, and rings in a disabled button while the request is out', async () => {
    await emptyClassroom();
    // Both ways of sending, the button and the Enter key, are tried on the empty field.
    await userEvent.click(joinButton());
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(t.to(JOIN)).toHaveLength(0);
    let release = () => {};
    // The join request stays open until `release` is called; undefined then lets the platform's
    // own reply through.
    t.answer(JOIN, () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))));
    await userEvent.type(field(), 'CSC3-9XB{Enter}');
    await waitFor(() => expect(joinButton()).toBeDisabled());
    expect(screen.getByRole('progressbar', { name: 'Joining' })).toBeInTheDocument();
    act(() => release());
    await waitFor(() => expect(joinButton()).toBeEnabled());
    // The total is still one, so neither the empty attempts nor the wait added a request.
    expect(t.to(JOIN)).toHaveLength(1);
  });

  it('the sheet asks for a code before it sends one, then closes and sends it', async () => {
    await signInAs('learner');
    show();
    await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
    await userEvent.click(screen.getByRole('button', { name: 'Join New Class' }));
    const sheet = await screen.findByRole('dialog');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Join Class' }));
    expect(within(sheet).getByRole('alert')).toHaveTextContent('Please enter a class code');
    expect(t.to(JOIN)).toHaveLength(0);
    // This field is labelled "Enter class code", unlike the one on the page, and is searched for
    // inside the sheet only.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'Enter class code' }), 'MSA3-7KQ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Join Class' }));
    // The platform refuses because the learner is already a member; the sheet closes all the same,
    // and the message appears on the page.
    expect(await screen.findByText('You are already in this class')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(new URLSearchParams(t.to(JOIN)[0]?.body).get('classCode')).toBe('MSA3-7KQ');
  });
});

describe('the layout by width', () => {
  // Puts back 1024, the usual width in jsdom, so a width set here does not reach a later test.
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  // The rows stand on both sides of each breakpoint: 600 already has two columns, and 1200 brings
  // three columns, the taller tab view and the Catch Up heading.
  it.each([
    [599, 1, 16, 200, 'View all courses', false],
    [600, 2, 24, 200, 'View all courses', false],
    [1199, 2, 24, 200, 'View all courses', false],
    [1200, 3, 32, 500, 'See all', true],
  ])(
    'at %i px: %i course columns, margin %i, a tab view %i high, "%s", Catch Up %s',
    async (width, columns, margin, height, link, catchUp) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      await signInAs('learner');
      show();
      await screen.findByRole('heading', { name: 'Mathematics 3 Msasa' });
      const heading = screen.getByRole('heading', { name: 'Class Courses' });
      // The grid has no test id, so it is reached as the element right after the heading's row.
      const grid = heading.parentElement?.nextElementSibling as HTMLElement;
      expect(getComputedStyle(grid).gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
      expect(screen.getByRole('button', { name: link })).toBeInTheDocument();
      expect(screen.getByTestId('catch-up-panel')).toHaveStyle({ height: `${height}px` });
      // Comparing with null turns presence into a boolean, so one line covers the widths with the
      // heading and those without.
      expect(screen.queryByRole('heading', { name: 'Catch Up' }) !== null).toBe(catchUp);
      // The content scrolls as one column around the class header.
      let column = screen.getByRole('heading', { name: 'Mathematics 3 Msasa' }).parentElement;
      // Climbs from the class heading to the nearest ancestor that scrolls vertically, whose left
      // padding is the page margin. If there is none, `column` ends as null and the next line
      // fails the test.
      while (column && getComputedStyle(column).overflowY !== 'auto') column = column.parentElement;
      expect(getComputedStyle(column as HTMLElement).paddingLeft).toBe(`${margin}px`);
    },
  );
});
