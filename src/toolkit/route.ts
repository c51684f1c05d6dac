import type { ComponentChild } from 'preact';
import { Listeners } from './listeners';

export interface RouteSettings {
  /** The route's name from the route table; null for unnamed routes such as dialogs. */
  name: string | null;
  arguments: unknown;
}

export type RouteKind = 'page' | 'dialog';

let nextRouteId = 1;

const nothing = (): ComponentChild => null;

/** One entry of the navigator's stack. */
export class Route {
  readonly id = nextRouteId++;
  /** Settles with the pop result once the route leaves the navigator. */
  readonly popped: Promise<unknown>;
  private settle!: (result: unknown) => void;
  private left = false;
  private readonly leaveListeners = new Listeners();
  private backGuard: (() => boolean | Promise<boolean>) | null = null;

  constructor(
    readonly settings: RouteSettings,
    readonly kind: RouteKind,
    private builder: () => ComponentChild,
    readonly barrierDismissible = true,
  ) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** The route's content; nothing once it has left, when it no longer holds what it drew. */
  build(): ComponentChild {
    return this.builder();
  }

  /** Sets the back-key guard; returns its removal. The guard answers whether the route may be popped. */
  setBackGuard(guard: () => boolean | Promise<boolean>): () => void {
    this.backGuard = guard;
    return () => {
      if (this.backGuard === guard) this.backGuard = null;
    };
  }

  async mayPop(): Promise<boolean> {
    return this.backGuard ? await this.backGuard() : true;
  }

  /**
   * Runs `listener` in the same moment the route leaves its navigator (popped or
   * removed), before the view library has drawn anything; at once
   * when it has left already. Returns the removal.
   */
  onLeave(listener: () => void): () => void {
    if (this.left) {
      listener();
      return () => {};
    }
    return this.leaveListeners.add(listener);
  }

  /**
   * The route leaves its navigator. A route that has left may still be kept (the history keeps its
   * popped routes), so it lets go of everything that reaches its page: the leave listeners once they
   * have run (one of them is the page state's end), the back guard and the builder.
   */
  complete(result: unknown): void {
    if (!this.left) {
      this.left = true;
      this.leaveListeners.notify();
      this.leaveListeners.clear();
      this.backGuard = null;
      this.builder = nothing;
    }
    this.settle(result);
  }
}
