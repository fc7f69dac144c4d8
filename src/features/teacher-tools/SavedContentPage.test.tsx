/*
 * Drives the saved-content page through its visible controls, with fake services behind it, and
 * checks ordering, search, tabs, deletion and export. `library` mounts it with one plan and one
 * quiz, and `fourKinds` with one item of each kind, so the cases can tell which service method an
 * action reaches. Loads and deletes answer at once, while exports are held open until a case
 * answers or fails them, which lets it look at the progress dialog in between. The cases wait for
 * a known title before acting, because the page shows a spinner until its four lists have arrived.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';
import { Homework, LessonPlan, Quiz, Worksheet } from '../syllabus/teachingContentRecords.ts';
import { type LibraryService, matches, SavedContentPage } from './SavedContentPage.tsx';
import { Held, show, top, watchSnackBars } from './teacherToolsTests.testing.tsx';

// Applies to Testing Library's own waits, such as `findByText`. `vi.waitFor` has a separate
// timeout that this does not change.
configure({ asyncUtilTimeout: 10_000 });

// Keeps a spy set up in one case from leaking into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The fields shared by the fixtures, spread first in each so that a fixture can add to them or
 * override them.
 */
const base = {
  subject_id: '7',
  topic_id: '21',
  topic_name: 'Fractions',
  level_id: '3',
  level_name: 'Form 1',
};

// The plan was made first but updated last, so it leads "All" by its update time.
const plan = LessonPlan.fromJson({
  ...base,
  id: 'lesson_1',
  title: 'Mathematics basics',
  subject_name: 'Mathematics',
  created_at: '2026-11-01T09:00:00.000',
  updated_at: '2026-12-05T09:00:00.000',
});
/**
 * Has no `updated_at`, so the page must fall back on the creation date. Its twelve questions are
 * what the subtitle has to count.
 */
const quiz = Quiz.fromJson({
  ...base,
  id: 'quiz_1',
  title: 'Cells quiz',
  subject_name: 'Biology',
  created_at: '2026-12-03T09:00:00.000',
  questions: Array.from({ length: 12 }, (_, i) => ({
    question: `Q${i}`,
    type: 'shortAnswer',
    correct_answer: 'a',
    points: 1,
  })),
});

/**
 * Homework and worksheets are left empty, so their tabs can show the empty view. `deleteAnswer` is
 * what every delete method resolves to. `satisfies` checks the object against the page's contract
 * but keeps the mock types, so cases can still inspect the calls.
 */
function library(deleteAnswer = true) {
  const service = {
    getLessonPlans: vi.fn(async () => [plan]),
    getQuizzes: vi.fn(async () => [quiz]),
    getHomeworkList: vi.fn(async () => []),
    getWorksheets: vi.fn(async () => []),
    deleteLessonPlan: vi.fn(async () => deleteAnswer),
    deleteQuiz: vi.fn(async () => deleteAnswer),
    deleteHomework: vi.fn(async () => deleteAnswer),
    deleteWorksheet: vi.fn(async () => deleteAnswer),
  } satisfies LibraryService;
  // One held call stands behind all four export methods, so a case finds its export in
  // `exporting.calls` whatever the kind.
  const exporting = new Held<ExportOutcome>();
  const exportService = {
    exportLessonPlan: exporting.fn,
    exportQuiz: exporting.fn,
    exportHomework: exporting.fn,
    exportWorksheet: exporting.fn,
  };
  // Virtuoso mounts rows according to measured heights, and the test DOM has no layout. The mock
  // context supplies a 2000 px viewport and 90 px rows, which is room enough for every card in
  // these cases.
  const navigator = show(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 90 }}>
      <SavedContentPage service={service} exportService={exportService} />
    </VirtuosoMockContext.Provider>,
  );
  return { service, exporting, navigator };
}

/**
 * The whole text of each card, in list order: title, subtitle and date run together without
 * spaces.
 */
const titles = () =>
  Array.from(document.querySelectorAll('.tuvela-page li')).map((li) => li.textContent ?? '');
/**
 * Sets the query in one change event rather than key by key, so the list is filtered once.
 */
const search = (text: string) =>
  fireEvent.change(top().getByRole('textbox', { name: 'Search content' }), { target: { value: text } });

describe('SavedContentPage', () => {
  it('"All" sorts by update time, else creation time, and shows those dates and the subtitles', async () => {
    library();
    await top().findByText('Cells quiz');
    const cards = titles();
    // The plan was created on 1 November but updated on 5 December, so it comes before the quiz of
    // 3 December. Sorting by creation date would reverse the two.
    expect(cards[0]).toContain('Mathematics basics');
    expect(cards[0]).toContain('Mathematics • Form 1');
    expect(cards[0]).toContain('Dec 5, 2026');
    expect(cards[1]).toContain('Biology • 12 questions');
    expect(cards[1]).toContain('Dec 3, 2026');
  });

  // The query is lower-cased but not trimmed. " mathematics" therefore finds nothing, since no
  // title or subject here has a space before that word, while "bio" finds the quiz through its
  // subject.
  it.each([
    ['MATH', ['Mathematics basics']],
    ['bio', ['Cells quiz']],
    [' mathematics', []],
    ['nothing', []],
    ['', ['Mathematics basics', 'Cells quiz']],
  ])('searching %j', async (query, shown) => {
    library();
    await top().findByText('Cells quiz');
    search(query);
    // Cuts each card's text at its subtitle. "Mathematics basicsMathematics • Form 1…" splits at
    // "Mathematics •", so the same word inside the title stays whole.
    expect(titles().map((t) => t.split(/Mathematics •|Biology •/)[0])).toEqual(shown);
    if (shown.length === 0) expect(top().getByText('No content found')).toBeTruthy();
  });

  // Straight and curly quotes count as equal, and so do the hyphen and the longer dash. The marks
  // are not dropped, though: "learners cells" fails because the title still has an apostrophe and
  // a quote between the words.
  it.each([
    ['learners\' "cells" quiz - form 1', true],
    ['“cells”', true],
    ['learners cells', false],
  ])('searching %j finds the typographic marks of a title: %s', (query, found) => {
    // Calls `matches` directly, with queries already in lower case as the page would pass them.
    const typeset = Quiz.fromJson({ ...base, id: 'quiz_2', title: 'Learners’ “Cells” Quiz – Form 1' });
    expect(matches(typeset, query)).toBe(found);
  });

  it('the tab and the query survive a reload; a type tab with nothing matching shows its empty view', async () => {
    const { service } = library();
    await top().findByText('Cells quiz');
    await userEvent.click(top().getByRole('tab', { name: 'Quizzes' }));
    search('cells');
    expect(titles()).toHaveLength(1);
    await userEvent.click(top().getByRole('button', { name: 'More options' }));
    // The menu's entries are `li` elements and its divider is not, so the last one of that type is
    // Delete.
    await userEvent.click(
      await vi.waitFor(() => document.querySelector('[role="menuitem"]:last-of-type') as HTMLElement),
    );
    // Looks for a button, which is the one in the dialog. The menu entry of the same name has the
    // role `menuitem`.
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The first call came from opening the page, so a second one proves the reload. The fake still
    // returns the deleted quiz, which does not matter here.
    await vi.waitFor(() => expect(service.getQuizzes).toHaveBeenCalledTimes(2));
    expect(top().getByRole('tab', { name: 'Quizzes' }).getAttribute('aria-selected')).toBe('true');
    expect(top().getByRole('textbox', { name: 'Search content' })).toHaveProperty('value', 'cells');
    await userEvent.click(top().getByRole('tab', { name: 'Homework' }));
    // The query "cells" is still set, yet the text is the one for the homework tab and not the
    // general one.
    expect(top().getByText('No homework')).toBeTruthy();
  });

  it.each([
    [true, 'Content deleted'],
    [false, 'Failed to delete content'],
  ])('a delete answered %s says %j and reloads', async (answer, message) => {
    const messages = watchSnackBars();
    const { service } = library(answer);
    await top().findByText('Cells quiz');
    // The first menu belongs to the plan, which leads "All", so `deleteLessonPlan` is the method
    // expected below.
    await userEvent.click(top().getAllByRole('button', { name: 'More options' })[0] as HTMLElement);
    await userEvent.click(
      await vi.waitFor(() => document.querySelector('[role="menuitem"]:last-of-type') as HTMLElement),
    );
    expect(await vi.waitFor(() => document.body.textContent)).toContain('This action cannot be undone.');
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(messages).toEqual([message]));
    expect(service.deleteLessonPlan).toHaveBeenCalledWith('lesson_1');
    // Expected for both answers: a refused delete reloads the lists too.
    await vi.waitFor(() => expect(service.getLessonPlans).toHaveBeenCalledTimes(2));
  });

  // Each row gives the menu entry, the progress text, the outcome that the export is answered with
  // and the final message. A cancelled share has null, meaning that no message may appear.
  it.each([
    [
      'Save as PDF',
      'Saving PDF to Tuvela folder...',
      { kind: 'saved', where: null },
      '✅ Saved to Tuvela/Quizzes',
    ],
    ['Print', 'Preparing to print...', { kind: 'printed' }, '✅ Sent to printer'],
    ['Share', 'Preparing to share...', { kind: 'shared' }, '✅ Shared successfully!'],
    ['Share', 'Preparing to share...', { kind: 'shareCancelled' }, null],
  ] as const)('%s under "%s" ends with %j', async (entry, progress, outcome, message) => {
    const messages = watchSnackBars();
    const { exporting, navigator } = library();
    await top().findByText('Cells quiz');
    // The second card is the quiz, so a saved export must name the Quizzes folder.
    await userEvent.click(top().getAllByRole('button', { name: 'More options' })[1] as HTMLElement);
    const item = await vi.waitFor(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).find(
        (m) => m.textContent === entry,
      ),
    );
    await userEvent.click(item as HTMLElement);
    // The export has not been answered yet, so the progress dialog must still be open.
    await vi.waitFor(() => expect(document.body.textContent).toContain(progress));
    expect(document.body.textContent).toContain('Please wait...');
    // Back is refused while the export runs.
    expect(await act(() => navigator.maybePop())).toBe(false);
    // "Save as PDF" maps to `save`; the other two entries are their action's name in lower case.
    expect(exporting.calls[0]?.args).toEqual([quiz, entry === 'Save as PDF' ? 'save' : entry.toLowerCase()]);
    await exporting.answer(outcome as ExportOutcome);
    await vi.waitFor(() => expect(messages).toEqual(message ? [message] : []));
  });

  it('a failed export says why', async () => {
    const messages = watchSnackBars();
    const { exporting } = library();
    await top().findByText('Cells quiz');
    await userEvent.click(top().getAllByRole('button', { name: 'More options' })[0] as HTMLElement);
    await userEvent.click(
      (await vi.waitFor(() =>
        Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).find(
          (m) => m.textContent === 'Print',
        ),
      )) as HTMLElement,
    );
    // The export must have been called before it can be made to fail.
    await vi.waitFor(() => expect(exporting.calls).toHaveLength(1));
    await exporting.fail(new Error('No printer'));
    await vi.waitFor(() => expect(messages).toEqual(['Export failed: No printer']));
  });
});

const homework = Homework.fromJson({
  ...base,
  id: 'homework_1',
  title: 'Reading set',
  subject_name: 'English',
  created_at: '2026-12-02T09:00:00.000',
  tasks: [{ description: 'A' }, { description: 'B' }, { description: 'C' }],
});
const worksheet = Worksheet.fromJson({
  ...base,
  id: 'worksheet_1',
  title: 'Map drill',
  subject_name: 'Geography',
  created_at: '2026-12-01T09:00:00.000',
  sections: [{ title: 'One' }, { title: 'Two' }],
});
/**
 * A single question, because the subtitle does not change its wording for one: it reads "1
 * questions".
 */
const shortQuiz = Quiz.fromJson({
  ...base,
  id: 'quiz_2',
  title: 'Short quiz',
  subject_name: 'Biology',
  created_at: '2026-12-03T09:00:00.000',
  questions: [{ question: 'Q', type: 'shortAnswer', correct_answer: 'a' }],
});

/**
 * One item of each kind, with different ids, so a delete sent to the wrong method or with the
 * wrong id shows up. The export service is an empty object, since the cases that use this never
 * export.
 */
function fourKinds() {
  const service = {
    getLessonPlans: vi.fn(async () => [plan]),
    getQuizzes: vi.fn(async () => [shortQuiz]),
    getHomeworkList: vi.fn(async () => [homework]),
    getWorksheets: vi.fn(async () => [worksheet]),
    deleteLessonPlan: vi.fn(async () => true),
    deleteQuiz: vi.fn(async () => true),
    deleteHomework: vi.fn(async () => true),
    deleteWorksheet: vi.fn(async () => true),
  } satisfies LibraryService;
  show(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 90 }}>
      <SavedContentPage service={service} exportService={{} as never} />
    </VirtuosoMockContext.Provider>,
  );
  return service;
}

describe('the subtitles', () => {
  it('name the level of a plan and count the questions, tasks and sections of the others', async () => {
    fourKinds();
    await top().findByText('Map drill');
    // Relies on the card placing the subtitle directly after its title.
    const subtitle = (title: string) => top().getByText(title).nextElementSibling?.textContent;
    expect(['Mathematics basics', 'Short quiz', 'Reading set', 'Map drill'].map((t) => subtitle(t))).toEqual([
      'Mathematics • Form 1',
      'Biology • 1 questions',
      'English • 3 tasks',
      'Geography • 2 sections',
    ]);
  });
});

describe('a delete', () => {
  // Each shown item, by its title, and the delete that must get its id.
  it.each([
    [plan.title, 'deleteLessonPlan', plan.id],
    [shortQuiz.title, 'deleteQuiz', shortQuiz.id],
    [homework.title, 'deleteHomework', homework.id],
    [worksheet.title, 'deleteWorksheet', worksheet.id],
  ] as const)('of "%s" goes to %s with its id, and to nothing else', async (title, operation, id) => {
    const service = fourKinds();
    await top().findByText('Map drill');
    // Each card has a "More options" button, so the search is kept within the card that holds this
    // title.
    const card = top().getByText(title).closest('li') as HTMLElement;
    await userEvent.click(within(card).getByRole('button', { name: 'More options' }));
    await userEvent.click(
      await vi.waitFor(() => document.querySelector('[role="menuitem"]:last-of-type') as HTMLElement),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(service[operation]).toHaveBeenCalledWith(id));
    const deletes = ['deleteLessonPlan', 'deleteQuiz', 'deleteHomework', 'deleteWorksheet'] as const;
    // Lists every delete method that was called, so an extra call to another kind fails the case
    // as well.
    expect(deletes.filter((d) => service[d].mock.calls.length > 0)).toEqual([operation]);
  });
});
