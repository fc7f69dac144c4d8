// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareFiles, shareText } from './share.ts';

/**
 * Defines the property on the navigator object itself, which also works where the browser offers
 * only a getter. Being configurable and writable, it can be replaced by each test.
 */
function setNavigator(key: 'share' | 'canShare' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, key, { value, configurable: true, writable: true });
}

let downloads: string[];
let copied: string[];

beforeEach(() => {
  downloads = [];
  copied = [];
  setNavigator('clipboard', { writeText: async (t: string) => void copied.push(t) });
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  // restoreAllMocks does not undo these properties. Setting them to undefined is enough, since
  // sharer() tests share and canShare with typeof.
  for (const key of ['share', 'canShare', 'clipboard'] as const) setNavigator(key, undefined);
  vi.restoreAllMocks();
});

/**
 * A plain object and not a File, so shareFiles has to convert it through toFile.
 */
const pdf = { name: 'plan.pdf', data: new Uint8Array([37, 80, 68, 70]), mimeType: 'application/pdf' };

describe('shareText', () => {
  it('uses the share sheet where the browser can share the text', async () => {
    const share = vi.fn(async () => undefined);
    setNavigator('share', share);
    setNavigator('canShare', () => true);
    expect(await shareText('Join my class', 'Tuvela')).toBe('shared');
    // The subject travels as the title and the text stays as it was; the two are joined only for
    // the clipboard.
    expect(share).toHaveBeenCalledWith({ text: 'Join my class', title: 'Tuvela' });
    expect(copied).toEqual([]);
  });

  it('answers cancelled when the user closes the sheet, copying nothing', async () => {
    // AbortError gives the outcome 'cancelled', so shareText returns before it reaches the copy.
    setNavigator('share', async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await shareText('x')).toBe('cancelled');
    expect(copied).toEqual([]);
  });

  // Each row is a different way for trySharing to answer null: no share function, canShare
  // answering false, and a rejection other than AbortError.
  it.each([
    ['no Web Share', undefined, undefined],
    ['canShare refuses', async () => undefined, () => false],
    [
      'the sheet is not allowed',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      () => true,
    ],
  ])('copies to the clipboard when there is %s', async (_case, share, canShare) => {
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    expect(await shareText('Join my class', 'Tuvela')).toBe('copied');
    // The clipboard takes a single string, so the subject goes first, followed by a blank line.
    expect(copied).toEqual(['Tuvela\n\nJoin my class']);
  });

  it('fails when neither sharing nor copying works', async () => {
    setNavigator('clipboard', undefined);
    document.execCommand = vi.fn(() => false);
    // shareText does not catch the error from copyText, so the caller sees it unchanged.
    await expect(shareText('x')).rejects.toThrow('Could not copy to the clipboard');
  });
});

describe('shareFiles', () => {
  it('shares files as File objects where canShare allows them', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    setNavigator('share', share);
    // Passes only if toFile carried the MIME type over to the File. Data without files gives false
    // and would lead to the download.
    setNavigator('canShare', (d: ShareData) => Boolean(d.files?.every((f) => f.type === 'application/pdf')));
    expect(await shareFiles([pdf], 'My plan')).toBe('shared');
    const sent = share.mock.calls[0]?.[0];
    expect(sent?.text).toBe('My plan');
    expect(sent?.files?.[0]).toBeInstanceOf(File);
    expect(sent?.files?.[0]?.name).toBe('plan.pdf');
    expect(downloads).toEqual([]);
  });

  // A missing canShare rules out sharing only when the data has files; text alone would still go
  // to the share sheet.
  it.each([
    ['share without canShare', async () => undefined, undefined],
    ['canShare refusing files', async () => undefined, () => false],
  ])('downloads each file for %s', async (_case, share, canShare) => {
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    // Already a File, so toFile hands it on as it is, and its own name becomes the download name.
    const second = new File(['a,b'], 'marks.csv', { type: 'text/csv' });
    expect(await shareFiles([pdf, second])).toBe('downloaded');
    expect(downloads).toEqual(['plan.pdf', 'marks.csv']);
  });

  it('refuses an empty list', async () => {
    // Without this check an empty list could run the download loop zero times and still answer
    // 'downloaded'.
    await expect(shareFiles([])).rejects.toThrow('There is no file to share');
  });
});
