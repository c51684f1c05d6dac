import type { PageLife } from '../widget/basestate';

/**
 * A page's life for a part built alone: shown until `leave`, counting the
 * redraws its parts ask for, with timers that stop when the page leaves.
 * Call with fake timers on.
 */
export class FakePageLife implements PageLife {
  redraws = 0;
  private shown = true;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  setStateIfActive(): void {
    if (this.shown) this.redraws += 1;
  }

  whenActive(action: () => void): void {
    if (this.shown) action();
  }

  /** The page's own timer: it does not fire once the page has left. */
  readonly setTimer = (callback: () => void, ms: number): void => {
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
  };

  /** The page goes: nothing shows or redraws from now on, and its timers stop. */
  leave(): void {
    this.shown = false;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}
