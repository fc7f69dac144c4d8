/*
 * Checks the pure functions behind the wizards' first step, with no component rendered. Selections
 * are built by chaining the same picker and manual setters the module exports, then handed to the
 * step gate, the drop-down lookup or the request builder. Much of it turns on ids that exist both
 * as picker records and as table entries, where the flags kept in the selection decide what is
 * sent. The setters return new objects, so the shared empty selection can start each case.
 */
import { describe, expect, it } from 'vitest';
import { EducationLevelApi } from '../syllabus/syllabusRecords.ts';
import {
  canProceedFromStep,
  dueDateBounds,
  dueDateText,
  EMPTY_HOMEWORK_WORKSHEET_SELECTION,
  getTopicsForSubject,
  type HomeworkWorksheetSelection,
  homeworkWorksheetRequestBase,
  joinedInstructions,
  MANUAL_LEVELS,
  shownChoice,
  withManualLevel,
  withManualSubject,
  withManualTopic,
  withPickerChoice,
} from './homeworkWorksheetSelection.ts';
import {
  algebra,
  maths,
  PICKED_MATHS_ALGEBRA,
  TABLE_MATHS_ALGEBRA_SSS1,
} from './homeworkWorksheetTests.testing.ts';

/**
 * Its id 1 deliberately equals the table id of "Primary 1", so a mix-up of the two sources would
 * show in the name or the id sent.
 */
const ecdA = new EducationLevelApi(1, 'ECD A', 'Primary');
/**
 * Runs from the inside out: subject, then topic, then level. The subject has to come before the
 * topic, because setting it clears the topic and the topic's name is looked up under it. The
 * result is Mathematics, Algebra and SSS 1.
 */
const manual = (s: HomeworkWorksheetSelection = EMPTY_HOMEWORK_WORKSHEET_SELECTION) =>
  withManualLevel(withManualTopic(withManualSubject({ ...s, useCurriculum: false }, '1'), '1'), '10');

describe('the first step of the homework and worksheet wizards', () => {
  // Ids follow index * 5 + i + 1: English is at index 1, so its first topic is 6, and Computer
  // Science at index 9 ends on 45 + 4 + 1 = 50. An unknown or null subject gives index -1, which
  // has no names.
  it('numbers the topics on across subjects and has none for an unknown subject', () => {
    expect(getTopicsForSubject('2')[0]).toEqual(['6', 'Grammar']);
    expect(getTopicsForSubject('10').at(-1)).toEqual(['50', 'Web Development']);
    expect(getTopicsForSubject('11')).toEqual([]);
    expect(getTopicsForSubject(null)).toEqual([]);
  });

  it.each([
    [
      'curriculum, subject and topic without a level',
      0,
      withPickerChoice(EMPTY_HOMEWORK_WORKSHEET_SELECTION, maths, algebra, null),
      '',
      true,
    ],
    [
      'curriculum, subject only',
      0,
      withPickerChoice(EMPTY_HOMEWORK_WORKSHEET_SELECTION, maths, null, null),
      '',
      false,
    ],
    ['manual, all three', 0, manual(), '', true],
    [
      'manual, no level',
      0,
      withManualTopic(
        withManualSubject({ ...EMPTY_HOMEWORK_WORKSHEET_SELECTION, useCurriculum: false }, '1'),
        '1',
      ),
      '',
      false,
    ],
    ['details, a title of blanks', 1, EMPTY_HOMEWORK_WORKSHEET_SELECTION, '  ', true],
    ['details, no title', 1, EMPTY_HOMEWORK_WORKSHEET_SELECTION, '', false],
  ])('%s', (_name, step, selection, title, can) => {
    // No item is held here, which matters only to step 2, and the extra condition keeps its
    // default of true.
    expect(canProceedFromStep(step, selection, title, false)).toBe(can);
  });

  it('keeps every choice across a mode switch; a new subject clears the topic and the picks, not the level', () => {
    const picked = withPickerChoice(EMPTY_HOMEWORK_WORKSHEET_SELECTION, maths, algebra, ecdA);
    const switched = { ...picked, useCurriculum: false };
    expect(switched.levelName).toBe('ECD A');
    // The picker's level id "1" is also a table id; the picker's topic id is not: no entry shows.
    expect(shownChoice(getTopicsForSubject(switched.subjectId), switched.topicId)).toBe('');
    // A topic belongs to its subject, so it must go with it; the level stands on its own and
    // stays.
    const next = withManualSubject(switched, '3');
    expect(next).toMatchObject({
      subjectName: 'Science',
      topicId: null,
      syllabusSubject: null,
      syllabusTopic: null,
      syllabusLevel: null,
      levelId: '1',
      levelName: 'ECD A',
    });
    // Table levels run from 1 to 12, so 99 matches no entry.
    expect(shownChoice(MANUAL_LEVELS, '99')).toBe('');
  });

  it.each([
    [
      'curriculum without a level',
      withPickerChoice(EMPTY_HOMEWORK_WORKSHEET_SELECTION, maths, algebra, null),
      PICKED_MATHS_ALGEBRA,
      true,
    ],
    ['manual table ids as "custom" with their names', manual(), TABLE_MATHS_ALGEBRA_SSS1, false],
    [
      'a picker level kept with a manual subject',
      withManualTopic(
        withManualSubject(withPickerChoice(EMPTY_HOMEWORK_WORKSHEET_SELECTION, maths, algebra, ecdA), '1'),
        '2',
      ),
      { subjectId: 'custom', topicId: 'custom', topicName: 'Geometry', levelId: '1', levelName: 'ECD A' },
      false,
    ],
  ])('sends %s', (_name, selection, expected, context) => {
    // An id goes out as "custom" when it is null or flagged manual. In the last row only the level
    // flag is still false, so its "1" is sent as it is, while table topic 2 becomes "custom" with
    // the name Geometry.
    const request = homeworkWorksheetRequestBase(selection);
    expect(request).toMatchObject(expected);
    // Tests for the key itself, since it is left out, not set to undefined, once a manual subject
    // has cleared the picker's record.
    expect('subjectContext' in request).toBe(context);
  });

  // Only empty strings are dropped; nothing is trimmed, so outer blanks survive.
  it('joins the instructions and the context', () => {
    expect(joinedInstructions('', '')).toBeUndefined();
    expect(joinedInstructions(' Be brief ', '')).toBe(' Be brief ');
    expect(joinedInstructions('', 'Rural school ')).toBe('Rural school ');
    expect(joinedInstructions('Be brief', 'Rural school')).toBe('Be brief\n\nRural school');
  });

  it('bounds the due date from the moment of opening to 365 days on and writes it without zeros', () => {
    // Months count from 0, so this is 27 December 2026 and the date below is 3 January 2027. The
    // span is 365 * 86,400,000 ms.
    const opened = new Date(2026, 11, 27, 9, 5);
    const { first, last } = dueDateBounds(opened);
    expect(first.getTime()).toBe(opened.getTime());
    expect(last.getTime() - opened.getTime()).toBe(31_536_000_000);
    expect(dueDateText(new Date(2027, 0, 3))).toBe('3/1/2027');
  });
});
