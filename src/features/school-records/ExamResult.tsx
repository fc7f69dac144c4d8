import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export function ExamResult() {
  return <PlaceholderPage title="Exam Results" />;
}
