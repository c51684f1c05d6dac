import { roundedRectangleDialog, veskShowDialog } from '../base/views/lock_tips_dialog';
import { debugPrint } from './debug_console';
import type { Module } from './model/module';
import { textForm } from './model/text_form';
import { ModuleLoadingState } from './module_loading';
import { isActivityModule, sendModuleClickEvent } from './module_taps_event';

/** Delays of a row tap, in milliseconds. */
export const ModuleTapDelays = {
  /** From the tap to the module's start, so the row can show its press first. */
  start: 100,
  /** How long a tap closes the gate for further taps. */
  gate: 500,
} as const;

/** The server request that marks an activity module finished when it starts. */
export const MODULE_RESULT_REQUEST = 'tarvoapi/app/module/result/set';
const LOCK_NOTICE = '需要先学完上面的环节哦~';

/**
 * Taps on the module rows: the debounce, the lock notice, the wait behind
 * the download cover, the start through the host, and the click event.
 * The downloads (the layer above) open a waiting module through `_itemTap`.
 */
export abstract class ModuleTapState extends ModuleLoadingState {
  private readonly tapTimers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Called by a module row's tap with the module the row shows. The tap is
   * acted on 100 ms later when it finds the gate open; every tap, acted on
   * or not, closes the gate and opens it again 500 ms after itself.
   */
  rowTapped(module: Module): void {
    if (this.canTap) {
      this.later(ModuleTapDelays.start, () => {
        if (this.mounted) this._itemTap(module);
      });
    }
    this.canTap = false;
    this.later(ModuleTapDelays.gate, () => {
      this.canTap = true;
    });
  }

  /** Explains a lock, waits for unfinished downloads, or starts the module. */
  _itemTap(module: Module): void {
    if (module.isLock === true) {
      this.showLockNotice();
    } else if (areDownloadsUnfinished(this.progress)) {
      // No start and no event yet: both come when the downloads reach 100 and open the module.
      if (!this.answerStalledTap(module)) this.waitForDownloads(module);
      return;
    } else {
      this.moduleSetState();
      this.startModule(module);
    }
    this.reportModuleClick(module);
  }

  /**
   * A tap that meets unfinished downloads which can no longer finish by
   * themselves: the download layer answers it and returns true; false lets
   * the module wait behind the cover.
   */
  protected abstract answerStalledTap(module: Module): boolean;

  private showLockNotice(): void {
    veskShowDialog(this.scope.navigator, (context) =>
      roundedRectangleDialog(context, this.platform, LOCK_NOTICE),
    );
  }

  private waitForDownloads(module: Module): void {
    this.pendingModule = module;
    this.showProgress = true;
    this.moduleSetState();
  }

  private startModule(module: Module): void {
    if (isActivityModule(module)) {
      // Reported finished when it starts; the reply is not waited for.
      this.bridgeNet.httpPost(
        MODULE_RESULT_REQUEST,
        {
          lesson_id: this.routeParam('lessonid') ?? null,
          course_id: this.routeParam('courseid') ?? null,
          module_id: module.moduleId,
          result: '',
          is_finish: true,
        },
        null,
      );
      this.bridgeRoute.openRoute(module.moduleLink);
    } else {
      this.bridgeRoute.openRoute(module.moduleRoute);
    }
  }

  /** Analytics never disturbs the tap it reports. */
  private reportModuleClick(module: Module): void {
    try {
      sendModuleClickEvent(this.bridgeLog, this.routeParam('courseid'), this.routeParam('lessonid'), module);
    } catch (error) {
      debugPrint(`module click event dropped: ${textForm(error)}`);
    }
  }

  private later(delay: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.tapTimers.delete(timer);
      run();
    }, delay);
    this.tapTimers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.tapTimers) clearTimeout(timer);
    this.tapTimers.clear();
    super.dispose();
  }
}

/** Below 100 percent, the downloads are still running; a value that is not a number does not hold a tap. */
function areDownloadsUnfinished(progress: number): boolean {
  return typeof progress === 'number' && progress < 100;
}
