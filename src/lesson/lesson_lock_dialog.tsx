import { roundedRectangleDialog, veskShowDialog } from '../base/views/lock_tips_dialog';
import type { Navigator } from '../toolkit/navigator';
import type { VeskPlatform } from '../veskplatform/platform';

export interface LessonLockDialog {
  /** The lesson's remind text. */
  title: string;
  okText: string;
  /** Runs after the button has closed the dialog; other ways of closing it run nothing. */
  onOk: () => void;
}

/** Explains why a lesson is locked, with one blue button. */
export function showLessonLockDialog(
  navigator: Navigator,
  platform: VeskPlatform,
  dialog: LessonLockDialog,
): void {
  veskShowDialog(navigator, (context) =>
    roundedRectangleDialog(context, platform, dialog.title, {
      okStr: dialog.okText,
      okHandler: () => dialog.onOk(),
    }),
  );
}
