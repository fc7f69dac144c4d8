// The brand screen's markup. Its styles live in index.html, so that the page's static copy
// of this screen paints before any script has loaded; this markup replaces it unchanged.
import { type Ref, useLayoutEffect, useRef } from 'react';
import { assetUrl } from '../../common/assets.ts';
import { config } from '../../config.ts';

declare global {
  interface Window {
    /** When the page's static splash started its animations (set by index.html). */
    __tuvelaSplashStart?: number;
    /** Whether the static splash was drawn dark (set by index.html). */
    __tuvelaSplashDark?: boolean;
  }
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** A value running from 0 to 1 and back, over `periodMs` each way, eased at both ends. */
export class PulseController {
  private running = false;
  private origin = 0;

  constructor(readonly periodMs: number) {}

  /** Starts repeating forwards and backwards, from `origin` (a time of `performance.now()`). */
  repeat(origin = now()): void {
    this.origin = origin;
    this.running = true;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  /** The value at time `at`; 0 once released. */
  valueAt(at: number): number {
    if (!this.running) return 0;
    const phase = ((((at - this.origin) / this.periodMs) % 2) + 2) % 2;
    const t = phase <= 1 ? phase : 2 - phase;
    return (1 - Math.cos(Math.PI * t)) / 2;
  }

  get value(): number {
    return this.valueAt(now());
  }

  dispose(): void {
    this.running = false;
  }
}

let staticSplashTaken = false;

/**
 * When this screen's animations count from: the static copy's start for the first screen
 * that replaces it, so that nothing jumps; otherwise now.
 */
export function splashAnimationOrigin(): number {
  const start = typeof window !== 'undefined' ? window.__tuvelaSplashStart : undefined;
  if (!staticSplashTaken && typeof start === 'number') return start;
  return now();
}

/** The start-up screen hands the static copy's clock on to the splash page. */
export function takeStaticSplash(): void {
  staticSplashTaken = true;
}

export function SplashLook(props: {
  dark: boolean;
  origin: number;
  pulse?: PulseController | undefined;
  testId?: string;
}) {
  const glow = useRef<HTMLDivElement>(null);
  const { pulse } = props;
  useLayoutEffect(() => {
    const el = glow.current;
    if (!pulse || !el || typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const draw = () => {
      const v = pulse.value;
      el.style.transform = `translate(-50%, -50%) scale(${0.85 + 0.3 * v})`;
      el.style.opacity = String(0.35 + 0.45 * v);
      frame = requestAnimationFrame(draw);
    };
    el.style.animation = 'none';
    draw();
    return () => cancelAnimationFrame(frame);
  }, [pulse]);
  // The fades count from the origin: a negative delay picks them up part-way.
  const offset = `${Math.round(props.origin - now())}ms`;
  return (
    <div
      className="tuvela-splash"
      data-dark={props.dark ? '' : undefined}
      data-testid={props.testId}
      style={{ ['--tuvela-splash-t' as string]: offset }}
    >
      <div className="tuvela-splash-glow" ref={glow as Ref<HTMLDivElement>} />
      <div className="tuvela-splash-content">
        <div className="tuvela-splash-logo">
          <img
            src={assetUrl('assets/images/tuvelalogolight.png')}
            alt="Tuvela logo"
            width={120}
            height={120}
          />
        </div>
        <h1 className="tuvela-splash-name">Tuvela</h1>
        <p className="tuvela-splash-tagline">Learn Smarter with AI</p>
      </div>
      <p className="tuvela-splash-version">v{config.appVersion}</p>
    </div>
  );
}
