// Stand-ins the player tests share: confetti that counts its starts, animations drawn as a marker.
// Imported before a player, this file puts both in place of the real ones.
import { vi } from 'vitest';
import type * as ConfettiModule from './Confetti.tsx';

vi.mock('./Confetti.tsx', async (importOriginal) => countingConfetti(await importOriginal()));
vi.mock('../../common/LottieAnimation.tsx', () => stillLottie);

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
