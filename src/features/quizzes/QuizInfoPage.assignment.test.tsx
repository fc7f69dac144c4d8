import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installSessionPlatform } from '../../../tests/sessionPlatform.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { signInAs } from '../assignments/classPages.testing.tsx';
import { QuizInfoPage } from './QuizInfoPage.tsx';
import type { QuizPageProps } from './QuizPage.tsx';

// The player as a stub that keeps what the information page hands it.
const handed = vi.hoisted(() => ({ props: [] as QuizPageProps[] }));
vi.mock('./QuizPage.tsx', () => ({
  QuizPage: (props: QuizPageProps) => {
    handed.props.push(props);
    return <h1>Player</h1>;
  },
}));

const net = installSessionPlatform();

beforeEach(async () => {
  handed.props.length = 0;
  await signInAs(net.platform.store, 'learner');
});

function open(page: React.ReactNode) {
  const navigator = createNavigator({ '/home': () => <h1>Home</h1> }, '/home');
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(page));
}

describe('a quiz taken for an assignment', () => {
  it('hands the player the assignment map unchanged', async () => {
    const assignment = { assignment_id: '41', student_id: '1', submission_type: 'Quiz' };
    open(<QuizInfoPage quizId="3001" assignment={assignment} />);
    await screen.findByText('Algebra Quick Quiz');
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    expect(await screen.findByRole('heading', { name: 'Player' })).toBeInTheDocument();
    expect(handed.props.at(-1)?.assignment).toEqual(assignment);
    expect(handed.props.at(-1)?.duration).toBe(10);
  });

  it('hands none for a quiz taken on its own', async () => {
    open(<QuizInfoPage quizId="3001" />);
    await screen.findByText('Algebra Quick Quiz');
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    await screen.findByRole('heading', { name: 'Player' });
    expect(handed.props.at(-1)?.assignment).toBeUndefined();
  });
});
