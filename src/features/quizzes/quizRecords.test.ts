/*
 * Pins down how quiz data is read, shuffled, graded, timed and scored. Header cases go through
 * `parseJson` as raw text, because the way a number is written decides whether it is accepted. The
 * shuffle is checked both with real randomness, over many runs, and with a fixed source where the
 * resulting order matters. The remaining groups are mostly tables of inputs and expected results,
 * chosen around the limits where an answer, a time or a message changes.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../common/jsonNumbers.ts';
import {
  formatAnsweredAt,
  formatTime,
  isRightAnswer,
  performanceMessage,
  QuizData,
  type QuizQuestionRecord,
  scoreOf,
  shuffleAnswers,
} from './quizRecords.ts';

/**
 * A fragment without braces, duration or `is_gamified`, so that each case can add those in the
 * exact JSON spelling it tests.
 */
const HEADER =
  '"quiz_id": 7, "quiz_name": "Algebra", "quiz_description": "Four questions", "created_at": "2026-11-30"';

describe('QuizData.fromJson', () => {
  // `raw` is pasted in unquoted: 1.0 arrives as the number 1 and turns the flag on, while "1"
  // keeps its quotes and arrives as text.
  it.each([
    ['the number 1', '1', true],
    ['1.0', '1.0', true],
    ['the text "1"', '"1"', false],
    ['true', 'true', false],
    ['0', '0', false],
  ])('is_gamified as %s is %s', (_, raw, gamified) => {
    const quiz = QuizData.fromJson(parseJson(`{${HEADER}, "duration": 10, "is_gamified": ${raw}}`));
    expect(quiz.isGamified).toBe(gamified);
  });

  // A duration of 0 is a valid integer and must not be taken for a missing one.
  it('reads a missing is_gamified as not gamified and keeps every field', () => {
    const quiz = QuizData.fromJson(parseJson(`{${HEADER}, "duration": 0}`));
    expect(quiz).toMatchObject({
      quizId: 7,
      quizName: 'Algebra',
      quizDescription: 'Four questions',
      isGamified: false,
      duration: 0,
      createdAt: '2026-11-30',
    });
  });

  // 10.0 equals 10 once parsed, so refusing it depends on `parseJson` and `isJsonInteger` keeping
  // track of how the number was written. The empty texts in the other rows are valid, which leaves
  // one fault per row.
  it.each([
    ['a real duration', `{${HEADER}, "duration": 1.5}`],
    ['a duration written 10.0', `{${HEADER}, "duration": 10.0}`],
    ['a text duration', `{${HEADER}, "duration": "10"}`],
    ['no duration', `{${HEADER}}`],
    [
      'a text quiz_id',
      `{"quiz_id": "7", "quiz_name": "A", "quiz_description": "", "created_at": "", "duration": 5}`,
    ],
    ['no quiz_name', `{"quiz_id": 7, "quiz_description": "", "created_at": "", "duration": 5}`],
    [
      'a null created_at',
      `{"quiz_id": 7, "quiz_name": "A", "quiz_description": "", "created_at": null, "duration": 5}`,
    ],
    ['a list', '[]'],
  ])('refuses %s', (_, json) => {
    expect(() => QuizData.fromJson(parseJson(json))).toThrow();
  });
});

describe('the mcq shuffle', () => {
  const question: QuizQuestionRecord = {
    question_type: 'mcq',
    correct_answer: '4',
    wrong_answer1: '3',
    wrong_answer2: '5',
    wrong_answer3: '8',
  };

  it('keeps the four options and points at the right one', () => {
    for (let run = 0; run < 20; run++) {
      const { options, correctOptionIndex } = shuffleAnswers(question);
      // Sorts a copy, since `sort` works in place and would move the options away from
      // `correctOptionIndex` before the next check.
      expect([...options].sort()).toEqual(['3', '4', '5', '8']);
      expect(options[correctOptionIndex]).toBe('4');
    }
  });

  // Each option is expected first about 1000 times in 4000 runs. The standard deviation is about
  // 27, so a limit of 850 lies more than five deviations below and chance failures are very rare.
  it('puts each option first about as often as the others', () => {
    const first = new Map<string, number>();
    for (let run = 0; run < 4000; run++) {
      const option = shuffleAnswers(question).options[0] as string;
      first.set(option, (first.get(option) ?? 0) + 1);
    }
    for (const count of first.values()) expect(count).toBeGreaterThan(850);
    // An option that never came first has no entry in the map, so the loop above would miss it;
    // the size check catches that.
    expect(first.size).toBe(4);
  });

  it('counts the earlier of two equal options as the right one', () => {
    const twin = { ...question, wrong_answer2: '4' };
    // With 0.99 every step swaps an option with itself (3.96 → 3, 2.97 → 2, 1.98 → 1). The order
    // stays 4, 3, 4, 8 and the index is 0.
    const { options, correctOptionIndex } = shuffleAnswers(twin, () => 0.99);
    expect(correctOptionIndex).toBe(options.indexOf('4'));
  });

  it('reads a missing or non-text option as ""', () => {
    // The number 4 is not text and two wrong answers are missing, which makes three empty options
    // beside "3".
    const { options } = shuffleAnswers({ question_type: 'mcq', correct_answer: 4, wrong_answer1: '3' });
    expect([...options].sort()).toEqual(['', '', '', '3']);
  });
});

describe('grading', () => {
  const mcq: QuizQuestionRecord = { question_type: 'mcq', correct_answer: 'A' };
  // An index of -1 means no option applies. The second row carries the right text with the wrong
  // index, showing that mcq ignores text; the last has equal empty texts, yet an unknown kind is
  // never right.
  it.each([
    ['mcq, the right option', mcq, { selectedOptionIndex: 2, correctOptionIndex: 2, text: '' }, true],
    ['mcq, another option', mcq, { selectedOptionIndex: 1, correctOptionIndex: 2, text: 'A' }, false],
    [
      'true_false against "TRUE"',
      { question_type: 'true_false', correct_answer: 'TRUE' },
      { selectedOptionIndex: 0, correctOptionIndex: -1, text: 'True' },
      true,
    ],
    [
      'true_false, the other option',
      { question_type: 'true_false', correct_answer: 'true' },
      { selectedOptionIndex: 1, correctOptionIndex: -1, text: 'False' },
      false,
    ],
    [
      'short answer typed with blanks and capitals',
      { question_type: 'short_answer', correct_answer: 'harare' },
      { selectedOptionIndex: -1, correctOptionIndex: -1, text: '  Harare \n' },
      true,
    ],
    [
      'short answer expected with surrounding blanks',
      { question_type: 'short_answer', correct_answer: ' 144 ' },
      { selectedOptionIndex: -1, correctOptionIndex: -1, text: '144' },
      true,
    ],
    [
      'short answer of blanks only',
      { question_type: 'short_answer', correct_answer: '25' },
      { selectedOptionIndex: -1, correctOptionIndex: -1, text: '   ' },
      false,
    ],
    [
      'an unknown kind',
      { question_type: 'essay', correct_answer: '' },
      { selectedOptionIndex: -1, correctOptionIndex: -1, text: '' },
      false,
    ],
  ])('%s', (_, question, answer, right) => {
    expect(isRightAnswer(question, answer)).toBe(right);
  });
});

describe('times', () => {
  // Minutes are not carried into hours: 6000 seconds are 100 minutes, and the field grows to three
  // digits.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [75, '01:15'],
    [600, '10:00'],
    [6000, '100:00'],
  ])('_formatTime(%i) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  it('writes answered_at as local time with milliseconds, microseconds only when not zero', () => {
    // Months count from 0, so 11 is December. Date and formatter both use local time, so the
    // expected text does not depend on the machine's zone.
    const at = new Date(2026, 11, 9, 7, 5, 3, 42);
    expect(formatAnsweredAt(at)).toBe('2026-12-09T07:05:03.042');
    expect(formatAnsweredAt(at, 7)).toBe('2026-12-09T07:05:03.042007');
    expect(formatAnsweredAt(new Date(2026, 0, 1, 0, 0, 0, 0))).toBe('2026-01-01T00:00:00.000');
  });
});

describe('the score', () => {
  // The cast lets through values that the record type forbids, such as '1' and true.
  const run = (...correct: unknown[]) =>
    correct.map((is_correct) => ({ is_correct }) as unknown as Parameters<typeof scoreOf>[0][number]);

  // Only the first and last values count, 2 of 5, hence 40 percent; the others still add to the
  // total.
  it('counts only an is_correct of the number 1', () => {
    expect(scoreOf(run(1, '1', true, 0, 1))).toMatchObject({
      totalQuestions: 5,
      correctAnswers: 2,
      percentage: 40,
    });
  });

  // 80 and 60 belong to the higher message, and the values just below them show that the
  // percentage is not rounded first.
  it.each([
    [100, "Excellent! You're a master!"],
    [80, "Excellent! You're a master!"],
    [79.99, 'Good job! Keep practicing!'],
    [60, 'Good job! Keep practicing!'],
    [59.9, 'Keep learning! You can do better!'],
    [0, 'Keep learning! You can do better!'],
  ])('at %d %% says %s', (percentage, message) => {
    expect(performanceMessage(percentage)).toBe(message);
  });
});
