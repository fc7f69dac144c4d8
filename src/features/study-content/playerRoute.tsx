// The players' route: a full-screen dialog on the app's page stack that slides up from the bottom.
import Dialog from '@mui/material/Dialog';
import Slide from '@mui/material/Slide';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../kit/navigator.tsx';

export const PLAYER_ENTER_MS = 400;
const PLAYER_EXIT_MS = 200;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * Pushes a full-screen player; the promise completes with what the player closes with, or with
 * nothing when it was left another way (the back action, Escape).
 */
export function showPlayer<T>(
  navigator: NavigatorState,
  label: string,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return navigator.showDialog<T>((ctx) => (
    <Dialog
      fullScreen
      open={ctx.open}
      onClose={ctx.onClose}
      slots={{ transition: Slide }}
      slotProps={{
        transition: {
          direction: 'up',
          timeout: { enter: PLAYER_ENTER_MS, exit: PLAYER_EXIT_MS },
          easing: { enter: EASE_OUT_CUBIC, exit: 'ease-in' },
        } as object,
        paper: { 'aria-label': label, sx: { position: 'relative', overflow: 'hidden' } } as object,
      }}
    >
      {render(ctx.close)}
    </Dialog>
  ));
}
