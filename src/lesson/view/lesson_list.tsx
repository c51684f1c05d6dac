import { useEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { onButtonKeys } from '../../toolkit/button_keys';
import { onNetworkImageError, onNetworkImageLoad } from '../../toolkit/cached_network_image';
import type { VeskPlatform } from '../../veskplatform/platform';
import type { LessonModel, Lessons } from '../model/lesson_model';
import type { LessonPageActions, LessonPageView } from '../state/lesson_page_view';
import type { LessonScrollController, PositionedList } from '../state/lesson_scroll_controller';
import { animateScrollTop } from '../state/scroll_animation';
import { _buildRow } from './lesson_row';
import { lessonRowHeight, lessonRowLayout, listPadding } from './lesson_row_metrics';
import { RowOffsets } from './row_offsets';
import { useRowWindow } from './use_row_window';
import { useWindowWidth } from './use_window_width';

/** @ownShape */
interface LessonListProps {
  /** What the page's state says the list draws now. */
  view: LessonPageView;
  actions: Pick<LessonPageActions, '_itemTap' | 'cellDidSelected'>;
  platform: VeskPlatform;
  /** Where the page's state scrolls the list. */
  scrollController: LessonScrollController;
  /** The list's height until it has been laid out: the screen less the host's title bar. */
  viewportEstimate: number;
}

/** A scroll to a row further away than this many screens jumps most of the way before it glides. */
const longestGlideScreens = 2;
/** Rows built beyond each edge of the visible area, so that a slow scroll shows built cards. */
const overscan = 1;

/**
 * The scrolling list of lesson rows. Only the rows near the visible area are
 * built; every row is placed by the height its lesson gives, so the list can
 * scroll to any row, also one it has not built yet, and never reads the
 * layout back.
 */
export function LessonList({ view, actions, platform, scrollController, viewportEstimate }: LessonListProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const isPad = platform.isPad();
  const screenWidth = useWindowWidth();
  // The sizes change only with the screen's width and when the device record arrives and tells a tablet.
  const layout = useMemo(() => lessonRowLayout(platform, screenWidth), [platform, screenWidth, isPad]);
  const lessons = view.lessons;
  const offsets = useMemo(
    () =>
      new RowOffsets(
        lessons.length,
        // The offsets ask only for the rows there are.
        (index) => lessonRowHeight(lessons.at(index) as LessonModel, layout),
        listPadding.top,
        listPadding.bottom,
      ),
    [lessons, layout],
  );
  const { rows, viewportHeight } = useRowWindow({ offsets, scrollElement, viewportEstimate, overscan });
  // The first frame asks only the rows it shows for their heights; the rest are asked once it is painted,
  // and the list's height is then set exactly.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (offsets.isComplete) return;
    const estimated = offsets.estimatedSize;
    if (offsets.totalSize !== estimated) redraw(undefined);
  }, [offsets]);
  const latestOffsets = useRef(offsets);
  latestOffsets.current = offsets;
  const lessonOf = (event: Event): LessonModel | null => rowLesson(event, lessons);
  useEffect(
    () =>
      scrollController.attach(
        positionedList(
          () => latestOffsets.current,
          () => scrollElement.current,
          viewportHeight,
        ),
      ),
    [scrollController],
  );
  return (
    <section
      class="lesson-list-scroll"
      ref={scrollElement}
      data-testid="lesson-list"
      aria-label="课程列表"
      // Loads and failures do not bubble: the rows' pictures are followed on the way down.
      onLoadCapture={onNetworkImageLoad}
      onErrorCapture={onNetworkImageError}
      onClick={(event) => {
        const lesson = lessonOf(event);
        if (!lesson) return;
        // The lesson's own button is not a tap on its row.
        if (closest(event, '.lesson-button')) actions.cellDidSelected(lesson);
        else if (closest(event, '.lesson-row-tap')) actions._itemTap(lesson);
      }}
      onKeyDown={(event) => {
        const lesson = lessonOf(event);
        if (lesson && closest(event, '.lesson-card')) onButtonKeys(() => actions._itemTap(lesson))(event);
      }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: rows are boxes placed by offset; list elements would bring list styles to undo. */}
      <div class="lesson-list-body" role="list" style={`height:${offsets.estimatedSize}px`}>
        {rows.map((index) => (
          // biome-ignore lint/a11y/useSemanticElements: as the list above.
          <div
            key={index}
            class="lesson-list-row"
            role="listitem"
            aria-posinset={index + 1}
            aria-setsize={offsets.count}
            data-index={index}
            style={`left:${listPadding.left}px;right:${listPadding.right}px;height:${offsets.size(index)}px;transform:translateY(${offsets.start(index)}px)`}
            // The row's markup escapes every text of the lesson; see _buildRow.
            dangerouslySetInnerHTML={{ __html: _buildRow(lessons, index, layout) }}
          />
        ))}
      </div>
    </section>
  );
}

function closest(event: Event, selector: string): Element | null {
  return event.target instanceof Element ? event.target.closest(selector) : null;
}

/** The lesson of the row an event happened in. */
function rowLesson(event: Event, lessons: Lessons): LessonModel | null {
  const row = closest(event, '[data-index]');
  return row ? (lessons.at(Number(row.getAttribute('data-index'))) ?? null) : null;
}

function positionedList(
  offsets: () => RowOffsets,
  element: () => HTMLElement | null,
  viewportHeight: () => number,
): PositionedList {
  let cancel: (() => void) | null = null;
  return {
    animateToIndex(index: number, durationMs: number): void {
      const scroller = element();
      if (!scroller || offsets().count === 0) return;
      cancel?.();
      // Rows never change height once placed, so the target is worked out once, without reading the layout.
      const viewport = viewportHeight();
      const target = offsets().topOffset(index, viewport);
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
