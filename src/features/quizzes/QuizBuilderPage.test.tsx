/*
 * Drives the quiz authoring screens against a simulated platform and checks both what the user
 * sees and what was sent. The question sheet's rules are tested as plain function calls; the
 * builder and creation pages are rendered in a navigator beside a snack bar host. `net` is shared
 * by the tests: they plant a reply or fault in it before the action that sends the request, then
 * read its request log. `navigator` is replaced by `open`, so a test opens its page before it pops
 * or reads the route stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { signInAs } from '../assignments/classPages.testing.tsx';
import {
  chooseKind,
  chooseTrueFalse,
  EMPTY_DRAFT,
  type QuestionDraft,
  questionOf,
  validateQuestion,
} from './AddQuestionBottomSheet.tsx';
import { CreateQuizPage } from './CreateQuizPage.tsx';
import { QuizBuilderPage, questionColumns } from './QuizBuilderPage.tsx';

/**
 * Assertions such as `requests[0]` and `toHaveLength(0)` count from an empty log, so nothing may
 * be recorded between the start of a test and the opening of its page.
 */
const net = installSessionPlatform();
let navigator: NavigatorState;

/**
 * Pushes the page above a home route, so it has somewhere to pop back to. The stack then reads
 * '/home', 'top'.
 */
function open(page: React.ReactNode): void {
  navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  // `act` flushes the render that the push causes, so a test can query the page on its next line.
  act(() => void navigator.push(page, { name: 'top' }));
}

/**
 * `getByRole` throws unless exactly one accessible button matches. Where the page and an open
 * sheet may both offer the name, tests pick from `getAllByRole` instead.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole value in one change event and fires no key events, which is why the Enter
 * test uses `userEvent`.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Waits far longer than the library's default of one second, since the text appears only after a
 * chain of requests.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });
/**
 * Gives an empty array while no card is shown, so its length can be polled during a load.
 */
const cards = () => screen.queryAllByTestId('question-card');
const inserts = () => net.requests.filter((r) => r.path.endsWith('/insert_question.php'));

// The builder reads the stored user before it fetches, so the sign-in must be finished before a
// page is rendered. Debug output is muted because the failure paths log there.
beforeEach(async () => {
  await signInAs(net.platform.store, 'lecturer');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The messenger is a module-level object that outlives a rendered page; a message left in it could
// be found by the next test.
afterEach(() => {
  act(() => scaffoldMessenger.clearSnackBars());
  vi.restoreAllMocks();
});

describe('the question sheet', () => {
  const draft = (d: Partial<QuestionDraft>): QuestionDraft => ({ ...EMPTY_DRAFT, ...d });
  // Complete for a short answer and for multiple choice, so each failing row below shows the
  // effect of what it overrides or leaves unchosen.
  const full = {
    questionText: 'Q?',
    correctAnswer: 'A',
    options: ['b', 'c', 'd'] as [string, string, string],
  };

  // The last column is the expected message, or null for a valid draft. The multiple choice row
  // with neither answer nor options expects the answer's message, which fixes the order of the
  // checks. The unchosen true/false row still carries the answer 'A': typed text doesn't count as
  // a choice.
  it.each<[string, QuestionDraft, string | null]>([
    ['a blank question', draft({ ...full, questionText: '   ' }), 'Please enter a question'],
    [
      'a short answer without answer',
      draft({ ...full, correctAnswer: ' ' }),
      'Please enter the correct answer',
    ],
    ['a short answer', draft(full), null],
    ['true/false unchosen', draft({ ...full, kind: 'true_false' }), 'Please select true or false'],
    ['true/false chosen', chooseTrueFalse(draft({ ...full, kind: 'true_false' }), false), null],
    [
      'mcq without answer',
      draft({ ...full, kind: 'mcq', correctAnswer: '', options: ['', '', ''] }),
      'Please enter the correct answer',
    ],
    [
      'mcq with one option blank',
      draft({ ...full, kind: 'mcq', options: ['b', ' ', 'd'] }),
      'Please enter all 3 options',
    ],
    ['mcq', draft({ ...full, kind: 'mcq' }), null],
  ])('%s', (_, d, message) => {
    expect(validateQuestion(d)).toBe(message);
  });

  it.each([
    ['short_answer', 'true_false'],
    ['mcq', 'short_answer'],
    ['true_false', 'mcq'],
  ] as const)('switching %s to %s drops the answer and choice, keeps question and options', (from, to) => {
    // A choice is made even for the other kinds, so the draft has both an answer and a choice to
    // lose in the switch.
    const before = chooseTrueFalse({ ...EMPTY_DRAFT, ...full, kind: from }, true);
    expect(chooseKind(before, to)).toEqual({ ...before, kind: to, trueFalse: null, correctAnswer: '' });
  });

  // The option ' x ' is still handed on, as 'x', although the kind is true/false: options are
  // trimmed, not dropped.
  it('hands on the six texts trimmed; true/false as lower-case text', () => {
    const d = chooseTrueFalse(
      { ...EMPTY_DRAFT, kind: 'true_false', questionText: ' Is 0 even? ', options: [' x ', '', ''] },
      true,
    );
    expect(questionOf(d)).toEqual({
      question_type: 'true_false',
      question_text: 'Is 0 even?',
      correct_answer: 'true',
      wrong_answer1: 'x',
      wrong_answer2: '',
      wrong_answer3: '',
    });
  });
});

describe('the question builder', () => {
  it('shows the quiz details and a card per question', async () => {
    open(<QuizBuilderPage quizId="3102" />);
    // Checked before the first reply, while the title is still the fallback; the quiz's own name
    // replaces it once loaded.
    expect(screen.getByRole('heading', { name: 'Quiz Builder' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Quadratic Formula Check' })).toBeInTheDocument();
    expect(screen.getByText('0 minutes')).toBeInTheDocument();
    expect(screen.getByText('Enabled')).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // Queries are scoped to one card because labels such as 'Correct Answer:' repeat in the
    // others.
    const first = within(cards()[0] as HTMLElement);
    expect(first.getByText('Question 1')).toBeInTheDocument();
    expect(first.getByText('Multiple Choice')).toBeInTheDocument();
    expect(first.getByText('Correct Answer:')).toBeInTheDocument();
    expect(net.requests[0]?.headers.authorization).toMatch(/^Bearer \S+/);
  });

  // The second question has no type, answer or options, yet must still get its numbered card.
  it('shows an unknown kind as its raw key, a missing one empty', async () => {
    net.answer('quiz/get_quiz.php', () =>
      HttpResponse.json({
        quiz: {
          quiz_id: 9,
          quiz_name: 'Odd',
          quiz_description: '',
          is_gamified: 0,
          duration: 5,
          created_at: '',
        },
        questions: [{ question_type: 'essay', question_text: 'Why?' }, { question_text: 'How?' }],
      }),
    );
    open(<QuizBuilderPage quizId="9" />);
    expect(await screen.findByText('essay')).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    expect(within(cards()[1] as HTMLElement).getByText('Question 2')).toBeInTheDocument();
    expect(screen.getByText('Disabled')).toBeInTheDocument();
  });

  // The button sits outside the part of the page that the error replaces.
  it('an unknown quiz shows the error; Add Question still works there', async () => {
    open(<QuizBuilderPage quizId="777" />);
    expect(await screen.findByText('Failed to load quiz data')).toBeInTheDocument();
    click('Add Question');
    expect(await screen.findByRole('heading', { name: 'Add New Question' })).toBeInTheDocument();
  });

  it('adds a true/false question: the sheet closes before the reply, then the card shows "true"', async () => {
    open(<QuizBuilderPage quizId="3102" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    click('Add Question');
    await screen.findByRole('heading', { name: 'Add New Question' });
    click('Add Question'); // the sheet's own button: nothing typed yet
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter a question');
    type('Question Text', '  Is the discriminant of x² + 1 negative?  ');
    fireEvent.click(screen.getByRole('radio', { name: 'True/False' }));
    fireEvent.click(screen.getByRole('radio', { name: 'True' }));
    // Holding back the insert reply leaves a gap in which the sheet is gone but the success
    // message hasn't come, so the two can be told apart.
    net.fault('insert_question.php', 'delay', 1, 300);
    // The page's button may share this name; the sheet comes later in the document, so its button
    // is the last match.
    const sheetButton = screen.getAllByRole('button', { name: 'Add Question' }).at(-1) as HTMLElement;
    fireEvent.click(sheetButton);
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Add New Question' })).toBeNull());
    expect(screen.queryByText('Question added successfully!')).toBeNull();
    expect(await snack('Question added successfully!')).toBeInTheDocument();
    // The order counts here as well as the values. The question is sent without its outer blanks,
    // and unused wrong answers go as empty strings rather than being left out.
    expect(inserts()[0]?.query).toEqual([
      ['quiz_id', '3102'],
      ['question_type', 'true_false'],
      ['question_text', 'Is the discriminant of x² + 1 negative?'],
      ['correct_answer', 'true'],
      ['wrong_answer1', ''],
      ['wrong_answer2', ''],
      ['wrong_answer3', ''],
    ]);
    // The fourth card comes from the reload after the insert; the page doesn't append the question
    // itself.
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(within(cards()[3] as HTMLElement).getByText('true')).toBeInTheDocument();
  });

  // The rows take different paths: a refusal without a message gets the page's own text, a refusal
  // with one shows the server's words, and an unreadable body throws and ends in the catch block.
  it.each([
    ['a 500', () => new HttpResponse('', { status: 500 }), 'Failed to add question. Please try again.'],
    ['error true', () => HttpResponse.json({ error: true, message: 'Quiz closed' }), 'Quiz closed'],
    ['a body that is not JSON', () => new HttpResponse('<html>'), 'An error occurred. Please try again.'],
  ])('a question answered with %s is told and nothing reloads', async (_, reply, text) => {
    net.answer('insert_question.php', reply);
    open(<QuizBuilderPage quizId="3102" />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Counted once the first load is done, so `loads + 1` leaves room for the insert alone and a
    // reload would fail the test.
    const loads = net.requests.length;
    click('Add Question');
    type('Question Text', 'Q?');
    type('Correct Answer', '2');
    fireEvent.click(screen.getAllByRole('button', { name: 'Add Question' }).at(-1) as HTMLElement);
    expect(await snack(text)).toBeInTheDocument();
    expect(net.requests.length).toBe(loads + 1);
    expect(cards()).toHaveLength(3);
  });

  // Each pair straddles a limit: 600 and 1200 still belong to the narrower layout.
  it.each([
    [600, 1],
    [601, 2],
    [1200, 2],
    [1201, 3],
  ])('at %d wide the grid has %d columns', (width, columns) => {
    expect(questionColumns(width)).toBe(columns);
  });
});

describe('the Create Quiz page', () => {
  it('validates only on Create Quiz, untrimmed, then hands over to the builder', async () => {
    open(<CreateQuizPage />);
    click('Create Quiz');
    expect(screen.getByText('Enter a quiz name')).toBeInTheDocument();
    expect(screen.getByText('Enter a description')).toBeInTheDocument();
    expect(screen.getByText('Enter a duration')).toBeInTheDocument();
    expect(net.requests).toHaveLength(0);
    type('Quiz Name', '   ');
    type('Description', 'Roots');
    // Text that isn't a number passes the form too and is sent as a duration of 0.
    type('Duration (minutes)', 'abc');
    click('Create Quiz');
    // Blanks pass the form; the platform refuses a name of blanks.
    expect(await snack('Failed to create quiz. Please try again.')).toBeInTheDocument();
    expect(net.requests[0]?.query).toContainEqual(['duration', '0']);
    type('Quiz Name', 'Roots check');
    fireEvent.click(screen.getByRole('switch', { name: /Test Mode/ }));
    click('Create Quiz');
    expect(
      await screen.findByRole('heading', { name: 'Roots check' }, { timeout: 15_000 }),
    ).toBeInTheDocument();
    // The refused attempt made one request, so index 1 is the second attempt, sent with the switch
    // on.
    expect(net.requests[1]?.query).toContainEqual(['is_gamified', '1']);
    // The builder took the creation page's place instead of being stacked on it: 'top' is gone,
    // and going back leads home.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', null]);
    expect(screen.getByText('Enabled')).toBeInTheDocument();
  });

  it('starts nothing on Enter in a field: only the button validates and creates', async () => {
    open(<CreateQuizPage />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Quiz Name'), 'Roots check{Enter}');
    await user.type(screen.getByLabelText('Duration (minutes)'), '20{Enter}');
    // The description is still empty, so validation triggered by Enter would have shown this
    // message. The click below proves that it does appear.
    expect(screen.queryByText('Enter a description')).toBeNull();
    expect(net.requests).toHaveLength(0);
    click('Create Quiz');
    expect(screen.getByText('Enter a description')).toBeInTheDocument();
  });

  // The queries don't wait, so the values and the checked switch must be there on the first
  // render.
  it('prefills name and description only for an assignment, and names its test rule', () => {
    const draft = { title: 'Homework 3', description: 'Roots' };
    open(<CreateQuizPage mode="class_assignment" assignment={draft} />);
    expect(screen.getByLabelText('Quiz Name')).toHaveValue('Homework 3');
    expect(screen.getByLabelText('Description')).toHaveValue('Roots');
    expect(screen.getByText(/users will only see their final mark/)).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: /Test Mode/ })).toBeChecked();
  });

  it('a creation whose page closed finishes its requests and opens no builder', async () => {
    open(<CreateQuizPage lessonId={3102} />);
    type('Quiz Name', 'Left behind');
    type('Description', 'x');
    type('Duration (minutes)', '5');
    // Keeps the creation pending while the page is popped; with a quick reply the pop could come
    // too late to test anything.
    net.fault('add_quiz.php', 'delay', 1, 300);
    click('Create Quiz');
    act(() => navigator.pop());
    expect(await snack('Quiz added to lesson successfully!')).toBeInTheDocument();
    // The link to the lesson is a later request than the creation, so its presence shows that the
    // chain ran on after the page closed.
    await waitFor(() =>
      expect(net.requests.map((r) => r.path.split('/').at(-1))).toContain('add_lesson_content.php'),
    );
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('Create Quiz again after a failed link', () => {
  // Each row pairs the page's props with the endpoint that links the new quiz to its place. That
  // endpoint fails once, after the quiz itself exists.
  it.each([
    [
      'a class resource',
      { mode: 'class_resource', classId: '301', uploadedBy: '2', isPublic: false },
      'add_classroom_resource.php',
    ],
    [
      'an assignment',
      { mode: 'class_assignment', uploadedBy: '2', assignment: { class_id: 301, title: 'Roots work' } },
      'assignments/create_assignment.php',
    ],
  ] as const)('from %s creates no second quiz', async (_from, place, link) => {
    open(<CreateQuizPage {...place} />);
    type('Quiz Name', 'Roots check');
    type('Description', 'Roots');
    type('Duration (minutes)', '10');
    net.fault(link, 'status500');
    click('Create Quiz');
    await vi.waitFor(() => expect(net.paths().filter((p) => p.endsWith(link))).toHaveLength(1));
    // A click on a disabled button does nothing, so the second attempt has to wait until the first
    // has fully ended.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Create Quiz' })).toBeEnabled());
    expect(screen.queryByRole('heading', { name: 'Roots check' })).toBeNull();
    click('Create Quiz');
    expect(
      await screen.findByRole('heading', { name: 'Roots check' }, { timeout: 15_000 }),
    ).toBeInTheDocument();
    // One creation and two links: the second click reuses the quiz already made and repeats only
    // the failed step.
    expect(net.paths().filter((p) => p.endsWith('/add_quiz.php'))).toHaveLength(1);
    expect(net.paths().filter((p) => p.endsWith(link))).toHaveLength(2);
  });
});
