// A bottom sheet with round top corners, named for assistive technology by its own heading.
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

export function HeadedBottomSheet(props: {
  ctx: { open: boolean; onClose: (event?: unknown, reason?: string) => void };
  /** The id of the sheet's heading. */
  headingId: string;
  /** The sheet's own size and layout. */
  paperSx?: Record<string, string | number>;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={props.ctx.open}
      onClose={props.ctx.onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': props.headingId,
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, ...props.paperSx },
        },
      }}
    >
      {props.children}
    </Drawer>
  );
}
