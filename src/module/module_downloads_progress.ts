import { debugPrint } from './debug_console';
import type { Module } from './model/module';
import { textForm } from './model/text_form';
import { ModuleTapState } from './module_taps';

/** Below this percentage, progress repaints are throttled. */
export const UNTHROTTLED_PERCENT = 99;
/** A report this many milliseconds or less after the last repaint is dropped. */
export const PROGRESS_REPAINT_INTERVAL_MS = 300;

/** Told to a learner whose module cannot open because the downloads gave up. */
export const DOWNLOADS_FAILED_NOTICE = '课程资源下载失败，请返回后重试';
/** The host is still fetching the lesson's offline package. */
export const PACKAGE_DOWNLOADING_NOTICE = '课程相关资源正在火速下载中，请先返回稍等一会儿再进入';

/** Why the current pass can no longer reach 100 percent by itself. */
export type DownloadStall =
  | { kind: 'failed'; notice: string }
  /** A component needs a newer app: no reload can help, only the update. */
  | { kind: 'update'; requiredVersion: string };

/**
 * The progress of one download pass: every component and media resource of
 * a load reports once, and the reports make one percentage. A pass begins
 * with the component request of a load (or the reset before a retry), and
 * answers of an earlier pass are dropped, so they never count twice.
 *
 * A pass that can no longer reach 100 percent (it ended with failures and
 * no automatic reload is left, or a component needs a newer app) stalls:
 * the cover goes and a waiting module is let go, and a later tap is
 * answered with a notice or the update prompt instead of a wait.
 */
export abstract class ModuleProgressState extends ModuleTapState {
  /** Serial number of the current pass. */
  private downloadPass = 0;
  /** Set when the current pass can no longer reach 100 percent by itself. */
  stall: DownloadStall | null = null;
  /** The app version that a component of the current pass needs, when the app is older. */
  protected updateRequired: string | null = null;

  /** Shows the update prompt for a component that needs `requiredVersion`. */
  protected abstract askForUpdate(requiredVersion: string): void;

  /** Starts a new pass; answers of earlier passes are dropped from now on. */
  protected startPass(): number {
    this.downloadPass += 1;
    this.stall = null;
    this.updateRequired = null;
    return this.downloadPass;
  }

  protected currentPass(): number {
    return this.downloadPass;
  }

  protected isCurrentPass(pass: number): boolean {
    return pass === this.downloadPass;
  }

  /** Before a retry's reload: the counters start again, and so does the pass. */
  override clearStates(): void {
    super.clearStates();
    this.startPass();
  }

  /** Progress of the current pass in percent; failures do not raise it. */
  protected donePercent(): number {
    return this.totalNum === 0 ? 100 : (this.succNum / this.totalNum) * 100;
  }

  /** One item of `pass` has reported; an answer of an earlier pass changes nothing. */
  protected countReport(pass: number, succeeded: boolean): boolean {
    if (!this.isCurrentPass(pass)) return false;
    if (succeeded) this.succNum += 1;
    else this.failNum += 1;
    this.postSetProgress(this.donePercent());
    return true;
  }

  /**
   * Repaints the progress: below 99 percent at most once per 300 ms, 99 and
   * more always, and the report that completes the pass always. During an
   * automatic retry the shown progress never goes back, except through the
   * completing report.
   */
  postSetProgress(percent: number): void {
    if (this.failNum + this.succNum === this.totalNum) {
      this.moduleSetState(() => this.setProgress(percent));
      return;
    }
    const now = Date.now();
    if (!(percent >= UNTHROTTLED_PERCENT) && now - this.lastProgressTime <= PROGRESS_REPAINT_INTERVAL_MS)
      return;
    debugPrint(`postSetProgress ${percent} ${this.progress}`);
    if (!this.isRetrying || this.progress <= percent) this.moduleSetState(() => this.setProgress(percent));
    this.lastProgressTime = now;
  }

  /**
   * At 100 the cover goes and a module that waited opens. A pass that has
   * reported everything with failures reloads by itself while reloads are
   * left, and stalls otherwise.
   */
  setProgress(percent: number): void {
    this.progress = percent;
    if (percent >= 100) {
      this.isRetrying = false;
      this.showProgress = false;
      this.stall = null;
      const waiting = this.pendingModule;
      this.pendingModule = null;
      if (waiting) this._itemTap(waiting);
      return;
    }
    if (this.failNum === 0 || this.failNum + this.succNum !== this.totalNum) return;
    if (this.updateRequired !== null) {
      // A reload cannot make the app newer.
      this.stallDownloads({ kind: 'update', requiredVersion: this.updateRequired });
      return;
    }
    this.retryOrStall(`totalFailNum: ${this.failNum}`, DOWNLOADS_FAILED_NOTICE);
  }

  /** An automatic reload while reloads are left; otherwise the pass stalls with `notice`. */
  protected retryOrStall(msg: string, notice: string): void {
    const reloads = this.retryLeft > 0;
    this._retryAfterError(msg);
    if (!reloads) this.stallDownloads({ kind: 'failed', notice });
  }

  private stallDownloads(stall: DownloadStall): void {
    this.stall = stall;
    const waiting = this.pendingModule;
    this.pendingModule = null;
    this.showProgress = false;
    this._logCommon(`downloads stopped at ${textForm(this.progress)}%: ${stallReason(stall)}`);
    // The update prompt speaks for itself; a learner left waiting is told why nothing opens.
    if (waiting && stall.kind === 'failed') this.showToast(stall.notice, 'center');
    this.moduleSetState();
  }

  protected override answerStalledTap(_module: Module): boolean {
    const stall = this.stall;
    if (stall === null) return false;
    if (stall.kind === 'update') this.askForUpdate(stall.requiredVersion);
    else this.showToast(stall.notice, 'center');
    return true;
  }
}

function stallReason(stall: DownloadStall): string {
  return stall.kind === 'update' ? `app version ${stall.requiredVersion} needed` : stall.notice;
}
