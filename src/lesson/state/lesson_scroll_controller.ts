/** What the drawn list offers to the page state: scrolling to a row by its position. */
export interface PositionedList {
  /** Brings row `index` to the top of the visible area, also when that row has not been built yet. */
  animateToIndex(index: number, durationMs: number): void;
  /** Whether the list shows its first row at the very top. */
  isAtTop(): boolean;
}

/**
 * Lets the page state scroll its list without holding the view: the list
 * attaches itself while it is on screen. A request while no list is attached
 * is dropped, like a scroll of a list that is not drawn.
 */
export class LessonScrollController {
  private list: PositionedList | null = null;

  /** Returns the removal. */
  attach(list: PositionedList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  animateToIndex(index: number, durationMs: number): void {
    this.list?.animateToIndex(index, durationMs);
  }

  /** A list that is not drawn counts as at its top. */
  isAtTop(): boolean {
    return this.list?.isAtTop() ?? true;
  }
}
