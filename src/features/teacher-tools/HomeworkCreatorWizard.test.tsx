import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExportOutcome } from '../syllabus/TeacherToolsExportService.ts';
import type { HomeworkRequest } from '../syllabus/teacherToolsService.ts';
import { Homework } from '../syllabus/teachingContentRecords.ts';
import { HomeworkCreatorWizard } from './HomeworkCreatorWizard.tsx';
import {
  algebra,
  maths,
  PICKED_MATHS_ALGEBRA,
  TABLE_MATHS_ALGEBRA_SSS1,
} from './homeworkWorksheetTests.testing.ts';
import { detailTexts, Held, show, top, watchSnackBars } from './teacherToolsTests.testing.tsx';
import { currentCircle, report, resetPicker, shownStep, type User } from './wizardTests.testing.tsx';

// Lets the `find…` queries wait up to ten seconds for an element instead of the library's default
// of one second.
configure({ asyncUtilTimeout: 10_000 });

// Vitest lifts this call above the imports, so the wizard already gets the replaced picker when it
// is loaded. `report` then plays the part of a choice made in that picker.
vi.mock('../study-sessions/SyllabusPickerWidget.tsx', () => import('./wizardTests.testing.tsx'));

/**
 * Months count from zero, so this is 9 December 2026, 10:30 local time. The default due date a
 * week on is therefore 16 December.
 */
const OPENED = new Date(2026, 11, 9, 10, 30);
beforeEach(() => {
  // Replaces `Date` alone. Timeouts stay real, because the waiting queries and the dialogs'
  // transitions would hang on timers that nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(OPENED);
});
// The clock, the spies and the replaced picker outlive a single test, so they are reset here to
// keep one test's state out of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPicker();
});

/**
 * Builds a homework from the JSON form of a record, with the title doubling as id so that several
 * results can be told apart. The two tasks differ on purpose: one has a type and is required, the
 * other has an empty type and is optional, which covers both outcomes of the task chips. `fields`
 * is spread last and so overrides the defaults.
 */
const homework = (title: string, fields: object = {}) =>
  Homework.fromJson({
    id: title,
    title,
    subject_name: 'Mathematics',
    topic_name: 'Algebra',
    level_name: 'SSS 1',
    due_date: '2026-12-16T00:00:00',
    submission_type: 'written',
    total_marks: 20,
    tasks: [
      { description: 'Solve x + 2 = 5', type: 'problem', estimated_minutes: 10, is_required: true },
      { description: 'Read the chapter', type: '', estimated_minutes: 5, is_required: false },
    ],
    ...fields,
  });

/**
 * Shows the wizard with three held calls in place of the real services. A held call records its
 * arguments and stays pending until the test answers or fails it; the number passed along picks
 * the call, counted from zero, and without it the first one is meant.
 */
function wizard() {
  const held = {
    generate: new Held<Homework | null>(),
    save: new Held<boolean>(),
    exports: new Held<ExportOutcome>(),
  };
  const navigator = show(
    <HomeworkCreatorWizard
      service={{ generateHomework: held.generate.fn, saveHomework: held.save.fn }}
      exportService={{ exportHomework: held.exports.fn }}
    />,
  );
  return { held, navigator };
}

/**
 * Looks within the step on display, so a button in the header is not found here; those are reached
 * through `top()`.
 */
const button = (name: string) => shownStep().getByRole('button', { name });
/**
 * Matches the start of the accessible name, so the lookup holds whatever follows the label. The
 * label goes into the pattern unescaped and must not contain characters special to regular
 * expressions.
 */
const dropdown = (label: string) => shownStep().getByRole('combobox', { name: new RegExp(`^${label}`) });

/**
 * A Material UI select opens on mouse down, not on click. Its list is rendered outside the step,
 * hence the search through the whole screen, and the empty `act` at the end lets pending updates
 * settle before the next check.
 */
async function choose(label: string, entry: string) {
  fireEvent.mouseDown(dropdown(label));
  const option = await screen.findByRole('option', { name: entry });
  fireEvent.click(option);
  await act(async () => {});
}

/**
 * The order matters: the topic list is disabled until a subject is chosen, and choosing a subject
 * later would clear the topic again.
 */
async function manualMathsAlgebraSss1(user: User) {
  await user.click(button('Enter Manually'));
  await choose('Subject', 'Mathematics');
  await choose('Topic', 'Algebra');
  await choose('Class Level', 'SSS 1');
}

/**
 * Needs a completed first step, or "Continue" is disabled. The title is pasted, so it arrives in
 * one change instead of one per character.
 */
async function toDetails(user: User, title = 'Linear equations') {
  await user.click(button('Continue'));
  await user.click(shownStep().getByRole('textbox', { name: 'Homework Title' }));
  await user.paste(title);
}

/** Mathematics, Algebra and SSS 1 by hand, a title, then "Generate": the generation waits. */
async function startGenerating(user: User) {
  await manualMathsAlgebraSss1(user);
  await toDetails(user);
  await user.click(button('Generate'));
}

describe('the homework wizard, first step', () => {
  // Walks one wizard through both modes in turn, because what is at stake is the state carried
  // over from one mode to the other.
  it('gates Continue per mode; a new subject clears the topic and the picks but keeps the level', async () => {
    const user = userEvent.setup({ delay: null });
    wizard();
    expect(button('Continue')).toBeDisabled();
    // Curriculum mode needs a subject and a topic, not a level.
    report(maths, null, null);
    // A subject alone is not enough.
    expect(button('Continue')).toBeDisabled();
    report(maths, algebra, null);
    expect(button('Continue')).toBeEnabled();
    // The summary leaves out its level line when the pick came without a level.
    expect(shownStep().getByRole('status', { name: 'Selection Complete' })).not.toHaveTextContent('Level');

    // The picker's ids are not table entries: the drop-downs show nothing chosen, no error.
    await user.click(button('Enter Manually'));
    expect(dropdown('Subject')).toHaveTextContent('Select a subject');
    expect(dropdown('Topic')).toHaveTextContent('Select a topic');
    expect(button('Continue')).toBeDisabled();
    await choose('Class Level', 'SSS 1');
    // The picker's subject and topic ids, with a level, are enough in manual mode.
    expect(button('Continue')).toBeEnabled();
    // A new subject invalidates the topic, as topics belong to a subject, but the class level does
    // not depend on it and stays. The gate closes again until a topic of the new subject is
    // chosen.
    await choose('Subject', 'Science');
    expect(dropdown('Topic')).toHaveTextContent('Select a topic');
    expect(dropdown('Class Level')).toHaveTextContent('SSS 1');
    expect(button('Continue')).toBeDisabled();
    await choose('Topic', 'Energy');
    expect(button('Continue')).toBeEnabled();
    // The manual subject cleared the picks: curriculum mode needs a new one.
    await user.click(button('Use Curriculum'));
    expect(shownStep().queryByRole('status', { name: 'Selection Complete' })).toBeNull();
    expect(button('Continue')).toBeDisabled();
    // Switching modes back and forth loses nothing entered by hand: the topic chosen before is
    // still there.
    await user.click(button('Enter Manually'));
    expect(dropdown('Topic')).toHaveTextContent('Energy');
  });

  it('keeps the topic disabled until a subject is chosen', async () => {
    const user = userEvent.setup({ delay: null });
    wizard();
    await user.click(button('Enter Manually'));
    expect(dropdown('Topic')).toHaveTextContent('Select a subject first');
    // The drop-down is not a native form control, so its disabled state shows in the ARIA
    // attribute and is checked there.
    expect(dropdown('Topic')).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('the homework wizard, generation', () => {
  // Covers the request made from choices by hand, with the form's other defaults left alone: five
  // tasks, a written submission and a due date a week on.
  it('sends table choices as "custom" with their names, a title of blanks as empty, the texts joined', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    await manualMathsAlgebraSss1(user);
    await toDetails(user, '   ');
    // Three blanks pass the gate, which looks at the title as typed. The title is trimmed when the
    // request is built, so '   ' is sent as ''.
    expect(button('Generate')).toBeEnabled();
    await user.click(shownStep().getByRole('textbox', { name: 'Custom Instructions (Optional)' }));
    await user.paste('Use local prices');
    await user.click(shownStep().getByRole('textbox', { name: 'Additional Context (Optional)' }));
    await user.paste(' Class likes football ');
    await user.click(button('Generate'));
    // The due date keeps the time of day at which the wizard was opened: 9 December 10:30 plus
    // seven days is 16 December 10:30. The two note fields are joined with an empty line between
    // them, and the blanks around the second text are kept.
    expect(held.generate.requests).toEqual([
      {
        ...TABLE_MATHS_ALGEBRA_SSS1,
        taskCount: 5,
        dueDate: new Date(OPENED.getTime() + 7 * 86_400_000),
        submissionType: 'written',
        title: '',
        additionalInstructions: 'Use local prices\n\n Class likes football ',
      },
    ]);
    // While generating, Generate is disabled and shows the spinner.
    expect(shownStep().getByRole('progressbar', { name: 'Generating' })).toBeInTheDocument();
  });

  // Covers the request made from a curriculum pick, then both ways a generation can go wrong: a
  // null answer and a thrown error.
  it('sends a pick without a level as "custom" "General" with the subject context and no instructions', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    const messages = watchSnackBars();
    report(maths, algebra, null);
    await user.click(button('Continue'));
    // No title: the gate keeps Generate off.
    expect(button('Generate')).toBeDisabled();
    await user.click(shownStep().getByRole('textbox', { name: 'Homework Title' }));
    await user.paste('  Practice ');
    await user.click(button('Generate'));
    const sent = held.generate.requests[0] as HomeworkRequest;
    expect(sent).toMatchObject({
      ...PICKED_MATHS_ALGEBRA,
      title: 'Practice',
      subjectContext: maths.toContextString(),
    });
    // `toMatchObject` passes over fields it was not given, so the missing instructions need a
    // check of their own. With both note fields empty the value is undefined, not an empty string.
    expect(sent.additionalInstructions).toBeUndefined();
    // A null answer gives the general message, while the thrown error further down has its own
    // text put into the message. In both cases the details step stays on show and "Generate" can
    // be pressed again.
    await held.generate.answer(null);
    expect(messages).toEqual(['Failed to generate homework. Please try again.']);
    expect(shownStep().getByRole('heading', { name: 'Homework Details' })).toBeInTheDocument();
    await user.click(button('Generate'));
    await held.generate.fail(new Error('model offline'), 1);
    expect(messages.at(-1)).toBe('Failed to generate homework: model offline');
    expect(button('Generate')).toBeEnabled();
  });

  // Going back does not cancel a running generation. Its result advances the wizard by one from
  // wherever it is: started on step 2, gone back to step 1, it lands on step 2 and not on the
  // preview.
  it('moves one step on from the step shown when the result arrives', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    await startGenerating(user);
    await user.click(button('Back'));
    expect(currentCircle()).toBe('1');
    await held.generate.answer(homework('H1'));
    expect(currentCircle()).toBe('2');
    expect(shownStep().getByRole('heading', { name: 'Homework Details' })).toBeInTheDocument();
  });

  // Call 0 is the first generation, calls 1 and 2 are the two regenerations. They are answered in
  // reverse order: call 2 shows "Third", then call 1 replaces it with "Second". The result that
  // arrives last wins, whichever was asked for last.
  it('lets two regenerations overlap on the preview, each result replacing the homework', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    await startGenerating(user);
    await held.generate.answer(homework('First'));
    expect(shownStep().getByRole('heading', { name: 'First' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Export' })).toBeInTheDocument();
    await user.click(button('Regenerate'));
    await user.click(button('Regenerate'));
    expect(held.generate.calls).toHaveLength(3);
    await held.generate.answer(homework('Third'), 2);
    expect(shownStep().getByRole('heading', { name: 'Third' })).toBeInTheDocument();
    await held.generate.answer(homework('Second'), 1);
    expect(shownStep().getByRole('heading', { name: 'Second' })).toBeInTheDocument();
    // A result that arrives on the preview replaces the homework without moving on to step 4.
    expect(currentCircle()).toBe('3');
  });
});

describe('the homework wizard, preview, save and after', () => {
  // Follows one homework through three attempts to save: call 0 is refused, call 1 throws and call
  // 2 succeeds.
  it('shows the card, reports a refused and a failed save, then completes and starts afresh', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = wizard();
    await startGenerating(user);
    await held.generate.answer(homework('Linear equations'));
    // The chips show stored values in display form: '2026-12-16T00:00:00' becomes 16/12/2026 and
    // 'written' becomes "Written".
    expect(detailTexts(shownStep())).toEqual(['SSS 1', 'Due: 16/12/2026', 'Written', '2 tasks', '20 marks']);
    expect(shownStep().getByRole('heading', { level: 4, name: 'Tasks' })).toBeInTheDocument();
    const tasks = shownStep().getAllByTestId('task');
    // `textContent` runs the chips together without a gap: "Problem", "10 min" and "Required" read
    // as one string. The second task has an empty type and is optional, so its minutes are the one
    // chip left.
    expect(tasks.map((t) => within(t).getByRole('list').textContent)).toEqual([
      'Problem10 minRequired',
      '5 min',
    ]);

    await user.click(button('Save'));
    expect(button('Saving')).toBeDisabled();
    // An answer of false means the save was refused, which is reported without a reason. A thrown
    // error adds its own text. Neither leaves the preview, so the homework can be saved again.
    await held.save.answer(false);
    expect(messages).toEqual(['Failed to save homework']);
    await user.click(button('Save'));
    await held.save.fail(new Error('disk full'), 1);
    expect(messages.at(-1)).toBe('Failed to save homework: disk full');
    expect(currentCircle()).toBe('3');
    await user.click(button('Save'));
    await held.save.answer(true, 2);
    expect(messages.at(-1)).toBe('Homework saved successfully!');
    expect(shownStep().getByRole('heading', { name: 'Homework Created!' })).toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Export' })).toBeInTheDocument();

    // The clock moves on before the restart. Otherwise a due date left over from the first
    // homework could not be told from a newly computed one.
    vi.setSystemTime(new Date(2026, 11, 20, 8, 0));
    await user.click(button('Create Another Homework'));
    expect(currentCircle()).toBe('1');
    // The mode stays manual, the form is empty.
    expect(dropdown('Subject')).toHaveTextContent('Select a subject');
    expect(dropdown('Class Level')).toHaveTextContent('Select class level');
    // With no homework held after the restart, the header offers no export.
    expect(top().queryByRole('button', { name: 'Export' })).toBeNull();
    await choose('Subject', 'Mathematics');
    await choose('Topic', 'Algebra');
    await choose('Class Level', 'SSS 1');
    await user.click(button('Continue'));
    expect(shownStep().getByRole('textbox', { name: 'Homework Title' })).toHaveValue('');
    // Counted from the restart on 20 December, a week on is 27 December; the date from the first
    // opening would have been 16 December.
    expect(shownStep().getByRole('button', { name: /^Due Date/ })).toHaveTextContent('27/12/2026');
  });

  // Covers both ways to an export: the sheet opened from the header before saving, and the cards
  // of the last step after it.
  it('exports the unsaved homework from the header sheet, and the saved one from the completed cards', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = wizard();
    await startGenerating(user);
    const item = homework('Linear equations');
    await held.generate.answer(item);
    await user.click(top().getByRole('button', { name: 'Export' }));
    const sheet = await screen.findByRole('dialog', { name: 'Export Options' });
    // A row's text is its title followed directly by its subtitle, so "Print" and "Print the
    // homework" read as "PrintPrint the homework".
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Export as PDFSave or share as PDF', 'PrintPrint the homework', 'ShareShare via other apps']);
    await user.click(within(sheet).getByRole('button', { name: /Print/ }));
    // The export is not called within the click itself: the sheet first has to hand its answer
    // back, so the call is waited for.
    await vi.waitFor(() => expect(held.exports.calls).toHaveLength(1));
    expect(held.exports.calls[0]?.args).toEqual([item, 'print']);
    expect(await screen.findByText('Preparing print...')).toBeInTheDocument();
    await held.exports.answer({ kind: 'printed' });
    await vi.waitFor(() => expect(messages).toEqual(['Export completed successfully!']));
    // Waits until no dialog is left over the wizard before the test goes on to its "Save" button.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(button('Save'));
    await held.save.answer(true);
    // A card on the last step exports at once, with no sheet in between, and passes the action
    // 'save' for the PDF.
    await user.click(shownStep().getByRole('button', { name: /Export as PDF/ }));
    expect(held.exports.calls[1]?.args).toEqual([item, 'save']);
    await held.exports.fail(new Error('no space'), 1);
    await vi.waitFor(() => expect(messages.at(-1)).toBe('Export failed: no space'));
  });

  it('asks before discarding and closes on "Discard"', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = wizard();
    await user.click(top().getByRole('button', { name: 'Close' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discard changes?' });
    expect(dialog).toHaveTextContent('Your homework progress will be lost.');
    await user.click(within(dialog).getByRole('button', { name: 'Discard' }));
    // One route left means that both the question and the wizard are gone and the page below is on
    // show again.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  // Closes the wizard while its generation is still pending, then lets the generation fail. The
  // late failure must not put a message over whatever page is shown by then.
  it('shows nothing for a generation that ends after the wizard has closed', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held, navigator } = wizard();
    await startGenerating(user);
    act(() => navigator.pop());
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    await held.generate.fail(new Error('late'));
    expect(messages).toEqual([]);
  });
});

describe('the due date', () => {
  // Opens the calendar twice: the first time a day is picked and cancelled, the second time the
  // same day is confirmed, so the two buttons are compared on equal terms.
  it('starts a week on, offers the days from opening to 365 days on, picks midnight, keeps it on cancel', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    await manualMathsAlgebraSss1(user);
    await toDetails(user);
    const due = () => shownStep().getByRole('button', { name: /^Due Date/ });
    expect(due()).toHaveTextContent('16/12/2026');
    // Two days pass between opening the wizard and opening the calendar. The first selectable day
    // follows the calendar's opening, so 10 December is already disabled although the wizard was
    // opened on the 9th.
    vi.setSystemTime(new Date(2026, 11, 11, 9, 0));
    await user.click(due());
    let dialog = await screen.findByRole('dialog', { name: 'Due Date' });
    expect(within(dialog).getByRole('gridcell', { name: '10' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '11' })).toBeEnabled();
    await user.click(within(dialog).getByRole('gridcell', { name: '24' }));
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(due()).toHaveTextContent('16/12/2026');

    await user.click(due());
    dialog = await screen.findByRole('dialog', { name: 'Due Date' });
    await user.click(within(dialog).getByRole('gridcell', { name: '24' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(due()).toHaveTextContent('24/12/2026'));
    await user.click(button('Generate'));
    // The confirmed day is sent as local midnight, unlike the untouched default, which carries the
    // time of day of the wizard's opening.
    expect((held.generate.requests[0] as HomeworkRequest).dueDate).toEqual(new Date(2026, 11, 24));
  });
});
