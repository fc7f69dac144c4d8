// Helpers many screens share: snack bars, the confirmation dialog, photo picking and uploads.
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  cloneElement,
  type ReactElement,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';
import { type NavigatorState, rootNavigator } from '../kit/navigator.tsx';
import { scaffoldMessenger } from '../kit/snackBar.tsx';
import { TextDialog } from '../kit/TextDialog.tsx';
import { type CloudFiles, cloud } from '../platform/cloud/index.ts';
import { readBlob } from '../platform/files.ts';
import { requestPermission } from '../platform/permissions.ts';
import { type PickedFile, pickImage as pickPlatformImage } from '../platform/pickers.ts';

/** Shows the message in the app's snack bar with the default look and duration. */
export function showSnackBar(message: string): void {
  scaffoldMessenger.showSnackBar({ message });
}

export interface AnimatedDialogOptions {
  title: string;
  content: string;
  /** The label of the action button, e.g. "Delete". */
  actionText: string;
  /** Called once the dialog has closed: true for the action, false for "Cancel". */
  onChoice: (confirmed: boolean) => void;
  /** The navigator to show it on; the app's own when absent. */
  navigator?: NavigatorState;
}

/**
 * Opens a confirmation dialog with "Cancel" and the action; returns at once. A tap outside
 * does not close it; closing it with the back action calls nothing.
 */
export function showMyAnimatedDialog(options: AnimatedDialogOptions): void {
  const navigator = options.navigator ?? rootNavigator();
  void navigator
    .showDialog<boolean>(
      (ctx) => (
        <ConfirmDialog
          open={ctx.open}
          onClose={ctx.onClose}
          onChoose={ctx.close}
          title={options.title}
          content={options.content}
          actionText={options.actionText}
        />
      ),
      { barrierDismissible: false },
    )
    .then((choice) => {
      if (choice !== undefined) options.onChoice(choice);
    });
}

function ConfirmDialog(props: {
  open: boolean;
  onClose: (event?: unknown, reason?: string) => void;
  onChoose: (choice: boolean) => void;
  title: string;
  content: string;
  actionText: string;
}) {
  return (
    <TextDialog
      open={props.open}
      onClose={props.onClose}
      transition={ScaleFade}
      title={props.title}
      titleSx={{ textAlign: 'center' }}
      text={props.content}
      textSx={{ textAlign: 'center' }}
      actions={
        <>
          <Button onClick={() => props.onChoose(false)}>Cancel</Button>
          <Button onClick={() => props.onChoose(true)}>{props.actionText}</Button>
        </>
      }
    />
  );
}

type TransitionCallback = (node: HTMLElement, isAppearing?: boolean) => void;

interface ScaleFadeProps {
  in?: boolean;
  appear?: boolean;
  timeout?: number | { enter?: number; exit?: number; appear?: number } | 'auto';
  onEnter?: TransitionCallback;
  onEntering?: TransitionCallback;
  onEntered?: TransitionCallback;
  onExit?: (node: HTMLElement) => void;
  onExiting?: (node: HTMLElement) => void;
  onExited?: (node: HTMLElement) => void;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  ref?: Ref<HTMLElement>;
  [other: string]: unknown;
}

const HALF = { opacity: 0.5, transform: 'scale(0.5)' };
const FULL = { opacity: 1, transform: 'none' };

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The dialog's transition: it grows from half size and half opacity, and shrinks back when closing. */
function ScaleFade(props: ScaleFadeProps) {
  const {
    in: inProp = false,
    appear: _appear,
    timeout,
    onEnter,
    onEntering,
    onEntered,
    onExit,
    onExiting,
    onExited,
    children,
    ref,
    easing: _easing,
    addEndListener: _addEndListener,
    mountOnEnter: _mountOnEnter,
    unmountOnExit: _unmountOnExit,
    ...rest
  } = props;
  const theme = useTheme();
  const node = useRef<HTMLElement | null>(null);
  const callbacks = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  callbacks.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };
  const childRef = children.props.ref;
  const handleRef = useCallback(
    (value: HTMLElement | null) => {
      node.current = value;
      setRef(ref, value);
      setRef(childRef, value);
    },
    [ref, childRef],
  );

  const enterMs =
    typeof timeout === 'number'
      ? timeout
      : (timeout !== 'auto' && timeout?.enter) || theme.transitions.duration.enteringScreen;
  const exitMs =
    typeof timeout === 'number'
      ? timeout
      : (timeout !== 'auto' && timeout?.exit) || theme.transitions.duration.leavingScreen;

  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    const cb = callbacks.current;
    if (inProp) {
      cb.onEnter?.(element, false);
      cb.onEntering?.(element, false);
    } else {
      cb.onExit?.(element);
      cb.onExiting?.(element);
    }
    const done = () => {
      if (inProp) callbacks.current.onEntered?.(element, false);
      else callbacks.current.onExited?.(element);
    };
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (typeof element.animate !== 'function' || reduced) {
      done();
      return;
    }
    const animation = element.animate(inProp ? [HALF, FULL] : [FULL, HALF], {
      duration: inProp ? enterMs : exitMs,
      easing: inProp ? theme.transitions.easing.easeOut : theme.transitions.easing.sharp,
      fill: inProp ? 'none' : 'forwards',
    });
    let finished = false;
    animation.onfinish = () => {
      finished = true;
      done();
    };
    return () => {
      if (!finished) animation.cancel();
    };
  }, [inProp, enterMs, exitMs, theme]);

  return cloneElement(children, { ...rest, ref: handleRef });
}

/**
 * Lets the user take a photo (camera true) or choose one from the gallery. Never throws: a
 * cancelled or failed pick goes to `onFail` and answers null.
 */
export async function pickImage(
  camera: boolean,
  onFail: (message: string) => void,
): Promise<PickedFile | null> {
  try {
    const file = await pickPlatformImage({ source: camera ? 'camera' : 'gallery' });
    if (!file) {
      onFail('No image selected');
      return null;
    }
    return file;
  } catch (error) {
    onFail(error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * Uploads a file (a picked file, a blob, or the path of a file in the app's folders) to cloud
 * storage at `path`, e.g. "userImages/<uid>", and answers its download address. Failures reach the caller.
 */
export async function storeFileToStorage(
  file: PickedFile | Blob | string,
  path: string,
  files: CloudFiles = cloud.files,
): Promise<string> {
  const blob = typeof file === 'string' ? await readBlob(file) : file instanceof Blob ? file : file.blob;
  const contentType = typeof file === 'object' && 'mimeType' in file ? file.mimeType : blob.type;
  return files.upload(path, blob, contentType ? { contentType } : undefined);
}

/** Asks for the photos permission; true only when it is granted. */
export async function checkPhotosPermission(): Promise<boolean> {
  try {
    return (await requestPermission('photos')) === 'granted';
  } catch {
    return false;
  }
}
