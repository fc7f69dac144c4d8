/*
 * Runs the hand-in page against the in-memory session platform and checks what the pupil sees,
 * what is posted and what the store holds afterwards. Assignments are read from the seeded store
 * as the signed-in learner sees them, and single fields are overridden to reach the rarer cases.
 * The page opens above a Home page, so the length of the navigator's route list tells whether it
 * has closed. Messages are caught in an array, and the quiz page is replaced by a stub that
 * records its props.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classAssignments } from '../../../local-platform/api/assignments.ts';
import {
  ALGEBRA_QUIZ_ASSIGNMENT_ID,
  QUADRATIC_WORKSHEET_ID,
  type StoredSubmission,
  SUBMISSIONS,
} from '../../../local-platform/seed/assignments.ts';
import { MSASA3_MATHS_ID } from '../../../local-platform/seed/classrooms.ts';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { type AssignmentRecord, listCopy } from '../../common/assignmentRecords.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { catchSnackBars, openPage, seededUser, signInAs } from './classPages.testing.tsx';
import { ALREADY_MARKED, SubmitAssignmentPage } from './SubmitAssignmentPage.tsx';

/**
 * Vitest moves vi.mock above the imports, so the spy its factory uses has to be created by
 * vi.hoisted. A plain const would not be initialised yet when the factory runs.
 */
const quizInfo = vi.hoisted(() => vi.fn());
vi.mock('../quizzes/QuizInfoPage.tsx', () => ({
  QuizInfoPage: (props: unknown) => {
    quizInfo(props);
    return <h1>Quiz information</h1>;
  },
}));

const net = installSessionPlatform();
const SUBMIT = '/v1/tuvelaAPIs/assignments/submit_assignment.php';

/**
 * A function, not a constant, so the user is looked up in the store at the moment a test asks.
 */
const learner = () => seededUser(net.platform.store, 'learner');

/**
 * Reads the store on every call, so a test that changes the submissions must do so before calling
 * this. The record then goes through listCopy, because the page expects the list's copy and not
 * the raw reply.
 */
const seeded = (id: number) => {
  const record = classAssignments(net.platform.store, MSASA3_MATHS_ID, learner().ID).find((a) => a.id === id);
  if (!record) throw new Error(`no assignment ${id}`);
  return listCopy(record, 15);
};

let snacks: string[];
let navigator: NavigatorState;

/**
 * With Home below, the route list has length 2 while the page is open and 1 once it has closed
 * itself.
 */
function open(assignment: AssignmentRecord) {
  navigator = openPage(<SubmitAssignmentPage assignment={assignment} />, {
    below: <h1>Home</h1>,
    path: '/home',
    snackBars: false,
  });
}

const answerBox = () => screen.getByRole('textbox', { name: 'Your Answer' });
const submit = () => screen.getByRole('button', { name: 'Submit Assignment' });

// The sign-in comes first because the page asks for the stored user when it submits or starts a
// quiz. The quiz spy lives for the whole module, so its calls are cleared here to keep one test's
// calls out of the next.
beforeEach(async () => {
  await signInAs(net.platform.store, 'learner');
  quizInfo.mockClear();
  snacks = catchSnackBars();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a text answer', () => {
  it('sends a blank answer as typed, says so and closes the page', async () => {
    open(seeded(QUADRATIC_WORKSHEET_ID));
    expect(screen.getByText('Quadratic Equations Worksheet')).toBeInTheDocument();
    // Either number passes, so the test does not depend on which side of a full hour the page is
    // drawn.
    expect(screen.getByText(/^(19|20) hours left$/)).toBeInTheDocument();
    expect(screen.getByText('20.0% completed')).toBeInTheDocument();
    // An empty box keeps the button off, while the single space typed next turns it on: the check
    // does not trim the answer.
    expect(submit()).toBeDisabled();
    fireEvent.change(answerBox(), { target: { value: ' ' } });
    expect(submit()).toBeEnabled();
    fireEvent.click(submit());
    // The message is shown before the page pops its route, so the two are awaited one after the
    // other.
    await waitFor(() => expect(snacks).toEqual(['Assignment submitted successfully']));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // Comparing entries instead of an object checks the order of the form fields as well as their
    // values, and that no further field is sent.
    expect(Object.entries(net.requests.find((r) => r.path === SUBMIT)?.form ?? {})).toEqual([
      ['assignment_id', String(QUADRATIC_WORKSHEET_ID)],
      ['student_id', String(learner().ID)],
      ['submission_type', 'Text'],
      ['submission_text', ' '],
    ]);
    // Looks past the request to the stored row, to show that the space also survives the
    // platform's own handling.
    const mine = net.platform.store
      .get<StoredSubmission[]>(SUBMISSIONS)
      .filter((s) => s.assignment_id === QUADRATIC_WORKSHEET_ID && s.student_id === learner().ID);
    expect(mine.map((s) => s.submission_text)).toEqual([' ']);
  });

  it('keeps the page and the answer when the platform refuses it', async () => {
    // An assignment of a class the learner is not in.
    open({ ...seeded(QUADRATIC_WORKSHEET_ID), id: 99_999 });
    // Only the id was swapped, so the page draws and enables the button as usual, and the refusal
    // comes from the platform's reply.
    fireEvent.change(answerBox(), { target: { value: 'x = 2' } });
    fireEvent.click(submit());
    await waitFor(() =>
      expect(snacks).toEqual(['Failed to submit assignment: Exception: No assignment with id 99999']),
    );
    // Two routes mean the page is still on top of Home. The typed answer and the enabled button
    // let the pupil try again at once.
    expect(navigator.routes).toHaveLength(2);
    expect(answerBox()).toHaveValue('x = 2');
    expect(submit()).toBeEnabled();
  });

  it.each([
    ['File Submission', 'Upload File'],
    ['Essay', 'Your Answer'],
  ])('never sends a %s assignment', (type, heading) => {
    // The page has special branches for a quiz and a file only, so "Essay" falls through to the
    // text box. Typing there still leaves the button off, which shows that the type alone can
    // block sending.
    open({ ...seeded(QUADRATIC_WORKSHEET_ID), type, progress: 100 });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    if (type === 'Essay') fireEvent.change(answerBox(), { target: { value: 'An essay' } });
    expect(submit()).toBeDisabled();
    expect(screen.getByText('100.0% completed')).toBeInTheDocument();
  });

  it('shows no chip for a deadline it cannot read, and 0.0 without a progress', () => {
    // Taking the key out by destructuring leaves a record with no progress field at all, not one
    // set to undefined.
    const { progress: _progress, ...rest } = seeded(QUADRATIC_WORKSHEET_ID);
    open({ ...rest, deadline: 'soon', deadlineDate: 'soon' });
    expect(screen.getByText('soon')).toBeInTheDocument();
    // The pattern covers both wordings of the chip, time left and deadline passed, so neither may
    // appear for "soon".
    expect(screen.queryByText(/left$|^Deadline passed$/)).not.toBeInTheDocument();
    expect(screen.getByText('0.0% completed')).toBeInTheDocument();
  });
});

describe('a hand-in the teacher has marked', () => {
  it("says the mark stays on a new hand-in, only once the platform's list says it was marked", async () => {
    // The learner's hand-in, graded by the lecturer (id 2).
    net.platform.store.update<StoredSubmission[]>(SUBMISSIONS, (list) => {
      // The row is in the store before the page's record is read below, so that the record already
      // carries the teacher's mark when the page opens.
      list.unshift({
        id: 7001,
        assignment_id: QUADRATIC_WORKSHEET_ID,
        student_id: learner().ID,
        submission_type: 'Text',
        submission_text: 'x = 2',
        mark: '80',
        submitted_at: '2026-11-17 09:00:00',
        marked_by: 2,
      } as StoredSubmission);
    });
    open(seeded(QUADRATIC_WORKSHEET_ID));
    expect(screen.getByText(ALREADY_MARKED)).toBeInTheDocument();
    // Handing in again is still open to the pupil.
    fireEvent.change(answerBox(), { target: { value: 'x = 3' } });
    // The notice only informs: a marked assignment goes through the same check as an unmarked one.
    expect(submit()).toBeEnabled();
  });

  it('says nothing of a mark on work nobody has marked', () => {
    open(seeded(QUADRATIC_WORKSHEET_ID));
    expect(screen.queryByText(ALREADY_MARKED)).toBeNull();
  });
});

describe('a quiz', () => {
  it('opens the quiz information with the quiz and the assignment map', async () => {
    open(seeded(ALGEBRA_QUIZ_ASSIGNMENT_ID));
    expect(screen.getByText('Quiz Instructions')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    await screen.findByText('Quiz information');
    // Looks at the last call because React may render the stub more than once. The expected ids
    // are strings, although the records hold them as numbers.
    expect(quizInfo).toHaveBeenLastCalledWith({
      quizId: String(seeded(ALGEBRA_QUIZ_ASSIGNMENT_ID).resource_id),
      assignment: {
        assignment_id: String(ALGEBRA_QUIZ_ASSIGNMENT_ID),
        student_id: String(learner().ID),
        submission_type: 'Quiz',
      },
    });
  });

  it('says so when the quiz has no id', async () => {
    // With an empty id the handler stops before its first await, so the message is there right
    // after the click and no waiting is needed.
    open({ ...seeded(ALGEBRA_QUIZ_ASSIGNMENT_ID), resource_id: '' });
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(snacks).toEqual(['Quiz ID not found for this assignment.']);
    expect(quizInfo).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });
});
