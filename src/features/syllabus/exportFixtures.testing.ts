// Records for the export tests, the test page and the benchmark. Every answer key, correct
// answer and explanation carries the word SECRET, so a test can tell none was printed.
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
 * Spread first into each record below, so the fixtures share one subject, topic and level, and the
 * same Date instance goes to every constructor. Months count from 0, so 2 means March: createdAt
 * is 7 March 2025, 14:05 local time, and formatDate, which also works in local time, gives 07 Mar
 * 2025 in whatever zone the tests run.
 */
const base = {
  subjectId: '12',
  subjectName: 'Mathematics',
  topicId: '30',
  topicName: 'Fractions',
  levelId: '4',
  levelName: 'Form 2',
  createdAt: new Date(2025, 2, 7, 14, 5),
  updatedAt: null,
};

/**
 * Builds one section per entry, numbering ids, titles and texts from 1; with no arguments the
 * worksheet has no sections. Defaults apply only to missing values, so marks of 0 or an empty
 * content string survive: two entries, the second with marks 0, give s1 worth 5 and s2 worth 0.
 */
export function worksheetFixture(
  sections: { type: string; marks?: number; instructions?: string; content?: string }[] = [],
  overrides: Partial<ConstructorParameters<typeof Worksheet>[0]> = {},
): Worksheet {
  // The order of the spreads matters: overrides come last and win over both base and the values
  // here. An override of sections replaces the whole list built from the first argument, and an
  // override explicitly set to undefined also replaces the default.
  return new Worksheet({
    ...base,
    id: 'ws_1741352700000',
    title: 'Fractions Practice',
    instructions: 'Answer every question.\nShow your working.',
    difficulty: 'medium',
    estimatedMinutes: 40,
    includeAnswerKey: true,
    headerNote: 'Bring a ruler.',
    footerNote: 'Check your answers.',
    sections: sections.map(
      (s, i) =>
        new WorksheetSection({
          id: `s${i + 1}`,
          title: `Part ${i + 1}`,
          instructions: s.instructions ?? '',
          type: s.type,
          content: s.content ?? `Question text ${i + 1}: 1/2 + 1/4 = ______`,
          answerKey: `SECRET key ${i + 1}`,
          marks: s.marks ?? 5,
        }),
    ),
    ...overrides,
  });
}

/**
 * Without a count it returns four hand-written questions, one of each type named here, worth 1 + 2
 * + 3 + 0 = 6 points. With a count it generates that many, which suits long documents. The test is
 * for undefined, so a count of 0 gives an empty quiz, not the four.
 */
export function quizFixture(questionCount?: number): Quiz {
  // In the fixed set, options of the true/false and short-answer questions carry the marker too,
  // so a layout that prints them is caught; the multiple-choice and matching options are plain
  // text. Generated questions cycle through three types by i % 3, with points following the same
  // cycle: q1 to q4 are worth 1, 2, 3 and 1, and q4 is multiple choice again. The remainder is 0
  // to 2, so the fallback type is never reached at run time.
  const questions =
    questionCount === undefined
      ? [
          new QuizQuestion({
            id: 'q1',
            question: 'Which fraction equals 0.5?',
            type: QuestionType.multipleChoice,
            options: ['1/3', '1/2', '2/3', '3/4', '4/5'],
            correctAnswer: '1/2',
            explanation: 'SECRET explanation one',
            points: 1,
            imageUrl: null,
          }),
          new QuizQuestion({
            id: 'q2',
            question: 'A half is bigger than a third.',
            type: QuestionType.trueFalse,
            options: ['SECRET true option', 'SECRET false option'],
            correctAnswer: 'SECRET True',
            explanation: null,
            points: 2,
            imageUrl: null,
          }),
          new QuizQuestion({
            id: 'q3',
            question: 'Write 3/4 as a decimal.',
            type: QuestionType.shortAnswer,
            options: ['SECRET 0.75'],
            correctAnswer: 'SECRET 0.75',
            explanation: 'SECRET because',
            points: 3,
            imageUrl: null,
          }),
          new QuizQuestion({
            id: 'q4',
            question: 'Match each fraction with its decimal.',
            type: QuestionType.matching,
            options: ['1/4', '1/5'],
            correctAnswer: 'SECRET 0.25, 0.2',
            explanation: null,
            points: 0,
            imageUrl: null,
          }),
        ]
      : Array.from(
          { length: questionCount },
          (_, i) =>
            new QuizQuestion({
              id: `q${i + 1}`,
              question: `Question ${i + 1}: what is ${i + 1}/${i + 2} as a decimal?`,
              type:
                [QuestionType.multipleChoice, QuestionType.trueFalse, QuestionType.shortAnswer][i % 3] ??
                QuestionType.multipleChoice,
              options: ['0.1', '0.5', '0.9', '1.0'],
              correctAnswer: 'SECRET',
              explanation: 'SECRET',
              points: 1 + (i % 3),
              imageUrl: null,
            }),
        );
  return new Quiz({
    ...base,
    id: 'quiz_1741352700000',
    title: 'Fractions Quiz',
    instructions: 'Answer all questions. Circle one letter for multiple choice.',
    questions,
    timeLimitMinutes: 20,
    passingScore: 50,
    shuffleQuestions: true,
    showAnswersAfter: true,
    difficulty: 'easy',
  });
}

/**
 * The three task types take different paths through taskTypeColor: Reading needs lower-casing
 * before it matches, research matches as it stands, and practice has no entry and gets the
 * fallback colour. The second task is the optional one, and the minutes add up to 60. The
 * submission type and resources carry the marker because the homework layout leaves both out.
 */
export function homeworkFixture(): Homework {
  return new Homework({
    ...base,
    id: 'hw_1',
    title: 'Fractions at Home',
    instructions: 'Do the tasks in order.',
    tasks: [
      new HomeworkTask({
        id: 't1',
        description: 'Read pages 10 to 12.',
        type: 'Reading',
        estimatedMinutes: 15,
        isRequired: true,
      }),
      new HomeworkTask({
        id: 't2',
        description: 'Find fractions in a recipe.',
        type: 'research',
        estimatedMinutes: 20,
        isRequired: false,
      }),
      new HomeworkTask({
        id: 't3',
        description: 'Solve the ten sums.',
        type: 'practice',
        estimatedMinutes: 25,
        isRequired: true,
      }),
    ],
    dueDate: new Date(2025, 2, 14, 8, 0),
    submissionType: 'SECRET both',
    additionalNotes: 'Ask a parent to sign.',
    resources: ['SECRET resource'],
    totalMarks: 30,
  });
}

/**
 * The objectives hold an empty line and a line of spaces between two real ones: split at line
 * breaks they give four pieces, of which buildSection keeps two. The arrow, bullet and long dash
 * in other fields put characters outside ASCII into the document. Nothing here carries the marker.
 */
export function lessonPlanFixture(
  overrides: Partial<ConstructorParameters<typeof LessonPlan>[0]> = {},
): LessonPlan {
  return new LessonPlan({
    ...base,
    id: 'lp_1',
    title: 'Adding Fractions',
    objectives: 'Add fractions with like denominators.\n\n  \nAdd fractions with unlike denominators.',
    introduction: 'Share a pizza.',
    mainContent: 'Common denominators → add the numerators.',
    activities: 'Pair work • fraction strips.',
    assessment: 'Exit ticket — five sums.',
    resources: 'Fraction strips',
    conclusion: 'Recap the rule.',
    homework: 'Worksheet page 4.',
    teacherNotes: 'Watch for adding denominators.',
    durationMinutes: 40,
    classSize: '35',
    keywords: ['fraction', 'common denominator', 'numerator'],
    ...overrides,
  });
}
