import { describe, expect, it } from 'vitest';
import { groupJson, lessonArray, lessonAt, replyJson } from '../testing/lesson_reply_fixture';
import { convertData, type LessonConversion, type LessonModel, lessonModel } from './lesson_model';

function converted(conversion: LessonConversion) {
  if (!conversion.ok) throw new Error(`conversion failed: ${conversion.problem}`);
  return conversion;
}

/** Converts one lesson object alone. */
function convertLesson(lesson: Record<string, unknown>): LessonModel {
  return lessonAt(converted(convertData(replyJson([groupJson('G', [lesson])]), false)).lessons, 0);
}

/** Every field of a row as read, in the declared order of `LessonModel`. */
function fieldsOf(lesson: LessonModel): Record<string, unknown> {
  return Object.fromEntries(Object.keys(lessonModel()).map((key) => [key, lesson[key as keyof LessonModel]]));
}

describe('convertData', () => {
  it('fills every field of a full lesson, in declared order', () => {
    const lesson = convertLesson({
      lesson_id: 1201,
      image: 'https://media.example/a.png',
      desc: 'A apple',
      title: '第1课',
      stars: 3,
      is_lock: false,
      need_remind: true,
      score: 98,
      finish_time: 1_725_600_000,
      is_finish: 1,
      review_router: 'review://unit',
      review_router_text: '去复习',
      button_text: '去挑战',
      route: '/phonics/course/modulelist?courseid=12&lessonid=1201',
      remind: '先学完上一课',
      course_start_time: '9月8日 开课',
    });
    expect(Object.entries(fieldsOf(lesson))).toEqual([
      ['lessonId', '1201'],
      ['groupTitle', 'G'],
      ['image', 'https://media.example/a.png'],
      ['desc', 'A apple'],
      ['title', '第1课'],
      ['stars', 3],
      ['isLock', false],
      ['needRemind', true],
      ['score', 98],
      ['finishTime', 1_725_600_000],
      ['isFinish', 1],
      ['reviewRouter', 'review://unit'],
      ['reviewRouterText', '去复习'],
      ['buttonText', '去挑战'],
      ['route', '/phonics/course/modulelist?courseid=12&lessonid=1201'],
      ['remind', '先学完上一课'],
      ['courseStartTime', '9月8日 开课'],
    ]);
  });

  it('gives an empty lesson object the two defaults and leaves every other field absent', () => {
    expect(fieldsOf(convertLesson({}))).toEqual({
      lessonId: 'null',
      groupTitle: 'G',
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
    });
  });

  it.each([
    ['a number', 1201, '1201'],
    ['a text', 'PH2-3-03', 'PH2-3-03'],
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a boolean', true, 'true'],
  ])('turns a lesson_id that is %s into text', (_case, value, text) => {
    expect(convertLesson({ lesson_id: value }).lessonId).toBe(text);
  });

  it.each([
    [{ is_lock_new: false, is_lock: true }, false],
    [{ is_lock_new: true, is_lock: false }, true],
    [{ is_lock: true }, true],
    [{ is_lock_new: null, is_lock: true }, true],
    [{ is_lock: false }, false],
    [{}, null],
  ])('reads the lock of %j as %s', (keys, isLock) => {
    expect(convertLesson(keys).isLock).toBe(isLock);
  });

  // The lock, whichever key holds it, and "need_remind" are read by the one rule of decisive values.
  it.each<[string, Record<string, unknown>, boolean | null]>([
    ['"is_lock_new" 0 over "is_lock" true', { is_lock_new: 0, is_lock: true }, false],
    ['"is_lock_new" "false" over "is_lock" true', { is_lock_new: 'false', is_lock: true }, false],
    ['"is_lock_new" " FALSE " over "is_lock" true', { is_lock_new: ' FALSE ', is_lock: true }, false],
    ['"is_lock_new" "0" over "is_lock" true', { is_lock_new: '0', is_lock: true }, false],
    ['"is_lock_new" 1 over "is_lock" false', { is_lock_new: 1, is_lock: false }, true],
    ['"is_lock_new" "" over "is_lock" false', { is_lock_new: '', is_lock: false }, true],
    ['"is_lock_new" {} over "is_lock" false', { is_lock_new: {}, is_lock: false }, true],
    ['"is_lock" 1', { is_lock: 1 }, true],
    ['"is_lock" 2.5', { is_lock: 2.5 }, true],
    ['"is_lock" "1"', { is_lock: '1' }, true],
    ['"is_lock" "no"', { is_lock: 'no' }, true],
    ['"is_lock" 0', { is_lock: 0 }, false],
    ['"is_lock" "false"', { is_lock: 'false' }, false],
    ['"is_lock_new" null and "is_lock" 1', { is_lock_new: null, is_lock: 1 }, true],
    ['no lock key', {}, null],
  ])('reads the lock of %s', (_case, keys, isLock) => {
    expect(convertLesson(keys).isLock).toBe(isLock);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' TRUE ', true],
    [true, true],
    [0, false],
    [2, false],
    ['yes', false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('reads "need_remind" %j as %s', (value, needRemind) => {
    expect(convertLesson({ lesson_id: 1, is_lock: true, need_remind: value }).needRemind).toBe(needRemind);
  });

  it.each<[Record<string, unknown>, string[]]>([
    [{ is_lock_new: 0, is_lock: 'x' }, ['lesson 9 "is_lock_new" 0: open']],
    [{ is_lock_new: '', is_lock: true }, ['lesson 9 "is_lock_new" : locked']],
    [{ is_lock_new: 2.5 }, ['lesson 9 "is_lock_new" 2.5: locked']],
    [{ is_lock_new: {} }, ['lesson 9 "is_lock_new" {}: locked']],
    [{ is_lock: 1, need_remind: 1 }, ['lesson 9 "is_lock" 1: locked', 'lesson 9 "need_remind" 1: true']],
    [
      { is_lock: 'false', need_remind: 'no' },
      ['lesson 9 "is_lock" false: open', 'lesson 9 "need_remind" no: false'],
    ],
    [{ is_lock_new: false, is_lock: 1, need_remind: true }, []],
    [{ is_lock: null, need_remind: null }, []],
  ])(
    'names each lock and flag of %j that is not a boolean, as read, and drops none of them',
    (keys, notes) => {
      const conversion = converted(
        convertData(replyJson([groupJson('G', [{ lesson_id: 9, ...keys }])]), false),
      );
      expect(conversion.valueNotes()).toEqual({ droppedValues: [], flagValuesRead: notes });
    },
  );

  it('puts each group title on the first lesson of its group only, also an empty one', () => {
    const reply = replyJson([
      groupJson('Unit 1', [{ lesson_id: 1 }, { lesson_id: 2 }, { lesson_id: 3 }]),
      groupJson('', []),
      groupJson('', [{ lesson_id: 4 }, { lesson_id: 5 }]),
    ]);
    const { lessons } = converted(convertData(reply, false));
    expect(lessonArray(lessons).map((lesson) => [lesson.lessonId, lesson.groupTitle])).toEqual([
      ['1', 'Unit 1'],
      ['2', null],
      ['3', null],
      ['4', ''],
      ['5', null],
    ]);
  });

  describe('its lessons, asked for in any order', () => {
    const reply = () =>
      replyJson([
        groupJson('Empty first', []),
        groupJson('Unit 1', [{ lesson_id: 1 }, { lesson_id: 2 }]),
        groupJson('Empty', []),
        groupJson('Unit 2', [{ lesson_id: 3 }]),
        groupJson('Unit 3', [{ lesson_id: 4 }, { lesson_id: 5 }, { lesson_id: 6 }]),
      ]);

    it.each([
      [5, '6', null],
      [0, '1', 'Unit 1'],
      [3, '4', 'Unit 3'],
      [2, '3', 'Unit 2'],
      [1, '2', null],
      [4, '5', null],
    ])('lesson %i is %s with the group title %s', (index, lessonId, groupTitle) => {
      const lesson = lessonAt(converted(convertData(reply(), false)).lessons, index);
      expect([lesson.lessonId, lesson.groupTitle]).toEqual([lessonId, groupTitle]);
    });

    it('gives the same record each time, which the drawn rows and taps rely on', () => {
      const { lessons } = converted(convertData(reply(), false));
      const last = lessons.at(5);
      expect(lessonArray(lessons).at(5)).toBe(last);
      expect(lessons.at(5)).toBe(last);
    });

    it.each([-1, 6, 1.5, Number.NaN])('has no lesson at %s', (index) => {
      const { lessons } = converted(convertData(reply(), false));
      expect(lessons).toHaveLength(6);
      expect(lessons.at(index)).toBeUndefined();
    });
  });

  it('reads the groups from "group_list" for a course named by topic and ignores "groups"', () => {
    const reply = {
      ent: {
        page_title: 'Topic',
        groups: [groupJson('old', [{ lesson_id: 'x' }])],
        group_list: [groupJson('new', [{ lesson_id: 'y' }])],
      },
    };
    expect(lessonArray(converted(convertData(reply, true)).lessons).map((lesson) => lesson.lessonId)).toEqual(
      ['y'],
    );
    expect(
      lessonArray(converted(convertData(reply, false)).lessons).map((lesson) => lesson.lessonId),
    ).toEqual(['x']);
  });

  it('takes the page title from "ent"', () => {
    expect(converted(convertData(replyJson([], { pageTitle: '自然拼读' }), false)).pageTitle).toBe(
      '自然拼读',
    );
    expect(converted(convertData({ ent: { groups: [] } }, false)).pageTitle).toBeNull();
  });

  describe('a reply that cannot be shown', () => {
    it.each([
      ['not a map', [1, 2], 'the reply is not a map'],
      ['null', null, 'the reply is not a map'],
      ['without "ent"', { data: {} }, 'the reply has no "ent" map'],
      ['with a list as "ent"', { ent: [] }, 'the reply has no "ent" map'],
      ['without a group list', { ent: { page_title: 'T' } }, '"ent" has no "groups" list'],
      ['with a map as group list', { ent: { groups: {} } }, '"ent" has no "groups" list'],
      ['with a group that is not a map', { ent: { groups: ['x'] } }, 'group 0 is not a map'],
      [
        'with a group without "lesson_list"',
        { ent: { groups: [{ title: 'T' }] } },
        'group 0 has no "lesson_list" list',
      ],
      [
        'with a text as "lesson_list"',
        { ent: { groups: [{ title: 'T', lesson_list: 'none' }] } },
        'group 0 has no "lesson_list" list',
      ],
      [
        'with a lesson that is not a map',
        { ent: { groups: [{ title: 'T', lesson_list: [{}, 7] }] } },
        'lesson 1 of group 0 is not a map',
      ],
    ])('is refused when it is %s', (_case, reply, problem) => {
      expect(convertData(reply, false)).toEqual({ ok: false, problem });
    });
  });

  it('drops single values of another type and names them', () => {
    const reply = replyJson([
      groupJson('G', [
        {
          lesson_id: 7,
          stars: '3',
          score: 90.5,
          title: 12,
          finish_time: 'late',
        },
      ]),
    ]);
    const conversion = converted(convertData(reply, false));
    const lesson = lessonAt(conversion.lessons, 0);
    expect([lesson.stars, lesson.score, lesson.title, lesson.finishTime]).toEqual([null, null, null, 0]);
    expect(conversion.valueNotes()).toEqual({
      droppedValues: ['lesson 7 "title"', 'lesson 7 "stars"', 'lesson 7 "score"', 'lesson 7 "finish_time"'],
      flagValuesRead: [],
    });
  });

  it('names the page title and group titles of another type before the lessons, and a lock value too deep to write out', () => {
    let deep: unknown = [];
    for (let level = 0; level < 20_000; level++) deep = [deep];
    const reply = {
      ent: {
        page_title: 3,
        groups: [
          { title: ['G'], lesson_list: [{ lesson_id: 1, is_lock_new: deep, is_lock: 'x', stars: 2.5 }] },
          { title: 'H', lesson_list: [{ lesson_id: 2, is_lock: 'x' }] },
        ],
      },
    };
    const conversion = converted(convertData(reply, false));
    expect([
      conversion.pageTitle,
      lessonAt(conversion.lessons, 0).groupTitle,
      lessonAt(conversion.lessons, 0).isLock,
    ]).toEqual([null, null, true]);
    expect(conversion.valueNotes()).toEqual({
      // "is_lock" is not read while "is_lock_new" holds a value, so it is not named for lesson 1.
      droppedValues: ['"page_title"', 'group 0 "title"', 'lesson 1 "stars"'],
      flagValuesRead: [
        'lesson 1 "is_lock_new" (nested too deep to write out): locked',
        'lesson 2 "is_lock" x: locked',
      ],
    });
  });
});
