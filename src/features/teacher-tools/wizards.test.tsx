/*
 * Drives the lesson-plan and quiz wizards through the rendered page and checks what the user sees
 * and which requests reach the service. Service calls go to Held objects, which leave a call
 * waiting until the test answers it, so the states before, during and after a call can be checked
 * in turn. Curriculum choices come in through report, which calls the callback the mocked picker
 * last received, while manual entry goes through the form fields. The helpers build on one
 * another: manualEntry fills the first step, startGenerating goes on from there to a pending
 * generation, and lessonWizardWithPlan answers it. The picker's state is shared by the whole
 * module and is reset after each test.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subject, topic } from '../study-sessions/testLookups.testing.ts';
import { EducationLevelApi, type SyllabusDetailApi } from '../syllabus/syllabusRecords.ts';
import type { LessonPlanRequest, QuizRequest } from '../syllabus/teacherToolsService.ts';
import { LessonPlan, Quiz } from '../syllabus/teachingContentRecords.ts';
import { LessonPlannerWizard } from './LessonPlannerWizard.tsx';
import { QuizGeneratorWizard } from './QuizGeneratorWizard.tsx';
import { Held, show, top, watchSnackBars } from './teacherToolsTests.testing.tsx';
import { currentCircle, picker, report, resetPicker, shownStep, type User } from './wizardTests.testing.tsx';

// Gives Testing Library's own async helpers ten seconds before they fail. The vi.waitFor call in
// the last test belongs to Vitest and keeps its own limit.
configure({ asyncUtilTimeout: 10_000 });

// Vitest hoists this call above the imports, so the wizards already load the mocked picker. The
// factory resolves to the same module instance as the import above, which is why report and picker
// see the callback and mounts of the rendered wizard.
vi.mock('../study-sessions/SyllabusPickerWidget.tsx', () => import('./wizardTests.testing.tsx'));

// The mount count has to restart from zero, since the first test expects an exact number of
// mounts. Restoring the mocks also takes the spy on the snack bar messenger off again.
afterEach(() => {
  vi.restoreAllMocks();
  resetPicker();
});

/**
 * The numeric ids 4, 21 and 9 matter below: the details call takes them as numbers, while the
 * generation request carries them as strings such as '4' and '21'.
 */
const maths = subject({ id: 4, name: 'Mathematics', phase: 'Secondary' });
const fractions = topic(21, 'Fractions');
const form1 = new EducationLevelApi(9, 'Form 1', 'Secondary');

/**
 * The extra fields are spread last, so they override the defaults; a test can pass empty strings
 * to blank out parts of the plan.
 */
const plan = (id: string, fields: object = {}) =>
  LessonPlan.fromJson({ id, title: `Plan ${id}`, class_size: '30', level_name: 'Form 1', ...fields });

/**
 * Renders the wizard with one Held per service method. Nothing resolves by itself: a test answers
 * a call through held, giving an index such as 1 for the second call.
 */
function lessonWizard() {
  const held = {
    generate: new Held<LessonPlan | null>(),
    save: new Held<boolean>(),
    details: new Held<SyllabusDetailApi[]>(),
  };
  const navigator = show(
    <LessonPlannerWizard
      service={{
        generateLessonPlan: held.generate.fn,
        saveLessonPlan: held.save.fn,
        fetchTopicDetails: held.details.fn,
      }}
      exportService={{ exportLessonPlan: vi.fn() }}
    />,
  );
  return { held, navigator };
}

/**
 * Takes the last button inside the topmost wizard, whatever its label, because the label changes
 * from step to step. It is a function so that each use looks the button up afresh; a button placed
 * after it in the wizard would break every test that moves on.
 */
const main = () => within(top().getByTestId('wizard')).getAllByRole('button').at(-1) as HTMLElement;
/**
 * Three circles stand for a wizard without a result and four for one that holds a plan, so the
 * count tells whether the plan is still kept.
 */
const circles = () => document.querySelectorAll('li[data-state]').length;

/** Types a text at once (pasted), then presses Enter when asked. */
async function fill(user: User, field: HTMLElement, text: string, enter = false) {
  // The click gives the field focus, which the paste needs. Pasting doesn't replace what the field
  // holds, so callers clear a field that may still have text.
  await user.click(field);
  await user.paste(text);
  if (enter) await user.keyboard('{Enter}');
}

/**
 * Fills only the subject and topic. Level and class size keep the form's initial values, which is
 * why requests after it carry the level name 'Form 1'.
 */
async function manualEntry(user: User, subjectText = 'Maths', topicText = 'Sets') {
  await user.click(screen.getByRole('button', { name: 'Enter Manually' }));
  await fill(user, screen.getByLabelText('Subject'), subjectText);
  await fill(user, screen.getByLabelText('Topic'), topicText);
}

/** A typed subject and topic, then the main button through to "Generate": the generation waits. */
async function startGenerating(user: User) {
  // Must start on the first step: two clicks lead to the summary and the third starts the
  // generation. It returns while that call is still unanswered.
  await manualEntry(user);
  for (let i = 0; i < 3; i++) await user.click(main());
}

/** The lesson wizard with plan "a" generated and shown, its snack bars watched. */
async function lessonWizardWithPlan(user: User) {
  // Watching starts before the wizard is rendered, so the list holds its messages from the first
  // one on.
  const messages = watchSnackBars();
  const wizard = lessonWizard();
  await startGenerating(user);
  await wizard.held.generate.answer(plan('a'));
  return { ...wizard, messages };
}

describe('the lesson-plan wizard', () => {
  it('keeps the picked selection across a mode switch, a new picker starting empty', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = lessonWizard();
    report(maths, null, null);
    report(maths, fractions, null);
    // Subject and topic alone don't load the syllabus details; the call goes out once the level is
    // known too.
    expect(held.details.calls).toHaveLength(0);
    report(maths, fractions, form1);
    expect(held.details.calls.map((c) => c.args)).toEqual([[21, { levelId: 9 }]]);
    expect(screen.getByRole('status', { name: 'Selection Complete' })).toHaveTextContent('LevelForm 1');
    // Back to the topic step in the picker: the level goes, its name and the details stay.
    report(maths, fractions, null);
    expect(screen.getByRole('status', { name: 'Selection Complete' })).not.toHaveTextContent('Level');
    expect(held.details.calls).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Enter Manually' }));
    await user.click(screen.getByRole('button', { name: 'Use Curriculum' }));
    // The mode switch unmounts the picker and mounts a new one, hence two mounts. The new one has
    // reported nothing, so the summary below can only come from the selection the wizard itself
    // holds.
    expect(picker.mounts).toBe(2);
    expect(screen.getByRole('status', { name: 'Selection Complete' })).toHaveTextContent(
      'SubjectMathematics',
    );
    // The level is gone by now, so moving on to step 2 also shows that a subject and topic are
    // enough to pass the first step.
    await user.click(main());
    expect(currentCircle()).toBe('2');
  });

  it('sends "30" for an emptied class size while the summary says "Not specified"', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = lessonWizard();
    await manualEntry(user, ' ', 'Sets');
    await user.clear(screen.getByLabelText('Class Size'));
    await user.click(main());
    await user.click(main());
    const summary = within(screen.getByRole('table'));
    // The summary shows the field as it was left, empty, while the request below carries the
    // fallback '30'.
    expect(summary.getByRole('row', { name: /Class Size/ })).toHaveTextContent('Not specified');
    // A subject of blanks counts as entered.
    expect(summary.getByRole('row', { name: /Subject/ })).not.toHaveTextContent('Not specified');
    expect(summary.getByRole('row', { name: /Level/ })).toHaveTextContent('Form 1');
    expect(summary.queryByRole('row', { name: /Objectives/ })).toBeNull();
    expect(main()).toHaveTextContent('Generate');
    await user.click(main());
    // toEqual treats a key holding undefined like an absent one, so the last two entries only say
    // that no instructions and no objectives are sent.
    expect(held.generate.requests).toEqual([
      {
        subjectId: 'custom',
        subjectName: ' ',
        topicId: 'custom',
        topicName: 'Sets',
        levelId: 'custom',
        levelName: 'Form 1',
        classSize: '30',
        durationMinutes: 40,
        additionalInstructions: undefined,
        learningObjectives: undefined,
      },
    ]);
  });

  it('sends a curriculum pick with its context and the objectives; manual entry after it sends none', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = lessonWizard();
    report(maths, fractions, null);
    await user.click(main());
    const input = screen.getByRole('textbox', { name: 'New objective' });
    // The blanks around the text are trimmed on adding, so the next entry, without them, counts as
    // the same objective.
    await fill(user, input, ' Name halves ', true);
    await fill(user, input, 'Name halves');
    await user.click(screen.getByRole('button', { name: 'Add objective' }));
    // A duplicate after trimming: nothing happens and the input keeps its text.
    expect(input).toHaveValue('Name halves');
    // The refused duplicate is still in the input, and pasting without clearing would join the new
    // text to it.
    await user.clear(input);
    await fill(user, input, 'Order them', true);
    await fill(user, input, 'Compare', true);
    await user.click(screen.getByRole('button', { name: 'Remove objective 2' }));
    const rows = within(screen.getByRole('list', { name: 'Your objectives' })).getAllByRole('listitem');
    // Removing the second of three entries moves 'Compare' up, and its number changes from 3 to 2.
    // The number is part of the row's text.
    expect(rows.map((r) => r.textContent)).toEqual(['1Name halves', '2Compare']);
    await user.click(main());
    expect(within(screen.getByRole('table')).getByRole('row', { name: /Objectives/ })).toHaveTextContent(
      '2 specified',
    );
    await user.click(main());
    const sent = held.generate.requests[0] as LessonPlanRequest;
    // No level was picked, so the request falls back to the id 'custom' and the name 'Form 1',
    // while subject and topic keep their curriculum ids.
    expect(sent).toMatchObject({ subjectId: '4', topicId: '21', levelId: 'custom', levelName: 'Form 1' });
    expect(sent.learningObjectives).toEqual(['Name halves', 'Compare']);
    expect(sent.subjectContext).toBe(maths.toContextString());

    // A null result counts as a failure and leaves the wizard on its third step, so two presses of
    // "Back" reach the first, where startGenerating has to begin.
    await held.generate.answer(null);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await startGenerating(user);
    // Tests for the key itself, since a comparison with undefined would also accept a key that is
    // present without a value.
    expect('subjectContext' in (held.generate.requests[1] as object)).toBe(false);
  });

  it('goes through the main-button table, and a failed check returns to the first step', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = lessonWizard();
    expect(main()).toHaveTextContent('Next');
    await user.click(main());
    expect(messages).toEqual(['Please select a subject']);
    expect(currentCircle()).toBe('1');
    report(maths, fractions, null);
    await user.click(main());
    await user.click(main());
    expect(main()).toHaveTextContent('Generate');
    // The selection goes before the generation starts: the check fails and step 1 returns.
    report(null, null, null);
    // The selection is checked again when generating, not just on leaving the first step, so a
    // choice withdrawn later sends no request.
    await user.click(main());
    expect(messages.at(-1)).toBe('Please select a subject');
    expect(currentCircle()).toBe('1');
    expect(held.generate.calls).toHaveLength(0);

    report(maths, fractions, null);
    await user.click(main());
    await user.click(main());
    await user.click(main());
    expect(main()).toBeDisabled();
    expect(within(main()).getByRole('progressbar')).toBeInTheDocument();
    // "Back" stays usable while the generation is pending; the test of a result arriving after
    // "Back" depends on it.
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    await held.generate.answer(plan('a', { resources: '', homework: '', teacher_notes: '' }));
    expect(circles()).toBe(4);
    expect(currentCircle()).toBe('4');
    expect(main()).toHaveTextContent('Done');
    expect(main()).toBeDisabled();
    // Resources, homework and teacher notes were given as empty strings and get no region. The
    // exact comparison below also fixes the order of the sections that remain.
    const sections = shownStep()
      .getAllByRole('region')
      .map((r) => r.getAttribute('aria-label'));
    expect(sections).toEqual([
      'Learning Objectives',
      'Introduction',
      'Main Content',
      'Activities',
      'Assessment',
      'Conclusion',
    ]);
  });

  it('drops the plan on "Regenerate", so a failure leaves three circles and no save icon', async () => {
    const user = userEvent.setup({ delay: null });
    const { held, messages } = await lessonWizardWithPlan(user);
    // One button is in the header and one in the preview, so a lookup of a single "Save" across
    // the screen would throw here.
    expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(2);
    await user.click(shownStep().getByRole('button', { name: 'Regenerate' }));
    // Checked before the second call is answered: the old plan goes as soon as the button is
    // pressed, not when a new one arrives.
    expect(circles()).toBe(3);
    await held.generate.answer(null, 1);
    expect(messages).toEqual(['Failed to generate lesson plan. Please try again.']);
    expect(circles()).toBe(3);
    expect(currentCircle()).toBe('3');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('moves one page on from the step shown when a result arrives after "Back"', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = lessonWizard();
    await startGenerating(user);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(currentCircle()).toBe('1');
    await held.generate.answer(plan('a'));
    // The result moves the wizard from step 1 to step 2 rather than straight to the preview,
    // though the fourth circle already shows that the plan is held.
    expect(currentCircle()).toBe('2');
    expect(circles()).toBe(4);
    // The header's save icon stores the plan meanwhile.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(held.save.requests).toHaveLength(1);
  });

  it('closes once when both save buttons are pressed', async () => {
    const user = userEvent.setup({ delay: null });
    const { held, navigator, messages } = await lessonWizardWithPlan(user);
    const [headerSave, previewSave] = screen.getAllByRole('button', { name: 'Save' });
    // Both presses happen before either save is answered, so two saves are pending at once and
    // both succeed.
    await user.click(previewSave as HTMLElement);
    await user.click(headerSave as HTMLElement);
    expect(held.save.calls).toHaveLength(2);
    await held.save.answer(true);
    await held.save.answer(true, 1);
    expect(messages).toEqual(['Lesson plan saved successfully!']);
    // One route left means that only the wizard was closed; a second pop or message from the later
    // answer would show here. A wizard still open counts as two routes, as in the next test.
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the plan when saving fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { held, navigator, messages } = await lessonWizardWithPlan(user);
    await user.click(shownStep().getByRole('button', { name: 'Save' }));
    await held.save.answer(false);
    expect(messages).toEqual(['Failed to save lesson plan']);
    expect(navigator.routes).toHaveLength(2);
    expect(shownStep().getByRole('heading', { name: 'Plan a' })).toBeInTheDocument();
  });

  it('adds the syllabus objectives once per detail order and says so each time', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = lessonWizard();
    // Spies on the messenger itself because the duration and the floating flag are checked too,
    // not only the text.
    const snack = vi.spyOn((await import('../../kit/snackBar.tsx')).scaffoldMessenger, 'showSnackBar');
    report(maths, fractions, form1);
    // The import at the top brings this class in as a type only, so its value has to be loaded
    // here.
    const { SyllabusDetailApi } = await import('../syllabus/syllabusRecords.ts');
    await held.details.answer([
      SyllabusDetailApi.fromJson({
        id: 1,
        key_concept: 'Parts',
        objectives: ['Name fractions'],
        content: ['Halves'],
      }),
      SyllabusDetailApi.fromJson({ id: 2, objectives: ['Name fractions', 'Order them'] }),
    ]);
    await user.click(main());
    expect(screen.getByText('From the official curriculum for Form 1')).toBeInTheDocument();
    expect(screen.getByText('Key Concept: Parts')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add All' }));
    // The second press finds both objectives in the list and adds nothing, yet it shows the
    // message again. 'Name fractions' occurs in both details and is also listed once.
    await user.click(screen.getByRole('button', { name: 'Add All' }));
    const rows = within(screen.getByRole('list', { name: 'Your objectives' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['1Name fractions', '2Order them']);
    const shown = snack.mock.calls.map(([o]) => [o.message, o.durationMs, o.floating]);
    expect(shown).toEqual([
      ['Syllabus objectives added!', 2000, undefined],
      ['Syllabus objectives added!', 2000, undefined],
    ]);
    // Dropping the level keeps the loaded details on the page, but the heading loses the level's
    // name and falls back to a general wording.
    report(maths, fractions, null);
    expect(screen.getByText('From the official curriculum for this level')).toBeInTheDocument();
  });
});

describe('the quiz wizard', () => {
  function quizWizard() {
    const held = { generate: new Held<Quiz | null>(), save: new Held<boolean>() };
    const navigator = show(
      <QuizGeneratorWizard
        service={{ generateQuiz: held.generate.fn, saveQuiz: held.save.fn }}
        exportService={{ exportQuiz: vi.fn() }}
      />,
    );
    return { held, navigator };
  }

  it('sends the types in selection order, keeps the last one, and stops the sliders on their marks', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = quizWizard();
    report(maths, fractions, new EducationLevelApi(1, 'ECD A', 'Primary'));
    await user.click(screen.getByRole('button', { name: 'Enter Manually' }));
    // A curriculum level outside the list: no entry chosen, the name still kept.
    expect(screen.getByRole('combobox', { name: 'Grade/Level' })).not.toHaveTextContent('ECD A');
    await user.click(screen.getByRole('button', { name: 'Use Curriculum' }));
    await user.click(main());
    const chip = (name: string) => screen.getByRole('button', { name });
    // The result implies that multiple choice and true/false are chosen at the start. The first
    // click adds short answer, the next two remove the others, and the last is ignored because one
    // type must remain, which leaves ['shortAnswer'].
    await user.click(chip('Short Answer'));
    await user.click(chip('Multiple Choice'));
    await user.click(chip('True/False'));
    await user.click(chip('Short Answer'));
    expect(chip('Short Answer')).toHaveAttribute('aria-pressed', 'true');
    await user.click(chip('Hard'));
    await user.click(chip('Hard'));
    expect(chip('Hard')).toHaveAttribute('aria-pressed', 'true');
    const [questions, time] = screen.getAllByRole('slider');
    // One key press moves a slider a whole mark, to 15 questions and to 20 minutes, not by a
    // single unit.
    fireEvent.keyDown(questions as HTMLElement, { key: 'ArrowRight' });
    fireEvent.keyDown(time as HTMLElement, { key: 'ArrowLeft' });
    expect(screen.getByText('15 questions')).toBeInTheDocument();
    expect(screen.getByText('20 minutes')).toBeInTheDocument();
    // Matching can't be chosen here, though the preview can still show a question of that type, as
    // the next test does.
    expect(screen.queryByRole('button', { name: 'Matching' })).toBeNull();
    await user.click(main());
    const summary = within(screen.getByRole('table'));
    // The visit to manual entry, whose list has no such level, didn't overwrite the picked one.
    expect(summary.getByRole('row', { name: /Level/ })).toHaveTextContent('ECD A');
    expect(summary.getByRole('row', { name: /Difficulty/ })).toHaveTextContent('Hard');
    await user.click(main());
    expect(held.generate.requests[0]).toMatchObject({
      difficulty: 'hard',
      questionCount: 15,
      timeLimitMinutes: 20,
      questionTypes: ['shortAnswer'],
      levelId: '1',
      levelName: 'ECD A',
    } satisfies Partial<QuizRequest>);
  });

  it('previews a matching tag and marks every exactly equal option', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held, navigator } = quizWizard();
    await startGenerating(user);
    await held.generate.answer(
      Quiz.fromJson({
        id: 'q',
        title: 'Sets quiz',
        difficulty: 'medium',
        questions: [
          {
            question: 'Pair?',
            type: 'matching',
            options: ['Same', 'same', 'Same'],
            correct_answer: 'Same',
            points: 2,
          },
          {
            question: 'Explain',
            type: 'shortAnswer',
            options: [],
            correct_answer: 'Hidden answer',
            points: 1,
          },
        ],
      }),
    );
    const preview = shownStep();
    // The points are added up over the questions: 2 + 1 = 3.
    expect(preview.getByText('2 questions • 3 points')).toBeInTheDocument();
    expect(preview.getByText('matching')).toBeInTheDocument();
    // Options are compared with the answer by exact text, not by position: 'same' differs in case
    // and stays unmarked, while both copies of 'Same' are marked.
    const marked = within(preview.getByRole('article', { name: 'Question 1' }))
      .getAllByRole('listitem')
      .map((li) => li.hasAttribute('data-correct'));
    expect(marked).toEqual([true, false, true]);
    expect(preview.queryByText('Hidden answer')).toBeNull();
    await user.click(preview.getByRole('button', { name: 'Save' }));
    await held.save.answer(true);
    expect(messages).toEqual(['Quiz saved successfully!']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('asks before discarding with the shorter text; back closes at once', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = quizWizard();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    const dialog = screen.getByRole('dialog', { name: 'Discard Changes?' });
    expect(dialog).toHaveTextContent('Any unsaved changes will be lost.');
    await user.click(within(dialog).getByRole('button', { name: 'Discard' }));
    // The route may go only some time after the click, so the check is repeated until it holds.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    const again = quizWizard();
    // The pop is called directly instead of through a user event, so act is needed to apply its
    // updates before the check. It closes the wizard without the dialog that the "Close" button
    // opens.
    await act(() => again.navigator.maybePop());
    expect(again.navigator.routes).toHaveLength(1);
  });
});
