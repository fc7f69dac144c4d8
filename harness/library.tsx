// Development-only page for the e-library's benchmark: the library page alone, signed out. It
// notes when the first resource card appears.
import { createRoot } from 'react-dom/client';
import { LibraryPage } from '../src/features/library/LibraryPage.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { SnackBarHost } from '../src/kit/snackBar.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { darkTheme, lightTheme } from '../src/kit/themes.ts';

declare global {
  interface Window {
    __firstCardMs?: number;
  }
}

const observer = new MutationObserver(() => {
  if (window.__firstCardMs === undefined && document.querySelector('[data-testid="resource-card"]')) {
    window.__firstCardMs = performance.now();
    observer.disconnect();
  }
});
observer.observe(document.body, { childList: true, subtree: true });

const navigator = createNavigator({ '/elibrary': () => <LibraryPage /> }, '/elibrary');
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(
  <ThemeSwitchProvider light={lightTheme} dark={darkTheme} initialMode="light">
    <NavigatorView navigator={navigator} />
    <SnackBarHost />
  </ThemeSwitchProvider>,
);
