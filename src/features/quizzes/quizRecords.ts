// The quiz header, the question and answer records, and the rules that grade an answer.
import { isJsonInteger, isJsonObject } from '../../common/jsonNumbers.ts';

/** One question as the platform sends it; kept as received. */
export type QuizQuestionRecord = Readonly<Record<string, unknown>>;

/** One answered (or timed-out) question of a run, keys in the order the platform reads them. */
export interface QuizAnswerRecord {
  user_id: string;
  question_id: unknown;
  question_text: unknown;
  correct_answer: unknown;
  is_correct: number;
  response_time: number;
  answered_at: string;
}

function requireInteger(json: Readonly<Record<string, unknown>>, key: string): number {
  if (!isJsonInteger(json, key)) throw new TypeError(`QuizData: "${key}" must be an integer`);
  return json[key] as number;
}

function requireText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`QuizData: "${key}" must be text`);
  return value;
}

/** The quiz header of `quiz/get_quiz.php`. */
export class QuizData {
  constructor(
    readonly quizId: number,
    readonly quizName: string,
    readonly quizDescription: string,
    readonly isGamified: boolean,
    readonly duration: number,
    readonly createdAt: string,
  ) {}

  /** Reads the `quiz` object; throws when a key is missing or of another type. */
  static fromJson(json: unknown): QuizData {
    if (!isJsonObject(json)) throw new TypeError('QuizData: the quiz must be an object');
    const map = json;
    const quizId = requireInteger(map, 'quiz_id');
    const quizName = requireText(map, 'quiz_name');
    const quizDescription = requireText(map, 'quiz_description');
    // Only the number 1 turns it on; "1" and true do not.
    const isGamified = map.is_gamified === 1;
    const duration = requireInteger(map, 'duration');
    const createdAt = requireText(map, 'created_at');
    return new QuizData(quizId, quizName, quizDescription, isGamified, duration, createdAt);
  }
}

/** A key of a question as text; a missing or non-text value reads as "". */
export function questionText(question: QuizQuestionRecord, key: string): string {
  const value = question[key];
  return typeof value === 'string' ? value : '';
}

/** The four options of an mcq question in a uniformly shuffled order, and where the right one is. */
export function shuffleAnswers(
  question: QuizQuestionRecord,
  random: () => number = Math.random,
): { options: string[]; correctOptionIndex: number } {
  const options = ['correct_answer', 'wrong_answer1', 'wrong_answer2', 'wrong_answer3'].map((key) =>
    questionText(question, key),
  );
  for (let i = options.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [options[i], options[j]] = [options[j] as string, options[i] as string];
  }
  // A wrong option written like the right one: the earlier of the two counts as right.
  return { options, correctOptionIndex: options.indexOf(questionText(question, 'correct_answer')) };
}

export interface GivenAnswer {
  selectedOptionIndex: number;
  correctOptionIndex: number;
  /** The option text chosen (true_false) or typed (short_answer). */
  text: string;
}

/** Whether the answer given to the question is right. */
export function isRightAnswer(question: QuizQuestionRecord, answer: GivenAnswer): boolean {
  const expected = questionText(question, 'correct_answer');
  switch (questionText(question, 'question_type')) {
    case 'mcq':
      return answer.selectedOptionIndex !== -1 && answer.selectedOptionIndex === answer.correctOptionIndex;
    case 'true_false':
      return answer.text.toLowerCase() === expected.toLowerCase();
    case 'short_answer':
      // Both sides trimmed: an expected answer stored with a stray blank still matches.
      return answer.text.trim().toLowerCase() === expected.trim().toLowerCase();
    default:
      return false;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Local date and time without a zone: "2026-12-09T10:00:05.123", with three more digits
 * when the microseconds past the millisecond are not zero.
 */
export function formatAnsweredAt(date: Date, microseconds = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microseconds === 0 ? text : `${text}${pad(microseconds, 3)}`;
}

/** Minutes and seconds of a countdown, each at least two digits: 75 → "01:15", 6000 → "100:00". */
export function formatTime(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** Right answers (an `is_correct` of the number 1) and their share of the run. */
export function scoreOf(records: readonly QuizAnswerRecord[]): {
  totalQuestions: number;
  correctAnswers: number;
  percentage: number;
} {
  const totalQuestions = records.length;
  const correctAnswers = records.filter((r) => r.is_correct === 1).length;
  const percentage = totalQuestions === 0 ? 0 : (correctAnswers / totalQuestions) * 100;
  return { totalQuestions, correctAnswers, percentage };
}

export function performanceMessage(percentage: number): string {
  if (percentage >= 80) return "Excellent! You're a master!";
  if (percentage >= 60) return 'Good job! Keep practicing!';
  return 'Keep learning! You can do better!';
}
