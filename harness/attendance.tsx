// Development-only page for the attendance benchmark: the attendance page of a class of 300,
// its class list answered on the page, and a tap on a row's toggle timed to the painted counts.
import { AttendancePage } from '../src/features/classrooms/AttendancePage.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { markReadyWhen } from './markReadyWhen.ts';
import { showInLightTheme } from './showInLightTheme.tsx';

const CLASS_SIZE = 300;
const container = document.getElementById('root') as HTMLElement;

const classList = {
  class_list: Array.from({ length: CLASS_SIZE }, (_, i) => ({
    userID: 5000 + i,
    firstname: 'Pupil',
    surname: String(i + 1),
    username: `pupil.${i + 1}`,
  })),
};
const plainFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  if (String(input instanceof Request ? input.url : input).includes('get_class_list.php')) {
    return new Response(JSON.stringify(classList), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  return plainFetch(input, init);
};

const absentCount = () => container.querySelector('[data-testid="stat-Absent"] p')?.textContent ?? '';

/** Taps the row's "A" (or "P" when already absent); ms until the new count is painted, and rows in the page. */
function tap(row: number): Promise<{ ms: number; rows: number }> {
  const name = `Pupil ${row + 1}`;
  const absent = container.querySelector<HTMLElement>(`[aria-label="Absent: ${name}"]`);
  const present = container.querySelector<HTMLElement>(`[aria-label="Present: ${name}"]`);
  const target = absent?.getAttribute('aria-pressed') === 'true' ? present : absent;
  if (!target) return Promise.reject(new Error(`no row ${row}`));
  const before = absentCount();
  return new Promise((resolve) => {
    const start = performance.now();
    const done = () =>
      requestAnimationFrame(() =>
        resolve({
          ms: performance.now() - start,
          rows: container.querySelectorAll('[data-testid="attendance-row"]').length,
        }),
      );
    const observer = new MutationObserver(() => {
      if (absentCount() === before) return;
      observer.disconnect();
      done();
    });
    observer.observe(container, { childList: true, subtree: true, characterData: true });
    target.click();
    if (absentCount() !== before) {
      observer.disconnect();
      done();
    }
  });
}

function start(): void {
  const navigator = createNavigator({ '/': () => <AttendancePage classId={1} /> }, '/');
  showInLightTheme(container, <NavigatorView navigator={navigator} />);
  markReadyWhen(
    () => container.querySelector('[data-testid="attendance-row"]') !== null,
    () => {
      window.attendanceHarness = { tap };
    },
  );
}

declare global {
  interface Window {
    attendanceHarness?: { tap: typeof tap };
  }
}

start();
