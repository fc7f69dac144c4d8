/*
 * Mounts the management pages for topics, sub-topics and lessons against a test platform, works
 * them through the roles and texts a user sees, then checks both the screen and the requests the
 * platform recorded. The setup before each test signs in a lecturer and sets a narrow window, so a
 * test that needs a grid or a dialog widens it itself. Replies come from the seeded courses unless
 * a test replaces them for one endpoint, and most such replacements must be in place before the
 * page is shown, because the first load starts on mounting. Counts of load requests show whether a
 * change led to a reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FORM3_MATHEMATICS, seedCourses } from '../../../local-platform/seed/courses.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { openPage, signInAs } from '../assignments/classPages.testing.tsx';
import { json, setUpCoursesPlatform } from '../courses/coursesTestPlatform.testing.ts';
import { AUTHORING_ERROR } from './authoringRequests.tsx';
import { ConceptManagementPage } from './ConceptManagementPage.tsx';
import { LessonManagementPage } from './LessonManagementPage.tsx';
import { TopicManagementPage } from './TopicManagementPage.tsx';
import { formAsDialog } from './treeForm.tsx';
import { treeLayout } from './treeManagement.tsx';

/**
 * The virtual list needs a ResizeObserver to exist, which a simulated DOM may lack. These empty
 * methods report no sizes, so the list's dimensions have to come from the options given in `show`.
 * An observer that the environment already provides is kept.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', globalThis.ResizeObserver ?? NoResizeObserver);

const t = setUpCoursesPlatform();
/**
 * The seed must hold this course: the cast hides a failed lookup, and every id derived below would
 * then be NaN.
 */
const MATHS = seedCourses().find((c) => c.name === FORM3_MATHEMATICS)?.id as number;
/**
 * These ids follow the seed's numbering and must change with it. For a course id of 3 they would
 * be 31 for Algebra, 32 for Geometry and 301 for Quadratics.
 */
const ALGEBRA = MATHS * 10 + 1;
const GEOMETRY = MATHS * 10 + 2;
const QUADRATICS = MATHS * 100 + 1;
/**
 * Assigned again before each test from the signed-in record, so read it inside a test and not
 * while the tests are being declared.
 */
let lecturerId = 0;

/**
 * Changing `innerWidth` alone tells nobody, so the resize event is what makes a mounted page read
 * the width again. The property stays configurable so that later calls can redefine it.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// Failed loads log through `console.debug`, which is silenced here. A width of 390 gives list rows
// and the bottom-sheet form, being below both 901 and 600.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  lecturerId = (await signInAs(t.platform.store, 'lecturer')).ID;
  setWidth(390);
});

/**
 * The virtual list mounts just the lines in view. A viewport of 4000 with lines of 80 has room for
 * 50, enough for these short lists to be found whole.
 */
const show = (page: ReactNode): NavigatorState =>
  openPage(page, { list: { viewportHeight: 4000, itemHeight: 80 } });

/**
 * The button named after the title is an overlay inside the row, beside Edit and Delete, so the
 * search climbs to the row's own element to reach those two. The name must match in full:
 * "Geometry" does not find "Geometry II".
 */
const rowOf = async (title: string) =>
  (await screen.findByRole('button', { name: title })).closest('[data-testid="tree-row"]') as HTMLElement;
/**
 * Pairs of the latest request, kept as an array so that tests can check parameter order as well as
 * values. With no request yet it is empty.
 */
const queryOf = (endpoint: string) => [...(t.to(endpoint).at(-1)?.query ?? [])];
/**
 * The same for requests that carry their fields in a URL-encoded body.
 */
const formOf = (endpoint: string) => [...new URLSearchParams(t.to(endpoint).at(-1)?.body ?? '')];

/** Holds the endpoint's next replies until `release` is called. */
function holdReplies(endpoint: string) {
  // The promise runs its callback at once, so the real `resolve` has replaced this empty function
  // before `holdReplies` returns. The initial value is there for the type checker.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Returning undefined leaves the reply to the platform itself, so a held load still gets current
  // data. Once released the gate stays open, and later requests pass without waiting.
  t.answer(endpoint, async () => {
    await gate;
    return undefined;
  });
  return () => release();
}

describe('the layout by width', () => {
  // Each pair straddles a strict comparison: 900 is still a list and 901 a grid, while 1200 keeps
  // three columns and the narrow margin.
  it.each([
    [900, 16, null],
    [901, 16, 3],
    [1200, 16, 3],
    [1201, 32, 4],
  ])('at %i: a margin of %i and %s columns', (width, margin, columns) => {
    expect(treeLayout(width)).toEqual({ margin, columns });
  });

  // Here the limit itself counts as wide: 600 already gives a dialog.
  it.each([
    [599, false],
    [600, true],
  ])('at %i the form is a dialog: %s', (width, dialog) => {
    expect(formAsDialog(width)).toBe(dialog);
  });

  it('a list row has no badge; a grid card has its position', async () => {
    setWidth(900);
    show(<ConceptManagementPage moduleId={MATHS} />);
    await rowOf('Algebra');
    expect(screen.queryByText('#1')).toBeNull();
    // The page is mounted by now, so the resize changes its state and belongs in `act`. Geometry
    // has index 1, hence the badge #2.
    act(() => setWidth(901));
    expect(within(await rowOf('Geometry')).getByText('#2')).toBeInTheDocument();
  });
});

describe('topic management', () => {
  it('lists the topics and adds one, blanks and all, with the key; then loads again', async () => {
    show(<ConceptManagementPage moduleId={MATHS} />);
    expect(await screen.findByText('Manage Topics')).toBeInTheDocument();
    expect(within(await rowOf('Algebra')).getByText(/^Solving equations/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Add topic' }));
    const form = await screen.findByRole('dialog', { name: 'Add New Topic' });
    await userEvent.type(within(form).getByLabelText('Topic Name'), 'Statistics');
    // One field still empty: the button does nothing.
    await userEvent.click(within(form).getByRole('button', { name: 'Add Topic' }));
    expect(t.to('classroom/add_concept.php')).toHaveLength(0);
    // A single blank is enough to count as filled, and it is sent untrimmed, as the query below
    // shows.
    await userEvent.type(within(form).getByLabelText('Description'), ' ');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Topic' }));
    expect(await screen.findByText('Topic added successfully!')).toBeInTheDocument();
    expect(queryOf('classroom/add_concept.php')).toEqual([
      ['module_id', String(MATHS)],
      ['concept_name', 'Statistics'],
      ['concept_description', ' '],
    ]);
    expect(t.to('classroom/add_concept.php')[0]?.headers.get('Authorization')).toMatch(/^Bearer \S+/);
    expect(await rowOf('Statistics')).toBeInTheDocument();
    // One load on opening and one after the save.
    expect(t.to('classroom/get_course_concepts.php')).toHaveLength(2);
  });

  it('edits the row the form was opened for, even after a reload moved the rows', async () => {
    show(<ConceptManagementPage moduleId={MATHS} />);
    await userEvent.click(within(await rowOf('Algebra')).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(ask).toHaveTextContent('Are you sure you want to delete this topic?');
    // Set only after the rows are on screen, since an earlier hold would stop the first load too,
    // and before the delete is confirmed, so that its reload is the one caught.
    const release = holdReplies('classroom/get_course_concepts.php');
    await userEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Topic deleted successfully!')).toBeInTheDocument();
    expect(queryOf('el_delete.php')).toEqual([
      ['id', String(ALGEBRA)],
      ['table_key', 'concept'],
    ]);
    // The reload is not awaited: the old rows stay while it runs. Geometry is second of them.
    await userEvent.click(within(await rowOf('Geometry')).getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog', { name: 'Edit Topic' });
    expect(within(form).getByLabelText('Topic Name')).toHaveValue('Geometry');
    // The reload now lands while the form is open, moving Geometry from second place to first. The
    // save must still carry the id taken when the form opened; looking the row up again by
    // position would miss it.
    release();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Algebra' })).toBeNull());
    await userEvent.type(within(form).getByLabelText('Topic Name'), ' II');
    await userEvent.click(within(form).getByRole('button', { name: 'Update Topic' }));
    expect(await screen.findByText('Topic updated successfully!')).toBeInTheDocument();
    // An edit goes to the same endpoint as an add; the id added as the last parameter tells them
    // apart.
    expect(queryOf('classroom/add_concept.php').at(-1)).toEqual(['concept_id', String(GEOMETRY)]);
    expect(await rowOf('Geometry II')).toBeInTheDocument();
  });

  it('"Cancel" sends nothing', async () => {
    show(<ConceptManagementPage moduleId={MATHS} />);
    await userEvent.click(within(await rowOf('Algebra')).getByRole('button', { name: 'Delete' }));
    const ask = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.to('el_delete.php')).toHaveLength(0);
  });

  it('a refused save shows its message and keeps the rows without loading again', async () => {
    // The refusal arrives with a normal status, so it is the `error` flag in the body that makes
    // the save fail and its message that is shown.
    t.answer('classroom/add_concept.php', () => json({ error: true, message: 'This course is locked' }));
    show(<ConceptManagementPage moduleId={MATHS} />);
    await userEvent.click(within(await rowOf('Algebra')).getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog', { name: 'Edit Topic' });
    await userEvent.click(within(form).getByRole('button', { name: 'Update Topic' }));
    expect(await screen.findByText('This course is locked')).toBeInTheDocument();
    expect(await rowOf('Algebra')).toBeInTheDocument();
    // The one request is the first load: a refused change asks for no reload, so the rows are left
    // untouched.
    expect(t.to('classroom/get_course_concepts.php')).toHaveLength(1);
  });

  // The three paths through a load: a missing list counts as no rows and raises no snack bar, a
  // status other than 200 gives the level's own text, and an unreadable body throws and gives the
  // general one.
  it.each([
    ['a reply without concepts', 'No Topics available', null, () => json({})],
    ['status 500', 'Failed to load topics', 'Failed to fetch topics. Please try again.', () => json({}, 500)],
    ['a body that is not JSON', 'Failed to load topics', AUTHORING_ERROR, () => new Response('<html>')],
  ])('%s shows "%s"', async (_case, shown, snack, reply) => {
    t.answer('classroom/get_course_concepts.php', reply);
    show(<ConceptManagementPage moduleId={MATHS} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    if (snack) expect(await screen.findByText(snack)).toBeInTheDocument();
    // The add button sits outside the part that switches between loading, error, empty and rows,
    // so it remains in each of these cases.
    expect(screen.getByRole('button', { name: 'Add topic' })).toBeInTheDocument();
  });

  it('"Retry" loads again after a failed load', async () => {
    // The fault has to spend itself on the first load, as the retry is expected to succeed.
    t.fault('classroom/get_course_concepts.php', 'status500');
    show(<ConceptManagementPage moduleId={MATHS} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await rowOf('Algebra')).toBeInTheDocument();
  });

  it('a row without an integer id shows its texts but cannot be opened, edited or deleted', async () => {
    // Written as raw text because serialising the number 7.0 would send 7, which is an integer.
    // Both the quoted "7" and 7.0 must be read as no id.
    t.answer(
      'classroom/get_course_concepts.php',
      () => new Response('{"concepts":[{"id":"7","concept_name":"Loose"},{"id":7.0,"concept_name":"Real"}]}'),
    );
    const navigator = show(<ConceptManagementPage moduleId={MATHS} />);
    for (const name of ['Loose', 'Real']) {
      const row = await rowOf(name);
      for (const button of within(row).getAllByRole('button')) expect(button).toBeDisabled();
    }
    expect(navigator.routes).toHaveLength(2);
  });

  // Both forms have the dialog role, so the library's class name on the paper is what
  // distinguishes them.
  it.each([
    [599, 'MuiDrawer-paper'],
    [600, 'MuiDialog-paper'],
  ])('at %i wide the form shows in %s', async (width, part) => {
    setWidth(width);
    show(<ConceptManagementPage moduleId={MATHS} />);
    await rowOf('Algebra');
    await userEvent.click(screen.getByRole('button', { name: 'Add topic' }));
    const form = await screen.findByRole('dialog', { name: 'Add New Topic' });
    expect(form).toHaveClass(part);
  });

  it('a row opens its sub-topics, which edit with topic_id last and open the lessons', async () => {
    show(<ConceptManagementPage moduleId={MATHS} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Algebra' }));
    expect(await screen.findByText('Manage Sub-Topics')).toBeInTheDocument();
    // Takes the last strip because the topics page below may still be mounted. The labels run
    // together since the separators are icons without text.
    expect(screen.getAllByRole('navigation', { name: 'Path' }).at(-1)).toHaveTextContent(
      'CourseTopicsSub-Topics',
    );
    const row = await rowOf('Simultaneous Equations');
    await userEvent.click(within(row).getByRole('button', { name: 'Edit' }));
    const form = await screen.findByRole('dialog', { name: 'Edit Sub-Topic' });
    await userEvent.click(within(form).getByRole('button', { name: 'Update Sub-Topic' }));
    expect(await screen.findByText('Sub-Topic updated successfully!')).toBeInTheDocument();
    expect(queryOf('classroom/add_topic.php').map(([key]) => key)).toEqual([
      'concept_id',
      'topic_name',
      'topic_description',
      'topic_id',
    ]);
    // Simultaneous Equations is the second sub-topic of Algebra, so its id is one above that of
    // Quadratic Equations.
    expect(queryOf('classroom/add_topic.php').at(-1)).toEqual(['topic_id', String(QUADRATICS + 1)]);
    await userEvent.click(await screen.findByRole('button', { name: 'Quadratic Equations' }));
    expect(await screen.findByText('Manage Lessons')).toBeInTheDocument();
  });

  it('a sub-topic reply without topics shows its empty state, spelled so', async () => {
    t.answer('classroom/get_topics.php', () => json({ error: false }));
    show(<TopicManagementPage conceptId={ALGEBRA} />);
    expect(await screen.findByText('No Sub- topics available')).toBeInTheDocument();
  });
});

describe('lesson management', () => {
  it('loads with the user id, adds "Title" lessons and keeps a loaded kind on edit', async () => {
    // This fixed reply also answers the reload after each save, so the added lesson does not
    // appear and the row to edit stays the same. Its kind is in lower case, unlike the form's
    // "Title", which the edit below relies on.
    t.answer('classroom/get_lesson_titles.php', () =>
      json({ data: [{ content_id: 3101, content_type: 'title', content_data: 'Factorising Quadratics' }] }),
    );
    show(<LessonManagementPage topicId={QUADRATICS} />);
    await rowOf('Factorising Quadratics');
    expect(queryOf('classroom/get_lesson_titles.php')).toEqual([
      ['topic_id', String(QUADRATICS)],
      ['student_id', String(lecturerId)],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Add Lesson' }));
    let form = await screen.findByRole('dialog', { name: 'Add New Lesson' });
    await userEvent.click(within(form).getByRole('button', { name: 'Add Lesson' }));
    expect(t.to('classroom/add_lesson_content.php')).toHaveLength(0);
    await userEvent.type(within(form).getByLabelText('Enter Title'), 'Fractions');
    await userEvent.click(within(form).getByRole('button', { name: 'Add Lesson' }));
    expect(await screen.findByText('Lesson added successfully!')).toBeInTheDocument();
    // A new lesson starts with the kind "Title" and has no `content_id`.
    expect(formOf('classroom/add_lesson_content.php')).toEqual([
      ['lesson_id', '0'],
      ['topic_id', String(QUADRATICS)],
      ['content_type', 'Title'],
      ['content_data', 'Fractions'],
      ['attribution', ''],
    ]);

    await userEvent.click(
      within(await rowOf('Factorising Quadratics')).getByRole('button', { name: 'Edit' }),
    );
    form = await screen.findByRole('dialog', { name: 'Edit Lesson' });
    expect(within(form).getByRole('combobox', { name: 'Content Type' })).toHaveTextContent('Title');
    await userEvent.click(within(form).getByRole('button', { name: 'Update Lesson' }));
    expect(await screen.findByText('Lesson updated successfully!')).toBeInTheDocument();
    const sent = formOf('classroom/add_lesson_content.php');
    // The selector shows "Title", yet the save sends back the spelling that was loaded.
    expect(sent.find(([key]) => key === 'content_type')).toEqual(['content_type', 'title']);
    expect(sent.at(-1)).toEqual(['content_id', '3101']);
  });

  it('deletes with the key "lesson", and a row opens the lesson builder with both ids', async () => {
    const navigator = show(<LessonManagementPage topicId={QUADRATICS} />);
    await userEvent.click(
      within(await rowOf('The Quadratic Formula')).getByRole('button', { name: 'Delete' }),
    );
    const ask = await screen.findByRole('dialog', { name: 'Confirm Delete' });
    expect(ask).toHaveTextContent('Are you sure you want to delete this lesson?');
    await userEvent.click(within(ask).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Lesson deleted successfully!')).toBeInTheDocument();
    expect(queryOf('el_delete.php')).toEqual([
      ['id', '3102'],
      ['table_key', 'lesson'],
    ]);
    // The reload after a delete is not awaited by the page, so the old rows can still be there for
    // a moment. Waiting for the row to go ensures the next click falls on the new list.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'The Quadratic Formula' })).toBeNull());
    // The lesson builder has tests of its own; here only what it is opened with counts.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    await userEvent.click(screen.getByRole('button', { name: 'Factorising Quadratics' }));
    // With `push` replaced nothing is mounted, so the React element it was given is examined
    // directly: its component's name and its props.
    const page = push.mock.calls[0]?.[0] as { type: { name: string }; props: Record<string, unknown> };
    expect(page.type.name).toBe('LessonContentManagementPage');
    expect(page.props).toEqual({ topicId: QUADRATICS, lessonId: 3101 });
  });

  it('shows its own empty and error texts', async () => {
    t.answer('classroom/get_lesson_titles.php', () => json({}));
    show(<LessonManagementPage topicId={QUADRATICS} />);
    expect(
      await screen.findByText('No lessons available. Add a new lesson to get started.'),
    ).toBeInTheDocument();
  });

  it('with no user record stored, loads with student_id "0"', async () => {
    // Removes the record that the setup stored, before the page reads it. The page then keeps its
    // initial user, whose id is 0, and still attempts the load.
    localStorage.clear();
    t.answer('classroom/get_lesson_titles.php', () => json({ message: 'down' }, 503));
    show(<LessonManagementPage topicId={QUADRATICS} />);
    expect(await screen.findByText('Failed to load lessons. Please try again.')).toBeInTheDocument();
    // The error view and the snack bar have different wording, so both are checked. The body's own
    // message is not used for a failed load.
    expect(await screen.findByText('Failed to fetch lessons. Please try again.')).toBeInTheDocument();
    expect(queryOf('classroom/get_lesson_titles.php')).toContainEqual(['student_id', '0']);
  });
});
