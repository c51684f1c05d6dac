/** Longest wait for a painted frame: a page out of sight paints none. */
const LONGEST_WAIT_MS = 100;

/**
 * Runs `callback` in a task of its own once the frame being drawn has been painted, or at the latest
 * 100 ms from now, for work that must not hold back what the frame shows. Without animation frames it
 * runs in the next task. Returns the cancel, which may run at any time, also after the callback.
 */
export function afterNextPaint(callback: () => void): () => void {
  let frame: number | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;
  let task: ReturnType<typeof setTimeout> | null = null;
  const painted = (): void => {
    if (task !== null) return;
    if (frame !== null) cancelAnimationFrame(frame);
    if (wait !== null) clearTimeout(wait);
    task = setTimeout(callback, 0);
  };
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(painted);
    wait = setTimeout(painted, LONGEST_WAIT_MS);
  } else {
    painted();
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (wait !== null) clearTimeout(wait);
    if (task !== null) clearTimeout(task);
  };
}
