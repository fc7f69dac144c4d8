/*
 * Drives two in-memory limiters with hand-set times, so no test waits for a real window to pass.
 * Both get a capacity of three keys and a 1000 ms window. The tests fill that capacity, then check
 * that a stranger is turned away while known keys go on being counted, and that expiry makes room
 * again.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter } from './attempts.ts';
import { ClientLimiter } from './unsignedLimit.ts';

describe('the attempt limiter when its memory is full', () => {
  const WINDOW = 1000;
  const setup = () => {
    const clock = { t: 0 };
    return { clock, limiter: new AttemptLimiter(() => clock.t, WINDOW, 3) };
  };
  const one = (key: string) => [{ key, limit: 1 }];

  it('keeps a live counter: a key at its limit stays refused however many others come', () => {
    const { limiter } = setup();
    expect(limiter.begin(one('victim'))).not.toBeNull();
    // With 'victim', the keys 'b' and 'c' fill the three places; 'd' to 'f' then arrive at a full
    // table and must not push 'victim' out.
    for (const key of ['b', 'c', 'd', 'e', 'f']) limiter.begin(one(key));
    expect(limiter.begin(one('victim'))).toBeNull();
  });

  it('refuses new keys while live ones fill it, and takes them once those have expired', () => {
    const { clock, limiter } = setup();
    for (const key of ['a', 'b', 'c']) expect(limiter.begin([{ key, limit: 5 }])).not.toBeNull();
    expect(limiter.begin(one('new'))).toBeNull();
    // An attempt under a key it already holds is still counted.
    expect(limiter.begin([{ key: 'a', limit: 5 }])).not.toBeNull();
    clock.t = WINDOW + 1;
    expect(limiter.begin(one('new'))).not.toBeNull();
  });
});

describe('the session-less create limiter', () => {
  it('refuses a new client while the most it keeps have live windows, and keeps counting the known', () => {
    const limiter = new ClientLimiter(2, 1000, 3);
    for (const client of ['a', 'b', 'c']) expect(limiter.allow(client, 0)).toBe(true);
    expect(limiter.allow('d', 10)).toBe(false);
    expect(limiter.allow('a', 10)).toBe(true);
    // Third call by 'a' within its window, against a limit of two.
    expect(limiter.allow('a', 20)).toBe(false);
    // Once their windows have passed, the clients are forgotten and a new one fits.
    expect(limiter.allow('d', 1500)).toBe(true);
    expect(limiter.size).toBe(1);
  });
});
