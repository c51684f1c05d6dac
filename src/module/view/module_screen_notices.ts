import { roundedRectangleDialog, veskShowDialog } from '../../base/views/lock_tips_dialog';
import type { Navigator } from '../../toolkit/navigator';
import { Toast } from '../../toolkit/toast';
import { NOT_NEWER_STATE, UpdateUtils } from '../../utils/update_utils';
import type { VeskPlatform } from '../../veskplatform/platform';
import type { ModuleNotices } from '../state/module_notices';

/** The notices of the module page as the learner sees them, over the page on `navigator`. */
export function moduleScreenNotices(navigator: Navigator, platform: VeskPlatform): ModuleNotices {
  return {
    toast(text, gravity) {
      Toast.shared.show(text, gravity);
    },
    showLockTips(title) {
      veskShowDialog(navigator, (context) => roundedRectangleDialog(context, platform, title));
    },
    askForUpdate(requiredVersion, outcome) {
      UpdateUtils.checkVersionAndUpdateApp(
        navigator,
        platform,
        requiredVersion,
        // "Not newer" means there was nothing to update: nothing to tell.
        (state, message) => {
          if (state !== NOT_NEWER_STATE) outcome.onFailure(message);
        },
        () => outcome.onExit(),
      );
    },
  };
}
