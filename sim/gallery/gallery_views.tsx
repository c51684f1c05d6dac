/*
 * Supplies the gallery's list of views: a loading page, a failure page, star rows, and dialogs
 * that open over a backdrop page. In an entry, `page` builds what stands in the frame and the
 * optional `open` puts a dialog on the given navigator. Dialog entries come from one helper, which
 * hands the same `open` to the backdrop's button, so a closed dialog can be shown again. The
 * loading and failure pages hold their own controllers, while the dialogs go through the app's
 * real dialog and update code.
 */
import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import { LoadingController } from '../../src/base/views/loading_controller';
import {
  type RoundedRectangleDialogOptions,
  roundedRectangleDialog,
  veskShowDialog,
} from '../../src/base/views/lock_tips_dialog';
import { ThreeStarView } from '../../src/base/views/three_star_view';
import { VeskLoadingWidget } from '../../src/base/views/vesk_loading_error';
import type { Navigator } from '../../src/toolkit/navigator';
import { Toast } from '../../src/toolkit/toast';
import { NOT_NEWER_STATE, UpdateUtils } from '../../src/utils/update_utils';
import { VeskPlatform } from '../../src/veskplatform/platform';

/** How long the gallery's pretend reload takes before it fails again. */
export const GALLERY_RETRY_MS = 1500;

/** A version no app has, so the update prompt always shows. */
const FUTURE_VERSION = '99.0.0';

export interface GalleryView {
  id: string;
  title: string;
  note: string;
  /** The frame's only page. */
  page: (navigator: Navigator) => ComponentChild;
  /** Opens the view's dialog over the page, when it has one. */
  open?: (navigator: Navigator) => void;
}

function LoadingPage() {
  // The initializer form of `useState` makes one controller per mount and keeps it over redraws.
  // Nothing here ever moves it on, so the page stays in the state a new controller starts with.
  const [controller] = useState(() => new LoadingController());
  return <VeskLoadingWidget controller={controller} child={null} />;
}

function FailurePage() {
  // The error is set before the first draw, so the page opens already failed. A retry only starts
  // a timer that sets the same error again after 1500 ms; the loading look in between has to come
  // from the widget or its controller.
  const [controller] = useState(() => {
    const failed = new LoadingController();
    failed.showError('服务器错误');
    failed.onRetry = () => setTimeout(() => failed.showError('服务器错误'), GALLERY_RETRY_MS);
    return failed;
  });
  return <VeskLoadingWidget controller={controller} child={null} />;
}

/**
 * The labels double as list keys, so they must differ. A count of 0 and no count are separate
 * cases: `count ?? 'none'` keeps 0 as 0 and writes "none" for undefined alone.
 */
const STAR_ROWS: [string, number | undefined][] = [
  ['starCount 0', 0],
  ['starCount 1', 1],
  ['starCount 2', 2],
  ['starCount 3', 3],
  ['no count', undefined],
];

function StarsPage() {
  return (
    <div class="gallery-page">
      {STAR_ROWS.map(([label, count]) => (
        <div class="gallery-card gallery-star-row" key={label} data-stars={count ?? 'none'}>
          <span class="gallery-card-label">{label}</span>
          <ThreeStarView starCount={count} />
        </div>
      ))}
    </div>
  );
}

/** A page under the dialog, so the barrier has something to dim. */
function DialogBackdrop({ reopen }: { reopen: () => void }) {
  return (
    <div class="gallery-page">
      {['Unit 1 · Letter Aa', 'Unit 1 · Letter Bb', 'Unit 2 · Letter Cc'].map((title) => (
        <div class="gallery-card" key={title}>
          <span class="gallery-card-label">{title}</span>
          <ThreeStarView starCount={1} />
        </div>
      ))}
      <button type="button" class="gallery-reopen" onClick={reopen}>
        再次显示
      </button>
    </div>
  );
}

/**
 * The navigator reaches `open` by two ways, straight from the caller of `open` and through `page`
 * for the reopen button, and both must run the same function to show the same dialog.
 */
function dialogView(
  id: string,
  title: string,
  note: string,
  open: (navigator: Navigator) => void,
): GalleryView {
  return { id, title, note, open, page: (navigator) => <DialogBackdrop reopen={() => open(navigator)} /> };
}

/**
 * A null title leaves the text to `options`, as the cancel-only entry does with its `subTitle`.
 * Leaving `options` out passes an empty object, so the dialog's own defaults apply.
 */
function showTips(
  navigator: Navigator,
  title: string | null,
  options: RoundedRectangleDialogOptions = {},
): void {
  veskShowDialog(navigator, (context) =>
    roundedRectangleDialog(context, VeskPlatform.instance, title, options),
  );
}

function showUpdatePrompt(navigator: Navigator): void {
  UpdateUtils.checkVersionAndUpdateApp(
    navigator,
    VeskPlatform.instance,
    FUTURE_VERSION,
    // As the module page does: the app's own "not newer" is no news to the user.
    (state, message) => {
      // States other than `NOT_NEWER_STATE` reach the user as a toast, including the answer to a
      // press on "升级".
      if (state !== NOT_NEWER_STATE) Toast.shared.show(message);
    },
    (context) => context.close(),
  );
}

/**
 * The failure note is built from `GALLERY_RETRY_MS`, so its text follows the real delay when that
 * constant changes.
 */
export const GALLERY_VIEWS: readonly GalleryView[] = [
  {
    id: 'loading',
    title: 'Loading',
    note: 'A page waiting for its first data.',
    page: () => <LoadingPage />,
  },
  {
    id: 'failure',
    title: 'Failure with retry',
    note: `"重新加载" shows the loading look, which fails again after ${GALLERY_RETRY_MS} ms here.`,
    page: () => <FailurePage />,
  },
  dialogView(
    'dialog-notice',
    'Dialog: notice',
    'A locked module: title only, the default button.',
    (navigator) => showTips(navigator, '需要先学完上面的环节哦~'),
  ),
  dialogView(
    'dialog-ok',
    'Dialog: one strong button',
    'A locked lesson with its review button.',
    (navigator) => showTips(navigator, '完成上一课才能解锁哦', { okStr: '去复习' }),
  ),
  dialogView('dialog-cancel', 'Dialog: one light button', 'Only a cancel label given.', (navigator) =>
    showTips(navigator, null, { okStr: '', cancelStr: '退出', subTitle: '本课程暂未开放, 敬请期待' }),
  ),
  dialogView(
    'dialog-update',
    'Dialog: two buttons (update prompt)',
    '"升级" stays open; the gallery host answers "the user cancelled" with a toast. "退出" closes.',
    (navigator) => showUpdatePrompt(navigator),
  ),
  { id: 'stars', title: 'Star rows', note: 'Counts 0 to 3 and no count at all.', page: () => <StarsPage /> },
];
