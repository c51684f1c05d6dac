import type { DialogContext } from '../base/views/dialog_context';
import { type DialogHandler, roundedRectangleDialog, veskShowDialog } from '../base/views/lock_tips_dialog';
import { BridgeInvoke } from '../bridge/bridge_invoke';
import type { Navigator } from '../toolkit/navigator';
import type { VeskPlatform } from '../veskplatform/platform';
import { isMap } from './json_values';
import { getAppVersion } from './package_info';
import { dropDebugSuffix, isNewerVersion } from './version_order';

/** Outcomes of an update request that did not start an update, as the host reports them. */
const FAILURE_MESSAGES: Readonly<Record<number, string>> = {
  [-1]: '原生判断已经是最新版本',
  [-2]: '用户取消升级',
  [-3]: '接口失败',
  [-10]: '入参版本不大于当前版本',
};

const UNKNOWN_FAILURE = '未知错误';

/** The state both the app and the host give when the required version is not newer. */
export const NOT_NEWER_STATE = -10;

export type UpdateFailureHandler = (state: number, message: string) => void;

/** Checks a required app version against the running app and, when it is newer, offers the update. */
export class UpdateUtils {
  /**
   * Shows the update prompt when `requiredVersion` comes after the app's
   * version; otherwise reports state -10. The prompt's "升级" asks the host
   * to update and reports any failure state it answers; "退出" runs `onExit`.
   * Nothing is reported when the app version cannot be read or another
   * dialog is open.
   */
  static checkVersionAndUpdateApp(
    navigator: Navigator | null | undefined,
    platform: VeskPlatform,
    requiredVersion: string | null | undefined,
    onUpdateFailure: UpdateFailureHandler,
    onExit: DialogHandler,
  ): void {
    UpdateUtils.needUpdate(requiredVersion, (needed) => {
      if (!needed) {
        onUpdateFailure(NOT_NEWER_STATE, failureMessage(NOT_NEWER_STATE));
        return;
      }
      const onUpgrade = (_context: DialogContext): void => requestUpdate(onUpdateFailure);
      UpdateUtils.showDialog(navigator, platform, onUpgrade, onExit);
    });
  }

  /** Answers once whether `requiredVersion` comes after the app's version; never when that cannot be read. */
  static needUpdate(requiredVersion: string | null | undefined, callback: (needed: boolean) => void): void {
    getAppVersion().then(
      (currentVersion) => {
        const required = requiredVersion ?? '';
        callback(required !== '' && isNewerVersion(required, currentVersion));
      },
      (error: unknown) => console.debug(`version check skipped: ${String(error)}`),
    );
  }

  /** The update prompt; it stays open after either button, whose handler decides what follows. */
  static showDialog(
    navigator: Navigator | null | undefined,
    platform: VeskPlatform,
    onUpgrade: DialogHandler,
    onExit: DialogHandler,
  ): void {
    veskShowDialog(navigator, (context) =>
      roundedRectangleDialog(context, platform, '提示', {
        subTitle: '需要升级应用版本才能继续哦',
        okStr: '升级',
        okHandler: onUpgrade,
        cancelStr: '退出',
        cancelHandler: onExit,
        autoPop: false,
      }),
    );
  }

  /** The text up to the first "-debug", or all of it when there is none. */
  static dropDebugSuffix(version: string): string {
    return dropDebugSuffix(version);
  }
}

/** The message for a failure state. */
function failureMessage(state: number): string {
  return FAILURE_MESSAGES[state] ?? UNKNOWN_FAILURE;
}

function requestUpdate(onUpdateFailure: UpdateFailureHandler): void {
  new BridgeInvoke().updateApp({
    // The host carries on with the update by itself.
    onSuccess: () => {},
    onFailure: (data) => {
      const state = failureState(data);
      if (state === null) return;
      onUpdateFailure(state, failureMessage(state));
    },
  });
}

/** The integer "state" of a failure reply; null for any other shape, which is ignored. */
function failureState(data: unknown): number | null {
  if (!isMap(data)) return null;
  const state = data.state;
  return Number.isInteger(state) ? (state as number) : null;
}
