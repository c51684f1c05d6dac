import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

export interface BoxSize {
  width: number;
  height: number;
}

/** Below this the outline is too small to tap or read; the page scrolls instead. */
export const SMALLEST_SCALE = 0.4;

/**
 * How far the device outline must shrink to be seen whole in the room left
 * for it: 1 when it fits as it is, never more, and never below `SMALLEST_SCALE`.
 */
export function fitScale(outline: BoxSize, room: BoxSize): number {
  if (outline.width <= 0 || outline.height <= 0) return 1;
  const scale = Math.min(1, room.width / outline.width, room.height / outline.height);
  return Math.max(SMALLEST_SCALE, scale);
}

/** Room kept free right and below the outline, as the page's own padding. */
const MARGIN = 16;

/** An outline's scale, and the room it then takes (its transform alone gives none back to the page). */
export interface DeviceFit {
  scale: number;
  room: BoxSize | null;
}

const UNSCALED: DeviceFit = { scale: 1, room: null };

/**
 * The scale at which the element `outline` (drawn at its logical size inside
 * `place`) is seen whole in the browser window from where `place` begins;
 * worked out again when the window changes size or `dependency` changes.
 */
export function useDeviceFit(
  place: RefObject<HTMLElement>,
  outline: RefObject<HTMLElement>,
  dependency: unknown,
): DeviceFit {
  const [fit, setFit] = useState(UNSCALED);
  useLayoutEffect(() => {
    const measure = (): void => {
      if (!place.current || !outline.current) return;
      const start = place.current.getBoundingClientRect();
      const room = {
        width: document.documentElement.clientWidth - (start.left + window.scrollX) - MARGIN,
        height: window.innerHeight - (start.top + window.scrollY) - MARGIN,
      };
      // Layout sizes, which the outline's own scaling does not change.
      const size = { width: outline.current.offsetWidth, height: outline.current.offsetHeight };
      const scale = fitScale(size, room);
      const next = scale === 1 ? UNSCALED : { scale, room: scaled(size, scale) };
      setFit((before) => (sameFit(before, next) ? before : next));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [place, outline, dependency]);
  return fit;
}

function scaled(size: BoxSize, scale: number): BoxSize {
  return { width: size.width * scale, height: size.height * scale };
}

function sameFit(one: DeviceFit, other: DeviceFit): boolean {
  return (
    one.scale === other.scale &&
    one.room?.width === other.room?.width &&
    one.room?.height === other.room?.height
  );
}
