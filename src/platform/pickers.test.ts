// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPickedFile, pickFile, pickImage, planImage } from './pickers.ts';

// The click spy sits on the shared prototype, so it has to be taken off after each test.
afterEach(() => vi.restoreAllMocks());

/** Catches the hidden input the picker opens and lets the test act as the user. */
function catchChooser() {
  const opened: HTMLInputElement[] = [];
  // A plain function rather than an arrow, since the clicked input arrives as "this". No real
  // chooser opens; the input is only recorded.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
  });
  // Looks up the latest input at call time and throws when there is none, which the test of bad
  // options relies on.
  const input = () => {
    const el = opened.at(-1);
    if (!el) throw new Error('no chooser opened');
    return el;
  };
  return {
    input,
    choose(file: File) {
      // The files property cannot be filled with a plain array by assignment, so it is redefined
      // on the element before the change event makes the picker read it.
      Object.defineProperty(input(), 'files', { value: [file], configurable: true });
      input().dispatchEvent(new Event('change'));
    },
    cancel() {
      input().dispatchEvent(new Event('cancel'));
    },
  };
}

describe('pickImage and pickFile', () => {
  it('opens the camera with capture and answers the taken photo', async () => {
    const chooser = catchChooser();
    // Not awaited yet, because the promise settles only once the user acts. The input can be
    // inspected at once, as pickImage reaches the click before its first await.
    const pending = pickImage({ source: 'camera' });
    expect(chooser.input().getAttribute('capture')).toBe('environment');
    expect(chooser.input().accept).toBe('image/*');
    expect(chooser.input().isConnected).toBe(true);
    chooser.choose(new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' }));
    const picked = await pending;
    expect(picked).toMatchObject({ name: 'photo.jpg', mimeType: 'image/jpeg', size: 3 });
    // With neither maxWidth nor imageQuality given, the file skips the resizing and its bytes come
    // back unchanged.
    expect(await picked?.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(chooser.input().isConnected).toBe(false);
  });

  it('opens the gallery without capture and answers null when cancelled', async () => {
    const chooser = catchChooser();
    const pending = pickImage({ source: 'gallery' });
    expect(chooser.input().hasAttribute('capture')).toBe(false);
    chooser.cancel();
    expect(await pending).toBeNull();
  });

  it('passes the accepted types on and answers the document', async () => {
    const chooser = catchChooser();
    const pending = pickFile({ accept: ['.pdf', 'application/pdf'] });
    expect(chooser.input().accept).toBe('.pdf,application/pdf');
    chooser.choose(new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }));
    expect(await pending).toMatchObject({ name: 'notes.pdf', mimeType: 'application/pdf', size: 4 });
  });

  it('refuses bad options before opening the chooser', async () => {
    const chooser = catchChooser();
    // The options are checked by planning a 1 by 1 picture first; as pickImage is async, the
    // RangeError arrives as a rejection.
    await expect(pickImage({ source: 'gallery', imageQuality: 120 })).rejects.toThrow(RangeError);
    await expect(pickImage({ source: 'gallery', maxWidth: 0 })).rejects.toThrow(RangeError);
    expect(() => chooser.input()).toThrow('no chooser opened');
  });

  it('makes the preview address only when asked', () => {
    const create = vi.fn(() => 'blob:preview');
    // Assigned directly rather than spied on, since jsdom does not provide this function.
    URL.createObjectURL = create;
    const picked = createPickedFile(new Blob(['x']), 'x.bin');
    // A blob made without a type has an empty one, which falls back to the general binary type.
    expect(picked.mimeType).toBe('application/octet-stream');
    expect(create).not.toHaveBeenCalled();
    expect(picked.url).toBe('blob:preview');
    expect(picked.url).toBe('blob:preview');
    // Two reads share one address, so repeated rendering of a preview does not create more.
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('planImage', () => {
  it.each([
    [
      'a wide JPEG to a smaller width',
      4000,
      3000,
      'image/jpeg',
      { maxWidth: 1000 },
      { width: 1000, height: 750, quality: undefined },
    ],
    [
      'a narrow picture kept, only recompressed',
      800,
      600,
      'image/jpeg',
      { maxWidth: 1000, imageQuality: 70 },
      { width: 800, height: 600, quality: 0.7 },
    ],
    [
      'a PNG scaled but kept lossless',
      2000,
      1000,
      'image/png',
      { maxWidth: 500, imageQuality: 50 },
      { width: 500, height: 250, quality: undefined },
    ],
    [
      'an odd size rounded',
      1001,
      333,
      'image/webp',
      { maxWidth: 500 },
      { width: 500, height: 166, quality: undefined },
    ],
  ])('plans %s', (_case, w, h, type, options, expected) => {
    // The height follows the width's scale and is rounded: 1001 by 333 at maxWidth 500 has a scale
    // of about 0.4995, so 333 becomes 166.3 and then 166. A quality of 70 becomes 0.7 for the
    // canvas encoder, but a PNG gets undefined.
    expect(planImage(w, h, type, options)).toEqual({ ...expected, mimeType: type });
  });

  it.each([
    ['nothing asked', 4000, 3000, 'image/jpeg', {}],
    ['a picture already narrow enough', 800, 600, 'image/jpeg', { maxWidth: 1000 }],
    ['full quality', 800, 600, 'image/jpeg', { imageQuality: 100 }],
    ['a PNG asked only for quality', 800, 600, 'image/png', { imageQuality: 50 }],
    ['a GIF (animation would be lost)', 4000, 3000, 'image/gif', { maxWidth: 100 }],
    ['a HEIC photo', 4000, 3000, 'image/heic', { maxWidth: 100 }],
  ])('keeps the original for %s', (_case, w, h, type, options) => {
    // Null means that encoding again would gain nothing or do harm. A quality of 100 counts as no
    // compression, so with a scale of 1 nothing is left to do; GIF and HEIC are turned away by
    // type before any scaling.
    expect(planImage(w, h, type, options)).toBeNull();
  });
});
