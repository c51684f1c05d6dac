import { Listeners } from '../../toolkit/listeners';

/** What the loading view shows. */
export const VeskLoadingMode = {
  /** The loading look. */
  LOADING: 'LOADING',
  /** The failure look with its retry button. */
  FAILED: 'FAILED',
  /** The page's own content; final. */
  COMPLETE: 'COMPLETE',
} as const;

export type VeskLoadingMode = (typeof VeskLoadingMode)[keyof typeof VeskLoadingMode];

/**
 * Drives a page's loading view. It starts in `LOADING`; `LOADING` and
 * `FAILED` alternate freely, and once `COMPLETE` it stays there, so a page
 * that has shown its content never falls back to the loading or failure look.
 * Every accepted call notifies, also when the mode does not change: the view
 * redraws and refreshes its screen measures each time.
 */
export class LoadingController {
  /** The page's reload routine, run by the failure look's button; set once by the page. */
  onRetry: (() => void) | null = null;
  private current: VeskLoadingMode = VeskLoadingMode.LOADING;
  private version = 0;
  private readonly listeners = new Listeners();

  get mode(): VeskLoadingMode {
    return this.current;
  }

  /** Shows the loading look, unless the content is already shown. */
  showLoading(): void {
    if (this.current === VeskLoadingMode.COMPLETE) return;
    this.change(VeskLoadingMode.LOADING);
  }

  /**
   * Shows the failure look, unless the content is already shown. The message
   * is for the caller's own records: the failure look always shows its fixed text.
   */
  showError(_message: string): void {
    if (this.current === VeskLoadingMode.COMPLETE) return;
    this.change(VeskLoadingMode.FAILED);
  }

  /** Shows the page's content from now on. */
  setNeverShow(): void {
    this.change(VeskLoadingMode.COMPLETE);
  }

  /** Adds a change listener; returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Changes on every notification, for a view binding that compares snapshots. */
  readonly getVersion = (): number => this.version;

  private change(mode: VeskLoadingMode): void {
    this.current = mode;
    this.version++;
    this.listeners.notify();
  }
}
