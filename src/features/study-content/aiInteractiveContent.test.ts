/*
 * Pins down how the study content records are read from JSON and written back. Most tests turn a
 * JSON text into an object with `obj`, pass it to a record's fromJson and compare fields, ids or
 * the error. Others build records directly, write them with toJson and compare the text or read it
 * again. The clock is frozen before each test, because ids and creation times missing from the
 * input are taken from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import {
  AIContentType,
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  AIGeneratedSummary,
  AIQuizQuestion,
  FlashcardItem,
  InteractiveContentHolder,
  type JsonObject,
  KeyTerm,
  StudyPlanTask,
} from './aiInteractiveContent.ts';

/**
 * Months count from 0, so this is 14 March 2026, 09:26:53.589 in local time. Using local parts
 * keeps the expectations valid in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 14, 9, 26, 53, 589);

beforeEach(() => {
  // With the clock standing still, an id or createdAt made during a read can be compared exactly
  // with NOW.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so that the frozen time does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Uses parseJson because some cases depend on how a number was written: JSON.parse would return
 * the same 7 for `7` and `7.0`. The cast is unchecked, so the text must hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('reading an empty object', () => {
  it.each([
    ['a quiz', () => AIGeneratedQuiz.fromJson({}), { title: 'Quiz', difficulty: 'medium', questions: [] }],
    [
      'a question',
      () => AIQuizQuestion.fromJson({}),
      {
        questionText: '',
        questionType: 'mcq',
        correctAnswer: '',
        options: [],
        explanation: undefined,
        points: 10,
      },
    ],
    [
      'a flashcard set',
      () => AIGeneratedFlashcard.fromJson({}),
      { title: 'Flashcards', description: '', cards: [] },
    ],
    ['a card', () => FlashcardItem.fromJson({}), { front: '', back: '', hint: undefined }],
    [
      'a study plan',
      () => AIGeneratedStudyPlan.fromJson({}),
      { title: 'Study Plan', durationDays: 7, tasks: [] },
    ],
    [
      'a task',
      () => StudyPlanTask.fromJson({}),
      { day: 1, title: '', estimatedMinutes: 30, resources: [], isCompleted: false },
    ],
    [
      'a summary',
      () => AIGeneratedSummary.fromJson({}),
      { title: 'Summary', originalContent: '', summary: '', keyPoints: [], keyTerms: [] },
    ],
  ])('gives %s with the defaults and a clock-based id', (_kind, read, fields) => {
    // The table holds functions and the read happens here, after beforeEach has set the clock.
    // Reading while the table is built would give ids from the real time.
    const record = read();
    expect(record).toMatchObject(fields);
    expect(record.id).toBe(String(NOW.getTime()));
  });

  it('gives a quiz holder with no record, created now', () => {
    // The type falls back to quiz, yet no empty quiz is made up for it: a holder may name a kind
    // and have no record.
    const holder = InteractiveContentHolder.fromJson({});
    expect(holder).toMatchObject({
      type: 'quiz',
      quiz: undefined,
      flashcard: undefined,
      studyPlan: undefined,
      summary: undefined,
      chatId: undefined,
      messageId: undefined,
    });
    expect(holder.createdAt).toEqual(NOW);
    expect(holder.id).toBe(String(NOW.getTime()));
  });

  // A null takes the default just as an absent key does, for plain fields, lists and nested
  // records alike.
  it('treats null like a missing key', () => {
    const quiz = AIGeneratedQuiz.fromJson(obj('{"id":null,"title":null,"questions":null}'));
    expect(quiz).toMatchObject({ id: String(NOW.getTime()), title: 'Quiz', questions: [] });
    expect(InteractiveContentHolder.fromJson(obj('{"type":"flashcard","quiz":null}')).quiz).toBeUndefined();
  });
});

// Defaults stand in for absent or null values, not for wrong ones. A single bad value makes the
// read throw, so no half-filled record comes back.
describe('a present key of the wrong type fails the whole read', () => {
  it.each([
    [
      'an integer written as a real',
      () => AIGeneratedStudyPlan.fromJson(obj('{"durationDays":7.0}')),
      'durationDays',
    ],
    ['an exponent in an integer', () => StudyPlanTask.fromJson(obj('{"day":1e0}')), 'day'],
    ['points as text', () => AIQuizQuestion.fromJson(obj('{"points":"10"}')), 'points'],
    ['a fraction', () => StudyPlanTask.fromJson(obj('{"estimatedMinutes":12.5}')), 'estimatedMinutes'],
    ['options holding numbers', () => AIQuizQuestion.fromJson(obj('{"options":["A",2]}')), 'options'],
    ['options as text', () => AIQuizQuestion.fromJson(obj('{"options":"A, B"}')), 'options'],
    ['a number for a text', () => AIGeneratedQuiz.fromJson(obj('{"title":3}')), 'title'],
    ['an id as a number', () => FlashcardItem.fromJson(obj('{"id":1}')), 'id'],
    ['a boolean as a number', () => StudyPlanTask.fromJson(obj('{"isCompleted":1}')), 'isCompleted'],
    ['an explanation as an object', () => AIQuizQuestion.fromJson(obj('{"explanation":{}}')), 'explanation'],
    [
      'a question that is no object',
      () => AIGeneratedQuiz.fromJson(obj('{"questions":["Q1"]}')),
      'questions',
    ],
    ['a nested wrong type', () => AIGeneratedQuiz.fromJson(obj('{"questions":[{"points":2.0}]}')), 'points'],
    ['a key term that is no object', () => AIGeneratedSummary.fromJson(obj('{"keyTerms":[[]]}')), 'keyTerms'],
    ['a holder type as a number', () => InteractiveContentHolder.fromJson(obj('{"type":1}')), 'type'],
    ['a holder record as a list', () => InteractiveContentHolder.fromJson(obj('{"quiz":[]}')), 'quiz'],
    [
      'a bad record inside a holder',
      () => InteractiveContentHolder.fromJson(obj('{"studyPlan":{"tasks":[{"day":"2"}]}}')),
      'day',
    ],
    [
      'a message id as a number',
      () => InteractiveContentHolder.fromJson(obj('{"messageId":5}')),
      'messageId',
    ],
  ])('%s', (_case, read, key) => {
    // toThrow with a string looks for it within the message. The quotes are part of the match, so
    // "question" is not satisfied by "questions". For nested input the expected key is the
    // innermost one: a bad `points` inside `questions` must be reported as "points".
    expect(read).toThrow(`"${key}"`);
  });

  it('takes integers written as integers, also large and negative ones', () => {
    // A negative duration is accepted, so reading checks the type of a number and not its range.
    expect(AIGeneratedStudyPlan.fromJson(obj('{"durationDays":-3}')).durationDays).toBe(-3);
    expect(AIQuizQuestion.fromJson(obj('{"points":1000000}')).points).toBe(1000000);
  });
});

describe('the question text', () => {
  it.each([
    ['"question" over "questionText"', '{"question":"A","questionText":"B"}', 'A'],
    ['"questionText" when "question" is null', '{"question":null,"questionText":"B"}', 'B'],
    ['"questionText" when "question" is missing', '{"questionText":"B"}', 'B'],
    ['empty when both are missing', '{}', ''],
    ['an empty "question" still wins', '{"question":"","questionText":"B"}', ''],
  ])('takes %s', (_case, text, expected) => {
    // The fallback depends on null or absence, not on emptiness: an empty "question" is a value
    // and wins over "questionText".
    expect(AIQuizQuestion.fromJson(obj(text)).questionText).toBe(expected);
  });

  it('fails on a "question" of the wrong type even when "questionText" is fine', () => {
    // The preferred key is checked before the fallback is considered, so a usable "questionText"
    // does not hide the wrong type.
    expect(() => AIQuizQuestion.fromJson(obj('{"question":1,"questionText":"B"}'))).toThrow('"question"');
  });

  it('is written under "question" only', () => {
    // Input that used "questionText" is thereby moved to "question" when it is saved again.
    const json = AIQuizQuestion.fromJson(obj('{"id":"q1","questionText":"Why?"}')).toJson();
    expect(json.question).toBe('Why?');
    expect(json).not.toHaveProperty('questionText');
  });
});

// Within a list, the first element with a given stored id keeps it. A missing or repeated id is
// replaced by the prefix and the element's position, counted from 1.
describe('element ids', () => {
  it.each([
    ['all missing', 'questions', '[{},{},{}]', ['q1', 'q2', 'q3']],
    ['some missing', 'questions', '[{"id":"a"},{},{"id":"b"}]', ['a', 'q2', 'b']],
    ['repeated', 'questions', '[{"id":"x"},{"id":"x"},{"id":"x"}]', ['x', 'q2', 'q3']],
    ['missing where the position id is taken', 'questions', '[{},{"id":"q1"}]', ['q1-2', 'q1']],
    ['null', 'questions', '[{"id":null},{"id":null}]', ['q1', 'q2']],
  ])('of quiz questions, %s, become unique', (_case, key, list, ids) => {
    // With [{}, {"id":"q1"}] the first element would become q1, but a later element already stores
    // that id, so it gets q1-2. Stored ids must therefore be known before gaps are filled.
    const quiz = AIGeneratedQuiz.fromJson(obj(`{"${key}":${list}}`));
    expect(quiz.questions.map((q) => q.id)).toEqual(ids);
  });

  it.each([
    ['cards', (text: string) => AIGeneratedFlashcard.fromJson(obj(text)).cards, 'card'],
    ['tasks', (text: string) => AIGeneratedStudyPlan.fromJson(obj(text)).tasks, 'task'],
  ])('of %s get their own prefix', (key, read, prefix) => {
    // Numbers come from the position in the list, not from a count of the repairs: the second "k"
    // stands third and gets number 3, the last gets 4.
    const items = read(`{"${key}":[{},{"id":"k"},{"id":"k"},{}]}`);
    expect(items.map((item) => item.id)).toEqual([`${prefix}1`, 'k', `${prefix}3`, `${prefix}4`]);
  });

  it('keep unique stored ids, and the fixed ids stay the same after a round trip', () => {
    const stored = '{"questions":[{"id":"1710408413589"},{"id":"abc"}]}';
    const first = AIGeneratedQuiz.fromJson(obj(stored));
    expect(first.questions.map((q) => q.id)).toEqual(['1710408413589', 'abc']);
    // Both ids are filled in on this read and then written out. The next read finds them stored
    // and unique, so it leaves them alone; ids that changed on each read would break references to
    // a question.
    const repaired = AIGeneratedQuiz.fromJson(obj('{"questions":[{},{}]}'));
    const again = AIGeneratedQuiz.fromJson(obj(JSON.stringify(repaired.toJson())));
    expect(again.questions.map((q) => q.id)).toEqual(['q1', 'q2']);
  });

  it('of a record itself stay clock-based when missing', () => {
    // The repaired question does not affect the quiz, which has no position in a list and so takes
    // its id from the clock.
    expect(AIGeneratedQuiz.fromJson(obj('{"questions":[{}]}')).id).toBe(String(NOW.getTime()));
  });
});

describe('the holder', () => {
  it.each([
    ['quiz', 'quiz'],
    ['poll', 'poll'],
    ['studyPlan', 'studyPlan'],
    ['summary', 'summary'],
    ['Quiz', 'quiz'],
    ['STUDYPLAN', 'quiz'],
    ['video', 'quiz'],
    ['', 'quiz'],
  ])('reads the type %j as %s', (type, expected) => {
    // Names are matched with their case: "STUDYPLAN" is not recognised as studyPlan and ends up as
    // quiz, like the unknown "video". An unknown type is thus no error, whereas one that is not
    // text fails.
    expect(InteractiveContentHolder.fromJson({ type }).type).toBe(expected);
  });

  it.each([
    ['2026-03-14T09:26:53.589', new Date(2026, 2, 14, 9, 26, 53, 589)],
    ['2026-03-14T09:26:53.589123', new Date(2026, 2, 14, 9, 26, 53, 589)],
    ['2026-03-14 09:26', new Date(2026, 2, 14, 9, 26)],
    ['2026-03-14T07:26:53Z', new Date(Date.UTC(2026, 2, 14, 7, 26, 53))],
    ['2026-03-14T09:26:53+02:00', new Date(Date.UTC(2026, 2, 14, 7, 26, 53))],
    ['2026-03-14', new Date(2026, 2, 14)],
  ])('reads createdAt %s', (text, expected) => {
    // Text without a zone means local time, even for a bare date, which the Date constructor would
    // read as UTC. The Z and +02:00 rows name the same instant, 07:26:53 UTC. Digits beyond
    // milliseconds are cut, so .589123 gives 589.
    expect(InteractiveContentHolder.fromJson({ createdAt: text }).createdAt).toEqual(expected);
  });

  it.each([
    'yesterday',
    'March 14, 2026',
    '2026-02-30T10:00:00',
    '2026-13-01T10:00:00',
    '2026-03-14T25:00:00',
    '',
  ])('fails on the createdAt %j', (text) => {
    // A day that does not exist is refused rather than rolled over, as Date would do by turning 30
    // February 2026 into 2 March. An empty text fails too; it does not count as a missing key.
    expect(() => InteractiveContentHolder.fromJson({ createdAt: text })).toThrow(RangeError);
  });

  it('keeps a summary it does not use through a round trip', () => {
    const holder = InteractiveContentHolder.fromJson(
      obj(
        '{"id":"h1","type":"summary","summary":{"id":"s1","title":"Cells","originalContent":"…","summary":"Short",' +
          '"keyPoints":["Nucleus"],"keyTerms":[{"term":"Cell","definition":"Unit of life"}]}}',
      ),
    );
    // Goes through real JSON text, so the second read sees what a stored holder would contain.
    const back = InteractiveContentHolder.fromJson(obj(JSON.stringify(holder.toJson())));
    expect(back.summary).toEqual(holder.summary);
    // The comparison above would also pass if both reads had dropped the terms, so the expected
    // term is spelled out here.
    expect(back.summary?.keyTerms).toEqual([new KeyTerm('Cell', 'Unit of life')]);
  });
});

describe('writing', () => {
  // These records are shared by the tests of this block and built before the clock is frozen. They
  // carry explicit ids, so nothing in them depends on the time.
  const quiz = new AIGeneratedQuiz({
    id: 'quiz-1',
    title: 'Cells',
    description: 'Basics',
    topic: 'cells',
    difficulty: 'easy',
    questions: [
      new AIQuizQuestion({
        id: 'q1',
        questionText: 'What is a cell?',
        questionType: 'mcq',
        correctAnswer: 'A unit of life',
        options: ['A unit of life', 'A rock'],
        points: 10,
      }),
    ],
  });
  const flashcard = new AIGeneratedFlashcard({
    id: 'set-1',
    title: 'Cells',
    description: '',
    topic: 'cells',
    cards: [
      new FlashcardItem({ id: 'card1', front: 'Cell', back: 'Unit of life', hint: 'Small' }),
      new FlashcardItem({ id: 'card2', front: 'Nucleus', back: 'Control centre' }),
    ],
  });
  // The task's values differ from the defaults, 45 minutes against 30 and completed against not,
  // so a field lost in writing would show up after reading.
  const studyPlan = new AIGeneratedStudyPlan({
    id: 'plan-1',
    title: 'Cells in 2 days',
    description: '',
    topic: 'cells',
    durationDays: 2,
    tasks: [
      new StudyPlanTask({
        id: 'task1',
        day: 2,
        title: 'Read',
        description: 'Chapter 1',
        estimatedMinutes: 45,
        resources: ['Textbook'],
        isCompleted: true,
      }),
    ],
  });

  it('puts every key of a holder in order, absent values as null', () => {
    const holder = new InteractiveContentHolder({
      id: 'h1',
      type: AIContentType.quiz,
      quiz,
      chatId: 'chat-1',
      createdAt: new Date(2026, 0, 5, 7, 3, 9, 42),
    });
    // Compared as text because toEqual ignores key order. JSON.stringify also drops undefined
    // values, so the nulls expected here must be written explicitly. createdAt is local time
    // without a zone and with padded parts: 7:03:09 and 42 ms become 07:03:09.042.
    const text = JSON.stringify(holder.toJson());
    expect(text).toBe(
      '{"id":"h1","type":"quiz","quiz":{"id":"quiz-1","title":"Cells","description":"Basics","topic":"cells",' +
        '"difficulty":"easy","questions":[{"id":"q1","question":"What is a cell?","questionType":"mcq",' +
        '"correctAnswer":"A unit of life","options":["A unit of life","A rock"],"explanation":null,"points":10}]},' +
        '"flashcard":null,"studyPlan":null,"summary":null,"createdAt":"2026-01-05T07:03:09.042",' +
        '"chatId":"chat-1","messageId":null}',
    );
  });

  it('writes cards with a null hint and tasks with every key', () => {
    // The second card was built without a hint, and its key must still appear, as null.
    expect(JSON.stringify(flashcard.toJson().cards)).toBe(
      '[{"id":"card1","front":"Cell","back":"Unit of life","hint":"Small"},' +
        '{"id":"card2","front":"Nucleus","back":"Control centre","hint":null}]',
    );
    // Object.keys lists these keys in the order toJson set them, so the array comparison checks
    // order as well as presence.
    expect(Object.keys(studyPlan.toJson())).toEqual([
      'id',
      'title',
      'description',
      'topic',
      'durationDays',
      'tasks',
    ]);
    expect(JSON.stringify(studyPlan.tasks[0]?.toJson())).toBe(
      '{"id":"task1","day":2,"title":"Read","description":"Chapter 1","estimatedMinutes":45,' +
        '"resources":["Textbook"],"isCompleted":true}',
    );
  });

  it.each([
    ['quiz', { type: AIContentType.quiz, quiz }],
    ['flashcard', { type: AIContentType.flashcard, flashcard }],
    ['studyPlan', { type: AIContentType.studyPlan, studyPlan }],
  ] as const)('reads back a %s holder with the same values', (_kind, record) => {
    // The time is the last millisecond of 30 June, so losing the milliseconds or shifting the zone
    // would change the value.
    const holder = new InteractiveContentHolder({
      id: 'h2',
      ...record,
      chatId: 'chat-1',
      messageId: 'm-1',
      createdAt: new Date(2026, 5, 30, 23, 59, 59, 999),
    });
    // Records the holder lacks are written as null and read back as undefined. toEqual treats an
    // undefined property like an absent one, so the two holders still match.
    expect(InteractiveContentHolder.fromJson(obj(JSON.stringify(holder.toJson())))).toEqual(holder);
  });
});

describe('records are values', () => {
  it('own their lists', () => {
    const options = ['A', 'B'];
    const question = new AIQuizQuestion({
      id: 'q1',
      questionText: '?',
      questionType: 'mcq',
      correctAnswer: 'A',
      options,
      points: 10,
    });
    // Changes the caller's array after construction. If the question had kept that array instead
    // of a copy, "C" would appear among its options.
    options.push('C');
    expect(question.options).toEqual(['A', 'B']);
  });
});
