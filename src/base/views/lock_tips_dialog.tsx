import type { ComponentChild, ComponentChildren } from 'preact';
import { useDialogTitleId } from '../../toolkit/dialog_label';
import type { Navigator } from '../../toolkit/navigator';
import { drawnText } from '../../utils/drawn_text';
import type { VeskPlatform } from '../../veskplatform/platform';
import { globals } from '../globals';
import { NavKey } from '../nav_key';
import { DialogContext } from './dialog_context';
import './lock_tips_dialog.css';

export { DialogContext } from './dialog_context';

export type DialogHandler = (context: DialogContext) => void;
export type DialogBuilder = (context: DialogContext) => ComponentChild;

/** @ownShape */
export interface RoundedRectangleDialogOptions {
  /** False keeps the dialog open when a button is pressed; the handler decides what follows. */
  autoPop?: boolean;
  okStr?: string | null;
  cancelStr?: string | null;
  subTitle?: string | null;
  okHandler?: DialogHandler | null;
  cancelHandler?: DialogHandler | null;
}

const DEFAULT_TITLE = '提示';
const DEFAULT_OK = '知道了';
const BLUE = '#5A73FF';
const PALE = '#F7F8FF';

/**
 * Opens a dialog over the page unless one is already up, in which case the
 * request is dropped, not queued. `navigator` is the calling page's navigator;
 * without one the root navigator is used. `showDialogNum` is 1 while the
 * dialog is up and goes back to 0 however it closes: a button, the barrier,
 * the back key, or anything else that takes its route off the navigator.
 */
export function veskShowDialog(navigator: Navigator | null | undefined, builder: DialogBuilder): void {
  if (globals.showDialogNum !== 0) return;
  const target = navigator ?? NavKey.navKey.currentState;
  // With nowhere to show it the counter stays at 0, or no dialog could ever open again.
  if (!target) return;
  globals.showDialogNum = 1;
  const context = new DialogContext(target);
  void target.showDialog(() => builder(context));
  context.route = target.topRoute;
  // Navigator listeners run inside the change, so the counter is right before anyone can read it.
  const stopWatching = target.subscribe(() => {
    if (context.isShowing()) return;
    stopWatching();
    globals.showDialogNum = 0;
  });
}

/** The dialog's title; the dialog is named by it. */
function DialogTitle({ fontSize, children }: { fontSize: number; children: ComponentChildren }) {
  return (
    <div class="lock-tips-title" id={useDialogTitleId()} style={{ fontSize }}>
      {children}
    </div>
  );
}

/** The content of a lock tips dialog: title, optional message and the button area. */
export function roundedRectangleDialog(
  context: DialogContext,
  platform: VeskPlatform,
  title: string | null | undefined,
  options: RoundedRectangleDialogOptions = {},
): ComponentChild {
  const { autoPop = true, okStr, cancelStr, subTitle, okHandler, cancelHandler } = options;
  return (
    <div class="lock-tips-dialog" style={{ borderRadius: platform.iPadSize(24) }}>
      <div
        class="lock-tips-box"
        style={{ width: platform.iPadSize(325), borderRadius: platform.iPadSize(14) }}
      >
        <DialogTitle fontSize={platform.iPadFont(15)}>
          {drawnText(title ?? DEFAULT_TITLE, 'message')}
        </DialogTitle>
        {_buildMessage(platform, subTitle)}
        <div style={{ height: platform.iPadSize(24) }} />
        {getButtonsContainer(context, platform, okStr, cancelStr, okHandler, cancelHandler, autoPop)}
      </div>
    </div>
  );
}

/** One or two buttons, by which labels are given (present and not empty). */
export function getButtonsContainer(
  context: DialogContext,
  platform: VeskPlatform,
  okStr: string | null | undefined,
  cancelStr: string | null | undefined,
  okHandler: DialogHandler | null | undefined,
  cancelHandler: DialogHandler | null | undefined,
  autoPop: boolean | null | undefined,
): ComponentChild {
  const ok = isGiven(okStr) ? generateButton(context, platform, autoPop, BLUE, PALE, okHandler, okStr) : null;
  const cancel = isGiven(cancelStr)
    ? generateButton(context, platform, autoPop, PALE, BLUE, cancelHandler, cancelStr)
    : null;
  if (ok && cancel) {
    const outer = platform.iPadSize(10);
    const inner = platform.iPadSize(5);
    return (
      <div class="lock-tips-buttons">
        {buttonSlot(cancel, { marginLeft: outer, marginRight: inner })}
        {buttonSlot(ok, { marginLeft: inner, marginRight: outer })}
      </div>
    );
  }
  const single = ok ?? cancel ?? generateButton(context, platform, autoPop, BLUE, PALE, null, DEFAULT_OK);
  return <div class="lock-tips-buttons">{buttonSlot(single)}</div>;
}

function buttonSlot(
  button: ComponentChild,
  margins?: { marginLeft: number; marginRight: number },
): ComponentChild {
  return (
    <div class="lock-tips-button-slot" style={margins}>
      {button}
    </div>
  );
}

/**
 * A full-width rounded button. Unless `autoPop` is false it closes the
 * dialog; either way it resets the dialog counter, then runs its handler.
 */
export function generateButton(
  context: DialogContext,
  platform: VeskPlatform,
  autoPop: boolean | null | undefined,
  backgroundColor: string,
  textColor: string,
  handler: DialogHandler | null | undefined,
  label: string,
): ComponentChild {
  const press = (): void => {
    // A second tap can land before the closed dialog has left the screen; it must not pop the page.
    if (!context.isShowing()) return;
    if (autoPop !== false) context.close();
    globals.showDialogNum = 0;
    handler?.(context);
  };
  return (
    <button
      type="button"
      class="lock-tips-button"
      style={{
        height: platform.iPadSize(48),
        fontSize: platform.iPadFont(18),
        background: backgroundColor,
        color: textColor,
      }}
      onClick={press}
    >
      {drawnText(label)}
    </button>
  );
}

function _buildMessage(platform: VeskPlatform, subTitle: string | null | undefined): ComponentChild {
  if (subTitle === null || subTitle === undefined) return null;
  const fontSize = platform.iPadFont(16);
  return (
    <div
      class="lock-tips-message"
      style={{
        fontSize,
        lineHeight: `${fontSize * 1.5}px`,
        minHeight: fontSize * 1.5,
      }}
    >
      {drawnText(subTitle, 'message')}
    </div>
  );
}

function isGiven(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}
