import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

export interface LessonContentManagementPageProps {
  /** The topic the lesson belongs to. */
  topicId: number;
  /** The lesson row's `content_id`. */
  lessonId: number;
}

export function LessonContentManagementPage(_props: LessonContentManagementPageProps) {
  return <PlaceholderPage title="Lesson Builder" />;
}
