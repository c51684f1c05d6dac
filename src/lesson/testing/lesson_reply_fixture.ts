// Small server replies of the lesson list for tests.
import type { LessonModel, Lessons } from '../model/lesson_model';

export type LessonJson = Record<string, unknown>;

let nextLessonId = 1;

/** An open, unfinished lesson with every key a card needs; `fields` replaces or adds keys. */
export function lessonJson(fields: LessonJson = {}): LessonJson {
  const id = nextLessonId++;
  return {
    lesson_id: id,
    image: `https://media.example/cover-${id}.png`,
    desc: `Lesson ${id}`,
    title: `第${id}课`,
    stars: 0,
    is_lock: false,
    need_remind: false,
    finish_time: 0,
    is_finish: 0,
    route: `/phonics/course/modulelist?courseid=12&lessonid=${id}`,
    ...fields,
  };
}

export interface GroupJson {
  title?: unknown;
  lesson_list?: unknown;
}

export function groupJson(title: string, lessons: LessonJson[]): GroupJson {
  return { title, lesson_list: lessons };
}

/** A reply of the "courseid" endpoint, or of the topic endpoint when `groupKey` is "group_list". */
export function replyJson(
  groups: GroupJson[],
  {
    pageTitle = 'Unit 1',
    groupKey = 'groups',
  }: { pageTitle?: string; groupKey?: 'groups' | 'group_list' } = {},
): Record<string, unknown> {
  return { ent: { page_title: pageTitle, [groupKey]: groups } };
}

/** One group holding `count` lessons made by `make` from their position. */
export function replyOfLessons(
  count: number,
  make: (index: number) => LessonJson = () => ({}),
): Record<string, unknown> {
  return replyJson([
    groupJson(
      'Group',
      Array.from({ length: count }, (_, index) => lessonJson(make(index))),
    ),
  ]);
}

/** Lesson `index` of `lessons`, which the test knows to be there. */
export function lessonAt(lessons: Lessons, index: number): LessonModel {
  const lesson = lessons.at(index);
  if (lesson === undefined) throw new RangeError(`no lesson ${index}`);
  return lesson;
}

/** Every lesson of `lessons`, in order, as an array to map over and compare. */
export function lessonArray(lessons: Lessons): LessonModel[] {
  return Array.from({ length: lessons.length }, (_, index) => lessonAt(lessons, index));
}
