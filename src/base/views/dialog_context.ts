import type { Navigator } from '../../toolkit/navigator';
import type { Route } from '../../toolkit/route';

/**
 * The handle a lock tips dialog gives its builder, its buttons and their
 * handlers: the navigator it is shown on and its own route there.
 */
export class DialogContext {
  /** Set as soon as the dialog's route is on the navigator. */
  route: Route | null = null;

  constructor(readonly navigator: Navigator) {}

  /** Whether the dialog is still on its navigator. */
  isShowing(): boolean {
    return this.route !== null && this.navigator.routes.includes(this.route);
  }

  /** Pops the dialog when it is the top route; answers whether it did. */
  close(): boolean {
    if (this.route === null || this.navigator.topRoute !== this.route) return false;
    return this.navigator.pop();
  }
}
