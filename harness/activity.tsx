// Development-only page for the activity benchmark: signs the demo learner in, opens the app's
// database, and mounts the activity tab on demand, timing it to its first card.
import type { Root } from 'react-dom/client';
import { LocalDatabaseService } from '../src/common/localDatabaseService.ts';
import { savePref } from '../src/common/UserPreferences.ts';
import { TabActivity } from '../src/features/profile/TabActivity.tsx';
import { apiUrl, httpPostForm } from '../src/platform/http.ts';
import { showInLightTheme } from './showInLightTheme.tsx';

const ENDPOINT = 'get_notifications.php';
const container = document.getElementById('root') as HTMLElement;
let root: Root | null = null;

/** Resolves when the first card is on screen, with the time since `start`. */
function firstCard(start: number): Promise<number> {
  return new Promise((resolve) => {
    const seen = () => container.querySelector('li') !== null;
    if (seen()) return resolve(performance.now() - start);
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      // Counted when the frame showing it is painted.
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    observer.observe(container, { childList: true, subtree: true });
  });
}

// When each notifications reply arrived, on the page's clock.
const replies: number[] = [];
const plainFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const response = await plainFetch(input, init);
  if (String(input instanceof Request ? input.url : input).includes(ENDPOINT))
    replies.push(performance.now());
  return response;
};

async function open(empty: boolean): Promise<{ firstCardMs: number; beforeReply: boolean }> {
  root?.unmount();
  const service = LocalDatabaseService.instance;
  if (empty) await (await service.database).delete('cached_notifications');
  // Waits until the tab's earlier request, if any, is over, so rounds do not overlap.
  await new Promise((resolve) => setTimeout(resolve, 50));
  replies.length = 0;
  const start = performance.now();
  root = showInLightTheme(container, <TabActivity />);
  const firstCardMs = await firstCard(start);
  const shownAt = start + firstCardMs;
  // Lets the reply land, to tell whether the card came before it.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const reply = replies[0];
  return { firstCardMs, beforeReply: reply === undefined || shownAt < reply };
}

async function start(): Promise<void> {
  const login = await httpPostForm(apiUrl('auth/login.php'), {
    username: 'learner',
    password: 'learner-demo',
  });
  const reply = JSON.parse(login.body) as { error: boolean; data?: Record<string, unknown> };
  if (reply.error || !reply.data) throw new Error(`sign-in failed: ${login.body}`);
  await savePref(reply.data);
  await LocalDatabaseService.instance.database;
  window.activityHarness = { open };
  document.title = 'ready';
}

declare global {
  interface Window {
    activityHarness?: { open: typeof open };
  }
}

start().catch((error: unknown) => {
  document.title = `error: ${String(error)}`;
});
