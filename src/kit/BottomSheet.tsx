// A modal sheet that rises from the bottom edge of the screen, for the sheets the navigator opens:
// the paper carries the sheet's name for assistive technology (a label, or a heading's id) and size.
import Drawer from '@mui/material/Drawer';
import type { PaperProps } from '@mui/material/Paper';
import type { ReactNode } from 'react';

export type BottomSheetPaper = Pick<PaperProps, 'role' | 'aria-label' | 'aria-labelledby' | 'sx'>;

export function BottomSheet(props: {
  ctx: { open: boolean; onClose: (event?: unknown, reason?: string) => void };
  paper: BottomSheetPaper;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={props.ctx.open}
      onClose={props.ctx.onClose}
      slotProps={{ paper: props.paper }}
    >
      {props.children}
    </Drawer>
  );
}
