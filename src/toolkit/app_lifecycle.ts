import type { LifecycleState } from './host_message';

export type AppLifecycleState = LifecycleState;

type Listener = (state: AppLifecycleState) => void;

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The application's foreground and background changes. The host's
 * "lifecycle" messages are the source; where a host sends none, the page's
 * visibility stands in (hidden: inactive then paused; visible: resumed).
 */
export class AppLifecycle {
  private readonly listeners = new Set<Listener>();
  private hostReports = false;
  private detachVisibility: (() => void) | null = null;

  constructor(
    private readonly visibility: VisibilitySource | null = typeof document === 'undefined' ? null : document,
  ) {}

  /** Called for every "lifecycle" message of the host. */
  reportFromHost(state: AppLifecycleState): void {
    this.hostReports = true;
    this.emit(state);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.attachVisibility();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detachVisibility?.();
    };
  }

  private attachVisibility(): void {
    const source = this.visibility;
    if (!source) return;
    const onChange = (): void => {
      if (this.hostReports) return;
      if (source.visibilityState === 'hidden') {
        this.emit('inactive');
        this.emit('paused');
      } else {
        this.emit('resumed');
      }
    };
    source.addEventListener('visibilitychange', onChange);
    this.detachVisibility = () => {
      source.removeEventListener('visibilitychange', onChange);
      this.detachVisibility = null;
    };
  }

  private emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  static readonly shared = new AppLifecycle();
}
