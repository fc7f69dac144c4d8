// Development-only page for the course-authoring benchmark: topic management of a course with
// 1,000 topics, answered on the page, timed from mounting to the first painted rows.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot, type Root } from 'react-dom/client';
import { ConceptManagementPage } from '../src/features/course-authoring/ConceptManagementPage.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { lightTheme } from '../src/kit/themes.ts';

const ROWS = 1000;
const container = document.getElementById('root') as HTMLElement;

const reply = JSON.stringify({
  concepts: Array.from({ length: ROWS }, (_, i) => ({
    id: 10_000 + i,
    concept_name: `Topic ${i + 1}`,
    description: `What topic ${i + 1} covers, in a sentence or two for the class.`,
  })),
});
const plainFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  if (String(input instanceof Request ? input.url : input).includes('get_course_concepts.php')) {
    return new Response(reply, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }
  return plainFetch(input, init);
};

const mountedRows = () => container.querySelectorAll('[data-testid="tree-row"]').length;
let root: Root | null = null;

/** Mounts the page afresh; ms until its first rows are painted, and how many rows it mounted. */
function mount(): Promise<{ ms: number; rows: number }> {
  root?.unmount();
  root = createRoot(container);
  const navigator = createNavigator({ '/': () => <ConceptManagementPage moduleId={1} /> }, '/');
  return new Promise((resolve) => {
    const start = performance.now();
    const check = () => {
      if (mountedRows() > 0) {
        const ms = performance.now() - start;
        // Let the list settle on what it draws for the screen.
        setTimeout(() => requestAnimationFrame(() => resolve({ ms, rows: mountedRows() })), 300);
      } else requestAnimationFrame(check);
    };
    root?.render(
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    requestAnimationFrame(check);
  });
}

declare global {
  interface Window {
    authoringHarness?: { mount: typeof mount; total: number };
  }
}

window.authoringHarness = { mount, total: ROWS };
document.title = 'ready';
