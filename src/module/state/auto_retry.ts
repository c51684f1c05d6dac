import { debugPrint } from './debug_console';
import type { DownloadPass, PassEnd } from './download_pass';
import { DOWNLOADS_FAILED_NOTICE } from './download_pass';
import type { ModuleCalls } from './module_calls';
import type { ReplyJoin } from './reply_join';

/** Automatic reloads a page may start in its life. */
export const AUTOMATIC_RELOADS = 5;

/**
 * The automatic reload after an error of the download step: a full load
 * again, at most five times in the page's life. When none is left, the pass
 * stalls instead, so that a waiting tap is answered.
 */
export class AutoRetry {
  /** Automatic reloads still allowed in the page's life; never raised again. */
  retryLeft = AUTOMATIC_RELOADS;

  constructor(
    private readonly join: Pick<ReplyJoin, 'clearStates' | 'loadHttpData'>,
    private readonly pass: Pick<DownloadPass, 'restart' | 'failWithoutReload'>,
    private readonly calls: Pick<ModuleCalls, 'logCommon'>,
  ) {}

  /** A pass that failed with everything reported reloads, or stalls with the download-failed notice. */
  readonly onPassEnd = (end: PassEnd): void => {
    if (end.kind === 'failed') this.retryOrStall(end.msg, DOWNLOADS_FAILED_NOTICE);
  };

  /** An automatic reload while reloads are left; otherwise the pass stalls with `notice`. */
  retryOrStall(msg: string, notice: string): void {
    const reloads = this.retryLeft > 0;
    this._retryAfterError(msg);
    if (!reloads) this.pass.failWithoutReload(notice);
  }

  /**
   * A full reload after `msg`, while reloads are left. The line names the
   * count before this one; a reload that the running load refuses still
   * spends one.
   */
  _retryAfterError(msg: string): void {
    debugPrint(`_retryAfterError ${this.retryLeft} ${msg}`);
    this.calls.logCommon(`_retryAfterError: ${this.retryLeft}, msg: ${msg}`);
    if (this.retryLeft <= 0) return;
    this.retryLeft -= 1;
    this.join.clearStates();
    this.pass.restart();
    this.join.loadHttpData();
  }
}
