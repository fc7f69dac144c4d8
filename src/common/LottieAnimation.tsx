// Playing a packaged Lottie animation in a box of fixed size.
import Box from '@mui/material/Box';
import type { LottieRefCurrentProps } from 'lottie-react';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { assetUrl } from './assets.ts';

// The player is large; it loads with the first animation shown.
// The development server's pre-bundled copy wraps the module once more; the build does not.
const Lottie = lazy(() =>
  import('lottie-react').then((m) => {
    const inner = m.default as unknown as { default?: typeof m.default };
    return { default: typeof m.default === 'function' ? m.default : (inner.default ?? m.default) };
  }),
);

const loaded = new Map<string, Promise<unknown>>();

function loadAnimation(path: string): Promise<unknown> {
  let data = loaded.get(path);
  if (!data) {
    data = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`Animation ${path}: HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    // A failed load may succeed next time (the connection came back).
    data.catch(() => loaded.delete(path));
    loaded.set(path, data);
  }
  return data;
}

export interface LottieAnimationProps {
  /** The packaged animation, e.g. "assets/walking.json". */
  asset: string;
  width?: number | string;
  height?: number | string;
  loop?: boolean;
  /** False holds the animation still; it runs when absent. */
  playing?: boolean;
  /** Text for screen readers; decorative when absent. */
  label?: string;
  /** Fills the box, cutting what overflows, instead of fitting inside it. */
  cover?: boolean;
  /** Shown in place of the animation when it cannot be loaded. */
  fallback?: ReactNode;
}

/** Plays a packaged Lottie animation; the box keeps its size (and stays empty) until it is ready. */
export function LottieAnimation(props: LottieAnimationProps) {
  const [data, setData] = useState<unknown>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    setData(null);
    setFailed(false);
    loadAnimation(props.asset).then(
      (value) => {
        if (current) setData(value);
      },
      (error: unknown) => {
        console.debug(`LottieAnimation: ${String(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [props.asset]);

  const player = useRef<LottieRefCurrentProps | null>(null);
  const playing = props.playing ?? true;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the player exists once the data is shown
  useEffect(() => {
    if (playing) player.current?.play();
    else player.current?.pause();
  }, [playing, data]);

  if (failed && props.fallback !== undefined) return <>{props.fallback}</>;
  const a11y = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return (
    <Box {...a11y} data-asset={props.asset} sx={{ width: props.width, height: props.height }}>
      {data ? (
        <Suspense fallback={null}>
          <Lottie
            animationData={data}
            loop={props.loop ?? true}
            autoplay={playing}
            lottieRef={player}
            style={{ width: '100%', height: '100%' }}
            rendererSettings={{ preserveAspectRatio: props.cover ? 'xMidYMid slice' : 'xMidYMid meet' }}
          />
        </Suspense>
      ) : null}
    </Box>
  );
}
