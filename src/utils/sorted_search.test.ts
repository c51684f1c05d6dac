import { describe, expect, it } from 'vitest';
import { lastAtOrBelow } from './sorted_search';

describe('lastAtOrBelow', () => {
  // Two values alike stand for an empty group, which starts where the next one does.
  const values = [0, 3, 3, 7];

  it.each([
    [0, 0],
    [2, 0],
    [3, 2],
    [6, 2],
    [7, 3],
    [100, 3],
    [-1, 0],
    [Number.NaN, 0],
  ])('finds %s under index %i', (value, index) => {
    expect(lastAtOrBelow(values, value)).toBe(index);
  });

  it('looks below `end` only, and gives 0 for no values', () => {
    expect(lastAtOrBelow(values, 100, 2)).toBe(1);
    expect(lastAtOrBelow([], 5)).toBe(0);
  });
});
