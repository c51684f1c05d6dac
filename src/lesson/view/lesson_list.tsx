import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import type { LessonModel } from '../model/lesson_model';
import type { CourseLessonPageState } from '../state/lesson_state';
import { animateScrollTop } from '../state/scroll_animation';
import { _buildRow } from './lesson_row';
import { lessonRowHeight, lessonRowLayout, listPadding } from './lesson_row_metrics';
import { type ListVirtualizer, useVirtualizer } from './use_virtualizer';
import { useWindowWidth } from './use_window_width';

interface LessonListProps {
  state: CourseLessonPageState;
}

/** A scroll to a row further away than this many screens jumps most of the way before it glides. */
const longestGlideScreens = 2;
/** Rows built beyond each edge of the visible area, so that a slow scroll shows built cards. */
const overscan = 1;

/**
 * The scrolling list of lesson rows. Only the rows in view are built; every
 * row is placed by the height its lesson gives, so the list can scroll to
 * any row, also one it has not built yet, and never reads the layout back.
 */
export function LessonList({ state }: LessonListProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const isPad = state.platform.isPad();
  const screenWidth = useWindowWidth();
  // The sizes change only with the screen's width and when the device record arrives and tells a tablet.
  const layout = useMemo(
    () => lessonRowLayout(state.platform, screenWidth),
    [state.platform, screenWidth, isPad],
  );
  const lessons = state.lessons;
  // A new key function for new rows or sizes makes the list place every row again.
  const getItemKey = useMemo(() => (index: number) => index, [lessons, layout]);
  const virtualizer = useVirtualizer({
    count: lessons.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: (index) => lessonRowHeight(lessons[index], layout),
    getItemKey,
    overscan,
    paddingStart: listPadding.top,
    paddingEnd: listPadding.bottom,
    // Before the list has been measured it assumes the window's size, so that the first draw has its rows.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // Stable handlers let the rows that stay in view skip their redraw while the list scrolls.
  const onTap = useCallback((lesson: LessonModel) => state._itemTap(lesson), [state]);
  const onButton = useCallback((lesson: LessonModel) => state.cellDidSelected(lesson), [state]);
  const handlers = useMemo(() => ({ onTap, onButton }), [onTap, onButton]);
  useEffect(
    () => state.scrollController.attach(positionedList(virtualizer, () => scrollElement.current)),
    [state, virtualizer],
  );
  const items = virtualizer.getVirtualItems();
  const slots = items.length;
  // Drawn in the order of their elements, not of their rows: rows are placed by transform, so the
  // order does not show, and keeping it spares the page moving elements around while it scrolls.
  const bySlot = [...items].sort((first, second) => (first.index % slots) - (second.index % slots));
  return (
    <div class="lesson-list-scroll" ref={scrollElement} data-testid="lesson-list">
      <div class="lesson-list-body" style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {bySlot.map((item) => (
          <div
            // Row elements are used again for the rows that scroll in: a row leaving at one edge
            // hands its element to the row entering at the other, so scrolling creates no elements.
            key={item.index % slots}
            class="lesson-list-row"
            data-index={item.index}
            style={{
              left: `${listPadding.left}px`,
              right: `${listPadding.right}px`,
              height: `${item.size}px`,
              transform: `translateY(${item.start}px)`,
            }}
          >
            {_buildRow(lessons, item.index, layout, handlers)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The scroll offset that puts row `index` at the top, or as near as the end of the list allows. */
function rowOffset(virtualizer: ListVirtualizer, index: number, scroller: HTMLElement): number {
  const rows = virtualizer.measurementsCache;
  const row = rows[Math.max(0, Math.min(index, rows.length - 1))];
  const viewport = virtualizer.scrollRect?.height ?? scroller.clientHeight;
  const furthest = Math.max(virtualizer.getTotalSize() - viewport, 0);
  return Math.min(row?.start ?? 0, furthest);
}

function positionedList(virtualizer: ListVirtualizer, element: () => HTMLElement | null) {
  let cancel: (() => void) | null = null;
  return {
    animateToIndex(index: number, durationMs: number): void {
      const scroller = element();
      if (!scroller || virtualizer.options.count === 0) return;
      cancel?.();
      // Rows never change height once placed, so the target is worked out once, without reading the layout.
      const target = rowOffset(virtualizer, index, scroller);
      const viewport = virtualizer.scrollRect?.height ?? scroller.clientHeight;
      const stopAnimation = animateScrollTop(scroller, target, durationMs, longestGlideScreens * viewport);
      // A finger on the list takes over from the animation.
      const stop = (): void => {
        stopAnimation();
        scroller.removeEventListener('touchstart', stop);
        scroller.removeEventListener('wheel', stop);
      };
      scroller.addEventListener('touchstart', stop, { passive: true });
      scroller.addEventListener('wheel', stop, { passive: true });
      cancel = stop;
    },
    isAtTop: () => (element()?.scrollTop ?? 0) <= 0,
  };
}
