import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, type NavigatorState, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { signInAs } from '../assignments/classPages.testing.tsx';
import { QuizInfoPage } from './QuizInfoPage.tsx';

const net = installSessionPlatform();
const DAILY = '/v1/tuvelaAPIs/quiz/fetch_tailored_questions.php';
const GET_QUIZ = '/v1/tuvelaAPIs/quiz/get_quiz.php';

let navigator: NavigatorState;

function open(quizId: string): void {
  navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  act(() => void navigator.push(<QuizInfoPage quizId={quizId} />, { name: 'info' }));
}

const start = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const snack = (text: string) => screen.findByText(text, {}, { timeout: 15_000 });
const row = (label: string) => screen.getByText(label).parentElement?.textContent;
const playerOpened = () => screen.findByText(/^Question 1\/\d+$/);

beforeEach(async () => {
  // The learner (user 1): the daily challenge is asked for them, not for a fixed user.
  await signInAs(net.platform.store, 'learner');
});

afterEach(() => {
  act(() => scaffoldMessenger.hideCurrentSnackBar());
});

describe('the daily challenge', () => {
  it('asks nothing until Start, then plays the questions picked for the signed-in user', async () => {
    open('');
    expect(screen.getByRole('heading', { name: 'Daily Quiz Challenge' })).toBeInTheDocument();
    expect(screen.getByText('Welcome to your Daily Quiz Challenge!')).toBeInTheDocument();
    expect(net.paths()).toEqual([]);
    start('Take Daily Challenge');
    expect(await playerOpened()).toBeInTheDocument();
    const asked = net.requests.filter((r) => r.path === DAILY);
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers.authorization).toMatch(/^Bearer \S+/);
    expect(screen.getByText('Which city is the capital of Zimbabwe?')).toBeInTheDocument();
    // Untimed.
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('shows "Failed to load questions" and clears it as the next try starts', async () => {
    net.fault('quiz/fetch_tailored_questions.php', 'status500');
    open('');
    start('Take Daily Challenge');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load questions');
    net.fault('quiz/fetch_tailored_questions.php', 'delay', 1, 800);
    start('Take Daily Challenge');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(await playerOpened()).toBeInTheDocument();
    expect(net.requests.filter((r) => r.path === DAILY)).toHaveLength(2);
  });

  it.each([
    ['error true with status 200', () => HttpResponse.json({ error: true, message: 'No', questions: [] })],
    ['no questions list', () => HttpResponse.json({ error: false })],
    ['a question that is not an object', () => HttpResponse.json({ questions: ['Harare?'] })],
  ])('counts %s as a failure', async (_, reply) => {
    net.answer('quiz/fetch_tailored_questions.php', reply);
    open('');
    start('Take Daily Challenge');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load questions');
  });

  it('says when there are no questions today', async () => {
    net.answer('quiz/fetch_tailored_questions.php', () => HttpResponse.json({ error: false, questions: [] }));
    open('');
    start('Take Daily Challenge');
    expect(await snack('No daily challenge questions available')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  it('drops a reply that comes after the page closed', async () => {
    net.fault('quiz/fetch_tailored_questions.php', 'delay', 1, 600);
    open('');
    start('Take Daily Challenge');
    act(() => navigator.pop());
    await waitFor(() => expect(net.requests.filter((r) => r.path === DAILY)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});

describe('a quiz', () => {
  it('shows the quiz and starts it with its time limit', async () => {
    open('3001');
    expect(await screen.findByText('Algebra Quick Quiz')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Quiz', level: 1 })).toBeInTheDocument();
    expect(row('Duration:')).toBe('Duration: 10 minutes');
    expect(row('Gamified:')).toBe('Gamified: No');
    const asked = net.requests.find((r) => r.path === GET_QUIZ);
    expect(asked?.headers.authorization).toMatch(/^Bearer \S+/);
    start('Start Quiz');
    expect(await playerOpened()).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('10:00');
  });

  it("plays the lesson reader's quiz gamified and untimed", async () => {
    open('3102');
    expect(await screen.findByText('Quadratic Formula Check')).toBeInTheDocument();
    expect(row('Duration:')).toBe('Duration: 0 minutes');
    expect(row('Gamified:')).toBe('Gamified: Yes');
  });

  it('tells a failed load as such, and Start then says there are no questions', async () => {
    net.fault('quiz/get_quiz.php', 'status500');
    open('3001');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load questions');
    expect(screen.queryByText(/^Duration:/)).toBeNull();
    start('Start Quiz');
    expect(await snack('No questions available for this quiz')).toBeInTheDocument();
  });

  it('keeps a header read before a bad questions list, with "1" not counting as gamified', async () => {
    net.answer('quiz/get_quiz.php', () =>
      HttpResponse.json({
        quiz: {
          quiz_id: 9,
          quiz_name: 'Half a quiz',
          quiz_description: 'd',
          is_gamified: '1',
          duration: 0,
          created_at: '',
        },
        questions: [{ question_text: 'ok' }, 'broken'],
      }),
    );
    open('9');
    expect(await screen.findByText('Half a quiz')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load questions');
    expect(row('Gamified:')).toBe('Gamified: No');
    start('Start Quiz');
    expect(await snack('No questions available for this quiz')).toBeInTheDocument();
  });
});
