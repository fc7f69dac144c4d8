/*
 * Checks how the syllabus records are built from API JSON, how a subject is written out as context
 * text, and how school phases pick out education levels. Most cases feed JSON text through
 * `parseJson` into a record's `fromJson` and compare the result with a record built by its
 * constructor or with one field. The tables pin down where a reader falls back quietly (integers
 * to 0, lists to empty) and where it throws a TypeError (texts of the wrong type). The cases share
 * only read-only helpers and sample levels, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import type { JsonObject } from './jsonReaders.ts';
import {
  EducationLevelApi,
  PhaseLevelMapping,
  SyllabusDetailApi,
  SyllabusSubjectApi,
  SyllabusTopicApi,
} from './syllabusRecords.ts';

/**
 * Uses `parseJson` because `JSON.parse` would turn 12 and 12.0 into the same number, and the cases
 * on reals depend on telling them apart. The cast checks nothing: each text given must hold an
 * object.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const subject = (text: string) => SyllabusSubjectApi.fromJson(json(text));

describe('the integer reader', () => {
  // Text counts only when it is wholly an optional sign and digits, so "x12" and "12.5" give 0
  // rather than a partial number. A real gives 0 even when its value is whole, as with 12.0 and
  // 1e2.
  it.each([
    ['an integer', '{"id": 12}', 12],
    ['decimal text', '{"id": "12"}', 12],
    ['signed text', '{"id": "-3"}', -3],
    ['text that is not a number', '{"id": "x12"}', 0],
    ['text with a fraction', '{"id": "12.5"}', 0],
    ['a real written 12.0', '{"id": 12.0}', 0],
    ['a real written with an exponent', '{"id": 1e2}', 0],
    ['a boolean', '{"id": true}', 0],
    ['a list', '{"id": [1]}', 0],
    ['null', '{"id": null}', 0],
    ['nothing', '{}', 0],
  ])('reads %s (%s) as %i, in every record', (_what, text, id) => {
    // The same text goes to three record types, so one that stopped using the common integer
    // reader would show up here.
    expect(EducationLevelApi.fromJson(json(text)).id).toBe(id);
    expect(SyllabusTopicApi.fromJson(json(text)).id).toBe(id);
    expect(subject(text).id).toBe(id);
  });

  // The key is chosen before its value is judged: only an absent or null `subject_id` lets
  // `syllabus_id` in. 4.0 is present, so the search stops there, and as a real it then reads as 0,
  // not 9.
  it.each([
    ['subject_id', '{"subject_id": 4, "syllabus_id": 9}', 4],
    ['syllabus_id when subject_id is absent', '{"syllabus_id": "9"}', 9],
    ['syllabus_id when subject_id is null', '{"subject_id": null, "syllabus_id": 9}', 9],
    ['0 for a real subject_id, without falling back', '{"subject_id": 4.0, "syllabus_id": 9}', 0],
  ])("a topic's subject id comes from %s", (_what, text, id) => {
    expect(SyllabusTopicApi.fromJson(json(text)).subjectId).toBe(id);
  });
});

describe('EducationLevelApi and SyllabusTopicApi', () => {
  // A missing code or title becomes the empty text, but a missing icon stays null; the last
  // expectation holds that difference.
  it('read their fields, with empty texts for absent or null ones', () => {
    expect(
      EducationLevelApi.fromJson(json('{"id": 12, "name": "Form 3", "institution_type": "Secondary"}')),
    ).toEqual(new EducationLevelApi(12, 'Form 3', 'Secondary'));
    expect(EducationLevelApi.fromJson(json('{"id": 1, "name": null}'))).toEqual(
      new EducationLevelApi(1, '', ''),
    );
    expect(
      SyllabusTopicApi.fromJson(
        json(
          '{"id": "7", "topic_code": "MATH-O-02", "title": "Quadratic Equations", "icon_name": "functions",' +
            ' "subject_id": 3, "detail_count": 4}',
        ),
      ),
    ).toEqual(new SyllabusTopicApi(7, 'MATH-O-02', 'Quadratic Equations', 'functions', 3, 4));
    expect(SyllabusTopicApi.fromJson(json('{"id": 7}'))).toEqual(new SyllabusTopicApi(7, '', '', null, 0, 0));
  });

  // Each row wraps its read in a function so that the throw happens inside `expect`. Ids left out
  // of these texts read as 0 without failing, so the error can only come from the text field named
  // in the row.
  it.each([
    ['a level with a numeric name', () => EducationLevelApi.fromJson(json('{"id": 1, "name": 3}'))],
    ['a level with a list as its type', () => EducationLevelApi.fromJson(json('{"institution_type": []}'))],
    ['a topic with a numeric title', () => SyllabusTopicApi.fromJson(json('{"title": 5}'))],
    ['a topic with a boolean code', () => SyllabusTopicApi.fromJson(json('{"topic_code": false}'))],
    ['a topic with a numeric icon', () => SyllabusTopicApi.fromJson(json('{"icon_name": 1}'))],
  ])('fail on %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('SyllabusSubjectApi.fromJson', () => {
  // In this template literal `\\"` reaches the JSON as `\"`, so `aims` is a text that itself holds
  // a list and is decoded a second time. `image` wins over `logo_url`, a null element becomes the
  // text "null", and `grade_range` and `assumptions` leave no field on the record.
  it('reads a full subject, lists given as arrays or as text holding one', () => {
    const read = subject(`{
      "id": 3, "name": "Mathematics", "exam_board": "Cambridge", "phase": "O-Level",
      "image": "maths.png", "logo_url": "ignored.png", "description": "Numbers.", "rationale": "Why.",
      "summary_of_content": "What.", "aims": "[\\"Reason\\", \\"Apply\\"]", "objectives": ["Solve", 1, null],
      "cross_cutting_themes": "[]", "topic_count": 4, "detail_count": "16",
      "grade_range": "Form 1-4", "assumptions": "Grade 7 mathematics"
    }`);
    expect(read).toEqual(
      new SyllabusSubjectApi({
        id: 3,
        name: 'Mathematics',
        examBoard: 'Cambridge',
        phase: 'O-Level',
        image: 'maths.png',
        description: 'Numbers.',
        rationale: 'Why.',
        summaryOfContent: 'What.',
        aims: ['Reason', 'Apply'],
        objectives: ['Solve', '1', 'null'],
        crossCuttingThemes: [],
        topicCount: 4,
        detailCount: 16,
      }),
    );
  });

  it.each([
    ['name', '{"name": "Maths", "subject_name": "Other"}', 'Maths'],
    ['subject_name without name', '{"subject_name": "Heritage Studies"}', 'Heritage Studies'],
    [
      'subject_name when name is null',
      '{"name": null, "subject_name": "Heritage Studies"}',
      'Heritage Studies',
    ],
    ['the empty text with neither', '{}', ''],
  ])('takes the name from %s', (_what, text, name) => {
    expect(subject(text).name).toBe(name);
  });

  // The default board stands in for absent or null only. An empty text is a value and is kept,
  // which would change if the reader used `||` in place of `??`.
  it.each([
    ['no exam_board', '{}', 'ZIMSEC'],
    ['a null exam_board', '{"exam_board": null}', 'ZIMSEC'],
    ['an exam_board', '{"exam_board": "Cambridge"}', 'Cambridge'],
    ['an empty exam_board', '{"exam_board": ""}', ''],
  ])('has the board of %s', (_what, text, board) => {
    expect(subject(text).examBoard).toBe(board);
  });

  // `field` names the property to compare, so one table covers both texts with a second key. With
  // neither key present the result is null, not the empty text.
  it.each([
    ['image', '{"image": "a.png", "logo_url": "b.png"}', 'image', 'a.png'],
    ['logo_url', '{"logo_url": "b.png"}', 'image', 'b.png'],
    ['description', '{"description": "D", "introduction": "I"}', 'description', 'D'],
    ['introduction', '{"introduction": "I"}', 'description', 'I'],
    ['nothing', '{}', 'description', null],
  ])('reads %s for its optional text', (_what, text, field, value) => {
    expect(subject(text)[field as 'image' | 'description']).toBe(value);
  });

  // `aims` is pasted in as raw JSON, hence the inner quotes on the text rows. Prose fails to
  // decode and the error is swallowed; a text holding an object decodes but is not a list; both
  // give an empty list. Elements keep the way they were written, so 2.0 becomes "2.0".
  it.each([
    ['a text holding a JSON array', '"[\\"One\\", \\"Two\\"]"', ['One', 'Two']],
    ['plain prose', '"Learners should enjoy mathematics."', []],
    ['a text holding an object', '"{\\"a\\": 1}"', []],
    ['the empty text', '""', []],
    ['a list of a number and a null', '[1, null]', ['1', 'null']],
    ['a list of a real', '[2.0, 2.5]', ['2.0', '2.5']],
    ['a number', '5', []],
    ['an object', '{"a": "b"}', []],
  ])('reads aims given as %s', (_what, aims, expected) => {
    expect(subject(`{"aims": ${aims}}`).aims).toEqual(expected);
  });

  // `grade_range` is not kept on the record, yet a value that is neither text nor null still makes
  // the whole read fail.
  it.each([
    ['a numeric name', '{"name": 3}'],
    ['a numeric subject_name', '{"subject_name": 3}'],
    ['a boolean phase', '{"phase": true}'],
    ['a list as exam_board', '{"exam_board": ["ZIMSEC"]}'],
    ['an object as image', '{"image": {}}'],
    ['a numeric rationale', '{"rationale": 1}'],
    ['a numeric grade_range', '{"grade_range": 7}'],
    ['a list as grade_range', '{"grade_range": ["Form 1"]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => subject(text)).toThrow(TypeError);
  });

  it.each([
    ['text', '{"grade_range": "Form 1-4"}'],
    ['null', '{"grade_range": null}'],
    ['absent', '{}'],
  ])('accepts a grade_range that is %s, and any assumptions', (_what, text) => {
    expect(() => subject(text)).not.toThrow();
    // Does not depend on the row: `assumptions` is never looked at, so even a number there passes.
    expect(() => subject('{"assumptions": 12}')).not.toThrow();
  });
});

describe('SyllabusSubjectApi.toContextString', () => {
  it('gives just the three heading lines for a bare subject', () => {
    expect(subject('{"name": "Art", "phase": "Junior"}').toContextString()).toBe(
      'Subject: Art\nExam Board: ZIMSEC\nPhase: Junior\n',
    );
  });

  // In these literals `\\n` is a backslash and an "n", not a line break. The doubly escaped form
  // has to be replaced first: replacing `\n` earlier would match inside it and leave stray
  // backslashes. A lone `\r` is removed without a break, giving "ThirdEnd". The empty summary
  // prints no heading, and list items are not cleaned, so "Keep\nraw" keeps its backslash.
  it('writes every section in order, cleaning the long texts only', () => {
    const s = new SyllabusSubjectApi({
      id: 1,
      name: 'Combined Science',
      examBoard: 'ZIMSEC',
      phase: 'O-Level',
      image: null,
      description: '  Science for all.\\nIt builds skills.  ',
      rationale: 'First\\r\\nSecond\\\\r\\\\nThird\\rEnd',
      summaryOfContent: '',
      aims: ['Enjoy science', 'Keep\\nraw'],
      objectives: ['Observe'],
      crossCuttingThemes: ['Environment', 'Health'],
      topicCount: 0,
      detailCount: 0,
    });
    expect(s.toContextString()).toBe(
      'Subject: Combined Science\nExam Board: ZIMSEC\nPhase: O-Level\n' +
        '\nSubject Introduction:\nScience for all.\nIt builds skills.\n' +
        '\nRationale:\nFirst\nSecond\nThirdEnd\n' +
        '\nAims:\n  • Enjoy science\n  • Keep\\nraw\n' +
        '\nObjectives:\n  • Observe\n' +
        '\nCross-cutting Themes:\n  • Environment\n  • Health\n',
    );
  });

  // Whether a section appears is decided on the text before cleaning. This one is not empty then,
  // so its heading is written, and cleaning and trimming leave nothing beneath it.
  it('writes a description of only white space and escaped breaks as an empty line', () => {
    expect(subject('{"name": "Art", "description": " \\\\n\\\\r\\\\n "}').toContextString()).toBe(
      'Subject: Art\nExam Board: ZIMSEC\nPhase: \n\nSubject Introduction:\n\n',
    );
  });
});

describe('SyllabusDetailApi.fromJson', () => {
  // Unlike a subject, whose numeric name throws, a detail turns 12, 3.0 and true into text. Lists
  // are no looser than elsewhere: "Group work" is not JSON, so it gives an empty list. The ids and
  // `institution_type` are not kept.
  it('reads the lists and converts any value to text, never failing on a type', () => {
    const detail = SyllabusDetailApi.fromJson(
      json(`{
        "id": 1, "topic_id": 2, "level_id": 12, "institution_type": "Secondary",
        "level_name": 12, "key_concept": 3.0, "objectives": "[\\"Solve\\"]", "content": ["a", 2],
        "suggested_activities": "Group work", "suggested_resources": null, "helper_notes": true
      }`),
    );
    expect(detail).toEqual(
      new SyllabusDetailApi({
        levelName: '12',
        keyConcept: '3.0',
        objectives: ['Solve'],
        content: ['a', '2'],
        suggestedActivities: [],
        suggestedResources: [],
        helperNotes: 'true',
      }),
    );
  });

  // Only the notes tell absence apart, as null; the two other texts become empty.
  it('gives empty texts, empty lists and null notes for an empty object', () => {
    expect(SyllabusDetailApi.fromJson({})).toEqual(
      new SyllabusDetailApi({
        levelName: '',
        keyConcept: '',
        objectives: [],
        content: [],
        suggestedActivities: [],
        suggestedResources: [],
        helperNotes: null,
      }),
    );
  });
});

describe('PhaseLevelMapping', () => {
  // Deliberately out of id order, so that a filter which sorted its result would be noticed.
  const levels = [15, 11, 3, 10, 12].map((id) => new EducationLevelApi(id, `Level ${id}`, ''));

  // Lookup is exact, so "o-level" finds nothing and is shown as given. "constructor" is there
  // because a plain object inherits a member of that name; the own-key check keeps it from being
  // taken for a phase.
  it.each([
    ['ECD', [1, 2], 'ECD (Early Childhood)'],
    ['Infant', [3, 4], 'Infant (Grade 1-2)'],
    ['Junior', [5, 6, 7, 8, 9], 'Junior (Grade 3-7)'],
    ['Secondary', [10, 11, 12, 13], 'Secondary (Form 1-4)'],
    ['ZJC', [10, 11], 'ZJC (Form 1-2)'],
    ['O-Level', [12, 13], 'O-Level (Form 3-4)'],
    ['A-Level', [14, 15], 'A-Level (Form 5-6)'],
    ['o-level', [], 'o-level'],
    ['Tertiary', [], 'Tertiary'],
    ['constructor', [], 'constructor'],
    ['', [], ''],
  ])('maps %j to %j, shown as %j', (phase, ids, name) => {
    expect(PhaseLevelMapping.getLevelIdsForPhase(phase)).toEqual(ids);
    expect(PhaseLevelMapping.getPhaseDisplayName(phase)).toBe(name);
  });

  // The table is shared by all callers, so the 99 pushed here must land in a copy and not show in
  // the next call.
  it('hands out a new list each time', () => {
    PhaseLevelMapping.getLevelIdsForPhase('ZJC').push(99);
    expect(PhaseLevelMapping.getLevelIdsForPhase('ZJC')).toEqual([10, 11]);
  });

  // ZJC lists its ids as 10, 11, but the result follows the levels passed in: 11, 10. ECD is a
  // known phase whose ids 1 and 2 are not among the samples, so it gives an empty list, not the
  // whole one as an unknown phase does.
  it('filters levels by phase in their given order', () => {
    expect(PhaseLevelMapping.filterLevelsByPhase(levels, 'ZJC').map((l) => l.id)).toEqual([11, 10]);
    expect(PhaseLevelMapping.filterLevelsByPhase(levels, 'Secondary').map((l) => l.id)).toEqual([11, 10, 12]);
    expect(PhaseLevelMapping.filterLevelsByPhase(levels, 'ECD')).toEqual([]);
  });

  // `toBe` compares identity: for a phase without ids the caller gets its own array back, so
  // changing the result changes the input.
  it.each(['o-level', 'Unknown', ''])('answers the very list given for the phase %j', (phase) => {
    expect(PhaseLevelMapping.filterLevelsByPhase(levels, phase)).toBe(levels);
  });

  // The counterpart for known phases: the contents match, but the array is a separate one, so
  // callers cannot use identity to see whether levels were dropped.
  it('answers a new list for a known phase, even when every level is kept', () => {
    const secondary = levels.filter((l) => l.id >= 10 && l.id <= 13);
    const filtered = PhaseLevelMapping.filterLevelsByPhase(secondary, 'Secondary');
    expect(filtered).toEqual(secondary);
    expect(filtered).not.toBe(secondary);
  });
});
