// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard.ts';

function setClipboard(value: unknown) {
  // The property must stay configurable, because it is defined anew within tests and again after
  // each one; a second defineProperty with another value would otherwise throw.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

afterEach(() => {
  setClipboard(undefined);
  vi.restoreAllMocks();
});

describe('copyText', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ writeText });
    await copyText('ABC-123');
    expect(writeText).toHaveBeenCalledWith('ABC-123');
  });

  it.each([
    ['is missing', undefined],
    ['refuses', { writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
  ])(
    'copies a selected text area when the Clipboard API %s, and gives the focus back',
    async (_case, clipboard) => {
      setClipboard(clipboard);
      const button = document.createElement('button');
      document.body.append(button);
      button.focus();
      let selected = '';
      document.execCommand = vi.fn(() => {
        // The text has to be read during the copy command itself: copyText removes its text area
        // before it returns, so afterwards there is nothing left to inspect.
        selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? '';
        return true;
      });
      await copyText('Join code: 7Q4X');
      expect(document.execCommand).toHaveBeenCalledWith('copy');
      expect(selected).toBe('Join code: 7Q4X');
      expect(document.querySelector('textarea')).toBeNull();
      // Focusing the text area took the focus from the button, and removing it alone would not
      // give it back.
      expect(document.activeElement).toBe(button);
    },
  );
});
