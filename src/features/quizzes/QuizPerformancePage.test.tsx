/*
 * Drives the quiz results page against a platform whose store and request log can be read back.
 * The learner is signed in before a test opens the page, because the page looks up the user as
 * soon as it mounts. Opening puts the page on top of three other routes, which makes its two-step
 * back visible in the route list. The tests then wait for result text or a snack bar before they
 * look at stored rows, sent requests or routes, as both requests run in the background.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedQuizAssignment } from '../../../local-platform/seed/assignmentFixtures.testing.ts';
import {
  ASSIGNMENTS,
  type StoredAssignment,
  type StoredSubmission,
  SUBMISSIONS,
} from '../../../local-platform/seed/assignments.ts';
import { QUIZ_ANSWERS, type StoredAnswer } from '../../../local-platform/seed/quizzes.ts';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { NotificationService } from '../../common/NotificationService.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { signInAs } from '../assignments/classPages.testing.tsx';
import { QuizPerformancePage, type QuizPerformancePageProps } from './QuizPerformancePage.tsx';
import type { QuizAnswerRecord } from './quizRecords.ts';

const net = installSessionPlatform();
const SAVE = '/v1/tuvelaAPIs/quiz/save_dc_perfomance.php';
const SUBMIT = '/v1/tuvelaAPIs/assignments/submit_assignment.php';

/**
 * Builds one answer record for question n. Only the question number, the two texts made from it
 * and the correctness flag vary, so a test's expectations can be read straight from its arguments.
 */
function answer(n: number, isCorrect: number): QuizAnswerRecord {
  return {
    user_id: '1',
    question_id: n,
    question_text: `Question text ${n}`,
    correct_answer: `Answer ${n}`,
    is_correct: isCorrect,
    response_time: 2,
    answered_at: '2026-12-09T10:00:02.000',
  };
}
/**
 * Turns a list of flags into a run numbered from 1: run(1, 1, 0) gives questions 1 and 2 right and
 * question 3 wrong, a score of 2 out of 3.
 */
const run = (...correct: number[]) => correct.map((c, i) => answer(i + 1, c));

let navigator: NavigatorState;

/**
 * Adds a quiz assignment to the stored list in place. A test that lets the platform handle the
 * mark itself calls this before opening the page.
 */
function quizAssignment(id: number): void {
  net.platform.store.update<StoredAssignment[]>(ASSIGNMENTS, (list) => {
    list.push(storedQuizAssignment(id));
  });
}

/**
 * Renders the page as the fourth route, above /home, /info and /player. With that stack a correct
 * back lands on /info, while a single pop would stop at /player. The navigator is rebuilt on each
 * call, so routes do not carry over between tests.
 */
function open(props: QuizPerformancePageProps): void {
  navigator = createNavigator(
    { '/home': () => <h1>Home</h1>, '/info': () => <h1>Info</h1>, '/player': () => <h1>Player</h1> },
    '/home',
  );
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  act(() => {
    void navigator.pushNamed('/info');
    void navigator.pushNamed('/player');
    void navigator.push(<QuizPerformancePage {...props} />);
  });
}

/**
 * Waits up to 15 seconds instead of Testing Library's default of one, since a message appears only
 * after its request has been answered.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });

beforeEach(async () => {
  await signInAs(net.platform.store, 'learner');
});

// The messenger is a shared imported object, so a bar left showing could be found by the next
// test's text query.
afterEach(() => {
  act(() => scaffoldMessenger.hideCurrentSnackBar());
});

describe('saving a run', () => {
  it('saves every record under the learner and tells the notification service', async () => {
    // The spy still calls the real method. It only counts calls, and must be restored at the end
    // so that the count does not run into later tests.
    const notify = vi.spyOn(NotificationService.instance, 'showChallengeCompletionNotification');
    open({ performanceData: run(1, 1, 0), studentId: '1', isGamified: true });
    // Checked before anything is awaited, while the save cannot have finished yet.
    expect(screen.getByRole('progressbar', { name: 'Saving your results' })).toBeInTheDocument();
    // Two of three is 66.666…, shown to one decimal as 66.7%. The results appear only once the
    // notification call has been awaited, so everything after this line can be checked without
    // further waiting.
    expect(await screen.findByText('66.7%')).toBeInTheDocument();
    expect(screen.getByText('Good job! Keep practicing!')).toBeInTheDocument();
    expect(screen.getByText('Correct Answers: 2 / 3')).toBeInTheDocument();
    expect(document.querySelector('[data-asset="assets/popping_animation .json"]')).not.toBeNull();
    // The pattern is anchored at both ends, so it matches the numbered headings but not a text
    // such as "Question text 1".
    expect(screen.getAllByRole('heading', { name: /^Question \d$/ }).map((h) => h.textContent)).toEqual([
      'Question 1',
      'Question 2',
      'Question 3',
    ]);
    expect(screen.getAllByLabelText('Right')).toHaveLength(2);
    expect(screen.getAllByLabelText('Wrong')).toHaveLength(1);
    expect(screen.getByText('Correct answer: Answer 3')).toBeInTheDocument();
    // The record carries user_id as the text '1', while the stored row holds the number 1.
    const stored = net.platform.store.get<StoredAnswer[]>(QUIZ_ANSWERS);
    expect(stored.map((a) => [a.user_id, a.question_id, a.is_correct])).toEqual([
      [1, 1, 1],
      [1, 2, 1],
      [1, 3, 0],
    ]);
    const save = net.requests.find((r) => r.path === SAVE);
    expect(save?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(save?.headers.authorization).toMatch(/^Bearer \S+/);
    expect(notify).toHaveBeenCalledTimes(1);
    // No assignment: no mark.
    expect(net.paths()).not.toContain(SUBMIT);
    notify.mockRestore();
  });

  // Both replies must count as a failed save, whether the failure is in the status or only in the
  // body.
  it.each([
    ['a 500', () => HttpResponse.json({ error: true, message: 'down' }, { status: 500 })],
    ['error true with status 200', () => HttpResponse.json({ error: true, message: 'refused' })],
  ])('says "Failed to save performance" for %s and shows the results all the same', async (_, reply) => {
    const notify = vi.spyOn(NotificationService.instance, 'showChallengeCompletionNotification');
    net.answer('quiz/save_dc_perfomance.php', reply);
    open({ performanceData: run(0, 0), studentId: '1', isGamified: false });
    expect(await snack('Failed to save performance')).toBeInTheDocument();
    // The failure message and the end of the spinner come in the same step, so the score is
    // already on screen here. At 0% there is no animation, and without isGamified there is no
    // review list.
    expect(screen.getByText('0.0%')).toBeInTheDocument();
    expect(screen.getByText('Keep learning! You can do better!')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Review' })).toBeNull();
    expect(document.querySelector('[data-asset="assets/popping_animation .json"]')).toBeNull();
    expect(notify).not.toHaveBeenCalled();
    notify.mockRestore();
  });

  // Both rows sit on a boundary that belongs to the higher band: exactly 80% earns the top
  // message, and exactly 60% still earns the middle one and the animation.
  it.each([
    ['4 of 5', run(1, 1, 1, 1, 0), '80.0%', "Excellent! You're a master!", true],
    ['3 of 5', run(1, 1, 1, 0, 0), '60.0%', 'Good job! Keep practicing!', true],
  ])('%s right reads %s', async (_, records, percent, message, animated) => {
    open({ performanceData: records, studentId: '1', isGamified: false });
    expect(await screen.findByText(percent)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(document.querySelector('[data-asset="assets/popping_animation .json"]') !== null).toBe(animated);
  });

  // The arrow takes four routes down to two. The player and the page are then pushed again so that
  // the system back starts from the same stack.
  it('goes back two routes, from the arrow and from the system back', async () => {
    open({ performanceData: run(1), studentId: '1', isGamified: false });
    await screen.findByText('100.0%');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/info']);
    act(() => {
      void navigator.pushNamed('/player');
      void navigator.push(<QuizPerformancePage performanceData={run(1)} studentId="1" isGamified={false} />);
    });
    // The page blocks the plain pop, so this request reaches its own handler, which pops twice.
    await act(() => navigator.maybePop());
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/info']);
  });
});

describe("an assignment's mark", () => {
  // The mark is written with two decimals, unlike the one on screen: 2 of 3 is sent as 66.67 but
  // displayed as 66.7%.
  it.each([
    ['2 of 3', run(1, 1, 0), '66.67'],
    ['0 of 3', run(0, 0, 0), '0.00'],
    ['2 of 2', run(1, 1), '100.00'],
  ])('sends the mark of %s right with the save, written %s', async (_, records, mark) => {
    quizAssignment(41);
    open({ performanceData: records, assignmentId: '41', studentId: '1', isGamified: false });
    expect(await snack(`Assignment submitted successfully with marks: ${mark}`)).toBeInTheDocument();
    const sent = net.requests.filter((r) => r.path === SAVE || r.path === SUBMIT);
    expect(sent.map((r) => r.path)).toEqual([SAVE, SUBMIT]);
    // Comparing entries instead of an object pins the order of the form fields as well as their
    // values.
    expect(Object.entries(sent[1]?.form ?? {})).toEqual([
      ['assignment_id', '41'],
      ['student_id', '1'],
      ['submission_type', 'quiz'],
      ['mark', mark],
    ]);
    expect(sent[1]?.headers.authorization).toMatch(/^Bearer \S+/);
    const stored = net.platform.store.get<StoredSubmission[]>(SUBMISSIONS);
    // Submissions for other assignments are left out, so the check also proves that exactly one
    // was stored for 41.
    const sent41 = stored.filter((s) => s.assignment_id === 41);
    expect(sent41.map((s) => [s.assignment_id, s.student_id, s.mark])).toEqual([[41, 1, mark]]);
  });

  // Proves that the two requests are not chained: the success message arrives while the spinner is
  // still up. The last wait lets the delayed save finish inside this test.
  it('sends the mark without waiting for a slow save', async () => {
    quizAssignment(41);
    net.fault('quiz/save_dc_perfomance.php', 'delay', 1, 1500);
    open({ performanceData: run(1), assignmentId: '41', studentId: '1', isGamified: false });
    expect(await snack('Assignment submitted successfully with marks: 100.00')).toBeInTheDocument();
    // The save is still on its way.
    expect(screen.getByRole('progressbar', { name: 'Saving your results' })).toBeInTheDocument();
    await screen.findByText('100.0%', {}, { timeout: 15_000 });
  });

  // Success must be exactly true and is overruled by error true. A textual message is shown
  // whatever the status, and anything else falls back to the fixed text.
  it.each([
    [
      'success 1 with a message',
      () => HttpResponse.json({ success: 1, message: 'Not this time' }),
      'Not this time',
    ],
    [
      'success true with error true',
      () => HttpResponse.json({ success: true, error: true, message: 'Closed' }),
      'Closed',
    ],
    ['no message', () => HttpResponse.json({ success: false }), 'Failed to submit assignment marks'],
    [
      'a message that is not text',
      () => HttpResponse.json({ success: false, message: 5 }),
      'Failed to submit assignment marks',
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>', { status: 502 }),
      'Failed to submit assignment marks',
    ],
    [
      'a 500 with a message',
      () => HttpResponse.json({ success: false, message: 'Server busy' }, { status: 500 }),
      'Server busy',
    ],
  ])('refuses %s', async (_, reply, shown) => {
    net.answer('assignments/submit_assignment.php', reply);
    open({ performanceData: run(1), assignmentId: '41', studentId: '1', isGamified: false });
    expect(await snack(shown)).toBeInTheDocument();
  });

  it('sends no mark for an empty assignment id', async () => {
    open({ performanceData: run(1), assignmentId: '', studentId: '1', isGamified: false });
    // Once the results show, the effect that would have started a mark has long run, so its
    // absence from the log means something.
    await screen.findByText('100.0%');
    expect(net.paths()).not.toContain(SUBMIT);
    await waitFor(() => expect(net.paths()).toContain(SAVE));
  });
});
