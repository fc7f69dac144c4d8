/*
 * Pins down how the teaching records travel to and from their table rows. One fixture per kind is
 * built once at the top and shared by the tests, which check the written form, then the round trip
 * through JSON text, then how rows with absent, odd or wrong values are read, and finally the sums
 * derived from the parts. Rows are mostly given as raw JSON text and parsed with parseJson,
 * because the difference between 12 and 12.0 matters to the readers. Tests that depend on the
 * current time freeze the clock, and a shared hook restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import type { JsonObject } from './jsonReaders.ts';
import { QUADRATICS_PLACE } from './syllabusPlace.testing.ts';
import {
  Homework,
  HomeworkTask,
  LessonPlan,
  QuestionType,
  Quiz,
  QuizQuestion,
  Worksheet,
  WorksheetSection,
} from './teachingContentRecords.ts';

/**
 * Months count from zero, so 2 is March. The date is built in local time to match the zone-less
 * text that is written, and 42 milliseconds shows that the fraction is padded to .042.
 */
const CREATED = new Date(2026, 2, 14, 9, 5, 7, 42);
const UPDATED = new Date(2026, 2, 15, 23, 59, 59, 999);

/**
 * Spread first in each fixture so that later keys win: the other three kinds replace the id, and
 * homework also replaces updatedAt. There is no isSynced here, which leaves the lesson plan on the
 * constructor's default.
 */
const base = {
  id: 'quiz_1',
  title: 'Roots of quadratics',
  ...QUADRATICS_PLACE,
  createdAt: CREATED,
  updatedAt: UPDATED,
};

/**
 * Only the id, points and type vary. The options are the same for every call, which lets a test
 * compare them with those of any other question made here.
 */
const question = (id: string, points: number, type: QuestionType = QuestionType.multipleChoice) =>
  new QuizQuestion({
    id,
    question: 'Solve x² − 5x + 6 = 0',
    type,
    options: ['x = 2 or x = 3', 'x = −2 or x = −3', 'x = 1 or x = 6', 'x = 6'],
    correctAnswer: 'x = 2 or x = 3',
    explanation: 'It factorises as (x − 2)(x − 3).',
    points,
    imageUrl: null,
  });

const lessonPlan = new LessonPlan({
  ...base,
  id: 'lesson_1',
  objectives: '- Factorise',
  introduction: 'Hook',
  mainContent: 'Main',
  activities: '1. Pairs',
  assessment: 'Exit ticket',
  resources: 'Board',
  conclusion: 'Recap',
  homework: 'Ex 4',
  teacherNotes: 'Watch signs',
  durationMinutes: 40,
  classSize: '35',
  keywords: ['quadratic', 'root'],
});

/**
 * The flags are mixed on purpose of coverage: two are true and one is false, so both written forms
 * appear in one row.
 */
const quiz = new Quiz({
  ...base,
  instructions: 'Answer all.',
  questions: [question('q_1_0', 2), question('q_1_1', 1, QuestionType.trueFalse), question('q_1_2', 3)],
  timeLimitMinutes: 20,
  passingScore: 60,
  shuffleQuestions: true,
  showAnswersAfter: false,
  difficulty: 'hard',
  isSynced: true,
});

/**
 * The null updatedAt covers the empty optional date, and the two tasks cover both values of
 * isRequired.
 */
const homework = new Homework({
  ...base,
  id: 'homework_1',
  updatedAt: null,
  instructions: 'Do both.',
  tasks: [
    new HomeworkTask({
      id: 'task_1_0',
      description: 'Read',
      type: 'reading',
      estimatedMinutes: 20,
      isRequired: true,
    }),
    new HomeworkTask({
      id: 'task_1_1',
      description: 'Solve',
      type: 'problem',
      estimatedMinutes: 25,
      isRequired: false,
    }),
  ],
  dueDate: new Date(2026, 2, 21, 8, 0, 0, 0),
  submissionType: 'online',
  additionalNotes: 'Parents may help.',
  resources: ['Textbook p. 40'],
  totalMarks: 20,
});

/**
 * One section has an answer key and the other has null, and likewise the footer is set while the
 * header is null, so both forms of an optional text are written.
 */
const worksheet = new Worksheet({
  ...base,
  id: 'worksheet_1',
  instructions: 'Work alone.',
  sections: [
    new WorksheetSection({
      id: 'section_1_0',
      title: 'A',
      instructions: 'Fill',
      type: 'fill_blank',
      content: '1. ___',
      answerKey: '1. x',
      marks: 6,
    }),
    new WorksheetSection({
      id: 'section_1_1',
      title: 'B',
      instructions: '',
      type: 'word_problem',
      content: '1. ?',
      answerKey: null,
      marks: 10,
    }),
  ],
  difficulty: 'easy',
  estimatedMinutes: 35,
  includeAnswerKey: true,
  headerNote: null,
  footerNote: 'Well done',
});

/** A row as the database hands it back: the written values, through JSON text. */
const throughText = (row: Record<string, unknown>) => parseJson(JSON.stringify(row)) as JsonObject;

// Runs after failing tests as well, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('toJson', () => {
  it('writes the base keys first, then the kind keys, in their written forms', () => {
    // Comparing arrays makes the order count, not just the set of names; writeColumns follows the
    // order of the column table.
    expect(Object.keys(lessonPlan.toJson())).toEqual([
      'id',
      'title',
      'subject_id',
      'subject_name',
      'topic_id',
      'topic_name',
      'level_id',
      'level_name',
      'created_at',
      'updated_at',
      'is_synced',
      'objectives',
      'introduction',
      'main_content',
      'activities',
      'assessment',
      'resources',
      'conclusion',
      'homework',
      'teacher_notes',
      'duration_minutes',
      'class_size',
      'keywords',
    ]);
    // The list of keywords is one text value in the row, so it is compared as the exact JSON text.
    expect(lessonPlan.toJson()).toMatchObject({
      created_at: '2026-03-14T09:05:07.042',
      updated_at: '2026-03-15T23:59:59.999',
      is_synced: 0,
      duration_minutes: 40,
      keywords: '["quadratic","root"]',
    });
    // Milliseconds are written even when they are zero, which keeps the dates the same width.
    expect(homework.toJson()).toMatchObject({ updated_at: null, due_date: '2026-03-21T08:00:00.000' });
  });

  it('encodes question options twice: a JSON text inside the questions text', () => {
    const row = quiz.toJson();
    expect(row).toMatchObject({ is_synced: 1, shuffle_questions: 1, show_answers_after: 0 });
    // This first parse opens the list of questions; the options inside each one are still text
    // afterwards.
    const questions = JSON.parse(String(row.questions)) as Record<string, unknown>[];
    expect(Object.keys(questions[0] ?? {})).toEqual([
      'id',
      'question',
      'type',
      'options',
      'correct_answer',
      'explanation',
      'points',
      'image_url',
    ]);
    expect(questions[1]).toMatchObject({ type: 'trueFalse', options: expect.any(String), points: 1 });
    // The second parse brings the options back. The id and points given to the helper do not
    // matter, as its options are fixed.
    expect(JSON.parse(String(questions[0]?.options))).toEqual(question('x', 1).options);
  });

  it('writes booleans of parts as 1 and 0 and keeps optional texts null', () => {
    expect(JSON.parse(String(homework.toJson().tasks))).toEqual([
      { id: 'task_1_0', description: 'Read', type: 'reading', estimated_minutes: 20, is_required: 1 },
      { id: 'task_1_1', description: 'Solve', type: 'problem', estimated_minutes: 25, is_required: 0 },
    ]);
    expect(worksheet.toJson()).toMatchObject({
      include_answer_key: 1,
      header_note: null,
      footer_note: 'Well done',
    });
    // The null answer key must be present as a key with the value null, not dropped from the part.
    expect(JSON.parse(String(worksheet.toJson().sections))[1]).toEqual({
      id: 'section_1_1',
      title: 'B',
      instructions: '',
      type: 'word_problem',
      content: '1. ?',
      answer_key: null,
      marks: 10,
    });
  });
});

describe('fromJson of what toJson wrote', () => {
  it.each([
    ['a lesson plan', lessonPlan, LessonPlan.fromJson],
    ['a quiz', quiz, Quiz.fromJson],
    ['homework', homework, Homework.fromJson],
    ['a worksheet', worksheet, Worksheet.fromJson],
  ] as const)('gives back %s, every field equal', (_kind, record, read) => {
    // Going through JSON text gives the reader plain values only, so nothing can pass by sharing
    // an object with the original.
    const back = read(throughText(record.toJson()));
    expect(back).toEqual(record);
    expect(back.createdAt.getTime()).toBe(record.createdAt.getTime());
    // toEqual ignores the class of an object, so this is what proves that a real record came back
    // and not a look-alike.
    expect(back).toBeInstanceOf(record.constructor);
  });
});

describe('read rules', () => {
  // `extra` is spliced in after the id, so it is either empty or starts with a comma. Raw text is
  // needed because a JavaScript literal cannot tell 12.0 from 12.
  const quizRow = (extra: string) => Quiz.fromJson(parseJson(`{"id": "quiz_9"${extra}}`) as JsonObject);

  it('fills the defaults of an empty lesson-plan row', () => {
    // createdAt falls back to the current time when absent, so the clock is stopped at CREATED to
    // make it comparable.
    vi.useFakeTimers({ now: CREATED });
    expect(LessonPlan.fromJson({})).toEqual(
      new LessonPlan({
        id: '',
        title: '',
        subjectId: '',
        subjectName: '',
        topicId: '',
        topicName: '',
        levelId: '',
        levelName: '',
        createdAt: CREATED,
        updatedAt: null,
        objectives: '',
        introduction: '',
        mainContent: '',
        activities: '',
        assessment: '',
        resources: '',
        conclusion: '',
        homework: '',
        teacherNotes: '',
        durationMinutes: 45,
        classSize: '',
        keywords: [],
      }),
    );
  });

  // Each case names only the fields it is about. A flag is true for the boolean or the integer 1
  // alone, so "1", 1.0 and 2 read as false. Digits past the millisecond are cut, so .042123
  // becomes .042, and a trailing Z makes the time UTC rather than local.
  it.each([
    ['the defaults of an empty quiz', '', { timeLimitMinutes: 30, passingScore: 50, difficulty: 'medium' }],
    ['no questions when they are absent', '', { questions: [] }],
    ['a subject id stored as the integer 12 as text', ', "subject_id": 12', { subjectId: '12' }],
    ['a level id stored as a real as its text', ', "level_id": 12.0', { levelId: '12.0' }],
    ['is_synced 1 as true', ', "is_synced": 1', { isSynced: true }],
    ['is_synced true as true', ', "is_synced": true', { isSynced: true }],
    ['is_synced "1" as false', ', "is_synced": "1"', { isSynced: false }],
    ['is_synced 1.0 as false', ', "is_synced": 1.0', { isSynced: false }],
    ['is_synced 2 as false', ', "is_synced": 2', { isSynced: false }],
    ['a null updated_at as null', ', "updated_at": null', { updatedAt: null }],
    [
      'a time with microseconds to the millisecond',
      ', "created_at": "2026-03-14T09:05:07.042123"',
      { createdAt: CREATED },
    ],
    [
      'a time with a zone as that instant',
      ', "created_at": "2026-03-14T09:05:07Z"',
      {
        createdAt: new Date(Date.UTC(2026, 2, 14, 9, 5, 7)),
      },
    ],
  ])('reads %s', (_what, extra, expected) => {
    expect(quizRow(extra)).toMatchObject(expected);
  });

  // Defaults stand in for absent values only; a value of the wrong kind has to throw. The date
  // constructor would roll 30 February over to 2 March, so the reader must reject that day itself.
  // In the options case the doubled escapes leave the text ["a", 1], which is valid JSON with a
  // number in it.
  it.each([
    ['a number in a text field', ', "title": 5'],
    ['a real in an int field', ', "time_limit_minutes": 30.0'],
    ['a fraction in an int field', ', "passing_score": 50.5'],
    ['text in an int field', ', "passing_score": "50"'],
    ['an unparsable date', ', "created_at": "yesterday"'],
    ['a day past the month', ', "created_at": "2026-02-30T10:00:00.000"'],
    ['a date that is not text', ', "created_at": 1700000000'],
    ['questions text that is not JSON', ', "questions": "not json"'],
    ['questions that are not objects', ', "questions": "[1]"'],
    ['questions given as an object', ', "questions": {}'],
    ['a question whose options hold a number', ', "questions": [{"options": "[\\"a\\", 1]"}]'],
    ['a question whose points are a real', ', "questions": [{"points": 2.0}]'],
  ])('fails on %s', (_what, extra) => {
    // The read is wrapped in a function so that the throw happens inside expect.
    expect(() => quizRow(extra)).toThrow();
  });

  // The question type is lenient where other text fields are strict: an unknown name or even a
  // number falls back to multiple choice. Matching is exact, so TrueFalse with a capital T is
  // unknown while fillInBlank is found.
  it.each([
    ['no type', '{}', QuestionType.multipleChoice],
    ['the type multiple_choice', '{"type": "multiple_choice"}', QuestionType.multipleChoice],
    ['a numeric type', '{"type": 3}', QuestionType.multipleChoice],
    ['the type TrueFalse', '{"type": "TrueFalse"}', QuestionType.multipleChoice],
    ['the type matching', '{"type": "matching"}', QuestionType.matching],
    ['the type fillInBlank', '{"type": "fillInBlank"}', QuestionType.fillInBlank],
  ])('reads a question with %s', (_what, text, type) => {
    expect(QuizQuestion.fromJson(parseJson(text) as JsonObject).type).toBe(type);
  });

  it('reads options as a JSON text of four strings or as a plain list, and fills question defaults', () => {
    // After parsing, `options` is still a string holding a JSON list, the form in which toJson
    // writes it.
    const fromText = QuizQuestion.fromJson(
      parseJson('{"options": "[\\"A\\",\\"B\\",\\"C\\",\\"D\\"]"}') as JsonObject,
    );
    expect(fromText.options).toEqual(['A', 'B', 'C', 'D']);
    // A list that is already decoded is accepted as it stands.
    expect(QuizQuestion.fromJson({ options: ['True', 'False'] }).options).toEqual(['True', 'False']);
    expect(QuizQuestion.fromJson({})).toEqual(
      new QuizQuestion({
        id: '',
        question: '',
        type: QuestionType.multipleChoice,
        options: [],
        correctAnswer: '',
        explanation: null,
        points: 1,
        imageUrl: null,
      }),
    );
  });

  it('reads a homework row without due date or submission type a week ahead, "both"', () => {
    // The default due date is counted from the current time, so both sides need the same stopped
    // clock.
    vi.useFakeTimers({ now: CREATED });
    const read = Homework.fromJson({ id: 'homework_2' });
    // 604,800,000 milliseconds is 7 × 24 × 60 × 60 × 1000, exactly seven days of elapsed time.
    expect(read.dueDate).toEqual(new Date(CREATED.getTime() + 604_800_000));
    expect(read).toMatchObject({ submissionType: 'both', totalMarks: 10, resources: [], tasks: [] });
  });

  it('fills part defaults of tasks and sections', () => {
    expect(HomeworkTask.fromJson({})).toEqual(
      new HomeworkTask({
        id: '',
        description: '',
        type: 'practice',
        estimatedMinutes: 15,
        isRequired: false,
      }),
    );
    expect(WorksheetSection.fromJson({})).toEqual(
      new WorksheetSection({
        id: '',
        title: '',
        instructions: '',
        type: 'short_answer',
        content: '',
        answerKey: null,
        marks: 5,
      }),
    );
    // Only these fields are compared, because the clock is running here and createdAt would differ
    // from run to run.
    expect(Worksheet.fromJson({})).toMatchObject({
      difficulty: 'medium',
      estimatedMinutes: 30,
      includeAnswerKey: false,
    });
  });

  // An explicit null counts as absent and gives 45; the 60 shows that a stored value is not
  // overridden by the default.
  it.each([
    ['null', '{"duration_minutes": null}', 45],
    ['absent', '{}', 45],
    ['an integer', '{"duration_minutes": 60}', 60],
  ])('reads a lesson-plan duration that is %s', (_what, text, minutes) => {
    expect(LessonPlan.fromJson(parseJson(text) as JsonObject).durationMinutes).toBe(minutes);
  });

  // 45.0 fails even though it equals the default, because the field takes integers only. Keywords
  // text is not split at commas, and "{}" is valid JSON but not a list.
  it.each([
    ['a real duration', '{"duration_minutes": 45.0}'],
    ['keywords text that is not JSON', '{"keywords": "algebra, roots"}'],
    ['keywords holding a number', '{"keywords": ["a", 2]}'],
    ['keywords holding an object', '{"keywords": "{}"}'],
  ])('fails a lesson-plan row with %s', (_what, text) => {
    expect(() => LessonPlan.fromJson(parseJson(text) as JsonObject)).toThrow();
  });
});

describe('derived values', () => {
  // The sums are worked out while this table is being built, before its tests run. Each empty case
  // copies a fixture's fields and replaces only the list of parts, so 2 + 1 + 3 gives 6 and no
  // questions gives 0.
  it.each([
    ['questions worth 2, 1 and 3', quiz.totalPoints, 6],
    ['no questions', new Quiz({ ...quiz, questions: [] }).totalPoints, 0],
    ['tasks of 20 and 25 minutes', homework.estimatedTime, 45],
    ['no tasks', new Homework({ ...homework, tasks: [] }).estimatedTime, 0],
    ['sections of 6 and 10 marks', worksheet.totalMarks, 16],
    ['no sections', new Worksheet({ ...worksheet, sections: [] }).totalMarks, 0],
  ])('sum %s to the expected total', (_what, total, expected) => {
    expect(total).toBe(expected);
  });

  it("keeps homework's total marks as stored, not a sum", () => {
    // The tasks carry minutes but no marks, so the 20 can only be the value given to the
    // constructor.
    expect(homework.totalMarks).toBe(20);
  });
});
