import { lastAtOrBelow } from '../../utils/sorted_search';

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
 *
 * Heights are asked for as far down as a question needs, once each, in order:
 * drawing the first screen of a long list asks for the first screen's rows
 * only, and the list's full height can wait for a later turn.
 */
export class RowOffsets {
  /** starts[i] is the top of row i, for i up to `known`. */
  private readonly starts: Float64Array;
  /** How many rows' heights have been asked for. */
  private known = 0;

  constructor(
    readonly count: number,
    private readonly heightOf: (index: number) => number,
    readonly paddingStart = 0,
    readonly paddingEnd = 0,
  ) {
    this.starts = new Float64Array(count + 1);
    this.starts[0] = paddingStart;
  }

  /** Knows the heights of the rows before `index`. */
  private reach(index: number): void {
    const starts = this.starts;
    const heightOf = this.heightOf;
    let known = this.known;
    while (known < index) {
      starts[known + 1] = starts[known] + heightOf(known);
      known++;
    }
    this.known = known;
  }

  /** Whether every row's height is known. */
  get isComplete(): boolean {
    return this.known === this.count;
  }

  /** The height of the whole content, padding included; asks for every row's height. */
  get totalSize(): number {
    this.reach(this.count);
    return this.starts[this.count] + this.paddingEnd;
  }

  /**
   * The height of the whole content as far as it is known: the rows not asked
   * for yet are taken to be as tall as the known ones are on average.
   */
  get estimatedSize(): number {
    if (this.isComplete) return this.totalSize;
    const known = this.known;
    const average = known === 0 ? 0 : (this.starts[known] - this.paddingStart) / known;
    return this.starts[known] + (this.count - known) * average + this.paddingEnd;
  }

  start(index: number): number {
    this.reach(index);
    return this.starts[index];
  }

  size(index: number): number {
    this.reach(index + 1);
    return this.starts[index + 1] - this.starts[index];
  }

  /** The row that covers `offset`: the first row for offsets above it, the last for those below. */
  rowAt(offset: number): number {
    if (this.count === 0) return 0;
    while (this.known < this.count && this.starts[this.known] <= offset) this.reach(this.known + 1);
    return lastAtOrBelow(this.starts, offset, Math.min(this.known, this.count));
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
    return Math.min(this.start(row), Math.max(this.totalSize - height, 0));
  }

  /** The nearest scroll offset to `scrollTop` at which row `index` is seen whole (its top, if it is taller). */
  revealOffset(index: number, scrollTop: number, height: number): number {
    const top = this.start(index);
    const bottom = top + this.size(index);
    if (top < scrollTop || bottom - top > height) return top;
    if (bottom > scrollTop + height) return bottom - height;
    return scrollTop;
  }
}
