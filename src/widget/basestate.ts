import { NotificationCenter } from '../notification/notification_center';
import { afterNextPaint } from '../toolkit/after_next_paint';
import { Listeners } from '../toolkit/listeners';
import { isMap } from '../utils/json_values';

const LIFECYCLE = 'lifeCycle';

/**
 * What a page's parts may ask of the page's life: a redraw, and to act only
 * while the page is shown. A part that holds state of its own changes it and
 * then asks for the redraw; what speaks for the page on screen asks first
 * whether it still may.
 */
export type PageLife = Pick<BaseState, 'setStateIfActive' | 'whenActive'>;

/**
 * Base of every page state, and the owner of the page's life. It registers
 * the page under its route name for the host's lifecycle messages and turns
 * them into `onResume` and `onDestroy`. What the page starts (timers,
 * subscriptions, registrations) is registered here and released together,
 * once, when the page leaves.
 *
 * The life has one order, used by the view binding and the test rigs alike:
 * `mount` (marks the page mounted, then `initState`) and `unmount`
 * (`deactivate`, then `dispose`). `unmount` runs exactly once, however many
 * ways the page's end is noticed. After it the page is disposed: it redraws
 * nothing, and `whenActive` is the one place that knows it has gone: what
 * runs there (a toast, a title, a report) no longer runs.
 */
export abstract class BaseState {
  /** True from the view's mount to its unmount. */
  mounted = false;
  private disposed = false;
  private version = 0;
  /** The view's current result, and the change it was made after. */
  private snapshot: { version: number; view: unknown } | null = null;
  private readonly redraw = new Listeners();
  private readonly disposers = new Set<() => void>();
  /** Removes this page's lifecycle registration, and hands its name back to the one it replaced. */
  private leaveNotifications: () => void = () => {};

  abstract getRouteName(): string;

  /** Mounts the page: at most once, and never after it has left. */
  mount(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    this.initState();
  }

  /** The page leaves: `deactivate` and `dispose`, exactly once. */
  unmount(): void {
    if (this.disposed) return;
    if (this.mounted) this.deactivate();
    this.mounted = false;
    this.dispose();
  }

  /** Whether the page is on the navigator and speaks for itself: it may draw, toast, set the title and report. */
  get isActive(): boolean {
    return this.mounted && !this.disposed;
  }

  /** A page that overrides it calls the base first. */
  initState(): void {
    const routeName = this.getRouteName();
    if (routeName !== '') {
      const center = NotificationCenter._getInstance();
      this.leaveNotifications = center.register(routeName, (message) => this.receiveLifecycle(message));
      this.addDisposer(this.leaveNotifications);
    }
  }

  /** The page came back to the front. */
  onResume(): void {}

  /** The page must go away. */
  onDestroy(): void {}

  /** The page's view is about to leave the tree. */
  deactivate(): void {}

  /** The page has left; releases what the page registered. A page that overrides it calls the base. */
  dispose(): void {
    this.disposed = true;
    this.mounted = false;
    const releases = [...this.disposers].reverse();
    this.disposers.clear();
    for (const release of releases) release();
  }

  /** Runs `change` and redraws the view; a disposed page takes the change but redraws nothing. */
  setState(change?: () => void): void {
    change?.();
    if (this.disposed) return;
    this.version++;
    this.redraw.notify();
  }

  /** Redraws the view while the page is shown; one that has gone, or has not come yet, redraws nothing. */
  setStateIfActive(): void {
    if (this.isActive) this.setState();
  }

  /**
   * Runs `action` only while the page is shown: for what speaks for the page
   * on screen, which a page that has gone must not do over the page the
   * learner sees now.
   */
  whenActive(action: () => void): void {
    if (this.isActive) action();
  }

  /** Keeps a removal to run in `dispose`; one kept after the page has left runs at once. */
  protected addDisposer(release: () => void): void {
    if (this.disposed) release();
    else this.disposers.add(release);
  }

  /**
   * Runs `callback` after `ms` milliseconds unless the page has left by then.
   * Returns the cancel, which the page may call itself.
   */
  protected setTimer(callback: () => void, ms: number): () => void {
    if (this.disposed) return () => {};
    const handle = setTimeout(() => {
      this.disposers.delete(cancel);
      callback();
    }, ms);
    const cancel = () => {
      this.disposers.delete(cancel);
      clearTimeout(handle);
    };
    this.disposers.add(cancel);
    return cancel;
  }

  /**
   * Runs `callback` in a task of its own once the next frame has been painted (`afterNextPaint` of the
   * toolkit), unless the page has left by then: for work that must not hold back what the frame shows.
   */
  protected afterNextPaint(callback: () => void): void {
    if (this.disposed) return;
    const cancel = afterNextPaint(() => {
      this.disposers.delete(cancel);
      callback();
    });
    this.disposers.add(cancel);
  }

  /**
   * What the page's view draws, as `take` makes it: made once after each
   * change and the same object until the next one, so the view gets one
   * current result and never reaches into the page's parts.
   */
  protected snapshotOf<View>(take: () => View): View {
    if (this.snapshot?.version !== this.version) this.snapshot = { version: this.version, view: take() };
    return this.snapshot.view as View;
  }

  /** For the view binding. */
  readonly subscribe = (listener: () => void): (() => void) => this.redraw.add(listener);

  /** For the view binding: changes whenever the view must redraw. */
  readonly getVersion = (): number => this.version;

  private receiveLifecycle(message: unknown): void {
    if (!isMap(message)) return;
    // "arguments" is a reserved message type; like every other one it runs no hook.
    if (String(message.msg_type) !== LIFECYCLE) return;
    const data = message.data;
    if (data === 'onResume') {
      this.onResume();
    } else if (data === 'onDestroy') {
      this.onDestroy();
      // Only this page's own registration goes: another page of the same route below it hears again.
      this.leaveNotifications();
    }
  }
}
