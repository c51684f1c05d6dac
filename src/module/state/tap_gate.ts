import type { Module } from '../model/module';
import type { DownloadStall, PassWatcher } from './download_pass';
import type { ModuleCalls } from './module_calls';
import type { ModuleNotices } from './module_notices';

/** Delays of a row tap, in milliseconds. */
export const ModuleTapDelays = {
  /** From the tap to the module's start, so the row can show its press first. */
  start: 100,
  /** How long a tap closes the gate for further taps. */
  gate: 500,
} as const;

const LOCK_NOTICE = '需要先学完上面的环节哦~';

/** What a tap reads of the downloads. */
export interface TapDownloads {
  /** Last progress shown, in percent. */
  readonly progress: number;
  /** Set when the pass can no longer reach 100 percent by itself. */
  readonly stall: DownloadStall | null;
  /** A pass has begun and has neither reached 100 percent nor given up. */
  readonly isRunning: boolean;
  /** A retry's reload is on its way: it begins the next pass, or gives up. */
  readonly isReloading: boolean;
}

/** What a tap asks of the page. */
export interface TapPage {
  moduleSetState(change?: () => void): void;
  askForUpdate(requiredVersion: string): void;
}

/**
 * Taps on the module rows: the debounce, the lock notice, the wait behind
 * the download cover, and the start through the host with its click event.
 * A tap waits only for a pass that is running; the pass lifts the cover and
 * opens the waiting module when it is done.
 */
export class TapGate implements PassWatcher {
  /** Tap debounce of the module rows. */
  canTap = true;
  /** A module tapped before the downloads finished, opened when they reach 100 percent. */
  pendingModule: Module | null = null;
  /** The download cover over the module list. */
  showProgress = false;

  constructor(
    private readonly page: TapPage,
    private readonly downloads: TapDownloads,
    private readonly calls: ModuleCalls,
    private readonly notices: ModuleNotices,
    private readonly setTimer: (callback: () => void, ms: number) => void,
  ) {}

  /**
   * Called by a module row's tap with the module the row shows. The tap is
   * acted on 100 ms later when it finds the gate open; every tap, acted on
   * or not, closes the gate and opens it again 500 ms after itself.
   */
  rowTapped(module: Module): void {
    if (this.canTap) this.setTimer(() => this._itemTap(module), ModuleTapDelays.start);
    this.canTap = false;
    this.setTimer(() => {
      this.canTap = true;
    }, ModuleTapDelays.gate);
  }

  /** Explains a lock, waits for a running pass, or starts the module. */
  _itemTap(module: Module): void {
    if (module.isLock === true) {
      this.notices.showLockTips(LOCK_NOTICE);
    } else if (areDownloadsUnfinished(this.downloads.progress) && this.holdTap(module)) {
      // No start and no event yet: both come when the downloads reach 100 and open the module.
      return;
    } else {
      this.page.moduleSetState();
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
      this.page.askForUpdate(stall.requiredVersion);
    } else if (stall) {
      this.notices.toast(stall.notice, 'center');
    } else if (this.downloads.isRunning || this.downloads.isReloading) {
      this.pendingModule = module;
      this.showProgress = true;
      this.page.moduleSetState();
    } else {
      return false;
    }
    return true;
  }

  /** The cover goes and a module that waited opens. */
  downloadsDone(): void {
    this.showProgress = false;
    const waiting = this.letGo();
    if (waiting) this._itemTap(waiting);
  }

  /** The cover goes and a waiting module is let go; a learner left waiting is told why nothing opens. */
  downloadsStalled(stall: DownloadStall): void {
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
