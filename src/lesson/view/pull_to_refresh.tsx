import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';

/** @ownShape */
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
 * Pull-to-refresh: dragging down while the content is at its top brings an
 * indicator down from the top edge; letting go past the threshold refreshes,
 * and the indicator goes back at once. A finger pulls on the device; a mouse
 * pulls the same way in a desktop browser, where the module is tried out.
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
    /** Whether the pull of the mouse button now down has shown the indicator. */
    let mousePulled = false;
    const show = (value: number): void => {
      current = value;
      setPull(value);
    };
    const begin = (y: number | null): void => {
      startY = y !== null && handlers.current.isAtTop() ? y : null;
      setSettling(false);
    };
    /** Follows the drag; true once the drag is a pull, which the page must not also act on. */
    const follow = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (distance <= 0 || !handlers.current.isAtTop()) {
        if (current > 0) show(0);
        return false;
      }
      show(Math.min(distance * resistance, largestPull));
      return true;
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      if (current >= refreshThreshold) handlers.current.onRefresh();
      setSettling(true);
      show(0);
    };

    const touchStart = (event: TouchEvent): void => {
      begin(event.touches.length === 1 ? event.touches[0].clientY : null);
    };
    const touchMove = (event: TouchEvent): void => {
      // From here the drag is ours: the list must not scroll or bounce under it.
      if (follow(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const mouseDown = (event: MouseEvent): void => {
      mousePulled = false;
      if (event.button !== 0) return;
      begin(event.clientY);
      if (startY === null) return;
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    const mouseMove = (event: MouseEvent): void => {
      // The button came up where this page could not see it, outside its window.
      if ((event.buttons & 1) === 0) {
        mouseUp();
        return;
      }
      if (follow(event.clientY)) {
        mousePulled = true;
        // No text is selected and no picture dragged by a pull.
        event.preventDefault();
      }
    };
    const mouseUp = (): void => {
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
      end();
    };
    // The button let go over a card after a pull would open it: a pull is not a tap.
    const click = (event: MouseEvent): void => {
      if (!mousePulled) return;
      mousePulled = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', mouseDown);
    element.addEventListener('click', click, { capture: true });
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', mouseDown);
      element.removeEventListener('click', click, { capture: true });
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', mouseUp);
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
