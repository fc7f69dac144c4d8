/*
 * These tests render the course page on a fake platform and check what the learner sees, which
 * requests go out and where the navigator ends up. `show` opens the page above a home route, so
 * the stack holds two routes until something navigates. A test sets its replies with `t.answer` or
 * `t.fault` before calling `show`, because the page starts loading as soon as it mounts, and
 * afterwards reads the sent requests back through `t.to`. Endpoints without a reply of their own
 * fall back to the seeded courses.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FORM3_COMBINED_SCIENCE,
  FORM3_MATHEMATICS,
  seedCourses,
} from '../../../local-platform/seed/courses.ts';
import { config } from '../../config.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { preferences } from '../../platform/preferences.ts';
import { CONCEPT_MANAGEMENT_ROUTE, CourseDetail, ENROL_FAILED } from './CourseDetail.tsx';
import { json, setUpCoursesPlatform } from './coursesTestPlatform.testing.ts';

// Vitest hoists this above the imports, so CourseDetail itself gets the replaced lesson list. That
// one renders a heading with the topic id and enrolment it was given, which is what the topic test
// reads.
vi.mock('./LessonsListPage.tsx', () => import('./openedPages.testing.tsx'));

const t = setUpCoursesPlatform();
/**
 * The name must be one of the seeded courses: the cast only satisfies the type checker, and an
 * unknown name would give undefined.
 */
const idOf = (name: string) => seedCourses().find((c) => c.name === name)?.id as number;
const SCIENCE = idOf(FORM3_COMBINED_SCIENCE);
const MATHS = idOf(FORM3_MATHEMATICS);

// CourseDetail logs failed requests through console.debug, and several tests here cause such
// failures deliberately.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Defaults to a learner who is not enrolled and not editing. The returned navigator lets a test
 * compare the route stack after an action.
 */
function show(props: { courseId: number; isEditMode?: boolean; isEnrolled?: boolean }) {
  return openAbove(
    <CourseDetail
      courseId={props.courseId}
      isEditMode={props.isEditMode ?? false}
      isEnrolled={props.isEnrolled ?? false}
    />,
    {
      routes: {
        '/mycoursespage': () => <p>My Courses page</p>,
        // Prints the argument the route was opened with, so the edit mode test can prove that the
        // course id was handed on.
        [CONCEPT_MANAGEMENT_ROUTE]: (id) => <p>Manage Topics of {String(id)}</p>,
      },
      snackBars: true,
    },
  );
}

/**
 * Returns a function instead of a finished reply, so each request gets a new response; a response
 * body can be read only once.
 */
const details = (courseDetails: object) => () => json({ error: false, message: 'ok', courseDetails });

describe('the course page', () => {
  it.each([
    [true, 'enrolled'],
    [false, 'not enrolled'],
  ])("opened with enrolment %s, opens a topic's lessons %s", async (isEnrolled, enrolment) => {
    // The topic id has to be a whole number such as 41, since the page ignores presses on a topic
    // without one.
    t.answer(
      'get_course_detail.php',
      details({ name: 'C', concepts: [{ name: 'First', topics: [{ id: 41, name: 'Topic A' }] }] }),
    );
    show({ courseId: MATHS, isEnrolled });
    // The concept must be expanded first, because a closed accordion keeps its topics out of the
    // DOM.
    await userEvent.click(await screen.findByText('First'));
    await userEvent.click(await screen.findByText('Topic A'));
    expect(
      await screen.findByRole('heading', { name: `Lessons of topic 41: ${enrolment}` }),
    ).toBeInTheDocument();
  });

  it('asks for the course with the user id and shows its facts and concepts', async () => {
    show({ courseId: MATHS });
    // Checked before anything is awaited, while the page is still in its initial loading state.
    expect(screen.getByText('Loading course details...')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: FORM3_MATHEMATICS, level: 1 })).toBeInTheDocument();
    // Compares the raw query, so the spelling, case and order of both parameters count.
    expect(t.to('get_course_detail.php')[0]?.search).toBe(`Courseid=${MATHS}&userID=1`);
    expect(screen.getByText('Certificate')).toBeInTheDocument();
    expect(screen.getByText('Algebra')).toBeInTheDocument();
    expect(screen.getAllByText('2 topics')).toHaveLength(2);
  });

  // Only the number 1 counts. The text "1" and true are near misses that a loose comparison would
  // let through.
  it.each([
    ['1', 1, true],
    ['0', 0, false],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('has_certificate %s: the "Certificate" chip shown %s', async (_what, value, shown) => {
    t.answer('get_course_detail.php', details({ name: 'C', has_certificate: value }));
    show({ courseId: 5 });
    // The query variant returns null for a missing chip, where the get variant would throw before
    // the comparison.
    const chips = within(await screen.findByTestId('stats-row'));
    expect(chips.queryByText('Certificate') !== null).toBe(shown);
  });

  it('shows the fall-backs of a bare course and numbers the concepts in order', async () => {
    // The course has no name, description, session, duration or review, and its second concept has
    // no topics. Session and duration share one fall-back text, hence two matches for "Ongoing".
    t.answer(
      'get_course_detail.php',
      details({ concepts: [{ name: 'First', topics: [{ id: 1, name: 'T' }] }, { name: 'Second' }] }),
    );
    show({ courseId: 5 });
    expect(await screen.findByText('No course description')).toBeInTheDocument();
    expect(screen.getAllByText('Ongoing')).toHaveLength(2);
    expect(screen.getByText('No reviews')).toBeInTheDocument();
    expect(screen.getByText('0 topics')).toBeInTheDocument();
    // Text matches the whole string, so "1" finds the number badge and not "1 topics".
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('says "No content available yet" for an empty concept list', async () => {
    t.answer('get_course_detail.php', details({ name: 'C', concepts: [] }));
    show({ courseId: 5 });
    expect(await screen.findByText('No content available yet')).toBeInTheDocument();
  });

  it.each([
    ['status 500', 'status500'],
    ['a body that is not JSON', 'malformedJson'],
  ] as const)('after %s shows an error view whose "Retry" loads the course', async (_what, kind) => {
    // The fault hits the first request only, so the retry gets the normal reply and the total is
    // two requests.
    t.fault('get_course_detail.php', kind);
    show({ courseId: MATHS });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: FORM3_MATHEMATICS, level: 1 })).toBeInTheDocument();
    expect(t.to('get_course_detail.php')).toHaveLength(2);
  });
});

describe('enrolment', () => {
  it("posts the course and learner with the learner's key and the configured token, shows the message and replaces the page", async () => {
    const navigator = show({ courseId: SCIENCE });
    await screen.findByRole('heading', { name: FORM3_COMBINED_SCIENCE, level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Enroll Now' }));
    expect(await screen.findByText(`You have enrolled in ${FORM3_COMBINED_SCIENCE}`)).toBeInTheDocument();
    // The home route stays and the course page is gone: it was replaced, not covered by a new
    // page.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/mycoursespage']));
    const [sent] = t.to('register_course.php');
    expect(sent?.headers.get('authorization')).toBe(`Bearer ${preferences.getString('api_key')}`);
    expect(sent?.headers.get('x-enrolment-token')).toBe(config.accessTokens.courseEnrolment);
    expect(sent?.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    // Form fields travel as text, so the numeric id is expected as a string. Comparing the whole
    // object also catches extra fields.
    expect(Object.fromEntries(new URLSearchParams(sent?.body))).toEqual({
      id: String(SCIENCE),
      user_id: '1',
    });
  });

  // The first two rows show the server's own message, and the number 0 does not pass for false.
  // With any status but 200 the body's message stays hidden and the fixed text appears.
  it.each([
    ['error true', () => json({ error: true, message: 'Enrolment is closed' }), 'Enrolment is closed'],
    ['error as the number 0', () => json({ error: 0, message: 'Maybe' }), 'Maybe'],
    ['status 500', () => json({ error: false, message: 'hidden' }, 500), ENROL_FAILED],
    ['status 401', () => json({ error: true, message: 'Unauthorized' }, 401), ENROL_FAILED],
  ])('with %s shows its message and stays', async (_what, reply, message) => {
    t.answer('register_course.php', reply);
    const navigator = show({ courseId: SCIENCE });
    await screen.findByRole('heading', { name: FORM3_COMBINED_SCIENCE, level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Enroll Now' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Enroll Now' })).toBeEnabled();
  });

  it('stays busy until the reply: more presses send nothing more', async () => {
    // Starts as an empty function so that it can be called before TypeScript sees an assignment;
    // the handler swaps in the real one when the request arrives. Resolving with undefined hands
    // the request back to the platform, which then enrols.
    let release: () => void = () => {};
    t.answer(
      'register_course.php',
      () =>
        new Promise<undefined>((resolve) => {
          release = () => resolve(undefined);
        }),
    );
    const navigator = show({ courseId: SCIENCE });
    await screen.findByRole('heading', { name: FORM3_COMBINED_SCIENCE, level: 1 });
    const button = screen.getByRole('button', { name: 'Enroll Now' });
    await userEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    // Material UI turns pointer events off on a disabled button, and user-event would refuse the
    // click without this option. The native click below tries the same by another way.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    button.click();
    act(() => release());
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/mycoursespage']));
    expect(t.to('register_course.php')).toHaveLength(1);
  });
});

describe('edit mode', () => {
  it('shows "Edit Course" and no bottom bar; it opens topic management with the course id', async () => {
    const navigator = show({ courseId: MATHS, isEditMode: true });
    // No waiting is needed, because the button area does not depend on whether the course has
    // loaded.
    expect(screen.queryByRole('button', { name: 'Enroll Now' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Edit Course' }));
    expect(await screen.findByText(`Manage Topics of ${MATHS}`)).toBeInTheDocument();
    expect(navigator.routes.at(-1)?.name).toBe(CONCEPT_MANAGEMENT_ROUTE);
  });
});

describe('a failed enrolment', () => {
  // The three rows fail at different points: a readable refusal, a status that is not 200, and a
  // request that rejects and ends in the catch block.
  it.each<[string, () => Response]>([
    ['a refusal', () => json({ error: true, message: 'Enrolment is closed' })],
    ['status 500', () => json({ error: false, message: 'hidden' }, 500)],
    ['no connection', () => HttpResponse.error()],
  ])('after %s leaves the button working: the next press sends again and can enrol', async (_what, fail) => {
    t.answer('register_course.php', fail);
    const navigator = show({ courseId: SCIENCE });
    await screen.findByRole('heading', { name: FORM3_COMBINED_SCIENCE, level: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Enroll Now' }));
    // Waits for the first attempt to finish, as a press during it would be ignored and the count
    // of two requests would not be reached.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enroll Now' })).toBeEnabled());
    t.answer('register_course.php', () => json({ error: false, message: 'Enrolled' }));
    await userEvent.click(screen.getByRole('button', { name: 'Enroll Now' }));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/mycoursespage']));
    expect(t.to('register_course.php')).toHaveLength(2);
  });
});
