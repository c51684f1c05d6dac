/** What an animation needs of the page: a clock and a frame scheduler. Tests replace both with fake timers. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const windowFrameClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

function easeInOut(progress: number): number {
  return progress < 0.5 ? 4 * progress ** 3 : 1 - (-2 * progress + 2) ** 3 / 2;
}

/**
 * Scrolls `element` to the offset `targetOf()` over `durationMs`. The
 * target is read again on every frame, because rows measured on the way
 * may move it; the last frame lands on it exactly. Returns the cancel.
 */
export function animateScrollTop(
  element: HTMLElement,
  targetOf: () => number,
  durationMs: number,
  clock: FrameClock = windowFrameClock,
): () => void {
  const from = element.scrollTop;
  const startedAt = clock.now();
  let handle: number | null = null;
  const step = (): void => {
    const progress = durationMs <= 0 ? 1 : Math.min((clock.now() - startedAt) / durationMs, 1);
    const target = targetOf();
    element.scrollTop = progress >= 1 ? target : from + (target - from) * easeInOut(progress);
    handle = progress >= 1 ? null : clock.requestFrame(step);
  };
  handle = clock.requestFrame(step);
  return () => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
  };
}
