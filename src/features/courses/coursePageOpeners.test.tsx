import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SHOWCASE_KEYS } from '../../common/ShowcaseService.ts';
import { openAbove } from '../../kit/navigatorApp.testing.tsx';
import { preferences } from '../../platform/preferences.ts';
import { json, setUpCoursesPlatform } from './coursesTestPlatform.testing.ts';
import { MyCoursesPage } from './MyCoursesPage.tsx';
import { TabCourses } from './TabCourses.tsx';

// The replacement page states the course id, enrolment and mode in its heading, so the values
// passed on can be read from the screen.
vi.mock('./CourseDetail.tsx', () => import('./openedPages.testing.tsx'));
// The carousel's motion needs browser observers jsdom lacks; its slides are what matter here.
vi.mock('embla-carousel-react', () => ({ default: () => [() => {}, undefined] }));

const t = setUpCoursesPlatform();
// One course of each list, so a card opened with the other list's enrolment shows at once.
const FEATURED = { id: 41, name: 'Form 3 Combined Science', trendy: 'New' };
const MINE = { id: 7, name: 'Form 3 Mathematics', description: 'Algebra and more', progress: 40 };

/**
 * The flag and both replies are set before the page opens, because it may ask for them as soon as
 * it mounts. Marking the tour as seen keeps it from starting over the cards.
 */
function show(page: ReactNode) {
  preferences.setBool(SHOWCASE_KEYS.courses, true);
  t.answer('get_courses.php', () => json({ error: false, data: [FEATURED] }));
  t.answer('get_enrolled_courses.php', () => json({ error: false, data: [MINE] }));
  openAbove(page);
}

describe('the pages that list courses open the course page', () => {
  it.each([
    ['the courses tab, a course in progress', () => <TabCourses />, MINE, 'Course 7: enrolled, reading'],
    [
      'the courses tab, a featured course',
      () => <TabCourses />,
      FEATURED,
      'Course 41: not enrolled, reading',
    ],
    ['My Courses, a course in progress', () => <MyCoursesPage />, MINE, 'Course 7: enrolled, reading'],
  ])('from %s', async (_from, page, course, opened) => {
    show(page());
    // The find waits for the lists to load. The two courses have different names, so the name
    // picks one card.
    await userEvent.click(await screen.findByRole('button', { name: course.name }));
    expect(await screen.findByRole('heading', { name: opened })).toBeInTheDocument();
  });
});
