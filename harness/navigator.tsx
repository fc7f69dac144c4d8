// Development-only page for the navigator benchmark: a stack of realistic pages driven from window.__bench.
import AppBar from '@mui/material/AppBar';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { nextPaint } from './nextPaint.ts';

/**
 * Shows a navigator whose pages each hold a sticky bar and thirty selectable rows, and lets a
 * caller push and pop them by way of window. Each push or pop is timed from the call to the next
 * paint. The two depth readings, one from the navigator's routes and one from the browser's
 * history entry, let the caller compare them after a change.
 */
function BenchPage(props: { index: number }) {
  const [opened, setOpened] = useState<number | null>(null);
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Page {props.index}
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        {Array.from({ length: 30 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
          <ListItemButton key={i} selected={opened === i} onClick={() => setOpened(i)}>
            <ListItemText primary={`Lesson ${props.index}.${i + 1}`} secondary="Reading, 12 minutes" />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

const navigator = createNavigator({ '/home': () => <BenchPage index={0} /> }, '/home');

/**
 * The action runs synchronously and its result is not awaited, so the time covers the work up to
 * the next paint and not whatever finishes later.
 */
async function timed(action: () => void): Promise<number> {
  const start = performance.now();
  action();
  await nextPaint();
  return performance.now() - start;
}

declare global {
  interface Window {
    __bench?: {
      push(index: number): Promise<number>;
      pop(): Promise<number>;
      depth(): number;
      historyDepth(): number;
    };
  }
}

window.__bench = {
  // The index sets the route name and the text: push(3) opens "/page3" with rows "Lesson 3.1" to
  // "Lesson 3.30".
  push: (index) => timed(() => void navigator.push(<BenchPage index={index} />, { name: `/page${index}` })),
  pop: () => timed(() => navigator.pop()),
  depth: () => navigator.routes.length,
  // Gives -1 when the history entry has no state or no depth in it; a depth of 0 is kept, since ??
  // replaces only null and undefined.
  historyDepth: () => (window.history.state as { depth?: number } | null)?.depth ?? -1,
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeSwitchProvider
      light={createTheme()}
      dark={createTheme({ palette: { mode: 'dark' } })}
      initialMode="light"
    >
      <NavigatorView navigator={navigator} />
    </ThemeSwitchProvider>,
  );
}
