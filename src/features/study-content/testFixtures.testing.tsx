// Small records, a page stack and a way to open a player on it, for the study-content tests.
import { act, render, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import {
  AIGeneratedFlashcard,
  AIGeneratedQuiz,
  AIGeneratedStudyPlan,
  AIQuizQuestion,
  FlashcardItem,
  StudyPlanTask,
} from './aiInteractiveContent.ts';

export function question(
  id: string,
  correctAnswer: string,
  options: readonly string[],
  extra: { questionType?: string; explanation?: string; questionText?: string } = {},
): AIQuizQuestion {
  return new AIQuizQuestion({
    id,
    questionText: extra.questionText ?? `Question ${id}?`,
    questionType: extra.questionType ?? 'mcq',
    correctAnswer,
    options,
    explanation: extra.explanation,
    points: 10,
  });
}

export function quizOf(questions: readonly AIQuizQuestion[], fields: Partial<AIGeneratedQuiz> = {}) {
  return new AIGeneratedQuiz({
    id: 'quiz-1',
    title: 'Fractions Quiz',
    description: 'Check what you know about fractions.',
    topic: 'fractions',
    difficulty: 'medium',
    ...fields,
    questions,
  });
}

/** `total` two-option questions whose right answer is always "Right". */
export function plainQuiz(total: number): AIGeneratedQuiz {
  return quizOf(Array.from({ length: total }, (_, i) => question(`q${i + 1}`, 'Right', ['Right', 'Wrong'])));
}

export function setOf(count: number, fields: Partial<AIGeneratedFlashcard> = {}): AIGeneratedFlashcard {
  return new AIGeneratedFlashcard({
    id: 'set-1',
    title: 'Cells Flashcards',
    description: 'Key ideas about cells.',
    topic: 'cells',
    ...fields,
    cards:
      fields.cards ??
      Array.from(
        { length: count },
        (_, i) => new FlashcardItem({ id: `card${i + 1}`, front: `Front ${i + 1}`, back: `Back ${i + 1}` }),
      ),
  });
}

export function task(id: string, day: number, fields: Partial<StudyPlanTask> = {}): StudyPlanTask {
  return new StudyPlanTask({
    id,
    day,
    title: `Task ${id}`,
    description: `Do ${id}`,
    estimatedMinutes: 30,
    resources: [],
    isCompleted: false,
    ...fields,
  });
}

export function planOf(tasks: readonly StudyPlanTask[], fields: Partial<AIGeneratedStudyPlan> = {}) {
  return new AIGeneratedStudyPlan({
    id: 'plan-1',
    title: 'Algebra Study Plan',
    description: 'A week of algebra.',
    topic: 'algebra',
    durationDays: 7,
    ...fields,
    tasks,
  });
}

/** The app's page stack with a snack-bar host, as the players run in it. */
export function renderStack() {
  const navigator = createNavigator({ '/': () => <p>Chat page</p> }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return navigator;
}

/** Renders the page stack and opens a player on it; `result` is what the player answers. */
export function openPlayer(show: (navigator: NavigatorState) => Promise<unknown>) {
  const navigator = renderStack();
  let result!: Promise<unknown>;
  act(() => {
    result = show(navigator);
  });
  return { navigator, result, user: userEvent.setup({ delay: null }) };
}

/** The player's answer, once the stack is back to its first page. */
export async function settle(result: Promise<unknown>, navigator: NavigatorState) {
  await waitFor(() => expect(navigator.routes).toHaveLength(1));
  return result;
}
