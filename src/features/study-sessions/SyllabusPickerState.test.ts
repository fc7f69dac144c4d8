/*
 * Pins down how the picker state reacts to choices, searches and late replies. The lookups are
 * held back: a request waits until the test answers it, which lets a test put replies in any order
 * or leave them open. An answer goes to the oldest waiting request of its kind unless an index
 * picks a later one. Choices are observed through the reports sent to the caller, the rest through
 * the state's fields.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EducationLevelApi, SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { SyllabusPickerState } from './SyllabusPickerState.ts';
import { flush, HeldLookups, LEVELS_1_TO_15, subject, topic } from './testLookups.testing.ts';

/**
 * Names of the subject, the topic and the level in that order, with null for what is not chosen.
 * Names keep the expected rows short and also reveal when the full record replaces the brief one.
 */
type Report = [string | null, string | null, string | null];

/**
 * The initial load is started but not awaited, since it cannot finish before the test answers it.
 * Every test thus begins with one subjects request and one levels request waiting.
 */
function setUp() {
  const service = new HeldLookups();
  const reports: Report[] = [];
  const state = new SyllabusPickerState(service, (s, t, l) =>
    reports.push([s?.name ?? null, t?.title ?? null, l?.name ?? null]),
  );
  void state.loadInitialData();
  return { service, reports, state };
}

const maths = subject({ id: 1, name: 'Mathematics', phase: 'O-Level' });
const science = subject({ id: 2, name: 'Combined Science', phase: 'O-Level' });
const algebra = topic(10, 'Algebra', { code: 'ALG1' });
/**
 * The array counts from 0 and the ids from 1, so index 11 is the level that the reports call
 * "Level 12", and index 12 is "Level 13".
 */
const form3 = LEVELS_1_TO_15[11] as EducationLevelApi;
const form4 = LEVELS_1_TO_15[12] as EducationLevelApi;

/** Brings the picker to a subject, a topic and a level chosen, with every load answered. */
async function atLevelStep() {
  // The answers follow the requests: the initial load asks for subjects and levels, and choosing a
  // subject asks for its topics and its full record. The null reply to the last leaves the brief
  // record in place, so reports go on saying "Mathematics".
  const t = setUp();
  await t.service.answer('subjects', [maths, science]);
  await t.service.answer('levels', LEVELS_1_TO_15);
  t.state.selectSubject(maths);
  await t.service.answer('topics', [algebra]);
  await t.service.answer('subject', null);
  t.state.selectTopic(algebra);
  t.state.selectLevel(form3);
  // Emptied in place because the state's callback pushes to this very array. A new array would
  // never receive the later reports.
  t.reports.length = 0;
  return t;
}

describe('reports', () => {
  // The columns are the case name, the event, the reports it must cause and the step it must end
  // on: 0 for subjects, 1 for topics, 2 for levels. Going back from the levels clears the level
  // but keeps the topic, whereas the topic crumb also clears the topic and ends on the same step.
  it.each<[string, (s: SyllabusPickerState) => void, Report[], number]>([
    ['a subject card', (s) => s.selectSubject(science), [['Combined Science', null, null]], 1],
    ['a topic card', (s) => s.selectTopic(algebra), [['Mathematics', 'Algebra', null]], 2],
    ['a level card', (s) => s.selectLevel(form4), [['Mathematics', 'Algebra', 'Level 13']], 2],
    ['the chosen level again', (s) => s.selectLevel(form3), [['Mathematics', 'Algebra', 'Level 12']], 2],
    ['"Back" at step 2', (s) => s.goBack(), [['Mathematics', 'Algebra', null]], 1],
    [
      '"Back" twice',
      (s) => {
        // The first call drops the level and lands on step 1. The second drops the subject, and
        // the topic with it, and lands on step 0, so two reports are due.
        s.goBack();
        s.goBack();
      },
      [
        ['Mathematics', 'Algebra', null],
        [null, null, null],
      ],
      0,
    ],
    ['the topic crumb', (s) => s.topicCrumb(), [['Mathematics', null, null]], 1],
    ['the subject crumb', (s) => s.subjectCrumb(), [[null, null, null]], 0],
  ])('%s reports at once', async (_, event, expected, step) => {
    const { state, reports } = await atLevelStep();
    event(state);
    // Synchronously: no await between the event and the check.
    expect(reports).toEqual(expected);
    expect(state.currentStep).toBe(step);
  });

  // Two subjects requests are waiting here: the initial one at index 0 and the search for "ma" at
  // index 1. The search is answered first, so the initial reply arrives outdated, and neither may
  // cause a report.
  it('loads and searches report nothing', async () => {
    const { service, state, reports } = setUp();
    state.onSubjectSearch('ma');
    await service.answer('subjects', [maths], 1);
    await service.answer('subjects', []);
    await service.answer('levels', LEVELS_1_TO_15);
    expect(reports).toEqual([]);
  });

  // Going back keeps Algebra chosen, and typing "a" does not touch it either. Emptying the field
  // starts a load without search text, which clears the topic at once, before any reply. Hence two
  // reports: one for the step back, one for the cleared topic.
  it('a topic load without search text clears the chosen topic and says so', async () => {
    const { state, reports, service } = await atLevelStep();
    state.goBack();
    expect(state.selectedTopic?.title).toBe('Algebra');
    state.onTopicSearch('a');
    state.onTopicSearch('');
    expect(state.selectedTopic).toBeNull();
    expect(reports).toEqual([
      ['Mathematics', 'Algebra', null],
      ['Mathematics', null, null],
    ]);
    // The arguments are the subject's id and the options. Empty text leaves out the search key
    // altogether and does not send an empty string.
    expect(service.waiting('topics').map((c) => c.args)).toEqual([
      [1, { search: 'a' }],
      [1, {}],
    ]);
  });
});

describe('the full record of the chosen subject', () => {
  // It has the same id as the brief record but a different name, so a report shows which of the
  // two is in use.
  const fullMaths = subject({
    id: 1,
    name: 'Mathematics (full)',
    phase: 'O-Level',
    description: 'All of it',
  });

  // The topic and the level are chosen while the full record is still on its way. Applying it must
  // swap the subject alone; resetting the later choices would undo the learner's work.
  it('replaces the chosen subject and carries the topic and level chosen meanwhile', async () => {
    const { state, service, reports } = setUp();
    await service.answer('levels', LEVELS_1_TO_15);
    state.selectSubject(maths);
    expect(state.isLoadingSubjectDetail).toBe(true);
    state.selectTopic(algebra);
    state.selectLevel(form4);
    await service.answer('subject', fullMaths);
    expect(state.selectedSubject).toBe(fullMaths);
    expect(state.isLoadingSubjectDetail).toBe(false);
    expect(reports.at(-1)).toEqual(['Mathematics (full)', 'Algebra', 'Level 13']);
  });

  // Stepping back leaves no chosen subject for the reply to belong to. Applying it anyway would
  // bring back a choice the learner has just given up.
  it('is dropped after "Back" to the subjects', async () => {
    const { state, service, reports } = setUp();
    state.selectSubject(maths);
    state.goBack();
    reports.length = 0;
    await service.answer('subject', fullMaths);
    expect(reports).toEqual([]);
    expect(state.selectedSubject).toBeNull();
    expect(state.isLoadingSubjectDetail).toBe(false);
  });

  // One flag serves all detail requests. The reply for Mathematics is ignored as a record, yet it
  // turns the flag off while the request for Combined Science is still open. That later reply is
  // applied and reported as usual.
  it('of another subject is dropped and stops the one spinner while the newer request runs', async () => {
    const { state, service, reports } = setUp();
    state.selectSubject(maths);
    state.goBack();
    state.selectSubject(science);
    reports.length = 0;
    await service.answer('subject', fullMaths);
    expect(state.selectedSubject).toBe(science);
    expect(state.isLoadingSubjectDetail).toBe(false);
    expect(reports).toEqual([]);
    const fullScience = subject({ id: 2, name: 'Combined Science (full)', phase: 'O-Level' });
    await service.answer('subject', fullScience);
    expect(reports).toEqual([['Combined Science (full)', null, null]]);
  });

  // The callback is replaced after the choice has been reported, so the first report reaches the
  // array and the exception strikes while the full record is being applied. The error must end in
  // the debug line and not leave the spinner running.
  it('a failure while applying it ends the spinner with a debug line', async () => {
    const { state, service, reports } = setUp();
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    state.selectSubject(maths);
    state.onSelectionChanged = () => {
      throw new Error('caller broke');
    };
    await service.answer('subject', fullMaths);
    expect(state.isLoadingSubjectDetail).toBe(false);
    expect(lines).toEqual(['SyllabusPickerWidget: Error fetching subject detail: Error: caller broke']);
    expect(reports).toEqual([['Mathematics', null, null]]);
    // Puts the real console.debug back for the tests that follow.
    vi.restoreAllMocks();
  });
});

describe('the level rule', () => {
  // Gives the levels from an id onwards, as ids start at 1: at(1) begins at index 0, and its first
  // five entries are the ids 1 to 5.
  const at = (id: number) => LEVELS_1_TO_15.slice(id - 1);
  // Junior is a listed phase and keeps the ids 5 to 9. The other rows show the fallback to
  // whatever levels are loaded: for an unlisted phase, for an empty one, and for A-Level when none
  // of its levels are among the five loaded.
  it.each<[string, string, EducationLevelApi[], number[]]>([
    ['Junior', 'Junior', LEVELS_1_TO_15, [5, 6, 7, 8, 9]],
    ['a phase the table lacks', 'Primary', LEVELS_1_TO_15, LEVELS_1_TO_15.map((l) => l.id)],
    ['an empty phase', '', LEVELS_1_TO_15, LEVELS_1_TO_15.map((l) => l.id)],
    ['a listed phase none of whose levels loaded', 'A-Level', at(1).slice(0, 5), [1, 2, 3, 4, 5]],
  ])('%s', async (_, phase, loaded, ids) => {
    const { state, service } = setUp();
    await service.answer('levels', loaded);
    state.selectSubject(subject({ id: 5, phase }));
    expect(state.filteredLevels.map((l) => l.id)).toEqual(ids);
  });

  // Guards against a leftover filter: the five Junior levels must not carry over to a subject
  // without a phase.
  it('an empty phase after a phased subject offers every level', async () => {
    const { state, service } = setUp();
    await service.answer('levels', LEVELS_1_TO_15);
    state.selectSubject(subject({ id: 5, phase: 'Junior' }));
    state.goBack();
    state.selectSubject(subject({ id: 6, phase: '' }));
    expect(state.filteredLevels).toHaveLength(15);
  });

  // The two can happen in either order. With no levels loaded the choice gives an empty list, and
  // the rule has to run again on arrival with the phase already chosen.
  it('levels that arrive after the choice apply the rule then', async () => {
    const { state, service } = setUp();
    state.selectSubject(subject({ id: 5, phase: 'Junior' }));
    expect(state.filteredLevels).toEqual([]);
    await service.answer('levels', LEVELS_1_TO_15);
    expect(state.filteredLevels.map((l) => l.id)).toEqual([5, 6, 7, 8, 9]);
  });

  // The first subject starts with an empty phase and the full record narrows it to ECD, ids 1 and
  // 2. The second starts as Junior and its full record has no phase, which must not widen the list
  // from 5 to 9 back to all fifteen.
  it("the full record's phase filters again; an empty one leaves the choice's levels", async () => {
    const { state, service } = setUp();
    await service.answer('levels', LEVELS_1_TO_15);
    state.selectSubject(subject({ id: 5, phase: '' }));
    await service.answer('subject', subject({ id: 5, phase: 'ECD' }));
    expect(state.filteredLevels.map((l) => l.id)).toEqual([1, 2]);
    state.goBack();
    state.selectSubject(subject({ id: 7, phase: 'Junior' }));
    await service.answer('subject', subject({ id: 7, phase: '' }));
    expect(state.filteredLevels.map((l) => l.id)).toEqual([5, 6, 7, 8, 9]);
  });
});

describe('searches', () => {
  // The initial load is answered first, so index 0 is the search for "m" and index 1 the one for
  // "ma". The reply to "ma" ends the loading state although "m" is still open, and the late reply
  // to "m" must not overwrite the list.
  it('starts one load per edit and applies only the reply to the latest', async () => {
    const { state, service } = setUp();
    await service.answer('subjects', [maths, science]);
    state.onSubjectSearch('m');
    state.onSubjectSearch('ma');
    expect(service.waiting('subjects').map((c) => c.args[0])).toEqual([{ search: 'm' }, { search: 'ma' }]);
    await service.answer('subjects', [maths], 1);
    expect(state.subjects).toEqual([maths]);
    expect(state.isLoadingSubjects).toBe(false);
    // The older search answers last: it is dropped.
    await service.answer('subjects', [maths, science]);
    expect(state.subjects).toEqual([maths]);
  });

  // Five requests are waiting, not four, because the first empty one comes from the initial load.
  // There is no delay or merging of edits: the second "m" is sent again although the same text was
  // searched before.
  it('two letters typed and deleted make four loads, the last without search', async () => {
    const { state, service } = setUp();
    for (const text of ['m', 'ma', 'm', '']) state.onSubjectSearch(text);
    expect(service.waiting('subjects').map((c) => c.args[0])).toEqual([
      {},
      { search: 'm' },
      { search: 'ma' },
      { search: 'm' },
      {},
    ]);
  });

  // Index 0 is the load started by choosing the subject, index 1 the search for "alg". If the
  // older reply were applied, Geometry would appear in a list that was searched for "alg".
  it('an older topic reply arriving last is dropped', async () => {
    const { state, service } = setUp();
    state.selectSubject(maths);
    state.onTopicSearch('alg');
    await service.answer('topics', [algebra], 1);
    await service.answer('topics', [algebra, topic(11, 'Geometry')]);
    expect(state.topics.map((t: SyllabusTopicApi) => t.title)).toEqual(['Algebra']);
    expect(state.isLoadingTopics).toBe(false);
  });

  // The choice is held apart from the list on offer, so it stays even when the text does not match
  // its name.
  it('a subject search never changes the choice', async () => {
    const { state, service } = setUp();
    state.selectSubject(maths);
    state.onSubjectSearch('sci');
    await service.answer('subjects', [science]);
    expect((state.selectedSubject as SyllabusSubjectApi).name).toBe('Mathematics');
  });
});

// Both initial requests are still open when the state is disposed. The extra flush lets remaining
// promise callbacks run, so that a late change would be seen before the checks. The listener is
// added beforehand, which also shows that disposing does not notify it.
it('replies after the picker is gone change nothing', async () => {
  const { state, service } = setUp();
  const listener = vi.fn();
  state.addListener(listener);
  state.dispose();
  await service.answer('subjects', [maths]);
  await service.answer('levels', LEVELS_1_TO_15);
  await flush();
  expect(state.subjects).toEqual([]);
  expect(listener).not.toHaveBeenCalled();
});
