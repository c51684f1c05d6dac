import { useEffect, useMemo, useRef } from 'preact/hooks';
import { LessonRow } from './lesson_row';
import { lessonRowHeight, lessonRowMetrics, listPadding } from './lesson_row_metrics';
import type { CourseLessonPageState } from './lesson_state';
import type { LessonModel } from './model/lesson_model';
import { animateScrollTop } from './scroll_animation';
import { type ListVirtualizer, useVirtualizer } from './use_virtualizer';
import { useWindowWidth } from './use_window_width';

interface LessonListProps {
  state: CourseLessonPageState;
}

/** Rows built beyond each edge of the visible area, so that a fling shows built cards. */
const overscan = 3;

/**
 * The scrolling list of lesson rows. Only the rows in view are built; the
 * others are placed by the heights their lessons give, so the list can
 * scroll to any row, also one it has not built yet.
 */
export function LessonList({ state }: LessonListProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const isPad = state.platform.isPad();
  // The sizes change only when the device record arrives and tells a tablet.
  const metrics = useMemo(() => lessonRowMetrics(state.platform), [state.platform, isPad]);
  const screenWidth = useWindowWidth();
  const lessons = state.lessons;
  const getItemKey = useMemo(() => rowKeys(lessons), [lessons]);
  const virtualizer = useVirtualizer({
    count: lessons.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: (index) => lessonRowHeight(lessons[index], metrics),
    getItemKey,
    overscan,
    paddingStart: listPadding.top,
    paddingEnd: listPadding.bottom,
    // Before the list has been measured it assumes the window's size, so that the first draw has its rows.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    measureElement: (element, entry, instance) =>
      measuredHeight(element, entry) ?? instance.options.estimateSize(instance.indexFromElement(element)),
  });
  useEffect(
    () => state.scrollController.attach(positionedList(virtualizer, () => scrollElement.current)),
    [state, virtualizer],
  );
  const cardWidth = screenWidth - 2 * metrics.cardInset;
  return (
    <div class="lesson-list-scroll" ref={scrollElement} data-testid="lesson-list">
      <div class="lesson-list-body" style={{ height: `${virtualizer.getTotalSize()}px` }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            class="lesson-list-row"
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              left: `${listPadding.left}px`,
              right: `${listPadding.right}px`,
              minHeight: `${lessonRowHeight(lessons[item.index], metrics)}px`,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <LessonRow
              lesson={lessons[item.index]}
              metrics={metrics}
              cardWidth={cardWidth}
              onTap={(lesson) => state._itemTap(lesson)}
              onButton={(lesson) => state.cellDidSelected(lesson)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

// A reload that brings the same lessons keeps the built rows (and their loaded pictures).
function rowKeys(lessons: readonly LessonModel[]): (index: number) => string {
  return (index) => `${lessons[index]?.lessonId}:${index}`;
}

// An element that has not been laid out measures 0; its row then keeps the height its lesson gives.
function measuredHeight(element: Element, entry: ResizeObserverEntry | undefined): number | null {
  const height = entry?.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height;
  return height > 0 ? Math.round(height) : null;
}

function positionedList(virtualizer: ListVirtualizer, element: () => HTMLElement | null) {
  let cancel: (() => void) | null = null;
  return {
    animateToIndex(index: number, durationMs: number): void {
      const scroller = element();
      if (!scroller || virtualizer.options.count === 0) return;
      cancel?.();
      const targetOf = () => virtualizer.getOffsetForIndex(index, 'start')?.[0] ?? scroller.scrollTop;
      const stopAnimation = animateScrollTop(scroller, targetOf, durationMs);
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
