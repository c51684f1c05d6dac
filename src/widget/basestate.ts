import { NotificationCenter } from '../notification/notification_center';

const LIFECYCLE = 'lifeCycle';

/**
 * Base of every page state. It registers the page under its route name for
 * the host's lifecycle messages and turns them into `onResume` and
 * `onDestroy`. It also carries what a view binding needs (`mounted`, redraw
 * subscription) and releases whatever the page registered in `dispose`.
 */
export abstract class BaseState {
  /** True from the view's mount to its unmount. */
  mounted = false;
  private version = 0;
  private readonly redrawListeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];

  abstract getRouteName(): string;

  /** A page that overrides it calls the base first. */
  initState(): void {
    const routeName = this.getRouteName();
    if (routeName !== '') {
      NotificationCenter._getInstance().register(routeName, (message) => this.receiveLifecycle(message));
    }
  }

  /** The page came back to the front. */
  onResume(): void {}

  /** The page must go away. */
  onDestroy(): void {}

  /** The page's view is about to leave the tree. */
  deactivate(): void {}

  /** The page's view has left the tree; releases what the page registered. */
  dispose(): void {
    for (const release of this.disposers.splice(0).reverse()) release();
  }

  /** Runs `change` and redraws the view. */
  setState(change?: () => void): void {
    change?.();
    this.version++;
    for (const listener of [...this.redrawListeners]) listener();
  }

  /** Keeps a removal to run in `dispose`. */
  protected addDisposer(release: () => void): void {
    this.disposers.push(release);
  }

  /** For the view binding. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  };

  /** For the view binding: changes whenever the view must redraw. */
  readonly getVersion = (): number => this.version;

  private receiveLifecycle(message: unknown): void {
    if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
    const fields = message as Record<string, unknown>;
    // "arguments" is a reserved message type; like every other one it runs no hook.
    if (String(fields.msg_type) !== LIFECYCLE) return;
    const data = fields.data;
    if (data === 'onResume') {
      this.onResume();
    } else if (data === 'onDestroy') {
      this.onDestroy();
      NotificationCenter._getInstance().unRegister(this.getRouteName());
    }
  }
}
