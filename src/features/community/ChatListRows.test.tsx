/*
 * Checks the parts of the chat list that depend on which rows are mounted and on keyboard focus. A
 * mock context gives the virtual list a fixed height, so a long chat is drawn only in part, as on
 * a real screen. The seen marks are caught by a spy on the chat holder and compared with the rows
 * in the page, and the keyboard tests send keys to a row and look for the dialog it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import type { DocumentData } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { ChatList } from './ChatList.tsx';
import { signedInAsAnn } from './signedInPages.testing.tsx';

afterEach(() => vi.restoreAllMocks());

/** B's unseen messages to A, one a minute, in A's copy of the chat. */
function unseenFromB(count: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {};
  for (let i = 0; i < count; i++) {
    // Padded to two digits, so the ids sort in the same order as the times: m02 comes before m10,
    // which m2 would not.
    const id = `m${String(i).padStart(2, '0')}`;
    docs[`users/A/chats/B/messages/${id}`] = {
      senderUID: 'B',
      senderName: 'Ben',
      contactUID: 'A',
      message: `Message ${i}`,
      messageType: 'text',
      timeSent: Date.UTC(2026, 10, 18, 9, i),
      messageId: id,
      isSeen: false,
      isSeenBy: ['B'],
      repliedTo: '',
    };
  }
  return docs;
}

/** A's chat with B, in a list that has room for `rows` rows of 100 pixels. */
function mount(docs: Record<string, DocumentData>, rows: number) {
  const memory = new MemoryDocuments(docs);
  const { chat, registry } = signedInAsAnn(memory);
  // Replaces the write itself, so the stored messages stay unseen and no delivery follows from a
  // mark.
  const seen = vi.spyOn(chat, 'setMessageStatus').mockResolvedValue();
  const navigator = createNavigator({ home: () => <ChatList contactUID="B" groupId="" /> }, 'home');
  // The test page has no real layout and would measure each row as zero high. These numbers tell
  // the list its size: 3 rows give a view of 300 pixels.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: rows * 100, itemHeight: 100 }}>
      <HolderRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </HolderRegistryProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { seen };
}

describe("the chat list's rows and keyboard", () => {
  it('marks seen only the messages whose rows it drew', async () => {
    const { seen } = mount(unseenFromB(30), 3);
    // The marks are made in effects after the first delivery is drawn, so the rows are read only
    // once one has come.
    await waitFor(() => expect(seen).toHaveBeenCalled());
    const drawn = [...document.querySelectorAll('[data-message-id]')].map((e) =>
      e.getAttribute('data-message-id'),
    );
    // Guards the comparison below: if all 30 rows were drawn, it would hold even for a list that
    // marks everything at once.
    expect(drawn.length).toBeLessThan(30);
    // The fifth argument of setMessageStatus is the message's id.
    const marked = seen.mock.calls.map((call) => call[4]);
    // Compared as sets, so the order of the marks and any repeats don't matter, but a missing or
    // an extra message does.
    expect(new Set(marked)).toEqual(new Set(drawn));
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('opens one pop-up for %s and the context-menu event that follows it', async (_, key) => {
    mount(unseenFromB(1), 3);
    // The key handler ignores events from inside the bubble, so the keys must go to the row
    // element itself and not to its text.
    const row = (await screen.findByText('Message 0')).closest('[data-message-actions]') as HTMLElement;
    fireEvent.keyDown(row, key);
    // Browsers send this event after these keys, but fireEvent sends only what it is told, so the
    // test adds it by hand.
    fireEvent.contextMenu(row);
    await screen.findByRole('dialog', { name: 'Message actions' });
    expect(screen.getAllByRole('dialog', { name: 'Message actions' })).toHaveLength(1);
    // A right-click of its own, later, opens the pop-up again.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Message actions' })).toBeNull());
    // A press of the right button starts no long-press timer, so the pop-up can only come from the
    // context-menu event after it.
    fireEvent.pointerDown(row, { pointerType: 'mouse', button: 2 });
    fireEvent.contextMenu(row);
    expect(await screen.findByRole('dialog', { name: 'Message actions' })).toBeTruthy();
  });

  it('opens the message actions from the keyboard', async () => {
    mount(unseenFromB(1), 3);
    const row = (await screen.findByText('Message 0')).closest('[data-message-actions]') as HTMLElement;
    for (const keys of ['{Enter}', '{Shift>}{F10}{/Shift}', '{ContextMenu}']) {
      // Focus is set again for each key, since the dialog of the previous round may have taken it
      // from the row.
      act(() => row.focus());
      await userEvent.keyboard(keys);
      expect(await screen.findByRole('dialog', { name: 'Message actions' })).toBeTruthy();
      await userEvent.keyboard('{Escape}');
      // Waits until the dialog is gone, so that the next key can't be credited with the previous
      // one.
      await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Message actions' })).toBeNull());
    }
  });
});
