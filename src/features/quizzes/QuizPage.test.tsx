import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../kit/navigator.tsx';
import type { QuizPage } from './QuizPage.tsx';
import { MCQ, openQuizPage, SHORT, setUpQuizPageClock, TRUE_FALSE, tick } from './quizPageTests.testing.tsx';
import type { QuizAnswerRecord } from './quizRecords.ts';

const saved = vi.hoisted(() => ({ runs: [] as QuizAnswerRecord[][] }));
vi.mock('./quizRequests.ts', () => ({
  savePerformance: async (_user: unknown, records: QuizAnswerRecord[]) => {
    saved.runs.push(records);
    return true;
  },
}));

let navigator: NavigatorState;

async function open(props: Parameters<typeof QuizPage>[0]) {
  navigator = await openQuizPage(props);
}

const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit Answer' }));
const timer = () => screen.getByRole('timer');
const routeNames = () => navigator.routes.map((r) => r.name ?? 'unnamed');

setUpQuizPageClock(1, () => {
  saved.runs.length = 0;
});

describe('the countdown', () => {
  it('turns red below a minute, ends a tick after 00:00 and records the rest as timed out', async () => {
    await open({ questions: [MCQ, TRUE_FALSE, SHORT], isGamified: false, duration: 1 });
    expect(timer()).toHaveTextContent('01:00');
    expect(timer()).toHaveAttribute('data-low', 'false');
    await tick(1000);
    expect(timer()).toHaveTextContent('00:59');
    expect(timer()).toHaveAttribute('data-low', 'true');

    await tick(500);
    choose('Harare');
    submit();
    await tick(2000);
    expect(screen.getByText('Question 2/3')).toBeInTheDocument();

    await tick(60_000 - 3500);
    expect(timer()).toHaveTextContent('00:00');
    expect(routeNames()).toEqual(['/home', 'quiz']);
    await tick(1000);
    await act(async () => {});
    // The results page took the player's place.
    expect(routeNames()).toEqual(['/home', 'unnamed']);
    expect(screen.getByText('33.3%')).toBeInTheDocument();
    const records = saved.runs[0] as QuizAnswerRecord[];
    expect(records.map((r) => [r.question_id, r.is_correct, r.response_time])).toEqual([
      [11, 1, 1],
      [12, 0, -1],
      ['13', 0, -1],
    ]);
    expect(records[0]).toEqual({
      user_id: '1',
      question_id: 11,
      question_text: MCQ.question_text,
      correct_answer: 'Harare',
      is_correct: 1,
      response_time: 1,
      answered_at: '2026-12-09T10:00:01.500',
    });
    expect(Object.keys(records[0] as object)).toEqual([
      'user_id',
      'question_id',
      'question_text',
      'correct_answer',
      'is_correct',
      'response_time',
      'answered_at',
    ]);
  });

  it('records a question answered in its pause once when the time runs out', async () => {
    await open({ questions: [MCQ, TRUE_FALSE], isGamified: false, duration: 1 });
    await tick(60_000);
    choose('Harare');
    submit();
    await tick(1000);
    await act(async () => {});
    const records = saved.runs[0] as QuizAnswerRecord[];
    expect(records.map((r) => [r.question_id, r.is_correct, r.response_time])).toEqual([
      [11, 1, 60],
      [12, 0, -1],
    ]);
    // The pause's advance never runs: one results page, one save.
    await tick(5000);
    expect(routeNames()).toEqual(['/home', 'unnamed']);
    expect(saved.runs).toHaveLength(1);
  });

  it('shows no countdown for an untimed quiz', async () => {
    await open({ questions: [MCQ], isGamified: false, duration: 0 });
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('submitting', () => {
  it('takes a second Submit in the pause as nothing, and the last answer opens the results above', async () => {
    const vibrate = vi.fn();
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
    await open({ questions: [TRUE_FALSE, SHORT], isGamified: true, duration: 0 });
    choose('False');
    submit();
    submit();
    expect(screen.getByRole('status')).toHaveTextContent('Wrong Answer');
    expect(screen.getByRole('status')).toHaveTextContent('Correct answer: true');
    expect(vibrate).toHaveBeenCalledWith(300);
    await tick(2000);
    expect(screen.getByText('Question 2/2')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();

    const field = screen.getByRole('textbox', { name: 'Your Answer' });
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
    fireEvent.change(field, { target: { value: ' 144 ' } });
    await tick(3000);
    submit();
    expect(screen.getByRole('status')).toHaveTextContent('Correct!');
    expect(document.querySelector('[data-asset="assets/confetti_animation.json"]')).not.toBeNull();
    await tick(2000);
    await act(async () => {});
    expect(routeNames()).toEqual(['/home', 'quiz', 'unnamed']);
    const records = saved.runs[0] as QuizAnswerRecord[];
    expect(records.map((r) => [r.question_id, r.is_correct, r.response_time])).toEqual([
      [12, 0, 0],
      ['13', 1, 3],
    ]);
  });

  it('leaves a question of an unknown kind without an answer to give', async () => {
    await open({
      questions: [{ question_text: 'Essay', question_type: 'essay' }],
      isGamified: false,
      duration: 0,
    });
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit Answer' })).toBeDisabled();
  });

  it('drops the run when the back arrow closes the player', async () => {
    await open({ questions: [MCQ, SHORT], isGamified: false, duration: 1 });
    choose('Harare');
    submit();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await tick(120_000);
    await act(async () => {});
    expect(routeNames()).toEqual(['/home']);
    expect(saved.runs).toHaveLength(0);
  });
});
