import type { LessonModel } from '../model/lesson_model';

/** What a tap on a lesson does, decided from the lesson alone. */
export type LessonAction =
  | { kind: 'open'; url: string }
  | { kind: 'review'; url: string }
  | { kind: 'dialog'; title: string; okText: string; reviewRouter: string | null }
  | { kind: 'nothing' }
  /** The lesson lacks the route its state needs: nothing can be opened. */
  | { kind: 'missing'; key: 'route' | 'review_router' };

export interface LessonChoice {
  action: LessonAction;
  /** Whether the tap is reported as a lesson click. */
  reportsClick: boolean;
}

/** Tells the module page that it was opened from the list, not by the host on its own. */
export const notOpenSuffix = '&notOpen=1';
const defaultOkText = '知道了';

function given(text: string | null): text is string {
  return text !== null && text !== '';
}

/**
 * The lock rules. A lesson without any lock key opens like an unlocked one:
 * the card shows no lock, so the tap must not behave as if there were one.
 */
export function chooseLessonAction(lesson: LessonModel): LessonChoice {
  if (lesson.isLock !== true) {
    const action: LessonAction = given(lesson.route)
      ? { kind: 'open', url: lesson.route + notOpenSuffix }
      : { kind: 'missing', key: 'route' };
    return { action, reportsClick: true };
  }
  if (!lesson.needRemind) {
    const action: LessonAction = given(lesson.reviewRouter)
      ? { kind: 'review', url: lesson.reviewRouter }
      : { kind: 'missing', key: 'review_router' };
    return { action, reportsClick: false };
  }
  if (!given(lesson.remind)) return { action: { kind: 'nothing' }, reportsClick: false };
  return {
    action: {
      kind: 'dialog',
      title: lesson.remind,
      okText: given(lesson.reviewRouterText) ? lesson.reviewRouterText : defaultOkText,
      reviewRouter: given(lesson.reviewRouter) ? lesson.reviewRouter : null,
    },
    reportsClick: true,
  };
}
