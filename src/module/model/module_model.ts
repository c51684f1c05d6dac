import type { Module } from './module';
import { ToyDetail } from './toy_detail';
import { ToyInfo } from './toy_info';

/** Shown until the resource reply names the course. */
export const DEFAULT_COURSE_NAME = '这是小学语文 L1';

/** The header of the module page: the lesson's cover, names, stars and learning target. */
export class LessonInfo {
  /** From the status reply as it stands; null when the reply has none. */
  stars: number | null = 0;
  lessonCover = '';
  courseName = DEFAULT_COURSE_NAME;
  lessonTitle = '';
  lessonTarget = '';
  /** The native screen that the learning target's link opens. */
  lessonRoute = '';
  /** The caption of that link. */
  lessonRouteName = '';
  /** -1 while the lesson has no score. */
  lessonScore = -1;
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
