// For tests: a page opened on a fresh navigator above a plain page, as the app pushes it, and the
// lesson reader opened that way.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  createNavigator,
  type NavigatorState,
  NavigatorView,
  type RouteTable,
} from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { LessonDetailPage } from './LessonDetailPage.tsx';
import type { ReaderServices } from './LessonReaderState.ts';
import type { LessonEntry } from './lessonContent.ts';

/**
 * Renders a navigator whose first page says `below`, with the snack bars when asked, and pushes
 * `page` onto it; `routes` are the named pages the pushed page may open.
 */
export function openAbove(
  page: ReactNode,
  options: { below?: string; routes?: RouteTable; snackBars?: boolean } = {},
): NavigatorState {
  const below = options.below ?? 'Below';
  const navigator = createNavigator({ '/': () => <p>{below}</p>, ...options.routes }, '/');
  render(
    <>
      <NavigatorView navigator={navigator} />
      {options.snackBars && <SnackBarHost />}
    </>,
  );
  act(() => void navigator.push(page));
  return navigator;
}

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
