// Development-only page for the class resources benchmark: the browser of one class, signed
// out, its pages answered by the benchmark. It notes when each page is asked for and when its
// cards are painted, and the main thread's long tasks.
import { ClassResourcesPage } from '../src/features/assignments/ClassResourcesPage.tsx';
import {
  ClassResourcesState,
  defaultClassResourcesDeps,
} from '../src/features/assignments/classResourcesState.ts';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { showInLightTheme } from './showInLightTheme.tsx';

interface Bench {
  asked: number[];
  painted: number[];
  longTasks: number[];
  loaded: () => number;
}

declare global {
  interface Window {
    __classResources: Bench;
  }
}

const bench: Bench = { asked: [], painted: [], longTasks: [], loaded: () => state.resources.length };
window.__classResources = bench;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const deps = defaultClassResourcesDeps();
const state = new ClassResourcesState('301', {
  ...deps,
  fetchPage: (query, headers) => {
    bench.asked.push(performance.now());
    return deps.fetchPage(query, headers);
  },
});
let wasLoading = false;
state.addListener(() => {
  const ended = wasLoading && !state.isLoading;
  wasLoading = state.isLoading;
  if (!ended) return;
  // Painted: the frame after the page's cards have been drawn.
  requestAnimationFrame(() =>
    setTimeout(() => {
      bench.painted.push(performance.now());
      document.title = 'ready';
    }),
  );
});

const navigator = createNavigator({ '/': () => <ClassResourcesPage classId="301" state={state} /> }, '/');
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
showInLightTheme(root, <NavigatorView navigator={navigator} />);
