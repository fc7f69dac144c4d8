// Snack bars: the messenger any code calls to show a short message, and the one host that
// draws them at the root.
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from './ChangeNotifier.ts';
import { useWatch } from './stateRegistry.tsx';

export interface SnackBarOptions {
  message: ReactNode;
  action?: { label: string; onPress: () => void };
  durationMs?: number;
  severity?: 'info' | 'success' | 'warning' | 'error';
  backgroundColor?: string;
  /** Floats clear of the bottom edge, with its corners rounded by `radius`. */
  floating?: { radius: number };
  /** Shown before the message. */
  icon?: ReactNode;
}

/** How long a snack bar stays when the caller doesn't say. */
export const DEFAULT_SNACK_BAR_MS = 4000;

interface Shown {
  id: number;
  options: SnackBarOptions;
  open: boolean;
}

// Lives outside the page stack, so a message outlasts the page that showed it. Messages
// queue: each gets its whole time on screen before the next one shows.
class Messenger extends ChangeNotifier {
  current: Shown | null = null;
  private readonly waiting: Shown[] = [];
  private nextId = 1;
  /** Room kept free at the bottom of the screen (the shell's bottom bar), in pixels. */
  bottomInset = 0;
  /** Hosts on screen: with none, a closed message has no closing animation to wait for. */
  hosts = 0;
  private holds = 0;

  show(options: SnackBarOptions): void {
    const shown = { id: this.nextId++, options, open: true };
    if (this.current || this.holds > 0) this.waiting.push(shown);
    else this.current = shown;
    this.notifyListeners();
  }

  hold(): () => void {
    this.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds -= 1;
      if (this.holds > 0 || this.current) return;
      this.current = this.waiting.shift() ?? null;
      this.notifyListeners();
    };
  }

  hide(): void {
    if (!this.current?.open) return;
    this.current = { ...this.current, open: false };
    if (this.hosts === 0) this.exited(this.current.id);
    else this.notifyListeners();
  }

  exited(id: number): void {
    if (this.current?.id !== id) return;
    this.current = this.holds > 0 ? null : (this.waiting.shift() ?? null);
    this.notifyListeners();
  }

  /** With no host left, a closing message has no animation left to end. */
  closedWithoutHost(): void {
    if (this.hosts === 0 && this.current && !this.current.open) this.exited(this.current.id);
  }

  clear(): void {
    this.waiting.length = 0;
    this.hide();
  }

  private readonly insets = new Map<number, number>();
  private nextInset = 1;

  /** Keeps `px` clear until the returned function is called; the tallest bar kept clear wins. */
  keepClear(px: number): (px?: number) => void {
    const id = this.nextInset++;
    const update = () => {
      const tallest = Math.max(0, ...this.insets.values());
      if (tallest === this.bottomInset) return;
      this.bottomInset = tallest;
      this.notifyListeners();
    };
    this.insets.set(id, px);
    update();
    return (next?: number) => {
      if (next === undefined) this.insets.delete(id);
      else this.insets.set(id, next);
      update();
    };
  }
}

const messenger = new Messenger();

export const scaffoldMessenger = {
  /** Shows the message once those before it have gone. */
  showSnackBar(options: SnackBarOptions): void {
    messenger.show(options);
  },
  /** Closes the message on screen; the next one waiting follows. */
  hideCurrentSnackBar(): void {
    messenger.hide();
  },
  /**
   * Keeps new messages waiting until the returned function is called: a page built out of sight
   * (beneath the splash) may show one before anybody can read it.
   */
  hold(): () => void {
    return messenger.hold();
  },
  /** Closes the message on screen and drops those waiting. */
  clearSnackBars(): void {
    messenger.clear();
  },
  /**
   * Keeps snack bars above a bar of this height at the bottom of the screen; the answer changes
   * the height (given one) or lets go (given none).
   */
  keepClear(px: number): (px?: number) => void {
    return messenger.keepClear(px);
  },
};

/**
 * The host's own layer, a child of the document's body. While a sheet or dialog is open, MUI
 * marks every other child of the body `aria-hidden` (the app root among them); a message shown
 * over it must still be read out, so this layer takes that mark straight off again.
 */
function useMessageLayer(): HTMLElement | null {
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = document.createElement('div');
    node.className = 'tuvela-snack-bars';
    document.body.appendChild(node);
    const observer = new MutationObserver(() => {
      if (node.hasAttribute('aria-hidden')) node.removeAttribute('aria-hidden');
    });
    observer.observe(node, { attributes: true, attributeFilter: ['aria-hidden'] });
    setLayer(node);
    return () => {
      observer.disconnect();
      node.remove();
    };
  }, []);
  return layer;
}

/** The app's one snack-bar host; mount it once at the root, outside the navigator. */
export function SnackBarHost() {
  useWatch(messenger);
  const layer = useMessageLayer();
  useEffect(() => {
    messenger.hosts += 1;
    return () => {
      messenger.hosts -= 1;
      messenger.closedWithoutHost();
    };
  }, []);
  const shown = messenger.current;
  if (!shown || !layer) return null;
  const { options, id } = shown;
  const action = options.action ? (
    <Button
      color="inherit"
      size="small"
      onClick={() => {
        messenger.hide();
        options.action?.onPress();
      }}
    >
      {options.action.label}
    </Button>
  ) : undefined;
  const colour = {
    ...(options.backgroundColor ? { backgroundColor: options.backgroundColor, color: '#fff' } : {}),
    ...(options.floating ? { borderRadius: `${options.floating.radius}px` } : {}),
  };
  const message = options.icon ? (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      {options.icon}
      <span>{options.message}</span>
    </span>
  ) : (
    options.message
  );
  return createPortal(
    <Snackbar
      // A new key per message: each gets its own timer.
      key={id}
      open={shown.open}
      autoHideDuration={options.durationMs ?? DEFAULT_SNACK_BAR_MS}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page doesn't dismiss it.
        if (reason !== 'clickaway') messenger.hide();
      }}
      slotProps={{ transition: { onExited: () => messenger.exited(id) } }}
      sx={{
        mb: options.floating
          ? `calc(${messenger.bottomInset}px + env(safe-area-inset-bottom) + 16px)`
          : `calc(${messenger.bottomInset}px + env(safe-area-inset-bottom))`,
        // Only the message itself takes taps; what lies beside it stays usable.
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {options.severity ? (
        <Alert severity={options.severity} variant="filled" action={action} sx={{ width: '100%', ...colour }}>
          {message}
        </Alert>
      ) : (
        <SnackbarContent message={message} action={action} sx={colour} />
      )}
    </Snackbar>,
    layer,
  );
}
