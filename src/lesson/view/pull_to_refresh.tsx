import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

interface PullToRefreshProps {
  /** Called once per pull that is let go past the threshold; the indicator does not wait for anything. */
  onRefresh: () => void;
  /** Whether the content is scrolled to its top, where a downward drag pulls instead of scrolling. */
  isAtTop: () => boolean;
  children: ComponentChildren;
}

/** The finger moves twice as far as the indicator. */
const resistance = 0.5;
/** How far the indicator must come down for a release to refresh. */
export const refreshThreshold = 60;
const largestPull = 90;
const indicatorSize = 40;

/**
 * Pull-to-refresh for touch screens: dragging down while the content is at
 * its top brings an indicator down from the top edge; letting go past the
 * threshold refreshes, and the indicator goes back at once.
 */
export function PullToRefresh({ onRefresh, isAtTop, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [settling, setSettling] = useState(false);
  const handlers = useRef({ onRefresh, isAtTop });
  handlers.current = { onRefresh, isAtTop };

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let startY: number | null = null;
    let current = 0;
    const show = (value: number): void => {
      current = value;
      setPull(value);
    };
    const start = (event: TouchEvent): void => {
      startY = event.touches.length === 1 && handlers.current.isAtTop() ? event.touches[0].clientY : null;
      setSettling(false);
    };
    const move = (event: TouchEvent): void => {
      if (startY === null) return;
      const distance = event.touches[0].clientY - startY;
      if (distance <= 0 || !handlers.current.isAtTop()) {
        if (current > 0) show(0);
        return;
      }
      // From here the drag is ours: the list must not scroll or bounce under it.
      if (event.cancelable) event.preventDefault();
      show(Math.min(distance * resistance, largestPull));
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      if (current >= refreshThreshold) handlers.current.onRefresh();
      setSettling(true);
      show(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const armed = pull >= refreshThreshold;
  return (
    <div class="pull-to-refresh" ref={box}>
      {(pull > 0 || settling) && (
        <div
          class={settling ? 'pull-to-refresh-indicator is-settling' : 'pull-to-refresh-indicator'}
          data-testid="pull-to-refresh-indicator"
          data-armed={armed ? 'true' : 'false'}
          style={{
            opacity: Math.min(pull / refreshThreshold, 1),
            transform: `translateY(${pull - indicatorSize}px)`,
          }}
          onTransitionEnd={() => setSettling(false)}
        >
          <div class="pull-to-refresh-arc" style={{ transform: `rotate(${pull * 4}deg)` }} />
        </div>
      )}
      {children}
    </div>
  );
}
