// A list row that can be swiped off sideways, either way: a red band with a delete icon lies
// behind it; past the threshold the row slides out, then its room closes, then it is dismissed.
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '../../kit/clock.ts';

export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
/** The share of the row's width a drag must pass to dismiss it. */
const THRESHOLD = 0.4;
/** A flick this fast (px per ms) dismisses it whatever the distance. */
const FLICK_SPEED = 1;
const SLOP = 10;

type Phase = 'idle' | 'dragging' | 'returning' | 'sliding' | 'collapsing';

export function SwipeToDismiss(props: { children: ReactNode; onDismissed: () => void }) {
  const row = useRef<HTMLLIElement>(null);
  const gesture = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean } | null>(null);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const onDismissed = useRef(props.onDismissed);
  onDismissed.current = props.onDismissed;

  useEffect(() => {
    if (phase === 'sliding') {
      const t = clock.setTimeout(() => {
        setHeight(row.current?.offsetHeight ?? 0);
        setPhase('collapsing');
      }, SLIDE_MS);
      return () => clock.clearTimeout(t);
    }
    if (phase === 'collapsing') {
      // One frame at the measured height, then down to nothing.
      const start = clock.setTimeout(() => setHeight(0), 16);
      const done = clock.setTimeout(() => onDismissed.current(), COLLAPSE_MS + 16);
      return () => {
        clock.clearTimeout(start);
        clock.clearTimeout(done);
      };
    }
    if (phase === 'returning') {
      const t = clock.setTimeout(() => setPhase('idle'), SLIDE_MS);
      return () => clock.clearTimeout(t);
    }
    return undefined;
  }, [phase]);

  const busy = phase === 'sliding' || phase === 'collapsing';
  const onPointerDown = (e: PointerEvent) => {
    // The row takes sideways drags for itself, so the tab pages around it don't swipe too.
    e.stopPropagation();
    if (busy || !e.isPrimary) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    const mx = e.clientX - g.x;
    const my = e.clientY - g.y;
    if (!g.dragging) {
      if (Math.abs(my) > SLOP && Math.abs(my) > Math.abs(mx)) {
        gesture.current = null; // a scroll, not a swipe
        return;
      }
      if (Math.abs(mx) < SLOP) return;
      g.dragging = true;
      setPhase('dragging');
      row.current?.setPointerCapture?.(e.pointerId);
    }
    setDx(mx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId) return;
    e.stopPropagation();
    if (!g.dragging) return;
    const width = row.current?.offsetWidth || 1;
    const moved = e.clientX - g.x;
    const speed = moved / Math.max(1, e.timeStamp - g.t);
    if (Math.abs(moved) > width * THRESHOLD || Math.abs(speed) > FLICK_SPEED) {
      setDx(Math.sign(moved || speed) * width);
      setPhase('sliding');
    } else {
      setDx(0);
      setPhase('returning');
    }
  };

  const moving = phase === 'sliding' || phase === 'returning';
  return (
    <Box
      component="li"
      ref={row}
      data-swipe={phase}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        position: 'relative',
        touchAction: 'pan-y',
        userSelect: phase === 'dragging' ? 'none' : undefined,
        overflow: height === null ? 'visible' : 'hidden',
        height: height === null ? undefined : `${height}px`,
        transition: phase === 'collapsing' ? `height ${COLLAPSE_MS}ms ease-in-out` : undefined,
      }}
    >
      {dx !== 0 || busy ? (
        <Box
          aria-hidden
          data-testid="dismiss-band"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: 1,
            bgcolor: red[400],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2,
          }}
        >
          <DeleteOutline sx={{ color: '#FFFFFF' }} />
        </Box>
      ) : null}
      <Box
        sx={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: moving ? `transform ${SLIDE_MS}ms ease-out` : 'none',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
