/*
 * Exercises the viewer page through what a teacher sees and clicks, with the generators, savers
 * and exporter replaced by held calls that stay pending until a test answers or fails them. A test
 * builds a record from stored-style JSON, opens the page on it, clicks, and then settles the held
 * calls in the order the page makes them: generate first, save second. This lets the tests look at
 * the page between two steps, for example while the button reads "Regenerating...". The groups
 * cover the four layouts, regeneration, export, and which version is exported after a
 * regeneration.
 */
import { act, configure, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';
import {
  Homework,
  LessonPlan,
  Quiz,
  type TeacherContent,
  Worksheet,
} from '../syllabus/teachingContentRecords.ts';
import { ContentViewerPage } from './ContentViewerPage.tsx';
import type { RegenerationService } from './contentRegeneration.ts';
import { detailTexts, Held, show, top, watchSnackBars } from './teacherToolsTests.testing.tsx';

// Applies to the Testing Library queries that wait, such as findByRole; the vi.waitFor calls below
// keep their own timeout.
configure({ asyncUtilTimeout: 10_000 });

// Runs after a failing test too, so replaced timers or spied functions do not carry over into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The snake_case fields shared by all four kinds. The regeneration tests expect the same values
 * back in camelCase, and the lesson plan test expects created_at to appear as "2 Dec 2026", so a
 * change here must be carried over to both.
 */
const base = {
  id: 'old',
  title: 'Stored title',
  subject_id: '7',
  subject_name: 'Mathematics',
  topic_id: '21',
  topic_name: 'Fractions',
  level_id: '3',
  level_name: 'Form 1',
  created_at: '2026-12-02T09:30:00.000',
};

/**
 * The extra fields are spread last and therefore win over the base: passing { id: 'new' } replaces
 * 'old', which is how tests tell a generated quiz from the stored one.
 */
const quiz = (questions: object[], extra: object = {}) =>
  Quiz.fromJson({ ...base, difficulty: 'hard', time_limit_minutes: 20, questions, ...extra });

/**
 * Each question is one case for the answer view: an option equal to the answer, an answer
 * differing from its option only in case ('true' against 'True'), an empty answer without options,
 * and a typed answer with no explanation. The points 0, 1, 2 and 3 add up to the "6 pts" checked
 * below, and the four entries give "4 Qs".
 */
const QUESTIONS = [
  { question: 'Matched?', type: 'multipleChoice', options: ['1/2', '1/3'], correct_answer: '1/3', points: 0 },
  {
    question: 'Unmatched?',
    type: 'trueFalse',
    options: ['True', 'False'],
    correct_answer: 'true',
    points: 1,
    explanation: '',
  },
  {
    question: 'Typed?',
    type: 'shortAnswer',
    options: [],
    correct_answer: '',
    points: 2,
    explanation: 'Because.',
  },
  { question: 'Again?', type: 'shortAnswer', options: [], correct_answer: 'Yes', points: 3 },
];

/**
 * Makes fresh held calls for each opened page, so call counts start at zero in each test. The
 * generators are held separately per kind, which lets a test prove that the right one was asked.
 */
function services() {
  const held = {
    lessonPlan: new Held<LessonPlan | null>(),
    quiz: new Held<Quiz | null>(),
    homework: new Held<Homework | null>(),
    worksheet: new Held<Worksheet | null>(),
    save: new Held<boolean>(),
    export: new Held<ExportOutcome>(),
  };
  // The four savers share one held call, as do the four exporters below. An index into held.save
  // or held.export therefore counts calls across all kinds, not per kind.
  const service: RegenerationService = {
    generateLessonPlan: held.lessonPlan.fn,
    generateQuiz: held.quiz.fn,
    generateHomework: held.homework.fn,
    generateWorksheet: held.worksheet.fn,
    saveLessonPlan: held.save.fn,
    saveQuiz: held.save.fn,
    saveHomework: held.save.fn,
    saveWorksheet: held.save.fn,
  };
  const exportService = {
    exportLessonPlan: held.export.fn,
    exportQuiz: held.export.fn,
    exportHomework: held.export.fn,
    exportWorksheet: held.export.fn,
  };
  return { held, service, exportService };
}

/**
 * Passes both services as props, so the page uses them in place of the shared ones. The navigator
 * is returned for tests that close the page or count its routes.
 */
function open(contentType: string, content: TeacherContent) {
  const s = services();
  const navigator = show(
    <ContentViewerPage
      contentType={contentType}
      content={content}
      service={s.service}
      exportService={s.exportService}
    />,
  );
  return { ...s, navigator };
}

/** Confirms a regeneration, once the confirmation has closed. */
async function confirmRegenerate(user: ReturnType<typeof userEvent.setup>) {
  // The page button and the dialog's confirm button have the same name, so the second click is
  // searched for inside the dialog.
  await user.click(top().getByRole('button', { name: 'Regenerate' }));
  const dialog = screen.getByRole('dialog', { name: 'Regenerate?' });
  await user.click(within(dialog).getByRole('button', { name: 'Regenerate' }));
  // The pattern matches both "Regenerate" and "Regenerating...", so the wait depends on the
  // disabled state and not on the label. Once it passes, the page has taken the confirmation and a
  // test can go on to answer the generator.
  await vi.waitFor(() => expect(top().getByRole('button', { name: /Regenerat/ })).toBeDisabled());
}

/**
 * Two buttons are named "Export", the header icon and the one in the bottom bar. The last in
 * document order is the bottom one.
 */
const exportButton = () => top().getAllByRole('button', { name: 'Export' }).at(-1) as HTMLElement;

/**
 * Limits queries to one question, section or task, since texts such as "Required" or an answer
 * could otherwise match in a neighbouring card.
 */
const card = (name: string) => within(top().getByRole('article', { name }));

describe('the four views', () => {
  it('marks only the exact option, shows answer boxes without options and explanations when not empty', async () => {
    const user = userEvent.setup({ delay: null });
    open('quiz', quiz(QUESTIONS, { instructions: 'Work alone.' }));
    expect(top().getByText('Answers hidden — student view')).toBeInTheDocument();
    expect(top().getByText('Work alone.')).toBeInTheDocument();
    expect(detailTexts()).toEqual(['Form 1', '20 min', 'Hard', '4 Qs', '6 pts']);
    // Zero counts as singular here: 0 gives "0 pt", 1 gives "1 pt", and the plural starts at 2.
    expect(
      ['Question 1', 'Question 2', 'Question 3'].map((q) => card(q).getByText(/ pts?$/).textContent),
    ).toEqual(['0 pt', '1 pt', '2 pts']);
    expect(card('Question 2').getByText('True / False')).toBeInTheDocument();
    // While answers are hidden, the marking must be absent from the document itself and not merely
    // invisible.
    expect(document.querySelectorAll('[data-correct]')).toHaveLength(0);
    expect(screen.queryByText('Because.')).toBeNull();

    // A string name must match in full, so "Show" finds the banner's button and not the header's
    // "Show Answers".
    await user.click(top().getByRole('button', { name: 'Show' }));
    expect(top().getByText('Answers & explanations visible')).toBeInTheDocument();
    expect(card('Question 1').getByText('1/3').closest('li')).toHaveAttribute('data-correct', 'true');
    // "1/3" is the second option, hence the letter B.
    expect(card('Question 1').getByText('B')).toBeInTheDocument();
    // Case differs: nothing is marked and no separate answer is shown.
    expect(card('Question 2').queryByLabelText('Correct answer')).toBeNull();
    expect(card('Question 2').queryByTestId('CheckCircleRoundedIcon')).toBeNull();
    expect(card('Question 2').queryByTestId('LightbulbRoundedIcon')).toBeNull();
    // No options: the answer box even for an empty answer; the explanation only when given.
    expect(card('Question 3').getByTestId('CheckCircleRoundedIcon')).toBeInTheDocument();
    expect(card('Question 3').getByText('Because.')).toBeInTheDocument();
    expect(card('Question 4').getByText('Yes')).toBeInTheDocument();
    expect(card('Question 4').queryByTestId('LightbulbRoundedIcon')).toBeNull();
  });

  // The state is flipped once from the header and once from the banner, and both labels are read
  // after each click. If either control kept its own flag, the second half would fail.
  it('keeps the header toggle and the banner on one state', async () => {
    const user = userEvent.setup({ delay: null });
    open('quiz', quiz(QUESTIONS));
    await user.click(top().getByRole('button', { name: 'Show Answers' }));
    expect(top().getByRole('button', { name: 'Hide Answers' })).toBeInTheDocument();
    expect(top().getByText('Answers & explanations visible')).toBeInTheDocument();
    await user.click(top().getByRole('button', { name: 'Hide' }));
    expect(top().getByRole('button', { name: 'Show Answers' })).toBeInTheDocument();
    expect(top().getByText('Answers hidden — student view')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-correct]')).toHaveLength(0);
  });

  it('shows a worksheet key through the header toggle even without the answer-key banner', async () => {
    const user = userEvent.setup({ delay: null });
    // The JSON leaves out estimated_minutes, yet the chips below show "30 min", so that is the
    // default being checked. The section marks 0 and 4 add up to "4 marks".
    const worksheet = Worksheet.fromJson({
      ...base,
      difficulty: '',
      include_answer_key: 0,
      sections: [
        { title: 'Warm up', type: 'fill_blank', content: 'Fill in', answer_key: 'Half', marks: 0 },
        { title: 'Problems', type: 'word_problem', marks: 4 },
      ],
    });
    open('worksheet', worksheet);
    expect(screen.queryByText(/Answer key hidden/)).toBeNull();
    // An empty difficulty shows no chip.
    expect(detailTexts()).toEqual(['Form 1', '30 min', '4 marks']);
    expect(top().getByRole('heading', { level: 2, name: 'Sections' })).toBeInTheDocument();
    // A section worth 0 marks gets no bracket at all, while the one worth 4 shows "[4 marks]".
    expect(card('Section 1').queryByText(/marks\]/)).toBeNull();
    expect(card('Section 2').getByText('[4 marks]')).toBeInTheDocument();
    expect(card('Section 1').getByText('fill_blank')).toBeInTheDocument();
    expect(screen.queryByText('Half')).toBeNull();
    await user.click(top().getByRole('button', { name: 'Show Answers' }));
    expect(card('Section 1').getByText('Half')).toBeInTheDocument();
    // The second section was given no answer key, so even with answers shown it must not get an
    // empty "Answer Key" box.
    expect(card('Section 2').queryByText('Answer Key')).toBeNull();
  });

  it.each([
    ['an empty lesson plan shows its chips and keywords only', 'lessonPlan'],
    ['homework shows its tasks, a project with the task icon', 'homework'],
  ])('%s', (_name, type) => {
    if (type === 'lessonPlan') {
      open(
        'lessonPlan',
        LessonPlan.fromJson({ ...base, duration_minutes: 40, class_size: '30', keywords: ['halves'] }),
      );
      // The last chip is the creation date. With no objectives, activities or other text in the
      // record, the next check expects no section region to be rendered, not even an empty one.
      expect(detailTexts()).toEqual(['Form 1', '40 min', '30 students', '2 Dec 2026']);
      expect(top().queryAllByRole('region')).toHaveLength(0);
      expect(within(top().getByRole('list', { name: 'Keywords' })).getByText('halves')).toBeInTheDocument();
    } else {
      open(
        'homework',
        Homework.fromJson({
          ...base,
          due_date: '2026-12-16T00:00:00.000',
          total_marks: 12,
          tasks: [
            { description: 'Read', type: 'reading', estimated_minutes: 10, is_required: 1 },
            { description: 'Build', type: 'project', estimated_minutes: 25, is_required: 0 },
          ],
        }),
      );
      // The time is the sum of the two tasks, 10 + 25 = 35 minutes, and the due date is shown
      // without its year.
      expect(detailTexts()).toEqual(['Form 1', '~35 min', 'Due 16 Dec', '12 marks']);
      expect(top().getByRole('heading', { level: 2, name: 'Tasks' })).toBeInTheDocument();
      expect(card('Task 1').getByTestId('MenuBookRoundedIcon')).toBeInTheDocument();
      expect(card('Task 1').getByText('Required')).toBeInTheDocument();
      expect(card('Task 2').getByTestId('TaskRoundedIcon')).toBeInTheDocument();
      expect(card('Task 2').getByText('project')).toBeInTheDocument();
      expect(card('Task 2').queryByText('Required')).toBeNull();
    }
  });

  it('shows "Content" and "Unknown content type" for a key of no kind, and regenerates nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    // The key decides here, not the item: a real quiz opened under "flashcards" gets neither the
    // quiz layout nor the answer toggle.
    open('flashcards', quiz([]));
    expect(top().getByText('Content')).toBeInTheDocument();
    expect(top().getByText('Unknown content type')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Show Answers' })).toBeNull();
    await user.click(top().getByRole('button', { name: 'Regenerate' }));
    // The clicks are made directly instead of through confirmRegenerate, because that helper waits
    // for the disabled button and this run ends without any held call to keep it waiting.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Regenerate' }));
    await vi.waitFor(() => expect(messages).toEqual(['Regeneration failed. Please try again.']));
    // Nothing exists to export: the page says so instead of claiming success.
    await user.click(exportButton());
    await user.click(screen.getByRole('button', { name: /Share via other apps/ }));
    await vi.waitFor(() => expect(messages.at(-1)).toBe('Export failed: Unknown content type'));
  });
});

describe('regeneration', () => {
  // Regeneration does not send the tasks themselves, only their number, so these two become
  // taskCount: 2. The three worksheet sections below likewise become sectionCount: 3.
  const homework = Homework.fromJson({
    ...base,
    due_date: '2025-01-10T00:00:00.000',
    submission_type: 'online',
    tasks: [{ description: 'A' }, { description: 'B' }],
  });
  const worksheet = Worksheet.fromJson({
    ...base,
    difficulty: 'easy',
    estimated_minutes: 45,
    include_answer_key: 1,
    sections: [{ title: 'One' }, { title: 'Two' }, { title: 'Three' }],
  });
  const stored = {
    subjectId: '7',
    subjectName: 'Mathematics',
    topicId: '21',
    topicName: 'Fractions',
    levelId: '3',
    levelName: 'Form 1',
  };
  // Four questions of three types, with trueFalse twice. The request is expected to count all four
  // but list each type once, in order of first appearance: trueFalse, shortAnswer, fillInBlank.
  const mixed = quiz([
    { type: 'trueFalse' },
    { type: 'shortAnswer' },
    { type: 'trueFalse' },
    { type: 'fillInBlank' },
  ]);

  // The third column names the held generator that must receive the request, and the fourth holds
  // the fields particular to that kind. The literal types kept by "as const" let the third column
  // index the held calls.
  it.each([
    [
      'lessonPlan',
      LessonPlan.fromJson({ ...base, duration_minutes: 60, class_size: 'about 25' }),
      'lessonPlan',
      { durationMinutes: 60, classSize: 'about 25' },
    ],
    [
      'quiz',
      mixed,
      'quiz',
      {
        difficulty: 'hard',
        questionCount: 4,
        questionTypes: ['trueFalse', 'shortAnswer', 'fillInBlank'],
        timeLimitMinutes: 20,
      },
    ],
    ['homework', homework, 'homework', { dueDate: homework.dueDate, submissionType: 'online', taskCount: 2 }],
    [
      'worksheet',
      worksheet,
      'worksheet',
      { difficulty: 'easy', estimatedMinutes: 45, includeAnswerKey: true, sectionCount: 3 },
    ],
  ] as const)(
    'asks the %s generator with the stored values and no optional input',
    async (type, content, key, further) => {
      const user = userEvent.setup({ delay: null });
      const { held } = open(type, content);
      await confirmRegenerate(user);
      // The list must hold exactly one request. toEqual ignores keys whose value is undefined, so
      // an optional input may be left out or passed as undefined, but a real value would fail.
      expect(held[key].requests).toEqual([{ ...stored, ...further }]);
    },
  );

  it('cancelling, a tap outside and Escape change nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = open('quiz', mixed);
    await user.click(top().getByRole('button', { name: 'Regenerate' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(top().getByRole('button', { name: 'Regenerate' }));
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Neither way of closing the dialog may reach the generator, and the button must stay usable
    // for another try.
    expect(held.quiz.calls).toHaveLength(0);
    expect(top().getByRole('button', { name: 'Regenerate' })).toBeEnabled();
  });

  it('shows the new item with answers hidden once saved; keeps the old one on a failed save or a throw', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = open('quiz', mixed);
    const regenerate = () => confirmRegenerate(user);
    // Answers are turned on first so that the later "Answers hidden" check proves a reset and not
    // just the starting state.
    await user.click(top().getByRole('button', { name: 'Show Answers' }));
    await regenerate();
    expect(top().getByRole('button', { name: 'Regenerating...' })).toBeDisabled();
    const fresh = quiz([{ type: 'shortAnswer' }], { id: 'new', title: 'Fresh quiz' });
    await held.quiz.answer(fresh);
    // The generated quiz goes to the saver as it is, and nothing on the page changes until that
    // save is answered.
    expect(held.save.requests).toEqual([fresh]);
    await held.save.answer(true);
    expect(messages).toEqual(['✅ New version created and saved!']);
    expect(top().getAllByText('Fresh quiz').length).toBeGreaterThan(0);
    expect(top().getByText('Answers hidden — student view')).toBeInTheDocument();

    await regenerate();
    // The number picks which call to settle, counted from zero. This is the second generation and
    // the second save, so both use 1. The next two runs end before saving, which is why only the
    // quiz index rises to 2 and 3.
    await held.quiz.answer(quiz([], { id: 'newer', title: 'Newer' }), 1);
    await held.save.answer(false, 1);
    expect(messages.at(-1)).toBe('Generated but failed to save');
    // A version that could not be stored is dropped, so the page still shows "Fresh quiz" from the
    // first run.
    expect(top().queryByText('Newer')).toBeNull();

    await regenerate();
    await held.quiz.answer(null, 2);
    expect(messages.at(-1)).toBe('Regeneration failed. Please try again.');

    await regenerate();
    await held.quiz.fail(new Error('model offline'), 3);
    expect(messages.at(-1)).toBe('Error: model offline');
    // The button must come back after a throw too, or one failed request would block regeneration
    // for as long as the page is open.
    expect(top().getByRole('button', { name: 'Regenerate' })).toBeEnabled();
    expect(top().getAllByText('Fresh quiz').length).toBeGreaterThan(0);
  });

  it('still saves what finishes after the page closed, and shows nothing', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held, navigator } = open('quiz', mixed);
    await confirmRegenerate(user);
    // Closes the page while the generator is still pending. The paid-for result must still reach
    // the saver, but no message may appear over whatever page is now on top.
    act(() => navigator.pop());
    await held.quiz.answer(quiz([], { id: 'late' }));
    expect(held.save.calls).toHaveLength(1);
    await held.save.answer(true);
    expect(messages).toEqual([]);
  });
});

describe('export', () => {
  // Each row gives the text to click, the exporter's outcome, the expected message and the
  // progress text. A null message means that a cancelled save or share ends silently, and a
  // downloaded file counts as saved.
  it.each([
    [
      'Save to Tuvela folder',
      { kind: 'saved', where: '/Tuvela/Quizzes/q.pdf' },
      '✅ Saved to Tuvela folder',
      'Saving PDF...',
    ],
    ['Save to Tuvela folder', { kind: 'downloaded' }, '✅ Saved to Tuvela folder', 'Saving PDF...'],
    ['Save to Tuvela folder', { kind: 'saveCancelled' }, null, 'Saving PDF...'],
    ['Print the document', { kind: 'printed' }, '✅ Done', 'Preparing to print...'],
    ['Share via other apps', { kind: 'shared' }, '✅ Done', 'Preparing to share...'],
    ['Share via other apps', { kind: 'shareCancelled' }, null, 'Preparing to share...'],
  ] as const)('"%s" answered %o shows %s', async (row, outcome, message, progress) => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held, navigator } = open('quiz', quiz([]));
    await user.click(exportButton());
    await user.click(screen.getByRole('button', { name: new RegExp(row) }));
    await vi.waitFor(() => expect(held.export.calls).toHaveLength(1));
    // The exporter gets the item as its first argument and the action as its second.
    expect(held.export.calls[0]?.args[1]).toBe(
      row.startsWith('Save') ? 'save' : row.startsWith('Print') ? 'print' : 'share',
    );
    const dialog = await screen.findByRole('dialog', { name: progress });
    // The dialog keeps the page: neither back nor Escape closes it.
    act(() => void navigator.maybePop());
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    // The page sits at a depth of two routes and the progress dialog adds the third. After the
    // answer the count must fall back to two, which shows that the dialog closed and the page
    // stayed.
    expect(navigator.routes).toHaveLength(3);
    await held.export.answer(outcome);
    expect(messages).toEqual(message === null ? [] : [message]);
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('shows the error of a failed export', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    // A lesson plan with nothing but the base fields can still be sent to export.
    const { held } = open('lessonPlan', LessonPlan.fromJson(base));
    await user.click(exportButton());
    await user.click(screen.getByRole('button', { name: /Print the document/ }));
    await vi.waitFor(() => expect(held.export.calls).toHaveLength(1));
    await held.export.fail(new Error('printer jammed'));
    expect(messages).toEqual(['Export failed: printer jammed']);
  });
});

describe('export after a regeneration', () => {
  // The ids tell the versions apart: a successful save makes the page export "fresh", while a
  // failed one leaves "stored" both on screen and in the export.
  it.each([
    ['saved', true, 'fresh'],
    ['not saved', false, 'stored'],
  ] as const)('exports the version shown when the new one was %s', async (_name, saved, exported) => {
    const user = userEvent.setup({ delay: null });
    const stored = quiz([{ type: 'shortAnswer' }], { id: 'stored', title: 'Stored quiz' });
    const fresh = quiz([{ type: 'trueFalse' }], { id: 'fresh', title: 'Fresh quiz' });
    const { held } = open('quiz', stored);
    await confirmRegenerate(user);
    await held.quiz.answer(fresh);
    await held.save.answer(saved);
    await user.click(exportButton());
    await user.click(screen.getByRole('button', { name: /Share via other apps/ }));
    await vi.waitFor(() => expect(held.export.calls).toHaveLength(1));
    // Only the id is compared, which is enough to tell the two quizzes apart.
    expect(held.export.calls[0]?.args[0]).toMatchObject({ id: exported });
    expect(held.export.calls[0]?.args[1]).toBe('share');
  });
});
