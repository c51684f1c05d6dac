import type { Module } from '../model/module';

// The server may leave a flag or the stars out (null): only a true flag counts, and no stars are none.

export function isLocked(module: Module): boolean {
  return module.isLock === true;
}

export function isFinished(module: Module): boolean {
  return module.isFinish === true;
}

/** Open and still to do: the one look that stands out in blue. */
function isOpenToDo(module: Module): boolean {
  return !isLocked(module) && !isFinished(module);
}

export const RowColors = {
  blueCard: '#6a82ff',
  whiteCard: '#ffffff',
  lightTitle: '#ffffff',
  darkTitle: '#333333',
  openLine: '#8b9dff',
  lockedLine: '#e6e9f1',
} as const;

/** The card's fill (`_getItemBgColor`). */
export function itemBackgroundColor(module: Module): string {
  return isOpenToDo(module) ? RowColors.blueCard : RowColors.whiteCard;
}

export function titleColor(module: Module): string {
  return isOpenToDo(module) ? RowColors.lightTitle : RowColors.darkTitle;
}

/** A path line takes the colour of the module it leads into: grey into a locked one. */
export function pathLineColor(module: Module): string {
  return isLocked(module) ? RowColors.lockedLine : RowColors.openLine;
}

export type RightChildKind = 'lock' | 'arrow' | 'stars';

/** What the row shows at its right end (`_rightChild`); the first match wins. */
export function rightChildKind(module: Module): RightChildKind {
  if (isLocked(module)) return 'lock';
  if (!isFinished(module) && (module.stars ?? 0) < 1) return 'arrow';
  return 'stars';
}
