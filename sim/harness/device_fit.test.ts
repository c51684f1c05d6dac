/*
 * Checks the scale `fitScale` picks for a phone outline in windows of different sizes, including
 * its upper and lower bounds.
 */
import { describe, expect, it } from 'vitest';
import { fitScale, SMALLEST_SCALE } from './device_fit';

const PHONE = { width: 403, height: 840 };

describe('fitScale', () => {
  // The smaller ratio decides: 630 / 840 gives 0.75 although the width has room, and 100 / 840,
  // about 0.12, is raised to the smallest scale.
  it.each([
    ['room to spare', { width: 1000, height: 1200 }, 1],
    ['exactly the room', { width: 403, height: 840 }, 1],
    ['too low a window', { width: 1000, height: 630 }, 0.75],
    ['too narrow a window', { width: 201.5, height: 1200 }, 0.5],
    ['too low and too narrow: the tighter wins', { width: 302.25, height: 420 }, 0.5],
    ['a window with hardly any room', { width: 100, height: 100 }, SMALLEST_SCALE],
  ])('%s', (_case, room, scale) => {
    expect(fitScale(PHONE, room)).toBeCloseTo(scale, 10);
  });

  it('leaves an outline that has not been laid out yet as it is', () => {
    expect(fitScale({ width: 0, height: 0 }, { width: 100, height: 100 })).toBe(1);
  });
});
