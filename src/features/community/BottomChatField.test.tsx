/*
 * Drives the input bar against an in-memory document store and checks what the user sees: which
 * button is shown, what the field holds and which error appears. The bar is mounted beside a snack
 * bar host, because a failed send is reported there and not in the bar. The emoji keyboard is
 * replaced by one button, so the tests cover how the bar handles a picked emoji and not the
 * picker.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, scaffoldMessenger } from '../../kit/snackBar.tsx';
import { HolderRegistryProvider } from '../../kit/stateRegistry.tsx';
import { CloudError } from '../../platform/cloud/index.ts';
import { MemoryDocuments } from '../session/memoryDocuments.testing.ts';
import { BottomChatField } from './BottomChatField.tsx';
import { signedInAsAnn } from './signedInPages.testing.tsx';

// The emoji keyboard stands in as one button per emoji.
vi.mock('./EmojiKeyboard.tsx', () => ({
  // The emoji is a thumb plus a skin tone, two code points in four UTF-16 units, so a backspace
  // that cut by unit or by code point would leave a remnant behind.
  EmojiKeyboard: (props: { onEmoji: (e: string) => void }) => (
    <button type="button" onClick={() => props.onEmoji('👍🏽')}>
      Pick 👍🏽
    </button>
  ),
}));

// The messenger is shared by the tests of the module, so an alert left open could be found by the
// next one.
afterEach(() => act(() => scaffoldMessenger.hideCurrentSnackBar()));

function mount() {
  const docs = new MemoryDocuments();
  const { registry } = signedInAsAnn(docs);
  render(
    <HolderRegistryProvider registry={registry}>
      <BottomChatField contactUID="B" contactName="Bea" contactImage="" groupId="" />
      <SnackBarHost />
    </HolderRegistryProvider>,
  );
  // The field is a function so that each use queries the page afresh.
  return { docs, field: () => screen.getByRole('textbox', { name: 'Type a message' }) };
}

describe('the input bar', () => {
  it('shows the arrow at first, the microphone once a letter is typed and deleted', async () => {
    const { field } = mount();
    expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
    // The text ends as empty as it began, but two edits have run, and the second one swapped the
    // button.
    await userEvent.type(field(), 'a{Backspace}');
    expect(screen.getByRole('button', { name: 'Record a voice message' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  });

  it('appends emojis, and its backspace takes one back whole', async () => {
    const { field } = mount();
    await userEvent.type(field(), 'ok');
    await userEvent.click(screen.getByRole('button', { name: 'Emoji keyboard' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pick 👍🏽' }));
    expect(field()).toHaveValue('ok👍🏽');
    await userEvent.click(screen.getByRole('button', { name: 'Backspace' }));
    expect(field()).toHaveValue('ok');
    expect(screen.getByRole('button', { name: 'Keyboard' })).toBeVisible();
  });

  it('clears the field after a send and keeps the arrow; a failed send keeps the text and says why', async () => {
    const { docs, field } = mount();
    await userEvent.type(field(), 'hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.getByRole('button', { name: 'Send' })).toBeVisible();
    // One send writes four documents: the message and the chat summary, each in both people's
    // copies.
    expect([...docs.docs.keys()]).toHaveLength(4);
    await userEvent.type(field(), 'again');
    // The first of the four writes fails, which skips the other three and leads to the error
    // callback.
    docs.failNext('set', new CloudError('unavailable'));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The cloud service is unavailable');
    expect(field()).toHaveValue('again');
  });
});
