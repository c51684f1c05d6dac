/*
 * Checks the arithmetic that turns row heights into positions, row lookups and scroll offsets,
 * without any DOM. Many cases share a helper whose four-row list has its tops at 20, 120, 170 and
 * 270, its last row ending at 320 and a total of 336. Other cases pass their own height callback
 * to control or record what is asked. Each test builds its own instance, because a lookup changes
 * how many heights are known.
 */
import { describe, expect, it } from 'vitest';
import { noRows, RowOffsets } from './row_offsets';

// Rows of 100, 50, 100, 50, … below a padding of 20, with 16 of padding after the last.
function alternating(count: number): RowOffsets {
  // Two rows together take 150, so an even row i starts at 20 + 75 * i.
  return new RowOffsets(count, (index) => (index % 2 === 0 ? 100 : 50), 20, 16);
}

describe('RowOffsets', () => {
  it('places each row below the padding and the rows above it', () => {
    const offsets = alternating(4);
    expect([0, 1, 2, 3].map((index) => [offsets.start(index), offsets.size(index)])).toEqual([
      [20, 100],
      [120, 50],
      [170, 100],
      [270, 50],
    ]);
    expect(offsets.totalSize).toBe(20 + 300 + 16);
  });

  it('asks each row for its height once, in order, and only as far down as a question needs', () => {
    const asked: number[] = [];
    const offsets = new RowOffsets(1_000, (index) => {
      asked.push(index);
      return 10;
    });
    expect(asked).toEqual([]);
    // The last visible offset is 24.5, inside row 2, so three heights settle it; overscan then
    // adds row 3 by index alone, without asking for its height.
    expect(offsets.range(0, 25, 1)).toEqual({ first: 0, last: 3 });
    expect(asked).toEqual([0, 1, 2]);
    expect(offsets.start(5)).toBe(50);
    expect(offsets.isComplete).toBe(false);
    // Reading the total asks for all remaining rows, so it has to come after the check that the
    // list is incomplete.
    expect(offsets.totalSize).toBe(10_000);
    expect(offsets.isComplete).toBe(true);
    expect(asked).toEqual(Array.from({ length: 1_000 }, (_, index) => index));
    offsets.start(999);
    expect(asked).toHaveLength(1_000);
  });

  it('estimates the height of rows not asked for yet from the known ones, and is exact once all are known', () => {
    const offsets = new RowOffsets(10, (index) => (index < 2 ? 30 : 60), 20, 16);
    expect(offsets.estimatedSize).toBe(20 + 16);
    offsets.start(2);
    // Reaching row 2 makes two heights of 30 known, so all ten rows count as 30: 336, against the
    // exact 576 below.
    expect(offsets.estimatedSize).toBe(20 + 10 * 30 + 16);
    expect(offsets.totalSize).toBe(20 + 2 * 30 + 8 * 60 + 16);
    expect(offsets.estimatedSize).toBe(offsets.totalSize);
  });

  it.each([
    ['above the first row', -50, 0],
    ['in the top padding', 5, 0],
    ['at the top of a row', 120, 1],
    ['inside a row', 169.5, 1],
    ['at the bottom of the last row', 320, 3],
    ['below the list', 10_000, 3],
  ])('finds the row %s', (_case, offset, row) => {
    expect(alternating(4).rowAt(offset)).toBe(row);
  });

  describe('range', () => {
    it.each([
      ['the rows a viewport at the top sees', 0, 150, 0, { first: 0, last: 1 }],
      ['no row whose top touches the bottom edge', 0, 120, 0, { first: 0, last: 0 }],
      ['the rows under a scrolled viewport', 130, 100, 0, { first: 1, last: 2 }],
      ['one more row each side for an overscan of one', 170, 50, 1, { first: 1, last: 3 }],
      ['no row beyond either end', 0, 2_000, 3, { first: 0, last: 3 }],
    ])('holds %s', (_case, scrollTop, height, overscan, range) => {
      expect(alternating(4).range(scrollTop, height, overscan)).toEqual(range);
    });

    it('is empty for a list without rows', () => {
      const offsets = new RowOffsets(0, () => 10, 20, 16);
      expect(offsets.range(0, 500, 1)).toEqual(noRows);
      expect(offsets.totalSize).toBe(36);
      expect(offsets.topOffset(5, 500)).toBe(0);
    });

    it('builds the same few rows however long the list is', () => {
      const long = alternating(100_000);
      const middle = long.start(50_000);
      // Row 50,000 is at the top; 811.5 further down is five pairs (750) plus 61.5, inside row
      // 50,010. Overscan adds one row at each end.
      expect(long.range(middle, 812, 1)).toEqual({ first: 49_999, last: 50_011 });
    });
  });

  describe('topOffset', () => {
    it('brings a row to the top of the viewport', () => {
      expect(alternating(40).topOffset(3, 200)).toBe(270);
    });

    it('stops at the end of the list for the last rows', () => {
      const offsets = alternating(40);
      // Row 39 starts at 2,970, but the total of 3,036 leaves 2,836 as the furthest scroll.
      expect(offsets.topOffset(39, 200)).toBe(offsets.totalSize - 200);
      expect(offsets.topOffset(1_000, 200)).toBe(offsets.totalSize - 200);
    });

    it('stays at 0 for a list shorter than the viewport', () => {
      expect(alternating(2).topOffset(1, 1_000)).toBe(0);
    });
  });

  describe('revealOffset', () => {
    it.each([
      ['keeps the offset for a row seen whole', 2, 100, 200, 100],
      ['scrolls up to a row above the viewport', 1, 300, 200, 120],
      ['scrolls up to a row cut at the top', 1, 130, 200, 120],
      ['scrolls down until a row below is seen whole', 3, 0, 200, 120],
      ['shows the top of a row taller than the viewport', 2, 0, 80, 170],
    ])('%s', (_case, index, scrollTop, height, offset) => {
      // Row 3 spans 270 to 320, so a viewport of 200 must scroll to 120 to show its bottom edge.
      expect(alternating(4).revealOffset(index, scrollTop, height)).toBe(offset);
    });
  });
});
