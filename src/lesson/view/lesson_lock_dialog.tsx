import { roundedRectangleDialog, veskShowDialog } from '../../base/views/lock_tips_dialog';
import type { Navigator } from '../../toolkit/navigator';
import type { VeskPlatform } from '../../veskplatform/platform';
import type { LessonLockDialog, LessonNotices } from '../state/lesson_notices';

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

/** The lesson list's notices, shown over the page of `navigator`. */
export function lessonNotices(navigator: Navigator, platform: VeskPlatform): LessonNotices {
  return { showLockDialog: (dialog) => showLessonLockDialog(navigator, platform, dialog) };
}
