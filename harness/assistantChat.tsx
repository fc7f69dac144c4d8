// Development-only page for the chat benchmark: the AI tab's chat side over a saved chat of
// 2,000 messages, opened and scrolled from window.__chatBench.
import { createTheme } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import type { Row } from '../src/common/localDatabaseService.ts';
import { AssistantChatProvider, type ChatDatabase } from '../src/features/assistant/AssistantChatProvider.ts';
import { AiCenterState } from '../src/features/assistant/aiCenterState.ts';
import { ChatSide } from '../src/features/assistant/ChatSide.tsx';
import { createNavigator, NavigatorView } from '../src/kit/navigator.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../src/kit/stateRegistry.tsx';
import { ThemeSwitchProvider } from '../src/kit/themeSwitch.tsx';
import { nextPaint } from './nextPaint.ts';

/**
 * Mounts the chat over an in-memory database and puts open and scroll on window for a caller to
 * drive. The rows built first are what the database answers with; the engine reads them when open
 * loads the session, and the chat side draws from that same engine. Both calls empty and then
 * report one shared list of long tasks, so they must run one after the other, open first, since
 * scroll needs the list's scroller in the document.
 */
const COUNT = 2000;
const start = new Date(2025, 2, 1, 8, 0).getTime();
/**
 * Even rows are short questions and odd ones Markdown answers, so the renderer meets headings,
 * lists and tables. Row 4 is "Question 3" (4 / 2 + 1); row 5 is "Step 5" with the table cells 5
 * and 6, sent one minute later.
 */
const rows: Row[] = Array.from({ length: COUNT }, (_, i) => ({
  message_id: `m${i}`,
  chat_id: 'bench',
  role: i % 2 === 0 ? 'user' : 'assistant',
  message:
    i % 2 === 0
      ? `Question ${i / 2 + 1}: what happens to **water** in step ${i}?`
      : `## Step ${i}\n\nWater *evaporates*, condenses and falls again.\n\n- one\n- two\n- \`three\`\n\n| a | b |\n|---|---|\n| ${i} | ${i + 1} |`,
  images_urls: '[]',
  time_sent: new Date(start + i * 60_000).toISOString().replace('Z', ''),
}));

/**
 * Every call resolves at once and the chat id is ignored, so loading any session yields the same
 * array and no storage time enters the measurement.
 */
const database = {
  getAllChatHistories: async () => [],
  saveChatHistory: async () => 1,
  saveChatMessage: async () => 1,
  getChatMessagesByChatId: async () => rows,
  deleteChatHistory: async () => true,
  saveInteractiveContent: async () => 1,
  getInteractiveContentByChatId: async () => [],
} as unknown as ChatDatabase;

const engine = new AssistantChatProvider({ database: async () => database, prepareModel: async () => {} });
const state = new AiCenterState();
state.setTab(1);
const registry = new HolderRegistry();
// The registry hands out the very engine passed to ChatSide, so a lookup through it sees the
// session that open loads.
registry.register(AssistantChatProvider, () => engine);

function ChatPage() {
  return (
    <div style={{ height: '100%' }}>
      <ChatSide
        engine={engine}
        state={state}
        actions={{
          detect: () => null,
          showContentCreationWizard: async () => {},
          buildContextualMessage: async (t) => t,
          showContextPickerSheet: () => {},
          showQuizGeneratorDialog: () => {},
        }}
      />
    </div>
  );
}

const navigator = createNavigator({ '/chat': () => <ChatPage /> }, '/chat');

const longTasks: number[] = [];
// With buffered set, tasks recorded before this call are delivered too, which is why both calls
// clear the list before they start.
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const rowsInDocument = () =>
  document.querySelectorAll('[data-testid="user-bubble"], [data-testid="assistant-bubble"]').length;

declare global {
  interface Window {
    __chatBench?: {
      open(): Promise<{ ms: number; rows: number; longTasks: number[] }>;
      scroll(steps: number): Promise<{ maxRows: number; longTasks: number[]; atEnd: boolean }>;
    };
  }
}

window.__chatBench = {
  async open() {
    longTasks.length = 0;
    const t0 = performance.now();
    await engine.loadChatSession('bench');
    await nextPaint();
    await nextPaint();
    // The list is copied because the observer keeps pushing into the original after the result is
    // returned.
    return { ms: performance.now() - t0, rows: rowsInDocument(), longTasks: [...longTasks] };
  },
  async scroll(steps) {
    longTasks.length = 0;
    const scroller = document.querySelector('[data-testid="virtuoso-scroller"]') as HTMLElement;
    let maxRows = 0;
    for (let i = 1; i <= steps; i++) {
      // The height is read again at each step, as it can change while rows are mounted and
      // measured. With 4 steps and a height of 8,000 the targets are 2,000, 4,000, 6,000 and
      // 8,000, the last held by the browser to the furthest scroll position.
      scroller.scrollTop = (scroller.scrollHeight * i) / steps;
      await nextPaint();
      maxRows = Math.max(maxRows, rowsInDocument());
    }
    // Newly measured rows can move the end, so it is sought again for 20 frames; these do not
    // count towards maxRows.
    for (let i = 0; i < 20; i++) {
      scroller.scrollTop = scroller.scrollHeight;
      await nextPaint();
    }
    const last = document.querySelector('[data-testid="assistant-bubble"]:last-of-type');
    return {
      maxRows,
      longTasks: [...longTasks],
      atEnd:
        !!last &&
        rowsInDocument() > 0 &&
        scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
    };
  },
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <HolderRegistryProvider registry={registry}>
      <ThemeSwitchProvider
        light={createTheme()}
        dark={createTheme({ palette: { mode: 'dark' } })}
        initialMode="light"
      >
        <NavigatorView navigator={navigator} />
      </ThemeSwitchProvider>
    </HolderRegistryProvider>,
  );
}
