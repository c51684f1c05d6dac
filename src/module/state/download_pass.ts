import { Listeners } from '../../toolkit/listeners';
import type { PageLife } from '../../widget/basestate';
import { textForm } from '../model/text_form';
import { debugPrint } from './debug_console';
import type { ModuleCalls } from './module_calls';

/** Below this percentage, progress repaints are throttled. */
export const UNTHROTTLED_PERCENT = 99;
/** A report this many milliseconds or less after the last repaint is dropped. */
export const PROGRESS_REPAINT_INTERVAL_MS = 300;

/** Told to a learner whose module cannot open because the downloads gave up. */
export const DOWNLOADS_FAILED_NOTICE = '课程资源下载失败，请返回后重试';
/** The host is still fetching the lesson's offline package. */
export const PACKAGE_DOWNLOADING_NOTICE = '课程相关资源正在火速下载中，请先返回稍等一会儿再进入';

/**
 * Why the current pass can no longer reach 100 percent by itself.
 * @ownShape
 */
export type DownloadStall =
  | { kind: 'failed'; notice: string }
  /** A component needs a newer app: no reload can help, only the update. */
  | { kind: 'update'; requiredVersion: string };

/**
 * How a pass ended, as those that wait for it hear it: done at 100 percent;
 * failed with everything reported, where a reload may help (`msg` says why);
 * or stalled, where only `stall` can.
 * @ownShape
 */
export type PassEnd =
  | { readonly kind: 'done' }
  | { readonly kind: 'failed'; readonly msg: string }
  | { readonly kind: 'stalled'; readonly stall: DownloadStall };

/**
 * The progress of one download pass: every component and media resource of
 * a load reports once, and the reports make one percentage. A pass begins
 * with the component request of a load (or the reset before a retry), and
 * answers of an earlier pass are dropped, so they never count twice.
 *
 * How a pass ends goes to its watchers (`watch`): the taps that wait for it,
 * and the automatic retry, which answers a failed pass with a reload or has
 * it stall. A pass that can no longer reach 100 percent (no reload is left or
 * none can help, or a component needs a newer app) stalls.
 *
 * After the page has gone the items keep reporting and the pass keeps
 * counting, but it shows no progress and ends nothing: no reload starts, no
 * tap is let go, no line is written.
 */
export class DownloadPass {
  succNum = 0;
  failNum = 0;
  /** Progress items of the current pass. */
  totalNum = 0;
  /** Last progress shown, in percent. */
  progress = 0;
  /** An automatic reload runs and its downloads are below 100 percent: the shown progress never goes back. */
  isRetrying = false;
  /** When the progress was last repainted, in milliseconds since 1970. */
  lastProgressTime = 0;
  /** Set when the current pass can no longer reach 100 percent by itself. */
  stall: DownloadStall | null = null;
  /** The app version that a component of the current pass needs, when the app is older. */
  private updateRequired: string | null = null;
  /** An item of the current pass failed in a way that a reload would only repeat. */
  private failureWouldRepeat = false;
  /** Serial number of the current pass; 0 before the first. */
  private serial = 0;
  private running = false;
  /** A retry has reset the pass and its reload is on its way; the next pass begins with its component request. */
  private reloading = false;

  private readonly watchers = new Listeners<PassEnd>();

  constructor(
    private readonly calls: Pick<ModuleCalls, 'logCommon'>,
    private readonly page: PageLife,
  ) {}

  /** Hears how each pass ends; returns the removal. */
  watch(watcher: (end: PassEnd) => void): () => void {
    return this.watchers.add(watcher);
  }

  /**
   * Starts a new pass, with the component request of a load, and returns its
   * serial number; answers of earlier passes are dropped from now on.
   */
  start(): number {
    this.beginAnew();
    this.running = true;
    return this.serial;
  }

  private beginAnew(): void {
    this.serial += 1;
    this.running = false;
    this.reloading = false;
    this.stall = null;
    this.updateRequired = null;
    this.failureWouldRepeat = false;
  }

  /**
   * Before a retry's reload: the counters start again and the earlier pass's
   * answers are dropped. No pass runs until the reload asks for its
   * components; meanwhile the reload is awaited (`isReloading`), and the
   * progress shown does not go back until the next pass is done.
   */
  restart(): void {
    this.succNum = 0;
    this.failNum = 0;
    this.totalNum = 0;
    this.beginAnew();
    this.reloading = true;
    this.isRetrying = true;
  }

  /**
   * A load ended before it asked for components. After a retry nothing is
   * then on its way to lift the cover: the pass gives up with the
   * download-failed notice.
   */
  loadEndedWithoutPass(): void {
    if (!this.reloading) return;
    this.reloading = false;
    this.failWithoutReload(DOWNLOADS_FAILED_NOTICE);
  }

  get current(): number {
    return this.serial;
  }

  isCurrent(pass: number): boolean {
    return pass === this.serial;
  }

  /** A pass has begun with its component request and has neither reached 100 percent nor given up: a tap may wait for it. */
  get isRunning(): boolean {
    return this.running;
  }

  /** A retry's reload is on its way and will begin the next pass, or give up if it fails: a tap may wait for it. */
  get isReloading(): boolean {
    return this.reloading;
  }

  /** The items of the current pass, none of them reported yet. */
  expect(total: number): void {
    this.failNum = 0;
    this.succNum = 0;
    this.totalNum = total;
  }

  /** Progress of the current pass in percent; failures do not raise it. */
  donePercent(): number {
    return this.totalNum === 0 ? 100 : (this.succNum / this.totalNum) * 100;
  }

  /** One item of `pass` has reported; an answer of an earlier pass changes nothing and gives false. */
  countReport(pass: number, succeeded: boolean): boolean {
    if (!this.isCurrent(pass)) return false;
    if (succeeded) this.succNum += 1;
    else this.failNum += 1;
    this.postSetProgress(this.donePercent());
    return true;
  }

  /**
   * One item of `pass` failed, and a reload would bring the same data and
   * fail it the same way (its call could not be sent): it counts as failed,
   * and the pass, once complete, gives up instead of reloading.
   */
  countLastingFailure(pass: number): boolean {
    if (!this.isCurrent(pass)) return false;
    this.failureWouldRepeat = true;
    return this.countReport(pass, false);
  }

  /**
   * A component needs an app of at least `requiredVersion`: the `unchecked`
   * components from there on are never looked up. They count as failed, so
   * the pass still completes and knows that only the update can help.
   */
  countUncheckedForUpdate(requiredVersion: string, unchecked: number): void {
    this.updateRequired = requiredVersion;
    this.failNum += unchecked;
    this.postSetProgress(this.donePercent());
  }

  /**
   * Repaints the progress: below 99 percent at most once per 300 ms, 99 and
   * more always, and the report that completes the pass always. During an
   * automatic retry the shown progress never goes back, except through the
   * completing report.
   */
  postSetProgress(percent: number): void {
    if (this.failNum + this.succNum === this.totalNum) {
      this.repaintProgress(percent);
      return;
    }
    const now = Date.now();
    if (!(percent >= UNTHROTTLED_PERCENT) && now - this.lastProgressTime <= PROGRESS_REPAINT_INTERVAL_MS)
      return;
    debugPrint(`postSetProgress ${percent} ${this.progress}`);
    if (!this.isRetrying || this.progress <= percent) this.repaintProgress(percent);
    this.lastProgressTime = now;
  }

  /** Only a page that is shown shows progress, and only it acts on the end of a pass. */
  private repaintProgress(percent: number): void {
    this.page.whenActive(() => this.setProgress(percent));
    this.page.setStateIfActive();
  }

  /**
   * At 100 the pass is done and the watchers hear it. A pass that has
   * reported everything with failures is a failed pass, which a reload may
   * mend, unless only an update can or the same failure would only come again.
   */
  setProgress(percent: number): void {
    this.progress = percent;
    if (percent >= 100) {
      this.isRetrying = false;
      this.running = false;
      this.stall = null;
      this.watchers.notify({ kind: 'done' });
      return;
    }
    if (this.failNum === 0 || this.failNum + this.succNum !== this.totalNum) return;
    if (this.updateRequired !== null) {
      // A reload cannot make the app newer.
      this.stallWith({ kind: 'update', requiredVersion: this.updateRequired });
      return;
    }
    if (this.failureWouldRepeat) {
      this.failWithoutReload(DOWNLOADS_FAILED_NOTICE);
      return;
    }
    this.watchers.notify({ kind: 'failed', msg: `totalFailNum: ${this.failNum}` });
  }

  /**
   * The pass has failed and starts no automatic reload: none is left, or the
   * same data would only come again. A tap is then answered with `notice`.
   */
  failWithoutReload(notice: string): void {
    this.stallWith({ kind: 'failed', notice });
  }

  private stallWith(stall: DownloadStall): void {
    this.stall = stall;
    this.running = false;
    const reason = stall.kind === 'update' ? `app version ${stall.requiredVersion} needed` : stall.notice;
    this.calls.logCommon(`downloads stopped at ${textForm(this.progress)}%: ${reason}`);
    this.watchers.notify({ kind: 'stalled', stall });
    this.page.setStateIfActive();
  }
}
