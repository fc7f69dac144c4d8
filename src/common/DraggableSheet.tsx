// A bottom sheet whose height the user drags by its handle between two bounds; dragged
// well below the lower bound it closes.
import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { BottomSheet } from '../kit/BottomSheet.tsx';
import type { ModalContext } from '../kit/navigator.tsx';

/** Poppins for the AI tab's texts; code keeps its monospaced face. */
export const POPPINS = '"Poppins", "DejaVu Sans", system-ui, sans-serif';
export const poppinsSx = {
  fontFamily: POPPINS,
  '& *:not(code):not(pre):not(pre *):not(code *)': { fontFamily: POPPINS },
} as const;

export interface DraggableSheetProps {
  ctx: ModalContext<never> | ModalContext<unknown>;
  /** Heights as parts of the screen's height. */
  initial: number;
  min: number;
  max: number;
  label?: string;
  labelledBy?: string;
  /** Closes the sheet without a result, as a drag down does. */
  onDragClose?: () => void;
  children: ReactNode;
}

export function DraggableSheet(props: DraggableSheetProps) {
  const [size, setSize] = useState(props.initial);
  const drag = useRef<{ id: number; startY: number; startSize: number } | null>(null);
  const close = props.onDragClose ?? (() => props.ctx.close());

  const viewHeight = () => (typeof window === 'undefined' ? 800 : window.innerHeight || 800);
  const onPointerDown = (e: React.PointerEvent) => {
    if (!e.isPrimary) return;
    drag.current = { id: e.pointerId, startY: e.clientY, startSize: size };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const next = d.startSize - (e.clientY - d.startY) / viewHeight();
    // Below the lower bound the sheet follows the finger a little, to show it will close.
    setSize(Math.min(props.max, Math.max(props.min / 2, next)));
  };
  const onPointerUp = (e: React.PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const next = d.startSize - (e.clientY - d.startY) / viewHeight();
    if (next < props.min - 0.1) close();
    else setSize(Math.min(props.max, Math.max(props.min, next)));
  };

  return (
    <BottomSheet
      ctx={props.ctx}
      paper={{
        'aria-label': props.label,
        'aria-labelledby': props.labelledBy,
        role: 'dialog',
        sx: {
          height: `${size * 100}dvh`,
          maxHeight: '100%',
          bgcolor: 'transparent',
          boxShadow: 'none',
          overflow: 'hidden',
        },
      }}
    >
      <Box
        sx={{
          ...poppinsSx,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.paper',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid="sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          sx={{ py: 1.25, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400' }} />
        </Box>
        {props.children}
      </Box>
    </BottomSheet>
  );
}
