import { type PageTimer, TapDebounce } from '../../toolkit/tap_debounce';
import type { PageLife } from '../../widget/basestate';
import type { Module } from '../model/module';
import type { DownloadPass, DownloadStall, PassEnd } from './download_pass';
import type { ModuleCalls } from './module_calls';
import type { ModuleNotices } from './module_notices';

/** Delays of a row tap, in milliseconds; the debounce's own is the toolkit's. */
export const ModuleTapDelays = {
  /** From the tap to the module's start, so the row can show its press first. */
  start: 100,
} as const;

const LOCK_NOTICE = '需要先学完上面的环节哦~';

/** What a tap reads of the downloads: the progress shown, a stall, and whether a pass or a retry's reload is on its way. */
export type TapDownloads = Readonly<Pick<DownloadPass, 'progress' | 'stall' | 'isRunning' | 'isReloading'>>;

/**
 * Taps on the module rows: the debounce, the lock notice, the wait behind
 * the download cover, and the start through the host with its click event.
 * A tap waits only for a pass that is running; when the pass ends
 * (`onPassEnd`) the cover goes, and a waiting module opens when the pass is
 * done.
 */
export class TapGate {
  /** A module tapped before the downloads finished, opened when they reach 100 percent. */
  pendingModule: Module | null = null;
  /** The download cover over the module list. */
  showProgress = false;
  private readonly rowTaps: TapDebounce;

  constructor(
    private readonly downloads: TapDownloads,
    private readonly calls: ModuleCalls,
    private readonly notices: ModuleNotices,
    private readonly page: PageLife,
    setTimer: PageTimer,
    /** The prompt for an app of at least `requiredVersion`. */
    private readonly askForUpdate: (requiredVersion: string) => void,
  ) {
    this.rowTaps = new TapDebounce(setTimer);
  }

  /** Tap debounce of the module rows: whether a row tap now would be acted on. */
  get canTap(): boolean {
    return this.rowTaps.isOpen;
  }

  /**
   * Called by a module row's tap with the module the row shows. The tap is
   * acted on 100 ms later when it finds the gate open; every tap, acted on
   * or not, closes the gate and opens it again 500 ms after itself.
   */
  rowTapped(module: Module): void {
    this.rowTaps.tapLater(() => this._itemTap(module), ModuleTapDelays.start);
  }

  /** Explains a lock, waits for a running pass, or starts the module. */
  _itemTap(module: Module): void {
    if (module.isLock === true) {
      this.notices.showLockTips(LOCK_NOTICE);
    } else if (areDownloadsUnfinished(this.downloads.progress) && this.holdTap(module)) {
      // No start and no event yet: both come when the downloads reach 100 and open the module.
      return;
    } else {
      this.page.setStateIfActive();
      this.calls.startModule(module);
    }
    this.calls.reportClick(module);
  }

  /**
   * A tap that meets unfinished downloads: a pass that has given up answers
   * it with its notice, a running one (or a retry's reload, which begins the
   * next) keeps the module waiting behind the cover, and both return true.
   * With neither on its way nothing would ever lift the cover, so nothing
   * holds the tap (false) and the module starts.
   */
  private holdTap(module: Module): boolean {
    const stall = this.downloads.stall;
    if (stall?.kind === 'update') {
      this.askForUpdate(stall.requiredVersion);
    } else if (stall) {
      this.notices.toast(stall.notice, 'center');
    } else if (this.downloads.isRunning || this.downloads.isReloading) {
      this.pendingModule = module;
      this.showProgress = true;
      this.page.setStateIfActive();
    } else {
      return false;
    }
    return true;
  }

  /** Hears how a pass ended. */
  readonly onPassEnd = (end: PassEnd): void => {
    if (end.kind === 'done') this.downloadsDone();
    else if (end.kind === 'stalled') this.downloadsStalled(end.stall);
  };

  /** The cover goes and a module that waited opens. */
  private downloadsDone(): void {
    this.showProgress = false;
    const waiting = this.letGo();
    if (waiting) this._itemTap(waiting);
  }

  /** The cover goes and a waiting module is let go; a learner left waiting is told why nothing opens. */
  private downloadsStalled(stall: DownloadStall): void {
    this.showProgress = false;
    const waiting = this.letGo();
    // The update prompt speaks for itself.
    if (waiting && stall.kind === 'failed') this.notices.toast(stall.notice, 'center');
  }

  private letGo(): Module | null {
    const waiting = this.pendingModule;
    this.pendingModule = null;
    return waiting;
  }
}

/** Below 100 percent, the downloads are unfinished; a value that is not a number does not hold a tap. */
function areDownloadsUnfinished(progress: number): boolean {
  return typeof progress === 'number' && progress < 100;
}
