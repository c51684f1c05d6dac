/**
 * The host's wait for "ready" after it loads the module. A page that never says it (a script that
 * failed to load, a WebView too old for the module) would leave the child on a blank page with
 * nothing to press; when the wait is over, the host shows its fallback screen instead.
 */
export class ReadyWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly overdue: (waitedMs: number) => void) {}

  /** Starts the wait for a page load that begins now, ending any earlier one. */
  start(timeoutMs: number): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.overdue(timeoutMs);
    }, timeoutMs);
  }

  /** "ready" came, or the module's screen closed. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
