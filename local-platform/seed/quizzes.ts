// The demo school's quizzes, the daily challenge and the answers saved from quiz runs.
import { QUADRATIC_FORMULA_QUIZ_ID } from './lessons.ts';
import { registerSeed, seedNow } from './registry.ts';

export interface StoredQuestion {
  question_id: number;
  /** The quiz it belongs to; null for the daily challenge's questions. */
  quiz_id: number | null;
  question_text: string;
  question_type: 'mcq' | 'true_false' | 'short_answer';
  /**
   * For a true_false question this is the text 'true' or 'false', not a boolean. Only an mcq fills
   * the three wrong answers; the other kinds leave them as empty strings.
   */
  correct_answer: string;
  wrong_answer1: string;
  wrong_answer2: string;
  wrong_answer3: string;
}

export interface StoredQuiz {
  quiz_id: number;
  quiz_name: string;
  quiz_description: string;
  /** 1 for gamified, 0 otherwise (the app counts only the number 1). */
  is_gamified: 0 | 1;
  /** Minutes; 0 is untimed. */
  duration: number;
  created_at: string;
  created_by: number;
}

/** One saved answer of a quiz run, kept under the user who sent it. */
export interface StoredAnswer {
  user_id: number;
  /**
   * The three unknown fields have no promised type, so code that reads them must check what it got
   * before using it as a number or text.
   */
  question_id: unknown;
  question_text: unknown;
  correct_answer: unknown;
  is_correct: 0 | 1;
  response_time: number;
  answered_at: string;
  saved_at: string;
}

export const QUIZZES = 'quizzes';
export const QUIZ_QUESTIONS = 'quiz_questions';
export const QUIZ_ANSWERS = 'quiz_answers';

/**
 * The library's entry for this quiz stores this number as text in its file_url, so the quiz record
 * and that link stay in step through the constant.
 */
export const ALGEBRA_QUICK_QUIZ_ID = 3001;
/**
 * The lesson's quiz card holds the id as text, while quiz records use numbers: '3102' becomes 3102
 * here. The text must stay numeric, or this becomes NaN and matches no quiz.
 */
export const QUADRATIC_FORMULA_QUIZ = Number(QUADRATIC_FORMULA_QUIZ_ID);

const LECTURER_ID = 2;

const SEED_QUIZZES: StoredQuiz[] = [
  {
    quiz_id: ALGEBRA_QUICK_QUIZ_ID,
    quiz_name: 'Algebra Quick Quiz',
    quiz_description: 'Four quick questions on linear equations, expanding brackets and quadratics.',
    is_gamified: 0,
    duration: 10,
    created_at: '2026-11-30 08:15:00',
    created_by: LECTURER_ID,
  },
  {
    quiz_id: QUADRATIC_FORMULA_QUIZ,
    quiz_name: 'Quadratic Formula Check',
    quiz_description: 'Check what the discriminant tells you about the roots of a quadratic equation.',
    is_gamified: 1,
    duration: 0,
    created_at: '2026-11-30 08:40:00',
    created_by: LECTURER_ID,
  },
];

type Question = Omit<StoredQuestion, 'question_id' | 'quiz_id'>;

const mcq = (text: string, right: string, wrong: [string, string, string]): Question => ({
  question_text: text,
  question_type: 'mcq',
  correct_answer: right,
  wrong_answer1: wrong[0],
  wrong_answer2: wrong[1],
  wrong_answer3: wrong[2],
});
const trueFalse = (text: string, right: 'true' | 'false'): Question => ({
  question_text: text,
  question_type: 'true_false',
  correct_answer: right,
  wrong_answer1: '',
  wrong_answer2: '',
  wrong_answer3: '',
});
/**
 * Starts from trueFalse only to get the three empty wrong answers. The 'true' passed in is
 * overwritten, which works because the later properties win; the spread must stay first.
 */
const shortAnswer = (text: string, right: string): Question => ({
  ...trueFalse(text, 'true'),
  question_type: 'short_answer',
  correct_answer: right,
});

/**
 * Each group pairs a quiz id with its questions, and the null group is the daily challenge. The
 * order matters, since question ids are given out by position.
 */
const QUESTIONS: [number | null, Question[]][] = [
  [
    ALGEBRA_QUICK_QUIZ_ID,
    [
      mcq('Solve for x: 2x + 6 = 14', '4', ['3', '5', '8']),
      trueFalse('(x + 3)(x − 3) expands to x² − 9.', 'true'),
      shortAnswer('What is 3² + 4²?', '25'),
      mcq('Which of these is a quadratic equation?', 'x² − 4x + 3 = 0', ['3x + 2 = 0', 'x³ = 8', '2/x = 5']),
    ],
  ],
  [
    QUADRATIC_FORMULA_QUIZ,
    [
      mcq('What is the discriminant of x² + 5x + 6 = 0?', '1', ['25', '49', '−1']),
      trueFalse('When the discriminant is negative, the equation has no real roots.', 'true'),
      shortAnswer('How many real roots does x² − 4x + 4 = 0 have?', '1'),
    ],
  ],
  [
    null,
    [
      mcq('Which city is the capital of Zimbabwe?', 'Harare', ['Bulawayo', 'Mutare', 'Gweru']),
      trueFalse("The Zambezi River forms Zimbabwe's border with Zambia.", 'true'),
      shortAnswer('What is 12 × 12?', '144'),
    ],
  ],
];

/**
 * Numbers the questions straight through all groups: 30001–30004 for the algebra quiz, 30005–30007
 * for the formula quiz and 30008–30010 for the daily challenge. The count restarts on each call,
 * so the ids repeat exactly, but a question inserted early moves all the later ones.
 */
function seedQuestions(): StoredQuestion[] {
  let id = 30_000;
  return QUESTIONS.flatMap(([quizId, questions]) =>
    questions.map((q) => ({ question_id: ++id, quiz_id: quizId, ...q })),
  );
}

// Hands out copies, so a change to a stored quiz does not reach the constants above.
registerSeed(QUIZZES, (): StoredQuiz[] => SEED_QUIZZES.map((quiz) => ({ ...quiz })));
registerSeed(QUIZ_QUESTIONS, seedQuestions);
registerSeed(QUIZ_ANSWERS, (): StoredAnswer[] => []);

/** Questions answered on one local day before the platform's own records began. */
export interface QuizDayHistory {
  user_id: number;
  /** "yyyy-MM-dd" */
  day: string;
  total: number;
  correct: number;
}

export const QUIZ_HISTORY = 'quiz_history';

const DEMO_LEARNER_ID = 1;
// Days before the seeding day: 20 of the last 34, three of them within the last week.
const HISTORY_OFFSETS = [1, 3, 6, 8, 9, 11, 12, 14, 15, 17, 18, 20, 21, 23, 25, 26, 28, 30, 32, 34];

/**
 * Reads the local calendar day. Going through toISOString would give the UTC day, which just after
 * midnight in a zone ahead of UTC is still the day before.
 */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Tendai Moyo's history: 8 questions a day, 160 in all, 112 of them right. */
export function learnerHistory(today: Date): QuizDayHistory[] {
  // A day number of zero or less rolls back into the month before: on 3 March, offset 6 gives day
  // −3, which is 25 February in a common year. The first 12 offsets, the most recent days, get 6
  // right and the other 8 get 5, so 72 + 40 = 112. The totals in the comment above depend on both
  // the list's length and this split.
  return HISTORY_OFFSETS.map((offset, i) => ({
    user_id: DEMO_LEARNER_ID,
    day: isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset)),
    total: 8,
    correct: i < 12 ? 6 : 5,
  }));
}

// The days are worked out when the seed runs, so the history stays recent. The smallest offset is
// 1, which leaves the seeding day itself without a row.
registerSeed(QUIZ_HISTORY, (): QuizDayHistory[] => learnerHistory(seedNow()));
