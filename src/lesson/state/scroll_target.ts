import type { LessonModel, Lessons } from '../model/lesson_model';

export interface ScrollTarget {
  /** The row to bring to the top, or -1 for none. */
  target: number;
  /** The largest finish time met so far, to carry into the next search. */
  latestFinishTime: number;
}

/**
 * Finds the row just above the first lesson with the largest finish time,
 * counting only finish times above every one met before on the page, so that
 * a reload moves the list only when a lesson has been finished since. The
 * first row is never looked at: there is no row above it to show.
 */
export function findScrollTarget(lessons: Lessons, latestFinishTime: number): ScrollTarget {
  let target = -1;
  let latest = latestFinishTime;
  for (let index = 1; index < lessons.length; index++) {
    const finishTime = (lessons.at(index) as LessonModel).finishTime;
    if (finishTime > latest) {
      latest = finishTime;
      target = index - 1;
    }
  }
  return { target, latestFinishTime: latest };
}
