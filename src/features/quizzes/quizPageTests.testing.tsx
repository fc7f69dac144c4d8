// What the quiz player's tests share: three questions, the page opened on a navigator over a home
// page, and a fake clock (set to one morning) with the signed-in learner's id.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { preferences } from '../../platform/preferences.ts';
import { QuizPage } from './QuizPage.tsx';
import type { QuizQuestionRecord } from './quizRecords.ts';

export const MCQ: QuizQuestionRecord = {
  question_id: 11,
  question_text: 'Which city is the capital of Zimbabwe?',
  question_type: 'mcq',
  correct_answer: 'Harare',
  wrong_answer1: 'Bulawayo',
  wrong_answer2: 'Mutare',
  wrong_answer3: 'Gweru',
};
export const TRUE_FALSE: QuizQuestionRecord = {
  question_id: 12,
  question_text: 'The Zambezi forms the border with Zambia.',
  question_type: 'true_false',
  correct_answer: 'true',
};
export const SHORT: QuizQuestionRecord = {
  question_id: '13',
  question_text: 'What is 12 × 12?',
  question_type: 'short_answer',
  correct_answer: '144',
};

/** The quiz page pushed as the route "quiz" over a home page, once the user record is read. */
export async function openQuizPage(props: Parameters<typeof QuizPage>[0]): Promise<NavigatorState> {
  const navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(<QuizPage {...props} />, { name: 'quiz' }));
  // The user record is read as the page opens.
  await act(async () => {});
  return navigator;
}

export const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Before each test, fake timers at 10:00 on 9 December 2026 and `userId` signed in; after, real timers. */
export function setUpQuizPageClock(userId: number, reset: () => void): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 9, 10, 0, 0));
    preferences.setInt('ID', userId);
    reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
