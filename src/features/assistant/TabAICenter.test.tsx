/*
 * Mounts the AI tab with a navigator, a holder registry and a snack bar host, and drives it by
 * clicks, typing and pointer events. The engine behind it runs on a stub database and gives one
 * fixed answer. Tests build a fixture first, then show it, then act; they check the screen as well
 * as the prompts and deleted ids that the fixture records. Preferences and the tour flag must be
 * stored before the tab is mounted. The chat tests first click the Chat tab and allow a long wait
 * for its content.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Role } from '../../common/enums.ts';
import type { Row } from '../../common/localDatabaseService.ts';
import { savePref } from '../../common/UserPreferences.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { HolderRegistry, HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { AssistantChatProvider, type ChatDatabase } from './AssistantChatProvider.ts';
import { promptRecordingEngine } from './promptRecordingEngine.testing.ts';
import { TabAICenter } from './TabAICenter.tsx';

// Screens with sheets and typing are slow under a loaded machine.
interface Fixture {
  engine: AssistantChatProvider;
  prompts: string[];
  /**
   * Chat ids in the order in which deletion was asked for, including those whose deletion then
   * reports failure.
   */
  deletes: string[];
}

/**
 * Without options there are no saved chats and deletion succeeds.
 */
function fixture(options: { deleteOk?: boolean; histories?: Row[] } = {}): Fixture {
  const deletes: string[] = [];
  // Holds just the methods listed here; the cast through unknown lets it pass as the full database
  // type.
  const database = {
    getAllChatHistories: async () => options.histories ?? [],
    saveChatHistory: async () => 1,
    saveChatMessage: async () => 1,
    // Any chat id yields the same question and answer, one second apart. The message ids are built
    // from the chat id, such as c2-u and c2-a, so they differ between chats.
    getChatMessagesByChatId: async (chatId: string) => [
      {
        message_id: `${chatId}-u`,
        chat_id: chatId,
        role: Role.user,
        message: 'Old question',
        images_urls: '[]',
        time_sent: '2025-03-01T08:00:00.000',
      },
      {
        message_id: `${chatId}-a`,
        chat_id: chatId,
        role: Role.assistant,
        message: 'Old answer',
        images_urls: '[]',
        time_sent: '2025-03-01T08:00:01.000',
      },
    ],
    deleteChatHistory: async (chatId: string) => {
      deletes.push(chatId);
      return options.deleteOk ?? true;
    },
    saveInteractiveContent: async () => 1,
    getInteractiveContentByChatId: async () => [],
  } as unknown as ChatDatabase;
  // The bold mark matters: once formatted, the word "answer" sits in an element of its own, which
  // a test below looks up by exact text.
  const { engine, prompts } = promptRecordingEngine(database, () => 'An **answer**.');
  return { engine, prompts, deletes };
}

/**
 * The registry hands out the fixture's own engine, so a test can read or spy on the very object
 * the screen uses. The test DOM does no layout, so the virtual list would measure zero height and
 * draw no rows; the mock context gives it 2000 pixels at 100 a row, room for 20.
 */
function show(f: Fixture) {
  const registry = new HolderRegistry();
  registry.register(AssistantChatProvider, () => f.engine);
  const nav = createNavigator({ '/': () => <TabAICenter /> }, '/');
  render(
    <HolderRegistryProvider registry={registry}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <NavigatorView navigator={nav} />
        <SnackBarHost />
      </VirtuosoMockContext.Provider>
    </HolderRegistryProvider>,
  );
}

/**
 * A string name has to match the whole accessible name, and the lookup throws when no button or
 * more than one fits.
 */
const button = (name: string) => screen.getByRole('button', { name });

// The chat side loads on demand; load it once up front so the tests wait for screens, not modules.
beforeAll(async () => {
  await import('./ChatSide.tsx');
}, 60_000);

beforeEach(() => {
  // The tour is not what these tests look at.
  localStorage.setItem('tuvela.showcase_seen_ai_center', JSON.stringify({ v: true }));
});
afterEach(() => vi.restoreAllMocks());

describe('the AI tab', () => {
  // An empty first name is replaced by "Student"; an empty surname gets no replacement.
  it.each([
    ['Tendai', 'Moyo', 'Hey Tendai Moyo! 👋'],
    ['', 'Moyo', 'Hey Student Moyo! 👋'],
    ['Tendai', '', 'Hey Tendai ! 👋'],
  ])('greets %s %s', async (firstname, surname, greeting) => {
    await savePref({ firstname, surname, ID: 3 });
    show(fixture());
    expect(await screen.findByRole('heading', { name: greeting })).toBeInTheDocument();
  });

  it('offers Explore then Chat, each tab marked for the tour', async () => {
    show(fixture());
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((tab) => [tab.textContent, tab.getAttribute('data-tour')])).toEqual([
      ['Explore', 'exploreTabKey'],
      ['Chat', 'chatTabKey'],
    ]);
  });

  it('sends a typed text from the chat side and shows the answer', async () => {
    const f = fixture();
    show(f);
    await userEvent.click(screen.getByRole('tab', { name: 'Chat' }));
    expect(
      await screen.findByRole('button', { name: '💡 Explain' }, { timeout: 15_000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveAttribute(
      'placeholder',
      'Ask Tuvela AI anything...',
    );
    // The spaces around the text test the trimming: the prompt must end in "User: What is
    // osmosis?" with nothing after it. Only the end is compared, since other text may come before
    // the user's line.
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), '  What is osmosis?  ');
    await userEvent.click(button('Send'));
    // Passes only after the Markdown is parsed: until then the bubble may hold the plain string
    // with its asterisks, which is no exact match.
    await waitFor(() => expect(screen.getByText('answer')).toBeInTheDocument());
    expect(f.prompts[0]?.endsWith('User: What is osmosis?')).toBe(true);
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    // Quick chips go with the first message; the header shows the chat's title.
    expect(screen.queryByRole('button', { name: '💡 Explain' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'What is osmosis?' })).toBeInTheDocument();
    await userEvent.click(button('New Chat'));
    expect(screen.getByRole('heading', { name: 'Chat with Tuvela AI' })).toBeInTheDocument();
  });

  it('sends a welcome chip as it reads', async () => {
    const f = fixture();
    show(f);
    await userEvent.click(screen.getByRole('tab', { name: 'Chat' }));
    await userEvent.click(
      await screen.findByRole('button', { name: 'Quiz me on a topic' }, { timeout: 15_000 }),
    );
    await waitFor(() => expect(f.prompts).toHaveLength(1));
    expect(f.prompts[0]?.endsWith('User: Quiz me on a topic')).toBe(true);
  });

  describe('the history sheet', () => {
    const histories: Row[] = [
      {
        chat_id: 'c1',
        prompt: 'Photosynthesis basics',
        response: 'r',
        images_urls: '[]',
        timestamp: '2025-03-01T08:00:00.000',
      },
      {
        chat_id: 'c2',
        prompt: 'Water cycle',
        response: 'r',
        images_urls: '[]',
        timestamp: '2025-02-01T08:00:00.000',
      },
    ];

    // Needs a fixture with exactly two histories, as it waits for both sessions to load before it
    // opens the sheet.
    async function openSheet(f: Fixture) {
      show(f);
      await userEvent.click(screen.getByRole('tab', { name: 'Chat' }));
      await waitFor(() => expect(f.engine.chatSessions).toHaveLength(2));
      await userEvent.click(await screen.findByRole('button', { name: 'History' }, { timeout: 15_000 }));
      return screen.findByRole('dialog', { name: 'Chat History' });
    }

    // Drags the row from x 280 to x 60, which is 220 pixels to the left or about 73 percent of the
    // width. That width is set to 300 by hand on the parent because the test DOM reports 0 for it.
    function swipe(row: HTMLElement) {
      Object.defineProperty(row.parentElement, 'clientWidth', { value: 300 });
      const at = (type: string, x: number) =>
        row.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerId: 1, isPrimary: true, clientX: x, clientY: 10 }),
        );
      // Raw dispatched events are not wrapped by the testing library, so act flushes the state
      // updates they cause.
      act(() => {
        at('pointerdown', 280);
        at('pointermove', 250);
        at('pointermove', 60);
        at('pointerup', 60);
      });
    }

    it('opens a saved chat with its messages and marks it active next time', async () => {
      const f = fixture({ histories });
      const sheet = await openSheet(f);
      // The spy still calls the real method, so the chat does load and its messages can be
      // checked.
      const spy = vi.spyOn(f.engine, 'loadChatSession');
      await userEvent.click(within(sheet).getByText('Water cycle'));
      await waitFor(() => expect(spy).toHaveBeenCalledWith('c2'));
      // The reply's text is redrawn once formatted, so it is looked for, not held.
      await waitFor(() => expect(screen.getByText('Old answer')).toBeInTheDocument());
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Chat History' })).toBeNull());
      await userEvent.click(button('History'));
      const again = await screen.findByRole('dialog', { name: 'Chat History' });
      const rows = within(again).getAllByTestId('history-row');
      // The rows stand in the order c1, c2, so only the second, the chat just opened, may carry
      // the mark.
      expect(rows.map((r) => r.textContent?.includes('Active'))).toEqual([false, true]);
    });

    it.each([
      [true, ['Water cycle'], null],
      [false, ['Photosynthesis basics', 'Water cycle'], 'Failed to delete chat'],
    ])('a swipe deletes (engine says %s)', async (deleteOk, left, message) => {
      // Fake timers let the test jump ahead after the swipe, while shouldAdvanceTime keeps the
      // clock moving with real time so that the waiting queries and clicks do not hang.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const f = fixture({ histories, deleteOk });
      const sheet = await openSheet(f);
      const [first] = within(sheet).getAllByTestId('history-row');
      if (!first) throw new Error('no rows');
      swipe(first);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      // The request reaches the database in both cases. Only the engine's reply decides whether
      // the row goes, or both rows stay and the failure message appears.
      expect(f.deletes).toEqual(['c1']);
      await waitFor(() =>
        expect(
          within(sheet)
            .getAllByTestId('history-row')
            .map((r) => r.querySelector('p')?.textContent),
        ).toEqual(left),
      );
      if (message) expect(await screen.findByText(message)).toBeInTheDocument();
      vi.useRealTimers();
    });
  });
});
