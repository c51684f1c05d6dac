/** Process-wide values that views and the bridge share without a reference. */
export const globals = {
  /** How many app dialogs are open; in practice 0 or 1. */
  showDialogNum: 0,
};
