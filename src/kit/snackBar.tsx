import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';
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
}

/** How long a snack bar stays when the caller doesn't say. */
export const DEFAULT_SNACK_BAR_MS = 4000;

interface Shown {
  id: number;
  options: SnackBarOptions;
  open: boolean;
}

// Lives outside the page stack, so a message outlasts the page that showed it.
class Messenger extends ChangeNotifier {
  current: Shown | null = null;
  private nextId = 1;

  show(options: SnackBarOptions): void {
    this.current = { id: this.nextId++, options, open: true };
    this.notifyListeners();
  }

  hide(): void {
    if (!this.current?.open) return;
    this.current = { ...this.current, open: false };
    this.notifyListeners();
  }

  exited(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const messenger = new Messenger();

export const scaffoldMessenger = {
  /** Shows the message at once, replacing the one on screen. */
  showSnackBar(options: SnackBarOptions): void {
    messenger.show(options);
  },
  hideCurrentSnackBar(): void {
    messenger.hide();
  },
};

/** The app's one snack-bar host; mount it once at the root, outside the navigator. */
export function SnackBarHost() {
  useWatch(messenger);
  const shown = messenger.current;
  if (!shown) return null;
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
    ...(options.backgroundColor ? { backgroundColor: options.backgroundColor } : {}),
    ...(options.floating ? { borderRadius: `${options.floating.radius}px` } : {}),
  };
  return (
    <Snackbar
      // A new key per message: the next one replaces the current one and gets its own timer.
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
        mb: options.floating ? 'calc(env(safe-area-inset-bottom) + 16px)' : 'env(safe-area-inset-bottom)',
      }}
    >
      {options.severity ? (
        <Alert severity={options.severity} variant="filled" action={action} sx={{ width: '100%', ...colour }}>
          {options.message}
        </Alert>
      ) : (
        <SnackbarContent message={options.message} action={action} sx={colour} />
      )}
    </Snackbar>
  );
}
