// For tests: the lesson reader opened on a fresh navigator above the lesson list, as the app pushes it.
import type { NavigatorState } from '../../kit/navigator.tsx';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { LessonDetailPage } from './LessonDetailPage.tsx';
import type { ReaderServices } from './LessonReaderState.ts';
import type { LessonEntry } from './lessonContent.ts';

/** Opens the lesson reader above the lesson list, enrolled, at the first of no listed lessons by default. */
export function openLesson(props: {
  services: Partial<ReaderServices>;
  contentId?: number | undefined;
  onLessonCompleted?: ((id: number) => void) | undefined;
  lessons?: readonly LessonEntry[] | undefined;
  index?: number | undefined;
}): NavigatorState {
  return openAbove(
    <LessonDetailPage
      contentId={props.contentId ?? 1}
      onLessonCompleted={props.onLessonCompleted ?? (() => {})}
      lessons={props.lessons ?? []}
      index={props.index ?? 0}
      isEnrolled
      services={props.services}
    />,
    { below: 'Lesson list' },
  );
}
