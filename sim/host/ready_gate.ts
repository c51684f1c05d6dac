/**
 * Who waits for the module's "ready". Test waits (`whenReady`) last across
 * page loads; host calls (`untilReady`) belong to one page load and are let go
 * when it ends, to find out then that they are not to be sent.
 */
export class ReadyGate {
  private readonly testWaiters = new Set<() => void>();
  private readonly callWaiters = new Set<() => void>();

  /** Resolves true at the next "ready", false when `timeoutMs` passes first. */
  whenReady(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.testWaiters.delete(done);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.testWaiters.delete(done);
        resolve(false);
      }, timeoutMs);
      this.testWaiters.add(done);
    });
  }

  /** Resolves at the next "ready" or when the page load ends, whichever comes first. */
  untilReady(): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        this.callWaiters.delete(done);
        resolve();
      };
      this.callWaiters.add(done);
    });
  }

  opened(): void {
    for (const waiter of [...this.testWaiters]) waiter();
    this.releaseCalls();
  }

  pageLoadEnded(): void {
    this.releaseCalls();
  }

  private releaseCalls(): void {
    for (const waiter of [...this.callWaiters]) waiter();
  }
}
