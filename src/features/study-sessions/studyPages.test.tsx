/*
 * Drives the syllabus pages as a user would, from the subject list through topic selection to the
 * study session. Each page is pushed onto a real navigator above a small home page, with lookups
 * that answer from fixed data instead of a service. Tests that reload change a local `answer`
 * variable, which the lookup reads on each call, and then perform the pull gesture. The session
 * tests put the clock under fake timers before rendering, so the preparation time can be stepped
 * through exactly. The hooks at the top stub `fetch` for each test and undo timers, globals and
 * spies afterwards.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { EducationLevelApi } from '../syllabus/syllabusRecords.ts';
import { PREPARATION_MS, StudySessionPage } from './StudySessionPage.tsx';
import { SyllabusNavigatorPage } from './SyllabusNavigatorPage.tsx';
import { StudySession, SyllabusSubject, SyllabusTopic, subjectSwatch } from './studySessionRecords.ts';
import type { SyllabusLookups } from './syllabusLookups.ts';
import { TopicSelectionPage } from './TopicSelectionPage.tsx';
import { fixedLookups, LEVELS_1_TO_15, subject, topic } from './testLookups.testing.ts';

// Whole pages are driven here; a busy machine needs more than the default five seconds.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  // Animations are not fetched in these tests.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      // A TypeError is what the real `fetch` rejects with when the network fails, so code under
      // test meets a familiar kind of error.
      throw new TypeError('offline');
    }),
  );
  // Keeps debug output out of the test log. Errors are left visible, and one test below checks
  // that there are none.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Needed after each test because the session tests leave fake timers running. The `findBy` and
// `waitFor` calls of a later test would otherwise depend on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The page goes on top of the home page, so there is something to return to when a test pops it.
 * The navigator is returned for tests that pop pages or spy on `push`.
 */
function show(page: React.ReactNode): NavigatorState {
  const navigator = createNavigator({ '/': () => <p>Home shell</p> }, '/');
  render(<NavigatorView navigator={navigator} />);
  // Pushing changes what NavigatorView draws, so it runs inside `act` to have the render and its
  // effects done before the test goes on.
  act(() => {
    void navigator.push(page);
  });
  return navigator;
}

/** The shown page (the ones below are hidden). */
const top = () => {
  // Looked up again on each call, because the set of pages changes as tests push and pop.
  const pages = document.querySelectorAll<HTMLElement>('.tuvela-page:not([aria-hidden])');
  // The last match is used because a test may render two navigators, each with a shown page; the
  // later one comes last in the document.
  return within(pages[pages.length - 1] as HTMLElement);
};

describe('the navigator', () => {
  // The phases appear in the order Secondary, A-Level, Junior, which differs from alphabetical
  // order, so sorted chips and unsorted groups can be told apart. The names mix cases of "maths"
  // for the search tests.
  const list = [
    subject({ id: 1, name: 'Physics', phase: 'Secondary', description: 'Forces and energy', topicCount: 3 }),
    subject({ id: 2, name: 'Pure Mathematics', phase: 'A-Level' }),
    subject({ id: 3, name: 'Mathematics', phase: 'Junior', description: '' }),
    subject({ id: 4, name: 'Applied MATHS', phase: 'Junior' }),
  ];

  it('shows the chips sorted, the groups in list order and the cards', async () => {
    const service = fixedLookups({ subjects: list });
    // Spied on before the page is rendered, since the first load starts with it.
    const fetchSubjects = vi.spyOn(service, 'fetchSubjects');
    show(<SyllabusNavigatorPage service={service} />);
    await screen.findByText('Choose a Subject');
    expect(fetchSubjects).toHaveBeenCalledWith({ limit: 200 });
    const chips = within(screen.getByRole('group', { name: 'Phases' })).getAllByRole('button');
    // After "All" the chips are in alphabetical order, unlike the group headings below.
    expect(chips.map((c) => c.textContent)).toEqual([
      'All',
      'A-Level (Form 5-6)',
      'Junior (Grade 3-7)',
      'Secondary (Form 1-4)',
    ]);
    // Groups follow the first appearance of each phase in the list: subject 1 brings Secondary, 2
    // A-Level and 3 Junior, which subject 4 then joins.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Secondary (Form 1-4)',
      'A-Level (Form 5-6)',
      'Junior (Grade 3-7)',
    ]);
    expect(screen.getByText('4 subjects available')).toBeInTheDocument();
    // Only Physics has a description to show, so one element is expected; a subject without one
    // must not leave an empty element behind.
    expect(screen.getAllByTestId('subject-description').map((d) => d.textContent)).toEqual([
      'Forces and energy',
    ]);
    expect(screen.getByText('3 topics')).toBeInTheDocument();
  });

  it('a chosen phase and a typed word narrow the list; the cross restores it', async () => {
    const user = userEvent.setup({ delay: null });
    show(<SyllabusNavigatorPage service={fixedLookups({ subjects: list })} />);
    await user.click(await screen.findByRole('button', { name: 'Junior (Grade 3-7)' }));
    // With a single phase chosen, the headings that separate the groups are gone.
    expect(screen.queryAllByTestId('phase-header')).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search subjects' });
    expect(field).toHaveFocus();
    // The leading space matters. " MATH" is found in "Applied MATHS" but not in "Mathematics",
    // which starts with the word, so the search ignores case but does not trim what was typed.
    await user.type(field, ' MATH');
    expect(screen.getByText('1 subjects available')).toBeInTheDocument();
    expect(screen.getByText('Applied MATHS')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // Closing the search drops the typed word but keeps the phase, which leaves the two Junior
    // subjects and not all four.
    expect(screen.getByText('2 subjects available')).toBeInTheDocument();
  });

  it('a pull reloads the subjects under the chosen phase and search; another phase then replaces the choice', async () => {
    // Read by the lookup at the time of each call, so assigning a new list changes what the next
    // load returns.
    let answer = list;
    const service = fixedLookups({ subjects: () => Promise.resolve(answer) });
    const user = userEvent.setup({ delay: null });
    show(<SyllabusNavigatorPage service={service} />);
    await user.click(await screen.findByRole('button', { name: 'Junior (Grade 3-7)' }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search subjects' }), 'math');
    expect(screen.getByText('2 subjects available')).toBeInTheDocument();
    // Swaps Applied MATHS for Mental Maths within Junior, and adds a Secondary subject that
    // matches the search but not the phase.
    answer = [
      ...list.filter((s) => s.id !== 4),
      subject({ id: 5, name: 'Mental Maths', phase: 'Junior' }),
      subject({ id: 6, name: 'Maths for Physics', phase: 'Secondary' }),
    ];
    await pullToRefresh();
    // The new subject is awaited first, so the checks after it look at the reloaded list and not
    // at the old one.
    await waitFor(() => expect(screen.getByText('Mental Maths')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Junior (Grade 3-7)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('textbox', { name: 'Search subjects' })).toHaveValue('math');
    // The count is 2 both before and after the reload, so it proves little alone. The two absences
    // checked next show that the pair is now Mathematics and Mental Maths.
    expect(screen.getByText('2 subjects available')).toBeInTheDocument();
    expect(screen.queryByText('Applied MATHS')).toBeNull();
    expect(screen.queryByText('Maths for Physics')).toBeNull();
    // Phases are a single choice: pressing Secondary releases Junior. The search still applies, so
    // of Physics and Maths for Physics only the second is left.
    await user.click(screen.getByRole('button', { name: /^Secondary/ }));
    expect(screen.getByRole('button', { name: 'Junior (Grade 3-7)' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(screen.getByText('1 subjects available')).toBeInTheDocument();
    expect(screen.getByText('Maths for Physics')).toBeInTheDocument();
  });

  // The rejected promise is made inside a function, so it comes into being only when the page
  // asks. Made directly in the table, it would reject while the tests are still being collected,
  // with nothing to handle it.
  it.each<[string, SyllabusLookups, string]>([
    ['an empty answer', fixedLookups({ subjects: [] }), 'No subjects found'],
    [
      'a thrown error',
      fixedLookups({ subjects: () => Promise.reject(new Error('broken')) }),
      'Failed to load subjects. Please check your connection.',
    ],
  ])('%s', async (_, service, text) => {
    show(<SyllabusNavigatorPage service={service} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Neither an empty nor a failed load offers phase chips.
    expect(screen.queryByRole('group', { name: 'Phases' })).toBeNull();
  });

  it('"Retry" loads again and a card opens the subject', async () => {
    let fail = true;
    const service = fixedLookups({
      subjects: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(list)),
      topics: [],
    });
    const user = userEvent.setup({ delay: null });
    show(<SyllabusNavigatorPage service={service} />);
    // The first load has already been asked for by now and fails; only the load started by "Retry"
    // sees the new value. Were the first one to succeed, no "Retry" button would appear and the
    // next line would time out.
    fail = false;
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    // Matched by pattern because a card's accessible name is made of all the text in it, not only
    // the subject's name.
    await user.click(await screen.findByRole('button', { name: /Pure Mathematics/ }));
    // The subject list is still in the document below, so the search is limited to the top page.
    // The count is 0 because the lookups were given no topics.
    await waitFor(() => expect(top().getByText('A-Level • 0 topics')).toBeInTheDocument());
  });
});

describe('topic selection', () => {
  const science = subject({ id: 13, name: 'Combined Science', phase: 'O-Level' });
  // The point counts 1, 2 and 0 cover the singular, the plural and the row without that line.
  // Electricity has no code, which the session check below relies on.
  const topics = [
    topic(1, 'Photosynthesis', { code: 'CS-BIO-01', detailCount: 1 }),
    topic(2, 'The Water Cycle', { code: 'CS-GEO-02', detailCount: 2 }),
    topic(3, 'Electricity', { detailCount: 0 }),
  ];
  // A function, so each test gets lookups of its own.
  const service = () => fixedLookups({ topics, levels: LEVELS_1_TO_15 });

  it('offers the phase levels, counts points and starts a session of loaded topics in list order', async () => {
    const user = userEvent.setup({ delay: null });
    const navigator = show(<TopicSelectionPage subject={science} service={service()} />);
    await screen.findByText('How do you want to study?');
    expect(screen.getByText('O-Level • 3 topics')).toBeInTheDocument();
    const levels = within(screen.getByRole('group', { name: 'Levels' })).getAllByRole('button');
    // Of the fifteen levels, two belong to this phase, and the first is selected without a press.
    expect(levels.map((l) => [l.textContent, l.getAttribute('aria-pressed')])).toEqual([
      ['Level 12', 'true'],
      ['Level 13', 'false'],
    ]);
    expect(screen.getByText('1 learning point')).toBeInTheDocument();
    expect(screen.getByText('2 learning points')).toBeInTheDocument();
    // The selection bar exists only once something is chosen.
    expect(screen.queryByRole('region', { name: 'Selection' })).toBeNull();

    // Electricity is pressed before Photosynthesis, against the order of the list, so the session
    // check below can tell list order from press order.
    await user.click(screen.getByRole('checkbox', { name: /Electricity/ }));
    // A function, so the region is found again each time and never refers to an element that has
    // since been replaced.
    const bar = () => within(screen.getByRole('region', { name: 'Selection' }));
    expect(bar().getByText('1 topic selected')).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: /Photosynthesis/ }));
    expect(bar().getByText('2 topics selected')).toBeInTheDocument();
    expect(bar().getByText('Combined Science • O-Level')).toBeInTheDocument();

    const labels: string[] = [];
    // Learn comes last because it is the mode the page starts in. Only after leaving it does a
    // press on it prove anything.
    for (const [tile, label] of [
      ['Practice', 'Start Practice'],
      ['Full Test', 'Start Test'],
      ['Learn', 'Start Learning'],
    ] as const) {
      // The accessible name of a tile also holds its second line of text, so only the beginning is
      // matched.
      await user.click(screen.getByRole('radio', { name: new RegExp(`^${tile}`) }));
      labels.push(bar().getByRole('button').textContent ?? '');
      expect(labels.at(-1)).toBe(label);
    }
    await user.click(screen.getByRole('radio', { name: /^Practice/ }));
    // The spy still calls the real `push`. It is installed after the page was shown, so its first
    // recorded call is the one made by the start button.
    const push = vi.spyOn(navigator, 'push');
    await user.click(bar().getByRole('button', { name: 'Start Practice' }));
    // What is pushed is a React element, so the session can be read from its props without looking
    // at the page it draws.
    const page = push.mock.calls[0]?.[0] as React.ReactElement<{ session: StudySession }>;
    // The comparison is by content. Topic ids have become strings, a topic without a code has an
    // empty text in that place, and topic 1 comes before 3 although it was pressed second.
    expect(page.props.session).toEqual(
      new StudySession(
        [
          new SyllabusTopic('1', 'Photosynthesis', 'CS-BIO-01', 2, 'medium'),
          new SyllabusTopic('3', 'Electricity', '', 2, 'medium'),
        ],
        new SyllabusSubject('Combined Science', 'menuBook', subjectSwatch(13)),
        'practice',
      ),
    );
  });

  it('"Select All" and "Deselect All" follow the loaded topics', async () => {
    const user = userEvent.setup({ delay: null });
    show(<TopicSelectionPage subject={science} service={service()} />);
    await user.click(await screen.findByRole('button', { name: 'Select All' }));
    expect(screen.getByText('3 topics selected')).toBeInTheDocument();
    // Unticking one topic must turn the button back to "Select All". The next line finds the
    // button by that name and fails if the label has not changed.
    await user.click(screen.getByRole('checkbox', { name: /Electricity/ }));
    await user.click(screen.getByRole('button', { name: 'Select All' }));
    // The label has to have changed again, since all three are chosen once more. After this press
    // the bar must be gone and not show a count of zero.
    await user.click(screen.getByRole('button', { name: 'Deselect All' }));
    expect(screen.queryByRole('region', { name: 'Selection' })).toBeNull();
  });

  it('a reload keeps the selection and the mode; ids no loaded topic has are neither counted nor started', async () => {
    let answer = topics;
    const lookups = fixedLookups({ topics: () => Promise.resolve(answer), levels: LEVELS_1_TO_15 });
    const user = userEvent.setup({ delay: null });
    const navigator = show(<TopicSelectionPage subject={science} service={lookups} />);
    await user.click(await screen.findByRole('checkbox', { name: /Photosynthesis/ }));
    await user.click(screen.getByRole('checkbox', { name: /The Water Cycle/ }));
    await user.click(screen.getByRole('radio', { name: /^Full Test/ }));
    await user.click(screen.getByRole('button', { name: 'Level 13' }));
    // Leaves out Photosynthesis, which was ticked above. The filter removes the undefined that the
    // type of an indexed read allows for.
    answer = [topics[1], topics[2]].filter((t) => t !== undefined);
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('O-Level • 2 topics')).toBeInTheDocument());
    expect(screen.getByRole('checkbox', { name: /The Water Cycle/ })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: /^Full Test/ })).toHaveAttribute('aria-checked', 'true');
    // Level 13 was chosen before the pull. Unlike the mode and the ticks, the level goes back to
    // the first one on each load.
    expect(screen.getByRole('button', { name: 'Level 12' })).toHaveAttribute('aria-pressed', 'true');
    // Photosynthesis is still among the chosen ids but no longer on the page.
    expect(screen.getByText('1 topic selected')).toBeInTheDocument();
    const push = vi.spyOn(navigator, 'push');
    await user.click(screen.getByRole('button', { name: 'Start Test' }));
    const page = push.mock.calls[0]?.[0] as React.ReactElement<{ session: StudySession }>;
    // Two ids are still held, but the session gets only the topic that is on the page.
    expect(page.props.session.topics.map((t) => t.title)).toEqual(['The Water Cycle']);
  });

  it('one level shows no level chooser; a thrown error shows the error view', async () => {
    // A single level passes the filter here, so the missing chooser is due to the count and not to
    // an empty list.
    show(
      <TopicSelectionPage
        subject={subject({ id: 1, phase: 'O-Level' })}
        service={fixedLookups({ topics, levels: [new EducationLevelApi(12, 'Form 3', 'Secondary')] })}
      />,
    );
    await screen.findByText('How do you want to study?');
    expect(screen.queryByText('Select Level')).toBeNull();
    const failing = fixedLookups({ topics: () => Promise.reject(new Error('x')) });
    // This renders a second navigator beside the first, so two pages are shown at once. `top()`
    // picks the later one.
    show(<TopicSelectionPage subject={science} service={failing} />);
    expect(
      await top().findByText('Failed to load topics. Please check your connection.'),
    ).toBeInTheDocument();
  });
});

/**
 * Runs the whole gesture on the shown page. The finger moves from 100 to 220, a pull of 120
 * pixels, which is past the 72 that RefreshableScroll needs.
 */
async function pullToRefresh() {
  const view = top().getByTestId('refreshable-scroll');
  // The order matters: the start stores the finger's position, the move sets the pull from it, and
  // the end compares that pull with the threshold. `fireEvent` lets React render in between, so
  // the end handler sees the new value.
  fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(view, { touches: [{ clientY: 220 }] });
  fireEvent.touchEnd(view);
  // Lets promises that are already settled reach the page. Callers still wait for the text they
  // expect.
  await act(async () => {});
}

describe('the study session', () => {
  // The default titles sit around the limit of the tab labels: one well below 20 characters, one
  // of exactly 20 and one of 21. Each description carries a number, so a test can tell whose
  // content is shown.
  const session = (
    mode: string,
    titles = ['Photosynthesis', 'Exactly twenty chars', 'Twenty-one characters'],
  ) =>
    new StudySession(
      titles.map((t, i) => new SyllabusTopic(String(i + 1), t, `CODE-${i + 1}`, 2, 'medium')),
      new SyllabusSubject('Combined Science', 'menuBook', subjectSwatch(13)),
      mode,
    );

  it('prepares for 2 s on the clock, then shows one tab per topic', async () => {
    // Must come before the page is rendered; a timer started on the real clock could not be
    // advanced below.
    vi.useFakeTimers();
    show(<StudySessionPage session={session('learn')} />);
    expect(screen.getByText('Creating personalized content...')).toBeInTheDocument();
    // Two seconds on the app's clock, exactly.
    act(() => vi.advanceTimersByTime(1999));
    // One millisecond short of the end there are no tabs yet. The next step adds that millisecond,
    // which fixes the wait at exactly 2000.
    expect(screen.queryByRole('tab')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // Only the title of 21 characters is shortened; the one of 20 stays whole.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Photosynthesis',
      'Exactly twenty chars',
      'Twenty-one charac...',
    ]);
    expect(screen.getByText('📚 LEARNING MODE')).toBeInTheDocument();
    expect(screen.getByText('Summary')).toBeInTheDocument();
    expect(screen.getByText('Key Points')).toBeInTheDocument();
    // The code was passed as the topic's third value and reaches the summary as its description.
    expect(screen.getByTestId('summary').textContent).toContain('CODE-1');
    // The cards and questions come from the fixed templates, three and two for each topic. The
    // other badges come from the values given to the topic, with the difficulty in capitals.
    for (const badge of ['MEDIUM', '2h', '0 objectives', '3 cards', '2 questions']) {
      expect(screen.getByText(badge)).toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: /bookmark/i })).toBeNull();
    // `fireEvent` acts at once and needs no timer, so it works while the clock is stopped.
    fireEvent.click(screen.getByRole('tab', { name: 'Twenty-one charac...' }));
    expect(screen.getByRole('heading', { level: 2, name: 'Twenty-one characters' })).toBeInTheDocument();
    // The summary must change with the tab, not only the heading.
    expect(screen.getByTestId('summary').textContent).toContain('CODE-3');
  });

  // "revise" is not one of the known modes. It shows that an unknown mode gets the general heading
  // and is laid out like practice and test, without a summary or key points.
  it.each([
    ['practice', '💪 PRACTICE MODE'],
    ['test', '📝 TEST MODE'],
    ['revise', '📚 STUDY SESSION'],
  ])('%s mode goes from the header straight to the activities', (mode, heading) => {
    vi.useFakeTimers();
    show(<StudySessionPage session={session(mode, ['Photosynthesis'])} />);
    act(() => vi.advanceTimersByTime(PREPARATION_MS));
    expect(screen.getByText(heading)).toBeInTheDocument();
    expect(screen.queryByText('Summary')).toBeNull();
    expect(screen.queryByText('Key Points')).toBeNull();
    expect(screen.getByText('Study Activities')).toBeInTheDocument();
  });

  it('closing during the wait raises nothing and shows nothing more', () => {
    vi.useFakeTimers();
    // Only watches: the messages are still printed. React reports many of its complaints through
    // this method, so a silent run is the evidence looked for.
    const errors = vi.spyOn(console, 'error');
    const navigator = show(<StudySessionPage session={session('learn')} />);
    // Leaves before the preparation is over, while its timer would still be pending.
    act(() => navigator.pop());
    // Goes a second past the moment the content would have appeared, so a timer that was not
    // cancelled would have fired by now.
    act(() => vi.advanceTimersByTime(PREPARATION_MS + 1000));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('opens the cards and the quiz of its tab, and "Ask Tuvela AI" returns to the first page', async () => {
    vi.useFakeTimers();
    const navigator = createNavigator({ '/': () => <p>Home shell</p> }, '/');
    render(<NavigatorView navigator={navigator} />);
    // Two pages are put between the home page and the session, so that going back to the first
    // page differs from going back by one.
    act(() => {
      void navigator.push(<p>Navigator</p>);
      void navigator.push(<p>Topics</p>);
      void navigator.push(<StudySessionPage session={session('practice')} />);
    });
    act(() => vi.advanceTimersByTime(PREPARATION_MS));
    // The second tab is chosen so that the titles below prove the activity belongs to the open tab
    // and not simply to the first topic.
    fireEvent.click(screen.getByRole('tab', { name: 'Exactly twenty chars' }));
    fireEvent.click(screen.getByRole('button', { name: /Flashcards/ }));
    expect(screen.getByText('Exactly twenty chars Flashcards')).toBeInTheDocument();
    act(() => navigator.pop());
    // Advances the clock after the pop and, being async, also lets promises settle, so the session
    // page is in front again before its next button is pressed.
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: /Quiz/ }));
    expect(screen.getByText('Exactly twenty chars Quiz')).toBeInTheDocument();
    act(() => navigator.pop());
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.click(screen.getByRole('button', { name: /Ask Tuvela AI/ }));
    // Only the home page is left: the session and both pages below it were removed in one go.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('"all chosen" with no topics at all', () => {
  const science = subject({ id: 13, name: 'Combined Science', phase: 'O-Level' });
  const topics = [topic(1, 'Photosynthesis'), topic(2, 'The Water Cycle')];

  // The empty list counts as fully chosen because the page compares two lengths, both 0 here. The
  // test fixes that outcome and what the button does in this state.
  it('reads "Deselect All" for an empty list, and pressing it drops a selection left from before', async () => {
    let answer = topics;
    const lookups = fixedLookups({ topics: () => Promise.resolve(answer), levels: LEVELS_1_TO_15 });
    const user = userEvent.setup({ delay: null });
    show(<TopicSelectionPage subject={science} service={lookups} />);
    await user.click(await screen.findByRole('checkbox', { name: /Photosynthesis/ }));
    // Photosynthesis stays among the selected ids while no topic is on the page to show it.
    answer = [];
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText('O-Level • 0 topics')).toBeInTheDocument());
    // Must clear the id that cannot be seen. If it only removed loaded topics, there would be
    // nothing to remove.
    await user.click(screen.getByRole('button', { name: 'Deselect All' }));
    answer = topics;
    // Bringing the same topics back shows whether the id was dropped, since a kept one would tick
    // Photosynthesis again.
    await pullToRefresh();
    expect(await screen.findByRole('checkbox', { name: /Photosynthesis/ })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // With two topics loaded and none chosen, the lengths differ again, so the label is back to
    // "Select All".
    expect(screen.getByRole('button', { name: 'Select All' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Selection' })).toBeNull();
  });
});
