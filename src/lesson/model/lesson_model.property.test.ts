import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { propertyRuns } from '../../testing/property_runs';
import { flagOf, lockOf } from '../../utils/decisive_values';
import { lessonReply } from '../testing/lesson_reply_arbitraries';
import { lessonAt } from '../testing/lesson_reply_fixture';
import { convertData, type LessonModel } from './lesson_model';

type Fields = Record<string, unknown>;

function isMap(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const groupKey = (isNewCourse: boolean) => (isNewCourse ? 'group_list' : 'groups');

/** The frame of a reply: "ent", its group list, every group's "lesson_list" and every lesson are of their kind. */
function hasFrame(reply: unknown, isNewCourse: boolean): boolean {
  if (!isMap(reply) || !isMap(reply.ent)) return false;
  const groups = reply.ent[groupKey(isNewCourse)];
  return (
    Array.isArray(groups) &&
    groups.every(
      (group) => isMap(group) && Array.isArray(group.lesson_list) && group.lesson_list.every(isMap),
    )
  );
}

/** The lesson objects of a framed reply, each with its group's title when it is the group's first. */
function lessonsOf(reply: Fields, isNewCourse: boolean): [Fields, unknown][] {
  const groups = (reply.ent as Fields)[groupKey(isNewCourse)] as Fields[];
  return groups.flatMap((group) =>
    (group.lesson_list as Fields[]).map((lesson, index): [Fields, unknown] => [
      lesson,
      index === 0 ? group.title : undefined,
    ]),
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
const integer = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);

/** A row holds each value of its lesson that has the field's type, and nothing else. */
function expectRowOf(row: LessonModel, lesson: Fields, groupTitle: unknown): void {
  expect(typeof row.lessonId).toBe('string');
  if (typeof lesson.lesson_id === 'string') expect(row.lessonId).toBe(lesson.lesson_id);
  if (lesson.lesson_id === undefined || lesson.lesson_id === null) expect(row.lessonId).toBe('null');
  expect(row.groupTitle).toBe(text(groupTitle));
  expect(row.image).toBe(text(lesson.image));
  expect(row.desc).toBe(text(lesson.desc));
  expect(row.title).toBe(text(lesson.title));
  expect(row.stars).toBe(integer(lesson.stars));
  // "is_lock_new" holding any value decides; the rule itself is tested as a table of its own.
  expect(row.isLock).toBe(lockOf(lesson.is_lock_new) ?? lockOf(lesson.is_lock));
  expect(row.needRemind).toBe(flagOf(lesson.need_remind) ?? false);
  expect(row.score).toBe(integer(lesson.score));
  expect(row.finishTime).toBe(integer(lesson.finish_time) ?? 0);
  expect(row.isFinish).toBe(integer(lesson.is_finish));
  expect(row.reviewRouter).toBe(text(lesson.review_router));
  expect(row.reviewRouterText).toBe(text(lesson.review_router_text));
  expect(row.buttonText).toBe(text(lesson.button_text));
  expect(row.route).toBe(text(lesson.route));
  expect(row.remind).toBe(text(lesson.remind));
  expect(row.courseStartTime).toBe(text(lesson.course_start_time));
}

describe.each([
  ['a course', false],
  ['a topic course', true],
])('convertData on any reply of %s', (_course, isNewCourse) => {
  const replies = lessonReply(isNewCourse);

  it('never throws, and converts exactly the replies whose frame holds', () => {
    fc.assert(
      fc.property(replies, (reply) => {
        expect(convertData(reply, isNewCourse).ok).toBe(hasFrame(reply, isNewCourse));
      }),
      propertyRuns(300),
    );
  });

  it('makes one row per lesson, in order, holding every value of the right type and no other, and the lock as read', () => {
    fc.assert(
      fc.property(replies, (reply) => {
        const conversion = convertData(reply, isNewCourse);
        if (!conversion.ok) return;
        const lessons = lessonsOf(reply as Fields, isNewCourse);
        expect(conversion.lessons).toHaveLength(lessons.length);
        lessons.forEach(([lesson, groupTitle], index) => {
          expectRowOf(lessonAt(conversion.lessons, index), lesson, groupTitle);
        });
        expect(conversion.pageTitle).toBe(text(((reply as Fields).ent as Fields).page_title));
      }),
      propertyRuns(300),
    );
  });
});
