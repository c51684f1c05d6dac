import type { Module } from '../model/module';
import type { ModuleModel } from '../model/module_model';

/**
 * What the module page's view draws: the one snapshot it gets, made anew
 * after each change of the page.
 * @ownShape
 */
export interface ModulePageView {
  /** The lesson the screen draws. */
  readonly model: ModuleModel;
  /** The download cover over the module list. */
  readonly cover: CoverView;
}

/**
 * The download cover: shown while a tapped module waits for its downloads.
 * @ownShape
 */
export interface CoverView {
  readonly showProgress: boolean;
  /** Last progress shown, in percent. */
  readonly progress: number;
}

/**
 * What the module page's view may call.
 * @ownShape
 */
export interface ModulePageActions {
  /** A module row's tap, with the module the row shows. */
  rowTapped(module: Module): void;
  /** The learning target's link. */
  openLessonTarget(): void;
}
