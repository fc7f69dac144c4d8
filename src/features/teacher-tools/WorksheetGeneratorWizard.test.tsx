/*
 * Drives the worksheet wizard as a lecturer would, by clicks and pastes, and checks the requests
 * it sends and what it then shows. The generate and save calls are held open, so a test first
 * looks at the recorded request and then decides whether it is answered or fails. A usual run
 * renders the wizard, reports a pick to the replaced syllabus picker, continues to the details,
 * generates, saves and may start another worksheet. That order matters, because controls are
 * looked up in the step shown at that moment.
 */
import { configure, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetRequest } from '../syllabus/teacherToolsService.ts';
import { Worksheet } from '../syllabus/teachingContentRecords.ts';
import { algebra, maths, PICKED_MATHS_ALGEBRA } from './homeworkWorksheetTests.testing.ts';
import { detailTexts, Held, show, watchSnackBars } from './teacherToolsTests.testing.tsx';
import { WorksheetGeneratorWizard } from './WorksheetGeneratorWizard.tsx';
import { report, resetPicker, shownStep, type User } from './wizardTests.testing.tsx';

// Lets findBy queries wait up to ten seconds instead of Testing Library's default of one.
configure({ asyncUtilTimeout: 10_000 });

// Vitest hoists this above the imports, so the wizard loads the replacement picker. The same
// module exports report and resetPicker, which is how a test hands a pick to the picker inside the
// wizard.
vi.mock('../study-sessions/SyllabusPickerWidget.tsx', () => import('./wizardTests.testing.tsx'));

// The replacement picker is a module shared by the tests in this file, so it is reset after each
// one along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  resetPicker();
});

/**
 * Built with Worksheet.fromJson from a snake_case record, so the previews depend on the real
 * parsing. The header note is filled in so that a test can show the preview leaves it out.
 */
const worksheet = (title: string, sections: object[]) =>
  Worksheet.fromJson({
    id: title,
    title,
    subject_name: 'Mathematics',
    topic_name: 'Algebra',
    level_name: 'SSS 1',
    difficulty: 'medium',
    estimated_minutes: 30,
    header_note: 'Name: ____',
    footer_note: 'Well done',
    sections,
  });

function wizard() {
  // Generating may answer with a worksheet or null, and saving with true or false; the tests use
  // all four outcomes.
  const held = { generate: new Held<Worksheet | null>(), save: new Held<boolean>() };
  show(
    <WorksheetGeneratorWizard
      service={{ generateWorksheet: held.generate.fn, saveWorksheet: held.save.fn }}
      exportService={{ exportWorksheet: vi.fn() }}
    />,
  );
  return { held };
}

/**
 * Looks up the shown step afresh on each call, so the same helper works before and after a move
 * between steps.
 */
const button = (name: string) => shownStep().getByRole('button', { name });
const chip = (name: string) =>
  within(shownStep().getByRole('group', { name: 'Section Types' })).getByRole('button', { name });

/**
 * The pick has to be reported before Continue is clicked, because the first step's gate depends on
 * the selection. Pasting sets the title in one change instead of one for each letter.
 */
async function toDetails(user: User, title = 'Practice') {
  report(maths, algebra, null);
  await user.click(button('Continue'));
  await user.click(shownStep().getByRole('textbox', { name: 'Worksheet Title' }));
  await user.paste(title);
}

/** The difficulty set to "Hard" and the answer key switched off. */
async function hardWithoutAnswerKey(user: User) {
  // The MUI select opens on mouse down, not on click. Its options are rendered in a portal outside
  // the step, hence the search through screen.
  fireEvent.mouseDown(shownStep().getByRole('combobox', { name: /^Difficulty Level/ }));
  fireEvent.click(await screen.findByRole('option', { name: 'Hard' }));
  await user.click(shownStep().getByRole('switch', { name: 'Include Answer Key' }));
}

/** "Create Another Worksheet", the same pick again, then on to the details. */
async function createAnother(user: User) {
  await user.click(button('Create Another Worksheet'));
  // Starting another worksheet empties the selection, so without a new pick Continue would not
  // lead on.
  report(maths, algebra, null);
  await user.click(button('Continue'));
}

describe('the worksheet wizard', () => {
  it('keeps the section types in selection order and disables Generate when none is left', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    // A title of two spaces doesn't block Generate, and the request below carries it trimmed to an
    // empty string.
    await toDetails(user, '  ');
    // Matching starts as the second type. The first click removes it and the second appends it,
    // which puts it behind short_answer; true_false then lands after it.
    await user.click(chip('Matching'));
    await user.click(chip('Matching'));
    await user.click(chip('True/False'));
    expect(chip('True/False')).toHaveAttribute('aria-pressed', 'true');
    await user.click(button('Generate'));
    const sent = held.generate.requests[0] as WorksheetRequest;
    // toEqual treats an undefined property like an absent one, so this passes whether
    // additionalInstructions is sent as undefined or left out.
    expect(sent).toEqual({
      ...PICKED_MATHS_ALGEBRA,
      subjectContext: maths.toContextString(),
      difficulty: 'medium',
      estimatedMinutes: 30,
      includeAnswerKey: true,
      sectionCount: 4,
      title: '',
      sectionTypes: ['fill_in_blanks', 'multiple_choice', 'short_answer', 'matching', 'true_false'],
      additionalInstructions: undefined,
    });
    // After a null answer the details step is still shown with its five selected types. The loop
    // below can therefore switch each of them off by one click.
    await held.generate.answer(null);

    for (const name of ['Fill in Blanks', 'Multiple Choice', 'Short Answer', 'Matching', 'True/False']) {
      await user.click(chip(name));
    }
    expect(button('Generate')).toBeDisabled();
    await user.click(chip('Word Problem'));
    expect(button('Generate')).toBeEnabled();
  });

  it('sends the difficulty in lower case, the answer-key switch and untrimmed instructions', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = wizard();
    await toDetails(user);
    await hardWithoutAnswerKey(user);
    await user.click(shownStep().getByRole('textbox', { name: 'Additional Instructions (Optional)' }));
    // Two spaces must arrive unchanged: the instructions aren't trimmed, unlike the title.
    await user.paste('  ');
    await user.click(button('Generate'));
    expect(held.generate.requests[0]).toMatchObject({
      difficulty: 'hard',
      includeAnswerKey: false,
      additionalInstructions: '  ',
    });
    await held.generate.fail(new Error('model offline'));
    expect(messages).toEqual(['Failed to generate worksheet: model offline']);
  });

  it('previews sections as stored, without notes or answers, saves, and starts afresh with the defaults', async () => {
    const user = userEvent.setup({ delay: null });
    const messages = watchSnackBars();
    const { held } = wizard();
    await toDetails(user);
    await user.click(chip('Matching'));
    await user.click(button('Generate'));
    // The first section fills most fields; the second has empty texts and zero marks, so its
    // optional lines must be missing. The type fill_blank isn't one of the chip values, which
    // shows that the stored type is printed as it is.
    await held.generate.answer(
      worksheet('Algebra practice', [
        { title: 'Fill the gaps', type: 'fill_blank', content: 'x + _ = 5', answer_key: 'x = 3', marks: 4 },
        { title: 'Think', type: 'short_answer', instructions: '', content: '', marks: 0 },
      ]),
    );
    expect(detailTexts(shownStep())).toEqual(['SSS 1', '30 min', 'medium', '2 sections']);
    expect(shownStep().getByRole('heading', { level: 4, name: 'Sections' })).toBeInTheDocument();
    const [first, second] = shownStep().getAllByTestId('section');
    // Text of neighbouring elements is joined without spaces: "54 marks" is the 5 that ends the
    // content followed by "4 marks".
    expect(first).toHaveTextContent('1Fill the gapsfill_blankx + _ = 54 marks');
    // A plain string would match any part of the text, so the anchored pattern is needed to prove
    // that nothing follows the type.
    expect(second).toHaveTextContent(/^2Thinkshort_answer$/);
    expect(shownStep().queryByText('x = 3')).toBeNull();
    expect(shownStep().queryByText('Name: ____')).toBeNull();

    await user.click(button('Save'));
    // A false answer reports the failure but leaves the preview shown, so Save can be clicked
    // again.
    await held.save.answer(false);
    expect(messages).toEqual(['Failed to save worksheet']);
    await user.click(button('Save'));
    // The 1 selects the second save request; the first was already answered with false.
    await held.save.answer(true, 1);
    expect(messages.at(-1)).toBe('Worksheet saved successfully!');
    expect(shownStep().getByRole('heading', { name: 'Worksheet Created!' })).toBeInTheDocument();

    await createAnother(user);
    expect(shownStep().getByText('Number of Sections: 4')).toBeInTheDocument();
    expect(shownStep().getByText('Estimated Time: 30 minutes')).toBeInTheDocument();
    expect(shownStep().getByRole('combobox', { name: /^Difficulty Level/ })).toHaveTextContent('Medium');
    expect(shownStep().getByRole('switch', { name: 'Include Answer Key' })).toBeChecked();
    // The pressed chips are read in display order, so this proves which types are selected but not
    // the order in which they would be sent.
    const pressed = within(shownStep().getByRole('group', { name: 'Section Types' }))
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent);
    expect(pressed).toEqual(['Fill in Blanks', 'Matching', 'Multiple Choice', 'Short Answer']);
  });
});

describe('"Create Another Worksheet"', () => {
  it('puts back the options the lecturer changed, the answer-key switch among them', async () => {
    const user = userEvent.setup({ delay: null });
    const { held } = wizard();
    await toDetails(user);
    await hardWithoutAnswerKey(user);
    await user.click(chip('Short Answer'));
    await user.click(button('Generate'));
    expect(held.generate.requests[0]).toMatchObject({
      difficulty: 'hard',
      includeAnswerKey: false,
      sectionTypes: ['fill_in_blanks', 'matching', 'multiple_choice'],
    });
    await held.generate.answer(worksheet('First', [{ title: 'One', type: 'fill_blank' }]));
    await user.click(button('Save'));
    await held.save.answer(true);
    await createAnother(user);
    expect(shownStep().getByRole('switch', { name: 'Include Answer Key' })).toBeChecked();
    // The title must be empty again, or the paste below would add "Second" to the old text.
    expect(shownStep().getByRole('textbox', { name: 'Worksheet Title' })).toHaveValue('');
    await user.click(shownStep().getByRole('textbox', { name: 'Worksheet Title' }));
    await user.paste('Second');
    await user.click(button('Generate'));
    // The second request shows that the defaults reach the service as well as the controls, with
    // the section types back in their starting order.
    expect(held.generate.requests[1]).toMatchObject({
      title: 'Second',
      difficulty: 'medium',
      includeAnswerKey: true,
      sectionCount: 4,
      estimatedMinutes: 30,
      sectionTypes: ['fill_in_blanks', 'matching', 'multiple_choice', 'short_answer'],
    });
  });
});
