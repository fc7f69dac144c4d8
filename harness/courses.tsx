// Development-only page for the courses tab's benchmark: the tab alone, signed in as learner 1,
// its tour already seen. It notes when the first course card appears.
import { createRoot } from 'react-dom/client';
import { TabCourses } from '../src/features/courses/TabCourses.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { SnackBarHost } from '../src/kit/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/kit/themes.ts';
import { preferences } from '../src/platform/preferences.ts';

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

const navigator = createNavigator({ homePage: () => <TabCourses /> }, 'homePage');
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
    <NavigatorView navigator={navigator} />
    <SnackBarHost />
  </ThemeSwitchProvider>,
);
