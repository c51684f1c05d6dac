import { readText, textOf } from './reply_values';

/** One lesson of the lesson list, as its card shows it and its tap uses it; made only by `convertData`. */
export interface LessonModel {
  /** Always a text: the server sends numbers for some courses and texts for others. */
  lessonId: string;
  /** The group's title, set on the first lesson of each group only. */
  groupTitle: string | null;
  image: string | null;
  /** The card's bold main line. */
  desc: string | null;
  /** The small grey line above the name. */
  title: string | null;
  /** Stars earned. */
  stars: number | null;
  isLock: boolean | null;
  needRemind: boolean;
  score: number | null;
  /** Only ever compared, to find the lesson last worked on. */
  finishTime: number;
  /** 1 means finished. */
  isFinish: number | null;
  reviewRouter: string | null;
  reviewRouterText: string | null;
  buttonText: string | null;
  route: string | null;
  /** The text of the lock dialog. */
  remind: string | null;
  /** Shown instead of the stars when not empty. */
  courseStartTime: string | null;
}

/** A lesson whose reply had none of the keys, with `fields` set; for tests and defaults. */
export function lessonModel(fields: Partial<LessonModel> = {}): LessonModel {
  return {
    lessonId: 'null',
    groupTitle: null,
    image: null,
    desc: null,
    title: null,
    stars: null,
    isLock: null,
    needRemind: false,
    score: null,
    finishTime: 0,
    isFinish: null,
    reviewRouter: null,
    reviewRouterText: null,
    buttonText: null,
    route: null,
    remind: null,
    courseStartTime: null,
    ...fields,
  };
}

/** What one server reply of the lesson list holds, or why it cannot be shown. */
export type LessonConversion =
  | {
      ok: true;
      pageTitle: string | null;
      lessons: LessonModel[];
      /** Values dropped because they had another type than a lesson field takes, as "lesson 12 \"stars\"". */
      droppedValues: string[];
    }
  | { ok: false; problem: string };

type Fields = Record<string, unknown>;

function isMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Converts one reply of either lesson-list endpoint. The groups sit under
 * "group_list" for courses opened by topic (`isNewCourse`) and under "groups"
 * otherwise. A reply whose frame (the "ent" map, the group list, a group's
 * "lesson_list", a lesson) is missing or of another kind cannot be shown at
 * all; a single value of another type only loses that value.
 */
export function convertData(reply: unknown, isNewCourse: boolean): LessonConversion {
  if (!isMap(reply)) return { ok: false, problem: 'the reply is not a map' };
  const ent = reply.ent;
  if (!isMap(ent)) return { ok: false, problem: 'the reply has no "ent" map' };
  const groupKey = isNewCourse ? 'group_list' : 'groups';
  const groups = ent[groupKey];
  if (!Array.isArray(groups)) return { ok: false, problem: `"ent" has no "${groupKey}" list` };
  const dropped: string[] = [];
  const pageTitle = readText(ent.page_title, () => dropped.push('"page_title"'));
  const lessons: LessonModel[] = [];
  for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
    const group: unknown = groups[groupIndex];
    if (!isMap(group)) return { ok: false, problem: `group ${groupIndex} is not a map` };
    const list = group.lesson_list;
    if (!Array.isArray(list)) return { ok: false, problem: `group ${groupIndex} has no "lesson_list" list` };
    const groupTitle = readText(group.title, () => dropped.push(`group ${groupIndex} "title"`));
    for (let lessonIndex = 0; lessonIndex < list.length; lessonIndex++) {
      const lesson: unknown = list[lessonIndex];
      if (!isMap(lesson)) {
        return { ok: false, problem: `lesson ${lessonIndex} of group ${groupIndex} is not a map` };
      }
      lessons.push(convertLesson(lesson, lessonIndex === 0 ? groupTitle : null, dropped));
    }
  }
  return { ok: true, pageTitle, lessons, droppedValues: dropped };
}

// Long courses hold thousands of lessons: each is read straight into one object literal, without
// helper closures, and a value of another type is noted in `dropped` and left absent.
function convertLesson(lesson: Fields, groupTitle: string | null, dropped: string[]): LessonModel {
  return {
    lessonId: textOf(lesson.lesson_id),
    groupTitle,
    image: text(lesson, 'image', dropped),
    desc: text(lesson, 'desc', dropped),
    title: text(lesson, 'title', dropped),
    stars: integer(lesson, 'stars', dropped),
    // "is_lock_new" decides whenever it holds a value, also false; "is_lock" only stands in for it.
    isLock: flag(lesson, 'is_lock_new', dropped) ?? flag(lesson, 'is_lock', dropped),
    needRemind: flag(lesson, 'need_remind', dropped) ?? false,
    score: integer(lesson, 'score', dropped),
    finishTime: integer(lesson, 'finish_time', dropped) ?? 0,
    isFinish: integer(lesson, 'is_finish', dropped),
    reviewRouter: text(lesson, 'review_router', dropped),
    reviewRouterText: text(lesson, 'review_router_text', dropped),
    buttonText: text(lesson, 'button_text', dropped),
    route: text(lesson, 'route', dropped),
    remind: text(lesson, 'remind', dropped),
    courseStartTime: text(lesson, 'course_start_time', dropped),
  };
}

function drop(lesson: Fields, key: string, dropped: string[]): null {
  dropped.push(`lesson ${textOf(lesson.lesson_id)} "${key}"`);
  return null;
}

function text(lesson: Fields, key: string, dropped: string[]): string | null {
  const value = lesson[key];
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? null : drop(lesson, key, dropped);
}

function integer(lesson: Fields, key: string, dropped: string[]): number | null {
  const value = lesson[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return value === undefined || value === null ? null : drop(lesson, key, dropped);
}

function flag(lesson: Fields, key: string, dropped: string[]): boolean | null {
  const value = lesson[key];
  if (typeof value === 'boolean') return value;
  return value === undefined || value === null ? null : drop(lesson, key, dropped);
}
