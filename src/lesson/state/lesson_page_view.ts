import type { LessonModel, Lessons } from '../model/lesson_model';

/**
 * What the lesson list's view draws: the one snapshot it gets, made anew
 * after each change of the page.
 * @ownShape
 */
export interface LessonPageView {
  /** The rows shown. */
  readonly lessons: Lessons;
}

/**
 * What the lesson list's view may call.
 * @ownShape
 */
export interface LessonPageActions {
  /** A tap anywhere on a lesson's row: debounced. */
  _itemTap(lesson: LessonModel): void;
  /** The blue button of a lesson with a button text: not debounced. */
  cellDidSelected(lesson: LessonModel): void;
  /** A pull on the list. */
  loadHttpData(): void;
}
