import { flagOf, isLooseFlag, lockOf } from '../../utils/decisive_values';
import { isAbsent, isMap } from '../../utils/json_values';
import { lastAtOrBelow } from '../../utils/sorted_search';
import { textOf } from './reply_values';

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

/**
 * The lessons of a course, in order. An array of lessons is one; a reply's lessons are another, whose
 * records are made as they are first asked for.
 */
export interface Lessons {
  readonly length: number;
  /** The lesson at `index`, from 0 to `length` − 1. */
  at(index: number): LessonModel | undefined;
}

/** What one server reply of the lesson list holds, or why it cannot be shown. */
export type LessonConversion =
  | {
      ok: true;
      pageTitle: string | null;
      lessons: Lessons;
      /**
       * What the reply held that the rows could not take as it was, read on demand: a long course's
       * values are looked at once its first rows are on the screen, not before.
       */
      valueNotes: () => ValueNotes;
    }
  | { ok: false; problem: string };

export interface ValueNotes {
  /** Values dropped because they had another type than a lesson field takes, as "lesson 12 \"stars\"". */
  droppedValues: string[];
  /** Locks and flags that are not booleans, as read: "lesson 12 \"is_lock_new\" 1: locked". */
  flagValuesRead: string[];
}

type Fields = Record<string, unknown>;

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
  const starts: number[] = [];
  let count = 0;
  for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
    const group: unknown = groups[groupIndex];
    if (!isMap(group)) return { ok: false, problem: `group ${groupIndex} is not a map` };
    const list = group.lesson_list;
    if (!Array.isArray(list)) return { ok: false, problem: `group ${groupIndex} has no "lesson_list" list` };
    for (let lessonIndex = 0; lessonIndex < list.length; lessonIndex++) {
      const lesson: unknown = list[lessonIndex];
      if (!isMap(lesson)) {
        return { ok: false, problem: `lesson ${lessonIndex} of group ${groupIndex} is not a map` };
      }
      // An id nested too deep to write out fails the reply here, not a drawing later.
      const id: unknown = lesson.lesson_id;
      if (typeof id === 'object' && id !== null) textOf(id);
    }
    starts.push(count);
    count += list.length;
  }
  const lessons = new ReplyLessons(groups as Fields[], starts, count);
  return { ok: true, pageTitle: text(ent.page_title), lessons, valueNotes: () => valueNotesOf(ent, groups) };
}

/**
 * The lessons of a reply, kept in the reply's own groups. A long course's first screen asks for a
 * handful of them: making a record for each of thousands before drawing would hold the first card
 * back, and the young objects would fill the memory the reply itself has just taken. Each record is
 * made once, when it is first asked for.
 */
class ReplyLessons implements Lessons {
  /** The records made so far, by index. */
  private readonly made: LessonModel[] = [];

  /**
   * `starts` holds the index of each group's first lesson. An empty group starts where the next one
   * does, and the search for a lesson's group takes the last of those.
   */
  constructor(
    private readonly groups: readonly Fields[],
    private readonly starts: readonly number[],
    readonly length: number,
  ) {}

  at(index: number): LessonModel | undefined {
    const group = lastAtOrBelow(this.starts, index);
    const start = this.starts[group];
    const fields = this.groups[group];
    // An index that is not a lesson's, negative, too large or not whole, finds no map.
    const lesson = (fields?.lesson_list as Fields[] | undefined)?.[index - start];
    if (lesson === undefined) return undefined;
    this.made[index] ??= lessonRecord(lesson, index === start ? text(fields.title) : null);
    return this.made[index];
  }
}

/** A lesson as read from its server map; `convertData` has refused an id nested too deep to write out. */
function lessonRecord(fields: Fields, groupTitle: string | null): LessonModel {
  return {
    lessonId: textOf(fields.lesson_id),
    groupTitle,
    image: text(fields.image),
    desc: text(fields.desc),
    title: text(fields.title),
    stars: integer(fields.stars),
    // "is_lock_new" decides whenever it holds a value, also false; "is_lock" only stands in for it.
    isLock: lockOf(fields.is_lock_new) ?? lockOf(fields.is_lock),
    needRemind: flagOf(fields.need_remind) ?? false,
    score: integer(fields.score),
    finishTime: integer(fields.finish_time) ?? 0,
    isFinish: integer(fields.is_finish),
    reviewRouter: text(fields.review_router),
    reviewRouterText: text(fields.review_router_text),
    buttonText: text(fields.button_text),
    route: text(fields.route),
    remind: text(fields.remind),
    courseStartTime: text(fields.course_start_time),
  };
}

// A value of another type than its field takes counts as absent; `valueNotesOf` names it.

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The reader of each key a field reads, in the order the notes name them. */
const KEY_READERS: Readonly<Record<string, (value: unknown) => unknown>> = {
  image: text,
  desc: text,
  title: text,
  stars: integer,
  score: integer,
  finish_time: integer,
  is_finish: integer,
  review_router: text,
  review_router_text: text,
  button_text: text,
  route: text,
  remind: text,
  course_start_time: text,
};

/** A value as the log line shows it; one nested deeper than JSON.stringify can go is named as such. */
function writtenOut(value: unknown): string {
  try {
    return textOf(value);
  } catch {
    return '(nested too deep to write out)';
  }
}

/** A lock or flag of a lesson as read: "lesson 12 \"is_lock_new\" 1: locked". */
function flagNote(lesson: Fields, key: string, reading: string): string {
  // The conversion has written out every id that is a map or a list: none is nested too deep.
  return `lesson ${textOf(lesson.lesson_id)} "${key}" ${writtenOut(lesson[key])}: ${reading}`;
}

/** Names every value of a reply that `convertData` accepted which its rows leave out, and every lock or flag that is not a boolean. */
function valueNotesOf(ent: Fields, groups: readonly unknown[]): ValueNotes {
  const droppedValues: string[] = [];
  const flagValuesRead: string[] = [];
  // A value is dropped when it is there and its reader reads it as absent.
  if (!isAbsent(ent.page_title) && text(ent.page_title) === null) droppedValues.push('"page_title"');
  groups.forEach((group, groupIndex) => {
    const { title, lesson_list: list } = group as Fields;
    if (!isAbsent(title) && text(title) === null) droppedValues.push(`group ${groupIndex} "title"`);
    for (const lesson of list as Fields[]) {
      // "is_lock" is not read at all while "is_lock_new" holds a value.
      const lockKey = isAbsent(lesson.is_lock_new) ? 'is_lock' : 'is_lock_new';
      if (isLooseFlag(lesson[lockKey])) {
        flagValuesRead.push(flagNote(lesson, lockKey, lockOf(lesson[lockKey]) ? 'locked' : 'open'));
      }
      if (isLooseFlag(lesson.need_remind)) {
        flagValuesRead.push(flagNote(lesson, 'need_remind', String(flagOf(lesson.need_remind))));
      }
      // By key rather than by entries: a long course's pass makes no object for each value it reads.
      for (const key in KEY_READERS) {
        const value = lesson[key];
        if (!isAbsent(value) && KEY_READERS[key](value) === null) {
          droppedValues.push(`lesson ${textOf(lesson.lesson_id)} "${key}"`);
        }
      }
    }
  });
  return { droppedValues, flagValuesRead };
}
