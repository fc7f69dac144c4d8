import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LottieAnimation } from '../../common/LottieAnimation.tsx';
import { clock } from '../../kit/clock.ts';

export const CONFETTI_ASSET = 'assets/confetti_animation.json';
export const CONFETTI_MS = 2500;

export interface Confetti {
  shown: boolean;
  /** Grows with every start, so a new start plays the animation from its beginning. */
  run: number;
  trigger: () => void;
}

/** One confetti run of 2500 ms; a start during a run restarts it, and the latest run ends it. */
export function useConfetti(): Confetti {
  const [run, setRun] = useState(0);
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const trigger = useCallback(() => {
    clock.clearTimeout(timer.current);
    setRun((r) => r + 1);
    setShown(true);
    timer.current = clock.setTimeout(() => setShown(false), CONFETTI_MS);
  }, []);
  return { shown, run, trigger };
}

/** Covers the whole player above everything else; touches go through to the page. */
export function ConfettiOverlay(props: { confetti: Confetti }) {
  const { shown, run } = props.confetti;
  if (!shown) return null;
  return (
    <Box
      data-testid="confetti"
      data-run={run}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10 }}
    >
      <LottieAnimation key={run} asset={CONFETTI_ASSET} loop={false} cover width="100%" height="100%" />
    </Box>
  );
}
