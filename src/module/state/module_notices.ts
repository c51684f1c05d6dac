import { NavKey } from '../../base/nav_key';
import { RouteNames } from '../../base/route_names';
import type { ToastGravity } from '../../toolkit/toast';
import type { PageLife } from '../../widget/basestate';

/** What the page does after an update prompt that did not end in an update. */
export interface UpdateOutcome {
  /** The update could not start; `message` is worth telling the learner. */
  onFailure(message: string): void;
  /** The learner chose to leave instead. */
  onExit(): void;
}

/**
 * What the module page shows over itself: short messages, the lock notice
 * and the update prompt. The page's view hands the state the real ones; the
 * state itself draws nothing, so it can be driven without a screen.
 */
export interface ModuleNotices {
  toast(text: string, gravity: ToastGravity): void;
  /** The lock tips dialog with `title` and its one button; nothing while another dialog is up. */
  showLockTips(title: string): void;
  /** The prompt for an app of at least `requiredVersion`. */
  askForUpdate(requiredVersion: string, outcome: UpdateOutcome): void;
}

/**
 * The notices of a page that speaks for itself only while it is shown: a
 * page that has gone shows nothing over the page the learner sees now.
 */
export function whileActive(notices: ModuleNotices, page: Pick<PageLife, 'whenActive'>): ModuleNotices {
  return {
    toast(text, gravity) {
      page.whenActive(() => notices.toast(text, gravity));
    },
    showLockTips(title) {
      page.whenActive(() => notices.showLockTips(title));
    },
    askForUpdate(requiredVersion, outcome) {
      page.whenActive(() => notices.askForUpdate(requiredVersion, outcome));
    },
  };
}

/**
 * The update prompt of a component that needs an app of at least
 * `requiredVersion`: a failure to update is told at the default place, and
 * leaving goes back to the lesson list.
 */
export function promptForUpdate(notices: ModuleNotices, requiredVersion: string): void {
  notices.askForUpdate(requiredVersion, {
    onFailure: (message) => notices.toast(message, 'bottom'),
    onExit: () => NavKey.navKey.currentState?.popUntil(RouteNames.lessonList),
  });
}
