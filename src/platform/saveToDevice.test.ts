// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveToDevice } from './saveToDevice.ts';

let downloads: { name: string; href: string }[];

beforeEach(() => {
  downloads = [];
  // jsdom does not implement these two functions, so they are assigned directly; spyOn would find
  // nothing to wrap.
  URL.createObjectURL = vi.fn(() => 'blob:saved');
  URL.revokeObjectURL = vi.fn();
  // Records the name and address the link carries at the moment of the click, in place of a real
  // download.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
});

afterEach(() => {
  // Takes showSaveFilePicker away again, so a test that does not call fakePicker runs the path
  // without a dialog.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Any outcome other than 'pick' becomes the name of the DOMException, which is what saveToDevice
 * branches on: 'AbortError' means cancelled, other names lead to the download.
 */
function fakePicker(outcome: 'pick' | string) {
  const written: unknown[] = [];
  const picker = vi.fn(async (_options: unknown) => {
    if (outcome !== 'pick') throw new DOMException('no', outcome);
    return {
      createWritable: async () => ({
        write: async (data: unknown) => void written.push(data),
        close: async () => undefined,
      }),
    };
  });
  vi.stubGlobal('showSaveFilePicker', picker);
  return { picker, written };
}

describe('saveToDevice', () => {
  it('writes where the user chose in the save dialog', async () => {
    const { picker, written } = fakePicker('pick');
    expect(await saveToDevice('Lesson plan.pdf', new Uint8Array([37, 80]), 'application/pdf')).toBe('saved');
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        suggestedName: 'Lesson plan.pdf',
        types: [{ accept: { 'application/pdf': ['.pdf'] } }],
      }),
    );
    // The bytes are wrapped in a Blob before either path is chosen, so the dialog path also writes
    // a Blob with the given type.
    const blob = written[0] as Blob;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([37, 80]));
    expect(downloads).toEqual([]);
  });

  it('answers cancelled when the user closes the dialog, downloading nothing', async () => {
    fakePicker('AbortError');
    expect(await saveToDevice('a.pdf', 'x', 'application/pdf')).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it('downloads when the dialog is refused', async () => {
    fakePicker('SecurityError');
    expect(await saveToDevice('a.pdf', 'x', 'application/pdf')).toBe('downloaded');
    expect(downloads).toEqual([{ name: 'a.pdf', href: 'blob:saved' }]);
  });

  it('downloads where the browser has no save dialog, and frees the address later', async () => {
    // The fake clock must be in place before the call, or the timer that frees the address would
    // run on real time.
    vi.useFakeTimers();
    try {
      expect(await saveToDevice('marks.csv', 'a,b', 'text/csv')).toBe('downloaded');
      expect(downloads).toEqual([{ name: 'marks.csv', href: 'blob:saved' }]);
      expect(document.querySelector('a')).toBeNull();
      // Freeing the address straight after the click could break a download the browser has not
      // read yet.
      expect(URL.revokeObjectURL).not.toHaveBeenCalled();
      vi.advanceTimersByTime(60_000);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:saved');
    } finally {
      // Restored in a finally so that a failed expectation does not leave the next test on a fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('offers no type filter for a name without an extension', async () => {
    const { picker } = fakePicker('pick');
    await saveToDevice('README', 'x', 'text/plain');
    // extensionOf finds no dot in 'README' and answers null, so the types option is never set.
    expect(picker.mock.calls[0]?.[0]).not.toHaveProperty('types');
  });
});
