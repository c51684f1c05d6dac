/** How long a row tap keeps a page's rows from acting on another tap, in milliseconds. */
export const TAP_DEBOUNCE_MS = 500;

/** A page's own timer (`BaseState.setTimer`): the page releases it when it leaves. */
export type PageTimer = (callback: () => void, ms: number) => void;

/**
 * The debounce of a page's row taps, one gate for all its rows. A tap is
 * acted on only when it finds the gate open; every tap, acted on or not,
 * closes the gate and opens it again 500 ms after itself, so an earlier
 * tap's timer can open it before a later tap's does. The timers are the
 * page's own: once the page has left, nothing is acted on or reopened.
 */
export class TapDebounce {
  private open = true;

  constructor(private readonly setTimer: PageTimer) {}

  /** Whether a tap now would be acted on. */
  get isOpen(): boolean {
    return this.open;
  }

  /** A tap acted on at once, when it finds the gate open. */
  tap(action: () => void): void {
    if (this.open) action();
    this.close();
  }

  /** A tap acted on `delayMs` later, when it finds the gate open; the row can show its press first. */
  tapLater(action: () => void, delayMs: number): void {
    if (this.open) this.setTimer(action, delayMs);
    this.close();
  }

  private close(): void {
    this.open = false;
    this.setTimer(() => {
      this.open = true;
    }, TAP_DEBOUNCE_MS);
  }
}
