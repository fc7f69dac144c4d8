// A bottom sheet with round top corners, named for assistive technology by its own heading.
import type { ReactNode } from 'react';
import { BottomSheet } from '../kit/BottomSheet.tsx';

export function HeadedBottomSheet(props: {
  ctx: { open: boolean; onClose: (event?: unknown, reason?: string) => void };
  /** The id of the sheet's heading. */
  headingId: string;
  /** The sheet's own size and layout. */
  paperSx?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      ctx={props.ctx}
      paper={{
        role: 'dialog',
        'aria-labelledby': props.headingId,
        sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, ...props.paperSx },
      }}
    >
      {props.children}
    </BottomSheet>
  );
}
