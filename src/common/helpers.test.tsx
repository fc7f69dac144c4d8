/*
 * Runs the shared screen helpers against the real navigator and snack bar host, while image
 * picking, permissions and cloud uploads are replaced by mock functions. Each test sets what a
 * mock answers, calls the helper, then checks both its result and the arguments that reached the
 * platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView } from '../kit/navigator.tsx';
import { SnackBarHost, scaffoldMessenger } from '../kit/snackBar.tsx';
import { createPickedFile } from '../platform/pickers.ts';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too.
 */
const platform = vi.hoisted(() => ({
  pickImage: vi.fn(),
  requestPermission: vi.fn(),
  upload: vi.fn(),
}));
// Only pickImage is replaced; the rest of the module stays real because the tests build their
// files with createPickedFile.
vi.mock('../platform/pickers.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImage: platform.pickImage,
}));
vi.mock('../platform/permissions.ts', () => ({ requestPermission: platform.requestPermission }));
vi.mock('../platform/cloud/index.ts', () => ({ cloud: { files: { upload: platform.upload } } }));

const { checkPhotosPermission, pickImage, showMyAnimatedDialog, showSnackBar, storeFileToStorage } =
  await import('./helpers.tsx');

/**
 * Passes its own navigator, so the dialog doesn't depend on the app's root one, and the tests can
 * inspect its routes.
 */
function openDialog() {
  const navigator = createNavigator({ '/': () => <p>Home page</p> }, '/');
  render(<NavigatorView navigator={navigator} />);
  const onChoice = vi.fn();
  act(() =>
    showMyAnimatedDialog({
      title: 'Delete chat',
      content: 'This cannot be undone.',
      actionText: 'Delete',
      onChoice,
      navigator,
    }),
  );
  return { onChoice, navigator };
}

describe('showSnackBar', () => {
  it("shows its text in the app's snack bar", () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Profile saved'));
    expect(screen.getByText('Profile saved')).toBeVisible();
    // The messenger is shared by the whole module, so a message left here could show up in a later
    // test.
    act(() => scaffoldMessenger.clearSnackBars());
  });
});

describe('showMyAnimatedDialog', () => {
  it('shows the title, the content and "Cancel" before the action', () => {
    openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Delete chat' });
    expect(dialog).toHaveAccessibleDescription('This cannot be undone.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Delete']);
  });

  it.each([
    ['Delete', true],
    ['Cancel', false],
  ])('"%s" closes the dialog, then calls back with %s', async (label, choice) => {
    const { onChoice } = openDialog();
    // The choice arrives only once the dialog has gone.
    let openAtChoice: boolean | undefined;
    // Records whether the dialog is still in the document at the moment of the call; checking
    // afterwards couldn't reveal the order.
    onChoice.mockImplementation(() => {
      openAtChoice = screen.queryByRole('dialog') !== null;
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(onChoice).toHaveBeenCalledWith(choice));
    expect(openAtChoice).toBe(false);
    expect(onChoice).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open after a tap outside it', async () => {
    const { onChoice, navigator } = openDialog();
    const barrier = document.querySelector('.MuiDialog-container');
    if (!barrier) throw new Error('no dialog container');
    // Material UI counts a click as outside only if the mouse button also went down on the
    // container, so a click alone would prove nothing.
    fireEvent.mouseDown(barrier);
    fireEvent.click(barrier);
    // Nothing happening can't be awaited, so the test allows time for a wrong close to finish.
    await new Promise((r) => setTimeout(r, 350));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect(onChoice).not.toHaveBeenCalled();
  });

  it('closed by the back action (Escape), calls nothing', async () => {
    const { onChoice } = openDialog();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Closing this way yields no choice, which the helper drops; the short wait would expose a
    // late callback.
    await new Promise((r) => setTimeout(r, 50));
    expect(onChoice).not.toHaveBeenCalled();
  });
});

describe('pickImage', () => {
  beforeEach(() => {
    // Drops the calls and answers of the previous test, so a rejection set for one row can't leak
    // into the next.
    platform.pickImage.mockReset();
  });

  it.each([
    { source: 'the gallery, cancelled', camera: false, error: null, message: 'No image selected' },
    {
      source: 'the camera, failing',
      camera: true,
      error: 'Camera unavailable',
      message: 'Camera unavailable',
    },
  ])('from $source: reports "$message" and answers null', async ({ camera, error, message }) => {
    // Both outcomes end in null, but a rejection reports the error's own message while a cancelled
    // pick reports the fixed text.
    if (error) platform.pickImage.mockRejectedValue(new Error(error));
    else platform.pickImage.mockResolvedValue(null);
    const onFail = vi.fn();
    await expect(pickImage(camera, onFail)).resolves.toBeNull();
    expect(onFail).toHaveBeenCalledWith(message);
    expect(platform.pickImage).toHaveBeenCalledWith({ source: camera ? 'camera' : 'gallery' });
  });

  it('answers the picked file without reporting a failure', async () => {
    const file = createPickedFile(new Blob(['x'], { type: 'image/png' }), 'me.png');
    platform.pickImage.mockResolvedValue(file);
    const onFail = vi.fn();
    await expect(pickImage(false, onFail)).resolves.toBe(file);
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe('checkPhotosPermission', () => {
  // Only an exact "granted" counts, so even "limited" access answers false.
  it.each([
    ['granted', true],
    ['denied', false],
    ['limited', false],
    ['permanentlyDenied', false],
  ])('answers %s as %s', async (status, granted) => {
    platform.requestPermission.mockResolvedValue(status);
    await expect(checkPhotosPermission()).resolves.toBe(granted);
    expect(platform.requestPermission).toHaveBeenCalledWith('photos');
  });
});

describe('storeFileToStorage', () => {
  it('uploads the picked file with its type and answers the download address', async () => {
    platform.upload.mockResolvedValue('http://127.0.0.1/cloud/files/userImages/u1');
    const file = createPickedFile(new Blob(['x'], { type: 'image/jpeg' }), 'me.jpg');
    await expect(storeFileToStorage(file, 'userImages/u1')).resolves.toBe(
      'http://127.0.0.1/cloud/files/userImages/u1',
    );
    // The helper unwraps the picked file: the upload gets the inner blob, with the type passed
    // separately.
    expect(platform.upload).toHaveBeenCalledWith('userImages/u1', file.blob, { contentType: 'image/jpeg' });
  });

  it('passes an upload failure to the caller', async () => {
    platform.upload.mockRejectedValue(new Error('Missing or insufficient permissions.'));
    // Also covers a bare Blob, which is uploaded as it is; the helper catches nothing, so the
    // rejection arrives unchanged.
    await expect(storeFileToStorage(new Blob(['x']), 'userImages/u1')).rejects.toThrow('insufficient');
  });
});
