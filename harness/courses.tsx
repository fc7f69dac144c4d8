// Development-only page for the courses tab's benchmark: the tab alone, signed in as learner 1,
// its tour already seen. It notes when the first course card appears.
import { TabCourses } from '../src/features/courses/TabCourses.tsx';
import { preferences } from '../src/platform/preferences.ts';
import { showHarnessPage } from './showHarnessPage.tsx';

declare global {
  interface Window {
    __firstCardMs?: number;
  }
}

preferences.setInt('ID', 1);
preferences.setBool('showcase_seen_courses', true);

const CARD = '[data-testid="course-card"], [data-testid="feature-item"]';
const observer = new MutationObserver(() => {
  if (window.__firstCardMs === undefined && document.querySelector(CARD)) {
    window.__firstCardMs = performance.now();
    observer.disconnect();
  }
});
observer.observe(document.body, { childList: true, subtree: true });

showHarnessPage({ homePage: () => <TabCourses /> }, 'homePage');
