/*
 * Drives the saved-chats page through a fake store and checks what lands on screen, then checks
 * how a stored row is turned into a chat. Each page test calls the show helper, which puts the
 * rows into one shared holder and mounts the page under a navigator with a snack bar host. The
 * fake store reads that holder at every call, so a test can change the data after mounting and see
 * it on the next load. The last group needs no page and calls the row parser directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import type { Row } from '../../common/localDatabaseService.ts';
import { createNavigator, NavigatorView } from '../../kit/navigator.tsx';
import { SnackBarHost } from '../../kit/snackBar.tsx';
import { ChatHistory } from './ChatHistory.ts';
import { ChatHistoryScreen } from './ChatHistoryScreen.tsx';

/**
 * A row as the store returns it, valid in all its fields, so a test can spoil one at a time by
 * spreading over it.
 */
const row = (chatId: string, prompt: string): Row => ({
  id: 1,
  chat_id: chatId,
  prompt,
  response: `Answer to ${prompt}`,
  images_urls: '[]',
  timestamp: '2025-03-01T08:00:00.000',
});

/**
 * Held in an object because the store closes over the holder and not over a list: replacing the
 * list here changes what the next load returns.
 */
const shownRows: { list: Row[] } = { list: [] };

/**
 * Returns the ids the page asked to delete, in order; an id is recorded even when deleteOk is
 * false and the row stays.
 */
function show(rows: Row[], deleteOk = true) {
  const deleted: string[] = [];
  shownRows.list = rows;
  const store = async () => ({
    getAllChatHistories: async () => shownRows.list,
    deleteChatHistory: async (chatId: string) => {
      deleted.push(chatId);
      if (deleteOk) shownRows.list = shownRows.list.filter((r) => r.chat_id !== chatId);
      return deleteOk;
    },
  });
  const nav = createNavigator({ '/': () => <ChatHistoryScreen store={store} /> }, '/');
  // The mock context gives the virtual list fixed sizes, since the test DOM has no layout and the
  // list would otherwise render no rows. At 800 by 72 about 11 rows fit.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 72 }}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </VirtuosoMockContext.Provider>,
  );
  return deleted;
}

describe('the chat history page', () => {
  it('reloads the list when pulled down from its top', async () => {
    show([row('c1', 'Osmosis')]);
    expect(await screen.findByText('Osmosis')).toBeInTheDocument();
    // Changed only after the first load has been shown, so "Diffusion" can appear only through a
    // second load.
    shownRows.list = [row('c2', 'Diffusion'), row('c1', 'Osmosis')];
    const area = screen.getByTestId('pull-to-refresh');
    // A downward drag of 200 pixels, from 100 to 300, stands for the pull.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('Diffusion')).toBeInTheDocument();
  });

  it('shows the empty state', async () => {
    show([]);
    expect(await screen.findByText('No chat history yet')).toBeInTheDocument();
    expect(screen.getByText('Start a conversation with Tuvela AI')).toBeInTheDocument();
  });

  it.each([
    [true, 'Chat deleted successfully', ['Water cycle']],
    [false, 'Failed to delete chat', ['Photosynthesis', 'Water cycle']],
  ])('deletes a chat after a long press and "Delete" (store says %s)', async (ok, message, left) => {
    const deleted = show([row('c1', 'Photosynthesis'), row('c2', 'Water cycle')], ok);
    // The context menu event opens the dialog at once, so the test need not wait out the press
    // timer.
    fireEvent.contextMenu(await screen.findByText('Photosynthesis'));
    await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(deleted).toEqual(['c1']);
    // The list is loaded again asynchronously after a deletion, so the rows are polled until they
    // match; on failure both must still be there.
    await waitFor(() =>
      expect(screen.getAllByText(/^(Photosynthesis|Water cycle)$/).map((e) => e.textContent)).toEqual(left),
    );
  });

  it('"Cancel" deletes nothing', async () => {
    const deleted = show([row('c1', 'Photosynthesis')]);
    fireEvent.contextMenu(await screen.findByText('Photosynthesis'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(deleted).toEqual([]);
  });
});

describe('the history row', () => {
  it.each([
    ['images as JSON text', { images_urls: '["a.png"]' }, ['a.png']],
    ['images as a list', { images_urls: ['b.png'] }, ['b.png']],
    ['no images', { images_urls: null }, []],
  ])('reads %s', (_case, extra, images) => {
    expect(ChatHistory.fromJson({ ...row('c', 'p'), ...extra }).imagesUrls).toEqual(images);
  });

  // Parsing throws on these instead of replacing the bad field with a default.
  it.each([
    ['a prompt that is not text', { prompt: 3 }],
    ['a bad timestamp', { timestamp: 'yesterday' }],
    ['an image that is not text', { images_urls: '[1]' }],
  ])('refuses %s', (_case, extra) => {
    expect(() => ChatHistory.fromJson({ ...row('c', 'p'), ...extra })).toThrow();
  });
});
