/*
 * Checks how the teacher tools service stores, lists, deletes and counts four kinds of teaching
 * content, and what it answers when the database fails. Factory functions build full records on a
 * shared base, and a table of kinds wraps each kind's calls so that one test body can run for all
 * four. Items go in and come back through the service; the failure tests then damage a row or a
 * table with direct SQL, or install a database factory that refuses to open.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatabaseService } from '../../common/localDatabaseService.ts';
import { setDatabaseFactory } from '../../platform/database/index.ts';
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
import { serviceLines, setUpTestPlatform } from './testPlatform.testing.ts';

/**
 * The exact lists of events, debug lines and items expected below need every test to start with
 * none of them.
 */
const t = setUpTestPlatform();

/**
 * Months count from 0, so 2 is March. The time is local and carries 500 ms, so a lost fraction
 * would show. A negative minute rolls back: at(1, -30) is 1 March, 08:30.
 */
const at = (day: number, minute = 0) => new Date(2026, 2, day, 9, minute, 0, 500);

const base = (id: string, created: Date, title = `Item ${id}`) => ({
  id,
  title,
  subjectId: '13',
  subjectName: 'Mathematics',
  topicId: '40',
  topicName: 'Algebra',
  levelId: '12',
  levelName: 'Form 3',
  createdAt: created,
  updatedAt: null,
});

const plan = (id: string, created: Date) =>
  new LessonPlan({
    ...base(id, created),
    objectives: '- Simplify',
    introduction: 'Hook',
    mainContent: 'Main',
    activities: '1. Pairs',
    assessment: 'Quiz',
    resources: 'Board',
    conclusion: 'Recap',
    homework: 'Ex 1',
    teacherNotes: 'Signs',
    durationMinutes: 40,
    classSize: '30',
    keywords: ['algebra'],
  });

const quiz = (id: string, created: Date, title?: string) =>
  new Quiz({
    ...base(id, created, title),
    instructions: 'Answer all.',
    questions: [
      new QuizQuestion({
        id: 'q_1_0',
        question: 'Is 2 + 2 = 4?',
        type: QuestionType.trueFalse,
        options: ['True', 'False'],
        correctAnswer: 'True',
        explanation: null,
        points: 1,
        imageUrl: null,
      }),
    ],
    timeLimitMinutes: 10,
    passingScore: 50,
    shuffleQuestions: true,
    showAnswersAfter: true,
    difficulty: 'easy',
  });

/**
 * The updatedAt set after the spread overrides the null from base, so this kind also carries a
 * filled update time through storage.
 */
const homework = (id: string, created: Date) =>
  new Homework({
    ...base(id, created),
    updatedAt: created,
    instructions: 'Do it.',
    tasks: [
      new HomeworkTask({
        id: 'task_1_0',
        description: 'Read',
        type: 'reading',
        estimatedMinutes: 10,
        isRequired: false,
      }),
    ],
    dueDate: at(28),
    submissionType: 'both',
    additionalNotes: '',
    resources: ['Textbook'],
    totalMarks: 15,
  });

const worksheet = (id: string, created: Date) =>
  new Worksheet({
    ...base(id, created),
    instructions: 'Work.',
    sections: [
      new WorksheetSection({
        id: 'section_1_0',
        title: 'A',
        instructions: '',
        type: 'table',
        content: '1.',
        answerKey: null,
        marks: 4,
      }),
    ],
    difficulty: 'hard',
    estimatedMinutes: 25,
    includeAnswerKey: false,
    headerNote: 'Top',
    footerNote: null,
  });

type Any = LessonPlan | Quiz | Homework | Worksheet;

interface KindCase {
  /** As the service's events and log lines name one item, and a list of them. */
  label: string;
  listLabel: string;
  make: () => Any;
  /**
   * Takes the union, so each entry casts to its own class; the cast holds because the tests hand a
   * save only what the same entry's make built.
   */
  save: (record: Any) => Promise<boolean>;
  list: () => Promise<Any[]>;
  remove: (id: string) => Promise<boolean>;
}

/**
 * The calls sit in arrow functions, so t.service() runs inside a test and not while this table is
 * being built.
 */
const kinds: KindCase[] = [
  {
    label: 'lesson plan',
    listLabel: 'lesson plans',
    make: () => plan('lesson_1', at(1)),
    save: (r) => t.service().saveLessonPlan(r as LessonPlan),
    list: () => t.service().getLessonPlans(),
    remove: (id) => t.service().deleteLessonPlan(id),
  },
  {
    label: 'quiz',
    listLabel: 'quizzes',
    make: () => quiz('quiz_1', at(1)),
    save: (r) => t.service().saveQuiz(r as Quiz),
    list: () => t.service().getQuizzes(),
    remove: (id) => t.service().deleteQuiz(id),
  },
  {
    label: 'homework',
    listLabel: 'homework',
    make: () => homework('homework_1', at(1)),
    save: (r) => t.service().saveHomework(r as Homework),
    list: () => t.service().getHomeworkList(),
    remove: (id) => t.service().deleteHomework(id),
  },
  {
    label: 'worksheet',
    listLabel: 'worksheets',
    make: () => worksheet('worksheet_1', at(1)),
    save: (r) => t.service().saveWorksheet(r as Worksheet),
    list: () => t.service().getWorksheets(),
    remove: (id) => t.service().deleteWorksheet(id),
  },
];

/** What a call says, the call, and the neutral value it answers when the database is gone. */
type NeutralCase = [string, () => Promise<unknown>, unknown];

describe('saving and reading back', () => {
  it.each(kinds)('keeps a $label whole, with an event', async (kind) => {
    const record = kind.make();
    expect(await kind.save(record)).toBe(true);
    // toEqual compares the field values, dates to the millisecond included, but not the class of
    // the object.
    expect(await kind.list()).toEqual([record]);
    expect(t.events.map((e) => e.message)).toEqual([expect.stringContaining(record.title)]);
  });

  it('lists newest first', async () => {
    // Saved in the order 2, 3, 1, so neither insertion order (b, c, a) nor its reverse (a, c, b)
    // can pass for newest first.
    for (const [id, day] of [
      ['b', 2],
      ['c', 3],
      ['a', 1],
    ] as const) {
      await t.service().saveQuiz(quiz(id, at(day)));
    }
    expect((await t.service().getQuizzes()).map((q) => q.id)).toEqual(['c', 'b', 'a']);
  });

  it('replaces an item saved again under the same id', async () => {
    await t.service().saveQuiz(quiz('quiz_1', at(1), 'First'));
    await t.service().saveQuiz(quiz('quiz_1', at(1), 'Second'));
    const stored = await t.service().getQuizzes();
    expect(stored.map((q) => q.title)).toEqual(['Second']);
  });

  it.each(kinds)('deletes a $label by id; an unknown id also answers true with an event', async (kind) => {
    const record = kind.make();
    await kind.save(record);
    // Drops the event raised by the save, so the two events counted at the end come from the two
    // removals.
    t.events.length = 0;
    expect(await kind.remove('nothing')).toBe(true);
    expect(await kind.list()).toHaveLength(1);
    expect(await kind.remove(record.id)).toBe(true);
    expect(await kind.list()).toEqual([]);
    expect(t.events).toHaveLength(2);
  });
});

describe('recent items and counts', () => {
  it('are empty and zero with nothing stored', async () => {
    await t.service().initializeTables();
    expect(serviceLines(t)).toEqual(['TeacherToolsService: Database tables initialized']);
    expect(await t.service().getRecentContent()).toEqual([]);
    expect(await t.service().getContentCounts()).toEqual({
      lessonPlans: 0,
      quizzes: 0,
      homework: 0,
      worksheets: 0,
      total: 0,
    });
  });

  it('give the five newest items of all kinds with their type labels, and the counts per kind', async () => {
    // Days 1 to 7 are spread over two kinds, so the right answer needs them merged by date before
    // the cut to five: days 7, 6, 5, 4 and 3 stay, while days 2 and 1 and the worksheet from 08:30
    // on day 1 fall off.
    for (const day of [1, 4, 7]) await t.service().saveLessonPlan(plan(`lesson_${day}`, at(day)));
    for (const day of [2, 3, 5, 6]) await t.service().saveQuiz(quiz(`quiz_${day}`, at(day)));
    await t.service().saveWorksheet(worksheet('worksheet_0', at(1, -30)));
    const recent = await t.service().getRecentContent();
    expect(recent.map((r) => [r.type, r.id])).toEqual([
      ['lesson_plan', 'lesson_7'],
      ['quiz', 'quiz_6'],
      ['quiz', 'quiz_5'],
      ['lesson_plan', 'lesson_4'],
      ['quiz', 'quiz_3'],
    ]);
    // Recent items are plain rows with snake_case keys, not record classes. The created_at text is
    // local time without a zone, so the expected string does not depend on the machine's time
    // zone.
    expect(recent[0]).toEqual({
      type: 'lesson_plan',
      id: 'lesson_7',
      title: 'Item lesson_7',
      subject_name: 'Mathematics',
      topic_name: 'Algebra',
      created_at: '2026-03-07T09:00:00.500',
    });
    // Day 9 is later than day 7, so the homework takes first place. The counts are not cut to
    // five: 3 + 4 + 1 + 1 = 9.
    await t.service().saveHomework(homework('homework_9', at(9)));
    expect((await t.service().getRecentContent())[0]).toMatchObject({ type: 'homework', id: 'homework_9' });
    expect(await t.service().getContentCounts()).toEqual({
      lessonPlans: 3,
      quizzes: 4,
      homework: 1,
      worksheets: 1,
      total: 9,
    });
  });
});

describe('failures', () => {
  it('a row that cannot be read empties the list, with the debug line', async () => {
    await t.service().saveLessonPlan(plan('lesson_1', at(1)));
    await t.service().saveLessonPlan(plan('lesson_2', at(2)));
    const db = await LocalDatabaseService.instance.database;
    // Direct SQL puts in text that is not JSON, so parsing the keywords throws. The intact
    // lesson_2 is lost from the answer too, since one bad row fails the whole read.
    await db.execute("UPDATE teacher_lesson_plans SET keywords = 'algebra, roots' WHERE id = 'lesson_1'");
    expect(await t.service().getLessonPlans()).toEqual([]);
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(/^TeacherToolsService: Error getting lesson plans: SyntaxError/),
    ]);
  });

  it('a real number in an integer column empties the list', async () => {
    await t.service().saveWorksheet(worksheet('worksheet_1', at(1)));
    const db = await LocalDatabaseService.instance.database;
    // The stored 25 minutes become 25.5, which the read refuses with a TypeError instead of
    // rounding.
    await db.execute("UPDATE teacher_worksheets SET estimated_minutes = 25.5 WHERE id = 'worksheet_1'");
    expect(await t.service().getWorksheets()).toEqual([]);
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(/^TeacherToolsService: Error getting worksheets: TypeError/),
    ]);
  });

  describe('when the database cannot be opened', () => {
    // The reset comes before the new factory so that the next service call has to open the
    // database again and meets the rejection, instead of using one that is already open.
    const broken = async () => {
      await LocalDatabaseService.resetForTests();
      setDatabaseFactory({
        openDatabase: () => Promise.reject(new Error('disk gone')),
        deleteDatabase: () => Promise.resolve(),
        databaseExists: () => Promise.resolve(false),
      });
    };

    it.each(kinds)('saving a $label answers false, logs and raises its failure event', async (kind) => {
      await broken();
      expect(await kind.save(kind.make())).toBe(false);
      expect(serviceLines(t)).toEqual([`TeacherToolsService: Error saving ${kind.label}: Error: disk gone`]);
      // Unlike the reads and deletes below, a failed save also raises an event, with the same
      // error text under its own prefix.
      expect(t.events.map((e) => e.message)).toEqual([`Failed to save ${kind.label}: Error: disk gone`]);
    });

    // The first entry serves as test title and as part of the expected log line, so it must match
    // the service's wording exactly. Reads take the list label and deletes the single one:
    // "getting quizzes" but "deleting quiz".
    it.each<NeutralCase>([
      ...kinds.map((kind): NeutralCase => [`getting ${kind.listLabel}`, () => kind.list(), []]),
      ...kinds.map((kind): NeutralCase => [`deleting ${kind.label}`, () => kind.remove('x'), false]),
      ['getting recent content', () => t.service().getRecentContent(), []],
      [
        'getting content counts',
        () => t.service().getContentCounts(),
        { lessonPlans: 0, quizzes: 0, homework: 0, worksheets: 0, total: 0 },
      ],
      ['initializing tables', () => t.service().initializeTables(), undefined],
    ])('%s answers its neutral value and logs, without an event', async (what, call, neutral) => {
      await broken();
      // For initializeTables, undefined means the promise resolves and does not reject, so a
      // caller learns of the failure only from the log.
      expect(await call()).toEqual(neutral);
      expect(serviceLines(t)).toEqual([`TeacherToolsService: Error ${what}: Error: disk gone`]);
      expect(t.events).toEqual([]);
    });
  });

  it('one missing table makes every count 0', async () => {
    await t.service().saveLessonPlan(plan('lesson_1', at(1)));
    const db = await LocalDatabaseService.instance.database;
    // One lesson plan is stored, yet its count comes back as 0 and not 1: the counts fail
    // together.
    await db.execute('DROP TABLE teacher_worksheets');
    expect(await t.service().getContentCounts()).toEqual({
      lessonPlans: 0,
      quizzes: 0,
      homework: 0,
      worksheets: 0,
      total: 0,
    });
    expect(serviceLines(t)).toEqual([
      expect.stringMatching(/^TeacherToolsService: Error getting content counts: /),
    ]);
  });
});
