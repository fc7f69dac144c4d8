// Stand-ins the player tests share: confetti that counts its starts, animations drawn as a marker.
import type * as ConfettiModule from './Confetti.tsx';

export const confetti = { starts: 0 };

/** Wraps the real confetti so each start is counted in `confetti.starts`. */
export function countingConfetti(real: typeof ConfettiModule): typeof ConfettiModule {
  return {
    ...real,
    useConfetti: () => {
      const c = real.useConfetti();
      return {
        ...c,
        trigger: () => {
          confetti.starts++;
          c.trigger();
        },
      };
    },
  };
}

export const stillLottie = {
  LottieAnimation: (props: { asset: string }) => <div data-asset={props.asset} />,
};
