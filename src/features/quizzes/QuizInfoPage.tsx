import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface QuizInfoPageProps {
  /** The quiz to show; the empty text opens the daily challenge. */
  quizId: string;
  /** The assignment the quiz is taken for, when there is one. */
  assignment?: Record<string, unknown>;
}

export function QuizInfoPage(props: QuizInfoPageProps) {
  return <PlaceholderPage title={props.quizId ? 'Quiz Information' : 'Daily Challenge'} />;
}
