import { readInteger, readText, textOf } from './reply_values';

/** One lesson of the lesson list, as its card shows it and its tap uses it. */
export class LessonModel {
  /** Always a text: the server sends numbers for some courses and texts for others. */
  lessonId = 'null';
  /** The group's title, set on the first lesson of each group only. */
  groupTitle: string | null = null;
  image: string | null = null;
  /** The card's bold main line. */
  desc: string | null = null;
  /** The small grey line above the name. */
  title: string | null = null;
  /** Stars earned. */
  stars: number | null = null;
  isLock: boolean | null = null;
  needRemind = false;
  score: number | null = null;
  /** Only ever compared, to find the lesson last worked on. */
  finishTime = 0;
  /** 1 means finished. */
  isFinish: number | null = null;
  reviewRouter: string | null = null;
  reviewRouterText: string | null = null;
  buttonText: string | null = null;
  route: string | null = null;
  /** The text of the lock dialog. */
  remind: string | null = null;
  /** Shown instead of the stars when not empty. */
  courseStartTime: string | null = null;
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
  for (const [groupIndex, group] of groups.entries()) {
    if (!isMap(group)) return { ok: false, problem: `group ${groupIndex} is not a map` };
    const list = group.lesson_list;
    if (!Array.isArray(list)) return { ok: false, problem: `group ${groupIndex} has no "lesson_list" list` };
    const groupTitle = readText(group.title, () => dropped.push(`group ${groupIndex} "title"`));
    for (const [lessonIndex, lesson] of list.entries()) {
      if (!isMap(lesson)) {
        return { ok: false, problem: `lesson ${lessonIndex} of group ${groupIndex} is not a map` };
      }
      const model = convertLesson(lesson, (key) =>
        dropped.push(`lesson ${textOf(lesson.lesson_id)} "${key}"`),
      );
      if (lessonIndex === 0) model.groupTitle = groupTitle;
      lessons.push(model);
    }
  }
  return { ok: true, pageTitle, lessons, droppedValues: dropped };
}

function convertLesson(lesson: Fields, drop: (key: string) => void): LessonModel {
  const text = (key: string): string | null => readText(lesson[key], () => drop(key));
  const integer = (key: string): number | null => readInteger(lesson[key], () => drop(key));
  const flag = (key: string): boolean | null => readFlag(lesson[key], () => drop(key));
  const model = new LessonModel();
  model.lessonId = textOf(lesson.lesson_id);
  model.image = text('image');
  model.desc = text('desc');
  model.title = text('title');
  model.stars = integer('stars');
  // "is_lock_new" decides whenever it holds a value, also false; "is_lock" only stands in for it.
  model.isLock = flag('is_lock_new') ?? flag('is_lock');
  model.needRemind = flag('need_remind') ?? false;
  model.score = integer('score');
  model.finishTime = integer('finish_time') ?? 0;
  model.isFinish = integer('is_finish');
  model.reviewRouter = text('review_router');
  model.reviewRouterText = text('review_router_text');
  model.buttonText = text('button_text');
  model.route = text('route');
  model.remind = text('remind');
  model.courseStartTime = text('course_start_time');
  return model;
}

function readFlag(value: unknown, onWrongType: () => void): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  onWrongType();
  return null;
}
