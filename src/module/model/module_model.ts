import type { Module } from './module';
import { ToyDetail } from './toy_detail';
import { ToyInfo } from './toy_info';

/** Shown until the resource reply names the course. */
export const DEFAULT_COURSE_NAME = '这是小学语文 L1';

/**
 * The header of the module page: the lesson's cover, names, stars and
 * learning target. The texts it draws are empty where the reply has none;
 * the cover's address is the text form, so an absent one draws the white box.
 */
export class LessonInfo {
  /** From the status reply as it stands; null when the reply has none. */
  stars: number | null = 0;
  lessonCover = '';
  /** Empty when the reply's course has no name; the default until a reply names a course. */
  courseName = DEFAULT_COURSE_NAME;
  lessonTitle = '';
  /** Empty when the lesson has none: no target strip is drawn then. */
  lessonTarget = '';
  /** The native screen that the learning target's link opens; null when the lesson names none, and the link opens nothing. */
  lessonRoute: string | null = '';
  /** The caption of that link. */
  lessonRouteName = '';
  /** -1 while the lesson has no score. */
  lessonScore = -1;
  /**
   * Set by the resource merge. A status refresh keeps a header that the
   * lesson's content has filled and only updates its stars; any other header
   * it makes anew.
   */
  hasContent = false;
}

/**
 * What the module page draws for one lesson. The status merge creates the
 * modules and the resource merge fills them; both change these records in
 * place or replace them.
 */
export class ModuleModel {
  lessonInfo = new LessonInfo();
  /** In server order, which is the order of the path on screen. */
  modules: Module[] = [];
  /** Null when the status reply carries no toy. */
  toyInfo: ToyInfo | null = new ToyInfo();
  toyDetail = new ToyDetail();
}
