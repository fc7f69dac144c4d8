import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface FeedbackScreenProps {
  /** A preset type of report (e.g. "blocked account"); none lets the user choose. */
  feedbackType?: string;
}

export function FeedbackScreen(_props: FeedbackScreenProps) {
  return <PlaceholderPage title="Feedback" />;
}
