/*
 * Checks the plain functions that turn wizard input into state and requests: the subject and topic
 * selection, the list of objectives and the chosen question types. Each case passes values in and
 * compares what comes back, with no rendering and no mocks. The selection cases follow the data
 * from validation, through a picker report, to the request fields. They share the read-only
 * fixtures below, while the other two groups build their own lists.
 */
import { describe, expect, it } from 'vitest';
import { subject, topic } from '../study-sessions/testLookups.testing.ts';
import { EducationLevelApi, SyllabusDetailApi } from '../syllabus/syllabusRecords.ts';
import {
  EMPTY_LESSON_QUIZ_SELECTION,
  type LessonQuizSelection,
  lessonQuizRequestBase,
  selectionProblem,
  withPickerReport,
} from './lessonQuizSelection.ts';
import { reorderObjectives, withObjective, withSyllabusObjectives } from './objectives.ts';
import { toggledQuestionType } from './questionTypes.ts';

/**
 * The three ids, 4, 21 and 1, differ so that a subject, topic or level id landing in the wrong
 * request field fails the comparison.
 */
const maths = subject({ id: 4, name: 'Mathematics', phase: 'Secondary' });
const fractions = topic(21, 'Fractions');
const ecdA = new EducationLevelApi(1, 'ECD A', 'Primary');
/**
 * Starts from the empty selection, so a case names just the fields it depends on and the rest keep
 * their defaults.
 */
const sel = (patch: Partial<LessonQuizSelection>): LessonQuizSelection => ({
  ...EMPTY_LESSON_QUIZ_SELECTION,
  ...patch,
});

describe('the first step', () => {
  // The manual flag decides which pair of fields counts, and values left in the other pair are
  // ignored. Subject is reported before topic, a missing level is no problem, and null means the
  // step has none.
  it.each([
    ['manual, nothing typed', sel({ isManualEntry: true }), 'Please enter a subject'],
    ['manual, subject only', sel({ isManualEntry: true, subjectText: 'Maths' }), 'Please enter a topic'],
    ['manual, blanks count as text', sel({ isManualEntry: true, subjectText: ' ', topicText: '  ' }), null],
    [
      'manual with a picked subject but no text',
      sel({ isManualEntry: true, syllabusSubject: maths }),
      'Please enter a subject',
    ],
    ['curriculum, nothing picked', sel({}), 'Please select a subject'],
    [
      'curriculum, typed texts do not count',
      sel({ subjectText: 'Maths', topicText: 'Sets' }),
      'Please select a subject',
    ],
    ['curriculum, subject only', sel({ syllabusSubject: maths }), 'Please select a topic'],
    [
      'curriculum, subject and topic without a level',
      sel({ syllabusSubject: maths, syllabusTopic: fractions }),
      null,
    ],
  ])('%s', (_name, selection, problem) => {
    expect(selectionProblem(selection)).toBe(problem);
  });

  it('takes the picked level name, and keeps it when a report has no level', () => {
    const picked = withPickerReport(EMPTY_LESSON_QUIZ_SELECTION, maths, fractions, ecdA);
    expect(picked.selectedLevelName).toBe('ECD A');
    // A null level clears the level record but not its name, so the two fields can disagree after
    // a second report.
    const back = withPickerReport(picked, maths, fractions, null);
    expect(back.syllabusLevel).toBeNull();
    expect(back.selectedLevelName).toBe('ECD A');
  });

  // Numeric ids are sent as strings, such as 4 as '4'. Manual entry sends 'custom' for all three
  // ids, even with curriculum picks still in the selection.
  it.each([
    [
      'curriculum with a level',
      sel({
        syllabusSubject: maths,
        syllabusTopic: fractions,
        syllabusLevel: ecdA,
        selectedLevelName: 'ECD A',
      }),
      {
        subjectId: '4',
        subjectName: 'Mathematics',
        topicId: '21',
        topicName: 'Fractions',
        levelId: '1',
        levelName: 'ECD A',
      },
      true,
    ],
    [
      'curriculum without a level',
      sel({ syllabusSubject: maths, syllabusTopic: fractions }),
      {
        subjectId: '4',
        subjectName: 'Mathematics',
        topicId: '21',
        topicName: 'Fractions',
        levelId: 'custom',
        levelName: 'Form 1',
      },
      true,
    ],
    [
      'manual entry after a curriculum pick, blanks as typed',
      sel({
        isManualEntry: true,
        syllabusSubject: maths,
        syllabusTopic: fractions,
        syllabusLevel: ecdA,
        subjectText: ' Art ',
        topicText: 'Colour',
        selectedLevelName: 'Form 2',
      }),
      {
        subjectId: 'custom',
        subjectName: ' Art ',
        topicId: 'custom',
        topicName: 'Colour',
        levelId: 'custom',
        levelName: 'Form 2',
      },
      false,
    ],
  ])('sends %s', (_name, selection, expected, withContext) => {
    const request = lessonQuizRequestBase(selection);
    // Compares the listed keys and tolerates extra ones, so the subject context needs its own
    // check below.
    expect(request).toMatchObject(expected);
    // A typed subject never carries the curriculum text of one picked before.
    if (withContext) expect(request.subjectContext).toBe(maths.toContextString());
    else expect('subjectContext' in request).toBe(false);
  });
});

describe('objectives', () => {
  // Null means nothing was added. Text is trimmed before the duplicate check, which is
  // case-sensitive.
  it('adds trimmed text, never a blank or an exact duplicate', () => {
    expect(withObjective([], '  Add halves ')).toEqual(['Add halves']);
    expect(withObjective(['Add halves'], ' Add halves')).toBeNull();
    expect(withObjective(['Add halves'], 'add halves')).toEqual(['Add halves', 'add halves']);
    expect(withObjective(['Add halves'], '   ')).toBeNull();
  });

  it('adds the syllabus objectives untrimmed and only once', () => {
    // Content and activities are filled in so that they would show up in the result if they were
    // merged with the objectives.
    const detail = (objectives: string[]) =>
      SyllabusDetailApi.fromJson({
        id: 1,
        objectives,
        content: ['Not added'],
        suggested_activities: ['Nor this'],
      });
    // 'Name fractions' is in both details and 'Order them' is already in the list, covering both
    // sources of duplicates.
    const details = [detail(['Name fractions', ' Compare ']), detail(['Name fractions', 'Order them'])];
    const once = withSyllabusObjectives(['Order them'], details);
    expect(once).toEqual(['Order them', 'Name fractions', ' Compare ']);
    expect(withSyllabusObjectives(once, details)).toEqual(once);
  });

  // The target is a gap in the list before removal, so moving down lands one lower: from 0 to 2
  // takes out 'a', then inserts it at index 1, giving b, a, c. Moving up uses the target as it is.
  it.each([
    ['the first of three to the end', 0, 3, ['b', 'c', 'a']],
    ['the last of three to the top', 2, 0, ['c', 'a', 'b']],
    ['the first one down by one', 0, 2, ['b', 'a', 'c']],
    ['the middle one up', 1, 0, ['b', 'a', 'c']],
  ])('moves %s', (_name, from, to, order) => {
    expect(reorderObjectives(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});

describe('question types', () => {
  it('appends in selection order and keeps the last one', () => {
    let types = ['multipleChoice', 'trueFalse'];
    types = toggledQuestionType(types, 'shortAnswer');
    types = toggledQuestionType(types, 'multipleChoice');
    expect(types).toEqual(['trueFalse', 'shortAnswer']);
    // The inner call removes 'trueFalse', leaving one type, which the outer call then refuses to
    // remove.
    types = toggledQuestionType(toggledQuestionType(types, 'trueFalse'), 'shortAnswer');
    expect(types).toEqual(['shortAnswer']);
    expect(toggledQuestionType(types, 'shortAnswer')).toEqual(['shortAnswer']);
  });
});
