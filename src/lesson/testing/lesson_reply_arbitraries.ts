// Lesson-list replies for property tests: good ones, near-valid ones and any JSON.
import fc from 'fast-check';
import { jsonLike, nearValid } from '../../testing/json_arbitraries';
import { groupJson, lessonJson, replyJson } from './lesson_reply_fixture';

/** Every key a lesson-list reply is read by. */
export const LESSON_REPLY_KEYS = [
  'ent',
  'page_title',
  'groups',
  'group_list',
  'title',
  'lesson_list',
  'lesson_id',
  'image',
  'desc',
  'stars',
  'is_lock',
  'is_lock_new',
  'need_remind',
  'score',
  'finish_time',
  'is_finish',
  'review_router',
  'review_router_text',
  'button_text',
  'route',
  'remind',
  'course_start_time',
];

/** A good reply of two groups, one of them with an empty title; under "group_list" for a topic course. */
export function goodLessonReply(isNewCourse: boolean): Record<string, unknown> {
  return replyJson(
    [
      groupJson('Unit 1', [
        lessonJson({ finish_time: 50, stars: 3, is_finish: 1 }),
        lessonJson({ is_lock_new: true, need_remind: true, remind: 'Soon' }),
        lessonJson({ lesson_id: 'L-3', course_start_time: '9月1日' }),
      ]),
      groupJson('', [lessonJson({ is_lock: true, review_router: 'app://review', button_text: 'Review' })]),
    ],
    { groupKey: isNewCourse ? 'group_list' : 'groups' },
  );
}

/** Any reply a lesson-list request may get: random JSON and near-valid versions of the good reply. */
export function lessonReply(isNewCourse: boolean): fc.Arbitrary<unknown> {
  return fc.oneof(jsonLike(LESSON_REPLY_KEYS), {
    weight: 3,
    arbitrary: nearValid(goodLessonReply(isNewCourse), LESSON_REPLY_KEYS),
  });
}
