// Opening the course page from a course in a list, for reading, enrolled or not as the list says.
import type { JsonMap } from '../../common/localDatabaseService.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import { CourseDetail } from './CourseDetail.tsx';
import { courseIdOf } from './courseRecords.ts';

/** Pushes the course page of `course`, running `onOpen` first; a course without an id opens nothing. */
export function openCourse(
  navigator: NavigatorState,
  course: JsonMap,
  isEnrolled: boolean,
  onOpen?: () => void,
): void {
  const id = courseIdOf(course);
  if (id === undefined) return;
  onOpen?.();
  void navigator.push(<CourseDetail courseId={id} isEditMode={false} isEnrolled={isEnrolled} />);
}
