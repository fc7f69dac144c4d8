// Development-only page for the e-library's benchmark: the library page alone, signed out. It
// notes when the first resource card appears.
import { LibraryPage } from '../src/features/library/LibraryPage.tsx';
import { showHarnessPage } from './showHarnessPage.tsx';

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

showHarnessPage({ '/elibrary': () => <LibraryPage /> }, '/elibrary');
