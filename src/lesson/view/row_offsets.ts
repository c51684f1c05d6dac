/** Rows from `first` to `last`, both included; empty when `last` is below `first`. */
export interface RowRange {
  first: number;
  last: number;
}

export const noRows: RowRange = { first: 0, last: -1 };

/**
 * Where the rows of a scrolling list lie when every row's height is known
 * before it is drawn: the list places, finds and scrolls to rows it has never
 * built, and never reads the layout back. Offsets count from the top of the
 * list's content, padding included.
 */
export class RowOffsets {
  /** starts[i] is the top of row i; starts[count] is the bottom of the last row. */
  private readonly starts: Float64Array;

  constructor(
    readonly count: number,
    heightOf: (index: number) => number,
    readonly paddingStart = 0,
    readonly paddingEnd = 0,
  ) {
    const starts = new Float64Array(count + 1);
    let offset = paddingStart;
    for (let index = 0; index < count; index++) {
      starts[index] = offset;
      offset += heightOf(index);
    }
    starts[count] = offset;
    this.starts = starts;
  }

  /** The height of the whole content, padding included. */
  get totalSize(): number {
    return this.starts[this.count] + this.paddingEnd;
  }

  start(index: number): number {
    return this.starts[index];
  }

  size(index: number): number {
    return this.starts[index + 1] - this.starts[index];
  }

  /** The row that covers `offset`: the first row for offsets above it, the last for those below. */
  rowAt(offset: number): number {
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows seen through a viewport of `height` scrolled to `scrollTop`, with `overscan` more each side. */
  range(scrollTop: number, height: number, overscan: number): RowRange {
    if (this.count === 0) return noRows;
    const first = this.rowAt(scrollTop);
    // A row whose top lies exactly at the viewport's bottom edge is not seen.
    const last = this.rowAt(Math.max(scrollTop, scrollTop + height - 0.5));
    return { first: Math.max(0, first - overscan), last: Math.min(this.count - 1, last + overscan) };
  }

  /** The scroll offset that puts row `index` at the top, or as near as the end of the list allows. */
  topOffset(index: number, height: number): number {
    if (this.count === 0) return 0;
    const row = Math.max(0, Math.min(index, this.count - 1));
    return Math.min(this.starts[row], Math.max(this.totalSize - height, 0));
  }

  /** The nearest scroll offset to `scrollTop` at which row `index` is seen whole (its top, if it is taller). */
  revealOffset(index: number, scrollTop: number, height: number): number {
    const top = this.starts[index];
    const bottom = this.starts[index + 1];
    if (top < scrollTop || bottom - top > height) return top;
    if (bottom > scrollTop + height) return bottom - height;
    return scrollTop;
  }
}
