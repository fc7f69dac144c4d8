/*
 * Runs the lesson list on a test platform, `t`, that answers requests from seeded courses, records
 * them and lets a case replace the answer for one endpoint. The first group covers loading: the
 * request, the cards, and the empty and error views. The second covers completion, either by
 * really opening the reader or by taking the callback from the pushed page and calling it by hand.
 * Card state is read from the `data-completed` attribute, which React renders as the text "true"
 * or "false".
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FORM3_MATHEMATICS, seedCourses } from '../../../local-platform/seed/courses.ts';
import {
  FACTORISING_QUADRATICS_LESSON_ID,
  QUADRATIC_FORMULA_LESSON_ID,
} from '../../../local-platform/seed/lessons.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { scaffoldMessenger } from '../../kit/snackBar.tsx';
import { json, setUpCoursesPlatform } from './coursesTestPlatform.testing.ts';
import { LessonsListPage } from './LessonsListPage.tsx';
import { SeenAtOnce } from './readerFakes.testing.ts';

const t = setUpCoursesPlatform();
/**
 * Looked up in the seed so that the id is not repeated here. The cast hides a failed lookup: the
 * seed must keep this course, with a topic in its first concept.
 */
const QUADRATICS = seedCourses().find((c) => c.name === FORM3_MATHEMATICS)?.concepts[0]?.topics[0]
  ?.id as number;

beforeEach(() => {
  // No case scrolls, yet opening a lesson is expected to lead to its completion report, so the
  // observer is replaced for every test.
  vi.stubGlobal('IntersectionObserver', SeenAtOnce);
  // The page logs failed replies with console.debug, and several cases cause such failures on
  // purpose.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Restoring mocks does not undo stubbed globals, so both calls are needed. The snack bar
  // messenger is shared by the tests in this module; a spy left on it would carry its calls into
  // the next case.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(props: { topicId?: number; isEnrolled?: boolean } = {}) {
  return openAbove(
    <LessonsListPage topicId={props.topicId ?? QUADRATICS} isEnrolled={props.isEnrolled ?? true} />,
    { below: 'Course page', snackBars: true },
  );
}

const cards = async () => screen.findAllByTestId('lesson-card');
/**
 * The wide button of a card is labelled with the lesson title alone, so an exact name finds it and
 * not the "Start Lesson" or "Review" button beside it. The lookup throws when no such card is
 * drawn.
 */
const card = (name: string) => screen.getByRole('button', { name }).closest('li') as HTMLElement;
/**
 * Gives back a function, so the reply is built when a request is answered; a Response body can be
 * read only once.
 */
const titles = (data: unknown[]) => () => json({ error: false, message: 'ok', data });

describe('the lesson list', () => {
  it('asks for the topic with the learner and shows each lesson numbered, with its mark', async () => {
    show();
    expect(screen.getByText('Loading lessons...')).toBeInTheDocument();
    // The header counts the lessons held in state, which is an empty list until the reply arrives.
    expect(screen.getByText('0 lessons available')).toBeInTheDocument();
    expect(await cards()).toHaveLength(2);
    // Compared as plain text, so the order of the two parameters matters as well as their values.
    expect(t.to('classroom/get_lesson_titles.php')[0]?.search).toBe(`topic_id=${QUADRATICS}&student_id=1`);
    expect(screen.getByText('2 lessons available')).toBeInTheDocument();
    const done = within(card('Factorising Quadratics'));
    expect(done.getByText('✓ Completed')).toBeInTheDocument();
    expect(done.getByRole('button', { name: 'Review' })).toBeInTheDocument();
    const open = within(card('The Quadratic Formula'));
    expect(open.getByText('Not started')).toBeInTheDocument();
    // An open card shows its place in the list, index 1 plus 1; a completed one shows a tick there
    // instead.
    expect(open.getByText('2')).toBeInTheDocument();
    expect(open.getByRole('button', { name: 'Start Lesson' })).toBeInTheDocument();
  });

  // The last column is the expected mark. Only the JSON value true passes, so truthy values such
  // as 1 or "true" must leave the lesson open.
  it.each([
    ['true', true, true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['"true"', 'true', false],
    ['false', false, false],
    ['absent', undefined, false],
  ])('is_completed %s counts as completed: %s', async (_what, value, completed) => {
    t.answer(
      'classroom/get_lesson_titles.php',
      titles([{ content_id: 9, content_data: 'Roots', is_completed: value }]),
    );
    show();
    const [only] = await cards();
    expect(only?.dataset.completed).toBe(String(completed));
    expect(
      within(only as HTMLElement).getByText(completed ? '✓ Completed' : 'Not started'),
    ).toBeInTheDocument();
  });

  // Missing data is read as an empty list, so both replies end in the loaded state with no lessons
  // and not in the error view.
  it.each([
    ['no data', () => json({ error: false, message: 'none' })],
    ['an empty data list', titles([])],
  ])('with %s says "No lessons available yet"', async (_what, reply) => {
    t.answer('classroom/get_lesson_titles.php', reply);
    show();
    expect(await screen.findByText('No lessons available yet')).toBeInTheDocument();
    expect(screen.getByText('Check back later for new content')).toBeInTheDocument();
  });

  // The 404 is turned down by its status, while the other two throw during parsing; all three must
  // lead to the same error view.
  it.each([
    ['status 404', () => json({ error: true, message: 'No topic', data: [] }, 404)],
    ['a body that is not JSON', () => new Response('{"data": [', { status: 200 })],
    ['data that is not a list', () => json({ error: false, message: 'ok', data: {} })],
  ])('after %s shows an error view whose "Retry" loads the lessons', async (_what, reply) => {
    let calls = 0;
    // Only the first request gets the bad reply. From the second on the function answers
    // undefined, which leaves the request to the seeded answer, hence the two cards after "Retry".
    t.answer('classroom/get_lesson_titles.php', () => (calls++ === 0 ? reply() : undefined));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await cards()).toHaveLength(2);
  });
});

describe('completion reports', () => {
  it('reports the lesson read to its end, says "Lesson completed" once and marks its card', async () => {
    const snack = vi.spyOn(scaffoldMessenger, 'showSnackBar');
    const navigator = show();
    await cards();
    // Two visits to the same lesson: each must send a report, so the count equals n, but only the
    // first may show the snack bar.
    for (const n of [1, 2]) {
      // On a loaded machine the list can draw its cards anew between finding the button and the
      // tap, which then lands on a card that is gone: a learner would tap again.
      await waitFor(async () => {
        // The course page and the list make two routes and the reader is the third. The check
        // keeps a repeated attempt from opening a second reader. The button reads "Start Lesson"
        // on the first visit and "Review" on the second.
        if (navigator.routes.length < 3) {
          await userEvent.click(
            within(card('The Quadratic Formula')).getByRole('button', { name: /Start Lesson|Review/ }),
          );
        }
        expect(navigator.routes).toHaveLength(3);
      });
      await waitFor(() => expect(t.to('update_course_progress.php')).toHaveLength(n));
      act(() => navigator.pop());
      await waitFor(() => expect(card('The Quadratic Formula').dataset.completed).toBe('true'));
    }
    const reports = t.to('update_course_progress.php');
    expect(reports.length).toBeGreaterThanOrEqual(2);
    // Comparing the whole decoded form also fails on an extra field.
    expect(Object.fromEntries(new URLSearchParams(reports[0]?.body))).toEqual({
      student_id: '1',
      lesson_id: String(QUADRATIC_FORMULA_LESSON_ID),
    });
    expect(snack.mock.calls.filter(([o]) => o.message === 'Lesson completed')).toHaveLength(1);
    expect(within(card('The Quadratic Formula')).getByText('✓ Completed')).toBeInTheDocument();
  });

  it('marks the lesson the reader names, not the one the list opened it at', async () => {
    const navigator = show();
    await cards();
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(within(card('Factorising Quadratics')).getByRole('button', { name: 'Review' }));
    // The pushed value is a React element, so its props can be read and the completion callback
    // called with any lesson id.
    const reader = push.mock.calls[0]?.[0] as {
      props: { onLessonCompleted: (id: number) => void; index: number };
    };
    expect(reader.props.index).toBe(0);
    act(() => navigator.pop());
    // Opening the reader may already have sent a report for the first lesson. Emptying the record
    // makes entry 0 below the report of the manual call.
    t.requests.length = 0;
    act(() => reader.props.onLessonCompleted(QUADRATIC_FORMULA_LESSON_ID));
    await waitFor(() => expect(card('The Quadratic Formula').dataset.completed).toBe('true'));
    expect(new URLSearchParams(t.to('update_course_progress.php')[0]?.body).get('lesson_id')).toBe(
      String(QUADRATIC_FORMULA_LESSON_ID),
    );
    // The marks are rebuilt for the whole list after a report, so the lesson completed earlier
    // must keep its own.
    expect(card('Factorising Quadratics').dataset.completed).toBe('true');
  });

  // In the first row `error` is false and the status alone must turn the report down; in the
  // others the status is 200 and the body decides.
  it.each([
    ['status 500', () => json({ error: false, message: 'x' }, 500)],
    ['error true', () => json({ error: true, message: 'No' })],
    ['error missing', () => json({ message: 'x' })],
    ['a body that is not JSON', () => new Response('oops', { status: 200 })],
  ])('a report answered with %s shows nothing and leaves the card as it was', async (_what, reply) => {
    t.answer('update_course_progress.php', reply);
    const snack = vi.spyOn(scaffoldMessenger, 'showSnackBar');
    const navigator = show();
    await cards();
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(
      within(card('The Quadratic Formula')).getByRole('button', { name: 'Start Lesson' }),
    );
    const reader = push.mock.calls[0]?.[0] as { props: { onLessonCompleted: (id: number) => void } };
    act(() => navigator.pop());
    act(() => reader.props.onLessonCompleted(QUADRATIC_FORMULA_LESSON_ID));
    await waitFor(() => expect(t.to('update_course_progress.php').length).toBeGreaterThan(0));
    // The request is recorded before its reply has been dealt with. Without this pause the checks
    // for "nothing happened" could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(card('The Quadratic Formula').dataset.completed).toBe('false');
    expect(snack.mock.calls.filter(([o]) => o.message === 'Lesson completed')).toHaveLength(0);
  });

  it('reports nothing for a learner who is not enrolled', async () => {
    const navigator = show({ isEnrolled: false });
    await cards();
    const push = vi.spyOn(navigator, 'push');
    await userEvent.click(
      within(card('The Quadratic Formula')).getByRole('button', { name: 'Start Lesson' }),
    );
    const reader = push.mock.calls[0]?.[0] as {
      props: { onLessonCompleted: (id: number) => void; isEnrolled: boolean };
    };
    expect(reader.props.isEnrolled).toBe(false);
    // Called directly, so the refusal must come from the list's own callback and not from the
    // reader holding back.
    act(() => reader.props.onLessonCompleted(FACTORISING_QUADRATICS_LESSON_ID));
    await new Promise((r) => setTimeout(r, 50));
    expect(t.to('update_course_progress.php')).toHaveLength(0);
  });
});
