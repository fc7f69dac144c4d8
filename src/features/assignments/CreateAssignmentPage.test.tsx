/*
 * Runs the assignment form against an in-process session platform, with the clock fixed and quiz
 * creation replaced by a recorder of its props. Each test mounts the page as the top of three
 * routes, drives it through labels and roles, then reads the snack bar, the requests sent, the
 * stored records or the number of routes left. That route count is how the tests tell staying open
 * (3), leaving early (2) and closing together with the list (1) apart. Signing in has to come
 * before mounting, because the page reads the user as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASSIGNMENTS, type StoredAssignment } from '../../../local-platform/seed/assignments.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { CreateAssignmentPage } from './CreateAssignmentPage.tsx';
import { openPage, signInAs } from './classPages.testing.tsx';

/**
 * Props of each render of the replaced quiz page, oldest first. Vitest hoists the mock above the
 * imports, which works because the array is touched only when the component renders, long after
 * this line has run.
 */
const quizPages: Record<string, unknown>[] = [];
vi.mock('../quizzes/CreateQuizPage.tsx', () => ({
  CreateQuizPage: (props: Record<string, unknown>) => {
    quizPages.push(props);
    return <h1>Quiz creation</h1>;
  },
}));

const net = installSessionPlatform();
const CREATE = 'assignments/create_assignment.php';
// Wednesday 18 November 2026, 10:30 local time.
const NOW = new Date(2026, 10, 18, 10, 30, 0);

beforeEach(async () => {
  // Only Date is faked. Real timeouts keep running, so the polling of findBy and waitFor still
  // works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Empties the array in place, since the mock holds this same array.
  quizPages.length = 0;
  await signInAs(net.platform.store, 'lecturer');
});
afterEach(() => {
  vi.useRealTimers();
  // The messenger is shared by the whole module, so a message left showing could satisfy the next
  // test's search for the same text.
  scaffoldMessenger.clearSnackBars();
});

/** The form above a stand-in for the assignment list, above the page that opened it. */
function show(): NavigatorState {
  // Three routes in all: the form, the list and the classroom. The counts asserted further down
  // start from this number.
  return openPage(<CreateAssignmentPage classId="301" />, {
    below: <p>Classroom</p>,
    opener: <p>Assignment list</p>,
  });
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Waits up to 15 seconds, where Testing Library would give up after one.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

async function fill(texts: Partial<Record<'Title*' | 'Description*' | 'Course*' | 'Topic*', string>>) {
  for (const [label, value] of Object.entries(texts)) {
    // Sets the whole value in one event, replacing what was there. Spaces survive, and maxLength
    // is not applied, so the length test pastes instead.
    fireEvent.change(field(label), { target: { value } });
  }
}

/**
 * The spaces around the title let a test tell the text as sent, ' Circle Theorems ', from the text
 * as stored, 'Circle Theorems'.
 */
const FILLED = {
  'Title*': ' Circle Theorems ',
  'Description*': 'Prove the first three theorems.',
  'Course*': 'Mathematics',
  'Topic*': 'Geometry',
};

/**
 * Picks 25 November 2026 at 14:15 through both dialogs: 2 hours, 15 minutes and PM give hour 14.
 * The PM option exists only on a twelve-hour clock, so the helper depends on the page choosing
 * that one.
 */
async function chooseDeadline() {
  await userEvent.click(screen.getByRole('button', { name: 'Select Date' }));
  const day = await screen.findByRole('dialog', { name: 'Select Date' });
  await userEvent.click(within(day).getByRole('gridcell', { name: '25' }));
  await userEvent.click(within(day).getByRole('button', { name: 'OK' }));
  // An open Material UI modal hides the rest of the page from role queries, so 'Select Time' can
  // be found only after the first dialog has gone.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: 'Select Time' }));
  const time = await screen.findByRole('dialog', { name: 'Select Time' });
  await userEvent.click(within(time).getByRole('option', { name: '2 hours' }));
  await userEvent.click(within(time).getByRole('option', { name: '15 minutes' }));
  await userEvent.click(within(time).getByRole('option', { name: 'PM' }));
  await userEvent.click(within(time).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the form', () => {
  it('opens on "Quiz" with its card; "Text" swaps the card for the button, and tapping it again keeps it', async () => {
    show();
    expect(screen.getByRole('radio', { name: 'Quiz' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Start Creating Quiz' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Assignment' })).toBeNull();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    // The second tap shows that the chips act as radios and not as toggles.
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    expect(screen.getByRole('radio', { name: 'Text' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Quiz' })).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Start Creating Quiz' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Create Assignment' })).toBeEnabled();
  });

  it('stops the description at 600 characters, with its counter', async () => {
    show();
    await userEvent.click(field('Description*'));
    // user-event honours maxLength when pasting, so one character of the 601 is dropped.
    await userEvent.paste('x'.repeat(601));
    expect(field('Description*').value).toHaveLength(600);
    expect(screen.getByText('600/600')).toBeInTheDocument();
  });

  it('offers no day before today in the date picker, and keeps the box red until both are chosen', async () => {
    show();
    expect(screen.getByTestId('deadline-text')).toHaveTextContent('No deadline set');
    await userEvent.click(screen.getByRole('button', { name: 'Select Date' }));
    const day = await screen.findByRole('dialog', { name: 'Select Date' });
    // Today is the 18th, so the 17th is the last disabled day and today itself can still be
    // chosen.
    expect(within(day).getByRole('gridcell', { name: '17' })).toBeDisabled();
    expect(within(day).getByRole('gridcell', { name: '18' })).toBeEnabled();
    await userEvent.click(within(day).getByRole('gridcell', { name: '25' }));
    await userEvent.click(within(day).getByRole('button', { name: 'OK' }));
    // With a day but no time, the text asks for the missing half, and the box counts as neither
    // valid nor complete.
    expect(await screen.findByText('Select a time')).toHaveAttribute('data-valid', 'false');
    expect(screen.getByTestId('deadline-box')).toHaveAttribute('data-complete', 'false');
    expect(screen.getByRole('button', { name: '25/11/2026' })).toBeInTheDocument();
  });
});

describe('the quiz path', () => {
  it('asks for every field first, then hands quiz creation the draft, with no deadline when none is set', async () => {
    show();
    // Three spaces count as empty, because validation trims before comparing.
    await fill({ ...FILLED, 'Topic*': '   ' });
    await userEvent.click(screen.getByRole('button', { name: 'Start Creating Quiz' }));
    expect(await snack('Please fill in all the required fields')).toBeInTheDocument();
    expect(screen.getByText('Topic is required')).toBeInTheDocument();
    expect(quizPages).toEqual([]);
    await fill({ 'Topic*': 'Geometry' });
    await userEvent.click(screen.getByRole('button', { name: 'Start Creating Quiz' }));
    expect(await screen.findByRole('heading', { name: 'Quiz creation' })).toBeInTheDocument();
    // Splitting off the draft lets the remaining props be compared exactly, so an extra prop would
    // fail the test. The uploadedBy value comes from the user loaded on mount.
    const { assignment, ...rest } = quizPages[0] as { assignment: Record<string, unknown> };
    expect(rest).toEqual({
      isPublic: false,
      subject: 'Mathematics',
      gradeLevel: '0',
      uploadedBy: '2',
      mode: 'class_assignment',
    });
    // Comparing entries checks the order of the keys too, which toEqual on two objects would
    // ignore.
    expect(Object.entries(assignment)).toEqual([
      ['class_id', '301'],
      ['title', ' Circle Theorems '],
      ['description', 'Prove the first three theorems.'],
      ['module', 'Mathematics'],
      ['topic', 'Geometry'],
      ['deadline', null],
      ['isPublic', false],
      ['type', 'Quiz'],
      ['files', []],
    ]);
  });
});

describe('the text path', () => {
  it('shows only the messages of an empty form and sends nothing', async () => {
    show();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    // One field holds only spaces and three are untouched; both cases must give a message.
    await fill({ 'Title*': '   ' });
    await userEvent.click(screen.getByRole('button', { name: 'Create Assignment' }));
    for (const message of [
      'Title is required',
      'Description is required',
      'Course is required',
      'Topic is required',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(net.paths().some((p) => p.endsWith(CREATE))).toBe(false);
  });

  it('refuses to send without a deadline', async () => {
    show();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    await fill(FILLED);
    await userEvent.click(screen.getByRole('button', { name: 'Create Assignment' }));
    expect(
      await snack('Error creating assignment: Please choose a deadline date and time.'),
    ).toBeInTheDocument();
    expect(net.paths().some((p) => p.endsWith(CREATE))).toBe(false);
    // The missing deadline is found after the busy state is set, so this checks that the state is
    // cleared again.
    expect(screen.getByRole('button', { name: 'Create Assignment' })).toBeEnabled();
  });

  it('sends the untrimmed texts and the deadline, then closes itself and the list', async () => {
    const navigator = show();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    await fill(FILLED);
    await userEvent.click(screen.getByRole('switch', { name: 'Make this assignment public' }));
    await chooseDeadline();
    // Accepts either clock format. From 18 November 10:30 to 25 November 14:15 is 7 days and 3
    // hours 45 minutes, shown as 7 days.
    expect(screen.getByTestId('deadline-text').textContent).toMatch(
      /^25\/11\/2026 at (2:15 PM|14:15) \(7 days remaining\)$/,
    );
    expect(screen.getByTestId('deadline-text')).toHaveAttribute('data-valid', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Create Assignment' }));
    expect(await snack('Assignment created successfully')).toBeInTheDocument();
    // Two pops take the three routes down to the classroom.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    const sent = net.requests.find((r) => r.path.endsWith(CREATE));
    expect(sent?.form).toMatchObject({
      title: ' Circle Theorems ',
      type: 'Text',
      deadline: '2026-11-25T14:15:00.000',
      is_public: '1',
      attachments: '[]',
      created_by: '2',
    });
    // The stored record has the trimmed title and a numeric creator, while the request carried the
    // raw title and the string '2'.
    expect(net.platform.store.get<StoredAssignment[]>(ASSIGNMENTS).at(-1)).toMatchObject({
      title: 'Circle Theorems',
      deadline: '2026-11-25T14:15:00.000',
      created_by: 2,
    });
  });

  // Each row gives a reply and the reason expected after the prefix. The first shows that a
  // numeric 1 does not pass for success: its message is reported as a failure.
  it.each([
    ['success 1', () => HttpResponse.json({ success: 1, message: 'Saved?' }), 'Exception: Saved?'],
    [
      'no message',
      () => HttpResponse.json({ success: false }, { status: 500 }),
      'Exception: Failed to create assignment',
    ],
    // A body that is not JSON fails with the parser's own words, not the fallback.
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), /^(?!Exception).*JSON/],
  ])('stays open after %s, with the reason and the button enabled again', async (_, reply, reason) => {
    net.answer(CREATE, reply);
    const navigator = show();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    await fill(FILLED);
    await chooseDeadline();
    await userEvent.click(screen.getByRole('button', { name: 'Create Assignment' }));
    // A string reason is compared whole, prefix included. The pattern is matched after the prefix
    // is cut off, because its lookahead must see the very start of the parser's message.
    const expected = typeof reason === 'string' ? `Error creating assignment: ${reason}` : reason;
    if (typeof expected === 'string') expect(await snack(expected)).toBeInTheDocument();
    else {
      const shown = await screen.findByText(/^Error creating assignment: /, {}, { timeout: 15_000 });
      expect(shown.textContent?.replace('Error creating assignment: ', '')).toMatch(expected);
    }
    expect(navigator.routes).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Create Assignment' })).toBeEnabled();
    // The form is taken off the screen while sending, so this checks that the texts outlive it.
    expect(field('Title*').value).toBe(' Circle Theorems ');
  });

  it('closes nothing when the reply comes after the lecturer left, but still says so', async () => {
    // Keeps the promise's resolver, so the test decides when the reply arrives. The empty function
    // only gives the variable a value until the request is made.
    let answer: (r: Response) => void = () => {};
    net.answer(CREATE, () => new Promise<Response>((resolve) => (answer = resolve)));
    const navigator = show();
    await userEvent.click(screen.getByRole('radio', { name: 'Text' }));
    await fill(FILLED);
    await chooseDeadline();
    await userEvent.click(screen.getByRole('button', { name: 'Create Assignment' }));
    expect(await screen.findByRole('button', { name: 'Creating...' })).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Creating assignment' })).toBeInTheDocument();
    await act(async () => {
      await navigator.maybePop();
    });
    // The page must be gone before the reply is released; otherwise it would still count as open
    // and pop two routes.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    answer(HttpResponse.json({ success: true, message: 'Assignment created successfully' }));
    expect(await snack('Assignment created successfully')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });
});
