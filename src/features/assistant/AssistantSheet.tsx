// The frame of the AI tab's small bottom sheets: a rounded panel in Poppins, named by its heading,
// with a handle at its top; a sheet may close when its handle is dragged down.

import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { poppinsSx } from '../../common/DraggableSheet.tsx';
import { BottomSheet } from '../../kit/BottomSheet.tsx';
import type { ModalContext } from '../../kit/navigator.tsx';

// How far down the handle must be dragged to close the sheet.
const DRAG_CLOSE_PX = 80;

export function AssistantSheet(props: {
  ctx: ModalContext<void>;
  /** The id of the sheet's heading. */
  titleId: string;
  /** The handle follows a drag down and closes the sheet past `DRAG_CLOSE_PX`. */
  dragToClose?: boolean;
  /** Extra styles of the panel. */
  panelSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const { ctx, dragToClose = false, panelSx = [] } = props;
  const drag = useRef<{ id: number; y: number } | null>(null);
  const [dy, setDy] = useState(0);
  return (
    <BottomSheet
      ctx={ctx}
      paper={{
        role: 'dialog',
        'aria-labelledby': props.titleId,
        sx: {
          bgcolor: 'transparent',
          boxShadow: 'none',
          ...(dragToClose ? { transform: dy > 0 ? `translateY(${dy}px)` : undefined } : {}),
        },
      }}
    >
      <Box
        sx={[
          {
            ...poppinsSx,
            bgcolor: 'background.paper',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 2.5,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          },
          ...(Array.isArray(panelSx) ? panelSx : [panelSx]),
        ]}
      >
        {dragToClose ? (
          <Box
            onPointerDown={(e) => {
              drag.current = { id: e.pointerId, y: e.clientY };
              e.currentTarget.setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              if (drag.current?.id === e.pointerId) setDy(Math.max(0, e.clientY - drag.current.y));
            }}
            onPointerUp={(e) => {
              const moved = drag.current ? e.clientY - drag.current.y : 0;
              drag.current = null;
              setDy(0);
              if (moved > DRAG_CLOSE_PX) ctx.close();
            }}
            sx={{ py: 1.25, display: 'flex', justifyContent: 'center', touchAction: 'none' }}
          >
            <SheetHandle />
          </Box>
        ) : (
          <Box sx={{ py: 1.25, display: 'flex', justifyContent: 'center' }}>
            <SheetHandle />
          </Box>
        )}
        {props.children}
      </Box>
    </BottomSheet>
  );
}

function SheetHandle() {
  return <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: grey[400] }} />;
}
