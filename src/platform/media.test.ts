import { describe, expect, it } from 'vitest';
import { clampPosition } from './media.ts';

describe('clampPosition', () => {
  it.each([
    [5_000, 60_000, 5_000],
    [-3_000, 60_000, 0],
    [75_000, 60_000, 60_000],
    [60_000, 60_000, 60_000],
    [5_000, null, 5_000],
    [-1, null, 0],
    [Number.NaN, 60_000, 0],
    [5_000, Number.NaN, 5_000],
  ])('keeps %d within 0 and %s as %d', (value, max, kept) => {
    expect(clampPosition(value, max)).toBe(kept);
  });
});
