import type { RefObject } from 'preact';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { noRows, type RowOffsets, type RowRange } from './row_offsets';

/** @ownShape */
export interface RowWindowOptions {
  offsets: RowOffsets;
  scrollElement: RefObject<HTMLElement>;
  /**
   * The viewport's height until the list has been laid out. When it is right,
   * the first frame builds exactly the rows it shows and nothing is built again
   * once the real height is known.
   */
  viewportEstimate: number;
  /** Rows built beyond each edge of the viewport, so that a slow scroll shows built cards. */
  overscan: number;
}

export interface RowWindow {
  /** The rows to build, in order: those near the viewport, and the row holding focus wherever it is. */
  rows: number[];
  /** The viewport's height as last known. */
  viewportHeight(): number;
}

function sameRange(first: RowRange, second: RowRange): boolean {
  return first.first === second.first && first.last === second.last;
}

/**
 * Which rows of a list of known row heights to build: those near the visible
 * part and the one that keyboard focus is on. The visible part is followed
 * through scroll events and the list's own resizes; the list redraws only
 * when the set of rows changes. A row that focus moves to is scrolled into
 * view, so moving focus on from the last built row builds the rows after it.
 */
export function useRowWindow({
  offsets,
  scrollElement,
  viewportEstimate,
  overscan,
}: RowWindowOptions): RowWindow {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const view = useRef({ scrollTop: 0, height: viewportEstimate, measured: false, focused: -1 });
  const latest = useRef({ offsets, overscan, range: noRows });
  latest.current.offsets = offsets;
  latest.current.overscan = overscan;
  if (!view.current.measured) view.current.height = viewportEstimate;
  const range = offsets.range(view.current.scrollTop, view.current.height, overscan);
  latest.current.range = range;

  useEffect(() => {
    const element = scrollElement.current;
    if (!element) return;
    const update = (): void => {
      const { offsets: current, overscan: extra, range: drawn } = latest.current;
      const next = current.range(view.current.scrollTop, view.current.height, extra);
      if (!sameRange(next, drawn)) redraw(undefined);
    };
    const onScroll = (): void => {
      view.current.scrollTop = element.scrollTop;
      update();
    };
    const measure = (height: number): void => {
      // A list not laid out yet (the page still hidden under its loading look) keeps the estimate.
      if (height === 0) return;
      view.current.measured = true;
      if (height === view.current.height) return;
      view.current.height = height;
      update();
    };
    const onFocusIn = (event: FocusEvent): void => {
      const row = (event.target as Element | null)?.closest?.('[data-index]');
      if (!row || !element.contains(row)) return;
      const index = Number(row.getAttribute('data-index'));
      const { offsets: current } = latest.current;
      if (!Number.isInteger(index) || index < 0 || index >= current.count) return;
      view.current.focused = index;
      const target = current.revealOffset(index, element.scrollTop, view.current.height);
      if (target !== element.scrollTop) element.scrollTop = target;
      view.current.scrollTop = element.scrollTop;
      update();
    };
    const onFocusOut = (event: FocusEvent): void => {
      const next = event.relatedTarget as Node | null;
      if (next !== null && element.contains(next)) return;
      view.current.focused = -1;
      redraw(undefined);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('focusin', onFocusIn);
    element.addEventListener('focusout', onFocusOut);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver((entries) => measure(entries[entries.length - 1].contentRect.height));
      observer.observe(element);
    } else {
      measure(element.clientHeight);
    }
    // The list may have been scrolled before this ran, for example by a scroll restored with the page.
    if (element.scrollTop !== view.current.scrollTop) onScroll();
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('focusin', onFocusIn);
      element.removeEventListener('focusout', onFocusOut);
      observer?.disconnect();
    };
  }, [scrollElement]);

  const rows: number[] = [];
  const focused = view.current.focused < offsets.count ? view.current.focused : -1;
  if (focused >= 0 && focused < range.first) rows.push(focused);
  for (let index = range.first; index <= range.last; index++) rows.push(index);
  if (focused > range.last) rows.push(focused);
  return { rows, viewportHeight: () => view.current.height };
}
