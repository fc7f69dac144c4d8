import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QuizPerformancePageProps } from './QuizPerformancePage.tsx';
import { openQuizPage, setUpQuizPageClock, TRUE_FALSE, tick } from './quizPageTests.testing.tsx';

// The results page as a stub that keeps what the player hands it.
const handed = vi.hoisted(() => ({ props: [] as QuizPerformancePageProps[] }));
vi.mock('./QuizPerformancePage.tsx', () => ({
  QuizPerformancePage: (props: QuizPerformancePageProps) => {
    handed.props.push(props);
    return <h1>Results</h1>;
  },
}));

const answerWrong = () => {
  fireEvent.click(screen.getByRole('radio', { name: 'False' }));
  fireEvent.click(screen.getByRole('button', { name: 'Submit Answer' }));
};

// The signed-in learner is 7; the assignment's own id is 41.
setUpQuizPageClock(7, () => {
  handed.props.length = 0;
});

const ASSIGNMENT = { assignment_id: '41', student_id: '99', submission_type: 'quiz' };

describe('what the player hands the results page', () => {
  it.each([
    [
      'after the last answer',
      0,
      async () => {
        answerWrong();
        await tick(2000);
      },
    ],
    [
      'when the time runs out',
      1,
      async () => {
        await tick(61_000);
      },
    ],
  ])('%s: the assignment id, and the signed-in learner as the student', async (_when, duration, finish) => {
    await openQuizPage({ questions: [TRUE_FALSE], isGamified: false, duration, assignment: ASSIGNMENT });
    await finish();
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Results' })).toBeInTheDocument();
    const props = handed.props.at(-1);
    expect(props?.assignmentId).toBe('41');
    expect(props?.studentId).toBe('7');
    expect(props?.isGamified).toBe(false);
    expect(props?.performanceData.map((r) => [r.question_id, r.is_correct, r.user_id])).toEqual([
      [12, 0, '7'],
    ]);
  });

  it('without an assignment hands no assignment id', async () => {
    await openQuizPage({ questions: [TRUE_FALSE], isGamified: true, duration: 0 });
    answerWrong();
    await tick(2000);
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Results' })).toBeInTheDocument();
    expect(handed.props.at(-1)?.assignmentId).toBeUndefined();
    expect(handed.props.at(-1)?.isGamified).toBe(true);
  });
});

describe('Test Mode (not gamified)', () => {
  it('shows no feedback bar, no correct answer and no confetti after an answer', async () => {
    await openQuizPage({ questions: [TRUE_FALSE, TRUE_FALSE], isGamified: false, duration: 0 });
    answerWrong();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText(/Correct answer/)).toBeNull();
    expect(screen.queryByText('Wrong Answer')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'True' }));
    await tick(2000);
    fireEvent.click(screen.getByRole('radio', { name: 'True' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Answer' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('Correct!')).toBeNull();
    expect(document.querySelector('[data-asset="assets/confetti_animation.json"]')).toBeNull();
  });
});
