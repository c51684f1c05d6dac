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
 * Scrolls `element` to the offset `target` over `durationMs`, landing on
 * it exactly in the last frame. A target further away than `longestGlide`
 * is first jumped to within that distance, then glided to, as positioned
 * lists do: gliding across thousands of rows would build every row on the
 * way and show none of them long enough to be seen. Returns the cancel.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: number,
  durationMs: number,
  longestGlide: number,
  clock: FrameClock = windowFrameClock,
): () => void {
  const distance = target - element.scrollTop;
  if (Math.abs(distance) > longestGlide) element.scrollTop = target - Math.sign(distance) * longestGlide;
  const from = element.scrollTop;
  const startedAt = clock.now();
  let handle: number | null = null;
  const step = (): void => {
    const progress = durationMs <= 0 ? 1 : Math.min((clock.now() - startedAt) / durationMs, 1);
    element.scrollTop = progress >= 1 ? target : from + (target - from) * easeInOut(progress);
    handle = progress >= 1 ? null : clock.requestFrame(step);
  };
  handle = clock.requestFrame(step);
  return () => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
  };
}
